/*
 * Checks how brand and equipment texts become the backend's keys, then the whole cost request
 * built from them. The request is compared as encoded JSON, because an object comparison ignores
 * the order of keys, and the text also shows whole figures written as 500.0.
 */
import { Carrier } from '../models/carrier';
import { encodeJson } from '../utils/json_writer';
import { costRequestFor, tractorKeyFor, trailerKeyFor } from './cost_request';
import { tripLoad } from './testing/trip_load';

/**
 * Only the brand varies, since it is the one carrier field the request is built from.
 */
function carrierWithBrand(brand: string): Carrier {
  return Carrier.fromJson({
    id: 'c-1',
    company_name: 'Reyes Freight LLC',
    mc_number: '1184467',
    truck: { brand },
    created_at: '2025-01-14T16:20:00.000Z',
  });
}

describe('tractorKeyFor', () => {
  // The order of the key table decides, not the order in the text: "Mack, then Volvo" contains
  // both words, but volvo stands before mack in the table. Freightliner has no entry and reaches
  // its key through the same fallback as an empty brand.
  it.each([
    ['KENWORTH W900', 'kenworth t680'],
    ['Peterbilt', 'peterbilt 579'],
    ['Volvo and Mack', 'volvo vnl 760'],
    ['Mack, then Volvo', 'volvo vnl 760'],
    ['International LT625', 'international lt'],
    ['mack', 'mack anthem'],
    ['Freightliner', 'freightliner cascadia'],
    ['', 'freightliner cascadia'],
  ])('%j gives %j', (brand, key) => {
    expect(tractorKeyFor(brand)).toBe(key);
  });
});

describe('trailerKeyFor', () => {
  it.each([
    ["Reefer 53'", 'reefer'],
    ['Dry Van or REEFER', 'reefer'],
    ["Dry Van 53'", 'dry_van'],
    ['', 'dry_van'],
  ])('%j gives %j', (equipment, key) => {
    expect(trailerKeyFor(equipment)).toBe(key);
  });
});

describe('costRequestFor', () => {
  const load = tripLoad({ id: 'L-7', miles: 500, deadhead: 40, rate: 1800, tolls: 25 });
  // The altitude yields no factor; rolling, clear and heavy give the 0.92, 1.0 and 0.83 expected
  // below, in that order.
  const rolling = {
    terrain: 'rolling',
    weather: 'clear',
    traffic: 'heavy',
    altitudeFt: 0,
  } as const;

  it('writes every figure with a fraction, keys in order, and the odometer when known', () => {
    const request = costRequestFor({
      load,
      carrier: carrierWithBrand('Kenworth T680'),
      dieselPrice: 4,
      conditions: rolling,
      odometerMiles: 312480,
    });
    expect(encodeJson(request)).toBe(
      '{"load_reference":"L-7","loaded_miles":500.0,"deadhead_miles":40.0,"rate":1800.0,' +
        '"tractor":"kenworth t680","trailer":"dry_van","condition_factors":[0.92,1.0,0.83],' +
        '"diesel_price":4.0,"tolls":25.0,"odometer_miles":312480.0}',
    );
  });

  // Undefined and null must both leave the odometer key out altogether, not write it as null.
  it.each([
    ['unknown', undefined],
    ['none', null],
  ])(
    'sends no odometer when it is %s, no factors before the conditions, the default rig without a carrier',
    (_name, odometerMiles) => {
      // A copy, because the test above expects "dry_van" from the shared load.
      const reefer = { ...load, equipment: "Reefer 53'" };
      const request = costRequestFor({
        load: reefer,
        carrier: null,
        dieselPrice: 3.9,
        conditions: null,
        odometerMiles,
      });
      expect(encodeJson(request)).toBe(
        '{"load_reference":"L-7","loaded_miles":500.0,"deadhead_miles":40.0,"rate":1800.0,' +
          '"tractor":"freightliner cascadia","trailer":"reefer","condition_factors":[],' +
          '"diesel_price":3.9,"tolls":25.0}',
      );
    },
  );
});
