// The AI dispatch assistant: a chat turn answered as server-sent events with pauses between them, a
// voice turn uploaded as a multipart form, and the spoken reply served as a WAV stream in blocks.
// The stand-in has no language model and no speech recognition: it answers from a few canned
// turns, hears every recording as the same question, and speaks a generated tone.
import type { Context, Hono } from 'hono';
import { stream } from 'hono/streaming';
import { REPLY_SAMPLE_RATE_HZ, wavFile } from '../../../src/services/voice_reply_audio';
import type { BackendDb } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';

/** One step of a streamed chat reply, after a pause of `afterMs`. */
export type ChatStep = { afterMs?: number } & (
  | { event: JsonObject } // written as one "data: " line and a blank line
  | { text: string } // written as it is: any line ends, comments, malformed data
  | { cut: true } // the connection is dropped mid-body
);

/** How a streamed chat reply went, for tests that check the client let go of it. */
export type ChatStreamRecord = { userId: string; outcome: 'streaming' | 'finished' | 'aborted' };

/** A voice form as it arrived. */
export type VoiceUpload = {
  userId: string;
  fieldNames: string[];
  language: string;
  messages: unknown;
  context: unknown;
  confirmations: string[];
  fileName: string;
  contentType: string;
  audioBytes: number;
};

type AudioGrant = { token: string; userId: string };
type PendingAction = { token: string; userId: string; summary: string };

const EVENT_GAP_MS = 150;
export const VOICE_FIELD_ORDER = ['language', 'messages', 'context', 'confirmations', 'audio'];
export const HEARD_TRANSCRIPT = 'What are the best loads for me today?';
export const REPLY_TONE_MS = 1500;
const AUDIO_BLOCK_BYTES = 4800;
const AUDIO_BLOCK_GAP_MS = 20;

/** The tables of this module, for tests that script a reply or look at what arrived. */
export function dispatchTables(db: BackendDb) {
  return {
    /** Scripted chat replies, used first-in first-out before the canned ones. */
    scriptedChats: db.table<{ steps: ChatStep[] }>('dispatch_chat_scripts', []),
    chatStreams: db.table<ChatStreamRecord>('dispatch_chat_streams', []),
    voiceUploads: db.table<VoiceUpload>('dispatch_voice_uploads', []),
    audioGrants: db.table<AudioGrant>('dispatch_audio_grants', []),
    pendingActions: db.table<PendingAction>('dispatch_pending_actions', []),
    /** Named voice replies queued for the next voice turns, first in first out. */
    queuedVoiceReplies: db.table<{ name: VoiceReplyName }>('dispatch_voice_replies', []),
  };
}

type Tables = ReturnType<typeof dispatchTables>;

/**
 * Voice replies a test can ask for in place of the canned one. "switch_tab" opens the load board
 * (branch 1) and has nothing to say aloud; "no_transcript" lacks the words the user said, as a
 * server that heard nothing might answer.
 */
export const SCRIPTED_VOICE_REPLIES = {
  switch_tab: {
    transcript: 'Show me the load board',
    reply: 'Here is the load board.',
    actions: [{ type: 'switch_tab', index: 1 }],
    pending_confirmation: null,
  },
  no_transcript: {
    reply: 'Sorry, I did not catch that.',
    actions: [],
    pending_confirmation: null,
  },
} as const satisfies Record<string, JsonObject>;

export type VoiceReplyName = keyof typeof SCRIPTED_VOICE_REPLIES;

/** Answers the next voice turn of any user with the named reply. Throws a RangeError for another name. */
export function queueVoiceReply(db: BackendDb, name: unknown): void {
  if (typeof name !== 'string' || !Object.hasOwn(SCRIPTED_VOICE_REPLIES, name)) {
    throw new RangeError(
      `"reply" must be one of ${Object.keys(SCRIPTED_VOICE_REPLIES).join(', ')}.`,
    );
  }
  dispatchTables(db).queuedVoiceReplies.insert({ name: name as VoiceReplyName });
}

function isChatStep(step: unknown): step is ChatStep {
  if (typeof step !== 'object' || step === null || Array.isArray(step)) return false;
  const { afterMs, event, text, cut } = step as Record<string, unknown>;
  if (afterMs !== undefined && (typeof afterMs !== 'number' || !(afterMs >= 0))) return false;
  const kinds = [
    typeof event === 'object' && event !== null && !Array.isArray(event),
    typeof text === 'string',
    cut === true,
  ].filter(Boolean).length;
  return kinds === 1;
}

/**
 * Queues a scripted reply for the next chat turn of any user (first in, first out, before the
 * canned answers). Throws a RangeError for anything that is not a list of steps.
 */
export function queueChatScript(db: BackendDb, steps: unknown): void {
  if (!Array.isArray(steps) || !steps.every(isChatStep)) {
    throw new RangeError('"steps" must be a list of {afterMs?, event | text | cut} steps.');
  }
  dispatchTables(db).scriptedChats.insert({ steps });
}

/** A 440 Hz tone with short fades, as 16-bit mono PCM at the reply rate, behind a WAV header. */
function toneWav(durationMs: number): Uint8Array {
  const samples = Math.round((REPLY_SAMPLE_RATE_HZ * durationMs) / 1000);
  const pcm = new DataView(new ArrayBuffer(samples * 2));
  const fadeSamples = REPLY_SAMPLE_RATE_HZ / 100;
  for (let i = 0; i < samples; i += 1) {
    const fade = Math.min(1, i / fadeSamples, (samples - 1 - i) / fadeSamples);
    const level = 0.25 * fade * Math.sin((2 * Math.PI * 440 * i) / REPLY_SAMPLE_RATE_HZ);
    pcm.setInt16(i * 2, Math.round(level * 32767), true);
  }
  return wavFile(new Uint8Array(pcm.buffer));
}

/** The canned answer to what the user said, given the confirmation tokens sent with it. */
function cannedAnswer(tables: Tables, userId: string, said: string, confirmations: string[]) {
  const confirmed = confirmations
    .map((token) => tables.pendingActions.find((p) => p.token === token && p.userId === userId))
    .filter((pending) => pending !== undefined);
  if (confirmed.length > 0) {
    for (const pending of confirmed) tables.pendingActions.remove((p) => p === pending);
    const done = confirmed.map((p) => p.summary).join('; ');
    return { reply: `Confirmed. Done: ${done}.`, actions: [], pending_confirmation: null };
  }
  const text = said.toLowerCase();
  if (text.includes('book')) {
    const summary = 'Book load bl-1004, Los Angeles, CA to Phoenix, AZ, at $1,150';
    const token = crypto.randomUUID();
    tables.pendingActions.insert({ token, userId, summary });
    return {
      reply: 'I can book the Los Angeles to Phoenix load. Shall I go ahead?',
      actions: [],
      pending_confirmation: { token, tool: 'book_load', summary },
    };
  }
  // Only words about the board itself open it: a question about loads is answered in the chat.
  if (text.includes('board')) {
    return {
      reply: 'Opening the load board on loads out of California.',
      actions: [{ type: 'navigate', route: '/home/loads', params: { filters: { origin: 'CA' } } }],
      pending_confirmation: null,
    };
  }
  if (text.includes('load')) {
    return {
      reply: 'Los Angeles to Phoenix pays best today: $1,150 for 373 miles.',
      actions: [],
      pending_confirmation: null,
    };
  }
  return {
    reply: 'I can find loads, compare their pay and book them for you. What do you need?',
    actions: [],
    pending_confirmation: null,
  };
}

function cannedChat(answer: JsonObject): ChatStep[] {
  return [
    { text: ': the stand-in assistant is thinking\n\n' },
    { event: { type: 'tool_call', tool: 'search_loads' } },
    { afterMs: EVENT_GAP_MS, event: { type: 'tool_result', tool: 'search_loads' } },
    { afterMs: EVENT_GAP_MS, event: { type: 'final', ...answer } },
  ];
}

function lastUserText(messages: unknown[]): string {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i] as JsonObject | null;
    if (message?.role === 'user' && typeof message.content === 'string') return message.content;
  }
  return '';
}

function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    failWith(400, `"${name}" must be a list of texts.`, 'bad_request');
  }
  return value as string[];
}

function parseJsonField(value: FormDataEntryValue | null, name: string): unknown {
  try {
    return JSON.parse(String(value));
  } catch {
    failWith(400, `The form field "${name}" must hold JSON text.`, 'bad_request');
  }
}

function streamChat(c: Context, tables: Tables, userId: string, steps: ChatStep[]) {
  const record = tables.chatStreams.insert({ userId, outcome: 'streaming' });
  const setOutcome = (outcome: ChatStreamRecord['outcome']) =>
    tables.chatStreams.update(
      (row) => row === record,
      (row) => ({ ...row, outcome }),
    );
  c.header('Content-Type', 'text/event-stream; charset=utf-8');
  c.header('Cache-Control', 'no-cache');
  return stream(c, async (out) => {
    out.onAbort(() => {
      setOutcome('aborted');
    });
    for (const step of steps) {
      if (step.afterMs) await out.sleep(step.afterMs);
      if (out.aborted) return;
      if ('cut' in step) {
        c.env?.incoming?.socket?.destroy();
        setOutcome('aborted');
        return;
      }
      await out.write('event' in step ? `data: ${JSON.stringify(step.event)}\n\n` : step.text);
    }
    if (!out.aborted) setOutcome('finished');
  });
}

export function register(api: Hono, db: BackendDb): void {
  const tables = dispatchTables(db);

  api.post('/dispatch/chat/stream', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    if (!Array.isArray(body.messages)) failWith(400, '"messages" must be a list.', 'bad_request');
    const confirmations = textList(body.confirmations, 'confirmations');
    const scripted = tables.scriptedChats.all()[0];
    if (scripted) tables.scriptedChats.remove((row) => row === scripted);
    const steps =
      scripted?.steps ??
      cannedChat(cannedAnswer(tables, user.id, lastUserText(body.messages), confirmations));
    return streamChat(c, tables, user.id, steps);
  });

  api.post('/dispatch/voice', async (c) => {
    const user = requireUser(c, db);
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      failWith(400, 'The voice turn must be a multipart form.', 'bad_request');
    }
    const fieldNames = [...form.keys()];
    if (fieldNames.join() !== VOICE_FIELD_ORDER.join()) {
      failWith(
        400,
        `The voice form must carry ${VOICE_FIELD_ORDER.join(', ')} in that order.`,
        'bad_request',
      );
    }
    const audio = form.get('audio');
    if (!(audio instanceof File) || audio.size === 0) {
      failWith(400, 'The voice form must carry a recording.', 'bad_request');
    }
    const confirmations = textList(
      parseJsonField(form.get('confirmations'), 'confirmations'),
      'confirmations',
    );
    tables.voiceUploads.insert({
      userId: user.id,
      fieldNames,
      language: String(form.get('language')),
      messages: parseJsonField(form.get('messages'), 'messages'),
      context: parseJsonField(form.get('context'), 'context'),
      confirmations,
      fileName: audio.name,
      contentType: audio.type,
      audioBytes: audio.size,
    });
    const queued = tables.queuedVoiceReplies.all()[0];
    if (queued) {
      tables.queuedVoiceReplies.remove((row) => row === queued);
      return c.json(SCRIPTED_VOICE_REPLIES[queued.name]);
    }
    const token = crypto.randomUUID();
    tables.audioGrants.insert({ token, userId: user.id });
    return c.json({
      transcript: HEARD_TRANSCRIPT,
      ...cannedAnswer(tables, user.id, HEARD_TRANSCRIPT, confirmations),
      audio_stream_token: token,
    });
  });

  // The token alone grants the audio: the player's request carries no session.
  api.get('/dispatch/voice/audio', (c) => {
    const token = c.req.query('token');
    if (!tables.audioGrants.find((grant) => grant.token === token)) {
      failWith(404, 'No spoken reply for this token.', 'not_found');
    }
    const wav = toneWav(REPLY_TONE_MS);
    c.header('Content-Type', 'audio/wav');
    return stream(c, async (out) => {
      for (let at = 0; at < wav.length && !out.aborted; at += AUDIO_BLOCK_BYTES) {
        if (at > 0) await out.sleep(AUDIO_BLOCK_GAP_MS);
        await out.write(wav.subarray(at, at + AUDIO_BLOCK_BYTES));
      }
    });
  });
}
