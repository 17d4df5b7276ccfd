import { ArrowRight } from 'lucide-react';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { TruckLoadingIndicator } from '../../widgets/truck_loading_indicator/truck_loading_indicator';
import { beyondSlop } from '../load_card/gestures';
import {
  draggedOffset,
  releaseSends,
  SLIDE_KNOB_INSET_PX,
  slideProgress,
  slideTravel,
  snapOffset,
} from './slide_motion';
import styles from './slide_to_send.module.css';

/** The busy indicator's teal, whatever the accent. */
const BUSY_TRUCK = 0xff14b8a6;

type Drag = {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly downX: number;
  readonly downY: number;
  readonly travel: number;
  lastX: number;
  /** Decided to be a horizontal drag; until then the press may still turn into a scroll. */
  horizontal: boolean;
};

type SlideToSendProps = {
  readonly sending: boolean;
  readonly label: string;
  readonly onSubmit: () => void;
};

/**
 * A knob slid along a bar to send. Only the knob reacts, and only to horizontal drags (touch or
 * mouse): let go beyond 85 % of the way it snaps to the end and submits once; anywhere else it
 * snaps back. While sending, a busy face with no knob stands in its place; when sending ends
 * without the sheet closing (a failed send) the knob is back at the start, armed again.
 */
export function SlideToSend({ sending, label, onSubmit }: SlideToSendProps) {
  const reducedMotion = useReducedMotion();
  const bar = useRef<HTMLDivElement>(null);
  const barWidth = useElementWidth(bar);
  const [offset, setOffset] = useState(0);
  const offsetNow = useRef(0);
  const fired = useRef(false);
  const drag = useRef<Drag | null>(null);
  const frame = useRef(0);
  const wasSending = useRef(sending);

  const show = useCallback((px: number) => {
    offsetNow.current = px;
    setOffset(px);
  }, []);

  const stopSnap = useCallback(() => cancelAnimationFrame(frame.current), []);
  useEffect(() => stopSnap, [stopSnap]);

  /** Moves the knob to `target` over 220 ms, linearly; a new snap replaces a running one. */
  const snapTo = useCallback(
    (target: number) => {
      stopSnap();
      const from = offsetNow.current;
      if (reducedMotion || from === target) {
        show(target);
        return;
      }
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const next = snapOffset(from, target, now - start);
        show(next);
        if (next !== target) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [reducedMotion, show, stopSnap],
  );

  useEffect(() => {
    const ended = wasSending.current && !sending;
    wasSending.current = sending;
    if (!ended) return;
    fired.current = false;
    snapTo(0);
  }, [sending, snapTo]);

  const travelNow = () => slideTravel(bar.current?.getBoundingClientRect().width ?? 0);

  const fire = (travel: number) => {
    fired.current = true;
    snapTo(Math.max(0, travel));
    onSubmit();
  };

  const release = (travel: number) => {
    if (releaseSends(slideProgress(offsetNow.current, travel)) && !fired.current) fire(travel);
    else snapTo(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || fired.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      downX: event.clientX,
      downY: event.clientY,
      travel: travelNow(),
      lastX: event.clientX,
      horizontal: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    if (!active.horizontal) {
      const dx = event.clientX - active.downX;
      const dy = event.clientY - active.downY;
      if (!beyondSlop(active.pointerType, dx, dy)) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        // A vertical move belongs to the sheet's scroll.
        drag.current = null;
        return;
      }
      active.horizontal = true;
      active.lastX = active.downX;
      stopSnap();
    }
    show(draggedOffset(offsetNow.current, event.clientX - active.lastX, active.travel));
    active.lastX = event.clientX;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || event.pointerId !== active.pointerId) return;
    drag.current = null;
    if (!active.horizontal) return;
    if (event.type === 'pointercancel') snapTo(0);
    else release(active.travel);
  };

  // The keyboard's way: End (or Enter) slides all the way, as a full drag would.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'End' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!fired.current) fire(travelNow());
  };

  const percent = Math.round(slideProgress(offset, slideTravel(barWidth)) * 100);
  return (
    <div ref={bar} className={styles.bar} data-testid="slide-to-send" data-offset={offset}>
      {sending ? (
        <div key="busy" className={styles.busyFace} aria-live="polite">
          <div className={styles.busyIndicator}>
            <TruckLoadingIndicator height={38} truckColor={BUSY_TRUCK} />
          </div>
          <span className={styles.busyLabel}>{label}</span>
        </div>
      ) : (
        <div key="idle" className={styles.idleFace}>
          <span className={styles.label} aria-hidden>
            {label}
          </span>
          <div
            className={styles.knob}
            style={{ transform: `translateX(${offset + SLIDE_KNOB_INSET_PX}px)` }}
            role="slider"
            tabIndex={0}
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-keyshortcuts="End"
            data-testid="slide-to-send-knob"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onKeyDown={onKeyDown}
          >
            <ArrowRight size={24} aria-hidden />
          </div>
        </div>
      )}
    </div>
  );
}
