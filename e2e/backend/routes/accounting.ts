// The demo company's ledger: an empty chart of accounts (so the standard chart can be seeded), no
// journal entries yet, and two customer invoices: to Peachline Freight for "bl-1001", partly paid,
// and to Pacific Crest Freight for "bl-1004" with a 1.5-hour detention line. Account balances, the
// trial balance and every invoice's subtotal, total and balance due are computed from these tables
// at each request, so they follow every write.
//
// With STAND_IN_JOURNAL=bench in the environment the demo company instead starts with the standard
// chart and 10,000 balanced journal entries, one every 20 minutes back from now, for the journal's
// browser bench.
//
// Every route checks that the company, or the record's company, is the signed-in user's, and
// answers 404 otherwise.
import type { Context, Hono } from 'hono';
import { tryParseIsoDateTime } from '../../../src/utils/date_time';
import type { BackendDb } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { DEMO_COMPANY_ID, isCompanyOfUser } from './enterprise';

/**
 * Passed on so that an importer of the invoice ids below can take the company id from the same
 * module.
 */
export { DEMO_COMPANY_ID };
export const PARTLY_PAID_INVOICE_ID = 'invoice-demo-1';
export const DETENTION_INVOICE_ID = 'invoice-demo-2';

/**
 * "normal_balance" holds 'debit' or 'credit', and chartOf treats whatever is not 'credit' as
 * debit. The name, the archived flag and the creation time are reached through JsonObject. The
 * balance is not kept on the row, since chartOf works it out from the journal.
 */
type AccountRow = JsonObject & {
  id: string;
  company_id: string;
  code: string;
  type: string;
  normal_balance: string;
};
/**
 * One side holds an amount above 0 and the other holds 0; the journal route refuses anything else.
 * Amounts are dollars with decimals, not whole cents, so sums need rounding before they are
 * compared.
 */
type LineRow = {
  account_id: string;
  debit: number;
  credit: number;
  description: string;
};
/**
 * Lines point at accounts by id only. The account names in replies are added by withNames.
 */
type EntryRow = JsonObject & { id: string; company_id: string; lines: LineRow[] };
type ItemRow = { id: string; description: string; quantity: number; unit_price: number };
/**
 * "amount_paid" is the one money figure stored for the whole invoice. Subtotal, total and balance
 * due come from withTotals, so no write has to keep them in step.
 */
type InvoiceRow = JsonObject & {
  id: string;
  company_id: string;
  amount_paid: number;
  line_items: ItemRow[];
};

const DAY_MS = 86_400_000;
const TYPES = ['asset', 'liability', 'equity', 'revenue', 'expense'];
/**
 * Types that grow on the credit side; asset and expense fall to debit. This decides the normal
 * side in the bench chart, in the seed operation and for a new account that names no side.
 */
const CREDIT_TYPES = ['liability', 'equity', 'revenue'];

/** The standard chart the seed operation adds; codes already on file are left alone. */
const STANDARD_CHART: readonly [code: string, name: string, type: string][] = [
  ['1000', 'Cash', 'asset'],
  ['1100', 'Accounts receivable', 'asset'],
  ['1500', 'Trucks and trailers', 'asset'],
  ['2000', 'Accounts payable', 'liability'],
  ['2100', 'Fuel cards payable', 'liability'],
  ['3000', "Owner's equity", 'equity'],
  ['4000', 'Freight revenue', 'revenue'],
  ['4100', 'Detention and accessorial revenue', 'revenue'],
  ['5000', 'Fuel expense', 'expense'],
  ['5100', 'Maintenance expense', 'expense'],
  ['5200', 'Driver payroll expense', 'expense'],
  ['5300', 'Insurance expense', 'expense'],
  ['5400', 'Tolls and permits expense', 'expense'],
];

/**
 * Rounds to two decimals, and the result is still in dollars: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3. Without it, equal sums could compare as different.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Refuses NaN and the infinities as well as numeric text such as "5", so the range checks that
 * follow it compare real numbers.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isoDaysFrom = (now: number, days: number) => new Date(now + days * DAY_MS).toISOString();
const money = (value: number) => `$${value.toFixed(2)}`;

/**
 * Dates are counted from the start time, so the invoices keep their age however late the backend
 * runs. The first was issued 12 days ago, is due in 18, and has 425 of its 725 open. The second
 * comes to 1150 + 1.5 × 75 = 1262.50, with nothing paid.
 */
function seedInvoices(now: number): InvoiceRow[] {
  // The given fields are spread last, so they replace defaults such as the empty notes or the zero
  // payment.
  const invoice = (id: string, issuedDaysAgo: number, fields: JsonObject): InvoiceRow => ({
    id,
    company_id: DEMO_COMPANY_ID,
    issue_date: isoDaysFrom(now, -issuedDaysAgo),
    due_date: isoDaysFrom(now, 30 - issuedDaysAgo),
    notes: '',
    amount_paid: 0,
    line_items: [],
    created_at: isoDaysFrom(now, -issuedDaysAgo),
    ...fields,
  });
  return [
    invoice(PARTLY_PAID_INVOICE_ID, 12, {
      invoice_number: 'INV-1001',
      customer_name: 'Peachline Freight',
      load_reference: 'bl-1001',
      status: 'partially_paid',
      amount_paid: 300.0,
      line_items: [
        {
          id: 'invoice-line-demo-1',
          description: 'Line haul Atlanta, GA to Charlotte, NC',
          quantity: 1,
          unit_price: 725.0,
        },
      ],
    }),
    invoice(DETENTION_INVOICE_ID, 3, {
      invoice_number: 'INV-1002',
      customer_name: 'Pacific Crest Freight',
      load_reference: 'bl-1004',
      status: 'sent',
      notes: 'Detention at the receiver, 1.5 hours past the free time.',
      line_items: [
        {
          id: 'invoice-line-demo-2',
          description: 'Line haul Los Angeles, CA to Phoenix, AZ',
          quantity: 1,
          unit_price: 1150.0,
        },
        {
          id: 'invoice-line-demo-3',
          description: 'Detention (hours)',
          quantity: 1.5,
          unit_price: 75.0,
        },
      ],
    }),
  ];
}

/** An invoice as the app reads it: its lines' amounts and the totals from them. */
function withTotals(invoice: InvoiceRow): JsonObject {
  // Each line is rounded before the sum, so the subtotal matches the amounts shown. Two lines of
  // 1.25 × 0.50 are 0.625 each and show as 0.63, which makes the subtotal 1.26 and not 1.25.
  const items = invoice.line_items.map((item) => ({
    ...item,
    amount: cents(item.quantity * item.unit_price),
  }));
  // Rounded again because adding rounded decimals can still leave a floating-point remainder. An
  // invoice without lines gets 0.
  const subtotal = cents(items.reduce((sum, item) => sum + item.amount, 0));
  // The computed keys follow the spread, so they win over stored keys of the same name. Nothing is
  // added to the subtotal, which is why the total equals it.
  return {
    ...invoice,
    line_items: items,
    subtotal,
    total: subtotal,
    balance_due: cents(subtotal - invoice.amount_paid),
  };
}

/** The invoice keys of a body, checked; anything malformed ends with a 400. */
function invoiceFields(body: JsonObject): JsonObject {
  // Ends the request at the first problem found. TypeScript does not narrow types after a call to
  // it, because the constant has no type annotation of its own; hence the casts further down.
  const bad = (message: string): never => failWith(400, message, 'invalid_invoice');
  if (!isText(body.customer_name) || body.customer_name.trim() === '') {
    bad('An invoice needs a customer.');
  }
  // The loose comparison lets both a missing key and null pass; "text" below turns them into ''.
  for (const key of ['invoice_number', 'load_reference', 'status', 'notes']) {
    if (body[key] != null && !isText(body[key])) bad(`"${key}" must be text.`);
  }
  // The date is only tested here. It is stored as the text that was sent.
  if (body.due_date != null && (!isText(body.due_date) || !tryParseIsoDateTime(body.due_date))) {
    bad('The due date must be an ISO date or null.');
  }
  // A missing or null list counts as empty, so an update without "line_items" leaves the invoice
  // with no lines.
  const items = body.line_items ?? [];
  if (!Array.isArray(items)) bad('"line_items" must be a list.');
  // An id sent with a line is dropped here; itemsWithIds hands out the ids when the invoice is
  // saved.
  const lineItems = (items as unknown[]).map((item, index): Omit<ItemRow, 'id'> => {
    // Null needs its own test because its typeof is 'object' too. Messages count lines from 1.
    if (typeof item !== 'object' || item === null) bad(`Line ${index + 1} is not an object.`);
    const line = item as JsonObject;
    // Only a missing or null value gets the default. A quantity of 0 stays 0 and is refused below,
    // while a price of 0 is allowed.
    const quantity = line.quantity ?? 1;
    const unitPrice = line.unit_price ?? 0;
    if (!isNumber(quantity) || quantity <= 0) bad(`Line ${index + 1} needs a quantity above 0.`);
    if (!isNumber(unitPrice) || unitPrice < 0) bad(`Line ${index + 1} needs a price of 0 or more.`);
    return {
      description: isText(line.description) ? line.description : '',
      quantity: quantity as number,
      unit_price: unitPrice as number,
    };
  });
  const text = (key: string) => (isText(body[key]) ? body[key] : '');
  // Only these keys get through, so a body cannot set the id, the company or the amount paid. An
  // empty status counts as missing and becomes 'draft'.
  return {
    invoice_number: text('invoice_number'),
    customer_name: body.customer_name,
    load_reference: text('load_reference'),
    due_date: body.due_date ?? null,
    status: text('status') || 'draft',
    notes: text('notes'),
    line_items: lineItems,
  };
}

/** The bench's ledger: the standard chart, and entries oldest first, as posted. */
export const BENCH_JOURNAL_ENTRIES = 10_000;
/**
 * Ids are built from the account code or the entry's position instead of db.nextId, so they are
 * the same at every start and the lines can name their accounts before any table exists.
 */
function benchLedger(now: number): { accounts: AccountRow[]; entries: EntryRow[] } {
  // The accounts are dated 400 days back, ahead of the oldest entry, which lies 10,000 × 20
  // minutes, or about 139 days, in the past.
  const accounts = STANDARD_CHART.map(
    ([code, name, type]): AccountRow => ({
      id: `account-bench-${code}`,
      company_id: DEMO_COMPANY_ID,
      code,
      name,
      type,
      normal_balance: CREDIT_TYPES.includes(type) ? 'credit' : 'debit',
      archived: false,
      created_at: new Date(now - 400 * DAY_MS).toISOString(),
    }),
  );
  const idOf = (code: string) => `account-bench-${code}`;
  // The entries take these in turn. Both codes of a pair must be in STANDARD_CHART, or its lines
  // would point at an account that does not exist.
  const pairs: readonly [debit: string, credit: string, memo: string][] = [
    ['1100', '4000', 'Freight billed, load'],
    ['5000', '2100', 'Fuel card, truck'],
    ['1000', '1100', 'Customer payment, load'],
    ['5100', '2000', 'Repair shop invoice, truck'],
  ];
  const entries = Array.from({ length: BENCH_JOURNAL_ENTRIES }, (_, i): EntryRow => {
    const [debit, credit, memo] = pairs[i % pairs.length] as (typeof pairs)[number];
    // Depends on the position alone, so every run gets the same amounts, from 100 up to at most
    // 1999.99. Entry 51 gets 100 + 1887 + 0.51 = 1987.51, and entry 52 wraps round to 100 + 24 +
    // 0.52 = 124.52.
    const amount = 100 + ((i * 37) % 1900) + (i % 100) / 100;
    // The times rise with the position, and the last entry lies 20 minutes before now. The journal
    // route relies on this order, as it reverses the rows without sorting them.
    const at = new Date(now - (BENCH_JOURNAL_ENTRIES - i) * 20 * 60_000).toISOString();
    // Both lines carry the same amount, so the entry balances without a check. Every tenth memo is
    // empty, so the journal also has rows without one.
    return {
      id: `journal-entry-bench-${i + 1}`,
      company_id: DEMO_COMPANY_ID,
      entry_date: at,
      memo: i % 10 === 9 ? '' : `${memo} ${1000 + i}`,
      source_type: null,
      source_id: null,
      lines: [
        { account_id: idOf(debit), debit: amount, credit: 0, description: '' },
        { account_id: idOf(credit), debit: 0, credit: amount, description: '' },
      ],
      created_at: at,
    };
  });
  return { accounts, entries };
}

/**
 * The helpers below close over the three tables, so all routes read and write the same rows. A
 * route first settles whose company it is, then checks the body, and writes last, so a refused
 * request changes nothing.
 */
export function register(api: Hono, db: BackendDb): void {
  // Read once, when the routes are registered; changing the variable later has no effect. With any
  // other value the accounts and the journal start empty, while the invoices are seeded either
  // way.
  const bench = process.env.STAND_IN_JOURNAL === 'bench' ? benchLedger(Date.now()) : null;
  const accounts = db.table<AccountRow>('accounting_accounts', bench?.accounts ?? []);
  const entries = db.table<EntryRow>('accounting_journal_entries', bench?.entries ?? []);
  const invoices = db.table<InvoiceRow>('accounting_invoices', seedInvoices(Date.now()));

  /** The company id, when the company is the signed-in user's; any other ends with a 404. */
  const ownCompanyId = (c: Context, companyId: string | undefined): string => {
    // The user comes first because ownership is judged by the user's id. Ruling out undefined also
    // lets the id be returned as a plain string.
    const user = requireUser(c, db);
    if (companyId === undefined || !isCompanyOfUser(db, companyId, user.id)) {
      failWith(404, 'No such company.', 'not_found');
    }
    return companyId;
  };

  const ownInvoice = (c: Context): InvoiceRow => {
    // These paths carry no company id, so the owner is checked through the company on the stored
    // row.
    const invoice = invoices.find((i) => i.id === c.req.param('id'));
    if (!invoice) failWith(404, 'No such invoice.', 'not_found');
    // Called for its 404 only; the returned id is not needed.
    ownCompanyId(c, invoice.company_id);
    return invoice;
  };

  /** Every line posted to each account of the company, summed by side. */
  const totalsOf = (companyId: string) => {
    // An account without lines gets no key here, so a reader has to supply zeros. The sums are
    // left unrounded for chartOf to round.
    const totals = new Map<string, { debit: number; credit: number }>();
    for (const entry of entries.filter((e) => e.company_id === companyId)) {
      for (const line of entry.lines) {
        const sum = totals.get(line.account_id) ?? { debit: 0, credit: 0 };
        totals.set(line.account_id, {
          debit: sum.debit + line.debit,
          credit: sum.credit + line.credit,
        });
      }
    }
    return totals;
  };

  /** The chart in code order, each account with its balance on its normal side. */
  const chartOf = (companyId: string) => {
    // Summed once for the whole chart, so the journal is not walked again for each account.
    const totals = totalsOf(companyId);
    // Codes are compared as text, so '1000' comes before '200'.
    return accounts
      .filter((a) => a.company_id === companyId)
      .sort((a, b) => a.code.localeCompare(b.code))
      .map((account) => {
        const { debit, credit } = totals.get(account.id) ?? { debit: 0, credit: 0 };
        // With 500 on the normal side and 20 on the other, the balance is 480 for cash and for
        // revenue alike. It goes negative when the other side is larger.
        const balance = account.normal_balance === 'credit' ? credit - debit : debit - credit;
        return { account, debit: cents(debit), credit: cents(credit), balance: cents(balance) };
      });
  };

  // Checks nothing itself: the caller must pass a valid type and side, and a code the company does
  // not have yet.
  const newAccount = (companyId: string, code: string, name: string, type: string, side: string) =>
    accounts.insert({
      id: db.nextId('account'),
      company_id: companyId,
      code,
      name,
      type,
      normal_balance: side,
      archived: false,
      created_at: new Date().toISOString(),
    });

  // Names are looked up for each reply and put on copies, so the stored lines stay without them.
  // An id that matches no account gives an empty name.
  const withNames = (entry: EntryRow): JsonObject => ({
    ...entry,
    lines: entry.lines.map((line) => ({
      ...line,
      account_name: String(accounts.find((a) => a.id === line.account_id)?.name ?? ''),
    })),
  });

  // The chart of accounts.

  api.get('/enterprise/companies/:companyId/accounting/accounts', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    return c.json(chartOf(companyId).map(({ account, balance }) => ({ ...account, balance })));
  });

  api.post('/enterprise/companies/:companyId/accounting/accounts', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    const bad = (message: string): never => failWith(400, message, 'invalid_account');
    if (!isText(body.name) || body.name.trim() === '') bad('An account needs a name.');
    if (!isText(body.code) || body.code.trim() === '') bad('An account needs a code.');
    const type = body.type ?? 'asset';
    if (!isText(type) || !TYPES.includes(type)) bad(`The type is one of ${TYPES.join(', ')}.`);
    // A given side wins over the one that follows from the type, so an asset account that runs on
    // the credit side is possible.
    const side = body.normal_balance ?? (CREDIT_TYPES.includes(String(type)) ? 'credit' : 'debit');
    if (side !== 'debit' && side !== 'credit') bad('The normal balance is debit or credit.');
    // Trimmed before the comparison, so " 1000 " collides with "1000". Codes need to be unique
    // only within one company.
    const code = String(body.code).trim();
    if (accounts.find((a) => a.company_id === companyId && a.code === code)) {
      failWith(409, `An account with code ${code} already exists.`, 'conflict');
    }
    const row = newAccount(companyId, code, String(body.name), String(type), String(side));
    // No line can refer to an id issued just now, so the balance is 0 without reading the journal.
    return c.json({ ...row, balance: 0.0 }, 201);
  });

  api.post('/enterprise/companies/:companyId/accounting/accounts/seed-defaults', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    // Collected before the loop, so running the seed again adds nothing. The match is by code
    // alone: an account with code 1000 and another name stays, and "Cash" is not added.
    const held = new Set(accounts.filter((a) => a.company_id === companyId).map((a) => a.code));
    for (const [code, name, type] of STANDARD_CHART) {
      if (held.has(code)) continue;
      newAccount(companyId, code, name, type, CREDIT_TYPES.includes(type) ? 'credit' : 'debit');
    }
    return c.json(chartOf(companyId).map(({ account, balance }) => ({ ...account, balance })));
  });

  api.get('/enterprise/companies/:companyId/accounting/trial-balance', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    // Accounts without postings are listed too, with zeros.
    return c.json(
      chartOf(companyId).map(({ account, debit, credit, balance }) => ({
        account_id: account.id,
        account_code: account.code,
        account_name: account.name,
        account_type: account.type,
        debit_total: debit,
        credit_total: credit,
        balance,
      })),
    );
  });

  // The journal: newest first.

  api.get('/enterprise/companies/:companyId/accounting/journal-entries', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    // Newest first means last inserted first; "entry_date" is not looked at. Rows must therefore
    // be inserted in time order.
    return c.json(
      entries
        .filter((e) => e.company_id === companyId)
        .reverse()
        .map(withNames),
    );
  });

  api.post('/enterprise/companies/:companyId/accounting/journal-entries', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    const bad = (message: string): never => failWith(400, message, 'invalid_entry');
    if (body.memo != null && !isText(body.memo)) bad('The memo must be text.');
    if (!Array.isArray(body.lines) || body.lines.length < 2) {
      bad('A journal entry needs at least two lines.');
    }
    // An item that is no object is read as an empty one, so it fails the account check below with
    // its line number in the message.
    const lines = (body.lines as unknown[]).map((item, index): LineRow => {
      const line = (typeof item === 'object' && item !== null ? item : {}) as JsonObject;
      const at = `Line ${index + 1}`;
      if (!accounts.find((a) => a.company_id === companyId && a.id === line.account_id)) {
        bad(`${at} names no account of this company.`);
      }
      const debit = line.debit ?? 0;
      const credit = line.credit ?? 0;
      if (!isNumber(debit) || !isNumber(credit) || debit < 0 || credit < 0) {
        bad(`${at} needs amounts of 0 or more.`);
      }
      // Compares two yes-or-no answers: both sides above 0, or both at 0, are equal and refused.
      // 50 and 0 differ and pass.
      if ((debit as number) > 0 === (credit as number) > 0) {
        bad(`${at} needs an amount on exactly one side.`);
      }
      return {
        account_id: String(line.account_id),
        debit: debit as number,
        credit: credit as number,
        description: isText(line.description) ? line.description : '',
      };
    });
    // Rounded before the comparison, since debits of 0.1 and 0.2 against a credit of 0.3 would
    // otherwise be refused over a floating-point remainder.
    const debits = cents(lines.reduce((sum, l) => sum + l.debit, 0));
    const credits = cents(lines.reduce((sum, l) => sum + l.credit, 0));
    if (debits !== credits) {
      bad(`The entry does not balance: debits ${money(debits)}, credits ${money(credits)}.`);
    }
    // One timestamp serves both dates, so they are identical. A date in the body is not read.
    const at = new Date().toISOString();
    const entry = entries.insert({
      id: db.nextId('journal-entry'),
      company_id: companyId,
      entry_date: at,
      memo: isText(body.memo) ? body.memo : '',
      source_type: null,
      source_id: null,
      lines,
      created_at: at,
    });
    return c.json(withNames(entry), 201);
  });

  // Invoices.

  /** The given number, or the one after the highest "INV-<n>" on file. */
  const numbered = (given: unknown) => {
    if (isText(given) && given.trim() !== '') return given;
    // Looks at the invoices of all companies, so the numbering is shared. A number in another
    // form, such as "A-7", counts as 0.
    const taken = invoices
      .all()
      .map((i) => Number(/^INV-(\d+)$/.exec(String(i.invoice_number))?.[1] ?? 0));
    // The 1000 is a floor: with no numbered invoice the first is INV-1001. After the two seeded
    // ones, the next is INV-1003.
    return `INV-${Math.max(1000, ...taken) + 1}`;
  };
  // Every save issues new line ids, so a line's id does not outlast an update of its invoice.
  const itemsWithIds = (fields: JsonObject) =>
    (fields.line_items as Omit<ItemRow, 'id'>[]).map((item) => ({
      id: db.nextId('invoice-line'),
      ...item,
    }));

  api.get('/enterprise/companies/:companyId/accounting/invoices', (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    return c.json(invoices.filter((i) => i.company_id === companyId).map(withTotals));
  });

  api.post('/enterprise/companies/:companyId/accounting/invoices', async (c) => {
    const companyId = ownCompanyId(c, c.req.param('companyId'));
    const fields = invoiceFields(await jsonBody(c));
    const at = new Date().toISOString();
    // The number and the lines have to follow the spread, since "fields" still holds the number as
    // sent and the lines without ids.
    const row = invoices.insert({
      id: db.nextId('invoice'),
      company_id: companyId,
      ...fields,
      invoice_number: numbered(fields.invoice_number),
      line_items: itemsWithIds(fields),
      issue_date: at,
      amount_paid: 0,
      created_at: at,
    });
    return c.json(withTotals(row), 201);
  });

  api.put('/enterprise/accounting/invoices/:id', async (c) => {
    const invoice = ownInvoice(c);
    const fields = invoiceFields(await jsonBody(c));
    // The id, company, issue date, amount paid and creation time carry over from the stored row.
    // The rest is replaced as a whole: a key left out of the body takes the default from
    // invoiceFields, not its old value.
    const next: InvoiceRow = {
      ...invoice,
      ...fields,
      invoice_number: numbered(fields.invoice_number),
      line_items: itemsWithIds(fields),
    };
    // Tested on the new version before anything is stored. With 300 paid, the total may drop to
    // 300 but not to 299.99; otherwise the balance due would turn negative.
    if (Number(withTotals(next).total) < invoice.amount_paid) {
      failWith(400, 'The total cannot fall below the amount already paid.', 'invalid_invoice');
    }
    const saved = invoices.update(
      (i) => i.id === invoice.id,
      () => next,
    );
    return c.json(withTotals(saved ?? next));
  });

  api.post('/enterprise/accounting/invoices/:id/record-payment', async (c) => {
    const invoice = ownInvoice(c);
    const body = await jsonBody(c);
    const amount = body.amount;
    if (!isNumber(amount) || amount <= 0) {
      failWith(400, 'A payment needs an amount above 0.', 'invalid_payment');
    }
    const due = Number(withTotals(invoice).balance_due);
    // The payment is rounded first, so 425.004 against a balance of 425 is accepted as exact
    // payment.
    if (cents(amount) > due) {
      failWith(
        400,
        `The payment is more than the balance due of ${money(due)}.`,
        'invalid_payment',
      );
    }
    const paid = cents(invoice.amount_paid + amount);
    // Paying 200 of the open 425 leaves 225 and gives 'partially_paid'; paying 425 leaves 0 and
    // gives 'paid'. The difference is rounded so that a remainder below half a cent does not keep
    // the invoice open.
    const saved = invoices.update(
      (i) => i.id === invoice.id,
      (i) => ({
        ...i,
        amount_paid: paid,
        status: cents(due - amount) === 0 ? 'paid' : 'partially_paid',
      }),
    );
    return c.json(withTotals(saved ?? invoice));
  });
}
