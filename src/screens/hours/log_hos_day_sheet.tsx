import type { DateTime } from 'luxon';
import { formatShortDate } from '../../domain/formatters';
import { SwitchRow } from '../../features/carrier/vehicle_form';
import styles from '../../features/driver_tools/entry_sheet.module.css';
import {
  runEntrySheet,
  type SubmitEntry,
  tellEntryFailure,
} from '../../features/driver_tools/entry_sheet_flow';
import type { DriverHosDailyLog } from '../../models/compliance';
import { hosDailyLogsProvider } from '../../providers/compliance_providers';
import type { AppStore } from '../../providers/state';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import {
  CHOOSABLE_DAY_TYPES,
  type DayBody,
  type DayValues,
  dayBody,
  dayTypeLabel,
  dayValuesOf,
} from './daily_log';

/** How far back a day can be logged. */
const DAYS_BACK = 365;

type LogHosDaySheetProps = {
  /** The day to edit; none for a new one. */
  readonly log: DriverHosDailyLog | null;
  /** When the sheet opened: a new day's date, and the end of the days offered. */
  readonly openedAt: DateTime;
  readonly submit: SubmitEntry<DayBody>;
};

/** Logs a new day of hours, or edits a logged one; nothing is checked, blanks send 0. */
export function LogHosDaySheet({ log, openedAt, submit }: LogHosDaySheetProps) {
  const form = useForm<DayValues>({
    initial: dayValuesOf(log, openedAt),
    onSubmit: (values) => submit(dayBody(values)),
    onFailure: (error) => tellEntryFailure('Saving a day of hours', error),
  });
  const title = log === null ? "Log today's hours" : 'Edit this day';

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>{title}</h2>
      <DatePickerField
        label="Date"
        value={form.values.date}
        format={formatShortDate}
        outOfRange="nearestBound"
        range={{ first: openedAt.minus({ days: DAYS_BACK }), last: openedAt }}
        onChanged={(day) => form.setValues({ date: day, picked: true })}
      />
      <FormSelect
        label="Day type"
        value={form.values.dayType}
        options={CHOOSABLE_DAY_TYPES}
        optionLabel={dayTypeLabel}
        emptyWhenUnlisted
        onChange={(dayType) => form.setValue('dayType', dayType)}
      />
      <FormField label="Drive hours" inputMode="decimal" {...form.field('driveHours')} />
      <FormField
        label="On-duty (not driving) hours"
        inputMode="decimal"
        {...form.field('onDutyHours')}
      />
      <FormField label="Miles driven" inputMode="decimal" {...form.field('miles')} />
      <SwitchRow
        title="Spent the night at home"
        checked={form.values.nightAtHome}
        onChange={(nightAtHome) => form.setValue('nightAtHome', nightAtHome)}
      />
      <BusySubmitButton label="Save" busy={form.busy} indicator="spinner" />
    </form>
  );
}

/**
 * Logs a new day (no log) or edits one: the sheet saves through the daily-logs notifier and
 * stays open until the save went through, then `onChanged` (the screen's reload) starts.
 */
export function logOrEditHosDay(
  store: AppStore,
  log: DriverHosDailyLog | null,
  onChanged: () => Promise<unknown>,
): Promise<boolean> {
  const openedAt = store.services.clock.now();
  const logs = store.notifier(hosDailyLogsProvider);
  return runEntrySheet<DayBody>({
    label: log === null ? "Log today's hours" : 'Edit this day',
    testId: 'log-hos-day-sheet',
    sheet: (submit) => <LogHosDaySheet log={log} openedAt={openedAt} submit={submit} />,
    save: (body) => (log === null ? logs.save(body) : logs.edit(log.id, body)),
    onSaved: onChanged,
  });
}
