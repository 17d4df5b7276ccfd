/*
 * Pins the stored form of a saved search: its text, the way back from that text, and the field
 * path named when an entry can't be read. `texasVans` serves the round trip, and the tables feed
 * small hand-written entries to the reader.
 */
import { JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { LoadFilters } from './load_filters';
import { SavedSearch } from './saved_search';

const texasVans: SavedSearch = {
  name: 'Texas vans',
  filters: LoadFilters.copyWith(LoadFilters.defaults, {
    equipment: new Set(["Dry Van 53'"]),
    pickupLocation: 'Dallas, TX',
    minRate: 1500,
  }),
  alerts: true,
};

describe('SavedSearch stored form', () => {
  it('writes name, filters and alerts, and reads them back', () => {
    // The text itself is matched because parsing would hide the number form: 1500 must be written
    // as `1500.0`, yet both parse to the same number.
    const text = encodeJson(SavedSearch.toJson(texasVans));
    expect(text).toMatch(/^\{"name":"Texas vans","filters":\{"equipment":\["Dry Van 53'"\],/);
    expect(text).toMatch(/"minRate":1500\.0,.*\},"alerts":true\}$/);

    const read = SavedSearch.fromJson(JSON.parse(text));
    expect(read.name).toBe('Texas vans');
    expect(read.alerts).toBe(true);
    expect(LoadFilters.equals(read.filters, texasVans.filters)).toBe(true);
  });

  it.each([
    ['without "alerts"', {}],
    ['with null "alerts"', { alerts: null }],
  ])('reads an entry %s as alerts off', (_case, extra) => {
    expect(SavedSearch.fromJson({ name: 'Any', filters: {}, ...extra }).alerts).toBe(false);
  });

  it.each([
    ['no name', { filters: {} }, 'entry.name'],
    ['a number as name', { name: 7, filters: {} }, 'entry.name'],
    ['no filters', { name: 'A' }, 'entry.filters'],
    ['filters as a list', { name: 'A', filters: [] }, 'entry.filters'],
    [
      'a bad filter field',
      { name: 'A', filters: { maxDeadhead: 'far' } },
      'entry.filters.maxDeadhead',
    ],
    ['alerts as text', { name: 'A', filters: {}, alerts: 'yes' }, 'entry.alerts'],
    ['an entry that is not an object', 'A', 'entry'],
  ])('fails on %s, naming the field', (_case, json, path) => {
    expect(() => SavedSearch.fromJson(json, 'entry')).toThrow(JsonTypeError);
    // A string given to `toThrow` has to occur in the message. The 'entry' passed as path is
    // therefore expected as the prefix of each field name.
    expect(() => SavedSearch.fromJson(json, 'entry')).toThrow(path);
  });
});
