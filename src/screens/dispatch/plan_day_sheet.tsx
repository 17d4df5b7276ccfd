import type { DateTime } from 'luxon';
import { PLAN_STATUSES, type PlanStatus, planEntryBody } from '../../domain/dispatch_week';
import { failureMessage } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './plan_day_sheet.module.css';

/** The days the picker offers around the moment the sheet opened. */
const DAYS_BACK = 7;
const DAYS_AHEAD = 90;

type PlanDaySheetProps = {
  readonly vehicleId: string;
  /** When the sheet opened: the planned date until a day is picked. */
  readonly openedAt: DateTime;
  /** Saves the entry; a failure keeps the sheet open with what was typed. */
  readonly onSave: (body: JsonMap) => Promise<unknown>;
  /** Told the saved entry's body once the save went through. */
  readonly onSaved: (body: JsonMap) => void;
};

type PlanDayValues = {
  readonly loadReference: string;
  readonly plannedDate: DateTime;
  readonly status: PlanStatus;
};

/** Plans one day of a truck: the date, the load reference and the status, saved on "Save". */
export function PlanDaySheet({ vehicleId, openedAt, onSave, onSaved }: PlanDaySheetProps) {
  const form = useForm<PlanDayValues>({
    initial: { loadReference: '', plannedDate: openedAt, status: 'planned' },
    limits: { loadReference: TEXT_LIMITS.short },
    checks: {
      loadReference: (text) => (text.trim() === '' ? 'Required' : null),
    },
    onSubmit: async (values) => {
      const body = planEntryBody({ vehicleId, ...values });
      try {
        await onSave(body);
      } catch (error) {
        AppSnackbar.show(failureMessage(error), 'error');
        throw error;
      }
      onSaved(body);
    },
  });

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>Plan a day</h2>
      <DatePickerField
        label="Date: "
        inline
        value={form.values.plannedDate}
        onChanged={(day) => form.setValue('plannedDate', day)}
        range={{
          first: openedAt.minus({ days: DAYS_BACK }),
          last: openedAt.plus({ days: DAYS_AHEAD }),
        }}
      />
      <FormField
        label="Load reference"
        maxLength={TEXT_LIMITS.short}
        {...form.field('loadReference')}
      />
      <FormSelect
        label="Status"
        value={form.values.status}
        options={PLAN_STATUSES}
        onChange={(status) => form.setValue('status', status)}
      />
      <BusySubmitButton label="Save" busy={form.busy} indicator="spinner" />
    </form>
  );
}
