// What both history charts share: the measured box, the plot's mapping, the grid with its labels,
// the tooltip and the table readers get in place of the drawing.
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../utils/idle';
import { useElementWidth } from '../../widgets/animation/use_element_width';
import { tooltipLeft } from './chart_scales';
import styles from './history_charts.module.css';

export type Plot = {
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** The vertical scale's top; its bottom is 0. */
  readonly max: number;
};

/** The y of `value` in a plot whose top edge is y 0. */
export const yOf = (plot: Plot, value: number) => plot.height - (value / plot.max) * plot.height;

/** A box of the available width and `heightPx`, measured, whose content draws at that width. */
export function MeasuredBox({
  heightPx,
  children,
}: {
  readonly heightPx: number;
  readonly children: (width: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  return (
    <div ref={ref} className={styles.box} style={{ height: heightPx }}>
      {width > 0 && children(width)}
    </div>
  );
}

type GridProps = {
  readonly plot: Plot;
  readonly values: readonly number[];
  /** Labels left of the plot, each at its grid value. */
  readonly leftLabel?: (value: number) => string;
  readonly leftColor?: string;
  /** Labels right of the plot. */
  readonly rightLabel?: (value: number) => string;
  readonly rightColor?: string;
};

/** Horizontal grid lines with their labels, 4 px from the plot. */
export function Grid({ plot, values, leftLabel, leftColor, rightLabel, rightColor }: GridProps) {
  return (
    <g aria-hidden>
      {values.map((value, i) => {
        const y = yOf(plot, value);
        return (
          // Keyed by place: a new scale (the per-mile switch) moves the same lines and relabels
          // them rather than building new ones.
          // biome-ignore lint/suspicious/noArrayIndexKey: a grid line's place is its identity.
          <g key={i}>
            <line
              className={styles.gridLine}
              x1={plot.left}
              x2={plot.left + plot.width}
              y1={y}
              y2={y}
            />
            {leftLabel && (
              <text
                className={styles.axisLabel}
                x={plot.left - 4}
                y={y}
                textAnchor="end"
                dominantBaseline="middle"
                fill={leftColor}
              >
                {leftLabel(value)}
              </text>
            )}
            {rightLabel && (
              <text
                className={styles.axisLabel}
                x={plot.left + plot.width + 4}
                y={y}
                dominantBaseline="middle"
                fill={rightColor}
              >
                {rightLabel(value)}
              </text>
            )}
          </g>
        );
      })}
    </g>
  );
}

/**
 * The white-on-dark box over a touched point: centred on it, but held inside the chart's width,
 * so a point at either end keeps its box on screen.
 */
export function Tooltip({
  x,
  y,
  text,
  chartWidth,
}: {
  readonly x: number;
  readonly y: number;
  readonly text: string;
  readonly chartWidth: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  // Measured after each render, before paint: the box is as wide as its text.
  useLayoutEffect(() => {
    const measured = box.current?.offsetWidth ?? 0;
    setBoxWidth((before) => (before === measured ? before : measured));
  });
  return (
    <div
      ref={box}
      className={styles.tooltip}
      style={{ left: tooltipLeft(x, boxWidth, chartWidth), top: y }}
      role="status"
    >
      {text}
    </div>
  );
}

/** The most rows the readers' table holds at once; the others are a page away. */
export const TABLE_PAGE_ROWS = 50;

type ChartTableProps = {
  readonly caption: string;
  readonly columns: readonly string[];
  readonly count: number;
  /** Row `i`'s texts, its label first. */
  readonly rowAt: (i: number) => readonly string[];
};

/**
 * The chart's figures for readers: a row per label, built only for the page shown. A long table
 * pages, with a button before and after it (seen once focused) for the rows on either side.
 *
 * It follows the drawing by a frame, at its first showing and at each change: nobody sees it, and
 * built in the drawing's frame its rows cost as much layout as the drawing itself. Callers keep
 * their chart from rendering again unless its figures changed, so a change is built once.
 */
export function ChartTable({ caption, columns, count, rowAt }: ChartTableProps) {
  const [shown, setShown] = useState<ChartTableProps | null>(null);
  useEffect(
    () => afterNextPaint(() => setShown({ caption, columns, count, rowAt })),
    [caption, columns, count, rowAt],
  );
  return shown === null ? null : <PagedTable {...shown} />;
}

const PagedTable = memo(function PagedTable({ caption, columns, count, rowAt }: ChartTableProps) {
  const [page, setPage] = useState(0);
  const pages = Math.max(1, Math.ceil(count / TABLE_PAGE_ROWS));
  // Fewer rows than before keep the last page there is.
  const shown = Math.min(page, pages - 1);
  const from = shown * TABLE_PAGE_ROWS;
  const to = Math.min(count, from + TABLE_PAGE_ROWS);
  const rows: (readonly string[])[] = [];
  for (let i = from; i < to; i++) rows.push(rowAt(i));
  const paged = pages > 1;
  return (
    <>
      {paged && shown > 0 && (
        <button type="button" className={styles.pageButton} onClick={() => setPage(shown - 1)}>
          Show earlier rows
        </button>
      )}
      <table className={styles.hidden}>
        <caption>
          {paged
            ? `${caption}, rows ${from + 1}–${to} of ${count.toLocaleString('en-US')}`
            : caption}
        </caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([head, ...cells], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its identity.
            <tr key={i}>
              <th scope="row">{head}</th>
              {cells.map((cell, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell's column is its identity.
                <td key={j}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {paged && shown < pages - 1 && (
        <button type="button" className={styles.pageButton} onClick={() => setPage(shown + 1)}>
          Show later rows
        </button>
      )}
    </>
  );
});
