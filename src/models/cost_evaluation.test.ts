/*
 * Checks how a cost evaluation reply is read and how decision codes are shown. A shared fixture
 * reply is read whole once, then read again with a single key changed or removed through withKey,
 * to show which changes are tolerated and which fail the evaluation. The decision codes are tested
 * apart from the reader, with plain strings.
 */
import { JsonTypeError } from '../utils/errors';
import { CostEvaluation, costDecisionLabel, costDecisionSeverity } from './cost_evaluation';
import { costEvaluationJson as evaluationJson, fixedItems } from './testing/cost_replies';

/** The evaluation with one nested key changed; `undefined` removes it. */
function withKey(path: string, value: unknown) {
  // The clone keeps the write or delete below away from the objects the fixture handed out.
  const json = structuredClone(evaluationJson()) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop() as string;
  // Walks to the object that holds the last key: "verdict.score" stops at json.verdict. A path of
  // one key leaves nothing to walk, so the reply itself is the parent.
  const parent = keys.reduce((object, key) => object[key] as Record<string, unknown>, json);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return json;
}

describe('CostEvaluation.fromJson', () => {
  it('reads the breakdown, the verdict and the nested breakdowns', () => {
    const evaluation = CostEvaluation.fromJson(evaluationJson());
    // The figures agree with one another (520 over 500 miles is 1.04), but fromJson does no such
    // sum; it copies what the reply says.
    expect(evaluation).toMatchObject({
      tractorFuel: 412,
      fixedCost: 520,
      totalCost: 1063,
      totalMiles: 500,
      netProfit: 737,
      margin: 40.9,
      score: 82,
      decision: 'accept',
      fixedCpm: 1.04,
      tireCost: 21,
      maintenanceCost: 45,
      wearBreakdown: { repairsCpm: 0.06, maintenanceCpm: 0.09 },
    });
    // An exact match, so total_fixed_cpm, which the reader demands but does not keep, must not
    // turn up here.
    expect(evaluation.fixedCostBreakdown).toEqual({
      driverSalaryCpm: 0.62,
      insuranceCpm: 0.09,
      truckInstallmentCpm: 0.18,
      trailerInstallmentCpm: null,
      otherFixedCpm: 0.05,
      rentalCpm: 0,
      depreciationCpm: 0.11,
      configured: true,
    });
    // The per-mile breakdown carries the fixed items in the same object.
    expect(evaluation.cpmBreakdown).toEqual({
      fuelCpm: 0.84,
      tollsCpm: 0.07,
      fixedBreakdown: evaluation.fixedCostBreakdown,
    });
  });

  it('keeps the fixed items none when the keys are missing', () => {
    // The rest must still carry "configured" and "total_fixed_cpm", or the read would throw
    // instead of giving null.
    const { driver_salary_cpm: _, ...rest } = fixedItems;
    const breakdown = CostEvaluation.fromJson(
      withKey('fixed_cost_breakdown', rest),
    ).fixedCostBreakdown;
    expect(breakdown.driverSalaryCpm).toBeNull();
  });

  // The last column is text the error message must contain. Several rows break keys whose values
  // are thrown away, such as def_fuel and tires_cpm, since reading them is still a check.
  // "configured" is needed in the per-mile breakdown because the fixed items are read from that
  // same object.
  it.each([
    ['a whole figure with a fraction', 'breakdown.tractor_fuel', 412.5, 'breakdown.tractor_fuel'],
    ['a fractional net profit', 'verdict.net_profit', 737.25, 'verdict.net_profit'],
    ['a fractional score', 'verdict.score', 82.5, 'verdict.score'],
    ['a not-held whole figure with a fraction', 'breakdown.def_fuel', 9.5, 'def_fuel'],
    ['a not-held key missing', 'decision_record_id', undefined, 'decision_record_id'],
    ['a not-held number as text', 'verdict.profit_per_mile', '1.47', 'profit_per_mile'],
    ['the decision missing', 'verdict.decision', undefined, 'verdict.decision'],
    ['the breakdown missing', 'breakdown', undefined, 'breakdown'],
    [
      'no "configured" in the per-mile breakdown',
      'cpm_breakdown.configured',
      undefined,
      'configured',
    ],
    [
      'no total in the fixed breakdown',
      'fixed_cost_breakdown.total_fixed_cpm',
      undefined,
      'total_fixed_cpm',
    ],
    ['a fixed item as text', 'fixed_cost_breakdown.rental_cpm', '0', 'rental_cpm'],
    ['a wear figure missing', 'wear_breakdown.tires_cpm', undefined, 'tires_cpm'],
  ])('fails as a whole on %s', (_name, path, value, named) => {
    expect(() => CostEvaluation.fromJson(withKey(path, value))).toThrow(JsonTypeError);
    expect(() => CostEvaluation.fromJson(withKey(path, value))).toThrow(named);
  });
});

describe('decision codes', () => {
  // The last three codes are outside the table, so they come back as their own label with severity
  // 3. "constructor" would find an inherited member if the table were a plain object.
  it.each([
    ['accept_immediately', 'Accept immediately', 0],
    ['accept', 'Accept', 1],
    ['accept_if_schedule_fits', 'Accept if schedule fits', 2],
    ['negotiate', 'Negotiate', 3],
    ['reposition_only', 'Reposition only', 4],
    ['reject', 'Reject', 5],
    ['hold', 'hold', 3],
    ['Accept', 'Accept', 3],
    ['constructor', 'constructor', 3],
  ])('%s reads "%s" with severity %i', (code, label, severity) => {
    expect(costDecisionLabel(code)).toBe(label);
    // The 0 of "accept_immediately" depends on the fallback being taken for undefined alone; a
    // test for falsy values would turn it into 3.
    expect(costDecisionSeverity(code)).toBe(severity);
  });
});
