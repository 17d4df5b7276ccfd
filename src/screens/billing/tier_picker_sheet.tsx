/*
 * Shows a plan picker that reprices itself as the user types and hands back a tier with a truck
 * count. The tier and the two raw texts are the only state; the count, the rates in force and the
 * estimate are worked out from them on each render, so they can't drift apart. The truck count
 * decides which price list applies, and with it which tiers can be chosen. Continue passes the
 * choice to onDone, and acting on it is left to the caller.
 */
import { useState } from 'react';
import { formatMoneyCents } from '../../domain/formatters';
import type { PricingSchedule } from '../../models/subscription';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { FormField } from '../../widgets/form/form_field';
import { digitsOnlyFilter } from '../../widgets/form/text_input_filter';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './billing_sheets.module.css';
import {
  estimateMonthlyCharge,
  grossHint,
  heldTruckCount,
  ratesInForce,
  readTruckCount,
  TIERS,
  tierLabel,
  tierOptionLine,
} from './billing_texts';

/**
 * The picker fills truckCount from heldTruckCount, so it lies in 1..999999; a typed 0 comes back
 * as 1.
 */
export type TierChoice = { readonly tier: string; readonly truckCount: number };

const TITLE = 'Choose your plan';

/** The plan picker; the chosen tier and truck count, or null when dismissed. Sends nothing. */
export function showTierPickerSheet(
  schedule: PricingSchedule,
  initialTruckCount = 1,
): Promise<TierChoice | null> {
  return showSheet<TierChoice>(
    ({ close }) => (
      <TierPickerSheet schedule={schedule} initialTruckCount={initialTruckCount} onDone={close} />
    ),
    { label: TITLE, className: styles.sheet, avoidKeyboard: true, testId: 'tier-picker-sheet' },
  );
}

type TierPickerSheetProps = {
  readonly schedule: PricingSchedule;
  readonly initialTruckCount: number;
  readonly onDone: (choice: TierChoice) => void;
};

export function TierPickerSheet({ schedule, initialTruckCount, onDone }: TierPickerSheetProps) {
  const [tier, setTier] = useState<string>('small');
  // Kept as text so that the field can stand empty while the user retypes; readTruckCount counts
  // an empty field as 1.
  const [trucksText, setTrucksText] = useState(String(initialTruckCount));
  const [grossText, setGrossText] = useState('');
  const truckCount = readTruckCount(trucksText);
  // The tier stays selected when a new count switches to a list that lacks it. The rates are then
  // null, the estimate reads "Not available" and Continue is disabled until another tier or count
  // is chosen.
  const selectedRates = ratesInForce(schedule, tier, truckCount);
  // Say fleets start at 5 trucks, with 40 fixed, a rate of 0.02 and a typical gross of 10,000. Six
  // trucks and a blank gross give 6 × 40 + 60,000 × 0.02 = 1,440; a typed gross of 30,000 gives
  // 240 + 600 = 840.
  const estimate = estimateMonthlyCharge(schedule, tier, truckCount, grossText);
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>{TITLE}</h2>
      <p className={styles.note}>
        Fixed monthly base + a percentage of your gross freight revenue.
      </p>
      <fieldset className={styles.options}>
        <legend className={styles.legend}>Plan</legend>
        {TIERS.map((code) => {
          // Looked up for the typed count, so the options change lists together once it reaches
          // fleetMinTrucks. The line shows the fixed charge for one truck, while the estimate
          // multiplies it for a fleet.
          const rates = ratesInForce(schedule, code, truckCount);
          const selected = code === tier;
          return (
            <label key={code} className={selected ? styles.optionSelected : styles.option}>
              <input
                type="radio"
                name="tier"
                className={styles.radio}
                checked={selected}
                disabled={rates === null}
                onChange={() => setTier(code)}
              />
              <span className={styles.optionTexts}>
                <span className={styles.optionLabel}>{tierLabel(code)}</span>
                <span className={styles.optionPrice}>{tierOptionLine(rates)}</span>
                {rates !== null && (
                  <span className={styles.optionVehicles}>{rates.eligibleVehicles}</span>
                )}
              </span>
            </label>
          );
        })}
      </fieldset>
      <FormField
        label="Number of trucks"
        inputMode="numeric"
        inputFilter={digitsOnlyFilter}
        helper={`Fleets of ${schedule.fleetMinTrucks}+ trucks get a discount`}
        value={trucksText}
        onChange={setTrucksText}
      />
      <FormField
        label="Expected monthly gross revenue (optional)"
        inputMode="decimal"
        placeholder={grossHint(selectedRates)}
        value={grossText}
        onChange={setGrossText}
      />
      <div className={styles.estimate} data-testid="plan-estimate">
        <span className={styles.estimateLabel}>Estimated monthly charge</span>
        <span className={styles.estimateValue}>
          {estimate === null ? 'Not available' : formatMoneyCents(estimate)}
        </span>
      </div>
      <PressableScale>
        <button
          type="button"
          className={styles.submit}
          disabled={selectedRates === null}
          onClick={() => onDone({ tier, truckCount: heldTruckCount(truckCount) })}
        >
          Continue
        </button>
      </PressableScale>
    </div>
  );
}
