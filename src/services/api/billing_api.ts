// The carrier's subscription and what goes with it: the plan, the payment methods on file, the
// monthly gross-revenue reports and the billing history, all under one carrier; and the price
// list, the same for every carrier.
import {
  BillingEvent,
  GrossRevenueReport,
  PricingSchedule,
  Subscription,
  SubscriptionPaymentMethod,
} from '../../models/subscription';
import { double } from '../../utils/json_writer';
import { path } from '../../utils/url_encoding';
import { list, map, none } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

const planBody = (_carrierId: string, tier: string, truckCount: number) => ({
  tier,
  truck_count: truckCount,
});

export const billingApi = {
  /** A carrier without a plan is answered with a 404. */
  getSubscription: get(
    (carrierId: string) => path`/carriers/${carrierId}/billing/subscription`,
    map(Subscription.fromJson),
  ),
  subscribe: post(
    (carrierId: string) => path`/carriers/${carrierId}/billing/subscribe`,
    planBody,
    map(Subscription.fromJson),
  ),
  changeTier: put(
    (carrierId: string) => path`/carriers/${carrierId}/billing/tier`,
    planBody,
    map(Subscription.fromJson),
  ),
  cancelSubscription: del(
    (carrierId: string) => path`/carriers/${carrierId}/billing/subscription`,
    none(),
  ),
  /** `period` is the month as "YYYY-MM"; the saved report comes back as a plain map. */
  reportGrossRevenue: post(
    (carrierId: string) => path`/carriers/${carrierId}/billing/report-gross`,
    (_carrierId: string, period: string, grossRevenue: number) => ({
      period,
      gross_revenue: double(grossRevenue),
    }),
    map(),
  ),
  listPaymentMethods: get(
    (carrierId: string) => path`/carriers/${carrierId}/billing/payment-methods`,
    list(SubscriptionPaymentMethod.fromJson),
  ),
  /** Newest month first. */
  listGrossRevenueReports: get(
    (carrierId: string) => path`/carriers/${carrierId}/billing/gross-reports`,
    list(GrossRevenueReport.fromJson),
  ),
  getBillingHistory: get(
    (carrierId: string) => path`/carriers/${carrierId}/billing/history`,
    list(BillingEvent.fromJson),
  ),
  getPricingSchedule: get('/billing/tiers', map(PricingSchedule.fromJson)),
} satisfies OperationFamily;
