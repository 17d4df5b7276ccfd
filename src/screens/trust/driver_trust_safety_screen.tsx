/*
 * Draws a fixed page of freight-fraud advice in two cards inside the shared preview frame. It
 * takes no props, keeps no state and loads nothing, so it looks the same at every render. The line
 * about no reported attempts is literal text, not the outcome of a lookup, and the buttons receive
 * just an icon and a label, with no handler.
 */
import { CircleCheck, Lock, OctagonAlert, ScanLine, ShieldAlert } from 'lucide-react';
import { InertButton, Note, Stack } from '../../features/business_hub/preview_parts';
import { PreviewScreen } from '../../features/business_hub/preview_screen';
import { SectionCard } from '../../widgets/common/section_card';
import styles from './trust_screens.module.css';

/** The driver's short warning about freight scams and checking pickup contacts. */
export function DriverTrustSafetyScreen() {
  // The banner tells the driver that the content is sample data, so it has to stay for as long as
  // the status line below is written by hand.
  return (
    <PreviewScreen
      title="Trust & Safety"
      testId="driver-trust-safety-screen"
      banner="Sample data below -- connect real phishing-detection and load-verification data once this is wired up."
    >
      <SectionCard title="Fraud & Scam Alerts" icon={ShieldAlert} ai titleFill>
        <Stack gapPx={12}>
          <div className={styles.statusBox}>
            <CircleCheck size={18} aria-hidden />
            <span>No phishing or scam attempts reported this week</span>
          </div>
          <Note>
            Watch for brokers asking to be paid outside the usual system, or calls pushing you to
            accept a load without a rate confirmation.
          </Note>
          <InertButton icon={OctagonAlert} label="Report a suspicious call or email" />
        </Stack>
      </SectionCard>
      <SectionCard title="Secure Pickup & Delivery" icon={Lock} titleFill>
        <Stack gapPx={12}>
          <p className={styles.body}>
            Verify the pickup and delivery contacts match what was on your rate confirmation before
            you load or unload.
          </p>
          <InertButton icon={ScanLine} label="Scan BOL / seal number" />
        </Stack>
      </SectionCard>
    </PreviewScreen>
  );
}
