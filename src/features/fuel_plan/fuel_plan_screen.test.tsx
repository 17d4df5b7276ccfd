// The fuel plan page against the stand-in backend over a real socket: the demo carrier with its
// two trucks and two trailers, and the planner's two priced stops along the lane.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fuelStopRequests } from '../../../e2e/backend/routes/cost';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { boardLoad } from '../../domain/testing/board_load';
import type { FuelStopPlan } from '../../models/fuel_stop_plan';
import type { Load } from '../../models/load';
import { carrierListProvider } from '../../providers/carrier_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { MemoryAppLifecycle } from '../../services/app_lifecycle';
import { ManualClock } from '../../services/clock';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { findRecordedMap, recordedMaps } from '../../widgets/map_view/testing/recording_map_engine';
import { FuelPlanScreen, NO_TRUCK_NOTE, PLANNER_UNAVAILABLE_NOTE } from './fuel_plan_screen';

/**
 * Gives a function that each test's setup calls for its backend, so rows removed or faults added
 * through it are set up per test.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

const TOKEN = 'fuel-plan-token';
const OPTION = { name: 'Comdata', discount: 0.35 };
// Dallas → Houston, 240 loaded and 50 deadhead miles, 30,000 lbs.
const LOAD = boardLoad({ id: 'fp-1' });

// The order matters: the token is granted before a client uses it, and the carrier is selected
// before the page mounts, since the page's truck and trailer lists depend on it. Reduced motion is
// stubbed on for every test here.
beforeEach(async () => {
  backend = standIn();
  grantToken(backend.db, TOKEN);
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  store = createAppStore({
    api: clientWithToken(backend.url, TOKEN),
    clock: new ManualClock(),
    appLifecycle: new MemoryAppLifecycle(),
  });
  // The carrier list selects the demo carrier, whose trucks and trailers the page asks for.
  await store.notifier(carrierListProvider).refresh();
});

afterEach(() => {
  media.restore();
  store.dispose();
});

const removeAll = (table: 'fleet_vehicles' | 'fleet_trailers') =>
  backend.db.table<{ id: string }>(table, []).remove(() => true);

function mount(load: Load = LOAD) {
  return render(
    <AppStoreProvider store={store}>
      <FuelPlanScreen load={load} option={OPTION} onBack={() => {}} />
    </AppStoreProvider>,
  );
}

/** Loading has ended once the small progress ring is gone. */
const loaded = () =>
  waitFor(() => expect(screen.queryByLabelText('Planning fuel stops')).not.toBeInTheDocument());

/**
 * Looks only inside the stops region, so buttons elsewhere on the page, such as the map's pins,
 * are not counted. It throws when the list has no row at all.
 */
const stopRows = () =>
  within(screen.getByRole('region', { name: 'Stops along the route' })).getAllByRole('button');

/** What the stand-in plans for the load, asked for straight from the backend. */
function expectedPlan(trailerId: string | null): Promise<FuelStopPlan> {
  // The fields repeat what LOAD should turn into, written out by hand, so the page's own
  // conversion of a load is not used to check itself.
  return clientWithToken(backend.url, TOKEN).fuelStops({
    vehicleId: 'truck-demo-1',
    trailerId,
    originCity: 'Dallas',
    originState: 'TX',
    destCity: 'Houston',
    destState: 'TX',
    loadedMiles: 240,
    deadheadMiles: 50,
    cargoWeightLbs: 30000,
  });
}

describe('FuelPlanScreen loading', () => {
  // The checks before the wait run right after the first render, while the request is still out;
  // what they see is the estimate made on the device.
  it('shows the local plan under the map placeholder and no note while it loads', async () => {
    mount();
    expect(screen.getByTestId('fuel-map-placeholder')).toBeInTheDocument();
    expect(screen.getByLabelText('Planning fuel stops')).toBeInTheDocument();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(stopRows().length).toBeGreaterThan(0);
    expect(
      screen.getByText(/^Estimated at 0\.35\/gal average partner-stop discount\./),
    ).toBeVisible();
    // Lets the request finish inside the test, before the store is disposed.
    await loaded();
  });

  it('asks nothing without a truck and says to add one', async () => {
    // The refresh then brings an empty list, and planFromBackend returns null before it reaches
    // the planner. That is why the list of recorded requests must be empty, not merely unanswered.
    removeAll('fleet_vehicles');
    mount();
    await loaded();
    expect(screen.getByRole('note')).toHaveTextContent(NO_TRUCK_NOTE);
    expect(fuelStopRequests(backend.db)).toEqual([]);
    // The local plan's lane has both ends in the built-in table, so its map shows.
    expect(await findRecordedMap()).toBeDefined();
  });

  // Four different failures with one outcome: planFromBackend turns each into null, so the page
  // keeps its estimate and shows the same note without telling them apart.
  it.each([
    ['a server error', { status: 500 }],
    ['an unreadable reply', { malformed: true }],
    ['a reply of the wrong shape', { body: { total_miles: 'far' } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the estimate after %s and says the stop prices are unavailable', async (_, fault) => {
    backend.db.faults.add({ method: 'POST', path: '/v1/fuel/stops', ...fault });
    mount();
    await loaded();
    // The demo carrier still has its trucks here, which is what selects this note over the one
    // asking to add a truck.
    expect(screen.getByRole('note')).toHaveTextContent(PLANNER_UNAVAILABLE_NOTE);
    expect(screen.getByText(/^Estimated at 0\.35\/gal/)).toBeInTheDocument();
  });
});

describe('FuelPlanScreen with the backend plan', () => {
  it.each([
    ['with the first trailer', null, 'trailer-demo-1'],
    ['without a trailer when the carrier has none', 'fleet_trailers' as const, null],
  ])(
    'asks for the first truck %s, numbers written with a fraction',
    async (_, emptied, trailer) => {
      // The first case empties nothing and expects the first trailer's id; the second empties the
      // trailers and expects none.
      if (emptied !== null) removeAll(emptied);
      mount();
      await loaded();
      const [sent] = fuelStopRequests(backend.db);
      // Without a trailer the key is left out of the body altogether, not sent as null.
      const trailerPart = trailer === null ? '' : `"trailer_id":"${trailer}",`;
      // Compared as text and not as parsed JSON: 240.0 and 240 parse to the same number, so only
      // the raw body shows that the fraction was written. The order of the keys is fixed by this
      // check too.
      expect(sent).toBe(
        `{"vehicle_id":"truck-demo-1",${trailerPart}"origin_city":"Dallas","origin_state":"TX",` +
          '"dest_city":"Houston","dest_state":"TX","loaded_miles":240.0,"deadhead_miles":50.0,' +
          '"cargo_weight_lbs":30000.0}',
      );

      const map = await findRecordedMap();
      const plan = await expectedPlan(trailer);
      // Comparing whole arrays checks the number and the order of the rows as well as the network
      // named in each.
      expect(stopRows().map((row) => row.textContent)).toEqual(
        plan.stops.map((stop) => expect.stringContaining(stop.network)),
      );
      expect(screen.queryByRole('note')).not.toBeInTheDocument();
      expect(screen.getByText(/^Priced per stop against current diesel\./)).toBeInTheDocument();
      // Matches a part of the paragraph, since the saving per gallon follows in the same element.
      expect(
        screen.getByText(`across ${plan.stops.length} stops on this run`, { exact: false }),
      ).toBeInTheDocument();
      // The id prefix picks out the pins of the stops from whatever other markers the map holds.
      expect(map.markers.filter((m) => m.id.startsWith('stop-'))).toHaveLength(plan.stops.length);
    },
  );

  it('toggles one selection from the list and the map, never moving the camera', async () => {
    mount();
    await loaded();
    const map = await findRecordedMap();
    // Kept by reference and compared with toBe at the end, so even an equal camera set anew would
    // fail the test.
    const camera = map.camera;
    const [first, second] = stopRows() as [HTMLElement, HTMLElement];
    // Looks the pin up again at each call, so every check reads the element that is on the map at
    // that moment.
    const pin = (n: number) => map.marker(`stop-${n}`).host.firstElementChild as HTMLElement;

    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(pin(1)).toHaveAttribute('data-selected', 'true');

    // Tapping another stop moves the selection: the page holds a single stop number, so stop 1 is
    // released without a tap of its own.
    map.tapMarker('stop-2');
    expect(first).toHaveAttribute('aria-pressed', 'false');
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(pin(1)).toHaveAttribute('data-selected', 'false');
    expect(pin(2)).toHaveAttribute('data-selected', 'true');

    // A list row's text begins with the bare number, so a name starting with "Stop 2," finds the
    // pin and not the row. Stop 2 is already selected, so this click clears it.
    fireEvent.click(screen.getByRole('button', { name: /^Stop 2,/ }));
    expect(second).toHaveAttribute('aria-pressed', 'false');
    expect(pin(2)).toHaveAttribute('data-selected', 'false');
    // Exactly one map was ever created: changing the selection must update the map in place, not
    // build another.
    expect(recordedMaps).toEqual([map]);
    expect(map.camera).toBe(camera);
  });
});

describe('FuelPlanScreen figures', () => {
  // With 0 loaded and 0 deadhead miles the plan comes to 0 gallons, and both per-gallon figures
  // would divide by zero. The diesel price becomes a dash and the saving $0.00, while the plan
  // still lists one stop.
  it('shows no diesel price and $0.00/gal for a trip of 0 gallons', async () => {
    removeAll('fleet_vehicles');
    mount(boardLoad({ id: 'fp-empty', miles: 0, deadheadToOrigin: 0 }));
    await loaded();
    const assumptions = within(screen.getByRole('region', { name: 'Assumptions' }));
    // Each assumption puts its value before its label, so the value is the label's previous
    // sibling.
    expect(assumptions.getByText('Diesel').previousElementSibling).toHaveTextContent('—');
    expect(assumptions.getByText('Gallons').previousElementSibling).toHaveTextContent('0');
    const hero = within(screen.getByRole('region', { name: 'Savings' }));
    expect(hero.getByText('$0')).toBeInTheDocument();
    expect(hero.getByText('across 1 stop on this run · $0.00/gal')).toBeInTheDocument();
  });

  it('drops the map when an end is missing from the built-in table, keeping every card', async () => {
    removeAll('fleet_vehicles');
    // This place has no coordinates in the table, so the plan fails the check for both ends and no
    // map is drawn. The wait for loading matters: until then the placeholder stands in for the
    // map, and its absence would prove nothing.
    mount(boardLoad({ id: 'fp-far', origin: { city: 'Nowhere', state: 'ZZ' } }));
    await loaded();
    expect(screen.queryByTestId('fuel-route-map')).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'The math' })).toHaveTextContent(
      /With the Comdata card/,
    );
    expect(screen.getByRole('button', { name: 'Get the TCS fuel card' })).toBeInTheDocument();
  });
});
