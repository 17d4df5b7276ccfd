/*
 * Drives the three sign-up screens through the rendered page and checks what they leave in the
 * draft, what they ask of the identity service and where they navigate. Navigation is only
 * recorded, so no test walks from one screen to the next; a later step is reached by seeding the
 * draft with storeWithDraft. That store must be passed to renderEntry, which otherwise builds an
 * empty one. Answers of the in-memory identity service are steered through answerVerification or
 * spies, set before the action that triggers them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authProvider } from '../../providers/auth_provider';
import { type SignupDraft, signupDraftProvider } from '../../providers/signup_draft_provider';
import { type AppStore, createAppStore } from '../../providers/state';
import { ApiException } from '../../services/api_client';
import {
  IdentityAuthError,
  MEMORY_DEMO_CODE,
  MemoryIdentityAuth,
  type PhoneVerificationCallbacks,
} from '../../services/identity_auth';
import { DEFAULT_COMPANY, WRONG_CODE_TEXT } from './complete_signup';
import { OtpScreen, RESEND_FAILED } from './otp_screen';
import { SEND_CODE_FAILED, SignupPhoneScreen } from './signup_phone_screen';
import { SignupScreen } from './signup_screen';
import { recordRefreshes, renderEntry } from './testing/entry_harness';

/**
 * The empty company lets a test see DEFAULT_COMPANY take its place, and the space at the end of
 * the password shows that it reaches signup untrimmed.
 */
const FORM = {
  name: 'Jordan Ellis',
  email: 'jordan@ellis.test',
  company: '',
  password: 'secret pass ',
};

/**
 * Prepares the draft before anything renders; null leaves it empty.
 */
function storeWithDraft(draft: SignupDraft | null): AppStore {
  const store = createAppStore({ identityAuth: new MemoryIdentityAuth() });
  if (draft !== null) {
    const drafts = store.notifier(signupDraftProvider);
    // The same order as in the screens: the form starts the draft, then the phone step adds its
    // details. FORM has no phone details, so for it the second call has nothing to add.
    drafts.start(draft);
    drafts.verify(draft);
  }
  return store;
}

describe('SignupScreen', () => {
  // The keys are label texts, so a test can replace a default by spreading its own values over it.
  // Ends by pressing CONTINUE.
  async function fill(values: Partial<Record<string, string>>) {
    const user = userEvent.setup();
    for (const [label, text] of Object.entries(values)) {
      // Empty texts are skipped, which leaves the field as it was rendered.
      if (text) await user.type(screen.getByLabelText(label), text);
    }
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
  }

  // Each row spoils one thing in an otherwise acceptable form, so the message can come from that
  // check alone. "1234567" is one character short of eight, and the last pair differs only in the
  // final space.
  it.each([
    [{ 'Full name': '   ' }, 'Enter your name'],
    [{ Email: 'jordan.ellis.test' }, 'Enter a valid email address'],
    [{ Password: '1234567', 'Confirm password': '1234567' }, 'Use at least 8 characters'],
    [{ Password: 'secret pass ', 'Confirm password': 'secret pass' }, "Passwords don't match"],
  ])('refuses %j with "%s" and hands nothing on', async (values, message) => {
    const { go, store } = renderEntry(<SignupScreen />);
    await fill({
      'Full name': 'Jordan',
      Email: 'j@',
      Password: '12345678',
      'Confirm password': '12345678',
      ...values,
    });
    expect(screen.getByText(message)).toBeInTheDocument();
    // The message alone would not prove that the step stopped, so navigation and the draft are
    // checked too.
    expect(go).not.toHaveBeenCalled();
    expect(store.read(signupDraftProvider)).toBeNull();
  });

  it('hands the phone step the trimmed texts and the password exactly as typed', async () => {
    const { go, store } = renderEntry(<SignupScreen />);
    await fill({
      'Full name': '  Jordan Ellis ',
      // "@" is the e-mail's only test, so nothing needs to follow it.
      Email: ' jordan@ ',
      'Company (optional)': ' Ellis Freight ',
      Password: ' pass word ',
      'Confirm password': ' pass word ',
    });
    expect(go).toHaveBeenCalledWith('/signup/phone');
    expect(store.read(signupDraftProvider)).toEqual({
      name: 'Jordan Ellis',
      email: 'jordan@',
      company: 'Ellis Freight',
      password: ' pass word ',
    });
  });

  it('goes to sign-in from the link and the LOGIN tab; the REGISTER tab stays put', async () => {
    const user = userEvent.setup();
    const { go } = renderEntry(<SignupScreen />);
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    await user.click(screen.getByRole('tab', { name: 'LOGIN' }));
    await user.click(screen.getByRole('tab', { name: 'REGISTER' }));
    // Three clicks but two entries: the REGISTER tab's handler does nothing.
    expect(go.mock.calls).toEqual([['/login'], ['/login']]);
    expect(screen.getByRole('tab', { name: 'REGISTER' })).toHaveAttribute('aria-selected', 'true');
  });

  it('clears the draft once the user leaves the sign-up steps', async () => {
    const store = storeWithDraft(FORM);
    const { unmount } = renderEntry(<SignupScreen />, store);
    unmount();
    // Lets work left pending by the unmount finish before the draft is read.
    await act(async () => {});
    expect(store.read(signupDraftProvider)).toBeNull();
  });
});

describe('SignupPhoneScreen', () => {
  // Replaces the whole value in one event, so the formatter gets the complete raw text, as with a
  // paste.
  const typeNumber = (text: string) =>
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: text } });
  const sendButton = () => screen.getByRole('button', { name: 'TEXT ME THE CODE' });

  it('reached without the draft goes back to the form and asks for no code', async () => {
    const { go, identity } = renderEntry(<SignupPhoneScreen />);
    expect(go).toHaveBeenCalledWith('/signup');
    // The component renders null without a draft, so the field is absent rather than disabled.
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    expect(identity.requests).toEqual([]);
  });

  // A number can be well formatted and still be refused: a leading 0 or 1 or a ninth and last
  // digit keeps the button disabled. The last row has twelve digits, of which the first ten are
  // kept, so "99" disappears.
  it.each([
    ['5125550147', '(512) 555-0147', true],
    ['0125550147', '(012) 555-0147', false],
    ['1125550147', '(112) 555-0147', false],
    ['512555014', '(512) 555-014', false],
    ['(512) 555-0147 x99', '(512) 555-0147', true],
  ])('formats %j as %j; the button is enabled: %s', (typed, shown, enabled) => {
    renderEntry(<SignupPhoneScreen />, storeWithDraft(FORM));
    typeNumber(typed);
    expect(screen.getByLabelText('Phone number')).toHaveValue(shown);
    expect(sendButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it('texts the code to "+1" and ten digits and hands the verification on to the code step', async () => {
    const { go, identity, store } = renderEntry(<SignupPhoneScreen />, storeWithDraft(FORM));
    typeNumber('512 555 0147');
    fireEvent.click(sendButton());
    await waitFor(() => expect(go).toHaveBeenCalledWith('/signup/verify'));
    expect(identity.requests).toEqual([
      { phoneNumber: '+15125550147', resend: false, resendToken: null },
    ]);
    // The phone details join what the form had stored. The phone is in its "+1" form, not as
    // displayed, and the token is text.
    expect(store.read(signupDraftProvider)).toEqual({
      ...FORM,
      phone: '+15125550147',
      verificationId: 'stand-in-verification-1',
      resendToken: '1',
    });
  });

  // One way for the service to answer through its callbacks. The strings 'throws' and 'rejects' in
  // the table stand for requests that fail without calling one.
  type Answer = (callbacks: PhoneVerificationCallbacks) => void;
  it.each<[string, Answer | 'throws' | 'rejects', string]>([
    [
      'a failure with a message',
      (c) => c.failed(new IdentityAuthError('Invalid format.')),
      'Invalid format.',
    ],
    ['a failure without one', (c) => c.failed(new IdentityAuthError('')), SEND_CODE_FAILED],
    ['a request that throws at once', 'throws', 'Quota exceeded'],
    ['a request that rejects', 'rejects', SEND_CODE_FAILED],
  ])('leaves its sending state after %s and shows why', async (_, answer, shown) => {
    const store = storeWithDraft(FORM);
    // The service has to be taken from this store, because the screen gets its services from
    // there.
    const identity = store.services.identityAuth as MemoryIdentityAuth;
    if (answer === 'throws') {
      // A throw at this point happens before there is a promise to attach catch to. The Promise
      // executor in the screen's onSubmit turns it into a rejection, so the form still settles.
      vi.spyOn(identity, 'verifyPhoneNumber').mockImplementation(() => {
        throw new IdentityAuthError('Quota exceeded');
      });
    } else if (answer === 'rejects') {
      // A plain object is not an Error, so messageOf gives '' and the fallback text is shown.
      vi.spyOn(identity, 'verifyPhoneNumber').mockRejectedValue({});
    } else {
      identity.answerVerification = (_request, callbacks) => answer(callbacks);
    }
    const { go } = renderEntry(<SignupPhoneScreen />, store);
    typeNumber('5125550147');
    fireEvent.click(sendButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The number is still valid after the failure, so an enabled button shows that the busy state
    // has ended.
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('asks once however often it is tapped while waiting, and keeps the number after a failure', async () => {
    const store = storeWithDraft(FORM);
    const identity = store.services.identityAuth as MemoryIdentityAuth;
    let answer: PhoneVerificationCallbacks | null = null;
    // Keeps the callbacks instead of calling them, so the request stays open while more taps
    // arrive.
    identity.answerVerification = (_request, callbacks) => {
      answer = callbacks;
    };
    renderEntry(<SignupPhoneScreen />, store);
    typeNumber('5125550147');
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    // The event bubbles from the input to the form around it. This covers the page's own submit, a
    // second route to the same request.
    fireEvent.submit(screen.getByLabelText('Phone number'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    expect(identity.requests).toHaveLength(1);

    // The answer comes from outside any user event, so act is needed to apply the state changes it
    // causes.
    act(() => answer?.failed(new IdentityAuthError('Invalid format.')));
    expect(await screen.findByText('Invalid format.')).toBeInTheDocument();
    expect(screen.getByLabelText('Phone number')).toHaveValue('(512) 555-0147');
    fireEvent.click(sendButton());
    // Going from one request to two shows that the failure released the guard that had held back
    // the repeated taps.
    expect(identity.requests).toHaveLength(2);
  });

  it('completes sign-up when the device verifies the number itself, and may try again after a failure', async () => {
    const store = storeWithDraft(FORM);
    const identity = store.services.identityAuth as MemoryIdentityAuth;
    // No code is texted here: the service hands over a credential at once, so the code step is
    // skipped.
    identity.answerVerification = (_request, callbacks) => callbacks.completed({ kind: 'device' });
    // The first call is refused and the second succeeds, which covers the failure and the retry in
    // one test.
    const signup = vi
      .spyOn(store.notifier(authProvider), 'signup')
      .mockRejectedValueOnce(new ApiException('An account with this e-mail already exists.'))
      .mockResolvedValueOnce();
    // Signing in starts refreshes of other data; recorders replace them so that none really runs.
    recordRefreshes(store);
    const { go, snacks } = renderEntry(<SignupPhoneScreen />, store);
    typeNumber('5125550147');
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('An account with this e-mail already exists.'),
    );
    // A failed completion still resolves the submit, which makes the button usable again. A click
    // before that would be ignored as a repeat.
    await waitFor(() => expect(sendButton()).toBeEnabled());

    fireEvent.click(sendButton());
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(signup).toHaveBeenLastCalledWith(
      'Jordan Ellis',
      'jordan@ellis.test',
      DEFAULT_COMPANY,
      'secret pass ',
      {
        firebaseIdToken: 'stand-in-identity-device',
      },
    );
  });
});

describe('OtpScreen', () => {
  // The draft as the phone step would leave it. Its token is '7', while the in-memory service
  // gives 1 for its first request, so a 7 in a resend must have come from the draft.
  const VERIFIED: SignupDraft = {
    ...FORM,
    company: 'Ellis Freight',
    phone: '+15125550147',
    verificationId: 'stand-in-verification-1',
    resendToken: '7',
  };

  /** An OTP step whose identity stand-in has "texted" a code for the draft's number. */
  async function openCodeStep(draft: SignupDraft = VERIFIED) {
    const store = storeWithDraft(draft);
    const identity = store.services.identityAuth as MemoryIdentityAuth;
    // The phone step's request, so the stand-in knows the verification id.
    await identity.verifyPhoneNumber(
      { phoneNumber: '+15125550147', resend: false, resendToken: null },
      { codeSent: () => {}, failed: () => {}, completed: () => {} },
    );
    await act(async () => {});
    const auth = store.notifier(authProvider);
    const refreshes = recordRefreshes(store);
    // The screen is rendered last, when the service knows the id and the recorders are in place.
    return { ...renderEntry(<OtpScreen />, store), auth, refreshes };
  }
  const typeCode = (text: string) =>
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: text } });
  // There is one such element per digit, and the attribute's value tells which box is active.
  const boxes = () => Array.from(document.querySelectorAll('[data-active]'));

  it('reached without the draft goes back to the form and creates no account', async () => {
    const harness = renderEntry(<OtpScreen />);
    const signup = vi.spyOn(harness.store.notifier(authProvider), 'signup');
    expect(harness.go).toHaveBeenCalledWith('/signup');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(signup).not.toHaveBeenCalled();
  });

  it('counts down from 30 with two digits, then offers a resend that starts again at 30', async () => {
    const { clock, identity, snacks } = await openCodeStep();
    expect(screen.getByText('RESEND IN 0:30')).toBeInTheDocument();
    // 30 - 21 leaves 9, shown as 0:09. The next steps of 8 and 1 seconds bring the total to
    // exactly 30, when the countdown text disappears.
    act(() => clock.advance(21_000));
    expect(screen.getByText('RESEND IN 0:09')).toBeInTheDocument();
    act(() => clock.advance(8_000));
    expect(screen.getByText('RESEND IN 0:01')).toBeInTheDocument();
    act(() => clock.advance(1_000));
    expect(screen.queryByText(/RESEND IN/)).toBeNull();

    // Two digits are too few to start a verification; they are there to show that a resend empties
    // the field.
    typeCode('12');
    fireEvent.click(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(screen.getByText('RESEND IN 0:30')).toBeInTheDocument();
    expect(screen.getByLabelText('Verification code')).toHaveValue('');
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('New code texted to +15125550147'));
    // A resend uses the token that came with the first code.
    expect(identity.requests.at(-1)).toEqual({
      phoneNumber: '+15125550147',
      resend: true,
      resendToken: 7,
    });
    // The clock keeps a single countdown: 30 s later the resend is offered again, not earlier.
    act(() => clock.advance(29_000));
    expect(screen.getByText('RESEND IN 0:01')).toBeInTheDocument();
  });

  it('verifies a resent code with the new verification id', async () => {
    const { clock, identity, auth, go } = await openCodeStep();
    const signup = vi.spyOn(auth, 'signup').mockResolvedValue();
    act(() => clock.advance(30_000));
    fireEvent.click(screen.getByRole('button', { name: 'RESEND CODE' }));
    // Lets the answer to the resend arrive, so the new id is in use before the code is typed.
    await act(async () => {});
    typeCode(MEMORY_DEMO_CODE);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    // Index 4 is the fifth argument of signup. The token text is built from the phone digits and
    // the verification id, so its final 2 shows that the new id was used.
    expect(signup.mock.calls[0]?.[4]).toEqual({
      firebaseIdToken: 'stand-in-identity-15125550147-stand-in-verification-2',
    });
    expect(identity.requests).toHaveLength(2);
  });

  it('reports a failed resend, with the countdown already restarted', async () => {
    const { clock, identity, snacks } = await openCodeStep();
    // Set only after openCodeStep, whose own request needs the normal answer. The empty message
    // brings out RESEND_FAILED.
    identity.answerVerification = (_request, callbacks) =>
      callbacks.failed(new IdentityAuthError(''));
    act(() => clock.advance(30_000));
    fireEvent.click(screen.getByRole('button', { name: 'RESEND CODE' }));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(RESEND_FAILED));
    // The countdown restarts on the press, not on success, so a failed resend has to wait 30
    // seconds as well.
    expect(screen.getByText('RESEND IN 0:30')).toBeInTheDocument();
  });

  it('verifies as soon as a pasted message yields six digits, creates the account and opens home', async () => {
    const { auth, go, identity, refreshes, store } = await openCodeStep();
    const signup = vi.spyOn(auth, 'signup').mockResolvedValue();
    // The code is split by a hyphen and surrounded by text without other digits, so exactly six
    // digits remain. No button is pressed: the sixth digit starts the verification.
    typeCode(
      `Your ZYR code is ${MEMORY_DEMO_CODE.slice(0, 3)}-${MEMORY_DEMO_CODE.slice(3)}. Don't share it.`,
    );
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    expect(signup).toHaveBeenCalledWith(
      'Jordan Ellis',
      'jordan@ellis.test',
      'Ellis Freight',
      'secret pass ',
      {
        firebaseIdToken: 'stand-in-identity-15125550147-stand-in-verification-1',
      },
    );
    // Only the token is kept: the identity session is closed again at once.
    expect(identity.signedIn).toBe(false);
    // Navigation is only recorded, so the screen is still mounted here. The draft is therefore
    // emptied by finishing sign-up, not by leaving the steps.
    expect(store.read(signupDraftProvider)).toBeNull();
    // Comparing arrays also checks the order in which the refreshes started.
    expect(refreshes).toEqual(['carriers', 'loadBoard', 'savedLoadIds', 'costProfile', 'voice']);
  });

  it('a wrong code shows the service message, empties the boxes and leaves the countdown alone', async () => {
    const { auth, clock, go, snacks } = await openCodeStep();
    const signup = vi.spyOn(auth, 'signup');
    // Moves the countdown to 0:25 first, so that leaving it alone can be told apart from
    // restarting it at 0:30.
    act(() => clock.advance(5_000));
    typeCode('000000');
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('The verification code is not valid.'));
    expect(screen.getByLabelText('Verification code')).toHaveValue('');
    // With the code emptied, the first of the six boxes is active again and entry starts over.
    expect(boxes().map((box) => box.getAttribute('data-active'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByText('RESEND IN 0:25')).toBeInTheDocument();
    // The identity service refuses the code first, so the backend is not asked for an account.
    expect(signup).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['the identity service gives no user', null, WRONG_CODE_TEXT],
    [
      'the backend refuses the sign-up',
      new ApiException('An account with this e-mail already exists.'),
      'An account with this e-mail already exists.',
    ],
  ])('when %s, says so and lets the user enter a code again', async (_, backendFailure, text) => {
    const { auth, identity, snacks } = await openCodeStep();
    // In this table null selects the case where the identity service returns no user; it does not
    // mean that nothing fails.
    if (backendFailure === null) vi.spyOn(identity, 'signInWithCredential').mockResolvedValue(null);
    else vi.spyOn(auth, 'signup').mockRejectedValue(backendFailure);
    typeCode(MEMORY_DEMO_CODE);
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(text));
    expect(screen.getByRole('button', { name: 'CONFIRM CODE' })).toBeDisabled();
    expect(screen.getByLabelText('Verification code')).toHaveValue('');
    // This matters most in the second row, where the identity sign-in succeeds before the backend
    // refuses: the session is closed after a failure too.
    expect(identity.signedIn).toBe(false);
  });

  it('creates the account once however often the code is confirmed while it verifies', async () => {
    const { auth, go } = await openCodeStep();
    // Replaced by the promise's resolve once signup is called, which lets the test keep that call
    // open for as long as it needs.
    let finish = () => {};
    const signup = vi.spyOn(auth, 'signup').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    typeCode(MEMORY_DEMO_CODE);
    const confirm = screen.getByRole('button', { name: 'CONFIRM CODE' });
    // The typed code has already started the verification. This click, the retyped code and the
    // second click are three further attempts while it runs.
    fireEvent.click(confirm);
    typeCode(MEMORY_DEMO_CODE);
    fireEvent.click(confirm);
    await waitFor(() => expect(signup).toHaveBeenCalledTimes(1));
    await act(async () => finish());
    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    // Counted again after completion, to catch an attempt that had been queued behind the first
    // instead of being dropped.
    expect(signup).toHaveBeenCalledTimes(1);
  });

  it('its back arrow opens the phone step again', () => {
    // Going back needs no verification, so a seeded draft is enough and the request made by
    // openCodeStep is left out.
    const store = storeWithDraft(VERIFIED);
    const { go } = renderEntry(<OtpScreen />, store);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(go).toHaveBeenCalledWith('/signup/phone');
  });
});
