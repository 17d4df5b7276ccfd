import type { ReactNode } from 'react';
import styles from './admin_table.module.css';
import { outerClickHandler, pressKeyHandler } from './press_keys';

/** A column title and its width share; rows using the same shares line up under it. */
export type AdminColumn = readonly [title: string, flex: number];
export type AdminCell = readonly [cell: ReactNode, flex: number];

/** The line of column titles over an admin table. */
export function AdminTableHeader({ columns }: { columns: readonly AdminColumn[] }) {
  return (
    <div className={styles.header} data-testid="admin-table-header">
      {columns.map(([title, flex], i) => (
        // Titles may repeat or be empty (the actions column), so position is the identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed per table.
        <div key={i} className={styles.slot} style={{ flexGrow: flex }}>
          <span className={styles.title}>{title.toUpperCase()}</span>
        </div>
      ))}
    </div>
  );
}

type AdminTableRowProps = {
  cells: readonly AdminCell[];
  onTap?: () => void;
};

/** One record's rounded row; with `onTap` the whole row opens the record. */
export function AdminTableRow({ cells, onTap }: AdminTableRowProps) {
  const slots = cells.map(([cell, flex], i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional.
    <div key={i} className={styles.slot} style={{ flexGrow: flex }}>
      {cell}
    </div>
  ));
  if (!onTap) {
    return <div className={styles.row}>{slots}</div>;
  }
  // A div with the button role, since cells may hold their own buttons (the actions column).
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the cells' own buttons.
    <div
      className={`${styles.row} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      onClick={outerClickHandler(onTap)}
      onKeyDown={pressKeyHandler(onTap)}
    >
      {slots}
    </div>
  );
}
