// The driver's on-device duty-status clock: the current duty status, since when, and what follows
// from it under the 11-hour drive limit and the 30-minute break due after 8 hours of driving.
// Only the current driving stretch counts: every change of status starts the clock again, and
// nothing adds up driving across stretches or days. The backend's daily logs are another matter.
import { type DateTime, Duration } from 'luxon';
import { FormatError } from './errors';
import { roundHalfAwayFromZero } from './numbers';

/** A duty status; travels and is stored as its name. */
export type DutyStatus = 'offDuty' | 'sleeper' | 'driving' | 'onDutyNotDriving';

const DUTY_STATUSES: readonly DutyStatus[] = ['offDuty', 'sleeper', 'driving', 'onDutyNotDriving'];

export const DutyStatus = {
  values: DUTY_STATUSES,

  /** The status stored under `name`; a FormatError for a name that is none. */
  fromName(name: string): DutyStatus {
    if ((DUTY_STATUSES as readonly string[]).includes(name)) return name as DutyStatus;
    throw new FormatError(`Not a duty status: ${JSON.stringify(name)}`);
  },
} as const;

/** The duty status and the local moment it began. */
export type HosState = { readonly status: DutyStatus; readonly since: DateTime };

/** The shell's SOS flag; kept in memory only, so every start is idle. */
export type SosStatus = 'idle' | 'active';

// The limits are plain milliseconds: a Duration made as the module loads would build luxon's
// system locale (the first Intl.DateTimeFormat, costly) on the way to the first screen.
const HOUR_MS = 3_600_000;
const DRIVE_LIMIT_HOURS = 11;
const DRIVE_LIMIT_MS = DRIVE_LIMIT_HOURS * HOUR_MS;
/** Continuous driving after which a break warning shows. */
const BREAK_WARNING_AFTER_MS = 7.5 * HOUR_MS;
/** Continuous driving after which a 30-minute break is due. */
const BREAK_REQUIRED_AFTER_MS = 8 * HOUR_MS;

/**
 * How long the current driving stretch has lasted at `now`; zero when not driving. Not clamped:
 * a start later than `now` (a clock set back) gives a negative duration.
 */
export function continuousDriving(state: HosState, now: DateTime): Duration {
  if (state.status !== 'driving') return Duration.fromMillis(0);
  return Duration.fromMillis(now.toMillis() - state.since.toMillis());
}

/**
 * Drive time left at `now` under the 11-hour limit: exactly 11 h when not driving, never below
 * zero, and above 11 h when the stretch seems to start in the future.
 */
export function driveTimeRemaining(state: HosState, now: DateTime): Duration {
  if (state.status !== 'driving') return Duration.fromObject({ hours: DRIVE_LIMIT_HOURS });
  const leftMs = DRIVE_LIMIT_MS - continuousDriving(state, now).toMillis();
  return Duration.fromMillis(Math.max(0, leftMs));
}

/** Whether a driving stretch of this length has reached the break warning. */
export function isBreakWarningDue(continuous: Duration): boolean {
  return continuous.toMillis() >= BREAK_WARNING_AFTER_MS;
}

/** Whether a driving stretch of this length has reached the required break. */
export function isBreakRequired(continuous: Duration): boolean {
  return continuous.toMillis() >= BREAK_REQUIRED_AFTER_MS;
}

/** A drive time in hours, to the nearest minute: "30m", "2h", "7h 15m". */
export function formatDriveHours(hours: number): string {
  const totalMinutes = roundHalfAwayFromZero(hours * 60);
  const h = Math.trunc(totalMinutes / 60);
  const m = ((totalMinutes % 60) + 60) % 60;
  if (h < 1) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}
