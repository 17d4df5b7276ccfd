import styles from './text_counter.module.css';
import { counterText, overLimitText } from './text_limit';

/**
 * The count of a text against its limit, shown once the text nears it; past it, in the error
 * colour, with why it cannot go. Read out politely as it changes.
 */
export function TextCounter({
  length,
  limit,
  id,
  className,
}: {
  readonly length: number;
  readonly limit: number;
  readonly id?: string;
  /** Where a bar of its own places it. */
  readonly className?: string;
}) {
  const shown = counterText(length, limit);
  if (shown === null) return null;
  const over = overLimitText(length, limit);
  return (
    <span
      id={id}
      className={className === undefined ? styles.counter : `${styles.counter} ${className}`}
      data-over={over !== null}
      aria-live="polite"
    >
      {over === null ? shown : `${shown} · ${over}`}
    </span>
  );
}
