// What the rate confirmation's card and sheet say: the verdict on the agreed terms and the texts
// built from the backend's fields. Plain functions, so a table test covers each wording.
import type { Argb } from '../../config/palette_color';
import type { RateConfirmation } from '../../models/rate_confirmation';
import { roundHalfAwayFromZero } from '../../utils/numbers';

/** Whether the document matched what was agreed; `unchecked` when no negotiation was compared. */
export type RcVerdict = 'matches' | 'differs' | 'unchecked';

export const RC_GREEN: Argb = 0xff22c55e;
export const RC_RED: Argb = 0xfff04438;

type VerdictLook = {
  /** None: the secondary text colour of the theme in force. */
  readonly color: Argb | null;
  readonly pill: string;
};

const LOOKS: Readonly<Record<RcVerdict, VerdictLook>> = {
  matches: { color: RC_GREEN, pill: 'Matches' },
  differs: { color: RC_RED, pill: 'Review' },
  unchecked: { color: null, pill: 'Received' },
};

export function rcVerdict(rc: RateConfirmation): RcVerdict {
  if (rc.matchedAgreed === null) return 'unchecked';
  return rc.matchedAgreed ? 'matches' : 'differs';
}

export function rcVerdictLook(verdict: RcVerdict): VerdictLook {
  return LOOKS[verdict];
}

/** The card's line under "Rate confirmation received". */
export function rcCardLine(rc: RateConfirmation): string {
  switch (rcVerdict(rc)) {
    case 'matches':
      return 'Terms match what you agreed';
    case 'unchecked':
      return 'Tap to see the terms';
    default: {
      const n = rc.mismatchedFields.length;
      return n === 0 ? 'Some terms changed — tap to check' : `${n} term(s) changed — tap to check`;
    }
  }
}

/** The sheet banner's title and the small text under it. */
export function rcBannerTexts(rc: RateConfirmation): { title: string; text: string } {
  switch (rcVerdict(rc)) {
    case 'matches':
      return {
        title: 'Matches what you agreed',
        text: 'The RC lines up with the negotiated terms.',
      };
    case 'unchecked':
      return {
        title: 'No agreed rate to compare against',
        text: "This RC wasn't tied to a negotiation, so nothing was cross-checked.",
      };
    default: {
      const fields = rc.mismatchedFields;
      const n = fields.length;
      return {
        title:
          n > 0
            ? `${n} term${n === 1 ? '' : 's'} changed vs. what you agreed`
            : 'Terms changed vs. what you agreed',
        text:
          n > 0
            ? fields.map(humanize).join(', ')
            : 'Check the details below before you treat this as final.',
      };
    }
  }
}

/**
 * A backend key as a label: underscores become spaces, the ends are trimmed and the first
 * character is upper-cased. A key that leaves nothing (only underscores or blanks) stays as given.
 */
export function humanize(text: string): string {
  const spaced = text.replaceAll('_', ' ').trim();
  if (spaced === '') return text;
  return spaced.replace(/^./u, (first) => first.toUpperCase());
}

/** Miles as a whole number of plain digits: 245.5 → "246", 1234 → "1234". */
export function rcMilesText(miles: number): string {
  return String(roundHalfAwayFromZero(miles));
}

/** A term's value as plain text: text unchanged; numbers, flags, lists and maps printed. */
export function termValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(termValueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${termValueText(item)}`).join(', ')}}`;
  }
  return String(value);
}

/** "the broker" stands in for a source the backend left empty. */
export function rcSourceText(source: string): string {
  return source === '' ? 'the broker' : source;
}
