/*
 * Turns the counters of a fleet overview into a list of problems and shows them as a card of
 * tappable rows. `exceptionRows` does the deciding and is free of React, so it can be tested
 * alone; the panel renders what it returns and falls back to "All caught up" when the list is
 * empty. Taps go through the shared `rootNavigator`, and nothing is stored between renders.
 */
import {
  ChevronRight,
  CircleAlert,
  CircleCheck,
  type LucideIcon,
  Package,
  Timer,
  TriangleAlert,
  Wrench,
} from 'lucide-react';
import type { FleetOverview } from '../../models/company';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import controls from '../../widgets/common/controls.module.css';
import styles from './fleet_command.module.css';

/**
 * Each value is also looked up as a class name in the CSS module (`styles[row.tone]`), so a new
 * tone needs a class of the same name there.
 */
export type ExceptionTone = 'danger' | 'orange' | 'info';

/** One problem worth a look and the page where it is dealt with. */
export type ExceptionRow = {
  readonly icon: LucideIcon;
  readonly tone: ExceptionTone;
  /**
   * Includes the count, and serves as the row's React key; the wording after the count differs for
   * each kind, which keeps keys unique even when two counts are equal.
   */
  readonly title: string;
  readonly detail: string;
  readonly target: string;
};

/** The overview's counters as rows, in a fixed order; a counter of 0 or below gives no row. */
export function exceptionRows(o: FleetOverview): ExceptionRow[] {
  const rows: ExceptionRow[] = [];
  // Puts the count in front of the wording, so 3 with 'compliance item(s) expired' becomes '3
  // compliance item(s) expired'. The order of the calls below is the order on screen.
  const add = (count: number, row: Omit<ExceptionRow, 'title'>, title: string) => {
    if (count > 0) rows.push({ ...row, title: `${count} ${title}` });
  };
  add(
    o.complianceExpiredCount,
    {
      icon: CircleAlert,
      tone: 'danger',
      detail: 'Registration, insurance, or inspection is past due',
      target: paths.adminFleet(),
    },
    'compliance item(s) expired',
  );
  add(
    o.complianceDueSoonCount,
    {
      icon: TriangleAlert,
      tone: 'orange',
      detail: 'Within the next 30 days',
      target: paths.adminFleet(),
    },
    'compliance item(s) due soon',
  );
  add(
    o.hosAlertCount,
    {
      icon: Timer,
      tone: 'danger',
      detail: 'Within 1hr of driving, or 3hr of on-duty',
      target: paths.adminFleet(),
    },
    'driver(s) nearing an HOS limit',
  );
  // The detail text is built before `add` looks at the count, so `workOrderCostTotal` must be a
  // number even when there are no open work orders. `toFixed(0)` rounds to whole dollars without a
  // thousands separator: 345.67 gives '$346'.
  add(
    o.openWorkOrderCount,
    {
      icon: Wrench,
      tone: 'info',
      detail: `$${o.workOrderCostTotal.toFixed(0)} total so far`,
      target: paths.adminWorkshop,
    },
    'open work order(s)',
  );
  add(
    o.lowStockPartCount,
    {
      icon: Package,
      tone: 'orange',
      detail: 'At or below their reorder point',
      target: paths.adminWorkshop,
    },
    'part(s) low on stock',
  );
  return rows;
}

type AlertsExceptionsPanelProps = {
  readonly overview: FleetOverview;
  /** The "Open" action to the panel's own page. */
  readonly showOpen: boolean;
};

/** The overview's exceptions, each row pushing the page where it is dealt with. */
export function AlertsExceptionsPanel({ overview, showOpen }: AlertsExceptionsPanelProps) {
  // Derived afresh on each render, so the rows follow the `overview` prop without any state to
  // keep in step.
  const rows = exceptionRows(overview);
  return (
    <section className={styles.card} aria-labelledby="alerts-exceptions-title">
      <div className={styles.head}>
        <h2 id="alerts-exceptions-title" className={styles.title}>
          Alerts &amp; Exceptions
        </h2>
        {showOpen && (
          <button
            type="button"
            className={controls.textButton}
            aria-label="Open alerts and exceptions"
            onClick={() => rootNavigator.push(paths.alertsExceptions)}
          >
            Open
          </button>
        )}
      </div>
      <p className={styles.note}>Things worth a look, pulled from your fleet data.</p>
      {rows.length === 0 ? (
        <div className={styles.row} style={{ padding: '16px 0' }}>
          <CircleCheck size={20} className={styles.success} aria-hidden />
          <span className={styles.rowBody}>All caught up</span>
        </div>
      ) : (
        rows.map((row) => (
          <button
            key={row.title}
            type="button"
            className={styles.row}
            onClick={() => rootNavigator.push(row.target)}
          >
            <row.icon size={20} className={styles[row.tone]} aria-hidden />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.detail}>{row.detail}</span>
            </span>
            <ChevronRight size={18} className={styles.chevron} aria-hidden />
          </button>
        ))
      )}
    </section>
  );
}
