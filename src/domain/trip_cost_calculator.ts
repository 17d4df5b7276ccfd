// What a load costs this carrier, worked out on the device for every load that is drawn: fuel,
// refrigeration fuel, tolls and the fixed cost of the trip. A pure function of its arguments.
import { CostProfile, type TruckType } from '../models/cost_profile';
import type { Load } from '../models/load';
import {
  type DynamicTripCost,
  type RouteConditionsData,
  TerrainType,
  TrafficLevel,
  WeatherCondition,
} from '../models/trip_cost';
import { stableHash } from '../utils/hash';

/** Miles per gallon of each kind of rig on flat, clear, open road at sea level. */
export const baseMpgByTruckType: Readonly<Record<TruckType, number>> = {
  dryVan: 6.5,
  reefer: 5.8,
  flatbed: 6.3,
  powerOnly: 7.4,
  ownerOperatorSleeper: 6.0,
};

/** Factors on the fuel economy; the backend's evaluation is sent the same ones. */
export const terrainMpgFactors: Readonly<Record<TerrainType, number>> = {
  flat: 1.0,
  rolling: 0.92,
  mountainous: 0.78,
};
export const weatherMpgFactors: Readonly<Record<WeatherCondition, number>> = {
  clear: 1.0,
  rain: 0.94,
  snowIce: 0.82,
};
export const trafficMpgFactors: Readonly<Record<TrafficLevel, number>> = {
  light: 1.0,
  moderate: 0.93,
  heavy: 0.83,
};

/** Fuel-economy factors by the carrier truck's engine text; a Map so no stray key ever matches. */
export const engineMpgFactors: ReadonlyMap<string, number> = new Map([
  ['Detroit DD15', 1.03],
  ['Cummins X15', 1.0],
  ['Cummins X12', 1.05],
  ['PACCAR MX-13', 1.02],
  ['Volvo D13', 1.01],
  ['Other / not set', 1.0],
]);

/** The factor of an engine (exact text); 1.0 for any other engine and without a carrier. */
export function engineMpgFactor(engine: string | null | undefined): number {
  return (engine != null ? engineMpgFactors.get(engine) : undefined) ?? 1.0;
}

/** The refrigeration unit runs 18 hours per 600 trip miles and burns 0.85 gallons an hour. */
const REEFER_MILES_PER_RUN = 600;
const REEFER_HOURS_PER_RUN = 18;
const REEFER_GALLONS_PER_HOUR = 0.85;

/** Fuel economy falls by 1 % for every 1000 ft of altitude. */
const ALTITUDE_FT_PER_FULL_LOSS = 100_000;

/**
 * Conditions for a lane without the backend's report, derived from the load id so that one load
 * always shows the same estimate.
 */
export function derivedRouteConditions(loadId: string): RouteConditionsData {
  const h = stableHash(loadId);
  return {
    terrain: TerrainType.values[h % 3] as TerrainType,
    weather: WeatherCondition.values[Math.floor(h / 7) % 3] as WeatherCondition,
    traffic: TrafficLevel.values[Math.floor(h / 13) % 3] as TrafficLevel,
    altitudeFt: 200 + (h % 6000),
  };
}

/**
 * The cost of one load. `conditions` are the backend's for the lane when known; `engineFactor`
 * comes from `engineMpgFactor`; `dieselPrice` is dollars per gallon. Nothing is rounded.
 */
export function calculateTripCost(
  load: Load,
  profile: CostProfile,
  conditions: RouteConditionsData | null,
  engineFactor: number,
  dieselPrice: number,
): DynamicTripCost {
  const totalMiles = load.miles + load.deadheadToOrigin;
  const { terrain, weather, traffic, altitudeFt } = conditions ?? derivedRouteConditions(load.id);
  const effectiveMpg =
    baseMpgByTruckType[profile.truckType] *
    terrainMpgFactors[terrain] *
    weatherMpgFactors[weather] *
    trafficMpgFactors[traffic] *
    (1 - altitudeFt / ALTITUDE_FT_PER_FULL_LOSS) *
    engineFactor;
  const gallons = effectiveMpg > 0 ? totalMiles / effectiveMpg : 0;
  // The load's equipment decides, not the profile's truck type: a dry-van carrier may haul a reefer.
  const reeferFuelCost = load.equipment.toLowerCase().includes('reefer')
    ? (totalMiles / REEFER_MILES_PER_RUN) *
      REEFER_HOURS_PER_RUN *
      REEFER_GALLONS_PER_HOUR *
      dieselPrice
    : 0;
  return {
    rate: load.rate,
    totalMiles,
    effectiveMpg,
    fuelCost: gallons * dieselPrice,
    reeferFuelCost,
    tolls: load.profitBreakdown.tolls,
    fixedCost: totalMiles * CostProfile.fixedCpm(profile),
    terrain,
    weather,
    traffic,
    altitudeFt,
  };
}
