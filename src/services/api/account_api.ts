// Signing in, up and out, the signed-in user's profile, and the device's push registration. The
// session renewal belongs to the transport (ApiClient.refreshTokens).
import { JsonTypeError } from '../../utils/errors';
import { type JsonMap, map, none } from './api_response';
import { type ApiTransport, get, type OperationFamily, post, put, SIGN_IN } from './operation';

/**
 * The user's record as a profile save stored it. An empty reply (no body, or `{}`) holds no record:
 * taken in, it would blank every field shown, so the save is not taken for done.
 */
function savedProfile(json: JsonMap): JsonMap {
  if (Object.keys(json).length === 0) {
    throw new JsonTypeError('reply: expected the saved profile, got an empty object');
  }
  return json;
}

export type SignupDetails = {
  readonly name: string;
  readonly email: string;
  readonly company: string;
  readonly password: string;
  /** Identity token of a phone-verified user of the authentication service. */
  readonly firebaseIdToken?: string | null;
};

/** Profile fields to change; a field left out keeps its value on the server. */
export type ProfileChanges = {
  readonly name?: string;
  readonly accountType?: string;
  readonly workPhone?: string;
  readonly workExtension?: string;
  readonly cellPhone1?: string;
  readonly cellPhone2?: string;
  readonly emailOfficial?: string;
  readonly emailPersonal?: string;
  readonly homeAddress?: string;
  readonly officeAddress?: string;
  readonly officeLocationType?: string;
  readonly officeTerminalId?: string;
  readonly maritalStatus?: string;
  readonly spouseName?: string;
  readonly iceEmail?: string;
  readonly icePhone?: string;
  readonly bloodGroup?: string;
  readonly jobTitle?: string;
  readonly department?: string;
};

/** The profile keys in the order the body carries them, whatever order the caller used. */
const PROFILE_KEYS: readonly (readonly [keyof ProfileChanges, string])[] = [
  ['name', 'name'],
  ['accountType', 'account_type'],
  ['workPhone', 'work_phone'],
  ['workExtension', 'work_extension'],
  ['cellPhone1', 'cell_phone_1'],
  ['cellPhone2', 'cell_phone_2'],
  ['emailOfficial', 'email_official'],
  ['emailPersonal', 'email_personal'],
  ['homeAddress', 'home_address'],
  ['officeAddress', 'office_address'],
  ['officeLocationType', 'office_location_type'],
  ['officeTerminalId', 'office_terminal_id'],
  ['maritalStatus', 'marital_status'],
  ['spouseName', 'spouse_name'],
  ['iceEmail', 'ice_email'],
  ['icePhone', 'ice_phone'],
  ['bloodGroup', 'blood_group'],
  ['jobTitle', 'job_title'],
  ['department', 'department'],
];

function profileBody(changes: ProfileChanges): JsonMap {
  const body: JsonMap = {};
  for (const [field, key] of PROFILE_KEYS) {
    const value = changes[field];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

function signupBody({ name, email, company, password, firebaseIdToken }: SignupDetails): JsonMap {
  const body: JsonMap = { name, email, company, password };
  if (firebaseIdToken != null) body.firebase_id_token = firebaseIdToken;
  return body;
}

/**
 * Ends the session on the server. The refresh token and headers are taken at the call, so signing
 * out locally right after (clearing the tokens) does not change what is sent. Any status counts as
 * done; only a time-out or network failure reaches the caller.
 */
async function logout(client: ApiTransport): Promise<void> {
  const refreshToken = client.refreshToken;
  if (refreshToken === undefined) return;
  await client._request('POST', '/auth/logout', {
    body: { refresh_token: refreshToken },
    headers: client._headers(),
  });
}

export const accountApi = {
  /** The auth reply: "access_token", "refresh_token" and "user". The caller stores the tokens. */
  login: post(
    '/auth/login',
    (email: string, password: string) => ({ email, password }),
    map(),
    SIGN_IN,
  ),
  signup: post('/auth/signup', signupBody, map(), SIGN_IN),
  exchangeFirebaseToken: post(
    '/auth/exchange',
    (firebaseIdToken: string) => ({ firebase_id_token: firebaseIdToken }),
    map(),
    SIGN_IN,
  ),
  logout,
  getMe: get('/auth/me', map()),
  updateProfile: put('/auth/me', profileBody, map(savedProfile)),
  registerDeviceToken: post(
    '/notifications/device-token',
    (token: string) => ({ token, platform: 'android' }),
    none(),
  ),
} satisfies OperationFamily;
