// Demo trucks for the gallery and the fleet map bench: a seeded fleet around the Southeast, and
// the next poll's fixes, in which every moving truck has driven on along its heading.
import type { DateTime } from 'luxon';
import { Vehicle } from '../models/fleet';
import type { VehiclePosition } from '../models/vehicle_position';
import { type FleetEntry, motionOf } from '../providers/fleet_providers';
import { Random } from '../utils/random';

const MAKES = [
  ['Freightliner', 'Cascadia'],
  ['Kenworth', 'T680'],
  ['Peterbilt', '579'],
  ['Volvo', 'VNL 860'],
  ['International', 'LT'],
] as const;
const STATES = ['GA', 'TN', 'AL', 'NC', 'SC', 'FL'] as const;
const CENTRE = { latitude: 33.9, longitude: -84.6 };

/** `count` trucks within a few degrees of Atlanta; about half moving, the rest idling or parked. */
export function demoFleet(count: number, now: DateTime, seed = 7): FleetEntry[] {
  const random = new Random(seed);
  const entries: FleetEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const [make, model] = MAKES[random.nextInt(MAKES.length)] as (typeof MAKES)[number];
    const vehicle: Vehicle = {
      ...Vehicle.blank,
      id: `demo-${i + 1}`,
      year: 2018 + random.nextInt(7),
      make,
      model,
      plate: `${String.fromCharCode(65 + random.nextInt(26))}${1000 + random.nextInt(9000)}`,
      state: STATES[random.nextInt(STATES.length)] as string,
      odometer: 80_000 + random.nextInt(600_000),
    };
    const kind = random.nextInt(10);
    const speedMph = kind < 5 ? 45 + random.nextInt(25) + 0.5 : kind < 7 ? 0 : null;
    const position: VehiclePosition = {
      id: `fix-${i + 1}-0`,
      vehicleId: vehicle.id,
      lat: CENTRE.latitude + (random.nextDouble() - 0.5) * 6,
      lon: CENTRE.longitude + (random.nextDouble() - 0.5) * 9,
      speedMph,
      headingDeg: random.nextInt(360),
      accuracyM: 5,
      ignition: kind < 7,
      recordedAt: now.minus({ seconds: random.nextInt(50) }),
    };
    entries.push({ vehicle, position, motion: motionOf(position, now) });
  }
  return entries;
}

/**
 * The next poll: every moving truck has driven `stepDegrees` on along its heading (turning a
 * little), the others stay; all fixes are stamped `now`.
 */
export function nextDemoFixes(
  entries: readonly FleetEntry[],
  now: DateTime,
  stepDegrees = 0.4,
): FleetEntry[] {
  return entries.map((entry) => {
    const { position } = entry;
    if (position === null) return entry;
    const moving = entry.motion === 'moving';
    const heading = ((position.headingDeg ?? 0) + (moving ? 12 : 0)) % 360;
    const radians = (heading * Math.PI) / 180;
    const next: VehiclePosition = {
      ...position,
      id: `${position.id}+`,
      lat: moving ? position.lat + Math.cos(radians) * stepDegrees : position.lat,
      lon: moving ? position.lon + Math.sin(radians) * stepDegrees : position.lon,
      speedMph: moving && position.speedMph !== null ? position.speedMph + 1 : position.speedMph,
      headingDeg: heading,
      recordedAt: now,
    };
    return { ...entry, position: next, motion: motionOf(next, now) };
  });
}
