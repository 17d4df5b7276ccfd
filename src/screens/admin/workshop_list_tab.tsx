import { Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './workshop_tabs.module.css';

/**
 * The frame of a workshop tab: its filter chips (none when it has no row), the list, and the
 * floating button that opens the sheet for a new record.
 */
export function WorkshopListTab({
  chips,
  addLabel,
  onAdd,
  children,
}: {
  readonly chips: ReactNode;
  readonly addLabel: string;
  readonly onAdd: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.tab}>
      {chips !== null && <div className={styles.chips}>{chips}</div>}
      <div className={styles.list}>{children}</div>
      <button type="button" className={styles.fab} onClick={onAdd}>
        <Plus size={20} aria-hidden />
        {addLabel}
      </button>
    </div>
  );
}
