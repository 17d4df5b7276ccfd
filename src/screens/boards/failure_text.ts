import { failureMessage } from '../../utils/errors';

/**
 * What the flow tells of a failed request: an `ApiException`'s message (a user text by
 * construction), or any other failure's own text.
 */
export function failureText(failure: unknown): string {
  return failureMessage(failure);
}
