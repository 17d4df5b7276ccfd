import { CircleCheck, TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import type { DvirReport } from '../../models/compliance';
import controls from '../../widgets/common/controls.module.css';
import { blocksVehicle, inspectionSubtitle, inspectionTitle } from './dvir_report_text';
import styles from './dvir_tile.module.css';

const GOOD = { '--good': Argb.toCss(StatusColors.green) } as CSSProperties;

export type DvirTileProps = {
  readonly report: DvirReport;
  /** Given only for a report that blocks its truck: the row then offers "Resolve". */
  readonly onResolve?: () => void;
};

/**
 * One inspection of the history: a warning triangle when defects were found (green once judged
 * safe or resolved, red while it blocks the truck), the kind of inspection and what it found.
 */
export function DvirTile({ report, onResolve }: DvirTileProps) {
  const blocking = blocksVehicle(report);
  const Icon = report.defectsFound ? TriangleAlert : CircleCheck;
  return (
    <div className={styles.tile} data-blocking={blocking}>
      <span className={styles.badge} style={GOOD} aria-hidden>
        <Icon size={20} />
      </span>
      <div className={styles.texts}>
        <span className={styles.title}>{inspectionTitle(report)}</span>
        <span className={styles.subtitle}>{inspectionSubtitle(report)}</span>
      </div>
      {onResolve !== undefined && (
        <button type="button" className={controls.textButton} onClick={onResolve}>
          Resolve
        </button>
      )}
    </div>
  );
}
