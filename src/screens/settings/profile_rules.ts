// The profile screen's pure rules: what each row and card shows for a carrier, the duty-status
// clock and the booked loads, and what each field editor starts from and gives back.
import type { DateTime, Duration } from 'luxon';
import { DateTime as LuxonDateTime } from 'luxon';
import type { Carrier, TruckSpec } from '../../models/carrier';
import { Load } from '../../models/load';
import { stableHash } from '../../utils/hash';
import type { DutyStatus } from '../../utils/hos';
import { readDecimal } from '../../utils/number_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** A colour named by its palette role. */
export type Tone = 'success' | 'warning' | 'danger' | 'secondary';

export const NO_FIGURE = '—';

/** An expiry date as its status line: how far off it is, counted from today's local midnight. */
export function expiryStatus(
  date: DateTime | null,
  now: DateTime,
): { readonly text: string; readonly tone: Tone } {
  if (date === null) return { text: 'Not set', tone: 'secondary' };
  const startOfToday = now.toLocal().startOf('day');
  // Whole days, the fraction dropped towards zero: noon today is 0, so is noon yesterday.
  const days = Math.trunc((date.toMillis() - startOfToday.toMillis()) / 86_400_000);
  const shown = date.toFormat('M/d/yyyy');
  if (days < 0) return { text: `Expired ${shown}`, tone: 'danger' };
  if (days <= 30) return { text: `Expires ${shown} · ${days} d`, tone: 'warning' };
  return { text: `Valid until ${shown}`, tone: 'success' };
}

/** The driver's six completeness checks, as a share of 1. */
export function completeness(carrier: Carrier): number {
  const { driver } = carrier;
  const checks = [
    driver.name !== '' || carrier.ownerName !== '',
    driver.yearsExperience >= 1,
    driver.cdlNumber !== '',
    driver.licenseState !== '',
    driver.licenseExpiration !== null,
    driver.medicalCardExpiration !== null,
  ];
  return checks.filter(Boolean).length / checks.length;
}

/** "67% complete": the share as a whole percentage, halves rounded up. */
export function completenessText(fraction: number): string {
  return `${roundHalfAwayFromZero(fraction * 100)}% complete`;
}

/** The "Name" row: the driver, else the owner, else the invitation to add one. */
export function driverNameShown(carrier: Carrier): string {
  return carrier.driver.name || carrier.ownerName || 'Add name';
}

/** What the name editor starts from: the driver's name, else the owner's. */
export function driverNameToEdit(carrier: Carrier): string {
  return carrier.driver.name || carrier.ownerName;
}

export function experienceShown(years: number): string {
  return years === 0 ? 'Add experience' : `${years} years`;
}

export function endorsementsShown(endorsements: readonly string[]): string {
  return endorsements.length === 0 ? 'None' : endorsements.join(', ');
}

/** "53' × 8.5' × 9.0'": the length whole, the width and height with one decimal. */
export function dimensionsShown(truck: TruckSpec): string {
  return `${truck.length.toFixed(0)}' × ${truck.width.toFixed(1)}' × ${truck.height.toFixed(1)}'`;
}

/**
 * A dimension as its field starts: every decimal it holds, and at least `minDigits` of them, so
 * saving another field writes this one back unchanged (53.5 stays "53.5", 9 reads "9.0").
 */
export function dimensionText(value: number, minDigits: number): string {
  const plain = String(value);
  if (plain.includes('e')) return value.toFixed(Math.max(minDigits, 2));
  const digits = plain.split('.')[1]?.length ?? 0;
  return digits >= minDigits ? plain : value.toFixed(minDigits);
}

export type DimensionTexts = {
  readonly length: string;
  readonly width: string;
  readonly height: string;
};

export function dimensionTexts(truck: TruckSpec): DimensionTexts {
  return {
    length: dimensionText(truck.length, 0),
    width: dimensionText(truck.width, 1),
    height: dimensionText(truck.height, 1),
  };
}

/** The truck with the typed sizes; a field that does not read as a number keeps its size. */
export function truckWithDimensions(truck: TruckSpec, texts: DimensionTexts): TruckSpec {
  const read = (text: string, stored: number) => readDecimal(text.trim()) ?? stored;
  return {
    ...truck,
    length: read(texts.length, truck.length),
    width: read(texts.width, truck.width),
    height: read(texts.height, truck.height),
  };
}

/** The stored endorsements once each, in their stored order. */
export function distinctEndorsements(stored: readonly string[]): readonly string[] {
  return [...new Set(stored)];
}

/** Takes `text` out of the list, or adds it at the end. */
export function toggleEndorsement(list: readonly string[], text: string): readonly string[] {
  return list.includes(text) ? list.filter((item) => item !== text) : [...list, text];
}

export const ENDORSEMENT_CHIPS = ['Hazmat', 'Tank', 'Doubles/Triples', 'TWIC'] as const;

/** A slider's editor range, with the step it moves by. */
export type SliderRange = { readonly min: number; readonly max: number; readonly step: number };

export const YEARS_RANGE: SliderRange = { min: 0, max: 40, step: 1 };
export const WEIGHT_RANGE: SliderRange = { min: 10_000, max: 48_000, step: 1_000 };

/** Where a slider starts: the stored value, or the nearer end when it lies outside the range. */
export function sliderStart(value: number, range: SliderRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** A slider position as a value on the range's steps. */
export function sliderValue(position: number, range: SliderRange): number {
  const steps = roundHalfAwayFromZero((position - range.min) / range.step);
  return sliderStart(range.min + steps * range.step, range);
}

/** The date editor's days: 1 January five years back to 1 January ten years on. */
export function dateRange(now: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  return {
    first: LuxonDateTime.local(now.year - 5, 1, 1),
    last: LuxonDateTime.local(now.year + 10, 1, 1),
  };
}

/** The day the date editor opens on: the stored day, today when none, the nearer end outside. */
export function dateStart(stored: DateTime | null, now: DateTime): DateTime {
  const { first, last } = dateRange(now);
  const day = (stored ?? now).startOf('day');
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The choice editor's height: taller for long lists. */
export function choiceSheetHeight(optionCount: number) {
  return { initial: optionCount < 9 ? 0.4 : 0.6, min: 0.3, max: 0.9 };
}

// --- The hours-of-service clock ---

export const DRIVE_LIMIT_SECONDS = 39_600;

/** The remaining drive time as a share of the 11 hours, unclamped. */
export function driveFraction(remaining: Duration): number {
  return Math.floor(remaining.as('seconds')) / DRIVE_LIMIT_SECONDS;
}

/** Green with more than 35 % left, amber with more than 12 %, else red. */
export function driveTone(fraction: number): Tone {
  if (fraction > 0.35) return 'success';
  if (fraction > 0.12) return 'warning';
  return 'danger';
}

/** "7h05": whole hours, then the minutes of the hour as two digits. */
export function remainingText(remaining: Duration): string {
  const minutes = Math.floor(remaining.as('minutes'));
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`;
}

const STATUS_LABELS: Readonly<Record<DutyStatus, string>> = {
  offDuty: 'Off duty',
  sleeper: 'Sleeper berth',
  driving: 'Driving',
  onDutyNotDriving: 'On duty (not driving)',
};

/** "Driving since 6:42 AM" or "Currently off duty". */
export function hosStatusLine(
  status: DutyStatus,
  since: DateTime,
  formatTime: (t: DateTime) => string,
) {
  if (status === 'driving') return `Driving since ${formatTime(since)}`;
  return `Currently ${STATUS_LABELS[status].toLowerCase()}`;
}

/** The status the segment selector shows as chosen: sleeper berth counts as off duty. */
export function selectedSegment(status: DutyStatus): DutyStatus {
  return status === 'sleeper' ? 'offDuty' : status;
}

// --- The scorecard ---

export type Scorecard = {
  readonly onTime: string;
  readonly booked: number;
  readonly averageRatePerMile: number | null;
};

/** The scorecard's figures over the loads whose ids are booked. */
export function scorecard(
  carrierId: string,
  loads: readonly Load[],
  bookedIds: ReadonlySet<string>,
): Scorecard {
  const booked = loads.filter((load) => bookedIds.has(load.id));
  if (booked.length === 0) return { onTime: NO_FIGURE, booked: 0, averageRatePerMile: null };
  const total = booked.reduce((sum, load) => sum + Load.ratePerMile(load), 0);
  return {
    // A placeholder until delivery data exists: steady per carrier, 90 to 97.
    onTime: `${90 + (stableHash(carrierId) & 7)}%`,
    booked: booked.length,
    averageRatePerMile: total / booked.length,
  };
}

// --- The choice editors' lists, in the order shown ---

export const HOS_CYCLE_OPTIONS = ['70 hours / 8 days', '60 hours / 7 days'] as const;
export const CDL_CLASS_OPTIONS = ['Class A', 'Class B', 'Class C'] as const;
export const CABIN_TYPE_OPTIONS = ['Day Cab', 'Sleeper', 'Custom'] as const;
export const TRAILER_TYPE_OPTIONS = [
  'Dry Van',
  'Reefer',
  'Flatbed',
  'Step Deck',
  'Power Only',
] as const;
export const BRAND_OPTIONS = [
  'Freightliner',
  'Peterbilt',
  'Kenworth',
  'Volvo',
  'International',
  'Mack',
  'Other',
] as const;
export const ENGINE_OPTIONS = [
  'Detroit DD15',
  'Cummins X15',
  'Cummins X12',
  'PACCAR MX-13',
  'Volvo D13',
  'Other / not set',
] as const;
