/*
 * Shows a negotiation in one of two forms, chosen by whether its status is pending_approval. A
 * pending one gets the ladder, the reason if there is one, and the decision buttons; any other
 * gets a single line with the offer and the round count. The strip keeps no state: the owner
 * passes the session, the busy flag and the actions, and a decision shows here only once the owner
 * passes new props.
 */
import { Check, Hand, Handshake, UserRound, X } from 'lucide-react';
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { formatMoney } from '../../domain/formatters';
import { type NegotiationSession, negotiationStatusLabel } from '../../models/negotiation';
import controls from '../../widgets/common/controls.module.css';
import { PressableScale } from '../../widgets/common/pressable_scale';
import { useThemeData } from '../../widgets/theme_root';
import { ButtonSpinner } from './button_spinner';
import { negotiationStatusColor, roundsText } from './negotiation_look';
import styles from './negotiation_status_strip.module.css';
import { OfferLadder } from './offer_ladder';

/** An action of the strip; what it returns is not waited for. */
type StripAction = () => unknown;

type ApprovalActionsProps = {
  /**
   * Set by the owner for as long as a request runs. The buttons do not set it themselves, so it
   * has to turn true promptly after a click to keep a second decision from being sent.
   */
  readonly busy: boolean;
  /**
   * The click handlers discard the result of each action, a promise included, so an action that
   * can fail has to deal with the failure itself.
   */
  readonly onApprove: StripAction;
  readonly onDecline: StripAction;
  readonly onTakeOver: StripAction;
};

/** The three decisions; while one runs all are disabled and the approve button turns. */
function ApprovalActions({ busy, onApprove, onDecline, onTakeOver }: ApprovalActionsProps) {
  return (
    <div className={styles.actions}>
      <PressableScale>
        <button
          type="button"
          className={`${controls.filledButton} ${styles.approve}`}
          disabled={busy}
          onClick={() => void onApprove()}
        >
          {busy ? <ButtonSpinner color="#ffffff" /> : <Check size={18} aria-hidden />}
          Approve offer
        </button>
      </PressableScale>
      <div className={styles.pair}>
        <button
          type="button"
          className={`${controls.outlinedButton} ${styles.outlined}`}
          disabled={busy}
          onClick={() => void onDecline()}
        >
          <X size={18} aria-hidden />
          Decline
        </button>
        <button
          type="button"
          className={`${controls.outlinedButton} ${styles.outlined}`}
          disabled={busy}
          onClick={() => void onTakeOver()}
        >
          <UserRound size={18} aria-hidden />
          Take over
        </button>
      </div>
    </div>
  );
}

/**
 * Includes the props of the buttons, so the strip can take out negotiation and spread the rest
 * into ApprovalActions unchanged.
 */
type NegotiationStatusStripProps = ApprovalActionsProps & {
  readonly negotiation: NegotiationSession;
};

/**
 * One negotiation's status in a compact panel: the status in its colour, and while it waits for
 * the user, the ladder, why the agent stopped and the three decisions the owner supplies.
 */
export function NegotiationStatusStrip({ negotiation, ...actions }: NegotiationStatusStripProps) {
  const { scheme } = useThemeData();
  const color = negotiationStatusColor(negotiation.status, scheme.error);
  // This one flag picks the icon, hides the summary and brings in the ladder and buttons, so the
  // two forms cannot mix.
  const pending = negotiation.status === 'pending_approval';
  const Icon = pending ? Hand : Handshake;
  // May be null or empty; both leave the paragraph out.
  const reason = negotiation.escalationReason;
  // The status colour at full strength, as a faint fill and as a border, set on the section so
  // that the elements inside inherit all three.
  const look = {
    '--status': Argb.toCss(color),
    '--status-fill': Argb.toCss(Argb.withOpacity(color, 0.08)),
    '--status-border': Argb.toCss(Argb.withOpacity(color, 0.35)),
  } as CSSProperties;
  return (
    <section className={styles.strip} style={look} data-testid="negotiation-status-strip">
      <div className={styles.head}>
        <Icon
          size={18}
          className={styles.icon}
          aria-hidden
          data-icon={pending ? 'hand' : 'handshake'}
        />
        <span className={styles.status}>{negotiationStatusLabel(negotiation.status)}</span>
        {!pending && (
          <span className={styles.summary}>
            {formatMoney(negotiation.currentOffer)} · {roundsText(negotiation.rounds)}
          </span>
        )}
      </div>
      {pending && (
        <>
          <OfferLadder negotiation={negotiation} />
          {reason !== null && reason !== '' && <p className={styles.reason}>{reason}</p>}
          <ApprovalActions {...actions} />
        </>
      )}
    </section>
  );
}
