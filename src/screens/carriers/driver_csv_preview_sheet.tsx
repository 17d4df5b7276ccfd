/*
 * Shows what a CSV import would bring in before any row joins the roster. Rows are split on
 * `error`: null makes a row ready, and any text makes it skipped and is shown as the reason. The
 * sheet changes nothing itself; its button only answers through `close`, which leaves the adding
 * to whoever opened it.
 */
import { CircleAlert, CircleCheck } from 'lucide-react';
import type { ParsedDriverRow } from '../../domain/driver_csv_import';
import styles from './driver_step.module.css';

/** "Add <v> drivers", singular for one. */
export function addDriversLabel(count: number): string {
  // Zero takes the plural too: "Add 0 drivers", "Add 1 driver", "Add 2 drivers".
  return `Add ${count} driver${count === 1 ? '' : 's'}`;
}

type DriverCsvPreviewSheetProps = {
  readonly rows: readonly ParsedDriverRow[];
  /**
   * The sheet itself only ever passes true; false is there for the opener's way of dismissing it.
   */
  readonly close: (add: boolean) => void;
};

/** The parsed rows before they join the roster: the ready ones, the skipped ones and why. */
export function DriverCsvPreviewSheet({ rows, close }: DriverCsvPreviewSheetProps) {
  // With no ready row the button still shows its count but is disabled, so an empty import can't
  // be confirmed.
  const ready = rows.filter((row) => row.error === null).length;
  const skipped = rows.length - ready;
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Import drivers</h2>
      <p className={styles.sheetCounts}>
        <CircleCheck size={16} className={styles.ok} aria-hidden />
        <span>{`${ready} ready to add`}</span>
        {skipped > 0 && (
          <>
            <CircleAlert size={16} className={styles.bad} aria-hidden />
            <span>{`${skipped} will be skipped`}</span>
          </>
        )}
      </p>
      <ul className={styles.sheetRows} aria-label="Rows of the file">
        {rows.map((row) => (
          <li key={row.rowNumber} className={styles.sheetRow}>
            {row.error === null ? (
              <CircleCheck size={16} className={styles.ok} aria-label="Ready" />
            ) : (
              <CircleAlert size={16} className={styles.bad} aria-label="Skipped" />
            )}
            <span>
              <span className={styles.rowTitle}>
                Row {row.rowNumber}
                {row.name === '' ? '' : `: ${row.name}`}
              </span>
              {row.error !== null && <span className={styles.rowError}>{row.error}</span>}
            </span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.filledButton}
        disabled={ready === 0}
        onClick={() => close(true)}
      >
        {addDriversLabel(ready)}
      </button>
    </div>
  );
}
