import type { JsonMap } from '../../utils/json_reader';
import { readWholeNumber } from '../../utils/number_reader';

/** The thirteen systems of an inspection, in the order the sheet offers them. */
export const INSPECTION_SYSTEMS = [
  { key: 'service_brakes', label: 'Service brakes' },
  { key: 'parking_brake', label: 'Parking brake' },
  { key: 'steering', label: 'Steering mechanism' },
  { key: 'lighting_devices_reflectors', label: 'Lighting devices & reflectors' },
  { key: 'tires', label: 'Tires' },
  { key: 'wheels_rims', label: 'Wheels & rims' },
  { key: 'horn', label: 'Horn' },
  { key: 'windshield_wipers', label: 'Windshield wipers' },
  { key: 'rear_vision_mirrors', label: 'Rear vision mirrors' },
  { key: 'coupling_devices', label: 'Coupling devices' },
  { key: 'emergency_equipment', label: 'Emergency equipment' },
  { key: 'exhaust_system', label: 'Exhaust system' },
  { key: 'fuel_system', label: 'Fuel system' },
] as const;

export type InspectionType = 'pre_trip' | 'post_trip';

/** What the new-inspection sheet holds while it is open. */
export type InspectionEntries = {
  readonly inspectionType: InspectionType;
  readonly odometer: string;
  /** The ticked system keys in the order they were ticked. */
  readonly ticked: readonly string[];
  readonly defectsFound: boolean;
  readonly defectNotes: string;
  readonly safeToOperate: boolean;
};

export const NEW_INSPECTION: InspectionEntries = {
  inspectionType: 'pre_trip',
  odometer: '',
  ticked: [],
  defectsFound: false,
  defectNotes: '',
  safeToOperate: true,
};

/** A tick goes to the end of the order (a re-tick too); an untick takes the key out. */
export function withTick(ticked: readonly string[], key: string, on: boolean): readonly string[] {
  const rest = ticked.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

/** The odometer as typed: a whole number with blanks around it, else 0 ("1,200" and "12.5" too). */
export function readOdometer(text: string): number {
  return readWholeNumber(text.trim()) ?? 0;
}

/**
 * The body of a new inspection, keys in the backend's order. With "Defects found" off, whatever
 * was typed under it stays in the sheet but is not sent: no notes, and safe to operate.
 */
export function inspectionBody(entries: InspectionEntries, vehicleId: string | null): JsonMap {
  const { defectsFound } = entries;
  return {
    inspection_type: entries.inspectionType,
    vehicle_id: vehicleId,
    odometer: readOdometer(entries.odometer),
    checked_items: [...entries.ticked],
    defects_found: defectsFound,
    defect_notes: defectsFound ? entries.defectNotes.trim() : '',
    safe_to_operate: defectsFound ? entries.safeToOperate : true,
  };
}
