// The company ledger in state: the chart of accounts, the trial balance, the journal and the
// customer invoices. Each refresh takes the company id the screen shows and passes its failure on;
// each write passes its failure on with the list as it was. A write hands nothing back: the screen
// watches the list. No write refreshes another member (posting an entry leaves the trial balance
// as it was); the screens refresh what they show.
import {
  Account,
  CustomerInvoice,
  type JournalEntry,
  JournalEntryLineDraft,
  type TrialBalanceLine,
} from '../models/accounting';
import { propagates, RecordListNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';

/** The write, completing with nothing once the list is written. */
function quiet<A extends unknown[]>(write: (...args: A) => Promise<unknown>) {
  return async (...args: A): Promise<void> => {
    await write(...args);
  };
}

export class AccountListNotifier extends RecordListNotifier<Account> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listAccounts(companyId)),
    propagates,
  );
  readonly add = quiet(
    this.append((api, companyId: string, account: Account) =>
      api.createAccount(companyId, Account.toJson(account)),
    ),
  );
  /** The server's whole chart after seeding replaces the list, whatever it held. */
  readonly seedDefaults = quiet(
    this.replaceAll((api, companyId: string) => api.seedDefaultAccounts(companyId)),
  );
}

export const accountListProvider = notifierProvider(() => new AccountListNotifier(), {
  name: 'accountList',
});

export class TrialBalanceNotifier extends RecordListNotifier<TrialBalanceLine> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.getTrialBalance(companyId)),
    propagates,
  );
}

export const trialBalanceProvider = notifierProvider(() => new TrialBalanceNotifier(), {
  name: 'trialBalance',
});

export class JournalEntryListNotifier extends RecordListNotifier<JournalEntry> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listJournalEntries(companyId)),
    propagates,
  );

  /**
   * Posts the lines as given, in order, with the memo; the posted entry goes first. The lines are
   * not checked here (count, balance, amounts): the posting sheet checks the entry first.
   */
  readonly post = quiet(
    this.prepend((api, companyId: string, lines: readonly JournalEntryLineDraft[], memo: string) =>
      api.createJournalEntry(companyId, {
        memo,
        lines: lines.map(JournalEntryLineDraft.toJson),
      }),
    ),
  );
}

export const journalEntryListProvider = notifierProvider(() => new JournalEntryListNotifier(), {
  name: 'journalEntryList',
});

export class CustomerInvoiceListNotifier extends RecordListNotifier<CustomerInvoice> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listInvoices(companyId)),
    propagates,
  );
  readonly add = quiet(
    this.append((api, companyId: string, invoice: CustomerInvoice) =>
      api.createInvoice(companyId, CustomerInvoice.toJson(invoice)),
    ),
  );
  readonly update = quiet(
    this.replaceByReturnedId((api, invoice: CustomerInvoice) =>
      api.updateInvoice(invoice.id, CustomerInvoice.toJson(invoice)),
    ),
  );
  /** The server's invoice, with its new amounts, takes the place of the one with its id. */
  readonly recordPayment = quiet(
    this.replaceByReturnedId((api, invoiceId: string, amount: number) =>
      api.recordInvoicePayment(invoiceId, amount),
    ),
  );
}

export const customerInvoiceListProvider = notifierProvider(
  () => new CustomerInvoiceListNotifier(),
  { name: 'customerInvoiceList' },
);
