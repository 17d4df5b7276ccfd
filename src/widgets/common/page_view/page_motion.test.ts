/*
 * Pins down the swipe arithmetic as plain numbers, without rendering: where a page sits at a
 * fractional position, and where a release lands.
 */
import { pageOffset, settlePage } from './page_motion';

describe('pageOffset', () => {
  // For page 0 seen from position 2 the difference is 2, held at 1.
  it.each([
    ['the page in view', 1, 1, 0],
    ['the outgoing page halfway', 0.5, 0, 0.5],
    ['the incoming page halfway', 0.5, 1, -0.5],
    ['a page two away, held at the edge', 2, 0, 1],
  ])('%s', (_, fractional, index, offset) => {
    expect(pageOffset(fractional, index)).toBe(offset);
  });
});

describe('settlePage', () => {
  // Rows give start, position, velocity and result, with three pages; leftward velocity is
  // negative. From 0.9 at −2, floor gives 0 and one step gives 1, not 2.
  it.each([
    ['a slow release short of halfway goes back', 0, 0.4, 0, 0],
    ['a slow release past halfway goes on', 0, 0.6, 0, 1],
    ['a fling to the left goes on even from a short swipe', 0, 0.1, -0.8, 1],
    ['a fling to the right goes back', 2, 1.8, 0.8, 1],
    ['a fling never skips a page', 0, 0.9, -2, 1],
    ['a fling past the last page stays on it', 2, 2, -1, 2],
    ['a fling before the first page stays on it', 0, 0, 1, 0],
  ])('%s', (_, start, fractional, velocity, settled) => {
    expect(settlePage(start, fractional, velocity, 3)).toBe(settled);
  });
});
