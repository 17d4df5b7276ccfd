/*
 * Checks the bounce where its arcs meet and at their low points, then its range, and last the CSS
 * text sampled from it.
 */
import { bounceOut, cssLinearEasing } from './css_easing';

describe('bounceOut', () => {
  // Each arc lands on 1 at its end: 1/2.75, 2/2.75 and 2.5/2.75 are the floor touches.
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [1.5 / 2.75, 0.75],
    [2 / 2.75, 1],
    [2.25 / 2.75, 0.9375],
    [2.625 / 2.75, 0.984375],
    [1, 1],
  ])('at %s gives %s', (t, expected) => {
    expect(bounceOut(t)).toBeCloseTo(expected, 9);
  });

  it('never leaves [0, 1] and holds the ends outside them', () => {
    const samples = Array.from({ length: 101 }, (_, i) => bounceOut(i / 100));
    expect(Math.min(...samples)).toBeGreaterThanOrEqual(0);
    // The slack allows for floating-point rounding where an arc reaches 1.
    expect(Math.max(...samples)).toBeLessThanOrEqual(1 + 1e-12);
    expect([bounceOut(-1), bounceOut(2)]).toEqual([0, 1]);
  });

  it('becomes CSS linear() text with the curve at evenly spaced points', () => {
    // Four steps give five points, rounded to four decimals: at 0.5 the second arc gives 7.5625 ×
    // (0.5 − 1.5/2.75)² + 0.75 = 0.765625, written 0.7656.
    expect(cssLinearEasing(bounceOut, 4)).toBe(
      `linear(0, ${Math.round(bounceOut(0.25) * 1e4) / 1e4}, 0.7656, ${Math.round(bounceOut(0.75) * 1e4) / 1e4}, 1)`,
    );
  });
});
