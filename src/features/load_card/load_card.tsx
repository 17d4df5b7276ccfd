import { TrendingDown, TrendingUp } from 'lucide-react';
import { type CSSProperties, useMemo } from 'react';
import { AppTheme } from '../../config/theme';
import { formatMiles } from '../../domain/formatters';
import { engineMpgFactor } from '../../domain/trip_cost_calculator';
import type { Load } from '../../models/load';
import { costProfileProvider, selectedCarrierProvider } from '../../providers/carrier_providers';
import { themeModeProvider } from '../../providers/device_preferences_provider';
import {
  useFuelPriceFor,
  usePrefetchTripInputsFor,
  useWatchRouteConditionsFor,
} from '../../providers/economics_caches';
import { useWatch } from '../../providers/state_react';
import { outerClickHandler, pressKeyHandler } from '../../widgets/common/press_keys';
import { useBrightness } from '../../widgets/theme_root';
import { showLoadDetailSheet } from '../load_detail_sheet/show_load_detail_sheet';
import { BrokerLogo } from './broker_logo';
import { DataChip } from './data_chip';
import { FleetMatchLine } from './fleet_match_line';
import styles from './load_card.module.css';
import {
  matchNoteText,
  ratePerMileText,
  rateText,
  tripEconomics,
  weightKText,
} from './load_card_figures';
import { RiskBadge } from './risk_badge';
import { StopRail } from './stop_rail';

/** Where a card sits; the detail sheet opened from it shares its hero tag. */
export type HeroPrefix = 'board' | 'home' | 'match';

export type LoadCardProps = {
  load: Load;
  /** On the dark console (the board): the tile layout. */
  dark?: boolean;
  matchReason?: string | null;
  /** Shown only together with a reason. */
  matchScore?: number | null;
  heroPrefix?: HeroPrefix;
  /** Opens the load's detail; the detail sheet unless given. */
  onOpen?: (load: Load, heroTag: string) => void;
};

/** The tag a card and its detail sheet share: "board_L-1". */
function heroTagOf(prefix: HeroPrefix, loadId: string): string {
  return `${prefix}_${loadId}`;
}

/** A view-transition name made of the tag: anything but letters, digits, "-" and "_" becomes "_". */
function transitionNameOf(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * What a load is priced with for the selected carrier: its cost profile, its engine's factor, the
 * diesel price of its home state and the lane's conditions once known. Watching them starts the
 * fetches of the price and the conditions.
 */
function useTripInputs(load: Load) {
  const profile = useWatch(costProfileProvider);
  const carrier = useWatch(selectedCarrierProvider);
  const dieselPrice = useFuelPriceFor(carrier?.equipment.homeState ?? null);
  const conditions = useWatchRouteConditionsFor(load);
  const engineFactor = engineMpgFactor(carrier?.truck.engine);
  return { profile, conditions, engineFactor, dieselPrice };
}

/** What the load leaves the carrier; worked out again only when the load or an input changes. */
function useTripEconomics(load: Load) {
  const { profile, conditions, engineFactor, dieselPrice } = useTripInputs(load);
  return useMemo(
    () => tripEconomics(load, profile, conditions, engineFactor, dieselPrice),
    [load, profile, conditions, engineFactor, dieselPrice],
  );
}

/** Whether the app's theme is dark, whatever scope (the console, say) the card sits in. */
function useAppThemeDark(): boolean {
  return useBrightness(useWatch(themeModeProvider)) === 'dark';
}

/**
 * One load in a list: a tile on the board and the home strip, a row elsewhere. A tap opens the
 * load's detail sheet with the card's hero tag.
 */
export function LoadCard({
  load,
  dark = false,
  matchReason = null,
  matchScore = null,
  heroPrefix = 'board',
  onOpen = showLoadDetailSheet,
}: LoadCardProps) {
  const heroTag = heroTagOf(heroPrefix, load.id);
  const tile = dark || heroPrefix === 'home';
  const open = () => onOpen(load, heroTag);
  const hero: CSSProperties = { viewTransitionName: transitionNameOf(heroTag) };
  // The card is named by what it shows (rate, stops, broker, chips), so what a reader hears and
  // what a voice user says are what is on screen.
  const frame: CardFrameProps = {
    'data-hero-tag': heroTag,
    'data-testid': `load-card-${load.id}`,
    style: hero,
    onClick: outerClickHandler(open),
    onKeyDown: pressKeyHandler(open),
  };
  return tile ? (
    <LoadTile load={load} frame={frame} />
  ) : (
    // A div acting as a button, since the flip and swipe wrappers put their own controls in it.
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the card's block content.
    <div {...frame} role="button" tabIndex={0} className={styles.rowFrame} data-layout="row">
      <LoadRow load={load} reason={matchReason} score={matchScore} />
    </div>
  );
}

/** What makes a card's outer box the button that opens the load. */
type CardFrameProps = {
  'data-hero-tag': string;
  'data-testid': string;
  style: CSSProperties;
  onClick: (event: React.MouseEvent) => void;
  onKeyDown: (event: React.KeyboardEvent) => void;
};

function RateFigures({
  load,
  size,
  rpmClass,
  color,
}: {
  load: Load;
  size: number;
  rpmClass: string | undefined;
  /** The rate's colour when not the scope's text colour. */
  color?: string;
}) {
  const rpm = ratePerMileText(load);
  const style = AppTheme.rateStyle(size);
  return (
    <>
      <span
        style={color === undefined ? style : { ...style, color }}
        className={styles.rate}
        data-testid="rate"
      >
        {rateText(load)}
      </span>
      {rpm !== null && (
        <span className={rpmClass} data-testid="rpm">
          {rpm}
        </span>
      )}
    </>
  );
}

/**
 * The board's tile: rate and broker, the stops, the assigned truck and the equipment. The tile is
 * its own frame: one box fewer for every card a list builds.
 */
function LoadTile({ load, frame }: { load: Load; frame: CardFrameProps }) {
  // The tile and its sub-views follow the app theme, whatever the card's own flag says.
  const themeDark = useAppThemeDark();
  // The tile shows none of the economics, but asks ahead for the inputs the row and the detail
  // price with; it watches none of them, so their answers leave it alone.
  usePrefetchTripInputsFor(load);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the card's block content.
    <div
      {...frame}
      role="button"
      tabIndex={0}
      className={styles.tile}
      data-tone={themeDark ? 'dark' : 'light'}
      data-layout="tile"
    >
      <div className={styles.tileTop}>
        {/* The tile keeps its own light or dark face on the console, so the rate takes the
            tile's text colour, not the console's (light text on the light tile otherwise). */}
        <RateFigures load={load} size={23} rpmClass={styles.tileRpm} color="var(--card-primary)" />
        <BrokerLogo name={load.broker.name} dark={themeDark} />
      </div>
      <div className={styles.tileStops}>
        <StopRail load={load} dark={themeDark} />
        <FleetMatchLine loadId={load.id} dark={themeDark} />
      </div>
      <DataChip label={load.equipment} dark={themeDark} accent className={styles.tileEquipment} />
    </div>
  );
}

type LoadRowProps = { load: Load; reason: string | null; score: number | null };

/** A list row: margin strip, rate, take-home, risk, stops, broker and the load's data chips. */
function LoadRow({ load, reason, score }: LoadRowProps) {
  const economics = useTripEconomics(load);
  const priced = load.rate > 0;
  const gaining = economics.takeHome >= 0;
  const Trend = gaining ? TrendingUp : TrendingDown;
  return (
    <div className={styles.row}>
      <div className={styles.rowBody}>
        {/* Without a rate the strip keeps its place, undrawn, so rows stay aligned. */}
        <span
          className={styles.marginStrip}
          data-band={priced ? economics.band : 'none'}
          data-testid="margin-strip"
        />
        <div className={styles.rowMain}>
          <p className={styles.rowRateLine}>
            <RateFigures load={load} size={18} rpmClass={styles.rowRpm} />
          </p>
          {priced && (
            <span className={styles.takeHome} data-gain={gaining} data-testid="take-home">
              <Trend size={13} strokeWidth={2.4} aria-hidden data-trend={gaining ? 'up' : 'down'} />
              {economics.takeHomeText}
            </span>
          )}
          <RiskBadge riskLevel={load.riskLevel} />
          <StopRail load={load} dark={false} />
        </div>
        <div className={styles.rowSide}>
          <BrokerLogo name={load.broker.name} dark={false} />
          <DataChip label={formatMiles(load.miles)} />
          <DataChip label={`${load.deadheadToOrigin} mi DH`} />
          <DataChip label={load.equipment} />
          <DataChip label={weightKText(load.weight)} />
        </div>
      </div>
      {reason !== null && (
        <p className={styles.matchNote} data-testid="match-note">
          {matchNoteText(reason, score)}
        </p>
      )}
    </div>
  );
}
