// One-finger drags through the browser's own touch input, for views that take touches apart from
// pointers (the pull, the swipe, the onboarding pages).
import type { CDPSession } from '@playwright/test';

type Point = { readonly x: number; readonly y: number };

/**
 * Puts a finger down at `from`, moves it in a straight line by `by` in steps of `step` px and
 * lifts it; `whileHeld` runs before the finger lifts.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: Point,
  by: { readonly dx?: number; readonly dy?: number },
  options: { readonly step?: number; readonly whileHeld?: () => Promise<void> } = {},
): Promise<void> {
  const { dx = 0, dy = 0 } = by;
  const { step = 10, whileHeld } = options;
  const distance = Math.hypot(dx, dy);
  const at = (moved: number) => {
    const share = distance === 0 ? 0 : moved / distance;
    return [{ x: from.x + dx * share, y: from.y + dy * share, id: 1 }];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let moved = step; moved <= distance; moved += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(moved) });
  }
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
