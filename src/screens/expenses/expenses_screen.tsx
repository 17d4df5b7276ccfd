/**
 * The expenses page: this month's spend per category against its budget, and the expenses
 * logged, newest first as the backend orders them. The three lists are asked for together and
 * the spinner stays until all have answered. A failure of any is never read as none: with no
 * expense held it is the error with "Try again", else what is shown stays under a notice.
 */
import { Plus, Receipt } from 'lucide-react';
import {
  budgetsProvider,
  expenseCategorySummaryProvider,
  expensesProvider,
} from '../../providers/finance_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { settleInOrder } from '../../utils/settle_in_order';
import { EmptyState } from '../../widgets/common/empty_state';
import { PageFrame } from '../../widgets/common/page_frame';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { showAddExpenseSheet, showBudgetSheet } from './expense_sheets';
import { CategoryCard, ExpenseRow } from './expense_views';
import styles from './expenses_screen.module.css';

export function ExpensesScreen() {
  const expenses = useNotifier(expensesProvider);
  const summary = useNotifier(expenseCategorySummaryProvider);
  const budgets = useNotifier(budgetsProvider);
  const handle = useScreenData(expensesProvider, {
    // Each list keeps what it held when its read fails; the first failure reaches the page.
    ask: () =>
      settleInOrder([expenses.refreshOrFail(), summary.refreshOrFail(), budgets.refreshOrFail()]),
    holdUntilAnswered: true,
    emptyIsContent: true,
  });
  const refreshSummary = () => summary.refresh();

  return (
    <PageFrame title="Expenses & budgets" data-testid="expenses-screen">
      <div className={styles.stage}>
        {/* Once the lists have answered, none is content with its own words. */}
        <PulledScreenStates handle={handle} listClassName={styles.list}>
          {() => <ExpensesContent onBudgetSaved={refreshSummary} />}
        </PulledScreenStates>
        <button
          type="button"
          className={styles.fab}
          onClick={() => void showAddExpenseSheet(refreshSummary)}
        >
          <Plus size={20} aria-hidden />
          Add expense
        </button>
      </div>
    </PageFrame>
  );
}

function ExpensesContent({ onBudgetSaved }: { readonly onBudgetSaved: () => Promise<void> }) {
  const expenses = useWatch(expensesProvider);
  const summaries = useWatch(expenseCategorySummaryProvider);
  const store = useAppStore();
  const openBudget = (category: string) => {
    const limit = store.read(budgetsProvider).get(category) ?? null;
    void showBudgetSheet(category, limit, onBudgetSaved);
  };
  return (
    <>
      <h2 className={styles.sectionTitle}>This month</h2>
      {summaries.length === 0 ? (
        <p className={styles.muted}>
          Log an expense or set a budget to see this month's spend by category.
        </p>
      ) : (
        <div className={styles.cards}>
          {summaries.map((line, index) => (
            <StaggeredFadeIn key={line.category} index={index}>
              <CategoryCard summary={line} onBudget={() => openBudget(line.category)} />
            </StaggeredFadeIn>
          ))}
        </div>
      )}
      <h2 className={styles.sectionTitle}>Recent expenses</h2>
      {expenses.length === 0 ? (
        <EmptyState
          icon={Receipt}
          title="No expenses logged yet"
          message="Log fuel, tolls, repairs, and other spend here — it feeds your monthly budget view and flags anything unusual."
        />
      ) : (
        <div className={styles.rows}>
          {expenses.map((expense, index) => (
            <StaggeredFadeIn key={expense.id} index={index}>
              <ExpenseRow expense={expense} />
            </StaggeredFadeIn>
          ))}
        </div>
      )}
    </>
  );
}
