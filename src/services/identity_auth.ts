import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { SignInResult } from '@capacitor-firebase/authentication';
import { STAND_IN_PHONE_CODE } from '../config/app_config';
import { FirebaseAuthentication } from './firebase_plugins';

/**
 * The device's identity sessions outside the backend: the phone-number sign-in that proves a new
 * user's number, and the Google account sign-in. Both end in an identity token that the backend
 * exchanges for its own session. The backend session is separate; signing out of the app ends
 * these too, so the next user on the device does not inherit them.
 */
export interface IdentityAuth {
  /**
   * Asks the service to text a code to `phoneNumber` ("+1" and ten digits). Exactly one of the
   * callbacks answers, perhaps much later; a rejection means the request could not even be made,
   * and then no callback follows.
   */
  verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  /** The credential of a texted code. */
  phoneCredential(verificationId: string, code: string): PhoneCredential;
  /** Signs in with a phone credential; null when the service gave no user. */
  signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null>;
  /**
   * The interactive Google account sign-in (standard sign-in, no extra scopes), continued into the
   * identity service; null when the user cancelled the account picker.
   */
  signInWithGoogle(): Promise<IdentityUser | null>;
  /** Ends the phone-number and Google sessions; resolves when both are gone. */
  signOut(): Promise<void>;
}

export type PhoneVerificationRequest = {
  readonly phoneNumber: string;
  /** A repeat request for the same number, which may reuse `resendToken`. */
  readonly resend: boolean;
  /** The resend token that came with the first code, when one came. */
  readonly resendToken: number | null;
};

export type PhoneVerificationCallbacks = {
  /** The code is on its way; `resendToken` is null when the service gave none. */
  readonly codeSent: (verificationId: string, resendToken: number | null) => void;
  readonly failed: (error: IdentityAuthError) => void;
  /** The device confirmed the number by itself, with no code typed. */
  readonly completed: (credential: PhoneCredential) => void;
};

/** Proof of a phone number, for `signInWithCredential`; only the adapter that made it reads it. */
export type PhoneCredential =
  | { readonly kind: 'code'; readonly verificationId: string; readonly code: string }
  /** The device verified the number and the native service is already signed in with it. */
  | { readonly kind: 'device' };

/** The user signed in to the identity service. */
export interface IdentityUser {
  /** The identity token (a cached one while it is still valid). */
  getIdToken(): Promise<string>;
}

/** A failure the identity service reports; `message` is empty when it gave none. */
export class IdentityAuthError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'IdentityAuthError';
  }
}

function identityError(error: unknown): IdentityAuthError {
  if (error instanceof IdentityAuthError) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return new IdentityAuthError(
    typeof message === 'string' ? message : '',
    typeof code === 'string' ? code : null,
  );
}

/** How the device's account picker reports that the user backed out of it. */
function isCancellation(error: IdentityAuthError): boolean {
  return /cancel/i.test(error.message) || /cancel/i.test(error.code ?? '');
}

const nativeUser = (): IdentityUser => ({
  getIdToken: async () => (await FirebaseAuthentication.getIdToken({ forceRefresh: false })).token,
});

function userOf(result: SignInResult): IdentityUser | null {
  return result.user === null ? null : nativeUser();
}

/**
 * Firebase Authentication on the device (its sign-out also ends the Google provider's session).
 * The plugin reports phone verification through app-wide events; each request listens until the
 * first of them answers it. It keeps the resend token on the native side, so none reaches the
 * app, and a repeat request asks the plugin to resend.
 */
function firebaseIdentityAuth(): IdentityAuth {
  return {
    async verifyPhoneNumber({ phoneNumber, resend }, callbacks) {
      const handles: Promise<PluginListenerHandle>[] = [];
      let answered = false;
      const once =
        <E>(answer: (event: E) => void) =>
        (event: E) => {
          if (answered) return;
          answered = true;
          for (const handle of handles) void handle.then((h) => h.remove());
          answer(event);
        };
      handles.push(
        FirebaseAuthentication.addListener(
          'phoneCodeSent',
          once(({ verificationId }) => callbacks.codeSent(verificationId, null)),
        ),
        FirebaseAuthentication.addListener(
          'phoneVerificationFailed',
          once(({ message }) => callbacks.failed(new IdentityAuthError(message ?? ''))),
        ),
        FirebaseAuthentication.addListener(
          'phoneVerificationCompleted',
          once(() => callbacks.completed({ kind: 'device' })),
        ),
      );
      try {
        await Promise.all(handles);
        await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, resendCode: resend });
      } catch (error) {
        answered = true;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
        throw identityError(error);
      }
    },
    phoneCredential: (verificationId, code) => ({ kind: 'code', verificationId, code }),
    async signInWithCredential(credential) {
      if (credential.kind === 'device') return nativeUser();
      try {
        return userOf(
          await FirebaseAuthentication.confirmVerificationCode({
            verificationId: credential.verificationId,
            verificationCode: credential.code,
          }),
        );
      } catch (error) {
        throw identityError(error);
      }
    },
    async signInWithGoogle() {
      try {
        return userOf(await FirebaseAuthentication.signInWithGoogle());
      } catch (error) {
        const failure = identityError(error);
        if (isCancellation(failure)) return null;
        throw failure;
      }
    },
    signOut: () => FirebaseAuthentication.signOut(),
  };
}

export type MemoryIdentityAuthOptions = {
  /**
   * The code the stand-in accepts for every number; null when this build has no phone sign-in,
   * so every request fails as the service would.
   */
  readonly demoCode?: string | null;
};

/** The stand-in's code when none is configured (tests). */
export const MEMORY_DEMO_CODE = '123456';

const PHONE_SIGN_IN_UNAVAILABLE = "Phone verification isn't available in this build.";
const GOOGLE_SIGN_IN_UNAVAILABLE = "Google sign-in isn't available in this build.";
const WRONG_CODE_MESSAGE = 'The verification code is not valid.';

/**
 * In-memory stand-in for tests and the browser: it texts nothing, answers each request on its
 * own (a code "sent" just after the request, or as `answerVerification` says), accepts
 * the demo code for any number it was asked about, and gives out identity tokens that name the
 * number. Google sign-in answers as `googleSignIn` says (unavailable unless set).
 */
export class MemoryIdentityAuth implements IdentityAuth {
  signedIn = false;
  signOutCount = 0;
  readonly demoCode: string | null;
  /** Every request made, in order. */
  readonly requests: PhoneVerificationRequest[] = [];
  /** Replaces the default answer to a verification request (a test steering the service). */
  answerVerification:
    | ((request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks) => void)
    | null = null;
  /** The Google sign-in's answer: a token, a cancelled picker (null), or a failure. */
  googleSignIn: () => Promise<string | null> = async () => {
    throw new IdentityAuthError(GOOGLE_SIGN_IN_UNAVAILABLE);
  };
  readonly #sent = new Map<string, string>();

  constructor({ demoCode = MEMORY_DEMO_CODE }: MemoryIdentityAuthOptions = {}) {
    this.demoCode = demoCode;
  }

  async verifyPhoneNumber(
    request: PhoneVerificationRequest,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.requests.push(request);
    if (this.answerVerification !== null) {
      this.answerVerification(request, callbacks);
      return;
    }
    queueMicrotask(() => {
      if (this.demoCode === null) {
        callbacks.failed(new IdentityAuthError(PHONE_SIGN_IN_UNAVAILABLE));
        return;
      }
      const verificationId = `stand-in-verification-${this.requests.length}`;
      this.#sent.set(verificationId, request.phoneNumber);
      callbacks.codeSent(verificationId, this.requests.length);
    });
  }

  phoneCredential(verificationId: string, code: string): PhoneCredential {
    return { kind: 'code', verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<IdentityUser | null> {
    let token: string;
    if (credential.kind === 'device') {
      token = 'stand-in-identity-device';
    } else {
      const phone = this.#sent.get(credential.verificationId);
      if (phone === undefined || this.demoCode === null || credential.code !== this.demoCode) {
        throw new IdentityAuthError(WRONG_CODE_MESSAGE, 'invalid-verification-code');
      }
      token = `stand-in-identity-${phone.replace(/\D/g, '')}-${credential.verificationId}`;
    }
    this.signedIn = true;
    return { getIdToken: async () => token };
  }

  async signInWithGoogle(): Promise<IdentityUser | null> {
    const token = await this.googleSignIn();
    if (token === null) return null;
    this.signedIn = true;
    return { getIdToken: async () => token };
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.signOutCount += 1;
  }
}

/** The identity service of this platform, chosen once when the app's services are created. */
export function runtimeIdentityAuth(): IdentityAuth {
  return Capacitor.isNativePlatform()
    ? firebaseIdentityAuth()
    : new MemoryIdentityAuth({ demoCode: STAND_IN_PHONE_CODE });
}
