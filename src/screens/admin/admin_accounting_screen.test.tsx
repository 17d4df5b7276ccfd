/*
 * Drives the whole accounting screen against a test server, from the chart of accounts through the
 * journal to the invoices. Each test first registers the replies, then mounts the screen, acts
 * through labels and roles, and finally checks the text shown and the requests received. A reply
 * registered later for the same route takes the place of the earlier one, which is how a test
 * turns a failure into a success midway. The store, server and clock are the app's own kinds, so
 * the providers and the API client run for real.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { companyListProvider } from '../../providers/company_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ApiClient } from '../../services/api_client';
import { ManualClock } from '../../services/clock';
import { type Handler, serveForTests } from '../../services/testing/test_server';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar, AppSnackbarHost } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { AdminAccountingScreen } from './admin_accounting_screen';

const server = serveForTests();
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/**
 * Contains co-1, the company that beforeEach serves; the two ids must stay the same or the
 * screen's requests miss these routes.
 */
const BASE = '/v1/enterprise/companies/co-1/accounting';
/**
 * Shapes an account as the backend sends it, with snake case keys. Type and side default to an
 * asset with a debit balance.
 */
const account = (id: string, code: string, name: string, type = 'asset', side = 'debit') => ({
  id,
  company_id: 'co-1',
  code,
  name,
  type,
  normal_balance: side,
});
/**
 * One trial balance line. The id doubles as the account name, and the totals stay 0, since the
 * tests look only at the balance.
 */
const line = (accountId: string, balance: number) => ({
  account_id: accountId,
  account_name: accountId,
  account_type: 'asset',
  debit_total: 0,
  credit_total: 0,
  balance,
});
/**
 * An invoice half paid: 250 due of 500. The spread comes last so that a test can override any
 * field.
 */
const invoice = (fields: Record<string, unknown>) => ({
  id: 'inv-1',
  company_id: 'co-1',
  invoice_number: 'INV-1',
  customer_name: 'Acme',
  status: 'partially_paid',
  total: 500,
  balance_due: 250,
  line_items: [],
  ...fields,
});

// Builds a fresh store for each test. The company list is loaded before the screen mounts, so the
// screen finds a company at once. The test DOM lays nothing out, so a width of 390 and a height of
// 800 are supplied for the parts that measure themselves, such as the windowed list.
beforeEach(async () => {
  store = createAppStore({
    clock: new ManualClock(DateTime.now()),
    api: new ApiClient({ baseUrl: server().origin }),
  });
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
  stubElementWidth(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  server().on('GET', '/v1/enterprise/companies', {
    json: [{ id: 'co-1', name: 'Reyes Freight LLC', created_at: '2025-03-01T09:00:00Z' }],
  });
  await store.notifier(companyListProvider).refresh();
});

// Unmounts first, so that no component is still using the store when it is disposed. Snackbars are
// cleared because AppSnackbar is shared between tests.
afterEach(() => {
  cleanup();
  AppSnackbar.clear();
  media.restore();
  store.dispose();
  vi.restoreAllMocks();
});

/**
 * Registers replies for the four lists the screen loads, each empty unless given. Call it before
 * mount, and register a differing reply for one of these routes after it, or this one wins.
 */
function ledger({
  accounts = [] as unknown[],
  trialBalance = [] as unknown[],
  entries = [] as unknown[],
  invoices = [] as unknown[],
}) {
  server()
    .on('GET', `${BASE}/accounts`, { json: accounts })
    .on('GET', `${BASE}/trial-balance`, { json: trialBalance })
    .on('GET', `${BASE}/journal-entries`, { json: entries })
    .on('GET', `${BASE}/invoices`, { json: invoices });
}

/**
 * The two hosts are needed beside the screen: sheets and dialogs are drawn by the overlay host,
 * and messages by the snackbar host.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <AdminAccountingScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
      <AppSnackbarHost />
    </AppStoreProvider>,
  );
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the accounting screen', () => {
  it('shows the failure with "Try again", which loads all four lists again', async () => {
    ledger({});
    // Only one of the four lists fails, which is enough for the failure view to take the place of
    // the content.
    server().on('GET', `${BASE}/journal-entries`, {
      status: 500,
      json: { error: { message: 'Ledger is down', code: 'boom' } },
    });
    mount();
    const failure = await screen.findByTestId('section-failure');
    expect(within(failure).getByText("Couldn't load accounting")).toBeTruthy();
    expect(within(failure).getByText('Ledger is down')).toBeTruthy();
    // Swapped in before the click, so the second round succeeds.
    server().on('GET', `${BASE}/journal-entries`, { json: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No chart of accounts yet')).toBeTruthy();
    for (const list of ['accounts', 'trial-balance', 'journal-entries', 'invoices']) {
      // Two requests each: the first load and the retry, including the three lists that had not
      // failed.
      expect(server().requestsTo('GET', `${BASE}/${list}`)).toHaveLength(2);
    }
    tab('Journal');
    tab('Accounts');
    // Still two: changing tabs does not load again.
    expect(server().requestsTo('GET', `${BASE}/accounts`)).toHaveLength(2);
  });

  it('shows the balances of the trial balance on the chart, the later line winning', async () => {
    // Account a1 has two lines, 10 and then -40, and must show the later one and not the sum of
    // -30. Account a2 has none and shows $0.00, and its blank code leaves the name without a
    // separator.
    ledger({
      accounts: [account('a1', '1000', 'Cash'), account('a2', '', 'Loans', 'liability', 'credit')],
      trialBalance: [line('a1', 10), line('a1', -40)],
    });
    mount();
    expect(await screen.findByText('1000 · Cash')).toBeTruthy();
    expect(screen.getByText('Asset · $-40.00')).toBeTruthy();
    expect(screen.getByText('Loans')).toBeTruthy();
    expect(screen.getByText('Liability · $0.00')).toBeTruthy();
  });

  it('shows the empty chart even beside a trial balance, and seeds with the button held', async () => {
    // The trial balance names an account that is not on the chart, so the empty state must depend
    // on the accounts alone.
    ledger({ trialBalance: [line('gone', 5)] });
    let finishSeed: () => void = () => {};
    // Holds the seed reply back until finishSeed is called, so the busy button can be observed in
    // between.
    const seeded = new Promise<void>((resolve) => {
      finishSeed = resolve;
    });
    const seed: Handler = async () => {
      await seeded;
      return { json: [account('a1', '1000', 'Cash')] };
    };
    server().on('POST', `${BASE}/accounts/seed-defaults`, seed);
    mount();
    const button = await screen.findByRole('button', { name: 'Use standard chart of accounts' });
    fireEvent.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // A second click while busy; the single POST counted below shows that it did nothing.
    fireEvent.click(button);
    // Must be in place before the seed is released, because the balances are loaded again after
    // it. The $12.50 can only come from this second reply.
    server().on('GET', `${BASE}/trial-balance`, { json: [line('a1', 12.5)] });
    finishSeed();
    expect(await screen.findByText('Asset · $12.50')).toBeTruthy();
    expect(server().requestsTo('POST', `${BASE}/accounts/seed-defaults`)).toHaveLength(1);
    expect(server().requestsTo('GET', `${BASE}/trial-balance`)).toHaveLength(2);
  });

  // Picks are written "field:value" and applied in order. Choosing a type sets the side that goes
  // with it, so revenue gives credit. A side picked by hand holds until the type changes again:
  // after revenue and debit, picking equity gives credit.
  it.each([
    ['the type default', [], 'asset', 'debit'],
    ['a new type', ['type:revenue'], 'revenue', 'credit'],
    ['a hand-picked side', ['type:revenue', 'side:debit'], 'revenue', 'debit'],
    ['a type after a hand pick', ['type:revenue', 'side:debit', 'type:equity'], 'equity', 'credit'],
  ])('adds an account with %s', async (_case, picks, type, side) => {
    ledger({ accounts: [account('a1', '1000', 'Cash')] });
    server().on('POST', `${BASE}/accounts`, {
      status: 201,
      json: account('a9', '4000', 'Freight', type, side),
    });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add account' }));
    const sheet = await screen.findByTestId('account-form-sheet');
    // The blanks around the code and the name must be gone from the request body checked below.
    fireEvent.change(within(sheet).getByLabelText('Code'), { target: { value: ' 4000 ' } });
    fireEvent.change(within(sheet).getByLabelText('Account name'), {
      target: { value: '  Freight ' },
    });
    for (const pick of picks) {
      const [field, value] = pick.split(':');
      const label = field === 'type' ? 'Type' : 'Normal balance';
      fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add account' }));
    // Waits for the request first, since the body is read by index and would be undefined before
    // it arrives.
    await waitFor(() => expect(server().requestsTo('POST', `${BASE}/accounts`)).toHaveLength(1));
    expect(server().requestsTo('POST', `${BASE}/accounts`)[0]?.json()).toEqual({
      code: '4000',
      name: 'Freight',
      type,
      normal_balance: side,
    });
    expect(await screen.findByText('4000 · Freight')).toBeTruthy();
  });

  it('refuses a blank account name in the sheet', async () => {
    ledger({ accounts: [account('a1', '1000', 'Cash')] });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Add account' }));
    const sheet = await screen.findByTestId('account-form-sheet');
    // Blanks alone count as no name, and the refusal must come before any request.
    fireEvent.change(within(sheet).getByLabelText('Account name'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add account' }));
    expect(await within(sheet).findByText('Enter a name')).toBeTruthy();
    expect(server().requestsTo('POST', `${BASE}/accounts`)).toHaveLength(0);
  });
});

describe('the journal', () => {
  // Covers several display rules at once: an empty memo reads "(no memo)", the half second is
  // dropped from the date, and only the line with a description shows one.
  const entry = {
    id: 'je-1',
    company_id: 'co-1',
    entry_date: '2024-03-05T14:07:09.500',
    memo: '',
    lines: [
      { account_id: 'a1', account_name: 'Cash', debit: 100, credit: 0, description: 'Deposit' },
      { account_id: 'a2', account_name: 'Revenue', debit: 0, credit: 100, description: '' },
    ],
  };

  it('shows an entry as a card that opens in place', async () => {
    ledger({ entries: [entry] });
    mount();
    // The empty chart text shows that the first load is over, so the tab is changed on a loaded
    // screen.
    await screen.findByText('No chart of accounts yet');
    tab('Journal');
    const card = await screen.findByRole('button', { name: /\(no memo\)/ });
    expect(within(card).getByText('2024-03-05 14:07:09')).toBeTruthy();
    expect(within(card).getByText('$100.00')).toBeTruthy();
    // The lines are not in the page until this click, because a closed card does not build them.
    fireEvent.click(card);
    expect(screen.getByText('Dr $100.00')).toBeTruthy();
    expect(screen.getByText('Cr $100.00')).toBeTruthy();
    expect(screen.getByText('Deposit')).toBeTruthy();
  });

  it('says to set up the chart first, and opens no sheet, without accounts', async () => {
    ledger({});
    mount();
    await screen.findByText('No chart of accounts yet');
    tab('Journal');
    // With no accounts the press ends in a snackbar, and the sheet is never asked for.
    fireEvent.click(await screen.findByRole('button', { name: 'Post entry' }));
    expect(
      await screen.findByText('Set up the chart of accounts first (Accounts tab)'),
    ).toBeTruthy();
    expect(screen.queryByTestId('journal-entry-sheet')).toBeNull();
  });

  // Mounts the screen and opens the posting sheet. The caller's ledger must hold the account "1000
  // · Cash": waiting for it proves the chart is loaded, without which the button would only show
  // the snackbar.
  async function openSheet() {
    mount();
    await screen.findByText('1000 · Cash');
    tab('Journal');
    fireEvent.click(await screen.findByRole('button', { name: 'Post entry' }));
    return screen.findByTestId('journal-entry-sheet');
  }

  function fillLine(
    sheet: HTMLElement,
    at: number,
    accountId: string,
    side: string,
    amount: string,
  ) {
    const row = within(sheet).getAllByTestId('journal-line')[at] as HTMLElement;
    fireEvent.change(within(row).getByLabelText('Account'), { target: { value: accountId } });
    fireEvent.change(within(row).getByLabelText('Side'), { target: { value: side } });
    fireEvent.change(within(row).getByLabelText('Amount'), { target: { value: amount } });
  }

  it('posts the balanced lines, keeps them after a failure and refreshes the balances', async () => {
    ledger({
      accounts: [account('a1', '1000', 'Cash'), account('a2', '4000', 'Revenue', 'revenue')],
      entries: [entry],
    });
    // The first post is refused by the server, not by the form, to show that the sheet survives
    // it.
    server().on('POST', `${BASE}/journal-entries`, {
      status: 400,
      json: { error: { message: 'Closed period', code: 'bad' } },
    });
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('button', { name: /Remove line/ })).toBeNull();
    // A third line makes all three removable; going back to two takes the buttons away again.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add line' }));
    expect(within(sheet).getAllByRole('button', { name: /Remove line/ })).toHaveLength(3);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove line 3' }));
    expect(within(sheet).queryByRole('button', { name: /Remove line/ })).toBeNull();
    fireEvent.change(within(sheet).getByLabelText('Memo'), { target: { value: '  Load 42 ' } });
    fillLine(sheet, 0, 'a1', 'debit', '100');
    // Off by 0.003, which is within the tolerance of 0.004, and both totals print as $100.00 after
    // rounding.
    fillLine(sheet, 1, 'a2', 'credit', '99.997');
    expect(within(sheet).getByTestId('journal-totals').textContent).toBe(
      'Debit $100.00  ·  Credit $100.00',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Post entry' }));
    expect(await within(sheet).findByText('Closed period')).toBeTruthy();
    // The box keeps the text exactly as typed, not a rounded amount.
    expect((within(sheet).getAllByLabelText('Amount')[1] as HTMLInputElement).value).toBe('99.997');

    // From here the same sheet can succeed: the next press sends the kept lines without any
    // retyping.
    server().on('POST', `${BASE}/journal-entries`, {
      status: 201,
      json: { ...entry, id: 'je-2', memo: 'Load 42' },
    });
    server().on('GET', `${BASE}/trial-balance`, { json: [line('a1', 100)] });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Post entry' }));
    await waitFor(() => expect(screen.queryByTestId('journal-entry-sheet')).toBeNull());
    // The refused attempt is at index 0, so the successful one is at index 1. Its body carries the
    // exact 99.997, the trimmed memo and no account name.
    const posts = server().requestsTo('POST', `${BASE}/journal-entries`);
    expect(posts[1]?.json()).toEqual({
      memo: 'Load 42',
      lines: [
        { account_id: 'a1', debit: 100, credit: 0, description: '' },
        { account_id: 'a2', debit: 0, credit: 99.997, description: '' },
      ],
    });
    // The new entry is first in the list, ahead of the one loaded at the start.
    expect(screen.getAllByTestId('journal-entry')[0]?.textContent).toContain('Load 42');
    // One load when the screen opened and one after the successful post; the failed post caused
    // none.
    await waitFor(() =>
      expect(server().requestsTo('GET', `${BASE}/trial-balance`)).toHaveLength(2),
    );
  });

  it('stays silent when the balances cannot be refreshed after a post', async () => {
    ledger({
      accounts: [account('a1', '1000', 'Cash'), account('a2', '4000', 'Revenue', 'revenue')],
    });
    server().on('POST', `${BASE}/journal-entries`, { status: 201, json: entry });
    const sheet = await openSheet();
    // Registered only once the sheet is open, because the first load has to succeed for the sheet
    // to be reachable.
    server().on('GET', `${BASE}/trial-balance`, {
      status: 500,
      json: { error: { message: 'Down' } },
    });
    fillLine(sheet, 0, 'a1', 'debit', '50');
    fillLine(sheet, 1, 'a2', 'credit', '50');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Post entry' }));
    // The sheet closes even though the refresh fails, since the entry itself was posted.
    await waitFor(() => expect(screen.queryByTestId('journal-entry-sheet')).toBeNull());
    await waitFor(() =>
      expect(server().requestsTo('GET', `${BASE}/trial-balance`)).toHaveLength(2),
    );
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('shows a refusal under the totals and sends nothing', async () => {
    ledger({
      accounts: [account('a1', '1000', 'Cash'), account('a2', '4000', 'Revenue', 'revenue')],
    });
    const sheet = await openSheet();
    fillLine(sheet, 0, 'a1', 'debit', '100');
    // Short by 0.01, more than the 0.004 allowed, so the form's own check stops the submit before
    // any request.
    fillLine(sheet, 1, 'a2', 'credit', '99.99');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Post entry' }));
    expect(
      await within(sheet).findByText("Doesn't balance: $100.00 debit vs $99.99 credit"),
    ).toBeTruthy();
    expect(server().requestsTo('POST', `${BASE}/journal-entries`)).toHaveLength(0);
  });
});

describe('the invoices', () => {
  // Loads the given invoices and switches to their tab once the first tab has its content.
  async function openInvoices(invoices: unknown[]) {
    ledger({ invoices });
    mount();
    await screen.findByText('No chart of accounts yet');
    tab('Invoices');
  }

  it('shows each invoice with its status, total and what is due', async () => {
    // The first invoice still has 250 due; the second is paid, so it drops the "Due" part and
    // offers no payment button. That leaves exactly one button on the screen.
    await openInvoices([
      invoice({}),
      invoice({ id: 'inv-2', invoice_number: '', status: 'paid', balance_due: 0 }),
    ]);
    expect(await screen.findByText('INV-1 · Acme')).toBeTruthy();
    expect(screen.getByText('Partially paid · Total $500.00 · Due $250.00')).toBeTruthy();
    expect(screen.getByText('Paid · Total $500.00')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Record payment' })).toHaveLength(1);
    expect(screen.getByLabelText('Paid')).toBeTruthy();
  });

  // A typed value of null leaves the prefilled amount alone, and a sent value of null means that
  // no request is expected. The dialog does not check for zero itself, so that case covers the
  // code that receives its result.
  it.each([
    ['the balance due', null, 250],
    ['a part of it', '100.5', 100.5],
    ['letters', 'abc', null],
    ['zero', '0', null],
  ])('records a payment of %s', async (_case, typed, sent) => {
    await openInvoices([invoice({})]);
    server().on('POST', '/v1/enterprise/accounting/invoices/inv-1/record-payment', {
      json: invoice({ status: 'paid', balance_due: 0 }),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Record payment' }));
    const dialog = await screen.findByTestId('record-payment-dialog');
    expect(within(dialog).getByText('Record payment — Acme')).toBeTruthy();
    const input = within(dialog).getByLabelText('Amount') as HTMLInputElement;
    expect(input.value).toBe('250.00');
    // The focus is set in an effect after mounting, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(input));
    if (typed !== null) fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record' }));
    // The dialog closes in all four cases, including the ones that send nothing.
    await waitFor(() => expect(screen.queryByTestId('record-payment-dialog')).toBeNull());
    // A function, so that the requests are counted when it is called and not when it is defined.
    const posts = () =>
      server().requestsTo('POST', '/v1/enterprise/accounting/invoices/inv-1/record-payment');
    if (sent === null) {
      expect(posts()).toHaveLength(0);
    } else {
      // The row takes its new status from the reply; the invoice list is not registered again.
      await waitFor(() => expect(screen.getByText('Paid · Total $500.00')).toBeTruthy());
      expect(posts().map((p) => p.json())).toEqual([{ amount: sent, memo: '' }]);
    }
  });

  // The total counts every row: 2 × 50 for the first and 30 for the second, whose untouched
  // quantity counts as 1, give 130. The second row has no description, so it is missing from the
  // request although it is in the total.
  it('creates an invoice: the customer required, the total of every row, the described rows sent', async () => {
    await openInvoices([]);
    expect(await screen.findByText('No invoices yet')).toBeTruthy();
    server().on('POST', `${BASE}/invoices`, {
      status: 201,
      json: invoice({
        id: 'inv-9',
        invoice_number: 'INV-9',
        status: 'draft',
        total: 130,
        balance_due: 130,
      }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'New invoice' }));
    const sheet = await screen.findByTestId('invoice-form-sheet');
    // A lone row cannot be removed.
    expect(within(sheet).queryByRole('button', { name: /Remove item/ })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Add line' }));
    const rows = within(sheet).getAllByTestId('invoice-item') as HTMLElement[];
    const type = (row: HTMLElement, label: string, value: string) =>
      fireEvent.change(within(row).getByLabelText(label), { target: { value } });
    type(rows[0] as HTMLElement, 'Description', 'Line haul');
    type(rows[0] as HTMLElement, 'Qty', '2');
    type(rows[0] as HTMLElement, 'Price', '50');
    type(rows[1] as HTMLElement, 'Price', '30');
    expect(within(sheet).getByTestId('invoice-total').textContent).toBe('Total: $130.00');
    // Pressed without a customer. The single POST counted later shows that this press sent
    // nothing.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create invoice' }));
    expect(await within(sheet).findByText('Enter a customer name')).toBeTruthy();
    fireEvent.change(within(sheet).getByLabelText('Customer / broker name'), {
      target: { value: ' Acme ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create invoice' }));
    await waitFor(() => expect(server().requestsTo('POST', `${BASE}/invoices`)).toHaveLength(1));
    expect(server().requestsTo('POST', `${BASE}/invoices`)[0]?.json()).toEqual({
      invoice_number: '',
      customer_name: 'Acme',
      load_reference: '',
      due_date: null,
      status: 'draft',
      notes: '',
      line_items: [{ description: 'Line haul', quantity: 2, unit_price: 50 }],
    });
    expect(await screen.findByText('INV-9 · Acme')).toBeTruthy();
  });

  it('edits an invoice with its own status and due date, its quantities as stored', async () => {
    // A status other than draft, a due date and a fractional quantity are the values an edit could
    // easily reset.
    await openInvoices([
      invoice({
        status: 'sent',
        due_date: '2026-02-01T00:00:00.000',
        line_items: [{ id: 'l1', description: 'Detention', quantity: 1.5, unit_price: 75 }],
      }),
    ]);
    server().on('PUT', '/v1/enterprise/accounting/invoices/inv-1', {
      json: invoice({ notes: 'Signed' }),
    });
    fireEvent.click(await screen.findByText('INV-1 · Acme'));
    const sheet = await screen.findByTestId('invoice-form-sheet');
    // The stored 1.5 must appear as "1.5", neither rounded nor padded.
    expect((within(sheet).getByLabelText('Qty') as HTMLInputElement).value).toBe('1.5');
    // Only the notes are changed, so the other fields in the request must come from the stored
    // invoice. toMatchObject compares just the fields listed and lets others be present.
    fireEvent.change(within(sheet).getByLabelText('Notes'), { target: { value: 'Signed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(server().requestsTo('PUT', '/v1/enterprise/accounting/invoices/inv-1')).toHaveLength(
        1,
      ),
    );
    expect(
      server().requestsTo('PUT', '/v1/enterprise/accounting/invoices/inv-1')[0]?.json(),
    ).toMatchObject({
      status: 'sent',
      due_date: '2026-02-01T00:00:00.000',
      notes: 'Signed',
      line_items: [{ description: 'Detention', quantity: 1.5, unit_price: 75 }],
    });
  });
});
