/*
 * Draws one broker's profile page from two sources: the name, email and broker record passed in as
 * props, and a page answer that arrives later with the history and verification results. The
 * header and contact cards read the props alone. The history and verification sections read the
 * answer, each with its own failure flag, so one can show an error while the other shows its
 * result. Pull-to-refresh and both section retries end in the same reload.
 */
import { useCallback } from 'react';
import type { Broker } from '../../models/load';
import { brokerPageProvider } from '../../providers/broker_lookup_provider';
import { useAppStore } from '../../providers/state_react';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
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

/**
 * Each of these texts replaces one section's card, while the rest of the page stays in place.
 */
export const HISTORY_FAILED_TEXT = "Couldn't load your history with this broker.";
export const VERIFICATION_FAILED_TEXT = "Couldn't run the registry check for this broker.";

/**
 * An empty brokerEmail removes the verification section together with its heading, and a null
 * broker is passed on to the cards as it is.
 */
type BrokerProfileScreenProps = {
  readonly brokerName: string;
  readonly brokerEmail: string;
  readonly broker: Broker | null;
};

/**
 * The order of the tests in the sections matters. historyFailed is looked at before known, so a
 * failed load offers a retry instead of claiming there is no history; a history that is not known
 * gets the no-history card. Verification works alike: failure first, then the scan card while
 * there is no result, then the result.
 */
export function BrokerProfileScreen({ brokerName, brokerEmail, broker }: BrokerProfileScreenProps) {
  const store = useAppStore();
  const provider = brokerPageProvider({ email: brokerEmail, broker });
  const dark = usePalette().brightness === 'dark';
  // The page's answers are forgotten once it is gone, so the ask reads the record held now.
  const handle = useScreenData(provider, { ask: () => store.notifier(provider).refresh() });
  const { reload } = handle;

  // The catch turns a rejected open into false and void drops that value, so a failed link causes
  // no unhandled rejection. The callback keeps its identity for as long as the store does.
  const openLink = useCallback(
    (link: string) => {
      // Whether an app took the link is not shown.
      void store.services.links.open(link).catch(() => false);
    },
    [store],
  );

  // Both error cards share this. It does not say which section failed, so a history retry and a
  // verification retry make the same call.
  const retry = () => void reload();

  return (
    <PageFrame title="Broker profile" data-testid="broker-profile-screen">
      <ScreenStates
        handle={handle}
        loading={
          <div className={styles.loading}>
            <ProgressSpinner label="Loading broker" />
          </div>
        }
        // A run always answers: none means the page's record was let go of.
        empty={noAnswerState(handle.retry)}
        around={(shown) => (
          <WiperRefreshIndicator dark={dark} onRefresh={reload} data-testid="broker-refresh">
            {shown}
          </WiperRefreshIndicator>
        )}
      >
        {(page) => (
          <div className={styles.content}>
            <HeaderCard name={brokerName} broker={broker} />
            <ContactCard email={brokerEmail} broker={broker} onOpen={openLink} />
            <Eyebrow text="Your history with this broker" />
            {page?.historyFailed ? (
              <ErrorRetry message={HISTORY_FAILED_TEXT} onRetry={retry} />
            ) : page?.history?.known ? (
              <HistoryCard history={page.history} />
            ) : (
              <NoHistoryCard />
            )}
            {brokerEmail !== '' && (
              <>
                <Eyebrow text="Verification" />
                {page?.verificationFailed ? (
                  <ErrorRetry message={VERIFICATION_FAILED_TEXT} onRetry={retry} />
                ) : page?.verification == null ? (
                  <FmcsaScanCard />
                ) : (
                  <VerificationCard verification={page.verification} />
                )}
              </>
            )}
            <p className={styles.note}>
              A preferred contact channel and richer engagement history land once the broker
              directory's own backend is built — everything above is real, either computed live from
              your own history with this broker or a live FMCSA check.
            </p>
          </div>
        )}
      </ScreenStates>
    </PageFrame>
  );
}
