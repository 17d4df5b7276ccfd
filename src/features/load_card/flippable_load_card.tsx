import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { useHaptics } from '../../widgets/common/haptics_context';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { BrokerBackFace } from './broker_back_face';
import styles from './flippable_load_card.module.css';
import { beyondSlop, LONG_PRESS_MS } from './gestures';
import { LoadCard, type LoadCardProps } from './load_card';

/** A full turn from front to back or back. */
const FLIP_DURATION_MS = 380;
/** The depth term of the turn; a camera this many px away. */
const PERSPECTIVE_PX = 1 / 0.0012;

/**
 * The turn, 0 (front) to 1 (back), run at a constant speed so that a turn reversed halfway takes
 * half the time back. Reduced motion jumps to the end at once.
 */
function useFlipController(reducedMotion: boolean) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const runTo = useCallback(
    (target: 0 | 1) => {
      cancelAnimationFrame(frame.current);
      const set = (v: number) => {
        current.current = v;
        setValue(v);
      };
      const from = current.current;
      if (reducedMotion || from === target) {
        set(target);
        return;
      }
      const durationMs = FLIP_DURATION_MS * Math.abs(target - from);
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        set(from + (target - from) * t);
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [reducedMotion],
  );
  return { value, runTo };
}

type Press = {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  timer: TimerHandle | null;
  longPressed: boolean;
};

/**
 * A load card that turns over while it is held, to show who posted the load, and back when it is
 * let go. A plain tap goes through to the card.
 */
export function FlippableLoadCard(props: LoadCardProps) {
  const { load, dark = false } = props;
  const { clock } = useAppStore().services;
  const haptics = useHaptics();
  const { value, runTo } = useFlipController(useReducedMotion());
  const press = useRef<Press | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const swallowClick = useRef(false);
  // The back is seen only after a hold, so a card builds it when first turned, then keeps it.
  const [backBuilt, setBackBuilt] = useState(false);

  const flip = useCallback(
    (toBack: boolean) => {
      haptics.mediumImpact();
      if (toBack) setBackBuilt(true);
      runTo(toBack ? 1 : 0);
    },
    [haptics, runTo],
  );

  const endPress = useCallback(() => {
    const current = press.current;
    if (current === null) return;
    if (current.timer !== null) clock.clearTimeout(current.timer);
    detach.current?.();
    press.current = null;
    // Lifting after a hold, and a press that never became one, both turn the card to its front.
    flip(false);
  }, [clock, flip]);

  useEffect(
    () => () => {
      const current = press.current;
      if (current?.timer != null) clock.clearTimeout(current.timer);
      detach.current?.();
    },
    [clock],
  );

  const onPointerDown = (event: React.PointerEvent) => {
    if (!event.isPrimary || event.button !== 0 || press.current !== null) return;
    swallowClick.current = false;
    const started: Press = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      x: event.clientX,
      y: event.clientY,
      timer: null,
      longPressed: false,
    };
    started.timer = clock.setTimeout(() => {
      started.timer = null;
      started.longPressed = true;
      swallowClick.current = true;
      flip(true);
    }, LONG_PRESS_MS);
    press.current = started;
    // The pointer may be captured by a swipe around the card or lifted outside it; the window
    // still hears it.
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== started.pointerId || started.longPressed) return;
      if (beyondSlop(started.pointerType, move.clientX - started.x, move.clientY - started.y)) {
        endPress();
      }
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId === started.pointerId) endPress();
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    detach.current = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
      detach.current = null;
    };
  };

  // The faces switch at the half turn; there is no cross-fade.
  const backShowing = value > 0.5;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hold is a pointer gesture only; the card inside keeps its own role and keys.
    <div
      className={styles.root}
      style={
        value > 0
          ? { transform: `perspective(${PERSPECTIVE_PX}px) rotateY(${value * 180}deg)` }
          : undefined
      }
      data-face={backShowing ? 'back' : 'front'}
      data-turning={value > 0}
      data-testid={`flippable-${load.id}`}
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // The release of a hold is no tap.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className={styles.front} data-showing={!backShowing} aria-hidden={backShowing}>
        <LoadCard {...props} />
      </div>
      {backBuilt && (
        <div className={styles.back} data-showing={backShowing} aria-hidden={!backShowing}>
          <BrokerBackFace load={load} dark={dark} />
        </div>
      )}
    </div>
  );
}
