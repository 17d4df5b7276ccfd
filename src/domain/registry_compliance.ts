// The registry's compliance figures: which trucks and trailers have lapsed papers, or papers that
// lapse within 30 days, counted over a whole list for its banner.
import type { DateTime } from 'luxon';
import {
  type ComplianceDates,
  complianceDueSoon,
  complianceExpired,
} from '../models/company_registry';

/** A unit's mark: expired wins over due; "ok" is neither. */
export type ComplianceMark = 'expired' | 'due' | 'ok';

export function complianceMark(unit: ComplianceDates, now: DateTime): ComplianceMark {
  if (complianceExpired(unit, now)) return 'expired';
  return complianceDueSoon(unit, now) ? 'due' : 'ok';
}

/** How many units are expired and how many due (not expired); each unit counts once at most. */
export type ComplianceCounts = { readonly expired: number; readonly due: number };

export function countCompliance(
  units: readonly ComplianceDates[],
  now: DateTime,
): ComplianceCounts {
  let expired = 0;
  let due = 0;
  for (const unit of units) {
    const mark = complianceMark(unit, now);
    if (mark === 'expired') expired += 1;
    else if (mark === 'due') due += 1;
  }
  return { expired, due };
}

/**
 * The banner's sentence; the trailers' banner keeps the same words. Empty parts are left out:
 * "Truck compliance: 1 expired — registration, insurance, or inspection".
 */
export function complianceBannerText({ expired, due }: ComplianceCounts): string {
  const parts = [
    expired > 0 ? `${expired} expired` : null,
    due > 0 ? `${due} due within 30 days` : null,
  ].filter((part) => part !== null);
  return `Truck compliance: ${parts.join(' · ')} — registration, insurance, or inspection`;
}
