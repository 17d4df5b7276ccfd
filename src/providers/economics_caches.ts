// What the load cards price a load with besides the cost profile: the diesel price of the carrier's
// home state and the driving conditions of each lane; and the backend's own verdicts, the cost
// evaluation of one load and the profit comparison of several. Views ask from their renders, so
// each cache asks the backend at most once per key at a time and never reports a failure (without
// an answer the cards keep the on-device estimate), except the comparison, whose screen has no
// estimate to fall back on and shows its failure. All take their replies in through the
// record-list refresh, so a reply is kept only for the scope it answers.
import { useEffect, useRef } from 'react';
import { costRequestFor } from '../domain/cost_request';
import type { Carrier } from '../models/carrier';
import type { CostEvaluation } from '../models/cost_evaluation';
import type { Load } from '../models/load';
import type { ProfitCompareBatch } from '../models/profit_compare';
import type { RouteConditionsData } from '../models/trip_cost';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { selectedCarrierProvider } from './carrier_providers';
import { pmsHealthProvider } from './compliance_providers';
import { kept, perKey, RecordNotifier, requiredScope } from './record_list';
import { notifierProvider, stateProvider } from './state';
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
  // No dependency list on purpose: the ask follows every render, as the retry needs.
  useEffect(() => {
    void ensureLaneOf(notifier, load);
  });
  return cache.get(RouteConditionsNotifier.keyOfLoad(load)) ?? null;
}

function ensureLaneOf(notifier: RouteConditionsNotifier, load: Load): Promise<void> {
  const { origin, destination } = load;
  return notifier.ensureFor(origin.city, origin.state, destination.city, destination.state);
}

/** The backend's cost evaluations by load id; entries are only added. */
export type CostEvaluationCache = ReadonlyMap<string, CostEvaluation>;

/**
 * The backend's cost evaluation of each load a view has shown, under the load's id alone: the
 * first evaluation that arrives stays for the run, whatever later changes of carrier, diesel
 * price, conditions or odometer would ask.
 */
export class CostEvaluationNotifier extends RecordNotifier<CostEvaluationCache> {
  protected build(): CostEvaluationCache {
    return new Map();
  }

  /** The request each ask is to send, by load id, from `ensureFor` until the ask settles. */
  readonly #requests = new Map<string, JsonMap>();

  readonly #ensure = this.ensuring(
    this.refreshing(
      perKey(
        (api, loadId: string) => api.evaluateCost(requestOf(this.#requests, loadId)),
        (loadId) => loadId,
      ),
      kept,
    ),
    'askedAgain',
  );

  /**
   * Asks for the evaluation of `loadId` with `request` unless it is cached or on its way (then
   * `request` is dropped). A failure, an unreadable reply too, stores nothing and does not reach
   * the caller; the next call asks again.
   */
  ensureFor(loadId: string, request: JsonMap): Promise<void> {
    return askWith(this.#requests, loadId, request, () => this.#ensure(loadId));
  }
}

export const costEvaluationProvider = notifierProvider(() => new CostEvaluationNotifier(), {
  name: 'costEvaluation',
});

/** The backend's comparisons by comparison key; entries are only added. */
export type ProfitCompareCache = ReadonlyMap<string, ProfitCompareBatch>;

/**
 * The failure of the latest ask for each comparison key whose ask failed, until the key is asked
 * again: a screen shows it with a way to ask again instead of waiting for a reply that never comes.
 */
export const profitCompareFailuresProvider = stateProvider<ReadonlyMap<string, unknown>>(
  new Map(),
  { name: 'profitCompareFailures' },
);

/**
 * The backend's comparison of each set of loads a view has compared, under the comparison key:
 * the ids in the order given, joined with ",", so the same loads in another order are another
 * comparison.
 */
export class ProfitCompareNotifier extends RecordNotifier<ProfitCompareCache> {
  static keyFor(loads: readonly Load[]): string {
    return loads.map((load) => load.id).join(',');
  }

  protected build(): ProfitCompareCache {
    return new Map();
  }

  readonly #requests = new Map<string, readonly JsonMap[]>();

  readonly #ensure = this.ensuring(
    this.refreshing(
      perKey(
        async (api, key: string) => {
          try {
            const batch = await api.compareLoads(requestOf(this.#requests, key));
            this.#noteFailure(key, null);
            return batch;
          } catch (error) {
            this.#noteFailure(key, error);
            throw error;
          }
        },
        (key) => key,
      ),
      kept,
    ),
    'askedAgain',
  );

  /**
   * As `CostEvaluationNotifier.ensureFor`, with one cost request per compared load. A failure is
   * also kept in `profitCompareFailuresProvider` under the key until the key is asked again.
   */
  ensureFor(key: string, candidates: readonly JsonMap[]): Promise<void> {
    return askWith(this.#requests, key, candidates, () => this.#ensure(key));
  }

  /** Forgets the key's failure, then asks for it as `ensureFor` does. */
  retry(key: string, candidates: readonly JsonMap[]): Promise<void> {
    this.#noteFailure(key, null);
    return this.ensureFor(key, candidates);
  }

  /**
   * For a view that draws its own states: asks for the comparison of `loads` as `retry` does, each
   * load's request built with the lane conditions held now, and rejects with the failure when the
   * ask failed (the failure is kept as well).
   */
  async compare(loads: readonly Load[], carrier: Carrier | null, dieselPrice: number) {
    const key = ProfitCompareNotifier.keyFor(loads);
    const lanes = this.ref.read(routeConditionsProvider);
    await this.retry(
      key,
      loads.map((load) => profitCompareCandidate(load, carrier, dieselPrice, lanes)),
    );
    const failure = this.ref.read(profitCompareFailuresProvider).get(key);
    if (failure !== undefined) throw failure;
  }

  /** Keeps `error` as the key's failure, or forgets the key's failure for none. */
  #noteFailure(key: string, error: unknown): void {
    if (this.isDisposed) return;
    const failures = this.ref.read(profitCompareFailuresProvider);
    if (error === null && !failures.has(key)) return;
    const next = new Map(failures);
    if (error === null) next.delete(key);
    else next.set(key, error);
    this.ref.write(profitCompareFailuresProvider, next);
  }
}

export const profitCompareProvider = notifierProvider(() => new ProfitCompareNotifier(), {
  name: 'profitCompare',
});

/**
 * Runs `ask` with `request` waiting under `key` for the ask to send, and lets go of it once the
 * ask settles. An ask already under way for the key sends its own request; this one is dropped.
 */
function askWith<R>(
  requests: Map<string, R>,
  key: string,
  request: R,
  ask: () => Promise<void>,
): Promise<void> {
  requests.set(key, request);
  return ask().finally(() => {
    if (requests.get(key) === request) requests.delete(key);
  });
}

function requestOf<R>(requests: ReadonlyMap<string, R>, key: string): R {
  const request = requests.get(key);
  if (request === undefined) throw new Error(`No request waits for "${key}"`);
  return request;
}

/** The truck's odometer as the maintenance health last read it, or none. */
function odometerOf(health: { readonly odometerMiles: number | null } | null): number | null {
  return health?.odometerMiles ?? null;
}

/**
 * The backend's cost evaluation of `load`, or none until it has arrived. Watches the lane's
 * conditions and the truck's odometer as well, and asks after every render (a no-op while cached
 * or in flight); the request carries the conditions' factors once they are known (else none), the
 * odometer when known, the rig of `carrier` (none: the default rig) and `dieselPrice`. The ask
 * runs in the task after the render's effects.
 */
export function useWatchCostEvaluationFor(
  load: Load,
  carrier: Carrier | null,
  dieselPrice: number,
): CostEvaluation | null {
  const evaluations = useWatch(costEvaluationProvider);
  const notifier = useNotifier(costEvaluationProvider);
  const conditions = useWatchRouteConditionsFor(load);
  const odometerMiles = odometerOf(useWatch(pmsHealthProvider));
  useEffect(() => {
    // In a task of its own: starting a request (the fetch, its timeout) is a few milliseconds on a
    // slow phone, which the mount's effects, where every other fetch of the view starts, would
    // carry into one long task. A render before it fires asks anew with its own request.
    const ask = setTimeout(() => {
      void notifier.ensureFor(
        load.id,
        costRequestFor({ load, carrier, dieselPrice, conditions, odometerMiles }),
      );
    }, 0);
    return () => clearTimeout(ask);
  });
  return evaluations.get(load.id) ?? null;
}

/** A comparison as a view shows it: the batch once it has arrived, else the failure, if any. */
export type ProfitComparison = {
  readonly batch: ProfitCompareBatch | null;
  /** The failure of the latest ask while no batch is held; none while waiting. */
  readonly failure: unknown;
  /** Asks again after a failure. */
  readonly retry: () => void;
};

/**
 * The backend's comparison of `loads` in this order. Each load's request is that of its
 * evaluation without the odometer; each load's lane conditions are watched and asked for too.
 * Renders ask (a no-op while cached or in flight) until an ask of this view fails; from then on
 * only `retry` asks, so a steady fault does not ask at every render. A failure left from an
 * earlier view is asked again once as the view first shows the key.
 */
export function useProfitComparisonFor(
  loads: readonly Load[],
  carrier: Carrier | null,
  dieselPrice: number,
): ProfitComparison {
  const comparisons = useWatch(profitCompareProvider);
  const failures = useWatch(profitCompareFailuresProvider);
  const notifier = useNotifier(profitCompareProvider);
  const lanes = useWatch(routeConditionsProvider);
  const laneNotifier = useNotifier(routeConditionsProvider);
  const key = ProfitCompareNotifier.keyFor(loads);
  const shownKeys = useRef(new Set<string>());
  const candidates = () =>
    loads.map((load) => profitCompareCandidate(load, carrier, dieselPrice, lanes));
  useEffect(() => {
    for (const load of loads) void ensureLaneOf(laneNotifier, load);
    const failed = failures.has(key);
    if (failed && shownKeys.current.has(key)) return;
    shownKeys.current.add(key);
    void (failed ? notifier.retry(key, candidates()) : notifier.ensureFor(key, candidates()));
  });
  const batch = comparisons.get(key) ?? null;
  return {
    batch,
    failure: batch === null ? (failures.get(key) ?? null) : null,
    retry: () => void notifier.retry(key, candidates()),
  };
}

/** The backend's comparison of `loads` in this order, or none until it has arrived. */
export function useWatchProfitCompareFor(
  loads: readonly Load[],
  carrier: Carrier | null,
  dieselPrice: number,
): ProfitCompareBatch | null {
  return useProfitComparisonFor(loads, carrier, dieselPrice).batch;
}

/** One load's request in a comparison: as in its evaluation, never with the odometer. */
function profitCompareCandidate(
  load: Load,
  carrier: Carrier | null,
  dieselPrice: number,
  lanes: RouteConditionsCache,
): JsonMap {
  const conditions = lanes.get(RouteConditionsNotifier.keyOfLoad(load)) ?? null;
  return costRequestFor({ load, carrier, dieselPrice, conditions });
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
