/*
 * Checks the sheet's drag arithmetic on plain numbers, with no DOM or pointer events. One group
 * drags a sheet by fractions of the window, one pulls a content-sized sheet by pixels, and one
 * splits a single movement between the sheet and its scrolled content. The window is 1000 px
 * wherever one is passed, so 100 px of finger is 0.1 of height.
 */
import { describe, expect, it } from 'vitest';
import {
  contentDragOwnsGesture,
  contentDragStep,
  draggedFraction,
  releasedFraction,
  releasedPull,
} from './sheet_drag';

/**
 * With DISMISS_BELOW_MIN at 0.08, a sheet let go under 0.25 - 0.08 = 0.17 is dismissed; the cases
 * at 0.2 and 0.16 stand on either side.
 */
const bounds = { initial: 0.5, min: 0.25, max: 0.95 };

describe('a sheet with a height', () => {
  it.each([
    ['follows the finger up', 0.5, -100, true, 0.6],
    ['stops at its highest bound', 0.9, -300, true, 0.95],
    ['follows below its lowest bound when it may be dismissed', 0.3, 200, true, 0.1],
    ['stops at its lowest bound when it may not', 0.3, 200, false, 0.25],
  ])('%s', (_name, start, dyPx, dismissible, expected) => {
    // Compared loosely because the subtraction leaves floating-point residue: 0.3 - 200 / 1000 is
    // not exactly 0.1.
    expect(draggedFraction(start, dyPx, 1000, bounds, dismissible)).toBeCloseTo(expected);
  });

  it.each([
    ['inside its bounds', 0.4, true, 0.4],
    ['just below its lowest bound', 0.2, true, 0.25],
    ['well below its lowest bound', 0.16, true, 'dismiss'],
    ['well below, not dismissible', 0.05, false, 0.25],
  ])('let go %s', (_name, at, dismissible, expected) => {
    expect(releasedFraction(at, bounds, dismissible)).toBe(expected);
  });
});

describe('a sheet of its content’s height', () => {
  // The pull needed is the larger of 80 px and 0.3 of the sheet's height: 80 for a 200 px sheet,
  // 180 for a 600 px one. Reaching it exactly already dismisses.
  it.each([
    ['a short pull on a small sheet', 79, 200, 'stay'],
    ['80 px on a small sheet', 80, 200, 'dismiss'],
    ['80 px on a tall sheet, under a third of it', 80, 600, 'stay'],
    ['a third of a tall sheet', 180, 600, 'dismiss'],
  ])('%s: %s', (_name, pulled, height, expected) => {
    expect(releasedPull(pulled, height)).toBe(expected);
  });
});

describe('a drag on the content of a sheet with a height', () => {
  // From 0.9, 50 of the 100 px grow the sheet to 0.95 and the other 50 scroll. Downwards, 30 of
  // the 130 px undo the scroll and 100 lower the sheet by 0.1.
  it.each([
    [
      'grows the sheet first, then scrolls with the rest',
      { fraction: 0.9, scrollTopPx: 0 },
      -100,
      true,
      { fraction: 0.95, scrollTopPx: 50 },
    ],
    [
      'scrolls only once the sheet is at its highest',
      { fraction: 0.95, scrollTopPx: 40 },
      -30,
      true,
      { fraction: 0.95, scrollTopPx: 70 },
    ],
    [
      'scrolls back to the top first, then lowers the sheet',
      { fraction: 0.95, scrollTopPx: 30 },
      130,
      true,
      { fraction: 0.85, scrollTopPx: 0 },
    ],
    [
      'lowers below its lowest bound when it may be dismissed',
      { fraction: 0.3, scrollTopPx: 0 },
      200,
      true,
      { fraction: 0.1, scrollTopPx: 0 },
    ],
    [
      'stops at its lowest bound when it may not',
      { fraction: 0.3, scrollTopPx: 0 },
      200,
      false,
      { fraction: 0.25, scrollTopPx: 0 },
    ],
  ])('%s', (_name, from, dyPx, dismissible, expected) => {
    const next = contentDragStep(from, dyPx, 1000, bounds, dismissible);
    expect(next.fraction).toBeCloseTo(expected.fraction);
    expect(next.scrollTopPx).toBeCloseTo(expected.scrollTopPx);
  });

  it.each([
    ['up below the highest bound', { fraction: 0.88, scrollTopPx: 0 }, -5, true],
    ['up at the highest bound', { fraction: 0.95, scrollTopPx: 0 }, -5, false],
    ['down at the content’s top', { fraction: 0.95, scrollTopPx: 0 }, 5, true],
    ['down with the content scrolled', { fraction: 0.88, scrollTopPx: 10 }, 5, false],
  ])('the sheet takes a drag starting %s: %s', (_name, from, dyPx, owns) => {
    expect(contentDragOwnsGesture(from, dyPx, bounds)).toBe(owns);
  });
});
