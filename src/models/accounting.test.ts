/*
 * Pins down how the ledger models read server JSON and write it back. The reading tests separate
 * the lenient cases, where a missing or null key gets a default, from the strict ones, where a
 * missing required key or a wrong type fails the read. The writing tests compare whole JSON
 * strings, so key order and left-out keys count as well as values. A fixed default time zone and
 * an injected clock make the date results the same on any machine.
 */
import { DateTime, Settings } from 'luxon';
import { JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import {
  Account,
  CustomerInvoice,
  CustomerInvoiceLineItem,
  defaultNormalBalanceFor,
  JournalEntry,
  JournalEntryLineDraft,
  TrialBalanceLine,
} from './accounting';

/**
 * Taken while the module loads, before `beforeAll` replaces it, so that `afterAll` can put the
 * machine's own zone back.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * Built before `beforeAll` sets the zone, so it carries the machine's zone. That does no harm: the
 * tests expect this very value back from the clock and do not compare it with a parsed date.
 */
const readAt = DateTime.fromISO('2026-03-10T09:30:00');
/**
 * Passed as the `now` argument of the readers and `create`, standing in for `deviceNow` wherever a
 * date falls back to the current time.
 */
const now = () => readAt;

/**
 * Has every key the reader requires; the tests below spread it and spoil or drop one key at a
 * time.
 */
const trialLine = {
  account_id: 'acc-1',
  account_name: 'Cash',
  account_type: 'asset',
  debit_total: 1000,
  credit_total: 250,
  balance: 750,
};
/**
 * The least a journal entry needs to be read: `id` and `company_id` are its two required keys.
 */
const entry = { id: 'je-1', company_id: 'co-1' };

/**
 * Returns a copy without the key, leaving the shared fixture intact for the other rows. The key is
 * absent rather than undefined.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('defaultNormalBalanceFor', () => {
  // The match is exact: a capital letter, a leading blank, an empty text or an unlisted word such
  // as "income" falls through to "debit".
  it.each([
    ['liability', 'credit'],
    ['equity', 'credit'],
    ['revenue', 'credit'],
    ['asset', 'debit'],
    ['expense', 'debit'],
    ['', 'debit'],
    ['Revenue', 'debit'],
    ['LIABILITY', 'debit'],
    [' equity', 'debit'],
    ['income', 'debit'],
  ])('%j → %s', (type, side) => {
    expect(defaultNormalBalanceFor(type)).toBe(side);
  });
});

describe('the ledger reading rules', () => {
  // Reads are wrapped in functions so that they run inside the test, once the zone is set. Text
  // that is no readable date gives a null due date, while an empty entry date falls back to the
  // clock; neither fails.
  it.each([
    [
      'an account without type and normal balance',
      () => Account.fromJson({ id: 'a' }),
      { type: 'asset', normalBalance: 'debit', code: '' },
    ],
    [
      'an invoice line without quantity',
      () => CustomerInvoiceLineItem.fromJson({ unit_price: 75 }),
      { quantity: 1, unitPrice: 75 },
    ],
    [
      'an invoice line with quantity null',
      () => CustomerInvoiceLineItem.fromJson({ quantity: null }),
      { quantity: 1 },
    ],
    [
      'an invoice line with 1.5 hours',
      () => CustomerInvoiceLineItem.fromJson({ quantity: 1.5, unit_price: 75 }),
      { quantity: 1.5 },
    ],
    [
      'an empty invoice',
      () => CustomerInvoice.fromJson({}, 'invoice', now),
      {
        status: 'draft',
        dueDate: null,
        total: 0,
        lineItems: [],
        issueDate: readAt,
        createdAt: readAt,
      },
    ],
    [
      'an unreadable due date',
      () => CustomerInvoice.fromJson({ due_date: '04/09/2026' }),
      { dueDate: null },
    ],
    [
      'an entry without lines',
      () => JournalEntry.fromJson(entry, 'entry', now),
      { lines: [], memo: '', entryDate: readAt },
    ],
    [
      'an entry with an empty date',
      () => JournalEntry.fromJson({ ...entry, entry_date: '' }, 'entry', now),
      { entryDate: readAt },
    ],
    [
      'an account with its unkept keys',
      () =>
        Account.fromJson({
          company_id: null,
          archived: false,
          balance: 12.5,
          created_at: 'whenever',
        }),
      { id: '' },
    ],
  ])('reads %s', (_name, read, expected) => {
    // Compares just the fields named in a row, but an expected empty array must really be empty.
    expect(read()).toMatchObject(expected);
  });

  it('reads a trial balance line, checking the keys it does not keep', () => {
    // `toEqual` is stricter than the matcher above: the names and totals that were checked must
    // not turn up in the result. The optional account code may be null.
    expect(TrialBalanceLine.fromJson({ ...trialLine, account_code: null })).toEqual({
      accountId: 'acc-1',
      balance: 750,
    });
  });

  // The last row has two lines with a credit of 10 and no debit; a total of 0 shows that credits
  // stay out of the sum. An entry without lines also gives 0.
  it.each([
    ['100 and 50.5', [100, 50.5], 150.5],
    ['no lines', [], 0],
    ['credit-only lines', [0, 0], 0],
  ])('sums the debits of %s', (_name, debits, total) => {
    const read = JournalEntry.fromJson({
      ...entry,
      lines: debits.map((debit) => ({ account_id: 'acc-1', debit, credit: debit === 0 ? 10 : 0 })),
    });
    expect(JournalEntry.debitTotal(read)).toBe(total);
  });
});

describe('malformed ledger records', () => {
  // Covers wrong types and missing required keys. Keys that are checked but not kept count too: an
  // account balance sent as text fails the read although `Account` has no balance field. The
  // mapped block makes one row for each required trial balance key.
  it.each<[string, () => unknown]>([
    ['an account code as a number', () => Account.fromJson({ code: 1000 })],
    ['an account archived as "no"', () => Account.fromJson({ archived: 'no' })],
    ['an account balance as text', () => Account.fromJson({ balance: '12.50' })],
    ['an account company as a number', () => Account.fromJson({ company_id: 7 })],
    ['an account created_at as a number', () => Account.fromJson({ created_at: 1 })],
    ...(
      [
        'account_id',
        'balance',
        'account_name',
        'account_type',
        'debit_total',
        'credit_total',
      ] as const
    ).map((key): [string, () => unknown] => [
      `a trial balance line without ${key}`,
      () => TrialBalanceLine.fromJson(without(trialLine, key)),
    ]),
    [
      'a trial balance code as a number',
      () => TrialBalanceLine.fromJson({ ...trialLine, account_code: 1000 }),
    ],
    ['an entry without id', () => JournalEntry.fromJson(without(entry, 'id'))],
    ['an entry without company_id', () => JournalEntry.fromJson(without(entry, 'company_id'))],
    ['an entry source as a number', () => JournalEntry.fromJson({ ...entry, source_id: 4 })],
    ['an entry date as a number', () => JournalEntry.fromJson({ ...entry, entry_date: 20260310 })],
    [
      'a journal line without account_id',
      () => JournalEntry.fromJson({ ...entry, lines: [{ debit: 1 }] }),
    ],
    [
      'a journal line debit as text',
      () => JournalEntryLineDraft.fromJson({ account_id: 'a', debit: '100' }),
    ],
    ['lines that are not objects', () => JournalEntry.fromJson({ ...entry, lines: [null] })],
    [
      'an invoice line quantity as text',
      () => CustomerInvoiceLineItem.fromJson({ quantity: '1.5' }),
    ],
    [
      'an invoice line amount as text',
      () => CustomerInvoiceLineItem.fromJson({ amount: '112.50' }),
    ],
    ['an invoice due date as a number', () => CustomerInvoice.fromJson({ due_date: 20260409 })],
    ['an invoice total as text', () => CustomerInvoice.fromJson({ total: '725' })],
    ['invoice line items as a map', () => CustomerInvoice.fromJson({ line_items: {} })],
  ])('%s fails the read', (_name, read) => {
    // `read` is passed uncalled, so `toThrow` can run it and catch the error. Absent and mistyped
    // keys raise the same error class.
    expect(read).toThrow(JsonTypeError);
  });
});

describe('ledger writers', () => {
  it('writes an account’s four keys', () => {
    const account = Account.create({
      code: '4000',
      name: 'Freight revenue',
      type: 'revenue',
      normalBalance: 'credit',
    });
    // `create` fills in an empty id when none is given, and the writer leaves the id out of the
    // JSON.
    expect(account.id).toBe('');
    expect(encodeJson(Account.toJson(account))).toBe(
      '{"code":"4000","name":"Freight revenue","type":"revenue","normal_balance":"credit"}',
    );
  });

  it('writes a journal line without its account name', () => {
    // The input has no credit, yet the output shows `"credit":0`: the reader's default is written
    // out, whereas the account name is read and then dropped.
    const line = JournalEntryLineDraft.fromJson({
      account_id: 'acc-1',
      account_name: 'Cash',
      debit: 100,
      description: 'Fuel',
    });
    expect(encodeJson(JournalEntryLineDraft.toJson(line))).toBe(
      '{"account_id":"acc-1","debit":100,"credit":0,"description":"Fuel"}',
    );
  });

  // The due date makes a full round trip, read from JSON and written back. New York is four hours
  // behind UTC in April, so converting the local date would give 04:00 with a "Z"; the expected
  // text keeps midnight and has no offset.
  it.each([
    ['none as null', null, 'null'],
    ['a local date as held', '2026-04-09', '"2026-04-09T00:00:00.000"'],
    ['a UTC date with "Z"', '2026-04-09T12:00:00Z', '"2026-04-09T12:00:00.000Z"'],
  ])('writes an invoice’s seven keys, the due date %s', (_name, dueDate, written) => {
    // Given an id, a total and a line amount on purpose: none of them may appear in the written
    // text. Status and notes are left to the defaults of `create`.
    const invoice = CustomerInvoice.create(
      {
        id: 'inv-1',
        invoiceNumber: 'INV-1002',
        customerName: 'Pacific Crest Freight',
        loadReference: 'bl-1004',
        dueDate: CustomerInvoice.fromJson({ due_date: dueDate }).dueDate,
        total: 1262.5,
        lineItems: [
          CustomerInvoiceLineItem.fromJson({
            id: 'l-1',
            description: 'Detention',
            quantity: 1.5,
            unit_price: 75,
            amount: 112.5,
          }),
        ],
      },
      now,
    );
    // The line is written without its id and its amount of 112.5, which follows from 1.5 × 75.
    expect(encodeJson(CustomerInvoice.toJson(invoice))).toBe(
      `{"invoice_number":"INV-1002","customer_name":"Pacific Crest Freight","load_reference":"bl-1004","due_date":${written},` +
        '"status":"draft","notes":"","line_items":[{"description":"Detention","quantity":1.5,"unit_price":75}]}',
    );
  });

  it('keeps the due date when a copy gives none, and every server figure always', () => {
    // Midnight in the default zone, the instant that the plain date "2026-04-09" should be read
    // as.
    const due = DateTime.fromISO('2026-04-09T00:00:00');
    const invoice = CustomerInvoice.fromJson({
      id: 'inv-1',
      status: 'sent',
      amount_paid: 300,
      due_date: '2026-04-09',
    });
    // The null is explicit, yet `??` treats it like a missing value, so this call cannot clear a
    // due date.
    const copy = CustomerInvoice.copyWith(invoice, {
      dueDate: null,
      notes: 'Net 30',
      customerName: 'Peachline Freight',
    });
    // Compared in milliseconds because the two dates are separate objects parsed from different
    // texts.
    expect(copy.dueDate?.toMillis()).toBe(due.toMillis());
    // Id, status and amount paid cannot be named in `CustomerInvoiceChanges`; they come through
    // from the spread of the original.
    expect(copy).toMatchObject({
      id: 'inv-1',
      status: 'sent',
      amountPaid: 300,
      notes: 'Net 30',
      customerName: 'Peachline Freight',
    });
    const later = DateTime.fromISO('2026-05-01T00:00:00');
    // `toBe` asks for the same object: a given date replaces the old one as it is, without being
    // rebuilt.
    expect(CustomerInvoice.copyWith(invoice, { dueDate: later }).dueDate).toBe(later);
  });
});
