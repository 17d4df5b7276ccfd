/*
 * Checks the great-circle distance against known values and the path thinning against the indices
 * it must keep. Small paths are laid out in metres around one origin, so the expected result can
 * be worked out by hand. The zigzag test measures every dropped point against the thinned line
 * with its own distance code.
 */
import { haversineMiles, simplifyPath } from './geo';

describe('haversineMiles', () => {
  // Each row gives two points, the miles expected and the tolerance. Across the date line the
  // longitudes differ by 359 degrees, yet the squared sine of half that equals the one for 1
  // degree, hence 69.09.
  it.each([
    ['the same point', [33.749, -84.388, 33.749, -84.388], 0, 1e-9],
    ['one degree of latitude', [40, -90, 41, -90], 69.09, 0.01],
    ['Atlanta to Birmingham', [33.749, -84.388, 33.5186, -86.8104], 140.26, 0.01],
    ['Atlanta to Chattanooga', [33.749, -84.388, 35.0456, -85.3097], 103.86, 0.01],
    ['across the date line', [0, 179.5, 0, -179.5], 69.09, 0.01],
    ['antipodes', [0, 0, 0, 180], Math.PI * 3958.8, 0.01],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2], miles, tolerance) => {
    expect(Math.abs(haversineMiles(lat1, lon1, lat2, lon2) - miles)).toBeLessThanOrEqual(tolerance);
  });

  it('is the same both ways', () => {
    // Exact equality holds because swapping the points only flips the signs of differences that
    // are then squared.
    expect(haversineMiles(25.7617, -80.1918, 47.6062, -122.3321)).toBe(
      haversineMiles(47.6062, -122.3321, 25.7617, -80.1918),
    );
  });
});

describe('simplifyPath', () => {
  /** About one metre of latitude, in degrees. */
  const M = 1 / 111_320;
  // East offsets use the latitude scale, so at 30 degrees north they shrink by cos 30°: an eastM
  // of 4 spans about 3.46 m, still between the tolerances of 3 and 5 used below.
  const at = (northM: number, eastM: number) => ({ lat: 30 + northM * M, lon: -97 + eastM * M });
  const straight = Array.from({ length: 50 }, (_, i) => at(i * 100, i * 50));

  // The U-turn needs distance to the segment, not to the endless line: all its points are
  // collinear, but the one at 1000 m lies 990 m beyond the end at 10 m.
  it.each([
    ['a straight line, to its two ends', straight, [0, 49]],
    ['a wiggle inside the tolerance, away', [at(0, 0), at(500, 2), at(1000, 0)], [0, 2]],
    ['a corner beyond it, kept', [at(0, 0), at(500, 0), at(500, 500)], [0, 1, 2]],
    ['a U-turn, kept at its far end', [at(0, 0), at(500, 0), at(1000, 0), at(10, 0)], [0, 2, 3]],
    ['two points, as they are', [at(0, 0), at(1, 1)], [0, 1]],
  ])('takes %s', (_name, path, kept) => {
    expect(simplifyPath(path, 3)).toEqual(kept.map((i) => path[i]));
  });

  it('draws a line no fix is farther than the tolerance from', () => {
    // A zigzag of 4 m teeth: 3 m keeps enough teeth to stay within 3 m, 5 m keeps the ends.
    const zigzag = Array.from({ length: 21 }, (_, i) => at(i * 100, i % 2 === 0 ? 0 : 4));
    // Back to metres about the origin of `at`, this time with the cosine applied to longitude, as
    // simplifyPath does.
    const flat = (p: { lat: number; lon: number }) => {
      const x = ((p.lon + 97) / M) * Math.cos((30 * Math.PI) / 180);
      return [x, (p.lat - 30) / M] as const;
    };
    const offLine = (
      p: { lat: number; lon: number },
      line: readonly { lat: number; lon: number }[],
    ) =>
      Math.min(
        ...line.slice(1).map((b, i) => {
          // slice(1) shifts the index by one, so line[i] is the point just before b.
          const [ax, ay] = flat(line[i] as { lat: number; lon: number });
          const [bx, by] = flat(b);
          const [px, py] = flat(p);
          // Clamped to 0..1 so that a point beyond either end is measured to that end.
          const t = Math.max(
            0,
            Math.min(
              1,
              ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2),
            ),
          );
          return Math.hypot(px - ax - t * (bx - ax), py - ay - t * (by - ay));
        }),
      );
    const kept = simplifyPath(zigzag, 3);
    expect(kept.length).toBeGreaterThan(2);
    expect(kept.length).toBeLessThan(zigzag.length);
    // The small allowance absorbs floating-point rounding between the two projections.
    for (const p of zigzag) expect(offLine(p, kept)).toBeLessThanOrEqual(3 + 1e-6);
    expect(simplifyPath(zigzag, 5)).toEqual([zigzag[0], zigzag[20]]);
  });
});
