// Where the tour puts things, as plain arithmetic over rectangles in window coordinates.

export type TourRect = {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
};

/** The card's assumed height when deciding whether it fits below its target. */
export const TOUR_CARD_HEIGHT_PX = 170;
/** Space between the target and the card. */
export const TOUR_CARD_GAP_PX = 16;
/** The card keeps this far from the window's top and bottom edges. */
export const TOUR_EDGE_PX = 24;
/** How far the clear hole reaches past its target on every side. */
export const TOUR_HOLE_GROWTH_PX = 8;
/** Where a scrolled target comes to rest: this share of the visible height from the top. */
export const TOUR_SCROLL_ALIGNMENT = 0.18;

/**
 * The card's top for a target at `rect` in a window `windowHeight` tall: below the target when
 * the card fits there with room to spare, else above it, held between the top margin and the
 * window's height.
 */
export function tourCardTop(rect: TourRect, windowHeight: number): number {
  const bottom = rect.top + rect.height;
  if (windowHeight - TOUR_EDGE_PX > bottom + TOUR_CARD_GAP_PX + TOUR_CARD_HEIGHT_PX) {
    return bottom + TOUR_CARD_GAP_PX;
  }
  const above = rect.top - TOUR_CARD_GAP_PX - TOUR_CARD_HEIGHT_PX;
  return Math.min(windowHeight, Math.max(TOUR_EDGE_PX, above));
}

/** The clear hole around a target: the target grown on every side. */
export function tourHole(rect: TourRect): TourRect {
  const g = TOUR_HOLE_GROWTH_PX;
  return {
    top: rect.top - g,
    left: rect.left - g,
    width: rect.width + 2 * g,
    height: rect.height + 2 * g,
  };
}

export type ScrollPort = {
  /** The target's top relative to the top of the port's visible area. */
  readonly targetTop: number;
  readonly visibleHeight: number;
  readonly scrollTop: number;
  readonly maxScrollTop: number;
};

/**
 * The scroll offset that brings the target's top to `TOUR_SCROLL_ALIGNMENT` of the visible
 * height, as near as the port's scroll range allows.
 */
export function tourScrollGoal(port: ScrollPort): number {
  const goal = port.scrollTop + port.targetTop - TOUR_SCROLL_ALIGNMENT * port.visibleHeight;
  return Math.min(Math.max(0, port.maxScrollTop), Math.max(0, goal));
}
