import styles from './tag_chip.module.css';

/** Only this exact tag is drawn in red. */
const HOT_TAG = 'HOT';

/** A small outlined tag word. */
export function TagChip({ label }: { label: string }) {
  const hot = label === HOT_TAG;
  return <span className={hot ? `${styles.root} ${styles.hot}` : styles.root}>{label}</span>;
}
