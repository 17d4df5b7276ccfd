import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Load } from '../../models/load';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { formatDayHeading } from '../../utils/formatters';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import styles from './board_list.module.css';
import {
  GRID_SPACING,
  isCardItem,
  itemsInView,
  layoutBoard,
  nearestUnbuilt,
  nextFastScroll,
  overlapsBand,
  type PickupDayGroups,
  type PlacedItem,
  SCROLL_SETTLE_MS,
} from './board_rows';
import { NewLoadsBanner } from './board_views';

/** Rows placed beyond the viewport on each side, so a fling shows no blank band. */
const OVERSCAN_PX = 600;
/**
 * Cards built ahead of the viewport on each side; the rest of the margin holds placeholders. A
 * card a frame keeps well ahead of any scroll slower than a fling, and the fewer cards stand
 * built, the less a new sort has to take down.
 */
const BUILD_AHEAD_PX = 200;
/** The longest time one scroll move is taken to have lasted, when judging its speed. */
const MOVE_SPELL_MAX_MS = 50;
const SIDE_PADDING_PX = 16;
const VIEWPORT_STEP_PX = OVERSCAN_PX / 2;

/** Which way the content last moved: toward the end (down), the start (up), or not at all. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

type BoardListProps = {
  groups: PickupDayGroups;
  newLoadsCount: number;
  onShowNewLoads: () => void;
  selectedCount: number;
  renderTile: (load: Load, index: number, divider: boolean) => ReactNode;
  onScroll: (offset: number, direction: ScrollDirection) => void;
};

/** The band of the scroller in view: its offset and height. */
type Viewport = { readonly top: number; readonly height: number };

/**
 * The board's scrolling content, in the scroller that holds it (the pull-to-refresh view's):
 * the list of day headings and tiles up to 560 px wide, a grid per day above. Every item has a
 * fixed height, so items are placed by arithmetic and only those in view (plus a margin) exist.
 *
 * A card costs more to build than a frame lasts on a slow phone, so cards are built a few at a
 * time: those in view at once, those just beyond one per frame afterwards, nearest first; a
 * fast scroll shows the cards it brings in as placeholders and builds them once it settles.
 */
export function BoardList(props: BoardListProps) {
  const { groups, newLoadsCount, selectedCount } = props;
  const { clock } = useAppStore().services;
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  // The exact band in view at the last scroll; the rendered viewport moves by steps.
  const inView = useRef<Viewport>({ top: 0, height: 0 });
  const [fastScroll, setFastScroll] = useState(false);
  // The cards built among those placed: kept while they stay placed, rebuilt once they come back.
  const built = useRef<ReadonlySet<string>>(new Set());
  const [, cardBuilt] = useReducer((count: number) => count + 1, 0);
  const onScrollRef = useRef(props.onScroll);
  onScrollRef.current = props.onScroll;

  const contentWidth = Math.max(0, width - 2 * SIDE_PADDING_PX);
  const layout = useMemo(
    () => layoutBoard(groups, width, { banner: newLoadsCount > 0, selectedCount }),
    [groups, width, newLoadsCount, selectedCount],
  );

  useLayoutEffect(() => {
    // The content is the scroller's only child: the scroller is its parent.
    const scroller = rootRef.current?.parentElement;
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    let lastAtMs = clock.nowMs();
    let fast = false;
    let settleTimer: TimerHandle | null = null;
    const setFast = (next: boolean) => {
      if (next === fast) return;
      fast = next;
      setFastScroll(next);
    };
    // One timer per fast spell, not one per scroll event: it waits again while scrolls go on.
    const settle = () => {
      const quietMs = clock.nowMs() - lastAtMs;
      settleTimer =
        quietMs < SCROLL_SETTLE_MS ? clock.setTimeout(settle, SCROLL_SETTLE_MS - quietMs) : null;
      if (settleTimer === null) setFast(false);
    };
    // Only a step of half the margin re-renders, not every scroll event.
    const read = () => {
      const top = scroller.scrollTop;
      const height = scroller.clientHeight;
      inView.current = { top, height };
      // The height by steps as well: the header's size change resizes the list every frame.
      const next = {
        top: Math.floor(top / VIEWPORT_STEP_PX) * VIEWPORT_STEP_PX,
        height: Math.ceil(height / VIEWPORT_STEP_PX) * VIEWPORT_STEP_PX,
      };
      setViewport((current) =>
        current.top === next.top && current.height === next.height ? current : next,
      );
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const atMs = clock.nowMs();
      const direction: ScrollDirection =
        top > lastTop ? 'forward' : top < lastTop ? 'reverse' : 'idle';
      // A move comes within a frame or two; after a pause the time since the last event says
      // nothing of how fast this one was, so the pause counts as one short spell.
      const spellMs = Math.min(Math.max(1, atMs - lastAtMs), MOVE_SPELL_MAX_MS);
      setFast(nextFastScroll(fast, Math.abs(top - lastTop) / spellMs));
      if (fast && settleTimer === null) settleTimer = clock.setTimeout(settle, SCROLL_SETTLE_MS);
      lastTop = top;
      lastAtMs = atMs;
      read();
      onScrollRef.current(top, direction);
    };
    read();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => read());
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (settleTimer !== null) clock.clearTimeout(settleTimer);
    };
  }, [clock]);

  // Until the scroller is measured (and in a test DOM without layout) a screenful is built.
  const height = viewport.height > 0 ? viewport.height : 900;
  const shown = itemsInView(layout.items, viewport.top, height + VIEWPORT_STEP_PX, OVERSCAN_PX);
  const tileWidth = layout.grid
    ? (contentWidth - GRID_SPACING * (layout.columns - 1)) / layout.columns
    : contentWidth;

  // Cards in view are built at once; those just beyond follow frame by frame.
  const bandFrom = inView.current.top;
  const bandTo = bandFrom + (inView.current.height > 0 ? inView.current.height : height);
  const buildNow = new Set<string>();
  // Nothing is drawn before the width is known, so nothing counts as built either.
  for (const item of width > 0 ? shown : []) {
    if (!isCardItem(item)) continue;
    if (built.current.has(item.key) || (!fastScroll && overlapsBand(item, bandFrom, bandTo))) {
      buildNow.add(item.key);
    }
  }

  useEffect(() => {
    built.current = buildNow;
    if (fastScroll || width === 0) return;
    // Around the band the view can reach before the next step renders.
    const aheadFrom = viewport.top - BUILD_AHEAD_PX;
    const aheadTo = viewport.top + VIEWPORT_STEP_PX + (bandTo - bandFrom) + BUILD_AHEAD_PX;
    const ahead = shown.filter((item) => overlapsBand(item, aheadFrom, aheadTo));
    const next = nearestUnbuilt(ahead, buildNow, bandFrom, bandTo);
    if (next === null) return;
    // After this frame: each frame builds at most one card beyond those in view.
    const frame = requestAnimationFrame(() => {
      built.current = new Set(built.current).add(next.key);
      cardBuilt();
    });
    return () => cancelAnimationFrame(frame);
  });

  const renderItem = (item: PlacedItem): ReactNode => {
    switch (item.kind) {
      case 'banner':
        return <NewLoadsBanner count={newLoadsCount} onTap={props.onShowNewLoads} />;
      case 'day':
        return <h2 className={styles.day}>{formatDayHeading(item.day)}</h2>;
      case 'tile':
        return buildNow.has(item.key) ? (
          props.renderTile(item.load, item.index, true)
        ) : (
          <div className={styles.placeholder} data-divider="true" aria-hidden />
        );
      case 'gridRow': {
        const cards = buildNow.has(item.key);
        return (
          <div className={styles.gridRow} style={{ gap: GRID_SPACING }}>
            {item.loads.map((load, i) => (
              <div key={load.id} className={styles.gridCell} style={{ width: tileWidth }}>
                {cards ? (
                  props.renderTile(load, item.firstIndex + i, false)
                ) : (
                  <div className={styles.placeholder} aria-hidden />
                )}
              </div>
            ))}
          </div>
        );
      }
      case 'tail':
        return null;
    }
  };

  return (
    <div
      ref={rootRef}
      className={styles.content}
      style={{ height: layout.totalHeight }}
      data-testid="board-list"
      data-layout={layout.grid ? 'grid' : 'list'}
    >
      {width > 0 &&
        shown.map((item) => (
          <div
            key={item.key}
            className={styles.item}
            style={{ top: item.top, height: item.height }}
            data-kind={item.kind}
          >
            {renderItem(item)}
          </div>
        ))}
    </div>
  );
}
