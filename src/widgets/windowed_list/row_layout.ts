// Where each row of a windowed list sits, as plain functions: rows have a fixed height per kind,
// so every row is placed by arithmetic before anything is drawn, and only those near the view
// are built. Rows of a measured kind (text of any length) are placed by their height as last
// measured, or by the kind's estimate until then.

/**
 * How rows of a kind are built:
 * - `standing`: always, wherever the view is (headings, a banner); keep them few.
 * - `near`: when placed near the view, like any windowed list (cheap rows).
 * - `budget`: costly rows (cards). Those in view are built at once and those just beyond one at a
 *   time when the page is idle; until then the list's placeholder draws them. While the list
 *   flies, none is built.
 */
export type RowBuild = 'standing' | 'near' | 'budget';

export type RowKind = {
  /** The height of every row of the kind, in px; for a measured kind, the estimate until measured. */
  readonly height: number;
  /**
   * Rows of the kind size to their content and are measured as they show and as they resize; a
   * row is placed by the estimate until it has been built once.
   */
  readonly measured?: boolean;
  /** `near` unless given. */
  readonly build?: RowBuild;
  /** A class for the box that places each row of the kind (an inset, say). */
  readonly className?: string;
};

/** Each kind's height and build, by the kind's name. */
export type RowKinds<K extends string = string> = { readonly [kind in K]: RowKind };

/** A row of a windowed list: its key (unique in the list) and its kind. */
export type ListRow = { readonly key: string; readonly kind: string };

/** A run of rows by their index in the layout: from `from` up to, not including, `to`. */
export type RowRun = { readonly from: number; readonly to: number };

export type RowLayout<R extends ListRow = ListRow> = {
  readonly rows: readonly R[];
  readonly kinds: RowKinds;
  /**
   * Each row's top in px from the top of the rows, and one more entry: the rows' height
   * together. Held as numbers, not an object per row, since a layout of thousands is made again
   * at every new order.
   */
  readonly tops: Float64Array;
  /** The indices of the standing rows, ascending. */
  readonly standing: readonly number[];
  /**
   * Budget rows next to one another with the same look, as runs: where none of a run is built,
   * one placeholder box draws it all.
   */
  readonly budgetRuns: readonly RowRun[];
  /** Whether any row is built near the view; such rows have no placeholder to show in a fling. */
  readonly hasNear: boolean;
  /** Whether any row is of a measured kind. */
  readonly hasMeasured: boolean;
  /** The rows' height together. */
  readonly height: number;
};

/**
 * Places `rows` one below the other by the height of their kind, or for a measured kind by the
 * row's height in `measured` (by key) where it has one. Budget rows next to one another form one
 * run while `lookOf` (their placeholder's look; the kind unless given) stays the same.
 */
export function layoutRows<R extends ListRow>(
  rows: readonly R[],
  kinds: RowKinds,
  lookOf?: (row: R) => string,
  measured?: ReadonlyMap<string, number>,
): RowLayout<R> {
  const tops = new Float64Array(rows.length + 1);
  const standing: number[] = [];
  const budgetRuns: RowRun[] = [];
  let hasNear = false;
  let hasMeasured = false;
  let top = 0;
  let runFrom = -1;
  let runLook = '';
  const closeRun = (to: number) => {
    if (runFrom >= 0) budgetRuns.push({ from: runFrom, to });
    runFrom = -1;
  };
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as R;
    const kind = kinds[row.kind];
    if (kind === undefined) throw new Error(`No height for rows of kind "${row.kind}"`);
    tops[index] = top;
    if (kind.measured) {
      hasMeasured = true;
      top += measured?.get(row.key) ?? kind.height;
    } else {
      top += kind.height;
    }
    const build = kind.build ?? 'near';
    if (build === 'budget') {
      const look = lookOf ? lookOf(row) : row.kind;
      if (runFrom >= 0 && look !== runLook) closeRun(index);
      if (runFrom < 0) {
        runFrom = index;
        runLook = look;
      }
      continue;
    }
    closeRun(index);
    if (build === 'standing') standing.push(index);
    else hasNear = true;
  }
  closeRun(rows.length);
  tops[rows.length] = top;
  return { rows, kinds, tops, standing, budgetRuns, hasNear, hasMeasured, height: top };
}

/** The index of the row keyed `key`, or -1; a scan, for the rare moments that need it. */
export function indexOfKey(layout: RowLayout, key: string): number {
  const { rows } = layout;
  for (let index = 0; index < rows.length; index += 1) {
    if ((rows[index] as ListRow).key === key) return index;
  }
  return -1;
}

/** A row in view and how far the view's top is below the row's top, in px. */
export type ScrollAnchor = { readonly key: string; readonly offsetPx: number };

/** The row the view's top (`top`, px from the top of the rows) falls in, to hold in place. */
export function anchorAt(layout: RowLayout, top: number): ScrollAnchor | null {
  const count = layout.rows.length;
  if (count === 0) return null;
  const { from } = runInView(layout, Math.max(0, top), 0, 0);
  const index = Math.min(from, count - 1);
  return {
    key: (layout.rows[index] as ListRow).key,
    offsetPx: top - (layout.tops[index] as number),
  };
}

/**
 * Where the view's top must be in `layout` (px from the top of the rows) for the anchor's row
 * to stand where it stood: the rows above it may have been added, dropped or measured anew.
 * Null when the row has gone.
 */
export function anchoredTop(layout: RowLayout, anchor: ScrollAnchor): number | null {
  const index = indexOfKey(layout, anchor.key);
  return index < 0 ? null : (layout.tops[index] as number) + anchor.offsetPx;
}

/** How the row at `index` is built. */
export function buildOf(layout: RowLayout, index: number): RowBuild {
  const row = layout.rows[index] as ListRow;
  return layout.kinds[row.kind]?.build ?? 'near';
}

/** Where the row at `index` starts and its height, in px. */
export function placeOf(layout: RowLayout, index: number): { top: number; height: number } {
  const top = layout.tops[index] as number;
  return { top, height: (layout.tops[index + 1] as number) - top };
}

/**
 * The run of rows (by index) that overlaps the band from `scrollTop` to `scrollTop +
 * viewportHeight`, widened by `overscanPx` on both sides; found by bisection, so the cost follows
 * the rows in view.
 */
export function runInView(
  layout: RowLayout,
  scrollTop: number,
  viewportHeight: number,
  overscanPx: number,
): RowRun {
  const { tops } = layout;
  const count = layout.rows.length;
  const bandFrom = scrollTop - overscanPx;
  const bandTo = scrollTop + viewportHeight + overscanPx;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    // The row's bottom is the next row's top.
    if ((tops[mid + 1] as number) <= bandFrom) low = mid + 1;
    else high = mid;
  }
  let to = low;
  while (to < count && (tops[to] as number) < bandTo) to += 1;
  return { from: low, to };
}

/**
 * The budget rows drawn by the placeholder instead of being built: every budget row of `layout`
 * except those at the indices in `built` (ascending), as runs within the layout's budget runs.
 */
export function placeholderRuns(layout: RowLayout, built: readonly number[]): readonly RowRun[] {
  const runs: RowRun[] = [];
  let next = 0;
  for (const run of layout.budgetRuns) {
    let start = run.from;
    while (next < built.length && (built[next] as number) < run.to) {
      const index = built[next] as number;
      if (index >= run.from) {
        if (start < index) runs.push({ from: start, to: index });
        start = index + 1;
      }
      next += 1;
    }
    if (start < run.to) runs.push({ from: start, to: run.to });
  }
  return runs;
}

/** Whether the row at `index` overlaps the band from `from` to `to` (px from the top of the rows). */
export function overlapsBand(layout: RowLayout, index: number, from: number, to: number): boolean {
  return (layout.tops[index] as number) < to && (layout.tops[index + 1] as number) > from;
}

/**
 * Of the rows at `candidates`, the budget row not yet built (by key) that lies nearest the band
 * in view, or null when every one is built. Below the band comes before above at the same
 * distance: lists are mostly read downwards.
 */
export function nearestUnbuilt(
  layout: RowLayout,
  candidates: Iterable<number>,
  built: ReadonlySet<string>,
  from: number,
  to: number,
): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  let bestAbove = true;
  for (const index of candidates) {
    if (buildOf(layout, index) !== 'budget' || built.has((layout.rows[index] as ListRow).key)) {
      continue;
    }
    const top = layout.tops[index] as number;
    const bottom = layout.tops[index + 1] as number;
    const above = bottom <= from;
    const distance = above ? from - bottom : Math.max(0, top - to);
    if (distance < bestDistance || (distance === bestDistance && bestAbove && !above)) {
      best = index;
      bestDistance = distance;
      bestAbove = above;
    }
  }
  return best;
}

/**
 * Faster than this (px per ms: about eight 183 px rows a second) the budget rows a scroll brings
 * in are left to the placeholder: a card takes longer to build than a frame lasts on a slow
 * phone, and nobody reads a card flying past.
 */
export const FAST_SCROLL_PX_PER_MS = 1.5;
/** Below this the scroll counts as settled again and the rows in view are built. */
export const SETTLED_SCROLL_PX_PER_MS = 0.3;
/** A scroll that stops without slowing first (a fling cut short) settles after this long. */
export const SCROLL_SETTLE_MS = 120;

/** The fast-scroll flag after a scroll step at `pxPerMs`: on above the fast pace, off below the settled one. */
export function nextFastScroll(fast: boolean, pxPerMs: number): boolean {
  return fast ? pxPerMs >= SETTLED_SCROLL_PX_PER_MS : pxPerMs > FAST_SCROLL_PX_PER_MS;
}
