/*
 * Draws five cards of fixed trip content, each a SectionCard around its own markup. Two of them
 * map a constant array declared above them into list rows, where a boolean on the entry picks the
 * icon or the colour; the other three write their texts inline. No card takes props, holds state
 * or reads a provider, so they can be placed in any order and draw the same each time.
 */
import {
  CalendarClock,
  Camera,
  CarFront,
  CircleCheck,
  Cloud,
  Fuel,
  Square,
  SquareCheck,
  Timer,
  TriangleAlert,
  Truck,
} from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './trip_cards.module.css';

// Fixed sample content until trip, weather and incident feeds are wired up: the buttons are
// enabled and do nothing yet.

const PICKUP_STEPS = [
  { step: 'Arrived at shipper', done: true },
  { step: 'BOL signed & scanned', done: true },
  { step: 'Loaded & sealed', done: false },
  { step: 'Departed shipper', done: false },
] as const;

/**
 * The step's wording is also its list key, so two steps may not share a text. Done and open differ
 * only by icon, which is why the icons carry labels here: "Arrived at shipper" reads as "Done" and
 * "Loaded & sealed" as "Open".
 */
export function PickupDeliveryCard() {
  return (
    <SectionCard title="Pickup & Delivery" icon={Truck} titleFill>
      <ul className={styles.rows}>
        {PICKUP_STEPS.map(({ step, done }) => (
          <li key={step} className={styles.row}>
            {done ? (
              <SquareCheck size={18} className={styles.done} aria-label="Done" />
            ) : (
              <Square size={18} className={styles.faint} aria-label="Open" />
            )}
            <span className={styles.rowText}>{step}</span>
          </li>
        ))}
      </ul>
      <button type="button" className={`${controls.outlinedButton} ${styles.cardButton}`}>
        <Camera size={18} aria-hidden />
        Scan BOL
      </button>
    </SectionCard>
  );
}

export function AppointmentsDetentionCard() {
  return (
    <SectionCard title="Appointments & Detention" icon={CalendarClock} titleFill>
      <p className={styles.figureRow}>
        <span>Delivery appointment</span>
        <strong>Today, 8:00 PM</strong>
      </p>
      <p className={styles.note}>
        <Timer size={18} aria-hidden />
        <span>Detention clock starts 2hr after your scheduled appointment.</span>
      </p>
      <button type="button" className={`${controls.outlinedButton} ${styles.cardButton}`}>
        Start detention claim
      </button>
    </SectionCard>
  );
}

/**
 * The risk flag is set by hand and not worked out from the condition text, so the two must be
 * changed together. The place is the row's key and has to stay unique.
 */
const ROAD_RISKS = [
  { place: 'I-80 near Cheyenne, WY', condition: 'High winds -- 45mph gusts', risk: true },
  { place: 'I-35 near Oklahoma City', condition: 'Clear', risk: false },
] as const;

/**
 * Worked out once when the module loads and shared by the dot and the condition text, so both show
 * the same colour.
 */
const orange = Argb.toCss(StatusColors.orange);

/**
 * A row at risk gets its colour inline, over whatever the stylesheet sets; a clear row passes
 * undefined and keeps the stylesheet's own. The dot is hidden from screen readers, so the
 * condition text has to carry the meaning alone.
 */
export function WeatherRoadRiskCard() {
  return (
    <SectionCard title="Weather & Road Risk" icon={Cloud} ai titleFill>
      <ul className={styles.rows}>
        {ROAD_RISKS.map(({ place, condition, risk }) => (
          <li key={place} className={styles.row}>
            <span
              className={risk ? styles.dot : `${styles.dot} ${styles.clearDot}`}
              style={risk ? { background: orange } : undefined}
              aria-hidden
            />
            <span className={styles.rowText}>{place}</span>
            <span className={styles.condition} style={risk ? { color: orange } : undefined}>
              {condition}
            </span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

export function FuelTollsCard() {
  return (
    <SectionCard title="Fuel & Tolls" icon={Fuel} titleFill>
      <p className={styles.body}>
        The real fuel-stop optimizer runs per active load -- open a booked load's Trip Cost card to
        plan stops against real diesel prices.
      </p>
      <p className={styles.figureRow}>
        <span className={styles.small}>Estimated toll cost this week</span>
        <strong>$86</strong>
      </p>
    </SectionCard>
  );
}

export function IncidentsRecoveryCard() {
  return (
    <SectionCard title="Incidents & Recovery" icon={CarFront} titleFill>
      <p className={styles.allClear}>
        <CircleCheck size={18} aria-hidden />
        <span>No open incidents</span>
      </p>
      <button type="button" className={`${controls.filledButton} ${styles.cardButton}`}>
        <TriangleAlert size={18} aria-hidden />
        Report an incident
      </button>
    </SectionCard>
  );
}
