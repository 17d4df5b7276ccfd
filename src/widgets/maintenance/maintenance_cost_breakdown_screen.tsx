// Stands in for the maintenance cost breakdown page until it is built.
import type { TruckSpec } from '../../models/carrier';
import type { WearCostBreakdown } from '../../models/cost_evaluation';
import { pushStandInPage } from '../common/stand_in_page';

export type MaintenanceCostBreakdownArgs = {
  readonly breakdown: WearCostBreakdown;
  readonly tripMiles: number;
  readonly truck: TruckSpec | null;
};

/** Pushes the page of what maintenance costs per mile; resolves once it is closed. */
export function pushMaintenanceCostBreakdown(args: MaintenanceCostBreakdownArgs): Promise<void> {
  return pushStandInPage('Maintenance cost', {
    ...args.breakdown,
    tripMiles: args.tripMiles,
    truck: args.truck === null ? null : `${args.truck.brand} ${args.truck.engine}`,
  });
}
