/*
 * Runs the simulated feed through a real store whose clock moves only when a test advances it, so
 * a 55 s period passes at once. A posting goes from the board's timer into the waiting count and,
 * where a saved search matches, into the alert list; `applyPending` then moves the waiting loads
 * onto the board. Every test starts with its own clock and store, so counts begin at 0. The last
 * group calls `alertsFor` directly on hand-made loads, because the feed's own loads are random and
 * only their number range can be foreseen.
 */
import { MockData } from '../data/mock_data';
import { boardLoad, boardNow } from '../domain/testing/board_load';
import type { Load } from '../models/load';
import { LoadFilters } from '../models/load_filters';
import type { SavedSearch } from '../models/saved_search';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import { alertsFor, LIVE_FEED_PERIOD_MS, newLoadsCountProvider } from './live_postings';
import { allLoadsProvider } from './load_board_provider';
import { loadAlertsProvider, savedSearchesProvider } from './saved_searches_provider';
import type { AppStore } from './state';
import { deviceRuns, settle } from './testing/device_runs';

// Every generated load passes this: deadheads reach 234 mi, pickups lie within five days.
const everyLoad = LoadFilters.copyWith(LoadFilters.defaults, { maxDeadhead: 250 });
/**
 * A rate floor that generated loads are not expected to reach: a search with it can have alerts on
 * and still raise none.
 */
const noLoad = LoadFilters.copyWith(LoadFilters.defaults, { minRate: 1_000_000 });

/**
 * Stores started from the same `device()` within a test see the same stored searches; the test
 * with a second start depends on that.
 */
const device = deviceRuns();
const testServer = serveForTests();
let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  clock = new ManualClock();
  const api = new ApiClient({ baseUrl: testServer().origin, limits: { requestMs: 300 } });
  store = device().start({ clock, api });
});

/**
 * These are functions because `store` is replaced before each test and a sign-out resets its
 * contents; a value taken once would go stale.
 */
const board = () => store.notifier(allLoadsProvider);
const count = () => store.read(newLoadsCountProvider);
const alertNames = () => store.read(loadAlertsProvider).map((a) => a.searchName);

/** Lets one period pass; gives how many loads the posting added to the waiting count. */
function tick(): number {
  // The count grows until the waiting loads are applied, so one posting's size is the difference:
  // a count going from 2 to 5 gives 3. The clock runs the timer within `advance`, so the new count
  // can be read straight after it.
  const before = count();
  clock.advance(LIVE_FEED_PERIOD_MS);
  return count() - before;
}

/**
 * Saves one search at a time, since the order of the saved list decides which search names an
 * alert.
 */
async function saveSearches(searches: readonly [string, LoadFilters, boolean][]) {
  const saved = store.notifier(savedSearchesProvider);
  for (const [name, filters, alerts] of searches) await saved.save(name, filters, alerts);
}

describe('the simulated live feed', () => {
  it('posts one to three fresh loads every 55 s into the waiting list, not onto the board', () => {
    board().startLiveUpdates();
    // Stops at 54,999 ms, just before the first posting. The next two ticks reach 109,999 and
    // 164,999 ms, so each crosses exactly one multiple of 55,000.
    clock.advance(LIVE_FEED_PERIOD_MS - 1);
    expect(count()).toBe(0);

    const first = tick();
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(3);
    const second = tick();
    expect(second).toBeGreaterThanOrEqual(1);
    expect(second).toBeLessThanOrEqual(3);
    // The count is every waiting load, not only the latest posting's.
    expect(count()).toBe(first + second);
    // Identity, not equality: a posting must leave the very same array on the board until
    // `applyPending` runs.
    expect(store.read(allLoadsProvider)).toBe(MockData.loads);
  });

  it('puts the waiting loads above the board, oldest first, and zeroes the count', () => {
    board().startLiveUpdates();
    tick();
    tick();
    const waiting = count();
    board().applyPending();

    const loads = store.read(allLoadsProvider);
    expect(loads.length).toBe(MockData.loads.length + waiting);
    expect(loads.slice(waiting)).toEqual(MockData.loads);
    const posted = loads.slice(0, waiting).map((l) => l.id);
    expect(posted.every((id) => id.startsWith('load_new_'))).toBe(true);
    // Ids carry the posting's time and index, so generation order is their sorted order.
    const byPosting = (id: string) => id.split('_').slice(2).map(Number);
    // An id is split at its underscores and the first two parts dropped, so `load_new_171_2` gives
    // [171, 2]. Numbers are compared because as text 10 would sort before 9; the time decides
    // first, then the index within a posting.
    expect(posted.map(byPosting)).toEqual(
      posted.map(byPosting).sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0)),
    );
    // Two postings must not share an id; a duplicate would make the set smaller than the waiting
    // count.
    expect(new Set(posted).size).toBe(waiting);
    expect(count()).toBe(0);
  });

  it('changes nothing and leaves the count alone when no load waits', () => {
    const before = store.read(allLoadsProvider);
    let countChanges = 0;
    // The count is 0 before and after, so its value alone could not show a needless announcement;
    // the listener can. Likewise `toBe` on the list catches a rebuilt array with equal contents.
    store.subscribe(newLoadsCountProvider, () => {
      countChanges += 1;
    });
    board().applyPending();
    expect(store.read(allLoadsProvider)).toBe(before);
    expect(countChanges).toBe(0);
  });

  it('restarts the period on each start and stops on stop, at sign-out and at disposal', () => {
    // The first start would post at 55,000 ms. The restart at 54,990 moves that to 109,990, so at
    // 55,010 nothing waits yet, and a single pending timer shows that the first was cancelled.
    board().startLiveUpdates();
    clock.advance(LIVE_FEED_PERIOD_MS - 10);
    board().startLiveUpdates();
    clock.advance(20);
    expect(count()).toBe(0);
    expect(clock.pendingCount).toBe(1);
    clock.advance(LIVE_FEED_PERIOD_MS);
    expect(count()).toBeGreaterThan(0);

    board().stopLiveUpdates();
    expect(clock.pendingCount).toBe(0);

    board().startLiveUpdates();
    // Loads are waiting at this point, so the 0 below shows that sign-out resets the count as well
    // as the timer.
    store.resetUserScope();
    expect(clock.pendingCount).toBe(0);
    expect(count()).toBe(0);

    // Started again so that disposal has a running timer to cancel.
    board().startLiveUpdates();
    store.dispose();
    expect(clock.pendingCount).toBe(0);
  });

  it('never starts once the backend has delivered loads, which still go below waiting ones', async () => {
    board().startLiveUpdates();
    const waiting = tick();
    testServer().on('GET', '/v1/loads', {
      json: {
        data: [
          {
            id: 'backend-1',
            rate: 1200,
            miles: 600,
            origin_city: 'Dallas',
            origin_state: 'TX',
            origin_date: '2025-03-01',
            destination_city: 'Houston',
            destination_state: 'TX',
            destination_date: '2025-03-03',
          },
        ],
      },
    });
    await board().refresh();
    expect(clock.pendingCount).toBe(0);
    // A refresh swaps the board's list and stops the timer but leaves the waiting loads and their
    // count alone.
    expect(count()).toBe(waiting);

    board().startLiveUpdates();
    expect(clock.pendingCount).toBe(0);
    clock.advance(3 * LIVE_FEED_PERIOD_MS);
    expect(count()).toBe(waiting);

    board().applyPending();
    const ids = store.read(allLoadsProvider).map((l) => l.id);
    expect(ids).toHaveLength(waiting + 1);
    expect(ids.at(-1)).toBe('backend-1');
  });
});

describe('load alerts of the live feed', () => {
  it('raises one alert per fresh load, named after the first alerting search it passes', async () => {
    // 'Quiet' passes every load but is muted, and 'Never' alerts but passes none, so both are
    // skipped. 'First' and 'Second' both match, and the earlier one wins: three posted loads give
    // 'First' three times.
    await saveSearches([
      ['Quiet', everyLoad, false],
      ['Never', noLoad, true],
      ['First', everyLoad, true],
      ['Second', everyLoad, true],
    ]);
    board().startLiveUpdates();
    const posted = tick();
    expect(alertNames()).toEqual(Array(posted).fill('First'));
  });

  it('hands all alerts of a posting over at once, and none when nothing alerts', async () => {
    let handOvers = 0;
    store.subscribe(loadAlertsProvider, () => {
      handOvers += 1;
    });
    // The first tick meets no saved searches, the second only a muted one and one that matches
    // nothing. Both yield an empty batch, for which the alert list is not called.
    board().startLiveUpdates();
    tick();
    await saveSearches([
      ['Muted', everyLoad, false],
      ['Never', noLoad, true],
    ]);
    tick();
    expect(handOvers).toBe(0);

    await store.notifier(savedSearchesProvider).setAlerts('Muted', true);
    // The posting may hold up to three loads, each with its alert, yet listeners hear one change
    // because the batch is added in one call.
    tick();
    expect(handOvers).toBe(1);
  });

  it('uses the stored searches of this device from the first posting on', async () => {
    await saveSearches([['Anything', everyLoad, true]]);
    // A second store on the same device stands for the next app start. Starting the feed also
    // begins reading the stored searches, and `settle` lets them arrive before the first period
    // ends.
    const next = device().start({ clock });
    next.notifier(allLoadsProvider).startLiveUpdates();
    await settle();
    clock.advance(LIVE_FEED_PERIOD_MS);
    expect(next.read(loadAlertsProvider).length).toBeGreaterThan(0);
  });
});

describe('alertsFor', () => {
  const now = boardNow();
  const search = (name: string, filters: LoadFilters, alerts = true): SavedSearch => ({
    name,
    filters,
    alerts,
  });
  const texas = LoadFilters.copyWith(LoadFilters.defaults, { pickupLocation: 'Dallas, TX' });
  const reefers = LoadFilters.copyWith(LoadFilters.defaults, {
    equipment: new Set(["Reefer 53'"]),
  });
  // The van passes only `texas`, the Miami reefer only `reefers`, and the Dallas reefer both,
  // which makes it the load that shows the effect of list order.
  const dallasVan = boardLoad({ id: 'van' }, now);
  const dallasReefer = boardLoad({ id: 'reefer', equipment: "Reefer 53'" }, now);
  const miamiReefer = boardLoad(
    { id: 'miami', equipment: "Reefer 53'", origin: { city: 'Miami', state: 'FL' } },
    now,
  );

  // Expected names follow the order of the loads, not of the searches. The Dallas reefer is named
  // 'T' when `texas` comes first and 'R' when `reefers` does.
  it.each<[string, SavedSearch[], Load[], string[]]>([
    ['no searches', [], [dallasVan], []],
    ['only muted searches', [search('T', texas, false)], [dallasVan], []],
    [
      'one alert per load, from the earlier search',
      [search('T', texas), search('R', reefers)],
      [dallasReefer, dallasVan, miamiReefer],
      ['T', 'T', 'R'],
    ],
    ['the list order deciding', [search('R', reefers), search('T', texas)], [dallasReefer], ['R']],
    ['loads that match nothing', [search('R', reefers)], [dallasVan], []],
  ])('with %s', (_case, searches, fresh, expected) => {
    expect(alertsFor(fresh, searches, now).map((a) => a.searchName)).toEqual(expected);
  });
});
