// The hub's ring: the fourteen boards turning slowly about the centre mark, spun by a finger and
// flung, with a node dragged onto the centre (or tapped) to select its board.
//
// Nodes, spokes, the radar sweep and the centre's pulse are placed by one frame loop writing
// transforms and attributes straight onto their elements, so a frame never renders React; the
// glow and the orbit track behind them are drawn once. React renders only on the rare events:
// a selection, the start and end of a drag, the centre's hover.
import { CircleCheck } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ProviderLogo } from '../../features/provider_logo/provider_logo';
import { BoardProvider } from '../../models/board_provider';
import { useAppStore } from '../../providers/state_react';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import {
  backAndForthValue,
  repeatingValue,
  useFrameLoop,
} from '../../widgets/animation/use_frame_loop';
import { useHaptics } from '../../widgets/common/haptics_context';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { boardColorStyle } from './board_color';
import styles from './hub_ring.module.css';
import {
  FEATURED_NODE_PX,
  flingSpeed,
  frictionAt,
  nodePosition,
  notchAt,
  OTHER_NODE_PX,
  type Point,
  PULSE_LEG_MS,
  pointerAngle,
  RING_CENTER_Y_PX,
  ringAngle,
  TURN_MS,
  touchesANode,
  unwrapAngleChange,
} from './ring_motion';

/** The centre's size; a dragged node over it (within its radius) hovers. */
const CENTRE_PX = 96;
/** How much the centre group grows while a dragged node hovers over it. */
const HOVER_SCALE = 1.14;
/** A node pressed and moved this far is being dragged, not tapped. */
const DRAG_SLOP_PX = 4;
/** A spin takes the pointer for itself once the finger has moved this far. */
const SPIN_SLOP_PX = 4;
const CENTRE_FADE_S = 0.38;

const nodeSize = (board: BoardProvider) =>
  BoardProvider.isFeatured(board) ? FEATURED_NODE_PX : OTHER_NODE_PX;

type HubRingProps = {
  readonly boards: readonly BoardProvider[];
  readonly connectedIds: ReadonlySet<string>;
  readonly selected: BoardProvider | null;
  readonly onSelect: (board: BoardProvider) => void;
  /** A tap on the centre while a board is selected. */
  readonly onOpenSelected: () => void;
};

/** The spin under way: its pointer, where it started, and the last angle and notch it passed. */
type Spin = {
  readonly pointerId: number;
  readonly downMs: number;
  readonly flingAtDown: number;
  readonly downPoint: Point;
  lastAngle: number;
  notch: number;
  captured: boolean;
};

/** A press on a node: a tap until it moves, then a drag of that board. */
type NodePress = {
  readonly pointerId: number;
  readonly board: BoardProvider;
  readonly area: DOMRect;
  readonly downPoint: Point;
  dragging: boolean;
};

/** What the frame loop reads and the gestures change; never rendered. */
type RingMotion = {
  openedMs: number;
  fling: number;
  flingRun: { readonly startMs: number; readonly start: number; readonly speed: number } | null;
  hover: boolean;
  width: number;
  reducedMotion: boolean;
};

export const HubRing = memo(function HubRing({
  boards,
  connectedIds,
  selected,
  onSelect,
  onOpenSelected,
}: HubRingProps) {
  const { clock } = useAppStore().services;
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  const areaRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(areaRef);
  const visible = useVisible(areaRef);

  const nodeRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const spokeRefs = useRef(new Map<string, SVGLineElement>());
  const sweepRef = useRef<HTMLDivElement>(null);
  const pulseRef = useRef<HTMLDivElement>(null);
  const dragImageRef = useRef<HTMLDivElement>(null);
  const motionState = useRef<RingMotion>({
    openedMs: 0,
    fling: 0,
    flingRun: null,
    hover: false,
    width: 0,
    reducedMotion: false,
  });
  const spin = useRef<Spin | null>(null);
  const press = useRef<NodePress | null>(null);
  /** Set when a drag ends, so the click the browser sends after it selects nothing. */
  const dragEnded = useRef(false);

  const [dragged, setDragged] = useState<BoardProvider | null>(null);
  const [hover, setHover] = useState(false);

  const sizes = boards.map(nodeSize);
  const center = (): Point => ({ x: motionState.current.width / 2, y: RING_CENTER_Y_PX });

  const rotationAt = (nowMs: number) => {
    const state = motionState.current;
    return state.reducedMotion ? 0 : repeatingValue(nowMs - state.openedMs, TURN_MS);
  };
  const thetaAt = (nowMs: number) => ringAngle(rotationAt(nowMs), motionState.current.fling);

  /** Writes every moving part for the time `nowMs`. */
  const place = (nowMs: number) => {
    const state = motionState.current;
    if (state.flingRun !== null) {
      const { startMs, start, speed } = state.flingRun;
      const now = frictionAt(start, speed, (nowMs - startMs) / 1000);
      state.fling = now.position;
      if (now.atRest) state.flingRun = null;
    }
    const rotation = rotationAt(nowMs);
    const theta = ringAngle(rotation, state.fling);
    const middle = center();
    boards.forEach((board, index) => {
      const position = nodePosition(index, theta, middle);
      const half = (sizes[index] ?? OTHER_NODE_PX) / 2;
      const node = nodeRefs.current[index];
      if (node) {
        node.style.transform = `translate(${position.x - half}px, ${position.y - half}px) rotate(${-theta}rad)`;
      }
      const spoke = spokeRefs.current.get(board.id);
      if (spoke) {
        spoke.setAttribute('x2', position.x.toFixed(2));
        spoke.setAttribute('y2', position.y.toFixed(2));
      }
    });
    if (sweepRef.current) sweepRef.current.style.transform = `rotate(${rotation * 2 * Math.PI}rad)`;
    if (pulseRef.current) {
      const p = state.reducedMotion ? 0 : backAndForthValue(nowMs - state.openedMs, PULSE_LEG_MS);
      const opacity = (state.hover ? 0.34 : 0.16) + 0.1 * p;
      pulseRef.current.style.boxShadow = `0 0 ${26 + 14 * p}px ${2 + 4 * p}px rgb(255 176 32 / ${opacity.toFixed(3)})`;
    }
  };

  useLayoutEffect(() => {
    motionState.current.openedMs = clock.nowMs();
  }, [clock]);

  // Placed before the first paint and whenever the layout or the spokes change.
  useLayoutEffect(() => {
    const state = motionState.current;
    state.width = width;
    state.reducedMotion = reducedMotion;
    if (reducedMotion) state.flingRun = null;
    place(clock.nowMs());
  });

  useFrameLoop(() => place(clock.nowMs()), visible);

  const localPoint = (event: ReactPointerEvent, area: DOMRect): Point => ({
    x: event.clientX - area.left,
    y: event.clientY - area.top,
  });

  // ——— Spinning: raw pointer events anywhere in the area but on a node ———

  const onSpinDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (spin.current !== null || press.current !== null) return;
    const point = localPoint(event, event.currentTarget.getBoundingClientRect());
    const nowMs = clock.nowMs();
    const theta = thetaAt(nowMs);
    if (touchesANode(point, center(), theta, sizes)) return;
    const state = motionState.current;
    if (state.flingRun !== null) {
      place(nowMs);
      state.flingRun = null;
    }
    spin.current = {
      pointerId: event.pointerId,
      downMs: nowMs,
      flingAtDown: state.fling,
      downPoint: point,
      lastAngle: pointerAngle(point, center()),
      notch: notchAt(theta),
      captured: false,
    };
  };

  const onSpinMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = spin.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const area = event.currentTarget;
    const point = localPoint(event, area.getBoundingClientRect());
    if (!current.captured) {
      const moved = Math.hypot(point.x - current.downPoint.x, point.y - current.downPoint.y);
      if (moved < SPIN_SLOP_PX) return;
      // Taken only once it moves, so a tap on the centre stays the centre's tap.
      current.captured = true;
      area.setPointerCapture?.(event.pointerId);
    }
    const angle = pointerAngle(point, center());
    const state = motionState.current;
    state.fling += unwrapAngleChange(angle - current.lastAngle);
    current.lastAngle = angle;
    const nowMs = clock.nowMs();
    const notch = notchAt(thetaAt(nowMs));
    if (notch !== current.notch) {
      current.notch = notch;
      haptics.selectionClick();
    }
    place(nowMs);
  };

  const onSpinEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = spin.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    spin.current = null;
    if (!current.captured) return;
    const nowMs = clock.nowMs();
    const state = motionState.current;
    const speed = flingSpeed(state.fling - current.flingAtDown, (nowMs - current.downMs) / 1000);
    if (speed === null || state.reducedMotion) return;
    state.flingRun = { startMs: nowMs, start: state.fling, speed };
  };

  // ——— A node: tapped to select, or dragged onto the centre ———

  const onNodeDown = (event: ReactPointerEvent<HTMLButtonElement>, board: BoardProvider) => {
    dragEnded.current = false;
    if (spin.current !== null || press.current !== null || !event.isPrimary) return;
    const area = areaRef.current?.getBoundingClientRect();
    if (!area) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      board,
      area,
      downPoint: localPoint(event, area),
      dragging: false,
    };
  };

  const setHovering = (over: boolean) => {
    if (motionState.current.hover === over) return;
    motionState.current.hover = over;
    setHover(over);
  };

  const onNodeMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const point = localPoint(event, current.area);
    if (!current.dragging) {
      const moved = Math.hypot(point.x - current.downPoint.x, point.y - current.downPoint.y);
      if (moved < DRAG_SLOP_PX) return;
      current.dragging = true;
      haptics.selectionClick();
      setDragged(current.board);
    }
    const image = dragImageRef.current;
    if (image) image.style.transform = `translate(${point.x}px, ${point.y}px)`;
    const middle = center();
    const reach = (CENTRE_PX / 2) * (motionState.current.hover ? HOVER_SCALE : 1);
    setHovering(Math.hypot(point.x - middle.x, point.y - middle.y) <= reach);
  };

  const endPress = (event: ReactPointerEvent<HTMLButtonElement>, dropped: boolean) => {
    const current = press.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (!current.dragging) return;
    dragEnded.current = true;
    if (dropped && motionState.current.hover) onSelect(current.board);
    setDragged(null);
    setHovering(false);
  };

  const onNodeClick = (board: BoardProvider) => {
    if (dragEnded.current) {
      dragEnded.current = false;
      return;
    }
    onSelect(board);
  };

  const connectedBoards = boards.filter((board) => connectedIds.has(board.id));
  const draggedSize = dragged === null ? 0 : nodeSize(dragged) * 1.2;

  return (
    <div
      ref={areaRef}
      className={styles.area}
      data-testid="hub-ring"
      onPointerDown={onSpinDown}
      onPointerMove={onSpinMove}
      onPointerUp={onSpinEnd}
      onPointerCancel={onSpinEnd}
      // The area's own capture taken away ends the spin as a release would; a child losing the
      // touch's implicit capture to the area is how a spin starts.
      onLostPointerCapture={(event) => {
        if (event.target === event.currentTarget) onSpinEnd(event);
      }}
    >
      <div className={styles.glow} style={{ left: width / 2, top: RING_CENTER_Y_PX }} />
      <div className={styles.track} style={{ left: width / 2, top: RING_CENTER_Y_PX }} />
      <svg className={styles.spokes} aria-hidden="true" data-testid="hub-spokes">
        {connectedBoards.map((board) => (
          <line
            key={board.id}
            data-board={board.id}
            ref={(line) => {
              if (line) spokeRefs.current.set(board.id, line);
              else spokeRefs.current.delete(board.id);
            }}
            x1={width / 2}
            y1={RING_CENTER_Y_PX}
            x2={width / 2}
            y2={RING_CENTER_Y_PX}
          />
        ))}
      </svg>
      {boards.map((board, index) => (
        <RingNode
          key={board.id}
          ref={(node) => {
            nodeRefs.current[index] = node;
          }}
          board={board}
          size={sizes[index] ?? OTHER_NODE_PX}
          connected={connectedIds.has(board.id)}
          selected={selected?.id === board.id}
          dragged={dragged?.id === board.id}
          onPointerDown={(event) => onNodeDown(event, board)}
          onPointerMove={onNodeMove}
          onPointerUp={(event) => endPress(event, true)}
          onPointerCancel={(event) => endPress(event, false)}
          onLostPointerCapture={(event) => endPress(event, false)}
          onClick={() => onNodeClick(board)}
        />
      ))}
      <div
        className={styles.centreGroup}
        style={{ left: width / 2, top: RING_CENTER_Y_PX }}
        data-hover={hover}
        data-testid="hub-centre-group"
      >
        <div ref={pulseRef} className={styles.pulse} />
        <div ref={sweepRef} className={styles.sweep} />
        <button
          type="button"
          className={styles.centre}
          aria-label={centreLabel(selected, connectedIds)}
          aria-disabled={selected === null}
          data-testid="hub-centre"
          onClick={() => {
            if (selected !== null) onOpenSelected();
          }}
        >
          <AnimatePresence initial={false}>
            <motion.span
              key={selected?.id ?? 'zyr'}
              className={styles.centreFace}
              initial={{ opacity: 0, scale: 0.7 }}
              animate={{ opacity: 1, scale: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: reducedMotion ? 0 : CENTRE_FADE_S }}
            >
              {selected === null ? (
                <span className={styles.zyrCenter}>ZYR</span>
              ) : (
                <SelectedCenter board={selected} connected={connectedIds.has(selected.id)} />
              )}
            </motion.span>
          </AnimatePresence>
        </button>
      </div>
      <div ref={dragImageRef} className={styles.dragImage} hidden={dragged === null}>
        {dragged !== null && (
          <span
            className={styles.dragDisc}
            style={{ width: draggedSize, height: draggedSize, margin: -draggedSize / 2 }}
          >
            <ProviderLogo provider={dragged} size={draggedSize * 0.72} />
          </span>
        )}
      </div>
    </div>
  );
});

/** The centre's name for readers: what a tap on it does. */
function centreLabel(selected: BoardProvider | null, connectedIds: ReadonlySet<string>): string {
  if (selected === null) return 'ZYR';
  return `${connectedIds.has(selected.id) ? 'Manage' : 'Connect'} ${selected.name}`;
}

function SelectedCenter({ board, connected }: { board: BoardProvider; connected: boolean }) {
  return (
    <span
      className={styles.selectedCenter}
      data-connected={connected}
      style={boardColorStyle(board)}
    >
      <ProviderLogo provider={board} size={40} />
      {connected && <CircleCheck size={14} className={styles.selectedCheck} aria-hidden />}
    </span>
  );
}

type RingNodeProps = {
  readonly ref: (node: HTMLButtonElement | null) => void;
  readonly board: BoardProvider;
  readonly size: number;
  readonly connected: boolean;
  readonly selected: boolean;
  readonly dragged: boolean;
  readonly onPointerDown: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  readonly onLostPointerCapture: (event: ReactPointerEvent<HTMLButtonElement>) => void;
  readonly onClick: () => void;
};

/**
 * One slot of the ring: the board's logo disc, or the small ZYR mark while its board is selected
 * (the two faces cross-fade). Its place and turn are written by the ring's frame loop.
 */
function RingNode({ ref, board, size, connected, selected, dragged, ...handlers }: RingNodeProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={styles.node}
      style={{ width: size, height: size }}
      // Named by its logo (the board's name as the image's text), so the name and what the
      // node shows, the logo or the lettermark's first character, never part.
      aria-pressed={selected}
      data-board={board.id}
      data-connected={connected}
      data-selected={selected}
      data-dragged={dragged}
      {...handlers}
    >
      <span className={styles.logoFace}>
        <span className={styles.disc}>
          <ProviderLogo provider={board} size={size * 0.72} />
        </span>
        {connected && (
          <span className={styles.badge} style={{ width: size * 0.32, height: size * 0.32 }}>
            <CircleCheck size={size * 0.32} aria-hidden />
          </span>
        )}
      </span>
      <span className={styles.miniFace} style={{ fontSize: size * 0.24 }} aria-hidden>
        ZYR
      </span>
    </button>
  );
}

/**
 * Whether the element is on screen: false while its branch is hidden or it has scrolled away, so
 * the frame loop rests. Where the platform cannot tell (the test DOM), it counts as on screen.
 */
function useVisible(ref: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) setVisible(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return visible;
}
