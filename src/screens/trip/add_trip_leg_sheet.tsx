/*
 * Holds the form for a new stop and the function that opens it as an entry sheet. `addTripLeg`
 * gives `runEntrySheet` a way to draw the form and a way to save; the form receives a `submit` in
 * return and calls it with the finished body. The form itself knows nothing of the store or the
 * notifier.
 */
import styles from '../../features/driver_tools/entry_sheet.module.css';
import {
  runEntrySheet,
  type SubmitEntry,
  tellEntryFailure,
} from '../../features/driver_tools/entry_sheet_flow';
import { tripLegsProvider } from '../../providers/compliance_providers';
import type { AppStore } from '../../providers/state';
import { BusySubmitButton } from '../../widgets/common/busy_submit_button';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { useForm } from '../../widgets/form/use_form';
import sheet from './trip_cards.module.css';
import { EMPTY_STOP, LEG_STATUSES, type StopBody, type StopValues, stopBody } from './trip_leg';

type AddTripLegSheetProps = {
  readonly loadReference: string;
  /**
   * Fixed when the sheet is opened: the trip plan card passes the listed stops plus one, so two
   * listed stops give 3.
   */
  readonly sequence: number;
  readonly submit: SubmitEntry<StopBody>;
};

/**
 * Used twice, by the form's state and by each field's `maxLength`, so both keep the same limit.
 * The status is left out because it is picked from a list, not typed.
 */
const limits = {
  originCity: TEXT_LIMITS.short,
  originState: TEXT_LIMITS.short,
  destinationCity: TEXT_LIMITS.short,
  destinationState: TEXT_LIMITS.short,
};

/** Adds one stop to a load's plan: where from, where to, and its status. */
export function AddTripLegSheet({ loadReference, sequence, submit }: AddTripLegSheetProps) {
  const form = useForm<StopValues>({
    initial: EMPTY_STOP,
    limits,
    // Typed values turn into the request body only here, where `stopBody` trims the places: "
    // Dallas " is sent as "Dallas". Returning the result of `submit` lets the form see how the
    // save ended.
    onSubmit: (values) => submit(stopBody(loadReference, sequence, values)),
    onFailure: (error) => tellEntryFailure('Adding a stop', error),
  });

  return (
    <form className={styles.sheet} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.title}>Add a stop</h2>
      <div className={sheet.placeRow}>
        <FormField
          label="Origin city"
          maxLength={limits.originCity}
          {...form.field('originCity')}
        />
        <div className={sheet.stateField}>
          <FormField label="State" maxLength={limits.originState} {...form.field('originState')} />
        </div>
      </div>
      <div className={sheet.placeRow}>
        <FormField
          label="Destination city"
          maxLength={limits.destinationCity}
          {...form.field('destinationCity')}
        />
        <div className={sheet.stateField}>
          <FormField
            label="State"
            maxLength={limits.destinationState}
            {...form.field('destinationState')}
          />
        </div>
      </div>
      <FormSelect
        label="Status"
        value={form.values.status}
        options={LEG_STATUSES}
        onChange={(status) => form.setValue('status', status)}
      />
      <BusySubmitButton label="Save stop" busy={form.busy} indicator="spinner" />
    </form>
  );
}

/**
 * Adds a stop to the load's plan: the sheet saves through the trip-legs notifier and stays open
 * until the save went through, then `onSaved` (the screen's reload) starts.
 */
export function addTripLeg(
  store: AppStore,
  loadReference: string,
  sequence: number,
  onSaved: () => Promise<unknown>,
): Promise<boolean> {
  const legs = store.notifier(tripLegsProvider);
  return runEntrySheet<StopBody>({
    label: 'Add a stop',
    testId: 'add-trip-leg-sheet',
    sheet: (submit) => (
      <AddTripLegSheet loadReference={loadReference} sequence={sequence} submit={submit} />
    ),
    // Called through an arrow function so that `add` keeps `legs` as its `this`.
    save: (body) => legs.add(body),
    onSaved,
  });
}
