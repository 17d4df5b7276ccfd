/*
 * Collects a terminal's name and address in a sheet and saves it through the terminal list. The
 * form owns the typed text and its checks, while the opening function owns the store access and
 * the saving. They meet in onSave, whose promise the form uses as its submit.
 */
import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import type { Terminal } from '../../models/company';
import { clockProvider } from '../../providers/clock_provider';
import { terminalListProvider } from '../../providers/company_providers';
import type { AppStore } from '../../providers/state';
import { failureMessage } from '../../utils/errors';
import { temporaryId } from '../../utils/temporary_id';
import controls from '../../widgets/common/controls.module.css';
import { FormError, FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './admin_company_screen.module.css';

/**
 * The texts as typed; trimming happens on save, so the boxes keep their blanks.
 */
type TerminalEntries = {
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
};

/**
 * Adds a terminal to the company: the sheet saves it (the texts trimmed) and closes with the
 * terminal the backend made, or with null when dismissed. A failed save keeps the sheet open with
 * what was typed and says why, so nothing typed is lost to a failure.
 */
export function showAddTerminalSheet(store: AppStore, companyId: string): Promise<Terminal | null> {
  return showAdminFormSheet<Terminal>(
    ({ close }) => (
      <AddTerminalForm
        onSave={async (entries) => {
          // One clock reading serves both the id and createdAt. Using the store's clock lets a
          // test set the time.
          const now = store.read(clockProvider);
          // If add rejects, close is never reached and the error goes back to the form as a failed
          // submit.
          const added = await store.notifier(terminalListProvider).add({
            id: temporaryId(now.nowMs()),
            companyId,
            divisionId: null,
            name: entries.name.trim(),
            address: entries.address.trim(),
            city: entries.city.trim(),
            state: entries.state.trim(),
            createdAt: now.now(),
          });
          // Closes with what add returned, not with the object built above, whose id was made on
          // this side.
          close(added);
        }}
      />
    ),
    { label: 'Add terminal', testId: 'add-terminal-sheet' },
  );
}

function AddTerminalForm({
  onSave,
}: {
  /**
   * Must reject when the save fails: resolving counts as a success for the form.
   */
  readonly onSave: (entries: TerminalEntries) => Promise<void>;
}) {
  // Only the name is required, and a name of blanks alone is refused. The limits repeat the
  // maxLength of the boxes, so the two must be changed together.
  const form = useForm<TerminalEntries>({
    initial: { name: '', address: '', city: '', state: '' },
    checks: { name: (name) => (name.trim() === '' ? 'Enter a name' : null) },
    limits: {
      name: TEXT_LIMITS.name,
      address: TEXT_LIMITS.name,
      city: TEXT_LIMITS.short,
      state: TEXT_LIMITS.short,
    },
    failureText: failureMessage,
    onSubmit: onSave,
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
      <FormError message={form.submitError} />
      <button type="submit" className={controls.filledButton} disabled={form.busy}>
        Add terminal
      </button>
    </form>
  );
}
