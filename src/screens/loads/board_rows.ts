// The board's derived figures, as plain functions: which loads the board shows, how they group by
// pickup day, and which rows the list or grid shows.
import { DateTime } from 'luxon';
import { fitsHoursLeft } from '../../domain/load_filtering';
import type { Load } from '../../models/load';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';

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

/** Board lists are never changed in place (a change is a new list), so each is grouped once. */
const groupsByList = new WeakMap<readonly Load[], PickupDayGroups>();

/**
 * `groupByPickupDay` of the list, kept with the list: the board works it out while its skeleton
 * waits, and the render that shows the list (or any later one) finds it ready.
 */
export function pickupDayGroupsOf(loads: readonly Load[]): PickupDayGroups {
  let groups = groupsByList.get(loads);
  if (groups === undefined) {
    groups = groupByPickupDay(loads);
    groupsByList.set(loads, groups);
  }
  return groups;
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

/** One row of the board's scrolling list; each kind has its fixed height in `BOARD_ROW_KINDS`. */
export type BoardListRow =
  | { readonly key: 'banner'; readonly kind: 'banner' }
  | { readonly key: string; readonly kind: 'day'; readonly day: DateTime }
  | { readonly key: string; readonly kind: 'tile'; readonly load: Load; readonly index: number }
  | {
      readonly key: string;
      readonly kind: 'gridRow';
      readonly loads: readonly Load[];
      readonly firstIndex: number;
    };

/**
 * The board's row kinds: the banner and the day headings always stand, tiles and grid rows are
 * cards, built by budget and drawn by the backdrop until then.
 */
export const BOARD_ROW_KINDS = {
  banner: { height: BANNER_HEIGHT, build: 'standing' },
  day: { height: DAY_HEADING_HEIGHT, build: 'standing' },
  tile: { height: TILE_HEIGHT + DIVIDER_HEIGHT, build: 'budget' },
  gridRow: { height: TILE_HEIGHT + GRID_SPACING, build: 'budget' },
} as const satisfies RowKinds<BoardListRow['kind']>;

export type BoardRows = {
  readonly grid: boolean;
  /** Tiles per grid row; 1 in the list. */
  readonly columns: number;
  readonly rows: readonly BoardListRow[];
};

/** Grid columns: as few as keep every tile at most 440 px wide, at least one. */
export function gridColumnsFor(width: number): number {
  // n tiles and n − 1 gaps fill the width: the least n with (width − 12(n − 1)) / n ≤ 440.
  return Math.max(1, Math.ceil((width + GRID_SPACING) / (GRID_MAX_TILE_WIDTH + GRID_SPACING)));
}

/**
 * The board's rows for a content width: the banner (when loads wait), then per day its heading
 * and its tiles (a row of tiles each in the grid). Every kind has a fixed height, so the windowed
 * list places them exactly before anything is drawn.
 */
export function boardRowsFor(
  groups: PickupDayGroups,
  width: number,
  options: { readonly banner: boolean },
): BoardRows {
  const grid = width > GRID_MIN_WIDTH_EXCLUSIVE;
  const columns = grid ? gridColumnsFor(width) : 1;
  const rows: BoardListRow[] = [];
  if (options.banner) rows.push({ key: 'banner', kind: 'banner' });
  // The index of a row in the flattened rows, day rows counted (the list's entrance stagger).
  let index = 0;
  for (const day of groups.days) {
    const key = day.toISODate() ?? '';
    rows.push({ key: `day-${key}`, kind: 'day', day });
    index += 1;
    const loads = groups.loadsByDay.get(key) ?? [];
    if (grid) {
      for (let first = 0; first < loads.length; first += columns) {
        const rowLoads = loads.slice(first, first + columns);
        rows.push({
          key: `row-${rowLoads[0]?.id}`,
          kind: 'gridRow',
          loads: rowLoads,
          firstIndex: first,
        });
      }
    } else {
      for (const load of loads) {
        rows.push({ key: load.id, kind: 'tile', load, index });
        index += 1;
      }
    }
  }
  return { grid, columns, rows };
}

/**
 * A card row's backdrop look: a grid row by its number of tiles, so a day's short last row gets
 * a box of its own (its backdrop is narrower).
 */
export function boardLookOf(row: BoardListRow): string {
  return row.kind === 'gridRow' ? `gridRow-${row.loads.length}` : row.kind;
}
