/*
 * Edits one driver in a form and hands the result back through the sheet's `close`.
 * `showDriverFormSheet` passes its input to `DriverForm`, which keeps the field values in
 * `useForm`. A submit lays those values over a base record, either the driver being edited or a
 * fresh one from `newDriver`. Deleting goes through a confirmation and closes with a mark instead
 * of a record.
 */
import type { DateTime } from 'luxon';
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import { EnterpriseDriver } from '../../../models/company_registry';
import { useAppStore } from '../../../providers/state_react';
import { temporaryId } from '../../../utils/temporary_id';
import { FormField, FormSelect } from '../../../widgets/form/form_field';
import { useForm } from '../../../widgets/form/use_form';
import sheet from '../workshop_sheet.module.css';
import { titleCase, withCurrent } from '../workshop_texts';
import { ExpirationDateField } from './expiration_date_field';
import { REGISTRY_DELETE_REQUESTED, type RegistrySheetResult } from './registry_result';
import styles from './registry_sheet.module.css';
import { confirmRegistryDelete, RegistrySheetButtons } from './registry_sheet_parts';
import { DRIVER_STATUSES } from './registry_texts';

/**
 * What the caller must settle before the sheet opens; the form offers no way to change the company
 * or the fleet.
 */
type DriverSheetInput = {
  readonly companyId: string;
  /** The driver's own fleet; a new driver's is the first fleet of the company. */
  readonly fleetId: string;
  /**
   * Null to add a driver. This one value decides the label, the starting values, the base record
   * and whether the buttons get an `editing` record.
   */
  readonly driver: EnterpriseDriver | null;
};

/** Opens the driver sheet; it sends nothing itself, the drivers tab stores what it closes with. */
export function showDriverFormSheet(
  input: DriverSheetInput,
): Promise<RegistrySheetResult<EnterpriseDriver>> {
  // The form can't close with null, so the type argument excludes it. It remains in the returned
  // promise's type, and callers have to allow for it.
  return showAdminFormSheet<Exclude<RegistrySheetResult<EnterpriseDriver>, null>>(
    ({ close }) => <DriverForm {...input} onDone={close} />,
    { label: input.driver === null ? 'Add driver' : 'Edit driver', testId: 'driver-sheet' },
  );
}

/**
 * Text fields are bound through `form.field`, whereas the status and the two dates pass through
 * `form.setValue`, as their controls give a value directly.
 */
function DriverForm({
  companyId,
  fleetId,
  driver,
  onDone,
}: DriverSheetInput & {
  /**
   * Receives the whole record on submit, not just the changed fields, or the delete mark.
   */
  readonly onDone: (result: EnterpriseDriver | typeof REGISTRY_DELETE_REQUESTED) => void;
}) {
  // Time comes from the store's services, so a new driver's id and creation time follow the app's
  // clock rather than a direct call to the system's.
  const clock = useAppStore().services.clock;
  // A new driver starts as "active" with both dates null. Only the name is checked; a name of
  // spaces alone is refused because the check trims first.
  const form = useForm({
    initial: {
      name: driver?.name ?? '',
      phone: driver?.phone ?? '',
      cdlNumber: driver?.cdlNumber ?? '',
      cdlClass: driver?.cdlClass ?? '',
      notes: driver?.notes ?? '',
      status: driver?.status ?? 'active',
      licenseExpiration: driver?.licenseExpiration ?? (null as DateTime | null),
      medicalExpiration: driver?.medicalExpiration ?? (null as DateTime | null),
    },
    checks: { name: (name) => (name.trim() === '' ? 'Enter a name' : null) },
    onSubmit: (v) => {
      // An edit keeps the driver's fleet and linked user: the sheet has no field for either.
      const base = driver ?? newDriver(companyId, fleetId, clock.nowMs(), clock.now());
      // Texts are trimmed here, at the end, so spaces typed along the way stay in the fields until
      // the submit. Status and dates are passed as they are.
      onDone(
        EnterpriseDriver.copyWith(base, {
          name: v.name.trim(),
          phone: v.phone.trim(),
          cdlNumber: v.cdlNumber.trim(),
          cdlClass: v.cdlClass.trim(),
          status: v.status,
          licenseExpiration: v.licenseExpiration,
          medicalExpiration: v.medicalExpiration,
          notes: v.notes.trim(),
        }),
      );
    },
  });
  // Needed for the controls that take their value directly: the status select and both date
  // fields.
  const { values } = form;

  // Leaves the record alone and only reports the wish to delete. The prompt uses the stored name,
  // even if the name field has been edited since.
  const remove = async () => {
    if (driver === null) return;
    // Without a confirmation nothing is called, so the sheet stays open as it was.
    if (await confirmRegistryDelete('driver', driver.name)) onDone(REGISTRY_DELETE_REQUESTED);
  };

  return (
    <form className={sheet.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={sheet.heading}>{driver === null ? 'Add driver' : 'Edit driver'}</h2>
      <FormField label="Full name" autoCapitalize="words" {...form.field('name')} />
      <FormField label="Phone" type="tel" inputMode="tel" {...form.field('phone')} />
      <div className={styles.pair}>
        <FormField label="CDL number" {...form.field('cdlNumber')} />
        <FormField label="CDL class" {...form.field('cdlClass')} />
      </div>
      <FormSelect
        label="Status"
        options={withCurrent(DRIVER_STATUSES, values.status)}
        optionLabel={titleCase}
        value={values.status}
        onChange={(status) => form.setValue('status', status)}
      />
      <div className={styles.pair}>
        <ExpirationDateField
          label="License expires"
          value={values.licenseExpiration}
          onChange={(date) => form.setValue('licenseExpiration', date)}
        />
        <ExpirationDateField
          label="Medical expires"
          value={values.medicalExpiration}
          onChange={(date) => form.setValue('medicalExpiration', date)}
        />
      </div>
      <FormField
        label="Notes"
        rows={3}
        placeholder="Preferred lanes, HR notes, anything else"
        {...form.field('notes')}
      />
      <RegistrySheetButtons
        kind="driver"
        editing={
          driver === null ? null : { id: driver.id, activityTitle: `${driver.name}'s activity` }
        }
        onDelete={() => void remove()}
      />
    </form>
  );
}

/** A driver made on the device, in the given fleet, with no linked user. */
function newDriver(
  companyId: string,
  fleetId: string,
  nowMs: number,
  now: DateTime,
): EnterpriseDriver {
  // The submit overwrites name, phone, CDL data, dates, status and notes at once, so of these
  // values only the id, company, fleet, empty user link and creation time reach the result
  // unchanged. It runs at submit time, so `createdAt` is the moment of saving, not of opening the
  // sheet.
  return {
    id: temporaryId(nowMs),
    companyId,
    fleetId,
    userId: null,
    name: '',
    phone: '',
    cdlNumber: '',
    cdlClass: '',
    licenseExpiration: null,
    medicalExpiration: null,
    status: 'active',
    notes: '',
    createdAt: now,
  };
}
