import styles from './auth_header_badge.module.css';

/** The entry screens' status pill: a glowing dot and a one-line label. */
export function AuthHeaderBadge({ label }: { readonly label: string }) {
  return (
    <span className={styles.badge}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.label}>{label}</span>
    </span>
  );
}
