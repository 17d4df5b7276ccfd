// What the load comparison shows, as plain functions: the best cell of each row, the texts of the
// board's and the engine's tables, the share donut's values, slices and legend, and the race
// bars' fills. The engine's margin is the percent the backend sends, as everywhere in the app.
import { formatMiles, formatMoney, formatMoneyCents } from '../../domain/formatters';
import { wholePercentText } from '../../domain/load_costing';
import { costDecisionLabel } from '../../models/cost_evaluation';
import type { Load } from '../../models/load';
import type { ProfitCompareResult } from '../../models/profit_compare';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** Shown in an engine cell of a load without a result. */
export const NO_RESULT = '—';

/** The compared loads' results by load id. */
export type ResultsById = ReadonlyMap<string, ProfitCompareResult>;

/**
 * The index of a row's best value: the first strictly greatest (or, with `lowerIsBetter`, the
 * first strictly smallest), so ties go to the earliest load. Missing values (null) take no part;
 * a row with no value has no best.
 */
export function bestIndex(
  values: readonly (number | null)[],
  lowerIsBetter = false,
): number | null {
  let best: number | null = null;
  values.forEach((value, index) => {
    if (value === null) return;
    const current = best === null ? null : (values[best] as number);
    if (current === null || (lowerIsBetter ? value < current : value > current)) best = index;
  });
  return best;
}

/** The id of the load holding the first strictly greatest value; none without loads. */
export function bestIdByValue(loads: readonly Load[], values: readonly number[]): string | null {
  const index = bestIndex(values);
  return index === null ? null : (loads[index]?.id ?? null);
}

/** "Dallas → Houston". */
export function routeLabel(load: Load): string {
  return `${load.origin.city} → ${load.destination.city}`;
}

/** The first word of the broker's name; empty for a blank name. */
export function brokerFirstWord(name: string): string {
  return name.trim().split(/\p{White_Space}+/u)[0] ?? '';
}

/** A percent with no decimals: 12.5 → "13%". */
export function percentText(percent: number): string {
  return `${wholePercentText(percent)}%`;
}

/** One row of a comparison table: its label, one text per load and the best cell, if any. */
export type CompareRow = {
  readonly label: string;
  readonly cells: readonly string[];
  readonly best: number | null;
};

function ratePerMile(load: Load): number {
  return load.miles > 0 ? load.rate / load.miles : 0;
}

/** What the board itself knows of each load: rate, rate per mile, miles and deadhead. */
export function boardRows(loads: readonly Load[]): CompareRow[] {
  const rates = loads.map((load) => load.rate);
  const rpms = loads.map(ratePerMile);
  const deadheads = loads.map((load) => load.deadheadToOrigin);
  return [
    { label: 'Rate', cells: rates.map(formatMoney), best: bestIndex(rates) },
    { label: 'RPM', cells: rpms.map(formatMoneyCents), best: bestIndex(rpms) },
    { label: 'Miles', cells: loads.map((load) => formatMiles(load.miles)), best: null },
    {
      label: 'Deadhead',
      cells: deadheads.map((miles) => `${roundHalfAwayFromZero(miles)} mi`),
      best: bestIndex(deadheads, true),
    },
  ];
}

type EngineRow = {
  readonly label: string;
  readonly value?: (result: ProfitCompareResult) => number;
  readonly text: (result: ProfitCompareResult) => string;
  readonly lowerIsBetter?: boolean;
};

const ENGINE_ROWS: readonly EngineRow[] = [
  {
    label: 'Total cost',
    value: (r) => r.totalCost,
    text: (r) => formatMoney(r.totalCost),
    lowerIsBetter: true,
  },
  {
    label: 'Cost/mile',
    value: (r) => r.totalCpm,
    text: (r) => formatMoneyCents(r.totalCpm),
    lowerIsBetter: true,
  },
  { label: 'True RPM', value: (r) => r.trueRpm, text: (r) => formatMoneyCents(r.trueRpm) },
  { label: 'Net profit', value: (r) => r.netProfit, text: (r) => formatMoney(r.netProfit) },
  { label: 'Margin', value: (r) => r.margin, text: (r) => percentText(r.margin) },
  { label: 'Score', value: (r) => r.score, text: (r) => `${r.score}/100` },
  { label: 'Decision', text: (r) => costDecisionLabel(r.decision) },
  {
    label: 'Two-trip profit',
    value: (r) => r.twoTripProfit,
    text: (r) => formatMoney(r.twoTripProfit),
  },
];

/**
 * The engine's nine rows. The gross revenue is the board's rate of every load with a result; a
 * load without one shows "—" in every row and takes no part in any best.
 */
export function profitRows(loads: readonly Load[], results: ResultsById): CompareRow[] {
  const found = loads.map((load) => results.get(load.id) ?? null);
  const gross = loads.map((load, i) => (found[i] === null ? null : load.rate));
  const rows: CompareRow[] = [
    {
      label: 'Gross revenue',
      cells: gross.map((rate) => (rate === null ? NO_RESULT : formatMoney(rate))),
      best: bestIndex(gross),
    },
  ];
  for (const row of ENGINE_ROWS) {
    const value = row.value;
    rows.push({
      label: row.label,
      cells: found.map((result) => (result === null ? NO_RESULT : row.text(result))),
      best:
        value === undefined
          ? null
          : bestIndex(
              found.map((result) => (result === null ? null : value(result))),
              row.lowerIsBetter,
            ),
    });
  }
  return rows;
}

export type ShareMetric = 'revenue' | 'margin' | 'netProfit';

export const ShareMetric = {
  values: ['revenue', 'margin', 'netProfit'] as readonly ShareMetric[],
  label(metric: ShareMetric): string {
    return { revenue: 'Revenue', margin: 'Margin', netProfit: 'Net profit' }[metric];
  },
} as const;

/** A load's value for a metric: its rate, or its result's margin or net profit (0 without one). */
export function shareValue(
  load: Load,
  result: ProfitCompareResult | undefined,
  metric: ShareMetric,
): number {
  if (metric === 'revenue') return load.rate;
  if (result === undefined) return 0;
  return metric === 'margin' ? result.margin : result.netProfit;
}

/** A metric's value as the donut and the races write it. */
export function metricText(metric: ShareMetric, value: number): string {
  return metric === 'margin' ? percentText(value) : formatMoney(value);
}

export type ShareFigures = {
  readonly values: readonly number[];
  readonly total: number;
  readonly centre: string;
  readonly caption: string;
  /** Each load's "(x%)" of the total, negative shares included; "(0%)" without a positive total. */
  readonly shares: readonly string[];
};

export function shareFigures(
  loads: readonly Load[],
  results: ResultsById,
  metric: ShareMetric,
): ShareFigures {
  const values = loads.map((load) => shareValue(load, results.get(load.id), metric));
  const total = values.reduce((sum, value) => sum + value, 0);
  const margin = metric === 'margin';
  return {
    values,
    total,
    centre: margin ? percentText(loads.length > 0 ? total / loads.length : 0) : formatMoney(total),
    caption: margin ? 'avg margin' : 'combined',
    shares: values.map((value) => (total > 0 ? `(${percentText((value / total) * 100)})` : '(0%)')),
  };
}

/**
 * Each value's share of the ring: taken over the positive values only, so slices never overlap;
 * a value of 0 or below has no share. All 0 when no value is positive.
 */
export function donutFractions(values: readonly number[]): number[] {
  const positive = values.reduce((sum, value) => sum + Math.max(value, 0), 0);
  return values.map((value) => (positive > 0 && value > 0 ? value / positive : 0));
}

/** Each slice starts this far past its place and ends twice as far short, leaving gaps. */
const SLICE_INSET_RAD = 0.0175;

/** One drawn slice: its load's index, where it starts and how far it runs, radians clockwise. */
export type DonutArc = { readonly index: number; readonly start: number; readonly sweep: number };

/**
 * The slices drawn at `progress` (0 to 1) of the sweep. Starts at twelve o'clock (−π/2); each slice
 * grows from its final start, which moves on by the slice's whole fraction. A slice with no
 * fraction draws nothing and does not move the next one.
 */
export function donutArcs(fractions: readonly number[], progress: number): DonutArc[] {
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  fractions.forEach((fraction, index) => {
    if (fraction <= 0) return;
    const full = fraction * 2 * Math.PI;
    const sweep = full * progress;
    const drawn = Math.min(Math.max(sweep - 2 * SLICE_INSET_RAD, 0), sweep);
    if (drawn > 0) arcs.push({ index, start: start + SLICE_INSET_RAD, sweep: drawn });
    start += full;
  });
  return arcs;
}

/** Each race bar's fill: value ÷ the greatest value (at least 0), within 0 to 1. */
export function raceFractions(values: readonly number[]): number[] {
  const max = Math.max(0, ...values);
  return values.map((value) => (max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0));
}

/** Ease-out cubic: quick at first, settling at 1. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}
