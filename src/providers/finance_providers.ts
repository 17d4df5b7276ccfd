// The money tools' state: the factoring account and its forecast, the platform's fee ledger,
// expenses with their summary and budgets, driver settlements and capital scenarios. Apart from
// the factoring account, a failed refresh keeps what the screen already shows.

import type { DateTime } from 'luxon';
import type {
  CapitalScenario,
  CashflowForecast,
  CategorySpend,
  DriverSettlement,
  Expense,
  PlatformFeeLedger,
} from '../models/finance';
import { FactoringState } from '../models/finance';
import { UserActions } from '../services/api/user_action';
import { toIsoString } from '../utils/date_time';
import { failureMessage } from '../utils/errors';
import type { JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';
import {
  emptyWithoutScope,
  kept,
  noScope,
  propagates,
  RecordListNotifier,
  RecordNotifier,
  resetWith,
} from './record_list';
import { notifierProvider } from './state';

/**
 * The factoring account. A failed refresh, whatever failed, shows zero figures and no invoices
 * rather than old ones, with `loadFailed` set and the failure's message kept, so the screen can
 * say it could not load them.
 */
export class FactoringNotifier extends RecordNotifier<FactoringState> {
  protected build(): FactoringState {
    return FactoringState.initial;
  }

  /** Never rejects. */
  readonly refresh = this.refreshing(
    noScope((api) => api.factoringSummary()),
    resetWith((error) => FactoringState.failedWith(failureMessage(error))),
  );

  /** A submit whose outcome is unknown keeps its key for the retry of the same invoice. */
  readonly #actions = new UserActions();

  /** A failed submit reaches the caller without a refresh; after a good one the summary is read. */
  async submitInvoice(reference: string, amount: number): Promise<void> {
    await this.#actions.run(JSON.stringify([reference, amount]), (action) =>
      this.api.once(action).submitInvoice(reference, amount),
    );
    if (!this.isDisposed) await this.refresh();
  }
}

export const factoringProvider = notifierProvider(() => new FactoringNotifier(), {
  name: 'factoring',
});

export class CashflowForecastNotifier extends RecordNotifier<CashflowForecast | null> {
  protected build(): CashflowForecast | null {
    return null;
  }

  readonly refresh = this.refreshing(
    noScope((api) => api.cashflowForecast()),
    kept,
  );
}

export const cashflowForecastProvider = notifierProvider(() => new CashflowForecastNotifier(), {
  name: 'cashflowForecast',
});

const LEDGER = noScope((api) => api.platformFeeLedger());

export class PlatformFeeLedgerNotifier extends RecordNotifier<PlatformFeeLedger | null> {
  protected build(): PlatformFeeLedger | null {
    return null;
  }

  readonly refresh = this.refreshing(LEDGER, kept);
  /** As `refresh`, but a failure reaches the caller: the ledger screen's ask, which tells it. */
  readonly refreshOrFail = this.refreshing(LEDGER, propagates);
}

export const platformFeeLedgerProvider = notifierProvider(() => new PlatformFeeLedgerNotifier(), {
  name: 'platformFeeLedger',
});

const EXPENSES = noScope((api) => api.listExpenses());

/** The user's expenses; a new one goes first, and the caller learns whether it is an anomaly. */
export class ExpensesNotifier extends RecordListNotifier<Expense> {
  readonly refresh = this.refreshing(EXPENSES, kept);
  /** As `refresh`, but a failure reaches the caller: the expenses page's ask, which tells it. */
  readonly refreshOrFail = this.refreshing(EXPENSES, propagates);
  readonly add = this.prepend(
    (api, category: string, incurredAt: DateTime, notes: string, amount: number) =>
      api.createExpense({
        category,
        amount: double(amount),
        incurred_at: toIsoString(incurredAt),
        notes,
      }),
  );
}

export const expensesProvider = notifierProvider(() => new ExpensesNotifier(), {
  name: 'expenses',
});

const EXPENSE_SUMMARY = noScope((api) => api.expensesSummary());

export class ExpenseCategorySummaryNotifier extends RecordListNotifier<CategorySpend> {
  readonly refresh = this.refreshing(EXPENSE_SUMMARY, kept);
  /** As `refresh`, but a failure reaches the caller: the expenses page's ask. */
  readonly refreshOrFail = this.refreshing(EXPENSE_SUMMARY, propagates);
}

export const expenseCategorySummaryProvider = notifierProvider(
  () => new ExpenseCategorySummaryNotifier(),
  { name: 'expenseCategorySummary' },
);

/** Monthly limit by expense category, in the order the categories first came. */
export type Budgets = ReadonlyMap<string, number>;

/** A category listed twice keeps its first place and takes the later limit. */
const BUDGETS = noScope(async (api): Promise<Budgets> => {
  const budgets = new Map<string, number>();
  for (const budget of await api.listBudgets()) {
    budgets.set(budget.category, budget.monthlyLimit);
  }
  return budgets;
});

export class BudgetsNotifier extends RecordNotifier<Budgets> {
  protected build(): Budgets {
    return new Map();
  }

  readonly refresh = this.refreshing(BUDGETS, kept);
  /** As `refresh`, but a failure reaches the caller: the expenses page's ask. */
  readonly refreshOrFail = this.refreshing(BUDGETS, propagates);

  /** After the backend took it: a known category keeps its place, a new one goes last. */
  async setBudget(category: string, monthlyLimit: number): Promise<void> {
    await this.api.setBudget({ category, monthly_limit: double(monthlyLimit) });
    if (!this.isDisposed) this.setState(new Map(this.state).set(category, monthlyLimit));
  }
}

export const budgetsProvider = notifierProvider(() => new BudgetsNotifier(), {
  name: 'budgets',
});

const SETTLEMENTS = emptyWithoutScope((api, carrierId: string) =>
  api.listDriverSettlements(carrierId),
);

/** The settlements of the carrier the finance tools pass; none passed, none held. */
export class DriverSettlementsNotifier extends RecordListNotifier<DriverSettlement> {
  readonly refresh = this.refreshing(SETTLEMENTS, kept);
  /** As `refresh`, but a failure reaches the caller: the finance tools' card, which tells it. */
  readonly refreshOrFail = this.refreshing(SETTLEMENTS, propagates);
  readonly add = this.prepend((api, carrierId: string, body: JsonMap) =>
    api.createDriverSettlement(carrierId, body),
  );
}

export const driverSettlementsProvider = notifierProvider(() => new DriverSettlementsNotifier(), {
  name: 'driverSettlements',
});

const SCENARIOS = noScope((api) => api.listCapitalScenarios());

export class CapitalScenariosNotifier extends RecordListNotifier<CapitalScenario> {
  readonly refresh = this.refreshing(SCENARIOS, kept);
  /** As `refresh`, but a failure reaches the caller: the finance tools' card, which tells it. */
  readonly refreshOrFail = this.refreshing(SCENARIOS, propagates);
  readonly add = this.prepend((api, body: JsonMap) => api.createCapitalScenario(body));
}

export const capitalScenariosProvider = notifierProvider(() => new CapitalScenariosNotifier(), {
  name: 'capitalScenarios',
});
