// The demo user's money: a factoring account with invoices for the loads under way ("bl-1001"
// paid, "bl-1004" processing) and a configured 30-day forecast; the platform's fee ledger with
// both kinds of fee; this month's expenses (one flagged as an anomaly) with budgets, one category
// over and one at 0; nine weekly pay settlements of the demo carrier's drivers; and a "buy_truck"
// capital scenario. All of it is the signed-in user's own; settlements also check that the
// carrier is the user's.
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, DEMO_CARRIER_ID, seedCarriers } from './carriers';

/**
 * The owner's id sits beside the row rather than inside it, so routes can filter on userId and
 * answer with `row` alone.
 */
type Owned = { userId: string; row: JsonObject & { id: string } };
/**
 * Dollar figures behind the summary and the forecast. The forecast moves by dailyIncome minus
 * dailyFixedCost a day, starting from availableBalance.
 */
type Account = {
  userId: string;
  availableBalance: number;
  dailyIncome: number;
  dailyFixedCost: number;
};

/**
 * A fixed 24 hours. The dates built from it are written in UTC, where a change to summer time
 * cannot shift them.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Above this amount an expense of the category counts as unusually high. */
const ANOMALY_ABOVE: Readonly<Record<string, number>> = {
  fuel: 1500,
  repairs: 1500,
  tires: 2500,
  insurance: 3000,
  permits_licensing: 1000,
};
/**
 * Used for a category the map above does not name, such as tolls or meals. An amount of exactly
 * 400 is still normal, as the comparison is strict.
 */
const DEFAULT_ANOMALY_ABOVE = 400;

/**
 * Wraps a seed row for its owner. The seeds below leave the owner out, so their rows belong to the
 * demo user.
 */
const own = (row: JsonObject & { id: string }, userId = DEMO_USER_ID): Owned => ({ userId, row });

/** The first day of `now`'s month plus `days`, at `hour` UTC. */
function inThisMonth(now: Date, days: number, hour: number): string {
  // `days` counts from zero: 0 is the 1st and 14 the 15th. The UTC getters keep the month the same
  // whatever time zone the machine runs in.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1 + days, hour)).toISOString();
}

/**
 * Steps back whole days and keeps the time of day, so rows seeded from one `now` keep exact
 * distances from each other.
 */
const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

/**
 * Shared by the seed and the POST route, which store the result in the row; a later change of a
 * threshold does not touch rows already written. Repairs of 2450 are above 1500 and flagged, while
 * fuel at 612.4 stays under its 1500.
 */
const isAnomaly = (category: string, amount: number) =>
  amount > (ANOMALY_ABOVE[category] ?? DEFAULT_ANOMALY_ABOVE);

/**
 * Oldest first, because the summary route reverses the list. The references and amounts match the
 * two load fees below, so change them together.
 */
function seedInvoices(now: Date): Owned[] {
  return [
    own({
      id: 'inv-demo-1',
      reference: 'bl-1001',
      amount: 725.0,
      status: 'paid',
      created_at: daysAgo(now, 3),
    }),
    own({
      id: 'inv-demo-2',
      reference: 'bl-1004',
      amount: 3150.0,
      status: 'processing',
      created_at: daysAgo(now, 1),
    }),
  ];
}

function seedFees(now: Date): Owned[] {
  // The rate is a percentage, so revenue times 1.5 is already in cents: 725 gives 1087.5, rounds
  // to 1088 and becomes 10.88, and 3150 gives 47.25. The rate stands both in rate_pct and in the
  // formula, and the two must stay equal.
  const loadFee = (id: string, reference: string, revenue: number, days: number) =>
    own({
      id,
      kind: 'load_take_rate',
      load_reference: reference,
      booked_revenue: revenue,
      equipment_class: 'dry_van',
      rate_pct: 1.5,
      period: null,
      amount: Math.round(revenue * 1.5) / 100,
      created_at: daysAgo(now, days),
    });
  // The subscription belongs to no load, so its load fields are null and the ledger counts no
  // booked revenue for it. Its period is the "YYYY-MM" start of an ISO text, while load fees leave
  // the period null.
  return [
    loadFee('fee-demo-1', 'bl-1001', 725.0, 3),
    loadFee('fee-demo-2', 'bl-1004', 3150.0, 1),
    own({
      id: 'fee-demo-3',
      kind: 'monthly_subscription',
      load_reference: null,
      booked_revenue: null,
      equipment_class: null,
      rate_pct: null,
      period: inThisMonth(now, 0, 0).slice(0, 7),
      amount: 79.0,
      created_at: inThisMonth(now, 0, 6),
    }),
  ];
}

function seedExpenses(now: Date): Owned[] {
  // On the month's first day and today, so every one falls in this month whatever the date.
  const today = now.getUTCDate() - 1;
  // `day` is the zero-based offset inThisMonth expects, which is why `today` is the date minus
  // one: on the 1st both offsets are 0. The record is created an hour after the expense was
  // incurred.
  const expense = (id: string, category: string, amount: number, day: number, notes: string) =>
    own({
      id,
      category,
      amount,
      incurred_at: inThisMonth(now, day, 15),
      notes,
      is_anomaly: isAnomaly(category, amount),
      created_at: inThisMonth(now, day, 16),
    });
  return [
    expense('exp-demo-1', 'fuel', 612.4, 0, 'Pilot, Waco TX'),
    expense('exp-demo-2', 'tolls', 38.5, 0, ''),
    expense('exp-demo-3', 'repairs', 2450.0, today, 'Turbo actuator replaced'),
    expense('exp-demo-4', 'meals', 24.75, today, ''),
    expense('exp-demo-5', 'parking', 15.0, today, 'Overnight lot'),
  ];
}

function seedBudgets(): Owned[] {
  // The category doubles as the row's id, as it does in the PUT route, which keeps one budget per
  // category for a user.
  const budget = (category: string, limit: number) =>
    own({ id: category, category, monthly_limit: limit });
  // Scales has a limit of 0 and no spend; tolls and parking have spend and no limit.
  return [
    budget('fuel', 1800.0),
    budget('repairs', 1500.0),
    budget('meals', 300.0),
    budget('scales', 0.0),
  ];
}

/**
 * Nine weekly settlements of the demo carrier, the newest first once listed: one more than the
 * finance tools show, the newest still a draft, and one for a driver no longer on the roster.
 */
function seedSettlements(now: Date): Owned[] {
  // `week` counts back from now. Week 1 covers 14 to 7 days ago, is created 6 days ago and gets
  // the id "set-demo-9"; week 9 gets "set-demo-1", so ids rise with time.
  const settlement = (
    week: number,
    driverId: string,
    gross: number,
    deductions: JsonObject[],
    status = 'paid',
  ) => {
    // An empty list sums to 0 and leaves net equal to gross. With the advance below, a gross of
    // 2040 less 250 nets 1790.
    const deducted = deductions.reduce((sum, d) => sum + (d.amount as number), 0);
    return own({
      id: `set-demo-${10 - week}`,
      carrier_id: DEMO_CARRIER_ID,
      driver_id: driverId,
      period_start: daysAgo(now, 7 * week + 7),
      period_end: daysAgo(now, 7 * week),
      gross_pay: gross,
      deductions,
      net_pay: gross - deducted,
      status,
      created_at: daysAgo(now, 7 * week - 1),
    });
  };
  // The same array goes into three settlements, so treat it as read-only.
  const advance = [
    { label: 'Fuel advance', amount: 200.0 },
    { label: 'Escrow', amount: 50.0 },
  ];
  // Inserted oldest first; the list route answers newest first.
  return [
    settlement(9, 'driver-demo-1', 1980.0, []),
    settlement(8, 'driver-demo-2', 1760.0, []),
    settlement(7, 'driver-former-1', 1420.0, []),
    settlement(6, 'driver-demo-1', 2040.0, advance),
    settlement(5, 'driver-demo-2', 1890.0, []),
    settlement(4, 'driver-demo-1', 2210.0, advance),
    settlement(3, 'driver-demo-2', 1720.0, []),
    settlement(2, 'driver-demo-2', 1850.0, []),
    settlement(1, 'driver-demo-1', 2100.0, advance, 'draft'),
  ];
}

/**
 * The projected outcome is plain seed data and is not calculated from the assumptions, so editing
 * one does not update the other.
 */
function seedScenarios(now: Date): Owned[] {
  return [
    own({
      id: 'scn-demo-1',
      name: 'Second Cascadia',
      scenario_type: 'buy_truck',
      assumptions: { price: 145000.0, down_payment: 30000.0, rate_pct: 8.9, months: 60 },
      projected_outcome: { monthly_payment: 2380.0, break_even_months: 19 },
      created_at: daysAgo(now, 10),
    }),
  ];
}

/** An ISO-8601 date or date-time text. */
const isIsoText = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(value) &&
  !Number.isNaN(Date.parse(value.length === 10 ? value : value.replace(' ', 'T')));

/**
 * The finite check matters even for JSON input, because a literal such as 1e999 parses to
 * Infinity. Zero and negative numbers pass, so a route that needs a lower bound adds its own.
 */
const isMoney = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Accepts the empty string; routes that need content test for that themselves.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * null and arrays also have the type 'object', so both are ruled out by hand.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The demo account's daily costs above its income, so its forecast runs below zero. */
const LOSING_FIXED_COST = 1050.0;

/**
 * Makes the user's forecast lose money every day ("negative": its balance goes below zero within
 * the 30 days) or earn again; a reset brings the seed's earning forecast back.
 */
export function setForecastLosing(db: BackendDb, losing: boolean, userId = DEMO_USER_ID): void {
  // At a cost of 1050 the seeded account loses 440 a day: 4862.5 is down to 22.5 after 11 days and
  // at -417.5 after 12. The 455 repeats the seed in register, and the two must stay equal for the
  // earning forecast to come back.
  db.table<Account>('factoring_accounts', []).update(
    (a) => a.userId === userId,
    (a) => ({ ...a, dailyFixedCost: losing ? LOSING_FIXED_COST : 455.0 }),
  );
}

export function register(api: Hono, db: BackendDb): void {
  // One instant for the whole seed, taken at registration. Requests read the clock afresh, so the
  // seeded rows age while the backend runs.
  const now = new Date();
  // Same table name and seed as in the fleet routes; here it only serves to check who owns a
  // carrier.
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  // Only the demo user gets an account. For anyone else the summary shows a balance of 0 and the
  // forecast answers as not configured.
  const accounts = db.table<Account>('factoring_accounts', [
    { userId: DEMO_USER_ID, availableBalance: 4862.5, dailyIncome: 610.0, dailyFixedCost: 455.0 },
  ]);
  const invoices = db.table<Owned>('factoring_invoices', seedInvoices(now));
  const fees = db.table<Owned>('platform_fees', seedFees(now));
  const expenses = db.table<Owned>('expenses', seedExpenses(now));
  const budgets = db.table<Owned>('budgets', seedBudgets());
  const settlements = db.table<Owned>('driver_settlements', seedSettlements(now));
  const scenarios = db.table<Owned>('capital_scenarios', seedScenarios(now));

  // Signs the caller in and unwraps the caller's rows. The map builds a new array, so callers may
  // sort or reverse the result without disturbing the table's order.
  const rowsOf = (c: Context, table: typeof invoices) => {
    const user = requireUser(c, db);
    return table.filter((r) => r.userId === user.id).map((r) => r.row);
  };

  api.get('/factoring/summary', (c) => {
    const user = requireUser(c, db);
    const mine = invoices.filter((r) => r.userId === user.id).map((r) => r.row);
    // Rows are stored oldest first, so reversing puts the newest invoice on top. A user without an
    // account gets 0 rather than an error.
    return c.json({
      available_balance: accounts.find((a) => a.userId === user.id)?.availableBalance ?? 0,
      processing_count: mine.filter((r) => r.status === 'processing').length,
      invoices: [...mine].reverse(),
    });
  });

  api.post('/factoring/invoices', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    // A reference of only spaces is refused, but an accepted one is stored as sent, without
    // trimming. failWith does not return, which is what lets the code below treat the field as
    // text.
    if (!isText(body.reference) || body.reference.trim() === '') {
      failWith(400, 'An invoice needs a reference.', 'invalid_invoice');
    }
    // isMoney comes first so that the comparison only sees a finite number. Zero is refused along
    // with negative amounts.
    if (!isMoney(body.amount) || body.amount <= 0) {
      failWith(400, 'An invoice needs an amount above zero.', 'invalid_invoice');
    }
    const row = {
      id: db.nextId('invoice'),
      reference: body.reference,
      amount: body.amount,
      status: 'processing',
      created_at: new Date().toISOString(),
    };
    // Storing the invoice comes first and does not depend on an account: for a user without one,
    // the update below finds nothing to change. An invoice of 1000 lifts the seeded balance from
    // 4862.5 to 5862.5 while its status stays "processing".
    invoices.insert({ userId: user.id, row });
    // Non-recourse: the invoice pays out to the available balance at once.
    accounts.update(
      (a) => a.userId === user.id,
      (a) => ({ ...a, availableBalance: a.availableBalance + (body.amount as number) }),
    );
    return c.json(row, 201);
  });

  api.get('/factoring/cashflow-forecast', (c) => {
    const user = requireUser(c, db);
    const account = accounts.find((a) => a.userId === user.id);
    // Same shape as the real answer but with zeros and no days; `configured` lets a client tell a
    // missing account from one that stands at zero.
    if (!account) {
      return c.json({
        current_balance: 0,
        daily_income: 0,
        daily_fixed_cost: 0,
        daily_net: 0,
        projected_balance_30d: 0,
        days_until_negative: null,
        configured: false,
        days: [],
      });
    }
    // For the seed this is 610 - 455 = 155, which makes the balance 4862.5 + 30 * 155 = 9512.5
    // after 30 days.
    const dailyNet = account.dailyIncome - account.dailyFixedCost;
    const today = new Date();
    // The first entry is tomorrow, not today, hence index + 1 in both the date and the balance.
    // The dates are UTC calendar days.
    const days = Array.from({ length: 30 }, (_, index) => ({
      date: new Date(today.getTime() + (index + 1) * DAY_MS).toISOString().slice(0, 10),
      balance: account.availableBalance + dailyNet * (index + 1),
    }));
    // A balance of exactly zero does not count as negative. findIndex gives -1 when no day
    // qualifies, which becomes null; otherwise index 11 means day 12, because the list starts at
    // day 1.
    const firstNegative = days.findIndex((d) => d.balance < 0);
    return c.json({
      current_balance: account.availableBalance,
      daily_income: account.dailyIncome,
      daily_fixed_cost: account.dailyFixedCost,
      daily_net: dailyNet,
      projected_balance_30d: account.availableBalance + dailyNet * 30,
      days_until_negative: firstNegative < 0 ? null : firstNegative + 1,
      configured: true,
      days,
    });
  });

  api.get('/platform-fees/ledger', (c) => {
    const entries = rowsOf(c, fees);
    // The subscription's null revenue counts as 0. The seed books 725 + 3150 = 3875 and takes
    // 10.88 + 47.25 + 79 = 137.13, leaving a net of about 3737.87.
    const totalBooked = entries.reduce((sum, e) => sum + ((e.booked_revenue as number) ?? 0), 0);
    const totalTaken = entries.reduce((sum, e) => sum + (e.amount as number), 0);
    return c.json({
      entries,
      total_booked: totalBooked,
      total_taken: totalTaken,
      net: totalBooked - totalTaken,
    });
  });

  api.get('/expenses', (c) => {
    const list = rowsOf(c, expenses);
    // Newest first by comparing the ISO texts, which follows time as long as they share one
    // format, as the seeded ones do. Equal texts keep their stored order.
    list.sort((a, b) => String(b.incurred_at).localeCompare(String(a.incurred_at)));
    return c.json(list);
  });

  api.post('/expenses', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    // Any non-empty text is accepted as a category; one outside the known list is judged against
    // the default anomaly amount.
    if (!isText(body.category) || body.category === '') {
      failWith(400, 'An expense needs a category.', 'invalid_expense');
    }
    if (!isMoney(body.amount) || body.amount <= 0) {
      failWith(400, 'An expense needs an amount above zero.', 'invalid_expense');
    }
    // The monthly summary turns this text into a Date and calls toISOString, which throws on an
    // invalid date, so unreadable texts must be stopped here.
    if (!isIsoText(body.incurred_at)) {
      failWith(400, 'An expense needs the date it was incurred.', 'invalid_expense');
    }
    // The loose comparison lets both null and a missing field through; both are stored as an empty
    // text below.
    if (body.notes != null && !isText(body.notes)) {
      failWith(400, 'Notes must be text.', 'invalid_expense');
    }
    // The server decides is_anomaly and ignores one sent in the body. Tires at 2500 are stored as
    // normal, at 2500.01 as an anomaly.
    const row = {
      id: db.nextId('expense'),
      category: body.category,
      amount: body.amount,
      incurred_at: body.incurred_at,
      notes: body.notes ?? '',
      is_anomaly: isAnomaly(body.category, body.amount),
      created_at: new Date().toISOString(),
    };
    expenses.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.get('/expenses/summary', (c) => {
    const month = new Date().toISOString().slice(0, 7);
    // Converting to UTC before comparing the "YYYY-MM" prefix puts an offset time in the right
    // month: 2025-07-01T01:00+02:00 is 23:00 UTC on 30 June and counts for June.
    const thisMonth = rowsOf(c, expenses).filter((e) =>
      new Date(String(e.incurred_at)).toISOString().startsWith(month),
    );
    const limits = new Map(
      rowsOf(c, budgets).map((b) => [String(b.category), b.monthly_limit as number]),
    );
    // Joins categories with spending and categories with a budget, without repeats and with the
    // spending ones first. The seed gives fuel, tolls, repairs, meals, parking and then scales,
    // which only has a budget.
    const categories = [
      ...new Set([...thisMonth.map((e) => String(e.category)), ...limits.keys()]),
    ];
    return c.json(
      categories.map((category) => {
        const spent = thisMonth
          .filter((e) => e.category === category)
          .reduce((sum, e) => sum + (e.amount as number), 0);
        // Null means no budget is set, which differs from a budget of 0. The ?? keeps that 0,
        // where || would turn it into null.
        const limit = limits.get(category) ?? null;
        // Spending exactly the limit is not over budget. Repairs at 2450 against 1500 are over,
        // scales at 0 against 0 are not, and tolls without a limit cannot be.
        return {
          category,
          spent_this_month: spent,
          monthly_limit: limit,
          over_budget: limit !== null && spent > limit,
          anomaly_count_this_month: thisMonth.filter((e) => e.category === category && e.is_anomaly)
            .length,
        };
      }),
    );
  });

  api.get('/budgets', (c) =>
    c.json(
      rowsOf(c, budgets).map((b) => ({ category: b.category, monthly_limit: b.monthly_limit })),
    ),
  );

  api.put('/budgets', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    if (!isText(body.category) || body.category === '') {
      failWith(400, 'A budget needs a category.', 'invalid_budget');
    }
    // Zero is a valid limit here, unlike the amount of an expense or invoice.
    if (!isMoney(body.monthly_limit) || body.monthly_limit < 0) {
      failWith(400, 'A budget needs a monthly limit of zero or more.', 'invalid_budget');
    }
    const category = body.category;
    const row = { id: category, category, monthly_limit: body.monthly_limit };
    // Matches on owner as well as category, so saving "fuel" leaves another user's fuel budget
    // alone.
    const mine = (r: Owned) => r.userId === user.id && r.row.category === category;
    // Update first and insert only when no row matched; a plain insert would leave two budgets for
    // one category, and the summary's map would show just the later one.
    if (!budgets.update(mine, () => ({ userId: user.id, row })))
      budgets.insert({ userId: user.id, row });
    return c.json({ category, monthly_limit: row.monthly_limit });
  });

  /** The "carrier_id" of the query, when it is one of the user's; any other ends with a 404. */
  const ownCarrierId = (c: Context): string => {
    const user = requireUser(c, db);
    const carrierId = c.req.query('carrier_id');
    if (carrierId === undefined || carrierId === '') {
      failWith(400, 'Name the carrier with carrier_id.', 'bad_request');
    }
    // Owner and id must match on the same row, so another user's carrier gives the same 404 as an
    // id that does not exist.
    const row = carriers.find((r) => r.userId === user.id && r.carrier.id === carrierId);
    if (!row) failWith(404, 'No such carrier.', 'not_found');
    return row.carrier.id;
  };

  api.get('/finance/settlements', (c) => {
    // The rows below are filtered by carrier and not by user, so this check is what keeps the list
    // to the caller's own data.
    const carrierId = ownCarrierId(c);
    return c.json(
      settlements
        .filter((s) => s.row.carrier_id === carrierId)
        .map((s) => s.row)
        .reverse(),
    );
  });

  api.post('/finance/settlements', async (c) => {
    // Runs before the body is read, so an unknown carrier answers 404 even when the body is
    // invalid too.
    const carrierId = ownCarrierId(c);
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    if (body.driver_id != null && !isText(body.driver_id)) {
      failWith(400, 'The driver id must be text or null.', 'invalid_settlement');
    }
    if (!isIsoText(body.period_start) || !isIsoText(body.period_end)) {
      failWith(400, 'A settlement needs the start and end of its period.', 'invalid_settlement');
    }
    // Both figures are stored as the client sends them; net pay is derived from the deductions
    // only in the seed.
    if (!isMoney(body.gross_pay) || !isMoney(body.net_pay)) {
      failWith(400, 'A settlement needs its gross and net pay.', 'invalid_settlement');
    }
    // A missing or null list becomes an empty one and passes the check below, since `every` holds
    // for an empty array.
    const deductions = body.deductions ?? [];
    if (
      !Array.isArray(deductions) ||
      !deductions.every((d) => isObject(d) && isText(d.label) && isMoney(d.amount))
    ) {
      failWith(400, 'Each deduction needs a label and an amount.', 'invalid_settlement');
    }
    if (body.status != null && !isText(body.status)) {
      failWith(400, 'The status must be text.', 'invalid_settlement');
    }
    // The carrier id comes from the checked query and not from the body. Without a driver the row
    // holds null, and without a status it starts as a draft.
    const row = {
      id: db.nextId('settlement'),
      carrier_id: carrierId,
      driver_id: body.driver_id ?? null,
      period_start: body.period_start,
      period_end: body.period_end,
      gross_pay: body.gross_pay,
      deductions,
      net_pay: body.net_pay,
      status: body.status ?? 'draft',
      created_at: new Date().toISOString(),
    };
    settlements.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  // Reversing in place is fine here, because rowsOf hands over an array of its own.
  api.get('/finance/capital-scenarios', (c) => c.json(rowsOf(c, scenarios).reverse()));

  api.post('/finance/capital-scenarios', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    if (!isText(body.name) || body.name.trim() === '') {
      failWith(400, 'A scenario needs a name.', 'invalid_scenario');
    }
    if (body.scenario_type != null && !isText(body.scenario_type)) {
      failWith(400, 'The scenario type must be text.', 'invalid_scenario');
    }
    // Both fields may be missing or null and are then stored as empty objects. Arrays and plain
    // values are refused.
    for (const key of ['assumptions', 'projected_outcome']) {
      if (body[key] != null && !isObject(body[key])) {
        failWith(400, `The ${key} must be an object.`, 'invalid_scenario');
      }
    }
    const row = {
      id: db.nextId('scenario'),
      name: body.name,
      scenario_type: body.scenario_type ?? 'other',
      assumptions: body.assumptions ?? {},
      projected_outcome: body.projected_outcome ?? {},
      created_at: new Date().toISOString(),
    };
    scenarios.insert({ userId: user.id, row });
    return c.json(row, 201);
  });
}
