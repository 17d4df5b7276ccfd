// The four hand-made loads that open the showcase feed, each showing one side of the board: a
// long trusted run, a hot-shot load hidden by the default deadhead filter, a short local run without
// a delivery window, and a load whose broker mailbox is the one used to try out e-mail sending.
import type { DateTime } from 'luxon';
import { SHOWCASE_TEST_MAILBOX } from '../config/app_config';
import type { Broker, Load, LoadLocation } from '../models/load';

/**
 * A place as the entries below write it. City, state and windowStart must be given; a windowEnd or
 * timeZone left out becomes null in `curated`.
 */
type Stop = Pick<LoadLocation, 'city' | 'state' | 'windowStart'> & Partial<LoadLocation>;

/**
 * Unlike in `buildLoad`, nothing here is worked out from rate or miles: score, badges and costs go
 * into the load as written, so changing a rate means looking over those values by hand.
 */
type CuratedLoad = {
  id: string;
  broker: Broker;
  origin: Stop;
  destination: Stop;
  rate: number;
  miles: number;
  /**
   * Becomes `deadheadToOrigin`. The third entry of `costs` is not computed from it, so the two are
   * kept in step by hand.
   */
  deadhead: number;
  equipment: string;
  weight: number;
  /**
   * Not clamped or rounded on the way through, and it decides the load's place once
   * `buildShowcaseFeed` sorts by score.
   */
  aiScore: number;
  badges: string[];
  /**
   * All three are plain numbers, so a swapped pair still compiles; the order must match the
   * destructuring in `curated`.
   */
  costs: [fuelCost: number, tolls: number, deadheadCost: number];
};

/**
 * Expands the short form into a full `Load`, filling in the fields that are the same for all
 * curated loads. The rate is written both to the load and to its profit breakdown, so the two
 * start out equal.
 */
function curated(load: CuratedLoad): Load {
  // The nulls come before the spread so that a value given by the stop replaces them; with the
  // spread first, every window end and time zone would be wiped out.
  const location = (stop: Stop): LoadLocation => ({
    windowEnd: null,
    timeZone: null,
    ...stop,
  });
  const [fuelCost, tolls, deadheadCost] = load.costs;
  return {
    id: load.id,
    broker: load.broker,
    origin: location(load.origin),
    destination: location(load.destination),
    rate: load.rate,
    miles: load.miles,
    deadheadToOrigin: load.deadhead,
    equipment: load.equipment,
    weight: load.weight,
    trailerLengthFt: 53,
    requirements: new Set(),
    aiScore: load.aiScore,
    badges: load.badges,
    profitBreakdown: { rate: load.rate, fuelCost, tolls, deadheadCost },
    riskLevel: 'low',
    riskFlags: [],
  };
}

/** The curated loads, dated from local midnight of the reference day. */
export function showcaseLoads(reference: DateTime): Load[] {
  // Every window below is counted from this midnight, in the zone of `reference`. A stop's
  // `timeZone` is a label stored beside the times and does not shift them.
  const d0 = reference.startOf('day');
  /** hour:minute local time on the date that falls `hoursAfterD0` hours after local midnight. */
  const on = (hoursAfterD0: number, hour: number, minute = 0) =>
    d0.plus({ hours: hoursAfterD0 }).set({ hour, minute, second: 0, millisecond: 0 });
  // The last minute of the day, with seconds at zero. For a reference of 10 June 15:20, `d0` is 10
  // June 00:00 and `endOfDay(48)` is 12 June 23:59.
  const endOfDay = (hoursAfterD0: number) => on(hoursAfterD0, 23, 59);

  // Order matters for ties: `buildShowcaseFeed` puts these ahead of the generated loads and its
  // sort keeps equal scores in place. The first entry's 9.8 equals the cap in `scoreOf`, so no
  // generated load can pass it, and of the two entries at 9.7 the one listed earlier comes first.
  return [
    curated({
      id: 'load_showcase_alder',
      broker: {
        name: 'Alder Creek Freight Services',
        email: 'dispatch@aldercreekfreight.com',
        phone: '+1-555-0142',
        rating: 4.6,
        totalLoads: 3100,
        trustScore: 90,
        mcNumber: '684213',
        dotNumber: '2214786',
        website: 'www.aldercreekfreight.com',
      },
      origin: {
        city: 'Hueytown',
        state: 'AL',
        windowStart: d0,
        windowEnd: endOfDay(0),
        timeZone: 'CT',
      },
      destination: {
        city: 'Ellsworth',
        state: 'ME',
        windowStart: d0.plus({ hours: 48 }),
        windowEnd: endOfDay(48),
        timeZone: 'ET',
      },
      rate: 7200,
      miles: 1471,
      deadhead: 75,
      equipment: "48' Flatbed (F)",
      weight: 30000,
      aiScore: 9.8,
      badges: ['TRUSTED BROKER'],
      costs: [843, 45, 470],
    }),
    curated({
      id: 'load_showcase_birchfield',
      broker: {
        name: 'Birchfield Logistics',
        email: 'loads@birchfieldlogistics.com',
        phone: '+1-555-0178',
        rating: 4.4,
        totalLoads: 1450,
        trustScore: 84,
        mcNumber: '902417',
        dotNumber: '3318054',
        website: 'www.birchfieldlogistics.com',
      },
      origin: {
        city: 'Trussville',
        state: 'AL',
        windowStart: on(0, 7),
        windowEnd: on(0, 14),
        timeZone: 'CT',
      },
      destination: {
        city: 'Brooklyn',
        state: 'NY',
        windowStart: on(96, 4),
        windowEnd: on(96, 16),
        timeZone: 'ET',
      },
      rate: 2650,
      miles: 960,
      deadhead: 8050,
      equipment: "40' Flatbed (F) / Hot Shot (HS)",
      weight: 14000,
      aiScore: 9.7,
      badges: [],
      costs: [620, 45, 0],
    }),
    curated({
      id: 'load_showcase_corvane',
      broker: {
        name: 'Corvane',
        email: 'booking@corvane.com',
        phone: '+1-555-0163',
        rating: 4.5,
        totalLoads: 5200,
        trustScore: 91,
        mcNumber: '557830',
        dotNumber: '846291',
        website: 'www.corvane.com',
      },
      origin: {
        city: 'Mobile',
        state: 'AL',
        windowStart: d0,
        windowEnd: endOfDay(0),
        timeZone: 'CT',
      },
      destination: { city: 'Newton', state: 'AL', windowStart: d0 },
      rate: 800,
      miles: 185,
      deadhead: 50,
      equipment: "Dry Van 53'",
      weight: 20000,
      aiScore: 9.6,
      badges: [],
      costs: [106, 10, 117],
    }),
    curated({
      id: 'load_showcase_emailtest',
      broker: {
        name: 'Inbox Test Broker',
        email: SHOWCASE_TEST_MAILBOX,
        phone: '+1-555-0199',
        rating: 5.0,
        totalLoads: 1,
        trustScore: 100,
        mcNumber: '',
        dotNumber: '',
        website: '',
      },
      origin: {
        city: 'Chicago',
        state: 'IL',
        windowStart: d0,
        windowEnd: endOfDay(0),
        timeZone: 'CT',
      },
      destination: {
        city: 'Indianapolis',
        state: 'IN',
        windowStart: d0.plus({ hours: 24 }),
        windowEnd: endOfDay(24),
        timeZone: 'ET',
      },
      rate: 950,
      miles: 184,
      deadhead: 25,
      equipment: "Dry Van 53'",
      weight: 22000,
      aiScore: 9.7,
      badges: ['HOT'],
      costs: [118, 8, 58],
    }),
  ];
}
