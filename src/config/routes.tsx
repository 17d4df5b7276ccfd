/**
 * The route table: every path of the app, what each page is built from, and the one router.
 *
 * A row names its path, its screen's name and title, and how the screen's arguments come from the
 * path parameters, the query and the in-memory extra. Until a screen is built its row has no
 * `screen` and shows the placeholder with its title and arguments; building one is adding
 *   screen: lazyRouteComponent(() => import('../screens/<area>/<file>'), 'TheScreen'),
 * to its row, so the screen's code loads with its route. The table's rows become one TanStack
 * Router route tree; the navigator (widgets/navigation) keeps the page stacks on top of it.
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
import { type ComponentType, Suspense, useEffect } from 'react';
import { authProvider } from '../providers/auth_provider';
import { driverHosProvider } from '../providers/hos_providers';
import { valueProvider } from '../providers/state';
import { buildQuery } from '../utils/url_encoding';
import { AppNavigator, matchPage } from '../widgets/navigation/app_navigator';
import type { PageArgs, PageEntry } from '../widgets/navigation/branch_stacks';
import { NavigationRoot, type ShellFrameProps } from '../widgets/navigation/navigation_view';
import {
  type GuardInput,
  pathOf,
  REDIRECT_LIMIT,
  RedirectLimitError,
  resolveRedirect,
} from '../widgets/navigation/route_guard';
import { RouteArgumentError, RouterErrorPage } from '../widgets/navigation/router_error_page';
import { rootNavigator } from './root_navigator';

type Args = Readonly<Record<string, unknown>>;

/** One row of the table. `path` is relative to the parent row ("edit/$id"). */
export type RouteRow<A extends Args = Args> = {
  readonly path: string;
  /** The screen's component name, so a row is found by the screen it opens. */
  readonly name: string;
  readonly title: string;
  /** The screen's props from the page's parameters, query and extra; throws on unusable ones. */
  readonly args: (input: PageArgs) => A;
  /** The screen; the placeholder while none is given. */
  readonly screen?: ComponentType<A>;
  readonly children?: readonly RouteRow[];
};

type RowOptions<A extends Args> = {
  readonly args?: (input: PageArgs) => A;
  readonly screen?: ComponentType<A>;
  readonly children?: readonly RouteRow[];
};

const noArgs = (): Args => ({});

function row<A extends Args>(
  path: string,
  name: string,
  title: string,
  options: RowOptions<A> = {},
): RouteRow {
  return { path, name, title, args: options.args ?? noArgs, ...options } as RouteRow;
}

/** The query value read as an integer, 0 when missing or not an integer. */
export function intQuery(value: string | undefined): number {
  return value !== undefined && /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
}

/** The sign-up hand-over: a map of texts, an empty one when there is none. */
export function signupHandover({ extra }: PageArgs): {
  handover: Readonly<Record<string, string>>;
} {
  if (extra === undefined || extra === null) return { handover: {} };
  const isTextMap =
    typeof extra === 'object' &&
    !Array.isArray(extra) &&
    Object.values(extra).every((value) => typeof value === 'string');
  if (!isTextMap) throw new RouteArgumentError('This sign-up step needs a map of texts');
  return { handover: extra as Record<string, string> };
}

/** The broker page's fields, from its required extra: brokerName, brokerEmail and broker. */
export function brokerProfileArgs({ extra }: PageArgs) {
  const args = extra as { brokerName?: unknown; brokerEmail?: unknown; broker?: unknown } | null;
  if (
    typeof args !== 'object' ||
    args === null ||
    typeof args.brokerName !== 'string' ||
    typeof args.brokerEmail !== 'string'
  ) {
    throw new RouteArgumentError('The broker page needs the broker it shows');
  }
  return {
    brokerName: args.brokerName,
    brokerEmail: args.brokerEmail,
    broker: args.broker ?? null,
  };
}

const idParam = ({ params }: PageArgs) => ({ id: params.id as string });

/** Splash, onboarding, sign-in and sign-up: outside the shell, fading in and out. */
export const ENTRY_ROUTES: readonly RouteRow[] = [
  row('/', 'SplashScreen', 'Splash', {
    screen: lazyRouteComponent(() => import('../screens/splash/splash_screen'), 'SplashScreen'),
  }),
  row('/onboarding', 'OnboardingScreen', 'Onboarding', {
    screen: lazyRouteComponent(
      () => import('../screens/onboarding/onboarding_screen'),
      'OnboardingScreen',
    ),
  }),
  row('/login', 'LoginScreen', 'Sign in', {
    screen: lazyRouteComponent(() => import('../screens/auth/login_screen'), 'LoginScreen'),
  }),
  row('/signup', 'SignupScreen', 'Sign up', {
    screen: lazyRouteComponent(() => import('../screens/auth/signup_screen'), 'SignupScreen'),
    children: [
      row('phone', 'SignupPhoneScreen', 'Phone number', {
        args: signupHandover,
        screen: lazyRouteComponent(
          () => import('../screens/auth/signup_phone_screen'),
          'SignupPhoneScreen',
        ),
      }),
      row('verify', 'OtpScreen', 'Verification code', {
        args: signupHandover,
        screen: lazyRouteComponent(() => import('../screens/auth/otp_screen'), 'OtpScreen'),
      }),
    ],
  }),
];

/** The six branches of the home shell, in branch order, each with the pages it stacks. */
export const BRANCH_ROUTES: readonly RouteRow[] = [
  row('/home', 'DashboardScreen', 'Today', {
    children: [
      row('carriers', 'CarrierListScreen', 'Carriers', {
        children: [
          row('new', 'CarrierFormScreen', 'New carrier', { args: () => ({ id: null }) }),
          row('edit/$id', 'CarrierFormScreen', 'Edit carrier', { args: idParam }),
        ],
      }),
      row('match', 'LoadMatchScreen', 'Load Match'),
      row('my-loads', 'MyLoadsScreen', 'My loads'),
      row('earnings', 'EarningsScreen', 'Earnings'),
      row('fees', 'PlatformFeeLedgerScreen', 'Platform fees'),
      row('settings', 'SettingsScreen', 'Settings'),
      row('billing', 'BillingScreen', 'Billing'),
      row('resources', 'ResourcesScreen', 'Resources'),
      row('activity', 'LoadActivityScreen', 'Load activity'),
      row('history', 'HistoryScreen', 'History', { args: () => ({ initialTab: 0 }) }),
      row('hours', 'HoursScreen', 'Hours'),
      row('action-queue', 'ActionQueueScreen', 'Action queue'),
      row('alerts-exceptions', 'AlertsExceptionsScreen', 'Alerts & exceptions'),
      row('linked-accounts', 'LinkedAccountsScreen', 'Linked accounts'),
      row('gmail', 'GmailIntegrationScreen', 'Gmail'),
      row('team', 'CarrierTeamScreen', 'Team'),
      row('admin', 'AdminShellScreen', 'Admin', {
        children: [
          row('company', 'AdminCompanyScreen', 'Company'),
          row('users', 'AdminUsersScreen', 'Users'),
          row('fleet', 'AdminFleetRegistryScreen', 'Fleet registry', {
            args: ({ search }) => ({ tab: intQuery(search.tab) }),
          }),
          row('fleet-overview', 'AdminFleetOverviewScreen', 'Fleet overview'),
          row('fleets', 'AdminFleetsScreen', 'Fleets'),
          row('workshop', 'AdminWorkshopScreen', 'Workshop'),
          row('fuel', 'AdminFuelScreen', 'Fuel'),
          row('accounting', 'AdminAccountingScreen', 'Accounting'),
          row('activity', 'AdminActivityLogScreen', 'Activity log', {
            args: () => ({ entityType: null, entityId: null, title: 'Activity log' }),
          }),
        ],
      }),
      row('your-info', 'YourInfoScreen', 'Your info'),
      row('profile', 'ProfileScreen', 'Profile'),
      row('verification', 'DriverVerificationScreen', 'Verification'),
      row('wellbeing', 'DriverWellbeingScreen', 'Wellbeing'),
      row('finance-tools', 'FinanceToolsScreen', 'Finance tools'),
      row('dispatch-tools', 'DispatchToolsScreen', 'Dispatch tools'),
      row('truck-health', 'TruckHealthScreen', 'Truck health'),
      row('trip-tools', 'TripToolsScreen', 'Trip tools'),
      row('hours-rest-tools', 'HoursRestToolsScreen', 'Hours & rest tools'),
      row('documents-training', 'DriverDocumentsTrainingScreen', 'Documents & training'),
      row('driver-trust-safety', 'DriverTrustSafetyScreen', 'Trust & safety'),
      row('ai-governance', 'AiGovernanceScreen', 'AI governance'),
      row('alerts-notices', 'AlertsNoticesScreen', 'Alerts & notices'),
      row('wealth', 'WealthLegacyScreen', 'Wealth & legacy'),
      row('trust-fraud-shield', 'TrustFraudShieldScreen', 'Trust & fraud shield'),
      row('business-analytics', 'BusinessAnalyticsScreen', 'Business analytics'),
      row('network-community', 'NetworkCommunityScreen', 'Network & community'),
      row('ai-workforce', 'AiWorkforceScreen', 'AI workforce'),
      row('performance', 'MyPerformanceScreen', 'My performance'),
      row('home-time-leave', 'HomeTimeLeaveScreen', 'Home time & leave'),
      row('marketplace', 'MarketplaceScreen', 'Marketplace'),
      row('compliance-documents', 'ComplianceDocumentsScreen', 'Compliance documents'),
      row('support', 'SupportScreen', 'Support'),
      row('expenses', 'ExpensesScreen', 'Expenses'),
      row('maintenance', 'MaintenanceScreen', 'Maintenance'),
      row('dvir', 'DvirScreen', 'DVIR'),
      row('geofences', 'GeofencesScreen', 'Geofences'),
      row('negotiations', 'NegotiationsScreen', 'Negotiations', {
        children: [
          row('$id', 'NegotiationDetailScreen', 'Negotiation', {
            args: ({ params, search }) => ({
              id: params.id as string,
              autoOpenApproval: search.approve === '1',
            }),
          }),
        ],
      }),
      row('inbox', 'InboxScreen', 'Inbox', {
        children: [row('$id', 'InboxThreadScreen', 'Conversation', { args: idParam })],
      }),
      row('broker', 'BrokerProfileScreen', 'Broker', { args: brokerProfileArgs }),
    ],
  }),
  row('/home/loads', 'LoadBoardScreen', 'Load board', {
    screen: lazyRouteComponent(
      () => import('../screens/loads/load_board_screen'),
      'LoadBoardScreen',
    ),
  }),
  row('/home/dispatch', 'DispatchScreen', 'Dispatch'),
  row('/home/factoring', 'FactoringScreen', 'Factoring'),
  row('/home/boards', 'LoadBoardsHubScreen', 'Load boards'),
  row('/home/fleet', 'FleetScreen', 'Fleet', {
    children: [
      row('vehicle/$id', 'VehicleDetailScreen', 'Vehicle', {
        args: idParam,
        children: [row('trips', 'TripPlaybackScreen', 'Trip playback', { args: idParam })],
      }),
    ],
  }),
];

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

/** The path of each branch's first page, by branch index. */
export const BRANCH_PATHS: readonly string[] = BRANCH_ROUTES.map((r) => r.path);

const joinPath = (parent: string, child: string) =>
  child.startsWith('/') ? child : `${parent === '/' ? '' : parent}/${child}`;

/** Every row by its full path pattern ("/home/inbox/$id"). */
export const ROUTES_BY_PATH: ReadonlyMap<string, RouteRow> = (() => {
  const byPath = new Map<string, RouteRow>();
  const add = (rows: readonly RouteRow[], parent: string) => {
    for (const r of rows) {
      const full = joinPath(parent, r.path);
      byPath.set(full, r);
      add(r.children ?? [], full);
    }
  };
  add(ENTRY_ROUTES, '/');
  add(BRANCH_ROUTES, '/');
  return byPath;
})();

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
    const to = decide({ ...inputs(), location: location.pathname });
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
        driving: ref.read(driverHosProvider).status === 'driving',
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
