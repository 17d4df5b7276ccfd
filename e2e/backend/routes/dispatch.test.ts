import { AgentTurnExtras } from '../../../src/models/agent_action';
import { type ApiClient, ApiException } from '../../../src/services/api_client';
import { readToEnd } from '../../../src/services/testing/stream_reading';
import { REPLY_PIECE_FORMAT, readWav } from '../../../src/services/testing/wav_reading';
import { FormatError } from '../../../src/utils/errors';
import type { RunningBackend } from '../server';
import { clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import {
  type ChatStep,
  dispatchTables,
  HEARD_TRANSCRIPT,
  REPLY_TONE_MS,
  VOICE_FIELD_ORDER,
} from './dispatch';

const standIn = backendForTests();
let backend: RunningBackend;
let client: ApiClient;
let tables: ReturnType<typeof dispatchTables>;

// The table handles are taken once and used by every test, while `backend` and `client` are set
// again before each one.
beforeAll(() => {
  tables = dispatchTables(standIn().db);
});
beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'tok-demo');
  client = clientWithToken(backend.url, 'tok-demo');
});

const ask = (content: string, confirmations: string[] = []) =>
  client.dispatchChatStream([{ role: 'user', content }], { loads: [] }, confirmations);

/**
 * Inserts straight into the table, so the step checks of the control route do not run. Each script
 * serves one chat turn, oldest first.
 */
const script = (...steps: ChatStep[]) => tables.scriptedChats.insert({ steps });

describe('the chat stream against the stand-in', () => {
  it('receives each event while the server is still streaming the rest', async () => {
    // "board" is tested before "load" in the canned answers, so this text opens the board instead
    // of getting the pay answer.
    const stream = ask('Open the load board');
    const first = await stream.next();
    expect(first.value).toEqual({ type: 'tool_call', tool: 'search_loads' });
    // Two pauses of 150 ms still lie ahead on the server, so the row can only say "streaming" if
    // the first event was handed over at once.
    expect(tables.chatStreams.all().map((row) => row.outcome)).toEqual(['streaming']);

    // Reading goes on from the same iterator, so only the two events after the tool call are left.
    const { items } = await readToEnd(stream);
    expect(items.map((event) => event.type)).toEqual(['tool_result', 'final']);
    const extras = AgentTurnExtras.fromResponse(items[1] ?? {});
    expect(extras.actions).toMatchObject([{ type: 'navigate', route: '/home/loads' }]);
    // The server sets the outcome after its last write, which the client may already have read,
    // hence the polling.
    await vi.waitFor(() => expect(tables.chatStreams.all()[0]?.outcome).toBe('finished'));
  });

  it('carries a confirmation token from one turn to the next', async () => {
    const { items } = await readToEnd(ask('Book the Phoenix load'));
    const final = items.find((event) => event.type === 'final') ?? {};
    const { pendingConfirmation } = AgentTurnExtras.fromResponse(final);
    expect(pendingConfirmation?.summary).toContain('bl-1004');

    // "Yes" matches no canned keyword. The token alone finds the pending booking, and the server
    // removes it once it is confirmed.
    const next = await readToEnd(ask('Yes', [pendingConfirmation?.token ?? '']));
    expect(next.items.at(-1)).toMatchObject({
      type: 'final',
      reply: expect.stringMatching(/^Confirmed/),
    });
  });

  // The cut leaves a line without its end, so the connection error surfaces. The malformed event
  // is complete, with its blank line, but its JSON lacks the closing brace. In that case the valid
  // third event must not be delivered either.
  it.each([
    {
      name: 'a connection cut mid-body',
      steps: [{ event: { n: 1 } }, { afterMs: 50, text: 'data: {"n"' }, { afterMs: 50, cut: true }],
      failure: TypeError,
    },
    {
      name: 'a malformed event',
      steps: [
        { event: { n: 1 } },
        { afterMs: 50, text: 'data: {"n": 2\r\n\r\n' },
        { event: { n: 3 } },
      ],
      failure: FormatError,
    },
  ] satisfies { name: string; steps: ChatStep[]; failure: unknown }[])(
    'ends with the failure on $name, after the events before it',
    async ({ steps, failure }) => {
      script(...steps);
      const { items, failure: got } = await readToEnd(ask('anything'));
      expect(items).toEqual([{ n: 1 }]);
      expect(got).toBeInstanceOf(failure);
    },
  );

  it('answers the next turn with a script queued through the control route', async () => {
    const queue = (body: unknown) =>
      fetch(`${backend.url}/__control/dispatch/chat-script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await queue({ steps: [{ event: { type: 'final', reply: 'Scripted' } }] })).status).toBe(
      204,
    );
    // The last body is refused because a step must be exactly one of event, text or cut, and this
    // one is two.
    for (const bad of [{}, { steps: [1] }, { steps: [{ text: 'a', cut: true }] }]) {
      expect((await queue(bad)).status).toBe(400);
    }
    // Getting the script here also shows that the three refused bodies queued nothing ahead of it.
    expect((await readToEnd(ask('anything'))).items).toEqual([
      { type: 'final', reply: 'Scripted' },
    ]);
    expect((await readToEnd(ask('anything'))).items.at(-1)).toMatchObject({ type: 'final' });
  });

  it('lets go of the connection when the reader stops early', async () => {
    // The second step keeps the server asleep for five seconds, far longer than `vi.waitFor` polls
    // by default. The outcome therefore has to come from the abort callback, not from the check
    // after the pause.
    script({ event: { n: 1 } }, { afterMs: 5000, event: { n: 2 } });
    for await (const event of ask('anything')) {
      expect(event).toEqual({ n: 1 });
      // Leaving the loop calls the iterator's `return`, the only sign the client gets that the
      // reader is done.
      break;
    }
    await vi.waitFor(() => expect(tables.chatStreams.all()[0]?.outcome).toBe('aborted'));
  });
});

describe('the voice turn against the stand-in', () => {
  // Patterned bytes are enough: the route only asks for a non-empty file, stores its size and
  // hears every recording as the same question.
  const recording = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7) % 256);

  it('uploads the form in order and plays back the reply as two WAV pieces', async () => {
    const reply = await client.dispatchVoice(recording, [], { loads: [] }, ['c-1'], 'ambient.m4a');
    expect(reply).toMatchObject({ transcript: HEARD_TRANSCRIPT, reply: expect.any(String) });
    expect(tables.voiceUploads.all()).toEqual([
      {
        userId: 'user-demo',
        fieldNames: VOICE_FIELD_ORDER,
        language: 'en',
        messages: [],
        context: { loads: [] },
        confirmations: ['c-1'],
        fileName: 'ambient.m4a',
        contentType: 'audio/mp4',
        audioBytes: recording.length,
      },
    ]);

    const token = String(reply.audio_stream_token);
    const { items, failure } = await readToEnd(client.streamVoiceReplyChunks(token));
    expect(failure).toBeUndefined();
    // 24,000 samples of 2 bytes for 1.5 s make 72,000 bytes, so the pieces hold 28,800 and 43,200.
    // The server's own blocks are 4,800 bytes, so the client does the regrouping.
    const toneBytes = (24_000 * 2 * REPLY_TONE_MS) / 1000;
    const pieces = items.map(readWav);
    expect(pieces.map((piece) => piece.dataSize)).toEqual([28_800, toneBytes - 28_800]);
    for (const piece of pieces) {
      // A RIFF size leaves out its own first 8 bytes, so a 44-byte header adds 36: 28,800 bytes of
      // data give 28,836.
      expect(piece).toMatchObject({ ...REPLY_PIECE_FORMAT, riffSize: piece.dataSize + 36 });
      expect(piece.samples.some((byte) => byte !== 0)).toBe(true);
    }
  });

  it('answers the next voice turns with the named replies queued through the control route', async () => {
    const queue = (body: unknown) =>
      fetch(`${backend.url}/__control/dispatch/voice-reply`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await queue({ reply: 'switch_tab' })).status).toBe(204);
    expect((await queue({ reply: 'no_transcript' })).status).toBe(204);
    // "toString" exists on every object by inheritance, so it is refused only because the lookup
    // accepts own keys.
    for (const bad of [{}, { reply: 'toString' }, { reply: 3 }]) {
      expect((await queue(bad)).status).toBe(400);
    }
    const turn = () => client.dispatchVoice(recording, [], {}, [], 'recording.m4a');
    const switching = await turn();
    // A queued reply is returned before any audio token is made, so there is nothing to play.
    expect(switching).not.toHaveProperty('audio_stream_token');
    // The server sends only `type` and `index`; the null route and empty params are filled in
    // while parsing.
    expect(AgentTurnExtras.fromResponse(switching).actions).toEqual([
      { type: 'switch_tab', route: null, index: 1, params: {} },
    ]);
    expect(await turn()).not.toHaveProperty('transcript');
    // Both queued replies are used up, so the third turn gets the canned one again.
    expect(await turn()).toMatchObject({ transcript: HEARD_TRANSCRIPT });
  });

  it('refuses reply audio for a token it never gave', async () => {
    const { failure } = await readToEnd(client.streamVoiceReplyChunks('made-up'));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'not_found' });
  });
});
