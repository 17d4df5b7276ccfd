// The session against the stand-in backend over a real socket: one "device" (its stores) kept
// across app runs, each run a fresh client and state store, as a restart would give.
import { DEMO_EMAIL, demoPassword } from '../../e2e/backend/demo_account';
import type { DeviceToken } from '../../e2e/backend/routes/auth';
import { type RunningBackend, startBackend } from '../../e2e/backend/server';
import { ApiClient } from '../services/api_client';
import { LocalStore } from '../services/local_store';
import { MemoryPreferencesStore } from '../services/preferences_store';
import { MemoryPushMessaging, PushNotifications } from '../services/push_notifications';
import { MemorySecureStore } from '../services/secure_store';
import { AuthState, authProvider } from './auth_provider';
import { inboxProvider } from './broker_providers';
import { type AppStore, createAppStore } from './state';

/**
 * One server is shared by all the tests; they stay independent because its data is reset after
 * each one, not because it is restarted.
 */
let backend: RunningBackend;
const runs: AppStore[] = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// `splice(0)` hands over the finished test's stores and empties the list in one step, so the next
// test's cleanup never disposes of them again. Disposing comes before the reset.
afterEach(() => {
  for (const run of runs.splice(0)) run.dispose();
  backend.db.reset();
});

/**
 * Passing the same result to `appRun` twice is what makes a restart; a new call gives a device
 * with nothing stored.
 */
function device() {
  return { preferences: new MemoryPreferencesStore(), secure: new MemorySecureStore() };
}

/** One app run on `dev`: a fresh backend client and state store over the device's stores. */
function appRun(dev: ReturnType<typeof device>) {
  // The client is given no tokens here, so a later run can only get its session from the device's
  // stores.
  const api = new ApiClient({ baseUrl: backend.url });
  const localStore = new LocalStore({ ...dev, debug: () => {} });
  // Every run has the same push token, the one `signIn` waits for and the expiry test expects to
  // see deleted.
  const messaging = new MemoryPushMessaging('fcm-device-1');
  const push = new PushNotifications({
    messaging,
    sendToken: (token) => api.registerDeviceToken(token),
    // A registration still under way when a test resets the backend fails, harmlessly.
    debug: () => {},
  });
  const store = createAppStore({ api, localStore, push });
  runs.push(store);
  return { api, store, messaging, auth: store.notifier(authProvider) };
}

/**
 * A function, so that each retry inside `waitFor` reads the table as it is then.
 */
const deviceTokens = () => backend.db.table<DeviceToken>('device_tokens', []);

/** Signs in on `run` and waits for the push registration it starts, which a later run's
 * renewal would otherwise overtake (rotating the token it was sent with). */
async function signIn(run: ReturnType<typeof appRun>): Promise<void> {
  await run.auth.login(DEMO_EMAIL, demoPassword());
  // The login resolves without waiting for the registration. While no row exists, `?.` yields
  // undefined, the expectation fails and `waitFor` tries again.
  await vi.waitFor(() =>
    expect(deviceTokens().find((d) => d.token === 'fcm-device-1')?.platform).toBe('android'),
  );
}

describe('session against the stand-in backend', () => {
  it('signs in, restores on the next run with a renewed session, and signs out', async () => {
    const dev = device();
    const first = appRun(dev);
    await signIn(first);
    expect(first.store.read(authProvider)).toMatchObject({
      isLoggedIn: true,
      name: 'Dana Reyes',
      accountType: 'owner_operator',
    });
    // Kept to show below that restoring replaced the refresh token instead of using the stored one
    // on.
    const firstRefresh = first.api.refreshToken;

    const second = appRun(dev);
    await second.auth.restore();
    expect(second.store.read(authProvider)).toMatchObject({ isLoggedIn: true, name: 'Dana Reyes' });
    expect(second.api.refreshToken).not.toBe(firstRefresh);
    await expect(second.api.getMe()).resolves.toMatchObject({ email: DEMO_EMAIL });

    // Read before the logout, so the check on the server does not depend on what the logout leaves
    // in the client.
    const lastRefresh = second.api.refreshToken;
    second.auth.logout();
    // Nothing is awaited after `logout`, so the state must change synchronously; `toBe` also
    // demands the shared `signedOut` object itself, not an equal copy.
    expect(second.store.read(authProvider)).toBe(AuthState.signedOut);
    // The server ends the session: its refresh token no longer renews.
    const stale = new ApiClient({ baseUrl: backend.url });
    stale.setTokens({ refreshToken: lastRefresh });
    // Retried because the server may hear of the logout only after `logout` has returned.
    await vi.waitFor(() =>
      expect(stale.refreshTokens()).rejects.toMatchObject({ code: 'UNAUTHORIZED' }),
    );

    const third = appRun(dev);
    await third.auth.restore();
    expect(third.store.read(authProvider)).toBe(AuthState.signedOut);
  });

  it('clears a stored session the server no longer knows', async () => {
    const dev = device();
    await signIn(appRun(dev));
    backend.db.reset(); // the server forgets every session

    const next = appRun(dev);
    await next.auth.restore();

    expect(next.store.read(authProvider)).toBe(AuthState.signedOut);
    // Checked without waiting: `restore` must have emptied the secure store by the time it
    // resolves.
    expect(dev.secure.values.size).toBe(0);
  });

  it('keeps the stored session when the server fails, and restores on the run after', async () => {
    const dev = device();
    await signIn(appRun(dev));
    // `times: 1` lets the fault hit only the failing run's renewal; the next run's goes through.
    backend.db.faults.add({ method: 'POST', path: '/v1/auth/refresh', status: 503, times: 1 });

    const failing = appRun(dev);
    // Unlike a refused session, a server failure makes `restore` reject, and the stored session
    // has to survive it for the run below.
    await expect(failing.auth.restore()).rejects.toMatchObject({ message: expect.any(String) });
    expect(failing.store.read(authProvider)).toBe(AuthState.signedOut);

    const next = appRun(dev);
    await next.auth.restore();
    expect(next.store.read(authProvider).isLoggedIn).toBe(true);
  });

  it('signs out through the one sign-out when a read meets 401 and the renewal is refused', async () => {
    const dev = device();
    const run = appRun(dev);
    await signIn(run);
    const told = vi.fn();
    run.auth.onSessionExpired(told);
    // Started so that there is a pending timer for the sign-out to end, checked through
    // `pendingCount` below.
    run.store.notifier(inboxProvider).startPolling();
    // The two faults work as a pair: the first 401 makes the client try a renewal, and the second
    // refuses it.
    backend.db.faults.add({ method: 'GET', path: '/v1/auth/me', status: 401, times: 1 });
    backend.db.faults.add({ method: 'POST', path: '/v1/auth/refresh', status: 401, times: 1 });

    await expect(run.api.getMe()).rejects.toMatchObject({
      name: 'SessionExpiredException',
      message: 'Your session has expired. Please log in again.',
    });

    expect(run.store.read(authProvider)).toBe(AuthState.signedOut);
    // Comparing the whole call list also proves that the listener was told exactly once.
    expect(told.mock.calls).toEqual([['Your session has expired. Please log in again.']]);
    await vi.waitFor(() => expect(dev.secure.values.size).toBe(0)); // all seven session keys
    expect(run.store.services.clock).toMatchObject({ pendingCount: 0 }); // the poll ended
    await vi.waitFor(() => expect(run.messaging.deletedTokens).toEqual(['fcm-device-1']));
    const next = appRun(dev);
    await next.auth.restore();
    expect(next.store.read(authProvider)).toBe(AuthState.signedOut);
  });

  it('keeps a renamed profile on the server and in the stored session', async () => {
    const dev = device();
    const run = appRun(dev);
    await signIn(run);
    await run.auth.updateProfile('Dana R. Reyes');
    await run.auth.setAccountType('employee_driver');

    // A fresh client and state store, so the new name and account type cannot come from the first
    // run's memory.
    const next = appRun(dev);
    await next.auth.restore();
    expect(next.store.read(authProvider)).toMatchObject({
      name: 'Dana R. Reyes',
      accountType: 'employee_driver',
    });
  });

  it('passes a wrong password on with the server’s message', async () => {
    const run = appRun(device());
    await expect(run.auth.login(DEMO_EMAIL, 'not-the-password')).rejects.toMatchObject({
      message: 'Incorrect e-mail or password.',
    });
    expect(run.store.read(authProvider)).toBe(AuthState.signedOut);
  });
});
