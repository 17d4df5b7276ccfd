// The carrier's subscription and the billing lists the billing screens show: the price list, the
// payment methods, the monthly gross reports and the billing history. Every scope id is the
// caller's (the selected carrier); nothing here reads another provider.
import type {
  BillingEvent,
  GrossRevenueReport,
  PricingSchedule,
  Subscription,
  SubscriptionPaymentMethod,
} from '../models/subscription';
import {
  noneWhenMissing,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
} from './record_list';
import { notifierProvider } from './state';

/**
 * The carrier's plan; none while it has none (the backend then answers 404) or before the first
 * refresh. Subscribing and changing the tier take the plan the backend returns; a cancel reads
 * the plan again, which may then be a canceled one or none.
 */
export class SubscriptionNotifier extends RecordNotifier<Subscription | null> {
  protected build(): Subscription | null {
    return null;
  }

  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.getSubscription(carrierId)),
    noneWhenMissing,
  );
  readonly subscribe = this.replaceAll((api, carrierId: string, tier: string, truckCount: number) =>
    api.subscribe(carrierId, tier, truckCount),
  );
  readonly changeTier = this.replaceAll(
    (api, carrierId: string, tier: string, truckCount: number) =>
      api.changeTier(carrierId, tier, truckCount),
  );

  async cancel(carrierId: string): Promise<void> {
    await this.api.cancelSubscription(carrierId);
    if (!this.isDisposed) await this.refresh(carrierId);
  }
}

export const subscriptionProvider = notifierProvider(() => new SubscriptionNotifier(), {
  name: 'subscription',
});

/** The price list of every tier; none until it is first read. */
export class PricingScheduleNotifier extends RecordNotifier<PricingSchedule | null> {
  protected build(): PricingSchedule | null {
    return null;
  }

  readonly refresh = this.refreshing(
    noScope((api) => api.getPricingSchedule()),
    propagates,
  );
}

export const pricingScheduleProvider = notifierProvider(() => new PricingScheduleNotifier(), {
  name: 'pricingSchedule',
});

export class PaymentMethodListNotifier extends RecordListNotifier<SubscriptionPaymentMethod> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listPaymentMethods(carrierId)),
    propagates,
  );
}

export const paymentMethodListProvider = notifierProvider(() => new PaymentMethodListNotifier(), {
  name: 'paymentMethodList',
});

/** Newest month first; the billing screens send a report with `reportGrossRevenue` themselves. */
export class GrossRevenueReportListNotifier extends RecordListNotifier<GrossRevenueReport> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.listGrossRevenueReports(carrierId)),
    propagates,
  );

  /** Sends one month's report; the list is read again by whoever shows it. */
  async report(carrierId: string, period: string, grossRevenue: number): Promise<void> {
    await this.api.reportGrossRevenue(carrierId, period, grossRevenue);
  }
}

export const grossRevenueReportListProvider = notifierProvider(
  () => new GrossRevenueReportListNotifier(),
  { name: 'grossRevenueReportList' },
);

export class BillingHistoryNotifier extends RecordListNotifier<BillingEvent> {
  readonly refresh = this.refreshing(
    requiredScope((api, carrierId: string) => api.getBillingHistory(carrierId)),
    propagates,
  );
}

export const billingHistoryProvider = notifierProvider(() => new BillingHistoryNotifier(), {
  name: 'billingHistory',
});
