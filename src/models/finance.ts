// The money tools' records: the factoring account with its invoices and 30-day cash-flow forecast,
// the ledger of the fees the platform took, the carrier's expenses with their monthly summary,
// driver pay settlements and what-if capital scenarios. Dates here are strict: a text that is not
// ISO-8601 fails the record.
import type { DateTime } from 'luxon';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

// ——— Platform fees ———

export type PlatformFeeEntry = {
  readonly id: string;
  /** "monthly_subscription" for the subscription fee; any other kind is a fee on one booked load. */
  readonly kind: string;
  readonly loadReference: string | null;
  /** The load's revenue the fee was taken on, dollars. */
  readonly bookedRevenue: number | null;
  readonly equipmentClass: string | null;
  /** The take rate in percent: 1.5 is 1.5 %. */
  readonly ratePct: number | null;
  /** The month of a subscription fee, shown as given. */
  readonly period: string | null;
  /** Dollars. */
  readonly amount: number;
};

export const PlatformFeeEntry = {
  fromJson(json: unknown, path = 'feeEntry'): PlatformFeeEntry {
    const f = JsonFields.of(json, path);
    const entry: PlatformFeeEntry = {
      id: f.text('id'),
      kind: f.text('kind'),
      loadReference: f.optText('load_reference'),
      bookedRevenue: f.optReal('booked_revenue'),
      equipmentClass: f.optText('equipment_class'),
      ratePct: f.optReal('rate_pct'),
      period: f.optText('period'),
      amount: f.real('amount'),
    };
    f.dateTime('created_at');
    return entry;
  },

  isSubscription(entry: PlatformFeeEntry): boolean {
    return entry.kind === 'monthly_subscription';
  },
};

/** What the platform charged, in total and entry by entry; dollars. */
export type PlatformFeeLedger = {
  readonly entries: readonly PlatformFeeEntry[];
  readonly totalBooked: number;
  readonly totalTaken: number;
  /** What the carrier kept. */
  readonly net: number;
};

export const PlatformFeeLedger = {
  fromJson(json: unknown, path = 'feeLedger'): PlatformFeeLedger {
    const f = JsonFields.of(json, path);
    return {
      entries: f.list('entries', PlatformFeeEntry.fromJson),
      totalBooked: f.real('total_booked'),
      totalTaken: f.real('total_taken'),
      net: f.real('net'),
    };
  },
};

// ——— Expenses and budgets ———

export type Expense = {
  readonly id: string;
  /** A category code; see `expenseCategoryLabel`. */
  readonly category: string;
  /** Dollars. */
  readonly amount: number;
  readonly incurredAt: DateTime;
  readonly notes: string;
  /** Set by the backend when the amount is unusually high for the category. */
  readonly isAnomaly: boolean;
};

export const Expense = {
  fromJson(json: unknown, path = 'expense'): Expense {
    const f = JsonFields.of(json, path);
    const expense: Expense = {
      id: f.text('id'),
      category: f.text('category'),
      amount: f.real('amount'),
      incurredAt: f.dateTime('incurred_at'),
      notes: f.optText('notes') ?? '',
      isAnomaly: f.bool('is_anomaly'),
    };
    f.dateTime('created_at');
    return expense;
  },
};

/** One category's line of the monthly expense summary. */
export type CategorySpend = {
  readonly category: string;
  /** Dollars. */
  readonly spentThisMonth: number;
  /** The category's budget; none when no budget is set. */
  readonly monthlyLimit: number | null;
  /** Decided by the backend. */
  readonly overBudget: boolean;
  readonly anomalyCountThisMonth: number;
};

export const CategorySpend = {
  fromJson(json: unknown, path = 'categorySpend'): CategorySpend {
    const f = JsonFields.of(json, path);
    return {
      category: f.text('category'),
      spentThisMonth: f.real('spent_this_month'),
      monthlyLimit: f.optReal('monthly_limit'),
      overBudget: f.bool('over_budget'),
      anomalyCountThisMonth: f.int('anomaly_count_this_month'),
    };
  },
};

const EXPENSE_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  fuel: 'Fuel',
  tolls: 'Tolls',
  parking: 'Parking',
  scales: 'Scales',
  repairs: 'Repairs',
  tires: 'Tires',
  permits_licensing: 'Permits & Licensing',
  insurance: 'Insurance',
  meals: 'Meals',
  lodging: 'Lodging',
  other: 'Other',
};

/** The expense categories the app offers, in the order it lists them. */
export const EXPENSE_CATEGORIES: readonly string[] = Object.keys(EXPENSE_CATEGORY_LABELS);

/** The label of an expense category; a code without one is shown as it is. */
export function expenseCategoryLabel(code: string): string {
  return Object.hasOwn(EXPENSE_CATEGORY_LABELS, code)
    ? (EXPENSE_CATEGORY_LABELS[code] ?? code)
    : code;
}

/** One monthly budget as the budget list gives it. */
export type Budget = { readonly category: string; readonly monthlyLimit: number };

export const Budget = {
  fromJson(json: unknown, path = 'budget'): Budget {
    const f = JsonFields.of(json, path);
    return { category: f.text('category'), monthlyLimit: f.real('monthly_limit') };
  },
};

// ——— Driver settlements ———

export type DriverSettlementDeduction = { readonly label: string; readonly amount: number };

export const DriverSettlementDeduction = {
  fromJson(json: unknown, path = 'deduction'): DriverSettlementDeduction {
    const f = JsonFields.of(json, path);
    return { label: f.text('label'), amount: f.real('amount') };
  },

  toJson(deduction: DriverSettlementDeduction): JsonMap {
    return { label: deduction.label, amount: double(deduction.amount) };
  },
};

/** One pay settlement of a driver. */
export type DriverSettlement = {
  readonly id: string;
  readonly driverId: string | null;
  readonly periodStart: DateTime;
  readonly periodEnd: DateTime;
  /** Dollars. */
  readonly netPay: number;
  /** "draft" unless the backend says otherwise. */
  readonly status: string;
};

export const DriverSettlement = {
  fromJson(json: unknown, path = 'settlement'): DriverSettlement {
    const f = JsonFields.of(json, path);
    const settlement: DriverSettlement = {
      id: f.text('id'),
      driverId: f.optText('driver_id'),
      periodStart: f.dateTime('period_start'),
      periodEnd: f.dateTime('period_end'),
      netPay: f.real('net_pay'),
      status: f.optText('status') ?? 'draft',
    };
    f.text('carrier_id');
    f.real('gross_pay');
    f.optList('deductions', DriverSettlementDeduction.fromJson);
    f.dateTime('created_at');
    return settlement;
  },
};

// ——— Capital scenarios ———

/** A what-if plan for spending capital. */
export type CapitalScenario = {
  readonly id: string;
  readonly name: string;
  /** "buy_truck", "lease_vs_buy", "add_trailer", "hire_driver" or "other". */
  readonly scenarioType: string;
};

export const CapitalScenario = {
  fromJson(json: unknown, path = 'scenario'): CapitalScenario {
    const f = JsonFields.of(json, path);
    const scenario: CapitalScenario = {
      id: f.text('id'),
      name: f.text('name'),
      scenarioType: f.optText('scenario_type') ?? 'other',
    };
    f.optRawMap('assumptions');
    f.optRawMap('projected_outcome');
    f.dateTime('created_at');
    return scenario;
  },
};

// ——— Factoring ———

/** An invoice sent to factoring. */
export type InvoiceEntry = {
  readonly id: string;
  /** The user's invoice or load reference. */
  readonly reference: string;
  /** Dollars. */
  readonly amount: number;
  /** Shown as given. */
  readonly status: string;
  readonly createdAt: DateTime;
};

export const InvoiceEntry = {
  fromJson(json: unknown, path = 'invoice'): InvoiceEntry {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      reference: f.text('reference'),
      amount: f.real('amount'),
      status: f.text('status'),
      createdAt: f.dateTime('created_at'),
    };
  },
};

/** The factoring account as its screen shows it. */
export type FactoringState = {
  /** True only until the first refresh has ended, however it ended. */
  readonly isLoading: boolean;
  /** Dollars available for payout. */
  readonly availableBalance: number;
  /** Invoices being processed. */
  readonly processingCount: number;
  readonly invoices: readonly InvoiceEntry[];
  /**
   * The last refresh failed. The figures are then zero, so this is what tells "no money" from
   * "couldn't load"; a successful refresh clears it.
   */
  readonly loadFailed: boolean;
  /** What the failed refresh said, as the user is told it; none unless `loadFailed`. */
  readonly failureMessage: string | null;
};

export const FactoringState = {
  initial: {
    isLoading: true,
    availableBalance: 0,
    processingCount: 0,
    invoices: [],
    loadFailed: false,
    failureMessage: null,
  } as FactoringState,

  /** What a failed refresh leaves: zero figures, no invoices, and the failure flagged. */
  failed: {
    isLoading: false,
    availableBalance: 0,
    processingCount: 0,
    invoices: [],
    loadFailed: true,
    failureMessage: null,
  } as FactoringState,

  /** As `failed`, keeping the failure's message. */
  failedWith(message: string): FactoringState {
    return { ...FactoringState.failed, failureMessage: message };
  },

  /** The factoring summary reply. */
  fromSummary(json: unknown, path = 'factoringSummary'): FactoringState {
    const f = JsonFields.of(json, path);
    return {
      isLoading: false,
      availableBalance: f.real('available_balance'),
      processingCount: f.int('processing_count'),
      invoices: f.list('invoices', InvoiceEntry.fromJson),
      loadFailed: false,
      failureMessage: null,
    };
  },
};

/** One day of the cash-flow forecast. */
export type CashflowDay = { readonly balance: number };

export const CashflowDay = {
  fromJson(json: unknown, path = 'day'): CashflowDay {
    const f = JsonFields.of(json, path);
    const day: CashflowDay = { balance: f.real('balance') };
    f.dateTime('date');
    return day;
  },
};

/** The factoring account's 30-day forecast. */
export type CashflowForecast = {
  /** Dollars. */
  readonly currentBalance: number;
  /** Dollars a day; may be negative. */
  readonly dailyNet: number;
  /** Dollars. */
  readonly projectedBalance30d: number;
  /** None when the balance does not go negative. */
  readonly daysUntilNegative: number | null;
  /** False while the carrier's cost-per-mile profile is not set up: no forecast is shown. */
  readonly configured: boolean;
  /** One per day, in the order given. */
  readonly days: readonly CashflowDay[];
};

export const CashflowForecast = {
  fromJson(json: unknown, path = 'cashflowForecast'): CashflowForecast {
    const f = JsonFields.of(json, path);
    const forecast: CashflowForecast = {
      currentBalance: f.real('current_balance'),
      dailyNet: f.real('daily_net'),
      projectedBalance30d: f.real('projected_balance_30d'),
      daysUntilNegative: f.optInt('days_until_negative'),
      configured: f.bool('configured'),
      days: f.list('days', CashflowDay.fromJson),
    };
    f.real('daily_income');
    f.real('daily_fixed_cost');
    return forecast;
  },
};
