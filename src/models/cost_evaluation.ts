// The backend's full cost evaluation of one load: what the trip costs item by item, per mile, and
// the verdict on taking it, with the decision codes and how each is shown. Money in dollars, every
// "…Cpm" figure in dollars per mile. Read only; the app never sends one back.
import { JsonFields } from '../utils/json_reader';

/** The fixed costs per mile; an item the carrier has not set up is none. */
export type FixedCostBreakdown = {
  readonly driverSalaryCpm: number | null;
  readonly insuranceCpm: number | null;
  readonly truckInstallmentCpm: number | null;
  readonly trailerInstallmentCpm: number | null;
  readonly otherFixedCpm: number | null;
  readonly rentalCpm: number | null;
  readonly depreciationCpm: number | null;
  /** The server's word that the fixed costs are set up; the per-item table shows only then. */
  readonly configured: boolean;
};

export const FixedCostBreakdown = {
  fromJson(json: unknown, path = 'fixedCostBreakdown'): FixedCostBreakdown {
    const fields = JsonFields.of(json, path);
    const breakdown: FixedCostBreakdown = {
      driverSalaryCpm: fields.optReal('driver_salary_cpm'),
      insuranceCpm: fields.optReal('insurance_cpm'),
      truckInstallmentCpm: fields.optReal('truck_installment_cpm'),
      trailerInstallmentCpm: fields.optReal('trailer_installment_cpm'),
      otherFixedCpm: fields.optReal('other_fixed_cpm'),
      rentalCpm: fields.optReal('rental_cpm'),
      depreciationCpm: fields.optReal('depreciation_cpm'),
      configured: fields.bool('configured'),
    };
    // Required though the app shows its own sum of the items.
    fields.real('total_fixed_cpm');
    return breakdown;
  },
} as const;

/** The cost per mile by kind. */
export type CpmBreakdown = {
  readonly fuelCpm: number;
  readonly tollsCpm: number;
  /** Read from the same object, which carries the fixed items beside the other figures. */
  readonly fixedBreakdown: FixedCostBreakdown;
};

export const CpmBreakdown = {
  fromJson(json: unknown, path = 'cpmBreakdown'): CpmBreakdown {
    const fields = JsonFields.of(json, path);
    const fuelCpm = fields.real('fuel_cpm');
    fields.real('wear_cpm');
    const tollsCpm = fields.real('tolls_cpm');
    const fixedBreakdown = FixedCostBreakdown.fromJson(json, path);
    fields.real('total_cpm');
    return { fuelCpm, tollsCpm, fixedBreakdown };
  },
} as const;

/** The wear and maintenance costs per mile. */
export type WearCostBreakdown = {
  readonly preventiveCpm: number;
  readonly repairsCpm: number;
  readonly ageUpliftCpm: number;
  readonly reeferUnitCpm: number;
  readonly tireCpm: number;
  readonly maintenanceCpm: number;
};

export const WearCostBreakdown = {
  fromJson(json: unknown, path = 'wearBreakdown'): WearCostBreakdown {
    const fields = JsonFields.of(json, path);
    fields.real('tires_cpm');
    return {
      preventiveCpm: fields.real('preventive_cpm'),
      repairsCpm: fields.real('repairs_cpm'),
      ageUpliftCpm: fields.real('age_uplift_cpm'),
      reeferUnitCpm: fields.real('reefer_unit_cpm'),
      tireCpm: fields.real('tire_cpm'),
      maintenanceCpm: fields.real('maintenance_cpm'),
    };
  },
} as const;

export type CostEvaluation = {
  readonly tractorFuel: number;
  readonly reeferFuel: number;
  readonly fixedCost: number;
  readonly tolls: number;
  readonly totalCost: number;
  readonly totalCpm: number;
  readonly effectiveMpg: number;
  readonly totalMiles: number;
  readonly netProfit: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly score: number;
  /** A decision code: see `costDecisionLabel`. */
  readonly decision: string;
  readonly fixedCpm: number;
  readonly fixedCostBreakdown: FixedCostBreakdown;
  readonly cpmBreakdown: CpmBreakdown;
  readonly tireCost: number;
  readonly maintenanceCost: number;
  readonly wearBreakdown: WearCostBreakdown;
};

export const CostEvaluation = {
  /**
   * Reads the reply of a cost evaluation. Every key is required, those the app does not keep too;
   * a whole-dollar figure with a fraction (412.5) fails the whole evaluation.
   */
  fromJson(json: unknown, path = 'costEvaluation'): CostEvaluation {
    const fields = JsonFields.of(json, path);
    const breakdown = fields.map('breakdown');
    const tractorFuel = breakdown.int('tractor_fuel');
    const reeferFuel = breakdown.int('reefer_fuel');
    breakdown.int('def_fuel');
    breakdown.int('fuel_total');
    const fixedCost = breakdown.int('fixed_cost');
    breakdown.int('wear_cost');
    const tolls = breakdown.int('tolls');
    breakdown.int('trip_fees');
    const totalCost = breakdown.int('total_cost');
    const totalCpm = breakdown.real('total_cpm');
    const effectiveMpg = breakdown.real('effective_mpg');
    const totalMiles = breakdown.real('total_miles');
    const verdict = fields.map('verdict');
    verdict.real('rate');
    const netProfit = verdict.int('net_profit');
    verdict.real('profit_per_mile');
    const margin = verdict.real('margin');
    const score = verdict.int('score');
    const decision = verdict.text('decision');
    fields.real('minimum_acceptable_rate');
    fields.real('wear_cpm');
    const fixedCpm = fields.real('fixed_cpm');
    fields.text('decision_record_id');
    return {
      tractorFuel,
      reeferFuel,
      fixedCost,
      tolls,
      totalCost,
      totalCpm,
      effectiveMpg,
      totalMiles,
      netProfit,
      margin,
      score,
      decision,
      fixedCpm,
      fixedCostBreakdown: FixedCostBreakdown.fromJson(
        fields.value('fixed_cost_breakdown'),
        fields.pathOf('fixed_cost_breakdown'),
      ),
      cpmBreakdown: CpmBreakdown.fromJson(
        fields.value('cpm_breakdown'),
        fields.pathOf('cpm_breakdown'),
      ),
      tireCost: fields.int('tire_cost'),
      maintenanceCost: fields.int('maintenance_cost'),
      wearBreakdown: WearCostBreakdown.fromJson(
        fields.value('wear_breakdown'),
        fields.pathOf('wear_breakdown'),
      ),
    };
  },
} as const;

/** Label and severity (0 best, 5 worst) of each decision code; a Map so no stray key matches. */
const DECISIONS: ReadonlyMap<string, readonly [label: string, severity: number]> = new Map([
  ['accept_immediately', ['Accept immediately', 0]],
  ['accept', ['Accept', 1]],
  ['accept_if_schedule_fits', ['Accept if schedule fits', 2]],
  ['negotiate', ['Negotiate', 3]],
  ['reposition_only', ['Reposition only', 4]],
  ['reject', ['Reject', 5]],
]);

/** The severity of a code the app does not know: that of "negotiate". */
const UNKNOWN_DECISION_SEVERITY = 3;

/** How a decision code is shown; a code outside the table (case counts) is shown as it is. */
export function costDecisionLabel(code: string): string {
  return DECISIONS.get(code)?.[0] ?? code;
}

/** 0 ("accept_immediately") to 5 ("reject"); 3 for a code outside the table. */
export function costDecisionSeverity(code: string): number {
  return DECISIONS.get(code)?.[1] ?? UNKNOWN_DECISION_SEVERITY;
}
