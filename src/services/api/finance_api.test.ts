/*
 * Runs the finance operations through a real ApiClient against a local test server and compares
 * what arrives with the exact verb, address and body text. A table drives the first test: each row
 * holds the call, the expected request and a reply the operation can read. The closing test covers
 * the reading side, where one badly typed item rejects a whole list. Server and client are set
 * anew before each test, and the rows reach them only when their call runs.
 */
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

/**
 * This is a function, not the server itself; it is called in beforeEach, once the test is about to
 * run.
 */
const testServer = serveForTests();
let server: TestServer;
/**
 * Assigned in beforeEach, after the table below has been built. The rows therefore wrap their
 * calls in arrow functions: calling the client directly in a row would find it still undefined.
 */
let client: ApiClient;

// The base URL is the bare origin, so the "/v1" in the expected addresses comes from the client.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

const stamp = '2025-03-01T10:00:00Z';
/**
 * The sample replies must satisfy the record readers, because the table test awaits the parsed
 * result: a field that fails to read would reject the call before the request is compared.
 */
const expense = {
  id: 'e-1',
  category: 'fuel',
  amount: 80,
  incurred_at: stamp,
  is_anomaly: false,
  created_at: stamp,
};
const settlement = {
  id: 's-1',
  carrier_id: 'c-1',
  period_start: stamp,
  period_end: stamp,
  gross_pay: 1,
  net_pay: 1,
  created_at: stamp,
};
const scenario = { id: 'sc-1', name: 'Truck', created_at: stamp };
const forecast = {
  current_balance: 1,
  daily_income: 1,
  daily_fixed_cost: 1,
  daily_net: 0,
  projected_balance_30d: 1,
  configured: false,
  days: [],
};
const summary = { available_balance: 0, processing_count: 0, invoices: [] };
const ledger = { entries: [], total_booked: 0, total_taken: 0, net: 0 };

describe('finance operations', () => {
  // Bodies are compared as text, so number formatting counts. submitInvoice turns 725 into "725.0"
  // through double(), while createExpense passes its map on as given and 80 stays "80". The
  // settlements row shows the query encoding: "c&1 x" becomes "c%261%20x", so the "&" cannot start
  // a second parameter.
  it.each([
    [
      'factoringSummary',
      () => client.factoringSummary(),
      'GET',
      '/v1/factoring/summary',
      summary,
      '',
    ],
    [
      'submitInvoice',
      () => client.submitInvoice('bl-1001', 725),
      'POST',
      '/v1/factoring/invoices',
      {},
      '{"reference":"bl-1001","amount":725.0}',
    ],
    [
      'cashflowForecast',
      () => client.cashflowForecast(),
      'GET',
      '/v1/factoring/cashflow-forecast',
      forecast,
      '',
    ],
    [
      'platformFeeLedger',
      () => client.platformFeeLedger(),
      'GET',
      '/v1/platform-fees/ledger',
      ledger,
      '',
    ],
    ['listExpenses', () => client.listExpenses(), 'GET', '/v1/expenses', [expense], ''],
    [
      'createExpense with the body given',
      () => client.createExpense({ category: 'fuel', amount: 80 }),
      'POST',
      '/v1/expenses',
      expense,
      '{"category":"fuel","amount":80}',
    ],
    ['expensesSummary', () => client.expensesSummary(), 'GET', '/v1/expenses/summary', [], ''],
    [
      'listBudgets',
      () => client.listBudgets(),
      'GET',
      '/v1/budgets',
      [{ category: 'fuel', monthly_limit: 500 }],
      '',
    ],
    [
      'setBudget with the body given',
      () => client.setBudget({ category: 'fuel', monthly_limit: 500 }),
      'PUT',
      '/v1/budgets',
      {},
      '{"category":"fuel","monthly_limit":500}',
    ],
    [
      'listDriverSettlements with the id encoded',
      () => client.listDriverSettlements('c&1 x'),
      'GET',
      '/v1/finance/settlements?carrier_id=c%261%20x',
      [settlement],
      '',
    ],
    [
      'createDriverSettlement',
      () => client.createDriverSettlement('c-1', { status: 'draft' }),
      'POST',
      '/v1/finance/settlements?carrier_id=c-1',
      settlement,
      '{"status":"draft"}',
    ],
    [
      'listCapitalScenarios',
      () => client.listCapitalScenarios(),
      'GET',
      '/v1/finance/capital-scenarios',
      [scenario],
      '',
    ],
    [
      'createCapitalScenario',
      () => client.createCapitalScenario({ name: 'Truck' }),
      'POST',
      '/v1/finance/capital-scenarios',
      scenario,
      '{"name":"Truck"}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // The route is registered without its query, so "/v1/finance/settlements?carrier_id=c-1" is
    // answered under "/v1/finance/settlements". The fallback only satisfies the type of an indexed
    // read, as split returns at least one part.
    server.on(method, url.split('?')[0] ?? url, { json: reply });
    await call();
    // The whole list of requests is compared, so a repeated or additional request fails the test
    // as well as a wrong one. The address here includes the query that the route left out.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  // The first item is valid and the second carries its limit as the text "90". The call must
  // reject instead of returning the good item alone, and the message names the place by its
  // zero-based index, hence "[1].monthly_limit".
  it('reads the budget list strictly: a limit as text fails the whole reply', async () => {
    server.on('GET', '/v1/budgets', {
      json: [
        { category: 'fuel', monthly_limit: 500 },
        { category: 'meals', monthly_limit: '90' },
      ],
    });
    await expect(client.listBudgets()).rejects.toThrow('[1].monthly_limit');
  });
});
