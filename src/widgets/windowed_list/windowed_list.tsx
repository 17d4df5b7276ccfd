import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useAppStore } from '../../providers/state_react';
import type { TimerHandle } from '../../services/clock';
import { whenIdle } from '../../utils/idle';
import { useElementWidth } from '../animation/use_element_width';
import {
  buildOf,
  type ListRow,
  layoutRows,
  nearestUnbuilt,
  nextFastScroll,
  overlapsBand,
  placeholderRuns,
  placeOf,
  type RowKinds,
  runInView,
  SCROLL_SETTLE_MS,
} from './row_layout';
import styles from './windowed_list.module.css';

/** Rows placed beyond the viewport on each side, so a fling shows no blank band. */
const OVERSCAN_PX = 600;
/**
 * Budget rows built ahead of the viewport on each side; the rest of the margin shows the
 * placeholder. A row each time the page is idle keeps well ahead of any scroll slower than a
 * fling, and the fewer rows stand built, the less a new order has to take down.
 */
const BUILD_AHEAD_PX = 200;
/** The longest time one scroll move is taken to have lasted, when judging its speed. */
const MOVE_SPELL_MAX_MS = 50;
const VIEWPORT_STEP_PX = OVERSCAN_PX / 2;
/** How near the end of the rows the view comes before `onEndReached` is called, by default. */
const END_REACHED_PX = OVERSCAN_PX;
/** The viewport taken until the scroller is measured (and in a test DOM without layout). */
const UNMEASURED_VIEWPORT_PX = 900;

/** Which way the content last moved: toward the end (down), the start (up), or not at all. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/** How budget rows not yet built are drawn: one box per run of such rows with the same look. */
export type RowPlaceholder<R extends ListRow> = {
  /** Budget rows next to one another share a box while their look is the same; the kind by default. Keep it stable. */
  readonly lookOf?: (row: R) => string;
  /** The box's style for a run starting at `row`, typically a background repeated down it. */
  readonly style: (row: R, width: number) => CSSProperties;
  readonly className?: string;
};

export type WindowedListProps<R extends ListRow> = {
  /** The rows, or what makes them for the list's width (a grid's rows); keep it stable. */
  readonly rows: readonly R[] | ((width: number) => readonly R[]);
  /** Each kind's fixed height and how its rows are built; keep it stable (a module constant). */
  readonly kinds: RowKinds<R['kind']>;
  /** The content of one row, given the list's width; its box is placed by the list. */
  readonly renderRow: (row: R, width: number) => ReactNode;
  /** Draws the budget rows not yet built; without it they are blank until built. */
  readonly placeholder?: RowPlaceholder<R>;
  /** Above the rows, in the flow; its height is measured as it changes. */
  readonly header?: ReactNode;
  /** Shown below the header instead of the rows when there are none. */
  readonly empty?: ReactNode;
  /** Room below the last row, in px. */
  readonly endSpacePx?: number;
  /** Called once the view comes within `endReachedPx` of the last row: once per list of rows. */
  readonly onEndReached?: () => void;
  readonly endReachedPx?: number;
  /** Every scroll event: the scroller's offset and which way it moved. */
  readonly onScroll?: (offset: number, direction: ScrollDirection) => void;
  /**
   * The element that scrolls. By default the list's parent, with the list its only child. One
   * given here (kept in state from a callback ref; null until it is mounted) may hold other
   * content above the list, whose offset is measured when the scroller or the list resizes.
   */
  readonly scrollElement?: HTMLElement | null;
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** More attributes for the list's root, such as `data-layout`, or what makes them for its width. */
  readonly attributes?: DataAttributes | ((width: number) => DataAttributes);
};

type DataAttributes = { readonly [name: `data-${string}`]: string };

/** The band of the scroller in view, in px from the top of the rows. */
type Viewport = { readonly top: number; readonly height: number };

/**
 * Two ascending lists of row indices merged into one, so the page reads in the order shown: a
 * heading, then the rows below it.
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
 * A long list of fixed-height rows: each row is placed by arithmetic and only those near the
 * view exist. Standing rows (headings) always stand; near rows are built when placed near the
 * view; budget rows (costly cards) are built a few at a time: those in view at once, those just
 * beyond one each time the page is idle, nearest first, and every other one is drawn by the
 * placeholder. While the list flies past budget rows the page is not changed at all (the
 * placeholder already shows what the scroll brings in); once it settles the rows in view are
 * built. The list renders again on steps of 300 px of the scroll offset, not on every event.
 */
export function WindowedList<R extends ListRow>(props: WindowedListProps<R>) {
  const { rows, kinds, placeholder, header, empty, endSpacePx = 0, scrollElement } = props;
  const { clock } = useAppStore().services;
  const rootRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  // The exact band in view at the last scroll; the rendered viewport moves by steps.
  const inView = useRef<Viewport>({ top: 0, height: 0 });
  // While the list flies it is not rendered again: the flag is read when it next renders.
  const fastScroll = useRef(false);
  // The budget rows built among those placed: kept while they stay placed, rebuilt once back.
  const built = useRef<ReadonlySet<string>>(new Set());
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const [headerPx, setHeaderPx] = useState(0);

  const list = useMemo(() => (typeof rows === 'function' ? rows(width) : rows), [rows, width]);
  const lookOf = placeholder?.lookOf;
  const layout = useMemo(() => layoutRows(list, kinds, lookOf), [list, kinds, lookOf]);

  // What the scroll handler reads without being set up again.
  const latest = useRef({ props, layout, list, headerPx, endCalledFor: null as unknown });
  // Taken in after each render, before the scroll effects below run, never during render.
  useLayoutEffect(() => {
    latest.current.props = props;
    latest.current.layout = layout;
    latest.current.list = list;
    latest.current.headerPx = headerPx;
  });

  const hasHeader = header !== undefined;
  useLayoutEffect(() => {
    const element = headerRef.current;
    if (!hasHeader || !element) {
      setHeaderPx(0);
      return;
    }
    setHeaderPx(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderPx(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasHeader]);

  // Called once per `rows` given (a next page gives new rows), when the view's foot (`bottom`, in
  // px from the top of the rows) nears their end.
  const checkEnd = (bottom: number) => {
    const current = latest.current;
    const onEndReached = current.props.onEndReached;
    const rowsGiven = current.props.rows;
    if (!onEndReached || current.list.length === 0 || current.endCalledFor === rowsGiven) return;
    const threshold = current.props.endReachedPx ?? END_REACHED_PX;
    if (bottom < current.layout.height - threshold) return;
    current.endCalledFor = rowsGiven;
    onEndReached();
  };
  const checkEndRef = useRef(checkEnd);
  useLayoutEffect(() => {
    checkEndRef.current = checkEnd;
  });
  const readRef = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const ownScroller = scrollElement !== undefined;
    const scroller = ownScroller ? scrollElement : root?.parentElement;
    if (!root || !scroller) return;
    // Where the list's root starts in the scroller's content: at once for its only child.
    let listOffset = 0;
    const measureOffset = () => {
      if (!ownScroller) return;
      listOffset =
        root.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top -
        scroller.clientTop +
        scroller.scrollTop;
    };
    measureOffset();
    let lastTop = scroller.scrollTop;
    let lastAtMs = clock.nowMs();
    let settleTimer: TimerHandle | null = null;
    // Only a step of half the margin re-renders, not every scroll event; none while flying past
    // budget rows.
    const read = () => {
      const top = scroller.scrollTop - listOffset - latest.current.headerPx;
      const height = scroller.clientHeight;
      inView.current = { top, height };
      if (height > 0) checkEndRef.current(top + height);
      if (fastScroll.current && !latest.current.layout.hasNear) return;
      // The height by steps as well: a size change above the scroller resizes the list.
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
      // Settled: the rows in view are built at once, wherever the fling left the view.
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
      latest.current.props.onScroll?.(top, direction);
    };
    read();
    readRef.current = read;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            measureOffset();
            read();
          });
    observer?.observe(scroller);
    if (ownScroller) observer?.observe(root);
    return () => {
      readRef.current = null;
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (settleTimer !== null) clock.clearTimeout(settleTimer);
    };
  }, [clock, scrollElement]);

  // A header that changes size moves the rows: the band in view is read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new header height is the cause.
  useLayoutEffect(() => readRef.current?.(), [headerPx]);

  const height = viewport.height > 0 ? viewport.height : UNMEASURED_VIEWPORT_PX;
  const placedRun = runInView(layout, viewport.top, height + VIEWPORT_STEP_PX, OVERSCAN_PX);

  // Budget rows in view are built at once; those just beyond follow one at a time, when idle.
  const bandFrom = inView.current.top;
  const bandTo = bandFrom + (inView.current.height > 0 ? inView.current.height : height);
  const buildNow = new Set<string>();
  const builtBudget: number[] = [];
  const drawn: number[] = [];
  // Nothing is drawn before the width is known, so nothing counts as built either.
  for (let index = placedRun.from; width > 0 && index < placedRun.to; index += 1) {
    const build = buildOf(layout, index);
    if (build === 'near') {
      drawn.push(index);
    } else if (build === 'budget') {
      const { key } = layout.rows[index] as R;
      if (
        built.current.has(key) ||
        (!fastScroll.current && overlapsBand(layout, index, bandFrom, bandTo))
      ) {
        buildNow.add(key);
        builtBudget.push(index);
        drawn.push(index);
      }
    }
  }

  useEffect(() => {
    built.current = buildNow;
    if (inView.current.height > 0) checkEndRef.current(bandTo);
    if (fastScroll.current || width === 0) return;
    // Around the band the view can reach before the next step renders.
    const aheadFrom = viewport.top - BUILD_AHEAD_PX;
    const aheadTo = viewport.top + VIEWPORT_STEP_PX + (bandTo - bandFrom) + BUILD_AHEAD_PX;
    const ahead: number[] = [];
    for (let index = placedRun.from; index < placedRun.to; index += 1) {
      if (overlapsBand(layout, index, aheadFrom, aheadTo)) ahead.push(index);
    }
    const next = nearestUnbuilt(layout, ahead, buildNow, bandFrom, bandTo);
    if (next === null) return;
    const nextKey = (layout.rows[next] as R).key;
    // A row beyond those in view is built ahead of need, so it waits until the page is idle:
    // after the frame that shows this render, one row each time.
    return whenIdle(() => {
      // A fling that began since is not rendered into; settling builds from where it ends.
      if (fastScroll.current) return;
      built.current = new Set(built.current).add(nextKey);
      renderAgain();
    });
  });

  const { renderRow } = props;
  const placeRow = useCallback(
    (index: number): ReactNode => {
      const row = layout.rows[index] as R;
      const { top, height } = placeOf(layout, index);
      return (
        <div
          key={row.key}
          className={rowClassName(kinds, row.kind)}
          style={{ top: headerPx + top, height }}
          data-kind={row.kind}
        >
          {renderRow(row, width)}
        </div>
      );
    },
    [layout, kinds, headerPx, renderRow, width],
  );
  // Standing rows change only with the layout: made once, they are not rendered again.
  const standing = useMemo(() => {
    const elements = new Map<number, ReactNode>();
    if (width === 0) return elements;
    for (const index of layout.standing) elements.set(index, placeRow(index));
    return elements;
  }, [layout, placeRow, width]);

  const headerBox = hasHeader ? (
    <div ref={headerRef} className={styles.header}>
      {header}
    </div>
  ) : null;
  const rootProps = {
    ref: rootRef,
    className: props.className ? `${styles.content} ${props.className}` : styles.content,
    'data-testid': props['data-testid'],
    ...(typeof props.attributes === 'function' ? props.attributes(width) : props.attributes),
  };

  if (list.length === 0 && empty !== undefined) {
    return (
      <div {...rootProps}>
        {headerBox}
        {empty}
      </div>
    );
  }

  const placeholders =
    width > 0 && placeholder
      ? placeholderRuns(layout, builtBudget).map(({ from, to }) => {
          const first = layout.rows[from] as R;
          const top = layout.tops[from] as number;
          // Keyed by where the run starts, not by its first row: a new order of the same rows
          // keeps every box as it stands instead of building them all again.
          return (
            <div
              key={`placeholder-${from}`}
              className={placeholderClassName(kinds, first.kind, placeholder)}
              style={{
                top: headerPx + top,
                height: (layout.tops[to] as number) - top,
                ...placeholder.style(first, width),
              }}
              data-kind="backdrop"
              aria-hidden
            />
          );
        })
      : null;

  return (
    <div {...rootProps} style={{ height: headerPx + layout.height + endSpacePx }}>
      {headerBox}
      {placeholders}
      {width > 0 &&
        inPageOrder(layout.standing, drawn).map((index) => standing.get(index) ?? placeRow(index))}
    </div>
  );
}

function rowClassName(kinds: RowKinds, kind: string): string | undefined {
  const own = kinds[kind]?.className;
  return own ? `${styles.row} ${own}` : styles.row;
}

function placeholderClassName<R extends ListRow>(
  kinds: RowKinds,
  kind: string,
  placeholder: RowPlaceholder<R>,
): string | undefined {
  const own = placeholder.className ?? kinds[kind]?.className;
  return own ? `${styles.row} ${own}` : styles.row;
}
