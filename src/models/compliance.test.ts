/*
 * Checks how JSON replies become compliance records, and how a task key becomes a label. A
 * complete sample object stands for each kind of record; tests copy it with one or two keys
 * changed or dropped, pass the copy to that record's fromJson and look at the error or the result.
 * The malformed table expects refusals, the defaults block expects gaps to be filled, and two
 * tests between them pin which fault is reported and where. The samples are shared, so no test may
 * change one in place. The Luxon default zone is global state, set before the tests and put back
 * after them.
 */
import { Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { readList } from '../utils/json_reader';
import {
  DriverCitationRecord,
  DriverHosDailyLog,
  DvirReport,
  PmsFleetHealth,
  PmsRecord,
  PmsTask,
  pmsTaskLabelFallback,
  TripLeg,
} from './compliance';

/**
 * Read while the module loads, before beforeAll runs, so it holds the zone in force before the
 * tests and afterAll can restore it.
 */
const zone = Settings.defaultZone;
beforeAll(() => {
  // A date text without an offset takes this zone. A named region such as this one has isUniversal
  // false, while the zone of a text ending in "Z" has it true; the zone assertions further down
  // rest on that difference.
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

type Json = Record<string, unknown>;

/**
 * Has to stay a valid report: the malformed cases break one key each and check only the class of
 * the error, so a second fault in here could make them pass for the wrong reason. The same holds
 * for the other samples.
 */
const dvirJson: Json = {
  id: 'dvir-1',
  vehicle_id: 'truck-1',
  inspection_type: 'pre_trip',
  odometer: 312480,
  checked_items: ['brakes', 'tires'],
  defects_found: true,
  defect_notes: 'Air leak at the glad hand',
  safe_to_operate: false,
  resolved_at: null,
  resolved_notes: null,
  created_at: '2025-06-01T06:10:00.000Z',
};

/**
 * Overdue by miles (-1230) while 12 days are still left: the status is carried over as sent and
 * not worked out from the remaining figures. This object also sits inside healthJson, so a change
 * here reaches the health tests.
 */
const taskJson: Json = {
  key: 'brake_inspection',
  label: 'Brake inspection',
  asset: 'tractor',
  source: 'FMCSA',
  interval_miles: 25000,
  interval_hours: null,
  interval_months: 3,
  status: 'overdue',
  no_history: false,
  blocks_dispatch_when_overdue: true,
  miles_remaining: -1230,
  hours_remaining: null,
  days_remaining: 12,
  last_service_at: '2025-03-01T00:00:00.000',
};

/**
 * The counts add up to 4 while the list holds one task; the reader does not compare the two. The
 * nested counts end up as top-level fields of the record.
 */
const healthJson: Json = {
  counts: { overdue: 1, due_soon: 0, ok: 2, unknown: 1 },
  vehicle_id: 'truck-1',
  odometer_miles: 401230,
  reefer_hours: null,
  duty_cycle: 'standard',
  dispatch_blocked: true,
  dispatch_blockers: ['Brake inspection overdue'],
  maintenance_accrual_per_mile: 0.17,
  tasks: [taskJson],
};

const recordJson: Json = {
  id: 'pms-1',
  vehicle_id: 'truck-1',
  task_key: 'oil_change',
  asset: 'tractor',
  performed_at: '2025-05-02T15:00:00.000Z',
  odometer_miles: 290000,
  engine_hours: null,
  reefer_hours: null,
  cost: 389.5,
  vendor: 'Loves Truck Care',
  notes: null,
};

/**
 * The date has no offset but the two timestamps end in "Z", so one log covers both ways a zone is
 * settled.
 */
const logJson: Json = {
  id: 'hos-1',
  date: '2025-06-01T00:00:00.000',
  day_type: 'DRIVING',
  drive_hours: 9.5,
  on_duty_not_driving_hours: 1.25,
  miles_driven: 540,
  night_at_home: true,
  edited_at: '2025-06-02T08:00:00.000Z',
  created_at: '2025-06-01T22:00:00.000Z',
};

const citationJson: Json = {
  id: 'cit-1',
  event_date: '2024-11-03T00:00:00.000',
  event_type: 'moving_violation',
  description: '68 in a 55',
  statute: 'TX 545.351',
  cmv_involved: true,
  disposition: 'paid',
  points: 2,
  created_at: '2024-11-05T10:00:00.000Z',
};

/**
 * Serves only as the base for the malformed legs; the test of the leg defaults builds its own
 * shorter object.
 */
const legJson: Json = {
  id: 'leg-1',
  load_reference: 'bl-1001',
  sequence: 1,
  origin_city: 'Atlanta',
  origin_state: 'GA',
  destination_city: 'Greenville',
  destination_state: 'SC',
  planned_departure: '2025-06-03T07:00:00.000',
  actual_departure: null,
  planned_arrival: null,
  actual_arrival: null,
  status: 'in_progress',
  notes: null,
  created_at: '2025-06-01T12:00:00.000Z',
};

/**
 * Gives a shallow copy lacking one key, which is a different input from a key set to null. A key
 * that is not there yields an equal copy without complaint, so its spelling must match the sample.
 */
const without = (json: Json, key: string): Json => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};
/**
 * Replaces the counts as a whole and merges nothing, so a caller must list each count it wants
 * present.
 */
const healthWithCounts = (counts: Json): Json => ({ ...healthJson, counts });

describe('malformed compliance records', () => {
  // Each read is wrapped in a function so that it runs inside the assertion and not while the
  // table is built. A missing key or a wrong kind expects JsonTypeError (odometer 1.5 is no
  // integer); a text that is no valid date expects FormatError (month 13, hour 25). Several rows
  // break keys that the record does not keep, such as checked_items, because those are checked as
  // well.
  it.each([
    ['a report without an id', () => DvirReport.fromJson(without(dvirJson, 'id')), JsonTypeError],
    [
      'a report without its checklist',
      () => DvirReport.fromJson(without(dvirJson, 'checked_items')),
      JsonTypeError,
    ],
    [
      'a report whose checklist holds a number',
      () => DvirReport.fromJson({ ...dvirJson, checked_items: ['brakes', 3] }),
      JsonTypeError,
    ],
    [
      'a report with a vehicle id as a number',
      () => DvirReport.fromJson({ ...dvirJson, vehicle_id: 7 }),
      JsonTypeError,
    ],
    [
      'a report with an odometer of 1.5',
      () => DvirReport.fromJson({ ...dvirJson, odometer: 1.5 }),
      JsonTypeError,
    ],
    [
      'a report with safe_to_operate as text',
      () => DvirReport.fromJson({ ...dvirJson, safe_to_operate: 'true' }),
      JsonTypeError,
    ],
    [
      'a report with resolved notes as a list',
      () => DvirReport.fromJson({ ...dvirJson, resolved_notes: ['fixed'] }),
      JsonTypeError,
    ],
    [
      'a report with a bad resolved_at',
      () => DvirReport.fromJson({ ...dvirJson, resolved_at: 'yesterday' }),
      FormatError,
    ],
    [
      'a report without created_at',
      () => DvirReport.fromJson(without(dvirJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'health whose counts lack "unknown"',
      () => PmsFleetHealth.fromJson(healthWithCounts({ overdue: 1, due_soon: 0, ok: 2 })),
      JsonTypeError,
    ],
    [
      'health whose counts are a list',
      () => PmsFleetHealth.fromJson({ ...healthJson, counts: [1, 0, 2, 1] }),
      JsonTypeError,
    ],
    [
      'health with an overdue count of 1.5',
      () =>
        PmsFleetHealth.fromJson(healthWithCounts({ overdue: 1.5, due_soon: 0, ok: 2, unknown: 1 })),
      JsonTypeError,
    ],
    [
      'health without its duty cycle',
      () => PmsFleetHealth.fromJson(without(healthJson, 'duty_cycle')),
      JsonTypeError,
    ],
    [
      'health with reefer hours of 900.5',
      () => PmsFleetHealth.fromJson({ ...healthJson, reefer_hours: 900.5 }),
      JsonTypeError,
    ],
    [
      'health with the accrual as text',
      () => PmsFleetHealth.fromJson({ ...healthJson, maintenance_accrual_per_mile: '0.17' }),
      JsonTypeError,
    ],
    [
      'health with one bad task',
      () =>
        PmsFleetHealth.fromJson({ ...healthJson, tasks: [taskJson, without(taskJson, 'source')] }),
      JsonTypeError,
    ],
    [
      'a task with an invalid last_service_at',
      () => PmsTask.fromJson({ ...taskJson, last_service_at: '2025-13-01' }),
      FormatError,
    ],
    [
      'a task with interval months as text',
      () => PmsTask.fromJson({ ...taskJson, interval_months: '3' }),
      JsonTypeError,
    ],
    [
      'a task without no_history',
      () => PmsTask.fromJson(without(taskJson, 'no_history')),
      JsonTypeError,
    ],
    [
      'a service record without a cost',
      () => PmsRecord.fromJson(without(recordJson, 'cost')),
      JsonTypeError,
    ],
    [
      'a service record with engine hours of 10.5',
      () => PmsRecord.fromJson({ ...recordJson, engine_hours: 10.5 }),
      JsonTypeError,
    ],
    [
      'a service record with a bad performed_at',
      () => PmsRecord.fromJson({ ...recordJson, performed_at: '05/02/2025' }),
      FormatError,
    ],
    [
      'a daily log without created_at',
      () => DriverHosDailyLog.fromJson(without(logJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'a daily log with an invalid created_at',
      () => DriverHosDailyLog.fromJson({ ...logJson, created_at: 'today' }),
      FormatError,
    ],
    [
      'a daily log with drive hours as text',
      () => DriverHosDailyLog.fromJson({ ...logJson, drive_hours: '9' }),
      JsonTypeError,
    ],
    [
      'a daily log with night_at_home as 1',
      () => DriverHosDailyLog.fromJson({ ...logJson, night_at_home: 1 }),
      JsonTypeError,
    ],
    [
      'a citation with 2.5 points',
      () => DriverCitationRecord.fromJson({ ...citationJson, points: 2.5 }),
      JsonTypeError,
    ],
    [
      'a citation with cmv_involved as text',
      () => DriverCitationRecord.fromJson({ ...citationJson, cmv_involved: 'yes' }),
      JsonTypeError,
    ],
    [
      'a citation without created_at',
      () => DriverCitationRecord.fromJson(without(citationJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'a leg with sequence 2.5',
      () => TripLeg.fromJson({ ...legJson, sequence: 2.5 }),
      JsonTypeError,
    ],
    [
      'a leg without its load reference',
      () => TripLeg.fromJson(without(legJson, 'load_reference')),
      JsonTypeError,
    ],
    [
      'a leg with an invalid planned arrival',
      () => TripLeg.fromJson({ ...legJson, planned_arrival: '2025-06-03T25:00' }),
      FormatError,
    ],
    [
      'a leg without created_at',
      () => TripLeg.fromJson(without(legJson, 'created_at')),
      JsonTypeError,
    ],
  ])('%s cannot be read', (_name, read, error) => {
    // Compares the class only, so a row does not prove which key was refused. The tests below
    // match the message for that.
    expect(read).toThrow(error);
  });

  it('reads the health keys in their order: counts before any other key', () => {
    // Both "counts" and "duty_cycle" are wrong; the counts are reported.
    const read = () =>
      PmsFleetHealth.fromJson({ ...without(healthJson, 'duty_cycle'), counts: null });
    expect(read).toThrow(/pmsHealth\.counts: expected map/);
    // The four counts come after the duty cycle.
    const late = () =>
      PmsFleetHealth.fromJson({
        ...healthWithCounts({ due_soon: 0, ok: 2, unknown: 1 }),
        duty_cycle: 4,
      });
    // Here counts is a proper map that merely lacks "overdue", so opening it succeeds. The duty
    // cycle of 4 then fails before any single count is read; reading the counts earlier would
    // report "overdue" instead.
    expect(late).toThrow(/pmsHealth\.duty_cycle/);
  });

  it('fails a whole list on one bad element, naming its place', () => {
    // The reader is handed over as a bare function, which works because fromJson does not use
    // "this". The path given by the list replaces the default "hosDailyLog", and places count from
    // 0, so the second log is logs[1].
    const read = () =>
      readList([logJson, { ...logJson, id: null }], 'logs', DriverHosDailyLog.fromJson);
    expect(read).toThrow(/logs\[1\]\.id/);
  });
});

describe('compliance reader defaults', () => {
  it('reads a report without notes as empty, keeping the zone its dates state', () => {
    // In JavaScript 312480.0 and 312480 are the same number, so it passes as an integer where 1.5
    // does not.
    const report = DvirReport.fromJson({
      ...without(dvirJson, 'defect_notes'),
      odometer: 312480.0,
    });
    expect(report).toMatchObject({ defectNotes: '', odometer: 312480, safeToOperate: false });
    expect(report.createdAt.toUTC().toISO()).toBe('2025-06-01T06:10:00.000Z');
    // The instant alone would also match after a conversion to New York time; this shows that the
    // zone from the "Z" was kept.
    expect(report.createdAt.zone.isUniversal).toBe(true);
  });

  it('reads health with null optionals as none and its counts from inside "counts"', () => {
    const health = PmsFleetHealth.fromJson({
      ...healthJson,
      odometer_miles: null,
      vehicle_id: null,
    });
    expect(health).toMatchObject({
      odometerMiles: null,
      reeferHours: null,
      overdue: 1,
      dueSoon: 0,
      ok: 2,
      unknown: 1,
      dispatchBlockers: ['Brake inspection overdue'],
    });
    expect(health.tasks[0]).toMatchObject({ key: 'brake_inspection', milesRemaining: -1230 });
  });

  it('reads a daily log with drive hours of 7 as 7.0, no night at home as false, no day type as empty', () => {
    const log = DriverHosDailyLog.fromJson({
      ...without(without(logJson, 'night_at_home'), 'day_type'),
      drive_hours: 7,
    });
    expect(log).toMatchObject({ driveHours: 7, nightAtHome: false, dayType: '' });
    // The date states no offset, so it falls in the default zone set at the top, unlike createdAt
    // in the report test.
    expect(log.date.zone.isUniversal).toBe(false);
  });

  it.each([
    ['null', null, 0],
    ['missing', undefined, 0],
    ['3.0', 3.0, 3],
  ])('reads a citation whose points are %s', (_name, points, expected) => {
    // An undefined in the table means that the key is dropped. Spreading it in would leave a key
    // holding undefined, which parsed JSON never contains.
    const json =
      points === undefined ? without(citationJson, 'points') : { ...citationJson, points };
    expect(DriverCitationRecord.fromJson(json).points).toBe(expected);
  });

  it('reads a leg without status or places at its defaults, and sequence 2.0 as 2', () => {
    // Holds just the four keys a leg cannot do without; the load reference and created_at are
    // required although the record does not keep them.
    const leg = TripLeg.fromJson({
      id: 'leg-2',
      load_reference: 'bl-1001',
      sequence: 2.0,
      created_at: '2025-06-01T12:00:00.000Z',
    });
    // Compares the whole record, unlike toMatchObject, so a planned date or a load reference
    // leaking into the result would fail here.
    expect(leg).toEqual({
      id: 'leg-2',
      sequence: 2,
      originCity: '',
      originState: '',
      destinationCity: '',
      destinationState: '',
      status: 'planned',
    });
  });

  it('reads a service record without a vendor as empty', () => {
    expect(PmsRecord.fromJson(without(recordJson, 'vendor'))).toMatchObject({
      vendor: '',
      cost: 389.5,
      odometerMiles: 290000,
    });
  });
});

describe('pmsTaskLabelFallback', () => {
  // Empty parts are dropped before joining: "dpf__clean" splits into "dpf", "" and "clean" and
  // gives "Dpf clean". Only the first letter is raised and nothing is lowered, so "DOT" survives.
  // With no part left, as for "___" or an empty key, the key itself comes back.
  it.each([
    ['oil_change', 'Oil change'],
    ['dpf__clean', 'Dpf clean'],
    ['_brake_Inspection', 'Brake Inspection'],
    ['DOT_annual', 'DOT annual'],
    ['___', '___'],
    ['', ''],
  ])('labels %j as %j', (key, label) => {
    expect(pmsTaskLabelFallback(key)).toBe(label);
  });
});
