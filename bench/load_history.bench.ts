// The history tabs search, filter and sort the whole log, and the target tab buckets it, on every
// rebuild; over 10,000 entries each case should take under 16 ms (one 60 Hz frame).
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { AppPalette } from '../src/config/palette';
import {
  annualBuckets,
  applyHistoryFilters,
  filterEntries,
  type HistoryFilters,
  HistorySortColumn,
  monthlyBuckets,
  sortEntries,
  weeklyBuckets,
} from '../src/domain/load_history';
import { LoadHistoryEntry } from '../src/models/load_history';
import { chartSeries, summaryText } from '../src/screens/history/history_figures';
import { Random } from '../src/utils/random';

const ENTRY_COUNT = 10_000;
const now = DateTime.local(2026, 3, 11, 12);

const LANES = [
  ['Atlanta, GA', 'Charlotte, NC'],
  ['Dallas, TX', 'Houston, TX'],
  ['Chicago, IL', 'Columbus, OH'],
  ['Los Angeles, CA', 'Phoenix, AZ'],
  ['Denver, CO', 'Salt Lake City, UT'],
  ['Nashville, TN', 'St. Louis, MO'],
  ['Newark, NJ', 'Boston, MA'],
  ['', ''],
] as const;
const BROKERS = ['Peachline Freight', 'Lone Star Brokerage', 'Lakeshore Logistics', 'Cascade', ''];

/** Five years of entries in no particular order, read as the app reads a reply. */
function buildLog(): LoadHistoryEntry[] {
  const random = new Random(42);
  const spanMs = 5 * 365 * 24 * 60 * 60 * 1000;
  return Array.from({ length: ENTRY_COUNT }, (_, index) => {
    const [origin, destination] = LANES[random.nextInt(LANES.length)] ?? ['', ''];
    const miles = 150 + random.nextInt(900);
    const revenue = Math.round(miles * (2 + random.nextDouble()) * 100) / 100;
    const cost = Math.round(miles * (1.5 + random.nextDouble() * 0.6) * 100) / 100;
    const pickup = new Date(now.toMillis() - Math.floor(random.nextDouble() * spanMs));
    return LoadHistoryEntry.fromJson({
      id: `lh-${index}`,
      pickup_date: pickup.toISOString(),
      origin,
      destination,
      broker_name: BROKERS[random.nextInt(BROKERS.length)],
      gross_revenue: revenue,
      total_miles: miles,
      total_cost: cost,
      gross_margin: revenue - cost,
      created_at: pickup.toISOString(),
    });
  });
}

const log = buildLog();
const everyBound: HistoryFilters = {
  brokers: new Set(['Peachline Freight', 'Cascade']),
  minRevenue: 500,
  maxRevenue: 2500,
  minMiles: 200,
  maxMiles: 800,
  minMargin: 0,
  maxMargin: 900,
};

const half = log.slice(0, 5000);
const someBounds: HistoryFilters = { ...everyBound, brokers: new Set(), maxMargin: null };

const cases: readonly (readonly [name: string, run: () => number])[] = [
  ['filterEntries with the query "atl"', () => filterEntries(log, 'atl').length],
  ['applyHistoryFilters with every bound', () => applyHistoryFilters(log, everyBound).length],
  ...HistorySortColumn.values.map(
    (column) => [`sortEntries by ${column}`, () => sortEntries(log, column, false).length] as const,
  ),
  // The history tab's whole rebuild after a keystroke over 5,000 entries (goal under 15 ms).
  [
    'history tab: search, filters, sort, summary and chart over 5,000',
    () => {
      const shown = applyHistoryFilters(filterEntries(half, 'a'), someBounds);
      const sorted = sortEntries(shown, 'grossRevenue', true);
      summaryText(shown, true);
      return chartSeries(sorted, true, AppPalette.light).labels.length;
    },
  ],
  ['weeklyBuckets', () => weeklyBuckets(log, now).length],
  ['monthlyBuckets', () => monthlyBuckets(log, now).length],
  ['annualBuckets', () => annualBuckets(log, now).length],
];

// One timed run of each on a warm engine, against the goal, beside the bench's own table.
for (const [, run] of cases) run();
for (const [name, run] of cases) {
  const started = performance.now();
  const size = run();
  const ms = performance.now() - started;
  console.log(`${name}: ${ms.toFixed(2)} ms (${size} out; goal under 16 ms)`);
}

describe(`load history over ${ENTRY_COUNT} entries`, () => {
  for (const [name, run] of cases) {
    bench(name, () => void run(), { time: 1000, warmupIterations: 5 });
  }
});
