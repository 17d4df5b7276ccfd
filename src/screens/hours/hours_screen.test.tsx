/*
 * Checks the clock in two parts: the pure figure functions by tables of values, then the mounted
 * screen. The screen's store runs on a manual clock, so time passes only when a test advances it,
 * inside act so that the resulting repaint is finished before anything is read. Tests that need a
 * status set it through the notifier before mounting, and the others begin with the store's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Duration, Settings } from 'luxon';
import { driverHosProvider } from '../../providers/hos_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { formatTimeOfDay, fractionLeft, ringFigure, ringTone, statusLine } from './hours_clock';
import { HoursScreen } from './hours_screen';

describe('the clock figures', () => {
  // The limits in seconds are 0.35 x 39,600 = 13,860 and 0.12 x 39,600 = 4,752, so each is tested
  // at the limit and one second above. That second changes the tone but not the figure: 13,860 s
  // and 13,861 s are both 231 whole minutes, 3h51.
  it.each([
    ['11 h left', 39_600, 'success', '11h00'],
    ['just above 0.35', 13_861, 'success', '3h51'],
    ['exactly 0.35', 13_860, 'warning', '3h51'],
    ['just above 0.12', 4_753, 'warning', '1h19'],
    ['exactly 0.12', 4_752, 'danger', '1h19'],
    ['4 h 5 min', 4 * 3600 + 5 * 60, 'success', '4h05'],
    ['nothing left', 0, 'danger', '0h00'],
  ])('%s: %s, %s', (_, seconds, tone, figure) => {
    const remaining = Duration.fromObject({ seconds });
    expect(ringTone(fractionLeft(remaining))).toBe(tone);
    expect(ringFigure(remaining)).toBe(figure);
  });

  it('drops part-seconds before dividing', () => {
    // 13,860.9 s would be above 0.35 if the part-second counted.
    expect(ringTone(fractionLeft(Duration.fromMillis(13_860_900)))).toBe('warning');
  });

  it.each([
    ['en-US', 'Driving since 2:07 PM'],
    ['en-GB', 'Driving since 14:07'],
  ])('writes the driving start in the %s clock', (locale, line) => {
    // The 30 seconds show that the time is cut to the minute and not rounded up to 2:08.
    const since = localTime('2026-03-04T14:07:30');
    expect(statusLine('driving', since, locale)).toBe(line);
    expect(formatTimeOfDay(since, locale)).toBe(line.replace('Driving since ', ''));
  });

  it.each([
    ['offDuty', 'Currently off duty'],
    ['sleeper', 'Currently sleeper berth'],
    ['onDutyNotDriving', 'Currently on duty (not driving)'],
  ] as const)('names %s in lower case', (status, line) => {
    expect(statusLine(status, localTime('2026-03-04T09:00:00'), 'en-US')).toBe(line);
  });
});

/**
 * The strings passed in carry no offset, and the tests expect the same wall time back.
 */
function localTime(iso: string) {
  return new ManualClock(iso).now();
}

describe('HoursScreen', () => {
  const zoneBefore = Settings.defaultZone;
  let clock: ManualClock;
  let store: AppStore;
  let media: ReturnType<typeof stubMatchMedia>;

  beforeEach(() => {
    Settings.defaultZone = 'America/Chicago';
    clock = new ManualClock('2026-03-04T08:00:00.000-06:00');
    store = createAppStore({ clock });
    media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  });

  afterEach(() => {
    media.restore();
    store.dispose();
    Settings.defaultZone = zoneBefore;
  });

  const mount = () =>
    render(
      <AppStoreProvider store={store}>
        <HoursScreen />
      </AppStoreProvider>,
    );
  const figure = () => screen.getByTestId('hours-ring-figure').textContent;
  // Reads the data-tone attribute, since the colour itself comes from the stylesheet.
  const tone = () => screen.getByRole('progressbar', { name: 'Drive time left' }).dataset.tone;
  const segment = (name: string) => screen.getByRole('button', { name });

  it('counts the driving stretch down every second, through warning to danger', async () => {
    // Set before mounting and without moving the clock, so the stretch starts at the very moment
    // of the first render and the ring is full.
    await act(() => store.notifier(driverHosProvider).setStatus('driving'));
    mount();
    expect(figure()).toBe('11h00');
    expect(tone()).toBe('success');
    expect(segment('Driving')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/^Driving since /)).toBeInTheDocument();

    // 7 h 12 min of driving leaves 3h48, a fraction of about 0.345.
    act(() => clock.advance(Duration.fromObject({ hours: 7, minutes: 12 }).toMillis()));
    expect(figure()).toBe('3h48');
    expect(tone()).toBe('warning');

    // Together with the first step this makes 11 h 12 min of driving, twelve minutes past the
    // limit; figure and progress value must stop at zero and not turn negative.
    act(() => clock.advance(Duration.fromObject({ hours: 4 }).toMillis()));
    expect(figure()).toBe('0h00');
    expect(tone()).toBe('danger');
    expect(screen.getByRole('progressbar', { name: 'Drive time left' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });

  it('restarts the clock on another segment and never on the chosen one', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('onDutyNotDriving'));
    mount();
    expect(screen.getByText('Currently on duty (not driving)')).toBeInTheDocument();

    fireEvent.click(segment('Driving'));
    expect(store.read(driverHosProvider).status).toBe('driving');
    // Kept as the object itself, so the toBe below fails even if an equal time were set anew.
    const since = store.read(driverHosProvider).since;
    expect(figure()).toBe('11h00');

    // The minute makes a restart visible: the figure would jump back to 11h00 instead of reading
    // 10h59.
    act(() => clock.advance(60_000));
    fireEvent.click(segment('Driving'));
    expect(store.read(driverHosProvider).since).toBe(since);
    expect(figure()).toBe('10h59');

    fireEvent.click(segment('On duty'));
    expect(screen.getByText('Currently on duty (not driving)')).toBeInTheDocument();
    // Time is used up by driving alone, so leaving it shows the full limit again.
    expect(figure()).toBe('11h00');
  });

  it('shows the sleeper berth under "Off duty", which then does nothing', async () => {
    await act(() => store.notifier(driverHosProvider).setStatus('sleeper'));
    const since = store.read(driverHosProvider).since;
    mount();
    expect(screen.getByText('Currently sleeper berth')).toBeInTheDocument();
    expect(segment('Off duty')).toHaveAttribute('aria-pressed', 'true');
    // Without these five seconds a restarted status would have the same start time and the
    // comparison could not tell.
    act(() => clock.advance(5_000));
    fireEvent.click(segment('Off duty'));
    expect(store.read(driverHosProvider)).toEqual({ status: 'sleeper', since });
  });

  it('leaves no timer behind once closed', () => {
    // Counted before mounting because the store may have timers of its own; the screen must add
    // exactly one and take it away again.
    const before = clock.pendingCount;
    const view = mount();
    expect(clock.pendingCount).toBe(before + 1);
    view.unmount();
    expect(clock.pendingCount).toBe(before);
  });
});
