/** Where a dragged sheet goes: pure arithmetic, so the bounds and the dismissal rule are tested. */
import type { SheetHeight } from './overlays';

/** How far below its lowest bound (a fraction of the window) a sheet is let go to be dismissed. */
export const DISMISS_BELOW_MIN = 0.08;
/** How far a sheet of its content's height is pulled down (px) to be dismissed, at the least. */
export const DISMISS_PULL_PX = 80;
/** …or this share of its own height, whichever is more. */
export const DISMISS_PULL_SHARE = 0.3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The height while the finger is `dyPx` below where it went down (negative: above). A sheet that
 * may be dismissed follows the finger below its lowest bound; one that may not stops there.
 */
export function draggedFraction(
  startFraction: number,
  dyPx: number,
  viewportPx: number,
  bounds: SheetHeight,
  dismissible: boolean,
): number {
  const raw = startFraction - dyPx / Math.max(1, viewportPx);
  return clamp(raw, dismissible ? 0 : bounds.min, bounds.max);
}

/** Where a sheet settles when let go at `fraction`: within its bounds, or dismissed. */
export function releasedFraction(
  fraction: number,
  bounds: SheetHeight,
  dismissible: boolean,
): number | 'dismiss' {
  if (dismissible && fraction < bounds.min - DISMISS_BELOW_MIN) return 'dismiss';
  return clamp(fraction, bounds.min, bounds.max);
}

/** Whether a sheet of its content's height, let go `pulledPx` below its place, is dismissed. */
export function releasedPull(pulledPx: number, sheetHeightPx: number): 'dismiss' | 'stay' {
  const needed = Math.max(DISMISS_PULL_PX, sheetHeightPx * DISMISS_PULL_SHARE);
  return pulledPx >= needed ? 'dismiss' : 'stay';
}

/** Where a sheet with a height and its scrolled content stand during a drag on the content. */
export type ContentDragState = { readonly fraction: number; readonly scrollTopPx: number };

/**
 * One move of a finger on a sheet's content, `dyPx` below the last (negative: above), while the
 * sheet holds the gesture: moving up grows the sheet to its highest bound and scrolls the content
 * with the rest; moving down scrolls the content back to its top first and lowers the sheet with
 * the rest, below its lowest bound only when it may be dismissed. So dragging the sheet and
 * scrolling its list are one gesture.
 */
export function contentDragStep(
  from: ContentDragState,
  dyPx: number,
  viewportPx: number,
  bounds: SheetHeight,
  dismissible: boolean,
): ContentDragState {
  const viewport = Math.max(1, viewportPx);
  if (dyPx < 0) {
    const roomPx = Math.max(0, (bounds.max - from.fraction) * viewport);
    const growPx = Math.min(roomPx, -dyPx);
    return {
      fraction: Math.min(bounds.max, from.fraction + growPx / viewport),
      scrollTopPx: from.scrollTopPx + (-dyPx - growPx),
    };
  }
  const backPx = Math.min(from.scrollTopPx, dyPx);
  const fraction = from.fraction - (dyPx - backPx) / viewport;
  return {
    fraction: clamp(fraction, dismissible ? 0 : bounds.min, bounds.max),
    scrollTopPx: from.scrollTopPx - backPx,
  };
}

/**
 * Whether a drag on the content that starts moving by `dyPx` is the sheet's: up while the sheet
 * is below its highest bound, or down while the content is at its top. Otherwise the content
 * scrolls as it would anyway.
 */
export function contentDragOwnsGesture(
  from: ContentDragState,
  dyPx: number,
  bounds: SheetHeight,
): boolean {
  if (dyPx < 0) return from.fraction < bounds.max;
  if (dyPx > 0) return from.scrollTopPx <= 0;
  return false;
}
