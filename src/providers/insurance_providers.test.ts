/*
 * Checks that the policy and installment lists follow the backend's replies: refreshed, appended
 * to, replaced as a whole or changed in one place, and left alone when a call fails. Each test
 * registers replies on a local server, loads a list with `refresh`, performs one action, then
 * compares the state held and often the body sent. The New York zone and the fixed clock matter
 * because dates are sent as local times without an offset.
 */
import { DateTime, Settings } from 'luxon';
import { type InsuranceInstallment, InsurancePolicy } from '../models/insurance';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import { encodeJson } from '../utils/json_writer';
import { insuranceInstallmentsProvider, insurancePoliciesProvider } from './insurance_providers';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

/**
 * Taken while the module loads, before `beforeAll` changes the global default, so the original
 * zone can be put back.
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
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'a1' });
  // Noon UTC is 07:00 in New York.
  store = createAppStore({ api, clock: new ManualClock('2025-01-15T12:00:00.000Z') });
});
afterEach(() => store.dispose());

/**
 * The message "Down" is what the failure tests look for in the raised error, which shows that the
 * server's own text reaches the caller.
 */
const serverError: Reply = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };
const policy = (id: string, scope = 'company') => ({
  id,
  company_id: 'co-1',
  scope,
  type: 'cargo',
});
/**
 * `fields` is spread last, so a test can override the unpaid defaults, for example with a paid
 * date.
 */
const installment = (id: string, policyId: string, fields: Record<string, unknown> = {}) => ({
  id,
  policy_id: policyId,
  due_date: '2025-02-01',
  amount: 400,
  paid: false,
  paid_date: null,
  ...fields,
});
const policiesPath = '/v1/enterprise/companies/co-1/insurance-policies';
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('insurance policies', () => {
  it("keeps the previous scope's policies when a refresh fails, and raises the failure", async () => {
    server.on('GET', policiesPath, { json: [policy('p-1'), policy('p-2')] });
    const policies = store.notifier(insurancePoliciesProvider);
    await policies.refresh('co-1', { scope: 'company' });

    // Registered on the same path as the earlier reply, this takes its place for the next refresh.
    server.on('GET', policiesPath, serverError);
    await expect(policies.refresh('co-1', { scope: 'truck', truckId: 'k-1' })).rejects.toThrow(
      'Down',
    );
    // The failed refresh asked for a truck's policies, yet the company's two stay: the list is not
    // cleared when another scope is asked for.
    expect(ids(store.read(insurancePoliciesProvider))).toEqual(['p-1', 'p-2']);
  });

  it('appends a created policy, sending its writer body', async () => {
    server.on('GET', policiesPath, { json: [policy('p-1')] });
    server.on('POST', policiesPath, { json: policy('p-9', 'truck') });
    const policies = store.notifier(insurancePoliciesProvider);
    await policies.refresh('co-1', { scope: 'company' });
    // The draft has an empty id. The list must end with "p-9", the id in the server's reply, so it
    // is the reply and not the draft that is appended, even though its scope differs from the one
    // loaded.
    const draft = { ...InsurancePolicy.fromJson(policy('', 'truck')), truckId: 'k-1' };

    await policies.add('co-1', draft);

    expect(ids(store.read(insurancePoliciesProvider))).toEqual(['p-1', 'p-9']);
    expect(server.requestsTo('POST', policiesPath)[0]?.body).toBe(
      encodeJson(InsurancePolicy.toJson(draft)),
    );
  });
});

describe('insurance installments', () => {
  const installments = () => store.read(insuranceInstallmentsProvider);

  it("replaces every installment held, another policy's too, with a generated plan", async () => {
    server.on('GET', '/v1/enterprise/insurance-policies/A/installments', {
      json: [installment('a-1', 'A'), installment('a-2', 'A')],
    });
    server.on('POST', '/v1/enterprise/insurance-policies/B/installments/generate', {
      json: [installment('b-1', 'B'), installment('b-2', 'B')],
    });
    const notifier = store.notifier(insuranceInstallmentsProvider);
    // Fills the list with policy A's installments first, so that the plan generated for B has
    // something to replace.
    await notifier.refresh('A');

    const plan = await notifier.generate('B', 2, DateTime.fromISO('2025-03-01'), 800);

    expect(ids(plan)).toEqual(['b-1', 'b-2']);
    expect(ids(installments())).toEqual(['b-1', 'b-2']);
    // Compared as text, since parsing would turn `800.0` into 800 and hide how the premium is
    // written. The start date goes out as local midnight, with no offset.
    expect(
      server.requestsTo('POST', '/v1/enterprise/insurance-policies/B/installments/generate')[0]
        ?.body,
    ).toBe('{"total_premium":800.0,"start_date":"2025-03-01T00:00:00.000","count":2}');
  });

  // Each row gives the new flag, the installment as held before, and the paid date expected in the
  // request. Marking paid sends the clock's time, noon UTC as 07:00 local; marking unpaid sends
  // null, although the installment held 2025-01-10.
  it.each([
    ['paid', true, installment('i-2', 'A'), '2025-01-15T07:00:00.000'],
    ['unpaid', false, installment('i-2', 'A', { paid: true, paid_date: '2025-01-10' }), null],
  ])(
    'marks an installment %s, sending the paid date it then has, and puts the reply in place',
    async (_name, paid, before, paidDate) => {
      server.on('GET', '/v1/enterprise/insurance-policies/A/installments', {
        json: [installment('i-1', 'A'), before, installment('i-3', 'A')],
      });
      // Echoes the sent fields over a plain unpaid installment, so the flag and date later found
      // in the state can only have come through the request and its reply.
      server.on('PUT', '/v1/enterprise/insurance-installments/i-2', (request) => ({
        json: { ...installment('i-2', 'A'), ...(request.json() as object) },
      }));
      const notifier = store.notifier(insuranceInstallmentsProvider);
      await notifier.refresh('A');
      // Keeps the objects held before the update, to tell afterwards which of them were replaced.
      const [first, held, third] = installments();

      await notifier.markPaid(held as InsuranceInstallment, paid);

      const [sent] = server.requestsTo('PUT', '/v1/enterprise/insurance-installments/i-2');
      expect(sent?.json()).toEqual({
        due_date: '2025-02-01T00:00:00.000',
        amount: 400,
        paid,
        paid_date: paidDate,
      });
      const [firstAfter, replaced, thirdAfter] = installments();
      expect([firstAfter, thirdAfter]).toEqual([first, third]);
      // Stricter than the equality above: the first installment is still the same object, so the
      // update swaps only the matching entry and leaves its neighbour untouched.
      expect(firstAfter).toBe(first);
      expect(replaced).toMatchObject({ id: 'i-2', paid });
      // Compares just whether a paid date is present, because the state holds a parsed value and
      // the row holds text.
      expect(replaced?.paidDate === null).toBe(paidDate === null);
    },
  );

  it('leaves the plan as it was when an update fails', async () => {
    server.on('GET', '/v1/enterprise/insurance-policies/A/installments', {
      json: [installment('i-1', 'A')],
    });
    server.on('PUT', '/v1/enterprise/insurance-installments/i-1', serverError);
    const notifier = store.notifier(insuranceInstallmentsProvider);
    await notifier.refresh('A');
    const before = installments();
    await expect(notifier.markPaid(before[0] as InsuranceInstallment, true)).rejects.toThrow(
      'Down',
    );
    // The same list object is still held, so the failed update left neither a changed entry nor a
    // rebuilt copy behind.
    expect(installments()).toBe(before);
  });
});
