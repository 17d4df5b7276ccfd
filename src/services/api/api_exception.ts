/**
 * How a backend call fails for its caller. `message` is always a text fit to show the user; `code`
 * is "timeout", "network" or the error code the server put in its reply, and absent otherwise;
 * `status` is the HTTP status of the reply when one came, and absent when none did (a time-out,
 * a network failure, a session that could not be renewed).
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    readonly code?: string,
    readonly status?: number,
  ) {
    super(message);
  }

  /** The server answered that what was asked for does not exist. */
  get isMissing(): boolean {
    return this.status === 404;
  }

  /**
   * Asking again later may succeed: no reply came in time or at all, or the server answered that it
   * timed out, is overloaded or failed (408, 429, 5xx).
   */
  get isRetryable(): boolean {
    const status = this.status;
    if (status === undefined) return this.code === 'network' || this.code === 'timeout';
    return status === 408 || status === 429 || (status >= 500 && status <= 599);
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/**
 * Renewing the session after a 401 failed, or its reply was dropped because the session it renewed
 * had been replaced or signed out meanwhile; the client no longer holds that session's tokens. It
 * is an ApiException, so every caller that handles one handles this too.
 */
export class SessionExpiredException extends ApiException {
  override name = 'SessionExpiredException';

  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
  }
}

export const TIMEOUT_MESSAGE =
  'Connection timed out. The server may be waking up — please try again in a moment.';

export const NETWORK_MESSAGE = 'Unable to reach server. Please check your internet connection.';

export function timeoutException(): ApiException {
  return new ApiException(TIMEOUT_MESSAGE, 'timeout');
}

export function networkException(): ApiException {
  return new ApiException(NETWORK_MESSAGE, 'network');
}
