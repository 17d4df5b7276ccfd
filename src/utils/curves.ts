/**
 * The app's animation curves as pure functions of linear progress t in [0, 1], plus the interval
 * rescaling that lets one timeline drive several staged effects. Views step their own frames with
 * these, so a test can read an animation's state at any moment without a browser.
 */
export type Curve = (t: number) => number;

/** Control points (x1, y1, x2, y2) of a cubic Bézier from (0, 0) to (1, 1), as CSS writes them. */
export type CubicPoints = readonly [number, number, number, number];

export const CubicPoints = {
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  // The cubic sibling of easeOutCubic in the same family of Bézier fits of the polynomial easings.
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
} as const satisfies Record<string, CubicPoints>;

/** "cubic-bezier(…)" text for CSS transitions that should move on the same curve. */
export function cssCubicBezier(points: CubicPoints): string {
  return `cubic-bezier(${points.join(', ')})`;
}

const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));

/** The coordinate of a Bézier with control values 0, a, b, 1 at parameter s. */
const bezierAt = (a: number, b: number, s: number): number =>
  3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;

/**
 * A cubic Bézier easing: finds the parameter whose x is t (x is monotonic on [0, 1] for control
 * x values in [0, 1], so bisection always converges) and returns its y. Input is clamped to [0, 1].
 */
export function cubicBezier([x1, y1, x2, y2]: CubicPoints): Curve {
  return (input) => {
    const t = clamp01(input);
    if (t === 0 || t === 1) return t;
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = bezierAt(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return bezierAt(y1, y2, s);
  };
}

/**
 * The elastic overshoot, exactly 2^(−10t) × sin((t − 0.1) × 2π / 0.4) + 1: 0 at t = 0, swinging
 * past 1 and settling on it (at t = 1 it is 1 + 2^−10, close enough to rest).
 */
export const elasticOut: Curve = (t) =>
  2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

export const Curves = {
  linear: ((t) => clamp01(t)) as Curve,
  easeIn: cubicBezier(CubicPoints.easeIn),
  easeOut: cubicBezier(CubicPoints.easeOut),
  easeInOut: cubicBezier(CubicPoints.easeInOut),
  easeOutCubic: cubicBezier(CubicPoints.easeOutCubic),
  easeInOutCubic: cubicBezier(CubicPoints.easeInOutCubic),
  elasticOut,
} as const satisfies Record<string, Curve>;

/** Progress rescaled from [begin, end] to [0, 1]: 0 before begin, 1 after end. */
export function intervalProgress(begin: number, end: number, t: number): number {
  if (end <= begin) return t < begin ? 0 : 1;
  return clamp01((t - begin) / (end - begin));
}

/** A curve that runs only within [begin, end] of the whole timeline. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => curve(intervalProgress(begin, end, t));
}
