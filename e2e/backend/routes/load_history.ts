// The demo user's log of completed loads: about two years of them, two to four a week on the load
// board's lanes with its brokers, among them one without a lane, one without a broker and one that
// lost money; and the user's saved targets. The list answers a UTC range; writes are kept, with
// "gross_margin" worked out on every save. Every route reaches only the signed-in user's own rows.
//
// With STAND_IN_LOAD_HISTORY=bench in the environment the log is instead 5,000 entries spread over
// five years, for the benches of the history screens.
import type { Context, Hono } from 'hono';
import { Random } from '../../../src/utils/random';
import type { BackendDb, Table } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { seedLoads } from './loads';

export type HistoryRow = {
  id: string;
  pickup_date: string;
  origin: string;
  destination: string;
  broker_name: string;
  gross_revenue: number;
  total_miles: number;
  total_cost: number;
  gross_margin: number;
  created_at: string;
};

type OwnedEntry = { userId: string; row: HistoryRow };
type OwnedTargets = { userId: string; targets: JsonObject };

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

/** The size of the log the bench switch seeds, and over how many years. */
export const BENCH_ENTRY_COUNT = 5000;
const BENCH_YEARS = 5;

const TARGET_KEYS = [
  'weekly_revenue_target',
  'weekly_cost_target',
  'weekly_margin_target',
  'monthly_gross_target',
  'monthly_rpm_target',
  'annual_gross_target',
  'annual_rpm_target',
] as const;

const cents = (value: number) => Math.round(value * 100) / 100;

/** The board's lanes ("Atlanta, GA" → "Charlotte, NC") and brokers, as a carrier would log them. */
function boardLanesAndBrokers(): { lanes: [string, string, number][]; brokers: string[] } {
  const loads = seedLoads();
  return {
    lanes: loads.map((load) => [
      `${load.origin_city}, ${load.origin_state}`,
      `${load.destination_city}, ${load.destination_state}`,
      load.miles as number,
    ]),
    brokers: [...new Set(loads.map((load) => load.broker_name as string))],
  };
}

function historyRow(
  id: string,
  pickupMs: number,
  lane: readonly [string, string, number],
  broker: string,
  random: Random,
): HistoryRow {
  const miles = lane[2] + random.nextInt(40);
  const revenue = cents(miles * (2 + random.nextDouble() * 1.4));
  const cost = cents(miles * (1.45 + random.nextDouble() * 0.5));
  return {
    id,
    pickup_date: new Date(pickupMs).toISOString(),
    origin: lane[0],
    destination: lane[1],
    broker_name: broker,
    gross_revenue: revenue,
    total_miles: miles,
    total_cost: cost,
    gross_margin: cents(revenue - cost),
    created_at: new Date(pickupMs + 2 * DAY_MS).toISOString(),
  };
}

/** A pickup hour of the working day, in UTC. */
const pickupHourMs = (random: Random) => (12 + random.nextInt(9)) * HOUR_MS;

/**
 * About two years of the demo's completed loads before `now`, two to four a week, oldest first.
 * The three newest are the odd ones: no lane, no broker, and a load that cost more than it paid.
 */
export function seedLoadHistory(now: Date = new Date()): HistoryRow[] {
  const { lanes, brokers } = boardLanesAndBrokers();
  const random = new Random(2024);
  const rows: HistoryRow[] = [];
  const weeks = 104;
  for (let week = weeks; week >= 0; week -= 1) {
    const weekStartMs = now.getTime() - (week + 1) * WEEK_MS;
    const count = 2 + random.nextInt(3);
    // Distinct days of the week, so a week holds two to four loads on different days.
    const days = new Set<number>();
    while (days.size < count) days.add(random.nextInt(7));
    for (const day of [...days].sort((a, b) => a - b)) {
      // At most 7 days − 6 days + 20 h before now, so always in the past.
      const pickupMs = weekStartMs + day * DAY_MS + pickupHourMs(random);
      const lane = lanes[random.nextInt(lanes.length)] as [string, string, number];
      const broker = brokers[random.nextInt(brokers.length)] as string;
      rows.push(historyRow(`lh-demo-${rows.length + 1}`, pickupMs, lane, broker, random));
    }
  }
  const odd = rows.slice(-3);
  if (odd[0]) Object.assign(odd[0], { origin: '', destination: '' });
  if (odd[1]) odd[1].broker_name = '';
  if (odd[2]) {
    odd[2].total_cost = cents(odd[2].gross_revenue + 180.5);
    odd[2].gross_margin = cents(odd[2].gross_revenue - odd[2].total_cost);
  }
  return rows;
}

/** 5,000 entries over the five years before `now` (seed 42), oldest first. */
export function benchLoadHistory(now: Date = new Date()): HistoryRow[] {
  const { lanes, brokers } = boardLanesAndBrokers();
  const random = new Random(42);
  const spanMs = BENCH_YEARS * 365 * DAY_MS;
  const instants = Array.from(
    { length: BENCH_ENTRY_COUNT },
    () => now.getTime() - DAY_MS - Math.floor(random.nextDouble() * spanMs),
  ).sort((a, b) => a - b);
  return instants.map((pickupMs, index) => {
    const lane = lanes[random.nextInt(lanes.length)] as [string, string, number];
    const broker = brokers[random.nextInt(brokers.length)] as string;
    return historyRow(`lh-bench-${index + 1}`, pickupMs, lane, broker, random);
  });
}

function seedTargets(): OwnedTargets[] {
  return [
    {
      userId: DEMO_USER_ID,
      targets: {
        weekly_revenue_target: 6500,
        weekly_cost_target: 4200,
        weekly_margin_target: 2300,
        monthly_gross_target: 27000,
        monthly_rpm_target: 2.65,
        annual_gross_target: 320000,
        annual_rpm_target: 2.6,
      },
    },
  ];
}

/** A query date-time: an instant with "Z" or an offset, which `Date` reads unambiguously. */
function instantQuery(c: Context, name: string): number {
  const text = c.req.query(name);
  const ms =
    text !== undefined && /^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)
      ? Date.parse(text)
      : Number.NaN;
  if (Number.isNaN(ms)) {
    failWith(400, `The query value "${name}" must be an ISO-8601 instant.`, 'bad_request');
  }
  return ms;
}

const optionalText = (body: JsonObject, key: string): string => {
  const value = body[key];
  if (value == null) return '';
  if (typeof value !== 'string') failWith(400, `"${key}" must be text.`, 'invalid_entry');
  return value;
};

const optionalNumber = (body: JsonObject, key: string): number => {
  const value = body[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    failWith(400, `"${key}" must be a number.`, 'invalid_entry');
  }
  return value;
};

/** The row's fields from a create or update body; the margin is the backend's own. */
function entryFields(body: JsonObject): Omit<HistoryRow, 'id' | 'created_at'> {
  const pickup = body.pickup_date;
  const pickupMs = typeof pickup === 'string' ? Date.parse(pickup) : Number.NaN;
  if (Number.isNaN(pickupMs)) {
    failWith(400, 'A load needs its pickup date.', 'invalid_entry');
  }
  const revenue = optionalNumber(body, 'gross_revenue');
  const cost = optionalNumber(body, 'total_cost');
  return {
    pickup_date: new Date(pickupMs).toISOString(),
    origin: optionalText(body, 'origin'),
    destination: optionalText(body, 'destination'),
    broker_name: optionalText(body, 'broker_name'),
    gross_revenue: revenue,
    total_miles: optionalNumber(body, 'total_miles'),
    total_cost: cost,
    gross_margin: cents(revenue - cost),
  };
}

function ownRow(c: Context, db: BackendDb, entries: Table<OwnedEntry>): OwnedEntry {
  const user = requireUser(c, db);
  const id = c.req.param('loadHistoryId');
  const owned = entries.find((entry) => entry.row.id === id && entry.userId === user.id);
  if (!owned) failWith(404, 'No such load in your history.', 'not_found');
  return owned;
}

export function register(api: Hono, db: BackendDb): void {
  const now = new Date();
  const rows =
    process.env.STAND_IN_LOAD_HISTORY === 'bench' ? benchLoadHistory(now) : seedLoadHistory(now);
  const entries = db.table<OwnedEntry>(
    'load_history',
    rows.map((row) => ({ userId: DEMO_USER_ID, row })),
  );
  const targets = db.table<OwnedTargets>('load_history_targets', seedTargets());

  // Before the routes with an entry id, which would take "targets" for one.
  api.get('/load-history/targets', (c) => {
    const user = requireUser(c, db);
    return c.json(targets.find((owned) => owned.userId === user.id)?.targets ?? null);
  });

  api.put('/load-history/targets', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const saved: JsonObject = {};
    for (const key of TARGET_KEYS) {
      const value = optionalNumber(body, key);
      if (value < 0) failWith(400, 'Targets must not be negative.', 'invalid_targets');
      saved[key] = value;
    }
    targets.remove((owned) => owned.userId === user.id);
    targets.insert({ userId: user.id, targets: saved });
    return c.json(saved);
  });

  api.get('/load-history', (c) => {
    const user = requireUser(c, db);
    const startMs = instantQuery(c, 'start_date');
    const endMs = instantQuery(c, 'end_date');
    // Each pickup read once, so the benches' 5,000-entry log answers at once.
    const inRange = entries
      .filter((owned) => owned.userId === user.id)
      .map((owned) => ({ row: owned.row, pickupMs: Date.parse(owned.row.pickup_date) }))
      .filter(({ pickupMs }) => pickupMs >= startMs && pickupMs <= endMs);
    // Newest first, as the backend lists it; the screens sort for themselves.
    inRange.sort((a, b) => b.pickupMs - a.pickupMs);
    return c.json(inRange.map(({ row }) => row));
  });

  api.post('/load-history', async (c) => {
    const user = requireUser(c, db);
    const row: HistoryRow = {
      id: db.nextId('lh'),
      ...entryFields(await jsonBody(c)),
      created_at: new Date().toISOString(),
    };
    entries.insert({ userId: user.id, row });
    return c.json(row, 201);
  });

  api.put('/load-history/:loadHistoryId', async (c) => {
    const owned = ownRow(c, db, entries);
    const row: HistoryRow = {
      id: owned.row.id,
      ...entryFields(await jsonBody(c)),
      created_at: owned.row.created_at,
    };
    entries.update(
      (entry) => entry === owned,
      () => ({ userId: owned.userId, row }),
    );
    return c.json(row);
  });

  api.delete('/load-history/:loadHistoryId', (c) => {
    const owned = ownRow(c, db, entries);
    entries.remove((entry) => entry === owned);
    return c.body(null, 204);
  });
}
