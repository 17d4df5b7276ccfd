/*
 * Pins the exact wording and rounding of the cost texts with tables of inputs and expected
 * strings. The first table sends partial drafts through the `draft` helper into
 * fixedCostPerMileText. The second chains vehicleClassBenchmark and benchmarkClassLabel into
 * benchmarkText, the same chain the costs step uses.
 */
import { describe, expect, it } from 'vitest';
import { CostProfile, vehicleClassBenchmark } from '../../models/cost_profile';
import { benchmarkClassLabel, benchmarkText, fixedCostPerMileText } from './cost_figures';

/**
 * Every amount starts at 0 and the spread comes last, so a case names just the fields it is about.
 * With no fields at all the miles stay 0, which gives the dash.
 */
const draft = (fields: Partial<Parameters<typeof CostProfile.create>[0]>) =>
  CostProfile.create({
    truckType: 'dryVan',
    teamDriver: false,
    driverSalaryMonthly: 0,
    annualInsurance: 0,
    truckInstallmentMonthly: 0,
    trailerInstallmentMonthly: 0,
    otherMonthlyFixed: 0,
    targetMilesMonthly: 0,
    truckPurchasePrice: null,
    truckIsLease: false,
    equipmentRentalMonthly: 0,
    isConfigured: false,
    ...fields,
  });

describe('fixedCostPerMileText', () => {
  // The salary row adds 6000 + 12000 / 12 + 2000 = 9000 a month; over 10000 miles that is $0.90.
  it.each([
    ['all empty', {}, '—'],
    ['negative miles', { driverSalaryMonthly: 6000, targetMilesMonthly: -5 }, '—'],
    [
      'salary, insurance and a truck installment',
      {
        driverSalaryMonthly: 6000,
        annualInsurance: 12000,
        truckInstallmentMonthly: 2000,
        targetMilesMonthly: 10000,
      },
      '$0.90/mi',
    ],
    // 84000 × 0.8 / 84 = 800 a month of depreciation on an owned truck.
    ['an owned truck', { truckPurchasePrice: 84000, targetMilesMonthly: 1000 }, '$0.80/mi'],
    [
      'a leased truck',
      { truckPurchasePrice: 84000, truckIsLease: true, targetMilesMonthly: 1000 },
      '$0.00/mi',
    ],
  ])('%s', (_name, fields, shown) => {
    expect(fixedCostPerMileText(draft(fields))).toBe(shown);
  });
});

describe('benchmarkText', () => {
  // `tow_truck` has no label of its own, so it covers the "Other" fallback.
  it.each([
    ['semi_53', true, 'Benchmark for Semi Truck · Team: 20000 mi/month, $0.80/mi'],
    [
      'box_truck',
      false,
      "Benchmark for Box Truck / Hotshot (22'–26') · Solo: 10000 mi/month, $0.50–0.65/mi",
    ],
    ['tow_truck', false, 'Benchmark for Other · Solo: 12000 mi/month, $0.70/mi'],
  ])('%s, team %s', (vehicleClass, team, text) => {
    expect(
      benchmarkText(
        vehicleClassBenchmark(vehicleClass, team),
        benchmarkClassLabel(vehicleClass),
        team,
      ),
    ).toBe(text);
  });
});
