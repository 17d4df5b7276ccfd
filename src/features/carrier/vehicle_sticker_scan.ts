// How a sticker scan's answer lands in the truck record, and the texts the scan card shows.
import { Vehicle, type VehicleChanges } from '../../models/fleet';
import type { VehicleStickerScan } from '../../models/vehicle_scan';
import { stripVinFormatting } from '../../utils/vin';

export const STICKER_SCAN_FAILED_TEXT = "Couldn't read that sticker — enter the specs below";
export const STICKER_MISSING_PREFIX = "Couldn't read from this sticker — fill in: ";
export const STICKER_ALL_READ_TEXT = 'Read everything off the sticker.';

const MISSING_KEY_LABELS: Readonly<Record<string, string>> = {
  gvwr: 'GVWR',
  gcwr: 'GCWR',
  front_gawr: 'Front GAWR',
  rear_gawr: 'Rear GAWR',
  curb_weight: 'Curb weight',
  max_payload: 'Max payload',
  tire_size_front: 'Tire size (front)',
  tire_size_rear: 'Tire size (rear)',
  vin: 'VIN',
};

/** The field a missing key stands for; an unknown key as it came. */
export function stickerFieldLabel(key: string): string {
  return Object.hasOwn(MISSING_KEY_LABELS, key) ? (MISSING_KEY_LABELS[key] as string) : key;
}

/** The note under the scan button for a known missing-fields list. */
export function missingFieldsNote(missing: readonly string[]): string {
  return missing.length === 0
    ? STICKER_ALL_READ_TEXT
    : STICKER_MISSING_PREFIX + missing.map(stickerFieldLabel).join(', ');
}

/**
 * The record with what the scan read: each rating it read replaces its field whatever the field
 * held, and a rating it did not read leaves the field alone (never clears it).
 */
export function mergeStickerScan(vehicle: Vehicle, scan: VehicleStickerScan): Vehicle {
  const read: Record<string, unknown> = {
    vehicleClass: scan.vehicleClass,
    gvwr: scan.gvwr,
    gcwr: scan.gcwr,
    frontGawr: scan.frontGawr,
    rearGawr: scan.rearGawr,
    curbWeight: scan.curbWeight,
    maxPayload: scan.maxPayload,
    tireSizeFront: scan.tireSizeFront,
    tireSizeRear: scan.tireSizeRear,
    vin: scan.vin === null ? null : stripVinFormatting(scan.vin),
  };
  // A null given to copyWith would clear a number: only what was read goes in.
  const changes = Object.fromEntries(Object.entries(read).filter(([, value]) => value !== null));
  return Vehicle.copyWith(vehicle, changes as VehicleChanges);
}
