// The command center against the stand-in backend, whose demo company is linked to the demo
// carrier and whose overview and load history are seeded.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { DEMO_CARRIER_ID } from '../../../e2e/backend/routes/carriers';
import { DEMO_COMPANY_ID, OLDER_COMPANY_ID } from '../../../e2e/backend/routes/enterprise';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { type Company, FleetOverview } from '../../models/company';
import type { LoadHistoryEntry } from '../../models/load_history';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { vehiclePositionsProvider } from '../../providers/fleet_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { FleetCommandCenter, OVERVIEW_FAILED_TITLE, statTiles } from './fleet_command_center';

/**
 * Called once for the whole file; what it returns is called again in beforeEach to obtain the
 * backend each test works against.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;
let detach: () => void;
const push = vi.fn();
const go = vi.fn();

/**
 * Only the two arguments matter to these tests: the id picks which overview is asked for, and the
 * linked carrier decides whether a truck list is asked for at all. The name repeats the id, and
 * the remaining fields are filler the command center never reads.
 */
const company = (id: string, linkedCarrierId: string | null): Company => ({
  id,
  name: id,
  dotNumber: '',
  mcNumber: '',
  ownerUserId: 'user-demo',
  status: 'active',
  notes: '',
  createdAt: DateTime.fromISO('2025-01-01T00:00:00Z'),
  address: '',
  phone: '',
  email: '',
  emailSignature: '',
  linkedCarrierId,
});

// The order counts: the client needs the backend's url, and the token has to be granted in the
// backend's database before the store sends its first request with it.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'command-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'command-token') });
  // Reduced motion is on for every test here, so the rows get neither the entrance class nor its
  // delays.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  go.mockReset();
  // Attaches a navigator with just the members these tests need, hence the cast. The returned
  // function is kept so that afterEach can take it off again before the next test attaches its
  // own.
  detach = rootNavigator.attach({ push, go, subscribe: () => () => {} } as unknown as AppNavigator);
  // 390 is below the 700 px limit, so the rows are stacked unless a test sets another width.
  stubElementWidth(390);
});

afterEach(() => {
  // Luxon's default zone is global to the module, so the zone set by the first test would
  // otherwise carry over into the dates of later ones.
  Settings.defaultZone = 'system';
  detach();
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * `show` rerenders the same tree with another company instead of mounting afresh. The component
 * keeps its state and refs, which is what makes its effect on the company's id observable.
 */
function mount(shown: Company) {
  const view = (c: Company) => (
    <AppStoreProvider store={store}>
      <FleetCommandCenter company={c} />
    </AppStoreProvider>
  );
  const result = render(view(shown));
  return { ...result, show: (c: Company) => result.rerender(view(c)) };
}

/**
 * This heading exists only in the loaded content. The skeleton has no text, and the error title is
 * not an exact match, so finding it means a load has ended well.
 */
const settled = () => screen.findByText('Fleet Overview');

describe('the command center’s load', () => {
  it.each(['UTC', 'America/Chicago'])(
    'asks the overview, today and the six days before, and the carrier’s trucks (%s)',
    async (zone) => {
      // Must come before the clock is read and the component mounted, since Luxon builds its dates
      // in the default zone and the window's start is that zone's midnight.
      Settings.defaultZone = zone;
      const api = store.services.api;
      const overview = vi.spyOn(api, 'getFleetOverview');
      const history = vi.spyOn(api, 'listLoadHistory');
      const trucks = vi.spyOn(api, 'listVehicles');
      const polling = vi.spyOn(store.notifier(vehiclePositionsProvider), 'startPolling');
      const now = store.services.clock.now();
      mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
      // Checked without waiting: the first render is already the skeleton, because the phase
      // starts out as loading.
      expect(screen.getByTestId('fleet-command-center')).toHaveAttribute('aria-busy', 'true');
      await settled();
      expect(overview).toHaveBeenCalledWith(DEMO_COMPANY_ID);
      expect(trucks).toHaveBeenCalledWith(DEMO_CARRIER_ID);
      // The first call's arguments are the two ends of the window. With now at 15 January, 14:30,
      // the start is 9 January, 00:00, which makes seven calendar days with today included.
      const [start, end] = history.mock.calls[0] ?? [];
      const local = start?.setZone(zone);
      expect(local?.toObject()).toMatchObject({ hour: 0, minute: 0, second: 0 });
      expect(local?.toISODate()).toBe(now.setZone(zone).minus({ days: 6 }).toISODate());
      expect(end?.toMillis()).toBe(now.toMillis());
      expect(polling).toHaveBeenCalledTimes(1);
    },
  );

  // A null carrier puts a plain null in place of the truck request. The map panel then has no
  // entries and shows its placeholder text instead of a map.
  it('loads no truck list for a company without a linked carrier', async () => {
    const trucks = vi.spyOn(store.services.api, 'listVehicles');
    mount(company(OLDER_COMPANY_ID, null));
    await settled();
    expect(trucks).not.toHaveBeenCalled();
    expect(screen.getByText('No live positions yet')).toBeInTheDocument();
  });

  it('shows the overview’s failure, starts no polling, and recovers on "Try again"', async () => {
    const polling = vi.spyOn(store.notifier(vehiclePositionsProvider), 'startPolling');
    // With `times: 1` the fault is used up by the first request, so the retry below gets the
    // seeded overview.
    backend.db.faults.add({
      method: 'GET',
      path: `/v1/enterprise/companies/${DEMO_COMPANY_ID}/fleet/overview`,
      status: 500,
      times: 1,
    });
    mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    expect(await screen.findByText(OVERVIEW_FAILED_TITLE)).toBeInTheDocument();
    expect(screen.queryByText('Fleet Overview')).toBeNull();
    // Polling is started only after a load without an error, so the count of one at the end
    // belongs to the retry alone.
    expect(polling).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(polling).toHaveBeenCalledTimes(1);
  });

  it('ends in the error, not the skeleton, when every ask outlasts the time limit', async () => {
    // The client's own limit, cut short, against answers held longer than it.
    const api = new ApiClient({ baseUrl: backend.url, limits: { requestMs: 500 } });
    api.setTokens({ accessToken: 'command-token' });
    // The store from beforeEach has to be disposed here, because afterEach reaches only the one
    // the variable holds at the end.
    store.dispose();
    store = createAppStore({ api });
    const asks = [
      `/v1/enterprise/companies/${DEMO_COMPANY_ID}/fleet/overview`,
      '/v1/load-history',
      `/v1/fleet/carriers/${DEMO_CARRIER_ID}/vehicles`,
    ];
    // Each answer is held for 2000 ms against the client's limit of 500 ms, and only once, so the
    // second round of requests is answered in time.
    for (const path of asks)
      backend.db.faults.add({ method: 'GET', path, delayMs: 2000, times: 1 });
    mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    // Testing Library gives up after one second by default; the longer wait leaves room for the
    // client's limit to run out first.
    const failed = await screen.findByText(OVERVIEW_FAILED_TITLE, {}, { timeout: 5000 });
    expect(failed).toBeInTheDocument();
    // The error view keeps the skeleton's test id but drops `aria-busy`, which is how the two are
    // told apart here.
    expect(screen.getByTestId('fleet-command-center')).not.toHaveAttribute('aria-busy');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settled();
  });

  it('loads again when another company is handed in', async () => {
    const overview = vi.spyOn(store.services.api, 'getFleetOverview');
    const { show } = mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    await settled();
    show(company(OLDER_COMPANY_ID, null));
    await waitFor(() => expect(overview).toHaveBeenLastCalledWith(OLDER_COMPANY_ID));
    await settled();
    // The id and the carrier change in the same render, so the effect runs once for the switch:
    // one request per company, two in all.
    expect(overview).toHaveBeenCalledTimes(2);
  });

  it('stops the polling when it goes away', async () => {
    const stop = vi.spyOn(store.notifier(vehiclePositionsProvider), 'stopPolling');
    const { unmount } = mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    await settled();
    // Forgets earlier calls, so the single call counted below can only come from the cleanup at
    // unmounting.
    stop.mockClear();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the command center’s layout and controls', () => {
  // Both sides of the limit: the comparison is strict, so 700 still stacks the panels and 701 is
  // the first width that sets them side by side.
  it.each([
    [700, 'false'],
    [701, 'true'],
  ])('at a width of %i puts the panels side by side: %s', async (width, sideBySide) => {
    // Clears the 390 px set-up from beforeEach before this case's own width is stubbed.
    vi.restoreAllMocks();
    stubElementWidth(width);
    mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    await settled();
    // React writes a boolean on a `data-` attribute as text, so the expected values are the
    // strings 'true' and 'false'.
    expect(screen.getByTestId('alerts-map-row')).toHaveAttribute('data-side-by-side', sideBySide);
    expect(screen.getByTestId('queue-row')).toHaveAttribute('data-side-by-side', sideBySide);
  });

  it('navigates from the header and the map panel, and pushes from the health tile', async () => {
    mount(company(DEMO_COMPANY_ID, DEMO_CARRIER_ID));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Ask ZYR' }));
    fireEvent.click(screen.getByRole('button', { name: 'Find loads' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open fleet' }));
    // Compares only the first argument of each call, in click order; the health tile is absent
    // from the list because it goes through `push`.
    expect(go.mock.calls.map(([path]) => path)).toEqual([
      '/home/dispatch',
      '/home/loads',
      '/home/fleet',
    ]);
    const figures = screen.getByRole('list', { name: 'Fleet figures' });
    // The tile upper-cases its label in code and not in the stylesheet, so the button's accessible
    // name is in capitals too.
    fireEvent.click(within(figures).getByRole('button', { name: /^FLEET HEALTH INDEX/ }));
    expect(push).toHaveBeenCalledWith('/home/admin/fleet', undefined);
  });
});

/**
 * Written without an offset, so it is midnight in the zone in force when the module loads. The
 * tiles compare milliseconds only, so any zone gives the same results.
 */
const TODAY = DateTime.fromISO('2025-01-15T00:00:00');

/**
 * Only the pickup date, the gross revenue and the miles enter into the tiles; the zero cost and
 * margin change nothing.
 */
const entry = (pickup: DateTime, grossRevenue: number, totalMiles: number): LoadHistoryEntry => ({
  id: 'e',
  pickupDate: pickup,
  origin: '',
  destination: '',
  brokerName: '',
  grossRevenue,
  totalMiles,
  totalCost: 0,
  grossMargin: 0,
  createdAt: pickup,
});

/**
 * Lays the given fields over the empty overview and picks one tile by its label. A label that no
 * longer exists gives undefined, which fails the expectation.
 */
const tile = (label: string, overview: Partial<FleetOverview>, history: LoadHistoryEntry[] = []) =>
  statTiles({ ...FleetOverview.empty, ...overview }, history, TODAY.toMillis()).find(
    (t) => t.label === label,
  );

describe('the stat tiles', () => {
  // The cases sit on the edges of the tones. 85 is still a success and 65 still orange, while one
  // low-stock part or one item due soon takes 2 points off and tips the result to 83 or 63.
  it.each([
    [{ hosAlertCount: 3 }, '85', 'Healthy', 'success'],
    [{ hosAlertCount: 3, lowStockPartCount: 1 }, '83', 'Needs attention', 'orange'],
    [{ hosAlertCount: 7 }, '65', 'Needs attention', 'orange'],
    [{ hosAlertCount: 7, complianceDueSoonCount: 1 }, '63', 'At risk', 'danger'],
  ])('health of %o reads %s, %s, in %s', (overview, value, caption, tone) => {
    expect(tile('Fleet Health Index', overview)).toMatchObject({ value, caption, tone });
  });

  it.each([
    [0, 'all clear', 'success'],
    [1, 'nearing limit', 'danger'],
  ])('%i HOS alerts read %s in %s', (hosAlertCount, caption, tone) => {
    expect(tile('HOS alerts', { hosAlertCount })).toMatchObject({ caption, tone });
  });

  // The caption counts every truck, whatever its status. A status map with only `shop` has no
  // active trucks, so the value is 0 and not blank.
  it('counts active trucks, 0 without the key', () => {
    expect(
      tile('Trucks available', { truckCount: 5, trucksByStatus: { active: 3 } }),
    ).toMatchObject({ value: '3', caption: '5 total' });
    expect(tile('Trucks available', { truckCount: 2, trucksByStatus: { shop: 2 } })?.value).toBe(
      '0',
    );
  });

  // Amounts are rounded to whole dollars, 987.5 to 988, and carry no thousands separator. A pickup
  // exactly at midnight counts as today's, one a second earlier does not.
  it.each([
    [[entry(TODAY, 987.5, 0)], '$988'],
    [[entry(TODAY, 12_340, 0)], '$12340'],
    [[entry(TODAY.minus({ seconds: 1 }), 500, 0)], '$0'],
    [[], '$0'],
  ])('revenue today from %#: %s', (history, value) => {
    expect(tile('Revenue today', {}, history)?.value).toBe(value);
  });

  // The rate takes in the whole list and not just today: 245.6 over 100 miles is 2.456, shown as
  // $2.46. Revenue with no miles shows the dash, since there is nothing to divide by.
  it.each([
    [[entry(TODAY.minus({ days: 3 }), 245.6, 100)], '$2.46', 'per mile'],
    [[entry(TODAY, 500, 0)], '—', 'no loads logged'],
    [[], '—', 'no loads logged'],
  ])('the week’s rate from %#: %s, %s', (history, value, caption) => {
    expect(tile('Avg RPM this week', {}, history)).toMatchObject({ value, caption });
  });
});
