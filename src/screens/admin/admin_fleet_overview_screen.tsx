/*
 * Shows a company's fleet figures as cards that can be tapped. The outer component gives the
 * section frame a loader that refreshes the overview provider for a company id, and the body
 * watches that same provider, so the fetched figures reach the cards through shared state and not
 * through props. The frame hands back a reload function, which goes down to the pull gesture. The
 * two compliance counts decide the wording and tone of the top card, and the tone then picks its
 * colour and icon.
 */
import {
  ChevronRight,
  CircleAlert,
  CircleCheck,
  Container,
  Fuel,
  type LucideIcon,
  TriangleAlert,
  Truck,
  Wrench,
} from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { SectionSkeleton } from '../../features/admin_frame/admin_panels';
import { AdminSectionFrame } from '../../features/admin_frame/admin_section_frame';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { fleetOverviewProvider } from '../../providers/company_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { useThemeData } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import styles from './admin_fleet_overview_screen.module.css';
import {
  COMPLIANCE_GREEN,
  COMPLIANCE_ORANGE,
  COMPLIANCE_RED,
  type ComplianceTone,
  complianceLine,
  statusBreakdown,
} from './fleet_overview_texts';
import { wholeDollars } from './workshop_texts';

export const OVERVIEW_FAILED_TITLE = "Couldn't load the overview";

const SKELETON = [
  { width: 'full', height: 100, radius: 16 },
  { width: 'full', height: 100, radius: 16 },
] as const;

/**
 * The record is keyed by the tone type, so a tone added there without an entry here fails to
 * compile. That is why the lookup in the body needs no fallback.
 */
const TONES: Readonly<Record<ComplianceTone, { readonly color: Argb; readonly icon: LucideIcon }>> =
  {
    clear: { color: COMPLIANCE_GREEN, icon: CircleCheck },
    dueSoon: { color: COMPLIANCE_ORANGE, icon: TriangleAlert },
    expired: { color: COMPLIANCE_RED, icon: CircleAlert },
  };

/**
 * The company's key figures at a glance: compliance, trucks, trailers, open work orders and fuel
 * spend, each card leading to the section that holds the details. Loads when it opens, on "Try
 * again" and on a pull.
 */
export function AdminFleetOverviewScreen() {
  // The notifier is used here just to call refresh; the figures themselves are read in
  // OverviewBody.
  const overview = useNotifier(fleetOverviewProvider);
  return (
    <AdminSectionFrame
      title="Fleet overview"
      failureTitle={OVERVIEW_FAILED_TITLE}
      load={(companyId) => [overview.refresh(companyId)]}
      skeleton={<SectionSkeleton blocks={SKELETON} gapPx={12} testId="overview-skeleton" />}
      testId="admin-fleet-overview-screen"
    >
      {(_company, reload) => <OverviewBody onRefresh={reload} />}
    </AdminSectionFrame>
  );
}

/**
 * Takes the frame's reload instead of refreshing the provider itself, so a pull goes through the
 * same loader as opening and "Try again". It gets no company: the figures are whatever the
 * provider currently holds.
 */
function OverviewBody({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const o = useWatch(fleetOverviewProvider);
  const dark = useThemeData().palette.brightness === 'dark';
  // Expired comes first and due soon second. Both arguments are counts, so swapping them would
  // give a wrong line without a type error.
  const line = complianceLine(o.complianceExpiredCount, o.complianceDueSoonCount);
  const tone = TONES[line.tone];
  // The capital letter matters: JSX reads a lowercase tag name as an HTML element, not as a
  // component held in a variable.
  const ToneIcon = tone.icon;
  // Every card of the registry opens it on its trucks: no tab is passed.
  const registry = () => rootNavigator.push(paths.adminFleet());
  // Background, border and icon of the compliance card derive from one tone colour, at 8%, 35% and
  // full strength, so they cannot drift apart. Gallons are rounded to a whole number before they
  // become text: a total of 356.75 reads "357 gallons".
  return (
    <WiperRefreshIndicator onRefresh={onRefresh} dark={dark} look="spinner">
      <div className={styles.content} data-testid="fleet-overview">
        <button
          type="button"
          className={styles.compliance}
          data-tone={line.tone}
          style={{
            background: Argb.toCss(Argb.withOpacity(tone.color, 0.08)),
            borderColor: Argb.toCss(Argb.withOpacity(tone.color, 0.35)),
          }}
          onClick={registry}
        >
          <ToneIcon size={22} color={Argb.toCss(tone.color)} aria-hidden />
          <span className={styles.complianceTexts}>
            <span className={styles.complianceTitle}>Compliance</span>
            <span className={styles.complianceLine}>{line.text}</span>
          </span>
          <ChevronRight size={20} className={styles.chevron} aria-hidden />
        </button>
        <div className={styles.pair}>
          <StatCard
            icon={Truck}
            value={String(o.truckCount)}
            label="Trucks"
            detail={statusBreakdown(o.trucksByStatus)}
            onTap={registry}
          />
          <StatCard
            icon={Container}
            value={String(o.trailerCount)}
            label="Trailers"
            detail={statusBreakdown(o.trailersByStatus)}
            onTap={registry}
          />
        </div>
        <div className={styles.pair}>
          <StatCard
            icon={Wrench}
            value={String(o.openWorkOrderCount)}
            label="Open work orders"
            detail={`${wholeDollars(o.workOrderCostTotal)} total cost`}
            onTap={() => rootNavigator.push(paths.adminWorkshop)}
          />
          <StatCard
            icon={Fuel}
            value={wholeDollars(o.fuelCostTotal)}
            label="Fuel spend"
            detail={`${roundHalfAwayFromZero(o.fuelGallonsTotal)} gallons`}
            onTap={() => rootNavigator.push(paths.adminFuel)}
          />
        </div>
        <p className={styles.hint}>Pull down to refresh</p>
      </div>
    </WiperRefreshIndicator>
  );
}

/**
 * Purely presentational: counting, rounding and choosing the target stay with the caller. The
 * whole card is one button, and its icon is hidden from assistive technology, so the button is
 * announced by its value, label and detail.
 */
function StatCard({
  icon: Icon,
  value,
  label,
  detail,
  onTap,
}: {
  readonly icon: LucideIcon;
  /**
   * Already formatted text, because one card shows a plain count and another a dollar amount.
   */
  readonly value: string;
  readonly label: string;
  readonly detail: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.stat} onClick={onTap}>
      <Icon size={22} className={styles.statIcon} aria-hidden />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statDetail}>{detail}</span>
    </button>
  );
}
