/*
 * Shows the form for adding or editing a trailer and closes with the finished record, the delete
 * marker, or null when dismissed. The input's trailer decides the mode throughout: null means
 * adding, which hides the insurance, documents, activity and delete parts. useForm holds the
 * values while the sheet is open; on submit they are laid over the stored trailer or a blank one
 * from newTrailer. Both submit and a confirmed delete leave through onDone, which is the sheet's
 * own close.
 */
import type { DateTime } from 'luxon';
import { showAdminFormSheet } from '../../../features/admin_frame/admin_form_sheet';
import { FleetDocumentsSection } from '../../../features/fleet_documents/fleet_documents_section';
import { InsuranceSection } from '../../../features/insurance_section/insurance_section';
import type { EnterpriseFleet } from '../../../models/company';
import { EnterpriseTruck, FleetTrailer } from '../../../models/company_registry';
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
import { TRAILER_TYPES, UNIT_STATUSES } from './registry_texts';

type TrailerSheetInput = {
  /**
   * Goes into a new trailer and to the insurance and document sections; an edited trailer keeps
   * the company it has.
   */
  readonly companyId: string;
  /** Never empty: the fleet guard ran first. */
  readonly fleets: readonly EnterpriseFleet[];
  /** The trucks as they were when the sheet opened. */
  readonly trucks: readonly EnterpriseTruck[];
  readonly trailer: FleetTrailer | null;
};

/** Opens the trailer sheet; it sends nothing itself, the trailers tab stores what it closes with. */
export function showTrailerFormSheet(
  input: TrailerSheetInput,
): Promise<RegistrySheetResult<FleetTrailer>> {
  // The form itself can close only with a record or the marker; null is kept out of the type here
  // because it stands for a dismissed sheet.
  return showAdminFormSheet<Exclude<RegistrySheetResult<FleetTrailer>, null>>(
    ({ close }) => <TrailerForm {...input} onDone={close} />,
    { label: input.trailer === null ? 'Add trailer' : 'Edit trailer', testId: 'trailer-sheet' },
  );
}

/**
 * Each key names both a trailer property and a form value, and the order is that of the grid. A
 * date added here gets its field and starting value by itself, but must also be listed in the
 * submit below and in newTrailer, or it is not saved.
 */
const DATE_FIELDS = [
  ['registrationExpiration', 'Registration expires'],
  ['insuranceExpiration', 'Insurance expires'],
  ['annualInspectionExpiration', 'DOT inspection expires'],
  ['permitsExpiration', 'Permits'],
] as const;

type DateKey = (typeof DATE_FIELDS)[number][0];

function TrailerForm({
  companyId,
  fleets,
  trucks,
  trailer,
  onDone,
}: TrailerSheetInput & {
  readonly onDone: (result: FleetTrailer | typeof REGISTRY_DELETE_REQUESTED) => void;
}) {
  const clock = useAppStore().services.clock;
  // The cast restores the key names that Object.fromEntries loses; it holds because every key of
  // DATE_FIELDS is filled, with null when adding or when no date is stored.
  const dates = Object.fromEntries(
    DATE_FIELDS.map(([key]) => [key, trailer?.[key] ?? null]),
  ) as Record<DateKey, DateTime | null>;
  const form = useForm({
    initial: {
      unitNumber: trailer?.unitNumber ?? '',
      vin: trailer?.vin ?? '',
      notes: trailer?.notes ?? '',
      type: trailer?.type ?? 'dry_van',
      fleetId: trailer?.fleetId ?? fleets[0]?.id ?? '',
      status: trailer?.status ?? 'active',
      truckId: trailer?.assignedTruckId ?? UNASSIGNED,
      ...dates,
    },
    checks: {
      // Holds for edits too: a trailer stored without a unit number, known by its plate, needs one
      // before it can be saved. Blanks alone count as empty.
      unitNumber: (unit) => (unit.trim() === '' ? 'Enter a unit number' : null),
    },
    onSubmit: (v) => {
      // The base supplies whatever is not listed below, so an edit keeps its year and state. The
      // clock is read on submit, not on opening, and comes from the store so that tests can fix
      // the time.
      const base = trailer ?? newTrailer(companyId, v.fleetId, clock.nowMs(), clock.now());
      onDone(
        FleetTrailer.copyWith(base, {
          unitNumber: v.unitNumber.trim(),
          vin: v.vin.trim(),
          // The plate has no field: an edit sends the stored one back trimmed, a new trailer "".
          plate: base.plate.trim(),
          type: v.type,
          status: v.status,
          assignedTruckId: v.truckId === UNASSIGNED ? null : v.truckId,
          registrationExpiration: v.registrationExpiration,
          insuranceExpiration: v.insuranceExpiration,
          annualInspectionExpiration: v.annualInspectionExpiration,
          permitsExpiration: v.permitsExpiration,
          notes: v.notes.trim(),
        }),
      );
    },
  });
  // Worked out on each render from the current values, so the trucks on offer follow the fleet as
  // soon as it changes.
  const { values } = form;
  const fleetOptions = fleetChoices(fleets, values.fleetId);
  const truckOptions = unitChoices(
    trucks,
    values.fleetId,
    values.truckId,
    EnterpriseTruck.displayName,
  );

  // Keeps the assigned truck only if it belongs to the new fleet. With TX 123 of f-1 assigned,
  // choosing f-2 resets it to unassigned, and going back to f-1 leaves it so. A truck id missing
  // from the list is cleared as well.
  const changeFleet = (fleetId: string) => {
    form.setValue('fleetId', fleetId);
    const kept = trucks.some((t) => t.id === values.truckId && t.fleetId === fleetId);
    if (values.truckId !== UNASSIGNED && !kept) form.setValue('truckId', UNASSIGNED);
  };

  // Saying no to the question leaves the sheet open with its edits, since nothing is closed until
  // the answer is yes.
  const remove = async () => {
    // The delete button is shown only when editing; the check also tells the compiler that the
    // trailer is there.
    if (trailer === null) return;
    if (await confirmRegistryDelete('trailer', FleetTrailer.displayName(trailer))) {
      onDone(REGISTRY_DELETE_REQUESTED);
    }
  };

  // noValidate turns off the browser's own checks, so that the form's messages are the ones shown.
  // Insurance and documents wait until the trailer is stored, because both are looked up by its
  // id.
  return (
    <form className={sheet.form} onSubmit={form.handleSubmit} noValidate>
      <h2 className={sheet.heading}>{trailer === null ? 'Add trailer' : 'Edit trailer'}</h2>
      <FormField label="Unit number" {...form.field('unitNumber')} />
      <FormField label="VIN" {...form.field('vin')} />
      <FormSelect
        label="Type"
        options={withCurrent(TRAILER_TYPES, values.type)}
        optionLabel={titleCase}
        value={values.type}
        onChange={(type) => form.setValue('type', type)}
      />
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
        label="Assigned truck"
        options={truckOptions.ids}
        optionLabel={truckOptions.label}
        value={values.truckId}
        onChange={(id) => form.setValue('truckId', id)}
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
      {trailer !== null && (
        <>
          <h3 className={styles.section}>Insurance</h3>
          <InsuranceSection companyId={companyId} scope="trailer" unitId={trailer.id} />
          <h3 className={styles.section}>Documents</h3>
          <FleetDocumentsSection companyId={companyId} trailerId={trailer.id} />
        </>
      )}
      <FormField label="Notes" rows={3} {...form.field('notes')} />
      <RegistrySheetButtons
        kind="trailer"
        editing={
          trailer === null
            ? null
            : { id: trailer.id, activityTitle: `${FleetTrailer.displayName(trailer)} activity` }
        }
        onDelete={() => void remove()}
      />
    </form>
  );
}

/** A trailer made on the device: its fleet is the create path's, the rest empty or none. */
function newTrailer(
  companyId: string,
  fleetId: string,
  nowMs: number,
  now: DateTime,
): FleetTrailer {
  // The submit overwrites the unit number, type, VIN, status, truck, dates and notes. What lasts
  // from here is the id, company, fleet and creation time, and the plate, state and year, which
  // the create request sends as "", "" and null.
  return {
    id: temporaryId(nowMs),
    companyId,
    fleetId,
    unitNumber: '',
    type: 'dry_van',
    vin: '',
    plate: '',
    state: '',
    year: null,
    status: 'active',
    assignedTruckId: null,
    registrationExpiration: null,
    insuranceExpiration: null,
    annualInspectionExpiration: null,
    permitsExpiration: null,
    notes: '',
    createdAt: now,
  };
}
