// A day of one truck's position fixes cut into trips for playback: each trip's points and totals,
// its runs of similar speed for the coloured path, and the interpolated point at any moment for
// the moving marker. Pure computation; the fixes come from the telematics operations.
import { DateTime, Duration } from 'luxon';
import { haversineMiles } from '../utils/geo';
import { roundHalfAwayFromZero } from '../utils/numbers';
import type { VehiclePosition } from './vehicle_position';

/** Silence between fixes, or time spent slow, that ends a trip. */
const TRIP_BREAK_MS = 1800 * 1000;
/** A fix later than this after the previous one starts a gap: its segment is not a real drive. */
const GAP_MS = 600 * 1000;
/** At or below this a truck counts as stopped. */
const MOVING_MPH = 3;
/** Shorter groups are noise (a truck shuffling in a yard), not trips. */
const MIN_TRIP_MILES = 0.5;

export type TripPoint = {
  readonly lat: number;
  readonly lon: number;
  /** The fix's speed, 0 when it had none. */
  readonly speedMph: number;
  readonly headingDeg: number | null;
  /** The fix's recording time. */
  readonly time: DateTime;
  /** More than 600 s after the trip's previous fix: the segment leading here is not counted. */
  readonly isGap: boolean;
};

export type Trip = {
  /** The first fix's time in epoch milliseconds, as decimal text. */
  readonly id: string;
  readonly points: readonly TripPoint[];
  readonly start: DateTime;
  readonly end: DateTime;
  /** Great-circle miles between consecutive fixes, gap segments left out. */
  readonly distanceMiles: number;
  readonly maxSpeedMph: number;
  /** The intervals that end at a fix faster than 3 mph, gap segments left out, whole ms. */
  readonly movingTime: Duration;
};

/** A stretch of a trip whose points fall in one speed bucket; two points or more. */
export type SpeedRun = {
  readonly points: readonly TripPoint[];
  readonly meanSpeedMph: number;
};

export const Trip = {
  duration(trip: Trip): Duration {
    return trip.end.diff(trip.start);
  },

  stoppedTime(trip: Trip): Duration {
    return Trip.duration(trip).minus(trip.movingTime);
  },

  /** Miles per moving hour, the hours counted in whole seconds; 0 without a whole second. */
  avgMovingSpeedMph(trip: Trip): number {
    const hours = Math.trunc(trip.movingTime.as('milliseconds') / 1000) / 3600;
    return hours <= 0 ? 0 : trip.distanceMiles / hours;
  },

  hasGaps(trip: Trip): boolean {
    return trip.points.some((p) => p.isGap);
  },

  /**
   * The point at `fraction` (clamped to 0..1) of the trip's time span, between the two fixes
   * around it; inside a gap, the last fix before the gap, where the marker waits.
   */
  pointAt(trip: Trip, fraction: number): TripPoint {
    const { points } = trip;
    const last = points[points.length - 1];
    if (last === undefined) throw new Error('Trip has no points');
    if (points.length === 1) return last;
    const startMs = trip.start.toMillis();
    const spanMs = trip.end.toMillis() - startMs;
    if (spanMs <= 0) return last;
    const share = Math.min(1, Math.max(0, fraction));
    const targetMs = startMs + roundHalfAwayFromZero(spanMs * share);
    const index = firstNotBefore(points, targetMs);
    if (index === points.length) return last;
    const found = points[index] as TripPoint;
    const previous = points[index - 1] as TripPoint;
    if (found.isGap) return previous;
    const previousMs = previous.time.toMillis();
    const segmentMs = found.time.toMillis() - previousMs;
    if (segmentMs <= 0) return found;
    const m = (targetMs - previousMs) / segmentMs;
    return {
      lat: previous.lat + (found.lat - previous.lat) * m,
      lon: previous.lon + (found.lon - previous.lon) * m,
      speedMph: previous.speedMph + (found.speedMph - previous.speedMph) * m,
      headingDeg: found.headingDeg ?? previous.headingDeg,
      // Built from its milliseconds in the trip's zone: far cheaper than `plus`, and pointAt runs
      // once per painted frame.
      time: DateTime.fromMillis(targetMs, { zone: trip.start.zone }),
      isGap: false,
    };
  },
} as const;

/**
 * The index of the first point from the second on whose time is not before `targetMs`, or the
 * length when there is none. The points are in time order, so a binary search finds what a walk
 * from the second point would; the marker asks once per painted frame.
 */
function firstNotBefore(points: readonly TripPoint[], targetMs: number): number {
  let low = 1;
  let high = points.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((points[middle] as TripPoint).time.toMillis() < targetMs) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Cuts fixes (any order; the list is not changed) into trips in time order. A trip ends at 30
 * minutes or more of silence between fixes, or once the truck has reported 3 mph or less for 30
 * minutes counted from the last fix before it slowed; the slow fixes stay in the ending trip and
 * the fix that reaches the 30 minutes opens the next one.
 */
export function segmentTrips(positions: readonly VehiclePosition[]): Trip[] {
  if (positions.length === 0) return [];
  const sorted = inTimeOrder(positions);
  const trips: Trip[] = [];
  // A group is the run sorted[from..to): no copies of the fixes are made along the way.
  let from = 0;
  const close = (to: number) => {
    const trip = tripOf(sorted, from, to);
    if (trip !== null) trips.push(trip);
    from = to;
  };
  let previousMs = (sorted[0] as VehiclePosition).recordedAt.toMillis();
  let stopStartMs: number | null = null;
  for (let index = 1; index < sorted.length; index += 1) {
    const position = sorted[index] as VehiclePosition;
    const ms = position.recordedAt.toMillis();
    if (ms - previousMs >= TRIP_BREAK_MS) {
      close(index);
      stopStartMs = null;
    } else if ((position.speedMph ?? 0) > MOVING_MPH) {
      stopStartMs = null;
    } else {
      stopStartMs ??= previousMs;
      if (ms - stopStartMs >= TRIP_BREAK_MS) {
        close(index);
        stopStartMs = null;
      }
    }
    previousMs = ms;
  }
  close(sorted.length);
  return trips;
}

/**
 * The fixes in ascending time, the given list itself when it already is (playback's replies
 * come in time order, so this saves a day's sort), else a sorted copy.
 */
function inTimeOrder(positions: readonly VehiclePosition[]): readonly VehiclePosition[] {
  const count = positions.length;
  const times = new Float64Array(count);
  let ordered = true;
  for (let index = 0; index < count; index += 1) {
    const ms = (positions[index] as VehiclePosition).recordedAt.toMillis();
    times[index] = ms;
    if (index > 0 && ms < (times[index - 1] as number)) ordered = false;
  }
  if (ordered) return positions;
  // Sorting indices by a typed array of times keeps the comparisons off the records.
  const order = new Uint32Array(count);
  for (let index = 0; index < count; index += 1) order[index] = index;
  order.sort((a, b) => (times[a] as number) - (times[b] as number));
  const sorted = new Array<VehiclePosition>(count);
  for (let index = 0; index < count; index += 1) {
    sorted[index] = positions[order[index] as number] as VehiclePosition;
  }
  return sorted;
}

/** A group's trip: none for fewer than two fixes or under half a mile. */
export function buildTrip(group: readonly VehiclePosition[]): Trip | null {
  return tripOf(group, 0, group.length);
}

/** The trip of the fixes fixes[from..to), in time order. */
function tripOf(fixes: readonly VehiclePosition[], from: number, to: number): Trip | null {
  const first = fixes[from];
  const last = fixes[to - 1];
  if (to - from < 2 || first === undefined || last === undefined) return null;
  let distanceMiles = 0;
  let movingMs = 0;
  let maxSpeedMph = 0;
  const points = new Array<TripPoint>(to - from);
  let previous: VehiclePosition | null = null;
  let previousMs = 0;
  for (let index = from; index < to; index += 1) {
    const fix = fixes[index] as VehiclePosition;
    const ms = fix.recordedAt.toMillis();
    const speedMph = fix.speedMph ?? 0;
    let isGap = false;
    if (previous !== null) {
      const intervalMs = ms - previousMs;
      isGap = intervalMs > GAP_MS;
      if (!isGap) {
        distanceMiles += haversineMiles(previous.lat, previous.lon, fix.lat, fix.lon);
        if (speedMph > MOVING_MPH) movingMs += Math.trunc(intervalMs);
      }
    }
    points[index - from] = {
      lat: fix.lat,
      lon: fix.lon,
      speedMph,
      headingDeg: fix.headingDeg,
      time: fix.recordedAt,
      isGap,
    };
    if (speedMph > maxSpeedMph) maxSpeedMph = speedMph;
    previous = fix;
    previousMs = ms;
  }
  if (distanceMiles < MIN_TRIP_MILES) return null;
  return {
    id: String(Math.floor(first.recordedAt.toMillis())),
    points,
    start: first.recordedAt,
    end: last.recordedAt,
    distanceMiles,
    maxSpeedMph,
    movingTime: Duration.fromMillis(movingMs),
  };
}

/**
 * The trip's points split where their speed bucket changes; neighbouring runs share their
 * boundary point, a gap point starts a new run, and single-point runs are dropped.
 */
export function speedRuns<B>(trip: Trip, bucketOf: (speedMph: number) => B): SpeedRun[] {
  const runs: SpeedRun[] = [];
  let current: TripPoint[] = [];
  let previousBucket: B | undefined;
  const finish = () => {
    if (current.length > 1) {
      let sum = 0;
      for (const point of current) sum += point.speedMph;
      runs.push({ points: current, meanSpeedMph: sum / current.length });
    }
    current = [];
  };
  for (const point of trip.points) {
    const bucket = bucketOf(point.speedMph);
    if (current.length === 0) {
      current.push(point);
    } else if (point.isGap) {
      finish();
      current.push(point);
    } else if (bucket === previousBucket) {
      current.push(point);
    } else {
      current.push(point);
      finish();
      current.push(point);
    }
    previousBucket = bucket;
  }
  finish();
  return runs;
}
