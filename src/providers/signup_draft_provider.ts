import { Notifier, notifierProvider } from './state';

/**
 * What the sign-up steps hand on to one another: the form's values, then the phone number and
 * the verification of the code texted to it. It carries the password, so it lives in memory only
 * (never in the route's history state) and is cleared when sign-up completes or the user leaves
 * the sign-up steps.
 */
export type SignupDraft = {
  /** Trimmed. */
  readonly name: string;
  /** Trimmed. */
  readonly email: string;
  /** Trimmed; may be empty. */
  readonly company: string;
  /** Exactly as typed. */
  readonly password: string;
  /** "+1" and ten digits, once the phone step has it. */
  readonly phone?: string;
  /** The service's id of the texted code. */
  readonly verificationId?: string;
  /** The resend token as decimal text, or "" when none came. */
  readonly resendToken?: string;
};

export type SignupDraftForm = Pick<SignupDraft, 'name' | 'email' | 'company' | 'password'>;
export type SignupDraftVerification = Pick<SignupDraft, 'phone' | 'verificationId' | 'resendToken'>;

/**
 * The sign-up draft, or null outside sign-up. Each sign-up screen holds the draft while it is
 * shown; when the last hold goes and no sign-up screen has taken it up by then (one step replacing
 * another takes it up within the same update), the draft is cleared.
 */
class SignupDraftNotifier extends Notifier<SignupDraft | null> {
  #holds = 0;

  protected build(): SignupDraft | null {
    return null;
  }

  /** The form's values start a new draft; what a previous attempt verified is dropped. */
  start(form: SignupDraftForm): void {
    const { name, email, company, password } = form;
    this.setState({ name, email, company, password });
  }

  /** Adds or replaces the phone step's keys; nothing happens without a draft. */
  verify(changes: SignupDraftVerification): void {
    const draft = this.state;
    if (draft !== null) this.setState({ ...draft, ...changes });
  }

  clear(): void {
    this.setState(null);
  }

  /** Marks a sign-up screen as shown; the returned release ends the hold. */
  hold(): () => void {
    this.#holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      queueMicrotask(() => {
        if (this.#holds === 0 && !this.isDisposed) this.clear();
      });
    };
  }
}

/** Device scope: the draft belongs to no signed-in user, and sign-in does not end it by itself. */
export const signupDraftProvider = notifierProvider(() => new SignupDraftNotifier(), {
  name: 'signupDraft',
  scope: 'device',
});
