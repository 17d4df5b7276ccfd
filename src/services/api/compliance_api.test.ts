/*
 * Runs the compliance calls of a real client against a local test server and checks both
 * directions of the traffic. One table pins the verb, the escaped URL and the exact body text that
 * a call puts on the wire. The remaining tests feed replies back and check what the caller gets: a
 * report or null, a rejection, or the rows untouched. The sample replies below are shared, so each
 * must stay readable by its model, or tests that only look at the request fail too.
 */
import { JsonTypeError } from '../../utils/errors';
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

/**
 * A function rather than a server: the server is fetched from it before each test.
 */
const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

// The server comes first because the client needs its origin. Its request list must hold nothing
// from an earlier test, since sent() insists on exactly one request.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * The id is what the blocking-defect test further down expects to read back.
 */
const report = {
  id: 'dvir-1',
  inspection_type: 'pre_trip',
  odometer: 0,
  checked_items: [],
  defects_found: false,
  safe_to_operate: true,
  created_at: '2025-06-01T06:10:00.000Z',
};
/**
 * Also the base of a broken reply below, where counts is taken out.
 */
const health = {
  counts: { overdue: 0, due_soon: 0, ok: 0, unknown: 0 },
  duty_cycle: 'standard',
  dispatch_blocked: false,
  dispatch_blockers: [],
  maintenance_accrual_per_mile: 0.17,
  tasks: [],
};
const service = {
  id: 'pms-1',
  task_key: 'oil_change',
  asset: 'tractor',
  performed_at: '2025-05-02T15:00:00.000Z',
  cost: 389.5,
};
const log = {
  id: 'hos-1',
  date: '2025-06-01T00:00:00.000',
  drive_hours: 9,
  on_duty_not_driving_hours: 1,
  miles_driven: 540,
  created_at: '2025-06-01T22:00:00.000Z',
};
const citation = {
  id: 'cit-1',
  event_date: '2024-11-03T00:00:00.000',
  event_type: 'accident',
  created_at: '2024-11-05T10:00:00.000Z',
};
/**
 * The whole number in sequence matters: a copy with 1.5 is used below as a leg that must be
 * refused.
 */
const leg = {
  id: 'leg-1',
  load_reference: 'bl-1001',
  sequence: 1,
  created_at: '2025-06-01T12:00:00.000Z',
};

/**
 * Counts before it reads, so a call that sends nothing, or sends twice, fails here and not on a
 * confusing comparison. The optional chaining only satisfies the type of an array element.
 */
function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

describe('compliance operations', () => {
  // Each row is name, call, verb, URL, reply and body, and "as const" keeps it a tuple so that
  // every parameter has its own type. The operations build paths such as "/dvir"; the "/v1" in
  // front is added on the way out. Two escaping styles are pinned: a space in a truck id becomes
  // "%20", while in a load reference it becomes "+". Only null or a missing value drops a pair, so
  // 0 reefer hours and an empty reference are still sent.
  it.each([
    ['listDvir for every truck', () => client.listDvir(), 'GET', '/v1/dvir', [report], ''],
    [
      'listDvir for one truck, its id escaped',
      () => client.listDvir('truck 1&x=2'),
      'GET',
      '/v1/dvir?vehicle_id=truck%201%26x%3D2',
      [report],
      '',
    ],
    [
      'dvirBlockingDefect for every truck',
      () => client.dvirBlockingDefect(null),
      'GET',
      '/v1/dvir/blocking-defect',
      report,
      '',
    ],
    [
      'dvirBlockingDefect for one truck',
      () => client.dvirBlockingDefect('truck-demo-3'),
      'GET',
      '/v1/dvir/blocking-defect?vehicle_id=truck-demo-3',
      report,
      '',
    ],
    [
      'submitDvir with the caller’s body',
      () => client.submitDvir({ inspection_type: 'post_trip', vehicle_id: null, odometer: 5 }),
      'POST',
      '/v1/dvir',
      report,
      '{"inspection_type":"post_trip","vehicle_id":null,"odometer":5}',
    ],
    [
      'resolveDvir',
      () => client.resolveDvir('dvir/1', 'Glad hand seal replaced'),
      'POST',
      '/v1/dvir/dvir%2F1/resolve',
      report,
      '{"resolved_notes":"Glad hand seal replaced"}',
    ],
    [
      'pmsSchedule, the duty cycle always sent',
      () => client.pmsSchedule('short_haul'),
      'GET',
      '/v1/pms/schedule?duty_cycle=short_haul',
      [{ key: 'oil_change' }],
      '',
    ],
    [
      'pmsFleetHealth with every part',
      () => client.pmsFleetHealth('standard', 900, 'v-12'),
      'GET',
      '/v1/pms/health?vehicle_id=v-12&reefer_hours=900&truck_age_years=6.0&duty_cycle=standard',
      health,
      '',
    ],
    [
      'pmsFleetHealth without a truck or reefer hours',
      () => client.pmsFleetHealth('standard', null, null),
      'GET',
      '/v1/pms/health?truck_age_years=6.0&duty_cycle=standard',
      health,
      '',
    ],
    [
      'pmsFleetHealth with reefer hours only, and 0 counts as given',
      () => client.pmsFleetHealth('severe', 0),
      'GET',
      '/v1/pms/health?reefer_hours=0&truck_age_years=6.0&duty_cycle=severe',
      health,
      '',
    ],
    [
      'pmsFleetHealth with a truck only, its values escaped',
      () => client.pmsFleetHealth('a&b', null, 'v/1'),
      'GET',
      '/v1/pms/health?vehicle_id=v%2F1&truck_age_years=6.0&duty_cycle=a%26b',
      health,
      '',
    ],
    ['pmsListRecords', () => client.pmsListRecords(), 'GET', '/v1/pms/records', [service], ''],
    [
      'pmsListRecords for one truck',
      () => client.pmsListRecords('truck-1'),
      'GET',
      '/v1/pms/records?vehicle_id=truck-1',
      [service],
      '',
    ],
    [
      'pmsLogService',
      () => client.pmsLogService({ task_key: 'oil_change', cost: 389.5, engine_hours: null }),
      'POST',
      '/v1/pms/records',
      service,
      '{"task_key":"oil_change","cost":389.5,"engine_hours":null}',
    ],
    [
      'listHosDailyLogs',
      () => client.listHosDailyLogs(),
      'GET',
      '/v1/driver-compliance/hos-daily-logs',
      [log],
      '',
    ],
    [
      'saveHosDailyLog',
      () => client.saveHosDailyLog({ date: '2025-06-01T00:00:00.000', night_at_home: true }),
      'POST',
      '/v1/driver-compliance/hos-daily-logs',
      log,
      '{"date":"2025-06-01T00:00:00.000","night_at_home":true}',
    ],
    [
      'editHosDailyLog',
      () => client.editHosDailyLog('hos 1', { drive_hours: 0 }),
      'PUT',
      '/v1/driver-compliance/hos-daily-logs/hos%201',
      log,
      '{"drive_hours":0}',
    ],
    [
      'listCitations',
      () => client.listCitations(),
      'GET',
      '/v1/driver-compliance/citations',
      [citation],
      '',
    ],
    [
      'createCitation',
      () => client.createCitation({ event_type: 'accident', cmv_involved: false }),
      'POST',
      '/v1/driver-compliance/citations',
      citation,
      '{"event_type":"accident","cmv_involved":false}',
    ],
    [
      'listTripLegs, form-escaped',
      () => client.listTripLegs('PO 77&1'),
      'GET',
      '/v1/trip-legs?load_reference=PO+77%261',
      [leg],
      '',
    ],
    [
      'listTripLegs for the empty reference',
      () => client.listTripLegs(''),
      'GET',
      '/v1/trip-legs?load_reference=',
      [],
      '',
    ],
    [
      'createTripLeg',
      () => client.createTripLeg({ load_reference: 'bl-1001', sequence: 2 }),
      'POST',
      '/v1/trip-legs',
      leg,
      '{"load_reference":"bl-1001","sequence":2}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // Routes are registered without their query: "/v1/dvir?vehicle_id=truck%201%26x%3D2" is served
    // from "/v1/dvir". Escapes inside the path stay, as in "dvir%2F1". The query is still checked,
    // by the comparison with the full URL below.
    server.on(method, url.split('?')[0] ?? url, { json: reply });
    // The result is ignored, but a reply the model can't read would reject here and fail the row.
    await call();
    // A GET is expected to record an empty string as its body. The others are compared as text, so
    // key order counts and an explicit null must be sent, not dropped.
    expect(sent()).toEqual({ method, url, body });
  });

  // Having no blocking report is a normal answer with two spellings, an empty body and the text
  // "null"; neither may raise an error.
  it.each([
    ['an empty body', { body: '' }, null],
    ['"null"', { body: 'null' }, null],
    ['a report', { json: report }, 'dvir-1'],
  ])('reads a blocking defect answered with %s', async (_name, reply, id) => {
    server.on('GET', '/v1/dvir/blocking-defect', reply);
    // Called without a truck, so no query is added.
    const defect = await client.dvirBlockingDefect();
    // Folds a missing defect into null, so that all three rows can share one comparison.
    expect(defect?.id ?? null).toBe(id);
  });

  // In the two list rows the first item is good and the second is bad, which shows that the good
  // part isn't returned on its own. In the last row counts is undefined, which JSON can't carry,
  // so the key is absent from the reply.
  it.each([
    [
      'a schedule row that is a list',
      () => client.pmsSchedule('standard'),
      '/v1/pms/schedule',
      [{ key: 'a' }, ['b']],
    ],
    [
      'a leg list with one bad leg',
      () => client.listTripLegs('bl-1'),
      '/v1/trip-legs',
      [leg, { ...leg, sequence: 1.5 }],
    ],
    [
      'a health without counts',
      () => client.pmsFleetHealth('standard'),
      '/v1/pms/health',
      { ...health, counts: undefined },
    ],
  ])('fails the whole reply for %s', async (_name, call, route, json) => {
    server.on('GET', route, { json });
    // The calls must reject with the reader's own error type; an error of another kind would mean
    // the reply failed for a different reason.
    await expect(call()).rejects.toThrow(JsonTypeError);
  });

  it('keeps schedule rows as the backend sent them', async () => {
    // The key "extra" and the empty object are there on purpose: rows are only checked to be
    // objects, so unknown keys must survive and no key is required.
    const rows = [{ key: 'oil_change', label: 'Engine oil', asset: 'tractor', extra: [1] }, {}];
    server.on('GET', '/v1/pms/schedule', { json: rows });
    expect(await client.pmsSchedule('standard')).toEqual(rows);
  });
});
