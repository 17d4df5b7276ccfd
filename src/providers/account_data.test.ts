// A user's data on a shared device: each account finds only its own saved searches, booked ids,
// load stages and duty status, gets them back at its next sign-in, and the data stored before
// accounts were kept apart goes to the first user who signs in. Device settings stay device-wide.

import { LoadFilters } from '../models/load_filters';
import { ApiClient } from '../services/api_client';
import {
  accountKeyOf,
  accountPreferenceKey,
  LocalStore,
  PreferenceKey,
} from '../services/local_store';
import { MemoryPreferencesStore } from '../services/preferences_store';
import { MemorySecureStore } from '../services/secure_store';
import { serveForTests } from '../services/testing/test_server';
import { accountKeyProvider } from './account_key_provider';
import { authProvider } from './auth_provider';
import { driverHosProvider } from './hos_providers';
import { bookedLoadIdsProvider, loadStagesProvider } from './saved_loads_provider';
import { savedSearchesProvider } from './saved_searches_provider';
import { type AppStore, createAppStore } from './state';
import { settle } from './testing/device_runs';

const server = serveForTests();

const ALEX = { email: 'Alex@Fleet.test', phone: '+15125550100' };
// No e-mail: the phone names the account.
const SAM = { email: '', phone: '+15125550199' };

let preferences: MemoryPreferencesStore;
let stores: AppStore[];

beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  stores = [];
  server().on('POST', '/v1/auth/login', (request) => {
    const { email } = request.json() as { email: string };
    const user = email === 'sam' ? SAM : ALEX;
    return { json: { access_token: `at-${email}`, refresh_token: `rt-${email}`, user } };
  });
  server().on('POST', '/v1/auth/logout', { json: {} });
});
afterEach(() => {
  for (const store of stores) store.dispose();
});

function appRun(): AppStore {
  const api = new ApiClient({ baseUrl: server().origin });
  const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
  const store = createAppStore({ api, localStore });
  stores.push(store);
  return store;
}

/** What the user sees of their device data, once the stored values have landed. */
async function seen(store: AppStore) {
  const read = () => ({
    searches: store.read(savedSearchesProvider).map((s) => s.name),
    booked: [...store.read(bookedLoadIdsProvider)],
    stages: [...store.read(loadStagesProvider)],
    duty: store.read(driverHosProvider).status,
  });
  read(); // the first read starts what a provider keeps on the device
  await settle();
  return read();
}

const nothing = { searches: [], booked: [], stages: [], duty: 'offDuty' };

describe('device data per account', () => {
  it('gives the data stored before to the first user, and each user only their own', async () => {
    preferences.values.set(
      PreferenceKey.savedSearches,
      JSON.stringify([{ name: 'Austin, TX to Anywhere', filters: {}, alerts: false }]),
    );
    preferences.values.set(PreferenceKey.bookedLoadIds, ['L-1']);
    preferences.values.set(PreferenceKey.loadStages, '{"L-1":"pickedUp"}');
    preferences.values.set(PreferenceKey.hosDutyStatus, 'driving');
    preferences.values.set(PreferenceKey.hosStatusSince, '2026-03-04T06:15:00.000');
    preferences.values.set(PreferenceKey.themeMode, 'dark');

    const store = appRun();
    const auth = store.notifier(authProvider);
    // Watched before anyone signs in, as the board and the route guard do.
    expect(await seen(store)).toEqual(nothing);
    await auth.login('alex', 'pw');
    expect(await seen(store)).toEqual({
      searches: ['Austin, TX to Anywhere'],
      booked: ['L-1'],
      stages: [['L-1', 'pickedUp']],
      duty: 'driving',
    });
    await store.notifier(savedSearchesProvider).save('Dallas vans', LoadFilters.defaults, true);

    auth.logout();
    expect(await seen(store)).toEqual(nothing);
    await auth.login('sam', 'pw');
    expect(await seen(store)).toEqual(nothing);
    await store.notifier(savedSearchesProvider).save('Sam reefers', LoadFilters.defaults, false);
    await store.notifier(bookedLoadIdsProvider).add('L-9');
    auth.logout();

    // Alex, on the next run of the app, gets everything back and nothing of Sam's.
    const next = appRun();
    await next.notifier(authProvider).login('alex', 'pw');
    expect(await seen(next)).toMatchObject({
      searches: ['Austin, TX to Anywhere', 'Dallas vans'],
      booked: ['L-1'],
      duty: 'driving',
    });
    expect(next.read(accountKeyProvider)).toBe(accountKeyOf('alex@fleet.test ', ''));
    // The bare keys are gone; the device's theme stays where it was.
    for (const key of [PreferenceKey.savedSearches, PreferenceKey.bookedLoadIds]) {
      expect(preferences.values.has(key)).toBe(false);
    }
    expect(preferences.values.get(PreferenceKey.themeMode)).toBe('dark');
    expect(
      preferences.values.get(
        accountPreferenceKey(PreferenceKey.bookedLoadIds, accountKeyOf('', SAM.phone)),
      ),
    ).toEqual(['L-9']);
  });

  it('keeps a change made just before a sign-out out of the next account', async () => {
    const store = appRun();
    const auth = store.notifier(authProvider);
    await auth.login('alex', 'pw');
    const adding = store.notifier(bookedLoadIdsProvider).add('L-5');
    auth.logout();
    await auth.login('sam', 'pw');
    await adding;
    expect((await seen(store)).booked).toEqual([]);
  });
});

describe('the account key', () => {
  it.each<[string, [string, string], [string, string], boolean]>([
    [
      'the same e-mail in another letter case, with spaces',
      ['Dana@X.test ', ''],
      ['dana@x.test', '+1'],
      true,
    ],
    ['the phone when the e-mail is empty', ['', '+15125550100'], ['', '+15125550100'], true],
    ['two e-mails', ['a@x.test', ''], ['b@x.test', ''], false],
    ['an e-mail and a phone', ['a@x.test', '+1'], ['', '+1'], false],
  ])('is alike for %s: %j and %j', (_name, [e1, p1], [e2, p2], alike) => {
    expect(accountKeyOf(e1, p1) === accountKeyOf(e2, p2)).toBe(alike);
    expect(accountKeyOf(e1, p1)).toMatch(/^[0-9a-f]{16}$/);
  });
});
