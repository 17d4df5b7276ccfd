import { describe, expect, it } from 'vitest';
import { draggedFraction, releasedFraction, releasedPull } from './sheet_drag';

const bounds = { initial: 0.5, min: 0.25, max: 0.95 };

describe('a sheet with a height', () => {
  it.each([
    ['follows the finger up', 0.5, -100, true, 0.6],
    ['stops at its highest bound', 0.9, -300, true, 0.95],
    ['follows below its lowest bound when it may be dismissed', 0.3, 200, true, 0.1],
    ['stops at its lowest bound when it may not', 0.3, 200, false, 0.25],
  ])('%s', (_name, start, dyPx, dismissible, expected) => {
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
  it.each([
    ['a short pull on a small sheet', 79, 200, 'stay'],
    ['80 px on a small sheet', 80, 200, 'dismiss'],
    ['80 px on a tall sheet, under a third of it', 80, 600, 'stay'],
    ['a third of a tall sheet', 180, 600, 'dismiss'],
  ])('%s: %s', (_name, pulled, height, expected) => {
    expect(releasedPull(pulled, height)).toBe(expected);
  });
});
