/*
 * Collects a new inspection in a form, sends it through the reports notifier and tells the user
 * how it went. The entries start from `NEW_INSPECTION` and live in the form; each control writes
 * one field back with `setValue`, and `inspectionBody` turns them into the request on submit,
 * together with the truck from the props. Saving, the caller's refresh, closing and the message
 * follow in that order.
 */
import { useId } from 'react';
import { dvirReportsProvider } from '../../providers/compliance_providers';
import { useAppStore } from '../../providers/state_react';
import { describeErrorAndCode } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import controls from '../../widgets/common/controls.module.css';
import { SwitchRow } from '../../widgets/common/switch_row';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import {
  INSPECTION_SYSTEMS,
  type InspectionEntries,
  type InspectionType,
  inspectionBody,
  NEW_INSPECTION,
  withTick,
} from './inspection_body';
import styles from './inspection_sheets.module.css';
import { StampChecklistItem } from './stamp_checklist_item';

export const INSPECTION_SUBMITTED_TEXT = 'Inspection submitted.';
export const INSPECTION_FAILED_TEXT = 'Could not submit — try again.';
/** How long the sheets' messages stay. */
export const SHEET_SNACK_MS = 4000;

/**
 * The values are the ones sent as `inspection_type`, and the radios appear in this order.
 */
const INSPECTION_TYPES: readonly { value: InspectionType; label: string }[] = [
  { value: 'pre_trip', label: 'Pre-trip' },
  { value: 'post_trip', label: 'Post-trip' },
];

type NewInspectionSheetProps = {
  /** The truck inspected; none when "All trucks" was chosen. */
  readonly vehicleId: string | null;
  /** Runs after the backend stored the report, before the sheet closes; a failure keeps it open. */
  readonly onSubmitted: () => Promise<void>;
  /**
   * Called only after a successful submit, and only if the sheet is still shown.
   */
  readonly close: () => void;
};

/** A pre-trip or post-trip inspection of one truck against the thirteen systems. */
export function NewInspectionSheet({ vehicleId, onSubmitted, close }: NewInspectionSheetProps) {
  const store = useAppStore();
  const isShown = useIsShown();
  // Gives the radios a group name unique to this sheet, so the browser does not join them with
  // radios elsewhere on the page.
  const typeGroup = useId();
  // The notes have the same limit here and as the field's `maxLength`; change both together. The
  // truck is not among the entries because the user cannot change it in the sheet.
  const form = useForm<InspectionEntries>({
    initial: NEW_INSPECTION,
    limits: { defectNotes: TEXT_LIMITS.message },
    onSubmit: async (entries) => {
      // Must finish before `onSubmitted`, whose refresh would otherwise ask for the blocking
      // defect before this report is stored.
      await store.notifier(dvirReportsProvider).submit(inspectionBody(entries, vehicleId));
      await onSubmitted();
      // The user may have dismissed the sheet during the two awaits. The report is stored by then,
      // but there is nothing left to close, and the success message is skipped too.
      if (!isShown()) return;
      close();
      AppSnackbar.show(INSPECTION_SUBMITTED_TEXT, 'info', { displayMs: SHEET_SNACK_MS });
    },
    // Whatever the error, the user reads the same text; its description and code go only to the
    // debug console.
    onFailure: (error) => {
      console.debug(`Inspection not submitted: ${describeErrorAndCode(error)}`);
      AppSnackbar.show(INSPECTION_FAILED_TEXT, 'info', { displayMs: SHEET_SNACK_MS });
    },
  });
  const { values } = form;

  // `noValidate` turns off the browser's own checks, leaving submission to the form hook. The
  // defect fields are rendered only while "Defects found" is on, but their values live in the form
  // and not in the inputs, so switching it off and on again brings the notes back. A tick replaces
  // the whole `ticked` list, which is why its handler starts from the form's list and not from the
  // single key.
  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>New inspection</h2>
      <div className={styles.segments} role="radiogroup" aria-label="Inspection type">
        {INSPECTION_TYPES.map(({ value, label }) => (
          <label
            key={value}
            className={styles.segment}
            data-selected={value === values.inspectionType}
          >
            <input
              type="radio"
              name={typeGroup}
              className={styles.radio}
              value={value}
              checked={value === values.inspectionType}
              onChange={() => form.setValue('inspectionType', value)}
            />
            {label}
          </label>
        ))}
      </div>
      <FormField label="Odometer" inputMode="numeric" {...form.field('odometer')} />
      <h3 className={styles.heading}>Systems checked</h3>
      <div className={styles.systems}>
        {INSPECTION_SYSTEMS.map(({ key, label }) => (
          <StampChecklistItem
            key={key}
            label={label}
            checked={values.ticked.includes(key)}
            onChanged={(on) => form.setValue('ticked', withTick(form.values.ticked, key, on))}
          />
        ))}
      </div>
      <hr className={controls.divider} />
      <SwitchRow
        title="Defects found"
        checked={values.defectsFound}
        onToggle={(on) => form.setValue('defectsFound', on)}
      />
      {values.defectsFound && (
        <>
          <FormField
            label="Describe the defect"
            rows={3}
            maxLength={TEXT_LIMITS.message}
            {...form.field('defectNotes')}
          />
          <SwitchRow
            title="Safe to operate anyway"
            subtitle="Off means this vehicle is blocked from a fresh pre-trip until the defect is certified fixed."
            checked={values.safeToOperate}
            onToggle={(on) => form.setValue('safeToOperate', on)}
          />
        </>
      )}
      <BusySubmitButton label="Submit" busy={form.busy} />
    </form>
  );
}
