/*
 * Runs the cost routes through the app's own API client against a backend set up anew before each
 * test. The setup grants the demo token and adds a second user on that backend's database before
 * any call goes out. Requests come from the app's own builder, so these tests check the keys sent,
 * the figures worked out and the reply as the client reads it. Expected values follow from the
 * inputs, not from stored replies.
 */
import { costRequestFor } from '../../../src/domain/cost_request';
import { tripLoad } from '../../../src/domain/testing/trip_load';
import type { ApiClient } from '../../../src/services/api_client';
import type { RunningBackend } from '../server';
import { addOtherUser, clientWithToken, grantToken } from '../testing/accounts';
import { backendForTests } from '../testing/backend_for_tests';

const standIn = backendForTests();
let backend: RunningBackend;
let demo: ApiClient;

beforeEach(() => {
  backend = standIn();
  grantToken(backend.db, 'demo-token');
  addOtherUser(backend.db);
  demo = clientWithToken(backend.url, 'demo-token');
});

/**
 * The fixed 20 deadhead miles make total miles differ from loaded miles: 780 becomes 800.
 */
const request = (id: string, miles: number, rate: number) =>
  costRequestFor({
    load: tripLoad({ id, miles, rate, deadhead: 20 }),
    carrier: null,
    dieselPrice: 4,
    conditions: null,
  });

describe('stand-in cost services', () => {
  it('evaluates the request it is sent, in the reader the app uses', async () => {
    const good = await demo.evaluateCost(request('L-1', 780, 3200));
    const poor = await demo.evaluateCost(request('L-2', 780, 1200));
    expect(good.totalMiles).toBe(800);
    expect(good.decision).toBe('accept_immediately');
    expect(poor.decision).toBe('reject');
    // Only the rate differs between the two loads, so costs match and the profit gap is 3200 -
    // 1200 = 2000.
    expect(good.totalCost).toBe(poor.totalCost);
    expect(good.netProfit - poor.netProfit).toBe(2000);
    // The demo account has saved its fixed costs.
    expect(good.fixedCostBreakdown.configured).toBe(true);
    const reefer = await demo.evaluateCost({ ...request('L-3', 780, 3200), trailer: 'reefer' });
    expect(reefer.reeferFuel).toBeGreaterThan(0);
  });

  it('compares loads and names the best by net profit', async () => {
    const batch = await demo.compareLoads([
      request('A', 500, 1400),
      request('B', 500, 2100),
      request('C', 900, 2100),
    ]);
    expect(batch.results.map((r) => r.loadReference)).toEqual(['A', 'B', 'C']);
    // B beats A on rate at equal miles, and C on miles at equal rate.
    expect(batch.bestLoadReference).toBe('B');
    await expect(demo.compareLoads([])).rejects.toMatchObject({ status: 400 });
  });

  it('plans two priced stops along the lane, for the user’s own truck only', async () => {
    const trip = {
      vehicleId: 'truck-demo-1',
      originCity: 'Dallas',
      originState: 'TX',
      destCity: 'Atlanta',
      destState: 'GA',
      loadedMiles: 780,
      deadheadMiles: 0,
      cargoWeightLbs: 42000,
    };
    const plan = await demo.fuelStops(trip);
    expect(plan.stops.map((s) => [s.network, s.distanceFromOriginMiles])).toEqual([
      ['Pilot', 260],
      ["Love's", 520],
    ]);
    expect(plan.originLat).toBeCloseTo(32.7767, 4);
    expect(plan.stops[1]?.cumulativeSavings).toBeCloseTo(plan.totalSavings, 1);
    const other = clientWithToken(backend.url, 'other-token');
    await expect(other.fuelStops(trip)).rejects.toMatchObject({ status: 404 });
    // The truck is the user's own here, so the 404 comes from the trailer check.
    await expect(demo.fuelStops({ ...trip, trailerId: 'someone-else' })).rejects.toMatchObject({
      status: 404,
    });
  });
});
