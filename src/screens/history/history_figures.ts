// What the history tab shows of its list: the summary line, the chart's series, the table's cells
// and the broker list. Pure functions, so each rule is tested on its own.
import type { AppPalette } from '../../config/palette';
import type { Argb } from '../../config/palette_color';
import { formatMiles, formatMoney, formatMonthDay, formatRpm } from '../../domain/formatters';
import { LoadHistoryEntry, NO_LANE_TEXT } from '../../models/load_history';
import { perMile } from './target_figures';

/** How a money figure reads in the chosen mode. */
export const formatFigure = (perMileMode: boolean): ((value: number) => string) =>
  perMileMode ? formatRpm : formatMoney;

/** "3 loads · 1,250 mi · $4,800 rev · $1,150 margin", per mile in per-mile mode. */
export function summaryText(entries: readonly LoadHistoryEntry[], perMileMode: boolean): string {
  let miles = 0;
  let revenue = 0;
  let margin = 0;
  for (const entry of entries) {
    miles += entry.totalMiles;
    revenue += entry.grossRevenue;
    margin += entry.grossMargin;
  }
  const format = formatFigure(perMileMode);
  const rev = format(perMileMode ? perMile(revenue, miles) : revenue);
  const mar = format(perMileMode ? perMile(margin, miles) : margin);
  const count = entries.length;
  return `${count} load${count === 1 ? '' : 's'} · ${formatMiles(miles)} · ${rev} rev · ${mar} margin`;
}

export type HistorySeries = {
  readonly labels: string[];
  readonly revenue: number[];
  readonly margin: number[];
  readonly revenueColor: Argb;
  readonly marginColor: Argb;
  readonly formatValue: (value: number) => string;
};

/** One point per entry, in the reverse of the table's order (`sorted`). */
export function chartSeries(
  sorted: readonly LoadHistoryEntry[],
  perMileMode: boolean,
  palette: AppPalette,
): HistorySeries {
  const labels: string[] = [];
  const revenue: number[] = [];
  const margin: number[] = [];
  for (let i = sorted.length - 1; i >= 0; i -= 1) {
    const entry = sorted[i] as LoadHistoryEntry;
    labels.push(formatMonthDay(entry.pickupDate));
    revenue.push(perMileMode ? perMile(entry.grossRevenue, entry.totalMiles) : entry.grossRevenue);
    margin.push(perMileMode ? perMile(entry.grossMargin, entry.totalMiles) : entry.grossMargin);
  }
  return {
    labels,
    revenue,
    margin,
    revenueColor: palette.warning,
    marginColor: palette.accent,
    formatValue: formatFigure(perMileMode),
  };
}

/** The distinct non-empty broker names of the whole list, in code-unit order. */
export function brokerList(entries: readonly LoadHistoryEntry[]): string[] {
  const names = new Set<string>();
  for (const entry of entries) if (entry.brokerName !== '') names.add(entry.brokerName);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** One table row's texts. */
export type HistoryRowCells = {
  readonly pickup: string;
  readonly lane: string;
  readonly broker: string;
  readonly revenue: string;
  readonly miles: string;
  readonly margin: string;
  /** The margin is below 0 (danger red), else 0 or more (success green). */
  readonly loss: boolean;
};

export function rowCells(entry: LoadHistoryEntry, perMileMode: boolean): HistoryRowCells {
  const format = formatFigure(perMileMode);
  const money = (value: number) => format(perMileMode ? perMile(value, entry.totalMiles) : value);
  return {
    pickup: formatMonthDay(entry.pickupDate),
    lane: LoadHistoryEntry.originDestination(entry),
    broker: entry.brokerName === '' ? NO_LANE_TEXT : entry.brokerName,
    revenue: money(entry.grossRevenue),
    miles: formatMiles(entry.totalMiles),
    margin: money(entry.grossMargin),
    loss: entry.grossMargin < 0,
  };
}

/**
 * A row's name for a screen reader, its cells in one line: "Edit load: 3/7, Chicago, IL → Dallas,
 * TX, Acme, $2,340, 812 mi, margin $540". A name rather than hidden separators between the cells
 * keeps each row a dozen boxes lighter to build and lay out.
 */
export function rowLabel(cells: HistoryRowCells): string {
  const { pickup, lane, broker, revenue, miles, margin } = cells;
  return `Edit load: ${pickup}, ${lane}, ${broker}, ${revenue}, ${miles}, margin ${margin}`;
}

/** The delete dialog's line: "<lane> — $2,340". */
export function deleteText(entry: LoadHistoryEntry): string {
  return `${LoadHistoryEntry.originDestination(entry)} — ${formatMoney(entry.grossRevenue)}`;
}

export type EntryRow = {
  readonly key: string;
  readonly kind: 'entry';
  readonly entry: LoadHistoryEntry;
};

/**
 * The table's rows, keyed by entry id, so a new order or a narrower search moves the rows already
 * drawn instead of drawing them again; an id met again (the backend's twice) gets its count.
 */
export function entryRows(sorted: readonly LoadHistoryEntry[]): EntryRow[] {
  const seen = new Map<string, number>();
  return sorted.map((entry) => {
    const times = seen.get(entry.id) ?? 0;
    seen.set(entry.id, times + 1);
    return { key: times === 0 ? entry.id : `${entry.id}#${times}`, kind: 'entry', entry };
  });
}
