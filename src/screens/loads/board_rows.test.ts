/*
 * Checks the board's derived rows from the hours filter through day grouping to the finished
 * layout. Loads come from `boardLoad` with only the fields a case needs, so what each test depends
 * on stands in the test itself. Grouped loads go through `boardRowsFor`, and its rows then go to
 * the windowed list's own `layoutRows`, `buildOf` and `placeholderRuns`, which ties the row kinds
 * and heights here to the code that places them. Identity checks with `toBe` matter as much as the
 * values, since groupings are kept per list object.
 */
import { DateTime, Duration } from 'luxon';
import { describe, expect, it } from 'vitest';
import { hoursLeftOf } from '../../domain/load_filtering';
import { boardLoad } from '../../domain/testing/board_load';
import { buildOf, layoutRows, placeholderRuns } from '../../widgets/windowed_list/row_layout';
import {
  BANNER_HEIGHT,
  BOARD_ROW_KINDS,
  boardLoadsOf,
  boardLookOf,
  boardRowsFor,
  DAY_HEADING_HEIGHT,
  gridColumnsFor,
  groupByPickupDay,
  pickupDayGroupsOf,
  TILE_HEIGHT,
} from './board_rows';

/**
 * A time in January 2026 in the machine's zone; the zone test builds its own start instead.
 */
const at = (day: number, hour: number) => DateTime.local(2026, 1, day, hour, 0);
const pickupAt = (id: string, start: DateTime, rate = 600) =>
  boardLoad({ id, rate, origin: { windowStart: start } });

describe('hours-of-service fit', () => {
  // Puts a single load through the filter with the switch on, so a length of 1 means it fits.
  // Loaded and deadhead miles count together: the cases agree with 55 mph, as 250 + 52 = 302 mi
  // takes 5.49 h and 280 + 23 = 303 mi takes 5.51 h. The limit itself is included, as 550 mi in
  // exactly 10 h shows.
  const fits = (miles: number, deadhead: number, hoursLeft: number) =>
    boardLoadsOf([boardLoad({ miles, deadheadToOrigin: deadhead })], true, hoursLeft).length === 1;

  it.each([
    ['302 mi in 5.5 h fits (5.49 h)', 250, 52, 5.5, true],
    ['303 mi in 5.5 h does not (5.51 h)', 280, 23, 5.5, false],
    ['exactly the hours left fits', 550, 0, 10, true],
    ['605 mi with the full 11 h fits', 600, 5, 11, true],
    ['606 mi with the full 11 h does not', 600, 6, 11, false],
  ])('%s', (_name, miles, deadhead, hoursLeft, expected) => {
    expect(fits(miles, deadhead, hoursLeft)).toBe(expected);
  });

  it('keeps every load while the switch is off', () => {
    const loads = [boardLoad({ miles: 5000 })];
    // `toBe` asks for the very same array, not an equal one. `pickupDayGroupsOf` looks groupings
    // up by list object, so a copy made here would lose the kept grouping.
    expect(boardLoadsOf(loads, false, 0)).toBe(loads);
  });

  it('counts whole minutes of the drive time left', () => {
    // The 59 seconds are dropped. Counted, they would give about 5.516 h, and the 303 mi load
    // above, which needs 5.509 h, would pass.
    expect(hoursLeftOf(Duration.fromObject({ hours: 5, minutes: 30, seconds: 59 }))).toBe(5.5);
  });
});

describe('grouping by pickup day', () => {
  it('puts the earliest day first whatever the sort, keeping board order within a day', () => {
    // Board order by rate: the later day's load pays most.
    const loads = [
      pickupAt('late-rich', at(7, 9), 3000),
      pickupAt('early-evening', at(5, 23), 2000),
      pickupAt('early-morning', at(5, 6), 1000),
      pickupAt('middle', at(6, 12), 500),
    ];
    const { days, rows } = groupByPickupDay(loads);
    expect(days.map((d) => d.toISODate())).toEqual(['2026-01-05', '2026-01-06', '2026-01-07']);
    // Headings become their date and loads their id, so one flat list checks the order of both.
    // The two loads of the 5th stay in board order, evening before morning, because only days are
    // sorted, not the loads in them.
    expect(rows.map((r) => (r.kind === 'day' ? r.day.toISODate() : r.load.id))).toEqual([
      '2026-01-05',
      'early-evening',
      'early-morning',
      '2026-01-06',
      'middle',
      '2026-01-07',
      'late-rich',
    ]);
  });

  it('orders days across a month and a year end by date, not by text of the day', () => {
    const loads = [
      pickupAt('a', DateTime.local(2026, 1, 2, 8)),
      pickupAt('b', DateTime.local(2025, 12, 31, 8)),
      pickupAt('c', DateTime.local(2026, 1, 10, 8)),
    ];
    // The keys are sorted as text, which follows the calendar only because month and day are
    // padded to two digits: unpadded, `2026-1-10` would come before `2026-1-2`.
    expect(groupByPickupDay(loads).days.map((d) => d.toISODate())).toEqual([
      '2025-12-31',
      '2026-01-02',
      '2026-01-10',
    ]);
  });

  it('takes the day in the zone the pickup is held in', () => {
    // 23:30 in Los Angeles is the next morning in UTC; the heading is the posted day.
    const start = DateTime.fromISO('2026-01-05T23:30:00', { zone: 'America/Los_Angeles' });
    // The key is read from the start's own year, month and day, and the heading is made from that
    // key alone, so the result does not depend on the zone of the machine running the test.
    expect(groupByPickupDay([pickupAt('x', start)]).days[0]?.toISODate()).toBe('2026-01-05');
  });

  it('gives no rows for no loads', () => {
    expect(groupByPickupDay([]).rows).toEqual([]);
  });

  it('groups a list worked out ahead once, and a new list afresh', () => {
    const list = [pickupAt('a', at(5, 9))];
    const ahead = pickupDayGroupsOf(list);
    expect(pickupDayGroupsOf(list)).toBe(ahead);
    // A live load joins as a new list: the earlier grouping must not stand for it.
    const next = [...list, pickupAt('b', at(6, 9))];
    // The spread makes a new array, which has no kept grouping yet. Pushing onto `list` instead
    // would have returned the old groups, without the 6th.
    expect(pickupDayGroupsOf(next).days.map((d) => d.toISODate())).toEqual([
      '2026-01-05',
      '2026-01-06',
    ]);
  });
});

describe('board rows', () => {
  // Three loads on one day and one on the next: with two columns that gives a full row, a short
  // row, and a day that starts counting again.
  const groups = groupByPickupDay([
    pickupAt('a', at(5, 8)),
    pickupAt('b', at(5, 9)),
    pickupAt('c', at(5, 10)),
    pickupAt('d', at(6, 8)),
  ]);

  it.each([
    [560, false],
    [561, true],
  ])('a width of %i px gives the grid: %s', (width, grid) => {
    // The limit is exclusive: 560 px is still the list, and the grid starts at 561.
    expect(boardRowsFor(groups, width, { banner: false }).grid).toBe(grid);
  });

  it.each([
    [561, 2],
    [892, 2],
    [893, 3],
    [1400, 4],
  ])('a grid %i px wide has %i columns, none wider than 440 px', (width, columns) => {
    // The count is (width + 12) / 452 rounded up: 892 gives exactly 2, while 893 gives just over 2
    // and so 3.
    expect(gridColumnsFor(width)).toBe(columns);
    // Takes the gaps off and shares out the rest: at 892 px two tiles are exactly 440 px wide, and
    // at 893 they would be 440.5, hence the third column.
    expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(440);
  });

  it('places the banner, then per day its heading and its tiles, one after another', () => {
    const { rows } = boardRowsFor(groups, 390, { banner: true });
    expect(rows.map((r) => r.kind)).toEqual([
      'banner',
      'day',
      'tile',
      'tile',
      'tile',
      'day',
      'tile',
    ]);
    const layout = layoutRows(rows, BOARD_ROW_KINDS);
    // A list tile's row includes its 1 px divider, so it takes 183 px.
    const tile = TILE_HEIGHT + 1;
    // 56 + 2 × 40 + 4 × 183 = 868 px.
    expect(layout.height).toBe(BANNER_HEIGHT + 2 * DAY_HEADING_HEIGHT + 4 * tile);
    expect(layout.rows.map((_, i) => buildOf(layout, i))).toEqual([
      'standing',
      'standing',
      'budget',
      'budget',
      'budget',
      'standing',
      'budget',
    ]);
    // A tile's stagger index counts the day rows before it.
    expect(rows.flatMap((r) => (r.kind === 'tile' ? [r.index] : []))).toEqual([1, 2, 3, 5]);
  });

  it('fills grid rows per day, the stagger index counting within the day', () => {
    // 800 px gives two columns, as 812 / 452 rounds up to 2.
    const { rows } = boardRowsFor(groups, 800, { banner: false });
    const gridRows = rows.flatMap((r) =>
      r.kind === 'gridRow' ? [[r.firstIndex, r.loads.map((l) => l.id)] as const] : [],
    );
    expect(gridRows).toEqual([
      [0, ['a', 'b']],
      [2, ['c']],
      [0, ['d']],
    ]);
  });

  it("draws a grid day's short last row by a backdrop box of its own, since it has fewer tiles", () => {
    // Two columns: day 5 has rows (a b) (c); day 6 has (d e) (f g) (h).
    const twoDays = groupByPickupDay([
      ...['a', 'b', 'c'].map((id, i) => pickupAt(id, at(5, 8 + i))),
      ...['d', 'e', 'f', 'g', 'h'].map((id, i) => pickupAt(id, at(6, 8 + i))),
    ]);
    const layout = layoutRows(
      boardRowsFor(twoDays, 800, { banner: false }).rows,
      BOARD_ROW_KINDS,
      boardLookOf,
    );
    // Takes the keys of the rows already built and gives the first and last key of each run still
    // drawn by the backdrop. `to` is exclusive, hence the `to - 1`.
    const runsOf = (builtKeys: string[]) => {
      const built = layout.rows.flatMap((row, index) =>
        builtKeys.includes(row.key) ? [index] : [],
      );
      return placeholderRuns(layout, built).map(({ from, to }) => [
        layout.rows[from]?.key,
        layout.rows[to - 1]?.key,
      ]);
    };
    // With nothing built, (d e) and (f g) share one run because they are neighbours with the same
    // look, `gridRow-2`. Rows a and c are neighbours too but differ in tile count, so they stay
    // apart. Day headings always stand and so appear in no run.
    expect(runsOf([])).toEqual([
      ['row-a', 'row-a'],
      ['row-c', 'row-c'],
      ['row-d', 'row-f'],
      ['row-h', 'row-h'],
    ]);
    // Building `row-f` cuts it out of the shared run and leaves `row-d` alone; the other runs are
    // untouched.
    expect(runsOf(['row-f'])).toEqual([
      ['row-a', 'row-a'],
      ['row-c', 'row-c'],
      ['row-d', 'row-d'],
      ['row-h', 'row-h'],
    ]);
  });
});
