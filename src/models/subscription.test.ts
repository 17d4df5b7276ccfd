/*
 * Exercises the billing readers and the small rules built on them: statuses, the choice of rates,
 * and labels. Each fixture is a complete, valid record, and a case changes or removes one thing,
 * so a failure points at that key. The readers check several keys that they don't return, which is
 * why many cases can only look for an error or its absence. The tests share the fixtures and must
 * not change them.
 */
import { DateTime, Settings } from 'luxon';
import { JsonTypeError } from '../utils/errors';
import {
  BillingEvent,
  billingEventLabel,
  GrossRevenueReport,
  PricingSchedule,
  Subscription,
  SubscriptionPaymentMethod,
  TierRates,
} from './subscription';

/**
 * Luxon's default zone is global, so the previous one is kept here and put back in `afterAll`.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // A fixed zone other than UTC makes date results independent of the machine and shows whether a
  // reader converts a UTC time to local time.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

const methodJson = {
  id: 'pm-1',
  method_type: 'credit_card',
  brand: 'visa',
  last4: '4242',
  is_default: true,
  created_at: '2025-01-01T00:00:00Z',
};

const subscriptionJson = {
  id: 'sub-1',
  tier: 'medium',
  truck_count: 2,
  is_fleet: false,
  status: 'active',
  fixed_charge: 79,
  variable_rate: 0.0125,
  default_payment_method: methodJson,
  current_period_start: '2025-03-01T00:00:00Z',
  current_period_end: '2025-03-31T00:00:00Z',
  dunning_attempt: 0,
  restricted_at: null,
  stripe_configured: true,
  created_at: '2025-01-01T00:00:00Z',
};

/**
 * `is_fleet` has to be present for the reader but isn't kept; which list an entry stands in
 * decides its variant. The rates differ from entry to entry, so a test can tell by the rate which
 * entry was picked.
 */
const tier = (name: string, variableRate: number, isFleet = false) => ({
  tier: name,
  is_fleet: isFleet,
  fixed_charge: 49,
  variable_rate: variableRate,
  typical_monthly_gross: 9000,
  eligible_vehicles: 'Vans',
});

const eventJson = {
  id: 'be-1',
  period: '2025-02',
  kind: 'payment_failed',
  amount: 79,
  status: 'failed',
  detail: { reason: 'card_declined' },
  created_at: '2025-03-02T10:00:00Z',
};

const reportJson = {
  id: 'gr-1',
  period: '2025-02',
  reported_gross: 18250.5,
  is_default_applied: false,
  reported_at: '2025-03-01T09:00:00Z',
  created_at: '2025-03-01T09:00:00Z',
};

/**
 * The rest pattern builds a new object without the key, so the shared fixture stays whole for the
 * other cases.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed billing records', () => {
  // Each row holds a function instead of a result. A direct call to a reader here would throw
  // while the table is being built, before any test could expect the error.
  it.each([
    [
      'subscription without dunning_attempt',
      () => Subscription.fromJson(without(subscriptionJson, 'dunning_attempt')),
    ],
    [
      'subscription without stripe_configured',
      () => Subscription.fromJson(without(subscriptionJson, 'stripe_configured')),
    ],
    [
      'subscription with a fractional truck count',
      () => Subscription.fromJson({ ...subscriptionJson, truck_count: 12.5 }),
    ],
    [
      'subscription with a fractional dunning attempt',
      () => Subscription.fromJson({ ...subscriptionJson, dunning_attempt: 0.5 }),
    ],
    [
      'subscription with is_fleet as text',
      () => Subscription.fromJson({ ...subscriptionJson, is_fleet: 'false' }),
    ],
    [
      'subscription with a payment method as text',
      () => Subscription.fromJson({ ...subscriptionJson, default_payment_method: 'card' }),
    ],
    [
      'subscription with a payment method lacking is_default',
      () =>
        Subscription.fromJson({
          ...subscriptionJson,
          default_payment_method: without(methodJson, 'is_default'),
        }),
    ],
    [
      'subscription with a numeric period end',
      () => Subscription.fromJson({ ...subscriptionJson, current_period_end: 17 }),
    ],
    ['tier without is_fleet', () => TierRates.fromJson(without(tier('small', 0.015), 'is_fleet'))],
    [
      'schedule with a tier list as a map',
      () => PricingSchedule.fromJson({ owner_operator: {}, fleet: [], fleet_min_trucks: 3 }),
    ],
    [
      'schedule with a bad tier in a list',
      () =>
        PricingSchedule.fromJson({
          owner_operator: [],
          fleet: [{ tier: 'small' }],
          fleet_min_trucks: 3,
        }),
    ],
    [
      'schedule with fleet_min_trucks 3.5',
      () => PricingSchedule.fromJson({ owner_operator: [], fleet: [], fleet_min_trucks: 3.5 }),
    ],
    ['event with created_at 17', () => BillingEvent.fromJson({ ...eventJson, created_at: 17 })],
    ['event with detail as a list', () => BillingEvent.fromJson({ ...eventJson, detail: [] })],
    ['event without a status', () => BillingEvent.fromJson(without(eventJson, 'status'))],
    ['report without its period', () => GrossRevenueReport.fromJson(without(reportJson, 'period'))],
    [
      'report without is_default_applied',
      () => GrossRevenueReport.fromJson(without(reportJson, 'is_default_applied')),
    ],
    [
      'payment method without is_default',
      () => SubscriptionPaymentMethod.fromJson(without(methodJson, 'is_default')),
    ],
    [
      'payment method with a numeric brand',
      () => SubscriptionPaymentMethod.fromJson({ ...methodJson, brand: 7 }),
    ],
  ])('%s cannot be read', (_name, read) => {
    // `JsonTypeError` also covers numbers of the wrong kind: 12.5 trucks is a number, but the
    // reader asks for a whole one.
    expect(read).toThrow(JsonTypeError);
  });
});

describe('billing reader rules', () => {
  it('reads a whole number written with a fraction, and a plan without a payment method', () => {
    const read = Subscription.fromJson({
      ...subscriptionJson,
      truck_count: 12.0,
      default_payment_method: null,
    });
    // `toEqual` fails on extra keys with a value, so this also proves that the period, dunning and
    // other checked fields stay out of the result.
    expect(read).toEqual({
      id: 'sub-1',
      tier: 'medium',
      truckCount: 12,
      isFleet: false,
      status: 'active',
      fixedCharge: 79,
      variableRate: 0.0125,
    });
  });

  // Leniency covers text only. 'March', '' and 'soon' read as none, while the period end of 17 in
  // the table above is refused because it isn't text.
  it('reads unparsable lenient dates as none instead of failing', () => {
    const garbled = { ...subscriptionJson, current_period_start: 'March', created_at: '' };
    expect(() => Subscription.fromJson(garbled)).not.toThrow();
    expect(() => GrossRevenueReport.fromJson({ ...reportJson, reported_at: 'soon' })).not.toThrow();
  });

  it.each([
    ['without created_at', without(eventJson, 'created_at')],
    ['with an unparsable created_at', { ...eventJson, created_at: 'yesterday' }],
    ['with created_at null', { ...eventJson, created_at: null }],
  ])('takes the time of reading for an event %s', (_name, json) => {
    // The clock is passed in as a function, so the fallback time is known. `toBe` compares
    // identity, which shows that the very value the clock returned is used.
    const readAt = DateTime.fromISO('2025-03-05T08:00:00');
    expect(BillingEvent.fromJson(json, 'event', () => readAt).createdAt).toBe(readAt);
  });

  it('keeps an event date as given and admits an event without detail, period or amount', () => {
    const event = BillingEvent.fromJson(eventJson);
    // The time stays in UTC. Converted to the default zone set above, it would read 05:00 with the
    // offset -05:00.
    expect(event.createdAt.toISO()).toBe('2025-03-02T10:00:00.000Z');
    // With neither `created_at` nor a clock given, this event takes the current time, so the
    // expectation leaves `createdAt` out.
    const bare = BillingEvent.fromJson({ id: 'e', kind: 'subscribed', status: 'ok', detail: null });
    expect(bare).toMatchObject({ period: null, amount: null });
  });

  it('reads a report with no reported gross and a method with no digits', () => {
    // An absent figure stays null instead of becoming 0, which would mean a month reported without
    // revenue. Missing digits, by contrast, become an empty text.
    expect(GrossRevenueReport.fromJson({ ...reportJson, reported_gross: null }).reportedGross).toBe(
      null,
    );
    expect(SubscriptionPaymentMethod.fromJson(without(methodJson, 'last4')).last4).toBe('');
  });
});

describe('subscription status', () => {
  it.each([
    ['past_due', true, false, true],
    ['restricted', false, true, true],
    ['active', false, false, false],
    ['trialing', false, false, false],
    ['canceled', false, false, false],
    ['Past_Due', false, false, false],
    ['RESTRICTED', false, false, false],
  ])(
    '%s: past due %s, restricted %s, needs attention %s',
    (status, pastDue, restricted, attention) => {
      // The status is replaced after reading, since the reader keeps any word as it is. The
      // comparison is exact, so 'Past_Due' and 'RESTRICTED' match nothing.
      const subscription = { ...Subscription.fromJson(subscriptionJson), status };
      expect(Subscription.isPastDue(subscription)).toBe(pastDue);
      expect(Subscription.isRestricted(subscription)).toBe(restricted);
      expect(Subscription.needsAttention(subscription)).toBe(attention);
    },
  );
});

describe('PricingSchedule.ratesFor', () => {
  // "medium" stands in both lists, and twice in the first, while "small" and "large" stand in one
  // list each. That lets the cases below tell the chosen list, the first match and a missing tier
  // apart.
  const schedule = PricingSchedule.fromJson({
    owner_operator: [tier('small', 0.015), tier('medium', 0.0125), tier('medium', 0.5)],
    fleet: [tier('medium', 0.01, true), tier('large', 0.0075, true)],
    fleet_min_trucks: 5,
  });

  // The minimum of 5 already belongs to the fleet: 4 trucks give 0.0125 from the owner-operator
  // list, 5 give 0.01. The later "medium" entry at 0.5 must never win.
  it.each([
    ['medium', 4, 0.0125, 'the owner-operator list below the fleet minimum, first of two'],
    ['medium', 5, 0.01, 'the fleet list at the minimum'],
    ['medium', 0, 0.0125, 'the owner-operator list for no trucks'],
    ['large', 40, 0.0075, 'the fleet list above the minimum'],
  ])('%s for %i trucks: %s (%s)', (name, trucks, rate) => {
    // The fourth value of a row is used by the title alone, so the callback doesn't take it.
    expect(PricingSchedule.ratesFor(schedule, name, trucks).variableRate).toBe(rate);
  });

  // The other list does hold "large" and "small", so falling back to it would return rates instead
  // of failing. 'Medium' fails because tier names are compared with their case.
  it.each([
    ['large', 4, 'owner-operator'],
    ['small', 5, 'fleet'],
    ['Medium', 4, 'owner-operator'],
  ])('fails for %s with %i trucks, which the %s list lacks', (name, trucks, list) => {
    expect(() => PricingSchedule.ratesFor(schedule, name, trucks)).toThrow(list);
  });
});

describe('billing labels', () => {
  it.each([
    [0.015, '1.50%'],
    [0.1, '10.00%'],
    [0.0125, '1.25%'],
    [0, '0.00%'],
  ])('variable rate %d is %s', (variableRate, label) => {
    // Two decimals are kept even when they are zeros: 0.015 times 100 is 1.5 and shows as "1.50%".
    const rates = TierRates.fromJson({ ...tier('small', variableRate) });
    expect(TierRates.variableRatePercentLabel(rates)).toBe(label);
  });

  it.each([
    ['ach', '6789', 'Bank account \u00b7\u00b7\u00b7\u00b76789'],
    ['credit_card', '4242', 'Credit card \u00b7\u00b7\u00b7\u00b74242'],
    ['debit_card', '', 'Debit card'],
    ['wire', '', 'wire'],
    ['wire', '0001', 'wire \u00b7\u00b7\u00b7\u00b70001'],
  ])('payment method %s with digits "%s" shows as %s', (methodType, last4, label) => {
    const method = SubscriptionPaymentMethod.fromJson({
      ...methodJson,
      method_type: methodType,
      last4,
    });
    expect(SubscriptionPaymentMethod.displayLabel(method)).toBe(label);
  });

  it.each([
    ['subscribed', 'Subscribed'],
    ['tier_changed', 'Plan changed'],
    ['canceled', 'Subscription canceled'],
    ['gross_revenue_prompt', 'Gross revenue requested'],
    ['reporting_deadline_defaulted', 'Gross revenue defaulted'],
    ['invoice_charge', 'Monthly charge'],
    ['payment_succeeded', 'Payment succeeded'],
    ['payment_failed', 'Payment failed'],
    ['refund', 'refund'],
    ['Subscribed', 'Subscribed'],
    ['toString', 'toString'],
  ])('event kind %s is labelled %s', (kind, label) => {
    // 'toString' is a property every plain object inherits, so a bare lookup in the label table
    // would find a function. The own-key check makes it an unknown kind, shown as its code like
    // 'refund'.
    expect(billingEventLabel(kind)).toBe(label);
  });
});
