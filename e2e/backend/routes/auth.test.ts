import {
  ApiClient,
  ApiException,
  type JsonMap,
  SessionExpiredException,
} from '../../../src/services/api_client';
import { DEMO_EMAIL, demoPassword } from '../demo_account';
import type { RunningBackend } from '../server';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_IDENTITY_TOKEN } from './auth';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;

beforeEach(() => {
  backend = standIn();
  client = new ApiClient({ baseUrl: backend.url });
});

/** What the session state does with an auth reply: hand the tokens to the client. */
function apply(reply: JsonMap): void {
  client.setTokens({
    accessToken: reply.access_token as string,
    refreshToken: reply.refresh_token as string,
  });
}

/**
 * A promise that resolves yields undefined and fails the instance check, so a call that should
 * have been refused cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('the demo account over a real socket', () => {
  it('signs in, renews an expired session, and signs out', async () => {
    const reply = await client.login(DEMO_EMAIL, demoPassword());
    expect(reply.user).toMatchObject({ email: DEMO_EMAIL, account_type: 'owner_operator' });
    apply(reply);
    expect(await client.getMe()).toMatchObject({ name: 'Dana Reyes' });

    // The access token runs out on the server; the next call renews and repeats by itself.
    const firstRefresh = client.refreshToken;
    // Removes the access tokens but leaves the refresh tokens, which is how an expired session
    // looks to the server.
    backend.db.accessTokens.remove(() => true);
    expect(await client.updateProfile({ jobTitle: 'Owner' })).toMatchObject({ job_title: 'Owner' });
    expect(client.refreshToken).not.toBe(firstRefresh);

    // Rotation: the refresh token that was used no longer renews anything.
    const stale = new ApiClient({ baseUrl: backend.url });
    // A separate client with only the old refresh token, so the failed renewal leaves the main
    // client's session alone.
    stale.setTokens({ refreshToken: firstRefresh });
    expect(await failureOf(stale.refreshTokens())).toMatchObject({ code: 'UNAUTHORIZED' });

    await client.registerDeviceToken('fcm-device-1');
    expect(backend.db.table('device_tokens', []).all()).toEqual([
      { userId: 'user-demo', token: 'fcm-device-1', platform: 'android' },
    ]);

    await client.logout();
    // The server ended the session: the tokens the client still holds neither work nor renew.
    expect(await failureOf(client.getMe())).toBeInstanceOf(SessionExpiredException);
  });

  // Each row holds a function, not a promise: the table is built before beforeEach has set
  // "client", so the call must wait until the test runs.
  it.each([
    ['a wrong password', () => client.login(DEMO_EMAIL, 'not-the-password')],
    ['an unknown e-mail', () => client.login('nobody@zyr.test', demoPassword())],
    ['an unknown identity token', () => client.exchangeFirebaseToken('forged')],
  ])('refuses %s with the server message', async (_, signIn) => {
    const error = await failureOf(signIn());
    expect(error.code).toBe('UNAUTHORIZED');
    expect(error.message).not.toMatch(/^Request failed/);
  });

  it('exchanges the demo identity token for a session', async () => {
    const reply = await client.exchangeFirebaseToken(DEMO_IDENTITY_TOKEN);
    expect(reply.user).toMatchObject({ email: DEMO_EMAIL });
  });

  it('signs up a new account, once', async () => {
    const details = {
      name: 'Sam Ortiz',
      email: 'sam@ortiz.test',
      company: 'Ortiz Hauling',
      password: 'long-enough',
    };
    const reply = await client.signup(details);
    expect(reply.user).toMatchObject({ name: 'Sam Ortiz', company: 'Ortiz Hauling', phone: '' });
    // Signs in afresh instead of using the sign-up reply, which shows that the stored password
    // works.
    apply(await client.login('sam@ortiz.test', 'long-enough'));
    expect(await client.getMe()).toMatchObject({ email: 'sam@ortiz.test' });
    // The same details a second time must fail on the e-mail, which is now taken.
    expect(await failureOf(client.signup(details))).toMatchObject({ code: 'email_taken' });
  });
});
