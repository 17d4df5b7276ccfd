/*
 * Checks which rows `messageWindow` picks for a scroll position and how much room it leaves for
 * the others. Most cases use ten equal rows, so expected windows follow from the row numbers
 * alone, while one uses uneven heights and checks the total instead. `sameWindow` is then tested
 * on windows built by the same helper.
 */
import { describe, expect, it } from 'vitest';
import { type MessageWindow, messageWindow, sameWindow, wholeWindow } from './message_window';

// Ten rows of 100 px with 10 px between them: row i spans i × 110 … i × 110 + 100.
const TEN = Array.from({ length: 10 }, () => 100);
/**
 * With no overscan, the picked rows are those the 200 px view itself touches. Cases spread this
 * and set their own `topPx`.
 */
const band = { gapPx: 10, overscanPx: 0, heightPx: 200 };

describe('messageWindow', () => {
  it.each<[string, Parameters<typeof messageWindow>[1], MessageWindow]>([
    ['the top', { ...band, topPx: 0 }, { from: 0, to: 2, beforePx: 0, afterPx: 880 }],
    // 300 … 500 touches rows 2 (220–320) to 4 (440–540).
    ['the middle', { ...band, topPx: 300 }, { from: 2, to: 5, beforePx: 220, afterPx: 550 }],
    ['with overscan', { ...band, topPx: 300, overscanPx: 150 }, wnd(1, 6)],
    // The band ends in the gap after row 4: row 5 starts at 550.
    ['a band ending in a gap', { ...band, topPx: 345 }, wnd(3, 5)],
    ['the end', { ...band, topPx: 890 }, wnd(8, 10)],
    ['a band past the end keeps the last row', { ...band, topPx: 5000 }, wnd(9, 10)],
    ['a band before the start', { ...band, topPx: -500 }, wnd(0, 1)],
    ['a kept row above joins the run', { ...band, topPx: 660, keep: 1 }, wnd(1, 8)],
    ['a kept row below joins the run', { ...band, topPx: 0, keep: 7 }, wnd(0, 8)],
    ['a kept row out of range is ignored', { ...band, topPx: 0, keep: 12 }, wnd(0, 2)],
  ])('%s', (_name, given, want) => {
    expect(messageWindow(TEN, given)).toEqual(want);
  });

  // The heights add up to 1190 px and the six gaps to 60, so `all` is 1250. At `topPx` 400 rows 2
  // to 4 are rendered: 360 before, 280 rendered with their two inner gaps, 610 after.
  it('leaves room for rows of their own heights, so the whole stays as tall as all rows', () => {
    const heights = [40, 300, 80, 120, 60, 500, 90];
    const all = heights.reduce((sum, h) => sum + h, 0) + 10 * (heights.length - 1);
    for (const topPx of [0, 250, 400, 700, 1200]) {
      const w = messageWindow(heights, { ...band, topPx });
      const rendered = heights.slice(w.from, w.to);
      const renderedPx = rendered.reduce((sum, h) => sum + h, 0) + 10 * (rendered.length - 1);
      expect(w.beforePx + renderedPx + w.afterPx).toBe(all);
    }
  });

  it('renders nothing of an empty conversation', () => {
    expect(messageWindow([], { ...band, topPx: 0 })).toEqual(wholeWindow(0));
  });
});

describe('sameWindow', () => {
  it('tells a changed room from the same run', () => {
    // With no earlier window there is nothing to match, so null differs from any window.
    expect(sameWindow(null, wnd(0, 2))).toBe(false);
    expect(sameWindow(wnd(0, 2), wnd(0, 2))).toBe(true);
    expect(sameWindow(wnd(0, 2), { ...wnd(0, 2), afterPx: 1 })).toBe(false);
  });
});

/** The window of rows `from` … `to` of TEN. */
function wnd(from: number, to: number): MessageWindow {
  // Holds for the equal rows of TEN only: wnd(2, 5) leaves 2 × 110 = 220 before and 5 × 110 = 550
  // after. As a hoisted function declaration it can stand below the tables that call it.
  return { from, to, beforePx: from * 110, afterPx: (10 - to) * 110 };
}
