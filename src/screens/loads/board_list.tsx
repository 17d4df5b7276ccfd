import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Load } from '../../models/load';
import { formatDayHeading } from '../../utils/formatters';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import styles from './board_list.module.css';
import {
  GRID_SPACING,
  itemsInView,
  layoutBoard,
  type PickupDayGroups,
  type PlacedItem,
} from './board_rows';
import { NewLoadsBanner } from './board_views';

/** Rows built beyond the viewport on each side, so a fling shows no blank band. */
const OVERSCAN_PX = 600;
const SIDE_PADDING_PX = 16;
const VIEWPORT_STEP_PX = OVERSCAN_PX / 4;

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
 */
export function BoardList(props: BoardListProps) {
  const { groups, newLoadsCount, selectedCount } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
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
    // Only a step of a quarter of the margin re-renders, not every scroll event.
    const read = () => {
      const next = {
        top: Math.floor(scroller.scrollTop / VIEWPORT_STEP_PX) * VIEWPORT_STEP_PX,
        height: scroller.clientHeight,
      };
      setViewport((current) =>
        current.top === next.top && current.height === next.height ? current : next,
      );
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const direction: ScrollDirection =
        top > lastTop ? 'forward' : top < lastTop ? 'reverse' : 'idle';
      lastTop = top;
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
    };
  }, []);

  // Until the scroller is measured (and in a test DOM without layout) a screenful is built.
  const height = viewport.height > 0 ? viewport.height : 900;
  const shown = itemsInView(layout.items, viewport.top, height + VIEWPORT_STEP_PX, OVERSCAN_PX);
  const tileWidth = layout.grid
    ? (contentWidth - GRID_SPACING * (layout.columns - 1)) / layout.columns
    : contentWidth;

  const renderItem = (item: PlacedItem): ReactNode => {
    switch (item.kind) {
      case 'banner':
        return <NewLoadsBanner count={newLoadsCount} onTap={props.onShowNewLoads} />;
      case 'day':
        return <h2 className={styles.day}>{formatDayHeading(item.day)}</h2>;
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
