// The target tab's seven charts as data: from the period buckets, the targets and the per-mile
// switch to each chart's title, labels, values, target and formatter.

import type { AppPalette } from '../../config/palette';
import type { Argb } from '../../config/palette_color';
import { formatMoney, formatRpm } from '../../domain/formatters';
import type { PeriodBucket, WeeklyBucket } from '../../domain/load_history';
import type { TargetGoals } from '../../models/load_history';

/** A figure per mile: 0 where there are no miles. */
export function perMile(value: number, miles: number): number {
  return miles > 0 ? value / miles : 0;
}

/** The mean miles of the buckets that have any: buckets without miles do not lower it. */
export function averageMiles(buckets: readonly { readonly miles: number }[]): number {
  const withMiles = buckets.filter((b) => b.miles > 0);
  return withMiles.length === 0
    ? 0
    : withMiles.reduce((sum, b) => sum + b.miles, 0) / withMiles.length;
}

export type TargetChart = {
  readonly key: string;
  readonly title: string;
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly target: number;
  readonly color: Argb;
  readonly formatValue: (value: number) => string;
};

export type TargetSections = {
  readonly weekly: readonly TargetChart[];
  readonly monthly: readonly TargetChart[];
  readonly annual: readonly TargetChart[];
};

type Money = { readonly label: string; readonly miles: number };

/** The money charts of one period: per mile when the switch is on, the target by the mean miles. */
function moneyChart<B extends Money>(
  key: string,
  title: string,
  buckets: readonly B[],
  value: (bucket: B) => number,
  target: number,
  color: Argb,
  perMileMode: boolean,
): TargetChart {
  const mean = averageMiles(buckets);
  return {
    key,
    title,
    labels: buckets.map((b) => b.label),
    values: buckets.map((b) => (perMileMode ? perMile(value(b), b.miles) : value(b))),
    target: perMileMode ? perMile(target, mean) : target,
    color,
    formatValue: perMileMode ? formatRpm : formatMoney,
  };
}

/** The rate charts read the same in either mode. */
function rpmChart(
  key: string,
  buckets: readonly PeriodBucket[],
  target: number,
  color: Argb,
): TargetChart {
  return {
    key,
    title: 'RPM',
    labels: buckets.map((b) => b.label),
    values: buckets.map((b) => perMile(b.revenue, b.miles)),
    target,
    color,
    formatValue: formatRpm,
  };
}

export function targetSections(
  weeks: readonly WeeklyBucket[],
  months: readonly PeriodBucket[],
  years: readonly PeriodBucket[],
  goals: TargetGoals,
  perMileMode: boolean,
  palette: AppPalette,
): TargetSections {
  const amber = palette.warning;
  return {
    weekly: [
      moneyChart(
        'w-rev',
        'Revenue',
        weeks,
        (b) => b.revenue,
        goals.weeklyRevenueTarget,
        amber,
        perMileMode,
      ),
      moneyChart(
        'w-cost',
        'Cost',
        weeks,
        (b) => b.cost,
        goals.weeklyCostTarget,
        palette.danger,
        perMileMode,
      ),
      moneyChart(
        'w-margin',
        'Margin',
        weeks,
        (b) => b.revenue - b.cost,
        goals.weeklyMarginTarget,
        palette.success,
        perMileMode,
      ),
    ],
    monthly: [
      moneyChart(
        'm-gross',
        'Gross',
        months,
        (b) => b.revenue,
        goals.monthlyGrossTarget,
        amber,
        perMileMode,
      ),
      rpmChart('m-rpm', months, goals.monthlyRpmTarget, palette.accent),
    ],
    annual: [
      moneyChart(
        'y-gross',
        'Gross',
        years,
        (b) => b.revenue,
        goals.annualGrossTarget,
        amber,
        perMileMode,
      ),
      rpmChart('y-rpm', years, goals.annualRpmTarget, palette.accent),
    ],
  };
}
