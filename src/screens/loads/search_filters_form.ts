// The search form's draft as plain data: how it is prefilled from the board's filters and the
// selected carrier, how it reads back as a filter set, and the texts it shows.
import type { DateTime } from 'luxon';
import { formatMonthDay } from '../../domain/formatters';
import type { Carrier } from '../../models/carrier';
import type { LoadFilters, RequirementState } from '../../models/load_filters';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The category chips of the form, in order; "All" stands for no equipment at all. */
export const FLEET_CATEGORIES = [
  'All',
  'Flatbed',
  'Trailer',
  'Boxtruck',
  'Dry Van',
  'Reefer',
  'Hotshot',
  'Sprinter Van',
  'Cargo Van',
  'Others',
] as const;

/** The equipment a carrier's trailer type is matched to; Load Match offers the same five. */
export const EQUIPMENT_OPTIONS = [
  "Dry Van 53'",
  "Reefer 53'",
  "Flatbed 48'",
  'Step Deck',
  'Power Only',
] as const;

/** The deadhead the form reads when its hidden text is empty or unreadable. */
const DEFAULT_DEADHEAD_MILES = 150;
const DEFAULT_MAX_LENGTH_FT = 53;
const DEFAULT_MAX_WEIGHT_LB = 48000;
const DEFAULT_DAYS_AHEAD = 6;

/** Everything the form edits. Three numbers are held as text, as the form reads them back. */
export type SearchForm = {
  readonly keyword: string;
  readonly pickup: string;
  readonly destination: string;
  readonly pickupRadius: number;
  readonly destRadius: number;
  readonly minPriceText: string;
  readonly minRpmText: string;
  readonly distanceText: string;
  readonly equipment: ReadonlySet<string>;
  readonly requirements: ReadonlyMap<string, RequirementState>;
  readonly brokers: ReadonlySet<string>;
  readonly maxLength: number;
  readonly maxWeight: number;
  readonly daysAhead: number;
  readonly driverId: string;
  /** The pickup came from the carrier's home base. */
  readonly pickupSuggested: boolean;
  /** The equipment came from the carrier's trailer type. */
  readonly equipmentSuggested: boolean;
};

/** The first option starting with the trailer type, ignoring case; none for an empty type. */
export function matchEquipmentOption(trailerType: string): ReadonlySet<string> {
  if (trailerType === '') return new Set();
  const wanted = trailerType.toLowerCase();
  const option = EQUIPMENT_OPTIONS.find((o) => o.toLowerCase().startsWith(wanted));
  return new Set(option === undefined ? [] : [option]);
}

/** "Austin, TX", the city alone without a state, nothing without a city. */
export function homeBase(city: string, state: string): string {
  if (city === '') return '';
  return state === '' ? city : `${city}, ${state}`;
}

/**
 * The form at start: the board's filters, with the fields still at their defaults filled from
 * the selected carrier. Query, destination, radii, window, driver, requirements and brokers are
 * never the carrier's.
 */
export function prefillForm(filters: LoadFilters, carrier: Carrier | null): SearchForm {
  const base =
    carrier === null ? '' : homeBase(carrier.equipment.homeCity, carrier.equipment.homeState);
  const pickupSuggested = filters.pickupLocation === '' && base !== '';
  const matched =
    carrier === null ? new Set<string>() : matchEquipmentOption(carrier.truck.trailerType);
  const equipmentSuggested = filters.equipment.size === 0 && matched.size > 0;
  const fromCarrier = <T>(value: T, defaultValue: T, carrierValue: (c: Carrier) => T): T =>
    carrier !== null && value === defaultValue ? carrierValue(carrier) : value;
  const minRate = fromCarrier(filters.minRate, 0, (c) => c.equipment.minRate);
  const minRpm = fromCarrier(filters.minRpm, 0, (c) => c.equipment.minRpm);
  const maxDeadhead = fromCarrier(
    filters.maxDeadhead,
    DEFAULT_DEADHEAD_MILES,
    (c) => c.equipment.maxDeadhead,
  );
  return {
    keyword: filters.query,
    pickup: filters.pickupLocation === '' ? base : filters.pickupLocation,
    destination: filters.destination,
    pickupRadius: filters.pickupRadius,
    destRadius: filters.destRadius,
    minPriceText: minRate > 0 ? String(roundHalfAwayFromZero(minRate)) : '',
    minRpmText: minRpm > 0 ? roundHalfAwayFromZero(minRpm, 2).toFixed(2) : '',
    distanceText: maxDeadhead === DEFAULT_DEADHEAD_MILES ? '' : String(maxDeadhead),
    equipment: new Set(
      filters.equipment.size === 0 && carrier !== null ? matched : filters.equipment,
    ),
    requirements: filters.requirements,
    brokers: filters.brokers,
    maxLength: fromCarrier(filters.maxTrailerLength, DEFAULT_MAX_LENGTH_FT, (c) => c.truck.length),
    maxWeight: fromCarrier(filters.maxWeight, DEFAULT_MAX_WEIGHT_LB, (c) => c.truck.maxWeight),
    daysAhead: filters.daysAhead,
    driverId: filters.driverId,
    pickupSuggested,
    equipmentSuggested,
  };
}

/** The form "Clear filters" leaves: it reads back as the default filter set. */
export const CLEARED_FORM: SearchForm = {
  keyword: '',
  pickup: '',
  destination: '',
  pickupRadius: 0,
  destRadius: 0,
  minPriceText: '',
  minRpmText: '',
  distanceText: '',
  equipment: new Set(),
  requirements: new Map(),
  brokers: new Set(),
  maxLength: DEFAULT_MAX_LENGTH_FT,
  maxWeight: DEFAULT_MAX_WEIGHT_LB,
  daysAhead: DEFAULT_DAYS_AHEAD,
  driverId: '',
  pickupSuggested: false,
  equipmentSuggested: false,
};

/** A money text with every "$" removed, as a number; 0 when it is none. */
function moneyOf(text: string): number {
  const cleaned = text.replaceAll('$', '').trim();
  if (cleaned === '') return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

function deadheadOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_DEADHEAD_MILES;
}

/** The filter set the form stands for: `base` with all fifteen fields from the form. */
export function draftFilters(base: LoadFilters, form: SearchForm): LoadFilters {
  return {
    ...base,
    query: form.keyword.trim(),
    pickupLocation: form.pickup.trim(),
    destination: form.destination.trim(),
    pickupRadius: form.pickupRadius,
    destRadius: form.destRadius,
    minRate: moneyOf(form.minPriceText),
    minRpm: moneyOf(form.minRpmText),
    maxDeadhead: deadheadOf(form.distanceText),
    equipment: form.equipment,
    requirements: form.requirements,
    brokers: form.brokers,
    maxTrailerLength: form.maxLength,
    maxWeight: form.maxWeight,
    daysAhead: form.daysAhead,
    driverId: form.driverId,
  };
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** "Mon" … "Sun". */
export function shortWeekday(date: DateTime): string {
  return WEEKDAYS[date.weekday - 1] ?? '';
}

/**
 * "Today only", or "Today  →  Sat 3/7" for the last day of the window: calendar days after today,
 * so a daylight-saving change in between does not move it.
 */
export function pickupDateText(daysAhead: number, now: DateTime): string {
  if (daysAhead === 0) return 'Today only';
  const end = now.plus({ days: daysAhead });
  return `Today  →  ${shortWeekday(end)} ${formatMonthDay(end)}`;
}

/** "1 matching load", "12 matching loads". */
export function matchingLoadsText(count: number): string {
  return `${count} matching ${count === 1 ? 'load' : 'loads'}`;
}
