// Every family of backend operations; each one's operations become methods of ApiClient.
//
// The sign-in family and the assistant's streams (whose operations answer synchronously with a
// stream) are part of the first download. Every other family loads with the first call of one of
// its operations, so the first screen does not carry every record reader: the client holds only
// their names until then. A new family is one `import type`, one entry in `LazyFamilies` and one
// `lazyFamily` line naming its operations; families.test.ts checks that every operation is named.
import { accountApi } from './account_api';
import type { accountingApi } from './accounting_api';
import type { billingApi } from './billing_api';
import type { bookedLoadsApi } from './booked_loads_api';
import type { brokerApi } from './broker_api';
import type { carrierApi } from './carrier_api';
import type { companyApi } from './company_api';
import type { complianceApi } from './compliance_api';
import type { costApi } from './cost_api';
import { dispatchApi } from './dispatch_api';
import type { documentsApi } from './documents_api';
import type { financeApi } from './finance_api';
import type { fleetApi } from './fleet_api';
import type { governanceApi } from './governance_api';
import type { insuranceApi } from './insurance_api';
import type { loadApi } from './load_api';
import type { loadHistoryApi } from './load_history_api';
import { type FamiliesMethods, lazyFamily } from './operation';
import type { truckHealthApi } from './truck_health_api';
import type { workshopApi } from './workshop_api';

/**
 * These families are imported as values, so their code arrives with this module, and a family
 * added here needs a plain import rather than `import type`. The `as const` keeps the array a
 * tuple of exact types, which AllFamiliesMethods spreads; an eager family therefore reaches the
 * client's method types through this line alone, with no second entry there. The order has no
 * effect on the name checks in families.test.ts, but an operation name must not also occur in a
 * lazy family.
 */
export const eagerFamilies = [accountApi, dispatchApi] as const;

/**
 * Each entry pairs a loader with the names its module provides. The import() sits inside an arrow
 * function, so evaluating this array loads none of the modules, and the type argument comes from
 * an `import type`, which is erased; a value import would pull the module in at once. For example,
 * a call of listCarriers is matched by its name to the carrier entry, whose loader then fetches
 * './carrier_api'. A renamed operation must be renamed here too, and a new family also needs its
 * type in AllFamiliesMethods, which does not derive the lazy ones from this array.
 */
export const lazyFamilies = [
  lazyFamily<typeof accountingApi>(
    () => import('./accounting_api').then((m) => m.accountingApi),
    [
      'listAccounts',
      'createAccount',
      'seedDefaultAccounts',
      'getTrialBalance',
      'listJournalEntries',
      'createJournalEntry',
      'listInvoices',
      'createInvoice',
      'updateInvoice',
      'recordInvoicePayment',
    ],
  ),
  lazyFamily<typeof billingApi>(
    () => import('./billing_api').then((m) => m.billingApi),
    [
      'getSubscription',
      'subscribe',
      'changeTier',
      'cancelSubscription',
      'reportGrossRevenue',
      'listPaymentMethods',
      'listGrossRevenueReports',
      'getBillingHistory',
      'getPricingSchedule',
    ],
  ),
  lazyFamily<typeof bookedLoadsApi>(
    () => import('./booked_loads_api').then((m) => m.bookedLoadsApi),
    [
      'assignLoad',
      'getLoadAssignment',
      'markLoadStatus',
      'loadStatusTimeline',
      'rateConfirmations',
    ],
  ),
  lazyFamily<typeof brokerApi>(
    () => import('./broker_api').then((m) => m.brokerApi),
    [
      'listNegotiations',
      'negotiations',
      'negotiationDetail',
      'approveNegotiation',
      'declineNegotiation',
      'takeOverNegotiation',
      'listThreads',
      'threadDetail',
      'sendEmail',
      'listEmailTemplates',
      'createEmailTemplate',
      'updateEmailTemplate',
      'deleteEmailTemplate',
      'gmailStatus',
      'gmailDisconnect',
      'listDispatchPlanEntries',
      'createDispatchPlanEntry',
      'brokerProfile',
      'verifyBroker',
      'brokerHistory',
    ],
  ),
  lazyFamily<typeof carrierApi>(
    () => import('./carrier_api').then((m) => m.carrierApi),
    [
      'listCarriers',
      'createCarrier',
      'updateCarrier',
      'deleteCarrier',
      'listCarrierMembers',
      'addCarrierMember',
      'removeCarrierMember',
      'carrierLookup',
      'carrierSearch',
    ],
  ),
  lazyFamily<typeof companyApi>(
    () => import('./company_api').then((m) => m.companyApi),
    [
      'listMyCompanies',
      'createCompany',
      'updateCompany',
      'listMembers',
      'addMember',
      'updateMemberRole',
      'suspendMember',
      'reactivateMember',
      'removeMember',
      'listTerminals',
      'createTerminal',
      'listFleets',
      'createFleet',
      'listActivity',
      'getFleetOverview',
      'listCompanyTrucks',
      'listCompanyTrailers',
      'listFleetDrivers',
      'createTruck',
      'createFleetTrailer',
      'createFleetDriver',
      'updateEnterpriseTruck',
      'updateFleetTrailer',
      'updateEnterpriseDriver',
      'deleteEnterpriseTruck',
      'deleteFleetTrailer',
      'deleteEnterpriseDriver',
      'bulkCreateTrucks',
      'listFleetDocuments',
      'createFleetDocumentUploadUrl',
      'deleteFleetDocument',
      'listFleetIds',
    ],
  ),
  lazyFamily<typeof complianceApi>(
    () => import('./compliance_api').then((m) => m.complianceApi),
    [
      'listDvir',
      'dvirBlockingDefect',
      'submitDvir',
      'resolveDvir',
      'pmsSchedule',
      'pmsFleetHealth',
      'pmsListRecords',
      'pmsLogService',
      'listHosDailyLogs',
      'saveHosDailyLog',
      'editHosDailyLog',
      'listCitations',
      'createCitation',
      'listTripLegs',
      'createTripLeg',
    ],
  ),
  lazyFamily<typeof costApi>(
    () => import('./cost_api').then((m) => m.costApi),
    [
      'getCpmProfile',
      'saveCpmProfile',
      'routeConditions',
      'fuelPrice',
      'evaluateCost',
      'compareLoads',
      'fuelStops',
    ],
  ),
  lazyFamily<typeof documentsApi>(
    () => import('./documents_api').then((m) => m.documentsApi),
    [
      'listDocuments',
      'createDocumentUploadUrl',
      'deleteDocument',
      'scanCdl',
      'scanVehicleSticker',
      'scanTrailerSticker',
      'uploadFileBytes',
    ],
  ),
  lazyFamily<typeof financeApi>(
    () => import('./finance_api').then((m) => m.financeApi),
    [
      'factoringSummary',
      'submitInvoice',
      'cashflowForecast',
      'platformFeeLedger',
      'listExpenses',
      'createExpense',
      'expensesSummary',
      'listBudgets',
      'setBudget',
      'listDriverSettlements',
      'createDriverSettlement',
      'listCapitalScenarios',
      'createCapitalScenario',
    ],
  ),
  lazyFamily<typeof fleetApi>(
    () => import('./fleet_api').then((m) => m.fleetApi),
    [
      'listVehicles',
      'createVehicle',
      'updateVehicle',
      'listTrailers',
      'createTrailer',
      'updateTrailer',
      'listDrivers',
      'createDriver',
      'decodeVin',
      'vehicleLocations',
      'listVehicleCommands',
      'requestVehicleCommand',
      'confirmVehicleCommand',
      'listGeofences',
      'createGeofence',
      'updateGeofence',
      'deleteGeofence',
      'listFleetAlerts',
      'fleetAlerts',
      'acknowledgeFleetAlert',
      'localTime',
    ],
  ),
  lazyFamily<typeof governanceApi>(
    () => import('./governance_api').then((m) => m.governanceApi),
    [
      'getAutonomyRules',
      'saveAutonomyRules',
      'getConsentSettings',
      'saveConsentSettings',
      'createTicket',
      'listLoadBoardConnections',
      'connectLoadBoard',
      'disconnectLoadBoard',
      'sendExtensionLink',
    ],
  ),
  lazyFamily<typeof insuranceApi>(
    () => import('./insurance_api').then((m) => m.insuranceApi),
    [
      'listInsurancePolicies',
      'createInsurancePolicy',
      'listInsuranceInstallments',
      'generateInsuranceInstallments',
      'updateInsuranceInstallment',
    ],
  ),
  lazyFamily<typeof loadApi>(
    () => import('./load_api').then((m) => m.loadApi),
    ['listLoads', 'listSavedLoadIds', 'saveLoad', 'unsaveLoad'],
  ),
  lazyFamily<typeof loadHistoryApi>(
    () => import('./load_history_api').then((m) => m.loadHistoryApi),
    [
      'listLoadHistory',
      'createLoadHistoryEntry',
      'updateLoadHistoryEntry',
      'deleteLoadHistoryEntry',
      'getTargetGoals',
      'saveTargetGoals',
    ],
  ),
  lazyFamily<typeof truckHealthApi>(
    () => import('./truck_health_api').then((m) => m.truckHealthApi),
    [
      'listVehicleWarranties',
      'createVehicleWarranty',
      'listVehicleTireRecords',
      'createVehicleTireRecord',
      'listRoadsideRequests',
      'createRoadsideRequest',
      'updateRoadsideRequest',
    ],
  ),
  lazyFamily<typeof workshopApi>(
    () => import('./workshop_api').then((m) => m.workshopApi),
    [
      'listWorkOrders',
      'createWorkOrder',
      'updateWorkOrder',
      'deleteWorkOrder',
      'addPartToWorkOrder',
      'removePartFromWorkOrder',
      'listParts',
      'createPart',
      'updatePart',
      'deletePart',
      'listPmScheduleTasks',
      'createPmScheduleTask',
      'updatePmScheduleTask',
      'deletePmScheduleTask',
      'listFuelLogs',
      'createFuelLog',
      'deleteFuelLog',
      'getFuelSummary',
    ],
  ),
] as const;

/** The methods every family gives the client, the lazy ones' included. */
export type AllFamiliesMethods = FamiliesMethods<
  [
    ...typeof eagerFamilies,
    typeof accountingApi,
    typeof billingApi,
    typeof bookedLoadsApi,
    typeof brokerApi,
    typeof carrierApi,
    typeof companyApi,
    typeof complianceApi,
    typeof costApi,
    typeof documentsApi,
    typeof financeApi,
    typeof fleetApi,
    typeof governanceApi,
    typeof insuranceApi,
    typeof loadApi,
    typeof loadHistoryApi,
    typeof truckHealthApi,
    typeof workshopApi,
  ]
>;
