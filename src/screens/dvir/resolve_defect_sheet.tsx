/*
 * Renders the form that certifies a defect as fixed. A submit trims the notes, sends them with the
 * report's id through the reports notifier, waits for the caller's follow-up and then closes the
 * sheet. A rejection from either wait skips the close and leads to the failure handler, which logs
 * the error and shows a snack bar.
 */
import type { DvirReport } from '../../models/compliance';
import { dvirReportsProvider } from '../../providers/compliance_providers';
import { useAppStore } from '../../providers/state_react';
import { describeErrorAndCode } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './inspection_sheets.module.css';
import { SHEET_SNACK_MS } from './new_inspection_sheet';

export const RESOLVE_FAILED_TEXT = 'Could not save — try again.';

type ResolveDefectSheetProps = {
  readonly report: DvirReport;
  /** Runs after the backend took the resolution, before the sheet closes; a failure keeps it open. */
  readonly onResolved: () => Promise<void>;
  readonly close: () => void;
};

/** Certifies a defect fixed with the notes of what was done; blank notes send nothing. */
export function ResolveDefectSheet({ report, onResolved, close }: ResolveDefectSheetProps) {
  const store = useAppStore();
  const isShown = useIsShown();
  const form = useForm({
    initial: { notes: '' },
    limits: { notes: TEXT_LIMITS.message },
    onSubmit: async ({ notes }) => {
      const trimmed = notes.trim();
      // Notes of spaces alone trim to '' and end the submit as a normal return, so no failure text
      // appears and the sheet stays open.
      if (trimmed === '') return;
      await store.notifier(dvirReportsProvider).resolve(report.id, trimmed);
      await onResolved();
      // Two waits have passed since the submit, so the sheet may already be gone. The check has to
      // sit here, after them, and not at the start.
      if (isShown()) close();
    },
    onFailure: (error) => {
      console.debug(`Defect not resolved: ${describeErrorAndCode(error)}`);
      AppSnackbar.show(RESOLVE_FAILED_TEXT, 'info', { displayMs: SHEET_SNACK_MS });
    },
  });

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>Certify fix</h2>
      <p className={styles.note}>
        Confirms this defect was repaired (or found not to need repair) and the vehicle is safe to
        operate again.
      </p>
      <FormField
        label="Resolution notes"
        rows={3}
        autoFocus
        maxLength={TEXT_LIMITS.message}
        {...form.field('notes')}
      />
      <BusySubmitButton label="Certify & resolve" busy={form.busy} />
    </form>
  );
}
