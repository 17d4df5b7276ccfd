/*
 * Checks the insurance panel's pure rules without rendering or a server. A fixed time and a policy
 * factory supply the inputs, so each case spells out only the fields its rule reads. Most groups
 * are tables whose rows pair an input with the expected result, chosen around limits and
 * fallbacks.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { InsurancePolicy } from '../../models/insurance';
import {
  installmentCount,
  newPolicy,
  type PolicyEntries,
  policiesOfPanel,
  policyHeaderLine,
  policyStatus,
} from './insurance_rules';

/**
 * Passed to `policyStatus` as the current time, so the results don't depend on the day the tests
 * run.
 */
const NOW = DateTime.fromISO('2026-01-05T10:00:00Z');

/**
 * Defaults to an active policy of truck t-1 with no dates or texts. `changes` is spread last, so
 * it overrides any default.
 */
const policy = (changes: Partial<InsurancePolicy>): InsurancePolicy => ({
  id: 'p',
  scope: 'truck',
  truckId: 't-1',
  trailerId: null,
  type: 'vehicle',
  carrierName: '',
  policyNumber: '',
  effectiveDate: null,
  expirationDate: null,
  totalPremium: 0,
  coverageSummary: '',
  status: 'active',
  notes: '',
  ...changes,
});

describe('policiesOfPanel', () => {
  it('a truck panel ignores another truck’s policy and other scopes', () => {
    const shared = [
      policy({ id: 'mine' }),
      policy({ id: 'other truck', truckId: 't-2' }),
      policy({ id: 'company', scope: 'company', truckId: null }),
    ];
    expect(policiesOfPanel(shared, 'truck', 't-1').map((p) => p.id)).toEqual(['mine']);
    expect(policiesOfPanel(shared, 'company', null).map((p) => p.id)).toEqual(['company']);
  });
});

describe('policyStatus', () => {
  // The rows sit on both sides of the limits: 29 and 31 days around the 30-day window, and one
  // minute past to show that expiry is judged by the instant, not the day.
  it.each([
    ['29 days ahead', NOW.plus({ days: 29 }), 'dueSoon'],
    ['a minute ago', NOW.minus({ minutes: 1 }), 'expired'],
    ['31 days ahead', NOW.plus({ days: 31 }), 'ok'],
    ['none', null, 'none'],
  ] as const)('%s: %s', (_case, expiration, status) => {
    expect(policyStatus(expiration, NOW)).toBe(status);
  });
});

describe('policyHeaderLine', () => {
  // An empty name and number drop out together with their separators. `setZone` keeps the expiry
  // in UTC; converted to a zone west of it, midnight on March 7 would read 3/6/2026.
  it.each([
    [{}, '$0.00 total · expires Not set'],
    [
      {
        carrierName: 'Acme Mutual',
        policyNumber: 'AX-1',
        totalPremium: 12500.5,
        expirationDate: DateTime.fromISO('2026-03-07T00:00:00Z', { setZone: true }),
      },
      'Acme Mutual · #AX-1 · $12500.50 total · expires 3/7/2026',
    ],
  ])('%j reads %j', (changes, line) => expect(policyHeaderLine(policy(changes))).toBe(line));
});

describe('installmentCount', () => {
  // Covers both clamps, the default for text that is no number, and trimming before the text is
  // read.
  it.each([
    ['0', 1],
    ['40', 36],
    ['', 12],
    ['ab', 12],
    [' 6 ', 6],
  ])('%j asks for %i', (text, count) => expect(installmentCount(text)).toBe(count));
});

describe('newPolicy', () => {
  // The padded name must come out trimmed, and the premium "lots" is no number, so it must become
  // 0.
  const entries: PolicyEntries = {
    type: 'vehicle',
    carrierName: ' Acme ',
    policyNumber: '',
    effectiveDate: null,
    expirationDate: null,
    totalPremium: 'lots',
    coverageSummary: '',
  };

  // The same unit id is passed for all three scopes, so the company row proves that it is
  // discarded there.
  it.each([
    ['truck', { truck_id: 'u-1', trailer_id: null }],
    ['trailer', { truck_id: null, trailer_id: 'u-1' }],
    ['company', { truck_id: null, trailer_id: null }],
  ])('a %s policy carries its unit as %j', (scope, units) => {
    expect(InsurancePolicy.toJson(newPolicy(entries, scope, 'u-1'))).toMatchObject({
      scope,
      ...units,
      carrier_name: 'Acme',
      effective_date: null,
      expiration_date: null,
      status: 'active',
      notes: '',
    });
    expect(newPolicy(entries, scope, 'u-1').totalPremium).toBe(0);
  });
});
