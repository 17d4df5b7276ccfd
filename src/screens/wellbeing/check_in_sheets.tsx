/**
 * The four wellbeing sheets that hold a little state while open: the daily check-in, fatigue and
 * sleep, water and meals, and what is shared with the fleet manager. Each starts from its first
 * values at every opening and keeps nothing after it closes; nothing is stored or sent, and a save
 * button only closes its sheet.
 */
import { HeartPulse, Minus, Plus } from 'lucide-react';
import { useId, useState } from 'react';
import { ProgressLine } from '../../features/business_hub/preview_parts';
import controls from '../../widgets/common/controls.module.css';
import { SwitchRow } from '../../widgets/common/switch_row';
import styles from './wellbeing_sheets.module.css';

type CloseProps = { readonly onClose: () => void };

/**
 * The chosen mood is stored as an index into this list, and the list order is the order on screen.
 * Labels serve as React keys and must stay unique.
 */
const MOODS = [
  { symbol: '😫', label: 'Rough' },
  { symbol: '😕', label: 'Off' },
  { symbol: '🙂', label: 'OK' },
  { symbol: '😄', label: 'Good' },
  { symbol: '🤩', label: 'Great' },
] as const;

/**
 * Saving calls onClose without the mood or the energy, so both are lost with the sheet. Mood
 * decides whether saving is possible; energy always has a value and never blocks it.
 */
export function DailyCheckInSheet({ onClose }: CloseProps) {
  // Null stands for no choice because 0 is a real one, the first mood. The save button therefore
  // compares with null; a plain truthiness test would keep it disabled after "Rough" is chosen.
  const [mood, setMood] = useState<number | null>(null);
  const [energy, setEnergy] = useState(3);
  // One generated id links the label and the output to the slider, and it stays unique if another
  // copy is on the page.
  const energyId = useId();
  return (
    <>
      <div className={styles.moods}>
        {MOODS.map((each, index) => (
          <button
            key={each.label}
            type="button"
            className={styles.mood}
            aria-pressed={mood === index}
            onClick={() => setMood(index)}
          >
            <span className={styles.moodCircle} aria-hidden>
              {each.symbol}
            </span>
            <span className={styles.moodLabel}>{each.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.sliderBlock}>
        <label htmlFor={energyId} className={styles.fieldLabel}>
          Energy level
        </label>
        <div className={styles.sliderRow}>
          <input
            id={energyId}
            type="range"
            className={styles.slider}
            min={1}
            max={5}
            step={1}
            value={energy}
            onChange={(event) => setEnergy(Number(event.target.value))}
          />
          <output htmlFor={energyId} className={styles.sliderValue}>
            {Math.round(energy)}
          </output>
        </div>
      </div>
      <button
        type="button"
        className={controls.filledButton}
        disabled={mood === null}
        onClick={onClose}
      >
        Save check-in
      </button>
    </>
  );
}

/**
 * Label and tone travel as a pair, so the wording and the colour of the box come from a single
 * decision.
 */
export type FatigueBand = {
  readonly label: 'Low' | 'Moderate' | 'High';
  readonly tone: 'success' | 'orange' | 'danger';
};

/** The fatigue risk of a night's sleep: 7 hours or more is low, 5 or more moderate, else high. */
export function fatigueBand(hoursSlept: number): FatigueBand {
  // The order of the tests matters, as each relies on the one before having failed: 6.5 misses 7
  // and meets 5, so it is Moderate, while 4.5 misses both and is High. With the 5-hour test first,
  // 8 hours would come out Moderate.
  if (hoursSlept >= 7) return { label: 'Low', tone: 'success' };
  if (hoursSlept >= 5) return { label: 'Moderate', tone: 'orange' };
  return { label: 'High', tone: 'danger' };
}

export function FatigueSleepSheet({ onClose }: CloseProps) {
  // Starts at 6.5, so the sheet opens on Moderate. The slider moves in halves and toFixed(1) keeps
  // the width steady, showing 7 as "7.0h".
  const [hours, setHours] = useState(6.5);
  const hoursId = useId();
  // Worked out at each render instead of being kept in state, so the band cannot lag behind the
  // slider.
  const band = fatigueBand(hours);
  return (
    <>
      <div className={styles.sliderBlock}>
        <label htmlFor={hoursId} className={styles.fieldLabel}>
          Hours slept last night
        </label>
        <div className={styles.sliderRow}>
          <input
            id={hoursId}
            type="range"
            className={styles.slider}
            min={0}
            max={10}
            step={0.5}
            value={hours}
            aria-valuetext={`${hours.toFixed(1)} hours`}
            onChange={(event) => setHours(Number(event.target.value))}
          />
          <output htmlFor={hoursId} className={styles.hoursValue}>
            {`${hours.toFixed(1)}h`}
          </output>
        </div>
      </div>
      <div className={styles.bandBox} data-tone={band.tone} data-testid="fatigue-band">
        <HeartPulse size={20} aria-hidden />
        <span className={styles.bandText}>{`Fatigue risk: ${band.label}`}</span>
      </div>
      <button type="button" className={controls.filledButton} onClick={onClose}>
        Save
      </button>
    </>
  );
}

/**
 * A goal for the bar and the counter, not a limit: cups can pass it, and at 9 the fraction handed
 * to ProgressLine is 9 / 8 = 1.125.
 */
const CUPS_GOAL = 8;
const MEALS = ['Breakfast', 'Lunch', 'Dinner', 'Snack'] as const;

/**
 * Takes no onClose because it has no save button; closing is left to whatever hosts the sheet. The
 * count can fall to 0 and has no upper stop. Both buttons update from the latest count, so quick
 * clicks are not lost, and Math.max holds 0 even if a second click lands before the button is
 * drawn disabled. The meal chips have an empty handler and record nothing.
 */
export function NutritionSheet() {
  const [cups, setCups] = useState(2);
  return (
    <>
      <div className={styles.sliderBlock}>
        <span className={styles.fieldLabel}>Water today</span>
        <div className={styles.sliderRow}>
          <div className={styles.grow}>
            <ProgressLine fraction={cups / CUPS_GOAL} label="Water today" heightPx={10} />
          </div>
          <span className={styles.cups}>{`${cups} / ${CUPS_GOAL} cups`}</span>
        </div>
      </div>
      <div className={styles.pair}>
        <button
          type="button"
          className={controls.outlinedButton}
          disabled={cups < 1}
          onClick={() => setCups((count) => Math.max(0, count - 1))}
        >
          <Minus size={18} aria-hidden />
          Cup
        </button>
        <button
          type="button"
          className={controls.outlinedButton}
          onClick={() => setCups((count) => count + 1)}
        >
          <Plus size={18} aria-hidden />
          Add cup
        </button>
      </div>
      <div className={styles.sliderBlock}>
        <span className={styles.fieldLabel}>Meals logged</span>
        <div className={styles.chips}>
          {MEALS.map((meal) => (
            <button key={meal} type="button" className={controls.chip} onClick={() => {}}>
              {meal}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * The three switches are independent, and each setter is given to its row directly, so SwitchRow
 * has to call onToggle with the new value. The save button calls onClose without the choices, and
 * the next opening starts again from on, on, off.
 */
export function PrivacySheet({ onClose }: CloseProps) {
  const [trends, setTrends] = useState(true);
  const [fatigueAlerts, setFatigueAlerts] = useState(true);
  const [goals, setGoals] = useState(false);
  return (
    <>
      <p className={styles.note}>
        Your fleet manager never sees individual entries -- only what you turn on here, and only as
        trends.
      </p>
      <div>
        <SwitchRow compact title="Daily check-in trends" checked={trends} onToggle={setTrends} />
        <SwitchRow
          compact
          title="Fatigue alerts"
          checked={fatigueAlerts}
          onToggle={setFatigueAlerts}
        />
        <SwitchRow compact title="Personal goals" checked={goals} onToggle={setGoals} />
      </div>
      <button type="button" className={controls.filledButton} onClick={onClose}>
        Save preferences
      </button>
    </>
  );
}
