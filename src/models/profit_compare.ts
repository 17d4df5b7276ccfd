// The backend's comparison of several loads: each load's economics and decision, and the load it
// names the best. Money in dollars, per-mile figures in dollars per mile. Read only.
import { JsonFields } from '../utils/json_reader';

/** One compared load. */
export type ProfitCompareResult = {
  /** The load's id. */
  readonly loadReference: string;
  readonly totalCost: number;
  readonly totalCpm: number;
  /** The rate per mile counting deadhead miles too. */
  readonly trueRpm: number;
  readonly netProfit: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly score: number;
  /** A decision code, shown through `costDecisionLabel`. */
  readonly decision: string;
  /** The profit of this load together with the best follow-on load. */
  readonly twoTripProfit: number;
};

export const ProfitCompareResult = {
  fromJson(json: unknown, path = 'profitCompareResult'): ProfitCompareResult {
    const fields = JsonFields.of(json, path);
    const loadReference = fields.text('load_reference');
    const totalCost = fields.int('total_cost');
    const totalCpm = fields.real('total_cpm');
    fields.real('posted_rpm');
    const trueRpm = fields.real('true_rpm');
    const netProfit = fields.int('net_profit');
    fields.real('profit_per_mile');
    fields.real('profit_per_hour');
    return {
      loadReference,
      totalCost,
      totalCpm,
      trueRpm,
      netProfit,
      margin: fields.real('margin'),
      score: fields.int('score'),
      decision: fields.text('decision'),
      twoTripProfit: fields.int('two_trip_profit'),
    };
  },
} as const;

/** The reply of a comparison: the results in the backend's order and the best load's id. */
export type ProfitCompareBatch = {
  readonly results: readonly ProfitCompareResult[];
  readonly bestLoadReference: string;
};

export const ProfitCompareBatch = {
  /** Fails as a whole when any one result cannot be read. */
  fromJson(json: unknown, path = 'profitCompare'): ProfitCompareBatch {
    const fields = JsonFields.of(json, path);
    return {
      results: fields.list('results', ProfitCompareResult.fromJson),
      bestLoadReference: fields.text('best_load_reference'),
    };
  },
} as const;
