/*
 * Checks the easing curves by value and by shape, then the interval rescaling that feeds them. The
 * Bézier curves are solved numerically, so their inner points are compared within a tolerance,
 * while their ends must be exact.
 */
import {
  CubicPoints,
  Curves,
  cssCubicBezier,
  elasticOut,
  interval,
  intervalProgress,
} from './curves';

describe('cubic curves', () => {
  // Reference values solved independently (200-step bisection in double precision).
  it.each([
    ['easeIn', [0.09346, 0.31536, 0.62186]],
    ['easeOut', [0.37814, 0.68464, 0.90654]],
    ['easeInOut', [0.12916, 0.5, 0.87084]],
    ['easeOutCubic', [0.6003, 0.87509, 0.97602]],
    ['easeInOutCubic', [0.08723, 0.51687, 0.93127]],
  ] as const)('%s at 0.25, 0.5, 0.75', (name, expected) => {
    const curve = Curves[name];
    expected.forEach((value, i) => {
      expect(curve((i + 1) * 0.25)).toBeCloseTo(value, 4);
    });
  });

  it.each(Object.keys(CubicPoints) as (keyof typeof CubicPoints)[])(
    '%s starts at 0, ends at 1, clamps outside and never falls',
    (name) => {
      const curve = Curves[name];
      // Exact equality holds because clamped input of 0 or 1 is returned before the bisection
      // starts.
      expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
      let previous = 0;
      for (let t = 0.01; t <= 1; t += 0.01) {
        // The slack keeps a tiny numerical error in the solved parameter from counting as a fall.
        expect(curve(t)).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = curve(t);
      }
    },
  );

  it('writes the CSS form of its control points', () => {
    expect(cssCubicBezier(CubicPoints.easeOutCubic)).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
  });
});

describe('elasticOut', () => {
  // The sine is at a peak, a zero or a trough at these points: at 0.2 it is 1, giving 2^−2 + 1 =
  // 1.25, and at 0.4 it is −1, giving 1 − 2^−4.
  it.each([
    [0, 0],
    [0.1, 1],
    [0.2, 1 + 0.25],
    [0.3, 1],
    [0.4, 1 - 2 ** -4],
    [1, 1 + 2 ** -10],
  ])('as written, at %s gives %s', (t, expected) => {
    expect(elasticOut(t)).toBeCloseTo(expected, 9);
  });

  it('overshoots 1 before settling', () => {
    expect(Math.max(...[0.15, 0.2, 0.25].map(elasticOut))).toBeGreaterThan(1.2);
  });
});

describe('intervals', () => {
  // 0.255 lies halfway, as 0.175 / 0.35 = 0.5. An empty interval acts as a step at its begin,
  // which avoids dividing by zero.
  it.each([
    [0.08, 0.43, 0, 0],
    [0.08, 0.43, 0.08, 0],
    [0.08, 0.43, 0.255, 0.5],
    [0.08, 0.43, 0.43, 1],
    [0.08, 0.43, 0.9, 1],
    [0.5, 0.5, 0.49, 0],
    [0.5, 0.5, 0.5, 1],
  ])('[%s, %s] at %s is %s', (begin, end, t, expected) => {
    expect(intervalProgress(begin, end, t)).toBeCloseTo(expected, 9);
  });

  it('applies the curve to the rescaled progress', () => {
    const badge = interval(0.08, 0.43, elasticOut);
    expect(badge(0.08)).toBe(0);
    // The point 0.185 rescales to (0.185 − 0.08) / 0.35 = 0.3 before the curve sees it.
    expect(badge(0.08 + 0.35 * 0.3)).toBeCloseTo(elasticOut(0.3), 9);
    expect(interval(0.2, 0.6)(0.4)).toBeCloseTo(0.5, 9);
  });
});
