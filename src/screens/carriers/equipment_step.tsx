// The wizard's equipment step: the home base, the load-search preferences and the securement gear.
import { US_STATE_CODES } from '../../data/us_states';
import { ProfileDropdown } from '../../features/carrier/profile_fields';
import { SwitchRow } from '../../features/carrier/vehicle_form';
import { CarrierEquipment } from '../../models/carrier';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { FormField } from '../../widgets/form/form_field';
import type { WizardStepProps } from './empty_step';
import styles from './wizard_steps.module.css';

/**
 * Each title is paired with the equipment flag that its switch reads and writes. The const
 * assertion keeps the flag names as literal types, so a misspelled one fails to compile.
 */
const GEAR = [
  ['Load bars', 'loadBars'],
  ['Lift gate', 'liftGate'],
  ['Pallet jack', 'palletJack'],
  ['E-tracks', 'eTracks'],
] as const;
/**
 * Limits the slider only: 25 stored straps show as 25 in the heading with the thumb at 20, and
 * stay 25 until the slider moves.
 */
const MAX_STRAPS = 20;

/**
 * Values live in two places. Typed fields are bound by name through wizard.text, while switches
 * and straps go straight into records.equipment and the state into records.homeState.
 */
export function EquipmentStep({ wizard }: WizardStepProps) {
  const { records, changeRecords } = wizard;
  const { equipment } = records;
  // Every change copies the equipment, so its ratchets and dates always stay.
  const setEquipment = (changes: Parameters<typeof CarrierEquipment.copyWith>[1]) =>
    changeRecords((current) => ({
      equipment: CarrierEquipment.copyWith(current.equipment, changes),
    }));
  // Binds one typed number field. The input mode only suggests a keyboard, with a decimal key for
  // the rate per mile; it does not restrict the text, so the hinted forms such as "$1,000" can be
  // entered.
  const field = (label: string, name: 'minRate' | 'minRpm' | 'maxDeadhead', hint: string) => (
    <FormField
      label={label}
      placeholder={hint}
      inputMode={name === 'minRpm' ? 'decimal' : 'numeric'}
      {...wizard.text(name)}
    />
  );

  // Each switch passes a single computed key, so turning on the lift gate sends only liftGate and
  // leaves the other gear alone. The slider reports its value as text, hence the conversion to a
  // number.
  return (
    <div className={styles.step}>
      <Eyebrow text="Home base" />
      <div className={styles.row}>
        <div className={styles.grow2}>
          <FormField label="City" {...wizard.text('homeCity')} />
        </div>
        <div>
          <ProfileDropdown
            label="State"
            value={records.homeState}
            options={US_STATE_CODES}
            onChange={(homeState) => changeRecords(() => ({ homeState }))}
          />
        </div>
      </div>

      <Eyebrow text="Load search preferences" />
      <p className={styles.line}>
        Used as the default on Edit search once this profile's set up — you can still change any of
        it per search.
      </p>
      {field('Minimum load price', 'minRate', 'e.g. $1,000')}
      {field('Minimum rate per mile', 'minRpm', 'e.g. $2.75')}
      {field('Deadhead distance', 'maxDeadhead', 'e.g. 150 mi')}

      <Eyebrow text="Securement & extras" />
      {GEAR.map(([title, flag]) => (
        <SwitchRow
          key={flag}
          title={title}
          checked={equipment[flag]}
          onChange={(checked) => setEquipment({ [flag]: checked })}
        />
      ))}
      <Eyebrow text={`Ratchet straps — ${equipment.straps}`} />
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={MAX_STRAPS}
        step={1}
        aria-label="Ratchet straps"
        aria-valuetext={String(equipment.straps)}
        value={Math.min(MAX_STRAPS, Math.max(0, equipment.straps))}
        onChange={(event) => setEquipment({ straps: Math.round(Number(event.target.value)) })}
      />
      <FormField
        label="Other"
        placeholder="e.g. tarps, chains, dollies"
        {...wizard.text('otherExtras')}
      />
    </div>
  );
}
