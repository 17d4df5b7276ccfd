/*
 * Collects an e-mail and a role and returns them to the caller, which decides what to do with
 * them. The form checks the e-mail on submit, and a valid entry closes the sheet through onDone.
 */
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import { roleLabel } from '../../models/company';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './admin_users_screen.module.css';
import { DEFAULT_NEW_USER_ROLE, OFFERED_ROLES } from './user_grants';

/**
 * The e-mail is already trimmed; the role is one of OFFERED_ROLES or the untouched default.
 */
export type NewUserEntry = { readonly email: string; readonly role: string };

/** Asks for an e-mail and a role; null when dismissed. It sends nothing itself. */
export function showAddUserSheet(): Promise<NewUserEntry | null> {
  // onDone is the sheet's own close, so submitting the form is what resolves the promise with an
  // entry.
  return showAdminFormSheet<NewUserEntry>(({ close }) => <AddUserForm onDone={close} />, {
    label: 'Add user',
    testId: 'add-user-sheet',
  });
}

function AddUserForm({ onDone }: { readonly onDone: (entry: NewUserEntry) => void }) {
  const form = useForm<{ email: string; role: string }>({
    initial: { email: '', role: DEFAULT_NEW_USER_ROLE },
    checks: { email: (email) => (email.includes('@') ? null : 'Enter a valid email') },
    limits: { email: TEXT_LIMITS.email },
    onSubmit: ({ email, role }) => onDone({ email: email.trim(), role }),
  });
  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.sheetTitle}>Add user</h2>
      <p className={styles.note}>
        Grants a role immediately by email — there is no separate invite/accept step yet.
      </p>
      <FormField
        label="Email"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="off"
        maxLength={TEXT_LIMITS.email}
        {...form.field('email')}
      />
      <FormSelect
        label="Role"
        value={form.values.role}
        options={OFFERED_ROLES}
        optionLabel={roleLabel}
        onChange={(role) => form.setValue('role', role)}
      />
      <PressableScale>
        <button type="submit" className={controls.filledButton}>
          Add user
        </button>
      </PressableScale>
    </form>
  );
}
