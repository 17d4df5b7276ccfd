/*
 * Collects one finished service and sends it to the backend. The schedule rows supply the task
 * choices, and the chosen row fixes the asset, which in turn decides which meter fields are drawn.
 * On saving, the entries become a request body through serviceBody and go out through the records
 * notifier; only after that does the caller's onLogged run, and then the sheet closes with a
 * message. When saving fails, a different message appears and nothing here closes the sheet.
 */
import type { DateTime } from 'luxon';
import { formatShortDate } from '../../domain/formatters';
import { pmsRecordsProvider } from '../../providers/compliance_providers';
import { useAppStore } from '../../providers/state_react';
import { describeErrorAndCode } from '../../utils/errors';
import type { JsonMap } from '../../utils/json_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import styles from './log_service_sheet.module.css';
import {
  meterFields,
  type ServiceEntries,
  scheduleRows,
  serviceAsset,
  serviceBody,
} from './service_body';

export const SERVICE_LOGGED_TEXT = 'Service logged.';
export const SERVICE_FAILED_TEXT = 'Could not save this — try again.';
export const NO_SCHEDULE_TEXT = "Schedule not loaded — try again once you're back online.";
/**
 * Four seconds, for the success and the failure message alike.
 */
const SNACK_MS = 4000;
/** How far back a service can be dated. */
const DAYS_BACK = 3650;

type LogServiceSheetProps = {
  /** The schedule rows of the screen's duty cycle as they were when the sheet opened. */
  readonly schedule: readonly JsonMap[];
  /**
   * The truck written into the body; null when no truck is selected.
   */
  readonly vehicleId: string | null;
  /** When the sheet opened: the service's time until a day is picked, and the picker's last day. */
  readonly openedAt: DateTime;
  /** Runs after the backend stored the service, before the sheet closes. */
  readonly onLogged: () => Promise<void>;
  /**
   * Called only after a successful save, and only while the sheet is still shown.
   */
  readonly close: () => void;
};

/** A service done on a truck, against one task of the schedule. */
export function LogServiceSheet({
  schedule,
  vehicleId,
  openedAt,
  onLogged,
  close,
}: LogServiceSheetProps) {
  const store = useAppStore();
  const isShown = useIsShown();
  const rows = scheduleRows(schedule);
  // The first row's task is preselected; with no rows the key stays null, which blocks saving.
  // Meters and cost are held as typed text until serviceBody turns them into the body's values.
  const form = useForm<ServiceEntries>({
    initial: {
      taskKey: rows[0]?.key ?? null,
      performedAt: openedAt,
      dayPicked: false,
      vendor: '',
      notes: '',
      odometer: '',
      engineHours: '',
      reeferHours: '',
      cost: '',
    },
    limits: { vendor: TEXT_LIMITS.name, notes: TEXT_LIMITS.message },
    // Returning on a null key also narrows it to a string, which is why taskKey is put back over
    // the spread entries for serviceBody.
    onSubmit: async (entries) => {
      const { taskKey } = entries;
      if (taskKey === null) return;
      const asset = serviceAsset(rows.find((row) => row.key === taskKey));
      // A rejection here skips the refresh, the closing and the success message, leaving onFailure
      // to report it.
      await store
        .notifier(pmsRecordsProvider)
        .log(serviceBody({ ...entries, taskKey }, asset, vehicleId));
      await onLogged();
      // The sheet may have been dismissed during either await; the service is stored by then, so
      // there is nothing left to close or announce.
      if (!isShown()) return;
      close();
      AppSnackbar.show(SERVICE_LOGGED_TEXT, 'info', { displayMs: SNACK_MS });
    },
    onFailure: (error) => {
      console.debug(`Service not logged: ${describeErrorAndCode(error)}`);
      AppSnackbar.show(SERVICE_FAILED_TEXT, 'info', { displayMs: SNACK_MS });
    },
  });
  const { values } = form;
  const selected = rows.find((row) => row.key === values.taskKey);
  // Worked out again on each render from the chosen task. A field that disappears keeps its form
  // value, so an odometer typed for a tractor task is still sent after switching to a reefer task.
  const meters = meterFields(serviceAsset(selected));

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>Log service</h2>
      {rows.length === 0 || values.taskKey === null ? (
        <p className={styles.offline}>{NO_SCHEDULE_TEXT}</p>
      ) : (
        <FormSelect
          label="Task"
          value={values.taskKey}
          options={rows.map((row) => row.key)}
          optionLabel={(key) => rows.find((row) => row.key === key)?.label ?? key}
          onChange={(key) => form.setValue('taskKey', key)}
        />
      )}
      <FormField label="Vendor (optional)" maxLength={TEXT_LIMITS.name} {...form.field('vendor')} />
      <FormField
        label="Notes (optional)"
        maxLength={TEXT_LIMITS.message}
        {...form.field('notes')}
      />
      <DatePickerField
        label="Performed on"
        value={values.performedAt}
        format={formatShortDate}
        range={{ first: openedAt.minus({ days: DAYS_BACK }), last: openedAt }}
        onChanged={(day) => form.setValues({ performedAt: day, dayPicked: true })}
      />
      {meters.includes('odometer') && (
        <FormField
          label="Odometer (optional)"
          inputMode="numeric"
          suffix="mi"
          {...form.field('odometer')}
        />
      )}
      {meters.includes('engineHours') && (
        <FormField
          label="Engine hours (optional)"
          inputMode="numeric"
          {...form.field('engineHours')}
        />
      )}
      {meters.includes('reeferHours') && (
        <FormField
          label="Reefer hours (optional)"
          inputMode="numeric"
          {...form.field('reeferHours')}
        />
      )}
      <FormField label="Cost (optional)" inputMode="decimal" prefix="$" {...form.field('cost')} />
      <BusySubmitButton label="Save" busy={form.busy} disabled={values.taskKey === null} />
    </form>
  );
}
