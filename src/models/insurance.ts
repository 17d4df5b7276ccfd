// A company's insurance policies, of the company as a whole or of one truck or trailer, and the
// premium installments of a policy that the user ticks off one by one. Dates are written back as
// they are held: local wall time without a zone suffix, a UTC instant with "Z".
import { DateTime } from 'luxon';
import { toIsoString, tryParseIsoDateTime } from '../utils/date_time';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { double } from '../utils/json_writer';

/** A date whose missing, empty or malformed text reads as none; a value other than text fails. */
function lenientDate(fields: JsonFields, key: string): DateTime | null {
  const text = fields.optText(key);
  return text === null ? null : tryParseIsoDateTime(text);
}

function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : toIsoString(value);
}

export type InsurancePolicy = {
  /** Empty in a policy made on the device before it is created. */
  readonly id: string;
  /** "company", "truck" or "trailer". */
  readonly scope: string;
  /** Set for a truck policy. */
  readonly truckId: string | null;
  /** Set for a trailer policy. */
  readonly trailerId: string | null;
  /** A type code; see `insuranceTypeLabel`. */
  readonly type: string;
  /** The insurance company. */
  readonly carrierName: string;
  readonly policyNumber: string;
  readonly effectiveDate: DateTime | null;
  /** What marks a policy expired or due soon. */
  readonly expirationDate: DateTime | null;
  /** The policy's total premium, dollars. */
  readonly totalPremium: number;
  readonly coverageSummary: string;
  /** "active" unless told otherwise. */
  readonly status: string;
  readonly notes: string;
};

export const InsurancePolicy = {
  fromJson(json: unknown, path = 'insurancePolicy'): InsurancePolicy {
    const f = JsonFields.of(json, path);
    const policy: InsurancePolicy = {
      id: f.text('id'),
      scope: f.text('scope'),
      truckId: f.optText('truck_id'),
      trailerId: f.optText('trailer_id'),
      type: f.text('type'),
      carrierName: f.optText('carrier_name') ?? '',
      policyNumber: f.optText('policy_number') ?? '',
      effectiveDate: lenientDate(f, 'effective_date'),
      expirationDate: lenientDate(f, 'expiration_date'),
      totalPremium: f.optReal('total_premium') ?? 0,
      coverageSummary: f.optText('coverage_summary') ?? '',
      status: f.optText('status') ?? 'active',
      notes: f.optText('notes') ?? '',
    };
    f.text('company_id');
    lenientDate(f, 'created_at');
    return policy;
  },

  /** The create body: twelve keys, never the id (the backend's to give). */
  toJson(p: InsurancePolicy): JsonMap {
    return {
      scope: p.scope,
      truck_id: p.truckId,
      trailer_id: p.trailerId,
      type: p.type,
      carrier_name: p.carrierName,
      policy_number: p.policyNumber,
      effective_date: isoOrNull(p.effectiveDate),
      expiration_date: isoOrNull(p.expirationDate),
      total_premium: double(p.totalPremium),
      coverage_summary: p.coverageSummary,
      status: p.status,
      notes: p.notes,
    };
  },
};

const INSURANCE_TYPE_LABELS: Readonly<Record<string, string>> = {
  general_liability: 'General Liability',
  liability: 'Liability',
  cargo: 'Cargo',
  vehicle: 'Vehicle',
  trailer: 'Trailer',
  trailer_interchange: 'Trailer Interchange',
};

/** The label of a policy type; a code without one is shown as it is. */
export function insuranceTypeLabel(type: string): string {
  return Object.hasOwn(INSURANCE_TYPE_LABELS, type) ? (INSURANCE_TYPE_LABELS[type] ?? type) : type;
}

/** One premium installment of a policy. */
export type InsuranceInstallment = {
  readonly id: string;
  /** The policy it belongs to. */
  readonly policyId: string;
  readonly dueDate: DateTime;
  /** Dollars. */
  readonly amount: number;
  readonly paid: boolean;
  readonly paidDate: DateTime | null;
  /** When the backend gives no readable time: when the installment was read. */
  readonly createdAt: DateTime;
};

export const InsuranceInstallment = {
  fromJson(
    json: unknown,
    path = 'installment',
    now: () => DateTime = () => DateTime.now(),
  ): InsuranceInstallment {
    const f = JsonFields.of(json, path);
    return {
      id: f.text('id'),
      policyId: f.text('policy_id'),
      dueDate: f.dateTime('due_date'),
      amount: f.optReal('amount') ?? 0,
      paid: f.optBool('paid') ?? false,
      paidDate: lenientDate(f, 'paid_date'),
      createdAt: lenientDate(f, 'created_at') ?? now(),
    };
  },

  /** The update body: due date, amount, paid and paid date (null when none). */
  toJson(i: InsuranceInstallment): JsonMap {
    return {
      due_date: toIsoString(i.dueDate),
      amount: double(i.amount),
      paid: i.paid,
      paid_date: isoOrNull(i.paidDate),
    };
  },

  /**
   * A copy with `paid` and, when given, `paidDate`; without one the current paid date stays, so a
   * copy never clears it. Identity, due date, amount and creation time are always kept.
   */
  copyWith(i: InsuranceInstallment, paid: boolean, paidDate?: DateTime): InsuranceInstallment {
    return { ...i, paid, paidDate: paidDate ?? i.paidDate };
  },
};
