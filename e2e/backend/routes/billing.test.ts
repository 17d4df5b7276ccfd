/*
 * Drives the billing routes over HTTP with the app's own client and state providers, so a test
 * covers the route, the parsing of its JSON and the state built from it. Before each test a
 * backend is obtained, the demo user's token is granted, a second user is added and a new store is
 * bound to the demo client. Tests mostly act through a notifier and then read the provider's value
 * from the store.
 */
import {
  billingEventLabel,
  PricingSchedule,
  SubscriptionPaymentMethod,
} from '../../../src/models/subscription';
import {
  billingHistoryProvider,
  grossRevenueReportListProvider,
  paymentMethodListProvider,
  pricingScheduleProvider,
  subscriptionProvider,
} from '../../../src/providers/billing_providers';
import { type AppStore, createAppStore } from '../../../src/providers/state';
import { ApiException } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_CARRIER_ID } from './carriers';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  store = createAppStore({ api: clientWithToken(backend.url, 'demo-token') });
});
afterEach(() => store.dispose());

describe('stand-in billing, through the billing state', () => {
  it('serves every tier in both lists, fleet rates from 3 trucks, and the carrier’s billing lists', async () => {
    await store.notifier(pricingScheduleProvider).refresh();
    const schedule = store.read(pricingScheduleProvider);
    if (schedule === null) throw new Error('read');
    for (const tier of ['small', 'medium', 'large']) {
      // Two trucks stay under the fleet minimum of 3 and three reach it. For the small tier this
      // compares 49 with 39 dollars, since the schedule lists the fleet charge per truck.
      expect(PricingSchedule.ratesFor(schedule, tier, 2).fixedCharge).toBeGreaterThan(
        PricingSchedule.ratesFor(schedule, tier, 3).fixedCharge,
      );
    }

    await store.notifier(paymentMethodListProvider).refresh(DEMO_CARRIER_ID);
    await store.notifier(grossRevenueReportListProvider).refresh(DEMO_CARRIER_ID);
    await store.notifier(billingHistoryProvider).refresh(DEMO_CARRIER_ID);
    const [card] = store.read(paymentMethodListProvider);
    expect(card && SubscriptionPaymentMethod.displayLabel(card)).toBe('Credit card ····4242');
    // Reports arrive newest month first, so index 0 is last month's, seeded without a reported
    // figure.
    expect(store.read(grossRevenueReportListProvider)[0]).toMatchObject({
      reportedGross: null,
      isDefaultApplied: true,
    });
    expect(store.read(billingHistoryProvider).map((e) => billingEventLabel(e.kind))).toContain(
      'Gross revenue defaulted',
    );
  });

  it('starts without a plan, then subscribes, changes tier and cancels', async () => {
    const plan = store.notifier(subscriptionProvider);
    await plan.refresh(DEMO_CARRIER_ID);
    // The bare 404 for a carrier without a plan has to reach the state as null, not as an error.
    expect(store.read(subscriptionProvider)).toBeNull();

    await plan.subscribe(DEMO_CARRIER_ID, 'small', 1);
    expect(store.read(subscriptionProvider)).toMatchObject({ tier: 'small', isFleet: false });
    await plan.changeTier(DEMO_CARRIER_ID, 'large', 4);
    // Four trucks get the fleet rate of 99 dollars each for the large tier: 4 × 99 = 396.
    expect(store.read(subscriptionProvider)).toMatchObject({ isFleet: true, fixedCharge: 396 });
    await plan.cancel(DEMO_CARRIER_ID);
    expect(store.read(subscriptionProvider)?.status).toBe('canceled');

    await store.notifier(billingHistoryProvider).refresh(DEMO_CARRIER_ID);
    // The seeded events are at least 18 days old, so the three just recorded lead the list.
    expect(
      store
        .read(billingHistoryProvider)
        .slice(0, 3)
        .map((e) => e.kind),
    ).toEqual(['canceled', 'tier_changed', 'subscribed']);
  });

  it('takes a gross report for the month, newest first, and keeps other users out', async () => {
    const api = store.services.api;
    // No seeded report has this month, so a row is added, and as the latest month it sorts first.
    await api.reportGrossRevenue(DEMO_CARRIER_ID, '2099-01', 18000);
    const [newest] = await api.listGrossRevenueReports(DEMO_CARRIER_ID);
    expect(newest).toMatchObject({ reportedGross: 18000, isDefaultApplied: false });

    const other = clientWithToken(backend.url, 'other-token');
    // This user is signed in but does not own the carrier, and that 404 carries an error object,
    // so the call rejects.
    await expect(other.getSubscription(DEMO_CARRIER_ID)).rejects.toMatchObject({
      message: 'No such carrier.',
    });
    await expect(other.listPaymentMethods(DEMO_CARRIER_ID)).rejects.toThrow(ApiException);
  });
});
