import { Heart } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { savedLoadIdsProvider } from '../../providers/saved_loads_provider';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { Curves } from '../../utils/curves';
import { useHaptics } from '../../widgets/common/haptics_context';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { beyondSlop, LONG_PRESS_MS } from './gestures';
import styles from './swipe_to_save_card.module.css';

/** The part of the card's width a swipe must pass to save or unsave. */
const SAVE_THRESHOLD = 0.32;
/** How long the card takes to slide back into place. */
const RETURN_MS = 200;

/** The green behind the card at swipe progress `p` (0 to 1). */
export function swipeBackgroundOpacity(p: number): number {
  return Math.max(0, Math.min(p * 2.4, 0.85));
}

/** The size of the heart and label: 60 % at rest, full at the threshold. */
export function swipeLabelScale(p: number): number {
  return Math.min(1, Math.max(0.6, (p / SAVE_THRESHOLD) * 0.4 + 0.6));
}

type Drag = {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  readonly downAtMs: number;
  readonly width: number;
  dragging: boolean;
};

/**
 * A board card that saves its load, or unsaves it, when swiped to the right past the threshold.
 * The card always slides back: it is never removed from the list.
 */
export function SwipeToSaveCard({ loadId, children }: { loadId: string; children: ReactNode }) {
  const { clock } = useAppStore().services;
  const saved = useWatch(savedLoadIdsProvider).has(loadId);
  const savedLoads = useNotifier(savedLoadIdsProvider);
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  const [progress, setProgress] = useState(0);
  const current = useRef(0);
  const drag = useRef<Drag | null>(null);
  const frame = useRef(0);
  const swallowClick = useRef(false);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const show = useCallback((p: number) => {
    current.current = p;
    setProgress(p);
  }, []);

  // Every step of the way back is a progress update too, so the green fades as the card returns.
  const slideBack = useCallback(() => {
    cancelAnimationFrame(frame.current);
    const from = current.current;
    if (reducedMotion || from === 0) {
      show(0);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / RETURN_MS);
      show(from * (1 - Curves.easeOutCubic(t)));
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, [reducedMotion, show]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      x: event.clientX,
      y: event.clientY,
      downAtMs: clock.nowMs(),
      width: event.currentTarget.getBoundingClientRect().width,
      dragging: false,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    const dx = event.clientX - active.x;
    const dy = event.clientY - active.y;
    if (!active.dragging) {
      if (!beyondSlop(active.pointerType, dx, dy)) return;
      // A vertical move is the list's scroll; a press held still first is the card's long press.
      if (Math.abs(dy) >= Math.abs(dx) || clock.nowMs() - active.downAtMs >= LONG_PRESS_MS) {
        drag.current = null;
        return;
      }
      active.dragging = true;
      cancelAnimationFrame(frame.current);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Only towards the end: a drag to the left leaves the card where it is.
    show(active.width > 0 ? Math.min(1, Math.max(0, dx / active.width)) : 0);
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    drag.current = null;
    if (!active.dragging) return;
    swallowClick.current = true;
    if (event.type === 'pointerup' && current.current > SAVE_THRESHOLD) {
      haptics.mediumImpact();
      // Shown at once; the backend is told in the background and a refusal is undone there.
      void savedLoads.toggle(loadId);
    }
    slideBack();
  };

  const scale = swipeLabelScale(progress);
  return (
    <div
      className={styles.root}
      data-drag-id={`swipe-save-${loadId}`}
      data-progress={progress.toFixed(3)}
      data-testid={`swipe-save-${loadId}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The end of a swipe is no tap on the card.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {progress > 0 && (
        <div className={styles.background} data-testid="swipe-background">
          <div
            className={styles.fill}
            style={{ opacity: swipeBackgroundOpacity(progress) }}
            aria-hidden
          />
          <span className={styles.label} style={{ transform: `scale(${scale})` }}>
            <Heart size={22} fill={saved ? 'none' : 'currentColor'} aria-hidden />
            {saved ? 'Unsave' : 'Save'}
          </span>
        </div>
      )}
      <div
        className={styles.card}
        style={progress > 0 ? { transform: `translateX(${progress * 100}%)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
