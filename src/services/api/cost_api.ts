// The carrier's fixed-cost profile, a lane's driving conditions and a state's diesel price.
import { CostProfile } from '../../models/cost_profile';
import { RouteConditionsData } from '../../models/trip_cost';
import { buildQuery } from '../../utils/url_encoding';
import { map, mapOrNone } from './api_response';
import { get, type OperationFamily, put } from './operation';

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

export const costApi = {
  /** None while the user has never saved a profile (an empty or "null" reply). */
  getCpmProfile: get('/cpm-profile', mapOrNone(CostProfile.fromJson)),
  /** The reply echoes the profile; callers keep their own copy. */
  saveCpmProfile: put('/cpm-profile', (profile: CostProfile) => CostProfile.toJson(profile), map()),
  routeConditions: get(conditionsPath, map(RouteConditionsData.fromJson)),
  /** The reply's "price_per_gallon" is the price; without a state, the national figure. */
  fuelPrice: get((state: string | null) => `/fuel/price${buildQuery({ state })}`, map()),
} satisfies OperationFamily;
