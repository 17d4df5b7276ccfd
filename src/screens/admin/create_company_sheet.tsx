/*
 * Collects a company's name, DOT number and MC number in a form sheet and hands them back through
 * a promise. Submitting runs the name check first, and then the sheet's own close function
 * receives the company, which settles the promise the caller is waiting on. Creating the company
 * with that result is left to the caller.
 */
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import styles from './create_company_sheet.module.css';

/** What the sheet closes with: the three texts, each trimmed; blank DOT and MC numbers are "". */
export type NewCompany = { readonly dot: string; readonly mc: string; readonly name: string };

export const COMPANY_NAME_REQUIRED = 'Enter a company name';

/** Asks for the first company's name and numbers; null when dismissed. Sends nothing itself. */
export function showCreateCompanySheet(): Promise<NewCompany | null> {
  return showAdminFormSheet<NewCompany>(({ close }) => <CreateCompanyForm onDone={close} />, {
    label: 'Create your company',
    testId: 'create-company-sheet',
  });
}

function CreateCompanyForm({ onDone }: { readonly onDone: (company: NewCompany) => void }) {
  const form = useForm({
    initial: { name: '', dot: '', mc: '' },
    checks: { name: (name) => (name.trim() === '' ? COMPANY_NAME_REQUIRED : null) },
    // The name check trims just for its comparison, so the trim is needed again here. The two
    // numbers have no check: " 123 " goes out as "123", and a field left blank goes out as "" and
    // doesn't stop the submit.
    onSubmit: ({ name, dot, mc }) => onDone({ dot: dot.trim(), mc: mc.trim(), name: name.trim() }),
  });
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Create your company</h2>
      <p className={styles.note}>
        You'll become this company's fleet owner and can invite others once it exists.
      </p>
      <FormField
        label="Company name"
        autoCapitalize="words"
        autoComplete="organization"
        {...form.field('name')}
      />
      <FormField label="DOT number" {...form.field('dot')} />
      <FormField label="MC number" {...form.field('mc')} />
      <PressableScale>
        <button type="submit" className={controls.filledButton} disabled={form.busy}>
          Create company
        </button>
      </PressableScale>
    </form>
  );
}
