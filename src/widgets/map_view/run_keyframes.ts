import type { MarkerTurn } from './map_types';

/** A box's top left corner in the marker layer's px. */
export type BoxPlace = { readonly left: number; readonly top: number };

/** How many straight steps draw a turn's ease-out; a step of a 220 ms turn is under two frames. */
const TURN_STEPS = 8;

/**
 * CSS's `ease-out` (cubic-bezier(0, 0, 0.58, 1)) at `t` in 0..1: the curve's x is solved for t by
 * bisection, which is exact enough at a few dozen steps and never fails to converge.
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x2 = 0.58;
  const at = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(mid, 0, x2) < t) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, 0, 1);
}

/**
 * The keyframes of a run along `places` (at even steps of a run's time). A turn adds frames over
 * its length, the box's place still straight between the path's, so the run stays linear in time
 * while the turn eases out; without one, a frame a place.
 */
export function runKeyframes(
  places: readonly BoxPlace[],
  durationMs: number,
  turn: MarkerTurn | undefined,
): Keyframe[] {
  const translate = ({ left, top }: BoxPlace) => `translate(${left}px, ${top}px)`;
  const turnEnd =
    turn === undefined || durationMs <= 0 ? 0 : Math.min(1, turn.durationMs / durationMs);
  if (turn === undefined || turn.fromDeg === 0 || turnEnd <= 0 || places.length === 0) {
    return places.map((place) => ({ transform: translate(place) }));
  }
  const steps = places.length - 1;
  const placeAt = (offset: number): BoxPlace => {
    if (steps === 0) return places[0] as BoxPlace;
    const i = Math.min(steps - 1, Math.floor(offset * steps));
    const t = offset * steps - i;
    const a = places[i] as BoxPlace;
    const b = places[i + 1] as BoxPlace;
    return { left: a.left + (b.left - a.left) * t, top: a.top + (b.top - a.top) * t };
  };
  const offsets = new Set<number>();
  for (let i = 0; i <= steps; i += 1) offsets.add(steps === 0 ? 0 : i / steps);
  for (let k = 0; k <= TURN_STEPS; k += 1) offsets.add((k / TURN_STEPS) * turnEnd);
  if (steps === 0) offsets.add(1);
  return [...offsets]
    .sort((a, b) => a - b)
    .map((offset) => {
      const degrees = offset >= turnEnd ? 0 : turn.fromDeg * (1 - easeOut(offset / turnEnd));
      return { offset, transform: `${translate(placeAt(offset))} rotate(${degrees}deg)` };
    });
}
