import {
  type KeyboardEvent,
  type KeyboardEventHandler,
  type PointerEvent,
  type PointerEventHandler,
  useEffect,
  useRef,
} from 'react';
import type { DispatchChatNotifier } from '../../providers/dispatch_chat_provider';
import { startListening, stopListening } from './dispatch_voice';

export type HoldToTalkHandlers = {
  readonly onPointerDown: PointerEventHandler<HTMLElement>;
  readonly onPointerMove: PointerEventHandler<HTMLElement>;
  readonly onPointerUp: PointerEventHandler<HTMLElement>;
  readonly onPointerCancel: PointerEventHandler<HTMLElement>;
  readonly onLostPointerCapture: PointerEventHandler<HTMLElement>;
  readonly onKeyDown: KeyboardEventHandler<HTMLElement>;
  readonly onKeyUp: KeyboardEventHandler<HTMLElement>;
  readonly onBlur: () => void;
};

/** Whether the pointer is over the element; a pointer without a position counts as over it. */
function isOver(event: PointerEvent<HTMLElement>): boolean {
  const { clientX: x, clientY: y } = event;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return true;
  const box = event.currentTarget.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * The microphone button's gestures, for touch and mouse alike: a press down starts listening, a
 * release over the button sends, and a cancelled press or one that slides off the button drops
 * the recording. One pointer at a time; the button takes the pointer, so the release is its own
 * wherever it happens. From the keyboard, Space held down is the press. A button that goes away
 * mid-press drops it.
 */
export function useHoldToTalk(chat: DispatchChatNotifier): HoldToTalkHandlers {
  /** The pointer holding the button, or "key" for the keyboard; null while it is not held. */
  const holder = useRef<number | 'key' | null>(null);

  const end = (send: boolean) => {
    if (holder.current === null) return;
    holder.current = null;
    void stopListening(chat, send);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the unmount matters here.
  useEffect(() => () => end(false), []);

  const begin = (who: number | 'key') => {
    if (holder.current !== null) return;
    holder.current = who;
    void startListening(chat);
  };

  const dropIfHolder = (event: PointerEvent<HTMLElement>) => {
    if (holder.current === event.pointerId) end(false);
  };

  return {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // The release belongs to this button even when the finger slides off it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      begin(event.pointerId);
    },
    onPointerMove: (event) => {
      if (holder.current === event.pointerId && !isOver(event)) end(false);
    },
    onPointerUp: (event) => {
      if (holder.current === event.pointerId) end(isOver(event));
    },
    onPointerCancel: dropIfHolder,
    onLostPointerCapture: dropIfHolder,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) begin('key');
    },
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (holder.current === 'key') end(true);
    },
    onBlur: () => {
      if (holder.current === 'key') end(false);
    },
  };
}
