/**
 * The two ways reading outside data fails. Neither is an ApiException: a reply that arrived but
 * cannot be read is a fault of its content, not of the exchange, and callers tell them apart.
 */

/** Text that does not have the required form (malformed JSON, a date-time that is not strict ISO). */
export class FormatError extends SyntaxError {
  override name = 'FormatError';
}

/** A JSON value of the wrong kind, or a required key that is missing. The message names the path. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/**
 * A failure for the debug log: its name and message only, never the request or reply content,
 * which may be private.
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A failure as the user is told it: the error's message (an `ApiException`'s is a user text by
 * construction), or the text of anything else that was thrown.
 */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
