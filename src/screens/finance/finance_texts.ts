/**
 * The finance tools' words and figures as pure functions: the true-cost boxes, the sample cards'
 * fixed content, the settlement rows and the bodies the two sheets hand back.
 */
import type { DateTime } from 'luxon';
import { formatShortDate } from '../../domain/formatters';
import { CostProfile } from '../../models/cost_profile';
import type { DriverSettlement } from '../../models/finance';
import type { FleetDriver } from '../../models/fleet';
import { toIsoString } from '../../utils/date_time';
import type { JsonMap } from '../../utils/json_reader';
import { double } from '../../utils/json_writer';
import { readDecimal } from '../../utils/number_reader';
import { roundHalfAwayFromZero } from '../../utils/numbers';

// ——— True cost and reserves ———

/** Dollars per mile added to the all-in cost for the suggested floor rate. */
export const FLOOR_MARGIN_PER_MILE = 0.35;

/** "$0.92": two decimals, rounded, with no thousands separator. */
export function perMileFigure(dollarsPerMile: number): string {
  return `$${roundHalfAwayFromZero(dollarsPerMile, 2).toFixed(2)}`;
}

export type TrueCostFigures = {
  readonly allIn: string;
  readonly withoutDriverPay: string;
  readonly floorRate: string;
};

/** The three boxes of the true-cost card; every per-mile figure is 0 without target miles. */
export function trueCostFigures(profile: CostProfile): TrueCostFigures {
  const allIn = CostProfile.fixedCpm(profile);
  return {
    allIn: perMileFigure(allIn),
    withoutDriverPay: perMileFigure(CostProfile.fixedCpmWithoutDriverSalary(profile)),
    floorRate: perMileFigure(allIn + FLOOR_MARGIN_PER_MILE),
  };
}

/** The fixed reserve split: shares of what is put aside, the same for every carrier. */
export const RESERVE_SPLIT = [
  { label: 'Breakdown & repair', share: 0.35 },
  { label: 'Tires', share: 0.15 },
  { label: 'Next truck / equipment', share: 0.3 },
  { label: 'Taxes & insurance', share: 0.2 },
] as const;

/** "35%": the share times 100 without decimals. */
export function shareText(share: number): string {
  return `${roundHalfAwayFromZero(share * 100)}%`;
}

// ——— The sample cards ———

export const CASH_FLOW_WINDOWS = [
  { label: '7d', amount: 3200 },
  { label: '30d', amount: 11_800 },
  { label: '90d', amount: 31_500 },
  { label: '12mo', amount: 118_000 },
] as const;

/** The window the cash-flow card opens on: "30d". */
export const FIRST_CASH_FLOW_WINDOW = 1;

export const SAMPLE_INVOICES = [
  { title: 'Load #8821 -- Sample Produce Co.', amount: '$2,140', status: 'Sent 3 days ago' },
  { title: 'Load #8793 -- Sample Freight Co.', amount: '$3,460', status: 'Overdue 6 days' },
  { title: 'Load #8771 -- Sample Logistics Co.', amount: '$1,980', status: 'Paid' },
] as const;

/** Only an overdue invoice's status line is drawn in orange. */
export function isOverdueStatus(status: string): boolean {
  return status.startsWith('Overdue');
}

// ——— Driver settlements ———

/** How many settlements or scenarios a card lists. */
export const CARD_ROWS = 8;

export const UNASSIGNED_TEXT = 'Unassigned';

/** The name of the settlement's driver, or "Unassigned" when none is given or none matches. */
export function settlementDriverName(
  settlement: DriverSettlement,
  drivers: readonly FleetDriver[],
): string {
  if (settlement.driverId === null) return UNASSIGNED_TEXT;
  return drivers.find((driver) => driver.id === settlement.driverId)?.name ?? UNASSIGNED_TEXT;
}

/** "Mon, Mar 2 -- Mon, Mar 9 · draft". */
export function settlementPeriodLine(settlement: DriverSettlement): string {
  const period = `${formatShortDate(settlement.periodStart)} -- ${formatShortDate(settlement.periodEnd)}`;
  return `${period} · ${settlement.status}`;
}

/** Only the exact status "draft" is drawn in orange ("Draft" is not). */
export function isDraftStatus(status: string): boolean {
  return status === 'draft';
}

/** The run-settlement sheet's first period start: a week, 604,800 s, before it opened. */
export function settlementPeriodStart(openedAt: DateTime): DateTime {
  return openedAt.minus({ seconds: 604_800 });
}

export const ENTER_A_NUMBER = 'Enter a number';

/**
 * A typed pay: none when left empty, the number written (thousands commas allowed, as the
 * invoice sheet takes them), or `'invalid'` for any other text, which must not go out as 0.
 */
export function readPay(text: string): number | null | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return readDecimal(trimmed.replaceAll(',', '')) ?? 'invalid';
}

export function checkPay(text: string): string | null {
  return readPay(text) === 'invalid' ? ENTER_A_NUMBER : null;
}

export type SettlementDraft = {
  readonly driverId: string | null;
  readonly periodStart: DateTime;
  readonly periodEnd: DateTime;
  readonly gross: string;
  readonly net: string;
};

/**
 * The body posted for a new settlement, keys in the backend's order. Empty pay fields keep their
 * defaults: gross 0, net equal to the gross. Only drafts whose pay fields pass `checkPay` come
 * here.
 */
export function settlementBody(draft: SettlementDraft): JsonMap {
  const gross = readPay(draft.gross);
  const grossPay = typeof gross === 'number' ? gross : 0;
  const net = readPay(draft.net);
  const netPay = typeof net === 'number' ? net : grossPay;
  return {
    driver_id: draft.driverId,
    period_start: toIsoString(draft.periodStart),
    period_end: toIsoString(draft.periodEnd),
    gross_pay: double(grossPay),
    deductions: [],
    net_pay: double(netPay),
    status: 'draft',
  };
}

// ——— Capital scenarios ———

export const SCENARIO_TYPES = [
  'buy_truck',
  'lease_vs_buy',
  'add_trailer',
  'hire_driver',
  'other',
] as const;

const SCENARIO_TYPE_LABELS: Readonly<Record<string, string>> = {
  buy_truck: 'Buy a truck',
  lease_vs_buy: 'Lease vs. buy',
  add_trailer: 'Add a trailer',
  hire_driver: 'Hire a driver',
  other: 'Other',
};

/** The label of a scenario type; a code without one is shown as it is. */
export function scenarioTypeLabel(code: string): string {
  return Object.hasOwn(SCENARIO_TYPE_LABELS, code) ? (SCENARIO_TYPE_LABELS[code] ?? code) : code;
}

export const REQUIRED_TEXT = 'Required';

export function checkScenarioName(name: string): string | null {
  return name.trim() === '' ? REQUIRED_TEXT : null;
}

/** The body posted for a new scenario: the trimmed name, the type, no figures yet. */
export function scenarioBody(name: string, scenarioType: string): JsonMap {
  return { name: name.trim(), scenario_type: scenarioType, assumptions: {}, projected_outcome: {} };
}
