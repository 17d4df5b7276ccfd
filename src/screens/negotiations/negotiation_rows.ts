// What the negotiations list shows, as plain functions of the list and the clock: which rows,
// in which order, the banner's words and where the tug-of-war knob sits.
import type { DateTime } from 'luxon';
import type { NegotiationSession } from '../../models/negotiation';

/** An open negotiation that has not moved for longer than this has gone quiet. */
export const QUIET_AFTER_MS = 86_400_000;

const OPEN_STATUSES: ReadonlySet<string> = new Set(['active', 'pending_approval']);

/**
 * The rows to list at `now`: open negotiations last updated strictly more than a day ago are left
 * out; every settled one stays, however old, and so does an open one dated in the future. The
 * pending rows come first; each group keeps the list's order.
 */
export function negotiationRows(
  negotiations: readonly NegotiationSession[],
  now: DateTime,
): { pending: readonly NegotiationSession[]; others: readonly NegotiationSession[] } {
  const nowMs = now.toMillis();
  const visible = negotiations.filter(
    (n) => !(OPEN_STATUSES.has(n.status) && nowMs - n.updatedAt.toMillis() > QUIET_AFTER_MS),
  );
  return {
    pending: visible.filter((n) => n.status === 'pending_approval'),
    others: visible.filter((n) => n.status !== 'pending_approval'),
  };
}

/** The banner over the pending rows. */
export function pendingBannerText(count: number): string {
  return count === 1 ? 'One offer is waiting on you.' : `${count} offers are waiting on you.`;
}

/**
 * Where the offer sits between floor (0) and target (1) on the list's bar: the middle when the
 * two are equal, else the plain share clamped, also when the target lies below the floor.
 */
export function tugPosition(negotiation: NegotiationSession): number {
  const span = negotiation.targetRate - negotiation.floorRate;
  if (span === 0) return 0.5;
  const share = (negotiation.currentOffer - negotiation.floorRate) / span;
  return Math.min(1, Math.max(0, share));
}

/** The chip colour of a status in this list: every open negotiation is grey here. */
export function listStatusColor(status: string, error: number): number {
  if (status === 'agreed') return 0xff22c55e;
  if (status === 'declined' || status === 'walked_away') return error;
  return 0xff8a93a6;
}
