/*
 * Renders a fixed marketplace preview from a constant table. Each category becomes a titled card
 * and each of its entries a button, all inside the shared preview frame that carries the banner.
 * Nothing is loaded and no state is kept, so a change to the content is a change to the table
 * alone.
 */
import {
  Briefcase,
  Building2,
  ChevronRight,
  Landmark,
  type LucideIcon,
  Puzzle,
  Store,
  User,
  Wrench,
} from 'lucide-react';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import styles from './marketplace_screen.module.css';

/**
 * `title` is the heading, the section's accessible name and its React key, so it must be unique
 * among the categories. An entry's `name` is likewise the key within its card. An empty
 * `description` means that there is no second line.
 */
type Category = {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly entries: readonly { readonly name: string; readonly description: string }[];
};

/**
 * Cards and entries appear in the order written here.
 */
const CATEGORIES: readonly Category[] = [
  {
    title: 'Partner Directory',
    icon: Building2,
    entries: [
      { name: 'Sample Lubricants Co.', description: 'Parts & fluids' },
      { name: 'TCS Fuel Card', description: 'Fuel discounts' },
    ],
  },
  {
    title: 'Financial Services',
    icon: Landmark,
    entries: [
      { name: 'OTR Solutions', description: 'Factoring' },
      { name: 'Equipment financing', description: 'Truck & trailer loans' },
    ],
  },
  {
    title: 'Fleet Services',
    icon: Wrench,
    entries: [
      { name: 'Mobile repair network', description: '24/7 roadside' },
      { name: 'Tire programs', description: 'Fleet discount pricing' },
    ],
  },
  {
    title: 'Driver Services',
    icon: User,
    entries: [
      { name: 'Health insurance (owner-operator)', description: '' },
      { name: 'Occupational accident coverage', description: '' },
    ],
  },
  {
    title: 'Business Services',
    icon: Briefcase,
    entries: [
      { name: 'Bookkeeping for owner-operators', description: '' },
      { name: 'IFTA filing service', description: '' },
    ],
  },
  {
    title: 'Technology & AI Apps',
    icon: Puzzle,
    entries: [
      { name: 'ELD hardware', description: 'Compatible devices' },
      { name: 'Dash cams', description: 'AI-assisted safety cams' },
    ],
  },
];

/** A partner marketplace preview: six categories of sample entries that open nothing. */
export function MarketplaceScreen() {
  // `icon` is renamed to `Icon` while destructuring because JSX treats a lowercase tag as an HTML
  // element. The entries are real buttons, so they take focus and clicks, but their handler does
  // nothing. The check on `description` keeps an empty span out of the layout.
  return (
    <PreviewScreen
      title="Marketplace"
      testId="marketplace-screen"
      banner="Sample partners below -- a real vetted marketplace with ordering isn't wired up here yet."
    >
      {CATEGORIES.map(({ title, icon: Icon, entries }) => (
        <section key={title} className={styles.card} aria-label={title}>
          <header className={styles.header}>
            <Icon size={20} className={styles.icon} aria-hidden />
            <h2 className={styles.title}>{title}</h2>
          </header>
          {entries.map(({ name, description }) => (
            <button key={name} type="button" className={styles.entry} onClick={() => {}}>
              <Store size={20} className={styles.store} aria-hidden />
              <span className={styles.entryTexts}>
                <span className={styles.name}>{name}</span>
                {description !== '' && <span className={styles.description}>{description}</span>}
              </span>
              <ChevronRight size={20} className={styles.store} aria-hidden />
            </button>
          ))}
        </section>
      ))}
    </PreviewScreen>
  );
}
