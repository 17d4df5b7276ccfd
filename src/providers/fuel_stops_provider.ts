/**
 * The backend's fuel-stop planner for one load and truck. Nothing is kept: the fuel plan page
 * holds the plan it was given while it shows.
 */
import type { FuelStopPlan } from '../models/fuel_stop_plan';
import type { Load } from '../models/load';
import { valueProvider } from './state';

export type FuelStopPlanner = {
  /**
   * Plans the load's trip for the truck (and the trailer, when there is one): the lane, the
   * loaded and deadhead miles and the load's weight as cargo. A failure reaches the caller.
   */
  plan(load: Load, vehicleId: string, trailerId: string | null): Promise<FuelStopPlan>;
};

export const fuelStopPlannerProvider = valueProvider<FuelStopPlanner>(
  (ref) => ({
    plan: (load, vehicleId, trailerId) =>
      ref.services.api.fuelStops({
        vehicleId,
        trailerId,
        originCity: load.origin.city,
        originState: load.origin.state,
        destCity: load.destination.city,
        destState: load.destination.state,
        loadedMiles: load.miles,
        deadheadMiles: load.deadheadToOrigin,
        cargoWeightLbs: load.weight,
      }),
  }),
  { name: 'fuelStopPlanner' },
);
