/*
 * Runs the store and API client against a local test server to tell two endings of a session
 * apart: one the server refuses and one the user chooses. Both must clear the last user's
 * messages; only the first may go to sign-in and leave a notice.
 */
import { rootNavigator } from '../navigation/root_navigator';
import { authProvider } from '../providers/auth_provider';
import { type AppStore, createAppStore } from '../providers/state';
import { ApiClient } from '../services/api_client';
import { serveForTests } from '../services/testing/test_server';
import { AppSnackbar } from '../widgets/common/app_snackbar';
import { clearMessagesAtSessionChange, showSignInOnSessionExpiry } from './session_expiry';

const server = serveForTests();
let store: AppStore;

beforeEach(() => {
  // The snackbar is shared by the whole module and outlives a store, so a message left by one test
  // would show up in the next.
  AppSnackbar.clear();
  server().on('POST', '/v1/auth/login', {
    json: { access_token: 'at', refresh_token: 'rt', user: { email: 'dana@zyr.test' } },
  });
  server().on('POST', '/v1/auth/logout', { json: {} });
  store = createAppStore({ api: new ApiClient({ baseUrl: server().origin }) });
});
afterEach(() => {
  store.dispose();
  AppSnackbar.clear();
});

describe('the end of a session in the app', () => {
  it('goes to sign-in with the expiry notice, which stays until dismissed', async () => {
    // Records the navigation without needing a mounted router.
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    clearMessagesAtSessionChange(store);
    showSignInOnSessionExpiry(store);
    await store.notifier(authProvider).login('dana@zyr.test', 'pw');
    AppSnackbar.show('Saved search "Austin, TX to Anywhere"', 'success');
    server().on('GET', '/v1/auth/me', { status: 401 });
    // The refresh is refused as well, so the client cannot renew the session.
    server().on('POST', '/v1/auth/refresh', { status: 401 });

    // Nothing is awaited after this, so the sign-out, navigation and notice must be done by the
    // time the call rejects.
    await expect(store.services.api.getMe()).rejects.toThrow('Your session has expired');

    expect(store.read(authProvider).isLoggedIn).toBe(false);
    expect(go.mock.calls).toEqual([['/login']]);
    // The last user's note went with the sign-out; the notice came after it.
    expect(AppSnackbar.getSnapshot().current).toMatchObject({
      message: 'Your session has expired. Please log in again.',
      type: 'error',
      persist: true,
    });
    expect(AppSnackbar.getSnapshot().waiting).toEqual([]);
  });

  it('does nothing of the kind at a sign-out the user chose, beyond clearing the bar', async () => {
    const go = vi.spyOn(rootNavigator, 'go').mockImplementation(() => {});
    clearMessagesAtSessionChange(store);
    showSignInOnSessionExpiry(store);
    await store.notifier(authProvider).login('dana@zyr.test', 'pw');
    AppSnackbar.show('Load booked!', 'success');
    // Not awaited: the bar has to be empty as soon as logout returns.
    store.notifier(authProvider).logout();
    expect(go).not.toHaveBeenCalled();
    expect(AppSnackbar.getSnapshot().current).toBeNull();
  });
});
