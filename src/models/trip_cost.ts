// A lane's driving conditions as the backend reports them, and what one trip costs this carrier as
// the on-device calculator works it out.
import { JsonFields } from '../utils/json_reader';

export type TerrainType = 'flat' | 'rolling' | 'mountainous';
export type WeatherCondition = 'clear' | 'rain' | 'snowIce';
export type TrafficLevel = 'light' | 'moderate' | 'heavy';

// The orders matter: conditions derived from a load id pick by position.
export const TerrainType = { values: ['flat', 'rolling', 'mountainous'] as const } as const;
export const WeatherCondition = { values: ['clear', 'rain', 'snowIce'] as const } as const;
export const TrafficLevel = { values: ['light', 'moderate', 'heavy'] as const } as const;

/** The backend's view of a lane. Each condition word is compared exactly; others take a fallback. */
export type RouteConditionsData = {
  readonly terrain: TerrainType;
  readonly weather: WeatherCondition;
  readonly traffic: TrafficLevel;
  readonly altitudeFt: number;
};

export const RouteConditionsData = {
  /** Fails when a condition is not text, the altitude not a number or "is_live" not a boolean. */
  fromJson(json: unknown, path = 'routeConditions'): RouteConditionsData {
    const fields = JsonFields.of(json, path);
    const terrain = fields.text('terrain');
    const weather = fields.text('weather');
    const traffic = fields.text('traffic');
    const altitudeFt = fields.real('altitude_ft');
    // Checked so a malformed reply is refused as a whole, though nothing shows it.
    fields.bool('is_live');
    return {
      terrain:
        terrain === 'mountainous' ? 'mountainous' : terrain === 'rolling' ? 'rolling' : 'flat',
      weather: weather === 'snowIce' ? 'snowIce' : weather === 'rain' ? 'rain' : 'clear',
      // An unknown word means average traffic, not an empty road.
      traffic: traffic === 'heavy' ? 'heavy' : traffic === 'light' ? 'light' : 'moderate',
      altitudeFt,
    };
  },
} as const;

/** What one load costs to run, in US dollars; built only by the trip cost calculator. */
export type DynamicTripCost = {
  /** The load's rate. */
  readonly rate: number;
  /** Loaded plus deadhead miles. */
  readonly totalMiles: number;
  /** Fuel economy after every factor. */
  readonly effectiveMpg: number;
  /** Tractor fuel for the whole trip. */
  readonly fuelCost: number;
  /** Refrigeration unit fuel; 0 for other equipment. */
  readonly reeferFuelCost: number;
  readonly tolls: number;
  /** Total miles at the profile's fixed cost per mile. */
  readonly fixedCost: number;
  readonly terrain: TerrainType;
  readonly weather: WeatherCondition;
  readonly traffic: TrafficLevel;
  readonly altitudeFt: number;
};

function totalCost(cost: DynamicTripCost): number {
  return cost.fuelCost + cost.reeferFuelCost + cost.tolls + cost.fixedCost;
}

export const DynamicTripCost = {
  /** Fuel, refrigeration fuel, tolls and fixed cost together. */
  totalCost,

  /** Percent of the rate left after every cost; 0 when the rate is 0. */
  margin(cost: DynamicTripCost): number {
    return cost.rate === 0 ? 0 : ((cost.rate - totalCost(cost)) / cost.rate) * 100;
  },

  /** Dollars per mile of the whole trip; 0 without miles. */
  costPerMile(cost: DynamicTripCost): number {
    return cost.totalMiles <= 0 ? 0 : totalCost(cost) / cost.totalMiles;
  },
} as const;
