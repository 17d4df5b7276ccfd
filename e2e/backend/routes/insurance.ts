// The demo company's insurance: a liability and a cargo policy of the company, and a vehicle
// policy of the first demo truck whose premium is paid in 12 monthly installments, the first 3
// paid. Every route checks that the company, or the policy's company, is the signed-in user's.
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { DEMO_COMPANY_ID, isCompanyOfUser } from './enterprise';

/**
 * Only the keys the routes look rows up by are typed; the rest stay plain JSON. An installment
 * names just its policy, so its owner is found by way of the policy and then the company.
 */
type PolicyRow = JsonObject & { id: string; company_id: string; scope: string };
type InstallmentRow = JsonObject & { id: string; policy_id: string };

export { DEMO_COMPANY_ID };
export const DEMO_TRUCK_POLICY_ID = 'policy-demo-3';

const SCOPES = ['company', 'truck', 'trailer'] as const;
/**
 * Upper bound of a generated plan, also quoted in the message of the 400.
 */
const MAX_INSTALLMENTS = 24;

/** `date` ("YYYY-MM-DD…") moved by whole months, the day kept where the month has it. */
function addMonths(date: string, months: number): string {
  const year = Number(date.slice(0, 4));
  // Zero-based as Date.UTC wants it, and free to run past 11: November 2025 plus 3 gives 13, which
  // Date.UTC turns into February 2026.
  const month = Number(date.slice(5, 7)) - 1 + months;
  const day = Number(date.slice(8, 10));
  const first = new Date(Date.UTC(year, month, 1));
  // Day 0 of the following month is the last day of this one. For 2026-01-31 plus one month it is
  // 28, so the result is 2026-02-28 and does not spill over into March.
  const lastDay = new Date(
    Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const moved = new Date(
    Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(day, lastDay)),
  );
  // The rest of the text (time of day, zone) stays as it was given.
  return moved.toISOString().slice(0, 10) + date.slice(10);
}

/** Splits a premium into `count` amounts in cents; the last one takes what rounding left. */
function split(totalPremium: number, count: number): number[] {
  // Whole cents keep the sum exact: 1000.01 in 4 parts is 100001 cents, each part is 25000, and
  // the last takes 100001 - 75000 = 25001, which is 250.01.
  const cents = Math.round(totalPremium * 100);
  const each = Math.floor(cents / count);
  return Array.from({ length: count }, (_, i) =>
    i === count - 1 ? (cents - each * (count - 1)) / 100 : each / 100,
  );
}

/**
 * Builds the rows without storing them; the caller passes `nextId`, so seeded and generated plans
 * can number theirs differently. Due dates are counted from `startDate` and not from the previous
 * row, otherwise a plan begun on the 31st would stay on the 28th after February.
 */
function plan(
  policyId: string,
  totalPremium: number,
  startDate: string,
  count: number,
  nextId: () => string,
): InstallmentRow[] {
  const createdAt = new Date().toISOString();
  return split(totalPremium, count).map((amount, index) => ({
    id: nextId(),
    policy_id: policyId,
    due_date: addMonths(startDate, index),
    amount,
    paid: false,
    paid_date: null,
    created_at: createdAt,
  }));
}

/** The first of the month three months before `now`'s, as a local date-time text. */
function planStart(now: Date): string {
  // A negative month rolls back into the previous year: in January 2026 the month is -3, which
  // gives 2025-10-01.
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 3, 1));
  return `${start.toISOString().slice(0, 10)}T00:00:00.000`;
}

function seedPolicies(now: Date): PolicyRow[] {
  const start = planStart(now);
  // `fields` is spread last, so a policy can replace any default, as the truck policy does with
  // its scope and truck_id.
  const policy = (id: string, fields: JsonObject): PolicyRow => ({
    id,
    company_id: DEMO_COMPANY_ID,
    scope: 'company',
    truck_id: null,
    trailer_id: null,
    carrier_name: 'Lone Star Mutual',
    effective_date: start,
    expiration_date: addMonths(start, 12),
    coverage_summary: '',
    status: 'active',
    notes: '',
    created_at: now.toISOString(),
    ...fields,
  });
  return [
    policy('policy-demo-1', {
      type: 'liability',
      policy_number: 'LSM-AL-448120',
      total_premium: 9800.0,
      coverage_summary: '$1,000,000 combined single limit',
    }),
    policy('policy-demo-2', {
      type: 'cargo',
      carrier_name: 'Frontier Cargo Underwriters',
      policy_number: 'FCU-MTC-20931',
      total_premium: 2150.0,
      coverage_summary: '$100,000 per load, reefer breakdown included',
    }),
    policy(DEMO_TRUCK_POLICY_ID, {
      scope: 'truck',
      truck_id: 'truck-demo-1',
      type: 'vehicle',
      policy_number: 'LSM-PD-771204',
      total_premium: 4800.0,
      coverage_summary: 'Physical damage, $2,500 deductible',
    }),
  ];
}

function seedInstallments(now: Date): InstallmentRow[] {
  // The counter is local, so every seeding yields the same ids, inst-demo-1 to inst-demo-12.
  let next = 0;
  // Premium and start repeat those of the truck policy in seedPolicies and must change along with
  // them. 4800 over 12 months makes 400 each; the first three fall due in the three months before
  // the current one and are seeded as paid on their due dates.
  const rows = plan(DEMO_TRUCK_POLICY_ID, 4800.0, planStart(now), 12, () => `inst-demo-${++next}`);
  return rows.map((row, index) =>
    index < 3 ? { ...row, paid: true, paid_date: String(row.due_date) } : row,
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Takes a date alone or with a time after "T" or a space, then optional seconds, fraction and
 * zone. addMonths cuts year, month and day out by position, so it relies on this shape.
 */
const isDateText = (value: unknown): value is string =>
  isText(value) &&
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(value);

/** The writable keys of a policy body, checked; anything malformed ends with a 400. */
function policyFields(body: JsonObject): JsonObject {
  const bad = (message: string): never => failWith(400, message, 'invalid_policy');
  if (!isText(body.scope) || !(SCOPES as readonly string[]).includes(body.scope)) {
    bad('The scope is company, truck or trailer.');
  }
  if (!isText(body.type) || body.type === '') bad('A policy needs a type.');
  if (body.scope === 'truck' && (!isText(body.truck_id) || body.truck_id === '')) {
    bad('A truck policy needs its truck.');
  }
  if (body.scope === 'trailer' && (!isText(body.trailer_id) || body.trailer_id === '')) {
    bad('A trailer policy needs its trailer.');
  }
  // The loose comparison lets a missing key and an explicit null pass alike; both are stored as
  // null.
  for (const key of ['effective_date', 'expiration_date']) {
    if (body[key] != null && !isDateText(body[key])) bad(`The ${key} must be an ISO date.`);
  }
  if (body.total_premium != null && typeof body.total_premium !== 'number') {
    bad('The premium must be a number.');
  }
  const text = (key: string) => (isText(body[key]) ? body[key] : '');
  // Keys are picked by name, so an id or company_id sent in the body is dropped. A truck_id or
  // trailer_id survives only under its own scope, and a text that is missing or of another type
  // becomes "".
  return {
    scope: body.scope,
    truck_id: body.scope === 'truck' ? body.truck_id : null,
    trailer_id: body.scope === 'trailer' ? body.trailer_id : null,
    type: body.type,
    carrier_name: text('carrier_name'),
    policy_number: text('policy_number'),
    effective_date: body.effective_date ?? null,
    expiration_date: body.expiration_date ?? null,
    total_premium: body.total_premium ?? 0,
    coverage_summary: text('coverage_summary'),
    status: isText(body.status) && body.status !== '' ? body.status : 'active',
    notes: text('notes'),
  };
}

export function register(api: Hono, db: BackendDb): void {
  // One instant serves both seeds, so the truck policy and its installments start on the same day
  // even if a month ends in between.
  const now = new Date();
  const policies = db.table<PolicyRow>('insurance_policies', seedPolicies(now));
  const installments = db.table<InstallmentRow>('insurance_installments', seedInstallments(now));

  /** The company id, when the company is the signed-in user's; any other ends with a 404. */
  const ownCompanyId = (c: Context, companyId: string | undefined): string => {
    const user = requireUser(c, db);
    if (companyId === undefined || !isCompanyOfUser(db, companyId, user.id)) {
      failWith(404, 'No such company.', 'not_found');
    }
    return companyId;
  };

  /** The policy of that id whose company is the user's; any other ends with a 404. */
  const ownPolicy = (c: Context, policyId: string | undefined): PolicyRow => {
    const policy = policies.find((p) => p.id === policyId);
    if (!policy) failWith(404, 'No such policy.', 'not_found');
    // Called for its check alone: another user's policy ends here with the company's 404.
    ownCompanyId(c, policy.company_id);
    return policy;
  };

  api.get('/enterprise/companies/:companyId/insurance-policies', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const scope = c.req.query('scope');
    if (scope === undefined) failWith(400, 'Name the scope of the policies.', 'bad_request');
    const truckId = c.req.query('truck_id');
    const trailerId = c.req.query('trailer_id');
    // The scope must match, while a truck or trailer id narrows the list only when the query names
    // one.
    return c.json(
      policies.filter(
        (p) =>
          p.company_id === companyId &&
          p.scope === scope &&
          (truckId === undefined || p.truck_id === truckId) &&
          (trailerId === undefined || p.trailer_id === trailerId),
      ),
    );
  });

  api.post('/enterprise/companies/:companyId/insurance-policies', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const fields = policyFields(await jsonBody(c));
    // `fields` holds neither id nor company_id, so the spread leaves both as set here. The scope
    // is repeated because `fields` is loose JSON and the row type wants a string.
    const row: PolicyRow = {
      id: db.nextId('policy'),
      company_id: companyId,
      ...fields,
      scope: String(fields.scope),
      created_at: new Date().toISOString(),
    };
    policies.insert(row);
    return c.json(row, 201);
  });

  api.get('/enterprise/insurance-policies/:policyId/installments', (c) => {
    const policy = ownPolicy(c, c.req.param('policyId'));
    const rows = installments.filter((i) => i.policy_id === policy.id);
    // Year-first dates of one form sort by time when compared as text.
    rows.sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)));
    return c.json(rows);
  });

  api.post('/enterprise/insurance-policies/:policyId/installments/generate', async (c) => {
    const policy = ownPolicy(c, c.req.param('policyId'));
    const body = await jsonBody(c);
    const { total_premium: premium, start_date: start, count } = body;
    // typeof lets NaN and Infinity through, hence the separate finite check before the premium is
    // split.
    if (typeof premium !== 'number' || !Number.isFinite(premium) || premium <= 0) {
      failWith(400, 'The premium must be above zero.', 'invalid_plan');
    }
    if (!isDateText(start))
      failWith(400, 'The first due date must be an ISO date.', 'invalid_plan');
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_INSTALLMENTS
    ) {
      failWith(400, `A plan has 1 to ${MAX_INSTALLMENTS} installments.`, 'invalid_plan');
    }
    // The new rows are complete before the old plan goes, so a refused request leaves the old one
    // in place. A successful one replaces the whole plan, paid installments included.
    const rows = plan(policy.id, premium, start, count, () => db.nextId('installment'));
    installments.remove((i) => i.policy_id === policy.id);
    for (const row of rows) installments.insert(row);
    return c.json(rows, 201);
  });

  api.put('/enterprise/insurance-installments/:installmentId', async (c) => {
    const installment = installments.find((i) => i.id === c.req.param('installmentId'));
    if (!installment) failWith(404, 'No such installment.', 'not_found');
    // An installment carries no company, so ownership is checked through its policy before the
    // body is read.
    ownPolicy(c, installment.policy_id);
    const body = await jsonBody(c);
    if (!isDateText(body.due_date))
      failWith(400, 'The due date must be an ISO date.', 'invalid_installment');
    if (typeof body.amount !== 'number')
      failWith(400, 'The amount must be a number.', 'invalid_installment');
    if (typeof body.paid !== 'boolean')
      failWith(400, 'Paid is true or false.', 'invalid_installment');
    if (body.paid_date != null && !isDateText(body.paid_date)) {
      failWith(400, 'The paid date must be an ISO date or null.', 'invalid_installment');
    }
    // Due date, amount and paid must all be sent, and a missing paid_date clears the stored one.
    // The spread keeps id, policy_id and created_at whatever the body says.
    const saved = installments.update(
      (i) => i.id === installment.id,
      (i) => ({
        ...i,
        due_date: body.due_date,
        amount: body.amount,
        paid: body.paid,
        paid_date: body.paid_date ?? null,
      }),
    );
    return c.json(saved);
  });
}
