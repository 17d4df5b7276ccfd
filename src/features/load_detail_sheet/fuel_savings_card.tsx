// What a fuel card saves on a booked load, for the card the user picks among four offers, and the
// way to the planned stops.
import { CircleCheck, Fuel, Map as MapIcon } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import { formatMoney } from '../../domain/formatters';
import { computeFuelPlan, FuelPlan } from '../../domain/fuel_plan';
import type { Load } from '../../models/load';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import type { FuelCardOption } from '../fuel_plan/fuel_plan_screen';
import { openFuelPlan } from './load_detail_sheet_openers';
import { fuelPlanLine } from './side_card_texts';
import styles from './side_cards.module.css';

/** The offers in the order the chips show them; the first is chosen when the sheet opens. */
export const FUEL_CARD_OPTIONS: readonly FuelCardOption[] = [
  { name: 'TCS', discount: 0.51 },
  { name: 'EFS', discount: 0.46 },
  { name: 'Comdata', discount: 0.42 },
  { name: 'Fleet One', discount: 0.38 },
];

/** How long the old headline takes to give way to the new one. */
export const HEADLINE_SWITCH_MS = 260;

export type FuelSavingsCardProps = {
  readonly load: Load;
  /** The local trip cost's effective economy. */
  readonly mpg: number;
  /** Dollars per gallon at the pump. */
  readonly dieselPrice: number;
};

export function FuelSavingsCard({ load, mpg, dieselPrice }: FuelSavingsCardProps) {
  const [selected, setSelected] = useState<FuelCardOption>(FUEL_CARD_OPTIONS[0] as FuelCardOption);
  const reduced = useReducedMotion();
  // Cheap enough to do on every render, and always in step with the price and economy given.
  const plan = computeFuelPlan(load, selected.discount, dieselPrice, mpg);
  const headline = `Save ${formatMoney(FuelPlan.totalSavings(plan))} with ${selected.name}`;
  const seconds = HEADLINE_SWITCH_MS / 1000;

  return (
    <div className={styles.card} data-testid="fuel-savings-card">
      <div className={styles.fuelHead}>
        <span className={styles.pumpBadge} aria-hidden="true">
          <Fuel size={16} />
        </span>
        <div className={styles.headlineSlot} aria-live="polite">
          <AnimatePresence initial={false}>
            <motion.p
              key={selected.name}
              className={styles.headline}
              initial={reduced ? false : { opacity: 0, y: '25%' }}
              animate={{ opacity: 1, y: 0 }}
              exit={reduced ? { opacity: 0, transition: { duration: 0 } } : { opacity: 0 }}
              transition={{ duration: reduced ? 0 : seconds, ease: 'easeOut' }}
            >
              {headline}
            </motion.p>
          </AnimatePresence>
        </div>
      </div>
      <p className={styles.muted}>{fuelPlanLine(plan.stops.length, plan.totalGallons, plan.mpg)}</p>
      <fieldset className={styles.chips}>
        <legend className={styles.visuallyHidden}>Fuel card</legend>
        {FUEL_CARD_OPTIONS.map((option) => (
          <FuelCardChip
            key={option.name}
            option={option}
            selected={option.name === selected.name}
            onTap={() => setSelected(option)}
          />
        ))}
      </fieldset>
      <button
        type="button"
        className={styles.outlinedButton}
        onClick={() => void openFuelPlan(load, selected)}
      >
        <MapIcon size={16} aria-hidden="true" />
        Plan fuel stops
      </button>
    </div>
  );
}

function FuelCardChip({
  option,
  selected,
  onTap,
}: {
  readonly option: FuelCardOption;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.chipCheck} aria-hidden="true">
        <CircleCheck size={14} />
      </span>
      {option.name}
    </button>
  );
}
