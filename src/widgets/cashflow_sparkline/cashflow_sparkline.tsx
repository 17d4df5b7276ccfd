import { memo, useId, useRef } from 'react';
import { Argb } from '../../config/palette_color';
import { Curves } from '../../utils/curves';
import { useElementWidth } from '../animation/use_element_width';
import { useOneShotProgress } from '../common/use_one_shot_progress';
import { useReducedMotion } from '../common/use_reduced_motion';
import styles from './cashflow_sparkline.module.css';
import { needsRepaint, type SparklinePaint, sparklineGeometry } from './sparkline_geometry';

export const SPARKLINE_HEIGHT_PX = 64;
export const SPARKLINE_DRAW_IN_MS = 1100;
const STROKE_WIDTH = 2.2;
const FILL_TOP_OPACITY = 0.22;

type CashflowSparklineProps = {
  /** One point each, left to right. */
  readonly values: readonly number[];
  /** The line's and the fill's colour. */
  readonly color: Argb;
  /** The chart's accessible name. */
  readonly label: string;
  /** Each value as readers hear it in the hidden table. */
  readonly formatValue: (value: number) => string;
  /** The name of the value at `index` in the hidden table. */
  readonly pointLabel: (index: number) => string;
};

/**
 * A small line chart of balances with a soft fill under it, the whole width and 64 px high; it
 * draws itself in from left to right once per mount (1100 ms, ease-out cubic), after which a new
 * series shows whole at once. Readers get the name and the balances as a table.
 */
export function CashflowSparkline({
  values,
  color,
  label,
  formatValue,
  pointLabel,
}: CashflowSparklineProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(boxRef);
  const reducedMotion = useReducedMotion();
  const progress = Curves.easeOutCubic(useOneShotProgress(SPARKLINE_DRAW_IN_MS, reducedMotion));
  return (
    <figure className={styles.figure} aria-label={label}>
      <div ref={boxRef} className={styles.box}>
        <SparklinePicture values={values} color={color} progress={progress} width={width} />
      </div>
      <table className={styles.hidden}>
        <caption>{label}</caption>
        <tbody>
          {values.map((value, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a point's place is its identity.
            <tr key={i}>
              <th scope="row">{pointLabel(i)}</th>
              <td>{formatValue(value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

type PictureProps = SparklinePaint & { readonly width: number };

/** The drawing itself, kept while neither its paint nor its width changes. */
const SparklinePicture = memo(
  function SparklinePicture({ values, color, progress, width }: PictureProps) {
    const id = useId();
    const geometry = sparklineGeometry(values, width, SPARKLINE_HEIGHT_PX, progress);
    if (geometry === null) return null;
    const css = Argb.toCss(color);
    const clipId = `${id}-clip`;
    const fillId = `${id}-fill`;
    return (
      <svg
        className={styles.svg}
        width={width}
        height={SPARKLINE_HEIGHT_PX}
        aria-hidden
        data-testid="sparkline"
        data-clip-width={geometry.clipWidth}
      >
        <defs>
          <clipPath id={clipId}>
            <rect x={0} y={0} width={geometry.clipWidth} height={SPARKLINE_HEIGHT_PX} />
          </clipPath>
          <linearGradient
            id={fillId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={0}
            y2={SPARKLINE_HEIGHT_PX}
          >
            <stop offset={0} stopColor={css} stopOpacity={FILL_TOP_OPACITY} />
            <stop offset={1} stopColor={css} stopOpacity={0} />
          </linearGradient>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <path d={geometry.fill} fill={`url(#${fillId})`} data-testid="sparkline-fill" />
          <path
            d={geometry.line}
            fill="none"
            stroke={css}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="round"
            data-testid="sparkline-line"
          />
        </g>
      </svg>
    );
  },
  (before, after) => before.width === after.width && !needsRepaint(before, after),
);
