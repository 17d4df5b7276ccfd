import { Circle, CircleCheck } from 'lucide-react';
import { memo, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { ChartTable, Grid, MeasuredBox, type Plot, Tooltip, yOf } from './chart_frame';
import {
  gridValues,
  isTargetMet,
  labelIndex,
  labelPositions,
  smoothPath,
  targetLegend,
  targetMaxY,
} from './chart_scales';
import styles from './history_charts.module.css';
import { useMovedPath } from './path_motion';

const HEIGHT_PX = 160;
const BAND_LEFT = 48;
const BAND_BOTTOM = 24;
/** Room on the right so the last dot and its label are not cut. */
const END_PAD = 12;
const LABEL_ROOM_PX = 40;
const DOT_RADIUS = 3.5;

type ActualVsTargetChartProps = {
  /** The metric's name, in the legend and the accessible name. */
  readonly title: string;
  /** One per period, left to right. */
  readonly labels: readonly string[];
  /** The actual value of each period; at least as many as `labels`. */
  readonly values: readonly number[];
  /** The target of one period; 0 or less is none. */
  readonly target: number;
  readonly color: Argb;
  readonly formatValue: (value: number) => string;
};

const sameItems = <T,>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

/** Props that draw the same chart: its lists compared item by item, as callers rebuild them. */
function sameChart(a: ActualVsTargetChartProps, b: ActualVsTargetChartProps): boolean {
  return (
    a.title === b.title &&
    a.target === b.target &&
    a.color === b.color &&
    a.formatValue === b.formatValue &&
    sameItems(a.labels, b.labels) &&
    sameItems(a.values, b.values)
  );
}

/**
 * One metric's periods as a curve with a light fill, against a dashed line at its target. A chart
 * given the same figures again (as a switch they ignore rebuilds them) does not render again.
 */
export const ActualVsTargetChart = memo(function ActualVsTargetChart(
  props: ActualVsTargetChartProps,
) {
  const { title, labels, values, target, color, formatValue } = props;
  const n = labels.length;
  const legend = targetLegend(title, n, values, target, formatValue);
  const met = isTargetMet(values, target);
  return (
    <figure className={styles.figure} aria-label={title}>
      {n > 0 && (
        <MeasuredBox heightPx={HEIGHT_PX}>
          {(width) => <TargetDrawing {...props} width={width} />}
        </MeasuredBox>
      )}
      <figcaption className={styles.legend}>
        <span className={styles.legendDot} style={{ background: Argb.toCss(color) }} />
        <span className={styles.legendText}>{legend}</span>
        {n > 0 &&
          target > 0 &&
          (met ? (
            <CircleCheck size={16} className={styles.met} aria-label="Target met" role="img" />
          ) : (
            <Circle size={16} className={styles.notMet} aria-label="Target not met" role="img" />
          ))}
      </figcaption>
      {n > 0 && (
        <ChartTable
          caption={`${title}, with a target of ${formatValue(target)}`}
          columns={['Period', title]}
          count={labels.length}
          rowAt={(i) => [labels[i] ?? '', formatValue(values[i] ?? 0)]}
        />
      )}
    </figure>
  );
}, sameChart);

/** Path data of a dot of radius `r` at each point: the dots move as one shape. */
function dotsPath(points: readonly { readonly x: number; readonly y: number }[], r: number) {
  const at = (n: number) => Math.round(n * 100) / 100;
  return points
    .map(
      ({ x, y }) =>
        `M${at(x - r)} ${at(y)} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0`,
    )
    .join(' ');
}

type Touched = { readonly x: number; readonly y: number; readonly text: string };

function TargetDrawing({
  labels,
  values,
  target,
  color,
  formatValue,
  width,
}: ActualVsTargetChartProps & { readonly width: number }) {
  const [touched, setTouched] = useState<Touched | null>(null);
  const n = labels.length;
  const plot: Plot = {
    left: BAND_LEFT,
    width: Math.max(0, width - BAND_LEFT - END_PAD),
    height: HEIGHT_PX - BAND_BOTTOM,
    max: targetMaxY(values.slice(0, n), target),
  };
  const xOf = (i: number) => plot.left + (n <= 1 ? 0 : (plot.width * i) / (n - 1));
  const css = Argb.toCss(color);
  const points = labels.map((_, i) => ({ x: xOf(i), y: yOf(plot, values[i] ?? 0) }));
  const line = smoothPath(points);
  const last = points[points.length - 1];
  const fill =
    last === undefined ? '' : `${line} L${last.x} ${plot.height} L${plot.left} ${plot.height} Z`;
  const targetY = yOf(plot, target);
  const positions = labelPositions(n, plot.width / LABEL_ROOM_PX);
  const dots = dotsPath(points, DOT_RADIUS);
  const fillRef = useMovedPath(fill, n);
  const lineRef = useMovedPath(line, n);
  const dotsRef = useMovedPath(dots, n);

  return (
    <>
      <svg
        className={styles.svg}
        width={width}
        height={HEIGHT_PX}
        aria-hidden
        data-testid="target-chart"
      >
        <Grid plot={plot} values={gridValues(plot.max)} leftLabel={formatValue} />
        <path ref={fillRef} d={fill} fill={css} fillOpacity={0.08} />
        <path
          ref={lineRef}
          d={line}
          fill="none"
          stroke={css}
          strokeWidth={2.5}
          data-testid="actual-line"
        />
        {target > 0 && (
          <line
            className={styles.targetLine}
            strokeWidth={1.5}
            strokeDasharray="6 4"
            x1={xOf(0)}
            x2={xOf(n - 1)}
            y1={targetY}
            y2={targetY}
            data-testid="target-line"
          />
        )}
        <path ref={dotsRef} d={dots} fill={css} data-testid="actual-dots" />
        {points.map((p, i) => (
          // Each dot's touch target, unseen: it stands at once where its dot is moving to.
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: a point's place is its identity.
            key={i}
            cx={p.x}
            cy={p.y}
            r={DOT_RADIUS}
            fill="transparent"
            data-testid="actual-dot"
            onPointerDown={() => {
              const lines = [formatValue(values[i] ?? 0)];
              if (target > 0) lines.push(formatValue(target));
              setTouched({ x: p.x, y: Math.min(p.y, targetY), text: lines.join('\n') });
            }}
          />
        ))}
        {positions.map((position) => {
          const index = labelIndex(position, n);
          return index === null ? null : (
            <text
              key={position}
              className={styles.axisLabel}
              x={xOf(position)}
              y={plot.height + 6}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {labels[index]}
            </text>
          );
        })}
      </svg>
      {touched !== null && (
        <Tooltip x={touched.x} y={touched.y} text={touched.text} chartWidth={width} />
      )}
    </>
  );
}
