/**
 * The one router: the route table's rows become a TanStack Router route tree with the sign-in
 * guard at its root, and the navigator (app_navigator.ts) keeps the page stacks on top of it.
 */
import {
  type AnyRoute,
  type AnyRouter,
  createBrowserHistory,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  lazyRouteComponent,
  type RouteComponent,
  type RouterHistory,
  redirect,
  useRouter,
} from '@tanstack/react-router';
import { Suspense, useEffect } from 'react';
import { AppNavigator, matchPage } from '../navigation/app_navigator';
import type { PageEntry } from '../navigation/branch_stacks';
import { rootNavigator } from '../navigation/root_navigator';
import type { ShellFrameProps } from '../navigation/shell_frame';
import { authProvider } from '../providers/auth_provider';
import { driverHosProvider } from '../providers/hos_providers';
import { valueProvider } from '../providers/state';
import { buildQuery } from '../utils/url_encoding';
import { NavigationRoot } from './navigation_view';
import {
  type GuardInput,
  pathOf,
  REDIRECT_LIMIT,
  RedirectLimitError,
  resolveRedirect,
} from './route_guard';
import {
  BRANCH_PATHS,
  BRANCH_ROUTES,
  ENTRY_ROUTES,
  joinPath,
  ROUTES_BY_PATH,
  type RouteRow,
} from './route_table';
import { RouterErrorPage } from './router_error_page';

/**
 * The home shell, loaded with the first page inside it: the sign-in flow, the first screen of a
 * signed-out start, does not wait for the shell's drawer, sidebar, menus and their icons.
 */
const HomeShell = lazyRouteComponent(() => import('../screens/home/home_shell'), 'HomeShell');

/**
 * The home shell's frame around the branches. The router has loaded the shell's code by the time
 * it resolves a page inside it (the shell route names it), so the frame does not wait in
 * practice; the boundary only keeps a late load from reaching past the frame.
 */
function HomeShellFrame(props: ShellFrameProps) {
  return (
    <Suspense fallback={null}>
      <HomeShell {...props} />
    </Suspense>
  );
}

const Placeholder = lazyRouteComponent(
  () => import('../widgets/placeholder_screen'),
  'PlaceholderScreen',
);

/** Builds a page's screen from its row; an unusable argument reaches the page's error boundary. */
function renderPage(page: PageEntry) {
  const found = ROUTES_BY_PATH.get(page.routeId);
  if (found === undefined) throw new Error(`No route row for ${page.routeId}`);
  const args = found.args(page);
  const Screen = found.screen;
  return Screen ? <Screen {...args} /> : <Placeholder title={found.title} args={args} />;
}

/** Query values stay the texts they were: "?approve=1" is "1", not a number. */
function parseSearch(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

function stringifySearch(search: Record<string, unknown>): string {
  return buildQuery(search as Record<string, string>);
}

/**
 * What the guard decides on, read at each navigation. The guard reads `driving` only for a
 * signed-in user, so it may be a getter: the duty status is built on first read, and a
 * signed-out start has no use for it.
 */
export type GuardInputs = () => Pick<GuardInput, 'signedIn' | 'driving'>;

export type AppRouterOptions = {
  readonly history: RouterHistory;
  /** Whether a user is signed in and driving, read at each navigation. */
  readonly guardInputs: GuardInputs;
  /** The guard; the app's own unless a test steers it. */
  readonly guard?: (input: GuardInput) => string | null;
};

/** The router with its navigator. */
export type AppRouter = {
  readonly router: AnyRouter;
  readonly navigator: AppNavigator;
  dispose(): void;
};

/** The navigator of each router, for the root view, which the router renders. */
const navigators = new WeakMap<AnyRouter, AppNavigator>();

function useAppNavigator(): AppNavigator {
  const navigator = navigators.get(useRouter());
  if (navigator === undefined) throw new Error('The router was not made by createAppRouter');
  return navigator;
}

/** The root view's content: what the navigator shows. */
function RootView() {
  const navigator = useAppNavigator();
  useEffect(() => rootNavigator.attach(navigator), [navigator]);
  return (
    <NavigationRoot navigator={navigator} renderPage={renderPage} shellFrame={HomeShellFrame} />
  );
}

/** The guard itself failed (too many redirects): nothing of the app is shown but this page. */
function RootError({ error }: { error: unknown }) {
  const navigator = useAppNavigator();
  return <RouterErrorPage error={error} onRestart={() => navigator.go('/')} />;
}

function buildRouteTree(beforeLoad: Guard) {
  const root = createRootRoute({ component: RootView, beforeLoad, errorComponent: RootError });
  const toRoute = (
    r: RouteRow,
    parent: AnyRoute,
    parentPath: string,
    branch: number | null,
  ): AnyRoute => {
    const full = joinPath(parentPath, r.path);
    const route: AnyRoute = createRoute({
      getParentRoute: () => parent,
      path: r.path,
      staticData: { page: { path: full, branch } },
      // Given so the router loads the screen's code while it resolves the route.
      component: (r.screen ?? Placeholder) as RouteComponent,
    });
    const children: AnyRoute[] = (r.children ?? []).map((c) => toRoute(c, route, full, branch));
    return children.length > 0 ? route.addChildren(children) : route;
  };
  const shell = createRoute({
    getParentRoute: () => root,
    id: 'shell',
    // Given, like the screens, so the router loads the shell's code while it resolves the route.
    component: HomeShell as RouteComponent,
  });
  return root.addChildren([
    ...ENTRY_ROUTES.map((r) => toRoute(r, root, '/', null)),
    shell.addChildren(BRANCH_ROUTES.map((r, index) => toRoute(r, shell, '/', index))),
  ]);
}

type Guard = (ctx: { location: { pathname: string; href: string } }) => void;

/** The guard at every navigation, failing after more than REDIRECT_LIMIT redirects in a row. */
function guardOf(inputs: GuardInputs, decide: (input: GuardInput) => string | null): Guard {
  let inARow = 0;
  return ({ location }) => {
    const read = inputs();
    const to = decide({
      signedIn: read.signedIn,
      get driving() {
        return read.driving;
      },
      location: location.pathname,
    });
    if (to === null) {
      inARow = 0;
      return;
    }
    if (++inARow > REDIRECT_LIMIT) {
      inARow = 0;
      throw new RedirectLimitError(location.href);
    }
    throw redirect({ href: to, replace: true });
  };
}

function newRouter(routeTree: AnyRoute, history: RouterHistory): AnyRouter {
  return createRouter({
    routeTree,
    history,
    caseSensitive: true,
    parseSearch,
    stringifySearch,
    scrollRestoration: false,
  });
}

export function createAppRouter({
  history,
  guardInputs,
  guard = resolveRedirect,
}: AppRouterOptions): AppRouter {
  const router = newRouter(buildRouteTree(guardOf(guardInputs, guard)), history);
  const navigator = new AppNavigator(router, BRANCH_PATHS);
  navigators.set(router, navigator);
  return {
    router,
    navigator,
    dispose() {
      navigator.dispose();
      history.destroy();
    },
  };
}

/** The one router of a store, built at its first read and never rebuilt (not even at sign-out). */
export const routerProvider = valueProvider(
  (ref) => {
    const app = createAppRouter({
      history: typeof window === 'undefined' ? createMemoryHistory() : createBrowserHistory(),
      guardInputs: () => ({
        signedIn: ref.read(authProvider).isLoggedIn,
        get driving() {
          return ref.read(driverHosProvider).status === 'driving';
        },
      }),
    });
    ref.onDispose(() => app.dispose());
    return app;
  },
  { name: 'router', scope: 'device' },
);

function isRealSegment(segment: string): boolean {
  try {
    const text = decodeURIComponent(segment);
    return text !== '' && text !== '.' && text !== '..';
  } catch {
    return false; // a malformed escape
  }
}

/** A route's screen as `lazyRouteComponent` makes it: its code fetched once by `preload`. */
type PreloadableScreen = { readonly preload?: () => Promise<void> };

/**
 * Starts fetching the code of the entry screen at `pathname` (splash, onboarding, sign-in,
 * sign-up), to be called before start-up: the chunk then loads while the session is restored and
 * the router is built, not after the first render asks for it. Other paths are left to the router.
 */
export function preloadEntryScreen(pathname: string): void {
  const entry = ENTRY_ROUTES.find((r) => r.path === pathname);
  void (entry?.screen as PreloadableScreen | undefined)?.preload?.();
}

let matcher: AnyRouter | null = null;

/**
 * Whether the route table has a page for `location` (a path, perhaps with a query): the check
 * every location from outside the app passes (push messages, the assistant, deep links). Each
 * segment must be a real one, so an id that was not encoded as one segment finds no page.
 */
export function isKnownRoute(location: string): boolean {
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  const path = pathOf(location);
  if (path !== '/' && !path.split('/').slice(1).every(isRealSegment)) return false;
  matcher ??= newRouter(
    buildRouteTree(() => {}),
    createMemoryHistory(),
  );
  return matchPage(matcher, path) !== null;
}

rootNavigator.setRouteCheck(isKnownRoute);
