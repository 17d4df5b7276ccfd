// The demo carrier's fleet and its telematics: three trucks, two trailers, two drivers, position
// fixes made relative to the clock at each request (one truck idling at a pickup, one driving from
// Los Angeles toward Phoenix, one parked at the yard), a safety-critical command waiting for its
// second person, two zones, a few alerts, the local time at a position and a VIN decode. Every
// route checks that the carrier, or the asset's carrier, is the signed-in user's.
import type { Context, Hono } from 'hono';
import type { BackendDb, Table } from '../db';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, DEMO_CARRIER_ID, seedCarriers } from './carriers';

/**
 * Fields are loose JSON apart from the two the ownership checks rely on: id finds the row and
 * carrier_id leads to its owner.
 */
type Row = JsonObject & { id: string; carrier_id: string };
/**
 * Has no carrier of its own; the confirm route reaches the owner through vehicle_id.
 */
type CommandRow = JsonObject & { id: string; vehicle_id: string; command: string; status: string };

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * A fixed creation time for rows whose age does not matter. Commands and alerts are dated from the
 * clock instead, so that they look recent.
 */
const SEEDED_AT = '2025-06-01T12:00:00.000Z';

/** Places the seeded fixes and the local-time answer use. */
const CITIES = [
  { city: 'Atlanta', state: 'GA', lat: 33.749, lon: -84.388, zone: 'America/New_York' },
  { city: 'Charlotte', state: 'NC', lat: 35.2271, lon: -80.8431, zone: 'America/New_York' },
  { city: 'Austin', state: 'TX', lat: 30.2672, lon: -97.7431, zone: 'America/Chicago' },
  { city: 'Los Angeles', state: 'CA', lat: 34.0522, lon: -118.2437, zone: 'America/Los_Angeles' },
  { city: 'Phoenix', state: 'AZ', lat: 33.4484, lon: -112.074, zone: 'America/Phoenix' },
] as const;

/** VINs the decode knows, with what it answers. */
const DECODES: Record<string, { model_year: string; make: string; model: string }> = {
  '1M8GDM9AXKP042788': { model_year: '2021', make: 'FREIGHTLINER', model: 'Cascadia' },
  '4V4NC9EH5KN215367': { model_year: '2019', make: 'VOLVO TRUCK', model: 'VNL' },
  '1XKYD49X9LJ359011': { model_year: '2020', make: 'KENWORTH', model: 'T680' },
};

/**
 * `fields` is spread last and so overrides the defaults, as truck-demo-3 does with its status.
 */
const truck = (id: string, fields: JsonObject): Row => ({
  id,
  carrier_id: DEMO_CARRIER_ID,
  vehicle_class: 'semi_53',
  color: 'white',
  odometer_tracked: true,
  status: 'active',
  photos: [],
  assigned_driver_id: null,
  created_at: SEEDED_AT,
  ...fields,
});

/**
 * The ids are used elsewhere: fixesOf picks a track by truck id, and the commands, alerts and
 * zones refer to them. The list route answers in this order.
 */
export function seedVehicles(): Row[] {
  return [
    truck('truck-demo-1', {
      make: 'Freightliner',
      model: 'Cascadia',
      year: 2021,
      vin: '1M8GDM9AXKP042788',
      plate: 'RFX4521',
      state: 'TX',
      engine: 'Detroit DD15',
      horsepower: 505,
      odometer: 312480,
      assigned_driver_id: 'driver-demo-1',
    }),
    truck('truck-demo-2', {
      make: 'Volvo',
      model: 'VNL 760',
      year: 2019,
      vin: '4V4NC9EH5KN215367',
      plate: 'RFX3390',
      state: 'TX',
      engine: 'Volvo D13',
      odometer: 488120,
      assigned_driver_id: 'driver-demo-2',
    }),
    truck('truck-demo-3', {
      make: 'Kenworth',
      model: 'T680',
      year: 2020,
      vin: '1XKYD49X9LJ359011',
      plate: 'RFX2817',
      state: 'TX',
      odometer: 401230,
      status: 'in_shop',
    }),
    // Parked at the yard, and a new truck not yet plated that has never reported.
    truck('truck-demo-4', {
      make: 'Peterbilt',
      model: '579',
      year: 2022,
      vin: '1XPBD49X1ND771204',
      plate: 'RFX5106',
      state: 'TX',
      odometer: 98210,
    }),
    truck('truck-demo-5', { make: 'Mack', model: 'Anthem', year: 2024, odometer: 1200 }),
  ];
}

export function seedTrailers(): Row[] {
  // The defaults hold what the seeded trailers share; `fields` comes last and can replace them.
  const trailer = (id: string, fields: JsonObject): Row => ({
    id,
    carrier_id: DEMO_CARRIER_ID,
    status: 'active',
    photos: [],
    length: 53,
    width: 8.5,
    height: 13.5,
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    trailer('trailer-demo-1', { type: 'dry_van', empty_weight: 14500, weight_rating: 65000 }),
    trailer('trailer-demo-2', {
      type: 'reefer',
      reefer_unit: 'Thermo King S-600',
      reefer_engine_hours: 8120,
      temp_range_min: -20,
      temp_range_max: 70,
      empty_weight: 15800,
    }),
  ];
}

export function seedDrivers(): Row[] {
  // Defaults describe a solo driver with full scores and no phone. The second driver overrides the
  // type and efficiency but keeps the safety score of 100.
  const driver = (id: string, fields: JsonObject): Row => ({
    id,
    carrier_id: DEMO_CARRIER_ID,
    user_id: null,
    phone: '',
    endorsements: [],
    hos_cycle: '70/8',
    driver_type: 'solo',
    efficiency_score: 1.0,
    safety_score: 100.0,
    created_at: SEEDED_AT,
    ...fields,
  });
  // The trucks' assigned_driver_id and the settlements in the finance routes refer to these ids.
  return [
    driver('driver-demo-1', {
      name: 'Dana Reyes',
      phone: '+15125550147',
      cdl_number: 'TX48213377',
      cdl_class: 'A',
      endorsements: ['N', 'T'],
      license_expiration: '2028-06-15T00:00:00.000Z',
      medical_expiration: '2027-03-31T00:00:00.000Z',
      home_city: 'Austin',
      home_state: 'TX',
      safety_score: 97.5,
    }),
    driver('driver-demo-2', {
      name: 'Marcus Hale',
      phone: '+15125550188',
      cdl_number: 'TX51122980',
      cdl_class: 'A',
      home_city: 'Austin',
      home_state: 'TX',
      driver_type: 'team',
      efficiency_score: 1.08,
    }),
  ];
}

/**
 * `now` can be passed in to get a repeatable request time; by default the command was requested 25
 * minutes before the seed is made.
 */
export function seedCommands(now = new Date()): CommandRow[] {
  return [
    {
      id: 'cmd-demo-1',
      vehicle_id: 'truck-demo-3',
      command: 'engine_cut',
      // Another of the carrier's staff, so the demo user can be the second person.
      requested_by: 'user-demo-dispatcher',
      requested_at: new Date(now.getTime() - 25 * MINUTE_MS).toISOString(),
      confirmed_by: null,
      confirmed_at: null,
      executed_at: null,
      status: 'pending_confirmation',
      result: '',
      reason: '',
    },
  ];
}

export function seedGeofences(): Row[] {
  // Picked by position, so reordering CITIES would move this zone, and the tracks that index the
  // list as well.
  const austin = CITIES[2];
  // The two zones show both geometry forms: a circle with a center and a radius in meters, and a
  // polygon as a list of corners. Points are latitude first, and the polygon does not repeat its
  // first corner at the end.
  return [
    {
      id: 'zone-demo-1',
      carrier_id: DEMO_CARRIER_ID,
      name: 'Austin yard',
      type: 'allowed',
      geometry_json: { shape: 'circle', center: [austin.lat, austin.lon], radius_m: 800.0 },
      speed_limit_mph: null,
      vehicle_ids: ['truck-demo-1', 'truck-demo-2', 'truck-demo-3'],
      driver_ids: [],
      active: true,
      created_at: SEEDED_AT,
    },
    {
      id: 'zone-demo-2',
      carrier_id: DEMO_CARRIER_ID,
      name: 'Port of Houston, no parking',
      type: 'restricted',
      geometry_json: {
        shape: 'polygon',
        points: [
          [29.735, -95.27],
          [29.735, -95.22],
          [29.71, -95.22],
          [29.71, -95.27],
        ],
      },
      speed_limit_mph: null,
      vehicle_ids: [],
      driver_ids: [],
      active: true,
      created_at: SEEDED_AT,
    },
  ];
}

export function seedAlerts(now = new Date()): Row[] {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // An alert starts out as an unacknowledged warning without driver or position; `fields`
  // overrides what differs.
  const alert = (id: string, fields: JsonObject): Row => ({
    id,
    carrier_id: DEMO_CARRIER_ID,
    driver_id: null,
    lat: null,
    lon: null,
    severity: 'warning',
    acknowledged_at: null,
    ...fields,
  });
  // The second alert was acknowledged an hour after it was recorded, 19 against 20 hours ago; the
  // other two are still open.
  return [
    alert('alert-demo-1', {
      vehicle_id: 'truck-demo-2',
      driver_id: 'driver-demo-2',
      type: 'speeding',
      message: '74 mph in a 65 mph zone on I-10 near Blythe, CA',
      lat: 33.61,
      lon: -114.6,
      recorded_at: ago(50 * MINUTE_MS),
    }),
    alert('alert-demo-2', {
      vehicle_id: 'truck-demo-1',
      driver_id: 'driver-demo-1',
      type: 'geofence_exit',
      severity: 'info',
      message: 'Left Austin yard',
      recorded_at: ago(20 * HOUR_MS),
      acknowledged_at: ago(19 * HOUR_MS),
    }),
    alert('alert-demo-3', {
      vehicle_id: 'truck-demo-3',
      type: 'device_offline',
      severity: 'critical',
      message: 'No position from the tracker for 3 hours',
      recorded_at: ago(10 * MINUTE_MS),
    }),
  ];
}

/**
 * The locations route filters on these two keys, the truck and the time, so they are typed while
 * the rest stays loose.
 */
type Fix = JsonObject & { vehicle_id: string; recorded_at: string };

/**
 * Builds one fix at `at`, in milliseconds. The defaults describe a truck standing with its
 * ignition on, and each caller overrides what differs. Index 0 is the oldest fix of a track, and
 * as tracks are made anew per request, the same id can carry another time later.
 */
function fix(vehicleId: string, index: number, at: number, fields: JsonObject): Fix {
  const time = new Date(at).toISOString();
  return {
    id: `${vehicleId}-fix-${index}`,
    vehicle_id: vehicleId,
    speed_mph: 0,
    heading_deg: null,
    accuracy_m: 5,
    ignition: true,
    recorded_at: time,
    received_at: new Date(at + 2000).toISOString(),
    ...fields,
  };
}

/**
 * Los Angeles toward Phoenix over the last five hours: two legs around a 40-minute stop, the
 * second with a stretch the tracker did not report.
 */
function drivingFixes(nowMs: number): Fix[] {
  const from = CITIES[3];
  const to = CITIES[4];
  // The last five hours, across midnight too: just after it, yesterday holds the two legs.
  const start = nowMs - 5 * HOUR_MS;
  // Counted back from now, the stop lasts from 3 hours to 2 hours 20 minutes ago.
  const stopFrom = start + 2 * HOUR_MS;
  const stopTo = stopFrom + 40 * MINUTE_MS;
  // At 62 mph the 373 miles take about 6 hours. The window holds only 4 hours 20 minutes of
  // driving, about 269 miles or 72 percent, so the newest fix still shows the truck under way.
  const tripMiles = 373;
  const mph = 62;
  const fixes: Fix[] = [];
  let index = 0;
  // The tracker goes quiet for 15 minutes on the second leg (a dead zone), unless that is within
  // the last hour, which always reports.
  const quietFrom = stopTo + 30 * MINUTE_MS;
  // With these lengths the gap lies between 1 hour 50 and 1 hour 35 minutes ago, clear of the last
  // hour.
  const quietTo = quietFrom + 15 * MINUTE_MS;
  // Includes nowMs itself, since five hours divide evenly into 30-second steps, so the newest fix
  // has the time of the request. That makes 601 steps, less 30 in the quiet stretch, or 571 fixes.
  for (let at = start; at <= nowMs; at += 30_000) {
    // Skipping does not raise `index`, so the ids stay consecutive. The truck still advances,
    // because its position comes from the time and not from the fix before.
    if (at >= quietFrom && at < quietTo && at < nowMs - HOUR_MS) continue;
    // Time spent driving so far: it grows until the stop, stays at 2 hours during it, and
    // afterwards leaves out the 40 minutes. Three hours after the start it is 2 hours 20 minutes.
    const moving =
      at < stopFrom ? at - start : at < stopTo ? stopFrom - start : at - start - 40 * MINUTE_MS;
    // The part of the route covered, capped at 1 so the truck cannot pass its destination. After 2
    // hours it is 124 of 373 miles, about 0.33.
    const share = Math.min(1, (moving / HOUR_MS) * (mph / tripMiles));
    // Speed is 0 at the stop and also on arrival, but the ignition below is off only during the
    // stop.
    const stopped = (at >= stopFrom && at < stopTo) || share >= 1;
    // The position lies on a straight line between the two cities, which is also why one heading
    // serves the whole trip.
    fixes.push(
      fix('truck-demo-2', index++, at, {
        lat: from.lat + (to.lat - from.lat) * share,
        lon: from.lon + (to.lon - from.lon) * share,
        speed_mph: stopped ? 0 : mph,
        heading_deg: 97.0,
        ignition: !(at >= stopFrom && at < stopTo),
      }),
    );
  }
  return fixes;
}

/** Every fix of a truck, newest first, made for the moment asked. */
export function fixesOf(vehicleId: string, nowMs = Date.now()): Fix[] {
  const atlanta = CITIES[0];
  const austin = CITIES[2];
  let fixes: Fix[];
  if (vehicleId === 'truck-demo-1') {
    // Twenty fixes 30 seconds apart, from 9.5 minutes ago up to now. Speed 0 and ignition on, both
    // defaults of `fix`, are what make the truck idle.
    fixes = Array.from({ length: 20 }, (_, i) =>
      fix(vehicleId, i, nowMs - (19 - i) * 30_000, { lat: atlanta.lat, lon: atlanta.lon }),
    );
  } else if (vehicleId === 'truck-demo-2') {
    fixes = drivingFixes(nowMs);
  } else if (vehicleId === 'truck-demo-4') {
    const charlotte = CITIES[1];
    // Four fixes a minute apart ending now, so this truck is parked but still reporting. Its
    // accuracy is null, which lets a client meet a fix without one.
    fixes = Array.from({ length: 4 }, (_, i) =>
      fix(vehicleId, i, nowMs - (3 - i) * 60_000, {
        lat: charlotte.lat,
        lon: charlotte.lon,
        ignition: false,
        accuracy_m: null,
      }),
    );
  } else if (vehicleId === 'truck-demo-3') {
    // Ten minutes apart, from 3 hours 50 minutes to 3 hours ago. The silence since then agrees
    // with the seeded device_offline alert.
    fixes = Array.from({ length: 6 }, (_, i) =>
      fix(vehicleId, i, nowMs - 3 * HOUR_MS - (5 - i) * 10 * MINUTE_MS, {
        lat: austin.lat,
        lon: austin.lon,
        ignition: false,
      }),
    );
  } else {
    // Reached by truck-demo-5 and by trucks added through the API: they have no generated fixes.
    fixes = [];
  }
  // The branches above build oldest first. The locations route depends on this turn, as it cuts
  // its limit from the front.
  return fixes.reverse();
}

/** The nearest seeded city's local day, date and time, as the app shows them. */
export function localTimeAt(lat: number, lon: number, now = new Date()): JsonObject {
  // Sorts a copy, since sort would reorder CITIES itself and change what its fixed positions mean.
  // The distance is measured in plain degrees, which is enough to choose among a few cities far
  // apart.
  const nearest = [...CITIES].sort(
    (a, b) => Math.hypot(a.lat - lat, a.lon - lon) - Math.hypot(b.lat - lat, b.lon - lon),
  )[0] as (typeof CITIES)[number];
  // Formats the same instant in the city's zone, so day and date can differ from UTC. For
  // 2025-06-01 at 12:00 UTC near Atlanta the parts are Sun, Jun 1 and 8:00 AM.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: nearest.zone, ...options }).format(now);
  return {
    city: nearest.city,
    state: nearest.state,
    day: part({ weekday: 'short' }),
    date: part({ month: 'short', day: 'numeric' }),
    time: part({ hour: 'numeric', minute: '2-digit' }),
  };
}

/**
 * Drops the keys the server sets itself. Without this, an update could change a row's id or move
 * it to another carrier, because the body is spread over the stored row.
 */
function stripServerKeys(body: JsonObject): JsonObject {
  const { id: _id, carrier_id: _carrier, created_at: _created, ...rest } = body;
  return rest;
}

export function register(api: Hono, db: BackendDb): void {
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const vehicles = db.table<Row>('fleet_vehicles', seedVehicles());
  const trailers = db.table<Row>('fleet_trailers', seedTrailers());
  const drivers = db.table<Row>('fleet_drivers', seedDrivers());
  // Dated when the routes are registered, like the alerts below, whereas generated fixes follow
  // the clock of the request.
  const commands = db.table<CommandRow>('fleet_commands', seedCommands());
  const geofences = db.table<Row>('fleet_geofences', seedGeofences());
  const alerts = db.table<Row>('fleet_alerts', seedAlerts());
  // Fixes a bench or test stores beside the generated ones (a large fleet's), newest first.
  const storedFixes = db.table<Fix>('fleet_fixes', []);

  /** The carrier id, when it is one of the signed-in user's; any other ends with a 404. */
  const ownCarrierId = (c: Context, carrierId: string | undefined): string => {
    const user = requireUser(c, db);
    // An undefined id matches no carrier and so ends in the 404 as well.
    const row = carriers.find((r) => r.userId === user.id && r.carrier.id === carrierId);
    if (!row) failWith(404, 'No such carrier.', 'not_found');
    return row.carrier.id;
  };

  /** The row of that id whose carrier is the user's; any other ends with a 404. */
  const ownRow = <T extends Row>(
    c: Context,
    table: Table<T>,
    id: string | undefined,
    what: string,
  ) => {
    const row = table.find((r) => r.id === id);
    if (!row) failWith(404, `No such ${what}.`, 'not_found');
    // Called for its check only: it ends the request when the row's carrier belongs to someone
    // else.
    ownCarrierId(c, row.carrier_id);
    return row;
  };

  // Registers the list and create routes for one kind of row. `name` is both the URL segment and
  // the switch for the driver rules below, so "drivers" must read the same in both places.
  const collection = (name: string, table: Table<Row>, prefix: string) => {
    api.get(`/fleet/carriers/:carrierId/${name}`, (c) => {
      const carrierId = ownCarrierId(c, c.req.param('carrierId'));
      return c.json(table.filter((r) => r.carrier_id === carrierId));
    });
    api.post(`/fleet/carriers/:carrierId/${name}`, async (c) => {
      const carrierId = ownCarrierId(c, c.req.param('carrierId'));
      const body = stripServerKeys(await jsonBody(c));
      // A name is the only field checked here, and only for drivers; spaces alone do not count.
      if (name === 'drivers' && (typeof body.name !== 'string' || body.name.trim() === '')) {
        failWith(400, 'A driver needs a name.', 'bad_request');
      }
      // The order of the spreads matters: defaults come first so the body can replace them, and
      // id, carrier and creation time come last so it cannot.
      const row = table.insert({
        ...(name === 'drivers' ? { endorsements: [], user_id: null } : { photos: [] }),
        ...body,
        id: db.nextId(prefix),
        carrier_id: carrierId,
        created_at: new Date().toISOString(),
      });
      return c.json(row, 201);
    });
  };
  collection('vehicles', vehicles, 'truck');
  collection('trailers', trailers, 'trailer');
  collection('drivers', drivers, 'driver');
  collection('geofences', geofences, 'zone');

  // Registers a partial update: fields missing from the body keep their value, while a null
  // overwrites. The merge is shallow, so a new geometry_json replaces the old one whole.
  const update = (route: string, table: Table<Row>, what: string) => {
    api.put(route, async (c) => {
      // Ownership is settled before the body is read, and the update then matches on the id of the
      // checked row.
      const row = ownRow(c, table, c.req.param('id'), what);
      const body = stripServerKeys(await jsonBody(c));
      return c.json(
        table.update(
          (r) => r.id === row.id,
          (r) => ({ ...r, ...body }),
        ),
      );
    });
  };
  update('/fleet/vehicles/:id', vehicles, 'truck');
  update('/fleet/trailers/:id', trailers, 'trailer');
  update('/fleet/geofences/:id', geofences, 'zone');

  api.delete('/fleet/geofences/:id', (c) => {
    const row = ownRow(c, geofences, c.req.param('id'), 'zone');
    geofences.remove((r) => r.id === row.id);
    return c.body(null, 204);
  });

  api.get('/compliance/vin-decode', (c) => {
    requireUser(c, db);
    const vin = c.req.query('vin') ?? '';
    // The lookup needs the exact VIN, with no trimming or change of case. A missing VIN becomes an
    // empty text and gets the same not-found answer.
    const decoded = DECODES[vin];
    return c.json(
      decoded
        ? { error_code: '0', error_text: '', ...decoded }
        : { error_code: '1', error_text: 'The VIN was not found or its check digit is wrong.' },
    );
  });

  api.get('/fleet/vehicles/:id/locations', (c) => {
    const row = ownRow(c, vehicles, c.req.param('id'), 'truck');
    // A missing limit parses to NaN and is refused, so a caller has to say how many fixes it
    // wants. Zero and negative limits are refused too.
    const limit = Number.parseInt(c.req.query('limit') ?? '', 10);
    if (!Number.isInteger(limit) || limit < 1) failWith(400, 'A limit is needed.', 'bad_request');
    const since = c.req.query('since');
    // Null stands for no lower bound. A text that cannot be read as a date gives NaN, which the
    // next line refuses; left in, it would make every comparison false and empty the list.
    const sinceMs = since === undefined ? null : Date.parse(since);
    if (sinceMs !== null && Number.isNaN(sinceMs)) failWith(400, 'Bad since.', 'bad_request');
    const stored = storedFixes.filter((f) => f.vehicle_id === row.id);
    // Stored fixes come before the generated ones, without sorting the two by time. A fix recorded
    // exactly at `since` is included.
    const fixes = [...stored, ...fixesOf(row.id)].filter(
      (f) => sinceMs === null || Date.parse(f.recorded_at) >= sinceMs,
    );
    // The limit is applied after `since`, so it counts only fixes inside the period.
    return c.json(fixes.slice(0, limit));
  });

  api.get('/fleet/vehicles/:id/commands', (c) => {
    const row = ownRow(c, vehicles, c.req.param('id'), 'truck');
    // Commands are stored in the order they were requested, so reversing puts the newest first.
    return c.json(commands.filter((r) => r.vehicle_id === row.id).reverse());
  });

  api.post('/fleet/vehicles/:id/commands', async (c) => {
    const vehicle = ownRow(c, vehicles, c.req.param('id'), 'truck');
    const user = requireUser(c, db);
    const { command } = await jsonBody(c);
    if (typeof command !== 'string' || command === '') {
      failWith(400, 'A command is needed.', 'bad_request');
    }
    // Only these two wait for a second person; any other non-empty text runs at once.
    const critical = command === 'engine_cut' || command === 'door_unlock';
    const now = new Date().toISOString();
    // A command that runs at once gets the same time for request and execution and the result
    // "OK". A critical one keeps executed_at null and its result empty until the confirm route
    // fills them.
    const row = commands.insert({
      id: db.nextId('cmd'),
      vehicle_id: vehicle.id,
      command,
      requested_by: user.id,
      requested_at: now,
      confirmed_by: null,
      confirmed_at: null,
      executed_at: critical ? null : now,
      status: critical ? 'pending_confirmation' : 'executed',
      result: critical ? '' : 'OK',
      reason: '',
    });
    return c.json(row, 201);
  });

  api.put('/fleet/commands/:id/confirm', (c) => {
    const user = requireUser(c, db);
    const command = commands.find((r) => r.id === c.req.param('id'));
    if (!command) failWith(404, 'No such command.', 'not_found');
    // The command has no carrier id, so the caller's right to it is checked through its truck.
    ownRow(c, vehicles, command.vehicle_id, 'truck');
    // Comes before the check on the requester, so a command already executed answers 409 to anyone
    // on the team, and a repeated confirmation cannot overwrite who confirmed it.
    if (command.status !== 'pending_confirmation') {
      failWith(409, 'This command is not waiting for a confirmation.', 'conflict');
    }
    // The second person must differ from the one who asked; this is the rule that makes the
    // confirmation count.
    if (command.requested_by === user.id) {
      failWith(403, 'Someone else on your team has to confirm this command.', 'forbidden');
    }
    // Read once, so that confirmation and execution carry the same time.
    const now = new Date().toISOString();
    return c.json(
      commands.update(
        (r) => r.id === command.id,
        (r) => ({
          ...r,
          status: 'executed',
          confirmed_by: user.id,
          confirmed_at: now,
          executed_at: now,
          result: 'OK',
        }),
      ),
    );
  });

  api.get('/fleet/alerts', (c) => {
    const carrierId = c.req.query('carrier_id');
    const vehicleId = c.req.query('vehicle_id');
    // With both parameters present the truck decides and carrier_id is ignored.
    if (vehicleId !== undefined) {
      const vehicle = ownRow(c, vehicles, vehicleId, 'truck');
      return c.json(alerts.filter((r) => r.vehicle_id === vehicle.id));
    }
    // Without either parameter the id is undefined, which matches no carrier and ends in a 404.
    const own = ownCarrierId(c, carrierId);
    return c.json(alerts.filter((r) => r.carrier_id === own));
  });

  api.put('/fleet/alerts/:id/acknowledge', (c) => {
    const row = ownRow(c, alerts, c.req.param('id'), 'alert');
    // Keeps the first acknowledgement time, so acknowledging an alert again changes nothing.
    return c.json(
      alerts.update(
        (r) => r.id === row.id,
        (r) => ({ ...r, acknowledged_at: r.acknowledged_at ?? new Date().toISOString() }),
      ),
    );
  });

  api.get('/fleet/local-time', (c) => {
    requireUser(c, db);
    // A missing parameter becomes NaN here and is refused by the check below.
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      failWith(400, 'A position is needed.', 'bad_request');
    }
    return c.json(localTimeAt(lat, lon));
  });
}
