// A trip split into evenly spaced fuel stops, each priced at retail and at a fuel-card price. Used
// when the backend's own fuel-stop plan is not available; a pure function of its arguments.
import type { Load } from '../models/load';
import { stableHash } from '../utils/hash';
import { roundHalfAwayFromZero } from '../utils/numbers';

/** One planned stop. */
export type FuelStop = {
  /** Counting from 1. */
  readonly number: number;
  readonly brand: string;
  /** Whole miles from the start of the trip. */
  readonly mile: number;
  readonly gallons: number;
  /** Dollars per gallon. */
  readonly retailPrice: number;
  /** Dollars per gallon with the fuel card's discount. */
  readonly cardPrice: number;
};

export type FuelPlan = {
  readonly totalMiles: number;
  readonly mpg: number;
  readonly totalGallons: number;
  readonly stops: readonly FuelStop[];
};

export const FuelPlan = {
  /** Dollars at the pump price. */
  retailCost(plan: FuelPlan): number {
    return plan.stops.reduce((sum, stop) => sum + stop.gallons * stop.retailPrice, 0);
  },

  /** Dollars at the fuel-card price. */
  cardCost(plan: FuelPlan): number {
    return plan.stops.reduce((sum, stop) => sum + stop.gallons * stop.cardPrice, 0);
  },

  totalSavings(plan: FuelPlan): number {
    return FuelPlan.retailCost(plan) - FuelPlan.cardCost(plan);
  },
} as const;

export const TRUCK_STOP_BRANDS: readonly string[] = [
  'Pilot',
  "Love's",
  'TA',
  'Petro',
  'Speedway',
  'Road Ranger',
];

/** The economy assumed when the caller has none. */
const FALLBACK_MPG = 6.5;
/** One stop per this many miles, at least one and at most six. */
const MILES_PER_STOP = 500;
const MAX_STOPS = 6;
/** Spreads the stop index over the hash; the golden-ratio multiplier of Knuth's hashing. */
const STOP_SPREAD = 2654435761n;
/** A stop's price lies up to 8 cents either side of the state's diesel price. */
const PRICE_OFFSETS = 17n;
const PRICE_OFFSET_CENTER = 8;

/**
 * The fuel plan of a load: `cardDiscount` in dollars per gallon, `dieselPrice` in dollars per
 * gallon, `mpg` the trip cost's effective economy (6.5 when 0 or less). Brands and price offsets
 * follow from the load id, so a load always gets the same plan.
 */
export function computeFuelPlan(
  load: Load,
  cardDiscount: number,
  dieselPrice: number,
  mpg: number,
): FuelPlan {
  const usedMpg = mpg > 0 ? mpg : FALLBACK_MPG;
  const totalMiles = load.deadheadToOrigin + load.miles;
  const count = Math.min(
    MAX_STOPS,
    Math.max(1, roundHalfAwayFromZero(totalMiles / MILES_PER_STOP)),
  );
  const h = BigInt(stableHash(load.id));
  const gallons = totalMiles / usedMpg / count;
  const stops: FuelStop[] = [];
  for (let i = 0; i < count; i++) {
    // The mix is defined on 64-bit signed integers.
    const mixed = BigInt.asIntN(64, BigInt.asIntN(64, BigInt(i) * STOP_SPREAD) ^ h);
    const d = mixed < 0n ? -mixed : mixed;
    const retailPrice = dieselPrice + (Number(d % PRICE_OFFSETS) - PRICE_OFFSET_CENTER) / 100;
    stops.push({
      number: i + 1,
      brand: TRUCK_STOP_BRANDS[Number(d % BigInt(TRUCK_STOP_BRANDS.length))] as string,
      mile: roundHalfAwayFromZero((totalMiles * (i + 1)) / (count + 1)),
      gallons,
      retailPrice,
      cardPrice: retailPrice - cardDiscount,
    });
  }
  return { totalMiles, mpg: usedMpg, totalGallons: totalMiles / usedMpg, stops };
}
