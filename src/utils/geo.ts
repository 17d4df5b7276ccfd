/** Twice the mean Earth radius in miles: the haversine's central angle times this is the distance. */
const EARTH_DIAMETER_MILES = 7917.6;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance in miles between two points given in degrees (the haversine formula). */
export function haversineMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RADIANS_PER_DEGREE;
  const phi2 = lat2 * RADIANS_PER_DEGREE;
  const halfDeltaPhi = (phi2 - phi1) / 2;
  const halfDeltaLambda = ((lon2 - lon1) * RADIANS_PER_DEGREE) / 2;
  const a =
    Math.sin(halfDeltaPhi) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(halfDeltaLambda) ** 2;
  return EARTH_DIAMETER_MILES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const METRES_PER_DEGREE = 111_320;

/**
 * The points of a path that a line through them keeps within `toleranceM` metres of the whole
 * path (Douglas–Peucker, on a flat projection about the path's first point, fine for a day's
 * drive): the first and the last always, the rest in their order. A map draws the kept ones the
 * same to the eye at a fraction of the work. Paths of two points or fewer come back as they are.
 */
export function simplifyPath<P extends { readonly lat: number; readonly lon: number }>(
  points: readonly P[],
  toleranceM: number,
): P[] {
  const n = points.length;
  if (n <= 2) return [...points];
  const first = points[0] as P;
  const xScale = METRES_PER_DEGREE * Math.cos(first.lat * RADIANS_PER_DEGREE);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const p = points[i] as P;
    xs[i] = (p.lon - first.lon) * xScale;
    ys[i] = (p.lat - first.lat) * METRES_PER_DEGREE;
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const limit = toleranceM * toleranceM;
  // Spans still to look at, as pairs of indices; a stack rather than recursion for long paths.
  const spans = [0, n - 1];
  while (spans.length > 0) {
    const to = spans.pop() as number;
    const from = spans.pop() as number;
    const ax = xs[from] as number;
    const ay = ys[from] as number;
    const dx = (xs[to] as number) - ax;
    const dy = (ys[to] as number) - ay;
    const length2 = dx * dx + dy * dy;
    let farthest = -1;
    let farthest2 = limit;
    for (let i = from + 1; i < to; i += 1) {
      const px = (xs[i] as number) - ax;
      const py = (ys[i] as number) - ay;
      // Squared distance to the segment (to its nearer end beyond either end).
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / length2));
      const ex = px - t * dx;
      const ey = py - t * dy;
      const d2 = ex * ex + ey * ey;
      if (d2 > farthest2) {
        farthest2 = d2;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = 1;
    spans.push(from, farthest, farthest, to);
  }
  const kept: P[] = [];
  for (let i = 0; i < n; i += 1) if (keep[i] === 1) kept.push(points[i] as P);
  return kept;
}
