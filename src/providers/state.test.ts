/*
 * Pins down the contract of the provider store: how notifiers are built, timed, watched and
 * disposed, how derived values and family members are cached, and what a sign-out reset drops or
 * keeps. The providers are plain descriptions made inside the tests; their state comes into being
 * when a store first reaches them, so some tests read a provider just to set it going. The shared
 * store runs on a manual clock, so a test moves time by hand and counts pending timers to see that
 * disposal left none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, createTestServices } from '../services/app_services';
import type { RecordingSettings } from '../services/audio_recorder';
import { ManualClock, systemClock } from '../services/clock';
import { MemoryTemporaryDirectory } from '../services/temp_directory';
import {
  type AppStore,
  computedProvider,
  createAppStore,
  family,
  Notifier,
  notifierProvider,
  stateProvider,
  valueProvider,
} from './state';

class CounterNotifier extends Notifier<number> {
  /**
   * Static, so it counts builds across stores as well as notifiers; `beforeEach` sets it back to 0
   * to keep tests independent.
   */
  static builds = 0;
  protected build(): number {
    CounterNotifier.builds++;
    return 0;
  }
  increment(): void {
    this.setState(this.state + 1);
  }
}

/** Loads a name after a reply the test releases by hand, as a backend-backed notifier would. */
class ProfileNotifier extends Notifier<string> {
  /**
   * Does nothing until `load()` runs. The promise executor runs synchronously, so the resolver is
   * in place as soon as `load()` has returned its pending promise.
   */
  release: (name: string) => void = () => {};
  disposedCalls = 0;
  protected build(): string {
    this.ref.onDispose(() => this.disposedCalls++);
    return 'loading';
  }
  async load(): Promise<void> {
    const name = await new Promise<string>((resolve) => {
      this.release = resolve;
    });
    // Runs after the await, so the notifier may have been disposed in the meantime; the late-reply
    // test below depends on exactly this order.
    this.setState(name);
  }
}

/** Polls on the services clock, as list refreshes do. */
class PollNotifier extends Notifier<number> {
  protected build(): number {
    // The cancel function is not kept: ending this poll is left to the notifier's disposal, which
    // the timer and sign-out tests check.
    this.setPeriodic(1000, () => this.setState(this.state + 1));
    return 0;
  }
}

let clock: ManualClock;
let store: AppStore;

beforeEach(() => {
  clock = new ManualClock(0);
  store = createAppStore({ clock });
  CounterNotifier.builds = 0;
});

afterEach(() => {
  // One timer test has already disposed this store itself, so disposing twice has to be harmless.
  store.dispose();
});

describe('services', () => {
  it('are a complete set as given, member for member', () => {
    const given = createTestServices();
    const own = createAppStore(given);
    // `Object.keys` is typed as plain strings, hence the cast. The name passed to `expect` tells
    // which service differed when the check fails.
    for (const name of Object.keys(given) as (keyof AppServices)[]) {
      expect(own.services[name], name).toBe(given[name]);
    }
    own.dispose();
  });

  it('complete a partial set with stand-ins that work with the members given', async () => {
    const files = new MemoryTemporaryDirectory();
    const own = createAppStore({ clock, temporaryDirectory: files });
    expect(own.services.clock).toBe(clock);
    const recorder = own.services.createAudioRecorder();
    await recorder.start('/tmp/note.m4a', {} as RecordingSettings);
    await recorder.stop();
    expect(files.files.has('/tmp/note.m4a')).toBe(true);
    own.dispose();
  });
});

describe('notifiers', () => {
  it('are built on first use, once per store, each store holding its own state', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    // Making the provider has built nothing; the first `store.notifier` call does.
    expect(CounterNotifier.builds).toBe(0);

    store.notifier(counter).increment();
    store.notifier(counter).increment();
    const other = createAppStore({ clock });

    expect(store.read(counter)).toBe(2);
    expect(other.read(counter)).toBe(0);
    // One build for each store: two increments and a read on the first share a notifier, and the
    // read on the second makes another.
    expect(CounterNotifier.builds).toBe(2);
    other.dispose();
  });

  it('tell subscribers about changes, not about setting the same value again', () => {
    const flag = notifierProvider(
      () =>
        new (class extends Notifier<string> {
          protected build() {
            return 'a';
          }
          set(value: string) {
            this.setState(value);
          }
        })(),
    );
    const listener = vi.fn();
    store.subscribe(flag, listener);

    // The notifier's value is already 'a', so this set is no change and the listener stays silent.
    store.notifier(flag).set('a');
    expect(listener).not.toHaveBeenCalled();
    store.notifier(flag).set('b');
    expect(listener).toHaveBeenCalledOnce();
    expect(store.read(flag)).toBe('b');
  });

  // `build()` runs with rate 2 and gives 200. Writing 3 does not rely on a second build: the
  // listener gets (3, 2) and sets 3 * 100 = 300 itself.
  it('read other providers in build() once, and follow them with ref.listen', () => {
    const rate = stateProvider(2);
    const seen: Array<[number, number]> = [];
    const quote = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          protected build() {
            this.ref.listen(rate, (next, previous) => {
              seen.push([next, previous]);
              this.setState(next * 100);
            });
            return this.ref.read(rate) * 100;
          }
        })(),
    );

    expect(store.read(quote)).toBe(200);
    store.write(rate, 3);
    expect(store.read(quote)).toBe(300);
    expect(seen).toEqual([[3, 2]]);
  });

  it('refuse setState inside build() and leave nothing behind when build() fails', () => {
    let attempts = 0;
    const eager = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          protected build() {
            attempts++;
            // Scheduled before the failing `setState`, so the first attempt has a timer to leave
            // behind; the pending count of 0 shows it was cancelled with the failed build.
            this.setTimer(500, () => {});
            if (attempts === 1) this.setState(1);
            return 7;
          }
        })(),
    );

    expect(() => store.read(eager)).toThrow(/setState inside build/);
    expect(clock.pendingCount).toBe(0);
    // The failure is not cached: this read builds again, `attempts` is now 2, the `setState` is
    // skipped and 7 comes back.
    expect(store.read(eager)).toBe(7);
  });

  it('reject a notifier made outside a store', () => {
    expect(() => new CounterNotifier().increment()).toThrow(/made by a store/);
  });

  it('report providers that depend on each other in a circle', () => {
    type Loop = Notifier<number>;
    // Each provider needs the other, so the first reaches the second through this holder. It is
    // looked up only when `build()` runs, by which time it has been filled.
    const second: { provider?: ReturnType<typeof notifierProvider<Loop>> } = {};
    const first = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          protected build(): number {
            return this.ref.read(second.provider as never);
          }
        })(),
      { name: 'first' },
    );
    second.provider = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          protected build(): number {
            return this.ref.read(first);
          }
        })(),
      { name: 'second' },
    );
    // The message names the whole path, beginning and ending with the provider whose build was
    // entered twice.
    expect(() => store.read(first)).toThrow('first → second → first');
  });
});

describe('timers', () => {
  it('run on the services clock and stop when the store is disposed', () => {
    const poll = notifierProvider(() => new PollNotifier());
    expect(store.read(poll)).toBe(0);

    clock.advance(3000);
    expect(store.read(poll)).toBe(3);

    store.dispose();
    expect(clock.pendingCount).toBe(0);
    // `toThrow` needs a function to call; `bind` supplies one that keeps the store as `this` and
    // passes `poll`.
    expect(store.notifier.bind(store, poll)).toThrow(/disposed/);
  });

  // The periodic timer fires at 100 and 200 ms, then the one-shot at 250 ms cancels it before 300
  // ms. That gives two ticks although the clock runs on to 1000 ms, and nothing stays pending.
  it('can be cancelled, and a one-shot timer runs once', () => {
    const ticks = vi.fn();
    const kept = vi.fn();
    const timed = notifierProvider(
      () =>
        new (class extends Notifier<null> {
          protected build() {
            const cancel = this.setPeriodic(100, ticks);
            this.setTimer(250, () => {
              kept();
              cancel();
            });
            return null;
          }
        })(),
    );
    store.read(timed);

    clock.advance(1000);

    expect(ticks).toHaveBeenCalledTimes(2);
    expect(kept).toHaveBeenCalledOnce();
    expect(clock.pendingCount).toBe(0);
  });

  it('also work on fake platform timers when the store runs on the system clock', () => {
    // Faked before the store schedules anything, so the poll's timer is a fake one that
    // `advanceTimersByTime` can drive. The `finally` restores real timers even after a failed
    // check, so later tests are unaffected.
    vi.useFakeTimers();
    try {
      const real = createAppStore({ clock: systemClock });
      const poll = notifierProvider(() => new PollNotifier());
      real.read(poll);
      vi.advanceTimersByTime(2000);
      expect(real.read(poll)).toBe(2);
      real.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('computed providers', () => {
  // The three computes are 0 * 10 = 0 on the first read, 1 * 10 = 10 after the increment and 1 * 5
  // = 5 after the step change. The write to `unrelated` adds none because `compute` did not get
  // it.
  it('recompute only when an input changes, including notifier state', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const step = stateProvider(10);
    const unrelated = stateProvider('x');
    const compute = vi.fn((get) => get(counter) * get(step));
    const total = computedProvider<number>(compute);

    expect(store.read(total)).toBe(0);
    store.write(unrelated, 'y');
    expect(store.read(total)).toBe(0);
    expect(compute).toHaveBeenCalledOnce();

    store.notifier(counter).increment();
    expect(store.read(total)).toBe(10);
    store.write(step, 5);
    expect(store.read(total)).toBe(5);
    expect(compute).toHaveBeenCalledTimes(3);
  });

  // Going from 1 to 2 changes the input but leaves the result true, so subscribers hear nothing;
  // -1 turns it false and they are told once.
  it('notify subscribers only when the derived value changes', () => {
    const count = stateProvider(1);
    const isPositive = computedProvider((get) => get(count) > 0);
    const listener = vi.fn();
    store.subscribe(isPositive, listener);

    store.write(count, 2);
    expect(listener).not.toHaveBeenCalled();
    store.write(count, -1);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('plain values and families', () => {
  it('make a value provider once per store from the services', () => {
    const create = vi.fn((ref) => ({ startedAtMs: ref.services.clock.nowMs() }));
    const session = valueProvider(create);
    // Set before the first read, because that read is when the value is made and takes its time
    // from the clock.
    clock.setNow(5000);

    // `create` returns a new object on each call, so identity here proves that the second read
    // reused the first one's value.
    expect(store.read(session)).toBe(store.read(session));
    expect(store.read(session).startedAtMs).toBe(5000);
    expect(create).toHaveBeenCalledOnce();
  });

  // A written function is stored as the value and not called as an updater; otherwise the read
  // would return the text 'second', which cannot be called.
  it('hold function values as they are', () => {
    const handler = stateProvider<() => string>(() => 'first');
    store.write(handler, () => 'second');
    expect(store.read(handler)()).toBe('second');
  });

  it('give one provider per argument key', () => {
    const byId = family((id: string) => stateProvider(`draft ${id}`));
    const byLane = family((lane: { from: string; to: string }) => stateProvider(lane.from));

    expect(byId('a')).toBe(byId('a'));
    store.write(byId('a'), 'edited');
    expect(store.read(byId('a'))).toBe('edited');
    expect(store.read(byId('b'))).toBe('draft b');
    // The two lanes are separate objects with equal contents, so the family compares arguments by
    // content and not by identity. A changed `to` gives another provider.
    expect(byLane({ from: 'Dallas', to: 'Reno' })).toBe(byLane({ from: 'Dallas', to: 'Reno' }));
    expect(byLane({ from: 'Dallas', to: 'Reno' })).not.toBe(byLane({ from: 'Dallas', to: 'Waco' }));
  });

  it('forget a self-disposing member once nothing watches it, in every store', async () => {
    // `source` is declared on the next line, which works because the callback runs only on a later
    // read.
    const compute = vi.fn((get) => get(source) * 2);
    const source = stateProvider(1);
    const doubled = family((key: string) =>
      computedProvider(compute, { name: `doubled ${key}`, autoDispose: true }),
    );
    const other = createAppStore({ clock });
    const member = doubled('a');
    const stopHere = store.subscribe(member, () => {});
    const stopThere = other.subscribe(member, () => {});
    // The second watcher in this store: stopping the first must not count as the last one leaving.
    const stopAgain = store.subscribe(member, () => {});
    expect(store.read(member)).toBe(2);
    stopHere();
    await Promise.resolve();
    // Still watched here and in the other store: the value stays and the family keeps the member.
    expect(store.read(member)).toBe(2);
    expect(doubled('a')).toBe(member);
    stopAgain();
    stopThere();
    // With the last watchers gone in both stores the family has already dropped the member,
    // without waiting for a microtask, and makes a new one for the same key.
    expect(doubled('a')).not.toBe(member);
    // A read while nothing watches keeps the value only for the moment.
    compute.mockClear();
    const fresh = doubled('a');
    // Nobody watches `fresh`, yet two reads in a row share one compute. The value is let go in a
    // microtask, so the await below is what makes the family forget it.
    expect(store.read(fresh)).toBe(2);
    expect(store.read(fresh)).toBe(2);
    expect(compute).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(doubled('a')).not.toBe(fresh);
    other.dispose();
  });

  it('dispose a self-disposing notifier with its last watcher', () => {
    const disposed = vi.fn();
    class Draft extends Notifier<string> {
      protected build(): string {
        this.ref.onDispose(disposed);
        return '';
      }
    }
    const draft = notifierProvider(() => new Draft(), { autoDispose: true });
    const stop = store.subscribe(draft, () => {});
    expect(disposed).not.toHaveBeenCalled();
    // Disposal happens within this call, so the check after it needs no await.
    stop();
    expect(disposed).toHaveBeenCalledOnce();
  });

  it('refuse writes to providers that are not plain state', () => {
    const derived = computedProvider(() => 1);
    // The types already forbid this write; the cast gets past them to reach the check made at run
    // time.
    expect(() => store.write(derived as never, 2)).toThrow(/not a state provider/);
  });
});

describe('resetUserScope (sign-out)', () => {
  it('forgets user-scope state and keeps device-scope state', () => {
    // Given no scope, so this one shows that notifiers belong to the user unless they say
    // otherwise.
    const userCounter = notifierProvider(() => new CounterNotifier());
    const deviceCounter = notifierProvider(() => new CounterNotifier(), { scope: 'device' });
    const userDraft = stateProvider('', { scope: 'user' });
    const theme = stateProvider('light', { scope: 'device' });
    const deviceLabel = computedProvider((get) => `${get(theme)}/${get(deviceCounter)}`, {
      scope: 'device',
    });
    store.notifier(userCounter).increment();
    store.notifier(deviceCounter).increment();
    store.write(userDraft, 'typed by the first user');
    store.write(theme, 'dark');
    const keptNotifier = store.notifier(deviceCounter);

    store.resetUserScope();

    expect(store.read(userCounter)).toBe(0);
    expect(store.read(userDraft)).toBe('');
    expect(store.read(theme)).toBe('dark');
    expect(store.read(deviceCounter)).toBe(1);
    // The same instance and not merely an equal count: the device notifier was left alone, not
    // rebuilt.
    expect(store.notifier(deviceCounter)).toBe(keptNotifier);
    expect(store.read(deviceLabel)).toBe('dark/1');
  });

  // Its cached 2 came from the first user's counter. After the reset the counter starts again at
  // 0, and the derived value has to follow to 0 * 2.
  it('recomputes derived values of user data from the fresh state', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const doubled = computedProvider((get) => get(counter) * 2);
    store.notifier(counter).increment();
    expect(store.read(doubled)).toBe(2);

    store.resetUserScope();

    expect(store.read(doubled)).toBe(0);
  });

  it('disposes the old notifier, whose late reply then writes nowhere', async () => {
    const profile = notifierProvider(() => new ProfileNotifier());
    const first = store.notifier(profile);
    const pending = first.load();

    // The order matters: the reset disposes the notifier while its reply is still outstanding, and
    // only then does the reply arrive.
    store.resetUserScope();
    first.release('first user');
    // Waits until `setState` has been reached. It also shows that a late write is ignored rather
    // than thrown, since a throw would reject this promise.
    await pending;

    expect(first.disposedCalls).toBe(1);
    expect(first.state).toBe('loading');
    expect(store.read(profile)).toBe('loading');
    expect(store.notifier(profile)).not.toBe(first);
  });

  it('makes the old notifier’s ref unusable, so it cannot reach the fresh state', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    let keptRef: { read: (p: typeof counter) => number } | undefined;
    const reader = notifierProvider(
      () =>
        new (class extends Notifier<null> {
          protected build() {
            // Kept outside the notifier to imitate a callback that still has its ref after
            // sign-out; reading through it must throw rather than return the next user's counter.
            keptRef = this.ref;
            return null;
          }
        })(),
    );
    store.read(reader);

    store.resetUserScope();

    expect(() => keptRef?.read(counter)).toThrow(/disposed/);
  });

  // The subscription outlives the notifier it was made on. The reset reports the rebuilt 0 and the
  // next increment reports 1; the first increment came before subscribing and so is not in `seen`.
  it('moves subscribers to the fresh value and tells them', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    store.notifier(counter).increment();
    const seen: number[] = [];
    store.subscribe(counter, () => seen.push(store.read(counter)));

    store.resetUserScope();
    store.notifier(counter).increment();

    expect(seen).toEqual([0, 1]);
  });

  it('stops user-scope polls and keeps device-scope ones', () => {
    const userPoll = notifierProvider(() => new PollNotifier());
    const devicePoll = notifierProvider(() => new PollNotifier(), { scope: 'device' });
    store.read(userPoll);
    store.read(devicePoll);

    store.resetUserScope();
    clock.advance(2000);

    // The one timer left is the device poll's, which ticks at 1000 and 2000 ms. The user poll is
    // not read again, so nothing restarts it.
    expect(clock.pendingCount).toBe(1);
    expect(store.read(devicePoll)).toBe(2);
  });

  it('refuses a device-scope provider that depends on user data', () => {
    const records = stateProvider<string[]>([]);
    const leaky = computedProvider((get) => get(records).length, {
      scope: 'device',
      name: 'leaky',
    });
    // Refused on the read, when the derived value asks for `records`; a device value that survived
    // sign-out would otherwise carry one user's data over to the next.
    expect(() => store.read(leaky)).toThrow(/Device-scope "leaky" cannot depend on user-scope/);
  });

  // One notifier has a failing callback beside a good one, and another has a running poll. Both
  // the good callback and the poll's cleanup must still happen, so the error is held back until
  // the end and thrown as an `AggregateError`.
  it('runs every dispose callback even when one fails, then reports the failure', () => {
    const later = vi.fn();
    const failing = notifierProvider(
      () =>
        new (class extends Notifier<null> {
          protected build() {
            this.ref.onDispose(later);
            this.ref.onDispose(() => {
              throw new Error('boom');
            });
            return null;
          }
        })(),
    );
    const poll = notifierProvider(() => new PollNotifier());
    store.read(failing);
    store.read(poll);

    expect(() => store.resetUserScope()).toThrow(AggregateError);
    expect(later).toHaveBeenCalledOnce();
    expect(clock.pendingCount).toBe(0);
  });
});
