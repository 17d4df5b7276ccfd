/*
 * Collects the account details and, once the checks pass, puts them in the sign-up draft and opens
 * the phone step. The form holds what is being typed, while the draft is the copy that outlives
 * the screen. Data crosses between them in both directions: submitting writes the form into the
 * draft, and an effect after the first render fills the form from a draft that already exists. The
 * CONTINUE button, the last field and the page's own submit all end in the same signup function.
 */
import { ArrowRight, Building2, LockKeyhole, User } from 'lucide-react';
import { useEffect } from 'react';
import { AuthField, EmailField, PasswordField } from '../../features/auth/auth_field';
import { AuthHeaderBadge } from '../../features/auth/auth_header_badge';
import { AuthSocialRow } from '../../features/auth/auth_social_row';
import { AuthTabs } from '../../features/auth/auth_tabs';
import { EntryButton } from '../../features/auth/entry_button';
import { EntryStagger } from '../../features/auth/entry_stagger';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { signupDraftProvider } from '../../providers/signup_draft_provider';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { SignupChecks } from './entry_checks';
import { EntryPage } from './entry_page';
import frame from './entry_screen.module.css';
import styles from './signup_screen.module.css';
import { useSignupDraftHold } from './use_signup_draft';

/**
 * Kept outside the component so that useForm gets the same object on every render. The confirm
 * value exists in the form alone and is left out of the draft.
 */
const EMPTY = { name: '', email: '', company: '', password: '', confirm: '' };

/**
 * Step 1 of sign-up: name, e-mail, optional company and password, checked on the device and
 * handed to the phone step through the sign-up draft. Nothing is sent from here.
 */
export function SignupScreen() {
  // The phone step makes the same call. Once the user has left the sign-up steps, the draft, which
  // contains the password, is cleared.
  useSignupDraftHold();
  const drafts = useNotifier(signupDraftProvider);
  const store = useAppStore();
  const form = useForm({
    initial: EMPTY,
    checks: {
      name: SignupChecks.name,
      email: SignupChecks.email,
      password: SignupChecks.password,
      // Needs the other values as well, so it takes the second argument. Both texts are compared
      // untrimmed: "secret pass " and "secret pass" do not match.
      confirm: (confirm, { password }) => SignupChecks.confirm(confirm, password),
    },
    limits: {
      name: TEXT_LIMITS.name,
      email: TEXT_LIMITS.email,
      company: TEXT_LIMITS.name,
      password: TEXT_LIMITS.password,
    },
    onSubmit: ({ name, email, company, password }) => {
      // Spaces around the name, e-mail and company are dropped, so a company of blanks becomes ''.
      // The password keeps its spaces because they are part of it. The draft has to be started
      // before navigating, since the phone step returns here when it finds none.
      drafts.start({ name: name.trim(), email: email.trim(), company: company.trim(), password });
      rootNavigator.go(paths.signupPhone);
    },
  });
  // Taken out so the effect can depend on this function alone. It must keep its identity between
  // renders; otherwise the effect would run again and put the draft's values over newer typing.
  const { setValues } = form;

  // Coming back from a later step (its back arrow) shows what the draft holds.
  useEffect(() => {
    // A single read at the start, so later changes to the draft do not overwrite the fields.
    const draft = store.read(signupDraftProvider);
    if (draft === null) return;
    const { name, email, company, password } = draft;
    // The draft has no confirm value. The password can fill it because the two had to match before
    // the draft was written, and the user can continue without retyping either.
    setValues({ name, email, company, password, confirm: password });
  }, [store, setValues]);

  // Nothing awaits the result, so void marks the promise as deliberately dropped.
  const signup = () => void form.submit();

  return (
    <EntryPage testId="signup-screen" width={420} onSubmit={signup}>
      <EntryStagger begin={0} end={0.4} className={frame.headerRow}>
        <AuthHeaderBadge label="CH-04 · ZYR DISPATCH" />
        <span className={frame.stepPill}>STEP 1 OF 2</span>
      </EntryStagger>
      <EntryStagger begin={0.08} end={0.48}>
        <h1 className={frame.title}>Create an account</h1>
      </EntryStagger>
      <EntryStagger begin={0.12} end={0.52} className={styles.loginRow}>
        <span className={styles.loginText}>Already have an account?</span>
        <button type="button" className={frame.link} onClick={() => rootNavigator.go(paths.login)}>
          Log in
        </button>
      </EntryStagger>
      <EntryStagger begin={0.16} end={0.56}>
        <AuthTabs onLogin={() => rootNavigator.go(paths.login)} onRegister={() => {}} />
      </EntryStagger>
      <EntryStagger begin={0.2} end={0.6}>
        <AuthField
          label="Full name"
          hint="Jordan Ellis"
          prefixIcon={User}
          autofillHints="name"
          maxLength={TEXT_LIMITS.name}
          {...form.field('name')}
        />
      </EntryStagger>
      <EntryStagger begin={0.24} end={0.64}>
        <EmailField hint="jordan@ellisfreight.com" {...form.field('email')} />
      </EntryStagger>
      <EntryStagger begin={0.28} end={0.68}>
        <AuthField
          label="Company (optional)"
          hint="Independent Dispatch"
          prefixIcon={Building2}
          autofillHints="organization"
          maxLength={TEXT_LIMITS.name}
          {...form.field('company')}
        />
      </EntryStagger>
      <EntryStagger begin={0.32} end={0.72}>
        <PasswordField label="Password" autofillHints="new-password" {...form.field('password')} />
      </EntryStagger>
      <EntryStagger begin={0.36} end={0.76}>
        <PasswordField
          label="Confirm password"
          prefixIcon={LockKeyhole}
          autofillHints="new-password"
          {...form.field('confirm')}
          onSubmitted={signup}
        />
      </EntryStagger>
      <EntryStagger begin={0.4} end={0.8}>
        <EntryButton label="CONTINUE" trailingIcon={ArrowRight} onPress={signup} />
      </EntryStagger>
      <EntryStagger begin={0.44} end={0.84}>
        <p className={frame.note}>Next, we'll verify your phone number with a SMS code.</p>
      </EntryStagger>
      <EntryStagger begin={0.48} end={0.88}>
        <AuthSocialRow />
      </EntryStagger>
    </EntryPage>
  );
}
