// The trailer editor's typed fields and its data-plate scan: the text each field shows for the
// record, what a typed text stores, how the texts follow the record, and how a scan's answer lands.
import { Trailer, type TrailerChanges } from '../../models/fleet';
import { JsonFields } from '../../utils/json_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';
import type { ScanMissing } from './spec_scan_card';
import { dblText, intText } from './vehicle_form_fields';

const FIELD_KINDS = {
  emptyWeight: 'weight',
  weightRating: 'weight',
  reeferEngineHours: 'whole',
  insulationYear: 'whole',
} as const;

export type TrailerTextField = keyof typeof FIELD_KINDS;
export const TRAILER_TEXT_FIELDS = Object.keys(FIELD_KINDS) as TrailerTextField[];
export type TrailerTexts = Readonly<Record<TrailerTextField, string>>;

export function trailerDisplayText(trailer: Trailer, field: TrailerTextField): string {
  const value = trailer[field];
  return FIELD_KINDS[field] === 'weight' ? dblText(value) : intText(value);
}

export function trailerDisplayTexts(trailer: Trailer): TrailerTexts {
  return Object.fromEntries(
    TRAILER_TEXT_FIELDS.map((field) => [field, trailerDisplayText(trailer, field)]),
  ) as TrailerTexts;
}

/** The texts that must change to show `trailer`; a text already showing its value stays. */
export function trailerTextsToSync(texts: TrailerTexts, trailer: Trailer): Partial<TrailerTexts> {
  const changed: Partial<Record<TrailerTextField, string>> = {};
  for (const field of TRAILER_TEXT_FIELDS) {
    const shown = trailerDisplayText(trailer, field);
    if (shown !== texts[field]) changed[field] = shown;
  }
  return changed;
}

/** The record with one typed text stored; an emptied field clears its value. */
export function trailerWithText(trailer: Trailer, field: TrailerTextField, text: string): Trailer {
  const trimmed = text.trim();
  let value: number | null = null;
  if (FIELD_KINDS[field] === 'weight') {
    const real = trimmed === '' ? Number.NaN : Number(trimmed);
    value = Number.isFinite(real) ? real : null;
  } else if (/^\d+$/.test(trimmed)) {
    value = Number.parseInt(trimmed, 10);
  }
  return Trailer.copyWith(trailer, { [field]: value } as TrailerChanges);
}

/** One dimension slider: its range, its step, what it shows while unset and its decimals. */
export type DimensionSlider = {
  readonly field: 'length' | 'width' | 'height';
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly unset: number;
  readonly decimals: number;
};

export const DIMENSION_SLIDERS: readonly DimensionSlider[] = [
  { field: 'length', label: 'Length', min: 20, max: 53, step: 1, unset: 53, decimals: 0 },
  { field: 'width', label: 'Width', min: 6, max: 10, step: 0.25, unset: 8.5, decimals: 1 },
  { field: 'height', label: 'Height', min: 7, max: 14, step: 0.25, unset: 9, decimals: 1 },
];

/** A value with a fixed number of decimals, a tie rounded away from zero (8.25 shows 8.3). */
export function fixedText(value: number, decimals: number): string {
  return roundHalfAwayFromZero(value, decimals).toFixed(decimals);
}

/** The reefer's temperature range shown while the record holds none. */
export const UNSET_TEMP_RANGE = { min: -20, max: 70 } as const;
export const TEMP_LIMITS = { min: -40, max: 80 } as const;

export const DATA_PLATE_FAILED_TEXT = "Couldn't read that data plate — enter the specs below";
export const DATA_PLATE_MISSING_PREFIX = "Couldn't read from this plate — fill in: ";
export const DATA_PLATE_ALL_READ_TEXT = 'Read everything off the plate.';

const PLATE_KEYS = {
  weight_rating: ['weightRating', 'Weight rating (GVWR)'],
  empty_weight: ['emptyWeight', 'Tare weight'],
  length: ['length', 'Length'],
  width: ['width', 'Width'],
  height: ['height', 'Height'],
} as const;

/** The field a missing key stands for; an unknown key as it came. */
export function dataPlateFieldLabel(key: string): string {
  return Object.hasOwn(PLATE_KEYS, key) ? PLATE_KEYS[key as keyof typeof PLATE_KEYS][1] : key;
}

export function dataPlateMissingNote(missing: readonly string[]): string {
  return missing.length === 0
    ? DATA_PLATE_ALL_READ_TEXT
    : DATA_PLATE_MISSING_PREFIX + missing.map(dataPlateFieldLabel).join(', ');
}

/** What a data-plate scan read: the changes to merge and the keys it could not read. */
export type DataPlateScan = { readonly changes: TrailerChanges; readonly missing: ScanMissing };

/**
 * Reads a data-plate answer: each key present and not null becomes a change, an absent or null key
 * none. A value of the wrong kind fails the whole answer (a `JsonTypeError`).
 */
export function readDataPlateScan(json: unknown): DataPlateScan {
  const f = JsonFields.of(json, 'dataPlateScan');
  const changes: Record<string, number> = {};
  for (const [key, [field]] of Object.entries(PLATE_KEYS)) {
    const value = f.optReal(key);
    if (value !== null) changes[field] = value;
  }
  let missing: ScanMissing;
  try {
    missing = f.optTextList('missing_fields');
  } catch {
    missing = 'unreadable';
  }
  return { changes, missing };
}
