import { type MasterProgress, useMasterValue } from './master_run';
import styles from './splash_screen.module.css';
import { BOOT_LABEL_LENGTH, BOOT_LINES, bootLineIndex, bootLineState } from './splash_timeline';

type BootTickerProps = {
  readonly master: MasterProgress;
  /** Reduced motion: the run's last moment, shown at once. */
  readonly settled: boolean;
};

/**
 * The five boot lines: those before the current one done, the current one lit, the rest not yet
 * shown. Renders again only when the current line changes, not on every frame of the run.
 */
export function BootTicker({ master, settled }: BootTickerProps) {
  const current = useMasterValue(master, (progress) => bootLineIndex(settled ? 1 : progress));
  return (
    <ol className={styles.ticker} data-testid="splash-boot-ticker">
      {BOOT_LINES.map((text, line) => (
        <li key={text} className={styles.tickerLine} data-state={bootLineState(line, current)}>
          <span className={styles.tickerDot} aria-hidden="true" />
          <span className={styles.tickerText}>
            {/* The label keeps its padding; its box lines the markers up in a proportional face. */}
            <span className={styles.tickerLabel}>{text.slice(0, BOOT_LABEL_LENGTH)}</span>
            {text.slice(BOOT_LABEL_LENGTH)}
          </span>
        </li>
      ))}
    </ol>
  );
}
