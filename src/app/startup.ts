/**
 * The app's start-up, in a fixed order that goes on past every failure: the messaging service,
 * the one store, the session, the device preferences, the first refreshes of a restored session,
 * the selected-carrier listener, the root view, and after its first frame push handling.
 *
 * Failures of the named steps are collected by `startupIssuesProvider` for the bar above every
 * screen; a failed or slow session restore only leaves a debug line, since the user then simply
 * starts signed out.
 */
import { authProvider } from '../providers/auth_provider';
import {
  accentColorProvider,
  biometricLockEnabledProvider,
  dashboardTourSeenProvider,
  globalMicEnabledProvider,
  themeModeProvider,
} from '../providers/device_preferences_provider';
import {
  restoreSelectedCarrierId,
  storeSelectedCarrierIdChanges,
} from '../providers/selected_carrier_persistence';
import { startupIssuesProvider } from '../providers/startup_issues_provider';
import { type AppStore, createAppStore } from '../providers/state';
import type { AppServices } from '../services/app_services';
import type { Clock } from '../services/clock';
import { type InitializeMessaging, MessagingUnsupportedError } from '../services/messaging_service';
import { lazyOnce } from '../utils/lazy_once';
import { clearMessagesAtSessionChange, showSignInOnSessionExpiry } from './session_expiry';
import type { StartupRefresh } from './startup_refreshes';

/** The labels failures are recorded under, as the bar shows them. */
const StartupStep = {
  firebase: 'Firebase',
  carrierCache: 'Carrier cache',
  themeMode: 'Theme mode restore',
  biometricLock: 'Biometric lock preference',
  dashboardTour: 'Dashboard tour seen',
  accentColor: 'Accent color restore',
  pushNotifications: 'Push notifications',
} as const;

export const MESSAGING_INIT_LIMIT_MS = 10_000;
export const SESSION_RESTORE_LIMIT_MS = 50_000;

/** The refreshes of a restored session, whose code loads only for such a session. */
const loadRestoredSessionRefreshes = lazyOnce(() =>
  import('./startup_refreshes').then((module) => module.RESTORED_SESSION_REFRESHES),
);

export type StartupOptions = {
  readonly services: AppServices;
  readonly initializeMessaging: InitializeMessaging;
  /**
   * Mounts the root view over the store (which it then shares, never owns); resolves once the
   * view's first frame is on screen.
   */
  readonly mount: (store: AppStore) => Promise<void>;
  /** Where diagnostics go; the debug console unless a test listens. */
  readonly debug?: (message: string) => void;
  /** Loads what a restored session starts; the app's own list unless a test steers it. */
  readonly loadRestoredSessionRefreshes?: () => Promise<readonly StartupRefresh[]>;
};

export type StartedApp = {
  readonly store: AppStore;
  /** Settles once the task after the first frame has run (push handling); never rejects. */
  readonly afterFirstFrame: Promise<void>;
};

class TimeLimitError extends Error {
  override name = 'TimeoutError';
}

/** `operation`'s outcome, or a TimeLimitError once `limitMs` passed; the operation runs on. */
function withinLimit<T>(operation: Promise<T>, limitMs: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(new TimeLimitError(`No result within ${limitMs / 1000} s`));
    }, limitMs);
    operation.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Runs start-up to the mounted root view; never fails. */
export async function startApp(options: StartupOptions): Promise<StartedApp> {
  const { services, initializeMessaging, mount } = options;
  const debug = options.debug ?? ((message: string) => console.debug(message));
  const loadRefreshes = options.loadRestoredSessionRefreshes ?? loadRestoredSessionRefreshes;
  const { clock } = services;

  const failureLine = (label: string, error: unknown) =>
    `Startup step "${label}" failed: ${String(error)}\n${stackOf(error)}`;

  // The messaging service comes up before the store exists; its failure joins the list then.
  let messagingFailure: { readonly error: unknown } | null = null;
  try {
    await withinLimit(Promise.resolve().then(initializeMessaging), MESSAGING_INIT_LIMIT_MS, clock);
  } catch (error) {
    if (error instanceof MessagingUnsupportedError) {
      debug(`Firebase not configured for this platform, skipping: ${String(error)}`);
    } else {
      messagingFailure = { error };
      debug(failureLine(StartupStep.firebase, error));
    }
  }

  const store = createAppStore(services);
  // Any request from here on may find the session expired; the user then lands on sign-in.
  clearMessagesAtSessionChange(store);
  showSignInOnSessionExpiry(store);
  const issues = store.notifier(startupIssuesProvider);
  if (messagingFailure !== null) issues.add(StartupStep.firebase, messagingFailure.error);

  const step = async (label: string, body: () => Promise<void>) => {
    try {
      await body();
    } catch (error) {
      issues.add(label, error);
      debug(failureLine(label, error));
    }
  };
  const startWithoutWaiting = (name: string, run: () => Promise<unknown>) => {
    try {
      run().catch((error: unknown) => debug(`Startup: ${name} failed: ${String(error)}`));
    } catch (error) {
      debug(`Startup: ${name} failed: ${String(error)}`);
    }
  };
  const isSignedIn = () => store.read(authProvider).isLoggedIn;
  let refreshesStarted = false;
  const startRefreshes = () => {
    refreshesStarted = true;
    // All of them once their code is in, so they still start in their listed order.
    loadRefreshes().then(
      (refreshes) => {
        for (const refresh of refreshes) {
          startWithoutWaiting(refresh.name, () => refresh.start(store));
        }
      },
      (error: unknown) => debug(`Startup: the first refreshes did not load: ${String(error)}`),
    );
  };

  const restore = store.notifier(authProvider).restore();
  let restoreOutlivedLimit = false;
  try {
    await withinLimit(restore, SESSION_RESTORE_LIMIT_MS, clock);
  } catch (error) {
    restoreOutlivedLimit = error instanceof TimeLimitError;
    debug(`Session restore skipped/timed out: ${String(error)}`);
  }

  await step(StartupStep.carrierCache, () => restoreSelectedCarrierId(store));
  startWithoutWaiting('Microphone preference', () =>
    store.notifier(globalMicEnabledProvider).refresh(),
  );
  await step(StartupStep.themeMode, () => store.notifier(themeModeProvider).refresh());
  await step(StartupStep.biometricLock, () =>
    store.notifier(biometricLockEnabledProvider).refresh(),
  );
  await step(StartupStep.dashboardTour, () => store.notifier(dashboardTourSeenProvider).refresh());
  await step(StartupStep.accentColor, () => store.notifier(accentColorProvider).refresh());

  if (isSignedIn()) startRefreshes();
  // Before any started refresh can finish, so a carrier the first refresh selects is stored.
  storeSelectedCarrierIdChanges(store);
  if (restoreOutlivedLimit) {
    // A restore that finishes after its limit still signs the user in; the session then needs
    // the same first refreshes, or it would open with empty lists.
    restore.then(
      () => {
        if (!refreshesStarted && isSignedIn()) startRefreshes();
      },
      () => {},
    );
  }

  const firstFrame = mount(store);
  const afterFirstFrame = firstFrame.then(
    async () => {
      const { push } = store.services;
      await step(StartupStep.pushNotifications, () => push.initialize());
      if (isSignedIn()) startWithoutWaiting('Push registration', () => push.registerToken());
      try {
        await push.handleInitialMessage();
      } catch (error) {
        debug(`Startup: the launching push message could not be opened: ${String(error)}`);
      }
    },
    (error: unknown) => debug(`Startup: the root view did not mount: ${String(error)}`),
  );
  return { store, afterFirstFrame };
}
