/*
 * Drives ApiClient against a local test server and checks both what the caller gets and which
 * requests the server recorded. A reply with an error status normally comes back from _send as a
 * response, and the reply reader then raises it; failures before a reply, and a session that could
 * not be renewed, reject _send itself. A 401 while a refresh token is held starts a renewal, and
 * the tests on it depend on the order in which replies, token changes and releases happen. Each
 * test starts with a new client that holds no tokens.
 */
import { FormatError, JsonTypeError } from '../utils/errors';
import { type ApiResponse, list, map, mapOrNone, none, type ReplyReader } from './api/api_response';
import { installOperations, type OperationFamily } from './api/operation';
import { ApiClient, ApiException, SessionExpiredException } from './api_client';
import {
  closedPortOrigin,
  dropConnection,
  type Handler,
  neverEnd,
  neverReply,
  type Reply,
  resetMidBody,
  serveForTests,
  type TestServer,
} from './testing/test_server';

/**
 * The texts are written out here and compared whole, so a change of wording in the client shows up
 * as a failing test.
 */
const TIMEOUT = {
  message: 'Connection timed out. The server may be waking up — please try again in a moment.',
  code: 'timeout',
};
const NETWORK = {
  message: 'Unable to reach server. Please check your internet connection.',
  code: 'network',
};
const EXPIRED = { message: 'Your session has expired. Please log in again.', code: undefined };

/** Headers that fetch adds on its own; everything else on the wire is the client's. */
const FETCH_OWN_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
]);

/**
 * Short enough for quick tests, yet far enough apart to tell which limit was in force: a reply
 * after 500 ms is too late for requestMs and in time for signInMs.
 */
const LIMITS = { requestMs: 400, signInMs: 900 };

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

// A new client for each test keeps tokens, listeners and a running renewal from reaching the next
// one.
beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin, limits: LIMITS });
});

/** A reply held back until the test lets it go. */
function heldBack(reply: Reply): { handler: () => Promise<Reply>; release: () => void } {
  // The promise callback runs at once, so this empty function is replaced by the real resolver
  // before heldBack returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All requests to the handler wait on the same gate. Once released it stays open, so a request
  // that arrives later is answered without waiting.
  return { handler: () => gate.then(() => reply), release };
}

/** What a promise rejects with, for comparing its fields. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the failure looked for.
  throw new Error('expected a failure');
}

async function expectApiFailure(
  promise: Promise<unknown>,
  expected: { message: string; code: string | undefined },
) {
  // The two fields are compared as one object, so a mismatch shows the message and the code
  // together. The error is returned for tests that also check its subclass.
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(ApiException);
  expect({ message: (error as ApiException).message, code: (error as ApiException).code }).toEqual(
    expected,
  );
  return error as ApiException;
}

describe('requests', () => {
  it.each([
    ['without a token', undefined, { 'content-type': 'application/json' }],
    [
      'with a token',
      'tok-1',
      { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
    ],
  ])('carry only the standard headers %s', async (_, accessToken, expected) => {
    server.on('GET', '/v1/ping', { json: {} });
    client.setTokens({ accessToken, refreshToken: 'r' });
    await client._send('GET', '/ping');
    const [request] = server.requests;
    // What remains after the filter is what the client itself set. If no request arrived the
    // result is an empty object, which fails the comparison instead of throwing.
    const own = Object.fromEntries(
      request?.headerNames
        .filter((name) => !FETCH_OWN_HEADERS.has(name))
        .map((name) => [name, request.headers[name]]) ?? [],
    );
    expect(own).toEqual(expected);
  });

  // A body given to GET or DELETE is left out; fetch would refuse to send a GET with one. An
  // undefined body sends no text at all, not the word null.
  it.each([
    ['GET', { a: 1 }, ''],
    ['DELETE', { a: 1 }, ''],
    ['POST', { a: 1, b: 'é' }, '{"a":1,"b":"é"}'],
    ['PUT', [1, null], '[1,null]'],
    ['POST', undefined, ''],
    ['PUT', undefined, ''],
  ] as const)('%s with body %j sends %j', async (verb, body, sent) => {
    server.on(verb, '/v1/loads/L%201/x', { json: {} });
    await client._send(verb, '/loads/L%201/x?page=1&q=a%20b', { body });
    const [request] = server.requests;
    // The path is taken as already encoded: L%201 arrives as written, whereas encoding it again
    // would give L%25201. The query goes through untouched as well.
    expect(request?.url).toBe('/v1/loads/L%201/x?page=1&q=a%20b');
    expect(request?.body).toBe(sent);
  });

  it('refuses a verb other than the four before sending anything', async () => {
    // The refusal takes the same route as other failures before a reply, which is why it carries
    // the "Network error: " prefix although the network was not used.
    await expectApiFailure(client._send('PATCH', '/loads'), {
      message: 'Network error: Unsupported method PATCH',
      code: undefined,
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('reply readers', () => {
  const readers: Record<string, ReplyReader<unknown>> = {
    map: map(),
    list: list(),
    mapOrNone: mapOrNone(),
    none: none(),
  };

  async function readBody(reader: string, body: string, status = 200) {
    server.on('GET', '/v1/r', { status, body, headers: { 'Content-Type': 'application/json' } });
    return readers[reader]?.(await client._send('GET', '/r'));
  }

  // An empty body counts as nothing sent and gives each reader its own empty value: {}, [] or
  // null. The reader made by none() does not look at the text, so even text that is not JSON
  // passes.
  it.each([
    ['map', '', {}],
    ['map', '{"a":[1]}', { a: [1] }],
    ['list', '', []],
    ['list', '[{"a":1}]', [{ a: 1 }]],
    ['mapOrNone', '', null],
    ['mapOrNone', 'null', null],
    ['mapOrNone', '{"a":1}', { a: 1 }],
    ['none', '', undefined],
    ['none', 'null', undefined],
    ['none', ' not json ', undefined],
  ])('%s reads %j as %j', async (reader, body, expected) => {
    expect(await readBody(reader, body)).toEqual(expected);
  });

  // JSON of the wrong shape gives a JsonTypeError, text that does not parse a FormatError. Only a
  // body of no characters is empty, so a single space already fails. For mapOrNone the exact text
  // matters: 'null' gives null, but ' null', which parses to the same value, is refused.
  it.each([
    ['map', 'null', JsonTypeError],
    ['map', '[]', JsonTypeError],
    ['map', '"text"', JsonTypeError],
    ['map', ' ', FormatError],
    ['map', '{"a":', FormatError],
    ['list', 'null', JsonTypeError],
    ['list', '{}', JsonTypeError],
    ['list', '\n', FormatError],
    ['mapOrNone', '[]', JsonTypeError],
    ['mapOrNone', ' null', JsonTypeError],
    ['mapOrNone', '  ', FormatError],
  ])('%s fails on %j with %o', async (reader, body, errorType) => {
    const error = await failureOf(readBody(reader, body));
    expect(error).toBeInstanceOf(errorType);
    // A success status with an unreadable body is kept apart from the failures a caller handles as
    // ApiException.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // This includes the reader from none(), which ignores the body of a success but still has to
  // report a 409.
  it.each(Object.keys(readers))('%s raises the error reply of a non-2xx status', async (reader) => {
    await expectApiFailure(readBody(reader, '{"error":{"message":"Nope","code":"X"}}', 409), {
      message: 'Nope',
      code: 'X',
    });
  });

  it('does not read a list in part: one bad item fails the whole reply', async () => {
    // The item reader is told where its value stands. The third item has index 2, hence the '[2]'
    // at the start of the expected message.
    const readItem = (item: unknown, path: string) => {
      if (typeof item !== 'number') throw new JsonTypeError(`${path}: expected a number`);
      return item;
    };
    server.on('GET', '/v1/r', { json: [1, 2, 'three'] });
    const response = await client._send('GET', '/r');
    // The response itself arrived without trouble; it is the reader that throws, synchronously, so
    // the call is wrapped in a function.
    expect(() => list(readItem)(response)).toThrow('[2]: expected a number');
  });

  // In ISO-8859-1 the é is a single byte that is not valid UTF-8 at this place, so the first row
  // passes only if the named charset is used. A charset name that is not known must not make the
  // reply fail.
  it.each([
    [
      'the named charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from('["Café"]', 'latin1'),
    ],
    ['UTF-8 when none is named', 'application/json', Buffer.from('["Café"]', 'utf8')],
    ['UTF-8 for an unknown charset', 'application/json; charset=x-bogus', Buffer.from('["Café"]')],
  ])('decodes the reply text with %s', async (_, contentType, bytes) => {
    server.on('GET', '/v1/r', { body: bytes, headers: { 'Content-Type': contentType } });
    expect(list()(await client._send('GET', '/r'))).toEqual(['Café']);
  });
});

describe('error replies', () => {
  const fallback = (status: number) => ({ message: `Request failed (${status})`, code: undefined });

  // The message and the code are read independently, so one may be missing while the other is
  // kept. Numbers become text (7 gives '7'), null counts as absent, and a missing message is
  // replaced by one that names the status. "error" has to be an object; as text or a list it is
  // ignored.
  it.each([
    [
      'message and code',
      '{"error":{"message":"Load not found","code":"not_found"}}',
      404,
      {
        message: 'Load not found',
        code: 'not_found',
      },
    ],
    [
      'a number as code',
      '{"error":{"code":7}}',
      404,
      { message: 'Request failed (404)', code: '7' },
    ],
    [
      'a number as message, null code',
      '{"error":{"message":42,"code":null}}',
      422,
      {
        message: '42',
        code: undefined,
      },
    ],
    [
      'null message',
      '{"error":{"message":null,"code":"UNAUTHORIZED"}}',
      401,
      {
        message: 'Request failed (401)',
        code: 'UNAUTHORIZED',
      },
    ],
    ['"error" as text', '{"error":"Load not found"}', 404, fallback(404)],
    ['"error" as a list', '{"error":["x"]}', 400, fallback(400)],
    ['"error" null', '{"error":null}', 500, fallback(500)],
    ['no "error"', '{"message":"x"}', 503, fallback(503)],
    ['a list', '[{"error":{"message":"x"}}]', 500, fallback(500)],
    ['an empty body', '', 502, fallback(502)],
    ['a body that is not JSON', '<html>Bad gateway</html>', 502, fallback(502)],
  ])('%s', async (_, body, status, expected) => {
    server.on('GET', '/v1/r', { status, body });
    // No tokens are held here, so the 401 row starts no renewal and its response comes back like
    // the others.
    const response = await client._send('GET', '/r');
    const error = client._toException(response);
    expect({ message: error.message, code: error.code }).toEqual(expected);
  });
});

describe('session renewal after a 401', () => {
  /** A route that accepts only the given access token. */
  function protectedRoute(validToken: string, delayMs = 0): Handler {
    // The header is checked on each request, so one route can refuse the old token and accept the
    // new one. The delay holds back only the refusal.
    return (request) =>
      request.headers.authorization === `Bearer ${validToken}`
        ? { json: { ok: true } }
        : {
            status: 401,
            delayMs,
            json: { error: { message: 'Token expired', code: 'UNAUTHORIZED' } },
          };
  }

  // Answers with this pair whatever refresh token was sent; tests that care which one it was look
  // at the recorded body.
  function renewsTo(accessToken: string, refreshToken: string, delayMs = 0): void {
    server.on('POST', '/v1/auth/refresh', {
      delayMs,
      json: { access_token: accessToken, refresh_token: refreshToken, user: { name: 'Dana' } },
    });
  }

  // Runs after the outer beforeEach, which has made the client by then.
  beforeEach(() => {
    client.setTokens({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });

  it('renews once with the refresh token alone, then repeats once with the new token', async () => {
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    renewsTo('new-access', 'new-refresh');

    expect(map()(await client._send('GET', '/me'))).toEqual({ ok: true });

    // Taking the list apart this way checks that there was exactly one renewal and keeps it for
    // the checks below.
    const [renewal, ...more] = server.requestsTo('POST', '/v1/auth/refresh');
    expect(more).toHaveLength(0);
    expect(renewal?.body).toBe('{"refresh_token":"old-refresh"}');
    // The expired access token must not go along with the renewal; the refresh token in the body
    // is enough.
    expect(renewal?.headers.authorization).toBeUndefined();
    expect(renewal?.headers['content-type']).toBe('application/json');
    expect(server.requestsTo('GET', '/v1/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    expect([client.accessToken, client.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  it('repeats a POST with the same body', async () => {
    server.on('POST', '/v1/notes', (request) =>
      request.headers.authorization === 'Bearer new-access' ? { json: {} } : { status: 401 },
    );
    renewsTo('new-access', 'new-refresh');
    await client._send('POST', '/notes', { body: { text: 'hi' } });
    // The body has to be still at hand after the first sending, since the repeat is a complete new
    // request.
    expect(server.requestsTo('POST', '/v1/notes').map((r) => r.body)).toEqual([
      '{"text":"hi"}',
      '{"text":"hi"}',
    ]);
  });

  // The sequence is GET with the old token, 401, renewal, GET with the new token, 401. The second
  // 401 is returned as an ordinary response, which map() raises; renewing again here could go
  // round without end.
  it('gives the caller the second 401 instead of renewing again', async () => {
    server.on('GET', '/v1/me', protectedRoute('never-valid'));
    renewsTo('new-access', 'new-refresh');
    await expectApiFailure(client._send('GET', '/me').then(map()), {
      message: 'Token expired',
      code: 'UNAUTHORIZED',
    });
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('GET', '/v1/me')).toHaveLength(2);
  });

  it.each([
    ['without a refresh token held', { accessToken: 'old-access' }],
    ['with no tokens at all', {}],
  ])('does not renew %s', async (_, tokens) => {
    // setTokens replaces the whole pair, so leaving out refreshToken clears the one set in
    // beforeEach.
    client.setTokens(tokens);
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    await expectApiFailure(client._send('GET', '/me').then(map()), {
      message: 'Token expired',
      code: 'UNAUTHORIZED',
    });
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  // A renewal counts only if the reply is a success that holds both tokens as text. Every other
  // outcome has the same result, whether the server refused, answered nonsense or did not answer
  // in time (1100 ms against a limit of 900).
  it.each<[string, Handler]>([
    [
      'answered 401',
      () => ({ status: 401, json: { error: { message: 'Revoked', code: 'UNAUTHORIZED' } } }),
    ],
    ['answered 500', () => ({ status: 500, body: '' })],
    ['answered without "refresh_token"', () => ({ json: { access_token: 'a', user: {} } })],
    [
      'answered with a number as "access_token"',
      () => ({ json: { access_token: 5, refresh_token: 'r' } }),
    ],
    ['answered with a list', () => ({ json: [] })],
    ['answered with text that is not JSON', () => ({ body: 'oops' })],
    [
      'timed out',
      () => ({ delayMs: LIMITS.signInMs + 200, json: { access_token: 'a', refresh_token: 'r' } }),
    ],
    ['cut off', dropConnection()],
  ])('ends the session when the renewal is %s', async (_, renewal) => {
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    server.on('POST', '/v1/auth/refresh', renewal);

    // Here _send rejects by itself with no reader involved, and the caller sees the expired
    // session rather than what went wrong with the renewal.
    const error = await expectApiFailure(client._send('GET', '/me'), EXPIRED);

    expect(error).toBeInstanceOf(SessionExpiredException);
    expect([client.accessToken, client.refreshToken]).toEqual([undefined, undefined]);
    // One GET means that the request was not repeated after the failed renewal.
    expect(server.requestsTo('GET', '/v1/me')).toHaveLength(1);
  });

  it('sends later requests without a token and does not renew their 401s', async () => {
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    server.on('POST', '/v1/auth/refresh', { status: 401 });
    await failureOf(client._send('GET', '/me'));

    // The failed renewal cleared both tokens, so this request goes out without one and its 401
    // reaches the reader as the server sent it. The renewal count stays at the one from before.
    await expectApiFailure(client._send('GET', '/me').then(map()), {
      message: 'Token expired',
      code: 'UNAUTHORIZED',
    });
    expect(server.requestsTo('GET', '/v1/me').at(-1)?.headers.authorization).toBeUndefined();
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
  });

  it('shares one renewal among ten requests that meet a 401 together', async () => {
    // The 401s arrive spread out, some while the renewal runs and some after it has finished.
    let nth = 0;
    // The count rises only on refusals, so the ten 401s leave after 0, 15, 30 and so on up to 135
    // ms, while the renewal takes 40 ms. The late ones find the pair already renewed and must be
    // repeated with it; renewing again would use up a second refresh.
    server.on('GET', '/v1/me', (request) =>
      request.headers.authorization === 'Bearer new-access'
        ? { json: { ok: true } }
        : { status: 401, delayMs: 15 * nth++ },
    );
    renewsTo('new-access', 'new-refresh', 40);

    const replies = await Promise.all(
      Array.from({ length: 10 }, () => client._send('GET', '/me').then(map())),
    );

    expect(replies).toEqual(Array(10).fill({ ok: true }));
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    // Ten refused requests and ten repeats.
    expect(server.requestsTo('GET', '/v1/me')).toHaveLength(20);
  });

  it('fails every request that waited for a renewal that failed, telling its listeners once', async () => {
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    // The delay keeps the renewal running long enough for the other 401s to arrive and wait for
    // it.
    server.on('POST', '/v1/auth/refresh', { status: 401, delayMs: 30 });
    const expired = vi.fn();
    const stop = client.onSessionExpired(expired);
    const outcomes = await Promise.all(
      Array.from({ length: 3 }, () => failureOf(client._send('GET', '/me'))),
    );
    for (const outcome of outcomes) expect(outcome).toBeInstanceOf(SessionExpiredException);
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(expired).toHaveBeenCalledOnce();
    stop();
    // Signing in again lets the session expire a second time. The listener was removed by stop(),
    // so its count must remain one.
    client.setTokens({ accessToken: 'old-access', refreshToken: 'old-refresh' });
    await failureOf(client._send('GET', '/me'));
    expect(expired).toHaveBeenCalledOnce();
  });

  describe('a renewal answered after the session it renewed was replaced', () => {
    const renewedA = {
      json: { access_token: 'new-access', refresh_token: 'new-refresh', user: { name: 'Dana' } },
    };

    const userB = { accessToken: 'b-access', refreshToken: 'b-refresh' };

    it.each<[string, boolean, { accessToken?: string; refreshToken?: string }]>([
      ['a sign-out and another sign-in', true, userB],
      ['a sign-out', true, {}],
      ['another sign-in alone', false, userB],
    ])(
      'is dropped after %s; its waiting requests see the session expire',
      async (_, signOut, next) => {
        // The route would accept the renewed token, so a request wrongly repeated with it would
        // succeed and failureOf would report that.
        server.on('GET', '/v1/me', protectedRoute('new-access'));
        const renewal = heldBack(renewedA);
        server.on('POST', '/v1/auth/refresh', renewal.handler);
        const waiting = Promise.all([1, 2].map(() => failureOf(client._send('GET', '/me'))));
        // Both requests must have gone out with the old pair before it is replaced; otherwise they
        // would carry the tokens of the next session and test something else.
        await vi.waitFor(() => expect(server.requestsTo('GET', '/v1/me')).toHaveLength(2));

        const expired = vi.fn();
        client.onSessionExpired(expired);
        if (signOut) client.setTokens();
        client.setTokens(next);
        // The renewal is answered only now, after the tokens have changed, which is the order this
        // test is about.
        renewal.release();

        for (const outcome of await waiting)
          expect(outcome).toBeInstanceOf(SessionExpiredException);
        expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
        // Still two: neither request was sent again, which would have run the first user's request
        // in the session of the next.
        expect(server.requestsTo('GET', '/v1/me')).toHaveLength(2);
        expect([client.accessToken, client.refreshToken]).toEqual([
          next.accessToken,
          next.refreshToken,
        ]);
        // The session in its place (or none) did not expire.
        expect(expired).not.toHaveBeenCalled();
      },
    );

    it('does not make the next user’s 401 wait for it, but renews their own pair', async () => {
      server.on('GET', '/v1/me', protectedRoute('b-renewed'));
      const renewal = heldBack(renewedA);
      // The refresh token in the body tells the renewals apart: the first user's is held back, the
      // second user's is answered at once.
      server.on('POST', '/v1/auth/refresh', (request) =>
        request.body.includes('old-refresh')
          ? renewal.handler()
          : { json: { access_token: 'b-renewed', refresh_token: 'b-refresh-2' } },
      );
      const aWaiting = failureOf(client._send('GET', '/me'));
      // Waits until the first user's renewal is under way, so that the second user's 401 meets a
      // renewal that is still running.
      await vi.waitFor(() => expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1));
      client.setTokens();
      client.setTokens(userB);

      // The first renewal is released only after this line, so if the second user's request waited
      // for it, it would get no answer here.
      expect(map()(await client._send('GET', '/me'))).toEqual({ ok: true });
      renewal.release();

      expect(await aWaiting).toBeInstanceOf(SessionExpiredException);
      expect(server.requestsTo('POST', '/v1/auth/refresh').map((r) => r.body)).toEqual([
        '{"refresh_token":"old-refresh"}',
        '{"refresh_token":"b-refresh"}',
      ]);
      // The late answer to the first renewal must not overwrite the pair that the second user has
      // renewed in the meantime.
      expect([client.accessToken, client.refreshToken]).toEqual(['b-renewed', 'b-refresh-2']);
    });
  });

  it('keeps a session signed in while a failing renewal was under way', async () => {
    server.on('GET', '/v1/me', protectedRoute('new-access'));
    server.on('POST', '/v1/auth/refresh', { status: 401, delayMs: 50 });
    const pending = failureOf(client._send('GET', '/me'));
    await vi.waitFor(() => expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1));
    // The new pair is set while the 401 to the renewal is still on its way. A failed renewal may
    // clear only the pair it was started for, so this one has to survive, although the request
    // that waited still fails.
    client.setTokens({ accessToken: 'signed-in-again', refreshToken: 'fresh' });
    expect(await pending).toBeInstanceOf(SessionExpiredException);
    expect([client.accessToken, client.refreshToken]).toEqual(['signed-in-again', 'fresh']);
  });
});

describe('refreshTokens', () => {
  it('keeps the new pair and gives the whole reply', async () => {
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    const reply = { access_token: 'a2', refresh_token: 'r2', user: { name: 'Dana' }, extra: 1 };
    server.on('POST', '/v1/auth/refresh', { json: reply });
    // The reply is handed on as it came, with fields the client does not use, such as `extra`.
    expect(await client.refreshTokens()).toEqual(reply);
    expect([client.accessToken, client.refreshToken]).toEqual(['a2', 'r2']);
  });

  it('sends a null refresh token when none is held, and stores nothing from a bad reply', async () => {
    client.setTokens({ accessToken: 'a1' });
    // The reply holds a usable access token but no refresh token. Both have to be checked before
    // either is stored, or the client would be left with 'a2' and nothing to renew it with.
    server.on('POST', '/v1/auth/refresh', { json: { access_token: 'a2' } });
    await expect(client.refreshTokens()).rejects.toBeInstanceOf(JsonTypeError);
    // The field is sent as null, not left out.
    expect(server.requests[0]?.body).toBe('{"refresh_token":null}');
    expect([client.accessToken, client.refreshToken]).toEqual(['a1', undefined]);
  });

  it('passes the error reply of a rejected renewal on to its caller', async () => {
    client.setTokens({ accessToken: 'a1', refreshToken: 'r1' });
    server.on('POST', '/v1/auth/refresh', {
      status: 401,
      json: { error: { message: 'Session revoked', code: 'UNAUTHORIZED' } },
    });
    await expectApiFailure(client.refreshTokens(), {
      message: 'Session revoked',
      code: 'UNAUTHORIZED',
    });
    // Only a renewal after a 401 drops the tokens; the session state decides for its own call.
    expect([client.accessToken, client.refreshToken]).toEqual(['a1', 'r1']);
  });
});

// Covers the three fields a caller can decide by: `status` is set only when a reply is being
// reported, `isMissing` is true for a 404 alone, and `isRetryable` is true for 408, 429, the 5xx
// statuses tried here, a lost connection and a time-out.
describe('the HTTP status of a failure', () => {
  type Expected = { status: number | undefined; isMissing: boolean; isRetryable: boolean };
  const reply =
    (status: number, code = 'any'): Handler =>
    () => ({
      status,
      json: { error: { message: 'Nope', code } },
    });
  const outcome = (status: number | undefined, isMissing: boolean, isRetryable: boolean) => ({
    status,
    isMissing,
    isRetryable,
  });

  // The row with code "network" shows that a code from the server cannot make a 400 retryable; the
  // code counts only where there is no status. In the plain 401 row no tokens are held, so no
  // renewal gets in the way.
  it.each<[string, () => Promise<unknown>, Expected]>([
    ['404', () => sent(reply(404)), outcome(404, true, false)],
    ['404 without an error object', () => sent(() => ({ status: 404 })), outcome(404, true, false)],
    ['400', () => sent(reply(400)), outcome(400, false, false)],
    ['401', () => sent(reply(401)), outcome(401, false, false)],
    ['408', () => sent(reply(408)), outcome(408, false, true)],
    ['422', () => sent(reply(422)), outcome(422, false, false)],
    ['429', () => sent(reply(429)), outcome(429, false, true)],
    ['500', () => sent(reply(500)), outcome(500, false, true)],
    ['503 with an empty body', () => sent(() => ({ status: 503 })), outcome(503, false, true)],
    ['599', () => sent(reply(599)), outcome(599, false, true)],
    [
      '400 whose code reads "network"',
      () => sent(reply(400, 'network')),
      outcome(400, false, false),
    ],
    ['a dropped connection', () => sent(dropConnection()), outcome(undefined, false, true)],
    [
      'a time-out',
      () => client._executeWithHandling(() => Promise.reject(new DOMException('', 'TimeoutError'))),
      outcome(undefined, false, true),
    ],
    [
      'any other failure before a reply',
      () => client._executeWithHandling(() => Promise.reject(new Error('odd'))),
      outcome(undefined, false, false),
    ],
    [
      'a session that could not be renewed',
      () => {
        // With a refresh token held, the 401 leads to a renewal, which fails with 503. The
        // resulting error shows neither status and is not retryable, since only a new sign-in
        // helps.
        client.setTokens({ accessToken: 'a', refreshToken: 'r' });
        server.on('POST', '/v1/auth/refresh', { status: 503 });
        return sent(reply(401));
      },
      outcome(undefined, false, false),
    ],
  ])('%s', async (_, fail, expected) => {
    const error = await failureOf(fail());
    expect(error).toBeInstanceOf(ApiException);
    const { status, isMissing, isRetryable } = error as ApiException;
    expect({ status, isMissing, isRetryable }).toEqual(expected);
  });

  /** A GET of /r answered by `handler`, read as a map. */
  function sent(handler: Handler): Promise<unknown> {
    server.on('GET', '/v1/r', handler);
    // _send resolves even for an error status, so the reader is needed to turn the reply into a
    // failure.
    return client._send('GET', '/r').then(map());
  }
});

describe('time limit', () => {
  // The second row shows that the limit covers reading the body too, not just waiting for the
  // headers. In the third a good reply would come after 550 ms, 150 ms too late.
  it.each<[string, Handler]>([
    ['a reply that never comes', neverReply()],
    ['a body that never ends', neverEnd()],
    ['a reply slower than the limit', () => ({ delayMs: LIMITS.requestMs + 150, json: {} })],
  ])('gives up on %s', async (_, handler) => {
    server.on('GET', '/v1/slow', handler);
    const started = Date.now();
    await expectApiFailure(client._send('GET', '/slow'), TIMEOUT);
    // Ending before 900 ms shows that the request limit of 400 ms applied and not the longer
    // sign-in limit.
    expect(Date.now() - started).toBeLessThan(LIMITS.signInMs);
  });

  it('lets a named limit replace the default', async () => {
    // 500 ms lies between the two limits, so the reply can be read only if timeoutMs really
    // replaced the default of 400.
    server.on('GET', '/v1/slow', { delayMs: LIMITS.requestMs + 100, json: { late: true } });
    const response = await client._request('GET', '/slow', {
      headers: client._headers(),
      timeoutMs: LIMITS.signInMs,
    });
    expect(map()(response)).toEqual({ late: true });
  });
});

describe('network failures', () => {
  // The second row loses the connection after the reply has begun, so failures while reading the
  // body have to be mapped as well as those of the request.
  it.each<[string, Handler]>([
    ['a dropped connection', dropConnection()],
    ['a connection reset in the middle of the body', resetMidBody()],
  ])('map %s to the network error', async (_, handler) => {
    server.on('GET', '/v1/r', handler);
    await expectApiFailure(client._send('GET', '/r'), NETWORK);
  });

  it('maps a refused connection to the network error', async () => {
    // Needs its own client, as the shared one points at a server that is running.
    const offline = new ApiClient({ baseUrl: await closedPortOrigin(), limits: LIMITS });
    await expectApiFailure(offline._send('GET', '/r'), NETWORK);
  });

  // Under Node, fetch rejects with a TypeError that says just "fetch failed" and puts the real
  // reason in `cause`, so the mapping has to look at the code there to tell a time-out from a lost
  // connection.
  const withCause = (message: string, code: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });

  // The type counts as well as the text: "Load failed" is a network failure as a TypeError but not
  // as a plain Error. A connect time-out is a time-out although fetch wraps it like a refused
  // connection, while a name server that gives no answer counts as a network failure. What matches
  // nothing keeps its own text after the prefix.
  it.each<[string, unknown, { message: string; code: string | undefined }]>([
    ['"Failed host lookup" in any case', new Error('FAILED HOST LOOKUP: api'), NETWORK],
    ['a socket failure', new Error('SocketException: OS Error'), NETWORK],
    ['a client failure', new Error('ClientException: closed'), NETWORK],
    ['an unreachable network', new Error('Network is unreachable'), NETWORK],
    ['a refused connection', new Error('Connection refused (errno 111)'), NETWORK],
    ['a reset connection', new Error('Connection reset by peer'), NETWORK],
    ['a TLS handshake failure', new Error('HandshakeException: bad certificate'), NETWORK],
    ['a browser fetch failure', new TypeError('Failed to fetch'), NETWORK],
    [
      'a Firefox fetch failure',
      new TypeError('NetworkError when attempting to fetch resource.'),
      NETWORK,
    ],
    ['a Safari fetch failure', new TypeError('Load failed'), NETWORK],
    ['a refused connection under Node', withCause('connect ECONNREFUSED', 'ECONNREFUSED'), NETWORK],
    ['an unknown host', withCause('getaddrinfo ENOTFOUND api', 'ENOTFOUND'), NETWORK],
    ['a name server time-out', withCause('getaddrinfo EAI_AGAIN api', 'EAI_AGAIN'), NETWORK],
    ['no route', withCause('connect ENETUNREACH', 'ENETUNREACH'), NETWORK],
    [
      'a self-signed certificate',
      withCause('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      NETWORK,
    ],
    ['an expired certificate', withCause('certificate has expired', 'CERT_HAS_EXPIRED'), NETWORK],
    ['a platform time-out', new DOMException('signal timed out', 'TimeoutError'), TIMEOUT],
    ['a connect time-out', withCause('Connect Timeout Error', 'UND_ERR_CONNECT_TIMEOUT'), TIMEOUT],
    [
      'anything else, case kept',
      new Error('Something Odd Happened'),
      {
        message: 'Network error: Something Odd Happened',
        code: undefined,
      },
    ],
    ['a thrown non-error', 'plain text', { message: 'Network error: plain text', code: undefined }],
    [
      'a failed load elsewhere',
      new Error('Load failed'),
      { message: 'Network error: Load failed', code: undefined },
    ],
  ])('maps %s', async (_, failure, expected) => {
    // The failure is handed in directly and the server takes no part, so the texts of several
    // platforms can be tried on one.
    await expectApiFailure(
      client._executeWithHandling(() => Promise.reject(failure)),
      expected,
    );
  });

  it('passes an ApiException on unchanged', async () => {
    const original = new ApiException('Already mapped', 'X');
    // Checks for the same object, not an equal one: wrapping it again would add the "Network
    // error: " prefix and could lose its status.
    expect(await failureOf(client._executeWithHandling(() => Promise.reject(original)))).toBe(
      original,
    );
  });

  it('never quotes a held token in a failure text', async () => {
    // fetch refuses a header value with a line break and names the value in its message.
    client.setTokens({ accessToken: 'secret\ntoken', refreshToken: 'r' });
    const error = await failureOf(client._send('GET', '/r'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toMatch(/^Network error: /);
    expect((error as ApiException).message).not.toContain('secret');
    // fetch rejects the header before anything is sent, so no request is recorded.
    expect(server.requests).toHaveLength(0);
  });

  it('never quotes the token a request was built with, though the tokens changed since', async () => {
    // Sign-out: the server is told with the tokens of the moment, which are cleared at once.
    client.setTokens({ accessToken: 'secret\ntoken', refreshToken: 'r' });
    // Not awaited on purpose: the request is built with the token, and the next line clears the
    // tokens before the failure is turned into a message. Removing only the token held at that
    // later moment would find none and let the old one through.
    const signingOut = client.logout();
    client.setTokens();
    const error = await failureOf(signingOut);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toMatch(/^Network error: /);
    expect((error as ApiException).message).not.toContain('secret');
  });
});

describe('operations', () => {
  it('are methods of the one client', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(typeof ApiClient.instance.getMe).toBe('function');
    // Object.keys lists only what the instance itself holds. The operations sit on the prototype,
    // so they are shared and not copied into each client.
    expect(Object.keys(ApiClient.instance)).not.toContain('getMe');
  });

  it.each([
    ['twice', [{ ping: async () => 1 }, { ping: async () => 2 }]],
    ['over a client member', [{ setTokens: async () => 1 }]],
    ['over an object member', [{ toString: async (): Promise<number> => 1 }]],
  ])('refuse to be defined %s', (_, families) => {
    // The subclass has a prototype of its own, so a family that does get installed leaves
    // ApiClient untouched. The check has to follow the prototype chain: setTokens is found on
    // ApiClient and toString on Object, while `ping` clashes with the family installed just before
    // it.
    class Probe extends ApiClient {}
    expect(() => installOperations(Probe.prototype, [...families] as OperationFamily[])).toThrow(
      /already has a member/,
    );
  });

  it('reach the reply reader with the response', async () => {
    server.on('GET', '/v1/auth/me', { json: { name: 'Dana' } });
    // The installed method goes the whole way: it sends the request, passes the response to its
    // reader and gives the caller the map that was read, not the response.
    expect(await client.getMe()).toEqual({ name: 'Dana' } satisfies Record<string, unknown>);
    const response: ApiResponse = await client._send('GET', '/auth/me');
    expect(response.status).toBe(200);
  });
});
