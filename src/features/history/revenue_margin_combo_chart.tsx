import { useState } from 'react';
import { Argb } from '../../config/palette_color';
import { ChartTable, Grid, MeasuredBox, type Plot, Tooltip, yOf } from './chart_frame';
import {
  comboScales,
  gridValues,
  labelIndex,
  labelPositions,
  realMarginFromAxis,
  scaledMargin,
  smoothPath,
} from './chart_scales';
import styles from './history_charts.module.css';

const HEIGHT_PX = 240;
const EMPTY_HEIGHT_PX = 220;
const BAND_LEFT = 52;
const BAND_RIGHT = 52;
const BAND_BOTTOM = 28;
const BAR_WIDTH = 7;
const BAR_GAP = 2;
const LABEL_ROOM_PX = 44;

type RevenueMarginComboChartProps = {
  /** One per bucket, left to right; `revenue` and `margin` hold a value for each. */
  readonly labels: readonly string[];
  readonly revenue: readonly number[];
  readonly margin: readonly number[];
  readonly revenueColor: Argb;
  readonly marginColor: Argb;
  readonly formatValue: (value: number) => string;
  /** The chart's accessible name. */
  readonly label: string;
};

type Touched = { readonly x: number; readonly y: number; readonly text: string };

/**
 * Revenue as bars on the left axis and margin as paler bars and a curve on the right axis, both
 * drawn against one vertical scale (the margin scaled so its largest size reaches the top).
 */
export function RevenueMarginComboChart(props: RevenueMarginComboChartProps) {
  const { labels, revenue, margin, formatValue, label } = props;
  if (labels.length === 0) {
    return (
      <figure className={styles.empty} style={{ height: EMPTY_HEIGHT_PX }} aria-label={label}>
        No loads in this range yet
      </figure>
    );
  }
  return (
    <figure className={styles.figure} aria-label={label}>
      <MeasuredBox heightPx={HEIGHT_PX}>
        {(width) => <ComboDrawing {...props} width={width} />}
      </MeasuredBox>
      <ChartTable
        caption={label}
        columns={['Bucket', 'Revenue', 'Margin']}
        rows={labels.map((bucket, i) => [
          bucket,
          formatValue(revenue[i] ?? 0),
          formatValue(margin[i] ?? 0),
        ])}
      />
    </figure>
  );
}

function ComboDrawing({
  labels,
  revenue,
  margin,
  revenueColor,
  marginColor,
  formatValue,
  width,
}: RevenueMarginComboChartProps & { readonly width: number }) {
  const [touched, setTouched] = useState<Touched | null>(null);
  const n = labels.length;
  const scales = comboScales(revenue, margin);
  // Both layers keep the same bands, so bars and curve share one plot area.
  const plot: Plot = {
    left: BAND_LEFT,
    width: Math.max(0, width - BAND_LEFT - BAND_RIGHT),
    height: HEIGHT_PX - BAND_BOTTOM,
    max: scales.axisMax,
  };
  const centre = (i: number) => plot.left + (plot.width * (i + 0.5)) / n;
  const revenueCss = Argb.toCss(revenueColor);
  const marginCss = Argb.toCss(marginColor);
  const zero = yOf(plot, 0);
  const bar = (x: number, value: number) => {
    const y = yOf(plot, value);
    return { x, y: Math.min(y, zero), height: Math.abs(zero - y) };
  };
  const points = labels.map((_, i) => ({
    x: centre(i),
    y: yOf(plot, scaledMargin(margin[i] ?? 0, scales)),
  }));
  const positions = labelPositions(n, plot.width / LABEL_ROOM_PX);
  const touch = (x: number, y: number, text: string) => setTouched({ x, y, text });

  return (
    <>
      <svg
        className={styles.svg}
        width={width}
        height={HEIGHT_PX}
        aria-hidden
        data-testid="combo-chart"
      >
        <Grid
          plot={plot}
          values={gridValues(scales.axisMax)}
          leftLabel={formatValue}
          leftColor={revenueCss}
          rightLabel={(v) => formatValue(realMarginFromAxis(v, scales))}
          rightColor={marginCss}
        />
        {labels.map((_, i) => {
          const groupLeft = centre(i) - BAR_WIDTH - BAR_GAP / 2;
          const rev = revenue[i] ?? 0;
          const height = scaledMargin(margin[i] ?? 0, scales);
          const revenueBar = bar(groupLeft, rev);
          const marginBar = bar(groupLeft + BAR_WIDTH + BAR_GAP, height);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a bucket's place is its identity.
            <g key={i}>
              <rect
                className={styles.bar}
                x={revenueBar.x}
                width={BAR_WIDTH}
                rx={3}
                style={{ y: revenueBar.y, height: revenueBar.height }}
                fill={revenueCss}
                data-testid="revenue-bar"
                onPointerDown={() => touch(revenueBar.x, revenueBar.y, `Rev: ${formatValue(rev)}`)}
              />
              <rect
                className={styles.bar}
                x={marginBar.x}
                width={BAR_WIDTH}
                rx={3}
                style={{ y: marginBar.y, height: marginBar.height }}
                fill={marginCss}
                fillOpacity={0.55}
                data-testid="margin-bar"
                onPointerDown={() =>
                  touch(
                    marginBar.x,
                    marginBar.y,
                    `Margin: ${formatValue(realMarginFromAxis(height, scales))}`,
                  )
                }
              />
            </g>
          );
        })}
        {positions.map((position) => {
          const index = labelIndex(position, n);
          return index === null ? null : (
            <text
              key={position}
              className={styles.axisLabel}
              x={centre(position)}
              y={plot.height + 6}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {labels[index]}
            </text>
          );
        })}
        <g className={styles.noTouch}>
          <path
            className={styles.curve}
            d={smoothPath(points)}
            fill="none"
            stroke={marginCss}
            strokeWidth={2.5}
            data-testid="margin-line"
          />
          {points.map((p, i) => (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: a point's place is its identity.
              key={i}
              className={styles.dot}
              style={{ cx: p.x, cy: p.y }}
              r={3}
              fill={marginCss}
            />
          ))}
        </g>
      </svg>
      {touched !== null && (
        <Tooltip x={touched.x} y={touched.y} text={touched.text} chartWidth={width} />
      )}
    </>
  );
}
