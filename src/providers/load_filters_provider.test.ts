/*
 * Checks the list the board shows, which is derived from the board's loads, the filter set, the
 * sort and the clock's time. Tests write the inputs to the store and compare the result with
 * `filterAndSortLoads` called directly on the same values, or with a short list worked out by
 * hand. They also pin down when the list is made again: on a change of an input, not as time
 * passes. Sign-out must bring every choice back to its default.
 */
import { DateTime } from 'luxon';
import { MockData } from '../data/mock_data';
import { filterAndSortLoads } from '../domain/load_filtering';
import type { Load } from '../models/load';
import { LoadFilters } from '../models/load_filters';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import { allLoadsProvider } from './load_board_provider';
import {
  filteredLoadsProvider,
  fitsHoursOnlyProvider,
  loadFiltersProvider,
  loadSortProvider,
} from './load_filters_provider';
import { type AppStore, createAppStore } from './state';

const testServer = serveForTests();
let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  // The showcase feed is dated from the real day, so the board's clock starts there too.
  clock = new ManualClock(DateTime.local());
  // No reply is set up here, so the board holds the showcase loads unless a test answers
  // `/v1/loads` and refreshes.
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: testServer().origin }) });
});

afterEach(() => store.dispose());

/**
 * Comparing ids checks both which loads are shown and their order, and keeps a failure readable.
 */
const ids = (loads: readonly Load[]) => loads.map((load) => load.id);

/**
 * Pickup is today by the test's clock, so the load stays within the default pickup horizon on
 * whatever day the test runs. Miles and deadhead vary, since the sort and the default filters act
 * on them.
 */
function backendLoad(id: string, miles: number, deadhead: number) {
  return {
    id,
    rate: 1200,
    miles,
    deadhead_to_origin: deadhead,
    origin_city: 'Dallas',
    origin_state: 'TX',
    origin_date: clock.now().toISODate(),
    destination_city: 'Houston',
    destination_state: 'TX',
    destination_date: clock.now().plus({ days: 1 }).toISODate(),
  };
}

describe('the filtered board', () => {
  it('starts with the default filter set, best match first and the HOS switch off', () => {
    // Compared by value, as the filter set need not be the same object as the defaults.
    expect(LoadFilters.equals(store.read(loadFiltersProvider), LoadFilters.defaults)).toBe(true);
    expect(store.read(loadSortProvider)).toBe('aiScore');
    expect(store.read(fitsHoursOnlyProvider)).toBe(false);

    const shown = store.read(filteredLoadsProvider);
    const expected = filterAndSortLoads(
      MockData.loads,
      LoadFilters.defaults,
      'aiScore',
      clock.now(),
    );
    expect(shown.length).toBeGreaterThan(1000);
    expect(ids(shown)).toEqual(ids(expected));
    expect(ids(shown)).not.toContain('load_showcase_birchfield');
  });

  it('follows the filter set and the sort', () => {
    store.write(
      loadFiltersProvider,
      LoadFilters.copyWith(LoadFilters.defaults, {
        pickupLocation: 'Atlanta, GA',
        pickupRadius: 150,
      }),
    );
    store.write(loadSortProvider, 'miles');
    const shown = store.read(filteredLoadsProvider);

    expect(shown.length).toBeGreaterThan(0);
    const origins = new Set(shown.map((load) => `${load.origin.city}, ${load.origin.state}`));
    // Every lane origin within 150 great-circle miles of Atlanta, and no other.
    expect([...origins].sort()).toEqual([
      'Atlanta, GA',
      'Birmingham, AL',
      'Chattanooga, TN',
      'Huntsville, AL',
      'Montgomery, AL',
    ]);
    // Sorting a copy leaves `miles` itself untouched for the comparison. Numbers need the
    // comparator, because a plain sort goes by text and would put 1000 before 200. Loads of equal
    // length may stand in any order.
    const miles = shown.map((load) => load.miles);
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
  });

  it('is made again only when one of its inputs changes', () => {
    const first = store.read(filteredLoadsProvider);
    // Neither an hour passing nor the HOS switch is an input of this list, so the next read must
    // give the very same array. Rebuilding it would hand watchers a new list with nothing changed.
    clock.advance(60 * 60 * 1000);
    store.write(fitsHoursOnlyProvider, true);
    expect(store.read(filteredLoadsProvider)).toBe(first);

    store.write(loadSortProvider, 'deadhead');
    const bySort = store.read(filteredLoadsProvider);
    expect(bySort).not.toBe(first);
    // A second read without a change in between returns the array already made.
    expect(store.read(filteredLoadsProvider)).toBe(bySort);
  });

  it('counts the pickup horizon from the moment it is made again, not from when the filter set was set', () => {
    // With 0 days ahead the list is limited by the current day, which makes a move of the clock
    // visible.
    const todayOnly = LoadFilters.copyWith(LoadFilters.defaults, { daysAhead: 0 });
    store.write(loadFiltersProvider, todayOnly);
    const before = store.read(filteredLoadsProvider);
    clock.advance(2 * 24 * 60 * 60 * 1000);
    // Moving the clock by two days does not renew the list by itself; the new sort does, and the
    // horizon is then counted from the later time.
    store.write(loadSortProvider, 'rate');
    const after = store.read(filteredLoadsProvider);
    // Later pickups have come within the horizon since.
    expect(after.length).toBeGreaterThan(before.length);
    expect(ids(after)).toEqual(
      ids(filterAndSortLoads(MockData.loads, todayOnly, 'rate', clock.now())),
    );
  });

  it("tells its watchers and moves to the backend's loads when the board list changes", async () => {
    // 'far' has 151 deadhead miles and drops out under the default filters, while 20 and 10 pass.
    // By miles, 'short' with 300 then comes before 'long' with 900, the reverse of the reply
    // order.
    testServer().on('GET', '/v1/loads', {
      json: {
        data: [
          backendLoad('long', 900, 20),
          backendLoad('far', 300, 151),
          backendLoad('short', 300, 10),
        ],
      },
    });
    store.write(loadSortProvider, 'miles');
    const heard = vi.fn();
    // Subscribed before the refresh, so the change of the board's list has to travel through the
    // derived list to be heard. The number of calls is left open.
    const unsubscribe = store.subscribe(filteredLoadsProvider, heard);

    await store.notifier(allLoadsProvider).refresh();

    expect(ids(store.read(filteredLoadsProvider))).toEqual(['short', 'long']);
    expect(heard).toHaveBeenCalled();
    unsubscribe();
  });

  it('goes back to the defaults at sign-out', () => {
    // All three choices are moved off their defaults first; otherwise the checks after sign-out
    // would pass without any reset.
    store.write(
      loadFiltersProvider,
      LoadFilters.copyWith(LoadFilters.defaults, { driverId: 'drv_7' }),
    );
    store.write(loadSortProvider, 'rate');
    store.write(fitsHoursOnlyProvider, true);
    store.resetUserScope();

    expect(store.read(loadFiltersProvider).driverId).toBe('');
    expect(store.read(loadSortProvider)).toBe('aiScore');
    expect(store.read(fitsHoursOnlyProvider)).toBe(false);
    // The derived list must follow the reset too, not keep the one made for the earlier choices.
    expect(ids(store.read(filteredLoadsProvider))).toEqual(
      ids(filterAndSortLoads(MockData.loads, LoadFilters.defaults, 'aiScore', clock.now())),
    );
  });
});
