import type { AgentNavigator } from '../../services/agent_actions';
import { AgentNavigatorSlot } from '../../services/agent_navigator_slot';
import { type DispatchChatNotifier, dispatchChatProvider } from '../dispatch_chat_provider';
import type { AppStore } from '../state';

/**
 * The chat as its screen holds it: watched, so it lives, until `close` (the screen going).
 * `onChange` hears every change of its state.
 */
export function openDispatchChat(
  store: AppStore,
  onChange: () => void = () => undefined,
): { chat: DispatchChatNotifier; close: () => void } {
  const close = store.subscribe(dispatchChatProvider, onChange);
  return { chat: store.notifier(dispatchChatProvider), close };
}

/** The slot the root view would attach its navigator to, holding `navigator`. */
export function navigatorSlotOf(navigator: AgentNavigator): AgentNavigatorSlot {
  const slot = new AgentNavigatorSlot();
  slot.attach(navigator);
  return slot;
}
