/*
 * Calls the account methods of `ApiClient` against a test server and checks both the result and
 * the request that arrived. Each test starts with a new client that holds no tokens; a test that
 * needs some sets them itself. Replies are registered with `server.on` before the call and
 * `server.requests` is read after it. Bodies are compared as raw text, so key order, escaping and
 * left-out fields all count.
 */
import { JsonTypeError } from '../../utils/errors';
import { ApiClient, ApiException } from '../api_client';
import { closedPortOrigin, serveForTests, type TestServer } from '../testing/test_server';

/**
 * Used as the reply to each successful sign-in call, and expected back from the client unchanged,
 * with its snake_case names.
 */
const AUTH_REPLY = {
  access_token: 'a2',
  refresh_token: 'r2',
  user: { name: 'Dana Reyes', email: 'dana@example.com', account_type: 'owner_operator' },
};

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  // The limits lie far apart so that one delay can tell them apart: a reply after 500 ms is too
  // late for the 250 ms of an ordinary request but well within the 1000 ms of a sign-in.
  client = new ApiClient({ baseUrl: server.origin, limits: { requestMs: 250, signInMs: 1000 } });
});

describe('sign-in calls', () => {
  // Each row holds a name, the path, the call and the exact body. The calls are wrapped in
  // functions because the table is built before `beforeEach` has created `client`. The first
  // signup names its fields in another order than the body, and the second has an empty company
  // that must still be sent, whereas a missing identity token leaves its key out altogether.
  const calls = [
    [
      'login',
      '/v1/auth/login',
      () => client.login('dana@example.com', 'pa"ss'),
      '{"email":"dana@example.com","password":"pa\\"ss"}',
    ],
    [
      'signup without an identity token',
      '/v1/auth/signup',
      () => client.signup({ password: 'pw', company: 'Reyes', email: 'd@x.io', name: 'Dana' }),
      '{"name":"Dana","email":"d@x.io","company":"Reyes","password":"pw"}',
    ],
    [
      'signup with an identity token',
      '/v1/auth/signup',
      () =>
        client.signup({
          name: 'Dana',
          email: 'd@x.io',
          company: '',
          password: 'pw',
          firebaseIdToken: 'fb',
        }),
      '{"name":"Dana","email":"d@x.io","company":"","password":"pw","firebase_id_token":"fb"}',
    ],
    [
      'exchangeFirebaseToken',
      '/v1/auth/exchange',
      () => client.exchangeFirebaseToken('fb-id'),
      '{"firebase_id_token":"fb-id"}',
    ],
  ] as const;

  it.each(calls)('%s posts its body and gives the auth reply', async (_, path, call, body) => {
    server.on('POST', path, { json: AUTH_REPLY });
    expect(await call()).toEqual(AUTH_REPLY);
    // The whole list is compared, so a second request would fail the test as much as a wrong body.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
  });

  it.each(calls)('%s carries no token left from an earlier session', async (_, path, call) => {
    client.setTokens({ accessToken: 'stale', refreshToken: 'stale-r' });
    server.on('POST', path, { json: AUTH_REPLY });
    await call();
    // A token is held at this point, so the missing header shows that sign-in calls leave it off
    // on purpose and not for want of one.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it.each(calls)('%s gives a 401 to its caller without renewing', async (_, path, call) => {
    // With a refresh token held, a renewal would be possible; only then does the missing refresh
    // request below prove anything.
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    server.on('POST', path, {
      status: 401,
      json: { error: { message: 'Wrong e-mail or password.', code: 'UNAUTHORIZED' } },
    });
    // Turning the rejection into a value lets several checks read the same error. Should the call
    // succeed, its reply lands here instead and fails the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Wrong e-mail or password.', code: 'UNAUTHORIZED' });
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
    // A failed sign-in leaves the tokens of the current session in place.
    expect([client.accessToken, client.refreshToken]).toEqual(['a1', 'r1']);
  });

  it('leaves storing the tokens to the caller', async () => {
    server.on('POST', '/v1/auth/login', { json: AUTH_REPLY });
    await client.login('d@x.io', 'pw');
    expect(client.accessToken).toBeUndefined();
  });

  it('waits for the longer sign-in limit', async () => {
    server.on('POST', '/v1/auth/login', { delayMs: 500, json: AUTH_REPLY });
    // Both routes answer after the same 500 ms, so only the limit that applies to each call
    // decides between a result and a timeout.
    server.on('GET', '/v1/auth/me', { delayMs: 500, json: {} });
    await expect(client.login('d@x.io', 'pw')).resolves.toEqual(AUTH_REPLY);
    await expect(client.getMe()).rejects.toMatchObject({ code: 'timeout' });
  });
});

describe('logout', () => {
  it('sends nothing and completes when no refresh token is held', async () => {
    // An access token alone is not enough: the logout body carries the refresh token, and without
    // one there is nothing to send.
    client.setTokens({ accessToken: 'a1' });
    await expect(client.logout()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('takes the tokens at the call, before the caller clears them', async () => {
    server.on('POST', '/v1/auth/logout', { status: 204 });
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    // Deliberately not awaited. The tokens are cleared on the next line while the logout is still
    // pending, so the request can carry them only if `logout` read both before it first gave up
    // control.
    const done = client.logout();
    client.setTokens();
    await done;
    const [request] = server.requests;
    expect(request?.body).toBe('{"refresh_token":"r1"}');
    expect(request?.headers.authorization).toBe('Bearer a1');
  });

  it.each([401, 500])('counts a %i reply as done, without renewing', async (status) => {
    server.on('POST', '/v1/auth/logout', { status, json: { error: { message: 'x' } } });
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    await expect(client.logout()).resolves.toBeUndefined();
    // Exactly one request means that the 401 started no renewal and the 500 no second try.
    expect(server.requests).toHaveLength(1);
  });

  it('raises a network failure to its caller', async () => {
    // Nothing listens on a closed port, so the connection itself fails and no status comes back.
    // This is the one logout failure that the caller gets to see.
    const offline = new ApiClient({ baseUrl: await closedPortOrigin() });
    offline.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    await expect(offline.logout()).rejects.toMatchObject({ code: 'network' });
  });
});

describe('profile', () => {
  it('reads the signed-in user', async () => {
    server.on('GET', '/v1/auth/me', { json: { name: 'Dana', job_title: 'Owner' } });
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    expect(await client.getMe()).toEqual({ name: 'Dana', job_title: 'Owner' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a1');
  });

  // Each row gives the changes and the body expected for them. Fields that were not given are
  // absent from the body, while an empty text is sent, so a caller can tell "leave it" from "make
  // it empty". The last row lists its fields in exactly the reverse of the expected order and also
  // covers names with digits, such as `cellPhone1` becoming "cell_phone_1".
  it.each([
    ['only the name', { name: 'Dana' }, '{"name":"Dana"}'],
    [
      'an empty text as such',
      { jobTitle: '', accountType: 'employee_driver' },
      '{"account_type":"employee_driver","job_title":""}',
    ],
    [
      'every field in the fixed order, whatever order they came in',
      {
        department: 'Ops',
        jobTitle: 'J',
        bloodGroup: 'O+',
        icePhone: 'IP',
        iceEmail: 'IE',
        spouseName: 'S',
        maritalStatus: 'M',
        officeTerminalId: 'T',
        officeLocationType: 'L',
        officeAddress: 'OA',
        homeAddress: 'HA',
        emailPersonal: 'EP',
        emailOfficial: 'EO',
        cellPhone2: 'C2',
        cellPhone1: 'C1',
        workExtension: 'WE',
        workPhone: 'WP',
        accountType: 'owner_operator',
        name: 'N',
      },
      '{"name":"N","account_type":"owner_operator","work_phone":"WP","work_extension":"WE",' +
        '"cell_phone_1":"C1","cell_phone_2":"C2","email_official":"EO","email_personal":"EP",' +
        '"home_address":"HA","office_address":"OA","office_location_type":"L",' +
        '"office_terminal_id":"T","marital_status":"M","spouse_name":"S","ice_email":"IE",' +
        '"ice_phone":"IP","blood_group":"O+","job_title":"J","department":"Ops"}',
    ],
  ])('updateProfile sends %s', async (_, changes, body) => {
    server.on('PUT', '/v1/auth/me', { json: { name: 'N' } });
    expect(await client.updateProfile(changes)).toEqual({ name: 'N' });
    expect(server.requests[0]?.body).toBe(body);
  });
});

describe('updateProfile replies', () => {
  it.each([
    ['an empty body', { body: '' }],
    ['an empty object', { json: {} }],
  ])('fails a save answered with %s, which holds no record', async (_, reply) => {
    server.on('PUT', '/v1/auth/me', reply);
    // The result of a save is the stored record, so a reply without one is rejected and not passed
    // on as an empty profile.
    await expect(client.updateProfile({ department: 'Ops' })).rejects.toThrow(JsonTypeError);
  });
});

describe('registerDeviceToken', () => {
  it('posts the token for android and reads no reply', async () => {
    // This body would fail to parse, so the call can complete only if the reply is left unread.
    server.on('POST', '/v1/notifications/device-token', { body: 'not json' });
    await expect(client.registerDeviceToken('fcm-1')).resolves.toBeUndefined();
    // The caller passes only the token; the platform is filled in by the client.
    expect(server.requests[0]?.body).toBe('{"token":"fcm-1","platform":"android"}');
  });
});
