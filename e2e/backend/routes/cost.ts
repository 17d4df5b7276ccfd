// What a load costs: each user's fixed-cost profile, a lane's route conditions and a state's diesel
// price. The conditions and prices are fixed tables, so browser tests see the same figures each run.
import type { Hono } from 'hono';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';

export type BackendCostProfile = { userId: string; profile: JsonObject };

/** The keys a saved profile keeps; anything else in the body is ignored. */
const PROFILE_KEYS = [
  'truck_type',
  'team_driver',
  'driver_salary_monthly',
  'annual_insurance',
  'truck_installment_monthly',
  'trailer_installment_monthly',
  'other_monthly_fixed',
  'truck_purchase_price',
  'truck_is_lease',
  'equipment_rental_monthly',
  'target_miles_monthly',
] as const;

export function seedCostProfiles(userId = DEMO_USER_ID): BackendCostProfile[] {
  return [
    {
      userId,
      profile: {
        truck_type: 'dryVan',
        team_driver: false,
        driver_salary_monthly: 5200.0,
        annual_insurance: 10200.0,
        truck_installment_monthly: 1750.0,
        trailer_installment_monthly: 400.0,
        other_monthly_fixed: 600.0,
        truck_purchase_price: null,
        truck_is_lease: false,
        equipment_rental_monthly: 0.0,
        target_miles_monthly: 11000.0,
      },
    },
  ];
}

/** Diesel dollars per gallon by state; a state outside the table pays the national average. */
const DIESEL_PRICES: Readonly<Record<string, number>> = {
  CA: 5.29,
  WA: 4.69,
  OR: 4.49,
  NV: 4.39,
  AZ: 4.09,
  CO: 3.99,
  UT: 3.95,
  IL: 4.05,
  NY: 4.35,
  NJ: 4.05,
  PA: 4.29,
  GA: 3.69,
  TN: 3.62,
  TX: 3.49,
  OK: 3.45,
};
const NATIONAL_AVERAGE_DIESEL = 3.9;

const MOUNTAIN_STATES = new Set(['CO', 'UT', 'WY', 'MT', 'ID', 'NV', 'WV']);
const ROLLING_STATES = new Set(['PA', 'TN', 'KY', 'VA', 'NC', 'OR', 'WA', 'AZ', 'NM', 'CA']);
const HEAVY_TRAFFIC_CITIES = new Set(['Los Angeles', 'New York', 'Chicago', 'Atlanta', 'Houston']);
const ALTITUDE_FT: Readonly<Record<string, number>> = { CO: 5280, UT: 4300, WY: 6100, NM: 4900 };

function requiredQuery(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    failWith(400, `The query value "${name}" is required.`, 'bad_request');
  }
  return value;
}

export function register(api: Hono, db: BackendDb): void {
  const profiles = db.table<BackendCostProfile>('cpm_profiles', seedCostProfiles());

  api.get('/cpm-profile', (c) => {
    const user = requireUser(c, db);
    // A user who never saved a profile gets JSON null, which the app keeps its defaults for.
    return c.json(profiles.find((row) => row.userId === user.id)?.profile ?? null);
  });

  api.put('/cpm-profile', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const profile: JsonObject = {};
    for (const key of PROFILE_KEYS) if (key in body) profile[key] = body[key];
    const updated = profiles.update(
      (row) => row.userId === user.id,
      () => ({ userId: user.id, profile }),
    );
    if (!updated) profiles.insert({ userId: user.id, profile });
    return c.json(profile);
  });

  api.get('/route/conditions', (c) => {
    requireUser(c, db);
    const originCity = requiredQuery(c.req.query('origin_city'), 'origin_city');
    const originState = requiredQuery(c.req.query('origin_state'), 'origin_state');
    const destCity = requiredQuery(c.req.query('dest_city'), 'dest_city');
    const destState = requiredQuery(c.req.query('dest_state'), 'dest_state');
    const states = [originState, destState];
    const terrain = states.some((s) => MOUNTAIN_STATES.has(s))
      ? 'mountainous'
      : states.some((s) => ROLLING_STATES.has(s))
        ? 'rolling'
        : 'flat';
    const traffic = [originCity, destCity].some((city) => HEAVY_TRAFFIC_CITIES.has(city))
      ? 'heavy'
      : 'moderate';
    const altitudeFt = Math.max(
      ...states.map((s) => (Object.hasOwn(ALTITUDE_FT, s) ? (ALTITUDE_FT[s] as number) : 600)),
    );
    return c.json({ terrain, weather: 'clear', traffic, altitude_ft: altitudeFt, is_live: false });
  });

  api.get('/fuel/price', (c) => {
    requireUser(c, db);
    const state = c.req.query('state');
    const known = state !== undefined && Object.hasOwn(DIESEL_PRICES, state);
    const price = known ? (DIESEL_PRICES[state] as number) : NATIONAL_AVERAGE_DIESEL;
    return c.json({ state: state ?? null, price_per_gallon: price });
  });
}
