// What the costing block of a load's detail shows: the gauge's figures and markers, the profit
// card's readouts, the variable and fixed cost lines and the verdict's colour. Two sources feed
// every figure: the on-device trip cost, always there, and the backend's evaluation once it has
// arrived; wherever the evaluation carries a figure, that figure wins. Pure functions.
import { ConsoleColors } from '../config/console_theme';
import type { Argb } from '../config/palette_color';
import type { Carrier } from '../models/carrier';
import {
  type CostEvaluation,
  costDecisionSeverity,
  type FixedCostBreakdown,
} from '../models/cost_evaluation';
import type { Load } from '../models/load';
import { DynamicTripCost } from '../models/trip_cost';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { formatMoney, formatMoneyCents } from './formatters';

/** One cost component on the gauge and the trip dial, in dollars per mile. */
export type GaugeMarker = {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  /** The value at which the marker reads full. */
  readonly max: number;
  readonly color: Argb;
};

/** What the gauge is built with; only for a load with a rate above 0. */
export type GaugeFigures = {
  readonly offer: number;
  readonly cost: number;
  readonly target: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly rangeMin: number;
  readonly rangeMax: number;
};

/** The minus sign of cost lines (U+2212), not a hyphen. */
export const MINUS = '\u2212';

/** The least half-span around the figures on the gauge, in dollars per mile. */
const MIN_RANGE_PAD = 0.15;
/** Without the carrier's own minimum, the target leaves a 20 % margin over cost. */
const TARGET_COST_SHARE = 0.8;
/** The rate worth accepting at the least, as a multiple of the trip's total cost. */
export const MINIMUM_RATE_FACTOR = 1.51;

/** `amount` per `miles`; 0 without miles. */
export function perMile(amount: number, miles: number): number {
  return miles > 0 ? amount / miles : 0;
}

/**
 * The evaluation's margin as the app holds it: the backend sends "verdict.margin" as a percent of
 * the rate (12.5 for 12.5 %), as the comparison's result does, so it is taken as it is.
 */
function evaluationMargin(evaluation: CostEvaluation): number {
  return evaluation.margin;
}

/** The trip's totals and per-mile figures, the evaluation's where it has them. */
export type ProfitFigures = {
  readonly costPerMile: number;
  /** Percent of the rate. */
  readonly margin: number;
  readonly netProfit: number;
  readonly totalCost: number;
  readonly fixedCost: number;
  readonly effectiveMpg: number;
  readonly totalMiles: number;
  /** The rate over loaded and deadhead miles, always the local figures. */
  readonly offeredRatePerMile: number;
  readonly minimumRate: number;
};

export function profitFigures(
  local: DynamicTripCost,
  evaluation: CostEvaluation | null,
): ProfitFigures {
  const localTotal = DynamicTripCost.totalCost(local);
  const totalCost = evaluation?.totalCost ?? localTotal;
  return {
    costPerMile: evaluation?.totalCpm ?? DynamicTripCost.costPerMile(local),
    margin: evaluation ? evaluationMargin(evaluation) : DynamicTripCost.margin(local),
    netProfit: evaluation?.netProfit ?? local.rate - localTotal,
    totalCost,
    fixedCost: evaluation?.fixedCost ?? local.fixedCost,
    effectiveMpg: evaluation?.effectiveMpg ?? local.effectiveMpg,
    totalMiles: evaluation?.totalMiles ?? local.totalMiles,
    offeredRatePerMile: perMile(local.rate, local.totalMiles),
    minimumRate: totalCost * MINIMUM_RATE_FACTOR,
  };
}

/**
 * The gauge's figures. The offer counts loaded miles only; the target is the carrier's own
 * minimum rate per mile when above 0, else the cost with a 20 % margin; the range pads the
 * figures by 30 % of their span, at least 0.15, and never starts below 0.
 */
export function gaugeFigures(
  load: Load,
  local: DynamicTripCost,
  evaluation: CostEvaluation | null,
  carrier: Carrier | null,
): GaugeFigures {
  const { costPerMile: cost, margin } = profitFigures(local, evaluation);
  const minRpm = carrier?.equipment.minRpm ?? 0;
  const target = minRpm > 0 ? minRpm : cost / TARGET_COST_SHARE;
  const offer = perMile(load.rate, load.miles);
  const lo = Math.min(cost, target, offer);
  const hi = Math.max(cost, target, offer);
  const pad = Math.max(0.3 * (hi - lo), MIN_RANGE_PAD);
  return { offer, cost, target, margin, rangeMin: Math.max(lo - pad, 0), rangeMax: hi + pad };
}

/** The gauge's markers: fuel, tolls, the evaluation's tire and maintenance, and fixed costs. */
export function gaugeMarkers(
  local: DynamicTripCost,
  evaluation: CostEvaluation | null,
): GaugeMarker[] {
  const miles = local.totalMiles;
  const marker = (label: string, value: number, max: number, color: Argb): GaugeMarker => ({
    label,
    value,
    min: 0,
    max,
    color,
  });
  const markers = [
    marker(
      'Fuel',
      evaluation?.cpmBreakdown.fuelCpm ?? perMile(local.fuelCost + local.reeferFuelCost, miles),
      0.9,
      ConsoleColors.red,
    ),
    marker(
      'Tolls',
      evaluation?.cpmBreakdown.tollsCpm ?? perMile(local.tolls, miles),
      0.12,
      ConsoleColors.amber,
    ),
  ];
  if (evaluation) {
    markers.push(marker('Tire', evaluation.wearBreakdown.tireCpm, 0.1, ConsoleColors.green));
    markers.push(
      marker('Maintenance', evaluation.wearBreakdown.maintenanceCpm, 0.5, ConsoleColors.sky),
    );
  }
  markers.push(
    marker(
      'Fixed',
      evaluation?.fixedCpm ?? perMile(local.fixedCost, miles),
      2.0,
      ConsoleColors.teal,
    ),
  );
  return markers;
}

/** The insurance marker's colour, seen only on the trip dial. */
export const INSURANCE_MARKER_COLOR: Argb = 0xff9a6bd8;

/** What the full-screen trip dial gets besides the gauge's figures. */
export type TripDialExtras = {
  /** The gauge's markers, and "Insurance" at the end when the evaluation carries it. */
  readonly markers: readonly GaugeMarker[];
  readonly totalMiles: number;
  readonly driverSalaryCpm: number | null;
};

export function tripDialExtras(
  local: DynamicTripCost,
  evaluation: CostEvaluation | null,
): TripDialExtras {
  const markers = gaugeMarkers(local, evaluation);
  const cpm = evaluation?.cpmBreakdown.fixedBreakdown;
  const insurance = cpm?.insuranceCpm ?? null;
  if (insurance !== null) {
    markers.push({
      label: 'Insurance',
      value: insurance,
      min: 0,
      max: 0.4,
      color: INSURANCE_MARKER_COLOR,
    });
  }
  return {
    markers,
    totalMiles: evaluation?.totalMiles ?? local.totalMiles,
    driverSalaryCpm: cpm?.driverSalaryCpm ?? null,
  };
}

/** One line of the trip's costs: dollars for the trip and per mile. */
export type CostLine = {
  readonly label: string;
  readonly amount: number;
  readonly perMile: number;
};

/** Fuel, tolls and (with an evaluation) tires, the largest first; ties keep that order. */
export function variableCostRows(
  local: DynamicTripCost,
  evaluation: CostEvaluation | null,
): CostLine[] {
  const miles = local.totalMiles;
  const fuel = evaluation
    ? evaluation.tractorFuel + evaluation.reeferFuel
    : local.fuelCost + local.reeferFuelCost;
  const tolls = evaluation?.tolls ?? local.tolls;
  const rows: CostLine[] = [
    {
      label: 'Fuel',
      amount: fuel,
      perMile: evaluation?.cpmBreakdown.fuelCpm ?? perMile(fuel, miles),
    },
    {
      label: 'Tolls',
      amount: tolls,
      perMile: evaluation?.cpmBreakdown.tollsCpm ?? perMile(tolls, miles),
    },
  ];
  if (evaluation) {
    rows.push({
      label: 'Tires',
      amount: evaluation.tireCost,
      perMile: evaluation.wearBreakdown.tireCpm,
    });
  }
  // Array sort is stable, so equal amounts keep the order above.
  return rows.sort((a, b) => b.amount - a.amount);
}

/** "−$412 ($0.82/mi)". */
export function costLineText(amount: number, perMileAmount: number): string {
  return `${MINUS}${formatMoney(amount)} (${formatMoneyCents(perMileAmount)}/mi)`;
}

/** One row of the fixed-cost table: per mile and for the evaluated trip. */
export type FixedCostRow = {
  readonly label: string;
  readonly perMile: number;
  readonly total: number;
};

const FIXED_ITEMS: readonly (readonly [label: string, key: keyof FixedCostBreakdown])[] = [
  ['Driver salary', 'driverSalaryCpm'],
  ['Insurance', 'insuranceCpm'],
  ['Truck loan installment', 'truckInstallmentCpm'],
  ['Trailer loan installment', 'trailerInstallmentCpm'],
  ['Rental', 'rentalCpm'],
  ['Other fixed', 'otherFixedCpm'],
  ['Depreciation', 'depreciationCpm'],
];

/** The items the backend named, in the table's fixed order; an explicit 0 is an item too. */
export function fixedCostRows(breakdown: FixedCostBreakdown, totalMiles: number): FixedCostRow[] {
  const rows: FixedCostRow[] = [];
  for (const [label, key] of FIXED_ITEMS) {
    const value = breakdown[key];
    if (typeof value === 'number') rows.push({ label, perMile: value, total: value * totalMiles });
  }
  return rows;
}

/** The trip miles the maintenance breakdown is worked for: cost over cost per mile, else 0. */
export function maintenanceTripMiles(evaluation: CostEvaluation): number {
  const cpm = evaluation.wearBreakdown.maintenanceCpm;
  return cpm > 0 ? evaluation.maintenanceCost / cpm : 0;
}

/** Green for the accepting verdicts, amber for the conditional ones and unknown codes, else red. */
export function decisionColor(decision: string): Argb {
  const severity = costDecisionSeverity(decision);
  if (severity <= 1) return ConsoleColors.green;
  if (severity <= 3) return ConsoleColors.amber;
  return ConsoleColors.red;
}

/** Green for a profit or break-even, red for a loss. */
export function profitColor(netProfit: number): Argb {
  return netProfit >= 0 ? ConsoleColors.green : ConsoleColors.red;
}

/** A percent with no decimals, halves away from zero: 12.5 → "13", −12.5 → "-13". */
export function wholePercentText(percent: number): string {
  return String(roundHalfAwayFromZero(percent));
}
