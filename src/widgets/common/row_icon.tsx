import type { LucideIcon } from 'lucide-react';
import styles from './row_icon.module.css';

/** The round icon tile that leads a `NavRow`. */
export function RowIcon({ icon: Icon }: { icon: LucideIcon }) {
  return (
    <span className={styles.root}>
      <Icon size={20} aria-hidden />
    </span>
  );
}
