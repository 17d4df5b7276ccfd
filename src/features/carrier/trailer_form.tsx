/*
 * Shows a trailer record as chips, sliders, number fields, a plate scan and photos, and hands each
 * edit to the host as a changed copy. The number fields show texts kept in a form beside the
 * record; typing updates both, and a layout effect corrects the texts when the record changes by
 * another route. Direct edits start from the trailer of the current render. Scan and photo results
 * arrive later, so they go through the `latest` ref and land on the record as it is by then.
 */
import { Info } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { DocumentType } from '../../models/document_upload';
import {
  ASSET_STATUSES,
  Trailer,
  type TrailerChanges,
  trailerStatusLabel,
  trailerTypeLabels,
  trailerTypeSlug,
} from '../../models/fleet';
import { documentUploadsProvider } from '../../providers/document_uploads_provider';
import { useWatch } from '../../providers/state_react';
import { describeError } from '../../utils/errors';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { useForm } from '../../widgets/form/use_form';
import { PhotoChipsSection } from './photo_chips_section';
import { ProfileChipRow, ProfileDropdown, ProfileNumberField } from './profile_fields';
import { SizeReveal } from './size_reveal';
import { SpecScanCard, type SpecScanTexts } from './spec_scan_card';
import styles from './trailer_form.module.css';
import {
  DATA_PLATE_ALL_READ_TEXT,
  DATA_PLATE_FAILED_TEXT,
  DIMENSION_SLIDERS,
  type DimensionSlider,
  dataPlateMissingNote,
  fixedText,
  readDataPlateScan,
  TEMP_LIMITS,
  type TrailerTextField,
  type TrailerTexts,
  trailerDisplayTexts,
  trailerTextsToSync,
  trailerWithText,
  UNSET_TEMP_RANGE,
} from './trailer_form_fields';
import formStyles from './vehicle_form.module.css';

export type TrailerFormProps = {
  /** The trailer shown; the host owns it and passes the changed copy back after each edit. */
  readonly trailer: Trailer;
  /** Called with the new record after every edit; the form shows the old one until then. */
  readonly onChanged: (trailer: Trailer) => void;
  /** The carrier the form's uploads are filed under; none while the carrier is not stored. */
  readonly carrierId?: string | null;
};

/**
 * A chip reports its label, which `trailerTypeSlug` turns back into the stored type, so the labels
 * have to come from the same table.
 */
const TYPE_LABELS = [...trailerTypeLabels().values()];
/**
 * These texts are stored in the record as they stand. Rewording one makes trailers that hold the
 * old text show an empty drop-down.
 */
const REEFER_UNITS = [
  'Carrier Vector 8600',
  'Carrier Supra',
  'Thermo King Precedent',
  'Thermo King Spectrum',
  'Other / not set',
];

/**
 * The card drops the ellipsis of `busy` for the spinner's label but shows it in the visible line.
 */
const DATA_PLATE_TEXTS: SpecScanTexts = {
  title: 'Data plate',
  text: "Photograph the trailer's federal data plate / VIN tag — we'll read the weight rating, tare weight, and dimensions off it so you don't have to type them in.",
  busy: 'Reading data plate…',
  scan: 'Scan data plate',
  rescan: 'Re-scan data plate',
  failed: DATA_PLATE_FAILED_TEXT,
  allRead: DATA_PLATE_ALL_READ_TEXT,
  missingNote: dataPlateMissingNote,
};

/**
 * The trailer editor of the carrier wizard. Controlled like the truck editor: it shows the record
 * it is given and hands every edit to the host as a changed copy. Switching the type only hides
 * blocks; what they hold stays in the record.
 */
export function TrailerForm({ trailer, onChanged, carrierId }: TrailerFormProps) {
  const uploads = useWatch(documentUploadsProvider);
  // Submitting does nothing because each edit has already gone to the host; the form is used only
  // to hold the texts.
  const form = useForm<TrailerTexts>({ initial: trailerDisplayTexts(trailer), onSubmit: () => {} });
  // Callbacks that finish after an await still see the props of the render they started in. This
  // ref gives them the newest ones.
  const latest = useRef({ trailer, onChanged });
  // Without a dependency list this runs after every commit, so the ref never stays behind the
  // props on screen.
  useLayoutEffect(() => {
    latest.current = { trailer, onChanged };
  });

  const texts = form.values;
  const { setValues } = form;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are read as they are now.
  useLayoutEffect(() => {
    // Runs when the record changes, not when the texts do. Reacting to the texts could compare
    // fresh typing with a record the host has not yet replaced. After a scan stores an empty
    // weight of 13950, this is what puts 13950 into the text box.
    const changed = trailerTextsToSync(texts, trailer);
    if (Object.keys(changed).length > 0) setValues(changed);
  }, [trailer, setValues]);

  const emit = (next: Trailer) => latest.current.onChanged(next);
  const current = () => latest.current.trailer;
  // Builds on the rendered trailer, so two calls in one render would both start from the same
  // record and the second would undo the first. Fields that change together belong in one call, as
  // in `setTemps`.
  const change = (changes: TrailerChanges) => emit(Trailer.copyWith(trailer, changes));
  // Gives the `value` and `onChange` pair that is spread into a number field, tying its text to
  // the record field of the same name.
  const text = (field: TrailerTextField) => ({
    value: texts[field],
    onChange: (typed: string) => {
      // The form keeps the text exactly as typed, while the record gets what `trailerWithText`
      // makes of it.
      form.setValue(field, typed);
      emit(trailerWithText(trailer, field, typed));
    },
  });
  // Undefined and null both mean that there is no carrier, and the uploads get null for either.
  const scope = carrierId ?? null;

  const powerOnly = Trailer.isPowerOnly(trailer);
  // An unset end borrows the default for display only; the record keeps its null until a thumb
  // moves.
  const tempMin = trailer.tempRangeMin ?? UNSET_TEMP_RANGE.min;
  const tempMax = trailer.tempRangeMax ?? UNSET_TEMP_RANGE.max;
  // Sorting keeps the range in order when one thumb is dragged past the other. With 20 to 30
  // stored, moving the lowest to 40 calls this with 40 and 30, and 30 to 40 is stored. Both ends
  // are written, so the first move also stores the default of an end that was unset.
  const setTemps = (min: number, max: number) =>
    change({ tempRangeMin: Math.min(min, max), tempRangeMax: Math.max(min, max) });

  return (
    <div className={formStyles.form} data-testid="trailer-form">
      <ProfileChipRow
        title="Trailer type"
        options={TYPE_LABELS}
        selected={Trailer.typeLabel(trailer)}
        onSelect={(label) => change({ type: trailerTypeSlug(label) })}
      />

      <SizeReveal open={powerOnly}>
        <div className={styles.powerOnlyNote}>
          <Info size={20} aria-hidden />
          <p>
            Power only — you'll be pulling the broker's trailer, so there's no trailer spec to
            record here.
          </p>
        </div>
      </SizeReveal>
      <SizeReveal open={!powerOnly}>
        <div className={formStyles.form}>
          <SpecScanCard
            texts={DATA_PLATE_TEXTS}
            run={async (photo, isShown) => {
              const file = { bytes: photo.bytes, name: photo.name, mimeType: photo.contentType };
              // The scan works on a document id, so the photo has to be uploaded first. If either
              // call rejects, the function ends before the merge and the card shows its failure
              // text.
              const id = await uploads.upload(file, DocumentType.trailerDataPlate, 'photo', scope);
              const answer = readDataPlateScan(await uploads.scanDataPlate(id));
              // The user may have edited other fields while the plate was being read. Copying from
              // `current()` keeps those edits; the `trailer` of this closure is the one from the
              // tap.
              if (isShown()) emit(Trailer.copyWith(current(), answer.changes));
              return answer.missing;
            }}
          />
          <section className={formStyles.section} aria-label="Dimensions">
            <Eyebrow text="Dimensions" />
            {DIMENSION_SLIDERS.map((slider) => (
              <DimensionRow
                key={slider.field}
                slider={slider}
                value={trailer[slider.field]}
                onMoved={(value) => change({ [slider.field]: value })}
              />
            ))}
            <ProfileNumberField
              label="Tare weight"
              unit="lbs"
              hint="14000"
              {...text('emptyWeight')}
            />
            <ProfileNumberField
              label="Weight rating (GVWR)"
              unit="lbs"
              hint="34000"
              {...text('weightRating')}
            />
          </section>
        </div>
      </SizeReveal>

      <SizeReveal open={Trailer.isReefer(trailer)}>
        <section className={formStyles.section} aria-label="Reefer unit">
          <Eyebrow text="Reefer unit" />
          <ProfileDropdown
            label="Unit model"
            value={trailer.reeferUnit}
            options={REEFER_UNITS}
            onChange={(reeferUnit) => change({ reeferUnit })}
          />
          <div className={formStyles.row}>
            <ProfileNumberField label="Engine hours" {...text('reeferEngineHours')} />
            <ProfileNumberField label="Insulation year" maxLength={4} {...text('insulationYear')} />
          </div>
          <Eyebrow
            text={`Temperature range — ${Math.round(tempMin)}°F to ${Math.round(tempMax)}°F`}
          />
          <input
            type="range"
            className={styles.slider}
            min={TEMP_LIMITS.min}
            max={TEMP_LIMITS.max}
            step={1}
            aria-label="Lowest temperature"
            aria-valuetext={`${Math.round(tempMin)}°F`}
            value={tempMin}
            onChange={(event) => setTemps(Number(event.target.value), tempMax)}
          />
          <input
            type="range"
            className={styles.slider}
            min={TEMP_LIMITS.min}
            max={TEMP_LIMITS.max}
            step={1}
            aria-label="Highest temperature"
            aria-valuetext={`${Math.round(tempMax)}°F`}
            value={tempMax}
            onChange={(event) => setTemps(tempMin, Number(event.target.value))}
          />
        </section>
      </SizeReveal>

      <ProfileDropdown
        label="Status"
        value={trailer.status}
        options={ASSET_STATUSES}
        display={trailerStatusLabel}
        onChange={(status) => change({ status })}
      />

      {!powerOnly && (
        <PhotoChipsSection
          heading="Trailer photos"
          photos={trailer.photos}
          upload={async (files) => {
            const ids: string[] = [];
            // One upload at a time, so the ids come out in the order the files were picked. The
            // first rejection leaves the loop, and the chips section then never calls `onAdded`.
            for (const file of files) {
              // An empty file gets no document and no id: three files with one of them empty give
              // two ids.
              if (file.bytes.length === 0) continue;
              ids.push(await uploads.upload(file, DocumentType.trailerPhoto, 'photo', scope));
            }
            return ids;
          }}
          onAdded={(ids) => {
            // Read after the upload, so photos removed meanwhile stay removed and the new ids
            // follow those still there.
            const now = current();
            emit(Trailer.copyWith(now, { photos: [...now.photos, ...ids] }));
          }}
          onRemove={(documentId) => {
            // Filtering by id drops every entry with that id, so a photo listed twice loses both
            // chips.
            change({ photos: trailer.photos.filter((id) => id !== documentId) });
            // The chip goes without waiting for the server. A failed delete is only logged, and
            // the photo is not put back into the record.
            uploads.remove(documentId).catch((error: unknown) => {
              console.debug(`Deleting photo ${documentId} failed: ${describeError(error)}`);
            });
          }}
        />
      )}
    </div>
  );
}

type DimensionRowProps = {
  readonly slider: DimensionSlider;
  /**
   * Null means never set. Only null falls back to the default, so a stored 0 counts as a real
   * value.
   */
  readonly value: number | null;
  readonly onMoved: (value: number) => void;
};

/**
 * One dimension: its heading shows the stored value (or the default while unset) and the slider
 * sits at the nearest end for a value outside its range; only a move writes the record.
 */
function DimensionRow({ slider, value, onMoved }: DimensionRowProps) {
  const shown = value ?? slider.unset;
  // Rounded for reading only, and used for both the heading and the slider's spoken value; the
  // record keeps its full precision.
  const label = `${fixedText(shown, slider.decimals)} ft`;
  // Only the thumb is clamped. If a slider ended at 53 and the record held 60, the thumb would sit
  // at 53 under a heading of 60, and 60 would stay stored until the thumb is moved.
  return (
    <>
      <Eyebrow text={`${slider.label} — ${label}`} />
      <input
        type="range"
        className={styles.slider}
        min={slider.min}
        max={slider.max}
        step={slider.step}
        aria-label={slider.label}
        aria-valuetext={label}
        value={Math.min(slider.max, Math.max(slider.min, shown))}
        onChange={(event) => onMoved(Number(event.target.value))}
      />
    </>
  );
}
