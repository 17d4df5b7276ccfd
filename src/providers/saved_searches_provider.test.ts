/*
 * These tests check how saved searches go between the device's preferences and the provider's
 * list, and how load alerts pile up in memory. Most of them plant a stored value, start a store
 * and let the first read settle, then make changes through the notifier and compare the list with
 * the stored text. Since each change writes the whole list, the stored text also shows what became
 * of entries the app could not read. Other cases cover changes made before loading ends or in
 * quick succession, and a write that fails.
 */
import { LoadFilters } from '../models/load_filters';
import { SavedSearch } from '../models/saved_search';
import { PreferenceKey } from '../services/local_store';
import { encodeJson } from '../utils/json_writer';
import { loadAlertsProvider, savedSearchesProvider } from './saved_searches_provider';
import type { AppStore } from './state';
import { deviceRuns, settle, userKey } from './testing/device_runs';

const KEY = userKey(PreferenceKey.savedSearches);
const vans = LoadFilters.copyWith(LoadFilters.defaults, { equipment: new Set(["Dry Van 53'"]) });
const reefers = LoadFilters.copyWith(LoadFilters.defaults, { equipment: new Set(["Reefer 53'"]) });

const device = deviceRuns();

/**
 * The raw stored value, typed `unknown` because some tests plant something other than text.
 */
function storedText(): unknown {
  return device().preferences.values.get(KEY);
}

/** The stored entries, decoded. */
function storedEntries(): unknown[] {
  return JSON.parse(String(storedText())) as unknown[];
}

/**
 * Writes past the notifier, so a test can store partial or unreadable entries that `save` would
 * not produce.
 */
function plant(entries: unknown): void {
  device().preferences.values.set(KEY, JSON.stringify(entries));
}

function names(store: AppStore): string[] {
  return store.read(savedSearchesProvider).map((s) => s.name);
}

/**
 * Turns the equipment set into an array so rows compare as plain values. Of the filters only the
 * equipment is compared.
 */
function summary(searches: readonly SavedSearch[]) {
  return searches.map((s) => [s.name, [...s.filters.equipment], s.alerts]);
}

/** A run whose stored searches have been read. */
async function restored(): Promise<AppStore> {
  const store = device().start();
  store.read(savedSearchesProvider);
  await settle();
  return store;
}

describe('savedSearchesProvider', () => {
  it('starts empty, then holds the stored list in its order', async () => {
    // The names are out of alphabetical order, to show that the stored order is kept. "A" has no
    // alerts key and reads as alerts off.
    plant([
      { name: 'B', filters: {}, alerts: true },
      { name: 'A', filters: {} },
    ]);
    const store = device().start();
    expect(store.read(savedSearchesProvider)).toEqual([]);
    await settle();
    expect(store.read(savedSearchesProvider).map((s) => [s.name, s.alerts])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  it('saving a name again leaves one search of that name, at the end, with the newer filters', async () => {
    const store = await restored();
    const searches = store.notifier(savedSearchesProvider);
    await searches.save('Vans', vans, false);
    await searches.save('Reefers', reefers, true);
    // The earlier "Vans" is filtered out before the new one is appended, so the list goes from
    // Vans, Reefers to Reefers, Vans and does not update in place.
    await searches.save('Vans', reefers, true);

    const expected = [
      ['Reefers', ["Reefer 53'"], true],
      ['Vans', ["Reefer 53'"], true],
    ];
    expect(summary(store.read(savedSearchesProvider))).toEqual(expected);
    // A second store reads the list back from the preferences, which shows that the order and the
    // newer filters were stored and not just held in state.
    expect(summary((await restored()).read(savedSearchesProvider))).toEqual(expected);
  });

  it('turns alerts on and off in place and removes by name, storing the whole list each time', async () => {
    const store = await restored();
    const searches = store.notifier(savedSearchesProvider);
    await searches.save('A', vans, false);
    await searches.save('B', vans, false);
    // "A" stays first: `setAlerts` maps over the list, whereas `save` would move the search to the
    // end.
    await searches.setAlerts('A', true);
    expect(store.read(savedSearchesProvider).map((s) => [s.name, s.alerts])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    await searches.remove('A');
    expect(names(store)).toEqual(['B']);
    expect(storedEntries()).toEqual([
      {
        name: 'B',
        filters: expect.objectContaining({ equipment: ["Dry Van 53'"] }),
        alerts: false,
      },
    ]);
  });

  it.each([
    [
      'setAlerts',
      (store: AppStore) => store.notifier(savedSearchesProvider).setAlerts('Nope', true),
    ],
    ['remove', (store: AppStore) => store.notifier(savedSearchesProvider).remove('Nope')],
  ])('%s of a name that is not saved keeps the list but still rewrites it', async (_op, op) => {
    // Planted with a single filter key, so a rewrite in full form can be told apart from the text
    // that was there.
    plant([{ name: 'A', filters: { maxDeadhead: 90 } }]);
    const store = await restored();
    const before = store.read(savedSearchesProvider);
    await op(store);
    expect(summary(store.read(savedSearchesProvider))).toEqual(summary(before));
    // Rewritten whole, in the app's own form (every filter key, "alerts" written out).
    expect(storedText()).toBe(encodeJson(before.map(SavedSearch.toJson)));
    // The comma after 90 shows that more keys follow, which the planted filters did not have.
    expect(String(storedText())).toContain('"maxDeadhead":90,');
  });

  describe('a stored list with unreadable entries', () => {
    // Three ways to be unreadable: a text where the filter needs a number, an entry without a
    // name, and a value that is not an object. Only the first carries a name that `save` or
    // `remove` can match.
    const unreadable = [
      { name: 'Future', filters: { maxDeadhead: 'near' }, alerts: true },
      { filters: {} },
      42,
    ];

    beforeEach(() => {
      // The first unreadable entry sits between A and B, so a later write visibly moves it behind
      // the readable searches.
      plant([
        { name: 'A', filters: {} },
        unreadable[0],
        { name: 'B', filters: {} },
        ...unreadable.slice(1),
      ]);
    });

    it('shows the readable searches and writes the others back as they were', async () => {
      const store = await restored();
      expect(names(store)).toEqual(['A', 'B']);

      await store.notifier(savedSearchesProvider).save('C', vans, false);
      const entries = storedEntries();
      expect(entries.slice(0, 3).map((e) => (e as { name: string }).name)).toEqual(['A', 'B', 'C']);
      // The stored list is now A, B, C and then the three unreadable entries, in their old order
      // and with their content unchanged.
      expect(entries.slice(3)).toEqual(unreadable);

      // And again after a restart: still hidden, still kept.
      const next = await restored();
      expect(names(next)).toEqual(['A', 'B', 'C']);
      await next.notifier(savedSearchesProvider).remove('A');
      // With "A" removed, B and C take the first two places and the unreadable entries start at
      // index 2.
      expect(storedEntries().slice(2)).toEqual(unreadable);
    });

    it.each([
      [
        'saving',
        (store: AppStore) => store.notifier(savedSearchesProvider).save('Future', vans, true),
      ],
      ['removing', (store: AppStore) => store.notifier(savedSearchesProvider).remove('Future')],
    ])('lets %s its name replace the unreadable entry of that name', async (_op, op) => {
      const store = await restored();
      await op(store);
      const entries = storedEntries();
      // One bound serves both cases: saving leaves one entry named "Future", the new readable one,
      // and removing leaves none.
      expect(entries.filter((e) => (e as { name?: string }).name === 'Future').length).toBeLessThan(
        2,
      );
      expect(entries).not.toContainEqual(unreadable[0]);
      // The nameless entry matches no name, so dropping "Future" must leave it in the stored list.
      expect(entries).toContainEqual(unreadable[1]);
    });
  });

  it.each([
    ['an object', '{}'],
    ['text that is not JSON', 'not json'],
    ['a list under another kind', ['a', 'b']],
  ])('reads %s as no searches and leaves it until the next write', async (_case, value) => {
    // Set directly, since `plant` would JSON-encode the value and turn each of these cases into
    // something else.
    device().preferences.values.set(KEY, value);
    const store = await restored();
    expect(store.read(savedSearchesProvider)).toEqual([]);
    expect(storedText()).toEqual(value);

    await store.notifier(savedSearchesProvider).save('A', vans, false);
    // The single entry is the new search: nothing of the unreadable value is carried over, unlike
    // single bad entries inside a proper list.
    expect(storedEntries()).toHaveLength(1);
  });

  it('applies a save made before the stored list arrived on top of it', async () => {
    plant([{ name: 'Kept', filters: {} }]);
    const store = device().start();
    // Called before anything has read the provider. Were the save applied to the empty initial
    // list, its write would erase "Kept".
    const saving = store.notifier(savedSearchesProvider).save('New', vans, true);
    await saving;
    expect(names(store)).toEqual(['Kept', 'New']);
    expect(storedEntries().map((e) => (e as { name: string }).name)).toEqual(['Kept', 'New']);
  });

  it('applies quick changes in call order and stores them in that order', async () => {
    const store = await restored();
    const searches = store.notifier(savedSearchesProvider);
    const writes: string[] = [];
    // Bound before the spy replaces `set`, so the mock can pass each write on to the real method
    // instead of calling itself.
    const set = device().preferences.set.bind(device().preferences);
    vi.spyOn(device().preferences, 'set').mockImplementation(async (key, value) => {
      writes.push(String(value));
      await set(key, value);
    });
    // No call waits for the one before. `setAlerts` finds "A" only if the save has been applied
    // first, and the removal must come last for the list to end empty.
    await Promise.all([
      searches.save('A', vans, false),
      searches.setAlerts('A', true),
      searches.remove('A'),
    ]);
    expect(names(store)).toEqual([]);
    // One row of alert flags for each write: A with alerts off, A with alerts on, then an empty
    // list. Each write holds the list as of its own change, not the final state three times.
    expect(writes.map((w) => (JSON.parse(w) as SavedSearch[]).map((s) => s.alerts))).toEqual([
      [false],
      [true],
      [],
    ]);
  });

  it('keeps the change in state when the write fails, and hands the failure on', async () => {
    const store = await restored();
    // Fails the next write only. The caller gets the error, yet the search stays in the list
    // although it was not stored.
    vi.spyOn(device().preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.notifier(savedSearchesProvider).save('A', vans, false)).rejects.toThrow(
      'disk full',
    );
    expect(names(store)).toEqual(['A']);
  });

  it('survives a sign-out', async () => {
    const store = await restored();
    await store.notifier(savedSearchesProvider).save('A', vans, false);
    // The provider has device scope, so resetting the user scope leaves its list in place.
    store.resetUserScope();
    expect(names(store)).toEqual(['A']);
  });
});

describe('loadAlertsProvider', () => {
  it('appends alerts and clears them, telling watchers even of an empty clear', () => {
    const store = device().start();
    const alerts = store.notifier(loadAlertsProvider);
    let changes = 0;
    store.subscribe(loadAlertsProvider, () => {
      changes += 1;
    });

    // Clears an already empty list. The state is still replaced by a new array, so this counts as
    // the first change.
    alerts.clear();
    alerts.add([{ searchName: 'A' }]);
    alerts.add([{ searchName: 'B' }, { searchName: 'A' }]);
    // Alerts are appended as they come, so a second alert for the same search name is kept.
    expect(store.read(loadAlertsProvider).map((a) => a.searchName)).toEqual(['A', 'B', 'A']);
    alerts.clear();
    expect(store.read(loadAlertsProvider)).toEqual([]);
    // Two clears and two adds; an add of two alerts tells watchers once.
    expect(changes).toBe(4);
  });
});
