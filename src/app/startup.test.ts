/*
 * Runs `startApp` end to end against in-memory preferences, secure storage and push messaging, a
 * manual clock and a local test server. A test builds a run with `device()`, plants stored values
 * and server replies, and only then calls `start`, because start-up reads them as it goes. What
 * start-up did is then read from the run's recorded arrays, the requests the server saw and the
 * returned store. Time limits pass only when a test advances the clock, while `settle` and
 * `vi.waitFor` let real promise and socket work finish.
 */
import { authProvider } from '../providers/auth_provider';
import { carrierListProvider } from '../providers/carrier_providers';
import {
  accentColorProvider,
  biometricLockEnabledProvider,
  themeModeProvider,
} from '../providers/device_preferences_provider';
import { selectedCarrierIdProvider } from '../providers/selected_carrier_id_provider';
import { startupIssuesProvider } from '../providers/startup_issues_provider';
import { ApiClient } from '../services/api_client';
import { createTestServices } from '../services/app_services';
import { ManualClock } from '../services/clock';
import { LocalStore, PreferenceKey, type StoredAuthSession } from '../services/local_store';
import { MessagingUnsupportedError } from '../services/messaging_service';
import { MemoryPreferencesStore, type PreferenceValue } from '../services/preferences_store';
import { MemoryPushMessaging, PushNotifications } from '../services/push_notifications';
import { MemorySecureStore } from '../services/secure_store';
import { serveForTests } from '../services/testing/test_server';
import {
  MESSAGING_INIT_LIMIT_MS,
  SESSION_RESTORE_LIMIT_MS,
  type StartedApp,
  type StartupOptions,
  startApp,
} from './startup';

/**
 * A getter, called inside tests and in `start` rather than once at load.
 */
const server = serveForTests();

/**
 * Its tokens differ from those in `RENEWAL`, so a request sent after the renewal can be told from
 * one sent before it.
 */
const SESSION: StoredAuthSession = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  name: 'Dana Reyes',
  email: 'dana@example.com',
  company: 'Reyes Freight',
  phone: '',
  accountType: 'owner_operator',
};

/**
 * The reply to a refresh request, in the backend's snake_case. The failing-restore test also uses
 * its access token to sort out requests that belong to an earlier test's app.
 */
const RENEWAL = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  user: { name: 'Dana Reyes', email: 'dana@example.com', account_type: 'owner_operator' },
};

/** The lists a restored session starts, as the backend sees them. */
const REFRESH_PATHS = ['/v1/carriers', '/v1/cpm-profile', '/v1/loads', '/v1/saved-loads'];

/** Preferences that note the order keys are read in. */
class ReadLog extends MemoryPreferencesStore {
  readonly reads: string[] = [];
  override async get(key: string): Promise<unknown> {
    // Noted before the read itself, so the log holds the order in which reads begin, not the order
    // in which they finish. A refresh that nobody awaits still has a fixed place in it.
    this.reads.push(key);
    return super.get(key);
  }
}

/**
 * The handles of one simulated device. The same objects are wired into the services, so a test can
 * change them before `start` and inspect them afterwards.
 */
type Run = {
  readonly clock: ManualClock;
  readonly preferences: ReadLog;
  readonly localStore: LocalStore;
  readonly messaging: MemoryPushMessaging;
  /**
   * One entry per send, repeats included, so the length counts registrations.
   */
  readonly sentTokens: string[];
  readonly debugLines: string[];
  readonly events: string[];
  start(options?: Partial<StartupOptions>): Promise<StartedApp>;
};

/**
 * Apps whose stores still need disposing. `start` adds its own; a test that calls `startApp`
 * directly must add the app itself.
 */
const started: StartedApp[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so a store is not disposed again
  // after the next test.
  for (const app of started.splice(0)) app.store.dispose();
});

function device({ session = null as StoredAuthSession | null } = {}): Run {
  const clock = new ManualClock();
  const preferences = new ReadLog();
  const localStore = new LocalStore({ preferences, secure: new MemorySecureStore() });
  // Not awaited, since `device` returns synchronously. Start-up asks for the session only after
  // its messaging step.
  if (session !== null) void localStore.saveAuthSession(session);
  const messaging = new MemoryPushMessaging('push-token-1');
  const sentTokens: string[] = [];
  const push = new PushNotifications({
    messaging,
    // Tokens end up in the array instead of at the backend, so registrations do not show among the
    // server's requests.
    sendToken: async (token) => {
      sentTokens.push(token);
    },
    debug: () => {},
  });
  const debugLines: string[] = [];
  const events: string[] = [];
  return {
    clock,
    preferences,
    localStore,
    messaging,
    sentTokens,
    debugLines,
    events,
    async start(options = {}) {
      const api = new ApiClient({ baseUrl: server().origin });
      const app = await startApp({
        services: createTestServices({ clock, api, localStore, push }),
        // Resolves at once, so the messaging limit plays no part unless a test passes its own
        // function. Options given to `start` are spread last and replace these defaults.
        initializeMessaging: async () => {},
        mount: async () => {
          events.push('mount');
        },
        debug: (line) => debugLines.push(line),
        ...options,
      });
      started.push(app);
      return app;
    },
  };
}

/**
 * Writes straight into the backing map, past the typed setters. That allows values of the wrong
 * type, and planting is neither logged as a read nor caught by a replaced `set`.
 */
const plant = (run: Run, key: string, value: unknown) =>
  run.preferences.values.set(key, value as PreferenceValue);

/** Lets pending promise callbacks and socket replies run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('start-up sequence', () => {
  it('runs the named steps in order, starting the microphone refresh after the carrier cache', async () => {
    const run = device();
    await run.start();
    // The whole list is compared, so an additional or repeated read fails too. The microphone key
    // comes second although start-up does not wait for that refresh.
    expect(run.preferences.reads).toEqual([
      PreferenceKey.selectedCarrierId,
      PreferenceKey.globalMicEnabled,
      PreferenceKey.themeMode,
      PreferenceKey.biometricLockEnabled,
      PreferenceKey.dashboardTourSeen,
      PreferenceKey.accentColor,
    ]);
    expect(run.events).toEqual(['mount']);
  });

  it('starts clean without a stored session: no bar, no backend call', async () => {
    const run = device();
    const app = await run.start({
      initializeMessaging: async () => {
        // This error class is the one messaging failure start-up treats as normal: it leaves a
        // debug line but no issue for the bar.
        throw new MessagingUnsupportedError('no service here');
      },
    });
    await app.afterFirstFrame;
    // The absence of a request cannot be awaited, so stray work gets 20 ms to show itself before
    // the empty lists are checked.
    await settle();
    expect(app.store.read(startupIssuesProvider)).toEqual([]);
    expect(server().requests).toEqual([]);
    expect(run.sentTokens).toEqual([]);
    expect(run.debugLines).toEqual([
      'Firebase not configured for this platform, skipping: MessagingUnsupportedError: no service here',
    ]);
  });

  it('restores the stored preferences before the root view mounts', async () => {
    const run = device();
    plant(run, PreferenceKey.themeMode, 'light');
    plant(run, PreferenceKey.accentColor, 'crimson');
    plant(run, PreferenceKey.biometricLockEnabled, true);
    const app = await run.start({
      // Reads the store at the moment of mounting, so values restored any later would miss the
      // recorded text. It replaces the default mount, hence no 'mount' event here.
      mount: async (store) => {
        run.events.push(`${store.read(themeModeProvider)} ${store.read(accentColorProvider).id}`);
      },
    });
    expect(run.events).toEqual(['light crimson']);
    expect(app.store.read(biometricLockEnabledProvider)).toBe(true);
  });
});

describe('start-up failures', () => {
  // Each row pairs a step's label with its key and a value of the wrong type, such as the number
  // 42 where a carrier id belongs.
  it.each([
    ['Carrier cache', PreferenceKey.selectedCarrierId, 42],
    ['Theme mode restore', PreferenceKey.themeMode, true],
    ['Biometric lock preference', PreferenceKey.biometricLockEnabled, 'yes'],
    ['Dashboard tour seen', PreferenceKey.dashboardTourSeen, 'yes'],
    ['Accent color restore', PreferenceKey.accentColor, false],
  ])('a failing "%s" goes to the bar and the next steps still run', async (label, key, bad) => {
    const run = device();
    plant(run, key, bad);
    // Accent colour is the last restored preference, so a good 'blue' shows that the steps after
    // the failing one ran. In the accent row the bad value is planted again, as 'blue' would
    // otherwise overwrite it.
    plant(run, PreferenceKey.accentColor, key === PreferenceKey.accentColor ? bad : 'blue');
    const app = await run.start();
    const issues = app.store.read(startupIssuesProvider);
    expect(issues.map((issue) => issue.step)).toEqual([label]);
    expect(issues[0]?.message).toContain(key);
    // The `s` flag lets the dots cross line breaks, and the closing `\n.+` demands a stack trace
    // below the message.
    expect(run.debugLines).toEqual([
      expect.stringMatching(new RegExp(`^Startup step "${label}" failed: .*${key}.*\\n.+`, 's')),
    ]);
    expect(run.events).toEqual(['mount']);
    if (key !== PreferenceKey.accentColor) {
      expect(app.store.read(accentColorProvider).id).toBe('blue');
    }
  });

  it('records a messaging time-out and a failing theme step in the order they failed', async () => {
    const run = device();
    plant(run, PreferenceKey.themeMode, 7);
    // A promise that never settles, so only the time limit can end this step.
    const starting = run.start({ initializeMessaging: () => new Promise<void>(() => {}) });
    await settle();
    // Real time has passed but the manual clock has not moved, so start-up is still waiting and
    // has not mounted.
    expect(run.events).toEqual([]);
    run.clock.advance(MESSAGING_INIT_LIMIT_MS);
    const app = await starting;
    // Messaging fails before the store exists. Its failure is held back and added as soon as there
    // is a list, ahead of the theme step's.
    expect(app.store.read(startupIssuesProvider).map((issue) => issue.step)).toEqual([
      'Firebase',
      'Theme mode restore',
    ]);
    expect(run.debugLines[0]).toMatch(/^Startup step "Firebase" failed: TimeoutError: /);
  });

  it('records any other messaging failure under "Firebase"', async () => {
    const run = device();
    const app = await run.start({
      // Throws synchronously instead of rejecting. Start-up calls it inside a promise callback,
      // which turns both into the same rejection.
      initializeMessaging: () => {
        throw new Error('bad project options');
      },
    });
    expect(app.store.read(startupIssuesProvider)).toEqual([
      { step: 'Firebase', message: 'bad project options' },
    ]);
  });

  it('a failing push set-up after the first frame goes to the bar', async () => {
    const run = device();
    const failing = new PushNotifications({
      messaging: Object.assign(new MemoryPushMessaging(), {
        // Replaces the method on this one instance, so push set-up fails at the permission
        // request.
        requestPermission: () => Promise.reject(new Error('messaging unavailable')),
      }),
      sendToken: async () => {},
    });
    const app = await startApp({
      services: createTestServices({ clock: run.clock, localStore: run.localStore, push: failing }),
      initializeMessaging: async () => {},
      mount: async () => {},
      debug: (line) => run.debugLines.push(line),
    });
    started.push(app);
    // `startApp` returns without waiting for push set-up, so the failure appears only once
    // `afterFirstFrame` has settled.
    expect(app.store.read(startupIssuesProvider)).toEqual([]);
    await app.afterFirstFrame;
    expect(app.store.read(startupIssuesProvider)).toEqual([
      { step: 'Push notifications', message: 'messaging unavailable' },
    ]);
  });
});

describe('session restore at start-up', () => {
  it('with a restored session starts the first refreshes and registers for push', async () => {
    server().on('POST', '/v1/auth/refresh', { json: RENEWAL });
    const run = device({ session: SESSION });
    const app = await run.start();
    expect(app.store.read(authProvider)).toMatchObject({ isLoggedIn: true, name: 'Dana Reyes' });
    await app.afterFirstFrame;
    // The first refreshes load their state's code first, which a cold run takes a while for.
    await vi.waitFor(
      () => {
        // A set, because a path may be asked for more than once and in any order; requests to
        // other paths are allowed.
        const asked = new Set(server().requests.map((r) => r.path));
        for (const path of REFRESH_PATHS) expect(asked).toContain(path);
      },
      { timeout: 5000 },
    );
    // The renewal, start-up itself and the first frame each register the token.
    await vi.waitFor(() => expect(run.sentTokens).toHaveLength(3), { timeout: 5000 });
    expect(app.store.read(startupIssuesProvider)).toEqual([]);
  });

  it('starts a restored session in time though the refreshes’ code fails to load', async () => {
    server().on('POST', '/v1/auth/refresh', { json: RENEWAL });
    const run = device({ session: SESSION });
    const app = await run.start({
      // Stands in for a failed dynamic import. The session stays signed in and the failure goes to
      // the debug log only.
      loadRestoredSessionRefreshes: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(run.events).toEqual(['mount']);
    await app.afterFirstFrame;
    expect(app.store.read(authProvider).isLoggedIn).toBe(true);
    expect(run.debugLines).toContain(
      'Startup: the first refreshes did not load: TypeError: Failed to fetch',
    );
    expect(app.store.read(startupIssuesProvider)).toEqual([]);
  });

  it('a failing restore only leaves a debug line and the app starts signed out', async () => {
    server().on('POST', '/v1/auth/refresh', { status: 500, json: { error: { message: 'down' } } });
    const run = device({ session: SESSION });
    const app = await run.start();
    expect(app.store.read(authProvider).isLoggedIn).toBe(false);
    expect(app.store.read(startupIssuesProvider)).toEqual([]);
    expect(run.debugLines).toEqual([
      expect.stringMatching(/^Session restore skipped\/timed out: /),
    ]);
    await settle();
    // An earlier test's app, signed in with the renewal, may still land a late ask on this
    // server (the store is disposed, a fetch already on its way is not): only this app's count.
    const ours = server().requests.filter(
      (r) => r.headers.authorization !== `Bearer ${RENEWAL.access_token}`,
    );
    expect(ours.map((r) => r.path)).toEqual(['/v1/auth/refresh']);
  });

  it('goes on after 50 s; a restore that signs in later still starts the refreshes', async () => {
    // Filled in when the refresh request arrives; calling it releases the held reply.
    let answer: (() => void) | undefined;
    server().on(
      'POST',
      '/v1/auth/refresh',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: RENEWAL });
        }),
    );
    const run = device({ session: SESSION });
    const starting = run.start();
    // The clock may move only once the request is at the server, so that the limit cuts off a
    // restore that is truly under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // 50,000 ms reaches the limit exactly, and the message divides it by 1000 to give "50 s".
    run.clock.advance(SESSION_RESTORE_LIMIT_MS);
    const app = await starting;
    expect(run.debugLines).toEqual([
      'Session restore skipped/timed out: TimeoutError: No result within 50 s',
    ]);
    expect(app.store.read(authProvider).isLoggedIn).toBe(false);
    // The limit stopped only the waiting, not the restore. The late reply therefore still signs
    // the user in, and start-up's follow-up on that same promise starts the refreshes it had
    // skipped.
    answer?.();
    await vi.waitFor(() => expect(app.store.read(authProvider).isLoggedIn).toBe(true));
    await vi.waitFor(() => {
      const asked = new Set(server().requests.map((r) => r.path));
      for (const path of REFRESH_PATHS) expect(asked).toContain(path);
    });
  });
});

describe('selected carrier at start-up', () => {
  it('restores the stored id without writing it back, then stores every change', async () => {
    const run = device();
    plant(run, PreferenceKey.selectedCarrierId, 'carrier-7');
    const writes: string[] = [];
    // Bound originals keep the store working underneath the log. The replacements go in after
    // planting and before `start`, so the log covers start-up from its beginning.
    const set = run.preferences.set.bind(run.preferences);
    const remove = run.preferences.remove.bind(run.preferences);
    run.preferences.set = async (key, value) => {
      writes.push(`${key}=${String(value)}`);
      await set(key, value);
    };
    run.preferences.remove = async (key) => {
      writes.push(`-${key}`);
      await remove(key);
    };
    const app = await run.start();
    expect(app.store.read(selectedCarrierIdProvider)).toBe('carrier-7');
    await settle();
    // Empty because reading the stored id back must not count as a change to be stored.
    expect(writes).toEqual([]);

    // Two changes in a row give two operations in the same order: an id is set, while null removes
    // the key instead of storing a value.
    app.store.write(selectedCarrierIdProvider, 'carrier-9');
    app.store.write(selectedCarrierIdProvider, null);
    await settle();
    expect(writes).toEqual(['selected_carrier_id=carrier-9', '-selected_carrier_id']);
  });

  it('stores the first carrier a restored session selects by itself', async () => {
    // No carrier id is planted, so 'carrier-1' can only come from this reply.
    server()
      .on('POST', '/v1/auth/refresh', { json: RENEWAL })
      .on('GET', '/v1/carriers', {
        json: [
          {
            id: 'carrier-1',
            company_name: 'Reyes Freight',
            mc_number: '1184467',
            created_at: '2025-01-14T16:20:00Z',
          },
        ],
      });
    const run = device({ session: SESSION });
    const app = await run.start();
    await vi.waitFor(() => expect(app.store.read(carrierListProvider)).toHaveLength(1));
    // Polled separately, since the id may reach storage after the list is in the store. It gets
    // there only if the change listener is attached before the first carrier refresh finishes.
    await vi.waitFor(async () =>
      expect(await run.localStore.readSelectedCarrierId()).toBe('carrier-1'),
    );
  });
});
