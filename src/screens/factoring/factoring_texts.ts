// The factoring tab's texts and rules, apart from its views: the processing line, the forecast's
// summary, an invoice row's texts, the invoice sheet's checks, and the fee ledger's rows.
import { formatMoney, formatMonthDay } from '../../domain/formatters';
import { MINUS } from '../../domain/load_costing';
import type { CashflowForecast, InvoiceEntry, PlatformFeeEntry } from '../../models/finance';
import { PlatformFeeEntry as FeeEntry } from '../../models/finance';
import { readDecimal } from '../../utils/decimal_text';
import { roundHalfAwayFromZero } from '../../utils/numbers';

export const PAYOUT_TEXT = ' processing · next payout today, 5:00 PM';

/** "1 invoice processing · …", "0 invoices processing · …". */
export function processingLine(count: number): string {
  return `${count} invoice${count === 1 ? '' : 's'}${PAYOUT_TEXT}`;
}

/** Whether the forecast is drawn in the good colour: a daily net of zero counts as good. */
export function isForecastGood(forecast: CashflowForecast): boolean {
  return forecast.dailyNet >= 0;
}

/** "+$155/day net · projected $9,512 in 30 days"; a negative net brings its own minus sign. */
export function forecastSummary(forecast: CashflowForecast): string {
  const sign = isForecastGood(forecast) ? '+' : '';
  return `${sign}${formatMoney(forecast.dailyNet)}/day net · projected ${formatMoney(forecast.projectedBalance30d)} in 30 days`;
}

export function negativeWarning(days: number): string {
  return `At this pace, your balance goes negative in ${days} days.`;
}

/** The sparkline's series: the balance now, then each forecast day's in the order given. */
export function forecastValues(forecast: CashflowForecast): number[] {
  return [forecast.currentBalance, ...forecast.days.map((day) => day.balance)];
}

/** Only a status of exactly "paid" is paid; "Paid" and anything else is still processing. */
export function invoiceStatusLabel(status: string): 'Paid' | 'Processing' {
  return status === 'paid' ? 'Paid' : 'Processing';
}

/** The row's date, "M/d" in the time's own zone (no turn to the device's). */
export function invoiceDate(invoice: InvoiceEntry): string {
  return formatMonthDay(invoice.createdAt);
}

export const ENTER_REFERENCE = 'Enter a reference';
export const ENTER_AMOUNT = 'Enter a valid amount';

export function checkReference(reference: string): string | null {
  return reference.trim() === '' ? ENTER_REFERENCE : null;
}

/** The amount typed, thousands separators ignored, when it is a plain number above zero. */
export function invoiceAmount(text: string): number | null {
  const amount = readDecimal(text.replaceAll(',', ''));
  return amount !== null && amount > 0 ? amount : null;
}

export function checkAmount(text: string): string | null {
  return invoiceAmount(text) === null ? ENTER_AMOUNT : null;
}

export function invoiceSubmittedText(amount: number): string {
  return `Invoice submitted — ${formatMoney(amount)} added to your balance`;
}

// ——— The fee ledger ———

/** A take rate with two decimals, then trailing zeros and a bare point dropped: 0.125 → "0.13". */
export function trimPercent(ratePct: number): string {
  return roundHalfAwayFromZero(ratePct, 2)
    .toFixed(2)
    .replace(/\.?0+$/, '');
}

export function feeTitle(entry: PlatformFeeEntry): string {
  if (FeeEntry.isSubscription(entry)) return 'Monthly subscription';
  return entry.loadReference ?? 'Booked load';
}

/** The subtitle under the title; empty when there is nothing to say. */
export function feeSubtitle(entry: PlatformFeeEntry): string {
  if (FeeEntry.isSubscription(entry)) return entry.period ?? 'Flat monthly fee';
  const parts: string[] = [];
  if (entry.equipmentClass !== null) parts.push(entry.equipmentClass);
  if (entry.ratePct !== null) parts.push(`${trimPercent(entry.ratePct)}% take-rate`);
  if (entry.bookedRevenue !== null) parts.push(`on ${formatMoney(entry.bookedRevenue)}`);
  return parts.join(' · ');
}

/** A fee is always shown taken: "−" (U+2212) and the amount, whatever sign it came with. */
export function feeAmount(entry: PlatformFeeEntry): string {
  return `${MINUS}${formatMoney(Math.abs(entry.amount))}`;
}
