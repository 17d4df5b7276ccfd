// AI governance, support messages, linked outside load boards and the extension's link mail. The
// demo account has saved neither autonomy rules nor consents (both read as "null"), has one board
// with a direct sign-in linked and one linked through the browser extension that still waits for
// it ("pending", as every extension link starts). Boards with a direct sign-in take the demo board
// credentials; wrong ones are a 422 with a message, never a 401, which the app would take for an
// expired session. Board passwords are checked and dropped: never stored, echoed or logged.
import type { Hono } from 'hono';
import { BoardProvider } from '../../../src/models/board_provider';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';

/** One user's record, under its wire keys. */
type OwnedRow = { userId: string; record: JsonObject };

type ConnectionRow = {
  userId: string;
  connection: JsonObject & { id: string; provider: string };
};

/** The user name every direct sign-in board of the stand-in takes: an e-mail, as the app asks. */
export const DEMO_BOARD_USERNAME = 'dispatch@demo-carrier.test';

/** Used when ZYR_DEMO_BOARD_PASSWORD is not set; a test fixture, so it guards nothing. */
export const DEFAULT_DEMO_BOARD_PASSWORD = 'board-pass-2025';

export function demoBoardPassword(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ZYR_DEMO_BOARD_PASSWORD;
  return configured !== undefined && configured !== '' ? configured : DEFAULT_DEMO_BOARD_PASSWORD;
}

export function seedConnections(userId = DEMO_USER_ID): ConnectionRow[] {
  return [
    {
      userId,
      connection: {
        id: 'lbc-demo-1',
        provider: 'tql',
        status: 'connected',
        connected_at: '2025-05-20T15:00:00.000Z',
      },
    },
    {
      userId,
      connection: {
        id: 'lbc-demo-2',
        provider: 'dat',
        status: 'pending',
        connected_at: '2025-05-21T09:30:00.000Z',
      },
    },
  ];
}

/** Whether the stand-in "sends" the extension's link mail; a test turns it off for the other reply. */
type ExtensionMail = { configured: boolean };

const extensionMail = (db: BackendDb) =>
  db.table<ExtensionMail>('extension_mail', [{ configured: true }]);

/** Switches the link mail off ("email_not_configured") or on again; a reset turns it back on. */
export function setExtensionMailConfigured(db: BackendDb, configured: boolean): void {
  extensionMail(db).update(
    () => true,
    () => ({ configured }),
  );
}

/** The addresses the extension's link went to since the last reset, in order. */
export function sentExtensionLinks(db: BackendDb): readonly string[] {
  return db
    .table<{ email: string }>('extension_links_sent', [])
    .all()
    .map((row) => row.email);
}

/** The keys of a whole-record body: fractions from 0 to 1, then flags. */
type RecordKeys = { readonly numbers: readonly string[]; readonly flags: readonly string[] };

const AUTONOMY_KEYS: RecordKeys = {
  numbers: ['max_auto_accept_rate_variance'],
  flags: ['auto_negotiate', 'auto_book', 'auto_schedule_maintenance', 'notify_before_acting'],
};

const CONSENT_KEYS: RecordKeys = {
  numbers: [],
  flags: [
    'share_location_with_brokers',
    'share_eld_with_factoring',
    'share_telematics_with_insurance',
  ],
};

/** The record's keys from a whole-record body, in their order; a key missing or mistyped is a 400. */
function wholeRecord(body: JsonObject, keys: RecordKeys): JsonObject {
  const record: JsonObject = {};
  for (const key of keys.numbers) {
    const value = body[key];
    if (typeof value !== 'number' || value < 0 || value > 1) {
      failWith(400, `"${key}" must be a fraction between 0 and 1.`, 'invalid_record');
    }
    record[key] = value;
  }
  for (const key of keys.flags) {
    if (typeof body[key] !== 'boolean') {
      failWith(400, `"${key}" must be true or false.`, 'invalid_record');
    }
    record[key] = body[key];
  }
  return record;
}

function requiredText(body: JsonObject, key: string, what: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') failWith(400, what, 'invalid_request');
  return value;
}

function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') failWith(400, `"${key}" must be text.`, 'invalid_request');
  return value;
}

export function register(api: Hono, db: BackendDb): void {
  const tickets = db.table<OwnedRow>('support_tickets', []);
  const connections = db.table<ConnectionRow>('load_board_connections', seedConnections());

  /** A per-user record read whole and replaced whole; "null" until the user saves one. */
  const singleRecord = (table: string, route: string, keys: RecordKeys) => {
    const rows = db.table<OwnedRow>(table, []);
    api.get(route, (c) => {
      const user = requireUser(c, db);
      return c.json(rows.find((row) => row.userId === user.id)?.record ?? null);
    });
    api.put(route, async (c) => {
      const user = requireUser(c, db);
      const record = {
        ...wholeRecord(await jsonBody(c), keys),
        updated_at: new Date().toISOString(),
      };
      rows.remove((row) => row.userId === user.id);
      rows.insert({ userId: user.id, record });
      return c.json(record);
    });
  };

  singleRecord('autonomy_rules', '/governance/autonomy-rules', AUTONOMY_KEYS);
  singleRecord('consent_settings', '/governance/consent-settings', CONSENT_KEYS);

  api.post('/support/tickets', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const ticket = {
      id: db.nextId('ticket'),
      category: requiredText(body, 'category', 'A support message needs a category.'),
      subject: requiredText(body, 'subject', 'A support message needs a subject.'),
      message: requiredText(body, 'message', 'A support message needs a message.'),
      status: 'open',
      created_at: new Date().toISOString(),
    };
    tickets.insert({ userId: user.id, record: ticket });
    return c.json(ticket, 201);
  });

  api.get('/load-board-connections', (c) => {
    const user = requireUser(c, db);
    return c.json(connections.filter((row) => row.userId === user.id).map((row) => row.connection));
  });

  api.post('/load-board-connections', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const providerId = requiredText(body, 'provider', 'Name the load board to link.');
    const board = BoardProvider.all.find((entry) => entry.id === providerId);
    if (board === undefined) failWith(404, 'No such load board.', 'not_found');
    const username = optionalText(body, 'username');
    const password = optionalText(body, 'password');
    if (!board.viaExtension) {
      if (username === undefined || password === undefined) {
        failWith(422, `Enter your ${board.name} user name and password.`, 'credentials_required');
      }
      if (username !== DEMO_BOARD_USERNAME || password !== demoBoardPassword()) {
        failWith(
          422,
          `${board.name} did not accept that user name and password.`,
          'invalid_board_credentials',
        );
      }
    }
    const connection = {
      id: db.nextId('lbc'),
      provider: board.id,
      // An extension link goes live only once the extension has been set up and calibrated.
      status: board.viaExtension ? 'pending' : 'connected',
      connected_at: new Date().toISOString(),
    };
    connections.remove((row) => row.userId === user.id && row.connection.provider === board.id);
    connections.insert({ userId: user.id, connection });
    return c.json(connection, 201);
  });

  // Only the user's own links go; a board the user never linked is already disconnected.
  api.delete('/load-board-connections/:provider', (c) => {
    const user = requireUser(c, db);
    const provider = c.req.param('provider');
    connections.remove((row) => row.userId === user.id && row.connection.provider === provider);
    return c.body(null, 204);
  });

  api.post('/extension/send-link', async (c) => {
    requireUser(c, db);
    const email = requiredText(await jsonBody(c), 'email', 'Enter an e-mail address.');
    if (!extensionMail(db).all()[0]?.configured) {
      return c.json({ sent: false, reason: 'email_not_configured' });
    }
    db.table<{ email: string }>('extension_links_sent', []).insert({ email });
    return c.json({ sent: true });
  });
}
