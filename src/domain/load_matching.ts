// How the board's loads are ranked and grouped beside the filtered board: recommendations for the
// carrier and the driver's place, Load Match against the carrier's criteria, the cities the board
// serves and the backhauls near a delivery. Plain functions over the board list; each walks it
// once and works out each load's figures once, not in every comparison of a sort.
import { coordinatesOf } from '../data/city_coordinates';
import type { Carrier } from '../models/carrier';
import { Load, type MatchProfile } from '../models/load';
import { haversineMiles } from '../utils/geo';

/** Deadhead allowed without a carrier, in miles. */
export const DEFAULT_MAX_DEADHEAD_MILES = 150;
/** A deadhead up to this counts as short, in miles. */
export const SHORT_DEADHEAD_MILES = 50;

/** Where the driver is, as the recommendations compare it: the city in lower case. */
export type DriverPlace = { readonly city: string | null; readonly state: string | null };

/** The driver's place from the local place-and-time map ("city", "state"); none for any other. */
export function driverPlaceOf(place: Readonly<Record<string, unknown>> | null): DriverPlace {
  const city = place?.city;
  const state = place?.state;
  return {
    city: typeof city === 'string' ? city.toLowerCase() : null,
    state: typeof state === 'string' ? state : null,
  };
}

/**
 * The board's loads within the carrier's deadhead (150 mi without a carrier), best first: the
 * board's score, plus 15 for the carrier's trailer type named exactly as the load's equipment,
 * 25 for a pickup in the driver's city (any case) or else 10 in the driver's state (exactly), and
 * 5 for a short deadhead. Equal scores keep the board's order.
 */
export function recommendedLoads(
  loads: readonly Load[],
  carrier: Carrier | null,
  place: DriverPlace,
): Load[] {
  const maxDeadhead = carrier?.equipment.maxDeadhead ?? DEFAULT_MAX_DEADHEAD_MILES;
  const trailerType = carrier?.truck.trailerType ?? null;
  const { city, state } = place;
  const scored: { readonly load: Load; readonly score: number }[] = [];
  for (const load of loads) {
    if (load.deadheadToOrigin > maxDeadhead) continue;
    let score = load.aiScore;
    if (trailerType !== null && trailerType === load.equipment) score += 15;
    if (city !== null && load.origin.city.toLowerCase() === city) score += 25;
    else if (state !== null && load.origin.state === state) score += 10;
    if (load.deadheadToOrigin <= SHORT_DEADHEAD_MILES) score += 5;
    scored.push({ load, score });
  }
  scored.sort((a, b) => b.score - a.score);
  return scored.map((entry) => entry.load);
}

/** A load that meets the match criteria, with its score (0 to 99) and why it was picked. */
export type MatchedLoad = {
  readonly load: Load;
  readonly score: number;
  readonly reason: string;
};

export const MATCH_REASONS = {
  homeCity: 'picks up in your home city',
  homeState: 'picks up in your home state',
  destination: "delivers where you're headed",
  rate: 'rate well above your floor',
  shortDeadhead: 'short deadhead',
  /** When no reason above applies. */
  none: 'meets your equipment, rate, and deadhead criteria',
} as const;

/** A rate this far above the floor, in dollars per mile, counts as well above it. */
const RATE_WELL_ABOVE_FLOOR = 0.5;
const MAX_MATCH_SCORE = 99;

function sameIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The match of one load, or none when the load misses a criterion. */
function matchOf(load: Load, profile: MatchProfile): MatchedLoad | null {
  if (load.deadheadToOrigin > profile.maxDeadhead) return null;
  const ratePerMile = Load.ratePerMile(load);
  if (ratePerMile < profile.minRatePerMile) return null;
  if (profile.equipmentTypes.size > 0 && !profile.equipmentTypes.has(load.equipment)) return null;
  const reasons: string[] = [];
  let score: number;
  if (profile.homeCity !== null && sameIgnoringCase(load.origin.city, profile.homeCity)) {
    score = 80;
    reasons.push(MATCH_REASONS.homeCity);
  } else if (profile.homeState !== null && load.origin.state === profile.homeState) {
    score = 70;
    reasons.push(MATCH_REASONS.homeState);
  } else {
    score = 60;
  }
  if (profile.destinationCity !== null) {
    if (!sameIgnoringCase(load.destination.city, profile.destinationCity)) return null;
    score += 12;
    reasons.push(MATCH_REASONS.destination);
  }
  if (ratePerMile >= profile.minRatePerMile + RATE_WELL_ABOVE_FLOOR) {
    score += 8;
    reasons.push(MATCH_REASONS.rate);
  }
  if (load.deadheadToOrigin <= SHORT_DEADHEAD_MILES) reasons.push(MATCH_REASONS.shortDeadhead);
  return {
    load,
    score: Math.min(score, MAX_MATCH_SCORE),
    reason: reasons.length === 0 ? MATCH_REASONS.none : reasons.join(' · '),
  };
}

/** The board's loads that meet the criteria, best first; equal scores keep the board's order. */
export function matchedLoads(loads: readonly Load[], profile: MatchProfile | null): MatchedLoad[] {
  if (profile === null) return [];
  const matched: MatchedLoad[] = [];
  for (const load of loads) {
    const match = matchOf(load, profile);
    if (match !== null) matched.push(match);
  }
  return matched.sort((a, b) => b.score - a.score);
}

/** A city the board picks up or delivers in, with how many loads do each. */
export type BoardCity = {
  readonly city: string;
  readonly state: string;
  readonly pickupCount: number;
  readonly dropCount: number;
};

export const BoardCity = {
  /** "Atlanta, GA", as a stop's label reads. */
  short(city: Pick<BoardCity, 'city' | 'state'>): string {
    return `${city.city}, ${city.state}`;
  },
} as const;

type CityTally = { city: string; state: string; pickupCount: number; dropCount: number };

/**
 * Every city of the board (city and state exactly as written) with its pickups and drops, sorted
 * by "City, ST" in character-code order: upper case before lower, no locale rules.
 */
export function boardCities(loads: readonly Load[]): BoardCity[] {
  // By city, then state: the pair keys the tally without building a key text for every stop.
  const tallies = new Map<string, Map<string, CityTally>>();
  const all: CityTally[] = [];
  const tallyOf = (city: string, state: string): CityTally => {
    let byState = tallies.get(city);
    if (byState === undefined) {
      byState = new Map();
      tallies.set(city, byState);
    }
    let tally = byState.get(state);
    if (tally === undefined) {
      tally = { city, state, pickupCount: 0, dropCount: 0 };
      byState.set(state, tally);
      all.push(tally);
    }
    return tally;
  };
  for (const { origin, destination } of loads) {
    tallyOf(origin.city, origin.state).pickupCount += 1;
    tallyOf(destination.city, destination.state).dropCount += 1;
  }
  const labelled = all.map((tally) => ({ tally, label: BoardCity.short(tally) }));
  labelled.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return labelled.map(({ tally }) => ({ ...tally }));
}

/** A load picking up near where another delivers. */
export type BackhaulSuggestion = {
  readonly load: Load;
  /** Great-circle miles from the first load's delivery city to this load's pickup city. */
  readonly miles: number;
};

/** How far from the delivery a backhaul may pick up, in miles. */
export const BACKHAUL_RADIUS_MILES = 100;
const BACKHAUL_COUNT = 3;

/**
 * The three best-paid loads of `loads` (never `load` itself) picking up within 100 mi of where
 * `load` delivers, by the built-in city coordinates; none when either city is not in the table.
 */
export function backhaulSuggestionsFor(load: Load, loads: readonly Load[]): BackhaulSuggestion[] {
  const drop = coordinatesOf(load.destination.city, load.destination.state);
  if (drop === null) return [];
  const near: BackhaulSuggestion[] = [];
  for (const candidate of loads) {
    if (candidate.id === load.id) continue;
    const pickup = coordinatesOf(candidate.origin.city, candidate.origin.state);
    if (pickup === null) continue;
    const miles = haversineMiles(drop.latitude, drop.longitude, pickup.latitude, pickup.longitude);
    if (miles <= BACKHAUL_RADIUS_MILES) near.push({ load: candidate, miles });
  }
  near.sort((a, b) => b.load.rate - a.load.rate);
  return near.slice(0, BACKHAUL_COUNT);
}
