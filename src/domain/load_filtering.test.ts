/*
 * Checks the load board's filtering, sorting and hours-of-service fit against small hand-built
 * loads and the mock board. Most filter cases are table rows of filter changes, load changes and
 * an expected answer, which expectCases turns into tests by building both sides from defaults and
 * running matchesLoadFilters at one shared time. Other blocks compare two routes to the same
 * answer: a prepared test against the one-off call, and filtering a presorted list against sorting
 * a filtered one. Only the pickup horizon block changes global state, luxon's default zone, and it
 * puts it back after each of its tests.
 */
import { DateTime, Duration, Settings } from 'luxon';
import { MockData } from '../data/mock_data';
import type { Load } from '../models/load';
import { LoadFilters, type LoadFiltersChanges, LoadSort } from '../models/load_filters';
import {
  filterAndSortLoads,
  fitsHoursLeft,
  hoursLeftOf,
  loadFilterTest,
  matchesLoadFilters,
  presortedLoads,
  sortLoads,
} from './load_filtering';
import { type BoardLoadChanges, boardLoad, boardNow } from './testing/board_load';

/**
 * Starts from the default filter set, so a row states just what it changes and the other default
 * limits still apply to it. A row about a long deadhead, for example, has to raise maxDeadhead
 * itself or the default of 150 mi hides the load.
 */
const filtersWith = (changes: LoadFiltersChanges) =>
  LoadFilters.copyWith(LoadFilters.defaults, changes);

/**
 * One table row: the test's title, the changes to the default filters, the changes to the board
 * load, and whether that load should pass. An empty object leaves that side as it is by default.
 */
type Case = [name: string, filters: LoadFiltersChanges, load: BoardLoadChanges, passes: boolean];

/**
 * Registers one test per row, so it has to be called from a describe body and not from inside a
 * running test.
 */
function expectCases(cases: Case[]) {
  it.each(cases)('%s', (_name, filters, load, passes) => {
    // The load and the filter call share one time. With two readings of a moving clock, a pickup
    // exactly on the horizon could land on either side of it.
    const now = boardNow();
    expect(matchesLoadFilters(boardLoad(load, now), filtersWith(filters), now)).toBe(passes);
  });
}

describe('matchesLoadFilters', () => {
  describe('figures under the default filter set', () => {
    // Sets the pickup h hours from now. The default horizon is 7 × 24 = 168 h and the limit is
    // inclusive, so 168 h still shows, while another 1/60 h is one minute too late. There is no
    // lower limit, which is why −72 h shows.
    const hours = (h: number) => ({ origin: { windowStart: boardNow().plus({ hours: h }) } });
    expectCases([
      ['deadhead 150 shows', {}, { deadheadToOrigin: 150 }, true],
      ['deadhead 151 hides', {}, { deadheadToOrigin: 151 }, false],
      ['48,000 lb shows', {}, { weight: 48000 }, true],
      ['48,001 lb hides', {}, { weight: 48001 }, false],
      ['a 53 ft trailer shows', {}, { trailerLengthFt: 53 }, true],
      ['a pickup 7 × 24 h ahead shows', {}, hours(7 * 24), true],
      ['a pickup a minute later hides', {}, hours(7 * 24 + 1 / 60), false],
      ['a pickup in the past shows', {}, hours(-72), true],
    ]);
  });

  describe('minimums and maximums', () => {
    // The limits are inclusive, so a value equal to the limit passes. The rate per mile here is
    // 600 / 240 = 2.5, which meets a minimum of 2.5 and misses 2.51.
    expectCases([
      ['rate at the minimum', { minRate: 600 }, { rate: 600 }, true],
      ['rate below the minimum', { minRate: 600.01 }, { rate: 600 }, false],
      ['rate per mile at the minimum', { minRpm: 2.5 }, { rate: 600, miles: 240 }, true],
      ['rate per mile below the minimum', { minRpm: 2.51 }, { rate: 600, miles: 240 }, false],
      ['no miles counts as 0 per mile', { minRpm: 0.01 }, { rate: 600, miles: 0 }, false],
      ['no miles passes a zero minimum', { minRpm: 0 }, { rate: 600, miles: 0 }, true],
      ['trailer longer than the maximum', { maxTrailerLength: 48 }, { trailerLengthFt: 53 }, false],
      ['trailer at the maximum', { maxTrailerLength: 48 }, { trailerLengthFt: 48 }, true],
      ['looser deadhead', { maxDeadhead: 8050 }, { deadheadToOrigin: 8050 }, true],
    ]);
  });

  describe('pickup horizon', () => {
    // Read while the block is being set up, before a test in it can change the zone.
    const savedZone = Settings.defaultZone;
    // The hook also runs after a failed expectation, so a failing clock-change test can't leave
    // its zone on for the tests that follow.
    afterEach(() => {
      Settings.defaultZone = savedZone;
    });

    // The horizon is (daysAhead + 1) × 24 h: 0 gives 24 h, 2 gives 72 h and 13 gives 336 h. The
    // extra 0.01 h is 36 seconds, enough to cross the inclusive limit.
    it.each([
      ['today only: 24 h on', 0, 24, true],
      ['today only: just past 24 h', 0, 24.01, false],
      ['next 3 days: 72 h on', 2, 72, true],
      ['next 14 days: 336 h on', 13, 336, true],
      ['next 14 days: past 336 h', 13, 336.01, false],
    ])('%s', (_name, daysAhead, hoursOn, passes) => {
      const now = boardNow();
      const load = boardLoad({ origin: { windowStart: now.plus({ hours: hoursOn }) } }, now);
      expect(matchesLoadFilters(load, filtersWith({ daysAhead }), now)).toBe(passes);
    });

    it('counts elapsed hours, not calendar days, over a clock change', () => {
      // Has to come before the times are made, so that noon and the pickups below are Chicago
      // wall-clock times.
      Settings.defaultZone = 'America/Chicago';
      // Clocks spring forward on 8 March 2026: 24 h after noon on the 7th is 13:00 on the 8th.
      const now = boardNow().set({ month: 3, day: 7, hour: 12 });
      // A pickup at a wall-clock time on the 8th. A horizon counted in calendar days would end at
      // noon that day and turn 13:00 away; counted in elapsed hours it ends at 13:00 exactly, so
      // 13:01 is the first minute that fails.
      const at = (hour: number, minute: number) =>
        boardLoad({ origin: { windowStart: now.set({ day: 8, hour, minute }) } }, now);
      const todayOnly = filtersWith({ daysAhead: 0 });
      expect(matchesLoadFilters(at(13, 0), todayOnly, now)).toBe(true);
      expect(matchesLoadFilters(at(13, 1), todayOnly, now)).toBe(false);
    });
  });

  describe('equipment', () => {
    // Several choices are joined by "or". Each one becomes a keyword, from the keyword table or
    // else its own lower-case text, which may stand anywhere in the load's equipment text.
    const equipment = (...choices: string[]) => ({ equipment: new Set(choices) });
    // 'Others' passes a load whose text holds none of the named keywords, so 'Hotshot Trailer' is
    // hidden even though neither of its words was chosen. The length in a choice plays no part:
    // "Dry Van 53'" looks for 'dry van', so a 48' van passes.
    expectCases([
      ['Others shows unnamed equipment', equipment('Others'), { equipment: "53' Conestoga" }, true],
      ['Others hides a dry van', equipment('Others'), { equipment: "Dry Van 53'" }, false],
      ['Others hides any named kind', equipment('Others'), { equipment: 'Hotshot Trailer' }, false],
      [
        'Reefer and Others show a reefer',
        equipment('Reefer', 'Others'),
        { equipment: "Reefer 53'" },
        true,
      ],
      [
        'Reefer and Others show unnamed',
        equipment('Reefer', 'Others'),
        { equipment: 'Conestoga' },
        true,
      ],
      [
        'Reefer and Others hide a dry van',
        equipment('Reefer', 'Others'),
        { equipment: 'Dry Van' },
        false,
      ],
      [
        "Dry Van 53' shows a dry van of any length",
        equipment("Dry Van 53'"),
        { equipment: "48' Dry Van" },
        true,
      ],
      ["Dry Van 53' hides a reefer", equipment("Dry Van 53'"), { equipment: "Reefer 53'" }, false],
      [
        'Flatbed finds it in a longer text',
        equipment('Flatbed'),
        { equipment: "40' Flatbed (F) / Hot Shot (HS)" },
        true,
      ],
      [
        'Boxtruck looks for "box truck"',
        equipment('Boxtruck'),
        { equipment: '26ft Box Truck' },
        true,
      ],
      [
        'Sprinter Van looks for "sprinter"',
        equipment('Sprinter Van'),
        { equipment: 'Sprinter' },
        true,
      ],
      [
        'an unlisted choice looks for itself',
        equipment('Conestoga'),
        { equipment: "53' CONESTOGA" },
        true,
      ],
      ['an unlisted choice not present', equipment('Conestoga'), { equipment: 'Dry Van' }, false],
    ]);
  });

  describe('requirements and brokers', () => {
    // Builds the map from tag to state. An 'optional' entry neither demands nor bars its tag, so
    // it has no effect on which loads pass.
    const requirements = (entries: [string, 'required' | 'optional' | 'exclude'][]) => ({
      requirements: new Map(entries),
    });
    const hazmat = { requirements: new Set(['Hazmat']) };
    // Rows with an empty load rely on the board load's own values: it has no Team tag and its
    // broker is TQL, so a list with just Echo hides it. An empty broker set would let each broker
    // through.
    expectCases([
      ['excluded tag present', requirements([['Hazmat', 'exclude']]), hazmat, false],
      ['optional tag present', requirements([['Hazmat', 'optional']]), hazmat, true],
      ['required tag missing', requirements([['Team', 'required']]), {}, false],
      [
        'required tag present',
        requirements([['Team', 'required']]),
        { requirements: new Set(['Team']) },
        true,
      ],
      ['excluded tag absent', requirements([['Tanker', 'exclude']]), hazmat, true],
      ['broker in the list', { brokers: new Set(['TQL', 'Echo']) }, {}, true],
      ['broker not in the list', { brokers: new Set(['Echo']) }, {}, false],
      ['broker names are case-sensitive', { brokers: new Set(['tql']) }, {}, false],
    ]);
  });

  describe('places', () => {
    const from = (city: string, state: string) => ({ origin: { city, state } });
    const to = (city: string, state: string) => ({ destination: { city, state } });
    // A radius of 0 turns the radius search off, so the rows that give no radius are compared as
    // text.
    const pickup = (pickupLocation: string, pickupRadius = 0) => ({ pickupLocation, pickupRadius });
    // A radius search needs a radius above 0, a place of exactly two comma-separated parts, and
    // coordinates for both the place and the stop's city. Failing one of these, the stop's "city,
    // st" text must contain the place. So 'TX' finds Dallas by text despite its radius, while
    // 'Atlanta, GA, US' misses Atlanta because the place is longer than the stop's text.
    expectCases([
      [
        'Birmingham is past 100 mi of Atlanta',
        pickup('Atlanta, GA', 100),
        from('Birmingham', 'AL'),
        false,
      ],
      [
        'Chattanooga is past 100 mi of Atlanta',
        pickup('Atlanta, GA', 100),
        from('Chattanooga', 'TN'),
        false,
      ],
      ['Birmingham is within 150 mi', pickup('Atlanta, GA', 150), from('Birmingham', 'AL'), true],
      ['Chattanooga is within 150 mi', pickup('Atlanta, GA', 150), from('Chattanooga', 'TN'), true],
      [
        'the place itself is within any radius',
        pickup('Atlanta, GA', 1),
        from('Atlanta', 'GA'),
        true,
      ],
      [
        'spaces around the parts are ignored',
        pickup('  Atlanta ,  GA ', 150),
        from('Birmingham', 'AL'),
        true,
      ],
      [
        'without a radius the text must match',
        pickup('Atlanta, GA'),
        from('Birmingham', 'AL'),
        false,
      ],
      ['the text match ignores case', pickup('  atlanta, ga '), from('Atlanta', 'GA'), true],
      ['part of the text is enough', pickup('atl'), from('Atlanta', 'GA'), true],
      ['a state alone matches by text', pickup('TX', 100), from('Dallas', 'TX'), true],
      [
        'an unknown city falls back to the text',
        pickup('Smallville, KS', 500),
        from('Smallville', 'KS'),
        true,
      ],
      [
        'an unknown city keeps others out',
        pickup('Smallville, KS', 500),
        from('Wichita', 'KS'),
        false,
      ],
      [
        'an origin without coordinates goes by text',
        pickup('Atlanta, GA', 500),
        from('Marietta', 'GA'),
        false,
      ],
      ['three parts go by text', pickup('Atlanta, GA, US', 500), from('Atlanta', 'GA'), false],
      ['an empty place passes', pickup('   ', 100), from('Seattle', 'WA'), true],
      [
        'the delivery by radius',
        { destination: 'Atlanta, GA', destRadius: 150 },
        to('Birmingham', 'AL'),
        true,
      ],
      [
        'the delivery out of radius',
        { destination: 'Atlanta, GA', destRadius: 100 },
        to('Birmingham', 'AL'),
        false,
      ],
      ['the delivery by text', { destination: 'houston' }, {}, true],
      ['the pickup is not the delivery', { destination: 'dallas' }, {}, false],
    ]);
  });

  describe('text search', () => {
    const reefer = { equipment: "Reefer 53'" };
    const hot = { badges: ['HOT'] };
    // The query is split at white space, and each word must occur somewhere in one lower-case text
    // made of the stops, broker, equipment, requirements and badges. 'reefer hot' thus needs the
    // first word from the equipment and the second from the badges. 'dallas, tx houston, tx'
    // becomes four words that keep their commas, and the stops are written with the same commas.
    expectCases([
      ['spaces only match everything', { query: '  \t ' }, {}, true],
      ['reefer hot: a hot reefer', { query: 'reefer hot' }, { ...reefer, ...hot }, true],
      ['reefer hot: a reefer that is not hot', { query: 'reefer hot' }, reefer, false],
      ['reefer hot: a hot dry van', { query: 'reefer hot' }, hot, false],
      ['words in any case and spacing', { query: '  HOUSTON \n  tql ' }, {}, true],
      [
        'a requirement tag',
        { query: 'drop trailer' },
        { requirements: new Set(['Drop Trailer']) },
        true,
      ],
      ['the broker name', { query: 'echo' }, {}, false],
      ['both stops', { query: 'dallas, tx houston, tx' }, {}, true],
    ]);
  });

  it('gives the same answers through a prepared test', () => {
    const now = boardNow();
    const filters = filtersWith({
      query: 'reefer',
      pickupLocation: 'Dallas, TX',
      pickupRadius: 50,
    });
    // The two loads differ in equipment alone, so the query word 'reefer' decides between them
    // while both pass the place test.
    const loads = [boardLoad({ equipment: 'Reefer' }, now), boardLoad({}, now)];
    const test = loadFilterTest(filters, now);
    expect(loads.map(test)).toEqual(loads.map((load) => matchesLoadFilters(load, filters, now)));
    // The literal answers are needed too: matchesLoadFilters itself calls loadFilterTest, so the
    // comparison above would still hold if both were wrong.
    expect(loads.map(test)).toEqual([true, false]);
  });

  it('lets the default filter set hide the showcase hot-shot load with 8050 mi deadhead', () => {
    // No time is passed, so the pickup horizon is measured from the clock at the moment of the
    // run.
    const shown = filterAndSortLoads(MockData.loads, LoadFilters.defaults, 'aiScore');
    // Without this check an empty result would satisfy the next two, because on an empty list some
    // gives false and every gives true.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.some((load) => load.id === 'load_showcase_birchfield')).toBe(false);
    expect(shown.every((load) => load.deadheadToOrigin <= 150)).toBe(true);
  });
});

describe('sortLoads', () => {
  // The figures give each sort a different order, so a sort that used the wrong key would show up.
  // The list is shared by the tests of this block, which therefore must not change it.
  const loads: Load[] = [
    boardLoad({ id: 'a', aiScore: 6, rate: 900, miles: 300, deadheadToOrigin: 40 }),
    boardLoad({ id: 'b', aiScore: 9, rate: 400, miles: 100, deadheadToOrigin: 120 }),
    boardLoad({ id: 'c', aiScore: 3, rate: 1500, miles: 0, deadheadToOrigin: 10 }),
    boardLoad({
      id: 'd',
      aiScore: 7,
      rate: 1000,
      miles: 500,
      deadheadToOrigin: 80,
      profitBreakdown: { rate: 1000, fuelCost: 300, tolls: 0, deadheadCost: 0 },
    }),
  ];

  // Score, margin, rate and rate per mile put the highest first; miles and deadhead put the lowest
  // first. The rates per mile are 400 / 100 = 4 for b, 900 / 300 = 3 for a and 1000 / 500 = 2 for
  // d.
  it.each<[LoadSort, string[]]>([
    ['aiScore', ['b', 'd', 'a', 'c']],
    // a, b and c have no costs (margin 100) and keep their board order; d keeps 70 %.
    ['margin', ['a', 'b', 'c', 'd']],
    ['rate', ['c', 'd', 'a', 'b']],
    // c has no miles, so its rate per mile is 0 and it goes last.
    ['rpm', ['b', 'a', 'd', 'c']],
    ['miles', ['c', 'b', 'a', 'd']],
    ['deadhead', ['c', 'a', 'd', 'b']],
  ])('by %s', (sort, ids) => {
    expect(sortLoads(loads, sort).map((load) => load.id)).toEqual(ids);
  });

  it('leaves the board list as it was', () => {
    // A sort in place would leave c, b, a, d here and change the order that loads with equal keys
    // fall back on.
    sortLoads(loads, 'miles');
    expect(loads.map((load) => load.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('has a label for every sort, in the order of the sort sheet', () => {
    // Ties the order of LoadSort.values to the labels, so adding or moving a sort means changing
    // this list as well.
    expect(LoadSort.values.map(LoadSort.label)).toEqual([
      'Best match',
      'Best margin',
      'Rate',
      'Rate per mile',
      'Miles',
      'Deadhead',
    ]);
  });
});

describe('hours-of-service fit', () => {
  // The part of a minute is dropped before the division: 5 h 30 min 59 s is cut to 330 minutes,
  // and 330 / 60 = 5.5.
  it.each([
    ['whole minutes only', Duration.fromObject({ hours: 5, minutes: 30, seconds: 59 }), 5.5],
    ['not driving', Duration.fromObject({ hours: 11 }), 11],
    ['nothing left', Duration.fromMillis(0), 0],
  ])('hours left: %s', (_name, remaining, hours) => {
    expect(hoursLeftOf(remaining)).toBe(hours);
  });

  // Deadhead and loaded miles are added and driven at 55 mph. In 5.5 h that reaches 302.5 mi, so
  // 250 + 52 = 302 fits and 280 + 23 = 303 does not. 605 / 55 is exactly 11, and an exact fit
  // counts.
  it.each([
    ['302 mi in 5.5 h fits', 5.5, 250, 52, true],
    ['303 mi in 5.5 h does not', 5.5, 280, 23, false],
    ['605 mi in 11 h fits exactly', 11, 555, 50, true],
    ['any load needs some time', 0, 1, 0, false],
  ])('%s', (_name, hoursLeft, miles, deadheadToOrigin, fits) => {
    expect(fitsHoursLeft(boardLoad({ miles, deadheadToOrigin }), hoursLeft)).toBe(fits);
  });
});

describe('presortedLoads', () => {
  // Both routes get this one time. If each read the clock itself, a pickup at the edge of the
  // horizon could pass one and fail the other.
  const now = DateTime.now();
  const filterSets = [
    LoadFilters.defaults,
    LoadFilters.copyWith(LoadFilters.defaults, { minRate: 1500, daysAhead: 1 }),
    LoadFilters.copyWith(LoadFilters.defaults, {
      pickupLocation: 'Atlanta, GA',
      pickupRadius: 150,
    }),
  ];

  it.each(LoadSort.values)(
    'filtering the loads sorted by %s gives the sorted filtered board',
    (sort) => {
      // One orderOf serves the three filter sets, so the sorted list is made once and filtered
      // three times.
      const orderOf = presortedLoads(MockData.loads);
      for (const filters of filterSets) {
        const shown = orderOf(sort).filter(loadFilterTest(filters, now));
        // Comparing the ids in order also catches loads with equal keys that come out swapped
        // between the two routes.
        expect(shown.map((load) => load.id)).toEqual(
          filterAndSortLoads(MockData.loads, filters, sort, now).map((load) => load.id),
        );
      }
    },
  );

  it('sorts each order once', () => {
    const orderOf = presortedLoads(MockData.loads);
    // toBe compares references, so the second request must return the stored list itself and not
    // an equal new one. Callers share that list, which is why its type is read-only.
    expect(orderOf('rate')).toBe(orderOf('rate'));
    expect(orderOf('miles')).not.toBe(orderOf('rate'));
  });
});
