import type { DateTime } from 'luxon';
import type { TrialBalanceLine } from '../../../models/accounting';

/**
 * A snake_case code as a label: the first character upper-cased and every "_" after it a blank,
 * the rest as written ("partially_paid" reads "Partially paid").
 */
export function titleCase(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).replaceAll('_', ' ');
}

/** "$" and two decimals; a negative amount keeps its sign behind the "$" ("$-40.00"). */
export function moneyText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** Each account's balance, by account id; of two lines for one account the later wins. */
export function balancesByAccount(lines: readonly TrialBalanceLine[]): ReadonlyMap<string, number> {
  return new Map(lines.map((line) => [line.accountId, line.balance]));
}

/** An entry's date in the device's zone, to the second: "2024-03-05 14:07:09". */
export function entryDateText(date: DateTime): string {
  // Built by hand: a long journal makes one per row as it scrolls, and a format pattern costs more.
  const d = new Date(date.toMillis());
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * A stored quantity as the invoice sheet shows it: as it is, a whole number without decimals
 * ("2") and a fraction as its shortest decimal ("1.5"), so saving untouched sends what was
 * billed; "1" when there is none above 0.
 */
export function quantityText(quantity: number): string {
  return quantity > 0 ? String(quantity) : '1';
}

/** A stored unit price as the sheet shows it: two decimals, or empty when not above 0. */
export function priceText(unitPrice: number): string {
  return unitPrice > 0 ? unitPrice.toFixed(2) : '';
}
