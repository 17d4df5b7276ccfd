/*
 * Shows the login form and turns a submission into a session. The useForm hook holds the two
 * fields, runs the checks on submit and calls onSubmit, which asks the auth notifier to log in,
 * starts the session refreshes and then navigates home. A failure ends in a snack bar instead.
 * Google and Apple sign-in sit in AuthSocialRow and do not pass through this form.
 */
import { EmailField, PasswordField } from '../../features/auth/auth_field';
import { AuthSocialRow } from '../../features/auth/auth_social_row';
import { EntryButton } from '../../features/auth/entry_button';
import { EntryStagger } from '../../features/auth/entry_stagger';
import { SIGN_IN_TIMEOUT_TEXT, signInFailureText } from '../../features/auth/sign_in_failure';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { startSessionRefreshes } from '../../providers/sign_in_refreshes';
import { useAppStore } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { LoginChecks } from './entry_checks';
import { EntryPage } from './entry_page';
import frame from './entry_screen.module.css';
import styles from './login_screen.module.css';

/** What "Forgot password?" answers: nothing can be sent from the app yet. */
const APP_ICON_URL = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

/**
 * Exported so that the test compares the snack bar with this same constant.
 */
export const PASSWORD_RESET_UNAVAILABLE =
  "Password reset isn't available in the app yet — contact support.";

/** Sign-in with e-mail and password or a Google account; a success lands on "/home". */
export function LoginScreen() {
  const store = useAppStore();
  const isShown = useIsShown();
  const form = useForm({
    initial: { email: '', password: '' },
    checks: { email: LoginChecks.email, password: LoginChecks.password },
    limits: { email: TEXT_LIMITS.email, password: TEXT_LIMITS.password },
    // A failed sign-in is told in a snack bar, not under the fields.
    onSubmit: async ({ email, password }) => {
      // Errors are caught here and not passed on, so useForm does not see a refused login as a
      // failed submission; the typed values stay for another try.
      try {
        await store.notifier(authProvider).login(email.trim(), password);
        // Must follow the awaited login, since a refused one may start no refresh. It stands
        // outside the isShown check, so a login that succeeds after the user has left the screen
        // still starts them.
        startSessionRefreshes(store);
        // The user may have left while the request ran; without this check a late reply would pull
        // them to home from wherever they are.
        if (isShown()) rootNavigator.go(paths.home);
      } catch (error) {
        if (isShown()) AppSnackbar.show(signInFailureText(error, SIGN_IN_TIMEOUT_TEXT), 'error');
      }
    },
  });
  // Shared by the form's submission, the password field and the button, so they all pass through
  // the same checks.
  const login = () => void form.submit();
  const busy = form.busy;

  // The begin and end values rise down the page, from 0–0.4 for the icon to 0.5–0.95 for the
  // footer, so a new element needs a window between its neighbours'. "Forgot password?" sits
  // inside the form and needs type="button"; the HTML default would submit it.
  return (
    <EntryPage
      testId="login-screen"
      width={360}
      onSubmit={login}
      footer={
        <EntryStagger begin={0.5} end={0.95}>
          <div className={styles.bottomBar}>
            <span className={styles.bottomText}>Don't have an account?</span>
            <button
              type="button"
              className={frame.link}
              onClick={() => rootNavigator.go(paths.signup)}
            >
              Sign up
            </button>
          </div>
        </EntryStagger>
      }
    >
      <div className={styles.brand}>
        <EntryStagger begin={0} end={0.4}>
          <img className={styles.icon} src={APP_ICON_URL} alt="ZYR" width={76} height={76} />
        </EntryStagger>
        <EntryStagger begin={0.05} end={0.45}>
          <h1 className={styles.name}>ZYR</h1>
        </EntryStagger>
        <EntryStagger begin={0.1} end={0.5}>
          <p className={styles.tagline}>Dispatch smarter, drive farther</p>
        </EntryStagger>
      </div>
      <EntryStagger begin={0.2} end={0.65}>
        <EmailField hint="you@company.com" {...form.field('email')} />
      </EntryStagger>
      <EntryStagger begin={0.25} end={0.7}>
        <PasswordField
          label="Password"
          autofillHints="current-password"
          {...form.field('password')}
          onSubmitted={login}
        />
      </EntryStagger>
      <EntryStagger begin={0.3} end={0.75}>
        <EntryButton label="Log in" height={50} busy={busy} onPress={login} />
      </EntryStagger>
      <EntryStagger begin={0.35} end={0.8} className={styles.forgot}>
        <button
          type="button"
          className={frame.link}
          disabled={busy}
          onClick={() => AppSnackbar.show(PASSWORD_RESET_UNAVAILABLE, 'info')}
        >
          Forgot password?
        </button>
      </EntryStagger>
      <EntryStagger begin={0.4} end={0.85}>
        <AuthSocialRow />
      </EntryStagger>
    </EntryPage>
  );
}
