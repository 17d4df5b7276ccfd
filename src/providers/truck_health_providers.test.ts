// The five lists of the geofence and truck health screens, against a scripted loopback backend:
// where each write places its record, that a failed write changes nothing, and how refreshes go.
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import { fleetAlertsProvider, fleetGeofencesProvider } from './geofence_providers';
import { type AppStore, createAppStore } from './state';
import {
  roadsideRequestsProvider,
  vehicleTireRecordsProvider,
  vehicleWarrantiesProvider,
} from './truck_health_providers';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

beforeEach(() => {
  server = testServer();
  // The client needs the origin of the server that was just obtained, so server, client and store
  // are made in this order for each test.
  const api = new ApiClient({ baseUrl: server.origin });
  store = createAppStore({ clock: new ManualClock(), api });
});
afterEach(() => store.dispose());

const AT = '2025-06-01T12:00:00Z';
/**
 * These builders give records in the backend's snake_case wire form. The second argument is the
 * text that `list` prints, so a replaced record can be told from the old one with the same id.
 */
const zone = (id: string, name: string) => ({
  id,
  carrier_id: 'c-1',
  name,
  geometry_json: { shape: 'circle', center: [30.2, -97.7], radius_m: 400 },
  created_at: AT,
});
const alert = (id: string, message: string) => ({
  id,
  carrier_id: 'c-1',
  type: 'speeding',
  message,
  recorded_at: AT,
});
const warranty = (id: string, component: string) => ({
  id,
  vehicle_id: 'truck-1',
  component,
  created_at: AT,
});
const tire = (id: string, position: string) => ({
  id,
  vehicle_id: 'truck-1',
  position,
  tread_depth_32nds: 8,
  inspected_at: AT,
  created_at: AT,
});
const roadside = (id: string, issue: string) => ({
  id,
  issue_type: issue,
  requested_at: AT,
  created_at: AT,
});

type Member = {
  /** The list route, and the records it answers with. */
  readonly listPath: string;
  /**
   * Served as the list reply by `refreshed`. The order matters, because the expected lists in
   * `writes` are spelled out from it.
   */
  readonly held: readonly unknown[];
  /** A refresh for the scope the writes use. */
  readonly refresh: () => Promise<void>;
  /** The list as "id text" entries, the text telling a replaced record from the one before. */
  readonly list: () => string[];
};

/**
 * The table is built while the module loads, before a store exists. Its `refresh` and `list`
 * entries are closures so that they read `store` when called and reach the store of the running
 * test. The keys double as test names and as the `member` values of the write rows.
 */
const members: Record<string, Member> = {
  geofences: {
    listPath: '/v1/fleet/carriers/c-1/geofences',
    held: [zone('z-1', 'Yard'), zone('z-2', 'Port'), zone('z-3', 'Dock')],
    refresh: () => store.notifier(fleetGeofencesProvider).refresh('c-1'),
    list: () => store.read(fleetGeofencesProvider).map((g) => `${g.id} ${g.name}`),
  },
  alerts: {
    listPath: '/v1/fleet/alerts',
    held: [alert('a-1', 'Fast'), alert('a-2', 'Idle'), alert('a-3', 'Offline')],
    refresh: () => store.notifier(fleetAlertsProvider).refresh('c-1'),
    list: () => store.read(fleetAlertsProvider).map((a) => `${a.id} ${a.message}`),
  },
  warranties: {
    listPath: '/v1/truck-health/vehicles/truck-1/warranties',
    held: [warranty('w-1', 'Engine'), warranty('w-2', 'Turbo')],
    refresh: () => store.notifier(vehicleWarrantiesProvider).refresh('truck-1'),
    list: () => store.read(vehicleWarrantiesProvider).map((w) => `${w.id} ${w.component}`),
  },
  tires: {
    listPath: '/v1/truck-health/vehicles/truck-1/tires',
    held: [tire('t-1', 'steer_left'), tire('t-2', 'steer_right')],
    refresh: () => store.notifier(vehicleTireRecordsProvider).refresh('truck-1'),
    list: () => store.read(vehicleTireRecordsProvider).map((t) => `${t.id} ${t.position}`),
  },
  roadside: {
    listPath: '/v1/truck-health/roadside-requests',
    held: [roadside('r-1', 'Flat tire'), roadside('r-2', 'No start'), roadside('r-3', 'Fuel')],
    refresh: () => store.notifier(roadsideRequestsProvider).refresh(),
    list: () => store.read(roadsideRequestsProvider).map((r) => `${r.id} ${r.issueType}`),
  },
};

/**
 * Throws with the name in the message, so a misspelled `member` in a row fails with a clear cause
 * instead of an undefined access later.
 */
function member(name: string): Member {
  const found = members[name];
  if (found === undefined) throw new Error(`no member ${name}`);
  return found;
}

/**
 * Scripts the list reply before asking for it, then returns the member with its list filled. The
 * tests call this first, because a kept or reordered list proves nothing while the list is empty.
 */
async function refreshed(name: string): Promise<Member> {
  const m = member(name);
  server.on('GET', m.listPath, { json: m.held });
  await m.refresh();
  return m;
}

/**
 * One write with its route, the reply that makes it succeed, and the list expected afterwards. A
 * `reply` of undefined stands for a 204 without a body.
 */
type Write = {
  readonly name: string;
  readonly member: string;
  readonly method: string;
  readonly path: string;
  readonly reply: unknown;
  readonly write: () => Promise<unknown>;
  readonly after: readonly string[];
};

/**
 * A function rather than a stored notifier, since each test has a new store and a notifier taken
 * at load time could not belong to it.
 */
const geofences = () => store.notifier(fleetGeofencesProvider);
const roadsideRequests = () => store.notifier(roadsideRequestsProvider);

const writes: readonly Write[] = [
  {
    name: 'a created zone goes last',
    member: 'geofences',
    method: 'POST',
    path: '/v1/fleet/carriers/c-1/geofences',
    reply: zone('z-4', 'New'),
    // The call sends just a name, so the id `z-4` in the expected list can come from nowhere but
    // the reply.
    write: () => geofences().create('c-1', { name: 'New' }),
    after: ['z-1 Yard', 'z-2 Port', 'z-3 Dock', 'z-4 New'],
  },
  {
    name: 'an updated zone keeps its place',
    member: 'geofences',
    method: 'PUT',
    path: '/v1/fleet/geofences/z-2',
    reply: zone('z-2', 'Port, wider'),
    write: () => geofences().update('z-2', { name: 'Port, wider' }),
    after: ['z-1 Yard', 'z-2 Port, wider', 'z-3 Dock'],
  },
  {
    name: 'a deleted zone is dropped',
    member: 'geofences',
    method: 'DELETE',
    path: '/v1/fleet/geofences/z-2',
    reply: undefined,
    write: () => geofences().delete('z-2'),
    after: ['z-1 Yard', 'z-3 Dock'],
  },
  {
    name: 'a zone not held is still deleted, the list as it was',
    member: 'geofences',
    method: 'DELETE',
    path: '/v1/fleet/geofences/z-9',
    reply: undefined,
    // `z-9` is not among the held zones. The request count at the end of the test shows that the
    // DELETE is sent all the same, and the list shows that no other zone is dropped.
    write: () => geofences().delete('z-9'),
    after: ['z-1 Yard', 'z-2 Port', 'z-3 Dock'],
  },
  {
    name: 'an acknowledged alert keeps its place',
    member: 'alerts',
    method: 'PUT',
    path: '/v1/fleet/alerts/a-2/acknowledge',
    reply: { ...alert('a-2', 'Idle, seen'), acknowledged_at: AT },
    // The call carries an id and no text, so "Idle, seen" in second place shows that the reply
    // replaced the held alert where it stood.
    write: () => store.notifier(fleetAlertsProvider).acknowledge('a-2'),
    after: ['a-1 Fast', 'a-2 Idle, seen', 'a-3 Offline'],
  },
  {
    name: 'a new warranty goes last',
    member: 'warranties',
    method: 'POST',
    path: '/v1/truck-health/vehicles/truck-1/warranties',
    reply: warranty('w-3', 'Axle'),
    write: () =>
      store
        .notifier(vehicleWarrantiesProvider)
        .add('truck-1', { component: 'Axle', provider: '', coverageEnd: null }),
    after: ['w-1 Engine', 'w-2 Turbo', 'w-3 Axle'],
  },
  {
    name: 'a new tire record goes last',
    member: 'tires',
    method: 'POST',
    path: '/v1/truck-health/vehicles/truck-1/tires',
    reply: tire('t-3', 'drive_left'),
    write: () =>
      store
        .notifier(vehicleTireRecordsProvider)
        .add('truck-1', { position: 'drive_left', treadDepth32nds: 6 }),
    after: ['t-1 steer_left', 't-2 steer_right', 't-3 drive_left'],
  },
  {
    name: 'a reported roadside request goes first',
    member: 'roadside',
    method: 'POST',
    path: '/v1/truck-health/roadside-requests',
    reply: roadside('r-4', 'Brakes'),
    // Unlike the other created records, this one is expected in front: `r-4` comes before `r-1`,
    // as the notifier prepends.
    write: () => roadsideRequests().add({ issueType: 'Brakes', location: '', loadReference: '' }),
    after: ['r-4 Brakes', 'r-1 Flat tire', 'r-2 No start', 'r-3 Fuel'],
  },
  {
    name: 'a resolved roadside request moves to the end',
    member: 'roadside',
    method: 'PUT',
    path: '/v1/truck-health/roadside-requests/r-1',
    reply: { ...roadside('r-1', 'Flat tire, fixed'), status: 'resolved' },
    // `r-1` starts first of three, so the move is visible: it leaves the front, `r-2` and `r-3`
    // close up, and the returned record goes last. The text "Flat tire, fixed" is in the reply
    // alone, which shows that the old record was not merely moved.
    write: () => roadsideRequests().update('r-1', { status: 'resolved' }),
    after: ['r-2 No start', 'r-3 Fuel', 'r-1 Flat tire, fixed'],
  },
];

describe('writes of the geofence and truck health lists', () => {
  it.each(writes)('$name; a failed one changes nothing', async (row) => {
    const m = await refreshed(row.member);
    const before = m.list();

    // The failure runs first, against the untouched list. The message inside the error body has to
    // surface as the message of the rejection, so a caller can show it.
    server.on(row.method, row.path, {
      status: 500,
      json: { error: { message: 'Storage is down', code: 'internal' } },
    });
    await expect(row.write()).rejects.toMatchObject({ message: 'Storage is down' });
    expect(m.list()).toEqual(before);

    // Scripting the same method and path again takes the place of the 500, so the same call can
    // now succeed from the same starting list.
    server.on(
      row.method,
      row.path,
      row.reply === undefined ? { status: 204 } : { json: row.reply },
    );
    await row.write();
    expect(m.list()).toEqual(row.after);
    // One request for the failed call and one for the successful call. A third would mean a silent
    // retry, which could carry out a write twice.
    expect(server.requestsTo(row.method, row.path)).toHaveLength(2);
  });

  it('rejects an unreadable write reply and keeps the list', async () => {
    const m = await refreshed('alerts');
    // The status is a success, but the record has an id and nothing else. Reading it must fail
    // before the list is changed, or a half-filled alert would take the place of `a-1`.
    server.on('PUT', '/v1/fleet/alerts/a-1/acknowledge', { json: { id: 'a-1' } });
    await expect(store.notifier(fleetAlertsProvider).acknowledge('a-1')).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(m.list()).toEqual(['a-1 Fast', 'a-2 Idle', 'a-3 Offline']);
  });
});

describe('refreshes of the geofence and truck health lists', () => {
  it.each(Object.keys(members))(
    '%s keeps what it holds when a refresh fails or cannot be read',
    async (name) => {
      const m = await refreshed(name);
      const held = m.list();
      // Two kinds of failure: an error status, and a successful answer whose record lacks the
      // fields its reader needs. The refresh must resolve in both cases, so the unchanged list is
      // the one thing that shows it failed.
      for (const reply of [{ status: 503 }, { json: [{ id: 'x' }] }] as Reply[]) {
        server.on('GET', m.listPath, reply);
        await expect(m.refresh()).resolves.toBeUndefined();
        expect(m.list()).toEqual(held);
      }
    },
  );

  it.each([
    ['warranties', () => store.notifier(vehicleWarrantiesProvider).refresh(null)],
    ['tires', () => store.notifier(vehicleTireRecordsProvider).refresh(undefined)],
  ])('%s of no truck empty at once and ask nothing', async (name, refreshNone) => {
    const m = await refreshed(name);
    // Makes sure there is something to empty; otherwise the check for an empty list below would
    // pass without any effect of the call.
    expect(m.list()).toHaveLength(2);
    const asked = server.requests.length;

    // The promise is deliberately not awaited before the list is read. Awaiting first would also
    // accept a list that empties later, leaving the previous truck's records visible in between.
    const refreshing = refreshNone();
    expect(m.list()).toEqual([]);
    await refreshing;
    // The total over all routes is compared, so a request to some other path would be noticed as
    // well.
    expect(server.requests).toHaveLength(asked);
  });
});
