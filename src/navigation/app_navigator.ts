/**
 * The app's navigation: the page stacks of branch_stacks.ts kept in step with a TanStack router.
 *
 * The router owns the address (history, matching, the guard, lazy screens); the navigator owns
 * what is shown. Each navigation asks the router for a location and says, through a numbered
 * intent kept here in memory, what to do with it once resolved: go (replace the stack the page
 * belongs to), push (stack it) or restore (show a state computed already: a branch switch, a
 * pop). A location that arrives with no intent of ours (the first load, a redirect of the guard,
 * the browser's forward button, a typed address) is a go. Extras travel inside the intents and
 * the page entries only: the browser history holds nothing but the intent's number.
 *
 * The browser's back button pops the current stack; at a branch root it goes to the shell's back
 * handler, and when nothing takes it the browser's own step back stands.
 */
import type { HistoryAction } from '@tanstack/history';
import type { AnyRouter } from '@tanstack/react-router';
import {
  type Destination,
  EMPTY,
  go,
  type NavState,
  type PageSpec,
  pop,
  push,
  switchBranch,
  topPage,
} from './branch_stacks';

declare module '@tanstack/history' {
  interface HistoryState {
    /** Number of the navigator's intent that led to this entry. */
    zyrNavId?: number;
  }
}

/** What the route table tells the navigator about one of its routes (kept as its static data). */
export type RoutePage = {
  /** The route's path pattern, e.g. "/home/inbox/$id". */
  readonly path: string;
  /** The shell branch the page opens in; null for a page outside the shell. */
  readonly branch: number | null;
};

declare module '@tanstack/router-core' {
  interface StaticDataRouteOption {
    page?: RoutePage;
  }
}

/** A location the route table has no page for. */
export class RouteNotFoundError extends Error {
  constructor(readonly href: string) {
    super(`There is no page at "${href}"`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The route table's page for `pathname` (no query), or null when no route matches it whole.
 * Matching is the router's own, so it is exact and case-sensitive as the router is configured.
 */
export function matchPage(router: AnyRouter, pathname: string): RoutePage | null {
  const [, rawParams, found] = router.getMatchedRoutes(pathname);
  if (found === undefined || rawParams['**']) return null;
  return found.options.staticData?.page ?? null;
}

type Intent =
  | { readonly kind: 'go' | 'push'; readonly extra: unknown }
  | { readonly kind: 'restore'; readonly state: NavState };

/** Takes a back press that would leave the shell; true when it handled it. */
export type BackHandler = () => boolean;

export class AppNavigator {
  #state: NavState = EMPTY;
  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<number, Intent>();
  readonly #unsubscribe: (() => void)[] = [];
  #lastId = 0;
  #keys = 0;
  #backHandler: BackHandler | null = null;

  /** `branchRoots[i]` is the path of branch i's first page. */
  constructor(
    readonly router: AnyRouter,
    readonly branchRoots: readonly string[],
  ) {
    this.#unsubscribe.push(
      router.history.subscribe(({ action }: { action: { type: HistoryAction } }) => {
        if (action.type === 'BACK') this.#onHistoryBack();
      }),
      router.subscribe('onResolved', () => this.#adopt()),
    );
  }

  get state(): NavState {
    return this.#state;
  }

  /**
   * Whether a page asked for has not arrived yet (its code may still be loading). A pop or a
   * branch switch is not counted: its stacks show at once, and only the address follows.
   */
  get navigating(): boolean {
    for (const intent of this.#pending.values()) if (intent.kind !== 'restore') return true;
    return false;
  }

  get branchCount(): number {
    return this.branchRoots.length;
  }

  /** Calls `listener` after every change of `state`, and when a page is asked for. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Replaces the current location by `href`'s pages; `extra` goes to its page. */
  go(href: string, extra?: unknown): void {
    this.#navigate(href, { kind: 'go', extra }, true);
  }

  /** Stacks `href`'s page on top of its stack; `extra` goes to that page. */
  push(href: string, extra?: unknown): void {
    this.#navigate(href, { kind: 'push', extra }, false);
  }

  /** Shows branch `index` as it was left; `initialLocation` returns it to its first page. */
  switchBranch(index: number, options: { readonly initialLocation?: boolean } = {}): void {
    const rootHref = this.branchRoots[index];
    if (rootHref === undefined) throw new RangeError(`No branch ${index}`);
    const root = this.#rootPage(rootHref);
    this.#restore(switchBranch(this.#state, index, root, this.#newKey, options));
  }

  /** Whether the current stack has a page to pop. */
  get canPop(): boolean {
    return pop(this.#state) !== null;
  }

  /**
   * Pops the current stack's top page (a page's own back button). Steps the browser history back
   * when it can, so its entries stay in step with the pages; false when there is nothing to pop.
   */
  pop(): boolean {
    if (!this.canPop) return false;
    if (this.router.history.canGoBack()) this.router.history.back();
    else this.#popNow();
    return true;
  }

  /**
   * The system back button: pops the current stack, or hands the press to the shell's back
   * handler. False when neither took it, so the caller may leave the app.
   */
  back(): boolean {
    if (this.pop()) return true;
    return this.#offerToBackHandler();
  }

  /** Installs the shell's back handler until the returned function removes it. */
  setBackHandler(handler: BackHandler): () => void {
    this.#backHandler = handler;
    return () => {
      if (this.#backHandler === handler) this.#backHandler = null;
    };
  }

  dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.#listeners.clear();
    this.#pending.clear();
  }

  #newKey = (): string => `p${++this.#keys}`;

  #navigate(href: string, intent: Intent, replace: boolean): void {
    const id = ++this.#lastId;
    this.#pending.set(id, intent);
    // Those who keep off a page that is being covered hear of it before its code has come.
    if (intent.kind !== 'restore') this.#notify();
    void this.router.navigate({ href, replace, state: { zyrNavId: id } });
  }

  /** Shows `state` at once and brings the address in line with its top page. */
  #restore(state: NavState): void {
    this.#setState(state);
    const top = topPage(state);
    if (top) this.#navigate(top.href, { kind: 'restore', state }, true);
  }

  #popNow(): boolean {
    const popped = pop(this.#state);
    if (popped === null) return false;
    this.#restore(popped);
    return true;
  }

  #offerToBackHandler(): boolean {
    if (this.#state.kind !== 'shell' || this.#backHandler === null) return false;
    if (!this.#backHandler()) return false;
    // The handler may have switched branch, or only shown a hint; either way the address follows.
    this.#restore(this.#state);
    return true;
  }

  #onHistoryBack(): void {
    // A back while a pushed page's code is still loading takes that push back, as if it had not
    // been asked for: the page under it stays, rather than being popped in its stead.
    if (this.#dropLatestPendingPush()) return;
    if (this.#popNow()) return;
    // Otherwise the browser's step back stands unless the shell takes it: the router resolves the
    // entry it went to, and that location is adopted as a go.
    this.#offerToBackHandler();
  }

  #dropLatestPendingPush(): boolean {
    // Ids grow with each navigation asked for, and the map keeps them in that order.
    const latest = [...this.#pending].findLast(([, intent]) => intent.kind === 'push')?.[0];
    if (latest === undefined) return false;
    this.#pending.delete(latest);
    this.#notify();
    return true;
  }

  #adopt(): void {
    const { location, matches } = this.router.state;
    const id = location.state.zyrNavId;
    const intent = id === undefined ? undefined : this.#pending.get(id);
    for (const pendingId of this.#pending.keys()) {
      if (id === undefined || pendingId <= id) this.#pending.delete(pendingId);
    }
    const failed = matches.find((m) => m.status === 'error');
    if (failed || matchPage(this.router, location.pathname) === null) {
      const error =
        failed?.error instanceof Error ? failed.error : new RouteNotFoundError(location.href);
      this.#setState({ kind: 'error', key: this.#newKey(), href: location.href, error });
      return;
    }
    const href = location.pathname + location.searchStr;
    if (intent?.kind === 'restore' && topPage(intent.state)?.href === href) {
      this.#setState(intent.state);
      return;
    }
    if (intent === undefined && topPage(this.#state)?.href === href) return;
    const extra = intent && intent.kind !== 'restore' ? intent.extra : undefined;
    const dest = this.#destination(matches, href, location.search as Record<string, string>, extra);
    if (dest === null) return;
    const next = intent?.kind === 'push' ? push : go;
    this.#setState(next(this.#state, dest, this.#newKey));
  }

  #destination(
    matches: AnyRouter['state']['matches'],
    href: string,
    search: Record<string, string>,
    extra: unknown,
  ): Destination | null {
    const routed = matches.flatMap((match) => {
      const page = this.router.routesById[match.routeId]?.options.staticData?.page;
      return page ? [{ match, page }] : [];
    });
    const leaf = routed[routed.length - 1];
    if (leaf === undefined) return null;
    const pages = routed.map(({ match, page }, index): PageSpec => {
      const isLeaf = index === routed.length - 1;
      const pageSearch = isLeaf ? search : {};
      return {
        routeId: page.path,
        pathname: match.pathname,
        href: isLeaf ? href : match.pathname,
        params: match.params as Record<string, string>,
        search: pageSearch,
        extra: isLeaf ? extra : undefined,
      };
    });
    return { branch: leaf.page.branch, pages };
  }

  #rootPage(href: string): PageSpec {
    return { routeId: href, pathname: href, href, params: {}, search: {}, extra: undefined };
  }

  #setState(state: NavState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#notify();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
