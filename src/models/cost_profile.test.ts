/*
 * Checks the carrier's cost profile from stored JSON to cost per mile, and the labels and
 * benchmarks beside it. The JSON tests cover defaults, exact written text, a round trip and values
 * of the wrong kind. The figure tests build profiles with create, which fills what is not given
 * from the defaults, so their expected numbers rest on the default profile pinned in the first
 * test.
 */
import { JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { CostProfile, TruckType, vehicleClassBenchmark } from './cost_profile';

describe('CostProfile JSON', () => {
  it('reads {} as the default figures, marked configured', () => {
    // The flag comes after the spread so that it replaces the default's false: reading marks a
    // profile configured even when no key was stored.
    expect(CostProfile.fromJson({})).toEqual({ ...CostProfile.defaultProfile, isConfigured: true });
    // Changing a default here also moves what create fills in and the 9220 a month expected
    // further down.
    expect(CostProfile.defaultProfile).toEqual({
      truckType: 'dryVan',
      teamDriver: false,
      driverSalaryMonthly: 5500,
      annualInsurance: 9600,
      truckInstallmentMonthly: 1850,
      trailerInstallmentMonthly: 420,
      otherMonthlyFixed: 650,
      truckPurchasePrice: null,
      truckIsLease: false,
      equipmentRentalMonthly: 0,
      targetMilesMonthly: 10000,
      isConfigured: false,
    });
  });

  it('writes the eleven keys in order, amounts with a fraction, no purchase price as null', () => {
    // Compared as text because key order and the ".0" of whole amounts would be lost once parsed.
    // isConfigured is not among the written keys.
    expect(encodeJson(CostProfile.toJson(CostProfile.defaultProfile))).toBe(
      '{"truck_type":"dryVan","team_driver":false,"driver_salary_monthly":5500.0,' +
        '"annual_insurance":9600.0,"truck_installment_monthly":1850.0,' +
        '"trailer_installment_monthly":420.0,"other_monthly_fixed":650.0,' +
        '"truck_purchase_price":null,"truck_is_lease":false,"equipment_rental_monthly":0.0,' +
        '"target_miles_monthly":10000.0}',
    );
  });

  it('reads back what it wrote', () => {
    // The given figures all differ from their defaults; a key lost on the way would otherwise be
    // hidden by the fallback to the default.
    const profile = CostProfile.create({
      truckType: 'ownerOperatorSleeper',
      teamDriver: true,
      driverSalaryMonthly: 6100.5,
      truckPurchasePrice: 84000,
      truckIsLease: true,
      equipmentRentalMonthly: 120,
      targetMilesMonthly: 12500,
    });
    const read = CostProfile.fromJson(JSON.parse(encodeJson(CostProfile.toJson(profile))));
    // The created profile has isConfigured false and the flag is not written, so the read copy
    // differs from it in that one field.
    expect(read).toEqual({ ...profile, isConfigured: true });
  });

  // An unmatched truck type falls back instead of failing, even when it is a number. Names are
  // compared with the listed values, so "toString" cannot match an inherited member.
  it.each([
    { value: 'reefer', type: 'reefer' },
    { value: 'ownerOperatorSleeper', type: 'ownerOperatorSleeper' },
    { value: 'Reefer', type: 'dryVan' },
    { value: 'toString', type: 'dryVan' },
    { value: 3, type: 'dryVan' },
    { value: null, type: 'dryVan' },
  ])('reads the truck type $value as $type', ({ value, type }) => {
    expect(CostProfile.fromJson({ truck_type: value }).truckType).toBe(type);
  });

  // Null or a missing key would take the default here, but a present value is not converted:
  // "5500" is not read as a number, nor 1 as true. The purchase price may be null, yet text still
  // fails.
  it.each([
    { key: 'driver_salary_monthly', value: '5500' },
    { key: 'team_driver', value: 1 },
    { key: 'truck_purchase_price', value: 'n/a' },
    { key: 'target_miles_monthly', value: [10000] },
  ])('fails on $key of the wrong kind', ({ key, value }) => {
    expect(() => CostProfile.fromJson({ [key]: value })).toThrow(JsonTypeError);
    expect(() => CostProfile.fromJson({ [key]: value })).toThrow(`costProfile.${key}`);
  });

  it('copies with the same figures, marked configured', () => {
    // create leaves the profile unconfigured, so the true expected below can come from copyWith
    // alone.
    const copy = CostProfile.copyWith(CostProfile.create({ otherMonthlyFixed: 10 }));
    expect(copy).toEqual(CostProfile.create({ otherMonthlyFixed: 10, isConfigured: true }));
  });
});

describe('CostProfile figures', () => {
  // 5500 + 9600 / 12 + 1850 + 420 + 650 = 9220 a month; over 10000 miles that is 0.922. Taking off
  // the 5500 salary leaves 3720, or 0.372 a mile.
  it('gives the default profile 9220 a month, 0.922 a mile, 0.372 without the salary', () => {
    const profile = CostProfile.defaultProfile;
    expect(CostProfile.totalMonthlyFixedCost(profile)).toBeCloseTo(9220, 9);
    expect(CostProfile.fixedCpm(profile)).toBeCloseTo(0.922, 12);
    expect(CostProfile.fixedCpmWithoutDriverSalary(profile)).toBeCloseTo(0.372, 12);
  });

  // 84000 × 0.8 / 84 = 800 a month. The leased row has the same price, so the lease flag alone
  // brings its depreciation to 0.
  it.each([
    { name: 'an owned truck of 84000', price: 84000, lease: false, added: 800 },
    { name: 'a leased truck', price: 84000, lease: true, added: 0 },
    { name: 'a price of 0', price: 0, lease: false, added: 0 },
    { name: 'a negative price', price: -5000, lease: false, added: 0 },
    { name: 'no price', price: null, lease: false, added: 0 },
  ])('depreciation of $name adds $added a month', ({ price, lease, added }) => {
    const profile = CostProfile.create({ truckPurchasePrice: price, truckIsLease: lease });
    expect(CostProfile.totalMonthlyFixedCost(profile)).toBeCloseTo(9220 + added, 9);
  });

  // Without the guard, 0 miles would give Infinity and -100 miles a negative cost of -92.2 a mile.
  it.each([0, -100])('gives 0 per mile for target miles of %d', (targetMilesMonthly) => {
    const profile = CostProfile.create({ targetMilesMonthly });
    expect(CostProfile.fixedCpm(profile)).toBe(0);
    expect(CostProfile.fixedCpmWithoutDriverSalary(profile)).toBe(0);
  });
});

describe('TruckType', () => {
  it('labels each type in order', () => {
    // label is handed over detached from TruckType, which works because it does not use "this".
    expect(TruckType.values.map(TruckType.label)).toEqual([
      'Dry Van',
      'Reefer',
      'Flatbed',
      'Power Only',
      'Owner-Operator Sleeper',
    ]);
  });
});

describe('vehicleClassBenchmark', () => {
  // Slugs match exactly, so "Box_Truck" gets the semi figures. The fallback still follows the team
  // flag: "hovercraft" with a team gets 20000 miles, not 12000.
  it.each([
    { slug: 'semi_53', team: false, expected: [12000, 0.7, 0.7] },
    { slug: 'semi_53', team: true, expected: [20000, 0.8, 0.8] },
    { slug: 'box_truck', team: false, expected: [10000, 0.5, 0.65] },
    { slug: 'box_truck', team: true, expected: [16000, 0.5, 0.65] },
    { slug: 'cargo_van', team: true, expected: [12000, 0.45, 0.55] },
    { slug: 'sprinter_van', team: false, expected: [5000, 0.45, 0.55] },
    { slug: 'Box_Truck', team: false, expected: [12000, 0.7, 0.7] },
    { slug: 'hovercraft', team: true, expected: [20000, 0.8, 0.8] },
    { slug: 'constructor', team: false, expected: [12000, 0.7, 0.7] },
  ])('$slug (team $team)', ({ slug, team, expected }) => {
    const { milesPerMonth, payPerMileLow, payPerMileHigh } = vehicleClassBenchmark(slug, team);
    expect([milesPerMonth, payPerMileLow, payPerMileHigh]).toEqual(expected);
  });
});
