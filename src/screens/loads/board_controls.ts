// The rules of the board's controls as plain functions: pickup-window choices, compare
// selection, and the texts the board builds from state.
import { LoadFilters } from '../../models/load_filters';

/** The pickup-window sheet's rows, in order: a label and the days after today it reaches. */
export const PICKUP_WINDOWS: readonly { readonly label: string; readonly daysAhead: number }[] = [
  { label: 'Today only', daysAhead: 0 },
  { label: 'Next 3 days', daysAhead: 2 },
  { label: 'Next 7 days', daysAhead: 6 },
  { label: 'Next 14 days', daysAhead: 13 },
];

const COMPARE_LIMIT = 3;
export const COMPARE_LIMIT_MESSAGE = 'Compare up to 3 loads at a time';
export const COMPARE_LIMIT_MESSAGE_MS = 4000;

/**
 * Ticks or unticks one load: a ticked id leaves, an unticked one joins at the end unless three
 * are ticked already, in which case the selection stays and `refused` is set.
 */
export function toggleCompareId(
  selection: readonly string[],
  loadId: string,
): { readonly selection: readonly string[]; readonly refused: boolean } {
  if (selection.includes(loadId)) {
    return { selection: selection.filter((id) => id !== loadId), refused: false };
  }
  if (selection.length >= COMPARE_LIMIT) return { selection, refused: true };
  return { selection: [...selection, loadId], refused: false };
}

/** The floating button's label; it shows for two or more ticked loads. */
export function compareButtonLabel(count: number): string {
  return `Compare (${count})`;
}

export function newLoadsBannerText(count: number): string {
  return count === 1
    ? '1 new load posted — tap to view'
    : `${count} new loads posted — tap to view`;
}

/** The lane being searched, or the board's own title when neither end is set. */
export function boardHeadline(filters: LoadFilters): string {
  return filters.pickupLocation !== '' || filters.destination !== ''
    ? LoadFilters.laneLabel(filters)
    : 'Find my loads';
}

/** What the board says once a search is saved. */
export function savedSearchMessage(name: string, alerts: boolean): string {
  return alerts ? `Saved "${name}" — alerts on` : `Saved search "${name}"`;
}
