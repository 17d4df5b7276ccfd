/*
 * Runs the session notifier end to end: a real ApiClient talks to a scripted local server, while
 * storage, push messaging, the identity service and the clock are held in memory. A test calls
 * setup, scripts the server's replies, runs a notifier method, and then compares the places where
 * a session shows: the store's state, the client's token pair, the stored session and the requests
 * the server received. Replies must be scripted before the call that needs them, and a stored
 * session must be saved before restore. The overlap tests hold a reply back with a delay or a
 * gate, so that a sign-out or another sign-in overtakes it.
 */
import { ApiClient, ApiException, SessionExpiredException } from '../services/api_client';
import { ManualClock } from '../services/clock';
import { MemoryIdentityAuth } from '../services/identity_auth';
import { LocalStore, type StoredAuthSession } from '../services/local_store';
import { MemoryPreferencesStore } from '../services/preferences_store';
import { MemoryPushMessaging, PushNotifications } from '../services/push_notifications';
import { MemorySecureStore } from '../services/secure_store';
import { type Reply, serveForTests } from '../services/testing/test_server';
import { JsonTypeError } from '../utils/errors';
import { type AuthNotifier, AuthState, authProvider } from './auth_provider';
import { type AppStore, createAppStore, Notifier, notifierProvider, stateProvider } from './state';

/**
 * A function that gives the server, so tests write server(). Counts such as zero requests after an
 * empty restore hold only if one test's requests do not carry over to the next.
 */
const server = serveForTests();

/**
 * The user as the backend sends it, with account_type in snake case. danaState below is what the
 * notifier must make of it.
 */
const dana = {
  name: 'Dana Reyes',
  email: 'dana@example.com',
  company: 'Reyes Freight',
  phone: '+15125550147',
  account_type: 'owner_operator',
};
const danaState: AuthState = {
  isLoggedIn: true,
  name: 'Dana Reyes',
  email: 'dana@example.com',
  company: 'Reyes Freight',
  phone: '+15125550147',
  accountType: 'owner_operator',
};

/**
 * The user is typed as a plain object so that tests can pass partial or malformed ones.
 */
function authReply(access: string, refresh: string, user: object = dana): Reply {
  return { json: { access_token: access, refresh_token: refresh, user } };
}

/**
 * The code in the body, not the HTTP status, decides what restore does: a 401 with UNAUTHORIZED
 * clears the stored session, a 401 with FORBIDDEN keeps it.
 */
function errorReply(status: number, code: string, message = 'Nope'): Reply {
  return { status, json: { error: { message, code } } };
}

/**
 * Tokens and user fields lie side by side, as the notifier saves them. The "-old" tokens appear in
 * no scripted reply, so a test can tell a kept session from a replaced one.
 */
const storedDana: StoredAuthSession = {
  accessToken: 'at-old',
  refreshToken: 'rt-old',
  name: 'Dana Reyes',
  email: 'dana@example.com',
  company: 'Reyes Freight',
  phone: '+15125550147',
  accountType: 'owner_operator',
};

type Setup = {
  store: AppStore;
  auth: AuthNotifier;
  api: ApiClient;
  secure: MemorySecureStore;
  localStore: LocalStore;
  sentPushTokens: string[];
  identityAuth: MemoryIdentityAuth;
  clock: ManualClock;
};

/**
 * Held outside the tests so that afterEach can dispose the store even when a test fails halfway.
 */
let current: Setup | undefined;

/**
 * signInMs is adjustable because it also limits the renewal: the time-out case lowers it to 100 ms
 * against a reply delayed by 500 ms.
 */
function setup({ signInMs = 10_000 } = {}): Setup {
  const api = new ApiClient({ baseUrl: server().origin, limits: { signInMs, requestMs: 10_000 } });
  const secure = new MemorySecureStore();
  const localStore = new LocalStore({
    preferences: new MemoryPreferencesStore(),
    secure,
    debug: () => {},
  });
  const sentPushTokens: string[] = [];
  const push = new PushNotifications({
    messaging: new MemoryPushMessaging('fcm-device-1'),
    // Records each token instead of sending it, which lets a test see that push registration ran
    // through to this step.
    sendToken: async (token) => {
      sentPushTokens.push(token);
    },
  });
  const identityAuth = new MemoryIdentityAuth();
  // Starts signed in, so that finding false after a logout proves the identity service was signed
  // out too.
  identityAuth.signedIn = true;
  // Time moves only when a test advances it, so polls of 5 seconds can be run without waiting.
  const clock = new ManualClock();
  const store = createAppStore({ api, localStore, push, identityAuth, clock });
  current = {
    store,
    auth: store.notifier(authProvider),
    api,
    secure,
    localStore,
    sentPushTokens,
    identityAuth,
    clock,
  };
  return current;
}

afterEach(() => {
  current?.store.dispose();
  current = undefined;
});

/**
 * Turns the whole map into a plain object, so that toEqual also fails on a key that should not be
 * there.
 */
function storedKeys(secure: MemorySecureStore): Record<string, string> {
  return Object.fromEntries(secure.values);
}

describe('AuthNotifier.restore', () => {
  it('sends nothing and stays signed out when no session is stored', async () => {
    const { store, auth } = setup();
    await auth.restore();
    expect(server().requests).toHaveLength(0);
    // toBe checks identity: signed out is one shared frozen object, not just an equal value.
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
  });

  it('renews a stored session and applies the reply', async () => {
    const { store, auth, api, localStore, sentPushTokens } = setup();
    await localStore.saveAuthSession(storedDana);
    // The name differs from the stored one, which shows that the user comes from the reply and not
    // from the device.
    server().on(
      'POST',
      '/v1/auth/refresh',
      authReply('at-new', 'rt-new', { ...dana, name: 'Dana R.' }),
    );

    await auth.restore();

    const [renewal] = server().requestsTo('POST', '/v1/auth/refresh');
    expect(renewal?.json()).toEqual({ refresh_token: 'rt-old' });
    // Restore has already put the stored access token in the client, yet the renewal goes out
    // without it; the refresh token in the body is enough.
    expect(renewal?.headers.authorization).toBeUndefined();
    expect(store.read(authProvider)).toEqual({ ...danaState, name: 'Dana R.' });
    expect([api.accessToken, api.refreshToken]).toEqual(['at-new', 'rt-new']);
    expect(await localStore.readAuthSession()).toEqual({
      ...storedDana,
      accessToken: 'at-new',
      refreshToken: 'rt-new',
      name: 'Dana R.',
    });
    // Push registration is started but not awaited, so the token may arrive after restore has
    // settled.
    await vi.waitFor(() => expect(sentPushTokens).toEqual(['fcm-device-1']));
  });

  it('clears a session the server rejects as UNAUTHORIZED', async () => {
    const { store, auth, api, secure, localStore } = setup();
    await localStore.saveAuthSession(storedDana);
    server().on('POST', '/v1/auth/refresh', errorReply(401, 'UNAUTHORIZED'));

    // This code is handled inside restore, so start-up goes on as signed out instead of seeing an
    // error.
    await expect(auth.restore()).resolves.toBeUndefined();

    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    // The entries are removed, not overwritten with empty texts.
    expect(secure.values.size).toBe(0);
    expect([api.accessToken, api.refreshToken]).toEqual([undefined, undefined]);
  });

  // Each row is a failure that says nothing final about the stored session, so restore passes it
  // on and the next start-up can try again. The last row gets furthest: its tokens are well
  // formed, but reading the user throws before the state or the stored session is touched.
  it.each<[string, Reply, (error: unknown) => void]>([
    [
      'a time-out',
      { ...authReply('a', 'r'), delayMs: 500 },
      (e) => expect(e).toMatchObject({ code: 'timeout' }),
    ],
    [
      'another error code',
      errorReply(401, 'FORBIDDEN'),
      (e) => expect(e).toMatchObject({ code: 'FORBIDDEN' }),
    ],
    [
      'a server failure',
      errorReply(503, 'unavailable'),
      (e) => expect(e).toBeInstanceOf(ApiException),
    ],
    [
      'a reply without user',
      { json: { access_token: 'a', refresh_token: 'r' } },
      (e) => expect(e).toBeInstanceOf(JsonTypeError),
    ],
  ])('keeps the stored session after %s', async (_name, reply, check) => {
    const { store, auth, api, localStore } = setup({ signInMs: 100 });
    await localStore.saveAuthSession(storedDana);
    server().on('POST', '/v1/auth/refresh', reply);

    // Turns the rejection into a value. Had restore resolved, failure would be undefined and the
    // row's check would fail.
    const failure = await auth.restore().catch((error: unknown) => error);

    check(failure);
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(await localStore.readAuthSession()).toEqual(storedDana);
    // Only its presence is checked, because the token depends on the row: the reply without a user
    // has already put "r" in the client by the time it fails.
    expect(api.refreshToken).toBeDefined();
  });
});

describe('AuthNotifier sign-in', () => {
  // Each row holds a name, the path, the call and the exact body expected. The three ways of
  // signing in share one path through the notifier once the reply is there, so the same checks fit
  // them all.
  it.each<[string, string, (auth: AuthNotifier) => Promise<void>, object]>([
    [
      'login',
      '/v1/auth/login',
      (a) => a.login('dana@example.com', 'pw-1'),
      { email: 'dana@example.com', password: 'pw-1' },
    ],
    [
      'signup',
      '/v1/auth/signup',
      (a) =>
        a.signup('Dana Reyes', 'dana@example.com', 'Reyes Freight', 'pw-1', {
          firebaseIdToken: 'idt',
        }),
      {
        name: 'Dana Reyes',
        email: 'dana@example.com',
        company: 'Reyes Freight',
        password: 'pw-1',
        firebase_id_token: 'idt',
      },
    ],
    [
      'loginWithFirebaseIdToken',
      '/v1/auth/exchange',
      (a) => a.loginWithFirebaseIdToken('idt'),
      { firebase_id_token: 'idt' },
    ],
  ])('%s applies the auth reply', async (_name, path, signIn, body) => {
    const { store, auth, api, secure, sentPushTokens } = setup();
    server().on('POST', path, authReply('at-1', 'rt-1'));

    await signIn(auth);

    expect(server().requestsTo('POST', path)[0]?.json()).toEqual(body);
    expect(store.read(authProvider)).toEqual(danaState);
    expect([api.accessToken, api.refreshToken]).toEqual(['at-1', 'rt-1']);
    // Each field has its own key in the secure store, seven in all, and nothing else may be
    // written there.
    expect(storedKeys(secure)).toEqual({
      auth_access_token: 'at-1',
      auth_refresh_token: 'rt-1',
      auth_name: 'Dana Reyes',
      auth_email: 'dana@example.com',
      auth_company: 'Reyes Freight',
      auth_phone: '+15125550147',
      auth_account_type: 'owner_operator',
    });
    await vi.waitFor(() => expect(sentPushTokens).toEqual(['fcm-device-1']));
  });

  it('reads null and missing user fields as empty texts', async () => {
    const { store, auth } = setup();
    // Phone is null, while email, company and account_type are missing; both kinds must come out
    // as empty texts rather than fail the sign-in.
    server().on('POST', '/v1/auth/login', authReply('a', 'r', { name: 'Dana', phone: null }));
    await auth.login('d@x', 'pw');
    expect(store.read(authProvider)).toEqual({
      isLoggedIn: true,
      name: 'Dana',
      email: '',
      company: '',
      phone: '',
      accountType: '',
    });
  });

  it('does not wait for push registration', async () => {
    const { store, auth } = setup();
    const push = store.services.push;
    // A promise that never settles: if login awaited the registration, this test would hang until
    // it timed out.
    vi.spyOn(push, 'registerToken').mockReturnValue(new Promise(() => {}));
    server().on('POST', '/v1/auth/login', authReply('a', 'r'));
    await auth.login('d@x', 'pw');
    expect(push.registerToken).toHaveBeenCalledTimes(1);
  });

  it('passes a refused sign-in to the caller and changes nothing', async () => {
    const { store, auth, api, secure } = setup();
    server().on(
      'POST',
      '/v1/auth/login',
      errorReply(401, 'UNAUTHORIZED', 'Incorrect e-mail or password.'),
    );
    // The text of the server's error object reaches the caller unchanged, ready to be shown.
    await expect(auth.login('d@x', 'wrong')).rejects.toMatchObject({
      message: 'Incorrect e-mail or password.',
    });
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(api.accessToken).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it('changes nothing when the tokens are malformed', async () => {
    const { store, auth, api, secure } = setup();
    // An earlier pair is put in place first, so that "left alone" can be told from "cleared".
    api.setTokens({ accessToken: 'at-0', refreshToken: 'rt-0' });
    // A number as refresh token makes the reading of the pair throw, and that happens before the
    // client is given anything.
    server().on('POST', '/v1/auth/login', {
      json: { access_token: 'a', refresh_token: 5, user: dana },
    });
    await expect(auth.login('d@x', 'pw')).rejects.toBeInstanceOf(JsonTypeError);
    expect(api.accessToken).toBe('at-0');
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(secure.values.size).toBe(0);
  });

  it('keeps the new tokens in the client but nothing else when the user is malformed', async () => {
    const { store, auth, api, secure } = setup();
    // The phone is a number here. Tokens are handed to the client before the user is read, so
    // "at-1" stays there, while the state and the stored session, which come later, are never
    // reached.
    server().on(
      'POST',
      '/v1/auth/login',
      authReply('at-1', 'rt-1', { ...dana, phone: 5125550147 }),
    );
    await expect(auth.login('d@x', 'pw')).rejects.toBeInstanceOf(JsonTypeError);
    expect(api.accessToken).toBe('at-1');
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(secure.values.size).toBe(0);
  });

  it('passes a failed write of the session to the caller and keeps the new state', async () => {
    const { store, auth, secure } = setup();
    // Each write to the secure store fails. The state is set before the session is saved, so the
    // user is signed in although the caller sees the error.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore locked'));
    server().on('POST', '/v1/auth/login', authReply('a', 'r'));
    await expect(auth.login('d@x', 'pw')).rejects.toThrow('keystore locked');
    expect(store.read(authProvider)).toEqual(danaState);
  });
});

describe('AuthNotifier.logout', () => {
  // Gives back the whole setup with "at-1" and "rt-1" in the client and the session stored.
  async function signedIn() {
    const s = setup();
    server().on('POST', '/v1/auth/login', authReply('at-1', 'rt-1'));
    await s.auth.login('dana@example.com', 'pw');
    return s;
  }

  it('signs out at once while the server is still being told', async () => {
    const { store, auth, api, secure, identityAuth } = await signedIn();
    // A slow failure: the sign-out must neither wait for this reply nor care about its status.
    server().on('POST', '/v1/auth/logout', { status: 500, delayMs: 100 });

    // Not awaited on purpose. The two checks that follow run before any other task can, so they
    // prove that state and tokens change within the call itself; the stored session goes later and
    // is polled for.
    auth.logout();

    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect([api.accessToken, api.refreshToken]).toEqual([undefined, undefined]);
    await vi.waitFor(() => expect(secure.values.size).toBe(0));
    expect(identityAuth.signedIn).toBe(false);
    await vi.waitFor(() => expect(server().requestsTo('POST', '/v1/auth/logout')).toHaveLength(1));
    const [request] = server().requestsTo('POST', '/v1/auth/logout');
    // The client's tokens are already gone, but the request was started before they were cleared
    // and keeps the pair it began with. Swapping those two steps in logout would send it without
    // them.
    expect(request?.headers.authorization).toBe('Bearer at-1');
    expect(request?.json()).toEqual({ refresh_token: 'rt-1' });
  });

  it('never fails, even when the server and the identity service cannot be reached', async () => {
    const { auth, identityAuth } = await signedIn();
    vi.spyOn(identityAuth, 'signOut').mockRejectedValue(new Error('offline'));
    // Cuts the connection without an answer, so the client sees a network failure instead of an
    // error reply.
    server().on('POST', '/v1/auth/logout', (_request, response) => {
      response.destroy();
      return undefined;
    });
    // Covers what logout does before it returns. The two failures come afterwards, and logout
    // catches each of them itself.
    expect(() => auth.logout()).not.toThrow();
  });

  it('drops a sign-in reply that arrives after it', async () => {
    const { store, auth, api, secure } = setup();
    server().on('POST', '/v1/auth/login', { ...authReply('at-1', 'rt-1'), delayMs: 50 });
    // Login notes the number of sign-outs, 0, before it sends. The logout below makes it 1, so
    // when the reply arrives after 50 ms the numbers differ and it is not applied.
    const signingIn = auth.login('d@x', 'pw');
    auth.logout();
    // The overtaken sign-in resolves quietly; it does not reject.
    await signingIn;
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(api.accessToken).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it('drops a session renewal that arrives after it', async () => {
    const { store, auth, api, localStore } = setup();
    await localStore.saveAuthSession(storedDana);
    server().on('POST', '/v1/auth/refresh', { ...authReply('at-new', 'rt-new'), delayMs: 50 });
    const restoring = auth.restore();
    // The renewal must be under way before the logout. An earlier logout would stop restore right
    // after it read the store, and no late reply would be tested.
    await vi.waitFor(() => expect(server().requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1));
    auth.logout();
    await restoring;
    expect(store.read(authProvider)).toBe(AuthState.signedOut);
    expect(api.refreshToken).toBeUndefined();
    expect(await localStore.readAuthSession()).toBeNull();
  });
});

describe('a renewal overtaken by another session', () => {
  const sam = { ...dana, name: 'Sam Lee', email: 'sam@example.com' };
  const samState: AuthState = { ...danaState, name: 'Sam Lee', email: 'sam@example.com' };

  /** Something the test lets go of when it chooses. */
  function gate(): { wait: Promise<void>; open: () => void } {
    // The promise runs its function at once, so open is already the real resolver when gate
    // returns; the empty function only gives the variable a first value.
    let open = () => {};
    const wait = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { wait, open };
  }

  /** Sign-in answers by e-mail; "/auth/me" accepts Sam's token only; the renewal waits. */
  function scriptServer(renewal: Promise<void>): void {
    server().on('POST', '/v1/auth/login', (request) =>
      (request.json() as { email: string }).email === 'sam@example.com'
        ? authReply('at-b', 'rt-b', sam)
        : authReply('at-a', 'rt-a'),
    );
    server().on('GET', '/v1/auth/me', (request) =>
      request.headers.authorization === 'Bearer at-b'
        ? { json: sam }
        : errorReply(401, 'UNAUTHORIZED', 'Token expired'),
    );
    // Answers with renewed tokens for Dana, "at-a2" and "rt-a2", but only after the test opens the
    // gate. These must not turn up anywhere.
    server().on('POST', '/v1/auth/refresh', () => renewal.then(() => authReply('at-a2', 'rt-a2')));
  }

  it.each([
    ['the user signs out and another signs in', true],
    ['the user signs out', false],
  ])('leaves none of the first user’s tokens when %s', async (_, secondSignIn) => {
    const { store, auth, api, localStore } = setup();
    const renewal = gate();
    scriptServer(renewal.wait);
    await auth.login('dana@example.com', 'pw');
    // "at-a" is refused with a 401, which makes the client start a renewal that hangs on the gate.
    // The catch is attached now because the rejection may come while the test awaits something
    // else.
    const danasRequest = api.getMe().catch((error: unknown) => error);
    await vi.waitFor(() => expect(server().requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1));

    auth.logout();
    if (secondSignIn) await auth.login('sam@example.com', 'pw');
    // Opened only after the session has changed, so the renewal's reply belongs to a pair the
    // client no longer holds.
    renewal.open();

    expect(await danasRequest).toBeInstanceOf(SessionExpiredException);
    if (secondSignIn) {
      expect([api.accessToken, api.refreshToken]).toEqual(['at-b', 'rt-b']);
      expect(store.read(authProvider)).toEqual(samState);
      expect(await localStore.readAuthSession()).toMatchObject({ refreshToken: 'rt-b' });
      // Only "at-b" is accepted here, so a success proves that Sam's token is the one in use.
      await expect(api.getMe()).resolves.toEqual(sam);
    } else {
      expect([api.accessToken, api.refreshToken]).toEqual([undefined, undefined]);
      expect(store.read(authProvider)).toBe(AuthState.signedOut);
      expect(await localStore.readAuthSession()).toBeNull();
    }
  });

  // Restore can be overtaken at two points. Held in the read, it finds that the client's pair has
  // changed and stops; held in the renewal, the client drops the reply because the renewed pair is
  // no longer held.
  it.each([
    ['its renewal', 'renewal'],
    ['reading the stored session', 'read'],
  ] as const)('makes a restore held back in %s give way to a sign-in', async (_, heldIn) => {
    const { store, auth, api, localStore } = setup();
    await localStore.saveAuthSession(storedDana);
    const held = gate();
    scriptServer(heldIn === 'renewal' ? held.wait : Promise.resolve());
    if (heldIn === 'read') {
      // Only the first read is held and gives Dana's session, as if it had been read before Sam
      // signed in. The read at the end of the test sees the real store again.
      vi.spyOn(localStore, 'readAuthSession').mockReturnValueOnce(held.wait.then(() => storedDana));
    }
    const restoring = auth.restore();
    if (heldIn === 'renewal') {
      // In the other case there is nothing to wait for: restore has already called the read by the
      // time it returns its promise.
      await vi.waitFor(() =>
        expect(server().requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1),
      );
    }

    await auth.login('sam@example.com', 'pw');
    held.open();

    await expect(restoring).resolves.toBeUndefined();
    expect([api.accessToken, api.refreshToken]).toEqual(['at-b', 'rt-b']);
    expect(store.read(authProvider)).toEqual(samState);
    expect(await localStore.readAuthSession()).toMatchObject({ refreshToken: 'rt-b' });
    // Restore must give up before it sends anything, as the stored pair would otherwise have
    // replaced Sam's in the client.
    if (heldIn === 'read') expect(server().requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-out ends the user’s data on the device', () => {
  class RecordsNotifier extends Notifier<readonly string[]> {
    protected build(): readonly string[] {
      return [];
    }
    load(records: readonly string[]): void {
      this.setState(records);
    }
  }
  class PollNotifier extends Notifier<number> {
    protected build(): number {
      return 0;
    }
    start(): void {
      // Adds 1 every 5,000 ms of the test's clock, so the state counts the ticks.
      this.setPeriodic(5_000, () => this.setState(this.state + 1));
    }
  }
  const recordsProvider = notifierProvider(() => new RecordsNotifier(), { name: 'records' });
  const pollProvider = notifierProvider(() => new PollNotifier(), { name: 'poll' });
  // Scope "device" keeps this value through a sign-out. The two providers above name no scope and
  // are reset with the user's data.
  const themeProvider = stateProvider('dark', { name: 'theme', scope: 'device' });

  it('gives a second user on the same device none of the first user’s records', async () => {
    const { store, auth, clock } = setup();
    server().on('POST', '/v1/auth/login', authReply('at-a', 'rt-a'));
    await auth.login('dana@example.com', 'pw');
    store.notifier(recordsProvider).load(['load-of-dana']);
    store.notifier(pollProvider).start();
    store.write(themeProvider, 'light');
    const seen: (readonly string[])[] = [];
    // Subscribed after the records are loaded, so seen holds just what a screen would be told from
    // the sign-out on.
    store.subscribe(recordsProvider, () => seen.push(store.read(recordsProvider)));

    auth.logout();
    // Long enough for four ticks, had the poll survived the sign-out.
    clock.advance(20_000);

    expect(store.read(pollProvider)).toBe(0);
    // Exactly one notification, with the empty list: watchers are told of the reset and never see
    // Dana's records again.
    expect(seen).toEqual([[]]);
    server().on('POST', '/v1/auth/login', authReply('at-b', 'rt-b', { ...dana, name: 'Sam Lee' }));
    await auth.login('sam@example.com', 'pw');
    expect(store.read(recordsProvider)).toEqual([]);
    expect(store.read(themeProvider)).toBe('light');
    // The notifier that performs the reset has device scope, so the same instance goes on and can
    // take the next sign-in.
    expect(store.notifier(authProvider)).toBe(auth);
    expect(store.read(authProvider).name).toBe('Sam Lee');
  });

  it('stops the first user’s polls', () => {
    const { store, auth, clock } = setup();
    const poll = store.notifier(pollProvider);
    poll.start();
    clock.advance(5_000);
    expect(store.read(pollProvider)).toBe(1);
    auth.logout();
    clock.advance(60_000);
    // The reset makes a new notifier instead of rewinding the old one, so a reference taken before
    // a sign-out is stale and must be fetched again.
    expect(store.notifier(pollProvider)).not.toBe(poll);
    expect(store.read(pollProvider)).toBe(0);
  });
});

describe('AuthNotifier profile changes', () => {
  async function signedIn() {
    const s = setup();
    server().on('POST', '/v1/auth/login', authReply('at-1', 'rt-1'));
    await s.auth.login('dana@example.com', 'pw');
    return s;
  }

  it('changes the name with the name alone and takes the reply’s texts', async () => {
    const { store, auth, localStore } = await signedIn();
    // Mixes the cases of the reply: name and email are texts and are taken, company is null and
    // phone a number, so both keep their current values, and job_title is ignored.
    server().on('PUT', '/v1/auth/me', {
      json: { name: 'Dana R.', email: 'new@example.com', company: null, phone: 7, job_title: 'x' },
    });

    await auth.updateProfile('Dana R.');

    expect(server().requestsTo('PUT', '/v1/auth/me')[0]?.json()).toEqual({ name: 'Dana R.' });
    const expected = { ...danaState, name: 'Dana R.', email: 'new@example.com' };
    expect(store.read(authProvider)).toEqual(expected);
    // The profile is stored with the tokens the client holds at that moment, here those from the
    // login.
    expect(await localStore.readAuthSession()).toEqual({
      ...storedDana,
      accessToken: 'at-1',
      refreshToken: 'rt-1',
      name: 'Dana R.',
      email: 'new@example.com',
    });
  });

  // Without an account type in the reply, the fallback is the value just sent, "employee_driver",
  // and not the earlier "owner_operator" of the state.
  it.each([
    ['keeps the value sent when the reply has none', { name: 'Dana Reyes' }, 'employee_driver'],
    ['takes the reply’s account type', { account_type: 'dispatcher' }, 'dispatcher'],
  ])('setAccountType %s', async (_name, reply, expected) => {
    const { store, auth, localStore } = await signedIn();
    server().on('PUT', '/v1/auth/me', { json: reply });
    await auth.setAccountType('employee_driver');
    expect(server().requestsTo('PUT', '/v1/auth/me')[0]?.json()).toEqual({
      account_type: 'employee_driver',
    });
    expect(store.read(authProvider)).toEqual({ ...danaState, accountType: expected });
    expect((await localStore.readAuthSession())?.accountType).toBe(expected);
  });

  it('stores empty tokens when the client holds none, so the next start restores nothing', async () => {
    const { store, auth, api, localStore } = await signedIn();
    // Called without arguments, this clears the pair. The profile change then saves empty tokens,
    // which read back as no session at all, although the running app stays signed in.
    api.setTokens();
    server().on('PUT', '/v1/auth/me', { json: dana });
    await auth.updateProfile('Dana Reyes');
    expect(store.read(authProvider).isLoggedIn).toBe(true);
    expect(await localStore.readAuthSession()).toBeNull();
  });

  it('passes a failure to the caller and keeps the state', async () => {
    const { store, auth } = await signedIn();
    server().on('PUT', '/v1/auth/me', errorReply(422, 'invalid', 'Name is too long.'));
    await expect(auth.updateProfile('x'.repeat(500))).rejects.toMatchObject({
      message: 'Name is too long.',
    });
    // The request fails before the state is touched, so there is nothing to undo.
    expect(store.read(authProvider)).toEqual(danaState);
  });
});
