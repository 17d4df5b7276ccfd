// The broker side of the demo account: rate negotiations on the board's loads (Lone Star
// Brokerage waiting for approval on bl-1002, Lakeshore Logistics in progress on bl-1003, one
// settled in each other status, and an approval gone quiet two days ago), seven mail threads
// (bl-1002's and a nameless sender's unread, one about no load, one about bl-1002 from another
// address at its broker, one with no address; the user's messages from "dispatcher", as a reply
// sent through "/inbox/emails" joins its thread), two e-mail templates, a mailbox
// that is not linked (until `connectMailbox` links one, as the web application does after the
// user's consent), a dispatch plan for each seeded truck, histories with the board's brokers
// (Lone Star's with a high-risk load on file) and a registry check that verifies, blocks, or
// answers as a backend without registry access for an address it has no record of. Every row
// belongs to a user, and every route answers only with the signed-in user's rows.
import type { Context, Hono } from 'hono';
import type { BackendDb, Table } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, seedCarriers } from './carriers';
import { documentTables } from './documents';
import { seedVehicles } from './fleet';

type Owned<T> = { userId: string } & T;
type NegotiationRow = Owned<{ negotiation: JsonObject & { id: string; status: string } }>;
type MessageRow = {
  id: string;
  sender: string;
  body: string;
  created_at: string;
  /** What a sent message carried, as the app sent it. */
  attachment_document_ids?: string[];
};
type ThreadRow = Owned<{
  thread: JsonObject & { id: string; load_reference: string; broker_email: string };
  messages: MessageRow[];
}>;
type TemplateRow = Owned<{ template: { id: string; name: string; subject: string; body: string } }>;
type PlanRow = Owned<{ entry: JsonObject & { id: string; vehicle_id: string } }>;
type MailboxRow = Owned<{ email: string | null }>;

/** The sender of the user's own messages in a thread, whichever mailbox they went out from. */
export const DISPATCHER_SENDER = 'dispatcher';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The board's brokers (routes/loads.ts) under the addresses the board gives them. */
const BROKERS = {
  peachline: { name: 'Peachline Freight', email: 'loads@peachlinefreight.example' },
  loneStar: { name: 'Lone Star Brokerage', email: 'loads@lonestarbrokerage.example' },
  lakeshore: { name: 'Lakeshore Logistics', email: 'loads@lakeshorelogistics.example' },
  pacificCrest: { name: 'Pacific Crest Freight', email: 'loads@pacificcrestfreight.example' },
  musicCity: { name: 'Music City Carriers', email: 'loads@musiccitycarriers.example' },
  /** A sender the board gives no name. */
  unnamed: { name: '', email: 'dispatch@frontrangetransport.example' },
  /** A second desk at Lone Star, with no negotiation of its own. */
  loneStarAfterHours: {
    name: 'Lone Star After Hours',
    email: 'afterhours@lonestarbrokerage.example',
  },
  /** A thread the backend holds no address for. */
  noAddress: { name: 'Lakeshore Logistics', email: '' },
} as const;

const PROFILES: readonly JsonObject[] = [
  profile(BROKERS.peachline, { load_count: 14, avg_rate_per_mile: 2.96, trust_score: 90 }),
  profile(BROKERS.loneStar, {
    load_count: 9,
    avg_rate_per_mile: 2.68,
    trust_score: 81,
    worst_risk_level: 'high',
    negotiation_count: 3,
    active_negotiations: 1,
  }),
  profile(BROKERS.lakeshore, {
    load_count: 4,
    avg_rate_per_mile: 2.76,
    trust_score: 66,
    worst_risk_level: 'medium',
    negotiation_count: 1,
    active_negotiations: 1,
  }),
  profile(BROKERS.pacificCrest, { load_count: 31, avg_rate_per_mile: 3.08, trust_score: 97 }),
];

function profile(broker: { name: string; email: string }, fields: JsonObject): JsonObject {
  return {
    broker_email: broker.email,
    known: true,
    broker_name: broker.name,
    worst_risk_level: 'low',
    negotiation_count: 0,
    active_negotiations: 0,
    ...fields,
  };
}

/** What the registry holds on the board's brokers, by contact address. */
type RegistryEntry = {
  legal_name: string;
  dba_name: string | null;
  mc_number: string;
  dot_number: string;
  safety_rating: string | null;
  /** Why the assistant may not deal with this broker on its own, when it may not. */
  blocked?: { reason: string; flags: string[] };
};

const REGISTRY: Readonly<Record<string, RegistryEntry>> = {
  [BROKERS.peachline.email]: {
    legal_name: 'Peachline Freight LLC',
    dba_name: null,
    mc_number: '771204',
    dot_number: '2210934',
    safety_rating: 'Satisfactory',
  },
  [BROKERS.loneStar.email]: {
    legal_name: 'Lone Star Brokerage Inc',
    dba_name: 'Lone Star Freight',
    mc_number: '652318',
    dot_number: '1984420',
    safety_rating: null,
    blocked: {
      reason: "The contact address's domain doesn't match the registered company.",
      flags: ['domain_mismatch', 'recent_authority_change'],
    },
  },
  [BROKERS.lakeshore.email]: {
    legal_name: 'Lakeshore Logistics LLC',
    dba_name: null,
    mc_number: '1390077',
    dot_number: '3712205',
    safety_rating: 'Conditional',
  },
  [BROKERS.pacificCrest.email]: {
    legal_name: 'Pacific Crest Freight Co',
    dba_name: 'Pacific Crest',
    mc_number: '418859',
    dot_number: '1120387',
    safety_rating: 'Satisfactory',
  },
};

/** The verdict on a contact address and the numbers sent with it, as the backend answers it. */
export function registryVerdict(
  contactEmail: string,
  mcNumber: unknown,
  dotNumber: unknown,
): JsonObject {
  const entry = Object.hasOwn(REGISTRY, contactEmail) ? REGISTRY[contactEmail] : undefined;
  if (entry === undefined) {
    return {
      verified: false,
      blocked: false,
      reason: 'Registry checks are not set up on this server.',
      authority_active: null,
      domain_consistent: null,
      legal_name: null,
      dba_name: null,
      safety_rating: null,
      flags: ['fmcsa_not_configured'],
    };
  }
  const mismatch =
    (typeof mcNumber === 'string' && mcNumber !== entry.mc_number) ||
    (typeof dotNumber === 'string' && dotNumber !== entry.dot_number);
  const blocked = mismatch
    ? { reason: "The MC or DOT number doesn't match the registry.", flags: ['number_mismatch'] }
    : entry.blocked;
  return {
    verified: blocked === undefined,
    blocked: blocked !== undefined,
    reason: blocked?.reason ?? `MC ${entry.mc_number} is an active broker authority.`,
    authority_active: true,
    domain_consistent: entry.blocked === undefined,
    legal_name: entry.legal_name,
    dba_name: entry.dba_name,
    safety_rating: entry.safety_rating,
    flags: blocked?.flags ?? [],
  };
}

export function seedNegotiations(now = new Date(), userId = DEMO_USER_ID): NegotiationRow[] {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const turn = (id: string, direction: string, offer: number, body: string, at: number) => ({
    id,
    negotiation_id: id.replace(/-turn-\d+$/, ''),
    direction,
    channel: 'email',
    offer_amount: offer,
    message_body: body,
    reply_type: direction === 'inbound' ? 'counter' : 'offer',
    objection_type: null,
    created_at: ago(at),
  });
  return [
    {
      userId,
      negotiation: {
        id: 'neg-demo-1',
        load_reference: 'bl-1002',
        broker_name: BROKERS.loneStar.name,
        broker_email: BROKERS.loneStar.email,
        floor_rate: 600.0,
        target_rate: 800.0,
        stretch_rate: 850.0,
        current_offer: 700.0,
        rounds: 2,
        status: 'pending_approval',
        strategy: 'anchor_high',
        broker_personality: 'firm',
        escalation_reason: 'The broker says 700 is final: above your floor, below your target.',
        turns: [
          turn(
            'neg-demo-1-turn-1',
            'outbound',
            820,
            'We can cover Dallas to Houston for $820.',
            90 * MINUTE_MS,
          ),
          {
            ...turn('neg-demo-1-turn-2', 'inbound', 650, 'Best we have is $650.', 70 * MINUTE_MS),
            objection_type: 'rate_too_high',
          },
          turn(
            'neg-demo-1-turn-3',
            'outbound',
            740,
            'Reefer fuel is up; $740 works for us.',
            50 * MINUTE_MS,
          ),
          turn(
            'neg-demo-1-turn-4',
            'inbound',
            700,
            '$700 and it is yours. That is final.',
            30 * MINUTE_MS,
          ),
        ],
        created_at: ago(95 * MINUTE_MS),
        updated_at: ago(30 * MINUTE_MS),
      },
    },
    {
      userId,
      negotiation: {
        id: 'neg-demo-2',
        load_reference: 'bl-1003',
        broker_name: BROKERS.lakeshore.name,
        broker_email: BROKERS.lakeshore.email,
        floor_rate: 900.0,
        target_rate: 1050.0,
        stretch_rate: null,
        current_offer: 950.0,
        rounds: 1,
        status: 'active',
        strategy: 'split_difference',
        broker_personality: 'negotiable',
        escalation_reason: null,
        turns: [
          turn(
            'neg-demo-2-turn-1',
            'outbound',
            1100,
            'Flatbed Chicago to Columbus for $1,100?',
            40 * MINUTE_MS,
          ),
          turn('neg-demo-2-turn-2', 'inbound', 950, 'Can you do $950?', 20 * MINUTE_MS),
        ],
        created_at: ago(45 * MINUTE_MS),
        updated_at: ago(20 * MINUTE_MS),
      },
    },
    // The settled ones, one per status word, and an approval that went quiet two days ago (which
    // the list leaves out).
    settled(userId, ago, {
      id: 'neg-demo-3',
      load_reference: 'bl-1005',
      broker: OTHER_BROKERS.frontRange,
      rates: [1200, 1350, null, 1340],
      rounds: 3,
      status: 'agreed',
      strategy: 'firm',
      updatedMs: 3 * DAY_MS,
    }),
    settled(userId, ago, {
      id: 'neg-demo-4',
      load_reference: 'bl-1006',
      broker: OTHER_BROKERS.musicCity,
      rates: [750, 900, 950, 690],
      rounds: 2,
      status: 'declined',
      strategy: 'competitive',
      personality: 'aggressive',
      escalation: 'The broker would not come up to your floor.',
      turns: [
        turn(
          'neg-demo-4-turn-1',
          'outbound',
          920,
          'Nashville to St. Louis for $920.',
          2 * DAY_MS + 60 * MINUTE_MS,
        ),
        turn('neg-demo-4-turn-2', 'inbound', 690, '$690 is all we have.', 2 * DAY_MS),
      ],
      updatedMs: 2 * DAY_MS,
    }),
    settled(userId, ago, {
      id: 'neg-demo-5',
      load_reference: 'bl-1007',
      broker: OTHER_BROKERS.harborPoint,
      rates: [600, 720, 760, 650],
      rounds: 1,
      status: 'overridden',
      strategy: 'relationship',
      updatedMs: 5 * 60 * MINUTE_MS,
    }),
    settled(userId, ago, {
      id: 'neg-demo-6',
      load_reference: 'bl-1008',
      broker: OTHER_BROKERS.cascade,
      rates: [520, 600, 640, 480],
      rounds: 4,
      status: 'walked_away',
      strategy: null,
      updatedMs: 6 * DAY_MS,
    }),
    settled(userId, ago, {
      id: 'neg-demo-7',
      load_reference: 'bl-0987',
      broker: OTHER_BROKERS.musicCity,
      rates: [700, 820, 860, 760],
      rounds: 2,
      status: 'pending_approval',
      strategy: 'flexible',
      escalation: 'The broker offered $760 and stopped answering.',
      updatedMs: 2 * DAY_MS,
    }),
  ];
}

/** Brokers of the board's later loads, with no mail thread of their own. */
const OTHER_BROKERS = {
  frontRange: { name: 'Front Range Transport', email: 'loads@frontrangetransport.example' },
  musicCity: { name: 'Music City Carriers', email: 'loads@musiccitycarriers.example' },
  harborPoint: { name: 'Harbor Point Logistics', email: 'loads@harborpointlogistics.example' },
  cascade: { name: 'Cascade Freightways', email: 'loads@cascadefreightways.example' },
} as const;

type SettledSeed = {
  id: string;
  load_reference: string;
  broker: { name: string; email: string };
  /** Floor, target, stretch (or none) and the current offer. */
  rates: [number, number, number | null, number];
  rounds: number;
  status: string;
  strategy: string | null;
  personality?: string;
  escalation?: string;
  turns?: JsonObject[];
  updatedMs: number;
};

function settled(userId: string, ago: (ms: number) => string, seed: SettledSeed): NegotiationRow {
  const [floor, target, stretch, offer] = seed.rates;
  return {
    userId,
    negotiation: {
      id: seed.id,
      load_reference: seed.load_reference,
      broker_name: seed.broker.name,
      broker_email: seed.broker.email,
      floor_rate: floor,
      target_rate: target,
      stretch_rate: stretch,
      current_offer: offer,
      rounds: seed.rounds,
      status: seed.status,
      strategy: seed.strategy,
      broker_personality: seed.personality ?? null,
      escalation_reason: seed.escalation ?? null,
      turns: seed.turns ?? [],
      created_at: ago(seed.updatedMs + 2 * 60 * MINUTE_MS),
      updated_at: ago(seed.updatedMs),
    },
  };
}

export function seedThreads(now = new Date(), userId = DEMO_USER_ID): ThreadRow[] {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const thread = (
    id: string,
    loadReference: string,
    broker: { name: string; email: string },
    subject: string,
    unread: boolean,
    messages: MessageRow[],
  ): ThreadRow => ({
    userId,
    thread: {
      id,
      load_reference: loadReference,
      broker_name: broker.name,
      broker_email: broker.email,
      subject,
      unread,
      updated_at: messages[messages.length - 1]?.created_at ?? ago(0),
    },
    messages,
  });
  return [
    thread('thread-demo-1', 'bl-1001', BROKERS.peachline, 'Atlanta to Charlotte, dry van', false, [
      {
        id: 'msg-demo-1',
        sender: DISPATCHER_SENDER,
        body: 'Is this load still open? We can take it at $725.',
        created_at: ago(5 * 60 * MINUTE_MS),
      },
      {
        id: 'msg-demo-2',
        sender: BROKERS.peachline.email,
        body: 'Still open. Sending the rate confirmation.',
        created_at: ago(4 * 60 * MINUTE_MS),
      },
    ]),
    thread('thread-demo-2', 'bl-1002', BROKERS.loneStar, 'Dallas to Houston, reefer', true, [
      {
        id: 'msg-demo-3',
        sender: DISPATCHER_SENDER,
        body: 'Reefer fuel is up; $740 works for us.',
        created_at: ago(50 * MINUTE_MS),
      },
      {
        id: 'msg-demo-4',
        sender: BROKERS.loneStar.email,
        body: '$700 and it is yours. That is final.',
        created_at: ago(30 * MINUTE_MS),
      },
    ]),
    // A sender the board gives no name, and a question about no load in particular.
    thread('thread-demo-4', 'bl-1005', BROKERS.unnamed, 'Denver to Salt Lake City, reefer', true, [
      {
        id: 'msg-demo-6',
        sender: BROKERS.unnamed.email,
        body: 'Can your truck pick up Thursday at 7?',
        created_at: ago(26 * 60 * MINUTE_MS),
      },
    ]),
    thread('thread-demo-5', '', BROKERS.musicCity, 'Carrier packet', false, [
      {
        id: 'msg-demo-7',
        sender: DISPATCHER_SENDER,
        body: 'Attached is our carrier packet for your files.',
        created_at: ago(3 * DAY_MS),
      },
    ]),
    // The same load from another address at the broker: bl-1002's negotiation is not its own.
    thread(
      'thread-demo-6',
      'bl-1002',
      BROKERS.loneStarAfterHours,
      'Dallas to Houston, after-hours contact',
      false,
      [
        {
          id: 'msg-demo-8',
          sender: BROKERS.loneStarAfterHours.email,
          body: 'For anything after 6 pm on bl-1002, write to this desk.',
          created_at: ago(4 * DAY_MS),
        },
      ],
    ),
    // Logged without an address: its negotiation is found by the load alone.
    thread('thread-demo-7', 'bl-1003', BROKERS.noAddress, 'Chicago to Columbus, flatbed', false, [
      {
        id: 'msg-demo-9',
        sender: 'broker',
        body: 'Tarps are required on this one.',
        created_at: ago(5 * DAY_MS),
      },
    ]),
    thread(
      'thread-demo-3',
      'bl-1004',
      BROKERS.pacificCrest,
      'Los Angeles to Phoenix, dry van',
      false,
      [
        {
          id: 'msg-demo-5',
          sender: DISPATCHER_SENDER,
          body: 'What is the appointment window at delivery?',
          created_at: ago(2 * 60 * MINUTE_MS),
        },
      ],
    ),
  ];
}

export function seedTemplates(userId = DEMO_USER_ID): TemplateRow[] {
  return [
    {
      userId,
      template: {
        id: 'tpl-demo-1',
        name: 'Rate request',
        subject: 'Rate for {load_reference}',
        body: 'Hello {broker_name},\n\nWhat is the best rate you can do on {load_reference}?',
      },
    },
    {
      userId,
      template: {
        id: 'tpl-demo-2',
        name: 'Confirm booking',
        subject: 'Booking {load_reference}',
        body: 'Hello {broker_name},\n\nPlease send the rate confirmation for {load_reference}.',
      },
    },
  ];
}

export function seedDispatchPlan(now = new Date(), userId = DEMO_USER_ID): PlanRow[] {
  const day = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString().slice(0, 10);
  const entry = (
    id: string,
    loadReference: string,
    days: number,
    status: string,
    vehicleId = 'truck-demo-1',
  ): PlanRow => ({
    userId,
    entry: {
      id,
      vehicle_id: vehicleId,
      driver_id: vehicleId === 'truck-demo-1' ? 'driver-demo-1' : null,
      load_reference: loadReference,
      planned_date: day(days),
      status,
      notes: null,
      created_at: new Date(now.getTime() - DAY_MS).toISOString(),
    },
  });
  return [
    entry('plan-demo-1', 'bl-1001', 0, 'committed'),
    entry('plan-demo-2', 'bl-1004', 2, 'planned'),
    entry('plan-demo-3', 'bl-1003', 1, 'in_progress', 'truck-demo-2'),
    entry('plan-demo-4', 'bl-1005', 3, 'planned', 'truck-demo-2'),
    entry('plan-demo-5', 'bl-1006', 4, 'planned', 'truck-demo-3'),
  ];
}

const mailboxTable = (db: BackendDb) => db.table<MailboxRow>('broker_mailboxes', []);

/**
 * Links a mailbox to the user's account, as the web application does once the user has consented
 * there; the status then reads linked. For tests and the control route.
 */
export function connectMailbox(db: BackendDb, userId = DEMO_USER_ID, email: string | null = null) {
  const mailboxes = mailboxTable(db);
  mailboxes.remove((r) => r.userId === userId);
  mailboxes.insert({ userId, email });
}

const inboxTable = (db: BackendDb) => db.table<ThreadRow>('broker_threads', seedThreads());

/**
 * A broker's reply arriving in a thread: the message is added, and the thread turns unread and
 * newest (so it leads the list). For tests; gives the thread's row.
 */
export function receiveBrokerReply(db: BackendDb, threadId: string, body: string, at = new Date()) {
  const row = inboxTable(db).find((r) => r.thread.id === threadId);
  if (!row) throw new Error(`No thread ${threadId}`);
  const createdAt = at.toISOString();
  row.messages.push({
    id: db.nextId('msg'),
    sender: row.thread.broker_email,
    body,
    created_at: createdAt,
  });
  row.thread = { ...row.thread, unread: true, updated_at: createdAt };
  return row;
}

/** Every thread of the user read, for tests that start from a quiet inbox. */
export function readAllThreads(db: BackendDb, userId = DEMO_USER_ID): void {
  for (const row of inboxTable(db).filter((r) => r.userId === userId)) {
    row.thread = { ...row.thread, unread: false };
  }
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') failWith(400, `"${key}" must be text.`, 'bad_request');
  return value;
}

function byNewest(a: ThreadRow, b: ThreadRow): number {
  return String(b.thread.updated_at).localeCompare(String(a.thread.updated_at));
}

export function register(api: Hono, db: BackendDb): void {
  const negotiations = db.table<NegotiationRow>('broker_negotiations', seedNegotiations());
  const threads = inboxTable(db);
  const templates = db.table<TemplateRow>('broker_templates', seedTemplates());
  const plans = db.table<PlanRow>('broker_dispatch_plan', seedDispatchPlan());
  const mailboxes = mailboxTable(db);
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const vehicles = db.table<JsonObject & { id: string; carrier_id: string }>(
    'fleet_vehicles',
    seedVehicles(),
  );

  /** The user's row of that id in `table`; another user's, or none, ends with a 404. */
  const own = <T extends { userId: string }>(
    c: Context,
    table: Table<T>,
    matches: (row: T) => boolean,
    what: string,
  ): T => {
    const user = requireUser(c, db);
    const row = table.find((r) => r.userId === user.id && matches(r));
    if (!row) failWith(404, `No such ${what}.`, 'not_found');
    return row;
  };

  /** The vehicle id, when the vehicle is on one of the user's carriers; any other ends with a 404. */
  const ownVehicleId = (c: Context, vehicleId: string | undefined): string => {
    const user = requireUser(c, db);
    const vehicle = vehicles.find((v) => v.id === vehicleId);
    const carrier =
      vehicle && carriers.find((r) => r.userId === user.id && r.carrier.id === vehicle.carrier_id);
    if (!vehicle || !carrier) failWith(404, 'No such vehicle.', 'not_found');
    return vehicle.id;
  };

  const listNegotiations = (c: Context) => {
    const user = requireUser(c, db);
    return c.json(negotiations.filter((r) => r.userId === user.id).map((r) => r.negotiation));
  };
  api.get('/dispatch/negotiations', listNegotiations);
  api.get('/negotiations', listNegotiations);
  api.get('/negotiations/:id', (c) => {
    const id = c.req.param('id');
    return c.json(own(c, negotiations, (r) => r.negotiation.id === id, 'negotiation').negotiation);
  });

  /** A decision on a negotiation: allowed only from the given states, then the new status. */
  const decide = (action: string, from: readonly string[], status: string) => {
    api.post(`/negotiations/:id/${action}`, async (c) => {
      const id = c.req.param('id');
      const row = own(c, negotiations, (r) => r.negotiation.id === id, 'negotiation');
      await jsonBody(c);
      if (!from.includes(row.negotiation.status)) {
        failWith(
          409,
          `This negotiation is ${row.negotiation.status.replace('_', ' ')}.`,
          'conflict',
        );
      }
      row.negotiation = { ...row.negotiation, status, updated_at: new Date().toISOString() };
      return c.json(row.negotiation);
    });
  };
  decide('approve', ['pending_approval'], 'agreed');
  decide('decline', ['pending_approval'], 'declined');
  decide('take-over', ['active', 'pending_approval'], 'overridden');

  api.get('/inbox/threads', (c) => {
    const user = requireUser(c, db);
    return c.json(
      threads
        .filter((r) => r.userId === user.id)
        .sort(byNewest)
        .map((r) => r.thread),
    );
  });
  api.get('/inbox/threads/:id', (c) => {
    const id = c.req.param('id');
    const row = own(c, threads, (r) => r.thread.id === id, 'thread');
    // Opening a thread reads it.
    row.thread = { ...row.thread, unread: false };
    return c.json({ ...row.thread, messages: row.messages });
  });
  api.post('/inbox/emails', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const loadReference = text(body, 'load_reference');
    const brokerEmail = text(body, 'broker_email');
    const brokerName = text(body, 'broker_name');
    const subject = text(body, 'subject');
    const message = text(body, 'body');
    const attachmentIds = body.attachment_document_ids;
    if (!Array.isArray(attachmentIds) || attachmentIds.some((id) => typeof id !== 'string')) {
      failWith(400, '"attachment_document_ids" must be a list of texts.', 'bad_request');
    }
    // Only the user's own uploaded documents can go out with their mail.
    const ownDocuments = documentTables(db).documents;
    for (const id of attachmentIds) {
      if (!ownDocuments.find((r) => r.userId === user.id && r.uploaded && r.document.id === id)) {
        failWith(404, 'No such document.', 'not_found');
      }
    }
    const createdAt = new Date().toISOString();
    let row = threads.find(
      (r) =>
        r.userId === user.id &&
        r.thread.load_reference === loadReference &&
        r.thread.broker_email === brokerEmail,
    );
    if (!row) {
      row = threads.insert({
        userId: user.id,
        thread: {
          id: db.nextId('thread'),
          load_reference: loadReference,
          broker_name: brokerName,
          broker_email: brokerEmail,
          subject,
          unread: false,
          updated_at: createdAt,
        },
        messages: [],
      });
    }
    // The user's side of a thread is "dispatcher", whichever mailbox the mail went out from.
    const sent: MessageRow = {
      id: db.nextId('msg'),
      sender: DISPATCHER_SENDER,
      body: message,
      created_at: createdAt,
      attachment_document_ids: attachmentIds as string[],
    };
    row.messages.push(sent);
    row.thread = { ...row.thread, updated_at: createdAt };
    return c.json({ ...sent, thread_id: row.thread.id }, 201);
  });

  api.get('/email-templates', (c) => {
    const user = requireUser(c, db);
    return c.json(templates.filter((r) => r.userId === user.id).map((r) => r.template));
  });
  const templateFields = async (c: Context) => {
    const body = await jsonBody(c);
    return { name: text(body, 'name'), subject: text(body, 'subject'), body: text(body, 'body') };
  };
  api.post('/email-templates', async (c) => {
    const user = requireUser(c, db);
    const template = { id: db.nextId('tpl'), ...(await templateFields(c)) };
    templates.insert({ userId: user.id, template });
    return c.json(template, 201);
  });
  api.put('/email-templates/:id', async (c) => {
    const id = c.req.param('id');
    const row = own(c, templates, (r) => r.template.id === id, 'template');
    row.template = { id: row.template.id, ...(await templateFields(c)) };
    return c.json(row.template);
  });
  api.delete('/email-templates/:id', (c) => {
    const id = c.req.param('id');
    const row = own(c, templates, (r) => r.template.id === id, 'template');
    templates.remove((r) => r === row);
    return c.body(null, 204);
  });

  // A mailbox is linked only through `connectMailbox`: the consent flow lives in the web application.
  api.get('/gmail/status', (c) => {
    const user = requireUser(c, db);
    const mailbox = mailboxes.find((r) => r.userId === user.id);
    return c.json({ connected: mailbox !== undefined, email: mailbox?.email ?? null });
  });
  api.delete('/gmail/disconnect', (c) => {
    const user = requireUser(c, db);
    mailboxes.remove((r) => r.userId === user.id);
    return c.body(null, 204);
  });

  api.get('/dispatch-plan', (c) => {
    const user = requireUser(c, db);
    const vehicleId = ownVehicleId(c, c.req.query('vehicle_id'));
    return c.json(
      plans
        .filter((r) => r.userId === user.id && r.entry.vehicle_id === vehicleId)
        .map((r) => r.entry),
    );
  });
  api.post('/dispatch-plan', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const vehicleId = ownVehicleId(c, text(body, 'vehicle_id'));
    const entry = {
      id: db.nextId('plan'),
      vehicle_id: vehicleId,
      driver_id: null,
      load_reference: text(body, 'load_reference'),
      planned_date: text(body, 'planned_date'),
      status: typeof body.status === 'string' ? body.status : 'planned',
      notes: typeof body.notes === 'string' ? body.notes : null,
      created_at: new Date().toISOString(),
    };
    plans.insert({ userId: user.id, entry });
    return c.json(entry, 201);
  });

  api.get('/loads/broker-profile', (c) => {
    requireUser(c, db);
    const email = c.req.query('email') ?? '';
    const known = PROFILES.find((p) => p.broker_email === email);
    return c.json(
      known ?? { broker_email: email, known: false, load_count: 0, negotiation_count: 0 },
    );
  });

  api.post('/brokers/verify', async (c) => {
    requireUser(c, db);
    const body = await jsonBody(c);
    return c.json(registryVerdict(text(body, 'contact_email'), body.mc_number, body.dot_number));
  });
}
