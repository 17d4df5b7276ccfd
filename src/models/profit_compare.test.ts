/*
 * Checks that a comparison reply is read whole or not at all. Results come from a shared builder
 * that takes a load id and the keys to change, so a case states just what differs.
 */
import { JsonTypeError } from '../utils/errors';
import { ProfitCompareBatch } from './profit_compare';
import { profitCompareResultJson as result } from './testing/cost_replies';

describe('ProfitCompareBatch.fromJson', () => {
  it('reads the results in reply order and the best load', () => {
    // B comes first with the lower profit, 120 against 737, and is not the best load, so sorting
    // by either would show.
    const batch = ProfitCompareBatch.fromJson({
      results: [result('B', { net_profit: 120.0 }), result('A')],
      best_load_reference: 'A',
    });
    expect(batch.bestLoadReference).toBe('A');
    expect(batch.results.map((r) => [r.loadReference, r.netProfit])).toEqual([
      ['B', 120],
      ['A', 737],
    ]);
    expect(batch.results[1]).toEqual({
      loadReference: 'A',
      totalCost: 1063,
      totalCpm: 2.13,
      trueRpm: 3.1,
      netProfit: 737,
      margin: 40.9,
      score: 82,
      decision: 'accept',
      twoTripProfit: 1290,
    });
  });

  // The bad result is second, so the path must say `results[1]`. `profit_per_hour` is checked
  // though not kept.
  it.each([
    ['a fractional total cost', { total_cost: 1063.5 }, 'results[1].total_cost'],
    ['a missing not-held figure', { profit_per_hour: undefined }, 'results[1].profit_per_hour'],
    ['a fractional two-trip profit', { two_trip_profit: 0.5 }, 'results[1].two_trip_profit'],
  ])('fails as a whole on one result with %s', (_name, changes, named) => {
    const json = { results: [result('A'), result('B', changes)], best_load_reference: 'A' };
    // Two calls are needed: one checks the error's class, the other its message.
    expect(() => ProfitCompareBatch.fromJson(json)).toThrow(JsonTypeError);
    expect(() => ProfitCompareBatch.fromJson(json)).toThrow(named);
  });

  it('fails without the best load', () => {
    // An empty result list is accepted, so the error comes from the missing key alone.
    expect(() => ProfitCompareBatch.fromJson({ results: [] })).toThrow('best_load_reference');
  });
});
