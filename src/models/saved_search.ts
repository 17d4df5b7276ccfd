// A filter set of the load board kept under a name, with its alert switch, and the alert raised
// when a newly posted load matches such a search.
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { LoadFilters } from './load_filters';

export type SavedSearch = {
  /** Identifies the search: at most one search per name. */
  readonly name: string;
  readonly filters: LoadFilters;
  /** Whether a newly posted load that passes the filters raises an alert. */
  readonly alerts: boolean;
};

export const SavedSearch = {
  /** "name" must be a text and "filters" a filter object; a missing or null "alerts" is off. */
  fromJson(json: unknown, path = 'savedSearch'): SavedSearch {
    const fields = JsonFields.of(json, path);
    return {
      name: fields.text('name'),
      filters: LoadFilters.fromJson(fields.value('filters'), fields.pathOf('filters')),
      alerts: fields.optBool('alerts') ?? false,
    };
  },

  /** The stored form, {"name", "filters", "alerts"}; write it with `encodeJson`. */
  toJson(search: SavedSearch): JsonMap {
    return {
      name: search.name,
      filters: LoadFilters.toJson(search.filters),
      alerts: search.alerts,
    };
  },
} as const;

/** A newly posted load matched the saved search of this name. Alerts are never stored. */
export type LoadAlert = { readonly searchName: string };
