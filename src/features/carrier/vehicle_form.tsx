/*
 * Draws a truck record as chips, drop-downs, text fields and switches, and turns each user edit
 * into one changed copy for the host. Choices and typing build on the record of the current
 * render. The sticker and photo sections instead get `current` and `emit`, which read the latest
 * record and callback from a ref, because their answers come after a wait. Typed texts live in a
 * form state of their own, and a layout effect brings them in step when the host passes a new
 * record. Until the host does so, a choice keeps showing its old value.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import { US_STATE_CODES } from '../../data/us_states';
import {
  Vehicle,
  type VehicleChanges,
  vehicleClassLabel,
  vehicleClassLabels,
  vehicleClassSlug,
  vehicleStatusLabel,
} from '../../models/fleet';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { UpperCaseTextFormatter } from '../../widgets/form/text_input_filter';
import { useForm } from '../../widgets/form/use_form';
import {
  ProfileChipRow,
  ProfileDropdown,
  ProfileNumberField,
  ProfileTextField,
} from './profile_fields';
import { SizeReveal } from './size_reveal';
import styles from './vehicle_form.module.css';
import {
  displayTexts,
  textsToSync,
  type VehicleTextField,
  type VehicleTexts,
  withText,
} from './vehicle_form_fields';
import {
  ENGINES,
  MAKES,
  modelsOf,
  TIRE_TYPES,
  TRANSMISSIONS,
  VEHICLE_STATUSES,
} from './vehicle_form_options';
import { VehiclePhotosSection } from './vehicle_photos_section';
import { VehicleStickerCard } from './vehicle_sticker_card';
import { VinDecodeInfo } from './vin_decode_info';
import { VIN_INPUT_FILTER, vinErrorText } from './vin_entry';

export type VehicleFormProps = {
  /** The truck shown; the host owns it and passes the changed copy back after each edit. */
  readonly vehicle: Vehicle;
  /** Called with the new record after every edit; the form shows the old one until then. */
  readonly onChanged: (vehicle: Vehicle) => void;
  /** The carrier the form's uploads are filed under; none while the carrier is not stored. */
  readonly carrierId?: string | null;
};

/**
 * The chips work with labels while the record stores a slug, so a pick is turned back with
 * `vehicleClassSlug`. The chips appear in the order of the label map.
 */
const CLASS_LABELS = [...vehicleClassLabels().values()];
/**
 * The one class whose cargo box section stays closed.
 */
const SEMI = 'semi_53';
/**
 * Kept outside the component so that each render passes the same array.
 */
const UPPER_CASE = [UpperCaseTextFormatter];

/**
 * The truck editor of the carrier wizard and the fleet's truck sheets. It is controlled: it shows
 * the record it is given and hands every edit to the host as a changed copy; it never saves. Its
 * typed fields keep their own text and follow the record on every rebuild, replaced only where the
 * record says something else than they show.
 */
export function VehicleForm({ vehicle, onChanged, carrierId }: VehicleFormProps) {
  // `initial` takes the texts of the first record, and later records arrive through the effect
  // below. Submitting does nothing, because each edit has already gone to the host.
  const form = useForm<VehicleTexts>({ initial: displayTexts(vehicle), onSubmit: () => {} });
  // The record and callback of the last build, for answers that arrive later (scan, photos).
  const latest = useRef({ vehicle, onChanged });
  // No dependency list, so it runs after each commit. The ref is written in an effect and not
  // while rendering, so it never holds a record from a render that React threw away.
  useLayoutEffect(() => {
    latest.current = { vehicle, onChanged };
  });

  const texts = form.values;
  const { setValues } = form;
  // Only a new record brings the texts in step; typing changes the texts alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are read as they are now.
  useLayoutEffect(() => {
    // Typing sets the text and calls the host in the same event. A host that stores the record at
    // once has both updates batched, so this compares the new text with the new record. With "0"
    // in Year the record shows as empty and the text is replaced; with "8." in Height the text
    // already means the stored 8 and stays. Were the texts a dependency, typing would be checked
    // against the old record while the host has yet to answer, and would be reverted.
    const changed = textsToSync(texts, vehicle);
    // Without the check, each new record would cause a further form update even when the texts
    // already match.
    if (Object.keys(changed).length > 0) setValues(changed);
  }, [vehicle, setValues]);

  // Looks the callback up at call time. A scan or upload started several renders ago thus reaches
  // the host's present `onChanged`, not the one from the render where it began.
  const emit = (next: Vehicle) => latest.current.onChanged(next);
  // To be called when an answer lands, not before the wait: merging into an earlier record would
  // drop what the user edited in between.
  const current = () => latest.current.vehicle;
  // Starts from the record of this render. Two calls in one event would both copy that same record
  // and the second would overwrite the first, so fields that change together must go into one
  // call, as Make does with its model.
  const change = (changes: VehicleChanges) => emit(Vehicle.copyWith(vehicle, changes));
  // Keeps the raw text and the stored value apart: the form gets the text as typed, the record
  // gets what `withText` makes of it. That is how "8.50" can stay in the field while the record
  // holds 8.5.
  const typed = (field: VehicleTextField) => (text: string) => {
    form.setValue(field, text);
    emit(withText(vehicle, field, text));
  };
  // Spread into a field, this supplies both its value and its handler, so the two cannot end up on
  // different record fields.
  const text = (field: VehicleTextField) => ({ value: texts[field], onChange: typed(field) });

  // Only opens or closes the cargo box section. The stored height and width are not cleared when
  // it closes.
  const isSemi = vehicle.vehicleClass === SEMI;
  // A class missing from the label map selects no chip. As it is not the semi either, its cargo
  // box section is open.
  const selectedClass = vehicleClassLabels().has(vehicle.vehicleClass)
    ? vehicleClassLabel(vehicle.vehicleClass)
    : '';

  // Picking a make also picks its first model, for example T680 for Kenworth, or Other if the make
  // has no models, so the old make's model cannot linger. The decode panel is mounted only while
  // the record's VIN is valid, so a half-typed one starts no lookup. The VIN error is judged on
  // the stored VIN, not on the dashed text in the field.
  return (
    <div className={styles.form} data-testid="vehicle-form">
      <ProfileChipRow
        title="Vehicle class"
        options={CLASS_LABELS}
        selected={selectedClass}
        onSelect={(label) => change({ vehicleClass: vehicleClassSlug(label) })}
      />
      <p className={styles.note}>
        Semi Truck pulls a separate trailer (its own step next) — the other three carry their own
        cargo box, so scanning the sticker below can also correct this pick automatically.
      </p>

      <VehicleStickerCard carrierId={carrierId} current={current} emit={emit} />

      <section className={styles.section} aria-label="Identity">
        <Eyebrow text="Identity" />
        <div className={styles.row}>
          <div className={styles.grow3}>
            <ProfileDropdown
              label="Make"
              value={vehicle.make}
              options={MAKES}
              onChange={(make) => change({ make, model: modelsOf(make)[0] ?? 'Other' })}
            />
          </div>
          <div className={styles.grow2}>
            <ProfileNumberField label="Year" maxLength={4} {...text('year')} />
          </div>
        </div>
        <ProfileDropdown
          label="Model"
          value={vehicle.model}
          options={modelsOf(vehicle.make)}
          onChange={(model) => change({ model })}
        />
        <ProfileTextField label="Color" hint="White" capitalization="words" {...text('color')} />
        <ProfileTextField
          label="VIN"
          hint="1GN-CS18Z3M0-115561"
          capitalization="characters"
          filters={[VIN_INPUT_FILTER]}
          error={vinErrorText(vehicle.vin)}
          {...text('vin')}
        />
        {Vehicle.isVinValid(vehicle) && <VinDecodeInfo vin={vehicle.vin} />}
        <div className={styles.row}>
          <div className={styles.grow2}>
            <ProfileTextField
              label="Plate"
              capitalization="characters"
              filters={UPPER_CASE}
              {...text('plate')}
            />
          </div>
          <div className={styles.grow1}>
            <ProfileDropdown
              label="State"
              value={vehicle.state}
              options={US_STATE_CODES}
              onChange={(state) => change({ state })}
            />
          </div>
        </div>
      </section>

      <section className={styles.section} aria-label="Drivetrain">
        <Eyebrow text="Drivetrain" />
        <ProfileDropdown
          label="Engine"
          value={vehicle.engine}
          options={ENGINES}
          onChange={(engine) => change({ engine })}
        />
        <div className={styles.row}>
          <ProfileNumberField label="Horsepower" maxLength={4} {...text('horsepower')} />
          <ProfileTextField label="Axle ratio" hint="3.55" {...text('axleRatio')} />
        </div>
        <div className={styles.row}>
          <ProfileNumberField label="Number of axles" maxLength={2} {...text('numAxles')} />
          <ProfileNumberField label="Total tyres" maxLength={2} {...text('totalTires')} />
        </div>
        <ProfileDropdown
          label="Transmission"
          value={vehicle.transmission}
          options={TRANSMISSIONS}
          onChange={(transmission) => change({ transmission })}
        />
        <ProfileDropdown
          label="Tires"
          value={vehicle.tireType}
          options={TIRE_TYPES}
          onChange={(tireType) => change({ tireType })}
        />
        <div className={styles.row}>
          <ProfileTextField label="Tire size (front)" hint="275/60R20" {...text('tireSizeFront')} />
          <ProfileTextField label="Tire size (rear)" hint="275/60R20" {...text('tireSizeRear')} />
        </div>
        <SwitchRow
          title="Aero package"
          subtitle="Fairings and side skirts — worth real mpg, so the cost engine asks for it separately."
          checked={vehicle.aeroPackage}
          onChange={(aeroPackage) => change({ aeroPackage })}
        />
      </section>

      <section className={styles.section} aria-label="Weight & mileage">
        <Eyebrow text="Weight & mileage" />
        <ProfileNumberField label="Empty weight" unit="lbs" hint="18000" {...text('emptyWeight')} />
        <div className={styles.row}>
          <ProfileNumberField label="GVWR" unit="lbs" {...text('gvwr')} />
          <ProfileNumberField label="GCWR" unit="lbs" {...text('gcwr')} />
        </div>
        <div className={styles.row}>
          <ProfileNumberField label="Front GAWR" unit="lbs" {...text('frontGawr')} />
          <ProfileNumberField label="Rear GAWR" unit="lbs" {...text('rearGawr')} />
        </div>
        <div className={styles.row}>
          <ProfileNumberField label="Curb weight" unit="lbs" {...text('curbWeight')} />
          <ProfileNumberField label="Max payload" unit="lbs" {...text('maxPayload')} />
        </div>
      </section>

      <SizeReveal open={!isSemi}>
        <section className={styles.section} aria-label="Cargo box">
          <Eyebrow text="Cargo box" />
          <p className={styles.note}>
            No separate trailer for this class, and the payload sticker never shows this — so it's
            on you.
          </p>
          <div className={styles.row}>
            <ProfileNumberField label="Height" unit="ft" decimal {...text('cargoHeight')} />
            <ProfileNumberField label="Width" unit="ft" decimal {...text('cargoWidth')} />
          </div>
        </section>
      </SizeReveal>

      <SwitchRow
        title="Odometer tracking"
        subtitle="Off if this truck has no reliable odometer feed — the cost engine falls back to route-based mileage instead."
        checked={vehicle.odometerTracked}
        onChange={(odometerTracked) => change({ odometerTracked })}
      />
      <SizeReveal open={vehicle.odometerTracked}>
        <ProfileNumberField label="Odometer" unit="mi" {...text('odometer')} />
      </SizeReveal>

      <ProfileDropdown
        label="Status"
        value={vehicle.status}
        options={VEHICLE_STATUSES}
        display={vehicleStatusLabel}
        onChange={(status) => change({ status })}
      />

      <VehiclePhotosSection vehicle={vehicle} carrierId={carrierId} current={current} emit={emit} />
    </div>
  );
}

/**
 * The row holds no state of its own: `checked` comes from the owner, and a click only reports the
 * wanted value, so the switch moves once the owner passes it back.
 */
type SwitchRowProps = {
  readonly title: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
};

/** A titled switch across the row; the carrier wizard's gear switches are these too. */
export function SwitchRow({ title, subtitle, checked, onChange }: SwitchRowProps) {
  // Several of these rows can share a page, so each needs an id of its own to tie its label to its
  // input.
  const id = useId();
  // The label wraps the texts and the input, so a click on the title or subtitle toggles the
  // switch too, and both texts become part of its accessible name.
  return (
    <label className={styles.switchRow} htmlFor={id}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.switchSubtitle}>{subtitle}</span>}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
