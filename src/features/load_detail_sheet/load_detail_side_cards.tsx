// The detail sheet's side cards: hours-of-service fit and backhauls here; the broker risk, the fuel
// savings and the broker card in files of their own. The sheet decides where and when each shows.
import { ChevronRight, CircleCheck, Moon, TriangleAlert } from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { formatCount, formatMoney } from '../../domain/formatters';
import { hoursLeftOf } from '../../domain/load_filtering';
import type { BackhaulSuggestion } from '../../domain/load_matching';
import type { Load } from '../../models/load';
import { driverHosProvider } from '../../providers/hos_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { formatDriveHours } from '../../utils/hos';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { type HosVerdictKind, hosFit } from './side_card_texts';
import styles from './side_cards.module.css';

export { FuelSavingsCard } from './fuel_savings_card';
export { LoadBrokerCard } from './load_broker_card';
export { RiskDetailCard } from './risk_detail_card';

const VERDICT_ICONS: Readonly<Record<HosVerdictKind, typeof CircleCheck>> = {
  fits: CircleCheck,
  reset: Moon,
  over: TriangleAlert,
};

/**
 * Whether the trip fits the driver's hours. It reads the time left as it renders and does not tick:
 * a change of duty status (watched) or another render of the sheet brings it up to date.
 */
export function HosFitCard({ load }: { readonly load: Load }) {
  useWatch(driverHosProvider);
  const hos = useNotifier(driverHosProvider);
  const fit = hosFit(load, hoursLeftOf(hos.driveTimeRemaining));
  const Icon = VERDICT_ICONS[fit.verdict];
  const color = Argb.toCss(fit.color);
  return (
    <div className={styles.card} data-testid="hos-fit-card">
      <div className={styles.hosStats}>
        <HosStat label="This trip" value={formatDriveHours(fit.need)} />
        <span className={styles.hosSplit} aria-hidden="true" />
        <HosStat label="Drive time left" value={formatDriveHours(fit.left)} />
      </div>
      <hr className={styles.divider} />
      <p className={styles.verdict} style={{ color }} data-verdict={fit.verdict}>
        <Icon size={18} aria-hidden="true" />
        {fit.message}
      </p>
    </div>
  );
}

function HosStat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.hosStat}>
      <span className={styles.hosValue}>{value}</span>
      <span className={styles.hosLabel}>{label}</span>
    </div>
  );
}

/** The loads that lead back from this load's destination; the sheet gives up to three. */
export function BackhaulCard({
  suggestions,
  onOpenLoad,
}: {
  readonly load: Load;
  readonly suggestions: readonly BackhaulSuggestion[];
  /** Opens another load's detail sheet over this one. */
  readonly onOpenLoad: (load: Load) => void;
}) {
  return (
    <div className={styles.backhaulCard} data-testid="backhaul-card">
      {suggestions.slice(0, 3).map(({ load, miles }) => {
        const lane = `${load.origin.city}, ${load.origin.state} → ${load.destination.city}, ${load.destination.state}`;
        return (
          <button
            key={load.id}
            type="button"
            className={styles.backhaulRow}
            // No hero tag of its own: the second sheet opens over this one.
            onClick={() => onOpenLoad(load)}
          >
            <span className={styles.backhaulText}>
              <span className={styles.backhaulLane}>{lane}</span>
              <span className={styles.muted}>
                {`${roundHalfAwayFromZero(miles)} mi away · ${formatCount(load.miles)} mi`}
              </span>
            </span>
            <span className={styles.backhaulRate}>{formatMoney(load.rate)}</span>
            <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
