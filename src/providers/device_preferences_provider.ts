/**
 * The choices that belong to the device rather than the account: theme mode, accent colour,
 * biometric app lock, whether the dashboard tour was seen, and the app-wide microphone switch,
 * each kept in the device store and restored at start-up; and two values that last only while
 * the app runs: the driver-setup prompt's dismissal and the handle of the home shell's drawer.
 *
 * Setters change the state at once and save in the background: a failed save never reaches the
 * caller, and the state keeps the new value. The microphone switch is the exception, since it
 * goes on to start or stop the hands-free voice loop only once the switch is stored.
 */
import { AccentColor } from '../config/accent_color';
import type { ThemeMode } from '../config/theme';
import { Notifier, notifierProvider, stateProvider, valueProvider } from './state';

/** Starts a save and lets it go: its failure is nobody's to handle, and the state stays. */
function saveInBackground(save: Promise<void>): void {
  save.catch(() => undefined);
}

class ThemeModeNotifier extends Notifier<ThemeMode> {
  protected build(): ThemeMode {
    return 'dark';
  }

  /** "light" and "system" give those; any other stored text gives dark; nothing stored, no change. */
  async refresh(): Promise<void> {
    const stored = await this.ref.services.localStore.readThemeMode();
    if (stored === null) return;
    this.setState(stored === 'light' || stored === 'system' ? stored : 'dark');
  }

  setThemeMode(mode: ThemeMode): void {
    this.setState(mode);
    saveInBackground(this.ref.services.localStore.saveThemeMode(mode));
  }
}

class AccentColorNotifier extends Notifier<AccentColor> {
  protected build(): AccentColor {
    return AccentColor.defaultTeal;
  }

  /** A missing id, or one that no colour has, gives the default teal. */
  async refresh(): Promise<void> {
    this.setState(AccentColor.fromId(await this.ref.services.localStore.readAccentColorId()));
  }

  setAccent(accent: AccentColor): void {
    this.setState(accent);
    saveInBackground(this.ref.services.localStore.saveAccentColorId(accent.id));
  }
}

class BiometricLockNotifier extends Notifier<boolean> {
  protected build(): boolean {
    return false;
  }

  async refresh(): Promise<void> {
    this.setState(await this.ref.services.localStore.readBiometricLockEnabled());
  }

  setEnabled(enabled: boolean): void {
    this.setState(enabled);
    saveInBackground(this.ref.services.localStore.saveBiometricLockEnabled(enabled));
  }
}

class DashboardTourNotifier extends Notifier<boolean> {
  protected build(): boolean {
    return false;
  }

  async refresh(): Promise<void> {
    this.setState(await this.ref.services.localStore.readDashboardTourSeen());
  }

  /** Once seen, always seen: there is no way back. */
  markSeen(): void {
    this.setState(true);
    saveInBackground(this.ref.services.localStore.saveDashboardTourSeen());
  }
}

/** What the microphone switch needs of the hands-free voice loop. */
export interface VoiceLoopControl {
  /** The loop's own switch is `state.enabled`. */
  readonly state: { readonly enabled: boolean };
  refresh(): Promise<void>;
  /** Stops recording and playback, leaving the loop's state as it is. */
  stopEverything(): Promise<void>;
}

class GlobalMicNotifier extends Notifier<boolean> {
  #voiceLoop: VoiceLoopControl | null = null;

  protected build(): boolean {
    return true;
  }

  async refresh(): Promise<void> {
    this.setState(await this.ref.services.localStore.readGlobalMicEnabled());
  }

  /**
   * Switches the microphone and, once that is stored, the voice loop: on, it restarts the loop
   * when the loop's own switch is on; off, it stops recording and playback. A failed save reaches
   * the caller and leaves the loop alone; the state keeps the new value either way.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    this.setState(enabled);
    await this.ref.services.localStore.saveGlobalMicEnabled(enabled);
    const loop = this.#voiceLoop;
    if (loop === null) return;
    if (!enabled) await loop.stopEverything();
    else if (loop.state.enabled) await loop.refresh();
  }

  /**
   * The voice loop makes itself known here while it lives (it belongs to the signed-in user, and
   * this switch outlives a sign-out); the result lets go of it.
   */
  attachVoiceLoop(loop: VoiceLoopControl): () => void {
    this.#voiceLoop = loop;
    return () => {
      if (this.#voiceLoop === loop) this.#voiceLoop = null;
    };
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(), {
  name: 'themeMode',
  scope: 'device',
});

export const accentColorProvider = notifierProvider(() => new AccentColorNotifier(), {
  name: 'accentColor',
  scope: 'device',
});

export const biometricLockEnabledProvider = notifierProvider(() => new BiometricLockNotifier(), {
  name: 'biometricLockEnabled',
  scope: 'device',
});

export const dashboardTourSeenProvider = notifierProvider(() => new DashboardTourNotifier(), {
  name: 'dashboardTourSeen',
  scope: 'device',
});

export const globalMicEnabledProvider = notifierProvider(() => new GlobalMicNotifier(), {
  name: 'globalMicEnabled',
  scope: 'device',
});

/** Set by the driver-setup sheet's dismiss action; the next user sees the prompt afresh. */
export const driverSetupPromptDismissedProvider = stateProvider(false, {
  name: 'driverSetupPromptDismissed',
});

/** How the home shell's drawer is opened. */
export type HomeDrawer = { open(): void };

/**
 * The handle of the home shell's scaffold: the mounted shell attaches its drawer, and the load
 * board opens it through the handle.
 */
class HomeScaffoldKey {
  #drawer: HomeDrawer | null = null;

  /** Attaches the shell's drawer, replacing any other; the result detaches it (and only it). */
  attach(drawer: HomeDrawer): () => void {
    this.#drawer = drawer;
    return () => {
      if (this.#drawer === drawer) this.#drawer = null;
    };
  }

  /** Opens the drawer; false when no home shell is mounted. */
  openDrawer(): boolean {
    if (this.#drawer === null) return false;
    this.#drawer.open();
    return true;
  }
}

export const homeScaffoldKeyProvider = valueProvider(() => new HomeScaffoldKey(), {
  name: 'homeScaffoldKey',
  scope: 'device',
});
