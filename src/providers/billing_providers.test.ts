/*
 * Checks how the billing providers follow the backend's replies, with a real client and store
 * talking to a scripted server. The subscription tests cover refreshing, subscribing, changing the
 * tier and canceling, including which failures count as having no plan. The list tests share one
 * rule: a failed refresh reaches the caller and leaves the held value alone. A test first loads a
 * good value, then scripts the next reply for the same path, which replaces the earlier one.
 */
import { ApiClient, ApiException } from '../services/api_client';
import { type Reply, serveForTests, type TestServer } from '../services/testing/test_server';
import { JsonTypeError } from '../utils/errors';
import {
  billingHistoryProvider,
  grossRevenueReportListProvider,
  paymentMethodListProvider,
  pricingScheduleProvider,
  subscriptionProvider,
} from './billing_providers';
import { type AppStore, createAppStore, type Provider } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

// Client and store are new for each test, so no plan or list held by one test can satisfy the
// next.
beforeEach(() => {
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'a1' });
  store = createAppStore({ api });
});
afterEach(() => store.dispose());

const subscriptionPath = '/v1/carriers/c-1/billing/subscription';
/**
 * A complete plan in the backend's form. Only tier and status vary, since those are what the tests
 * look at.
 */
const plan = (tier: string, status = 'active') => ({
  id: 'sub-1',
  tier,
  truck_count: 2,
  is_fleet: false,
  status,
  fixed_charge: 79,
  variable_rate: 0.0125,
  dunning_attempt: 0,
  stripe_configured: true,
});
/**
 * A function, so that each call reads the state as it is then.
 */
const subscription = () => store.read(subscriptionProvider);
const serverError: Reply = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };

describe('subscription refresh', () => {
  // What counts as having no plan hangs on "404" in the error's message, not on the status: a 500
  // saying "Upstream 404" clears the plan, while a 404 saying "No plan" is passed on. In the last
  // row, undefined is left out when the reply becomes JSON, so the field is missing.
  it.each([
    ['a 404 without an error object', { status: 404 }, 'none'],
    [
      'a 500 whose message holds 404',
      { status: 500, json: { error: { message: 'Upstream 404' } } },
      'none',
    ],
    [
      'a 404 whose message does not hold 404',
      { status: 404, json: { error: { message: 'No plan' } } },
      ApiException,
    ],
    ['a server error', serverError, ApiException],
    [
      'a reply without stripe_configured',
      { json: { ...plan('small'), stripe_configured: undefined } },
      JsonTypeError,
    ],
  ] as const)('after %s: %s', async (_name, reply, outcome) => {
    // A plan is loaded first, so that null afterwards means cleared and not just never loaded.
    server.on('GET', subscriptionPath, { json: plan('small') });
    const notifier = store.notifier(subscriptionProvider);
    await notifier.refresh('c-1');
    server.on('GET', subscriptionPath, reply);

    if (outcome === 'none') {
      await expect(notifier.refresh('c-1')).resolves.toBeUndefined();
      expect(subscription()).toBeNull();
    } else {
      await expect(notifier.refresh('c-1')).rejects.toThrow(outcome);
      expect(subscription()?.tier).toBe('small');
    }
  });
});

describe('subscription writes', () => {
  it('takes the plan a subscribe or tier change returns', async () => {
    server.on('POST', '/v1/carriers/c-1/billing/subscribe', { json: plan('small') });
    server.on('PUT', '/v1/carriers/c-1/billing/tier', { json: plan('large') });
    const notifier = store.notifier(subscriptionProvider);
    expect(await notifier.subscribe('c-1', 'small', 2)).toMatchObject({ tier: 'small' });
    expect(subscription()?.tier).toBe('small');
    await notifier.changeTier('c-1', 'large', 2);
    expect(subscription()?.tier).toBe('large');
  });

  it.each([
    ['a canceled plan', { json: plan('small', 'canceled') }, 'canceled'],
    ['a 404', { status: 404 }, null],
  ])('reads the plan again after a cancel, finding %s', async (_name, reread, status) => {
    server.on('POST', '/v1/carriers/c-1/billing/subscribe', { json: plan('small') });
    await store.notifier(subscriptionProvider).subscribe('c-1', 'small', 2);
    // The reply to a cancel has no body, so the notifier must read the plan again to learn its new
    // status.
    server.on('DELETE', subscriptionPath, { status: 204 });
    server.on('GET', subscriptionPath, reread);
    await store.notifier(subscriptionProvider).cancel('c-1');
    // After a 404 there is no plan and the optional access gives undefined; it is turned into null
    // to match the table.
    expect(subscription()?.status ?? null).toBe(status);
  });

  it('keeps the plan when a tier change fails, and reads nothing after a failed cancel', async () => {
    server.on('POST', '/v1/carriers/c-1/billing/subscribe', { json: plan('small') });
    // One wrong field, a number as tier, in a plan that is otherwise valid: the reply must be read
    // in full before it replaces the held plan.
    server.on('PUT', '/v1/carriers/c-1/billing/tier', { json: { ...plan('large'), tier: 3 } });
    server.on('DELETE', subscriptionPath, serverError);
    const notifier = store.notifier(subscriptionProvider);
    await notifier.subscribe('c-1', 'small', 2);
    await expect(notifier.changeTier('c-1', 'large', 2)).rejects.toThrow(JsonTypeError);
    await expect(notifier.cancel('c-1')).rejects.toThrow('Down');
    expect(subscription()?.tier).toBe('small');
    // A cancel that failed changed nothing to read again, so no GET may follow it.
    expect(server.requestsTo('GET', subscriptionPath)).toHaveLength(0);
  });
});

const tier = (name: string, isFleet: boolean) => ({
  tier: name,
  is_fleet: isFleet,
  fixed_charge: 49,
  variable_rate: 0.015,
  typical_monthly_gross: 9000,
  eligible_vehicles: 'Vans',
});

describe('billing lists pass a failed refresh on and keep what they held', () => {
  // Each row wraps its refresh in a function, because the pricing schedule takes no carrier while
  // the other three need one.
  it.each([
    [
      'pricing schedule',
      pricingScheduleProvider,
      (s: AppStore) => s.notifier(pricingScheduleProvider).refresh(),
      '/v1/billing/tiers',
      { owner_operator: [tier('small', false)], fleet: [tier('small', true)], fleet_min_trucks: 3 },
    ],
    [
      'payment methods',
      paymentMethodListProvider,
      (s: AppStore) => s.notifier(paymentMethodListProvider).refresh('c-1'),
      '/v1/carriers/c-1/billing/payment-methods',
      [{ id: 'pm-1', method_type: 'ach', last4: '6789', is_default: true }],
    ],
    [
      'gross reports',
      grossRevenueReportListProvider,
      (s: AppStore) => s.notifier(grossRevenueReportListProvider).refresh('c-1'),
      '/v1/carriers/c-1/billing/gross-reports',
      [{ id: 'gr-1', period: '2025-02', reported_gross: null, is_default_applied: true }],
    ],
    [
      'billing history',
      billingHistoryProvider,
      (s: AppStore) => s.notifier(billingHistoryProvider).refresh('c-1'),
      '/v1/carriers/c-1/billing/history',
      [{ id: 'be-1', kind: 'subscribed', status: 'ok' }],
    ],
  ] as const)('%s', async (_name, provider: Provider<unknown>, refresh, path, reply) => {
    server.on('GET', path, { json: reply });
    await refresh(store);
    const held = store.read(provider);
    // Without this check, a provider that never loaded would also pass the comparison at the end.
    expect(held).not.toBeNull();

    server.on('GET', path, serverError);
    await expect(refresh(store)).rejects.toThrow('Down');
    // toBe asks for the very same object, so a failed refresh may not even rebuild an equal value.
    expect(store.read(provider)).toBe(held);
  });
});
