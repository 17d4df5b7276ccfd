// App runs on one device for state tests: each run is a fresh store over the same in-memory
// preferences, so what one run stored is what the next one reads.
import { afterEach, beforeEach } from 'vitest';
import type { AppServices } from '../../services/app_services';
import { LocalStore } from '../../services/local_store';
import { MemoryPreferencesStore } from '../../services/preferences_store';
import { MemorySecureStore } from '../../services/secure_store';
import { type AppStore, createAppStore } from '../state';

export type Device = {
  readonly preferences: MemoryPreferencesStore;
  /** A new app run: a store over the device's preferences, disposed after the test. */
  start(services?: Partial<AppServices>): AppStore;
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
      start(services = {}) {
        const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
        const store = createAppStore({ localStore, ...services });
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
