// How the workshop, fuel and ledger records read their JSON. Texts take their default for a
// missing key or null and fail on any other type; numbers take any JSON number and never text
// (whole-number fields drop the fraction toward zero); lists are empty when missing and every item
// must be an object. Date-times never fail on their content: a missing, null, empty or unreadable
// text is the time of reading (or none for an optional one); only a value that is not text fails.
import { DateTime } from 'luxon';
import { tryParseIsoDateTime } from '../utils/date_time';
import type { ItemReader, JsonFields } from '../utils/json_reader';
import type { ReadingNow } from './company';

export type { ReadingNow };

/** The device's local time, for readers called without a clock of their own. */
export const deviceNow: ReadingNow = () => DateTime.now();

/** A date-time that is always there: unreadable or missing text gives `now()`. */
export function timeOrNow(fields: JsonFields, key: string, now: ReadingNow): DateTime {
  return optionalTime(fields, key) ?? now();
}

/** A date-time that may be absent: unreadable or missing text gives none. */
export function optionalTime(fields: JsonFields, key: string): DateTime | null {
  const text = fields.optText(key);
  return text === null ? null : tryParseIsoDateTime(text);
}

/** A list of records: empty when missing or null; one bad item fails the whole read. */
export function records<T>(fields: JsonFields, key: string, read: ItemReader<T>): T[] {
  return fields.optList(key, read) ?? [];
}

/** A change left out (undefined) keeps the field; any given value, null too, replaces it. */
export function given<T>(current: T, change: T | undefined): T {
  return change === undefined ? current : change;
}
