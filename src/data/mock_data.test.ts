/*
 * Tests the showcase feed from two sides. The whole feed is built from a fixed reference and each
 * generated load is held against the generation rules, restated here; single loads are then built
 * from a script of draws, so that every figure can be worked out by hand. The rest covers
 * repeatability, fresh loads, the curated loads across a change of clocks, and the lookup tables.
 * All dates depend on luxon's default zone, which is set before anything is built and put back at
 * the end.
 */
import { DateTime, Settings } from 'luxon';
import { SHOWCASE_TEST_MAILBOX } from '../config/app_config';
import type { Load } from '../models/load';
import { stableHash } from '../utils/hash';
import { Random } from '../utils/random';
import { CITY_COORDINATES } from './city_coordinates';
import { buildLoad, buildShowcaseFeed, type LoadDraws, MockData, toOneDecimal } from './mock_data';
import { ReferenceClock } from './reference_clock';
import { BROKERS, EQUIPMENT_OPTIONS, LANES, timeZoneOfState } from './showcase_tables';

// A zone with daylight saving, so "local" is never UTC by accident; the feed's references below
// are in January, far from any change of clocks.
const savedZone = Settings.defaultZone;
// The default zone is shared by everything that uses luxon in this process. This outer hook runs
// before the `beforeAll` hooks inside the describes, so the feeds they build already see the
// Chicago zone. For the same reason `midnight` is a function: a constant would be created while
// the module loads, in the machine's own zone.
beforeAll(() => {
  Settings.defaultZone = 'America/Chicago';
});
afterAll(() => {
  Settings.defaultZone = savedZone;
});

const CURATED_IDS = [
  'load_showcase_alder',
  'load_showcase_birchfield',
  'load_showcase_corvane',
  'load_showcase_emailtest',
];

/** Local midnight, so the date of a pickup tells its day offset. */
const midnight = () => DateTime.local(2025, 1, 13);

/**
 * Ids are the index plus 1000 in hexadecimal: 3e8 is 1000, giving index 0, and 1b57 is 6999,
 * giving 5999. Curated ids give NaN, since "showcase" does not start with a hex digit, so they
 * have to be filtered out first.
 */
function laneIndexOf(id: string): number {
  return Number.parseInt(id.slice('load_'.length), 16) - 1000;
}

const generatedOf = (feed: readonly Load[]) => feed.filter((l) => !CURATED_IDS.includes(l.id));

describe('the showcase feed', () => {
  let feed: readonly Load[];
  beforeAll(() => {
    feed = buildShowcaseFeed(midnight());
  });

  it('holds the four curated loads and the 6000 generated ids load_3e8 to load_1b57 once each', () => {
    expect(feed).toHaveLength(6004);
    const ids = feed.map((l) => l.id);
    expect(new Set(ids).size).toBe(6004);
    for (const id of CURATED_IDS) expect(ids).toContain(id);
    // The feed is in score order, so the indexes are sorted back before the comparison. The
    // numeric comparator is needed because the default sort compares text and would put 10 before
    // 2.
    const indexes = generatedOf(feed)
      .map((l) => laneIndexOf(l.id))
      .sort((a, b) => a - b);
    expect(indexes).toEqual(Array.from({ length: 6000 }, (_, i) => i));
    expect(ids).toContain('load_3e8');
    expect(ids).toContain('load_1b57');
  });

  it('is ordered by score, highest first', () => {
    for (let i = 1; i < feed.length; i += 1) {
      // Equal scores may stand next to each other; their relative order is not fixed by this test.
      expect(feed[i - 1]?.aiScore).toBeGreaterThanOrEqual(feed[i]?.aiScore ?? 0);
    }
    expect(Object.isFrozen(feed)).toBe(true);
  });

  it('follows the generation rules in every generated load', () => {
    const reference = midnight();
    const faults: string[] = [];
    // Faults are gathered instead of failing at the first one, so a broken rule shows up with the
    // ids of the loads it hits.
    const check = (load: Load, ok: boolean, rule: string) => {
      if (!ok) faults.push(`${load.id}: ${rule}`);
    };
    for (const load of generatedOf(feed)) {
      // Lanes are taken in rotation: index 78 uses lane 78 % 75 = 3. With 6000 indexes each of the
      // 75 lanes comes up 80 times.
      const [originCity, originState, destinationCity, destinationState, laneMiles] = LANES[
        laneIndexOf(load.id) % 75
      ] as (typeof LANES)[number];
      const { origin, destination, rate, miles, deadheadToOrigin: deadhead, broker } = load;
      check(
        load,
        origin.city === originCity &&
          origin.state === originState &&
          destination.city === destinationCity &&
          destination.state === destinationState,
        'lane of its index',
      );
      // The 0.5 centres a lopsided range: miles may be 20 below the lane's figure but only 19
      // above it. Both ends then lie exactly 19.5 away.
      check(load, Number.isInteger(miles) && Math.abs(miles - laneMiles + 0.5) <= 19.5, 'miles');
      // The rate is rounded to a multiple of 25 after the per-mile price is applied, so the limits
      // have to be rounded in the same way. For 219 miles they are 25 × round(10.512) = 275 and 25
      // × round(24.528) = 625, although 219 × 1.2 is only 262.8.
      const lowest = 25 * Math.round((miles * 1.2) / 25);
      const highest = 25 * Math.round((miles * 2.8) / 25);
      check(load, rate % 25 === 0 && rate >= lowest && rate <= highest, 'rate');
      check(load, Number.isInteger(deadhead) && deadhead >= 15 && deadhead <= 234, 'deadhead');
      check(
        load,
        load.weight % 1000 === 0 && load.weight >= 18000 && load.weight <= 43000,
        'weight',
      );
      check(load, EQUIPMENT_OPTIONS.includes(load.equipment), 'equipment');
      check(load, load.trailerLengthFt === (load.equipment.includes("53'") ? 53 : 48), 'trailer');
      check(
        load,
        [...load.requirements].every((r) =>
          ['Hazmat', 'Drop Trailer', 'Tanker', 'Team'].includes(r),
        ),
        'requirements',
      );
      check(load, load.riskLevel === 'low' && load.riskFlags.length === 0, 'risk');

      const { profitBreakdown: costs } = load;
      check(load, costs.rate === rate, 'breakdown rate');
      // The tolerance lets the formula be evaluated in another order, which can change the last
      // bits of a floating-point result.
      check(load, Math.abs(costs.fuelCost - (miles / 6.2) * 3.55) < 1e-9, 'fuel cost');
      check(load, costs.tolls >= 0 && costs.tolls < 80, 'tolls');
      check(load, Math.abs(costs.deadheadCost - deadhead * 2.33) < 1e-9, 'deadhead cost');

      // The price per mile above 1 and the broker's trust raise the score, while empty miles lower
      // it. For 450 over 219 miles, trust 88 and 40 miles of deadhead: 4.75 + 2.64 - 0.16 = 7.23,
      // shown as 7.2. The clamp comes before the rounding, and as both limits have one decimal,
      // rounding cannot leave the range.
      const raw = (rate / miles - 1) * 4.5 + (broker.trustScore / 100) * 3 - deadhead / 250;
      const score = Number(Math.min(9.8, Math.max(1, raw)).toFixed(1));
      check(load, load.aiScore === score && score >= 1 && score <= 9.8, 'score');

      // The reference is local midnight of 13 January, so the day of the month tells the offset.
      const pickupDay = origin.windowStart.day - reference.day;
      // The list is in the order the load must carry its badges, as the comparison below is of
      // JSON text and a different order would count as a fault.
      const badges = [
        ...(rate / miles >= 2.2 ? ['HIGH RPM'] : []),
        ...(pickupDay === 0 ? ['HOT'] : []),
        ...(broker.trustScore >= 88 ? ['TRUSTED BROKER'] : []),
        ...(deadhead <= 40 ? ['LOW DEADHEAD'] : []),
      ];
      check(load, JSON.stringify(load.badges) === JSON.stringify(badges), 'badges');

      check(load, pickupDay >= 0 && pickupDay <= 4, 'pickup within five days');
      // Subtracting days of the month works because the reference and the windows lie in the same
      // month; a reference near the end of a month would break it.
      const deliveryDay = destination.windowStart.day - reference.day;
      check(load, deliveryDay - pickupDay === 0 || deliveryDay - pickupDay === 1, 'delivery day');
      for (const stop of [origin, destination]) {
        const { windowStart: start, windowEnd: end } = stop;
        // Despite its name this looks only at seconds and milliseconds. Minutes are left to the
        // two window shapes below, as a whole-day window ends at 23:59.
        const onTheHour = (t: DateTime) => t.second === 0 && t.millisecond === 0;
        const wholeDay =
          start.hour === 0 && start.minute === 0 && end?.hour === 23 && end.minute === 59;
        // A window in hours starts between 04:00 and 17:00 and lasts 4 to 12 hours, cut off at
        // 23:00 so that it stays within its day. A start at 17:00 with 12 hours would reach 29, so
        // it ends at 23.
        const hours =
          end !== null &&
          start.minute === 0 &&
          end.minute === 0 &&
          start.hour >= 4 &&
          start.hour <= 17 &&
          end.hour >= start.hour + 4 &&
          end.hour <= Math.min(start.hour + 12, 23);
        // The null check has to come first, since the later conditions read `end`. A generated
        // stop always needs an end; a null one is a fault here, though a curated load may have it.
        check(
          load,
          end !== null &&
            onTheHour(start) &&
            onTheHour(end) &&
            start.day === end.day &&
            start.month === end.month &&
            (wholeDay || hours),
          'window',
        );
        check(load, stop.timeZone === timeZoneOfState(stop.state), 'time zone');
      }

      const profile = BROKERS.find((b) => b.name === broker.name);
      // Mail and web names keep only the letters a to z of the lowercased name; spaces, dots and
      // digits drop out.
      const letters = broker.name.toLowerCase().replace(/[^a-z]/g, '');
      // The registry numbers depend on the name alone, so all loads of one broker agree on them.
      // The remainder of 900000 plus 100000 keeps both at six digits, and dividing by 7 first
      // makes the DOT number differ from a mere copy of the MC number.
      const hash = stableHash(broker.name);
      const phone = /^\+1-555-0(\d{3})$/.exec(broker.phone);
      check(
        load,
        profile !== undefined &&
          broker.rating === profile.rating &&
          broker.totalLoads === profile.totalLoads &&
          broker.trustScore === profile.trustScore,
        'broker of the table',
      );
      check(
        load,
        broker.email === `dispatch@${letters}.com` && broker.website === `www.${letters}.com`,
        'broker mail and web',
      );
      // The phone is drawn for each load, 100 plus a draw below 899, so the last three digits run
      // from 100 to 998 and one broker may appear with several numbers.
      check(load, phone !== null && Number(phone[1]) >= 100 && Number(phone[1]) <= 998, 'phone');
      check(
        load,
        broker.mcNumber === String((hash % 900000) + 100000) &&
          broker.dotNumber === String((Math.floor(hash / 7) % 900000) + 100000),
        'MC and DOT numbers',
      );
    }
    // Only the first 20 faults are compared, which keeps the message short when one rule fails for
    // thousands of loads; one fault is still enough to fail.
    expect(faults.slice(0, 20)).toEqual([]);
  });

  it('spreads the draws over every choice', () => {
    const generated = generatedOf(feed);
    const distinct = (values: unknown[]) => new Set(values).size;
    expect(distinct(generated.map((l) => l.broker.name))).toBe(9);
    expect(distinct(generated.map((l) => l.equipment))).toBe(5);
    expect(distinct(generated.flatMap((l) => [...l.requirements]))).toBe(4);
    expect(distinct(generated.flatMap((l) => l.badges))).toBe(4);
    // Some load must reach the upper limit, otherwise the clamp would never be exercised by the
    // feed.
    expect(generated.some((l) => l.aiScore === 9.8)).toBe(true);
  });
});

describe('feed determinism', () => {
  /** Everything of a load but its dates. */
  const undated = (load: Load) => ({
    ...load,
    origin: { ...load.origin, windowStart: undefined, windowEnd: undefined },
    destination: { ...load.destination, windowStart: undefined, windowEnd: undefined },
  });
  // Windows are compared as epoch milliseconds, so two DateTime objects count as equal when they
  // name the same moment, whatever else they hold inside.
  const dates = (load: Load) =>
    [load.origin, load.destination].map((s) => [s.windowStart.toMillis(), s.windowEnd?.toMillis()]);

  it('builds the same feed twice from the same reference', () => {
    const first = buildShowcaseFeed(midnight());
    const second = buildShowcaseFeed(midnight());
    expect(second.map(undated)).toEqual(first.map(undated));
    expect(second.map(dates)).toEqual(first.map(dates));
  });

  // The number and kind of the draws must not depend on the reference. Badges are part of the
  // comparison too, so HOT has to follow the pickup's day offset and not the hour at which the
  // feed is built.
  it('moves only the dates on another day and hour', () => {
    const first = generatedOf(buildShowcaseFeed(midnight()));
    const later = generatedOf(
      buildShowcaseFeed(midnight().plus({ days: 3, hours: 9, minutes: 41 })),
    );
    expect(later.map(undated)).toEqual(first.map(undated));
  });

  it('builds the shared feed once and hands out the same list', () => {
    // `toBe` checks identity: a getter that rebuilt an equal list on each read would fail.
    expect(MockData.loads).toBe(MockData.loads);
    expect(MockData.loads).toHaveLength(6004);
  });
});

/**
 * An 'int' draw holds its bound and then its value, a 'real' draw just its value. The value is
 * last in both, which is what `scripted` relies on when it takes the final element.
 */
type Draw = readonly ['int', number, number] | readonly ['real', number];

/** Gives the scripted draws and fails when a draw of another kind or bound is asked for. */
function scripted(script: readonly Draw[]): LoadDraws & { left(): number } {
  // Draws are removed as they are used, so the queue is a copy and the caller's script stays
  // whole.
  const queue = [...script];
  // The request is matched by kind and bound before a value is given. If the code asks for int(40)
  // while the script stands at int(9), the error names both, which points to the first draw out of
  // order. An empty queue fails in the same way.
  const take = (asked: string) => {
    const next = queue.shift();
    const expected = next && (next[0] === 'int' ? `int(${next[1]})` : 'real()');
    if (expected !== asked) throw new Error(`asked ${asked}, script has ${expected ?? 'nothing'}`);
    return next?.[next.length - 1] as number;
  };
  return {
    nextInt: (bound: number) => take(`int(${bound})`),
    nextDouble: () => take('real()'),
    left: () => queue.length,
  };
}

/** The draws of one load in their fixed order; `change` replaces some of the drawn values. */
type ScriptChange = Partial<
  Record<'broker' | 'miles' | 'rate' | 'deadhead' | 'day' | 'hour' | 'window', number>
>;

function loadScript(change: ScriptChange = {}): Draw[] {
  const v = {
    broker: 2,
    miles: 0,
    rate: 0.5,
    deadhead: 25,
    day: 0,
    hour: 11,
    window: 0.6,
    ...change,
  };
  // The number of draws depends on a drawn value: below 0.55 the window is the whole day and needs
  // nothing more, otherwise a start hour and a length follow. Here 4 + 13 gives 17:00, and the
  // length is 4 + 8 hours before the cut at 23:00.
  const originWindow: Draw[] =
    v.window < 0.55
      ? [['real', v.window]]
      : // Hours 17 to min(17 + 4 + 8, 23).
        [
          ['real', v.window ?? 0.6],
          ['int', 14, 13],
          ['int', 9, 8],
        ];
  // The order of this list is the contract with `buildLoad`; moving a draw there means moving it
  // here. After the delivery window come tolls (0.25 × 80 = 20), the equipment index, four reals
  // for the requirements, the phone and the weight (18000 + 25 × 1000 = 43000). Of the four reals,
  // 0.05 and 0.059 are low enough to add Hazmat and Tanker, while 0.5 and 0.9 add nothing.
  return [
    ['int', 9, v.broker],
    ['int', 40, v.miles],
    ['real', v.rate],
    ['int', 220, v.deadhead],
    ['int', 5, v.day],
    ['int', 12, v.hour],
    ...originWindow,
    // Delivery window: the whole day.
    ['real', 0.1],
    ['real', 0.25],
    ['int', 5, 3],
    ['real', 0.05],
    ['real', 0.5],
    ['real', 0.059],
    ['real', 0.9],
    ['int', 899, 898],
    ['int', 26, 25],
  ];
}

describe('one generated load', () => {
  const build = (script: Draw[], laneIndex = 78) => {
    const draws = scripted(script);
    const load = buildLoad('load_test', laneIndex, draws, new ReferenceClock(midnight()));
    // A draw too many throws inside the script; this catches the opposite case, a draw that is no
    // longer made. Every test that goes through `build` therefore checks the number of draws as
    // well.
    expect(draws.left()).toBe(0);
    return load;
  };

  it('takes its draws in the fixed order and builds every figure from them', () => {
    // Lane 78 is lane 3: Dallas, TX to Houston, TX, 239 miles.
    const load = build(loadScript());
    const at = (day: number, hour: number, minute = 0) =>
      DateTime.local(2025, 1, day, hour, minute).toMillis();
    // The windows are blanked here and compared as moments further down. The requirements are a
    // set, so their order does not matter, but the badges are a list and theirs does.
    expect({
      ...load,
      origin: { ...load.origin, windowStart: 0, windowEnd: 0 },
      destination: { ...load.destination, windowStart: 0, windowEnd: 0 },
    }).toEqual({
      id: 'load_test',
      broker: {
        name: 'Schneider',
        email: 'dispatch@schneider.com',
        phone: '+1-555-0998',
        rating: 4.5,
        totalLoads: 1610,
        trustScore: 88,
        mcNumber: String((stableHash('Schneider') % 900000) + 100000),
        dotNumber: String((Math.floor(stableHash('Schneider') / 7) % 900000) + 100000),
        website: 'www.schneider.com',
      },
      origin: { city: 'Dallas', state: 'TX', windowStart: 0, windowEnd: 0, timeZone: 'CT' },
      destination: { city: 'Houston', state: 'TX', windowStart: 0, windowEnd: 0, timeZone: 'CT' },
      rate: 450, // 25 × round(219 × 2.0 / 25)
      miles: 219,
      deadheadToOrigin: 40,
      equipment: 'Step Deck',
      weight: 43000,
      trailerLengthFt: 48,
      requirements: new Set(['Hazmat', 'Tanker']),
      aiScore: 7.2,
      badges: ['HOT', 'TRUSTED BROKER', 'LOW DEADHEAD'],
      profitBreakdown: {
        rate: 450,
        fuelCost: (219 / 6.2) * 3.55,
        tolls: 20,
        deadheadCost: 40 * 2.33,
      },
      riskLevel: 'low',
      riskFlags: [],
    });
    // Pickup base 17 h after the reference; delivery base 17 + ceil(219 / 50) + 2 = 24 h.
    expect([load.origin.windowStart, load.origin.windowEnd].map((t) => t?.toMillis())).toEqual([
      at(13, 17),
      at(13, 23),
    ]);
    // 24 hours after the reference is exactly midnight of the 14th, so the whole-day delivery
    // window falls on that day and not on the pickup's.
    expect(
      [load.destination.windowStart, load.destination.windowEnd].map((t) => t?.toMillis()),
    ).toEqual([at(14, 0), at(14, 23, 59)]);
  });

  // The base load sits right on two limits, trust 88 and 40 miles of deadhead, which shows that
  // both are inclusive. The other cases mostly step over one limit at a time: 500 for 228 miles is
  // 2.19, just short of the 2.2 that HIGH RPM needs.
  it.each([
    { name: 'the base load', change: {}, badges: ['HOT', 'TRUSTED BROKER', 'LOW DEADHEAD'] },
    {
      name: 'day 0 at its first hour',
      change: { hour: 0 },
      badges: ['HOT', 'TRUSTED BROKER', 'LOW DEADHEAD'],
    },
    {
      name: 'day 1 at its first hour',
      change: { day: 1, hour: 0 },
      badges: ['TRUSTED BROKER', 'LOW DEADHEAD'],
    },
    {
      name: 'day 4 at its last hour',
      change: { day: 4 },
      badges: ['TRUSTED BROKER', 'LOW DEADHEAD'],
    },
    { name: 'deadhead 41', change: { deadhead: 26 }, badges: ['HOT', 'TRUSTED BROKER'] },
    { name: 'a broker trusted 85', change: { broker: 3 }, badges: ['HOT', 'LOW DEADHEAD'] },
    {
      name: 'exactly 2.20 a mile (550 for 250 miles)',
      change: { miles: 30, rate: 0.625 },
      badges: ['HIGH RPM', 'HOT', 'TRUSTED BROKER', 'LOW DEADHEAD'],
    },
    {
      name: '2.19 a mile (500 for 228 miles)',
      change: { miles: 9, rate: 0.607 },
      badges: ['HOT', 'TRUSTED BROKER', 'LOW DEADHEAD'],
    },
  ])('badges of $name', ({ change, badges }) => {
    expect(build(loadScript(change)).badges).toEqual(badges);
  });

  // The draw is added to a minimum of 15 miles, so 25 and 26 fall on either side of the LOW
  // DEADHEAD limit.
  it.each([
    { deadhead: 40, draw: 25 },
    { deadhead: 41, draw: 26 },
  ])('a deadhead draw of $draw is $deadhead miles', ({ deadhead, draw }) => {
    expect(build(loadScript({ deadhead: draw })).deadheadToOrigin).toBe(deadhead);
  });

  // The limit of 0.55 belongs to the hourly window. `loadScript` uses the same limit to decide
  // whether to add the two extra draws, so a change in the generator has to be made there as well.
  it.each([
    { draw: 0.5499, window: ['00:00', '23:59'] },
    { draw: 0.55, window: ['17:00', '23:00'] },
  ])('a window draw of $draw gives $window', ({ draw, window }) => {
    const { origin } = build(loadScript({ window: draw }));
    expect([origin.windowStart, origin.windowEnd].map((t) => t?.toFormat('HH:mm'))).toEqual(window);
  });

  it('clamps the score at 9.8', () => {
    // Top rate, the most trusted broker, the shortest deadhead: the raw score is above 11.
    expect(build(loadScript({ rate: 0.999, broker: 0, deadhead: 0 })).aiScore).toBe(9.8);
  });

  it.each([
    { option: 0, length: 53 },
    { option: 1, length: 53 },
    { option: 2, length: 48 },
    { option: 3, length: 48 },
    { option: 4, length: 48 },
  ])('equipment option $option runs a $length-foot trailer', ({ option, length }) => {
    // Entry 11 is the equipment draw, counted with the three origin window draws of the base
    // script. With a whole-day origin window it would be entry 9, so this index holds only for
    // `loadScript()` without changes.
    const script = loadScript().map((draw, i): Draw => (i === 11 ? ['int', 5, option] : draw));
    expect(build(script).trailerLengthFt).toBe(length);
  });
});

describe('fresh loads', () => {
  it('draws a lane for each load and names it after the moment and its place', () => {
    const reference = DateTime.local(2025, 1, 20, 9, 30, 15, 250);
    // A seeded generator makes the drawn lanes the same on every run.
    const loads = MockData.generateFresh(3, reference, new Random(7));
    const ms = reference.toMillis();
    expect(loads.map((l) => l.id)).toEqual([0, 1, 2].map((i) => `load_new_${ms}_${i}`));
    for (const load of loads) {
      // A fresh id carries no lane index, so the lane is looked up by its cities and states.
      const lane = LANES.find(
        ([oc, os, dc, ds]) =>
          oc === load.origin.city &&
          os === load.origin.state &&
          dc === load.destination.city &&
          ds === load.destination.state,
      );
      expect(lane).toBeDefined();
      // Windows are counted from the start of the reference's day, so a pickup may begin earlier
      // than 09:30 but never on the day before.
      expect(load.origin.windowStart >= reference.startOf('day')).toBe(true);
    }
  });

  it('gives as many loads as asked, none for 0', () => {
    // Called without a reference or a generator, so the defaults of both are used; only the number
    // of loads can be checked.
    expect(MockData.generateFresh(0)).toEqual([]);
    expect(MockData.generateFresh(2)).toHaveLength(2);
  });
});

describe('curated loads', () => {
  // Mid-afternoon on the day before clocks go forward: D0 + 48 h is 01:00 two days on.
  let curated: Map<string, Load>;
  beforeAll(() => {
    // The reference is in the afternoon while the expected windows start from midnight, which
    // shows that the hour of building does not shift them.
    const reference = DateTime.local(2025, 3, 8, 15, 20);
    const loads = buildShowcaseFeed(reference).filter((l) => CURATED_IDS.includes(l.id));
    curated = new Map(loads.map((l) => [l.id, l]));
  });

  // Local midnight of 8 March is D0; clocks go forward early on 9 March.
  it.each([
    ['alder', 'origin', '2025-03-08T00:00-06:00', '2025-03-08T23:59-06:00', 'CT'],
    ['alder', 'destination', '2025-03-10T01:00-05:00', '2025-03-10T23:59-05:00', 'ET'],
    ['birchfield', 'origin', '2025-03-08T07:00-06:00', '2025-03-08T14:00-06:00', 'CT'],
    ['birchfield', 'destination', '2025-03-12T04:00-05:00', '2025-03-12T16:00-05:00', 'ET'],
    ['corvane', 'origin', '2025-03-08T00:00-06:00', '2025-03-08T23:59-06:00', 'CT'],
    ['corvane', 'destination', '2025-03-08T00:00-06:00', null, null],
    ['emailtest', 'origin', '2025-03-08T00:00-06:00', '2025-03-08T23:59-06:00', 'CT'],
    ['emailtest', 'destination', '2025-03-09T00:00-06:00', '2025-03-09T23:59-05:00', 'ET'],
  ] as const)(
    'the %s load has its %s window from %s to %s (%s)',
    (name, end, start, finish, zone) => {
      const stop = curated.get(`load_showcase_${name}`)?.[end];
      // The offset is part of the text, so a window that slips by an hour at the change of clocks
      // is caught. It also shows that `timeZone` is only a label: stops marked ET still have their
      // moments in the Chicago zone, such as 00:00-06:00. A missing end becomes null, to match the
      // table.
      const text = (t: DateTime | null | undefined) => t?.toFormat("yyyy-MM-dd'T'HH:mmZZ") ?? null;
      expect([text(stop?.windowStart), text(stop?.windowEnd), stop?.timeZone]).toEqual([
        start,
        finish,
        zone,
      ]);
    },
  );

  it('carries the e-mail test broker with the test mailbox and no registry numbers', () => {
    const load = curated.get('load_showcase_emailtest');
    expect(load?.broker).toMatchObject({
      name: 'Inbox Test Broker',
      email: SHOWCASE_TEST_MAILBOX,
      mcNumber: '',
      dotNumber: '',
      website: '',
    });
    // Numbers from 555-0100 to 555-0199 are set aside for fictional use.
    expect(load?.broker.phone).toMatch(/^\+1-555-01\d\d$/);
  });

  it('keeps the hot-shot load beyond the default deadhead limit, with its costs', () => {
    const load = curated.get('load_showcase_birchfield');
    expect(load).toMatchObject({ deadheadToOrigin: 8050, rate: 2650, miles: 960, badges: [] });
    // Curated costs are given figures and do not follow the formulas of the generated loads: 960
    // miles would come to about 550 for fuel, not 620, and the 8050 miles of deadhead cost 0 here.
    // The badges are given too, since 2650 / 960 = 2.76 a mile would otherwise earn HIGH RPM.
    expect(load?.profitBreakdown).toEqual({
      rate: 2650,
      fuelCost: 620,
      tolls: 45,
      deadheadCost: 0,
    });
  });
});

describe('city coordinates', () => {
  // The lookup is exact in case and spacing and takes the state into account; a name that does not
  // match gives null instead of a nearby guess.
  it.each([
    { city: 'Atlanta', state: 'GA', point: { latitude: 33.749, longitude: -84.388 } },
    { city: 'St. Louis', state: 'MO', point: { latitude: 38.627, longitude: -90.1994 } },
    { city: 'Newton', state: 'AL', point: { latitude: 31.3199, longitude: -85.6055 } },
    { city: 'atlanta', state: 'GA', point: null },
    { city: 'Atlanta', state: 'ga', point: null },
    { city: 'Atlanta ', state: 'GA', point: null },
    { city: 'Portland', state: 'ME', point: null },
  ])('$city, $state', ({ city, state, point }) => {
    expect(MockData.coordinatesFor(city, state)).toEqual(point);
  });

  it('knows every lane and curated city, 78 in all', () => {
    expect(CITY_COORDINATES.size).toBe(78);
    // Both ends of every lane plus the cities used only by curated loads, written as the
    // "city|state" keys of the map. A new lane city needs its coordinates, and the count of 78 has
    // to grow with it.
    const stops = [
      ...LANES.flatMap(([oc, os, dc, ds]) => [`${oc}|${os}`, `${dc}|${ds}`]),
      ...['Hueytown|AL', 'Ellsworth|ME', 'Trussville|AL', 'Brooklyn|NY', 'Mobile|AL', 'Newton|AL'],
    ];
    expect(stops.filter((key) => !CITY_COORDINATES.has(key))).toEqual([]);
  });
});

describe('tables', () => {
  // The last row shows that an empty state falls back to ET instead of failing.
  it.each([
    ['TX', 'CT'],
    ['WI', 'CT'],
    ['AZ', 'MT'],
    ['WY', 'MT'],
    ['CA', 'PT'],
    ['WA', 'PT'],
    ['GA', 'ET'],
    ['ME', 'ET'],
    ['', 'ET'],
  ])('state %j is in zone %s', (state, zone) => {
    expect(timeZoneOfState(state)).toBe(zone);
  });
});

describe('toOneDecimal', () => {
  it('agrees with one-decimal text on halves and on random values', () => {
    // These values lie on or beside a rounding boundary, where binary fractions matter. 1.15 is
    // stored slightly below its decimal value, so its text is 1.1, yet 1.15 × 10 comes out as
    // exactly 11.5 and rounding that would give 1.2. 1.25 is stored exactly and goes up to 1.3.
    const halves = [
      1.0499999, 1.05000001, 1.05, 1.15, 1.25, 2.35, 4.45, 7.25, 8.65, 9.75, 3.0000000000000004,
    ];
    const random = new Random(1);
    // The random values run from 1 up to 10, which covers the whole range of scores, and the fixed
    // seed makes a disagreement repeatable.
    const values = [...halves, ...Array.from({ length: 20000 }, () => 1 + random.nextDouble() * 9)];
    const disagreeing = values.filter((x) => toOneDecimal(x) !== Number(x.toFixed(1)));
    expect(disagreeing).toEqual([]);
  });
});
