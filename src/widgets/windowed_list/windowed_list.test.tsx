import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import type { RowKinds } from './row_layout';
import { WindowedList, type WindowedListProps } from './windowed_list';

const VIEW_PX = 500;
const LINE_PX = 30;
const CARD_PX = 100;

type Row =
  | { readonly key: string; readonly kind: 'line' }
  | { readonly key: string; readonly kind: 'heading' }
  | { readonly key: string; readonly kind: 'card' };

const KINDS: RowKinds<Row['kind']> = {
  line: { height: LINE_PX },
  heading: { height: 40, build: 'standing' },
  card: { height: CARD_PX, build: 'budget' },
};

let clock: ManualClock;
let store: AppStore;
let idle: Map<number, IdleRequestCallback>;
let lastIdleId: number;
/** What each element's box reports, by its test id; the rest are 390 px wide at the top. */
let rects: Record<string, { top: number; height: number }>;

beforeEach(() => {
  clock = new ManualClock(DateTime.local());
  store = createAppStore({ clock });
  rects = {};
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { top, height } = rects[(this as HTMLElement).dataset.testid ?? ''] ?? {
      top: 0,
      height: 0,
    };
    const rect = {
      left: 0,
      width: 390,
      height,
      top,
      x: 0,
      y: top,
      right: 390,
      bottom: top + height,
    };
    return { ...rect, toJSON: () => rect } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_PX);
  // A box with no height of its own measures as its first child (the header's box).
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const id =
      this.dataset.testid ?? (this.firstElementChild as HTMLElement | null)?.dataset.testid;
    return rects[id ?? '']?.height ?? 0;
  });
  idle = new Map();
  lastIdleId = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    lastIdleId += 1;
    idle.set(lastIdleId, callback);
    return lastIdleId;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => void idle.delete(id));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  store.dispose();
});

const lines = (count: number, prefix = 'r'): Row[] =>
  Array.from({ length: count }, (_, i) => ({ key: `${prefix}${i}`, kind: 'line' }));

const LINES = lines(1000);

const renderRow = (row: Row): ReactNode => <span data-testid="row">{row.key}</span>;

function renderList(props: Partial<WindowedListProps<Row>> & { above?: ReactNode } = {}) {
  const { above, ...given } = props;
  const list = (rowProps: Partial<WindowedListProps<Row>>) => (
    <AppStoreProvider store={store}>
      <div data-testid="scroller">
        {above}
        <WindowedList
          rows={LINES}
          kinds={KINDS}
          renderRow={renderRow}
          data-testid="list"
          {...given}
          {...rowProps}
        />
      </div>
    </AppStoreProvider>
  );
  const view = render(list({}));
  return {
    scroller: screen.getByTestId('scroller'),
    rerender: (rowProps: Partial<WindowedListProps<Row>>) => view.rerender(list(rowProps)),
  };
}

const builtKeys = () => screen.queryAllByTestId('row').map((row) => row.textContent);
/** The keys of the built rows as the numbers after their prefix. */
const builtIndices = () => builtKeys().map((key) => Number(key?.replace(/^\D+/, '')));

function scrollTo(scroller: HTMLElement, top: number, afterMs: number) {
  act(() => clock.advance(afterMs));
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('building only the rows near the view', () => {
  it('places the rows in view and a margin around them, and follows the scroll', () => {
    const { scroller } = renderList();
    // A 500 px view on 300 px steps renders 0 to 900 and 600 px on each side.
    expect(builtIndices()).toEqual(Array.from({ length: 50 }, (_, i) => i));
    const first = screen.getByText('r3').parentElement as HTMLElement;
    expect(first.style.top).toBe(`${3 * LINE_PX}px`);
    expect(first.dataset.kind).toBe('line');
    expect(screen.getByTestId('list').style.height).toBe(`${1000 * LINE_PX}px`);

    // A fling: rows without a placeholder are built wherever it goes, not left blank.
    scrollTo(scroller, 15_000, 16);
    const shown = builtIndices();
    expect(Math.min(...shown)).toBe(480);
    expect(Math.max(...shown)).toBe(549);
    expect(shown).not.toContain(0);
  });

  it('keeps the standing rows wherever the view is, and draws unbuilt budget rows by the placeholder', () => {
    const rows: Row[] = [
      { key: 'h1', kind: 'heading' },
      ...Array.from({ length: 100 }, (_, i): Row => ({ key: `c${i}`, kind: 'card' })),
      { key: 'h2', kind: 'heading' },
      ...Array.from({ length: 100 }, (_, i): Row => ({ key: `d${i}`, kind: 'card' })),
    ];
    const { scroller } = renderList({
      rows,
      placeholder: { style: () => ({ backgroundColor: 'gray' }) },
    });
    // The heading (40 px) and the first five cards reach into the 500 px view.
    expect(builtKeys()).toEqual(['h1', 'c0', 'c1', 'c2', 'c3', 'c4', 'h2']);
    const boxes = () =>
      [...document.querySelectorAll<HTMLElement>('[data-kind="backdrop"]')].map((box) => [
        box.style.top,
        box.style.height,
      ]);
    // From c5 to the second heading, and the second day whole.
    expect(boxes()).toEqual([
      ['540px', `${95 * CARD_PX}px`],
      [`${40 + 100 * CARD_PX + 40}px`, `${100 * CARD_PX}px`],
    ]);

    scrollTo(scroller, 15_000, 16);
    act(() => clock.advance(200));
    expect(builtKeys()).toEqual(['h1', 'h2', 'd49', 'd50', 'd51', 'd52', 'd53', 'd54']);
  });
});

describe('a new order of the same rows', () => {
  const cards = (order: readonly number[]): Row[] => [
    { key: 'h1', kind: 'heading' },
    ...order.map((n): Row => ({ key: `c${n}`, kind: 'card' })),
  ];
  const placeholder = { style: () => ({ backgroundColor: 'gray' }) };

  it('keeps the backdrop boxes and the built rows that stay in view, and builds the others', () => {
    const ascending = Array.from({ length: 100 }, (_, i) => i);
    const { rerender } = renderList({ rows: cards(ascending), placeholder });
    const backdrops = () => [...document.querySelectorAll('[data-kind="backdrop"]')];
    const [box] = backdrops();
    expect(backdrops()).toHaveLength(1);
    const kept = screen.getByText('c2').parentElement;

    // c2 stays in view, one place down; c99 and c98 come up from the unbuilt rows, c1 and c4
    // go to the end, far from the view, and c6 now leads the rows the backdrop draws.
    const reordered = [99, 98, 0, 2, 3, 6, 5, ...ascending.slice(7, 98), 1, 4];
    rerender({ rows: cards(reordered), placeholder });
    expect(builtKeys()).toEqual(['h1', 'c99', 'c98', 'c0', 'c2', 'c3']);
    expect(backdrops()).toHaveLength(1);
    expect(backdrops()[0]).toBe(box);
    expect(screen.getByText('c2').parentElement).toBe(kept);
    expect(kept?.style.top).toBe(`${40 + 3 * CARD_PX}px`);
  });
});

describe('header and empty state', () => {
  it('puts the header above the rows and moves the rows below its measured height', () => {
    rects.header = { top: 0, height: 200 };
    const { scroller } = renderList({
      header: <h1 data-testid="header">Trucks</h1>,
    });
    expect(screen.getByTestId('list').firstElementChild).toContainElement(
      screen.getByTestId('header'),
    );
    expect((screen.getByText('r0').parentElement as HTMLElement).style.top).toBe('200px');
    expect(screen.getByTestId('list').style.height).toBe(`${200 + 1000 * LINE_PX}px`);
    // Scrolled 19 950 px, the view shows the rows from (19 950 − 200) / 30 = 658 on; on the
    // 300 px step from 19 500, those from 630 are placed.
    scrollTo(scroller, 19_950, 500);
    expect(builtIndices()).toContain(658);
    expect(Math.min(...builtIndices())).toBe(630);
  });

  it('shows the empty state below the header when there are no rows', () => {
    renderList({
      rows: [],
      header: <h1>Trucks</h1>,
      empty: <p>No trucks yet</p>,
    });
    expect(screen.getByRole('heading', { name: 'Trucks' })).toBeInTheDocument();
    expect(screen.getByText('No trucks yet')).toBeInTheDocument();
    expect(builtKeys()).toEqual([]);
  });
});

describe('paging at the end', () => {
  it('calls onEndReached once per list of rows when the view nears the end', () => {
    const onEndReached = vi.fn();
    const first = lines(100);
    const { scroller, rerender } = renderList({ rows: first, onEndReached });
    expect(onEndReached).not.toHaveBeenCalled();
    // 3000 px of rows: the view's foot within 600 px of the end.
    scrollTo(scroller, 1900, 500);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 2500, 500);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The next page came in: nearing the new end asks for the one after it.
    rerender({ rows: [...first, ...lines(100, 'p')], onEndReached });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 4900, 500);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for more at once when the first page does not fill the view', () => {
    const onEndReached = vi.fn();
    renderList({ rows: lines(5), onEndReached });
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

/** A scroller holding 1000 px of other content above a list of 1000 lines. */
function ListBelowContent() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <AppStoreProvider store={store}>
      <div data-testid="outer" ref={setScroller}>
        <div style={{ height: 1000 }} />
        <div>
          <WindowedList
            rows={LINES}
            kinds={KINDS}
            renderRow={renderRow}
            scrollElement={scroller}
            data-testid="list"
          />
        </div>
      </div>
    </AppStoreProvider>
  );
}

describe('a scroller of its own', () => {
  it('measures where the list sits in it, below other content', () => {
    rects.outer = { top: 0, height: VIEW_PX };
    rects.list = { top: 1000, height: 1000 * LINE_PX };
    render(<ListBelowContent />);
    // 10 000 px down the scroller are 9000 px into the rows: row 300, placed from 280.
    scrollTo(screen.getByTestId('outer'), 10_000, 500);
    expect(Math.min(...builtIndices())).toBe(280);
    expect(builtIndices()).toContain(300);
  });
});

describe('rows of unknown height, and lists read from their end', () => {
  type Note = { readonly key: string; readonly kind: 'note' };
  const NOTE_PX = 50;
  const NOTES: RowKinds<'note'> = { note: { height: NOTE_PX, measured: true } };
  const notes = (from: number, to: number): Note[] =>
    Array.from({ length: to - from }, (_, i) => ({ key: `n${from + i}`, kind: 'note' }));

  /** Stands for the browser's ResizeObserver: the test says what each watched row measures. */
  class Measurer {
    static all: Measurer[] = [];
    readonly watched = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      Measurer.all.push(this);
    }
    observe(element: Element) {
      this.watched.add(element);
    }
    unobserve(element: Element) {
      this.watched.delete(element);
    }
    disconnect() {
      this.watched.clear();
    }
  }
  /** Reports the heights of the watched rows named in `heights`, by key. */
  function measure(heights: Record<string, number>) {
    for (const measurer of Measurer.all) {
      const entries = [...measurer.watched]
        .filter((box) => heights[(box as HTMLElement).dataset.rowKey ?? ''] !== undefined)
        .map((box) => {
          const blockSize = heights[(box as HTMLElement).dataset.rowKey ?? ''] as number;
          return { target: box, borderBoxSize: [{ blockSize, inlineSize: 390 }] };
        });
      if (entries.length > 0) {
        act(() =>
          measurer.callback(entries as unknown as ResizeObserverEntry[], measurer as never),
        );
      }
    }
  }

  beforeEach(() => {
    Measurer.all = [];
    vi.stubGlobal('ResizeObserver', Measurer);
  });

  function renderNotes(rows: readonly Note[], anchor?: 'start' | 'end') {
    const list = (given: readonly Note[]) => (
      <AppStoreProvider store={store}>
        <div data-testid="scroller">
          <WindowedList
            rows={given}
            kinds={NOTES}
            renderRow={(row) => <span data-testid="row">{row.key}</span>}
            anchor={anchor}
          />
        </div>
      </AppStoreProvider>
    );
    const view = render(list(rows));
    return {
      scroller: screen.getByTestId('scroller'),
      rerender: (next: readonly Note[]) => view.rerender(list(next)),
    };
  }
  const topOf = (key: string) => (screen.getByText(key).parentElement as HTMLElement).style.top;

  type Case = {
    readonly anchor?: 'start' | 'end';
    /** Where the view starts: at the end of an end-read list unless given. */
    readonly from?: number;
    /** What happens to the list: rows given anew, or rows measured. */
    readonly change: (list: ReturnType<typeof renderNotes>) => void;
    /** The scroller's offset after it, and the row that must stand at the view's top. */
    readonly scrollTop: number;
  };

  it.each<[string, Case]>([
    [
      'an end-read list opens at its last row',
      { anchor: 'end', change: () => undefined, scrollTop: 200 * NOTE_PX - VIEW_PX },
    ],
    [
      'an end-read list at its end stays there as rows are added',
      {
        anchor: 'end',
        change: ({ rerender }) => rerender(notes(0, 203)),
        scrollTop: 203 * NOTE_PX - VIEW_PX,
      },
    ],
    [
      'an end-read list at its end stays there as a row in view is measured taller',
      {
        anchor: 'end',
        change: () => measure({ n199: 170 }),
        scrollTop: 199 * NOTE_PX + 170 - VIEW_PX,
      },
    ],
    [
      'an end-read list away from its end keeps its rows in place when older rows are prepended',
      {
        anchor: 'end',
        from: 5_000,
        change: ({ rerender }) => rerender([...notes(-20, 0), ...notes(0, 200)]),
        scrollTop: 5_000 + 20 * NOTE_PX,
      },
    ],
    [
      'a list keeps its rows in place when a row above the view is measured anew',
      {
        from: 1_000,
        change: () => measure({ n15: 80, n19: 40 }),
        scrollTop: 1_000 + 30 - 10,
      },
    ],
    [
      'a list keeps its place when rows below the view are measured anew',
      { from: 1_000, change: () => measure({ n25: 90, n30: 10 }), scrollTop: 1_000 },
    ],
  ])('%s', (_name, { anchor, from, change, scrollTop }) => {
    const list = renderNotes(notes(0, 200), anchor);
    if (from !== undefined) scrollTo(list.scroller, from, 200);
    const anchorKey = screen.getAllByTestId('row').find((row) => {
      const top = Number.parseFloat((row.parentElement as HTMLElement).style.top);
      return top + NOTE_PX > list.scroller.scrollTop;
    })?.textContent;
    change(list);
    expect(list.scroller.scrollTop).toBe(scrollTop);
    if (from !== undefined && anchorKey) {
      // The row that was at the view's top is still there, however the rows above changed.
      expect(Number.parseFloat(topOf(anchorKey))).toBeLessThanOrEqual(scrollTop);
      expect(Number.parseFloat(topOf(anchorKey)) + NOTE_PX).toBeGreaterThan(scrollTop);
    }
  });

  it('holds the row a scroll brought to the top before the scroll event came', () => {
    const list = renderNotes(notes(0, 200));
    scrollTo(list.scroller, 1_000, 200);
    // Moved on, its event not yet dispatched, when a row now above the view is measured taller.
    list.scroller.scrollTop = 1_500;
    measure({ n25: 90 });
    expect(list.scroller.scrollTop).toBe(1_540);
    expect(topOf('n30')).toBe('1540px');
  });

  it('renders nothing again for rows measured at their estimate, and does for any other', () => {
    const built = vi.fn((row: Note) => <span data-testid="row">{row.key}</span>);
    render(
      <AppStoreProvider store={store}>
        <div data-testid="scroller">
          <WindowedList rows={notes(0, 50)} kinds={NOTES} renderRow={built} />
        </div>
      </AppStoreProvider>,
    );
    const calls = built.mock.calls.length;
    measure({ n0: NOTE_PX, n1: NOTE_PX, n2: NOTE_PX });
    expect(built.mock.calls.length).toBe(calls);
    // Kept at the estimate, a row that then grows places the rows below it anew.
    measure({ n1: NOTE_PX + 20 });
    expect(built.mock.calls.length).toBeGreaterThan(calls);
    expect(topOf('n2')).toBe(`${2 * NOTE_PX + 20}px`);
  });

  it('places measured rows by their heights and unmeasured ones by the estimate', () => {
    renderNotes(notes(0, 50));
    expect(topOf('n3')).toBe(`${3 * NOTE_PX}px`);
    measure({ n0: 120.5, n1: 30 });
    expect(topOf('n2')).toBe('150.5px');
    expect(topOf('n3')).toBe(`${150.5 + NOTE_PX}px`);
    // A measured row's box takes its content's height; a hidden row's 0 is not taken.
    expect((screen.getByText('n0').parentElement as HTMLElement).style.height).toBe('');
    measure({ n0: 0 });
    expect(topOf('n2')).toBe('150.5px');
  });
});
