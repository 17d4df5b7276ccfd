import { Wrench } from 'lucide-react';
import { formatMoney } from '../../domain/formatters';
import type { PmsRecord } from '../../models/compliance';
import { serviceSubtitle, serviceTitle } from './maintenance_status';
import styles from './maintenance_tiles.module.css';

/** One logged service: what, when, on which unit and by whom, with its cost when it had one. */
export function HistoryTile({ record }: { readonly record: PmsRecord }) {
  return (
    <div className={styles.tile}>
      <span className={styles.wrenchBadge} aria-hidden>
        <Wrench size={20} />
      </span>
      <div className={styles.texts}>
        <span className={styles.title}>{serviceTitle(record)}</span>
        <span className={styles.subtitle}>{serviceSubtitle(record)}</span>
      </div>
      {record.cost > 0 && <span className={styles.cost}>{formatMoney(record.cost)}</span>}
    </div>
  );
}
