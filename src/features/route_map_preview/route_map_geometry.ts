// The route preview's choices and motion as plain functions: which form it takes, where its
// animations stand at a moment, and how the drawn form's dashed curve is cut.
import { coordinatesOf, type GeoPoint } from '../../data/city_coordinates';
import { Curves } from '../../utils/curves';

// ——— The form ———

export type RouteMapForm =
  | { readonly kind: 'map'; readonly origin: GeoPoint; readonly destination: GeoPoint }
  | { readonly kind: 'drawn' };

/**
 * The real map when both cities are in the built-in table (exact city and state code, so
 * "atlanta" or "Georgia" miss), otherwise the drawn form.
 */
export function routeMapForm(
  originCity: string,
  originState: string,
  destCity: string,
  destState: string,
): RouteMapForm {
  const origin = coordinatesOf(originCity, originState);
  const destination = coordinatesOf(destCity, destState);
  if (origin === null || destination === null) return { kind: 'drawn' };
  return { kind: 'map', origin, destination };
}

// ——— Motion ———

/** The route draws in over this long, ease-out-cubic. */
export const DRAW_IN_MS = 900;
/** One run of the truck from origin to destination, linear. */
export const TRUCK_RUN_MS = 2600;
/** The truck runs this many times after the draw-in, then stands still. */
export const TRUCK_RUNS = 5;
/** When the whole animation is over. */
export const ROUTE_ANIMATION_MS = DRAW_IN_MS + TRUCK_RUNS * TRUCK_RUN_MS;

export type RouteMotion = {
  /** The draw-in's linear value, 0 to 1. */
  readonly drawIn: number;
  /** The truck's place along the route, 0 (origin) to 1 (destination). */
  readonly travel: number;
  /** Nothing moves any more. */
  readonly done: boolean;
};

/** The end state, which reduced motion shows at once. */
export const ROUTE_MOTION_END: RouteMotion = { drawIn: 1, travel: 1, done: true };

/**
 * Where the animation stands `elapsedMs` after it started: the draw-in first, then the truck's
 * runs, each from the origin again; after the last run it rests at the destination.
 */
export function routeMotionAt(elapsedMs: number): RouteMotion {
  if (elapsedMs >= ROUTE_ANIMATION_MS) return ROUTE_MOTION_END;
  if (elapsedMs < DRAW_IN_MS)
    return { drawIn: Math.max(0, elapsedMs / DRAW_IN_MS), travel: 0, done: false };
  const running = elapsedMs - DRAW_IN_MS;
  return { drawIn: 1, travel: (running % TRUCK_RUN_MS) / TRUCK_RUN_MS, done: false };
}

/** The draw-in's curve. */
export const easeOutCubic = Curves.easeOutCubic;

/** The point at fraction `f` of the straight way from `a` to `b`, in latitude and longitude. */
export function lerpPoint(a: GeoPoint, b: GeoPoint, f: number): GeoPoint {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * f,
    longitude: a.longitude + (b.longitude - a.longitude) * f,
  };
}

/**
 * The destination pin over the draw-in's linear value t: hidden for the first 55 %, then fading
 * in and growing from 0.4 to full size.
 */
export function destinationPinLook(t: number): {
  readonly opacity: number;
  readonly scale: number;
} {
  const v = Math.min(1, Math.max(0, (t - 0.55) / 0.45));
  return { opacity: v, scale: 0.4 + 0.6 * v };
}

// ——— The drawn form's curve ———

export type Point = { readonly x: number; readonly y: number };

/** The curve from near the bottom-left pin to near the top-right one, for a w × h canvas. */
export function routeCurve(w: number, h: number): readonly [Point, Point, Point] {
  return [
    { x: 29, y: h - 34 },
    { x: 0.5 * w, y: 0.28 * h },
    { x: w - 29, y: 38 },
  ];
}

/** The length of a quadratic Bézier, summed over short chords (far finer than a pixel). */
export function quadraticLength([p0, c, p1]: readonly [Point, Point, Point], steps = 128): number {
  let length = 0;
  let previous = p0;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const point = {
      x: u * u * p0.x + 2 * u * t * c.x + t * t * p1.x,
      y: u * u * p0.y + 2 * u * t * c.y + t * t * p1.y,
    };
    length += Math.hypot(point.x - previous.x, point.y - previous.y);
    previous = point;
  }
  return length;
}

export const DASH_PX = 7;
export const DASH_GAP_PX = 6;

/**
 * The dash pattern (SVG stroke-dasharray) that draws only the first `p` × `length` of a path as
 * dashes of 7 with gaps of 6, the last dash cut where the drawn part ends, and nothing after it.
 * Empty when nothing is drawn.
 */
export function cutDashPattern(length: number, p: number): number[] {
  const drawn = Math.min(1, Math.max(0, p)) * length;
  if (drawn <= 0) return [];
  const pattern: number[] = [];
  for (let start = 0; start < drawn; start += DASH_PX + DASH_GAP_PX) {
    pattern.push(Math.min(DASH_PX, drawn - start), DASH_GAP_PX);
  }
  // The last gap runs past the path's end, so the pattern never starts over.
  pattern[pattern.length - 1] = length + DASH_PX;
  return pattern;
}
