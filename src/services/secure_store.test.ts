/*
 * Checks that texts survive encryption and that altered, moved or foreign values are rejected with
 * an error instead of yielding text. Each test builds its own store over a plain map and keeps a
 * handle on that map, so it can inspect or corrupt the stored form behind the store's back. The
 * encryption is real, so the test runtime must provide `crypto.subtle`.
 */
import { EncryptedSecureStore, generateDeviceKey, SecureStoreReadError } from './secure_store';

async function encryptedStore(deviceKey?: CryptoKey) {
  const texts = new Map<string, string>();
  const key = deviceKey ?? (await generateDeviceKey());
  const store = new EncryptedSecureStore(
    {
      // A missing key must read as null, since the store passes anything else, undefined included,
      // on to be split.
      get: async (k) => texts.get(k) ?? null,
      set: async (k, text) => {
        texts.set(k, text);
      },
      remove: async (k) => {
        texts.delete(k);
      },
    },
    async () => key,
  );
  return { texts, store };
}

describe('EncryptedSecureStore', () => {
  it('round-trips texts without keeping them readable in the backend', async () => {
    const { texts, store } = await encryptedStore();
    await store.set('auth_refresh_token', 'rt-secret-123');
    await store.set('auth_name', '');
    expect(await store.get('auth_refresh_token')).toBe('rt-secret-123');
    expect(await store.get('auth_name')).toBe('');
    expect(await store.get('auth_email')).toBeNull();
    expect([...texts.values()].join()).not.toContain('rt-secret-123');
  });

  it('uses a fresh nonce for every write', async () => {
    const { texts, store } = await encryptedStore();
    await store.set('a', 'same');
    const first = texts.get('a');
    await store.set('a', 'same');
    expect(texts.get('a')).not.toBe(first);
  });

  it('removes a key', async () => {
    const { store } = await encryptedStore();
    await store.set('a', 'x');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
  });

  // "plain-token" fails the check for the "v1" tag; the value moved from "b" has the right form
  // but was encrypted with "b" as additional data, so decrypting it under "a" fails.
  it.each<[string, (texts: Map<string, string>) => void]>([
    ['a plain text', (texts) => texts.set('a', 'plain-token')],
    ['a flipped ciphertext byte', (texts) => texts.set('a', flipLastByte(texts.get('a') ?? ''))],
    ['a value moved from another key', (texts) => texts.set('a', texts.get('b') ?? '')],
    ['broken base64', (texts) => texts.set('a', 'v1:***:***')],
  ])('fails to read %s with SecureStoreReadError', async (_name, corrupt) => {
    const { texts, store } = await encryptedStore();
    await store.set('a', 'token-a');
    await store.set('b', 'token-b');
    corrupt(texts);
    await expect(store.get('a')).rejects.toBeInstanceOf(SecureStoreReadError);
  });

  it('cannot read values written under another device key', async () => {
    const { texts, store } = await encryptedStore();
    await store.set('a', 'token');
    const other = await encryptedStore();
    // The key names stay the same, so the additional data still matches and only the device key
    // differs.
    for (const [k, v] of texts) other.texts.set(k, v);
    await expect(other.store.get('a')).rejects.toBeInstanceOf(SecureStoreReadError);
  });
});

function flipLastByte(stored: string): string {
  const [tag, iv, data] = stored.split(':');
  const bytes = Uint8Array.from(atob(data ?? ''), (c) => c.charCodeAt(0));
  // AES-GCM output ends with the authentication tag, so changing one bit here is enough to make
  // decryption fail.
  bytes[bytes.length - 1] = (bytes.at(-1) ?? 0) ^ 1;
  return `${tag}:${iv}:${btoa(String.fromCharCode(...bytes))}`;
}
