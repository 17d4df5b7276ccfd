/**
 * The route table: every path of the app as a row naming its screen, its title and how the
 * screen's arguments come from the path parameters, the query and the in-memory extra.
 *
 * Until a screen is built its row has no `screen` and shows the placeholder with its title and
 * arguments; building one is adding
 *   screen: lazyRouteComponent(() => import('../screens/<area>/<file>'), 'TheScreen'),
 * to its row, so the screen's code loads with its route. The router (app_router.tsx) turns the
 * rows into one route tree; links to a page are built with `paths` (paths.ts), never by hand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import type { ComponentType } from 'react';
import type { PageArgs } from '../navigation/branch_stacks';
import { brokerProfileArgs, intQuery, signupHandover } from '../navigation/route_args';
import type { AllFamiliesMethods } from '../services/api/families';
import { preloadOperationsOf } from '../services/api/operation';

/**
 * The widest shape a screen's props may have. Values are unknown, so code that handles rows in
 * general can pass the arguments on but cannot rely on a particular field.
 */
type Args = Readonly<Record<string, unknown>>;

/** One row of the table. `path` is relative to the parent row ("edit/$id"). */
export type RouteRow<A extends Args = Args> = {
  /**
   * A leading slash makes the path absolute, and joinPath then ignores the parent; the top-level
   * rows are written that way. A segment such as "$id" is a parameter and reaches `args` as
   * `params.id`.
   */
  readonly path: string;
  /** The screen's component name, so a row is found by the screen it opens. */
  readonly name: string;
  /**
   * Tells rows apart where `name` does not: CarrierFormScreen appears twice, once as "New carrier"
   * and once as "Edit carrier".
   */
  readonly title: string;
  /** The screen's props from the page's parameters, query and extra; throws on unusable ones. */
  readonly args: (input: PageArgs) => A;
  /** The screen; the placeholder while none is given. */
  readonly screen?: ComponentType<A>;
  /**
   * Pages below this one, to any depth. Their paths build on this row's full path, but nothing
   * else is inherited: the "trips" row under "vehicle/$id" has to name its own `args` to receive
   * the vehicle's id.
   */
  readonly children?: readonly RouteRow[];
};

/**
 * What a row may leave out. `args` and `screen` share the type A, so when both are given the
 * compiler checks that what the one returns suits the props of the other. Once row() has returned,
 * that link is gone, so this is the place where a mismatch shows.
 */
type RowOptions<A extends Args> = {
  readonly args?: (input: PageArgs) => A;
  readonly screen?: ComponentType<A>;
  readonly children?: readonly RouteRow[];
};

/**
 * The default for rows without `args`: the screen gets no props at all. A screen with required
 * props therefore needs `args` in its row, whether or not the compiler asks for it.
 */
const noArgs = (): Args => ({});

/**
 * Builds one row and drops its own props type, so that rows for quite different screens fit in one
 * list. The name is only a label and is not used to load anything: the geofences row is named
 * GeofencesScreen while its screen is the export GeofencesRoute. Renaming an export means changing
 * the string given to lazyRouteComponent, not just this one.
 */
function row<A extends Args>(
  path: string,
  name: string,
  title: string,
  options: RowOptions<A> = {},
): RouteRow {
  // The default comes before the spread, so a given `args` replaces it and a missing one leaves it
  // in place. Leave the key out rather than passing undefined, since an explicit undefined would
  // be spread over the default. The cast is needed because a component that wants specific props
  // is not assignable to one that accepts any Args; code using a row must feed its screen only
  // with the result of the same row's `args`.
  return { path, name, title, args: options.args ?? noArgs, ...options } as RouteRow;
}

/** The screens of fixed sample content, behind one import (business_hub_routes.ts says why). */
const businessHubScreens = () => import('./business_hub_routes');

/**
 * A screen's code, with the code of the backend operations its first ask calls fetched beside it:
 * left to that first call, an operation's family loaded only after the screen's first render,
 * and its request after that.
 */
function withOperations<T>(
  load: () => Promise<T>,
  ...operations: readonly (keyof AllFamiliesMethods)[]
): () => Promise<T> {
  // Wrapping starts nothing. The table is built when this module loads, and an import begun here
  // directly would fetch the screens' code at start-up; the returned function runs only when the
  // lazy component is asked for its code.
  return () => {
    // The screen's own chunk is asked for first: it is what the first frame waits for.
    const screen = load();
    // Started but not awaited: the returned promise is the screen's own, so slow operation code
    // does not hold the screen back. The names are checked against AllFamiliesMethods, so a
    // renamed operation fails to compile here instead of quietly losing its head start.
    preloadOperationsOf(operations);
    return screen;
  };
}

/**
 * The cast is a promise, not a check: use this only where the row's path, or that of a row above
 * it, contains "$id". Under any other pattern the id would be undefined while typed as a string.
 * The "trips" row relies on the "$id" of its parent "vehicle/$id".
 */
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
    screen: lazyRouteComponent(() => import('../screens/home/dashboard_screen'), 'DashboardScreen'),
    children: [
      row('carriers', 'CarrierListScreen', 'Carriers', {
        screen: lazyRouteComponent(
          withOperations(() => import('../screens/carriers/carrier_list_screen'), 'listCarriers'),
          'CarrierListScreen',
        ),
        children: [
          row('new', 'CarrierFormScreen', 'New carrier', {
            // The form serves two rows, and the id is what separates them: null here, the path's
            // id in the edit row. Because editing has a segment of its own, a carrier whose id
            // happened to be "new" would be edited at "/home/carriers/edit/new" and could not
            // collide with this page.
            args: () => ({ id: null }),
            screen: lazyRouteComponent(
              () => import('../screens/carriers/carrier_form_screen'),
              'CarrierFormScreen',
            ),
          }),
          row('edit/$id', 'CarrierFormScreen', 'Edit carrier', {
            args: idParam,
            screen: lazyRouteComponent(
              () => import('../screens/carriers/carrier_form_screen'),
              'CarrierFormScreen',
            ),
          }),
        ],
      }),
      row('match', 'LoadMatchScreen', 'Load Match', {
        screen: lazyRouteComponent(
          () => import('../screens/loads/load_match_screen'),
          'LoadMatchScreen',
        ),
      }),
      row('my-loads', 'MyLoadsScreen', 'My loads', {
        screen: lazyRouteComponent(
          () => import('../screens/loads/my_loads_screen'),
          'MyLoadsScreen',
        ),
      }),
      row('earnings', 'EarningsScreen', 'Earnings', {
        screen: lazyRouteComponent(
          () => import('../screens/loads/earnings_screen'),
          'EarningsScreen',
        ),
      }),
      row('fees', 'PlatformFeeLedgerScreen', 'Platform fees', {
        screen: lazyRouteComponent(
          () => import('../screens/factoring/platform_fee_ledger_screen'),
          'PlatformFeeLedgerScreen',
        ),
      }),
      row('settings', 'SettingsScreen', 'Settings', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/settings_screen'),
          'SettingsScreen',
        ),
      }),
      row('billing', 'BillingScreen', 'Billing', {
        screen: lazyRouteComponent(
          () => import('../screens/billing/billing_screen'),
          'BillingScreen',
        ),
      }),
      row('resources', 'ResourcesScreen', 'Resources', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/link_list_screens'),
          'ResourcesScreen',
        ),
      }),
      row('activity', 'LoadActivityScreen', 'Load activity', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/load_activity_screen'),
          'LoadActivityScreen',
        ),
      }),
      row('history', 'HistoryScreen', 'History', {
        // A constant, with neither parameters nor query read: opened by its path, the page starts
        // on tab 0 whatever the link carries. Letting a link choose the tab would take a query
        // value, as the admin fleet row does.
        args: () => ({ initialTab: 0 }),
        screen: lazyRouteComponent(
          () => import('../screens/history/history_screen'),
          'HistoryScreen',
        ),
      }),
      row('hours', 'HoursScreen', 'Hours', {
        screen: lazyRouteComponent(() => import('../screens/hours/hours_screen'), 'HoursScreen'),
      }),
      row('action-queue', 'ActionQueueScreen', 'Action queue', {
        screen: lazyRouteComponent(
          () => import('../screens/command_center/command_center_pages'),
          'ActionQueueScreen',
        ),
      }),
      row('alerts-exceptions', 'AlertsExceptionsScreen', 'Alerts & exceptions', {
        screen: lazyRouteComponent(
          () => import('../screens/command_center/command_center_pages'),
          'AlertsExceptionsScreen',
        ),
      }),
      row('linked-accounts', 'LinkedAccountsScreen', 'Linked accounts', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/link_list_screens'),
          'LinkedAccountsScreen',
        ),
      }),
      row('gmail', 'GmailIntegrationScreen', 'Email integration', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/gmail_integration_screen'),
          'GmailIntegrationScreen',
        ),
      }),
      row('team', 'CarrierTeamScreen', 'Team', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/carrier_team_screen'),
          'CarrierTeamScreen',
        ),
      }),
      row('admin', 'AdminShellScreen', 'Admin', {
        screen: lazyRouteComponent(
          () => import('../screens/admin/admin_shell_screen'),
          'AdminShellScreen',
        ),
        children: [
          row('company', 'AdminCompanyScreen', 'Company', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_company_screen'),
              'AdminCompanyScreen',
            ),
          }),
          row('users', 'AdminUsersScreen', 'Users', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_users_screen'),
              'AdminUsersScreen',
            ),
          }),
          row('fleet', 'AdminFleetRegistryScreen', 'Fleet registry', {
            // The tab travels in the query, so it is no part of the pattern:
            // "/home/admin/fleet?tab=2" and "/home/admin/fleet" both open this row. In the second
            // case `search.tab` is missing, so intQuery has to cope with an absent value as well
            // as with text.
            args: ({ search }) => ({ tab: intQuery(search.tab) }),
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_fleet_registry_screen'),
              'AdminFleetRegistryScreen',
            ),
          }),
          row('fleet-overview', 'AdminFleetOverviewScreen', 'Fleet overview', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_fleet_overview_screen'),
              'AdminFleetOverviewScreen',
            ),
          }),
          row('fleets', 'AdminFleetsScreen', 'Fleets', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_fleets_screen'),
              'AdminFleetsScreen',
            ),
          }),
          row('workshop', 'AdminWorkshopScreen', 'Workshop', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_workshop_screen'),
              'AdminWorkshopScreen',
            ),
          }),
          row('fuel', 'AdminFuelScreen', 'Fuel', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_fuel_screen'),
              'AdminFuelScreen',
            ),
          }),
          row('accounting', 'AdminAccountingScreen', 'Accounting', {
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_accounting_screen'),
              'AdminAccountingScreen',
            ),
          }),
          row('activity', 'AdminActivityLogScreen', 'Activity log', {
            // The path names no entity, so both entity props are null. The title is written out
            // again because `args` sees only the page's input and not its own row; change the two
            // strings together.
            args: () => ({ entityType: null, entityId: null, title: 'Activity log' }),
            screen: lazyRouteComponent(
              () => import('../screens/admin/admin_activity_log_screen'),
              'AdminActivityLogScreen',
            ),
          }),
        ],
      }),
      row('your-info', 'YourInfoScreen', 'Your info', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/your_info_screen'),
          'YourInfoScreen',
        ),
      }),
      row('profile', 'ProfileScreen', 'Profile', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/profile_screen'),
          'ProfileScreen',
        ),
      }),
      row('verification', 'DriverVerificationScreen', 'Verification', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/driver_verification_screen'),
          'DriverVerificationScreen',
        ),
      }),
      row('wellbeing', 'DriverWellbeingScreen', 'Wellbeing', {
        screen: lazyRouteComponent(businessHubScreens, 'DriverWellbeingScreen'),
      }),
      row('finance-tools', 'FinanceToolsScreen', 'Finance tools', {
        screen: lazyRouteComponent(
          () => import('../screens/finance/finance_tools_screen'),
          'FinanceToolsScreen',
        ),
      }),
      row('dispatch-tools', 'DispatchToolsScreen', 'Dispatch Tools', {
        screen: lazyRouteComponent(
          () => import('../screens/dispatch/dispatch_tools_screen'),
          'DispatchToolsScreen',
        ),
      }),
      row('truck-health', 'TruckHealthScreen', 'Truck health', {
        screen: lazyRouteComponent(
          () => import('../screens/truck_health/truck_health_screen'),
          'TruckHealthScreen',
        ),
      }),
      row('trip-tools', 'TripToolsScreen', 'Trip tools', {
        screen: lazyRouteComponent(
          () => import('../screens/trip/trip_tools_screen'),
          'TripToolsScreen',
        ),
      }),
      row('hours-rest-tools', 'HoursRestToolsScreen', 'Hours & rest tools', {
        screen: lazyRouteComponent(
          () => import('../screens/hours/hours_rest_tools_screen'),
          'HoursRestToolsScreen',
        ),
      }),
      row('documents-training', 'DriverDocumentsTrainingScreen', 'Documents & training', {
        screen: lazyRouteComponent(
          () => import('../screens/compliance/driver_documents_training_screen'),
          'DriverDocumentsTrainingScreen',
        ),
      }),
      row('driver-trust-safety', 'DriverTrustSafetyScreen', 'Trust & safety', {
        screen: lazyRouteComponent(businessHubScreens, 'DriverTrustSafetyScreen'),
      }),
      row('ai-governance', 'AiGovernanceScreen', 'AI & Data Governance', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/ai_governance_screen'),
          'AiGovernanceScreen',
        ),
      }),
      row('alerts-notices', 'AlertsNoticesScreen', 'Alerts & notices', {
        screen: lazyRouteComponent(businessHubScreens, 'AlertsNoticesScreen'),
      }),
      row('wealth', 'WealthLegacyScreen', 'Wealth & legacy', {
        screen: lazyRouteComponent(businessHubScreens, 'WealthLegacyScreen'),
      }),
      row('trust-fraud-shield', 'TrustFraudShieldScreen', 'Trust & fraud shield', {
        screen: lazyRouteComponent(businessHubScreens, 'TrustFraudShieldScreen'),
      }),
      row('business-analytics', 'BusinessAnalyticsScreen', 'Business analytics', {
        screen: lazyRouteComponent(businessHubScreens, 'BusinessAnalyticsScreen'),
      }),
      row('network-community', 'NetworkCommunityScreen', 'Network & community', {
        screen: lazyRouteComponent(businessHubScreens, 'NetworkCommunityScreen'),
      }),
      row('ai-workforce', 'AiWorkforceScreen', 'AI workforce', {
        screen: lazyRouteComponent(businessHubScreens, 'AiWorkforceScreen'),
      }),
      row('performance', 'MyPerformanceScreen', 'My performance', {
        screen: lazyRouteComponent(businessHubScreens, 'MyPerformanceScreen'),
      }),
      row('home-time-leave', 'HomeTimeLeaveScreen', 'Home time & leave', {
        screen: lazyRouteComponent(businessHubScreens, 'HomeTimeLeaveScreen'),
      }),
      row('marketplace', 'MarketplaceScreen', 'Marketplace', {
        screen: lazyRouteComponent(businessHubScreens, 'MarketplaceScreen'),
      }),
      row('compliance-documents', 'ComplianceDocumentsScreen', 'Compliance documents', {
        screen: lazyRouteComponent(businessHubScreens, 'ComplianceDocumentsScreen'),
      }),
      row('support', 'SupportScreen', 'Support', {
        screen: lazyRouteComponent(
          () => import('../screens/settings/support_screen'),
          'SupportScreen',
        ),
      }),
      row('expenses', 'ExpensesScreen', 'Expenses', {
        screen: lazyRouteComponent(
          () => import('../screens/expenses/expenses_screen'),
          'ExpensesScreen',
        ),
      }),
      row('maintenance', 'MaintenanceScreen', 'Maintenance', {
        screen: lazyRouteComponent(
          withOperations(
            () => import('../screens/maintenance/maintenance_screen'),
            'pmsFleetHealth',
          ),
          'MaintenanceScreen',
        ),
      }),
      row('dvir', 'DvirScreen', 'DVIR', {
        screen: lazyRouteComponent(
          withOperations(() => import('../screens/dvir/dvir_screen'), 'listDvir'),
          'DvirScreen',
        ),
      }),
      row('geofences', 'GeofencesScreen', 'Geofences', {
        screen: lazyRouteComponent(
          () => import('../screens/fleet_zones/geofences_route'),
          'GeofencesRoute',
        ),
      }),
      row('negotiations', 'NegotiationsScreen', 'Negotiations', {
        screen: lazyRouteComponent(
          withOperations(
            () => import('../screens/negotiations/negotiations_screen'),
            'listNegotiations',
          ),
          'NegotiationsScreen',
        ),
        children: [
          row('$id', 'NegotiationDetailScreen', 'Negotiation', {
            // Approval opens by itself only for the exact text "1", which is what
            // `paths.negotiation(id, { approve: true })` puts in the query. A missing value, "0"
            // or "true" all give false. The comparison is strict, so the query has to arrive as
            // text: a value already parsed into the number 1 would not count.
            args: ({ params, search }) => ({
              id: params.id as string,
              autoOpenApproval: search.approve === '1',
            }),
            screen: lazyRouteComponent(
              () => import('../screens/negotiations/negotiation_detail_screen'),
              'NegotiationDetailScreen',
            ),
          }),
        ],
      }),
      row('inbox', 'InboxScreen', 'Inbox', {
        screen: lazyRouteComponent(
          withOperations(() => import('../screens/inbox/inbox_screen'), 'listThreads'),
          'InboxScreen',
        ),
        children: [
          row('$id', 'InboxThreadScreen', 'Conversation', {
            args: idParam,
            screen: lazyRouteComponent(
              () => import('../screens/inbox/inbox_thread_screen'),
              'InboxThreadScreen',
            ),
          }),
        ],
      }),
      row('broker', 'BrokerProfileScreen', 'Broker', {
        args: brokerProfileArgs,
        screen: lazyRouteComponent(
          () => import('../screens/broker/broker_profile_screen'),
          'BrokerProfileScreen',
        ),
      }),
    ],
  }),
  row('/home/loads', 'LoadBoardScreen', 'Load board', {
    // The board's cards ask for their assignment and their lane's costs: those families' code
    // comes down with the screen's, not one after another once the cards are built.
    screen: lazyRouteComponent(
      withOperations(
        () => import('../screens/loads/load_board_screen'),
        'getLoadAssignment',
        'routeConditions',
      ),
      'LoadBoardScreen',
    ),
  }),
  row('/home/dispatch', 'DispatchScreen', 'Dispatch', {
    screen: lazyRouteComponent(
      () => import('../screens/dispatch/dispatch_screen'),
      'DispatchScreen',
    ),
  }),
  row('/home/factoring', 'FactoringScreen', 'Factoring', {
    screen: lazyRouteComponent(
      () => import('../screens/factoring/factoring_screen'),
      'FactoringScreen',
    ),
  }),
  row('/home/boards', 'LoadBoardsHubScreen', 'Load boards', {
    screen: lazyRouteComponent(
      withOperations(
        () => import('../screens/boards/load_boards_hub_screen'),
        'listLoadBoardConnections',
      ),
      'LoadBoardsHubScreen',
    ),
  }),
  row('/home/fleet', 'FleetScreen', 'Fleet', {
    screen: lazyRouteComponent(() => import('../screens/fleet/fleet_screen'), 'FleetScreen'),
    children: [
      row('vehicle/$id', 'VehicleDetailScreen', 'Vehicle', {
        args: idParam,
        screen: lazyRouteComponent(
          withOperations(() => import('../screens/fleet/vehicle_detail_screen'), 'listVehicles'),
          'VehicleDetailScreen',
        ),
        children: [
          row('trips', 'TripPlaybackScreen', 'Trip playback', {
            args: idParam,
            screen: lazyRouteComponent(
              () => import('../screens/fleet/trip_playback_screen'),
              'TripPlaybackScreen',
            ),
          }),
        ],
      }),
    ],
  }),
];

/** The path of each branch's first page, by branch index. */
export const BRANCH_PATHS: readonly string[] = BRANCH_ROUTES.map((r) => r.path);

/**
 * Gives the full path of a row from its parent's. "/home" and "carriers" give "/home/carriers";
 * "/" and "phone" give "/phone", because the root is treated as empty to avoid a double slash;
 * "/home" and "/login" give "/login", since an absolute child stands on its own. No slashes are
 * trimmed, so a parent other than the root must not end in one.
 */
export const joinPath = (parent: string, child: string) =>
  child.startsWith('/') ? child : `${parent === '/' ? '' : parent}/${child}`;

/** Every row by its full path pattern ("/home/inbox/$id"). */
export const ROUTES_BY_PATH: ReadonlyMap<string, RouteRow> = (() => {
  // Filled once, when the module loads, and typed read-only for its users. Iteration follows
  // insertion: the entry pages come first, then the branches, with a row ahead of its children.
  const byPath = new Map<string, RouteRow>();
  // Walks the rows depth first, carrying the path built so far. For the inbox conversation it goes
  // from "/" to "/home", then "/home/inbox", then "/home/inbox/$id", storing a row at each step.
  const add = (rows: readonly RouteRow[], parent: string) => {
    for (const r of rows) {
      const full = joinPath(parent, r.path);
      // Full paths must be unique. A second row with the same path would silently replace the
      // first in this map, and the first would no longer be found by its pattern.
      byPath.set(full, r);
      // The full path is handed down, not `r.path`; with the relative one, a page two levels deep
      // would lose its first segments. A row without children passes an empty list, which ends the
      // recursion.
      add(r.children ?? [], full);
    }
  };
  // The top rows of both lists are absolute, so the "/" given as parent only matters if a relative
  // one is added.
  add(ENTRY_ROUTES, '/');
  // "/home/loads", "/home/dispatch" and the other later branches are siblings of "/home", not its
  // children, although their paths look nested. A child of the "/home" row called "loads" would
  // produce the same key, and the branch, added later, would take its place.
  add(BRANCH_ROUTES, '/');
  return byPath;
})();
