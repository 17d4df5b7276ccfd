/*
 * Pins the on-screen keyboard's inset as the window's height less the visual viewport's height and
 * top offset (800 - 500 - 120 = 180), or 0 when that is negative.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInsetPx } from './sheet_body';

describe('keyboard inset', () => {
  it.each([
    ['no visual viewport', 800, null, 0],
    ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
    ['a keyboard over the bottom', 800, { height: 500, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled under it', 800, { height: 500, offsetTop: 120 }, 180],
    ['a pinch zoom larger than the window', 800, { height: 820, offsetTop: 0 }, 0],
  ])('%s', (_name, windowHeight, viewport, inset) => {
    expect(keyboardInsetPx(windowHeight, viewport)).toBe(inset);
  });
});
