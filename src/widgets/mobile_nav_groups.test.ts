/*
 * Pins down both navigation menus and the functions that choose a menu, find a group in it and
 * turn an entry into a target. Each menu is flattened by `asRow` into rows of number, label and
 * one string of items, and compared with a table written out by hand, so a moved, renamed or
 * retargeted item shows up as a readable text difference. What the strings leave out, such as
 * icons or an item with two targets, is checked on the menu objects themselves. The last tests
 * call the functions directly with small entries and account types.
 */
import { describe, expect, it } from 'vitest';
import {
  DRIVER_MENU,
  groupByLabel,
  isOwnerOperator,
  type MobileNavGroup,
  menuFor,
  NAV_BRANCH_PATHS,
  OWNER_OPERATOR_MENU,
  targetOf,
} from './mobile_nav_groups';

// The menus as the product defines them: group number, label, and each item's label, target and
// AI mark in order.
const OWNER_TABLE: readonly (readonly [number, string, string])[] = [
  [
    1,
    'Command Center',
    'Fleet Overview → branch 0; Action Queue → /home/action-queue; Alerts & Exceptions → /home/alerts-exceptions; Ask ZYR → branch 2 [AI]; Messages → /home/inbox; Vehicle Administration → /home/admin/fleet?tab=0; Driver Administration → /home/admin/fleet?tab=2',
  ],
  [
    2,
    'Dispatch',
    'Load Search → branch 1; Load Boards → branch 4; AI Recommendations → /home/dispatch-tools [AI]; Negotiations → /home/negotiations [AI]; Listening → /home/dispatch-tools [AI]; Booked Loads → /home/my-loads; Dispatch Planner → /home/dispatch-tools; Profit Calculator → /home/earnings',
  ],
  [
    3,
    'Trip',
    'Trip Planner → /home/trip-tools [AI]; Live Trip & Navigation → branch 5; Pickup & Delivery → /home/trip-tools; Weather & Risk → /home/trip-tools [AI]; Fuel & Tolls → /home/trip-tools; Parking → /home/hours-rest-tools; Appointments & Detention → /home/trip-tools; Incidents & Recovery → /home/trip-tools',
  ],
  [
    4,
    'Hours & Home Time',
    'HOS Clock → /home/hours; Rest Planner → /home/hours-rest-tools [AI]; ELD Logs → /home/hours-rest-tools; Home Time & Schedule → /home/home-time-leave',
  ],
  [
    5,
    'My Truck',
    'Truck & Trailer → /home/carriers; Pre-trip & Post-trip Inspection → /home/dvir; Fleet Health → /home/truck-health [AI]; Maintenance & Repairs → /home/maintenance; Warranty, Parts & Tires → /home/truck-health; Roadside Assistance → /home/truck-health',
  ],
  [
    6,
    'Money',
    'Financial Dashboard → /home/earnings; Cash Flow Forecast → /home/finance-tools [AI]; Invoices & Receivables → /home/finance-tools; Factoring → branch 3; True Cost & Reserves → /home/finance-tools [AI]; Expenses and Payables → /home/expenses; Driver Settlements → /home/finance-tools; Tax Readiness → /home/finance-tools; Capital & Scenarios → /home/finance-tools [AI]',
  ],
  [
    7,
    'Wealth & Legacy',
    'Retirement Readiness → /home/wealth; Goals & Projections → /home/wealth; Business Valuation → /home/wealth; Succession & Legacy → /home/wealth',
  ],
  [
    8,
    'Trust & Fraud Shield',
    'Trust Assessments → /home/trust-fraud-shield [AI]; Fraud Alerts → /home/trust-fraud-shield [AI]; Secure Pickup & Delivery → /home/trust-fraud-shield; Document Verification → /home/trust-fraud-shield; Cyber Alerts → /home/trust-fraud-shield; Carrier Trust Passport → /home/trust-fraud-shield; Incidents & Claims → /home/trust-fraud-shield',
  ],
  [
    9,
    'Compliance & Documents',
    'Compliance Readiness → /home/compliance-documents [AI]; Document Vault → /home/compliance-documents; Authority & Insurance → /home/compliance-documents; IFTA & Mileage → /home/compliance-documents; Permits & Calendar → /home/compliance-documents; Inspections & Violations → /home/dvir; Regulatory Updates → /home/compliance-documents; Audit Preparation → /home/compliance-documents',
  ],
  [
    10,
    'My Business Analytics',
    'Business Dashboard → /home/business-analytics; Profitability → /home/business-analytics; Lane & Load Performance → /home/history; Load Board Performance → /home/business-analytics; Broker Scorecards → /home/business-analytics; Truck Utilization & Fuel → /home/business-analytics; Safety & HOS Record → /home/business-analytics; AI Agent Performance → /home/business-analytics [AI]; Forecasts & Simulation → /home/business-analytics [AI]; Reports & Exports → /home/business-analytics',
  ],
  [
    11,
    'Driver Wellbeing',
    'Daily Check-In → /home/wellbeing [AI]; Fatigue & Sleep → /home/wellbeing [AI]; Nutrition & Hydration → /home/wellbeing; Movement & Exercise → /home/wellbeing; Stress & Support → /home/wellbeing; Health Reminders → /home/wellbeing; Family & Home Time → /home/wellbeing; Learning & Entertainment → /home/wellbeing; Travel & Lifestyle → /home/wellbeing; Personal Goals → /home/wellbeing; Emergency & SOS → /home/wellbeing; Privacy & Sharing → /home/wellbeing',
  ],
  [
    12,
    'Network & Community',
    'Brokers & Shippers → /home/network-community; Lanes & Market Pulse → /home/network-community; Preferred Customers → /home/network-community; Digital CB → /home/network-community; Road Alerts & Reports → /home/network-community; Road Angels & Assistance → /home/network-community; Mentorship & Groups → /home/network-community; Knowledge Library → /home/network-community',
  ],
  [
    13,
    'Marketplace',
    'Partner Directory → /home/marketplace; Financial Services → /home/marketplace; Fleet Services → /home/marketplace; Driver Services → /home/marketplace; Business Services → /home/marketplace; Technology & AI Apps → /home/marketplace; Orders & Subscriptions → /home/billing',
  ],
  [
    14,
    'AI Workforce',
    'Agent Console → /home/ai-workforce; Workflows → /home/ai-workforce; Decision Journal → /home/ai-workforce; Knowledge & Memory → /home/ai-workforce',
  ],
  [
    15,
    'Team & Access',
    'Admin Console → /home/admin; Delegates & Invites → /home/team; Access Rights → /home/team; Activity Log → /home/admin/activity',
  ],
  [
    16,
    'Account & Settings',
    'Carrier Profile → /home/carriers; Linked Accounts → /home/linked-accounts; AI Autonomy Rules → /home/ai-governance [AI]; Consent & Data Sharing → /home/ai-governance; Security & Privacy → /home/settings; Subscription & Billing → /home/billing; Settings → /home/settings',
  ],
  [
    17,
    'Setup',
    'Company → /home/admin/company; Trucks → /home/admin/fleet?tab=0; Trailers → /home/admin/fleet?tab=1; Drivers → /home/admin/fleet?tab=2',
  ],
];
/**
 * Rows take the same form as the owner-operator's, with numbers starting again at 1. The wellbeing
 * group has the same twelve items in both tables, as group 8 here and 11 there, so a change meant
 * for both menus has to be made in both tables. An equal label does not promise an equal target:
 * "Secure Pickup & Delivery" opens /home/driver-trust-safety here, but /home/trust-fraud-shield
 * or, under another label group, nothing of the driver's in the owner-operator's table.
 */
const DRIVER_TABLE: readonly (readonly [number, string, string])[] = [
  [
    1,
    'Today',
    "Today's Plan → branch 0; Alerts & Notices → /home/alerts-notices; Ask ZYR → branch 2 [AI]; Messages → /home/inbox",
  ],
  [
    2,
    'My Loads & Trip',
    'Assigned Loads → /home/my-loads; Current Trip & Navigation → branch 5; Trip Plan → /home/trip-tools [AI]; Pickup & Delivery → /home/trip-tools; Appointments & Detention → /home/trip-tools; Weather & Road Risk → /home/trip-tools [AI]; Report an Incident → /home/trip-tools',
  ],
  [
    3,
    'Hours & Rest',
    'HOS Clock → /home/hours; Rest & Break Planner → /home/hours-rest-tools [AI]; Truck Parking → /home/hours-rest-tools; ELD Logs & Edits → /home/hours-rest-tools',
  ],
  [
    4,
    'My Truck',
    'Truck Details → /home/carriers; Pre-trip & Post-trip Inspection → /home/dvir; Report a Defect → /home/truck-health; Maintenance Schedule → /home/maintenance; Fuel Stops & Card → /home/trip-tools; Roadside Assistance → /home/truck-health',
  ],
  [
    5,
    'My Pay & Money',
    'Pay Statements → /home/finance-tools; Trip Earnings → /home/earnings; Expense Claims → /home/expenses; Advances → /home/finance-tools; Savings & Retirement Readiness → /home/wealth',
  ],
  [
    6,
    'My Performance',
    'Performance Summary → /home/performance [AI]; Loads & Miles → /home/history; On-time Delivery → /home/performance; Fuel Efficiency → /home/performance; HOS Compliance → /home/performance; Safety Record → /home/performance; Home Time Record → /home/performance; Leave Record → /home/performance; Maintenance & Inspection Record → /home/performance',
  ],
  [
    7,
    'Home Time & Leave',
    'Home Time Plan → /home/home-time-leave; Time-off Requests → /home/home-time-leave; Leave Balance & History → /home/home-time-leave; My Schedule → /home/home-time-leave',
  ],
  [
    8,
    'Driver Wellbeing',
    'Daily Check-In → /home/wellbeing [AI]; Fatigue & Sleep → /home/wellbeing [AI]; Nutrition & Hydration → /home/wellbeing; Movement & Exercise → /home/wellbeing; Stress & Support → /home/wellbeing; Health Reminders → /home/wellbeing; Family & Home Time → /home/wellbeing; Learning & Entertainment → /home/wellbeing; Travel & Lifestyle → /home/wellbeing; Personal Goals → /home/wellbeing; Emergency & SOS → /home/wellbeing; Privacy & Sharing → /home/wellbeing',
  ],
  [
    9,
    'My Documents & Training',
    'My Qualification File → /home/verification; Training & Certifications → /home/documents-training; Policies & Safety Notices → /home/documents-training; Citations & Inspections → /home/documents-training; Trip Documents → /home/documents-training',
  ],
  [
    10,
    'Trust & Safety',
    'Fraud & Scam Alerts → /home/driver-trust-safety [AI]; Secure Pickup & Delivery → /home/driver-trust-safety; Report a Concern → /home/support',
  ],
  [
    11,
    'Community & Support',
    'Digital CB → /home/network-community; Road Alerts & Reports → /home/network-community; Road Angels & Assistance → /home/network-community; Mentorship & Groups → /home/network-community; Knowledge Library → /home/network-community',
  ],
  [
    12,
    'Driver Perks & Services',
    'Driver Services → /home/marketplace; Orders & Subscriptions → /home/billing',
  ],
];

/**
 * Writes a group in the tables' notation. The separators and the arrow have to match the tables
 * character for character, since the items are compared as one string; for example a group's first
 * item might read "Ask ZYR → branch 2 [AI]", followed by "; " and the next.
 */
const asRow = (group: MobileNavGroup) =>
  [
    group.number,
    group.label,
    group.items
      .map((item) => {
        // Compared with null rather than tested for truth, because branch 0 is a real target: the
        // first item of both menus opens it. An item holding both a branch and a route would print
        // the branch alone, and one holding neither would print "null", so the check for exactly
        // one target is made separately below.
        const target = item.branch !== null ? `branch ${item.branch}` : item.route;
        return `${item.label} → ${target}${item.isAi ? ' [AI]' : ''}`;
      })
      .join('; '),
  ] as const;

// The item counts are kept apart from the tables, so adding or removing an item means changing the
// menu, its row and the total here. They are sums over all groups: the driver's 66 is 4 + 7 + 4 +
// 6 + 5 + 9 + 4 + 12 + 5 + 3 + 5 + 2.
describe.each([
  ['owner-operator', OWNER_OPERATOR_MENU, OWNER_TABLE, 117],
  ['driver', DRIVER_MENU, DRIVER_TABLE, 66],
] as const)('the %s menu', (_, menu, table, itemCount) => {
  it('holds the defined groups with their items, targets and AI marks in order', () => {
    // Order matters at both levels: groups are compared by position in the array, and items by
    // their place in the joined string.
    expect(menu.map(asRow)).toEqual(table);
    expect(menu.flatMap((g) => g.items)).toHaveLength(itemCount);
  });

  it('gives every group and item an icon and every item exactly one target', () => {
    for (const group of menu) {
      // The second argument to `expect` is the message shown on failure; without it a failing loop
      // would not tell which group or item is at fault.
      expect(group.icon, group.label).toBeTruthy();
      for (const item of group.items) {
        expect(item.icon, item.label).toBeTruthy();
        // True when exactly one of the two is null: branch 2 with a null route passes, while both
        // set or both null gives false on this line.
        expect((item.branch === null) !== (item.route === null), item.label).toBe(true);
        // A branch is an index into `NAV_BRANCH_PATHS`, so one without an entry there would have
        // no path to open.
        if (item.branch !== null) expect(NAV_BRANCH_PATHS[item.branch]).toBeDefined();
      }
    }
  });

  // `groupByLabel` returns a single group, so two groups sharing a label would leave one of them
  // out of reach by that lookup. Uniqueness is needed within a menu only: "My Truck" is in both.
  it('has unique group labels, so a label finds one group', () => {
    const labels = menu.map((g) => g.label);
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('choosing the menu', () => {
  // Only the exact string 'owner_operator' gets the larger menu. The match is case-sensitive, as
  // 'Owner_Operator' shows, and a type without a menu of its own, such as 'fleet_manager', gets
  // the driver's.
  it.each([
    ['owner_operator', OWNER_OPERATOR_MENU],
    ['', DRIVER_MENU],
    ['driver', DRIVER_MENU],
    ['fleet_manager', DRIVER_MENU],
    ['Owner_Operator', DRIVER_MENU],
  ])('account type %j gets its menu', (accountType, menu) => {
    // `toBe` compares identity, so `menuFor` has to hand back the shared menu itself and not a
    // copy with equal content.
    expect(menuFor(accountType)).toBe(menu);
    // The expected value is derived from the row's menu, which ties the two functions together:
    // they may not disagree about any account type listed.
    expect(isOwnerOperator(accountType)).toBe(menu === OWNER_OPERATOR_MENU);
  });

  it.each([
    [OWNER_OPERATOR_MENU, ['Trip', 'Money']],
    [DRIVER_MENU, ['My Loads & Trip', 'Driver Wellbeing']],
  ])('finds the groups the bottom bar opens by their exact label', (menu, labels) => {
    // The optional chaining turns a group that was not found into undefined, so a renamed group
    // fails as a plain mismatch with the label that was looked for.
    for (const label of labels) expect(groupByLabel(menu, label)?.label).toBe(label);
    // The owner-operator menu has "Money", so null there shows that case counts; the driver menu
    // has "My Pay & Money", so null there also rules out a match on part of a label.
    expect(groupByLabel(menu, 'money')).toBeNull();
  });
});

describe('targets', () => {
  // The entries carry just a label, a branch and a route, which is all `targetOf` is given to
  // decide by. In the first, the route '/home/x' is there to be ignored: the expected path belongs
  // to branch 2. In the last, with neither target, the label becomes the title of the coming-soon
  // page.
  it.each([
    [
      { label: 'Ask ZYR', branch: 2, route: '/home/x' },
      { kind: 'branch', branch: 2, path: '/home/dispatch' },
    ],
    [
      { label: 'Messages', branch: null, route: '/home/inbox' },
      { kind: 'route', route: '/home/inbox' },
    ],
    [
      { label: 'Later', branch: null, route: null },
      { kind: 'comingSoon', title: 'Later' },
    ],
  ] as const)('a branch wins over a route, a route over the coming-soon page', (entry, target) => {
    // `toEqual` also rejects extra properties with a value, so the ignored route may not leak into
    // a branch target.
    expect(targetOf(entry)).toEqual(target);
  });

  it('refuses a branch that does not exist', () => {
    // The menus use branches 0 to 5, so 6 is the first number past them. The call is wrapped in a
    // function so that `expect` can catch the error; an unknown branch has to throw rather than
    // yield a target with an undefined path.
    expect(() => targetOf({ label: 'x', branch: 6, route: null })).toThrow(RangeError);
  });
});
