import styles from './stand_in_card.module.css';

/** Stands in for a card that is still to come: its title and one line per figure it was given. */
export function StandInCard({
  title,
  lines,
  testId,
}: {
  readonly title: string;
  readonly lines: readonly string[];
  readonly testId?: string;
}) {
  return (
    <div className={styles.card} data-testid={testId}>
      <p className={styles.title}>{title}</p>
      {lines.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
    </div>
  );
}
