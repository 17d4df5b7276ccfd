// The expenses page over the stand-in backend: this month the demo user spent on fuel, tolls,
// repairs (over its $1,500 budget, with one unusual expense), meals and parking; scales has a
// limit of 0, tolls and parking none.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { RunningBackend } from '../../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../../e2e/backend/testing/accounts';
import { backendForTests } from '../../../e2e/backend/testing/backend_for_tests';
import { expensesProvider } from '../../providers/finance_providers';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { stubMatchMedia } from '../../widgets/common/testing/media';
import { REDUCED_MOTION_QUERY } from '../../widgets/common/use_reduced_motion';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { ExpensesScreen } from './expenses_screen';

/**
 * Called once for the whole module; it returns a function, and each test gets its running backend
 * by calling that in `beforeEach`.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;
let media: ReturnType<typeof stubMatchMedia>;

/** The app's clock: a Tuesday afternoon, local time. */
const NOW = DateTime.local(2026, 3, 10, 14, 30, 5, 250);

beforeEach(() => {
  backend = standIn();
  // The backend must know the token before the client below, which carries the same one, sends its
  // first read.
  grantToken(backend.db, 'expenses-token');
  store = createAppStore({
    api: clientWithToken(backend.url, 'expenses-token'),
    clock: new ManualClock(NOW),
  });
  // Reduced motion is on for every test here, so the flag marker is drawn without its drop and
  // fade.
  media = stubMatchMedia({ [REDUCED_MOTION_QUERY]: true });
});

afterEach(() => {
  // The page goes before its store, so no late render subscribes to a disposed store.
  cleanup();
  // The snack bar is a shared object outside the store. A message left in it would be read by
  // `snack()` in the next test and break the checks that expect none.
  act(() => AppSnackbar.clear());
  media.restore();
  vi.restoreAllMocks();
  store.dispose();
});

/**
 * The overlay host is mounted beside the page because the sheets are opened by a function call and
 * are not part of the page's own markup.
 */
function mount() {
  return render(
    <AppStoreProvider store={store}>
      <ExpensesScreen />
      <OverlayHost appLifecycle={store.services.appLifecycle} />
    </AppStoreProvider>,
  );
}

/**
 * Reads the snack bar's state instead of the screen; undefined means no message is current.
 */
const snack = () => AppSnackbar.getSnapshot().current?.message;
/**
 * A card is a section with an `aria-label`, which gives it the role of a region under that name.
 */
const card = (label: string) => screen.getByRole('region', { name: label });
const loaded = () => screen.findByRole('region', { name: 'Repairs' });
/**
 * A backend row wraps the stored record together with its owner's id. The record's keys are in
 * snake case, such as `incurred_at` and `monthly_limit`.
 */
type Row = { userId: string; row: Record<string, unknown> };
/**
 * Looks at what the backend holds, not at what the page shows. The tests read the newest save with
 * `at(-1)`, so they rely on new rows being added at the end.
 */
const storedExpenses = () =>
  backend.db
    .table<Row>('expenses', [])
    .all()
    .map((r) => r.row);
/**
 * Undefined means the category has no budget record at all, which differs from a stored limit of
 * 0.
 */
const storedBudget = (category: string) =>
  backend.db
    .table<Row>('budgets', [])
    .all()
    .find((r) => r.row.category === category)?.row.monthly_limit;

async function openAddSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Add expense' }));
  return screen.findByTestId('add-expense-sheet');
}

/**
 * Replaces the whole value in one change event, so earlier text in the field does not need
 * clearing.
 */
function fill(sheet: HTMLElement, label: string, value: string) {
  fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
}

describe('the expenses page', () => {
  it('keeps the spinner until all three lists have answered', async () => {
    // Only the budgets answer is held back, by 300 ms, so the expenses arrive first and leave a
    // span of time in which the spinner can be checked.
    backend.db.faults.add({ method: 'GET', path: '/v1/budgets', delayMs: 300 });
    mount();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Waiting on the store proves that the expenses are already in, so the spinner found next is
    // there for the lists still to come.
    await waitFor(() => expect(store.read(expensesProvider).length).toBeGreaterThan(0));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await loaded();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows each category against its budget, coloured by the backend’s verdict', async () => {
    mount();
    await loaded();
    const labels = screen.getAllByTestId('category-card').map((c) => c.getAttribute('aria-label'));
    // Scales has no spending this month and is listed for its budget alone, after the categories
    // with spending.
    expect(labels).toEqual(['Fuel', 'Tolls', 'Repairs', 'Meals', 'Parking', 'Scales']);
    const repairs = card('Repairs');
    expect(repairs).toHaveTextContent('Unusual spend');
    expect(repairs).toHaveTextContent('$2,450 of $1,500');
    expect(within(repairs).getByTestId('budget-bar')).toHaveAttribute('data-over', 'true');
    expect(within(card('Fuel')).getByTestId('budget-bar')).toHaveAttribute('data-over', 'false');
    expect(within(card('Tolls')).getByRole('button', { name: 'Set budget' })).toBeVisible();
    expect(card('Tolls')).toHaveTextContent('$39 spent');
    // A limit of 0 reads as a limit with no bar to fill.
    expect(card('Scales')).toHaveTextContent('$0 of $0');
    expect(within(card('Scales')).getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(within(card('Scales')).queryByTestId('budget-bar')).toBeNull();

    const rows = screen.getAllByTestId('expense-row');
    expect(rows).toHaveLength(5);
    const flagged = rows.filter((row) => within(row).queryByTestId('flag-marker') !== null);
    // `textContent` joins neighbouring spans without a space, which is why the notes run straight
    // into the amount.
    expect(flagged.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Turbo actuator replaced$2,450'),
    ]);
  });

  it.each(['/v1/expenses', '/v1/expenses/summary', '/v1/budgets'])(
    'shows a failed read of %s as the error, not as none, and "Try again" recovers',
    async (path) => {
      // `times: 1` uses the fault up on the first read, so "Try again" reaches a working backend.
      backend.db.faults.add({ method: 'GET', path, status: 503, times: 1 });
      mount();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Injected failure (503)');
      // A failed read must not pass for an empty list, so the words for "none" have to be absent
      // while the error shows.
      expect(screen.queryByText('No expenses logged yet')).toBeNull();

      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      await loaded();
      expect(screen.getAllByTestId('expense-row')).toHaveLength(5);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps the expenses that came when another list fails, under a notice with a retry', async () => {
    // Only the summary read fails. The expenses answer still arrives, so its five rows must be on
    // screen together with the notice.
    backend.db.faults.add({ method: 'GET', path: '/v1/expenses/summary', drop: true, times: 1 });
    mount();
    const notice = await screen.findByTestId('reload-notice');
    expect(notice).toHaveTextContent('Couldn’t refresh.');
    expect(screen.getAllByTestId('expense-row')).toHaveLength(5);

    fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await loaded();
    // The notice may go a moment after the cards appear, hence a second wait.
    await waitFor(() => expect(screen.queryByTestId('reload-notice')).toBeNull());
  });

  it('shows its words for empty lists rather than nothing', async () => {
    // Both tables are emptied before the page mounts. With budgets left in, a category such as
    // Scales would still get a card without any expense.
    backend.db.table<Row>('expenses', []).remove(() => true);
    backend.db.table<Row>('budgets', []).remove(() => true);
    mount();
    expect(
      await screen.findByText(
        "Log an expense or set a budget to see this month's spend by category.",
      ),
    ).toBeVisible();
    expect(screen.getByText('No expenses logged yet')).toBeVisible();
  });
});

describe('logging an expense', () => {
  it('posts the chosen category, amount, local date and trimmed notes, then closes and says so', async () => {
    mount();
    await loaded();
    const sheet = await openAddSheet();
    const category = within(sheet).getByLabelText('Category') as HTMLSelectElement;
    // Pins both the labels and the order in which the categories are offered.
    expect([...category.options].map((o) => o.textContent)).toEqual([
      'Fuel',
      'Tolls',
      'Parking',
      'Scales',
      'Repairs',
      'Tires',
      'Permits & Licensing',
      'Insurance',
      'Meals',
      'Lodging',
      'Other',
    ]);
    expect(within(sheet).getByRole('button', { name: /Date/ })).toHaveTextContent('Tue, Mar 10');
    const picker = within(sheet).getByTestId('date-picker-input');
    // The range runs from 365 days before the fixed clock up to the clock itself; with no leap day
    // between, that is the same calendar day a year earlier.
    expect(picker).toHaveAttribute('min', '2025-03-10');
    expect(picker).toHaveAttribute('max', '2026-03-10');

    fireEvent.change(category, { target: { value: 'tolls' } });
    // The spaces around the amount and the notes are deliberate: the stored record below must hold
    // 450.5 and "Bridge toll" without them.
    fill(sheet, 'Amount', ' 450.5 ');
    fireEvent.change(picker, { target: { value: '2026-03-02' } });
    expect(within(sheet).getByRole('button', { name: /Date/ })).toHaveTextContent('Mon, Mar 2');
    fill(sheet, 'Notes (optional)', '  Bridge toll  ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.queryByTestId('add-expense-sheet')).toBeNull());
    expect(snack()).toBe('Logged — this looks unusually high for Tolls.');
    // A day chosen in the picker is sent as local midnight, with no zone offset in the text. A
    // date left untouched keeps its time of day, as the next test shows.
    expect(storedExpenses().at(-1)).toMatchObject({
      category: 'tolls',
      amount: 450.5,
      incurred_at: '2026-03-02T00:00:00.000',
      notes: 'Bridge toll',
    });
    // No wait is needed: the sheet closes only after the save and the page's follow-up have
    // finished, so the new row is there once the sheet is gone.
    expect(screen.getAllByTestId('expense-row')[0]).toHaveTextContent('Mon, Mar 2 · Bridge toll');
  });

  it('sends the sheet’s first date, the moment it opened, and says a plain save plainly', async () => {
    mount();
    await loaded();
    const sheet = await openAddSheet();
    fill(sheet, 'Amount', '12');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Expense logged.'));
    // Category and date were never touched, so these are the sheet's initial values; the time
    // matches the fixed clock down to its 250 ms.
    expect(storedExpenses().at(-1)).toMatchObject({
      category: 'fuel',
      incurred_at: '2026-03-10T14:30:05.250',
      notes: '',
    });
  });

  it.each(['', '0', '-3', 'abc', '1,200'])('does nothing with the amount "%s"', async (amount) => {
    mount();
    await loaded();
    const sheet = await openAddSheet();
    fill(sheet, 'Amount', amount);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // A submit that does nothing gives no signal to wait for, so 50 ms are left for an unwanted
    // request to land before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('add-expense-sheet')).toBeVisible();
    // Five is the number of expenses the backend starts with, so nothing was added.
    expect(storedExpenses()).toHaveLength(5);
    expect(snack()).toBeUndefined();
  });

  it('keeps the sheet and what was typed when the save fails', async () => {
    // Only the first POST fails; the second click on Save in this test goes through.
    backend.db.faults.add({ method: 'POST', path: '/v1/expenses', status: 500, times: 1 });
    mount();
    await loaded();
    const sheet = await openAddSheet();
    fill(sheet, 'Amount', '75');
    fill(sheet, 'Notes (optional)', 'Lumper');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Could not save this expense — try again.'));
    expect(AppSnackbar.getSnapshot().current?.displayMs).toBe(4000);
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('75');
    expect(within(sheet).getByLabelText('Notes (optional)')).toHaveValue('Lumper');
    // The button is disabled while a save runs, so this shows that the failed save has cleared the
    // busy state and a retry is possible.
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeEnabled();

    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('add-expense-sheet')).toBeNull());
    // Five at the start plus one: the failed attempt stored nothing and the retry stored its
    // expense once.
    expect(storedExpenses()).toHaveLength(6);
  });
});

describe('the budget sheet', () => {
  it('starts on the rounded limit, saves a new one and refreshes the card, without a message', async () => {
    mount();
    await loaded();
    fireEvent.click(within(card('Repairs')).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByTestId('budget-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Monthly budget · Repairs');
    const limit = within(sheet).getByLabelText('Monthly limit');
    // The card shows "$1,500", but the field starts without the separator, because text such as
    // "1,500" would be refused on save.
    expect(limit).toHaveValue('1500');
    await waitFor(() => expect(limit).toHaveFocus());

    fill(sheet, 'Monthly limit', '3000');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save budget' }));
    await waitFor(() => expect(screen.queryByTestId('budget-sheet')).toBeNull());
    expect(storedBudget('repairs')).toBe(3000);
    expect(card('Repairs')).toHaveTextContent('$2,450 of $3,000');
    // 2,450 is below the new 3,000, so the backend's verdict turns. The card can show that only
    // because the summary is read again after the save.
    expect(within(card('Repairs')).getByTestId('budget-bar')).toHaveAttribute('data-over', 'false');
    expect(snack()).toBeUndefined();
  });

  it('sets a first budget from an empty field and never saves 0 or less', async () => {
    mount();
    await loaded();
    fireEvent.click(within(card('Tolls')).getByRole('button', { name: 'Set budget' }));
    const sheet = await screen.findByTestId('budget-sheet');
    expect(within(sheet).getByLabelText('Monthly limit')).toHaveValue('');
    // Each of these texts ends the submit before any request, so the same sheet stays open through
    // the loop and is used again for the save of 100.
    for (const text of ['0', '-3', '']) {
      fill(sheet, 'Monthly limit', text);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save budget' }));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(storedBudget('tolls')).toBeUndefined();
    fill(sheet, 'Monthly limit', '100');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save budget' }));
    await waitFor(() => expect(card('Tolls')).toHaveTextContent('$39 of $100'));
  });

  it('stays open with the typed limit and says so when the save fails', async () => {
    // Without `times` the fault is not limited to one request; this test does not retry the save.
    backend.db.faults.add({ method: 'PUT', path: '/v1/budgets', status: 503 });
    mount();
    await loaded();
    fireEvent.click(within(card('Meals')).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByTestId('budget-sheet');
    fill(sheet, 'Monthly limit', '450');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save budget' }));
    await waitFor(() => expect(snack()).toBe('Could not save this budget — try again.'));
    // The typed 450 stays in the field while the backend still holds the old limit of 300, checked
    // below.
    expect(within(sheet).getByLabelText('Monthly limit')).toHaveValue('450');
    expect(within(sheet).getByRole('button', { name: 'Save budget' })).toBeEnabled();
    expect(storedBudget('meals')).toBe(300);
  });
});
