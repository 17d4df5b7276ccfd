// The history charts' scales and texts as pure numbers, so the charts never lean on automatic
// scaling: the revenue-and-margin chart's shared axis and margin scale, the target chart's top and
// "met", the grid values, which bucket labels stand under which positions, and the smooth curve.
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The largest value, searched from 0, so never below 0. */
const largest = (values: readonly number[]) => values.reduce((max, v) => Math.max(max, v), 0);

export type ComboScales = {
  /** The top of both layers: 1.2 × the largest revenue, or 1.2 when none is above 0. */
  readonly axisMax: number;
  /** The largest absolute margin, or 1 when none is above 0: it reaches the top of the plot. */
  readonly marginScale: number;
};

export function comboScales(revenue: readonly number[], margin: readonly number[]): ComboScales {
  const topRevenue = largest(revenue);
  const topMargin = largest(margin.map(Math.abs));
  return {
    axisMax: 1.2 * (topRevenue > 0 ? topRevenue : 1),
    marginScale: topMargin > 0 ? topMargin : 1,
  };
}

/** A margin's height on the revenue axis. */
export function scaledMargin(margin: number, scales: ComboScales): number {
  return (margin / scales.marginScale) * scales.axisMax;
}

/** The margin a height on the revenue axis stands for: the inverse of `scaledMargin`. */
export function realMarginFromAxis(height: number, scales: ComboScales): number {
  return (height / scales.axisMax) * scales.marginScale;
}

/**
 * The label under an axis position: the bucket at the position rounded half away from zero, when
 * there is such a bucket (1.5 → 2; −0.5 → −1, none).
 */
export function labelIndex(position: number, count: number): number | null {
  const index = roundHalfAwayFromZero(position);
  return index >= 0 && index < count ? index : null;
}

/** The target chart's top: 1.2 × the larger of the values and the target, at least 1. */
export function targetMaxY(values: readonly number[], target: number): number {
  return Math.max(1.2 * Math.max(largest(values), target), 1);
}

/** The latest period's value, 0 without periods. */
export function lastValue(values: readonly number[]): number {
  return values.length === 0 ? 0 : (values[values.length - 1] as number);
}

/** Met is judged on the latest period alone; without a target (0 or less) it counts as met. */
export function isTargetMet(values: readonly number[], target: number): boolean {
  return target <= 0 || lastValue(values) >= target;
}

/** "Revenue: $1,200 · Target: $1,000"; "Revenue — no data yet" without periods. */
export function targetLegend(
  title: string,
  periods: number,
  values: readonly number[],
  target: number,
  formatValue: (value: number) => string,
): string {
  if (periods === 0) return `${title} — no data yet`;
  return `${title}: ${formatValue(lastValue(values))} · Target: ${formatValue(target)}`;
}

/**
 * Grid values from 0 up to `max` at a round step (1, 2, 2.5 or 5 times a power of ten) giving
 * about `lines` lines; `max` itself need not be one.
 */
export function gridValues(max: number, lines = 4): number[] {
  if (!(max > 0)) return [0];
  const rough = max / lines;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * power >= rough) ?? 10) * power;
  const values: number[] = [];
  for (let i = 0; i * step <= max * (1 + 1e-9); i++)
    values.push(roundHalfAwayFromZero(i * step, 10));
  return values;
}

/** The positions that get a bottom label: every `interval`-th from 0, so that at most `fit` show. */
export function labelPositions(count: number, fit: number): number[] {
  if (count === 0) return [];
  const interval = Math.max(1, Math.ceil(count / Math.max(1, Math.floor(fit))));
  const positions: number[] = [];
  for (let p = 0; p < count; p += interval) positions.push(p);
  return positions;
}

export type ChartPoint = { readonly x: number; readonly y: number };

// A coordinate to the hundredth of a pixel, never "-0". Plain binary rounding is enough for a
// drawing, and a long curve writes thousands of them at every change.
const text = (n: number) => String(Math.round(n * 100) / 100 + 0);

/**
 * SVG path data of a smooth curve through `points`: each point's handles run along the line from
 * the point before it to the one after, `smoothness` of half that distance long (0 gives straight
 * segments). One point gives a path of that point alone.
 */
export function smoothPath(points: readonly ChartPoint[], smoothness = 0.25): string {
  const [first] = points;
  if (first === undefined) return '';
  let d = `M${text(first.x)} ${text(first.y)}`;
  let carry = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1] as ChartPoint;
    const current = points[i] as ChartPoint;
    const next = points[i + 1] ?? current;
    const c1 = { x: previous.x + carry.x, y: previous.y + carry.y };
    carry = {
      x: ((next.x - previous.x) / 2) * smoothness,
      y: ((next.y - previous.y) / 2) * smoothness,
    };
    const c2 = { x: current.x - carry.x, y: current.y - carry.y };
    d += ` C${text(c1.x)} ${text(c1.y)} ${text(c2.x)} ${text(c2.y)} ${text(current.x)} ${text(current.y)}`;
  }
  return d;
}

/** The box's left edge: centred on `x`, moved in to stay within 0..`chartWidth` when it fits. */
export function tooltipLeft(x: number, boxWidth: number, chartWidth: number): number {
  const centred = x - boxWidth / 2;
  return Math.max(0, Math.min(centred, chartWidth - boxWidth));
}

/** A run of neighbouring buckets drawn as one: buckets `from` to `to` − 1. */
export type BucketBin = { readonly from: number; readonly to: number };

/**
 * `count` buckets cut into at most `columns` runs of neighbours, as even as whole buckets allow:
 * more buckets than pixel columns cannot be drawn apart, so each column draws its run at once.
 * With room for every bucket, each run is one bucket.
 */
export function bucketBins(count: number, columns: number): BucketBin[] {
  const bins = Math.min(count, Math.max(1, Math.floor(columns)));
  const runs: BucketBin[] = [];
  for (let b = 0; b < bins; b++) {
    runs.push({ from: Math.floor((b * count) / bins), to: Math.floor(((b + 1) * count) / bins) });
  }
  return runs;
}

/** The span a run's bars cover from the zero line: its largest value up and its smallest down. */
export type BinSpan = { readonly high: number; readonly low: number };

/** What the bars of a run's buckets cover together, each bar rising (or falling) from 0. */
export function binSpan(values: readonly number[], bin: BucketBin): BinSpan {
  let high = 0;
  let low = 0;
  for (let i = bin.from; i < bin.to; i++) {
    const value = values[i] ?? 0;
    if (value > high) high = value;
    if (value < low) low = value;
  }
  return { high, low };
}

/**
 * The buckets a line must pass through to look, run by run, as the line through every bucket:
 * each run's first and last, and its lowest and highest, in order.
 */
export function lineBuckets(values: readonly number[], bins: readonly BucketBin[]): number[] {
  const kept: number[] = [];
  for (const { from, to } of bins) {
    if (to <= from) continue;
    let lowest = from;
    let highest = from;
    for (let i = from + 1; i < to; i++) {
      if ((values[i] ?? 0) < (values[lowest] ?? 0)) lowest = i;
      if ((values[i] ?? 0) > (values[highest] ?? 0)) highest = i;
    }
    const run = [...new Set([from, Math.min(lowest, highest), Math.max(lowest, highest), to - 1])];
    for (const i of run) kept.push(i);
  }
  return kept;
}
