/**
 * One e-mail thread with a broker: what the app knows of the broker, the negotiation running for
 * the same load and broker (whose pending offer can be decided here), the messages, and a reply.
 * The page holds what it was given while it shows; a reply that comes after it closed is dropped.
 */
import { UserRound } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BrokerTrustCard } from '../../features/negotiation/broker_trust_card';
import { NegotiationStatusStrip } from '../../features/negotiation/negotiation_status_strip';
import type { BrokerProfileArgs } from '../../models/broker_verification';
import type { EmailThreadDetail } from '../../models/email_thread';
import type { BrokerProfile, NegotiationSession } from '../../models/negotiation';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { negotiationsProvider } from '../../providers/broker_providers';
import { inboxThreadProvider } from '../../providers/inbox_thread_provider';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { describeError, failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { type NoValues, useForm } from '../../widgets/form/use_form';
import { usePalette } from '../../widgets/theme_root';
import styles from './inbox_thread_screen.module.css';
import { ReplyBar } from './reply_bar';
import { MessageBubble, ThreadHeader, ThreadSkeleton } from './thread_views';

export const APPROVED_TEXT = 'Offer approved';
export const DECLINED_TEXT = 'Offer declined';
export const TAKEN_OVER_TEXT = "You're handling this one now";

type InboxThreadScreenProps = { readonly id: string };

type Decision = 'approve' | 'decline' | 'takeover';

export function InboxThreadScreen({ id }: InboxThreadScreenProps) {
  const store = useAppStore();
  const negotiations = useNotifier(negotiationsProvider);
  const dark = usePalette().brightness === 'dark';
  const lookups = store.read(inboxThreadProvider);

  const [thread, setThread] = useState<EmailThreadDetail | null>(null);
  const [broker, setBroker] = useState<BrokerProfile | null>(null);
  const [negotiation, setNegotiation] = useState<NegotiationSession | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const isShown = useIsShown();

  // Written with the state, for the work that runs after an await.
  const heldThread = useRef<EmailThreadDetail | null>(null);
  const heldNegotiation = useRef<NegotiationSession | null>(null);

  const lookUpBroker = useCallback(
    async (current: EmailThreadDetail) => {
      if (current.brokerEmail === '') return;
      try {
        const profile = await lookups.brokerProfile(current.brokerEmail);
        if (isShown()) setBroker(profile);
      } catch (failure) {
        console.debug(`Broker look-up for a thread failed: ${describeError(failure)}`);
      }
    },
    [lookups, isShown],
  );

  const lookUpNegotiation = useCallback(
    async (current: EmailThreadDetail) => {
      try {
        const found = await lookups.negotiationFor(current);
        // None found keeps the strip shown before.
        if (found === null || !isShown()) return;
        heldNegotiation.current = found;
        setNegotiation(found);
      } catch (failure) {
        console.debug(`Negotiation look-up for a thread failed: ${describeError(failure)}`);
      }
    },
    [lookups, isShown],
  );

  /**
   * Reads the thread; resolves once its answer is applied, before the two look-ups it then
   * starts side by side. A failure, first or later, puts its message in place of the thread for
   * as long as the page shows; a later success does not take it back.
   */
  const load = useCallback(async () => {
    try {
      const fresh = await lookups.detail(id);
      if (!isShown()) return;
      heldThread.current = fresh;
      setThread(fresh);
    } catch (failure) {
      if (!isShown()) return;
      setError(failureMessage(failure));
    }
    setLoading(false);
    const current = heldThread.current;
    if (current !== null) {
      void lookUpBroker(current);
      void lookUpNegotiation(current);
    }
  }, [lookups, id, isShown, lookUpBroker, lookUpNegotiation]);

  useEffect(() => {
    void load();
  }, [load]);

  // The reply and the strip's decisions are two forms: each runs while the other waits.
  const reply = useForm({
    initial: { text: '' },
    onSubmit: async ({ text }) => {
      const current = heldThread.current;
      if (current === null) return;
      await lookups.reply(current, text.trim());
      if (isShown()) reply.setValues({ text: '' });
      await load();
    },
    onFailure: (failure) => AppSnackbar.show(failureMessage(failure), 'error'),
  });
  const send = () => {
    if (reply.values.text.trim() !== '') void reply.submit();
  };

  const decisions: Record<
    Decision,
    { decide: (negotiationId: string) => Promise<unknown>; successText: string }
  > = {
    approve: { decide: negotiations.approve, successText: APPROVED_TEXT },
    decline: { decide: negotiations.decline, successText: DECLINED_TEXT },
    takeover: { decide: negotiations.takeOver, successText: TAKEN_OVER_TEXT },
  };
  const deciding = useForm<NoValues, Decision>({
    initial: {},
    onSubmit: async (_values, word) => {
      const current = heldNegotiation.current;
      if (word === undefined || current === null) return;
      const { decide, successText } = decisions[word];
      // The decision's answer is not used: the reload brings the thread and strip as they are now.
      await decide(current.id);
      await load();
      if (isShown()) AppSnackbar.show(successText, 'success');
    },
    onFailure: (failure) => AppSnackbar.show(failureMessage(failure), 'error'),
  });

  const openBroker = () => {
    const current = heldThread.current;
    if (current === null) return;
    const args: BrokerProfileArgs = {
      brokerName: current.brokerName,
      brokerEmail: current.brokerEmail,
      broker: null,
    };
    rootNavigator.push(paths.broker, args);
  };

  let body: ReactNode;
  if (loading) {
    body = <ThreadSkeleton dark={dark} />;
  } else if (error !== null || thread === null) {
    body = (
      <div className={styles.error} role="alert">
        <p>{error}</p>
      </div>
    );
  } else {
    const now = store.services.clock.now();
    body = (
      <div className={styles.column}>
        <div className={styles.list} data-testid="thread-list">
          <ThreadHeader thread={thread} />
          {broker !== null && (
            <div className={styles.card}>
              <BrokerTrustCard profile={broker} brokerName={thread.brokerName} />
            </div>
          )}
          {negotiation !== null && (
            <div className={styles.strip}>
              <NegotiationStatusStrip
                negotiation={negotiation}
                busy={deciding.busy}
                onApprove={() => deciding.submit('approve')}
                onDecline={() => deciding.submit('decline')}
                onTakeOver={() => deciding.submit('takeover')}
              />
            </div>
          )}
          {thread.messages.length > 0 && (
            <ul className={styles.messages} aria-label="Messages">
              {thread.messages.map((message) => (
                <MessageBubble key={message.id} message={message} now={now} />
              ))}
            </ul>
          )}
        </div>
        <ReplyBar
          value={reply.values.text}
          onChange={(text) => reply.setValue('text', text)}
          onSend={send}
          sending={reply.busy}
        />
      </div>
    );
  }

  return (
    <PageFrame
      title={thread !== null && thread.brokerName !== '' ? thread.brokerName : 'Message'}
      trailing={
        thread === null ? null : (
          <button
            type="button"
            className={styles.profileButton}
            aria-label="Broker profile"
            title="Broker profile"
            onClick={openBroker}
          >
            <UserRound size={22} aria-hidden />
          </button>
        )
      }
      data-testid="inbox-thread-screen"
    >
      {body}
    </PageFrame>
  );
}
