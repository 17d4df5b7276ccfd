/*
 * Covers the readers for a sticker scan and a VIN decode, which differ in strictness. A scan spec
 * of the wrong kind fails the whole reading, while a bad list of missing fields is only marked; a
 * decode turns loosely typed values into text but insists on a text error code.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/errors';
import { VehicleStickerScan, VinDecode } from './vehicle_scan';

describe('VehicleStickerScan.fromJson', () => {
  // The null gcwr and the absent rear_gawr must both come out as null, and the VIN keeps its
  // dashes.
  it('reads the specs, null where the scan read nothing', () => {
    const scan = VehicleStickerScan.fromJson({
      vehicle_class: 'box_truck',
      gvwr: 26000,
      gcwr: null,
      front_gawr: 8000.5,
      tire_size_front: '245/70R19.5',
      vin: '1GN-CS18Z3M0-115561',
      missing_fields: ['gcwr'],
    });
    expect(scan).toEqual({
      vehicleClass: 'box_truck',
      gvwr: 26000,
      gcwr: null,
      frontGawr: 8000.5,
      rearGawr: null,
      curbWeight: null,
      maxPayload: null,
      tireSizeFront: '245/70R19.5',
      tireSizeRear: null,
      vin: '1GN-CS18Z3M0-115561',
      missingFields: ['gcwr'],
    });
  });

  it.each([
    ['a weight as text', { gvwr: '33000' }],
    ['a tire size as a number', { tire_size_rear: 22.5 }],
    ['a class as a list', { vehicle_class: ['semi_53'] }],
    ['a list for the answer', []],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => VehicleStickerScan.fromJson(json)).toThrow(JsonTypeError);
  });

  // The list is read apart from the specs, so a malformed one costs only itself and gvwr stays
  // 30000. Absent gives null but an empty list stays empty, so the two remain distinguishable.
  it.each([
    ['absent', {}, null],
    ['a text', { missing_fields: 'gcwr' }, 'unreadable'],
    ['a list holding a number', { missing_fields: ['gcwr', 3] }, 'unreadable'],
    ['empty', { missing_fields: [] }, []],
  ])('reads missing fields that are %s, keeping the specs', (_name, json, missing) => {
    const scan = VehicleStickerScan.fromJson({ gvwr: 30000, ...json });
    expect(scan.missingFields).toEqual(missing);
    expect(scan.gvwr).toBe(30000);
  });
});

describe('VinDecode.fromJson', () => {
  // Absent, empty and "0" codes all count as success. A numeric year becomes '2019', and a null
  // make or an absent model becomes an empty text.
  it.each([
    [
      'a code of "0"',
      { error_code: '0', model_year: '2019', make: 'FREIGHTLINER', model: 'Cascadia' },
      { kind: 'decoded', modelYear: '2019', make: 'FREIGHTLINER', model: 'Cascadia' },
    ],
    [
      'no code, a year as a number',
      { model_year: 2019, make: null },
      { kind: 'decoded', modelYear: '2019', make: '', model: '' },
    ],
    ['an empty code', { error_code: '' }, { kind: 'decoded', modelYear: '', make: '', model: '' }],
    [
      'a refusal',
      { error_code: '1', error_text: 'Not found' },
      { kind: 'refused', errorText: 'Not found' },
    ],
    ['a refusal without text', { error_code: '11' }, { kind: 'refused', errorText: '' }],
  ])('reads %s', (_name, json, decode) => {
    expect(VinDecode.fromJson(json)).toEqual(decode);
  });

  // The number 0 is refused although the text "0" means success: the code does not get the loose
  // conversion the year gets.
  it('fails on a code that is no text', () => {
    expect(() => VinDecode.fromJson({ error_code: 0 })).toThrow(JsonTypeError);
  });
});
