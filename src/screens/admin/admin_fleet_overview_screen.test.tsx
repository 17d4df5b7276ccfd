/*
 * Tests the fleet overview screen by itself against a test server: the colours and wording of the
 * compliance card, the figures on the stat cards, where each card leads, and recovery from a
 * failed load. The company list is loaded into the store before each test, then the overview's
 * reply is set and the screen rendered. Navigation is a recording stub, so tapping a card leaves
 * the screen in place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { pullToRefresh } from '../../widgets/wiper_refresh/testing/pull_to_refresh';
import { AdminFleetOverviewScreen } from './admin_fleet_overview_screen';
import { statusBreakdown } from './fleet_overview_texts';

const server = serveForTests();
const push = vi.fn();
let detach: () => void;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Holds the id co-1, which has to match the company served in `beforeEach`.
 */
const OVERVIEW = '/v1/enterprise/companies/co-1/fleet/overview';

beforeEach(async () => {
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  push.mockReset();
  detach = rootNavigator.attach({ push, subscribe: () => () => {} } as unknown as AppNavigator);
  stubElementWidth(390);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  // The screen is rendered without the shell around it, so the company is put in the store here.
  // This must follow both the creation of the store and the registered reply, and is awaited so
  // that the company is there before a test mounts the screen.
  await store.notifier(companyListProvider).refresh();
});

afterEach(() => {
  detach();
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * The reply is registered before rendering, because the screen asks for the overview once it is
 * mounted.
 */
function mount(overview: Record<string, unknown>) {
  server().on('GET', OVERVIEW, { json: overview });
  return render(
    <AppStoreProvider store={store}>
      <AdminFleetOverviewScreen />
    </AppStoreProvider>,
  );
}

/**
 * A card's accessible name also contains its figure and its detail line, so the label is matched
 * as a part of it. The match is case-sensitive: "Trucks" does not hit the compliance card's "All
 * trucks and trailers are up to date".
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(label) });

describe('the compliance card', () => {
  // Expired items decide the colour before those due soon: 1 and 4 is red, though its line names
  // both counts. The colour's name serves only the test title; the assertions use the rgb text.
  it.each([
    [0, 0, 'green', '76, 175, 80', 'All trucks and trailers are up to date'],
    [0, 3, 'orange', '255, 152, 0', '3 due within 30 days'],
    [2, 0, 'red', '244, 67, 54', '2 expired'],
    [1, 4, 'red', '244, 67, 54', '1 expired · 4 due within 30 days'],
  ])(
    'with %i expired and %i due soon is %s, with its line',
    async (expired, soon, _, rgb, line) => {
      mount({ compliance_expired_count: expired, compliance_due_soon_count: soon });
      const compliance = await screen.findByRole('button', { name: /Compliance/ });
      // The title and the line are separate pieces of text with no space between them, so the
      // expected string joins them directly.
      expect(compliance).toHaveTextContent(`Compliance${line}`);
      // Filled with its plain colour at 8 %, bordered with it at 35 %.
      expect(compliance.style.background).toBe(`rgba(${rgb}, 0.078)`);
      // The odd decimals fit an alpha held in steps of 1/255: 0.35 × 255 = 89.25, rounded to 89,
      // and 89 / 255 is 0.349. In the same way 0.08 becomes 20 / 255, or 0.078.
      expect(compliance.style.borderColor).toBe(`rgba(${rgb}, 0.349)`);
    },
  );
});

describe('the stat cards', () => {
  // Calls the text function directly, with no screen. Empty counts give a phrase of their own
  // instead of an empty line.
  it.each([
    [{}, 'None yet'],
    [{ active: 5, in_shop: 1 }, '5 Active · 1 In shop'],
    [{ out_of_service: 2 }, '2 Out of service'],
  ])('break the statuses %j down as "%s"', (counts, text) => {
    expect(statusBreakdown(counts)).toBe(text);
  });

  it('round dollars and gallons to whole numbers without separators', async () => {
    // The values sit on both sides of a half: 99.4 falls to 99, 99.6 rises to 100, and exactly
    // 1234.5 rises to 1235. `trucks_by_status` is left out, which the truck card shows as "None
    // yet".
    mount({
      truck_count: 0,
      open_work_order_count: 2,
      work_order_cost_total: 99.4,
      fuel_cost_total: 99.6,
      fuel_gallons_total: 1234.5,
    });
    expect(await screen.findByText('$99 total cost')).toBeInTheDocument();
    expect(within(card('Fuel spend')).getByText('$100')).toBeInTheDocument();
    expect(within(card('Fuel spend')).getByText('1235 gallons')).toBeInTheDocument();
    expect(card('Trucks')).toHaveTextContent('0TrucksNone yet');
  });

  it('push their sections, the registry always without a tab', async () => {
    mount({ truck_count: 6, trucks_by_status: { active: 5, in_shop: 1 } });
    await screen.findByText('5 Active · 1 In shop');
    // All five taps can follow one another on the same screen because the stubbed `push` opens
    // nothing. Compliance, Trucks and Trailers share one destination, so its path is expected
    // three times in a row.
    for (const label of ['Compliance', 'Trucks', 'Trailers', 'Open work orders', 'Fuel spend']) {
      fireEvent.click(card(label));
    }
    expect(push.mock.calls.map(([path]) => path)).toEqual([
      '/home/admin/fleet',
      '/home/admin/fleet',
      '/home/admin/fleet',
      '/home/admin/workshop',
      '/home/admin/fuel',
    ]);
  });
});

describe('loading the overview', () => {
  it('shows the error with "Try again", and a pull loads again', async () => {
    // Renders by hand, since `mount` would register a successful reply in place of this failure.
    server().on('GET', OVERVIEW, { status: 500, json: { error: { message: 'No figures today' } } });
    render(
      <AppStoreProvider store={store}>
        <AdminFleetOverviewScreen />
      </AppStoreProvider>,
    );
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent("Couldn't load the overview");
    expect(panel).toHaveTextContent('No figures today');
    // The new reply is set before the tap, so the retry is the first request to receive it.
    server().on('GET', OVERVIEW, { json: { truck_count: 4 } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pull down to refresh')).toBeInTheDocument();
    expect(card('Trucks')).toHaveTextContent('4Trucks');
    server().on('GET', OVERVIEW, { json: { truck_count: 7 } });
    // The asynchronous `act` lets React apply updates that the pull sets off before the figure is
    // looked for.
    await act(async () => pullToRefresh(card('Trucks')));
    expect(await screen.findByText('7')).toBeInTheDocument();
    // One request each for the failed first load, the retry and the pull.
    expect(server().requestsTo('GET', OVERVIEW)).toHaveLength(3);
  });
});
