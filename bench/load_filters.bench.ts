// The board filters and sorts the whole showcase feed on every change of the filter set, the
// sort or the board list; each case should take well under 8 ms (half a 60 Hz frame).
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { buildShowcaseFeed } from '../src/data/mock_data';
import { filterAndSortLoads } from '../src/domain/load_filtering';
import { LoadFilters } from '../src/models/load_filters';

const now = DateTime.local(2025, 3, 1, 8);
const feed = buildShowcaseFeed(now);

const cases: readonly (readonly [name: string, filters: LoadFilters])[] = [
  ['default filters', LoadFilters.defaults],
  [
    'two-word query "reefer atlanta"',
    LoadFilters.copyWith(LoadFilters.defaults, { query: 'reefer atlanta' }),
  ],
  [
    'pickup within 250 mi of Atlanta, GA',
    LoadFilters.copyWith(LoadFilters.defaults, {
      pickupLocation: 'Atlanta, GA',
      pickupRadius: 250,
    }),
  ],
];

/** Filters and sorts, checking that the feed is the full one so no case runs on less. */
function run(filters: LoadFilters): number {
  if (feed.length !== 6004) throw new Error(`built ${feed.length} loads`);
  return filterAndSortLoads(feed, filters, 'aiScore', now).length;
}

// The first run over a feed also makes the lower-case texts and coordinates each load keeps for
// later runs. Measured on a fresh feed once the code is warm, so the figure is that work alone.
for (const [, filters] of cases)
  filterAndSortLoads(buildShowcaseFeed(now), filters, 'aiScore', now);
for (const [name, filters] of cases) {
  const fresh = buildShowcaseFeed(now);
  const started = performance.now();
  const shown = filterAndSortLoads(fresh, filters, 'aiScore', now).length;
  const ms = (performance.now() - started).toFixed(2);
  console.log(`first run on a fresh feed, ${name}: ${ms} ms, ${shown} of ${fresh.length} shown`);
}

describe('filter and sort the showcase feed', () => {
  for (const [name, filters] of cases) {
    bench(name, () => void run(filters), { time: 2000, warmupIterations: 5 });
  }
});
