// The truck, driver and trailer assigned to a booked load. Read-only on the device: the backend
// keeps the assignment history, the app only shows the current one and posts a new one.
import { JsonFields } from '../utils/json_reader';

export type LoadAssignment = {
  readonly id: string;
  /** The assigned truck. */
  readonly vehicleId: string;
  readonly driverId: string | null;
  readonly trailerId: string | null;
};

export const LoadAssignment = {
  /**
   * Fails on a missing or mistyped required key, and on assignment dates that are not strict ISO,
   * although neither the load and carrier ids nor the dates are kept.
   */
  fromJson(json: unknown, path = 'assignment'): LoadAssignment {
    const fields = JsonFields.of(json, path);
    const id = fields.text('id');
    fields.text('load_id');
    fields.text('carrier_id');
    const vehicleId = fields.text('vehicle_id');
    const driverId = fields.optText('driver_id');
    const trailerId = fields.optText('trailer_id');
    fields.dateTime('assigned_at');
    fields.optDateTime('unassigned_at');
    return { id, vehicleId, driverId, trailerId };
  },
} as const;
