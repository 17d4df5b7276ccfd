import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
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
import { Curves } from '../../utils/curves';
import { whenIdle } from '../../utils/idle';
import { useElementWidth } from '../animation/use_element_width';
import {
  anchorAt,
  anchoredTop,
  buildOf,
  indexOfKey,
  type ListRow,
  layoutRows,
  nearestUnbuilt,
  nextFastScroll,
  overlapsBand,
  placeholderRuns,
  placeOf,
  type RowKinds,
  type RowLayout,
  runInView,
  SCROLL_SETTLE_MS,
  type ScrollAnchor,
} from './row_layout';
import { useFocusedRow, useMeasuredRows } from './row_watchers';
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
/** Within this of its end, a list read from its end counts as resting there. */
const AT_END_PX = 2;

/** What the owner of a list can ask of it. */
export type WindowedListControl = {
  /**
   * Scrolls to the end as it stands at each frame, after the next frame (a row just added is
   * laid out by then), easing out over `durationMs`; at once for 0. A list read from its end
   * then rests there. A hidden list cannot scroll: it goes to its end once shown.
   */
  scrollToEnd(durationMs: number): void;
};

/** Texts of the two buttons that bring the rows beyond the rendered ones into view and focus. */
export type RowsForReaders = {
  /** Before the rendered rows, while rows come before them: "Show earlier messages". */
  readonly earlier: string;
  /** After the rendered rows, while rows come after them. */
  readonly later: string;
};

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
  /**
   * `end`: the list is read from its end, as a conversation is (rows still oldest first). It
   * opens at its last row and rests there while rows are added or measured, until the view moves
   * up; away from the end, rows added or measured above the view leave the rows in view where
   * they are. A `start` list (the default) keeps them so too once it has measured rows.
   */
  readonly anchor?: 'start' | 'end';
  /** Filled with the list's control while it is mounted. */
  readonly control?: RefObject<WindowedListControl | null>;
  /**
   * Makes every row reachable to a screen reader, rendered or not: each row's box is an article
   * that gives its place among all the rows (`aria-posinset` of `aria-setsize`) and can take the
   * focus, and a button before and after the rendered rows (seen once focused) brings the row
   * beyond into view and moves the focus to it.
   */
  readonly forReaders?: RowsForReaders;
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
  const seenWidth = useElementWidth(rootRef);
  // A hidden list (its branch hidden) measures 0 wide: it keeps its rows as they were drawn.
  const [keptWidth, keepWidth] = useState(0);
  if (seenWidth > 0 && seenWidth !== keptWidth) keepWidth(seenWidth);
  const width = seenWidth > 0 ? seenWidth : keptWidth;
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  // The exact band in view at the last scroll; the rendered viewport moves by steps.
  const inView = useRef<Viewport>({ top: 0, height: 0 });
  // While the list flies it is not rendered again: the flag is read when it next renders.
  const fastScroll = useRef(false);
  // The budget rows built among those placed: kept while they stay placed, rebuilt once back.
  const built = useRef<ReadonlySet<string>>(new Set());
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const [headerPx, setHeaderPx] = useState(0);
  const measured = useMeasuredRows(rootRef, kinds);
  // The row holding the focus stays rendered wherever the view goes; leaving, it goes at once.
  const focusedKey = useFocusedRow(rootRef, renderAgain);
  // The row to move the focus to once it is rendered (a reader's step beyond the rendered rows).
  const focusNext = useRef<string | null>(null);
  const endAnchored = props.anchor === 'end';
  // A list read from its end rests there (and goes there once shown) until the view moves up.
  const pinned = useRef(endAnchored);
  const easing = useRef(false);
  // The row at the view's top and the layout it was read in: a new layout puts it back there.
  const held = useRef<{ anchor: ScrollAnchor | null; layout: RowLayout | null }>({
    anchor: null,
    layout: null,
  });
  const scrollerRef = useRef<HTMLElement | null>(null);
  const listOffset = useRef(0);
  const lastTop = useRef(0);

  const list = useMemo(() => (typeof rows === 'function' ? rows(width) : rows), [rows, width]);
  const lookOf = placeholder?.lookOf;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement is the cause.
  const layout = useMemo(
    () => layoutRows(list, kinds, lookOf, measured.heights),
    [list, kinds, lookOf, measured.count],
  );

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

  // What follows reads refs alone, so the handlers set up once may call it.
  const holdsPlaceNow = () =>
    latest.current.props.anchor === 'end' || latest.current.layout.hasMeasured;
  // The scroller's end: its content's (the rows' where it has no layout yet) less its height.
  const endOf = (scroller: HTMLElement) => {
    const { layout: placed, headerPx: above, props: given } = latest.current;
    const rowsEnd = listOffset.current + above + placed.height + (given.endSpacePx ?? 0);
    return Math.max(0, Math.max(scroller.scrollHeight, rowsEnd) - scroller.clientHeight);
  };
  // The rows a move brings into view are built at once, as a scroll's would be.
  const moveTo = (scroller: HTMLElement, top: number) => {
    scroller.scrollTop = top;
    lastTop.current = scroller.scrollTop;
    readRef.current?.();
    renderAgain();
  };
  // A list resting at its end goes back there; otherwise the row at the view's top is put back
  // where it stood when the rows were placed anew (added, dropped or measured above it).
  const holdPlace = () => {
    const scroller = scrollerRef.current;
    if (scroller === null || !holdsPlaceNow()) return;
    const { layout: placed, headerPx: above, props: given } = latest.current;
    if (given.anchor === 'end' && pinned.current) {
      if (easing.current || scroller.clientHeight === 0) return;
      const end = endOf(scroller);
      if (Math.abs(scroller.scrollTop - end) > 1) moveTo(scroller, end);
      return;
    }
    const { anchor: heard, layout: readIn } = held.current;
    if (heard === null || readIn === placed) return;
    // The view may have moved since its last scroll event (a scroll is dispatched a frame after
    // the move): the row to hold is the one at the top now, read in the layout it was placed by,
    // or the list would pull the view back to where that event left it.
    const standing = scroller.scrollTop;
    const anchor =
      Math.abs(standing - lastTop.current) > 0.5 && readIn !== null
        ? (anchorAt(readIn, standing - listOffset.current - above) ?? heard)
        : heard;
    held.current = { anchor, layout: placed };
    const wanted = anchoredTop(placed, anchor);
    if (wanted === null) return;
    const top = listOffset.current + above + wanted;
    if (Math.abs(scroller.scrollTop - top) > 0.5) moveTo(scroller, top);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the place helpers read refs alone.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const ownScroller = scrollElement !== undefined;
    const scroller = ownScroller ? scrollElement : root?.parentElement;
    if (!root || !scroller) return;
    scrollerRef.current = scroller;
    // Where the list's root starts in the scroller's content: at once for its only child.
    listOffset.current = 0;
    const measureOffset = () => {
      if (!ownScroller) return;
      listOffset.current =
        root.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top -
        scroller.clientTop +
        scroller.scrollTop;
    };
    measureOffset();
    lastTop.current = scroller.scrollTop;
    let lastAtMs = clock.nowMs();
    let settleTimer: TimerHandle | null = null;
    // Only a step of half the margin re-renders, not every scroll event; none while flying past
    // budget rows.
    const read = () => {
      const top = scroller.scrollTop - listOffset.current - latest.current.headerPx;
      const height = scroller.clientHeight;
      inView.current = { top, height };
      if (holdsPlaceNow()) {
        held.current = {
          anchor: anchorAt(latest.current.layout, top),
          layout: latest.current.layout,
        };
      }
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
        top > lastTop.current ? 'forward' : top < lastTop.current ? 'reverse' : 'idle';
      // Only a move up, away from the end, lets go of it: rows measured below grow the list
      // under a view that rested at its end.
      if (latest.current.props.anchor === 'end' && !easing.current) {
        if (endOf(scroller) - top <= AT_END_PX) pinned.current = true;
        else if (direction === 'reverse') pinned.current = false;
      }
      // A move comes within a frame or two; after a pause the time since the last event says
      // nothing of how fast this one was, so the pause counts as one short spell.
      const spellMs = Math.min(Math.max(1, atMs - lastAtMs), MOVE_SPELL_MAX_MS);
      setFast(nextFastScroll(fastScroll.current, Math.abs(top - lastTop.current) / spellMs));
      if (fastScroll.current && settleTimer === null) {
        settleTimer = clock.setTimeout(settle, SCROLL_SETTLE_MS);
      }
      lastTop.current = top;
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
            // Shown again (or resized) while resting at its end: it goes back there.
            holdPlace();
            read();
          });
    observer?.observe(scroller);
    if (ownScroller) observer?.observe(root);
    return () => {
      readRef.current = null;
      scrollerRef.current = null;
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (settleTimer !== null) clock.clearTimeout(settleTimer);
    };
  }, [clock, scrollElement]);

  // A header that changes size moves the rows: the band in view is read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new header height is the cause.
  useLayoutEffect(() => readRef.current?.(), [headerPx]);

  // After every commit: the rows may have been placed anew.
  useLayoutEffect(() => {
    holdPlace();
    const key = focusNext.current;
    if (key === null) return;
    const box = rowBox(rootRef.current, key);
    if (box === null) return;
    focusNext.current = null;
    box.focus({ preventScroll: true });
  });

  // Set up once per control, so an ease under way outlives the renders it causes.
  const { control } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the place helpers read refs alone.
  useLayoutEffect(() => {
    if (control === undefined) return;
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      easing.current = false;
    };
    control.current = {
      scrollToEnd: (durationMs) => {
        stop();
        pinned.current = true;
        easing.current = true;
        frame = requestAnimationFrame(() => {
          const scroller = scrollerRef.current;
          // Hidden, it goes to its end once shown again (the scroller's resize).
          if (scroller === null || scroller.clientHeight === 0) return stop();
          const from = scroller.scrollTop;
          let start: number | null = null;
          const step = (now: number) => {
            start ??= now;
            const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
            // The end as it is at each frame: rows built or measured on the way move it.
            const end = endOf(scroller);
            if (t >= 1 || scroller.clientHeight === 0) {
              stop();
              if (scroller.clientHeight > 0) moveTo(scroller, end);
              return;
            }
            // Read by the scroll handler as any scroll is: an ease from far up flies.
            scroller.scrollTop = from + (end - from) * Curves.easeOut(t);
            frame = requestAnimationFrame(step);
          };
          if (durationMs <= 0) step(0);
          else frame = requestAnimationFrame(step);
        });
      },
    };
    return () => {
      stop();
      control.current = null;
    };
  }, [control]);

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

  // The rendered rows a reader's buttons reach beyond.
  const firstDrawn = drawn[0];
  const lastDrawn = drawn.at(-1);
  // The row holding the focus, wherever it is, stays rendered (its place in page order).
  const focused = focusedKey.current;
  if (focused !== null && width > 0) {
    const index = indexOfKey(layout, focused);
    if (index >= 0 && (index < placedRun.from || index >= placedRun.to)) {
      if (buildOf(layout, index) !== 'standing') {
        const at = drawn.findIndex((drawnIndex) => drawnIndex > index);
        drawn.splice(at < 0 ? drawn.length : at, 0, index);
        if (buildOf(layout, index) === 'budget') {
          buildNow.add(focused);
          builtBudget.splice(at < 0 ? builtBudget.length : at, 0, index);
          builtBudget.sort((a, b) => a - b);
        }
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

  const { renderRow, forReaders } = props;
  const readable = forReaders !== undefined;
  const placeRow = useCallback(
    (index: number): ReactNode => {
      const row = layout.rows[index] as R;
      const { top, height } = placeOf(layout, index);
      // A measured row takes its content's height, which is what is measured.
      const sized = (kinds as RowKinds)[row.kind]?.measured === true;
      return (
        <div
          key={row.key}
          className={rowClassName(kinds, row.kind)}
          style={sized ? { top: headerPx + top } : { top: headerPx + top, height }}
          data-kind={row.kind}
          data-row-key={row.key}
          data-measured={sized ? '' : undefined}
          {...(readable
            ? {
                role: 'article',
                tabIndex: -1,
                'aria-posinset': index + 1,
                'aria-setsize': layout.rows.length,
              }
            : undefined)}
        >
          {renderRow(row, width)}
        </div>
      );
    },
    [layout, kinds, headerPx, renderRow, width, readable],
  );
  // A reader's step beyond the rendered rows: the row there comes into view and takes the focus.
  const reach = (index: number) => {
    const scroller = scrollerRef.current;
    const row = layout.rows[index];
    if (scroller === null || row === undefined) return;
    pinned.current = false;
    focusNext.current = row.key;
    moveTo(scroller, listOffset.current + headerPx + (layout.tops[index] as number));
    renderAgain();
  };
  // A row already drawn is given back as the same element while nothing it is placed or built by
  // has changed, so a scroll step renders only the rows it brings in (React skips the others).
  const drawnCache = useRef<{
    placeRow: typeof placeRow;
    nodes: ReadonlyMap<number, ReactNode>;
  } | null>(null);
  const kept = drawnCache.current?.placeRow === placeRow ? drawnCache.current.nodes : null;
  const nodes = new Map<number, ReactNode>();
  const drawnRow = (index: number): ReactNode => {
    const node = kept?.get(index) ?? placeRow(index);
    nodes.set(index, node);
    return node;
  };
  // Taken in once committed, keeping only the rows drawn now.
  useLayoutEffect(() => {
    drawnCache.current = { placeRow, nodes };
  });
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

  const reachable =
    forReaders !== undefined && firstDrawn !== undefined && lastDrawn !== undefined
      ? { from: firstDrawn, to: lastDrawn + 1 }
      : null;
  return (
    <div {...rootProps} style={{ height: headerPx + layout.height + endSpacePx }}>
      {headerBox}
      {placeholders}
      {reachable !== null && reachable.from > 0 ? (
        <button
          type="button"
          className={styles.reach}
          style={{ top: headerPx + (layout.tops[reachable.from] as number) }}
          onClick={() => reach(reachable.from - 1)}
        >
          {forReaders?.earlier}
        </button>
      ) : null}
      {width > 0 &&
        inPageOrder(layout.standing, drawn).map((index) => standing.get(index) ?? drawnRow(index))}
      {reachable !== null && reachable.to < layout.rows.length ? (
        <button
          type="button"
          className={styles.reach}
          style={{ top: headerPx + (layout.tops[reachable.to] as number) }}
          onClick={() => reach(reachable.to)}
        >
          {forReaders?.later}
        </button>
      ) : null}
    </div>
  );
}

/** The box of the row keyed `key` among the list's children, or null when it is not rendered. */
function rowBox(root: HTMLElement | null, key: string): HTMLElement | null {
  if (root === null) return null;
  for (const child of root.children) {
    if (child instanceof HTMLElement && child.dataset.rowKey === key) return child;
  }
  return null;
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
