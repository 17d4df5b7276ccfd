/*
 * Runs the workshop and fuel operations of a real ApiClient against a local test server. One table
 * pins the verb, path and body each operation puts on the wire; the other tests pin how replies
 * are read into models, down to an empty reply and replies with a bad record. Server and client
 * are made anew before each test, while the sample records and request bodies are built once as
 * the module loads.
 */
import { DateTime, Settings } from 'luxon';
import { FuelLog, InventoryPart, PmScheduleTask, WorkOrder } from '../../models/work_order';
import { JsonTypeError } from '../../utils/errors';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Settings is shared by everything that uses luxon in this process, so the zone found here is put
 * back after the tests.
 */
const zone = Settings.defaultZone;
// This hook runs after the module body, so the zone holds for the tests but not for the bodies
// built below, which exist by then.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

const usage = {
  id: 'use-1',
  work_order_id: 'wo-1',
  part_id: 'part-1',
  quantity_used: 2,
  unit_cost_at_use: 89.5,
};
const order = { id: 'wo-1', company_id: 'co-1', title: 'Brakes', parts_used: [usage] };
const part = { id: 'part-1', name: 'Brake shoe kit' };
const task = { id: 'pm-1', task: 'Oil change' };
const log = { id: 'fl-1', truck_id: 'truck-1', gallons: 100 };

/**
 * The bodies go through the models and back, so they have the shape a real caller would pass. The
 * table compares with the same object encoded, so it shows that a body is sent unchanged, not
 * which fields a model writes.
 */
const orderBody = WorkOrder.toJson(WorkOrder.fromJson(order));
const partBody = InventoryPart.toJson(InventoryPart.fromJson(part));
const taskBody = PmScheduleTask.toJson(PmScheduleTask.fromJson(task));
const logBody = FuelLog.toJson(
  FuelLog.fromJson({ ...log, purchase_date: '2026-03-10T09:30:00', odometer: 312480 }),
);

/**
 * The client is given the bare origin as its base URL and the operations' paths start at
 * /enterprise, so the /v1 in front is the client's own addition.
 */
const CO = '/v1/enterprise/companies';
const SHOP = '/v1/enterprise/workshop';

describe('workshop and fuel operations', () => {
  // The calls are arrow functions because the table is built before beforeEach has set `client`.
  // Some ids hold a character that would change the URL if left bare: 'co/1' must arrive as
  // co%2F1, or it would become two segments; 'part?1' would start a query, and 'pm#1' would lose
  // its end as a fragment.
  it.each([
    [
      'listWorkOrders',
      () => client.listWorkOrders('co/1'),
      'GET',
      `${CO}/co%2F1/workshop/work-orders`,
      [order],
      '',
    ],
    [
      'createWorkOrder',
      () => client.createWorkOrder('co-1', orderBody),
      'POST',
      `${CO}/co-1/workshop/work-orders`,
      order,
      encodeJson(orderBody),
    ],
    [
      'updateWorkOrder',
      () => client.updateWorkOrder('wo 1', orderBody),
      'PUT',
      `${SHOP}/work-orders/wo%201`,
      order,
      encodeJson(orderBody),
    ],
    [
      'deleteWorkOrder',
      () => client.deleteWorkOrder('wo-1'),
      'DELETE',
      `${SHOP}/work-orders/wo-1`,
      undefined,
      '',
    ],
    [
      'addPartToWorkOrder',
      () => client.addPartToWorkOrder('wo-1', 'part-1', 2),
      'POST',
      `${SHOP}/work-orders/wo-1/parts`,
      order,
      '{"part_id":"part-1","quantity_used":2}',
    ],
    [
      'removePartFromWorkOrder',
      () => client.removePartFromWorkOrder('wo/1', 'use/1'),
      'DELETE',
      `${SHOP}/work-orders/wo%2F1/parts/use%2F1`,
      order,
      '',
    ],
    ['listParts', () => client.listParts('co-1'), 'GET', `${CO}/co-1/workshop/parts`, [part], ''],
    [
      'createPart',
      () => client.createPart('co-1', partBody),
      'POST',
      `${CO}/co-1/workshop/parts`,
      part,
      encodeJson(partBody),
    ],
    [
      'updatePart',
      () => client.updatePart('part?1', partBody),
      'PUT',
      `${SHOP}/parts/part%3F1`,
      part,
      encodeJson(partBody),
    ],
    [
      'deletePart',
      () => client.deletePart('part-1'),
      'DELETE',
      `${SHOP}/parts/part-1`,
      undefined,
      '',
    ],
    [
      'listPmScheduleTasks',
      () => client.listPmScheduleTasks('co-1'),
      'GET',
      `${CO}/co-1/pm-schedule-tasks`,
      [task],
      '',
    ],
    [
      'createPmScheduleTask',
      () => client.createPmScheduleTask('co-1', taskBody),
      'POST',
      `${CO}/co-1/pm-schedule-tasks`,
      task,
      encodeJson(taskBody),
    ],
    [
      'updatePmScheduleTask',
      () => client.updatePmScheduleTask('pm-1', taskBody),
      'PUT',
      '/v1/enterprise/pm-schedule-tasks/pm-1',
      task,
      encodeJson(taskBody),
    ],
    [
      'deletePmScheduleTask',
      () => client.deletePmScheduleTask('pm#1'),
      'DELETE',
      '/v1/enterprise/pm-schedule-tasks/pm%231',
      undefined,
      '',
    ],
    [
      'listFuelLogs',
      () => client.listFuelLogs('co-1'),
      'GET',
      `${CO}/co-1/fleet/fuel-logs`,
      [log],
      '',
    ],
    [
      'createFuelLog',
      () => client.createFuelLog('co-1', logBody),
      'POST',
      `${CO}/co-1/fleet/fuel-logs`,
      log,
      encodeJson(logBody),
    ],
    [
      'deleteFuelLog',
      () => client.deleteFuelLog('fl-1'),
      'DELETE',
      '/v1/enterprise/fleet/fuel-logs/fl-1',
      undefined,
      '',
    ],
    [
      'getFuelSummary',
      () => client.getFuelSummary('co-1'),
      'GET',
      `${CO}/co-1/fleet/fuel-summary`,
      { total_gallons: 1 },
      '',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // The deletes that read nothing have no reply in the table and are answered with a bare 204.
    server.on(method, url, reply === undefined ? { status: 204 } : { json: reply });
    await call();
    // Comparing the whole list of requests also fails the test if an operation sends a second one.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  it('reads the whole order a part change answers, and the summary', async () => {
    server.on('DELETE', `${SHOP}/work-orders/wo-1/parts/use-1`, {
      json: {
        ...order,
        parts_used: [],
        parts_cost: 0,
        total_cost: 437.5,
        opened_at: '2026-03-08T10:00:00Z',
      },
    });
    const read = await client.removePartFromWorkOrder('wo-1', 'use-1');
    expect(read).toMatchObject({ id: 'wo-1', partsUsed: [], totalCost: 437.5 });
    // Compared as instants, since the two values may carry different zones: 10:00Z is 06:00 in New
    // York on that day.
    expect(read.openedAt.toMillis()).toBe(DateTime.fromISO('2026-03-08T10:00:00Z').toMillis());

    // An empty body is read as an empty map, from which the summary takes zeros and an empty truck
    // list.
    server.on('GET', `${CO}/co-1/fleet/fuel-summary`, { body: '' });
    expect(await client.getFuelSummary('co-1')).toEqual({
      totalGallons: 0,
      totalCost: 0,
      avgPricePerGallon: 0,
      byTruck: [],
    });
  });

  // Each reply has a single flaw. In the first, a good log comes before the bad one and is still
  // not handed out; in the last, '4' is refused rather than turned into the number 4.
  it.each([
    [
      'a fuel log without its truck',
      () => client.listFuelLogs('co-1'),
      `${CO}/co-1/fleet/fuel-logs`,
      [log, { id: 'fl-2' }],
    ],
    [
      'a usage line without part_id',
      () => client.listWorkOrders('co-1'),
      `${CO}/co-1/workshop/work-orders`,
      [{ ...order, parts_used: [{ ...usage, part_id: null }] }],
    ],
    [
      'a part count sent as text',
      () => client.listParts('co-1'),
      `${CO}/co-1/workshop/parts`,
      [{ ...part, quantity_on_hand: '4' }],
    ],
  ])('fails the whole reply on %s', async (_name, call, route, json) => {
    server.on('GET', route, { json });
    await expect(call()).rejects.toThrow(JsonTypeError);
  });
});
