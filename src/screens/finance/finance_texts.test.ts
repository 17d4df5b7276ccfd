/*
 * Compares the finance tools' figures, labels and request bodies with exact expected values,
 * without a backend, store or view. The row tests share one settlement builder and one driver
 * list. The settlement body tests start from typed text and go through `settlementBody` and the
 * JSON writer, so they cover the parsing, the defaults and the written number format together.
 */
import { DateTime } from 'luxon';
import { CostProfile } from '../../models/cost_profile';
import type { DriverSettlement } from '../../models/finance';
import type { FleetDriver } from '../../models/fleet';
import { encodeJson } from '../../utils/json_writer';
import {
  checkPay,
  checkScenarioName,
  isDraftStatus,
  isOverdueStatus,
  perMileFigure,
  readPay,
  SAMPLE_INVOICES,
  scenarioBody,
  scenarioTypeLabel,
  settlementBody,
  settlementDriverName,
  settlementPeriodLine,
  settlementPeriodStart,
  shareText,
  trueCostFigures,
} from './finance_texts';

describe('the true-cost boxes', () => {
  // Without a positive mileage target the per-mile costs are 0, so the floor rate is the bare
  // margin of $0.35. In the costly month the margin is added before rounding: 12.345 + 0.35 =
  // 12.695, written "$12.70". Leaving out the driver's salary leaves 2345 / 1000 = 2.345, written
  // "$2.35".
  it.each([
    ['the built-in default', CostProfile.defaultProfile, ['$0.92', '$0.37', '$1.27']],
    ['no target miles', CostProfile.create({ targetMilesMonthly: 0 }), ['$0.00', '$0.00', '$0.35']],
    [
      'a negative target',
      CostProfile.create({ targetMilesMonthly: -500 }),
      ['$0.00', '$0.00', '$0.35'],
    ],
    [
      // 12,345 dollars over 1,000 miles: no thousands separator, halves rounded up.
      'a costly month on few miles',
      CostProfile.create({
        driverSalaryMonthly: 10_000,
        annualInsurance: 0,
        truckInstallmentMonthly: 2345,
        trailerInstallmentMonthly: 0,
        otherMonthlyFixed: 0,
        targetMilesMonthly: 1000,
      }),
      ['$12.35', '$2.35', '$12.70'],
    ],
  ])('with %s read %j', (_, profile, [allIn, withoutDriverPay, floorRate]) => {
    expect(trueCostFigures(profile)).toEqual({ allIn, withoutDriverPay, floorRate });
  });

  // The nearest double to 1.005 lies slightly below it, so `toFixed(2)` alone would write "1.00".
  // Rounding first is what gives "$1.01".
  it.each([
    [1.005, '$1.01'],
    [1234.5, '$1234.50'],
    [0, '$0.00'],
  ])('writes %s per mile as %s', (value, text) => {
    expect(perMileFigure(value)).toBe(text);
  });

  // These are the four shares of `RESERVE_SPLIT`; together they make 100%.
  it.each([
    [0.35, '35%'],
    [0.15, '15%'],
    [0.3, '30%'],
    [0.2, '20%'],
  ])('writes the share %s as %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  // The match is on the beginning of the status, so the number of days after "Overdue" can be
  // anything.
  it('colours only the overdue sample invoice', () => {
    expect(SAMPLE_INVOICES.filter((i) => isOverdueStatus(i.status)).map((i) => i.status)).toEqual([
      'Overdue 6 days',
    ]);
  });
});

/**
 * A draft of driver d-1 over one week; each test overrides only the field it is about.
 */
const settlement = (fields: Partial<DriverSettlement>): DriverSettlement => ({
  id: 's-1',
  driverId: 'd-1',
  periodStart: DateTime.local(2026, 3, 2, 8, 0),
  periodEnd: DateTime.local(2026, 3, 9, 8, 0),
  netPay: 1200,
  status: 'draft',
  ...fields,
});

/**
 * The cast is enough because the name lookup reads only `id` and `name`.
 */
const drivers = [
  { id: 'd-1', name: 'Dana Reyes' },
  { id: 'd-2', name: 'Marcus Hale' },
] as unknown as readonly FleetDriver[];

describe('a settlement row', () => {
  // A null driver returns before the search. An unknown id, or a list that is still empty, finds
  // nothing and falls back to the same text.
  it.each([
    ['a known driver', 'd-2', drivers, 'Marcus Hale'],
    ['no driver', null, drivers, 'Unassigned'],
    ['a driver not in the list', 'd-9', drivers, 'Unassigned'],
    ['drivers not loaded', 'd-1', [], 'Unassigned'],
  ])('with %s reads %s', (_, driverId, list, name) => {
    expect(settlementDriverName(settlement({ driverId }), list)).toBe(name);
  });

  // The status is printed as it came, capitals included, while the colour needs the exact
  // lowercase word. "Draft" therefore keeps its spelling in the line but is not orange.
  it.each([
    ['draft', 'Mon, Mar 2 -- Mon, Mar 9 · draft', true],
    ['Draft', 'Mon, Mar 2 -- Mon, Mar 9 · Draft', false],
    ['paid', 'Mon, Mar 2 -- Mon, Mar 9 · paid', false],
  ])(
    'with the status %s reads its period, orange only for exactly "draft"',
    (status, line, orange) => {
      expect(settlementPeriodLine(settlement({ status }))).toBe(line);
      expect(isDraftStatus(status)).toBe(orange);
    },
  );
});

describe('the settlement body', () => {
  // The milliseconds are there to show that they survive into the body. The expected texts carry
  // no offset, so these local times read the same whatever zone the tests run in.
  const start = DateTime.local(2026, 3, 2, 9, 15, 30, 125);
  const end = DateTime.local(2026, 3, 9, 9, 15, 30, 125);
  // Encoded to text because a whole amount must be written as 1500.0. Once parsed, 1500.0 and 1500
  // are the same number and the difference is lost.
  const body = (gross: string, net: string, driverId: string | null = null) =>
    encodeJson(settlementBody({ driverId, periodStart: start, periodEnd: end, gross, net }));

  it('keeps the keys in order, with local dates and an empty deductions list', () => {
    expect(body('1500', '1250', 'd-1')).toBe(
      '{"driver_id":"d-1","period_start":"2026-03-02T09:15:30.125","period_end":"2026-03-09T09:15:30.125","gross_pay":1500.0,"deductions":[],"net_pay":1250.0,"status":"draft"}',
    );
  });

  // An empty net takes the gross, so "900" alone posts 900 for both. It doesn't work the other
  // way: a net of 640.5 alone leaves the gross at 0. A net of blanks counts as empty.
  it.each([
    ['both empty', '', '', 0, 0],
    ['only the gross', '900', '', 900, 900],
    ['only the net', '', '640.5', 0, 640.5],
    ['a thousands comma', '1,200', '1,050.75', 1200, 1050.75],
    ['blanks around', ' 1,200 ', '  ', 1200, 1200],
  ])('with %s posts gross %s and net %s', (_, gross, net, grossPay, netPay) => {
    expect(JSON.parse(body(gross, net))).toMatchObject({ gross_pay: grossPay, net_pay: netPay });
  });

  // Three outcomes are kept apart: null is an allowed blank, a number is used, and 'invalid' is
  // the one that brings a message. Unlike an invoice amount, a pay may be negative, so -40 passes.
  it.each([
    ['', null, null],
    ['1,200', 1200, null],
    ['12.5', 12.5, null],
    ['-40', -40, null],
    ['abc', 'invalid', 'Enter a number'],
    ['12a', 'invalid', 'Enter a number'],
    ['1e3', 'invalid', 'Enter a number'],
    ['$1200', 'invalid', 'Enter a number'],
  ])('reads the pay "%s" as %s', (text, value, message) => {
    expect(readPay(text)).toBe(value);
    expect(checkPay(text)).toBe(message);
  });

  it('starts its period 604,800 s before the sheet opened, at the same time of day', () => {
    const opened = DateTime.local(2026, 3, 9, 16, 45, 12);
    expect(settlementPeriodStart(opened).toISO()).toBe(
      DateTime.local(2026, 3, 2, 16, 45, 12).toISO(),
    );
  });
});

describe('a scenario', () => {
  // "refinance" has no label and is shown as it is. "toString" guards the own-property test: a
  // plain lookup would find the function every object inherits and return that in place of a text.
  it.each([
    ['buy_truck', 'Buy a truck'],
    ['lease_vs_buy', 'Lease vs. buy'],
    ['add_trailer', 'Add a trailer'],
    ['hire_driver', 'Hire a driver'],
    ['other', 'Other'],
    ['refinance', 'refinance'],
    ['toString', 'toString'],
  ])('of type %s reads %s', (code, label) => {
    expect(scenarioTypeLabel(code)).toBe(label);
  });

  // The blanks around " Second truck " are no reason to refuse it, since `scenarioBody` trims the
  // name before it is posted.
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' Second truck ', null],
  ])('named "%s" is refused with %s', (name, message) => {
    expect(checkScenarioName(name)).toBe(message);
  });

  // Both figure fields must be present as empty objects; `toEqual` would fail if either were null
  // or left out.
  it('is posted with its name trimmed and empty figures', () => {
    expect(scenarioBody('  Second truck ', 'buy_truck')).toEqual({
      name: 'Second truck',
      scenario_type: 'buy_truck',
      assumptions: {},
      projected_outcome: {},
    });
  });
});
