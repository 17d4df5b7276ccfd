/*
 * Checks the insurance operations through an ApiClient against a test server: the query that
 * narrows a policy list, then the verb, path and body of the other calls. The default time zone is
 * fixed for the whole file and put back afterwards, because dates are read and written here
 * without an offset. Replies are registered before each call, and server.requests is compared
 * after it.
 */
import { DateTime, Settings } from 'luxon';
import { InsuranceInstallment, InsurancePolicy } from '../../models/insurance';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

/**
 * Read while the file loads, before beforeAll changes the setting, so that afterAll can restore
 * the zone that was there.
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

const policyJson = { id: 'p-1', company_id: 'co-1', scope: 'company', type: 'cargo' };
/**
 * Built before the zone is switched, which does not matter because policyJson carries no date. The
 * installment does carry one, so it is parsed inside its row's call, once the zone is set.
 */
const policy = InsurancePolicy.fromJson(policyJson);
/**
 * The slash in the id shows the path encoding (i%2F1). The fields left out are read as amount 0.0,
 * paid false and paid_date null, as the update's expected body shows.
 */
const installmentJson = { id: 'i/1', policy_id: 'p-1', due_date: '2025-02-01' };
const policies = '/v1/enterprise/companies/co-1/insurance-policies';

describe('insurance operations', () => {
  // The third row gives trailerId first and still expects truck_id first, so the order is the path
  // builder's and not the caller's. Null drops a parameter while an empty text keeps it, and a
  // space becomes %20, not a plus sign.
  it.each([
    ['the company scope alone', { scope: 'company' }, '?scope=company'],
    [
      'a truck id, encoded',
      { scope: 'truck', truckId: 'truck 1&x' },
      '?scope=truck&truck_id=truck%201%26x',
    ],
    [
      'both ids in order',
      { scope: 'trailer', trailerId: 't-1', truckId: 'k-1' },
      '?scope=trailer&truck_id=k-1&trailer_id=t-1',
    ],
    ['an empty id as an empty value', { scope: 'truck', truckId: '' }, '?scope=truck&truck_id='],
    ['a null id left out', { scope: 'truck', truckId: null }, '?scope=truck'],
  ])('lists policies with %s', async (_name, query, expected) => {
    // Registered without the query, so the URL comparison below is what judges the query.
    server.on('GET', policies, { json: [policyJson] });
    const listed = await client.listInsurancePolicies('co-1', query);
    expect(server.requests.map((r) => r.url)).toEqual([policies + expected]);
    expect(listed.map((p) => p.type)).toEqual(['cargo']);
  });

  // The premium 4800 is a double and goes out as 4800.0, while the count 12 stays a whole number.
  // Dates go out as local midnight with no offset.
  it.each([
    [
      'createInsurancePolicy',
      () => client.createInsurancePolicy('co-1', policy),
      'POST',
      policies,
      policyJson,
      encodeJson(InsurancePolicy.toJson(policy)),
    ],
    [
      'listInsuranceInstallments',
      () => client.listInsuranceInstallments('p/1'),
      'GET',
      '/v1/enterprise/insurance-policies/p%2F1/installments',
      [installmentJson],
      '',
    ],
    [
      'generateInsuranceInstallments',
      () =>
        client.generateInsuranceInstallments(
          'p-1',
          4800,
          DateTime.fromISO('2025-02-01T00:00:00'),
          12,
        ),
      'POST',
      '/v1/enterprise/insurance-policies/p-1/installments/generate',
      [installmentJson],
      '{"total_premium":4800.0,"start_date":"2025-02-01T00:00:00.000","count":12}',
    ],
    [
      'updateInsuranceInstallment',
      () =>
        client.updateInsuranceInstallment('i/1', InsuranceInstallment.fromJson(installmentJson)),
      'PUT',
      '/v1/enterprise/insurance-installments/i%2F1',
      installmentJson,
      '{"due_date":"2025-02-01T00:00:00.000","amount":0.0,"paid":false,"paid_date":null}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    server.on(method, url, { json: reply });
    await call();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });
});
