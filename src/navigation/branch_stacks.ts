/**
 * What the app shows, as plain data: either a stack of entry pages (splash, sign-in, sign-up), or
 * the home shell with one page stack per branch, or the error page. The router decides which
 * route a location is; these functions decide what a navigation does to the stacks, so the rules
 * below are tested without a view or a browser:
 *
 * - go: the location's pages replace the stack they belong to (for a branch page, the pages from
 *   the branch root down to it; the shell's other branches stay as they were).
 * - push: the location's own page goes on top of the stack it belongs to; a branch page is pushed
 *   on its own branch, which becomes the current one. Entering or leaving the shell is always a go.
 * - switchBranch: shows another branch with its stack as it was left, built from its root at the
 *   first visit; `initialLocation` returns the branch to its root page.
 * - pop: takes the top page off the current stack; nothing to pop at a root.
 *
 * A page keeps its key (and so its mounted view) while a go leaves it in place; a pushed page
 * always gets a fresh key, even when the same location is already on the stack.
 */

export const BRANCH_COUNT = 6;

export type PageArgs = {
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, string>>;
  /** The in-memory object handed over by the navigation; never written to the browser history. */
  readonly extra: unknown;
};

/** One page of a resolved location: its route and what it was opened with. */
export type PageSpec = PageArgs & {
  /** The route's path pattern, e.g. "/home/inbox/$id". */
  readonly routeId: string;
  /** The page's own path, e.g. "/home/inbox/t-7". */
  readonly pathname: string;
  /** The path with its query, as the address bar shows it. */
  readonly href: string;
};

export type PageEntry = PageSpec & { readonly key: string };

/** A resolved location: the branch it opens in (null outside the shell) and its page chain. */
export type Destination = {
  readonly branch: number | null;
  /** From the stack's root page down to the location's own page; never empty. */
  readonly pages: readonly PageSpec[];
};

export type BranchStacks = readonly (readonly PageEntry[] | null)[];

export type NavState =
  | { readonly kind: 'empty' }
  | { readonly kind: 'entry'; readonly pages: readonly PageEntry[] }
  | { readonly kind: 'shell'; readonly current: number; readonly stacks: BranchStacks }
  | { readonly kind: 'error'; readonly key: string; readonly href: string; readonly error: Error };

export const EMPTY: NavState = { kind: 'empty' };

export type KeyMaker = () => string;

const leafOf = (dest: Destination): PageSpec => dest.pages[dest.pages.length - 1] as PageSpec;

function samePage(a: PageEntry | undefined, b: PageSpec): a is PageEntry {
  return a !== undefined && a.routeId === b.routeId && a.pathname === b.pathname;
}

/** The new chain, keeping the keys of the old pages it starts with. */
function rebuild(old: readonly PageEntry[], pages: readonly PageSpec[], newKey: KeyMaker) {
  let keep = true;
  return pages.map((page, index): PageEntry => {
    const before = old[index];
    keep = keep && samePage(before, page);
    return { ...page, key: keep && before ? before.key : newKey() };
  });
}

function emptyStacks(): (readonly PageEntry[] | null)[] {
  return Array.from({ length: BRANCH_COUNT }, () => null);
}

function withStack(stacks: BranchStacks, index: number, stack: readonly PageEntry[]) {
  return stacks.map((s, i) => (i === index ? stack : s));
}

export function go(state: NavState, dest: Destination, newKey: KeyMaker): NavState {
  if (dest.branch === null) {
    const old = state.kind === 'entry' ? state.pages : [];
    return { kind: 'entry', pages: rebuild(old, dest.pages, newKey) };
  }
  const stacks = state.kind === 'shell' ? state.stacks : emptyStacks();
  const old = stacks[dest.branch] ?? [];
  return {
    kind: 'shell',
    current: dest.branch,
    stacks: withStack(stacks, dest.branch, rebuild(old, dest.pages, newKey)),
  };
}

export function push(state: NavState, dest: Destination, newKey: KeyMaker): NavState {
  const leaf = leafOf(dest);
  if (dest.branch === null) {
    if (state.kind !== 'entry') return go(state, dest, newKey);
    return { kind: 'entry', pages: [...state.pages, { ...leaf, key: newKey() }] };
  }
  if (state.kind !== 'shell') return go(state, dest, newKey);
  const existing = state.stacks[dest.branch];
  const root = dest.pages[0] as PageSpec;
  let stack: readonly PageEntry[];
  if (existing) stack = [...existing, { ...leaf, key: newKey() }];
  else if (dest.pages.length === 1) stack = [{ ...root, key: newKey() }];
  else
    stack = [
      { ...root, key: newKey() },
      { ...leaf, key: newKey() },
    ];
  return {
    kind: 'shell',
    current: dest.branch,
    stacks: withStack(state.stacks, dest.branch, stack),
  };
}

/**
 * Shows branch `index`; `root` is its first page, used at its first visit. Outside the shell this
 * enters the shell at that root.
 */
export function switchBranch(
  state: NavState,
  index: number,
  root: PageSpec,
  newKey: KeyMaker,
  options: { readonly initialLocation?: boolean } = {},
): NavState {
  if (state.kind !== 'shell') return go(state, { branch: index, pages: [root] }, newKey);
  const existing = state.stacks[index];
  let stack = existing ?? [{ ...root, key: newKey() }];
  if (options.initialLocation && stack.length > 1) stack = stack.slice(0, 1);
  return { kind: 'shell', current: index, stacks: withStack(state.stacks, index, stack) };
}

/** The current stack of pages: the entry pages, or the current branch's pages. */
export function currentStack(state: NavState): readonly PageEntry[] {
  if (state.kind === 'entry') return state.pages;
  if (state.kind === 'shell') return state.stacks[state.current] ?? [];
  return [];
}

/** The page on top of the current stack, or null for the empty and error states. */
export function topPage(state: NavState): PageEntry | null {
  const stack = currentStack(state);
  return stack[stack.length - 1] ?? null;
}

/** The state with the current stack's top page taken off, or null when it is at its root. */
export function pop(state: NavState): NavState | null {
  const stack = currentStack(state);
  if (stack.length < 2) return null;
  const rest = stack.slice(0, -1);
  if (state.kind === 'entry') return { kind: 'entry', pages: rest };
  if (state.kind === 'shell') {
    return { ...state, stacks: withStack(state.stacks, state.current, rest) };
  }
  return null;
}
