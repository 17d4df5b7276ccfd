import type { DateTime } from 'luxon';
import { parseIsoDateTime } from '../utils/date_time';
import { FormatError } from '../utils/errors';
import { stableHash } from '../utils/hash';
import { JsonFields, readList } from '../utils/json_reader';
import { encodeJson } from '../utils/json_writer';
import {
  type PreferencesStore,
  type PreferenceValue,
  runtimePreferencesStore,
} from './preferences_store';
import { runtimeSecureStore, type SecureStore } from './secure_store';

/** The signed-in session as kept on the device; every field is text, empty when unknown. */
export type StoredAuthSession = {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly name: string;
  readonly email: string;
  readonly company: string;
  readonly phone: string;
  readonly accountType: string;
};

/** The duty status and the local wall time it began. */
export type StoredHosStatus = { readonly status: string; readonly since: DateTime };

/** Preference keys; their names and value formats are fixed, stored data depends on them. */
export const PreferenceKey = {
  themeMode: 'app_theme_mode',
  accentColor: 'app_accent_color',
  selectedCarrierId: 'selected_carrier_id',
  biometricLockEnabled: 'biometric_lock_enabled',
  dashboardTourSeen: 'dashboard_tour_seen',
  globalMicEnabled: 'global_mic_enabled',
  ambientVoiceEnabled: 'ambient_voice_enabled',
  hosDutyStatus: 'hos_duty_status',
  hosStatusSince: 'hos_status_since',
  savedSearches: 'saved_searches',
  loadStages: 'load_stages',
  bookedLoadIds: 'booked_load_ids',
} as const;

/**
 * The keys that hold a user's own data rather than a device setting. Each is kept per account,
 * under the key's name, a dot and the account's key (`accountKeyOf`): every user of a shared
 * device sees their own and gets them back at their next sign-in. The settings (theme, accent,
 * biometric lock, tour, microphone and voice switches) stay device-wide; the selected carrier
 * is cleared at every sign-out, so it never outlives its user.
 */
export const USER_PREFERENCE_KEYS: readonly string[] = [
  PreferenceKey.hosDutyStatus,
  PreferenceKey.hosStatusSince,
  PreferenceKey.savedSearches,
  PreferenceKey.loadStages,
  PreferenceKey.bookedLoadIds,
];

/**
 * The account a user's device data is kept under: a hash of the e-mail of the backend's auth
 * reply, or of its phone when the e-mail is empty (the backend names no user id). Letter case
 * and surrounding spaces do not count. Two 32-bit hashes of the text, as 16 hex digits: the
 * data of two accounts on one device must never meet.
 */
export function accountKeyOf(email: string, phone: string): string {
  const identity = (email.trim() === '' ? phone : email).trim().toLowerCase();
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return hex(stableHash(identity)) + hex(stableHash(`\u0001${identity}`));
}

/** Where `key`'s value of `account` is kept. */
export function accountPreferenceKey(key: string, account: string): string {
  return `${key}.${account}`;
}

/** The secure key of each session field. */
const SessionKey = {
  accessToken: 'auth_access_token',
  refreshToken: 'auth_refresh_token',
  name: 'auth_name',
  email: 'auth_email',
  company: 'auth_company',
  phone: 'auth_phone',
  accountType: 'auth_account_type',
} as const satisfies Record<keyof StoredAuthSession, string>;

const SESSION_FIELDS = Object.keys(SessionKey) as (keyof StoredAuthSession)[];
// Read after the refresh token, which decides whether there is a session at all.
const SESSION_FIELDS_AFTER_REFRESH = SESSION_FIELDS.filter((field) => field !== 'refreshToken');

// Local wall time with milliseconds and no zone: the form the duty-status clock has always stored.
const HOS_SINCE_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

export type LocalStoreOptions = {
  readonly preferences: PreferencesStore;
  readonly secure: SecureStore;
  /** Where diagnostics go; the debug console unless a test listens. */
  readonly debug?: (message: string) => void;
};

/**
 * The one place the app keeps anything on the device: preferences and per-device working state in
 * the key-value store, the session in the secure store. It knows keys and formats only and holds
 * nothing in memory. Readers return the stored value or the key's default and let store failures
 * and wrong kinds through, except `readAuthSession`, which never fails.
 */
export class LocalStore {
  private static runtime: LocalStore | undefined;

  /** The app's store on this platform, created on first use. */
  static get instance(): LocalStore {
    LocalStore.runtime ??= new LocalStore({
      preferences: runtimePreferencesStore(),
      secure: runtimeSecureStore(),
    });
    return LocalStore.runtime;
  }

  private readonly preferences: PreferencesStore;
  private readonly secure: SecureStore;
  private readonly debug: (message: string) => void;

  constructor(options: LocalStoreOptions) {
    this.preferences = options.preferences;
    this.secure = options.secure;
    this.debug = options.debug ?? ((message) => console.debug(message));
  }

  saveThemeMode(mode: string): Promise<void> {
    return this.preferences.set(PreferenceKey.themeMode, mode);
  }

  readThemeMode(): Promise<string | null> {
    return this.readText(PreferenceKey.themeMode);
  }

  saveAccentColorId(id: string): Promise<void> {
    return this.preferences.set(PreferenceKey.accentColor, id);
  }

  readAccentColorId(): Promise<string | null> {
    return this.readText(PreferenceKey.accentColor);
  }

  /** None removes the key. */
  saveSelectedCarrierId(carrierId: string | null): Promise<void> {
    return carrierId === null
      ? this.preferences.remove(PreferenceKey.selectedCarrierId)
      : this.preferences.set(PreferenceKey.selectedCarrierId, carrierId);
  }

  readSelectedCarrierId(): Promise<string | null> {
    return this.readText(PreferenceKey.selectedCarrierId);
  }

  saveBiometricLockEnabled(enabled: boolean): Promise<void> {
    return this.preferences.set(PreferenceKey.biometricLockEnabled, enabled);
  }

  readBiometricLockEnabled(): Promise<boolean> {
    return this.readBool(PreferenceKey.biometricLockEnabled, false);
  }

  /** Once seen, the tour stays seen: there is no way to store false. */
  saveDashboardTourSeen(): Promise<void> {
    return this.preferences.set(PreferenceKey.dashboardTourSeen, true);
  }

  readDashboardTourSeen(): Promise<boolean> {
    return this.readBool(PreferenceKey.dashboardTourSeen, false);
  }

  saveGlobalMicEnabled(enabled: boolean): Promise<void> {
    return this.preferences.set(PreferenceKey.globalMicEnabled, enabled);
  }

  readGlobalMicEnabled(): Promise<boolean> {
    return this.readBool(PreferenceKey.globalMicEnabled, true);
  }

  saveAmbientVoiceEnabled(enabled: boolean): Promise<void> {
    return this.preferences.set(PreferenceKey.ambientVoiceEnabled, enabled);
  }

  readAmbientVoiceEnabled(): Promise<boolean> {
    return this.readBool(PreferenceKey.ambientVoiceEnabled, true);
  }

  /** Writes the account's status, then the local wall time it began. */
  async saveHosStatus(account: string, status: string, since: DateTime): Promise<void> {
    await this.preferences.set(accountPreferenceKey(PreferenceKey.hosDutyStatus, account), status);
    await this.preferences.set(
      accountPreferenceKey(PreferenceKey.hosStatusSince, account),
      since.toLocal().toFormat(HOS_SINCE_FORMAT),
    );
  }

  /** None unless both keys are stored; a start that is no strict ISO date-time is a FormatError. */
  async readHosStatus(account: string): Promise<StoredHosStatus | null> {
    const status = await this.readText(accountPreferenceKey(PreferenceKey.hosDutyStatus, account));
    const since = await this.readText(accountPreferenceKey(PreferenceKey.hosStatusSince, account));
    if (status === null || since === null) return null;
    return { status, since: parseIsoDateTime(since) };
  }

  /** Saved-search objects; entries the app could not read come back as they were stored. */
  saveSearches(account: string, searches: readonly unknown[]): Promise<void> {
    const key = accountPreferenceKey(PreferenceKey.savedSearches, account);
    return this.preferences.set(key, encodeJson(searches));
  }

  /**
   * The account's stored searches in list order. The elements are handed on unchecked: the
   * saved-search reader fails on one that is not an object.
   */
  async readSearches(account: string): Promise<readonly unknown[]> {
    const key = accountPreferenceKey(PreferenceKey.savedSearches, account);
    const text = await this.readText(key);
    if (text === null) return [];
    return readList(decodeJson(text, key), key, (item) => item);
  }

  saveLoadStages(account: string, stages: ReadonlyMap<string, string>): Promise<void> {
    const key = accountPreferenceKey(PreferenceKey.loadStages, account);
    return this.preferences.set(key, encodeJson(Object.fromEntries(stages)));
  }

  /** Load id → stage name; the stored value must be a JSON object of texts. */
  async readLoadStages(account: string): Promise<ReadonlyMap<string, string>> {
    const key = accountPreferenceKey(PreferenceKey.loadStages, account);
    const text = await this.readText(key);
    if (text === null) return new Map();
    const fields = JsonFields.of(decodeJson(text, key), key);
    return new Map(Object.keys(fields.json).map((loadId) => [loadId, fields.text(loadId)]));
  }

  /** Writes the ids as a list of texts, the form `readBookedLoadIds` reads. */
  saveBookedLoadIds(account: string, loadIds: Iterable<string>): Promise<void> {
    const key = accountPreferenceKey(PreferenceKey.bookedLoadIds, account);
    return this.preferences.set(key, [...loadIds]);
  }

  async readBookedLoadIds(account: string): Promise<ReadonlySet<string>> {
    const key = accountPreferenceKey(PreferenceKey.bookedLoadIds, account);
    const value = await this.preferences.get(key);
    if (value === null) return new Set();
    return new Set(readList(value, key, JsonFields.textValue));
  }

  /**
   * Gives `account` the user data stored before it was kept per account (under the bare keys):
   * each such value moves to the account's key unless the account already has one there, and the
   * bare key goes. So the first user to sign in after the change gets it, and nobody after them.
   */
  async adoptUnkeyedUserData(account: string): Promise<void> {
    for (const key of USER_PREFERENCE_KEYS) {
      const value = await this.preferences.get(key);
      if (value === null) continue;
      const own = accountPreferenceKey(key, account);
      if ((await this.preferences.get(own)) === null) {
        await this.preferences.set(own, value as PreferenceValue);
      }
      await this.preferences.remove(key);
    }
  }

  /** Writes all seven keys at once, empty texts included. */
  async saveAuthSession(session: StoredAuthSession): Promise<void> {
    await Promise.all(
      SESSION_FIELDS.map((field) => this.secure.set(SessionKey[field], session[field])),
    );
  }

  /**
   * The stored session, or none when no refresh token is stored. Never fails: a session that
   * cannot be read is cleared and reads as none, so the app starts signed out.
   */
  async readAuthSession(): Promise<StoredAuthSession | null> {
    try {
      const refreshToken = await this.readSecret(SessionKey.refreshToken);
      if (refreshToken === null) return null;
      if (refreshToken === '') {
        // Written after tokens were lost: no session to restore, but the profile fields would
        // linger on the device; clear them.
        await this.clearAuthSession().catch(() => {});
        return null;
      }
      const session: Record<string, string> = { refreshToken };
      for (const field of SESSION_FIELDS_AFTER_REFRESH) {
        session[field] = (await this.readSecret(SessionKey[field])) ?? '';
      }
      return session as StoredAuthSession;
    } catch (error) {
      this.debug(`Unreadable stored session, clearing it: ${String(error)}\n${stackOf(error)}`);
      await this.clearAuthSession().catch(() => {});
      return null;
    }
  }

  /** Deletes all seven keys at once. */
  async clearAuthSession(): Promise<void> {
    await Promise.all(SESSION_FIELDS.map((field) => this.secure.remove(SessionKey[field])));
  }

  private async readSecret(key: string): Promise<string | null> {
    const value: unknown = await this.secure.get(key);
    return value == null ? null : JsonFields.textValue(value, key);
  }

  private async readText(key: string): Promise<string | null> {
    const value = await this.preferences.get(key);
    return value === null ? null : JsonFields.textValue(value, key);
  }

  private async readBool(key: string, missing: boolean): Promise<boolean> {
    const value = await this.preferences.get(key);
    return value === null ? missing : JsonFields.boolValue(value, key);
  }
}

function decodeJson(text: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`${key}: stored text is not JSON`, { cause: error });
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
}
