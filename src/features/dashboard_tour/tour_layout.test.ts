/*
 * Pins down the tour's pure geometry with literal numbers: where the card sits, how far the hole
 * reaches past the target, and where a scroll comes to rest. No DOM is needed, because each
 * function maps plain numbers to plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { tourCardTop, tourHole, tourScrollGoal } from './tour_layout';

const rect = (top: number, height = 40) => ({ top, left: 30, width: 200, height });

// The second and third rows straddle the strict comparison: a bottom of 589 needs 775, under the
// limit of 776, while 590 needs exactly 776 and sends the card above.
describe('tourCardTop', () => {
  it.each([
    // [case, target top, target height, window height, card top]
    ['near the top: below the target', 100, 40, 800, 156],
    ['just fits below: still below', 100, 489, 800, 605],
    ['exactly at the limit: above, held at the top margin', 100, 490, 800, 24],
    ['tall target low enough: above it', 400, 300, 800, 214],
    ['near the bottom: above the target', 700, 40, 800, 514],
    ['a short window: above, held at the top margin', 50, 40, 300, 24],
    ['a target past the window: held at its height', 2000, 40, 800, 800],
  ])('%s', (_, top, height, windowHeight, cardTop) => {
    expect(tourCardTop(rect(top, height), windowHeight)).toBe(cardTop);
  });
});

describe('tourHole', () => {
  it('grows the target by 8 on every side', () => {
    expect(tourHole({ top: 100, left: 30, width: 200, height: 40 })).toEqual({
      top: 92,
      left: 22,
      width: 216,
      height: 56,
    });
  });
});

describe('tourScrollGoal', () => {
  it.each([
    ['a target below the fold comes to 18 % of the view', 1500, 800, 0, 5000, 1500 - 144],
    ['a target already in view still moves to 18 %', 400, 800, 200, 5000, 200 + 400 - 144],
    ['the end of the range stops it', 1500, 800, 0, 900, 900],
    ['the start of the range stops it', 20, 800, 50, 5000, 0],
    ['a port that cannot scroll stays', 1500, 800, 0, 0, 0],
  ])('%s', (_, targetTop, visibleHeight, scrollTop, maxScrollTop, goal) => {
    // The goal multiplies by 0.18 in floating point, so it is compared to nine decimals, not
    // exactly.
    expect(tourScrollGoal({ targetTop, visibleHeight, scrollTop, maxScrollTop })).toBeCloseTo(
      goal,
      9,
    );
  });
});
