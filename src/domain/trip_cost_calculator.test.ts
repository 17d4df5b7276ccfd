/*
 * Checks the trip cost against figures worked out by hand, then the conditions derived from a load
 * id, then the lookup of engine factors. Most cost tests share one lane, one profile and open-road
 * conditions and change a single input, so a different result can be traced to that input.
 * Conditions are passed in wherever a figure depends on them, because null makes the calculator
 * derive them from the id.
 */
import { CostProfile } from '../models/cost_profile';
import {
  DynamicTripCost,
  type RouteConditionsData,
  TerrainType,
  TrafficLevel,
  WeatherCondition,
} from '../models/trip_cost';
import { tripLoad } from './testing/trip_load';
import { calculateTripCost, derivedRouteConditions, engineMpgFactor } from './trip_cost_calculator';

/**
 * Each of these conditions has the factor 1.0 and altitude 0 takes nothing off, so the economy is
 * just the rig's base times the engine factor.
 */
const OPEN_ROAD: RouteConditionsData = {
  terrain: 'flat',
  weather: 'clear',
  traffic: 'light',
  altitudeFt: 0,
};

/**
 * The trip is 600 miles with the deadhead, exactly one run of the refrigeration unit.
 */
const lane = tripLoad({ miles: 500, deadhead: 100, rate: 1800 });
const defaults = CostProfile.defaultProfile;

describe('calculateTripCost', () => {
  it('prices a dry-van trip of 500 loaded and 100 empty miles on open road', () => {
    const cost = calculateTripCost(lane, defaults, OPEN_ROAD, 1.0, 4.0);
    expect(cost).toMatchObject({ rate: 1800, totalMiles: 600, reeferFuelCost: 0, tolls: 0 });
    expect(cost.effectiveMpg).toBeCloseTo(6.5, 12);
    expect(cost.fuelCost).toBeCloseTo((600 / 6.5) * 4, 9);
    expect(cost.fuelCost).toBeCloseTo(369.23, 2);
    // The default profile's fixed cost comes to 0.922 a mile: 600 × 0.922 = 553.2.
    expect(cost.fixedCost).toBeCloseTo(553.2, 9);
    expect(DynamicTripCost.costPerMile(cost)).toBeCloseTo(1.537, 3);
    // Fuel 369.23 and fixed cost 553.20 make 922.43 in all; 1800 less that is 877.57, or 48.75 %
    // of the rate.
    expect(DynamicTripCost.margin(cost)).toBeCloseTo(48.75, 2);
  });

  // One run of 18 hours at 0.85 gallons and $4 a gallon costs 61.20. The word is found anywhere in
  // the equipment text and in any case, while the profile stays the same in all rows.
  it.each([
    { equipment: 'Reefer', reefer: 61.2 },
    { equipment: "REEFER 53'", reefer: 61.2 },
    { equipment: 'Dry Van / reefer capable', reefer: 61.2 },
    { equipment: 'Flatbed', reefer: 0 },
  ])('adds refrigeration fuel by the load equipment "$equipment"', ({ equipment, reefer }) => {
    const load = tripLoad({ miles: 500, deadhead: 100, equipment });
    const cost = calculateTripCost(load, defaults, OPEN_ROAD, 1.0, 4.0);
    expect(cost.reeferFuelCost).toBeCloseTo(reefer, 9);
  });

  it('loses economy to mountains, snow, heavy traffic and altitude', () => {
    const conditions: RouteConditionsData = {
      terrain: 'mountainous',
      weather: 'snowIce',
      traffic: 'heavy',
      altitudeFt: 5000,
    };
    const cost = calculateTripCost(lane, defaults, conditions, 1.0, 4.0);
    // 6.5 × 0.78 × 0.82 × 0.83 × 0.95, where 0.95 is what 5000 ft leave at 1 % per 1000 ft.
    expect(cost.effectiveMpg).toBeCloseTo(3.278, 3);
    expect(cost).toMatchObject({
      terrain: 'mountainous',
      weather: 'snowIce',
      traffic: 'heavy',
      altitudeFt: 5000,
    });
  });

  // The last row also shows the engine factor at work: 6.0 × 1.05 = 6.3.
  it.each([
    { truckType: 'dryVan', engineFactor: 1.0, mpg: 6.5 },
    { truckType: 'reefer', engineFactor: 1.0, mpg: 5.8 },
    { truckType: 'flatbed', engineFactor: 1.0, mpg: 6.3 },
    { truckType: 'powerOnly', engineFactor: 1.0, mpg: 7.4 },
    { truckType: 'ownerOperatorSleeper', engineFactor: 1.05, mpg: 6.3 },
  ] as const)('starts a $truckType at its base economy (engine $engineFactor)', (row) => {
    const profile = CostProfile.create({ truckType: row.truckType });
    const cost = calculateTripCost(lane, profile, OPEN_ROAD, row.engineFactor, 4.0);
    expect(cost.effectiveMpg).toBeCloseTo(row.mpg, 12);
  });

  it('passes the tolls through and has no fixed cost without target miles', () => {
    const load = tripLoad({ miles: 500, deadhead: 100, tolls: 42.5 });
    // With no target miles the fixed rate per mile has to be 0; an Infinity or NaN would spread
    // into the total cost and the margin.
    const profile = CostProfile.create({ targetMilesMonthly: 0 });
    const cost = calculateTripCost(load, profile, OPEN_ROAD, 1.0, 4.0);
    expect(cost.tolls).toBe(42.5);
    expect(cost.fixedCost).toBe(0);
  });

  it('gives no fuel cost when the economy comes out at 0 or less', () => {
    // An engine factor of 0 brings the economy to 0, and dividing 600 miles by it would give
    // infinite gallons.
    const cost = calculateTripCost(lane, defaults, OPEN_ROAD, 0, 4.0);
    expect(cost.fuelCost).toBe(0);
    expect(cost.totalMiles).toBe(600);
  });

  it('derives the same conditions from the load id on every run', () => {
    // Only the id feeds the hash, not the miles. The altitude shows the hash's remainder by 6000:
    // 3969 − 200 = 3769, which leaves 1 when divided by 3 and so picks "rolling"; 4304 − 200 =
    // 4104 leaves 0 and picks "flat".
    const cost = calculateTripCost(tripLoad({ id: 'L-1', miles: 500 }), defaults, null, 1.0, 4.0);
    // Pinned so that a change of hash or of its use, which would change every shown estimate, shows.
    expect(cost).toMatchObject({
      terrain: 'rolling',
      weather: 'rain',
      traffic: 'heavy',
      altitudeFt: 3969,
    });
    expect(derivedRouteConditions('SC-0042')).toEqual({
      terrain: 'flat',
      weather: 'clear',
      traffic: 'heavy',
      altitudeFt: 4304,
    });
  });

  it('derives every condition value, at altitudes from 200 to 6199 ft', () => {
    // The ids are fixed, so the sample is the same on every run. The altitude is 200 plus a
    // remainder of 0 to 5999.
    const derived = Array.from({ length: 2000 }, (_, i) => derivedRouteConditions(`load-${i}`));
    const altitudes = derived.map((c) => c.altitudeFt);
    expect(Math.min(...altitudes)).toBeGreaterThanOrEqual(200);
    expect(Math.max(...altitudes)).toBeLessThanOrEqual(6199);
    expect(altitudes.every(Number.isInteger)).toBe(true);
    expect(new Set(derived.map((c) => c.terrain))).toEqual(new Set(TerrainType.values));
    expect(new Set(derived.map((c) => c.weather))).toEqual(new Set(WeatherCondition.values));
    expect(new Set(derived.map((c) => c.traffic))).toEqual(new Set(TrafficLevel.values));
  });
});

describe('engine factors', () => {
  // The text must match exactly, so lower case falls back to 1.0. "constructor" would find an
  // inherited member on a plain object, but finds nothing in a Map.
  it.each([
    { engine: 'Detroit DD15', factor: 1.03 },
    { engine: 'Cummins X12', factor: 1.05 },
    { engine: 'PACCAR MX-13', factor: 1.02 },
    { engine: 'Volvo D13', factor: 1.01 },
    { engine: 'Other / not set', factor: 1.0 },
    { engine: 'detroit dd15', factor: 1.0 },
    { engine: 'constructor', factor: 1.0 },
    { engine: null, factor: 1.0 },
  ])('$engine gives $factor', ({ engine, factor }) => {
    expect(engineMpgFactor(engine)).toBe(factor);
  });
});
