/*
 * Drives the chat stream, the voice upload and the spoken reply through an `ApiClient` against a
 * test HTTP server, so request bytes, timing and connection closing are observed on the wire. A
 * test registers a handler for a path, calls the client, then compares what the caller received
 * with what the server recorded. `beforeEach` replaces both the server and a client that already
 * holds tokens, so handlers have to be registered inside the test and before a stream's first
 * pull, which is when its request leaves. Replies are scripted as lists of writes and pauses, and
 * promises shared between handler and test prove that something happened before the reply ended or
 * that a connection was let go.
 */
import type { ServerResponse } from 'node:http';
import { FormatError, JsonTypeError } from '../../utils/errors';
import { double, encodeJson } from '../../utils/json_writer';
import { ApiClient, ApiException } from '../api_client';
import { readToEnd } from '../testing/stream_reading';
import {
  dropConnection,
  type Handler,
  neverReply,
  type RecordedRequest,
  serveForTests,
  type TestServer,
} from '../testing/test_server';
import { REPLY_PIECE_FORMAT, readWav } from '../testing/wav_reading';

/**
 * The time-out tests really wait for `requestMs`, so it is kept short. Pauses elsewhere are chosen
 * against it: 150 ms has to pass, 5 s has to fail.
 */
const LIMITS = { requestMs: 300, signInMs: 900 };
const CHAT = '/v1/dispatch/chat/stream';
const VOICE = '/v1/dispatch/voice';
const AUDIO = '/v1/dispatch/voice/audio';
const MESSAGES = [
  { role: 'user', content: 'Find me a reefer out of Dallas' },
  { role: 'assistant', content: 'Two loads fit.' },
] as const;
/**
 * Contains no `double(...)` value, so plain `JSON.stringify` gives the same text as the client's
 * writer and can serve as the expected body.
 */
const CONTEXT = { saved_load_count: 2, loads: [] };

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin, limits: LIMITS });
  // Both tokens are held from the start, so the tests that expect no Authorization header or no
  // renewal after a 401 are not passing merely for want of a token.
  client.setTokens({ accessToken: 'access-1', refreshToken: 'refresh-1' });
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A promise the test settles by hand. */
function gate() {
  // The placeholder satisfies the compiler, which cannot see that a promise runs its executor at
  // once; `open` is already the real resolver when `gate` returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** Resolves when the client's side of the connection has gone. */
function closedBy(response: ServerResponse): Promise<void> {
  // Has to be called inside the handler, before the connection can go, because the event fires
  // once and a late listener would miss it. Node also emits it after a normally finished reply, so
  // it proves a client-side close only where the handler leaves the reply open.
  return new Promise((resolve) => response.on('close', () => resolve()));
}

/** A streamed reply: the head at once, then each step (text to write, or a pause) in turn. */
function streaming(
  steps: (string | Uint8Array | (() => Promise<unknown>))[],
  { end = true, contentType = 'text/event-stream' } = {},
): Handler {
  return async (_request, response) => {
    response.writeHead(200, { 'Content-Type': contentType });
    // Node holds the head back until the first body write. Without the flush, a reply that begins
    // with a pause would look to the client like one with no head at all.
    response.flushHeaders();
    for (const step of steps) {
      // Awaiting a function step holds back the later writes, which is how a test decides what the
      // client can have seen so far; the step's result is ignored.
      if (typeof step === 'function') await step();
      else response.write(step);
    }
    // With `end` false the reply stays open, so only the client or a reset can finish it.
    if (end) response.end();
    return undefined;
  };
}

/** Writes the head and what was given, then resets the connection. */
function cutAfter(...writes: (string | Uint8Array)[]): Handler {
  return async (request, response) => {
    await streaming(writes, { end: false })(request, response);
    // Gives the written bytes time to reach the client. A reset can discard data still in transit,
    // and the tests expect what came before the cut to be delivered.
    await sleep(30);
    response.socket?.resetAndDestroy();
    return undefined;
  };
}

/**
 * Returns a stream that has sent nothing yet; the request goes out on the first pull, and a second
 * call makes an independent stream.
 */
function chat() {
  return client.dispatchChatStream(MESSAGES, CONTEXT, ['confirm-7']);
}

describe('dispatchChatStream', () => {
  it('sends nothing until read, then posts the chat body with the standard headers', async () => {
    server.on('POST', '/v1/dispatch/chat/stream', streaming(['data: {"type":"final"}\n\n']));
    const stream = chat();
    // Leaves time for a request sent too early to arrive; checking at once would pass even if the
    // call had already started one.
    await sleep(50);
    expect(server.requests).toHaveLength(0);

    expect((await readToEnd(stream)).items).toEqual([{ type: 'final' }]);
    const [request] = server.requestsTo('POST', CHAT) as [RecordedRequest];
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer access-1');
    // Compares the exact text, so the order of the three keys counts as well as their values.
    expect(request.body).toBe(
      JSON.stringify({ messages: MESSAGES, context: CONTEXT, confirmations: ['confirm-7'] }),
    );
  });

  it("writes the context's doubles with a fraction and the texts as JSON does", async () => {
    server.on('POST', '/v1/dispatch/chat/stream', streaming(['data: {"type":"final"}\n\n']));
    // The texts mix a quote, a line break, U+2028, an emoji, a backslash and a control character,
    // because the body is assembled from two writers: `JSON.stringify` for messages and
    // confirmations, `encodeJson` for the context. Comparing with `encodeJson` of the whole shows
    // that they escape alike.
    const messages = [
      { role: 'user' as const, content: 'Say "hi"\n\u2028Dallas → Houston 🚚 \\ \u0007' },
      { role: 'assistant' as const, content: '' },
    ];
    // `double(4)` has to go out as 4.0, while the plain 3 stays 3.
    const context = { fuel_price_per_gallon: double(4), rate: double(2.5), count: 3 };
    await readToEnd(client.dispatchChatStream(messages, context, ['tok "1"']));
    const [request] = server.requestsTo('POST', CHAT) as [RecordedRequest];
    expect(request.body).toBe(encodeJson({ messages, context, confirmations: ['tok "1"'] }));
    expect(request.body).toContain('"fuel_price_per_gallon":4.0,"rate":2.5,"count":3');
  });

  it('hands on each event as it arrives, not when the reply ends', async () => {
    const received = gate();
    let secondSent = false;
    server.on(
      'POST',
      '/v1/dispatch/chat/stream',
      streaming([
        ': working\n\ndata: {"type":"tool_call","tool":"search_loads"}\n\n',
        () => Promise.race([received.opened, sleep(3000)]),
        () => {
          secondSent = true;
          return Promise.resolve();
        },
        'data: {"type":"final","reply":"Done"}\n\n',
      ]),
    );
    const stream = chat();
    expect(await stream.next()).toEqual({
      done: false,
      value: { type: 'tool_call', tool: 'search_loads' },
    });
    // Checked before the gate opens: the first event is in hand while the second is still
    // unwritten, so the client cannot have waited for the reply's end.
    expect(secondSent).toBe(false);
    received.open();
    expect((await readToEnd(stream)).items).toEqual([{ type: 'final', reply: 'Done' }]);
  });

  it('limits each wait between events, not the whole body', async () => {
    // Each pause is 300 - 150 = 150 ms, within the limit, but the four add up to 600 ms, twice the
    // limit. A timer over the whole body would fail here.
    const steps = [1, 2, 3, 4].map((n) => [
      () => sleep(LIMITS.requestMs - 150),
      `data: {"n":${n}}\n\n`,
    ]);
    // The last event ends with a single line break and no blank line, and still counts: four
    // numbered events and this one make the five expected.
    server.on('POST', CHAT, streaming([...steps.flat(), 'data: {"type":"final"}\n']));
    const { items, failure } = await readToEnd(chat());
    expect(failure).toBeUndefined();
    expect(items).toHaveLength(5);
  });

  it('fails as a time-out and lets go of the connection when an event is late', async () => {
    let closed: Promise<void> | undefined;
    server.on('POST', CHAT, async (request, response) => {
      closed = closedBy(response);
      return streaming(['data: {"type":"tool_call"}\n\n', () => sleep(5_000)])(request, response);
    });
    const { items, failure } = await readToEnd(chat());
    expect(items).toEqual([{ type: 'tool_call' }]);
    expect(failure).toMatchObject({ name: 'ApiException', code: 'timeout' });
    // Waits for the server to see the connection go. A client that reported the time-out but kept
    // the connection would leave the test hanging here until the runner stops it.
    await closed;
  });

  // `before` lists the events that must still be delivered ahead of the failure. The two malformed
  // replies put a valid event after the bad one, and its absence from `before` shows that reading
  // stops at the first bad event. They also end their lines with CR LF and with CR alone, so both
  // endings are covered.
  it.each([
    {
      name: 'no head within the limit',
      handler: neverReply(),
      before: [],
      failure: { name: 'ApiException', code: 'timeout' },
    },
    {
      name: 'an error reply',
      handler: () => ({ status: 422, json: { error: { message: 'No carrier', code: 'E42' } } }),
      before: [],
      failure: { name: 'ApiException', message: 'No carrier', code: 'E42' },
    },
    {
      name: 'a connection cut mid-body',
      handler: cutAfter('data: {"n":1}\n\ndata: {"n":'),
      before: [{ n: 1 }],
      failure: { name: 'TypeError' },
    },
    {
      name: 'an event that is not JSON',
      handler: streaming(['data: {"n":1}\r\n', 'data: {"type": "fin\r\n', 'data: {"n":3}\r\n']),
      before: [{ n: 1 }],
      failure: new FormatError('An event is not valid JSON'),
    },
    {
      name: 'an event that is no object',
      handler: streaming(['data: {"n":1}\r', 'data: ["final"]\r', 'data: {"n":3}\r']),
      before: [{ n: 1 }],
      failure: new JsonTypeError('An event must be a JSON object'),
    },
  ])('ends with the failure on $name', async ({ handler, before, failure }) => {
    server.on('POST', CHAT, handler);
    const { items, failure: got } = await readToEnd(chat());
    expect(items).toEqual(before);
    // An expected `Error` is compared by class and by part of its message, leaving room for added
    // detail; a plain object is compared by the properties it names.
    if (failure instanceof Error) {
      expect(got).toBeInstanceOf(failure.constructor);
      expect((got as Error).message).toContain(failure.message);
    } else {
      expect(got).toMatchObject(failure);
    }
  });

  it('does not renew the session on a 401', async () => {
    server.on('POST', CHAT, { status: 401, json: { error: { message: 'Expired' } } });
    const { failure } = await readToEnd(chat());
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Expired' });
    // The client holds a refresh token and could have renewed, so an empty list here means that it
    // did not try. The token must also still be held afterwards.
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
    expect(client.refreshToken).toBe('refresh-1');
  });

  it('closes the connection when the reader stops after an event', async () => {
    let closed: Promise<void> | undefined;
    server.on('POST', CHAT, (request, response) => {
      closed = closedBy(response);
      return streaming(['data: {"n":1}\n\n'], { end: false })(request, response);
    });
    for await (const event of chat()) {
      expect(event).toEqual({ n: 1 });
      // Leaving a `for await` loop calls the stream's `return()`, and that alone has to close the
      // connection, as the server never ends this reply.
      break;
    }
    await closed;
  });

  it('closes the connection when the reader stops while waiting for an event', async () => {
    let closed: Promise<void> | undefined;
    server.on('POST', CHAT, (request, response) => {
      closed = closedBy(response);
      // A comment line yields no event, so the reader's `next()` stays pending while the reply is
      // open.
      return streaming([': nothing yet\n'], { end: false })(request, response);
    });
    const stream = chat();
    const pending = stream.next();
    // `closed` is set once the handler runs. Stopping earlier could cancel the request before it
    // reached the server, and the final await would then wait on `undefined` and prove nothing.
    await vi.waitFor(() => expect(closed).toBeDefined());
    // A plain async generator queues `return()` behind a pending `next()`, which here would wait
    // for an event that does not come. The stream therefore has to abort its own wait, and the
    // pending pull ends as done instead of rejecting.
    await stream.return();
    expect(await pending).toEqual({ done: true, value: undefined });
    await closed;
  });
});

describe('dispatchVoice', () => {
  // Plain ASCII, because the server records the body as a string; arbitrary bytes might not
  // survive that and the later comparison would fail.
  const recording = new TextEncoder().encode('ftypM4A fake recording');

  function voice() {
    return client.dispatchVoice(recording, MESSAGES, CONTEXT, ['confirm-7'], 'recording.m4a');
  }

  it('posts the form fields in order and the recording, with the bearer header only', async () => {
    const reply = { transcript: 'Any loads?', reply: 'Two.', audio_stream_token: 'tok' };
    server.on('POST', VOICE, { json: reply });
    expect(await voice()).toEqual(reply);

    const [request] = server.requestsTo('POST', VOICE) as [RecordedRequest];
    const contentType = request.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer access-1');
    // The leading "; " keeps `filename="recording.m4a"` from matching, so the audio part
    // contributes only "audio". The matches come in body order, which reading the parsed form by
    // name could not show.
    expect([...request.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'language',
      'messages',
      'context',
      'confirmations',
      'audio',
    ]);
    // Parses the body with the boundary from the request's own header, so a header that did not
    // belong to this form would fail here.
    const form = await new Response(request.body, {
      headers: { 'Content-Type': contentType },
    }).formData();
    expect(form.get('language')).toBe('en');
    expect(JSON.parse(String(form.get('messages')))).toEqual(MESSAGES);
    expect(JSON.parse(String(form.get('context')))).toEqual(CONTEXT);
    expect(JSON.parse(String(form.get('confirmations')))).toEqual(['confirm-7']);
    const audio = form.get('audio') as File;
    expect([audio.name, audio.type]).toEqual(['recording.m4a', 'audio/mp4']);
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(recording);
  });

  it('sends no Authorization header while no token is held', async () => {
    // Called without tokens, this clears those set in `beforeEach`.
    client.setTokens();
    server.on('POST', VOICE, { json: {} });
    await voice();
    expect(server.requestsTo('POST', VOICE)[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    {
      name: 'a 401, without renewing',
      // There is no error body to take a message from, so the expected message is built from the
      // status.
      handler: () => ({ status: 401 }),
      failure: { name: 'ApiException', message: 'Request failed (401)', code: undefined },
    },
    { name: 'no reply in time', handler: neverReply(), failure: { code: 'timeout' } },
    { name: 'a dropped connection', handler: dropConnection(), failure: { code: 'network' } },
  ])('fails as every backend call does on $name', async ({ handler, failure }) => {
    server.on('POST', VOICE, handler);
    // Turns the rejection into a value. If the call succeeded, its reply would land here and fail
    // the class check.
    const error = await voice().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(failure);
    expect(server.requestsTo('POST', '/v1/auth/refresh')).toHaveLength(0);
  });

  it('fails with a format error on a reply that is not JSON', async () => {
    server.on('POST', VOICE, { body: 'Thanks!' });
    await expect(voice()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('streamVoiceReplyChunks', () => {
  /** A server WAV header (never inspected) and then `bytes` of counting samples. */
  function pcm(bytes: number, from = 0): Uint8Array {
    // The count runs on from `from`: `pcm(1000, 1000)` starts at 1000 % 253 = 241, just where
    // `pcm(1000)` stopped. Joined runs thus equal one long run, and lost, repeated or swapped
    // bytes show up.
    return Uint8Array.from({ length: bytes }, (_, i) => (from + i) % 253);
  }
  // It has the length of a usual WAV header but none of its contents, so the client can only skip
  // it by length.
  const serverHeader = new Uint8Array(44).fill(0xee);

  it('asks with the encoded token alone, without any header', async () => {
    server.on('GET', AUDIO, streaming([serverHeader], { contentType: 'audio/wav' }));
    await readToEnd(client.streamVoiceReplyChunks('a b/c+d&e=f'));
    const [request] = server.requestsTo('GET', AUDIO) as [RecordedRequest];
    // Space, slash, plus, ampersand and equals sign each have to be escaped; a bare "&" would end
    // the token early.
    expect(request.url).toBe(`${AUDIO}?token=a%20b%2Fc%2Bd%26e%3Df`);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('hands on the first 0.6 s as a WAV file before the rest arrives, the rest at the end', async () => {
    const firstReceived = gate();
    let restSent = false;
    // Thirty runs of 1,000 bytes make 30,000, just over the 28,800 that 0.6 s takes, so the first
    // piece can be cut while 1,200 bytes are left over.
    const body = [serverHeader, ...Array.from({ length: 30 }, (_, i) => pcm(1000, i * 1000))];
    server.on(
      'GET',
      AUDIO,
      streaming(
        [
          ...body,
          () => Promise.race([firstReceived.opened, sleep(3000)]),
          () => {
            restSent = true;
            return Promise.resolve();
          },
          pcm(20_001, 30_000),
        ],
        { contentType: 'audio/wav' },
      ),
    );
    const stream = client.streamVoiceReplyChunks('tok');
    const first = await stream.next();
    expect(restSent).toBe(false);
    firstReceived.open();
    const { items: rest } = await readToEnd(stream);

    const pieces = [first.value as Uint8Array, ...rest].map(readWav);
    // The second piece is the 1,200 bytes left over plus the 20,001 sent later.
    expect(pieces.map((p) => p.dataSize)).toEqual([28_800, 21_201]);
    for (const piece of pieces) {
      // The RIFF size leaves out the file's first 8 bytes, so with a 44-byte header it is the data
      // size plus 36: 28,836 for the first piece.
      expect(piece).toMatchObject({ ...REPLY_PIECE_FORMAT, riffSize: piece.dataSize + 36 });
      expect(piece.samples).toHaveLength(piece.dataSize);
    }
    expect(Uint8Array.from(pieces.flatMap((p) => [...p.samples]))).toEqual(pcm(50_001));
  });

  it('keeps the pieces already handed on when the body is cut', async () => {
    // Of 29,000 bytes, 28,800 make the first piece; the other 200 are not handed on as a short
    // file, because the body failed before its end.
    server.on('GET', AUDIO, cutAfter(serverHeader, pcm(29_000)));
    const { items, failure } = await readToEnd(client.streamVoiceReplyChunks('tok'));
    expect(items.map((file) => readWav(file).dataSize)).toEqual([28_800]);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('fails with the exception of an error reply', async () => {
    server.on('GET', AUDIO, { status: 404, json: { error: { message: 'Gone', code: 'nf' } } });
    const { failure } = await readToEnd(client.streamVoiceReplyChunks('tok'));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Gone', code: 'nf' });
  });

  it('never quotes the token, as sent or encoded, in a failure', async () => {
    // The space and the slash make the encoded form differ from the plain one, so removing just
    // one of them would leave the other in the message.
    const token = 'sec ret/7';
    server.on('GET', AUDIO, {
      status: 400,
      json: {
        error: { message: `Unknown token sec ret/7 (${AUDIO}?token=sec%20ret%2F7)`, code: 'bad' },
      },
    });
    const { failure } = await readToEnd(client.streamVoiceReplyChunks(token));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'bad', status: 400 });
    // The stack is checked too, since it normally repeats the message an error was created with;
    // replacing the message alone would leave the token there.
    const text = `${(failure as Error).message}\n${(failure as Error).stack}`;
    expect(text).toContain('[redacted]');
    expect(text).not.toContain('sec ret/7');
    expect(text).not.toContain('sec%20ret%2F7');
  });
});
