/*
 * Exercises the finance providers end to end: an app store talks through a token-bearing API
 * client to a running backend, and the assertions read the resulting state back from the store.
 * Before each test the hooks obtain the backend, grant the demo token, add a second user and build
 * a new store; afterwards that store is disposed. The tests mostly follow one path: call a
 * notifier's refresh or write method, await it, then read the provider. Some also change the
 * backend's database directly, or use a second client to check that one account's data stays
 * hidden from another.
 */
import { DateTime } from 'luxon';
import { expenseCategoryLabel, PlatformFeeEntry } from '../../../src/models/finance';
import {
  budgetsProvider,
  capitalScenariosProvider,
  cashflowForecastProvider,
  driverSettlementsProvider,
  expenseCategorySummaryProvider,
  expensesProvider,
  factoringProvider,
  platformFeeLedgerProvider,
} from '../../../src/providers/finance_providers';
import { startSessionRefreshes } from '../../../src/providers/sign_in_refreshes';
import { type AppStore, createAppStore } from '../../../src/providers/state';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_CARRIER_ID } from './carriers';
import { setForecastLosing } from './finance';

/**
 * Called once at load; the function it returns is called in beforeEach to obtain the backend for
 * that test.
 */
const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

// Order matters: the token and the second user go into the database of the backend just obtained,
// and the client needs that backend's URL.
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  store = createAppStore({ api: clientWithToken(backend.url, 'demo-token') });
});
afterEach(() => store.dispose());

describe('stand-in money tools, through the finance state', () => {
  it('serves the factoring account after sign-in, takes an invoice and forecasts 30 days', async () => {
    startSessionRefreshes(store);
    // The start call is not awaited, so this retries until the expectation stops throwing, before
    // the account is read.
    await vi.waitFor(() => expect(store.read(factoringProvider).isLoading).toBe(false));
    const account = store.read(factoringProvider);
    expect(account.invoices.map((i) => [i.reference, i.status])).toEqual([
      ['bl-1004', 'processing'],
      ['bl-1001', 'paid'],
    ]);
    expect(account).toMatchObject({ processingCount: 1, loadFailed: false });

    await store.notifier(factoringProvider).submitInvoice('bl-1005', 1200);
    // Read the provider again, since the earlier account constant was taken before the submission.
    // The expected balance is 4862.5 + 1200 = 6062.5, so the invoice counts in full while still
    // processing.
    expect(store.read(factoringProvider)).toMatchObject({
      processingCount: 2,
      availableBalance: 4862.5 + 1200,
    });

    await store.notifier(cashflowForecastProvider).refresh();
    expect(store.read(cashflowForecastProvider)).toMatchObject({ configured: true });
    expect(store.read(cashflowForecastProvider)?.days).toHaveLength(30);
  });

  it('forecasts a losing account going below zero, and earning again', async () => {
    // A function rather than a constant, so that each expectation sees the state left by the
    // latest refresh.
    const forecast = () => store.read(cashflowForecastProvider);
    setForecastLosing(backend.db, true);
    await store.notifier(cashflowForecastProvider).refresh();
    expect(forecast()?.dailyNet).toBeLessThan(0);
    expect(forecast()?.daysUntilNegative).toBe(12);

    // Changing the database does not itself update the store; the refresh that follows brings the
    // new forecast in. With a positive daily net of 155 there is no day of going negative, hence
    // null rather than a number.
    setForecastLosing(backend.db, false);
    await store.notifier(cashflowForecastProvider).refresh();
    expect(forecast()).toMatchObject({ dailyNet: 155, daysUntilNegative: null });
  });

  it('serves a fee ledger with both kinds of fee', async () => {
    await store.notifier(platformFeeLedgerProvider).refresh();
    const ledger = store.read(platformFeeLedgerProvider);
    expect(ledger?.entries.map(PlatformFeeEntry.isSubscription)).toEqual([false, false, true]);
    // Net must equal booked minus taken. The comparison is approximate because subtracting decimal
    // amounts can leave a tiny floating-point remainder. A missing ledger would already have
    // failed the previous expectation, so the fallback to 0 cannot hide one.
    expect(ledger && ledger.totalBooked - ledger.totalTaken).toBeCloseTo(ledger?.net ?? 0);
  });

  it("serves this month's expenses with one anomaly and one category over budget, and adds to both", async () => {
    await store.notifier(expensesProvider).refresh();
    await store.notifier(expenseCategorySummaryProvider).refresh();
    await store.notifier(budgetsProvider).refresh();
    expect(store.read(expensesProvider).filter((e) => e.isAnomaly)).toHaveLength(1);
    const over = store.read(expenseCategorySummaryProvider).filter((line) => line.overBudget);
    expect(over.map((line) => expenseCategoryLabel(line.category))).toEqual(['Repairs']);

    const created = await store
      .notifier(expensesProvider)
      .add('permits_licensing', DateTime.now(), 'IFTA decals', 1250);
    // The anomaly flag is checked on the expense that add resolves to, and the same id must then
    // be first in the list without another refresh.
    expect(created.isAnomaly).toBe(true);
    expect(store.read(expensesProvider)[0]?.id).toBe(created.id);
    // Set the budget before refreshing the summary, because the over-budget flag is read from the
    // summary lines. Spending of at least 1250 against a limit of 1000 puts this category over,
    // joining repairs.
    await store.notifier(budgetsProvider).setBudget('permits_licensing', 1000);
    await store.notifier(expenseCategorySummaryProvider).refresh();
    expect(
      store
        .read(expenseCategorySummaryProvider)
        .filter((line) => line.overBudget)
        .map((line) => line.category),
    ).toEqual(['repairs', 'permits_licensing']);
    // Reloading first means the key order checked below comes from the refreshed budgets, with the
    // newly budgeted category last.
    await store.notifier(budgetsProvider).refresh();
    expect([...store.read(budgetsProvider).keys()].at(-1)).toBe('permits_licensing');
  });

  it('serves the demo drivers’ settlements and a scenario, adds to both, and keeps others out', async () => {
    const settlements = store.notifier(driverSettlementsProvider);
    await settlements.refresh(DEMO_CARRIER_ID);
    const seeded = store.read(driverSettlementsProvider);
    expect(seeded).toHaveLength(9);
    expect(seeded[0]).toMatchObject({ driverId: 'driver-demo-1', status: 'draft', netPay: 1850 });
    // Sets reduce the nine settlements to their distinct drivers and make the comparison
    // independent of order.
    expect(new Set(seeded.map((s) => s.driverId))).toEqual(
      new Set(['driver-demo-1', 'driver-demo-2', 'driver-former-1']),
    );
    const added = await settlements.add(DEMO_CARRIER_ID, {
      driver_id: null,
      period_start: '2025-03-01T00:00:00.000',
      period_end: '2025-03-07T00:00:00.000',
      gross_pay: 1200.0,
      deductions: [],
      net_pay: 1200.0,
      status: 'draft',
    });
    // The new settlement must be placed ahead of the nine seeded ones, and match what add
    // returned.
    expect(store.read(driverSettlementsProvider)[0]).toEqual(added);

    await store.notifier(capitalScenariosProvider).refresh();
    expect(store.read(capitalScenariosProvider).map((s) => s.scenarioType)).toEqual(['buy_truck']);
    await store.notifier(capitalScenariosProvider).add({
      name: 'Hire a driver',
      scenario_type: 'hire_driver',
      assumptions: {},
      projected_outcome: {},
    });
    expect(store.read(capitalScenariosProvider).map((s) => s.scenarioType)).toEqual([
      'hire_driver',
      'buy_truck',
    ]);

    // This client bypasses the store, so the answers come straight from the backend. The two
    // refusals differ: asking for the demo carrier's settlements rejects, while listing expenses
    // succeeds with an empty list, even though the demo account has some.
    const other = clientWithToken(backend.url, 'other-token');
    await expect(other.listDriverSettlements(DEMO_CARRIER_ID)).rejects.toMatchObject({
      message: 'No such carrier.',
    });
    expect(await other.listExpenses()).toEqual([]);
  });
});
