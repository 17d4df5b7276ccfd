/*
 * Pins the exact texts of the number and date formatters. The date suites change Luxon's global
 * default zone and restore it afterwards; because `describe` bodies and `it.each` tables are
 * evaluated before `beforeAll` runs, they hold ISO strings or functions, and the dates are parsed
 * inside each test. Most date formatters show a value's own fields, while `formatDayAndTime` moves
 * it to the device's zone, so the two kinds are tested apart.
 */
import { DateTime, Settings } from 'luxon';
import { parseIsoDateTime } from '../utils/date_time';
import { JsonTypeError } from '../utils/errors';
import {
  formatCount,
  formatDayAndTime,
  formatDayHeading,
  formatLocationTime,
  formatMiles,
  formatMoney,
  formatMoneyCents,
  formatMonthDay,
  formatPickupWindow,
  formatRpm,
  formatShortDate,
  formatTime,
  formatWeight,
  formatWindowTime,
  relativeDayLabel,
} from './formatters';

describe('number formatters', () => {
  // Rounds to whole dollars, halves away from zero: 2.5 gives $3 and -2.5 gives -$3. The sign
  // survives rounding to nothing, so -0.4 and even -0 read -$0, and NaN carries no dollar sign.
  it.each([
    [1234.5, '$1,235'],
    [999.5, '$1,000'],
    [0.49, '$0'],
    [2.5, '$3'],
    [-2.5, '-$3'],
    [-42, '-$42'],
    [-0.4, '-$0'],
    [-0, '-$0'],
    [0, '$0'],
    [1234567.4, '$1,234,567'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '$∞'],
    [Number.NEGATIVE_INFINITY, '-$∞'],
  ])('formatMoney(%s) is %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // 1.005 is stored as slightly less than that, and 1.005 * 100 comes out below 100.5, so rounding
  // through cents would give $1.00. The expected $1.01 needs rounding by the decimal digits.
  // 999.995 checks that a carry also brings in the thousands separator.
  it.each([
    [1234.5, '$1,234.50'],
    [0.5, '$0.50'],
    [0, '$0.00'],
    [-42, '-$42.00'],
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1.005, '$1.01'],
    [999.995, '$1,000.00'],
    [Number.NaN, 'NaN'],
  ])('formatMoneyCents(%s) is %s', (value, text) => {
    expect(formatMoneyCents(value)).toBe(text);
  });

  // Two decimals are kept even for whole values, and the suffix follows whatever the number reads,
  // NaN included.
  it.each([
    [2.5, '$2.50/mi'],
    [3, '$3.00/mi'],
    [-1.234, '-$1.23/mi'],
    [Number.NaN, 'NaN/mi'],
    [Number.POSITIVE_INFINITY, '$∞/mi'],
  ])('formatRpm(%s) is %s', (value, text) => {
    expect(formatRpm(value)).toBe(text);
  });

  // At most three decimals, with trailing zeros dropped: 12.3456 gives 12.346 and 812.5 stays as
  // it is. 0.0005 is the smallest value here that still shows; 0.0004 rounds to a plain 0.
  it.each([
    [1234, '1,234 mi'],
    [812.5, '812.5 mi'],
    [4.0, '4 mi'],
    [12.3456, '12.346 mi'],
    [1234.5678, '1,234.568 mi'],
    [0.0005, '0.001 mi'],
    [0.0004, '0 mi'],
    [0, '0 mi'],
    [-3.5, '-3.5 mi'],
    [Number.NaN, 'NaN mi'],
    [Number.NEGATIVE_INFINITY, '-∞ mi'],
  ])('formatMiles(%s) is %s', (value, text) => {
    expect(formatMiles(value)).toBe(text);
  });

  // The formatter is part of each row, so weights and counts share one test. Weights keep their
  // fraction, as miles do.
  it.each([
    [formatWeight, 48000, '48,000 lbs'],
    [formatWeight, 42500.25, '42,500.25 lbs'],
    [formatWeight, Number.NaN, 'NaN lbs'],
    [formatCount, 1234567, '1,234,567'],
    [formatCount, 7, '7'],
    [formatCount, 0, '0'],
  ])('%o(%s) is %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

// Fixed zone first, then one with daylight-saving changes: the date texts must not move with it.
describe.each(['Asia/Tokyo', 'America/Chicago'])(
  'date formatters with the local zone %s',
  (zone) => {
    const savedZone = Settings.defaultZone;
    beforeAll(() => {
      // Set in a hook, so it takes effect only when the tests run; a date built directly in this
      // `describe` body would still get the previous zone.
      Settings.defaultZone = zone;
    });
    afterAll(() => {
      Settings.defaultZone = savedZone;
    });

    // A text without an offset is read as wall time in the default zone of the moment, so this
    // must be called from inside a test.
    const local = (iso: string) => parseIsoDateTime(iso);

    // After the ISO text, the columns follow the order of the expectations below. In the last row
    // 01:30 at +02:00 is 23:30 UTC on the day before, so the date texts go back to Monday the 5th
    // as well.
    it.each([
      ['2026-01-05T15:05:00', '3:05 PM', '15:05', 'Mon, Jan 5', 'Monday, Jan 5', '1/5'],
      ['2026-01-05T00:07:00', '12:07 AM', '00:07', 'Mon, Jan 5', 'Monday, Jan 5', '1/5'],
      ['2026-01-05T12:00:00', '12:00 PM', '12:00', 'Mon, Jan 5', 'Monday, Jan 5', '1/5'],
      ['2026-12-31T08:00:00', '8:00 AM', '08:00', 'Thu, Dec 31', 'Thursday, Dec 31', '12/31'],
      // Held in UTC: shown with its UTC fields, not moved into the local zone.
      ['2026-01-05T23:30:00Z', '11:30 PM', '23:30', 'Mon, Jan 5', 'Monday, Jan 5', '1/5'],
      // A fixed offset is read as a UTC instant, so it shows in UTC.
      ['2026-01-06T01:30:00+02:00', '11:30 PM', '23:30', 'Mon, Jan 5', 'Monday, Jan 5', '1/5'],
    ])('%s', (iso, time, windowTime, shortDate, dayHeading, monthDay) => {
      const value = local(iso);
      expect(formatTime(value)).toBe(time);
      expect(formatWindowTime(value)).toBe(windowTime);
      expect(formatShortDate(value)).toBe(shortDate);
      expect(formatDayHeading(value)).toBe(dayHeading);
      expect(formatMonthDay(value)).toBe(monthDay);
    });

    it('writes the Gregorian month and day in Western digits whatever the date is set to', () => {
      // `reconfigure` leaves the instant alone and changes only how the value would be written. A
      // formatter that followed the value's own settings would give Arabic-Indic digits and an
      // Islamic month.
      const value = local('2026-03-07T10:00:00').reconfigure({
        locale: 'ar-EG',
        numberingSystem: 'arab',
        outputCalendar: 'islamic',
      });
      expect(formatMonthDay(value)).toBe('3/7');
    });

    it('keeps English names when the default locale is another language', () => {
      const savedLocale = Settings.defaultLocale;
      // Dates created from here on carry the German locale, so the formatters have to ask for
      // English themselves. The `finally` puts the locale back even when an expectation fails, or
      // later tests would run in German.
      Settings.defaultLocale = 'de-DE';
      try {
        expect(formatDayHeading(local('2026-01-05T15:05:00'))).toBe('Monday, Jan 5');
        expect(formatTime(local('2026-01-05T15:05:00'))).toBe('3:05 PM');
      } finally {
        Settings.defaultLocale = savedLocale;
      }
    });

    describe('relativeDayLabel', () => {
      // Built inside each test, once the zone is set.
      const now = () => local('2026-01-05T15:05:00');

      // Calendar dates count, not elapsed hours: midnight on the 6th is under nine hours after now
      // and is already "Tomorrow". Yesterday has no word of its own, and 5 January 2027 shows as a
      // date without its year, although month and day equal today's.
      it.each([
        ['2026-01-05T00:00:00', 'Today'],
        ['2026-01-05T23:59:00', 'Today'],
        ['2026-01-06T00:00:00', 'Tomorrow'],
        ['2026-01-06T23:59:00', 'Tomorrow'],
        ['2026-01-07T00:00:00', 'Jan 7'],
        ['2026-01-04T23:59:00', 'Jan 4'],
        ['2025-12-31T12:00:00', 'Dec 31'],
        ['2027-01-05T12:00:00', 'Jan 5'],
      ])('of %s is %s', (iso, label) => {
        expect(relativeDayLabel(local(iso), now())).toBe(label);
      });

      it('reads a UTC value by its own calendar date', () => {
        // 23:30 UTC on 6 January is still "tomorrow" on its own calendar, wherever the phone is.
        expect(relativeDayLabel(local('2026-01-06T23:30:00Z'), now())).toBe('Tomorrow');
      });

      it('takes today from the local date of the moment given as now', () => {
        const nowInUtc = now().toUTC();
        expect(relativeDayLabel(local('2026-01-05T08:00:00'), nowInUtc)).toBe('Today');
      });

      it('defaults now to the current local time', () => {
        expect(relativeDayLabel(DateTime.local())).toBe('Today');
        // Adding a day in Luxon moves the calendar date rather than 24 hours, so this holds on a
        // clock-change day too.
        expect(relativeDayLabel(DateTime.local().plus({ days: 1 }))).toBe('Tomorrow');
      });
    });

    describe('formatPickupWindow', () => {
      const now = () => local('2026-01-05T06:00:00');
      // Returns a function, because the table below is built before the zone is set; the test
      // calls it to get the location.
      const window = (start: string, end: string | null, timeZone: string | null) => () => ({
        windowStart: local(start),
        windowEnd: end === null ? null : local(end),
        timeZone,
      });

      // The day label comes from the start alone, so a window ending after midnight shows just the
      // end's time. The zone is appended as written, with no conversion, and an empty one leaves
      // no trailing space. Without an end the whole text is "Anytime", even though start and zone
      // are known.
      it.each([
        [
          'today in CT',
          window('2026-01-05T08:00', '2026-01-05T12:00', 'CT'),
          'Today, 08:00 - 12:00 CT',
        ],
        [
          'tomorrow',
          window('2026-01-06T04:00', '2026-01-06T23:59', 'ET'),
          'Tomorrow, 04:00 - 23:59 ET',
        ],
        ['no zone', window('2026-01-09T08:00', '2026-01-09T12:00', null), 'Jan 9, 08:00 - 12:00'],
        ['empty zone', window('2026-01-09T08:00', '2026-01-09T12:00', ''), 'Jan 9, 08:00 - 12:00'],
        [
          'end on a later day',
          window('2026-01-05T22:00', '2026-01-06T02:00', 'PT'),
          'Today, 22:00 - 02:00 PT',
        ],
        ['no end', window('2026-01-05T08:00', null, 'CT'), 'Anytime'],
      ])('%s', (_name, location, text) => {
        expect(formatPickupWindow(location(), now())).toBe(text);
      });
    });
  },
);

// The 23-hour and 25-hour days of the clock changes must still count as one day each.
describe('formatDayAndTime, on the device’s clock', () => {
  const savedZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'America/New_York';
  });
  afterAll(() => {
    Settings.defaultZone = savedZone;
  });
  // 23:30 on 5 January in New York: 04:30 on the 6th in UTC.
  const now = () => parseIsoDateTime('2026-01-05T23:30:00');

  // New York is five hours behind UTC in January: 04:10Z is 23:10 on the 5th, and 06:10 at +02:00
  // is that same instant. 05:05Z is 00:05 on the 6th, hence "Tomorrow".
  it.each([
    ['an instant already the next day in UTC', '2026-01-06T04:10:00Z', 'Today · 11:10 PM'],
    ['an instant with an offset', '2026-01-06T06:10:00+02:00', 'Today · 11:10 PM'],
    ['local wall time, as written', '2026-01-05T23:50:00', 'Today · 11:50 PM'],
    ['an instant past local midnight', '2026-01-06T05:05:00Z', 'Tomorrow · 12:05 AM'],
  ])('shows %s', (_name, iso, text) => {
    expect(formatDayAndTime(parseIsoDateTime(iso), now())).toBe(text);
  });
});

describe('relativeDayLabel across daylight-saving changes', () => {
  const savedZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'America/Chicago';
  });
  afterAll(() => {
    Settings.defaultZone = savedZone;
  });

  // 8 March 2026 has 23 hours from midnight to midnight, so whole 24-hour steps would find no full
  // day and say "Today" for the 9th. From 1 to 3 November there are 49 hours, which must count as
  // two days.
  it.each([
    ['spring forward, next day', '2026-03-08T00:30:00', '2026-03-09T00:00:00', 'Tomorrow'],
    ['spring forward, day before', '2026-03-09T00:30:00', '2026-03-08T00:00:00', 'Mar 8'],
    ['spring forward, same day', '2026-03-08T00:30:00', '2026-03-08T23:00:00', 'Today'],
    ['fall back, next day', '2026-10-31T23:30:00', '2026-11-01T00:00:00', 'Tomorrow'],
    ['fall back, two days on', '2026-11-01T00:30:00', '2026-11-03T00:00:00', 'Nov 3'],
  ])('%s', (_name, nowIso, valueIso, label) => {
    // The table lists now first, while the function takes the value first.
    expect(relativeDayLabel(parseIsoDateTime(valueIso), parseIsoDateTime(nowIso))).toBe(label);
  });
});

describe('formatLocationTime', () => {
  // A day without a date is dropped, as "Tue" alone would not say which one. Empty or null parts
  // vanish together with their separator, and a numeric date is written as its text.
  it.each([
    [
      'every part',
      { city: 'Dallas', day: 'Tue', date: 'Mar 3', time: '9:41 AM' },
      'Dallas · Tue, Mar 3 · 9:41 AM',
    ],
    ['only the time', { time: '9:41 AM' }, '9:41 AM'],
    ['empty city', { city: '', time: '9:41 AM' }, '9:41 AM'],
    ['day without date', { city: 'Dallas', day: 'Tue', time: '9:41 AM' }, 'Dallas · 9:41 AM'],
    ['null date', { city: 'Dallas', day: 'Tue', date: null }, 'Dallas'],
    ['numbers as their text', { day: 'Tue', date: 3 }, 'Tue, 3'],
    ['null city and time', { city: null, day: 'Tue', date: 'Mar 3', time: null }, 'Tue, Mar 3'],
  ])('%s', (_name, localTime, text) => {
    expect(formatLocationTime(localTime)).toBe(text);
  });

  // With nothing to show, the result is null rather than an empty text, so a caller can tell the
  // two apart.
  it.each([
    ['none', null],
    ['an empty object', {}],
    ['only an empty city', { city: '' }],
  ])('gives none for %s', (_name, localTime) => {
    expect(formatLocationTime(localTime)).toBeNull();
  });

  // City and time are strict where the date is lenient: 941 as a time fails, although 3 as a date
  // is accepted above.
  it.each([
    ['city', { city: 42, time: '9:41 AM' }],
    ['time', { city: 'Dallas', time: 941 }],
  ])('fails with a type error on a %s that is not a text', (_name, localTime) => {
    expect(() => formatLocationTime(localTime)).toThrow(JsonTypeError);
  });
});
