/**
 * Backend records held in state. Every business area keeps the records its screens show in a
 * notifier of this kind: the state starts empty, `refresh` reads the owner's whole list from the
 * backend and replaces the state, and each write calls the backend first and then patches the
 * list with the record the backend returned.
 *
 * A member is a subclass whose fields read like its row in a table: the refresh with its scope
 * variant and failure policy, then one line per write naming its placement.
 *
 *   export class GeofenceListNotifier extends RecordListNotifier<Geofence> {
 *     readonly refresh = this.refreshing(
 *       requiredScope((api, carrierId: string) => api.listGeofences(carrierId)),
 *       kept,
 *     );
 *     readonly ensureFor = this.ensuring(
 *       (carrierId: string) => this.refresh(carrierId),
 *       'countsAsLoaded',
 *     );
 *     readonly create = this.append((api, carrierId: string, body: JsonMap) =>
 *       api.createGeofence(carrierId, body));
 *     readonly update = this.replaceByGivenId(
 *       (api, id: string, body: JsonMap) => api.updateGeofence(id, body),
 *       (id) => id,
 *     );
 *     readonly delete = this.dropById((api, id: string) => api.deleteGeofence(id), (id) => id);
 *   }
 *
 * The operations are the client's own, whose reply readers give records (a bad element fails the
 * whole reply, so a list is never read in part). Rules every member keeps:
 * - A published list is never changed in place; every change writes a new list object.
 * - A write reads the state only after its backend call returned, so two writes never lose each
 *   other's changes, and a refresh that finished in between is kept.
 * - Writes have no failure handling: a failed call reaches the caller and the list is unchanged.
 * - A refresh's reply is taken in only while its scope (the key it resolved when it asked) is
 *   still the member's current one, the scope of the latest refresh begun. A reply for a scope
 *   left meanwhile is dropped; of overlapping refreshes for one scope, the last to complete
 *   decides. A cache by key (`perKey`) treats each key as a scope of its own.
 * - Once the notifier is disposed (sign-out), late replies are dropped.
 */
import { DateTime, Duration, Interval } from 'luxon';
import { type ApiClient, ApiException } from '../services/api_client';
import { describeError, isReadingFault } from '../utils/errors';
import { settleInOrder } from '../utils/settle_in_order';
import { type Poll, startPoll } from './poll';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { Notifier, type Ref, type StateProvider } from './state';

// ---------------------------------------------------------------------------------------------
// Scope variants: how a refresh's arguments become a backend call.

type RefreshPlan<S> =
  /** Nothing is called and nothing written. */
  | { readonly kind: 'skip' }
  /** The state becomes `value` without a call. */
  | { readonly kind: 'empty'; readonly value: S }
  /**
   * `run` asks the backend and gives how its reply changes the state (applied to the state as it
   * is when the reply lands); `key` is the scope it answers for. `keyed`: a cache by key, where
   * each key is a scope of its own and the reply adds one entry.
   */
  | {
      readonly kind: 'call';
      readonly key: readonly unknown[];
      readonly keyed: boolean;
      readonly run: (api: ApiClient) => Promise<Landing<S>>;
    };

/** How a reply changes the state. A method, so that a list of `T[]` serves as `readonly T[]`. */
interface Landing<S> {
  into(current: S): S;
}

/** A plan whose reply becomes the whole state. */
function whole<S>(key: readonly unknown[], list: (api: ApiClient) => Promise<S>): RefreshPlan<S> {
  return {
    kind: 'call',
    key,
    keyed: false,
    run: async (api) => {
      const next = await list(api);
      return { into: () => next };
    },
  };
}

/** A write that went through, and the failure of the re-read after it, or null. */
export type ReReadOutcome = { readonly refreshFailure: unknown };

/** Where a refresh reads its state from, given the refresh's arguments `A`. */
export interface ListSource<S, A extends unknown[]> {
  plan(ref: Ref, args: A): RefreshPlan<S>;
}

/** No scope: a user-wide list; `refresh()` takes no argument. */
export function noScope<S>(list: (api: ApiClient) => Promise<S>): ListSource<S, []> {
  return { plan: () => whole([], list) };
}

/**
 * Required scope: `refresh` takes the arguments of `list` (usually one owner id) and passes them
 * on. An optional argument is passed on as given.
 */
export function requiredScope<S, A extends unknown[]>(
  list: (api: ApiClient, ...scope: A) => Promise<S>,
): ListSource<S, A> {
  return { plan: (_ref, scope) => whole(scope, (api) => list(api, ...scope)) };
}

/**
 * Defaulted scope: without a carrier id `refresh` uses the selected carrier's; with neither it
 * does nothing at all (no call, no write, no error).
 */
export function defaultedScope<S>(
  list: (api: ApiClient, carrierId: string) => Promise<S>,
): ListSource<S, [carrierId?: string | null]> {
  return {
    plan: (ref, [given]) => {
      const carrierId = given ?? ref.read(selectedCarrierIdProvider);
      if (carrierId === null) return { kind: 'skip' };
      return whole([carrierId], (api) => list(api, carrierId));
    },
  };
}

/**
 * Empty without scope: a scope of none (or one `isNone` names, such as the empty text) makes the
 * state a new empty list without calling the backend.
 */
export function emptyWithoutScope<T, K>(
  list: (api: ApiClient, scope: K) => Promise<readonly T[]>,
  isNone: (scope: K) => boolean = () => false,
): ListSource<readonly T[], [scope: K | null | undefined]> {
  return {
    plan: (_ref, [scope]) =>
      scope == null || isNone(scope)
        ? { kind: 'empty', value: [] }
        : whole([scope], (api) => list(api, scope)),
  };
}

/**
 * Per key: a cache of entries by key (a load id, a lane), each key a scope of its own.
 * `refresh(...key)` asks for one entry and adds it under `entryKey(...key)` to the map as it is
 * when the reply lands, so entries that arrived meanwhile stay. A reply of none adds nothing.
 */
export function perKey<R, A extends unknown[]>(
  fetch: (api: ApiClient, ...key: A) => Promise<R | null>,
  entryKey: (...key: A) => string,
): ListSource<ReadonlyMap<string, R>, A> {
  return {
    plan: (_ref, key) => ({
      kind: 'call',
      key,
      keyed: true,
      run: async (api) => {
        const entry = await fetch(api, ...key);
        return {
          into: (entries) =>
            entry === null ? entries : new Map(entries).set(entryKey(...key), entry),
        };
      },
    }),
  };
}

/**
 * For composite refreshes, which read one list through several calls: runs them together and joins
 * their lists in the order the calls were given. Any failure fails the whole.
 */
export async function concatInOrder<T>(calls: readonly Promise<readonly T[]>[]): Promise<T[]> {
  return (await Promise.all(calls)).flat();
}

/**
 * As `concatInOrder`, but a failure waits for every call to end: then the whole fails with the
 * first failure in call order, so no call is still under way when the caller hears of it.
 */
export async function concatInOrderSettled<T>(
  calls: readonly Promise<readonly T[]>[],
): Promise<T[]> {
  return (await settleInOrder(calls)).flat();
}

// ---------------------------------------------------------------------------------------------
// Failure policies of refresh.

export type FailurePolicy<S> =
  | { readonly kind: 'propagates' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'reset'; readonly stateAfter: (error: unknown) => S }
  | { readonly kind: 'noneWhenMissing'; readonly none: S }
  | { readonly kind: 'flag'; readonly provider: StateProvider<boolean> };

/** The error reaches the caller; the state keeps its value. */
export const propagates: FailurePolicy<never> = { kind: 'propagates' };

/** Every error is dropped; the state keeps its value and the caller cannot tell. */
export const kept: FailurePolicy<never> = { kind: 'kept' };

/** Every error is dropped and the state becomes `value`. */
export function reset<S>(value: S): FailurePolicy<S> {
  return { kind: 'reset', stateAfter: () => value };
}

/** As `reset`, with a state made from the failure (one that keeps its message, say). */
export function resetWith<S>(stateAfter: (error: unknown) => S): FailurePolicy<S> {
  return { kind: 'reset', stateAfter };
}

/** A backend error whose message holds "404" makes the state none; any other error propagates. */
export const noneWhenMissing: FailurePolicy<null> = { kind: 'noneWhenMissing', none: null };

/**
 * Errors are dropped as with `kept`; `provider` turns true when the list is empty at a failure and
 * false after every successful refresh, so a screen can tell "none yet" from "failed to load".
 */
export function flag(provider: StateProvider<boolean>): FailurePolicy<never> {
  return { kind: 'flag', provider };
}

function isMissing(error: unknown): boolean {
  return error instanceof ApiException && error.message.includes('404');
}

/**
 * What a reply that arrived but could not be read counts as for `ensureFor`: loaded (asking again
 * would bring the same content), or not (the next `ensureFor` asks again). Each member names its
 * own.
 */
export type UnreadableReply = 'countsAsLoaded' | 'askedAgain';

/** The scope of a refresh that asked nothing because it had no scope. */
const EMPTY_SCOPE = 'no scope';

const objectIds = new WeakMap<object, number>();
let lastObjectId = 0;

/**
 * A scope's identity as text: texts, numbers and the other plain values, lists and plain objects
 * (whatever their key order) by value, dates, durations and intervals by what they say; any other
 * object by identity. Two scopes are the same scope when their texts are equal.
 */
function scopeText(part: unknown): string {
  if (typeof part === 'string') return JSON.stringify(part);
  if (typeof part === 'bigint') return `${part}n`;
  if (typeof part !== 'object' && typeof part !== 'function') return String(part);
  if (part === null) return 'null';
  if (Array.isArray(part)) return `[${part.map(scopeText).join(',')}]`;
  if (DateTime.isDateTime(part)) return `DateTime(${part.toISO()} ${part.zoneName})`;
  if (Duration.isDuration(part)) return `Duration(${part.toISO()})`;
  if (Interval.isInterval(part)) return `Interval(${scopeText(part.start)}/${scopeText(part.end)})`;
  const prototype: unknown = Object.getPrototypeOf(part);
  if (prototype === Object.prototype || prototype === null) {
    const entries = Object.keys(part)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${scopeText((part as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  let id = objectIds.get(part);
  if (id === undefined) {
    id = ++lastObjectId;
    objectIds.set(part, id);
  }
  return `#${id}`;
}

// ---------------------------------------------------------------------------------------------

/**
 * The pattern for any backend-held state: a list (see `RecordListNotifier`), or one record of an
 * owner, an optional one or a map, whose writes replace the whole value (`replaceAll`).
 */
export abstract class RecordNotifier<S> extends Notifier<S> {
  /**
   * The member's current scope: that of the latest refresh begun. Unset until the first one, and
   * never set by a cache by key, where each key is a scope of its own.
   */
  #currentScope: string | undefined;
  /** The scopes whose content the state holds, for `ensureFor`: at most one, except by key. */
  readonly #loaded = new Set<string>();
  /** The `ensureFor` asks under way, by scope; later asks for one of them wait for it. */
  readonly #asking = new Map<string, Promise<void>>();
  #unreadable: UnreadableReply | undefined;
  /** The latest joined refresh, while it is under way (see `joining`). */
  #joined: { readonly scope: string; readonly running: Promise<void> } | null = null;
  #poll: Poll | null = null;
  /** Refreshes that failed so far, and the latest failure: how a poll learns of a kept failure. */
  #refreshFailures = 0;
  #lastRefreshFailure: unknown;

  protected get api(): ApiClient {
    return this.ref.services.api;
  }

  /**
   * The member's `refresh`: resolves the scope, awaits the list, and writes it as the state in one
   * assignment; failures follow `failure`. Completes once the state is written. A reply, or a
   * failure, for a scope that is no longer the current one leaves the state alone (a failure
   * still reaches the caller where `failure` passes it on).
   */
  protected refreshing<A extends unknown[]>(
    source: ListSource<S, A>,
    failure: FailurePolicy<S>,
  ): (...args: A) => Promise<void> {
    return async (...args) => {
      // A screen may still hold the notifier that a sign-out let go of.
      if (this.isDisposed) return;
      const plan = source.plan(this.ref, args);
      if (plan.kind === 'skip') return;
      if (plan.kind === 'empty') {
        this.#begin(EMPTY_SCOPE);
        this.#loaded.clear();
        this.#land(plan.value, failure);
        return;
      }
      const scope = scopeText(plan.key);
      if (!plan.keyed) this.#begin(scope);
      let landing: Landing<S>;
      try {
        landing = await plan.run(this.api);
      } catch (error) {
        this.#refreshFailures += 1;
        this.#lastRefreshFailure = error;
        const current = plan.keyed || scope === this.#currentScope;
        // The reply arrived, so asking again for this scope may bring the same content.
        if (current && isReadingFault(error) && this.#unreadable === 'countsAsLoaded') {
          this.#tookIn(scope, plan.keyed);
        }
        this.#refreshFailed(error, failure, current);
        return;
      }
      if (this.isDisposed || !(plan.keyed || scope === this.#currentScope)) return;
      this.#tookIn(scope, plan.keyed);
      this.#land(landing.into(this.state), failure);
    };
  }

  /** Runs after every successful refresh has written its state; for a member's side effects. */
  protected refreshed(_state: S): void {}

  /** A refresh for `scope` begins: it becomes the current scope, and asks for others lose it. */
  #begin(scope: string): void {
    this.#currentScope = scope;
    for (const asked of this.#asking.keys()) {
      if (asked !== scope) this.#asking.delete(asked);
    }
  }

  /** The state now holds `scope`'s content; a list holding one scope forgets the one before. */
  #tookIn(scope: string, keyed: boolean): void {
    if (!keyed) this.#loaded.clear();
    this.#loaded.add(scope);
  }

  #land(next: S, failure: FailurePolicy<S>): void {
    if (this.isDisposed) return;
    this.setState(next);
    if (failure.kind === 'flag') this.#setFlag(failure.provider, false);
    this.refreshed(next);
  }

  #refreshFailed(error: unknown, failure: FailurePolicy<S>, current: boolean): void {
    switch (failure.kind) {
      case 'propagates':
        throw error;
      case 'kept':
        return;
      case 'reset':
        if (!current) return;
        this.#loaded.clear();
        this.setState(failure.stateAfter(error));
        return;
      case 'noneWhenMissing':
        if (!isMissing(error)) throw error;
        if (!current) return;
        this.#loaded.clear();
        this.setState(failure.none);
        return;
      case 'flag': {
        const state: unknown = this.state;
        if (current && !this.isDisposed && Array.isArray(state) && state.length === 0) {
          this.#setFlag(failure.provider, true);
        }
        return;
      }
    }
  }

  #setFlag(provider: StateProvider<boolean>, value: boolean): void {
    if (this.ref.read(provider) !== value) this.ref.write(provider, value);
  }

  /**
   * The member's `ensureFor`, the one way to ask once per scope: calls `refresh` only when the
   * state does not hold the scope's content yet (any refresh that landed counts, a plain one too)
   * and no `ensureFor` for it is under way (a later one waits for that one instead). A failed call
   * leaves the scope unloaded, so the next `ensureFor` asks again; `unreadable` names what a reply
   * that could not be read counts as.
   */
  protected ensuring<A extends unknown[]>(
    refresh: (...scope: A) => Promise<void>,
    unreadable: UnreadableReply,
  ): (...scope: A) => Promise<void> {
    if (this.#unreadable !== undefined && this.#unreadable !== unreadable) {
      throw new Error(`${this.constructor.name} names two rules for an unreadable reply`);
    }
    this.#unreadable = unreadable;
    return (...args) => {
      const scope = scopeText(args);
      if (this.#loaded.has(scope)) {
        // Back on the scope the list holds: a reply still under way for another is now stale.
        // (A cache by key has no current scope to move.)
        if (this.#currentScope !== undefined) this.#begin(scope);
        return Promise.resolve();
      }
      const running = this.#asking.get(scope);
      if (running !== undefined) return running;
      const asking = refresh(...args).finally(() => {
        if (this.#asking.get(scope) === asking) this.#asking.delete(scope);
      });
      this.#asking.set(scope, asking);
      return asking;
    };
  }

  /**
   * A refresh several views begin at once (the wide console's sections each read the fleets as
   * they open): a call for the scope of the latest refresh, while that one is still under way,
   * waits for it and shares its outcome instead of asking again. A call for another scope asks,
   * and once the refresh has ended the next call asks afresh, so "Try again" always reads.
   */
  protected joining<A extends unknown[]>(
    refresh: (...scope: A) => Promise<void>,
  ): (...scope: A) => Promise<void> {
    return (...args) => {
      const scope = scopeText(args);
      const latest = this.#joined;
      if (latest?.scope === scope) return latest.running;
      const running = refresh(...args).finally(() => {
        if (this.#joined?.running === running) this.#joined = null;
      });
      this.#joined = { scope, running };
      return running;
    };
  }

  /**
   * The joined refresh under way for `scope`, for another list that reads this one's records to
   * wait for rather than ask again; null when none runs for it.
   */
  refreshUnderWay(...scope: unknown[]): Promise<void> | null {
    const latest = this.#joined;
    return latest?.scope === scopeText(scope) ? latest.running : null;
  }

  /**
   * For a cache by key, after a write succeeded: `change` (adding the write's entry) is applied
   * to the state, and the key counts as loaded, as if a refresh for it had landed.
   */
  protected putEntry(key: readonly unknown[], change: (current: S) => S): void {
    this.#tookIn(scopeText(key), true);
    if (this.isDisposed) return;
    this.setState(change(this.state));
  }

  /**
   * Polling variant: cancels a running poll, then calls `refresh` every `periodMs` (and at once
   * when `atOnce`), on the shared poll: a tick is skipped while the last refresh is under way,
   * and failed refreshes (a failure the member's policy keeps from its caller counts too) double
   * the wait up to five minutes, back to `periodMs` after the first success. A failure goes to
   * the debug console. Disposal (sign-out, store disposal) cancels the timer.
   */
  protected startPoll(periodMs: number, refresh: () => Promise<void>, { atOnce = false } = {}) {
    this.stopPoll();
    this.#poll = startPoll({
      intervalMs: periodMs,
      atOnce,
      schedule: (delayMs, callback) => this.setTimer(delayMs, callback),
      ask: async () => {
        const failuresBefore = this.#refreshFailures;
        await refresh();
        if (this.#refreshFailures !== failuresBefore) throw this.#lastRefreshFailure;
      },
      onFailure: (error) => console.debug(`Poll failed: ${describeError(error)}`),
    });
  }

  /** Cancels the poll and forgets it; nothing happens when none runs. */
  protected stopPoll(): void {
    this.#poll?.stop();
    this.#poll = null;
  }

  /** Whether a poll is running. */
  protected get isPolling(): boolean {
    return this.#poll !== null;
  }

  /**
   * Replace all: the write's reply (read as a refresh reads it) becomes the whole state. For a
   * single-record member, this is how every write lands.
   */
  protected replaceAll<A extends unknown[]>(
    write: (api: ApiClient, ...args: A) => Promise<S>,
  ): (...args: A) => Promise<S> {
    return async (...args) => {
      const next = await write(this.api, ...args);
      if (!this.isDisposed) this.setState(next);
      return next;
    };
  }
}

type Write<A extends unknown[], R> = (api: ApiClient, ...args: A) => Promise<R>;

/**
 * A list of records of one type, matched by their `id` (`keyOf` says otherwise for a member that
 * matches on another field). The state starts as an empty list. Each write variant gives the
 * member's method with the arguments of its backend call, and hands back the record it placed.
 */
export abstract class RecordListNotifier<T> extends RecordNotifier<readonly T[]> {
  protected build(): readonly T[] {
    return [];
  }

  /** The identity of a record; its `id` unless a member matches on another field. */
  protected keyOf(record: T): string {
    const id = (record as { readonly id?: unknown }).id;
    if (typeof id !== 'string') {
      throw new TypeError(`${this.constructor.name} matches records without a text "id"`);
    }
    return id;
  }

  /** Applied to the list after each write; a member that keeps its list sorted sorts here. */
  protected arrange(list: readonly T[]): readonly T[] {
    return list;
  }

  /** The created record goes after the current elements. */
  protected append<A extends unknown[]>(write: Write<A, T>): (...args: A) => Promise<T> {
    return this.#placing(write, (list, record) => [...list, record]);
  }

  /** The created record goes before the current elements. */
  protected prepend<A extends unknown[]>(write: Write<A, T>): (...args: A) => Promise<T> {
    return this.#placing(write, (list, record) => [record, ...list]);
  }

  /** Every element with the returned record's key is replaced by it, in place. */
  protected replaceByReturnedId<A extends unknown[]>(
    write: Write<A, T>,
  ): (...args: A) => Promise<T> {
    return this.#placing(write, (list, record) => this.#replace(list, this.keyOf(record), record));
  }

  /** Every element with the key that the caller passed (`idOf`) is replaced, in place. */
  protected replaceByGivenId<A extends unknown[]>(
    write: Write<A, T>,
    idOf: NoInfer<(...args: A) => string>,
  ): (...args: A) => Promise<T> {
    return this.#placing(write, (list, record, args) => this.#replace(list, idOf(...args), record));
  }

  /**
   * Every element with the key is dropped and the returned record appended: for create-or-update
   * writes, where the record may be new. The key is the returned record's, or the caller's (`idOf`).
   */
  protected moveToEnd<A extends unknown[]>(
    write: Write<A, T>,
    idOf?: NoInfer<(...args: A) => string>,
  ): (...args: A) => Promise<T> {
    return this.#placing(write, (list, record, args) => {
      const key = idOf === undefined ? this.keyOf(record) : idOf(...args);
      return [...list.filter((element) => this.keyOf(element) !== key), record];
    });
  }

  /** After the delete succeeded (its reply plays no part), every element with the key is dropped. */
  protected dropById<A extends unknown[]>(
    write: Write<A, unknown>,
    idOf: NoInfer<(...args: A) => string>,
  ): (...args: A) => Promise<void> {
    return async (...args) => {
      await write(this.api, ...args);
      const key = idOf(...args);
      this.#patch((list) => list.filter((element) => this.keyOf(element) !== key));
    };
  }

  /** After the write succeeded, `reread` (the member's refresh) is awaited; the reply is unused. */
  protected reRead<A extends unknown[]>(
    write: Write<A, unknown>,
    reread: NoInfer<(...args: A) => Promise<void>>,
  ): (...args: A) => Promise<void> {
    return async (...args) => {
      await write(this.api, ...args);
      if (!this.isDisposed) await reread(...args);
    };
  }

  /**
   * As `reRead`, for callers that tell the two apart: a failed write rejects, while a failed
   * re-read after a write that went through resolves with that failure, so the caller reports the
   * change as made and the stale list as such, rather than inviting a second try.
   */
  protected reReadTelling<A extends unknown[]>(
    write: Write<A, unknown>,
    reread: NoInfer<(...args: A) => Promise<void>>,
  ): (...args: A) => Promise<ReReadOutcome> {
    return async (...args) => {
      await write(this.api, ...args);
      if (this.isDisposed) return { refreshFailure: null };
      try {
        await reread(...args);
        return { refreshFailure: null };
      } catch (failure) {
        return { refreshFailure: failure };
      }
    };
  }

  /**
   * Create-or-update writes: an empty id creates, any other updates. Placed by `moveToEnd`. The
   * create may take further arguments (the scope) after the record.
   */
  protected createOrUpdate<A extends unknown[]>(
    create: Write<[T, ...A], T>,
    update: Write<[T, ...A], T>,
  ): (record: T, ...rest: A) => Promise<T> {
    return this.moveToEnd((api, record: T, ...rest: A) =>
      this.keyOf(record) === '' ? create(api, record, ...rest) : update(api, record, ...rest),
    );
  }

  /** The selected carrier's id, for writes that need one; fails before any call without it. */
  protected selectedCarrierId(): string {
    const carrierId = this.ref.read(selectedCarrierIdProvider);
    if (carrierId === null) throw new Error('No carrier selected');
    return carrierId;
  }

  #replace(list: readonly T[], key: string, record: T): readonly T[] {
    return list.map((element) => (this.keyOf(element) === key ? record : element));
  }

  #placing<A extends unknown[]>(
    write: Write<A, T>,
    place: (list: readonly T[], record: T, args: A) => readonly T[],
  ): (...args: A) => Promise<T> {
    return async (...args) => {
      const record = await write(this.api, ...args);
      this.#patch((list) => place(list, record, args));
      return record;
    };
  }

  /** Builds the next list from the state as it is now and publishes it in one write. */
  #patch(change: (list: readonly T[]) => readonly T[]): void {
    if (this.isDisposed) return;
    this.setState(this.arrange(change(this.state)));
  }
}
