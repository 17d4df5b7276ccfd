import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { formatDayHeading } from '../../domain/formatters';
import type { Load } from '../../models/load';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { whenIdle } from '../../utils/idle';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import styles from './board_list.module.css';
import {
  backdropRuns,
  DIVIDER_HEIGHT,
  GRID_SPACING,
  isCardItem,
  layoutBoard,
  nearestUnbuilt,
  nextFastScroll,
  overlapsBand,
  type PickupDayGroups,
  type PlacedItem,
  runInView,
  SCROLL_SETTLE_MS,
  TILE_HEIGHT,
} from './board_rows';
import { NewLoadsBanner } from './board_views';

/** Rows placed beyond the viewport on each side, so a fling shows no blank band. */
const OVERSCAN_PX = 600;
/**
 * Cards built ahead of the viewport on each side; the rest of the margin shows the backdrop. A
 * card each time the page is idle keeps well ahead of any scroll slower than a fling, and the
 * fewer cards stand built, the less a new sort has to take down.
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

/** The loading skeleton's bars where a card's figures go, drawn once per card row. */
const BAR_FILL = '%231e2638';
const FIGURE_BARS =
  "%3Crect width='74' height='18' rx='8'/%3E%3Ccircle cx='8' cy='48' r='8'/%3E%3Crect x='26' y='40' width='140' height='13' rx='6.5'/%3E%3Crect x='26' y='59' width='90' height='9' rx='4.5'/%3E%3Ccircle cx='8' cy='90' r='8'/%3E%3Crect x='26' y='82' width='140' height='13' rx='6.5'/%3E%3Crect x='26' y='101' width='90' height='9' rx='4.5'/%3E%3Crect y='132' width='60' height='22' rx='11'/%3E%3Crect x='68' y='132' width='76' height='22' rx='11'/%3E%3Crect x='152' y='132' width='84' height='22' rx='11'/%3E";
const LOGO_BAR = "%3Crect width='70' height='11' rx='5.5'/%3E";
const FIGURES_WIDTH = 260;
const LOGO_BAR_WIDTH = 70;
const BAR_INSET = 14;
const LOGO_BAR_TOP = 18;

function barsImage(width: number, height: number, shapes: string): string {
  return `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' fill='${BAR_FILL}'%3E${shapes}%3C/svg%3E")`;
}

/**
 * Two ascending lists of item indices merged into one, so the page reads in the order shown: a
 * day's heading, then its cards.
 */
function inPageOrder(first: readonly number[], second: readonly number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < first.length || j < second.length) {
    const a = first[i];
    const b = second[j];
    if (b === undefined || (a !== undefined && a < b)) {
      merged.push(a as number);
      i += 1;
    } else {
      merged.push(b);
      j += 1;
    }
  }
  return merged;
}

/**
 * The backdrop of card rows not built: per cell the skeleton's bars, repeated down every row
 * pitch, and in the list the divider below each row. One box stands for a whole run of rows, so
 * a fast scroll needs no new boxes at all.
 */
export function backdropStyle(
  cells: number,
  cellWidth: number,
  pitch: number,
  divider: boolean,
): CSSProperties {
  const images: string[] = [];
  const positions: string[] = [];
  const sizes: string[] = [];
  for (let cell = 0; cell < cells; cell += 1) {
    const left = cell * (cellWidth + GRID_SPACING);
    images.push(
      barsImage(FIGURES_WIDTH, pitch, FIGURE_BARS),
      barsImage(LOGO_BAR_WIDTH, pitch, LOGO_BAR),
    );
    positions.push(
      `${left + BAR_INSET}px ${BAR_INSET}px`,
      `${left + cellWidth - BAR_INSET - LOGO_BAR_WIDTH}px ${LOGO_BAR_TOP}px`,
    );
    sizes.push(`${FIGURES_WIDTH}px ${pitch}px`, `${LOGO_BAR_WIDTH}px ${pitch}px`);
  }
  if (divider) {
    const line = pitch - DIVIDER_HEIGHT;
    images.push(
      `linear-gradient(to bottom, transparent ${line}px, var(--zyr-console-line) ${line}px)`,
    );
    positions.push('0 0');
    sizes.push(`100% ${pitch}px`);
  }
  return {
    backgroundImage: images.join(', '),
    backgroundPosition: positions.join(', '),
    backgroundSize: sizes.join(', '),
    backgroundRepeat: 'repeat-y',
  };
}

/**
 * The board's scrolling content, in the scroller that holds it (the pull-to-refresh view's):
 * the list of day headings and tiles up to 560 px wide, a grid per day above. Every item has a
 * fixed height, so items are placed by arithmetic: the headings always stand, cards exist only
 * near the view, and every other card row is drawn by a backdrop of skeleton bars.
 *
 * A card costs more to build than a frame lasts on a slow phone, so cards are built a few at a
 * time: those in view at once, those just beyond one each time the page is idle, nearest first.
 * A fast scroll changes nothing on the page (the backdrop already shows the rows it brings in)
 * and the cards in view are built once it settles.
 */
export function BoardList(props: BoardListProps) {
  const { groups, newLoadsCount, selectedCount } = props;
  const { clock } = useAppStore().services;
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  // The exact band in view at the last scroll; the rendered viewport moves by steps.
  const inView = useRef<Viewport>({ top: 0, height: 0 });
  // While the list flies it is not rendered again: the flag is read when it next renders.
  const fastScroll = useRef(false);
  // The cards built among those placed: kept while they stay placed, rebuilt once they come back.
  const built = useRef<ReadonlySet<string>>(new Set());
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const onScrollRef = useRef(props.onScroll);
  onScrollRef.current = props.onScroll;

  const contentWidth = Math.max(0, width - 2 * SIDE_PADDING_PX);
  const layout = useMemo(
    () => layoutBoard(groups, width, { banner: newLoadsCount > 0, selectedCount }),
    [groups, width, newLoadsCount, selectedCount],
  );
  // The banner and the day headings (by index), drawn wherever the view is.
  const headings = useMemo(() => {
    const indices: number[] = [];
    for (const [index, item] of layout.items.entries()) {
      if (item.kind !== 'tail' && !isCardItem(item)) indices.push(index);
    }
    return indices;
  }, [layout]);
  // Day headings change only with the layout: made once, they are not rendered again.
  const dayHeadings = useMemo(() => {
    const drawnDays = new Map<number, ReactNode>();
    for (const index of headings) {
      const item = layout.items[index] as PlacedItem;
      if (item.kind !== 'day') continue;
      drawnDays.set(
        index,
        <div
          key={item.key}
          className={styles.item}
          style={{ top: item.top, height: item.height }}
          data-kind="day"
        >
          <h2 className={styles.day}>{formatDayHeading(item.day)}</h2>
        </div>,
      );
    }
    return drawnDays;
  }, [layout, headings]);

  useLayoutEffect(() => {
    // The content is the scroller's only child: the scroller is its parent.
    const scroller = rootRef.current?.parentElement;
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    let lastAtMs = clock.nowMs();
    let settleTimer: TimerHandle | null = null;
    // Only a step of half the margin re-renders, not every scroll event; none while flying.
    const read = () => {
      const top = scroller.scrollTop;
      const height = scroller.clientHeight;
      inView.current = { top, height };
      if (fastScroll.current) return;
      // The height by steps as well: the header's size change resizes the list.
      const next = {
        top: Math.floor(top / VIEWPORT_STEP_PX) * VIEWPORT_STEP_PX,
        height: Math.ceil(height / VIEWPORT_STEP_PX) * VIEWPORT_STEP_PX,
      };
      setViewport((current) =>
        current.top === next.top && current.height === next.height ? current : next,
      );
    };
    const setFast = (next: boolean) => {
      if (next === fastScroll.current) return;
      fastScroll.current = next;
      // Settled: the cards in view are built at once, wherever the fling left the view.
      if (!next) {
        read();
        renderAgain();
      }
    };
    // One timer per fast spell, not one per scroll event: it waits again while scrolls go on.
    const settle = () => {
      const quietMs = clock.nowMs() - lastAtMs;
      settleTimer =
        quietMs < SCROLL_SETTLE_MS ? clock.setTimeout(settle, SCROLL_SETTLE_MS - quietMs) : null;
      if (settleTimer === null) setFast(false);
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const atMs = clock.nowMs();
      const direction: ScrollDirection =
        top > lastTop ? 'forward' : top < lastTop ? 'reverse' : 'idle';
      // A move comes within a frame or two; after a pause the time since the last event says
      // nothing of how fast this one was, so the pause counts as one short spell.
      const spellMs = Math.min(Math.max(1, atMs - lastAtMs), MOVE_SPELL_MAX_MS);
      setFast(nextFastScroll(fastScroll.current, Math.abs(top - lastTop) / spellMs));
      if (fastScroll.current && settleTimer === null) {
        settleTimer = clock.setTimeout(settle, SCROLL_SETTLE_MS);
      }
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
  const placed = runInView(layout.items, viewport.top, height + VIEWPORT_STEP_PX, OVERSCAN_PX);
  const tileWidth = layout.grid
    ? (contentWidth - GRID_SPACING * (layout.columns - 1)) / layout.columns
    : contentWidth;

  // Cards in view are built at once; those just beyond follow one at a time, when idle.
  const bandFrom = inView.current.top;
  const bandTo = bandFrom + (inView.current.height > 0 ? inView.current.height : height);
  const buildNow = new Set<string>();
  const drawn: number[] = [];
  // Nothing is drawn before the width is known, so nothing counts as built either.
  for (let index = placed.from; width > 0 && index < placed.to; index += 1) {
    const item = layout.items[index] as PlacedItem;
    if (!isCardItem(item)) continue;
    if (
      built.current.has(item.key) ||
      (!fastScroll.current && overlapsBand(item, bandFrom, bandTo))
    ) {
      buildNow.add(item.key);
      drawn.push(index);
    }
  }

  useEffect(() => {
    built.current = buildNow;
    if (fastScroll.current || width === 0) return;
    // Around the band the view can reach before the next step renders.
    const aheadFrom = viewport.top - BUILD_AHEAD_PX;
    const aheadTo = viewport.top + VIEWPORT_STEP_PX + (bandTo - bandFrom) + BUILD_AHEAD_PX;
    const ahead = layout.items
      .slice(placed.from, placed.to)
      .filter((item) => overlapsBand(item, aheadFrom, aheadTo));
    const next = nearestUnbuilt(ahead, buildNow, bandFrom, bandTo);
    if (next === null) return;
    // A card beyond those in view is built ahead of need, so it waits until the page is idle:
    // after the frame that shows this render, one card each time.
    return whenIdle(() => {
      // A fling that began since is not rendered into; settling builds from where it ends.
      if (fastScroll.current) return;
      built.current = new Set(built.current).add(next.key);
      renderAgain();
    });
  });

  const pitch = layout.grid ? TILE_HEIGHT + GRID_SPACING : TILE_HEIGHT + DIVIDER_HEIGHT;
  const backdrops =
    width > 0
      ? backdropRuns(layout, drawn).map(({ from, to }) => {
          const first = layout.items[from] as PlacedItem;
          const last = layout.items[to - 1] as PlacedItem;
          const cells = last.kind === 'gridRow' ? last.loads.length : 1;
          return (
            <div
              key={`backdrop-${first.key}`}
              className={styles.item}
              style={{
                top: first.top,
                height: last.top + last.height - first.top,
                ...backdropStyle(cells, tileWidth, pitch, !layout.grid),
              }}
              data-kind="backdrop"
              aria-hidden
            />
          );
        })
      : null;

  const renderItem = (item: PlacedItem): ReactNode => {
    switch (item.kind) {
      case 'banner':
        return <NewLoadsBanner count={newLoadsCount} onTap={props.onShowNewLoads} />;
      case 'tile':
        return props.renderTile(item.load, item.index, true);
      case 'gridRow':
        return (
          <div className={styles.gridRow} style={{ gap: GRID_SPACING }}>
            {item.loads.map((load, i) => (
              <div key={load.id} className={styles.gridCell} style={{ width: tileWidth }}>
                {props.renderTile(load, item.firstIndex + i, false)}
              </div>
            ))}
          </div>
        );
      // Day headings are made once per layout, above; the end draws nothing.
      case 'day':
      case 'tail':
        return null;
    }
  };

  const placeItem = (item: PlacedItem) => (
    <div
      key={item.key}
      className={styles.item}
      style={{ top: item.top, height: item.height }}
      data-kind={item.kind}
    >
      {renderItem(item)}
    </div>
  );

  return (
    <div
      ref={rootRef}
      className={styles.content}
      style={{ height: layout.totalHeight }}
      data-testid="board-list"
      data-layout={layout.grid ? 'grid' : 'list'}
    >
      {backdrops}
      {width > 0 &&
        inPageOrder(headings, drawn).map(
          (index) => dayHeadings.get(index) ?? placeItem(layout.items[index] as PlacedItem),
        )}
    </div>
  );
}
