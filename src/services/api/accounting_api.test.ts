/*
 * Checks what the ledger operations put on the wire and how they read replies, by running a real
 * ApiClient against a test server. The table test registers one reply, makes one call and compares
 * the server's request log with the expected verb, URL and body text. A second test looks at the
 * replies themselves: a default filled in by the account reader, and a list refused because of one
 * bad item. Server and client are set again before each test.
 */
import { Account, CustomerInvoice } from '../../models/accounting';
import { JsonTypeError } from '../../utils/errors';
import { encodeJson } from '../../utils/json_writer';
import { ApiClient } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * Holds no type or normal_balance, so any test that reads it also relies on the account reader
 * accepting their absence.
 */
const account = { id: 'acc-1', code: '1000', name: 'Cash' };
const entry = { id: 'je-1', company_id: 'co-1', memo: 'Fuel', lines: [] };
const invoice = { id: 'inv-1', customer_name: 'Peachline Freight' };
const trialLine = {
  account_id: 'acc-1',
  account_name: 'Cash',
  account_type: 'asset',
  debit_total: 0,
  credit_total: 0,
  balance: 0,
};

/**
 * Reading and writing back gives the map in the model's own key names. The create and update
 * operations pass such a map on unchanged, so its encoded text is the expected body.
 */
const accountBody = Account.toJson(Account.fromJson(account));
const invoiceBody = CustomerInvoice.toJson(CustomerInvoice.fromJson(invoice));
const entryBody = {
  memo: 'Fuel',
  lines: [{ account_id: 'acc-1', debit: 100, credit: 0, description: '' }],
};

/**
 * Starts with /v1, which the operations' own paths leave out, because the server logs the full
 * path.
 */
const LEDGER = '/v1/enterprise/companies/co-1/accounting';

describe('accounting operations', () => {
  // The ids "co 1" and "inv/1" must arrive as co%201 and inv%2F1, each as one path segment. An
  // empty string as the last column means that no body is sent.
  it.each([
    [
      'listAccounts',
      () => client.listAccounts('co 1'),
      'GET',
      '/v1/enterprise/companies/co%201/accounting/accounts',
      [account],
      '',
    ],
    [
      'createAccount',
      () => client.createAccount('co-1', accountBody),
      'POST',
      `${LEDGER}/accounts`,
      account,
      encodeJson(accountBody),
    ],
    [
      'seedDefaultAccounts',
      () => client.seedDefaultAccounts('co-1'),
      'POST',
      `${LEDGER}/accounts/seed-defaults`,
      [account],
      '',
    ],
    [
      'getTrialBalance',
      () => client.getTrialBalance('co-1'),
      'GET',
      `${LEDGER}/trial-balance`,
      [trialLine],
      '',
    ],
    [
      'listJournalEntries',
      () => client.listJournalEntries('co-1'),
      'GET',
      `${LEDGER}/journal-entries`,
      [entry],
      '',
    ],
    [
      'createJournalEntry',
      () => client.createJournalEntry('co-1', entryBody),
      'POST',
      `${LEDGER}/journal-entries`,
      entry,
      encodeJson(entryBody),
    ],
    ['listInvoices', () => client.listInvoices('co-1'), 'GET', `${LEDGER}/invoices`, [invoice], ''],
    [
      'createInvoice',
      () => client.createInvoice('co-1', invoiceBody),
      'POST',
      `${LEDGER}/invoices`,
      invoice,
      encodeJson(invoiceBody),
    ],
    [
      'updateInvoice',
      () => client.updateInvoice('inv/1', invoiceBody),
      'PUT',
      '/v1/enterprise/accounting/invoices/inv%2F1',
      invoice,
      encodeJson(invoiceBody),
    ],
    [
      'recordInvoicePayment',
      () => client.recordInvoicePayment('inv-1', 250),
      'POST',
      '/v1/enterprise/accounting/invoices/inv-1/record-payment',
      invoice,
      '{"amount":250,"memo":""}',
    ],
  ] as const)('%s sends its verb, path and body', async (_name, call, method, url, reply, body) => {
    server.on(method, url, { json: reply });
    await call();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  it('reads the seeded chart as accounts, and fails a trial balance missing a total', async () => {
    server.on('POST', `${LEDGER}/accounts/seed-defaults`, {
      json: [
        account,
        {
          id: 'acc-2',
          code: '4000',
          name: 'Freight revenue',
          type: 'revenue',
          normal_balance: 'credit',
        },
      ],
    });
    // The first account names no normal balance and is read as "debit"; the second states "credit"
    // and keeps it.
    expect((await client.seedDefaultAccounts('co-1')).map((a) => a.normalBalance)).toEqual([
      'debit',
      'credit',
    ]);

    // Drops credit_total from a copy. The first line is still complete, so the rejection shows
    // that one bad item fails the whole list.
    const { credit_total: _gone, ...short } = trialLine;
    server.on('GET', `${LEDGER}/trial-balance`, { json: [trialLine, short] });
    await expect(client.getTrialBalance('co-1')).rejects.toThrow(JsonTypeError);
  });
});
