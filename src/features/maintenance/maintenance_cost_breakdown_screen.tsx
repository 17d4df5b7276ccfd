// What the maintenance share of a load's cost evaluation is made of, per mile, as a share of the
// total and in dollars for this trip. Read-only, from the evaluation the caller holds.
import { Hammer, ListChecks, type LucideIcon, Snowflake, TrendingUp, Wrench } from 'lucide-react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { formatMoney } from '../../domain/formatters';
import {
  type MaintenanceCostLineFigures,
  type MaintenanceCostLineKind,
  maintenanceBreakdownFigures,
  perMileText,
} from '../../domain/maintenance_schedule';
import type { TruckSpec } from '../../models/carrier';
import type { WearCostBreakdown } from '../../models/cost_evaluation';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { PageBar } from '../../widgets/common/page_bar';
import { pushPage } from '../../widgets/overlay/overlays';
import { ConsoleScope } from '../../widgets/theme_root';
import styles from './maintenance_pages.module.css';
import { pushMaintenanceSchedule } from './maintenance_schedule_screen';

const C = ConsoleColors;

export type MaintenanceCostBreakdownArgs = {
  /**
   * The rates are dollars per mile: 0.06 is shown as $0.06/mi.
   */
  readonly breakdown: WearCostBreakdown;
  /**
   * Turns the rates into trip dollars: $0.10 a mile over 500 miles is $50.
   */
  readonly tripMiles: number;
  /**
   * With null, the page leaves out the button to the maintenance schedule, since that page is
   * opened for a given truck.
   */
  readonly truck: TruckSpec | null;
};

export const MAINTENANCE_BREAKDOWN_TITLE = 'Maintenance cost breakdown';

/** Pushes the page of what maintenance costs per mile; resolves once it is closed. */
export async function pushMaintenanceCostBreakdown(
  args: MaintenanceCostBreakdownArgs,
): Promise<void> {
  // The arguments are captured when the page is pushed, so a newer evaluation on the caller's side
  // does not reach a page already open. The page hands back no result, and its back button calls
  // the overlay's own dismiss.
  await pushPage<never>(
    ({ dismiss }) => <MaintenanceCostBreakdownScreen {...args} onBack={dismiss} />,
    { label: MAINTENANCE_BREAKDOWN_TITLE, testId: 'maintenance-breakdown-page' },
  );
}

/**
 * The Record type demands an icon for every kind, so a kind added to the union will not compile
 * until it has one here.
 */
const LINE_ICONS: Record<MaintenanceCostLineKind, LucideIcon> = {
  preventive: Wrench,
  repairs: Hammer,
  ageUplift: TrendingUp,
  reeferUnit: Snowflake,
};

export type MaintenanceCostBreakdownScreenProps = MaintenanceCostBreakdownArgs & {
  /** The back button's action (the page's dismissal). */
  readonly onBack: () => void;
};

/**
 * Lays out figures that are worked out elsewhere and filters nothing itself: the lines, and their
 * order, are drawn as they are returned. A line left out of the figures, such as a reefer unit
 * that costs nothing, therefore has no card.
 */
export function MaintenanceCostBreakdownScreen({
  breakdown,
  tripMiles,
  truck,
  onBack,
}: MaintenanceCostBreakdownScreenProps) {
  // One call gives the summary and the lines, so both rest on the same rates and miles. Rates of
  // 0.06, 0.03 and 0.01 make $0.10 a mile, and over 500 miles $50 for the trip.
  const figures = maintenanceBreakdownFigures(breakdown, tripMiles);
  return (
    <ConsoleScope className={styles.page} data-testid="maintenance-breakdown">
      <PageBar title={MAINTENANCE_BREAKDOWN_TITLE} onBack={onBack} />
      <div className={styles.scroll}>
        <div className={`${styles.list} ${styles.lines}`}>
          <section className={`${styles.panel} ${styles.spread}`} aria-label="Summary">
            <div className={styles.stack}>
              <span style={ConsoleType.sans(11, { color: C.muted, letterSpacing: 0.8 })}>
                THIS TRIP
              </span>
              <span style={ConsoleType.mono(24, C.sky, { weight: 800 })}>
                {formatMoney(figures.tripDollars)}
              </span>
            </div>
            <div className={`${styles.stack} ${styles.end}`}>
              <span style={ConsoleType.sans(11, { color: C.muted, letterSpacing: 0.8 })}>
                PER MILE
              </span>
              <span style={ConsoleType.mono(16, C.text, { weight: 700 })}>
                {perMileText(figures.totalCpm)}
              </span>
            </div>
          </section>
          {figures.lines.map((line) => (
            <CostLineCard key={line.kind} line={line} />
          ))}
          {truck !== null && (
            <button
              type="button"
              className={styles.scheduleButton}
              onClick={() => void pushMaintenanceSchedule(truck)}
            >
              <ListChecks size={18} aria-hidden />
              View maintenance schedule
            </button>
          )}
        </div>
      </div>
    </ConsoleScope>
  );
}

/**
 * Shows one line's share twice, as text and as a bar, above its rate per mile and its dollars for
 * this trip.
 */
function CostLineCard({ line }: { line: MaintenanceCostLineFigures }) {
  const Icon = LINE_ICONS[line.kind];
  // Keeps the bar inside its track; the printed percentage uses the share as it came. A share of
  // 1.2 would fill the bar and still read 120%. The clamp lets NaN through, so a total of 0 must
  // already have been turned into a share of 0.
  const clamped = Math.min(1, Math.max(0, line.share));
  // Each line is rounded on its own, so the percentages need not add up to 100: three equal shares
  // read 33% each. The bar's width keeps the unrounded value.
  const percent = `${roundHalfAwayFromZero(line.share * 100)}%`;
  return (
    <section className={styles.panel} aria-label={line.title}>
      <div className={styles.row}>
        <Icon size={18} className={styles.sky} aria-hidden />
        <span className={styles.grow} style={ConsoleType.sans(14, { weight: 700 })}>
          {line.title}
        </span>
        <span style={ConsoleType.mono(12, C.muted, { weight: 700 })}>{percent}</span>
      </div>
      <p
        className={styles.text}
        style={{ ...ConsoleType.sans(12, { color: C.muted }), marginTop: 6 }}
      >
        {line.explanation}
      </p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={`${line.title} share`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={roundHalfAwayFromZero(clamped * 100)}
      >
        <div className={styles.fill} style={{ width: `${clamped * 100}%` }} />
      </div>
      <div className={styles.spread}>
        <span style={ConsoleType.mono(13, C.text)}>{perMileText(line.cpm)}</span>
        <span style={ConsoleType.mono(13, C.text)}>{formatMoney(line.tripDollars)}</span>
      </div>
    </section>
  );
}
