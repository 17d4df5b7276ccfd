// App runs on one device for state tests: each run is a fresh store over the same in-memory
// preferences, so what one run stored is what the next one reads. Each run has a user signed in
// (`DEVICE_USER`, unless a run names another account or none), whose per-account keys hold the
// user's data (`userKey`).
import { afterEach, beforeEach } from 'vitest';
import type { AppServices } from '../../services/app_services';
import { accountKeyOf, accountPreferenceKey, LocalStore } from '../../services/local_store';
import { MemoryPreferencesStore } from '../../services/preferences_store';
import { MemorySecureStore } from '../../services/secure_store';
import { accountKeyProvider } from '../account_key_provider';
import { type AppStore, createAppStore } from '../state';

/** The account every run is signed in to unless it names another. */
export const DEVICE_USER = accountKeyOf('dana@zyr.test', '');

/** Where the preferences keep `key` of `account` (the device's user by default). */
export function userKey(key: string, account: string = DEVICE_USER): string {
  return accountPreferenceKey(key, account);
}

export type Device = {
  readonly preferences: MemoryPreferencesStore;
  /**
   * A new app run: a store over the device's preferences, disposed after the test, with
   * `account` signed in (none: signed out).
   */
  start(services?: Partial<AppServices>, account?: string | null): AppStore;
};

/** One device per test; call at the top of a test file or `describe`. */
export function deviceRuns(): () => Device {
  let device: Device;
  let stores: AppStore[] = [];
  beforeEach(() => {
    const preferences = new MemoryPreferencesStore();
    stores = [];
    device = {
      preferences,
      start(services = {}, account = DEVICE_USER) {
        const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
        const store = createAppStore({ localStore, ...services });
        store.write(accountKeyProvider, account);
        stores.push(store);
        return store;
      },
    };
  });
  afterEach(() => {
    for (const store of stores) store.dispose();
  });
  return () => device;
}

/** Lets pending store reads and writes finish. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
