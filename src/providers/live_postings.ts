// The simulated live feed of the showcase board: every 55 seconds one to three freshly generated
// loads are posted into a waiting list, counted for the board's banner, and matched against the
// saved searches that have alerts on. The board's notifier owns the timer and the waiting list.
import type { DateTime } from 'luxon';
import { MockData } from '../data/mock_data';
import { loadFilterTest } from '../domain/load_filtering';
import type { Load } from '../models/load';
import type { LoadAlert, SavedSearch } from '../models/saved_search';
import { Random } from '../utils/random';
import { stateProvider } from './state';

export const LIVE_FEED_PERIOD_MS = 55_000;

/** How many simulated loads wait to be put on the board. */
export const newLoadsCountProvider = stateProvider(0, { name: 'newLoadsCount' });

/** One tick's postings: one to three fresh loads made at `now`, from unseeded generators. */
export function postFreshLoads(now: DateTime): Load[] {
  return MockData.generateFresh(1 + new Random().nextInt(3), now);
}

/**
 * The alerts a batch of new loads raises: each load is tested against the searches with alerts
 * on, in list order, and the first one it passes names its one alert.
 */
export function alertsFor(
  fresh: readonly Load[],
  searches: readonly SavedSearch[],
  now: DateTime,
): LoadAlert[] {
  const alerting = searches
    .filter((search) => search.alerts)
    .map((search) => ({ searchName: search.name, passes: loadFilterTest(search.filters, now) }));
  if (alerting.length === 0) return [];
  const alerts: LoadAlert[] = [];
  for (const load of fresh) {
    const match = alerting.find(({ passes }) => passes(load));
    if (match !== undefined) alerts.push({ searchName: match.searchName });
  }
  return alerts;
}
