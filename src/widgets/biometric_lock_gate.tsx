/**
 * The biometric lock: with the lock switched on and a session signed in, a cover hides every page
 * until the device's owner is verified. It covers the page from the very first frame that shows
 * it, and again each time the app returns to the foreground.
 */
import { Fingerprint, LockOpen } from 'lucide-react';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { authProvider } from '../providers/auth_provider';
import { biometricLockEnabledProvider } from '../providers/device_preferences_provider';
import { useAppStore, useWatch } from '../providers/state_react';
import styles from './biometric_lock_gate.module.css';
import { useIsShown } from './common/use_is_shown';

/**
 * How long after the prompt closes its own return to the foreground may still arrive. A prompt that
 * never left the foreground sends none, so the ignore flag must not outlive this window: the next
 * real return has to lock.
 */
export const PROMPT_RETURN_WINDOW_MS = 1000;

export function BiometricLockGate({ children }: { children?: ReactNode }) {
  const { biometricAuth, appLifecycle } = useAppStore().services;
  const lockOn = useWatch(biometricLockEnabledProvider);
  const signedIn = useWatch(authProvider).isLoggedIn;
  const [locked, setLocked] = useState(false);
  const [checking, setChecking] = useState(false);
  const [initialLockScheduled, setInitialLockScheduled] = useState(false);
  // The verification prompt takes the app out of the foreground and back; that return must not
  // lock again.
  const ignoreNextResume = useRef(false);
  const promptOpen = useRef(false);
  const isShown = useIsShown();
  const returnWindow = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Set during the render that first meets the lock on with a session, so React renders again
  // before anything is shown: the page never appears uncovered, not even for one frame. Happens
  // once per gate (a cold start with a stored session, the first sign-in, the lock switched on).
  if (lockOn && signedIn && !initialLockScheduled) {
    setInitialLockScheduled(true);
    setLocked(true);
  }

  useEffect(
    () => () => {
      if (returnWindow.current !== null) clearTimeout(returnWindow.current);
    },
    [],
  );

  const onResume = useEffectEvent(() => {
    if (ignoreNextResume.current) {
      ignoreNextResume.current = false;
      return;
    }
    // No grace period: every return to the foreground locks at once.
    if (lockOn && signedIn) setLocked(true);
  });
  useEffect(() => appLifecycle.onResume(() => onResume()), [appLifecycle]);

  const unlock = async () => {
    if (promptOpen.current) return;
    promptOpen.current = true;
    setChecking(true);
    ignoreNextResume.current = true;
    let verified = false;
    try {
      verified = await biometricAuth.authenticate();
    } catch {
      // The check could not be made: the cover stays.
    }
    promptOpen.current = false;
    if (!isShown()) return;
    if (returnWindow.current !== null) clearTimeout(returnWindow.current);
    returnWindow.current = setTimeout(() => {
      returnWindow.current = null;
      ignoreNextResume.current = false;
    }, PROMPT_RETURN_WINDOW_MS);
    setChecking(false);
    // Only a verified owner clears the lock; signing out or switching it off merely hides it.
    if (verified) setLocked(false);
  };

  const covered = lockOn && signedIn && locked;
  return (
    <>
      {/* The page stays mounted under the cover but out of reach of touch, keyboard and reader. */}
      <div className={styles.page} inert={covered}>
        {children}
      </div>
      {covered && (
        <div
          className={styles.cover}
          role="dialog"
          aria-modal="true"
          aria-labelledby="biometric-lock-title"
          data-testid="biometric-lock-cover"
        >
          <div className={styles.content}>
            <div className={styles.badge}>
              <Fingerprint size={36} aria-hidden />
            </div>
            <h1 id="biometric-lock-title" className={styles.title}>
              ZYR is locked
            </h1>
            <p className={styles.hint}>Use Face ID or your fingerprint to continue</p>
            <button
              type="button"
              className={styles.unlock}
              disabled={checking}
              onClick={() => void unlock()}
            >
              {checking ? (
                <span className={styles.spinner} aria-hidden />
              ) : (
                <LockOpen size={18} aria-hidden />
              )}
              {checking ? 'Checking…' : 'Unlock'}
            </button>
          </div>
        </div>
      )}
    </>
  );
}
