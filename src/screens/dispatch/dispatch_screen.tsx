/**
 * The chat with the AI dispatcher, the page of the home shell's "/home/dispatch" branch: the
 * conversation with its load tiles, four suggestion cards, the input bar with hold-to-talk, and
 * the terms line. The conversation is `dispatchChatProvider`'s: it lives as long as the screen
 * watches it (and no longer than the sign-in) and starts again with the welcome message.
 */
import { Menu, RefreshCw } from 'lucide-react';
import { useEffect } from 'react';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import { dispatchChatProvider } from '../../providers/dispatch_chat_provider';
import { useNotifier, useWatch } from '../../providers/state_react';
import { useHaptics } from '../../widgets/common/haptics_context';
import { ChatInputBar } from './chat_input_bar';
import styles from './dispatch_screen.module.css';
import { fetchReply } from './dispatch_turn';
import { BotMark } from './message_bubble';
import { MessageList } from './message_list';
import { RadioPanelSlot } from './radio_panel';
import { SuggestionCards } from './suggestion_cards';

export function DispatchScreen() {
  const chat = useNotifier(dispatchChatProvider);
  useEffect(() => chat.attachTurn(fetchReply), [chat]);

  return (
    <div className={styles.root} data-testid="dispatch-screen">
      <DispatchHeader onNewConversation={chat.newConversation} />
      <MessageList chat={chat} />
      <SuggestionCards onSend={chat.send} />
      <RadioPanelSlot />
      <ChatInputBar chat={chat} />
      <p className={styles.footer}>
        By continuing, you agree to our <span className={styles.accent}>Terms</span> and acknowledge
        our <span className={styles.accent}>Privacy Policy</span>. ZYR Dispatch is AI and can make
        mistakes.
      </p>
    </div>
  );
}

function DispatchHeader({ onNewConversation }: { onNewConversation: () => void }) {
  const scaffold = useWatch(homeScaffoldKeyProvider);
  const haptics = useHaptics();
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Menu"
        title="Menu"
        // The wide layout has no drawer; the shell then ignores the request.
        onClick={() => void scaffold.openDrawer()}
      >
        <Menu size={22} aria-hidden />
      </button>
      <BotMark size={38} />
      <div className={styles.titles}>
        <div className={styles.titleRow}>
          <h1 className={styles.title}>DISPATCH AI</h1>
          <span className={styles.tag}>GROQ</span>
        </div>
        <p className={styles.subtitle}>Autonomous Grounded Assistant</p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="New Conversation"
        title="New Conversation"
        onClick={() => {
          haptics.mediumImpact();
          onNewConversation();
        }}
      >
        <RefreshCw size={20} aria-hidden />
      </button>
    </header>
  );
}
