/**
 * The page about one broker: what the board posted about them, how to reach them, the user's own
 * history with them and a live registry check. Each opening, pull and retry asks for the history,
 * then for the check, one after the other; the page keeps the answers only while it shows them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BrokerHistory, BrokerVerification } from '../../models/broker_verification';
import type { Broker } from '../../models/load';
import { brokerLookupProvider } from '../../providers/broker_lookup_provider';
import { useAppStore } from '../../providers/state_react';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { usePalette } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import {
  ContactCard,
  ErrorRetry,
  FmcsaScanCard,
  HeaderCard,
  HistoryCard,
  NoHistoryCard,
  VerificationCard,
} from './broker_profile_cards';
import styles from './broker_profile_screen.module.css';

export const HISTORY_FAILED_TEXT = "Couldn't load your history with this broker.";
export const VERIFICATION_FAILED_TEXT = "Couldn't run the registry check for this broker.";

type BrokerProfileScreenProps = {
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly broker: Broker | null;
};

type PageState = {
  readonly loading: boolean;
  readonly historyFailed: boolean;
  readonly verificationFailed: boolean;
  /** The last history that arrived; kept through later runs until one brings another. */
  readonly history: BrokerHistory | null;
  readonly verification: BrokerVerification | null;
};

const FIRST_STATE: PageState = {
  loading: true,
  historyFailed: false,
  verificationFailed: false,
  history: null,
  verification: null,
};

/** One showing of the page; a reply for a showing that ended is dropped. */
type Showing = { shown: boolean };

export function BrokerProfileScreen({ brokerName, brokerEmail, broker }: BrokerProfileScreenProps) {
  const store = useAppStore();
  const [state, setState] = useState<PageState>(FIRST_STATE);
  const showing = useRef<Showing>({ shown: false });
  const dark = usePalette().brightness === 'dark';

  const refresh = useCallback(async (): Promise<void> => {
    const current = showing.current;
    if (!current.shown) return;
    const change = (next: (state: PageState) => PageState) => {
      if (current.shown) setState(next);
    };
    if (brokerEmail === '') {
      change((s) => ({ ...s, loading: false }));
      return;
    }
    change((s) => ({ ...s, loading: true, historyFailed: false, verificationFailed: false }));
    const lookup = store.read(brokerLookupProvider);
    try {
      const history = await lookup.history(brokerEmail);
      change((s) => ({ ...s, loading: false, history }));
    } catch {
      change((s) => ({ ...s, loading: false, historyFailed: true }));
    }
    // A page closed while the history was asked for asks nothing more.
    if (!current.shown) return;
    try {
      const verification = await lookup.verify(brokerEmail, broker);
      change((s) => ({ ...s, verification }));
    } catch {
      change((s) => ({ ...s, verificationFailed: true }));
    }
  }, [store, brokerEmail, broker]);

  useEffect(() => {
    const current: Showing = { shown: true };
    showing.current = current;
    void refresh();
    return () => {
      current.shown = false;
    };
  }, [refresh]);

  const openLink = useCallback(
    (link: string) => {
      // Whether an app took the link is not shown.
      void store.services.links.open(link).catch(() => false);
    },
    [store],
  );

  const retry = () => void refresh();

  return (
    <PageFrame title="Broker profile" data-testid="broker-profile-screen">
      {state.loading ? (
        <div className={styles.loading}>
          <ProgressSpinner label="Loading broker" />
        </div>
      ) : (
        <WiperRefreshIndicator dark={dark} onRefresh={refresh} data-testid="broker-refresh">
          <div className={styles.content}>
            <HeaderCard name={brokerName} broker={broker} />
            <ContactCard email={brokerEmail} broker={broker} onOpen={openLink} />
            <Eyebrow text="Your history with this broker" />
            {state.historyFailed ? (
              <ErrorRetry message={HISTORY_FAILED_TEXT} onRetry={retry} />
            ) : state.history?.known ? (
              <HistoryCard history={state.history} />
            ) : (
              <NoHistoryCard />
            )}
            {brokerEmail !== '' && (
              <>
                <Eyebrow text="Verification" />
                {state.verificationFailed ? (
                  <ErrorRetry message={VERIFICATION_FAILED_TEXT} onRetry={retry} />
                ) : state.verification === null ? (
                  <FmcsaScanCard />
                ) : (
                  <VerificationCard verification={state.verification} />
                )}
              </>
            )}
            <p className={styles.note}>
              A preferred contact channel and richer engagement history land once the broker
              directory's own backend is built — everything above is real, either computed live from
              your own history with this broker or a live FMCSA check.
            </p>
          </div>
        </WiperRefreshIndicator>
      )}
    </PageFrame>
  );
}
