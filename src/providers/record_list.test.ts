/*
 * Runs the list and record notifiers through a real store, with a scripted backend in place of the
 * client and a manual clock for polling. Backend, clock and store are rebuilt before each test. A
 * test queues replies first, then calls a notifier member; calls take replies in the order they
 * are made, whatever order they settle in, which is how the tests make an early request answer
 * late. They then compare the recorded calls and the state left in the store. The last group swaps
 * in a real client and a test server, because it depends on the errors that client builds.
 */
import { DateTime } from 'luxon';
import type { LoadAssignment } from '../models/load_assignment';
import { ApiClient, ApiException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { serveForTests } from '../services/testing/test_server';
import { JsonTypeError } from '../utils/errors';
import {
  concatInOrder,
  defaultedScope,
  emptyWithoutScope,
  type FailurePolicy,
  flag,
  kept,
  type ListSource,
  noneWhenMissing,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  requiredScope,
  reset,
} from './record_list';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { type AppStore, createAppStore, notifierProvider, stateProvider } from './state';

type Item = { readonly id: string; readonly name: string };
const item = (id: string, name = id): Item => ({ id, name });

type Deferred = { resolve(value: unknown): void; reject(error: unknown): void };

/**
 * The fake backend behind the fake list: each call is recorded and answered with the next scripted
 * reply, in order; `hold()` scripts a reply the test settles later.
 */
class Backend {
  /**
   * One entry per call, the name first and then its arguments, so a test can check both which
   * scope was asked for and that no call was made.
   */
  readonly calls: unknown[][] = [];
  /**
   * Functions rather than promises, so a scripted failure becomes a rejected promise when a call
   * takes it and not while it waits unhandled in the queue.
   */
  readonly #replies: Array<() => Promise<unknown>> = [];

  answer(...values: unknown[]): this {
    // Each argument answers one call: answer([a], [b]) serves two list calls, while answer([a, b])
    // serves one call with two records.
    for (const value of values) this.#replies.push(() => Promise.resolve(value));
    return this;
  }

  fail(error: unknown): this {
    this.#replies.push(() => Promise.reject(error));
    return this;
  }

  hold(): Deferred {
    const deferred = {} as Deferred;
    // A promise runs its executor at once, so both functions are already on the deferred when it
    // is returned. The held reply keeps its place in the queue: calling hold() before answer()
    // makes the first call the slow one.
    const promise = new Promise((resolve, reject) => Object.assign(deferred, { resolve, reject }));
    this.#replies.push(() => promise);
    return deferred;
  }

  call<T>(name: string, ...args: unknown[]): Promise<T> {
    // Recorded before any reply is looked up, so a call still under way already counts. With the
    // queue empty the call rejects instead of hanging, and names the call that had no script.
    this.calls.push([name, ...args]);
    const reply = this.#replies.shift();
    return (reply?.() ?? Promise.reject(new Error(`unscripted call ${name}`))) as Promise<T>;
  }

  names(): unknown[] {
    return this.calls.map(([name]) => name);
  }
}

let backend: Backend;
let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  backend = new Backend();
  clock = new ManualClock();
  store = createAppStore({ clock });
});
afterEach(() => store.dispose());

/** A fake list with one member per write variant. */
class ItemsNotifier extends RecordListNotifier<Item> {
  readonly refresh = this.refreshing(
    requiredScope((_api, owner: string) => backend.call<Item[]>('list', owner)),
    propagates,
  );
  /**
   * The owner is the scope here. The second argument settles what an unreadable reply means: the
   * scope counts as loaded and is not asked for again, whereas a failed call is retried.
   */
  readonly ensureFor = this.ensuring((owner: string) => this.refresh(owner), 'countsAsLoaded');
  readonly add = this.append((_api, draft: Item) => backend.call<Item>('create', draft));
  readonly addFirst = this.prepend((_api, draft: Item) => backend.call<Item>('create', draft));
  /**
   * The row to replace is found by the id in the reply, not by the id that was sent.
   */
  readonly update = this.replaceByReturnedId((_api, edited: Item) =>
    backend.call<Item>('update', edited),
  );
  /**
   * The second function picks the id out of the call's own arguments, so the row is found even
   * when the reply carries another id.
   */
  readonly rename = this.replaceByGivenId(
    (_api, id: string, name: string) => backend.call<Item>('rename', id, name),
    (id) => id,
  );
  readonly put = this.moveToEnd((_api, edited: Item) => backend.call<Item>('put', edited));
  readonly replaceAt = this.moveToEnd(
    (_api, id: string, name: string) => backend.call<Item>('replace', id, name),
    (id) => id,
  );
  readonly remove = this.dropById(
    (_api, id: string) => backend.call('delete', id),
    (id) => id,
  );
  /**
   * The write's reply is not used. The second function gets the same arguments, takes the owner
   * from them and reads that owner's list again.
   */
  readonly touch = this.reRead(
    (_api, owner: string, id: string) => backend.call('touch', owner, id),
    (owner) => this.refresh(owner),
  );
  readonly seed = this.replaceAll((_api) => backend.call<Item[]>('seed'));
  /**
   * The carrier is looked up inside the create call alone, so an update works with no carrier
   * selected, and a create without one throws before the backend is reached.
   */
  readonly save = this.createOrUpdate(
    (_api, draft: Item) => backend.call<Item>('create', this.selectedCarrierId(), draft),
    (_api, edited: Item) => backend.call<Item>('update', edited),
  );

  startPolling(atOnce = false): void {
    this.startPoll(1_000, () => this.refresh('o1'), { atOnce });
  }

  stopPolling(): void {
    this.stopPoll();
  }
}

const itemsProvider = notifierProvider(() => new ItemsNotifier(), { name: 'items' });
const items = () => store.notifier(itemsProvider);
/**
 * Id and name together tell apart records that share an id, and show whether a row holds the old
 * or the saved version.
 */
const ids = () => store.read(itemsProvider).map((i) => `${i.id}:${i.name}`);

/** A list refreshed from `source` under `failure`, for the scope and policy cases. */
function listProvider<A extends unknown[]>(
  source: ListSource<readonly Item[], A>,
  failure: FailurePolicy<readonly Item[]> = propagates,
) {
  // A fresh class and provider per call let each case have its own source and failure policy
  // without touching the shared items provider.
  class Listed extends RecordListNotifier<Item> {
    readonly refresh = this.refreshing(source, failure);
  }
  return notifierProvider(() => new Listed());
}

/**
 * One shared instance, so that toBe can prove the caller receives this very error and not a
 * wrapped copy.
 */
const boom = new ApiException('Unable to reach server.', 'network');

describe('refresh', () => {
  it('starts empty, then holds the reply in its order as a new list', async () => {
    expect(store.read(itemsProvider)).toEqual([]);
    const seen = vi.fn();
    store.subscribe(itemsProvider, seen);
    // Two replies with equal content in separate arrays: the second refresh must still replace the
    // list and notify, which the identity check and the count of two confirm.
    backend.answer([item('b'), item('a')], [item('b'), item('a')]);
    await items().refresh('o1');
    const first = store.read(itemsProvider);
    await items().refresh('o1');
    expect(ids()).toEqual(['b:b', 'a:a']);
    expect(store.read(itemsProvider)).not.toBe(first);
    expect(seen).toHaveBeenCalledTimes(2);
    expect(backend.calls).toEqual([
      ['list', 'o1'],
      ['list', 'o1'],
    ]);
  });

  const withB = [item('b')];
  it.each([
    { policy: 'propagates', failure: propagates, rejects: true, before: withB, after: withB },
    { policy: 'kept', failure: kept, rejects: false, before: withB, after: withB },
    {
      policy: 'reset',
      failure: reset([item('zero')]),
      rejects: false,
      before: withB,
      after: [item('zero')],
    },
  ])(
    'under $policy a failure rejects: $rejects, and the list becomes $after.length long',
    async ({ failure, rejects, before, after }) => {
      const provider = listProvider(
        noScope(() => backend.call<Item[]>('list')),
        failure as FailurePolicy<readonly Item[]>,
      );
      // The first refresh fills the list with b and the second fails, so a kept list, a replaced
      // one and a never-loaded one cannot be confused.
      backend.answer(before).fail(boom);
      await store.notifier(provider).refresh();
      const refreshing = store.notifier(provider).refresh();
      if (rejects) await expect(refreshing).rejects.toBe(boom);
      else await expect(refreshing).resolves.toBeUndefined();
      expect(store.read(provider)).toEqual(after);
    },
  );

  it('propagates a reply that could not be read and keeps the list', async () => {
    backend.answer([item('a')]).fail(new JsonTypeError('[1]: expected an object'));
    await items().refresh('o1');
    await expect(items().refresh('o1')).rejects.toBeInstanceOf(JsonTypeError);
    expect(ids()).toEqual(['a:a']);
  });

  it('raises the flag only for a failure while empty, and lowers it after a success', async () => {
    const failedProvider = stateProvider(false, { name: 'failed' });
    const provider = listProvider(
      noScope(() => backend.call<Item[]>('list')),
      flag(failedProvider),
    );
    const refresh = () => store.notifier(provider).refresh();
    // Three refreshes in turn: a failure while empty raises the flag, a success lowers it, and a
    // failure with a record held leaves both flag and list alone. None of them rejects, since this
    // policy reports through the flag.
    backend
      .fail(boom)
      .answer([item('a')])
      .fail(boom);
    await expect(refresh()).resolves.toBeUndefined();
    expect(store.read(failedProvider)).toBe(true);
    await refresh();
    expect(store.read(failedProvider)).toBe(false);
    await refresh();
    expect([store.read(failedProvider), store.read(provider)]).toEqual([false, [item('a')]]);
  });

  it('after a sign-out drops a reply that was under way and leaves the next user an empty list', async () => {
    const late = backend.hold();
    // Taken before the sign-out on purpose: the test goes on using the previous user's notifier to
    // show that it can neither write its late reply nor start another call.
    const stale = items();
    const refreshing = stale.refresh('o1');
    store.resetUserScope();
    late.resolve([item('previous user')]);
    await refreshing;
    await stale.refresh('o1');
    expect(store.read(itemsProvider)).toEqual([]);
    // The second refresh on the old notifier never reached the backend; had it done so, it would
    // have been recorded here as well.
    expect(backend.calls).toHaveLength(1);
  });
});

describe('the scope a reply answers for', () => {
  // Builds new DateTime objects on each call, so two equal ranges share no identity.
  const range = (fromDay: number, toDay: number) => ({
    from: DateTime.utc(2025, 3, fromDay),
    to: DateTime.utc(2025, 3, toDay),
  });

  /** A list member with a switch between two scopes: each ask resolves its scope when it asks. */
  type Switch = { read(): readonly Item[]; askFirst(): Promise<void>; askSecond(): Promise<void> };

  it.each([
    {
      switch: 'the selected carrier from A to B',
      start: (): Switch => {
        const provider = listProvider(
          defaultedScope((_api, carrierId) => backend.call<Item[]>('list', carrierId)),
        );
        // The carrier is written before the refresh, which is given no id and so takes its scope
        // from the selection at that moment.
        const ask = (carrierId: string) => {
          store.write(selectedCarrierIdProvider, carrierId);
          return store.notifier(provider).refresh();
        };
        return {
          read: () => store.read(provider),
          askFirst: () => ask('c-A'),
          askSecond: () => ask('c-B'),
        };
      },
    },
    {
      switch: 'the history range',
      start: (): Switch => {
        const provider = listProvider(
          requiredScope((_api, days: ReturnType<typeof range>) =>
            backend.call<Item[]>('list', days.from.day),
          ),
        );
        return {
          read: () => store.read(provider),
          askFirst: () => store.notifier(provider).refresh(range(1, 7)),
          askSecond: () => store.notifier(provider).refresh(range(8, 14)),
        };
      },
    },
  ])(
    'after a switch of $switch, the slower reply for the scope left is dropped',
    async ({ start }) => {
      const list = start();
      // Held first, so the call for the first scope gets the slow reply and the call for the
      // second gets the ready one.
      const held = backend.hold();
      backend.answer([item('second')]);
      const asking = list.askFirst();
      await list.askSecond();
      const shown = list.read();
      held.resolve([item('first')]);
      await asking;
      // Identity rather than equality: the dropped reply must not set the state at all, not even
      // to an equal list.
      expect(list.read()).toBe(shown);
      expect(shown).toEqual([item('second')]);
    },
  );

  // Three calls go out, for o1, o2 and o1 again. "fast" lands first; "slow" also answers o1, which
  // is current again, so it replaces "fast" by landing later. The o2 reply lands last of all but
  // belongs to a scope that was left, so it is dropped.
  it('lets the last to complete decide among refreshes of one scope, a scope left and back too', async () => {
    const slow = backend.hold();
    const left = backend.hold();
    backend.answer([item('fast')]);
    const first = items().refresh('o1');
    const away = items().refresh('o2');
    await items().refresh('o1');
    slow.resolve([item('slow')]);
    await first;
    expect(ids()).toEqual(['slow:slow']);
    left.resolve([item('o2')]);
    await away;
    expect(ids()).toEqual(['slow:slow']);
  });

  it('takes an equal range as the same scope, whatever object or key order holds it', async () => {
    const provider = listProvider(
      requiredScope((_api, days: { from: DateTime; to: DateTime }) =>
        backend.call<Item[]>('list', days.from.day),
      ),
    );
    const slow = backend.hold();
    backend.answer([item('fast')]);
    const refresh = store.notifier(provider).refresh;
    const first = refresh(range(1, 7));
    const { from, to } = range(1, 7);
    // New dates and swapped keys, yet the same scope. If ranges were compared by identity, the
    // first call would count as a scope left, its reply would be dropped and the list would stay
    // at "fast".
    await refresh({ to, from });
    slow.resolve([item('slow')]);
    await first;
    expect(store.read(provider)).toEqual([item('slow')]);
  });

  const failedFlag = stateProvider(false, { name: 'failed' });
  it.each([
    { policy: 'reset', failure: reset([item('zero')]), rejects: false },
    { policy: 'flag', failure: flag(failedFlag), rejects: false },
    { policy: 'propagates', failure: propagates, rejects: true },
  ])(
    'under $policy, a failure for a scope left changes nothing; rejects: $rejects',
    async ({ failure, rejects }) => {
      const provider = listProvider(
        requiredScope((_api, owner: string) => backend.call<Item[]>('list', owner)),
        failure as FailurePolicy<readonly Item[]>,
      );
      const refresh = store.notifier(provider).refresh;
      const held = backend.hold();
      // An empty reply for o2 gives the flag row its force: with nothing held, a failure of the
      // current scope would raise the flag, so a false flag shows that the scope was checked too.
      backend.answer([]);
      const asking = refresh('o1');
      await refresh('o2');
      held.reject(boom);
      // A scope left protects the state, not the caller: under the propagating policy the one who
      // asked still gets the error.
      if (rejects) await expect(asking).rejects.toBe(boom);
      else await asking;
      expect([store.read(provider), store.read(failedFlag)]).toEqual([[], false]);
    },
  );
});

describe('scope variants', () => {
  it('defaulted scope: the given id, else the selected carrier, else nothing at all', async () => {
    const provider = listProvider(
      defaultedScope((_api, carrierId) => backend.call<Item[]>('list', carrierId)),
    );
    const refresh = store.notifier(provider).refresh;
    // No id is given and no carrier is selected, so there is nothing to ask for: no call goes out,
    // and the refresh with null below does not notify either.
    await refresh();
    expect(backend.calls).toEqual([]);
    const seen = vi.fn();
    store.subscribe(provider, seen);
    await refresh(null);
    expect(seen).not.toHaveBeenCalled();
    store.write(selectedCarrierIdProvider, 'c-selected');
    backend.answer([item('a')], [item('b')]);
    await refresh();
    await refresh('c-given');
    expect(backend.calls).toEqual([
      ['list', 'c-selected'],
      ['list', 'c-given'],
    ]);
  });

  // Null counts as no scope by default. An empty string does so in the row that passes its own
  // test for it.
  it.each([
    { scope: null, isNone: undefined },
    { scope: '', isNone: (reference: string) => reference === '' },
  ])(
    'empty without scope: $scope gives a new empty list and no call',
    async ({ scope, isNone }) => {
      const provider = listProvider(
        emptyWithoutScope((_api, owner: string) => backend.call<Item[]>('list', owner), isNone),
      );
      backend.answer([item('a')]);
      await store.notifier(provider).refresh('o1');
      const seen = vi.fn();
      store.subscribe(provider, seen);
      await store.notifier(provider).refresh(scope);
      expect(store.read(provider)).toEqual([]);
      // Subscribed after the first load, so the single notification is the one for emptying the
      // list. A defaulted scope with nothing to ask for leaves the state untouched instead.
      expect(seen).toHaveBeenCalledOnce();
      expect(backend.calls).toHaveLength(1);
    },
  );

  it('composite: joins the calls in their order, and one failure fails the whole', async () => {
    const provider = listProvider(
      requiredScope((_api, owner: string) =>
        concatInOrder([
          backend.call<Item[]>('list', `${owner}/1`),
          backend.call<Item[]>('list', `${owner}/2`),
        ]),
      ),
    );
    // The held reply goes to the first call in the array, so c arrives last and still stands
    // first: the order follows the calls, not the arrivals.
    const second = backend.hold();
    backend.answer([item('a'), item('b')]);
    const refreshing = store.notifier(provider).refresh('fleet');
    second.resolve([item('c')]);
    await refreshing;
    expect(store.read(provider).map((i) => i.id)).toEqual(['c', 'a', 'b']);
    // One half succeeds with d and the other fails. Nothing of d may show, so the list stays at
    // its three earlier records.
    backend.answer([item('d')]).fail(boom);
    await expect(store.notifier(provider).refresh('fleet')).rejects.toBe(boom);
    expect(store.read(provider)).toHaveLength(3);
  });
});

describe('ensureFor', () => {
  it('loads once per scope; a failed call is tried again, an unreadable reply is not', async () => {
    backend.answer([item('a')], [item('b')]);
    await items().ensureFor('o1');
    await items().ensureFor('o1');
    await items().ensureFor('o2');
    expect(backend.calls).toEqual([
      ['list', 'o1'],
      ['list', 'o2'],
    ]);
    // For o3 the call itself fails, so the second ask goes out again. For o4 the reply came but
    // could not be read, so the second ask is satisfied without a call and the list still shows
    // o3's record.
    backend.fail(boom).answer([item('c')]);
    await expect(items().ensureFor('o3')).rejects.toBe(boom);
    await items().ensureFor('o3');
    backend.fail(new JsonTypeError('[0].id: missing'));
    await expect(items().ensureFor('o4')).rejects.toBeInstanceOf(JsonTypeError);
    await items().ensureFor('o4');
    expect(backend.calls.map(([, owner]) => owner)).toEqual(['o1', 'o2', 'o3', 'o3', 'o4']);
    expect(ids()).toEqual(['c:c']);
  });

  it('counts a plain refresh as loaded, while refresh itself always calls', async () => {
    backend.answer([], []);
    await items().refresh('o1');
    await items().refresh('o1');
    await items().ensureFor('o1');
    expect(backend.calls).toHaveLength(2);
  });

  it('asks once for asks that overlap, and they share the outcome', async () => {
    const held = backend.hold();
    const asks = [items().ensureFor('o1'), items().ensureFor('o1')];
    // Both asks wait on one call, so a single rejection must reach both. The next pair starts a
    // new call, since a failure does not count as loaded; two calls in all.
    held.reject(boom);
    for (const ask of asks) await expect(ask).rejects.toBe(boom);
    backend.answer([item('a')]);
    await Promise.all([items().ensureFor('o1'), items().ensureFor('o1')]);
    expect(backend.calls).toHaveLength(2);
    expect(ids()).toEqual(['a:a']);
  });

  it('asks again for a scope left while its ask was under way, and shows that reply', async () => {
    const first = backend.hold();
    // The second ask for o1 cannot rely on the first, because o2 was asked for in between. "a
    // again" lands, then the first reply lands later for the same current scope and decides: the
    // list ends on a.
    backend.answer([item('b')], [item('a again')], [item('b again')]);
    const asking = items().ensureFor('o1');
    await items().ensureFor('o2');
    await items().ensureFor('o1');
    first.resolve([item('a')]);
    await asking;
    expect(backend.calls.map(([, owner]) => owner)).toEqual(['o1', 'o2', 'o1']);
    expect(ids()).toEqual(['a:a']);
    await items().ensureFor('o1');
    // The list holds one scope at a time, so o2's earlier load no longer counts and this takes the
    // fourth reply.
    await items().ensureFor('o2');
    expect(backend.calls.map(([, owner]) => owner)).toEqual(['o1', 'o2', 'o1', 'o2']);
  });

  it('going back to the scope the list holds drops the reply of the one left', async () => {
    backend.answer([item('a')]);
    await items().ensureFor('o1');
    const left = backend.hold();
    const away = items().ensureFor('o2');
    // No call is needed, as o1 is what the list holds, but the ask still makes o1 the current
    // scope again. Without that, the o2 reply would land under a page showing o1.
    await items().ensureFor('o1');
    left.resolve([item('b')]);
    await away;
    expect(ids()).toEqual(['a:a']);
    expect(backend.calls).toHaveLength(2);
  });

  // Lists, plain objects and dates match by content. Text never matches a list, number or null
  // that merely prints the same. Other class instances do not match even when equal, which costs
  // one extra call rather than showing the wrong scope's list.
  it.each([
    { scope: 'a list', first: ['a', 'b'], second: ['a', 'b'], asksAgain: false },
    { scope: 'a plain object', first: { a: 1, b: 2 }, second: { b: 2, a: 1 }, asksAgain: false },
    {
      scope: 'a date',
      first: DateTime.utc(2025, 3, 1),
      second: DateTime.fromISO('2025-03-01T00:00:00Z', { zone: 'utc' }),
      asksAgain: false,
    },
    { scope: 'a text like a list', first: 'a,b', second: ['a', 'b'], asksAgain: true },
    { scope: 'a number and its text', first: 1, second: '1', asksAgain: true },
    { scope: 'null and its text', first: null, second: 'null', asksAgain: true },
    {
      scope: 'another instant',
      first: DateTime.utc(2025, 3, 1),
      second: DateTime.utc(2025, 3, 2),
      asksAgain: true,
    },
    {
      scope: 'two equal class instances',
      first: new Set([1]),
      second: new Set([1]),
      asksAgain: true,
    },
  ])(
    '$scope: asks again for the second scope: $asksAgain',
    async ({ first, second, asksAgain }) => {
      class AnyScope extends RecordListNotifier<Item> {
        readonly ensureFor = this.ensuring(
          this.refreshing(
            requiredScope((_api, scope: unknown) => backend.call<Item[]>('list', scope)),
            propagates,
          ),
          'countsAsLoaded',
        );
      }
      const provider = notifierProvider(() => new AnyScope());
      // Two replies are scripted even for rows that need one, so an unwanted second call shows up
      // in the count and not as a rejection.
      backend.answer([], []);
      await store.notifier(provider).ensureFor(first);
      await store.notifier(provider).ensureFor(second);
      expect(backend.calls).toHaveLength(asksAgain ? 2 : 1);
    },
  );

  it("asks again once a scope's content has left the state without a reply", async () => {
    class Emptied extends RecordListNotifier<Item> {
      readonly refresh = this.refreshing(
        emptyWithoutScope((_api, owner: string) => backend.call<Item[]>('list', owner)),
        reset([]),
      );
      readonly ensureFor = this.ensuring(
        (owner: string | null) => this.refresh(owner),
        'countsAsLoaded',
      );
    }
    const provider = notifierProvider(() => new Emptied());
    const emptied = store.notifier(provider);
    backend
      .answer([item('a')], [item('a')])
      .fail(boom)
      .answer([item('a')]);
    await emptied.ensureFor('o1');
    // A null scope empties the list without a call, so o1 is no longer held and the next ask has
    // to fetch it again.
    await emptied.refresh(null);
    await emptied.ensureFor('o1');
    // This failure resets the list to empty, which also removes o1's content: the last ask makes a
    // fourth call though o1 had loaded twice.
    await emptied.refresh('o2');
    await emptied.ensureFor('o1');
    expect(backend.calls.map(([, owner]) => owner)).toEqual(['o1', 'o1', 'o2', 'o1']);
    expect(store.read(provider)).toEqual([item('a')]);
  });
});

describe('a joined refresh', () => {
  // Joining shares a read that is still running and nothing more. Unlike ensuring, it does not
  // remember a finished load, so a later refresh calls again.
  class JoinedNotifier extends RecordListNotifier<Item> {
    readonly refresh = this.joining(
      this.refreshing(
        requiredScope((_api, owner: string) => backend.call<Item[]>('list', owner)),
        propagates,
      ),
    );
  }
  const joinedProvider = notifierProvider(() => new JoinedNotifier());
  const joined = () => store.notifier(joinedProvider);

  it('shares the running read for its scope, and reads afresh once it has ended', async () => {
    const held = backend.hold();
    const asks = [joined().refresh('o1'), joined().refresh('o1')];
    held.reject(boom);
    for (const ask of asks) await expect(ask).rejects.toBe(boom);
    backend.answer([item('a')], [item('b')]);
    await Promise.all([joined().refresh('o1'), joined().refresh('o1')]);
    await joined().refresh('o1');
    // One shared call that fails, one shared call that answers a, and one call made alone after it
    // that answers b.
    expect(backend.calls).toHaveLength(3);
    expect(store.read(joinedProvider)).toEqual([item('b')]);
  });

  it('asks again for a scope left while its read ran, so the list ends on that scope', async () => {
    const first = backend.hold();
    // The third ask gets a2 and does not join the first, since o2 came between them. The first is
    // resolved after it, so a1 lands last.
    backend.answer([item('b')], [item('a2')]);
    const asks = [joined().refresh('o1'), joined().refresh('o2'), joined().refresh('o1')];
    first.resolve([item('a1')]);
    await Promise.all(asks);
    expect(backend.calls.map(([, owner]) => owner)).toEqual(['o1', 'o2', 'o1']);
    // Both o1 reads are current once o2 is left; the last to land decides, as for any refresh.
    expect(store.read(joinedProvider)).toEqual([item('a1')]);
  });
});

describe('polling', () => {
  it('skips its tick while the last refresh is under way, until stopped', async () => {
    const first = backend.hold();
    backend.answer([item('b')]);
    items().startPolling();
    clock.advance(999);
    expect(backend.calls).toHaveLength(0);
    clock.advance(1);
    // Three more ticks pass while the first refresh is held, and each is skipped, so the count
    // stays at one.
    clock.advance(3_000);
    expect(backend.calls).toHaveLength(1);
    first.resolve([item('a')]);
    // The reply travels through promises that the manual clock does not drive, so this waits in
    // real time while the clock stands still.
    await vi.waitFor(() => expect(ids()).toEqual(['a:a']));
    clock.advance(1_000);
    expect(backend.calls).toHaveLength(2);
    items().stopPolling();
    clock.advance(5_000);
    expect(backend.calls).toHaveLength(2);
    expect(clock.pendingCount).toBe(0);
  });

  it('restarts rather than doubles, refreshes at once when asked, and ends at sign-out', async () => {
    backend.answer([], [], [], []);
    items().startPolling();
    items().startPolling(true);
    expect(backend.calls).toHaveLength(1);
    // A real timer turn lets the refresh finish. If it were still under way, the tick at 1,000
    // would be skipped and the count would stay at one.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the first refresh lands
    clock.advance(1_000);
    // One call made at once and one from the tick. Had the first poll kept running beside the
    // second, its own timer would still be pending.
    expect(backend.calls).toHaveLength(2);
    store.resetUserScope();
    expect(clock.pendingCount).toBe(0);
  });

  it('keeps polling after a failed tick, twice as long after it, and back after a success', async () => {
    backend.fail(boom).answer([item('a')], [item('b')]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    items().startPolling();
    clock.advance(1_000);
    // The debug message is the sign that the poll has heard of the failure. Advancing the clock
    // earlier would run against the old 1,000 ms wait.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledOnce());
    // The failure at 1,000 doubles the wait to 2,000: nothing after 1,999 more, a call on the next
    // millisecond. Its success brings the wait back to 1,000 for the third call.
    clock.advance(1_999);
    expect(backend.calls).toHaveLength(1);
    clock.advance(1);
    await vi.waitFor(() => expect(ids()).toEqual(['a:a']));
    clock.advance(1_000);
    expect(backend.calls).toHaveLength(3);
  });
});

describe('write variants', () => {
  // Two records share the id a, so each row shows whether a write touches every match or just one.
  const start = [item('a'), item('b'), item('a', 'a-twin')];

  it.each([
    {
      variant: 'append',
      // The draft goes out with an empty id; the row that joins the list is the reply, with the id
      // the backend gave it.
      write: () => items().add(item('', 'new')),
      reply: item('n', 'new'),
      after: ['a:a', 'b:b', 'a:a-twin', 'n:new'],
    },
    {
      variant: 'prepend',
      write: () => items().addFirst(item('', 'new')),
      reply: item('n', 'new'),
      after: ['n:new', 'a:a', 'b:b', 'a:a-twin'],
    },
    {
      variant: 'replace by returned id (every twin)',
      write: () => items().update(item('a', 'edited')),
      reply: item('a', 'saved'),
      after: ['a:saved', 'b:b', 'a:saved'],
    },
    {
      variant: 'replace by returned id (no match)',
      // The id sent would match two rows, but the reply's id z matches none, so no row changes and
      // nothing is added.
      write: () => items().update(item('a', 'edited')),
      reply: item('z', 'saved'),
      after: ['a:a', 'b:b', 'a:a-twin'],
    },
    {
      variant: 'replace by given id',
      // Found by the given id b and replaced in its place, even though the reply renames the id to
      // b2.
      write: () => items().rename('b', 'renamed'),
      reply: item('b2', 'renamed'),
      after: ['a:a', 'b2:renamed', 'a:a-twin'],
    },
    {
      variant: 'move to end (returned id)',
      // Both twins leave the list and the one saved record goes to the end, so three rows become
      // two.
      write: () => items().put(item('a', 'edited')),
      reply: item('a', 'saved'),
      after: ['b:b', 'a:saved'],
    },
    {
      variant: 'move to end (given id)',
      write: () => items().replaceAt('b', 'renamed'),
      reply: item('b2', 'renamed'),
      after: ['a:a', 'a:a-twin', 'b2:renamed'],
    },
    {
      variant: 'drop by id (every twin)',
      write: () => items().remove('a'),
      reply: { ignored: true },
      after: ['b:b'],
    },
    {
      variant: 'drop by id (absent)',
      // No row has this id, which is no error: the same rows remain.
      write: () => items().remove('z'),
      reply: null,
      after: ['a:a', 'b:b', 'a:a-twin'],
    },
    {
      variant: 'replace all',
      write: () => items().seed(),
      reply: [item('s')],
      after: ['s:s'],
    },
  ])('$variant', async ({ write, reply, after }) => {
    backend.answer(start);
    await items().refresh('o1');
    const before = store.read(itemsProvider);
    backend.answer(reply);
    await write();
    expect(ids()).toEqual(after);
    // A write must put a new list in the state, and that holds for the rows where nothing matched
    // too.
    expect(store.read(itemsProvider)).not.toBe(before);
    expect(before).toEqual(start);
  });

  it('re-read: awaits the refresh of the scope and ignores the write reply', async () => {
    backend.answer({ id: 'ignored' }, [item('fresh')]);
    // The arguments are owner and id. The refresh that follows asks for o7, and awaiting touch
    // covers that read as well, so the list is fresh right after it.
    await items().touch('o7', 'x');
    expect(backend.calls).toEqual([
      ['touch', 'o7', 'x'],
      ['list', 'o7'],
    ]);
    expect(ids()).toEqual(['fresh:fresh']);
  });

  it('hands back the record the backend returned', async () => {
    backend.answer(item('n', 'from server'));
    await expect(items().add(item('', 'sent'))).resolves.toEqual(item('n', 'from server'));
  });

  it('create or update: an empty id creates for the selected carrier, any other updates', async () => {
    // With no carrier selected the create branch throws while gathering its arguments, so the
    // backend has no record of the attempt.
    await expect(items().save(item('', 'draft'))).rejects.toThrow('No carrier selected');
    expect(backend.calls).toEqual([]);
    store.write(selectedCarrierIdProvider, 'c1');
    backend.answer(item('n', 'draft'), item('n', 'edited'));
    await items().save(item('', 'draft'));
    await items().save(item('n', 'edited'));
    expect(backend.calls).toEqual([
      ['create', 'c1', item('', 'draft')],
      ['update', item('n', 'edited')],
    ]);
    // The create appends the returned n:draft, and the update then finds that row by the returned
    // id and replaces it.
    expect(ids()).toEqual(['n:edited']);
  });

  it('patches the list as it is when the reply arrives, so nothing done meanwhile is lost', async () => {
    const created = backend.hold();
    const renamed = backend.hold();
    const adding = items().add(item('', 'new'));
    const renaming = items().rename('a', 'renamed');
    backend.answer([item('a'), item('r')]);
    await items().refresh('o1');
    created.resolve(item('n', 'new'));
    await adding;
    renamed.resolve(item('a', 'renamed'));
    await renaming;
    // Both writes start on an empty list, and the refresh lands before either reply. The create
    // then appends to a and r, and the rename replaces a where it stands. Patching the list seen
    // at the start would have lost r.
    expect(ids()).toEqual(['a:renamed', 'r:r', 'n:new']);
  });

  it('leaves the list as it was when the backend call fails', async () => {
    backend
      .answer([item('a')])
      .fail(boom)
      .fail(boom);
    await items().refresh('o1');
    const before = store.read(itemsProvider);
    await expect(items().add(item('', 'x'))).rejects.toBe(boom);
    await expect(items().remove('a')).rejects.toBe(boom);
    // The very same list object, so a failed write does not touch the state, not even with an
    // equal copy.
    expect(store.read(itemsProvider)).toBe(before);
  });
});

describe('none when missing, on the failures the client builds', () => {
  const server = serveForTests();
  const assignmentPath = '/v1/loads/L-1/assignment';
  const assignment = {
    id: 'as-1',
    load_id: 'L-1',
    carrier_id: 'c-1',
    vehicle_id: 'truck-7',
    assigned_at: '2025-03-01T14:30:00Z',
  };

  class AssignmentNotifier extends RecordNotifier<LoadAssignment | null> {
    protected build(): LoadAssignment | null {
      return null;
    }
    /**
     * The api is used here, unlike in the fake list, so the policy judges errors as the client
     * really raises them.
     */
    readonly refresh = this.refreshing(
      requiredScope((api, loadId: string) => api.getLoadAssignment(loadId)),
      noneWhenMissing,
    );
  }
  const assignmentProvider = notifierProvider(() => new AssignmentNotifier());

  // A 404 makes the record none when the reply has no error body. The 404 with an error message
  // and code still rejects and keeps the record, as does a 500.
  it.each([
    { reply: 'a 404 without an error of its own', status: 404, json: undefined, none: true },
    {
      reply: 'a 404 whose error names no status',
      status: 404,
      json: { error: { message: 'No assignment', code: 'not_found' } },
      none: false,
    },
    { reply: 'a 500', status: 500, json: undefined, none: false },
  ])('$reply makes the record none: $none', async ({ status, json, none }) => {
    const api = new ApiClient({ baseUrl: server().origin });
    store = createAppStore({ api, clock });
    const notifier = store.notifier(assignmentProvider);
    server().on('GET', assignmentPath, { json: assignment });
    // Loading a record first makes the outcomes distinct: null afterwards means it was cleared,
    // not that it had never arrived.
    await notifier.refresh('L-1');
    expect(store.read(assignmentProvider)?.id).toBe('as-1');
    server().on('GET', assignmentPath, { status, json });
    if (none) {
      await notifier.refresh('L-1');
      expect(store.read(assignmentProvider)).toBeNull();
    } else {
      await expect(notifier.refresh('L-1')).rejects.toBeInstanceOf(ApiException);
      expect(store.read(assignmentProvider)?.id).toBe('as-1');
    }
  });
});
