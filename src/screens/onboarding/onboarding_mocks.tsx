/**
 * The onboarding's small console mock-ups (fixed sample content, nothing here is a control) and
 * the device-like frame they sit in. Drawn in the dark palette of the onboarding, except the
 * console panel of the factoring mock-up, which follows the app's theme as every console panel.
 */
import { Check, Search, Truck, Zap } from 'lucide-react';
import { createContext, type ReactNode, useContext } from 'react';
import type { ThemeData } from '../../config/theme';
import { ConsolePanel } from '../../widgets/console/console_panel';
import { ThemeScope } from '../../widgets/theme_root';
import styles from './onboarding_mocks.module.css';

/** The app's own theme, for the console panel inside the dark onboarding. */
export const AppThemeContext = createContext<ThemeData | null>(null);

/**
 * Adds only the casing and its header, so the look stays the same whichever mock-up is passed as
 * children. The live dot is decoration and is hidden from screen readers.
 */
export function ConsoleFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.frameHeader}>
        <span className={styles.liveDot} aria-hidden="true" />
        <span>CH-04</span>
      </div>
      <div className={styles.frameBody}>{children}</div>
    </div>
  );
}

/**
 * Reaches the page only as a load row's data-tone attribute, which leaves the colours to the
 * stylesheet.
 */
type Tone = 'info' | 'warning' | 'success';

/**
 * The lane is the React key of its row, so it must be unique. The first load is also the one the
 * assistant talks about in DispatchMock ($1,850, Atlanta to Charlotte); change the two together.
 */
const SAMPLE_LOADS: readonly { amount: string; lane: string; tone: Tone }[] = [
  { amount: '$1,850', lane: 'Atlanta, GA → Charlotte, NC', tone: 'info' },
  { amount: '$2,140', lane: 'Dallas, TX → Houston, TX', tone: 'warning' },
  { amount: '$1,610', lane: 'Denver, CO → SLC, UT', tone: 'success' },
];

export function BoardMock() {
  return (
    <div className={styles.mock}>
      <span className={styles.livePill}>
        <Search size={11} strokeWidth={2.5} aria-hidden="true" />
        ALL BOARDS · LIVE
      </span>
      <ul className={styles.loadRows}>
        {SAMPLE_LOADS.map((load) => (
          <li key={load.lane} className={styles.loadRow} data-tone={load.tone}>
            <span className={styles.truckTile}>
              <Truck size={14} strokeWidth={2.2} aria-hidden="true" />
            </span>
            <span className={styles.loadText}>
              <span className={styles.amount}>{load.amount}</span>
              <span className={styles.lane}>{load.lane}</span>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Called as a plain function inside the JSX, not used as a component. The bubbles are fixed
 * children in fixed places, so they need no keys.
 */
function bubble(text: string, from: 'assistant' | 'user') {
  return (
    <p className={styles.bubble} data-from={from}>
      {text}
    </p>
  );
}

/**
 * Reads top to bottom as one exchange: the offer, the driver's condition, the confirmation. The
 * typing line is static text with no state behind it.
 */
export function DispatchMock() {
  return (
    <div className={styles.mock}>
      <div className={styles.chat}>
        {bubble('Found a $1,850 dry van, Atlanta → Charlotte.', 'assistant')}
        {bubble('Book it if RPM is above $2.10', 'user')}
        {bubble('Booked — confirmation sent to your inbox.', 'assistant')}
      </div>
      <div className={styles.typing}>
        <span className={styles.boltDisc}>
          <Zap size={11} strokeWidth={2.5} aria-hidden="true" />
        </span>
        ASSISTANT IS TYPING…
      </div>
    </div>
  );
}

export function FactoringMock() {
  // Null when no AppThemeContext provider is above; the panel then keeps whatever theme surrounds
  // it.
  const appTheme = useContext(AppThemeContext);
  // Built once and placed in either branch below. An element takes its context from where it is
  // rendered, not from where it is created, so the panel still sees a ThemeScope wrapped round it.
  const panel = (
    <ConsolePanel padding={12}>
      <div className={styles.invoiceRow}>
        <span className={styles.invoice}>Invoice #4471</span>
        <span className={styles.checkDisc}>
          <Check size={11} strokeWidth={3} aria-hidden="true" />
        </span>
      </div>
      <div className={styles.funding}>
        <span>Funding time</span>
        <span className={styles.fundingValue}>~ 2 hours</span>
      </div>
    </ConsolePanel>
  );
  // Only the panel goes back to the app's theme; the caption, the amount and the submit block keep
  // the surrounding one.
  return (
    <div className={styles.mock}>
      <span className={styles.caption}>AVAILABLE TO FACTOR</span>
      <span className={styles.bigAmount}>$4,230</span>
      {appTheme ? <ThemeScope theme={appTheme}>{panel}</ThemeScope> : panel}
      <div className={styles.submitBlock}>SUBMIT FOR FACTORING</div>
    </div>
  );
}
