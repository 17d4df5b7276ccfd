import { type ChangeEvent, type HTMLInputTypeAttribute, useId } from 'react';
import styles from './form_field.module.css';
import { TextCounter } from './text_counter';
import type { TextInputFilter } from './text_input_filter';
import { useFilteredChange } from './use_filtered_change';

export type FormFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The message under the field; none while the field passes. */
  readonly error?: string | null;
  /** A line under the field that says what it takes; the error replaces it. */
  readonly helper?: string;
  readonly placeholder?: string;
  readonly type?: Extract<HTMLInputTypeAttribute, 'text' | 'password' | 'tel' | 'url' | 'search'>;
  /** The keyboard a phone shows ("decimal" for money, "numeric" for whole numbers). */
  readonly inputMode?: 'text' | 'email' | 'tel' | 'url' | 'numeric' | 'decimal' | 'search';
  /** The platform's autofill hint ("email", "organization", "one-time-code", …). */
  readonly autoComplete?: string;
  /** Lines of a multi-line field; a one-line input unless given. */
  readonly rows?: number;
  readonly disabled?: boolean;
  /**
   * Rules over every edit (upper case, allowed characters, a length): the field keeps, and hands
   * to `onChange`, what they leave, with the caret put back where they say. One-line fields only.
   */
  readonly inputFilter?: TextInputFilter;
  /** Text shown inside the field before what is typed ("$ "); not part of the value. */
  readonly prefix?: string;
  /** Text shown inside the field after what is typed (a unit: "mi"); not part of the value. */
  readonly suffix?: string;
  /** How a phone's keyboard capitalises ("words" for place names). */
  readonly autoCapitalize?: 'none' | 'off' | 'sentences' | 'words' | 'characters';
  /**
   * The most characters the field takes (one of `TEXT_LIMITS`): a counter shows as the text nears
   * it and says why past it. The form holds it on submit (`useForm`'s `limits`).
   */
  readonly maxLength?: number;
  /** Takes focus as it mounts (the one field of a sheet opened to type into). */
  readonly autoFocus?: boolean;
};

/**
 * A labelled text field of the app's forms with its message under it: the label above, the input
 * in the theme's input look (a red outline while it has an error) and the error or helper below.
 * The text is kept exactly as typed; the form trims what it sends.
 */
export function FormField({
  label,
  value,
  onChange,
  error = null,
  helper,
  placeholder,
  type = 'text',
  inputMode,
  autoComplete,
  rows,
  disabled,
  inputFilter,
  prefix,
  suffix,
  autoCapitalize,
  maxLength,
  autoFocus,
}: FormFieldProps) {
  const id = useId();
  const filtered = useFilteredChange(value, onChange, inputFilter);
  const hasError = error !== null && error !== '';
  const noteId = `${id}-note`;
  const shared = {
    id,
    className: styles.input,
    value,
    placeholder,
    autoComplete,
    autoCapitalize,
    disabled,
    autoFocus,
    'aria-invalid': hasError,
    'aria-describedby': hasError || helper !== undefined ? noteId : undefined,
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {rows === undefined ? (
        <span className={styles.inputBox}>
          {prefix !== undefined && (
            <span className={styles.prefix} aria-hidden>
              {prefix}
            </span>
          )}
          <input
            {...shared}
            ref={filtered.ref}
            type={type}
            inputMode={inputMode}
            data-prefixed={prefix !== undefined}
            data-suffixed={suffix !== undefined}
            onChange={(event: ChangeEvent<HTMLInputElement>) => filtered.onChange(event.target)}
          />
          {suffix !== undefined && (
            <span className={styles.suffix} aria-hidden>
              {suffix}
            </span>
          )}
        </span>
      ) : (
        <textarea
          {...shared}
          rows={rows}
          inputMode={inputMode}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {maxLength !== undefined && !hasError && (
        <TextCounter length={value.length} limit={maxLength} />
      )}
      {hasError ? (
        <span id={noteId} className={styles.error} role="alert">
          {error}
        </span>
      ) : (
        helper !== undefined && (
          <span id={noteId} className={styles.helper}>
            {helper}
          </span>
        )
      )}
    </div>
  );
}

/** The save's failure, under the form's fields: nothing while there is none. */
export function FormError({ message }: { readonly message: string | null }) {
  if (message === null || message === '') return null;
  return (
    <p className={styles.formError} role="alert">
      {message}
    </p>
  );
}

type FormSelectProps<T extends string> = {
  readonly label: string;
  readonly value: T;
  /** The choices in their order, each shown as `optionLabel` gives it (as written unless given). */
  readonly options: readonly T[];
  readonly onChange: (value: T) => void;
  readonly optionLabel?: (value: T) => string;
  readonly disabled?: boolean;
  /**
   * A value that is none of the options shows the field empty (and no pick of nothing is
   * possible), instead of showing the first option as browsers do.
   */
  readonly emptyWhenUnlisted?: boolean;
};

/** A labelled drop-down of the app's forms, in the same look as `FormField`. */
export function FormSelect<T extends string>({
  label,
  value,
  options,
  onChange,
  optionLabel = (option) => option,
  disabled,
  emptyWhenUnlisted = false,
}: FormSelectProps<T>) {
  const id = useId();
  const unlisted = emptyWhenUnlisted && !options.includes(value);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={value}
        disabled={disabled}
        // Only the listed options can be chosen, so the value is one of them.
        onChange={(event) => onChange(event.target.value as T)}
      >
        {unlisted && <option value={value} disabled hidden />}
        {options.map((option) => (
          <option key={option} value={option}>
            {optionLabel(option)}
          </option>
        ))}
      </select>
    </div>
  );
}
