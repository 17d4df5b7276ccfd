// A priced fuel-stop plan along a load's route: where to stop, how much to buy, and what the fuel
// card saves against the pump price. Read from the backend, or made on the device from the local
// fuel plan when the backend's is not at hand. Prices in dollars per gallon, money in dollars.
import { JsonFields } from '../utils/json_reader';
import { roundHalfAwayFromZero } from '../utils/numbers';

export type PricedFuelStop = {
  readonly stopNumber: number;
  readonly distanceFromOriginMiles: number;
  readonly lat: number;
  readonly lon: number;
  /** Whole gallons, as shown. */
  readonly gallonsNeeded: number;
  readonly retailPricePerGallon: number;
  readonly cardPricePerGallon: number;
  readonly retailCost: number;
  readonly cardCost: number;
  readonly savings: number;
  /** The truck-stop brand. */
  readonly network: string;
  /** The savings of this stop and every stop before it. */
  readonly cumulativeSavings: number;
};

/** A stop as read, before the running total is known. */
type StopWithoutTotal = Omit<PricedFuelStop, 'cumulativeSavings'>;

function readStop(json: unknown, path: string): StopWithoutTotal {
  const fields = JsonFields.of(json, path);
  return {
    stopNumber: fields.whole('stop_number'),
    distanceFromOriginMiles: fields.whole('distance_from_origin_miles'),
    lat: fields.real('lat'),
    lon: fields.real('lon'),
    gallonsNeeded: fields.whole('gallons_needed'),
    retailPricePerGallon: fields.real('retail_price_per_gallon'),
    cardPricePerGallon: fields.real('card_price_per_gallon'),
    retailCost: fields.real('retail_cost'),
    cardCost: fields.real('card_cost'),
    savings: fields.real('savings'),
    network: fields.text('network'),
  };
}

/** Each stop with the sum of the savings up to and including it. */
function withRunningTotals(stops: readonly StopWithoutTotal[]): PricedFuelStop[] {
  let sum = 0;
  return stops.map((stop) => {
    sum += stop.savings;
    return { ...stop, cumulativeSavings: sum };
  });
}

/** A point in degrees. */
export type LatLon = { readonly latitude: number; readonly longitude: number };

/** What `fromLocal` reads of the on-device fuel plan (the trip's `FuelPlan`). */
export type LocalFuelPlan = {
  readonly totalMiles: number;
  readonly mpg: number;
  readonly totalGallons: number;
  readonly stops: readonly {
    readonly number: number;
    readonly brand: string;
    readonly mile: number;
    readonly gallons: number;
    readonly retailPrice: number;
    readonly cardPrice: number;
  }[];
};

export type FuelStopPlan = {
  readonly effectiveMpg: number;
  readonly totalMiles: number;
  readonly originLat: number;
  readonly originLon: number;
  readonly destLat: number;
  readonly destLon: number;
  readonly totalGallons: number;
  readonly totalRetailCost: number;
  readonly totalCardCost: number;
  readonly totalSavings: number;
  readonly dieselPriceIsLive: boolean;
  /** Made on the device from the local fuel plan rather than read from the backend. */
  readonly isLocalEstimate: boolean;
  readonly stops: readonly PricedFuelStop[];
};

export const FuelStopPlan = {
  /** Reads the backend's plan; "stops" may be missing or null (no stops). */
  fromJson(json: unknown, path = 'fuelStopPlan'): FuelStopPlan {
    const fields = JsonFields.of(json, path);
    return {
      effectiveMpg: fields.real('effective_mpg'),
      totalMiles: fields.real('total_miles'),
      originLat: fields.real('origin_lat'),
      originLon: fields.real('origin_lon'),
      destLat: fields.real('dest_lat'),
      destLon: fields.real('dest_lon'),
      totalGallons: fields.whole('total_gallons'),
      totalRetailCost: fields.real('total_retail_cost'),
      totalCardCost: fields.real('total_card_cost'),
      totalSavings: fields.real('total_savings'),
      dieselPriceIsLive: fields.optBool('diesel_price_is_live') ?? false,
      isLocalEstimate: false,
      stops: withRunningTotals(fields.optList('stops', readStop) ?? []),
    };
  },

  /**
   * The local fuel plan as a priced plan. A missing end counts as (0, 0), and the stops are
   * placed along the straight line between the ends only when both are given (else at (0, 0)).
   * Gallons are shown rounded, while every cost uses the plan's own gallons.
   */
  fromLocal(plan: LocalFuelPlan, origin: LatLon | null, destination: LatLon | null): FuelStopPlan {
    const from = origin ?? { latitude: 0, longitude: 0 };
    const to = destination ?? { latitude: 0, longitude: 0 };
    const placed = origin !== null && destination !== null;
    const spanMiles = plan.totalMiles > 0 ? plan.totalMiles : 1;
    let totalRetailCost = 0;
    let totalCardCost = 0;
    const stops = plan.stops.map((stop): StopWithoutTotal => {
      const share = stop.mile / spanMiles;
      const retailCost = stop.gallons * stop.retailPrice;
      const cardCost = stop.gallons * stop.cardPrice;
      totalRetailCost += retailCost;
      totalCardCost += cardCost;
      return {
        stopNumber: stop.number,
        distanceFromOriginMiles: stop.mile,
        lat: placed ? from.latitude + (to.latitude - from.latitude) * share : 0,
        lon: placed ? from.longitude + (to.longitude - from.longitude) * share : 0,
        gallonsNeeded: roundHalfAwayFromZero(stop.gallons),
        retailPricePerGallon: stop.retailPrice,
        cardPricePerGallon: stop.cardPrice,
        retailCost,
        cardCost,
        savings: stop.gallons * (stop.retailPrice - stop.cardPrice),
        network: stop.brand,
      };
    });
    return {
      effectiveMpg: plan.mpg,
      totalMiles: plan.totalMiles,
      originLat: from.latitude,
      originLon: from.longitude,
      destLat: to.latitude,
      destLon: to.longitude,
      totalGallons: roundHalfAwayFromZero(plan.totalGallons),
      totalRetailCost,
      totalCardCost,
      totalSavings: totalRetailCost - totalCardCost,
      dieselPriceIsLive: false,
      isLocalEstimate: true,
      stops: withRunningTotals(stops),
    };
  },
} as const;
