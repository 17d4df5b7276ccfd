/** The expenses page's category card, expense row and the flag that marks an unusual expense. */
import { Flag, Receipt, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatMoney } from '../../domain/formatters';
import { type CategorySpend, type Expense, expenseCategoryLabel } from '../../models/finance';
import { bounceOut, cssLinearEasing } from '../../utils/css_easing';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import {
  anomalyBadgeText,
  budgetActionLabel,
  budgetFill,
  expenseSubtitle,
  spendLine,
} from './expense_texts';
import styles from './expense_views.module.css';

/** The drop of the flag marker: a fall of 14 px with a bounce, fading in evenly, once. */
export const FLAG_DROP_MS = 550;
const FLAG_DROP_EASING = cssLinearEasing(bounceOut);

type CategoryCardProps = {
  readonly summary: CategorySpend;
  /** Opens the budget sheet for this category. */
  readonly onBudget: () => void;
};

export function CategoryCard({ summary, onBudget }: CategoryCardProps) {
  const label = expenseCategoryLabel(summary.category);
  const badge = anomalyBadgeText(summary.anomalyCountThisMonth);
  const fill = budgetFill(summary);
  // The backend decides what is over budget; the bar's colour follows that, not its fill.
  const barColor = summary.overBudget ? 'var(--zyr-scheme-error)' : Argb.toCss(StatusColors.green);
  return (
    <section className={styles.card} aria-label={label} data-testid="category-card">
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{label}</h3>
        {badge !== null && <span className={styles.badge}>{badge}</span>}
        <button type="button" className={styles.textButton} onClick={onBudget}>
          {budgetActionLabel(summary)}
        </button>
      </div>
      <p className={styles.spend}>{spendLine(summary)}</p>
      {fill !== null && (
        <div
          className={styles.track}
          // The spend line above says the same in words.
          aria-hidden
          data-testid="budget-bar"
          data-over={summary.overBudget}
          style={{ '--bar-color': barColor } as CSSProperties}
        >
          <div className={styles.bar} style={{ width: `${fill * 100}%` }} />
        </div>
      )}
    </section>
  );
}

export function ExpenseRow({ expense }: { readonly expense: Expense }) {
  const label = expenseCategoryLabel(expense.category);
  return (
    <div className={styles.row} data-testid="expense-row">
      <span className={styles.avatar} data-anomaly={expense.isAnomaly}>
        {expense.isAnomaly ? (
          <TriangleAlert size={20} aria-label="Unusual expense" />
        ) : (
          <Receipt size={20} aria-hidden />
        )}
        {expense.isAnomaly && <FlagMarker />}
      </span>
      <span className={styles.texts}>
        <span className={styles.rowTitle}>{label}</span>
        <span className={styles.rowSubtitle}>{expenseSubtitle(expense)}</span>
      </span>
      <span className={styles.amount}>{formatMoney(expense.amount)}</span>
    </div>
  );
}

/** The red flag pinned over an unusual expense's avatar; it drops in when first shown. */
function FlagMarker() {
  const reducedMotion = useReducedMotion();
  // Style animations run once when the marker is placed and then hold their end.
  const drop: CSSProperties | undefined = reducedMotion
    ? undefined
    : { animationDuration: `${FLAG_DROP_MS}ms`, animationTimingFunction: FLAG_DROP_EASING };
  const fade: CSSProperties | undefined = reducedMotion
    ? undefined
    : { animationDuration: `${FLAG_DROP_MS}ms` };
  return (
    <span className={styles.flagFade} style={fade} data-testid="flag-marker">
      <span className={styles.flag} data-animated={!reducedMotion} style={drop}>
        <Flag size={11} aria-hidden />
      </span>
    </span>
  );
}
