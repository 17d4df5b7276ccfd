// Which loads pass a filter set, and in what order the board lists them. The tests run cheapest
// first so the numeric ones reject most loads before any place or text test; coordinates are
// looked up only for a radius search on a "City, ST" place, the text only for a query with words.
import { DateTime, type Duration } from 'luxon';
import { coordinatesOf, type GeoPoint } from '../data/city_coordinates';
import { Load, LoadLocation, ProfitBreakdown } from '../models/load';
import type { LoadFilters, LoadSort } from '../models/load_filters';
import { haversineMiles } from '../utils/geo';

/** The equipment choice that stands for equipment of none of the named kinds. */
export const OTHER_EQUIPMENT = 'Others';

/** Equipment choice → the keyword looked for in the load's lower-case equipment text. */
const EQUIPMENT_KEYWORDS: ReadonlyMap<string, string> = new Map([
  ["Dry Van 53'", 'dry van'],
  ["Reefer 53'", 'reefer'],
  ["Flatbed 48'", 'flatbed'],
  ['Step Deck', 'step deck'],
  ['Power Only', 'power only'],
  ['Flatbed', 'flatbed'],
  ['Trailer', 'trailer'],
  ['Boxtruck', 'box truck'],
  ['Dry Van', 'dry van'],
  ['Reefer', 'reefer'],
  ['Hotshot', 'hotshot'],
  ['Sprinter Van', 'sprinter'],
  ['Cargo Van', 'cargo van'],
]);

const NAMED_EQUIPMENT_KEYWORDS: readonly string[] = [...new Set(EQUIPMENT_KEYWORDS.values())];

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Texts and coordinates of a load, made on first need and kept while the load lives. */
type LoadTexts = {
  readonly equipment: string;
  hasNamedEquipment?: boolean;
  /** "city, st" of each stop in lower case. */
  origin?: string;
  destination?: string;
  search?: string;
  /** Coordinates of each stop; null when the table does not know the city. */
  originPoint?: GeoPoint | null;
  destinationPoint?: GeoPoint | null;
};

const textsByLoad = new WeakMap<Load, LoadTexts>();

function textsOf(load: Load): LoadTexts {
  let texts = textsByLoad.get(load);
  if (texts === undefined) {
    texts = { equipment: load.equipment.toLowerCase() };
    textsByLoad.set(load, texts);
  }
  return texts;
}

function hasNamedEquipment(load: Load): boolean {
  const texts = textsOf(load);
  texts.hasNamedEquipment ??= NAMED_EQUIPMENT_KEYWORDS.some((k) => texts.equipment.includes(k));
  return texts.hasNamedEquipment;
}

function searchTextOf(load: Load): string {
  const texts = textsOf(load);
  if (texts.search === undefined) {
    const { origin, destination } = load;
    const requirements = [...load.requirements].join(' ');
    const text =
      `${origin.city}, ${origin.state} ${destination.city}, ${destination.state} ` +
      `${load.broker.name} ${load.equipment} ${requirements} ${load.badges.join(' ')}`;
    texts.search = text.toLowerCase();
  }
  return texts.search;
}

type Stop = 'origin' | 'destination';

function shortTextOf(load: Load, stop: Stop): string {
  const texts = textsOf(load);
  texts[stop] ??= LoadLocation.short(load[stop]).toLowerCase();
  return texts[stop];
}

function pointOf(load: Load, stop: Stop): GeoPoint | null {
  const texts = textsOf(load);
  const key = stop === 'origin' ? 'originPoint' : 'destinationPoint';
  let point = texts[key];
  if (point === undefined) {
    point = coordinatesOf(load[stop].city, load[stop].state);
    texts[key] = point;
  }
  return point;
}

type LoadTest = (load: Load) => boolean;

function equipmentTest(equipment: ReadonlySet<string>): LoadTest | null {
  if (equipment.size === 0) return null;
  const othersChosen = equipment.has(OTHER_EQUIPMENT);
  const keywords = [...equipment]
    .filter((choice) => choice !== OTHER_EQUIPMENT)
    .map((choice) => EQUIPMENT_KEYWORDS.get(choice) ?? choice.toLowerCase());
  return (load) => {
    if (othersChosen && !hasNamedEquipment(load)) return true;
    const text = textsOf(load).equipment;
    return keywords.some((keyword) => text.includes(keyword));
  };
}

function requirementsTest(requirements: LoadFilters['requirements']): LoadTest | null {
  const required: string[] = [];
  const excluded: string[] = [];
  for (const [tag, state] of requirements) {
    if (state === 'required') required.push(tag);
    else if (state === 'exclude') excluded.push(tag);
  }
  if (required.length === 0 && excluded.length === 0) return null;
  return ({ requirements: tags }) =>
    required.every((tag) => tags.has(tag)) && !excluded.some((tag) => tags.has(tag));
}

/**
 * The place test of one stop: an empty place passes; a radius search on a "City, ST" place whose
 * city and the stop's city both have coordinates compares the great-circle miles; otherwise the
 * stop's "City, ST" text must contain the place, both in lower case.
 */
function placeTest(stop: Stop, place: string, radiusMiles: number): LoadTest | null {
  const wanted = place.trim();
  if (wanted === '') return null;
  const wantedText = wanted.toLowerCase();
  const textTest: LoadTest = (load) => shortTextOf(load, stop).includes(wantedText);
  const parts = wanted.split(',');
  if (radiusMiles <= 0 || parts.length !== 2) return textTest;
  const center = coordinatesOf((parts[0] as string).trim(), (parts[1] as string).trim());
  if (center === null) return textTest;
  return (load) => {
    const point = pointOf(load, stop);
    if (point === null) return textTest(load);
    return (
      haversineMiles(center.latitude, center.longitude, point.latitude, point.longitude) <=
      radiusMiles
    );
  };
}

function queryTest(query: string): LoadTest | null {
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  return (load) => {
    const text = searchTextOf(load);
    return words.every((word) => text.includes(word));
  };
}

/**
 * The test of one filter set, prepared once for a run over many loads. `now` fixes the pickup
 * horizon: a pickup window that starts more than daysAhead + 1 whole days after it fails.
 */
export function loadFilterTest(filters: LoadFilters, now: DateTime = DateTime.local()): LoadTest {
  const horizonMs = pickupHorizonMs(filters, now);
  const rest = loadFilterTestApartFromHorizon(filters);
  return (load) => load.origin.windowStart.toMillis() <= horizonMs && rest(load);
}

/** Where the pickup horizon of a filter set ends seen from `now`, in ms: later pickups fail. */
export function pickupHorizonMs(filters: LoadFilters, now: DateTime): number {
  return now.toMillis() + (filters.daysAhead + 1) * MS_PER_DAY;
}

/**
 * Every test of a filter set but the pickup horizon, which moves with the clock; what passes
 * this can be kept for as long as the filter set stands.
 */
export function loadFilterTestApartFromHorizon(filters: LoadFilters): LoadTest {
  const { minRate, minRpm, maxDeadhead, maxTrailerLength, maxWeight, brokers } = filters;
  const equipment = equipmentTest(filters.equipment);
  const requirements = requirementsTest(filters.requirements);
  const pickup = placeTest('origin', filters.pickupLocation, filters.pickupRadius);
  const delivery = placeTest('destination', filters.destination, filters.destRadius);
  const text = queryTest(filters.query);
  return (load) =>
    (equipment === null || equipment(load)) &&
    load.rate >= minRate &&
    Load.ratePerMile(load) >= minRpm &&
    load.deadheadToOrigin <= maxDeadhead &&
    load.trailerLengthFt <= maxTrailerLength &&
    load.weight <= maxWeight &&
    (requirements === null || requirements(load)) &&
    (brokers.size === 0 || brokers.has(load.broker.name)) &&
    (pickup === null || pickup(load)) &&
    (delivery === null || delivery(load)) &&
    (text === null || text(load));
}

/** Whether one load passes a filter set. For many loads, prepare `loadFilterTest` once instead. */
export function matchesLoadFilters(
  load: Load,
  filters: LoadFilters,
  now: DateTime = DateTime.local(),
): boolean {
  return loadFilterTest(filters, now)(load);
}

/** The key each sort orders by, and whether the highest comes first. */
const SORT_KEYS: Readonly<
  Record<LoadSort, readonly [key: (load: Load) => number, highestFirst: boolean]>
> = {
  aiScore: [(load) => load.aiScore, true],
  margin: [(load) => ProfitBreakdown.margin(load.profitBreakdown), true],
  rate: [(load) => load.rate, true],
  rpm: [Load.ratePerMile, true],
  miles: [(load) => load.miles, false],
  deadhead: [(load) => load.deadheadToOrigin, false],
};

/**
 * A new list in the order of `sort`, by one key only; loads with equal keys keep their order.
 * Each key is computed once per load, not once per comparison.
 */
export function sortLoads(loads: readonly Load[], sort: LoadSort): Load[] {
  const [keyOf, highestFirst] = SORT_KEYS[sort];
  const keyed = loads.map((load) => ({ load, key: keyOf(load) }));
  keyed.sort(highestFirst ? (a, b) => b.key - a.key : (a, b) => a.key - b.key);
  return keyed.map((entry) => entry.load);
}

/**
 * The loads in each order asked for, each order sorted once. Filtering a list sorted this way gives
 * what sorting the filtered list gives (the sort is stable and a filter keeps the order), so a new
 * filter set or sort costs one pass over the loads instead of a sort.
 */
export function presortedLoads(loads: readonly Load[]): (sort: LoadSort) => readonly Load[] {
  const orders = new Map<LoadSort, readonly Load[]>();
  return (sort) => {
    let order = orders.get(sort);
    if (order === undefined) {
      order = sortLoads(loads, sort);
      orders.set(sort, order);
    }
    return order;
  };
}

/** The filtered board: the loads that pass, in `sort` order. */
export function filterAndSortLoads(
  loads: readonly Load[],
  filters: LoadFilters,
  sort: LoadSort,
  now: DateTime = DateTime.local(),
): Load[] {
  return sortLoads(loads.filter(loadFilterTest(filters, now)), sort);
}

/** Planning speed of the hours-of-service fit, in miles per hour. */
export const HOS_PLANNING_MPH = 55;

/** Hours left to drive: the whole minutes of the remaining drive time, over 60. */
export function hoursLeftOf(driveTimeRemaining: Duration): number {
  return Math.trunc(driveTimeRemaining.as('minutes')) / 60;
}

/** Whether a load's deadhead and loaded miles fit in the hours left at the planning speed. */
export function fitsHoursLeft(load: Load, hoursLeft: number): boolean {
  return hoursLeft >= (load.deadheadToOrigin + load.miles) / HOS_PLANNING_MPH;
}
