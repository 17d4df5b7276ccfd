// Trip playback cuts a day of fixes into trips, colours the path by speed runs and moves its
// marker with pointAt once per painted frame. Goals: a day of 1 s fixes (86,400) in order under
// 60 ms and shuffled under 150 ms, the 5,000 fixes playback asks for under 5 ms, and one pointAt
// on the long trip under 0.5 ms.
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { segmentTrips, speedRuns, Trip } from '../src/models/trip';
import type { VehiclePosition } from '../src/models/vehicle_position';
import { Random } from '../src/utils/random';

const start = DateTime.fromISO('2026-12-26T00:00:00.000Z', { zone: 'utc' });

function day(count: number, stepSeconds: number): VehiclePosition[] {
  return Array.from({ length: count }, (_, i) => {
    const hour = Math.floor((i * stepSeconds) / 3600);
    const mph = hour % 6 === 5 ? 0 : 58 + (i % 9); // an hour's stop every six hours
    return {
      id: `f-${i}`,
      vehicleId: 'truck-demo-2',
      lat: 34 - i * 0.00001,
      lon: -118 + i * 0.00025 * (mph > 0 ? 1 : 0),
      speedMph: mph,
      headingDeg: 97,
      accuracyM: 4,
      ignition: true,
      recordedAt: start.plus({ seconds: i * stepSeconds }),
    };
  });
}

function shuffled<T>(items: readonly T[]): T[] {
  const random = new Random(42);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const band = (mph: number) => (mph <= 3 ? 0 : mph < 35 ? 1 : 2);

function playback(fixes: readonly VehiclePosition[]): number {
  let sum = 0;
  for (const trip of segmentTrips(fixes)) {
    sum += speedRuns(trip, band).length;
    for (let i = 0; i < 600; i++) sum += Trip.pointAt(trip, i / 600).speedMph;
  }
  return sum;
}

const fullDay = day(86_400, 1);
const fullDayShuffled = shuffled(fullDay);
const playbackDay = day(5_000, 17);
const longTrip = segmentTrips(fullDay)[0] as Trip;

describe('trip playback', () => {
  bench('86,400 fixes in order', () => void playback(fullDay), { time: 2000 });
  bench('86,400 fixes shuffled', () => void playback(fullDayShuffled), { time: 2000 });
  bench('5,000 fixes', () => void playback(playbackDay), { time: 2000 });
  bench('one pointAt on the long trip', () => void Trip.pointAt(longTrip, 0.61803), { time: 1000 });
});
