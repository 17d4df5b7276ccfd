import styles from './trust_screens.module.css';

/** A fully rounded label tinted with its colour. */
export function PillBadge({
  label,
  tone,
}: {
  readonly label: string;
  readonly tone: 'success' | 'accent';
}) {
  return (
    <span className={styles.pill} data-tone={tone}>
      {label}
    </span>
  );
}
