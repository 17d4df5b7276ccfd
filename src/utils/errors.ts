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
 * A failure for the debug log with its code where it has one ("network", the server's own):
 * `describeError` and " [code]"; still never a body or a header.
 */
export function describeErrorAndCode(error: unknown): string {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  const described = describeError(error);
  return typeof code === 'string' && code !== '' ? `${described} [${code}]` : described;
}

/** What the user is told of a reply that arrived but could not be read. */
export const UNREADABLE_REPLY_MESSAGE = "The server sent a reply this app can't read. Try again.";

/** A reply (or other outside data) that arrived but could not be read: its content is at fault. */
export function isReadingFault(error: unknown): boolean {
  return error instanceof JsonTypeError || error instanceof FormatError;
}

/**
 * A failure as the user is told it: the error's message (an `ApiException`'s is a user text by
 * construction), or the text of anything else that was thrown. A reading fault's own text names
 * fields and lengths, which mean nothing to a user: they get the plain wording, and the
 * technical text goes to the debug log.
 */
export function failureMessage(error: unknown): string {
  if (isReadingFault(error)) {
    console.debug(`A reply could not be read: ${describeError(error)}`);
    return UNREADABLE_REPLY_MESSAGE;
  }
  return error instanceof Error ? error.message : String(error);
}
