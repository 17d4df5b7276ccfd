// Insurance policies and the installment plan of a policy. Each is one list for the whole app:
// the section that refreshed last decides what it holds. The company, truck, trailer and policy
// ids are the calling section's.

import type { DateTime } from 'luxon';
import { InsuranceInstallment, type InsurancePolicy } from '../models/insurance';
import type { InsurancePolicyQuery } from '../services/api/insurance_api';
import { propagates, RecordListNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';

export class InsurancePoliciesNotifier extends RecordListNotifier<InsurancePolicy> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string, query: InsurancePolicyQuery) =>
      api.listInsurancePolicies(companyId, query),
    ),
    propagates,
  );
  readonly add = this.append((api, companyId: string, policy: InsurancePolicy) =>
    api.createInsurancePolicy(companyId, policy),
  );
}

export const insurancePoliciesProvider = notifierProvider(() => new InsurancePoliciesNotifier(), {
  name: 'insurancePolicies',
});

/**
 * The installments of the policy refreshed or generated last; a policy card shows those whose
 * `policyId` is its policy's.
 */
export class InsuranceInstallmentsNotifier extends RecordListNotifier<InsuranceInstallment> {
  readonly refresh = this.refreshing(
    requiredScope((api, policyId: string) => api.listInsuranceInstallments(policyId)),
    propagates,
  );

  /** The new plan replaces every installment held, another policy's too. */
  readonly generate = this.replaceAll(
    (api, policyId: string, count: number, startDate: DateTime, totalPremium: number) =>
      api.generateInsuranceInstallments(policyId, totalPremium, startDate, count),
  );

  /**
   * Marks the installment paid today (local time) or unpaid; removing the mark clears the paid
   * date, which a plain copy would keep.
   */
  readonly markPaid = this.replaceByReturnedId(
    (api, installment: InsuranceInstallment, paid: boolean) => {
      const updated: InsuranceInstallment = paid
        ? InsuranceInstallment.copyWith(installment, true, this.ref.services.clock.now())
        : { ...installment, paid: false, paidDate: null };
      return api.updateInsuranceInstallment(installment.id, updated);
    },
  );
}

export const insuranceInstallmentsProvider = notifierProvider(
  () => new InsuranceInstallmentsNotifier(),
  { name: 'insuranceInstallments' },
);
