/**
 * What an assistant reply asks of the chat besides its words: actions on the app's navigator and,
 * at most, one sensitive step that waits for the user's yes. The approved token goes out with the
 * next request; the reply to that request replaces it with a new one or clears it.
 */
import { AgentTurnExtras, type PendingConfirmation } from '../../models/agent_action';
import type { DispatchChatNotifier } from '../../providers/dispatch_chat_provider';
import { applyAgentActions } from '../../services/agent_actions';
import type { JsonMap } from '../../utils/json_reader';
import { showConfirmSendDialog } from './confirm_send_dialog';

/** What "Send it" sends, as if the user had typed it. */
export const CONFIRMED_FOLLOW_UP_TEXT = 'Yes, go ahead and send it.';

/**
 * Applies the extras of a reply (a chat "final" event or a voice reply). Extras that cannot be
 * read, or an action that fails, throw to the caller; what was done before stays done. Nothing
 * but the clearing of the token happens once the screen has gone. The confirmation dialog is
 * opened without waiting for its answer.
 */
export function handleAgentExtras(chat: DispatchChatNotifier, reply: JsonMap): void {
  const extras = AgentTurnExtras.fromResponse(reply);
  if (extras.actions.length === 0 && extras.pendingConfirmation === null) {
    chat.setConfirmationTokens([]);
    return;
  }
  if (!chat.mounted) return;
  applyAgentActions(chat.navigator, extras.actions);
  const pending = extras.pendingConfirmation;
  if (pending === null) {
    chat.setConfirmationTokens([]);
    return;
  }
  chat.setConfirmationTokens([pending.token]);
  void askConfirmation(chat, pending);
}

/**
 * Asks before the pending step runs. "Send it" sends the follow-up through the chat's own send,
 * which ignores it while a turn runs (the token then stays for the user's next message); "Not
 * yet", or closing the dialog any other way, drops the token and the agent is not told.
 */
export async function askConfirmation(
  chat: DispatchChatNotifier,
  pending: PendingConfirmation,
): Promise<void> {
  const approved = await showConfirmSendDialog(pending.summary);
  if (!chat.mounted) return;
  if (approved === true) chat.send(CONFIRMED_FOLLOW_UP_TEXT);
  else chat.setConfirmationTokens([]);
}
