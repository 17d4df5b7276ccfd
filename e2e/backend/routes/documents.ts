// Documents and photos. The demo carrier starts with its compliance documents: MC authority, two
// certificates of insurance and a W-9. An upload address points at "/v1/storage/uploads/<id>" on this backend's own origin (so the app's
// Content-Security-Policy, which allows its backend, lets the browser build reach it), standing
// for the storage the real backend hands out: it takes one PUT per address without the session
// (the address's token is its permission, as with a signed storage URL), keeps what it was sent,
// and answers a scripted status instead when a test asks for one. The scans read the uploaded photo: any JPEG or PNG reads as the demo
// truck's payload sticker, the demo trailer's data plate or Dana Reyes's licence; anything else is
// unreadable, and every key comes back null and listed in "missing_fields". Every route checks
// that the document, and the carrier it is filed under, are the signed-in user's.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, DEMO_CARRIER_ID, seedCarriers } from './carriers';
import { seedDrivers, seedTrailers, seedVehicles } from './fleet';

/** A document under its wire keys, whose it is, and whether its file has arrived. */
export type BackendDocument = {
  userId: string;
  uploaded: boolean;
  document: JsonObject & { id: string; carrier_id: string | null; type: string };
};

/** One PUT the upload server took in, as it came. */
export type ReceivedUpload = {
  documentId: string;
  contentType: string | null;
  /** Lower-cased header names in arrival order. */
  headerNames: string[];
  authorization: string | null;
  bytes: Uint8Array;
};

type UploadGrant = { documentId: string; token: string };

/** A status the upload server answers with instead of taking the next upload in. */
export type ScriptedUploadReply = { status: number };

/** The tables of this module, for tests that look at what arrived or script the storage. */
export function documentTables(db: BackendDb) {
  return {
    documents: db.table<BackendDocument>('documents', seedDocuments()),
    uploads: db.table<ReceivedUpload>('document_uploads', []),
    grants: db.table<UploadGrant>('document_upload_grants', []),
    /** Used first-in first-out, one for each PUT: `uploadReplies.insert({ status: 403 })`. */
    uploadReplies: db.table<ScriptedUploadReply>('document_upload_replies', []),
  };
}

type Tables = ReturnType<typeof documentTables>;

export function seedDocuments(userId = DEMO_USER_ID): BackendDocument[] {
  const document = (id: string, type: string, fileName: string): BackendDocument => ({
    userId,
    uploaded: true,
    document: {
      id,
      carrier_id: DEMO_CARRIER_ID,
      type,
      original_filename: fileName,
      content_type: 'application/pdf',
      created_at: '2025-01-14T16:40:00.000Z',
    },
  });
  return [
    document('doc-demo-1', 'mc_authority', 'MC-1184467-authority.pdf'),
    document('doc-demo-2', 'coi', 'certificate-of-insurance-2025.pdf'),
    document('doc-demo-3', 'w9', 'w9-reyes-freight.pdf'),
    // Last year's certificate, still on file: the first of a type is the one that is sent.
    document('doc-demo-4', 'coi', 'certificate-of-insurance-2024.pdf'),
  ];
}

const LICENCE_KEYS = [
  'name',
  'cdl_number',
  'cdl_class',
  'license_state',
  'license_expiration',
  'endorsements',
];
const STICKER_KEYS = [
  'vehicle_class',
  'tire_size_front',
  'tire_size_rear',
  'vin',
  'gvwr',
  'gcwr',
  'front_gawr',
  'rear_gawr',
  'curb_weight',
  'max_payload',
];
const DATA_PLATE_KEYS = ['weight_rating', 'empty_weight', 'length', 'width', 'height'];

/** What each scan reads from a readable photo: the seeded driver, truck and trailer. */
export function scanAnswers(): Record<'licence' | 'sticker' | 'dataPlate', JsonObject> {
  const [driver] = seedDrivers();
  const [truck] = seedVehicles();
  const [trailer] = seedTrailers();
  return {
    licence: {
      name: driver?.name,
      cdl_number: driver?.cdl_number,
      cdl_class: driver?.cdl_class,
      license_state: driver?.home_state,
      license_expiration: '2028-06-15',
      endorsements: driver?.endorsements,
    },
    sticker: {
      vehicle_class: truck?.vehicle_class,
      tire_size_front: '295/75R22.5',
      tire_size_rear: '11R22.5',
      vin: truck?.vin,
      gvwr: 52000,
      gcwr: 80000,
      front_gawr: 12500,
      rear_gawr: 40000,
      curb_weight: 17500,
      max_payload: 34500,
    },
    dataPlate: {
      weight_rating: trailer?.weight_rating,
      empty_weight: trailer?.empty_weight,
      length: trailer?.length,
      width: trailer?.width,
      height: trailer?.height,
    },
  };
}

/** Whether the bytes open as a JPEG or PNG file does. */
function isImage(bytes: Uint8Array): boolean {
  const starts = (signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  return starts([0xff, 0xd8, 0xff]) || starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
}

function unreadable(keys: readonly string[]): JsonObject {
  return { ...Object.fromEntries(keys.map((key) => [key, null])), missing_fields: [...keys] };
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const text = (c: Context, status: number, body = '') =>
  c.body(body, status as 200, { 'Content-Type': 'text/plain' });

/** The storage's side of one PUT: /storage/uploads/<document id>?token=<the address's permission>. */
async function takeUpload(tables: Tables, c: Context): Promise<Response> {
  const documentId = c.req.param('id') ?? '';
  const token = c.req.query('token') ?? null;
  const body = new Uint8Array(await c.req.arrayBuffer());
  if (body.length > MAX_UPLOAD_BYTES) return text(c, 413, 'Too large');
  const grant = tables.grants.find((g) => g.documentId === documentId && g.token === token);
  if (!grant) return text(c, 403, 'This upload address is not valid');
  const [scripted] = tables.uploadReplies.all();
  if (scripted) {
    tables.uploadReplies.remove((r) => r === scripted);
    return text(c, scripted.status);
  }
  tables.uploads.insert({
    documentId,
    contentType: c.req.header('content-type') ?? null,
    headerNames: [...c.req.raw.headers.keys()],
    authorization: c.req.header('authorization') ?? null,
    bytes: body,
  });
  tables.grants.remove((g) => g === grant);
  tables.documents.update(
    (r) => r.document.id === documentId,
    (r) => ({ ...r, uploaded: true }),
  );
  return text(c, 200);
}

function requiredText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    failWith(400, `"${key}" must be a non-empty text.`, 'bad_request');
  }
  return value;
}

/**
 * The review of the user's licence, as the app team would decide it: the first "cdl" document
 * takes the status ("verified", "rejected", "pending", …) and, when given, the rejection reason.
 * False when the user has no licence on file.
 */
export function reviewLicence(
  db: BackendDb,
  status: string,
  reason: string | null = null,
  userId = DEMO_USER_ID,
): boolean {
  const { documents } = documentTables(db);
  const licence = documents.find((r) => r.userId === userId && r.document.type === 'cdl');
  if (!licence) return false;
  documents.update(
    (r) => r === licence,
    (r) => ({
      ...r,
      document: {
        ...r.document,
        verification_status: status,
        ...(reason === null ? {} : { rejection_reason: reason }),
      },
    }),
  );
  return true;
}

export function register(api: Hono, db: BackendDb): void {
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const tables = documentTables(db);
  const { documents, uploads } = tables;

  /** The carrier id, when it is one of the user's; any other ends with a 404. */
  const ownCarrierId = (userId: string, carrierId: unknown): string => {
    const row = carriers.find((r) => r.userId === userId && r.carrier.id === carrierId);
    if (!row) failWith(404, 'No such carrier.', 'not_found');
    return row.carrier.id;
  };

  /** The signed-in user's document of that id; any other ends with a 404. */
  const ownDocument = (c: Context, documentId: unknown): BackendDocument => {
    const user = requireUser(c, db);
    const row = documents.find((r) => r.userId === user.id && r.document.id === documentId);
    if (!row) failWith(404, 'No such document.', 'not_found');
    return row;
  };

  api.get('/documents', (c) => {
    const user = requireUser(c, db);
    const carrierId = c.req.query('carrier_id');
    const own = carrierId === undefined ? null : ownCarrierId(user.id, carrierId);
    return c.json(
      documents
        .filter((r) => r.userId === user.id && r.uploaded)
        .filter((r) => own === null || r.document.carrier_id === own)
        .map((r) => r.document),
    );
  });

  api.post('/documents/upload-url', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const type = requiredText(body, 'type');
    const fileName = requiredText(body, 'filename');
    const contentType = requiredText(body, 'content_type');
    const carrierId = body.carrier_id === undefined ? null : ownCarrierId(user.id, body.carrier_id);
    const origin = new URL(c.req.url).origin;
    const id = db.nextId('doc');
    const token = randomUUID();
    documents.insert({
      userId: user.id,
      uploaded: false,
      document: {
        id,
        carrier_id: carrierId,
        type,
        original_filename: fileName,
        content_type: contentType,
        created_at: new Date().toISOString(),
        // A licence waits for the review, which a test decides with `reviewLicence`.
        ...(type === 'cdl' ? { verification_status: 'pending' } : {}),
      },
    });
    tables.grants.insert({ documentId: id, token });
    return c.json({
      upload_url: `${origin}/v1/storage/uploads/${encodeURIComponent(id)}?token=${token}`,
      document_id: id,
    });
  });

  api.put('/storage/uploads/:id', (c) => takeUpload(tables, c));

  api.delete('/documents/:id', (c) => {
    const row = ownDocument(c, c.req.param('id'));
    documents.remove((r) => r === row);
    uploads.remove((u) => u.documentId === row.document.id);
    tables.grants.remove((g) => g.documentId === row.document.id);
    return c.body(null, 204);
  });

  const scan = (route: string, answerOf: () => JsonObject, keys: readonly string[]) => {
    api.post(route, async (c) => {
      requireUser(c, db);
      const { document_id: documentId } = await jsonBody(c);
      const row = ownDocument(c, documentId);
      const upload = uploads.filter((u) => u.documentId === row.document.id).at(-1);
      if (!row.uploaded || !upload) {
        failWith(409, 'The photo has not been uploaded yet.', 'not_uploaded');
      }
      return c.json(
        isImage(upload.bytes) ? { ...answerOf(), missing_fields: [] } : unreadable(keys),
      );
    });
  };
  scan('/fleet/drivers/cdl-scan', () => scanAnswers().licence, LICENCE_KEYS);
  scan('/fleet/vehicles/sticker-scan', () => scanAnswers().sticker, STICKER_KEYS);
  scan('/fleet/trailers/sticker-scan', () => scanAnswers().dataPlate, DATA_PLATE_KEYS);
}
