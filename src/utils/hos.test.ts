/*
 * Checks the duty clock at one fixed moment, with each state built from how long ago it began. The
 * driving table sits on both sides of every threshold by a millisecond, so a change from >= to >
 * would show. Further tables cover statuses that do not count as driving, the parsing of stored
 * names and the text for a drive time.
 */
import { DateTime, Duration } from 'luxon';
import { FormatError } from './errors';
import {
  continuousDriving,
  DutyStatus,
  driveTimeRemaining,
  formatDriveHours,
  type HosState,
  isBreakRequired,
  isBreakWarningDue,
} from './hos';

/**
 * Has no offset and is read in the local zone; the checks use only differences from it, so the
 * zone does not matter.
 */
const now = DateTime.fromISO('2026-03-04T18:00:00');

/**
 * A negative `ago` puts the start after `now`, as when the clock has been set back.
 */
function since(ago: Duration): HosState {
  return { status: 'driving', since: now.minus(ago) };
}

/**
 * A bare number given to luxon's plus is milliseconds, so h(7, 30, -1) is one millisecond short of
 * 7 h 30 min.
 */
const h = (hours: number, minutes = 0, ms = 0) => Duration.fromObject({ hours, minutes }).plus(ms);

describe('the driving clock', () => {
  it.each([
    { name: 'just started', ago: h(0), left: h(11), warning: false, required: false },
    { name: '3 h', ago: h(3), left: h(8), warning: false, required: false },
    {
      name: '1 ms before the warning',
      ago: h(7, 30, -1),
      left: h(3, 30, 1),
      warning: false,
      required: false,
    },
    { name: 'exactly 7 h 30 min', ago: h(7, 30), left: h(3, 30), warning: true, required: false },
    {
      name: '1 ms before the break',
      ago: h(8, 0, -1),
      left: h(3, 0, 1),
      warning: true,
      required: false,
    },
    { name: 'exactly 8 h', ago: h(8), left: h(3), warning: true, required: true },
    { name: 'exactly 11 h', ago: h(11), left: h(0), warning: true, required: true },
    { name: '12 h, past the limit', ago: h(12), left: h(0), warning: true, required: true },
    {
      name: 'a start 1 h ahead of the clock',
      ago: h(-1),
      left: h(12),
      warning: false,
      required: false,
    },
  ])('driving for $name', ({ ago, left, warning, required }) => {
    const state = since(ago);
    const continuous = continuousDriving(state, now);
    expect(continuous.toMillis()).toBe(ago.toMillis());
    // Past the limit the remainder stops at zero (11 - 12 gives 0), while a start one hour ahead
    // gives 11 + 1 = 12 hours.
    expect(driveTimeRemaining(state, now).toMillis()).toBe(left.toMillis());
    expect(isBreakWarningDue(continuous)).toBe(warning);
    expect(isBreakRequired(continuous)).toBe(required);
  });

  it.each(['offDuty', 'sleeper', 'onDutyNotDriving'] as const)(
    'counts nothing while %s, however long',
    (status) => {
      // Twenty hours exceeds the 11-hour limit, so counting this time as driving would leave zero
      // instead of the full 11.
      const state: HosState = { status, since: now.minus({ hours: 20 }) };
      expect(driveTimeRemaining(state, now).toMillis()).toBe(h(11).toMillis());
      expect(continuousDriving(state, now).toMillis()).toBe(0);
    },
  );
});

describe('DutyStatus.fromName', () => {
  it('knows the four stored names', () => {
    // fromName can be handed to map unbound because it does not use `this`.
    expect(DutyStatus.values.map(DutyStatus.fromName)).toEqual([
      'offDuty',
      'sleeper',
      'driving',
      'onDutyNotDriving',
    ]);
  });

  // Matching is exact and case-sensitive. "toString" would slip through a lookup by key in a plain
  // object, which inherits that name.
  it.each(['OffDuty', 'off_duty', 'onDuty', '', 'toString'])('refuses "%s"', (name) => {
    expect(() => DutyStatus.fromName(name)).toThrow(FormatError);
  });
});

describe('formatDriveHours', () => {
  // Minutes are rounded before they are split into hours, so 59.5 minutes becomes 60 and reads
  // "1h", not "60m"; 10.999 h is 659.94 minutes, which rounds to 660 and reads "11h".
  it.each([
    [0.5, '30m'],
    [2.0, '2h'],
    [7.25, '7h 15m'],
    [10.999, '11h'],
    [0, '0m'],
    [0.99, '59m'],
    [59.5 / 60, '1h'],
    [0.5 / 60, '1m'],
    [1 + 0.4 / 60, '1h'],
    [11, '11h'],
    [23.75, '23h 45m'],
  ])('%d h reads "%s"', (hours, text) => {
    expect(formatDriveHours(hours)).toBe(text);
  });
});
