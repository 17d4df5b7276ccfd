import type { DateTime } from 'luxon';

/**
 * Local wall times on the dates that fall at whole-hour offsets from one reference instant.
 *
 * Building the showcase feed asks for about 24,000 window ends, yet they fall on a handful of dates
 * and full hours. Making each with Luxon would dominate the app's start-up, so each date and each
 * time of a date is made once and shared (DateTime values are immutable, so sharing is safe).
 */
export class ReferenceClock {
  /** Local midnight of the date of `reference + offset hours`, by offset. */
  private readonly dayByOffset = new Map<number, DateTime>();
  /** Times of one date by minute of the day, keyed by the date's midnight in epoch ms. */
  private readonly timesByDay = new Map<number, Map<number, DateTime>>();

  constructor(readonly reference: DateTime) {}

  /** Local midnight of the date on which `reference + offsetHours` falls. */
  dayAt(offsetHours: number): DateTime {
    let day = this.dayByOffset.get(offsetHours);
    if (day === undefined) {
      // Hours are exact durations in Luxon, so the base is the reference moved by elapsed time.
      day = this.reference.plus({ hours: offsetHours }).startOf('day');
      this.dayByOffset.set(offsetHours, day);
    }
    return day;
  }

  /** hour:minute local time on the date on which `reference + offsetHours` falls. */
  timeOnDayAt(offsetHours: number, hour: number, minute = 0): DateTime {
    const day = this.dayAt(offsetHours);
    let times = this.timesByDay.get(day.toMillis());
    if (times === undefined) {
      times = new Map();
      this.timesByDay.set(day.toMillis(), times);
    }
    const minuteOfDay = hour * 60 + minute;
    let time = times.get(minuteOfDay);
    if (time === undefined) {
      time = minuteOfDay === 0 ? day : day.set({ hour, minute });
      times.set(minuteOfDay, time);
    }
    return time;
  }
}
