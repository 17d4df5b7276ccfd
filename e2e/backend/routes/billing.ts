// The carrier's subscription billing: the price list (all three tiers in both variants, fleet rates
// from 3 trucks), the demo carrier's plan (none at first, answered with a bare 404, so the app
// offers a plan), a default card ending 4242, last month's gross report defaulted for lack of a
// report, and a year of history events (25). Every carrier route checks that the carrier is the
// user's.
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, DEMO_CARRIER_ID, seedCarriers } from './carriers';

/**
 * The owner's id sits beside the row, not in it: handlers filter on carrierId and send the row
 * alone as JSON.
 */
type CarrierRow = { carrierId: string; row: JsonObject & { id: string } };
type SubscriptionRow = { carrierId: string; row: JsonObject & { id: string; status: string } };

/**
 * Inclusive: a carrier with exactly 3 trucks already gets fleet rates.
 */
export const FLEET_MIN_TRUCKS = 3;
/**
 * The order here is the order of the tiers in both price lists, and the Tier type is derived from
 * it.
 */
const TIERS = ['small', 'medium', 'large'] as const;

const TIER_DETAILS = {
  small: { gross: 9000.0, vehicles: 'Cargo vans, sprinters and pickups with hotshot trailers' },
  medium: { gross: 14000.0, vehicles: 'Box trucks and straight trucks up to 26,000 lb' },
  large: { gross: 21000.0, vehicles: 'Class 8 tractors pulling 48 to 53 ft trailers' },
} as const;

/** Fixed dollars a month and the fraction of gross, per tier and variant. */
const RATES = {
  owner_operator: { small: [49.0, 0.015], medium: [79.0, 0.0125], large: [129.0, 0.01] },
  fleet: { small: [39.0, 0.0125], medium: [59.0, 0.01], large: [99.0, 0.0075] },
} as const;

type Tier = (typeof TIERS)[number];
type Variant = keyof typeof RATES;

/**
 * The listed fixed charge is the bare rate, per truck for a fleet: fleet small gives 39 and
 * 0.0125. The multiplied amount of an actual plan comes from priced().
 */
function tierRates(variant: Variant, tier: Tier): JsonObject {
  const [fixed, rate] = RATES[variant][tier];
  return {
    tier,
    is_fleet: variant === 'fleet',
    fixed_charge: fixed,
    variable_rate: rate,
    typical_monthly_gross: TIER_DETAILS[tier].gross,
    eligible_vehicles: TIER_DETAILS[tier].vehicles,
  };
}

export function pricingSchedule(): JsonObject {
  return {
    owner_operator: TIERS.map((tier) => tierRates('owner_operator', tier)),
    fleet: TIERS.map((tier) => tierRates('fleet', tier)),
    fleet_min_trucks: FLEET_MIN_TRUCKS,
  };
}

/** "2025-06" for the month `monthsBack` months before the one of `now` (UTC). */
function monthText(now: Date, monthsBack: number): string {
  // Date.UTC carries a negative month into the year before, so January minus 1 gives December. Day
  // 1 is used because a late day could spill over: 31 March minus one month would land back in
  // March.
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1));
  return month.toISOString().slice(0, 7);
}

const daysAgo = (now: Date, days: number) =>
  new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString();

/**
 * Subscribing copies the carrier's method marked is_default into the new plan, so this card
 * appears there too.
 */
function seedPaymentMethods(now: Date): CarrierRow[] {
  return [
    {
      carrierId: DEMO_CARRIER_ID,
      row: {
        id: 'pm-demo-1',
        method_type: 'credit_card',
        brand: 'visa',
        last4: '4242',
        is_default: true,
        created_at: daysAgo(now, 120),
      },
    },
  ];
}

/**
 * The two seeded months show both kinds of report: last month's has no figure and a default
 * applied, the one before was reported by the carrier.
 */
function seedGrossReports(now: Date): CarrierRow[] {
  const lastMonth = monthText(now, 1);
  return [
    {
      carrierId: DEMO_CARRIER_ID,
      row: {
        id: 'gr-demo-1',
        period: lastMonth,
        reported_gross: null,
        is_default_applied: true,
        reported_at: null,
        created_at: daysAgo(now, 20),
      },
    },
    {
      carrierId: DEMO_CARRIER_ID,
      row: {
        id: 'gr-demo-2',
        period: monthText(now, 2),
        reported_gross: 18250.0,
        is_default_applied: false,
        reported_at: daysAgo(now, 50),
        created_at: daysAgo(now, 52),
      },
    },
  ];
}

function seedHistory(now: Date): CarrierRow[] {
  // The given fields come after the defaults and replace them, while created_at comes last, so the
  // age in days decides the date whatever the fields hold.
  const event = (id: string, days: number, fields: JsonObject): CarrierRow => ({
    carrierId: DEMO_CARRIER_ID,
    row: {
      id,
      period: null,
      amount: null,
      status: 'ok',
      detail: null,
      ...fields,
      created_at: daysAgo(now, days),
    },
  });
  const lastMonth = monthText(now, 1);
  // The ids run against the dates here, which does no harm: the history route sorts by created_at.
  return [
    event('be-demo-3', 18, {
      kind: 'reporting_deadline_defaulted',
      period: lastMonth,
      detail: { default_gross: 14000.0 },
    }),
    event('be-demo-2', 24, { kind: 'gross_revenue_prompt', period: lastMonth }),
    event('be-demo-1', 45, {
      kind: 'payment_failed',
      period: monthText(now, 2),
      amount: 79.0,
      status: 'failed',
      detail: { reason: 'card_declined' },
    }),
    ...olderMonths(now, event),
  ];
}

/** Eleven earlier months of a charge and its payment: with the three above, 25 events. */
function olderMonths(
  now: Date,
  event: (id: string, days: number, fields: JsonObject) => CarrierRow,
): CarrierRow[] {
  const rows: CarrierRow[] = [];
  for (let month = 1; month <= 11; month += 1) {
    // Continues behind the failed payment of 45 days ago, which concerns the month two back. Month
    // 1 is charged 75 days ago and paid 74 days ago for the period three months back; month 11 is
    // charged 375 days ago.
    const days = 45 + month * 30;
    const period = monthText(now, month + 2);
    rows.push(
      event(`be-demo-charge-${month}`, days, { kind: 'invoice_charge', period, amount: 79.0 }),
      event(`be-demo-paid-${month}`, days - 1, { kind: 'payment_succeeded', period, amount: 79.0 }),
    );
  }
  return rows;
}

/**
 * The cast is needed because includes() on the literal tuple would accept only a Tier, and here
 * the value is still any string.
 */
const isTier = (value: unknown): value is Tier =>
  typeof value === 'string' && (TIERS as readonly string[]).includes(value);

/** The plan body {"tier", "truck_count"}; anything else ends with a 400. */
function planFields(body: JsonObject): { tier: Tier; truckCount: number } {
  // failWith does not return, so the compiler treats body.tier as a Tier from here on.
  if (!isTier(body.tier)) failWith(400, 'Choose the small, medium or large plan.', 'invalid_tier');
  const count = body.truck_count;
  // Refuses a count sent as text such as "3", a fraction such as 2.5, zero and negative numbers.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    failWith(400, 'The truck count must be a whole number of at least 1.', 'invalid_truck_count');
  }
  return { tier: body.tier, truckCount: count };
}

/**
 * Works out what a plan costs for its truck count. A fleet pays the fixed charge per truck, an
 * owner-operator pays it once: medium with 2 trucks is 79, with 3 trucks 3 × 59 = 177. The
 * variable rate is a fraction of gross and is not multiplied.
 */
function priced(tier: Tier, truckCount: number): JsonObject {
  const variant: Variant = truckCount >= FLEET_MIN_TRUCKS ? 'fleet' : 'owner_operator';
  const [fixed, rate] = RATES[variant][tier];
  return {
    tier,
    truck_count: truckCount,
    is_fleet: variant === 'fleet',
    fixed_charge: variant === 'fleet' ? fixed * truckCount : fixed,
    variable_rate: rate,
  };
}

export function register(api: Hono, db: BackendDb): void {
  // One moment serves all the seeds, so the defaulted report and its history events name the same
  // last month even if the clock crosses into a new month meanwhile.
  const now = new Date();
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const subscriptions = db.table<SubscriptionRow>('billing_subscriptions', []);
  const paymentMethods = db.table<CarrierRow>('billing_payment_methods', seedPaymentMethods(now));
  const grossReports = db.table<CarrierRow>('billing_gross_reports', seedGrossReports(now));
  const history = db.table<CarrierRow>('billing_history', seedHistory(now));

  /** The carrier id, when it is one of the signed-in user's; any other ends with a 404. */
  const ownCarrierId = (c: Context): string => {
    // The sign-in check comes first, then both owner and id must match. Another user's carrier and
    // an unknown id give the same 404, so the answer does not tell which it was.
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    const row = carriers.find((r) => r.userId === user.id && r.carrier.id === carrierId);
    if (!row) failWith(404, 'No such carrier.', 'not_found');
    return row.carrier.id;
  };

  // Adds a history event dated now. Handlers call it after the subscription has been changed, so a
  // refused request leaves no event.
  const record = (carrierId: string, kind: string, fields: JsonObject = {}) => {
    history.insert({
      carrierId,
      row: {
        id: db.nextId('billing-event'),
        period: null,
        kind,
        amount: null,
        status: 'ok',
        detail: null,
        created_at: new Date().toISOString(),
        ...fields,
      },
    });
  };

  // Finds canceled plans as well. A carrier has at most one row here, because subscribing removes
  // the old one before it inserts.
  const subscriptionOf = (carrierId: string) =>
    subscriptions.find((s) => s.carrierId === carrierId);

  // Guards the routes that change a plan: a canceled one counts as none and ends with a 404.
  const live = (carrierId: string) => {
    const found = subscriptionOf(carrierId);
    if (!found || found.row.status === 'canceled') {
      failWith(404, 'This carrier has no active plan.', 'no_subscription');
    }
    return found;
  };

  // Prices belong to no carrier, so being signed in is enough.
  api.get('/billing/tiers', (c) => {
    requireUser(c, db);
    return c.json(pricingSchedule());
  });

  api.get('/carriers/:carrierId/billing/subscription', (c) => {
    // A canceled plan is still answered in full with its status; the bare 404 below is for a
    // carrier with no row at all.
    const found = subscriptionOf(ownCarrierId(c));
    // A carrier that never chose a plan: a bare 404 without an error object.
    if (!found) return c.body(null, 404);
    return c.json(found.row);
  });

  api.post('/carriers/:carrierId/billing/subscribe', async (c) => {
    const carrierId = ownCarrierId(c);
    // The body is checked before the present plan, so an invalid tier gets a 400 even from a
    // carrier that would otherwise get the 409.
    const { tier, truckCount } = planFields(await jsonBody(c));
    const current = subscriptionOf(carrierId);
    // A canceled plan does not block a new one; it is replaced further down.
    if (current && current.row.status !== 'canceled') {
      failWith(
        409,
        'This carrier already has a plan; change its tier instead.',
        'already_subscribed',
      );
    }
    const stamp = new Date();
    const periodEnd = new Date(stamp.getTime() + 30 * 24 * 60 * 60 * 1000);
    const row = {
      id: db.nextId('subscription'),
      ...priced(tier, truckCount),
      status: 'active',
      default_payment_method:
        paymentMethods.find((m) => m.carrierId === carrierId && m.row.is_default === true)?.row ??
        null,
      current_period_start: stamp.toISOString(),
      current_period_end: periodEnd.toISOString(),
      dunning_attempt: 0,
      restricted_at: null,
      stripe_configured: false,
      created_at: stamp.toISOString(),
    };
    // Without this, a carrier subscribing again would have two rows, and subscriptionOf could
    // return the canceled one.
    subscriptions.remove((s) => s.carrierId === carrierId);
    subscriptions.insert({ carrierId, row });
    record(carrierId, 'subscribed', { detail: { tier, truck_count: truckCount } });
    return c.json(row, 201);
  });

  api.put('/carriers/:carrierId/billing/tier', async (c) => {
    const carrierId = ownCarrierId(c);
    const { tier, truckCount } = planFields(await jsonBody(c));
    live(carrierId);
    // The new pricing is spread over the old row, so tier, truck count, fleet flag and both
    // charges change together, while the id, status, payment method and period stay as they were.
    const saved = subscriptions.update(
      (s) => s.carrierId === carrierId,
      (s) => ({ carrierId, row: { ...s.row, ...priced(tier, truckCount) } }),
    );
    record(carrierId, 'tier_changed', { detail: { tier, truck_count: truckCount } });
    return c.json(saved?.row);
  });

  api.delete('/carriers/:carrierId/billing/subscription', (c) => {
    const carrierId = ownCarrierId(c);
    live(carrierId);
    // The row is kept with a new status so that the subscription route can still show it. A second
    // cancel is stopped by live() with a 404.
    subscriptions.update(
      (s) => s.carrierId === carrierId,
      (s) => ({ carrierId, row: { ...s.row, status: 'canceled' } }),
    );
    record(carrierId, 'canceled');
    return c.body(null, 204);
  });

  api.post('/carriers/:carrierId/billing/report-gross', async (c) => {
    const carrierId = ownCarrierId(c);
    const body = await jsonBody(c);
    // The month needs two digits from 01 to 12: "2025-06" passes, "2025-6" and "2025-13" do not.
    if (typeof body.period !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(body.period)) {
      failWith(400, 'The period is a month written as YYYY-MM.', 'invalid_period');
    }
    const gross = body.gross_revenue;
    // Zero is a valid report for a month without income.
    if (typeof gross !== 'number' || !Number.isFinite(gross) || gross < 0) {
      failWith(400, 'The gross revenue must be a number of dollars.', 'invalid_gross');
    }
    // Held in a constant because the compiler forgets that body.period is a string inside the
    // callbacks below.
    const period = body.period;
    const stamp = new Date().toISOString();
    const fields = { reported_gross: gross, is_default_applied: false, reported_at: stamp };
    // Reporting a month that already has a row, such as the defaulted one, overwrites its figure
    // and clears the default flag but keeps its id and created_at. Only when no row matched does
    // the insert run, so a month is not listed twice. Both cases answer 201.
    const saved =
      grossReports.update(
        (r) => r.carrierId === carrierId && r.row.period === period,
        (r) => ({ carrierId, row: { ...r.row, ...fields } }),
      ) ??
      grossReports.insert({
        carrierId,
        row: { id: db.nextId('gross-report'), period, ...fields, created_at: stamp },
      });
    return c.json(saved.row, 201);
  });

  api.get('/carriers/:carrierId/billing/payment-methods', (c) => {
    const carrierId = ownCarrierId(c);
    return c.json(paymentMethods.filter((m) => m.carrierId === carrierId).map((m) => m.row));
  });

  api.get('/carriers/:carrierId/billing/gross-reports', (c) => {
    const carrierId = ownCarrierId(c);
    const reports = grossReports.filter((r) => r.carrierId === carrierId).map((r) => r.row);
    // Newest month first; "YYYY-MM" sorts as text.
    reports.sort((a, b) => String(b.period).localeCompare(String(a.period)));
    return c.json(reports);
  });

  api.get('/carriers/:carrierId/billing/history', (c) => {
    const carrierId = ownCarrierId(c);
    const events = history.filter((e) => e.carrierId === carrierId).map((e) => e.row);
    // The timestamps are UTC ISO texts of equal length, so comparing them as text orders them by
    // time; b before a puts the newest first.
    events.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    return c.json(events);
  });
}
