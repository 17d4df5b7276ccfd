// What the negotiation views say when a decision on an offer got no answer: it may have gone
// through, so the offer is read again before its buttons are offered again.
import { IDEMPOTENCY_KEYS_ENABLED } from '../../config/app_config';
import { retryNote } from '../../services/api/user_action';

/** While the offer is read again after a decision that got no answer. */
export const DECISION_CHECKING_TEXT =
  'No answer came in time: your decision may have gone through. Reading the offer again…';

/** Once it has been read: the offer shows as it stands, with its buttons again. */
export const DECISION_UNSURE_TEXT = `No answer came in time: your decision may have gone through. The offer shows as it stands now; if it still waits for you, decide again.${retryNote(IDEMPOTENCY_KEYS_ENABLED)}`;
