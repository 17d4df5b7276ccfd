/*
 * Asks for one fleet in a dialog and resolves with its id. The choice stays in `FleetChoice` until
 * "Continue" passes it to `close`; "Cancel" goes through `dismiss` and discards it.
 */
import { useState } from 'react';
import dialog from '../../../features/admin_frame/delete_dialog.module.css';
import type { EnterpriseFleet } from '../../../models/company';
import controls from '../../../widgets/common/controls.module.css';
import { FormSelect } from '../../../widgets/form/form_field';
import { showDialog } from '../../../widgets/overlay/overlays';

/**
 * Used as both the visible heading and the dialog's label, so the two can't drift apart.
 */
export const IMPORT_FLEET_TITLE = 'Import into which fleet?';

/** Asks which fleet an import goes to, the first chosen at the start; null for "Cancel". */
export function chooseImportFleet(fleets: readonly EnterpriseFleet[]): Promise<string | null> {
  return showDialog<string>(
    ({ close, dismiss }) => <FleetChoice fleets={fleets} onChoose={close} onCancel={dismiss} />,
    { label: IMPORT_FLEET_TITLE, testId: 'import-fleet-dialog' },
  );
}

function FleetChoice({
  fleets,
  onChoose,
  onCancel,
}: {
  readonly fleets: readonly EnterpriseFleet[];
  /**
   * Gets the fleet's id, not its name; the select works on ids too and looks up names only for
   * display.
   */
  readonly onChoose: (fleetId: string) => void;
  readonly onCancel: () => void;
}) {
  // The first fleet is preselected, so "Continue" works without touching the select. The list is
  // read for this only on the first render.
  const [chosen, setChosen] = useState(fleets[0]?.id ?? '');
  return (
    <>
      <h2 className={dialog.title}>{IMPORT_FLEET_TITLE}</h2>
      <FormSelect
        label="Fleet"
        options={fleets.map((fleet) => fleet.id)}
        optionLabel={(id) => fleets.find((fleet) => fleet.id === id)?.name ?? id}
        value={chosen}
        onChange={setChosen}
      />
      <div className={dialog.actions}>
        <button type="button" className={controls.textButton} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={controls.filledButton} onClick={() => onChoose(chosen)}>
          Continue
        </button>
      </div>
    </>
  );
}
