/*
 * Checks how a `LocalStore` lays its data out in two backing stores: plain settings in a
 * preferences store, the signed-in session in a secure store. Most tests call the store's save and
 * read methods and also inspect or seed the raw in-memory maps, so key names and stored formats
 * are pinned as well as results. The two sides treat bad data differently: a malformed preference
 * rejects with a typed error, while an unreadable session is cleared and reads as null. The last
 * test swaps the in-memory secure store for an encrypting one over a shared map, to lose the key
 * between write and read.
 */
import { DateTime } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { double } from '../utils/json_writer';
import {
  accountKeyOf,
  accountPreferenceKey,
  LocalStore,
  type StoredAuthSession,
} from './local_store';
import { MemoryPreferencesStore, type PreferenceValue } from './preferences_store';
import {
  EncryptedSecureStore,
  generateDeviceKey,
  MemorySecureStore,
  SecureStoreReadError,
} from './secure_store';

/** The account the user data of these tests is kept under. */
const A = accountKeyOf('dana@example.com', '');
/**
 * The raw preference key for account `A`. Tests that seed or inspect an account's data directly
 * need it, because `LocalStore` keeps such data under a key derived from the account, not under
 * the bare name.
 */
const own = (key: string) => accountPreferenceKey(key, A);

/**
 * Builds fresh stores on each call, so nothing saved by one test reaches another. `debug` is a
 * spy, which lets a test read the line logged when a session is dropped.
 */
function setup() {
  const preferences = new MemoryPreferencesStore();
  const secure = new MemorySecureStore();
  const debug = vi.fn<(message: string) => void>();
  const store = new LocalStore({ preferences, secure, debug });
  return { preferences, secure, debug, store };
}

/**
 * `phone` is empty, so a round trip of this session also shows that an empty text is stored as a
 * value and not skipped.
 */
const session: StoredAuthSession = {
  accessToken: 'at-1',
  refreshToken: 'rt-1',
  name: 'Dana Reyes',
  email: 'dana@example.com',
  company: 'Reyes Freight',
  phone: '',
  accountType: 'owner_operator',
};

describe('LocalStore preferences', () => {
  // `stored` is the raw value expected in the preferences map and `readBack` what the store
  // returns for it. They differ where a value is serialised: load stages are stored as one JSON
  // text but read back as a map.
  type RoundTrip = {
    save: (store: LocalStore) => Promise<void>;
    read: (store: LocalStore) => Promise<unknown>;
    key: string;
    stored: unknown;
    readBack: unknown;
  };
  it.each<[string, RoundTrip]>([
    [
      'theme mode',
      {
        save: (s) => s.saveThemeMode('light'),
        read: (s) => s.readThemeMode(),
        key: 'app_theme_mode',
        stored: 'light',
        readBack: 'light',
      },
    ],
    [
      'accent colour',
      {
        save: (s) => s.saveAccentColorId('purple'),
        read: (s) => s.readAccentColorId(),
        key: 'app_accent_color',
        stored: 'purple',
        readBack: 'purple',
      },
    ],
    [
      'selected carrier',
      {
        save: (s) => s.saveSelectedCarrierId('c-9'),
        read: (s) => s.readSelectedCarrierId(),
        key: 'selected_carrier_id',
        stored: 'c-9',
        readBack: 'c-9',
      },
    ],
    [
      'biometric lock',
      {
        save: (s) => s.saveBiometricLockEnabled(true),
        read: (s) => s.readBiometricLockEnabled(),
        key: 'biometric_lock_enabled',
        stored: true,
        readBack: true,
      },
    ],
    [
      'dashboard tour',
      {
        // The save takes no argument: it can only set the flag, and the stored value is `true`.
        save: (s) => s.saveDashboardTourSeen(),
        read: (s) => s.readDashboardTourSeen(),
        key: 'dashboard_tour_seen',
        stored: true,
        readBack: true,
      },
    ],
    [
      'global microphone off',
      {
        // Saves `false` because a missing key already reads as `true`; a round trip of `true`
        // would pass even if the stored value were ignored. The hands-free row below does the
        // same, while the biometric row saves `true` against a default of `false`.
        save: (s) => s.saveGlobalMicEnabled(false),
        read: (s) => s.readGlobalMicEnabled(),
        key: 'global_mic_enabled',
        stored: false,
        readBack: false,
      },
    ],
    [
      'hands-free voice off',
      {
        save: (s) => s.saveAmbientVoiceEnabled(false),
        read: (s) => s.readAmbientVoiceEnabled(),
        key: 'ambient_voice_enabled',
        stored: false,
        readBack: false,
      },
    ],
    [
      'saved searches',
      {
        // `double(2)` makes the writer put `2.0` into the JSON text, where a plain 2 would lose
        // the fraction. Parsing gives the ordinary number 2 again, hence the `minRate: 2` expected
        // on reading.
        save: (s) =>
          s.saveSearches(A, [
            { name: 'Dallas vans', filters: { minRate: double(2) }, alerts: true },
          ]),
        read: (s) => s.readSearches(A),
        key: own('saved_searches'),
        stored: '[{"name":"Dallas vans","filters":{"minRate":2.0},"alerts":true}]',
        readBack: [{ name: 'Dallas vans', filters: { minRate: 2 }, alerts: true }],
      },
    ],
    [
      'load stages',
      {
        save: (s) =>
          s.saveLoadStages(
            A,
            new Map([
              ['L-2', 'paid'],
              ['L-1', 'pickedUp'],
            ]),
          ),
        // Spreads the map into pairs so that the comparison covers order too: L-2 was inserted
        // first and must come back first.
        read: async (s) => [...(await s.readLoadStages(A))],
        key: own('load_stages'),
        stored: '{"L-2":"paid","L-1":"pickedUp"}',
        readBack: [
          ['L-2', 'paid'],
          ['L-1', 'pickedUp'],
        ],
      },
    ],
  ])(
    'round-trips the %s in its stored format',
    async (_name, { save, read, key, stored, readBack }) => {
      const { preferences, store } = setup();
      await save(store);
      expect(preferences.values.get(key)).toEqual(stored);
      expect(await read(store)).toEqual(readBack);
    },
  );

  it('stores the duty status with its local start time, without a zone', async () => {
    const { preferences, store } = setup();
    // Built in the machine's own zone. The stored text carries no offset, so reading it back gives
    // the same instant only because it is taken as local time again. The 120 ms must survive as
    // `.120`.
    const since = DateTime.local(2025, 3, 1, 8, 5, 9, 120);
    await store.saveHosStatus(A, 'driving', since);
    expect(preferences.values.get(own('hos_duty_status'))).toBe('driving');
    expect(preferences.values.get(own('hos_status_since'))).toBe('2025-03-01T08:05:09.120');
    const read = await store.readHosStatus(A);
    expect(read?.status).toBe('driving');
    expect(read?.since.toMillis()).toBe(since.toMillis());
  });

  it('writes a start time held in UTC as the same moment in local wall time', async () => {
    const { preferences, store } = setup();
    // The expected text is computed with `toLocal()`, so the test holds in any zone. On a machine
    // six hours behind UTC, 12:00 UTC is stored as `2025-03-01T06:00:00.000`, and reading that as
    // local time gives the original instant.
    const since = DateTime.utc(2025, 3, 1, 12, 0, 0);
    await store.saveHosStatus(A, 'onDuty', since);
    expect(preferences.values.get(own('hos_status_since'))).toBe(
      since.toLocal().toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS"),
    );
    expect((await store.readHosStatus(A))?.since.toMillis()).toBe(since.toMillis());
  });

  it('reads the defaults when nothing is stored', async () => {
    const { store } = setup();
    // Results come back in call order. Of the four flags, the biometric lock and the tour default
    // to false, while the microphone and hands-free voice default to true.
    expect(
      await Promise.all([
        store.readThemeMode(),
        store.readAccentColorId(),
        store.readSelectedCarrierId(),
        store.readBiometricLockEnabled(),
        store.readDashboardTourSeen(),
        store.readGlobalMicEnabled(),
        store.readAmbientVoiceEnabled(),
        store.readHosStatus(A),
        store.readSearches(A),
      ]),
    ).toEqual([null, null, null, false, false, true, true, null, []]);
    expect((await store.readLoadStages(A)).size).toBe(0);
    expect((await store.readBookedLoadIds(A)).size).toBe(0);
  });

  it('removes the selected carrier when it is saved as none', async () => {
    const { preferences, store } = setup();
    await store.saveSelectedCarrierId('c-1');
    await store.saveSelectedCarrierId(null);
    expect(preferences.values.has('selected_carrier_id')).toBe(false);
    expect(await store.readSelectedCarrierId()).toBeNull();
  });

  it('reads booked load ids left under their key as a set', async () => {
    const { preferences, store } = setup();
    // Seeds the raw list with a duplicate: three entries become a set of two, in the order first
    // seen.
    await preferences.set(own('booked_load_ids'), ['L-1', 'L-2', 'L-1']);
    expect([...(await store.readBookedLoadIds(A))]).toEqual(['L-1', 'L-2']);
  });

  it('reads the duty status as none unless both of its keys are stored', async () => {
    const { preferences, store } = setup();
    await preferences.set(own('hos_duty_status'), 'driving');
    expect(await store.readHosStatus(A)).toBeNull();
  });

  type Bad = [
    string,
    string,
    PreferenceValue,
    (store: LocalStore) => Promise<unknown>,
    typeof FormatError | typeof JsonTypeError,
  ];
  // The error class tells two failures apart: `FormatError` when a text cannot be parsed at all,
  // as with `[{`, and `JsonTypeError` when the value is readable but of the wrong type, as with
  // `{}` where a list is expected.
  it.each<Bad>([
    [
      'a text under a bool key',
      'biometric_lock_enabled',
      'true',
      (s) => s.readBiometricLockEnabled(),
      JsonTypeError,
    ],
    [
      'a list under a bool key',
      'global_mic_enabled',
      ['x'],
      (s) => s.readGlobalMicEnabled(),
      JsonTypeError,
    ],
    ['a bool under a text key', 'app_theme_mode', true, (s) => s.readThemeMode(), JsonTypeError],
    [
      'a list under a text key',
      'selected_carrier_id',
      ['c-1'],
      (s) => s.readSelectedCarrierId(),
      JsonTypeError,
    ],
    [
      'a text under the list key',
      own('booked_load_ids'),
      'L-1',
      (s) => s.readBookedLoadIds(A),
      JsonTypeError,
    ],
    [
      'saved searches that are an object',
      own('saved_searches'),
      '{}',
      (s) => s.readSearches(A),
      JsonTypeError,
    ],
    [
      'saved searches that are no JSON',
      own('saved_searches'),
      '[{',
      (s) => s.readSearches(A),
      FormatError,
    ],
    [
      'load stages that are a list',
      own('load_stages'),
      '["paid"]',
      (s) => s.readLoadStages(A),
      JsonTypeError,
    ],
    [
      'load stages that are null',
      own('load_stages'),
      'null',
      (s) => s.readLoadStages(A),
      JsonTypeError,
    ],
    [
      'a load stage that is a number',
      own('load_stages'),
      '{"L-1":3}',
      (s) => s.readLoadStages(A),
      JsonTypeError,
    ],
    [
      'load stages that are no JSON',
      own('load_stages'),
      'paid',
      (s) => s.readLoadStages(A),
      FormatError,
    ],
    [
      'a duty start that is no ISO date-time',
      own('hos_status_since'),
      '2025-3-1T08:00:00',
      (s) => s.readHosStatus(A),
      FormatError,
    ],
  ])('fails to read %s', async (_name, key, value, read, kind) => {
    const { preferences, store } = setup();
    // Needed by the duty-start row: with no status stored, `readHosStatus` would answer null
    // before the bad start time could fail. The other rows use different keys and are unaffected.
    await preferences.set(own('hos_duty_status'), 'driving');
    await preferences.set(key, value);
    await expect(read(store)).rejects.toBeInstanceOf(kind);
  });

  it('passes a failure of the platform store to the caller', async () => {
    const { preferences, store } = setup();
    // The failure must surface; falling back to the default of `true` would hide a broken store.
    vi.spyOn(preferences, 'get').mockRejectedValue(new Error('disk full'));
    await expect(store.readGlobalMicEnabled()).rejects.toThrow('disk full');
  });
});

describe('LocalStore session', () => {
  it('writes all seven secure keys, empty texts included, and reads them back', async () => {
    const { secure, store } = setup();
    await store.saveAuthSession(session);
    expect(Object.fromEntries(secure.values)).toEqual({
      auth_access_token: 'at-1',
      auth_refresh_token: 'rt-1',
      auth_name: 'Dana Reyes',
      auth_email: 'dana@example.com',
      auth_company: 'Reyes Freight',
      auth_phone: '',
      auth_account_type: 'owner_operator',
    });
    expect(await store.readAuthSession()).toEqual(session);
  });

  it('keeps the session out of the preferences store', async () => {
    const { preferences, store } = setup();
    await store.saveAuthSession(session);
    expect(preferences.values.size).toBe(0);
  });

  it('reads a session holding only its refresh token with six empty texts', async () => {
    const { secure, store } = setup();
    secure.values.set('auth_refresh_token', 'rt-only');
    expect(await store.readAuthSession()).toEqual({
      accessToken: '',
      refreshToken: 'rt-only',
      name: '',
      email: '',
      company: '',
      phone: '',
      accountType: '',
    });
  });

  it('reads nothing but the refresh token when none is stored', async () => {
    const { secure, store } = setup();
    // Spies without replacing the method, so the real read still runs. The single recorded call
    // shows that the refresh token alone decides whether a session exists.
    const get = vi.spyOn(secure, 'get');
    expect(await store.readAuthSession()).toBeNull();
    expect(get.mock.calls).toEqual([['auth_refresh_token']]);
  });

  it('reads an empty refresh token as no session and clears the leftovers', async () => {
    const { secure, store } = setup();
    // Name, email and the other texts are still written here, so the empty map afterwards proves
    // that the read removed them.
    await store.saveAuthSession({ ...session, accessToken: '', refreshToken: '' });
    expect(await store.readAuthSession()).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('clears all seven keys', async () => {
    const { secure, store } = setup();
    await store.saveAuthSession(session);
    secure.values.set('unrelated', 'kept');
    await store.clearAuthSession();
    expect([...secure.values.keys()]).toEqual(['unrelated']);
  });

  describe('an unreadable stored session', () => {
    it.each<[string, (secure: MemorySecureStore) => void]>([
      [
        'a read that fails midway',
        (secure) => {
          // Takes the original method, bound to its store, before the spy replaces it. Calling
          // `secure.get` inside the mock would call the mock again without end.
          const get = secure.get.bind(secure);
          vi.spyOn(secure, 'get').mockImplementation(async (key) => {
            if (key === 'auth_email') throw new SecureStoreReadError('cannot decrypt auth_email');
            return get(key);
          });
        },
      ],
      [
        'a value of another kind than text',
        (secure) => {
          // The cast gets a number past the map's declared text type.
          (secure.values as Map<string, unknown>).set('auth_name', 42);
        },
      ],
    ])('is cleared and reads as none after %s', async (_name, breakStore) => {
      const { secure, debug, store } = setup();
      await store.saveAuthSession(session);
      // Must follow the save, which would otherwise overwrite the planted 42 with a valid name.
      breakStore(secure);
      expect(await store.readAuthSession()).toBeNull();
      expect(secure.values.size).toBe(0);
      const line = debug.mock.calls[0]?.[0] ?? '';
      // Expects a reason on the first line and some non-blank text after it; the `s` flag lets
      // that text span several lines. If nothing was logged, `line` is empty and the match fails.
      expect(line).toMatch(/^Unreadable stored session, clearing it: .+\n.*\S/s);
      expect(line).not.toContain('rt-1');
    });

    it('reads as none even when clearing it fails too', async () => {
      const { secure, store } = setup();
      await store.saveAuthSession(session);
      // Both the read and the clean-up reject, yet the caller must still get null and not an
      // error.
      vi.spyOn(secure, 'get').mockRejectedValue(new Error('keystore locked'));
      vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore locked'));
      expect(await store.readAuthSession()).toBeNull();
    });

    it('is cleared when the encrypted browser store cannot decrypt it', async () => {
      // Holds the stored texts outside either store, so the writer and the reader below work on
      // the same data with different keys.
      const texts = new Map<string, string>();
      const backend = {
        get: async (k: string) => texts.get(k) ?? null,
        set: async (k: string, t: string) => void texts.set(k, t),
        remove: async (k: string) => void texts.delete(k),
      };
      // The callback names `key` before its declaration on the next line. That works as long as it
      // is first called after `key` is assigned, here during the save.
      const writer = new EncryptedSecureStore(backend, async () => key);
      const key = await generateDeviceKey();
      await new LocalStore({
        preferences: new MemoryPreferencesStore(),
        secure: writer,
      }).saveAuthSession(session);
      // The device key was lost (site data partly erased): the stored values no longer decrypt.
      const otherKey = await generateDeviceKey();
      const reader = new LocalStore({
        preferences: new MemoryPreferencesStore(),
        secure: new EncryptedSecureStore(backend, async () => otherKey),
        debug: () => {},
      });
      expect(await reader.readAuthSession()).toBeNull();
      expect(texts.size).toBe(0);
    });
  });
});
