/*
 * Drives the app's router, route table and guard in jsdom and checks where a navigation ends and
 * which page lies on top. `mount` builds a router over a memory history and keeps it in the
 * module's `app`, which `settle`, `nav` and `location` read, so a test that uses them has to mount
 * first. Later steps go through `navigate`, which runs the step and waits for the router to come
 * to rest before the test asserts. Plain lookups, such as `isKnownRoute` or a row's `args`, work
 * without a mounted app.
 */
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { act, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { rootNavigator } from '../navigation/root_navigator';
import { signupHandover } from '../navigation/route_args';
import { createAppStore } from '../providers/state';
import { AppStoreProvider } from '../providers/state_react';
import { stubMatchMedia } from '../widgets/common/testing/media';
import { type AppRouter, createAppRouter, isKnownRoute, routerProvider } from './app_router';
import type { GuardInput } from './route_guard';
import { ROUTES_BY_PATH } from './route_table';

let media: ReturnType<typeof stubMatchMedia>;
/**
 * Null between tests, so the teardown can run after a test that mounted nothing, and a router is
 * not disposed twice.
 */
let app: AppRouter | null = null;
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
  // The router resets the scroll position on every navigation; jsdom has no scrolling.
  window.scrollTo = () => {};
});
beforeEach(() => {
  media = stubMatchMedia();
});
afterEach(() => {
  app?.dispose();
  app = null;
  media.restore();
});

/**
 * The fields are mutable and `guardInputs` hands out this same object, so setting `session.driving
 * = true` in a test reaches the guard at the next navigation without a new mount.
 */
type Session = { signedIn: boolean; driving: boolean };

async function mount(
  initial: string,
  session: Session = { signedIn: true, driving: false },
  guard?: (input: GuardInput) => string | null,
) {
  const history = createMemoryHistory({ initialEntries: [initial] });
  // An omitted `guard` arrives as undefined, which makes `createAppRouter` fall back to its
  // default, `resolveRedirect`.
  app = createAppRouter({ history, guardInputs: () => session, guard });
  // Built screens read the app's store; a fresh one holds time still, so none moves on by itself.
  render(
    <AppStoreProvider store={createAppStore()}>
      <RouterProvider router={app.router} />
    </AppStoreProvider>,
  );
  await settle();
  return { app, history, session };
}

/** Lets the router resolve and the lazy screens load. */
async function settle() {
  // The wait uses a real 5 ms timer inside an async `act`, so dynamic imports can finish and React
  // flushes the updates they cause.
  const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  // One tick comes before the status is read: right after a step the router may still report idle,
  // and the loop would end before the navigation had begun.
  await tick();
  // Bounded at 400 ticks, at least 2 seconds in all. A router that stays busy does not hang here;
  // the test goes on and its own assertion fails.
  for (let i = 0; i < 400 && app?.router.state.status !== 'idle'; i++) await tick();
  // Idle describes the router, not the screen, so a last tick lets React commit what was resolved.
  await tick();
}

/**
 * `act` is given a synchronous step and returns before lazy screens have loaded, which is why
 * `settle` has to follow.
 */
async function navigate(step: () => void) {
  act(step);
  await settle();
}

/** The title of the page that is painted on top of what the user sees. */
function shownTitle(): string | null {
  // Pages of other branches stay in the document under a hidden ancestor, and covered pages of the
  // same stack are inert. Without this filter a kept page could be taken for the visible one.
  const pages = screen
    .queryAllByTestId('page')
    .filter((p) => !p.closest('[hidden]') && !p.hasAttribute('inert'));
  // Later pages of a stack come later in the document, so the last one left is on top. With no
  // page left this is undefined and the title is null.
  const top = pages[pages.length - 1];
  // The first heading is the page's title; an error state below it has its own.
  return top ? (within(top).getAllByRole('heading')[0]?.textContent ?? null) : null;
}

const nav = () => (app as AppRouter).navigator;
const location = () => (app as AppRouter).router.state.location;

describe('the route table', () => {
  // Adding or removing a row in the route table means changing this number too.
  it('has the 74 routes', () => {
    expect(ROUTES_BY_PATH.size).toBe(74);
  });

  // An id has to be one encoded segment: `a%2Fb` passes, while `a/b` is two segments and matches
  // no row. `%2E%2E` is decoded before the check and so counts as `..`, and a malformed escape
  // makes the decoding throw, which is read as unknown. `/home/Loads` fails because matching is
  // case-sensitive.
  it.each([
    ['/', true],
    ['/signup/verify', true],
    ['/home/negotiations/n-1?approve=1', true],
    ['/home/inbox/a%2Fb', true],
    ['/home/fleet/vehicle/v-1/trips', true],
    ['/home/inbox/a/b', false],
    ['/home/inbox/..', false],
    ['/home/inbox/%2E%2E', false],
    ['/home/inbox/%E0%A4%A', false],
    ['/home/Loads', false],
    ['/home//loads', false],
    ['/nowhere', false],
    ['//evil.example/home', false],
    ['https://evil.example/home', false],
    ['home/loads', false],
  ])('knows %s: %s', (location, known) => {
    expect(isKnownRoute(location)).toBe(known);
  });
});

describe('route arguments', () => {
  // Query values stay texts, so the row compares with the text "1"; "true" does not open the
  // approval.
  it.each([
    [{ approve: '1' }, true],
    [{ approve: 'true' }, false],
    [{}, false],
  ])('the negotiation page reads the query %j as autoOpenApproval = %s', (search, open) => {
    const row = ROUTES_BY_PATH.get('/home/negotiations/$id');
    expect(row?.args({ params: { id: 'n-1' }, search, extra: undefined } as never)).toEqual({
      id: 'n-1',
      autoOpenApproval: open,
    });
  });

  it('the activity log row opens the whole log, under its own title', () => {
    const row = ROUTES_BY_PATH.get('/home/admin/activity');
    expect(row?.args({ params: {}, search: {}, extra: undefined } as never)).toEqual({
      entityType: null,
      entityId: null,
      title: 'Activity log',
    });
  });

  // A tab that is not a whole number falls back to the first one, 0, instead of failing the page.
  it.each([
    [{ tab: '2' }, 2],
    [{ tab: '2.5' }, 0],
    [{ tab: 'two' }, 0],
    [{}, 0],
  ])('the fleet registry reads the query %j as tab = %s', (search, tab) => {
    const row = ROUTES_BY_PATH.get('/home/admin/fleet');
    expect(row?.args({ params: {}, search, extra: undefined } as never)).toEqual({ tab });
  });

  it.each([
    ['/home/fleet/vehicle/v%2F1', 'v/1'],
    ['/home/fleet/vehicle/v-9/trips', 'v-9'],
  ])('%s hands its page id = %s', async (path, id) => {
    await mount(path);
    const row = ROUTES_BY_PATH.get(
      path.endsWith('/trips') ? '/home/fleet/vehicle/$id/trips' : '/home/fleet/vehicle/$id',
    );
    // The last match is the deepest route. Feeding its params to the row checks both halves
    // together: the router decodes `v%2F1` to `v/1`, and the row passes that on as the id.
    const params = (app as AppRouter).router.state.matches.at(-1)?.params;
    expect(row?.args({ params, search: {}, extra: undefined } as never)).toEqual({ id });
  });

  it('gives a sign-up step without an extra an empty hand-over', () => {
    expect(signupHandover({ params: {}, search: {}, extra: undefined } as never)).toEqual({
      handover: {},
    });
  });

  it('hands an extra to its page in memory, never through the browser history', async () => {
    await mount('/home');
    const extra = { brokerName: 'Acme Freight', brokerEmail: 'ops@acme.test' };
    await navigate(() => nav().push('/home/broker', extra));
    expect(await screen.findByRole('heading', { name: 'Acme Freight' })).toBeInTheDocument();
    // The extra must not show up in the serialised history state, which a browser would keep
    // beyond the page's life.
    expect(JSON.stringify(location().state)).not.toContain('Acme');
  });

  // The extras are, in order, absent, incomplete, a number as the phone, and an array where an
  // object is needed. The row's `args` rejects them while the page renders, so the page's error
  // boundary shows the error.
  it.each([
    ['/home/broker', undefined],
    ['/home/broker', { brokerName: 'Acme' }],
    ['/signup/phone', { phone: 5551234 }],
    ['/signup/verify', ['+1555']],
  ])('shows the error page for %s with the extra %j', async (path, extra) => {
    await mount('/');
    await navigate(() => nav().go(path, extra));
    expect(screen.getByTestId('router-error-page')).toBeInTheDocument();
  });

  it('shows the error page for a path without a route, and starts again from it', async () => {
    await mount('/home/nowhere');
    expect(screen.getByTestId('router-error-page')).toHaveTextContent('/home/nowhere');
    await navigate(() => screen.getByRole('button', { name: 'Go to start' }).click());
    expect(location().pathname).toBe('/');
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });
});

describe('the guard', () => {
  // The second row shows that the guard decides before an unknown path is reported: signed out, it
  // leads to the login, not to the error page. The hours page stays open while driving, unlike the
  // loads and vehicle pages.
  it.each([
    ['/home/loads', { signedIn: false, driving: false }, '/login', 'ZYR'],
    ['/home/nowhere', { signedIn: false, driving: false }, '/login', 'ZYR'],
    // Let through by the guard; the code step itself sends a visit without a sign-up draft back.
    ['/signup/verify', { signedIn: false, driving: true }, '/signup', 'Create an account'],
    ['/home/loads', { signedIn: true, driving: true }, '/home', 'Today'],
    ['/home/fleet/vehicle/v-1', { signedIn: true, driving: true }, '/home', 'Today'],
    ['/home/hours', { signedIn: true, driving: true }, '/home/hours', 'Hours'],
    ['/login', { signedIn: true, driving: true }, '/login', 'ZYR'],
  ])('opening %s with %j ends at %s', async (path, session, at, title) => {
    await mount(path, session);
    expect(location().pathname).toBe(at);
    expect(shownTitle()).toBe(title);
  });

  it('reads the session at each navigation, and moves no one by itself', async () => {
    const { session } = await mount('/home/loads');
    session.driving = true;
    // Changing the session starts no navigation, so the page open at that moment stays until the
    // next push.
    await settle();
    expect(shownTitle()).toBe('Find my loads');
    await navigate(() => nav().push('/home/settings'));
    expect(location().pathname).toBe('/home');
    expect(shownTitle()).toBe('Today');
    session.signedIn = false;
    await navigate(() => nav().switchBranch(1));
    expect(location().pathname).toBe('/login');
  });

  it('gives up after five redirects in a row with the error page', async () => {
    // Sends two paths to each other for ever, and lets others through.
    const decide = vi.fn(({ location }: GuardInput) =>
      location === '/home/loads'
        ? '/home/boards'
        : location === '/home/boards'
          ? '/home/loads'
          : null,
    );
    await mount('/home', undefined, decide);
    await navigate(() => nav().go('/home/loads'));
    expect(screen.getByTestId('router-error-page')).toHaveTextContent('Too many redirects');
    // Opening `/home` asks the guard once. The loop then asks six times: five answers become
    // redirects, and the sixth exceeds the limit and throws.
    expect(decide).toHaveBeenCalledTimes(1 + 6);
  });
});

describe('branch stacks', () => {
  // The truck page's title with no backend behind the store: its read of the carriers failed.
  const TRUCK_PAGE = 'Couldn’t load this truck';

  it('keeps each branch stack, mounted, while another branch shows', async () => {
    const { history } = await mount('/home');
    await navigate(() => nav().push('/home/carriers'));
    await navigate(() => nav().switchBranch(5));
    await navigate(() => nav().push('/home/fleet/vehicle/v-1'));
    expect(shownTitle()).toBe(TRUCK_PAGE);
    await navigate(() => nav().switchBranch(0));
    expect(shownTitle()).toBe('Drivers Profile');
    expect(location().pathname).toBe('/home/carriers');
    expect(within(screen.getByTestId('branch-5')).getByText(TRUCK_PAGE)).toBeInTheDocument();
    // A branch that has not been visited has no element at all; its stack is not built ahead.
    expect(screen.queryByTestId('branch-1')).toBeNull();

    // Back takes a page off the current branch's stack. The location visited just before was the
    // truck page in branch 5, and it must not come up here.
    await navigate(() => history.back());
    expect(shownTitle()).toBe('Today');
    expect(location().pathname).toBe('/home');
    await navigate(() => nav().switchBranch(5));
    expect(shownTitle()).toBe(TRUCK_PAGE);
  });

  it('keeps a branch page mounted, with its state, while pages are pushed over it', async () => {
    await mount('/home/fleet/vehicle/v-1');
    const vehicle = (await screen.findByRole('heading', { name: TRUCK_PAGE })).closest(
      '[data-testid="page"]',
    );
    await navigate(() => nav().push('/home/fleet/vehicle/v-1/trips'));
    expect(shownTitle()).toBe('Trip playback');
    expect(vehicle).toHaveAttribute('inert');
    await navigate(() => nav().pop());
    expect(shownTitle()).toBe(TRUCK_PAGE);
    // Comparing the element itself, not its text, proves the page was kept: a remounted page would
    // read the same but be a new node.
    expect(screen.getByRole('heading', { name: TRUCK_PAGE }).closest('[data-testid="page"]')).toBe(
      vehicle,
    );
  });

  it('returns the current branch to its first page from its own switch', async () => {
    await mount('/home/admin/users');
    // A deep location opens with its parent pages stacked beneath it, so there is something to go
    // back to.
    expect(screen.getAllByTestId('page')).toHaveLength(3);
    await navigate(() => screen.getByRole('button', { name: 'Today' }).click());
    expect(shownTitle()).toBe('Today');
    expect(screen.getAllByTestId('page')).toHaveLength(1);
  });

  it('hands a back press at a branch root to the shell, and reports one nobody takes', async () => {
    const { history } = await mount('/home');
    await navigate(() => nav().switchBranch(1));
    const handler = vi.fn(() => {
      nav().switchBranch(0);
      return true;
    });
    const remove = nav().setBackHandler(handler);
    await navigate(() => history.back());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(shownTitle()).toBe('Today');
    expect(location().pathname).toBe('/home');
    remove();
    // With the handler removed and the branch at its root, nothing can take the press, and false
    // tells the caller so.
    expect(nav().back()).toBe(false);
  });
});

describe('the root navigator', () => {
  it('reaches the mounted navigator and opens only known locations', async () => {
    await mount('/home');
    expect(rootNavigator.mounted).toBe(true);
    expect(rootNavigator.safeNavigate('/home/inbox/a/b')).toBe(false);
    await navigate(() =>
      expect(rootNavigator.safeNavigate('/home/inbox/t%2F7', { push: true })).toBe(true),
    );
    // The thread page, before its thread has come, with the id whole as one segment.
    expect(shownTitle()).toBe('Message');
    const state = nav().state;
    const top = state.kind === 'shell' ? state.stacks[state.current]?.at(-1) : undefined;
    // The param is decoded while the path keeps its escape; were the path decoded as well, the id
    // would fall into two segments.
    expect(top?.params.id).toBe('t/7');
    expect(rootNavigator.currentPath).toBe('/home/inbox/t%2F7');
  });
});

describe('routerProvider', () => {
  it('builds one router per store and keeps it across sign-out', () => {
    const store = createAppStore();
    const other = createAppStore();
    const first = store.read(routerProvider);
    // The router has device scope, so clearing the user's scope at sign-out leaves it alone.
    store.resetUserScope();
    expect(store.read(routerProvider)).toBe(first);
    expect(other.read(routerProvider).router).not.toBe(first.router);
    // These routers were built by the stores, not by `mount`, so the shared teardown does not know
    // them; disposing a store disposes its router.
    other.dispose();
    store.dispose();
  });
});
