// The board after a sign-in, against the stand-in backend over a real socket: the account's loads
// replace the showcase feed at once, whichever way the user signed in; an empty reply or a failure
// keeps the showcase.
import type { MockInstance } from 'vitest';
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import type { FaultSpec } from '../../e2e/backend/faults';
import { seedLoads } from '../../e2e/backend/routes/loads';
import type { RunningBackend } from '../../e2e/backend/server';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { MockData } from '../data/mock_data';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { authProvider } from './auth_provider';
import { allLoadsProvider } from './load_board_provider';
import { startGoogleSignInRefreshes, startSessionRefreshes } from './sign_in_refreshes';
import { type AppStore, createAppStore } from './state';

const standIn = backendForTests();
let backend: RunningBackend;
let store: AppStore;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  backend = standIn();
  store = createAppStore({
    clock: new ManualClock(),
    api: new ApiClient({ baseUrl: backend.url }),
  });
});
afterEach(() => store.dispose());

const boardIds = () => store.read(allLoadsProvider).map((load) => load.id);
const SHOWCASE = MockData.loads.map((load) => load.id);
const ACCOUNT = seedLoads().map((load) => load.id);

let listLoads: MockInstance<ApiClient['listLoads']>;

/** Once the board's one request has been answered and its reply taken in or left. */
async function boardAnswered() {
  await vi.waitFor(() => expect(listLoads).toHaveBeenCalledTimes(1));
  await listLoads.mock.results[0]?.value.catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function signIn(start: (store: AppStore) => void, fault?: FaultSpec) {
  if (fault) backend.db.faults.add(fault);
  listLoads = vi.spyOn(store.services.api, 'listLoads');
  expect(boardIds()).toEqual(SHOWCASE);
  await store.notifier(authProvider).login(DEMO_EMAIL, demoPassword());
  start(store);
  await boardAnswered();
}

it.each([
  ['an e-mail sign-in or a sign-up', startSessionRefreshes],
  ['a Google sign-in', startGoogleSignInRefreshes],
])('after %s the account’s loads replace the showcase at once', async (_name, start) => {
  await signIn(start);
  expect(boardIds().sort()).toEqual([...ACCOUNT].sort());
  expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(true);
});

it.each<[string, Omit<FaultSpec, 'path'>]>([
  ['an empty list', { body: { data: [] } }],
  ['a failure', { status: 500 }],
  ['a dropped connection', { drop: true }],
])('keeps the showcase after %s', async (_name, fault) => {
  await signIn(startSessionRefreshes, { method: 'GET', path: '/v1/loads', ...fault });
  expect(boardIds()).toEqual(SHOWCASE);
  expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(false);
});
