/*
 * Checks the straight-line glide of markers between two point maps, with every instant passed in
 * as a plain number, so no timer or frame runs. A glide is made at rest, carried on by `next` when
 * points arrive, and then read at chosen times. Glides are values: `next` hands back either the
 * same object or a new one, so a test can go on reading the earlier glide. The clock has no fixed
 * origin; only the distance from `startMs` counts.
 */
import { describe, expect, it } from 'vitest';
import { MapPointTween, PointGlide, type PointMap } from './point_glide';

/**
 * With this length 5000 ms is exactly a quarter and 10,000 ms a half, so most expected points need
 * no tolerance.
 */
const GLIDE_MS = 20_000;
/**
 * A Map keeps the order in which its entries are given, and the order tests below depend on that.
 */
const points = (...entries: [string, number, number][]): PointMap =>
  new Map(entries.map(([id, latitude, longitude]) => [id, { latitude, longitude }]));

describe('MapPointTween', () => {
  it('interpolates both numbers linearly', () => {
    const from = { latitude: 30, longitude: -90 };
    const to = { latitude: 40, longitude: -80 };
    expect(MapPointTween.at(from, to, 0)).toEqual(from);
    expect(MapPointTween.at(from, to, 0.25)).toEqual({ latitude: 32.5, longitude: -87.5 });
    expect(MapPointTween.at(from, to, 1)).toEqual(to);
  });

  it('works on raw degrees: across ±180° it travels the whole map', () => {
    const half = MapPointTween.at(
      { latitude: 0, longitude: -179.9 },
      { latitude: 0, longitude: 179.9 },
      0.5,
    );
    // −179.9 + 359.8 × 0.5 lands on 0 only up to floating-point rounding, hence the tolerance.
    expect(half.longitude).toBeCloseTo(0, 9);
  });
});

describe('PointGlide', () => {
  const first = points(['a', 35, -90], ['b', 36, -86]);

  it('starts at rest: every id is drawn on its point', () => {
    const glide = PointGlide.atRest(first, GLIDE_MS);
    // The start of −Infinity makes the elapsed time infinite, which is clamped to 1, so the glide
    // is over at any finite time, even 0.
    expect(PointGlide.progress(glide, 0)).toBe(1);
    expect(PointGlide.drawnPoint(glide, 'a', 0)).toEqual({ latitude: 35, longitude: -90 });
    expect(PointGlide.movingIds(glide)).toEqual([]);
  });

  it('glides linearly in time to new points and rests there', () => {
    const moved = PointGlide.next(
      PointGlide.atRest(first, GLIDE_MS),
      points(['a', 36, -90], ['b', 36, -86]),
      1000,
      GLIDE_MS,
    );
    expect(PointGlide.movingIds(moved)).toEqual(['a']);
    expect(PointGlide.drawnPoint(moved, 'a', 1000)?.latitude).toBe(35);
    // 5000 of 20,000 ms have run, so t is 0.25 and the latitude 35 + 1 × 0.25.
    expect(PointGlide.drawnPoint(moved, 'a', 6000)?.latitude).toBe(35.25);
    expect(PointGlide.drawnPoint(moved, 'a', 11_000)?.latitude).toBe(35.5);
    // 98,000 ms of elapsed time would give t = 4.9; without the clamp the marker would fly on past
    // its point.
    expect(PointGlide.drawnPoint(moved, 'a', 99_000)?.latitude).toBe(36);
    // The truck that did not move stays still.
    expect(PointGlide.drawnPoint(moved, 'b', 6000)).toEqual({ latitude: 36, longitude: -86 });
  });

  it('restarts a full glide from where the marker is drawn when a fix arrives mid-glide', () => {
    const rest = PointGlide.atRest(points(['a', 30, -90]), GLIDE_MS);
    const gliding = PointGlide.next(rest, points(['a', 40, -90]), 0, GLIDE_MS);
    // Half-way (35°) a manual refresh brings another fix.
    const restarted = PointGlide.next(gliding, points(['a', 40, -80]), 10_000, GLIDE_MS);
    expect(restarted.startMs).toBe(10_000);
    expect(PointGlide.drawnPoint(restarted, 'a', 10_000)).toEqual({ latitude: 35, longitude: -90 });
    // The new glide runs from (35, −90) to (40, −80) between 10,000 and 30,000 ms, so this is its
    // half: 35 + 2.5 and −90 + 5. The first glide would have ended at this very moment.
    expect(PointGlide.drawnPoint(restarted, 'a', 20_000)).toEqual({
      latitude: 37.5,
      longitude: -85,
    });
    expect(PointGlide.drawnPoint(restarted, 'a', 30_000)).toEqual({ latitude: 40, longitude: -80 });
  });

  it('takes the same fixes in another order as unchanged, so a glide under way runs on', () => {
    const gliding = PointGlide.next(
      PointGlide.atRest(first, GLIDE_MS),
      points(['a', 36, -90], ['b', 36, -86]),
      0,
      GLIDE_MS,
    );
    const again = PointGlide.next(gliding, points(['b', 36, -86], ['a', 36, -90]), 5000, GLIDE_MS);
    // Identity is checked, not equality: a new glide started at 5000 would put off the arrival
    // from 20,000 to 25,000 ms.
    expect(again).toBe(gliding);
  });

  // Coordinates are compared exactly, with no tolerance. The swapped id keeps the size at 2, so
  // only the lookup of "c" among the old points finds that change.
  it.each([
    ['a 7th-decimal change of latitude', points(['a', 35.0000001, -90], ['b', 36, -86])],
    ['a 7th-decimal change of longitude', points(['a', 35, -90.0000001], ['b', 36, -86])],
    ['an id fewer', points(['a', 35, -90])],
    ['an id more', points(['a', 35, -90], ['b', 36, -86], ['c', 33, -84])],
    ['an id swapped for another', points(['a', 35, -90], ['c', 36, -86])],
  ])('counts %s as changed and restarts from 0', (_, next) => {
    const rest = PointGlide.atRest(first, GLIDE_MS);
    expect(PointGlide.pointsChanged(next, rest.to)).toBe(true);
    const glide = PointGlide.next(rest, next, 7000, GLIDE_MS);
    expect(glide.startMs).toBe(7000);
    // Progress belongs to the whole glide, not to an id, so it goes back to 0 even where no marker
    // has to move, as with an id fewer.
    expect(PointGlide.progress(glide, 7000)).toBe(0);
  });

  it('places new and returning trucks at their fix at once and drops removed ones', () => {
    const rest = PointGlide.atRest(first, GLIDE_MS);
    // A filter hides b, then brings it back with a fix it moved to meanwhile; c is new.
    const filtered = PointGlide.next(rest, points(['a', 35, -90]), 1000, GLIDE_MS);
    expect(PointGlide.drawnPoint(filtered, 'b', 1000)).toBeNull();
    const back = PointGlide.next(
      filtered,
      points(['a', 35, -90], ['b', 37, -85], ['c', 33, -84]),
      2000,
      GLIDE_MS,
    );
    // The glide before this one does not hold b, so there is no drawn point to start from and both
    // ends become the new fix.
    expect(PointGlide.drawnPoint(back, 'b', 2000)).toEqual({ latitude: 37, longitude: -85 });
    expect(PointGlide.drawnPoint(back, 'c', 2000)).toEqual({ latitude: 33, longitude: -84 });
    expect(PointGlide.movingIds(back)).toEqual([]);
    expect([...back.from.keys()]).toEqual(['a', 'b', 'c']);
  });
});
