import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from './firebase_plugins';

/**
 * The device's identity sessions outside the backend: the phone-number (Firebase) sign-in and the
 * Google account sign-in. The backend session is separate; signing out of the app ends these too,
 * so the next user on the device does not inherit them.
 */
export interface IdentityAuth {
  /** Ends the phone-number and Google sessions; resolves when both are gone. */
  signOut(): Promise<void>;
}

/** Firebase Authentication on the device; its sign-out also ends the Google provider's session. */
export function firebaseIdentityAuth(): IdentityAuth {
  return { signOut: () => FirebaseAuthentication.signOut() };
}

/** In-memory stand-in for tests and the browser, where the phone and Google sign-ins are absent. */
export class MemoryIdentityAuth implements IdentityAuth {
  signedIn = false;
  signOutCount = 0;

  async signOut(): Promise<void> {
    this.signedIn = false;
    this.signOutCount += 1;
  }
}

/** The identity service of this platform, chosen once when the app's services are created. */
export function runtimeIdentityAuth(): IdentityAuth {
  return Capacitor.isNativePlatform() ? firebaseIdentityAuth() : new MemoryIdentityAuth();
}
