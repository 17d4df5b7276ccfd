import { useRef, useState } from 'react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { authProvider } from '../../providers/auth_provider';
import { startGoogleSignInRefreshes } from '../../providers/sign_in_refreshes';
import { useAppStore } from '../../providers/state_react';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { ConsolePanel } from '../../widgets/console/console_panel';
import styles from './auth_social_row.module.css';
import { GOOGLE_TIMEOUT_TEXT, signInFailureText } from './sign_in_failure';

export const APPLE_COMING_SOON = 'Sign in with Apple is coming soon.';

/** Apple's mark (the icon set has none). */
function AppleIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M16.37 12.6c-.02-2.3 1.88-3.41 1.97-3.46-1.07-1.57-2.74-1.78-3.34-1.8-1.42-.15-2.77.83-3.5.83-.72 0-1.83-.81-3.01-.79-1.55.02-2.98.9-3.78 2.29-1.61 2.8-.41 6.94 1.16 9.21.77 1.11 1.68 2.36 2.88 2.31 1.16-.05 1.59-.75 2.99-.75 1.39 0 1.79.75 3.01.72 1.24-.02 2.03-1.13 2.79-2.25.88-1.29 1.24-2.53 1.26-2.6-.03-.01-2.41-.93-2.43-3.71zM14.08 5.83c.64-.77 1.07-1.85.95-2.92-.92.04-2.03.61-2.69 1.38-.59.68-1.11 1.78-.97 2.83 1.03.08 2.07-.52 2.71-1.29z" />
    </svg>
  );
}

/**
 * "OR CONTINUE WITH" and the Google and Apple buttons of the sign-in and sign-up screens. Google
 * signs in through the identity service and the backend's exchange, starts the carrier list's,
 * the board's and the voice loop's refreshes and opens "/home"; a cancelled account picker shows
 * nothing. Apple is not offered yet.
 */
export function AuthSocialRow() {
  const store = useAppStore();
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const signInWithGoogle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const user = await store.services.identityAuth.signInWithGoogle();
      if (user === null) return;
      const idToken = await user.getIdToken();
      await store.notifier(authProvider).loginWithFirebaseIdToken(idToken);
      startGoogleSignInRefreshes(store);
      if (isShown()) rootNavigator.go(paths.home);
    } catch (error) {
      if (isShown()) {
        const text = signInFailureText(error, GOOGLE_TIMEOUT_TEXT);
        AppSnackbar.show(`Google sign-in failed: ${text}`, 'error');
      }
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <div className={styles.row}>
      <div className={styles.divider}>
        <span className={styles.line} />
        <span className={styles.dividerLabel}>OR CONTINUE WITH</span>
        <span className={styles.line} />
      </div>
      <div className={styles.buttons}>
        <PressableScale>
          {/* Named by its text, "Google": a label over it would leave out the disc's "G". */}
          <ConsolePanel padding="14px 12px" onTap={() => void signInWithGoogle()}>
            <span className={styles.content} aria-busy={busy}>
              {busy ? (
                <span className={styles.spinner} role="progressbar" aria-label="Signing in" />
              ) : (
                <span className={styles.googleDisc} aria-hidden="true">
                  G
                </span>
              )}
              Google
            </span>
          </ConsolePanel>
        </PressableScale>
        <PressableScale>
          <ConsolePanel
            padding="14px 12px"
            onTap={() => AppSnackbar.show(APPLE_COMING_SOON, 'info')}
            label="Apple"
          >
            <span className={styles.content}>
              <AppleIcon />
              Apple
            </span>
          </ConsolePanel>
        </PressableScale>
      </div>
    </div>
  );
}
