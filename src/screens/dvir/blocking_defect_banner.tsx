import { OctagonAlert } from 'lucide-react';
import type { DvirReport } from '../../models/compliance';
import styles from './blocking_defect_banner.module.css';
import { blockingDefectText } from './dvir_report_text';

export type BlockingDefectBannerProps = {
  /** The report the backend names as the truck's open blocking defect. */
  readonly report: DvirReport;
  readonly onResolve: () => void;
};

/** The open defect that keeps the truck off the road, with the way to certify its fix. */
export function BlockingDefectBanner({ report, onResolve }: BlockingDefectBannerProps) {
  return (
    <section className={styles.banner} aria-labelledby={`blocking-${report.id}`}>
      <div className={styles.head}>
        <OctagonAlert size={22} className={styles.icon} aria-hidden />
        <h3 id={`blocking-${report.id}`} className={styles.title}>
          Vehicle not safe to operate
        </h3>
      </div>
      <p className={styles.text}>{blockingDefectText(report)}</p>
      <button type="button" className={styles.resolve} onClick={onResolve}>
        Certify fix / resolve
      </button>
    </section>
  );
}
