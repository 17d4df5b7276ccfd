import { AuthTokens, type AuthUser, AuthUser as AuthUserReader } from '../models/auth_reply';
import { SESSION_EXPIRED_MESSAGE } from '../services/api/api_exception';
import { ApiException, type JsonMap, SessionExpiredException } from '../services/api_client';
import { accountKeyOf } from '../services/local_store';
import { accountKeyProvider } from './account_key_provider';
import { Notifier, notifierProvider } from './state';

/** Whether a user is signed in, and who. The texts are empty when unknown. */
export type AuthState = AuthUser & { readonly isLoggedIn: boolean };

const signedOut: AuthState = Object.freeze({
  isLoggedIn: false,
  name: '',
  email: '',
  company: '',
  phone: '',
  accountType: '',
});

export const AuthState = {
  /** The one signed-out value. */
  signedOut,
} as const;

/** The code of the server's reply to a stored session it no longer accepts. */
const UNAUTHORIZED = 'UNAUTHORIZED';

/**
 * The session: turns the backend's auth replies into the signed-in state, hands the tokens to the
 * backend client, keeps the session in the device's secure store and registers the device for
 * push. Sign-out also ends everything of the user's on the device: every user-scope provider (the
 * user's records, the polls and the voice loop, which stop when disposed) is reset, and the
 * phone-number and Google sessions are signed out.
 *
 * Overlapping operations: among sign-ins, the reply applied last decides. A sign-out wins over
 * everything still under way from before it: a reply that arrives after it is dropped, so the
 * first user's session never comes back once they signed out. A restore gives way to a sign-in
 * as well: the client keeps a renewal's reply only for the pair it renewed.
 */
export class AuthNotifier extends Notifier<AuthState> {
  /** Counts sign-outs; an operation started before the latest one applies nothing. */
  #signOuts = 0;
  readonly #expiryListeners = new Set<(message: string) => void>();

  protected build(): AuthState {
    // A request whose renewal failed ended the session: it signs out as the user would.
    this.ref.onDispose(this.ref.services.api.onSessionExpired(() => this.#expire()));
    return AuthState.signedOut;
  }

  /**
   * Calls `listener` with the text for the user ("Your session has expired. Please log in
   * again.") each time a signed-in session ended because the server no longer accepted it, right
   * after the sign-out it caused. The result stops the listening.
   */
  onSessionExpired(listener: (message: string) => void): () => void {
    this.#expiryListeners.add(listener);
    return () => this.#expiryListeners.delete(listener);
  }

  /**
   * The session the client held has expired (its tokens are already cleared): the one sign-out
   * runs, so the stored session, the user's state, the polls and the push token go with it, and
   * the listeners are told when a user was signed in.
   */
  #expire(): void {
    const wasSignedIn = this.state.isLoggedIn;
    void this.logout();
    if (!wasSignedIn) return;
    for (const listener of [...this.#expiryListeners]) {
      try {
        listener(SESSION_EXPIRED_MESSAGE);
      } catch (error) {
        console.debug(`A session expiry listener failed: ${String(error)}`);
      }
    }
  }

  /**
   * Restores the stored session at start-up by renewing it. A session the server rejects as
   * "UNAUTHORIZED" is cleared; any other failure reaches the caller and keeps the stored session,
   * so the next start-up tries again. A renewal overtaken by a sign-in or sign-out (the client then
   * drops its reply) ends the restore quietly: the session that overtook it stands.
   */
  async restore(): Promise<void> {
    const { api, localStore } = this.ref.services;
    const started = this.#signOuts;
    const held = [api.accessToken, api.refreshToken];
    const stored = await localStore.readAuthSession();
    if (stored === null || this.#signOuts !== started) return;
    // A sign-in that finished while the store was read stands; the stored pair would undo it.
    if (api.accessToken !== held[0] || api.refreshToken !== held[1]) return;
    // An empty access token would go out as a bare "Bearer " header.
    api.setTokens({ accessToken: stored.accessToken || null, refreshToken: stored.refreshToken });
    try {
      const reply = await api.refreshTokens();
      if (this.#signOuts !== started) {
        this.#dropTokensOf(reply);
        return;
      }
      await this.#applyAuthResponse(reply);
    } catch (error) {
      // The client renewed for a session no longer held, and dropped the reply.
      if (error instanceof SessionExpiredException) return;
      if (!(error instanceof ApiException) || error.code !== UNAUTHORIZED) throw error;
      // Leave alone a session that a sign-in or sign-out put in place meanwhile.
      if (this.#signOuts !== started || api.refreshToken !== stored.refreshToken) return;
      api.setTokens();
      await localStore.clearAuthSession();
    }
  }

  async login(email: string, password: string): Promise<void> {
    const started = this.#signOuts;
    const reply = await this.ref.services.api.login(email, password);
    if (this.#signOuts === started) await this.#applyAuthResponse(reply);
  }

  async signup(
    name: string,
    email: string,
    company: string,
    password: string,
    { firebaseIdToken }: { firebaseIdToken?: string | null } = {},
  ): Promise<void> {
    const started = this.#signOuts;
    const reply = await this.ref.services.api.signup({
      name,
      email,
      company,
      password,
      firebaseIdToken,
    });
    if (this.#signOuts === started) await this.#applyAuthResponse(reply);
  }

  /** Signs in with the identity token of a phone-verified user. */
  async loginWithFirebaseIdToken(firebaseIdToken: string): Promise<void> {
    const started = this.#signOuts;
    const reply = await this.ref.services.api.exchangeFirebaseToken(firebaseIdToken);
    if (this.#signOuts === started) await this.#applyAuthResponse(reply);
  }

  /**
   * Signs out at once and never fails. The server is told without waiting (the request carries
   * the tokens held at the call); the stored session and the device's push token are deleted
   * without waiting. The result settles, never rejecting, once the stored session is gone: a
   * caller that leaves for sign-in waits for it, so an app killed just after signing out does
   * not start signed in again.
   */
  logout(): Promise<void> {
    const { api, localStore, identityAuth, push } = this.ref.services;
    this.#signOuts += 1;
    api.logout().catch(() => {});
    api.setTokens();
    this.setState(AuthState.signedOut);
    this.ref.write(accountKeyProvider, null);
    const sessionCleared = localStore.clearAuthSession().catch(() => {});
    try {
      this.ref.resetUserScope();
    } catch (error) {
      // A provider's clean-up failed; the others were still reset, and sign-out goes on.
      console.debug(`Sign-out clean-up failed: ${String(error)}`);
    }
    identityAuth.signOut().catch(() => {});
    void push.unregister();
    return sessionCleared;
  }

  /** Changes the user's name; the other profile fields follow the server's reply. */
  async updateProfile(name: string): Promise<void> {
    const started = this.#signOuts;
    const user = await this.ref.services.api.updateProfile({ name });
    if (this.#signOuts !== started) return;
    const current = this.state;
    await this.#replaceProfile({
      name: textOr(user.name, current.name),
      email: textOr(user.email, current.email),
      company: textOr(user.company, current.company),
      phone: textOr(user.phone, current.phone),
      accountType: textOr(user.account_type, current.accountType),
    });
  }

  /** Changes the account type ("owner_operator", "employee_driver", …). */
  async setAccountType(accountType: string): Promise<void> {
    const started = this.#signOuts;
    const user = await this.ref.services.api.updateProfile({ accountType });
    if (this.#signOuts !== started) return;
    const { name, email, company, phone } = this.state;
    await this.#replaceProfile({
      name,
      email,
      company,
      phone,
      accountType: textOr(user.account_type, accountType),
    });
  }

  /**
   * Tokens to the client; the account's device data (adopting what was stored before accounts
   * were kept apart); the user to the state, both to the stored session, then push registration
   * without waiting. Malformed tokens change nothing; a malformed user leaves the new tokens in
   * the client but the state and the stored session as they were. A sign-out while the device
   * data is made ready leaves it signed out.
   */
  async #applyAuthResponse(reply: JsonMap): Promise<void> {
    const { api, localStore, push } = this.ref.services;
    const started = this.#signOuts;
    const tokens = AuthTokens.fromJson(reply);
    api.setTokens(tokens);
    const user = AuthUserReader.fromReply(reply);
    // The device's data of this account is in place before anything of the session shows.
    const account = accountKeyOf(user.email, user.phone);
    try {
      await localStore.adoptUnkeyedUserData(account);
    } catch (error) {
      console.debug(`Adopting the device's earlier data failed: ${String(error)}`);
    }
    if (this.#signOuts !== started) return;
    this.ref.write(accountKeyProvider, account);
    this.setState({ isLoggedIn: true, ...user });
    try {
      await localStore.saveAuthSession({ ...tokens, ...user });
    } finally {
      // The session is in effect even when storing it failed; push registration never fails.
      void push.registerToken();
    }
  }

  /** Profile changes: signed in with these fields, stored with the tokens the client holds now. */
  async #replaceProfile(user: AuthUser): Promise<void> {
    const { api, localStore } = this.ref.services;
    this.setState({ isLoggedIn: true, ...user });
    await localStore.saveAuthSession({
      accessToken: api.accessToken ?? '',
      refreshToken: api.refreshToken ?? '',
      ...user,
    });
  }

  /** A renewal that finished after a sign-out put its tokens in the client; take them out. */
  #dropTokensOf(reply: JsonMap): void {
    const { api } = this.ref.services;
    if (api.refreshToken !== undefined && api.refreshToken === reply.refresh_token) api.setTokens();
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The session; it lives as long as the app and survives sign-out, which it performs. */
export const authProvider = notifierProvider(() => new AuthNotifier(), {
  name: 'auth',
  scope: 'device',
});
