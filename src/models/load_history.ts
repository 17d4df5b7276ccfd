// The carrier's log of completed loads, entered by hand (pick-up date, lane, broker, revenue, miles
// and cost), and the revenue, cost, margin and rate-per-mile targets its charts compare it with.
// Dates are strict: a text that is not ISO-8601 fails the entry, and with it the whole list.
import type { DateTime } from 'luxon';
import { toIsoString } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';

/** One completed load of the log; money in dollars. */
export type LoadHistoryEntry = {
  /** "" for an entry made on the device that the backend has not created yet. */
  readonly id: string;
  /** Held in local time, whatever zone the text named. */
  readonly pickupDate: DateTime;
  /** Free text, such as a city and state. */
  readonly origin: string;
  readonly destination: string;
  readonly brokerName: string;
  readonly grossRevenue: number;
  readonly totalMiles: number;
  readonly totalCost: number;
  /** Computed by the backend; 0 in an entry made on the device. */
  readonly grossMargin: number;
  readonly createdAt: DateTime;
};

/** Between the two ends of a lane: a space, U+2192, a space. */
const LANE_ARROW = ' \u2192 ';
/** The lane text of an entry with neither end (U+2014). */
export const NO_LANE_TEXT = '\u2014';

export const LoadHistoryEntry = {
  fromJson(json: unknown, path = 'loadHistoryEntry'): LoadHistoryEntry {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      pickupDate: f.localDateTime('pickup_date'),
      origin: f.optText('origin') ?? '',
      destination: f.optText('destination') ?? '',
      brokerName: f.optText('broker_name') ?? '',
      grossRevenue: f.optReal('gross_revenue') ?? 0,
      totalMiles: f.optReal('total_miles') ?? 0,
      totalCost: f.optReal('total_cost') ?? 0,
      grossMargin: f.optReal('gross_margin') ?? 0,
      createdAt: f.localDateTime('created_at'),
    };
  },

  /**
   * The body of both create and update: the id travels in the path, and the margin and creation
   * time are the backend's, so none of them is sent.
   */
  toJson(entry: LoadHistoryEntry): JsonMap {
    return {
      pickup_date: toIsoString(entry.pickupDate.toUTC()),
      origin: entry.origin,
      destination: entry.destination,
      broker_name: entry.brokerName,
      gross_revenue: entry.grossRevenue,
      total_miles: entry.totalMiles,
      total_cost: entry.totalCost,
    };
  },

  /** "origin → destination" as entered, even with one end empty; "—" with neither. */
  originDestination(entry: LoadHistoryEntry): string {
    if (entry.origin === '' && entry.destination === '') return NO_LANE_TEXT;
    return entry.origin + LANE_ARROW + entry.destination;
  },
};

/** The carrier's targets; all zero until the user saves some. */
export type TargetGoals = {
  /** Dollars per week. */
  readonly weeklyRevenueTarget: number;
  readonly weeklyCostTarget: number;
  readonly weeklyMarginTarget: number;
  /** Dollars per month. */
  readonly monthlyGrossTarget: number;
  /** Dollars per mile. */
  readonly monthlyRpmTarget: number;
  /** Dollars per year. */
  readonly annualGrossTarget: number;
  /** Dollars per mile. */
  readonly annualRpmTarget: number;
};

const NO_TARGETS: TargetGoals = Object.freeze({
  weeklyRevenueTarget: 0,
  weeklyCostTarget: 0,
  weeklyMarginTarget: 0,
  monthlyGrossTarget: 0,
  monthlyRpmTarget: 0,
  annualGrossTarget: 0,
  annualRpmTarget: 0,
});

export const TargetGoals = {
  /** No target set. */
  zero: NO_TARGETS,

  /** Every key is optional; a missing or null one is 0. */
  fromJson(json: unknown, path = 'targetGoals'): TargetGoals {
    const f = JsonFields.of(json, path);
    return {
      weeklyRevenueTarget: f.optReal('weekly_revenue_target') ?? 0,
      weeklyCostTarget: f.optReal('weekly_cost_target') ?? 0,
      weeklyMarginTarget: f.optReal('weekly_margin_target') ?? 0,
      monthlyGrossTarget: f.optReal('monthly_gross_target') ?? 0,
      monthlyRpmTarget: f.optReal('monthly_rpm_target') ?? 0,
      annualGrossTarget: f.optReal('annual_gross_target') ?? 0,
      annualRpmTarget: f.optReal('annual_rpm_target') ?? 0,
    };
  },

  /** All seven, as plain JSON numbers. */
  toJson(goals: TargetGoals): JsonMap {
    return {
      weekly_revenue_target: goals.weeklyRevenueTarget,
      weekly_cost_target: goals.weeklyCostTarget,
      weekly_margin_target: goals.weeklyMarginTarget,
      monthly_gross_target: goals.monthlyGrossTarget,
      monthly_rpm_target: goals.monthlyRpmTarget,
      annual_gross_target: goals.annualGrossTarget,
      annual_rpm_target: goals.annualRpmTarget,
    };
  },
};
