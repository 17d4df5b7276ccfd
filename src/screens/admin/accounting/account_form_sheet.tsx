/*
 * Collects a new ledger account in a modal sheet and resolves a promise with it. The four inputs
 * live in one form state; submitting turns that state into an `Account` and hands it to `onDone`,
 * which is the sheet's own `close`, so the caller's await ends with the account. Saving it is the
 * caller's work.
 */
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import { Account, defaultNormalBalanceFor } from '../../../models/accounting';
import { PressableScale } from '../../../widgets/common/pressable_scale';
import { FormField, FormSelect } from '../../../widgets/form/form_field';
import { useForm } from '../../../widgets/form/use_form';
import styles from './accounting.module.css';
import { titleCase } from './accounting_text';

/**
 * The select's options in display order, and through `as const` the source of `AccountType` too,
 * so a type added here widens both at once.
 */
export const ACCOUNT_TYPES = ['asset', 'liability', 'equity', 'revenue', 'expense'] as const;
type AccountType = (typeof ACCOUNT_TYPES)[number];
const SIDES = ['debit', 'credit'] as const;
type Side = (typeof SIDES)[number];

export const ACCOUNT_NAME_REQUIRED = 'Enter a name';

/** Asks for a new account; closes with it (no id, not yet saved) or null when dismissed. */
export function showAccountFormSheet(): Promise<Account | null> {
  return showAdminFormSheet<Account>(({ close }) => <AccountForm onDone={close} />, {
    label: 'Add account',
    testId: 'account-form-sheet',
  });
}

type Values = {
  readonly code: string;
  readonly name: string;
  readonly type: AccountType;
  readonly normalBalance: Side;
};

function AccountForm({ onDone }: { readonly onDone: (account: Account) => void }) {
  // The opening side is derived from the opening type, so the two selects agree before anything is
  // picked. Only the name is checked: an empty code is accepted and goes out as an empty text.
  const form = useForm<Values>({
    initial: { code: '', name: '', type: 'asset', normalBalance: defaultNormalBalanceFor('asset') },
    checks: { name: (name) => (name.trim() === '' ? ACCOUNT_NAME_REQUIRED : null) },
    // The form state keeps the texts as typed, so the trimming happens here: " Cash " becomes
    // "Cash".
    onSubmit: ({ code, name, type, normalBalance }) =>
      onDone(Account.create({ code: code.trim(), name: name.trim(), type, normalBalance })),
  });
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Add account</h2>
      <FormField label="Code" placeholder="e.g. 1000" {...form.field('code')} />
      <FormField label="Account name" autoCapitalize="words" {...form.field('name')} />
      <FormSelect
        label="Type"
        value={form.values.type}
        options={ACCOUNT_TYPES}
        optionLabel={titleCase}
        // A type brings its usual side, over whatever was picked before.
        onChange={(type) => form.setValues({ type, normalBalance: defaultNormalBalanceFor(type) })}
      />
      <FormSelect
        label="Normal balance"
        value={form.values.normalBalance}
        options={SIDES}
        optionLabel={titleCase}
        onChange={(side) => form.setValue('normalBalance', side)}
      />
      <PressableScale>
        <button type="submit" className={styles.filled}>
          Add account
        </button>
      </PressableScale>
    </form>
  );
}
