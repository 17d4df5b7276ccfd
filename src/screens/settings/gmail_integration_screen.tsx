import { Check, Mail } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import { WEB_APP_BASE_URL } from '../../config/app_config';
import type { GmailStatus } from '../../models/email_thread';
import { checkedGmailStatusProvider, gmailStatusProvider } from '../../providers/broker_providers';
import { useAppStore } from '../../providers/state_react';
import { CubicPoints } from '../../utils/curves';
import { failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { NavRow } from '../../widgets/common/nav_row';
import { PageFrame } from '../../widgets/common/page_frame';
import { ProgressSpinner } from '../../widgets/common/progress_spinner';
import { SectionGroup } from '../../widgets/common/section_group';
import { SNACK_DISPLAY_MS } from '../../widgets/common/snackbar_queue';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useReducedMotion } from '../../widgets/common/use_reduced_motion';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { type ScreenData, useScreenData } from '../../widgets/screen_data/use_screen_data';
import { usePalette } from '../../widgets/theme_root';
import { WiperRefreshIndicator } from '../../widgets/wiper_refresh/wiper_refresh_indicator';
import { pollForConnection } from './gmail_connection_poll';
import styles from './gmail_integration_screen.module.css';

/**
 * The web application's page that signs the user in with Google and links the mailbox to their
 * account. Nothing goes with the link: the web application knows the user from its own sign-in, so
 * no token or id of ours ever lands in the browser's history.
 */
export const GMAIL_CONNECT_URL = `${WEB_APP_BASE_URL}/auth/gmail/connect`;

export const GMAIL_CONNECTED_TEXT = 'Gmail connected successfully!';
export const GMAIL_DISCONNECTED_TEXT = 'Disconnected';

/** A change of face cross-fades over this long. */
const FACE_FADE_S = 0.38;

type Face = 'loading' | 'error' | 'empty' | 'connected' | 'notConnected';

function faceOf(status: ScreenData<GmailStatus | null>): Face {
  if (status.kind !== 'data') return status.kind;
  return status.data?.connected ? 'connected' : 'notConnected';
}

/**
 * Whether a mailbox of the user's sends their broker mail: connecting opens the web application in
 * the device's browser, where consent is given, and then asks the backend until the link shows.
 */
export function GmailIntegrationScreen() {
  const store = useAppStore();
  const palette = usePalette();
  const reducedMotion = useReducedMotion();
  const [opening, setOpening] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  const isShown = useIsShown();
  // A failed check is the error, never the not-linked guess that a failed refresh leaves behind.
  const handle = useScreenData(checkedGmailStatusProvider, {
    ask: () => store.notifier(gmailStatusProvider).check(),
  });

  const startPoll = () => {
    // A sign-out gives the store a new status notifier; the poll belongs to the one it began with.
    const gmail = store.notifier(gmailStatusProvider);
    pollForConnection({
      clock: store.services.clock,
      isOpen: () => isShown() && store.notifier(gmailStatusProvider) === gmail,
      // A failed tick leaves the status as it was; the next one asks again.
      refresh: () => gmail.check(),
      isConnected: () => gmail.state.connected,
      onConnected: () =>
        AppSnackbar.show(GMAIL_CONNECTED_TEXT, 'success', { displayMs: SNACK_DISPLAY_MS }),
    });
  };

  const connect = async () => {
    setOpening(true);
    try {
      // What the opener answers is not read: the poll finds out whether the link was made.
      await store.services.links.open(GMAIL_CONNECT_URL, { mode: 'external' });
      startPoll();
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    } finally {
      if (isShown()) setOpening(false);
    }
  };

  const disconnect = async () => {
    setDisconnecting(true);
    try {
      await store.notifier(gmailStatusProvider).disconnect();
      if (isShown()) {
        AppSnackbar.show(GMAIL_DISCONNECTED_TEXT, 'success', { displayMs: SNACK_DISPLAY_MS });
      }
    } catch (error) {
      if (isShown()) AppSnackbar.show(failureMessage(error), 'error');
    } finally {
      if (isShown()) setDisconnecting(false);
    }
  };

  const face = faceOf(handle.status);
  const fade = {
    duration: reducedMotion ? 0 : FACE_FADE_S,
    ease: CubicPoints.easeOut,
  };

  return (
    <PageFrame title="Email integration" data-testid="gmail-integration-screen">
      <WiperRefreshIndicator dark={palette.brightness === 'dark'} onRefresh={handle.reload}>
        <div className={styles.list}>
          <p className={styles.intro}>
            Send broker emails from your own Gmail address instead of ZYR's shared sender — brokers
            see your real inbox, and replies land there for real.
          </p>
          <div className={styles.faces} aria-live="polite">
            <AnimatePresence initial={false}>
              <motion.div
                key={face}
                className={styles.face}
                initial={{ opacity: 0 }}
                animate={{ opacity: 1, transition: fade }}
                exit={{ opacity: 0, transition: fade }}
                data-testid={`gmail-face-${face}`}
              >
                <ScreenStates
                  handle={handle}
                  loading={
                    <div className={styles.loading}>
                      <ProgressSpinner label="Checking the mailbox" />
                    </div>
                  }
                  // Another check failed meanwhile: what the mailbox is, is not known.
                  empty={noAnswerState(handle.retry)}
                >
                  {(status) =>
                    status === null ? null : status.connected ? (
                      <SectionGroup>
                        <NavRow
                          icon={
                            <span className={styles.avatar}>
                              <Check size={20} aria-hidden />
                            </span>
                          }
                          title="Connected"
                          subtitle={status.email ?? ''}
                          trailing={
                            <button
                              type="button"
                              className={controls.textButton}
                              disabled={disconnecting}
                              onClick={() => void disconnect()}
                            >
                              Disconnect
                            </button>
                          }
                        />
                      </SectionGroup>
                    ) : (
                      <SectionGroup>
                        <div className={styles.notConnected}>
                          <p className={styles.cardTitle}>Not connected</p>
                          <p className={styles.cardNote}>
                            Broker emails currently send from the shared ZYR address.
                          </p>
                          <button
                            type="button"
                            className={`${controls.filledButton} ${styles.connect}`}
                            disabled={opening}
                            onClick={() => void connect()}
                          >
                            {opening ? (
                              <>
                                <ProgressSpinner
                                  size={18}
                                  stroke={2}
                                  tone="current"
                                  label="Opening"
                                />
                                Opening…
                              </>
                            ) : (
                              <>
                                <Mail size={18} aria-hidden />
                                Connect Gmail
                              </>
                            )}
                          </button>
                        </div>
                      </SectionGroup>
                    )
                  }
                </ScreenStates>
              </motion.div>
            </AnimatePresence>
          </div>
          <p className={styles.note}>
            Opens Google sign-in in your browser. Once you approve access, switch back to this app —
            it checks automatically.
          </p>
        </div>
      </WiperRefreshIndicator>
    </PageFrame>
  );
}
