/*
 * Shows a negotiation that waits for the user and carries out the decision made on it. The three
 * buttons submit one shared form with a decision word, which selects the request to send and the
 * text to show on success. A decided negotiation is handed to `onDecided`, which closes the sheet
 * and resolves the promise given to the opener. A failure is shown in the snack bar and leaves the
 * sheet open for another try.
 */
import { Check, Hand, type LucideIcon, Route, UserRound, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatMoney } from '../../domain/formatters';
import { ButtonSpinner } from '../../features/negotiation/button_spinner';
import { OfferLadder } from '../../features/negotiation/offer_ladder';
import {
  DECISION_CHECKING_TEXT,
  DECISION_UNSURE_TEXT,
} from '../../features/negotiation/unsure_decision';
import type { NegotiationSession } from '../../models/negotiation';
import { negotiationsProvider } from '../../providers/broker_providers';
import { useNotifier } from '../../providers/state_react';
import { rereadWhenUnsure, UnsureActionException } from '../../services/api/user_action';
import { AppSnackbar } from '../../widgets/common/app_snackbar';
import controls from '../../widgets/common/controls.module.css';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { type NoValues, useForm } from '../../widgets/form/use_form';
import { showSheet } from '../../widgets/overlay/overlays';
import styles from './negotiation_approval_sheet.module.css';
import { failureText, shownReason, strategyLabel } from './negotiation_texts';

/**
 * The word a button submits. It selects the entry in `decisions` and is compared with the form's
 * busy action to place the spinner.
 */
type Decision = 'approve' | 'decline' | 'takeover';

function Tag({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <span className={styles.tag}>
      <Icon size={14} aria-hidden />
      <span>{children}</span>
    </span>
  );
}

/**
 * `onDecided` is the overlay's `close`, so calling it both ends the sheet and delivers the result.
 */
type SheetProps = {
  readonly negotiation: NegotiationSession;
  readonly onDecided: (negotiation: NegotiationSession) => void;
};

function NegotiationApprovalSheet({ negotiation, onDecided }: SheetProps) {
  const notifier = useNotifier(negotiationsProvider);
  // A function rather than a value: it is asked again after each wait, when the sheet may already
  // have been dismissed.
  const isShown = useIsShown();
  // Taken from the negotiation the sheet was opened with, so the button and the success message
  // name the same amount.
  const offer = formatMoney(negotiation.currentOffer);
  // The notifier's methods are handed over as bare functions and called without their object, so
  // they must not depend on `this` being set by the call.
  const decisions: Record<
    Decision,
    { request: (id: string) => Promise<NegotiationSession>; successText: string }
  > = {
    approve: { request: notifier.approve, successText: `Offer approved — ${offer}` },
    decline: { request: notifier.decline, successText: 'Offer declined' },
    takeover: { request: notifier.takeOver, successText: "You're handling this one now" },
  };
  // The three buttons are one form's submits: one decision runs at a time.
  const form = useForm<NoValues, Decision>({
    initial: {},
    // A submit without a decision word sends nothing.
    onSubmit: async (_values, word) => {
      if (word === undefined) return;
      const { request, successText } = decisions[word];
      // After a decision that got no answer, the offer as the backend has it now.
      const reread: { seen: NegotiationSession | null } = { seen: null };
      let decided: NegotiationSession;
      try {
        // When the outcome is unsure, the callback fetches the negotiation again and leaves it in
        // `reread.seen`. The checking notice is skipped once the sheet has gone.
        decided = await rereadWhenUnsure(() => request(negotiation.id), {
          onUnsure: () => isShown() && AppSnackbar.show(DECISION_CHECKING_TEXT),
          reread: async () => {
            reread.seen = await notifier.detail(negotiation.id);
          },
          text: DECISION_UNSURE_TEXT,
        });
      } catch (failure) {
        // `seen` lives in an object because it is filled inside a callback: TypeScript would
        // narrow a plain `let` to its initial null here and reject the use below.
        const { seen } = reread;
        // A status that differs from the one the sheet opened with counts as gone through. If the
        // reread finds 'agreed' where another status stood, the decision is treated as made; if
        // the status is unchanged, or the reread brought nothing, the failure stands.
        const wentThrough = seen !== null && seen.status !== negotiation.status;
        if (!(failure instanceof UnsureActionException) || !wentThrough) throw failure;
        // It went through: the page takes the offer as it stands.
        decided = seen;
      }
      // Must come before `onDecided`: after a dismissal there is no sheet to close, and no message
      // is shown either.
      if (!isShown()) return;
      onDecided(decided);
      // The bar is the app's one queue, so it is still there once the sheet has gone.
      AppSnackbar.show(successText);
    },
    onFailure: (error) => AppSnackbar.show(failureText(error), 'error'),
  });
  // Names the running decision, so one button shows the spinner while `form.busy` disables all
  // three.
  const busy = form.busyAction;

  const broker = negotiation.brokerName !== '' ? negotiation.brokerName : negotiation.brokerEmail;
  const reason = shownReason(negotiation);
  const disabled = form.busy;
  // The `aria-label` on each button keeps its name while the spinner replaces the visible text.
  // The tag row is left out when both strategy and personality are null, so no empty box remains.
  return (
    <div className={styles.sheet} data-testid="negotiation-approval-sheet">
      <div className={styles.title}>
        <Hand size={20} color="#8a93a6" aria-hidden />
        <h2>Needs your approval</h2>
      </div>
      <p className={styles.reference}>{negotiation.loadReference}</p>
      <p className={styles.broker}>{broker}</p>
      <OfferLadder negotiation={negotiation} />
      {reason !== null && (
        <div className={styles.reason}>
          <Eyebrow text="Why it stopped" />
          <p>{reason}</p>
        </div>
      )}
      {(negotiation.strategy !== null || negotiation.brokerPersonality !== null) && (
        <div className={styles.tags}>
          {negotiation.strategy !== null && (
            <Tag icon={Route}>{strategyLabel(negotiation.strategy)}</Tag>
          )}
          {negotiation.brokerPersonality !== null && (
            <Tag icon={UserRound}>{negotiation.brokerPersonality}</Tag>
          )}
        </div>
      )}
      <PressableScale>
        <button
          type="button"
          className={`${controls.filledButton} ${styles.approve}`}
          aria-label={`Approve ${offer}`}
          aria-busy={busy === 'approve'}
          disabled={disabled}
          onClick={() => void form.submit('approve')}
        >
          {busy === 'approve' ? (
            <ButtonSpinner />
          ) : (
            <>
              <Check size={20} aria-hidden />
              Approve {offer}
            </>
          )}
        </button>
      </PressableScale>
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.outlined}`}
        aria-label="Decline this offer"
        aria-busy={busy === 'decline'}
        disabled={disabled}
        onClick={() => void form.submit('decline')}
      >
        {busy === 'decline' ? (
          <ButtonSpinner />
        ) : (
          <>
            <X size={18} aria-hidden />
            Decline this offer
          </>
        )}
      </button>
      <button
        type="button"
        className={`${controls.outlinedButton} ${styles.outlined}`}
        aria-label="Take over the conversation"
        aria-busy={busy === 'takeover'}
        disabled={disabled}
        onClick={() => void form.submit('takeover')}
      >
        {busy === 'takeover' ? (
          <ButtonSpinner />
        ) : (
          <>
            <UserRound size={18} aria-hidden />
            Take over the conversation
          </>
        )}
      </button>
      <p className={styles.note}>
        Approving sends the reply to the broker straight away. Taking over stops the assistant from
        replying on this thread.
      </p>
    </div>
  );
}

/**
 * The sheet in which the user settles an offer the assistant stopped on: approve it, decline it
 * or take the conversation over. Resolves with the negotiation as the backend returned it after a
 * decision, or null when dismissed (a decision still running then is dropped here; the shared list
 * still learns of it).
 */
export function showNegotiationApprovalSheet(
  negotiation: NegotiationSession,
): Promise<NegotiationSession | null> {
  // Passing `close` as `onDecided` is what turns a decision into the promise's value.
  return showSheet<NegotiationSession>(
    ({ close }) => <NegotiationApprovalSheet negotiation={negotiation} onDecided={close} />,
    { label: 'Needs your approval', className: styles.panel, testId: 'approval-sheet' },
  );
}
