// What the backend reads for the truck editor: the specs off a photo of a truck's certification
// ("payload") sticker, and the decode of a VIN. Both come back as plain maps; these are their
// readers, so the editor gets records.
import { JsonFields } from '../utils/json_reader';

/** The sticker's specs; a field is null when the scan could not read it (absent or null). */
export type VehicleStickerScan = {
  /** A class slug as the backend gives it, stored unchanged. */
  readonly vehicleClass: string | null;
  /** Pounds. */
  readonly gvwr: number | null;
  readonly gcwr: number | null;
  readonly frontGawr: number | null;
  readonly rearGawr: number | null;
  readonly curbWeight: number | null;
  readonly maxPayload: number | null;
  readonly tireSizeFront: string | null;
  readonly tireSizeRear: string | null;
  /** As read, dashes and blanks included. */
  readonly vin: string | null;
  /**
   * The keys the scan could not read: null when the answer names none, 'unreadable' when
   * "missing_fields" is there but is no list of texts (the specs read still count).
   */
  readonly missingFields: readonly string[] | null | 'unreadable';
};

export const VehicleStickerScan = {
  /** Fails (a `JsonTypeError`) when a rating is of the wrong kind, so no half-read answer is used. */
  fromJson(json: unknown, path = 'stickerScan'): VehicleStickerScan {
    const f = JsonFields.of(json, path);
    let missingFields: VehicleStickerScan['missingFields'];
    try {
      missingFields = f.optTextList('missing_fields');
    } catch {
      missingFields = 'unreadable';
    }
    return {
      vehicleClass: f.optText('vehicle_class'),
      gvwr: f.optReal('gvwr'),
      gcwr: f.optReal('gcwr'),
      frontGawr: f.optReal('front_gawr'),
      rearGawr: f.optReal('rear_gawr'),
      curbWeight: f.optReal('curb_weight'),
      maxPayload: f.optReal('max_payload'),
      tireSizeFront: f.optText('tire_size_front'),
      tireSizeRear: f.optText('tire_size_rear'),
      vin: f.optText('vin'),
      missingFields,
    };
  },
} as const;

/** A VIN decode: the backend's refusal, or what it found. */
export type VinDecode =
  | { readonly kind: 'refused'; readonly errorText: string }
  /** `modelYear`, `make` and `model` as texts, "" when the decode gave none. */
  | {
      readonly kind: 'decoded';
      readonly modelYear: string;
      readonly make: string;
      readonly model: string;
    };

/** A text, a number as its decimal form (a model year sent as 2019), anything else "". */
function looseText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const VinDecode = {
  /**
   * An "error_code" other than "", "0" or absent is a refusal with its "error_text"; a code that
   * is not text fails (a `JsonTypeError`).
   */
  fromJson(json: unknown, path = 'vinDecode'): VinDecode {
    const f = JsonFields.of(json, path);
    const code = f.optText('error_code') ?? '';
    if (code !== '' && code !== '0') {
      return { kind: 'refused', errorText: looseText(f.value('error_text')) };
    }
    return {
      kind: 'decoded',
      modelYear: looseText(f.value('model_year')),
      make: looseText(f.value('make')),
      model: looseText(f.value('model')),
    };
  },
} as const;
