// Replies of the cost services as the backend sends them, every key present, for reader, client
// and cache tests.

export const fixedItems = {
  driver_salary_cpm: 0.62,
  insurance_cpm: 0.09,
  truck_installment_cpm: 0.18,
  trailer_installment_cpm: null,
  other_fixed_cpm: 0.05,
  rental_cpm: 0,
  depreciation_cpm: 0.11,
  total_fixed_cpm: 1.05,
  configured: true,
};

/** An evaluation as the backend sends it, every key present; `changes` replace top-level keys. */
export function costEvaluationJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    breakdown: {
      tractor_fuel: 412,
      reefer_fuel: 0,
      def_fuel: 9,
      fuel_total: 421,
      fixed_cost: 520.0,
      wear_cost: 88,
      tolls: 34,
      trip_fees: 0,
      total_cost: 1063,
      total_cpm: 2.126,
      effective_mpg: 6.4,
      total_miles: 500,
    },
    verdict: {
      rate: 1800,
      net_profit: 737,
      profit_per_mile: 1.47,
      margin: 40.9,
      score: 82,
      decision: 'accept',
    },
    minimum_acceptable_rate: 1275.6,
    wear_cpm: 0.18,
    fixed_cpm: 1.04,
    decision_record_id: 'dec-1',
    fixed_cost_breakdown: fixedItems,
    cpm_breakdown: {
      fuel_cpm: 0.84,
      wear_cpm: 0.18,
      tolls_cpm: 0.07,
      total_cpm: 2.13,
      ...fixedItems,
    },
    tire_cost: 21,
    maintenance_cost: 45,
    wear_breakdown: {
      tires_cpm: 0.04,
      preventive_cpm: 0.03,
      repairs_cpm: 0.06,
      age_uplift_cpm: 0.01,
      reefer_unit_cpm: 0,
      tire_cpm: 0.04,
      maintenance_cpm: 0.09,
    },
    ...changes,
  };
}

/** One result of a comparison for the load `loadReference`; `changes` replace its keys. */
export function profitCompareResultJson(
  loadReference: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    load_reference: loadReference,
    total_cost: 1063,
    total_cpm: 2.13,
    posted_rpm: 3.6,
    true_rpm: 3.1,
    net_profit: 737,
    profit_per_mile: 1.47,
    profit_per_hour: 61.4,
    margin: 40.9,
    score: 82,
    decision: 'accept',
    two_trip_profit: 1290,
    ...changes,
  };
}
