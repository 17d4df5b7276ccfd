import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import type { Terminal } from '../../models/company';
import { clockProvider } from '../../providers/clock_provider';
import type { AppStore } from '../../providers/state';
import { temporaryId } from '../../utils/temporary_id';
import controls from '../../widgets/common/controls.module.css';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './admin_company_screen.module.css';

type TerminalEntries = {
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
};

/**
 * Asks for a new terminal of the company; resolves with it (a device id the backend replaces,
 * the texts trimmed) or null when dismissed. It sends nothing itself.
 */
export function showAddTerminalSheet(store: AppStore, companyId: string): Promise<Terminal | null> {
  return showAdminFormSheet<Terminal>(
    ({ close }) => (
      <AddTerminalForm
        onDone={(entries) => {
          const now = store.read(clockProvider);
          close({
            id: temporaryId(now.nowMs()),
            companyId,
            divisionId: null,
            name: entries.name.trim(),
            address: entries.address.trim(),
            city: entries.city.trim(),
            state: entries.state.trim(),
            createdAt: now.now(),
          });
        }}
      />
    ),
    { label: 'Add terminal', testId: 'add-terminal-sheet' },
  );
}

function AddTerminalForm({ onDone }: { readonly onDone: (entries: TerminalEntries) => void }) {
  const form = useForm<TerminalEntries>({
    initial: { name: '', address: '', city: '', state: '' },
    checks: { name: (name) => (name.trim() === '' ? 'Enter a name' : null) },
    limits: {
      name: TEXT_LIMITS.name,
      address: TEXT_LIMITS.name,
      city: TEXT_LIMITS.short,
      state: TEXT_LIMITS.short,
    },
    onSubmit: onDone,
  });
  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.sheetTitle}>Add terminal</h2>
      <FormField label="Terminal name" maxLength={TEXT_LIMITS.name} {...form.field('name')} />
      <FormField label="Address" maxLength={TEXT_LIMITS.name} {...form.field('address')} />
      <div className={styles.pair}>
        <FormField label="City" maxLength={TEXT_LIMITS.short} {...form.field('city')} />
        <FormField
          label="State"
          autoCapitalize="characters"
          maxLength={TEXT_LIMITS.short}
          {...form.field('state')}
        />
      </div>
      <button type="submit" className={controls.filledButton}>
        Add terminal
      </button>
    </form>
  );
}
