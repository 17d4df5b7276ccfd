/*
 * Collects a new insurance policy in a sheet and hands it to the caller to save. The opener
 * renders the form inside the overlay and passes two callbacks down: one that saves and one that
 * closes the sheet with true. The form state keeps the entries as typed, with text as strings and
 * dates as values or null, and only on submit does `newPolicy` turn them into a policy for the
 * given scope and unit. Closing follows a completed save, so a rejected save leaves the sheet and
 * its entries in place.
 */
import type { DateTime } from 'luxon';
import type { InsurancePolicy } from '../../models/insurance';
import { failureMessage } from '../../utils/errors';
import controls from '../../widgets/common/controls.module.css';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { FormError, FormSelect } from '../../widgets/form/form_field';
import { fieldLimits, type TextFieldRow, TextFields } from '../../widgets/form/text_fields';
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

/**
 * Serves both as the dialog's accessible label and as the visible heading, so the two can't drift
 * apart.
 */
const TITLE = 'Add insurance policy';

/**
 * The entries that are plain text inputs. The type and the two dates have controls of their own,
 * so they stay out of the field rows.
 */
type TextEntry = 'carrierName' | 'policyNumber' | 'totalPremium' | 'coverageSummary';

/** Who underwrites the policy and its number, above the dates. */
const PARTY_FIELDS: readonly TextFieldRow<TextEntry>[] = [
  { name: 'carrierName', label: 'Carrier (underwriter)', limit: TEXT_LIMITS.name },
  {
    name: 'policyNumber',
    label: 'Policy number',
    autoCapitalize: 'characters',
    limit: TEXT_LIMITS.short,
  },
];

/** What it costs and covers, below the dates. */
const COST_FIELDS: readonly TextFieldRow<TextEntry>[] = [
  {
    name: 'totalPremium',
    label: 'Total premium',
    prefix: '$',
    inputMode: 'decimal',
    limit: TEXT_LIMITS.short,
  },
  {
    name: 'coverageSummary',
    label: 'Coverage summary',
    rows: 2,
    placeholder: 'e.g. $1,000,000 BI/PD CSL + $100k/$2,500 ded cargo',
    limit: TEXT_LIMITS.subject,
  },
];

/**
 * Opens the add-policy sheet; true once a policy was saved, null when it was left. The save comes
 * from the panel, so the sheet needs nothing of the tree the overlay host sits in.
 */
export function showAddPolicySheet(
  scope: string,
  unitId: string | null,
  save: (policy: InsurancePolicy) => Promise<unknown>,
): Promise<true | null> {
  return showSheet<true>(
    ({ close }) => (
      <AddPolicySheet scope={scope} unitId={unitId} onSave={save} onSaved={() => close(true)} />
    ),
    { label: TITLE, avoidKeyboard: true, testId: 'add-policy-sheet' },
  );
}

type AddPolicySheetProps = {
  readonly scope: string;
  /**
   * `newPolicy` stores this as the truck id for scope "truck" and as the trailer id for "trailer";
   * for "company" it is dropped, whatever its value.
   */
  readonly unitId: string | null;
  /** Creates the policy on the backend; a failure keeps the sheet open with its message. */
  readonly onSave: (policy: InsurancePolicy) => Promise<unknown>;
  /**
   * Runs only after `onSave` has resolved; the opener uses it to close the sheet with true.
   */
  readonly onSaved: () => void;
};

/** A new policy of the panel's scope and unit; nothing is required. */
export function AddPolicySheet({ scope, unitId, onSave, onSaved }: AddPolicySheetProps) {
  // The scope decides the choices: "truck" offers just "vehicle", "trailer" starts on "trailer",
  // and a scope the rules don't know gets the full list of six.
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
    limits: fieldLimits([...PARTY_FIELDS, ...COST_FIELDS]),
    failureText: failureMessage,
    // The order matters: `onSaved` closes the sheet, so it must wait for the save. When `onSave`
    // rejects, the line after it is skipped and the error goes to the form, which words it through
    // `failureText`.
    onSubmit: async (entries) => {
      await onSave(newPolicy(entries, scope, unitId));
      onSaved();
    },
  });
  // Takes the field name first and returns the picker's handler, so both date fields share one
  // setter and the compiler limits the name to the two date entries.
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
      <TextFields rows={PARTY_FIELDS} form={form} />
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
      <TextFields rows={COST_FIELDS} form={form} />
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
