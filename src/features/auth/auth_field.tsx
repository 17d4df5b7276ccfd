import { Eye, EyeOff, Lock, type LucideIcon, Mail } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import { TextCounter } from '../../widgets/form/text_counter';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import styles from './auth_field.module.css';

/** The keyboards an entry field can ask for. */
export type AuthKeyboard = 'text' | 'email' | 'phone' | 'number';

const INPUT_MODES = { text: 'text', email: 'email', phone: 'tel', number: 'numeric' } as const;

type AuthFieldProps = {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown while the field is empty and its label has floated up. */
  readonly hint?: string;
  /** Hides the characters (passwords). */
  readonly obscure?: boolean;
  readonly prefixIcon?: LucideIcon;
  /** The trailing button, such as the password eye. */
  readonly suffix?: ReactNode;
  readonly keyboardType?: AuthKeyboard;
  /** The platform's autofill hint ("email", "password", "name", …). */
  readonly autofillHints?: string;
  /** What the form's check said of the text; shown under the field until the next check. */
  readonly error?: string | null;
  /** The keyboard's done action. */
  readonly onSubmitted?: () => void;
  readonly autoFocus?: boolean;
  /** The most characters it takes (`TEXT_LIMITS`): a counter shows near it and past it. */
  readonly maxLength?: number;
};

/**
 * The entry screens' text field: a rounded box with a floating label, amber while focused (with a
 * soft glow), red on an error. The text is kept exactly as typed: the e-mail keyboard is asked for
 * by input mode, since an e-mail input would trim the value before the form sees it.
 */
export function AuthField({
  label,
  value,
  onChange,
  hint,
  obscure = false,
  prefixIcon: PrefixIcon,
  suffix,
  keyboardType = 'text',
  autofillHints,
  error = null,
  onSubmitted,
  autoFocus,
  maxLength,
}: AuthFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const hasError = error !== null && error !== '';
  return (
    <div className={styles.field}>
      <div
        className={styles.box}
        data-focused={focused}
        data-error={hasError}
        data-floating={focused || value !== ''}
      >
        {PrefixIcon && (
          <span className={styles.icon} aria-hidden="true">
            <PrefixIcon size={20} />
          </span>
        )}
        <div className={styles.control}>
          <label className={styles.label} htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            className={styles.input}
            type={obscure ? 'password' : 'text'}
            inputMode={INPUT_MODES[keyboardType]}
            autoComplete={autofillHints}
            autoCapitalize={keyboardType === 'email' ? 'none' : undefined}
            spellCheck={keyboardType === 'email' || obscure ? false : undefined}
            placeholder={hint}
            value={value}
            // biome-ignore lint/a11y/noAutofocus: an entry step opens with its one field ready.
            autoFocus={autoFocus}
            aria-invalid={hasError}
            aria-describedby={hasError ? `${id}-error` : undefined}
            onChange={(event) => onChange(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && onSubmitted) {
                event.preventDefault();
                onSubmitted();
              }
            }}
          />
        </div>
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {hasError && (
        <span id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </span>
      )}
      {maxLength !== undefined && !hasError && (
        <TextCounter length={value.length} limit={maxLength} />
      )}
    </div>
  );
}

/**
 * The password field's eye: an open eye while the text is hidden, a struck-out one while shown.
 */
export function PasswordEyeButton({
  hidden,
  onToggle,
}: {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}) {
  const Icon = hidden ? Eye : EyeOff;
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <Icon size={20} />
    </button>
  );
}

type PasswordFieldProps = Pick<
  AuthFieldProps,
  'label' | 'value' | 'onChange' | 'error' | 'onSubmitted' | 'prefixIcon'
> & {
  /** "current-password" for a sign-in, "new-password" for a new account. */
  readonly autofillHints: 'current-password' | 'new-password';
};

/**
 * An `AuthField` for a password: hidden at first, with its own eye that flips only this field;
 * the hint is eight bullets and the icon a lock unless given.
 */
export function PasswordField({ prefixIcon = Lock, ...props }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      maxLength={TEXT_LIMITS.password}
      {...props}
      hint="••••••••"
      prefixIcon={prefixIcon}
      obscure={hidden}
      suffix={<PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
    />
  );
}

/** An `AuthField` for an e-mail address: mail icon, e-mail keyboard and autofill. */
export function EmailField(
  props: Pick<AuthFieldProps, 'value' | 'onChange' | 'error' | 'hint'> & {
    readonly label?: string;
  },
) {
  return (
    <AuthField
      label="Email"
      maxLength={TEXT_LIMITS.email}
      {...props}
      prefixIcon={Mail}
      keyboardType="email"
      autofillHints="email"
    />
  );
}
