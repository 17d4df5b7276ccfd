/*
 * Covers the break strip and the compliance strip, both of which change as time passes. Two
 * sources of time are kept apart: a manual clock in the store decides driving hours and dates,
 * while faked animation frames are stepped by hand for the shake. The compliance wording is
 * checked first through plain functions with a given day, then in the mounted strip, whose own
 * ticker must notice midnight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { type Carrier, CarrierEquipment, DriverInfo, TruckSpec } from '../../models/carrier';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { driverHosProvider } from '../../providers/hos_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { parseIsoDateTime } from '../../utils/date_time';
import {
  BreakReminderStrip,
  ComplianceReminderStrip,
  complianceMessage,
  complianceReminder,
  nudgeOffset,
} from './reminder_strips';

let store: AppStore;
let clock: ManualClock;

beforeEach(() => {
  // Only the frame functions are faked. Ordinary timers and promises stay real, and the store's
  // time is moved through its own clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  clock = new ManualClock('2025-01-15T08:00:00.000Z');
  store = createAppStore({ clock });
});

afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

const mount = (view: React.ReactNode) =>
  render(<AppStoreProvider store={store}>{view}</AppStoreProvider>);

describe('the break strip', () => {
  const strip = () => screen.queryByTestId('break-reminder');
  // Lets one animation frame run. Moving the manual clock does not do this, so the cases step
  // both.
  const frame = () => act(() => vi.advanceTimersToNextFrame());
  const pass = (ms: number) => act(() => clock.advance(ms));

  it('turns amber at 7.5 h, red at 8 h on its own recheck, and shakes once', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    mount(<BreakReminderStrip />);
    // This is 7 h 29 min in milliseconds, one minute short of the amber mark.
    pass((7 * 3600 + 29 * 60) * 1000);
    frame();
    expect(strip()).toBeNull();
    // The 7.5 h mark passes between two rechecks; the next one shows the strip.
    pass(60_000);
    frame();
    expect(strip()).toHaveTextContent('Coming up on 8h driving — plan a break soon');
    expect(strip()).toHaveAttribute('data-shakes', '1');
    expect(screen.getByTestId('indicator-light')).toHaveAttribute('data-breathing', 'false');
    // Another 30 minutes reach 8 h of driving, where the text changes and the light begins to
    // breathe.
    pass(30 * 60_000);
    frame();
    expect(strip()).toHaveTextContent('Past 8h driving — FMCSA requires a 30-min break');
    expect(screen.getByTestId('indicator-light')).toHaveAttribute('data-breathing', 'true');
    // Still 1: turning from amber to red in the same stretch does not shake the strip again.
    expect(strip()).toHaveAttribute('data-shakes', '1');
  });

  it('shows nothing while on duty but not driving', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('onDutyNotDriving'));
    mount(<BreakReminderStrip />);
    // Nine hours are past both marks, so it is the status alone that keeps the strip away.
    pass(9 * 3600_000);
    expect(strip()).toBeNull();
  });

  it('goes off duty on a tap and leaves, shaking afresh on the next long stretch', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    // Moved before mounting and so without act. The strip has to work out the hours already driven
    // on its first showing.
    clock.advance(8 * 3600_000);
    mount(<BreakReminderStrip />);
    frame();
    expect(strip()).toHaveAttribute('data-shakes', '1');
    fireEvent.click(screen.getByRole('button', { name: /LOG OFF$/ }));
    // Gives the status change started by the tap time to settle before the store is read.
    await act(async () => {});
    expect(store.read(driverHosProvider).status).toBe('offDuty');
    expect(strip()).toBeNull();
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    // The second stretch needs its full 7.5 h, which shows that going off duty ended the first.
    // The strip component stayed mounted meanwhile, so its shake count goes on from 1 to 2.
    pass(7.5 * 3600_000);
    frame();
    expect(strip()).toHaveAttribute('data-shakes', '2');
  });

  it('narrows its shake from 6 px to rest', () => {
    expect(nudgeOffset(0)).toBe(0);
    // One twelfth of the way through, 11/12 of the 6 px is left, which is 5.5 px.
    expect(nudgeOffset(1 / 12)).toBeCloseTo(6 * (11 / 12));
    // A tolerance instead of an exact 0, since floating-point arithmetic may leave a tiny
    // remainder.
    expect(Math.abs(nudgeOffset(1))).toBeLessThan(1e-9);
  });
});

/**
 * Builds a full carrier in which only the four expiry dates matter. A date left out becomes null,
 * meaning that none is known.
 */
function carrierWith(dates: {
  license?: string;
  medical?: string;
  authority?: string;
  insurance?: string;
}): Carrier {
  const read = (text?: string) => (text === undefined ? null : parseIsoDateTime(text));
  return {
    id: 'c-1',
    companyName: 'Blue Line',
    mcNumber: 'MC1234',
    dotNumber: '',
    ownerName: '',
    phone: '',
    email: '',
    truck: TruckSpec.defaults,
    equipment: {
      ...CarrierEquipment.defaults,
      authorityExpiration: read(dates.authority),
      insuranceExpiration: read(dates.insurance),
    },
    driver: {
      ...DriverInfo.defaults,
      licenseExpiration: read(dates.license),
      medicalCardExpiration: read(dates.medical),
    },
    documents: new Set(),
    createdAt: DateTime.fromISO('2024-01-01'),
  };
}

describe('the compliance strip', () => {
  // Today is Wednesday 15 January 2025 (local wall time, zone as the test runs).
  const today = parseIsoDateTime('2025-01-15T09:30:00');

  // The rows fix the choice as well as the wording. The earliest date wins, so one expired 3 days
  // ago comes before one due tomorrow, and on a tie the authority comes before the insurance.
  // Thirty days ahead is still reported and 31 is not. Only a count of 1 takes the singular, so
  // today reads "0 days".
  it.each([
    [{ license: '2025-03-01', medical: '2025-01-27' }, 'Medical card expires in 12 days'],
    [{ authority: '2025-01-20', insurance: '2025-01-20' }, 'Authority (MC) expires in 5 days'],
    [{ insurance: '2025-01-14' }, 'Insurance expired 1 day ago'],
    [{ insurance: '2025-01-12', license: '2025-01-16' }, 'Insurance expired 3 days ago'],
    [{ license: '2025-01-16' }, 'License expires in 1 day'],
    [{ license: '2025-01-15' }, 'License expires in 0 days'],
    [{ license: '2025-02-14' }, 'License expires in 30 days'],
    [{ license: '2025-02-15' }, null],
    [{}, null],
    // A UTC midnight names its own date, wherever the device is.
    [{ medical: '2025-01-17T00:00:00.000Z' }, 'Medical card expires in 2 days'],
  ])('%o → %s', (dates, expected) => {
    const reminder = complianceReminder(carrierWith(dates), today);
    // A null reminder passes straight through, so the rows without a message can be compared in
    // the same way.
    expect(reminder && complianceMessage(reminder)).toBe(expected);
  });

  it('counts a day across a clock change as one day', () => {
    const zone = Settings.defaultZone;
    // Luxon's default zone is global to the process, so it is set before any date here is parsed
    // and put back in the finally block even when a check fails.
    Settings.defaultZone = 'America/Chicago';
    try {
      // 9 March has 23 hours there: midnight to midnight is less than 24 h.
      const springDay = parseIsoDateTime('2025-03-09T12:00:00');
      const reminder = complianceReminder(carrierWith({ license: '2025-03-10' }), springDay);
      expect(reminder && complianceMessage(reminder)).toBe('License expires in 1 day');
      const expired = complianceReminder(
        carrierWith({ license: '2025-03-09' }),
        springDay.plus({ days: 1 }),
      );
      // The same short day seen from the other side: 23 hours divided by 24 and cut down would
      // give 0 days instead of 1.
      expect(expired && complianceMessage(expired)).toBe('License expired 1 day ago');
    } finally {
      Settings.defaultZone = zone;
    }
  });

  it('turns its count at midnight on its own ticker', () => {
    // Set two seconds before midnight and ahead of mounting. The first step stops at 23:59:59 with
    // the count still 1; the second lands on midnight and must turn it to 0.
    clock.setNow(parseIsoDateTime('2025-01-15T23:59:58'));
    mount(<ComplianceReminderStrip carrier={carrierWith({ license: '2025-01-16' })} />);
    const strip = screen.getByTestId('compliance-reminder');
    act(() => clock.advance(1000));
    expect(strip).toHaveTextContent('License expires in 1 day');
    act(() => clock.advance(1000));
    expect(strip).toHaveTextContent('License expires in 0 days');
  });

  it('draws the expired form in the danger tone and opens the profile', () => {
    clock.setNow(parseIsoDateTime('2025-01-15T09:30:00'));
    const push = vi.fn();
    const detach = rootNavigator.attach({
      push,
      subscribe: () => () => {},
    } as unknown as AppNavigator);
    mount(<ComplianceReminderStrip carrier={carrierWith({ insurance: '2025-01-14' })} />);
    // One day past expiry is enough for the danger tone and the breathing light.
    expect(screen.getByTestId('compliance-reminder')).toHaveAttribute('data-tone', 'danger');
    expect(screen.getByTestId('indicator-light')).toHaveAttribute('data-breathing', 'true');
    fireEvent.click(screen.getByRole('button', { name: /Insurance expired 1 day ago/ }));
    expect(push).toHaveBeenCalledWith('/home/profile', undefined);
    detach();
  });
});
