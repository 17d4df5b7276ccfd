// What the hours-of-service clock shows of the time left in the current driving stretch: the ring's
// fill and colour, the figure inside it and the line saying since when the status holds.
import type { DateTime, Duration } from 'luxon';
import type { DutyStatus } from '../../utils/hos';

/** The drive limit the ring is a fraction of, in seconds (11 h). */
export const DRIVE_LIMIT_SECONDS = 39_600;

export type RingTone = 'success' | 'warning' | 'danger';

/** Whole seconds left over the limit; part-seconds are dropped before anything is compared. */
export function fractionLeft(remaining: Duration): number {
  return Math.trunc(remaining.as('seconds')) / DRIVE_LIMIT_SECONDS;
}

/** Strict thresholds: exactly 0.35 is already the warning, exactly 0.12 already the danger. */
export function ringTone(fraction: number): RingTone {
  if (fraction > 0.35) return 'success';
  if (fraction > 0.12) return 'warning';
  return 'danger';
}

/** "11h00", "4h05", "0h00": whole hours, "h", the minutes within the hour as two digits. */
export function ringFigure(remaining: Duration): string {
  const totalMinutes = Math.max(0, Math.trunc(remaining.as('minutes')));
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return `${hours}h${String(minutes).padStart(2, '0')}`;
}

export const DUTY_STATUS_LABELS: Readonly<Record<DutyStatus, string>> = {
  offDuty: 'Off duty',
  sleeper: 'Sleeper berth',
  driving: 'Driving',
  onDutyNotDriving: 'On duty (not driving)',
};

/**
 * A time of day in the device's own 12- or 24-hour form ("2:07 PM", "14:07"); `locale` stands
 * for the device's in tests. The narrow no-break space some engines put before "PM" becomes a
 * plain one, so the line reads the same everywhere.
 */
export function formatTimeOfDay(time: DateTime, locale?: string): string {
  const format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
  return format.format(time.toJSDate()).replace(/[\u202f\u00a0]/g, ' ');
}

/** "Driving since 2:07 PM" while driving, else "Currently " and the status in lower case. */
export function statusLine(status: DutyStatus, since: DateTime, locale?: string): string {
  if (status === 'driving') return `Driving since ${formatTimeOfDay(since, locale)}`;
  return `Currently ${DUTY_STATUS_LABELS[status].toLowerCase()}`;
}

/** The segment shown as chosen: the sleeper berth has none of its own and shows "Off duty". */
export function selectedSegment(status: DutyStatus): DutyStatus {
  return status === 'sleeper' ? 'offDuty' : status;
}
