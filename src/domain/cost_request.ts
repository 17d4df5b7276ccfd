// What the backend's cost evaluation and profit comparison are asked about one load: its figures,
// the carrier's rig as the backend names it, the lane's conditions as fuel-economy factors and the
// diesel price. A pure function of its arguments.
import type { Carrier } from '../models/carrier';
import type { Load } from '../models/load';
import type { RouteConditionsData } from '../models/trip_cost';
import type { JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';
import { terrainMpgFactors, trafficMpgFactors, weatherMpgFactors } from './trip_cost_calculator';

/** The brand assumed without a carrier. */
const DEFAULT_BRAND = 'Freightliner';

/** Brand word → the backend's tractor model key; the first word the brand contains wins. */
const TRACTOR_KEYS: readonly (readonly [word: string, key: string])[] = [
  ['kenworth', 'kenworth t680'],
  ['peterbilt', 'peterbilt 579'],
  ['volvo', 'volvo vnl 760'],
  ['international', 'international lt'],
  ['mack', 'mack anthem'],
];
const FALLBACK_TRACTOR_KEY = 'freightliner cascadia';

/** The backend's tractor model for a truck brand, in any case; "freightliner cascadia" otherwise. */
export function tractorKeyFor(brand: string): string {
  const lower = brand.toLowerCase();
  return TRACTOR_KEYS.find(([word]) => lower.includes(word))?.[1] ?? FALLBACK_TRACTOR_KEY;
}

/** "reefer" for equipment naming a reefer anywhere in it, in any case; "dry_van" for the rest. */
export function trailerKeyFor(equipment: string): 'reefer' | 'dry_van' {
  return equipment.toLowerCase().includes('reefer') ? 'reefer' : 'dry_van';
}

/** Terrain, weather and traffic factors of the lane's conditions, in that order; none unknown. */
export function conditionFactorsOf(conditions: RouteConditionsData | null): number[] {
  if (conditions === null) return [];
  return [
    terrainMpgFactors[conditions.terrain],
    weatherMpgFactors[conditions.weather],
    trafficMpgFactors[conditions.traffic],
  ];
}

export type CostRequestInputs = {
  readonly load: Load;
  /** The selected carrier, or none. */
  readonly carrier: Carrier | null;
  /** Dollars per gallon. */
  readonly dieselPrice: number;
  /** The backend's conditions of the load's lane once they have arrived. */
  readonly conditions: RouteConditionsData | null;
  /** The truck's odometer when known; only an evaluation sends it, never a comparison. */
  readonly odometerMiles?: number | null;
};

/**
 * The request of one load, keys in the order the backend documents them and every figure written
 * with a fraction (500.0, factors 1.0). "odometer_miles" only when known.
 */
export function costRequestFor(inputs: CostRequestInputs): JsonMap {
  const { load, carrier, dieselPrice, conditions, odometerMiles } = inputs;
  return {
    load_reference: load.id,
    loaded_miles: double(load.miles),
    deadhead_miles: double(load.deadheadToOrigin),
    rate: double(load.rate),
    tractor: tractorKeyFor(carrier?.truck.brand ?? DEFAULT_BRAND),
    trailer: trailerKeyFor(load.equipment),
    condition_factors: conditionFactorsOf(conditions).map(double),
    diesel_price: double(dieselPrice),
    tolls: double(load.profitBreakdown.tolls),
    ...(odometerMiles == null ? {} : { odometer_miles: double(odometerMiles) }),
  };
}
