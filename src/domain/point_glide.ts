// The glide of map markers between two sets of points: each marker travels in a straight line, in
// raw degrees and linearly in time, from where it is drawn when new points arrive to its new point.
// Everything here is a pure function of the two point maps and the elapsed time, so the drawn
// point at any instant is known without running frames.
import type { GeoPoint } from '../data/city_coordinates';

/** Points by id, in drawing order. */
export type PointMap = ReadonlyMap<string, GeoPoint>;

/**
 * Plain linear interpolation of both numbers. No wrap across ±180°: from longitude −179.9 to
 * 179.9 the point crosses the whole map, as the degrees say.
 */
export const MapPointTween = {
  at(from: GeoPoint, to: GeoPoint, t: number): GeoPoint {
    return {
      latitude: from.latitude + (to.latitude - from.latitude) * t,
      longitude: from.longitude + (to.longitude - from.longitude) * t,
    };
  },
} as const;

export type PointGlide = {
  readonly from: PointMap;
  readonly to: PointMap;
  /** When the glide started (ms on the caller's clock); −Infinity for one at rest from the start. */
  readonly startMs: number;
  readonly durationMs: number;
};

const samePoint = (a: GeoPoint, b: GeoPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export const PointGlide = {
  /** At rest on `points`: nothing moves until other points arrive. */
  atRest(points: PointMap, durationMs: number): PointGlide {
    return { from: new Map(points), to: points, startMs: Number.NEGATIVE_INFINITY, durationMs };
  },

  /** How far the glide has run, 0 to 1, linear in time. */
  progress(glide: PointGlide, nowMs: number): number {
    if (glide.durationMs <= 0) return 1;
    return Math.min(1, Math.max(0, (nowMs - glide.startMs) / glide.durationMs));
  },

  /**
   * Whether `next` differs from the points being glided to: another number of ids, an id not
   * there before, or any latitude or longitude not exactly equal. Order does not count.
   */
  pointsChanged(next: PointMap, to: PointMap): boolean {
    if (next.size !== to.size) return true;
    for (const [id, point] of next) {
      const before = to.get(id);
      if (before === undefined || !samePoint(point, before)) return true;
    }
    return false;
  },

  /** Where an id is drawn at `nowMs`; none unless both ends of the glide hold it. */
  drawnPoint(glide: PointGlide, id: string, nowMs: number): GeoPoint | null {
    const from = glide.from.get(id);
    const to = glide.to.get(id);
    if (from === undefined || to === undefined) return null;
    const t = PointGlide.progress(glide, nowMs);
    // At its end a marker rests exactly on its fix, not a rounding away from it.
    return t === 1 ? to : MapPointTween.at(from, to, t);
  },

  /**
   * The glide after new points arrive at `nowMs`. Unchanged points give the same glide back (one
   * under way runs on). Changed ones start a full-length glide, in the order of `next`, from where
   * each id is drawn now; an id new to the glide starts at its new point, so it is placed at once,
   * and an id missing from `next` is gone.
   */
  next(glide: PointGlide, next: PointMap, nowMs: number, durationMs: number): PointGlide {
    if (!PointGlide.pointsChanged(next, glide.to)) return glide;
    const from = new Map<string, GeoPoint>();
    for (const [id, point] of next) from.set(id, PointGlide.drawnPoint(glide, id, nowMs) ?? point);
    return { from, to: next, startMs: nowMs, durationMs };
  },

  /** The ids whose two ends differ: the only ones a frame of the glide has to move. */
  movingIds(glide: PointGlide): string[] {
    const ids: string[] = [];
    for (const [id, to] of glide.to) {
      const from = glide.from.get(id);
      if (from !== undefined && !samePoint(from, to)) ids.push(id);
    }
    return ids;
  },
} as const;
