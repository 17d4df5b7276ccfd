// A chart's shapes moving to new data without a CSS transition: a transition sends three events
// (run, start, end) per shape, each dispatched through the app's root listeners, and restyles
// every moving shape each frame; an animation of a few whole paths does neither.
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { reducedMotionNow } from '../../widgets/common/use_reduced_motion';

/** How long a chart's shapes take to move to new data, at an even pace. */
export const MOTION_MS = 150;

/**
 * A ref for a `<path>` whose `d` is drawn at once and carried from the shape it showed to the new
 * one over `MOTION_MS`, linear. A change in the middle of a move starts from where the shape is.
 * `points` tells the path's commands apart: paths through another number of points cannot be
 * drawn in between and change at once, as a transition of them would; so does the first shape,
 * a change while the platform asks for reduced motion, and where it cannot animate (the test DOM).
 */
export function useMovedPath(d: string, points: number): RefObject<SVGPathElement | null> {
  const ref = useRef<SVGPathElement>(null);
  const drawn = useRef({ d, points });
  const motion = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const path = ref.current;
    const from = drawn.current;
    drawn.current = { d, points };
    if (!path || from.d === d || typeof path.animate !== 'function') return;
    const moving = motion.current?.playState === 'running';
    // Read before the running move is cancelled: it is what is on screen.
    const start = moving ? getComputedStyle(path).getPropertyValue('d') : `path("${from.d}")`;
    motion.current?.cancel();
    motion.current = null;
    if (from.points !== points || reducedMotionNow()) return;
    motion.current = path.animate(
      { d: [start, `path("${d}")`] },
      { duration: MOTION_MS, easing: 'linear' },
    );
  }, [d, points]);
  return ref;
}
