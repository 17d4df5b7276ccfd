// What the history screens do with the log of completed loads: the date range of each preset, the
// text search, the filter set, the sort orders and the weekly, monthly and yearly totals the
// target charts compare with the targets. Plain functions over a list; all dates are local.
//
// They run over the whole log on every rebuild of a tab, so each takes what it compares (pickup
// instant, lane text, lower-cased texts) once per entry per call, never in every comparison.
import { DateTime } from 'luxon';
import { LoadHistoryEntry } from '../models/load_history';

export type HistoryRangePreset = 'sevenDays' | 'oneMonth' | 'oneYear' | 'custom';

export const HistoryRangePreset = {
  values: ['sevenDays', 'oneMonth', 'oneYear', 'custom'] as const,
} as const;

export type HistorySortColumn =
  'pickupDate' | 'originDestination' | 'brokerName' | 'grossRevenue' | 'totalMiles' | 'grossMargin';

export const HistorySortColumn = {
  values: [
    'pickupDate',
    'originDestination',
    'brokerName',
    'grossRevenue',
    'totalMiles',
    'grossMargin',
  ] as const,
} as const;

/** From `start` to `end`, both included; local date-times. */
export type DateRange = { readonly start: DateTime; readonly end: DateTime };

/** The history tab's filter; bounds are inclusive, none where null. */
export type HistoryFilters = {
  /** Broker names kept, exactly as written; empty keeps every broker. */
  readonly brokers: ReadonlySet<string>;
  readonly minRevenue: number | null;
  readonly maxRevenue: number | null;
  readonly minMiles: number | null;
  readonly maxMiles: number | null;
  readonly minMargin: number | null;
  readonly maxMargin: number | null;
};

const NO_FILTER: HistoryFilters = Object.freeze({
  brokers: new Set<string>(),
  minRevenue: null,
  maxRevenue: null,
  minMiles: null,
  maxMiles: null,
  minMargin: null,
  maxMargin: null,
});

export const HistoryFilters = {
  /** No broker and no bound: the history tab's first filter. */
  empty: NO_FILTER,

  isActive(filters: HistoryFilters): boolean {
    return HistoryFilters.activeCount(filters) > 0;
  },

  /** The groups in use, 0 to 4: brokers, revenue bounds, miles bounds, margin bounds. */
  activeCount(filters: HistoryFilters): number {
    let count = filters.brokers.size > 0 ? 1 : 0;
    if (filters.minRevenue !== null || filters.maxRevenue !== null) count += 1;
    if (filters.minMiles !== null || filters.maxMiles !== null) count += 1;
    if (filters.minMargin !== null || filters.maxMargin !== null) count += 1;
    return count;
  },
};

/** The totals of one week; dollars and miles. */
export type WeeklyBucket = {
  readonly label: string;
  readonly revenue: number;
  readonly cost: number;
  readonly miles: number;
};

/** The totals of one month or one year; dollars and miles. */
export type PeriodBucket = {
  readonly label: string;
  readonly revenue: number;
  readonly miles: number;
};

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** 23:59:59 (no fraction) on the local calendar day of `day`, as every range ends. */
function endOfDay(day: DateTime): DateTime {
  return day.toLocal().set({ hour: 23, minute: 59, second: 59, millisecond: 0 });
}

/**
 * Local midnight of `day` in `month` of `year`, where a month before January is in the year before
 * and a day the month lacks rolls over into the next month (31 February is 3 March, or 2 March in
 * a leap year), as calendar arithmetic by fields does.
 */
function rolledMidnight(year: number, month: number, day: number): DateTime {
  const first = DateTime.local(year, 1, 1).plus({ months: month - 1 });
  return first.plus({ days: day - 1 });
}

/**
 * The range a preset covers, ending today at 23:59:59: the seven days ending today (also the
 * fallback for `custom` until the user picks a range), the month since the same day of the month
 * before, or the year since the same day a year ago.
 */
export function rangeForPreset(preset: HistoryRangePreset, now: DateTime): DateRange {
  const today = now.toLocal();
  const end = endOfDay(today);
  switch (preset) {
    case 'sevenDays':
    case 'custom':
      return { start: end.minus({ milliseconds: WEEK_MS }), end };
    case 'oneMonth':
      return { start: rolledMidnight(today.year, today.month - 1, today.day), end };
    case 'oneYear':
      return { start: rolledMidnight(today.year - 1, today.month, today.day), end };
  }
}

/**
 * The range the user picked: from local midnight of the first day to 23:59:59 of the last, so
 * loads picked up during the last day are in it.
 */
export function customRange(firstDay: DateTime, lastDay: DateTime): DateRange {
  return { start: firstDay.toLocal().startOf('day'), end: endOfDay(lastDay) };
}

const OUTER_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/**
 * The entries whose broker, origin or destination holds the query, ignoring case, in the given
 * order; a blank query gives the list itself.
 */
export function filterEntries(
  entries: readonly LoadHistoryEntry[],
  query: string,
): readonly LoadHistoryEntry[] {
  const needle = query.replace(OUTER_WHITE_SPACE, '').toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => {
    const { broker, origin, destination } = searchTexts(entry);
    return broker.includes(needle) || origin.includes(needle) || destination.includes(needle);
  });
}

type SearchTexts = {
  readonly of: readonly [string, string, string];
  readonly broker: string;
  readonly origin: string;
  readonly destination: string;
};

// Each keystroke searches thousands of entries: their texts are lowered once, and again only
// when the entry's texts are no longer those they were lowered from.
const loweredOf = new WeakMap<LoadHistoryEntry, SearchTexts>();

function searchTexts(entry: LoadHistoryEntry): SearchTexts {
  const held = loweredOf.get(entry);
  if (
    held !== undefined &&
    held.of[0] === entry.brokerName &&
    held.of[1] === entry.origin &&
    held.of[2] === entry.destination
  ) {
    return held;
  }
  const texts: SearchTexts = {
    of: [entry.brokerName, entry.origin, entry.destination],
    broker: entry.brokerName.toLowerCase(),
    origin: entry.origin.toLowerCase(),
    destination: entry.destination.toLowerCase(),
  };
  loweredOf.set(entry, texts);
  return texts;
}

function within(value: number, min: number | null, max: number | null): boolean {
  return (min === null || value >= min) && (max === null || value <= max);
}

/** The entries that pass every condition of the filter, in order; no filter gives the list itself. */
export function applyHistoryFilters(
  entries: readonly LoadHistoryEntry[],
  filters: HistoryFilters,
): readonly LoadHistoryEntry[] {
  if (!HistoryFilters.isActive(filters)) return entries;
  const { brokers } = filters;
  return entries.filter(
    (entry) =>
      (brokers.size === 0 || brokers.has(entry.brokerName)) &&
      within(entry.grossRevenue, filters.minRevenue, filters.maxRevenue) &&
      within(entry.totalMiles, filters.minMiles, filters.maxMiles) &&
      within(entry.grossMargin, filters.minMargin, filters.maxMargin),
  );
}

/** Number order with −0 before 0 and NaN after everything, so every pair has one answer. */
function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) {
    if (a !== 0) return 0;
    const aNegative = Object.is(a, -0);
    return aNegative === Object.is(b, -0) ? 0 : aNegative ? -1 : 1;
  }
  const aNaN = Number.isNaN(a);
  return aNaN === Number.isNaN(b) ? 0 : aNaN ? 1 : -1;
}

/** UTF-16 code-unit order, case-sensitive: "Zeta" before "alpha". */
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The entries in the order of their keys (`keys[i]` is the key of `entries[i]`). Indices are
 * sorted rather than entries, so each comparison reads two numbers from a typed array.
 */
function sortByKeys(
  entries: readonly LoadHistoryEntry[],
  keys: Float64Array,
  ascending: boolean,
): LoadHistoryEntry[] {
  const order = Array.from({ length: entries.length }, (_, index) => index);
  // Descending is the comparison with its arguments swapped, so equal keys stay equal.
  order.sort(
    ascending
      ? (a, b) => compareNumbers(keys[a] as number, keys[b] as number)
      : (a, b) => compareNumbers(keys[b] as number, keys[a] as number),
  );
  return order.map((index) => entries[index] as LoadHistoryEntry);
}

function numberKeys(
  entries: readonly LoadHistoryEntry[],
  keyOf: (entry: LoadHistoryEntry) => number,
): Float64Array {
  const keys = new Float64Array(entries.length);
  entries.forEach((entry, index) => {
    keys[index] = keyOf(entry);
  });
  return keys;
}

/**
 * Each text's rank among the distinct texts in code-unit order. A log holds few lanes and brokers,
 * so sorting those once and the entries by rank is far cheaper than comparing texts that share
 * long beginnings thousands of times.
 */
function textRanks(
  entries: readonly LoadHistoryEntry[],
  keyOf: (entry: LoadHistoryEntry) => string,
): Float64Array {
  const texts = entries.map(keyOf);
  const ranks = new Map<string, number>();
  [...new Set(texts)].sort(compareTexts).forEach((text, rank) => {
    ranks.set(text, rank);
  });
  return Float64Array.from(texts, (text) => ranks.get(text) as number);
}

/** A new list sorted by the column; the given one is left as it is. */
export function sortEntries(
  entries: readonly LoadHistoryEntry[],
  column: HistorySortColumn,
  ascending: boolean,
): LoadHistoryEntry[] {
  return sortByKeys(entries, sortKeys(entries, column), ascending);
}

function sortKeys(entries: readonly LoadHistoryEntry[], column: HistorySortColumn): Float64Array {
  switch (column) {
    case 'pickupDate':
      return numberKeys(entries, (e) => e.pickupDate.toMillis());
    case 'originDestination':
      return textRanks(entries, LoadHistoryEntry.originDestination);
    case 'brokerName':
      return textRanks(entries, (e) => e.brokerName);
    case 'grossRevenue':
      return numberKeys(entries, (e) => e.grossRevenue);
    case 'totalMiles':
      return numberKeys(entries, (e) => e.totalMiles);
    case 'grossMargin':
      return numberKeys(entries, (e) => e.grossMargin);
  }
}

/**
 * Local midnight of the date's calendar day, minus (weekday − 1) × 24 hours (Monday is 1): the
 * week's Monday, an hour off midnight when a daylight-saving change falls in between.
 */
export function _mondayOf(date: DateTime): DateTime {
  const midnight = date.toLocal().startOf('day');
  return midnight.minus({ milliseconds: (midnight.weekday - 1) * DAY_MS });
}

// A frozen list (as the log's reader gives) cannot change, so the instants read for it serve
// every bucket function asked of it; any other list is read again each time.
const instantsOf = new WeakMap<readonly LoadHistoryEntry[], Float64Array>();

/** The pickup instants of the entries, read once for all the buckets of one call. */
function pickupInstants(entries: readonly LoadHistoryEntry[]): Float64Array {
  const held = instantsOf.get(entries);
  if (held !== undefined) return held;
  const instants = new Float64Array(entries.length);
  entries.forEach((entry, index) => {
    instants[index] = entry.pickupDate.toMillis();
  });
  if (Object.isFrozen(entries)) instantsOf.set(entries, instants);
  return instants;
}

/** Totals of the entries picked up at or after `start` and before `end`. */
function sumRange(
  entries: readonly LoadHistoryEntry[],
  instants: Float64Array,
  start: DateTime,
  end: DateTime,
): { revenue: number; cost: number; miles: number } {
  const startMs = start.toMillis();
  const endMs = end.toMillis();
  let revenue = 0;
  let cost = 0;
  let miles = 0;
  for (let index = 0; index < entries.length; index += 1) {
    const at = instants[index] as number;
    if (at < startMs || at >= endMs) continue;
    const entry = entries[index] as LoadHistoryEntry;
    revenue += entry.grossRevenue;
    cost += entry.totalCost;
    miles += entry.totalMiles;
  }
  return { revenue, cost, miles };
}

/** The totals of the entries picked up from `start` (included) to `end` (not included). */
export function _bucketFor(
  entries: readonly LoadHistoryEntry[],
  start: DateTime,
  end: DateTime,
  label: string,
): WeeklyBucket {
  return { label, ...sumRange(entries, pickupInstants(entries), start, end) };
}

/**
 * Twelve weeks of exactly 7 × 24 hours back from this week's Monday, the oldest first and the
 * current week last; each labelled by its start's month and day ("3/9").
 */
export function weeklyBuckets(entries: readonly LoadHistoryEntry[], now: DateTime): WeeklyBucket[] {
  const instants = pickupInstants(entries);
  const monday = _mondayOf(now);
  const buckets: WeeklyBucket[] = [];
  for (let n = 11; n >= 0; n -= 1) {
    const start = monday.minus({ milliseconds: n * WEEK_MS });
    const end = start.plus({ milliseconds: WEEK_MS });
    buckets.push({
      label: `${start.month}/${start.day}`,
      ...sumRange(entries, instants, start, end),
    });
  }
  return buckets;
}

function periodBucket(
  entries: readonly LoadHistoryEntry[],
  instants: Float64Array,
  start: DateTime,
  end: DateTime,
  label: string,
): PeriodBucket {
  const { revenue, miles } = sumRange(entries, instants, start, end);
  return { label, revenue, miles };
}

/** The twelve calendar months up to this one, oldest first, labelled "Jan" … "Dec". */
export function monthlyBuckets(
  entries: readonly LoadHistoryEntry[],
  now: DateTime,
): PeriodBucket[] {
  const instants = pickupInstants(entries);
  const thisMonth = now.toLocal();
  const buckets: PeriodBucket[] = [];
  for (let n = 11; n >= 0; n -= 1) {
    const start = DateTime.local(thisMonth.year, thisMonth.month, 1).minus({ months: n });
    const end = start.plus({ months: 1 });
    const label = MONTH_LABELS[start.month - 1] as string;
    buckets.push(periodBucket(entries, instants, start, end, label));
  }
  return buckets;
}

/** The five calendar years up to this one, oldest first, labelled by the year. */
export function annualBuckets(entries: readonly LoadHistoryEntry[], now: DateTime): PeriodBucket[] {
  const instants = pickupInstants(entries);
  const thisYear = now.toLocal().year;
  const buckets: PeriodBucket[] = [];
  for (let n = 4; n >= 0; n -= 1) {
    const year = thisYear - n;
    const start = DateTime.local(year, 1, 1);
    const end = DateTime.local(year + 1, 1, 1);
    buckets.push(periodBucket(entries, instants, start, end, String(year)));
  }
  return buckets;
}
