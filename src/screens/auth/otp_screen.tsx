import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthHeaderBadge } from '../../features/auth/auth_header_badge';
import { EntryButton } from '../../features/auth/entry_button';
import { EntryStagger } from '../../features/auth/entry_stagger';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import type { PhoneCredential, PhoneVerificationCallbacks } from '../../services/identity_auth';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useForm } from '../../widgets/form/use_form';
import { completeSignupWithFirebaseCredential } from './complete_signup';
import { EntryPage } from './entry_page';
import frame from './entry_screen.module.css';
import styles from './otp_screen.module.css';
import { useHandedOverDraft, useSignupDraftHold } from './use_signup_draft';
import { VerifyIllustration } from './verify_illustration';

export const CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;
export const RESEND_FAILED = 'Could not resend the code.';
/** Shown, and resent to, when the draft holds no number. */
export const SAMPLE_PHONE = '+1 (555) 010-0199';

/** "RESEND IN 0:" and the seconds as two digits (30, 29 … 09 … 01). */
export function resendCountdownText(secondsLeft: number): string {
  return `RESEND IN 0:${String(secondsLeft).padStart(2, '0')}`;
}

/** The resend token as the draft keeps it (decimal text), or null for "" or anything not a number. */
export function readResendToken(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Digits only, at most six: a pasted or autofilled message keeps just its code. */
export function codeOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

function DigitBox({ digit, active }: { readonly digit: string; readonly active: boolean }) {
  return (
    <span className={styles.box} data-filled={digit !== ''} data-active={active}>
      {digit !== '' && (
        <span key={digit} className={styles.digit}>
          {digit}
        </span>
      )}
    </span>
  );
}

/**
 * Step 3 of sign-up: the 6-digit code texted to the number, which creates the account; a new
 * code may be asked for every 30 s. Reached without the sign-up draft (a reload or a link), it
 * goes back to the form and creates nothing.
 */
export function OtpScreen() {
  useSignupDraftHold();
  const draft = useHandedOverDraft();
  const store = useAppStore();
  const isShown = useIsShown();
  const { clock, identityAuth } = store.services;
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const verificationId = useRef(draft?.verificationId ?? '');
  const resendTimer = useRef<TimerHandle | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const phone = draft?.phone ?? SAMPLE_PHONE;
  const form = useForm({
    initial: { code: '' },
    onSubmit: async ({ code }) => {
      if (draft === null || code.length !== CODE_LENGTH) return;
      await completeSignupWithFirebaseCredential({
        store,
        credential: identityAuth.phoneCredential(verificationId.current, code),
        draft,
        isShown,
      });
    },
    // The completion has shown its message; the boxes empty for another try.
    onFailure: () => {
      form.setValues({ code: '' });
      input.current?.focus();
    },
  });
  const { code } = form.values;
  const verifying = form.busy;
  const setCode = (next: string) => form.setValues({ code: next });

  const stopResendTimer = useCallback(() => {
    if (resendTimer.current !== null) clock.clearInterval(resendTimer.current);
    resendTimer.current = null;
  }, [clock]);

  const startResendTimer = useCallback(() => {
    stopResendTimer();
    let left = RESEND_WAIT_SECONDS;
    setSecondsLeft(left);
    resendTimer.current = clock.setInterval(() => {
      if (!isShown()) {
        stopResendTimer();
        return;
      }
      if (left > 0) {
        left -= 1;
        setSecondsLeft(left);
      }
      if (left === 0) stopResendTimer();
    }, 1000);
  }, [clock, isShown, stopResendTimer]);

  useEffect(() => {
    if (draft === null) {
      rootNavigator.go(paths.signup);
      return;
    }
    startResendTimer();
    return stopResendTimer;
  }, [draft, startResendTimer, stopResendTimer]);

  if (draft === null) return null;

  const complete = (credential: PhoneCredential) =>
    completeSignupWithFirebaseCredential({ store, credential, draft, isShown });

  const onChanged = (text: string) => {
    const next = codeOf(text);
    setCode(next);
    // The sixth digit, typed, pasted or autofilled, verifies without a tap.
    if (next.length === CODE_LENGTH) void form.submit();
  };

  const resend = async () => {
    setCode('');
    startResendTimer();
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (id) => {
        if (!isShown()) return;
        // Later resends still use the token of the first code.
        verificationId.current = id;
        AppSnackbar.show(`New code texted to ${phone}`);
      },
      failed: (failure) => {
        if (isShown()) AppSnackbar.show(failure.message || RESEND_FAILED);
      },
      completed: (credential) => {
        complete(credential).catch(() => {});
      },
    };
    try {
      await identityAuth.verifyPhoneNumber(
        { phoneNumber: phone, resend: true, resendToken: readResendToken(draft.resendToken) },
        callbacks,
      );
    } catch (failure) {
      if (isShown())
        AppSnackbar.show((failure instanceof Error && failure.message) || RESEND_FAILED);
    }
  };

  const digits = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <EntryPage testId="otp-screen" width={420} onBack={() => rootNavigator.go(paths.signupPhone)}>
      <EntryStagger begin={0} end={0.4} className={styles.centre}>
        <AuthHeaderBadge label="SMS VERIFICATION" />
      </EntryStagger>
      <EntryStagger begin={0.08} end={0.48} className={styles.centre}>
        <VerifyIllustration verifying={verifying} />
      </EntryStagger>
      <EntryStagger begin={0.15} end={0.55}>
        <h1 className={styles.heading}>ENTER VERIFICATION CODE</h1>
      </EntryStagger>
      <EntryStagger begin={0.2} end={0.6}>
        <p className={styles.sentTo}>
          A 6-digit code has been texted to <span className={styles.phone}>{phone}</span>
        </p>
      </EntryStagger>
      <EntryStagger begin={0.25} end={0.65}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the row only forwards focus to its own field, which takes the keys. */}
        <div className={styles.codeRow} onClick={() => input.current?.focus()}>
          <input
            ref={input}
            className={styles.hiddenInput}
            aria-label="Verification code"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            // biome-ignore lint/a11y/noAutofocus: the code is typed as soon as the step opens.
            autoFocus
            value={code}
            onChange={(event) => onChanged(event.target.value)}
          />
          {digits.map((digit, i) => (
            <DigitBox
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions.
              key={i}
              digit={digit}
              active={i === code.length && !verifying}
            />
          ))}
        </div>
      </EntryStagger>
      <EntryStagger begin={0.3} end={0.7} className={styles.resendRow}>
        {secondsLeft > 0 ? (
          <span className={styles.countdown}>{resendCountdownText(secondsLeft)}</span>
        ) : (
          <button type="button" className={frame.link} onClick={() => void resend()}>
            RESEND CODE
          </button>
        )}
      </EntryStagger>
      <EntryStagger begin={0.35} end={0.75}>
        <EntryButton
          label="CONFIRM CODE"
          ready={code.length === CODE_LENGTH}
          disabled={code.length !== CODE_LENGTH}
          busy={verifying}
          onPress={() => void form.submit()}
        />
      </EntryStagger>
    </EntryPage>
  );
}
