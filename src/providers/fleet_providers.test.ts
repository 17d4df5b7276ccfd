import { DateTime } from 'luxon';
import { Vehicle } from '../models/fleet';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { MemoryGeolocation } from '../services/geolocation';
import { type RecordedRequest, type Reply, serveForTests } from '../services/testing/test_server';
import {
  driverLocationTimeProvider,
  filteredFleetIdsProvider,
  filteredFleetProvider,
  fleetCountsProvider,
  fleetDriversProvider,
  fleetEntriesProvider,
  fleetMotionFilterProvider,
  fleetSearchQueryProvider,
  fleetTrailersProvider,
  fleetVehiclesErrorProvider,
  fleetVehiclesProvider,
  motionOf,
  vehiclePositionsProvider,
} from './fleet_providers';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { type AppStore, createAppStore, type Notifier, type NotifierProvider } from './state';

const server = serveForTests();
/**
 * The manual clock starts here and the ages of the fixes below count back from here, so a fix made
 * with `secondsAgo` 30 is 30 s old until a test advances the clock.
 */
const NOW = DateTime.fromISO('2026-12-26T15:00:00.000Z');

let store: AppStore;
let clock: ManualClock;
let geolocation: MemoryGeolocation;
// The motion tests never call `start`, so `store` can still be unset here.
afterEach(() => store?.dispose());

function start(options: { carrier?: string | null } = {}) {
  clock = new ManualClock(NOW);
  geolocation = new MemoryGeolocation();
  const api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ api, clock, geolocation });
  // Null has to stay distinct from an omitted option: null means no carrier is selected, omitted
  // means `c-1`. A `??` would turn both into `c-1`.
  const carrier = options.carrier === undefined ? 'c-1' : options.carrier;
  if (carrier !== null) store.write(selectedCarrierIdProvider, carrier);
  return api;
}

const truck = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  make: 'Volvo',
  ...fields,
});
/**
 * A fix as the server sends it, parked unless told otherwise. The id is built from truck and age
 * (`t-1` at 30 s gives `t-1-30`), so a test can tell which fix is held, and two calls with the
 * same arguments give equal fixes.
 */
const fixOf = (vehicleId: string, secondsAgo: number, fields: Record<string, unknown> = {}) => ({
  id: `${vehicleId}-${secondsAgo}`,
  vehicle_id: vehicleId,
  lat: 33.7,
  lon: -84.4,
  speed_mph: 0,
  ignition: false,
  recorded_at: NOW.minus({ seconds: secondsAgo }).toISO(),
  received_at: NOW.toISO(),
  ...fields,
});

/**
 * A fix already in model form, for calling `motionOf` without a server; the null speed and
 * ignition stand for a tracker that reported neither.
 */
const position = (secondsAgo: number, speed: number | null, ignition: boolean | null) => ({
  id: 'p',
  vehicleId: 't',
  lat: 0,
  lon: 0,
  speedMph: speed,
  headingDeg: null,
  accuracyM: null,
  ignition,
  recordedAt: NOW.minus({ seconds: secondsAgo }),
});

describe('motion', () => {
  // Both limits are strict: 1200 s is still live and 1201 s is offline, 3 mph is not yet moving
  // and 3.1 is. Age is judged before speed, so 60 mph in a stale fix does not count. A missing
  // speed counts as 0 and a missing ignition as off. A fix 30 s ahead has an age of -30 s, which
  // never passes the limit.
  it.each([
    ['no fix', null, 'offline'],
    ['a fix 1200 s old, parked', position(1200, 0, false), 'parked'],
    ['a fix 1201 s old', position(1201, 60, true), 'offline'],
    ['exactly 3 mph with ignition on', position(10, 3, true), 'idling'],
    ['3.1 mph', position(10, 3.1, false), 'moving'],
    ['no speed and no ignition', position(10, null, null), 'parked'],
    ['a fix from the future', position(-30, 50, true), 'moving'],
  ] as const)('%s is %s', (_name, fix, motion) => {
    expect(motionOf(fix, NOW)).toBe(motion);
  });
});

describe('fleet lists', () => {
  it('raises the error flag only when a failure meets an empty list, and lowers it on success', async () => {
    start();
    const vehicles = store.notifier(fleetVehiclesProvider);
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { status: 503 });
    // This resolves in spite of the 503: the failure ends up in the flag, not with the caller.
    await vehicles.refresh();
    expect(store.read(fleetVehiclesErrorProvider)).toBe(true);
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1')] });
    await vehicles.refresh();
    expect(store.read(fleetVehiclesErrorProvider)).toBe(false);
    // The same failure now meets a list holding `t-1`, so the flag stays down and the old truck
    // stays on show.
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { status: 503 });
    await vehicles.refresh();
    expect(store.read(fleetVehiclesErrorProvider)).toBe(false);
    expect(store.read(fleetVehiclesProvider).map((v) => v.id)).toEqual(['t-1']);
  });

  // Each bad item has a field of the wrong type or lacks fields. Such a reply still counts as
  // loaded, since a second ask would only bring the same item again.
  it.each([
    ['trucks', fleetVehiclesProvider, '/v1/fleet/carriers/c-9/vehicles', { id: 't', year: '2020' }],
    [
      'trailers',
      fleetTrailersProvider,
      '/v1/fleet/carriers/c-9/trailers',
      { id: 't', length: '53' },
    ],
    ['drivers', fleetDriversProvider, '/v1/fleet/carriers/c-9/drivers', { id: 'd' }],
  ] as const)(
    'does not ask again for %s whose reply held an unreadable item',
    async (_name, provider, path, bad) => {
      start();
      server().on('GET', path, { json: [bad] });
      // The three providers hold different record types, so the cast narrows them to the one
      // method this test calls.
      const notifier = store.notifier(
        provider as NotifierProvider<{ ensureFor(id: string): Promise<void> } & Notifier<unknown>>,
      );
      // `c-9` is not the selected carrier (`c-1`), so the request path also shows that the id
      // passed in is the one used.
      await notifier.ensureFor('c-9');
      await notifier.ensureFor('c-9');
      expect(server().requestsTo('GET', path)).toHaveLength(1);
    },
  );

  it('asks once per carrier and again for another', async () => {
    start();
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1')] });
    server().on('GET', '/v1/fleet/carriers/c-2/vehicles', { json: [truck('t-2')] });
    const vehicles = store.notifier(fleetVehiclesProvider);
    await vehicles.ensureFor('c-1');
    await vehicles.ensureFor('c-1');
    await vehicles.ensureFor('c-2');
    expect(server().requests.map((r) => r.path)).toEqual([
      '/v1/fleet/carriers/c-1/vehicles',
      '/v1/fleet/carriers/c-2/vehicles',
    ]);
    // The second carrier's trucks replace the first's; the lists are not merged.
    expect(store.read(fleetVehiclesProvider).map((v) => v.id)).toEqual(['t-2']);
  });

  it('saves nothing without a selected carrier', async () => {
    start({ carrier: null });
    // `save` looks up the selected carrier before it sends anything, and being async it rejects
    // rather than throws.
    await expect(store.notifier(fleetVehiclesProvider).save(Vehicle.blank)).rejects.toThrow(
      'No carrier selected',
    );
    expect(server().requests).toHaveLength(0);
  });

  it('creates a blank truck under the selected carrier, updates an edited one to the end', async () => {
    start();
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1'), truck('t-2')] });
    server().on('POST', '/v1/fleet/carriers/c-1/vehicles', { json: truck('t-3') });
    server().on('PUT', '/v1/fleet/vehicles/t-1', { json: truck('t-1', { make: 'Mack' }) });
    const vehicles = store.notifier(fleetVehiclesProvider);
    await vehicles.refresh();
    // The blank truck's empty id makes this a create, and the reply's `t-3` is appended: `t-1`,
    // `t-2`, `t-3`.
    expect((await vehicles.save(Vehicle.blank)).id).toBe('t-3');
    const edited = { ...Vehicle.fromJson(truck('t-1')), make: 'Mack' };
    expect((await vehicles.save(edited)).make).toBe('Mack');
    // The update takes `t-1` out of its first place and puts the saved record last.
    expect(store.read(fleetVehiclesProvider).map((v) => v.id)).toEqual(['t-2', 't-3', 't-1']);
    const put = server().requestsTo('PUT', '/v1/fleet/vehicles/t-1')[0] as RecordedRequest;
    // The whole record is sent, not just the changed make.
    expect(put.json()).toEqual(Vehicle.toJson(edited));
  });

  it('quick-adds a driver with the caller’s map and keeps the list on a failed write', async () => {
    start();
    server().on('POST', '/v1/fleet/carriers/c-1/drivers', {
      json: { id: 'd-1', carrier_id: 'c-1', name: 'Lee', created_at: NOW.toISO() },
    });
    const drivers = store.notifier(fleetDriversProvider);
    const body = { name: 'Lee', phone: '', driver_type: 'solo' };
    expect((await drivers.create('c-1', body)).name).toBe('Lee');
    // A later script for the same route replaces the earlier one, so the second create fails while
    // the driver from the first is still listed.
    server().on('POST', '/v1/fleet/carriers/c-1/drivers', { status: 500 });
    await expect(drivers.create('c-1', body)).rejects.toMatchObject({ status: 500 });
    expect(store.read(fleetDriversProvider)).toHaveLength(1);
  });
});

describe('position polling', () => {
  // Loads the truck list through the real refresh, because the position rounds ask for whatever
  // that list holds. Calling it again replaces the list, which is how a test makes a truck
  // unlisted.
  async function withTrucks(ids: readonly string[]) {
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: ids.map((id) => truck(id)) });
    await store.notifier(fleetVehiclesProvider).refresh();
  }

  const locationAsks = () =>
    server()
      .requests.filter((r) => r.path.endsWith('/locations'))
      .map((r) => r.url);

  it('asks at once, one truck after another, and again every 20 s', async () => {
    start();
    await withTrucks(['t-1', 't-2']);
    // Holds the function that releases `t-1`'s reply, so the test decides when the first ask ends.
    let held: (() => void) | null = null;
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', async () => {
      await new Promise<void>((resolve) => {
        held = resolve;
      });
      return { json: [fixOf('t-1', 30)] };
    });
    server().on('GET', '/v1/fleet/vehicles/t-2/locations', {
      json: [fixOf('t-2', 5, { speed_mph: 50 })],
    });
    store.notifier(vehiclePositionsProvider).startPolling();
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(1));
    expect(locationAsks()).toEqual(['/v1/fleet/vehicles/t-1/locations?limit=1']); // t-2 waits its turn
    // The compiler does not see the assignment made inside the callback and still takes `held` for
    // null, hence the cast.
    (held as unknown as () => void)();
    // The map is published once, after the whole round, so it goes from empty straight to two
    // fixes.
    await vi.waitFor(() => expect(store.read(vehiclePositionsProvider).size).toBe(2));
    expect(store.read(fleetEntriesProvider).map((e) => e.motion)).toEqual(['parked', 'moving']);
    // Also replaces the held reply, which would otherwise block the second round at `t-1`.
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [] });
    clock.advance(20_000);
    // Two asks from the first round and two from the second.
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(4));
  });

  it("keeps a truck's fix when its ask fails or comes back empty, and carries unlisted trucks over", async () => {
    start();
    await withTrucks(['t-1', 't-2', 'gone']);
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fixOf('t-1', 30)] });
    server().on('GET', '/v1/fleet/vehicles/t-2/locations', { json: [fixOf('t-2', 30)] });
    server().on('GET', '/v1/fleet/vehicles/gone/locations', { json: [fixOf('gone', 30)] });
    const positions = store.notifier(vehiclePositionsProvider);
    await positions.refresh();
    // `gone` leaves the list but not the position map: the next round no longer asks for it and
    // carries its fix over.
    await withTrucks(['t-1', 't-2']);
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { status: 500 });
    server().on('GET', '/v1/fleet/vehicles/t-2/locations', { json: [] });
    await positions.refresh();
    expect([...store.read(vehiclePositionsProvider).keys()]).toEqual(['t-1', 't-2', 'gone']);
    expect(store.read(vehiclePositionsProvider).get('t-1')?.id).toBe('t-1-30');
  });

  it('backs off to 40 s after every truck failed, and skips ticks while a round runs', async () => {
    start();
    await withTrucks(['t-1']);
    // Each failed ask logs a debug line, which would clutter the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { status: 503 });
    store.notifier(vehiclePositionsProvider).startPolling();
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(1));
    // A real pause, so that the failed round has ended and the longer delay is set before the
    // manual clock moves.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Goes past the usual 20 s tick and stops 1 ms short of the doubled delay; the single
    // millisecond further down then brings the second ask.
    clock.advance(39_999);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(locationAsks()).toHaveLength(1);
    // The 100 ms are real time, long enough for the round to be still running when the clock jumps
    // another 20 s.
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', {
      json: [fixOf('t-1', 30)],
      delayMs: 100,
    });
    clock.advance(1);
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(2));
    clock.advance(20_000); // the round is still under way: skipped
    await vi.waitFor(() => expect(store.read(vehiclePositionsProvider).size).toBe(1));
    expect(locationAsks()).toHaveLength(2);
    // The good round ended the back-off. On the manual clock the asks fall at 0, 40 and 80 s, with
    // the tick at 60 s skipped.
    clock.advance(20_000);
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(3));
  });

  it('keeps what a round did not change as it was, so its watchers hear nothing', async () => {
    start();
    await withTrucks(['t-1', 't-2', 't-3']);
    // Only `t-1`'s speed varies between rounds; `t-2` stays parked, and `t-3` has no fix and so
    // stays offline.
    const fixes = (speed: number) => {
      server().on('GET', '/v1/fleet/vehicles/t-1/locations', {
        json: [fixOf('t-1', 30, { speed_mph: speed })],
      });
      server().on('GET', '/v1/fleet/vehicles/t-2/locations', { json: [fixOf('t-2', 30)] });
      server().on('GET', '/v1/fleet/vehicles/t-3/locations', { json: [] });
    };
    const positions = store.notifier(vehiclePositionsProvider);
    fixes(50);
    await positions.refresh();
    const read = () => ({
      positions: store.read(vehiclePositionsProvider),
      entries: store.read(fleetEntriesProvider),
      ids: store.read(filteredFleetIdsProvider),
      counts: store.read(fleetCountsProvider),
    });
    const first = read();
    expect(first.counts).toEqual({ all: 3, moving: 1, idling: 0, parked: 1, offline: 1 });
    // Subscribed after the first round, so that round's change is not counted.
    const heard = vi.fn();
    const unsubscribe = store.subscribe(vehiclePositionsProvider, heard);

    // The same fixes again: the same map, nothing told.
    fixes(50);
    await positions.refresh();
    // `toBe` compares identity. The replies are parsed afresh, but their fields all equal the held
    // fixes, so the round sets no state.
    expect(read().positions).toBe(first.positions);
    expect(heard).not.toHaveBeenCalled();

    // A new speed that keeps t-1 moving: only its entry is new; ids and counts stay.
    fixes(62);
    await positions.refresh();
    const second = read();
    expect(second.entries[0]).not.toBe(first.entries[0]);
    expect(second.entries[0]?.position?.speedMph).toBe(62);
    expect(second.entries[1]).toBe(first.entries[1]);
    expect(second.entries[2]).toBe(first.entries[2]);
    // Ids and counts depend on the motion letters, which read `mpo` at 50 mph and again at 62, so
    // neither is computed anew.
    expect(second.ids).toBe(first.ids);
    expect(second.counts).toBe(first.counts);

    // t-1 stops: the counts and a motion filter follow.
    store.write(fleetMotionFilterProvider, 'moving');
    expect(store.read(filteredFleetIdsProvider)).toEqual(['t-1']);
    fixes(0);
    await positions.refresh();
    // The letters are now `ppo`: `t-1` has joined `t-2` as parked.
    expect(store.read(fleetCountsProvider)).toMatchObject({ moving: 0, parked: 2 });
    expect(store.read(filteredFleetIdsProvider)).toEqual([]);
    expect(store.read(filteredFleetProvider)).toEqual([]);
    unsubscribe();
  });

  it('sends nothing for an empty list, after stopPolling, or after sign-out', async () => {
    start();
    const positions = store.notifier(vehiclePositionsProvider);
    positions.startPolling();
    await positions.refresh();
    expect(locationAsks()).toHaveLength(0);
    await withTrucks(['t-1']);
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fixOf('t-1', 30)] });
    positions.stopPolling();
    // Three intervals pass while stopped. A tick from the old poll would add to the count, which
    // has to be exactly one after the restart.
    clock.advance(60_000);
    positions.startPolling();
    await vi.waitFor(() => expect(locationAsks()).toHaveLength(1));
    store.resetUserScope();
    // Resetting the user scope disposes the notifier, and its poll timer must go with it.
    expect(clock.pendingCount).toBe(0);
    clock.advance(60_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(locationAsks()).toHaveLength(1);
  });
});

describe('filtered fleet', () => {
  it('matches the trimmed text in any case in name, plate or VIN, keeping order, under the motion filter', async () => {
    start();
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', {
      json: [
        truck('t-1', { make: 'Volvo', plate: 'ABC123' }),
        truck('t-2', { make: 'Kenworth', vin: '1XKYD49X9LJ359011' }),
        truck('t-3', { make: 'Volvo', model: 'VNL' }),
      ],
    });
    await store.notifier(fleetVehiclesProvider).refresh();
    const ids = () => store.read(filteredFleetProvider).map((e) => e.vehicle.id);
    store.write(fleetSearchQueryProvider, '  vOLvo ');
    // The query is trimmed and lowercased, and the matches keep list order.
    expect(ids()).toEqual(['t-1', 't-3']);
    store.write(fleetSearchQueryProvider, 'abc1');
    expect(ids()).toEqual(['t-1']);
    store.write(fleetSearchQueryProvider, 'lj359');
    expect(ids()).toEqual(['t-2']);
    // An empty query lets every truck through, so the motion filter alone decides. No positions
    // were read in this test, which makes all three trucks offline.
    store.write(fleetSearchQueryProvider, '');
    store.write(fleetMotionFilterProvider, 'moving');
    expect(ids()).toEqual([]);
    store.write(fleetMotionFilterProvider, 'offline');
    expect(ids()).toEqual(['t-1', 't-2', 't-3']);
  });
});

describe('driver local time', () => {
  const atlanta = { city: 'Atlanta', state: 'GA', day: 'Sat', date: 'Dec 26', time: '10:00 AM' };
  const settled = async () => {
    // Reading the provider sets the work going, so a test must script the server and the
    // geolocation before it calls this.
    await vi.waitFor(() => expect(store.read(driverLocationTimeProvider).loading).toBe(false));
    const state = store.read(driverLocationTimeProvider);
    return state.loading ? undefined : state.value;
  };
  const localTimeAsks = () =>
    server()
      .requestsTo('GET', '/v1/fleet/local-time')
      .map((r) => r.url);

  it('uses the device position when it may', async () => {
    start();
    server().on('GET', '/v1/fleet/local-time', { json: atlanta });
    expect(await settled()).toEqual(atlanta);
    // No position was set by the test, so these coordinates are the in-memory geolocation's own.
    expect(localTimeAsks()).toEqual(['/v1/fleet/local-time?lat=30.2672&lon=-97.7431']);
    expect(server().requestsTo('GET', '/v1/fleet/carriers/c-1/vehicles')).toHaveLength(0);
  });

  // The last column is how often the user was asked for permission: only a plain `denied` leads to
  // a question. With services off the check ends earlier, and `deniedForever` is taken as final.
  it.each([
    [
      'location services are off',
      (g: MemoryGeolocation) => {
        g.enabled = false;
      },
      0,
    ],
    [
      'permission is refused when asked',
      (g: MemoryGeolocation) => {
        g.permission = 'denied';
        g.permissionAfterAsking = 'denied';
      },
      1,
    ],
    [
      'permission is refused for good',
      (g: MemoryGeolocation) => {
        g.permission = 'deniedForever';
      },
      0,
    ],
    [
      'no position comes',
      (g: MemoryGeolocation) => {
        g.position = null;
      },
      0,
    ],
  ])('falls back to the first truck when %s', async (_name, script, asked) => {
    start();
    script(geolocation);
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1'), truck('t-2')] });
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', {
      json: [fixOf('t-1', 60, { lat: 33.75, lon: -84.39 })],
    });
    server().on('GET', '/v1/fleet/local-time', { json: atlanta });
    expect(await settled()).toEqual(atlanta);
    // These are the coordinates of `t-1`'s fix, not the device's; `t-2` is never consulted.
    expect(localTimeAsks()).toEqual(['/v1/fleet/local-time?lat=33.75&lon=-84.39']);
    expect(geolocation.asked).toBe(asked);
  });

  it.each([
    ['no trucks', { json: [] }, { json: [] }],
    ['no fix', { json: [truck('t-1')] }, { json: [] }],
    ['a failing fix', { json: [truck('t-1')] }, { status: 500 }],
  ] as [string, Reply, Reply][])('gives none with %s', async (_name, trucks, fixes) => {
    start();
    geolocation.enabled = false;
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', trucks);
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', fixes);
    // `settled` gives undefined for a state still loading, so null here is a finished result
    // without a place.
    expect(await settled()).toBeNull();
  });

  it('falls back to the truck when the local time at the device fails', async () => {
    start();
    let asked = 0;
    // The first ask is the one for the device position and fails; the second, for the truck's fix,
    // succeeds.
    server().on('GET', '/v1/fleet/local-time', () =>
      ++asked === 1 ? { status: 502 } : { json: atlanta },
    );
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1')] });
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fixOf('t-1', 60)] });
    expect(await settled()).toEqual(atlanta);
  });

  it('works it out again once a carrier is selected, when none was the only reason', async () => {
    start({ carrier: null });
    geolocation.enabled = false;
    server().on('GET', '/v1/fleet/carriers/c-1/vehicles', { json: [truck('t-1')] });
    server().on('GET', '/v1/fleet/vehicles/t-1/locations', { json: [fixOf('t-1', 60)] });
    server().on('GET', '/v1/fleet/local-time', { json: atlanta });
    expect(await settled()).toBeNull();
    store.write(selectedCarrierIdProvider, 'c-1');
    // `settled` would not do here: the state goes from null to the value without turning to
    // loading again, so it could return the old null.
    await vi.waitFor(() =>
      expect(store.read(driverLocationTimeProvider)).toEqual({ loading: false, value: atlanta }),
    );
    // The listener removed itself at the first selected carrier, so another change of carrier asks
    // for nothing and the result stands.
    store.write(selectedCarrierIdProvider, 'c-2');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(localTimeAsks()).toHaveLength(1);
  });
});
