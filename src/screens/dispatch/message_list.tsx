import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type DispatchChatNotifier,
  type DispatchMessage,
  dispatchChatProvider,
} from '../../providers/dispatch_chat_provider';
import { useWatch } from '../../providers/state_react';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import {
  type RowPlaceholder,
  type RowsForReaders,
  WindowedList,
  type WindowedListControl,
} from '../../widgets/windowed_list/windowed_list';
import { MessageBubble } from './message_bubble';
import styles from './message_list.module.css';
import { TypingDots } from './typing_dots';

export const SCROLL_DOWN_MS = 250;
/** A row's height until it has been measured: about a short reply. */
export const ESTIMATED_ROW_PX = 160;

type MessageRow = {
  readonly key: string;
  readonly kind: 'message';
  readonly message: DispatchMessage;
};

/**
 * Every message is text of any height, measured as it shows; the gap after it is its own. A
 * bubble with its tiles costs more than a frame has in a fling, so the rows of a long chat are
 * built by budget: a faint backdrop of bubble bands stands for those the list flies past. A short
 * one builds every row placed near the view at once.
 */
const LONG_CHAT_KINDS: RowKinds<MessageRow['kind']> = {
  message: { height: ESTIMATED_ROW_PX, measured: true, build: 'budget', className: styles.row },
};
const SHORT_CHAT_KINDS: RowKinds<MessageRow['kind']> = {
  message: { height: ESTIMATED_ROW_PX, measured: true, className: styles.row },
};
/** Up to this many messages, the chat is short. */
export const SHORT_CHAT_COUNT = 40;
const BACKDROP: RowPlaceholder<MessageRow> = { style: () => ({}), className: styles.backdrop };

export const MESSAGES_FOR_READERS: RowsForReaders = {
  earlier: 'Show earlier messages',
  later: 'Show later messages',
};

/**
 * A message's bubble, popping in when its message is new to the list: keys only grow, so one
 * keyed above every message shown before is new (all of those the list first shows together),
 * and one scrolled back into view is not.
 */
function ShownBubble({
  message,
  newestShown,
}: {
  message: DispatchMessage;
  newestShown: RefObject<number>;
}) {
  const popIn = message.key > newestShown.current;
  useLayoutEffect(() => {
    newestShown.current = Math.max(newestShown.current, message.key);
  }, [message, newestShown]);
  return <MessageBubble message={message} popIn={popIn} />;
}

/**
 * The conversation, oldest first and read from its end; while a turn runs, the typing row follows
 * it. A long one renders only the rows near the view (the `WindowedList`, measuring each row as it
 * shows), and a screen reader reaches the others through the list's earlier and later buttons.
 */
export function MessageList({ chat }: { chat: DispatchChatNotifier }) {
  const messages = useWatch(dispatchChatProvider, (state) => state.messages);
  const busy = useWatch(dispatchChatProvider, (state) => state.busy);
  const reducedMotion = useReducedMotion();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const control = useRef<WindowedListControl | null>(null);
  const newestShown = useRef(Number.NEGATIVE_INFINITY);

  const rows = useMemo(
    () =>
      messages.map(
        (message): MessageRow => ({ key: String(message.key), kind: 'message', message }),
      ),
    [messages],
  );
  const renderRow = useCallback(
    (row: MessageRow) => <ShownBubble message={row.message} newestShown={newestShown} />,
    [],
  );

  useEffect(
    () =>
      chat.attachScroller(() => control.current?.scrollToEnd(reducedMotion ? 0 : SCROLL_DOWN_MS)),
    [chat, reducedMotion],
  );

  return (
    <div ref={setScroller} className={styles.list} role="log" aria-label="Conversation">
      <WindowedList
        rows={rows}
        kinds={messages.length <= SHORT_CHAT_COUNT ? SHORT_CHAT_KINDS : LONG_CHAT_KINDS}
        renderRow={renderRow}
        placeholder={BACKDROP}
        scrollElement={scroller}
        anchor="end"
        control={control}
        forReaders={MESSAGES_FOR_READERS}
        className={styles.rows}
      />
      {busy ? (
        <div className={styles.typingSlot}>
          <div className={styles.typingFill}>
            <TypingDots chat={chat} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
