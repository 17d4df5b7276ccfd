/*
 * Pins two things: which condition words a route reply may carry and what the others become, and
 * the arithmetic on a finished trip cost. Both groups spread their changes over one valid base
 * object, so a result can be traced to the fields a case replaces.
 */
import { JsonTypeError } from '../utils/errors';
import { DynamicTripCost, RouteConditionsData } from './trip_cost';

describe('RouteConditionsData', () => {
  const reply = {
    terrain: 'flat',
    weather: 'clear',
    traffic: 'light',
    altitude_ft: 0,
    is_live: true,
  };

  // Matching is exact and each word falls back by itself: 'Mountainous' with a capital gives flat,
  // and 'snow' is not 'snowIce', so it gives clear. Unknown traffic gives moderate, not the
  // mildest value.
  it.each([
    { words: ['mountainous', 'snowIce', 'heavy'], read: ['mountainous', 'snowIce', 'heavy'] },
    { words: ['rolling', 'rain', 'light'], read: ['rolling', 'rain', 'light'] },
    { words: ['flat', 'clear', 'moderate'], read: ['flat', 'clear', 'moderate'] },
    { words: ['Mountainous', 'snow', 'unknown'], read: ['flat', 'clear', 'moderate'] },
    { words: ['', 'Rain', 'Light'], read: ['flat', 'clear', 'moderate'] },
  ])('reads $words as $read', ({ words, read }) => {
    const [terrain, weather, traffic] = words;
    const conditions = RouteConditionsData.fromJson({ ...reply, terrain, weather, traffic });
    expect([conditions.terrain, conditions.weather, conditions.traffic]).toEqual(read);
  });

  it('keeps the altitude as a number and leaves out whether it is live', () => {
    expect(RouteConditionsData.fromJson({ ...reply, altitude_ft: 5280.5, is_live: false })).toEqual(
      {
        terrain: 'flat',
        weather: 'clear',
        traffic: 'light',
        altitudeFt: 5280.5,
      },
    );
  });

  // The live flag is missing from the result, yet a reply without it, or with it as text, must
  // still be refused.
  it.each([
    { name: 'terrain as a number', json: { ...reply, terrain: 2 } },
    { name: 'no weather', json: { ...reply, weather: undefined } },
    { name: 'traffic null', json: { ...reply, traffic: null } },
    { name: 'altitude as text', json: { ...reply, altitude_ft: '5280' } },
    { name: 'no live flag', json: { ...reply, is_live: undefined } },
    { name: 'the live flag as text', json: { ...reply, is_live: 'true' } },
    { name: 'a list instead of an object', json: [reply] },
  ])('fails on $name', ({ json }) => {
    expect(() => RouteConditionsData.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('DynamicTripCost', () => {
  const cost: DynamicTripCost = {
    rate: 2000,
    totalMiles: 800,
    effectiveMpg: 6.5,
    fuelCost: 400,
    reeferFuelCost: 50,
    tolls: 30,
    fixedCost: 720,
    terrain: 'flat',
    weather: 'clear',
    traffic: 'light',
    altitudeFt: 0,
  };

  // 400 + 50 + 30 + 720 = 1200; of a 2000 rate 800 is left, which is 40 percent, and 1200 over 800
  // miles is 1.5.
  it('counts fuel, refrigeration fuel, tolls and fixed cost', () => {
    expect(DynamicTripCost.totalCost(cost)).toBe(1200);
    expect(DynamicTripCost.margin(cost)).toBe(40);
    expect(DynamicTripCost.costPerMile(cost)).toBe(1.5);
  });

  // Unguarded, both zero divisors would give an infinity. At a rate of 1000 the loss is 200, hence
  // -20.
  it('gives 0 where the divisor is 0, and a negative margin for a loss', () => {
    expect(DynamicTripCost.margin({ ...cost, rate: 0 })).toBe(0);
    expect(DynamicTripCost.costPerMile({ ...cost, totalMiles: 0 })).toBe(0);
    expect(DynamicTripCost.margin({ ...cost, rate: 1000 })).toBe(-20);
  });
});
