// The billing page's and its sheets' words and figures, as pure functions of the records.
import type { DateTime } from 'luxon';
import { formatMoneyCents } from '../../domain/formatters';
import {
  type BillingEvent,
  billingEventLabel,
  type GrossRevenueReport,
  type PricingSchedule,
  type Subscription,
  TierRates,
} from '../../models/subscription';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';

export const TIERS = ['small', 'medium', 'large'] as const;

const TIER_LABELS: Readonly<Record<string, string>> = {
  small: 'Small',
  medium: 'Medium',
  large: 'Large',
};

/** "Small", "Medium", "Large"; any other code as it is. */
export function tierLabel(tier: string): string {
  return Object.hasOwn(TIER_LABELS, tier) ? (TIER_LABELS[tier] ?? tier) : tier;
}

/** "Medium Fleet Plan", "Small Plan". */
export function planHeading(s: Subscription): string {
  return `${tierLabel(s.tier)}${s.isFleet ? ' Fleet' : ''} Plan`;
}

/** "$1,200.00/mo fixed + 3.50% of gross revenue". */
export function planPriceLine(s: Subscription): string {
  return `${formatMoneyCents(s.fixedCharge)}/mo fixed + ${(s.variableRate * 100).toFixed(2)}% of gross revenue`;
}

/** "past_due" reads "Past due"; an empty code has no chip (null). */
export function statusChipText(status: string): string | null {
  if (status === '') return null;
  const spaced = status.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export type ChipTone = 'success' | 'info' | 'danger' | 'muted';

export function statusChipTone(status: string): ChipTone {
  switch (status) {
    case 'active':
      return 'success';
    case 'trialing':
      return 'info';
    case 'past_due':
    case 'restricted':
      return 'danger';
    default:
      return 'muted';
  }
}

export const RESTRICTED_TEXT =
  'Your account is restricted after repeated failed payments. Update your payment method to restore full access.';
export const PAST_DUE_TEXT =
  "Your last payment attempt failed. We'll keep retrying, but updating your payment method now avoids any interruption.";

export function attentionText(status: string): string {
  return status === 'restricted' ? RESTRICTED_TEXT : PAST_DUE_TEXT;
}

/** The gross row's title and subtitle from the first report the backend lists. */
export function grossRow(reports: readonly GrossRevenueReport[]): {
  title: string;
  subtitle: string;
} {
  const first = reports[0];
  const reported = first?.reportedGross ?? null;
  return {
    title:
      reported === null
        ? "Report this month's gross revenue"
        : `This month: $${Math.round(reported).toFixed(0)}`,
    subtitle: first?.isDefaultApplied
      ? 'Defaulted -- report your real number to correct it'
      : 'Due by the 28th of each month',
  };
}

const HISTORY_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
};

/** The event's label, its period and its date ("2026-11 · Dec 16, 2026"), its amount or none. */
export function historyRow(event: BillingEvent): {
  title: string;
  subtitle: string;
  amount: string | null;
} {
  const date = event.createdAt.setLocale('en-US').toLocaleString(HISTORY_DATE);
  return {
    title: billingEventLabel(event.kind),
    subtitle: event.period === null ? date : `${event.period} · ${date}`,
    amount: event.amount === null ? null : formatMoneyCents(event.amount),
  };
}

export const HISTORY_ROWS = 20;

// ---- The plan picker's estimate.

/** The typed truck count: digits read as a whole number; empty or unreadable is 1. */
export function readTruckCount(text: string): number {
  return readWholeNumber(text) ?? 1;
}

/** The count "Continue" hands back: held to 1..999999. */
export function heldTruckCount(count: number): number {
  return Math.min(999999, Math.max(1, count));
}

export function isFleetCount(schedule: PricingSchedule, truckCount: number): boolean {
  return truckCount >= schedule.fleetMinTrucks;
}

/** The tier's rates in force for the count, or null where the list in force lacks the tier. */
export function ratesInForce(
  schedule: PricingSchedule,
  tier: string,
  truckCount: number,
): TierRates | null {
  const list = isFleetCount(schedule, truckCount) ? schedule.fleet : schedule.ownerOperator;
  return list.find((r) => r.tier === tier) ?? null;
}

/**
 * The estimated monthly charge: the fixed charge (per truck for a fleet) plus the gross times the
 * variable rate. A typed gross is the whole month's and is never multiplied by the trucks; a blank
 * one is the tier's typical gross per truck. Null where the tier has no rates in force.
 */
export function estimateMonthlyCharge(
  schedule: PricingSchedule,
  tier: string,
  truckCount: number,
  grossText: string,
): number | null {
  const rates = ratesInForce(schedule, tier, truckCount);
  if (rates === null) return null;
  const trucks = isFleetCount(schedule, truckCount) ? truckCount : 1;
  const gross = readDecimal(grossText.trim()) ?? rates.typicalMonthlyGross * trucks;
  return rates.fixedCharge * trucks + gross * rates.variableRate;
}

/** "$49.00/mo + 2.50% of gross": two decimals, no grouping. */
export function tierOptionLine(rates: TierRates | null): string {
  if (rates === null) return 'Not available';
  return `$${rates.fixedCharge.toFixed(2)}/mo + ${TierRates.variableRatePercentLabel(rates)} of gross`;
}

export function grossHint(rates: TierRates | null): string {
  const typical = rates === null ? 0 : Math.round(rates.typicalMonthlyGross);
  return `Defaults to $${typical.toFixed(0)}/truck if left blank`;
}

// ---- The gross-revenue report.

/** "2026-03": the local date's year and month. */
export function reportPeriod(now: DateTime): string {
  return now.toFormat('yyyy-MM');
}

/** The message under the amount, or null when it may be sent (0 is). */
export function checkGross(text: string): string | null {
  const value = readDecimal(text.trim());
  if (value === null) return 'Enter a number';
  if (value < 0) return "Can't be negative";
  return null;
}
