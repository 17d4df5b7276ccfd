/*
 * Pins how vehicle fixes become trips and what is computed from a trip: totals, runs of similar
 * speed, and the point at a fraction of its time. `fix` and `drive` lay fixes on a line due north
 * from `T0`, so the seconds and miles in a case are its time and distance. The limits tested are
 * 30 minutes for splitting, 600 s for a gap and half a mile for a trip to count. The last group
 * reads its fixes from JSON, to show that offsets and fractions of a second lead to the same
 * arithmetic.
 */
import { DateTime, Duration } from 'luxon';
import { buildTrip, segmentTrips, speedRuns, Trip, type TripPoint } from './trip';
import { VehiclePosition } from './vehicle_position';

const T0 = DateTime.fromISO('2026-12-26T08:00:00.000Z', { zone: 'utc' });
/** About 0.0145° of latitude is one mile. */
const MILE_DEG = 1 / 69.09;

/** A fix `seconds` after T0, `miles` north of the start. */
function fix(
  seconds: number,
  miles: number,
  speedMph: number | null = 60,
  heading: number | null = 0,
): VehiclePosition {
  // Longitude is constant, so distance comes from latitude alone. Multiplying seconds by 1000 can
  // leave a tiny binary fraction, hence the rounding: 600.001 s becomes 600,001 ms.
  return {
    id: `f-${seconds}`,
    vehicleId: 't-1',
    lat: 30 + miles * MILE_DEG,
    lon: -97,
    speedMph,
    headingDeg: heading,
    accuracyM: null,
    ignition: true,
    recordedAt: T0.plus({ milliseconds: Math.round(seconds * 1000) }),
  };
}

/** Fixes every `step` seconds from `from`, moving at `mph`. */
function drive(from: number, count: number, step: number, mph: number, startMiles = 0) {
  // Miles follow from speed and elapsed time: at 60 mph the eleventh fix of a 60 s step is 600 s
  // and 10 miles along. `startMiles` lets a later stretch go on where an earlier one ended.
  return Array.from({ length: count }, (_, i) =>
    fix(from + i * step, startMiles + (mph * (i * step)) / 3600, mph),
  );
}

/**
 * Yields the number of points in each trip, not the trip ids.
 */
const ids = (trips: readonly Trip[]) => trips.map((t) => t.points.length);

describe('segmentTrips', () => {
  it('gives nothing for no fixes and leaves its input unchanged', () => {
    expect(segmentTrips([])).toEqual([]);
    // The fixes are out of order on purpose: the trip must come out sorted while the caller's
    // array keeps its order.
    const input = [fix(120, 2), fix(0, 0), fix(60, 1)];
    const copy = [...input];
    const [trip] = segmentTrips(input);
    expect(input).toEqual(copy);
    expect(trip?.points.map((p) => p.time.toMillis() - T0.toMillis())).toEqual([
      0, 60_000, 120_000,
    ]);
    expect(trip?.id).toBe(String(T0.toMillis()));
  });

  it.each([
    ['1800 s of silence splits into two single fixes, no trip', [fix(0, 0), fix(1800, 30)], []],
    ['1799 s apart stays one group, but its only segment is a gap', [fix(0, 0), fix(1799, 30)], []],
  ])('%s', (_name, fixes, expected) => {
    expect(ids(segmentTrips(fixes))).toEqual(expected);
  });

  it('ends a trip 30 minutes after the truck slowed, keeping the slow fixes', () => {
    const fast = drive(0, 11, 60, 60); // 0..600 s, 10 miles
    const lastFast = 600;
    const slow = Array.from({ length: 40 }, (_, i) => fix(lastFast + (i + 1) * 60, 10, 0));
    // Resumes at 3060 s, one step after the last slow fix at 3000 s, and at mile 10, so neither a
    // silence nor a jump in place can cause the split.
    const again = drive(lastFast + 41 * 60, 11, 60, 60, 10);
    const trips = segmentTrips([...again, ...slow, ...fast]);
    expect(trips).toHaveLength(2);
    // The slow fixes less than 30 minutes after the last fast one stay in the first trip.
    expect(trips[0]?.points).toHaveLength(11 + 29);
    expect(trips[1]?.start.toMillis()).toBe(T0.plus({ seconds: lastFast + 30 * 60 }).toMillis());
    // The slow fixes from 2400 s to 3000 s, 11 of them, open the second trip ahead of the 11 fast
    // ones.
    expect(trips[1]?.points).toHaveLength(11 + 11);
  });

  it('lets a fast fix clear the slow spell', () => {
    const fixes = [
      ...drive(0, 6, 60, 60),
      fix(360, 5, 0),
      fix(1500, 5, 0),
      fix(1560, 6, 60), // fast again before 30 minutes had passed
      fix(2400, 6, 0),
      fix(3000, 20, 60),
    ];
    // The fast fix at 1560 s restarts the count, so the slow fix at 2400 s comes only 840 s after
    // it. Counted from the fast fix at 300 s, it would be 2100 s and would start a second trip.
    expect(segmentTrips(fixes)).toHaveLength(1);
  });
});

describe('buildTrip', () => {
  it.each([
    ['exactly 600 s counts', 600, false],
    ['600.001 s is a gap', 600.001, true],
  ])('%s', (_name, seconds, gap) => {
    const trip = buildTrip([fix(0, 0), fix(seconds, 1, 60)]);
    if (gap) {
      expect(trip).toBeNull(); // its one segment is not counted, so the distance is 0
    } else {
      expect(trip?.distanceMiles).toBeCloseTo(1, 3);
      expect(trip?.movingTime.as('milliseconds')).toBe(600_000);
    }
    // A third fix adds a counted mile, so the trip survives the gap and its flags can be seen. The
    // flag sits on the point that ends the gap.
    const longer = buildTrip([fix(0, 0), fix(seconds, 1, 60), fix(seconds + 60, 2, 60)]);
    expect(longer?.points.map((p) => p.isGap)).toEqual([false, gap, false]);
    expect(longer?.distanceMiles).toBeCloseTo(gap ? 1 : 2, 3);
    expect(Trip.hasGaps(longer as Trip)).toBe(gap);
  });

  it.each([
    ['just under half a mile', 0.4999, false],
    ['half a mile', 0.5001, true],
  ])('%s', (_name, miles, kept) => {
    // `MILE_DEG` is approximate, so the distances lie slightly to either side of the limit instead
    // of on it.
    expect(buildTrip([fix(0, 0), fix(60, miles)]) !== null).toBe(kept);
  });

  it('counts moving time from the intervals that end above 3 mph', () => {
    // Date-times hold whole milliseconds, so every interval is already a whole number of them.
    const trip = buildTrip([fix(0, 0), fix(59.999, 1, 60), fix(120, 2, 3), fix(180, 3, 3.1)]);
    // The middle interval ends at exactly 3 mph and is left out; the one ending at 3.1 mph counts.
    expect(trip?.movingTime.as('milliseconds')).toBe(59_999 + 60_000);
    expect(trip?.maxSpeedMph).toBe(60);
  });

  it('reads a missing speed as 0 and keeps the heading', () => {
    const trip = buildTrip([fix(0, 0, null, null), fix(60, 1, 50, 90)]) as Trip;
    expect(trip.points.map((p) => [p.speedMph, p.headingDeg])).toEqual([
      [0, null],
      [50, 90],
    ]);
  });
});

describe('trip totals', () => {
  const base = buildTrip([fix(0, 0), fix(600, 10)]) as Trip;

  it.each([
    ['no whole second of moving time', 999, 0],
    ['an hour of moving time', 3_600_000, 10],
  ])('average moving speed with %s', (_name, movingMs, expected) => {
    // Under one second the average is 0: dividing 10 miles by 0.999 s would give about 36,000 mph.
    const trip = { ...base, distanceMiles: 10, movingTime: Duration.fromMillis(movingMs) };
    expect(Trip.avgMovingSpeedMph(trip)).toBe(expected);
  });

  it('gives duration and stopped time', () => {
    const trip = buildTrip([fix(0, 0), fix(60, 1), fix(120, 1, 0)]) as Trip;
    expect(Trip.duration(trip).as('seconds')).toBe(120);
    // The first interval ends at 60 mph and counts as moving, the second ends at 0, so 120 s less
    // 60 s leaves 60 s stopped.
    expect(Trip.stoppedTime(trip).as('seconds')).toBe(60);
  });
});

describe('speedRuns', () => {
  const band = (mph: number) => (mph <= 3 ? 'stop' : mph < 35 ? 'slow' : 'fast');

  it('splits where the bucket changes, sharing boundary points and dropping lone points', () => {
    // Buckets fast, fast, slow, slow, fast.
    const trip = buildTrip([
      fix(0, 0, 60),
      fix(60, 1, 60),
      fix(120, 2, 20),
      fix(180, 3, 20),
      fix(240, 4, 60),
    ]) as Trip;
    // Point 2 closes the fast run and opens the slow one, so the two join without a hole. Point 4
    // likewise closes the slow run, but the fast run it would open has no second point and is
    // dropped.
    const runs = speedRuns(trip, band);
    expect(runs.map((r) => r.points.map((p) => trip.points.indexOf(p)))).toEqual([
      [0, 1, 2],
      [2, 3, 4],
    ]);
    // The boundary point counts in the mean of the run it closes, which makes it about 46.7 mph
    // instead of 60.
    expect(runs[0]?.meanSpeedMph).toBeCloseTo((60 + 60 + 20) / 3);
  });

  it('starts a new run at a gap point without ending the previous run on it', () => {
    const trip = buildTrip([
      fix(0, 0),
      fix(60, 1),
      fix(120, 2),
      fix(1000, 3),
      fix(1060, 4),
    ]) as Trip;
    // Every point here falls in the same bucket, so only the 880 s between points 2 and 3 can
    // cause the split.
    const runs = speedRuns(trip, band);
    expect(runs.map((r) => r.points.map((p) => trip.points.indexOf(p)))).toEqual([
      [0, 1, 2],
      [3, 4],
    ]);
  });
});

describe('pointAt', () => {
  // Spans 1100 s, with a gap from 100 s to 1000 s; the fractions below are written as seconds over
  // 1100.
  const trip = buildTrip([
    fix(0, 0, 40, 10),
    fix(100, 1, 60, null),
    fix(1000, 2, 20, 30),
    fix(1100, 3, 30, 40),
  ]) as Trip;
  const at = (p: TripPoint) => p.time.toMillis() - T0.toMillis();

  it.each([
    ['below 0 as 0', -1, 0],
    ['0', 0, 0],
    ['1', 1, 1_100_000],
    ['above 1 as 1', 5, 1_100_000],
  ])('clamps %s', (_name, fraction, ms) => {
    expect(at(Trip.pointAt(trip, fraction))).toBe(ms);
  });

  it('interpolates between fixes, taking the previous heading when the next has none', () => {
    // The target of 50 s lies halfway between the first two fixes, which gives 50 mph from 40 and
    // 60, and half a mile.
    const point = Trip.pointAt(trip, 50 / 1100);
    expect(at(point)).toBe(50_000);
    expect(point.speedMph).toBeCloseTo(50);
    expect(point.lat).toBeCloseTo(30 + 0.5 * MILE_DEG);
    expect(point.headingDeg).toBe(10);
    expect(point.isGap).toBe(false);
  });

  it('waits at the last fix before a gap', () => {
    // 500 s falls inside the gap. `toBe` asks for the stored point itself, so nothing is
    // interpolated across it.
    expect(Trip.pointAt(trip, 500 / 1100)).toBe(trip.points[1]);
  });

  it('rounds the target half away from zero', () => {
    const short = buildTrip([fix(0, 0), fix(0.003, 1)]) as Trip; // a span of 3 ms
    expect(at(Trip.pointAt(short, 0.5))).toBe(2); // 1.5 ms → 2
  });

  it('gives the second point when the first two share their time', () => {
    const same = buildTrip([fix(0, 0, 10), fix(0, 0.2, 20), fix(60, 1, 30)]) as Trip;
    // Both points lie at the target time 0, and the later of them must win.
    expect(Trip.pointAt(same, 0)).toBe(same.points[1]);
  });

  it('fails on a trip without points and gives a one-point trip its point', () => {
    // The points are overridden by hand because `buildTrip` gives null for anything shorter than
    // half a mile.
    expect(() => Trip.pointAt({ ...trip, points: [] }, 0.5)).toThrow('Trip has no points');
    expect(Trip.pointAt({ ...trip, points: [trip.points[0] as TripPoint] }, 0.7)).toBe(
      trip.points[0],
    );
  });
});

describe('segmentTrips over fixes read from the backend', () => {
  /** A fix as the backend sends it, stamped with `at` as written. */
  const wire = (id: number, at: string, miles: number) =>
    VehiclePosition.fromJson({
      id: `w-${id}`,
      vehicle_id: 't-1',
      lat: 30 + miles * MILE_DEG,
      lon: -97,
      speed_mph: 60,
      recorded_at: at,
      received_at: at,
    });

  it.each([
    // 10:00:00.000Z then 12:10:00.000+02:00: exactly 600 s, no gap; read as wall time or by
    // rounding the fraction it would be a trip break or a gap.
    [
      'an offset and a cut-off fraction make exactly 600 s',
      '2026-03-01T12:10:00.0009+02:00',
      false,
    ],
    ['one more millisecond is a gap', '2026-03-01T05:10:00.001-05:00', true],
  ])('%s', (_name, second, gap) => {
    // The second fix is 10:10:00.000Z or 10:10:00.001Z. In the gap row only the last half mile
    // counts, which is still enough for a trip.
    const trips = segmentTrips([
      wire(1, '2026-03-01T10:00:00.000Z', 0),
      wire(2, second, 10),
      wire(3, '2026-03-01T10:10:30Z', 10.5),
    ]);
    expect(trips).toHaveLength(1);
    const trip = trips[0] as Trip;
    expect(trip.points.map((p) => p.isGap)).toEqual([false, gap, false]);
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(trip.points[1]?.time.toMillis()).toBe(Date.UTC(2026, 2, 1, 10, 10, 0, gap ? 1 : 0));
  });

  it('orders fixes by their instant, whatever offset each is written in', () => {
    const trips = segmentTrips([
      wire(1, '2026-03-01T09:05:00-01:00', 1),
      wire(2, '2026-03-01T10:00:00Z', 0),
      wire(3, '2026-03-01T11:10:00+01:00', 2),
    ]);
    // In UTC the fixes are at 10:05, 10:00 and 10:10. Sorting by the written clock time would put
    // mile 1 first.
    expect(trips[0]?.points.map((p) => p.lat)).toEqual([0, 1, 2].map((m) => 30 + m * MILE_DEG));
  });
});
