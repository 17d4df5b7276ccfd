/*
 * Checks the row arithmetic of the windowed list without drawing anything. Each group lays out a
 * small set of rows from the same three kinds, then asks which rows are in view, which ones the
 * placeholder covers, or which to build next. Results are mostly turned back into row keys, so the
 * expectations read as rows and not as indices. Layouts shared within a group are only read, so
 * the cases do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import {
  buildOf,
  type ListRow,
  layoutRows,
  nearestUnbuilt,
  nextFastScroll,
  placeholderRuns,
  placeOf,
  type RowKinds,
  runInView,
} from './row_layout';

type Row = ListRow & { readonly look?: string };

/**
 * One kind for each way of building; `line` names none and so falls back to `near`.
 */
const KINDS: RowKinds = {
  heading: { height: 40, build: 'standing' },
  card: { height: 100, build: 'budget' },
  line: { height: 30 },
};

const heading = (key: string): Row => ({ key, kind: 'heading' });
const card = (key: string, look?: string): Row => ({ key, kind: 'card', look });
const line = (key: string): Row => ({ key, kind: 'line' });

describe('placing rows', () => {
  it('puts each row below the last by its kind’s height, and sorts them by how they are built', () => {
    const layout = layoutRows(
      [heading('h1'), card('a'), card('b'), line('x'), heading('h2'), card('c')],
      KINDS,
    );
    // Each entry reads key, top, height, build; the middle two rely on the property order of what
    // placeOf returns.
    const placed = layout.rows.map((row, i) => [
      row.key,
      ...Object.values(placeOf(layout, i)),
      buildOf(layout, i),
    ]);
    expect(placed).toEqual([
      ['h1', 0, 40, 'standing'],
      ['a', 40, 100, 'budget'],
      ['b', 140, 100, 'budget'],
      ['x', 240, 30, 'near'],
      ['h2', 270, 40, 'standing'],
      ['c', 310, 100, 'budget'],
    ]);
    // Two headings, three cards and a line: 80 + 300 + 30.
    expect(layout.height).toBe(410);
    expect(layout.standing).toEqual([0, 4]);
    expect(layout.hasNear).toBe(true);
    // Any other row between budget rows ends their run.
    expect(layout.budgetRuns).toEqual([
      { from: 1, to: 3 },
      { from: 5, to: 6 },
    ]);
  });

  it('splits a run of budget rows where their look changes', () => {
    const rows = [card('a', 'wide'), card('b', 'wide'), card('c', 'narrow'), card('d', 'wide')];
    const layout = layoutRows(rows, KINDS, (row) => row.look ?? '');
    // The last card looks like the first two but is not next to them, so it gets a run of its own.
    expect(layout.budgetRuns).toEqual([
      { from: 0, to: 2 },
      { from: 2, to: 3 },
      { from: 3, to: 4 },
    ]);
    expect(layout.hasNear).toBe(false);
  });

  it('places no rows for none', () => {
    // Even an empty layout has one entry in `tops`, the total height of 0.
    expect(layoutRows([], KINDS)).toMatchObject({
      rows: [],
      tops: new Float64Array([0]),
      standing: [],
      budgetRuns: [],
      hasNear: false,
      height: 0,
    });
  });

  it('refuses a row of a kind with no height', () => {
    // Without a height every later row would be misplaced, so the layout throws instead of
    // assuming one.
    expect(() => layoutRows([{ key: 'z', kind: 'mystery' }], KINDS)).toThrow(
      'No height for rows of kind "mystery"',
    );
  });
});

describe('the rows in view', () => {
  // 6000 cards of 100 px after one heading.
  const layout = layoutRows(
    [heading('h'), ...Array.from({ length: 6000 }, (_, i) => card(`c${i}`))],
    KINDS,
  );
  // `to` is exclusive, as the end of a slice is, so the run can be passed straight on.
  const keysInView = (top: number, height: number, overscan = 0) => {
    const { from, to } = runInView(layout, top, height, overscan);
    return layout.rows.slice(from, to).map((row) => row.key);
  };

  // Card n starts at 40 + 100n. For the band from 140 to 240, c0 ends at 140 and c2 starts at 240,
  // so both are out. An overscan of 100 turns 440 to 540 into 340 to 640, which covers c3 to c5
  // exactly.
  it.each([
    ['at the top', 0, 150, 0, ['h', 'c0', 'c1']],
    ['deep down, only the rows overlapping the band', 100_040, 250, 0, ['c1000', 'c1001', 'c1002']],
    ['a row ending where the band starts is out', 140, 100, 0, ['c1']],
    ['the overscan widens the band both ways', 440, 100, 100, ['c3', 'c4', 'c5']],
    ['past the end', 700_000, 500, 0, []],
    ['an empty band', 0, 0, 0, []],
  ])('%s', (_name, top, height, overscan, keys) => {
    expect(keysInView(top, height, overscan)).toEqual(keys);
  });
});

describe('the placeholder of rows not built', () => {
  // h1: a, b, c; h2: d, e, f, g, h.
  const layout = layoutRows(
    [
      heading('h1'),
      ...['a', 'b', 'c'].map((key) => card(key)),
      heading('h2'),
      ...['d', 'e', 'f', 'g', 'h'].map((key) => card(key)),
    ],
    KINDS,
  );
  const runsOf = (builtKeys: string[]) => {
    // Walking the layout's rows yields ascending indices whatever the order of the keys given;
    // placeholderRuns goes through them once and depends on that order.
    const built = layout.rows.flatMap((row, index) => (builtKeys.includes(row.key) ? [index] : []));
    return placeholderRuns(layout, built).map(({ from, to }) => [
      layout.rows[from]?.key,
      layout.rows[to - 1]?.key,
    ]);
  };

  // In the third case the built indices are 1, 3, 5 and 9. In the first run, 1 to 4, building 1
  // moves the start to 2, and building 3 closes a box over 2 alone. In the second, 5 to 10, the
  // box left is 6 to 9, with 9 excluded.
  it.each([
    [
      'nothing built: one box per run',
      [],
      [
        ['a', 'c'],
        ['d', 'h'],
      ],
    ],
    [
      'a built row splits its run',
      ['b'],
      [
        ['a', 'a'],
        ['c', 'c'],
        ['d', 'h'],
      ],
    ],
    [
      'built at the ends of runs',
      ['a', 'c', 'd', 'h'],
      [
        ['b', 'b'],
        ['e', 'g'],
      ],
    ],
    ['every row built: no placeholder', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], []],
  ])('%s', (_name, built, runs) => {
    expect(runsOf(built)).toEqual(runs);
  });
});

describe('building budget rows a few at a time', () => {
  // A heading, then cards 100 px high from 40 to 1040 and a line; the view is 440 to 640.
  const layout = layoutRows(
    [heading('h'), ...Array.from({ length: 10 }, (_, n) => card(`t${n}`)), line('end')],
    KINDS,
  );
  // Includes the heading and the line on purpose: the search has to pass over rows that are not
  // budget rows.
  const every = layout.rows.map((_, index) => index);
  const next = (built: string[], candidates: number[] = every) => {
    const index = nearestUnbuilt(layout, candidates, new Set(built), 440, 640);
    return index === null ? null : layout.rows[index]?.key;
  };

  it('builds the nearest row first, below before above at the same distance', () => {
    // t3 ends exactly at 440, so it is at distance 0 like t4, which is in view. t3 is met first
    // but lies above, so t4 replaces it; t5 and t6 only tie and change nothing.
    expect(next([])).toBe('t4');
    expect(next(['t4', 't5'])).toBe('t6');
    expect(next(['t4', 't5', 't6'])).toBe('t3');
    // Only t0 and t1 are left, ending 300 and 200 px above the band.
    expect(next(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'])).toBe('t1');
  });

  it('has nothing to build once every budget row is built; other rows are not its to build', () => {
    expect(next(layout.rows.filter((row) => row.kind === 'card').map((row) => row.key))).toBeNull();
  });

  it('looks only among the candidates given', () => {
    // Rows 1 and 2 are t0 and t1; t4 is unbuilt and nearer, but was not offered.
    expect(next([], [1, 2])).toBe('t1');
  });

  // Two thresholds keep the flag from flickering: above 1.5 turns it on, and only below 0.3 turns
  // it off. A pace of 0.5 therefore keeps a fast scroll fast but would not start one.
  it.each([
    ['a slow scroll stays settled', false, 1.4, false],
    ['a fling goes fast', false, 1.6, true],
    ['slowing down stays fast above the settled pace', true, 0.5, true],
    ['slow enough settles', true, 0.2, false],
  ])('%s', (_name, fast, pxPerMs, expected) => {
    expect(nextFastScroll(fast, pxPerMs)).toBe(expected);
  });
});
