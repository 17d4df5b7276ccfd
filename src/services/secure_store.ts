import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';
import type { TextKeyValueBackend } from './preferences_store';

/**
 * The device's encrypted store for secrets (the signed-in session). Values are texts. Secrets never
 * reach plain localStorage: in a browser they are either encrypted with a device key that script
 * cannot export, or kept in memory only.
 */
export interface SecureStore {
  /** The stored text, or null when the key is missing. Fails when the data cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android Keystore-backed storage through the secure-storage plugin, with its default settings. */
function capacitorSecureStore(): SecureStore {
  // The item-level calls store the text as given; the value-level ones would JSON-decode a stored
  // name such as "123" into a number and turn ISO-looking texts into dates.
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

/** Thrown when a stored secret exists but does not decrypt (tampered, or the device key changed). */
export class SecureStoreReadError extends Error {
  override name = 'SecureStoreReadError';
}

const FORMAT_TAG = 'v1';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM encryption of each value under one device key. The key name is bound in as additional
 * data, so a value moved to another key no longer decrypts. Stored form: "v1:<iv>:<ciphertext>",
 * both base64.
 */
export class EncryptedSecureStore implements SecureStore {
  constructor(
    private readonly backend: TextKeyValueBackend,
    private readonly deviceKey: () => Promise<CryptoKey>,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.backend.get(key);
    if (stored === null) return null;
    const [tag, iv, data, ...rest] = stored.split(':');
    if (tag !== FORMAT_TAG || iv === undefined || data === undefined || rest.length > 0) {
      throw new SecureStoreReadError(`Stored value of "${key}" is not in the encrypted form`);
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(iv), additionalData: encoder.encode(key) },
        await this.deviceKey(),
        base64ToBytes(data),
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new SecureStoreReadError(`Stored value of "${key}" cannot be decrypted`, {
        cause: error,
      });
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.deviceKey(),
      encoder.encode(value),
    );
    await this.backend.set(
      key,
      `${FORMAT_TAG}:${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(data))}`,
    );
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}

/** A fresh AES-GCM key that script can use but never read out. */
export function generateDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const KEY_DATABASE = 'zyr-secure-store';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'device';

/**
 * The browser's device key, kept in IndexedDB as a non-extractable CryptoKey (IndexedDB stores the
 * key object itself, never its bytes). Created on first use.
 */
function indexedDbDeviceKey(): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined;
  return () => {
    pending ??= openKeyDatabase().then(async (db) => {
      try {
        const existing = await keyRequest<CryptoKey | undefined>(db, 'readonly', (store) =>
          store.get(KEY_ID),
        );
        if (existing) return existing;
        const created = await generateDeviceKey();
        await keyRequest(db, 'readwrite', (store) => store.put(created, KEY_ID));
        return created;
      } finally {
        db.close();
      }
    });
    // A failed open may succeed later (e.g. storage pressure); do not keep the rejection.
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function keyRequest<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  start: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = start(db.transaction(KEY_OBJECT_STORE, mode).objectStore(KEY_OBJECT_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

const BROWSER_PREFIX = 'zyr.secure.';

/**
 * In a browser: encrypted values in localStorage under a device key in IndexedDB; where either or
 * WebCrypto is missing (an insecure origin, some private modes), memory only, so a reload signs out.
 */
function browserSecureStore(): SecureStore {
  const canEncrypt =
    typeof indexedDB !== 'undefined' &&
    typeof globalThis.localStorage !== 'undefined' &&
    globalThis.crypto?.subtle !== undefined;
  if (!canEncrypt) return new MemorySecureStore();
  const storage = globalThis.localStorage;
  return new EncryptedSecureStore(
    {
      get: async (key) => storage.getItem(BROWSER_PREFIX + key),
      set: async (key, text) => storage.setItem(BROWSER_PREFIX + key, text),
      remove: async (key) => storage.removeItem(BROWSER_PREFIX + key),
    },
    indexedDbDeviceKey(),
  );
}

/** The store of this platform, chosen once when the app's services are created. */
export function runtimeSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? capacitorSecureStore() : browserSecureStore();
}

/** In-memory stand-in for tests (and the browser fallback). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
