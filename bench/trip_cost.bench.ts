// Every visible load card prices its load on each build, so pricing the whole showcase feed should
// take well under 10 ms in all.
import { DateTime } from 'luxon';
import { bench, describe } from 'vitest';
import { buildShowcaseFeed } from '../src/data/mock_data';
import { calculateTripCost } from '../src/domain/trip_cost_calculator';
import { CostProfile } from '../src/models/cost_profile';
import type { RouteConditionsData } from '../src/models/trip_cost';

const feed = buildShowcaseFeed(DateTime.local(2025, 3, 1, 8));
const profile = CostProfile.defaultProfile;
const reported: RouteConditionsData = {
  terrain: 'rolling',
  weather: 'rain',
  traffic: 'moderate',
  altitudeFt: 1200,
};

/** Sums a figure so the work cannot be skipped, and checks that the feed is the full one. */
function priceAll(conditions: RouteConditionsData | null): number {
  if (feed.length !== 6004) throw new Error(`built ${feed.length} loads`);
  let total = 0;
  for (const load of feed) {
    total += calculateTripCost(load, profile, conditions, 1.03, 3.9).fuelCost;
  }
  return total;
}

describe('trip cost of the showcase feed', () => {
  bench('6004 loads, conditions derived from each id', () => void priceAll(null), {
    time: 2000,
    warmupIterations: 5,
  });
  bench('6004 loads, reported route conditions', () => void priceAll(reported), {
    time: 2000,
    warmupIterations: 5,
  });
});
