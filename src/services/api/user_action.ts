/**
 * One thing the user asked for that the backend cannot take back once done (send an e-mail or a
 * reply, assign a load, approve an offer, open a ticket, submit an invoice), and the key that
 * names it to the backend. A retry of the same action sends the same key, so a backend that
 * knows the "Idempotency-Key" header answers it with the first reply instead of acting twice.
 */
import { describeError } from '../../utils/errors';
import { ApiException } from './api_exception';

export class UserAction {
  /** 128 random bits as a UUID, made once for the action. */
  readonly idempotencyKey: string = globalThis.crypto.randomUUID();
}

/**
 * Whether `failure` leaves it unknown if the request was carried out: no reply came (a time-out
 * or a lost connection), so the backend may have done it and only the answer was lost.
 */
export function outcomeUnknown(failure: unknown): boolean {
  return (
    failure instanceof ApiException &&
    failure.status === undefined &&
    (failure.code === 'timeout' || failure.code === 'network')
  );
}

/**
 * Hands each attempt its action: a retry of an attempt whose outcome is unknown (the same
 * `what`, e.g. the same e-mail to the same broker) gets that attempt's action back; anything else
 * gets a new one. An action is let go of once its attempt got an answer, failure or success, so
 * sending the same words again later is a new action.
 */
export class UserActions {
  readonly #unsettled = new Map<string, UserAction>();

  async run<R>(what: string, send: (action: UserAction) => Promise<R>): Promise<R> {
    const action = this.#unsettled.get(what) ?? new UserAction();
    this.#unsettled.delete(what);
    try {
      return await send(action);
    } catch (failure) {
      if (outcomeUnknown(failure)) this.#unsettled.set(what, action);
      throw failure;
    }
  }
}

/**
 * A user action whose request got no answer, told once the screen has read again what the
 * backend holds: the message says it may have gone through and how to retry.
 */
export class UnsureActionException extends ApiException {
  override name = 'UnsureActionException';

  constructor(message: string) {
    super(message, 'unsure');
  }
}

/** Said after a retry text where the build sends the key, so a retry cannot act twice. */
export function retryNote(keysSent: boolean): string {
  return keysSent ? ' Trying again won’t do it twice.' : '';
}

/**
 * Runs `send`. When it got no answer, `onUnsure` lets the screen say that it may have gone
 * through, `reread` reads the thread or list again (its failure only logged), and only then does
 * the call fail, with `UnsureActionException(text)`: the retry is offered once the screen shows
 * what the backend holds now. Any other outcome is `send`'s own.
 */
export async function rereadWhenUnsure<R>(
  send: () => Promise<R>,
  {
    onUnsure,
    reread,
    text,
  }: { onUnsure?: () => void; reread: () => Promise<unknown>; text: string },
): Promise<R> {
  try {
    return await send();
  } catch (failure) {
    if (!outcomeUnknown(failure)) throw failure;
    onUnsure?.();
    try {
      await reread();
    } catch (error) {
      console.debug(`Reading again after an unanswered request failed: ${describeError(error)}`);
    }
    throw new UnsureActionException(text);
  }
}
