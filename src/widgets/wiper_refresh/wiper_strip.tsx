/*
 * Draws the wiper as SVG from the strip's current size and a blade position. Every coordinate
 * comes from one geometry call per render, so arm, blade and hub stay joined as the strip grows.
 */
import { type Point, WiperColors, wiperGeometry } from './wiper_pull';

/**
 * Rounded line between two points; without a testId the attribute is left out.
 */
function Stroke(props: { from: Point; to: Point; color: string; width: number; testId?: string }) {
  return (
    <line
      data-testid={props.testId}
      x1={props.from.x}
      y1={props.from.y}
      x2={props.to.x}
      y2={props.to.y}
      stroke={props.color}
      strokeWidth={props.width}
      strokeLinecap="round"
    />
  );
}

type WiperStripProps = { width: number; height: number; position: number; dark: boolean };

/** The strip above the list: background, the wiper arm and blade, and the hub below the edge. */
export function WiperStrip({ width, height, position, dark }: WiperStripProps) {
  const geometry = wiperGeometry(width, height, position);
  // With no geometry for this size, no svg is rendered at all.
  if (!geometry) return null;
  const colors = dark ? WiperColors.dark : WiperColors.light;
  const { pivot, tip, bladeFrom, bladeTo } = geometry;
  // SVG paints in document order: background first, hub last, covering the arm's lower end.
  return (
    <svg
      width={width}
      height={height}
      data-testid="wiper-strip"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect width={width} height={height} fill={colors.background} />
      <Stroke from={pivot} to={tip} color={colors.arm} width={2.6} />
      <Stroke from={bladeFrom} to={bladeTo} color={colors.blade} width={5} testId="wiper-blade" />
      <circle cx={pivot.x} cy={pivot.y} r={3.5} fill={colors.arm} />
    </svg>
  );
}
