import { BedDouble, ParkingSquare } from 'lucide-react';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './hours_cards.module.css';

/** One figure of the planner: its value above its label, in a tinted box. */
function StatBox({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.statBox}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/** Sample rest planning: fixed figures until a planning feed is wired up. */
export function RestBreakPlannerCard() {
  return (
    <SectionCard title="Rest & Break Planner" icon={BedDouble} ai titleFill>
      <div className={styles.stats}>
        <StatBox label="Drive time left" value="4h 20m" />
        <StatBox label="Next 30-min break" value="in 2h 10m" />
      </div>
      <p className={styles.suggestion}>
        Suggested stop: Sample Truck Service, mile marker 212 -- fits your break window and has open
        parking. (Sample)
      </p>
    </SectionCard>
  );
}

const PARKING = [
  { place: 'Petro Stopping Center -- Exit 42', status: '18 open', open: true },
  { place: 'Walmart -- Hwy 30', status: 'Unmonitored', open: false },
  { place: "Love's -- Exit 51", status: 'Full', open: false },
] as const;

/** Sample parking places: fixed rows until a parking feed is wired up. */
export function TruckParkingCard() {
  return (
    <SectionCard title="Truck Parking" icon={ParkingSquare} titleFill>
      <ul className={styles.rows}>
        {PARKING.map((row) => (
          <li key={row.place} className={styles.row}>
            <ParkingSquare size={18} className={styles.secondaryIcon} aria-hidden />
            <span className={styles.place}>{row.place}</span>
            <span className={row.open ? styles.open : styles.secondary}>{row.status}</span>
          </li>
        ))}
      </ul>
      <p className={styles.caption}>Sample data</p>
    </SectionCard>
  );
}
