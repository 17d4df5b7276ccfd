/**
 * The words and figures of the expenses page as pure functions: what a category card and an
 * expense row read, what a typed amount or limit counts as, and the snack bar after a save.
 */
import type { DateTime } from 'luxon';
import { formatMoney, formatShortDate } from '../../domain/formatters';
import { type CategorySpend, type Expense, expenseCategoryLabel } from '../../models/finance';
import { readDecimal } from '../../utils/number_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';

export const EXPENSE_SAVE_FAILED_TEXT = 'Could not save this expense — try again.';
export const BUDGET_SAVE_FAILED_TEXT = 'Could not save this budget — try again.';
/** How long the failed expense save's snack bar stays. */
export const EXPENSE_FAILED_SNACK_MS = 4000;

/** The badge of a category with unusual expenses this month; none without one. */
export function anomalyBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count === 1 ? 'Unusual spend' : `${count} unusual`;
}

/** "$600 spent" without a limit, "$600 of $400" with one (a limit of 0 too). */
export function spendLine(summary: CategorySpend): string {
  const spent = formatMoney(summary.spentThisMonth);
  return summary.monthlyLimit === null
    ? `${spent} spent`
    : `${spent} of ${formatMoney(summary.monthlyLimit)}`;
}

/** "Set budget" for a category with no limit yet, "Edit" for one with a limit, 0 included. */
export function budgetActionLabel(summary: CategorySpend): string {
  return summary.monthlyLimit === null ? 'Set budget' : 'Edit';
}

/** How full the budget bar is, from 0 to 1; none where there is no limit above 0 to measure. */
export function budgetFill(summary: CategorySpend): number | null {
  const limit = summary.monthlyLimit;
  if (limit === null || !(limit > 0)) return null;
  return Math.min(1, Math.max(0, summary.spentThisMonth / limit));
}

/** "Wed, Dec 16 · Weigh station fee", or the date alone when there are no notes. */
export function expenseSubtitle(expense: Expense): string {
  const day = formatShortDate(expense.incurredAt);
  return expense.notes === '' ? day : `${day} · ${expense.notes}`;
}

/** A typed amount or limit that can be saved: a plain number above 0; anything else is none. */
export function positiveAmount(text: string): number | null {
  const value = readDecimal(text.trim());
  return value !== null && value > 0 ? value : null;
}

/** The budget sheet's first text: the limit in whole dollars without separators, or nothing. */
export function initialLimitText(limit: number | null): string {
  return limit === null ? '' : String(roundHalfAwayFromZero(limit));
}

/** What the snack bar says once an expense is stored. */
export function expenseLoggedText(expense: Expense): string {
  return expense.isAnomaly
    ? `Logged — this looks unusually high for ${expenseCategoryLabel(expense.category)}.`
    : 'Expense logged.';
}

/** The days an expense may be dated: from exactly 365 days before now up to now. */
export function expenseDateRange(now: DateTime): { first: DateTime; last: DateTime } {
  return { first: now.minus({ days: 365 }), last: now };
}
