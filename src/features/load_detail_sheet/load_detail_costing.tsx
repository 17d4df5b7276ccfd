// The costing block of the detail sheet: the rate gauge and the profit card. Every figure comes
// from the pure costing functions, the evaluation's wherever it has one.
import { Droplet, Fuel, House, Info, Maximize, Snowflake, Sun, Wrench } from 'lucide-react';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ConsoleColors, ConsoleType } from '../../config/console_theme';
import { Argb } from '../../config/palette_color';
import { formatMoney, formatMoneyCents } from '../../domain/formatters';
import {
  costLineText,
  decisionColor,
  fixedCostRows,
  gaugeFigures,
  gaugeMarkers,
  MINUS,
  maintenanceTripMiles,
  profitColor,
  profitFigures,
  tripDialExtras,
  variableCostRows,
  wholePercentText,
} from '../../domain/load_costing';
import {
  terrainMpgFactors,
  trafficMpgFactors,
  weatherMpgFactors,
} from '../../domain/trip_cost_calculator';
import type { Carrier } from '../../models/carrier';
import { type CostEvaluation, costDecisionLabel } from '../../models/cost_evaluation';
import type { Load } from '../../models/load';
import type {
  DynamicTripCost,
  TerrainType,
  TrafficLevel,
  WeatherCondition,
} from '../../models/trip_cost';
import { useAppStore } from '../../providers/state_react';
import { afterNextPaint, whenIdle } from '../../utils/idle';
import { SpecRow } from '../../widgets/common/spec_row';
import { StaggeredFadeIn } from '../../widgets/common/staggered_fade_in';
import { useMediaQuery } from '../../widgets/common/use_media_query';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { DataChip } from '../load_card/data_chip';
import { pushMaintenanceCostBreakdown } from '../maintenance/maintenance_cost_breakdown_screen';
import { NEEDLE_SWEEP_MS } from '../rate_gauge/gauge_geometry';
import { RateGauge } from '../rate_gauge/rate_gauge';
import { TripDialFullScreen } from '../trip_dial/trip_dial_full_screen';
import styles from './load_detail_costing.module.css';
import { scrollContainerOf, useCountUpText } from './load_detail_motion';

const C = ConsoleColors;

/** The trip dial's button shows only on windows wider than 700 px. */
const WIDE_WINDOW_QUERY = '(min-width: 701px)';

const TERRAIN_LABELS: Readonly<Record<TerrainType, string>> = {
  flat: 'Flat',
  rolling: 'Rolling hills',
  mountainous: 'Mountainous',
};
const WEATHER_LABELS: Readonly<Record<WeatherCondition, string>> = {
  clear: 'Clear',
  rain: 'Rain',
  snowIce: 'Snow / ice',
};
const TRAFFIC_LABELS: Readonly<Record<TrafficLevel, string>> = {
  light: 'Light traffic',
  moderate: 'Moderate traffic',
  heavy: 'Heavy traffic',
};

/** Under the figures while they are the on-device estimate: the cost engine has not answered. */
export const LOCAL_ESTIMATE_TEXT = 'Estimated on this device';

export const BENCHMARK_NOTE =
  'Using fleet benchmark fixed costs — save your own CPM for an exact figure.';

type CostingProps = {
  readonly load: Load;
  readonly local: DynamicTripCost;
  readonly evaluation: CostEvaluation | null;
  readonly carrier: Carrier | null;
  readonly profileConfigured: boolean;
};

/**
 * The evaluation as the costing shows it. Its landing re-renders the whole block, so that render
 * runs deferred, in slices between frames, and only its commit (the gauge and the card together)
 * falls in a frame of the needles' sweep it starts. The render with the evaluation still pending
 * finds nothing changed and stops at the memoised views.
 */
const useShownEvaluation = (evaluation: CostEvaluation | null) => useDeferredValue(evaluation);

/** The gauge (only for a load with a rate) and, on wide windows, the trip dial's button. */
export function CostingGauge(props: CostingProps) {
  return <CostingGaugeView {...props} evaluation={useShownEvaluation(props.evaluation)} />;
}

const CostingGaugeView = memo(function CostingGaugeView({
  load,
  local,
  evaluation,
  carrier,
}: CostingProps) {
  const wide = useMediaQuery(WIDE_WINDOW_QUERY);
  if (load.rate <= 0) return null;
  const figures = gaugeFigures(load, local, evaluation, carrier);
  const markers = gaugeMarkers(local, evaluation);
  const openDial = () => {
    const { offer, cost, target, rangeMin, rangeMax } = figures;
    void TripDialFullScreen.show({
      offer,
      cost,
      target,
      rangeMin,
      rangeMax,
      ...tripDialExtras(local, evaluation),
    });
  };
  return (
    <div className={styles.gauge}>
      <RateGauge {...figures} size={200} markers={markers} />
      {evaluation === null && (
        <p className={styles.estimate} data-testid="gauge-estimate">
          {LOCAL_ESTIMATE_TEXT}
        </p>
      )}
      {wide && (
        <button type="button" className={styles.dialButton} onClick={openDial}>
          <Maximize size={16} aria-hidden />
          Open full-screen Trip Dial
        </button>
      )}
    </div>
  );
});

/**
 * How far outside its scroller's view the card still counts as in sight: a drag or a slow scroll
 * brings it this close a frame or more before it shows, time enough to take what it holds back.
 * Any scroll of the sheet while it holds something back makes it take it as well.
 */
const NEAR_VIEW_MARGIN = '48px 0px';

/**
 * Whether `target` is in or near its scroller's view (true until the first report, and always
 * where the browser has no IntersectionObserver), and that scroller, found once as it mounts.
 */
function useNearView(target: RefObject<HTMLElement | null>) {
  const [near, setNear] = useState(true);
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = target.current;
    if (element === null || typeof IntersectionObserver !== 'function') return;
    let observer: IntersectionObserver | null = null;
    // Set up once the page is idle: finding the scroller reads the ancestors' styles, which
    // the sheet's entrance frames have no room for.
    const cancelIdle = whenIdle(() => {
      scroller.current = scrollContainerOf(element);
      observer = new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1);
          if (last !== undefined) setNear(last.isIntersecting);
        },
        { root: scroller.current, rootMargin: NEAR_VIEW_MARGIN },
      );
      observer.observe(element);
    });
    return () => {
      cancelIdle();
      observer?.disconnect();
    };
  }, [target]);
  return { near, scroller };
}

/** The evaluation as the profit card's two halves show it: its top, and the rest below it. */
type CardEvaluation = {
  readonly top: CostEvaluation | null;
  readonly rest: CostEvaluation | null;
};

/**
 * The evaluation as the profit card shows it. In or near the view, the gauge's (the same commit).
 * Out of it, the card keeps the figures it shows while the needles sweep (its restyle, layout and
 * paint, most of the landing's frame, would fall in the sweep even unseen, since the browser
 * renders ahead of the view) and takes the evaluation once the sweep is over, or at once when it
 * comes near the view or the sheet scrolls. Taken out of view, its top takes it first and the rest
 * in the frame after (taken whole, the one frame restyled, laid out and painted the card's 50-odd
 * changed elements and the shift below them: 55–70 ms of the main thread at 4x). It only differs
 * from the gauge while unseen.
 */
function useCardEvaluation(
  evaluation: CostEvaluation | null,
  card: RefObject<HTMLElement | null>,
): CardEvaluation {
  const shown = useShownEvaluation(evaluation);
  const { near, scroller } = useNearView(card);
  const { clock } = useAppStore().services;
  const [caught, setCaught] = useState(shown);
  const [caughtRest, setCaughtRest] = useState(shown);
  // In sight the card follows at once; what it caught is kept for when it leaves the view.
  if (near && caught !== shown) setCaught(shown);
  if (near && caughtRest !== shown) setCaughtRest(shown);
  const held = !near && caught !== shown;
  // The top has taken it unseen: the rest follows once that frame is painted.
  const restBehind = !near && !held && caughtRest !== caught;
  useEffect(() => {
    if (!restBehind) return;
    return afterNextPaint(() => startTransition(() => setCaughtRest(caught)));
  }, [restBehind, caught]);
  useEffect(() => {
    if (!held) return;
    const take = () => {
      setCaught(shown);
      setCaughtRest(shown);
    };
    // On the clock alone, not at the page's next idle moment: a page kept busy may have none for
    // long, and the card would go on showing the local figures to a screen reader.
    const timer = clock.setTimeout(() => startTransition(() => setCaught(shown)), NEEDLE_SWEEP_MS);
    const scrolled = scroller.current;
    scrolled?.addEventListener('scroll', take, { passive: true });
    return () => {
      clock.clearTimeout(timer);
      scrolled?.removeEventListener('scroll', take);
    };
  }, [held, shown, clock, scroller]);
  return near ? { top: shown, rest: shown } : { top: caught, rest: caughtRest };
}

type ProfitCardProps = CostingProps & { readonly whole?: boolean };

/**
 * The profit card: verdict, readouts, route conditions, cost lines and the totals. `whole` false
 * builds it down to the variable cost only (the sheet adds the rest a frame later).
 */
export function ProfitCard(props: ProfitCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const { top, rest } = useCardEvaluation(props.evaluation, card);
  return <ProfitCardView {...props} evaluation={top} restEvaluation={rest} cardRef={card} />;
}

const ProfitCardView = memo(function ProfitCardView({
  local,
  evaluation,
  carrier,
  profileConfigured,
  whole = true,
  restEvaluation,
  cardRef,
}: ProfitCardProps & {
  /** What the card's rest (below the variable cost) shows: for a frame, unseen, the top's before. */
  readonly restEvaluation: CostEvaluation | null;
  readonly cardRef: RefObject<HTMLDivElement | null>;
}) {
  const figures = profitFigures(local, evaluation);
  const restFigures =
    restEvaluation === evaluation ? figures : profitFigures(local, restEvaluation);
  const restProfit = profitColor(restFigures.netProfit);
  const restMarginText = `${wholePercentText(restFigures.margin)}%`;
  const profit = profitColor(figures.netProfit);
  const marginText = `${wholePercentText(figures.margin)}%`;
  // Stagger indices count only the items present.
  let index = 0;
  const staggered = (child: ReactNode) => (
    <StaggeredFadeIn index={index++}>{child}</StaggeredFadeIn>
  );
  return (
    <div ref={cardRef} className={styles.card} data-testid="profit-card">
      {evaluation ? (
        <DecisionBanner evaluation={evaluation} />
      ) : (
        <p className={styles.estimate} data-testid="profit-estimate">
          {LOCAL_ESTIMATE_TEXT}
        </p>
      )}
      <div className={styles.tiles}>
        <ReadoutTile
          label="OFFERED RATE"
          value={formatMoneyCents(figures.offeredRatePerMile)}
          color={C.amber}
        />
        <ReadoutTile
          label="COST / MI"
          value={formatMoneyCents(figures.costPerMile)}
          color={C.text}
        />
        <ReadoutTile label="MARGIN" value={marginText} color={profit} />
      </div>
      <div className={styles.chips}>
        <DataChip dark label={TERRAIN_LABELS[local.terrain]} />
        <WeatherChip weather={local.weather} />
        <DataChip dark label={TRAFFIC_LABELS[local.traffic]} />
        <DataChip dark label={`${Math.round(local.altitudeFt)} ft alt.`} />
      </div>
      {staggered(
        <CostSection title="Variable cost" icon={<Fuel size={14} aria-hidden />} color={C.amber}>
          {variableCostRows(local, evaluation).map((row) => (
            <SpecRow
              key={row.label}
              label={row.label}
              value={costLineText(row.amount, row.perMile)}
              valueColor={C.red}
              emphasize={false}
            />
          ))}
        </CostSection>,
      )}
      {whole && (
        <div className={styles.rest}>
          {restEvaluation &&
            staggered(
              <CostSection
                title="Maintenance cost"
                icon={<Wrench size={14} aria-hidden />}
                color={C.sky}
              >
                <MaintenanceCostRow evaluation={restEvaluation} carrier={carrier} />
              </CostSection>,
            )}
          {staggered(
            <CostSection
              title="Standing costs"
              icon={<House size={14} aria-hidden />}
              color={C.teal}
            >
              <SpecRow
                label={
                  profileConfigured ? 'Your standing cost' : 'Estimated standing cost (benchmark)'
                }
                value={`${MINUS}${formatMoney(restFigures.fixedCost)}`}
                valueColor={C.red}
                emphasize={false}
              />
              {restEvaluation?.fixedCostBreakdown.configured && (
                <FixedCostTable evaluation={restEvaluation} />
              )}
            </CostSection>,
          )}
          <hr className={styles.divider} />
          {staggered(
            <SpecRow
              label="Total cost"
              value={formatMoney(restFigures.totalCost)}
              emphasize={false}
            />,
          )}
          <NetProfitRow
            netProfit={restFigures.netProfit}
            marginText={restMarginText}
            color={restProfit}
          />
          {staggered(
            <SpecRow
              label="Minimum acceptable rate"
              value={formatMoney(restFigures.minimumRate)}
              emphasize={false}
            />,
          )}
          {staggered(
            <SpecRow
              label="Cost per mile"
              value={`${formatMoneyCents(restFigures.costPerMile)}/mi`}
              emphasize={false}
            />,
          )}
          {staggered(<MpgRow mpg={restFigures.effectiveMpg} />)}
          {staggered(<MpgBreakdownList local={local} />)}
        </div>
      )}
      {!profileConfigured && <p className={styles.note}>{BENCHMARK_NOTE}</p>}
    </div>
  );
});

function DecisionBanner({ evaluation }: { readonly evaluation: CostEvaluation }) {
  const color = decisionColor(evaluation.decision);
  const css = Argb.toCss(color);
  const style = { '--decision': css } as CSSProperties;
  const onDisc = color === C.amber ? C.background : 0xffffffff;
  return (
    <div className={styles.banner} style={style} data-testid="decision-banner">
      <span className={styles.disc} style={ConsoleType.mono(14, onDisc, { weight: 700 })}>
        {evaluation.score}
      </span>
      <span className={styles.bannerText}>
        <span style={ConsoleType.sans(14, { color, weight: 800 })}>
          {costDecisionLabel(evaluation.decision)}
        </span>
        <span className={styles.bannerSub}>Real-time score from the cost engine</span>
      </span>
    </div>
  );
}

function ReadoutTile({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue} style={ConsoleType.mono(16, color, { weight: 700 })}>
        {value}
      </span>
    </div>
  );
}

function CostSection({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: ReactNode;
  color: number;
  children: ReactNode;
}) {
  const style = { '--section': Argb.toCss(color) } as CSSProperties;
  return (
    <section className={styles.section} style={style} aria-label={title}>
      <header className={styles.sectionHead}>
        {icon}
        {title.toUpperCase()}
      </header>
      {children}
    </section>
  );
}

function MaintenanceCostRow({
  evaluation,
  carrier,
}: {
  evaluation: CostEvaluation;
  carrier: Carrier | null;
}) {
  const open = () =>
    void pushMaintenanceCostBreakdown({
      breakdown: evaluation.wearBreakdown,
      tripMiles: maintenanceTripMiles(evaluation),
      truck: carrier?.truck ?? null,
    });
  return (
    <button type="button" className={styles.rowButton} onClick={open}>
      <SpecRow
        label="Maintenance"
        value={costLineText(evaluation.maintenanceCost, evaluation.wearBreakdown.maintenanceCpm)}
        valueColor={C.red}
        emphasize={false}
      />
      <Info size={14} aria-hidden className={styles.rowIcon} />
    </button>
  );
}

function FixedCostTable({ evaluation }: { evaluation: CostEvaluation }) {
  const rows = fixedCostRows(evaluation.fixedCostBreakdown, evaluation.totalMiles);
  return (
    <table className={styles.table}>
      <thead>
        <tr>
          <th scope="col">Line item</th>
          <th scope="col">/ mile</th>
          <th scope="col">Total</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.label}>
            <td>{row.label}</td>
            <td>{formatMoneyCents(row.perMile)}</td>
            <td>{formatMoney(row.total)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The value's element of the label-and-value row inside `box`: the row's last span. */
const rowValueOf = (box: HTMLElement | null) =>
  box?.querySelector<HTMLElement>(':scope > div > span:last-child') ?? null;

const mpgText = (mpg: number) => `${mpg.toFixed(1)} mpg`;

function NetProfitRow({
  netProfit,
  marginText,
  color,
}: {
  netProfit: number;
  marginText: string;
  color: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useCountUpText(netProfit, formatMoney, () => rowValueOf(box.current), 'once');
  return (
    <div ref={box} className={styles.countRow}>
      <SpecRow
        label={`Net profit (${marginText} margin)`}
        value={formatMoney(netProfit)}
        valueColor={color}
        emphasize
      />
    </div>
  );
}

function MpgRow({ mpg }: { mpg: number }) {
  const box = useRef<HTMLDivElement>(null);
  useCountUpText(mpg, mpgText, () => rowValueOf(box.current), 'toward');
  return (
    <div ref={box} className={styles.countRow}>
      <SpecRow label="Effective fuel efficiency" value={mpgText(mpg)} emphasize={false} />
    </div>
  );
}

/**
 * A light chip of the lane's weather; rain and snow drift while it is shown, as a CSS animation
 * of the icon's transform (no render per frame), and stand still under reduced motion.
 */
function WeatherChip({ weather }: { weather: WeatherCondition }) {
  const reduced = useReducedMotion();
  const drift = weather === 'clear' || reduced ? undefined : styles[`${weather}Drift`];
  const Icon = weather === 'clear' ? Sun : weather === 'rain' ? Droplet : Snowflake;
  return (
    <span className={styles.weather}>
      <Icon size={12} aria-hidden className={drift} data-drift={drift !== undefined} />
      {WEATHER_LABELS[weather]}
    </span>
  );
}

const MPG_ROWS = (local: DynamicTripCost) =>
  [
    [TERRAIN_LABELS[local.terrain], terrainMpgFactors[local.terrain]],
    [WEATHER_LABELS[local.weather], weatherMpgFactors[local.weather]],
    [TRAFFIC_LABELS[local.traffic], trafficMpgFactors[local.traffic]],
  ] as const;

/**
 * How each of the lane's conditions cuts fuel economy; the rows slide in one after another, as
 * style animations that start with the rows (no second render to start them).
 */
function MpgBreakdownList({ local }: { local: DynamicTripCost }) {
  return (
    <div className={styles.mpgList}>
      {MPG_ROWS(local).map(([label, factor], i) => {
        const fill = Math.min(1, Math.max(0, (factor - 0.75) / 0.25));
        const color = Argb.toCss(factor < 1 ? C.red : C.green);
        const style = {
          '--delay': `${90 * i}ms`,
          '--fill': fill,
          '--factor-color': color,
        } as CSSProperties;
        return (
          <div key={label} className={styles.mpgRow} style={style}>
            <span className={styles.mpgLabel}>{label}</span>
            <span className={styles.mpgTrack}>
              <span className={styles.mpgFill} />
            </span>
            <span className={styles.mpgFactor}>×{factor.toFixed(2)}</span>
          </div>
        );
      })}
    </div>
  );
}
