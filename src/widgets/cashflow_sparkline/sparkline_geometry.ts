// The shape of a sparkline as pure numbers: where each value sits in the box, the line through
// the points, the fill under it and how far the draw-in has revealed them. No scale, axis or label.
import { roundHalfAwayFromZero } from '../../utils/numbers';

export type SparklinePoint = { readonly x: number; readonly y: number };

export type SparklineGeometry = {
  readonly points: readonly SparklinePoint[];
  /** SVG path data: straight segments from the first point to the last. */
  readonly line: string;
  /** The line continued to the bottom-right and bottom-left corners, closed. */
  readonly fill: string;
  /** The revealed part's right edge: the box's width times the progress. */
  readonly clipWidth: number;
};

/** What one picture depends on; a new one is drawn only when one of these changes. */
export type SparklinePaint = {
  /** Compared by identity: a new list object repaints even with the same numbers. */
  readonly values: readonly number[];
  readonly color: number;
  /** 0 to 1, already eased. */
  readonly progress: number;
};

const coordinate = (n: number) => String(roundHalfAwayFromZero(n, 2));

/**
 * The picture of `values` in a box `width` × `height`, or none when there is nothing to draw
 * (fewer than two values, or a draw-in not begun). The lowest value lies on the bottom edge; the
 * vertical range is max − min, but never below 1, so a nearly flat series stays low rather than
 * filling the box.
 */
export function sparklineGeometry(
  values: readonly number[],
  width: number,
  height: number,
  progress: number,
): SparklineGeometry | null {
  const n = values.length;
  if (n < 2 || !(progress > 0)) return null;
  const min = Math.min(...values);
  const range = Math.max(Math.max(...values) - min, 1);
  const points = values.map((value, i) => ({
    x: (width * i) / (n - 1),
    y: height - ((value - min) / range) * height,
  }));
  const line = points
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${coordinate(p.x)} ${coordinate(p.y)}`)
    .join(' ');
  return {
    points,
    line,
    fill: `${line} L${coordinate(width)} ${coordinate(height)} L0 ${coordinate(height)} Z`,
    clipWidth: width * Math.min(progress, 1),
  };
}

/** Whether `after` draws another picture than `before`: another list object, colour or progress. */
export function needsRepaint(before: SparklinePaint, after: SparklinePaint): boolean {
  return (
    before.values !== after.values ||
    before.color !== after.color ||
    before.progress !== after.progress
  );
}
