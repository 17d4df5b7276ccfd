import { mediaQueryMatches, useMediaQuery } from './use_media_query';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the platform asks for reduced motion. Every animated shared view reads this one hook and
 * then shows its content at once, in its final state.
 */
export function useReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY);
}

/** The same, read once, for code outside a view. */
export function reducedMotionNow(): boolean {
  return mediaQueryMatches(REDUCED_MOTION_QUERY);
}
