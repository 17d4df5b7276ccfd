import type { CSSProperties } from 'react';
import styles from './progress_spinner.module.css';

type ProgressSpinnerProps = {
  /** Diameter in px. */
  readonly size?: number;
  /** Ring width in px. */
  readonly stroke?: number;
  /** The accessible name; "Loading" unless given. */
  readonly label?: string;
  /** The accent colour unless the spinner takes the colour of the text around it (a button's). */
  readonly tone?: 'accent' | 'current';
};

/** A spinning ring for work whose length is unknown: a status being asked for, a link opening. */
export function ProgressSpinner({
  size = 36,
  stroke = 4,
  label = 'Loading',
  tone = 'accent',
}: ProgressSpinnerProps) {
  const style = {
    width: `${size}px`,
    height: `${size}px`,
    borderWidth: `${stroke}px`,
  } satisfies CSSProperties;
  return (
    <span
      className={tone === 'accent' ? styles.accent : styles.current}
      style={style}
      role="progressbar"
      aria-label={label}
    />
  );
}
