import { useEffect, useEffectEvent } from 'react';
import { formatMoney } from '../../domain/formatters';
import { Curves } from '../../utils/curves';
import { useOneShotProgress } from '../../widgets/common/use_one_shot_progress';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './cash_added_badge.module.css';

export const BADGE_MS = 1400;
const RISE_PX = 18;

/** How far the badge has risen and how much of it shows at `t` (0 to 1) of its one run. */
export function badgeFrame(t: number): { readonly risePx: number; readonly opacity: number } {
  const rise = RISE_PX * Curves.easeOut(Math.min(t / 0.6, 1));
  const opacity = t < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.7) / 0.3));
  return { risePx: rise, opacity };
}

type CashAddedBadgeProps = {
  readonly amount: number;
  /** Called once, when the run has ended. */
  readonly onDone: () => void;
};

/** "+$1,251" rising beside the balance and fading out over 1.4 s; under reduced motion it stays put. */
export function CashAddedBadge({ amount, onDone }: CashAddedBadgeProps) {
  const reducedMotion = useReducedMotion();
  // The run's timing holds under reduced motion too: only the movement is left out.
  const t = useOneShotProgress(BADGE_MS, false);
  const done = useEffectEvent(onDone);
  useEffect(() => {
    if (t >= 1) done();
  }, [t]);
  const { risePx, opacity } = badgeFrame(t);
  return (
    <span
      className={styles.badge}
      style={{ transform: reducedMotion ? undefined : `translateY(${-risePx}px)`, opacity }}
      data-testid="cash-added-badge"
    >
      +{formatMoney(amount)}
    </span>
  );
}
