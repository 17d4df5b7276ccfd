/*
 * Checks the pure calculations behind the comparison screen: which cell of a row is best, the
 * texts of both tables, the donut's slices and legend, and the fill of the race bars. The donut
 * cases chain two steps, values to fractions and then fractions to arcs at a given progress. Much
 * of the checking is about ties, missing results, zero totals and negative values.
 */
import { describe, expect, it } from 'vitest';
import { boardLoad } from '../../domain/testing/board_load';
import { ProfitCompareResult } from '../../models/profit_compare';
import { profitCompareResultJson } from '../../models/testing/cost_replies';
import {
  bestIdByValue,
  bestIndex,
  boardRows,
  brokerFirstWord,
  donutArcs,
  donutFractions,
  NO_RESULT,
  profitRows,
  raceFractions,
  shareFigures,
} from './compare_loads_screen_figures';

/**
 * Builds a result through the model's own JSON parsing, so `changes` uses the wire's field names;
 * whatever is not given keeps the fixture's value, such as the score of 82 read below.
 */
const result = (id: string, changes: Record<string, unknown> = {}) =>
  ProfitCompareResult.fromJson(profitCompareResultJson(id, changes));

describe('the best of a row', () => {
  // Missing values must be skipped, not read as zero: in [null, 3, 1] with lowest best, a null
  // taken as 0 would win over the 1 at index 2.
  it.each([
    { name: 'no values', values: [], lower: false, best: null },
    { name: 'ties go to the earliest', values: [700, 700, 700], lower: false, best: 0 },
    { name: 'a later strict best wins', values: [5, 9, 9, 2], lower: false, best: 1 },
    { name: 'lowest is best', values: [42, 18, 18, 65], lower: true, best: 1 },
    { name: 'missing values take no part', values: [null, 3, null, 8], lower: false, best: 3 },
    { name: 'a missing first value', values: [null, 3, 1], lower: true, best: 2 },
    { name: 'no present value', values: [null, null], lower: false, best: null },
    { name: 'negative values', values: [-30, -10, -20], lower: false, best: 1 },
  ])('$name', ({ values, lower, best }) => {
    expect(bestIndex(values, lower)).toBe(best);
  });

  it('names the id of the first strictly highest value', () => {
    const loads = ['A', 'B', 'C'].map((id) => boardLoad({ id }));
    expect(bestIdByValue(loads, [12, 31, 31])).toBe('B');
    expect(bestIdByValue([], [])).toBeNull();
  });
});

describe('the board table', () => {
  // A has no miles, so its rate per mile is written as $0.00 instead of a division by zero. B and
  // C tie on rate, and the earlier one, index 1, takes the mark.
  const loads = [
    boardLoad({ id: 'A', rate: 725, miles: 0, deadheadToOrigin: 18 }),
    boardLoad({ id: 'B', rate: 1980, miles: 1245, deadheadToOrigin: 65 }),
    boardLoad({ id: 'C', rate: 1980, miles: 240, deadheadToOrigin: 12 }),
  ];

  it('writes each row and marks its best, with none for miles', () => {
    expect(boardRows(loads)).toEqual([
      { label: 'Rate', cells: ['$725', '$1,980', '$1,980'], best: 1 },
      { label: 'RPM', cells: ['$0.00', '$1.59', '$8.25'], best: 2 },
      { label: 'Miles', cells: ['0 mi', '1,245 mi', '240 mi'], best: null },
      { label: 'Deadhead', cells: ['18 mi', '65 mi', '12 mi'], best: 2 },
    ]);
  });

  // A no-break space ends a word like any other space, and a name of spaces alone gives an empty
  // string.
  it.each([
    ['TQL Logistics', 'TQL'],
    ['  Lone\u00a0Star  Brokerage ', 'Lone'],
    ['   ', ''],
  ])('takes the first word of the broker %j', (name, word) => {
    expect(brokerFirstWord(name)).toBe(word);
  });
});

describe("the engine's table", () => {
  const loads = ['A', 'B', 'C'].map((id, i) => boardLoad({ id, rate: 1000 + i * 500 }));

  it('shows "—" for a load without a result and leaves it out of every best', () => {
    // B is left out of the map. Its gross revenue also shows the dash, although its board rate of
    // 1,500 is known.
    const results = new Map([
      ['A', result('A', { total_cost: 900, net_profit: 100, margin: 10, decision: 'reject' })],
      ['C', result('C', { total_cost: 1100, net_profit: 900, margin: 45 })],
    ]);
    const rows = profitRows(loads, results);
    const byLabel = Object.fromEntries(rows.map((row) => [row.label, row]));
    expect(rows.map((row) => row.label)).toEqual([
      'Gross revenue',
      'Total cost',
      'Cost/mile',
      'True RPM',
      'Net profit',
      'Margin',
      'Score',
      'Decision',
      'Two-trip profit',
    ]);
    for (const row of rows) expect(row.cells[1]).toBe(NO_RESULT);
    expect(byLabel['Gross revenue']).toMatchObject({ cells: ['$1,000', NO_RESULT, '$2,000'] });
    // The index counts all columns, the one without a result included, so C is 2 and not 1.
    expect(byLabel['Gross revenue']?.best).toBe(2);
    expect(byLabel['Total cost']?.best).toBe(0);
    expect(byLabel.Margin).toMatchObject({ cells: ['10%', NO_RESULT, '45%'], best: 2 });
    expect(byLabel.Score?.cells[0]).toBe('82/100');
    expect(byLabel.Decision).toMatchObject({ cells: ['Reject', NO_RESULT, 'Accept'] });
    expect(byLabel.Decision?.best).toBeNull();
  });
});

describe('the share donut', () => {
  it('draws no slice for a negative value and does not move the next one back', () => {
    const fractions = donutFractions([300, -100, 100]);
    // Only positive values make up the whole: 300 + 100 = 400, which gives 0.75 and 0.25.
    expect(fractions).toEqual([0.75, 0, 0.25]);
    const arcs = donutArcs(fractions, 1);
    // Arcs carry the index of their load, since an arc's place in the list shifts once a slice is
    // left out.
    expect(arcs.map((arc) => arc.index)).toEqual([0, 2]);
    const [first, last] = arcs;
    // The last slice starts where the first one's place ends, never inside it.
    expect(last?.start).toBeCloseTo(-Math.PI / 2 + 0.75 * 2 * Math.PI + 0.0175);
    expect((first?.start ?? 0) + (first?.sweep ?? 0)).toBeLessThan(last?.start ?? 0);
    expect(first?.sweep).toBeCloseTo(0.75 * 2 * Math.PI - 0.035);
  });

  it('grows each slice from its final start as the sweep runs', () => {
    const fractions = donutFractions([1, 1]);
    const half = donutArcs(fractions, 0.5);
    expect(half[1]?.start).toBeCloseTo(Math.PI / 2 + 0.0175);
    // The second slice owns half the ring, π; at half progress that is π/2, less the gap. Its
    // start is already the final one.
    expect(half[1]?.sweep).toBeCloseTo(Math.PI / 2 - 0.035);
    expect(donutArcs(fractions, 0)).toEqual([]);
    // A sweep shorter than the gaps draws nothing yet.
    expect(donutArcs(fractions, 0.005)).toEqual([]);
  });

  it.each([
    { name: 'all positive', values: [300, 100], fractions: [0.75, 0.25] },
    { name: 'all negative', values: [-300, -100], fractions: [0, 0] },
    { name: 'all zero', values: [0, 0], fractions: [0, 0] },
  ])('takes fractions over the positive values: $name', ({ values, fractions }) => {
    expect(donutFractions(values)).toEqual(fractions);
  });

  // The legend and the ring divide by different totals: here 300 - 100 + 100 = 300, so A reads
  // 100% in the legend while its slice covers 0.75 of the ring.
  it('keeps the legend share over the whole total, negative share included', () => {
    const loads = ['A', 'B', 'C'].map((id) => boardLoad({ id }));
    const results = new Map([
      ['A', result('A', { net_profit: 300, margin: 30 })],
      ['B', result('B', { net_profit: -100, margin: -5 })],
      ['C', result('C', { net_profit: 100, margin: 8 })],
    ]);
    expect(shareFigures(loads, results, 'netProfit')).toMatchObject({
      total: 300,
      centre: '$300',
      caption: 'combined',
      shares: ['(100%)', '(-33%)', '(33%)'],
    });
    // The margin's centre is a plain mean over the loads: (30 - 5 + 8) / 3 = 11.
    expect(shareFigures(loads, results, 'margin')).toMatchObject({
      centre: '11%',
      caption: 'avg margin',
    });
    const losing = new Map([
      ['A', result('A', { net_profit: -300 })],
      ['B', result('B', { net_profit: -100 })],
    ]);
    // With a total of -400, dividing would turn the losses into positive shares, 75% and 25%; they
    // are written as 0% instead. C has no result and reads 0% too.
    expect(shareFigures(loads, losing, 'netProfit').shares).toEqual(['(0%)', '(0%)', '(0%)']);
  });
});

describe('the race bars', () => {
  // When all values are negative the greatest is -20, and dividing by it would fill the first bar
  // completely; the bars stay empty instead.
  it.each([
    { name: 'over the greatest value', values: [50, 100, 25], fills: [0.5, 1, 0.25] },
    { name: 'negative values stay empty', values: [-20, 40], fills: [0, 1] },
    { name: 'all negative', values: [-20, -40], fills: [0, 0] },
  ])('$name', ({ values, fills }) => {
    expect(raceFractions(values)).toEqual(fills);
  });
});
