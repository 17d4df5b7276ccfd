/*
 * Checks the billing operations by letting a real ApiClient talk to a test server. The table test
 * compares the verb, URL and body text of a single call with what the server logged. The other
 * tests cover the way back: replies turned into records, an error that names the faulty item, and
 * a 404 without an error object raised as an ApiException.
 */
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * Serves as the reply for reading, subscribing and changing tier alike, since all three read a
 * subscription record.
 */
const subscription = {
  id: 'sub-1',
  tier: 'small',
  truck_count: 1,
  is_fleet: false,
  status: 'active',
  fixed_charge: 49,
  variable_rate: 0.015,
  dunning_attempt: 0,
  stripe_configured: false,
};
/**
 * The price list groups its tiers by owner operator and fleet, so the flag is a parameter and the
 * amounts stay the same.
 */
const tier = (name: string, isFleet: boolean) => ({
  tier: name,
  is_fleet: isFleet,
  fixed_charge: 49,
  variable_rate: 0.015,
  typical_monthly_gross: 9000,
  eligible_vehicles: 'Vans',
});

describe('billing operations', () => {
  // Bodies are compared as text, which fixes key order and number form: a gross revenue of 18000
  // must go out as 18000.0, while a truck count of 4 stays 4. The carrier id "c/1" must become
  // c%2F1.
  it.each([
    [
      'getSubscription',
      () => client.getSubscription('c/1'),
      'GET',
      '/v1/carriers/c%2F1/billing/subscription',
      subscription,
      '',
    ],
    [
      'subscribe',
      () => client.subscribe('c-1', 'medium', 4),
      'POST',
      '/v1/carriers/c-1/billing/subscribe',
      subscription,
      '{"tier":"medium","truck_count":4}',
    ],
    [
      'changeTier',
      () => client.changeTier('c-1', 'large', 12),
      'PUT',
      '/v1/carriers/c-1/billing/tier',
      subscription,
      '{"tier":"large","truck_count":12}',
    ],
    [
      'cancelSubscription',
      () => client.cancelSubscription('c-1'),
      'DELETE',
      '/v1/carriers/c-1/billing/subscription',
      undefined,
      '',
    ],
    [
      'reportGrossRevenue',
      () => client.reportGrossRevenue('c-1', '2025-03', 18000),
      'POST',
      '/v1/carriers/c-1/billing/report-gross',
      { id: 'gr-1' },
      '{"period":"2025-03","gross_revenue":18000.0}',
    ],
    [
      'listPaymentMethods',
      () => client.listPaymentMethods('c-1'),
      'GET',
      '/v1/carriers/c-1/billing/payment-methods',
      [],
      '',
    ],
    [
      'listGrossRevenueReports',
      () => client.listGrossRevenueReports('c-1'),
      'GET',
      '/v1/carriers/c-1/billing/gross-reports',
      [],
      '',
    ],
    [
      'getBillingHistory',
      () => client.getBillingHistory('c-1'),
      'GET',
      '/v1/carriers/c-1/billing/history',
      [],
      '',
    ],
    [
      'getPricingSchedule',
      () => client.getPricingSchedule(),
      'GET',
      '/v1/billing/tiers',
      { owner_operator: [tier('small', false)], fleet: [tier('small', true)], fleet_min_trucks: 3 },
      '',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    // A row whose reply is undefined gets a bare 204. That suits cancelSubscription, whose reader
    // looks only at the status.
    server.on(method, url, reply === undefined ? { status: 204 } : { json: reply });
    await call();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  it('reads its replies into records', async () => {
    server.on('GET', '/v1/carriers/c-1/billing/subscription', { json: subscription });
    expect(await client.getSubscription('c-1')).toMatchObject({ tier: 'small', truckCount: 1 });
    server.on('GET', '/v1/carriers/c-1/billing/history', {
      json: [
        { id: 'e-1', kind: 'subscribed', status: 'ok' },
        { id: 'e-2', kind: 'canceled' },
      ],
    });
    // The second event lacks its status. List items are read with their index as path, so the
    // error points to [1].status.
    await expect(client.getBillingHistory('c-1')).rejects.toThrow('[1].status');
  });

  it('raises a 404 without an error object as "Request failed (404)"', async () => {
    server.on('GET', '/v1/carriers/c-1/billing/subscription', { status: 404 });
    // The promise is kept and awaited twice, so both expectations examine the same failure of one
    // request.
    const failure = client.getSubscription('c-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // The reply has no JSON body to take a message from, so the text is built from the status,
    // which the exception also carries.
    await expect(failure).rejects.toMatchObject({ message: 'Request failed (404)', status: 404 });
  });
});
