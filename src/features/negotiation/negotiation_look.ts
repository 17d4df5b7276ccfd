// The colours, texts and geometry that the negotiation views share: plain functions of the
// negotiation (and the theme's error colour, where a colour follows the theme), so a table covers
// each and every view draws them the same way.
import type { Argb } from '../../config/palette_color';
import type { NegotiationSession } from '../../models/negotiation';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** The fixed colours of the negotiation views. */
export const NegotiationColors = {
  green: 0xff22c55e,
  grey: 0xff8a93a6,
  teal: 0xff2dd4bf,
  red: 0xfff04438,
} as const satisfies Record<string, Argb>;

/**
 * The colour of a status on the detail page and the status strip: green once agreed, grey while
 * waiting for the user, the error colour once it failed, teal while it moves (and for any word the
 * app does not know).
 */
export function negotiationStatusColor(status: string, error: Argb): Argb {
  switch (status) {
    case 'agreed':
      return NegotiationColors.green;
    case 'pending_approval':
      return NegotiationColors.grey;
    case 'declined':
    case 'walked_away':
      return error;
    default:
      return NegotiationColors.teal;
  }
}

/**
 * The colour of the offer on the ladder. Below the floor is checked first, so an offer under a
 * floor that itself lies above the target is still red.
 */
export function offerColor(negotiation: NegotiationSession, error: Argb): Argb {
  if (negotiation.currentOffer < negotiation.floorRate) return error;
  if (negotiation.currentOffer >= negotiation.targetRate) return NegotiationColors.green;
  return NegotiationColors.grey;
}

/** The ladder's knob is a circle this wide, sitting on the track. */
export const LADDER_KNOB_PX = 26;

/**
 * Where the ladder draws its fill and knob on a track `width` px wide: the fill covers the
 * progress share of the track, and the knob's centre marks it except near the ends, where the knob
 * stays inside the track.
 */
export function ladderGeometry(
  width: number,
  progress: number,
): { fillWidth: number; knobLeft: number } {
  const at = width * progress;
  return {
    fillWidth: Math.min(width, Math.max(0, at)),
    // A track narrower than the knob (never given by the screens) keeps the knob at its start.
    knobLeft: Math.max(0, Math.min(width - LADDER_KNOB_PX, at - LADDER_KNOB_PX / 2)),
  };
}

/** "1 round", "0 rounds", "2 rounds". */
export function roundsText(rounds: number): string {
  return `${rounds} round${rounds === 1 ? '' : 's'}`;
}

/** True when the offer on the table is under the carrier's minimum acceptable rate. */
export function isBelowFloor(negotiation: NegotiationSession): boolean {
  return negotiation.currentOffer < negotiation.floorRate;
}

/** A trust score (0–100) as shown: whole, halves away from zero. */
export function trustScoreText(score: number): string {
  return String(roundHalfAwayFromZero(score));
}

/** Green from 7.5 (of 10) up, grey from 5, red below; taken on the score as given, not rounded. */
export function trustScoreColor(score: number): Argb {
  const outOfTen = score / 10;
  if (outOfTen >= 7.5) return NegotiationColors.green;
  if (outOfTen >= 5) return NegotiationColors.grey;
  return NegotiationColors.red;
}

const RISK_LABELS: Readonly<Record<string, string>> = {
  low: 'Low risk',
  medium: 'Medium risk',
  high: 'High risk',
  critical: 'Critical risk',
};

/** The broker's worst risk as a flag, or null when there is none to raise ("low" or none). */
export function riskFlag(level: string | null, error: Argb): { label: string; color: Argb } | null {
  if (level === null || level === 'low') return null;
  const label = Object.hasOwn(RISK_LABELS, level) ? (RISK_LABELS[level] as string) : level;
  const color = level === 'high' || level === 'critical' ? error : NegotiationColors.grey;
  return { label, color };
}
