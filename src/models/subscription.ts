// What the carrier pays the platform: a plan tier in an owner-operator or fleet variant, billed as
// a fixed monthly charge plus a fraction of the gross revenue the carrier reports each month; the
// price list, the billing history, the monthly gross reports and the payment methods on file.
// None of these records is written back: every request of the family is built from plain values.
import { DateTime } from 'luxon';
import { tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields } from '../utils/json_reader';

/** A date whose missing, empty or malformed text reads as none; a value other than text fails. */
function lenientDate(fields: JsonFields, key: string): DateTime | null {
  const text = fields.optText(key);
  return text === null ? null : tryParseIsoDateTime(text);
}

export type Subscription = {
  readonly id: string;
  /** "small", "medium" or "large". */
  readonly tier: string;
  /** Trucks billed. */
  readonly truckCount: number;
  /** True when fleet rates apply. */
  readonly isFleet: boolean;
  /** "active", "trialing", "past_due", "restricted", "canceled"; any other word kept as it is. */
  readonly status: string;
  /** Dollars per month. */
  readonly fixedCharge: number;
  /** A fraction of gross revenue: 0.015 is 1.5 %. */
  readonly variableRate: number;
};

export const Subscription = {
  fromJson(json: unknown, path = 'subscription'): Subscription {
    const f = JsonFields.of(json, path);
    const subscription: Subscription = {
      id: f.text('id'),
      tier: f.text('tier'),
      truckCount: f.int('truck_count'),
      isFleet: f.bool('is_fleet'),
      status: f.text('status'),
      fixedCharge: f.real('fixed_charge'),
      variableRate: f.real('variable_rate'),
    };
    // Checked, not kept: a reply that gets these wrong is not one we understand.
    const method = f.optMap('default_payment_method');
    if (method !== null) SubscriptionPaymentMethod.fromJson(method.json, method.path);
    lenientDate(f, 'current_period_start');
    lenientDate(f, 'current_period_end');
    f.int('dunning_attempt');
    lenientDate(f, 'restricted_at');
    f.bool('stripe_configured');
    lenientDate(f, 'created_at');
    return subscription;
  },

  isPastDue(s: Subscription): boolean {
    return s.status === 'past_due';
  },

  isRestricted(s: Subscription): boolean {
    return s.status === 'restricted';
  },

  /** Past due or restricted; a canceled plan needs no attention. */
  needsAttention(s: Subscription): boolean {
    return Subscription.isRestricted(s) || Subscription.isPastDue(s);
  },
};

/** The prices of one tier in one variant. */
export type TierRates = {
  readonly tier: string;
  /** Dollars per month: once for an owner-operator, once per truck for a fleet. */
  readonly fixedCharge: number;
  /** A fraction of gross revenue. */
  readonly variableRate: number;
  /** Dollars one truck typically grosses in a month. */
  readonly typicalMonthlyGross: number;
  /** What vehicles the tier is meant for, shown under it. */
  readonly eligibleVehicles: string;
};

export const TierRates = {
  fromJson(json: unknown, path = 'tierRates'): TierRates {
    const f = JsonFields.of(json, path);
    const rates: TierRates = {
      tier: f.text('tier'),
      fixedCharge: f.real('fixed_charge'),
      variableRate: f.real('variable_rate'),
      typicalMonthlyGross: f.real('typical_monthly_gross'),
      eligibleVehicles: f.text('eligible_vehicles'),
    };
    // The list that holds the entry tells the variant.
    f.bool('is_fleet');
    return rates;
  },

  /** The variable rate in percent with two decimals: 0.015 is "1.50%". */
  variableRatePercentLabel(rates: TierRates): string {
    return `${(rates.variableRate * 100).toFixed(2)}%`;
  },
};

/** The price list of every tier in both variants. */
export type PricingSchedule = {
  /** Rates below `fleetMinTrucks` trucks, in the backend's order. */
  readonly ownerOperator: readonly TierRates[];
  /** Rates from `fleetMinTrucks` trucks on. */
  readonly fleet: readonly TierRates[];
  readonly fleetMinTrucks: number;
};

export const PricingSchedule = {
  fromJson(json: unknown, path = 'pricingSchedule'): PricingSchedule {
    const f = JsonFields.of(json, path);
    return {
      ownerOperator: f.list('owner_operator', TierRates.fromJson),
      fleet: f.list('fleet', TierRates.fromJson),
      fleetMinTrucks: f.int('fleet_min_trucks'),
    };
  },

  /**
   * The rates of `tier` for `truckCount` trucks: the first entry of that tier in the owner-operator
   * list below `fleetMinTrucks` trucks, in the fleet list from there on. A tier the chosen list
   * lacks is a fault of the schedule; the other list is never asked instead.
   */
  ratesFor(schedule: PricingSchedule, tier: string, truckCount: number): TierRates {
    const isFleet = truckCount >= schedule.fleetMinTrucks;
    const rates = (isFleet ? schedule.fleet : schedule.ownerOperator).find((r) => r.tier === tier);
    if (rates === undefined) {
      throw new Error(
        `The ${isFleet ? 'fleet' : 'owner-operator'} rates hold no tier ${JSON.stringify(tier)}`,
      );
    }
    return rates;
  },
};

/** One entry of the billing history. */
export type BillingEvent = {
  readonly id: string;
  /** The billing period, shown as given. */
  readonly period: string | null;
  /** Shown through `billingEventLabel`. */
  readonly kind: string;
  /** Dollars; none for events without money. */
  readonly amount: number | null;
  /** "failed" marks a failed charge. */
  readonly status: string;
  /** When the backend gives no readable time: when the event was read. */
  readonly createdAt: DateTime;
};

export const BillingEvent = {
  fromJson(
    json: unknown,
    path = 'billingEvent',
    now: () => DateTime = () => DateTime.now(),
  ): BillingEvent {
    const f = JsonFields.of(json, path);
    const event: BillingEvent = {
      id: f.text('id'),
      period: f.optText('period'),
      kind: f.text('kind'),
      amount: f.optReal('amount'),
      status: f.text('status'),
      createdAt: lenientDate(f, 'created_at') ?? now(),
    };
    f.optRawMap('detail');
    return event;
  },
};

const BILLING_EVENT_LABELS: Readonly<Record<string, string>> = {
  subscribed: 'Subscribed',
  tier_changed: 'Plan changed',
  canceled: 'Subscription canceled',
  gross_revenue_prompt: 'Gross revenue requested',
  reporting_deadline_defaulted: 'Gross revenue defaulted',
  invoice_charge: 'Monthly charge',
  payment_succeeded: 'Payment succeeded',
  payment_failed: 'Payment failed',
};

/** The label of a billing event kind; a kind without one is shown as its code. */
export function billingEventLabel(kind: string): string {
  return Object.hasOwn(BILLING_EVENT_LABELS, kind) ? (BILLING_EVENT_LABELS[kind] ?? kind) : kind;
}

/** The gross revenue of one billing month. */
export type GrossRevenueReport = {
  readonly id: string;
  /** Dollars; none while nothing was reported. */
  readonly reportedGross: number | null;
  /** No report came in time and the platform applied a default figure. */
  readonly isDefaultApplied: boolean;
};

export const GrossRevenueReport = {
  fromJson(json: unknown, path = 'grossRevenueReport'): GrossRevenueReport {
    const f = JsonFields.of(json, path);
    const report: GrossRevenueReport = {
      id: f.text('id'),
      reportedGross: f.optReal('reported_gross'),
      isDefaultApplied: f.bool('is_default_applied'),
    };
    f.text('period');
    lenientDate(f, 'reported_at');
    lenientDate(f, 'created_at');
    return report;
  },
};

/** A payment method on file. */
export type SubscriptionPaymentMethod = {
  readonly id: string;
  /** "ach", "debit_card" or "credit_card"; others are kept. */
  readonly methodType: string;
  /** The last four digits of the account or card; may be empty. */
  readonly last4: string;
  /** The method that is charged. */
  readonly isDefault: boolean;
};

const METHOD_NAMES: Readonly<Record<string, string>> = {
  ach: 'Bank account',
  debit_card: 'Debit card',
  credit_card: 'Credit card',
};

export const SubscriptionPaymentMethod = {
  fromJson(json: unknown, path = 'paymentMethod'): SubscriptionPaymentMethod {
    const f = JsonFields.of(json, path);
    const method: SubscriptionPaymentMethod = {
      id: f.text('id'),
      methodType: f.text('method_type'),
      last4: f.optText('last4') ?? '',
      isDefault: f.bool('is_default'),
    };
    f.optText('brand');
    lenientDate(f, 'created_at');
    return method;
  },

  /** "Credit card ····4242": the method's name, then a space, four middle dots and the digits. */
  displayLabel(method: SubscriptionPaymentMethod): string {
    const name = Object.hasOwn(METHOD_NAMES, method.methodType)
      ? (METHOD_NAMES[method.methodType] ?? method.methodType)
      : method.methodType;
    return method.last4 === '' ? name : `${name} \u00b7\u00b7\u00b7\u00b7${method.last4}`;
  },
};
