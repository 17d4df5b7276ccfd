// Truck health for the demo trucks: an engine warranty of truck-demo-1 running to 2027 and an
// expired one on truck-demo-2, six tire inspections of truck-demo-1 (one drive tire worn to
// 6/32nds), and a resolved and an open roadside request for truck-demo-3. A truck's records are
// reached only through a truck of one of the signed-in user's carriers; roadside requests are the
// user's own.
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, seedCarriers } from './carriers';
import { seedVehicles } from './fleet';

/**
 * The two keys the ownership check needs are typed; the rest of a vehicle stays loose JSON.
 */
type VehicleRow = JsonObject & { id: string; carrier_id: string };
/**
 * Shared by warranties and tire inspections. The vehicle_id is what the list routes filter on, so
 * a row without a matching one would not be listed for its truck.
 */
type HealthRow = JsonObject & { id: string; vehicle_id: string };
/** A roadside request under its wire keys, and whose it is. */
export type BackendRoadsideRequest = { userId: string; request: JsonObject & { id: string } };

/**
 * Serves twice: the POST route accepts these positions and no others, and seedTireRecords makes
 * one row for each in this order. Adding a position therefore also calls for a seeded depth.
 */
export const TIRE_POSITIONS = [
  'steer_left',
  'steer_right',
  'drive_left',
  'drive_right',
  'trailer_left',
  'trailer_right',
] as const;

const SEEDED_AT = '2025-06-01T12:00:00.000Z';

/**
 * The coverage dates carry no offset while created_at is in UTC. One cover ends in 2027 and the
 * other in 2024, which gives the tests a running and an expired case.
 */
export function seedWarranties(): HealthRow[] {
  return [
    {
      id: 'warranty-demo-1',
      vehicle_id: 'truck-demo-1',
      component: 'Engine',
      provider: 'Detroit Diesel',
      coverage_start: '2021-04-01T00:00:00.000',
      coverage_end: '2027-04-01T00:00:00.000',
      coverage_miles: 500000,
      claim_notes: null,
      created_at: SEEDED_AT,
    },
    {
      id: 'warranty-demo-2',
      vehicle_id: 'truck-demo-2',
      component: 'Engine',
      provider: 'Volvo Trucks',
      coverage_start: '2019-02-15T00:00:00.000',
      coverage_end: '2024-02-15T00:00:00.000',
      coverage_miles: 250000,
      claim_notes: 'Injector replaced under warranty in 2022.',
      created_at: SEEDED_AT,
    },
  ];
}

export function seedTireRecords(): HealthRow[] {
  // Keyed by the position type, so the compiler refuses a position that has no depth here.
  const depths: Record<(typeof TIRE_POSITIONS)[number], number> = {
    steer_left: 14.0,
    steer_right: 13.5,
    drive_left: 6.0,
    drive_right: 11.0,
    trailer_left: 10.5,
    trailer_right: 10.0,
  };
  // Ids count from 1 in the order of the positions: drive_left has index 2 and becomes
  // tire-demo-3, the one worn to 6.0.
  return TIRE_POSITIONS.map((position, index) => ({
    id: `tire-demo-${index + 1}`,
    vehicle_id: 'truck-demo-1',
    position,
    tread_depth_32nds: depths[position],
    inspected_at: '2025-05-28T14:30:00.000Z',
    replaced_at: null,
    created_at: '2025-05-28T14:35:00.000Z',
  }));
}

/** Oldest first; the list answers newest first. */
export function seedRoadsideRequests(userId = DEMO_USER_ID): BackendRoadsideRequest[] {
  // The order matters: the GET route reverses it, so the open roadside-demo-2 is answered before
  // the resolved roadside-demo-1.
  return [
    {
      userId,
      request: {
        id: 'roadside-demo-1',
        vehicle_id: 'truck-demo-3',
        load_reference: 'LD-4471',
        issue_type: 'Flat tire',
        location: 'I-35 N mile 214, Temple, TX',
        status: 'resolved',
        requested_at: '2025-05-12T09:10:00.000Z',
        resolved_at: '2025-05-12T11:45:00.000Z',
        created_at: '2025-05-12T09:10:00.000Z',
      },
    },
    {
      userId,
      request: {
        id: 'roadside-demo-2',
        vehicle_id: 'truck-demo-3',
        load_reference: '',
        issue_type: 'Engine will not start',
        location: 'Austin yard',
        status: 'requested',
        requested_at: '2025-05-31T07:40:00.000Z',
        resolved_at: null,
        created_at: '2025-05-31T07:40:00.000Z',
      },
    },
  ];
}

/**
 * A missing key and a null both count as an empty text, which passes unless the field is required.
 * The required check runs after trimming, so a text of spaces is refused as well. Any other type
 * ends with a 400.
 */
function trimmedText(body: JsonObject, key: string, required = false): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') failWith(400, `"${key}" must be a text.`, 'bad_request');
  const text = value.trim();
  if (required && text === '') failWith(400, `"${key}" is needed.`, 'bad_request');
  return text;
}

/**
 * A missing key and an explicit null both give null. A text that parses as a date is returned
 * exactly as it was sent, without being converted to UTC.
 */
function dateTextOrNull(body: JsonObject, key: string): string | null {
  const value = body[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    failWith(400, `"${key}" must be an ISO date-time or null.`, 'bad_request');
  }
  return value;
}

/**
 * Opens the tables by name with their seeds once, at registration; the handlers below close over
 * them, so a row added by one request is there for the next.
 */
export function register(api: Hono, db: BackendDb): void {
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const vehicles = db.table<VehicleRow>('fleet_vehicles', seedVehicles());
  const warranties = db.table<HealthRow>('truck_health_warranties', seedWarranties());
  const tires = db.table<HealthRow>('truck_health_tires', seedTireRecords());
  const roadside = db.table<BackendRoadsideRequest>(
    'truck_health_roadside',
    seedRoadsideRequests(),
  );

  /** The truck's id when its carrier is the signed-in user's; any other ends with a 404. */
  const ownVehicleId = (c: Context): string => {
    // The user is settled before the truck is looked up, so a request without a valid sign-in
    // learns nothing about which trucks exist.
    const user = requireUser(c, db);
    const vehicle = vehicles.find((r) => r.id === c.req.param('vehicleId'));
    // A vehicle names its carrier and the carrier names its user, so ownership takes both steps. A
    // vehicle whose carrier belongs to someone else leaves this undefined.
    const mine =
      vehicle !== undefined &&
      carriers.find((r) => r.userId === user.id && r.carrier.id === vehicle.carrier_id);
    // An unknown truck and another user's truck get the same answer, so the reply does not tell
    // them apart.
    if (!vehicle || !mine) failWith(404, 'No such truck.', 'not_found');
    return vehicle.id;
  };

  api.get('/truck-health/vehicles/:vehicleId/warranties', (c) => {
    const vehicleId = ownVehicleId(c);
    return c.json(warranties.filter((r) => r.vehicle_id === vehicleId));
  });

  api.post('/truck-health/vehicles/:vehicleId/warranties', async (c) => {
    // Ownership is checked before the body is read, so a stranger gets the 404 even with a
    // malformed body.
    const vehicleId = ownVehicleId(c);
    const body = await jsonBody(c);
    // The component, provider and end date are the keys taken from the body; the other details of
    // the cover start as null. A refused field throws while the row is still being built, so
    // nothing is inserted.
    const row = warranties.insert({
      id: db.nextId('warranty'),
      vehicle_id: vehicleId,
      component: trimmedText(body, 'component', true),
      provider: trimmedText(body, 'provider'),
      coverage_start: null,
      coverage_end: dateTextOrNull(body, 'coverage_end'),
      coverage_miles: null,
      claim_notes: null,
      created_at: new Date().toISOString(),
    });
    return c.json(row, 201);
  });

  api.get('/truck-health/vehicles/:vehicleId/tires', (c) => {
    const vehicleId = ownVehicleId(c);
    return c.json(tires.filter((r) => r.vehicle_id === vehicleId));
  });

  api.post('/truck-health/vehicles/:vehicleId/tires', async (c) => {
    const vehicleId = ownVehicleId(c);
    const { position, tread_depth_32nds: depth } = await jsonBody(c);
    // The tuple is widened because its own includes would accept only a known position, while this
    // value is still unchecked input.
    if (!(TIRE_POSITIONS as readonly unknown[]).includes(position)) {
      failWith(400, `"position" must be one of ${TIRE_POSITIONS.join(', ')}.`, 'bad_request');
    }
    // Fractions are allowed, such as 9.5, and so is 0 for a tire with no tread left. A number sent
    // as text is refused.
    if (typeof depth !== 'number' || depth < 0) {
      failWith(400, '"tread_depth_32nds" must be a number of 0 or more.', 'bad_request');
    }
    // Taken once so that the inspection and the creation of the row carry the same instant.
    const now = new Date().toISOString();
    const row = tires.insert({
      id: db.nextId('tire'),
      vehicle_id: vehicleId,
      position: position as string,
      tread_depth_32nds: depth,
      inspected_at: now,
      replaced_at: null,
      created_at: now,
    });
    return c.json(row, 201);
  });

  api.get('/truck-health/roadside-requests', (c) => {
    const user = requireUser(c, db);
    // The reversal works on the array that map has just built, and the userId wrapper is dropped
    // so that clients see the request alone.
    return c.json(
      roadside
        .filter((r) => r.userId === user.id)
        .map((r) => r.request)
        .reverse(),
    );
  });

  api.post('/truck-health/roadside-requests', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const now = new Date().toISOString();
    // A new request is not tied to a truck and starts as requested, whatever vehicle or status the
    // body names.
    const request = {
      id: db.nextId('roadside'),
      vehicle_id: null,
      load_reference: trimmedText(body, 'load_reference'),
      issue_type: trimmedText(body, 'issue_type', true),
      location: trimmedText(body, 'location'),
      status: 'requested',
      requested_at: now,
      resolved_at: null,
      created_at: now,
    };
    // The owner is stored beside the request and not inside it, so the answer below can return the
    // request as it stands.
    roadside.insert({ userId: user.id, request });
    return c.json(request, 201);
  });

  api.put('/truck-health/roadside-requests/:id', async (c) => {
    const user = requireUser(c, db);
    const id = c.req.param('id');
    // Owner and id are matched together, so another user's request is answered like one that does
    // not exist.
    const row = roadside.find((r) => r.userId === user.id && r.request.id === id);
    if (!row) failWith(404, 'No such roadside request.', 'not_found');
    const body = await jsonBody(c);
    // An omitted status keeps the stored one. The fields below do not work that way: an omitted
    // location or load reference becomes empty, an omitted resolved_at becomes null, and the issue
    // type must be sent again.
    const status = body.status ?? row.request.status;
    if (typeof status !== 'string') failWith(400, '"status" must be a text.', 'bad_request');
    const request = {
      ...row.request,
      load_reference: trimmedText(body, 'load_reference'),
      issue_type: trimmedText(body, 'issue_type', true),
      location: trimmedText(body, 'location'),
      status,
      resolved_at: dateTextOrNull(body, 'resolved_at'),
    };
    // The row is matched by object identity, which relies on find having handed out the stored
    // object itself. The new request replaces the old one whole, and the owner is carried over by
    // the spread.
    roadside.update(
      (r) => r === row,
      (r) => ({ ...r, request }),
    );
    return c.json(request);
  });
}
