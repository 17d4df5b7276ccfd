import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { startSessionRefreshes } from '../../providers/sign_in_refreshes';
import { type SignupDraft, signupDraftProvider } from '../../providers/signup_draft_provider';
import type { AppStore } from '../../providers/state';
import { ApiException } from '../../services/api_client';
import { IdentityAuthError, type PhoneCredential } from '../../services/identity_auth';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';

/** The company sent for a draft whose company was left empty. */
export const DEFAULT_COMPANY = 'Independent Dispatch';

export const WRONG_CODE_TEXT = "That code didn't work — try again.";

export type CompleteSignup = {
  readonly store: AppStore;
  readonly credential: PhoneCredential;
  readonly draft: SignupDraft;
  /** Whether the calling step is still shown. */
  readonly isShown: () => boolean;
};

/** What a failed completion tells the user. */
function signupFailureText(error: unknown): string {
  if (error instanceof IdentityAuthError) return error.message || WRONG_CODE_TEXT;
  if (error instanceof ApiException) return error.message;
  return failureMessage(error);
}

/**
 * The end of sign-up, shared by the phone and code steps: signs in to the identity service with
 * the phone credential only to obtain the token that proves the number, signs out of it again at
 * once, creates the account with the draft and that token, starts the new user's refreshes and
 * opens "/home". A failure shows its message (while the step is shown) and reaches the caller;
 * it leaves the user signed out of both the identity service and the backend.
 */
export async function completeSignupWithFirebaseCredential({
  store,
  credential,
  draft,
  isShown,
}: CompleteSignup): Promise<void> {
  const { identityAuth } = store.services;
  try {
    const user = await identityAuth.signInWithCredential(credential);
    if (user === null) throw new IdentityAuthError('');
    let idToken: string;
    try {
      idToken = await user.getIdToken();
    } catch (error) {
      await identityAuth.signOut().catch(() => {});
      throw error;
    }
    await identityAuth.signOut();
    await store
      .notifier(authProvider)
      .signup(draft.name, draft.email, draft.company || DEFAULT_COMPANY, draft.password, {
        firebaseIdToken: idToken,
      });
    store.notifier(signupDraftProvider).clear();
    startSessionRefreshes(store);
    if (isShown()) rootNavigator.go(paths.home);
  } catch (error) {
    if (isShown()) AppSnackbar.show(signupFailureText(error));
    throw error;
  }
}
