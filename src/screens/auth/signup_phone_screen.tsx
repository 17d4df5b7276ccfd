/*
 * Turns a typed US number into a request for a texted code. The form's submit wraps the
 * callback-style request in one promise, so the busy state and the error under the field follow
 * whichever answer settles it. A sent code is stored in the sign-up draft before the app moves to
 * the code step, while a number the device verifies by itself completes sign-up directly. Both
 * answers check isShown first, so one that comes after the screen is gone neither navigates nor
 * touches the draft.
 */
import { Check, CircleAlert, MessageSquareText, ShieldCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AuthHeaderBadge } from '../../features/auth/auth_header_badge';
import { EntryButton } from '../../features/auth/entry_button';
import { EntryStagger } from '../../features/auth/entry_stagger';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { signupDraftProvider } from '../../providers/signup_draft_provider';
import { useAppStore } from '../../providers/state_react';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useForm } from '../../widgets/form/use_form';
import { completeSignupWithFirebaseCredential } from './complete_signup';
import { EntryPage } from './entry_page';
import frame from './entry_screen.module.css';
import styles from './signup_phone_screen.module.css';
import { UsPhoneFormatter } from './us_phone_formatter';
import { useHandedOverDraft, useSignupDraftHold } from './use_signup_draft';

/**
 * The fallback for failures that carry no text of their own; exported so that the tests can
 * compare with it.
 */
export const SEND_CODE_FAILED = 'Could not send a code to that number.';

/**
 * Gives '' for anything that is not an Error. Since '' is falsy, a rejection with {} and an Error
 * with an empty message both fall through to SEND_CODE_FAILED in failureText.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * Step 2 of sign-up: a US number, to which the identity service texts a 6-digit code. Reached
 * without the sign-up draft (a reload or a link), it goes back to the form and sends nothing.
 */
export function SignupPhoneScreen() {
  useSignupDraftHold();
  const draft = useHandedOverDraft();
  const store = useAppStore();
  const isShown = useIsShown();
  const [focused, setFocused] = useState(false);
  const form = useForm({
    initial: { number: '' },
    failureText: (error) => messageOf(error) || SEND_CODE_FAILED,
    // Settles with the one answer the request gets; a rejection is told under the field.
    onSubmit: ({ number }) =>
      new Promise<void>((resolve, reject) => {
        // Without a draft the component renders null, so no button leads here. The check also
        // narrows draft for the spread in completed.
        if (draft === null) return resolve();
        // The form holds the displayed text: "(512) 555-0147" becomes "+15125550147", which goes
        // both into the request and into the draft.
        const phone = UsPhoneFormatter.e164(number);
        store.services.identityAuth
          .verifyPhoneNumber(
            { phoneNumber: phone, resend: false, resendToken: null },
            {
              codeSent: (verificationId, resendToken) => {
                if (isShown()) {
                  // Written before navigating, because the code step sends the user back to the
                  // form if it finds no draft. The token is kept as text: 1 becomes '1' and null
                  // becomes ''.
                  store.notifier(signupDraftProvider).verify({
                    phone,
                    verificationId,
                    resendToken: resendToken === null ? '' : String(resendToken),
                  });
                  rootNavigator.go(paths.signupVerify);
                }
                // Outside the if, so the promise settles even when the answer is ignored;
                // otherwise the submit would stay pending.
                resolve();
              },
              failed: reject,
              completed: (credential) => {
                // No account is created for someone who has already left the step.
                if (!isShown()) return resolve();
                // A failed completion has shown its message; the number can be sent again.
                completeSignupWithFirebaseCredential({
                  store,
                  credential,
                  draft: { ...draft, phone },
                  isShown,
                }).then(resolve, () => resolve());
              },
            },
          )
          // The request could not even be made, so no answer will come.
          .catch(reject);
      }),
  });
  const { number } = form.values;

  // Navigating is a side effect, so it waits until after the render. The effect stands before the
  // early return because hooks must run in the same order on every render.
  useEffect(() => {
    if (draft === null) rootNavigator.go(paths.signup);
  }, [draft]);
  if (draft === null) return null;

  // Ten digits are not enough: "(012) 555-0147" is complete but starts with 0, so it is refused.
  const valid = UsPhoneFormatter.isValid(number);
  // Serves both the button and the page's submit. The latter does not go through the button's
  // disabled state, so validity is tested again here.
  const sendCode = () => {
    if (valid) void form.submit();
  };
  const error = form.submitError;

  return (
    <EntryPage
      testId="signup-phone-screen"
      width={420}
      onBack={() => rootNavigator.go(paths.signup)}
      onSubmit={sendCode}
    >
      <EntryStagger begin={0} end={0.4} className={frame.headerRow}>
        <AuthHeaderBadge label="PHONE AUTHENTICATION" />
        <span className={frame.stepPill}>STEP 2 OF 2</span>
      </EntryStagger>
      <EntryStagger begin={0.1} end={0.5}>
        <h1 className={frame.title}>What's your phone number?</h1>
      </EntryStagger>
      <EntryStagger begin={0.15} end={0.55}>
        <p className={frame.body}>
          We'll text you a 6-digit code to verify it's you. US numbers only.
        </p>
      </EntryStagger>
      <EntryStagger begin={0.2} end={0.6}>
        <div className={styles.numberField} data-focused={focused} data-valid={valid}>
          <span className={styles.prefix} aria-hidden="true">
            <span>🇺🇸</span>
            <span>+1</span>
          </span>
          <input
            className={styles.number}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            aria-label="Phone number"
            placeholder="(512) 555-0147"
            // biome-ignore lint/a11y/noAutofocus: the step's one field is ready on open.
            autoFocus
            value={number}
            onChange={(event) =>
              form.setValue('number', UsPhoneFormatter.format(event.target.value))
            }
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {valid && (
            <span className={styles.check} role="img" aria-label="Valid number">
              <Check size={20} />
            </span>
          )}
        </div>
      </EntryStagger>
      {error !== null && (
        <EntryStagger begin={0.25} end={0.65}>
          <div className={styles.error} role="alert">
            <CircleAlert size={18} aria-hidden="true" />
            <span className={styles.errorText}>{error}</span>
          </div>
        </EntryStagger>
      )}
      <EntryStagger begin={0.3} end={0.7} className={styles.privacy}>
        <ShieldCheck size={16} aria-hidden="true" />
        <span className={styles.privacyText}>
          Standard messaging rates apply. We never share your number.
        </span>
      </EntryStagger>
      <EntryStagger begin={0.35} end={0.75}>
        <EntryButton
          label="TEXT ME THE CODE"
          leadingIcon={MessageSquareText}
          ready={valid}
          disabled={!valid}
          busy={form.busy}
          onPress={sendCode}
        />
      </EntryStagger>
    </EntryPage>
  );
}
