/*
 * Checks the fleet records in both directions: reading replies, writing request bodies, copying
 * with changes, and deriving names, labels and flags. Complete sample replies at the top feed
 * nearly all the tests, which spread them into copies and change single keys. Many sample values
 * differ from the reader's defaults on purpose of the checks, so a field lost on the way shows up
 * as a default. Luxon's default zone is global, so it is fixed before the tests and restored after
 * them.
 */
import { DateTime, Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { readList } from '../utils/json_reader';
import {
  FleetAlert,
  FleetDriver,
  fleetAlertLabel,
  Geofence,
  geofenceTypeLabel,
  Trailer,
  trailerStatusLabel,
  trailerTypeLabel,
  trailerTypeLabels,
  trailerTypeSlug,
  Vehicle,
  VehicleCommand,
  vehicleClassLabel,
  vehicleClassLabels,
  vehicleClassSlug,
  vehicleCommandLabel,
  vehicleCommandNeedsConfirmation,
  vehicleCommandStatusLabel,
  vehicleStatusLabel,
} from './fleet';
import { VehiclePosition } from './vehicle_position';

/**
 * Read at module load, ahead of beforeAll, so that it holds the zone to restore.
 */
const zone = Settings.defaultZone;
// The samples mix dates with and without a zone; the ones without are read in this zone, whatever
// the machine is set to.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * The key order matters: the writer test derives its expected order from this object. The class,
 * status and odometer_tracked differ from the defaults semi_53, active and true, so a dropped
 * field cannot pass unnoticed. purchase_date has no zone while created_at ends in Z, which the
 * date test compares.
 */
const truckJson = {
  id: 'truck-1',
  carrier_id: 'c-1',
  vehicle_class: 'box_truck',
  make: 'Freightliner',
  model: 'Cascadia',
  year: 2021,
  color: 'white',
  vin: '1M8GDM9AXKP042788',
  plate: 'ABC123',
  state: 'TX',
  engine: 'DD15',
  horsepower: 505,
  transmission: 'DT12',
  axle_ratio: '2.53',
  aero_package: true,
  tire_type: 'low profile',
  num_axles: 3,
  total_tires: 18,
  empty_weight: 17500.5,
  gvwr: 52000,
  gcwr: 80000,
  front_gawr: 12500,
  rear_gawr: 40000,
  curb_weight: 17000,
  max_payload: 45000,
  tire_size_front: '295/75R22.5',
  tire_size_rear: '11R22.5',
  cargo_height: 8.5,
  cargo_width: 8,
  odometer_tracked: false,
  odometer: 412000,
  purchase_date: '2021-04-01T00:00:00.000',
  is_lease: true,
  status: 'in_shop',
  photos: ['p/1.jpg'],
  assigned_driver_id: 'driver-1',
  created_at: '2024-01-01T10:00:00.000Z',
};

/**
 * The bad created_at is intended: a trailer reads it as no date instead of failing. It also lets
 * the round trip compare createdAt without resetting it, since it is null on both sides.
 */
const trailerJson = {
  id: 'trailer-1',
  carrier_id: 'c-1',
  type: 'reefer',
  reefer_unit: 'Carrier X4',
  reefer_engine_hours: 9000,
  insulation_year: 2019,
  temp_range_min: -20,
  temp_range_max: 70.5,
  empty_weight: 15000,
  weight_rating: 65000,
  length: 53,
  width: 8.5,
  height: 13.5,
  status: 'active',
  photos: [],
  created_at: 'not a date',
};

/**
 * The cycle, driver type and both scores differ from the defaults 70/8, solo, 1 and 100, so the
 * round trip would reveal a driver whose fields were not written.
 */
const driverJson = {
  id: 'driver-1',
  carrier_id: 'c-1',
  user_id: null,
  name: 'Dana Reyes',
  phone: '+15125550147',
  cdl_number: 'TX123',
  cdl_class: 'A',
  endorsements: ['H', 'N'],
  license_expiration: '2028-06-15T00:00:00.000Z',
  medical_expiration: '2027-01-31T00:00:00.000',
  home_city: 'Austin',
  home_state: 'TX',
  hos_cycle: '60/7',
  driver_type: 'team',
  efficiency_score: 0.9,
  safety_score: 97.5,
  created_at: '2024-01-01T10:00:00.000Z',
};

/**
 * A speed of 0 is a real reading, distinct from the null that a missing speed gives. The fix was
 * received two seconds after it was recorded, and the age test counts from recorded_at.
 */
const fixJson = {
  id: 'fix-1',
  vehicle_id: 'truck-1',
  lat: 33.749,
  lon: -84.388,
  speed_mph: 0,
  heading_deg: 90,
  accuracy_m: 5,
  ignition: true,
  recorded_at: '2026-12-26T15:00:00.000Z',
  received_at: '2026-12-26T15:00:02.000Z',
};

/**
 * There is no result key here; the record is expected to hold the empty text for it.
 */
const commandJson = {
  id: 'cmd-1',
  vehicle_id: 'truck-1',
  command: 'engine_cut',
  requested_by: 'u-1',
  requested_at: '2026-12-26T15:00:00.000Z',
  confirmed_by: null,
  confirmed_at: null,
  executed_at: null,
  status: 'pending_confirmation',
  reason: null,
};

/**
 * The centre is latitude first: -97.74 lies outside the range of a latitude. The same object
 * serves as the sample's geometry and as the expected written geometry.
 */
const circle = { shape: 'circle', center: [30.27, -97.74], radius_m: 500.0 };
/**
 * active is false because a zone without the key reads as active; with true here, a writer that
 * lost the flag would go unnoticed.
 */
const geofenceJson = {
  id: 'zone-1',
  carrier_id: 'c-1',
  name: 'Austin yard',
  type: 'allowed',
  geometry_json: circle,
  speed_limit_mph: null,
  vehicle_ids: ['truck-1'],
  driver_ids: [],
  active: false,
  created_at: '2026-01-01T00:00:00.000Z',
};

/**
 * lat is set while lon is null, and the alert still reads, so a position may be incomplete. A lon
 * given as text is refused.
 */
const alertJson = {
  id: 'alert-1',
  carrier_id: 'c-1',
  vehicle_id: 'truck-2',
  driver_id: null,
  type: 'speeding',
  severity: 'warning',
  message: '78 mph in a 65 zone',
  lat: 34.05,
  lon: null,
  recorded_at: '2026-12-26T14:00:00.000Z',
  acknowledged_at: null,
};

/**
 * Leaves the key out of a copy, so the sample can be shared between tests. Calls can be nested to
 * drop several keys.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed records', () => {
  // Three kinds of fault are covered: a value of the wrong type, a required key left out, and a
  // text that is no date. The keys tested include carrier_id of a driver, zone or alert, which
  // must be present although a driver or zone record does not keep it. Geometry must arrive as an
  // object; the same circle encoded as JSON text is refused. The fix's bad time has the hour 25,
  // which no day has.
  it.each([
    ['truck year as text', () => Vehicle.fromJson({ ...truckJson, year: '2021' }), JsonTypeError],
    [
      'truck photos not a list',
      () => Vehicle.fromJson({ ...truckJson, photos: 'p' }),
      JsonTypeError,
    ],
    [
      'truck aero as text',
      () => Vehicle.fromJson({ ...truckJson, aero_package: 'yes' }),
      JsonTypeError,
    ],
    [
      'trailer length as text',
      () => Trailer.fromJson({ ...trailerJson, length: '53' }),
      JsonTypeError,
    ],
    [
      'driver without a name',
      () => FleetDriver.fromJson(without(driverJson, 'name')),
      JsonTypeError,
    ],
    [
      'driver without its carrier',
      () => FleetDriver.fromJson(without(driverJson, 'carrier_id')),
      JsonTypeError,
    ],
    [
      'driver without created_at',
      () => FleetDriver.fromJson(without(driverJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'driver with a bad licence date',
      () => FleetDriver.fromJson({ ...driverJson, license_expiration: '15/06/2028' }),
      FormatError,
    ],
    [
      'driver user id as a number',
      () => FleetDriver.fromJson({ ...driverJson, user_id: 7 }),
      JsonTypeError,
    ],
    [
      'fix without received_at',
      () => VehiclePosition.fromJson(without(fixJson, 'received_at')),
      JsonTypeError,
    ],
    [
      'fix with lat as text',
      () => VehiclePosition.fromJson({ ...fixJson, lat: '33.7' }),
      JsonTypeError,
    ],
    [
      'fix with a bad recorded_at',
      () => VehiclePosition.fromJson({ ...fixJson, recorded_at: '2026-12-26' + 'T25:00' }),
      FormatError,
    ],
    [
      'command without vehicle_id',
      () => VehicleCommand.fromJson(without(commandJson, 'vehicle_id')),
      JsonTypeError,
    ],
    [
      'command without requested_by',
      () => VehicleCommand.fromJson(without(commandJson, 'requested_by')),
      JsonTypeError,
    ],
    [
      'command with a bad executed_at',
      () => VehicleCommand.fromJson({ ...commandJson, executed_at: 'soon' }),
      FormatError,
    ],
    [
      'zone without geometry',
      () => Geofence.fromJson(without(geofenceJson, 'geometry_json')),
      JsonTypeError,
    ],
    [
      'zone geometry as JSON text',
      () => Geofence.fromJson({ ...geofenceJson, geometry_json: JSON.stringify(circle) }),
      JsonTypeError,
    ],
    [
      'zone without its carrier',
      () => Geofence.fromJson(without(geofenceJson, 'carrier_id')),
      JsonTypeError,
    ],
    [
      'alert without its carrier',
      () => FleetAlert.fromJson(without(alertJson, 'carrier_id')),
      JsonTypeError,
    ],
    [
      'alert with lon as text',
      () => FleetAlert.fromJson({ ...alertJson, lon: '1' }),
      JsonTypeError,
    ],
    [
      'alert without a message',
      () => FleetAlert.fromJson(without(alertJson, 'message')),
      JsonTypeError,
    ],
  ])('%s cannot be read', (_name, read, error) => {
    // The read runs inside toThrow, which also checks the error's class, so failing for another
    // reason does not pass.
    expect(read).toThrow(error);
  });

  // One bad element fails the list instead of being skipped, so a caller never gets a shorter list
  // without knowing it.
  it('fails a whole list on one bad element, naming its place', () => {
    const read = () =>
      readList([fixJson, { ...fixJson, lon: null }], 'positions', VehiclePosition.fromJson);
    expect(read).toThrow(JsonTypeError);
    // Places count from zero: the second fix is positions[1]. The path ends in the key, so the
    // message names both the element and the field.
    expect(read).toThrow(/positions\[1\]\.lon/);
  });
});

describe('reader rules', () => {
  it('reads a truck that holds only an id at its defaults', () => {
    // This compares with the blank truck and would hold for any defaults as long as both agree;
    // the next check pins the values themselves.
    expect(Vehicle.fromJson({ id: 'x' })).toEqual({ ...Vehicle.blank, id: 'x' });
    expect(Vehicle.blank).toMatchObject({
      vehicleClass: 'semi_53',
      status: 'active',
      odometer: 0,
      odometerTracked: true,
      photos: [],
      year: null,
    });
  });

  // Truncation goes toward zero, so 2021.7 gives 2021 and -0.5 gives 0, where rounding down would
  // give -1.
  it.each([
    ['a fraction truncated', 2021.7, 2021],
    ['a negative fraction toward zero', -0.5, 0],
  ])('reads a whole year with %s', (_name, year, expected) => {
    // toBe tells -0 from 0, so a bare Math.trunc of -0.5, which yields -0, would fail here. The
    // input has no id either, and a truck still reads without one.
    expect(Vehicle.fromJson({ year }).year).toBe(expected);
  });

  // 412000.6 must give 412000; rounding to the nearest mile would give 412001.
  it.each([
    ['a fraction dropped', 412000.6, 412000],
    ['a whole number kept', 412000, 412000],
  ])('reads the odometer as whole miles: %s', (_name, odometer, expected) => {
    expect(Vehicle.fromJson({ ...truckJson, odometer }).odometer).toBe(expected);
  });

  // Truck and trailer dates are lenient, unlike a driver's licence date, where a bad text fails
  // the record.
  it('reads malformed lenient dates as none and keeps the zone a text states', () => {
    const truck = Vehicle.fromJson({ ...truckJson, purchase_date: 'April 2021', created_at: 'x' });
    expect(truck.purchaseDate).toBeNull();
    expect(truck.createdAt).toBeNull();
    const read = Vehicle.fromJson(truckJson);
    // The purchase date has no zone and so lands in the local one; the creation time ends in Z and
    // stays in UTC.
    expect(read.purchaseDate?.zone.isUniversal).toBe(false);
    expect(read.createdAt?.zone.isUniversal).toBe(true);
    expect(Trailer.fromJson(trailerJson).createdAt).toBeNull();
  });

  it('reads a driver with its defaults', () => {
    // These four keys are what a driver cannot do without; the malformed cases above drop three of
    // them in turn.
    const driver = FleetDriver.fromJson({
      id: 'd',
      carrier_id: 'c',
      name: 'N',
      created_at: '2026-01-01T00:00:00Z',
    });
    expect(driver).toMatchObject({
      hosCycle: '70/8',
      driverType: 'solo',
      efficiencyScore: 1,
      safetyScore: 100,
      endorsements: [],
      licenseExpiration: null,
    });
    expect(FleetDriver.isTeamDriver(driver)).toBe(false);
    expect(FleetDriver.isTeamDriver(FleetDriver.fromJson(driverJson))).toBe(true);
    // The type is matched exactly, so a capital letter makes the driver count as not in a team.
    expect(FleetDriver.isTeamDriver({ ...driver, driverType: 'Team' })).toBe(false);
  });

  it('reads a fix without its optional readings as none', () => {
    // Drops all four optional readings at once. They must read as null and not as 0 or false,
    // which would claim a standing vehicle with its ignition off.
    const bare = without(
      without(without(without(fixJson, 'speed_mph'), 'heading_deg'), 'accuracy_m'),
      'ignition',
    );
    expect(VehiclePosition.fromJson(bare)).toMatchObject({
      speedMph: null,
      headingDeg: null,
      accuracyM: null,
      ignition: null,
    });
  });

  it('reads a zone without a type as an alert zone, active unless told', () => {
    // The sample's own values, allowed and false, would hide the defaults, so both keys are
    // removed.
    const zoneJson = without(without(geofenceJson, 'type'), 'active');
    const read = Geofence.fromJson(zoneJson);
    expect(read.type).toBe('alert');
    expect(read.active).toBe(true);
    expect(geofenceTypeLabel(read.type)).toBe('Alert zone');
  });

  it('reads commands and alerts with their derived state', () => {
    const command = VehicleCommand.fromJson(commandJson);
    expect(command).toMatchObject({ command: 'engine_cut', result: '' });
    expect(VehicleCommand.needsConfirmation(command)).toBe(true);
    // The need depends on the status as well as on the kind of command: an engine cut that is
    // already confirmed no longer waits for anyone.
    expect(VehicleCommand.needsConfirmation({ ...command, status: 'confirmed' })).toBe(false);
    expect(FleetAlert.fromJson(without(alertJson, 'severity')).severity).toBe('info');
  });
});

describe('writers', () => {
  it('writes the truck in its 34 keys, in order, without id, carrier or creation time', () => {
    const json = Vehicle.toJson(Vehicle.fromJson(truckJson));
    // The expected order comes from the sample: its 37 keys lose id, carrier_id and created_at,
    // which leaves 34, and assigned_driver_id and photos move to the end in that order. Adding a
    // key to the sample changes both this list and the count below.
    expect(Object.keys(json)).toEqual(
      Object.keys(without(without(without(truckJson, 'id'), 'carrier_id'), 'created_at'))
        .filter((k) => k !== 'photos' && k !== 'assigned_driver_id')
        .concat(['assigned_driver_id', 'photos']),
    );
    expect(Object.keys(json)).toHaveLength(34);
    // A date read without a zone is written without one, so the text comes back as it was given.
    expect(json.purchase_date).toBe('2021-04-01T00:00:00.000');
    // Empty fields are written as explicit nulls. toMatchObject would fail on a key that was left
    // out, so the body does state that the value is none.
    expect(Vehicle.toJson(Vehicle.blank)).toMatchObject({
      year: null,
      purchase_date: null,
      assigned_driver_id: null,
    });
  });

  // The written body has no id, carrier or creation time, so reading it back gives blanks for
  // these. The expected record resets them; the trailer needs no reset of createdAt, which is
  // already null in its sample.
  it.each([
    [
      'truck',
      () => Vehicle.fromJson(Vehicle.toJson(Vehicle.fromJson(truckJson))),
      () => ({ ...Vehicle.fromJson(truckJson), id: '', carrierId: '', createdAt: null }),
    ],
    [
      'trailer',
      () => Trailer.fromJson(Trailer.toJson(Trailer.fromJson(trailerJson))),
      () => ({ ...Trailer.fromJson(trailerJson), id: '', carrierId: '' }),
    ],
  ])('reads back the %s it wrote', (_name, roundTrip, expected) => {
    expect(roundTrip()).toEqual(expected());
  });

  it('writes trailers, drivers and zones in their key orders', () => {
    // The order of keys is compared as a list because toEqual on objects ignores it. Like the
    // truck, the trailer leaves out its id, carrier and creation time.
    expect(Object.keys(Trailer.toJson(Trailer.blank))).toEqual([
      'type',
      'reefer_unit',
      'reefer_engine_hours',
      'insulation_year',
      'temp_range_min',
      'temp_range_max',
      'empty_weight',
      'weight_rating',
      'length',
      'width',
      'height',
      'status',
      'photos',
    ]);
    const driver = FleetDriver.toJson(FleetDriver.fromJson(driverJson));
    expect(Object.keys(driver)).toEqual([
      'name',
      'phone',
      'cdl_number',
      'cdl_class',
      'endorsements',
      'license_expiration',
      'medical_expiration',
      'home_city',
      'home_state',
      'hos_cycle',
      'driver_type',
      'efficiency_score',
      'safety_score',
    ]);
    // A date in UTC keeps its Z when written, in contrast to the truck's local purchase date.
    expect(driver.license_expiration).toBe('2028-06-15T00:00:00.000Z');
    const zoneBody = Geofence.toJson(Geofence.fromJson(geofenceJson));
    expect(zoneBody).toEqual({
      name: 'Austin yard',
      type: 'allowed',
      geometry_json: circle,
      speed_limit_mph: null,
      vehicle_ids: ['truck-1'],
      driver_ids: [],
      active: false,
    });
    // The check above proves the contents but not the order, so the keys are compared once more as
    // a list.
    expect(Object.keys(zoneBody)).toEqual([
      'name',
      'type',
      'geometry_json',
      'speed_limit_mph',
      'vehicle_ids',
      'driver_ids',
      'active',
    ]);
  });

  it('reads back the zone and driver it wrote', () => {
    // A polygon holds points where the circle has a centre and radius, so this covers the other
    // shape, with whole and fractional coordinates mixed.
    const polygon = {
      shape: 'polygon',
      points: [
        [1, 2],
        [3, 4],
        [5, 6.5],
      ],
    };
    const zone = Geofence.fromJson({ ...geofenceJson, geometry_json: polygon });
    // The body alone cannot be read as a zone, since the reader demands the carrier, so the keys
    // the writer omits are added back.
    const back = Geofence.fromJson({
      ...Geofence.toJson(zone),
      id: zone.id,
      carrier_id: 'c',
      created_at: '2026-01-01T00:00:00Z',
    });
    // The carrier given back is c and not the sample's c-1, yet the zones are equal: the reader
    // requires that key but does not keep it.
    expect(back).toEqual(zone);
    const driver = FleetDriver.fromJson(driverJson);
    // Both the carrier and the creation time differ from the sample here, so equality shows that
    // the driver record keeps neither.
    expect(
      FleetDriver.fromJson({
        ...FleetDriver.toJson(driver),
        id: driver.id,
        carrier_id: 'c',
        created_at: '2026-01-01T00:00:00Z',
      }),
    ).toEqual(driver);
  });
});

describe('copies', () => {
  // Read once and shared by the tests below, which works as long as copying leaves its source
  // unchanged.
  const truck = Vehicle.fromJson(truckJson);

  // Null has two meanings in a change. For a plain field such as make or odometer it keeps the old
  // value; for a field that may be empty, such as year or the assigned driver, it clears it.
  // Undefined keeps the value even there, so testing a change with a plain null-or-undefined check
  // would break one of the two.
  it.each([
    ['left out keeps', {}, { make: 'Freightliner', assignedDriverId: 'driver-1', year: 2021 }],
    [
      'null keeps a plain field',
      { make: null, odometer: null },
      { make: 'Freightliner', odometer: 412000 },
    ],
    [
      'null clears a clearable field',
      { assignedDriverId: null, year: null, gvwr: null },
      { assignedDriverId: null, year: null, gvwr: null },
    ],
    [
      'undefined keeps a clearable field',
      { assignedDriverId: undefined },
      { assignedDriverId: 'driver-1' },
    ],
    ['a value replaces', { make: 'Volvo', year: 2019 }, { make: 'Volvo', year: 2019 }],
  ])('truck: %s', (_name, changes, expected) => {
    expect(Vehicle.copyWith(truck, changes)).toMatchObject(expected);
  });

  it('never changes the id, carrier, purchase date, lease or creation time', () => {
    // The cast to object hides the extra keys from the type checker, which would otherwise reject
    // them. The sample is a lease with a purchase date, so applying any of the three changes would
    // make the copy differ.
    const copy = Vehicle.copyWith(truck, {
      ...({ id: 'x', isLease: false, purchaseDate: null } as object),
    });
    expect(copy).toEqual(truck);
  });

  it('cannot clear a trailer size, but clears its weights', () => {
    const trailer = Trailer.fromJson(trailerJson);
    // All six fields get the same null, but the three sizes keep 53, 8.5 and 13.5 while the
    // weights and engine hours become null.
    const copy = Trailer.copyWith(trailer, {
      length: null,
      width: null,
      height: null,
      emptyWeight: null,
      weightRating: null,
      reeferEngineHours: null,
    });
    expect(copy).toMatchObject({
      length: 53,
      width: 8.5,
      height: 13.5,
      emptyWeight: null,
      weightRating: null,
      reeferEngineHours: null,
    });
  });
});

describe('derived values', () => {
  const base = Vehicle.blank;
  // Parts that are empty are left out, and a year of 0 counts as empty, so that case falls through
  // to the plate. The model is dropped for the exact text Other, while other in small letters
  // stays. With no part and no plate, a fixed name is given.
  it.each([
    ['year, make and model', { year: 2019, make: 'Volvo', model: 'VNL 760' }, '2019 Volvo VNL 760'],
    ['a model of "Other" left out', { year: 2021, make: 'Volvo', model: 'Other' }, '2021 Volvo'],
    ['a model of "other" kept', { make: 'Volvo', model: 'other' }, 'Volvo other'],
    ['the plate when nothing else', { year: 0, plate: 'ABC123' }, 'ABC123'],
    ['nothing at all', {}, 'Unnamed truck'],
  ])('display name from %s', (_name, fields, expected) => {
    expect(Vehicle.displayName({ ...base, ...fields })).toBe(expected);
  });

  // The state is an addition to the plate: it comes first, followed by a middle dot, and without a
  // plate it is not shown at all.
  it.each([
    [{ plate: 'ABC123', state: 'TX' }, 'TX \u00b7 ABC123'],
    [{ plate: 'ABC123', state: '' }, 'ABC123'],
    [{ plate: '', state: 'TX' }, ''],
  ])('plate label of %j', (fields, expected) => {
    expect(Vehicle.plateLabel({ ...base, ...fields })).toBe(expected);
  });

  it('tells blank records, VIN validity and trailer kinds', () => {
    expect(Vehicle.isBlank(base)).toBe(true);
    // A single mile is enough to make the record count as filled in.
    expect(Vehicle.isBlank({ ...base, odometer: 1 })).toBe(false);
    expect(Vehicle.isVinValid(Vehicle.fromJson(truckJson))).toBe(true);
    // The last digit goes from 8 to 9. That moves the weighted sum of the check by 2, so the check
    // character X in ninth place no longer fits, though length and characters are still right.
    expect(Vehicle.isVinValid({ ...base, vin: '1M8GDM9AXKP042789' })).toBe(false);
    expect(Trailer.isBlank(Trailer.blank)).toBe(true);
    expect(Trailer.isBlank({ ...Trailer.blank, reeferUnit: 'x' })).toBe(false);
    const reefer = Trailer.fromJson(trailerJson);
    // Compared as one list, so a mismatch shows all three answers together.
    expect([
      Trailer.isReefer(reefer),
      Trailer.isPowerOnly(reefer),
      Trailer.typeLabel(reefer),
    ]).toEqual([true, false, 'Reefer']);
    expect(Trailer.isPowerOnly({ ...reefer, type: 'power_only' })).toBe(true);
  });

  it('gives a fix its age, negative for one after the time asked', () => {
    const fix = VehiclePosition.fromJson(fixJson);
    const fixAt = DateTime.fromISO('2026-12-26T15:00:00Z');
    expect(VehiclePosition.ageFrom(fix, fixAt.plus({ minutes: 3 })).as('minutes')).toBe(3);
    // A fix later than the time asked gives -5 minutes, not 0, so a caller has to expect a
    // negative age.
    expect(VehiclePosition.ageFrom(fix, fixAt.minus({ minutes: 5 })).as('minutes')).toBe(-5);
  });
});

describe('labels and slugs', () => {
  // The labels use an en dash in their ranges, written as an escape because it is easily mistaken
  // for a hyphen. Slugs are matched exactly, so a capital letter leads to Other.
  it.each([
    ['semi_53', 'Semi Truck'],
    ['box_truck', "Box Truck / Hotshot (22'\u201326')"],
    ['cargo_van', "Large Cargo Van (16'\u201321.9')"],
    ['sprinter_van', "Sprinter / Mini / HiAce Van (12'\u201314.9')"],
    ['Semi_53', 'Other'],
  ])('vehicle class %s', (slug, label) => {
    expect(vehicleClassLabel(slug)).toBe(label);
  });

  it('keeps the class and trailer type orders and finds slugs by exact label', () => {
    expect([...vehicleClassLabels().keys()]).toEqual([
      'semi_53',
      'box_truck',
      'cargo_van',
      'sprinter_van',
    ]);
    // toBe demands the very same map on both calls, so a caller must not change the one it gets.
    expect(vehicleClassLabels()).toBe(vehicleClassLabels());
    expect(vehicleClassSlug("Box Truck / Hotshot (22'\u201326')")).toBe('box_truck');
    // The hyphen in place of the en dash makes this an unknown label, which falls back to semi_53,
    // the class of a blank truck. A label altered in passing would therefore turn into the wrong
    // class without an error.
    expect(vehicleClassSlug("Box Truck / Hotshot (22'-26')")).toBe('semi_53');
    expect([...trailerTypeLabels().entries()].at(-1)).toEqual(['other', 'Other']);
    expect(trailerTypeLabels().size).toBe(9);
    expect(trailerTypeSlug('Other')).toBe('other');
    expect(trailerTypeSlug('Step deck')).toBe('step_deck');
    // An unknown trailer label gives dry_van, while Other is a listed label and finds its own
    // slug.
    expect(trailerTypeSlug('')).toBe('dry_van');
  });

  // Unlisted codes end differently by kind: a trailer type becomes Other, a status is shown as it
  // is, a command reads as Status request, and an alert has its underscores replaced by spaces
  // with the letter case kept. toString is tried because plain objects inherit it, so a lookup
  // must not mistake it for a listed type.
  it.each([
    ['trailer type', trailerTypeLabel, 'double_drop', 'Double drop'],
    ['trailer type, other', trailerTypeLabel, 'other', 'Other'],
    ['trailer type, unlisted', trailerTypeLabel, 'toString', 'Other'],
    ['vehicle status', vehicleStatusLabel, 'in_shop', 'In shop'],
    ['vehicle status, unlisted', vehicleStatusLabel, 'stolen', 'stolen'],
    ['trailer status', trailerStatusLabel, 'retired', 'Retired'],
    ['command', vehicleCommandLabel, 'door_unlock', 'Unlock doors'],
    ['command, unlisted', vehicleCommandLabel, 'horn', 'Status request'],
    ['command status', vehicleCommandStatusLabel, 'pending_confirmation', 'Awaiting confirmation'],
    ['command status, unlisted', vehicleCommandStatusLabel, 'queued', 'queued'],
    ['zone type', geofenceTypeLabel, 'speed_limit', 'Speed-limit zone'],
    ['zone type, alert', geofenceTypeLabel, 'alert', 'Alert zone'],
    ['alert', fleetAlertLabel, 'device_offline', 'Tracker offline'],
    ['alert, unlisted', fleetAlertLabel, 'Tire_pressure_Low', 'Tire pressure Low'],
  ] as const)('%s label of %s', (_name, label, code, expected) => {
    expect(label(code)).toBe(expected);
  });

  // Cutting the engine and unlocking the doors wait for confirmation; their counterparts,
  // restoring and locking, do not.
  it.each([
    ['engine_cut', true],
    ['door_unlock', true],
    ['engine_restore', false],
    ['door_lock', false],
    ['lights', false],
    ['status_request', false],
  ])('%s needs a second person: %s', (command, expected) => {
    expect(vehicleCommandNeedsConfirmation(command)).toBe(expected);
  });
});
