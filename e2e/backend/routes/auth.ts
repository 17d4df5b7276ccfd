// Accounts and sessions: e-mail sign-in, sign-up, the identity-token exchange, session renewal
// with rotating refresh tokens, sign-out, the signed-in user's profile and the push device token.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { type BackendUser, DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';

/** A refresh token, whose it is, and the access token issued with it (revoked when it rotates). */
export type RefreshGrant = { token: string; userId: string; accessToken: string };

/** An identity token of the (absent) phone sign-in service that the exchange accepts. */
export type IdentityGrant = { token: string; userId: string };

/** Accepted by "/auth/exchange" as the demo account's phone-verified identity. */
export const DEMO_IDENTITY_TOKEN = 'stand-in-identity-token-demo';

/** A device's push token as registered by the app. */
export type DeviceToken = { userId: string; token: string; platform: string };

/** The profile keys "/auth/me" can change besides "name" and "account_type". */
const PROFILE_KEYS = [
  'work_phone',
  'work_extension',
  'cell_phone_1',
  'cell_phone_2',
  'email_official',
  'email_personal',
  'home_address',
  'office_address',
  'office_location_type',
  'office_terminal_id',
  'marital_status',
  'spouse_name',
  'ice_email',
  'ice_phone',
  'blood_group',
  'job_title',
  'department',
] as const;

const WRONG_CREDENTIALS = 'Incorrect e-mail or password.';
const SESSION_INVALID = 'Your session is not valid. Please sign in again.';

function newToken(kind: 'access' | 'refresh'): string {
  return `${kind}-${randomBytes(18).toString('base64url')}`;
}

/** The user object of the auth reply and of "/auth/me". */
function userJson(user: BackendUser): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    company: user.company,
    phone: user.phone,
    account_type: user.account_type,
    ...user.profile,
  };
}

/** Required text members of a request body; anything else ends with a 400 error reply. */
function texts<K extends string>(body: JsonObject, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') failWith(400, `"${key}" must be text.`, 'bad_request');
    out[key] = value;
  }
  return out;
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function register(api: Hono, db: BackendDb): void {
  const refreshGrants = db.table<RefreshGrant>('refresh_tokens', []);
  const identityGrants = db.table<IdentityGrant>('identity_tokens', [
    { token: DEMO_IDENTITY_TOKEN, userId: DEMO_USER_ID },
  ]);
  const deviceTokens = db.table<DeviceToken>('device_tokens', []);

  /** A new session for the user: the auth reply with a fresh token pair. */
  function startSession(c: Context, user: BackendUser, status: 200 | 201 = 200) {
    const accessToken = newToken('access');
    const refreshToken = newToken('refresh');
    db.accessTokens.insert({ token: accessToken, userId: user.id });
    refreshGrants.insert({ token: refreshToken, userId: user.id, accessToken });
    return c.json(
      { access_token: accessToken, refresh_token: refreshToken, user: userJson(user) },
      status,
    );
  }

  function endSession(grant: RefreshGrant): void {
    refreshGrants.remove((g) => g.token === grant.token);
    db.accessTokens.remove((g) => g.token === grant.accessToken);
  }

  api.post('/auth/login', async (c) => {
    const { email, password } = texts(await jsonBody(c), ['email', 'password']);
    const user = db.users.find((u) => sameEmail(u.email, email));
    if (!user || user.password !== password) failWith(401, WRONG_CREDENTIALS, 'UNAUTHORIZED');
    return startSession(c, user);
  });

  api.post('/auth/signup', async (c) => {
    const body = await jsonBody(c);
    const { name, email, company, password } = texts(body, [
      'name',
      'email',
      'company',
      'password',
    ]);
    if (!/^[^@\s]+@[^@\s]+$/.test(email.trim())) {
      failWith(400, 'Enter a valid e-mail address.', 'invalid_email');
    }
    if (password.length < 8) {
      failWith(400, 'The password must have at least 8 characters.', 'weak_password');
    }
    if (db.users.find((u) => sameEmail(u.email, email))) {
      failWith(409, 'An account with this e-mail already exists.', 'email_taken');
    }
    const identity = body.firebase_id_token;
    if (identity !== undefined && typeof identity !== 'string') {
      failWith(400, '"firebase_id_token" must be text.', 'bad_request');
    }
    const user = db.users.insert({
      id: db.nextId('user'),
      email: email.trim(),
      password,
      name,
      company,
      phone: '',
      account_type: '',
      profile: {},
    });
    if (identity !== undefined) identityGrants.insert({ token: identity, userId: user.id });
    return startSession(c, user, 201);
  });

  api.post('/auth/exchange', async (c) => {
    const { firebase_id_token: token } = texts(await jsonBody(c), ['firebase_id_token']);
    const grant = identityGrants.find((g) => g.token === token);
    const user = grant && db.users.find((u) => u.id === grant.userId);
    if (!user) failWith(401, 'This sign-in could not be verified.', 'UNAUTHORIZED');
    return startSession(c, user);
  });

  api.post('/auth/refresh', async (c) => {
    const token = (await jsonBody(c)).refresh_token;
    const grant =
      typeof token === 'string' ? refreshGrants.find((g) => g.token === token) : undefined;
    const user = grant && db.users.find((u) => u.id === grant.userId);
    if (!grant || !user) failWith(401, SESSION_INVALID, 'UNAUTHORIZED');
    // Rotation: the refresh token just used, and the access token issued with it, stop working.
    endSession(grant);
    return startSession(c, user);
  });

  api.post('/auth/logout', async (c) => {
    const token = (await jsonBody(c)).refresh_token;
    const grant = refreshGrants.find((g) => g.token === token);
    if (grant) endSession(grant);
    return c.body(null, 204);
  });

  api.get('/auth/me', (c) => c.json(userJson(requireUser(c, db))));

  api.put('/auth/me', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const given = Object.keys(body).filter(
      (key) =>
        key === 'name' ||
        key === 'account_type' ||
        (PROFILE_KEYS as readonly string[]).includes(key),
    );
    const changes = texts(body, given);
    const { name, account_type: accountType, ...profile } = changes;
    const updated = db.users.update(
      (u) => u.id === user.id,
      (u) => ({
        ...u,
        name: name ?? u.name,
        account_type: accountType ?? u.account_type,
        profile: { ...u.profile, ...profile },
      }),
    );
    return c.json(userJson(updated ?? user));
  });

  api.post('/notifications/device-token', async (c) => {
    const user = requireUser(c, db);
    const { token, platform } = texts(await jsonBody(c), ['token', 'platform']);
    deviceTokens.remove((d) => d.token === token);
    deviceTokens.insert({ userId: user.id, token, platform });
    return c.body(null, 204);
  });
}
