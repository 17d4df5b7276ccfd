// The board's filter set, its sort and the list they make of the board's loads. All three start
// at their defaults on every start and belong to the signed-in user (a sign-out resets them);
// only saved searches keep a filter set across starts.

import {
  loadFilterTestApartFromHorizon,
  pickupHorizonMs,
  presortedLoads,
} from '../domain/load_filtering';
import type { Load } from '../models/load';
import { LoadFilters, type LoadSort } from '../models/load_filters';
import { clockProvider } from './clock_provider';
import { allLoadsProvider } from './load_board_provider';
import { computedProvider, stateProvider } from './state';

export const loadFiltersProvider = stateProvider<LoadFilters>(LoadFilters.defaults, {
  name: 'loadFilters',
});

export const loadSortProvider = stateProvider<LoadSort>('aiScore', { name: 'loadSort' });

/** The board's loads in each sort order, each order sorted once per board list. */
const boardOrdersProvider = computedProvider((get) => presortedLoads(get(allLoadsProvider)), {
  name: 'boardOrders',
});

/**
 * The board's loads that pass the filter set apart from its pickup horizon: tested once per
 * filter set and board list, so a new sort only looks them up.
 */
const passingLoadsProvider = computedProvider(
  (get) =>
    new Set(get(allLoadsProvider).filter(loadFilterTestApartFromHorizon(get(loadFiltersProvider)))),
  { name: 'passingLoads' },
);

/**
 * The loads of the board that pass the filter set, in the chosen order. Made again only when the
 * filter set, the sort or the board list changes; the pickup horizon counts from that moment.
 */
export const filteredLoadsProvider = computedProvider<readonly Load[]>(
  (get) => {
    const passing = get(passingLoadsProvider);
    const horizonMs = pickupHorizonMs(get(loadFiltersProvider), get(clockProvider).now());
    return get(boardOrdersProvider)(get(loadSortProvider)).filter(
      (load) => load.origin.windowStart.toMillis() <= horizonMs && passing.has(load),
    );
  },
  { name: 'filteredLoads' },
);

/**
 * The board's "HOS fit" switch. The board itself keeps only the filtered loads that
 * `fitsHoursLeft(load, hoursLeftOf(driveTimeRemaining))` accepts while it is on.
 */
export const fitsHoursOnlyProvider = stateProvider(false, { name: 'fitsHoursOnly' });
