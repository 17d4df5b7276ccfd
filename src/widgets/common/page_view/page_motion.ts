/**
 * The arithmetic of a swiped page view: where a page sits as the view scrolls, and which page a
 * released swipe settles on.
 */

/** Below this travel a pointer is still a tap, not a swipe. */
export const DRAG_SLOP_PX = 8;
/** A release faster than this (px per ms) flings to the next page in its direction. */
const FLING_PX_PER_MS = 0.35;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A page's scroll offset: the view's fractional page minus the page's own index, in [−1, 1]. */
export function pageOffset(fractionalPage: number, pageIndex: number): number {
  return clamp(fractionalPage - pageIndex, -1, 1);
}

/** The page shown as current at a fractional page: the nearest one. */
export function currentPageAt(fractionalPage: number, pageCount: number): number {
  return clamp(Math.round(fractionalPage), 0, pageCount - 1);
}

/** The fractional page while dragging: the finger's travel in page widths, within the pages. */
export function draggedPage(
  startPage: number,
  travelPx: number,
  widthPx: number,
  pageCount: number,
): number {
  if (widthPx <= 0) return startPage;
  return clamp(startPage - travelPx / widthPx, 0, pageCount - 1);
}

/**
 * The page a released swipe settles on: a fling goes one page on from where the swipe started in
 * its direction; a slow release goes to the nearest page.
 */
export function settlePage(
  startPage: number,
  fractionalPage: number,
  velocityPxPerMs: number,
  pageCount: number,
): number {
  if (Math.abs(velocityPxPerMs) >= FLING_PX_PER_MS) {
    const direction = velocityPxPerMs < 0 ? 1 : -1;
    const from = direction > 0 ? Math.floor(fractionalPage) : Math.ceil(fractionalPage);
    return clamp(
      Math.max(startPage - 1, Math.min(startPage + 1, from + direction)),
      0,
      pageCount - 1,
    );
  }
  return currentPageAt(fractionalPage, pageCount);
}
