/**
 * The chat with the AI dispatcher, the page of the home shell's "/home/dispatch" branch: the
 * conversation with its load tiles, four suggestion cards, the input bar with hold-to-talk, and
 * the terms line. The conversation lives as long as the screen and starts again with the welcome
 * message; it is never stored.
 */
import { Menu, RefreshCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { homeScaffoldKeyProvider } from '../../providers/device_preferences_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import { useHaptics } from '../../widgets/common/haptics_context';
import { ChatInputBar } from './chat_input_bar';
import { DispatchChat } from './dispatch_chat';
import styles from './dispatch_screen.module.css';
import { BotMark } from './message_bubble';
import { MessageList } from './message_list';
import { RadioPanelSlot } from './radio_panel';
import { SuggestionCards } from './suggestion_cards';

export function DispatchScreen() {
  const store = useAppStore();
  const [chat] = useState(() => new DispatchChat(store));
  useEffect(() => chat.attach(), [chat]);

  return (
    <div className={styles.root} data-testid="dispatch-screen">
      <DispatchHeader onNewConversation={chat.newConversation} />
      <MessageList chat={chat} />
      <SuggestionCards onSend={chat.send} />
      <RadioPanelSlot chat={chat} />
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
