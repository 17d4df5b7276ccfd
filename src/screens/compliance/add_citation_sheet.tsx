import type { DateTime } from 'luxon';
import { formatShortDate } from '../../domain/formatters';
import { SwitchRow } from '../../features/carrier/vehicle_form';
import styles from '../../features/driver_tools/entry_sheet.module.css';
import {
  runEntrySheet,
  type SubmitEntry,
  tellEntryFailure,
} from '../../features/driver_tools/entry_sheet_flow';
import { driverCitationsProvider } from '../../providers/compliance_providers';
import type { AppStore } from '../../providers/state';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import {
  type CitationBody,
  type CitationValues,
  citationBody,
  EVENT_TYPE_VALUES,
  eventTypeLabel,
  newCitationValues,
} from './citation';

/** How far back an event can be dated: three years of 365 days. */
const DAYS_BACK = 3 * 365;

type AddCitationSheetProps = {
  /** When the sheet opened: the event's date until a day is picked, and the last day offered. */
  readonly openedAt: DateTime;
  readonly submit: SubmitEntry<CitationBody>;
};

/** Logs a citation, an accident or a roadside inspection; nothing is checked. */
export function AddCitationSheet({ openedAt, submit }: AddCitationSheetProps) {
  const form = useForm<CitationValues>({
    initial: newCitationValues(openedAt),
    limits: { description: TEXT_LIMITS.subject },
    onSubmit: (values) => submit(citationBody(values)),
    onFailure: (error) => tellEntryFailure('Logging a citation', error),
  });

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>Log a citation or inspection</h2>
      <DatePickerField
        label="Date"
        value={form.values.eventDate}
        format={formatShortDate}
        outOfRange="nearestBound"
        range={{ first: openedAt.minus({ days: DAYS_BACK }), last: openedAt }}
        onChanged={(day) => form.setValues({ eventDate: day, picked: true })}
      />
      <FormSelect
        label="Type"
        value={form.values.eventType}
        options={EVENT_TYPE_VALUES}
        optionLabel={eventTypeLabel}
        onChange={(eventType) => form.setValue('eventType', eventType)}
      />
      <FormField
        label="Description (optional)"
        maxLength={TEXT_LIMITS.subject}
        {...form.field('description')}
      />
      <SwitchRow
        title="A commercial vehicle was involved"
        checked={form.values.cmvInvolved}
        onChange={(cmvInvolved) => form.setValue('cmvInvolved', cmvInvolved)}
      />
      <BusySubmitButton label="Save" busy={form.busy} indicator="spinner" />
    </form>
  );
}

/**
 * Logs an entry on the driver's record: the sheet saves through the citations notifier (which
 * puts the entry first) and stays open until the save went through; then `onSaved` (the
 * screen's reload) starts.
 */
export function logCitation(store: AppStore, onSaved: () => Promise<unknown>): Promise<boolean> {
  const openedAt = store.services.clock.now();
  const citations = store.notifier(driverCitationsProvider);
  return runEntrySheet<CitationBody>({
    label: 'Log a citation or inspection',
    testId: 'add-citation-sheet',
    sheet: (submit) => <AddCitationSheet openedAt={openedAt} submit={submit} />,
    save: (body) => citations.add(body),
    onSaved,
  });
}
