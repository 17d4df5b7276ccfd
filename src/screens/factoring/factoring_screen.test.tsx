// The factoring tab against the stand-in backend over a real socket: the demo account has $4,862.50
// available, "bl-1001" paid and "bl-1004" processing, an earning forecast and a fee ledger.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setForecastLosing } from '../../../e2e/backend/routes/finance';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { BADGE_MS } from './cash_added_badge';
import { FactoringScreen } from './factoring_screen';

/**
 * Gives back a function, not a backend; each test's running one is fetched in `beforeEach`.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

// The token is granted before a client uses it, and each test gets a new store, so no provider
// state carries over from the test before.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'factoring-token');
  store = createAppStore({ api: clientWithToken(backend.url, 'factoring-token') });
  // The test DOM does no layout, so without this stub elements would measure 0 wide.
  stubElementWidth(360);
  // Reduced motion holds for the whole suite. The badge still runs its full time under it, as only
  // its movement is left out.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The snackbar's state lives outside the store, so disposing the store would not empty it and a
  // message could reach the next test.
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The submit sheet is opened by a call, not rendered by the screen, so the overlay host is mounted
 * beside it under the same store.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <FactoringScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

const balanceCard = () => screen.getByRole('region', { name: 'Available for payout' });
/**
 * Reads the snackbar's state directly, as no snackbar is rendered here; undefined means nothing is
 * being shown.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
/**
 * This line appears only in the balance card's loaded branch, so finding it means the summary has
 * answered. The forecast and the ledger are separate requests and may still be on their way.
 */
const loaded = () => screen.findByText('1 invoice processing · next payout today, 5:00 PM');

/**
 * Returns straight after the click without waiting for the post, so callers wait for the outcome
 * they expect; the sheet it returns lets them look for form errors.
 */
async function submitInvoice(reference: string, amount: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Submit an invoice' }));
  const sheet = await screen.findByTestId('submit-invoice-sheet');
  fireEvent.change(within(sheet).getByLabelText('Load / lane reference'), {
    target: { value: reference },
  });
  fireEvent.change(within(sheet).getByLabelText('Invoice amount'), { target: { value: amount } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Submit invoice' }));
  return sheet;
}

describe('the factoring tab', () => {
  it('shows the skeleton until the summary answers, then the account', async () => {
    mount();
    expect(screen.getByTestId('factoring-skeleton')).toBeInTheDocument();
    await loaded();
    expect(screen.queryByTestId('factoring-skeleton')).toBeNull();
    // The account holds $4,862.50, and the display rounds to whole dollars.
    expect(within(balanceCard()).getByText('$4,863')).toBeInTheDocument();
    expect(screen.getByText('2 total')).toBeInTheDocument();
    // Text content joins the spans without spaces: reference, date, amount, status. The `.*` skips
    // the date, while the array comparison also fixes the order and the count of two.
    const rows = screen.getAllByTestId('invoice-row').map((row) => row.textContent);
    expect(rows).toEqual([
      expect.stringMatching(/^bl-1004.*\$3,150Processing$/),
      expect.stringMatching(/^bl-1001.*\$725Paid$/),
    ]);
    // Waited for on its own because the forecast is a separate request. The figures agree: 4862.50
    // + 30 × 155 = 9512.50, shown as $9,513.
    expect(await screen.findByText('+$155/day net · projected $9,513 in 30 days')).toBeVisible();
    expect(screen.getByRole('figure', { name: 'Balance over the next 30 days' })).toBeVisible();
    expect(screen.getByTestId('sparkline-line')).toHaveAttribute('stroke', '#22c55e');
    expect(screen.queryByText(/goes negative/)).toBeNull();
  });

  it('submits an invoice: posts it, says so, and shows the badge until its run ends', async () => {
    mount();
    await loaded();
    // Only animation frames are faked. The socket and `waitFor` keep real timers and still work,
    // while the badge cannot finish before the test moves its frames on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await submitInvoice('  Dallas, TX → Memphis, TN ', '1,250.50');
      await waitFor(() => expect(snack()).toBe('Invoice submitted — $1,251 added to your balance'));
      // The stored row has the reference trimmed and the amount exact at 1250.5; only the
      // displayed texts round it to $1,251.
      expect(
        backend.db
          .table<{ row: { reference: string; amount: number } }>('factoring_invoices', [])
          .all()
          .map(({ row }) => [row.reference, row.amount]),
      ).toContainEqual(['Dallas, TX → Memphis, TN', 1250.5]);
      expect(within(balanceCard()).getByTestId('cash-added-badge')).toHaveTextContent('+$1,251');
      // The cents are added before rounding: 4862.50 + 1250.50 = 6113.00. Adding the two displayed
      // figures would give $6,114.
      expect(await within(balanceCard()).findByText('$6,113')).toBeInTheDocument();
      // The extra 50 ms lets a frame land past the end of the run; `act` then flushes the effect
      // that calls `onDone` and removes the badge.
      act(() => vi.advanceTimersByTime(BADGE_MS + 50));
      expect(screen.queryByTestId('cash-added-badge')).toBeNull();
    } finally {
      // In `finally` because `restoreAllMocks` does not bring back real timers, so a failed
      // expectation would leave later tests with frozen frames.
      vi.useRealTimers();
    }
  });

  it('keeps the sheet open with both messages for a bad form, and sends nothing', async () => {
    mount();
    await loaded();
    const sheet = await submitInvoice('   ', '0');
    expect(within(sheet).getByText('Enter a reference')).toBeInTheDocument();
    expect(within(sheet).getByText('Enter a valid amount')).toBeInTheDocument();
    // The two rows are the demo account's own invoices.
    expect(backend.db.table('factoring_invoices', []).all()).toHaveLength(2);
  });

  it('says why a submission failed, with no badge and no re-read', async () => {
    mount();
    await loaded();
    // Added after loading, and for the POST alone, so the summary has already been read normally.
    backend.db.faults.add({
      method: 'POST',
      path: '/v1/factoring/invoices',
      status: 503,
      body: { error: { message: 'Factoring is closed for the night', code: 'closed' } },
    });
    // Counts stored invoices, so a steady 2 shows that the refused post wrote no row.
    const summaries = () => backend.db.table('factoring_invoices', []).all().length;
    await submitInvoice('bl-1005', '900');
    await waitFor(() => expect(snack()).toBe('Factoring is closed for the night'));
    expect(screen.queryByTestId('cash-added-badge')).toBeNull();
    expect(summaries()).toBe(2);
    expect(within(balanceCard()).getByText('$4,863')).toBeInTheDocument();
  });

  it('sends nothing when the sheet is dismissed', async () => {
    mount();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Submit an invoice' }));
    await screen.findByTestId('submit-invoice-sheet');
    // Sent to the focused element so that it bubbles up as a real key press would, with the body
    // as fallback when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('submit-invoice-sheet')).toBeNull());
    // A dismissed sheet yields a null draft, and `submit` returns before posting or showing either
    // kind of message.
    expect(snack()).toBeUndefined();
  });

  it('says the summary failed, not $0, and reads it again on "Try again"', async () => {
    // Limited to one answer, so the first read fails and the one behind "Try again" succeeds.
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/factoring/summary',
      status: 500,
      body: { error: { message: 'Factoring is unreachable', code: 'down' } },
      times: 1,
    });
    mount();
    const card = await waitFor(() => {
      const found = balanceCard();
      expect(within(found).getByRole('alert')).toHaveTextContent('Factoring is unreachable');
      return found;
    });
    expect(within(card).queryByText('$0')).toBeNull();
    // No invoices were read, so none is claimed: no "0 total", no "No invoices yet".
    expect(screen.queryByRole('heading', { name: 'Recent invoices' })).toBeNull();
    expect(screen.queryByText(/No invoices yet/)).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(within(balanceCard()).queryByRole('alert')).toBeNull();
    expect(screen.getByText('2 total')).toBeInTheDocument();
  });

  it('warns of a losing forecast in the error colour', async () => {
    // Set before mounting, because the screen asks for the forecast as soon as it mounts.
    setForecastLosing(backend.db, true);
    mount();
    // Losing 440 a day, 4862.50 still leaves 22.50 after 11 days and falls to -417.50 on the 12th.
    expect(
      await screen.findByText('At this pace, your balance goes negative in 12 days.'),
    ).toBeVisible();
    // The last digit is left open because 4862.50 - 30 × 440 = -8337.50, a half that may round to
    // 8,337 or 8,338.
    expect(screen.getByText(/^-\$440\/day net · projected -\$8,33\d in 30 days$/)).toBeVisible();
    const stroke = screen.getByTestId('sparkline-line').getAttribute('stroke');
    expect(stroke).not.toBe('#22c55e');
    expect(stroke).toMatch(/^#/);
  });

  it('opens the fee ledger in place of the tab', async () => {
    // The replacement does nothing, so the click is recorded without navigating; `restoreAllMocks`
    // puts the real method back.
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    mount();
    // Matched by pattern because the button's name also includes the amounts, and waited for
    // because the ledger has its own request.
    fireEvent.click(await screen.findByRole('button', { name: /ZYR-AI platform fees/ }));
    expect(go).toHaveBeenCalledWith(paths.fees);
  });
});
