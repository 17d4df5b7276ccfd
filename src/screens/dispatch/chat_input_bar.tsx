import { ArrowUp, Mic } from 'lucide-react';
import type { FormEvent } from 'react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import styles from './chat_input_bar.module.css';
import { type DispatchChat, useChatDraft, useChatState } from './dispatch_chat';
import { startListening, stopListening } from './dispatch_voice';

/**
 * The one-line field with, at its end, the send button while it holds more than blanks and the
 * hold-to-talk microphone otherwise. The keyboard's send and the button both send the field.
 */
export function ChatInputBar({ chat }: { chat: DispatchChat }) {
  const draft = useChatDraft(chat);
  const listening = useChatState(chat, (state) => state.listening);
  const reducedMotion = useReducedMotion();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    chat.send(chat.draft);
  };

  return (
    <form className={styles.bar} onSubmit={submit}>
      <input
        className={styles.field}
        type="text"
        value={draft}
        onChange={(event) => chat.setDraft(event.target.value)}
        placeholder={listening ? 'Listening…' : 'Ask Dispatch anything'}
        aria-label="Message to Dispatch"
        enterKeyHint="send"
        autoComplete="off"
      />
      {draft.trim() !== '' ? (
        <button type="submit" className={styles.send} aria-label="Send" title="Send">
          <ArrowUp size={20} aria-hidden />
        </button>
      ) : (
        <button
          type="button"
          className={styles.mic}
          aria-label="Hold to talk"
          data-listening={listening}
          data-reduced-motion={reducedMotion}
          onPointerDown={(event) => {
            // The release belongs to this button even when the finger slides off it.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            void startListening(chat);
          }}
          onPointerUp={() => void stopListening(chat, true)}
          onPointerCancel={() => void stopListening(chat, false)}
          // A long press must not open the system's menu, which would cancel the press.
          onContextMenu={(event) => event.preventDefault()}
        >
          <Mic size={20} aria-hidden />
        </button>
      )}
    </form>
  );
}
