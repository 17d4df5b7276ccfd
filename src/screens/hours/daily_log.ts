// The driver's daily hours-of-service log as the tools show and send it: the day types and their
// labels (one table for the log card and the day sheet), a log's figures, and the day body.
import type { DateTime } from 'luxon';
import { formatShortDate } from '../../domain/formatters';
import type { DriverHosDailyLog } from '../../models/compliance';
import { toIsoString, writePickedDay } from '../../utils/date_time';
import { readDecimal } from '../../utils/number_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The day types in their order; "" is what the backend holds for a day stored without one. */
export const DAY_TYPES = [
  { value: 'DRIVING', label: 'Driving' },
  { value: 'HOME', label: 'Home' },
  { value: 'ROAD-RESET', label: 'Road reset' },
  { value: 'ORIENTATION', label: 'Orientation' },
  { value: 'OFF', label: 'Off duty' },
  { value: '', label: 'Unspecified' },
] as const;

/** What the day sheet offers: every type but the empty one. */
export const CHOOSABLE_DAY_TYPES: readonly string[] = DAY_TYPES.slice(0, 5).map((t) => t.value);

/** A day type's label; a value the table does not list is shown as it is. */
export function dayTypeLabel(value: string): string {
  return DAY_TYPES.find((type) => type.value === value)?.label ?? value;
}

/** One decimal, halves away from zero: 9.5 → "9.5", 1 → "1.0". */
export function oneDecimal(value: number): string {
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/** No decimals and no separators: 512.4 → "512", 1250 → "1250". */
export function noDecimals(value: number): string {
  return roundHalfAwayFromZero(value).toFixed(0);
}

/** "Tue, Mar 4 -- Driving". */
export function logTitle(log: DriverHosDailyLog): string {
  return `${formatShortDate(log.date)} -- ${dayTypeLabel(log.dayType)}`;
}

/** "9.5h driving, 1.0h on-duty, 512 mi". */
export function logFigures(log: DriverHosDailyLog): string {
  return `${oneDecimal(log.driveHours)}h driving, ${oneDecimal(log.onDutyNotDrivingHours)}h on-duty, ${noDecimals(log.milesDriven)} mi`;
}

/** What the day sheet holds while it is open. */
export type DayValues = {
  readonly date: DateTime;
  /** A day picked in the sheet travels as that day's local midnight. */
  readonly picked: boolean;
  readonly dayType: string;
  readonly driveHours: string;
  readonly onDutyHours: string;
  readonly miles: string;
  readonly nightAtHome: boolean;
};

/** A new day starts now, driving, with empty figures; an edit shows the log's as the card does. */
export function dayValuesOf(log: DriverHosDailyLog | null, now: DateTime): DayValues {
  if (log === null) {
    return {
      date: now,
      picked: false,
      dayType: 'DRIVING',
      driveHours: '',
      onDutyHours: '',
      miles: '',
      nightAtHome: false,
    };
  }
  return {
    date: log.date,
    picked: false,
    // Kept as stored, the empty type too: an untouched save sends it back unchanged.
    dayType: log.dayType,
    driveHours: oneDecimal(log.driveHours),
    onDutyHours: oneDecimal(log.onDutyNotDrivingHours),
    miles: noDecimals(log.milesDriven),
    nightAtHome: log.nightAtHome,
  };
}

/** A typed figure; empty or unreadable text counts as 0. */
function figure(text: string): number {
  return readDecimal(text.trim()) ?? 0;
}

/** The day body, its keys in the backend's order. */
export function dayBody(values: DayValues) {
  return {
    date: values.picked ? writePickedDay(values.date) : toIsoString(values.date),
    day_type: values.dayType,
    drive_hours: figure(values.driveHours),
    on_duty_not_driving_hours: figure(values.onDutyHours),
    miles_driven: figure(values.miles),
    night_at_home: values.nightAtHome,
  };
}

export type DayBody = ReturnType<typeof dayBody>;
