// What the load card's gestures agree on, so the hold that flips a card and the swipe that saves
// it settle which of them a press belongs to the same way.

/** How long a press must stay put to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * How far a pointer may move before a press counts as a drag: a finger wobbles, a mouse does not.
 */
function slopFor(pointerType: string): number {
  return pointerType === 'mouse' ? 4 : 18;
}

/** Whether a pointer moved past its slop from where it went down. */
export function beyondSlop(pointerType: string, dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > slopFor(pointerType);
}
