/**
 * Which rows of a long conversation are rendered: those within `overscanPx` of the band in view,
 * placed by their measured heights (an estimate until measured). The rows left out are stood for
 * by room before and after the rendered ones, so the scroll height and every rendered row's place
 * are as if all were there.
 */
export type MessageWindow = {
  /** The first rendered row. */
  readonly from: number;
  /** One past the last rendered row. */
  readonly to: number;
  /** The rows before `from` together, each with the gap after it, in px. */
  readonly beforePx: number;
  /** The rows from `to` on together, each with the gap before it, in px. */
  readonly afterPx: number;
};

export type WindowBand = {
  /** The top of the band in view, in px from the top of the first row. */
  readonly topPx: number;
  readonly heightPx: number;
  /** How far beyond the band on each side rows are rendered too. */
  readonly overscanPx: number;
  /** The room between two rows. */
  readonly gapPx: number;
  /** A row rendered wherever the view is (the one holding the focus), or none. */
  readonly keep?: number | null;
};

/** Every row rendered, with no room left for missing ones. */
export function wholeWindow(count: number): MessageWindow {
  return { from: 0, to: count, beforePx: 0, afterPx: 0 };
}

/**
 * The rows of `heights` overlapping the band widened by the overscan on both sides, and at least
 * one (the last) when the band lies past the end. A kept row outside widens the run to reach it,
 * so the rendered rows stay one run in page order.
 */
export function messageWindow(heights: readonly number[], band: WindowBand): MessageWindow {
  const count = heights.length;
  if (count === 0) return wholeWindow(0);
  const { gapPx } = band;
  const bandFrom = band.topPx - band.overscanPx;
  const bandTo = band.topPx + band.heightPx + band.overscanPx;
  let from = count;
  let to = count;
  let top = 0;
  for (let index = 0; index < count; index += 1) {
    const bottom = top + (heights[index] as number);
    if (from === count && bottom > bandFrom) from = index;
    if (top >= bandTo) {
      to = index;
      break;
    }
    top = bottom + gapPx;
  }
  if (from === count) from = count - 1;
  to = Math.max(to, from + 1);
  const keep = band.keep;
  if (keep !== undefined && keep !== null && keep >= 0 && keep < count) {
    from = Math.min(from, keep);
    to = Math.max(to, keep + 1);
  }
  let beforePx = 0;
  for (let index = 0; index < from; index += 1) beforePx += (heights[index] as number) + gapPx;
  let afterPx = 0;
  for (let index = to; index < count; index += 1) afterPx += (heights[index] as number) + gapPx;
  return { from, to, beforePx, afterPx };
}

export function sameWindow(a: MessageWindow | null, b: MessageWindow): boolean {
  return (
    a !== null &&
    a.from === b.from &&
    a.to === b.to &&
    a.beforePx === b.beforePx &&
    a.afterPx === b.afterPx
  );
}
