/**
 * The navigator of the mounted app, for code outside any screen: push-message routing and the
 * hands-free voice loop's actions. The app's root view attaches its navigator while mounted;
 * before that, and after, every call does nothing.
 *
 * Locations from outside (a push message's ids, an assistant route) pass `safeNavigate`, which
 * opens only paths the route table knows; ids go into a path through `path` of
 * utils/url_encoding, so each stays one segment.
 */
import type { AgentNavigationExtra, AgentNavigator } from '../services/agent_actions';
import type { AppNavigator } from './app_navigator';
import { type NavState, topPage } from './branch_stacks';
import { pathOf } from './paths';

/** Told whether a location is one the route table knows; set by the route table. */
type KnownRoute = (location: string) => boolean;

export class RootNavigatorHandle implements AgentNavigator {
  #target: AppNavigator | null = null;
  #isKnown: KnownRoute = () => false;
  readonly #listeners = new Set<() => void>();
  #unfollow: (() => void) | null = null;

  /** Makes `navigator` the one calls go to, until the returned function detaches it. */
  attach(navigator: AppNavigator): () => void {
    this.#setTarget(navigator);
    return () => {
      if (this.#target === navigator) this.#setTarget(null);
    };
  }

  /** The mounted navigator's state; null while nothing is mounted. */
  get state(): NavState | null {
    return this.#target?.state ?? null;
  }

  /** Whether a navigation asked for is still on its way (false while nothing is mounted). */
  get navigating(): boolean {
    return this.#target?.navigating ?? false;
  }

  /**
   * Calls `listener` after every change of `state` (attaching and detaching included), and when
   * a page is asked for.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #setTarget(navigator: AppNavigator | null): void {
    this.#unfollow?.();
    this.#target = navigator;
    this.#unfollow = navigator?.subscribe(() => this.#notify()) ?? null;
    this.#notify();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }

  /** Installed once by the route table, which this module cannot import. */
  setRouteCheck(isKnown: KnownRoute): void {
    this.#isKnown = isKnown;
  }

  get mounted(): boolean {
    return this.#target !== null;
  }

  get branchCount(): number {
    return this.#target?.branchCount ?? 0;
  }

  go(location: string, extra?: unknown): void {
    this.#target?.go(location, extra);
  }

  push(location: string, extra?: unknown): void {
    this.#target?.push(location, extra);
  }

  /**
   * Stacks `location` above the page on top, then resolves once that page is on top of its stack
   * again (true): the pushed page, and whatever was stacked above it, has been closed. False when
   * nothing is mounted, or once the page has left every stack (a go elsewhere, a sign-out).
   */
  pushAndWait(location: string, extra?: unknown): Promise<boolean> {
    const state = this.state;
    const under = state === null ? undefined : topPage(state)?.key;
    if (under === undefined) return Promise.resolve(false);
    return new Promise((resolve) => {
      let covered = false;
      const stop = this.subscribe(() => {
        const now = this.state;
        const place = now === null ? null : placeOf(now, under);
        if (place === null || (covered && place === 'top')) {
          stop();
          resolve(place !== null);
        } else if (place === 'covered') {
          covered = true;
        }
      });
      this.push(location, extra);
    });
  }

  /** Pops the current stack's top page; false when there is none (or nothing is mounted). */
  pop(): boolean {
    return this.#target?.pop() ?? false;
  }

  /** The system back button; false when the app should leave. */
  back(): boolean {
    return this.#target?.back() ?? false;
  }

  switchBranch(index: number, options?: { readonly initialLocation?: boolean }): void {
    this.#target?.switchBranch(index, options);
  }

  knowsLocation(location: string): boolean {
    return this.#isKnown(location);
  }

  replaceLocation(location: string, extra: AgentNavigationExtra | null): void {
    this.go(location, extra ?? undefined);
  }

  /**
   * Opens `location` from outside the app when the route table knows it: replacing the current
   * location, or stacked with `push`. False (and nothing happens) for any other location.
   */
  safeNavigate(
    location: string,
    options: { readonly push?: boolean; readonly extra?: unknown } = {},
  ): boolean {
    if (!this.mounted || !this.knowsLocation(location)) return false;
    if (options.push) this.push(location, options.extra);
    else this.go(location, options.extra);
    return true;
  }

  /** The path of the page on top, without its query; null when nothing is mounted. */
  get currentPath(): string | null {
    const state = this.#target?.state;
    if (state?.kind === 'error') return pathOf(state.href);
    return state ? (topPage(state)?.pathname ?? null) : null;
  }
}

/** Where the page with `key` is: on top of its stack, under other pages, or in no stack (null). */
function placeOf(state: NavState, key: string): 'top' | 'covered' | null {
  const stacks =
    state.kind === 'shell' ? state.stacks : state.kind === 'entry' ? [state.pages] : [];
  for (const stack of stacks) {
    const index = stack?.findIndex((page) => page.key === key) ?? -1;
    if (index >= 0) return index === (stack?.length ?? 0) - 1 ? 'top' : 'covered';
  }
  return null;
}

/** The one handle, created with the module, as the app's root navigator key. */
export const rootNavigator = new RootNavigatorHandle();
