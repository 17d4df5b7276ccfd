/**
 * The floating emergency control of the phone layout: a red "SOS" button held for 1.6 s raises
 * the SOS state; while it is raised a red banner offers a call to the emergency number and a way
 * to cancel. The state is the device's alone: nothing is sent or stored.
 *
 * Both sit over the shell's content area, which must be a positioned box.
 */
import { Phone, TriangleAlert } from 'lucide-react';
import { useRef } from 'react';
import { sosStatusProvider } from '../../providers/hos_providers';
import { useAppStore, useNotifier, useWatch } from '../../providers/state_react';
import { useSnackbarLift } from '../../widgets/common/app_snackbar';
import styles from './sos_control.module.css';
import { SosHoldButton } from './sos_hold_button';

/** The dial link of the emergency number. */
const EMERGENCY_DIAL_LINK = 'tel:911';

export function SosControl() {
  const status = useWatch(sosStatusProvider);
  return status === 'active' ? <SosActiveBanner /> : <SosHoldButton />;
}

function SosActiveBanner() {
  const sos = useNotifier(sosStatusProvider);
  const { links } = useAppStore().services;
  // A message bar shows above the banner's call, never over it.
  const banner = useRef<HTMLElement>(null);
  useSnackbarLift(banner);
  return (
    <section
      ref={banner}
      className={styles.banner}
      aria-label="SOS active"
      data-testid="sos-banner"
    >
      <div className={styles.bannerTitle} role="status">
        <TriangleAlert size={20} aria-hidden />
        SOS ACTIVE
      </div>
      <div className={styles.bannerActions}>
        {/* The dialler's answer is not awaited: without one, nothing is shown. */}
        <button
          type="button"
          className={styles.callButton}
          onClick={() => void links.open(EMERGENCY_DIAL_LINK)}
        >
          <Phone size={18} aria-hidden />
          Call 911
        </button>
        <button type="button" className={styles.cancelButton} onClick={() => sos.cancel()}>
          Cancel
        </button>
      </div>
    </section>
  );
}
