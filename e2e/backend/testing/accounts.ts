// Test support: access tokens the stand-in backend takes without a sign-in, and clients that send
// them, so a test can act as a user straight away.
import { ApiClient } from '../../../src/services/api_client';
import type { BackendDb } from '../db';
import { DEMO_USER_ID, demoAccount } from '../demo_account';

/** Lets `token` through as an access token of `userId` (the demo account by default). */
export function grantToken(db: BackendDb, token: string, userId = DEMO_USER_ID): void {
  db.accessTokens.insert({ token, userId });
}

/** A client of the backend at `url` that sends `token` as its access token. */
export function clientWithToken(url: string, token: string): ApiClient {
  const api = new ApiClient({ baseUrl: url });
  api.setTokens({ accessToken: token });
  return api;
}

/**
 * A second user, "user-other", with the access token "other-token" and nothing of its own, for
 * tests that one user cannot reach another's data.
 */
export function addOtherUser(db: BackendDb): void {
  db.users.insert({ ...demoAccount(), id: 'user-other', email: 'other@zyr.test' });
  grantToken(db, 'other-token', 'user-other');
}

/** A request as the client sent it: verb, path with its query, and the body's text. */
export type SentRequest = { readonly method: string; readonly url: string; readonly body: string };

/**
 * `clientWithToken` whose requests are written down as they go out to the stand-in (which
 * answers them as ever), for tests of what a screen asks and when.
 */
export function recordingClientWithToken(
  url: string,
  token: string,
): { api: ApiClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const api = new ApiClient({
    baseUrl: url,
    fetch: (input, init) => {
      const target = new URL(input instanceof Request ? input.url : String(input));
      sent.push({
        method: init?.method ?? 'GET',
        url: `${target.pathname}${target.search}`,
        body: typeof init?.body === 'string' ? init.body : '',
      });
      return globalThis.fetch(input, init);
    },
  });
  api.setTokens({ accessToken: token });
  return { api, sent };
}
