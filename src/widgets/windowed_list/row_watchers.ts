// What the windowed list watches in its rendered rows: the heights of measured rows, and the row
// holding the focus.
import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { RowKinds } from './row_layout';

/** Measured rows' heights by key, and a count that grows whenever one of them changes. */
export type MeasuredRows = {
  readonly heights: ReadonlyMap<string, number>;
  readonly count: number;
};

/**
 * Watches the rendered rows of measured kinds (boxes marked `data-measured`, keyed by
 * `data-row-key`) as they show and as they resize. Heights are kept by key once read, so a row
 * scrolled away and back keeps its place.
 */
export function useMeasuredRows(
  rootRef: RefObject<HTMLElement | null>,
  kinds: RowKinds,
): MeasuredRows {
  const heights = useRef(new Map<string, number>());
  const [count, measuredAgain] = useReducer((n: number) => n + 1, 0);
  const measurer = useRef<{ observer: ResizeObserver; watched: Set<Element> } | null>(null);
  const anyMeasured = Object.values(kinds).some((kind) => kind.measured === true);
  const latestKinds = useRef(kinds);
  latestKinds.current = kinds;

  // After every commit: new rows are watched, gone ones let go of.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root === null || !anyMeasured || typeof ResizeObserver === 'undefined') return;
    if (measurer.current === null) {
      const observer = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const box = entry.target as HTMLElement;
          const key = box.dataset.rowKey;
          if (!box.isConnected || key === undefined) continue;
          // The exact height: whole pixels would add up to a drift over hundreds of rows. A
          // hidden row (its branch hidden) measures 0 and keeps what it had.
          const height = entry.borderBoxSize?.[0]?.blockSize ?? box.offsetHeight;
          if (height <= 0) continue;
          // A row first seen at its kind's estimate leaves the layout as it was: it is kept,
          // and the list is not placed again (rows scrolling in would each cost a layout).
          const placed =
            heights.current.get(key) ?? latestKinds.current[box.dataset.kind ?? '']?.height;
          if (placed !== height) changed = true;
          heights.current.set(key, height);
        }
        if (changed) measuredAgain();
      });
      measurer.current = { observer, watched: new Set() };
    }
    const { observer, watched } = measurer.current;
    for (const box of watched) {
      if (!box.isConnected) {
        observer.unobserve(box);
        watched.delete(box);
      }
    }
    for (const box of root.children) {
      if (box instanceof HTMLElement && box.dataset.measured !== undefined && !watched.has(box)) {
        watched.add(box);
        observer.observe(box);
      }
    }
  });
  useEffect(
    () => () => {
      measurer.current?.observer.disconnect();
      measurer.current = null;
    },
    [],
  );
  return { heights: heights.current, count };
}

/**
 * The key of the row (a direct child of the root keyed by `data-row-key`) holding the focus, or
 * null. `onLeave` is called when the focus leaves the list from a row.
 */
export function useFocusedRow(
  rootRef: RefObject<HTMLElement | null>,
  onLeave: () => void,
): RefObject<string | null> {
  const focusedKey = useRef<string | null>(null);
  const leave = useRef(onLeave);
  useLayoutEffect(() => {
    leave.current = onLeave;
  });
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const onFocusIn = (event: FocusEvent) => {
      const box = (event.target as HTMLElement).closest<HTMLElement>('[data-row-key]');
      focusedKey.current = box?.parentElement === root ? (box.dataset.rowKey ?? null) : null;
    };
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node && root.contains(event.relatedTarget)) return;
      if (focusedKey.current === null) return;
      focusedKey.current = null;
      leave.current();
    };
    root.addEventListener('focusin', onFocusIn);
    root.addEventListener('focusout', onFocusOut);
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, [rootRef]);
  return focusedKey;
}
