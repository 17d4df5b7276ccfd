// The fuel plan made on the device while the backend's planner has not answered (or cannot): the
// trip cost's economy for this carrier's engine, evenly spaced stops priced near the diesel price,
// and the stops placed on the straight line between the built-in coordinates of the two ends.
import { MockData } from '../data/mock_data';
import type { Carrier } from '../models/carrier';
import type { CostProfile } from '../models/cost_profile';
import { FuelStopPlan } from '../models/fuel_stop_plan';
import type { Load } from '../models/load';
import type { RouteConditionsData } from '../models/trip_cost';
import { computeFuelPlan } from './fuel_plan';
import { calculateTripCost, engineMpgFactor } from './trip_cost_calculator';

export type LocalFuelPlanInputs = {
  readonly load: Load;
  /** Dollars per gallon the chosen card takes off. */
  readonly cardDiscount: number;
  readonly profile: CostProfile;
  readonly carrier: Carrier | null;
  /** Dollars per gallon at the carrier's home state. */
  readonly dieselPrice: number;
  /** The lane's conditions from the backend, none until known. */
  readonly conditions: RouteConditionsData | null;
};

export function localFuelPlan({
  load,
  cardDiscount,
  profile,
  carrier,
  dieselPrice,
  conditions,
}: LocalFuelPlanInputs): FuelStopPlan {
  const engineFactor = engineMpgFactor(carrier?.truck.engine);
  const { effectiveMpg } = calculateTripCost(load, profile, conditions, engineFactor, dieselPrice);
  const plan = computeFuelPlan(load, cardDiscount, dieselPrice, effectiveMpg);
  return FuelStopPlan.fromLocal(
    plan,
    MockData.coordinatesFor(load.origin.city, load.origin.state),
    MockData.coordinatesFor(load.destination.city, load.destination.state),
  );
}
