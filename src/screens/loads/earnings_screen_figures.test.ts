/*
 * Checks the earnings arithmetic on small lists of loads whose totals can be worked out by hand.
 * The first group prices two loads once while the tests are collected, and two of its tests read
 * that shared result; its other tests build their own lists. Costs are not written down as
 * numbers: they come from the same pricing function that is handed to the code under test, so the
 * checks hold whatever the default cost profile contains. The last two groups cover the equipment
 * text matching and the sizes of the bars.
 */
import { describe, expect, it } from 'vitest';
import { boardLoad } from '../../domain/testing/board_load';
import { calculateTripCost } from '../../domain/trip_cost_calculator';
import { CostProfile } from '../../models/cost_profile';
import type { Load } from '../../models/load';
import type { RouteConditionsData } from '../../models/trip_cost';
import {
  barFraction,
  barScale,
  cargoCategory,
  earningsOf,
  groupBy,
  paidWeights,
} from './earnings_screen_figures';

const FLAT: RouteConditionsData = {
  terrain: 'flat',
  weather: 'clear',
  traffic: 'light',
  altitudeFt: 0,
};
const profile = CostProfile.defaultProfile;
/**
 * Engine factor 1 and a diesel price of 4 are fixed here, so pricing a load again gives the
 * figures that went into the totals.
 */
const price = (load: Load) => calculateTripCost(load, profile, FLAT, 1, 4);

describe('earnings of the booked loads', () => {
  const dryVan = boardLoad({ id: 'paid-van', rate: 2000, miles: 800, deadheadToOrigin: 50 });
  const reefer = boardLoad({
    id: 'reefer',
    rate: 1200,
    miles: 400,
    deadheadToOrigin: 20,
    equipment: "Reefer 53'",
    profitBreakdown: { rate: 1200, fuelCost: 0, tolls: 35, deadheadCost: 0 },
    destination: { city: 'Austin' },
  });
  // The lower earner goes in first, so the order checked below has to come from the sort. Only the
  // stage 'paid' counts as paid, which leaves the delivered reefer's 1200 outstanding.
  const earnings = earningsOf(
    [
      { load: reefer, stage: 'delivered' },
      { load: dryVan, stage: 'paid' },
    ],
    price,
  );
  const vanCost = price(dryVan);
  const reeferCost = price(reefer);

  it('totals the two loads, counting loaded miles only and the reefer fuel as fuel', () => {
    // Without this, the fuel check below would still pass if refrigeration fuel were left out of
    // the sum.
    expect(reeferCost.reeferFuelCost).toBeGreaterThan(0);
    expect(earnings.gross).toBe(3200);
    expect(earnings.paid).toBe(2000);
    expect(earnings.outstanding).toBe(1200);
    // 800 + 400; with the deadhead of 50 and 20 it would be 1270.
    expect(earnings.loadedMiles).toBe(1200);
    expect(earnings.averageRate).toBeCloseTo(3200 / 1200);
    expect(earnings.tolls).toBe(35);
    expect(earnings.fuel).toBeCloseTo(
      vanCost.fuelCost + reeferCost.fuelCost + reeferCost.reeferFuelCost,
    );
    // The breakdown adds up to its net line, and the margin is over the gross.
    expect(earnings.gross - earnings.fuel - earnings.tolls - earnings.fixed).toBeCloseTo(
      earnings.net,
    );
    expect(earnings.marginPercent).toBeCloseTo((earnings.net / 3200) * 100);
  });

  it('sorts the loads by net and groups them by cargo type and lane', () => {
    expect(earnings.records.map((r) => [r.load.id, r.stage])).toEqual([
      ['paid-van', 'paid'],
      ['reefer', 'delivered'],
    ]);
    expect(earnings.cargo.map((g) => [g.label, g.loads])).toEqual([
      ['Dry Van', 1],
      ['Reefer', 1],
    ]);
    expect(earnings.lanes.map((g) => g.label)).toEqual([
      'Dallas, TX → Houston, TX',
      'Dallas, TX → Austin, TX',
    ]);
    // The Austin lane holds the reefer load alone: 1200 / 400 miles.
    expect(earnings.lanes[1]?.averageRate).toBe(3);
  });

  // Both ratios would divide by zero here, so each falls back to 0 instead of NaN or an infinity.
  it('clamps the outstanding to 0 and gives no margin or rate without a gross', () => {
    const free = boardLoad({ id: 'free', rate: 0, miles: 0 });
    const none = earningsOf([{ load: free, stage: 'paid' }], price);
    expect(none).toMatchObject({ gross: 0, outstanding: 0, marginPercent: 0, averageRate: 0 });
  });

  // The dry vans average (600 / 200 + 0) / 2 = 1.5; pooling their rates and miles would give 1200
  // / 200 = 6. They come first in the input, but their summed net of 400 ranks below the tanker's
  // 500.
  it('averages a group over its loads, a load without miles counting as 0', () => {
    const groups = groupBy(
      [
        { load: boardLoad({ id: 'a', rate: 600, miles: 200 }), net: 100, stage: 'booked' },
        { load: boardLoad({ id: 'b', rate: 600, miles: 0 }), net: 300, stage: 'booked' },
        { load: boardLoad({ id: 'c', equipment: 'Tanker' }), net: 500, stage: 'booked' },
      ],
      (load) => cargoCategory(load.equipment),
    );
    expect(groups).toEqual([
      { label: 'Other', loads: 1, net: 500, averageRate: 2.5 },
      { label: 'Dry Van', loads: 2, net: 400, averageRate: 1.5 },
    ]);
  });

  it('shows only the ten lanes of the highest take-home', () => {
    // Only the rate and the destination city differ, from 1000 for City 0 to 2100 for City 11, so
    // the cut at ten drops City 0 and City 1.
    const booked = Array.from({ length: 12 }, (_, i) => ({
      load: boardLoad({ id: `l-${i}`, rate: 1000 + i * 100, destination: { city: `City ${i}` } }),
      stage: 'booked' as const,
    }));
    const lanes = earningsOf(booked, price).lanes;
    expect(lanes).toHaveLength(10);
    expect(lanes[0]?.label).toBe('Dallas, TX → City 11, TX');
    expect(lanes.map((l) => l.label)).not.toContain('Dallas, TX → City 0, TX');
  });
});

describe('cargo categories', () => {
  // A text naming two kinds takes the one tested first, so 'Flatbed or reefer' is a reefer
  // although flatbed stands first in it.
  it.each([
    ["Reefer 53'", 'Reefer'],
    ['Step Deck', 'Step Deck'],
    ['FLATBED 48', 'Flatbed'],
    ['Power Only', 'Power Only'],
    ["Dry Van 53'", 'Dry Van'],
    ['Flatbed or reefer', 'Reefer'],
    ['Tanker', 'Other'],
    ['Hotshot', 'Other'],
    ['', 'Other'],
  ])('%j is %j', (equipment, category) => {
    expect(cargoCategory(equipment)).toBe(category);
  });
});

describe('bars', () => {
  it.each([
    { name: 'a net of 0 still shows a sliver', net: 0, scale: 1, fraction: 0.04 },
    { name: 'half the scale', net: 0.5, scale: 1, fraction: 0.5 },
    { name: 'a loss by its size', net: -250, scale: 500, fraction: 0.5 },
    { name: 'above the scale', net: 900, scale: 500, fraction: 1 },
  ])('$name', ({ net, scale, fraction }) => {
    expect(barFraction(net, scale)).toBe(fraction);
  });

  it('takes the largest net in size as the scale, at least 1', () => {
    // The loss of 480 outweighs the gain of 300, as sizes are compared without their sign.
    expect(barScale([120, -480, 300])).toBe(480);
    expect(barScale([0.5, -0.2])).toBe(1);
    expect(barScale([])).toBe(1);
  });

  it('weighs paid and outstanding in thousandths, rounded', () => {
    // 1234.5675 × 1000 = 1234567.5 and 0.0005 × 1000 = 0.5: both are halves and go up.
    expect(paidWeights(1234.5675, 0.0005)).toEqual({ paid: 1234568, outstanding: 1 });
  });
});
