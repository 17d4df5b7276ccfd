/*
 * Shows the sheet for adding or editing one truck and hands back what the user decided. The form
 * copies the truck, or defaults for a new one, into plain values, and a submit that passes the
 * plate check builds a whole truck from them. That truck, or a marker asking for deletion, goes to
 * onDone, which closes the sheet and settles the promise of showTruckFormSheet. The caller does
 * the storing. The drivers offered depend on the fleet chosen, so a change of fleet can also reset
 * the driver.
 */
import type { DateTime } from 'luxon';
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import { FleetDocumentsSection } from '../../../features/fleet_documents/fleet_documents_section';
import { InsuranceSection } from '../../../features/insurance_section/insurance_section';
import type { EnterpriseFleet } from '../../../models/company';
import { type EnterpriseDriver, EnterpriseTruck } from '../../../models/company_registry';
import { useAppStore } from '../../../providers/state_react';
import { temporaryId } from '../../../utils/temporary_id';
import { FormField, FormSelect } from '../../../widgets/form/form_field';
import { useForm } from '../../../widgets/form/use_form';
import sheet from '../workshop_sheet.module.css';
import { titleCase, withCurrent } from '../workshop_texts';
import { ComplianceFieldsGrid, ExpirationDateField } from './expiration_date_field';
import { fleetChoices, UNASSIGNED, unitChoices } from './registry_choices';
import { REGISTRY_DELETE_REQUESTED, type RegistrySheetResult } from './registry_result';
import styles from './registry_sheet.module.css';
import { confirmRegistryDelete, RegistrySheetButtons } from './registry_sheet_parts';
import { UNIT_STATUSES } from './registry_texts';

/**
 * What the caller supplies for one opening of the sheet. The lists are passed in, so the form does
 * not watch any provider for them.
 */
type TruckSheetInput = {
  readonly companyId: string;
  /** Never empty: the fleet guard ran first. */
  readonly fleets: readonly EnterpriseFleet[];
  /** The drivers as they were when the sheet opened. */
  readonly drivers: readonly EnterpriseDriver[];
  /**
   * Null opens the sheet for a new truck. The same test decides the heading, the starting values,
   * the insurance and documents sections and whether deleting is offered.
   */
  readonly truck: EnterpriseTruck | null;
};

/** Opens the truck sheet; it sends nothing itself, the trucks tab stores what it closes with. */
export function showTruckFormSheet(
  input: TruckSheetInput,
): Promise<RegistrySheetResult<EnterpriseTruck>> {
  // Names the dialog and uses the same words as the heading inside the form. Exclude removes null
  // from what the form may close with, while the returned promise may still give null, which
  // callers have to handle as no decision.
  const title = input.truck === null ? 'Add truck' : 'Edit truck';
  return showAdminFormSheet<Exclude<RegistrySheetResult<EnterpriseTruck>, null>>(
    ({ close }) => <TruckForm {...input} onDone={close} />,
    { label: title, testId: 'truck-sheet' },
  );
}

/**
 * One table drives the starting values, the order of the date fields and the DateKey type. The
 * submit handler and newTruck name the dates one by one, so a date added here has to be added
 * there too.
 */
const DATE_FIELDS = [
  ['registrationExpiration', 'Registration expires'],
  ['insuranceExpiration', 'Insurance expires'],
  ['annualInspectionExpiration', 'DOT inspection expires'],
  ['eldExpiration', 'ELD'],
  ['iftaExpiration', 'IFTA Administration'],
  ['permitsExpiration', 'Permits'],
  ['fuelCardExpiration', 'Fuel Cards'],
] as const;

/**
 * The union of the first items in DATE_FIELDS; it stays exact because the table is declared as
 * const.
 */
type DateKey = (typeof DATE_FIELDS)[number][0];

function TruckForm({
  companyId,
  fleets,
  drivers,
  truck,
  onDone,
}: TruckSheetInput & {
  /**
   * The type leaves out null, so the form can close only with a truck or with the delete marker.
   */
  readonly onDone: (result: EnterpriseTruck | typeof REGISTRY_DELETE_REQUESTED) => void;
}) {
  // Time comes from the app's services, so the temporary id and creation time of a new truck
  // follow whatever clock the store was given.
  const clock = useAppStore().services.clock;
  // Object.fromEntries loses the exact key names, hence the cast; it holds because DateKey is
  // taken from the same table. A new truck, or a date that is not set, starts as null.
  const dates = Object.fromEntries(
    DATE_FIELDS.map(([key]) => [key, truck?.[key] ?? null]),
  ) as Record<DateKey, DateTime | null>;
  // The fields need strings, so a missing driver is held as UNASSIGNED and turned back into null
  // on submit. A new truck starts in the first fleet; the last fallback for fleetId just satisfies
  // the type, as the list is not empty.
  const form = useForm({
    initial: {
      plate: truck?.plate ?? '',
      vin: truck?.vin ?? '',
      make: truck?.make ?? '',
      model: truck?.model ?? '',
      notes: truck?.notes ?? '',
      fleetId: truck?.fleetId ?? fleets[0]?.id ?? '',
      status: truck?.status ?? 'active',
      driverId: truck?.assignedDriverId ?? UNASSIGNED,
      ...dates,
    },
    checks: { plate: (plate) => (plate.trim() === '' ? 'Enter a plate' : null) },
    // Text is trimmed here, not while typing, so "  NEW 1 " is stored as "NEW 1". A plate of
    // spaces alone fails the check, which trims as well. A null date or driver is passed on
    // purpose: it clears the stored value instead of keeping it.
    onSubmit: (v) => {
      // An edit starts from the stored truck, so what the form has no field for, such as year and
      // state, survives the save.
      const base = truck ?? newTruck(companyId, v.fleetId, clock.nowMs(), clock.now());
      onDone(
        EnterpriseTruck.copyWith(base, {
          plate: v.plate.trim(),
          vin: v.vin.trim(),
          make: v.make.trim(),
          model: v.model.trim(),
          status: v.status,
          assignedDriverId: v.driverId === UNASSIGNED ? null : v.driverId,
          registrationExpiration: v.registrationExpiration,
          insuranceExpiration: v.insuranceExpiration,
          annualInspectionExpiration: v.annualInspectionExpiration,
          eldExpiration: v.eldExpiration,
          iftaExpiration: v.iftaExpiration,
          permitsExpiration: v.permitsExpiration,
          fuelCardExpiration: v.fuelCardExpiration,
          notes: v.notes.trim(),
        }),
      );
    },
  });
  const { values } = form;
  const fleetOptions = fleetChoices(fleets, values.fleetId);
  // Receives the chosen driver as well as the fleet, so a stored driver from another fleet can
  // stay selected. A truck in f-1 that holds driver d-2 of f-2 still shows that driver until
  // something is changed.
  const driverOptions = unitChoices(
    drivers,
    values.fleetId,
    values.driverId,
    (driver) => driver.name,
  );

  // Changes the fleet and drops a driver who does not belong to it. With d-1 of f-1 chosen, a move
  // to f-2 sets the driver to unassigned, and moving back to f-1 does not restore d-1, because the
  // earlier choice is not remembered.
  const changeFleet = (fleetId: string) => {
    form.setValue('fleetId', fleetId);
    // Both the id and the fleet have to match, so a driver missing from the list counts as not
    // kept.
    const kept = drivers.some((d) => d.id === values.driverId && d.fleetId === fleetId);
    if (values.driverId !== UNASSIGNED && !kept) form.setValue('driverId', UNASSIGNED);
  };

  // Closes with the marker only after the user confirms; on a refusal nothing happens and the
  // sheet stays open with its edits.
  const remove = async () => {
    // Narrows the type for displayName; a truck that was not stored has nothing to delete.
    if (truck === null) return;
    if (await confirmRegistryDelete('truck', EnterpriseTruck.displayName(truck))) {
      onDone(REGISTRY_DELETE_REQUESTED);
    }
  };

  // Browser validation is switched off with noValidate, so a blank plate is answered by the form's
  // own message. Insurance and documents are tied to a truck id, which a new truck gets only on
  // submit, so those sections wait until the truck is stored.
  return (
    <form className={sheet.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={sheet.heading}>{truck === null ? 'Add truck' : 'Edit truck'}</h2>
      <FormField label="Plate" {...form.field('plate')} />
      <FormField label="VIN" {...form.field('vin')} />
      <div className={styles.pair}>
        <FormField label="Make" {...form.field('make')} />
        <FormField label="Model" {...form.field('model')} />
      </div>
      <FormSelect
        label="Operating Base"
        options={fleetOptions.ids}
        optionLabel={fleetOptions.label}
        value={values.fleetId}
        onChange={changeFleet}
      />
      <FormSelect
        label="Status"
        options={withCurrent(UNIT_STATUSES, values.status)}
        optionLabel={titleCase}
        value={values.status}
        onChange={(status) => form.setValue('status', status)}
      />
      <FormSelect
        label="Assigned driver"
        options={driverOptions.ids}
        optionLabel={driverOptions.label}
        value={values.driverId}
        onChange={(id) => form.setValue('driverId', id)}
      />
      <h3 className={styles.section}>Compliance</h3>
      <ComplianceFieldsGrid>
        {DATE_FIELDS.map(([key, label]) => (
          <ExpirationDateField
            key={key}
            label={label}
            value={values[key]}
            onChange={(date) => form.setValue(key, date)}
          />
        ))}
      </ComplianceFieldsGrid>
      {truck !== null && (
        <>
          <h3 className={styles.section}>Insurance</h3>
          <InsuranceSection companyId={companyId} scope="truck" unitId={truck.id} />
          <h3 className={styles.section}>Documents</h3>
          <FleetDocumentsSection companyId={companyId} truckId={truck.id} />
        </>
      )}
      <FormField
        label="Notes"
        rows={3}
        placeholder="Maintenance history, lease terms, anything else"
        {...form.field('notes')}
      />
      <RegistrySheetButtons
        kind="truck"
        editing={
          truck === null
            ? null
            : { id: truck.id, activityTitle: `${EnterpriseTruck.displayName(truck)} activity` }
        }
        onDelete={() => void remove()}
      />
    </form>
  );
}

/** A truck made on the device: its fleet is the create path's, the rest empty or none. */
function newTruck(
  companyId: string,
  fleetId: string,
  nowMs: number,
  now: DateTime,
): EnterpriseTruck {
  // The submit handler copies the form values over this at once. Year and state have no field, so
  // a new truck goes out with the values given here. The id is temporary: the create request
  // carries no id, and the server's answer brings the real one.
  return {
    id: temporaryId(nowMs),
    companyId,
    fleetId,
    make: '',
    model: '',
    year: null,
    vin: '',
    plate: '',
    state: '',
    status: 'active',
    assignedDriverId: null,
    registrationExpiration: null,
    insuranceExpiration: null,
    annualInspectionExpiration: null,
    eldExpiration: null,
    iftaExpiration: null,
    permitsExpiration: null,
    fuelCardExpiration: null,
    notes: '',
    createdAt: now,
  };
}
