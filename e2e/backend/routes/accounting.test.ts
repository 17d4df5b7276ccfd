// The stand-in ledger over a socket, through the ledger state.
import type { JournalEntryLineDraft } from '../../../src/models/accounting';
import {
  accountListProvider,
  customerInvoiceListProvider,
  journalEntryListProvider,
  trialBalanceProvider,
} from '../../../src/providers/accounting_providers';
import { type AppStore, createAppStore } from '../../../src/providers/state';
import { ManualClock } from '../../../src/services/clock';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_COMPANY_ID, DETENTION_INVOICE_ID, PARTLY_PAID_INVOICE_ID } from './accounting';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

// Backend and store are both new for each test, so accounts, entries and payments made in one test
// do not show in the next. The token must be granted before the store's client makes its first
// call.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  store = createAppStore({
    api: clientWithToken(backend.url, 'demo-token'),
    clock: new ManualClock(),
  });
});
afterEach(() => store.dispose());

/**
 * Looks the id up in the chart the store holds, so the chart must have been loaded or seeded
 * first. A missing code throws here, which keeps an undefined id out of a journal line.
 */
const idOf = (code: string) => {
  const account = store.read(accountListProvider).find((a) => a.code === code);
  if (account === undefined) throw new Error(`no account ${code}`);
  return account.id;
};

describe('the stand-in ledger, through the ledger state', () => {
  it('starts with an empty chart and seeds the standard one, an account added before kept', async () => {
    const accounts = store.notifier(accountListProvider);
    await accounts.refresh(DEMO_COMPANY_ID);
    expect(store.read(accountListProvider)).toEqual([]);

    // The code 1000 is also in the standard chart, under the name "Cash", so the seeding below
    // meets an account that already has it.
    await accounts.add(DEMO_COMPANY_ID, {
      id: '',
      code: '1000',
      name: 'Operating cash',
      type: 'asset',
      normalBalance: 'debit',
    });
    await accounts.seedDefaults(DEMO_COMPANY_ID);
    const chart = store.read(accountListProvider);
    // The 13 include the account added by hand: seeding skips its code, so there is one account
    // 1000 and it keeps the name "Operating cash".
    expect(chart).toHaveLength(13);
    expect(chart.filter((a) => a.code === '1000').map((a) => a.name)).toEqual(['Operating cash']);
    expect(chart.find((a) => a.code === '4000')).toMatchObject({
      name: 'Freight revenue',
      type: 'revenue',
      normalBalance: 'credit',
    });

    // Seeding again adds nothing.
    await accounts.seedDefaults(DEMO_COMPANY_ID);
    expect(store.read(accountListProvider)).toHaveLength(13);
  });

  it('posts a balanced entry, which the trial balance then shows, and refuses an unbalanced one', async () => {
    await store.notifier(accountListProvider).seedDefaults(DEMO_COMPANY_ID);
    const journal = store.notifier(journalEntryListProvider);
    const lines: JournalEntryLineDraft[] = [
      {
        accountId: idOf('5000'),
        accountName: '',
        debit: 412.35,
        credit: 0,
        description: 'Waco fill',
      },
      { accountId: idOf('1000'), accountName: '', debit: 0, credit: 412.35, description: '' },
    ];
    await journal.post(DEMO_COMPANY_ID, lines, 'Fuel');
    const [posted] = store.read(journalEntryListProvider);
    expect(posted?.memo).toBe('Fuel');
    // The drafts carry no account names; the posted lines show the chart's names for their account
    // ids.
    expect(posted?.lines.map((l) => l.accountName)).toEqual(['Fuel expense', 'Cash']);

    await store.notifier(trialBalanceProvider).refresh(DEMO_COMPANY_ID);
    const balanceOf = (code: string) =>
      store.read(trialBalanceProvider).find((l) => l.accountId === idOf(code))?.balance;
    // A balance is debits less credits: fuel 412.35 - 0 = 412.35, cash 0 - 412.35 = -412.35.
    // Account 4000 has no postings and is still listed, with 0; a missing row would give
    // undefined.
    expect([balanceOf('5000'), balanceOf('1000'), balanceOf('4000')]).toEqual([412.35, -412.35, 0]);

    // Only the debit changes, to 500 against a credit of 412.35, so the imbalance is the one
    // reason for the refusal.
    await expect(
      journal.post(
        DEMO_COMPANY_ID,
        [{ ...lines[0], debit: 500 } as JournalEntryLineDraft, lines[1] as JournalEntryLineDraft],
        'Fuel',
      ),
    ).rejects.toMatchObject({
      status: 400,
      message: 'The entry does not balance: debits $500.00, credits $412.35.',
    });
    // The refused entry must not stay in the app's list either; the one left is the balanced entry
    // from above.
    expect(store.read(journalEntryListProvider)).toHaveLength(1);
  });

  it('serves the two invoices with their totals and records a payment against one', async () => {
    const invoices = store.notifier(customerInvoiceListProvider);
    await invoices.refresh(DEMO_COMPANY_ID);
    // Relies on the order of the list: the partly paid invoice comes first, and the checks after
    // each payment read it again at index 0.
    const [peachline, pacific] = store.read(customerInvoiceListProvider);
    expect(peachline).toMatchObject({
      customerName: 'Peachline Freight',
      loadReference: 'bl-1001',
      total: 725,
      amountPaid: 300,
      balanceDue: 425,
    });
    expect(pacific).toMatchObject({
      customerName: 'Pacific Crest Freight',
      loadReference: 'bl-1004',
      total: 1262.5,
      balanceDue: 1262.5,
    });
    expect(pacific?.lineItems.map((i) => i.quantity)).toEqual([1, 1.5]);

    // Paid goes from 300 to 300 + 250 = 550, which leaves 725 - 550 = 175 due.
    await invoices.recordPayment(PARTLY_PAID_INVOICE_ID, 250);
    expect(store.read(customerInvoiceListProvider)[0]).toMatchObject({
      amountPaid: 550,
      balanceDue: 175,
      status: 'partially_paid',
    });
    // Paying exactly the 175 still due is accepted and turns the status to "paid"; only a payment
    // above the balance is refused, as the next step shows with 5000 against 1262.50.
    await invoices.recordPayment(PARTLY_PAID_INVOICE_ID, 175);
    expect(store.read(customerInvoiceListProvider)[0]).toMatchObject({
      balanceDue: 0,
      status: 'paid',
    });
    await expect(invoices.recordPayment(DETENTION_INVOICE_ID, 5000)).rejects.toMatchObject({
      message: 'The payment is more than the balance due of $1262.50.',
    });
  });

  // The other user is signed in with a valid token, so the refusal is a 404 about the company and
  // not a 401. The payment names only an invoice, yet it is refused in the same way, and its
  // amount of 1 is well below the 425 due, so the amount cannot be the cause.
  it("keeps other users out of the company's ledger and invoices", async () => {
    const other = clientWithToken(backend.url, 'other-token');
    await expect(other.listAccounts(DEMO_COMPANY_ID)).rejects.toMatchObject({ status: 404 });
    await expect(other.seedDefaultAccounts(DEMO_COMPANY_ID)).rejects.toMatchObject({ status: 404 });
    await expect(other.recordInvoicePayment(PARTLY_PAID_INVOICE_ID, 1)).rejects.toMatchObject({
      status: 404,
      message: 'No such company.',
    });
  });
});
