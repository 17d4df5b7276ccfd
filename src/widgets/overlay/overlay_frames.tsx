/**
 * The frames of the modal overlays, on the dialog primitive: it keeps focus inside the top one,
 * hides the page behind from readers and taps, and lets Escape reach only the top overlay; the
 * backdrop here locks the scroll and takes the taps outside. Loaded with the first overlay shown.
 */
import * as Dialog from '@radix-ui/react-dialog';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { RemoveScroll } from 'react-remove-scroll';
import { useReducedMotion } from '../common/use_reduced_motion';
import { lockBodyScroll, scrollbarGapPx } from './body_scroll_lock';
import styles from './overlay_frames.module.css';
import {
  isOpen,
  OverlayClosingContext,
  type OverlayEntry,
  type OverlayExit,
  type OverlayKind,
  overlayHost,
  type SheetHeight,
} from './overlays';
import { SheetBody } from './sheet_body';
import {
  type ContentDragState,
  contentDragOwnsGesture,
  contentDragStep,
  draggedFraction,
  releasedFraction,
  releasedPull,
} from './sheet_drag';

type FramesProps = { readonly entries: readonly OverlayEntry[]; readonly container: HTMLElement };

export default function OverlayFrames({ entries, container }: FramesProps) {
  const reduced = useReducedMotion();
  return entries.map((entry) => (
    <OverlayFrame key={entry.id} entry={entry} container={container} reduced={reduced} />
  ));
}

/** The kinds drawn over a backdrop of their own; a page covers the window and needs none. */
const hasBackdrop = (kind: OverlayKind) => kind !== 'page';

function OverlayFrame({
  entry,
  container,
  reduced,
}: {
  entry: OverlayEntry;
  container: HTMLElement;
  reduced: boolean;
}) {
  const { kind, options } = entry;
  const open = isOpen(entry);
  const dismissible = options.dismissible !== false;
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(entry, dismissible, panel);
  const className = options.className ? `${styles.panel} ${options.className}` : styles.panel;
  const focusBack = useFocusBack(entry, panel);
  useExitMotion(open ? undefined : options.exit, kind, panel, backdrop);
  const body =
    kind === 'sheet' && (options.title !== undefined || options.avoidKeyboard === true) ? (
      <SheetBody title={options.title}>{entry.content}</SheetBody>
    ) : (
      entry.content
    );
  return (
    // Kept mounted while it plays its exit, closed to the primitive: no focus trap, no taps.
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) overlayHost.dismiss(entry.id);
      }}
    >
      <Dialog.Portal container={container} forceMount>
        {hasBackdrop(kind) && (
          <ModalBackdrop
            id={entry.id}
            kind={kind}
            open={open}
            panel={panel}
            node={backdrop}
            reduced={reduced}
          />
        )}
        <Dialog.Content
          ref={panel}
          forceMount
          className={className}
          aria-label={options.label}
          aria-describedby={undefined}
          data-kind={kind}
          data-dragging={drag.dragging || undefined}
          data-reduced-motion={reduced || undefined}
          data-testid={options.testId}
          inert={!open || undefined}
          style={drag.style}
          // The panel itself takes focus, unless something inside took it as it mounted.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            panel.current?.focus();
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            focusBack();
          }}
          onEscapeKeyDown={(event) => {
            // A closing panel is still the primitive's top layer: the press is the next one's.
            if (!open) {
              event.preventDefault();
              overlayHost.back();
            } else if (!dismissible) event.preventDefault();
          }}
          // Taps outside are the backdrop's (see `ModalBackdrop`), not the primitive's.
          onPointerDownOutside={(event) => event.preventDefault()}
        >
          {kind === 'sheet' && <SheetGrip drag={drag} height={options.height} />}
          <OverlayClosingContext value={!open}>{body}</OverlayClosingContext>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Focus goes back to the opener as the overlay closes: at once when it plays an exit (it is
 * closed to focus meanwhile), else as it is removed. Once only, so a later overlay keeps its own.
 */
function useFocusBack(entry: OverlayEntry, panel: RefObject<HTMLDivElement | null>) {
  const returned = useRef(false);
  const focusBack = () => {
    if (returned.current) return;
    returned.current = true;
    if (entry.opener?.isConnected) entry.opener.focus();
  };
  const closing = !isOpen(entry);
  useEffect(() => {
    if (!closing) {
      returned.current = false;
      return;
    }
    const active = document.activeElement;
    // Unless focus has gone elsewhere already (into an overlay opened since).
    if (active === null || active === document.body || panel.current?.contains(active)) {
      focusBack();
    }
  });
  return focusBack;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** The drawer's own curve, out as in. */
const EASE_EMPHASIZED = 'cubic-bezier(0.2, 0, 0, 1)';

/** Where a slide takes each kind: back the way it came in. */
const SLIDE_OUT: Record<OverlayKind, { transform: string; easing: string }> = {
  page: { transform: 'translateX(100%)', easing: EASE_OUT_CUBIC },
  drawer: { transform: 'translateX(-100%)', easing: EASE_EMPHASIZED },
  sheet: { transform: 'translateY(100%)', easing: EASE_OUT_CUBIC },
  dialog: { transform: 'scale(0.96)', easing: EASE_OUT_CUBIC },
};

/**
 * Plays `exit` on the panel, and a fade on its backdrop, while the overlay closes or hides. Web
 * Animations on the compositor (transform and opacity only), above any animation of the panel's
 * own look; cancelled if it opens again. The handle removes the overlay when the time is up.
 */
function useExitMotion(
  exit: OverlayExit | undefined,
  kind: OverlayKind,
  panel: RefObject<HTMLDivElement | null>,
  backdrop: RefObject<HTMLDivElement | null>,
) {
  const motion = exit?.motion;
  const ms = exit?.ms ?? 0;
  useEffect(() => {
    if (motion === undefined || ms <= 0) return;
    const timing = { duration: ms, fill: 'forwards' } as const;
    const slide = SLIDE_OUT[kind];
    const frames =
      motion === 'fade'
        ? [{ opacity: 1 }, { opacity: 0 }]
        : [{ transform: 'none' }, { transform: slide.transform }];
    const easing = motion === 'fade' ? 'linear' : slide.easing;
    const played = [
      panel.current?.animate?.(frames, { ...timing, easing }),
      backdrop.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing }),
    ];
    return () => {
      for (const animation of played) animation?.cancel();
    };
  }, [motion, ms, kind, panel, backdrop]);
}

/**
 * The backdrop under a sheet, dialog or drawer, in place of the primitive's own overlay and doing
 * what it does: wheel and touch scrolling is turned away everywhere but in the panel (pinch zoom
 * still works), it takes taps while the page under it takes none, and the document's own scroll
 * is locked. A tap on it (press and release both on it) dismisses its overlay when that is the
 * top one; a press that starts in the panel and ends here is no tap on it. The primitive's
 * outside-press handling is off (see the panel's `onPointerDownOutside`).
 *
 * The primitive's lock adds its own stylesheet at each open and takes it out at each close, and
 * either restyles the whole page (in the frame that shows a sort of the board, say); this lock's
 * rule is always in the document and it only marks the body. Rendered inside the primitive's
 * portal, so it stands before its panel. A closing overlay lets go of the lock and the scroll at
 * once, as if already gone.
 */
function ModalBackdrop({
  id,
  kind,
  open,
  panel,
  node,
  reduced,
}: {
  id: number;
  kind: OverlayKind;
  open: boolean;
  panel: RefObject<HTMLDivElement | null>;
  node: RefObject<HTMLDivElement | null>;
  reduced: boolean;
}) {
  // Read as the overlay renders, before its nodes go in, so the read does not lay them out ahead
  // of their frame.
  const [gapPx] = useState(scrollbarGapPx);
  useEffect(() => (open ? lockBodyScroll(gapPx) : undefined), [gapPx, open]);
  const shards = useMemo(() => [panel], [panel]);
  return (
    <RemoveScroll
      enabled={open}
      removeScrollBar={false}
      allowPinchZoom
      shards={shards}
      forwardProps
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; Escape and the back button dismiss without one. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same: keyboards have Escape. */}
      <div
        ref={node}
        className={styles.backdrop}
        data-testid="overlay-backdrop"
        data-kind={kind}
        data-state={open ? 'open' : 'closed'}
        data-reduced-motion={reduced || undefined}
        style={{ pointerEvents: open ? 'auto' : 'none' }}
        onClick={(event) => {
          if (event.target !== event.currentTarget) return;
          if (overlayHost.top?.id === id) overlayHost.dismiss(id);
        }}
      />
    </RemoveScroll>
  );
}

type SheetDrag = ReturnType<typeof useSheetDrag>;

/** How much a keyboard step on the grip moves a sheet, as a fraction of the window. */
const KEY_STEP = 0.1;

/**
 * The sheet's drag on its grip. A sheet with a height moves between its bounds and is dismissed
 * when let go well below the lowest; one of its content's height is pulled down and let go.
 */
function useSheetDrag(
  entry: OverlayEntry,
  dismissible: boolean,
  panel: RefObject<HTMLDivElement | null>,
) {
  const bounds = entry.options.height;
  const [fraction, setFraction] = useState(bounds?.initial ?? null);
  const [pulledPx, setPulledPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ y: number; fraction: number | null } | null>(null);

  const settle = (at: number | null, pulled: number) => {
    if (bounds && at !== null) {
      const next = releasedFraction(at, bounds, dismissible);
      if (next === 'dismiss') overlayHost.dismiss(entry.id);
      else setFraction(next);
    } else {
      const height = panel.current?.getBoundingClientRect().height ?? 0;
      if (dismissible && releasedPull(pulled, height) === 'dismiss') overlayHost.dismiss(entry.id);
      setPulledPx(0);
    }
  };

  const move = (clientY: number) => {
    const from = start.current;
    if (from === null) return { at: fraction, pulled: 0 };
    const dy = clientY - from.y;
    if (bounds && from.fraction !== null) {
      const at = draggedFraction(from.fraction, dy, window.innerHeight, bounds, dismissible);
      setFraction(at);
      return { at, pulled: 0 };
    }
    const pulled = dismissible ? Math.max(0, dy) : 0;
    setPulledPx(pulled);
    return { at: null, pulled };
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      start.current = { y: event.clientY, fraction };
      setDragging(true);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      if (start.current !== null) move(event.clientY);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      if (start.current === null) return;
      const { at, pulled } = move(event.clientY);
      start.current = null;
      setDragging(false);
      settle(at, pulled);
    },
    onPointerCancel: () => {
      start.current = null;
      setDragging(false);
      setPulledPx(0);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (!bounds || fraction === null) return;
      const step = event.key === 'ArrowUp' ? KEY_STEP : event.key === 'ArrowDown' ? -KEY_STEP : 0;
      if (step === 0) return;
      event.preventDefault();
      setFraction(Math.min(bounds.max, Math.max(bounds.min, fraction + step)));
    },
  };

  useContentDrag(panel, bounds, fraction, dismissible, {
    begin: () => setDragging(true),
    moveTo: setFraction,
    end: (at) => {
      setDragging(false);
      if (at !== null) settle(at, 0);
    },
  });

  const style: CSSProperties | undefined =
    fraction !== null
      ? { height: `${Math.round(fraction * 1000) / 10}dvh` }
      : pulledPx > 0
        ? { transform: `translateY(${pulledPx}px)` }
        : undefined;
  return { handlers, style, dragging, fraction };
}

type ContentDragCallbacks = {
  begin(): void;
  moveTo(fraction: number): void;
  /** The finger lifted (with where the sheet was left) or the touch was cancelled (null). */
  end(at: number | null): void;
};

/**
 * Touches on the content of a sheet with a height drag the sheet as well as scroll it, as one
 * gesture: a drag up grows the sheet to its highest bound before the content scrolls, a drag down
 * at the content's top lowers it (and past its lowest bound dismisses it). The listeners are not
 * passive, so the sheet cancels the moves it takes from the browser's own scrolling; a touch that
 * starts as a scroll stays a scroll. Touches on the grip are the grip's own.
 */
function useContentDrag(
  panel: RefObject<HTMLDivElement | null>,
  bounds: SheetHeight | undefined,
  fraction: number | null,
  dismissible: boolean,
  callbacks: ContentDragCallbacks,
) {
  const current = useEffectEvent(() => fraction);
  const onBegin = useEffectEvent(() => callbacks.begin());
  const onMove = useEffectEvent((at: number) => callbacks.moveTo(at));
  const onEnd = useEffectEvent((at: number | null) => callbacks.end(at));
  const enabled = bounds !== undefined;

  useEffect(() => {
    const element = panel.current;
    if (!enabled || bounds === undefined || element === null) return;
    // lastY: the finger's last place; state: where the sheet is while it holds the touch.
    let touch: { lastY: number; decided: boolean; state: ContentDragState | null } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (event.touches.length !== 1 || target?.closest('[data-testid="sheet-grip"]')) {
        touch = null;
        return;
      }
      touch = { lastY: event.touches[0]?.clientY ?? 0, decided: false, state: null };
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touch === null || y === undefined) return;
      const dy = y - touch.lastY;
      touch.lastY = y;
      if (!touch.decided) {
        if (dy === 0) return;
        touch.decided = true;
        const from = { fraction: current() ?? bounds.initial, scrollTopPx: element.scrollTop };
        if (!event.cancelable || !contentDragOwnsGesture(from, dy, bounds)) return;
        touch.state = from;
        onBegin();
      }
      if (touch.state === null) return;
      event.preventDefault();
      const next = contentDragStep(touch.state, dy, window.innerHeight, bounds, dismissible);
      touch.state = next;
      element.scrollTop = next.scrollTopPx;
      onMove(next.fraction);
    };
    const finish = (lifted: boolean) => {
      const held = touch?.state ?? null;
      touch = null;
      if (held !== null) onEnd(lifted ? held.fraction : null);
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [panel, enabled, bounds, dismissible]);
}

/** The grip at a sheet's top: the drag handle, and for a sheet with a height a keyboard slider. */
function SheetGrip({ drag, height }: { drag: SheetDrag; height: SheetHeight | undefined }) {
  if (height === undefined || drag.fraction === null) {
    // A pointer shortcut only: Escape, the backdrop and the back button dismiss as well.
    return <div className={styles.grip} aria-hidden data-testid="sheet-grip" {...drag.handlers} />;
  }
  const percent = Math.round(drag.fraction * 100);
  return (
    <div
      className={styles.grip}
      role="slider"
      tabIndex={0}
      aria-label="Sheet height"
      aria-orientation="vertical"
      aria-valuemin={Math.round(height.min * 100)}
      aria-valuemax={Math.round(height.max * 100)}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      data-testid="sheet-grip"
      {...drag.handlers}
    />
  );
}
