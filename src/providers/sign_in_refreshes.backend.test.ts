// The lists a sign-in reads, against the stand-in backend over a real socket: the account's loads
// replace the showcase feed at once and the carrier list is read with its first carrier selected,
// whichever way the user signed in; an empty board reply or a failure keeps the showcase.
import type { MockInstance } from 'vitest';
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import type { FaultSpec } from '../../e2e/backend/faults';
import { DEMO_CARRIER_ID, seedCarriers } from '../../e2e/backend/routes/carriers';
import { seedLoads } from '../../e2e/backend/routes/loads';
import type { RunningBackend } from '../../e2e/backend/server';
import { backendForTests } from '../../e2e/backend/testing/backend_for_tests';
import { MockData } from '../data/mock_data';
import { ApiClient } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { authProvider } from './auth_provider';
import { carrierListProvider } from './carrier_providers';
import { allLoadsProvider } from './load_board_provider';
import { selectedCarrierIdProvider } from './selected_carrier_id_provider';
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

const SIGN_INS = [
  ['an e-mail sign-in or a sign-up', startSessionRefreshes],
  ['a Google sign-in', startGoogleSignInRefreshes],
] as const;

it.each(SIGN_INS)(
  'after %s the account’s loads replace the showcase at once',
  async (_n, start) => {
    await signIn(start);
    expect(boardIds().sort()).toEqual([...ACCOUNT].sort());
    expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(true);
  },
);

// The fleet tab, the geofences and billing work for the selected carrier; without this read they
// saw none until the app was opened again.
it.each(SIGN_INS)(
  'after %s the carrier list is read and its first carrier selected',
  async (_n, start) => {
    await signIn(start);
    const carrierIds = seedCarriers().map(({ carrier }) => carrier.id);
    await vi.waitFor(() =>
      expect(store.read(carrierListProvider).map((carrier) => carrier.id)).toEqual(carrierIds),
    );
    expect(store.read(selectedCarrierIdProvider)).toBe(DEMO_CARRIER_ID);
  },
);

it.each<[string, Omit<FaultSpec, 'path'>]>([
  ['an empty list', { body: { data: [] } }],
  ['a failure', { status: 500 }],
  ['a dropped connection', { drop: true }],
])('keeps the showcase after %s', async (_name, fault) => {
  await signIn(startSessionRefreshes, { method: 'GET', path: '/v1/loads', ...fault });
  expect(boardIds()).toEqual(SHOWCASE);
  expect(store.notifier(allLoadsProvider).isBackendLoaded).toBe(false);
});
