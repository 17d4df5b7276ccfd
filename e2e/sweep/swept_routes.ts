// The routes the sweep opens, derived from the route table: every row is swept unless it is left
// out below with its reason, so a new route is swept without editing the sweep. A row with a path
// parameter is opened on a record of the stand-in's seed, through the typed paths; a new one fails
// the sweep until it is given its seeded record here.
import { ROUTES_BY_PATH } from '../../src/app/route_table';
import { pathOf, paths } from '../../src/navigation/paths';
import { DRIVER_MENU, NAV_BRANCH_PATHS } from '../../src/widgets/mobile_nav_groups';
import { DEMO_EMAIL, DRIVER_EMAIL } from '../backend/demo_account';

export type SweptRoute = {
  /** The row's full path pattern, as the navigation marks its page ("/home/inbox/$id"). */
  readonly pattern: string;
  /** Where the sweep opens it. */
  readonly location: string;
  readonly title: string;
};

/** Records of the stand-in's seed that the routes with a path parameter open. */
export const SEEDED = {
  carrier: 'carrier-demo-1',
  negotiation: 'neg-demo-1',
  thread: 'thread-demo-2',
  truck: 'truck-demo-1',
} as const;

/** The rows whose location is not one of the plain texts of `paths`. */
const BUILT_LOCATIONS: Readonly<Record<string, string>> = {
  '/home/carriers/edit/$id': paths.editCarrier(SEEDED.carrier),
  '/home/admin/fleet': paths.adminFleet(),
  '/home/negotiations/$id': paths.negotiation(SEEDED.negotiation),
  '/home/inbox/$id': paths.inboxThread(SEEDED.thread),
  '/home/fleet/vehicle/$id': paths.vehicle(SEEDED.truck),
  '/home/fleet/vehicle/$id/trips': paths.vehicleTrips(SEEDED.truck),
};

const ENTRY_PAGE =
  'an entry page of the signed-out flow, outside the shell (the entry tests walk it)';

/** The rows the signed-in walk leaves out, and why. */
export const LEFT_OUT: Readonly<Record<string, string>> = {
  '/': 'the splash, which sends a signed-in user straight on to home',
  '/onboarding': ENTRY_PAGE,
  '/login': ENTRY_PAGE,
  '/signup': ENTRY_PAGE,
  '/signup/phone': "needs the sign-up form's handover, which only the step before it gives",
  '/signup/verify': "needs the sign-up form's handover, which only the step before it gives",
  '/home/broker':
    "needs the broker it shows as the page's extra, which only a load's sheet or a negotiation gives",
};

const STATIC_LOCATIONS: ReadonlySet<string> = new Set(
  Object.values(paths).flatMap((member) => (typeof member === 'string' ? [member] : [])),
);

function locationOf(pattern: string): string {
  const built = BUILT_LOCATIONS[pattern];
  if (built !== undefined) return built;
  if (STATIC_LOCATIONS.has(pattern)) return pattern;
  throw new Error(
    `The route ${pattern} has no location in the sweep: give it a seeded record in BUILT_LOCATIONS, ` +
      'or leave it out in LEFT_OUT with the reason.',
  );
}

/** Every route of the table a signed-in account may open, in table order. */
/**
 * `SWEEP_ROUTES=/home/loads,/home/history` narrows the sweep to those patterns while one screen is
 * being mended; unset, it walks every route.
 */
const ONLY = process.env.SWEEP_ROUTES?.split(',').filter((pattern) => pattern !== '');

export const ALL_ROUTES: readonly SweptRoute[] = [...ROUTES_BY_PATH]
  .filter(([pattern]) => LEFT_OUT[pattern] === undefined)
  .filter(([pattern]) => ONLY === undefined || ONLY.length === 0 || ONLY.includes(pattern))
  .map(([pattern, row]) => ({ pattern, location: locationOf(pattern), title: row.title }));

/** The locations the driver's menu and bottom bar lead to. */
const DRIVER_LOCATIONS = new Set([
  ...NAV_BRANCH_PATHS,
  ...DRIVER_MENU.flatMap((group) =>
    group.items.map((item) =>
      item.route !== null ? pathOf(item.route) : (NAV_BRANCH_PATHS[item.branch ?? 0] ?? ''),
    ),
  ),
]);

export type SweptAccount = {
  readonly name: string;
  readonly email: string;
  readonly routes: readonly SweptRoute[];
};

export const ACCOUNTS: readonly SweptAccount[] = [
  { name: 'owner-operator', email: DEMO_EMAIL, routes: ALL_ROUTES },
  // A driver is offered the pages of the driver's menu and the branches; the rest of the table
  // (the back office, the carriers' and fleet's records) is the owner's.
  {
    name: 'driver',
    email: DRIVER_EMAIL,
    routes: ALL_ROUTES.filter((route) => DRIVER_LOCATIONS.has(route.location)),
  },
];

export const WIDTHS = [390, 1024] as const;

/** The routes in `parts` runs of about equal length, so workers share a walk. */
export function inParts<T>(items: readonly T[], parts: number): T[][] {
  const size = Math.ceil(items.length / parts);
  return Array.from({ length: parts }, (_, i) => items.slice(i * size, (i + 1) * size)).filter(
    (part) => part.length > 0,
  );
}
