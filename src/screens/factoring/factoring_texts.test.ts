/*
 * Holds the factoring tab's pure text functions to exact strings, so a changed separator, sign or
 * rounding shows up here. The rows are built in memory; nothing is rendered or fetched. An amount
 * or its refusal is tested through both the parsed value and the form message, because the message
 * is derived from the parse. One test changes shared state, luxon's default zone, and has to put
 * it back.
 */
import { DateTime, Settings } from 'luxon';
import type { CashflowForecast, InvoiceEntry, PlatformFeeEntry } from '../../models/finance';
import {
  checkAmount,
  checkReference,
  feeAmount,
  feeSubtitle,
  feeTitle,
  forecastSummary,
  invoiceAmount,
  invoiceDate,
  invoiceStatusLabel,
  isForecastGood,
  processingLine,
  trimPercent,
} from './factoring_texts';

/**
 * Lets the daily net and the projection vary. The balance and the empty days are filler, since the
 * summary reads neither.
 */
const forecast = (dailyNet: number, projected = 9512): CashflowForecast => ({
  currentBalance: 4862.5,
  dailyNet,
  projectedBalance30d: projected,
  daysUntilNegative: null,
  configured: true,
  days: [],
});

describe('the factoring texts', () => {
  it.each([
    [0, '0 invoices processing · next payout today, 5:00 PM'],
    [1, '1 invoice processing · next payout today, 5:00 PM'],
    [2, '2 invoices processing · next payout today, 5:00 PM'],
  ])('counts %d processing', (count, text) => {
    expect(processingLine(count)).toBe(text);
  });

  // Zero is the boundary: it still gets the "+" and the good colour. For -440 no sign is added,
  // because the formatted amount already carries its minus.
  it.each([
    ['an earning day', 155, '+$155/day net · projected $9,512 in 30 days', true],
    ['a day of exactly 0', 0, '+$0/day net · projected $9,512 in 30 days', true],
    ['a losing day', -440, '-$440/day net · projected $9,512 in 30 days', false],
  ])('sums up %s', (_name, net, text, good) => {
    expect(forecastSummary(forecast(net))).toBe(text);
    expect(isForecastGood(forecast(net))).toBe(good);
  });

  // The empty status shows that an unknown state falls back to "Processing" and is not reported as
  // paid.
  it.each([
    ['paid', 'Paid'],
    ['Paid', 'Processing'],
    ['processing', 'Processing'],
    ['', 'Processing'],
  ])('labels the status %j as %s', (status, label) => {
    expect(invoiceStatusLabel(status)).toBe(label);
  });

  // 02:00 UTC on 7 March is 21:00 on 6 March in New York, so a conversion to the default zone
  // would read 3/6. With `setZone: true` the parsed time stays in UTC, which gives 3/7.
  it('dates an invoice in its own zone, not the device’s', () => {
    const zone = Settings.defaultZone;
    Settings.defaultZone = 'America/New_York';
    try {
      const invoice = {
        createdAt: DateTime.fromISO('2026-03-07T02:00:00Z', { setZone: true }),
      } as InvoiceEntry;
      expect(invoiceDate(invoice)).toBe('3/7');
    } finally {
      // Restored in `finally`, so a failing expectation can't leave New York as the default zone
      // for later tests.
      Settings.defaultZone = zone;
    }
  });
});

describe('the invoice sheet’s checks', () => {
  // Commas go before parsing: "1,250.50" becomes "1250.50" and then 1250.5. `invoiceAmount`
  // doesn't trim, so " 90 " relies on `readDecimal` accepting blanks around the number.
  it.each([
    ['1,250.50', 1250.5],
    ['1250', 1250],
    ['0.01', 0.01],
    [' 90 ', 90],
  ])('takes %j as %d', (text, amount) => {
    expect(invoiceAmount(text)).toBe(amount);
    expect(checkAmount(text)).toBeNull();
  });

  // `Number` would turn "0x10" into 16, "1e3" into 1000 and "Infinity" into a value above zero, so
  // the above-zero test can't stop these; `readDecimal` has to refuse them.
  it.each(['', '0', '-5', 'abc', '12a', '5k', '0x10', 'Infinity', '1e3', '$100'])(
    'refuses the amount %j',
    (text) => {
      expect(invoiceAmount(text)).toBeNull();
      expect(checkAmount(text)).toBe('Enter a valid amount');
    },
  );

  it.each([
    ['', 'Enter a reference'],
    ['   ', 'Enter a reference'],
    ['Dallas, TX → Memphis, TN', null],
  ])('checks the reference %j', (reference, message) => {
    expect(checkReference(reference)).toBe(message);
  });
});

describe('the fee ledger’s rows', () => {
  // The two fixed decimals protect the zeros of whole numbers: 100 is written "100.00" and loses
  // ".00". Stripping zeros from a plain "100" would leave "1".
  it.each([
    [1.0, '1'],
    [1.5, '1.5'],
    [1.25, '1.25'],
    [10, '10'],
    [0.125, '0.13'],
    [100, '100'],
    [0, '0'],
  ])('trims the percentage %d to %s', (rate, text) => {
    expect(trimPercent(rate)).toBe(text);
  });

  // Starts from a load fee whose optional fields are null, so each case names just the fields that
  // shape its texts.
  const fee = (fields: Partial<PlatformFeeEntry>): PlatformFeeEntry => ({
    id: 'f',
    kind: 'load_fee',
    loadReference: null,
    bookedRevenue: null,
    equipmentClass: null,
    ratePct: null,
    period: null,
    amount: 24,
    ...fields,
  });

  // Null parts are left out before joining, so no stray " · " appears: a rate alone reads "1.5%
  // take-rate", and a load fee without details gives an empty subtitle.
  it.each([
    [
      'a subscription with its month',
      { kind: 'monthly_subscription', period: 'June 2026' },
      'Monthly subscription',
      'June 2026',
    ],
    [
      'a subscription without one',
      { kind: 'monthly_subscription' },
      'Monthly subscription',
      'Flat monthly fee',
    ],
    ['a load fee with nothing more', {}, 'Booked load', ''],
    ['a load fee with only its rate', { ratePct: 1.5 }, 'Booked load', '1.5% take-rate'],
    [
      'a load fee with everything',
      { loadReference: 'bl-1001', equipmentClass: 'van', ratePct: 1, bookedRevenue: 2400 },
      'bl-1001',
      'van · 1% take-rate · on $2,400',
    ],
  ])('titles %s', (_name, fields, title, subtitle) => {
    expect(feeTitle(fee(fields))).toBe(title);
    expect(feeSubtitle(fee(fields))).toBe(subtitle);
  });

  it.each([
    [24, '−$24'],
    [-24, '−$24'],
  ])('shows the fee %d taken', (amount, text) => {
    expect(feeAmount(fee({ amount }))).toBe(text);
  });
});
