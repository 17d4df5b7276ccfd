/**
 * App state: one store per app run (and one per test) over Jotai, which nothing else imports.
 *
 * A provider is a store-independent description of one piece of state; each store keeps its own
 * value for it, created on first use. Kinds: `stateProvider` (a plain settable value),
 * `valueProvider` (an object made once per store from the services), `computedProvider` (derived
 * from other providers, recomputed only when they change) and `notifierProvider` (a `Notifier`
 * instance that owns its state and the methods that change it). `family` makes one provider per
 * argument.
 *
 * Every provider has a scope. 'user' (the default) holds what belongs to the signed-in user,
 * above all the backend's records: `resetUserScope()` at sign-out disposes those notifiers and
 * forgets their values, so the next read builds them afresh and a second user never sees the
 * first one's data. 'device' holds preferences and per-device state, kept across sign-out; a
 * device-scope provider may not depend on a user-scope one, since it would outlive that data.
 */
import { type Atom, atom, createStore, type WritableAtom } from 'jotai/vanilla';
import { type AppServices, createTestServices } from '../services/app_services';
import type { TimerHandle } from '../services/clock';

export type Scope = 'user' | 'device';

export type ProviderOptions = {
  /** Shown in error messages; defaults to the kind and a number. */
  readonly name?: string;
  readonly scope?: Scope;
  /**
   * Forgotten by a store once nothing watches it: when its last subscription ends, and just after
   * a read while none is open (a notifier or value is disposed then). The next read builds it
   * afresh, and a family lets go of such a member once no store holds it. For what views watch
   * (a family with a member per typed text), not for what other providers read.
   */
  readonly autoDispose?: boolean;
};

declare const valueType: unique symbol;

type ProviderKind = 'state' | 'computed' | 'value' | 'notifier';

/** Anything a store can read: its value type is `T`. */
export interface Provider<T> {
  readonly kind: ProviderKind;
  readonly name: string;
  readonly scope: Scope;
  readonly autoDispose?: boolean;
  /** Carries the value type only; never set. */
  readonly [valueType]?: T;
}

export interface StateProvider<T> extends Provider<T> {
  readonly kind: 'state';
  readonly initial: T;
}

/** Reads another provider's current value inside a computation and depends on it. */
export type Getter = <T>(provider: Provider<T>) => T;

export interface ComputedProvider<T> extends Provider<T> {
  readonly kind: 'computed';
  readonly compute: (get: Getter) => T;
}

export interface ValueProvider<T> extends Provider<T> {
  readonly kind: 'value';
  readonly create: (ref: Ref) => T;
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends Notifier<unknown>> extends Provider<StateOf<N>> {
  readonly kind: 'notifier';
  readonly create: () => N;
}

type AnyProvider =
  | StateProvider<unknown>
  | ComputedProvider<unknown>
  | ValueProvider<unknown>
  | NotifierProvider<Notifier<unknown>>;

/** What a notifier or a value provider reaches the rest of the app through. */
export interface Ref {
  readonly services: AppServices;
  /** The provider's current value, once; use `listen` to follow its changes. */
  read<T>(provider: Provider<T>): T;
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N;
  /** Sets a plain state provider, as `AppStore.write` does (a notifier clearing a selection, say). */
  write<T>(provider: StateProvider<T>, value: T): void;
  /** Calls `onChange` on every later change of the value until the owner is disposed. */
  listen<T>(provider: Provider<T>, onChange: (next: T, previous: T) => void): () => void;
  /** Runs `callback` when the owner is disposed (sign-out for user scope, store disposal). */
  onDispose(callback: () => void): void;
  /** Sign-out, as `AppStore.resetUserScope`; only a device-scope owner (the session) may call it. */
  resetUserScope(): void;
}

/** Cancels a timer set through a notifier; harmless when it already ran. */
export type Cancel = () => void;

let unnamed = 0;
function options(kind: ProviderKind, given: ProviderOptions | undefined) {
  return {
    name: given?.name ?? `${kind}#${++unnamed}`,
    scope: given?.scope ?? 'user',
    autoDispose: given?.autoDispose ?? false,
  } as const;
}

/**
 * How many stores hold each self-disposing family member, and how its family lets go of it once
 * none does.
 */
const heldMembers = new WeakMap<object, { stores: number; release: () => void }>();

function holdMember(provider: AnyProvider, delta: 1 | -1): void {
  const held = heldMembers.get(provider);
  if (held === undefined) return;
  held.stores += delta;
  if (held.stores === 0) held.release();
}

export function stateProvider<T>(initial: T, opts?: ProviderOptions): StateProvider<T> {
  return { kind: 'state', initial, ...options('state', opts) };
}

export function computedProvider<T>(
  compute: (get: Getter) => T,
  opts?: ProviderOptions,
): ComputedProvider<T> {
  return { kind: 'computed', compute, ...options('computed', opts) };
}

export function valueProvider<T>(
  create: (ref: Ref) => T,
  opts?: ProviderOptions,
): ValueProvider<T> {
  return { kind: 'value', create, ...options('value', opts) };
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  opts?: ProviderOptions,
): NotifierProvider<N> {
  return { kind: 'notifier', create, ...options('notifier', opts) };
}

function defaultKey(arg: unknown): unknown {
  return typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : arg;
}

/**
 * One provider per argument, made on first use and reused after, so `loadProvider(id)` is the
 * same provider on every call. Primitive arguments are their own key; objects are keyed by their
 * JSON text unless `keyOf` says otherwise. Members made with `autoDispose` are let go of once no
 * store holds them, so a later call for that argument makes a new one.
 */
export function family<A, P extends Provider<unknown>>(
  create: (arg: A) => P,
  keyOf: (arg: A) => unknown = defaultKey,
): (arg: A) => P {
  const members = new Map<unknown, P>();
  return (arg) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (member === undefined) {
      const made = create(arg);
      member = made;
      members.set(key, made);
      if (made.autoDispose) {
        heldMembers.set(made, {
          stores: 0,
          release: () => {
            if (members.get(key) === made) members.delete(key);
          },
        });
      }
    }
    return member;
  };
}

const LINK = Symbol('notifier link');

type Link = {
  readonly lifetime: Lifetime;
  readonly store: StoreImpl;
  atom: ValueAtom | null;
  current: unknown;
};

/**
 * Holds one piece of state and the operations on it. A store creates each notifier on first use,
 * calls `build()` for the first state, and disposes it at store disposal (and at sign-out for
 * user scope). After disposal `setState` does nothing, so an operation still awaiting a reply
 * from before sign-out cannot write into the next user's state; `ref` then throws.
 */
export abstract class Notifier<S> {
  [LINK]: Link | undefined;

  /** The first state. May read other providers through `ref`; must not call `setState`. */
  protected abstract build(): S;

  get state(): S {
    const link = this.link();
    if (link.atom === null) throw new Error(`${link.lifetime.name}: state read before build()`);
    return link.current as S;
  }

  protected setState(next: S): void {
    const link = this.link();
    if (link.lifetime.disposed) return;
    if (link.atom === null) {
      throw new Error(`${link.lifetime.name}: setState inside build(); return the state instead`);
    }
    if (Object.is(next, link.current)) return;
    link.current = next;
    link.store.jotai.set(link.atom, next);
  }

  protected get ref(): Ref {
    return this.link().lifetime.ref;
  }

  /** True once the store or a sign-out has let go of this notifier. */
  protected get isDisposed(): boolean {
    return this.link().lifetime.disposed;
  }

  /** Runs `callback` once after `delayMs` on the services clock, unless disposed first. */
  protected setTimer(delayMs: number, callback: () => void): Cancel {
    return this.link().lifetime.timer(false, delayMs, callback);
  }

  /** Runs `callback` every `intervalMs` on the services clock until cancelled or disposed. */
  protected setPeriodic(intervalMs: number, callback: () => void): Cancel {
    return this.link().lifetime.timer(true, intervalMs, callback);
  }

  private link(): Link {
    const link = this[LINK];
    if (link === undefined) {
      throw new Error('A notifier is made by a store through its provider; use it from build() on');
    }
    return link;
  }
}

/** The disposable side of a notifier or value provider: its ref, timers and dispose callbacks. */
class Lifetime {
  disposed = false;
  private readonly disposers: Array<() => void> = [];
  private readonly timers = new Map<TimerHandle, boolean>();
  readonly ref: Ref;

  constructor(
    private readonly store: StoreImpl,
    readonly owner: AnyProvider,
  ) {
    const live = () => {
      if (this.disposed) throw new Error(`${owner.name} was disposed; its ref is no longer usable`);
    };
    this.ref = {
      services: store.services,
      read: (provider) => {
        live();
        return store.readFor(owner, provider);
      },
      notifier: (provider) => {
        live();
        return store.notifierFor(owner, provider);
      },
      write: (provider, value) => {
        live();
        store.writeFor(owner, provider, value);
      },
      listen: (provider, onChange) => {
        live();
        const stop = store.listenFor(owner, provider, onChange);
        this.disposers.push(stop);
        return stop;
      },
      onDispose: (callback) => {
        live();
        this.disposers.push(callback);
      },
      resetUserScope: () => {
        live();
        if (owner.scope === 'user') {
          throw new Error(`User-scope "${owner.name}" cannot reset the scope it belongs to`);
        }
        store.resetUserScope();
      },
    };
  }

  get name(): string {
    return this.owner.name;
  }

  timer(periodic: boolean, ms: number, callback: () => void): Cancel {
    if (this.disposed) return () => {};
    const clock = this.store.services.clock;
    const handle: TimerHandle = periodic
      ? clock.setInterval(() => this.disposed || callback(), ms)
      : clock.setTimeout(() => {
          this.timers.delete(handle);
          if (!this.disposed) callback();
        }, ms);
    this.timers.set(handle, periodic);
    return () => this.cancel(handle);
  }

  private cancel(handle: TimerHandle): void {
    const periodic = this.timers.get(handle);
    if (periodic === undefined) return;
    this.timers.delete(handle);
    const clock = this.store.services.clock;
    if (periodic) clock.clearInterval(handle);
    else clock.clearTimeout(handle);
  }

  /** Cancels the timers and runs the dispose callbacks, last registered first; returns failures. */
  dispose(): unknown[] {
    if (this.disposed) return [];
    this.disposed = true;
    for (const handle of [...this.timers.keys()]) this.cancel(handle);
    const failures: unknown[] = [];
    for (const callback of this.disposers.splice(0).reverse()) {
      try {
        callback();
      } catch (error) {
        failures.push(error);
      }
    }
    return failures;
  }
}

type Entry = {
  readonly atom: Atom<unknown>;
  readonly lifetime: Lifetime | null;
  readonly notifier: Notifier<unknown> | null;
};

type Subscription = {
  readonly provider: AnyProvider;
  readonly listener: () => void;
  unsubscribe: (() => void) | null;
};

export interface AppStore {
  readonly services: AppServices;
  read<T>(provider: Provider<T>): T;
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N;
  write<T>(provider: StateProvider<T>, value: T): void;
  /** Calls `listener` after each change of the provider's value; returns the unsubscribe. */
  subscribe(provider: Provider<unknown>, listener: () => void): () => void;
  /** Sign-out: disposes and forgets every user-scope provider; device scope stays. */
  resetUserScope(): void;
  /** Disposes every notifier and value provider (timers, listeners, dispose callbacks). */
  dispose(): void;
}

class StoreImpl implements AppStore {
  readonly jotai = createStore();
  private readonly entries = new Map<AnyProvider, Entry>();
  private readonly building: AnyProvider[] = [];
  private readonly subscriptions = new Set<Subscription>();
  /** Open subscriptions of each self-disposing provider. */
  private readonly watchers = new Map<AnyProvider, number>();
  private disposed = false;

  constructor(readonly services: AppServices) {}

  read<T>(provider: Provider<T>): T {
    const value = this.jotai.get(this.entry(provider as AnyProvider).atom) as T;
    // Kept until the caller has had its chance to watch it (a view reads before it subscribes).
    if (provider.autoDispose) queueMicrotask(() => this.forgetIfUnwatched(provider as AnyProvider));
    return value;
  }

  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
    return this.entry(provider as AnyProvider).notifier as N;
  }

  write<T>(provider: StateProvider<T>, value: T): void {
    const entry = this.entry(provider as AnyProvider);
    if (provider.kind !== 'state') throw new Error(`"${provider.name}" is not a state provider`);
    this.jotai.set(entry.atom as ValueAtom, value);
  }

  subscribe(provider: Provider<unknown>, listener: () => void): () => void {
    this.assertOpen();
    const subscription: Subscription = {
      provider: provider as AnyProvider,
      listener,
      unsubscribe: null,
    };
    this.subscriptions.add(subscription);
    const watched = provider as AnyProvider;
    if (watched.autoDispose) this.watchers.set(watched, (this.watchers.get(watched) ?? 0) + 1);
    this.bind(subscription);
    return () => {
      subscription.unsubscribe?.();
      subscription.unsubscribe = null;
      if (!this.subscriptions.delete(subscription) || !watched.autoDispose) return;
      const left = (this.watchers.get(watched) ?? 1) - 1;
      if (left > 0) this.watchers.set(watched, left);
      else this.watchers.delete(watched);
      this.forgetIfUnwatched(watched);
    };
  }

  /** A self-disposing provider that nothing watches goes: value, lifetime and family hold. */
  private forgetIfUnwatched(provider: AnyProvider): void {
    if (this.disposed || this.watchers.has(provider)) return;
    const entry = this.entries.get(provider);
    if (entry === undefined) return;
    this.entries.delete(provider);
    holdMember(provider, -1);
    const failures = entry.lifetime?.dispose() ?? [];
    if (failures.length > 0)
      throw new AggregateError(failures, `Disposing "${provider.name}" failed`);
  }

  resetUserScope(): void {
    this.assertOpen();
    const failures: unknown[] = [];
    const dropped = new Set<AnyProvider>();
    for (const [provider, entry] of this.entries) {
      if (provider.scope !== 'user') continue;
      dropped.add(provider);
      this.entries.delete(provider);
      holdMember(provider, -1);
      failures.push(...(entry.lifetime?.dispose() ?? []));
    }
    // Whoever watches a forgotten provider moves to its fresh value and hears about the change.
    const moved = [...this.subscriptions].filter((s) => dropped.has(s.provider));
    for (const subscription of moved) {
      subscription.unsubscribe?.();
      subscription.unsubscribe = null;
    }
    for (const subscription of moved) {
      if (!this.subscriptions.has(subscription)) continue;
      try {
        this.bind(subscription);
        subscription.listener();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Sign-out clean-up failed');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe?.();
    this.subscriptions.clear();
    const failures: unknown[] = [];
    for (const [provider, entry] of this.entries) {
      holdMember(provider, -1);
      failures.push(...(entry.lifetime?.dispose() ?? []));
    }
    this.entries.clear();
    if (failures.length > 0) throw new AggregateError(failures, 'Store disposal failed');
  }

  readFor<T>(reader: AnyProvider, provider: Provider<T>): T {
    this.checkDependency(reader, provider as AnyProvider);
    return this.read(provider);
  }

  notifierFor<N extends Notifier<unknown>>(reader: AnyProvider, provider: NotifierProvider<N>): N {
    this.checkDependency(reader, provider as AnyProvider);
    return this.notifier(provider);
  }

  writeFor<T>(writer: AnyProvider, provider: StateProvider<T>, value: T): void {
    this.checkDependency(writer, provider as AnyProvider);
    this.write(provider, value);
  }

  listenFor<T>(
    reader: AnyProvider,
    provider: Provider<T>,
    onChange: (next: T, previous: T) => void,
  ): () => void {
    this.checkDependency(reader, provider as AnyProvider);
    let previous = this.read(provider);
    return this.subscribe(provider, () => {
      const next = this.read(provider);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      onChange(next, before);
    });
  }

  private bind(subscription: Subscription): void {
    const entry = this.entry(subscription.provider);
    subscription.unsubscribe = this.jotai.sub(entry.atom, subscription.listener);
  }

  private checkDependency(reader: AnyProvider, provider: AnyProvider): void {
    if (reader.scope === 'device' && provider.scope === 'user') {
      throw new Error(
        `Device-scope "${reader.name}" cannot depend on user-scope "${provider.name}": ` +
          'it would keep the user’s data past sign-out',
      );
    }
  }

  private assertOpen(): void {
    if (this.disposed) throw new Error('This store was disposed');
  }

  private entry(provider: AnyProvider): Entry {
    this.assertOpen();
    const existing = this.entries.get(provider);
    if (existing !== undefined) return existing;
    if (this.building.includes(provider)) {
      const chain = [...this.building, provider].map((p) => p.name).join(' → ');
      throw new Error(`Providers depend on each other in a circle: ${chain}`);
    }
    this.building.push(provider);
    try {
      const entry = this.create(provider);
      this.entries.set(provider, entry);
      holdMember(provider, 1);
      return entry;
    } finally {
      this.building.pop();
    }
  }

  private create(provider: AnyProvider): Entry {
    switch (provider.kind) {
      case 'state':
        return { atom: valueAtom(provider.initial, provider), lifetime: null, notifier: null };
      case 'computed':
        return { atom: this.computedAtom(provider), lifetime: null, notifier: null };
      case 'value': {
        const lifetime = new Lifetime(this, provider);
        const value = this.underLifetime(lifetime, () => provider.create(lifetime.ref));
        return { atom: valueAtom(value, provider), lifetime, notifier: null };
      }
      case 'notifier': {
        const lifetime = new Lifetime(this, provider);
        const notifier = provider.create();
        const link: Link = { lifetime, store: this, atom: null, current: undefined };
        notifier[LINK] = link;
        const first = this.underLifetime(lifetime, () =>
          (notifier as unknown as { build(): unknown }).build(),
        );
        link.current = first;
        link.atom = valueAtom(first, provider);
        return { atom: link.atom, lifetime, notifier };
      }
    }
  }

  /** A failed build leaves nothing running behind it; the next read tries again. */
  private underLifetime<T>(lifetime: Lifetime, build: () => T): T {
    try {
      return build();
    } catch (error) {
      lifetime.dispose();
      throw error;
    }
  }

  private computedAtom(provider: ComputedProvider<unknown>): Atom<unknown> {
    let computing = false;
    return labelled(
      atom((get) => {
        if (computing) throw new Error(`Computed "${provider.name}" depends on itself`);
        computing = true;
        try {
          return provider.compute((dependency) => {
            this.checkDependency(provider, dependency as AnyProvider);
            return get(this.entry(dependency as AnyProvider).atom) as never;
          });
        } finally {
          computing = false;
        }
      }),
      provider,
    );
  }
}

type ValueAtom = WritableAtom<unknown, [unknown], void>;

/**
 * A settable atom that holds any value as it is. Jotai reads a function given to `atom()` as a
 * computation and one given to `set` as an updater, so values travel boxed.
 */
function valueAtom(initial: unknown, provider: AnyProvider): ValueAtom {
  const box = atom({ value: initial });
  return labelled(
    atom(
      (get) => get(box).value,
      (_get, set, value: unknown) => set(box, { value }),
    ),
    provider,
  );
}

function labelled<A extends Atom<unknown>>(target: A, provider: AnyProvider): A {
  target.debugLabel = provider.name;
  return target;
}

/**
 * A new store. The app passes its complete runtime services, which are used as they are, with no
 * stand-in built beside them; a test passes the stand-ins it wants to steer (a `ManualClock`, say)
 * and gets in-memory stand-ins for the rest.
 */
export function createAppStore(services?: Partial<AppServices>): AppStore {
  return new StoreImpl(createTestServices(services));
}
