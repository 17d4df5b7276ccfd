/**
 * The app's locations, one member per page of the route table, so no screen, menu or service
 * writes a path by hand. Every id goes through the segment encoder and every query value through
 * `buildQuery`, so a record id or a user's text stays one segment ("a/b", ".." cannot change the
 * page). A test checks each member against the route table.
 *
 * This module imports nothing but the encoders, so every layer may use it (services build push
 * targets with it); the route table and the router stay above the screens.
 */
import { buildQuery, path } from '../utils/url_encoding';

export const paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  signup: '/signup',
  signupPhone: '/signup/phone',
  signupVerify: '/signup/verify',

  // The six branch roots, in branch order.
  home: '/home',
  loads: '/home/loads',
  dispatch: '/home/dispatch',
  factoring: '/home/factoring',
  boards: '/home/boards',
  fleet: '/home/fleet',

  carriers: '/home/carriers',
  newCarrier: '/home/carriers/new',
  editCarrier: (id: string) => path`/home/carriers/edit/${id}`,
  loadMatch: '/home/match',
  myLoads: '/home/my-loads',
  earnings: '/home/earnings',
  fees: '/home/fees',
  settings: '/home/settings',
  billing: '/home/billing',
  resources: '/home/resources',
  activity: '/home/activity',
  history: '/home/history',
  hours: '/home/hours',
  actionQueue: '/home/action-queue',
  alertsExceptions: '/home/alerts-exceptions',
  linkedAccounts: '/home/linked-accounts',
  gmail: '/home/gmail',
  team: '/home/team',
  admin: '/home/admin',
  adminCompany: '/home/admin/company',
  adminUsers: '/home/admin/users',
  /** The fleet registry; `tab` 0 trucks, 1 trailers, 2 drivers. */
  adminFleet: (tab?: number) => `/home/admin/fleet${buildQuery({ tab })}`,
  adminFleetOverview: '/home/admin/fleet-overview',
  adminFleets: '/home/admin/fleets',
  adminWorkshop: '/home/admin/workshop',
  adminFuel: '/home/admin/fuel',
  adminAccounting: '/home/admin/accounting',
  adminActivity: '/home/admin/activity',
  yourInfo: '/home/your-info',
  profile: '/home/profile',
  verification: '/home/verification',
  wellbeing: '/home/wellbeing',
  financeTools: '/home/finance-tools',
  dispatchTools: '/home/dispatch-tools',
  truckHealth: '/home/truck-health',
  tripTools: '/home/trip-tools',
  hoursRestTools: '/home/hours-rest-tools',
  documentsTraining: '/home/documents-training',
  driverTrustSafety: '/home/driver-trust-safety',
  aiGovernance: '/home/ai-governance',
  alertsNotices: '/home/alerts-notices',
  wealth: '/home/wealth',
  trustFraudShield: '/home/trust-fraud-shield',
  businessAnalytics: '/home/business-analytics',
  networkCommunity: '/home/network-community',
  aiWorkforce: '/home/ai-workforce',
  performance: '/home/performance',
  homeTimeLeave: '/home/home-time-leave',
  marketplace: '/home/marketplace',
  complianceDocuments: '/home/compliance-documents',
  support: '/home/support',
  expenses: '/home/expenses',
  maintenance: '/home/maintenance',
  dvir: '/home/dvir',
  geofences: '/home/geofences',
  negotiations: '/home/negotiations',
  /** A negotiation; `approve` opens its approval sheet at once. */
  negotiation: (id: string, options: { approve?: boolean } = {}) =>
    path`/home/negotiations/${id}` + buildQuery({ approve: options.approve ? '1' : null }),
  inbox: '/home/inbox',
  inboxThread: (id: string) => path`/home/inbox/${id}`,
  /** The broker page; the broker it shows travels as the page's extra. */
  broker: '/home/broker',
  vehicle: (id: string) => path`/home/fleet/vehicle/${id}`,
  vehicleTrips: (id: string) => path`/home/fleet/vehicle/${id}/trips`,
} as const;

/** The path part of a location that may carry a query or a fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
