import { DateTime, Duration } from 'luxon';
import { describe, expect, it } from 'vitest';
import { hoursLeftOf } from '../../domain/load_filtering';
import { boardLoad, boardNow } from '../../domain/testing/board_load';
import {
  BANNER_HEIGHT,
  backdropRuns,
  boardLoadsOf,
  DAY_HEADING_HEIGHT,
  gridColumnsFor,
  groupByPickupDay,
  layoutBoard,
  nearestUnbuilt,
  nextFastScroll,
  type PlacedItem,
  runInView,
  TILE_HEIGHT,
} from './board_rows';

const at = (day: number, hour: number) => DateTime.local(2026, 1, day, hour, 0);
const pickupAt = (id: string, start: DateTime, rate = 600) =>
  boardLoad({ id, rate, origin: { windowStart: start } });

describe('hours-of-service fit', () => {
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
    expect(boardLoadsOf(loads, false, 0)).toBe(loads);
  });

  it('counts whole minutes of the drive time left', () => {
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
    expect(groupByPickupDay(loads).days.map((d) => d.toISODate())).toEqual([
      '2025-12-31',
      '2026-01-02',
      '2026-01-10',
    ]);
  });

  it('takes the day in the zone the pickup is held in', () => {
    // 23:30 in Los Angeles is the next morning in UTC; the heading is the posted day.
    const start = DateTime.fromISO('2026-01-05T23:30:00', { zone: 'America/Los_Angeles' });
    expect(groupByPickupDay([pickupAt('x', start)]).days[0]?.toISODate()).toBe('2026-01-05');
  });

  it('gives no rows for no loads', () => {
    expect(groupByPickupDay([]).rows).toEqual([]);
  });
});

describe('board layout', () => {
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
    expect(layoutBoard(groups, width, { banner: false, selectedCount: 0 }).grid).toBe(grid);
  });

  it.each([
    [561, 2],
    [892, 2],
    [893, 3],
    [1400, 4],
  ])('a grid %i px wide has %i columns, none wider than 440 px', (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
    expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(440);
  });

  it('places banner, headings, tiles and the end room one after another', () => {
    const { items, totalHeight } = layoutBoard(groups, 390, { banner: true, selectedCount: 2 });
    expect(items.map((i) => i.kind)).toEqual([
      'banner',
      'day',
      'tile',
      'tile',
      'tile',
      'day',
      'tile',
      'tail',
    ]);
    const tile = TILE_HEIGHT + 1;
    expect(totalHeight).toBe(BANNER_HEIGHT + 2 * DAY_HEADING_HEIGHT + 4 * tile + 88);
    // A tile's stagger index counts the day rows before it.
    expect(items.filter((i) => i.kind === 'tile').map((i) => i.index)).toEqual([1, 2, 3, 5]);
  });

  it('fills grid rows per day, the stagger index counting within the day', () => {
    const { items } = layoutBoard(groups, 800, { banner: false, selectedCount: 0 });
    const gridRows = items.flatMap((i) =>
      i.kind === 'gridRow' ? [[i.firstIndex, i.loads.map((l) => l.id)] as const] : [],
    );
    expect(gridRows).toEqual([
      [0, ['a', 'b']],
      [2, ['c']],
      [0, ['d']],
    ]);
    expect(items.at(-1)).toMatchObject({ kind: 'tail', height: 24 });
  });

  it('builds only the items in view out of thousands', () => {
    const many = groupByPickupDay(
      Array.from({ length: 6000 }, (_, i) => pickupAt(`L${i}`, boardNow().plus({ minutes: i }))),
    );
    const { items } = layoutBoard(many, 390, { banner: false, selectedCount: 0 });
    const inView = (top: number, height: number) => {
      const { from, to } = runInView(items, top, height, 0);
      return items.slice(from, to);
    };
    const shown = inView(100_000, 800);
    expect(shown.length).toBeLessThanOrEqual(7);
    expect(shown[0]?.top).toBeLessThanOrEqual(100_000);
    expect((shown.at(-1)?.top ?? 0) + (shown.at(-1)?.height ?? 0)).toBeGreaterThanOrEqual(100_800);
    expect(inView(0, 0)).toEqual([]);
  });
});

describe('the backdrop of the cards not built', () => {
  // Day 5: a, b, c; day 6: d, e, f, g, h.
  const twoDays = groupByPickupDay([
    ...['a', 'b', 'c'].map((id, i) => pickupAt(id, at(5, 8 + i))),
    ...['d', 'e', 'f', 'g', 'h'].map((id, i) => pickupAt(id, at(6, 8 + i))),
  ]);
  /** The runs as the keys of their first and last items. */
  const runsOf = (width: number, drawnKeys: string[]) => {
    const layout = layoutBoard(twoDays, width, { banner: false, selectedCount: 0 });
    const drawn = layout.items.flatMap((item, index) =>
      drawnKeys.includes(item.key) ? [index] : [],
    );
    return backdropRuns(layout, drawn).map(({ from, to }) => [
      layout.items[from]?.key,
      layout.items[to - 1]?.key,
    ]);
  };

  it.each([
    [
      'nothing drawn: one run a day',
      [],
      [
        ['a', 'c'],
        ['d', 'h'],
      ],
    ],
    [
      'a card drawn splits its run',
      ['b'],
      [
        ['a', 'a'],
        ['c', 'c'],
        ['d', 'h'],
      ],
    ],
    [
      'drawn at the ends of days',
      ['a', 'c', 'd', 'h'],
      [
        ['b', 'b'],
        ['e', 'g'],
      ],
    ],
    ['every card drawn: no backdrop', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], []],
  ])('in the list, %s', (_name, drawn, runs) => {
    expect(runsOf(390, drawn)).toEqual(runs);
  });

  it("in the grid, keeps a day's short last row apart, since it has fewer tiles", () => {
    // Two columns: day 5 has rows (a b) (c); day 6 has (d e) (f g) (h).
    expect(runsOf(800, [])).toEqual([
      ['row-a', 'row-a'],
      ['row-c', 'row-c'],
      ['row-d', 'row-f'],
      ['row-h', 'row-h'],
    ]);
    expect(runsOf(800, ['row-f'])).toEqual([
      ['row-a', 'row-a'],
      ['row-c', 'row-c'],
      ['row-d', 'row-d'],
      ['row-h', 'row-h'],
    ]);
  });
});

describe('building cards a few at a time', () => {
  // Tiles 100 px high from 0 to 1000 between a heading and the end; the view is 400 to 600.
  const tile = (n: number): PlacedItem => ({
    key: `t${n}`,
    kind: 'tile',
    load: boardLoad({ id: `t${n}` }),
    index: n,
    top: n * 100,
    height: 100,
  });
  const items: PlacedItem[] = [
    { key: 'day', kind: 'day', day: at(5, 0), top: -40, height: 40 },
    ...Array.from({ length: 10 }, (_, n) => tile(n)),
    { key: 'tail', kind: 'tail', top: 1000, height: 24 },
  ];
  const next = (built: string[]) => nearestUnbuilt(items, new Set(built), 400, 600)?.key ?? null;

  it('builds the nearest card first, below before above at the same distance', () => {
    expect(next([])).toBe('t4');
    expect(next(['t4', 't5'])).toBe('t6');
    expect(next(['t4', 't5', 't6'])).toBe('t3');
    expect(next(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'])).toBe('t1');
  });

  it('has nothing to build once every card is built; headings and the end are no cards', () => {
    expect(next(items.filter((i) => i.kind === 'tile').map((i) => i.key))).toBeNull();
  });

  it.each([
    ['a slow scroll stays settled', false, 1.4, false],
    ['a fling goes fast', false, 1.6, true],
    ['slowing down stays fast above the settled pace', true, 0.5, true],
    ['slow enough settles', true, 0.2, false],
  ])('%s', (_name, fast, pxPerMs, expected) => {
    expect(nextFastScroll(fast, pxPerMs)).toBe(expected);
  });
});
