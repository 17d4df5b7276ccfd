// A truck's health as the backend keeps it: the warranties on its components and the inspections
// of its tires. Both are read only; the truck health screen builds the bodies of new ones.
import type { DateTime } from 'luxon';
import { JsonFields } from '../utils/json_reader';

export type VehicleWarranty = {
  readonly id: string;
  /** The covered part, as the user wrote it ("Engine", "Aftertreatment"). */
  readonly component: string;
  /** The warrantor; empty when not given. */
  readonly provider: string;
  /** None for a warranty without an end date. */
  readonly coverageEnd: DateTime | null;
};

export const VehicleWarranty = {
  fromJson(json: unknown, path = 'warranty'): VehicleWarranty {
    const f = JsonFields.of(json, path);
    // Checked though not kept: a warranty that names no truck, or has a malformed date or a
    // mileage with a fraction, is not one the backend wrote.
    f.text('vehicle_id');
    f.optDateTime('coverage_start');
    f.optInt('coverage_miles');
    f.optText('claim_notes');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      component: f.text('component'),
      provider: f.optText('provider') ?? '',
      coverageEnd: f.optDateTime('coverage_end'),
    };
  },
} as const;

/** The tire positions, in the order the inspection sheet offers them; it starts at the first. */
export const TIRE_POSITIONS = [
  'steer_left',
  'steer_right',
  'drive_left',
  'drive_right',
  'trailer_left',
  'trailer_right',
] as const;

export type TirePosition = (typeof TIRE_POSITIONS)[number];

/** "steer left" for "steer_left": a position as the sheet shows it. */
export function tirePositionLabel(position: string): string {
  return position.replaceAll('_', ' ');
}

/** One tire inspection. */
export type VehicleTireRecord = {
  readonly id: string;
  /** One of `TIRE_POSITIONS`, as the backend gives it. */
  readonly position: string;
  /** Tread depth in 32nds of an inch. */
  readonly treadDepth32nds: number;
};

export const VehicleTireRecord = {
  fromJson(json: unknown, path = 'tire'): VehicleTireRecord {
    const f = JsonFields.of(json, path);
    f.text('vehicle_id');
    f.dateTime('inspected_at');
    f.optDateTime('replaced_at');
    f.dateTime('created_at');
    return {
      id: f.text('id'),
      position: f.text('position'),
      treadDepth32nds: f.real('tread_depth_32nds'),
    };
  },
} as const;
