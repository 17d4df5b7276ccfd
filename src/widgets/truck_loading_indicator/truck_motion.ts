import { Curves } from '../../utils/curves';

/** The truck symbol is this share of the view's height base. */
const TRUCK_SIZE_RATIO = 0.85;

const ROAD_DASH_LENGTH = 7;
const ROAD_DASH_PERIOD = 13;
/** The road drifts three dash periods per cycle while the truck crosses once. */
const ROAD_DRIFT_PER_CYCLE = 3 * ROAD_DASH_PERIOD;

export type Segment = { readonly from: number; readonly to: number };

/** Truck size and how far its left edge can travel across `width`; never negative. */
function truckTravel(width: number, height: number): { size: number; travel: number } {
  const size = TRUCK_SIZE_RATIO * height;
  return { size, travel: Math.max(0, width - size) };
}

/**
 * Where the busy truck stands at controller value v (0 → 1): it crosses from the left edge to the
 * right on an ease-in-out-cubic curve with six small bounces, then starts over at the left.
 */
export function loadingTruckPlacement(v: number, width: number, height: number) {
  const { size, travel } = truckTravel(width, height);
  return {
    size,
    left: Curves.easeInOutCubic(v) * travel,
    top: (height - size) / 2 + Math.sin(12 * Math.PI * v) * 1.1,
  };
}

/**
 * The dashes of the road across `width` at controller value v: 7 long every 13, the first one
 * starting at (−39 v) mod 13 (non-negative), each clamped to [0, width]; empty ones are skipped.
 */
export function roadDashes(v: number, width: number): Segment[] {
  const shifted = (-v * ROAD_DRIFT_PER_CYCLE) % ROAD_DASH_PERIOD;
  const first = shifted < 0 ? shifted + ROAD_DASH_PERIOD : shifted;
  const dashes: Segment[] = [];
  for (let start = first; start < width; start += ROAD_DASH_PERIOD) {
    const from = Math.min(width, Math.max(0, start));
    const to = Math.min(width, Math.max(0, start + ROAD_DASH_LENGTH));
    if (from < to) dashes.push({ from, to });
  }
  return dashes;
}

/**
 * The progress bar's geometry for shown value t (0 → 1) over `width`, with `height` the truck size
 * base: the view is height + 10 tall, the fill ends just past the truck's nose, and the truck hops
 * (b) as it moves, settling at both ends.
 */
export function progressBarLayout(t: number, width: number, height: number) {
  const { size, travel } = truckTravel(width, height);
  const viewHeight = height + 10;
  const e = Curves.easeOut(t);
  const bounce = Math.sin(3 * Math.PI * e) * (1 - e) * 3;
  return {
    viewHeight,
    size,
    barTop: (viewHeight - 3) / 2,
    fillWidth: t * travel + 0.35 * size,
    truckLeft: t * travel,
    truckTop: (viewHeight - size) / 2 - bounce,
    /** Left edge of a stop dot at fraction h of the bar. */
    stopLeft: (h: number) => (travel + 0.35 * size) * h - 2,
    stopTop: viewHeight / 2 - 2,
  };
}

/** Fractions of the bar where its stop dots sit; none for fewer than two stops. */
export function stopFractions(stops: number | undefined): number[] {
  if (stops === undefined || stops < 2) return [];
  const count = Math.floor(stops);
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}
