import type { DateTime } from 'luxon';
import { parseIsoDateTime } from '../utils/date_time';
import { FormatError } from '../utils/errors';
import { JsonFields, readList } from '../utils/json_reader';
import { encodeJson } from '../utils/json_writer';
import { type PreferencesStore, runtimePreferencesStore } from './preferences_store';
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

  /** Writes the status, then the local wall time it began. */
  async saveHosStatus(status: string, since: DateTime): Promise<void> {
    await this.preferences.set(PreferenceKey.hosDutyStatus, status);
    await this.preferences.set(
      PreferenceKey.hosStatusSince,
      since.toLocal().toFormat(HOS_SINCE_FORMAT),
    );
  }

  /** None unless both keys are stored; a start that is no strict ISO date-time is a FormatError. */
  async readHosStatus(): Promise<StoredHosStatus | null> {
    const status = await this.readText(PreferenceKey.hosDutyStatus);
    const since = await this.readText(PreferenceKey.hosStatusSince);
    if (status === null || since === null) return null;
    return { status, since: parseIsoDateTime(since) };
  }

  /** Saved-search objects; entries the app could not read come back as they were stored. */
  saveSearches(searches: readonly unknown[]): Promise<void> {
    return this.preferences.set(PreferenceKey.savedSearches, encodeJson(searches));
  }

  /**
   * The stored searches in list order. The elements are handed on unchecked: the saved-search
   * reader fails on one that is not an object.
   */
  async readSearches(): Promise<readonly unknown[]> {
    const text = await this.readText(PreferenceKey.savedSearches);
    if (text === null) return [];
    const key = PreferenceKey.savedSearches;
    return readList(decodeJson(text, key), key, (item) => item);
  }

  saveLoadStages(stages: ReadonlyMap<string, string>): Promise<void> {
    return this.preferences.set(PreferenceKey.loadStages, encodeJson(Object.fromEntries(stages)));
  }

  /** Load id → stage name; the stored value must be a JSON object of texts. */
  async readLoadStages(): Promise<ReadonlyMap<string, string>> {
    const text = await this.readText(PreferenceKey.loadStages);
    if (text === null) return new Map();
    const key = PreferenceKey.loadStages;
    const fields = JsonFields.of(decodeJson(text, key), key);
    return new Map(Object.keys(fields.json).map((loadId) => [loadId, fields.text(loadId)]));
  }

  /** Writes the ids as a list of texts, the form `readBookedLoadIds` reads. */
  saveBookedLoadIds(loadIds: Iterable<string>): Promise<void> {
    return this.preferences.set(PreferenceKey.bookedLoadIds, [...loadIds]);
  }

  async readBookedLoadIds(): Promise<ReadonlySet<string>> {
    const value = await this.preferences.get(PreferenceKey.bookedLoadIds);
    if (value === null) return new Set();
    return new Set(readList(value, PreferenceKey.bookedLoadIds, JsonFields.textValue));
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
