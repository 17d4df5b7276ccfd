/*
 * Checks the log line describeErrorAndCode builds from a thrown value, with and without a code,
 * and for a value that is no Error.
 */
import { describeErrorAndCode } from './errors';

/** A failure with a code, as the backend client's are. */
class CodedError extends Error {
  /**
   * describeError prints this name; without the override the line would start with "Error".
   */
  override name = 'ApiException';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

describe('a failure for the debug log', () => {
  it.each([
    [
      new CodedError('Injected failure (503)', 'injected'),
      'ApiException: Injected failure (503) [injected]',
    ],
    [new CodedError('No answer'), 'ApiException: No answer'],
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain text', 'plain text'],
  ])('%s reads %j', (error, line) => {
    // A CodedError made without a code still has the property, set to undefined, so the string
    // check is what leaves the brackets out.
    expect(describeErrorAndCode(error)).toBe(line);
  });
});
