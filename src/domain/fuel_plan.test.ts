/*
 * Runs computeFuelPlan on loads of chosen mileage and checks the stop count and spacing, the
 * gallons, the prices and the brand sequence. Miles and gallons are plain arithmetic on the
 * inputs, while brands and price offsets follow from the hash of the load id, so changing an id in
 * a pinned case changes its expected lists.
 */
import { computeFuelPlan, FuelPlan } from './fuel_plan';
import { tripLoad } from './testing/trip_load';

function loadOf(id: string, miles: number, deadhead = 0) {
  return tripLoad({ id, miles, deadhead });
}

describe('computeFuelPlan', () => {
  it.each([
    { miles: 1150, deadhead: 100, stopMiles: [313, 625, 938] },
    { miles: 100, deadhead: 0, stopMiles: [50] },
    { miles: 0, deadhead: 0, stopMiles: [0] },
    { miles: 749, deadhead: 0, stopMiles: [375] },
    { miles: 700, deadhead: 50, stopMiles: [250, 500] },
    { miles: 4000, deadhead: 0, stopMiles: [571, 1143, 1714, 2286, 2857, 3429] },
    { miles: 9000, deadhead: 0, stopMiles: [1286, 2571, 3857, 5143, 6429, 7714] },
  ])('spaces stops evenly over $miles + $deadhead miles', ({ miles, deadhead, stopMiles }) => {
    // The count is total miles over 500, rounded and held between 1 and 6: 1,250 gives 2.5, so 3
    // stops, at 312.5 → 313, 625 and 937.5 → 938. Zero miles still gives one stop, and 4,000 gives
    // 8, cut to 6.
    const plan = computeFuelPlan(loadOf('L-1', miles, deadhead), 0.3, 4.0, 6.5);
    expect(plan.totalMiles).toBe(miles + deadhead);
    expect(plan.stops.map((stop) => stop.mile)).toEqual(stopMiles);
    expect(plan.stops.map((stop) => stop.number)).toEqual(stopMiles.map((_, i) => i + 1));
  });

  it('shares the gallons evenly and prices each stop near the diesel price', () => {
    const plan = computeFuelPlan(loadOf('bl-1001', 2600, 400), 0.25, 3.9, 6.0);
    expect(plan.totalGallons).toBeCloseTo(500, 9);
    expect(plan.stops.reduce((sum, stop) => sum + stop.gallons, 0)).toBeCloseTo(500, 9);
    for (const stop of plan.stops) {
      // Offsets run from -8 to +8 cents; the extra 1e-12 absorbs floating-point error at the two
      // ends.
      expect(Math.abs(stop.retailPrice - 3.9)).toBeLessThanOrEqual(0.08 + 1e-12);
      expect(stop.cardPrice).toBeCloseTo(stop.retailPrice - 0.25, 12);
    }
    expect(FuelPlan.totalSavings(plan)).toBeCloseTo(0.25 * plan.totalGallons, 9);
    expect(FuelPlan.retailCost(plan) - FuelPlan.cardCost(plan)).toBeCloseTo(125, 9);
  });

  it('picks the same brands and price offsets for a load on every run', () => {
    // Pinned: the stop index is mixed into the id's hash as 64-bit integers, which 32-bit
    // bitwise operators would get wrong from the second stop on.
    const plan = computeFuelPlan(loadOf('L-1', 4000), 0, 4.0, 6.5);
    expect(plan.stops.map((stop) => stop.brand)).toEqual([
      "Love's",
      'Speedway',
      'Petro',
      'TA',
      'Petro',
      'Speedway',
    ]);
    const offsetsInCents = plan.stops.map((stop) => Math.round((stop.retailPrice - 4.0) * 100));
    expect(offsetsInCents).toEqual([-6, -2, -1, 3, 6, -6]);
  });

  it.each([0, -2])('plans with 6.5 mpg when given %d', (mpg) => {
    // 650 miles at the fallback economy make 100 gallons; dividing by 0 or -2 would give Infinity
    // or a negative amount.
    const plan = computeFuelPlan(loadOf('L-1', 650), 0.1, 4.0, mpg);
    expect(plan.mpg).toBe(6.5);
    expect(plan.totalGallons).toBe(100);
  });
});
