import { DateTime, FixedOffsetZone, Settings } from 'luxon';
import { FormatError } from './errors';

/**
 * Date-times travel as ISO-8601 text and are held as Luxon values that keep whether they are a UTC
 * instant or local wall time:
 * - with "Z" or an offset ("+02:00", "+0200", "+02") the text is an instant, held in UTC;
 * - without one it is wall time in the local zone; a date alone is local midnight.
 * Only the strict forms are read: four-digit year, two-digit month and day, "T" or a space before
 * the time, hours and minutes with optional seconds and fraction. Fractions beyond milliseconds are
 * cut off (Luxon holds milliseconds). Luxon's own ISO reader is more lenient (week dates, ordinal
 * dates, "2025-03" alone) and JavaScript's Date reads a bare date as UTC, hence this reader.
 */
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads strict ISO-8601 text; throws FormatError for anything else, including impossible dates. */
export function parseIsoDateTime(text: string): DateTime {
  const parsed = tryParseIsoDateTime(text);
  if (parsed === null) throw new FormatError(`Not an ISO date-time: ${JSON.stringify(text)}`);
  return parsed;
}

/** As parseIsoDateTime, giving null where that throws. */
export function tryParseIsoDateTime(text: string): DateTime | null {
  const read = readIsoFields(text);
  if (read === null) return null;
  const { fields, designator } = read;
  if (designator === undefined) {
    const local = DateTime.fromObject(fields, { zone: Settings.defaultZone });
    // Luxon moves a wall time that falls in a daylight-saving gap forward; keep that, but refuse
    // fields that are out of range (month 13, 30 February, 24:00, a leap second).
    return local.isValid ? local : null;
  }
  const ms = instantMillis(fields, designator);
  return ms === null ? null : DateTime.fromMillis(ms, { zone: FixedOffsetZone.utcInstance });
}

/**
 * As parseIsoDateTime, held in the local zone (`parseIsoDateTime(text).toLocal()`): an instant is
 * built in that zone at once rather than in UTC and then moved, one Luxon value instead of two,
 * which is most of the cost of reading a long list of dates.
 */
export function parseIsoDateTimeLocal(text: string): DateTime {
  const ms = isoInstantMillis(text);
  if (ms !== null) return DateTime.fromMillis(ms, { zone: Settings.defaultZone });
  return parseIsoDateTime(text).toLocal();
}

/**
 * The epoch milliseconds of strict ISO text that names an instant (with "Z" or an offset), read
 * as parseIsoDateTime reads it; null for wall time and for anything that is no date-time. For a
 * reader that only checks a stamp, or orders by it, without building a Luxon value for each.
 */
export function isoInstantMillis(text: string): number | null {
  const read = readIsoFields(text);
  return read === null || read.designator === undefined
    ? null
    : instantMillis(read.fields, read.designator);
}

/** Whether parseIsoDateTime reads `text`; an instant is checked without building its value. */
export function isIsoDateTime(text: string): boolean {
  return isoInstantMillis(text) !== null || tryParseIsoDateTime(text) !== null;
}

type IsoFields = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
};

/** The fields of strict ISO text and its zone designator, if any; null for any other text. */
function readIsoFields(text: string): { fields: IsoFields; designator?: string } | null {
  const match = ISO_PATTERN.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, designator] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  };
  // Luxon takes 24:00 as the next midnight; the strict form does not.
  if (fields.hour > 23) return null;
  return designator === undefined ? { fields } : { fields, designator };
}

/** The instant of the fields at the designator's offset, in epoch ms; null when none exists. */
function instantMillis(fields: IsoFields, designator: string): number | null {
  const offsetMinutes = readOffsetMinutes(designator);
  if (offsetMinutes === null) return null;
  if (fields.year < 100) {
    // Date.UTC reads years 0–99 as 1900–1999; Luxon's own builder has no such rule.
    const instant = DateTime.fromObject(fields, { zone: FixedOffsetZone.instance(offsetMinutes) });
    return instant.isValid ? instant.toMillis() : null;
  }
  if (!isRealTime(fields)) return null;
  // An instant needs no zone rules: its milliseconds come straight from the fields, which is far
  // cheaper than building the value in its offset's zone and converting (a day of position fixes
  // holds ten thousand of these).
  return (
    Date.UTC(
      fields.year,
      fields.month - 1,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
      fields.millisecond,
    ) -
    offsetMinutes * 60_000
  );
}

/** Fields of a calendar day and clock time that exist (no 30 February, no minute 60). */
function isRealTime(fields: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}): boolean {
  if (fields.month < 1 || fields.month > 12 || fields.day < 1) return false;
  if (fields.minute > 59 || fields.second > 59) return false;
  const daysInMonth = new Date(Date.UTC(fields.year, fields.month, 0)).getUTCDate();
  return fields.day <= daysInMonth;
}

function readOffsetMinutes(designator: string): number | null {
  if (designator === 'Z') return 0;
  const digits = designator.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  const sign = designator.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes);
}

/**
 * ISO-8601 text, always with milliseconds: "2025-03-01T14:30:00.000Z" for a UTC value, no zone
 * designator for local wall time, and the numeric offset for a value held in any other zone (so an
 * instant is never written as something that reads back as a different one).
 */
export function toIsoString(dateTime: DateTime): string {
  if (!dateTime.isValid) throw new RangeError('Cannot write an invalid date-time');
  // Luxon's ISO writer, not its formatter, which is slow enough to tell when an import writes
  // thousands of dates; a year outside 0..9999 comes out extended ("+012025"), as ISO has it.
  const wallTime = dateTime.toISO({ includeOffset: false }) as string;
  if (isUtc(dateTime)) return `${wallTime}Z`;
  if (dateTime.zone.equals(Settings.defaultZone)) return wallTime;
  return `${wallTime}${dateTime.toFormat('ZZ')}`;
}

function isUtc(dateTime: DateTime): boolean {
  return dateTime.zone.isUniversal && dateTime.offset === 0;
}

/**
 * A picked day as the back office sends it: that calendar day's local midnight without an offset
 * ("2026-03-07T00:00:00.000"), the same text in every time zone. The day is taken from the value's
 * own calendar fields, so a picker's local midnight and a UTC-held date give the same day; never
 * `toISOString()`, which moves the day by the zone's offset. Written as text rather than through a
 * local date-time, since in a zone whose clocks skip midnight that date-time would be 01:00.
 */
export function writePickedDay(day: DateTime): string {
  if (!day.isValid) throw new RangeError('Cannot write an invalid day');
  return `${day.toFormat('yyyy-MM-dd')}T00:00:00.000`;
}
