import type { DateTime } from 'luxon';
import { insurancePoliciesProvider } from '../../providers/insurance_providers';
import { useNotifier } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import controls from '../../widgets/common/controls.module.css';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { FormError, FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import {
  insuranceTypeLabel,
  newPolicy,
  type PolicyEntries,
  policyTypesOf,
} from './insurance_rules';
import styles from './insurance_section.module.css';

const TITLE = 'Add insurance policy';

/** Opens the add-policy sheet; true once a policy was saved, null when it was left. */
export function showAddPolicySheet(
  companyId: string,
  scope: string,
  unitId: string | null,
): Promise<true | null> {
  return showSheet<true>(
    ({ close }) => (
      <AddPolicySheet
        companyId={companyId}
        scope={scope}
        unitId={unitId}
        onSaved={() => close(true)}
      />
    ),
    { label: TITLE, avoidKeyboard: true, testId: 'add-policy-sheet' },
  );
}

type AddPolicySheetProps = {
  readonly companyId: string;
  readonly scope: string;
  readonly unitId: string | null;
  readonly onSaved: () => void;
};

/** A new policy of the panel's scope and unit; nothing is required. */
export function AddPolicySheet({ companyId, scope, unitId, onSaved }: AddPolicySheetProps) {
  const policies = useNotifier(insurancePoliciesProvider);
  const types = policyTypesOf(scope);
  const form = useForm<PolicyEntries>({
    initial: {
      type: types[0] ?? '',
      carrierName: '',
      policyNumber: '',
      effectiveDate: null,
      expirationDate: null,
      totalPremium: '',
      coverageSummary: '',
    },
    limits: {
      carrierName: TEXT_LIMITS.name,
      policyNumber: TEXT_LIMITS.short,
      totalPremium: TEXT_LIMITS.short,
      coverageSummary: TEXT_LIMITS.subject,
    },
    failureText: failureMessage,
    onSubmit: async (entries) => {
      await policies.add(companyId, newPolicy(entries, scope, unitId));
      onSaved();
    },
  });
  const pickDate = (name: 'effectiveDate' | 'expirationDate') => (day: DateTime) =>
    form.setValue(name, day);

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.sheetTitle}>{TITLE}</h2>
      <FormSelect
        label="Type"
        value={form.values.type}
        options={types}
        optionLabel={insuranceTypeLabel}
        onChange={(type) => form.setValue('type', type)}
      />
      <FormField
        label="Carrier (underwriter)"
        maxLength={TEXT_LIMITS.name}
        {...form.field('carrierName')}
      />
      <FormField
        label="Policy number"
        autoCapitalize="characters"
        maxLength={TEXT_LIMITS.short}
        {...form.field('policyNumber')}
      />
      <div className={styles.dates}>
        <DatePickerField
          label="Effective date"
          value={form.values.effectiveDate}
          onChanged={pickDate('effectiveDate')}
          yearsBack={1}
          yearsAhead={10}
        />
        <DatePickerField
          label="Expiration date"
          value={form.values.expirationDate}
          onChanged={pickDate('expirationDate')}
          yearsBack={1}
          yearsAhead={10}
        />
      </div>
      <FormField
        label="Total premium"
        prefix="$"
        inputMode="decimal"
        maxLength={TEXT_LIMITS.short}
        {...form.field('totalPremium')}
      />
      <FormField
        label="Coverage summary"
        rows={2}
        placeholder="e.g. $1,000,000 BI/PD CSL + $100k/$2,500 ded cargo"
        maxLength={TEXT_LIMITS.subject}
        {...form.field('coverageSummary')}
      />
      <FormError message={form.submitError} />
      <button
        type="submit"
        className={`${controls.filledButton} ${styles.save}`}
        disabled={form.busy}
        aria-busy={form.busy}
      >
        {form.busy ? (
          <ProgressSpinner size={18} stroke={2} tone="current" label="Saving" />
        ) : (
          'Save policy'
        )}
      </button>
    </form>
  );
}
