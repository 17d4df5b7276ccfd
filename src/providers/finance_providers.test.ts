/*
 * Drives the finance notifiers through a real store and `ApiClient` against a test server, so a
 * test covers the path from HTTP reply to provider state. A test scripts replies with `server.on`,
 * calls a notifier method, then reads the provider's state or the requests the server recorded.
 * The table of kept members shares one check, that a failed refresh leaves the last good value;
 * factoring has its own suite because its failures replace the figures with zeros and a flag. The
 * remaining suites cover how writes change order and contents, and the exact bodies sent.
 */
import { DateTime, Settings } from 'luxon';
import { ApiClient, ApiException } from '../services/api_client';
import {
  dropConnection,
  type Reply,
  serveForTests,
  type TestServer,
} from '../services/testing/test_server';
import {
  budgetsProvider,
  capitalScenariosProvider,
  cashflowForecastProvider,
  driverSettlementsProvider,
  expenseCategorySummaryProvider,
  expensesProvider,
  factoringProvider,
  platformFeeLedgerProvider,
} from './finance_providers';
import { type AppStore, createAppStore, type Provider } from './state';

const testServer = serveForTests();
let server: TestServer;
let store: AppStore;

/**
 * Read while the module loads, before `beforeAll` changes the setting, so that `afterAll` can put
 * the original zone back.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // A fixed zone away from UTC makes local time and UTC differ on every machine: 18:30 on 4 March
  // is 23:30 UTC here, so the expense body below would show a conversion that a machine running in
  // UTC would hide.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

beforeEach(() => {
  server = testServer();
  const api = new ApiClient({ baseUrl: server.origin });
  api.setTokens({ accessToken: 'a1' });
  // A store per test starts each provider from its initial state; the checks for `isLoading: true`
  // before a first read depend on that.
  store = createAppStore({ api });
});
afterEach(() => store.dispose());

const stamp = '2025-03-01T10:00:00Z';
/**
 * The anomaly flag follows the amount: the default 80 gives false, while the 2450 used for the
 * created expense gives true.
 */
const expense = (id: string, amount = 80) => ({
  id,
  category: 'fuel',
  amount,
  incurred_at: stamp,
  notes: '',
  is_anomaly: amount > 1000,
  created_at: stamp,
});
const settlement = (id: string) => ({
  id,
  carrier_id: 'c-1',
  driver_id: null,
  period_start: stamp,
  period_end: stamp,
  gross_pay: 100,
  net_pay: 100,
  created_at: stamp,
});
const scenario = (id: string) => ({ id, name: id, created_at: stamp });
const invoice = (id: string) => ({
  id,
  reference: id,
  amount: 725,
  status: 'paid',
  created_at: stamp,
});
/**
 * The count is the number of invoices passed, whatever their status; `summary(0)` is therefore a
 * good reply with an empty list.
 */
const summary = (balance: number, ...invoices: ReturnType<typeof invoice>[]) => ({
  available_balance: balance,
  processing_count: invoices.length,
  invoices,
});
/**
 * The message matters: the refused budget test expects the thrown error to contain "Down".
 */
const serverError: Reply = { status: 500, json: { error: { message: 'Down', code: 'internal' } } };

/**
 * One row of the table below. `refresh` takes the store as an argument because the table is built
 * when the module loads, before `beforeEach` has created one; the states are `unknown` because
 * each provider holds a different type.
 */
type Member = {
  readonly provider: Provider<unknown>;
  readonly refresh: (store: AppStore) => Promise<void>;
  readonly path: string;
  readonly reply: unknown;
  /** What the state shows of a good reply. */
  readonly shown: (state: unknown) => unknown;
};

const ids = (state: unknown) => (state as { id: string }[]).map((r) => r.id);

const keptMembers: [string, Member][] = [
  [
    'cash-flow forecast',
    {
      provider: cashflowForecastProvider,
      refresh: (s) => s.notifier(cashflowForecastProvider).refresh(),
      path: '/v1/factoring/cashflow-forecast',
      reply: {
        current_balance: 4862.5,
        daily_income: 610,
        daily_fixed_cost: 455,
        daily_net: 155,
        projected_balance_30d: 9512.5,
        days_until_negative: null,
        configured: true,
        days: [],
      },
      // The state may be null while no forecast is held; the optional access then gives undefined
      // instead of throwing.
      shown: (state) => (state as { currentBalance: number } | null)?.currentBalance,
    },
  ],
  [
    'fee ledger',
    {
      provider: platformFeeLedgerProvider,
      refresh: (s) => s.notifier(platformFeeLedgerProvider).refresh(),
      path: '/v1/platform-fees/ledger',
      reply: { entries: [], total_booked: 3875, total_taken: 58.13, net: 3816.87 },
      shown: (state) => (state as { net: number } | null)?.net,
    },
  ],
  [
    'expenses',
    {
      provider: expensesProvider,
      refresh: (s) => s.notifier(expensesProvider).refresh(),
      path: '/v1/expenses',
      reply: [expense('e-1')],
      shown: ids,
    },
  ],
  [
    'expense summary',
    {
      provider: expenseCategorySummaryProvider,
      refresh: (s) => s.notifier(expenseCategorySummaryProvider).refresh(),
      path: '/v1/expenses/summary',
      reply: [
        {
          category: 'fuel',
          spent_this_month: 80,
          monthly_limit: null,
          over_budget: false,
          anomaly_count_this_month: 0,
        },
      ],
      shown: (state) => (state as { category: string }[]).map((r) => r.category),
    },
  ],
  [
    'budgets',
    {
      provider: budgetsProvider,
      refresh: (s) => s.notifier(budgetsProvider).refresh(),
      path: '/v1/budgets',
      reply: [{ category: 'fuel', monthly_limit: 500 }],
      // Spread into entries, `[['fuel', 500]]`, so that the check against `[]` means something: a
      // Map, even an empty one, never equals an array.
      shown: (state) => [...(state as Map<string, number>)],
    },
  ],
  [
    'driver settlements',
    {
      provider: driverSettlementsProvider,
      refresh: (s) => s.notifier(driverSettlementsProvider).refresh('c-1'),
      path: '/v1/finance/settlements',
      reply: [settlement('s-1')],
      shown: ids,
    },
  ],
  [
    'capital scenarios',
    {
      provider: capitalScenariosProvider,
      refresh: (s) => s.notifier(capitalScenariosProvider).refresh(),
      path: '/v1/finance/capital-scenarios',
      reply: [scenario('sc-1')],
      shown: ids,
    },
  ],
];

describe('refresh failures of the kept members', () => {
  // Each member is paired with both failures, so the seven rows give fourteen tests. The title
  // uses up only the first two values of a case, the names.
  it.each(
    keptMembers.flatMap(
      ([name, member]) =>
        [
          [name, 'a server error', member, serverError],
          [name, 'an unreadable reply', member, { json: { unexpected: true } }],
        ] as const,
    ),
  )(
    '%s after %s: no error, the last good value stays',
    async (_name, _failure, member, failure) => {
      server.on('GET', member.path, { json: member.reply });
      await member.refresh(store);
      const good = member.shown(store.read(member.provider));
      // Guards the comparison at the end: had the first refresh of a list loaded nothing, an empty
      // list before and after would pass as a kept value.
      expect(good).not.toEqual([]);

      server.on('GET', member.path, failure);
      // The refresh must resolve although the reply failed, so callers of these members get no
      // error to handle.
      await expect(member.refresh(store)).resolves.toBeUndefined();
      expect(member.shown(store.read(member.provider))).toEqual(good);
    },
  );
});

describe('factoring', () => {
  const factoring = () => store.read(factoringProvider);

  it.each([
    ['a server error', serverError],
    ['a dropped connection', dropConnection()],
    ['a reply without invoices', { json: { available_balance: 10, processing_count: 0 } }],
    ['an invoice with a bad date', { json: summary(10, { ...invoice('i'), created_at: 'today' }) }],
  ] as const)(
    'after %s shows zero figures, flagged as failed, until a refresh succeeds',
    async (_name, failure) => {
      // Before any reply the state is waiting, not failed, so a view can tell the two apart.
      expect(factoring()).toMatchObject({ isLoading: true, loadFailed: false });
      server.on('GET', '/v1/factoring/summary', { json: summary(4862.5, invoice('i-1')) });
      await store.notifier(factoringProvider).refresh();
      expect(factoring()).toMatchObject({
        isLoading: false,
        availableBalance: 4862.5,
        loadFailed: false,
      });

      server.on('GET', '/v1/factoring/summary', failure);
      await expect(store.notifier(factoringProvider).refresh()).resolves.toBeUndefined();
      // The match is exact: nothing of the earlier 4862.5 remains. Two of the failing replies
      // carry a balance of 10, yet 0 is expected, so a reply that is unreadable in part is
      // rejected whole.
      expect(factoring()).toEqual({
        isLoading: false,
        availableBalance: 0,
        processingCount: 0,
        invoices: [],
        loadFailed: true,
        failureMessage: expect.any(String),
      });

      // A good reply whose balance is also zero: only the flag and the cleared message distinguish
      // it from the failure before it.
      server.on('GET', '/v1/factoring/summary', { json: summary(0) });
      await store.notifier(factoringProvider).refresh();
      expect(factoring()).toMatchObject({
        availableBalance: 0,
        loadFailed: false,
        failureMessage: null,
      });
    },
  );

  it('keeps the failure’s own message beside the flag', async () => {
    server.on('GET', '/v1/factoring/summary', {
      status: 503,
      json: { error: { message: 'Factoring is down for maintenance', code: 'unavailable' } },
    });
    await store.notifier(factoringProvider).refresh();
    expect(factoring()).toMatchObject({
      loadFailed: true,
      failureMessage: 'Factoring is down for maintenance',
    });
  });

  it('re-reads after a submit, and flags a re-read that fails without raising it', async () => {
    server.on('POST', '/v1/factoring/invoices', { json: invoice('i-2') });
    server.on('GET', '/v1/factoring/summary', {
      json: summary(100, invoice('i-1'), invoice('i-2')),
    });
    // No refresh is called here; the submit itself reads the summary again, which is where both
    // invoices come from.
    await store.notifier(factoringProvider).submitInvoice('bl-1004', 3150);
    expect(factoring().invoices.map((i) => i.id)).toEqual(['i-1', 'i-2']);

    // The POST reply set above still stands, so only the re-read fails. The submit resolves
    // because the invoice was accepted; a rejection could lead the caller to submit it twice.
    server.on('GET', '/v1/factoring/summary', serverError);
    await expect(
      store.notifier(factoringProvider).submitInvoice('bl-1005', 90),
    ).resolves.toBeUndefined();
    expect(factoring()).toMatchObject({ availableBalance: 0, invoices: [], loadFailed: true });
  });

  it('raises a failed submit and reads nothing', async () => {
    server.on('POST', '/v1/factoring/invoices', serverError);
    await expect(store.notifier(factoringProvider).submitInvoice('bl-1', 1)).rejects.toThrow(
      ApiException,
    );
    // The failed POST ends the submit before its re-read, so the state is still the initial
    // waiting one.
    expect(server.requestsTo('GET', '/v1/factoring/summary')).toHaveLength(0);
    expect(factoring().isLoading).toBe(true);
  });
});

describe('budgets', () => {
  const budgets = () => [...store.read(budgetsProvider)];

  it('folds a repeated category into its first place with the later limit; a new one goes last', async () => {
    server.on('GET', '/v1/budgets', {
      json: [
        { category: 'fuel', monthly_limit: 500 },
        { category: 'tolls', monthly_limit: 80 },
        { category: 'fuel', monthly_limit: 650 },
      ],
    });
    await store.notifier(budgetsProvider).refresh();
    // Fuel came as 500 and later as 650: the later limit wins, but the key keeps the place of its
    // first appearance, as setting an existing key of a Map does.
    expect(budgets()).toEqual([
      ['fuel', 650],
      ['tolls', 80],
    ]);

    // The empty reply holds no limits and the GET would still answer 650 for fuel, so the 700 and
    // 200 expected below can only come from the arguments.
    server.on('PUT', '/v1/budgets', { json: {} });
    await store.notifier(budgetsProvider).setBudget('meals', 200);
    await store.notifier(budgetsProvider).setBudget('fuel', 700);
    expect(budgets()).toEqual([
      ['fuel', 700],
      ['tolls', 80],
      ['meals', 200],
    ]);
    // Compared as text because parsing would hide the number format: a whole 200 must go out as
    // `200.0`.
    expect(server.requestsTo('PUT', '/v1/budgets').map((r) => r.body)).toEqual([
      '{"category":"meals","monthly_limit":200.0}',
      '{"category":"fuel","monthly_limit":700.0}',
    ]);
  });

  it('leaves the map as it was when the backend refuses a budget', async () => {
    server.on('PUT', '/v1/budgets', serverError);
    await expect(store.notifier(budgetsProvider).setBudget('meals', 200)).rejects.toThrow('Down');
    // Nothing was loaded in this test, so an empty map shows that the refused limit was not added
    // ahead of the backend's answer.
    expect(budgets()).toEqual([]);
  });
});

describe('record writes', () => {
  it('puts a created expense first, sending category, amount, local date and notes', async () => {
    server.on('GET', '/v1/expenses', { json: [expense('e-1'), expense('e-2'), expense('e-3')] });
    await store.notifier(expensesProvider).refresh();
    server.on('POST', '/v1/expenses', { json: expense('e-4', 2450) });

    const incurredAt = DateTime.fromISO('2025-03-04T18:30:00');
    const created = await store
      .notifier(expensesProvider)
      .add('repairs', incurredAt, 'Turbo', 2450);

    // The id and the flag come from the backend's reply, not from the arguments, which hold
    // neither.
    expect(created).toMatchObject({ id: 'e-4', isAnomaly: true });
    // The list reply does not contain e-4, so its first place comes from inserting the created
    // record into the list already held.
    expect(ids(store.read(expensesProvider))).toEqual(['e-4', 'e-1', 'e-2', 'e-3']);
    expect(server.requestsTo('POST', '/v1/expenses')[0]?.body).toBe(
      '{"category":"repairs","amount":2450.0,"incurred_at":"2025-03-04T18:30:00.000","notes":"Turbo"}',
    );
  });

  it('clears the settlements without a request when no carrier is given', async () => {
    server.on('GET', '/v1/finance/settlements', { json: [settlement('s-1')] });
    await store.notifier(driverSettlementsProvider).refresh('c-1');
    await store.notifier(driverSettlementsProvider).refresh(null);
    expect(store.read(driverSettlementsProvider)).toEqual([]);
    // The one request is the refresh for `c-1`; the null carrier emptied the list locally.
    expect(server.requests).toHaveLength(1);
  });

  it('puts a created settlement and a created scenario first', async () => {
    server.on('GET', '/v1/finance/settlements', { json: [settlement('s-1')] });
    server.on('POST', '/v1/finance/settlements', { json: settlement('s-2') });
    server.on('GET', '/v1/finance/capital-scenarios', { json: [scenario('sc-1')] });
    server.on('POST', '/v1/finance/capital-scenarios', { json: scenario('sc-2') });
    await store.notifier(driverSettlementsProvider).refresh('c-1');
    await store.notifier(capitalScenariosProvider).refresh();

    await store.notifier(driverSettlementsProvider).add('c-1', { status: 'draft' });
    await store.notifier(capitalScenariosProvider).add({ name: 'sc-2' });

    expect(ids(store.read(driverSettlementsProvider))).toEqual(['s-2', 's-1']);
    expect(ids(store.read(capitalScenariosProvider))).toEqual(['sc-2', 'sc-1']);
  });
});
