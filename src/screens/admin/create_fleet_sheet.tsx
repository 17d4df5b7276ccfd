import { showAdminFormSheet } from '../../features/admin_frame/admin_form_sheet';
import type { EnterpriseFleet, Terminal } from '../../models/company';
import {
  enterpriseFleetListProvider,
  terminalListProvider,
} from '../../providers/company_providers';
import type { AppStore } from '../../providers/state';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { temporaryId } from '../../utils/temporary_id';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { FormError, FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import styles from './workshop_sheet.module.css';

export const CREATE_FLEET_TITLE = 'Set up your fleet';

/**
 * Opens the sheet that creates a fleet for the company, and the company's first terminal with it
 * when it has none. Resolves with true once a fleet was created, with null when dismissed.
 */
export function showCreateFleetSheet(companyId: string): Promise<true | null> {
  return showAdminFormSheet<true>(
    ({ close }) => <CreateFleetForm companyId={companyId} onCreated={() => close(true)} />,
    { label: CREATE_FLEET_TITLE, testId: 'create-fleet-sheet' },
  );
}

/**
 * The fleet guard every registry add, edit and import runs first: the company's fleets, after
 * offering to create the first one when it has none; null when the user created none.
 */
export async function ensureFleetExists(
  store: AppStore,
  companyId: string,
): Promise<readonly EnterpriseFleet[] | null> {
  const fleets = store.read(enterpriseFleetListProvider);
  if (fleets.length > 0) return fleets;
  const created = await showCreateFleetSheet(companyId);
  if (created !== true) return null;
  const now = store.read(enterpriseFleetListProvider);
  return now.length > 0 ? now : null;
}

function CreateFleetForm({
  companyId,
  onCreated,
}: {
  readonly companyId: string;
  readonly onCreated: () => void;
}) {
  const store = useAppStore();
  const terminals = useWatch(terminalListProvider);
  const terminalsNotifier = useNotifier(terminalListProvider);
  const fleetsNotifier = useNotifier(enterpriseFleetListProvider);
  const hasTerminals = terminals.length > 0;
  const form = useForm({
    // No terminal chosen yet means the first of the list; with none listed, one is created.
    initial: { terminalName: 'Main Terminal', fleetName: 'Main Fleet', terminalId: '' },
    checks: {
      terminalName: (name, values) =>
        values.terminalId === '' && terminals.length === 0 && name.trim() === ''
          ? 'Enter a terminal name'
          : null,
      fleetName: (name) => (name.trim() === '' ? 'Enter a fleet name' : null),
    },
    failureText: failureMessage,
    onSubmit: async (v) => {
      let terminalId = v.terminalId !== '' ? v.terminalId : (terminals[0]?.id ?? null);
      if (terminalId === null) {
        const made = await terminalsNotifier.add(newTerminal(companyId, v.terminalName.trim()));
        terminalId = made.id;
      }
      // A later try after a failed fleet goes to the terminal just made, and makes no other.
      form.setValue('terminalId', terminalId);
      await fleetsNotifier.add(companyId, v.fleetName.trim(), terminalId);
      onCreated();
    },
  });
  const chosen = form.values.terminalId !== '' ? form.values.terminalId : (terminals[0]?.id ?? '');

  function newTerminal(company: string, name: string): Terminal {
    const now = store.services.clock;
    return {
      id: temporaryId(now.nowMs()),
      companyId: company,
      divisionId: null,
      name,
      address: '',
      city: '',
      state: '',
      createdAt: now.now(),
    };
  }

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>{CREATE_FLEET_TITLE}</h2>
      <p className={styles.muted}>
        Trucks and drivers belong to a fleet -- this company doesn't have one yet, so this creates
        the first one.
      </p>
      {hasTerminals ? (
        <FormSelect
          label="Terminal"
          options={terminals.map((terminal) => terminal.id)}
          optionLabel={(id) => terminals.find((terminal) => terminal.id === id)?.name ?? id}
          value={chosen}
          onChange={(id) => form.setValue('terminalId', id)}
        />
      ) : (
        <FormField label="Terminal name" {...form.field('terminalName')} />
      )}
      <FormField label="Fleet name" {...form.field('fleetName')} />
      <FormError message={form.submitError} />
      <PressableScale>
        <button type="submit" className={controls.filledButton} disabled={form.busy}>
          {form.busy ? (
            <ProgressSpinner size={20} stroke={2} label="Creating" tone="current" />
          ) : (
            'Create fleet'
          )}
        </button>
      </PressableScale>
    </form>
  );
}
