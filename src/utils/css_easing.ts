/**
 * Curves that only style animations use, given to CSS as "linear(…)" text. They live apart from
 * `curves.ts`, which the first screen loads, so only the screens that use them pay for them.
 */
import type { Curve } from './curves';

const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));

/**
 * The bouncing landing: four falls of shrinking height (7.5625 t² arcs over 1/2.75 of the time
 * each), reaching 1 at t = 1.
 */
export const bounceOut: Curve = (raw) => {
  const t = clamp01(raw);
  const arc = (at: number, rest: number) => 7.5625 * (t - at) ** 2 + rest;
  if (t < 1 / 2.75) return arc(0, 0);
  if (t < 2 / 2.75) return arc(1.5 / 2.75, 0.75);
  if (t < 2.5 / 2.75) return arc(2.25 / 2.75, 0.9375);
  return arc(2.625 / 2.75, 0.984375);
};

/**
 * "linear(…)" text for CSS, sampling `curve` at `steps` + 1 evenly spaced points: a style
 * animation then follows a curve that no cubic Bézier can (a bounce, an overshoot).
 */
export function cssLinearEasing(curve: Curve, steps = 40): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const value = Math.round(curve(i / steps) * 10_000) / 10_000;
    return String(value);
  });
  return `linear(${points.join(', ')})`;
}
