/*
 * Asks for the two inputs of a monthly payment plan, a count and a first due date, and resolves
 * with them; generating the rows is left to the caller. The count stays raw text while it is
 * edited and becomes a number only on submit, when `installmentCount` brings it into range.
 * Submitting closes the dialog with the answer, while cancelling goes through the overlay's
 * dismissal.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import controls from '../../widgets/common/controls.module.css';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField } from '../../widgets/form/form_field';
import { showDialog } from '../../widgets/overlay/overlays';
import { installmentCount } from './insurance_rules';
import styles from './insurance_section.module.css';

/**
 * `count` has already been held to 1..36 by the form, so a caller needn't clamp it again.
 */
export type InstallmentPlanAsk = { readonly count: number; readonly start: DateTime };

const TITLE = 'Generate installments';

/** Asks how many monthly installments and from which day; null on "Cancel" or a dismissal. */
export function showGenerateInstallmentsDialog(
  firstDue: DateTime,
): Promise<InstallmentPlanAsk | null> {
  // `close` takes the answer and `dismiss` takes none, which is how the caller tells a plan from a
  // cancel.
  return showDialog<InstallmentPlanAsk>(
    ({ close, dismiss }) => (
      <GenerateInstallmentsForm firstDue={firstDue} onDone={close} onCancel={dismiss} />
    ),
    { label: TITLE, testId: 'generate-installments-dialog' },
  );
}

function GenerateInstallmentsForm({
  firstDue,
  onDone,
  onCancel,
}: {
  readonly firstDue: DateTime;
  readonly onDone: (ask: InstallmentPlanAsk) => void;
  readonly onCancel: () => void;
}) {
  // Kept as a string so the field can be empty or half typed without being corrected under the
  // user's hands.
  const [count, setCount] = useState('12');
  // Starts at the proposed day. The picker's range is worked out from this value: 2025-06-01
  // allows 2024-01-01 to 2027-01-01.
  const [start, setStart] = useState(firstDue);
  return (
    <form
      className={styles.dialog}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        // Text that is no whole number still submits: "" gives 12, "0" gives 1 and "40" gives 36.
        onDone({ count: installmentCount(count), start });
      }}
    >
      <h2 className={styles.dialogTitle}>{TITLE}</h2>
      <p className={styles.dialogText}>
        Replaces unpaid installments with evenly-spaced monthly rows splitting the policy's total
        premium.
      </p>
      <FormField
        label="Number of installments"
        inputMode="numeric"
        value={count}
        onChange={setCount}
      />
      <DatePickerField
        label="First due date"
        value={start}
        onChanged={setStart}
        range={{
          first: DateTime.local(start.year - 1, 1, 1),
          last: DateTime.local(start.year + 2, 1, 1),
        }}
      />
      <div className={styles.dialogActions}>
        <button type="button" className={controls.textButton} onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className={`${controls.filledButton} ${styles.dialogGenerate}`}>
          Generate
        </button>
      </div>
    </form>
  );
}
