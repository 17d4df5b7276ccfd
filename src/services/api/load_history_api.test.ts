/*
 * Calls the load history operations through an ApiClient pointed at a test server, then compares
 * either the request that server recorded or the value the call gave back. Each case registers its
 * reply before it makes its call. The table covers verb, path and body; the later cases cover how
 * replies turn into records, null or errors. Luxon's default zone is fixed for the whole file,
 * because the expected dates depend on it.
 */
import { DateTime, Settings } from 'luxon';
import { LoadHistoryEntry, TargetGoals } from '../../models/load_history';
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Read while the file loads, before the hook below changes it, so afterAll can put back the zone
 * the run started with.
 */
const zone = Settings.defaultZone;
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

const entryJson = {
  id: 'lh/1',
  pickup_date: '2025-03-01T15:30:00Z',
  origin: 'Dallas, TX',
  destination: 'Houston, TX',
  broker_name: 'Lone Star Brokerage',
  gross_revenue: 1250,
  total_miles: 239,
  total_cost: 610,
  gross_margin: 640,
  created_at: '2025-03-02T09:00:00Z',
};
const entry = LoadHistoryEntry.fromJson(entryJson);
/**
 * Compared as text, so key order and the ".000" count. The record's id, gross_margin and
 * created_at are not sent.
 */
const entryBody =
  '{"pickup_date":"2025-03-01T15:30:00.000Z","origin":"Dallas, TX","destination":"Houston, TX",' +
  '"broker_name":"Lone Star Brokerage","gross_revenue":1250,"total_miles":239,"total_cost":610}';
const goals: TargetGoals = {
  ...TargetGoals.zero,
  weeklyRevenueTarget: 6000,
  monthlyRpmTarget: 2.5,
};

function sent() {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request?.method, url: request?.url, body: request?.body };
}

// Calls are wrapped in functions because the table is built before beforeAll runs, and
// DateTime.local must see New York time. There 23:59:59 on 22 February is at UTC-5, hence
// 04:59:59Z on the 23rd. The slash in "lh/1" must arrive as %2F, or the id would split into two
// path segments.
describe('load history operations', () => {
  it.each([
    [
      'listLoadHistory, both ends as UTC instants',
      () =>
        client.listLoadHistory(
          DateTime.local(2025, 2, 22, 23, 59, 59),
          DateTime.local(2025, 3, 1, 23, 59, 59),
        ),
      'GET',
      '/v1/load-history?start_date=2025-02-23T04%3A59%3A59.000Z&end_date=2025-03-02T04%3A59%3A59.000Z',
      [entryJson],
      '',
    ],
    [
      'createLoadHistoryEntry',
      () => client.createLoadHistoryEntry({ ...entry, id: '' }),
      'POST',
      '/v1/load-history',
      entryJson,
      entryBody,
    ],
    [
      'updateLoadHistoryEntry, the id in the path only',
      () => client.updateLoadHistoryEntry('lh/1', entry),
      'PUT',
      '/v1/load-history/lh%2F1',
      entryJson,
      entryBody,
    ],
    [
      'deleteLoadHistoryEntry',
      () => client.deleteLoadHistoryEntry('lh/1'),
      'DELETE',
      '/v1/load-history/lh%2F1',
      undefined,
      '',
    ],
    ['getTargetGoals', () => client.getTargetGoals(), 'GET', '/v1/load-history/targets', {}, ''],
    [
      'saveTargetGoals',
      () => client.saveTargetGoals(goals),
      'PUT',
      '/v1/load-history/targets',
      {},
      '{"weekly_revenue_target":6000,"weekly_cost_target":0,"weekly_margin_target":0,' +
        '"monthly_gross_target":0,"monthly_rpm_target":2.5,"annual_gross_target":0,' +
        '"annual_rpm_target":0}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // The route is registered without its query, while the assertion below still compares the full
    // URL. Only the delete has an undefined reply, so it gets a 204 with no body.
    server.on(
      method,
      url.split('?')[0] ?? url,
      reply === undefined ? { status: 204 } : { json: reply },
    );
    await call();
    expect(sent()).toEqual({ method, url, body });
  });

  it('reads the list and the written entries into records, failing a list on one bad entry', async () => {
    server.on('GET', '/v1/load-history', { json: [entryJson, entryJson] });
    const start = DateTime.local(2025, 3, 1);
    const [first] = await client.listLoadHistory(start, start.plus({ days: 1 }));
    expect(first?.pickupDate.toISO()).toBe('2025-03-01T10:30:00.000-05:00');
    // 700 differs both from the 640 in the entry sent and from 1250 - 610, so only a margin read
    // from the reply passes.
    server.on('PUT', '/v1/load-history/lh%2F1', { json: { ...entryJson, gross_margin: 700 } });
    expect((await client.updateLoadHistoryEntry('lh/1', entry)).grossMargin).toBe(700);

    // The text '239' where a number belongs rejects the whole list, although the first entry is
    // good.
    server.on('GET', '/v1/load-history', {
      json: [entryJson, { ...entryJson, total_miles: '239' }],
    });
    await expect(client.listLoadHistory(start, start)).rejects.toThrow(JsonTypeError);
  });

  // null stands for no saved targets, while an object, even {}, gives a record whose absent keys
  // are zero.
  it.each([
    ['an empty body', { body: '' }, null],
    ['"null"', { body: 'null' }, null],
    ['{}', { json: {} }, TargetGoals.zero],
    [
      'one key',
      { json: { annual_gross_target: 300000 } },
      { ...TargetGoals.zero, annualGrossTarget: 300000 },
    ],
  ])('targets answered with %s read as %j', async (_name, reply, expected) => {
    server.on('GET', '/v1/load-history/targets', reply);
    expect(await client.getTargetGoals()).toEqual(expected);
  });

  it('takes a saved-targets reply it does not read, and raises a server failure', async () => {
    server.on('PUT', '/v1/load-history/targets', { body: 'null' });
    await expect(client.saveTargetGoals(goals)).resolves.toBeUndefined();
    server.on('PUT', '/v1/load-history/targets', {
      status: 422,
      json: { error: { message: 'Targets must not be negative', code: 'invalid_targets' } },
    });
    // Both assertions share one promise, so the save is sent once.
    const failure = client.saveTargetGoals(goals);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 'invalid_targets', status: 422 });
  });
});
