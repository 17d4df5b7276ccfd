// The driver-compliance members against a scripted loopback backend: where each write places its
// record, what a failure leaves, and that another truck, cycle or load never shows the previous
// one's data.
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import {
  driverCitationsProvider,
  dvirBlockingDefectProvider,
  dvirReportsProvider,
  hosDailyLogsProvider,
  pmsHealthProvider,
  pmsRecordsProvider,
  pmsScheduleProvider,
  tripLegsProvider,
  tripLoadReferenceProvider,
} from './compliance_providers';
import { type AppStore, createAppStore } from './state';

/**
 * Called at module level, while the function it returns is called in `beforeEach`, so `server` is
 * set before a seed or an act runs.
 */
const testServer = serveForTests();
let server: TestServer;
/**
 * Both variables are reassigned for each test. The tables below are built while the tests are
 * being collected, when these are still unset, so their rows reach the store and the server only
 * inside functions that run later.
 */
let store: AppStore;

beforeEach(() => {
  // The server has to come first: the client is built on its origin, and the store on that client.
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  store = createAppStore({ clock: new ManualClock(), api });
});
// A new store is made for each test, so the state and the remembered scopes of one test cannot
// leak into the next.
afterEach(() => store.dispose());

/**
 * One instant for every `created_at`, so an order seen in a test cannot come from creation time;
 * the daily logs differ by `date` and the legs by `sequence`.
 */
const AT = '2025-06-01T12:00:00.000Z';
/**
 * `fields` is spread last, so it overrides a default or adds a key: `report('d-1', {
 * safe_to_operate: false })` makes a blocking report. Without `resolved_at` the report counts as
 * open.
 */
const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  inspection_type: 'pre_trip',
  odometer: 0,
  checked_items: [],
  defects_found: false,
  safe_to_operate: true,
  created_at: AT,
  ...fields,
});
const service = (id: string) => ({
  id,
  task_key: 'oil_change',
  asset: 'tractor',
  performed_at: AT,
  cost: 300,
});
/** A log of a day in June 2025. */
const log = (id: string, day: number) => ({
  id,
  date: `2025-06-${String(day).padStart(2, '0')}T00:00:00.000`,
  drive_hours: 8,
  on_duty_not_driving_hours: 1,
  miles_driven: 450,
  created_at: AT,
});
const citation = (id: string) => ({
  id,
  event_date: AT,
  event_type: 'roadside_inspection',
  created_at: AT,
});
/**
 * The backend's `sequence`, not the id, decides where a leg stands in the plan, so the two can be
 * set apart from each other.
 */
const leg = (id: string, sequence: number, loadReference = 'bl-1') => ({
  id,
  load_reference: loadReference,
  sequence,
  created_at: AT,
});
/**
 * Blocking follows from the count: `health(1)` is blocked and `health(0)` is not. Both are real
 * replies, so either one moves the member away from its initial null.
 */
const health = (overdue: number) => ({
  counts: { overdue, due_soon: 0, ok: 3, unknown: 0 },
  vehicle_id: 'truck-1',
  duty_cycle: 'standard',
  dispatch_blocked: overdue > 0,
  dispatch_blockers: [],
  maintenance_accrual_per_mile: 0.17,
  tasks: [],
});

/**
 * Reduces a list to its ids, which is enough to check both membership and order.
 */
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
/**
 * Reads `server` when called, so it scripts the current test's server. The tests script one method
 * and route twice and count on the later reply taking over from the earlier one.
 */
const answer = (method: string, route: string, reply: Reply) => server.on(method, route, reply);

// Each row seeds a member, scripts one more reply, acts, and then compares both what the act
// resolved to and what the member holds.
describe('placement of each write', () => {
  it.each([
    {
      name: 'an inspection goes first, whatever truck the list is for',
      // The seed returns the refresh promise so that the test can await it; the act would
      // otherwise race the first read.
      seed: () => {
        answer('GET', '/v1/dvir', { json: [report('d-1'), report('d-2')] });
        return store.notifier(dvirReportsProvider).refresh('truck-1');
      },
      reply: ['POST', '/v1/dvir', { status: 201, json: report('d-9', { vehicle_id: 'truck-2' }) }],
      // The list was read for truck-1 and the stored report belongs to truck-2. The write does not
      // compare the two, so d-9 is still put in front.
      act: () => store.notifier(dvirReportsProvider).submit({ vehicle_id: 'truck-2' }),
      state: () => ids(store.read(dvirReportsProvider)),
      expected: ['d-9', 'd-1', 'd-2'],
      returned: undefined,
    },
    {
      name: 'a resolved inspection replaces the one of the given id in place',
      seed: () => {
        answer('GET', '/v1/dvir', { json: [report('d-1'), report('d-2')] });
        // No argument gives the scope `[null]`, which stands for every truck of the user.
        return store.notifier(dvirReportsProvider).refresh();
      },
      reply: ['POST', '/v1/dvir/d-1/resolve', { json: report('d-1', { resolved_at: AT }) }],
      // The entry to replace is found by the id passed in here, not by the id in the reply; in
      // this row both are d-1.
      act: () => store.notifier(dvirReportsProvider).resolve('d-1', 'Fixed'),
      // The resolved mark is joined to the id because the ids alone would be the same whether or
      // not the record had been replaced.
      state: () =>
        store
          .read(dvirReportsProvider)
          .map((r) => `${r.id}:${r.resolvedAt === null ? 'open' : 'resolved'}`),
      expected: ['d-1:resolved', 'd-2:open'],
      returned: undefined,
    },
    {
      name: 'resolving an id not listed still asks and changes nothing',
      seed: () => {
        answer('GET', '/v1/dvir', { json: [report('d-1')] });
        return store.notifier(dvirReportsProvider).refresh();
      },
      reply: ['POST', '/v1/dvir/d-7/resolve', { json: report('d-7', { resolved_at: AT }) }],
      // The reply is a valid report, yet no entry has the id d-7, so it is dropped rather than
      // added to the list.
      act: () => store.notifier(dvirReportsProvider).resolve('d-7', 'Fixed'),
      state: () => ids(store.read(dvirReportsProvider)),
      expected: ['d-1'],
      returned: undefined,
    },
    {
      name: 'a logged service goes first',
      seed: () => {
        answer('GET', '/v1/pms/records', { json: [service('s-1')] });
        return store.notifier(pmsRecordsProvider).refresh('truck-1');
      },
      reply: ['POST', '/v1/pms/records', { status: 201, json: service('s-2') }],
      // The new entry is the record from the reply, s-2, not the body sent, which carries no id.
      act: () => store.notifier(pmsRecordsProvider).log({ task_key: 'oil_change' }),
      state: () => ids(store.read(pmsRecordsProvider)),
      expected: ['s-2', 's-1'],
      returned: undefined,
    },
    {
      name: 'a refresh keeps the backend’s order of days',
      // Nothing to seed: the act is itself the first read. The days come as 1, 3, 2, so sorting
      // them in either direction would break the expected order.
      seed: async () => {},
      reply: [
        'GET',
        '/v1/driver-compliance/hos-daily-logs',
        { json: [log('h-1', 1), log('h-3', 3), log('h-2', 2)] },
      ],
      act: () => store.notifier(hosDailyLogsProvider).refresh(),
      state: () => ids(store.read(hosDailyLogsProvider)),
      expected: ['h-1', 'h-3', 'h-2'],
      returned: undefined,
    },
    {
      name: 'a save answered with a day already logged replaces it, newest day first',
      seed: () => {
        answer('GET', '/v1/driver-compliance/hos-daily-logs', {
          json: [log('h-1', 1), log('h-3', 3), log('h-2', 2)],
        });
        return store.notifier(hosDailyLogsProvider).refresh();
      },
      reply: [
        'POST',
        '/v1/driver-compliance/hos-daily-logs',
        { json: { ...log('h-3', 3), drive_hours: 10 } },
      ],
      // The write resolves to the whole stored log; the row narrows it to the id so that it can be
      // compared with `returned`.
      act: async () => (await store.notifier(hosDailyLogsProvider).save({ date: '2025-06-03' })).id,
      // The hours tell the new h-3 (10) from the old one (8), so this shows that the entry was
      // replaced and not merely kept or doubled.
      state: () => store.read(hosDailyLogsProvider).map((l) => `${l.id}:${l.driveHours}`),
      expected: ['h-3:10', 'h-2:8', 'h-1:8'],
      returned: 'h-3',
    },
    {
      name: 'a save of a new day is sorted into place',
      // Seeded oldest first on purpose: after the save the whole list is arranged newest first, so
      // h-1 and h-3 change places as well.
      seed: () => {
        answer('GET', '/v1/driver-compliance/hos-daily-logs', {
          json: [log('h-1', 1), log('h-3', 3)],
        });
        return store.notifier(hosDailyLogsProvider).refresh();
      },
      reply: ['POST', '/v1/driver-compliance/hos-daily-logs', { status: 201, json: log('h-2', 2) }],
      act: async () => (await store.notifier(hosDailyLogsProvider).save({ date: '2025-06-02' })).id,
      state: () => ids(store.read(hosDailyLogsProvider)),
      expected: ['h-3', 'h-2', 'h-1'],
      returned: 'h-2',
    },
    {
      name: 'an edit drops the given id and places the returned day',
      seed: () => {
        answer('GET', '/v1/driver-compliance/hos-daily-logs', {
          json: [log('h-1', 1), log('h-2', 2)],
        });
        return store.notifier(hosDailyLogsProvider).refresh();
      },
      reply: ['PUT', '/v1/driver-compliance/hos-daily-logs/h-1', { json: log('h-1', 5) }],
      // The old h-1 is removed and the returned one, now dated 5 June, is added and sorted. Since
      // 5 June is later than 2 June it comes first; added without sorting, it would stand after
      // h-2.
      act: async () =>
        (await store.notifier(hosDailyLogsProvider).edit('h-1', { date: '2025-06-05' })).id,
      state: () => ids(store.read(hosDailyLogsProvider)),
      expected: ['h-1', 'h-2'],
      returned: 'h-1',
    },
    {
      name: 'a citation goes first and is returned',
      seed: () => {
        answer('GET', '/v1/driver-compliance/citations', { json: [citation('c-1')] });
        return store.notifier(driverCitationsProvider).refresh();
      },
      reply: ['POST', '/v1/driver-compliance/citations', { status: 201, json: citation('c-2') }],
      // Unlike the inspection and service writes, which resolve to nothing, this one hands the
      // stored record back to its caller.
      act: async () =>
        (await store.notifier(driverCitationsProvider).add({ event_type: 'accident' })).id,
      state: () => ids(store.read(driverCitationsProvider)),
      expected: ['c-2', 'c-1'],
      returned: 'c-2',
    },
    {
      name: 'a leg numbered 2 lands between legs 1 and 3 of a plan read out of order',
      seed: () => {
        // The read sorts by sequence, so 3, 1 is held as 1, 3 before the new leg arrives; adding
        // leg 2 sorts again and gives 1, 2, 3.
        answer('GET', '/v1/trip-legs', { json: [leg('l-3', 3), leg('l-1', 1)] });
        return store.notifier(tripLegsProvider).refresh('bl-1');
      },
      reply: ['POST', '/v1/trip-legs', { status: 201, json: leg('l-2', 2) }],
      act: async () => (await store.notifier(tripLegsProvider).add({ sequence: 2 })).id,
      state: () => ids(store.read(tripLegsProvider)),
      expected: ['l-1', 'l-2', 'l-3'],
      returned: 'l-2',
    },
    {
      name: 'the empty reference empties the plan without a request',
      seed: () => {
        answer('GET', '/v1/trip-legs', { json: [leg('l-1', 1)] });
        return store.notifier(tripLegsProvider).refresh('bl-1');
      },
      reply: ['GET', '/v1/trip-legs', { status: 500 }],
      // The scope changes from bl-1 to the empty reference, which empties the list, and the read
      // then ends without asking the backend.
      act: () => store.notifier(tripLegsProvider).refresh(''),
      // The count matters as much as the list: a quiet refresh swallows a failure, so a request
      // answered with 500 would leave the same empty list. One request is the seed's own.
      state: () => [
        ids(store.read(tripLegsProvider)),
        server.requestsTo('GET', '/v1/trip-legs').length,
      ],
      expected: [[], 1],
      returned: undefined,
    },
    {
      name: 'a blocking defect answered with nothing becomes none',
      seed: () => {
        answer('GET', '/v1/dvir/blocking-defect', {
          json: report('d-1', { safe_to_operate: false }),
        });
        return store.notifier(dvirBlockingDefectProvider).refresh('truck-3');
      },
      reply: ['GET', '/v1/dvir/blocking-defect', { body: '' }],
      // The same truck is asked again, so the change of scope does not clear anything here; the
      // null has to come from the reply.
      act: () => store.notifier(dvirBlockingDefectProvider).refresh('truck-3'),
      state: () => store.read(dvirBlockingDefectProvider),
      expected: null,
      returned: undefined,
    },
  ] as const)('$name', async ({ seed, reply, act, state, expected, returned }) => {
    // The seed must finish before the next reply is scripted, because some rows script the same
    // GET route again with a different answer.
    await seed();
    const [method, route, answered] = reply;
    answer(method, route, answered);
    // Rows whose act resolves to nothing expect undefined, so a write that began to leak its
    // record would fail here.
    await expect(act()).resolves.toEqual(returned);
    expect(state()).toEqual(expected);
  });

  // Each row holds a write with the method and route it calls. The route must match the write's
  // own, or the scripted 422 would never be the answer it gets.
  it.each([
    ['submit', 'POST', '/v1/dvir', () => store.notifier(dvirReportsProvider).submit({})],
    [
      'resolve',
      'POST',
      '/v1/dvir/d-1/resolve',
      () => store.notifier(dvirReportsProvider).resolve('d-1', ''),
    ],
    ['log', 'POST', '/v1/pms/records', () => store.notifier(pmsRecordsProvider).log({})],
    [
      'save',
      'POST',
      '/v1/driver-compliance/hos-daily-logs',
      () => store.notifier(hosDailyLogsProvider).save({}),
    ],
    [
      'edit',
      'PUT',
      '/v1/driver-compliance/hos-daily-logs/h-1',
      () => store.notifier(hosDailyLogsProvider).edit('h-1', {}),
    ],
    [
      'add a citation',
      'POST',
      '/v1/driver-compliance/citations',
      () => store.notifier(driverCitationsProvider).add({}),
    ],
    ['add a leg', 'POST', '/v1/trip-legs', () => store.notifier(tripLegsProvider).add({})],
  ] as const)(
    'a failed %s reaches the caller and changes nothing',
    async (_name, method, route, write) => {
      // Both lists are filled first, so that a failed write has something it could wrongly change.
      // The replies are set per method, so the GET on `/v1/dvir` and the failing POST on it do not
      // clash.
      answer('GET', '/v1/dvir', { json: [report('d-1')] });
      answer('GET', '/v1/driver-compliance/hos-daily-logs', { json: [log('h-1', 1)] });
      await store.notifier(dvirReportsProvider).refresh();
      await store.notifier(hosDailyLogsProvider).refresh();
      // Taken after the refreshes and before the failure is scripted, as the state to compare
      // with.
      const before = [store.read(dvirReportsProvider), store.read(hosDailyLogsProvider)];
      answer(method, route, { status: 422, json: { error: { message: 'Check the form.' } } });

      // A write that swallowed its failure would resolve and fail this line; a screen relies on
      // the rejection to tell the user.
      await expect(write()).rejects.toThrow(ApiException);

      expect([store.read(dvirReportsProvider), store.read(hosDailyLogsProvider)]).toEqual(before);
      // The service records were never read here, so they must still be at their initial empty
      // list after a failed `log`.
      expect(store.read(pmsRecordsProvider)).toEqual([]);
    },
  );
});

/**
 * Each scoped member with the route it reads, a reply that holds something, how to read its
 * state, and three refreshes: the first scope, the same scope again (for the health: other reefer
 * hours), and another scope.
 */
const scopedMembers = [
  {
    name: 'inspections, another truck',
    route: '/v1/dvir',
    reply: [report('d-1')],
    state: () => store.read(dvirReportsProvider),
    empty: [],
    first: () => store.notifier(dvirReportsProvider).refresh('truck-1'),
    again: () => store.notifier(dvirReportsProvider).refresh('truck-1'),
    other: () => store.notifier(dvirReportsProvider).refresh('truck-2'),
  },
  {
    name: 'inspections, every truck after one',
    route: '/v1/dvir',
    reply: [report('d-1')],
    state: () => store.read(dvirReportsProvider),
    empty: [],
    first: () => store.notifier(dvirReportsProvider).refresh('truck-1'),
    again: () => store.notifier(dvirReportsProvider).refresh('truck-1'),
    // Going from one truck to all of them is a change of scope too: `["truck-1"]` and `[null]` are
    // different keys, so the list is emptied.
    other: () => store.notifier(dvirReportsProvider).refresh(null),
  },
  {
    name: 'the blocking defect, another truck',
    route: '/v1/dvir/blocking-defect',
    reply: report('d-1', { safe_to_operate: false }),
    state: () => store.read(dvirBlockingDefectProvider),
    empty: null,
    first: () => store.notifier(dvirBlockingDefectProvider).refresh('truck-3'),
    again: () => store.notifier(dvirBlockingDefectProvider).refresh('truck-3'),
    other: () => store.notifier(dvirBlockingDefectProvider).refresh('truck-1'),
  },
  {
    name: 'the schedule, another duty cycle',
    route: '/v1/pms/schedule',
    reply: [{ key: 'oil_change' }],
    state: () => store.read(pmsScheduleProvider),
    empty: [],
    first: () => store.notifier(pmsScheduleProvider).refresh('standard'),
    again: () => store.notifier(pmsScheduleProvider).refresh('standard'),
    other: () => store.notifier(pmsScheduleProvider).refresh('severe'),
  },
  {
    name: 'the health, another truck (other reefer hours keep it)',
    route: '/v1/pms/health',
    reply: health(1),
    state: () => store.read(pmsHealthProvider),
    empty: null,
    first: () => store.notifier(pmsHealthProvider).refresh('standard', 900, 'truck-1'),
    // Only the duty cycle and the truck make the scope. Going from 900 to 1200 reefer hours leaves
    // it at `["standard","truck-1"]`, so the health stays in place.
    again: () => store.notifier(pmsHealthProvider).refresh('standard', 1200, 'truck-1'),
    other: () => store.notifier(pmsHealthProvider).refresh('standard', 900, 'truck-2'),
  },
  {
    name: 'the health, another duty cycle',
    route: '/v1/pms/health',
    reply: health(1),
    state: () => store.read(pmsHealthProvider),
    empty: null,
    first: () => store.notifier(pmsHealthProvider).refresh('standard', null, 'truck-1'),
    again: () => store.notifier(pmsHealthProvider).refresh('standard', null, 'truck-1'),
    // The truck is the same, but the cycle alone is enough to make another scope.
    other: () => store.notifier(pmsHealthProvider).refresh('severe', null, 'truck-1'),
  },
  {
    name: 'the service records, another truck',
    route: '/v1/pms/records',
    reply: [service('s-1')],
    state: () => store.read(pmsRecordsProvider),
    empty: [],
    first: () => store.notifier(pmsRecordsProvider).refresh('truck-1'),
    again: () => store.notifier(pmsRecordsProvider).refresh('truck-1'),
    other: () => store.notifier(pmsRecordsProvider).refresh('truck-2'),
  },
  {
    name: 'the legs, another load',
    route: '/v1/trip-legs',
    reply: [leg('l-1', 1), leg('l-2', 2)],
    state: () => store.read(tripLegsProvider),
    empty: [],
    first: () => store.notifier(tripLegsProvider).refresh('bl-1'),
    again: () => store.notifier(tripLegsProvider).refresh('bl-1'),
    other: () => store.notifier(tripLegsProvider).refresh('bl-2'),
  },
] as const;

describe('a refresh for another scope', () => {
  it.each(scopedMembers)(
    '$name: the same scope keeps its value through a failure',
    async (member) => {
      answer('GET', member.route, { json: member.reply });
      await member.first();
      const held = member.state();
      // Guards the check below: if the first read had filled nothing, an empty state would pass as
      // a kept one.
      expect(held).not.toEqual(member.empty);

      answer('GET', member.route, { status: 503 });
      // Awaited without a catch because the quiet refresh resolves even when the backend answers
      // 503.
      await member.again();
      // `toBe` asks for the very same object, so neither clearing and refilling nor setting an
      // equal copy would pass.
      expect(member.state()).toBe(held);
    },
  );

  it.each(scopedMembers)(
    '$name: nothing of the old scope stays, waiting or failed',
    async (member) => {
      answer('GET', member.route, { json: member.reply });
      await member.first();

      // The delay keeps the reply pending, so that the first check below sees the state while the
      // request is still waiting.
      answer('GET', member.route, { status: 503, delayMs: 30 });
      // Not awaited on purpose. The scope is compared before the request is made, in the same
      // synchronous call, so the member is already empty when the promise is returned.
      const asking = member.other();
      expect(member.state()).toEqual(member.empty);
      // Lets the 503 arrive, so that the second check covers the state after the failure and no
      // request is left running past the test.
      await asking;
      expect(member.state()).toEqual(member.empty);
    },
  );

  it('numbers a leg of another load from its own plan, not the previous one', async () => {
    answer('GET', '/v1/trip-legs', { json: [leg('l-1', 1), leg('l-2', 2)] });
    const legs = store.notifier(tripLegsProvider);
    await legs.refresh('bl-1');
    answer('GET', '/v1/trip-legs', { status: 503 });
    // The two legs of bl-1 are dropped and the failed read brings none, so the next number is 0 +
    // 1 = 1. Had the old legs stayed, it would be 2 + 1 = 3.
    await legs.refresh('bl-2');
    // The add-leg sheet numbers the new leg as the legs shown plus one.
    expect(store.read(tripLegsProvider).length + 1).toBe(1);
  });

  // Crosses the two reads in both directions, quiet then failing and failing then quiet, since
  // they must share one remembered load reference.
  it('empties for another load on either read, and the failing one rejects', async () => {
    answer('GET', '/v1/trip-legs', { json: [leg('l-1', 1), leg('l-2', 2)] });
    const legs = store.notifier(tripLegsProvider);
    await legs.refresh('bl-1');
    answer('GET', '/v1/trip-legs', { status: 503 });
    // The rejection does not undo the emptying: the list was cleared when the new reference was
    // entered, before the request went out.
    await expect(legs.refreshOrFail('bl-2')).rejects.toBeInstanceOf(ApiException);
    expect(store.read(tripLegsProvider)).toEqual([]);

    answer('GET', '/v1/trip-legs', { json: [leg('l-3', 1, 'bl-2')] });
    // The failed read already made bl-2 the held reference, so this is a retry in the same scope;
    // it gives the list a leg that the next step can lose.
    await legs.refreshOrFail('bl-2');
    answer('GET', '/v1/trip-legs', { status: 503 });
    // This one resolves despite the 503, and the emptiness checked next comes from the change from
    // bl-2 to bl-3.
    await legs.refresh('bl-3');
    expect(store.read(tripLegsProvider)).toEqual([]);
  });
});

/** The members a screen asks through a refresh that fails aloud, with its failing variant. */
const failingMembers = [
  {
    name: 'inspections',
    route: '/v1/dvir',
    reply: [report('d-1')],
    state: () => store.read(dvirReportsProvider),
    empty: [],
    first: () => store.notifier(dvirReportsProvider).refresh('truck-1'),
    // `first` is the quiet refresh, while `other` and `same` are the failing variant, so each row
    // passes from one to the other.
    other: () => store.notifier(dvirReportsProvider).refreshOrFail('truck-2'),
    same: () => store.notifier(dvirReportsProvider).refreshOrFail('truck-1'),
  },
  {
    name: 'the blocking defect',
    route: '/v1/dvir/blocking-defect',
    reply: report('d-1', { safe_to_operate: false }),
    state: () => store.read(dvirBlockingDefectProvider),
    empty: null,
    first: () => store.notifier(dvirBlockingDefectProvider).refresh('truck-3'),
    other: () => store.notifier(dvirBlockingDefectProvider).refreshOrFail(null),
    same: () => store.notifier(dvirBlockingDefectProvider).refreshOrFail('truck-3'),
  },
  {
    name: 'the schedule',
    route: '/v1/pms/schedule',
    reply: [{ key: 'oil_change' }],
    state: () => store.read(pmsScheduleProvider),
    empty: [],
    first: () => store.notifier(pmsScheduleProvider).refresh('standard'),
    other: () => store.notifier(pmsScheduleProvider).refreshOrFail('severe'),
    same: () => store.notifier(pmsScheduleProvider).refreshOrFail('standard'),
  },
  {
    name: 'the health',
    route: '/v1/pms/health',
    reply: health(1),
    state: () => store.read(pmsHealthProvider),
    empty: null,
    first: () => store.notifier(pmsHealthProvider).refresh('standard', null, 'truck-1'),
    other: () => store.notifier(pmsHealthProvider).refreshOrFail('severe', null, 'truck-1'),
    // The hours go from none to 1200 while the cycle and the truck stay, so this still counts as
    // the same scope.
    same: () => store.notifier(pmsHealthProvider).refreshOrFail('standard', 1200, 'truck-1'),
  },
  {
    name: 'the service records',
    route: '/v1/pms/records',
    reply: [service('s-1')],
    state: () => store.read(pmsRecordsProvider),
    empty: [],
    first: () => store.notifier(pmsRecordsProvider).refresh('truck-1'),
    other: () => store.notifier(pmsRecordsProvider).refreshOrFail(null),
    same: () => store.notifier(pmsRecordsProvider).refreshOrFail('truck-1'),
  },
] as const;

describe('a refresh that fails aloud', () => {
  it.each(failingMembers)(
    '$name: rejects, and shares the scope of the quiet refresh',
    async (member) => {
      answer('GET', member.route, { json: member.reply });
      await member.first();
      const held = member.state();

      answer('GET', member.route, { status: 503 });
      // The same scope has to come before the other one: `other` empties the member, after which
      // there would be no held value left to check.
      await expect(member.same()).rejects.toMatchObject({ status: 503 });
      expect(member.state()).toBe(held);
      // Here both effects are wanted at once: the caller gets the 503 and the old scope's data is
      // gone.
      await expect(member.other()).rejects.toMatchObject({ status: 503 });
      expect(member.state()).toEqual(member.empty);
    },
  );
});

describe('unkept on sign-out', () => {
  it('forgets every member and the load reference', async () => {
    answer('GET', '/v1/dvir', { json: [report('d-1')] });
    answer('GET', '/v1/driver-compliance/citations', { json: [citation('c-1')] });
    // Nothing is overdue in this reply, but it is still a health record, so the null expected at
    // the end has to come from the reset.
    answer('GET', '/v1/pms/health', { json: health(0) });
    await store.notifier(dvirReportsProvider).refresh();
    await store.notifier(driverCitationsProvider).refresh();
    await store.notifier(pmsHealthProvider).refresh('standard');
    // The load reference is plain state without a backend read, so it is written directly.
    store.write(tripLoadReferenceProvider, 'bl-1');

    // The members are read right after this call with nothing awaited between, so the reset must
    // have taken effect by the time it returns.
    store.resetUserScope();

    // Each value is the member's initial one: empty lists, no health and the reference the
    // provider starts with.
    expect([
      store.read(dvirReportsProvider),
      store.read(driverCitationsProvider),
      store.read(pmsHealthProvider),
      store.read(tripLoadReferenceProvider),
    ]).toEqual([[], [], null, '']);
  });
});
