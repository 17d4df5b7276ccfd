/**
 * The form in which the user logs a completed load or corrects one: it only collects and checks
 * the values and closes with the entry, which the history tab sends to the backend.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import type { LoadHistoryEntry } from '../../models/load_history';
import { useAppStore } from '../../providers/state_react';
import { readDecimal } from '../../utils/number_reader';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './history_sheets.module.css';

export const REQUIRED_TEXT = 'Required';
/** The earliest pick-up day the picker offers. */
const FIRST_DAY = DateTime.local(2015, 1, 1);

type LoadTexts = {
  readonly origin: string;
  readonly destination: string;
  readonly brokerName: string;
  readonly grossRevenue: string;
  readonly totalMiles: string;
  readonly totalCost: string;
};

/** A number field's value: the decimal written, spaces around it allowed; null when none. */
export function readAmount(text: string): number | null {
  return readDecimal(text.trim());
}

const checkAmount = (text: string) => (readAmount(text) === null ? REQUIRED_TEXT : null);

/**
 * The fields as they open: money with 2 decimals; miles as stored (812.6 stays "812.6"), so
 * saving an edit of another field keeps the miles exactly.
 */
export function initialTexts(entry: LoadHistoryEntry | null): LoadTexts {
  return {
    origin: entry?.origin ?? '',
    destination: entry?.destination ?? '',
    brokerName: entry?.brokerName ?? '',
    grossRevenue: entry ? entry.grossRevenue.toFixed(2) : '',
    totalMiles: entry ? String(entry.totalMiles) : '',
    totalCost: entry ? entry.totalCost.toFixed(2) : '',
  };
}

/** Opens the sheet, for `entry` or a new load; the entry to save, or null when dismissed. */
export function showAddLoadHistorySheet(
  entry: LoadHistoryEntry | null,
): Promise<LoadHistoryEntry | null> {
  const label = entry ? 'Edit load' : 'Log a completed load';
  return showSheet<LoadHistoryEntry>(
    ({ close }) => <AddLoadHistorySheet entry={entry} onSave={close} />,
    { label, className: styles.sheet, avoidKeyboard: true, testId: 'load-history-sheet' },
  );
}

export function AddLoadHistorySheet({
  entry,
  onSave,
}: {
  readonly entry: LoadHistoryEntry | null;
  readonly onSave: (entry: LoadHistoryEntry) => void;
}) {
  const { clock } = useAppStore().services;
  const [pickupDate, setPickupDate] = useState<DateTime>(() => entry?.pickupDate ?? clock.now());
  const form = useForm<LoadTexts>({
    initial: initialTexts(entry),
    checks: { grossRevenue: checkAmount, totalMiles: checkAmount, totalCost: checkAmount },
    onSubmit: (texts) => {
      onSave({
        id: entry?.id ?? '',
        pickupDate,
        origin: texts.origin.trim(),
        destination: texts.destination.trim(),
        brokerName: texts.brokerName.trim(),
        grossRevenue: readAmount(texts.grossRevenue) ?? 0,
        totalMiles: readAmount(texts.totalMiles) ?? 0,
        totalCost: readAmount(texts.totalCost) ?? 0,
        grossMargin: 0,
        createdAt: entry?.createdAt ?? clock.now(),
      });
    },
  });
  const range = { first: FIRST_DAY, last: clock.now().plus({ hours: 24 }) };
  return (
    <form className={styles.body} noValidate onSubmit={form.handleSubmit}>
      <h2 className={styles.title}>{entry ? 'Edit load' : 'Log a completed load'}</h2>
      <DatePickerField
        label="Pick-up date"
        value={pickupDate}
        range={range}
        outOfRange="nearestBound"
        onChanged={setPickupDate}
      />
      <FormField label="Origin" autoCapitalize="words" {...form.field('origin')} />
      <FormField label="Destination" autoCapitalize="words" {...form.field('destination')} />
      <FormField label="Broker name" {...form.field('brokerName')} />
      <div className={styles.pair} style={{ gap: 12 }}>
        <div className={styles.half}>
          <FormField
            label="Gross revenue"
            prefix="$"
            inputMode="decimal"
            {...form.field('grossRevenue')}
          />
        </div>
        <div className={styles.half}>
          <FormField label="Total miles" inputMode="decimal" {...form.field('totalMiles')} />
        </div>
      </div>
      <FormField
        label="Total cost (for margin)"
        prefix="$"
        inputMode="decimal"
        helper="Gross margin = revenue − cost"
        {...form.field('totalCost')}
      />
      <button type="submit" className={styles.filledButton}>
        {entry ? 'Save changes' : 'Add load'}
      </button>
    </form>
  );
}
