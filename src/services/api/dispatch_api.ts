// The AI dispatch assistant: a chat turn whose answer streams in as server-sent events, a voice
// turn uploaded as a multipart form, and the spoken reply fetched as WAV pieces. None of the
// three renews the session on a 401.
import { encodeJson } from '../../utils/json_writer';
import { buildQuery } from '../../utils/url_encoding';
import { readDataEvents } from '../event_stream';
import { cutReplyAudio } from '../voice_reply_audio';
import { type JsonMap, readMap } from './api_response';
import { withoutSecrets } from './failure_mapping';
import type { ApiTransport, OperationFamily } from './operation';
import { bodyBlocks, idleLimited, openStreamedRequest, ReplyStream } from './streamed_reply';

/** One turn of the conversation so far, as the assistant takes it. */
export type ChatMessage = { readonly role: 'user' | 'assistant'; readonly content: string };

/** The voice turn's language, and its recording's content type. */
const VOICE_LANGUAGE = 'en';
const RECORDING_TYPE = 'audio/mp4';

function authorizationOnly(client: ApiTransport): Record<string, string> {
  const token = client.accessToken;
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

function voiceForm(
  audio: Uint8Array,
  messages: readonly ChatMessage[],
  context: JsonMap,
  confirmations: readonly string[],
  fileName: string,
): FormData {
  // The server reads the parts in this order.
  const form = new FormData();
  form.append('language', VOICE_LANGUAGE);
  form.append('messages', encodeJson(messages));
  form.append('context', encodeJson(context));
  form.append('confirmations', encodeJson(confirmations));
  form.append('audio', new Blob([audio.slice()], { type: RECORDING_TYPE }), fileName);
  return form;
}

/**
 * The chat request's body, as `encodeJson({ messages, context, confirmations })` writes it. The
 * messages and tokens hold texts alone, which the platform's JSON writes the same way in one
 * pass: a long conversation is the bulk of the body, and the general writer built a piece of
 * text for every value of it at each turn.
 */
function chatBody(
  messages: readonly ChatMessage[],
  context: JsonMap,
  confirmations: readonly string[],
): string {
  return `{"messages":${JSON.stringify(messages)},"context":${encodeJson(context)},"confirmations":${JSON.stringify(confirmations)}}`;
}

export const dispatchApi = {
  /**
   * The assistant's answer to a chat turn: one JSON object per "data: " line of the reply, as
   * they arrive. Nothing is sent until the first pull; stopping early closes the connection. The
   * head and each event after it have the request limit each: a longer silence closes the
   * connection and fails as a time-out.
   */
  dispatchChatStream: (
    client: ApiTransport,
    messages: readonly ChatMessage[],
    context: JsonMap,
    confirmations: readonly string[],
  ): ReplyStream<JsonMap> =>
    new ReplyStream(async function* (signal) {
      // The stream's own cancel, or the idle limit, lets go of the connection.
      const connection = new AbortController();
      const release = () => connection.abort();
      signal.addEventListener('abort', release, { once: true });
      if (signal.aborted) release();
      const response = await openStreamedRequest(
        client,
        '/dispatch/chat/stream',
        {
          method: 'POST',
          headers: client._headers(),
          body: chatBody(messages, context, confirmations),
        },
        connection.signal,
      );
      // The same limit between events as for the head.
      yield* idleLimited(readDataEvents(bodyBlocks(response)), client.limits.requestMs, release);
    }),

  /** A voice turn: the recording and the conversation as a form; the reply read as a *map*. */
  dispatchVoice: async (
    client: ApiTransport,
    audio: Uint8Array,
    messages: readonly ChatMessage[],
    context: JsonMap,
    confirmations: readonly string[],
    fileName: string,
  ): Promise<JsonMap> => {
    const url = client._u('/dispatch/voice');
    const form = voiceForm(audio, messages, context, confirmations, fileName);
    // The form sets its own Content-Type, with the boundary.
    const headers = authorizationOnly(client);
    const response = await client._executeWithHandling((signal) =>
      client._fetch(url, { method: 'POST', headers, body: form, signal }),
    );
    return readMap(response);
  },

  /**
   * The spoken reply as standalone WAV files: the first 0.6 s as soon as it has arrived, the rest
   * as one file at the end. The token is the only credential: no header is sent.
   */
  streamVoiceReplyChunks: (
    client: ApiTransport,
    audioStreamToken: string,
  ): ReplyStream<Uint8Array> =>
    new ReplyStream(async function* (signal) {
      // The token must stay in the query, as the backend asks; no failure may quote the address.
      try {
        const response = await openStreamedRequest(
          client,
          `/dispatch/voice/audio${buildQuery({ token: audioStreamToken })}`,
          { method: 'GET', headers: {} },
          signal,
        );
        yield* cutReplyAudio(bodyBlocks(response));
      } catch (failure) {
        throw withoutSecrets(failure, [audioStreamToken]);
      }
    }),
} satisfies OperationFamily;
