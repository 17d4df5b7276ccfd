/*
 * Draws the mark as inline SVG in a fixed 100-unit square that scales to the given size; the
 * shapes span 0 to 62 and 56 to 100, so they share a 6-unit corner.
 */
import { Argb } from '../../config/palette_color';

type DispatchMarkProps = {
  readonly size: number;
  readonly color: Argb;
  readonly className?: string;
};

/** The product's logo mark: two overlapping rounded squares, the larger one top-left. */
export function DispatchMark({ size, color, className }: DispatchMarkProps) {
  const fill = Argb.toCss(color);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden
      data-testid="dispatch-mark"
    >
      <rect x={0} y={0} width={62} height={62} rx={10} fill={fill} />
      <rect x={56} y={56} width={44} height={44} rx={8} fill={fill} />
    </svg>
  );
}
