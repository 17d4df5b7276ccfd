/**
 * The history tab's range picker: a first and a last day within the days it offers. A dialog of
 * two date fields, since the platform has no range picker of its own.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { showDialog } from '../../widgets/overlay/overlays';
import styles from './history_sheets.module.css';

export type PickedDays = { readonly first: DateTime; readonly last: DateTime };

const isoDay = (day: DateTime) => day.toISODate() ?? '';

/** Opens the picker on `initial`; the two days picked (local midnights), or null when cancelled. */
export function showDateRangeDialog(
  initial: PickedDays,
  bounds: PickedDays,
): Promise<PickedDays | null> {
  return showDialog<PickedDays>(
    ({ close, dismiss }) => (
      <DateRangeDialog initial={initial} bounds={bounds} onPick={close} onCancel={dismiss} />
    ),
    { label: 'Pick a date range', className: styles.sheet, testId: 'date-range-dialog' },
  );
}

function DateRangeDialog({
  initial,
  bounds,
  onPick,
  onCancel,
}: {
  readonly initial: PickedDays;
  readonly bounds: PickedDays;
  readonly onPick: (days: PickedDays) => void;
  readonly onCancel: () => void;
}) {
  const min = isoDay(bounds.first);
  const max = isoDay(bounds.last);
  const clamp = (day: string) => (day < min ? min : day > max ? max : day);
  const [first, setFirst] = useState(() => clamp(isoDay(initial.first)));
  const [last, setLast] = useState(() => clamp(isoDay(initial.last)));
  // ISO days compare in order as text.
  const valid = first !== '' && last !== '' && first >= min && last <= max && first <= last;
  const confirm = () => {
    if (!valid) return;
    onPick({
      first: DateTime.fromISO(first).startOf('day'),
      last: DateTime.fromISO(last).startOf('day'),
    });
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>Pick a date range</h2>
      <div className={styles.pair}>
        <label className={styles.half}>
          <span className={styles.label}>From</span>
          <input
            type="date"
            className={styles.dateInput}
            min={min}
            max={max}
            value={first}
            onChange={(event) => setFirst(event.currentTarget.value)}
          />
        </label>
        <label className={styles.half}>
          <span className={styles.label}>To</span>
          <input
            type="date"
            className={styles.dateInput}
            min={min}
            max={max}
            value={last}
            onChange={(event) => setLast(event.currentTarget.value)}
          />
        </label>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={styles.actionButton} disabled={!valid} onClick={confirm}>
          Apply
        </button>
      </div>
    </div>
  );
}
