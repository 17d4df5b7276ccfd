// What a load costs: each user's fixed-cost profile, a lane's route conditions and a state's diesel
// price, and the cost services: a load's evaluation, a comparison of loads and a priced fuel-stop
// plan. The conditions and prices are fixed tables and the services work from what the request
// says, so browser tests see the same figures each run and can tell the request was used.
import type { Context, Hono } from 'hono';
import { coordinatesOf } from '../../../src/data/city_coordinates';
import { roundHalfAwayFromZero } from '../../../src/utils/numbers';
import type { BackendDb } from '../db';
import { DEMO_USER_ID } from '../demo_account';
import { failWith, type JsonObject, jsonBody, requireUser } from '../http';
import { type BackendCarrier, seedCarriers } from './carriers';
import { seedTrailers, seedVehicles } from './fleet';

/**
 * One row per user. The profile keeps the request's own key names, so it can be sent back
 * unchanged.
 */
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

/**
 * Gives one user a saved profile from the start. Evaluation looks only at whether such a row
 * exists; these amounts come back from the profile route and do not enter the cost.
 */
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
/**
 * Also the answer when the query names no state at all.
 */
const NATIONAL_AVERAGE_DIESEL = 3.9;

const MOUNTAIN_STATES = new Set(['CO', 'UT', 'WY', 'MT', 'ID', 'NV', 'WV']);
const ROLLING_STATES = new Set(['PA', 'TN', 'KY', 'VA', 'NC', 'OR', 'WA', 'AZ', 'NM', 'CA']);
const HEAVY_TRAFFIC_CITIES = new Set(['Los Angeles', 'New York', 'Chicago', 'Atlanta', 'Houston']);
const ALTITUDE_FT: Readonly<Record<string, number>> = { CO: 5280, UT: 4300, WY: 6100, NM: 4900 };

/**
 * Treats an empty value like a missing one. failWith never returns, which is what lets the value
 * be returned as a plain string.
 */
function requiredQuery(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    failWith(400, `The query value "${name}" is required.`, 'bad_request');
  }
  return value;
}

/**
 * Converts nothing: the text "780" is refused with a 400, while zero and negative numbers pass.
 */
function numberIn(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number') failWith(400, `"${key}" must be a number.`, 'bad_request');
  return value;
}

function textIn(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') failWith(400, `"${key}" must be a text.`, 'bad_request');
  return value;
}

/** Miles per gallon on flat, clear, open road by trailer key. */
const BASE_MPG: Readonly<Record<string, number>> = { dry_van: 6.5, reefer: 5.8 };
/**
 * Dollars per mile, charged whether or not a profile is saved. It equals the sum of the items in
 * fixedItems (0.52 + 0.08 + 0.16 + 0.04 + 0.05), so change them together.
 */
const FIXED_CPM = 0.85;
const WEAR_CPM = 0.18;
/** Trucks past this odometer reading wear faster. */
const HIGH_ODOMETER_MILES = 500_000;
/**
 * Added to the base wear rate, not used in its place: 0.18 + 0.04 = 0.22 dollars per mile.
 */
const HIGH_ODOMETER_WEAR_CPM = 0.04;
/** The reefer unit burns this many gallons per loaded mile. */
const REEFER_GALLONS_PER_MILE = 0.025;
/**
 * Turns miles into hours for profit per hour only; 520 miles count as 10.4 hours.
 */
const PLANNING_MPH = 50;

/** Margin floor (percent) of each decision, best first. */
const DECISIONS: readonly (readonly [minMargin: number, decision: string])[] = [
  [30, 'accept_immediately'],
  [20, 'accept'],
  [12, 'accept_if_schedule_fits'],
  [5, 'negotiate'],
  [0, 'reposition_only'],
];

/**
 * Halves move away from zero on both sides, so -2.5 gives -3 where Math.round would give -2.
 * Losses round like profits of the same size.
 */
const whole = (x: number) => roundHalfAwayFromZero(x);
const cents = (x: number) => roundHalfAwayFromZero(x, 2);

/** The economics of one cost request, worked out from its miles, rate, factors and price. */
function evaluate(request: JsonObject) {
  const loadReference = textIn(request, 'load_reference');
  const loadedMiles = numberIn(request, 'loaded_miles');
  const deadheadMiles = numberIn(request, 'deadhead_miles');
  const rate = numberIn(request, 'rate');
  const trailer = textIn(request, 'trailer');
  // Checked but not kept: a request without this text is refused, yet its value changes no figure.
  textIn(request, 'tractor');
  const dieselPrice = numberIn(request, 'diesel_price');
  const tollsPaid = numberIn(request, 'tolls');
  const factors = request.condition_factors;
  // An empty list passes and leaves the mileage as it is, since the product below starts at 1.
  if (!Array.isArray(factors) || !factors.every((f) => typeof f === 'number')) {
    failWith(400, '"condition_factors" must be a list of numbers.', 'bad_request');
  }
  // A missing or null reading counts as 0 and so brings no extra wear; a reading of exactly
  // 500,000 brings none either.
  const odometer = typeof request.odometer_miles === 'number' ? request.odometer_miles : 0;
  const totalMiles = loadedMiles + deadheadMiles;
  // Factors multiply, so 0.9 on a dry van gives 6.5 * 0.9 = 5.85. A trailer key outside the table
  // uses the dry van figure.
  const mpg = (BASE_MPG[trailer] ?? 6.5) * factors.reduce((product, f) => product * f, 1);
  const tractorFuel = whole((totalMiles / mpg) * dieselPrice);
  const reeferFuel =
    trailer === 'reefer' ? whole(loadedMiles * REEFER_GALLONS_PER_MILE * dieselPrice) : 0;
  // Taken from the rounded tractor fuel: 492 * 0.02 = 9.84 becomes 10.
  const defFuel = whole(tractorFuel * 0.02);
  const fuelTotal = tractorFuel + reeferFuel + defFuel;
  const wearCpm = WEAR_CPM + (odometer > HIGH_ODOMETER_MILES ? HIGH_ODOMETER_WEAR_CPM : 0);
  const fixedCost = whole(totalMiles * FIXED_CPM);
  const wearCost = whole(totalMiles * wearCpm);
  const tolls = whole(tollsPaid);
  // Each part is already a whole dollar, so the total matches the lines shown. A dry van with 780
  // loaded and 20 deadhead miles, diesel at 4, factors of 1, low odometer and no tolls costs 492 +
  // 10 fuel, 680 fixed and 144 wear: 1326.
  const totalCost = fuelTotal + fixedCost + wearCost + tolls;
  const netProfit = whole(rate - totalCost);
  // A percentage of the rate; the guard avoids dividing by a zero rate. At a rate of 3200 and a
  // cost of 1326, 1874 / 3200 gives 58.56.
  const margin = rate > 0 ? cents((netProfit / rate) * 100) : 0;
  // Handed out with the result so that both reply builders divide by the same total miles and
  // share the zero guard.
  const perMile = (x: number) => (totalMiles > 0 ? cents(x / totalMiles) : 0);
  // The score is the margin plus 50, held within 0 to 100: 58.56 gives 109, cut to 100. The
  // decision is the first floor the margin reaches, so DECISIONS must stay in descending order; a
  // margin of exactly 12 gets the third entry, and a negative one reaches none and is rejected.
  return {
    loadReference,
    loadedMiles,
    totalMiles,
    mpg,
    rate,
    tractorFuel,
    reeferFuel,
    defFuel,
    fuelTotal,
    fixedCost,
    wearCost,
    wearCpm,
    tolls,
    totalCost,
    netProfit,
    margin,
    perMile,
    score: Math.max(0, Math.min(100, whole(50 + margin))),
    decision: DECISIONS.find(([floor]) => margin >= floor)?.[1] ?? 'reject',
  };
}

/**
 * Without a saved profile the items are null but the total stays, so the reply still explains the
 * fixed cost charged while showing that it is not the user's own split.
 */
function fixedItems(configured: boolean): JsonObject {
  return {
    driver_salary_cpm: configured ? 0.52 : null,
    insurance_cpm: configured ? 0.08 : null,
    truck_installment_cpm: configured ? 0.16 : null,
    trailer_installment_cpm: configured ? 0.04 : null,
    other_fixed_cpm: configured ? 0.05 : null,
    rental_cpm: null,
    depreciation_cpm: null,
    total_fixed_cpm: FIXED_CPM,
    configured,
  };
}

/**
 * Maps the evaluation to the reply's keys. The fixed items appear twice, on their own and spread
 * into the per-mile breakdown, where no key clashes. Maintenance is wear minus the rounded tire
 * share, so the two add up exactly: wear of 144 splits into 43 and 101.
 */
function evaluationReply(e: ReturnType<typeof evaluate>, configured: boolean): JsonObject {
  const fixed = fixedItems(configured);
  return {
    breakdown: {
      tractor_fuel: e.tractorFuel,
      reefer_fuel: e.reeferFuel,
      def_fuel: e.defFuel,
      fuel_total: e.fuelTotal,
      fixed_cost: e.fixedCost,
      wear_cost: e.wearCost,
      tolls: e.tolls,
      trip_fees: 0,
      total_cost: e.totalCost,
      total_cpm: e.perMile(e.totalCost),
      effective_mpg: cents(e.mpg),
      total_miles: e.totalMiles,
    },
    verdict: {
      rate: e.rate,
      net_profit: e.netProfit,
      profit_per_mile: e.perMile(e.netProfit),
      margin: e.margin,
      score: e.score,
      decision: e.decision,
    },
    minimum_acceptable_rate: cents(e.totalCost * 1.05),
    wear_cpm: e.wearCpm,
    fixed_cpm: FIXED_CPM,
    decision_record_id: `decision-${e.loadReference}`,
    fixed_cost_breakdown: fixed,
    cpm_breakdown: {
      fuel_cpm: e.perMile(e.fuelTotal),
      wear_cpm: e.wearCpm,
      tolls_cpm: e.perMile(e.tolls),
      total_cpm: e.perMile(e.totalCost),
      ...fixed,
    },
    tire_cost: whole(e.wearCost * 0.3),
    maintenance_cost: e.wearCost - whole(e.wearCost * 0.3),
    wear_breakdown: {
      tires_cpm: cents(e.wearCpm * 0.3),
      preventive_cpm: cents(e.wearCpm * 0.25),
      repairs_cpm: cents(e.wearCpm * 0.35),
      age_uplift_cpm: e.wearCpm - WEAR_CPM,
      reefer_unit_cpm: 0,
      tire_cpm: cents(e.wearCpm * 0.3),
      maintenance_cpm: cents(e.wearCpm * 0.7),
    },
  };
}

/**
 * The posted rate per mile uses loaded miles and the true one includes deadhead: 2100 over 500
 * loaded and 520 total miles gives 4.20 and 4.04. Zero miles or hours give 0 instead of a division
 * by zero.
 */
function compareResult(e: ReturnType<typeof evaluate>): JsonObject {
  const hours = e.totalMiles / PLANNING_MPH;
  return {
    load_reference: e.loadReference,
    total_cost: e.totalCost,
    total_cpm: e.perMile(e.totalCost),
    posted_rpm: e.loadedMiles > 0 ? cents(e.rate / e.loadedMiles) : 0,
    true_rpm: e.perMile(e.rate),
    net_profit: e.netProfit,
    profit_per_mile: e.perMile(e.netProfit),
    profit_per_hour: hours > 0 ? cents(e.netProfit / hours) : 0,
    margin: e.margin,
    score: e.score,
    decision: e.decision,
    two_trip_profit: e.netProfit * 2,
  };
}

/**
 * The order here is the order of the stops along the lane, and the length sets their number. The
 * thirds used in the plan assume exactly two entries.
 */
const FUEL_NETWORKS = ['Pilot', "Love's"] as const;
const RETAIL_PER_GALLON = 3.89;
const CARD_DISCOUNT_PER_GALLON = 0.27;
/**
 * One mileage for each plan, whatever the truck, trailer or weight.
 */
const PLAN_MPG = 6.2;

/** Two stops, at a third and two thirds of the lane, each buying the fuel for its third. */
function fuelStopPlan(body: JsonObject): JsonObject {
  const loaded = numberIn(body, 'loaded_miles');
  const deadhead = numberIn(body, 'deadhead_miles');
  // Must be a number, but the plan does not depend on it.
  numberIn(body, 'cargo_weight_lbs');
  const origin = coordinatesOf(textIn(body, 'origin_city'), textIn(body, 'origin_state'));
  const dest = coordinatesOf(textIn(body, 'dest_city'), textIn(body, 'dest_state'));
  // A city without known coordinates is placed at 0, 0 and the plan still goes ahead; distances
  // and costs come from the miles sent, not from coordinates.
  const from = origin ?? { latitude: 0, longitude: 0 };
  const to = dest ?? { latitude: 0, longitude: 0 };
  const totalMiles = loaded + deadhead;
  const gallonsPerThird = totalMiles / 3 / PLAN_MPG;
  const card = RETAIL_PER_GALLON - CARD_DISCOUNT_PER_GALLON;
  // Positions lie on a straight line in latitude and longitude. For 780 miles the stops fall at
  // 260 and 520. Each third takes 260 / 6.2 = 41.94 gallons, shown as 42, but the costs use the
  // unrounded amount, so savings are 11.32 per stop.
  const stops = FUEL_NETWORKS.map((network, index) => {
    const share = (index + 1) / 3;
    return {
      stop_number: index + 1,
      distance_from_origin_miles: whole(totalMiles * share),
      lat: from.latitude + (to.latitude - from.latitude) * share,
      lon: from.longitude + (to.longitude - from.longitude) * share,
      gallons_needed: whole(gallonsPerThird),
      retail_price_per_gallon: RETAIL_PER_GALLON,
      card_price_per_gallon: card,
      retail_cost: cents(gallonsPerThird * RETAIL_PER_GALLON),
      card_cost: cents(gallonsPerThird * card),
      savings: cents(gallonsPerThird * CARD_DISCOUNT_PER_GALLON),
      network,
    };
  });
  // Adds the rounded stop amounts, so the totals agree with the stops listed: 11.32 twice gives
  // 22.64. The outer rounding removes floating-point residue.
  const sum = (key: 'retail_cost' | 'card_cost' | 'savings') =>
    cents(stops.reduce((total, stop) => total + stop[key], 0));
  // Total gallons cover two thirds of the lane, the part bought at the two stops: 780 miles give
  // 83.87, shown as 84.
  return {
    effective_mpg: PLAN_MPG,
    total_miles: totalMiles,
    origin_lat: from.latitude,
    origin_lon: from.longitude,
    dest_lat: to.latitude,
    dest_lon: to.longitude,
    total_gallons: whole((totalMiles / PLAN_MPG) * (2 / 3)),
    total_retail_cost: sum('retail_cost'),
    total_card_cost: sum('card_cost'),
    total_savings: sum('savings'),
    diesel_price_is_live: false,
    stops,
  };
}

/**
 * The route that writes and the reader below both go through this helper, which keeps them on the
 * same table name.
 */
const fuelStopRequestTable = (db: BackendDb) =>
  db.table<{ text: string }>('fuel_stop_requests', []);

/** The bodies of the fuel-stop plans asked for since the last reset, as sent, oldest first. */
export function fuelStopRequests(db: BackendDb): readonly string[] {
  return fuelStopRequestTable(db)
    .all()
    .map((row) => row.text);
}

/**
 * Opens the tables once and lets the handlers share them, so a profile saved by the PUT route
 * shows in the next evaluation. The helpers inside need these tables and therefore live here.
 */
export function register(api: Hono, db: BackendDb): void {
  const profiles = db.table<BackendCostProfile>('cpm_profiles', seedCostProfiles());
  const carriers = db.table<BackendCarrier>('carriers', seedCarriers());
  const vehicles = db.table<JsonObject & { id: string; carrier_id: string }>(
    'fleet_vehicles',
    seedVehicles(),
  );
  const trailers = db.table<JsonObject & { id: string; carrier_id: string }>(
    'fleet_trailers',
    seedTrailers(),
  );

  /** Whether the user has saved a fixed-cost profile, which the evaluation's breakdown shows. */
  const configuredFor = (userId: string) =>
    profiles.find((row) => row.userId === userId) !== undefined;

  /** Ends with a 404 unless the asset of that id belongs to one of the user's carriers. */
  const requireOwnAsset = (c: Context, table: typeof vehicles, id: string, what: string): void => {
    // Ownership takes two steps: the asset names a carrier, and that carrier must belong to the
    // user. An unknown id and another user's asset end in the same 404.
    const user = requireUser(c, db);
    const row = table.find((r) => r.id === id);
    const own =
      row && carriers.find((r) => r.userId === user.id && r.carrier.id === row.carrier_id);
    if (!own) failWith(404, `No such ${what}.`, 'not_found');
  };

  api.post('/cost/evaluate', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    return c.json(evaluationReply(evaluate(body), configuredFor(user.id)));
  });

  api.post('/profit/compare', async (c) => {
    requireUser(c, db);
    const { loads } = await jsonBody(c);
    // The empty list has to be refused here, because the reduce below has no starting value and
    // would throw on it.
    if (!Array.isArray(loads) || loads.length === 0) {
      failWith(400, '"loads" must be a list of at least one load.', 'bad_request');
    }
    // One bad load fails the whole comparison; otherwise results keep the order in which the loads
    // were sent.
    const evaluations = loads.map((load) => {
      if (typeof load !== 'object' || load === null || Array.isArray(load)) {
        failWith(400, 'Every load must be an object.', 'bad_request');
      }
      return evaluate(load as JsonObject);
    });
    // Only a strictly higher profit replaces the current best, so the earlier load wins a tie.
    const best = evaluations.reduce((a, b) => (b.netProfit > a.netProfit ? b : a));
    return c.json({
      results: evaluations.map(compareResult),
      best_load_reference: best.loadReference,
    });
  });

  api.post('/fuel/stops', async (c) => {
    // Kept as sent, so a test reads the numbers' written form too ("500.0").
    fuelStopRequestTable(db).insert({ text: await c.req.text() });
    // Hono keeps the body it has read, so it can be parsed after being taken as text. A request
    // refused from here on stays in the recorded list.
    const body = await jsonBody(c);
    requireOwnAsset(c, vehicles, textIn(body, 'vehicle_id'), 'truck');
    // Only a left-out trailer skips the check; an explicit null goes on to textIn and gets a 400.
    if (body.trailer_id !== undefined) {
      requireOwnAsset(c, trailers, textIn(body, 'trailer_id'), 'trailer');
    }
    return c.json(fuelStopPlan(body));
  });

  api.get('/cpm-profile', (c) => {
    const user = requireUser(c, db);
    // A user who never saved a profile gets JSON null, which the app keeps its defaults for.
    return c.json(profiles.find((row) => row.userId === user.id)?.profile ?? null);
  });

  api.put('/cpm-profile', async (c) => {
    const user = requireUser(c, db);
    const body = await jsonBody(c);
    const profile: JsonObject = {};
    // The saved profile is replaced, not merged: a key left out of the body is gone afterwards,
    // while one sent as null is kept as null.
    for (const key of PROFILE_KEYS) if (key in body) profile[key] = body[key];
    // Update comes first and insert only when no row matched, which keeps one row per user.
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
    // One end of the lane is enough, and mountains are tested first: CA to CO is mountainous
    // although CA alone would be rolling.
    const terrain = states.some((s) => MOUNTAIN_STATES.has(s))
      ? 'mountainous'
      : states.some((s) => ROLLING_STATES.has(s))
        ? 'rolling'
        : 'flat';
    const traffic = [originCity, destCity].some((city) => HEAVY_TRAFFIC_CITIES.has(city))
      ? 'heavy'
      : 'moderate';
    // The higher end counts, and a state outside the table stands at 600 feet: TX to CO gives
    // 5280. This is looked up apart from the terrain, so NV to TX is mountainous at 600.
    const altitudeFt = Math.max(
      ...states.map((s) => (Object.hasOwn(ALTITUDE_FT, s) ? (ALTITUDE_FT[s] as number) : 600)),
    );
    return c.json({ terrain, weather: 'clear', traffic, altitude_ft: altitudeFt, is_live: false });
  });

  api.get('/fuel/price', (c) => {
    requireUser(c, db);
    const state = c.req.query('state');
    // An own-key test keeps inherited names such as "toString" from passing as states. Keys match
    // by exact case, so "tx" gets the average, and the reply repeats the state as sent.
    const known = state !== undefined && Object.hasOwn(DIESEL_PRICES, state);
    const price = known ? (DIESEL_PRICES[state] as number) : NATIONAL_AVERAGE_DIESEL;
    return c.json({ state: state ?? null, price_per_gallon: price });
  });
}
