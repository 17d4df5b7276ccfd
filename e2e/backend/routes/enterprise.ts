// The company back office of the demo account: two companies (Reyes Freight LLC, linked to the demo
// carrier, and an older holding company, so the newest one is the one shown first), the people
// holding a role in them, terminals, fleets, the registry of trucks, trailers and drivers, the
// audit trail, the company documents and the key figures, computed from these tables at each
// request so they follow every write. The registry's dates are placed around the time the backend
// started: one truck's registration has lapsed, another's insurance falls due in 20 days.
//
// A company is the user's when they own it or hold an active role in it; every route checks that
// the company, or the record's company, is the signed-in user's, and answers 404 otherwise. A
// document's bytes go by PUT to the upload address, whose one-time token is its only permission,
// as with a signed storage address.
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { DateTime } from 'luxon';
import { tryParseIsoDateTime } from '../../../src/utils/date_time';
import type { BackendDb, Table } from '../db';
import { DEMO_EMAIL, DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { DEMO_CARRIER_ID, seedCarriers } from './carriers';
import { seedVehicles } from './fleet';
import { workshopFigures } from './workshop_figures';

/**
 * Fixed ids, so seeds, tests and other modules can refer to the same company without looking it
 * up.
 */
export const DEMO_COMPANY_ID = 'company-demo-1';
export const OLDER_COMPANY_ID = 'company-demo-2';

/**
 * Only the id and the company id are guaranteed. Every other key is plain JSON of unknown type,
 * which is why the code below narrows values with isText or String before using them.
 */
type Row = JsonObject & { id: string; company_id: string };
/**
 * A company has an owner in place of a company_id, so it cannot go through ownRow and is checked
 * by ownCompany directly.
 */
type CompanyRow = JsonObject & { id: string; owner_user_id: string };
type MemberRow = Row & { user_id: string; user_email: string | null; status: string };
/**
 * The upload state sits beside the document, not in it, so the list route can answer with the
 * document alone and never sends the token. A row starts with a token and uploaded false; the
 * upload sets the token to null and uploaded to true.
 */
type DocumentRow = { document: Row; uploaded: boolean; token: string | null };

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/**
 * The window for "due soon": a date 20 days ahead falls inside it, one 75 days ahead does not.
 */
const DUE_SOON_MS = 30 * DAY_MS;
/**
 * 20 MiB, or 20,971,520 bytes. A file of exactly this size still passes, since the check is for
 * more than the limit.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const SEEDED_AT = '2025-01-14T16:20:00.000Z';

/**
 * The hours-of-service and stock figures of the overview, which no route module computes yet:
 * fixed for the demo company, zero for any other.
 */
const OTHER_FIGURES: Record<string, JsonObject> = {
  [DEMO_COMPANY_ID]: {
    hos_alert_count: 1,
    low_stock_part_count: 3,
  },
};

/** A local date ("2026-03-10") `days` from `now`. */
const dayFrom = (now: DateTime, days: number) => now.plus({ days }).toISODate() ?? '';

/**
 * The DOT and MC numbers of the demo company are read from the first seeded carrier, so the two
 * records agree. The given fields are spread last and replace the blank defaults. The older
 * company comes first, and the list route keeps this order.
 */
function seedCompanies(): CompanyRow[] {
  const carrier: JsonObject = seedCarriers()[0]?.carrier ?? {};
  const company = (id: string, fields: JsonObject): CompanyRow => ({
    id,
    owner_user_id: DEMO_USER_ID,
    status: 'active',
    notes: '',
    address: '',
    phone: '',
    email: '',
    email_signature: '',
    linked_carrier_id: null,
    ...fields,
  });
  return [
    company(OLDER_COMPANY_ID, {
      name: 'Reyes Holdings Inc',
      dot_number: '2987710',
      mc_number: '1033952',
      notes: 'Holding company; no operating authority in use.',
      created_at: '2022-09-06T14:00:00.000Z',
    }),
    company(DEMO_COMPANY_ID, {
      name: 'Reyes Freight LLC',
      dot_number: carrier.dot_number,
      mc_number: carrier.mc_number,
      address: '4800 E Ben White Blvd, Austin, TX 78741',
      phone: '+15125550147',
      email: DEMO_EMAIL,
      email_signature: 'Dana Reyes\nReyes Freight LLC · MC 1184467',
      linked_carrier_id: DEMO_CARRIER_ID,
      created_at: SEEDED_AT,
    }),
  ];
}

/**
 * The defaults describe the demo user as owner with a company-wide scope, so the first member
 * needs no fields of its own. Other people must override the user id, name and e-mail, or they
 * would be a second row for the demo user.
 */
function seedMembers(): MemberRow[] {
  const member = (id: string, companyId: string, fields: JsonObject): MemberRow => ({
    id,
    company_id: companyId,
    user_id: DEMO_USER_ID,
    user_name: 'Dana Reyes',
    user_email: DEMO_EMAIL,
    role_name: 'fleet_owner',
    scope_type: 'company',
    scope_id: companyId,
    status: 'active',
    granted_at: SEEDED_AT,
    ...fields,
  });
  return [
    member('member-demo-1', DEMO_COMPANY_ID, {}),
    member('member-demo-2', DEMO_COMPANY_ID, {
      user_id: 'user-dispatch-1',
      user_name: 'Luis Ortega',
      user_email: 'luis.ortega@reyesfreight.test',
      role_name: 'dispatcher',
      scope_type: 'fleet',
      scope_id: 'fleet-demo-1',
      granted_at: '2025-02-03T15:00:00.000Z',
    }),
    member('member-demo-3', DEMO_COMPANY_ID, {
      user_id: 'user-driver-1',
      user_name: 'Tyrone Banks',
      user_email: 'tyrone.banks@reyesfreight.test',
      role_name: 'driver',
      status: 'suspended',
      granted_at: '2025-03-17T13:30:00.000Z',
    }),
    member('member-demo-4', OLDER_COMPANY_ID, { granted_at: '2022-09-06T14:00:00.000Z' }),
  ];
}

/**
 * The ids here are the ones the seeded fleets name as their terminal, so a change has to be made
 * in both places.
 */
function seedTerminals(): Row[] {
  const terminal = (id: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    division_id: null,
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    terminal('terminal-demo-1', {
      name: 'Austin Yard',
      address: '4800 E Ben White Blvd',
      city: 'Austin',
      state: 'TX',
    }),
    terminal('terminal-demo-2', {
      name: 'Atlanta Drop Lot',
      address: '1550 Southside Industrial Pkwy',
      city: 'Atlanta',
      state: 'GA',
    }),
  ];
}

/**
 * Trucks, trailers, drivers and the dispatcher's scope refer to these two ids.
 */
function seedFleets(): Row[] {
  return [
    {
      id: 'fleet-demo-1',
      company_id: DEMO_COMPANY_ID,
      terminal_id: 'terminal-demo-1',
      name: 'Central Texas',
      created_at: SEEDED_AT,
    },
    {
      id: 'fleet-demo-2',
      company_id: DEMO_COMPANY_ID,
      terminal_id: 'terminal-demo-2',
      name: 'Southeast',
      created_at: '2025-04-02T12:00:00.000Z',
    },
  ];
}

/** The carrier fleet's three trucks, with their VINs and plates, in the company registry. */
function seedTrucks(now: DateTime): Row[] {
  // The company registry holds the first three; the carrier's later trucks are not in it.
  const vehicles = seedVehicles().slice(0, 3);
  // What differs from truck to truck, looked up by vehicle id. The dates are chosen for the key
  // figures: the first truck's registration lapsed 12 days ago, the second's insurance is due in
  // 20 days, and the third's nearest counted date is 75 days off. That makes one expired truck and
  // one due soon.
  const placed: Record<string, JsonObject> = {
    'truck-demo-1': {
      fleet_id: 'fleet-demo-1',
      status: 'active',
      assigned_driver_id: 'registry-driver-demo-1',
      registration_expiration: dayFrom(now, -12),
      insurance_expiration: dayFrom(now, 230),
      annual_inspection_expiration: dayFrom(now, 160),
    },
    'truck-demo-2': {
      fleet_id: 'fleet-demo-1',
      status: 'on_trip',
      assigned_driver_id: 'registry-driver-demo-2',
      registration_expiration: dayFrom(now, 300),
      insurance_expiration: dayFrom(now, 20),
      annual_inspection_expiration: dayFrom(now, 95),
    },
    'truck-demo-3': {
      fleet_id: 'fleet-demo-2',
      status: 'in_shop',
      notes: 'Aftertreatment repair at the Austin shop.',
      registration_expiration: dayFrom(now, 180),
      insurance_expiration: dayFrom(now, 230),
      annual_inspection_expiration: dayFrom(now, 75),
    },
  };
  // The truck keeps the id of the carrier's vehicle, so both sides name the same unit. The placed
  // values are spread last and win over the defaults above them, such as the null driver and the
  // first fleet.
  return vehicles.map((vehicle) => ({
    id: vehicle.id,
    company_id: DEMO_COMPANY_ID,
    make: vehicle.make,
    model: vehicle.model,
    year: vehicle.year,
    vin: vehicle.vin,
    plate: vehicle.plate,
    state: vehicle.state,
    assigned_driver_id: null,
    eld_expiration: dayFrom(now, 400),
    ifta_expiration: dayFrom(now, 290),
    permits_expiration: null,
    fuel_card_expiration: dayFrom(now, 500),
    notes: '',
    created_at: SEEDED_AT,
    fleet_id: 'fleet-demo-1',
    ...placed[vehicle.id],
  }));
}

/**
 * All three counted dates lie at least 120 days ahead, so the trailers add nothing to the expired
 * or due-soon figures until one is edited.
 */
function seedTrailers(now: DateTime): Row[] {
  const trailer = (id: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    state: 'TX',
    status: 'active',
    assigned_truck_id: null,
    registration_expiration: dayFrom(now, 210),
    insurance_expiration: dayFrom(now, 230),
    annual_inspection_expiration: dayFrom(now, 120),
    permits_expiration: null,
    notes: '',
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    trailer('trailer-demo-1', {
      fleet_id: 'fleet-demo-1',
      unit_number: 'RF-101',
      type: 'dry_van',
      vin: '1UYVS2536KU512034',
      plate: 'TRL4410',
      year: 2019,
      assigned_truck_id: 'truck-demo-1',
    }),
    trailer('trailer-demo-2', {
      fleet_id: 'fleet-demo-2',
      unit_number: 'RF-102',
      type: 'reefer',
      vin: '1UYVS2538LU774201',
      plate: 'TRL4415',
      state: 'GA',
      year: 2020,
    }),
  ];
}

/**
 * Only the first driver is tied to a user account; the others keep a null user_id. The licence and
 * medical dates are fixed days, not days from now, and the compliance counts do not read drivers.
 */
function seedDrivers(): Row[] {
  const driver = (id: string, fleetId: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    fleet_id: fleetId,
    user_id: null,
    phone: '',
    cdl_class: 'A',
    status: 'active',
    notes: '',
    created_at: SEEDED_AT,
    ...fields,
  });
  return [
    driver('registry-driver-demo-1', 'fleet-demo-1', {
      user_id: DEMO_USER_ID,
      name: 'Dana Reyes',
      phone: '+15125550147',
      cdl_number: 'TX48213377',
      license_expiration: '2028-06-15',
      medical_expiration: '2027-03-31',
    }),
    driver('registry-driver-demo-2', 'fleet-demo-1', {
      name: 'Marcus Hale',
      phone: '+15125550188',
      cdl_number: 'TX51122980',
      license_expiration: '2029-02-28',
      medical_expiration: '2026-12-15',
    }),
    driver('registry-driver-demo-3', 'fleet-demo-2', {
      name: 'Keisha Monroe',
      phone: '+14045550163',
      cdl_number: 'GA092334117',
      license_expiration: '2027-10-31',
      medical_expiration: '2026-08-31',
    }),
  ];
}

/**
 * The times are offsets from the given moment, so the entries stay recent whenever the backend is
 * started. The activity route sorts by time itself, so the order here would only decide between
 * entries with equal times.
 */
function seedActivity(now: Date): Row[] {
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const entry = (id: string, fields: JsonObject): Row => ({
    id,
    company_id: DEMO_COMPANY_ID,
    actor_user_id: DEMO_USER_ID,
    actor_name: 'Dana Reyes',
    entity_id: null,
    details: null,
    ...fields,
  });
  // Newest first, as the trail is served.
  return [
    entry('activity-demo-1', {
      entity_type: 'truck',
      entity_id: 'truck-demo-2',
      action: 'updated',
      summary: 'Updated insurance expiration of truck RFX3390',
      details: { field: 'insurance_expiration' },
      created_at: ago(2 * HOUR_MS),
    }),
    entry('activity-demo-2', {
      entity_type: 'member',
      entity_id: 'member-demo-3',
      action: 'role_suspended',
      summary: 'Suspended access of Tyrone Banks',
      created_at: ago(5 * HOUR_MS),
    }),
    entry('activity-demo-3', {
      entity_type: 'trailer',
      entity_id: 'trailer-demo-2',
      action: 'created',
      summary: 'Added trailer RF-102 to Southeast',
      created_at: ago(DAY_MS + 3 * HOUR_MS),
    }),
    entry('activity-demo-4', {
      entity_type: 'member',
      entity_id: 'member-demo-2',
      action: 'role_granted',
      summary: 'Granted Dispatcher to Luis Ortega',
      created_at: ago(2 * DAY_MS),
    }),
    entry('activity-demo-5', {
      entity_type: 'company',
      entity_id: DEMO_COMPANY_ID,
      action: 'synced_to_fleet_tab',
      summary: 'Synced 3 trucks to the Fleet tab',
      created_at: ago(3 * DAY_MS),
    }),
    entry('activity-demo-6', {
      entity_type: 'terminal',
      entity_id: 'terminal-demo-2',
      action: 'created',
      summary: 'Added terminal Atlanta Drop Lot',
      created_at: ago(5 * DAY_MS),
    }),
  ];
}

/**
 * Seeded documents count as uploaded and have no token, so they are listed at once and accept no
 * upload. The first one expires 12 days ago, the same day as the registration of the truck it
 * belongs to.
 */
function seedDocuments(now: DateTime): DocumentRow[] {
  const document = (id: string, fields: JsonObject): DocumentRow => ({
    uploaded: true,
    token: null,
    document: {
      id,
      company_id: DEMO_COMPANY_ID,
      content_type: 'application/pdf',
      expires_at: null,
      uploaded_at: '2025-02-10T15:00:00.000Z',
      download_url: null,
      truck_id: null,
      trailer_id: null,
      ...fields,
    },
  });
  return [
    document('fleet-doc-demo-1', {
      type: 'registration',
      original_filename: 'RFX4521-registration.pdf',
      size_bytes: 184_220,
      expires_at: dayFrom(now, -12),
      truck_id: 'truck-demo-1',
    }),
    document('fleet-doc-demo-2', {
      type: 'insurance',
      original_filename: 'reyes-freight-certificate-of-insurance.pdf',
      size_bytes: 412_905,
      expires_at: dayFrom(now, 230),
    }),
    document('fleet-doc-demo-3', {
      type: 'inspection_certificate',
      original_filename: 'RF-101-annual-inspection.pdf',
      size_bytes: 96_118,
      trailer_id: 'trailer-demo-1',
    }),
  ];
}

/**
 * With STAND_IN_REGISTRY=bench in the environment the demo company's registry holds 2,000 more
 * trucks in two more fleets (four in all), their compliance dates spread around today: the
 * registry bench's load.
 */
const benchRegistry = {
  // A function, so the environment is read when the seeds are made and not when the module is
  // loaded.
  on: () => process.env.STAND_IN_REGISTRY === 'bench',
  fleets(): Row[] {
    if (!benchRegistry.on()) return [];
    // Gives the ids fleet-bench-1 and fleet-bench-2, which the truck list below names literally;
    // adding a fleet here does not give it any trucks.
    return ['West Texas', 'Gulf Coast'].map((name, at) => ({
      id: `fleet-bench-${at + 1}`,
      company_id: DEMO_COMPANY_ID,
      terminal_id: 'terminal-demo-1',
      name,
      created_at: SEEDED_AT,
    }));
  },
  trucks(now: DateTime): Row[] {
    if (!benchRegistry.on()) return [];
    const fleets = ['fleet-demo-1', 'fleet-demo-2', 'fleet-bench-1', 'fleet-bench-2'];
    const statuses = ['active', 'in_shop', 'sold', 'retired', 'available_at_base', 'on_trip'];
    // Everything follows from the index, so each run makes the same rows apart from the dates'
    // starting day. The four fleets get 500 trucks each, and every VIN is unique and 17 characters
    // long. Registration runs from 40 days ago (row 0) to 359 days ahead (row 399), then starts
    // again, so some trucks are expired, some due soon and most neither.
    return Array.from({ length: 2000 }, (_, i) => ({
      id: `truck-bench-${i}`,
      company_id: DEMO_COMPANY_ID,
      fleet_id: fleets[i % fleets.length],
      make: i % 2 === 0 ? 'Freightliner' : 'Volvo',
      model: i % 2 === 0 ? 'Cascadia' : 'VNL 760',
      year: 2015 + (i % 10),
      vin: `1FUJGLDR${String(i).padStart(9, '0')}`,
      plate: `BN${String(i).padStart(5, '0')}`,
      state: 'TX',
      status: statuses[i % statuses.length],
      assigned_driver_id: null,
      registration_expiration: dayFrom(now, (i % 400) - 40),
      insurance_expiration: dayFrom(now, (i % 365) + 20),
      annual_inspection_expiration: dayFrom(now, (i % 300) + 5),
      eld_expiration: null,
      ifta_expiration: null,
      permits_expiration: null,
      fuel_card_expiration: null,
      notes: '',
      created_at: SEEDED_AT,
    }));
  },
};

/**
 * One moment is shared by all seeds, so dates that belong together, such as a truck's registration
 * and its document, fall on the same day.
 */
function makeTables(db: BackendDb) {
  // The seeds are placed around the time the tables are first made; a reset goes back to them.
  const now = DateTime.now();
  return {
    companies: db.table<CompanyRow>('enterprise_companies', seedCompanies()),
    members: db.table<MemberRow>('enterprise_members', seedMembers()),
    terminals: db.table<Row>('enterprise_terminals', seedTerminals()),
    fleets: db.table<Row>('enterprise_fleets', [...seedFleets(), ...benchRegistry.fleets()]),
    trucks: db.table<Row>('enterprise_trucks', [...seedTrucks(now), ...benchRegistry.trucks(now)]),
    trailers: db.table<Row>('enterprise_trailers', seedTrailers(now)),
    drivers: db.table<Row>('enterprise_drivers', seedDrivers()),
    activity: db.table<Row>('enterprise_activity', seedActivity(now.toJSDate())),
    documents: db.table<DocumentRow>('enterprise_documents', seedDocuments(now)),
  };
}

type Tables = ReturnType<typeof makeTables>;
/**
 * One set of tables for each database. The weak keys let a set be collected together with its
 * database, which matters when many backends are started in one process.
 */
const tablesOf = new WeakMap<BackendDb, Tables>();

/** The tables of this module; the insurance routes ask it whose a company is. */
export function enterpriseTables(db: BackendDb): Tables {
  // The tables are made at the first request for them and handed out again afterwards, so the
  // routes and other modules work on the same rows. Making them anew would call db.table again
  // under the same names and with a later starting time.
  let tables = tablesOf.get(db);
  if (!tables) {
    tables = makeTables(db);
    tablesOf.set(db, tables);
  }
  return tables;
}

/** Whether the user owns the company or holds an active role in it. */
export function isCompanyOfUser(db: BackendDb, companyId: unknown, userId: string): boolean {
  // The id is of unknown type because it often comes from a JSON row. A value that matches no
  // company gives false, not an error.
  const { companies, members } = enterpriseTables(db);
  const company = companies.find((c) => c.id === companyId);
  if (!company) return false;
  // The owner needs no member row, so suspending or removing the owner's own row does not take
  // away access.
  if (company.owner_user_id === userId) return true;
  return members
    .all()
    .some((m) => m.company_id === company.id && m.user_id === userId && m.status === 'active');
}

// ——— Bodies ———

type FieldKind = 'text' | 'name' | 'year' | 'date' | 'optionalText';

/**
 * These tables serve both as the check of a body and as the list of what a client may set. Owner,
 * status and linked carrier are missing here, so a body that contains them changes nothing.
 */
const COMPANY_FIELDS: Record<string, FieldKind> = {
  name: 'name',
  dot_number: 'text',
  mc_number: 'text',
  notes: 'text',
  address: 'text',
  phone: 'text',
  email: 'text',
  email_signature: 'text',
};
/**
 * A terminal may belong to no division, so that key accepts null, while the other fields have to
 * be text when given.
 */
const TERMINAL_FIELDS: Record<string, FieldKind> = {
  name: 'name',
  division_id: 'optionalText',
  address: 'text',
  city: 'text',
  state: 'text',
};
/**
 * The fleet and company ids are left out on purpose of the editable set: a truck takes both from
 * the fleet it is created in, and an edit cannot move it. A key added here becomes writable in
 * create, edit and bulk import alike.
 */
const TRUCK_FIELDS: Record<string, FieldKind> = {
  make: 'text',
  model: 'text',
  year: 'year',
  vin: 'text',
  plate: 'text',
  state: 'text',
  status: 'text',
  assigned_driver_id: 'optionalText',
  registration_expiration: 'date',
  insurance_expiration: 'date',
  annual_inspection_expiration: 'date',
  eld_expiration: 'date',
  ifta_expiration: 'date',
  permits_expiration: 'date',
  fuel_card_expiration: 'date',
  notes: 'text',
};
/**
 * Differs from the truck fields in pointing to a truck in place of a driver; checkRefs relies on
 * these two key names.
 */
const TRAILER_FIELDS: Record<string, FieldKind> = {
  unit_number: 'text',
  type: 'text',
  vin: 'text',
  plate: 'text',
  state: 'text',
  year: 'year',
  status: 'text',
  assigned_truck_id: 'optionalText',
  registration_expiration: 'date',
  insurance_expiration: 'date',
  annual_inspection_expiration: 'date',
  permits_expiration: 'date',
  notes: 'text',
};
/**
 * The link to a user account is not editable: user_id is missing here and newRow sets it to null.
 */
const DRIVER_FIELDS: Record<string, FieldKind> = {
  name: 'name',
  phone: 'text',
  cdl_number: 'text',
  cdl_class: 'text',
  license_expiration: 'date',
  medical_expiration: 'date',
  status: 'text',
  notes: 'text',
};

const isText = (value: unknown): value is string => typeof value === 'string';

/** What is wrong with the known keys of a body, or null; unknown keys are ignored. */
function problemWith(body: JsonObject, fields: Record<string, FieldKind>): string | null {
  // Walks the expected fields, not the body, and returns at the first problem, so a body with
  // several faults reports the one that stands first in the table. For trucks, a year of 2019.5
  // gives "year" must be a whole number or null.
  for (const [key, kind] of Object.entries(fields)) {
    const value = body[key];
    // Stands before the undefined check so that a missing name is refused as well. This holds for
    // edits too: a company or driver edit must send the name even when it stays the same.
    if (kind === 'name' && (!isText(value) || value.trim() === '')) return `"${key}" is required.`;
    // Any other field may be absent. On an edit that leaves the stored value alone, and on a
    // create the default is used.
    if (value === undefined) continue;
    if (kind === 'text' && !isText(value)) return `"${key}" must be text.`;
    if (kind === 'optionalText' && value !== null && !isText(value)) {
      return `"${key}" must be text or null.`;
    }
    // Number.isInteger does no conversion, so the text "2022" is refused just like 2019.5.
    if (kind === 'year' && value !== null && !Number.isInteger(value)) {
      return `"${key}" must be a whole number or null.`;
    }
    if (kind === 'date' && value !== null && (!isText(value) || !tryParseIsoDateTime(value))) {
      return `"${key}" must be an ISO date or null.`;
    }
  }
  return null;
}

/** The known keys of a body, checked; a malformed one ends with a 400. */
function fieldsOf(body: JsonObject, fields: Record<string, FieldKind>): JsonObject {
  // Throws away nothing silently but unknown keys: failWith ends the request at the first
  // malformed value, before any route has written a row.
  const problem = problemWith(body, fields);
  if (problem !== null) failWith(400, problem, 'bad_request');
  // Keeps only keys really present in the body. Filling in the absent ones here would make an edit
  // blank out every field the client did not send; new rows get their defaults separately in
  // withDefaults.
  return Object.fromEntries(
    Object.keys(fields)
      .filter((k) => k in body)
      .map((k) => [k, body[k]]),
  );
}

/** A new row's keys: every known key, the body's value or an empty default. */
function withDefaults(given: JsonObject, fields: Record<string, FieldKind>, defaults: JsonObject) {
  // Text starts as an empty string and everything else as null. A null in the body also falls
  // through to the default, while an empty text is kept. A truck given only a plate and a year
  // thus gets status "active", an empty make and VIN, and null dates.
  const blank = (kind: FieldKind) => (kind === 'text' || kind === 'name' ? '' : null);
  return Object.fromEntries(
    Object.entries(fields).map(([k, kind]) => [k, given[k] ?? defaults[k] ?? blank(kind)]),
  );
}

/**
 * A null, missing or unreadable date is never due, so a unit without dates does not count as
 * expired. The comparison is strict.
 */
const dueBefore = (text: unknown, limitMs: number) => {
  const date = isText(text) ? tryParseIsoDateTime(text) : null;
  return date !== null && date.toMillis() < limitMs;
};

/**
 * Only these three dates feed the compliance counts. The other dates a truck carries, such as
 * permits or fuel card, are stored but not counted.
 */
const COMPLIANCE_KEYS = [
  'registration_expiration',
  'insurance_expiration',
  'annual_inspection_expiration',
];

/**
 * Statuses are free text, so the keys are whatever the rows hold, and a status that no row has is
 * absent instead of 0. The seeded trucks give active 1, on_trip 1 and in_shop 1.
 */
function countByStatus(rows: readonly Row[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const status = String(row.status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return Object.fromEntries(counts);
}

/** The key figures of a company, from its rows as they are now. */
function overviewOf(db: BackendDb, tables: Tables, companyId: string): JsonObject {
  const trucks = tables.trucks.filter((t) => t.company_id === companyId);
  const trailers = tables.trailers.filter((t) => t.company_id === companyId);
  const units = [...trucks, ...trailers];
  // Read once, so both counts below use the same instant and a date cannot slip between expired
  // and due soon during the calculation.
  const nowMs = Date.now();
  // True when any one of the three dates lies before the limit. With the present as limit that
  // means expired; with the limit 30 days later it also takes in what is coming due. A unit counts
  // once, however many of its dates have passed.
  const lapsed = (unit: Row, limitMs: number) =>
    COMPLIANCE_KEYS.some((key) => dueBefore(unit[key], limitMs));
  // The order of the spreads counts: the two zeros come first and the fixed figures of the demo
  // company replace them. For another company the lookup gives undefined, which spreads to
  // nothing, so the zeros stay.
  return {
    truck_count: trucks.length,
    trucks_by_status: countByStatus(trucks),
    trailer_count: trailers.length,
    trailers_by_status: countByStatus(trailers),
    compliance_expired_count: units.filter((u) => lapsed(u, nowMs)).length,
    // Coming due only: the expired ones are counted above.
    compliance_due_soon_count: units.filter(
      (u) => !lapsed(u, nowMs) && lapsed(u, nowMs + DUE_SOON_MS),
    ).length,
    ...workshopFigures(db, companyId),
    hos_alert_count: 0,
    low_stock_part_count: 0,
    ...OTHER_FIGURES[companyId],
  };
}

// ——— Routes ———

export function register(api: Hono, db: BackendDb): void {
  // Taken once when the routes are registered; all handlers below close over the same tables and
  // read their rows afresh at each request.
  const tables = enterpriseTables(db);
  const { companies, members, terminals, fleets, trucks, trailers, drivers, activity, documents } =
    tables;

  /** The company, when it is the signed-in user's; any other ends with a 404. */
  const ownCompany = (c: Context, companyId: unknown): CompanyRow => {
    // The user is established first, because ownership can only be judged for a signed-in user.
    const user = requireUser(c, db);
    const company = companies.find((row) => row.id === companyId);
    // A missing company and someone else's company take the same branch, so both give the same
    // status and message. failWith does not return, so the code after it can rely on the company
    // being there.
    if (!company || !isCompanyOfUser(db, company.id, user.id)) {
      failWith(404, 'No such company.', 'not_found');
    }
    return company;
  };

  /** The row of that id whose company is the user's; any other ends with a 404. */
  const ownRow = <T extends Row>(c: Context, table: Table<T>, id: unknown, what: string): T => {
    // Starts from the record and goes to its company, for routes whose path holds only the
    // record's id.
    const row = table.find((r) => r.id === id);
    if (!row) failWith(404, `No such ${what}.`, 'not_found');
    ownCompany(c, row.company_id);
    return row;
  };

  /** The company's fleet of that id; any other ends with a 404. */
  const ownFleet = (c: Context): Row => {
    // Both ids in the path must fit together: a fleet that exists under another company is not
    // found here, even if the user holds both companies.
    const company = ownCompany(c, c.req.param('companyId'));
    const fleet = fleets.find(
      (f) => f.company_id === company.id && f.id === c.req.param('fleetId'),
    );
    if (!fleet) failWith(404, 'No such fleet.', 'not_found');
    return fleet;
  };

  /** An assigned driver or truck must be one of the company's. */
  const checkAssigned = (companyId: string, table: Table<Row>, id: unknown, what: string) => {
    // Loose equality covers null and undefined, meaning unassigned or not sent, and both are fine.
    // Any other value must be the id of a row in the same company; since it comes from the body, a
    // miss is a 400 and not a 404.
    if (id == null) return;
    if (!table.find((r) => r.company_id === companyId && r.id === id)) {
      failWith(400, `No such ${what} in this company.`, 'bad_request');
    }
  };

  // Called after the write it describes, so a refused request leaves no entry. It stores names and
  // ids as they are at that moment, so an entry remains readable after its record is deleted. The
  // time is an ISO text in UTC, which the activity route can sort as text.
  const log = (
    c: Context,
    companyId: string,
    entity: { type: string; id: string | null },
    action: string,
    summary: string,
  ) => {
    const user = requireUser(c, db);
    activity.insert({
      id: db.nextId('activity'),
      company_id: companyId,
      actor_user_id: user.id,
      actor_name: user.name,
      entity_type: entity.type,
      entity_id: entity.id,
      action,
      summary,
      details: null,
      created_at: new Date().toISOString(),
    });
  };

  // Companies.

  api.get('/enterprise/companies', (c) => {
    // Companies held through an active role appear beside owned ones. They come in table order,
    // not by date.
    const user = requireUser(c, db);
    return c.json(companies.filter((row) => isCompanyOfUser(db, row.id, user.id)));
  });

  api.post('/enterprise/companies', async (c) => {
    const user = requireUser(c, db);
    const fields = fieldsOf(await jsonBody(c), COMPANY_FIELDS);
    const createdAt = new Date().toISOString();
    // The defaults may be spread after status and linked_carrier_id because neither is a company
    // field, so nothing is overwritten.
    const row: CompanyRow = {
      id: db.nextId('company'),
      owner_user_id: user.id,
      status: 'active',
      linked_carrier_id: null,
      ...withDefaults(fields, COMPANY_FIELDS, {}),
      created_at: createdAt,
    };
    companies.insert(row);
    // The owner already has access through owner_user_id; this row makes the creator appear in the
    // member list, with the same time as the company.
    members.insert({
      id: db.nextId('member'),
      company_id: row.id,
      user_id: user.id,
      user_name: user.name,
      user_email: user.email,
      role_name: 'fleet_owner',
      scope_type: 'company',
      scope_id: row.id,
      status: 'active',
      granted_at: createdAt,
    });
    log(c, row.id, { type: 'company', id: row.id }, 'created', `Created company ${row.name}`);
    return c.json(row, 201);
  });

  api.put('/enterprise/companies/:companyId', async (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    const fields = fieldsOf(await jsonBody(c), COMPANY_FIELDS);
    // Fields from the body are laid over the stored row, so keys that were not sent keep their
    // value, and the id, owner and creation time cannot change.
    const saved = companies.update(
      (row) => row.id === company.id,
      (row) => ({ ...row, ...fields }),
    );
    log(
      c,
      company.id,
      { type: 'company', id: company.id },
      'updated',
      'Updated the company profile',
    );
    return c.json(saved);
  });

  // Members.

  const ownMember = (c: Context): MemberRow => {
    // The member is looked up within the company of the path, so a member id from another company
    // ends with a 404.
    const company = ownCompany(c, c.req.param('companyId'));
    const member = members.find(
      (m) => m.company_id === company.id && m.id === c.req.param('memberId'),
    );
    if (!member) failWith(404, 'No such member.', 'not_found');
    return member;
  };

  const roleName = (body: JsonObject): string => {
    // Any non-blank text is accepted and passed on as it was sent; it is not compared with a list
    // of known roles.
    const role = body.role_name;
    if (!isText(role) || role.trim() === '') failWith(400, 'A role is needed.', 'bad_request');
    return role;
  };

  api.get('/enterprise/companies/:companyId/members', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    // No filter on status, so a suspended member stays visible and can be reactivated from the
    // list.
    return c.json(members.filter((m) => m.company_id === company.id));
  });

  api.post('/enterprise/companies/:companyId/members', async (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    // A missing or non-text address becomes an empty one and fails the pattern below, which asks
    // for one @ with something on both sides and no spaces.
    const email = isText(body.email) ? body.email.trim() : '';
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) failWith(400, 'A valid e-mail is needed.', 'bad_request');
    const role = roleName(body);
    // Addresses are compared without regard to case, while the row keeps the spelling that was
    // sent, trimmed. The comparison takes in suspended members too: adding one again is a
    // conflict, and access returns through reactivation.
    const lower = email.toLowerCase();
    const taken = members.find(
      (m) => m.company_id === company.id && m.user_email?.toLowerCase() === lower,
    );
    if (taken) failWith(409, 'This person is already a member.', 'conflict');
    // An address with an account gets that account's id and name, so the person can reach the
    // company at once. Otherwise the user id is a placeholder such as "invited-" followed by the
    // member id, and the address stands in for the name.
    const known = db.users.find((u) => u.email.toLowerCase() === lower);
    // Drawn before the row is built because it is needed three times: as the row's id, inside the
    // placeholder user id, and in the activity entry.
    const id = db.nextId('member');
    const member: MemberRow = {
      id,
      company_id: company.id,
      user_id: known?.id ?? `invited-${id}`,
      user_name: known?.name ?? email,
      user_email: email,
      role_name: role,
      scope_type: 'company',
      scope_id: company.id,
      status: 'active',
      granted_at: new Date().toISOString(),
    };
    members.insert(member);
    log(c, company.id, { type: 'member', id }, 'role_granted', `Granted ${role} to ${email}`);
    return c.json(member, 201);
  });

  // Ownership is checked before the body is read, so an outsider gets a 404 whatever the body
  // holds. Only the role changes; status and scope stay.
  api.put('/enterprise/companies/:companyId/members/:memberId', async (c) => {
    const member = ownMember(c);
    const role = roleName(await jsonBody(c));
    const saved = members.update(
      (m) => m.id === member.id,
      (m) => ({ ...m, role_name: role }),
    );
    log(
      c,
      member.company_id,
      { type: 'member', id: member.id },
      'role_updated',
      `Changed the role of ${member.user_name} to ${role}`,
    );
    return c.json(saved);
  });

  // Registers one POST route for each call, so suspending and reactivating differ only in their
  // arguments. Setting a status the member already has is accepted and logged again. The effect is
  // immediate, because isCompanyOfUser reads the status at every request.
  const setStatus = (route: string, status: string, action: string, verb: string) => {
    api.post(`/enterprise/companies/:companyId/members/:memberId/${route}`, (c) => {
      const member = ownMember(c);
      const saved = members.update(
        (m) => m.id === member.id,
        (m) => ({ ...m, status }),
      );
      log(
        c,
        member.company_id,
        { type: 'member', id: member.id },
        action,
        `${verb} access of ${member.user_name}`,
      );
      return c.json(saved);
    });
  };
  setStatus('suspend', 'suspended', 'role_suspended', 'Suspended');
  setStatus('reactivate', 'active', 'role_reactivated', 'Reactivated');

  api.delete('/enterprise/companies/:companyId/members/:memberId', (c) => {
    const member = ownMember(c);
    // The member was fetched before this, so the entry below can still use the name and company of
    // the removed row.
    members.remove((m) => m.id === member.id);
    log(
      c,
      member.company_id,
      { type: 'member', id: member.id },
      'role_removed',
      `Removed ${member.user_name}`,
    );
    return c.body(null, 204);
  });

  // Terminals and fleets.

  api.get('/enterprise/companies/:companyId/terminals', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    return c.json(terminals.filter((t) => t.company_id === company.id));
  });

  api.post('/enterprise/companies/:companyId/terminals', async (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    const fields = fieldsOf(await jsonBody(c), TERMINAL_FIELDS);
    // The row returned by insert is used from here on, since it carries the new id that the entry
    // and the answer need.
    const row = terminals.insert({
      id: db.nextId('terminal'),
      company_id: company.id,
      ...withDefaults(fields, TERMINAL_FIELDS, {}),
      created_at: new Date().toISOString(),
    });
    log(c, company.id, { type: 'terminal', id: row.id }, 'created', `Added terminal ${row.name}`);
    return c.json(row, 201);
  });

  api.get('/enterprise/companies/:companyId/fleets', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    return c.json(fleets.filter((f) => f.company_id === company.id));
  });

  api.post('/enterprise/companies/:companyId/fleets', async (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    // Called only for its check of the name; the result is not needed, because the row is built
    // from the body directly.
    fieldsOf(body, { name: 'name' });
    // A fleet must have a terminal. checkAssigned lets null and undefined pass, so the fallback
    // turns a missing id into a value that is looked up and refused with a 400.
    checkAssigned(company.id, terminals, body.terminal_id ?? '', 'terminal');
    const row = fleets.insert({
      id: db.nextId('fleet'),
      company_id: company.id,
      terminal_id: String(body.terminal_id),
      name: String(body.name),
      created_at: new Date().toISOString(),
    });
    log(c, company.id, { type: 'fleet', id: row.id }, 'created', `Added fleet ${row.name}`);
    return c.json(row, 201);
  });

  // Activity and key figures.

  api.get('/enterprise/companies/:companyId/activity', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    // Both filters are optional, and an absent one matches everything; given together, both must
    // match.
    const entityType = c.req.query('entity_type');
    const entityId = c.req.query('entity_id');
    // Without a limit, 100 entries are served. Number turns unreadable text into NaN, which the
    // check below refuses along with 0, negative numbers and fractions.
    const limit = Number(c.req.query('limit') ?? 100);
    if (!Number.isInteger(limit) || limit < 1) failWith(400, 'Bad limit.', 'bad_request');
    // Newest first; of entries made in the same millisecond, the later written first.
    const entries = activity
      .all()
      .map((entry, order) => ({ entry, order }))
      .filter(
        ({ entry: a }) =>
          a.company_id === company.id &&
          (entityType === undefined || a.entity_type === entityType) &&
          (entityId === undefined || a.entity_id === entityId),
      )
      .sort(
        (a, b) =>
          String(b.entry.created_at).localeCompare(String(a.entry.created_at)) || b.order - a.order,
      );
    // Cut after sorting, so a limit of 2 gives the two newest entries. The sort compares the times
    // as text, which works because they are all written in the same UTC format; the position is
    // only the tie-breaker and is dropped here.
    return c.json(entries.slice(0, limit).map(({ entry }) => entry));
  });

  api.get('/enterprise/companies/:companyId/fleet/overview', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    return c.json(overviewOf(db, tables, company.id));
  });

  // The registry.

  type Kind = {
    /**
     * Used as the path segment of the routes, and by newRow to recognise drivers.
     */
    name: 'trucks' | 'trailers' | 'drivers';
    table: Table<Row>;
    fields: Record<string, FieldKind>;
    /**
     * Values for a new row when the body has none; fields without an entry here become an empty
     * text or null.
     */
    defaults: JsonObject;
    /**
     * The singular word, used as id prefix, as entity type in the activity and in messages.
     * Changing it would separate new entries from those already filed under the old type.
     */
    what: string;
    label: (row: Row) => string;
  };
  // Trucks must stay first, because the bulk import takes the first element. A kind added here
  // gets create, edit and delete routes from the loop below, but no list route.
  const kinds: Kind[] = [
    {
      name: 'trucks',
      table: trucks,
      fields: TRUCK_FIELDS,
      defaults: { status: 'active' },
      what: 'truck',
      // Uses || and not ?? so that an empty plate also gives way to the VIN, as blank fields are
      // stored as empty text.
      label: (r) => String(r.plate || r.vin || 'Unnamed truck'),
    },
    {
      name: 'trailers',
      table: trailers,
      fields: TRAILER_FIELDS,
      defaults: { status: 'active', type: 'dry_van' },
      what: 'trailer',
      label: (r) => String(r.unit_number || r.plate || 'Unnamed trailer'),
    },
    {
      name: 'drivers',
      table: drivers,
      fields: DRIVER_FIELDS,
      defaults: { status: 'active' },
      what: 'driver',
      label: (r) => String(r.name),
    },
  ];

  // Serves all three kinds: a field the kind does not have is undefined and passes as unassigned.
  // For a trailer only the truck is looked up, for a truck only the driver, and for a driver
  // neither.
  const checkRefs = (companyId: string, fields: JsonObject) => {
    checkAssigned(companyId, drivers, fields.assigned_driver_id, 'driver');
    checkAssigned(companyId, trucks, fields.assigned_truck_id, 'truck');
  };

  // Company and fleet come from the fleet that was checked, never from the body. Only drivers get
  // a user_id, which starts as null.
  const newRow = (kind: Kind, fleet: Row, fields: JsonObject): Row => ({
    id: db.nextId(kind.what),
    company_id: fleet.company_id,
    fleet_id: fleet.id,
    ...(kind.name === 'drivers' ? { user_id: null } : {}),
    ...withDefaults(fields, kind.fields, kind.defaults),
    created_at: new Date().toISOString(),
  });

  // Only trucks and trailers are listed for the whole company; drivers are listed by fleet in the
  // route after this loop.
  for (const kind of ['trucks', 'trailers'] as const) {
    const { table } = kinds.find((k) => k.name === kind) as Kind;
    api.get(`/enterprise/companies/:companyId/${kind}`, (c) => {
      const company = ownCompany(c, c.req.param('companyId'));
      return c.json(table.filter((r) => r.company_id === company.id));
    });
  }

  api.get('/enterprise/companies/:companyId/fleets/:fleetId/drivers', (c) => {
    const fleet = ownFleet(c);
    // Filtering by fleet alone is enough, since ownFleet has already tied the fleet to the user's
    // company.
    return c.json(drivers.filter((d) => d.fleet_id === fleet.id));
  });

  for (const kind of kinds) {
    api.post(`/enterprise/companies/:companyId/fleets/:fleetId/${kind.name}`, async (c) => {
      // All checks come before the insert: the fleet, then the form of the body, then the records
      // it refers to. A request that fails at any of them leaves neither a row nor an activity
      // entry.
      const fleet = ownFleet(c);
      const fields = fieldsOf(await jsonBody(c), kind.fields);
      checkRefs(fleet.company_id, fields);
      const row = kind.table.insert(newRow(kind, fleet, fields));
      log(
        c,
        fleet.company_id,
        { type: kind.what, id: row.id },
        'created',
        `Added ${kind.what} ${kind.label(row)} to ${fleet.name}`,
      );
      return c.json(row, 201);
    });

    // An edit changes only the known keys: never the id, company, fleet or creation time.
    api.put(`/enterprise/${kind.name}/:id`, async (c) => {
      const row = ownRow(c, kind.table, c.req.param('id'), kind.what);
      const fields = fieldsOf(await jsonBody(c), kind.fields);
      // Checks against the company of the stored row, so a truck can only be given a driver of its
      // own company. Keys that were not sent are skipped, and null clears an assignment.
      checkRefs(row.company_id, fields);
      // The label in the entry is taken from the saved row, so after a change of plate the
      // activity shows the new one.
      const saved = kind.table.update(
        (r) => r.id === row.id,
        (r) => ({ ...r, ...fields }),
      );
      log(
        c,
        row.company_id,
        { type: kind.what, id: row.id },
        'updated',
        `Updated ${kind.what} ${kind.label(saved ?? row)}`,
      );
      return c.json(saved);
    });

    api.delete(`/enterprise/${kind.name}/:id`, (c) => {
      const row = ownRow(c, kind.table, c.req.param('id'), kind.what);
      // The row fetched above is still at hand after the removal and supplies the company and
      // label for the entry.
      kind.table.remove((r) => r.id === row.id);
      log(
        c,
        row.company_id,
        { type: kind.what, id: row.id },
        'deleted',
        `Removed ${kind.what} ${kind.label(row)}`,
      );
      return c.body(null, 204);
    });
  }

  api.post('/enterprise/companies/:companyId/fleets/:fleetId/trucks/bulk', async (c) => {
    // A wrong fleet or a body without a list fails the request as a whole. Past that point each
    // item is judged alone, and the answer holds both the created trucks and the refusals.
    const fleet = ownFleet(c);
    const { trucks: items } = await jsonBody(c);
    if (!Array.isArray(items)) failWith(400, '"trucks" must be a list.', 'bad_request');
    const kind = kinds[0] as Kind;
    // Collects the values in use across all fleets of the company. Blank ones are left out, as
    // several trucks may lack a VIN or plate and must not count as repeats of each other.
    const onFile = (key: 'vin' | 'plate') =>
      new Set(
        trucks
          .filter((t) => t.company_id === fleet.company_id && isText(t[key]) && t[key] !== '')
          .map((t) => t[key]),
      );
    const vins = onFile('vin');
    const plates = onFile('plate');
    const created: Row[] = [];
    const errors: JsonObject[] = [];
    /** Why the item is refused, or null. */
    const refusal = (item: unknown): string | null => {
      // Null and arrays need their own tests because typeof gives "object" for both.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        return 'Each truck must be an object.';
      }
      const body = item as JsonObject;
      // Uses problemWith and not fieldsOf, which would end the whole request at the first
      // malformed truck.
      const malformed = problemWith(body, TRUCK_FIELDS);
      if (malformed !== null) return malformed;
      const driverId = body.assigned_driver_id;
      // The same rule as checkAssigned, written out here because that helper fails the request,
      // while this one has to return a reason for a single item.
      const driverKnown =
        driverId == null ||
        drivers.find((d) => d.company_id === fleet.company_id && d.id === driverId);
      if (!driverKnown) return 'No such driver in this company.';
      const vin = body.vin;
      // The comparison is exact, including case. The VIN is tested before the plate, so an item
      // that repeats both reports the VIN.
      if (isText(vin) && vin !== '' && vins.has(vin)) {
        return `A truck with VIN ${vin} is already registered.`;
      }
      const plate = body.plate;
      if (isText(plate) && plate !== '' && plates.has(plate)) {
        return `A truck with plate ${plate} is already registered.`;
      }
      return null;
    };
    // Items are handled in the order sent, and the index is the position in that list, so the
    // client can match errors to its rows. With a good truck, a repeated VIN and a year of 2019.5,
    // one truck is created and the errors carry indexes 1 and 2.
    items.forEach((item: unknown, index) => {
      const problem = refusal(item);
      if (problem !== null) {
        errors.push({ index, error: problem });
        return;
      }
      const given = item as JsonObject;
      // Keeps the known keys as fieldsOf does; the check has already been made by refusal.
      const fields = Object.fromEntries(
        Object.keys(TRUCK_FIELDS)
          .filter((k) => k in given)
          .map((k) => [k, given[k]]),
      );
      const row = trucks.insert(newRow(kind, fleet, fields));
      // Adds the new VIN to those in use, so a later item in the same list with that VIN is
      // refused too: the first one wins. The plate is treated likewise.
      if (isText(row.vin) && row.vin !== '') vins.add(row.vin);
      if (isText(row.plate) && row.plate !== '') plates.add(row.plate);
      created.push(row);
    });
    // One entry stands for the whole import, filed under the fleet and not under each truck. If
    // every item was refused, nothing was written and nothing is logged.
    if (created.length > 0) {
      log(
        c,
        fleet.company_id,
        { type: 'fleet', id: fleet.id },
        'created',
        `Imported ${created.length} trucks into ${fleet.name}`,
      );
    }
    return c.json({ created, errors });
  });

  // Documents.

  api.get('/enterprise/companies/:companyId/documents', (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    // Without these filters all uploaded documents of the company are served, including those tied
    // to no unit. Documents still waiting for their bytes are left out in every case.
    const truckId = c.req.query('truck_id');
    const trailerId = c.req.query('trailer_id');
    return c.json(
      documents
        .filter(
          (r) =>
            r.uploaded &&
            r.document.company_id === company.id &&
            (truckId === undefined || r.document.truck_id === truckId) &&
            (trailerId === undefined || r.document.trailer_id === trailerId),
        )
        .map((r) => r.document),
    );
  });

  api.post('/enterprise/companies/:companyId/documents/upload-url', async (c) => {
    const company = ownCompany(c, c.req.param('companyId'));
    const body = await jsonBody(c);
    // All three are required and must hold more than spaces; the first one missing is named in the
    // answer.
    for (const key of ['type', 'filename', 'content_type']) {
      const value = body[key];
      if (!isText(value) || value.trim() === '') {
        failWith(400, `"${key}" must be a non-empty text.`, 'bad_request');
      }
    }
    // Truck and trailer are both optional, so a document such as an insurance certificate can
    // belong to the company as a whole.
    checkAssigned(company.id, trucks, body.truck_id, 'truck');
    checkAssigned(company.id, trailers, body.trailer_id, 'trailer');
    const id = db.nextId('fleet-doc');
    const token = randomUUID();
    // The row is made before any bytes arrive, so the upload has something to find by id. Size and
    // upload time stay null until then, and uploaded false keeps it out of the list.
    documents.insert({
      uploaded: false,
      token,
      document: {
        id,
        company_id: company.id,
        type: String(body.type),
        original_filename: String(body.filename),
        content_type: String(body.content_type),
        size_bytes: null,
        expires_at: null,
        uploaded_at: null,
        download_url: null,
        truck_id: body.truck_id ?? null,
        trailer_id: body.trailer_id ?? null,
      },
    });
    // Built from the request's own address, so the upload goes to the same host and port the
    // client has just used. The path must stay in step with the PUT route below.
    const origin = new URL(c.req.url).origin;
    const address = `${origin}/v1/enterprise/document-uploads/${encodeURIComponent(id)}`;
    return c.json({ upload_url: `${address}?token=${token}`, document_id: id });
  });

  // The storage side: the address's one-time token is the permission, no session is asked for.
  api.put('/enterprise/document-uploads/:id', async (c) => {
    const token = c.req.query('token');
    const row = documents.find((r) => r.document.id === c.req.param('id'));
    // An unknown id, a missing or wrong token and an address already used all give the same 403. A
    // used row has a null token, which no query value can equal.
    if (!row || row.token === null || token !== row.token) {
      failWith(403, 'This upload address is not valid.', 'forbidden');
    }
    const bytes = await c.req.arrayBuffer();
    // The size is known only once the body has been read. A file that is too large leaves the row
    // and its token unchanged, so the same address still takes a smaller one.
    if (bytes.byteLength > MAX_UPLOAD_BYTES) failWith(413, 'Too large.', 'too_large');
    // Marks the document as uploaded and clears the token in one step, which is what makes the
    // address work once. The size is the number of bytes received, and a Content-Type header on
    // the upload replaces the type announced earlier.
    documents.update(
      (r) => r === row,
      (r) => ({
        uploaded: true,
        token: null,
        document: {
          ...r.document,
          content_type: c.req.header('Content-Type') ?? r.document.content_type,
          size_bytes: bytes.byteLength,
          uploaded_at: new Date().toISOString(),
        },
      }),
    );
    return c.body(null, 200);
  });

  api.delete('/enterprise/documents/:id', (c) => {
    // The id is nested in the document, so ownRow does not fit and the same two checks are made by
    // hand. A document whose bytes have not arrived can be deleted as well, and its upload address
    // then answers 403.
    const row = documents.find((r) => r.document.id === c.req.param('id'));
    if (!row) failWith(404, 'No such document.', 'not_found');
    ownCompany(c, row.document.company_id);
    documents.remove((r) => r === row);
    return c.body(null, 204);
  });
}
