// The money tools: the factoring account and its forecast, the platform's fee ledger, expenses
// and budgets, driver settlements and capital scenarios. Only the settlements name a carrier; the
// backend answers the rest for the signed-in user.
import {
  Budget,
  CapitalScenario,
  CashflowForecast,
  CategorySpend,
  DriverSettlement,
  Expense,
  FactoringState,
  PlatformFeeLedger,
} from '../../models/finance';
import type { JsonMap } from '../../utils/json_reader';
import { double } from '../../utils/json_writer';
import { buildQuery } from '../../utils/url_encoding';
import { list, map } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

const settlementsPath = (carrierId: string) =>
  `/finance/settlements${buildQuery({ carrier_id: carrierId })}`;

export const financeApi = {
  factoringSummary: get('/factoring/summary', map(FactoringState.fromSummary)),
  /** The reply is not read: the caller reads the summary again. */
  submitInvoice: post(
    '/factoring/invoices',
    (reference: string, amount: number) => ({ reference, amount: double(amount) }),
    map(),
  ),
  cashflowForecast: get('/factoring/cashflow-forecast', map(CashflowForecast.fromJson)),
  platformFeeLedger: get('/platform-fees/ledger', map(PlatformFeeLedger.fromJson)),
  listExpenses: get('/expenses', list(Expense.fromJson)),
  /** The body as given. */
  createExpense: post('/expenses', (body: JsonMap) => body, map(Expense.fromJson)),
  expensesSummary: get('/expenses/summary', list(CategorySpend.fromJson)),
  listBudgets: get('/budgets', list(Budget.fromJson)),
  /** The body as given; the reply is not read. */
  setBudget: put('/budgets', (body: JsonMap) => body, map()),
  listDriverSettlements: get(settlementsPath, list(DriverSettlement.fromJson)),
  /** The body as given. */
  createDriverSettlement: post(
    settlementsPath,
    (_carrierId: string, body: JsonMap) => body,
    map(DriverSettlement.fromJson),
  ),
  listCapitalScenarios: get('/finance/capital-scenarios', list(CapitalScenario.fromJson)),
  /** The body as given. */
  createCapitalScenario: post(
    '/finance/capital-scenarios',
    (body: JsonMap) => body,
    map(CapitalScenario.fromJson),
  ),
} satisfies OperationFamily;
