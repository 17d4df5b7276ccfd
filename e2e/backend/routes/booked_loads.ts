// What follows a booked load: its truck/driver/trailer assignment, its delivery status timeline
// and the user's rate confirmations. Which loads are booked is kept on the device, so any load id
// may be assigned or given a status; the demo account starts with two loads under way and six
// confirmations: three for those two loads and three for showcase loads.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, seedCarriers } from './carriers';

/**
 * Rows are never deleted on reassignment. The open one has unassigned_at null, and current()
 * relies on there being at most one of those per user and load.
 */
type Assignment = {
  userId: string;
  row: JsonObject & { id: string; load_id: string; unassigned_at: string | null };
};
/**
 * The user id stays outside the row: it decides who may read the event and is not sent to the
 * client.
 */
type StatusEvent = { userId: string; row: JsonObject & { load_reference: string } };
/**
 * Holds the address last posted for a load, one row per user and load.
 */
type BrokerContact = { userId: string; loadId: string; email: string };
type Confirmation = { userId: string; row: JsonObject & { id: string } };

/** The brokers of the seeded loads under way, as the load board lists them. */
const BROKER_EMAILS: Record<string, string> = {
  'bl-1001': 'loads@peachlinefreight.example',
  'bl-1004': 'loads@pacificcrestfreight.example',
};
const HOUR_MS = 60 * 60 * 1000;

/** The status words a driver or dispatcher may post. */
export const STATUS_WORDS = [
  'dispatched',
  'at_pickup',
  'loaded',
  'in_transit',
  'at_delivery',
  'delivered',
  'cancelled',
] as const;

/**
 * Hours may be fractional, which the status seeds use for gaps of minutes.
 */
const hoursAgo = (now: Date, hours: number) =>
  new Date(now.getTime() - hours * HOUR_MS).toISOString();

/**
 * Gives each of the two loads under way one open assignment. The second has no driver, so the app
 * also meets a null there.
 */
export function seedAssignments(now = new Date()): Assignment[] {
  const row = (id: string, loadId: string, vehicleId: string, driverId: string | null) => ({
    userId: DEMO_USER_ID,
    row: {
      id,
      load_id: loadId,
      carrier_id: 'carrier-demo-1',
      vehicle_id: vehicleId,
      driver_id: driverId,
      trailer_id: 'trailer-demo-1',
      assigned_at: hoursAgo(now, 20),
      unassigned_at: null,
    },
  });
  return [
    row('asg-demo-1', 'bl-1001', 'truck-demo-1', 'driver-demo-1'),
    row('asg-demo-2', 'bl-1004', 'truck-demo-2', null),
  ];
}

export function seedStatusEvents(now = new Date()): StatusEvent[] {
  // The broker notice is dated 0.05 hours, or 3 minutes, after the event: for a status 2 hours old
  // it is 1.95 hours old.
  const event = (id: string, loadId: string, status: string, hours: number, location: string) => ({
    userId: DEMO_USER_ID,
    row: {
      id,
      load_reference: loadId,
      status,
      source: status === 'dispatched' ? 'ops' : 'driver',
      note: null,
      location,
      broker_notified_at: hoursAgo(now, hours - 0.05),
      broker_email: BROKER_EMAILS[loadId] ?? null,
      created_at: hoursAgo(now, hours),
    },
  });
  // Within a load the events must run from oldest to newest. The status route does not sort, and
  // it takes the last one as the current status: in_transit for bl-1004.
  return [
    event('st-demo-1', 'bl-1001', 'dispatched', 18, 'Austin, TX'),
    event('st-demo-2', 'bl-1001', 'at_pickup', 2, 'Atlanta, GA'),
    event('st-demo-3', 'bl-1004', 'dispatched', 30, 'Austin, TX'),
    event('st-demo-4', 'bl-1004', 'at_pickup', 9, 'Los Angeles, CA'),
    event('st-demo-5', 'bl-1004', 'loaded', 8, 'Los Angeles, CA'),
    event('st-demo-6', 'bl-1004', 'in_transit', 7.5, 'Barstow, CA'),
  ];
}

export function seedConfirmations(now = new Date()): Confirmation[] {
  // The row is spread last, so a confirmation states only what differs from these defaults. One
  // that does not match has to set its own status, or it would read as verified.
  const confirmation = (id: string, row: JsonObject) => ({
    userId: DEMO_USER_ID,
    row: {
      id,
      negotiation_id: null,
      source: 'email',
      extracted_terms: {},
      mismatched_fields: [],
      status: 'verified',
      ...row,
    },
  });
  // References come in two forms, a load id or the lane text "origin → destination", so that both
  // ways of matching are exercised. The list also covers the three verdicts of matched_agreed:
  // true, false and null.
  return [
    confirmation('rc-demo-1', {
      load_reference: 'bl-1001',
      extracted_rate: 700,
      extracted_miles: 245,
      agreed_rate: 725,
      matched_agreed: false,
      mismatched_fields: ['rate'],
      status: 'mismatch',
      plain_summary: 'An earlier draft at $700, $25 under the agreed rate.',
      created_at: hoursAgo(now, 22),
    }),
    confirmation('rc-demo-2', {
      load_reference: 'bl-1001',
      extracted_rate: 725,
      extracted_miles: 245,
      extracted_terms: { detention: '$50/hr after 2 hours' },
      agreed_rate: 725,
      matched_agreed: true,
      plain_summary: 'Rate and miles match what was agreed.',
      created_at: hoursAgo(now, 21),
    }),
    confirmation('rc-demo-3', {
      load_reference: 'Los Angeles, CA → Phoenix, AZ',
      source: 'upload',
      extracted_rate: 1100,
      extracted_miles: 373,
      agreed_rate: 1150,
      matched_agreed: false,
      mismatched_fields: ['rate'],
      status: 'mismatch',
      plain_summary: 'The broker wrote $1,100; you agreed $1,150.',
      created_at: hoursAgo(now, 29),
    }),
    // For the showcase loads the browser tests book: one that matches, one off on two terms (with
    // a term written like markup, which must show as text) and one tied to no negotiation.
    confirmation('rc-demo-4', {
      load_reference: 'load_showcase_alder',
      extracted_rate: 7200,
      extracted_miles: 1471,
      extracted_terms: { detention: '$75/hr after 2 hours', tarp_required: true, stops: [1, 2] },
      agreed_rate: 7200,
      matched_agreed: true,
      plain_summary: 'Rate, miles and the tarp requirement match what was agreed.',
      created_at: hoursAgo(now, 3),
    }),
    confirmation('rc-demo-5', {
      load_reference: 'Trussville, AL → Brooklyn, NY',
      extracted_rate: 2500,
      extracted_miles: 960.5,
      extracted_terms: { lumper_fee: '<b>Carrier pays</b>', payment_terms: 'Net 45' },
      agreed_rate: 2650,
      matched_agreed: false,
      mismatched_fields: ['rate', 'payment_terms'],
      status: 'mismatch',
      plain_summary: 'The broker wrote $2,500 and net 45; you agreed $2,650 and net 30.',
      created_at: hoursAgo(now, 2),
    }),
    confirmation('rc-demo-6', {
      load_reference: 'load_showcase_corvane',
      source: '',
      extracted_rate: 800,
      extracted_miles: 185.4,
      agreed_rate: null,
      matched_agreed: null,
      status: 'received',
      plain_summary: '   ',
      created_at: hoursAgo(now, 1),
    }),
  ];
}

/** A text the body may leave out or send as null; any other kind is refused. */
function optionalText(body: JsonObject, key: string): string | null {
  // Missing and null both become null, but an empty text is passed on as it is, so a caller that
  // needs content must test for "" too. A number such as 5 ends with a 400.
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') failWith(400, `"${key}" must be text.`, 'bad_request');
  return value;
}

/**
 * Sets up the tables and the routes that share them. Rows are looked up by the signed-in user's id
 * as well as the load id, so two users can use the same load id without seeing each other's data.
 */
export function register(api: Hono, db: BackendDb): void {
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const assignments = db.table<Assignment>('load_assignments', seedAssignments());
  const events = db.table<StatusEvent>('load_status_events', seedStatusEvents());
  const contacts = db.table<BrokerContact>('load_broker_contacts', []);
  const confirmations = db.table<Confirmation>('rate_confirmations', seedConfirmations());

  // The open assignment of a load, or undefined when it has none.
  const current = (userId: string, loadId: string) =>
    assignments.find(
      (a) => a.userId === userId && a.row.load_id === loadId && a.row.unassigned_at === null,
    );

  api.post('/loads/:loadId/assign', async (c) => {
    const user = requireUser(c, db);
    const loadId = c.req.param('loadId');
    const body = await jsonBody(c);
    const vehicleId = optionalText(body, 'vehicle_id');
    // optionalText lets "" through, so both forms of no truck are refused here.
    if (vehicleId === null || vehicleId === '') {
      failWith(400, 'Choose a truck for the load.', 'bad_request');
    }
    // The new row records the user's carrier, so a user without one cannot assign and gets a 409.
    const carrier = carriers.find((row) => row.userId === user.id);
    if (!carrier) failWith(409, 'Create a carrier profile first.', 'no_carrier');
    const now = new Date().toISOString();
    // The earlier assignment stays in the history, closed.
    const previous = current(user.id, loadId);
    // Matches by identity, which relies on the table handing out the same row object to find and
    // update. When there was no earlier assignment, previous is undefined and no row is touched.
    assignments.update(
      (a) => a === previous,
      (a) => ({ ...a, row: { ...a.row, unassigned_at: now } }),
    );
    // Uses the same moment as the closing above, so one assignment ends exactly when the next
    // begins.
    const row = {
      id: db.nextId('asg'),
      load_id: loadId,
      carrier_id: carrier.carrier.id,
      vehicle_id: vehicleId,
      driver_id: optionalText(body, 'driver_id'),
      trailer_id: optionalText(body, 'trailer_id'),
      assigned_at: now,
      unassigned_at: null,
    };
    // Inserted after the old row is closed; the other way round, two rows would be open for a
    // moment and the lookup could pick either.
    assignments.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.get('/loads/:loadId/assignment', (c) => {
    const user = requireUser(c, db);
    // No assignment is a normal answer here: a JSON null with status 200, not a 404.
    return c.json(current(user.id, c.req.param('loadId'))?.row ?? null);
  });

  api.post('/loads/:loadId/status', async (c) => {
    const user = requireUser(c, db);
    const loadId = c.req.param('loadId');
    const body = await jsonBody(c);
    const status = optionalText(body, 'status');
    // The cast lets includes() take any text. Only membership is checked, not whether the status
    // follows from the one before.
    if (status === null || !(STATUS_WORDS as readonly string[]).includes(status)) {
      failWith(422, 'That is not a delivery status.', 'invalid_status');
    }
    const given = optionalText(body, 'broker_email');
    // Called for its check alone: a name that is not text is refused, and a valid one is not
    // stored.
    optionalText(body, 'broker_name');
    if (given !== null) {
      // Removing the old contact first keeps one per load, so the lookup finds the address given
      // last.
      contacts.remove((row) => row.userId === user.id && row.loadId === loadId);
      contacts.insert({ userId: user.id, loadId, email: given });
    }
    // Without an address in the body, the notice goes to the one known for the load. For bl-1002,
    // which has no seeded events, that is null until an address is posted.
    const brokerEmail = given ?? brokerEmailOf(user.id, loadId);
    const now = new Date().toISOString();
    const row = {
      id: db.nextId('st'),
      load_reference: loadId,
      status,
      source: 'driver',
      note: null,
      location: '',
      // The stand-in sends no mail; it records the notice as sent at once.
      broker_notified_at: brokerEmail === null ? null : now,
      broker_email: brokerEmail,
      created_at: now,
    };
    // The timeline depends on new events landing behind the existing ones, as this makes the
    // posted status the current one.
    events.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.get('/loads/:loadId/status', (c) => {
    const user = requireUser(c, db);
    const loadId = c.req.param('loadId');
    const timeline = events
      .filter((e) => e.userId === user.id && e.row.load_reference === loadId)
      .map((e) => e.row);
    return c.json({
      load_reference: loadId,
      current_status: timeline.at(-1)?.status ?? null,
      broker_email: brokerEmailOf(user.id, loadId),
      events: timeline,
    });
  });

  api.get('/rate-confirmations', (c) => {
    const user = requireUser(c, db);
    return c.json(confirmations.filter((row) => row.userId === user.id).map((row) => row.row));
  });

  /** The address given last for the load, else the one its seeded events went to. */
  function brokerEmailOf(userId: string, loadId: string): string | null {
    // A posted address wins over the seeded one. For bl-1004 the seeded address applies until a
    // status is posted with another.
    const contact = contacts.find((row) => row.userId === userId && row.loadId === loadId);
    if (contact) return contact.email;
    const seeded = events.find(
      (e) => e.userId === userId && e.row.load_reference === loadId && e.row.broker_email != null,
    );
    return (seeded?.row.broker_email as string | undefined) ?? null;
  }
}
