// The three sheets of the truck health screen. Each checks its fields only on save and closes with
// what the user entered (the API builds the body from it), or with nothing when dismissed.
import { DateTime } from 'luxon';
import {
  TIRE_POSITIONS,
  type TirePosition,
  tirePositionLabel,
} from '../../models/vehicle_warranty';
import type {
  NewRoadsideRequest,
  NewTireRecord,
  NewVehicleWarranty,
} from '../../services/api/truck_health_api';
import { readDecimal } from '../../utils/number_reader';
import controls from '../../widgets/common/controls.module.css';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { FormField, FormSelect } from '../../widgets/form/form_field';
import { useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './truck_health_screen.module.css';

/**
 * The texts a failed check returns to the form. A passed check returns null instead, so neither
 * text may be empty.
 */
export const REQUIRED_TEXT = 'Required';
export const NOT_A_NUMBER_TEXT = 'Enter a number';
/**
 * Trims before it compares, so '   ' fails just as '' does. The trim serves the test alone and
 * does not change what the field holds.
 */
const required = (text: string) => (text.trim() === '' ? REQUIRED_TEXT : null);
/** The coverage end's picker: 1 January 2015 to 1 January 2045. */
const COVERAGE_RANGE = { first: DateTime.local(2015, 1, 1), last: DateTime.local(2045, 1, 1) };

/**
 * Joins a form to the overlay: the sheet's close function reaches the form as `done`, so calling
 * it with a value both ends the sheet and hands the value over. T ties the two ends together, and
 * the comma in <T,> keeps a .tsx parser from reading it as a JSX tag.
 */
const sheet = <T,>(
  label: string,
  testId: string,
  form: (done: (value: T) => void) => React.ReactNode,
) => showSheet<T>(({ close }) => form(close), { label, testId, avoidKeyboard: true });

/**
 * The type argument fixes what WarrantyForm may hand to `done` and what the caller gets back, so
 * the form's values must keep fitting NewVehicleWarranty.
 */
export function showAddWarrantySheet() {
  return sheet<NewVehicleWarranty>('Add warranty', 'warranty-sheet', (done) => (
    <WarrantyForm onDone={done} />
  ));
}

export function showTireRecordSheet() {
  return sheet<NewTireRecord>('Log tire inspection', 'tire-sheet', (done) => (
    <TireForm onDone={done} />
  ));
}

export function showBreakdownSheet() {
  return sheet<NewRoadsideRequest>('Report a breakdown', 'breakdown-sheet', (done) => (
    <BreakdownForm onDone={done} />
  ));
}

/**
 * Component alone is checked. A blank provider goes out as '' and an unpicked coverage end as
 * null, so whoever takes the value must cope with both.
 */
function WarrantyForm({ onDone }: { onDone: (value: NewVehicleWarranty) => void }) {
  const form = useForm({
    initial: { component: '', provider: '', coverageEnd: null as DateTime | null },
    checks: { component: required },
    onSubmit: (v) => onDone(v),
  });
  // noValidate turns off the browser's own validation bubbles, which leaves the messages to the
  // form's checks.
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Add warranty</h2>
      <FormField label="Component" {...form.field('component')} />
      <FormField label="Provider (optional)" {...form.field('provider')} />
      <DatePickerField
        label="Coverage end date"
        value={form.values.coverageEnd}
        range={COVERAGE_RANGE}
        // The day at local midnight; the API writes it without a zone.
        onChanged={(day) =>
          form.setValue('coverageEnd', DateTime.local(day.year, day.month, day.day))
        }
      />
      <button type="submit" className={controls.filledButton}>
        Save warranty
      </button>
    </form>
  );
}

/**
 * Depth stays text while it is typed and becomes a number on submit. The position starts on the
 * first entry of TIRE_POSITIONS, so it has a value from the start and needs no check.
 */
function TireForm({ onDone }: { onDone: (value: NewTireRecord) => void }) {
  const form = useForm({
    initial: { position: TIRE_POSITIONS[0] as TirePosition, depth: '' },
    // A depth below zero is no reading the backend would keep either.
    checks: { depth: (text) => ((readDecimal(text.trim()) ?? -1) < 0 ? NOT_A_NUMBER_TEXT : null) },
    // Repeats the check's trim and parse, so the number handed on is the one that was judged.
    // Unreadable text counts as -1 in the check and is refused with the negatives, while 0 passes;
    // `?? 0` thus mainly narrows the type to number.
    onSubmit: (v) =>
      onDone({ position: v.position, treadDepth32nds: readDecimal(v.depth.trim()) ?? 0 }),
  });
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Log tire inspection</h2>
      <FormSelect
        label="Position"
        options={TIRE_POSITIONS}
        optionLabel={tirePositionLabel}
        value={form.values.position}
        onChange={(position) => form.setValue('position', position)}
      />
      <FormField label="Tread depth (32nds)" inputMode="decimal" {...form.field('depth')} />
      <button type="submit" className={controls.filledButton}>
        Save inspection
      </button>
    </form>
  );
}

/**
 * The issue alone must be filled in; location and load reference are handed on as '' when left
 * blank.
 */
function BreakdownForm({ onDone }: { onDone: (value: NewRoadsideRequest) => void }) {
  const form = useForm({
    initial: { issueType: '', location: '', loadReference: '' },
    checks: { issueType: required },
    onSubmit: (v) => onDone(v),
  });
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={styles.heading}>Report a breakdown</h2>
      <FormField label="What's wrong?" {...form.field('issueType')} />
      <FormField label="Location (optional)" {...form.field('location')} />
      <FormField label="Load reference (optional)" {...form.field('loadReference')} />
      <button type="submit" className={controls.filledButton}>
        Send request
      </button>
    </form>
  );
}
