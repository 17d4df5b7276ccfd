/**
 * The two role menus of the whole app, as constant data, and the branch path list. Every
 * signed-in account has one fixed menu: an owner-operator gets the owner-operator menu, every
 * other account (an empty account type included) the driver menu. The bottom bar, the drawer, the
 * group page and the wide-screen sidebar all draw on it.
 *
 * An item leads to a navigation branch when it has one, else to its route, else to the
 * coming-soon page titled with its label (no item of either menu needs that today).
 */
import {
  Archive,
  Baby,
  BadgeCheck,
  Banknote,
  Bell,
  BookOpen,
  Bot,
  Brain,
  BriefcaseBusiness,
  BriefcaseMedical,
  Building,
  Building2,
  Calculator,
  CalendarCheck,
  CalendarCheck2,
  CalendarClock,
  CalendarDays,
  CalendarFold,
  CalendarPlus,
  CalendarRange,
  CalendarX,
  Caravan,
  CarFront,
  ChartColumn,
  ChartColumnBig,
  ChartLine,
  ChartNoAxesCombined,
  ChartSpline,
  CircleCheck,
  CircleGauge,
  ClipboardCheck,
  ClipboardClock,
  ClipboardList,
  Clock,
  Cloud,
  CreditCard,
  DollarSign,
  Ear,
  FileDown,
  FileSearch,
  FileText,
  Flag,
  Flower2,
  Folder,
  FolderCheck,
  Footprints,
  Fuel,
  Gauge,
  Gavel,
  Gift,
  GraduationCap,
  HandHeart,
  Handshake,
  Headset,
  Heart,
  HeartPulse,
  History,
  House,
  IdCard,
  KeyRound,
  Landmark,
  LayoutDashboard,
  LayoutGrid,
  Lightbulb,
  ListChecks,
  ListTodo,
  Lock,
  type LucideIcon,
  Luggage,
  MapIcon,
  Megaphone,
  MessageSquare,
  MessagesSquare,
  Moon,
  Network,
  NotebookPen,
  OctagonAlert,
  PanelsTopLeft,
  PiggyBank,
  Puzzle,
  Receipt,
  ReceiptText,
  Route,
  Search,
  Send,
  Server,
  Settings,
  Shield,
  ShieldAlert,
  ShieldCheck,
  ShieldEllipsis,
  ShieldPlus,
  ShieldQuestion,
  ShoppingBag,
  Siren,
  SlidersHorizontal,
  Sparkles,
  Split,
  SquareParking,
  Star,
  Store,
  Timer,
  TrendingUp,
  TriangleAlert,
  Trophy,
  Truck,
  User,
  UserPlus,
  Users,
  UsersRound,
  Utensils,
  Wallet,
  Waypoints,
  Wrench,
} from 'lucide-react';
import { paths } from '../navigation/paths';

/**
 * Items made by `item` have exactly one of `branch` and `route` set, but the type does not enforce
 * that. An entry written by hand with both set opens its branch, because `targetOf` tests that
 * field first. For example, 'Load Search' holds branch 1 and a null route, while 'Messages' holds
 * a null branch and `paths.inbox`.
 */
export type MobileNavItem = {
  /**
   * Besides naming the item, this becomes the page title when `targetOf` finds neither a branch
   * nor a route. It tells items apart where the route cannot: the twelve wellbeing items share one
   * route.
   */
  readonly label: string;
  /**
   * The icon component itself, not a rendered element, so whoever draws the item chooses its size
   * and colour. Icons repeat within a menu (`Truck` stands for several items), so they cannot
   * serve as keys.
   */
  readonly icon: LucideIcon;
  /** The navigation branch, 0 to 5; null when the item opens a route. */
  readonly branch: number | null;
  /** The route to push, query included; null when the item opens a branch. */
  readonly route: string | null;
  /** One of the AI features, marked with an "AI" badge. */
  readonly isAi: boolean;
};

/**
 * A group's number means something only together with its menu: 'My Truck' is number 5 for
 * owner-operators and 4 for drivers, and 'Driver Wellbeing' is 11 and 8. Code that remembers a
 * group across both menus therefore cannot rely on the number alone.
 */
export type MobileNavGroup = {
  /** 1-based position in its menu; group 1 starts expanded. */
  readonly number: number;
  /** Unique within its menu; the bottom bar finds groups by it. */
  readonly label: string;
  readonly icon: LucideIcon;
  /**
   * Kept in the order written in the menu. The `readonly` type stops changes at compile time, and
   * `group` also freezes the array, so a cast does not make it writable.
   */
  readonly items: readonly MobileNavItem[];
};

/** The first page of each navigation branch, by branch index. */
export const NAV_BRANCH_PATHS: readonly string[] = Object.freeze([
  paths.home,
  paths.loads,
  paths.dispatch,
  paths.factoring,
  paths.boards,
  paths.fleet,
]);

/** The assistant's branch, where "Ask ZYR" and the search bars lead. */
export const ASSISTANT_BRANCH = 2;

/**
 * Lets the last argument of `item` read as a word in the long lists below; leaving it out means
 * false. It has to stay above the menus: they are built while the module loads, and a `const` read
 * before its declaration has run throws a ReferenceError, which would make the whole module fail
 * to load.
 */
const AI = true;

/** An item: a number target is a branch index, a text target a route. */
function item(label: string, icon: LucideIcon, target: number | string, isAi = false) {
  // The type is tested, not the truthiness, because 0 is a real branch: 'Fleet Overview' passes 0
  // and must keep it. The index is not checked against `NAV_BRANCH_PATHS` here, so a wrong number
  // goes unnoticed until `targetOf` is called on the item.
  const branch = typeof target === 'number' ? target : null;
  // The counterpart of the line above. As `target` is either a number or a string, one of the two
  // fields is always filled and the other always null.
  const route = typeof target === 'string' ? target : null;
  // One item object is shared by every reader of its menu, so it is frozen: an assignment to a
  // field throws in module code instead of changing the menu everywhere. The explicit type
  // argument checks the literal against `MobileNavItem`.
  return Object.freeze<MobileNavItem>({ label, icon, branch, route, isAi });
}

/**
 * Takes over the array it is given: `items` is frozen in place, not copied, so a caller must not
 * pass a list it still means to change. The number is stored as given and not compared with the
 * group's position. Inserting a group in the middle of a menu therefore means renumbering the ones
 * after it by hand.
 */
function group(number: number, label: string, icon: LucideIcon, items: MobileNavItem[]) {
  // `Object.freeze` reaches only one level down, so the list needs a freeze of its own beside the
  // group's. With the items frozen by `item` and the outer array frozen at the menu, no level of
  // the menu's own data can be changed.
  return Object.freeze<MobileNavGroup>({ number, label, icon, items: Object.freeze(items) });
}

/** The owner-operator menu: 17 groups, 117 items. */
/** Both menus carry the same wellbeing group, under their own group numbers. */
function wellbeingItems(): MobileNavItem[] {
  // Each call builds new items and a new array, so the two menus share no objects here. Equal
  // entries of the two menus are therefore different objects, and comparing them with `===` gives
  // false. All of them lead to the same route, so the route does not tell which one was tapped.
  // Only the first two carry the AI mark.
  return [
    item('Daily Check-In', CircleCheck, paths.wellbeing, AI),
    item('Fatigue & Sleep', Moon, paths.wellbeing, AI),
    item('Nutrition & Hydration', Utensils, paths.wellbeing),
    item('Movement & Exercise', Footprints, paths.wellbeing),
    item('Stress & Support', Flower2, paths.wellbeing),
    item('Health Reminders', BriefcaseMedical, paths.wellbeing),
    item('Family & Home Time', Baby, paths.wellbeing),
    item('Learning & Entertainment', GraduationCap, paths.wellbeing),
    item('Travel & Lifestyle', Luggage, paths.wellbeing),
    item('Personal Goals', Flag, paths.wellbeing),
    item('Emergency & SOS', Siren, paths.wellbeing),
    item('Privacy & Sharing', ShieldQuestion, paths.wellbeing),
  ];
}

/**
 * Built once, as the module loads, so the results of calls such as `paths.adminFleet(0)` are fixed
 * from then on. Each of the six branches appears exactly once in this menu, whereas the driver
 * menu reaches only branches 0, 2 and 5. Routes do repeat: 'Vehicle Administration' in group 1 and
 * 'Trucks' in group 17 both use `paths.adminFleet(0)`. Looking an item up by its route can
 * therefore match more than one.
 */
export const OWNER_OPERATOR_MENU: readonly MobileNavGroup[] = Object.freeze([
  group(1, 'Command Center', House, [
    item('Fleet Overview', PanelsTopLeft, 0),
    item('Action Queue', ClipboardClock, paths.actionQueue),
    item('Alerts & Exceptions', TriangleAlert, paths.alertsExceptions),
    item('Ask ZYR', Bot, 2, AI),
    item('Messages', MessageSquare, paths.inbox),
    item('Vehicle Administration', Truck, paths.adminFleet(0)),
    item('Driver Administration', IdCard, paths.adminFleet(2)),
  ]),
  group(2, 'Dispatch', Search, [
    item('Load Search', Search, 1),
    item('Load Boards', LayoutDashboard, 4),
    item('AI Recommendations', Sparkles, paths.dispatchTools, AI),
    item('Negotiations', Handshake, paths.negotiations, AI),
    item('Listening', Ear, paths.dispatchTools, AI),
    item('Booked Loads', ClipboardCheck, paths.myLoads),
    item('Dispatch Planner', CalendarRange, paths.dispatchTools),
    item('Profit Calculator', Calculator, paths.earnings),
  ]),
  group(3, 'Trip', Split, [
    item('Trip Planner', Route, paths.tripTools, AI),
    item('Live Trip & Navigation', MapIcon, 5),
    item('Pickup & Delivery', Truck, paths.tripTools),
    item('Weather & Risk', Cloud, paths.tripTools, AI),
    item('Fuel & Tolls', Fuel, paths.tripTools),
    item('Parking', SquareParking, paths.hoursRestTools),
    item('Appointments & Detention', CalendarClock, paths.tripTools),
    item('Incidents & Recovery', CarFront, paths.tripTools),
  ]),
  group(4, 'Hours & Home Time', Clock, [
    item('HOS Clock', Timer, paths.hours),
    item('Rest Planner', Moon, paths.hoursRestTools, AI),
    item('ELD Logs', NotebookPen, paths.hoursRestTools),
    item('Home Time & Schedule', CalendarDays, paths.homeTimeLeave),
  ]),
  group(5, 'My Truck', Truck, [
    item('Truck & Trailer', Truck, paths.carriers),
    item('Pre-trip & Post-trip Inspection', ClipboardCheck, paths.dvir),
    item('Fleet Health', HeartPulse, paths.truckHealth, AI),
    item('Maintenance & Repairs', Wrench, paths.maintenance),
    item('Warranty, Parts & Tires', Archive, paths.truckHealth),
    item('Roadside Assistance', Headset, paths.truckHealth),
  ]),
  group(6, 'Money', DollarSign, [
    item('Financial Dashboard', LayoutDashboard, paths.earnings),
    item('Cash Flow Forecast', ChartLine, paths.financeTools, AI),
    item('Invoices & Receivables', ReceiptText, paths.financeTools),
    item('Factoring', Wallet, 3),
    item('True Cost & Reserves', PiggyBank, paths.financeTools, AI),
    item('Expenses and Payables', Receipt, paths.expenses),
    item('Driver Settlements', Banknote, paths.financeTools),
    item('Tax Readiness', FileText, paths.financeTools),
    item('Capital & Scenarios', Lightbulb, paths.financeTools, AI),
  ]),
  group(7, 'Wealth & Legacy', TrendingUp, [
    item('Retirement Readiness', PiggyBank, paths.wealth),
    item('Goals & Projections', Flag, paths.wealth),
    item('Business Valuation', ChartColumnBig, paths.wealth),
    item('Succession & Legacy', UsersRound, paths.wealth),
  ]),
  group(8, 'Trust & Fraud Shield', Shield, [
    item('Trust Assessments', BadgeCheck, paths.trustFraudShield, AI),
    item('Fraud Alerts', ShieldAlert, paths.trustFraudShield, AI),
    item('Secure Pickup & Delivery', Lock, paths.trustFraudShield),
    item('Document Verification', ClipboardCheck, paths.trustFraudShield),
    item('Cyber Alerts', ShieldCheck, paths.trustFraudShield),
    item('Carrier Trust Passport', IdCard, paths.trustFraudShield),
    item('Incidents & Claims', OctagonAlert, paths.trustFraudShield),
  ]),
  group(9, 'Compliance & Documents', ClipboardCheck, [
    item('Compliance Readiness', ListChecks, paths.complianceDocuments, AI),
    item('Document Vault', Folder, paths.complianceDocuments),
    item('Authority & Insurance', Gavel, paths.complianceDocuments),
    item('IFTA & Mileage', Fuel, paths.complianceDocuments),
    item('Permits & Calendar', CalendarFold, paths.complianceDocuments),
    item('Inspections & Violations', FolderCheck, paths.dvir),
    item('Regulatory Updates', Megaphone, paths.complianceDocuments),
    item('Audit Preparation', ClipboardList, paths.complianceDocuments),
  ]),
  group(10, 'My Business Analytics', ChartColumn, [
    item('Business Dashboard', LayoutGrid, paths.businessAnalytics),
    item('Profitability', TrendingUp, paths.businessAnalytics),
    item('Lane & Load Performance', Split, paths.history),
    item('Load Board Performance', ChartNoAxesCombined, paths.businessAnalytics),
    item('Broker Scorecards', Trophy, paths.businessAnalytics),
    item('Truck Utilization & Fuel', Gauge, paths.businessAnalytics),
    item('Safety & HOS Record', ShieldPlus, paths.businessAnalytics),
    item('AI Agent Performance', Bot, paths.businessAnalytics, AI),
    item('Forecasts & Simulation', ChartSpline, paths.businessAnalytics, AI),
    item('Reports & Exports', FileDown, paths.businessAnalytics),
  ]),
  group(11, 'Driver Wellbeing', Heart, wellbeingItems()),
  group(12, 'Network & Community', UsersRound, [
    item('Brokers & Shippers', Handshake, paths.networkCommunity),
    item('Lanes & Market Pulse', ChartLine, paths.networkCommunity),
    item('Preferred Customers', Star, paths.networkCommunity),
    item('Digital CB', MessagesSquare, paths.networkCommunity),
    item('Road Alerts & Reports', TriangleAlert, paths.networkCommunity),
    item('Road Angels & Assistance', HandHeart, paths.networkCommunity),
    item('Mentorship & Groups', UsersRound, paths.networkCommunity),
    item('Knowledge Library', BookOpen, paths.networkCommunity),
  ]),
  group(13, 'Marketplace', Store, [
    item('Partner Directory', Building, paths.marketplace),
    item('Financial Services', Landmark, paths.marketplace),
    item('Fleet Services', Wrench, paths.marketplace),
    item('Driver Services', User, paths.marketplace),
    item('Business Services', BriefcaseBusiness, paths.marketplace),
    item('Technology & AI Apps', Puzzle, paths.marketplace),
    item('Orders & Subscriptions', ShoppingBag, paths.billing),
  ]),
  group(14, 'AI Workforce', Bot, [
    item('Agent Console', Server, paths.aiWorkforce),
    item('Workflows', Network, paths.aiWorkforce),
    item('Decision Journal', BookOpen, paths.aiWorkforce),
    item('Knowledge & Memory', Brain, paths.aiWorkforce),
  ]),
  group(15, 'Team & Access', Users, [
    item('Admin Console', ShieldEllipsis, paths.admin),
    item('Delegates & Invites', UserPlus, paths.team),
    item('Access Rights', KeyRound, paths.team),
    item('Activity Log', History, paths.adminActivity),
  ]),
  group(16, 'Account & Settings', Settings, [
    item('Carrier Profile', Truck, paths.carriers),
    item('Linked Accounts', Waypoints, paths.linkedAccounts),
    item('AI Autonomy Rules', ListTodo, paths.aiGovernance, AI),
    item('Consent & Data Sharing', FileSearch, paths.aiGovernance),
    item('Security & Privacy', ShieldCheck, paths.settings),
    item('Subscription & Billing', CreditCard, paths.billing),
    item('Settings', Settings, paths.settings),
  ]),
  group(17, 'Setup', SlidersHorizontal, [
    item('Company', Building2, paths.adminCompany),
    item('Trucks', Truck, paths.adminFleet(0)),
    item('Trailers', Caravan, paths.adminFleet(1)),
    item('Drivers', IdCard, paths.adminFleet(2)),
  ]),
]);

/** The menu of every other account: 12 groups, 66 items. */
export const DRIVER_MENU: readonly MobileNavGroup[] = Object.freeze([
  group(1, 'Today', House, [
    item("Today's Plan", CalendarCheck2, 0),
    item('Alerts & Notices', Bell, paths.alertsNotices),
    item('Ask ZYR', Bot, 2, AI),
    item('Messages', MessageSquare, paths.inbox),
  ]),
  group(2, 'My Loads & Trip', Split, [
    item('Assigned Loads', Archive, paths.myLoads),
    item('Current Trip & Navigation', MapIcon, 5),
    item('Trip Plan', Route, paths.tripTools, AI),
    item('Pickup & Delivery', Truck, paths.tripTools),
    item('Appointments & Detention', CalendarClock, paths.tripTools),
    item('Weather & Road Risk', Cloud, paths.tripTools, AI),
    item('Report an Incident', TriangleAlert, paths.tripTools),
  ]),
  group(3, 'Hours & Rest', Clock, [
    item('HOS Clock', Timer, paths.hours),
    item('Rest & Break Planner', Moon, paths.hoursRestTools, AI),
    item('Truck Parking', SquareParking, paths.hoursRestTools),
    item('ELD Logs & Edits', NotebookPen, paths.hoursRestTools),
  ]),
  group(4, 'My Truck', Truck, [
    item('Truck Details', Truck, paths.carriers),
    item('Pre-trip & Post-trip Inspection', ClipboardCheck, paths.dvir),
    item('Report a Defect', OctagonAlert, paths.truckHealth),
    item('Maintenance Schedule', Wrench, paths.maintenance),
    item('Fuel Stops & Card', Fuel, paths.tripTools),
    item('Roadside Assistance', Headset, paths.truckHealth),
  ]),
  group(5, 'My Pay & Money', DollarSign, [
    item('Pay Statements', ReceiptText, paths.financeTools),
    item('Trip Earnings', Banknote, paths.earnings),
    item('Expense Claims', Receipt, paths.expenses),
    item('Advances', Wallet, paths.financeTools),
    item('Savings & Retirement Readiness', PiggyBank, paths.wealth),
  ]),
  group(6, 'My Performance', ChartColumn, [
    item('Performance Summary', Lightbulb, paths.performance, AI),
    item('Loads & Miles', Gauge, paths.history),
    item('On-time Delivery', Send, paths.performance),
    item('Fuel Efficiency', Fuel, paths.performance),
    item('HOS Compliance', ShieldPlus, paths.performance),
    item('Safety Record', Shield, paths.performance),
    item('Home Time Record', House, paths.performance),
    item('Leave Record', CalendarX, paths.performance),
    item('Maintenance & Inspection Record', CircleGauge, paths.performance),
  ]),
  group(7, 'Home Time & Leave', CalendarDays, [
    item('Home Time Plan', House, paths.homeTimeLeave),
    item('Time-off Requests', CalendarPlus, paths.homeTimeLeave),
    item('Leave Balance & History', CalendarFold, paths.homeTimeLeave),
    item('My Schedule', CalendarCheck, paths.homeTimeLeave),
  ]),
  group(8, 'Driver Wellbeing', Heart, wellbeingItems()),
  group(9, 'My Documents & Training', Folder, [
    item('My Qualification File', IdCard, paths.verification),
    item('Training & Certifications', GraduationCap, paths.documentsTraining),
    item('Policies & Safety Notices', FileSearch, paths.documentsTraining),
    item('Citations & Inspections', Gavel, paths.documentsTraining),
    item('Trip Documents', FileText, paths.documentsTraining),
  ]),
  group(10, 'Trust & Safety', Shield, [
    item('Fraud & Scam Alerts', ShieldAlert, paths.driverTrustSafety, AI),
    item('Secure Pickup & Delivery', Lock, paths.driverTrustSafety),
    item('Report a Concern', OctagonAlert, paths.support),
  ]),
  group(11, 'Community & Support', UsersRound, [
    item('Digital CB', MessagesSquare, paths.networkCommunity),
    item('Road Alerts & Reports', TriangleAlert, paths.networkCommunity),
    item('Road Angels & Assistance', HandHeart, paths.networkCommunity),
    item('Mentorship & Groups', UsersRound, paths.networkCommunity),
    item('Knowledge Library', BookOpen, paths.networkCommunity),
  ]),
  group(12, 'Driver Perks & Services', Gift, [
    item('Driver Services', User, paths.marketplace),
    item('Orders & Subscriptions', ShoppingBag, paths.billing),
  ]),
]);

/** Whether the account type is the owner-operator one; any other value, "" included, is not. */
export function isOwnerOperator(accountType: string): boolean {
  // The comparison is exact, with no trimming or change of case: 'Owner_Operator' gives false, and
  // that account then gets the driver menu.
  return accountType === 'owner_operator';
}

/** The account's menu. */
export function menuFor(accountType: string): readonly MobileNavGroup[] {
  // Returns the shared constant, not a copy. Repeated calls for the same account type give the
  // same reference, which works as a stable memo or effect dependency. A caller that wants to sort
  // or filter in place has to copy it first, since the array is frozen. There is no null or empty
  // result to handle: an unknown type falls through to the driver menu.
  return isOwnerOperator(accountType) ? OWNER_OPERATOR_MENU : DRIVER_MENU;
}

/** The first group of `menu` whose label is exactly `label`. */
export function groupByLabel(
  menu: readonly MobileNavGroup[],
  label: string,
): MobileNavGroup | null {
  // `find` gives undefined when nothing matches, and that is turned into null to fit the return
  // type. The menus name their groups differently, so the result depends on which one is passed:
  // 'Money' finds group 6 of the owner-operator menu but gives null for the driver menu, whose
  // group is 'My Pay & Money'. Renaming a group breaks such a lookup without a compile error,
  // because labels are plain strings.
  return menu.find((g) => g.label === label) ?? null;
}

/** Where an item leads: its branch, else its route, else the coming-soon page. */
export type NavTarget =
  | { readonly kind: 'branch'; readonly branch: number; readonly path: string }
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'comingSoon'; readonly title: string };

/**
 * Asks only for the three fields it reads, so an entry without an icon or AI flag can be resolved
 * as well. Callers switch on `kind`, which tells TypeScript which other fields exist. 'Load
 * Boards', with branch 4, becomes kind 'branch' with `paths.boards` as its path; 'Messages'
 * becomes kind 'route' with `paths.inbox`.
 */
export function targetOf(entry: Pick<MobileNavItem, 'label' | 'branch' | 'route'>): NavTarget {
  // Compared with null because branch 0 is falsy. A plain truthiness test would skip the branch of
  // 'Fleet Overview' and "Today's Plan", find their route null as well, and send both to the
  // coming-soon page.
  if (entry.branch !== null) {
    // The branch number is used directly as an index, so the order of `NAV_BRANCH_PATHS` is part
    // of the meaning of every item. Reordering that list would silently send branch items to other
    // pages.
    const path = NAV_BRANCH_PATHS[entry.branch];
    // An index outside 0 to 5 reads as undefined. Throwing stops a mistyped menu entry here, with
    // its number in the message (6 gives "No branch 6"), instead of passing an undefined path on
    // to navigation.
    if (path === undefined) throw new RangeError(`No branch ${entry.branch}`);
    return { kind: 'branch', branch: entry.branch, path };
  }
  // Reached only when the branch is null. The route is handed on unchanged, and nothing here
  // checks that a page exists for it.
  if (entry.route !== null) return { kind: 'route', route: entry.route };
  // Needs both fields to be null, which `item` cannot produce, so only an entry built some other
  // way ends here.
  return { kind: 'comingSoon', title: entry.label };
}
