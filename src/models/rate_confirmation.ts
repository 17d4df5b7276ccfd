// Rate confirmations the backend extracts from brokers' documents and checks against the rate
// agreed in negotiation; and the rule that finds the one that belongs to a load.
import type { DateTime } from 'luxon';
import { JsonFields, type JsonMap } from '../utils/json_reader';
import { type Load, LoadLocation } from './load';

export type RateConfirmation = {
  readonly id: string;
  /** The load id, or a lane label such as "Atlanta, GA → Dallas, TX", as the backend recorded it. */
  readonly loadReference: string;
  /** Where the document came from; may be empty. */
  readonly source: string;
  /** US dollars, as read from the document. */
  readonly extractedRate: number | null;
  readonly extractedMiles: number | null;
  /** Further terms read from the document, as the backend sent them. */
  readonly extractedTerms: JsonMap;
  /** US dollars, as agreed in negotiation. */
  readonly agreedRate: number | null;
  /** Whether the document's rate matches the agreed one; none when not checked. */
  readonly matchedAgreed: boolean | null;
  /** Names of the fields where document and agreement differ. */
  readonly mismatchedFields: readonly string[];
  /** A plain-language summary for the user. */
  readonly plainSummary: string | null;
  readonly createdAt: DateTime;
};

export const RateConfirmation = {
  fromJson(json: unknown, path = 'rateConfirmation'): RateConfirmation {
    const fields = JsonFields.of(json, path);
    const id = fields.text('id');
    const loadReference = fields.text('load_reference');
    fields.optText('negotiation_id');
    const source = fields.optText('source') ?? '';
    const extractedRate = fields.optReal('extracted_rate');
    const extractedMiles = fields.optReal('extracted_miles');
    const extractedTerms = fields.optRawMap('extracted_terms') ?? {};
    const agreedRate = fields.optReal('agreed_rate');
    const matchedAgreed = fields.optBool('matched_agreed');
    // Every element is checked here, so a screen never meets a name that is not text.
    const mismatchedFields = fields.optTextList('mismatched_fields') ?? [];
    fields.optText('status');
    const plainSummary = fields.optText('plain_summary');
    const createdAt = fields.dateTime('created_at');
    return {
      id,
      loadReference,
      source,
      extractedRate,
      extractedMiles,
      extractedTerms,
      agreedRate,
      matchedAgreed,
      mismatchedFields,
      plainSummary,
      createdAt,
    };
  },
} as const;

// Unicode white space at either end; String.prototype.trim misses U+0085 and takes U+FEFF.
const OUTER_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** "Atlanta, GA → Dallas, TX": how the backend names a load's lane when it has no load id. */
function laneLabel(load: Load): string {
  return `${LoadLocation.short(load.origin)} → ${LoadLocation.short(load.destination)}`;
}

/**
 * The confirmation of `load`: among those whose trimmed reference is the load's id, or holds its
 * lane label in any case (equal to it included), the newest by creation instant; on a tie the
 * first in the list. None when nothing matches.
 */
export function matchRcForLoad(
  confirmations: readonly RateConfirmation[],
  load: Load,
): RateConfirmation | null {
  const lane = laneLabel(load).toLowerCase();
  let best: RateConfirmation | null = null;
  for (const confirmation of confirmations) {
    const reference = confirmation.loadReference.replace(OUTER_WHITE_SPACE, '');
    const matches = reference === load.id || reference.toLowerCase().includes(lane);
    if (!matches) continue;
    if (best === null || confirmation.createdAt.toMillis() > best.createdAt.toMillis()) {
      best = confirmation;
    }
  }
  return best;
}
