/*
 * Opens the maintenance cost breakdown through the real overlay host and checks the figures it
 * shows, then goes on from there to the truck's maintenance schedule. Each test builds a breakdown
 * from zeroed rates, pushes the page and reads the numbers from the labelled region they belong
 * to. The store and the media stub are made anew before each test and released after it. The last
 * test stacks the schedule on the breakdown and goes back, so it relies on both pages sharing one
 * host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { TruckSpec } from '../../models/carrier';
import type { WearCostBreakdown } from '../../models/cost_evaluation';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { pushMaintenanceCostBreakdown } from './maintenance_cost_breakdown_screen';

let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

beforeEach(() => {
  store = createAppStore({ clock: new ManualClock() });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  media.restore();
  store.dispose();
});

/**
 * The schedule's heading joins brand, engine and trailer type, and the trailer type also decides
 * that the "Reefer trailer" tasks are listed.
 */
const TRUCK: TruckSpec = {
  cabinType: 'Sleeper',
  trailerType: 'Reefer',
  length: 53,
  width: 8.5,
  height: 13.5,
  maxWeight: 45000,
  brand: 'Kenworth',
  engine: 'PACCAR MX-13',
};

/**
 * Rates not given are 0. That includes maintenanceCpm, which no test here sets, so the totals
 * expected below can only come from the separate line rates.
 */
const wear = (given: Partial<WearCostBreakdown>): WearCostBreakdown => ({
  preventiveCpm: 0,
  repairsCpm: 0,
  ageUpliftCpm: 0,
  reeferUnitCpm: 0,
  tireCpm: 0,
  maintenanceCpm: 0,
  ...given,
});

async function open(breakdown: WearCostBreakdown, tripMiles: number, truck: TruckSpec | null) {
  render(
    <AppStoreProvider store={store}>
      <OverlayHost appLifecycle={new MemoryAppLifecycle()} />
    </AppStoreProvider>,
  );
  // Not awaited, because the promise settles only when the page is closed.
  act(() => void pushMaintenanceCostBreakdown({ breakdown, tripMiles, truck }));
  return screen.findByTestId('maintenance-breakdown');
}

/**
 * A section with a label has the region role. Searching inside it keeps an amount on one card from
 * being mistaken for the same amount on another.
 */
const line = (title: string) => within(screen.getByRole('region', { name: title }));

describe('MaintenanceCostBreakdownScreen', () => {
  it('shows each line with its share, per mile and trip dollars, and the trip total', async () => {
    // The rates add up to $0.10 a mile, so 500 miles cost $50. Preventive maintenance is 0.06 of
    // 0.10, hence 60% and $30, and the age uplift is 10%.
    const page = await open(
      wear({ preventiveCpm: 0.06, repairsCpm: 0.03, ageUpliftCpm: 0.01, reeferUnitCpm: 0 }),
      500,
      null,
    );
    const summary = within(screen.getByRole('region', { name: 'Summary' }));
    expect(summary.getByText('$50')).toBeInTheDocument();
    expect(summary.getByText('$0.10/mi')).toBeInTheDocument();
    expect(line('Preventive maintenance').getByText('60%')).toBeInTheDocument();
    expect(line('Preventive maintenance').getByText('$30')).toBeInTheDocument();
    expect(line('Unscheduled repairs').getByText('$0.03/mi')).toBeInTheDocument();
    expect(line('Age uplift').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '10');
    // A reefer unit that costs nothing has no card, whereas preventive maintenance and repairs
    // keep theirs at 0, as the next test shows.
    expect(screen.queryByRole('region', { name: 'Reefer unit' })).not.toBeInTheDocument();
    expect(
      within(page).queryByRole('button', { name: 'View maintenance schedule' }),
    ).not.toBeInTheDocument();
  });

  it('shows 0% and $0 everywhere when the total is 0', async () => {
    // With every rate at 0 the share would be 0 divided by 0, so this checks that 0% is shown
    // rather than NaN.
    await open(wear({}), 700, null);
    for (const title of ['Preventive maintenance', 'Unscheduled repairs']) {
      expect(line(title).getByText('0%')).toBeInTheDocument();
      expect(line(title).getByText('$0')).toBeInTheDocument();
    }
    expect(within(screen.getByRole('region', { name: 'Summary' })).getByText('$0')).toBeVisible();
  });

  it('opens the schedule of the truck, its trailer tasks and total, over the breakdown', async () => {
    await open(wear({ preventiveCpm: 0.05, repairsCpm: 0.02 }), 400, TRUCK);
    fireEvent.click(screen.getByRole('button', { name: 'View maintenance schedule' }));
    const schedule = within(await screen.findByTestId('maintenance-schedule'));
    expect(schedule.getByText('Kenworth · PACCAR MX-13 · Reefer')).toBeInTheDocument();
    // This is the schedule's own total from its tasks, not the $0.07 a mile passed to the
    // breakdown.
    expect(schedule.getByText('$0.27/mi')).toBeInTheDocument();
    const trailer = within(schedule.getByRole('region', { name: 'Reefer trailer' }));
    expect(trailer.getByText('Defrost cycle test')).toBeInTheDocument();

    const oil = schedule
      .getByText('Oil, oil filter & fuel filter change')
      .closest('li') as HTMLElement;
    // $400 in parts and $150 for one hour of labor make the $550 per event. The row's texts follow
    // each other without separators.
    expect(oil).toHaveTextContent('Parts $400 + labor 1.0h ($150)$550/event$0.02/mi');
    const ifta = schedule.getByText('IFTA / IRP filings').closest('li') as HTMLElement;
    // The pattern is anchored at both ends, so the row must hold the name and the interval and no
    // cost at all.
    expect(ifta).toHaveTextContent(/^IFTA \/ IRP filingsQuarterly \/ annually$/);

    const engine = schedule.getByRole('button', { name: /^Engine/ });
    expect(engine).toHaveAttribute('aria-expanded', 'true');
    // The section starts open. Closing it takes its tasks off the page, so "Air filter" is no
    // longer found.
    fireEvent.click(engine);
    expect(engine).toHaveAttribute('aria-expanded', 'false');
    expect(schedule.queryByText('Air filter')).not.toBeInTheDocument();

    // Searched within the schedule, because the breakdown stays mounted underneath with a back
    // button of its own. Only the upper page may close.
    fireEvent.click(schedule.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('maintenance-schedule')).not.toBeInTheDocument();
    expect(screen.getByTestId('maintenance-breakdown')).toBeInTheDocument();
  });
});
