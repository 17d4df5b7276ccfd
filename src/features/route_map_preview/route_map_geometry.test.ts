import {
  cutDashPattern,
  DASH_GAP_PX,
  DASH_PX,
  DRAW_IN_MS,
  destinationPinLook,
  quadraticLength,
  ROUTE_ANIMATION_MS,
  routeMapForm,
  routeMotionAt,
  TRUCK_RUN_MS,
} from './route_map_geometry';

describe('routeMapForm', () => {
  it.each([
    ['both cities in the table', 'Atlanta', 'GA', 'Dallas', 'TX', 'map'],
    ['a city in another case', 'atlanta', 'GA', 'Dallas', 'TX', 'drawn'],
    ['a full state name', 'Atlanta', 'Georgia', 'Dallas', 'TX', 'drawn'],
    ['a missing period', 'St Louis', 'MO', 'Dallas', 'TX', 'drawn'],
    ['the destination missing', 'Atlanta', 'GA', 'Smallville', 'KS', 'drawn'],
    ['the origin missing', 'Nowhere', 'ZZ', 'Dallas', 'TX', 'drawn'],
  ])('%s', (_name, originCity, originState, destCity, destState, kind) => {
    expect(routeMapForm(originCity, originState, destCity, destState).kind).toBe(kind);
  });

  it('carries both points for the map', () => {
    expect(routeMapForm('Atlanta', 'GA', 'Dallas', 'TX')).toEqual({
      kind: 'map',
      origin: { latitude: 33.749, longitude: -84.388 },
      destination: { latitude: 32.7767, longitude: -96.797 },
    });
  });
});

describe('cutDashPattern', () => {
  const sum = (pattern: number[]) => pattern.reduce((a, b) => a + b, 0);
  /** The drawn length: every dash of the pattern but the long closing gap. */
  const drawnOf = (pattern: number[]) =>
    pattern.filter((_, i) => i % 2 === 0).reduce((a, b) => a + b, 0);

  it.each([
    ['nothing at p = 0', 100, 0, []],
    ['nothing at a negative p', 100, -0.2, []],
    ['one dash cut short', 100, 0.05, [5, 107]],
    ['a whole first dash and the start of the second', 100, 0.15, [7, 6, 2, 107]],
    ['a dash cut just as a gap begins', 100, 0.2, [7, 6, 7, 107]],
  ])('%s', (_name, length, p, expected) => {
    expect(cutDashPattern(length, p)).toEqual(expected);
  });

  it('draws 7 on and 6 off up to p × length, and nothing after', () => {
    const length = 313.7;
    const pattern = cutDashPattern(length, 0.6);
    const drawn = 0.6 * length;
    // Dashes start every 13; the last one ends exactly at the cut.
    const dashes = pattern.filter((_, i) => i % 2 === 0);
    expect(dashes.slice(0, -1).every((d) => d === DASH_PX)).toBe(true);
    const lastStart = (dashes.length - 1) * (DASH_PX + DASH_GAP_PX);
    expect(lastStart + (dashes.at(-1) as number)).toBeCloseTo(drawn, 9);
    expect(sum(pattern)).toBeGreaterThan(length);
    expect(drawnOf(cutDashPattern(length, 1))).toBeCloseTo(
      // At the end the whole path is dashed.
      Math.floor(length / 13) * 7 + Math.min(7, length % 13),
      9,
    );
  });

  it('holds p above 1 at the whole path', () => {
    expect(cutDashPattern(50, 1.5)).toEqual(cutDashPattern(50, 1));
  });
});

describe('quadraticLength', () => {
  it('is the straight distance for a straight curve and longer for a bent one', () => {
    const straight = quadraticLength([
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(straight).toBeCloseTo(100, 6);
    const bent = quadraticLength([
      { x: 0, y: 0 },
      { x: 50, y: 80 },
      { x: 100, y: 0 },
    ]);
    expect(bent).toBeGreaterThan(130);
    expect(bent).toBeLessThan(180);
  });
});

describe('destinationPinLook', () => {
  it.each([
    [0, 0, 0.4],
    [0.55, 0, 0.4],
    [0.775, 0.5, 0.7],
    [1, 1, 1],
    [1.2, 1, 1],
  ])('at t = %d', (t, opacity, scale) => {
    const look = destinationPinLook(t);
    expect(look.opacity).toBeCloseTo(opacity, 10);
    expect(look.scale).toBeCloseTo(scale, 10);
  });
});

describe('routeMotionAt', () => {
  it.each([
    ['the start', 0, { drawIn: 0, travel: 0, done: false }],
    [
      'half the draw-in, the truck at the origin',
      DRAW_IN_MS / 2,
      { drawIn: 0.5, travel: 0, done: false },
    ],
    [
      'a quarter into the first run',
      DRAW_IN_MS + TRUCK_RUN_MS / 4,
      { drawIn: 1, travel: 0.25, done: false },
    ],
    [
      'the fifth run starts again at the origin',
      DRAW_IN_MS + 4 * TRUCK_RUN_MS,
      { drawIn: 1, travel: 0, done: false },
    ],
    [
      'after five runs, at rest at the destination',
      ROUTE_ANIMATION_MS,
      { drawIn: 1, travel: 1, done: true },
    ],
    ['long after', ROUTE_ANIMATION_MS * 3, { drawIn: 1, travel: 1, done: true }],
  ])('%s', (_name, elapsedMs, motion) => {
    expect(routeMotionAt(elapsedMs)).toEqual(motion);
  });
});
