import styles from './mc_plate_badge.module.css';

function PlateField({ caption, number }: { caption: string; number: string }) {
  return (
    <span className={styles.field}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.number}>{number}</span>
    </span>
  );
}

/**
 * A carrier's MC and DOT numbers on a licence-plate badge. The "VERIFIED" tag is part of the
 * look; the badge itself checks nothing.
 */
export function McPlateBadge({ mcNumber, dotNumber }: { mcNumber: string; dotNumber: string }) {
  return (
    <span className={styles.plate} data-testid="mc-plate-badge">
      <span className={styles.content}>
        <PlateField caption="MC" number={mcNumber} />
        {dotNumber !== '' && (
          <>
            <span className={styles.divider} data-testid="mc-plate-divider" />
            <PlateField caption="DOT" number={dotNumber} />
          </>
        )}
        <span className={`${styles.rivet} ${styles.rivetLeft}`} />
        <span className={`${styles.rivet} ${styles.rivetRight}`} />
        <span className={styles.verified}>VERIFIED</span>
      </span>
    </span>
  );
}
