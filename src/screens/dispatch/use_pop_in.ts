import { type RefObject, useLayoutEffect } from 'react';
import { type CubicPoints, cubicBezier } from '../../utils/curves';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';

export const POP_IN_MS = 380;
/** Overshooting: past 1 before it settles, which the pop-in clamps away. */
export const OVERSHOOT: CubicPoints = [0.34, 1.2, 0.64, 1.0];
const LIFT_PX = 10;
const SAMPLES = 24;

const overshoot = cubicBezier(OVERSHOOT);

/**
 * The pop-in's frames: v runs 0 → 1 on the overshooting curve, clamped to 0..1, and gives the
 * opacity and a lift from 10 px below ((1 − v) × 10). Sampled, since the clamp is no CSS easing.
 */
export const POP_IN_KEYFRAMES: readonly Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, i) => {
  const v = Math.min(1, Math.max(0, overshoot(i / SAMPLES)));
  return { offset: i / SAMPLES, opacity: v, transform: `translateY(${(1 - v) * LIFT_PX}px)` };
});

/**
 * Pops the element in once, as it mounts (unless `play` is false then). Played by the compositor (Web Animations), so a branch
 * hidden and shown again does not play it twice, as a CSS animation would.
 */
export function usePopIn(ref: RefObject<HTMLElement | null>, play = true): void {
  const reducedMotion = useReducedMotion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: it plays once, when the element mounts.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!play || reducedMotion || element === null || typeof element.animate !== 'function') return;
    element.animate([...POP_IN_KEYFRAMES], { duration: POP_IN_MS, easing: 'linear' });
  }, []);
}
