import { ApiException } from '../../services/api_client';
import { failureMessage } from '../../utils/errors';

/** The e-mail sign-in's text for a failure that timed out outside the backend client. */
export const SIGN_IN_TIMEOUT_TEXT =
  'Connection timed out. The server may be waking up — please try again.';

/** The Google sign-in's text for the same. */
export const GOOGLE_TIMEOUT_TEXT = 'Connection timed out. Please try again.';

/**
 * What a failed sign-in tells the user: the backend's message for an `ApiException`; for any
 * other failure its text, or `timeoutText` when that mentions a time-out (in any letter case,
 * also inside a longer word), with a leading "Exception:" and the space after it removed.
 */
export function signInFailureText(error: unknown, timeoutText: string): string {
  if (error instanceof ApiException) return error.message;
  const text = failureMessage(error);
  if (text.toLowerCase().includes('timeout')) return timeoutText;
  return text.replace(/^Exception:\s*/, '');
}
