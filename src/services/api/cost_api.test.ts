/*
 * Exercises the cost side of the client against a local test server: the cost-per-mile profile,
 * lane conditions, fuel prices and stops, and load evaluation and comparison. Each test registers
 * a reply, makes the call, then checks the recorded request, the value read from the reply, or
 * both. Bodies are often compared as raw text, because whole amounts must go out with a decimal
 * point, which parsing would hide.
 */
import { CostProfile } from '../../models/cost_profile';
import { costEvaluationJson, profitCompareResultJson } from '../../models/testing/cost_replies';
import { JsonTypeError } from '../../utils/errors';
import { double } from '../../utils/json_writer';
import { ApiClient, ApiException } from '../api_client';
import { serveForTests, type TestServer } from '../testing/test_server';

const testServer = serveForTests();
let server: TestServer;
let client: ApiClient;

beforeEach(() => {
  server = testServer();
  client = new ApiClient({ baseUrl: server.origin });
});

/**
 * The count is checked first, so a repeated or missing request fails before any of its parts are
 * compared.
 */
function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('getCpmProfile', () => {
  // Nothing stored and an empty profile are different answers. An empty body or "null" gives null,
  // while "{}" gives the default figures marked as configured. Fields absent from a stored profile
  // are filled the same way, so the last row names just two.
  it.each([
    { name: 'an empty body', body: '', expected: null },
    { name: 'the text null', body: 'null', expected: null },
    {
      name: 'an empty object',
      body: '{}',
      expected: { ...CostProfile.defaultProfile, isConfigured: true },
    },
    {
      name: 'a stored profile',
      body: '{"truck_type":"reefer","target_miles_monthly":12000.0}',
      expected: CostProfile.create({
        truckType: 'reefer',
        targetMilesMonthly: 12000,
        isConfigured: true,
      }),
    },
  ])('reads $name', async ({ body, expected }) => {
    // Sent as raw text with its own content type, since serializing an object could produce
    // neither an empty body nor the spelling "12000.0".
    server.on('GET', '/v1/cpm-profile', { body, headers: { 'Content-Type': 'application/json' } });
    expect(await client.getCpmProfile()).toEqual(expected);
    expect(onlyRequest()?.method).toBe('GET');
  });

  it('raises the error of a failed reply and refuses a mistyped figure', async () => {
    // A failed status must surface as an error and not as null, which would look like a profile
    // that was never saved.
    server.on('GET', '/v1/cpm-profile', { status: 500 });
    await expect(client.getCpmProfile()).rejects.toEqual(
      new ApiException('Request failed (500)', undefined, 500),
    );
    // Registered again for the same route, this reply has to replace the 500 above. The request
    // now succeeds, and the text in a numeric field is what fails.
    server.on('GET', '/v1/cpm-profile', { json: { annual_insurance: 'lots' } });
    await expect(client.getCpmProfile()).rejects.toThrow(JsonTypeError);
  });
});

describe('saveCpmProfile', () => {
  it('puts the profile with its amounts written as doubles', async () => {
    server.on('PUT', '/v1/cpm-profile', { json: { ok: true } });
    // Only two fields are given; the other amounts in the expected body come from the defaults of
    // create.
    await client.saveCpmProfile(
      CostProfile.create({ truckPurchasePrice: 84000, teamDriver: true }),
    );
    const request = onlyRequest();
    expect(request?.method).toBe('PUT');
    // Compared as text because 84000.0 and 84000 parse to the same number. It also pins the key
    // order and shows that isConfigured isn't sent.
    expect(request?.body).toBe(
      '{"truck_type":"dryVan","team_driver":true,"driver_salary_monthly":5500.0,' +
        '"annual_insurance":9600.0,"truck_installment_monthly":1850.0,' +
        '"trailer_installment_monthly":420.0,"other_monthly_fixed":650.0,' +
        '"truck_purchase_price":84000.0,"truck_is_lease":false,"equipment_rental_monthly":0.0,' +
        '"target_miles_monthly":10000.0}',
    );
  });
});

describe('routeConditions', () => {
  it('asks for the lane with each value encoded, in order, and reads the reply', async () => {
    server.on('GET', '/v1/route/conditions', {
      json: {
        terrain: 'rolling',
        weather: 'rain',
        traffic: 'jammed',
        altitude_ft: 450,
        is_live: true,
      },
    });
    // The destination city holds a space, "&" and "?". Unescaped, the "&" would end the value
    // after "Winston-Salem " and start another pair.
    const conditions = await client.routeConditions({
      originCity: 'St. Louis',
      originState: 'MO',
      destCity: 'Winston-Salem & Co?',
      destState: 'NC',
    });
    expect(onlyRequest()?.url).toBe(
      '/v1/route/conditions?origin_city=St.%20Louis&origin_state=MO' +
        '&dest_city=Winston-Salem%20%26%20Co%3F&dest_state=NC',
    );
    // The unknown traffic word "jammed" is read as "moderate" instead of failing the reply, and
    // is_live doesn't reach the result.
    expect(conditions).toEqual({
      terrain: 'rolling',
      weather: 'rain',
      traffic: 'moderate',
      altitudeFt: 450,
    });
  });
});

describe('fuelPrice', () => {
  it.each([
    { state: 'TX', url: '/v1/fuel/price?state=TX' },
    { state: null, url: '/v1/fuel/price' },
    // The state is data, so it is encoded like every other query value.
    { state: 'TX&state=CA', url: '/v1/fuel/price?state=TX%26state%3DCA' },
  ])('asks for the price of $state at $url', async ({ state, url }) => {
    // One route without a query serves all three rows; the URL check below tells them apart.
    server.on('GET', '/v1/fuel/price', { json: { price_per_gallon: 3.49 } });
    // The reply stays a plain map with the backend's own key, unlike the conditions above, whose
    // keys are renamed.
    expect(await client.fuelPrice(state)).toEqual({ price_per_gallon: 3.49 });
    expect(onlyRequest()?.url).toBe(url);
  });
});

describe('the cost services', () => {
  // double(500) makes the body say 500.0, where a plain 500 would be written without the fraction.
  const request = { load_reference: 'L-1', loaded_miles: double(500), condition_factors: [] };

  it('posts an evaluation request as given and reads the evaluation', async () => {
    server.on('POST', '/v1/cost/evaluate', { json: costEvaluationJson() });
    const evaluation = await client.evaluateCost(request);
    expect(evaluation.decision).toBe('accept');
    expect(onlyRequest()?.body).toBe(
      '{"load_reference":"L-1","loaded_miles":500.0,"condition_factors":[]}',
    );
  });

  it('wraps the compared requests in "loads" and reads the batch', async () => {
    server.on('POST', '/v1/profit/compare', {
      json: { results: [profitCompareResultJson('L-1')], best_load_reference: 'L-1' },
    });
    const batch = await client.compareLoads([request, { load_reference: 'L-2' }]);
    expect(batch.bestLoadReference).toBe('L-1');
    // Parsed before comparing, so this test is about the "loads" wrapper and the order of the
    // loads, not about how numbers are spelled.
    expect(JSON.parse(onlyRequest()?.body ?? '')).toEqual({
      loads: [
        { load_reference: 'L-1', loaded_miles: 500, condition_factors: [] },
        { load_reference: 'L-2' },
      ],
    });
  });

  it('refuses an evaluation whose whole figure has a fraction', async () => {
    // Tolls must be a whole number. The 34.5 replaces the valid figure in an otherwise good
    // breakdown, and the reply must be refused, not rounded.
    const breakdown = { ...(costEvaluationJson().breakdown as object), tolls: 34.5 };
    server.on('POST', '/v1/cost/evaluate', { json: costEvaluationJson({ breakdown }) });
    await expect(client.evaluateCost(request)).rejects.toThrow(JsonTypeError);
  });

  // Mixes whole and fractional figures: 780 goes out as 780.0 and 0 as 0.0, while 42000.5 is
  // unchanged.
  const trip = {
    vehicleId: 'truck-1',
    originCity: 'Dallas',
    originState: 'TX',
    destCity: 'Atlanta',
    destState: 'GA',
    loadedMiles: 780,
    deadheadMiles: 0,
    cargoWeightLbs: 42000.5,
  };
  // Without a trailer the key is left out altogether, not sent as null. With one it comes right
  // after vehicle_id.
  it.each([
    {
      name: 'without a trailer',
      given: trip,
      body:
        '{"vehicle_id":"truck-1","origin_city":"Dallas","origin_state":"TX",' +
        '"dest_city":"Atlanta","dest_state":"GA","loaded_miles":780.0,"deadhead_miles":0.0,' +
        '"cargo_weight_lbs":42000.5}',
    },
    {
      name: 'with a trailer',
      given: { ...trip, trailerId: 'trailer-9' },
      body:
        '{"vehicle_id":"truck-1","trailer_id":"trailer-9","origin_city":"Dallas",' +
        '"origin_state":"TX","dest_city":"Atlanta","dest_state":"GA","loaded_miles":780.0,' +
        '"deadhead_miles":0.0,"cargo_weight_lbs":42000.5}',
    },
  ])('asks for fuel stops $name, keys in order', async ({ given, body }) => {
    // Carries neither a list of stops nor a local-estimate flag, to show what the reader fills in
    // for them.
    server.on('POST', '/v1/fuel/stops', {
      json: {
        effective_mpg: 6.2,
        total_miles: 780,
        origin_lat: 32.7,
        origin_lon: -96.8,
        dest_lat: 33.7,
        dest_lon: -84.4,
        total_gallons: 125,
        total_retail_cost: 489.4,
        total_card_cost: 455.5,
        total_savings: 33.9,
      },
    });
    const plan = await client.fuelStops(given);
    // Checks just the two filled-in values, an empty list and false; the totals from the reply
    // aren't compared.
    expect(plan).toMatchObject({ stops: [], isLocalEstimate: false });
    expect(onlyRequest()?.body).toBe(body);
  });
});
