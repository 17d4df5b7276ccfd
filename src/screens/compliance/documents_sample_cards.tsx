/*
 * Provides three cards of fixed content for the driver's documents screen: training courses,
 * policy notices and trip paperwork. Each card maps its own constant table to list rows, using the
 * row's text as the React key, so texts must be unique within a table. The cards take no props,
 * share the row styles of one stylesheet and do not touch the store, so they can be placed in any
 * order.
 */
import { CircleCheck, Clock, File, FileText, Newspaper, Plus, School, Shield } from 'lucide-react';
import { Argb } from '../../config/palette_color';
import { StatusColors } from '../../config/status_colors';
import controls from '../../widgets/common/controls.module.css';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './documents_cards.module.css';

// Fixed sample content until the qualification file, notices and trip paperwork are wired up.

const COURSES = [
  { item: 'Hazmat Endorsement', status: 'Expires in 11 months', done: true },
  { item: 'Defensive Driving Course', status: 'Completed', done: true },
  { item: 'Winter Driving Refresher', status: 'Due this month', done: false },
] as const;

/**
 * Converted once when the module loads, because the icon takes its colour as a CSS string in a
 * prop. The finished courses get theirs from a class instead.
 */
const orange = Argb.toCss(StatusColors.orange);

/**
 * `done` chooses between the check and the clock. These icons carry a label, "Done" or "Pending",
 * while the icons of the other two cards are hidden from assistive technology because they add
 * nothing to the row's text.
 */
export function TrainingCertificationsCard() {
  return (
    <SectionCard title="Training & Certifications" icon={School} titleFill>
      <ul className={styles.rows}>
        {COURSES.map(({ item, status, done }) => (
          <li key={item} className={styles.row}>
            {done ? (
              <CircleCheck size={18} className={styles.success} aria-label="Done" />
            ) : (
              <Clock size={18} color={orange} aria-label="Pending" />
            )}
            <span className={styles.item}>{item}</span>
            <span className={styles.secondary}>{status}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

/**
 * The ages are literal text, so "2 days ago" does not grow older.
 */
const NOTICES = [
  { notice: 'Updated winter-weather chain policy', age: '2 days ago' },
  { notice: 'New dashcam incident-reporting procedure', age: '1 week ago' },
] as const;

export function PoliciesSafetyCard() {
  return (
    <SectionCard title="Policies & Safety Notices" icon={Shield} titleFill>
      <ul className={styles.rows}>
        {NOTICES.map(({ notice, age }) => (
          <li key={notice} className={styles.row}>
            <Newspaper size={18} className={styles.secondaryIcon} aria-hidden />
            <span className={styles.item}>{notice}</span>
            <span className={styles.age}>{age}</span>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
}

const DOCUMENTS = [
  { document: 'BOL -- Load #8821', state: 'Signed' },
  { document: 'Lumper receipt -- Dallas, TX', state: 'Uploaded' },
  { document: 'Scale ticket -- Memphis, TN', state: 'Uploaded' },
] as const;

/**
 * The button has no click handler, so pressing it opens nothing; `type="button"` also keeps it
 * from submitting a surrounding form.
 */
export function TripDocumentsCard() {
  return (
    <SectionCard title="Trip Documents" icon={FileText} titleFill>
      <ul className={styles.rows}>
        {DOCUMENTS.map(({ document, state }) => (
          <li key={document} className={styles.row}>
            <File size={18} className={styles.secondaryIcon} aria-hidden />
            <span className={styles.item}>{document}</span>
            <span className={styles.state}>{state}</span>
          </li>
        ))}
      </ul>
      <button type="button" className={`${controls.outlinedButton} ${styles.cardButton}`}>
        <Plus size={18} aria-hidden />
        Add a document
      </button>
    </SectionCard>
  );
}
