// The truck editor's typed fields: the text each shows for its record field, what a typed text
// stores, and how the texts follow the record the host passes in without undoing what the user
// typed.
import { Vehicle, type VehicleChanges } from '../../models/fleet';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import { formatVinDashed, stripVinFormatting } from '../../utils/vin';

/** How a field's text and its record value relate. */
type FieldKind = 'text' | 'vin' | 'whole' | 'odometer' | 'weight' | 'cargo';

const FIELD_KINDS = {
  color: 'text',
  vin: 'vin',
  plate: 'text',
  year: 'whole',
  horsepower: 'whole',
  axleRatio: 'text',
  numAxles: 'whole',
  totalTires: 'whole',
  emptyWeight: 'weight',
  odometer: 'odometer',
  gvwr: 'weight',
  gcwr: 'weight',
  frontGawr: 'weight',
  rearGawr: 'weight',
  curbWeight: 'weight',
  maxPayload: 'weight',
  tireSizeFront: 'text',
  tireSizeRear: 'text',
  cargoHeight: 'cargo',
  cargoWidth: 'cargo',
} as const satisfies Record<string, FieldKind>;

/** The twenty typed fields, by their record field. */
export type VehicleTextField = keyof typeof FIELD_KINDS;

export const VEHICLE_TEXT_FIELDS = Object.keys(FIELD_KINDS) as VehicleTextField[];

export type VehicleTexts = Readonly<Record<VehicleTextField, string>>;

/** A whole number's text: empty when absent or not above 0. Shared with the trailer editor. */
export function intText(value: number | null): string {
  return value === null || value <= 0 ? '' : String(Math.trunc(value));
}

/** A weight's text, rounded to a whole number; empty when absent or not above 0. */
export function dblText(value: number | null): string {
  return value === null || value <= 0 ? '' : String(roundHalfAwayFromZero(value));
}

/** A cargo box size with up to two decimals and no trailing zeros (8.5, 8); empty when none. */
export function cargoText(value: number | null): string {
  return value === null || value <= 0 ? '' : String(roundHalfAwayFromZero(value, 2));
}

/** The typed text as a real number; null when empty or not a number. */
function readReal(text: string): number | null {
  if (text.trim() === '') return null;
  // Number reads "8." as 8 and ".5" as 0.5; "." alone is no number.
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The typed text as a whole number; null when empty or not one. */
function readWhole(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function recordValue(vehicle: Vehicle, field: VehicleTextField): string | number | null {
  return vehicle[field];
}

/** The text a field shows for the record's value. */
export function displayText(vehicle: Vehicle, field: VehicleTextField): string {
  const value = recordValue(vehicle, field);
  switch (FIELD_KINDS[field]) {
    case 'text':
      return value as string;
    case 'vin':
      return formatVinDashed(value as string);
    case 'whole':
    case 'odometer':
      return intText(value as number | null);
    case 'weight':
      return dblText(value as number | null);
    case 'cargo':
      return cargoText(value as number | null);
  }
}

export function displayTexts(vehicle: Vehicle): VehicleTexts {
  return Object.fromEntries(
    VEHICLE_TEXT_FIELDS.map((field) => [field, displayText(vehicle, field)]),
  ) as VehicleTexts;
}

/**
 * The texts that must change to show `vehicle`: a field whose text already shows its value (what
 * the user typed coming back) is left out, so its text and caret stay. A cargo box size is
 * compared by value, so "8." and "8.50" stand while they denote the stored size.
 */
export function textsToSync(texts: VehicleTexts, vehicle: Vehicle): Partial<VehicleTexts> {
  const changed: Partial<Record<VehicleTextField, string>> = {};
  for (const field of VEHICLE_TEXT_FIELDS) {
    const current = texts[field];
    const shown = displayText(vehicle, field);
    const stale =
      FIELD_KINDS[field] === 'cargo'
        ? readReal(current) !== recordValue(vehicle, field)
        : shown !== current;
    if (stale && shown !== current) changed[field] = shown;
  }
  return changed;
}

/**
 * What a typed text stores: a whole number or null (the odometer 0 instead), a real number or
 * null, the text as typed, or the VIN without its formatting. Null clears the record's value.
 */
export function changeFromText(field: VehicleTextField, text: string): VehicleChanges {
  switch (FIELD_KINDS[field]) {
    case 'text':
      return { [field]: text };
    case 'vin':
      return { vin: stripVinFormatting(text) };
    case 'whole':
      return { [field]: readWhole(text) };
    case 'odometer':
      return { odometer: readWhole(text) ?? 0 };
    case 'weight':
    case 'cargo':
      return { [field]: readReal(text) };
  }
}

/** The record with the typed text of one field stored. */
export function withText(vehicle: Vehicle, field: VehicleTextField, text: string): Vehicle {
  return Vehicle.copyWith(vehicle, changeFromText(field, text));
}
