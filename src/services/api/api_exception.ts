/**
 * How a backend call fails for its caller. `message` is always a text fit to show the user; `code`
 * is "timeout", "network" or the error code the server put in its reply, and absent otherwise.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/**
 * Renewing the session after a 401 failed; the client's tokens are cleared by then. It is an
 * ApiException, so every caller that handles one handles this too.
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
