/*
 * Checks the figures, markers, cost rows, colours and texts of a load's costing against two
 * fixtures: a local trip cost over 1,100 miles and a backend evaluation over 500. The two differ
 * in nearly every number, so an expected value shows which source it came from. Passing null for
 * the evaluation exercises the local path. The fixtures are shared by the cases, which vary them
 * by spreading into a new object and never by changing them in place.
 */
import { ConsoleColors } from '../config/console_theme';
import { Carrier } from '../models/carrier';
import { CostEvaluation, FixedCostBreakdown } from '../models/cost_evaluation';
import { costEvaluationJson, fixedItems } from '../models/testing/cost_replies';
import {
  costLineText,
  decisionColor,
  fixedCostRows,
  gaugeFigures,
  gaugeMarkers,
  INSURANCE_MARKER_COLOR,
  maintenanceTripMiles,
  profitColor,
  profitFigures,
  tripDialExtras,
  variableCostRows,
  wholePercentText,
} from './load_costing';
import { boardLoad } from './testing/board_load';
import { localTripCost } from './testing/trip_cost';

// A 1,000-mile load with 100 mi of deadhead paying $2,500: 1,100 total miles.
const load = boardLoad({ id: 'L-1000', rate: 2500, miles: 1000, deadheadToOrigin: 100 });

const local = localTripCost({ reeferFuelCost: 110 });
// Local totals: cost 1,650, cost per mile 1.5, margin 34 %.

const evaluation = CostEvaluation.fromJson(costEvaluationJson({ tire_cost: 300 })); // total 1063, 2.126/mi, margin 40.9 %, net 737, fuel 412 + 0, tolls 34, 500 mi

/**
 * Only the minimum rate per mile varies between the carriers built here, as it is the one carrier
 * field gaugeFigures reads.
 */
function carrierWith(minRpm: number): Carrier {
  return Carrier.fromJson({
    id: 'c-1',
    company_name: 'Ortiz Hauling',
    mc_number: 'MC1',
    equipment: { homeState: 'TX', minRpm },
    created_at: '2025-01-14T16:20:00.000Z',
  });
}

describe('profitFigures', () => {
  it('uses the local trip cost without an evaluation, the rate over total miles for the offer', () => {
    // The local cost is 660 + 110 fuel, 44 tolls and 836 fixed, 1,650 in total, which leaves 850
    // of the 2,500 rate. The offered rate here divides by 1,100 miles, deadhead included, unlike
    // the gauge's offer.
    expect(profitFigures(local, null)).toEqual({
      costPerMile: 1.5,
      margin: 34,
      netProfit: 850,
      totalCost: 1650,
      fixedCost: 836,
      effectiveMpg: 6.2,
      totalMiles: 1100,
      offeredRatePerMile: 2500 / 1100,
      minimumRate: 1650 * 1.51,
    });
  });

  it('takes every figure the evaluation carries, but keeps the offered rate local', () => {
    // The net profit is the evaluation's own 737, not 2,500 − 1,063 = 1,437 worked from the local
    // rate. The minimum rate has no field of its own in the evaluation, but it follows the
    // evaluated total cost.
    expect(profitFigures(local, evaluation)).toEqual({
      costPerMile: 2.126,
      margin: 40.9,
      netProfit: 737,
      totalCost: 1063,
      fixedCost: 520,
      effectiveMpg: 6.4,
      totalMiles: 500,
      offeredRatePerMile: 2500 / 1100,
      minimumRate: 1063 * 1.51,
    });
  });

  it('gives a zero-rate load a loss of its whole cost and a 0 % margin', () => {
    const figures = profitFigures({ ...local, rate: 0 }, null);
    expect(figures.netProfit).toBe(-1650);
    // The margin is a percent of the rate, so a rate of 0 needs a defined result in place of a
    // division by zero.
    expect(figures.margin).toBe(0);
    expect(figures.offeredRatePerMile).toBe(0);
  });
});

describe('gaugeFigures', () => {
  it('offers on loaded miles only and targets cost ÷ 0.8 without a carrier', () => {
    const figures = gaugeFigures(load, local, null, null);
    // 2,500 over the 1,000 loaded miles; with the 100 deadhead miles it would be about 2.27.
    expect(figures.offer).toBe(2.5);
    expect(figures.cost).toBe(1.5);
    expect(figures.target).toBeCloseTo(1.875, 10);
    // Span 1.0: pad 0.3.
    expect(figures.rangeMin).toBeCloseTo(1.2, 10);
    expect(figures.rangeMax).toBeCloseTo(2.8, 10);
    expect(figures.margin).toBe(34);
  });

  it('switches cost and margin to the evaluation', () => {
    const figures = gaugeFigures(load, local, evaluation, null);
    expect(figures.cost).toBe(2.126);
    // Without a carrier the target follows whichever cost is in use, so it moves with the
    // evaluation: 2.126 ÷ 0.8.
    expect(figures.target).toBeCloseTo(2.6575, 10);
    expect(figures.margin).toBe(40.9);
  });

  it.each([
    { name: 'a minimum above 0 is the target', minRpm: 2.9, target: 2.9 },
    { name: 'a minimum of 0 falls back to cost ÷ 0.8', minRpm: 0, target: 1.875 },
  ])('$name', ({ minRpm, target }) => {
    // A minimum of 0 counts as not set. Taken literally, it would put the target at 0 and stretch
    // the range down to it.
    expect(gaugeFigures(load, local, null, carrierWith(minRpm)).target).toBeCloseTo(target, 10);
  });

  it('pads equal figures by 0.15 and never starts below 0', () => {
    const even = boardLoad({ rate: 1200, miles: 1000 });
    // 660 + 110 + 44 + 506 = 1,320 over 1,100 mi: $1.20/mi, as the offer and the target.
    const same = gaugeFigures(even, { ...local, fixedCost: 506 }, null, carrierWith(1.2));
    expect(same.cost).toBeCloseTo(1.2, 10);
    // The span is 0, so 30 % of it would leave a range of no width; the least pad of 0.15 applies
    // on both sides of 1.20.
    expect(same.rangeMin).toBeCloseTo(1.05, 10);
    expect(same.rangeMax).toBeCloseTo(1.35, 10);
    const empty = { ...local, totalMiles: 0 };
    // With no miles both the cost and the offer per mile are 0 instead of NaN. The low end would
    // be 0 − 0.15, and is held at 0.
    const free = gaugeFigures(boardLoad({ rate: 0, miles: 0 }), empty, null, null);
    expect(free).toMatchObject({ offer: 0, cost: 0, target: 0, rangeMin: 0, rangeMax: 0.15 });
  });
});

describe('markers', () => {
  it('has fuel, tolls and fixed from the local cost, per total mile', () => {
    expect(gaugeMarkers(local, null)).toEqual([
      { label: 'Fuel', value: 0.7, min: 0, max: 0.9, color: ConsoleColors.red },
      { label: 'Tolls', value: 0.04, min: 0, max: 0.12, color: ConsoleColors.amber },
      { label: 'Fixed', value: 0.76, min: 0, max: 2.0, color: ConsoleColors.teal },
    ]);
  });

  it('adds tire and maintenance before fixed with an evaluation, and insurance on the dial', () => {
    // The fuel and toll rates are read from the evaluation, not worked from its amounts: 412 ÷ 500
    // would be 0.824, not 0.84. The order matters too, since the markers are compared as a list.
    expect(gaugeMarkers(local, evaluation).map((m) => [m.label, m.value])).toEqual([
      ['Fuel', 0.84],
      ['Tolls', 0.07],
      ['Tire', 0.04],
      ['Maintenance', 0.09],
      ['Fixed', 1.04],
    ]);
    const dial = tripDialExtras(local, evaluation);
    // Insurance is appended after the gauge's markers, so it comes last, behind Fixed.
    expect(dial.markers.at(-1)).toEqual({
      label: 'Insurance',
      value: 0.09,
      min: 0,
      max: 0.4,
      color: INSURANCE_MARKER_COLOR,
    });
    expect(dial.totalMiles).toBe(500);
    expect(dial.driverSalaryCpm).toBe(0.62);
  });

  it('leaves the dial without insurance or salary when the evaluation has none, or is absent', () => {
    const bare = CostEvaluation.fromJson(
      costEvaluationJson({
        cpm_breakdown: {
          fuel_cpm: 0.8,
          wear_cpm: 0.1,
          tolls_cpm: 0.05,
          total_cpm: 2,
          ...fixedItems,
          driver_salary_cpm: null,
          insurance_cpm: null,
        },
      }),
    );
    // A null insurance rate means no marker at all; an explicit 0 would still get one, because the
    // code tests for null and not for a falsy value.
    expect(tripDialExtras(local, bare).markers.map((m) => m.label)).not.toContain('Insurance');
    expect(tripDialExtras(local, bare).driverSalaryCpm).toBeNull();
    expect(tripDialExtras(local, null)).toMatchObject({ totalMiles: 1100, driverSalaryCpm: null });
  });
});

describe('variableCostRows', () => {
  it('lists fuel and tolls locally, the largest first', () => {
    // Tolls are raised to 900 to pass the 770 of fuel, which is built first; this shows that the
    // rows are sorted by amount.
    expect(variableCostRows({ ...local, tolls: 900 }, null)).toEqual([
      { label: 'Tolls', amount: 900, perMile: 900 / 1100 },
      { label: 'Fuel', amount: 770, perMile: 0.7 },
    ]);
  });

  it('keeps fuel before tolls on equal amounts', () => {
    // Fuel is 30 + 14 = 44, the same as the tolls, so the result rests on the sort being stable.
    const rows = variableCostRows({ ...local, fuelCost: 30, reeferFuelCost: 14 }, null);
    expect(rows.map((row) => row.label)).toEqual(['Fuel', 'Tolls']);
  });

  it('adds tires and takes the evaluation’s amounts and rates', () => {
    // A tire cost of 300 lands between fuel and tolls, though the Tires row is added last. Its
    // 0.04 is the evaluation's wear rate, not 300 ÷ 500 = 0.6.
    expect(variableCostRows(local, evaluation)).toEqual([
      { label: 'Fuel', amount: 412, perMile: 0.84 },
      { label: 'Tires', amount: 300, perMile: 0.04 },
      { label: 'Tolls', amount: 34, perMile: 0.07 },
    ]);
  });

  it('writes a line with the minus sign U+2212', () => {
    expect(costLineText(412, 0.84)).toBe('\u2212$412 ($0.84/mi)');
  });
});

describe('fixedCostRows', () => {
  it('keeps the fixed order and shows explicit zeros, leaving out absent items', () => {
    const rows = fixedCostRows(evaluation.fixedCostBreakdown, 500);
    // Totals are the rate times 500 miles, as in 0.62 × 500 = 310. Rental stays with its explicit
    // 0, while the trailer loan installment has no number in this breakdown and gets no row.
    expect(rows.map((row) => [row.label, row.perMile, row.total])).toEqual([
      ['Driver salary', 0.62, 310],
      ['Insurance', 0.09, 45],
      ['Truck loan installment', 0.18, 90],
      ['Rental', 0, 0],
      ['Other fixed', 0.05, 25],
      ['Depreciation', 0.11, 55],
    ]);
  });

  it('has only the two rows a breakdown of salary and insurance gives', () => {
    const breakdown = FixedCostBreakdown.fromJson({
      driver_salary_cpm: 0.6,
      insurance_cpm: 0.1,
      total_fixed_cpm: 0.7,
      configured: true,
    });
    // The total and the configured flag are not in the table's item list, so they never become
    // rows.
    expect(fixedCostRows(breakdown, 1000).map((row) => row.label)).toEqual([
      'Driver salary',
      'Insurance',
    ]);
  });
});

describe('colours and texts', () => {
  it.each([
    ['accept_immediately', ConsoleColors.green],
    ['accept', ConsoleColors.green],
    ['accept_if_schedule_fits', ConsoleColors.amber],
    ['negotiate', ConsoleColors.amber],
    ['reposition_only', ConsoleColors.red],
    ['reject', ConsoleColors.red],
    ['hold_for_review', ConsoleColors.amber],
  ])('decision %s', (code, color) => {
    // Severities up to 1 are green, up to 3 amber and above that red; the last code checks that an
    // unlisted verdict reads as amber, not as an approval or a refusal.
    expect(decisionColor(code)).toBe(color);
  });

  it.each([
    [0, ConsoleColors.green],
    [-1, ConsoleColors.red],
    [1, ConsoleColors.green],
  ])('net profit %d', (net, color) => {
    expect(profitColor(net)).toBe(color);
  });

  it.each([
    [12.5, '13'],
    [-12.5, '-13'],
    [0.4, '0'],
    [-0.4, '0'],
  ])('margin %d shows as %s', (margin, text) => {
    // Halves go away from zero, so -12.5 becomes -13 where Math.round would give -12. A margin of
    // -0.4 must show no minus sign, and String writes even negative zero as "0".
    expect(wholePercentText(margin)).toBe(text);
  });

  it('works the maintenance trip miles, 0 when the rate per mile is 0', () => {
    // The maintenance cost divided by its 0.09 per mile gives back the evaluation's 500 miles.
    expect(maintenanceTripMiles(evaluation)).toBe(500);
    const zero = CostEvaluation.fromJson(
      costEvaluationJson({
        wear_breakdown: {
          tires_cpm: 0.04,
          preventive_cpm: 0,
          repairs_cpm: 0,
          age_uplift_cpm: 0,
          reefer_unit_cpm: 0,
          tire_cpm: 0.04,
          maintenance_cpm: 0,
        },
      }),
    );
    // Without the guard for a zero rate, a maintenance cost above 0 would divide to Infinity.
    expect(maintenanceTripMiles(zero)).toBe(0);
  });
});
