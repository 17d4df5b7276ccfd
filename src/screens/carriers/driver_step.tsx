// Step 6: the driver roster: one driver, a driver and co-driver, or shift drivers, each with a
// licence scan that fills the entry, and a CSV import in Batch Shifts mode.
import {
  BadgeCheck,
  Camera,
  ChevronDown,
  ChevronUp,
  FileUp,
  Repeat,
  Trash2,
  User,
  UserPlus,
  Users,
} from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { US_STATE_CODES } from '../../data/us_states';
import { csvTextFromBytes } from '../../domain/csv_import';
import { parseDriverCsv } from '../../domain/driver_csv_import';
import { documentUploadsProvider } from '../../providers/document_uploads_provider';
import { useAppStore, useWatch } from '../../providers/state_react';
import { describeError, FormatError } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { DatePickerField } from '../../widgets/common/date_picker_field';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { FormField } from '../../widgets/form/form_field';
import { showSheet } from '../../widgets/overlay/overlays';
import {
  DEFAULT_CDL_CLASS,
  type ShiftDriverEntry,
  type ShiftMode,
  shiftDriverEntry,
} from './carrier_wizard_fields';
import { CustomCertificationChip } from './custom_certification_chip';
import { DriverCsvPreviewSheet } from './driver_csv_preview_sheet';
import styles from './driver_step.module.css';
import type { WizardStepProps } from './empty_step';
import {
  addedToRosterText,
  applyLicenceScan,
  cdlFieldLabel,
  driverCardSubtitle,
  driverCardTitle,
  entriesFromCsv,
  SCAN_FAILED_TEXT,
  withRosterMode,
} from './roster';

/**
 * The numbers are what the records store as shiftMode and what the step branches on: 0 hides the
 * roster controls, 1 picks the team wording, and 2 is the one mode that offers the CSV import. A
 * new mode needs its own branches below, not just an entry here.
 */
const MODES: readonly { mode: ShiftMode; label: string; icon: typeof User }[] = [
  { mode: 0, label: 'Solo', icon: User },
  { mode: 1, label: 'Team', icon: Users },
  { mode: 2, label: 'Batch Shifts', icon: Repeat },
];
/**
 * The chosen text itself is stored in the entry and compared by exact match, so a stored class
 * that is spelled differently leaves every chip in the group unpressed.
 */
const CLASSES = ['Class A', 'Class B', 'Class C'];
const HOS_CYCLES = ['70 hours / 8 days', '60 hours / 7 days'];
const ENDORSEMENTS = ['Hazmat', 'Tank', 'Combination Tank/Hazmat', 'Doubles/Triples', 'TWIC'];
/**
 * A stored certification outside this list is shown as one of the driver's own. Renaming an item
 * here therefore makes entries saved under the old name show an extra chip with that name.
 */
const CERTIFICATIONS = [
  'DOT Medical Card',
  'Liquid Tanker',
  'TSA Certified',
  'Defensive Driving',
  'Forklift Certified',
];
/**
 * This limits the slider only, not the stored number: an entry with 45 years puts the thumb at 40
 * while the heading still reads 45, and 45 stays stored until the slider is moved.
 */
const MAX_YEARS = 40;
/** How long a card takes to open or close, with its border. */
const CARD_CHANGE_S = 0.25;

/**
 * Keeps no roster state of its own. Each edit goes through wizard.changeRecords with a function of
 * the current records, so a scan reply or CSV import that arrives late builds on what the user has
 * typed since. "Skip for later" calls wizard.next and leaves the roster as it stands.
 */
export function DriverStep({ wizard }: WizardStepProps) {
  const store = useAppStore();
  const uploads = useWatch(documentUploadsProvider);
  const { shiftMode: mode, shiftDrivers: roster } = wizard.records;
  const solo = mode === 0;

  /** Changes one entry, found by its key: a reply for an entry removed meanwhile changes nothing. */
  const changeEntry = (key: number, change: (entry: ShiftDriverEntry) => ShiftDriverEntry) =>
    wizard.changeRecords((current) => ({
      shiftDrivers: current.shiftDrivers.map((entry) =>
        entry.key === key ? change(entry) : entry,
      ),
    }));

  // The new mode is worked out from the records as they are at the time of the update, not as last
  // drawn, so withRosterMode sees the latest entries.
  const chooseMode = (next: ShiftMode) =>
    wizard.changeRecords((current) => withRosterMode(current, next));

  // The new entry goes to the end, so the cards already shown keep their index and with it their
  // title.
  const addDriver = () =>
    wizard.changeRecords((current) => ({
      shiftDrivers: [...current.shiftDrivers, shiftDriverEntry(DEFAULT_CDL_CLASS, '')],
    }));

  // Does not check that a driver remains afterwards. That rule sits in canRemove, which shows the
  // button only while the roster holds two or more entries.
  const removeDriver = (key: number) =>
    wizard.changeRecords((current) => ({
      shiftDrivers: current.shiftDrivers.filter((entry) => entry.key !== key),
    }));

  // Picks a photo, marks the entry as busy, uploads the photo, asks for a scan of the uploaded
  // document and merges the reply. Only the key of the passed entry is used after the pick,
  // because its other fields may be out of date by the time the reply comes.
  const scanLicence = async (entry: ShiftDriverEntry) => {
    // The picker opens only from the tap itself, before any await.
    const file = await store.services.filePicker.pickFile(['image/*']);
    // Ends before the busy flag is set, so a missing or empty file leaves the card exactly as it
    // was, including an earlier error.
    if (file === null || file.bytes.length === 0 || !wizard.isOpen()) return;
    // The flag belongs to the entry, so several cards can be scanning at once. While it is set,
    // the card shows a spinner in place of its scan button, and the error of the previous attempt
    // is gone.
    changeEntry(entry.key, (current) => ({ ...current, isScanning: true, scanError: null }));
    try {
      // The upload has to finish first, since the scan is asked for by the document id that it
      // returns.
      const documentId = await uploads.upload(file, 'cdl_photo', 'photo', wizard.carrierId);
      const reply = await uploads.scanLicence(documentId);
      // Checked again because the wizard can close during either await, and its records must not
      // be changed after that.
      if (!wizard.isOpen()) return;
      // The merge starts from the current entry, so text typed during the scan is part of what
      // applyLicenceScan receives. Nothing here clears isScanning on success; that is left to
      // applyLicenceScan.
      changeEntry(entry.key, (current) => applyLicenceScan(current, reply));
    } catch (error) {
      // The detail goes to the debug console only, while the card shows the fixed
      // SCAN_FAILED_TEXT.
      console.debug(`Licence scan failed: ${describeError(error)}`);
      if (!wizard.isOpen()) return;
      // Changes just the two scan fields, so whatever was typed stays. Clearing isScanning brings
      // the scan button back for another try.
      changeEntry(entry.key, (current) => ({
        ...current,
        isScanning: false,
        scanError: SCAN_FAILED_TEXT,
      }));
    }
  };

  // Picks a file, parses it, shows the rows in a sheet and appends them after a yes. The roster is
  // untouched until that yes, so leaving at an earlier point needs no undoing.
  const importCsv = async () => {
    const file = await store.services.filePicker.pickFile(['text/csv', '.csv']);
    if (file === null || file.bytes.length === 0) return;
    // Declared outside the try because the sheet and entriesFromCsv need the rows later, while the
    // catch should cover only the reading of the file.
    let rows: ReturnType<typeof parseDriverCsv>;
    try {
      // Decoding the bytes and parsing the text share one try, so a failure in either ends the
      // import with a message instead of an unhandled rejection.
      rows = parseDriverCsv(csvTextFromBytes(file.bytes));
    } catch (error) {
      // A FormatError carries a message that is shown as it is; for another kind of error the text
      // first says that the file couldn't be read.
      AppSnackbar.show(
        error instanceof FormatError
          ? error.message
          : `Couldn't read that file: ${describeError(error)}`,
      );
      return;
    }
    // The wizard may have closed while the picker was up, and the sheet should not open over
    // whatever screen came next.
    if (!wizard.isOpen()) return;
    const add = await showSheet<boolean>(
      ({ close }) => <DriverCsvPreviewSheet rows={rows} close={close} />,
      { label: 'Import drivers' },
    );
    // Only an exact true adds the drivers, so a sheet that closes with another result adds
    // nothing. The wizard is checked again because the sheet may stay open for a long time.
    if (add !== true || !wizard.isOpen()) return;
    // Built once, before the update, so the message counts the same list that is appended: three
    // new entries on a roster of two give five cards and a message for three.
    const added = entriesFromCsv(rows);
    wizard.changeRecords((current) => ({ shiftDrivers: [...current.shiftDrivers, ...added] }));
    AppSnackbar.show(addedToRosterText(added.length), 'success');
  };

  // Two cases are enough, because the summary line that draws this icon is left out in solo mode.
  const ModeIcon = mode === 1 ? Users : Repeat;
  return (
    <div className={styles.step}>
      <h2 className={styles.title}>
        {solo ? 'Driver Qualification & Profile' : 'Shift Drivers Operating Roster'}
      </h2>
      <p className={styles.line}>
        {solo
          ? 'Set up driver license, qualification, and compliance details.'
          : 'Configure qualification records for each driver assigned to rotating / batch shifts on this equipment.'}
      </p>
      <fieldset className={styles.segments}>
        <legend className={styles.visuallyHidden}>Roster mode</legend>
        {MODES.map(({ mode: value, label, icon: Icon }) => (
          <button
            key={value}
            type="button"
            aria-pressed={mode === value}
            className={mode === value ? styles.segmentOn : styles.segment}
            onClick={() => chooseMode(value)}
          >
            <Icon size={16} aria-hidden />
            {label}
          </button>
        ))}
      </fieldset>
      {!solo && (
        <>
          <p className={styles.note}>
            Running a fleet with many drivers? Add them later from Fleet Admin instead of filling in
            the full roster now.
            <button type="button" className={styles.textButton} onClick={wizard.next}>
              Skip for later
            </button>
          </p>
          <p className={styles.summary}>
            <ModeIcon size={16} aria-hidden />
            {mode === 1
              ? `Team Operating Setup (${roster.length} Co-Drivers)`
              : `Batch / Shift Roster (${roster.length} Shift Drivers)`}
          </p>
        </>
      )}
      {roster.map((entry, index) => (
        <DriverCard
          key={entry.key}
          index={index}
          entry={entry}
          solo={solo}
          canRemove={roster.length >= 2}
          onChange={(change) => changeEntry(entry.key, change)}
          onRemove={() => removeDriver(entry.key)}
          onScan={() => void scanLicence(entry)}
        />
      ))}
      {!solo && (
        <div className={styles.actions}>
          <button type="button" className={styles.outlinedButton} onClick={addDriver}>
            <UserPlus size={16} aria-hidden />
            Add Another Shift Driver
          </button>
          {mode === 2 && (
            <button type="button" className={styles.textButton} onClick={() => void importCsv()}>
              <FileUp size={16} aria-hidden />
              Bulk import from CSV
            </button>
          )}
        </div>
      )}
    </div>
  );
}

type DriverCardProps = {
  /**
   * The zero-based place in the roster, used for the title alone. Changes and removal go by the
   * entry's key, so a shifted index cannot hit the wrong driver.
   */
  readonly index: number;
  readonly entry: ShiftDriverEntry;
  /**
   * Shows the bare form with no header, so the card can be neither folded nor removed.
   */
  readonly solo: boolean;
  readonly canRemove: boolean;
  /**
   * Takes a function instead of a finished entry, so the change is applied to the newest entry and
   * does not overwrite a field that changed since the last render.
   */
  readonly onChange: (change: (entry: ShiftDriverEntry) => ShiftDriverEntry) => void;
  readonly onRemove: () => void;
  /**
   * Returns nothing to wait for; progress and failure come back through the entry's isScanning and
   * scanError.
   */
  readonly onScan: () => void;
};

/**
 * Whether the card is open is stored in the entry, not in the component, so the code that changes
 * the roster can open or fold cards too.
 */
function DriverCard({
  index,
  entry,
  solo,
  canRemove,
  onChange,
  onRemove,
  onScan,
}: DriverCardProps) {
  // Follows the position, so removing the first of three drivers renames the two cards left, while
  // their React keys keep each form tied to its own entry.
  const title = driverCardTitle(index);
  // Solo ignores isExpanded: with no header to open it, an entry that was folded in another mode
  // would otherwise be unreachable.
  const open = solo || entry.isExpanded;
  const reducedMotion = useReducedMotion();
  // AnimatePresence keeps a closing form mounted until its height reaches 0, and initial={false}
  // makes cards that are open at first render appear without playing the opening. Reduced motion
  // sets the duration to 0 but takes the same path.
  return (
    <section
      className={`${styles.card} ${open && !solo ? styles.cardOpen : ''}`}
      aria-label={solo ? 'Driver' : title}
    >
      {!solo && (
        <div className={styles.cardHeader}>
          <button
            type="button"
            className={styles.cardToggle}
            aria-expanded={entry.isExpanded}
            onClick={() => onChange((current) => ({ ...current, isExpanded: !current.isExpanded }))}
          >
            <span className={styles.badge}>
              <BadgeCheck size={18} aria-hidden />
            </span>
            <span className={styles.cardTitles}>
              <span className={styles.cardTitle}>{title}</span>
              <span className={styles.cardSubtitle}>{driverCardSubtitle(entry)}</span>
            </span>
            {entry.isExpanded ? (
              <ChevronUp size={18} aria-hidden />
            ) : (
              <ChevronDown size={18} aria-hidden />
            )}
          </button>
          {canRemove && (
            <button type="button" className={styles.removeButton} onClick={onRemove}>
              <Trash2 size={16} aria-hidden />
              Remove Driver
            </button>
          )}
        </div>
      )}
      {solo ? (
        <EntryForm entry={entry} onChange={onChange} onScan={onScan} divided={false} />
      ) : (
        // The card's height follows the form in and out over the same 250 ms as its border.
        <AnimatePresence initial={false}>
          {open && (
            <motion.div
              key="form"
              className={styles.cardBody}
              initial={{ height: 0, opacity: 0 }}
              animate={{ height: 'auto', opacity: 1 }}
              exit={{ height: 0, opacity: 0 }}
              transition={{ duration: reducedMotion ? 0 : CARD_CHANGE_S, ease: 'easeInOut' }}
            >
              <EntryForm entry={entry} onChange={onChange} onScan={onScan} divided />
            </motion.div>
          )}
        </AnimatePresence>
      )}
    </section>
  );
}

/**
 * A controlled form: the fields show the entry and send their changes up through onChange, so a
 * licence scan that alters the entry appears in them without further work.
 */
function EntryForm(props: {
  entry: ShiftDriverEntry;
  onChange: DriverCardProps['onChange'];
  onScan: () => void;
  divided: boolean;
}) {
  const { entry, onChange, onScan } = props;
  // Lays the changed fields over the current entry, so the fields that are not named keep their
  // latest values.
  const set = (change: Partial<ShiftDriverEntry>) =>
    onChange((current) => ({ ...current, ...change }));
  // Returns a new list and keeps the order of the rest: with Tank and TWIC chosen, toggling Tank
  // leaves TWIC, and toggling Hazmat gives Tank, TWIC, Hazmat.
  const toggle = (list: readonly string[], item: string) =>
    list.includes(item) ? list.filter((value) => value !== item) : [...list, item];
  // Derived from the entry instead of being stored apart. Switching off one of these chips
  // therefore removes it from the form, while a listed certification stays on as an unpressed
  // chip.
  const customCertifications = entry.certifications.filter(
    (name) => !CERTIFICATIONS.includes(name),
  );
  // A stored state outside US_STATE_CODES, such as ON, gets an option of its own, because a select
  // cannot show a value that it has no option for. Adding a certification that is already there
  // returns the same entry, so no duplicate arises; the chips use their text as React key and need
  // it to be unique.
  return (
    <div className={props.divided ? styles.formDivided : styles.form}>
      <CdlScanCard entry={entry} onScan={onScan} />
      <FormField
        label="Driver name"
        placeholder="Full legal name"
        value={entry.name}
        onChange={(name) => set({ name })}
      />
      <FormField
        label="Phone number"
        type="tel"
        inputMode="tel"
        placeholder="(512) 555-0142"
        value={entry.phone}
        onChange={(phone) => set({ phone })}
      />
      <FormField
        label="License number"
        placeholder="Driver's license #"
        value={entry.cdlNumber}
        onChange={(cdlNumber) => set({ cdlNumber })}
      />
      <ChipGroup
        title="License class"
        items={CLASSES}
        selected={[entry.cdlClass]}
        onToggle={(cdlClass) => set({ cdlClass })}
      />
      <label className={styles.selectLabel}>
        License state
        <select
          className={styles.select}
          value={entry.licenseState === '' ? 'GA' : entry.licenseState}
          onChange={(event) => set({ licenseState: event.target.value })}
        >
          {!US_STATE_CODES.includes(entry.licenseState as (typeof US_STATE_CODES)[number]) &&
            entry.licenseState !== '' && (
              <option value={entry.licenseState}>{entry.licenseState}</option>
            )}
          {US_STATE_CODES.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </label>
      <DatePickerField
        label="License expiration"
        value={entry.licenseExpiration}
        onChanged={(licenseExpiration) => set({ licenseExpiration })}
      />
      <DatePickerField
        label="Medical card expiration"
        value={entry.medicalCardExpiration}
        onChanged={(medicalCardExpiration) => set({ medicalCardExpiration })}
      />
      <Eyebrow text={`Experience — ${entry.yearsExperience} years`} />
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={MAX_YEARS}
        step={1}
        aria-label="Years of experience"
        aria-valuetext={`${entry.yearsExperience} yrs`}
        value={Math.min(MAX_YEARS, Math.max(0, entry.yearsExperience))}
        onChange={(event) => set({ yearsExperience: Math.round(Number(event.target.value)) })}
      />
      <ChipGroup
        title="HOS cycle"
        items={HOS_CYCLES}
        selected={[entry.hosCycle]}
        onToggle={(hosCycle) => set({ hosCycle })}
      />
      <ChipGroup
        title="Endorsements"
        items={ENDORSEMENTS}
        selected={entry.endorsements}
        onToggle={(item) => set({ endorsements: toggle(entry.endorsements, item) })}
      />
      <ChipGroup
        title="Certifications"
        items={[...CERTIFICATIONS, ...customCertifications]}
        selected={entry.certifications}
        onToggle={(item) => set({ certifications: toggle(entry.certifications, item) })}
      >
        <CustomCertificationChip
          label="Add your own"
          hint="Certification name"
          onAdd={(name) =>
            onChange((current) =>
              current.certifications.includes(name)
                ? current
                : { ...current, certifications: [...current.certifications, name] },
            )
          }
        />
      </ChipGroup>
    </div>
  );
}

/**
 * Does not know whether one or several items may be chosen; the caller decides. For class and HOS
 * cycle it gets a one-item list and a handler that replaces the value, so pressing the chosen chip
 * again changes nothing. For endorsements and certifications the handler toggles.
 */
function ChipGroup(props: {
  title: string;
  items: readonly string[];
  selected: readonly string[];
  onToggle: (item: string) => void;
  children?: React.ReactNode;
}) {
  return (
    <fieldset className={styles.chips}>
      <legend className={styles.chipsTitle}>
        <Eyebrow text={props.title} />
      </legend>
      {props.items.map((item) => (
        <button
          key={item}
          type="button"
          aria-pressed={props.selected.includes(item)}
          className={props.selected.includes(item) ? styles.chipOn : styles.chip}
          onClick={() => props.onToggle(item)}
        >
          {item}
        </button>
      ))}
      {props.children}
    </fieldset>
  );
}

function CdlScanCard({ entry, onScan }: { entry: ShiftDriverEntry; onScan: () => void }) {
  // Null and an empty list differ here. Null means no scan result yet: the button reads "Scan
  // License" and no result line shows. An empty list means that nothing is left to fill in, and a
  // list with names asks the user for those fields.
  const missing = entry.fieldsToFill;
  // An error takes the place of the result line, but the button label still follows fieldsToFill.
  // A failed first scan keeps "Scan License" and a failed repeat keeps "Re-scan License", because
  // the failure path leaves that list alone.
  return (
    <div className={styles.scanCard}>
      <p className={styles.scanTitle}>
        <BadgeCheck size={18} className={styles.accent} aria-hidden />
        Driver's License
      </p>
      <p className={styles.scanLine}>
        Photograph the driver's license — we'll read the name, license number, class, state,
        expiration, and endorsements off it so you don't have to type them in.
      </p>
      {entry.isScanning ? (
        <p className={styles.scanBusy} role="status">
          <ProgressSpinner size={16} stroke={2} label="Reading license" />
          Reading license…
        </p>
      ) : (
        <button type="button" className={styles.outlinedButton} onClick={onScan}>
          <Camera size={16} aria-hidden />
          {missing === null ? 'Scan License' : 'Re-scan License'}
        </button>
      )}
      {entry.scanError !== null ? (
        <p className={styles.scanError}>{entry.scanError}</p>
      ) : (
        missing !== null &&
        (missing.length > 0 ? (
          <p className={styles.scanLine}>
            Couldn't read from this license — fill in: {missing.map(cdlFieldLabel).join(', ')}
          </p>
        ) : (
          <p className={styles.scanDone}>
            <BadgeCheck size={16} className={styles.accent} aria-hidden />
            Read everything off the license.
          </p>
        ))
      )}
    </div>
  );
}
