// The board's derived figures, as plain functions: which loads the board shows, how they group by
// pickup day, and where each row of the list or grid sits, so only the rows in view are built.
import { DateTime } from 'luxon';
import { fitsHoursLeft } from '../../domain/load_filtering';
import type { Load } from '../../models/load';

/** The filtered loads, narrowed to those that fit the hours left while the switch is on. */
export function boardLoadsOf(
  filtered: readonly Load[],
  fitsHoursOnly: boolean,
  hoursLeft: number,
): readonly Load[] {
  return fitsHoursOnly ? filtered.filter((load) => fitsHoursLeft(load, hoursLeft)) : filtered;
}

/** One row of the flattened list: a day heading or a load tile. */
export type BoardRow =
  { readonly kind: 'day'; readonly day: DateTime } | { readonly kind: 'load'; readonly load: Load };

export type PickupDayGroups = {
  /** Pickup days, earliest first; each a local date with no time of day. */
  readonly days: readonly DateTime[];
  /** Each day's loads in board order, keyed by the day's ISO date. */
  readonly loadsByDay: ReadonlyMap<string, readonly Load[]>;
  /** Per day: its heading, then its loads. */
  readonly rows: readonly BoardRow[];
};

/** The ISO date of the pickup window's start, read in the zone the start is held in. */
export function pickupDayKey(load: Load): string {
  let key = dayKeys.get(load);
  if (key === undefined) {
    const { year, month, day } = load.origin.windowStart;
    key = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    dayKeys.set(load, key);
  }
  return key;
}

/** Loads are immutable, so each one's day is worked out once, not on every regrouping. */
const dayKeys = new WeakMap<Load, string>();

/**
 * Groups board loads by the calendar date of their pickup. Across days the earliest pickup day
 * comes first whatever the sort; within a day the board's order stands. Linear in the loads plus
 * a sort of the distinct days.
 */
export function groupByPickupDay(loads: readonly Load[]): PickupDayGroups {
  const loadsByDay = new Map<string, Load[]>();
  for (const load of loads) {
    const key = pickupDayKey(load);
    const list = loadsByDay.get(key);
    if (list) list.push(load);
    else loadsByDay.set(key, [load]);
  }
  // ISO dates sort by their text; years outside 0000–9999 never occur on a board.
  const keys = [...loadsByDay.keys()].sort();
  const days = keys.map((key) => DateTime.fromISO(key));
  // The board places its items from the days; the flat rows are made only when asked for.
  let rows: BoardRow[] | null = null;
  return {
    days,
    loadsByDay,
    get rows() {
      if (rows === null) {
        rows = [];
        for (const [index, key] of keys.entries()) {
          rows.push({ kind: 'day', day: days[index] as DateTime });
          for (const load of loadsByDay.get(key) ?? []) rows.push({ kind: 'load', load });
        }
      }
      return rows;
    },
  };
}

/** The width above which the board shows a grid of tiles. */
export const GRID_MIN_WIDTH_EXCLUSIVE = 560;
export const TILE_HEIGHT = 182;
export const GRID_MAX_TILE_WIDTH = 440;
export const GRID_SPACING = 12;
export const DIVIDER_HEIGHT = 1;
export const DAY_HEADING_HEIGHT = 40;
export const BANNER_HEIGHT = 56;
/** The list's end: room for the floating compare button once something is selected. */
export function tailHeightOf(selectedCount: number): number {
  return selectedCount === 0 ? 24 : 88;
}

/** One placed item of the scrolling board, in px from the top of the content. */
export type PlacedItem = { readonly key: string; readonly top: number; readonly height: number } & (
  | { readonly kind: 'banner' | 'tail' }
  | { readonly kind: 'day'; readonly day: DateTime }
  | { readonly kind: 'tile'; readonly load: Load; readonly index: number }
  | { readonly kind: 'gridRow'; readonly loads: readonly Load[]; readonly firstIndex: number }
);

/** A run of items by their index in the layout: from `from` up to, not including, `to`. */
export type ItemRun = { readonly from: number; readonly to: number };

export type BoardLayout = {
  readonly grid: boolean;
  /** Tiles per grid row; 1 in the list. */
  readonly columns: number;
  readonly items: readonly PlacedItem[];
  /** Each day's card items (tiles or grid rows), one run per day that has loads. */
  readonly cardRuns: readonly ItemRun[];
  readonly totalHeight: number;
};

/** Grid columns: as few as keep every tile at most 440 px wide, at least one. */
export function gridColumnsFor(width: number): number {
  // n tiles and n − 1 gaps fill the width: the least n with (width − 12(n − 1)) / n ≤ 440.
  return Math.max(1, Math.ceil((width + GRID_SPACING) / (GRID_MAX_TILE_WIDTH + GRID_SPACING)));
}

/**
 * Places every item of the board for a content width: the banner (when loads wait), then per day
 * its heading and its tiles (a row of tiles each in the grid), then the room at the end. Every
 * height is fixed, so the placement is exact before anything is drawn.
 */
export function layoutBoard(
  groups: PickupDayGroups,
  width: number,
  options: { readonly banner: boolean; readonly selectedCount: number },
): BoardLayout {
  const grid = width > GRID_MIN_WIDTH_EXCLUSIVE;
  const columns = grid ? gridColumnsFor(width) : 1;
  const items: PlacedItem[] = [];
  const cardRuns: ItemRun[] = [];
  let top = 0;
  const place = (item: PlacedItem) => {
    items.push(item);
    top += item.height;
  };
  if (options.banner) place({ key: 'banner', kind: 'banner', top, height: BANNER_HEIGHT });
  if (grid) {
    for (const day of groups.days) {
      const key = day.toISODate() ?? '';
      place({ key: `day-${key}`, kind: 'day', day, top, height: DAY_HEADING_HEIGHT });
      const loads = groups.loadsByDay.get(key) ?? [];
      const runFrom = items.length;
      for (let first = 0; first < loads.length; first += columns) {
        const rowLoads = loads.slice(first, first + columns);
        const height = TILE_HEIGHT + GRID_SPACING;
        place({
          key: `row-${rowLoads[0]?.id}`,
          kind: 'gridRow',
          loads: rowLoads,
          firstIndex: first,
          top,
          height,
        });
      }
      if (items.length > runFrom) cardRuns.push({ from: runFrom, to: items.length });
    }
  } else {
    // The index of a row in the flattened rows, day rows counted.
    let index = 0;
    for (const day of groups.days) {
      const key = day.toISODate() ?? '';
      place({ key: `day-${key}`, kind: 'day', day, top, height: DAY_HEADING_HEIGHT });
      index += 1;
      const runFrom = items.length;
      for (const load of groups.loadsByDay.get(key) ?? []) {
        const height = TILE_HEIGHT + DIVIDER_HEIGHT;
        place({ key: load.id, kind: 'tile', load, index, top, height });
        index += 1;
      }
      if (items.length > runFrom) cardRuns.push({ from: runFrom, to: items.length });
    }
  }
  place({ key: 'tail', kind: 'tail', top, height: tailHeightOf(options.selectedCount) });
  return { grid, columns, items, cardRuns, totalHeight: top };
}

/**
 * The run of `items` (by index) that overlaps the band from `scrollTop` to `scrollTop +
 * viewportHeight`, widened by `overscanPx` on both sides; found by bisection, so the cost follows
 * the items in view.
 */
export function runInView(
  items: readonly PlacedItem[],
  scrollTop: number,
  viewportHeight: number,
  overscanPx: number,
): ItemRun {
  const bandFrom = scrollTop - overscanPx;
  const bandTo = scrollTop + viewportHeight + overscanPx;
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const item = items[mid] as PlacedItem;
    if (item.top + item.height <= bandFrom) low = mid + 1;
    else high = mid;
  }
  let to = low;
  while (to < items.length && (items[to] as PlacedItem).top < bandTo) to += 1;
  return { from: low, to };
}

/**
 * The card items drawn as a backdrop instead of a card: every card of `layout` except those at
 * the indices in `drawn` (ascending), as runs within a day. A grid's last row of a day with
 * fewer tiles than columns is a run of its own, since its backdrop is narrower.
 */
export function backdropRuns(layout: BoardLayout, drawn: readonly number[]): readonly ItemRun[] {
  const runs: ItemRun[] = [];
  const push = (from: number, to: number) => {
    if (from >= to) return;
    const last = layout.items[to - 1] as PlacedItem;
    if (last.kind === 'gridRow' && last.loads.length < layout.columns && to - 1 > from) {
      runs.push({ from, to: to - 1 }, { from: to - 1, to });
    } else runs.push({ from, to });
  };
  let next = 0;
  for (const run of layout.cardRuns) {
    let start = run.from;
    while (next < drawn.length && (drawn[next] as number) < run.to) {
      const index = drawn[next] as number;
      if (index >= run.from) {
        push(start, index);
        start = index + 1;
      }
      next += 1;
    }
    push(start, run.to);
  }
  return runs;
}

/** Tiles and grid rows are built as cards; headings, the banner and the end are always drawn. */
export function isCardItem(item: PlacedItem): boolean {
  return item.kind === 'tile' || item.kind === 'gridRow';
}

/** Whether the item overlaps the band from `from` to `to` (px from the content's top). */
export function overlapsBand(item: PlacedItem, from: number, to: number): boolean {
  return item.top < to && item.top + item.height > from;
}

/**
 * The card item of `items` not yet built that lies nearest the band in view, or null when every
 * card is built. Below the band comes before above at the same distance: lists are mostly read
 * downwards.
 */
export function nearestUnbuilt(
  items: readonly PlacedItem[],
  built: ReadonlySet<string>,
  from: number,
  to: number,
): PlacedItem | null {
  let best: PlacedItem | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  let bestAbove = true;
  for (const item of items) {
    if (!isCardItem(item) || built.has(item.key)) continue;
    const above = item.top + item.height <= from;
    const distance = above ? from - (item.top + item.height) : Math.max(0, item.top - to);
    if (distance < bestDistance || (distance === bestDistance && bestAbove && !above)) {
      best = item;
      bestDistance = distance;
      bestAbove = above;
    }
  }
  return best;
}

/**
 * Faster than this (px per ms: about eight rows a second) the rows a scroll brings in are left to
 * the backdrop: a card takes longer to build than a frame lasts on a slow phone, and nobody reads
 * a card flying past.
 */
export const FAST_SCROLL_PX_PER_MS = 1.5;
/** Below this the scroll counts as settled again and the cards in view are built. */
export const SETTLED_SCROLL_PX_PER_MS = 0.3;
/** A scroll that stops without slowing first (a fling cut short) settles after this long. */
export const SCROLL_SETTLE_MS = 120;

/** The fast-scroll flag after a scroll step at `pxPerMs`: on above the fast pace, off below the settled one. */
export function nextFastScroll(fast: boolean, pxPerMs: number): boolean {
  return fast ? pxPerMs >= SETTLED_SCROLL_PX_PER_MS : pxPerMs > FAST_SCROLL_PX_PER_MS;
}
