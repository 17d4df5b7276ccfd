import { Bot } from 'lucide-react';
import { memo, useRef } from 'react';
import type { DispatchMessage } from '../../providers/dispatch_chat_provider';
import { ChatLoadTile } from './chat_load_tile';
import styles from './message_bubble.module.css';
import { usePopIn } from './use_pop_in';

/** The assistant's robot mark: a small circle on the sky-to-teal gradient. */
export function BotMark({ size }: { size: number }) {
  return (
    <span className={styles.botMark} style={{ width: size, height: size }} aria-hidden>
      <Bot size={Math.round(size * 0.6)} />
    </span>
  );
}

/**
 * One message: the user's on the right, the assistant's on the left with its tiles. The text is
 * plain text, never markup. Memoised on the message alone, which never changes once made, so a
 * new message or a new step label renders no bubble already shown. `popIn` is read only as the
 * bubble mounts: a message new to the list pops in, one scrolled back into view does not.
 */
export const MessageBubble = memo(
  function MessageBubble({ message, popIn }: { message: DispatchMessage; popIn: boolean }) {
    const row = useRef<HTMLDivElement>(null);
    usePopIn(row, popIn);
    if (message.isUser) {
      return (
        <div
          ref={row}
          className={styles.userRow}
          data-testid="chat-message"
          data-from="user"
          data-key={message.key}
        >
          <p className={styles.userBubble}>{message.text}</p>
        </div>
      );
    }
    return (
      <div
        ref={row}
        className={styles.assistantRow}
        data-testid="chat-message"
        data-from="assistant"
        data-key={message.key}
      >
        <div className={styles.assistantBubble}>
          <div className={styles.head}>
            <BotMark size={20} />
            <span>DISPATCH AI</span>
          </div>
          <p className={styles.text}>{message.text}</p>
          {message.loads.map((load) => (
            <ChatLoadTile key={load.id} load={load} heroTag={`chat_${message.key}_${load.id}`} />
          ))}
        </div>
      </div>
    );
  },
  (before, after) => before.message === after.message,
);
