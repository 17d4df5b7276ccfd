/**
 * One typed assistant turn: the chat's words in, one reply message out. Whatever goes wrong, the
 * turn still ends with a reply; it never rejects and never shows an error.
 *
 * Until the streamed turn is in place this answers with a fixed message after a short pause (so
 * the typing row shows as it will for a real turn), with the tiles the user's words ask for.
 */
import type { DispatchChat, DispatchMessage } from './dispatch_chat';

/** How long the fixed answer takes. */
export const FIXED_REPLY_DELAY_MS = 900;

export const FIXED_REPLY_TEXT =
  'I can’t reach the dispatch desk just yet. Live answers are on the way; meanwhile, here is what the board shows.';

/**
 * The reply to the user's trimmed `text`, once the turn is over. The user's message is already
 * the last of `chat.state.messages`; the step label (`chat.setCurrentStep`) and the approved
 * tokens (`chat.state.confirmationTokens`) are the turn's to use and to clear.
 */
export function fetchReply(chat: DispatchChat, text: string): Promise<DispatchMessage> {
  return new Promise((resolve) => {
    chat.store.services.clock.setTimeout(
      () => resolve(chat.assistantMessage(FIXED_REPLY_TEXT, chat.loadsForReply(text))),
      FIXED_REPLY_DELAY_MS,
    );
  });
}
