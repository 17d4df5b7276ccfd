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

export type MobileNavItem = {
  readonly label: string;
  readonly icon: LucideIcon;
  /** The navigation branch, 0 to 5; null when the item opens a route. */
  readonly branch: number | null;
  /** The route to push, query included; null when the item opens a branch. */
  readonly route: string | null;
  /** One of the AI features, marked with an "AI" badge. */
  readonly isAi: boolean;
};

export type MobileNavGroup = {
  /** 1-based position in its menu; group 1 starts expanded. */
  readonly number: number;
  /** Unique within its menu; the bottom bar finds groups by it. */
  readonly label: string;
  readonly icon: LucideIcon;
  readonly items: readonly MobileNavItem[];
};

/** The first page of each navigation branch, by branch index. */
export const NAV_BRANCH_PATHS: readonly string[] = Object.freeze([
  '/home',
  '/home/loads',
  '/home/dispatch',
  '/home/factoring',
  '/home/boards',
  '/home/fleet',
]);

/** The assistant's branch, where "Ask ZYR" and the search bars lead. */
export const ASSISTANT_BRANCH = 2;

const AI = true;

/** An item: a number target is a branch index, a text target a route. */
function item(label: string, icon: LucideIcon, target: number | string, isAi = false) {
  const branch = typeof target === 'number' ? target : null;
  const route = typeof target === 'string' ? target : null;
  return Object.freeze<MobileNavItem>({ label, icon, branch, route, isAi });
}

function group(number: number, label: string, icon: LucideIcon, items: MobileNavItem[]) {
  return Object.freeze<MobileNavGroup>({ number, label, icon, items: Object.freeze(items) });
}

/** The owner-operator menu: 17 groups, 117 items. */
/** Both menus carry the same wellbeing group, under their own group numbers. */
function wellbeingItems(): MobileNavItem[] {
  return [
    item('Daily Check-In', CircleCheck, '/home/wellbeing', AI),
    item('Fatigue & Sleep', Moon, '/home/wellbeing', AI),
    item('Nutrition & Hydration', Utensils, '/home/wellbeing'),
    item('Movement & Exercise', Footprints, '/home/wellbeing'),
    item('Stress & Support', Flower2, '/home/wellbeing'),
    item('Health Reminders', BriefcaseMedical, '/home/wellbeing'),
    item('Family & Home Time', Baby, '/home/wellbeing'),
    item('Learning & Entertainment', GraduationCap, '/home/wellbeing'),
    item('Travel & Lifestyle', Luggage, '/home/wellbeing'),
    item('Personal Goals', Flag, '/home/wellbeing'),
    item('Emergency & SOS', Siren, '/home/wellbeing'),
    item('Privacy & Sharing', ShieldQuestion, '/home/wellbeing'),
  ];
}

export const OWNER_OPERATOR_MENU: readonly MobileNavGroup[] = Object.freeze([
  group(1, 'Command Center', House, [
    item('Fleet Overview', PanelsTopLeft, 0),
    item('Action Queue', ClipboardClock, '/home/action-queue'),
    item('Alerts & Exceptions', TriangleAlert, '/home/alerts-exceptions'),
    item('Ask ZYR', Bot, 2, AI),
    item('Messages', MessageSquare, '/home/inbox'),
    item('Vehicle Administration', Truck, '/home/admin/fleet?tab=0'),
    item('Driver Administration', IdCard, '/home/admin/fleet?tab=2'),
  ]),
  group(2, 'Dispatch', Search, [
    item('Load Search', Search, 1),
    item('Load Boards', LayoutDashboard, 4),
    item('AI Recommendations', Sparkles, '/home/dispatch-tools', AI),
    item('Negotiations', Handshake, '/home/negotiations', AI),
    item('Listening', Ear, '/home/dispatch-tools', AI),
    item('Booked Loads', ClipboardCheck, '/home/my-loads'),
    item('Dispatch Planner', CalendarRange, '/home/dispatch-tools'),
    item('Profit Calculator', Calculator, '/home/earnings'),
  ]),
  group(3, 'Trip', Split, [
    item('Trip Planner', Route, '/home/trip-tools', AI),
    item('Live Trip & Navigation', MapIcon, 5),
    item('Pickup & Delivery', Truck, '/home/trip-tools'),
    item('Weather & Risk', Cloud, '/home/trip-tools', AI),
    item('Fuel & Tolls', Fuel, '/home/trip-tools'),
    item('Parking', SquareParking, '/home/hours-rest-tools'),
    item('Appointments & Detention', CalendarClock, '/home/trip-tools'),
    item('Incidents & Recovery', CarFront, '/home/trip-tools'),
  ]),
  group(4, 'Hours & Home Time', Clock, [
    item('HOS Clock', Timer, '/home/hours'),
    item('Rest Planner', Moon, '/home/hours-rest-tools', AI),
    item('ELD Logs', NotebookPen, '/home/hours-rest-tools'),
    item('Home Time & Schedule', CalendarDays, '/home/home-time-leave'),
  ]),
  group(5, 'My Truck', Truck, [
    item('Truck & Trailer', Truck, '/home/carriers'),
    item('Pre-trip & Post-trip Inspection', ClipboardCheck, '/home/dvir'),
    item('Fleet Health', HeartPulse, '/home/truck-health', AI),
    item('Maintenance & Repairs', Wrench, '/home/maintenance'),
    item('Warranty, Parts & Tires', Archive, '/home/truck-health'),
    item('Roadside Assistance', Headset, '/home/truck-health'),
  ]),
  group(6, 'Money', DollarSign, [
    item('Financial Dashboard', LayoutDashboard, '/home/earnings'),
    item('Cash Flow Forecast', ChartLine, '/home/finance-tools', AI),
    item('Invoices & Receivables', ReceiptText, '/home/finance-tools'),
    item('Factoring', Wallet, 3),
    item('True Cost & Reserves', PiggyBank, '/home/finance-tools', AI),
    item('Expenses and Payables', Receipt, '/home/expenses'),
    item('Driver Settlements', Banknote, '/home/finance-tools'),
    item('Tax Readiness', FileText, '/home/finance-tools'),
    item('Capital & Scenarios', Lightbulb, '/home/finance-tools', AI),
  ]),
  group(7, 'Wealth & Legacy', TrendingUp, [
    item('Retirement Readiness', PiggyBank, '/home/wealth'),
    item('Goals & Projections', Flag, '/home/wealth'),
    item('Business Valuation', ChartColumnBig, '/home/wealth'),
    item('Succession & Legacy', UsersRound, '/home/wealth'),
  ]),
  group(8, 'Trust & Fraud Shield', Shield, [
    item('Trust Assessments', BadgeCheck, '/home/trust-fraud-shield', AI),
    item('Fraud Alerts', ShieldAlert, '/home/trust-fraud-shield', AI),
    item('Secure Pickup & Delivery', Lock, '/home/trust-fraud-shield'),
    item('Document Verification', ClipboardCheck, '/home/trust-fraud-shield'),
    item('Cyber Alerts', ShieldCheck, '/home/trust-fraud-shield'),
    item('Carrier Trust Passport', IdCard, '/home/trust-fraud-shield'),
    item('Incidents & Claims', OctagonAlert, '/home/trust-fraud-shield'),
  ]),
  group(9, 'Compliance & Documents', ClipboardCheck, [
    item('Compliance Readiness', ListChecks, '/home/compliance-documents', AI),
    item('Document Vault', Folder, '/home/compliance-documents'),
    item('Authority & Insurance', Gavel, '/home/compliance-documents'),
    item('IFTA & Mileage', Fuel, '/home/compliance-documents'),
    item('Permits & Calendar', CalendarFold, '/home/compliance-documents'),
    item('Inspections & Violations', FolderCheck, '/home/dvir'),
    item('Regulatory Updates', Megaphone, '/home/compliance-documents'),
    item('Audit Preparation', ClipboardList, '/home/compliance-documents'),
  ]),
  group(10, 'My Business Analytics', ChartColumn, [
    item('Business Dashboard', LayoutGrid, '/home/business-analytics'),
    item('Profitability', TrendingUp, '/home/business-analytics'),
    item('Lane & Load Performance', Split, '/home/history'),
    item('Load Board Performance', ChartNoAxesCombined, '/home/business-analytics'),
    item('Broker Scorecards', Trophy, '/home/business-analytics'),
    item('Truck Utilization & Fuel', Gauge, '/home/business-analytics'),
    item('Safety & HOS Record', ShieldPlus, '/home/business-analytics'),
    item('AI Agent Performance', Bot, '/home/business-analytics', AI),
    item('Forecasts & Simulation', ChartSpline, '/home/business-analytics', AI),
    item('Reports & Exports', FileDown, '/home/business-analytics'),
  ]),
  group(11, 'Driver Wellbeing', Heart, wellbeingItems()),
  group(12, 'Network & Community', UsersRound, [
    item('Brokers & Shippers', Handshake, '/home/network-community'),
    item('Lanes & Market Pulse', ChartLine, '/home/network-community'),
    item('Preferred Customers', Star, '/home/network-community'),
    item('Digital CB', MessagesSquare, '/home/network-community'),
    item('Road Alerts & Reports', TriangleAlert, '/home/network-community'),
    item('Road Angels & Assistance', HandHeart, '/home/network-community'),
    item('Mentorship & Groups', UsersRound, '/home/network-community'),
    item('Knowledge Library', BookOpen, '/home/network-community'),
  ]),
  group(13, 'Marketplace', Store, [
    item('Partner Directory', Building, '/home/marketplace'),
    item('Financial Services', Landmark, '/home/marketplace'),
    item('Fleet Services', Wrench, '/home/marketplace'),
    item('Driver Services', User, '/home/marketplace'),
    item('Business Services', BriefcaseBusiness, '/home/marketplace'),
    item('Technology & AI Apps', Puzzle, '/home/marketplace'),
    item('Orders & Subscriptions', ShoppingBag, '/home/billing'),
  ]),
  group(14, 'AI Workforce', Bot, [
    item('Agent Console', Server, '/home/ai-workforce'),
    item('Workflows', Network, '/home/ai-workforce'),
    item('Decision Journal', BookOpen, '/home/ai-workforce'),
    item('Knowledge & Memory', Brain, '/home/ai-workforce'),
  ]),
  group(15, 'Team & Access', Users, [
    item('Admin Console', ShieldEllipsis, '/home/admin'),
    item('Delegates & Invites', UserPlus, '/home/team'),
    item('Access Rights', KeyRound, '/home/team'),
    item('Activity Log', History, '/home/admin/activity'),
  ]),
  group(16, 'Account & Settings', Settings, [
    item('Carrier Profile', Truck, '/home/carriers'),
    item('Linked Accounts', Waypoints, '/home/linked-accounts'),
    item('AI Autonomy Rules', ListTodo, '/home/ai-governance', AI),
    item('Consent & Data Sharing', FileSearch, '/home/ai-governance'),
    item('Security & Privacy', ShieldCheck, '/home/settings'),
    item('Subscription & Billing', CreditCard, '/home/billing'),
    item('Settings', Settings, '/home/settings'),
  ]),
  group(17, 'Setup', SlidersHorizontal, [
    item('Company', Building2, '/home/admin/company'),
    item('Trucks', Truck, '/home/admin/fleet?tab=0'),
    item('Trailers', Caravan, '/home/admin/fleet?tab=1'),
    item('Drivers', IdCard, '/home/admin/fleet?tab=2'),
  ]),
]);

/** The menu of every other account: 12 groups, 66 items. */
export const DRIVER_MENU: readonly MobileNavGroup[] = Object.freeze([
  group(1, 'Today', House, [
    item("Today's Plan", CalendarCheck2, 0),
    item('Alerts & Notices', Bell, '/home/alerts-notices'),
    item('Ask ZYR', Bot, 2, AI),
    item('Messages', MessageSquare, '/home/inbox'),
  ]),
  group(2, 'My Loads & Trip', Split, [
    item('Assigned Loads', Archive, '/home/my-loads'),
    item('Current Trip & Navigation', MapIcon, 5),
    item('Trip Plan', Route, '/home/trip-tools', AI),
    item('Pickup & Delivery', Truck, '/home/trip-tools'),
    item('Appointments & Detention', CalendarClock, '/home/trip-tools'),
    item('Weather & Road Risk', Cloud, '/home/trip-tools', AI),
    item('Report an Incident', TriangleAlert, '/home/trip-tools'),
  ]),
  group(3, 'Hours & Rest', Clock, [
    item('HOS Clock', Timer, '/home/hours'),
    item('Rest & Break Planner', Moon, '/home/hours-rest-tools', AI),
    item('Truck Parking', SquareParking, '/home/hours-rest-tools'),
    item('ELD Logs & Edits', NotebookPen, '/home/hours-rest-tools'),
  ]),
  group(4, 'My Truck', Truck, [
    item('Truck Details', Truck, '/home/carriers'),
    item('Pre-trip & Post-trip Inspection', ClipboardCheck, '/home/dvir'),
    item('Report a Defect', OctagonAlert, '/home/truck-health'),
    item('Maintenance Schedule', Wrench, '/home/maintenance'),
    item('Fuel Stops & Card', Fuel, '/home/trip-tools'),
    item('Roadside Assistance', Headset, '/home/truck-health'),
  ]),
  group(5, 'My Pay & Money', DollarSign, [
    item('Pay Statements', ReceiptText, '/home/finance-tools'),
    item('Trip Earnings', Banknote, '/home/earnings'),
    item('Expense Claims', Receipt, '/home/expenses'),
    item('Advances', Wallet, '/home/finance-tools'),
    item('Savings & Retirement Readiness', PiggyBank, '/home/wealth'),
  ]),
  group(6, 'My Performance', ChartColumn, [
    item('Performance Summary', Lightbulb, '/home/performance', AI),
    item('Loads & Miles', Gauge, '/home/history'),
    item('On-time Delivery', Send, '/home/performance'),
    item('Fuel Efficiency', Fuel, '/home/performance'),
    item('HOS Compliance', ShieldPlus, '/home/performance'),
    item('Safety Record', Shield, '/home/performance'),
    item('Home Time Record', House, '/home/performance'),
    item('Leave Record', CalendarX, '/home/performance'),
    item('Maintenance & Inspection Record', CircleGauge, '/home/performance'),
  ]),
  group(7, 'Home Time & Leave', CalendarDays, [
    item('Home Time Plan', House, '/home/home-time-leave'),
    item('Time-off Requests', CalendarPlus, '/home/home-time-leave'),
    item('Leave Balance & History', CalendarFold, '/home/home-time-leave'),
    item('My Schedule', CalendarCheck, '/home/home-time-leave'),
  ]),
  group(8, 'Driver Wellbeing', Heart, wellbeingItems()),
  group(9, 'My Documents & Training', Folder, [
    item('My Qualification File', IdCard, '/home/verification'),
    item('Training & Certifications', GraduationCap, '/home/documents-training'),
    item('Policies & Safety Notices', FileSearch, '/home/documents-training'),
    item('Citations & Inspections', Gavel, '/home/documents-training'),
    item('Trip Documents', FileText, '/home/documents-training'),
  ]),
  group(10, 'Trust & Safety', Shield, [
    item('Fraud & Scam Alerts', ShieldAlert, '/home/driver-trust-safety', AI),
    item('Secure Pickup & Delivery', Lock, '/home/driver-trust-safety'),
    item('Report a Concern', OctagonAlert, '/home/support'),
  ]),
  group(11, 'Community & Support', UsersRound, [
    item('Digital CB', MessagesSquare, '/home/network-community'),
    item('Road Alerts & Reports', TriangleAlert, '/home/network-community'),
    item('Road Angels & Assistance', HandHeart, '/home/network-community'),
    item('Mentorship & Groups', UsersRound, '/home/network-community'),
    item('Knowledge Library', BookOpen, '/home/network-community'),
  ]),
  group(12, 'Driver Perks & Services', Gift, [
    item('Driver Services', User, '/home/marketplace'),
    item('Orders & Subscriptions', ShoppingBag, '/home/billing'),
  ]),
]);

/** Whether the account type is the owner-operator one; any other value, "" included, is not. */
export function isOwnerOperator(accountType: string): boolean {
  return accountType === 'owner_operator';
}

/** The account's menu. */
export function menuFor(accountType: string): readonly MobileNavGroup[] {
  return isOwnerOperator(accountType) ? OWNER_OPERATOR_MENU : DRIVER_MENU;
}

/** The first group of `menu` whose label is exactly `label`. */
export function groupByLabel(
  menu: readonly MobileNavGroup[],
  label: string,
): MobileNavGroup | null {
  return menu.find((g) => g.label === label) ?? null;
}

/** Where an item leads: its branch, else its route, else the coming-soon page. */
export type NavTarget =
  | { readonly kind: 'branch'; readonly branch: number; readonly path: string }
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'comingSoon'; readonly title: string };

export function targetOf(entry: Pick<MobileNavItem, 'label' | 'branch' | 'route'>): NavTarget {
  if (entry.branch !== null) {
    const path = NAV_BRANCH_PATHS[entry.branch];
    if (path === undefined) throw new RangeError(`No branch ${entry.branch}`);
    return { kind: 'branch', branch: entry.branch, path };
  }
  if (entry.route !== null) return { kind: 'route', route: entry.route };
  return { kind: 'comingSoon', title: entry.label };
}
