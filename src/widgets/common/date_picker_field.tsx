import { CalendarDays } from 'lucide-react';
import { DateTime } from 'luxon';
import { useRef } from 'react';
import styles from './date_picker_field.module.css';

const NOT_SET = 'Not set';

/** A date as the field shows it: month/day/year without leading zeros (3/7/2026). */
export function formatPickerDate(value: DateTime | null | undefined): string {
  return value ? value.toFormat('M/d/yyyy') : NOT_SET;
}

/** The selectable range: 1 January `yearsBack` years ago to 1 January `yearsAhead` years on. */
function pickerRange(today: DateTime, yearsBack: number, yearsAhead: number) {
  return {
    first: DateTime.local(today.year - yearsBack, 1, 1),
    last: DateTime.local(today.year + yearsAhead, 1, 1),
  };
}

/** The first and last day the picker offers; their times of day do not count. */
export type PickerRange = { readonly first: DateTime; readonly last: DateTime };

type DatePickerFieldProps = {
  label: string;
  value?: DateTime | null;
  /** Receives the confirmed date, at local midnight. */
  onChanged: (date: DateTime) => void;
  yearsBack?: number;
  yearsAhead?: number;
  /** Days rather than whole years: replaces the range of `yearsBack` and `yearsAhead`. */
  range?: PickerRange;
  /** The label and the date on one line ("Date: 3/7/2026"), rather than the label above the date. */
  inline?: boolean;
  /**
   * 'month': the picker offers months and years only, a pick gives the first of its month, and
   * the field shows the month as "03/27".
   */
  pick?: 'day' | 'month';
  /** How a chosen day is shown, where the page writes dates its own way ("Wed, Dec 16"). */
  format?: (date: DateTime) => string;
  /**
   * Where the picker starts for a value outside the range: on today (the default), or on the
   * range's nearer end, for a form whose dates may lie outside what it offers.
   */
  outside?: 'today' | 'clamp';
};

/** A month as the month field shows it: two-digit month, "/", two-digit year (03/27). */
export function formatPickerMonth(value: DateTime | null | undefined): string {
  return value ? value.toFormat('MM/yy') : NOT_SET;
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/** A read-only field showing a date; a tap opens the platform's date picker. */
export function DatePickerField({
  label,
  value,
  onChanged,
  yearsBack = 5,
  yearsAhead = 10,
  range: givenRange,
  inline = false,
  pick = 'day',
  format,
  outside = 'today',
}: DatePickerFieldProps) {
  const input = useRef<PickerInput>(null);
  const range = givenRange ?? pickerRange(DateTime.now(), yearsBack, yearsAhead);
  const months = pick === 'month';
  // Calendar days (or months), as the picker takes them: ISO texts compare in order as text.
  const isoOf = (date: DateTime) => (months ? date.toFormat('yyyy-MM') : (date.toISODate() ?? ''));
  const first = isoOf(range.first);
  const last = isoOf(range.last);
  const shown =
    format !== undefined && value
      ? format(value)
      : months
        ? formatPickerMonth(value)
        : formatPickerDate(value);

  const open = () => {
    const picker = input.current;
    if (!picker) return;
    // The picker starts on the value when it lies in range, else on today or the nearer end.
    const day = value ? isoOf(value) : null;
    const clamped =
      day === null || outside === 'today' ? day : day < first ? first : day > last ? last : day;
    picker.value = clamped !== null && clamped >= first && clamped <= last ? clamped : '';
    try {
      picker.showPicker?.();
    } catch {
      picker.focus();
    }
  };

  const onPicked = (text: string) => {
    // A cleared or dismissed picker reports nothing worth passing on.
    if (!text) return;
    const picked = DateTime.fromISO(text);
    if (picked.isValid) onChanged(picked.startOf(months ? 'month' : 'day'));
  };

  return (
    <div className={styles.root}>
      <button type="button" className={styles.field} onClick={open}>
        {inline ? (
          <span className={styles.inline}>
            {label}
            {shown}
          </span>
        ) : (
          <span className={styles.texts}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{shown}</span>
          </span>
        )}
        <span className={styles.icon}>
          <CalendarDays size={20} aria-hidden />
        </span>
      </button>
      <input
        ref={input}
        type={months ? 'month' : 'date'}
        className={styles.picker}
        tabIndex={-1}
        aria-hidden
        min={first || undefined}
        max={last || undefined}
        onChange={(event) => onPicked(event.currentTarget.value)}
        data-testid="date-picker-input"
      />
    </div>
  );
}
