// Every family of backend operations; each one's operations become methods of ApiClient. A new
// family is one import and one entry here.
import { accountApi } from './account_api';
import { carrierApi } from './carrier_api';
import { costApi } from './cost_api';
import { loadApi } from './load_api';

export const apiFamilies = [accountApi, carrierApi, costApi, loadApi] as const;
