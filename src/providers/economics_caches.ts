// What the load cards price a load with besides the cost profile: the diesel price of the carrier's
// home state and the driving conditions of each lane. Views ask from their renders, so each cache
// asks the backend at most once per key at a time and never reports a failure: without an answer
// the cards keep the on-device estimate. Both take their replies in through the record-list
// refresh, so a reply is kept only for the scope it answers.
import { useEffect } from 'react';
import type { Load } from '../models/load';
import type { RouteConditionsData } from '../models/trip_cost';
import { JsonFields } from '../utils/json_reader';
import { selectedCarrierProvider } from './carrier_providers';
import { kept, perKey, RecordNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';
import { useAppStore, useNotifier, useWatch } from './state_react';

/** Dollars per gallon of diesel until the backend has named a price. */
export const DEFAULT_DIESEL_PRICE = 3.9;

/**
 * The diesel price of the last state asked for. A state is asked once until another state has
 * been asked in between; without a state asked yet (no carrier) the price stays the default.
 */
export class FuelPriceNotifier extends RecordNotifier<number> {
  #lastAsked: string | null = null;

  protected build(): number {
    return DEFAULT_DIESEL_PRICE;
  }

  /** A failure keeps the price; a reply for a state other than the last one asked is dropped. */
  readonly #refresh = this.refreshing(
    requiredScope(async (api, state: string | null) =>
      JsonFields.of(await api.fuelPrice(state), 'fuelPrice').real('price_per_gallon'),
    ),
    kept,
  );

  /**
   * Asks the backend for the price of `state` (two-letter code; none for the national figure)
   * unless that was the state last asked for, whatever became of that ask. A slow answer for the
   * previous carrier's state never replaces the current one.
   */
  async ensureFor(state: string | null): Promise<void> {
    if (this.isDisposed || state === this.#lastAsked) return;
    this.#lastAsked = state;
    await this.#refresh(state);
  }
}

export const fuelPriceProvider = notifierProvider(() => new FuelPriceNotifier(), {
  name: 'fuelPrice',
});

/** Lane conditions by lane key; entries are only added. */
export type RouteConditionsCache = ReadonlyMap<string, RouteConditionsData>;

/** The backend's driving conditions of each lane a view has shown. */
export class RouteConditionsNotifier extends RecordNotifier<RouteConditionsCache> {
  /** "Dallas,TX->Atlanta,GA": the four texts as they are, so case and spaces make other keys. */
  static keyFor(originCity: string, originState: string, destCity: string, destState: string) {
    return `${originCity},${originState}->${destCity},${destState}`;
  }

  static keyOfLoad(load: Load): string {
    const { origin, destination } = load;
    return RouteConditionsNotifier.keyFor(
      origin.city,
      origin.state,
      destination.city,
      destination.state,
    );
  }

  protected build(): RouteConditionsCache {
    return new Map();
  }

  /** The lane's cached conditions, without asking and without watching. */
  forRoute(originCity: string, originState: string, destCity: string, destState: string) {
    return (
      this.state.get(
        RouteConditionsNotifier.keyFor(originCity, originState, destCity, destState),
      ) ?? null
    );
  }

  /**
   * Fetches the lane's conditions unless they are cached or on their way. A failure, an
   * unreadable reply too, stores nothing and does not reach the caller; the next call asks again
   * and the card keeps the estimate derived from the load meanwhile.
   */
  readonly ensureFor = this.ensuring(
    this.refreshing(
      perKey(
        (api, originCity: string, originState: string, destCity: string, destState: string) =>
          api.routeConditions({ originCity, originState, destCity, destState }),
        RouteConditionsNotifier.keyFor,
      ),
      kept,
    ),
    'askedAgain',
  );
}

export const routeConditionsProvider = notifierProvider(() => new RouteConditionsNotifier(), {
  name: 'routeConditions',
});

/**
 * The backend's conditions of the load's lane, or none until they have arrived. Every render asks
 * for them (a no-op while cached or in flight), so a failed fetch is tried again at the next one.
 */
export function useWatchRouteConditionsFor(load: Load): RouteConditionsData | null {
  const cache = useWatch(routeConditionsProvider);
  const notifier = useNotifier(routeConditionsProvider);
  const { origin, destination } = load;
  // No dependency list on purpose: the ask follows every render, as the retry needs.
  useEffect(() => {
    void notifier.ensureFor(origin.city, origin.state, destination.city, destination.state);
  });
  return cache.get(RouteConditionsNotifier.keyOfLoad(load)) ?? null;
}

/**
 * The diesel price for the selected carrier's home state (none without a carrier), asked for
 * after every render; the notifier asks the backend only when the state changes.
 */
export function useFuelPriceFor(homeState: string | null): number {
  const price = useWatch(fuelPriceProvider);
  const notifier = useNotifier(fuelPriceProvider);
  useEffect(() => {
    void notifier.ensureFor(homeState);
  });
  return price;
}

/** How long a view that only prefetches must stay before it asks. */
export const TRIP_INPUTS_PREFETCH_MS = 300;

/**
 * Asks, without watching either, for the diesel price of the selected carrier's home state and
 * the load's lane conditions, once the view has stayed for `TRIP_INPUTS_PREFETCH_MS`. For views
 * that show none of the economics (the board's tiles): a tile flung past in a scroll asks
 * nothing, and no answer renders it again.
 */
export function usePrefetchTripInputsFor(load: Load): void {
  const store = useAppStore();
  const { city: originCity, state: originState } = load.origin;
  const { city: destCity, state: destState } = load.destination;
  useEffect(() => {
    const { clock } = store.services;
    const timer = clock.setTimeout(() => {
      const homeState = store.read(selectedCarrierProvider)?.equipment.homeState ?? null;
      void store.notifier(fuelPriceProvider).ensureFor(homeState);
      void store
        .notifier(routeConditionsProvider)
        .ensureFor(originCity, originState, destCity, destState);
    }, TRIP_INPUTS_PREFETCH_MS);
    return () => clock.clearTimeout(timer);
  }, [store, originCity, originState, destCity, destState]);
}
