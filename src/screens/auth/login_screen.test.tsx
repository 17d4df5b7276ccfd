/*
 * Exercises the login screen through its rendered controls, covering e-mail sign-in, the password
 * helpers, the link to sign-up and the Google and Apple buttons. Each test calls setUp for a fresh
 * harness, replaces the auth notifier's request or the identity service's account picker, acts as
 * a user and then checks navigation, snack bars and the recorded refreshes. Where the state during
 * a request matters, a deferred promise holds the reply open until the test settles it. No test
 * here needs a real backend answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { APPLE_COMING_SOON } from '../../features/auth/auth_social_row';
import { SIGN_IN_TIMEOUT_TEXT } from '../../features/auth/sign_in_failure';
import { authProvider } from '../../providers/auth_provider';
import { ApiException } from '../../services/api_client';
import { IdentityAuthError } from '../../services/identity_auth';
import { LoginScreen, PASSWORD_RESET_UNAVAILABLE } from './login_screen';
import { deferred, recordRefreshes, renderEntry } from './testing/entry_harness';

/**
 * Renders first and hands out the notifier afterwards. Spies placed on it later still take effect,
 * because the screen looks up the notifier and its login method when the form is submitted, not
 * when it renders.
 */
function setUp() {
  const harness = renderEntry(<LoginScreen />);
  const auth = harness.store.notifier(authProvider);
  const refreshes = recordRefreshes(harness.store);
  return { ...harness, auth, refreshes, user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use queries the current DOM and fails if the
 * button is gone or has lost its name.
 */
const logInButton = () => screen.getByRole('button', { name: 'Log in' });

describe('LoginScreen, e-mail sign-in', () => {
  // Both inputs miss their rule by a little: the address has no "@", and "12345" has five
  // characters where six are needed. The alert query before the click proves that typing alone
  // reports nothing.
  it('checks the fields only on submit and sends nothing while one fails', async () => {
    const { auth, user } = setUp();
    const login = vi.spyOn(auth, 'login');
    await user.type(screen.getByLabelText('Email'), 'demo.zyr.test');
    await user.type(screen.getByLabelText('Password'), '12345');
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(logInButton());
    expect(screen.getByText('Enter your email address')).toBeInTheDocument();
    expect(screen.getByText('Password is at least 6 characters')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  // The spaces are the point of this test: the two before and one after the address must go, while
  // the one leading the password must reach login. The refresh list is compared in order as well
  // as in content.
  it('sends the e-mail trimmed and the password as typed, starts the refreshes, then opens home', async () => {
    const { auth, user, go, refreshes } = setUp();
    const login = vi.spyOn(auth, 'login').mockResolvedValue();
    await user.type(screen.getByLabelText('Email'), '  demo@zyr.test ');
    await user.type(screen.getByLabelText('Password'), ' pass 6');
    await user.click(logInButton());

    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(login).toHaveBeenCalledWith('demo@zyr.test', ' pass 6');
    expect(refreshes).toEqual(['carriers', 'loadBoard', 'savedLoadIds', 'costProfile', 'voice']);
  });

  it('is busy while the request runs, then shows the backend message and keeps the fields', async () => {
    // Left unsettled, this promise keeps login pending, so the disabled buttons and the progress
    // bar can be checked before the reply arrives.
    const { auth, user, go, snacks, refreshes } = setUp();
    const reply = deferred();
    vi.spyOn(auth, 'login').mockReturnValue(reply.promise);
    await user.type(screen.getByLabelText('Email'), 'demo@zyr.test');
    await user.type(screen.getByLabelText('Password'), 'wrong-password');
    await user.keyboard('{Enter}');

    expect(logInButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();

    // Rejecting inside act lets the catch branch and the state updates finish, so the checks below
    // can run without waitFor.
    await act(async () =>
      reply.reject(new ApiException('Incorrect e-mail or password.', 'UNAUTHORIZED')),
    );
    expect(snacks).toHaveBeenCalledWith('Incorrect e-mail or password.', 'error');
    expect(logInButton()).toBeEnabled();
    expect(screen.getByLabelText('Email')).toHaveValue('demo@zyr.test');
    expect(go).not.toHaveBeenCalled();
    // No session, no refresh: the board keeps its showcase.
    expect(refreshes).toEqual([]);
  });

  // A plain Error stands for anything that is not an ApiException. Its raw message must not reach
  // the user; the fallback text the screen passes to signInFailureText is expected instead.
  it('shows its own time-out text for a failure outside the backend client', async () => {
    const { auth, user, snacks } = setUp();
    vi.spyOn(auth, 'login').mockRejectedValue(new Error('TimeoutException after 0:00:50'));
    await user.type(screen.getByLabelText('Email'), 'demo@zyr.test');
    await user.type(screen.getByLabelText('Password'), 'password');
    await user.click(logInButton());
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(SIGN_IN_TIMEOUT_TEXT, 'error'));
  });

  // Typed from the helper itself, with void as its result, so the settle functions in the table
  // follow any change to deferred.
  type Reply = ReturnType<typeof deferred<void>>;
  it.each([
    ['succeeds', (reply: Reply) => reply.resolve()],
    ['fails', (reply: Reply) => reply.reject(new ApiException('Offline'))],
  ])(
    'left while the request runs, neither navigates nor shows anything when it %s',
    async (_, settle) => {
      const { auth, user, go, snacks, unmount } = setUp();
      const reply = deferred();
      vi.spyOn(auth, 'login').mockReturnValue(reply.promise);
      await user.type(screen.getByLabelText('Email'), 'demo@zyr.test');
      await user.type(screen.getByLabelText('Password'), 'password');
      await user.click(logInButton());
      // Unmounting before the reply settles makes the screen's isShown checks decide the outcome:
      // the success row covers the one before navigation, the failure row the one before the snack
      // bar.
      unmount();
      await act(async () => settle(reply));
      expect(go).not.toHaveBeenCalled();
      expect(snacks).not.toHaveBeenCalled();
    },
  );

  it('answers "Forgot password?" honestly: nothing can be sent from the app', async () => {
    const { user, snacks } = setUp();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(snacks).toHaveBeenCalledWith(PASSWORD_RESET_UNAVAILABLE, 'info');
    // Guards against wording that would promise a message that is never sent.
    expect(snacks.mock.calls.flat().join(' ')).not.toMatch(/on the way/);
  });

  it('flips only the password between hidden and shown with the eye', async () => {
    const { user } = setUp();
    // The same element is checked throughout, so the eye has to change the input's type in place
    // rather than swap in another input.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('leads to sign-up', async () => {
    const { user, go } = setUp();
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(go).toHaveBeenCalledWith('/signup');
  });
});

describe('LoginScreen, social row', () => {
  // Google sign-in goes through loginWithFirebaseIdToken instead of login and starts fewer
  // refreshes: savedLoadIds and costProfile, present after an e-mail sign-in, are absent here.
  it('signs in with Google through the exchange and starts the carriers, board and voice refreshes', async () => {
    const { auth, user, go, identity, refreshes } = setUp();
    identity.googleSignIn = async () => 'google-identity-token';
    const exchange = vi.spyOn(auth, 'loginWithFirebaseIdToken').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Google' }));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(exchange).toHaveBeenCalledWith('google-identity-token');
    expect(refreshes).toEqual(['carriers', 'loadBoard', 'voice']);
    // The identity session stays open afterwards.
    expect(identity.signedIn).toBe(true);
  });

  it('says nothing when the account picker is cancelled', async () => {
    const { auth, user, go, snacks, identity } = setUp();
    // A null token is how the picker reports a cancel, so it must end the flow quietly before the
    // exchange, not count as a failure.
    identity.googleSignIn = async () => null;
    const exchange = vi.spyOn(auth, 'loginWithFirebaseIdToken');
    await user.click(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(exchange).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  // Each row pairs a rejection with the full snack bar text. The first two keep the error's own
  // message after the prefix, while the plain "Connect timeout" error is replaced by a friendlier
  // sentence.
  it.each([
    [
      new IdentityAuthError('Play services missing'),
      'Google sign-in failed: Play services missing',
    ],
    [
      new ApiException('This sign-in could not be verified.'),
      'Google sign-in failed: This sign-in could not be verified.',
    ],
    [
      new Error('Connect timeout'),
      'Google sign-in failed: Connection timed out. Please try again.',
    ],
  ])('reports a failure (%s) with its text', async (failure, text) => {
    const { auth, user, snacks, identity } = setUp();
    identity.googleSignIn = async () => 'token';
    vi.spyOn(auth, 'loginWithFirebaseIdToken').mockRejectedValue(failure);
    await user.click(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(text, 'error'));
  });

  it('ignores taps on Google while its sign-in runs', async () => {
    const { user, identity } = setUp();
    // Keeps the picker open across both clicks; if it answered at once, the second click would be
    // a legitimate new sign-in.
    const account = deferred<string | null>();
    const picker = vi.fn(() => account.promise);
    identity.googleSignIn = picker;
    await user.click(screen.getByRole('button', { name: 'Google' }));
    await user.click(screen.getByRole('button', { name: 'Google' }));
    expect(picker).toHaveBeenCalledTimes(1);
    // Settles the open picker as a cancel, so no state update is left over when the test ends.
    await act(async () => account.resolve(null));
  });

  it('answers Apple with "coming soon"', async () => {
    const { user, snacks } = setUp();
    await user.click(screen.getByRole('button', { name: 'Apple' }));
    expect(snacks).toHaveBeenCalledWith(APPLE_COMING_SOON, 'info');
  });
});
