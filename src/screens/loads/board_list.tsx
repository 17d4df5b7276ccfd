import { type CSSProperties, memo, type ReactNode, useCallback } from 'react';
import { formatDayHeading } from '../../domain/formatters';
import type { Load } from '../../models/load';
import type { RowKinds } from '../../widgets/windowed_list/row_layout';
import {
  type RowPlaceholder,
  type ScrollDirection,
  WindowedList,
} from '../../widgets/windowed_list/windowed_list';
import styles from './board_list.module.css';
import {
  BOARD_ROW_KINDS,
  type BoardListRow,
  boardLookOf,
  boardRowsFor,
  DIVIDER_HEIGHT,
  GRID_MIN_WIDTH_EXCLUSIVE,
  GRID_SPACING,
  gridColumnsFor,
  type PickupDayGroups,
  TILE_HEIGHT,
  tailHeightOf,
} from './board_rows';
import { NewLoadsBanner } from './board_views';

export type { ScrollDirection };

const SIDE_PADDING_PX = 16;

type BoardListProps = {
  groups: PickupDayGroups;
  newLoadsCount: number;
  onShowNewLoads: () => void;
  selectedCount: number;
  renderTile: (load: Load, index: number, divider: boolean) => ReactNode;
  onScroll: (offset: number, direction: ScrollDirection) => void;
};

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

/** The board's kinds, the card rows and headings inset from the sides; the banner spans it all. */
const KINDS: RowKinds<BoardListRow['kind']> = {
  banner: BOARD_ROW_KINDS.banner,
  day: { ...BOARD_ROW_KINDS.day, className: styles.inset },
  tile: { ...BOARD_ROW_KINDS.tile, className: styles.inset },
  gridRow: { ...BOARD_ROW_KINDS.gridRow, className: styles.inset },
};

/** The width of one tile in a list (or grid) as wide as `width`. */
function tileWidthFor(width: number): number {
  const contentWidth = Math.max(0, width - 2 * SIDE_PADDING_PX);
  if (width <= GRID_MIN_WIDTH_EXCLUSIVE) return contentWidth;
  const columns = gridColumnsFor(width);
  return (contentWidth - GRID_SPACING * (columns - 1)) / columns;
}

const BACKDROP: RowPlaceholder<BoardListRow> = {
  lookOf: boardLookOf,
  style: (row, width) =>
    row.kind === 'gridRow'
      ? backdropStyle(row.loads.length, tileWidthFor(width), TILE_HEIGHT + GRID_SPACING, false)
      : backdropStyle(1, tileWidthFor(width), TILE_HEIGHT + DIVIDER_HEIGHT, true),
};

/**
 * A day's heading; made again only for another day. Every new order or list makes new row
 * records, so the day is told by its key, not by the record.
 */
const DayHeading = memo(
  function DayHeading({ row }: { row: BoardListRow & { kind: 'day' } }) {
    return <h2 className={styles.day}>{formatDayHeading(row.day)}</h2>;
  },
  (before, after) => before.row.key === after.row.key,
);

/** The list or the grid, as the root's `data-layout` tells. */
const layoutAttributes = (width: number) => ({
  'data-layout': width > GRID_MIN_WIDTH_EXCLUSIVE ? 'grid' : 'list',
});

/**
 * The board's scrolling content, in the scroller that holds it (the pull-to-refresh view's):
 * the list of day headings and tiles up to 560 px wide, a grid per day above, on the windowed
 * list. The banner and the headings always stand, tiles are cards built by budget, and every
 * card row not built is drawn by a backdrop of the skeleton's bars.
 */
export function BoardList(props: BoardListProps) {
  const { groups, newLoadsCount, selectedCount, renderTile, onShowNewLoads } = props;
  const banner = newLoadsCount > 0;
  const rowsFor = useCallback(
    (width: number) => boardRowsFor(groups, width, { banner }).rows,
    [groups, banner],
  );

  const renderRow = useCallback(
    (row: BoardListRow, width: number): ReactNode => {
      switch (row.kind) {
        case 'banner':
          return <NewLoadsBanner count={newLoadsCount} onTap={onShowNewLoads} />;
        case 'day':
          return <DayHeading row={row} />;
        case 'tile':
          return renderTile(row.load, row.index, true);
        case 'gridRow': {
          const tileWidth = tileWidthFor(width);
          return (
            <div className={styles.gridRow} style={{ gap: GRID_SPACING }}>
              {row.loads.map((load, i) => (
                <div key={load.id} className={styles.gridCell} style={{ width: tileWidth }}>
                  {renderTile(load, row.firstIndex + i, false)}
                </div>
              ))}
            </div>
          );
        }
      }
    },
    [newLoadsCount, onShowNewLoads, renderTile],
  );

  return (
    <WindowedList
      rows={rowsFor}
      kinds={KINDS}
      renderRow={renderRow}
      placeholder={BACKDROP}
      endSpacePx={tailHeightOf(selectedCount)}
      onScroll={props.onScroll}
      className={styles.content}
      data-testid="board-list"
      attributes={layoutAttributes}
    />
  );
}
