/*
 * Exercises the carrier, cost-profile, fuel-price and route-condition endpoints of a running
 * backend over HTTP. Each test starts with a demo token and a second user in place, and `call`
 * sends requests as the demo user unless another token is given. Most replies with records are
 * parsed by the app's own models, so a form those models read differently shows up as a failed
 * expectation. Results are checked through the replies alone, not by looking into the tables.
 */
import { Carrier, CarrierMember } from '../../../src/models/carrier';
import { CostProfile } from '../../../src/models/cost_profile';
import { RouteConditionsData } from '../../../src/models/trip_cost';
import { encodeJson } from '../../../src/utils/json_writer';
import type { RunningBackend } from '../server';
import { addOtherUser, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';
import { DEMO_CARRIER_ID } from './carriers';

const standIn = backendForTests();
let backend: RunningBackend;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
});

/**
 * The body key is left out when there is no body, since fetch refuses a GET that carries one.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const reply = await fetch(`${backend.url}/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${init.token ?? 'demo-token'}`,
    },
    ...(init.body === undefined ? {} : { body: encodeJson(init.body) }),
  });
  const text = await reply.text();
  // An empty reply, such as a 204, gives undefined, because JSON.parse throws on empty text.
  return { status: reply.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

describe('stand-in carriers and costs', () => {
  it("serves the demo account's carrier, team and cost profile in the app's own forms", async () => {
    const carriers = await call('/carriers');
    const [carrier] = (carriers.json as unknown[]).map((item) => Carrier.fromJson(item));
    expect(carrier && Carrier.isVerified(carrier)).toBe(true);
    const members = await call(`/carriers/${DEMO_CARRIER_ID}/members`);
    expect((members.json as unknown[]).map((m) => CarrierMember.fromJson(m).isOwner)).toEqual([
      true,
    ]);
    expect(CostProfile.fromJson((await call('/cpm-profile')).json).isConfigured).toBe(true);
    const lane = '?origin_city=Denver&origin_state=CO&dest_city=Dallas&dest_state=TX';
    expect(
      RouteConditionsData.fromJson((await call(`/route/conditions${lane}`)).json).terrain,
    ).toBe('mountainous');
  });

  it('keeps a created carrier and a saved profile, and answers null for a user without one', async () => {
    // The id in the body is not a writable key, so the server must give its own.
    const created = await call('/carriers', {
      method: 'POST',
      body: { company_name: 'Other Co', mc_number: '', id: 'forged' },
      token: 'other-token',
    });
    expect(created.status).toBe(201);
    expect(Carrier.fromJson(created.json).id).not.toBe('forged');
    expect((await call('/cpm-profile', { token: 'other-token' })).json).toBeNull();
    const profile = CostProfile.toJson(CostProfile.create({ targetMilesMonthly: 8000 }));
    await call('/cpm-profile', { method: 'PUT', body: profile, token: 'other-token' });
    const saved = CostProfile.fromJson((await call('/cpm-profile', { token: 'other-token' })).json);
    expect(saved.targetMilesMonthly).toBe(8000);
  });

  it("never lets one user reach another's carrier", async () => {
    // A body that carrierFields would accept, so the refusal can only come from the ownership
    // check.
    const update = { company_name: 'Taken', mc_number: '1' };
    const path = `/carriers/${DEMO_CARRIER_ID}`;
    expect((await call(path, { method: 'PUT', body: update, token: 'other-token' })).status).toBe(
      404,
    );
    expect((await call(`${path}/members`, { token: 'other-token' })).status).toBe(404);
    expect((await call('/carriers', { token: 'other-token' })).json).toEqual([]);
  });

  // 'constructor' is a property that plain objects inherit, so a bare lookup in a price table
  // could find a function instead of falling back. It must give the same 3.9 as no state at all.
  it.each([
    { state: 'TX', price: 3.49 },
    { state: 'constructor', price: 3.9 },
    { state: null, price: 3.9 },
  ])('prices diesel in $state at $price', async ({ state, price }) => {
    const query = state === null ? '' : `?state=${state}`;
    expect((await call(`/fuel/price${query}`)).json).toMatchObject({ price_per_gallon: price });
  });
});
