/*
 * Runs the navigation rules as pure state transitions: a case builds a NavState from plain data
 * with go, push, switchBranch or pop, then compares the stacks it gets. Cases start from EMPTY or
 * from a shell opened at branch 0. Most compare paths and the current branch with keys left out;
 * where a page's identity matters, they read its key instead. The key counter is shared by the
 * whole file and restarts before each test.
 */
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

/**
 * The route id defaults to the path, so the same-page check inside go, which compares both,
 * depends here on the path alone.
 */
const page = (pathname: string, routeId = pathname, extra: unknown = undefined): PageSpec => ({
  routeId,
  pathname,
  href: pathname,
  params: {},
  search: {},
  extra,
});

/**
 * The index is the branch number, so the order matters, and the six entries match BRANCH_COUNT.
 */
const ROOTS = [
  '/home',
  '/home/loads',
  '/home/dispatch',
  '/home/factoring',
  '/home/boards',
  '/home/fleet',
];
const root = (branch: number) => page(ROOTS[branch] as string);

/** A destination in `branch` whose chain is the branch root and then `paths`. */
const inBranch = (branch: number, ...paths: string[]): Destination => ({
  branch,
  pages: [root(branch), ...paths.map((p) => page(p))],
});
/**
 * The null branch is what sends go and push to the entry pages. Pass at least one path, since a
 * page chain is never empty.
 */
const entry = (...paths: string[]): Destination => ({
  branch: null,
  pages: paths.map((p) => page(p)),
});

let keys = 0;
const newKey = () => `k${++keys}`;
beforeEach(() => {
  keys = 0;
});

/** The paths of every built branch stack, and which branch shows. */
function shape(state: NavState) {
  if (state.kind !== 'shell') return state.kind;
  // A branch not yet built stays null, which keeps it distinct from a built stack. Keys are
  // dropped, so equal shapes do not prove that the same pages were kept.
  return {
    current: state.current,
    stacks: state.stacks.map((s) => s?.map((p) => p.pathname) ?? null),
  };
}

function shellAt(...steps: ((s: NavState) => NavState)[]): NavState {
  // Steps run left to right, each on the state the one before returned. With no steps the result
  // is the root of branch 0 alone, keyed k1.
  return steps.reduce((s, step) => step(s), go(EMPTY, inBranch(0), newKey));
}

describe('go', () => {
  it('builds a branch page with the pages above it and builds no other branch', () => {
    const state = go(EMPTY, inBranch(0, '/home/carriers', '/home/carriers/edit/7'), newKey);
    expect(shape(state)).toEqual({
      current: 0,
      stacks: [['/home', '/home/carriers', '/home/carriers/edit/7'], null, null, null, null, null],
    });
  });

  it('replaces only the stack of its own branch and keeps the pages it leaves in place', () => {
    let state = shellAt((s) => go(s, inBranch(5, '/home/fleet/vehicle/v1'), newKey));
    state = go(state, inBranch(0, '/home/settings'), newKey);
    // The home root still has k1 here: the go to settings found it unchanged at the start of the
    // chain and gave a new key only to the page above it.
    const before = state.kind === 'shell' ? state.stacks[0]?.[0]?.key : null;
    state = go(state, inBranch(0, '/home/billing'), newKey);
    expect(shape(state)).toEqual({
      current: 0,
      stacks: [
        ['/home', '/home/billing'],
        null,
        null,
        null,
        null,
        ['/home/fleet', '/home/fleet/vehicle/v1'],
      ],
    });
    expect(state.kind === 'shell' && state.stacks[0]?.[0]?.key).toBe(before);
  });

  it('gives a page a fresh key once a page above it in the chain differs', () => {
    const first = go(EMPTY, inBranch(0, '/home/admin', '/home/admin/users'), newKey);
    // The users page sits at index 2 in both chains, but carriers at index 1 breaks the match, and
    // no key is reused after the first difference. The keys go from k1, k2, k3 to k1, k4, k5.
    const second = go(first, inBranch(0, '/home/carriers', '/home/admin/users'), newKey);
    const keysOf = (s: NavState) => (s.kind === 'shell' ? s.stacks[0]?.map((p) => p.key) : []);
    expect(keysOf(second)?.[0]).toBe(keysOf(first)?.[0]);
    expect(keysOf(second)?.[2]).not.toBe(keysOf(first)?.[2]);
  });

  it('leaves the shell for an entry page, forgetting every branch', () => {
    const state = go(shellAt(), entry('/signup', '/signup/phone'), newKey);
    expect(state).toMatchObject({
      kind: 'entry',
      pages: [{ pathname: '/signup' }, { pathname: '/signup/phone' }],
    });
    // Coming from entry pages, go starts with six null stacks, so the home root opened by shellAt
    // is gone from slot 0.
    expect(shape(go(state, inBranch(1), newKey))).toEqual({
      current: 1,
      stacks: [null, ['/home/loads'], null, null, null, null],
    });
  });
});

describe('push', () => {
  it('stacks the page on its own branch, which becomes the current one', () => {
    let state = shellAt((s) => switchBranch(s, 1, root(1), newKey));
    state = push(state, inBranch(0, '/home/carriers', '/home/carriers/new'), newKey);
    // Branch 0 already has a stack, so only the last page of the chain is added; the carriers page
    // in the middle is not.
    expect(shape(state)).toEqual({
      current: 0,
      stacks: [['/home', '/home/carriers/new'], ['/home/loads'], null, null, null, null],
    });
  });

  it('builds the branch root under a page pushed on a branch never visited', () => {
    const state = push(shellAt(), inBranch(5, '/home/fleet/vehicle/v1'), newKey);
    expect(shape(state)).toMatchObject({ current: 5 });
    expect(state.kind === 'shell' && state.stacks[5]?.map((p) => p.pathname)).toEqual([
      '/home/fleet',
      '/home/fleet/vehicle/v1',
    ]);
  });

  it('gives the same location pushed twice two pages with their own keys and extras', () => {
    // Push never looks for an equal page already on the stack, so the keys are k1, k2 and k3, and
    // each page keeps its own extra.
    const state = [1, 2].reduce(
      (s, n) =>
        push(
          s,
          { branch: 0, pages: [root(0), page('/home/broker', '/home/broker', { n })] },
          newKey,
        ),
      shellAt(),
    );
    const stack = state.kind === 'shell' ? (state.stacks[0] ?? []) : [];
    expect(stack.map((p) => p.extra)).toEqual([undefined, { n: 1 }, { n: 2 }]);
    expect(new Set(stack.map((p) => p.key)).size).toBe(3);
  });

  it('stacks entry pages, and enters the shell as a go', () => {
    const entries = push(go(EMPTY, entry('/login'), newKey), entry('/signup'), newKey);
    expect(entries.kind === 'entry' && entries.pages.map((p) => p.pathname)).toEqual([
      '/login',
      '/signup',
    ]);
    // Outside the shell push hands over to go, which builds the whole chain and drops the entry
    // pages.
    expect(shape(push(entries, inBranch(0, '/home/settings'), newKey))).toMatchObject({
      stacks: [['/home', '/home/settings'], null, null, null, null, null],
    });
  });
});

describe('switchBranch and pop', () => {
  it('restores each branch stack as it was left, and pops only the current one', () => {
    // The last switch passes a root for branch 0, but it goes unused because that branch already
    // has a stack, with carriers on top.
    let state = shellAt(
      (s) => push(s, inBranch(0, '/home/carriers'), newKey),
      (s) => switchBranch(s, 5, root(5), newKey),
      (s) => push(s, inBranch(5, '/home/fleet/vehicle/v1'), newKey),
      (s) => switchBranch(s, 0, root(0), newKey),
    );
    expect(topPage(state)?.pathname).toBe('/home/carriers');
    state = pop(state) as NavState;
    expect(shape(state)).toEqual({
      current: 0,
      stacks: [['/home'], null, null, null, null, ['/home/fleet', '/home/fleet/vehicle/v1']],
    });
    // At a branch root pop gives null; it does not fall back to another branch, although branch 5
    // still holds two pages.
    expect(pop(state)).toBeNull();
    state = switchBranch(state, 5, root(5), newKey);
    expect(topPage(state)?.pathname).toBe('/home/fleet/vehicle/v1');
  });

  it('returns a branch to its root page, keeping that page, when asked for its initial location', () => {
    const before = shellAt((s) => push(s, inBranch(0, '/home/carriers'), newKey));
    // The stack is cut to its first entry rather than rebuilt from the root passed in, so the root
    // page's key survives.
    const after = switchBranch(before, 0, root(0), newKey, { initialLocation: true });
    expect(shape(after)).toMatchObject({ stacks: [['/home'], null, null, null, null, null] });
    expect(topPage(after)?.key).toBe(before.kind === 'shell' ? before.stacks[0]?.[0]?.key : '');
  });

  it('enters the shell at the branch root when switching from an entry page', () => {
    const state = switchBranch(go(EMPTY, entry('/login'), newKey), 3, root(3), newKey);
    expect(shape(state)).toEqual({
      current: 3,
      stacks: [null, null, null, ['/home/factoring'], null, null],
    });
  });

  it('pops entry pages down to the first one', () => {
    const state = go(EMPTY, entry('/signup', '/signup/phone'), newKey);
    const popped = pop(state) as NavState;
    expect(topPage(popped)?.pathname).toBe('/signup');
    expect(pop(popped)).toBeNull();
    // The empty state counts as a stack of no pages, which is below the two that pop needs.
    expect(pop(EMPTY)).toBeNull();
  });
});
