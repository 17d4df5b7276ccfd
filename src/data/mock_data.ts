// The showcase feed: what the load board shows until the backend delivers real loads. A generator
// seeded with a fixed number makes the same board on every start; only the dates follow the day.
import { DateTime } from 'luxon';
import type { Broker, Load, LoadLocation } from '../models/load';
import { stableHash } from '../utils/hash';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { Random } from '../utils/random';
import { coordinatesOf, type GeoPoint } from './city_coordinates';
import { ReferenceClock } from './reference_clock';
import { showcaseLoads } from './showcase_loads';
import {
  BROKERS,
  type BrokerProfile,
  EQUIPMENT_OPTIONS,
  LANES,
  timeZoneOfState,
} from './showcase_tables';

/** The draws a generated load takes: uniform integers below a bound and doubles in [0, 1). */
export type LoadDraws = Pick<Random, 'nextInt' | 'nextDouble'>;

const SHOWCASE_SEED = 42;
const GENERATED_LOAD_COUNT = 6000;

/** Requirement tags of generated loads, each drawn in this order against its threshold. */
const REQUIREMENT_ODDS: readonly (readonly [tag: string, below: number])[] = [
  ['Hazmat', 0.1],
  ['Drop Trailer', 0.08],
  ['Tanker', 0.06],
  ['Team', 0.08],
];

const DIESEL_MPG = 6.2;
const DIESEL_PRICE_PER_GALLON = 3.55;
const DEADHEAD_COST_PER_MILE = 2.33;
const MAX_TOLLS = 80;

/** Most generated loads have no requirements; they share one empty set instead of one each. */
const NO_REQUIREMENTS: ReadonlySet<string> = new Set();

/** The broker fields every load of one generated broker shares (all but the phone). */
type BrokerIdentity = Omit<Broker, 'phone'>;

const brokerIdentities: readonly BrokerIdentity[] = BROKERS.map(identityOf);

function identityOf(profile: BrokerProfile): BrokerIdentity {
  const letters = profile.name.toLowerCase().replace(/[^a-z]/g, '');
  const hash = Math.abs(stableHash(profile.name));
  return {
    ...profile,
    email: `dispatch@${letters}.com`,
    website: `www.${letters}.com`,
    mcNumber: String((hash % 900000) + 100000),
    dotNumber: String((Math.floor(hash / 7) % 900000) + 100000),
  };
}

/** The length written before the first foot mark ("Dry Van 53'" is 53), else 48. */
function trailerLengthOf(equipment: string): number {
  const match = /(\d+)'/.exec(equipment);
  return match ? Number(match[1]) : 48;
}

/** Clamped to 1.0–9.8, then kept at one decimal. */
function scoreOf(rate: number, miles: number, trustScore: number, deadhead: number): number {
  const raw = (rate / miles - 1) * 4.5 + (trustScore / 100) * 3 - deadhead / 250;
  return toOneDecimal(Math.min(9.8, Math.max(1.0, raw)));
}

/**
 * The number as writing it with one decimal and reading it back gives (`toFixed(1)`), which rounds
 * the exact binary value: 1.15 is stored just below 1.15 and gives 1.1. toFixed is slow in the
 * feed's loop, so it is kept for values next to a half: elsewhere the product's error (far below
 * 1e-9) cannot change the nearest tenth, and the quotient is the same double as the text's.
 */
export function toOneDecimal(x: number): number {
  const tenths = x * 10;
  if (Math.abs(tenths - Math.floor(tenths) - 0.5) < 1e-9) return Number(x.toFixed(1));
  return Math.round(tenths) / 10;
}

/**
 * An appointment window on the local date of the base (`offsetHours` after the reference): more
 * than half the time the whole day, otherwise a few full hours between 04:00 and 23:00.
 */
function windowFor(
  offsetHours: number,
  draws: LoadDraws,
  clock: ReferenceClock,
): [start: DateTime, end: DateTime] {
  if (draws.nextDouble() < 0.55) {
    return [clock.timeOnDayAt(offsetHours, 0), clock.timeOnDayAt(offsetHours, 23, 59)];
  }
  const startHour = draws.nextInt(14) + 4;
  const endHour = Math.min(startHour + 4 + draws.nextInt(9), 23);
  return [clock.timeOnDayAt(offsetHours, startHour), clock.timeOnDayAt(offsetHours, endHour)];
}

function stop(city: string, state: string, [start, end]: [DateTime, DateTime]): LoadLocation {
  return { city, state, windowStart: start, windowEnd: end, timeZone: timeZoneOfState(state) };
}

/**
 * One generated load. The draws come in a fixed order, so a seeded generator always yields the
 * same load for the same id and lane; changing the order changes the whole showcase board.
 */
export function buildLoad(
  id: string,
  laneIndex: number,
  draws: LoadDraws,
  clock: ReferenceClock,
): Load {
  const [originCity, originState, destinationCity, destinationState, laneMiles] = LANES[
    laneIndex % LANES.length
  ] as (typeof LANES)[number];
  const identity = brokerIdentities[draws.nextInt(BROKERS.length)] as BrokerIdentity;
  const miles = laneMiles + draws.nextInt(40) - 20;
  const rate = 25 * roundHalfAwayFromZero((miles * (1.2 + 1.6 * draws.nextDouble())) / 25);
  const deadhead = draws.nextInt(220) + 15;
  const dayOffset = draws.nextInt(5);
  const hourOffset = draws.nextInt(12);
  const pickupHours = dayOffset * 24 + hourOffset + 6;
  const deliveryHours = pickupHours + Math.ceil(miles / 50) + 2;
  const originWindow = windowFor(pickupHours, draws, clock);
  const destinationWindow = windowFor(deliveryHours, draws, clock);
  const profitBreakdown = {
    rate,
    fuelCost: (miles / DIESEL_MPG) * DIESEL_PRICE_PER_GALLON,
    tolls: draws.nextDouble() * MAX_TOLLS,
    deadheadCost: deadhead * DEADHEAD_COST_PER_MILE,
  };
  const aiScore = scoreOf(rate, miles, identity.trustScore, deadhead);

  const badges: string[] = [];
  if (rate / miles >= 2.2) badges.push('HIGH RPM');
  if (pickupHours < 18) badges.push('HOT');
  if (identity.trustScore >= 88) badges.push('TRUSTED BROKER');
  if (deadhead <= 40) badges.push('LOW DEADHEAD');

  const equipment = EQUIPMENT_OPTIONS[draws.nextInt(EQUIPMENT_OPTIONS.length)] as string;
  const tags: string[] = [];
  for (const [tag, below] of REQUIREMENT_ODDS) {
    if (draws.nextDouble() < below) tags.push(tag);
  }
  const requirements = tags.length === 0 ? NO_REQUIREMENTS : new Set(tags);
  const phone = `+1-555-0${100 + draws.nextInt(899)}`;
  // Field by field: spreading the shared identity is several times slower in this hot loop.
  const broker: Broker = {
    name: identity.name,
    email: identity.email,
    phone,
    rating: identity.rating,
    totalLoads: identity.totalLoads,
    trustScore: identity.trustScore,
    mcNumber: identity.mcNumber,
    dotNumber: identity.dotNumber,
    website: identity.website,
  };
  const weight = 18000 + 1000 * draws.nextInt(26);

  return {
    id,
    broker,
    origin: stop(originCity, originState, originWindow),
    destination: stop(destinationCity, destinationState, destinationWindow),
    rate,
    miles,
    deadheadToOrigin: deadhead,
    equipment,
    weight,
    trailerLengthFt: trailerLengthOf(equipment),
    requirements,
    aiScore,
    badges,
    profitBreakdown,
    riskLevel: 'low',
    riskFlags: [],
  };
}

/** The whole showcase feed for a reference time: the curated loads and the generated ones, by score. */
export function buildShowcaseFeed(reference: DateTime): readonly Load[] {
  const draws = new Random(SHOWCASE_SEED);
  const clock = new ReferenceClock(reference);
  const loads: Load[] = [...showcaseLoads(reference)];
  for (let i = 0; i < GENERATED_LOAD_COUNT; i += 1) {
    loads.push(buildLoad(`load_${(i + 1000).toString(16)}`, i, draws, clock));
  }
  // Highest score first; equal scores keep the order they were built in.
  loads.sort((a, b) => b.aiScore - a.aiScore);
  return Object.freeze(loads);
}

let feed: readonly Load[] | undefined;

export const MockData = {
  /** The showcase feed, built on first read and shared for the rest of the run. */
  get loads(): readonly Load[] {
    feed ??= buildShowcaseFeed(DateTime.local());
    return feed;
  },

  /**
   * `count` newly posted loads on random lanes, in the order made, with ids unique to this moment
   * ("load_new_<ms>_<i>"). The reference time and the generator may be given by a caller that
   * keeps its own clock, and by tests.
   */
  generateFresh(
    count: number,
    reference: DateTime = DateTime.local(),
    draws: LoadDraws = new Random(),
  ): Load[] {
    const clock = new ReferenceClock(reference);
    const ms = Math.trunc(reference.toMillis());
    const loads: Load[] = [];
    for (let i = 0; i < count; i += 1) {
      const laneIndex = draws.nextInt(LANES.length);
      loads.push(buildLoad(`load_new_${ms}_${i}`, laneIndex, draws, clock));
    }
    return loads;
  },

  /** The built-in coordinates of a city, by exact city and state code; none when unknown. */
  coordinatesFor(city: string, state: string): GeoPoint | null {
    return coordinatesOf(city, state);
  },
} as const;
