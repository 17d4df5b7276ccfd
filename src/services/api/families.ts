// Every family of backend operations; each one's operations become methods of ApiClient. A new
// family is one import and one entry here.
import { accountApi } from './account_api';
import { billingApi } from './billing_api';
import { bookedLoadsApi } from './booked_loads_api';
import { brokerApi } from './broker_api';
import { carrierApi } from './carrier_api';
import { companyApi } from './company_api';
import { complianceApi } from './compliance_api';
import { costApi } from './cost_api';
import { dispatchApi } from './dispatch_api';
import { documentsApi } from './documents_api';
import { financeApi } from './finance_api';
import { fleetApi } from './fleet_api';
import { governanceApi } from './governance_api';
import { insuranceApi } from './insurance_api';
import { loadApi } from './load_api';
import { loadHistoryApi } from './load_history_api';
import { truckHealthApi } from './truck_health_api';

export const apiFamilies = [
  accountApi,
  billingApi,
  bookedLoadsApi,
  brokerApi,
  carrierApi,
  companyApi,
  complianceApi,
  costApi,
  dispatchApi,
  documentsApi,
  financeApi,
  fleetApi,
  governanceApi,
  insuranceApi,
  loadApi,
  loadHistoryApi,
  truckHealthApi,
] as const;
