// The ledger state against a scripted server on loopback.
import { Account, CustomerInvoice, type JournalEntryLineDraft } from '../models/accounting';
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import type { JsonMap } from '../utils/json_reader';
import {
  accountListProvider,
  customerInvoiceListProvider,
  journalEntryListProvider,
  trialBalanceProvider,
} from './accounting_providers';
import { type AppStore, createAppStore, type Notifier, type NotifierProvider } from './state';

const server = serveForTests();
let store: AppStore;

// A store made anew for each test starts every ledger list empty, so no row sees records that an
// earlier write left behind.
beforeEach(() => {
  const api = new ApiClient({ baseUrl: server().origin });
  store = createAppStore({ clock: new ManualClock(), api });
});
afterEach(() => store.dispose());

const LEDGER = '/v1/enterprise/companies/co-1/accounting';
/**
 * Updates and payments go to a path without the company, addressed by the invoice id alone, which
 * is why those two operations take no company id while add and refresh do.
 */
const INVOICES = '/v1/enterprise/accounting/invoices';

/**
 * The code repeats the id unless one is given, so account('acc-1') has the code 'acc-1' and
 * account('acc-3', '5000') has its own.
 */
const account = (id: string, code = id) => ({ id, code, name: `Account ${id}` });
/**
 * A trial balance line has no id of its own; its account_id is what tells one line from another.
 */
const line = (accountId: string) => ({
  account_id: accountId,
  account_name: '',
  account_type: 'asset',
  debit_total: 0,
  credit_total: 0,
  balance: 0,
});
const entry = (id: string, fields: JsonMap = {}) => ({ id, company_id: 'co-1', ...fields });
const invoice = (id: string, fields: JsonMap = {}) => ({ id, company_id: 'co-1', ...fields });

type AnyNotifier = Notifier<unknown> & { refresh(companyId: string): Promise<void> };
type Member = { provider: NotifierProvider<Notifier<unknown>>; path: string; json: unknown };

/**
 * The satisfies clause checks each row against Member yet keeps the four keys as literal types, so
 * MemberName is their union and a misspelt name in the table of writes does not compile.
 */
const members = {
  accounts: {
    provider: accountListProvider,
    path: `${LEDGER}/accounts`,
    json: [account('acc-1'), account('acc-2')],
  },
  trialBalance: {
    provider: trialBalanceProvider,
    path: `${LEDGER}/trial-balance`,
    json: [line('acc-1'), line('acc-2')],
  },
  journal: {
    provider: journalEntryListProvider,
    path: `${LEDGER}/journal-entries`,
    json: [entry('je-2'), entry('je-1')],
  },
  invoices: {
    provider: customerInvoiceListProvider,
    path: `${LEDGER}/invoices`,
    json: [invoice('inv-1'), invoice('inv-2')],
  },
} satisfies Record<string, Member>;

type MemberName = keyof typeof members;

/**
 * Brings one list to its two scripted records before a write is tried. The GET reply must be
 * registered before the refresh asks for it, and the notifier is handed back so that the test can
 * call its own operations.
 */
async function refreshed(name: MemberName): Promise<AnyNotifier> {
  const { provider, path, json } = members[name] as Member;
  server().on('GET', path, { json });
  const notifier = store.notifier(provider) as AnyNotifier;
  await notifier.refresh('co-1');
  return notifier;
}

/**
 * Hands out the state object itself, not a copy, so the tests can tell by identity whether a list
 * was replaced or left alone.
 */
const held = (name: MemberName): unknown => store.read((members[name] as Member).provider);
/**
 * Falls back to accountId for the trial balance lines, so one helper gives the order of records in
 * all four lists.
 */
const ids = (name: MemberName) =>
  (held(name) as { id?: string; accountId?: string }[]).map((r) => r.id ?? r.accountId);

const fuel = Account.create({
  code: '5000',
  name: 'Fuel expense',
  type: 'expense',
  normalBalance: 'debit',
});
const draft = CustomerInvoice.create({
  customerName: 'Peachline Freight',
  loadReference: 'bl-1001',
});
/** A debit of 100 on one account and a credit of 100 on another, as the posting sheet builds them. */
const lines: JournalEntryLineDraft[] = [
  {
    accountId: 'acc-5000',
    accountName: 'Fuel expense',
    debit: 100,
    credit: 0,
    description: 'Pilot, Waco',
  },
  { accountId: 'acc-1000', accountName: 'Cash', debit: 0, credit: 100, description: '' },
];

/**
 * One write and its expected effect: the request it sends, the scripted reply, and the ids held
 * afterwards, in order. A null body means that the request carries none.
 */
type Write = {
  name: string;
  member: MemberName;
  // biome-ignore lint/suspicious/noExplicitAny: each row calls its own member's operation.
  write: (n: any) => Promise<unknown>;
  method: string;
  path: string;
  body: unknown;
  reply: unknown;
  after: string[];
};

/**
 * Each row runs twice, once answered with its reply and once with a 400, and starts both times
 * from the two records that refreshed() loads.
 */
const writes: Write[] = [
  {
    name: 'an account added, appended',
    member: 'accounts',
    write: (n) => n.add('co-1', fuel),
    method: 'POST',
    path: `${LEDGER}/accounts`,
    body: Account.toJson(fuel),
    reply: account('acc-3', '5000'),
    after: ['acc-1', 'acc-2', 'acc-3'],
  },
  {
    name: 'the default chart seeded, replacing every account held',
    member: 'accounts',
    // The reply keeps acc-1 and lacks acc-2, so the expected ids differ from what either a merge
    // or an append would give.
    write: (n) => n.seedDefaults('co-1'),
    method: 'POST',
    path: `${LEDGER}/accounts/seed-defaults`,
    body: null,
    reply: [account('acc-1'), account('acc-1000'), account('acc-4000')],
    after: ['acc-1', 'acc-1000', 'acc-4000'],
  },
  {
    name: 'an entry posted, first',
    member: 'journal',
    // The expected lines leave out the account names that the drafts carry; only the id, the two
    // amounts and the description are sent.
    write: (n) => n.post('co-1', lines, 'Fuel'),
    method: 'POST',
    path: `${LEDGER}/journal-entries`,
    body: {
      memo: 'Fuel',
      lines: [
        { account_id: 'acc-5000', debit: 100, credit: 0, description: 'Pilot, Waco' },
        { account_id: 'acc-1000', debit: 0, credit: 100, description: '' },
      ],
    },
    reply: entry('je-3', { memo: 'Fuel' }),
    after: ['je-3', 'je-2', 'je-1'],
  },
  {
    name: 'an invoice added, appended',
    member: 'invoices',
    // The draft is given no id here; the appended record is the server's reply, which brings
    // inv-3.
    write: (n) => n.add('co-1', draft),
    method: 'POST',
    path: `${LEDGER}/invoices`,
    body: CustomerInvoice.toJson(draft),
    reply: invoice('inv-3'),
    after: ['inv-1', 'inv-2', 'inv-3'],
  },
  {
    name: 'an invoice updated, in place',
    member: 'invoices',
    // This row replaces the last invoice and the payment row the first, so together they would
    // show a replacement that moved the record to either end.
    write: (n) => n.update(CustomerInvoice.fromJson(invoice('inv-2', { notes: 'Net 30' }))),
    method: 'PUT',
    path: `${INVOICES}/inv-2`,
    body: CustomerInvoice.toJson(CustomerInvoice.fromJson(invoice('inv-2', { notes: 'Net 30' }))),
    reply: invoice('inv-2', { notes: 'Net 30' }),
    after: ['inv-1', 'inv-2'],
  },
  {
    name: 'a payment recorded, in place',
    member: 'invoices',
    // The notifier passes on only the invoice id and the amount, so the empty memo in the expected
    // body is put in by the API client.
    write: (n) => n.recordPayment('inv-1', 250),
    method: 'POST',
    path: `${INVOICES}/inv-1/record-payment`,
    body: { amount: 250, memo: '' },
    reply: invoice('inv-1', { amount_paid: 250 }),
    after: ['inv-1', 'inv-2'],
  },
  {
    name: 'a payment answered for an invoice not held, nothing placed',
    member: 'invoices',
    // The place is looked up by the id in the reply, not by the id that was paid: inv-9 matches
    // nothing held, so inv-1 stays and nothing is appended.
    write: (n) => n.recordPayment('inv-1', 250),
    method: 'POST',
    path: `${INVOICES}/inv-1/record-payment`,
    body: { amount: 250, memo: '' },
    reply: invoice('inv-9', { amount_paid: 250 }),
    after: ['inv-1', 'inv-2'],
  },
];

describe('writes', () => {
  it.each(writes)('place $name', async ({ member, write, method, path, body, reply, after }) => {
    const notifier = await refreshed(member);
    const before = held(member);
    server().on(method, path, { status: 201, json: reply });

    // The API call yields a record, but the notifier's wrapper drops it, so callers have to read
    // the list for the result.
    await expect(write(notifier)).resolves.toBeUndefined();

    // Taking the first request apart from the rest shows that the write was sent exactly once.
    const [request, ...more] = server().requestsTo(method, path);
    expect(more).toHaveLength(0);
    // The body is compared as text, so the order of the keys counts as well as their values. An
    // empty body is read as null to match the rows that send none.
    expect(request?.body === '' ? null : request?.body).toEqual(
      body === null ? null : JSON.stringify(body),
    );
    expect(ids(member)).toEqual(after);
    // Even the row that places nothing must end with a new list object; changing the held array in
    // place would fail here.
    expect(held(member)).not.toBe(before);
  });

  // The paid amount, the balance of 475 and the status all come from the reply. The call itself
  // names only the id and 250, so none of them could be worked out from it.
  it('puts the server’s copy of a paid invoice in place, its figures with it', async () => {
    const invoices = await refreshed('invoices');
    server().on('POST', `${INVOICES}/inv-1/record-payment`, {
      json: invoice('inv-1', { amount_paid: 250, balance_due: 475, status: 'partially_paid' }),
    });
    await (
      invoices as unknown as { recordPayment(id: string, a: number): Promise<void> }
    ).recordPayment('inv-1', 250);
    expect(store.read(customerInvoiceListProvider)[0]).toMatchObject({
      amountPaid: 250,
      balanceDue: 475,
      status: 'partially_paid',
    });
  });

  // The list must be the same object as before, not merely an equal one, so a write may not put a
  // provisional record in and take it out again.
  it.each(writes)('pass on the failure of $name, the list unchanged', async (row) => {
    const notifier = await refreshed(row.member);
    const before = held(row.member);
    server().on(row.method, row.path, {
      status: 400,
      json: { error: { message: 'The entry does not balance.', code: 'invalid_entry' } },
    });
    await expect(row.write(notifier)).rejects.toMatchObject({
      status: 400,
      message: 'The entry does not balance.',
    });
    expect(held(row.member)).toBe(before);
  });

  // A single debit of 100 with no credit against it still goes out. The notifier leaves the
  // balance check to its caller, so a new caller of post has to check the entry itself.
  it('posts the lines as given, unchecked: one line, out of balance', async () => {
    const journal = (await refreshed('journal')) as unknown as {
      post(c: string, l: JournalEntryLineDraft[], m: string): Promise<void>;
    };
    server().on('POST', `${LEDGER}/journal-entries`, { status: 201, json: entry('je-3') });
    await journal.post('co-1', [lines[0] as JournalEntryLineDraft], '');
    expect(server().requestsTo('POST', `${LEDGER}/journal-entries`)[0]?.body).toBe(
      '{"memo":"","lines":[{"account_id":"acc-5000","debit":100,"credit":0,"description":"Pilot, Waco"}]}',
    );
  });
});

describe('refreshes', () => {
  it.each(Object.keys(members) as MemberName[])(
    'of %s replace the state and pass a failure on, the state kept',
    async (name) => {
      const { provider, path } = members[name] as Member;
      expect(store.read(provider)).toEqual([]);
      const notifier = await refreshed(name);
      const before = store.read(provider);
      expect(before).toHaveLength(2);

      // Two kinds of failure are tried in turn: a 503, which surfaces as an ApiException, and then
      // a successful reply whose records cannot be read.
      server().on('GET', path, { status: 503 });
      await expect(notifier.refresh('co-1')).rejects.toBeInstanceOf(ApiException);
      // The numeric 7 stands where a text id belongs. Both keys are sent so that the same reply is
      // malformed for the trial balance lines and for the records with an id.
      server().on('GET', path, { json: [{ id: 7, account_id: 7 }] });
      await expect(notifier.refresh('co-1')).rejects.toThrow();
      expect(store.read(provider)).toBe(before);
    },
  );
});
