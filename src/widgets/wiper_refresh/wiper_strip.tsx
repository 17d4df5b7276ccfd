import { WiperColors, wiperGeometry } from './wiper_pull';

type WiperStripProps = { width: number; height: number; position: number; dark: boolean };

/** The strip above the list: background, the wiper arm and blade, and the hub below the edge. */
export function WiperStrip({ width, height, position, dark }: WiperStripProps) {
  const geometry = wiperGeometry(width, height, position);
  if (!geometry) return null;
  const colors = dark ? WiperColors.dark : WiperColors.light;
  const { pivot, tip, bladeFrom, bladeTo } = geometry;
  return (
    <svg
      width={width}
      height={height}
      data-testid="wiper-strip"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect width={width} height={height} fill={colors.background} />
      <line
        x1={pivot.x}
        y1={pivot.y}
        x2={tip.x}
        y2={tip.y}
        stroke={colors.arm}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
      <line
        data-testid="wiper-blade"
        x1={bladeFrom.x}
        y1={bladeFrom.y}
        x2={bladeTo.x}
        y2={bladeTo.y}
        stroke={colors.blade}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <circle cx={pivot.x} cy={pivot.y} r={3.5} fill={colors.arm} />
    </svg>
  );
}
