import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import {
  type DispatchChatNotifier,
  type DispatchMessage,
  dispatchChatProvider,
} from '../../providers/dispatch_chat_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { Curves } from '../../utils/curves';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { nextFastScroll, SCROLL_SETTLE_MS } from '../../widgets/windowed_list/row_layout';
import { MessageBubble } from './message_bubble';
import styles from './message_list.module.css';
import { type MessageWindow, messageWindow, sameWindow, wholeWindow } from './message_window';
import { TypingDots } from './typing_dots';

export const SCROLL_DOWN_MS = 250;
/**
 * A conversation up to this long is rendered whole; a longer one only near the view, so a step
 * label or a scroll frame lays out, paints and layers a few rows rather than hundreds.
 */
export const WINDOW_FROM_COUNT = 40;
/** The rows' room at the top and the bottom and between two rows, as in the stylesheet. */
const ROWS_TOP_PX = 16;
const ROWS_BOTTOM_PX = 12;
const ROW_GAP_PX = 14;
/** A row's height until it has been measured: about a short reply. */
const ESTIMATED_ROW_PX = 160;
/** Rows rendered beyond the view on each side, so a quick scroll shows no blank. */
const OVERSCAN_PX = 900;
/** The view is followed by steps of this much: less than the overscan, so rows are ready. */
const VIEW_STEP_PX = 300;
/** The view's height taken until the list is measured (and in a test DOM without layout). */
const UNMEASURED_VIEW_PX = 900;
/** The longest time one scroll move is taken to have lasted, when judging its pace. */
const MOVE_SPELL_MAX_MS = 50;

/**
 * Whether the list is easing to its end now, and whether it rests at its end: then a row
 * measured again, or built after a fling, keeps it there.
 */
type EndPin = { easing: boolean; atEnd: boolean };

/**
 * Scrolls `element` to its end as it is after the next frame (the new row is laid out by then),
 * easing out over 250 ms; at once under reduced motion. A list hidden with its branch cannot
 * scroll: `onHidden` is called instead, to finish the scroll once it shows again. Returns the
 * cancel of the frames.
 */
function scrollToEnd(
  element: HTMLElement,
  reducedMotion: boolean,
  pin: EndPin,
  onHidden: () => void,
): () => void {
  const hidden = () => element.clientHeight === 0;
  const arrive = (to: number) => {
    element.scrollTop = to;
    pin.easing = false;
    pin.atEnd = true;
  };
  const hide = () => {
    pin.easing = false;
    onHidden();
  };
  pin.easing = true;
  let frame = requestAnimationFrame(() => {
    if (!element.isConnected) return;
    if (hidden()) return hide();
    const from = element.scrollTop;
    // The end as it is at each frame: rows built or measured on the way move it.
    const end = () => Math.max(0, element.scrollHeight - element.clientHeight);
    if (reducedMotion || end() === from) return arrive(end());
    let start: number | null = null;
    const step = (now: number) => {
      if (hidden()) return hide();
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_DOWN_MS);
      if (t >= 1) return arrive(end());
      element.scrollTop = from + (end() - from) * Curves.easeOut(t);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => {
    pin.easing = false;
    cancelAnimationFrame(frame);
  };
}

type View = { readonly top: number; readonly height: number };

/**
 * The conversation, oldest first; while a turn runs, the typing row follows it. A long one
 * renders only the rows near the view, placed by their measured heights: a row is measured each
 * time it shows (a message never changes, so its height changes only with the width or the text
 * size), and the rows left out are stood for by the rows' padding.
 */
export function MessageList({ chat }: { chat: DispatchChatNotifier }) {
  const messages = useWatch(dispatchChatProvider, (state) => state.messages);
  const busy = useWatch(dispatchChatProvider, (state) => state.busy);
  const reducedMotion = useReducedMotion();
  const { clock } = useAppStore().services;
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  // Read by the scroll and resize handlers, which are set up once.
  const heights = useRef(new Map<number, number>());
  const view = useRef<View>({ top: 0, height: 0 });
  const focusedKey = useRef<number | null>(null);
  const shown = useRef<MessageWindow | null>(null);
  const latest = useRef(messages);
  const pin = useRef<EndPin>({ easing: false, atEnd: false });
  // The newest key at the last commit: keys only grow, so a message with a larger one is new and
  // pops in as it mounts (all of them at the first commit), one scrolled back into view does not.
  const newestKnown = useRef(Number.NEGATIVE_INFINITY);

  const windowOf = (all: readonly DispatchMessage[]): MessageWindow => {
    if (all.length <= WINDOW_FROM_COUNT) return wholeWindow(all.length);
    const measured = heights.current;
    const focused = focusedKey.current;
    return messageWindow(
      all.map((message) => measured.get(message.key) ?? ESTIMATED_ROW_PX),
      {
        // By steps of the offset and the height, so the rows change once a step, not each frame.
        topPx: Math.floor(view.current.top / VIEW_STEP_PX) * VIEW_STEP_PX - ROWS_TOP_PX,
        heightPx:
          Math.ceil(
            (view.current.height > 0 ? view.current.height : UNMEASURED_VIEW_PX) / VIEW_STEP_PX,
          ) *
            VIEW_STEP_PX +
          VIEW_STEP_PX,
        overscanPx: OVERSCAN_PX,
        gapPx: ROW_GAP_PX,
        keep: focused === null ? null : all.findIndex((message) => message.key === focused),
      },
    );
  };
  const windowRef = useRef(windowOf);
  const shownWindow = windowOf(messages);

  const keepAtEndRef = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    windowRef.current = windowOf;
    shown.current = shownWindow;
    latest.current = messages;
    newestKnown.current = Math.max(
      newestKnown.current,
      messages.at(-1)?.key ?? newestKnown.current,
    );
    if (messages.length > WINDOW_FROM_COUNT) keepAtEndRef.current?.();
  });

  // Measures the rows as they show and as they resize, follows the view, and renders again only
  // when that changes which rows are rendered or the room left for the others.
  useEffect(() => {
    const element = list.current;
    const box = rows.current;
    if (element === null || box === null) return;
    // While the list flies (a fling, a jump to the end from far up) it is not rendered again:
    // the backdrop stands for the rows it passes, and those in view are built once it settles.
    let flying = false;
    let lastTop = element.scrollTop;
    let lastAtMs = clock.nowMs();
    let settleTimer: TimerHandle | null = null;
    const check = () => {
      if (flying) return;
      const next = windowRef.current(latest.current);
      if (!sameWindow(shown.current, next)) renderAgain();
    };
    // The height is read as the list resizes, the offset at each scroll.
    const readView = () => {
      view.current = { top: element.scrollTop, height: element.clientHeight };
    };
    readView();
    const settle = () => {
      const quietMs = clock.nowMs() - lastAtMs;
      settleTimer =
        quietMs < SCROLL_SETTLE_MS ? clock.setTimeout(settle, SCROLL_SETTLE_MS - quietMs) : null;
      if (settleTimer !== null) return;
      flying = false;
      check();
    };
    // Rows measured anew, or built once a fling has settled, keep a list resting at its end
    // there (their heights were estimates until then).
    const keepAtEnd = () => {
      if (!pin.current.atEnd || pin.current.easing) return;
      const end = element.scrollHeight - element.clientHeight;
      if (element.scrollTop < end - 1) element.scrollTop = end;
    };
    keepAtEndRef.current = keepAtEnd;
    const onScroll = () => {
      view.current = { top: element.scrollTop, height: view.current.height };
      // Only a move up, away from the end, lets go of it: rows built or measured below grow the
      // list under a view that rested at its end.
      if (!pin.current.easing && latest.current.length > WINDOW_FROM_COUNT) {
        if (view.current.top >= element.scrollHeight - element.clientHeight - 2) {
          pin.current.atEnd = true;
        } else if (view.current.top < lastTop) {
          pin.current.atEnd = false;
        }
      }
      const atMs = clock.nowMs();
      // After a pause the time since the last event says nothing of this move's pace.
      const spellMs = Math.min(Math.max(1, atMs - lastAtMs), MOVE_SPELL_MAX_MS);
      const windowed = latest.current.length > WINDOW_FROM_COUNT;
      flying = windowed && nextFastScroll(flying, Math.abs(view.current.top - lastTop) / spellMs);
      if (flying && settleTimer === null) settleTimer = clock.setTimeout(settle, SCROLL_SETTLE_MS);
      lastTop = view.current.top;
      lastAtMs = atMs;
      check();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const observed = new Set<Element>();
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const target = entry.target as HTMLElement;
              if (target === element) {
                readView();
                continue;
              }
              if (!target.isConnected) continue;
              // The exact height: whole pixels would add up to a drift over hundreds of rows.
              const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
              heights.current.set(Number(target.dataset.key), height);
            }
            keepAtEnd();
            check();
          });
    resizes?.observe(element);
    // The rows change with each commit of the list; new ones are observed, gone ones let go.
    const observeRows = () => {
      if (resizes === null) return;
      for (const row of observed) {
        if (!row.isConnected) {
          resizes.unobserve(row);
          observed.delete(row);
        }
      }
      for (const row of box.querySelectorAll(':scope > [data-key]')) {
        if (!observed.has(row)) {
          observed.add(row);
          resizes.observe(row);
        }
      }
    };
    const mutations = new MutationObserver(observeRows);
    mutations.observe(box, { childList: true });
    observeRows();
    // A row holding the focus stays rendered, wherever the view goes.
    const onFocus = (event: FocusEvent) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>('[data-key]');
      focusedKey.current = row === null ? null : Number(row.dataset.key);
    };
    const onBlur = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node && element.contains(event.relatedTarget)) return;
      focusedKey.current = null;
    };
    element.addEventListener('focusin', onFocus);
    element.addEventListener('focusout', onBlur);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('focusin', onFocus);
      element.removeEventListener('focusout', onBlur);
      mutations.disconnect();
      resizes?.disconnect();
      if (settleTimer !== null) clock.clearTimeout(settleTimer);
    };
  }, [clock]);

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
      cancel = scrollToEnd(element, reducedMotion, pin.current, () => {
        endWhenShown = true;
      });
    });
    return () => {
      detach();
      cancel?.();
      observer?.disconnect();
    };
  }, [chat, reducedMotion]);

  const { from, to, beforePx, afterPx } = shownWindow;
  const padding =
    beforePx === 0 && afterPx === 0
      ? undefined
      : { paddingTop: ROWS_TOP_PX + beforePx, paddingBottom: ROWS_BOTTOM_PX + afterPx };
  return (
    <div ref={list} className={styles.list} role="log" aria-label="Conversation">
      <div ref={rows} className={styles.rows} style={padding}>
        {beforePx > 0 ? (
          <div
            className={styles.backdrop}
            style={{ top: ROWS_TOP_PX, height: beforePx }}
            aria-hidden
          />
        ) : null}
        {afterPx > 0 ? (
          <div
            className={styles.backdrop}
            style={{ bottom: ROWS_BOTTOM_PX, height: afterPx }}
            aria-hidden
          />
        ) : null}
        {messages.slice(from, to).map((message) => (
          <MessageBubble
            key={message.key}
            message={message}
            popIn={message.key > newestKnown.current}
          />
        ))}
      </div>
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
