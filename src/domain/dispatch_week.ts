// The dispatch planner's week: Monday to Sunday of the current week, which entry of a truck's plan
// falls on each day, and the plan entry the planner sends.
import type { DateTime } from 'luxon';
import type { DispatchPlanEntry } from '../models/negotiation';
import { toIsoString } from '../utils/date_time';
import type { JsonMap } from '../utils/json_reader';

export const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The statuses a planned day may have, in the order the planner offers them. */
export const PLAN_STATUSES = ['planned', 'committed', 'in_progress', 'done', 'cancelled'] as const;
export type PlanStatus = (typeof PLAN_STATUSES)[number];

/**
 * Monday to Sunday of the week of `now`, each at local midnight. Monday is the calendar date
 * (weekday − 1) days back, counted in days rather than 24-hour steps, which would land on the wrong
 * date across a change to or from daylight saving time.
 */
export function weekOf(now: DateTime): DateTime[] {
  const monday = now.startOf('day').minus({ days: now.weekday - 1 });
  return WEEKDAY_LABELS.map((_, i) => monday.plus({ days: i }).startOf('day'));
}

/**
 * Whether two date-times fall on the same date, each read in its own zone: an entry written with
 * "Z" counts by its UTC date, one written without a zone by its local date.
 */
export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** For each day, the first entry of the plan (in list order) on that day; none leaves it open. */
export function entriesByDay(
  days: readonly DateTime[],
  entries: readonly DispatchPlanEntry[],
): (DispatchPlanEntry | null)[] {
  return days.map((day) => entries.find((entry) => sameDay(entry.plannedDate, day)) ?? null);
}

/** "3 open days this week.", "1 open day this week.", or "Fully planned this week.". */
export function openDaysLine(openDays: number): string {
  if (openDays <= 0) return 'Fully planned this week.';
  return `${openDays} open day${openDays === 1 ? '' : 's'} this week.`;
}

export type PlanDay = {
  readonly vehicleId: string;
  readonly loadReference: string;
  /** The picked day at local midnight, or the moment the planner opened. */
  readonly plannedDate: DateTime;
  readonly status: PlanStatus;
};

/**
 * The entry the planner saves, all texts: the reference without surrounding white space, and the
 * date as local wall time without a zone designator.
 */
export function planEntryBody(day: PlanDay): JsonMap {
  return {
    vehicle_id: day.vehicleId,
    load_reference: day.loadReference.trim(),
    planned_date: toIsoString(day.plannedDate.toLocal()),
    status: day.status,
  };
}
