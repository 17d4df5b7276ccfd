/*
 * Checks the arithmetic behind the target charts and the text conversion of the targets sheet's
 * fields, with no rendering or backend. Small hand-made buckets go through targetSections in both
 * modes, and the resulting titles, values, targets and formatted text are compared. The fixtures
 * are shared between the tests and include periods without miles, because those are where the
 * per-mile figures need care.
 */
import { AppPalette } from '../../config/palette';
import type { PeriodBucket, WeeklyBucket } from '../../domain/load_history';
import { TargetGoals } from '../../models/load_history';
import { readTarget, targetText } from './edit_targets_sheet';
import { averageMiles, perMile, targetSections } from './target_figures';

const week = (label: string, revenue: number, cost: number, miles: number): WeeklyBucket => ({
  label,
  revenue,
  cost,
  miles,
});
const period = (label: string, revenue: number, miles: number): PeriodBucket => ({
  label,
  revenue,
  miles,
});

/**
 * Targets not listed keep their value from TargetGoals.zero.
 */
const goals: TargetGoals = {
  ...TargetGoals.zero,
  weeklyRevenueTarget: 3000,
  weeklyCostTarget: 2000,
  weeklyMarginTarget: 1000,
  monthlyGrossTarget: 12000,
  monthlyRpmTarget: 2.5,
  annualRpmTarget: 2.4,
};

/**
 * The middle week has no miles, and the last one costs more than it earns, which gives the margin
 * of -500 expected below.
 */
const WEEKS = [week('3/4', 2000, 1500, 1000), week('3/11', 0, 0, 0), week('3/18', 3000, 3500, 500)];
const MONTHS = [period('Jan', 9000, 3000), period('Feb', 0, 0)];
const YEARS = [period('2025', 100000, 40000)];

describe('the target charts', () => {
  it.each([
    [1200, 400, 3],
    [1200, 0, 0],
    [1200, -5, 0],
  ])('puts %d over %d miles at %d a mile', (value, miles, expected) => {
    expect(perMile(value, miles)).toBe(expected);
  });

  // For the first row the mean is (1000 + 500) / 2 = 750; the week without miles is left out of
  // both the sum and the count.
  it.each([
    ['weeks with and without miles', WEEKS, 750],
    ['no miles at all', [week('a', 10, 0, 0)], 0],
    ['none', [], 0],
  ])('averages the miles of %s', (_name, buckets, mean) => {
    expect(averageMiles(buckets)).toBe(mean);
  });

  it('shows money figures and their targets as they are', () => {
    const { weekly, monthly } = targetSections(WEEKS, MONTHS, YEARS, goals, false, AppPalette.dark);
    expect(weekly.map((c) => [c.title, c.values, c.target])).toEqual([
      ['Revenue', [2000, 0, 3000], 3000],
      ['Cost', [1500, 0, 3500], 2000],
      ['Margin', [500, 0, -500], 1000],
    ]);
    expect(weekly[0]?.formatValue(1234)).toBe('$1,234');
    expect(monthly.map((c) => c.title)).toEqual(['Gross', 'RPM']);
  });

  it('turns money per mile, the targets by the mean miles of the weeks that have miles', () => {
    const { weekly, monthly, annual } = targetSections(
      WEEKS,
      MONTHS,
      YEARS,
      goals,
      true,
      AppPalette.dark,
    );
    // 2000 / 1000 is 2 and 3000 / 500 is 6; the week without miles gives 0 instead of a division
    // by zero.
    expect(weekly[0]?.values).toEqual([2, 0, 6]);
    // 3000 over the mean of 750 miles is 4. Counting the empty week would lower the mean to 500
    // and raise the target to 6.
    expect(weekly[0]?.target).toBe(4);
    expect(weekly[0]?.formatValue(2)).toBe('$2.00/mi');
    // The rate charts read the same in either mode.
    const plain = targetSections(WEEKS, MONTHS, YEARS, goals, false, AppPalette.dark);
    expect(monthly[1]).toMatchObject({ values: [3, 0], target: 2.5 });
    expect(plain.monthly[1]).toMatchObject({ values: [3, 0], target: 2.5 });
    expect(annual[1]).toMatchObject({ values: [2.5], target: 2.4 });
  });

  // The mean miles are 0 here, and perMile answers 0 for that.
  it('drops the weekly targets per mile when no week has miles', () => {
    const none = [week('a', 100, 50, 0), week('b', 0, 0, 0)];
    const { weekly } = targetSections(none, MONTHS, YEARS, goals, true, AppPalette.dark);
    expect(weekly.map((c) => c.target)).toEqual([0, 0, 0]);
  });
});

describe('the targets sheet’s fields', () => {
  it.each([
    [5000, '5000.0'],
    [2.75, '2.75'],
    [0, ''],
    [0.1, '0.1'],
    [-5, '-5.0'],
  ])('shows %d as %j', (target, text) => {
    expect(targetText(target)).toBe(text);
  });

  // Blank text means no target and reads as 0, mirroring the empty text shown for 0. Null marks
  // text that is refused, including a thousands comma.
  it.each([
    ['', 0],
    ['   ', 0],
    ['5000.0', 5000],
    [' 2.75 ', 2.75],
    ['5k', null],
    ['1,000', null],
    ['Infinity', null],
  ])('reads %j as %s', (text, target) => {
    expect(readTarget(text)).toBe(target);
  });
});
