import { ArrowUp, Mic, Square } from 'lucide-react';
import { type FormEvent, useId, useRef } from 'react';
import {
  type DispatchChatNotifier,
  dispatchChatProvider,
} from '../../providers/dispatch_chat_provider';
import { useWatch } from '../../providers/state_react';
import { useSnackbarLift } from '../../widgets/common/app_snackbar';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { TextCounter } from '../../widgets/form/text_counter';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import styles from './chat_input_bar.module.css';
import { useHoldToTalk } from './use_hold_to_talk';

/**
 * The one-line field with, at its end, the stop button while a typed reply is on its way, else
 * the send button while it holds more than blanks, and the hold-to-talk microphone otherwise (and
 * always while it listens, so a press is never cut off by what is typed meanwhile). The
 * keyboard's send and the button both send the field.
 */
export function ChatInputBar({ chat }: { chat: DispatchChatNotifier }) {
  const draft = useWatch(dispatchChatProvider, (state) => state.draft);
  const listening = useWatch(dispatchChatProvider, (state) => state.listening);
  const replying = useWatch(dispatchChatProvider, (state) => state.replying);
  const reducedMotion = useReducedMotion();
  // A message bar shows above the field, never over it.
  const bar = useRef<HTMLFormElement>(null);
  useSnackbarLift(bar);

  // Past the limit the counter says why, and nothing is sent.
  const over = draft.length > TEXT_LIMITS.message;
  const counterId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!over) chat.send(chat.state.draft);
  };

  return (
    <form ref={bar} className={styles.bar} onSubmit={submit}>
      <TextCounter
        id={counterId}
        className={styles.counter}
        length={draft.length}
        limit={TEXT_LIMITS.message}
      />
      <input
        className={styles.field}
        type="text"
        value={draft}
        onChange={(event) => chat.setDraft(event.target.value)}
        placeholder={listening ? 'Listening…' : 'Ask Dispatch anything'}
        aria-label="Message to Dispatch"
        aria-describedby={over ? counterId : undefined}
        enterKeyHint="send"
        autoComplete="off"
      />
      {replying && !listening ? (
        <button
          type="button"
          className={styles.stop}
          aria-label="Stop reply"
          title="Stop reply"
          onClick={chat.stop}
        >
          <Square size={16} fill="currentColor" aria-hidden />
        </button>
      ) : draft.trim() !== '' && !listening ? (
        <button
          type="submit"
          className={styles.send}
          disabled={over}
          aria-label="Send"
          title="Send"
        >
          <ArrowUp size={20} aria-hidden />
        </button>
      ) : (
        <MicButton chat={chat} listening={listening} reducedMotion={reducedMotion} />
      )}
    </form>
  );
}

function MicButton({
  chat,
  listening,
  reducedMotion,
}: {
  chat: DispatchChatNotifier;
  listening: boolean;
  reducedMotion: boolean;
}) {
  const holdToTalk = useHoldToTalk(chat);
  return (
    <button
      type="button"
      className={styles.mic}
      aria-label="Hold to talk"
      data-listening={listening}
      data-reduced-motion={reducedMotion}
      {...holdToTalk}
      // A long press must not open the system's menu, which would cancel the press.
      onContextMenu={(event) => event.preventDefault()}
    >
      <Mic size={20} aria-hidden />
    </button>
  );
}
