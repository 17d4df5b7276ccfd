// The company back office's state against a scripted server on loopback.
import { Company, FleetOverview, Terminal } from '../models/company';
import { EnterpriseDriver, EnterpriseTruck, FleetTrailer } from '../models/company_registry';
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests } from '../services/testing/test_server';
import type { JsonMap } from '../utils/json_reader';
import {
  activeCompanyIdProvider,
  activeCompanyProvider,
  activityLogProvider,
  companyListProvider,
  enterpriseDriverListProvider,
  enterpriseFleetListProvider,
  enterpriseTrailerListProvider,
  enterpriseTruckListProvider,
  fleetOverviewProvider,
  roleGrantListProvider,
  terminalListProvider,
} from './company_providers';
import { type AppStore, createAppStore, type Notifier, type NotifierProvider } from './state';

/**
 * Checks the company providers against a server whose answers are scripted for each test. Two
 * tables carry the common behaviour: one says how a provider is refreshed and what it asks for,
 * the other lists writes with the request expected, the reply and the ids held afterwards. The
 * shared tests fill a provider from the first table, run a row of the second, and compare requests
 * and state. Behaviour that is particular to one provider, such as the choice of the active
 * company or the drivers gathered fleet by fleet, has tests of its own below. Store and client are
 * new for each test.
 */
const server = serveForTests();
let api: ApiClient;
let store: AppStore;

beforeEach(() => {
  api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ clock: new ManualClock(), api });
});
afterEach(() => store.dispose());

const CO = '/v1/enterprise/companies';
const LOCAL_ID = 'local-1741000000000000';

/**
 * The builders give records in the server's own field names. A null createdAt leaves the key out
 * altogether, while an omitted argument takes the default date.
 */
const company = (id: string, createdAt: string | null = '2025-03-01T09:00:00Z') => ({
  id,
  name: `Company ${id}`,
  ...(createdAt === null ? {} : { created_at: createdAt }),
});
const member = (id: string, status = 'active') => ({
  id,
  user_id: `u-${id}`,
  user_name: `User ${id}`,
  role_name: 'dispatcher',
  status,
});
const terminal = (id: string) => ({ id, company_id: 'co-1', name: `Yard ${id}` });
const fleet = (id: string) => ({ id, company_id: 'co-1', terminal_id: 't-1', name: `Fleet ${id}` });
const truck = (id: string, fleetId = 'f-1') => ({
  id,
  company_id: 'co-1',
  fleet_id: fleetId,
  plate: `P-${id}`,
});
const trailer = (id: string) => ({ id, company_id: 'co-1', fleet_id: 'f-1', unit_number: id });
const driver = (id: string, fleetId = 'f-1') => ({
  id,
  company_id: 'co-1',
  fleet_id: fleetId,
  name: `Driver ${id}`,
});
const entry = (id: string) => ({
  id,
  company_id: 'co-1',
  entity_type: 'truck',
  action: 'created',
  summary: `Entry ${id}`,
});

/** A record as a sheet builds it: the temporary id, the company and fleet it goes under. */
const newTerminal = Terminal.fromJson({ ...terminal(LOCAL_ID), city: 'Austin', state: 'TX' });
/**
 * The new truck, trailer and driver go under f-2, while the builders default to f-1, so a request
 * path with f-2 shows that the fleet was taken from the record.
 */
const newTruck = EnterpriseTruck.fromJson({ ...truck(LOCAL_ID, 'f-2'), vin: '1M8GDM9AXKP042788' });
const newTrailer = FleetTrailer.fromJson({ ...trailer(LOCAL_ID), fleet_id: 'f-2' });
const newDriver = EnterpriseDriver.fromJson(driver(LOCAL_ID, 'f-2'));

/**
 * The notifiers take different arguments in refresh, so the shared tests use this widened shape
 * and leave the right arguments to the table's own functions.
 */
type AnyNotifier = Notifier<unknown> & { refresh(...args: unknown[]): Promise<void> };
/**
 * The first route is the one the failure test answers with 503, so it has to be a request the
 * refresh cannot do without.
 */
type Member = {
  provider: NotifierProvider<Notifier<unknown>>;
  refresh: (n: AnyNotifier) => Promise<void>;
  /** What the refresh asks for and is answered. */
  routes: readonly [method: string, path: string, json: unknown][];
};

/**
 * Checking the table with satisfies, not a type annotation, keeps its keys as literal names, from
 * which MemberName is derived.
 */
const members = {
  companies: {
    provider: companyListProvider,
    refresh: (n) => n.refresh(),
    routes: [['GET', CO, [company('co-1'), company('co-2')]]],
  },
  members: {
    provider: roleGrantListProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/members`, [member('m-1'), member('m-2')]]],
  },
  terminals: {
    provider: terminalListProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/terminals`, [terminal('t-1'), terminal('t-2')]]],
  },
  fleets: {
    provider: enterpriseFleetListProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/fleets`, [fleet('f-1'), fleet('f-2')]]],
  },
  trucks: {
    provider: enterpriseTruckListProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/trucks`, [truck('truck-1'), truck('truck-2')]]],
  },
  trailers: {
    provider: enterpriseTrailerListProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/trailers`, [trailer('tr-1'), trailer('tr-2')]]],
  },
  drivers: {
    provider: enterpriseDriverListProvider,
    // One refresh makes three requests: the company's fleets, then the drivers of f-1 and of f-2,
    // joined into the single list d-1, d-2.
    refresh: (n) => n.refresh('co-1'),
    routes: [
      ['GET', `${CO}/co-1/fleets`, [{ id: 'f-1' }, { id: 'f-2' }]],
      ['GET', `${CO}/co-1/fleets/f-1/drivers`, [driver('d-1')]],
      ['GET', `${CO}/co-1/fleets/f-2/drivers`, [driver('d-2', 'f-2')]],
    ],
  },
  activity: {
    provider: activityLogProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/activity`, [entry('a-1'), entry('a-2')]]],
  },
  overview: {
    provider: fleetOverviewProvider,
    refresh: (n) => n.refresh('co-1'),
    routes: [['GET', `${CO}/co-1/fleet/overview`, { truck_count: 3 }]],
  },
} satisfies Record<string, Member>;

type MemberName = keyof typeof members;

function script(routes: Member['routes']) {
  for (const [method, path, json] of routes) server().on(method, path, { json });
}

/**
 * Scripts the routes before refreshing, since the refresh asks for them at once. The returned
 * notifier then holds the two records the write rows start from.
 */
async function refreshed(name: MemberName) {
  const { provider, routes, refresh } = members[name] as Member;
  script(routes);
  const notifier = store.notifier(provider) as AnyNotifier;
  await refresh(notifier);
  return notifier;
}

/** What a member holds now. */
const held = (name: MemberName): unknown => store.read((members[name] as Member).provider);
/**
 * Fits the members that hold a list. The overview is a single object without records, and no write
 * row refers to it.
 */
const ids = (name: MemberName) => (held(name) as { id: string }[]).map((record) => record.id);

/**
 * A row is used twice: once with its reply, to check the request and the resulting list, and once
 * with a 409 in its place.
 */
type Write = {
  name: string;
  member: MemberName;
  // biome-ignore lint/suspicious/noExplicitAny: each row calls its own member's operation.
  write: (n: any) => Promise<unknown>;
  method: string;
  path: string;
  /** The request body sent, or none. */
  body: JsonMap | null;
  /** The server's answer; its record is the one placed. */
  reply: JsonMap | null;
  /**
   * The ids held after the write, in order. An addition goes to the end, an update keeps its
   * place, and a removal closes the gap.
   */
  after: string[];
};

const writes: Write[] = [
  {
    name: 'a company added',
    member: 'companies',
    write: (n) => n.add('New Haul', '1234567', 'MC-765'),
    method: 'POST',
    path: CO,
    body: { name: 'New Haul', dot_number: '1234567', mc_number: 'MC-765' },
    reply: company('co-3'),
    after: ['co-1', 'co-2', 'co-3'],
  },
  {
    name: 'a company updated',
    member: 'companies',
    // The server answers with another name than the one sent, so the held record can be told apart
    // from a copy of the request.
    write: (n) => n.update(Company.fromJson({ ...company('co-1'), name: 'Renamed' })),
    method: 'PUT',
    path: `${CO}/co-1`,
    body: Company.toJson(Company.fromJson({ ...company('co-1'), name: 'Renamed' })),
    reply: { ...company('co-1'), name: 'Renamed by server' },
    after: ['co-1', 'co-2'],
  },
  {
    name: 'a member added',
    member: 'members',
    write: (n) => n.add('co-1', 'dana@example.com', 'driver'),
    method: 'POST',
    path: `${CO}/co-1/members`,
    body: { email: 'dana@example.com', role_name: 'driver' },
    reply: member('m-3'),
    after: ['m-1', 'm-2', 'm-3'],
  },
  {
    name: "a member's role changed",
    member: 'members',
    write: (n) => n.updateRole('co-1', 'm-1', 'fleet_owner'),
    method: 'PUT',
    path: `${CO}/co-1/members/m-1`,
    body: { role_name: 'fleet_owner' },
    reply: { ...member('m-1'), role_name: 'fleet_owner' },
    after: ['m-1', 'm-2'],
  },
  ...['suspended', 'Active', 'ACTIVE', ''].map(
    (status): Write => ({
      name: `a member set to "${status}", which suspends`,
      member: 'members',
      // The comparison with 'active' is exact: 'Active' and 'ACTIVE' differ in case alone and
      // still go to the suspend path, as does the empty text.
      write: (n) => n.setStatus('co-1', 'm-2', status),
      method: 'POST',
      path: `${CO}/co-1/members/m-2/suspend`,
      body: null,
      reply: member('m-2', 'suspended'),
      after: ['m-1', 'm-2'],
    }),
  ),
  {
    name: 'a member set to "active", which reactivates',
    member: 'members',
    write: (n) => n.setStatus('co-1', 'm-2', 'active'),
    method: 'POST',
    path: `${CO}/co-1/members/m-2/reactivate`,
    body: null,
    reply: member('m-2', 'active'),
    after: ['m-1', 'm-2'],
  },
  {
    name: 'a member removed',
    member: 'members',
    write: (n) => n.remove('co-1', 'm-1'),
    method: 'DELETE',
    path: `${CO}/co-1/members/m-1`,
    body: null,
    reply: null,
    after: ['m-2'],
  },
  {
    name: 'a terminal added',
    member: 'terminals',
    // The company in the path comes from the record's own company id, so add needs no separate
    // argument for it.
    write: (n) => n.add(newTerminal),
    method: 'POST',
    path: `${CO}/co-1/terminals`,
    body: Terminal.toJson(newTerminal),
    reply: terminal('t-3'),
    after: ['t-1', 't-2', 't-3'],
  },
  {
    name: 'a fleet added',
    member: 'fleets',
    // Unlike a terminal, a fleet is added from its separate values: the company goes into the
    // path, the name and terminal into the body.
    write: (n) => n.add('co-1', 'Gulf Coast', 't-2'),
    method: 'POST',
    path: `${CO}/co-1/fleets`,
    body: { name: 'Gulf Coast', terminal_id: 't-2' },
    reply: fleet('f-3'),
    after: ['f-1', 'f-2', 'f-3'],
  },
  {
    name: 'a truck added',
    member: 'trucks',
    write: (n) => n.add(newTruck),
    method: 'POST',
    path: `${CO}/co-1/fleets/f-2/trucks`,
    body: EnterpriseTruck.toJson(newTruck),
    reply: truck('truck-3', 'f-2'),
    after: ['truck-1', 'truck-2', 'truck-3'],
  },
  {
    name: 'a truck updated',
    member: 'trucks',
    // An existing truck is addressed by its id alone, so the path names neither company nor fleet.
    write: (n) => n.update(EnterpriseTruck.fromJson({ ...truck('truck-2'), notes: 'x' })),
    method: 'PUT',
    path: '/v1/enterprise/trucks/truck-2',
    body: EnterpriseTruck.toJson(EnterpriseTruck.fromJson({ ...truck('truck-2'), notes: 'x' })),
    reply: { ...truck('truck-2'), notes: 'x' },
    after: ['truck-1', 'truck-2'],
  },
  {
    name: 'a truck removed',
    member: 'trucks',
    write: (n) => n.remove('truck-1'),
    method: 'DELETE',
    path: '/v1/enterprise/trucks/truck-1',
    body: null,
    reply: null,
    after: ['truck-2'],
  },
  {
    name: 'a trailer added',
    member: 'trailers',
    write: (n) => n.add(newTrailer),
    method: 'POST',
    path: `${CO}/co-1/fleets/f-2/trailers`,
    body: FleetTrailer.toJson(newTrailer),
    reply: trailer('tr-3'),
    after: ['tr-1', 'tr-2', 'tr-3'],
  },
  {
    name: 'a trailer updated',
    member: 'trailers',
    write: (n) => n.update(FleetTrailer.fromJson({ ...trailer('tr-1'), notes: 'y' })),
    method: 'PUT',
    path: '/v1/enterprise/trailers/tr-1',
    body: FleetTrailer.toJson(FleetTrailer.fromJson({ ...trailer('tr-1'), notes: 'y' })),
    reply: { ...trailer('tr-1'), notes: 'y' },
    after: ['tr-1', 'tr-2'],
  },
  {
    name: 'a trailer removed',
    member: 'trailers',
    write: (n) => n.remove('tr-2'),
    method: 'DELETE',
    path: '/v1/enterprise/trailers/tr-2',
    body: null,
    reply: null,
    after: ['tr-1'],
  },
  {
    name: 'a driver added',
    member: 'drivers',
    // The new driver is posted under f-2 and joins the end of the combined list, which spans the
    // fleets.
    write: (n) => n.add(newDriver),
    method: 'POST',
    path: `${CO}/co-1/fleets/f-2/drivers`,
    body: EnterpriseDriver.toJson(newDriver),
    reply: driver('d-3', 'f-2'),
    after: ['d-1', 'd-2', 'd-3'],
  },
  {
    name: 'a driver updated',
    member: 'drivers',
    write: (n) => n.update(EnterpriseDriver.fromJson({ ...driver('d-1'), phone: '555' })),
    method: 'PUT',
    path: '/v1/enterprise/drivers/d-1',
    body: EnterpriseDriver.toJson(EnterpriseDriver.fromJson({ ...driver('d-1'), phone: '555' })),
    reply: { ...driver('d-1'), phone: '555' },
    after: ['d-1', 'd-2'],
  },
  {
    name: 'a driver removed',
    member: 'drivers',
    write: (n) => n.remove('d-1'),
    method: 'DELETE',
    path: '/v1/enterprise/drivers/d-1',
    body: null,
    reply: null,
    after: ['d-2'],
  },
];

describe('writes', () => {
  it.each(writes)(
    'place $name by the record the server returned',
    async ({ member, write, method, path, body, reply, after }) => {
      // The write needs a filled list; on an empty one an update or a removal would have no record
      // to act on.
      const notifier = await refreshed(member);
      // A removal is answered with 204 and no body, the other writes with 201 and the record to
      // place.
      server().on(method, path, reply === null ? { status: 204 } : { status: 201, json: reply });

      const returned = await write(notifier);

      // Splitting off the first request shows that the write was sent once, with no repeat.
      const [request, ...more] = server().requestsTo(method, path);
      expect(more).toHaveLength(0);
      // A request without a body arrives as the empty text, which is no valid JSON, so it is
      // mapped to null before the comparison.
      expect(request?.body === '' ? null : request?.json()).toEqual(body);
      expect(ids(member)).toEqual(after);
      if (reply !== null) {
        const list = held(member) as { id: string }[];
        // The record in the list must equal what the call returned, so a caller can use the result
        // without reading the list again.
        expect(list.find((record) => record.id === reply.id)).toEqual(returned);
        // For an added record this also shows that the temporary id has given way to the server's,
        // for example truck-3.
        expect(returned).toMatchObject({ id: reply.id });
      }
    },
  );

  it.each(writes)('pass on the failure of $name, the list unchanged', async (row) => {
    const notifier = await refreshed(row.member);
    const before = held(row.member);
    server().on(row.method, row.path, {
      status: 409,
      json: { error: { message: 'Already on file.', code: 'conflict' } },
    });
    await expect(row.write(notifier)).rejects.toMatchObject({
      status: 409,
      message: 'Already on file.',
    });
    // Compared by identity: a refused write must not set the state at all, not even to an equal
    // copy.
    expect(held(row.member)).toBe(before);
  });
});

describe('refreshes', () => {
  it.each(Object.keys(members) as MemberName[])(
    'of %s replace the state and pass a failure on, the state kept',
    async (name) => {
      const { provider, routes } = members[name] as Member;
      const initial = store.read(provider);
      // The overview starts as the shared empty object, the list providers as an empty list.
      expect(initial).toEqual(name === 'overview' ? FleetOverview.empty : []);
      const notifier = await refreshed(name);
      const held = store.read(provider);
      // Makes sure the refresh changed something; otherwise finding the same state after the
      // failure would prove nothing.
      expect(held).not.toEqual(initial);

      const [, firstPath] = routes[0] ?? [];
      // Scripting the same path again replaces its earlier answer. For the drivers this fails the
      // request for the fleets, before any fleet's drivers are asked for.
      server().on('GET', firstPath ?? '', { status: 503 });
      await expect(members[name].refresh(notifier as never)).rejects.toBeInstanceOf(ApiException);
      // The state is the same object as before the failure, so nothing was cleared or rewritten on
      // the way.
      expect(store.read(provider)).toBe(held);
    },
  );

  it('give the all-zero overview before the first refresh and the read one after', async () => {
    expect(store.read(fleetOverviewProvider)).toBe(FleetOverview.empty);
    await refreshed('overview');
    // The reply holds truck_count alone, so the trailer count of 0 shows that a missing count is
    // read as zero.
    expect(store.read(fleetOverviewProvider)).toMatchObject({ truckCount: 3, trailerCount: 0 });
  });

  it("replace an entity's activity with the company's, the first shown while the second is asked", async () => {
    const log = store.notifier(activityLogProvider);
    const path = `${CO}/co-1/activity`;
    let answer: (reply: Reply) => void = () => {};
    // Both reads use one path and differ in the query. The entity's is answered at once, while the
    // company's is held until the test calls answer.
    server().on('GET', path, (request) =>
      request.url.includes('entity_id')
        ? { json: [entry('a-truck')] }
        : new Promise<Reply>((resolve) => {
            answer = resolve;
          }),
    );
    const shown = () => store.read(activityLogProvider).map((e) => e.id);

    await log.refresh('co-1', { entityType: 'truck', entityId: 'truck-1' });
    expect(shown()).toEqual(['a-truck']);
    const companyWide = log.refresh('co-1');
    // The second request must have reached the server before the state is checked; it counts the
    // entity's request as the first.
    await vi.waitFor(() => expect(server().requestsTo('GET', path)).toHaveLength(2));
    expect(shown()).toEqual(['a-truck']);
    answer({ json: [entry('a-1'), entry('a-2')] });
    await companyWide;
    expect(shown()).toEqual(['a-1', 'a-2']);
    // The entity filter is sent when given and left out otherwise; both requests ask for at most
    // 100 entries.
    expect(
      server()
        .requestsTo('GET', path)
        .map((r) => r.url),
    ).toEqual([`${path}?entity_type=truck&entity_id=truck-1&limit=100`, `${path}?limit=100`]);
  });
});

describe('the active company', () => {
  const MARCH_1 = '2025-03-01T09:00:00Z';
  const MARCH_5 = '2025-03-05T09:00:00Z';

  // A chosen id wins when the list holds it. Otherwise the latest creation time decides, and among
  // equal times the company later in the list: with a and c on 5 March and b on 1 March, c is
  // active. A company without a time counts as made when read, which is later than both March
  // dates. An empty list gives none, whatever id is chosen.
  it.each([
    {
      name: '1 then 5 March',
      list: [company('a', MARCH_1), company('b', MARCH_5)],
      id: null,
      active: 'b',
    },
    {
      name: '5 then 1 March',
      list: [company('b', MARCH_5), company('a', MARCH_1)],
      id: null,
      active: 'b',
    },
    {
      name: 'equal times',
      list: [company('a', MARCH_5), company('b', MARCH_5)],
      id: null,
      active: 'b',
    },
    {
      name: 'equal times after a later one',
      list: [company('a', MARCH_5), company('b', MARCH_1), company('c', MARCH_5)],
      id: null,
      active: 'c',
    },
    {
      name: 'one without a creation time, counted as made when read',
      list: [company('a', MARCH_5), company('none', null), company('b', MARCH_1)],
      id: null,
      active: 'none',
    },
    {
      name: 'a chosen id',
      list: [company('a', MARCH_1), company('b', MARCH_5)],
      id: 'a',
      active: 'a',
    },
    {
      name: 'an unknown id',
      list: [company('a', MARCH_1), company('b', MARCH_5)],
      id: 'zz',
      active: 'b',
    },
    { name: 'no companies', list: [], id: 'a', active: null },
  ])('with $name is $active', async ({ list, id, active }) => {
    server().on('GET', CO, { json: list });
    // The id is written before the list arrives, so the row 'an unknown id' also shows that an id
    // without a match does not block the fallback to the latest company.
    store.write(activeCompanyIdProvider, id);
    await store.notifier(companyListProvider).refresh();
    expect(store.read(activeCompanyProvider)?.id ?? null).toBe(active);
  });

  it('follows an added company when the server made it the latest', async () => {
    server().on('GET', CO, { json: [company('a', MARCH_1), company('b', MARCH_5)] });
    const companies = store.notifier(companyListProvider);
    await companies.refresh();

    // Created on 1 February, before both companies held, so b stays active although this one was
    // added last.
    server().on('POST', CO, { status: 201, json: company('older', '2025-02-01T09:00:00Z') });
    await companies.add('Older', '', '');
    expect(store.read(activeCompanyProvider)?.id).toBe('b');

    // Created on 9 March, later than b's 5 March, so the active company changes with the list
    // alone, without an id being written.
    server().on('POST', CO, { status: 201, json: company('newest', '2025-03-09T09:00:00Z') });
    await companies.add('Newest', '', '');
    expect(store.read(activeCompanyProvider)?.id).toBe('newest');
  });
});

describe('the drivers of every fleet', () => {
  const FLEETS = `${CO}/co-1/fleets`;
  const driversOf = (fleetId: string) => `${FLEETS}/${fleetId}/drivers`;
  const names = () => store.read(enterpriseDriverListProvider).map((d) => d.id);

  /** Each fleet's drivers answer only when the test says so. */
  function heldDriverReplies(fleetIds: readonly string[]) {
    // An entry appears when a fleet's request arrives, so the size of the map tells how many
    // requests are waiting for an answer.
    const answers = new Map<string, (reply: Reply) => void>();
    for (const fleetId of fleetIds) {
      server().on(
        'GET',
        driversOf(fleetId),
        () => new Promise<Reply>((resolve) => answers.set(fleetId, resolve)),
      );
    }
    // For a fleet that has not been asked for there is no resolver yet, and the call does nothing.
    const answer = (fleetId: string, reply: Reply) => answers.get(fleetId)?.(reply);
    return { answers, answer };
  }

  it('asks every fleet at once and writes once, in fleet order, whatever order they answer in', async () => {
    // Fleets read only for their ids: the rest of a fleet may be anything.
    server().on('GET', FLEETS, { json: [{ id: 'f-1' }, { id: 'f-2', name: 7 }, { id: 'f-3' }] });
    const { answers, answer } = heldDriverReplies(['f-1', 'f-2', 'f-3']);
    const writesSeen: string[][] = [];
    // Notes the driver ids at each change of the state, so a list written fleet by fleet would
    // show up as several entries.
    store.subscribe(enterpriseDriverListProvider, () => writesSeen.push(names()));

    const refreshing = store.notifier(enterpriseDriverListProvider).refresh('co-1');
    // Three requests wait while none has been answered, which could not happen if the fleets were
    // asked one after another.
    await vi.waitFor(() => expect(answers.size).toBe(3));
    // Answered in reverse, with nothing for f-2. The single write still follows the fleets: d-1
    // and d-1b of f-1, then d-3 of f-3.
    answer('f-3', { json: [driver('d-3', 'f-3')] });
    answer('f-2', { json: [] });
    answer('f-1', { json: [driver('d-1'), driver('d-1b')] });
    await refreshing;

    expect(writesSeen).toEqual([['d-1', 'd-1b', 'd-3']]);
    // The fleets were read for their ids alone, and the fleet list provider is not filled as a
    // side effect.
    expect(store.read(enterpriseFleetListProvider)).toEqual([]);
  });

  it('fails with the failed fleet only after every fleet answered, keeping the drivers', async () => {
    server().on('GET', FLEETS, { json: [{ id: 'f-1' }] });
    server().on('GET', driversOf('f-1'), { json: [driver('d-old')] });
    const notifier = store.notifier(enterpriseDriverListProvider);
    await notifier.refresh('co-1');
    const before = store.read(enterpriseDriverListProvider);

    server().on('GET', FLEETS, { json: [{ id: 'f-1' }, { id: 'f-2' }, { id: 'f-3' }] });
    const { answers, answer } = heldDriverReplies(['f-1', 'f-2', 'f-3']);
    // The spy still calls the real method and gives access to the promise of each call, in fleet
    // order: index 0 is f-1, index 1 is f-2.
    const asked = vi.spyOn(api, 'listFleetDrivers');
    let settled = false;
    const refreshing = notifier.refresh('co-1').finally(() => {
      settled = true;
    });

    await vi.waitFor(() => expect(answers.size).toBe(3));
    expect(asked).toHaveBeenCalledTimes(3);
    answer('f-2', { status: 500, json: { error: { message: 'Fleet f-2 is down.' } } });
    // Waits until the client itself has seen the failure. Having sent the reply is not enough, as
    // it may still be on its way.
    await expect(asked.mock.results[1]?.value).rejects.toThrow('Fleet f-2 is down.');
    answer('f-1', { json: [driver('d-1')] });
    await expect(asked.mock.results[0]?.value).resolves.toHaveLength(1);
    // A timer runs after the pending promise callbacks, so a refresh that rejected on the first
    // failure would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    // The last answer is a good one, yet the refresh rejects with the error of f-2, and the
    // drivers read earlier stay as the same object.
    answer('f-3', { json: [driver('d-3', 'f-3')] });
    await expect(refreshing).rejects.toMatchObject({ status: 500, message: 'Fleet f-2 is down.' });
    expect(store.read(enterpriseDriverListProvider)).toBe(before);
  });

  it('takes the fleets from the fleet list read under way, asking for them once', async () => {
    server().on('GET', FLEETS, { json: [fleet('f-1'), fleet('f-2')] });
    server().on('GET', driversOf('f-1'), { json: [driver('d-1')] });
    server().on('GET', driversOf('f-2'), { json: [driver('d-2', 'f-2')] });
    // The order of the two calls matters: the fleet list's read is started first, so the drivers
    // find it under way and share its answer.
    await Promise.all([
      store.notifier(enterpriseFleetListProvider).refresh('co-1'),
      store.notifier(enterpriseDriverListProvider).refresh('co-1'),
    ]);
    expect(names()).toEqual(['d-1', 'd-2']);
    expect(server().requestsTo('GET', FLEETS)).toHaveLength(1);
    // Once that read has ended, the drivers ask for the ids on their own again.
    await store.notifier(enterpriseDriverListProvider).refresh('co-1');
    // The count covers the whole test: one request shared by the pair above and one made by this
    // refresh.
    expect(server().requestsTo('GET', FLEETS)).toHaveLength(2);
  });

  it('gives no drivers after the one request of a company without fleets', async () => {
    server().on('GET', FLEETS, { json: [{ id: 'f-1' }] });
    server().on('GET', driversOf('f-1'), { json: [driver('d-old')] });
    const notifier = store.notifier(enterpriseDriverListProvider);
    await notifier.refresh('co-1');

    // No fleets is a successful answer, unlike a failure, so the driver held from the first
    // refresh is replaced by an empty list.
    server().on('GET', FLEETS, { json: [] });
    await notifier.refresh('co-1');
    expect(names()).toEqual([]);
    // The first refresh accounts for two requests and the second for one, as there is no fleet
    // left to ask about.
    expect(server().requests.map((r) => r.path)).toEqual([FLEETS, driversOf('f-1'), FLEETS]);
  });
});

describe('bulk creation of trucks', () => {
  const BULK = `${CO}/co-1/fleets/f-2/trucks/bulk`;
  const payloads = [{ plate: 'A' }, { plate: 'B' }, { plate: 'C' }];

  // Starts from a list holding truck-1 and truck-2, so appended trucks can be told from those
  // already there.
  async function withTrucks() {
    await refreshed('trucks');
    return store.notifier(enterpriseTruckListProvider);
  }

  it('appends the created trucks in reply order in one write and returns the refusals', async () => {
    const trucks = await withTrucks();
    // The server lists C before A, against the order sent, and refuses B. Index 1 points into the
    // payloads, counted from 0.
    server().on('POST', BULK, {
      json: {
        created: [truck('truck-c', 'f-2'), truck('truck-a', 'f-2')],
        errors: [{ index: 1, error: 'A truck with plate B is already registered.' }],
      },
    });
    const writesSeen: string[][] = [];
    store.subscribe(enterpriseTruckListProvider, () => writesSeen.push(ids('trucks')));

    const result = await trucks.bulkAdd('co-1', 'f-2', payloads);

    expect(server().requestsTo('POST', BULK)[0]?.json()).toEqual({ trucks: payloads });
    // One entry means the two trucks were appended together, and they keep the reply's order after
    // those held.
    expect(writesSeen).toEqual([['truck-1', 'truck-2', 'truck-c', 'truck-a']]);
    expect(result.created.map((t) => t.id)).toEqual(['truck-c', 'truck-a']);
    expect(result.errors).toEqual([
      { index: 1, error: 'A truck with plate B is already registered.' },
    ]);
  });

  it('writes a new, unchanged list when every item was refused', async () => {
    const trucks = await withTrucks();
    const before = store.read(enterpriseTruckListProvider);
    const errors = payloads.map((_, index) => ({ index, error: `Refused ${index}` }));
    server().on('POST', BULK, { json: { created: [], errors } });

    const result = await trucks.bulkAdd('co-1', 'f-2', payloads);

    expect(result).toEqual({ created: [], errors });
    const after = store.read(enterpriseTruckListProvider);
    // The list is written even when there is nothing to append: the contents are equal, but the
    // array is a new one.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  // Each reply also contains a readable truck, truck-n. The reply has to be read in full before
  // the list is written, otherwise that truck would be added although the call fails.
  it.each([
    {
      name: 'an error index of 1.5',
      reply: { created: [truck('truck-n')], errors: [{ index: 1.5, error: 'x' }] },
    },
    {
      name: 'an error without its text',
      reply: { created: [truck('truck-n')], errors: [{ index: 0 }] },
    },
    {
      name: 'a created item that is no truck',
      reply: { created: [truck('truck-n'), 'truck-m'], errors: [] },
    },
    { name: 'no list of errors', reply: { created: [truck('truck-n')] } },
  ])('adds nothing from a reply with $name', async ({ reply }) => {
    const trucks = await withTrucks();
    const before = store.read(enterpriseTruckListProvider);
    server().on('POST', BULK, { json: reply });
    await expect(trucks.bulkAdd('co-1', 'f-2', payloads)).rejects.toThrow();
    // Identity again: the rejected reply led to no write, whereas a reply that refuses each item
    // does write a new list.
    expect(store.read(enterpriseTruckListProvider)).toBe(before);
  });
});
