import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boardLoad, boardNow } from '../../domain/testing/board_load';
import { type AppStore, createAppStore } from '../../providers/state';
import { AppStoreProvider } from '../../providers/state_react';
import { ManualClock } from '../../services/clock';
import { stubElementWidth } from '../../widgets/animation/testing/layout';
import { SCROLL_SETTLE_MS } from '../../widgets/windowed_list/row_layout';
import { BoardList, backdropStyle } from './board_list';
import { groupByPickupDay, TILE_HEIGHT } from './board_rows';

const VIEW_PX = 500;
const ROW_PX = TILE_HEIGHT + 1;
const HEADING_PX = 40;
const LOADS = 200;

let clock: ManualClock;
let store: AppStore;
let idle: Map<number, IdleRequestCallback>;
let lastIdleId: number;

beforeEach(() => {
  clock = new ManualClock(DateTime.local());
  store = createAppStore({ clock });
  stubElementWidth(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_PX);
  // The page is idle only when a test says so.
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
  // The list cancels what it waits for as it goes: take it down while the page can still idle.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  store.dispose();
});

/** Runs the idle callbacks asked for so far, as the browser's next idle moment would. */
function nextIdle() {
  const due = [...idle.values()];
  idle.clear();
  act(() => {
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 0 });
  });
}

/** One day of 200 loads (or `loads`); each tile renders as a plain marker. */
function renderList(loads = oneDay()) {
  render(
    <AppStoreProvider store={store}>
      <div data-testid="scroller">
        <BoardList
          groups={groupByPickupDay(loads)}
          newLoadsCount={0}
          onShowNewLoads={() => undefined}
          selectedCount={0}
          renderTile={(load) => <div data-testid="card" data-id={load.id} />}
          onScroll={() => undefined}
        />
      </div>
    </AppStoreProvider>,
  );
  return screen.getByTestId('scroller');
}

function oneDay() {
  const now = boardNow();
  return Array.from({ length: LOADS }, (_, i) =>
    boardLoad({ id: `L${i}`, origin: { windowStart: now.plus({ minutes: i }) } }),
  );
}

const cardIds = () => screen.queryAllByTestId('card').map((card) => card.getAttribute('data-id'));
/** The rows (by their index in the one day) drawn by the backdrop instead of a card. */
function backdropRows(): number[] {
  return [...document.querySelectorAll<HTMLElement>('[data-kind="backdrop"]')].flatMap((box) => {
    const first = (Number.parseFloat(box.style.top) - HEADING_PX) / ROW_PX;
    const count = Number.parseFloat(box.style.height) / ROW_PX;
    return Array.from({ length: count }, (_, i) => first + i);
  });
}

/** Every row of the day is drawn once: by its card or by the backdrop. */
function expectEveryRowDrawnOnce() {
  const rows = [...backdropRows(), ...cardIds().map((id) => Number(id?.slice(1)))];
  expect(rows.sort((a, b) => a - b)).toEqual(Array.from({ length: LOADS }, (_, i) => i));
}

function scrollTo(scroller: HTMLElement, top: number, afterMs: number) {
  act(() => clock.advance(afterMs));
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('drawing the list', () => {
  it("reads in the order shown: each day heading, then that day's cards", () => {
    const now = boardNow();
    renderList([
      ...['A0', 'A1'].map((id, i) =>
        boardLoad({ id, origin: { windowStart: now.plus({ minutes: i }) } }),
      ),
      boardLoad({ id: 'B0', origin: { windowStart: now.plus({ days: 1 }) } }),
    ]);
    while (idle.size > 0) nextIdle();
    const drawn = [
      ...document.querySelectorAll<HTMLElement>('[data-kind]:not([data-kind="backdrop"])'),
    ];
    expect(
      drawn.map(
        (item) => item.querySelector('[data-id]')?.getAttribute('data-id') ?? item.dataset.kind,
      ),
    ).toEqual(['day', 'A0', 'A1', 'day', 'B0']);
  });

  it.each([
    ['a list row', 1, 358, 183, true, ['14px 14px', '274px 18px', '0 0']],
    [
      'a grid row of two',
      2,
      200,
      194,
      false,
      ['14px 14px', '116px 18px', '226px 14px', '328px 18px'],
    ],
  ])(
    'draws the skeleton bars of %s where a card puts its figures',
    (_name, cells, width, pitch, divider, positions) => {
      const style = backdropStyle(cells, width, pitch, divider);
      expect(String(style.backgroundPosition).split(', ')).toEqual(positions);
      // Each row's bars repeat down the run, one row pitch apart.
      expect(String(style.backgroundSize)).toContain(`260px ${pitch}px`);
      expect(String(style.backgroundImage).includes('linear-gradient')).toBe(divider);
      if (divider) expect(String(style.backgroundImage)).toContain(`transparent ${pitch - 1}px`);
    },
  );
});

describe('building the cards', () => {
  it('builds the cards in view at once and those just beyond one each time the page is idle, nearest first', () => {
    renderList();
    // The heading (40 px) and the first three rows reach into the 500 px view.
    expect(cardIds()).toEqual(['L0', 'L1', 'L2']);
    expectEveryRowDrawnOnce();
    nextIdle();
    expect(cardIds()).toEqual(['L0', 'L1', 'L2', 'L3']);
    nextIdle();
    expect(cardIds()).toEqual(['L0', 'L1', 'L2', 'L3', 'L4']);
    // Up to 200 px beyond where the view can go before the next 300 px step: L5 is the last.
    while (idle.size > 0) nextIdle();
    expect(cardIds()).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5']);
    expect(backdropRows()).toEqual(Array.from({ length: LOADS - 6 }, (_, i) => 6 + i));
  });

  it.each([
    ['every card near the view built', true],
    ['a card still waiting for the page to be idle', false],
  ])(
    'changes nothing on the page while a fast scroll lasts (%s), and builds the cards in view once it settles',
    (_name, builtFirst) => {
      const scroller = renderList();
      if (builtFirst) while (idle.size > 0) nextIdle();
      const changes = new MutationObserver(() => undefined);
      changes.observe(scroller, { subtree: true, childList: true, attributes: true });
      // Twenty rows in 16 ms: a fling. The backdrop already draws the rows it brings in.
      scrollTo(scroller, 20 * ROW_PX, 16);
      scrollTo(scroller, 40 * ROW_PX, 16);
      nextIdle();
      expect(changes.takeRecords()).toEqual([]);
      expect(cardIds().filter((id) => Number(id?.slice(1)) >= 30)).toEqual([]);
      changes.disconnect();

      // Row n spans 40 + 183 n to 223 + 183 n; the view is 7320 to 7820.
      act(() => clock.advance(SCROLL_SETTLE_MS));
      expect(cardIds()).toEqual(['L39', 'L40', 'L41', 'L42']);
      while (idle.size > 0) nextIdle();
      expect(cardIds()).toEqual(['L38', 'L39', 'L40', 'L41', 'L42', 'L43', 'L44']);
      expectEveryRowDrawnOnce();
    },
  );

  it('takes a jump after a pause as fast, however long the pause', () => {
    const scroller = renderList();
    while (idle.size > 0) nextIdle();
    scrollTo(scroller, 10 * ROW_PX, 5000);
    expect(cardIds().filter((id) => Number(id?.slice(1)) >= 10)).toEqual([]);
    act(() => clock.advance(SCROLL_SETTLE_MS));
    expect(cardIds()).toContain('L10');
  });

  it('builds as it goes when scrolled slowly', () => {
    const scroller = renderList();
    while (idle.size > 0) nextIdle();
    // 20 px a frame (1.25 px per ms): reading pace, below a fling.
    for (let top = 20; top <= 6 * ROW_PX; top += 20) {
      scrollTo(scroller, top, 16);
      while (idle.size > 0) nextIdle();
    }
    // The view is 1080 to 1580 in the step from 900: built up to L10 (1870), none further.
    expect(cardIds()).toContain('L10');
    expect(cardIds()).not.toContain('L11');
  });
});
