// The geometry and motion of the hub's ring of boards: where each node sits for a ring angle, which
// fourteenth of a turn an angle falls in, how a finger's angle change is unwrapped, and when a
// release becomes a fling that friction then slows down. Pure, so each rule is tested on its own.

/** The ring's radius about its centre, in px. */
export const RING_RADIUS_PX = 112;
/** The ring centre's height from the top of the ring area; it stands in the middle horizontally. */
export const RING_CENTER_Y_PX = 150;
/** The ring area's height. */
export const RING_AREA_HEIGHT_PX = 300;
/** Node sizes: the featured boards, and the others. */
export const FEATURED_NODE_PX = 54;
export const OTHER_NODE_PX = 44;
/** One idle turn of the ring (and of the radar sweep). */
export const TURN_MS = 54_000;
/** Each way of the centre glow's pulse. */
export const PULSE_LEG_MS = 1800;
/** Slots on the ring, one per board; also the notches per turn that give a haptic. */
export const RING_SLOTS = 14;

/** A release sooner than this after the finger went down never flings. */
export const MIN_FLING_SECONDS = 0.02;
/** A mean speed below this (radians per second) never flings. */
export const MIN_FLING_SPEED = 0.3;
/** The share of its speed a fling keeps after each second. */
export const FLING_FRICTION = 0.12;
/** Below this speed (radians per second) a fling has come to rest. */
export const FLING_REST_SPEED = 0.01;

export type Point = { readonly x: number; readonly y: number };

const TAU = 2 * Math.PI;
const SLOT_ANGLE = TAU / RING_SLOTS;

/** The ring angle θ (radians; growing clockwise on screen) from the idle turn (0–1) and the fling. */
export function ringAngle(rotation: number, fling: number): number {
  return rotation * TAU + fling;
}

/** The centre of ring node `index` for the ring angle `theta` about the centre `center`. */
export function nodePosition(index: number, theta: number, center: Point): Point {
  const angle = index * SLOT_ANGLE + theta;
  return {
    x: center.x + RING_RADIUS_PX * Math.cos(angle),
    y: center.y + RING_RADIUS_PX * Math.sin(angle),
  };
}

/** Which fourteenth of a turn `angle` lies in; not wrapped, since only its changes count. */
export function notchAt(angle: number): number {
  return Math.floor(angle / SLOT_ANGLE);
}

/**
 * Whether `point` lies on a node: closer than half its size plus 2 px to its centre. `sizes` gives
 * each slot's node size, in ring order.
 */
export function touchesANode(
  point: Point,
  center: Point,
  theta: number,
  sizes: readonly number[],
): boolean {
  return sizes.some((size, index) => {
    const node = nodePosition(index, theta, center);
    return Math.hypot(point.x - node.x, point.y - node.y) < size / 2 + 2;
  });
}

/** The pointer's angle about `center`, in (−π, π]. */
export function pointerAngle(point: Point, center: Point): number {
  return Math.atan2(point.y - center.y, point.x - center.x);
}

/**
 * The change between two pointer angles brought into (−π, π], so a finger crossing the left of
 * the centre (where atan2 jumps from π to −π) moves the ring by the small step it made.
 */
export function unwrapAngleChange(delta: number): number {
  if (delta > Math.PI) return delta - TAU;
  if (delta <= -Math.PI) return delta + TAU;
  return delta;
}

/**
 * The speed a released spin flings with: the mean angular speed since the finger went down, or
 * null when the release came within 20 ms or the speed is under 0.3 rad/s (or none at all).
 */
export function flingSpeed(flingChange: number, seconds: number): number | null {
  if (seconds < MIN_FLING_SECONDS) return null;
  const speed = flingChange / seconds;
  if (speed === 0 || Math.abs(speed) < MIN_FLING_SPEED) return null;
  return speed;
}

/**
 * Where a fling that started at `start` with speed `speed` stands after `seconds`, slowed by the
 * friction that keeps 12 % of the speed per second; `atRest` once the speed is negligible.
 */
export function frictionAt(
  start: number,
  speed: number,
  seconds: number,
): { readonly position: number; readonly speed: number; readonly atRest: boolean } {
  const kept = FLING_FRICTION ** seconds;
  const now = speed * kept;
  return {
    position: start + (speed * (kept - 1)) / Math.log(FLING_FRICTION),
    speed: now,
    atRest: Math.abs(now) < FLING_REST_SPEED,
  };
}
