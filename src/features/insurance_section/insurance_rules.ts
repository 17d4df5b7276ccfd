// What the insurance panel decides without drawing anything: which policies a panel shows, a
// policy's status, its header line, the installment count asked for and the body of a new policy.
import type { DateTime } from 'luxon';
import { type InsurancePolicy, insuranceTypeLabel } from '../../models/insurance';
import { readDecimal, readWholeNumber } from '../../utils/number_reader';

export type InsuranceScope = 'company' | 'truck' | 'trailer';

/** The policies of the shared list that belong to this panel, in list order. */
export function policiesOfPanel(
  policies: readonly InsurancePolicy[],
  scope: string,
  unitId: string | null,
): InsurancePolicy[] {
  return policies.filter((policy) => {
    if (policy.scope !== scope) return false;
    if (scope === 'truck') return policy.truckId === unitId;
    if (scope === 'trailer') return policy.trailerId === unitId;
    return true;
  });
}

/** How a policy's dot and label read: "none" has no date, "ok" is good beyond 30 days. */
export type PolicyStatus = 'none' | 'expired' | 'dueSoon' | 'ok';

const DUE_SOON_DAYS = 30;

export function policyStatus(expiration: DateTime | null, now: DateTime): PolicyStatus {
  if (expiration === null) return 'none';
  if (expiration < now) return 'expired';
  if (expiration < now.plus({ days: DUE_SOON_DAYS })) return 'dueSoon';
  return 'ok';
}

export const STATUS_LABELS: Readonly<Record<PolicyStatus, string | null>> = {
  none: null,
  expired: 'Expired',
  dueSoon: 'Due soon',
  ok: null,
};

/** "5/3/2026", no leading zeros; "Not set" when absent. */
export function insuranceDateText(date: DateTime | null): string {
  return date === null ? 'Not set' : `${date.month}/${date.day}/${date.year}`;
}

/** "$1200.50": two decimals, no grouping. */
export function insuranceMoneyText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The card's second header line: underwriter, number, premium and expiry, joined by " · ". */
export function policyHeaderLine(policy: InsurancePolicy): string {
  const parts: string[] = [];
  if (policy.carrierName !== '') parts.push(policy.carrierName);
  if (policy.policyNumber !== '') parts.push(`#${policy.policyNumber}`);
  parts.push(`${insuranceMoneyText(policy.totalPremium)} total`);
  parts.push(`expires ${insuranceDateText(policy.expirationDate)}`);
  return parts.join(' · ');
}

export { insuranceTypeLabel };

/** The types a scope's new policy may take, the first preselected. */
export function policyTypesOf(scope: string): readonly string[] {
  switch (scope) {
    case 'company':
      return ['general_liability', 'liability', 'cargo'];
    case 'truck':
      return ['vehicle'];
    case 'trailer':
      return ['trailer', 'trailer_interchange'];
    default:
      return [
        'general_liability',
        'liability',
        'cargo',
        'vehicle',
        'trailer',
        'trailer_interchange',
      ];
  }
}

const DEFAULT_INSTALLMENTS = 12;

/** The installment count typed: 12 when it is not a whole number, then held to 1..36. */
export function installmentCount(text: string): number {
  const count = readWholeNumber(text.trim()) ?? DEFAULT_INSTALLMENTS;
  return Math.min(36, Math.max(1, count));
}

export type PolicyEntries = {
  readonly type: string;
  readonly carrierName: string;
  readonly policyNumber: string;
  readonly effectiveDate: DateTime | null;
  readonly expirationDate: DateTime | null;
  readonly totalPremium: string;
  readonly coverageSummary: string;
};

/** A new policy of the panel's scope and unit; a premium that is no number is saved as 0. */
export function newPolicy(
  entries: PolicyEntries,
  scope: string,
  unitId: string | null,
): InsurancePolicy {
  return {
    id: '',
    scope,
    truckId: scope === 'truck' ? unitId : null,
    trailerId: scope === 'trailer' ? unitId : null,
    type: entries.type,
    carrierName: entries.carrierName.trim(),
    policyNumber: entries.policyNumber.trim(),
    effectiveDate: entries.effectiveDate,
    expirationDate: entries.expirationDate,
    totalPremium: readDecimal(entries.totalPremium.trim()) ?? 0,
    coverageSummary: entries.coverageSummary.trim(),
    status: 'active',
    notes: '',
  };
}
