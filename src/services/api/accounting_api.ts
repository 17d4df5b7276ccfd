// The company ledger: the chart of accounts and its standard seed, the trial balance, journal
// entries and customer invoices with their payments. There is no operation to change or delete an
// account, an entry or an invoice line, nor to delete an invoice. Every id goes into the path as
// one segment.
import { Account, CustomerInvoice, JournalEntry, TrialBalanceLine } from '../../models/accounting';
import type { JsonMap } from '../../utils/json_reader';
import { path } from '../../utils/url_encoding';
import { list, map } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

const underCompany = (companyId: string, what: string) =>
  `${path`/enterprise/companies/${companyId}`}/accounting/${what}`;
const invoice = (invoiceId: string) => path`/enterprise/accounting/invoices/${invoiceId}`;

export const accountingApi = {
  listAccounts: get(
    (companyId: string) => underCompany(companyId, 'accounts'),
    list(Account.fromJson),
  ),
  createAccount: post(
    (companyId: string) => underCompany(companyId, 'accounts'),
    (_companyId: string, body: JsonMap) => body,
    map(Account.fromJson),
  ),
  /** Adds the server's standard chart; sends no body and answers the whole chart. */
  seedDefaultAccounts: post(
    (companyId: string) => underCompany(companyId, 'accounts/seed-defaults'),
    list(Account.fromJson),
  ),
  getTrialBalance: get(
    (companyId: string) => underCompany(companyId, 'trial-balance'),
    list(TrialBalanceLine.fromJson),
  ),
  listJournalEntries: get(
    (companyId: string) => underCompany(companyId, 'journal-entries'),
    list(JournalEntry.fromJson),
  ),
  /** The caller's {"memo", "lines"}. */
  createJournalEntry: post(
    (companyId: string) => underCompany(companyId, 'journal-entries'),
    (_companyId: string, body: JsonMap) => body,
    map(JournalEntry.fromJson),
  ),
  listInvoices: get(
    (companyId: string) => underCompany(companyId, 'invoices'),
    list(CustomerInvoice.fromJson),
  ),
  createInvoice: post(
    (companyId: string) => underCompany(companyId, 'invoices'),
    (_companyId: string, body: JsonMap) => body,
    map(CustomerInvoice.fromJson),
  ),
  updateInvoice: put(invoice, (_id: string, body: JsonMap) => body, map(CustomerInvoice.fromJson)),
  /** The memo is always empty. */
  recordInvoicePayment: post(
    (invoiceId: string) => `${invoice(invoiceId)}/record-payment`,
    (_invoiceId: string, amount: number) => ({ amount, memo: '' }),
    map(CustomerInvoice.fromJson),
  ),
} satisfies OperationFamily;
