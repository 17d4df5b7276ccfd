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
 *     readonly ensureFor = this.ensuring((carrierId: string) => this.refresh(carrierId));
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
 * - Once the notifier is disposed (sign-out), late replies are dropped.
 */
import { type ApiClient, ApiException } from '../services/api_client';
import { describeError, FormatError, JsonTypeError } from '../utils/errors';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
import { type Cancel, Notifier, type Ref, type StateProvider } from './state';

// ---------------------------------------------------------------------------------------------
// Scope variants: how a refresh's arguments become a backend call.

type RefreshPlan<S> =
  /** Nothing is called and nothing written. */
  | { readonly kind: 'skip' }
  /** The state becomes `value` without a call. */
  | { readonly kind: 'empty'; readonly value: S }
  /** `run` reads the state; `key` is the scope that `ensureFor` remembers. */
  | {
      readonly kind: 'call';
      readonly key: readonly unknown[];
      readonly run: (api: ApiClient) => Promise<S>;
    };

/** Where a refresh reads its state from, given the refresh's arguments `A`. */
export interface ListSource<S, A extends unknown[]> {
  plan(ref: Ref, args: A): RefreshPlan<S>;
}

/** No scope: a user-wide list; `refresh()` takes no argument. */
export function noScope<S>(list: (api: ApiClient) => Promise<S>): ListSource<S, []> {
  return { plan: () => ({ kind: 'call', key: [], run: list }) };
}

/**
 * Required scope: `refresh` takes the arguments of `list` (usually one owner id) and passes them
 * on. An optional argument is passed on as given.
 */
export function requiredScope<S, A extends unknown[]>(
  list: (api: ApiClient, ...scope: A) => Promise<S>,
): ListSource<S, A> {
  return {
    plan: (_ref, scope) => ({ kind: 'call', key: scope, run: (api) => list(api, ...scope) }),
  };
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
      return { kind: 'call', key: [carrierId], run: (api) => list(api, carrierId) };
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
        : { kind: 'call', key: [scope], run: (api) => list(api, scope) },
  };
}

/**
 * For composite refreshes, which read one list through several calls: runs them together and joins
 * their lists in the order the calls were given. Any failure fails the whole.
 */
export async function concatInOrder<T>(calls: readonly Promise<readonly T[]>[]): Promise<T[]> {
  return (await Promise.all(calls)).flat();
}

// ---------------------------------------------------------------------------------------------
// Failure policies of refresh.

export type FailurePolicy<S> =
  | { readonly kind: 'propagates' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'reset'; readonly value: S }
  | { readonly kind: 'noneWhenMissing'; readonly none: S }
  | { readonly kind: 'flag'; readonly provider: StateProvider<boolean> };

/** The error reaches the caller; the state keeps its value. */
export const propagates: FailurePolicy<never> = { kind: 'propagates' };

/** Every error is dropped; the state keeps its value and the caller cannot tell. */
export const kept: FailurePolicy<never> = { kind: 'kept' };

/** Every error is dropped and the state becomes `value`. */
export function reset<S>(value: S): FailurePolicy<S> {
  return { kind: 'reset', value };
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

/** A reply arrived but could not be read: a fault of its content, not of the exchange. */
function isReadingFault(error: unknown): boolean {
  return error instanceof JsonTypeError || error instanceof FormatError;
}

function isMissing(error: unknown): boolean {
  return error instanceof ApiException && error.message.includes('404');
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => Object.is(part, b[index]));
}

// ---------------------------------------------------------------------------------------------

/**
 * The pattern for any backend-held state: a list (see `RecordListNotifier`), or one record of an
 * owner, an optional one or a map, whose writes replace the whole value (`replaceAll`).
 */
export abstract class RecordNotifier<S> extends Notifier<S> {
  /** The scope of the last list reply that arrived; unset until the first one. */
  #loadedKey: readonly unknown[] | undefined;
  #pollTimer: Cancel | null = null;

  protected get api(): ApiClient {
    return this.ref.services.api;
  }

  /**
   * The member's `refresh`: resolves the scope, awaits the list, and writes it as the state in one
   * assignment; failures follow `failure`. Completes once the state is written.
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
      let next: S;
      if (plan.kind === 'empty') {
        next = plan.value;
      } else {
        try {
          next = await plan.run(this.api);
          this.#loadedKey = plan.key;
        } catch (error) {
          // The reply arrived, so asking again for this scope would bring the same content.
          if (isReadingFault(error)) this.#loadedKey = plan.key;
          this.#refreshFailed(error, failure);
          return;
        }
      }
      if (this.isDisposed) return;
      this.setState(next);
      if (failure.kind === 'flag') this.#setFlag(failure.provider, false);
      this.refreshed(next);
    };
  }

  /** Runs after every successful refresh has written its state; for a member's side effects. */
  protected refreshed(_state: S): void {}

  #refreshFailed(error: unknown, failure: FailurePolicy<S>): void {
    switch (failure.kind) {
      case 'propagates':
        throw error;
      case 'kept':
        return;
      case 'reset':
        this.setState(failure.value);
        return;
      case 'noneWhenMissing':
        if (!isMissing(error)) throw error;
        this.setState(failure.none);
        return;
      case 'flag': {
        const state: unknown = this.state;
        if (!this.isDisposed && Array.isArray(state) && state.length === 0) {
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
   * The member's `ensureFor`: refreshes only when `scope` differs from the scope whose list reply
   * arrived last (any refresh sets it, so a plain refresh counts too). A failed call leaves the
   * remembered scope as it was, so the next `ensureFor` tries again.
   */
  protected ensuring<K>(refresh: (scope: K) => Promise<void>): (scope: K) => Promise<void> {
    return async (scope) => {
      if (this.#loadedKey !== undefined && sameKey(this.#loadedKey, [scope])) return;
      await refresh(scope);
    };
  }

  /**
   * Polling variant: cancels a running poll, then calls `refresh` every `periodMs` (and at once
   * when `atOnce`). A tick does not wait for the previous one; its failure goes to the debug
   * console. Disposal (sign-out, store disposal) cancels the timer.
   */
  protected startPoll(periodMs: number, refresh: () => Promise<void>, { atOnce = false } = {}) {
    this.stopPoll();
    const tick = () => {
      refresh().catch((error: unknown) => console.debug(`Poll failed: ${describeError(error)}`));
    };
    this.#pollTimer = this.setPeriodic(periodMs, tick);
    if (atOnce) tick();
  }

  /** Cancels the poll and forgets it; nothing happens when none runs. */
  protected stopPoll(): void {
    this.#pollTimer?.();
    this.#pollTimer = null;
  }

  /** Whether a poll is running. */
  protected get isPolling(): boolean {
    return this.#pollTimer !== null;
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
