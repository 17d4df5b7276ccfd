/*
 * Draws the pieces that the negotiation page puts together: the header with its status chip and
 * authority badge, one row of the offer history, and the placeholder shown while the page loads.
 * Each piece is a plain function of its props and keeps no state; the header also reads the theme,
 * for the error colour. The status feeds the chip's colour, its label and the authority level, so
 * those three move together when a decision replaces the negotiation.
 */
import type { CSSProperties } from 'react';
import { Argb } from '../../config/palette_color';
import { AppTheme } from '../../config/theme';
import { formatMoney, formatShortDate, formatTime } from '../../domain/formatters';
import { negotiationStatusColor } from '../../features/negotiation/negotiation_look';
import {
  type NegotiationSession,
  NegotiationTurn,
  negotiationStatusLabel,
} from '../../models/negotiation';
import { AuthorityBadge, type AuthorityLevel } from '../../widgets/console/authority_badge';
import { Shimmer } from '../../widgets/shimmer/shimmer';
import { SkeletonBox } from '../../widgets/shimmer/skeleton_box';
import { useThemeData } from '../../widgets/theme_root';
import styles from './negotiation_detail_views.module.css';

/** The assistant may act alone except while an offer waits for the user. */
export function authorityFor(negotiation: NegotiationSession): AuthorityLevel {
  // A single status word is tested, so settled negotiations and statuses the app does not know
  // also come out as semi-autonomous.
  return negotiation.status === 'pending_approval' ? 'restricted' : 'semiAutonomous';
}

export function DetailHeader({ negotiation }: { readonly negotiation: NegotiationSession }) {
  const { scheme } = useThemeData();
  // The list's tiles colour their chip through listStatusColor instead, so a change to the colours
  // there does not reach this header.
  const color = negotiationStatusColor(negotiation.status, scheme.error);
  // The stylesheet takes both shades from custom properties: the full colour and the same colour
  // at 0.15 opacity. The cast is needed because CSSProperties has no keys for custom properties.
  const chip = {
    '--chip': Argb.toCss(color),
    '--chip-fill': Argb.toCss(Argb.withOpacity(color, 0.15)),
  } as CSSProperties;
  // A missing name is an empty string here, not null, so `??` would leave the line blank.
  const broker = negotiation.brokerName !== '' ? negotiation.brokerName : negotiation.brokerEmail;
  return (
    <header className={styles.header}>
      <div className={styles.headRow}>
        <h2 className={styles.reference}>{negotiation.loadReference}</h2>
        <span className={styles.chip} style={chip} data-testid="status-chip">
          {negotiationStatusLabel(negotiation.status)}
        </span>
      </div>
      <div>
        <AuthorityBadge level={authorityFor(negotiation)} />
      </div>
      <p className={styles.broker}>{broker}</p>
      <p className={styles.updated}>
        Last updated {formatShortDate(negotiation.updatedAt)} · {formatTime(negotiation.updatedAt)}
      </p>
    </header>
  );
}

/** One message of the history: the broker's on the left, the assistant's on the right. */
export function TurnRow({ turn }: { readonly turn: NegotiationTurn }) {
  const fromBroker = NegotiationTurn.isFromBroker(turn);
  // The amount is compared with null, so an offer of 0 is still printed. The message body is
  // compared with the empty string, so a turn that carries just an amount gets no empty paragraph.
  return (
    <li
      className={styles.turn}
      data-side={fromBroker ? 'broker' : 'assistant'}
      data-testid="turn-row"
    >
      <div className={styles.bubble}>
        <div className={styles.turnHead}>
          <span className={styles.turnLabel}>{fromBroker ? 'Broker' : 'Assistant'}</span>
          <span className={styles.turnDate}>{formatShortDate(turn.createdAt)}</span>
        </div>
        {turn.offerAmount !== null && (
          <span style={AppTheme.rateStyle(22)}>{formatMoney(turn.offerAmount)}</span>
        )}
        {turn.messageBody !== '' && <p className={styles.message}>{turn.messageBody}</p>}
        {turn.objectionType !== null && (
          <span className={styles.objection}>{turn.objectionType}</span>
        )}
      </div>
    </li>
  );
}

/**
 * The caller passes `dark` in, and it has to go to the shimmer and to each box alike for them to
 * match.
 */
export function DetailSkeleton({ dark }: { readonly dark: boolean }) {
  return (
    <Shimmer dark={dark} className={styles.skeleton} data-testid="negotiation-skeleton">
      <SkeletonBox width={180} height={24} radius={8} dark={dark} />
      <SkeletonBox width={130} height={13} radius={8} dark={dark} />
      <SkeletonBox width="full" height={170} radius={16} dark={dark} />
      <SkeletonBox width="full" height={150} radius={16} dark={dark} />
    </Shimmer>
  );
}
