import { SendHorizontal } from 'lucide-react';
import { type FormEvent, type KeyboardEvent, useId, useLayoutEffect, useRef } from 'react';
import { ButtonSpinner } from '../../features/negotiation/button_spinner';
import { useKeyboardInset } from '../../widgets/common/use_keyboard_inset';
import { TextCounter } from '../../widgets/form/text_counter';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import styles from './reply_bar.module.css';

/** The field grows with its text up to this many lines, then scrolls. */
const MAX_LINES = 5;

type ReplyBarProps = {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onSend: () => void;
  readonly sending: boolean;
};

/**
 * The pill field and the round send button under the thread, above the on-screen keyboard. The
 * keyboard's send (Enter; Shift+Enter starts a new line) sends as the button does; while a reply
 * is being sent the button turns and takes no press.
 */
export function ReplyBar({ value, onChange, onSend, sending }: ReplyBarProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();
  const counterId = useId();

  // From one line to five: the height follows the text, measured after each change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    const style = getComputedStyle(element);
    const line = Number.parseFloat(style.lineHeight) || 20;
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    element.style.height = 'auto';
    const height = Math.min(element.scrollHeight, line * MAX_LINES + (padding || 0));
    element.style.height = `${Math.max(height, line + (padding || 0))}px`;
  }, [value]);

  // Past the limit the counter says why, and nothing is sent.
  const over = value.length > TEXT_LIMITS.message;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!over) onSend();
  };

  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!over) onSend();
  };

  return (
    <form
      className={styles.bar}
      style={keyboardInset > 0 ? { paddingBottom: `${keyboardInset + 10}px` } : undefined}
      onSubmit={submit}
      data-testid="reply-bar"
    >
      <TextCounter
        id={counterId}
        className={styles.counter}
        length={value.length}
        limit={TEXT_LIMITS.message}
      />
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={keyDown}
        placeholder="Reply to broker…"
        aria-label="Reply to broker"
        aria-describedby={over ? counterId : undefined}
        autoCapitalize="sentences"
        enterKeyHint="send"
        inputMode="text"
      />
      <button
        type="submit"
        className={styles.send}
        disabled={sending || over}
        aria-label="Send reply"
        title="Send reply"
      >
        {sending ? <ButtonSpinner color="#ffffff" /> : <SendHorizontal size={20} aria-hidden />}
      </button>
    </form>
  );
}
