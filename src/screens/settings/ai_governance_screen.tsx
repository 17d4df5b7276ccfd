/**
 * What the AI dispatcher may do alone and which of the carrier's data may be shared: the autonomy
 * rules and the data-sharing consents, each shown from its provider (or its defaults while none
 * is saved) and saved whole at each change. Switches move only once the backend has answered; the
 * slider keeps its own working value while dragged and sends one save when let go.
 */
import { Gavel, Info, ShieldCheck } from 'lucide-react';
import { type ChangeEvent, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AutonomyRule,
  type AutonomyRuleChanges,
  ConsentSetting,
  type ConsentSettingChanges,
} from '../../models/governance';
import { autonomyRuleProvider, consentSettingProvider } from '../../providers/governance_providers';
import { useNotifier, useWatch } from '../../providers/state_react';
import { failureMessage } from '../../utils/errors';
import { readDecimal } from '../../utils/number_reader';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageFrame } from '../../widgets/common/page_frame';
import { SectionCard } from '../../widgets/common/section_card';
import { SwitchRow } from '../../widgets/common/switch_row';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { PulledScreenStates } from '../../widgets/screen_data/pulled_screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import styles from './ai_governance_screen.module.css';
import {
  sliderPosition,
  sliderValue,
  VARIANCE_MAX,
  VARIANCE_STEP,
  variancePercent,
} from './governance_slider';

export const SAVE_FAILED_PREFIX = 'Couldn’t save that change — ';

type Saving = (save: () => Promise<unknown>) => Promise<boolean>;

export function AiGovernanceScreen() {
  const rules = useNotifier(autonomyRuleProvider);
  const consents = useNotifier(consentSettingProvider);
  // Both records are asked for together; a failure with nothing held is the error with "Try
  // again" (never the defaults, which a change would then write over the stored record).
  const handle = useScreenData(autonomyRuleProvider, {
    ask: async () => {
      const outcomes = await Promise.allSettled([rules.refreshOrFail(), consents.refreshOrFail()]);
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
    },
    emptyIsContent: true,
  });
  const isShown = useIsShown();
  /** Runs a save; a failure is told in a snack bar. True when it was saved. */
  const saving: Saving = async (save) => {
    try {
      await save();
      return true;
    } catch (error) {
      if (isShown()) AppSnackbar.show(`${SAVE_FAILED_PREFIX}${failureMessage(error)}`, 'error');
      return false;
    }
  };

  return (
    <PageFrame title="AI & Data Governance" data-testid="ai-governance-screen">
      {/* Once the records have answered, none saved is content (the defaults). */}
      <PulledScreenStates handle={handle} listClassName={styles.list}>
        {(rule) => (
          <>
            <p className={styles.banner}>
              <Info size={18} aria-hidden className={styles.bannerIcon} />
              These control what the dispatch agent is allowed to do on its own.
            </p>
            <AutonomyCard rule={rule ?? AutonomyRule.defaults} saving={saving} />
            <ConsentCard saving={saving} />
          </>
        )}
      </PulledScreenStates>
    </PageFrame>
  );
}

type AutonomyCardProps = { readonly rule: AutonomyRule; readonly saving: Saving };

function AutonomyCard({ rule, saving }: AutonomyCardProps) {
  const rules = useNotifier(autonomyRuleProvider);
  const change = (changes: AutonomyRuleChanges) => saving(() => rules.change(changes));
  return (
    <SectionCard title="AI Autonomy Rules" icon={Gavel} ai titleFill>
      <VarianceSlider stored={rule.maxAutoAcceptRateVariance} onRelease={change} />
      <div className={styles.switches}>
        <SwitchRow
          compact
          title="Counter a broker's offer automatically"
          checked={rule.autoNegotiate}
          onToggle={(on) => change({ autoNegotiate: on })}
        />
        <SwitchRow
          compact
          title="Book a load automatically within the rules above"
          checked={rule.autoBook}
          onToggle={(on) => change({ autoBook: on })}
        />
        <SwitchRow
          compact
          title="Schedule maintenance automatically"
          checked={rule.autoScheduleMaintenance}
          onToggle={(on) => change({ autoScheduleMaintenance: on })}
        />
        <SwitchRow
          compact
          title="Notify me before the agent acts"
          checked={rule.notifyBeforeActing}
          onToggle={(on) => change({ notifyBeforeActing: on })}
        />
      </div>
    </SectionCard>
  );
}

type VarianceSliderProps = {
  /** The variance of the record shown. */
  readonly stored: number;
  /** Saves the value let go at; resolves to whether it was saved. */
  readonly onRelease: (changes: AutonomyRuleChanges) => Promise<boolean>;
};

function VarianceSlider({ stored, onRelease }: VarianceSliderProps) {
  const [working, setWorking] = useState(stored);
  // A record with another variance moves the slider; one with the same leaves a drag alone.
  const [syncedFrom, setSyncedFrom] = useState(stored);
  if (syncedFrom !== stored) {
    setSyncedFrom(stored);
    setWorking(stored);
  }
  const isShown = useIsShown();
  const released = useEffectEvent((text: string) => {
    const value = sliderValue(readDecimal(text.trim()) ?? 0);
    setWorking(value);
    void onRelease({ maxAutoAcceptRateVariance: value }).then((saved) => {
      // A failed save puts the slider back where the stored record has it.
      if (!saved && isShown()) setWorking(storedNow());
    });
  });
  const storedNow = useEffectEvent(() => stored);
  const inputRef = useRef<HTMLInputElement>(null);
  // The input's "change" (unlike React's onChange, its "input") comes once the thumb is let go
  // or a key has moved it: the one save of a drag.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const release = () => released(input.value);
    input.addEventListener('change', release);
    return () => input.removeEventListener('change', release);
  }, []);

  const percent = variancePercent(working);
  return (
    <div className={styles.variance}>
      <h3 className={styles.varianceTitle}>Auto-accept rate variance</h3>
      <p className={styles.muted}>
        Accept a load without asking if it's within this much of your target rate.
      </p>
      <div className={styles.sliderRow}>
        <input
          ref={inputRef}
          type="range"
          className={styles.slider}
          min={0}
          max={VARIANCE_MAX}
          step={VARIANCE_STEP}
          value={sliderPosition(working)}
          aria-label="Auto-accept rate variance"
          aria-valuetext={percent}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            setWorking(sliderValue(readDecimal(event.target.value.trim()) ?? 0))
          }
        />
        <span className={styles.percent} data-testid="variance-percent">
          {percent}
        </span>
      </div>
    </div>
  );
}

function ConsentCard({ saving }: { readonly saving: Saving }) {
  const consents = useNotifier(consentSettingProvider);
  const setting = useWatch(consentSettingProvider) ?? ConsentSetting.defaults;
  const change = (changes: ConsentSettingChanges) => saving(() => consents.change(changes));
  return (
    <SectionCard title="Consent & Data Sharing" icon={ShieldCheck} titleFill>
      <div className={styles.switches}>
        <SwitchRow
          compact
          title="Share live location with the broker during an active load"
          checked={setting.shareLocationWithBrokers}
          onToggle={(on) => change({ shareLocationWithBrokers: on })}
        />
        <SwitchRow
          compact
          title="Share ELD/HOS data with factoring company"
          checked={setting.shareEldWithFactoring}
          onToggle={(on) => change({ shareEldWithFactoring: on })}
        />
        <SwitchRow
          compact
          title="Share telematics data with insurance for a safety discount"
          checked={setting.shareTelematicsWithInsurance}
          onToggle={(on) => change({ shareTelematicsWithInsurance: on })}
        />
      </div>
      <p className={styles.small}>You can withdraw any of these at any time.</p>
    </SectionCard>
  );
}
