import { paths } from '../navigation/paths';
import { rootNavigator } from '../navigation/root_navigator';
import { authProvider } from '../providers/auth_provider';
import type { AppStore } from '../providers/state';
import { AppSnackbar } from '../widgets/common/app_snackbar';

/**
 * When a signed-in session expires (the server refused to renew it, and the session has signed
 * out), the app goes to the sign-in screen and says why, until the user dismisses the message.
 * Returns the stop.
 */
export function showSignInOnSessionExpiry(store: AppStore): () => void {
  return store.notifier(authProvider).onSessionExpired((message) => {
    rootNavigator.go(paths.login);
    AppSnackbar.show(message, 'error', { persist: true });
  });
}

/**
 * A sign-out, and a sign-in, take the message bar's messages with them: a note about the last
 * user's action ("Saved search …") must not greet the next user of the device, nor the expiry
 * notice outstay the sign-in it asked for. Returns the stop.
 */
export function clearMessagesAtSessionChange(store: AppStore): () => void {
  let signedIn = store.read(authProvider).isLoggedIn;
  return store.subscribe(authProvider, () => {
    const now = store.read(authProvider).isLoggedIn;
    if (now !== signedIn) AppSnackbar.clear();
    signedIn = now;
  });
}
