/*
 * Drives pushAndWait of the handle with a small in-memory navigator whose stack the tests change
 * by hand. Each change replaces the state and then calls the listeners synchronously, so the
 * handle has judged where the waiting page is before the call returns; only the promise's
 * callbacks run later.
 */
import type { AppNavigator } from './app_navigator';
import type { NavState, PageEntry } from './branch_stacks';
import { RootNavigatorHandle } from './root_navigator';

const page = (key: string, pathname: string): PageEntry => ({
  key,
  pathname,
  href: pathname,
  routeId: pathname,
  params: {},
  search: {},
  extra: undefined,
});

/** Stacks as the app navigator keeps them, changed by hand; `push` lands when `land` is called. */
class StackedNavigator {
  /**
   * One page is on the stack from the start, because pushAndWait needs a top page whose return it
   * can wait for.
   */
  state: NavState = { kind: 'shell', current: 0, stacks: [[page('p1', '/home/inbox')]] };
  readonly #listeners = new Set<() => void>();
  #keys = 1;

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push(href: string): void {
    this.set([...this.stack(), page(`p${++this.#keys}`, href)]);
  }

  pop(): boolean {
    this.set(this.stack().slice(0, -1));
    return true;
  }

  go(href: string): void {
    // The new page has a fresh key, so p1 is in no stack afterwards, whatever path is given.
    this.set([page(`p${++this.#keys}`, href)]);
  }

  private stack(): readonly PageEntry[] {
    return this.state.kind === 'shell' ? (this.state.stacks[0] ?? []) : [];
  }

  private set(stack: readonly PageEntry[]): void {
    // The state must change before the listeners run, since they read it back to find the page.
    this.state = { kind: 'shell', current: 0, stacks: [stack] };
    for (const listener of this.#listeners) listener();
  }
}

let handle: RootNavigatorHandle;
let navigator: StackedNavigator;
beforeEach(() => {
  handle = new RootNavigatorHandle();
  navigator = new StackedNavigator();
  handle.attach(navigator as unknown as AppNavigator);
});

describe('pushAndWait', () => {
  it('resolves true once the page under it is on top again, not before', async () => {
    let answer: boolean | null = null;
    const waiting = handle.pushAndWait('/home/inbox/t1').then((back) => {
      answer = back;
    });
    expect(handle.currentPath).toBe('/home/inbox/t1');
    navigator.push('/home/broker');
    navigator.pop();
    // Gives the callback above a turn to run, had the promise resolved too early. At this point p1
    // is still covered by p2.
    await Promise.resolve();
    expect(answer).toBeNull();
    navigator.pop();
    await waiting;
    expect(answer).toBe(true);
  });

  // Both cases end with p1 in no stack: the first replaces the stack, the second leaves the handle
  // with no state at all.
  it.each([
    ['the page left its stack', () => navigator.go('/home')],
    ['the navigator went away', () => handle.attach(null as unknown as AppNavigator)()],
  ])('resolves false when %s', async (_name, leave) => {
    const waiting = handle.pushAndWait('/home/inbox/t1');
    leave();
    expect(await waiting).toBe(false);
  });

  it('resolves false at once with nothing mounted', async () => {
    expect(await new RootNavigatorHandle().pushAndWait('/home/inbox/t1')).toBe(false);
  });
});
