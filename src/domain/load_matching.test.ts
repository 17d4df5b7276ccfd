/*
 * Pins down how loads on a board are ranked for a driver, scored against saved criteria, counted
 * per city and proposed as return trips. Each test builds small loads that differ from a shared
 * default in a few fields, passes them through one function, and compares ids, scores or reasons
 * in order. Many expectations therefore depend on default values not overridden, such as the 2.5
 * rate per mile and the 50-mile deadhead. Inputs are mostly listed out of their expected order, so
 * a function that merely kept the board's order would fail.
 */
import { Carrier } from '../models/carrier';
import type { Load, MatchProfile } from '../models/load';
import {
  BoardCity,
  backhaulSuggestionsFor,
  boardCities,
  driverPlaceOf,
  MATCH_REASONS,
  matchedLoads,
  recommendedLoads,
} from './load_matching';
import { type BoardLoadChanges, boardLoad } from './testing/board_load';

/**
 * The changes are spread after the id, so an id among them would replace the first argument.
 */
const load = (id: string, changes: BoardLoadChanges = {}): Load => boardLoad({ id, ...changes });
const ids = (loads: readonly { readonly id: string }[]) => loads.map((l) => l.id);

/**
 * Goes through the JSON reader with fixed identity fields; the trailer type and the deadhead limit
 * are what a test varies.
 */
function carrier(trailerType: string, maxDeadhead: number): Carrier {
  return Carrier.fromJson({
    id: 'c-1',
    company_name: 'Reyes Freight LLC',
    mc_number: '1184467',
    truck: { trailerType },
    equipment: { maxDeadhead },
    created_at: '2025-01-14T16:20:00.000Z',
  });
}

describe('recommendedLoads', () => {
  // A driver with no known place earns no place bonus, which leaves the AI score, deadhead and
  // equipment to decide the order.
  const nowhere = driverPlaceOf(null);

  // Both sides of the limit are covered: 150 stays and 151 is dropped despite its score of 99.
  // Near reaches 2 + 5 = 7 and so passes the two loads at 6.
  it('keeps deadheads up to 150 without a carrier, with no equipment bonus', () => {
    const loads = [
      load('far', { deadheadToOrigin: 151, aiScore: 99 }),
      load('edge', { deadheadToOrigin: 150, aiScore: 6 }),
      load('near', { deadheadToOrigin: 50, aiScore: 2 }),
      load('van', { deadheadToOrigin: 120, aiScore: 6, equipment: 'Dry Van' }),
    ];
    // Near gets only the short-deadhead 5; equal scores keep the board's order.
    expect(ids(recommendedLoads(loads, null, nowhere))).toEqual(['near', 'edge', 'van']);
  });

  // All the loads kept have a deadhead of 90, so that term cancels out. The van starts at 6 and
  // must overtake 20, so the exact match has to be worth more than 14; "dry van" in lower case
  // earns nothing and stays last.
  it("uses the carrier's deadhead and rewards its exact trailer type", () => {
    const loads = [
      load('plain', { deadheadToOrigin: 90, aiScore: 20 }),
      load('van', { deadheadToOrigin: 90, aiScore: 6, equipment: 'Dry Van' }),
      load('vans', { deadheadToOrigin: 90, aiScore: 6, equipment: 'dry van' }),
      load('far', { deadheadToOrigin: 101, aiScore: 90 }),
    ];
    expect(ids(recommendedLoads(loads, carrier('Dry Van', 100), nowhere))).toEqual([
      'van',
      'plain',
      'vans',
    ]);
  });

  it.each([
    ['a lower-case city and state', { city: 'atlanta', state: 'ga' }, 25],
    ['no city and a lower-case state', { state: 'ga' }, 0],
    ['no city and the state code', { state: 'GA' }, 10],
    ['another city in the state', { city: 'Savannah', state: 'GA' }, 10],
  ])('scores a driver place of %s with %i for Atlanta, GA', (_name, place, bonus) => {
    // The probes bracket the expected bonus: with 25, Atlanta at AI score 0 must land between 24.5
    // and 25.5. This holds as long as the default origin earns no place bonus itself, since the
    // probes keep it.
    const probe = (id: string, aiScore: number) => load(id, { deadheadToOrigin: 100, aiScore });
    const loads = [
      probe('below', bonus - 0.5),
      load('atlanta', {
        deadheadToOrigin: 100,
        aiScore: 0,
        origin: { city: 'Atlanta', state: 'GA' },
      }),
      probe('above', bonus + 0.5),
    ];
    expect(ids(recommendedLoads(loads, null, driverPlaceOf(place)))).toEqual([
      'above',
      'atlanta',
      'below',
    ]);
  });
});

describe('matchedLoads', () => {
  // A null destination and an empty equipment set restrict nothing, so a row adds just the
  // criterion it is about.
  const profile: MatchProfile = {
    carrierId: 'c-1',
    homeCity: 'Chicago',
    homeState: 'IL',
    destinationCity: null,
    equipmentTypes: new Set(),
    maxDeadhead: 200,
    minRatePerMile: 2,
  };
  // 600 over 240 mi: 2.5 per mile, deadhead 50.
  const match = (changes: BoardLoadChanges, criteria: Partial<MatchProfile> = {}) =>
    matchedLoads([load('L', changes)], { ...profile, ...criteria })[0] ?? null;

  it('gives none without criteria', () => {
    expect(matchedLoads([load('L')], null)).toEqual([]);
  });

  // Each row breaks one condition and leaves the others met. For the rate, 479 over 240 miles is
  // about 1.996, just under the floor of 2.
  it.each([
    ['a deadhead over the maximum', { deadheadToOrigin: 201 }, {}],
    ['a rate per mile under the floor', { rate: 479 }, {}],
    ['no miles, so no rate per mile', { miles: 0 }, { minRatePerMile: 0.01 }],
    [
      'equipment not named exactly',
      { equipment: 'Dry Van' },
      { equipmentTypes: new Set(['Reefer']) },
    ],
    [
      'a delivery elsewhere, even from the home city',
      { origin: { city: 'Chicago', state: 'IL' } },
      { destinationCity: 'Memphis' },
    ],
  ])('skips a load with %s', (_name, changes, criteria) => {
    expect(match(changes, criteria)).toBeNull();
  });

  it.each([
    [
      'the home city in any case',
      { origin: { city: 'CHICAGO', state: 'WI' } },
      {},
      80,
      [MATCH_REASONS.homeCity],
    ],
    [
      'the home state exactly',
      { origin: { city: 'Peoria', state: 'IL' } },
      {},
      70,
      [MATCH_REASONS.homeState],
    ],
    ['the home state in another case', { origin: { city: 'Peoria', state: 'il' } }, {}, 60, []],
    [
      'the destination in any case',
      { destination: { city: 'Memphis', state: 'TN' } },
      { destinationCity: 'memphis' },
      72,
      [MATCH_REASONS.destination],
    ],
    ['a rate 0.5 over the floor', {}, { minRatePerMile: 2 }, 68, [MATCH_REASONS.rate]],
    [
      'a short deadhead, worth no points',
      { deadheadToOrigin: 50 },
      { minRatePerMile: 2.4 },
      60,
      [MATCH_REASONS.shortDeadhead],
    ],
    [
      'no reason at all',
      { deadheadToOrigin: 51 },
      { minRatePerMile: 2.4 },
      60,
      [MATCH_REASONS.none],
    ],
  ])('scores %s', (_name, changes, criteria, score, reasons) => {
    // A deadhead of 51 is one mile too long for the short-deadhead reason, so that reason appears
    // only in the row that sets 50.
    const { deadheadToOrigin = 51 } = changes as { deadheadToOrigin?: number };
    // With a floor of 2.4 the default 2.5 is just 0.1 above it, too little for the rate reason.
    // The base score of 60 then shows through, and a row's gain is its own: 80 means 20 for the
    // home city.
    const found = match({ ...changes, deadheadToOrigin }, { minRatePerMile: 2.4, ...criteria });
    expect(found?.score).toBe(score);
    expect(found?.reason).toBe(reasons.length === 0 ? MATCH_REASONS.none : reasons.join(' · '));
  });

  it('caps the top sum at 99 and sorts by score, equal scores in board order', () => {
    const loads = [
      load('state', { origin: { city: 'Peoria', state: 'IL' }, deadheadToOrigin: 80 }),
      load('top', {
        origin: { city: 'Chicago', state: 'IL' },
        destination: { city: 'Gary', state: 'IN' },
      }),
      load('other', {
        origin: { city: 'Gary', state: 'IN' },
        destination: { city: 'Gary', state: 'IN' },
      }),
    ];
    // The destination also filters: the load from Peoria keeps its default destination and drops
    // out. The top load sums to 60 + 20 + 12 + 8 = 100, cut to 99, and the other to 60 + 12 + 8 =
    // 80.
    const found = matchedLoads(loads, { ...profile, destinationCity: 'gary', minRatePerMile: 2 });
    expect(found.map((m) => [m.load.id, m.score])).toEqual([
      ['top', 99],
      ['other', 80],
    ]);
    // The home state matches too but is not listed, because a home city match takes its place. The
    // order of the reasons is part of the expected text.
    expect(found[0]?.reason).toBe(
      [
        MATCH_REASONS.homeCity,
        MATCH_REASONS.destination,
        MATCH_REASONS.rate,
        MATCH_REASONS.shortDeadhead,
      ].join(' · '),
    );
  });
});

describe('boardCities', () => {
  it('counts pickups and drops per city and state, sorted by code units', () => {
    const cities = boardCities([
      load('1', {
        origin: { city: 'Birmingham', state: 'AL' },
        destination: { city: 'Baton Rouge', state: 'LA' },
      }),
      load('2', {
        origin: { city: 'Birmingham', state: 'AL' },
        destination: { city: 'atlanta', state: 'GA' },
      }),
      load('3', {
        origin: { city: 'Atlanta', state: 'GA' },
        destination: { city: 'Birmingham', state: 'AL' },
      }),
    ]);
    // Upper-case letters sort before lower-case ones, so "atlanta" follows "Birmingham" and stays
    // a separate city from "Atlanta".
    expect(cities.map((c) => [BoardCity.short(c), c.pickupCount, c.dropCount])).toEqual([
      ['Atlanta, GA', 1, 0],
      ['Baton Rouge, LA', 0, 1],
      ['Birmingham, AL', 2, 1],
      ['atlanta, GA', 0, 1],
    ]);
  });
});

describe('backhaulSuggestionsFor', () => {
  // Dallas to Houston; Houston's neighbours within 100 mi in the table: none but Houston itself.
  const delivered = load('first', { destination: { city: 'Houston', state: 'TX' } });
  // Starts where the delivered load ends, at distance 0, so the rate alone ranks these loads.
  const fromHouston = (id: string, rate: number) =>
    load(id, { rate, origin: { city: 'Houston', state: 'TX' } });

  // The copy with id "first" is a different object, so exclusion has to go by id. The two 9000
  // loads would win on rate, but one starts too far away and the other in a city without
  // coordinates.
  it('gives the three best paid within 100 mi, never the load itself', () => {
    const loads = [
      fromHouston('a', 900),
      { ...fromHouston('first', 5000) },
      fromHouston('b', 1500),
      load('far', { rate: 9000, origin: { city: 'Dallas', state: 'TX' } }),
      load('unknown', { rate: 9000, origin: { city: 'Nowhere', state: 'TX' } }),
      fromHouston('c', 1200),
      fromHouston('d', 1300),
      fromHouston('e', 400),
    ];
    const found = backhaulSuggestionsFor(delivered, loads);
    expect(found.map((s) => s.load.id)).toEqual(['b', 'd', 'c']);
    expect(found[0]?.miles).toBe(0);
  });

  // Without coordinates for the drop no distance can be measured, so the result is an empty list
  // even though a load is on offer.
  it('gives none for a delivery outside the coordinate table', () => {
    const lost = load('lost', { destination: { city: 'Nowhere', state: 'TX' } });
    expect(backhaulSuggestionsFor(lost, [fromHouston('a', 900)])).toEqual([]);
  });
});
