/*
 * Checks reading strict ISO text into Luxon values and writing them back, with New York as the
 * local zone. Text with a designator must become an instant held in UTC, and text without one must
 * stay local wall time. The shortcuts that avoid building a Luxon value are compared with the full
 * reader, so both must accept and refuse the same text. The default zone is global Luxon state, so
 * tests that change it put it back.
 */
import { DateTime, Settings } from 'luxon';
import {
  isIsoDateTime,
  isoInstantMillis,
  parseIsoDateTime,
  parseIsoDateTimeLocal,
  toIsoString,
  tryParseIsoDateTime,
  writePickedDay,
} from './date_time';
import { FormatError } from './errors';

// The node project runs in the machine's zone; pin local time to a zone with daylight saving so
// local and UTC readings differ and the results do not depend on where the tests run.
const savedZone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = savedZone;
});

// The offset is subtracted from the written time: 20:00 at +0530 is 1200 − 330 = 870 minutes, or
// 14:30 UTC. Fraction digits are padded or cut to three, never rounded, so .5 becomes 500 ms and
// .123999 becomes 123 ms.
describe('parseIsoDateTime', () => {
  it.each([
    ['UTC designator', '2025-03-01T14:30:00Z', '2025-03-01T14:30:00.000Z'],
    ['negative offset', '2025-03-01T09:30:00-05:00', '2025-03-01T14:30:00.000Z'],
    ['offset without colon', '2025-03-01T20:00+0530', '2025-03-01T14:30:00.000Z'],
    ['offset in hours', '2025-03-01T16:30+02', '2025-03-01T14:30:00.000Z'],
    ['offset across midnight', '2025-03-01T23:30:00-10:00', '2025-03-02T09:30:00.000Z'],
    ['microseconds cut to milliseconds', '2025-03-01T14:30:00.123999Z', '2025-03-01T14:30:00.123Z'],
    ['one fraction digit', '2025-03-01T14:30:00.5Z', '2025-03-01T14:30:00.500Z'],
  ])('%s is that instant, held in UTC', (_name, text, expected) => {
    const value = parseIsoDateTime(text);
    expect(value.zone.isUniversal).toBe(true);
    expect(toIsoString(value)).toBe(expected);
  });

  // The expected offset follows the date: New York is at −300 minutes on 1 March and −240 in July.
  it.each([
    ['date alone is local midnight', '2025-03-01', '2025-03-01T00:00:00.000', -300],
    ['T separator', '2025-07-04T08:15:30', '2025-07-04T08:15:30.000', -240],
    ['space separator', '2025-07-04 08:15', '2025-07-04T08:15:00.000', -240],
    ['fraction', '2025-07-04T08:15:30.25', '2025-07-04T08:15:30.250', -240],
  ])('%s: wall time in the local zone', (_name, text, expected, offsetMinutes) => {
    const value = parseIsoDateTime(text);
    expect(value.zone.equals(Settings.defaultZone)).toBe(true);
    expect(value.offset).toBe(offsetMinutes);
    expect(toIsoString(value)).toBe(expected);
  });

  it('moves a local time in the spring-forward gap forward rather than failing', () => {
    // New York's clocks jump from 02:00 to 03:00 on this day, so 02:30 does not exist and becomes
    // 03:30.
    expect(toIsoString(parseIsoDateTime('2025-03-09T02:30'))).toBe('2025-03-09T03:30:00.000');
  });

  // Some of these fail the pattern, such as the week date. Others have the right shape and fail a
  // later range check: month 13, hour 24 or an offset of 24 hours.
  it.each([
    ['one-digit month and day', '2025-3-1'],
    ['two-digit year', '25-03-01'],
    ['five-digit year', '20250-03-01'],
    ['year and month only', '2025-03'],
    ['compact date', '20250301'],
    ['week date', '2025-W09-6'],
    ['ordinal date', '2025-060'],
    ['lower-case t', '2025-03-01t10:00'],
    ['hour without minutes', '2025-03-01T10'],
    ['zone on a bare date', '2025-03-01Z'],
    ['comma fraction', '2025-03-01T10:00:00,5'],
    ['trailing space', '2025-03-01 '],
    ['leading space', ' 2025-03-01'],
    ['slashes', '2025/03/01'],
    ['US order', '03-01-2025'],
    ['month 13', '2025-13-01'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-01T24:00'],
    ['leap second', '2025-03-01T23:59:60Z'],
    ['minute 60', '2025-03-01T10:60'],
    ['offset hour 24', '2025-03-01T10:00+24:00'],
    ['offset minute 60', '2025-03-01T10:00+05:60'],
    ['empty text', ''],
    ['words', 'tomorrow'],
  ])('refuses %s (%j)', (_name, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
    // The null form must refuse exactly where the other throws.
    expect(tryParseIsoDateTime(text)).toBeNull();
  });

  it('reads 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29').day).toBe(29);
  });

  it('names the refused text in the error', () => {
    expect(() => parseIsoDateTime('2025-3-1')).toThrow('Not an ISO date-time: "2025-3-1"');
  });
});

describe('toIsoString', () => {
  it('writes milliseconds even when they are zero', () => {
    expect(toIsoString(DateTime.utc(2025, 1, 2, 3, 4, 5))).toBe('2025-01-02T03:04:05.000Z');
  });

  it.each([
    [DateTime.utc(999, 3, 4, 5, 6, 7, 8), '0999-03-04T05:06:07.008Z'],
    [DateTime.utc(12025, 1, 2), '+012025-01-02T00:00:00.000Z'],
  ])('writes the year of %s with four digits, or extended past 9999', (value, text) => {
    expect(toIsoString(value)).toBe(text);
  });

  // London's winter offset is 0 just like UTC's, so the offset alone cannot decide on the "Z"; the
  // zone must be universal too.
  it('writes a local value without a designator, even where the local zone is at offset 0', () => {
    Settings.defaultZone = 'Europe/London';
    try {
      const winter = DateTime.local(2025, 1, 15, 9, 0);
      expect(winter.offset).toBe(0);
      expect(toIsoString(winter)).toBe('2025-01-15T09:00:00.000');
    } finally {
      // The pin in beforeAll runs only once, so the tests that follow rely on New York being put
      // back here, even when an expectation fails.
      Settings.defaultZone = 'America/New_York';
    }
  });

  it('keeps the offset of a value held in another zone, so it reads back as the same instant', () => {
    // setZone keeps the value at +02:00. That is neither UTC nor the local zone, so the numeric
    // offset has to be written.
    const elsewhere = DateTime.fromISO('2025-03-01T10:00:00+02:00', { setZone: true });
    const text = toIsoString(elsewhere);
    expect(text).toBe('2025-03-01T10:00:00.000+02:00');
    expect(parseIsoDateTime(text).toMillis()).toBe(elsewhere.toMillis());
  });

  // 01:30 on 2 November 2025 happens twice in New York. The text still comes back unchanged, since
  // wall time is written from its fields without an offset.
  it.each(['2025-03-01T14:30:00.123Z', '2025-11-02T01:30:00.000', '1999-12-31T23:59:59.999Z'])(
    'round-trips %s',
    (text) => {
      expect(toIsoString(parseIsoDateTime(text))).toBe(text);
    },
  );

  it('refuses an invalid value instead of writing "Invalid DateTime"', () => {
    expect(() => toIsoString(DateTime.invalid('test'))).toThrow(RangeError);
  });
});

describe('instants read by their milliseconds', () => {
  // Years below 100 take a separate path through Luxon, because Date.UTC would read 50 as 1950.
  // The others are computed directly: 01:30 less 330 minutes is 20:00 the day before.
  it.each([
    ['the last day of a leap February', '2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['an offset crossing the day', '2025-03-01T01:30:00+05:30', '2025-02-28T20:00:00.000Z'],
    ['a negative offset', '2025-12-31T20:00:00-05:00', '2026-01-01T01:00:00.000Z'],
    ['a two-digit year kept as written', '0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s', (_name, text, expected) => {
    const read = parseIsoDateTime(text);
    expect(read.zone.isUniversal).toBe(true);
    expect(read.toISO()).toBe(expected);
  });

  // These all match the pattern and carry "Z", so the field check has to refuse them; Date.UTC
  // alone would roll 29 February 2025 over to 1 March.
  it.each([
    '2025-02-29T00:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-01-01T00:60:00Z',
    '2025-13-01T00:00:00Z',
  ])('refuses %s, which names no real time', (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
  });
});

describe('writePickedDay', () => {
  // One zone lies west of UTC and one east, so a shift of the day in either direction would show.
  const zones = ['America/New_York', 'Asia/Kolkata'];
  afterEach(() => {
    Settings.defaultZone = 'America/New_York';
  });

  it.each(zones)('writes the day as local midnight without an offset in %s', (zone) => {
    Settings.defaultZone = zone;
    // Built after the zone is set, since DateTime.local takes the default zone at that moment. The
    // UTC-held date must keep its own fields: converted to New York it would be 19:00 on 6 March.
    const cases: [string, DateTime, string][] = [
      ['the picker’s local midnight', DateTime.local(2026, 3, 7), '2026-03-07T00:00:00.000'],
      ['a local afternoon', DateTime.local(2026, 3, 7, 15, 45), '2026-03-07T00:00:00.000'],
      ['a UTC-held date', DateTime.utc(2026, 3, 7), '2026-03-07T00:00:00.000'],
      ['a new year’s eve', DateTime.local(2025, 12, 31), '2025-12-31T00:00:00.000'],
    ];
    for (const [name, day, expected] of cases) {
      expect(writePickedDay(day), name).toBe(expected);
    }
    // What the picked day must never become: the UTC instant of local midnight.
    expect(DateTime.local(2026, 3, 7).toJSDate().toISOString()).not.toBe(
      '2026-03-07T00:00:00.000Z',
    );
  });

  it('refuses an invalid day', () => {
    expect(() => writePickedDay(DateTime.invalid('unreadable'))).toThrow(RangeError);
  });
});

describe('isoInstantMillis and isIsoDateTime', () => {
  it.each([
    '2025-03-01T14:30:00Z',
    '2025-03-01T09:30:00.5-05:00',
    '2025-03-01T20:00+0530',
    '2025-03-01T14:30:00.123999Z',
    '0050-06-01T12:00:00+01:00',
    '2024-02-29T23:59:59.999+14',
  ])('read %s as the instant parseIsoDateTime gives', (text) => {
    // Compares the bare calculation with the full reader, including a year below 100 and an offset
    // of hours alone.
    expect(isoInstantMillis(text)).toBe(parseIsoDateTime(text).toMillis());
    expect(isIsoDateTime(text)).toBe(true);
  });

  // The last column tells whether the text is a date-time at all: wall time and a bare date are,
  // yet they name no instant, so only the milliseconds are null.
  it.each([
    ['wall time, no instant but a date-time', '2025-03-01T14:30:00', true],
    ['a date alone', '2025-03-01', true],
    ['30 February', '2025-02-30T10:00:00Z', false],
    ['24:00', '2025-03-01T24:00:00Z', false],
    ['an offset of 24 h', '2025-03-01T10:00:00+24:00', false],
    ['a week date', '2025-W09-6T10:00:00Z', false],
    ['no text of a date', 'yesterday', false],
  ])('give no instant for %s', (_name, text, isDateTime) => {
    expect(isoInstantMillis(text)).toBeNull();
    expect(isIsoDateTime(text)).toBe(isDateTime);
    // Ties the check to the reader itself, so the two cannot drift apart on these texts.
    expect(isIsoDateTime(text)).toBe(tryParseIsoDateTime(text) !== null);
  });
});

describe('parseIsoDateTimeLocal', () => {
  // Instants are built directly in the local zone, while wall time goes through the full reader.
  // 07:30Z on 9 March falls just after the clocks change and reads 03:30, the same time the
  // skipped 02:30 becomes.
  it.each([
    '2025-03-01T14:30:00Z',
    '2025-07-01T09:30:00.5-05:00',
    '2025-03-09T07:30:00Z',
    '0050-06-01T12:00:00+01:00',
    '2025-03-01T14:30:00',
    '2025-03-09T02:30:00',
    '2025-03-01',
  ])('reads %s as parseIsoDateTime moved to local time', (text) => {
    const read = parseIsoDateTimeLocal(text);
    const expected = parseIsoDateTime(text).toLocal();
    expect(read.zoneName).toBe('America/New_York');
    expect(read.toISO()).toBe(expected.toISO());
    // Equal text alone could hide a different instant where wall time repeats, so the milliseconds
    // are compared too.
    expect(read.toMillis()).toBe(expected.toMillis());
  });

  // Refused text gives no instant, so it falls through to parseIsoDateTime, which throws the
  // error.
  it.each(['2025-02-29T00:00:00Z', '2025-03-01T24:00:00Z', '2025-03-01T10:00:00+24:00', 'soon'])(
    'refuses %s as parseIsoDateTime does',
    (text) => {
      expect(() => parseIsoDateTimeLocal(text)).toThrow(FormatError);
    },
  );
});
