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
