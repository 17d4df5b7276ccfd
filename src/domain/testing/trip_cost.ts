// The local trip cost of the costing tests' load: 1,000 loaded miles with 100 of deadhead paying
// $2,500, so 1,100 miles in all; each test changes only the fields it is about.
import type { DynamicTripCost } from '../../models/trip_cost';

export function localTripCost(changes: Partial<DynamicTripCost> = {}): DynamicTripCost {
  return {
    rate: 2500,
    totalMiles: 1100,
    effectiveMpg: 6.2,
    fuelCost: 660,
    reeferFuelCost: 0,
    tolls: 44,
    fixedCost: 836,
    terrain: 'flat',
    weather: 'clear',
    traffic: 'light',
    altitudeFt: 600,
    ...changes,
  };
}
