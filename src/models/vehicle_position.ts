// One position fix of one truck, as its tracker reported it. Fixes are only read, never written.
import type { DateTime, Duration } from 'luxon';
import { JsonFields } from '../utils/json_reader';

export type VehiclePosition = {
  readonly id: string;
  readonly vehicleId: string;
  /** Degrees. */
  readonly lat: number;
  readonly lon: number;
  /** Miles per hour; callers treat none as standing still. */
  readonly speedMph: number | null;
  /** Degrees clockwise from north. */
  readonly headingDeg: number | null;
  /** Metres. */
  readonly accuracyM: number | null;
  /** None does not count as ignition on. */
  readonly ignition: boolean | null;
  /** When the tracker took the fix. */
  readonly recordedAt: DateTime;
};

export const VehiclePosition = {
  fromJson(json: unknown, path = 'position'): VehiclePosition {
    const f = JsonFields.of(json, path);
    // Checked though not kept: a fix the backend has not stamped is not one to trust. Only
    // checked, so a day's thousands of fixes build no date-time for it.
    f.checkDateTime('received_at');
    return {
      id: f.text('id'),
      vehicleId: f.text('vehicle_id'),
      lat: f.real('lat'),
      lon: f.real('lon'),
      speedMph: f.optReal('speed_mph'),
      headingDeg: f.optReal('heading_deg'),
      accuracyM: f.optReal('accuracy_m'),
      ignition: f.optBool('ignition'),
      recordedAt: f.dateTime('recorded_at'),
    };
  },

  /** From the fix to `now`; negative for a fix taken after `now`. */
  ageFrom(position: VehiclePosition, now: DateTime): Duration {
    return now.diff(position.recordedAt);
  },
} as const;
