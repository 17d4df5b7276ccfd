import { useRef, useState } from 'react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { startSessionRefreshes } from '../../providers/sign_in_refreshes';
import { useAppStore } from '../../providers/state';
import { EmailField, PasswordField } from '../../widgets/auth/auth_field';
import { AuthSocialRow } from '../../widgets/auth/auth_social_row';
import { EntryButton } from '../../widgets/auth/entry_button';
import { EntryStagger } from '../../widgets/auth/entry_stagger';
import { SIGN_IN_TIMEOUT_TEXT, signInFailureText } from '../../widgets/auth/sign_in_failure';
import { useIsShown } from '../../widgets/auth/use_is_shown';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { LoginChecks } from './entry_checks';
import { EntryPage } from './entry_page';
import frame from './entry_screen.module.css';
import styles from './login_screen.module.css';

/** What "Forgot password?" answers: nothing can be sent from the app yet. */
const APP_ICON_URL = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

export const PASSWORD_RESET_UNAVAILABLE =
  "Password reset isn't available in the app yet — contact support.";

type LoginErrors = { readonly email: string | null; readonly password: string | null };
const NO_ERRORS: LoginErrors = { email: null, password: null };

/** Sign-in with e-mail and password or a Google account; a success lands on "/home". */
export function LoginScreen() {
  const store = useAppStore();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  const running = useRef(false);

  const login = async () => {
    if (running.current) return;
    const checked = { email: LoginChecks.email(email), password: LoginChecks.password(password) };
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;
    running.current = true;
    setBusy(true);
    try {
      await store.notifier(authProvider).login(email.trim(), password);
      startSessionRefreshes(store);
      if (isShown()) rootNavigator.go(paths.home);
    } catch (error) {
      if (isShown()) AppSnackbar.show(signInFailureText(error, SIGN_IN_TIMEOUT_TEXT), 'error');
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <EntryPage
      testId="login-screen"
      width={360}
      onSubmit={() => void login()}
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
        <EmailField hint="you@company.com" value={email} onChange={setEmail} error={errors.email} />
      </EntryStagger>
      <EntryStagger begin={0.25} end={0.7}>
        <PasswordField
          label="Password"
          autofillHints="current-password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          onSubmitted={() => void login()}
        />
      </EntryStagger>
      <EntryStagger begin={0.3} end={0.75}>
        <EntryButton label="Log in" height={50} busy={busy} onPress={() => void login()} />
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
