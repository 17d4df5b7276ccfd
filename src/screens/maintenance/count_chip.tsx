import type { CSSProperties } from 'react';
import styles from './count_chip.module.css';

export type CountChipProps = {
  readonly label: string;
  readonly count: number;
  /** A CSS colour: the count's, and the cell's at 12 %. */
  readonly color: string;
};

/** One of a row of equal cells: the count in its colour above the label. */
export function CountChip({ label, count, color }: CountChipProps) {
  return (
    <div className={styles.chip} style={{ '--chip': color } as CSSProperties}>
      <span className={styles.count}>{count}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
