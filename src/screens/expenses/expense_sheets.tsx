/**
 * The add-expense and budget sheets. Each sends its own request through the notifier, runs the
 * page's follow-up (the summary refresh) and only then closes; a failure keeps it open with what
 * was typed.
 */
import type { DateTime } from 'luxon';
import { useEffect, useRef } from 'react';
import { formatShortDate } from '../../domain/formatters';
import { EXPENSE_CATEGORIES, expenseCategoryLabel } from '../../models/finance';
import { budgetsProvider, expensesProvider } from '../../providers/finance_providers';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './expense_sheets.module.css';
import {
  BUDGET_SAVE_FAILED_TEXT,
  EXPENSE_FAILED_SNACK_MS,
  EXPENSE_SAVE_FAILED_TEXT,
  expenseDateRange,
  expenseLoggedText,
  initialLimitText,
  positiveAmount,
} from './expense_texts';

/** What the page runs after a good save, before the sheet closes. */
type AfterSave = () => Promise<void>;

/**
 * The sheet's one call of close passes true, after the expense is stored and `afterSave` has
 * finished, so a result of true stands for both.
 */
export function showAddExpenseSheet(afterSave: AfterSave): Promise<true | null> {
  return showSheet<true>(({ close }) => <AddExpenseSheet afterSave={afterSave} close={close} />, {
    label: 'Log an expense',
    className: styles.sheet,
    avoidKeyboard: true,
    testId: 'add-expense-sheet',
  });
}

/**
 * `close` takes nothing but true: the form can report a finished save and has no value for a
 * failed one.
 */
type AddExpenseSheetProps = { readonly afterSave: AfterSave; readonly close: (v: true) => void };

function AddExpenseSheet({ afterSave, close }: AddExpenseSheetProps) {
  const expenses = useNotifier(expensesProvider);
  const store = useAppStore();
  const isShown = useIsShown();
  // The ref keeps the clock reading of the first render; later renders read the clock again, but
  // the ref ignores it. The starting date and the picker's range therefore share one moment, and a
  // sheet opened on Mar 10 at 14:30 keeps that as its latest date however long it stays open.
  const now = useRef(store.services.clock.now()).current;
  const form = useForm({
    initial: { category: 'fuel', amount: '', date: now as DateTime, notes: '' },
    limits: { notes: TEXT_LIMITS.short },
    onSubmit: async ({ category, amount, date, notes }) => {
      // The text is trimmed and parsed here, not while typing: ' 450.5 ' gives 450.5, while '',
      // '0' and '1,200' give null.
      const value = positiveAmount(amount);
      // Nothing to save is no failure: the button just does nothing.
      if (value === null) return;
      // The stored expense that comes back is kept because its `isAnomaly` decides the wording of
      // the snack bar; the typed values cannot tell that.
      const stored = await expenses.add(category, date, notes.trim(), value);
      await afterSave();
      // The sheet can be dismissed during the waits above. The expense is stored and the page
      // refreshed by then, so only the close and the success message are skipped.
      if (!isShown()) return;
      close(true);
      AppSnackbar.show(expenseLoggedText(stored), 'success');
    },
    onFailure: () =>
      AppSnackbar.show(EXPENSE_SAVE_FAILED_TEXT, 'error', { displayMs: EXPENSE_FAILED_SNACK_MS }),
  });
  const category = form.field('category');
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>Log an expense</h2>
      <FormSelect
        label="Category"
        value={category.value}
        options={EXPENSE_CATEGORIES}
        optionLabel={expenseCategoryLabel}
        onChange={category.onChange}
      />
      <FormField label="Amount" prefix="$" inputMode="decimal" {...form.field('amount')} />
      <DatePickerField
        label="Date"
        value={form.values.date}
        range={expenseDateRange(now)}
        format={formatShortDate}
        onChanged={(date) => form.setValue('date', date)}
      />
      <FormField label="Notes (optional)" maxLength={TEXT_LIMITS.short} {...form.field('notes')} />
      <SaveButton busy={form.busy} label="Save" />
    </form>
  );
}

/**
 * A `limit` of null means the category has no budget yet and opens the field empty. The title is
 * built once and used both as the sheet's label and as its heading, so the two cannot differ.
 */
export function showBudgetSheet(
  category: string,
  limit: number | null,
  afterSave: AfterSave,
): Promise<true | null> {
  const title = `Monthly budget · ${expenseCategoryLabel(category)}`;
  return showSheet<true>(
    ({ close }) => (
      <BudgetSheet
        title={title}
        category={category}
        limit={limit}
        afterSave={afterSave}
        close={close}
      />
    ),
    { label: title, className: styles.sheet, avoidKeyboard: true, testId: 'budget-sheet' },
  );
}

type BudgetSheetProps = {
  readonly title: string;
  readonly category: string;
  readonly limit: number | null;
  readonly afterSave: AfterSave;
  readonly close: (v: true) => void;
};

function BudgetSheet({ title, category, limit, afterSave, close }: BudgetSheetProps) {
  const budgets = useNotifier(budgetsProvider);
  const isShown = useIsShown();
  const box = useRef<HTMLFormElement>(null);
  // The empty dependency list moves the focus once, on mount, and not again while the user types.
  // The query takes the first input in the form, which is the limit field as long as no other
  // input is placed above it.
  useEffect(() => {
    box.current?.querySelector('input')?.focus();
  }, []);
  // The field starts from the rounded limit, so 399.5 opens as "400", and a save without an edit
  // sends that 400.
  const form = useForm({
    initial: { limit: initialLimitText(limit) },
    onSubmit: async (values) => {
      const value = positiveAmount(values.limit);
      // Covers 0 as well as blank or unreadable text: the submit ends without a request or a
      // message, so this sheet never sends a limit of 0.
      if (value === null) return;
      await budgets.setBudget(category, value);
      await afterSave();
      // There is no success message here; the card that `afterSave` refreshed shows the new limit.
      if (isShown()) close(true);
    },
    // The sheet stays open with the typed limit; the words say why nothing changed.
    onFailure: () => AppSnackbar.show(BUDGET_SAVE_FAILED_TEXT, 'error'),
  });
  return (
    <form ref={box} className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{title}</h2>
      <FormField label="Monthly limit" prefix="$" inputMode="decimal" {...form.field('limit')} />
      <SaveButton busy={form.busy} label="Save budget" />
    </form>
  );
}

/**
 * While busy the spinner replaces the text, but `aria-label` keeps the button's name the same for
 * assistive technology. Disabling the form's submit button also stops Enter in a field from
 * submitting a second time.
 */
function SaveButton({ busy, label }: { readonly busy: boolean; readonly label: string }) {
  return (
    <button type="submit" className={styles.submit} disabled={busy} aria-label={label}>
      {busy ? <ProgressSpinner size={20} stroke={2} tone="current" label="Saving" /> : label}
    </button>
  );
}
