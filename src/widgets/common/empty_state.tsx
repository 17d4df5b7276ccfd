import type { LucideIcon } from 'lucide-react';
import styles from './empty_state.module.css';
import { PressableScale } from './pressable_scale';
import { useReducedMotion } from './use_reduced_motion';

type EmptyStateProps = {
  icon: LucideIcon;
  title: string;
  message: string;
  /** The one action's label; without it there is no button. */
  actionLabel?: string;
  /** The action; without it the button shows disabled. */
  onAction?: () => void;
};

/** What an empty or failed list shows: a gently floating icon, a title, a message, an action. */
export function EmptyState({ icon: Icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const reducedMotion = useReducedMotion();
  return (
    <div className={styles.root} data-testid="empty-state">
      <div className={styles.icon}>
        <div className={reducedMotion ? undefined : styles.float} data-testid="empty-state-icon">
          <Icon size={52} aria-hidden />
        </div>
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel !== undefined && (
        <PressableScale className={styles.action}>
          <button
            type="button"
            className={styles.button}
            disabled={onAction === undefined}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        </PressableScale>
      )}
    </div>
  );
}
