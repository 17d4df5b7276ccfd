// The comparison's pictures: the share donut with its metric chips and legend, and the bar races.
// Both animate outside React: the donut's sweep writes its slices' paths from animation frames,
// and a bar's fill is a transform eased by the compositor, so neither renders per frame.
import { Trophy } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Argb } from '../../config/palette_color';
import type { Load } from '../../models/load';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { usePalette } from '../../widgets/theme_root';
import styles from './compare_loads_screen.module.css';
import {
  type DonutArc,
  donutArcs,
  donutFractions,
  easeOutCubic,
  metricText,
  type ResultsById,
  raceFractions,
  routeLabel,
  ShareMetric,
  shareFigures,
} from './compare_loads_screen_figures';

export const GREEN = 0xff22c55e;
/** The donut's sweep after each metric change. */
export const DONUT_SWEEP_MS = 600;
/** A race bar's fill. */
export const RACE_FILL_MS = 700;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const DONUT_PX = 104;
const RING_STROKE_PX = 14;
const RING_RADIUS_PX = DONUT_PX / 2 - RING_STROKE_PX / 2;

/** The SVG path of an arc of the ring; angles in radians clockwise from three o'clock. */
function arcPath({ start, sweep }: DonutArc): string {
  const c = DONUT_PX / 2;
  const r = RING_RADIUS_PX;
  const end = start + sweep;
  const point = (angle: number) =>
    `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`;
  return `M ${point(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${point(end)}`;
}

/** Writes the slices at `progress` onto the paths, one per load; a path with no slice is emptied. */
function drawSlices(paths: readonly (SVGPathElement | null)[], fractions: number[], t: number) {
  const arcs = new Map(donutArcs(fractions, t).map((arc) => [arc.index, arc]));
  paths.forEach((path, index) => {
    const arc = arcs.get(index);
    path?.setAttribute('d', arc === undefined ? '' : arcPath(arc));
  });
}

type DonutRingProps = {
  readonly fractions: number[];
  readonly colors: readonly Argb[];
  readonly track: Argb;
  /** A change restarts the sweep. */
  readonly sweepKey: string;
};

/** The ring: a track and one slice per load, swept from nothing whenever `sweepKey` changes. */
function DonutRing({ fractions, colors, track, sweepKey }: DonutRingProps) {
  const reducedMotion = useReducedMotion();
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const latest = useRef(fractions);
  const progress = useRef(reducedMotion ? 1 : 0);

  // New figures at the same metric redraw where the sweep stands.
  useLayoutEffect(() => {
    latest.current = fractions;
    drawSlices(paths.current, fractions, progress.current);
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sweep restarts on its key alone.
  useLayoutEffect(() => {
    if (reducedMotion) {
      progress.current = 1;
      drawSlices(paths.current, latest.current, 1);
      return;
    }
    progress.current = 0;
    drawSlices(paths.current, latest.current, 0);
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / DONUT_SWEEP_MS);
      progress.current = easeOutCubic(t);
      drawSlices(paths.current, latest.current, progress.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [sweepKey, reducedMotion]);

  const c = DONUT_PX / 2;
  return (
    <svg
      className={styles.ring}
      width={DONUT_PX}
      height={DONUT_PX}
      viewBox={`0 0 ${DONUT_PX} ${DONUT_PX}`}
      aria-hidden
    >
      <circle
        cx={c}
        cy={c}
        r={RING_RADIUS_PX}
        fill="none"
        stroke={Argb.toCss(track)}
        strokeWidth={RING_STROKE_PX}
      />
      {fractions.map((_, index) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: one slice per compared load, in order.
          key={index}
          ref={(path) => {
            paths.current[index] = path;
          }}
          data-testid="donut-slice"
          fill="none"
          stroke={Argb.toCss(colors[index % colors.length] as Argb)}
          strokeWidth={RING_STROKE_PX}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

type ShareDonutProps = {
  readonly loads: readonly Load[];
  readonly results: ResultsById;
  /** The engine's best load. */
  readonly bestId: string;
};

/** Each load's share of the group's revenue, margin or net profit, with the metric's chips. */
export function ShareDonut({ loads, results, bestId }: ShareDonutProps) {
  const [metric, setMetric] = useState<ShareMetric>('revenue');
  const palette = usePalette();
  const figures = shareFigures(loads, results, metric);
  const colors = [palette.accent, palette.warning, palette.info];
  return (
    <div className={styles.donut}>
      <fieldset className={styles.chips} aria-label="Share of">
        {ShareMetric.values.map((choice) => (
          <button
            key={choice}
            type="button"
            aria-pressed={choice === metric}
            className={styles.chip}
            onClick={() => setMetric(choice)}
          >
            {ShareMetric.label(choice)}
          </button>
        ))}
      </fieldset>
      <div className={styles.donutRow}>
        <div className={styles.ringBox}>
          <DonutRing
            fractions={donutFractions(figures.values)}
            colors={colors}
            track={palette.border}
            sweepKey={metric}
          />
          <div className={styles.centre} data-testid="donut-centre">
            <span className={styles.centreValue}>{figures.centre}</span>
            <span className={styles.centreCaption}>{figures.caption}</span>
          </div>
        </div>
        <ul className={styles.legend} aria-label="Shares">
          {loads.map((load, index) => {
            const best = load.id === bestId;
            return (
              <li key={load.id} className={styles.legendLine}>
                <span
                  className={styles.dot}
                  style={{ background: Argb.toCss(colors[index % colors.length] as Argb) }}
                />
                <span className={best ? styles.legendRouteBest : styles.legendRoute}>
                  {routeLabel(load)}
                </span>
                {best && (
                  <Trophy
                    size={12}
                    color={Argb.toCss(palette.success)}
                    aria-label="Best pick"
                    role="img"
                  />
                )}
                <span className={best ? styles.legendValueBest : styles.legendValue}>
                  {metricText(metric, figures.values[index] ?? 0)}
                </span>
                <span className={styles.legendShare}>{figures.shares[index]}</span>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

type MetricRaceBarsProps = {
  readonly label: string;
  readonly loads: readonly Load[];
  readonly values: readonly number[];
  readonly crownId: string | null;
  readonly format: (value: number) => string;
};

/** One bar per load, filled by its share of the greatest value; the crowned load in green. */
export function MetricRaceBars({ label, loads, values, crownId, format }: MetricRaceBarsProps) {
  const fractions = raceFractions(values);
  return (
    <ul className={styles.races} aria-label={label}>
      {loads.map((load, index) => (
        <RaceBarRow
          key={load.id}
          route={routeLabel(load)}
          value={format(values[index] ?? 0)}
          fraction={fractions[index] ?? 0}
          crowned={load.id === crownId}
        />
      ))}
    </ul>
  );
}

type RaceBarRowProps = {
  readonly route: string;
  readonly value: string;
  readonly fraction: number;
  readonly crowned: boolean;
};

/** The fill slides in from the left, so its rounded end keeps its shape at any length. */
function fillTransform(fraction: number): string {
  return `translateX(${((fraction - 1) * 100).toFixed(2)}%)`;
}

function RaceBarRow({ route, value, fraction, crowned }: RaceBarRowProps) {
  const reducedMotion = useReducedMotion();
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = fill.current;
    // jsdom and old engines have no Web Animations; the bar then stands at its fill.
    if (reducedMotion || element === null || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: fillTransform(0) }, { transform: fillTransform(fraction) }],
      { duration: RACE_FILL_MS, easing: EASE_OUT_CUBIC },
    );
    return () => animation.cancel();
  }, [fraction, reducedMotion]);
  return (
    <li className={styles.race} data-crowned={crowned}>
      <div className={styles.raceLine}>
        <span className={styles.raceRoute}>{route}</span>
        {crowned && <Trophy size={14} color={Argb.toCss(GREEN)} aria-label="Winner" role="img" />}
        <span className={crowned ? styles.raceValueCrowned : styles.raceValue}>{value}</span>
      </div>
      <div className={styles.raceTrack}>
        <div
          ref={fill}
          className={crowned ? styles.raceFillCrowned : styles.raceFill}
          style={{ transform: fillTransform(fraction) }}
          data-testid="race-fill"
          data-fraction={fraction}
        />
      </div>
    </li>
  );
}
