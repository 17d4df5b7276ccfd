/**
 * One typed assistant turn: the whole conversation, the context document and the approved
 * confirmation token go to the backend's streamed chat; tool events show what the agent is doing
 * beside the typing dots, and the last "final" event gives the reply, its actions and perhaps a
 * confirmation to ask for. Whatever goes wrong (an error reply, a time-out, a broken stream, an
 * "error" event, no final, a reply that is not text), the turn answers from the offline scripted
 * replies instead: a typed turn never rejects and never shows an error.
 */

import type { DispatchChatNotifier, DispatchMessage } from '../../providers/dispatch_chat_provider';
import { buildDispatchContext } from '../../providers/dispatch_context';
import type { ChatMessage } from '../../services/api/dispatch_api';
import type { Clock, TimerHandle } from '../../services/clock';
import { describeError } from '../../utils/errors';
import { afterNextPaint } from '../../utils/idle';
import type { JsonMap } from '../../utils/json_reader';
import { handleAgentExtras } from './dispatch_extras';
import { scriptedReply } from './scripted_reply';

/** The step label of a tool the agent calls or hears back from; any other tool is "working". */
const STEP_LABELS: ReadonlyMap<string, string> = new Map([
  ['search_load_board', 'Searching the load board…'],
  ['send_email', 'Drafting the email…'],
  ['negotiate_load', 'Working out the offer…'],
  ['save_load', 'Saving that load…'],
  ['open_screen', 'Pulling that up…'],
  ['switch_tab', 'Pulling that up…'],
]);

export const WORKING_STEP_LABEL = 'Working on it…';

/** The label beside the typing dots for a tool event's "tool" (text, or anything else). */
export function stepLabel(tool: unknown): string {
  return (typeof tool === 'string' ? STEP_LABELS.get(tool) : undefined) ?? WORKING_STEP_LABEL;
}

/** The conversation as the assistant takes it, oldest first; tiles are not sent. */
export function conversationEntries(messages: readonly DispatchMessage[]): ChatMessage[] {
  return messages.map((message) => ({
    role: message.isUser ? 'user' : 'assistant',
    content: message.text,
  }));
}

/** The longest wait for the frame showing the user's message: a hidden page paints none. */
export const SEND_PAINT_WAIT_MS = 100;

/**
 * Resolves once the next frame has been painted, or after `SEND_PAINT_WAIT_MS` on the app clock
 * when no frame comes first.
 */
function afterPaintOrSoon(clock: Clock): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((done) => {
    let timer: TimerHandle | null = null;
    const cancelPaint = afterNextPaint(() => {
      if (timer !== null) clock.clearTimeout(timer);
      done();
    });
    timer = clock.setTimeout(() => {
      cancelPaint();
      done();
    }, SEND_PAINT_WAIT_MS);
  });
}

/** Why a streamed turn gave no reply; only ever logged, never shown. */
class TurnFailed extends Error {}

/**
 * The reply to the user's trimmed `text`, once the turn is over. The user's message is already
 * the last of `chat.state.messages`. The step label is cleared before the reply is handed back,
 * whichever way the turn went.
 */
export async function fetchReply(
  chat: DispatchChatNotifier,
  text: string,
  stopped: AbortSignal = new AbortController().signal,
): Promise<DispatchMessage | null> {
  try {
    return await streamedReply(chat, text, stopped);
  } catch (error) {
    // A reply the user stopped gets no offline one either.
    if (stopped.aborted) return null;
    console.debug(`The assistant turn answers offline: ${describeError(error)}`);
    return scriptedReply(chat, text);
  } finally {
    if (chat.mounted && !stopped.aborted) chat.setCurrentStep(null);
  }
}

async function streamedReply(
  chat: DispatchChatNotifier,
  text: string,
  stopped: AbortSignal,
): Promise<DispatchMessage | null> {
  // The conversation and the tokens as they are at the send. The request itself (the context
  // document, the whole conversation as JSON, the fetch) is built once the frame showing the
  // user's message has been painted: built in that frame, it made the frame late by a third.
  const { messages, confirmationTokens } = chat.state;
  await afterPaintOrSoon(chat.services.clock);
  if (stopped.aborted) return null;
  const stream = chat.services.api.dispatchChatStream(
    conversationEntries(messages),
    buildDispatchContext((provider) => chat.read(provider), text),
    confirmationTokens,
  );
  // Stopping lets go of the connection; the loop then ends as the stream does.
  stopped.addEventListener('abort', () => void stream.return(), { once: true });
  let final: JsonMap | null = null;
  // Read to the end, also once the screen has gone: the label only follows while it is shown. A
  // throw out of the loop lets go of the connection.
  for await (const event of stream) {
    switch (event.type) {
      case 'tool_call':
      case 'tool_result':
        if (chat.mounted && !stopped.aborted) chat.setCurrentStep(stepLabel(event.tool));
        break;
      case 'error':
        throw new TurnFailed('The assistant sent an error event');
      case 'final':
        final = event;
        break;
    }
  }
  if (stopped.aborted) return null;
  if (final === null) throw new TurnFailed('The stream ended without a final event');
  handleAgentExtras(chat, final);
  const words = final.reply;
  if (typeof words !== 'string') throw new TurnFailed('The final event has no reply text');
  return chat.assistantMessage(words, chat.loadsForReply(text));
}
