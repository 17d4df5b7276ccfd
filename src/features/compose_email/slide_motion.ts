// The arithmetic of the slide-to-send control: how far the knob travels, how far along it is, when
// a release sends, and where a snap has got to.

/** The bar's height, and the knob's size inside it. */
export const SLIDE_BAR_HEIGHT_PX = 60;
export const SLIDE_KNOB_PX = 52;
/** The knob's inset from the bar's left edge at rest. */
export const SLIDE_KNOB_INSET_PX = 4;
/** A release must pass this progress; exactly this much is not enough. */
export const SLIDE_SEND_PROGRESS = 0.85;
/** How long the knob takes to snap to either end. */
export const SLIDE_SNAP_MS = 220;

/** The knob's travel in a bar of `widthPx`: the width less the knob and both insets. */
export function slideTravel(widthPx: number): number {
  return widthPx - SLIDE_KNOB_PX - 2 * SLIDE_KNOB_INSET_PX;
}

/** 0 to 1 along the travel; 0 when there is no room to travel. */
export function slideProgress(offsetPx: number, travelPx: number): number {
  if (travelPx <= 0) return 0;
  return Math.min(1, Math.max(0, offsetPx / travelPx));
}

/** The offset after a drag step of `dxPx`, held inside the travel. */
export function draggedOffset(offsetPx: number, dxPx: number, travelPx: number): number {
  return Math.min(Math.max(0, travelPx), Math.max(0, offsetPx + dxPx));
}

/** Whether letting go at `progress` sends. */
export function releaseSends(progress: number): boolean {
  return progress > SLIDE_SEND_PROGRESS;
}

/** Where a linear snap from `fromPx` to `toPx` stands `elapsedMs` after it started. */
export function snapOffset(fromPx: number, toPx: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / SLIDE_SNAP_MS));
  return fromPx + (toPx - fromPx) * t;
}
