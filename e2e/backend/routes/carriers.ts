// Carrier profiles and their teams: each user's carriers (the demo account starts with one) and the
// members of each carrier.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { registerRegistry } from './carrier_registry';

/** One carrier profile under its wire keys, and whose it is. */
export type BackendCarrier = { userId: string; carrier: JsonObject & { id: string } };

/**
 * carrierId sits beside the member record, not inside it, so the routes can filter by carrier and
 * send `member` to the client unchanged.
 */
export type BackendCarrierMember = {
  carrierId: string;
  member: JsonObject & { id: string };
};

/**
 * Fixed, not drawn from db.nextId, since the seeded member row and the tests refer to the carrier
 * by it.
 */
export const DEMO_CARRIER_ID = 'carrier-demo-1';

/** The keys a create or update body carries; anything else in the body is ignored. */
const WRITABLE_KEYS = [
  'company_name',
  'mc_number',
  'dot_number',
  'owner_name',
  'phone',
  'email',
  'truck',
  'equipment',
  'driver',
  'documents',
] as const;

/**
 * The local midnight `days` from today as the app writes a picked day, so the demo carrier's
 * expiry dates show every status (valid, soon, expired) whenever the tests run.
 */
function dayFromToday(days: number): string {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // setDate moves by calendar days and carries over month ends: 2 March 2025 with days = -3 gives
  // 27 February. Adding milliseconds instead could miss midnight when the clocks change.
  day.setDate(day.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The text has no zone suffix, so a Date parser reads it
  // as local time; toISOString would convert to UTC and could name a neighbouring day.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
}

/**
 * Builds new objects on each call and works out the expiry dates at that moment. The offsets set
 * the cases: -3 is past, 20 is close, 300 and 730 are far off, and irpRenewalDate is null for a
 * date not filled in.
 */
export function seedCarriers(userId = DEMO_USER_ID): BackendCarrier[] {
  return [
    {
      userId,
      carrier: {
        id: DEMO_CARRIER_ID,
        company_name: 'Reyes Freight LLC',
        mc_number: '1184467',
        dot_number: '3391052',
        owner_name: 'Dana Reyes',
        phone: '+15125550147',
        email: 'demo@zyr.test',
        truck: {
          cabinType: 'Sleeper',
          trailerType: 'Dry Van',
          length: 53.0,
          width: 8.5,
          height: 9.0,
          maxWeight: 44000,
          brand: 'Freightliner',
          engine: 'Detroit DD15',
        },
        equipment: {
          homeCity: 'Austin',
          homeState: 'TX',
          ratchets: 4,
          straps: 10,
          loadBars: true,
          liftGate: false,
          palletJack: false,
          eTracks: true,
          otherExtras: '',
          minRate: 600.0,
          minRpm: 2.1,
          maxDeadhead: 150,
          authorityExpiration: dayFromToday(300),
          insuranceExpiration: dayFromToday(-3),
          irpRenewalDate: null,
        },
        driver: {
          name: 'Dana Reyes',
          yearsExperience: 9,
          hosCycle: '70 hours / 8 days',
          endorsements: ['Tanker'],
          certifications: [],
          cdlNumber: 'TX48213377',
          cdlClass: 'Class A',
          licenseState: 'TX',
          licenseExpiration: dayFromToday(730),
          medicalCardExpiration: dayFromToday(20),
        },
        documents: ['mcAuthority', 'insurance', 'w9'],
        created_at: '2025-01-14T16:20:00.000Z',
      },
    },
  ];
}

function seedMembers(): BackendCarrierMember[] {
  return [
    {
      carrierId: DEMO_CARRIER_ID,
      member: {
        id: 'member-demo-1',
        user_id: DEMO_USER_ID,
        name: 'Dana Reyes',
        phone: '+15125550147',
        role: 'owner',
        added_at: '2025-01-14T16:20:00.000Z',
      },
    },
  ];
}

/** The writable keys of a create or update body; a carrier needs at least its name and MC number. */
function carrierFields(body: JsonObject): JsonObject {
  // Trimming serves the check alone: a name of blanks is refused, but the text is stored as sent.
  // Updates pass the same checks, so a PUT must carry both required keys even when it changes
  // something else.
  if (typeof body.company_name !== 'string' || body.company_name.trim() === '') {
    failWith(400, 'A carrier needs a company name.', 'invalid_carrier');
  }
  if (typeof body.mc_number !== 'string') {
    failWith(400, 'A carrier needs an MC number (it may be empty).', 'invalid_carrier');
  }
  const fields: JsonObject = {};
  // `in` tests for presence, not value: a key sent as null is kept and can clear a field, while an
  // absent key stays out of the result, so merging it over a stored carrier leaves that field
  // alone.
  for (const key of WRITABLE_KEYS) if (key in body) fields[key] = body[key];
  return fields;
}

export function register(api: Hono, db: BackendDb): void {
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const members = db.table<BackendCarrierMember>('carrier_members', seedMembers());

  /** The user's carrier of that id; any other id ends with a 404, so no one reaches another's. */
  const ownCarrier = (userId: string, carrierId: string): BackendCarrier => {
    const row = carriers.find((r) => r.userId === userId && r.carrier.id === carrierId);
    if (!row) failWith(404, 'No such carrier.', 'not_found');
    return row;
  };

  api.get('/carriers', (c) => {
    const user = requireUser(c, db);
    return c.json(carriers.filter((row) => row.userId === user.id).map((row) => row.carrier));
  });

  api.post('/carriers', async (c) => {
    const user = requireUser(c, db);
    const fields = carrierFields(await jsonBody(c));
    // The id and creation time are the server's own: they come after the spread, and carrierFields
    // has already dropped any the client sent.
    const carrier = { ...fields, id: db.nextId('carrier'), created_at: new Date().toISOString() };
    carriers.insert({ userId: user.id, carrier });
    return c.json(carrier, 201);
  });

  api.put('/carriers/:carrierId', async (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    // Ownership comes before the body is read, so another user gets the 404 whatever was sent,
    // even a body that would otherwise earn a 400.
    ownCarrier(user.id, carrierId);
    const fields = carrierFields(await jsonBody(c));
    // The merge is one level deep. A body with truck: { length: 48 } replaces the whole truck
    // object, so a caller changing one nested value must send the others too.
    const saved = carriers.update(
      (row) => row.userId === user.id && row.carrier.id === carrierId,
      (row) => ({ ...row, carrier: { ...row.carrier, ...fields } }),
    );
    return c.json(saved?.carrier);
  });

  api.delete('/carriers/:carrierId', (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    ownCarrier(user.id, carrierId);
    carriers.remove((row) => row.userId === user.id && row.carrier.id === carrierId);
    // The team goes with its carrier; otherwise its rows would stay in the table with a carrierId
    // that leads nowhere.
    members.remove((row) => row.carrierId === carrierId);
    return c.body(null, 204);
  });

  api.get('/carriers/:carrierId/members', (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    ownCarrier(user.id, carrierId);
    return c.json(members.filter((row) => row.carrierId === carrierId).map((row) => row.member));
  });

  api.post('/carriers/:carrierId/members', async (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    ownCarrier(user.id, carrierId);
    const body = await jsonBody(c);
    if (typeof body.phone !== 'string' || body.phone.trim() === '') {
      failWith(400, 'A member needs a phone number.', 'invalid_member');
    }
    if (typeof body.role !== 'string' || body.role === '') {
      failWith(400, 'A member needs a role.', 'invalid_member');
    }
    // One id serves twice: it names the member and builds a made-up user id from it. No account is
    // looked up, and the phone number doubles as the name.
    const id = db.nextId('member');
    const member = {
      id,
      user_id: `user-${id}`,
      name: body.phone,
      phone: body.phone,
      role: body.role,
      added_at: new Date().toISOString(),
    };
    members.insert({ carrierId, member });
    return c.json(member, 201);
  });

  api.delete('/carriers/:carrierId/members/:memberId', (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.param('carrierId');
    ownCarrier(user.id, carrierId);
    const memberId = c.req.param('memberId');
    // The carrier is part of the match, so a member id from another carrier removes nothing and
    // ends in the 404 below.
    const removed = members.remove(
      (row) => row.carrierId === carrierId && row.member.id === memberId,
    );
    if (removed === 0) failWith(404, 'No such member.', 'not_found');
    return c.body(null, 204);
  });

  registerRegistry(api, db);
}
