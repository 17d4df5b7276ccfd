// The wizard's trailer step: the fleet trailer, then the carrier's load-search defaults.

import { ProfileChipRow } from '../../features/carrier/profile_fields';
import { TrailerForm } from '../../features/carrier/trailer_form';
import { TruckSpec } from '../../models/carrier';
import { Eyebrow } from '../../widgets/common/eyebrow';
import type { WizardStepProps } from './empty_step';
import styles from './wizard_steps.module.css';

/** The search defaults store these labels themselves, not the trailer's slugs. */
const SEARCH_TRAILER_TYPES = ['Dry Van', 'Reefer', 'Flatbed', 'Step Deck', 'Power Only'];
/**
 * Each range serves twice: spread onto the input as its min, max and step, and passed to `within`
 * to limit the position. A change here moves both together.
 */
const LENGTH = { min: 20, max: 53, step: 1 } as const;
const WEIGHT = { min: 10000, max: 48000, step: 1000 } as const;

/** A slider's position for a stored value: its nearest end when the value is outside. */
const within = (value: number, range: { min: number; max: number }) =>
  Math.min(range.max, Math.max(range.min, value));

/**
 * Edits two separate records: the form replaces the trailer draft whole, while the chips and
 * sliders change single fields of the truck. Neither part copies into the other, so choosing a
 * trailer leaves the search defaults as they are. Each change goes straight to the wizard's
 * records; the step holds no state of its own.
 */
export function TrailerStep({ wizard }: WizardStepProps) {
  const { records, changeRecords, carrierId } = wizard;
  const { truck } = records;
  // Builds on the `current` truck handed to the updater, not on the rendered one, so a change made
  // before the next render is not overwritten by a stale copy.
  const setTruck = (changes: Parameters<typeof TruckSpec.copyWith>[1]) =>
    changeRecords((current) => ({ truck: TruckSpec.copyWith(current.truck, changes) }));
  // The label shows the stored value rounded but not limited. A stored length of 60 reads "60 ft"
  // while the slider stands at 53, and the record keeps 60 until the slider is moved.
  const length = Math.round(truck.length);
  // Likewise, a stored 5000 reads "5000 lbs" with the slider at its lower end, 10000.
  const weight = Math.round(truck.maxWeight);
  return (
    <div className={styles.step}>
      <TrailerForm
        trailer={records.trailerDraft}
        carrierId={carrierId}
        onChanged={(trailerDraft) => changeRecords(() => ({ trailerDraft }))}
      />
      <hr className={styles.divider} />
      <Eyebrow text="Loads you'll haul" />
      <p className={styles.line}>
        Your search defaults — what you're willing to take, which can be more than the trailer
        above.
      </p>
      <ProfileChipRow
        title="Loads you'll haul"
        titleHidden
        options={SEARCH_TRAILER_TYPES}
        selected={truck.trailerType}
        onSelect={(trailerType) => setTruck({ trailerType })}
      />
      <Eyebrow text={`Max load length — ${length} ft`} />
      <input
        type="range"
        className={styles.slider}
        {...LENGTH}
        aria-label="Max load length"
        aria-valuetext={`${length} ft`}
        value={within(truck.length, LENGTH)}
        onChange={(event) => setTruck({ length: Number(event.target.value) })}
      />
      <Eyebrow text={`Max weight — ${weight} lbs`} />
      <input
        type="range"
        className={styles.slider}
        {...WEIGHT}
        aria-label="Max weight"
        aria-valuetext={`${weight} lbs`}
        value={within(truck.maxWeight, WEIGHT)}
        onChange={(event) => setTruck({ maxWeight: Math.round(Number(event.target.value)) })}
      />
    </div>
  );
}
