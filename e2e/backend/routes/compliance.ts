// Driver compliance for the demo account: inspection reports of the demo trucks (a clean pre-trip
// of truck-demo-1, a resolved defect on truck-demo-2, an open unsafe defect that blocks
// truck-demo-3), the preventive-maintenance schedule of four duty cycles with each truck's health
// worked out from its logged services and its odometer in the fleet (truck-demo-3's brake
// inspection is overdue and blocks dispatch), Dana Reyes's daily hours-of-service logs for the
// last sixteen days (one edited), three entries on her driving record, and a two-leg trip plan for
// "bl-1001". Inspections and services are reached only through a truck of one of the signed-in
// user's carriers; logs, citations and legs are the user's own.
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, seedCarriers } from './carriers';
import { seedVehicles } from './fleet';

/**
 * The odometer is typed unknown, so the health route takes it only after checking that it is a
 * number.
 */
type VehicleRow = JsonObject & { id: string; carrier_id: string; odometer?: unknown };
/** A record under its wire keys, and whose it is. */
type Owned = { userId: string; row: JsonObject & { id: string } };
type ServiceRow = JsonObject & {
  id: string;
  vehicle_id: string;
  task_key: string;
  performed_at: string;
  odometer_miles: number | null;
  reefer_hours: number | null;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Declared as const so that the DutyCycle type derives from it: adding a cycle here makes the
 * compiler ask for its entry in CYCLE_FACTOR and ACCRUAL_PER_MILE, and opens it to the duty_cycle
 * query at once.
 */
export const DUTY_CYCLES = ['efficient_long_haul', 'standard', 'short_haul', 'severe'] as const;
type DutyCycle = (typeof DUTY_CYCLES)[number];

/** How far a cycle stretches or shortens the mile and hour intervals of the standard one. */
const CYCLE_FACTOR: Record<DutyCycle, number> = {
  efficient_long_haul: 1.25,
  standard: 1,
  short_haul: 0.8,
  severe: 0.5,
};

/** Dollars per mile to set aside, by cycle. */
const ACCRUAL_PER_MILE: Record<DutyCycle, number> = {
  efficient_long_haul: 0.14,
  standard: 0.17,
  short_haul: 0.2,
  severe: 0.26,
};

/**
 * An interval left null does not apply to the task. With several set, the first to run out
 * decides: on the standard cycle a brake inspection falls due after 30,000 miles or 3 months,
 * whichever comes sooner.
 */
type PmTask = {
  key: string;
  label: string;
  asset: 'tractor' | 'reefer' | 'trailer';
  source: string;
  miles: number | null;
  hours: number | null;
  months: number | null;
  blocks: boolean;
};

/** The standard cycle's tasks. */
const PM_TASKS: readonly PmTask[] = [
  {
    key: 'oil_change',
    label: 'Engine oil and filter',
    asset: 'tractor',
    source: 'Engine maker',
    miles: 25_000,
    hours: null,
    months: 6,
    blocks: false,
  },
  {
    key: 'brake_inspection',
    label: 'Brake inspection',
    asset: 'tractor',
    source: 'DOT',
    miles: 30_000,
    hours: null,
    months: 3,
    blocks: true,
  },
  {
    key: 'dpf_clean',
    label: 'DPF cleaning',
    asset: 'tractor',
    source: 'Engine maker',
    miles: 200_000,
    hours: null,
    months: 24,
    blocks: false,
  },
  {
    key: 'annual_dot_inspection',
    label: 'Annual DOT inspection',
    asset: 'tractor',
    source: 'DOT',
    miles: null,
    hours: null,
    months: 12,
    blocks: true,
  },
  {
    key: 'reefer_service',
    label: 'Reefer unit service',
    asset: 'reefer',
    source: 'Reefer maker',
    miles: null,
    hours: 1_500,
    months: null,
    blocks: false,
  },
  {
    key: 'trailer_brake_inspection',
    label: 'Trailer brake inspection',
    asset: 'trailer',
    source: 'DOT',
    miles: null,
    hours: null,
    months: 6,
    blocks: true,
  },
];

/**
 * Miles and hours scale with the cycle, months do not. For an oil change, severe gives 25,000 x
 * 0.5 = 12,500 miles and efficient_long_haul 31,250, both with 6 months. taskHealth reads its
 * intervals back from these wire keys.
 */
function scheduleRow(task: PmTask, cycle: DutyCycle): JsonObject {
  const factor = CYCLE_FACTOR[cycle];
  return {
    key: task.key,
    label: task.label,
    asset: task.asset,
    source: task.source,
    interval_miles: task.miles === null ? null : Math.round(task.miles * factor),
    interval_hours: task.hours === null ? null : Math.round(task.hours * factor),
    interval_months: task.months,
    blocks_dispatch_when_overdue: task.blocks,
  };
}

const isoDaysAgo = (now: Date, days: number) =>
  new Date(now.getTime() - days * DAY_MS).toISOString();
/** Local midnight of the day `days` before `now`, as the daily logs carry their day. */
const dayAgo = (now: Date, days: number) =>
  `${new Date(now.getTime() - days * DAY_MS).toISOString().slice(0, 10)}T00:00:00.000`;

/**
 * Each report passes only what differs from a defect-free pre-trip; its fields are spread last and
 * win over the defaults. dvir-demo-3 keeps resolved_at null with safe_to_operate false, so it is
 * the one the blocking-defect route finds; dvir-demo-2 was resolved 5 days ago, a day after it was
 * filed.
 */
export function seedInspections(now = new Date(), userId = DEMO_USER_ID): Owned[] {
  const report = (id: string, fields: JsonObject): Owned => ({
    userId,
    row: {
      id,
      inspection_type: 'pre_trip',
      checked_items: ['brakes', 'tires', 'lights', 'coupling', 'steering', 'horn'],
      defects_found: false,
      defect_notes: '',
      safe_to_operate: true,
      resolved_at: null,
      resolved_notes: null,
      ...fields,
    },
  });
  return [
    report('dvir-demo-2', {
      vehicle_id: 'truck-demo-2',
      inspection_type: 'post_trip',
      odometer: 487960,
      defects_found: true,
      defect_notes: 'Left rear marker lamp out; cracked mud flap bracket.',
      safe_to_operate: false,
      resolved_at: isoDaysAgo(now, 5),
      resolved_notes: 'Lamp and bracket replaced at the Austin yard.',
      created_at: isoDaysAgo(now, 6),
    }),
    report('dvir-demo-3', {
      vehicle_id: 'truck-demo-3',
      odometer: 401230,
      defects_found: true,
      defect_notes: 'Air leak at the right rear brake chamber; pushrod stroke out of adjustment.',
      safe_to_operate: false,
      created_at: isoDaysAgo(now, 2),
    }),
    report('dvir-demo-1', {
      vehicle_id: 'truck-demo-1',
      odometer: 312480,
      created_at: isoDaysAgo(now, 0.2),
    }),
  ];
}

/**
 * truck-demo-1 has a record for every task in PM_TASKS, while the other two lack some, which
 * taskHealth reports as no_history. The truck-demo-3 brake entry sets up the overdue case: 355,000
 * + 30,000 = 385,000 miles, already passed at the 401,230 of its inspection report.
 */
export function seedServiceRecords(now = new Date()): ServiceRow[] {
  const service = (
    id: string,
    vehicleId: string,
    taskKey: string,
    asset: string,
    daysAgo: number,
    fields: Partial<ServiceRow>,
  ): ServiceRow => ({
    id,
    vehicle_id: vehicleId,
    task_key: taskKey,
    asset,
    performed_at: isoDaysAgo(now, daysAgo),
    odometer_miles: null,
    engine_hours: null,
    reefer_hours: null,
    cost: 0,
    vendor: '',
    notes: null,
    ...fields,
  });
  return [
    service('pms-demo-1', 'truck-demo-1', 'oil_change', 'tractor', 70, {
      odometer_miles: 295_000,
      cost: 412.8,
      vendor: 'Loves Truck Care',
    }),
    service('pms-demo-2', 'truck-demo-1', 'brake_inspection', 'tractor', 40, {
      odometer_miles: 300_000,
      cost: 185,
      vendor: 'Rush Truck Center',
    }),
    service('pms-demo-3', 'truck-demo-1', 'dpf_clean', 'tractor', 300, {
      odometer_miles: 250_000,
      cost: 640,
      vendor: 'Rush Truck Center',
    }),
    service('pms-demo-4', 'truck-demo-1', 'annual_dot_inspection', 'tractor', 100, {
      odometer_miles: 290_000,
      cost: 250,
      vendor: 'Austin Fleet Inspections',
    }),
    service('pms-demo-5', 'truck-demo-1', 'reefer_service', 'reefer', 60, {
      reefer_hours: 7_000,
      cost: 380,
      vendor: 'Thermo King Austin',
      notes: 'Belts and filters.',
    }),
    service('pms-demo-6', 'truck-demo-1', 'trailer_brake_inspection', 'trailer', 40, {
      cost: 150,
      vendor: 'Austin Fleet Inspections',
    }),
    service('pms-demo-7', 'truck-demo-2', 'oil_change', 'tractor', 30, {
      odometer_miles: 470_000,
      cost: 398.5,
      vendor: 'Loves Truck Care',
    }),
    service('pms-demo-8', 'truck-demo-2', 'brake_inspection', 'tractor', 30, {
      odometer_miles: 475_000,
      cost: 175,
      vendor: 'Rush Truck Center',
    }),
    service('pms-demo-9', 'truck-demo-2', 'annual_dot_inspection', 'tractor', 200, {
      odometer_miles: 430_000,
      cost: 250,
      vendor: 'Austin Fleet Inspections',
    }),
    service('pms-demo-10', 'truck-demo-3', 'oil_change', 'tractor', 90, {
      odometer_miles: 380_000,
      cost: 405,
      vendor: 'Loves Truck Care',
    }),
    service('pms-demo-11', 'truck-demo-3', 'brake_inspection', 'tractor', 60, {
      odometer_miles: 355_000,
      cost: 190,
      vendor: 'Rush Truck Center',
    }),
    service('pms-demo-12', 'truck-demo-3', 'annual_dot_inspection', 'tractor', 150, {
      odometer_miles: 370_000,
      cost: 250,
      vendor: 'Austin Fleet Inspections',
    }),
  ];
}

/** Sixteen days, oldest first, ending yesterday; the list answers in this order. */
export function seedDailyLogs(now = new Date(), userId = DEMO_USER_ID): Owned[] {
  const week = ['DRIVING', 'DRIVING', 'DRIVING', 'DRIVING', 'DRIVING', 'OFF', 'HOME'];
  return Array.from({ length: 16 }, (_, index) => {
    // Index 0 is 16 days ago and index 15 is 1 day ago, so the seed holds no entry for today.
    const daysAgo = 16 - index;
    // One day was stored without a type.
    const dayType = index === 9 ? '' : (week[index % week.length] as string);
    // Driving days vary by index: hours step through 8, 8.75 and 9.5, miles through 480, 515, 550
    // and 585. The other types, the blank one included, have zeros.
    const driving = dayType === 'DRIVING';
    // created_at lies 0.9 of a day after the same time on the logged day, so even the last entry,
    // at 0.1 day ago, is in the past, and the edited log was edited after it was created.
    return {
      userId,
      row: {
        id: `hos-demo-${index + 1}`,
        date: dayAgo(now, daysAgo),
        day_type: dayType,
        drive_hours: driving ? 8 + (index % 3) * 0.75 : 0,
        on_duty_not_driving_hours: driving ? 1.5 : 0,
        miles_driven: driving ? 480 + (index % 4) * 35 : 0,
        night_at_home: dayType === 'HOME',
        // One day's hours were corrected the morning after.
        edited_at: index === 3 ? isoDaysAgo(now, daysAgo - 1) : null,
        created_at: isoDaysAgo(now, daysAgo - 0.9),
      },
    };
  });
}

/**
 * OLDER_CITATIONS is a const declared further down, so this may be called only once that line has
 * run; an earlier call, while the module loads, would throw. With 3 entries written out and 9 from
 * the list, the ids run from citation-demo-1 to citation-demo-12.
 */
export function seedCitations(userId = DEMO_USER_ID): Owned[] {
  const entry = (id: string, fields: JsonObject): Owned => ({
    userId,
    row: {
      id,
      description: null,
      statute: null,
      cmv_involved: true,
      disposition: null,
      points: 0,
      ...fields,
    },
  });
  return [
    entry('citation-demo-1', {
      event_date: '2024-03-18T00:00:00.000',
      event_type: 'moving_violation',
      description: 'Speeding, 68 in a 55 work zone',
      statute: 'TX Transp. Code 545.351',
      disposition: 'Paid',
      points: 2,
      created_at: '2024-03-20T15:00:00.000Z',
    }),
    entry('citation-demo-2', {
      event_date: '2024-09-02T00:00:00.000',
      event_type: 'roadside_inspection',
      description: 'Level 2 inspection, no violations',
      disposition: 'Clean',
      created_at: '2024-09-02T19:30:00.000Z',
    }),
    entry('citation-demo-3', {
      event_date: '2025-01-11T00:00:00.000',
      event_type: 'accident',
      description: 'Backed into a yard post at a shipper; no injuries',
      disposition: 'Not preventable',
      points: 0,
      created_at: '2025-01-12T09:00:00.000Z',
    }),
    // Older entries, so that the record runs past the ten the card lists.
    ...OLDER_CITATIONS.map(([day, eventType, points], index) =>
      entry(`citation-demo-${index + 4}`, {
        event_date: `${day}T00:00:00.000`,
        event_type: eventType,
        points,
        created_at: `${day}T18:00:00.000Z`,
      }),
    ),
  ];
}

/**
 * Each tuple is day, event type and points. The day fills both event_date and created_at, and the
 * position gives the id: the first becomes citation-demo-4.
 */
const OLDER_CITATIONS: readonly (readonly [string, string, number])[] = [
  ['2023-11-20', 'roadside_inspection', 0],
  ['2023-08-14', 'moving_violation', 1],
  ['2023-06-02', 'roadside_inspection', 0],
  ['2023-03-27', 'roadside_inspection', 0],
  ['2022-12-09', 'moving_violation', 3],
  ['2022-10-18', 'roadside_inspection', 0],
  ['2022-07-05', 'accident', 0],
  ['2022-04-22', 'roadside_inspection', 0],
  ['2022-01-13', 'roadside_inspection', 0],
];

/**
 * The legs stand in sequence order, and the trip-legs route filters without sorting. Only the
 * first has an actual departure, 20 minutes after the planned one, which fits its in_progress
 * status.
 */
export function seedTripLegs(userId = DEMO_USER_ID): Owned[] {
  const leg = (id: string, fields: JsonObject): Owned => ({
    userId,
    row: {
      id,
      load_reference: 'bl-1001',
      planned_departure: null,
      actual_departure: null,
      planned_arrival: null,
      actual_arrival: null,
      notes: null,
      created_at: '2025-06-01T12:00:00.000Z',
      ...fields,
    },
  });
  return [
    leg('leg-demo-1', {
      sequence: 1,
      origin_city: 'Atlanta',
      origin_state: 'GA',
      destination_city: 'Greenville',
      destination_state: 'SC',
      planned_departure: '2025-06-03T07:00:00.000',
      actual_departure: '2025-06-03T07:20:00.000',
      planned_arrival: '2025-06-03T10:00:00.000',
      status: 'in_progress',
    }),
    leg('leg-demo-2', {
      sequence: 2,
      origin_city: 'Greenville',
      origin_state: 'SC',
      destination_city: 'Charlotte',
      destination_state: 'NC',
      planned_departure: '2025-06-03T12:00:00.000',
      planned_arrival: '2025-06-03T14:00:00.000',
      status: 'planned',
    }),
  ];
}

// ——— Reading request bodies ———

const bad = (message: string): never => failWith(400, message, 'bad_request');

/**
 * A missing key and a null both take the fallback through ??, and without a fallback both end in a
 * 400. The cast is needed because TypeScript does not narrow after a call to `bad`, whose const
 * has no type annotation of its own; the same goes for the readers below.
 */
function text(body: JsonObject, key: string, fallback?: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== 'string') bad(`"${key}" must be a text.`);
  return value as string;
}

function textOrNull(body: JsonObject, key: string): string | null {
  const value = body[key] ?? null;
  if (value !== null && typeof value !== 'string') bad(`"${key}" must be a text or null.`);
  return value as string | null;
}

/**
 * The fallback is reached only by undefined or null, so an explicit false is kept. A text such as
 * 'true' is refused, not converted.
 */
function flag(body: JsonObject, key: string, fallback?: boolean): boolean {
  const value = body[key] ?? fallback;
  if (typeof value !== 'boolean') bad(`"${key}" must be true or false.`);
  return value as boolean;
}

/**
 * Number.isInteger does not convert, so '5' is refused as well as 12.5 and -1; 0 passes.
 */
function wholeOrNull(body: JsonObject, key: string): number | null {
  const value = body[key] ?? null;
  if (value !== null && !(Number.isInteger(value) && (value as number) >= 0)) {
    bad(`"${key}" must be a whole number of 0 or more, or null.`);
  }
  return value as number | null;
}

/**
 * A missing amount counts as 0. The finiteness check has work to do even with JSON, where 1e999
 * parses to Infinity.
 */
function amount(body: JsonObject, key: string): number {
  const value = body[key] ?? 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    bad(`"${key}" must be a number of 0 or more.`);
  }
  return value as number;
}

/**
 * The text is returned as sent, with whatever zone it has; Date.parse only shows that it can be
 * read as a date. There is no fallback, so a missing date is refused.
 */
function dateText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    bad(`"${key}" must be an ISO date-time.`);
  }
  return value as string;
}

/**
 * Returns the value itself, now typed as one of the list. None of the lists used here holds
 * undefined, so a field without a default at the call site is in effect required. The widening
 * cast lets includes take an unknown value.
 */
function oneOf<T extends string>(value: unknown, key: string, values: readonly T[]): T {
  if (!(values as readonly unknown[]).includes(value)) {
    bad(`"${key}" must be one of ${values.join(', ')}.`);
  }
  return value as T;
}

const DAY_TYPES = ['DRIVING', 'HOME', 'ROAD-RESET', 'ORIENTATION', 'OFF', ''] as const;
const EVENT_TYPES = ['moving_violation', 'accident', 'roadside_inspection'] as const;
const LEG_STATUSES = ['planned', 'in_progress', 'completed', 'cancelled'] as const;

/** The day a daily log's date names, whatever time or zone the text carries. */
const dayOf = (date: string) => date.slice(0, 10);

/**
 * A text comparison is enough because the inspections' created_at comes from toISOString, where
 * alphabetical order is time order.
 */
const newestFirst = (a: JsonObject, b: JsonObject) =>
  String(b.created_at).localeCompare(String(a.created_at));

// ——— Preventive-maintenance health ———

function wholeMonthsAfter(iso: string, months: number): Date {
  const date = new Date(iso);
  // setUTCMonth takes month numbers past 11 and carries them into the next year: 15 November 2025
  // plus 3 months asks for month 13 and gives 15 February 2026.
  date.setUTCMonth(date.getUTCMonth() + months);
  return date;
}

/**
 * Each interval that can be worked out gives a remainder, and the worst one sets the status. With
 * an oil change at 295,000 miles, an odometer of 312,480 and the standard 25,000, 7,520 miles
 * remain; on the severe cycle's 12,500 it is -4,980, so the task is overdue even if its months
 * have not run out.
 */
function taskHealth(
  task: JsonObject,
  last: ServiceRow | undefined,
  odometer: number | null,
  reeferHours: number | null,
  now: Date,
): JsonObject {
  const miles = task.interval_miles as number | null;
  const hours = task.interval_hours as number | null;
  const months = task.interval_months as number | null;
  // Stays null, not 0, when the task has no mile interval, the last service has no reading or the
  // truck's odometer is unknown; a 0 would pass for a real result and show as due soon.
  const milesRemaining =
    miles !== null && last?.odometer_miles != null && odometer !== null
      ? last.odometer_miles + miles - odometer
      : null;
  // A service at 7,000 hours with an interval of 1,500 leaves 100 at a current 8,400, which is
  // under the 150 that count as due soon.
  const hoursRemaining =
    hours !== null && last?.reefer_hours != null && reeferHours !== null
      ? last.reefer_hours + hours - reeferHours
      : null;
  // Rounding down makes a date missed by half a day -1 and therefore overdue, while one half a day
  // ahead is 0 and only due soon.
  const daysRemaining =
    months !== null && last !== undefined
      ? Math.floor((wholeMonthsAfter(last.performed_at, months).getTime() - now.getTime()) / DAY_MS)
      : null;
  // One remainder is enough for a status. Unknown is left for tasks where all three are null, such
  // as the reefer service when no reefer hours were given, even if it has a history.
  const known = [milesRemaining, hoursRemaining, daysRemaining].some((v) => v !== null);
  const overdue = [milesRemaining, hoursRemaining, daysRemaining].some((v) => v !== null && v < 0);
  // The margins are a tenth of the interval after scaling, or 30 days, and both are strict: of
  // 25,000 miles, 2,499 left is due soon and 2,500 is not.
  const dueSoon =
    (milesRemaining !== null && miles !== null && milesRemaining < miles * 0.1) ||
    (hoursRemaining !== null && hours !== null && hoursRemaining < hours * 0.1) ||
    (daysRemaining !== null && daysRemaining < 30);
  // Overdue is tested before due soon because a negative remainder satisfies both.
  return {
    ...task,
    status: !known ? 'unknown' : overdue ? 'overdue' : dueSoon ? 'due_soon' : 'ok',
    no_history: last === undefined,
    miles_remaining: milesRemaining,
    hours_remaining: hoursRemaining,
    days_remaining: daysRemaining,
    last_service_at: last?.performed_at ?? null,
  };
}

export function register(api: Hono, db: BackendDb): void {
  // One moment serves all the seeds dated from the present, so their ages agree with each other.
  // The health route takes the time anew, so days_remaining moves on while the backend runs.
  const now = new Date();
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const vehicles = db.table<VehicleRow>('fleet_vehicles', seedVehicles());
  const inspections = db.table<Owned>('compliance_inspections', seedInspections(now));
  const services = db.table<ServiceRow>('compliance_services', seedServiceRecords(now));
  const dailyLogs = db.table<Owned>('compliance_daily_logs', seedDailyLogs(now));
  const citations = db.table<Owned>('compliance_citations', seedCitations());
  const legs = db.table<Owned>('compliance_trip_legs', seedTripLegs());

  // Ownership is found through the carrier: from the vehicle to its carrier_id, then to that
  // carrier's userId. An unknown truck and another user's truck give the same 404, so the reply
  // does not tell whether the id exists.
  const ownVehicle = (userId: string, vehicleId: unknown): VehicleRow => {
    const vehicle = vehicles.find((r) => r.id === vehicleId);
    const mine =
      vehicle !== undefined &&
      carriers.find((r) => r.userId === userId && r.carrier.id === vehicle.carrier_id);
    if (!vehicle || !mine) failWith(404, 'No such truck.', 'not_found');
    return vehicle;
  };
  /** The truck named by "?vehicle_id=", which must be the user's; undefined when none is named. */
  const queriedVehicle = (c: Context, userId: string): VehicleRow | undefined => {
    const vehicleId = c.req.query('vehicle_id');
    return vehicleId === undefined ? undefined : ownVehicle(userId, vehicleId);
  };
  // Follows the same link from the user's side, for listing records across all their trucks; the
  // sets save searching the tables again for each record.
  const ownVehicleIds = (userId: string): Set<string> => {
    const own = new Set(carriers.filter((r) => r.userId === userId).map((r) => r.carrier.id));
    return new Set(vehicles.filter((v) => own.has(v.carrier_id)).map((v) => v.id));
  };
  const dutyCycle = (c: Context): DutyCycle =>
    oneOf(c.req.query('duty_cycle'), 'duty_cycle', DUTY_CYCLES);

  // ——— Inspections ———

  const reportsOf = (userId: string, vehicleId?: string) =>
    inspections
      .filter((r) => r.userId === userId)
      .map((r) => r.row)
      .filter((report) => vehicleId === undefined || report.vehicle_id === vehicleId)
      .sort(newestFirst);

  api.get('/dvir', (c) => {
    const user = requireUser(c, db);
    return c.json(reportsOf(user.id, queriedVehicle(c, user.id)?.id));
  });

  /** The newest report that found the truck unsafe and was not resolved since; null when none. */
  api.get('/dvir/blocking-defect', (c) => {
    const user = requireUser(c, db);
    // reportsOf sorts newest first, so the first match is the latest open one. Both tests matter:
    // resolving a report sets resolved_at but leaves safe_to_operate as it was.
    const blocking = reportsOf(user.id, queriedVehicle(c, user.id)?.id).find(
      (report) => report.safe_to_operate === false && report.resolved_at === null,
    );
    return c.json(blocking ?? null);
  });

  api.post('/dvir', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const vehicleId = textOrNull(body, 'vehicle_id');
    if (vehicleId !== null) ownVehicle(user.id, vehicleId);
    const checked = body.checked_items ?? [];
    if (!Array.isArray(checked) || checked.some((item) => typeof item !== 'string')) {
      bad('"checked_items" must be a list of texts.');
    }
    // Read ahead of the row because it sets the default for safe_to_operate: defects reported
    // without that key count as unsafe and block the truck, while an explicit true records a
    // defect that does not.
    const defectsFound = flag(body, 'defects_found', false);
    const row = {
      id: db.nextId('dvir'),
      vehicle_id: vehicleId,
      inspection_type: oneOf(body.inspection_type, 'inspection_type', ['pre_trip', 'post_trip']),
      odometer: wholeOrNull(body, 'odometer') ?? 0,
      checked_items: checked as string[],
      defects_found: defectsFound,
      defect_notes: text(body, 'defect_notes', ''),
      safe_to_operate: flag(body, 'safe_to_operate', !defectsFound),
      resolved_at: null,
      resolved_notes: null,
      created_at: new Date().toISOString(),
    };
    inspections.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.post('/dvir/:id/resolve', async (c) => {
    const user = requireUser(c, db);
    const id = c.req.param('id');
    const owned = inspections.find((r) => r.userId === user.id && r.row.id === id);
    if (!owned) failWith(404, 'No such inspection.', 'not_found');
    const body = await jsonBody(c);
    // Only the two resolution fields change; the defect and the unsafe finding stay on record.
    // Resolving again overwrites the earlier time and note.
    const row = {
      ...owned.row,
      resolved_at: new Date().toISOString(),
      resolved_notes: text(body, 'resolved_notes', ''),
    };
    inspections.update(
      (r) => r === owned,
      (r) => ({ ...r, row }),
    );
    return c.json(row);
  });

  // ——— Preventive maintenance ———

  api.get('/pms/schedule', (c) => {
    requireUser(c, db);
    // duty_cycle has no default: without it oneOf answers 400.
    const cycle = dutyCycle(c);
    return c.json(PM_TASKS.map((task) => scheduleRow(task, cycle)));
  });

  api.get('/pms/health', (c) => {
    const user = requireUser(c, db);
    const cycle = dutyCycle(c);
    const vehicle = queriedVehicle(c, user.id);
    const reeferText = c.req.query('reefer_hours');
    // Number turns a text such as 'abc' into NaN, which Number.isInteger refuses below, so it ends
    // in a 400.
    const reeferHours = reeferText === undefined ? null : Number(reeferText);
    if (reeferHours !== null && !(Number.isInteger(reeferHours) && reeferHours >= 0)) {
      bad('"reefer_hours" must be a whole number of 0 or more.');
    }
    const odometer = typeof vehicle?.odometer === 'number' ? vehicle.odometer : null;
    // Newest first, so that find below picks the latest service of each task; older ones have no
    // say. Without a truck the history is empty, and the tasks come out unknown with no_history
    // set.
    const history = services
      .filter((r) => vehicle !== undefined && r.vehicle_id === vehicle.id)
      .sort((a, b) => b.performed_at.localeCompare(a.performed_at));
    const tasks = PM_TASKS.map((task) =>
      taskHealth(
        scheduleRow(task, cycle),
        history.find((r) => r.task_key === task.key),
        odometer,
        reeferHours,
        new Date(),
      ),
    );
    const count = (status: string) => tasks.filter((t) => t.status === status).length;
    // Two conditions must meet: an overdue oil change is counted but blocks nothing, while an
    // overdue brake inspection adds 'Brake inspection overdue'.
    const blockers = tasks
      .filter((t) => t.status === 'overdue' && t.blocks_dispatch_when_overdue === true)
      .map((t) => `${t.label} overdue`);
    return c.json({
      counts: {
        overdue: count('overdue'),
        due_soon: count('due_soon'),
        ok: count('ok'),
        unknown: count('unknown'),
      },
      vehicle_id: vehicle?.id ?? null,
      odometer_miles: odometer,
      reefer_hours: reeferHours,
      duty_cycle: cycle,
      dispatch_blocked: blockers.length > 0,
      dispatch_blockers: blockers,
      maintenance_accrual_per_mile: ACCRUAL_PER_MILE[cycle],
      tasks,
    });
  });

  api.get('/pms/records', (c) => {
    const user = requireUser(c, db);
    const vehicle = queriedVehicle(c, user.id);
    const own = ownVehicleIds(user.id);
    return c.json(
      services
        .filter((r) =>
          vehicle === undefined ? own.has(r.vehicle_id) : r.vehicle_id === vehicle.id,
        )
        .sort((a, b) => b.performed_at.localeCompare(a.performed_at)),
    );
  });

  api.post('/pms/records', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const vehicle = ownVehicle(user.id, text(body, 'vehicle_id'));
    const taskKey = text(body, 'task_key');
    // Any non-blank key is accepted, whether or not PM_TASKS has it. One that matches no task is
    // stored and listed but does not touch the health results, which look records up by exact key.
    if (taskKey.trim() === '') bad('"task_key" is needed.');
    const row: ServiceRow = {
      id: db.nextId('pms'),
      vehicle_id: vehicle.id,
      task_key: taskKey,
      asset: oneOf(body.asset ?? 'tractor', 'asset', ['tractor', 'reefer', 'trailer']),
      performed_at: dateText(body, 'performed_at'),
      odometer_miles: wholeOrNull(body, 'odometer_miles'),
      engine_hours: wholeOrNull(body, 'engine_hours'),
      reefer_hours: wholeOrNull(body, 'reefer_hours'),
      cost: amount(body, 'cost'),
      vendor: text(body, 'vendor', ''),
      notes: textOrNull(body, 'notes'),
    };
    services.insert(row);
    return c.json(row, 201);
  });

  // ——— Daily logs ———

  const dayFields = (body: JsonObject) => ({
    date: dateText(body, 'date'),
    day_type: oneOf(body.day_type ?? '', 'day_type', DAY_TYPES),
    drive_hours: amount(body, 'drive_hours'),
    on_duty_not_driving_hours: amount(body, 'on_duty_not_driving_hours'),
    miles_driven: amount(body, 'miles_driven'),
    night_at_home: flag(body, 'night_at_home', false),
  });
  const logsOf = (userId: string) => dailyLogs.filter((r) => r.userId === userId);

  // Oldest day first, as the seed is; a day logged later takes its place by date.
  api.get('/driver-compliance/hos-daily-logs', (c) => {
    const user = requireUser(c, db);
    return c.json(
      logsOf(user.id)
        .map((r) => r.row)
        .sort((a, b) => dayOf(String(a.date)).localeCompare(dayOf(String(b.date)))),
    );
  });

  /** A day already logged is updated and answered with its own record. */
  api.post('/driver-compliance/hos-daily-logs', async (c) => {
    const user = requireUser(c, db);
    // dayFields fills every field, so an update replaces the whole day: a body without drive_hours
    // sets them to 0. Reading the body first also leaves no await between the search for the day
    // and the write, so two requests cannot both find it free.
    const fields = dayFields(await jsonBody(c));
    const logged = logsOf(user.id).find((r) => dayOf(String(r.row.date)) === dayOf(fields.date));
    const at = new Date().toISOString();
    if (logged) {
      // The id and created_at survive because dayFields returns neither. The reply is a 200 here
      // and a 201 for a new day.
      const row = { ...logged.row, ...fields, edited_at: at };
      dailyLogs.update(
        (r) => r === logged,
        (r) => ({ ...r, row }),
      );
      return c.json(row);
    }
    const row = { id: db.nextId('hos'), ...fields, edited_at: null, created_at: at };
    dailyLogs.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.put('/driver-compliance/hos-daily-logs/:id', async (c) => {
    const user = requireUser(c, db);
    const id = c.req.param('id');
    const owned = logsOf(user.id).find((r) => r.row.id === id);
    if (!owned) failWith(404, 'No such daily log.', 'not_found');
    const fields = dayFields(await jsonBody(c));
    // Keeps to one log per day. The log itself is left out of the search, so saving it under its
    // own date is no conflict; moving it onto another logged day gives the 409.
    const clash = logsOf(user.id).find(
      (r) => r !== owned && dayOf(String(r.row.date)) === dayOf(fields.date),
    );
    if (clash) failWith(409, 'That day is already logged.', 'conflict');
    const row = { ...owned.row, ...fields, edited_at: new Date().toISOString() };
    dailyLogs.update(
      (r) => r === owned,
      (r) => ({ ...r, row }),
    );
    return c.json(row);
  });

  // ——— Driving record ———

  api.get('/driver-compliance/citations', (c) => {
    const user = requireUser(c, db);
    // Sorted by when the event happened, not when it was entered, so an old violation added today
    // takes its place among the older ones.
    return c.json(
      citations
        .filter((r) => r.userId === user.id)
        .map((r) => r.row)
        .sort((a, b) => String(b.event_date).localeCompare(String(a.event_date))),
    );
  });

  api.post('/driver-compliance/citations', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    // Statute, disposition and points are set here whatever the body says; event_date and
    // event_type have no default and must be sent.
    const row = {
      id: db.nextId('citation'),
      event_date: dateText(body, 'event_date'),
      event_type: oneOf(body.event_type, 'event_type', EVENT_TYPES),
      description: textOrNull(body, 'description'),
      statute: null,
      cmv_involved: flag(body, 'cmv_involved', true),
      disposition: null,
      // Points are assessed later; none yet.
      points: null,
      created_at: new Date().toISOString(),
    };
    citations.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  // ——— Trip plans ———

  api.get('/trip-legs', (c) => {
    const user = requireUser(c, db);
    const reference = c.req.query('load_reference');
    if (reference === undefined) bad('"load_reference" is needed.');
    return c.json(
      legs
        .filter((r) => r.userId === user.id && r.row.load_reference === reference)
        .map((r) => r.row),
    );
  });

  api.post('/trip-legs', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const reference = text(body, 'load_reference');
    if (reference === '') bad('"load_reference" is needed.');
    const sequence = body.sequence;
    // sequence is still unknown at this point, and 0, 1.5 and '2' are all refused, which is what
    // makes the cast in the row hold.
    if (!(Number.isInteger(sequence) && (sequence as number) >= 1)) {
      bad('"sequence" must be a whole number of 1 or more.');
    }
    // The four times and the notes start as null even if the body has them. Of the optional
    // fields, the places default to an empty text and status to planned.
    const row = {
      id: db.nextId('leg'),
      load_reference: reference,
      sequence: sequence as number,
      origin_city: text(body, 'origin_city', ''),
      origin_state: text(body, 'origin_state', ''),
      destination_city: text(body, 'destination_city', ''),
      destination_state: text(body, 'destination_state', ''),
      planned_departure: null,
      actual_departure: null,
      planned_arrival: null,
      actual_arrival: null,
      status: oneOf(body.status ?? 'planned', 'status', LEG_STATUSES),
      notes: null,
      created_at: new Date().toISOString(),
    };
    legs.insert({ userId: user.id, row });
    return c.json(row, 201);
  });
}
