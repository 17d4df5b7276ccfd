/*
 * Drives the device preference notifiers through a real app store laid over in-memory storage. A
 * setter changes the state and starts a save, while a stored value reaches the state only through
 * `refresh`, so the tests call that themselves wherever a start-up is meant. The storage outlives
 * a single app store within a test, which lets a second run find what the first one saved. The
 * last group covers values that are not stored at all: what a sign-out clears and how the drawer
 * handle answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccentColor } from '../config/accent_color';
import { LocalStore } from '../services/local_store';
import { MemoryPreferencesStore } from '../services/preferences_store';
import { MemorySecureStore } from '../services/secure_store';
import {
  accentColorProvider,
  biometricLockEnabledProvider,
  dashboardTourSeenProvider,
  driverSetupPromptDismissedProvider,
  globalMicEnabledProvider,
  homeScaffoldKeyProvider,
  themeModeProvider,
} from './device_preferences_provider';
import { type AppStore, createAppStore } from './state';

let preferences: MemoryPreferencesStore;
let localStore: LocalStore;
let store: AppStore;

beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
  store = createAppStore({ localStore });
});

afterEach(() => store.dispose());

/** A second app run on the same device. */
function restart(): AppStore {
  // The same `localStore` goes into the new store, so saved values carry over while the state
  // starts from the first values again. Reassigning `store` makes `afterEach` dispose the new one.
  store.dispose();
  store = createAppStore({ localStore });
  return store;
}

describe('theme mode', () => {
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Dark', 'dark'],
    ['sepia', 'dark'],
  ])('a stored "%s" restores %s', async (stored, restored) => {
    // Moves the state off its first value, dark, so the rows that expect dark can pass only if the
    // second refresh really sets it. The match is exact: "Dark" and "sepia" are both neither
    // "light" nor "system", and so end as dark.
    await localStore.saveThemeMode('light');
    await store.notifier(themeModeProvider).refresh();
    await localStore.saveThemeMode(stored);
    await store.notifier(themeModeProvider).refresh();
    expect(store.read(themeModeProvider)).toBe(restored);
  });

  it('keeps its state when nothing is stored', async () => {
    // System differs from the first value, so a refresh that fell back to dark would show. The
    // setter also started a save, hence the removal before the refresh.
    store.notifier(themeModeProvider).setThemeMode('system');
    await preferences.remove('app_theme_mode');
    await store.notifier(themeModeProvider).refresh();
    expect(store.read(themeModeProvider)).toBe('system');
  });
});

describe('accent colour', () => {
  it.each([
    ['purple', AccentColor.purple],
    ['Purple', AccentColor.defaultTeal],
    [null, AccentColor.defaultTeal],
  ])('a stored id %s restores %o', async (stored, restored) => {
    // Orange is no row's result, so a refresh that changed nothing would fail each of them. Its id
    // is being saved too, which is why the null row has to remove the key.
    store.notifier(accentColorProvider).setAccent(AccentColor.orange);
    if (stored === null) await preferences.remove('app_accent_color');
    else await localStore.saveAccentColorId(stored);
    await store.notifier(accentColorProvider).refresh();
    expect(store.read(accentColorProvider)).toBe(restored);
  });
});

describe('setters', () => {
  it('change the state at once and are restored on the next run', async () => {
    store.notifier(themeModeProvider).setThemeMode('light');
    store.notifier(accentColorProvider).setAccent(AccentColor.crimson);
    store.notifier(biometricLockEnabledProvider).setEnabled(true);
    store.notifier(dashboardTourSeenProvider).markSeen();
    const mic = store.notifier(globalMicEnabledProvider).setEnabled(false);
    // Read before anything is awaited: the microphone's setter also changes the state ahead of its
    // first await, so false is already there.
    expect([
      store.read(themeModeProvider),
      store.read(accentColorProvider),
      store.read(biometricLockEnabledProvider),
      store.read(dashboardTourSeenProvider),
      store.read(globalMicEnabledProvider),
    ]).toEqual(['light', AccentColor.crimson, true, true, false]);
    // Of these setters, only the microphone's returns its save as a promise; the others were
    // started before it and give nothing to wait for.
    await mic;

    const next = restart();
    // The new store begins with dark, teal, false, false and true. The expected list differs in
    // every place, so each match must come from storage.
    await Promise.all([
      next.notifier(themeModeProvider).refresh(),
      next.notifier(accentColorProvider).refresh(),
      next.notifier(biometricLockEnabledProvider).refresh(),
      next.notifier(dashboardTourSeenProvider).refresh(),
      next.notifier(globalMicEnabledProvider).refresh(),
    ]);
    expect([
      next.read(themeModeProvider),
      next.read(accentColorProvider),
      next.read(biometricLockEnabledProvider),
      next.read(dashboardTourSeenProvider),
      next.read(globalMicEnabledProvider),
    ]).toEqual(['light', AccentColor.crimson, true, true, false]);
  });

  it('restore the stored defaults on a fresh device', async () => {
    await store.notifier(biometricLockEnabledProvider).refresh();
    await store.notifier(dashboardTourSeenProvider).refresh();
    await store.notifier(globalMicEnabledProvider).refresh();
    expect([
      store.read(biometricLockEnabledProvider),
      store.read(dashboardTourSeenProvider),
      store.read(globalMicEnabledProvider),
    ]).toEqual([false, false, true]);
  });

  it('keep the new value when the save fails; only the microphone passes the failure on', async () => {
    // Theme and lock swallow this rejection in the background, while the microphone's setter
    // awaits its save and so rejects. All three set the state before saving, which is why the new
    // values stay.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('Disk full'));
    store.notifier(themeModeProvider).setThemeMode('light');
    store.notifier(biometricLockEnabledProvider).setEnabled(true);
    await expect(store.notifier(globalMicEnabledProvider).setEnabled(false)).rejects.toThrow(
      'Disk full',
    );
    expect(store.read(themeModeProvider)).toBe('light');
    expect(store.read(biometricLockEnabledProvider)).toBe(true);
    expect(store.read(globalMicEnabledProvider)).toBe(false);
  });

  it('leave a failed restore at the first value and fail the step', async () => {
    // The read is awaited before the state is set, so a rejection leaves the value from `build`
    // untouched.
    vi.spyOn(preferences, 'get').mockRejectedValue(new Error('Store closed'));
    await expect(store.notifier(accentColorProvider).refresh()).rejects.toThrow('Store closed');
    expect(store.read(accentColorProvider)).toBe(AccentColor.defaultTeal);
  });
});

describe('values of this run', () => {
  it('keep the preferences across a sign-out, but not the driver-setup prompt dismissal', () => {
    store.notifier(themeModeProvider).setThemeMode('light');
    store.write(driverSetupPromptDismissedProvider, true);
    // The theme is declared with device scope and survives; the dismissal names no scope and falls
    // back to its initial false.
    store.resetUserScope();
    expect(store.read(themeModeProvider)).toBe('light');
    expect(store.read(driverSetupPromptDismissedProvider)).toBe(false);
  });

  it('open the home drawer through the scaffold key while a shell is attached', () => {
    const key = store.read(homeScaffoldKeyProvider);
    // The shell that attaches a drawer and the code that opens it must get the same handle, or
    // opening would find nothing attached.
    expect(store.read(homeScaffoldKeyProvider)).toBe(key);
    const open = vi.fn();
    expect(key.openDrawer()).toBe(false);
    const detach = key.attach({ open });
    expect(key.openDrawer()).toBe(true);
    detach();
    expect(key.openDrawer()).toBe(false);
    // Of the three `openDrawer` calls, only the middle one had a drawer attached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
