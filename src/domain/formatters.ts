// Display texts for money, figures, dates and pickup windows. Every text is United States English
// on every device: dollars, comma grouping, a point before decimals, English month and day names.
// Nothing here reads the device's language or region.
import { DateTime, type LocaleOptions } from 'luxon';
import type { LoadLocation } from '../models/load';
import { JsonTypeError } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';

// Built once and shared: constructing an Intl format is far dearer than using one. Intl rounds
// halves away from zero ("halfExpand") on the number's shortest decimal text, so 2.5 → 3, −2.5 → −3
// and 1.005 → 1.01 at two digits, and it carries a value that rounds up into the whole part
// (999.5 → 1,000). A negative value, −0 included, keeps its minus sign ("-$0").
const money = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
});
const moneyCents = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
});
const plainNumber = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
});

/** Intl writes NaN as "$NaN" in currency; the app shows the bare word before any suffix. */
function formatNumber(format: Intl.NumberFormat, value: number, suffix = ''): string {
  return `${Number.isNaN(value) ? 'NaN' : format.format(value)}${suffix}`;
}

/** Whole dollars: 1234.5 → "$1,235", −42 → "-$42", −0.4 → "-$0". */
export function formatMoney(value: number): string {
  return formatNumber(money, value);
}

/** Dollars and cents: 1234.5 → "$1,234.50". */
export function formatMoneyCents(value: number): string {
  return formatNumber(moneyCents, value);
}

/** Dollars per mile: 2.5 → "$2.50/mi". */
export function formatRpm(value: number): string {
  return formatNumber(moneyCents, value, '/mi');
}

/** Up to three decimals, trailing zeros dropped: 812.5 → "812.5 mi", 12.3456 → "12.346 mi". */
export function formatMiles(value: number): string {
  return formatNumber(plainNumber, value, ' mi');
}

/** Pounds: 48000 → "48,000 lbs". */
export function formatWeight(value: number): string {
  return formatNumber(plainNumber, value, ' lbs');
}

/** A grouped count: 1234567 → "1,234,567". */
export function formatCount(count: number): string {
  return formatNumber(plainNumber, count);
}

// Locale, digits and calendar fixed, so a device set to another language or calendar still gets
// English names and Western digits. Each value is shown in its own zone: nothing is converted.
const usEnglish: LocaleOptions = {
  locale: 'en-US',
  numberingSystem: 'latn',
  outputCalendar: 'gregory',
};

function formatDate(dateTime: DateTime, pattern: string): string {
  return dateTime.toFormat(pattern, usEnglish);
}

/** "3:05 PM"; 00:07 is "12:07 AM". */
export function formatTime(dateTime: DateTime): string {
  return formatDate(dateTime, 'h:mm a');
}

/** 24-hour time: "15:05", "08:00". */
export function formatWindowTime(dateTime: DateTime): string {
  return formatDate(dateTime, 'HH:mm');
}

/** "Mon, Jan 5". */
export function formatShortDate(dateTime: DateTime): string {
  return formatDate(dateTime, 'EEE, MMM d');
}

/** "Monday, Jan 5". */
export function formatDayHeading(dateTime: DateTime): string {
  return formatDate(dateTime, 'EEEE, MMM d');
}

/**
 * "1/5". Built from the date's own fields, which are the Gregorian month and day whatever the
 * locale, the same text as the pattern "M/d" at a fraction of its cost: a chart labels thousands.
 */
export function formatMonthDay(dateTime: DateTime): string {
  return dateTime.isValid ? `${dateTime.month}/${dateTime.day}` : formatDate(dateTime, 'M/d');
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** The calendar date's place in a count of days that no daylight-saving change can skew. */
function dayNumber(dateTime: DateTime): number {
  return Date.UTC(dateTime.year, dateTime.month - 1, dateTime.day) / MS_PER_DAY;
}

/**
 * "Today" or "Tomorrow" by the calendar date of the value (in its own zone) against today's local
 * date; any other day, past ones included, as "Jan 5". Days are counted on the calendar, not as
 * 24-hour spans, so the 23-hour and 25-hour days of a clock change still count as one day.
 */
export function relativeDayLabel(dateTime: DateTime, now: DateTime = DateTime.local()): string {
  const days = dayNumber(dateTime) - dayNumber(now.toLocal());
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return formatDate(dateTime, 'MMM d');
}

/**
 * The one zone rule of the views that show the backend's moments (the delivery status sheet, My
 * loads): a time that comes with a zone of its own to show (a pickup window and its time zone) is
 * shown there by its formatter; every other one on the device's clock. An instant read with "Z" or
 * an offset moves to the device's zone; local wall time stays as it is.
 */
export function onDeviceClock(dateTime: DateTime): DateTime {
  return dateTime.toLocal();
}

/** "Today · 3:05 PM", "Mar 3 · 9:00 AM": a moment's day and time on the device's clock. */
export function formatDayAndTime(dateTime: DateTime, now: DateTime = DateTime.local()): string {
  const shown = onDeviceClock(dateTime);
  return `${relativeDayLabel(shown, now)} · ${formatTime(shown)}`;
}

/**
 * The appointment window of a stop: "Today, 08:00 - 12:00 CT", "Jan 9, 08:00 - 12:00"; "Anytime"
 * without a window end (every backend load). The end's own date is not shown.
 */
export function formatPickupWindow(
  location: Pick<LoadLocation, 'windowStart' | 'windowEnd' | 'timeZone'>,
  now: DateTime = DateTime.local(),
): string {
  const { windowStart, windowEnd, timeZone } = location;
  if (windowEnd === null) return 'Anytime';
  const window = `${relativeDayLabel(windowStart, now)}, ${formatWindowTime(windowStart)} - ${formatWindowTime(windowEnd)}`;
  return timeZone ? `${window} ${timeZone}` : window;
}

function optionalText(localTime: JsonMap, key: string): string | null {
  const value = localTime[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(`localTime.${key}: expected text`);
  return value;
}

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The local date and time at a place, from an object with "city", "day", "date" and "time":
 * "Dallas · Tue, Mar 3 · 9:41 AM". Parts that are missing are left out; none when nothing is left.
 * A "city" or "time" that is present but not a text is a type error.
 */
export function formatLocationTime(localTime: JsonMap | null | undefined): string | null {
  if (localTime === null || localTime === undefined) return null;
  const parts: string[] = [];
  const city = optionalText(localTime, 'city');
  if (city) parts.push(city);
  const { day, date } = localTime;
  if (day !== undefined && day !== null && date !== undefined && date !== null) {
    parts.push(`${textForm(day)}, ${textForm(date)}`);
  }
  const time = optionalText(localTime, 'time');
  if (time !== null) parts.push(time);
  return parts.length === 0 ? null : parts.join(' · ');
}
