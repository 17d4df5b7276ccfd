import styles from './stat_pair.module.css';

/** The palette roles a figure's value may be drawn in; the primary text colour when none. */
export type StatTone = 'success' | 'warning' | 'danger' | 'info' | 'accent';

type StatPairProps = {
  readonly label: string;
  readonly value: string;
  readonly tone?: StatTone;
};

/** One figure: its value in bold over its label, taking an equal share of its row's width. */
export function StatPair({ label, value, tone }: StatPairProps) {
  return (
    <div className={styles.pair}>
      <span className={styles.value} data-tone={tone}>
        {value}
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** A row of figures sharing its width equally. */
export function StatRow({ stats }: { readonly stats: readonly StatPairProps[] }) {
  return (
    <div className={styles.row}>
      {stats.map((stat) => (
        <StatPair key={stat.label} {...stat} />
      ))}
    </div>
  );
}
