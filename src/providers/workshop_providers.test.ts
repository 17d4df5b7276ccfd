// The workshop and fuel state against a scripted server on loopback.
import {
  FuelLog,
  FuelSummary,
  InventoryPart,
  PmScheduleTask,
  WorkOrder,
} from '../models/work_order';
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import type { JsonMap } from '../utils/json_reader';
import { type AppStore, createAppStore, type Notifier, type NotifierProvider } from './state';
import {
  fuelLogListProvider,
  fuelSummaryProvider,
  inventoryPartListProvider,
  pmScheduleTaskListProvider,
  workOrderListProvider,
} from './workshop_providers';

const server = serveForTests();
let store: AppStore;

beforeEach(() => {
  const api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ clock: new ManualClock(), api });
});
afterEach(() => store.dispose());

/**
 * Lists and creates are addressed under the company. Updates and removals of orders and parts go
 * under the workshop path below by record id alone, without the company.
 */
const CO = '/v1/enterprise/companies/co-1';
const SHOP = '/v1/enterprise/workshop';

const usage = (id: string, partId = 'part-1') => ({
  id,
  work_order_id: 'wo-1',
  part_id: partId,
  quantity_used: 1,
  unit_cost_at_use: 89.5,
});
/**
 * `fields` is spread last, so a row can add to the defaults or override them.
 */
const order = (id: string, fields: JsonMap = {}) => ({
  id,
  company_id: 'co-1',
  title: id,
  ...fields,
});
const part = (id: string) => ({ id, company_id: 'co-1', name: id, quantity_on_hand: 4 });
const task = (id: string) => ({ id, company_id: 'co-1', task: id });
const log = (id: string, date: string) => ({ id, truck_id: 'truck-1', purchase_date: date });

/**
 * The operations differ from member to member, so the shared type promises no more than the
 * `refresh` they have in common. Tests that call `add` cast to a shape of their own.
 */
type AnyNotifier = Notifier<unknown> & { refresh(companyId: string): Promise<void> };
type Member = {
  provider: NotifierProvider<Notifier<unknown>>;
  path: string;
  json: unknown;
};

/**
 * `satisfies` checks the entries against `Member` without widening them. The literal keys survive
 * for `MemberName`, and the fuel logs' `json` stays an array that the last test can spread.
 */
const members = {
  workOrders: {
    provider: workOrderListProvider,
    path: `${CO}/workshop/work-orders`,
    json: [order('wo-1', { parts_used: [usage('use-1')] }), order('wo-2')],
  },
  parts: {
    provider: inventoryPartListProvider,
    path: `${CO}/workshop/parts`,
    json: [part('part-1'), part('part-2')],
  },
  pmTasks: {
    provider: pmScheduleTaskListProvider,
    path: `${CO}/pm-schedule-tasks`,
    json: [task('pm-1'), task('pm-2')],
  },
  fuelLogs: {
    provider: fuelLogListProvider,
    path: `${CO}/fleet/fuel-logs`,
    json: [log('fl-2', '2026-03-08T10:00:00Z'), log('fl-1', '2026-03-01T10:00:00Z')],
  },
  fuelSummary: {
    provider: fuelSummaryProvider,
    path: `${CO}/fleet/fuel-summary`,
    json: { total_gallons: 540.2, total_cost: 2101.4, avg_price_per_gallon: 3.89 },
  },
} satisfies Record<string, Member>;

type MemberName = keyof typeof members;

/**
 * Scripts the list reply, reads it for `co-1` and returns the notifier, so each test starts from
 * known records.
 */
async function refreshed(name: MemberName): Promise<AnyNotifier> {
  const { provider, path, json } = members[name] as Member;
  server().on('GET', path, { json });
  const notifier = store.notifier(provider) as AnyNotifier;
  await notifier.refresh('co-1');
  return notifier;
}

/**
 * Hands out the state object itself, which lets tests use `toBe` to show that a state was not even
 * rebuilt.
 */
const held = (name: MemberName): unknown => store.read((members[name] as Member).provider);
/**
 * Meant for the list members; the fuel summary is a single object and has no records to map.
 */
const ids = (name: MemberName) => (held(name) as { id: string }[]).map((record) => record.id);

/**
 * These inputs are shared by the success and the failure runs of their rows, so an operation must
 * not change the record it is given.
 */
const newOrder = WorkOrder.create('co-1', { title: 'Tires', truckId: 'truck-2' });
const newPart = InventoryPart.create({ name: 'Air filter', quantityOnHand: 3 });
const newTask = PmScheduleTask.create({ task: 'Grease chassis', intervalMiles: 15000 });
/** Bought before every log held, yet placed first. */
const newLog = FuelLog.fromJson({
  truck_id: 'truck-1',
  purchase_date: '2026-02-01T08:00:00Z',
  gallons: 80,
});

type Write = {
  name: string;
  member: MemberName;
  // biome-ignore lint/suspicious/noExplicitAny: each row calls its own member's operation.
  write: (n: any) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * The exact body expected; null means that the request has none.
   */
  body: JsonMap | null;
  /**
   * Null makes the server answer 204 without a body.
   */
  reply: JsonMap | null;
  after: string[];
  /** What the placed record holds, read from the server's reply. */
  placed?: JsonMap;
};

const writes: Write[] = [
  {
    name: 'a work order added, appended',
    member: 'workOrders',
    write: (n) => n.add('co-1', newOrder),
    method: 'POST',
    path: `${CO}/workshop/work-orders`,
    body: WorkOrder.toJson(newOrder),
    reply: order('wo-3'),
    after: ['wo-1', 'wo-2', 'wo-3'],
  },
  {
    name: 'a work order updated, in place',
    member: 'workOrders',
    // The status goes out in the request and comes back in the reply. `wo-1` must stay ahead of
    // `wo-2`, so a version that removed and appended the order would fail.
    write: (n) => n.update(WorkOrder.fromJson(order('wo-1', { status: 'in_progress' }))),
    method: 'PUT',
    path: `${SHOP}/work-orders/wo-1`,
    body: WorkOrder.toJson(WorkOrder.fromJson(order('wo-1', { status: 'in_progress' }))),
    reply: order('wo-1', { status: 'in_progress' }),
    after: ['wo-1', 'wo-2'],
    placed: { status: 'in_progress' },
  },
  {
    name: 'a work order removed',
    member: 'workOrders',
    write: (n) => n.remove('wo-1'),
    method: 'DELETE',
    path: `${SHOP}/work-orders/wo-1`,
    body: null,
    reply: null,
    after: ['wo-2'],
  },
  {
    name: 'a part added to an order, the whole order replaced',
    member: 'workOrders',
    // Three parts are sent, but the reply holds one usage line costing 89.5. Totals worked out
    // locally would give 3 × 89.5 = 268.5, so the expected 89.5 shows that the server's order is
    // taken as it is.
    write: (n) => n.addPart('wo-2', 'part-2', 3),
    method: 'POST',
    path: `${SHOP}/work-orders/wo-2/parts`,
    body: { part_id: 'part-2', quantity_used: 3 },
    reply: order('wo-2', {
      parts_used: [usage('use-2', 'part-2')],
      parts_cost: 89.5,
      total_cost: 89.5,
    }),
    after: ['wo-1', 'wo-2'],
    placed: { partsCost: 89.5, totalCost: 89.5 },
  },
  {
    name: 'a usage line removed, the whole order replaced',
    member: 'workOrders',
    // This DELETE answers with a body, the order without the line, unlike the removals of whole
    // records. `wo-1` was loaded with `use-1`, so an empty `partsUsed` can come from the reply
    // alone.
    write: (n) => n.removePart('wo-1', 'use-1'),
    method: 'DELETE',
    path: `${SHOP}/work-orders/wo-1/parts/use-1`,
    body: null,
    reply: order('wo-1', { parts_used: [] }),
    after: ['wo-1', 'wo-2'],
    placed: { partsUsed: [] },
  },
  {
    name: 'a part added to the inventory, appended',
    member: 'parts',
    write: (n) => n.add('co-1', newPart),
    method: 'POST',
    path: `${CO}/workshop/parts`,
    body: InventoryPart.toJson(newPart),
    reply: part('part-3'),
    after: ['part-1', 'part-2', 'part-3'],
  },
  {
    name: 'a part updated',
    member: 'parts',
    // The request carries a quantity of 4 and the reply 9. Holding 9 afterwards shows that the
    // reply wins over what was sent.
    write: (n) => n.update(InventoryPart.fromJson(part('part-2'))),
    method: 'PUT',
    path: `${SHOP}/parts/part-2`,
    body: InventoryPart.toJson(InventoryPart.fromJson(part('part-2'))),
    reply: { ...part('part-2'), quantity_on_hand: 9 },
    after: ['part-1', 'part-2'],
    placed: { quantityOnHand: 9 },
  },
  {
    name: 'a part removed',
    member: 'parts',
    write: (n) => n.remove('part-1'),
    method: 'DELETE',
    path: `${SHOP}/parts/part-1`,
    body: null,
    reply: null,
    after: ['part-2'],
  },
  {
    name: 'a maintenance task added, appended',
    member: 'pmTasks',
    write: (n) => n.add('co-1', newTask),
    method: 'POST',
    path: `${CO}/pm-schedule-tasks`,
    body: PmScheduleTask.toJson(newTask),
    reply: task('pm-3'),
    after: ['pm-1', 'pm-2', 'pm-3'],
  },
  {
    name: 'a maintenance task updated',
    member: 'pmTasks',
    // The task sent has no interval in months; the 6 comes with the reply.
    write: (n) => n.update(PmScheduleTask.fromJson(task('pm-1'))),
    method: 'PUT',
    path: '/v1/enterprise/pm-schedule-tasks/pm-1',
    body: PmScheduleTask.toJson(PmScheduleTask.fromJson(task('pm-1'))),
    reply: { ...task('pm-1'), interval_months: 6 },
    after: ['pm-1', 'pm-2'],
    placed: { intervalMonths: 6 },
  },
  {
    name: 'a maintenance task removed',
    member: 'pmTasks',
    write: (n) => n.remove('pm-2'),
    method: 'DELETE',
    path: '/v1/enterprise/pm-schedule-tasks/pm-2',
    body: null,
    reply: null,
    after: ['pm-1'],
  },
  {
    name: 'an older fuel log added, first',
    member: 'fuelLogs',
    // The log's date, 1 February, is before the held ones of 1 and 8 March. Sorting by date,
    // newest first, would put it last, so its first place shows that position does not depend on
    // the date.
    write: (n) => n.add('co-1', newLog),
    method: 'POST',
    path: `${CO}/fleet/fuel-logs`,
    body: FuelLog.toJson(newLog),
    reply: log('fl-3', '2026-02-01T08:00:00Z'),
    after: ['fl-3', 'fl-2', 'fl-1'],
  },
  {
    name: 'a fuel log removed',
    member: 'fuelLogs',
    write: (n) => n.remove('fl-2'),
    method: 'DELETE',
    path: '/v1/enterprise/fleet/fuel-logs/fl-2',
    body: null,
    reply: null,
    after: ['fl-1'],
  },
];

describe('writes', () => {
  it.each(writes)(
    'place $name',
    async ({ member, write, method, path, body, reply, after, placed }) => {
      const notifier = await refreshed(member);
      server().on(method, path, reply === null ? { status: 204 } : { status: 201, json: reply });

      // The operations resolve to nothing; the caller finds the outcome in the state, not in a
      // returned record.
      await expect(write(notifier)).resolves.toBeUndefined();

      // Taking the rest apart from the first request catches a write that is sent twice.
      const [request, ...more] = server().requestsTo(method, path);
      expect(more).toHaveLength(0);
      // An empty body is turned into null before parsing, as an empty string is not valid JSON. If
      // no request was made, the expression gives undefined, which matches neither null nor an
      // object, so the test still fails.
      expect(request?.body === '' ? null : request?.json()).toEqual(body);
      expect(ids(member)).toEqual(after);
      if (placed !== undefined) {
        const list = held(member) as { id: string }[];
        // The record is looked up by the id in the reply. If it was not placed, `find` gives
        // undefined and the match fails.
        expect(list.find((record) => record.id === reply?.id)).toMatchObject(placed);
      }
    },
  );

  it.each(writes)('pass on the failure of $name, the list unchanged', async (row) => {
    const notifier = await refreshed(row.member);
    const before = held(row.member);
    // A refusal by the backend's own rules. Both the status and the message must reach the caller,
    // since the message is the text that explains the refusal.
    server().on(row.method, row.path, {
      status: 409,
      json: { error: { message: 'Only 1 of Brake shoe kit on hand.', code: 'insufficient_stock' } },
    });
    await expect(row.write(notifier)).rejects.toMatchObject({
      status: 409,
      message: 'Only 1 of Brake shoe kit on hand.',
    });
    // Identity, not equality: a failed write must not set a new state, even one with the same
    // contents.
    expect(held(row.member)).toBe(before);
  });

  it('changes no other member: the summary stays as it was after a fuel log is added', async () => {
    await refreshed('fuelSummary');
    const summary = held('fuelSummary');
    const logs = await refreshed('fuelLogs');
    server().on('POST', `${CO}/fleet/fuel-logs`, { status: 201, json: log('fl-3', '2026-03-09') });
    // The cast goes through `unknown` because `AnyNotifier` declares no `add`.
    await (logs as unknown as { add(c: string, l: FuelLog): Promise<void> }).add('co-1', newLog);
    expect(held('fuelSummary')).toBe(summary);
    // The single GET is the refresh at the start of this test, so adding a log does not trigger
    // another read of the summary.
    expect(server().requestsTo('GET', `${CO}/fleet/fuel-summary`)).toHaveLength(1);
  });
});

describe('refreshes', () => {
  it.each(Object.keys(members) as MemberName[])(
    'of %s replace the state and pass a failure on, the state kept',
    async (name) => {
      const { provider, path } = members[name] as Member;
      // Before any read the lists are empty and the summary is `FuelSummary.zero`, so the state
      // has a usable value from the start.
      expect(store.read(provider)).toEqual(name === 'fuelSummary' ? FuelSummary.zero : []);
      const notifier = await refreshed(name);
      const before = store.read(provider);
      // Guards the final check: if the refresh had loaded nothing, keeping the state would prove
      // nothing.
      expect(before).not.toEqual(name === 'fuelSummary' ? FuelSummary.zero : []);

      server().on('GET', path, { status: 503 });
      await expect(notifier.refresh('co-1')).rejects.toBeInstanceOf(ApiException);
      // A successful status with a value of the wrong kind: text for the total cost, or a number
      // for an id. The read must reject here too, and must do so before the state is replaced.
      server().on('GET', path, {
        json: name === 'fuelSummary' ? { total_cost: 'lots' } : [{ id: 7 }],
      });
      await expect(notifier.refresh('co-1')).rejects.toThrow();
      expect(store.read(provider)).toBe(before);
    },
  );

  it('puts the server’s order back after a fuel log was placed first', async () => {
    const logs = (await refreshed('fuelLogs')) as unknown as {
      add(c: string, l: FuelLog): Promise<void>;
      refresh(c: string): Promise<void>;
    };
    // After the add the order is `fl-3`, `fl-2`, `fl-1`. The next scripted list puts `fl-3` last,
    // so the refresh has to replace the local order rather than merge into it.
    server().on('POST', `${CO}/fleet/fuel-logs`, { status: 201, json: log('fl-3', '2026-02-01') });
    await logs.add('co-1', newLog);
    server().on('GET', members.fuelLogs.path, {
      json: [...members.fuelLogs.json, log('fl-3', '2026-02-01')],
    });
    await logs.refresh('co-1');
    expect(ids('fuelLogs')).toEqual(['fl-2', 'fl-1', 'fl-3']);
  });
});
