// The carrier's fixed-cost profile, a lane's driving conditions and a state's diesel price; the
// backend's cost evaluation of a load, its comparison of several and a priced fuel-stop plan.
import { CostEvaluation } from '../../models/cost_evaluation';
import { CostProfile } from '../../models/cost_profile';
import { FuelStopPlan } from '../../models/fuel_stop_plan';
import { ProfitCompareBatch } from '../../models/profit_compare';
import { RouteConditionsData } from '../../models/trip_cost';
import type { JsonMap } from '../../utils/json_reader';
import { double } from '../../utils/json_writer';
import { buildQuery } from '../../utils/url_encoding';
import { map, mapOrNone } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

/** The two ends of a lane, as the load gives them. */
export type RouteLane = {
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
};

function conditionsPath({ originCity, originState, destCity, destState }: RouteLane): string {
  const query = buildQuery({
    origin_city: originCity,
    origin_state: originState,
    dest_city: destCity,
    dest_state: destState,
  });
  return `/route/conditions${query}`;
}

/** What a fuel-stop plan is asked for: the truck (and trailer, when known) and the load's trip. */
export type FuelStopsRequest = {
  readonly vehicleId: string;
  readonly trailerId?: string | null;
  readonly originCity: string;
  readonly originState: string;
  readonly destCity: string;
  readonly destState: string;
  readonly loadedMiles: number;
  readonly deadheadMiles: number;
  readonly cargoWeightLbs: number;
};

function fuelStopsBody(request: FuelStopsRequest): JsonMap {
  const { trailerId } = request;
  return {
    vehicle_id: request.vehicleId,
    ...(trailerId == null ? {} : { trailer_id: trailerId }),
    origin_city: request.originCity,
    origin_state: request.originState,
    dest_city: request.destCity,
    dest_state: request.destState,
    loaded_miles: double(request.loadedMiles),
    deadhead_miles: double(request.deadheadMiles),
    cargo_weight_lbs: double(request.cargoWeightLbs),
  };
}

export const costApi = {
  /** None while the user has never saved a profile (an empty or "null" reply). */
  getCpmProfile: get('/cpm-profile', mapOrNone(CostProfile.fromJson)),
  /** The reply echoes the profile; callers keep their own copy. */
  saveCpmProfile: put('/cpm-profile', (profile: CostProfile) => CostProfile.toJson(profile), map()),
  routeConditions: get(conditionsPath, map(RouteConditionsData.fromJson)),
  /** The reply's "price_per_gallon" is the price; without a state, the national figure. */
  fuelPrice: get((state: string | null) => `/fuel/price${buildQuery({ state })}`, map()),
  /** `request`: one cost request, as the economics caches build it. */
  evaluateCost: post('/cost/evaluate', (request: JsonMap) => request, map(CostEvaluation.fromJson)),
  /** One cost request per load, in the order the loads are compared. */
  compareLoads: post(
    '/profit/compare',
    (loads: readonly JsonMap[]) => ({ loads }),
    map(ProfitCompareBatch.fromJson),
  ),
  fuelStops: post('/fuel/stops', fuelStopsBody, map(FuelStopPlan.fromJson)),
} satisfies OperationFamily;
