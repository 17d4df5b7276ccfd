// A company's insurance policies (of the company, of a truck or of a trailer) and the premium
// installments of each policy.
import type { DateTime } from 'luxon';
import { InsuranceInstallment, InsurancePolicy } from '../../models/insurance';
import { toIsoString } from '../../utils/date_time';
import { double } from '../../utils/json_writer';
import { buildQuery, path } from '../../utils/url_encoding';
import { list, map } from './api_response';
import { get, type OperationFamily, post, put } from './operation';

export type InsurancePolicyQuery = {
  readonly scope: string;
  /** Sent when given, an empty text too. */
  readonly truckId?: string | null;
  readonly trailerId?: string | null;
};

/** "scope" always, then "truck_id" and "trailer_id" when given. */
function policiesPath(companyId: string, { scope, truckId, trailerId }: InsurancePolicyQuery) {
  const query = buildQuery({ scope, truck_id: truckId, trailer_id: trailerId });
  return path`/enterprise/companies/${companyId}/insurance-policies` + query;
}

export const insuranceApi = {
  listInsurancePolicies: get(policiesPath, list(InsurancePolicy.fromJson)),
  createInsurancePolicy: post(
    (companyId: string) => path`/enterprise/companies/${companyId}/insurance-policies`,
    (_companyId: string, policy: InsurancePolicy) => InsurancePolicy.toJson(policy),
    map(InsurancePolicy.fromJson),
  ),
  listInsuranceInstallments: get(
    (policyId: string) => path`/enterprise/insurance-policies/${policyId}/installments`,
    list(InsuranceInstallment.fromJson),
  ),
  /** The backend builds the new plan from the premium, the first due date and the count. */
  generateInsuranceInstallments: post(
    (policyId: string) => path`/enterprise/insurance-policies/${policyId}/installments/generate`,
    (_policyId: string, totalPremium: number, startDate: DateTime, count: number) => ({
      total_premium: double(totalPremium),
      start_date: toIsoString(startDate),
      count,
    }),
    list(InsuranceInstallment.fromJson),
  ),
  updateInsuranceInstallment: put(
    (installmentId: string) => path`/enterprise/insurance-installments/${installmentId}`,
    (_installmentId: string, installment: InsuranceInstallment) =>
      InsuranceInstallment.toJson(installment),
    map(InsuranceInstallment.fromJson),
  ),
} satisfies OperationFamily;
