/*
 * Pins how the company-side records are read from JSON, written back, copied and turned into
 * display text. Sample maps in wire form are shared by the tests, which spread them into variants
 * instead of changing them. Readers that need a creation time accept a clock, so a fixed time
 * shows exactly when the fallback is used. The later groups feed the parsed records, or figures
 * built by hand, to the label, colour, age and health functions. The default luxon zone is
 * switched for the run and put back afterwards, because dates written without an offset depend on
 * it.
 */
import { DateTime, Settings } from 'luxon';
import { JsonTypeError } from '../utils/errors';
import {
  ACTIVITY_AMBER,
  ACTIVITY_BLUE,
  ACTIVITY_GREEN,
  ACTIVITY_RED,
  ActivityLogEntry,
  activityActionColor,
  activityActionLabel,
  activityEntityIcon,
  activityRelativeTime,
  Company,
  EnterpriseFleet,
  FleetOverview,
  RoleGrant,
  roleLabel,
  Terminal,
} from './company';

/**
 * Captured while the module loads, before the hook below overwrites it, so that the closing hook
 * has the original zone to restore.
 */
const zone = Settings.defaultZone;
// Hooks run after the module and the describe bodies have been evaluated. Dates parsed inside a
// test body therefore get New York, while those built at the top level or directly in a describe
// body take the zone that was in force earlier.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/** The injected time of reading. */
const readAt = DateTime.fromISO('2026-03-10T09:30:00');
/**
 * Returns the same object on each call, which lets the tests compare with toBe and prove that the
 * fallback came from this clock.
 */
const now = () => readAt;

/**
 * Has a value for each key the company reader is tested on, so a variant that breaks one key fails
 * because of that key alone.
 */
const companyJson = {
  id: 'co-1',
  name: 'Reyes Freight LLC',
  dot_number: '3391052',
  mc_number: '1184467',
  owner_user_id: 'user-1',
  status: 'active',
  notes: 'Main',
  created_at: '2025-01-14T16:20:00.000Z',
  address: '1200 Industrial Blvd',
  phone: '+15125550147',
  email: 'ops@reyes.test',
  email_signature: '— Dana',
  linked_carrier_id: 'carrier-1',
};
/**
 * Carries no status and no scope keys; the tests that need them add them, and the status test
 * relies on the gap to reach the default.
 */
const memberJson = {
  id: 'm-1',
  user_id: 'user-1',
  user_name: 'Dana Reyes',
  role_name: 'fleet_owner',
  granted_at: '2025-01-14T16:20:00Z',
};
/**
 * Leaves out the address, state, division and creation time, so reading it also exercises those
 * defaults.
 */
const terminalJson = { id: 't-1', company_id: 'co-1', name: 'Austin Yard', city: 'Austin' };
const fleetJson = { id: 'f-1', company_id: 'co-1', terminal_id: 't-1', name: 'Central Texas' };
const activityJson = {
  id: 'a-1',
  company_id: 'co-1',
  entity_type: 'truck',
  action: 'created',
  summary: 'Added truck RFX4521',
  details: { plate: 'RFX4521' },
  created_at: '2026-03-09T08:00:00Z',
};

/**
 * Returns a copy lacking one key. The key is truly absent, not set to undefined, and the shared
 * sample stays intact for the next test.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed company records', () => {
  // Each row wraps its read in a function, because a direct call would throw while the table is
  // being built. A wrong type is an error even where a missing key has a default: notes may be
  // absent but not a number, and a status count inside a map may not be null.
  it.each([
    ['company without an id', () => Company.fromJson(without(companyJson, 'id')), JsonTypeError],
    ['company name as null', () => Company.fromJson({ ...companyJson, name: null }), JsonTypeError],
    [
      'company notes as a number',
      () => Company.fromJson({ ...companyJson, notes: 1 }),
      JsonTypeError,
    ],
    [
      'company created_at as a number',
      () => Company.fromJson({ ...companyJson, created_at: 1_700_000_000 }),
      JsonTypeError,
    ],
    [
      'member without user_id',
      () => RoleGrant.fromJson(without(memberJson, 'user_id')),
      JsonTypeError,
    ],
    [
      'member scope_id as a number',
      () => RoleGrant.fromJson({ ...memberJson, scope_id: 4 }),
      JsonTypeError,
    ],
    [
      'terminal without company_id',
      () => Terminal.fromJson(without(terminalJson, 'company_id')),
      JsonTypeError,
    ],
    [
      'fleet without terminal_id',
      () => EnterpriseFleet.fromJson(without(fleetJson, 'terminal_id')),
      JsonTypeError,
    ],
    [
      'activity details as a list',
      () => ActivityLogEntry.fromJson({ ...activityJson, details: ['x'] }),
      JsonTypeError,
    ],
    [
      'activity without a summary',
      () => ActivityLogEntry.fromJson(without(activityJson, 'summary')),
      JsonTypeError,
    ],
    ['overview count as text', () => FleetOverview.fromJson({ truck_count: '3' }), JsonTypeError],
    [
      'overview status count as text',
      () => FleetOverview.fromJson({ trucks_by_status: { active: '2' } }),
      JsonTypeError,
    ],
    [
      'overview status count as null',
      () => FleetOverview.fromJson({ trailers_by_status: { active: null } }),
      JsonTypeError,
    ],
    [
      'overview status map as a list',
      () => FleetOverview.fromJson({ trucks_by_status: [1] }),
      JsonTypeError,
    ],
  ])('%s fails', (_name, read, error) => {
    expect(read).toThrow(error);
  });

  it.each([
    ['Company', () => Company.fromJson({})],
    ['RoleGrant', () => RoleGrant.fromJson({})],
    ['Terminal', () => Terminal.fromJson({})],
    ['EnterpriseFleet', () => EnterpriseFleet.fromJson({})],
  ])('an empty map fails %s, which needs an id', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Unlike the records above, the overview has no required key, so an empty map is valid input.
  it('reads an empty map as the all-zero overview', () => {
    expect(FleetOverview.fromJson({})).toEqual(FleetOverview.empty);
  });
});

describe('company readers', () => {
  // A creation time that is missing, null or unparseable text falls back to the clock. One of the
  // wrong type, such as a number, throws instead, as the malformed table shows.
  it('takes the defaults, and the time of reading for a missing or unreadable creation time', () => {
    const bare = Company.fromJson({ id: 'co-2', name: 'Bare' }, 'company', now);
    expect(bare).toEqual({
      id: 'co-2',
      name: 'Bare',
      dotNumber: '',
      mcNumber: '',
      ownerUserId: '',
      status: 'active',
      notes: '',
      createdAt: readAt,
      address: '',
      phone: '',
      email: '',
      emailSignature: '',
      linkedCarrierId: null,
    });
    // The last value looks like a date but has month 13, so it fails to parse and takes the
    // fallback too.
    for (const created_at of [null, 'last week', '2025-13-01']) {
      expect(Company.fromJson({ ...companyJson, created_at }, 'c', now).createdAt).toBe(readAt);
    }
    expect(RoleGrant.fromJson(without(memberJson, 'granted_at'), 'm', now).grantedAt).toBe(readAt);
    expect(Terminal.fromJson(terminalJson, 't', now).createdAt).toBe(readAt);
    expect(EnterpriseFleet.fromJson(fleetJson, 'f', now).createdAt).toBe(readAt);
    expect(
      ActivityLogEntry.fromJson({ ...activityJson, created_at: 'x' }, 'a', now).createdAt,
    ).toBe(readAt);
  });

  it('reads a date alone as local midnight and an instant with Z in UTC', () => {
    const local = Company.fromJson({ ...companyJson, created_at: '2025-01-14' }, 'c', now);
    // January is standard time in New York, hence the offset of five hours.
    expect(local.createdAt.toISO()).toBe('2025-01-14T00:00:00.000-05:00');
    // Compares instants, so the result does not depend on the zone the value is held in. Date.UTC
    // counts months from 0, which makes the 0 here January.
    expect(Company.fromJson(companyJson).createdAt.toMillis()).toBe(Date.UTC(2025, 0, 14, 16, 20));
  });

  it('keeps the unlisted member keys typed and the activity details as given', () => {
    const grant = RoleGrant.fromJson({ ...memberJson, scope_type: 'fleet', scope_id: 'f-1' });
    expect(grant).toMatchObject({ userId: 'user-1', scopeType: 'fleet', scopeId: 'f-1' });
    expect(ActivityLogEntry.fromJson(activityJson).details).toEqual({ plate: 'RFX4521' });
    // Null details are accepted and stay null, whereas a list is rejected.
    expect(ActivityLogEntry.fromJson({ ...activityJson, details: null }).details).toBeNull();
  });

  // Counts are cut toward zero, not rounded down: 3.9 becomes 3 and -1.5 becomes -1, where a floor
  // would give -2. The fuel amount keeps its fraction.
  it('truncates the overview counts and keeps its amounts', () => {
    const overview = FleetOverview.fromJson({
      truck_count: 3.9,
      trucks_by_status: { active: 2.7, in_shop: 1 },
      compliance_expired_count: -1.5,
      fuel_cost_total: 6214.75,
    });
    expect(overview).toMatchObject({
      truckCount: 3,
      trucksByStatus: { active: 2, in_shop: 1 },
      complianceExpiredCount: -1,
      fuelCostTotal: 6214.75,
    });
  });
});

describe('company writers and copies', () => {
  // Object.keys follows insertion order, so this fixes both the set of keys and their sequence.
  // The sample also holds an id, owner, status, creation time and linked carrier, none of which
  // may reach the body.
  it('writes the eight profile keys in order, none of the server’s', () => {
    const json = Company.toJson(Company.fromJson(companyJson));
    expect(Object.keys(json)).toEqual([
      'name',
      'dot_number',
      'mc_number',
      'notes',
      'address',
      'phone',
      'email',
      'email_signature',
    ]);
    expect(json.email_signature).toBe('— Dana');
  });

  // Each field gets a different letter, so two fields swapped inside the copy would show up.
  it('replaces the eight fields and carries the rest over', () => {
    const original = Company.fromJson(companyJson);
    const edited = Company.copyWith(original, {
      address: 'a',
      dotNumber: 'd',
      email: 'e',
      emailSignature: 's',
      mcNumber: 'm',
      name: 'n',
      notes: 'o',
      phone: 'p',
    });
    expect(edited).toEqual({
      ...original,
      address: 'a',
      dotNumber: 'd',
      email: 'e',
      emailSignature: 's',
      mcNumber: 'm',
      name: 'n',
      notes: 'o',
      phone: 'p',
    });
  });

  // The sample lacks three of these keys: absent texts are written as empty strings, but the
  // absent division as null.
  it('writes a terminal’s five keys in order, a missing division as null', () => {
    const json = Terminal.toJson(Terminal.fromJson(terminalJson));
    expect(Object.entries(json)).toEqual([
      ['name', 'Austin Yard'],
      ['division_id', null],
      ['address', ''],
      ['city', 'Austin'],
      ['state', ''],
    ]);
  });

  // The match ignores case. In the undefined row nothing is spread in, so the company keeps the
  // sample's "active" while the member has no status at all and shows that the default is active.
  it.each([
    [undefined, true],
    ['active', true],
    ['ACTIVE', true],
    ['suspended', false],
  ])('a company and a member with status %s are active: %s', (status, active) => {
    const withStatus = status === undefined ? {} : { status };
    expect(Company.isActive(Company.fromJson({ ...companyJson, ...withStatus }))).toBe(active);
    expect(RoleGrant.isActive(RoleGrant.fromJson({ ...memberJson, ...withStatus }))).toBe(active);
  });
});

describe('labels', () => {
  // Underscores separate words and empty pieces are dropped, so doubled, leading and trailing ones
  // leave no extra spaces. Only the first letter of a word is raised and the rest is kept, which
  // is why "LEAD" stays in capitals.
  it.each([
    ['fleet_owner', 'Fleet Owner'],
    ['fleet_administrator', 'Fleet Administrator'],
    ['dispatcher', 'Dispatcher'],
    ['fleet__owner', 'Fleet Owner'],
    ['ops_LEAD', 'Ops LEAD'],
    ['_driver_', 'Driver'],
    ['', ''],
  ])('roleLabel(%j) is %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // The comma appears only when both parts are present.
  it.each([
    ['Dallas', 'TX', 'Dallas, TX'],
    ['Dallas', '', 'Dallas'],
    ['', 'TX', 'TX'],
    ['', '', ''],
  ])('cityState of %j and %j is %j', (city, state, text) => {
    expect(Terminal.cityState(Terminal.fromJson({ ...terminalJson, city, state }))).toBe(text);
  });

  // Lookup is by exact name: "Created" misses the entry for "created" and gets amber instead of
  // green. An unknown action shows its raw text. The "constructor" row makes sure that names
  // inherited from Object.prototype are not taken for entries.
  it.each([
    ['created', 'Created', ACTIVITY_GREEN, 0xff4caf50],
    ['role_granted', 'Role granted', ACTIVITY_GREEN, 0xff4caf50],
    ['role_reactivated', 'Access reactivated', ACTIVITY_GREEN, 0xff4caf50],
    ['deleted', 'Deleted', ACTIVITY_RED, 0xffff5252],
    ['role_removed', 'Member removed', ACTIVITY_RED, 0xffff5252],
    ['role_suspended', 'Access suspended', ACTIVITY_RED, 0xffff5252],
    ['synced_to_fleet_tab', 'Synced to Fleet tab', ACTIVITY_BLUE, 0xff448aff],
    ['updated', 'Updated', ACTIVITY_AMBER, 0xffffc107],
    ['role_updated', 'Role changed', ACTIVITY_AMBER, 0xffffc107],
    ['access_reset', 'Access reset', ACTIVITY_AMBER, 0xffffc107],
    ['archived', 'archived', ACTIVITY_AMBER, 0xffffc107],
    ['Created', 'Created', ACTIVITY_AMBER, 0xffffc107],
    ['constructor', 'constructor', ACTIVITY_AMBER, 0xffffc107],
  ])('action %j reads %j in its colour', (action, label, color, argb) => {
    expect(activityActionLabel(action)).toBe(label);
    expect(activityActionColor(action)).toBe(color);
    // Checks the constant's number as well, since the comparison above would still pass if the
    // constant itself were changed.
    expect(color).toBe(argb);
  });

  // Unknown types get the circle. "Truck" shows that case matters, and "toString" that inherited
  // object properties do not count as entries.
  it.each([
    ['company', 'building'],
    ['division', 'network'],
    ['terminal', 'map-pin'],
    ['fleet', 'boxes'],
    ['truck', 'truck'],
    ['driver', 'id-card'],
    ['member', 'user'],
    ['trailer', 'circle'],
    ['Truck', 'circle'],
    ['toString', 'circle'],
  ])('entity %j has the icon %j', (entityType, icon) => {
    expect(activityEntityIcon(entityType)).toBe(icon);
  });
});

describe('activityRelativeTime', () => {
  const at = DateTime.fromISO('2026-03-10T12:00:00');
  // Ages round down to the largest whole unit, so 47 h 59 min is still one day, and days are never
  // grouped into longer units. Subtracting minus one hour puts the entry in the future, which
  // reads as "just now" and not as a negative age.
  it.each([
    ['59 s', { seconds: 59 }, 'just now'],
    ['61 s', { seconds: 61 }, '1m ago'],
    ['59 min 59 s', { minutes: 59, seconds: 59 }, '59m ago'],
    ['1 h', { hours: 1 }, '1h ago'],
    ['23 h 59 min', { hours: 23, minutes: 59 }, '23h ago'],
    ['24 h', { hours: 24 }, '1d ago'],
    ['47 h 59 min', { hours: 47, minutes: 59 }, '1d ago'],
    ['400 days', { days: 400 }, '400d ago'],
    ['an hour ahead', { hours: -1 }, 'just now'],
  ])('an entry %s old shows %j', (_name, age, text) => {
    expect(activityRelativeTime(at.minus(age), at)).toBe(text);
  });

  it('counts elapsed time, not wall-clock hours, across a daylight-saving change', () => {
    // 2026-03-08 02:00 New York springs forward: midnight to 12:00 is 11 elapsed hours.
    const noon = DateTime.fromISO('2026-03-08T12:00:00');
    // Both times are parsed inside the test, after the hook has set New York; a zone without this
    // clock change would give 12 hours.
    expect(activityRelativeTime(DateTime.fromISO('2026-03-08T00:00:00'), noon)).toBe('11h ago');
  });
});

describe('fleet health', () => {
  // Starts from the all-zero overview, so a case names only the figures that lower its score.
  const overview = (fields: Partial<FleetOverview>): FleetOverview => ({
    ...FleetOverview.empty,
    ...fields,
  });
  // The score starts at 100 and loses points. Trucks not active cost up to 20 by their share: 5 of
  // 10 costs 10, and a missing active count costs the full 20. Each HOS alert costs 5, so 1 idle
  // truck of 40 with 3 alerts gives 100 - 0.5 - 15 = 84.5, rounded to 85. The result stops at 0,
  // and surplus active trucks never lift it over 100. The label turns from "At risk" to "Needs
  // attention" at 65.
  it.each([
    ['an empty company', overview({}), 100, 'Healthy'],
    [
      '10 trucks, 5 active',
      overview({ truckCount: 10, trucksByStatus: { active: 5 } }),
      90,
      'Healthy',
    ],
    [
      '2 expired, 3 due soon, 1 HOS alert, 2 open orders',
      overview({
        complianceExpiredCount: 2,
        complianceDueSoonCount: 3,
        hosAlertCount: 1,
        openWorkOrderCount: 2,
      }),
      67,
      'Needs attention',
    ],
    ['a score below 0', overview({ complianceExpiredCount: 20 }), 0, 'At risk'],
    [
      'more active trucks than trucks',
      overview({ truckCount: 2, trucksByStatus: { active: 5 } }),
      100,
      'Healthy',
    ],
    [
      'trucks without an "active" count',
      overview({ truckCount: 4, lowStockPartCount: 1 }),
      78,
      'Needs attention',
    ],
    [
      'a score of 84.5',
      overview({ truckCount: 40, trucksByStatus: { active: 39 }, hosAlertCount: 3 }),
      85,
      'Healthy',
    ],
    [
      'a score of 64.4',
      overview({ truckCount: 100, trucksByStatus: { active: 97 }, hosAlertCount: 7 }),
      64,
      'At risk',
    ],
    ['a score of exactly 65', overview({ hosAlertCount: 7 }), 65, 'Needs attention'],
  ])('%s gives %d, %s', (_name, figures, index, label) => {
    expect(FleetOverview.healthIndex(figures)).toBe(index);
    expect(FleetOverview.healthLabel(figures)).toBe(label);
  });
});
