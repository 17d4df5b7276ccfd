/*
 * Checks the wording and number functions of the expenses page through tables of inputs and
 * expected results. Two builders supply complete objects, so a case states just the fields it
 * depends on.
 */
import { DateTime } from 'luxon';
import type { CategorySpend, Expense } from '../../models/finance';
import {
  anomalyBadgeText,
  budgetActionLabel,
  budgetFill,
  expenseDateRange,
  expenseLoggedText,
  expenseSubtitle,
  initialLimitText,
  positiveAmount,
  spendLine,
} from './expense_texts';

/**
 * `overBudget` is set by hand and not worked out from the amounts; the three functions that
 * receive these objects do not read it.
 */
const spend = (spent: number, limit: number | null, overBudget = false): CategorySpend => ({
  category: 'fuel',
  spentThisMonth: spent,
  monthlyLimit: limit,
  overBudget,
  anomalyCountThisMonth: 0,
});

const expense = (fields: Partial<Expense>): Expense => ({
  id: 'e-1',
  category: 'scales',
  amount: 12,
  incurredAt: DateTime.local(2026, 12, 16, 9, 30),
  notes: '',
  isAnomaly: false,
  ...fields,
});

describe('a category card', () => {
  // The last column is the bar's fill: 600 / 400 = 1.5 is cut to 1, 200 / 400 is 0.5, and -20 /
  // 400 = -0.05 is raised to 0. Limits of 0 and -10 give null because only a limit above 0 can be
  // divided by.
  it.each([
    ['over its limit', spend(600, 400, true), '$600 of $400', 'Edit', 1],
    ['within its limit', spend(200, 400), '$200 of $400', 'Edit', 0.5],
    ['a limit of 0', spend(50, 0), '$50 of $0', 'Edit', null],
    ['a negative limit', spend(50, -10), '$50 of -$10', 'Edit', null],
    ['no limit', spend(38.5, null), '$39 spent', 'Set budget', null],
    ['a refund below 0', spend(-20, 400), '-$20 of $400', 'Edit', 0],
  ])(
    'with %s reads its spend, offers its action and fills its bar',
    (_, line, text, action, fill) => {
      expect(spendLine(line)).toBe(text);
      expect(budgetActionLabel(line)).toBe(action);
      expect(budgetFill(line)).toBe(fill);
    },
  );

  it.each([
    [0, null],
    [1, 'Unusual spend'],
    [2, '2 unusual'],
    [11, '11 unusual'],
  ])('with %s unusual expenses shows the badge %s', (count, badge) => {
    expect(anomalyBadgeText(count)).toBe(badge);
  });
});

describe('an expense row', () => {
  it.each([
    ['with notes', 'Weigh station fee', 'Wed, Dec 16 · Weigh station fee'],
    ['without notes', '', 'Wed, Dec 16'],
  ])('%s reads its subtitle', (_, notes, subtitle) => {
    expect(expenseSubtitle(expense({ notes }))).toBe(subtitle);
  });
});

describe('a typed amount or limit', () => {
  // "1e3" and "Infinity" are numbers to JavaScript's own Number(), and "12a" would read as 12 with
  // parseFloat, so these cases pin a stricter reading than either. "1,200" is refused too:
  // separators are not accepted.
  it.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['-3', null],
    ['abc', null],
    ['12a', null],
    ['1e3', null],
    ['Infinity', null],
    ['1,200', null],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['400', 400],
  ])('"%s" reads as %s', (text, value) => {
    expect(positiveAmount(text)).toBe(value);
  });

  // 399.5 rounds up to 400 and 1250.4 down to 1250. A limit of 0 must give "0" and not an empty
  // text, which is kept for a category without a limit.
  it.each([
    [null, ''],
    [400, '400'],
    [399.5, '400'],
    [1250.4, '1250'],
    [0, '0'],
  ])('a limit of %s starts the budget sheet at "%s"', (limit, text) => {
    expect(initialLimitText(limit)).toBe(text);
  });
});

describe('after a save', () => {
  // "tarps" has no label of its own, so the sentence falls back to the raw category key.
  it.each([
    [false, 'tolls', 'Expense logged.'],
    [true, 'tolls', 'Logged — this looks unusually high for Tolls.'],
    [true, 'permits_licensing', 'Logged — this looks unusually high for Permits & Licensing.'],
    [true, 'tarps', 'Logged — this looks unusually high for tarps.'],
  ])('an anomaly %s of %s says "%s"', (isAnomaly, category, text) => {
    expect(expenseLoggedText(expense({ isAnomaly, category }))).toBe(text);
  });

  it('dates an expense from exactly 365 days back up to now', () => {
    const now = DateTime.local(2026, 3, 1, 10, 15);
    const { first, last } = expenseDateRange(now);
    // 2025-03-01 is 365 days back across no leap day; the time of day is kept.
    expect(first.toISO()).toBe(DateTime.local(2025, 3, 1, 10, 15).toISO());
    // Compares identity: `last` must be the very object passed in, not an equal copy.
    expect(last).toBe(now);
  });
});
