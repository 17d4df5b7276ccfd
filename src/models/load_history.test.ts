/*
 * Checks how logged loads and target goals are read from JSON and written back. The cases start
 * from one complete entry, change or drop a key, pass the result through `fromJson`, and then
 * compare the fields, the written body or the error class. Dates are read into local time and
 * written as UTC, so the whole file runs under one fixed default zone, set before the first test
 * and restored after the last.
 */
import { DateTime, Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { readList } from '../utils/json_reader';
import { encodeJson } from '../utils/json_writer';
import { LoadHistoryEntry, TargetGoals } from './load_history';

/**
 * Taken while the module loads, before `beforeAll` replaces it; read any later, it would already
 * be New York and `afterAll` would restore nothing.
 */
const zone = Settings.defaultZone;
// The expected texts count on New York's offsets: five hours behind UTC in January and on 1 March,
// four in July. Under the machine's own zone they would differ from place to place.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * Every key is present and valid, so a case that alters one key fails because of that key alone.
 */
const entryJson = {
  id: 'lh-1',
  pickup_date: '2025-03-01T15:30:00Z',
  origin: 'Dallas, TX',
  destination: 'Houston, TX',
  broker_name: 'Lone Star Brokerage',
  gross_revenue: 1250.5,
  total_miles: 239,
  total_cost: 610.25,
  gross_margin: 640.25,
  created_at: '2025-03-02T09:00:00.000Z',
};

/**
 * Returns a copy that lacks the key altogether, which is a different input from a null value; the
 * shared fixture stays whole for the other tests.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _gone, ...rest } = json;
  return rest;
}

describe('LoadHistoryEntry', () => {
  it('holds a UTC pickup as the same instant in local time and writes it back as UTC', () => {
    const entry = LoadHistoryEntry.fromJson(entryJson);
    expect(entry.pickupDate.zoneName).toBe('America/New_York');
    // 15:30 UTC less five hours is 10:30.
    expect(entry.pickupDate.toISO()).toBe('2025-03-01T10:30:00.000-05:00');
    expect(entry.createdAt.zoneName).toBe('America/New_York');
    // Comparing the encoded text also fixes the key order and the number form: 239 stays without a
    // fraction.
    expect(encodeJson(LoadHistoryEntry.toJson(entry))).toBe(
      '{"pickup_date":"2025-03-01T15:30:00.000Z","origin":"Dallas, TX","destination":"Houston, TX",' +
        '"broker_name":"Lone Star Brokerage","gross_revenue":1250.5,"total_miles":239,' +
        '"total_cost":610.25}',
    );
  });

  // Three spellings, each ending in UTC: 08:00 at -07:00 is 15:00, 11:00 New York summer time is
  // 15:00, and midnight in January is 05:00. Milliseconds are written even when the input had
  // none.
  it.each([
    ['an offset', '2025-07-01T08:00:00.250-07:00', '2025-07-01T15:00:00.250Z'],
    ['local wall time', '2025-07-01T11:00:00', '2025-07-01T15:00:00.000Z'],
    ['a date alone (local midnight)', '2025-01-15', '2025-01-15T05:00:00.000Z'],
  ])('writes a pickup read with %s as the UTC instant with "Z"', (_name, text, written) => {
    const entry = LoadHistoryEntry.fromJson({ ...entryJson, pickup_date: text });
    expect(LoadHistoryEntry.toJson(entry).pickup_date).toBe(written);
  });

  it('writes what the device made: never the id, margin or creation time', () => {
    const made: LoadHistoryEntry = {
      ...LoadHistoryEntry.fromJson(entryJson),
      id: '',
      pickupDate: DateTime.local(2025, 7, 4, 9, 15),
      grossMargin: 0,
    };
    const json = LoadHistoryEntry.toJson(made);
    expect(Object.keys(json)).toEqual([
      'pickup_date',
      'origin',
      'destination',
      'broker_name',
      'gross_revenue',
      'total_miles',
      'total_cost',
    ]);
    // 09:15 in July, four hours behind UTC, gives 13:15.
    expect(json.pickup_date).toBe('2025-07-04T13:15:00.000Z');
  });

  it('reads null and missing money, miles and texts as zeros and empty texts', () => {
    // `broker_name` is left out while the others are null, so both forms of absence are covered.
    // The id and the two dates stay, as they have no default.
    const entry = LoadHistoryEntry.fromJson({
      id: 'lh-2',
      pickup_date: '2025-03-01T15:30:00Z',
      created_at: '2025-03-01T15:30:00Z',
      origin: null,
      destination: 'Austin, TX',
      gross_revenue: null,
      total_miles: null,
      total_cost: null,
      gross_margin: null,
    });
    expect(entry).toMatchObject({
      origin: '',
      brokerName: '',
      grossRevenue: 0,
      totalMiles: 0,
      totalCost: 0,
      grossMargin: 0,
    });
    expect(LoadHistoryEntry.originDestination(entry)).toBe(' \u2192 Austin, TX');
  });

  // Only two exactly empty ends give the dash. A single blank counts as text, so ' ' plus the
  // spaced arrow yields two spaces before the arrow.
  it.each([
    ['both ends', 'Dallas, TX', 'Houston, TX', 'Dallas, TX \u2192 Houston, TX'],
    ['no destination', 'Dallas, TX', '', 'Dallas, TX \u2192 '],
    ['no origin', '', 'Houston, TX', ' \u2192 Houston, TX'],
    ['neither end', '', '', '\u2014'],
    ['blanks, untrimmed', ' ', '', '  \u2192 '],
  ])('lane text with %s', (_name, origin, destination, lane) => {
    const entry = { ...LoadHistoryEntry.fromJson(entryJson), origin, destination };
    expect(LoadHistoryEntry.originDestination(entry)).toBe(lane);
  });

  // A missing, null or wrongly typed value is a `JsonTypeError`; a text that cannot be read as a
  // date is a `FormatError`. 30 February has the right shape but names no day, and quoted numbers
  // are not converted.
  it.each([
    ['without id', without(entryJson, 'id'), JsonTypeError],
    ['with a null id', { ...entryJson, id: null }, JsonTypeError],
    ['without pickup_date', without(entryJson, 'pickup_date'), JsonTypeError],
    ['without created_at', without(entryJson, 'created_at'), JsonTypeError],
    ['with a pickup that is no date', { ...entryJson, pickup_date: '03/01/2025' }, FormatError],
    ['with an impossible created_at', { ...entryJson, created_at: '2025-02-30' }, FormatError],
    ['with revenue as quoted text', { ...entryJson, gross_revenue: '1250.5' }, JsonTypeError],
    ['with miles as quoted text', { ...entryJson, total_miles: '239' }, JsonTypeError],
    ['with a broker as a number', { ...entryJson, broker_name: 7 }, JsonTypeError],
  ])('fails %s', (_name, json, error) => {
    expect(() => LoadHistoryEntry.fromJson(json)).toThrow(error);
  });

  it('fails a whole list for one bad entry, naming where', () => {
    // The bad entry is the second, hence index 1 in the message: the list reader's path has to
    // reach `fromJson` for the error to name the place.
    const list = [entryJson, { ...entryJson, id: 'lh-2', total_cost: '610' }];
    expect(() => readList(list, 'history', LoadHistoryEntry.fromJson)).toThrow(
      'history[1].total_cost: expected number, got text',
    );
  });
});

describe('TargetGoals', () => {
  it.each([
    ['an empty object', {}, TargetGoals.zero],
    ['nulls', { weekly_revenue_target: null, annual_rpm_target: null }, TargetGoals.zero],
    ['one key', { monthly_rpm_target: 2 }, { ...TargetGoals.zero, monthlyRpmTarget: 2 }],
  ])('reads %s', (_name, json, goals) => {
    expect(TargetGoals.fromJson(json)).toEqual(goals);
  });

  // An empty object means no targets, but null or an empty list in its place is an error, not
  // zeros.
  it.each([
    ['null', null],
    ['a list', []],
    ['a quoted number', { weekly_cost_target: '900' }],
  ])('fails on %s', (_name, json) => {
    expect(() => TargetGoals.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes all seven, in order, as plain numbers', () => {
    // Seven different values, so two swapped keys would show up in the text below.
    const goals: TargetGoals = {
      weeklyRevenueTarget: 6000,
      weeklyCostTarget: 3500.5,
      weeklyMarginTarget: 2500,
      monthlyGrossTarget: 24000,
      monthlyRpmTarget: 2.75,
      annualGrossTarget: 288000,
      annualRpmTarget: 2.6,
    };
    expect(encodeJson(TargetGoals.toJson(goals))).toBe(
      '{"weekly_revenue_target":6000,"weekly_cost_target":3500.5,"weekly_margin_target":2500,' +
        '"monthly_gross_target":24000,"monthly_rpm_target":2.75,"annual_gross_target":288000,' +
        '"annual_rpm_target":2.6}',
    );
    expect(TargetGoals.fromJson(TargetGoals.toJson(goals))).toEqual(goals);
  });
});
