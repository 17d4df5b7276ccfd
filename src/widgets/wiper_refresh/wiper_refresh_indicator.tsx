import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useElementWidth } from '../animation/use_element_width';
import { backAndForthValue, useFrameLoop } from '../animation/use_frame_loop';
import { useHaptics } from '../common/haptics_context';
import { useIsShown } from '../common/use_is_shown';
import { useReducedMotion } from '../common/use_reduced_motion';
import { SpinnerStrip } from './spinner_strip';
import {
  idlePull,
  leftTop,
  overscroll,
  refreshesOnRelease,
  WIPER_SWEEP_LEG_MS,
  WIPER_TRIGGER_PULL,
  type WiperPull,
  wiperPosition,
} from './wiper_pull';
import styles from './wiper_refresh_indicator.module.css';
import { WiperStrip } from './wiper_strip';

type WiperRefreshIndicatorProps = {
  /** The list; it scrolls inside the indicator, which fills the height its parent gives it. */
  children: ReactNode;
  /** Runs the refresh; the wiper sweeps until the returned promise settles. */
  onRefresh: () => Promise<void>;
  /** Console colours for the strip. */
  dark: boolean;
  /**
   * What the strip shows: the wiper (the default), or the plain turning ring of the platform's
   * standard indicator, for pages that ask for that one; the pull itself is the same.
   */
  look?: 'wiper' | 'spinner';
  /**
   * Names the scrolling list and lets it take keyboard focus, so the keys can scroll it: for a
   * list that holds nothing focusable of its own (a list of buttons is scrolled by tabbing).
   */
  label?: string;
  'data-testid'?: string;
};

/** The list is at its top when scrolled to (or, on elastic platforms, before) its start. */
function isAtTop(scroller: HTMLElement | null): boolean {
  return (scroller?.scrollTop ?? 0) <= 0;
}

/** A failed refresh goes to the page's error reporting; the view itself shows nothing for it. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * Pull to refresh drawn as a windscreen wiper. Dragging down past the list's top (finger, pen or
 * mouse) opens a strip above the list in which the wiper arm follows the pull; letting go at 58 px
 * or more runs `onRefresh` once while the wiper sweeps, and the strip closes when it settles.
 */
export function WiperRefreshIndicator({
  children,
  onRefresh,
  dark,
  look = 'wiper',
  label,
  ...rest
}: WiperRefreshIndicatorProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();

  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [sweep, setSweep] = useState(0);
  const pullRef = useRef<WiperPull>(idlePull);
  const refreshingRef = useRef(false);
  const isShown = useIsShown();
  // The pointer whose drag is being followed, and where it was last seen.
  const gesture = useRef<{ pointerId: number; lastY: number; captured: boolean } | null>(null);
  // A drag that opened the strip is not also a tap on the item where it was let go.
  const swallowClick = useRef(false);

  useFrameLoop(
    (elapsedMs) => setSweep(backAndForthValue(elapsedMs, WIPER_SWEEP_LEG_MS)),
    refreshing && !reducedMotion && look === 'wiper',
  );

  const setPullState = useCallback((next: WiperPull) => {
    pullRef.current = next;
    setPull(next.pull);
  }, []);

  const atTop = () => isAtTop(scrollerRef.current);

  // The list's place for tests and tools to read: written only when it flips, and after the
  // offset is read, so a scroll event never reads layout it has just made stale. No style depends
  // on it, so the flip restyles nothing.
  const markedTop = useRef<boolean | null>(null);
  const markTop = useCallback((top: boolean) => {
    if (markedTop.current === top) return;
    markedTop.current = top;
    scrollerRef.current?.setAttribute('data-at-top', String(top));
  }, []);
  // A scroller just made stands at its top, and any scroll after (the list keeping its place, say)
  // fires a scroll event that marks it again; reading the offset here forced a style and layout
  // pass over the whole new list in the task that built it.
  useEffect(() => markTop(true), [markTop]);

  // A touch the pull has taken is kept from the browser, which would otherwise scroll with it (or
  // cancel it). Pointer events come before the touch events of the same move, so the pull has
  // claimed the touch by the time its first move is seen here. A style switch on the scroller's
  // touch-action would do the same, but would restyle the whole list each time it leaves its top.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.current?.captured && event.cancelable) event.preventDefault();
    };
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => scroller.removeEventListener('touchmove', onTouchMove);
  }, []);

  const runRefresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    setSweep(0);
    setPullState({ pull: WIPER_TRIGGER_PULL, armed: pullRef.current.armed });
    let failure: { error: unknown } | null = null;
    try {
      await onRefresh();
    } catch (error) {
      failure = { error };
    }
    refreshingRef.current = false;
    if (isShown()) {
      setRefreshing(false);
      setPullState(idlePull);
    }
    if (failure) passOn(failure.error);
  }, [onRefresh, setPullState, isShown]);

  const endGesture = (refreshAllowed: boolean) => {
    swallowClick.current = gesture.current?.captured ?? false;
    gesture.current = null;
    if (refreshingRef.current) return;
    if (refreshAllowed && refreshesOnRelease(pullRef.current)) void runRefresh();
    else if (pullRef.current !== idlePull) setPullState(idlePull);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (refreshingRef.current || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swallowClick.current = false;
    gesture.current = { pointerId: event.pointerId, lastY: event.clientY, captured: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId || refreshingRef.current) return;
    const dy = event.clientY - current.lastY;
    current.lastY = event.clientY;
    const scroller = event.currentTarget;
    if (atTop() && (dy > 0 || pullRef.current.pull > 0)) {
      if (!current.captured) {
        current.captured = true;
        scroller.setPointerCapture?.(event.pointerId);
        window.getSelection()?.removeAllRanges();
      }
      const { next, tap } = overscroll(pullRef.current, -dy);
      if (next.pull !== pullRef.current.pull || next.armed !== pullRef.current.armed) {
        setPullState(next);
      }
      if (tap) haptics.mediumImpact();
      event.preventDefault();
    } else if (current.captured && dy < 0) {
      // This drag owns the touch, so the list scrolls by hand once the strip has closed.
      scroller.scrollTop -= dy;
    }
  };

  const onScroll = () => {
    const top = atTop();
    markTop(top);
    if (refreshingRef.current) return;
    if (pullRef.current.pull > 0 && !top) setPullState(leftTop(pullRef.current));
  };

  const position = wiperPosition(pull, refreshing && !reducedMotion ? sweep : null);
  return (
    <div
      ref={rootRef}
      className={styles.root}
      data-testid={rest['data-testid'] ?? 'wiper-refresh'}
      data-pulling={pull > 0}
      aria-busy={refreshing}
    >
      <div className={styles.strip} style={{ height: `${pull}px` }} aria-hidden="true">
        {look === 'wiper' ? (
          <WiperStrip width={width} height={pull} position={position} dark={dark} />
        ) : (
          <SpinnerStrip pull={pull} refreshing={refreshing} />
        )}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the pull is a drag gesture only; the list inside keeps its own roles and keys. */}
      <div
        ref={scrollerRef}
        className={styles.scroller}
        {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => {
          if (gesture.current?.pointerId === event.pointerId) endGesture(true);
        }}
        onPointerCancel={(event) => {
          // The system took the touch (a system gesture, say): close without refreshing.
          if (gesture.current?.pointerId === event.pointerId) endGesture(false);
        }}
        onScroll={onScroll}
        onClickCapture={(event) => {
          // Keyboard activation (detail 0) is never the end of a drag.
          if (!swallowClick.current || event.detail === 0) return;
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onDragStart={(event) => {
          if (pullRef.current.pull > 0) event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
