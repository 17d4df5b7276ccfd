/*
 * Pins down how the registry models turn server JSON into records, write them back as request
 * bodies, copy them with edits and judge their expiry dates. Small JSON fixtures at the top are
 * shared by the suites, which spread or trim them into variants instead of changing them. Most
 * checks go through `fromJson` first, so a change in reading can also fail the writer, copy and
 * display name tests. Dates without an offset depend on luxon's default zone, which is switched to
 * New York while the tests run and put back afterwards. Table rows and `describe` bodies are
 * evaluated earlier, during collection, before that switch.
 */
import { DateTime, Settings } from 'luxon';
import { JsonTypeError } from '../utils/errors';
import {
  type ComplianceDates,
  complianceDueSoon,
  complianceExpired,
  EnterpriseDriver,
  EnterpriseTruck,
  FleetDocument,
  FleetDocumentUploadAddress,
  FleetTrailer,
  TruckBulkResult,
} from './company_registry';

/**
 * Read while the module loads, before `beforeAll` overwrites the setting, so `afterAll` has the
 * original zone to restore.
 */
const zone = Settings.defaultZone;
// A fixed zone with daylight saving makes local midnights predictable: the "-05:00" expected below
// and the clock change test both depend on it.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * One fixed instant handed to the readers as their `now`, so a missing creation time can be
 * compared with a known value instead of the moving device clock.
 */
const readAt = DateTime.fromISO('2026-03-10T09:30:00');
const now = () => readAt;

/**
 * The expiry dates cover different shapes on purpose: a bare date, a UTC time, an explicit null
 * and a local time with milliseconds. The IFTA, permits and fuel card keys are missing altogether,
 * which must read the same as null.
 */
const truckJson = {
  id: 'truck-1',
  company_id: 'co-1',
  fleet_id: 'fleet-1',
  make: 'Freightliner',
  model: 'Cascadia',
  year: 2021,
  vin: '1M8GDM9AXKP042788',
  plate: 'RFX4521',
  state: 'TX',
  status: 'on_trip',
  assigned_driver_id: 'driver-1',
  registration_expiration: '2026-03-01',
  insurance_expiration: '2026-11-30T00:00:00.000Z',
  annual_inspection_expiration: null,
  eld_expiration: '2027-01-01T08:30:00.250',
  notes: 'Leased',
  created_at: '2025-06-01T12:00:00.000Z',
};
/**
 * The trailer, driver and document fixtures stay close to the keys their readers require, so
 * nearly everything else shows its default.
 */
const trailerJson = { id: 'tr-1', company_id: 'co-1', fleet_id: 'fleet-1', unit_number: 'RF-101' };
const driverJson = { id: 'd-1', company_id: 'co-1', fleet_id: 'fleet-1', name: 'Dana Reyes' };
const documentJson = { id: 'doc-1', type: 'registration', size_bytes: 2048.9 };

/**
 * Builds a new object without the key, leaving the shared fixture intact. The key is really
 * absent, not present with the value undefined.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed registry records', () => {
  // Each row spoils one thing in an otherwise readable record, so a failure points to that field.
  // Optional fields appear too: they may be missing, but a value of the wrong type fails the
  // record and is not replaced by the default. The last row shows that one bad truck fails the
  // whole bulk reply.
  it.each([
    ['truck without fleet_id', () => EnterpriseTruck.fromJson(without(truckJson, 'fleet_id'))],
    ['truck without company_id', () => EnterpriseTruck.fromJson(without(truckJson, 'company_id'))],
    ['truck year as text', () => EnterpriseTruck.fromJson({ ...truckJson, year: '2019' })],
    ['truck year with a fraction', () => EnterpriseTruck.fromJson({ ...truckJson, year: 2019.5 })],
    [
      'truck expiry date as a number',
      () => EnterpriseTruck.fromJson({ ...truckJson, registration_expiration: 20260301 }),
    ],
    [
      'truck created_at as a number',
      () => EnterpriseTruck.fromJson({ ...truckJson, created_at: 1 }),
    ],
    ['trailer without an id', () => FleetTrailer.fromJson(without(trailerJson, 'id'))],
    [
      'trailer permits date as true',
      () => FleetTrailer.fromJson({ ...trailerJson, permits_expiration: true }),
    ],
    ['driver without a name', () => EnterpriseDriver.fromJson(without(driverJson, 'name'))],
    [
      'driver phone as a number',
      () => EnterpriseDriver.fromJson({ ...driverJson, phone: 5125550147 }),
    ],
    ['document without a type', () => FleetDocument.fromJson(without(documentJson, 'type'))],
    [
      'document size as text',
      () => FleetDocument.fromJson({ ...documentJson, size_bytes: '2 kB' }),
    ],
    [
      'upload address without upload_url',
      () => FleetDocumentUploadAddress.fromJson({ document_id: 'x' }),
    ],
    ['bulk reply without errors', () => TruckBulkResult.fromJson({ created: [] })],
    ['bulk reply without created', () => TruckBulkResult.fromJson({ errors: [] })],
    [
      'bulk error index with a fraction',
      () => TruckBulkResult.fromJson({ created: [], errors: [{ index: 1.5, error: 'bad' }] }),
    ],
    [
      'bulk error text as a number',
      () => TruckBulkResult.fromJson({ created: [], errors: [{ index: 1, error: 400 }] }),
    ],
    [
      'bulk truck without an id',
      () => TruckBulkResult.fromJson({ created: [without(truckJson, 'id')], errors: [] }),
    ],
  ])('%s fails', (_name, read) => {
    // `read` is passed uncalled, because `toThrow` has to run it to catch the error.
    expect(read).toThrow(JsonTypeError);
  });
});

describe('registry readers', () => {
  it('reads a truck, an unreadable expiry text as none', () => {
    const truck = EnterpriseTruck.fromJson({ ...truckJson, ifta_expiration: 'soon' });
    expect(truck).toMatchObject({ year: 2021, status: 'on_trip', iftaExpiration: null });
    // A bare date becomes midnight in the default zone; 1 March is before the clock change, hence
    // -05:00.
    expect(truck.registrationExpiration?.toISO()).toBe('2026-03-01T00:00:00.000-05:00');
    // `Date.UTC` counts months from 0, so 10 is November.
    expect(truck.insuranceExpiration?.toMillis()).toBe(Date.UTC(2026, 10, 30));
    expect(truck.annualInspectionExpiration).toBeNull();
  });

  // JavaScript has one value for 2019 and 2019.0, so both are whole years, whereas 2019.5 is
  // refused above.
  it.each([
    [2019, 2019],
    [2019.0, 2019],
    [null, null],
  ])('reads the year %j as %j', (year, read) => {
    expect(EnterpriseTruck.fromJson({ ...truckJson, year }).year).toBe(read);
    expect(FleetTrailer.fromJson({ ...trailerJson, year }).year).toBe(read);
  });

  it('gives the defaults and the time of reading to bare records', () => {
    const bareTruck = EnterpriseTruck.fromJson(
      { id: 't', company_id: 'c', fleet_id: 'f' },
      'truck',
      now,
    );
    expect(bareTruck).toMatchObject({ make: '', year: null, status: 'active', createdAt: readAt });
    const trailer = FleetTrailer.fromJson(trailerJson, 'trailer', now);
    expect(trailer).toMatchObject({ type: 'dry_van', status: 'active', createdAt: readAt });
    const driver = EnterpriseDriver.fromJson(driverJson, 'driver', now);
    expect(driver).toMatchObject({
      userId: null,
      cdlClass: '',
      status: 'active',
      createdAt: readAt,
    });
    // A document size is read less strictly than a year: the fraction is dropped, so 2048.9 gives
    // 2048.
    const document = FleetDocument.fromJson(documentJson, 'document', now);
    expect(document).toMatchObject({
      originalFilename: '',
      sizeBytes: 2048,
      expiresAt: null,
      uploadedAt: readAt,
      truckId: null,
    });
  });

  it('reads the bulk reply’s trucks and refusals', () => {
    const result = TruckBulkResult.fromJson({
      created: [truckJson],
      errors: [{ index: 2, error: 'Duplicate VIN' }],
    });
    // `displayName` can be passed to `map` bare because it uses no `this` and ignores the extra
    // index and array arguments.
    expect(result.created.map(EnterpriseTruck.displayName)).toEqual(['RFX4521']);
    expect(result.errors).toEqual([{ index: 2, error: 'Duplicate VIN' }]);
  });
});

describe('registry writers', () => {
  it('writes a truck’s sixteen keys in order, dates with milliseconds, none as null', () => {
    const json = EnterpriseTruck.toJson(EnterpriseTruck.fromJson(truckJson));
    // Comparing entries rather than objects makes key order count, since `toEqual` ignores the
    // order of object keys. A time read with "Z" is written with "Z", while local times are
    // written without an offset.
    expect(Object.entries(json)).toEqual([
      ['make', 'Freightliner'],
      ['model', 'Cascadia'],
      ['year', 2021],
      ['vin', '1M8GDM9AXKP042788'],
      ['plate', 'RFX4521'],
      ['state', 'TX'],
      ['status', 'on_trip'],
      ['assigned_driver_id', 'driver-1'],
      ['registration_expiration', '2026-03-01T00:00:00.000'],
      ['insurance_expiration', '2026-11-30T00:00:00.000Z'],
      ['annual_inspection_expiration', null],
      ['eld_expiration', '2027-01-01T08:30:00.250'],
      ['ifta_expiration', null],
      ['permits_expiration', null],
      ['fuel_card_expiration', null],
      ['notes', 'Leased'],
    ]);
  });

  it('writes a trailer’s thirteen keys and a driver’s eight, in order', () => {
    // The bare fixture still yields all thirteen keys: unset values are written as defaults or
    // null, not left out.
    expect(Object.keys(FleetTrailer.toJson(FleetTrailer.fromJson(trailerJson)))).toEqual([
      'unit_number',
      'type',
      'vin',
      'plate',
      'state',
      'year',
      'status',
      'assigned_truck_id',
      'registration_expiration',
      'insurance_expiration',
      'annual_inspection_expiration',
      'permits_expiration',
      'notes',
    ]);
    const driver = EnterpriseDriver.fromJson({ ...driverJson, medical_expiration: '2027-01-31' });
    expect(Object.entries(EnterpriseDriver.toJson(driver))).toEqual([
      ['name', 'Dana Reyes'],
      ['phone', ''],
      ['cdl_number', ''],
      ['cdl_class', ''],
      ['license_expiration', null],
      ['medical_expiration', '2027-01-31T00:00:00.000'],
      ['status', 'active'],
      ['notes', ''],
    ]);
  });

  it.each([
    ['truck', EnterpriseTruck.toJson(EnterpriseTruck.fromJson(truckJson))],
    ['trailer', FleetTrailer.toJson(FleetTrailer.fromJson(trailerJson))],
    ['driver', EnterpriseDriver.toJson(EnterpriseDriver.fromJson(driverJson))],
  ])('a %s writes no "id", "company_id" or "fleet_id"', (_name, json) => {
    for (const key of ['id', 'company_id', 'fleet_id']) expect(json).not.toHaveProperty(key);
  });
});

describe('registry copies', () => {
  const truck = EnterpriseTruck.fromJson(truckJson);

  it('keeps what is left out, clears an assignee or a date given as null', () => {
    const cleared = EnterpriseTruck.copyWith(truck, {
      plate: 'NEW1',
      insuranceExpiration: null,
      assignedDriverId: null,
    });
    expect(cleared).toEqual({
      ...truck,
      plate: 'NEW1',
      insuranceExpiration: null,
      assignedDriverId: null,
    });
    // Keys present with the value undefined must act like absent ones, or a form passing on
    // untouched fields would wipe them.
    expect(
      EnterpriseTruck.copyWith(truck, { plate: undefined, insuranceExpiration: undefined }),
    ).toEqual(truck);
  });

  it('never changes the truck’s identity, fleet, year or state', () => {
    // The cast gets the forbidden keys past the type checker. They have no effect because
    // `copyWith` picks the editable fields by name and never spreads the changes.
    const sneaky = { id: 'x', fleetId: 'other', year: 1999, state: 'CA' } as never;
    expect(EnterpriseTruck.copyWith(truck, sneaky)).toEqual(truck);
  });

  it('copies a trailer and a driver by the same rules', () => {
    const trailer = FleetTrailer.fromJson({ ...trailerJson, assigned_truck_id: 'truck-1' });
    expect(FleetTrailer.copyWith(trailer, { type: 'reefer', assignedTruckId: null })).toEqual({
      ...trailer,
      type: 'reefer',
      assignedTruckId: null,
    });
    const driver = EnterpriseDriver.fromJson({ ...driverJson, license_expiration: '2028-06-15' });
    const expires = DateTime.fromISO('2029-01-01');
    expect(EnterpriseDriver.copyWith(driver, { status: 'suspended' })).toEqual({
      ...driver,
      status: 'suspended',
    });
    // `toBe` checks identity: the given date is stored as the same object.
    expect(
      EnterpriseDriver.copyWith(driver, { licenseExpiration: expires }).licenseExpiration,
    ).toBe(expires);
    expect(
      EnterpriseDriver.copyWith(driver, { licenseExpiration: null }).licenseExpiration,
    ).toBeNull();
  });
});

describe('display names', () => {
  it.each([
    ['the plate', { plate: 'RFX4521', vin: 'V' }, 'RFX4521'],
    ['the VIN without a plate', { plate: '', vin: '1M8GDM9AXKP042788' }, '1M8GDM9AXKP042788'],
    ['neither', { plate: '', vin: '' }, 'Unnamed truck'],
    ['a plate of spaces', { plate: '  ', vin: 'V' }, '  '],
  ])('a truck with %s', (_name, fields, name) => {
    expect(EnterpriseTruck.displayName({ ...EnterpriseTruck.fromJson(truckJson), ...fields })).toBe(
      name,
    );
  });

  it.each([
    ['the unit number', { unit_number: 'RF-101', plate: 'P' }, 'RF-101'],
    ['the plate without a unit number', { unit_number: '', plate: 'TRL-88' }, 'TRL-88'],
    ['neither', { unit_number: '', plate: '' }, 'Unnamed trailer'],
  ])('a trailer with %s', (_name, fields, name) => {
    expect(FleetTrailer.displayName(FleetTrailer.fromJson({ ...trailerJson, ...fields }))).toBe(
      name,
    );
  });
});

describe('compliance', () => {
  const at = DateTime.fromISO('2026-03-10T12:00:00');
  const none: ComplianceDates = {
    registrationExpiration: null,
    insuranceExpiration: null,
    annualInspectionExpiration: null,
  };
  // Both checks compare strictly. A date equal to `at` is not expired yet but is due soon, and one
  // exactly 2,592,000,000 ms ahead (30 × 24 hours) is not due yet. Today's bare date means
  // midnight, twelve hours before `at`, so it has already expired. The 29 and 31 day rows keep a
  // day's margin, so a one-hour clock shift cannot tip them.
  it.each([
    ['no dates', {}, false, false],
    [
      'registration expired yesterday',
      { registrationExpiration: at.minus({ days: 1 }) },
      true,
      true,
    ],
    ['insurance in 29 days', { insuranceExpiration: at.plus({ days: 29 }) }, false, true],
    ['inspection in 31 days', { annualInspectionExpiration: at.plus({ days: 31 }) }, false, false],
    ['a date exactly now', { registrationExpiration: at }, false, true],
    [
      'a date exactly 30 days of elapsed time ahead',
      { insuranceExpiration: at.plus({ milliseconds: 2_592_000_000 }) },
      false,
      false,
    ],
    [
      'today as a bare date',
      { registrationExpiration: DateTime.fromISO('2026-03-10') },
      true,
      true,
    ],
  ])('%s: expired %s, due soon %s', (_name, dates, expired, dueSoon) => {
    const unit = { ...none, ...dates };
    expect(complianceExpired(unit, at)).toBe(expired);
    expect(complianceDueSoon(unit, at)).toBe(dueSoon);
  });

  it('counts only the three compliance dates, never the ELD or the others', () => {
    const past = '2020-01-01';
    // The fixture's annual inspection is already null, so nulling the other two leaves no date
    // that counts.
    const truck = EnterpriseTruck.fromJson({
      ...truckJson,
      registration_expiration: null,
      insurance_expiration: null,
      eld_expiration: past,
      ifta_expiration: past,
      permits_expiration: past,
      fuel_card_expiration: past,
    });
    expect(EnterpriseTruck.complianceExpired(truck, at)).toBe(false);
    expect(EnterpriseTruck.complianceDueSoon(truck, at)).toBe(false);
    const trailer = FleetTrailer.fromJson({ ...trailerJson, permits_expiration: past });
    expect(FleetTrailer.complianceDueSoon(trailer, at)).toBe(false);
    const lapsed = FleetTrailer.fromJson({ ...trailerJson, annual_inspection_expiration: past });
    expect(FleetTrailer.complianceExpired(lapsed, at)).toBe(true);
  });

  it('counts 30 days as elapsed time across the spring clock change', () => {
    // 2026-03-08 springs forward, so 30 elapsed days from 2026-03-01 00:00 end at 01:00 local.
    const start = DateTime.fromISO('2026-03-01T00:00:00');
    const due = (text: string) =>
      complianceDueSoon({ ...none, registrationExpiration: DateTime.fromISO(text) }, start);
    // One second inside the limit, then the limit itself. Counting calendar days would end at
    // 00:00 and wrongly leave 00:59:59 out.
    expect(due('2026-03-31T00:59:59')).toBe(true);
    expect(due('2026-03-31T01:00:00')).toBe(false);
  });
});
