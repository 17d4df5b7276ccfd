import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './workshop_tabs.module.css';

/**
 * The frame of a back-office list tab (the workshop's and the registry's): a banner when given,
 * its filter chips (none when it has no row), the list, and the floating button that opens the
 * sheet for a new record, with a small button stacked above it when given.
 */
export function WorkshopListTab({
  banner,
  chips,
  addLabel,
  onAdd,
  smallAction,
  children,
}: {
  readonly banner?: ReactNode;
  readonly chips: ReactNode;
  readonly addLabel: string;
  readonly onAdd: () => void;
  /** A small round button above the add button: its icon, its tooltip and its action. */
  readonly smallAction?: {
    readonly icon: ReactNode;
    readonly label: string;
    readonly onPress: () => void;
  };
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.tab}>
      {banner}
      {chips !== null && <div className={styles.chips}>{chips}</div>}
      <div className={styles.list}>{children}</div>
      <div
        className={
          smallAction === undefined
            ? styles.actions
            : `${styles.actions} ${styles.actionsClearOfSos}`
        }
      >
        {smallAction !== undefined && (
          <button
            type="button"
            className={styles.smallFab}
            aria-label={smallAction.label}
            title={smallAction.label}
            onClick={smallAction.onPress}
          >
            {smallAction.icon}
          </button>
        )}
        <button type="button" className={styles.fab} onClick={onAdd}>
          <Plus size={20} aria-hidden />
          {addLabel}
        </button>
      </div>
    </div>
  );
}
