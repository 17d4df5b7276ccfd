/**
 * A horizontal page view driven by pointers (touch, pen and mouse alike): the fractional page
 * follows the finger, a release settles on a page, and `animateTo` moves along a curve. Vertical
 * pans stay the browser's. Under reduced motion every move lands at once.
 */
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { Curves } from '../../../utils/curves';
import { currentPageAt, DRAG_SLOP_PX, draggedPage, settlePage } from './page_motion';

/** How long a released swipe takes to settle on its page. */
const SETTLE_MS = 300;

type Drag = {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPage: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
};

type Tween = { readonly frame: number };

export function usePageView(pageCount: number, reduced: boolean, initialPage = 0) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(initialPage);
  const pageRef = useRef(initialPage);
  const drag = useRef<Drag | null>(null);
  const tween = useRef<Tween | null>(null);

  const show = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  const stopTween = useCallback(() => {
    if (tween.current) cancelAnimationFrame(tween.current.frame);
    tween.current = null;
  }, []);

  useEffect(() => stopTween, [stopTween]);

  /** Moves to `target` over `durationMs` along easeOutCubic. */
  const animateTo = useCallback(
    (target: number, durationMs: number) => {
      stopTween();
      const from = pageRef.current;
      if (reduced || durationMs <= 0 || from === target) {
        show(target);
        return;
      }
      let startMs: number | null = null;
      const step = (now: number) => {
        startMs ??= now;
        const t = Math.min(1, (now - startMs) / durationMs);
        show(from + (target - from) * Curves.easeOutCubic(t));
        tween.current = t < 1 ? { frame: requestAnimationFrame(step) } : null;
      };
      tween.current = { frame: requestAnimationFrame(step) };
    },
    [reduced, show, stopTween],
  );

  const width = () => viewport.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPage: pageRef.current,
      dragging: false,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.dragging) {
      const dy = event.clientY - d.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      stopTween();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    show(draggedPage(d.startPage, dx, width(), pageCount));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    // A finger held still before lifting is no fling.
    const velocity = event.timeStamp - d.lastT > 80 ? 0 : d.velocity;
    animateTo(settlePage(d.startPage, pageRef.current, velocity, pageCount), SETTLE_MS);
  };

  return {
    viewport,
    /** The fractional page shown now. */
    page,
    /** The page that counts as current: the nearest one. */
    index: currentPageAt(page, pageCount),
    animateTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
