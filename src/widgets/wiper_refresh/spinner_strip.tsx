import { RefreshCw } from 'lucide-react';
import { WIPER_TRIGGER_PULL } from './wiper_pull';
import styles from './wiper_refresh_indicator.module.css';

/**
 * The standard indicator's strip: a ring on a small disc that turns with the pull and fills in
 * once the pull is far enough, then spins while the refresh runs.
 */
export function SpinnerStrip({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (pull <= 0) return null;
  const share = Math.min(1, pull / WIPER_TRIGGER_PULL);
  return (
    <div className={styles.spinnerStrip} data-testid="refresh-spinner">
      <span
        className={styles.spinnerDisc}
        data-refreshing={refreshing}
        style={
          refreshing
            ? undefined
            : { transform: `rotate(${share * 270}deg)`, opacity: 0.4 + share * 0.6 }
        }
      >
        <RefreshCw size={18} aria-hidden />
      </span>
    </div>
  );
}
