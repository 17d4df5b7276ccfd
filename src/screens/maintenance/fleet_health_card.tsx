import { Ban, Gauge } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import { formatCount, formatMoneyCents } from '../../domain/formatters';
import type { PmsFleetHealth } from '../../models/compliance';
import { readWholeNumber } from '../../utils/number_reader';
import controls from '../../widgets/common/controls.module.css';
import { FormField } from '../../widgets/form/form_field';
import { CountChip } from './count_chip';
import { DUTY_CYCLES, type DutyCycle } from './duty_cycles';
import styles from './fleet_health_card.module.css';

/** The reefer meter as typed: a whole number with blanks around it, else none. */
export function readReeferHours(text: string): number | null {
  return readWholeNumber(text.trim());
}

const reeferText = (hours: number | null) => (hours === null ? '' : String(hours));

type FleetHealthCardProps = {
  /** None while the chosen truck's or cycle's health is still being asked for, or failed. */
  readonly health: PmsFleetHealth | null;
  readonly dutyCycle: DutyCycle;
  readonly onDutyCycle: (cycle: DutyCycle) => void;
  readonly onReeferHours: (hours: number | null) => void;
};

/**
 * The truck's maintenance health (odometer, what blocks dispatch, the counts by status, the
 * reserve per mile) over the two inputs the backend works it out from: the duty cycle and the
 * reefer's engine-hour meter. The inputs stay while the figures of a new choice are asked for.
 */
export function FleetHealthCard({
  health,
  dutyCycle,
  onDutyCycle,
  onReeferHours,
}: FleetHealthCardProps) {
  const serverReefer = health?.reeferHours ?? null;
  const [text, setText] = useState(() => reeferText(serverReefer));
  // The last health's reefer hours: the field follows the server only when they change, and
  // only when what is typed is another number.
  const [seenReefer, setSeenReefer] = useState(serverReefer);
  if (health !== null && serverReefer !== seenReefer) {
    setSeenReefer(serverReefer);
    if (readReeferHours(text) !== serverReefer) setText(reeferText(serverReefer));
  }

  const submitReefer = (event: FormEvent) => {
    event.preventDefault();
    onReeferHours(readReeferHours(text));
  };

  return (
    <section className={styles.card} aria-label="Fleet health">
      {health !== null && <HealthFigures health={health} />}
      {health !== null && <hr className={controls.divider} />}
      <fieldset className={styles.cycles}>
        <legend className={styles.heading}>Duty cycle</legend>
        {DUTY_CYCLES.map(({ value, label }) => (
          <button
            key={value}
            type="button"
            className={controls.chip}
            aria-pressed={value === dutyCycle}
            onClick={() => value !== dutyCycle && onDutyCycle(value)}
          >
            {label}
          </button>
        ))}
      </fieldset>
      <form onSubmit={submitReefer} noValidate>
        <FormField
          label="Reefer hours (engine-hour meter)"
          inputMode="numeric"
          value={text}
          onChange={setText}
        />
      </form>
    </section>
  );
}

function HealthFigures({ health }: { readonly health: PmsFleetHealth }) {
  const odometer = health.odometerMiles;
  return (
    <>
      <div className={styles.odometer}>
        <Gauge size={22} className={styles.odometerIcon} aria-hidden />
        <div className={styles.odometerTexts}>
          <span className={styles.odometerFigure}>
            {odometer === null ? 'Odometer not yet known' : `${formatCount(odometer)} mi`}
          </span>
          {odometer === null && (
            <span className={styles.hint}>Auto-fills from your next DVIR odometer reading.</span>
          )}
        </div>
      </div>
      {health.dispatchBlocked && (
        <div className={styles.blocked} role="alert">
          <Ban size={20} className={styles.blockedIcon} aria-hidden />
          <div className={styles.blockedTexts}>
            <span className={styles.blockedTitle}>Dispatch blocked</span>
            <span className={styles.blockers}>{health.dispatchBlockers.join(' · ')}</span>
          </div>
        </div>
      )}
      <div className={styles.counts}>
        <CountChip label="Overdue" count={health.overdue} color={Argb.toCss(StatusColors.red)} />
        <CountChip label="Due soon" count={health.dueSoon} color={Argb.toCss(StatusColors.grey)} />
        <CountChip label="OK" count={health.ok} color={Argb.toCss(StatusColors.green)} />
        <CountChip label="Unknown" count={health.unknown} color="var(--zyr-scheme-outline)" />
      </div>
      <p className={styles.accrual}>
        {formatMoneyCents(health.maintenanceAccrualPerMile)} accrual reserve / mi
      </p>
    </>
  );
}
