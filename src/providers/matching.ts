// The board's loads ranked and grouped for the views beside the board: the dashboard's
// recommendations, Load Match, the live count of the search form and its city picker. Each is
// worked out again from the board list whenever one of its inputs changes.

import { loadFilterTest } from '../domain/load_filtering';
import {
  type BoardCity,
  boardCities,
  driverPlaceOf,
  type MatchedLoad,
  matchedLoads,
  recommendedLoads,
} from '../domain/load_matching';
import type { Load, MatchProfile } from '../models/load';
import { LoadFilters } from '../models/load_filters';
import { selectedCarrierProvider } from './carrier_providers';
import { clockProvider } from './clock_provider';
import { driverLocationTimeProvider } from './fleet_providers';
import { allLoadsProvider } from './load_board_provider';
import { computedProvider, family, stateProvider } from './state';

export type { BackhaulSuggestion, BoardCity, MatchedLoad } from '../domain/load_matching';
export { backhaulSuggestionsFor } from '../domain/load_matching';

/** The loads to suggest to the selected carrier from where the driver is, best first. */
export const recommendedLoadsProvider = computedProvider<readonly Load[]>(
  (get) => {
    const located = get(driverLocationTimeProvider);
    const place = driverPlaceOf(located.loading ? null : located.value);
    return recommendedLoads(get(allLoadsProvider), get(selectedCarrierProvider), place);
  },
  { name: 'recommendedLoads' },
);

/** The Load Match criteria last applied; none at start, and never stored. */
export const matchProfileProvider = stateProvider<MatchProfile | null>(null, {
  name: 'matchProfile',
});

/** The board's loads that meet the criteria, best first; empty without criteria. */
export const matchedLoadsProvider = computedProvider<readonly MatchedLoad[]>(
  (get) => matchedLoads(get(allLoadsProvider), get(matchProfileProvider)),
  { name: 'matchedLoads' },
);

/** The same text for filter sets that `LoadFilters.equals` holds equal, whatever their set orders. */
function filtersKey(filters: LoadFilters): string {
  const sorted = (texts: Iterable<string>) => [...texts].sort();
  return JSON.stringify([
    sorted(filters.equipment),
    filters.query,
    filters.pickupLocation,
    filters.destination,
    filters.pickupRadius,
    filters.destRadius,
    filters.minRate,
    filters.minRpm,
    filters.maxDeadhead,
    filters.daysAhead,
    filters.maxTrailerLength,
    filters.maxWeight,
    sorted(Array.from(filters.requirements, ([tag, state]) => JSON.stringify([tag, state]))),
    sorted(filters.brokers),
    filters.driverId,
  ]);
}

/**
 * How many board loads a filter set lets through, counting pickups from the moment it is worked
 * out. One member per filter set (equal sets share one), forgotten once no view watches it, so a
 * search form that counts at every keystroke does not keep a member per text typed.
 */
export const matchingLoadsCountProvider = family(
  (filters: LoadFilters) =>
    computedProvider<number>(
      (get) => {
        const passes = loadFilterTest(filters, get(clockProvider).now());
        let count = 0;
        for (const load of get(allLoadsProvider)) if (passes(load)) count += 1;
        return count;
      },
      { name: `matchingLoadsCount ${LoadFilters.laneLabel(filters)}`, autoDispose: true },
    ),
  filtersKey,
);

/** The cities of the board with their pickup and drop counts, by "City, ST". */
export const boardCitiesProvider = computedProvider<readonly BoardCity[]>(
  (get) => boardCities(get(allLoadsProvider)),
  { name: 'boardCities' },
);
