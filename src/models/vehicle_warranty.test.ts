/*
 * Checks how warranty and tire records are read from JSON and how tire positions are labelled.
 * Each reading case alters one of two valid records, and the refusals separate a missing or
 * wrongly typed value (JsonTypeError) from a text that is no valid date (FormatError). The default
 * time zone is fixed for the whole run, because one expectation depends on it.
 */
import { Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { readList } from '../utils/json_reader';
import {
  TIRE_POSITIONS,
  tirePositionLabel,
  VehicleTireRecord,
  VehicleWarranty,
} from './vehicle_warranty';

/**
 * Luxon's default zone is global state, so the value found here is kept and put back after the
 * last test.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

const warrantyJson = {
  id: 'w-1',
  vehicle_id: 'truck-1',
  component: 'Engine',
  provider: 'Detroit Diesel',
  coverage_start: '2021-04-01T00:00:00.000',
  coverage_end: '2027-04-01T00:00:00.000',
  coverage_miles: 500000,
  claim_notes: null,
  created_at: '2025-06-01T12:00:00.000Z',
};

const tireJson = {
  id: 't-1',
  vehicle_id: 'truck-1',
  position: 'drive_left',
  tread_depth_32nds: 6.5,
  inspected_at: '2025-05-28T14:30:00.000Z',
  replaced_at: null,
  created_at: '2025-05-28T14:35:00.000Z',
};

/**
 * Removes the key itself, which is a different case from setting it to null; the rest pattern
 * builds a copy, so the shared record stays intact for later cases.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _left, ...rest } = json;
  return rest;
}

describe('VehicleWarranty.fromJson', () => {
  // The end date's text has no offset, so it is read in the default zone, where 1 April falls in
  // daylight time: -04:00. The second check wants a zone whose offset can change over the year,
  // not a fixed -04:00.
  it('reads the kept fields, the end date in the zone its text states', () => {
    const warranty = VehicleWarranty.fromJson(warrantyJson);
    expect(warranty).toMatchObject({ id: 'w-1', component: 'Engine', provider: 'Detroit Diesel' });
    expect(warranty.coverageEnd?.toISO()).toBe('2027-04-01T00:00:00.000-04:00');
    expect(warranty.coverageEnd?.zone.isUniversal).toBe(false);
  });

  // The rows expecting {} only prove that reading succeeds, since an empty pattern matches
  // whatever object comes back. In JavaScript 100.0 and 100 are the same number, so that row
  // counts as whole miles.
  it.each([
    [
      'no provider',
      without(warrantyJson, 'provider'),
      { provider: '', coverageEnd: expect.anything() },
    ],
    ['no end date', { ...warrantyJson, coverage_end: null }, { coverageEnd: null }],
    ['whole miles written with a fraction', { ...warrantyJson, coverage_miles: 100.0 }, {}],
    ['no miles', { ...warrantyJson, coverage_miles: null }, {}],
    [
      'no start or claim notes',
      without(without(warrantyJson, 'coverage_start'), 'claim_notes'),
      {},
    ],
  ])('reads a warranty with %s', (_name, json, expected) => {
    expect(VehicleWarranty.fromJson(json)).toMatchObject(expected);
  });

  // Start date and claim notes may be absent, as the cases above show, but once present they must
  // be well formed. A year and month alone, '2021-04', is not accepted as a date.
  it.each([
    ['without a component', without(warrantyJson, 'component'), JsonTypeError],
    ['without its truck', without(warrantyJson, 'vehicle_id'), JsonTypeError],
    ['without its creation time', without(warrantyJson, 'created_at'), JsonTypeError],
    ['with miles that have a fraction', { ...warrantyJson, coverage_miles: 1.5 }, JsonTypeError],
    ['with miles as text', { ...warrantyJson, coverage_miles: '500000' }, JsonTypeError],
    ['with a malformed end date', { ...warrantyJson, coverage_end: '04/01/2027' }, FormatError],
    ['with a malformed start date', { ...warrantyJson, coverage_start: '2021-04' }, FormatError],
    ['with claim notes as a number', { ...warrantyJson, claim_notes: 3 }, JsonTypeError],
  ])('refuses a warranty %s', (_name, json, error) => {
    expect(() => VehicleWarranty.fromJson(json)).toThrow(error);
  });

  // List positions count from 0, so the second warranty is reported as [1]. The reader is handed
  // over as a bare function and so has to work without its object as `this`.
  it('names the item that failed in a list', () => {
    const list = [warrantyJson, { ...warrantyJson, coverage_miles: 1.5 }];
    expect(() => readList(list, 'warranties', VehicleWarranty.fromJson)).toThrow(
      'warranties[1].coverage_miles',
    );
  });
});

// The comparison covers the entire result, so the truck id and the three times must not appear in
// it.
describe('VehicleTireRecord.fromJson', () => {
  it.each([
    ['a real depth', tireJson, 6.5],
    ['a whole depth', { ...tireJson, tread_depth_32nds: 12 }, 12],
    ['a replacement date', { ...tireJson, replaced_at: '2025-05-30T09:00:00Z' }, 6.5],
  ])('reads a tire record with %s', (_name, json, depth) => {
    expect(VehicleTireRecord.fromJson(json)).toEqual({
      id: 't-1',
      position: 'drive_left',
      treadDepth32nds: depth,
    });
  });

  // The inspection time and the truck are required even though the result carries neither. Depth
  // has no empty form: null is refused just like a missing key.
  it.each([
    ['without an inspection time', without(tireJson, 'inspected_at'), JsonTypeError],
    ['without a depth', without(tireJson, 'tread_depth_32nds'), JsonTypeError],
    ['with a depth of null', { ...tireJson, tread_depth_32nds: null }, JsonTypeError],
    ['with the depth as text', { ...tireJson, tread_depth_32nds: '6' }, JsonTypeError],
    ['without a position', without(tireJson, 'position'), JsonTypeError],
    ['without its truck', without(tireJson, 'vehicle_id'), JsonTypeError],
    ['with a malformed replacement date', { ...tireJson, replaced_at: 'yesterday' }, FormatError],
  ])('refuses a tire record %s', (_name, json, error) => {
    expect(() => VehicleTireRecord.fromJson(json)).toThrow(error);
  });
});

describe('tire positions', () => {
  // Array equality is order-sensitive, so this fixes the sequence as well as the wording.
  it('are offered steer, drive, trailer, left before right, shown with spaces', () => {
    expect(TIRE_POSITIONS.map(tirePositionLabel)).toEqual([
      'steer left',
      'steer right',
      'drive left',
      'drive right',
      'trailer left',
      'trailer right',
    ]);
  });
});
