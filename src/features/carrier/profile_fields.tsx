// The field kit of the truck and trailer editors: one look and one input behaviour for their text,
// number, chip and drop-down fields. The fields hold no value: the editor passes the text or pick
// and hears of every change.
import { Eyebrow } from '../../widgets/common/eyebrow';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import {
  allowFilter,
  chainFilters,
  digitsOnlyFilter,
  lengthLimitFilter,
  type TextInputFilter,
} from '../../widgets/form/text_input_filter';
import styles from './profile_fields.module.css';

export type ProfileTextFieldProps = {
  /** The field's text, owned by the editor. */
  readonly value: string;
  readonly label: string;
  readonly hint?: string;
  /** Draws the field in its error state with this text under it. */
  readonly error?: string | null;
  /** The phone keyboard's kind; plain text unless given. */
  readonly inputMode?: 'text' | 'numeric' | 'decimal';
  /** Applied in order to every edit. */
  readonly filters?: readonly TextInputFilter[];
  readonly capitalization?: 'none' | 'words' | 'characters';
  /** Stops input at this many characters; no counter is shown. */
  readonly maxLength?: number;
  /** The full text after the filters, after every edit that changed it. */
  readonly onChange: (text: string) => void;
};

/** A labelled one-line text field, with 12 px below it. */
export function ProfileTextField({
  value,
  label,
  hint,
  error = null,
  inputMode,
  filters = [],
  capitalization = 'none',
  maxLength,
  onChange,
}: ProfileTextFieldProps) {
  const all = maxLength === undefined ? filters : [...filters, lengthLimitFilter(maxLength)];
  return (
    <div className={styles.field}>
      <FormField
        label={label}
        value={value}
        onChange={onChange}
        error={error}
        placeholder={hint}
        inputMode={inputMode}
        autoCapitalize={capitalization}
        inputFilter={all.length === 0 ? undefined : chainFilters(all)}
      />
    </div>
  );
}

/** Whole numbers: digits only. */
const WHOLE_NUMBER_FILTER = digitsOnlyFilter;
/** Real numbers: the longest leading run of digits, one point and at most two decimals. */
const DECIMAL_FILTER = allowFilter(/^\d*\.?\d{0,2}/);

/** "Empty weight (lbs)" with a unit, the label alone without. */
export function labelWithUnit(label: string, unit: string | undefined): string {
  return unit === undefined || unit === '' ? label : `${label} (${unit})`;
}

export type ProfileNumberFieldProps = {
  readonly value: string;
  readonly label: string;
  /** "lbs", "ft", "mi". */
  readonly unit?: string;
  readonly hint?: string;
  /** Up to two decimals; whole numbers otherwise. */
  readonly decimal?: boolean;
  readonly maxLength?: number;
  /** The text as typed; the editor converts it. */
  readonly onChange: (text: string) => void;
};

/** A number field on the text field: the unit in its label, a numeric keyboard, a number filter. */
export function ProfileNumberField({
  value,
  label,
  unit,
  hint,
  decimal = false,
  maxLength,
  onChange,
}: ProfileNumberFieldProps) {
  return (
    <ProfileTextField
      value={value}
      label={labelWithUnit(label, unit)}
      hint={hint}
      inputMode={decimal ? 'decimal' : 'numeric'}
      filters={[decimal ? DECIMAL_FILTER : WHOLE_NUMBER_FILTER]}
      maxLength={maxLength}
      onChange={onChange}
    />
  );
}

export type ProfileChipRowProps = {
  readonly title: string;
  readonly options: readonly string[];
  /** The label of the chip drawn selected; none is when no label equals it. */
  readonly selected: string;
  /** Called with the chip's label on every tap, also of the selected chip. */
  readonly onSelect: (label: string) => void;
  /** The title only names the row for readers; a heading above already shows it. */
  readonly titleHidden?: boolean;
};

/** A titled row of single-choice chips that wraps; there is no deselection. */
export function ProfileChipRow({
  title,
  options,
  selected,
  onSelect,
  titleHidden = false,
}: ProfileChipRowProps) {
  return (
    <div className={styles.chipBlock}>
      {!titleHidden && <Eyebrow text={title} />}
      <fieldset className={styles.chips} aria-label={title}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.chip}
            aria-pressed={option === selected}
            onClick={() => onSelect(option)}
          >
            {option}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

export type ProfileDropdownProps = {
  readonly label: string;
  /** Shown selected only when it is one of the options; any other value shows the field empty. */
  readonly value: string;
  readonly options: readonly string[];
  /** Called with the option picked (the option itself, whatever text shows for it). */
  readonly onChange: (option: string) => void;
  /** The text shown for an option; the option itself unless given. */
  readonly display?: (option: string) => string | null | undefined;
};

/** A full-width labelled drop-down of text options, with 12 px below it. */
export function ProfileDropdown({
  label,
  value,
  options,
  onChange,
  display,
}: ProfileDropdownProps) {
  return (
    <div className={styles.field}>
      <FormSelect
        label={label}
        value={value}
        options={options}
        onChange={onChange}
        optionLabel={(option) => display?.(option) || option}
        emptyWhenUnlisted
      />
    </div>
  );
}
