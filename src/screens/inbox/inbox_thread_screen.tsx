/**
 * One e-mail thread with a broker: what the app knows of the broker, the negotiation running for
 * the same load and broker (whose pending offer can be decided here), the messages, and a reply.
 * The page holds what it was given while it shows; a reply that comes after it closed is dropped.
 * A failed read with no thread shown is the error with "Try again"; a failed reload keeps the
 * thread and the reply bar, with a notice that offers the read again.
 */

import { UserRound } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { IDEMPOTENCY_KEYS_ENABLED } from '../../config/app_config';
import { BrokerTrustCard } from '../../features/negotiation/broker_trust_card';
import { NegotiationStatusStrip } from '../../features/negotiation/negotiation_status_strip';
import {
  DECISION_CHECKING_TEXT,
  DECISION_UNSURE_TEXT,
} from '../../features/negotiation/unsure_decision';
import type { BrokerProfileArgs } from '../../models/broker_verification';
import type { EmailThreadDetail } from '../../models/email_thread';
import type { BrokerProfile, NegotiationSession } from '../../models/negotiation';
import { paths } from '../../navigation/paths';
import { rootNavigator } from '../../navigation/root_navigator';
import { negotiationsProvider } from '../../providers/broker_providers';
import {
  inboxThreadDetailProvider,
  inboxThreadProvider,
} from '../../providers/inbox_thread_provider';
import { useAppStore, useNotifier } from '../../providers/state_react';
import { rereadWhenUnsure, retryNote, UnsureActionException } from '../../services/api/user_action';
import { describeError, failureMessage } from '../../utils/errors';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import { PageFrame } from '../../widgets/common/page_frame';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { useMinuteNow } from '../../widgets/common/use_minute_now';
import { FormError } from '../../widgets/form/form_field';
import { TEXT_LIMITS } from '../../widgets/form/text_limit';
import { type NoValues, useForm } from '../../widgets/form/use_form';
import { noAnswerState, ScreenStates } from '../../widgets/screen_data/screen_states';
import { useScreenData } from '../../widgets/screen_data/use_screen_data';
import { usePalette } from '../../widgets/theme_root';
import styles from './inbox_thread_screen.module.css';
import { ReplyBar } from './reply_bar';
import { MessageBubble, ThreadHeader, ThreadSkeleton } from './thread_views';

export const APPROVED_TEXT = 'Offer approved';
export const DECLINED_TEXT = 'Offer declined';
export const TAKEN_OVER_TEXT = "You're handling this one now";

/** While the thread is read again after a reply that got no answer. */
export const REPLY_CHECKING_TEXT =
  'No answer came in time: your reply may have been sent. Reading the thread again…';
/** Once it has been read: the send button is offered again, with the reply still in the field. */
export const REPLY_UNSURE_TEXT = `No answer came in time: your reply may have been sent. If it isn't in the thread above, send it again.${retryNote(IDEMPOTENCY_KEYS_ENABLED)}`;

type Decision = 'approve' | 'decline' | 'takeover';

type InboxThreadScreenProps = { readonly id: string };

export function InboxThreadScreen({ id }: InboxThreadScreenProps) {
  const store = useAppStore();
  const negotiations = useNotifier(negotiationsProvider);
  const dark = usePalette().brightness === 'dark';
  const lookups = store.read(inboxThreadProvider);
  const provider = inboxThreadDetailProvider(id);
  const isShown = useIsShown();

  const [broker, setBroker] = useState<BrokerProfile | null>(null);
  const [negotiation, setNegotiation] = useState<NegotiationSession | null>(null);

  // Written with the state, for the work that runs after an await.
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
   * Reads the thread (the page's own copy is forgotten once it is gone, so the one held now);
   * resolves once its answer is applied, before the two look-ups it then starts side by side.
   */
  const handle = useScreenData(provider, {
    ask: async () => {
      await store.notifier(provider).refresh();
      const current = store.read(provider);
      if (current === null || !isShown()) return;
      void lookUpBroker(current);
      void lookUpNegotiation(current);
    },
  });
  const thread = handle.status.kind === 'data' ? handle.status.data : null;

  // Said over the reply bar once a reply got no answer: it may have gone out.
  const [replyUnsure, setReplyUnsure] = useState<string | null>(null);
  // The reply and the strip's decisions are two forms: each runs while the other waits. One that
  // got no answer reads the thread again before its button is offered again.
  const reply = useForm({
    initial: { text: '' },
    limits: { text: TEXT_LIMITS.message },
    onSubmit: async ({ text }) => {
      const current = store.read(provider);
      if (current === null) return;
      setReplyUnsure(null);
      await rereadWhenUnsure(() => lookups.reply(current, text.trim()), {
        onUnsure: () => isShown() && setReplyUnsure(REPLY_CHECKING_TEXT),
        reread: handle.reload,
        text: REPLY_UNSURE_TEXT,
      });
      if (isShown()) reply.setValues({ text: '' });
      await handle.reload();
    },
    onFailure: (failure) => {
      if (failure instanceof UnsureActionException) setReplyUnsure(failure.message);
      else AppSnackbar.show(failureMessage(failure), 'error');
    },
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
      await rereadWhenUnsure(() => decide(current.id), {
        onUnsure: () => isShown() && AppSnackbar.show(DECISION_CHECKING_TEXT),
        // The strip too, so the offer shows as it stands before its buttons come back.
        reread: async () => {
          await handle.reload();
          const after = store.read(provider);
          if (after !== null && isShown()) await lookUpNegotiation(after);
        },
        text: DECISION_UNSURE_TEXT,
      });
      await handle.reload();
      if (isShown()) AppSnackbar.show(successText, 'success');
    },
    onFailure: (failure) => AppSnackbar.show(failureMessage(failure), 'error'),
  });

  const openBroker = () => {
    const current = store.read(provider);
    if (current === null) return;
    const args: BrokerProfileArgs = {
      brokerName: current.brokerName,
      brokerEmail: current.brokerEmail,
      broker: null,
    };
    rootNavigator.push(paths.broker, args);
  };

  // Taken once a minute, not at each render, so typing a reply renders no bubble again.
  const now = useMinuteNow();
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
      <ScreenStates
        handle={handle}
        loading={<ThreadSkeleton dark={dark} />}
        // A read that answers always holds a thread: none means the read was let go of.
        empty={noAnswerState(handle.retry)}
        around={(shown) => <div className={styles.column}>{shown}</div>}
      >
        {(held) =>
          held === null ? null : (
            <>
              <div className={styles.list} data-testid="thread-list">
                <ThreadHeader thread={held} />
                {broker !== null && (
                  <div className={styles.card}>
                    <BrokerTrustCard profile={broker} brokerName={held.brokerName} />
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
                {held.messages.length > 0 && (
                  <ul className={styles.messages} aria-label="Messages">
                    {held.messages.map((message) => (
                      <MessageBubble key={message.id} message={message} now={now} />
                    ))}
                  </ul>
                )}
              </div>
              {replyUnsure !== null && (
                <div className={styles.unsure}>
                  <FormError message={replyUnsure} />
                </div>
              )}
              <ReplyBar
                value={reply.values.text}
                onChange={(text) => reply.setValue('text', text)}
                onSend={send}
                sending={reply.busy}
              />
            </>
          )
        }
      </ScreenStates>
    </PageFrame>
  );
}
