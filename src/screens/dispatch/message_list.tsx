import { useEffect, useRef } from 'react';
import { Curves } from '../../utils/curves';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { type DispatchChat, useChatState } from './dispatch_chat';
import { MessageBubble } from './message_bubble';
import styles from './message_list.module.css';
import { TypingDots } from './typing_dots';

export const SCROLL_DOWN_MS = 250;

/**
 * Scrolls `element` to its end as it is after the next frame (the new row is laid out by then),
 * easing out over 250 ms; at once under reduced motion. A list hidden with its branch cannot
 * scroll: `onHidden` is called instead, to finish the scroll once it shows again. Returns the
 * cancel of the frames.
 */
function scrollToEnd(
  element: HTMLElement,
  reducedMotion: boolean,
  onHidden: () => void,
): () => void {
  const hidden = () => element.clientHeight === 0;
  let frame = requestAnimationFrame(() => {
    if (!element.isConnected) return;
    if (hidden()) return onHidden();
    const from = element.scrollTop;
    const to = Math.max(0, element.scrollHeight - element.clientHeight);
    if (reducedMotion || to === from) {
      element.scrollTop = to;
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      if (hidden()) return onHidden();
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_DOWN_MS);
      element.scrollTop = from + (to - from) * Curves.easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** The typing row follows only the step label, so a label change renders nothing else. */
function TypingRow({ chat }: { chat: DispatchChat }) {
  return <TypingDots step={useChatState(chat, (state) => state.currentStep)} />;
}

/** The conversation, oldest first; while a turn runs, the typing row is its last row. */
export function MessageList({ chat }: { chat: DispatchChat }) {
  const messages = useChatState(chat, (state) => state.messages);
  const busy = useChatState(chat, (state) => state.busy);
  const reducedMotion = useReducedMotion();
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancel: (() => void) | null = null;
    // A reply that lands while the branch is hidden is at the end when the list shows again.
    let endWhenShown = false;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const element = list.current;
            if (!endWhenShown || element === null || element.clientHeight === 0) return;
            endWhenShown = false;
            element.scrollTop = element.scrollHeight;
          });
    if (list.current !== null) observer?.observe(list.current);
    const detach = chat.attachScroller(() => {
      const element = list.current;
      if (element === null) return;
      cancel?.();
      cancel = scrollToEnd(element, reducedMotion, () => {
        endWhenShown = true;
      });
    });
    return () => {
      detach();
      cancel?.();
      observer?.disconnect();
    };
  }, [chat, reducedMotion]);

  return (
    <div ref={list} className={styles.list} role="log" aria-label="Conversation">
      <div className={styles.rows}>
        {messages.map((message) => (
          <MessageBubble key={message.key} message={message} />
        ))}
      </div>
      {busy ? (
        <div className={styles.typingSlot}>
          <TypingRow chat={chat} />
        </div>
      ) : null}
    </div>
  );
}
