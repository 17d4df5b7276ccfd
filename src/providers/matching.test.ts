/*
 * Checks the views worked out from the board list: Load Match, the recommendations, the live count
 * of a filter set and the city tally. Each test reads the providers from a store of its own, whose
 * API client points at a loopback server. Expected values come from `MockData.loads`, partly by
 * calling the domain functions directly, so the tests rest on the store's board holding that same
 * feed. The recommendation test needs a driver location, so it scripts the server's reply first
 * and then makes the store anew.
 */
import { DateTime } from 'luxon';
import { MockData } from '../data/mock_data';
import { filterAndSortLoads } from '../domain/load_filtering';
import { driverPlaceOf, MATCH_REASONS, recommendedLoads } from '../domain/load_matching';
import { LoadFilters } from '../models/load_filters';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { MemoryGeolocation } from '../services/geolocation';
import { serveForTests } from '../services/testing/test_server';
import { driverLocationTimeProvider } from './fleet_providers';
import {
  boardCitiesProvider,
  matchedLoadsProvider,
  matchingLoadsCountProvider,
  matchProfileProvider,
  recommendedLoadsProvider,
} from './matching';
import { type AppStore, createAppStore } from './state';

const server = serveForTests();
let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  // The showcase feed is dated from the real day, so the clock starts there too.
  clock = new ManualClock(DateTime.local());
  store = createAppStore({ clock, api: new ApiClient({ baseUrl: server().origin }) });
});
afterEach(() => store.dispose());

describe('Load Match on the showcase feed', () => {
  it('matches nothing until criteria are applied', () => {
    expect(store.read(matchProfileProvider)).toBeNull();
    expect(store.read(matchedLoadsProvider)).toEqual([]);
  });

  it('scores the Chicago to Indianapolis load 99 with every reason', () => {
    // The destination is in lower case on purpose, as matching has to ignore case. The null state
    // and the empty equipment set must not rule the load out.
    store.write(matchProfileProvider, {
      carrierId: 'c-1',
      homeCity: 'Chicago',
      homeState: null,
      destinationCity: 'indianapolis',
      equipmentTypes: new Set<string>(),
      maxDeadhead: 200,
      minRatePerMile: 4.5,
    });
    const matched = store.read(matchedLoadsProvider);
    const found = matched.find((m) => m.load.id === 'load_showcase_emailtest');
    expect(found?.score).toBe(99);
    // The reasons are compared as one joined text, so their order counts as well as their
    // presence.
    expect(found?.reason).toBe(
      [
        MATCH_REASONS.homeCity,
        MATCH_REASONS.destination,
        MATCH_REASONS.rate,
        MATCH_REASONS.shortDeadhead,
      ].join(' · '),
    );
    // The destination is a condition and not just a bonus to the score: no load bound elsewhere
    // may be in the list. The load found above makes sure the list is not empty, for which `every`
    // would hold trivially.
    expect(matched.every((m) => m.load.destination.city === 'Indianapolis')).toBe(true);
  });
});

describe('recommended loads', () => {
  it("ranks pickups in the driver's city first, within 150 mi of deadhead without a carrier", async () => {
    // Scripted before the new store is made, so the reply is there whenever the location is asked
    // for. Its upper-case city and lower-case state must still match the board's "Atlanta".
    server().on('GET', '/v1/fleet/local-time', {
      json: { city: 'ATLANTA', state: 'ga', day: 'Monday', date: 'x', time: 'y' },
    });
    // The store from `beforeEach` was made without a geolocation, so it is replaced here;
    // `afterEach` then disposes the new one.
    store.dispose();
    store = createAppStore({
      clock,
      api: new ApiClient({ baseUrl: server().origin }),
      geolocation: new MemoryGeolocation(),
    });
    // While the location is loading, the recommendations are ranked as if the place were unknown,
    // so reading them earlier would test the wrong order.
    await vi.waitFor(() => expect(store.read(driverLocationTimeProvider).loading).toBe(false));
    const recommended = store.read(recommendedLoadsProvider);
    expect(recommended.length).toBeLessThan(MockData.loads.length);
    expect(recommended.every((load) => load.deadheadToOrigin <= 150)).toBe(true);
    expect(recommended[0]?.origin.city).toBe('Atlanta');
    // Without the place the best-scored loads come first, and they pick up elsewhere.
    expect(recommendedLoads(MockData.loads, null, driverPlaceOf(null))[0]?.origin.city).not.toBe(
      'Atlanta',
    );
  });
});

describe('matching loads count', () => {
  const reefer = (equipment: string[]) =>
    LoadFilters.copyWith(LoadFilters.defaults, {
      equipment: new Set(equipment),
      pickupLocation: 'Atlanta',
    });

  it('counts what the filters let through, one member for equal filter sets', () => {
    const filters = reefer(["Reefer 53'", "Dry Van 53'"]);
    const member = matchingLoadsCountProvider(filters);
    // The member is dropped when unwatched, so this subscription keeps it alive for the identity
    // checks that follow.
    const stop = store.subscribe(member, () => {});
    // The family key sorts the equipment, so the same two types in the other order lead to the
    // same member.
    expect(matchingLoadsCountProvider(reefer(["Dry Van 53'", "Reefer 53'"]))).toBe(member);
    expect(matchingLoadsCountProvider(reefer(["Dry Van 53'"]))).not.toBe(member);
    const expected = filterAndSortLoads(MockData.loads, filters, 'aiScore', clock.now()).length;
    // Guards against a comparison of 0 with 0, which would pass without any load being counted.
    expect(expected).toBeGreaterThan(0);
    expect(store.read(member)).toBe(expected);
    stop();
  });

  it('drops a member once no view watches it', async () => {
    const typed = LoadFilters.copyWith(LoadFilters.defaults, { query: 'reef' });
    const member = matchingLoadsCountProvider(typed);
    const stop = store.subscribe(member, () => {});
    // Gives pending microtasks a turn: a member that is still watched has to outlive them.
    await Promise.resolve();
    expect(matchingLoadsCountProvider(typed)).toBe(member);
    stop();
    // The member is gone as soon as the last watcher stops, so equal filters now get a new one.
    expect(matchingLoadsCountProvider(typed)).not.toBe(member);
  });
});

describe('board cities', () => {
  it('tallies every pickup and drop of the board, sorted by "City, ST"', () => {
    const cities = store.read(boardCitiesProvider);
    const total = (count: (c: (typeof cities)[number]) => number) =>
      cities.reduce((sum, city) => sum + count(city), 0);
    // Each load has one pickup and one drop, so either tally summed over the cities gives the
    // number of loads.
    expect(total((c) => c.pickupCount)).toBe(MockData.loads.length);
    expect(total((c) => c.dropCount)).toBe(MockData.loads.length);
    const labels = cities.map((c) => `${c.city}, ${c.state}`);
    expect(labels).toEqual([...labels].sort());
    expect(labels).toContain('Baton Rouge, LA');
    // Shows that the city is compared before the state: ordered by state, AL would put Birmingham
    // first.
    expect(labels.indexOf('Baton Rouge, LA')).toBeLessThan(labels.indexOf('Birmingham, AL'));
  });
});
