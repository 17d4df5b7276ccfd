/*
 * These tests run the saved, booked and staged load providers against a backend started for the
 * tests and a device whose stored preferences the tests can plant and inspect. For saved loads
 * they compare two views, the notifier's set and the backend's own list, while planted faults
 * refuse or delay single calls. For booked ids and stages they put values under the account's key,
 * start a store, read the provider once so that loading begins, and let it settle before checking.
 * Starting a second store on the same device plays a restart. The last group joins both stored
 * values with the board.
 */
import type { FaultSpec } from '../../e2e/backend/faults';
import type { RunningBackend } from '../../e2e/backend/server';
import { clientWithToken, grantToken } from '../../e2e/backend/testing/accounts';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { MockData } from '../data/mock_data';
import type { LoadStage } from '../models/load_stage';
import { PreferenceKey } from '../services/local_store';
import { allLoadsProvider } from './load_board_provider';
import {
  bookedLoadIdsProvider,
  loadStagesProvider,
  myLoadsProvider,
  savedLoadIdsProvider,
  savedLoadsProvider,
} from './saved_loads_provider';
import type { AppStore } from './state';
import { deviceRuns, settle, userKey } from './testing/device_runs';

/**
 * Preferences belong to the device and not to one `start()`, so a value planted before a start, or
 * written by an earlier store, is there for the next one.
 */
const device = deviceRuns();

describe('savedLoadIdsProvider against the stand-in backend', () => {
  const TOKEN = 'saved-loads-token';
  const standIn = backendForTests();
  let backend: RunningBackend;
  let store: AppStore;

  beforeEach(() => {
    backend = standIn();
    grantToken(backend.db, TOKEN);
    store = device().start({ api: clientWithToken(backend.url, TOKEN) });
  });

  // Sorted, because the set keeps insertion order and a load put back after a refused unsave lands
  // at its end.
  const saved = () => [...store.read(savedLoadIdsProvider)].sort();
  // Asks the backend itself, so a change that shows only in the notifier's set cannot pass as
  // saved.
  const onBackend = async () => [...(await store.services.api.listSavedLoadIds())].sort();
  // `extra` is spread last, so a test can add a delay to the refusal or override the status 500.
  const refuse = (method: string, loadId: string, extra: Partial<FaultSpec> = {}) =>
    backend.db.faults.add({ method, path: `/v1/saved-loads/${loadId}`, status: 500, ...extra });

  it('saves and unsaves on the backend, showing each change at once', async () => {
    const ids = store.notifier(savedLoadIdsProvider);
    // Left un-awaited on purpose: `toggle` runs synchronously up to its first await, so the next
    // line sees the change before any reply is in.
    const saving = ids.toggle('load_a');
    expect(saved()).toEqual(['load_a']);
    await saving;
    expect(await onBackend()).toEqual(['load_a']);

    const unsaving = ids.toggle('load_a');
    expect(saved()).toEqual([]);
    await unsaving;
    expect(await onBackend()).toEqual([]);
  });

  it('takes a refused save back when the refusal arrives, without failing', async () => {
    refuse('POST', 'load_a');
    const saving = store.notifier(savedLoadIdsProvider).toggle('load_a');
    expect(saved()).toEqual(['load_a']);
    // `toggle` catches the refusal and settles the id from what it was before, so the promise
    // resolves and the only trace is the id leaving the set.
    await expect(saving).resolves.toBeUndefined();
    expect(saved()).toEqual([]);
  });

  it('puts a load whose unsave is refused back in the set', async () => {
    const ids = store.notifier(savedLoadIdsProvider);
    // Awaited so that this toggle's in-flight record is gone. The unsave below then starts a new
    // one that remembers the id as saved, which is what the refusal restores.
    await ids.toggle('load_a');
    refuse('DELETE', 'load_a');
    const unsaving = ids.toggle('load_a');
    expect(saved()).toEqual([]);
    await unsaving;
    expect(saved()).toEqual(['load_a']);
    expect(await onBackend()).toEqual(['load_a']);
  });

  it('undoes only its own id: a save of B made while A was in flight survives A’s refusal', async () => {
    // The 150 ms delay holds A's refusal back until B's save has finished. Restoring a snapshot
    // taken when A was toggled would lose B here; removing just A from the current set keeps it.
    refuse('POST', 'load_a', { delayMs: 150 });
    const ids = store.notifier(savedLoadIdsProvider);
    const a = ids.toggle('load_a');
    await ids.toggle('load_b');
    expect(saved()).toEqual(['load_a', 'load_b']);
    await a;
    expect(saved()).toEqual(['load_b']);
  });

  // Each row gives whether the save and the unsave are refused, then the ids shown and the ids on
  // the backend. With both refused the id returns to its state before the first toggle, unsaved.
  // With only the save accepted, that is the latest accepted change, so the id ends up saved
  // although the unsave was called later.
  it.each([
    ['both refused', [true, true], [], []],
    ['the save refused, the unsave taken', [true, false], [], []],
    ['the save taken, the unsave refused', [false, true], ['load_a'], ['load_a']],
  ])(
    'settles two toggles of one id in flight with %s as the backend does',
    async (_case, refusals, shown, kept) => {
      const [refuseSave, refuseUnsave] = refusals;
      // The save is answered after 60 ms and the unsave after 120 ms, refused or not, so both are
      // in flight together and the replies come in call order.
      if (refuseSave) refuse('POST', 'load_a', { delayMs: 60, times: 1 });
      else backend.db.faults.add({ method: 'POST', path: '/v1/saved-loads/load_a', delayMs: 60 });
      if (refuseUnsave) refuse('DELETE', 'load_a', { delayMs: 120, times: 1 });
      else
        backend.db.faults.add({ method: 'DELETE', path: '/v1/saved-loads/load_a', delayMs: 120 });

      const ids = store.notifier(savedLoadIdsProvider);
      // The second call sees the id already added by the first, so the pair is one save and one
      // unsave, not two saves.
      const toggles = [ids.toggle('load_a'), ids.toggle('load_a')];
      expect(saved()).toEqual([]);
      await Promise.all(toggles);
      expect(saved()).toEqual(shown);
      backend.db.faults.clear();
      expect(await onBackend()).toEqual(kept);
    },
  );

  it('refreshes from the backend, and keeps the set on a failed or unreadable reply', async () => {
    const ids = store.notifier(savedLoadIdsProvider);
    await ids.toggle('load_a');
    await ids.toggle('load_b');
    // Goes straight to the API, past the notifier, so the set still holds load_b until `refresh`
    // replaces it with the backend's list.
    await store.services.api.unsaveLoad('load_b');
    await ids.refresh();
    expect(saved()).toEqual(['load_a']);

    // The first reply has status 200 and one proper id beside a number. The whole reply is turned
    // down: load_c must not appear, and load_a must stay.
    for (const fault of [
      { status: 200, body: ['load_c', 7] },
      { status: 503 },
      { malformed: true },
    ]) {
      // Removes the previous pass's fault, so that each pass meets only its own.
      backend.db.faults.clear();
      backend.db.faults.add({ method: 'GET', path: '/v1/saved-loads', ...fault });
      await expect(ids.refresh()).resolves.toBeUndefined();
      expect(saved()).toEqual(['load_a']);
    }
  });

  it('drops a refusal that arrives after sign-out', async () => {
    // The delay leaves the save unanswered while the user scope is reset, so the refusal reaches
    // `toggle` only afterwards. Awaiting it also checks that it still resolves.
    refuse('POST', 'load_a', { delayMs: 60 });
    const saving = store.notifier(savedLoadIdsProvider).toggle('load_a');
    store.resetUserScope();
    await saving;
    expect(saved()).toEqual([]);
  });

  it('lists the saved loads that are on the board, in board order', async () => {
    const board = store.read(allLoadsProvider);
    // Saved in the order board[3], an id with no load, board[1]. The expected list has board[1]
    // first, which shows that the order comes from the board and not from the saving.
    const [first, second] = [board[3]?.id ?? '', board[1]?.id ?? ''];
    const ids = store.notifier(savedLoadIdsProvider);
    for (const id of [first, 'gone', second]) await ids.toggle(id);
    expect(store.read(savedLoadsProvider).map((l) => l.id)).toEqual([second, first]);
  });
});

describe('bookedLoadIdsProvider', () => {
  const KEY = userKey(PreferenceKey.bookedLoadIds);

  it('reads the stored ids after the first read, and stores each change as a list of texts', async () => {
    device().preferences.values.set(KEY, ['L-1', 'L-2']);
    const store = device().start();
    // The first read returns the empty initial set and sets off loading; the stored ids show only
    // after `settle`.
    expect(store.read(bookedLoadIdsProvider).size).toBe(0);
    await settle();
    expect([...store.read(bookedLoadIdsProvider)]).toEqual(['L-1', 'L-2']);

    const booked = store.notifier(bookedLoadIdsProvider);
    await booked.add('L-3');
    await booked.remove('L-1');
    // L-3 is already a member, so the set stays as it is and the stored list holds the id once.
    await booked.add('L-3');
    expect(device().preferences.values.get(KEY)).toEqual(['L-2', 'L-3']);

    const next = device().start();
    next.read(bookedLoadIdsProvider);
    await settle();
    expect([...next.read(bookedLoadIdsProvider)]).toEqual(['L-2', 'L-3']);
  });

  // Nothing has been read when `add` is called. If the change were applied to the empty initial
  // set, the write would wipe out L-1.
  it('adds on top of the stored ids when asked before they arrived', async () => {
    device().preferences.values.set(KEY, ['L-1']);
    const store = device().start();
    await store.notifier(bookedLoadIdsProvider).add('L-2');
    expect(device().preferences.values.get(KEY)).toEqual(['L-1', 'L-2']);
  });
});

describe('loadStagesProvider', () => {
  const KEY = userKey(PreferenceKey.loadStages);

  async function restored(): Promise<AppStore> {
    const store = device().start();
    store.read(loadStagesProvider);
    await settle();
    return store;
  }

  it('keeps the five stage names and drops any other', async () => {
    // Names match by exact spelling: "PickedUp" is dropped for its capital, just like the unknown
    // "shipped", while the entries around them stay.
    device().preferences.values.set(
      KEY,
      JSON.stringify({ a: 'pickedUp', b: 'PickedUp', c: 'paid', d: 'shipped' }),
    );
    const store = await restored();
    expect([...store.read(loadStagesProvider)]).toEqual([
      ['a', 'pickedUp'],
      ['c', 'paid'],
    ]);
  });

  it('stores the whole map on each change, and it survives a restart and a sign-out', async () => {
    const store = await restored();
    const stages = store.notifier(loadStagesProvider);
    await stages.setStage('a', 'delivered');
    await stages.setStage('b', 'invoiced');
    // Setting an existing key keeps its place in a `Map`, so "a" still comes before "b" in the
    // entries compared after the restart.
    await stages.setStage('a', 'paid');
    expect(JSON.parse(String(device().preferences.values.get(KEY)))).toEqual({
      a: 'paid',
      b: 'invoiced',
    });
    store.resetUserScope();
    expect(store.read(loadStagesProvider).get('a')).toBe('paid');
    expect([...(await restored()).read(loadStagesProvider)]).toEqual([
      ['a', 'paid'],
      ['b', 'invoiced'],
    ]);
  });

  // A stage that is not a text makes the whole value unreadable, so even the good "paid" beside it
  // is not shown. An unknown stage name costs only its own entry.
  it.each([
    ['a value that is not a JSON object', '["paid"]'],
    ['a stage that is not a text', '{"a": "paid", "b": 3}'],
  ])('reads %s as no stages, which the next change stores over', async (_case, text) => {
    device().preferences.values.set(KEY, text);
    const store = await restored();
    expect(store.read(loadStagesProvider).size).toBe(0);
    // Reading never repairs the stored text; it stays until `setStage` writes the new map in its
    // place.
    expect(device().preferences.values.get(KEY)).toBe(text);
    await store.notifier(loadStagesProvider).setStage('c', 'booked');
    expect(device().preferences.values.get(KEY)).toBe('{"c":"booked"}');
  });

  it('keeps the new stage in state when the write fails, and hands the failure on', async () => {
    const store = await restored();
    // Only the next write fails. The state has taken the stage by then and is not rolled back,
    // unlike a refused save on the backend.
    vi.spyOn(device().preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.notifier(loadStagesProvider).setStage('a', 'paid')).rejects.toThrow(
      'disk full',
    );
    expect(store.read(loadStagesProvider).get('a')).toBe('paid');
  });
});

describe('myLoadsProvider', () => {
  it('lists the booked loads on the board with their stages, latest pickup first', async () => {
    // Three board loads with pickups on three different days.
    const board = MockData.loads;
    // Keeps the first load of each distinct window start, then takes three and sorts them earliest
    // first. Equal starts would fall back to board order and leave the expected order unclear.
    const byPickup = [...board]
      .filter(
        (load, i, all) =>
          all.findIndex((l) => +l.origin.windowStart === +load.origin.windowStart) === i,
      )
      .slice(0, 3)
      .sort((a, b) => +a.origin.windowStart - +b.origin.windowStart);
    const [early, middle, late] = byPickup.map((load) => load.id) as [string, string, string];
    // Stored neither in pickup order nor its reverse, with one id that has no load on the board,
    // so the result cannot simply echo this list.
    device().preferences.values.set(userKey(PreferenceKey.bookedLoadIds), [
      middle,
      'gone',
      early,
      late,
    ]);
    // Covers each way to a stage: early has a known one, late has a name that is not a stage and
    // middle has none, so both of those show as booked. The stage of "gone" adds no row.
    device().preferences.values.set(
      userKey(PreferenceKey.loadStages),
      JSON.stringify({ [early]: 'delivered', [late]: 'in transit', gone: 'paid' }),
    );
    const store = device().start();
    // Reading the computed list also reads the booked ids and the stages it is made from, which
    // starts loading both.
    store.read(myLoadsProvider);
    await settle();

    const mine = store
      .read(myLoadsProvider)
      .map(({ load, stage }): [string, LoadStage] => [load.id, stage]);
    expect(mine).toEqual([
      [late, 'booked'],
      [middle, 'booked'],
      [early, 'delivered'],
    ]);
  });
});
