/*
 * Checks the pure functions behind the billing page's wording and sums, without rendering anything
 * or calling a backend. Small builders supply rates, a price schedule and a subscription, and the
 * tables of cases run single values through one function at a time. The schedule is uneven on
 * purpose, with different prices for single trucks and fleets, so a wrong choice of list shows in
 * the result. Dates are built in local time, since periods and history rows follow the local
 * calendar.
 */
import { DateTime } from 'luxon';
import type {
  BillingEvent,
  PricingSchedule,
  Subscription,
  TierRates,
} from '../../models/subscription';
import {
  checkGross,
  estimateMonthlyCharge,
  grossHint,
  grossRow,
  heldTruckCount,
  historyRow,
  planHeading,
  planPriceLine,
  readTruckCount,
  reportPeriod,
  statusChipText,
  statusChipTone,
  tierOptionLine,
} from './billing_texts';

/**
 * Every tier shares a typical gross of 9000, the figure an estimate falls back on when no gross is
 * typed.
 */
const rates = (tier: string, fixed: number, rate: number): TierRates => ({
  tier,
  fixedCharge: fixed,
  variableRate: rate,
  typicalMonthlyGross: 9000,
  eligibleVehicles: 'Vans',
});

/**
 * From 3 trucks on the fleet list is in force, and it has no medium tier; the null estimate below
 * depends on that gap.
 */
const schedule: PricingSchedule = {
  ownerOperator: [rates('small', 50, 0.02), rates('medium', 49, 0.025)],
  fleet: [rates('small', 40, 0.015)],
  fleetMinTrucks: 3,
};

const plan = (over: Partial<Subscription>): Subscription => ({
  id: 's',
  tier: 'medium',
  truckCount: 1,
  isFleet: false,
  status: 'active',
  fixedCharge: 49,
  variableRate: 0.025,
  ...over,
});

describe('the plan estimate', () => {
  // One truck: 50 + 2% of 9000 = 230. Two are still below the fleet minimum and cost the same.
  // Four use the fleet list: 4 × (40 + 1.5% of 9000) = 700. A typed gross counts once for the
  // whole fleet: 160 + 1.5% of 10000 = 310, and "0" is a real zero, not a blank.
  it.each([
    [1, '', 230],
    [2, '', 230],
    [4, '', 700],
    [4, '0', 160],
    [4, '10000', 310],
    [0, '', 230],
  ])('with %i trucks and gross %j is %d', (trucks, gross, expected) => {
    expect(estimateMonthlyCharge(schedule, 'small', trucks, gross)).toBeCloseTo(expected);
  });

  it('is none where the list in force lacks the tier, never throwing', () => {
    expect(estimateMonthlyCharge(schedule, 'medium', 4, '')).toBeNull();
    expect(tierOptionLine(null)).toBe('Not available');
  });

  it('writes the option line without grouping and the hint in whole dollars', () => {
    // No thousands separator here, whereas planPriceLine writes $1,200.00.
    expect(tierOptionLine(rates('x', 1049, 0.025))).toBe('$1049.00/mo + 2.50% of gross');
    expect(grossHint(rates('x', 1, 0.1))).toBe('Defaults to $9000/truck if left blank');
  });

  it.each([
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['12', 12],
  ])('reads the truck text %j as %i', (text, count) => {
    expect(readTruckCount(text)).toBe(count);
  });

  // Counts are held between 1 and 999999, so the 0 that readTruckCount lets through becomes 1
  // here.
  it.each([
    [0, 1],
    [5, 5],
    [1000000, 999999],
  ])('returns %i trucks as %i', (count, held) => {
    expect(heldTruckCount(count)).toBe(held);
  });
});

describe('the gross report', () => {
  it.each([
    ['', 'Enter a number'],
    ['abc', 'Enter a number'],
    ['-5', "Can't be negative"],
    ['0', null],
    ['  1200.5 ', null],
  ])('checks %j as %j', (text, message) => {
    expect(checkGross(text)).toBe(message);
  });

  it('takes the local month, also on its first day', () => {
    expect(reportPeriod(DateTime.local(2026, 3, 1, 0, 0, 1))).toBe('2026-03');
    expect(reportPeriod(DateTime.local(2026, 12, 31, 23, 59))).toBe('2026-12');
  });
});

describe('the billing page texts', () => {
  it.each([
    ['past_due', 'Past due', 'danger'],
    ['restricted', 'Restricted', 'danger'],
    ['active', 'Active', 'success'],
    ['trialing', 'Trialing', 'info'],
    ['incomplete', 'Incomplete', 'muted'],
    ['', null, 'muted'],
  ])('shows status %j as %j in %s', (status, text, tone) => {
    expect(statusChipText(status)).toBe(text);
    expect(statusChipTone(status)).toBe(tone);
  });

  it('names the plan and its prices', () => {
    const fleet = plan({ isFleet: true, fixedCharge: 1200, variableRate: 0.035 });
    expect(planHeading(fleet)).toBe('Medium Fleet Plan');
    // An unknown tier is shown as it came, with no capital added.
    expect(planHeading(plan({ tier: 'gold' }))).toBe('gold Plan');
    expect(planPriceLine(fleet)).toBe('$1,200.00/mo fixed + 3.50% of gross revenue');
  });

  // Amounts are rounded to whole dollars without grouping: 800.6 becomes $801. Only a defaulted
  // report changes the subtitle.
  it.each([
    [[], "Report this month's gross revenue", 'Due by the 28th of each month'],
    [
      [{ id: 'r', reportedGross: 800.6, isDefaultApplied: true }],
      'This month: $801',
      'Defaulted -- report your real number to correct it',
    ],
    [
      [{ id: 'r', reportedGross: 18250, isDefaultApplied: false }],
      'This month: $18250',
      'Due by the 28th of each month',
    ],
  ])('describes the first report of %j', (reports, title, subtitle) => {
    expect(grossRow(reports)).toEqual({ title, subtitle });
  });

  it('writes a history row with and without period and amount', () => {
    const at = DateTime.local(2026, 12, 16, 9, 0);
    const event = (over: Partial<BillingEvent>): BillingEvent => ({
      id: 'e',
      period: null,
      kind: 'payment_failed',
      amount: null,
      status: 'failed',
      createdAt: at,
      ...over,
    });
    expect(historyRow(event({ period: '2026-11', amount: 1079 }))).toEqual({
      title: 'Payment failed',
      subtitle: '2026-11 · Dec 16, 2026',
      amount: '$1,079.00',
    });
    // An unknown kind serves as its own title, and without a period the separating dot goes too.
    expect(historyRow(event({ kind: 'odd' }))).toEqual({
      title: 'odd',
      subtitle: 'Dec 16, 2026',
      amount: null,
    });
  });
});
