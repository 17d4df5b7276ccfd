/**
 * The eight wellbeing sheets of fixed sample content. Their buttons and rows stay enabled and do
 * nothing, and the sheet stays open; the one exception is the emergency number, which opens the
 * phone's dialler, as the SOS control's "Call 911" does: an emergency row that silently did
 * nothing would fail the driver when it matters.
 */

import type { LucideIcon } from 'lucide-react';
import {
  Accessibility,
  BookOpen,
  ChevronRight,
  CirclePlay,
  Dumbbell,
  Flower2,
  Footprints,
  Headset,
  Heart,
  IdCard,
  Navigation,
  Phone,
  Pill,
  Plus,
  Podcast,
  School,
  Siren,
  SquareParking,
  Stethoscope,
  Users,
  Video,
  WashingMachine,
} from 'lucide-react';
import {
  ButtonPair,
  CountdownPanel,
  HubRow,
  InertButton,
  Note,
  ProgressLine,
} from '../../features/business_hub/preview_parts';
import { useAppStore } from '../../providers/state_react';
import styles from './wellbeing_sheets.module.css';

/**
 * The `tel:` scheme hands the number to the device's phone app. The hub's test expects this exact
 * text among the recorded links.
 */
export const EMERGENCY_DIAL_LINK = 'tel:911';

/**
 * React warns about an input that has `checked` but neither `onChange` nor `readOnly`; this empty
 * handler satisfies it without changing anything.
 */
const ignore = () => {};

/**
 * The label is both the visible text and the React key, so it must not repeat. The hub's test
 * counts four boxes, one for each entry.
 */
const MOVES: readonly { label: string; icon: LucideIcon }[] = [
  { label: 'Cab stretch (5 min)', icon: Accessibility },
  { label: 'Parking-lot walk (10 min)', icon: Footprints },
  { label: 'Shoulder & neck release', icon: Flower2 },
  { label: 'Resistance band set', icon: Dumbbell },
];

/**
 * The boxes are controlled with a constant `checked={false}`, so React sets a box back to unticked
 * after each click. The input sits inside its label, which means that a tap on the icon or the
 * text reaches the box too and ends the same way.
 */
export function MovementSheet() {
  // The field is renamed to `Icon` while destructuring because JSX takes a lowercase tag for an
  // HTML element.
  return (
    <div>
      {MOVES.map(({ label, icon: Icon }) => (
        <label key={label} className={styles.moveRow}>
          <Icon size={24} className={styles.accentIcon} aria-hidden />
          <span className={styles.grow}>{label}</span>
          <input type="checkbox" className={styles.checkbox} checked={false} onChange={ignore} />
        </label>
      ))}
    </div>
  );
}

/**
 * Neither row is given `pressable` or `onPress`, unlike the 911 row of the emergency sheet, so
 * tapping the assistance line does not dial.
 */
export function StressSupportSheet() {
  return (
    <>
      <InertButton wide icon={Flower2} label="Start a 2-minute breathing reset" />
      <h3 className={styles.heading}>Talk to someone</h3>
      <div>
        <HubRow
          icon={Headset}
          title="Driver Assistance Line"
          subtitle="24/7, confidential"
          trailing={Phone}
        />
        <HubRow
          icon={Users}
          title="Peer support group"
          subtitle="Other drivers, same lanes"
          trailing={ChevronRight}
        />
      </div>
    </>
  );
}

/**
 * The field names are those of the `HubRow` props, because a whole row is spread into that
 * component; a field renamed here alone would no longer reach it.
 */
type SampleRow = { readonly title: string; readonly subtitle: string; readonly icon: LucideIcon };

/**
 * One trailing icon serves the whole list: a chevron for reminders, a play sign for learning, a
 * navigation arrow for travel. Titles are the keys and must differ within a list.
 */
function SampleRows({ rows, trailing }: { rows: readonly SampleRow[]; trailing: LucideIcon }) {
  return (
    <div>
      {rows.map((row) => (
        <HubRow key={row.title} {...row} trailing={trailing} />
      ))}
    </div>
  );
}

/**
 * The due times are plain text and not worked out from a date, so "Due in 42 days" reads the same
 * on any day.
 */
const REMINDERS: readonly SampleRow[] = [
  { title: 'DOT physical renewal', subtitle: 'Due in 42 days', icon: IdCard },
  { title: 'Dental check-up', subtitle: 'Not scheduled', icon: Stethoscope },
  { title: 'Prescription refill', subtitle: 'Due in 6 days', icon: Pill },
];

export const HealthRemindersSheet = () => <SampleRows rows={REMINDERS} trailing={ChevronRight} />;

/**
 * The countdown value is a literal as well, and the two call buttons get only an icon and a label,
 * so neither reaches the link adapter.
 */
export function FamilySheet() {
  return (
    <>
      <CountdownPanel label="Next home time" value="3 days away" />
      <ButtonPair>
        <InertButton icon={Phone} label="Call home" />
        <InertButton icon={Video} label="Video chat" />
      </ButtonPair>
    </>
  );
}

const LEARNING: readonly SampleRow[] = [
  { title: 'Trucking 101 Podcast', subtitle: 'New episode weekly', icon: Podcast },
  { title: 'Audiobook library', subtitle: '1,200+ titles', icon: BookOpen },
  { title: 'DOT compliance refresher', subtitle: '12 min course', icon: School },
];

export const LearningSheet = () => <SampleRows rows={LEARNING} trailing={CirclePlay} />;

/**
 * The distances are literals; no position is read to show them.
 */
const TRAVEL: readonly SampleRow[] = [
  { title: 'Showers & laundry', subtitle: '0.8 mi away', icon: WashingMachine },
  { title: '24-hr gym', subtitle: '1.2 mi away', icon: Dumbbell },
  { title: 'Truck-friendly parking', subtitle: '0.3 mi away', icon: SquareParking },
];

export const TravelSheet = () => <SampleRows rows={TRAVEL} trailing={Navigation} />;

/**
 * Fractions run from 0 to 1 and are announced as percentages: 0.25 gives the water goal a bar at
 * 25.
 */
const GOALS = [
  { text: 'Walk 10,000 steps/day', fraction: 0.6 },
  { text: 'Drink 8 cups of water', fraction: 0.25 },
  { text: 'Call home every stop', fraction: 0.9 },
] as const;

/**
 * The goal's text is used three times: as the key, as the visible line and as the accessible label
 * of its bar. Without the label a screen reader would announce a bare percentage.
 */
export function GoalsSheet() {
  return (
    <>
      {GOALS.map((goal) => (
        <div key={goal.text} className={styles.goal}>
          <span className={styles.goalText}>{goal.text}</span>
          <ProgressLine fraction={goal.fraction} label={goal.text} />
        </div>
      ))}
      <InertButton wide icon={Plus} label="Add a goal" />
    </>
  );
}

export function EmergencySheet() {
  // The adapter comes from the store, so this sheet needs a store provider above it wherever it is
  // rendered. That also lets a test supply links that are recorded instead of opened. The press
  // handler drops whatever `open` returns: the sheet does not wait for the dialler and does not
  // close after it.
  const { links } = useAppStore().services;
  return (
    <>
      <Note>
        The SOS button is always available from any screen (bottom of the home sidebar) -- this is
        your emergency contact list.
      </Note>
      <div>
        <HubRow
          icon={Siren}
          tone="danger"
          title="911 — Emergency"
          trailing={Phone}
          pressable
          onPress={() => void links.open(EMERGENCY_DIAL_LINK)}
        />
        <HubRow icon={Headset} title="Dispatch / Fleet Manager" trailing={Phone} />
        <HubRow icon={Heart} title="Emergency contact" subtitle="Not set" trailing={ChevronRight} />
      </div>
    </>
  );
}
