import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preferences store. Values keep their kind (text, flag or list of texts)
 * so that a reader can tell a flag from a text that merely spells "true". The platform stores
 * hold strings only, so `TextBackedPreferencesStore` writes each value as its JSON text.
 */
export type PreferenceValue = string | boolean | readonly string[];

export interface PreferencesStore {
  /** The stored value as it was kept (any kind), or null when the key is missing. */
  get(key: string): Promise<unknown>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A string-only key-value backend: Capacitor Preferences, localStorage, a Map in tests. */
export interface TextKeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class TextBackedPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: TextKeyValueBackend) {}

  async get(key: string): Promise<unknown> {
    const text = await this.backend.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Written by something other than this store: a plain text is still a text.
      return text;
    }
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.backend.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}

/** The app's preferences on the device (Android SharedPreferences through Capacitor). */
function capacitorPreferencesStore(): PreferencesStore {
  return new TextBackedPreferencesStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}

/** The app's preferences in a browser: the origin's localStorage. */
function browserPreferencesStore(storage: Storage = globalThis.localStorage): PreferencesStore {
  return new TextBackedPreferencesStore({
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  });
}

/** The store of this platform, chosen once when the app's services are created. */
export function runtimePreferencesStore(): PreferencesStore {
  return Capacitor.isNativePlatform() ? capacitorPreferencesStore() : browserPreferencesStore();
}

/** In-memory stand-in for tests: values are kept as given, so tests can plant any kind. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
