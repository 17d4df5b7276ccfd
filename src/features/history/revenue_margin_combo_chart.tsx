import { memo, type PointerEvent, type ReactNode, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { ChartTable, Grid, MeasuredBox, type Plot, Tooltip, yOf } from './chart_frame';
import {
  type BinSpan,
  type BucketBin,
  binSpan,
  bucketBins,
  type ChartPoint,
  type ComboScales,
  comboScales,
  gridValues,
  labelIndex,
  labelPositions,
  lineBuckets,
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
export const RevenueMarginComboChart = memo(function RevenueMarginComboChart(
  props: RevenueMarginComboChartProps,
) {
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
        count={labels.length}
        rowAt={(i) => [labels[i] ?? '', formatValue(revenue[i] ?? 0), formatValue(margin[i] ?? 0)]}
      />
    </figure>
  );
});

// Kept while its figures and width are: the readers' table arriving a frame later, or the
// tooltip's box, draws nothing again.
const ComboDrawing = memo(function ComboDrawing(
  props: RevenueMarginComboChartProps & { readonly width: number },
) {
  const { labels, revenue, margin, revenueColor, marginColor, formatValue, width } = props;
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
  const heights = margin.map((m) => scaledMargin(m, scales));
  // Once bars would stand narrower apart than a bar is wide, they merge into one another: each
  // pixel column then draws its buckets as one, which looks the same and keeps the drawing small.
  const dense = plot.width / n < BAR_WIDTH;
  const drawing: Drawing = {
    n,
    plot,
    revenue,
    heights,
    scales,
    revenueCss: Argb.toCss(revenueColor),
    marginCss: Argb.toCss(marginColor),
    formatValue,
    touch: (x, y, text) => setTouched({ x, y, text }),
  };
  const positions = labelPositions(n, plot.width / LABEL_ROOM_PX);
  // Both merged layers read the same pixel columns.
  const bins = dense ? bucketBins(n, plot.width) : [];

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
          leftColor={drawing.revenueCss}
          rightLabel={(v) => formatValue(realMarginFromAxis(v, scales))}
          rightColor={drawing.marginCss}
        />
        {dense ? <MergedBars {...drawing} bins={bins} /> : <Bars {...drawing} />}
        {positions.map((position) => {
          const index = labelIndex(position, n);
          return index === null ? null : (
            <text
              key={position}
              className={styles.axisLabel}
              x={centreOf(plot, n, position)}
              y={plot.height + 6}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {labels[index]}
            </text>
          );
        })}
        {dense ? <MergedLine {...drawing} bins={bins} /> : <Line {...drawing} />}
      </svg>
      {touched !== null && (
        <Tooltip x={touched.x} y={touched.y} text={touched.text} chartWidth={width} />
      )}
    </>
  );
});

/** What each layer of the drawing reads. */
type Drawing = {
  readonly n: number;
  readonly plot: Plot;
  readonly revenue: readonly number[];
  /** The margins as heights on the revenue axis. */
  readonly heights: readonly number[];
  readonly scales: ComboScales;
  readonly revenueCss: string;
  readonly marginCss: string;
  readonly formatValue: (value: number) => string;
  readonly touch: (x: number, y: number, text: string) => void;
};

/** Bucket position `i` (fractional between buckets) centred in the i-th of n slots. */
const centreOf = (plot: Plot, n: number, i: number) => plot.left + (plot.width * (i + 0.5)) / n;

/** A bar's top and height from the zero line to `value`, up or down. */
function barOf(plot: Plot, value: number) {
  const zero = yOf(plot, 0);
  const y = yOf(plot, value);
  return { y: Math.min(y, zero), height: Math.abs(zero - y) };
}

const revenueText = (d: Drawing, value: number) => `Rev: ${d.formatValue(value)}`;
const marginText = (d: Drawing, height: number) =>
  `Margin: ${d.formatValue(realMarginFromAxis(height, d.scales))}`;

/** A group of two bars per bucket, each its own touch target. */
function Bars(d: Drawing) {
  const { n, plot, revenue, heights } = d;
  return d.revenue.map((_, i) => {
    const groupLeft = centreOf(plot, n, i) - BAR_WIDTH - BAR_GAP / 2;
    const rev = revenue[i] ?? 0;
    const height = heights[i] ?? 0;
    const revenueBar = barOf(plot, rev);
    const marginX = groupLeft + BAR_WIDTH + BAR_GAP;
    const marginBar = barOf(plot, height);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a bucket's place is its identity.
      <g key={i}>
        <rect
          className={styles.bar}
          x={groupLeft}
          width={BAR_WIDTH}
          rx={3}
          style={{ y: revenueBar.y, height: revenueBar.height }}
          fill={d.revenueCss}
          data-testid="revenue-bar"
          onPointerDown={() => d.touch(groupLeft, revenueBar.y, revenueText(d, rev))}
        />
        <rect
          className={styles.bar}
          x={marginX}
          width={BAR_WIDTH}
          rx={3}
          style={{ y: marginBar.y, height: marginBar.height }}
          fill={d.marginCss}
          fillOpacity={0.55}
          data-testid="margin-bar"
          onPointerDown={() => d.touch(marginX, marginBar.y, marginText(d, height))}
        />
      </g>
    );
  });
}

/** The curve through every bucket, with its dots; it takes no touches. */
function Line(d: Drawing) {
  const points = d.heights.map((height, i) => ({
    x: centreOf(d.plot, d.n, i),
    y: yOf(d.plot, height),
  }));
  return (
    <MarginCurve points={points} color={d.marginCss}>
      {points.map((p, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: a point's place is its identity.
          key={i}
          className={styles.dot}
          style={{ cx: p.x, cy: p.y }}
          r={3}
          fill={d.marginCss}
        />
      ))}
    </MarginCurve>
  );
}

/** A dense chart's layer: the drawing with its bins, one per pixel column of the plot. */
type MergedDrawing = Drawing & { readonly bins: readonly BucketBin[] };

/**
 * Each pixel column's buckets as one pair of bars spanning theirs, all of a colour in one path:
 * a touch reads the column under the finger, its highest bar above the zero line or its lowest
 * below it.
 */
function MergedBars(d: MergedDrawing) {
  const { n, plot, bins } = d;
  const revenueSpans = bins.map((bin) => binSpan(d.revenue, bin));
  const marginSpans = bins.map((bin) => binSpan(d.heights, bin));
  const leftOf = (b: number) => {
    const bin = bins[b] as BucketBin;
    return centreOf(plot, n, (bin.from + bin.to - 1) / 2) - BAR_WIDTH - BAR_GAP / 2;
  };
  const outline = (spans: readonly BinSpan[], shift: number) =>
    spans
      .map(({ high, low }, b) => {
        if (high === low) return '';
        const top = yOf(plot, high);
        const x = leftOf(b) + shift;
        return `M${x.toFixed(1)} ${top.toFixed(1)}h${BAR_WIDTH}V${yOf(plot, low).toFixed(1)}h-${BAR_WIDTH}Z`;
      })
      .join('');
  const touched =
    (spans: readonly BinSpan[], shift: number, text: (value: number) => string) =>
    (event: PointerEvent<SVGPathElement>) => {
      const box = event.currentTarget.ownerSVGElement?.getBoundingClientRect();
      const x = event.clientX - (box?.left ?? 0) - shift - BAR_WIDTH / 2;
      // The bins stand evenly, so the nearest bin left edge gives the column touched.
      const b = Math.round(((x - leftOf(0)) / plot.width) * bins.length);
      const at = Math.max(0, Math.min(bins.length - 1, b));
      const span = spans[at] as BinSpan;
      const y = event.clientY - (box?.top ?? 0);
      const value = y > yOf(plot, 0) && span.low < 0 ? span.low : span.high;
      d.touch(leftOf(at) + shift, barOf(plot, value).y, text(value));
    };
  const marginShift = BAR_WIDTH + BAR_GAP;
  return (
    <>
      <path
        className={styles.curve}
        d={outline(revenueSpans, 0)}
        fill={d.revenueCss}
        data-testid="revenue-bars"
        onPointerDown={touched(revenueSpans, 0, (value) => revenueText(d, value))}
      />
      <path
        className={styles.curve}
        d={outline(marginSpans, marginShift)}
        fill={d.marginCss}
        fillOpacity={0.55}
        data-testid="margin-bars"
        onPointerDown={touched(marginSpans, marginShift, (height) => marginText(d, height))}
      />
    </>
  );
}

/** The curve through each pixel column's first, lowest, highest and last bucket, with dots. */
function MergedLine(d: MergedDrawing) {
  const points = lineBuckets(d.heights, d.bins).map((i) => ({
    x: centreOf(d.plot, d.n, i),
    y: yOf(d.plot, d.heights[i] ?? 0),
  }));
  const dots = points
    .map(({ x, y }) => `M${(x - 3).toFixed(1)} ${y.toFixed(1)}a3 3 0 1 0 6 0a3 3 0 1 0 -6 0`)
    .join('');
  return (
    <MarginCurve points={points} color={d.marginCss}>
      <path className={styles.curve} d={dots} fill={d.marginCss} data-testid="margin-dots" />
    </MarginCurve>
  );
}

/** The margin's smooth curve through `points`, over its dots; the layer takes no touches. */
function MarginCurve({
  points,
  color,
  children,
}: {
  readonly points: readonly ChartPoint[];
  readonly color: string;
  readonly children: ReactNode;
}) {
  return (
    <g className={styles.noTouch}>
      <path
        className={styles.curve}
        d={smoothPath(points)}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        data-testid="margin-line"
      />
      {children}
    </g>
  );
}
