// The load board: a seeded list of open loads served a page at a time, and each user's saved loads.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { failWith, requireUser } from '../http';

/** One open load under its wire keys, as the list operation sends it. */
export type BackendLoad = Record<string, unknown> & { id: string; origin_date: string };

export type SavedLoad = { userId: string; loadId: string };

const DAY_MS = 24 * 60 * 60 * 1000;

/** A calendar date `days` after `start` as "YYYY-MM-DD" (UTC date arithmetic, so no DST steps). */
function dateAfter(start: Date, days: number): string {
  return new Date(start.getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Eight loads whose pickups start on the day the stand-in starts, so the board never shows a stale
 * page. Both date forms a backend sends appear: UTC instants and bare calendar dates.
 */
export function seedLoads(today: Date = new Date()): BackendLoad[] {
  const at = (days: number, time: string) => `${dateAfter(today, days)}T${time}Z`;
  const on = (days: number) => dateAfter(today, days);
  const broker = (name: string, rating: number, totalLoads: number, trustScore: number) => {
    const letters = name.toLowerCase().replace(/[^a-z]/g, '');
    return {
      broker_name: name,
      broker_email: `loads@${letters}.example`,
      broker_phone: '+1-555-0134',
      broker_rating: rating,
      broker_total_loads: totalLoads,
      broker_trust_score: trustScore,
    };
  };
  const load = (
    id: string,
    lane: [string, string, string, string],
    dates: [string, string],
    figures: { rate: number; miles: number; deadhead: number; equipment: string; weight: number },
    extra: Record<string, unknown>,
  ): BackendLoad => ({
    id,
    origin_city: lane[0],
    origin_state: lane[1],
    origin_date: dates[0],
    destination_city: lane[2],
    destination_state: lane[3],
    destination_date: dates[1],
    rate: figures.rate,
    miles: figures.miles,
    deadhead_to_origin: figures.deadhead,
    equipment: figures.equipment,
    weight: figures.weight,
    ...extra,
  });
  return [
    load(
      'bl-1001',
      ['Atlanta', 'GA', 'Charlotte', 'NC'],
      [at(0, '14:00:00.000'), at(1, '02:00:00.000')],
      { rate: 725, miles: 245, deadhead: 18, equipment: "Dry Van 53'", weight: 38000 },
      { ...broker('Peachline Freight', 4.6, 812, 90), ai_score: 8.4, risk_level: 'low' },
    ),
    load(
      'bl-1002',
      ['Dallas', 'TX', 'Houston', 'TX'],
      [on(1), on(1)],
      { rate: 640.5, miles: 239, deadhead: 42, equipment: "Reefer 53'", weight: 41000 },
      { ...broker('Lone Star Brokerage', 4.2, 455, 81), ai_score: 7.1, risk_flags: [] },
    ),
    load(
      'bl-1003',
      ['Chicago', 'IL', 'Columbus', 'OH'],
      [at(1, '08:30:00.000'), at(2, '06:00:00.000')],
      { rate: 980, miles: 355, deadhead: 65, equipment: "Flatbed 48'", weight: 44000 },
      {
        ...broker('Lakeshore Logistics', 3.8, 190, 66),
        ai_score: 5.9,
        risk_level: 'medium',
        risk_flags: ['new_authority', 'slow_pay'],
      },
    ),
    load(
      'bl-1004',
      ['Los Angeles', 'CA', 'Phoenix', 'AZ'],
      [at(2, '16:00:00.000'), at(3, '04:00:00.000')],
      { rate: 1150, miles: 373, deadhead: 24, equipment: "Dry Van 53'", weight: 29000 },
      { ...broker('Pacific Crest Freight', 4.9, 2301, 97), ai_score: 9.2 },
    ),
    load(
      'bl-1005',
      ['Denver', 'CO', 'Salt Lake City', 'UT'],
      [on(2), on(3)],
      { rate: 1300, miles: 521, deadhead: 110, equipment: 'Step Deck', weight: 36000 },
      { ...broker('Front Range Transport', 4.0, 377, 74) },
    ),
    load(
      'bl-1006',
      ['Nashville', 'TN', 'St. Louis', 'MO'],
      [at(3, '12:00:00.000'), at(3, '20:00:00.000')],
      { rate: 810, miles: 309, deadhead: 33, equipment: "Reefer 53'", weight: 40000 },
      { ...broker('Music City Carriers', 4.4, 640, 86), ai_score: 7.8, risk_flags: null },
    ),
    load(
      'bl-1007',
      ['Newark', 'NJ', 'Boston', 'MA'],
      [at(4, '05:00:00.000'), at(4, '13:00:00.000')],
      { rate: 690, miles: 225, deadhead: 12, equipment: 'Power Only', weight: 22000 },
      { ...broker('Harbor Point Logistics', 4.7, 1488, 93), ai_score: 8.8, risk_level: 'low' },
    ),
    load(
      'bl-1008',
      ['Portland', 'OR', 'Seattle', 'WA'],
      [on(5), on(5)],
      { rate: 560, miles: 174, deadhead: 9, equipment: "Dry Van 53'", weight: 25000 },
      { ...broker('Cascade Freightways', 4.5, 930, 89), ai_score: 8.1 },
    ),
  ];
}

const SORTABLE_KEYS = new Set(['origin_date', 'destination_date', 'rate', 'miles']);

/** A positive whole number from the query, or the fallback when it is missing. */
function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    failWith(400, `The query value "${name}" must be a whole number of at least 1.`, 'bad_request');
  }
  return value;
}

function compareBy(key: string): (a: BackendLoad, b: BackendLoad) => number {
  return (a, b) => {
    const x = a[key];
    const y = b[key];
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    // Every seeded date is ISO text, so text order is time order; a bare date sorts first on its day.
    const [p, q] = [String(x), String(y)];
    return p < q ? -1 : p > q ? 1 : 0;
  };
}

export function register(api: Hono, db: BackendDb): void {
  const loads = db.table<BackendLoad>('loads', seedLoads());
  const saved = db.table<SavedLoad>('saved_loads', []);

  api.get('/loads', (c) => {
    requireUser(c, db);
    const page = positiveInt(c.req.query('page'), 1, 'page');
    const limit = Math.min(positiveInt(c.req.query('limit'), 100, 'limit'), 100);
    const sortBy = c.req.query('sortBy') ?? 'origin_date';
    const descending = c.req.query('sortOrder') === 'desc';
    if (!SORTABLE_KEYS.has(sortBy)) {
      failWith(400, `Loads cannot be sorted by "${sortBy}".`, 'bad_request');
    }
    const ordered = [...loads.all()].sort(compareBy(sortBy));
    if (descending) ordered.reverse();
    const data = ordered.slice((page - 1) * limit, page * limit);
    return c.json({ data, page, limit, total: ordered.length });
  });

  api.get('/saved-loads', (c) => {
    const user = requireUser(c, db);
    return c.json(saved.filter((row) => row.userId === user.id).map((row) => row.loadId));
  });

  api.post('/saved-loads/:loadId', (c) => {
    const user = requireUser(c, db);
    const loadId = c.req.param('loadId');
    // Showcase loads live only on the device, so any id may be saved, as a real board allows.
    const known = saved.find((row) => row.userId === user.id && row.loadId === loadId);
    if (!known) saved.insert({ userId: user.id, loadId });
    return c.json({ saved: true, load_id: loadId }, 201);
  });

  api.delete('/saved-loads/:loadId', (c) => {
    const user = requireUser(c, db);
    const loadId = c.req.param('loadId');
    saved.remove((row) => row.userId === user.id && row.loadId === loadId);
    return c.body(null, 204);
  });
}
