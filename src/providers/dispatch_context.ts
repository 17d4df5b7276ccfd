/**
 * The context document every assistant request carries under "context": what the user sees right
 * now (the board's loads, how many pick up in each freight region), the carrier's fixed cost per
 * mile, the diesel price, the factoring balance and the saved-load count, plus the loads of a
 * region or state the user's words name. The chat sends it with the user's words; voice turns
 * and the hands-free loop send it with none.
 *
 * It is built afresh for every request from the providers' current values: the board changes
 * under the user, and a cached document would tell the assistant about loads no longer shown.
 */
import { CostProfile, TruckType } from '../models/cost_profile';
import { type Load, LoadLocation } from '../models/load';
import { toIsoString } from '../utils/date_time';
import { detectDispatchZone, freightRegionOf } from '../utils/dispatch_zone';
import type { JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { costProfileProvider } from './carrier_providers';
import { clockProvider } from './clock_provider';
import { fuelPriceProvider } from './economics_caches';
import { factoringProvider } from './finance_providers';
import { allLoadsProvider } from './load_board_provider';
import { filteredLoadsProvider } from './load_filters_provider';
import { savedLoadsProvider } from './saved_loads_provider';
import type { Provider } from './state';

/** Reads a provider's current value: `store.read`, a notifier's `ref.read` or a test's table. */
export type ProviderReader = <T>(provider: Provider<T>) => T;

/** How many board loads the document lists, and how many of a named zone. */
const BOARD_LOAD_LIMIT = 8;
const ZONE_LOAD_LIMIT = 10;

const byAiScore = (a: Load, b: Load) => b.aiScore - a.aiScore;

/** One load as the assistant reads it; keys in this order. */
export function dispatchLoadJson(load: Load): JsonMap {
  return {
    id: load.id,
    origin: LoadLocation.short(load.origin),
    destination: LoadLocation.short(load.destination),
    rate: double(load.rate),
    miles: load.miles,
    rpm: double(load.miles === 0 ? 0 : roundHalfAwayFromZero(load.rate / load.miles, 2)),
    equipment: load.equipment,
    deadhead_miles: load.deadheadToOrigin,
    ai_score: double(load.aiScore),
    tags: [...load.badges],
  };
}

/** Loads per pickup region, keys in the order their first load comes; a region without loads has no key. */
function loadsByPickupRegion(loads: readonly Load[]): JsonMap {
  const counts = new Map<string, number>();
  for (const load of loads) {
    const region = freightRegionOf(load.origin.state);
    if (region !== null) counts.set(region, (counts.get(region) ?? 0) + 1);
  }
  return Object.fromEntries(counts);
}

/**
 * The document for a request. `text` is the user's words ("" when there are none, which never
 * names a zone). Keys in this order: "loads", "loads_by_pickup_region", "cost_profile" (only
 * for a profile of the user's own), "fuel_price_per_gallon", "factoring" (not while the summary
 * loads), "saved_load_count", "now" (UTC) and "zone_query" (only when the words name a zone).
 */
export function buildDispatchContext(read: ProviderReader, text: string): JsonMap {
  const filtered = read(filteredLoadsProvider);
  const all = read(allLoadsProvider);
  const boardLoads =
    filtered.length > 0
      ? filtered.slice(0, BOARD_LOAD_LIMIT)
      : [...all].sort(byAiScore).slice(0, BOARD_LOAD_LIMIT);

  const document: JsonMap = {
    loads: boardLoads.map(dispatchLoadJson),
    loads_by_pickup_region: loadsByPickupRegion(all),
  };
  const profile = read(costProfileProvider);
  if (profile.isConfigured) {
    document.cost_profile = {
      fixed_cost_per_mile: double(roundHalfAwayFromZero(CostProfile.fixedCpm(profile), 2)),
      truck_type: TruckType.label(profile.truckType),
    };
  }
  document.fuel_price_per_gallon = double(read(fuelPriceProvider));
  const factoring = read(factoringProvider);
  if (!factoring.isLoading) {
    document.factoring = {
      available_balance: double(factoring.availableBalance),
      processing_invoice_count: factoring.processingCount,
    };
  }
  document.saved_load_count = read(savedLoadsProvider).length;
  document.now = toIsoString(read(clockProvider).now().toUTC());

  const zone = detectDispatchZone(text);
  if (zone !== null) {
    const matching = all
      .filter((load) => zone.states.has(load.origin.state.toUpperCase()))
      .sort(byAiScore);
    document.zone_query = {
      zone: zone.label,
      matching_load_count: matching.length,
      loads: matching.slice(0, ZONE_LOAD_LIMIT).map(dispatchLoadJson),
    };
  }
  return document;
}
