/**
 * The first-run invitation to enter driver and truck details. It withdraws by itself after 8 s;
 * that, or "Maybe later", declines it for this run of the app. Closing it any other way (by
 * drag, a tap outside, or "Set up now") leaves it to be offered again.
 */
import { BadgeCheck, IdCard, Truck } from 'lucide-react';
import { useEffect } from 'react';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { clockProvider } from '../../providers/clock_provider';
import { driverSetupPromptDismissedProvider } from '../../providers/device_preferences_provider';
import { useAppStore } from '../../providers/state_react';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './driver_setup_sheet.module.css';

export const DRIVER_SETUP_TITLE = 'Driver setup';
export const DRIVER_SETUP_MS = 8000;

/** Resolves once the sheet has closed; "Set up now" has opened the carrier wizard by then. */
export async function showDriverSetupSheet(): Promise<void> {
  const setUp = await showSheet<'setUp'>(
    ({ close, dismiss }) => (
      <DriverSetupSheet onSetUp={() => close('setUp')} onDeclined={dismiss} />
    ),
    { label: DRIVER_SETUP_TITLE, testId: 'driver-setup-sheet', avoidKeyboard: true },
  );
  if (setUp === 'setUp') rootNavigator.push(paths.newCarrier);
}

type DriverSetupSheetProps = { readonly onSetUp: () => void; readonly onDeclined: () => void };

function DriverSetupSheet({ onSetUp, onDeclined }: DriverSetupSheetProps) {
  const store = useAppStore();
  const isShown = useIsShown();
  const decline = () => {
    if (!isShown()) return;
    store.write(driverSetupPromptDismissedProvider, true);
    onDeclined();
  };

  useEffect(() => {
    const clock = store.read(clockProvider);
    const timer = clock.setTimeout(() => {
      if (!isShown()) return;
      store.write(driverSetupPromptDismissedProvider, true);
      onDeclined();
    }, DRIVER_SETUP_MS);
    return () => clock.clearTimeout(timer);
  }, [store, isShown, onDeclined]);

  return (
    <div className={styles.sheet}>
      {/* Full at the opening, empty at the 8 s mark. */}
      <div className={styles.track} aria-hidden>
        <div
          className={styles.bar}
          data-testid="driver-setup-countdown"
          style={{ animationDuration: `${DRIVER_SETUP_MS}ms` }}
        />
      </div>
      <span className={styles.tile} aria-hidden>
        <Truck size={24} />
      </span>
      <h2 className={styles.title}>{DRIVER_SETUP_TITLE}</h2>
      <p className={styles.lead}>
        Add your driver and truck details so ZYR can match you to the right loads and calculate
        accurate cost-per-mile.
      </p>
      <ul className={styles.points}>
        <li>
          <IdCard size={18} aria-hidden /> License
        </li>
        <li>
          <Truck size={18} aria-hidden /> Truck type &amp; specs
        </li>
        <li>
          <BadgeCheck size={18} aria-hidden /> MC / DOT number
        </li>
      </ul>
      <PressableScale>
        <button type="button" className={styles.primary} onClick={onSetUp}>
          Set up now
        </button>
      </PressableScale>
      <button type="button" className={styles.later} onClick={decline}>
        Maybe later
      </button>
    </div>
  );
}
