/*
 * Checks both ways a plan is made: read from a JSON payload, or computed from an on-device plan
 * and two end points. The payload cases start from valid JSON built by two helpers and override
 * single keys to reach an edge or a failure. The local cases share one two-stop plan, with
 * distances and prices chosen so that positions and costs can be worked out by hand.
 */
import { JsonTypeError } from '../utils/errors';
import { FuelStopPlan, type LocalFuelPlan } from './fuel_stop_plan';

/**
 * `changes` is spread last, so it replaces a default. A key given as undefined still overrides,
 * which is how a case takes a field away.
 */
function stopJson(stopNumber: number, savings: number, changes: Record<string, unknown> = {}) {
  return {
    stop_number: stopNumber,
    distance_from_origin_miles: 180.9 * stopNumber,
    lat: 33.1,
    lon: -90.2,
    gallons_needed: 61.7,
    retail_price_per_gallon: 3.89,
    card_price_per_gallon: 3.62,
    retail_cost: 240.0,
    card_cost: 223.3,
    savings,
    network: 'Pilot',
    ...changes,
  };
}

/**
 * The totals are not the sums of the stops: the stop savings add up to 29.5, while `total_savings`
 * is 33.9. `fromJson` takes each figure as given and does not reconcile them.
 */
function planJson(changes: Record<string, unknown> = {}) {
  return {
    effective_mpg: 6.2,
    total_miles: 780,
    origin_lat: 32.7767,
    origin_lon: -96.797,
    dest_lat: 33.749,
    dest_lon: -84.388,
    total_gallons: 125.8,
    total_retail_cost: 489.4,
    total_card_cost: 455.5,
    total_savings: 33.9,
    stops: [stopJson(1, 10), stopJson(2, 12.5), stopJson(3, 7)],
    ...changes,
  };
}

describe('FuelStopPlan.fromJson', () => {
  it('reads the plan with running savings and whole figures truncated', () => {
    const plan = FuelStopPlan.fromJson(planJson());
    expect(plan.stops.map((stop) => stop.cumulativeSavings)).toEqual([10, 22.5, 29.5]);
    // The payload holds about 180.9, 361.8 and 542.7 miles; rounding instead of truncating would
    // give 181, 362 and 543.
    expect(plan.stops.map((stop) => stop.distanceFromOriginMiles)).toEqual([180, 361, 542]);
    expect(plan.stops[0]?.gallonsNeeded).toBe(61);
    expect(plan).toMatchObject({
      totalGallons: 125,
      dieselPriceIsLive: false,
      isLocalEstimate: false,
      destLon: -84.388,
    });
    expect(FuelStopPlan.fromJson(planJson({ diesel_price_is_live: true })).dieselPriceIsLive).toBe(
      true,
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads no stops when "stops" is %s', (_name, stops) => {
    // The override must win over the three default stops, or the list would not be empty.
    expect(FuelStopPlan.fromJson(planJson({ stops })).stops).toEqual([]);
  });

  it.each([
    ['a stop without its brand', { stops: [stopJson(1, 1, { network: undefined })] }, 'network'],
    ['a stop number as text', { stops: [stopJson(1, 1, { stop_number: '1' })] }, 'stop_number'],
    ['no total miles', { total_miles: undefined }, 'total_miles'],
    ['the live flag as text', { diesel_price_is_live: 'yes' }, 'diesel_price_is_live'],
  ])('fails on %s', (_name, changes, named) => {
    expect(() => FuelStopPlan.fromJson(planJson(changes))).toThrow(JsonTypeError);
    // A string given to `toThrow` is matched as part of the message, so the error has to name the
    // offending key.
    expect(() => FuelStopPlan.fromJson(planJson(changes))).toThrow(named);
  });
});

describe('FuelStopPlan.fromLocal', () => {
  const dallas = { latitude: 32.8, longitude: -96.8 };
  const atlanta = { latitude: 33.8, longitude: -84.4 };
  const local: LocalFuelPlan = {
    totalMiles: 800,
    mpg: 6.5,
    totalGallons: 123.45,
    stops: [
      { number: 1, brand: 'Pilot', mile: 200, gallons: 92.6, retailPrice: 4, cardPrice: 3.5 },
      { number: 2, brand: 'TA', mile: 600, gallons: 30.85, retailPrice: 3.8, cardPrice: 3.6 },
    ],
  };

  it('places the stops along the lane, rounds only the gallons shown, and totals the costs', () => {
    const plan = FuelStopPlan.fromLocal(local, dallas, atlanta);
    const [first, second] = plan.stops;
    expect(first).toMatchObject({
      stopNumber: 1,
      distanceFromOriginMiles: 200,
      gallonsNeeded: 93,
      retailCost: 92.6 * 4,
      cardCost: 92.6 * 3.5,
      savings: 92.6 * 0.5,
      network: 'Pilot',
      cumulativeSavings: 92.6 * 0.5,
    });
    // Mile 200 of 800 is a share of 0.25: 32.8 + 1 * 0.25 = 33.05, and -96.8 + 12.4 * 0.25 =
    // -93.7.
    expect(first?.lat).toBeCloseTo(33.05, 10);
    expect(first?.lon).toBeCloseTo(-93.7, 10);
    expect(second?.gallonsNeeded).toBe(31);
    expect(second?.cumulativeSavings).toBeCloseTo(46.3 + 30.85 * 0.2, 10);
    expect(plan).toMatchObject({
      effectiveMpg: 6.5,
      totalMiles: 800,
      originLat: 32.8,
      destLon: -84.4,
      totalGallons: 123,
      totalRetailCost: 92.6 * 4 + 30.85 * 3.8,
      totalCardCost: 92.6 * 3.5 + 30.85 * 3.6,
      totalSavings: 92.6 * 4 + 30.85 * 3.8 - (92.6 * 3.5 + 30.85 * 3.6),
      dieselPriceIsLive: false,
      isLocalEstimate: true,
    });
  });

  it('puts every stop at (0, 0) without a destination and keeps the origin', () => {
    const plan = FuelStopPlan.fromLocal(local, dallas, null);
    // One missing end is enough to drop the positions; interpolating towards (0, 0) would put the
    // first stop at about (24.6, -72.6).
    expect(plan.stops.map((stop) => [stop.lat, stop.lon])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect([plan.originLat, plan.originLon, plan.destLat, plan.destLon]).toEqual([
      32.8, -96.8, 0, 0,
    ]);
  });

  it('divides by 1 for a plan of no miles, and rounds half gallons away from zero', () => {
    // Mile 0.25 over a span of 1 gives a share of 0.25, where dividing by the real total of 0
    // would give Infinity. Rounding halves to even would turn 0.5 into 0 and 2.5 into 2.
    const flat: LocalFuelPlan = {
      ...local,
      totalMiles: 0,
      totalGallons: 2.5,
      stops: [{ ...(local.stops[0] as LocalFuelPlan['stops'][number]), mile: 0.25, gallons: 0.5 }],
    };
    const plan = FuelStopPlan.fromLocal(flat, dallas, atlanta);
    expect(plan.stops[0]?.lat).toBeCloseTo(32.8 + 1 * 0.25, 10);
    expect(plan.stops[0]?.gallonsNeeded).toBe(1);
    expect(plan.totalGallons).toBe(3);
  });
});
