// What the booked loads leave in the pocket, as plain functions: each load priced by the on-device
// trip cost, the totals, the groupings by cargo type and by lane, and the bars' fractions.
import type { Load } from '../../models/load';
import type { LoadStage } from '../../models/load_stage';
import { DynamicTripCost } from '../../models/trip_cost';
import type { MyLoad } from '../../providers/saved_loads_provider';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** One booked load with its take-home after the trip's four cost parts. */
export type EarningsRecord = {
  readonly load: Load;
  readonly net: number;
  readonly stage: LoadStage;
};

/** One row of a grouping: its loads, their summed take-home and mean rate per loaded mile. */
export type GroupStat = {
  readonly label: string;
  readonly loads: number;
  readonly net: number;
  readonly averageRate: number;
};

export type Earnings = {
  /** Highest take-home first. */
  readonly records: readonly EarningsRecord[];
  readonly gross: number;
  readonly paid: number;
  /** Gross not yet paid, within 0 and the gross. */
  readonly outstanding: number;
  /** Loaded miles only: deadhead counts in the costs, not here. */
  readonly loadedMiles: number;
  readonly net: number;
  /** Tractor and refrigeration fuel. */
  readonly fuel: number;
  readonly tolls: number;
  readonly fixed: number;
  /** Percent of the gross; 0 without a gross. */
  readonly marginPercent: number;
  /** Gross per loaded mile; 0 without miles. */
  readonly averageRate: number;
  /** Every cargo type, highest summed take-home first. */
  readonly cargo: readonly GroupStat[];
  /** The ten lanes of the highest summed take-home. */
  readonly lanes: readonly GroupStat[];
};

/** How many lanes the lanes card shows. */
export const TOP_LANES = 10;
/** The least fill of a bar, so every row shows a sliver. */
export const MIN_BAR_FRACTION = 0.04;

/** The cargo type of an equipment text: the first of the kinds its lower-cased text names. */
export function cargoCategory(equipment: string): string {
  const text = equipment.toLowerCase();
  if (text.includes('reefer')) return 'Reefer';
  if (text.includes('step deck')) return 'Step Deck';
  if (text.includes('flatbed')) return 'Flatbed';
  if (text.includes('power only')) return 'Power Only';
  if (text.includes('dry van')) return 'Dry Van';
  return 'Other';
}

/** "Dallas, TX → Atlanta, GA". */
export function laneLabel(load: Load): string {
  const { origin, destination } = load;
  return `${origin.city}, ${origin.state} → ${destination.city}, ${destination.state}`;
}

/** Rate per loaded mile; 0 without miles. */
export function loadedRate(load: Load): number {
  return load.miles > 0 ? load.rate / load.miles : 0;
}

/**
 * The records grouped by `keyOf`, walked in their order, as stats sorted by summed take-home,
 * highest first. A group's rate is the mean of its loads' rates per loaded mile.
 */
export function groupBy(
  records: readonly EarningsRecord[],
  keyOf: (load: Load) => string,
): GroupStat[] {
  const groups = new Map<string, { loads: number; net: number; rates: number }>();
  for (const { load, net } of records) {
    const key = keyOf(load);
    const group = groups.get(key) ?? { loads: 0, net: 0, rates: 0 };
    group.loads += 1;
    group.net += net;
    group.rates += loadedRate(load);
    groups.set(key, group);
  }
  return [...groups]
    .map(([label, g]) => ({ label, loads: g.loads, net: g.net, averageRate: g.rates / g.loads }))
    .sort((a, b) => b.net - a.net);
}

/** Every booked load priced by `priceOf`, with the totals and groupings of the screen. */
export function earningsOf(
  booked: readonly MyLoad[],
  priceOf: (load: Load) => DynamicTripCost,
): Earnings {
  const records: EarningsRecord[] = [];
  let gross = 0;
  let paid = 0;
  let loadedMiles = 0;
  let net = 0;
  let fuel = 0;
  let tolls = 0;
  let fixed = 0;
  for (const { load, stage } of booked) {
    const cost = priceOf(load);
    const loadNet = cost.rate - DynamicTripCost.totalCost(cost);
    records.push({ load, net: loadNet, stage });
    gross += cost.rate;
    if (stage === 'paid') paid += cost.rate;
    loadedMiles += load.miles;
    net += loadNet;
    fuel += cost.fuelCost + cost.reeferFuelCost;
    tolls += cost.tolls;
    fixed += cost.fixedCost;
  }
  records.sort((a, b) => b.net - a.net);
  return {
    records,
    gross,
    paid,
    outstanding: Math.min(Math.max(gross - paid, 0), gross),
    loadedMiles,
    net,
    fuel,
    tolls,
    fixed,
    marginPercent: gross > 0 ? (net / gross) * 100 : 0,
    averageRate: loadedMiles > 0 ? gross / loadedMiles : 0,
    cargo: groupBy(records, (load) => cargoCategory(load.equipment)),
    lanes: groupBy(records, laneLabel).slice(0, TOP_LANES),
  };
}

/** A card's bar scale: the largest take-home in size among its rows, at least 1 dollar. */
export function barScale(nets: readonly number[]): number {
  return Math.max(1, ...nets.map(Math.abs));
}

/** A bar's fill: the take-home's size over the scale, within 0.04 and 1. */
export function barFraction(net: number, scale: number): number {
  return Math.min(Math.max(Math.abs(net) / scale, MIN_BAR_FRACTION), 1);
}

/** The paid bar's weights: paid and outstanding dollars × 1000, rounded to whole numbers. */
export function paidWeights(paid: number, outstanding: number) {
  return {
    paid: roundHalfAwayFromZero(paid * 1000),
    outstanding: roundHalfAwayFromZero(outstanding * 1000),
  };
}

/** "1 load", "2 loads". */
export function loadCount(count: number): string {
  return `${count} ${count === 1 ? 'load' : 'loads'}`;
}
