/*
 * Pins the texts, numbers and orders that the history tab and its sheets derive from loads, by
 * calling the functions directly without rendering anything. The entry helper supplies one
 * complete load, and a case overrides just the fields its rule turns on, so an expected string can
 * be traced back to those defaults. Most cases are tables of input and expected output.
 */
import { DateTime } from 'luxon';
import { AppPalette } from '../../config/palette';
import type { LoadHistoryEntry } from '../../models/load_history';
import { initialTexts, readAmount } from './add_load_history_sheet';
import {
  brokerList,
  chartSeries,
  deleteText,
  entryRows,
  rowCells,
  summaryText,
} from './history_figures';
import { boundText, readBound } from './history_filters_sheet';
import { nextSort } from './history_tab';

/**
 * The overrides are spread last, so they win. The margin is a plain value, not worked out from
 * revenue and cost: a case that changes grossRevenue keeps 540 unless it sets grossMargin as well.
 */
const entry = (over: Partial<LoadHistoryEntry>): LoadHistoryEntry => ({
  id: 'lh-1',
  pickupDate: DateTime.local(2026, 3, 7, 9, 30),
  origin: 'Chicago, IL',
  destination: 'Dallas, TX',
  brokerName: 'Acme',
  grossRevenue: 2340,
  totalMiles: 900,
  totalCost: 1800,
  grossMargin: 540,
  createdAt: DateTime.local(2026, 3, 8),
  ...over,
});

// Per-mile figures divide the totals and do not average the loads' own rates: 3340 / 1000 gives
// $3.34, where averaging 2.60 and 10.00 would give $6.30. The margin is (540 - 40) / 1000 = 0.50.
describe('the history summary', () => {
  it.each([
    [[], false, '0 loads · 0 mi · $0 rev · $0 margin'],
    [[entry({})], false, '1 load · 900 mi · $2,340 rev · $540 margin'],
    [
      [entry({}), entry({ grossRevenue: 1000, totalMiles: 100, grossMargin: -40 })],
      true,
      '2 loads · 1,000 mi · $3.34/mi rev · $0.50/mi margin',
    ],
    [[entry({ totalMiles: 0 })], true, '1 load · 0 mi · $0.00/mi rev · $0.00/mi margin'],
  ])('sums %j (per mile %s)', (entries, perMileMode, text) => {
    expect(summaryText(entries, perMileMode)).toBe(text);
  });
});

describe('the chart series', () => {
  it('runs in the reverse of the table and divides by each entry’s miles per mile', () => {
    // The table is newest first, so its reverse puts the chart in date order.
    const table = [
      entry({ pickupDate: DateTime.local(2026, 3, 9), grossRevenue: 900, totalMiles: 300 }),
      entry({ pickupDate: DateTime.local(2026, 3, 1), grossRevenue: 500, totalMiles: 0 }),
    ];
    const money = chartSeries(table, false, AppPalette.light);
    expect(money.labels).toEqual(['3/1', '3/9']);
    expect(money.revenue).toEqual([500, 900]);
    expect(money.formatValue(1234)).toBe('$1,234');
    const rates = chartSeries(table, true, AppPalette.light);
    // The load with 0 miles gets a rate of 0, not Infinity, and keeps its place so that the values
    // still line up with the labels; the other is 900 / 300 = 3.
    expect(rates.revenue).toEqual([0, 3]);
    expect(rates.formatValue(3)).toBe('$3.00/mi');
    expect(rates.revenueColor).toBe(AppPalette.light.warning);
    expect(rates.marginColor).toBe(AppPalette.light.accent);
  });
});

describe('the broker list and the table cells', () => {
  it('keys the table rows by entry id, whatever their order, and an id met again by its count', () => {
    const [a, b] = [entry({ id: 'a' }), entry({ id: 'b' })];
    // The first row with an id keeps it bare, and the suffix counts the earlier ones, so the
    // second "a" is "a#1".
    expect(entryRows([a, b, a]).map((row) => row.key)).toEqual(['a', 'b', 'a#1']);
    expect(entryRows([b, a]).map((row) => row.key)).toEqual(['b', 'a']);
  });

  it('lists each broker once, none empty, in code-unit order', () => {
    // Capitals come before small letters in code units, so "Zeta" precedes "alpha"; a locale-aware
    // sort would swap them.
    const list = ['beta', 'Zeta', '', 'alpha', 'Zeta'].map((brokerName) => entry({ brokerName }));
    expect(brokerList(list)).toEqual(['Zeta', 'alpha', 'beta']);
  });

  // The last case shows that loss follows the stored margin, not the text: -90 over 0 miles reads
  // $0.00/mi yet still counts as a loss. A margin of exactly 0 does not.
  it.each([
    [
      entry({}),
      false,
      ['3/7', 'Chicago, IL → Dallas, TX', 'Acme', '$2,340', '900 mi', '$540'],
      false,
    ],
    [
      entry({ origin: '', destination: '', brokerName: '', grossMargin: 0 }),
      false,
      ['3/7', '—', '—', '$2,340', '900 mi', '$0'],
      false,
    ],
    [
      entry({ grossMargin: -90, totalMiles: 0 }),
      true,
      ['3/7', 'Chicago, IL → Dallas, TX', 'Acme', '$0.00/mi', '0 mi', '$0.00/mi'],
      true,
    ],
  ])('writes the row %#', (row, perMileMode, texts, loss) => {
    const cells = rowCells(row, perMileMode);
    expect([
      cells.pickup,
      cells.lane,
      cells.broker,
      cells.revenue,
      cells.miles,
      cells.margin,
    ]).toEqual(texts);
    expect(cells.loss).toBe(loss);
  });

  // In the second case the first dash stands for the missing lane and the next one is the
  // separator.
  it.each([
    [entry({}), 'Chicago, IL → Dallas, TX — $2,340'],
    [entry({ origin: '', destination: '' }), '— — $2,340'],
  ])('asks to delete %#', (row, text) => {
    expect(deleteText(row)).toBe(text);
  });
});

describe('sort toggling', () => {
  // Another column starts ascending whatever the direction before, while a tap on the current
  // column flips it.
  it.each([
    [
      { column: 'pickupDate', ascending: false },
      'grossRevenue',
      { column: 'grossRevenue', ascending: true },
    ],
    [
      { column: 'grossRevenue', ascending: true },
      'grossRevenue',
      { column: 'grossRevenue', ascending: false },
    ],
    [
      { column: 'grossRevenue', ascending: false },
      'totalMiles',
      { column: 'totalMiles', ascending: true },
    ],
    [
      { column: 'pickupDate', ascending: false },
      'pickupDate',
      { column: 'pickupDate', ascending: true },
    ],
  ] as const)('from %j a tap on %s gives %j', (sort, column, next) => {
    expect(nextSort(sort, column)).toEqual(next);
  });
});

describe('the filters sheet’s fields', () => {
  // Bounds show as whole numbers. -0.4 rounds to negative zero, which must read "0"; toFixed(0)
  // would write "-0".
  it.each([
    [null, ''],
    [99.6, '100'],
    [2500, '2500'],
    [-0.4, '0'],
  ])('shows the bound %s as "%s"', (bound, text) => {
    expect(boundText(bound)).toBe(text);
  });

  // Text that is not wholly a number gives null and is not read in part, as parseFloat would read
  // "12a" as 12. A written 0 stays a real bound, distinct from none.
  it.each([
    ['', null],
    ['  ', null],
    ['12a', null],
    ['1,200', null],
    [' 12.5 ', 12.5],
    ['0', 0],
  ])('reads "%s" as %s', (text, bound) => {
    expect(readBound(text)).toBe(bound);
  });
});

describe('the load sheet’s fields', () => {
  it('opens an entry with its money to the cent and its miles as stored', () => {
    // A cost of 0 opens as "0.00", not as an empty field, which checkAmount would refuse.
    expect(initialTexts(entry({ grossRevenue: 950.5, totalMiles: 812.6, totalCost: 0 }))).toEqual({
      origin: 'Chicago, IL',
      destination: 'Dallas, TX',
      brokerName: 'Acme',
      grossRevenue: '950.50',
      totalMiles: '812.6',
      totalCost: '0.00',
    });
    expect(Object.values(initialTexts(null)).every((text) => text === '')).toBe(true);
  });

  it.each([
    ['', null],
    ['1,200', null],
    ['12a', null],
    [' 1200.5 ', 1200.5],
    ['0', 0],
  ])('reads "%s" as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});
