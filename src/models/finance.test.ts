/*
 * Checks that the readers of the money records refuse malformed replies and fall back to set
 * defaults where a key may be left out. Complete sample replies stand at the top, and a case
 * copies one and drops or spoils a key, so a failure points at that key. A missing or wrongly
 * typed value is expected to give JsonTypeError, a text that is no valid date FormatError. Luxon's
 * default zone is global state, so it is set before the tests and put back after them.
 */
import { Settings } from 'luxon';
import { FormatError, JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import {
  CapitalScenario,
  CashflowForecast,
  CategorySpend,
  DriverSettlement,
  DriverSettlementDeduction,
  Expense,
  expenseCategoryLabel,
  FactoringState,
  InvoiceEntry,
  PlatformFeeEntry,
  PlatformFeeLedger,
} from './finance';

/**
 * Taken while the module loads, before beforeAll replaces it; read any later, it would hold the
 * test zone.
 */
const zone = Settings.defaultZone;
// A text without a zone is read in the default zone, so fixing that zone keeps the results
// independent of the machine's own.
beforeAll(() => {
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = zone;
});

/**
 * 1.5 % of 725 is 10.875, given here as 10.88. The reader takes the amount as sent and does not
 * recompute it.
 */
const feeJson = {
  id: 'fee-1',
  kind: 'load_take_rate',
  load_reference: 'bl-1001',
  booked_revenue: 725,
  equipment_class: 'dry_van',
  rate_pct: 1.5,
  period: null,
  amount: 10.88,
  created_at: '2025-03-01T10:00:00Z',
};

/**
 * incurred_at carries no zone while created_at ends in Z; the zone test below relies on the first.
 */
const expenseJson = {
  id: 'exp-1',
  category: 'fuel',
  amount: 612.4,
  incurred_at: '2025-03-01T15:00:00',
  notes: 'Pilot',
  is_anomaly: false,
  created_at: '2025-03-01T16:00:00Z',
};

const spendJson = {
  category: 'repairs',
  spent_this_month: 2450,
  monthly_limit: 1500,
  over_budget: true,
  anomaly_count_this_month: 1,
};

/**
 * 2100 gross less the 50 deduction gives 2050 net. The record drops carrier_id, gross_pay,
 * deductions and created_at, yet the reader still checks them, so spoiling one fails the whole
 * settlement.
 */
const settlementJson = {
  id: 'set-1',
  carrier_id: 'carrier-1',
  driver_id: 'driver-1',
  period_start: '2025-03-01T00:00:00Z',
  period_end: '2025-03-07T00:00:00Z',
  gross_pay: 2100,
  deductions: [{ label: 'Escrow', amount: 50 }],
  net_pay: 2050,
  status: 'paid',
  created_at: '2025-03-08T00:00:00Z',
};

const scenarioJson = {
  id: 'scn-1',
  name: 'Second truck',
  scenario_type: 'buy_truck',
  assumptions: { price: 145000 },
  projected_outcome: {},
  created_at: '2025-03-08T00:00:00Z',
};

const invoiceJson = {
  id: 'inv-1',
  reference: 'bl-1001',
  amount: 725,
  status: 'paid',
  created_at: '2025-03-01T10:00:00Z',
};

/**
 * The figures agree with each other: 610 less 455 is 155 a day, 4862.5 plus 155 is 5017.5 on the
 * first day, and 30 days add 4650 to reach 9512.5.
 */
const forecastJson = {
  current_balance: 4862.5,
  daily_income: 610,
  daily_fixed_cost: 455,
  daily_net: 155,
  projected_balance_30d: 9512.5,
  days_until_negative: null,
  configured: true,
  days: [{ date: '2025-03-02', balance: 5017.5 }],
};

/**
 * Builds a copy that lacks the key, so the shared sample stays whole for the next case. A missing
 * key is a different input from a key set to null.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const { [key]: _gone, ...rest } = json;
  return rest;
};

describe('malformed money records', () => {
  // Several cases spoil keys that never reach the record, such as gross_pay, daily_income or a
  // day's date. They protect the reader calls whose result is unused: dropping such a call as dead
  // code would fail here. 2025-02-30 and 2025-13-01 have the shape of a date but name no real day,
  // so the shape alone is not enough.
  it.each([
    [
      'fee entry without created_at',
      () => PlatformFeeEntry.fromJson(without(feeJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'fee entry with a bad created_at',
      () => PlatformFeeEntry.fromJson({ ...feeJson, created_at: 'March' }),
      FormatError,
    ],
    [
      'ledger holding that entry',
      () =>
        PlatformFeeLedger.fromJson({
          entries: [feeJson, without(feeJson, 'created_at')],
          total_booked: 1,
          total_taken: 1,
          net: 0,
        }),
      JsonTypeError,
    ],
    [
      'ledger without net',
      () => PlatformFeeLedger.fromJson({ entries: [], total_booked: 1, total_taken: 1 }),
      JsonTypeError,
    ],
    [
      'expense with a bad incurred_at',
      () => Expense.fromJson({ ...expenseJson, incurred_at: '03/01/2025' }),
      FormatError,
    ],
    [
      'expense without created_at',
      () => Expense.fromJson(without(expenseJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'expense without is_anomaly',
      () => Expense.fromJson(without(expenseJson, 'is_anomaly')),
      JsonTypeError,
    ],
    [
      'summary line with 1.5 anomalies',
      () => CategorySpend.fromJson({ ...spendJson, anomaly_count_this_month: 1.5 }),
      JsonTypeError,
    ],
    [
      'settlement without carrier_id',
      () => DriverSettlement.fromJson(without(settlementJson, 'carrier_id')),
      JsonTypeError,
    ],
    [
      'settlement without gross_pay',
      () => DriverSettlement.fromJson(without(settlementJson, 'gross_pay')),
      JsonTypeError,
    ],
    [
      'settlement with a deduction lacking its label',
      () => DriverSettlement.fromJson({ ...settlementJson, deductions: [{ amount: 50 }] }),
      JsonTypeError,
    ],
    [
      'settlement with deductions as a map',
      () => DriverSettlement.fromJson({ ...settlementJson, deductions: {} }),
      JsonTypeError,
    ],
    [
      'settlement with a bad period end',
      () => DriverSettlement.fromJson({ ...settlementJson, period_end: 'next week' }),
      FormatError,
    ],
    [
      'settlement with a bad created_at',
      () => DriverSettlement.fromJson({ ...settlementJson, created_at: '2025-13-01' }),
      FormatError,
    ],
    [
      'scenario with assumptions as a list',
      () => CapitalScenario.fromJson({ ...scenarioJson, assumptions: [] }),
      JsonTypeError,
    ],
    [
      'scenario without created_at',
      () => CapitalScenario.fromJson(without(scenarioJson, 'created_at')),
      JsonTypeError,
    ],
    [
      'invoice with a bad created_at',
      () => InvoiceEntry.fromJson({ ...invoiceJson, created_at: 'today' }),
      FormatError,
    ],
    [
      'forecast with 12.5 days until negative',
      () => CashflowForecast.fromJson({ ...forecastJson, days_until_negative: 12.5 }),
      JsonTypeError,
    ],
    [
      'forecast without daily_income',
      () => CashflowForecast.fromJson(without(forecastJson, 'daily_income')),
      JsonTypeError,
    ],
    [
      'forecast without daily_fixed_cost',
      () => CashflowForecast.fromJson(without(forecastJson, 'daily_fixed_cost')),
      JsonTypeError,
    ],
    [
      'forecast with a day lacking its date',
      () => CashflowForecast.fromJson({ ...forecastJson, days: [{ balance: 1 }] }),
      JsonTypeError,
    ],
    [
      'forecast with a day of a bad date',
      () =>
        CashflowForecast.fromJson({ ...forecastJson, days: [{ date: '2025-02-30', balance: 1 }] }),
      FormatError,
    ],
    [
      'summary with processing_count 2.5',
      () =>
        FactoringState.fromSummary({ available_balance: 1, processing_count: 2.5, invoices: [] }),
      JsonTypeError,
    ],
    [
      'summary without invoices',
      () => FactoringState.fromSummary({ available_balance: 1, processing_count: 0 }),
      JsonTypeError,
    ],
  ])('%s cannot be read', (_name, read, error) => {
    // The function itself is handed over, not its result; called earlier, the error would escape
    // before toThrow could catch it.
    expect(read).toThrow(error);
  });
});

describe('money reader rules', () => {
  it('reads optional keys at their defaults', () => {
    // Null stands for an optional text here, and the record holds the empty text so that notes is
    // never null.
    expect(Expense.fromJson({ ...expenseJson, notes: null }).notes).toBe('');
    expect(CategorySpend.fromJson({ ...spendJson, monthly_limit: null }).monthlyLimit).toBeNull();
    expect(DriverSettlement.fromJson(without(settlementJson, 'status')).status).toBe('draft');
    expect(CapitalScenario.fromJson(without(scenarioJson, 'scenario_type')).scenarioType).toBe(
      'other',
    );
    // A null map passes where the empty list above fails. The name is compared because the record
    // does not keep the assumptions.
    expect(CapitalScenario.fromJson({ ...scenarioJson, assumptions: null }).name).toBe(
      'Second truck',
    );
  });

  it.each([
    ['null', { ...settlementJson, deductions: null }],
    ['missing', without(settlementJson, 'deductions')],
    ['empty', { ...settlementJson, deductions: [] }],
  ])('reads a settlement whose deductions are %s', (_name, json) => {
    // Deductions are checked but not kept, so the proof is that the rest of the settlement still
    // reads in all three cases.
    expect(DriverSettlement.fromJson(json)).toMatchObject({ id: 'set-1', netPay: 2050 });
  });

  it('holds strict dates as given: local without a zone, UTC with one', () => {
    const expense = Expense.fromJson(expenseJson);
    // 15:00 without a zone stays 15 o'clock in the default zone; it is not taken as UTC and
    // shifted.
    expect(expense.incurredAt.zoneName).toBe('America/New_York');
    expect(expense.incurredAt.hour).toBe(15);
    expect(DriverSettlement.fromJson(settlementJson).periodStart.zone.isUniversal).toBe(true);
  });

  // 12.0 and 12 are the same number in JavaScript, so a whole count passes however it is written,
  // while the 12.5 above is refused. Null must stay null, since 0 would say something else about
  // the balance.
  it.each([
    [null, null],
    [12, 12],
    [12.0, 12],
  ])('reads days_until_negative %s as %s', (given, read) => {
    const forecast = CashflowForecast.fromJson({ ...forecastJson, days_until_negative: given });
    expect(forecast.daysUntilNegative).toBe(read);
  });

  it('reads a forecast without days, and a summary into a loaded factoring state', () => {
    expect(CashflowForecast.fromJson({ ...forecastJson, days: [] }).days).toEqual([]);
    const state = FactoringState.fromSummary({
      available_balance: 4862.5,
      processing_count: 1.0,
      invoices: [invoiceJson],
    });
    // A summary that reads ends the loading state and clears the failure flag in one step, unlike
    // the initial and failed states.
    expect(state).toMatchObject({ isLoading: false, processingCount: 1, loadFailed: false });
    expect(state.invoices.map((i) => i.reference)).toEqual(['bl-1001']);
  });

  // The kind is compared exactly, so a different letter case makes it a fee on a load.
  it.each([
    ['monthly_subscription', true],
    ['Monthly_Subscription', false],
    ['load_take_rate', false],
  ])('a fee of kind %s is a subscription fee: %s', (kind, subscription) => {
    expect(PlatformFeeEntry.isSubscription(PlatformFeeEntry.fromJson({ ...feeJson, kind }))).toBe(
      subscription,
    );
  });

  // The last two codes have no label and come back unchanged. Every plain object inherits a
  // property named constructor, so a lookup without the own-key check would return a function
  // instead of the text.
  it.each([
    ['fuel', 'Fuel'],
    ['tolls', 'Tolls'],
    ['parking', 'Parking'],
    ['scales', 'Scales'],
    ['repairs', 'Repairs'],
    ['tires', 'Tires'],
    ['permits_licensing', 'Permits & Licensing'],
    ['insurance', 'Insurance'],
    ['meals', 'Meals'],
    ['lodging', 'Lodging'],
    ['other', 'Other'],
    ['fuel_card', 'fuel_card'],
    ['constructor', 'constructor'],
  ])('category %s is labelled %s', (code, label) => {
    expect(expenseCategoryLabel(code)).toBe(label);
  });

  it('writes a deduction as label then amount, the amount as a double', () => {
    // The encoded text is compared because 50 and 50.0 are equal as numbers; the text alone shows
    // the decimal and the key order.
    expect(encodeJson(DriverSettlementDeduction.toJson({ label: 'Escrow', amount: 50 }))).toBe(
      '{"label":"Escrow","amount":50.0}',
    );
  });
});
