/*
 * Renders the history charts from fixed sample lists. The only state is a series index: the button
 * moves it on, and the first combo chart redraws with the revenue and margin lists it picks. The
 * target charts ignore that index and take their values from one weekly list, while the last two
 * charts get empty lists to exercise the no-data case.
 */
import { useState } from 'react';
import { formatMoney } from '../domain/formatters';
import { ActualVsTargetChart } from '../features/history/actual_vs_target_chart';
import { RevenueMarginComboChart } from '../features/history/revenue_margin_combo_chart';
import controls from '../widgets/common/controls.module.css';
import { Eyebrow } from '../widgets/common/eyebrow';
import { usePalette } from '../widgets/theme_root';
import styles from './gallery.module.css';

const LABELS = ['3/4', '3/5', '3/7', '3/9', '3/11', '3/12'];
/**
 * Keep six values in every list, one per entry of LABELS. Each series holds one negative margin,
 * -180 at 3/9 and -90 at 3/7, so the chart also has to draw below zero.
 */
const SERIES = [
  { revenue: [2400, 1850, 3150, 725, 2980, 1600], margin: [620, 310, 940, -180, 810, 240] },
  { revenue: [1200, 2650, 2100, 1900, 3400, 2200], margin: [150, 700, -90, 420, 1100, 380] },
];
const WEEKS = ['2/3', '2/10', '2/17', '2/24', '3/3', '3/10', '3/17', '3/24'];
/**
 * Used as is for revenue, times 0.7 for cost and times 0.3 for margin. The last week gives 6300,
 * 4410 and 1890, so revenue passes the 5000 target while cost stays under it.
 */
const WEEKLY = [3800, 4200, 3100, 5200, 4700, 5900, 5100, 6300];

/** The history charts of one gallery column, with a switch between two series to see them move. */
export function HistorySection({ id }: { id: string }) {
  const palette = usePalette();
  const [series, setSeries] = useState(0);
  // The button's modulo keeps the index at 0 or 1, so this fallback only satisfies the type of an
  // indexed read.
  const shown = SERIES[series] ?? SERIES[0];
  return (
    <section className={styles.stack} data-testid={`history-charts-${id}`}>
      <Eyebrow text="History charts" />
      <RevenueMarginComboChart
        labels={LABELS}
        revenue={shown?.revenue ?? []}
        margin={shown?.margin ?? []}
        revenueColor={palette.accent}
        marginColor={palette.warning}
        formatValue={formatMoney}
        label={`Revenue and margin by load, ${id}`}
      />
      <button
        type="button"
        className={controls.textButton}
        onClick={() => setSeries((current) => (current + 1) % SERIES.length)}
      >
        Next series
      </button>
      <ActualVsTargetChart
        title="Revenue"
        labels={WEEKS}
        values={WEEKLY}
        target={5000}
        color={palette.accent}
        formatValue={formatMoney}
      />
      <ActualVsTargetChart
        title="Cost"
        labels={WEEKS}
        values={WEEKLY.map((v) => v * 0.7)}
        target={5000}
        color={palette.danger}
        formatValue={formatMoney}
      />
      <ActualVsTargetChart
        title="Margin"
        labels={WEEKS}
        values={WEEKLY.map((v) => v * 0.3)}
        target={0}
        color={palette.success}
        formatValue={formatMoney}
      />
      <ActualVsTargetChart
        title="Gross"
        labels={[]}
        values={[]}
        target={1000}
        color={palette.info}
        formatValue={formatMoney}
      />
      <RevenueMarginComboChart
        labels={[]}
        revenue={[]}
        margin={[]}
        revenueColor={palette.accent}
        marginColor={palette.warning}
        formatValue={formatMoney}
        label={`No loads, ${id}`}
      />
    </section>
  );
}
