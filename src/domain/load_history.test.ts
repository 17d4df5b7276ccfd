/*
 * Pins down how load history is cut into date ranges, searched, filtered, sorted and totalled into
 * weekly, monthly and annual buckets. Many results depend on where local midnight falls, so each
 * top-level block sets luxon's default zone through inZone, and the search and bucket blocks run
 * in both New York and UTC. The zone is in force only once the tests run, so the tables hold ISO
 * texts that are turned into times inside the tests. The entry helper completes a history entry
 * around the few fields a test cares about.
 */
import { DateTime, Settings } from 'luxon';
import type { LoadHistoryEntry } from '../models/load_history';
import {
  _bucketFor,
  _mondayOf,
  annualBuckets,
  applyHistoryFilters,
  customRange,
  filterEntries,
  HistoryFilters,
  type HistoryRangePreset,
  monthlyBuckets,
  rangeForPreset,
  sortEntries,
  weeklyBuckets,
} from './load_history';

/**
 * Read while the module loads, before a beforeAll hook has changed the zone.
 */
const zone = Settings.defaultZone;
// Each top-level block sets its own zone, so none depends on the one left by the block before it,
// and a single reset at the end is enough.
afterAll(() => {
  Settings.defaultZone = zone;
});

/** Runs the block's tests in the zone, entries and times made inside the tests. */
function inZone(name: string): void {
  // This has to be a hook. Describe bodies all run while tests are being collected, so a direct
  // assignment would leave the last block's zone, UTC, in force for the New York tests too.
  beforeAll(() => {
    Settings.defaultZone = name;
  });
}

/**
 * Shared by the whole module, so entries get different ids unless a test gives its own.
 */
let lastId = 0;
/**
 * The given fields are spread last and win over the defaults. The default figures agree with each
 * other, 1000 − 600 = 400, but overriding one does not work out the others again, so a test that
 * needs a matching margin or cost must give it.
 */
function entry(fields: Partial<LoadHistoryEntry> = {}): LoadHistoryEntry {
  lastId += 1;
  // Settled before the object is built because createdAt follows it unless given. The default is
  // noon in whatever zone is in force at the call.
  const pickupDate = fields.pickupDate ?? DateTime.local(2025, 3, 1, 12);
  return {
    id: `lh-${lastId}`,
    pickupDate,
    origin: 'Dallas, TX',
    destination: 'Houston, TX',
    brokerName: 'Lone Star Brokerage',
    grossRevenue: 1000,
    totalMiles: 300,
    totalCost: 600,
    grossMargin: 400,
    createdAt: pickupDate,
    ...fields,
  };
}

/**
 * A text without an offset is read in the default zone, so the same text is a different instant in
 * the New York and UTC runs. It has to be called after inZone's hook has run.
 */
const local = (text: string) => DateTime.fromISO(text);
/**
 * Drops the offset so that expected values read as wall-clock times. A result in the wrong zone
 * can therefore look right here, and the zone needs a check of its own.
 */
const iso = (dateTime: DateTime) => dateTime.toISO({ includeOffset: false });

describe('rangeForPreset, in New York', () => {
  inZone('America/New_York');

  // Each row gives the preset, the current time and the expected start and end. Seven days means 7
  // × 24 h back from 23:59:59 today, so the hour lost on 9 March 2025 moves the start to 22:59:59.
  // A month or year back keeps the day number and runs over into the next month if that day
  // doesn't exist: 31 February 2025 becomes 3 March. Luxon's own minus({ months: 1 }) would stop
  // at 28 February instead.
  it.each<[string, HistoryRangePreset, string, string, string]>([
    [
      'seven days across spring-forward',
      'sevenDays',
      '2025-03-12T10:00:00.500',
      '2025-03-05T22:59:59.000',
      '2025-03-12T23:59:59.000',
    ],
    [
      'custom falls back to seven days',
      'custom',
      '2025-03-12T10:00:00.500',
      '2025-03-05T22:59:59.000',
      '2025-03-12T23:59:59.000',
    ],
    [
      'seven days, no change of offset',
      'sevenDays',
      '2025-06-10T00:00:00',
      '2025-06-03T23:59:59.000',
      '2025-06-10T23:59:59.000',
    ],
    [
      'one month from 31 March, 28-day February',
      'oneMonth',
      '2025-03-31T18:00:00',
      '2025-03-03T00:00:00.000',
      '2025-03-31T23:59:59.000',
    ],
    [
      'one month from 31 March of a leap year',
      'oneMonth',
      '2024-03-31T18:00:00',
      '2024-03-02T00:00:00.000',
      '2024-03-31T23:59:59.000',
    ],
    [
      'one month from 15 January',
      'oneMonth',
      '2025-01-15T08:00:00',
      '2024-12-15T00:00:00.000',
      '2025-01-15T23:59:59.000',
    ],
    [
      'one month from 31 May',
      'oneMonth',
      '2025-05-31T08:00:00',
      '2025-05-01T00:00:00.000',
      '2025-05-31T23:59:59.000',
    ],
    [
      'one year from 29 February',
      'oneYear',
      '2024-02-29T08:00:00',
      '2023-03-01T00:00:00.000',
      '2024-02-29T23:59:59.000',
    ],
    [
      'one year from 15 June',
      'oneYear',
      '2025-06-15T08:00:00',
      '2024-06-15T00:00:00.000',
      '2025-06-15T23:59:59.000',
    ],
  ])('%s', (_name, preset, now, start, end) => {
    const range = rangeForPreset(preset, local(now));
    expect([iso(range.start), iso(range.end)]).toEqual([start, end]);
    // The texts compared above carry no offset, so this is what shows that the range is in the
    // local zone.
    expect(range.end.zoneName).toBe('America/New_York');
  });

  it('takes the local calendar day of a UTC now', () => {
    // 02:00 UTC on 1 March is still 28 February in New York.
    const range = rangeForPreset(
      'oneMonth',
      DateTime.fromISO('2025-03-01T02:00:00Z', { setZone: true }),
    );
    // setZone keeps the given time in UTC, so the conversion to the local day must happen inside
    // rangeForPreset. Working from the UTC date would give a range from 1 February to 1 March.
    expect([iso(range.start), iso(range.end)]).toEqual([
      '2025-01-28T00:00:00.000',
      '2025-02-28T23:59:59.000',
    ]);
  });
});

describe('customRange', () => {
  inZone('America/New_York');

  // The time of day of both picks is dropped. On 2 November 2025 New York's clocks go back and the
  // day lasts 25 hours, so an end found by adding 24 hours to midnight would come out at 23:00
  // that same day.
  it.each([
    [
      'a week',
      '2025-03-03T15:20:00',
      '2025-03-09T08:00:00',
      '2025-03-03T00:00:00.000',
      '2025-03-09T23:59:59.000',
    ],
    [
      'one day',
      '2025-11-02T12:00:00',
      '2025-11-02T12:00:00',
      '2025-11-02T00:00:00.000',
      '2025-11-02T23:59:59.000',
    ],
  ])('%s runs from the first midnight to the last 23:59:59', (_name, first, last, start, end) => {
    const range = customRange(local(first), local(last));
    expect([iso(range.start), iso(range.end)]).toEqual([start, end]);
  });

  it("keeps the last day's loads, as a preset does", () => {
    // Date-only texts are read as midnight. If the end stayed there, a load picked up at 21:30 on
    // the last day would fall outside the range.
    const range = customRange(local('2025-03-03'), local('2025-03-09'));
    const lateOnLastDay = local('2025-03-09T21:30:00');
    expect(lateOnLastDay >= range.start && lateOnLastDay <= range.end).toBe(true);
    // The end is the whole second 23:59:59.000, as the presets give it, and not the last
    // millisecond of the day.
    expect(range.end.millisecond).toBe(0);
  });
});

// The whole block runs once per zone with the same expected values, so none of these results may
// depend on the local zone.
describe.each(['America/New_York', 'UTC'])('search, filter and sort in %s', (zoneName) => {
  inZone(zoneName);

  describe('filterEntries', () => {
    it.each(['', '   ', '\t\n'])('gives the list itself for the blank query %j', (query) => {
      const entries = [entry(), entry()];
      // toBe asks for the very same list and not a copy, so code that compares references sees no
      // change while the query is blank.
      expect(filterEntries(entries, query)).toBe(entries);
    });

    it('matches broker, origin or destination ignoring case, in order', () => {
      const byBroker = entry({ brokerName: 'Peachline Freight', origin: 'x', destination: 'y' });
      const byOrigin = entry({ brokerName: 'b', origin: 'Atlanta, GA', destination: 'y' });
      const byDestination = entry({ brokerName: 'b', origin: 'x', destination: 'Charlotte, ATL' });
      const other = entry({ brokerName: 'b', origin: 'x', destination: 'y' });
      const entries = [byDestination, other, byBroker, byOrigin];
      // The query is trimmed and found inside a longer word, 'Atlanta', as well as at the end of
      // 'Charlotte, ATL'. The destination match stands first because the result follows the list
      // and not the field that matched.
      expect(filterEntries(entries, '  ATL ')).toEqual([byDestination, byOrigin]);
      expect(filterEntries(entries, 'peachLINE')).toEqual([byBroker]);
      expect(filterEntries(entries, 'nowhere')).toEqual([]);
    });

    it('searches an entry by the texts it holds now, after a search of the ones it held', () => {
      // A copy whose broker is reassigned between searches of the same object. Search text
      // remembered per object without a check of its sources would still find 'peach' after the
      // change.
      const held = { ...entry({ brokerName: 'Peachline Freight' }) };
      expect(filterEntries([held], 'peach')).toEqual([held]);
      held.brokerName = 'Summit Logistics';
      expect(filterEntries([held], 'peach')).toEqual([]);
      expect(filterEntries([held], 'summit')).toEqual([held]);
    });
  });

  describe('applyHistoryFilters', () => {
    // Lays the changes over the empty filter set, so the groups a row does not name set no limit.
    const filter = (changes: Partial<HistoryFilters>) => ({ ...HistoryFilters.empty, ...changes });

    it('gives the list itself for no filter', () => {
      const entries = [entry()];
      expect(applyHistoryFilters(entries, HistoryFilters.empty)).toBe(entries);
    });

    // Each row lists the ids kept from the entries built below, in list order. Bounds are
    // inclusive and miles are compared unrounded, so 500.5 passes a minimum of 500 and fails a
    // maximum of 500. Different groups must all hold: the last row needs both a listed broker and
    // a revenue of at least 1.
    it.each<[string, Partial<HistoryFilters>, string[]]>([
      ['max miles 500 keeps exactly 500', { maxMiles: 500 }, ['m500', 'cheap', 'neg']],
      ['min miles 500 keeps exactly 500', { minMiles: 500 }, ['m500', 'm501']],
      ['revenue between, inclusive', { minRevenue: 800, maxRevenue: 1200 }, ['m500', 'm501']],
      ['margin below zero', { maxMargin: -0.01 }, ['neg']],
      ['broker names exactly', { brokers: new Set(['Peachline']) }, ['m501']],
      ['a broker in capitals drops the lower-case one', { brokers: new Set(['PEACHLINE']) }, []],
      [
        'brokers and bounds together',
        { brokers: new Set(['Peachline', 'Lakeshore']), minRevenue: 1 },
        ['m501', 'cheap'],
      ],
    ])('%s', (_name, changes, kept) => {
      // Entries that give no margin have the default of 400, so neg alone falls below zero. Its
      // broker differs from m501's in case alone, which the exact broker match has to tell apart.
      const entries = [
        entry({ id: 'm500', totalMiles: 500, grossRevenue: 1200, grossMargin: 300 }),
        entry({ id: 'm501', totalMiles: 500.5, grossRevenue: 800, brokerName: 'Peachline' }),
        entry({ id: 'cheap', totalMiles: 100, grossRevenue: 200, brokerName: 'Lakeshore' }),
        entry({
          id: 'neg',
          totalMiles: 0,
          grossRevenue: 0,
          grossMargin: -150,
          brokerName: 'peachline',
        }),
      ];
      expect(applyHistoryFilters(entries, filter(changes)).map((e) => e.id)).toEqual(kept);
    });

    // Groups are counted, not bounds: a minimum and a maximum revenue count as one, and with a
    // broker that makes 2. The four groups are brokers, revenue, miles and margin. A bound of 0
    // counts as set, which a test for truthiness would miss.
    it.each<[string, Partial<HistoryFilters>, number]>([
      ['none', {}, 0],
      [
        'revenue both ends and one broker',
        { minRevenue: 1, maxRevenue: 9, brokers: new Set(['A']) },
        2,
      ],
      ['a bound of zero', { minMargin: 0 }, 1],
      ['all four groups', { brokers: new Set(['A']), maxRevenue: 1, minMiles: 1, maxMargin: 1 }, 4],
    ])('activeCount with %s is %d', (_name, changes, count) => {
      expect(HistoryFilters.activeCount(filter(changes))).toBe(count);
      expect(HistoryFilters.isActive(filter(changes))).toBe(count > 0);
    });
  });

  describe('sortEntries', () => {
    const ids = (entries: readonly LoadHistoryEntry[]) => entries.map((e) => e.id);

    it('sorts texts by code unit and numbers by value, descending as the reverse', () => {
      const entries = [
        entry({
          id: 'a',
          brokerName: 'alpha',
          origin: 'Austin',
          destination: 'Waco',
          grossRevenue: 900,
        }),
        entry({
          id: 'z',
          brokerName: 'Zeta',
          origin: '',
          destination: 'Boise',
          grossRevenue: 2500.5,
        }),
        entry({ id: 'e', brokerName: 'Echo', origin: '', destination: '', grossRevenue: 40 }),
      ];
      // By code unit capitals come before lower-case letters, giving Echo, Zeta, alpha. A
      // locale-aware comparison would put alpha first.
      expect(ids(sortEntries(entries, 'brokerName', true))).toEqual(['e', 'z', 'a']);
      expect(ids(sortEntries(entries, 'brokerName', false))).toEqual(['a', 'z', 'e']);
      // " → Boise" (a space first) before "Austin → Waco" before "—".
      expect(ids(sortEntries(entries, 'originDestination', true))).toEqual(['z', 'a', 'e']);
      // Compared as texts, 900 would come before 2500.5 in descending order; as numbers, 2500.5 is
      // highest.
      expect(ids(sortEntries(entries, 'grossRevenue', false))).toEqual(['z', 'a', 'e']);
      // After four sorts the list passed in still has its first order, so sortEntries must work on
      // a copy.
      expect(ids(entries)).toEqual(['a', 'z', 'e']);
    });

    it('sorts pickups by instant, whatever zone each is held in', () => {
      // In UTC these are 10:00, 06:00 and 14:00. Sorted by the clock time each one shows, they
      // would come out in exactly the reverse order.
      const entries = [
        entry({
          id: 'later',
          pickupDate: DateTime.fromISO('2025-03-01T10:00:00Z', { setZone: true }),
        }),
        entry({
          id: 'earlier',
          pickupDate: DateTime.fromISO('2025-03-01T11:00:00+05:00', { setZone: true }),
        }),
        entry({
          id: 'latest',
          pickupDate: DateTime.fromISO('2025-03-01T09:00:00-05:00', { setZone: true }),
        }),
      ];
      expect(ids(sortEntries(entries, 'pickupDate', true))).toEqual(['earlier', 'later', 'latest']);
      expect(ids(sortEntries(entries, 'pickupDate', false))).toEqual([
        'latest',
        'later',
        'earlier',
      ]);
    });

    // Subtracting −0 and 0 gives a result that a sort treats as equal, so a plain a − b comparison
    // would leave them in list order with zero first. The expected order needs a comparison that
    // tells the two apart.
    it.each(['totalMiles', 'grossMargin'] as const)('puts −0 before 0 by %s', (column) => {
      const entries = [
        entry({ id: 'zero', [column]: 0 }),
        entry({ id: 'negativeZero', [column]: -0 }),
        entry({ id: 'minus', [column]: -1 }),
      ];
      expect(ids(sortEntries(entries, column, true))).toEqual(['minus', 'negativeZero', 'zero']);
    });

    it('gives a new list, empty for an empty one', () => {
      const empty: LoadHistoryEntry[] = [];
      const sorted = sortEntries(empty, 'pickupDate', false);
      expect(sorted).toEqual([]);
      // Unlike the search and the filters, which return the list itself when there is nothing to
      // do, the sort must return a new list even for an empty one.
      expect(sorted).not.toBe(empty);
    });
  });
});

// New York has clock changes and UTC has none. Expected values are written out where both zones
// agree and worked out in the test where they differ.
describe.each(['America/New_York', 'UTC'])('buckets in %s', (zoneName) => {
  inZone(zoneName);

  // Gives an entry small figures, so that a bucket's total can be traced back to the entries
  // counted in it.
  const at = (text: string, fields: Partial<LoadHistoryEntry> = {}) =>
    entry({ pickupDate: local(text), grossRevenue: 100, totalCost: 10, totalMiles: 1, ...fields });

  // Weeks begin on Monday at local midnight: Sunday 9 March goes back six days to 3 March, while a
  // Monday stays on its own date and loses just its time of day.
  it.each([
    ['a Sunday', '2025-03-09T15:00:00', '2025-03-03T00:00:00.000'],
    ['a Monday', '2025-03-10T00:00:00', '2025-03-10T00:00:00.000'],
    ['a Monday evening', '2025-03-10T23:59:59.999', '2025-03-10T00:00:00.000'],
    ['a Wednesday', '2025-11-05T09:00:00', '2025-11-03T00:00:00.000'],
  ])('_mondayOf %s', (_name, date, monday) => {
    expect(iso(_mondayOf(local(date)))).toBe(monday);
  });

  it('counts a week from its start up to, not including, its end', () => {
    const start = local('2025-03-03T00:00:00');
    const end = local('2025-03-10T00:00:00');
    // The revenues are powers of two, so a total tells which entries were counted: 3 = 1 + 2 means
    // the first two and neither of the others. Their costs add up to 10 + 5 = 15 and their miles
    // to 1 + 7 = 8.
    const entries = [
      at('2025-03-03T00:00:00', { grossRevenue: 1 }),
      at('2025-03-09T23:59:59.999', { grossRevenue: 2, totalCost: 5, totalMiles: 7 }),
      at('2025-03-10T00:00:00', { grossRevenue: 4 }),
      at('2025-03-02T23:59:59.999', { grossRevenue: 8 }),
    ];
    expect(_bucketFor(entries, start, end, '3/3')).toEqual({
      label: '3/3',
      revenue: 3,
      cost: 15,
      miles: 8,
    });
  });

  it('gives twelve weeks up to the current one, labelled without leading zeros', () => {
    const now = local('2025-06-04T10:00:00'); // a Wednesday; its Monday is 2 June
    const buckets = weeklyBuckets([], now);
    // The oldest week comes first: 2 June less 11 × 7 days is 17 March. New York's clocks changed
    // on 9 March, before these weeks, so both zones give the same labels.
    expect(buckets.map((b) => b.label)).toEqual([
      '3/17',
      '3/24',
      '3/31',
      '4/7',
      '4/14',
      '4/21',
      '4/28',
      '5/5',
      '5/12',
      '5/19',
      '5/26',
      '6/2',
    ]);
    // A week without entries is kept with zeros, so the number of buckets does not depend on the
    // data.
    expect(buckets.at(-1)).toEqual({ label: '6/2', revenue: 0, cost: 0, miles: 0 });
  });

  it('puts an entry on a week edge into the week it starts', () => {
    const now = local('2025-06-04T10:00:00');
    const buckets = weeklyBuckets(
      [
        at('2025-06-02T00:00:00', { grossRevenue: 1 }),
        at('2025-06-01T23:59:59.999', { grossRevenue: 2 }),
        at('2025-03-17T00:00:00', { grossRevenue: 4 }),
        at('2025-03-16T23:59:59.999', { grossRevenue: 8 }), // before the oldest week
        at('2025-06-09T00:00:00', { grossRevenue: 16 }), // after the current week
      ],
      now,
    );
    // The 4 is in the oldest week, the 2 in the week before the current one and the 1 in the
    // current one. The 8 and the 16 appear nowhere: entries outside the twelve weeks are dropped,
    // not added to the nearest bucket.
    expect(buckets.map((b) => b.revenue)).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 1]);
  });

  it('steps whole weeks of 7 × 24 hours back over a change of clocks', () => {
    const now = local('2025-03-12T10:00:00'); // Monday 10 March, after spring-forward in New York
    const buckets = weeklyBuckets([], now);
    const monday = _mondayOf(now);
    // In New York, 168 hours before midnight on 10 March is 23:00 on Sunday 2 March, while in UTC
    // it is midnight on 3 March. The label is therefore 3/2 in one run and 3/3 in the other, and
    // the test works it out.
    const weekBefore = monday.minus({ hours: 7 * 24 });
    expect(buckets.at(-2)?.label).toBe(`${weekBefore.month}/${weekBefore.day}`);
    // This entry lies exactly on the start of the previous week and belongs to it; the next one, a
    // millisecond earlier, belongs to the week before that.
    const edge = entry({ pickupDate: weekBefore, grossRevenue: 5 });
    const justBefore = entry({
      pickupDate: weekBefore.minus({ milliseconds: 1 }),
      grossRevenue: 7,
    });
    const counted = weeklyBuckets([edge, justBefore], now);
    expect(counted.slice(-3).map((b) => b.revenue)).toEqual([7, 5, 0]);
  });

  it('reads a list changed in place afresh, and a frozen list the same each time', () => {
    const now = local('2025-06-04T10:00:00');
    const entries = [at('2025-06-02T09:00:00', { grossRevenue: 1 })];
    expect(weeklyBuckets(entries, now).at(-1)?.revenue).toBe(1);
    // The array stays the same object while its content changes, so totals remembered per array
    // would still show 1 in the current week. The new entry falls in the week of 26 May.
    entries[0] = at('2025-05-26T09:00:00', { grossRevenue: 2 });
    const moved = weeklyBuckets(entries, now);
    expect(moved.slice(-2).map((b) => b.revenue)).toEqual([2, 0]);
    const frozen = Object.freeze([...entries]);
    expect(monthlyBuckets(frozen, now)).toEqual(monthlyBuckets(frozen, now));
    // Weeks are asked for after months from the same list and time, so a result remembered by list
    // alone would return the wrong kind of bucket.
    expect(weeklyBuckets(frozen, now)).toEqual(moved);
  });

  it('gives the twelve months up to this one, counting month edges into the month they start', () => {
    const now = local('2026-02-10T12:00:00');
    const buckets = monthlyBuckets(
      [
        at('2026-02-01T00:00:00', { grossRevenue: 1, totalMiles: 10 }),
        at('2026-01-31T23:59:59.999', { grossRevenue: 2, totalMiles: 20 }),
        at('2025-03-01T00:00:00', { grossRevenue: 4, totalMiles: 40 }),
        at('2025-02-28T23:59:59.999', { grossRevenue: 8 }), // before the oldest month
      ],
      now,
    );
    expect(buckets.map((b) => b.label)).toEqual([
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
    ]);
    // toEqual would fail on an extra cost with a value, so monthly buckets carry just revenue and
    // miles, unlike the weekly ones.
    expect(buckets[0]).toEqual({ label: 'Mar', revenue: 4, miles: 40 });
    // Labels have no year, so matching by month name alone would add the 8 of February 2025 to
    // February 2026.
    expect(buckets.slice(-2)).toEqual([
      { label: 'Jan', revenue: 2, miles: 20 },
      { label: 'Feb', revenue: 1, miles: 10 },
    ]);
  });

  it('gives five years up to this one, counting 1 January into its year', () => {
    const now = local('2026-07-01T12:00:00');
    // The last bucket covers the whole current year, so the entry on 31 December 2026 counts
    // although it lies after now. The 2 from the last millisecond of 2021 falls just before the
    // oldest year and is dropped.
    const buckets = annualBuckets(
      [
        at('2022-01-01T00:00:00', { grossRevenue: 1 }),
        at('2021-12-31T23:59:59.999', { grossRevenue: 2 }),
        at('2026-12-31T23:59:59.999', { grossRevenue: 4 }),
        at('2025-12-31T23:59:59.999', { grossRevenue: 8 }),
      ],
      now,
    );
    expect(buckets.map((b) => [b.label, b.revenue])).toEqual([
      ['2022', 1],
      ['2023', 0],
      ['2024', 0],
      ['2025', 8],
      ['2026', 4],
    ]);
  });
});
