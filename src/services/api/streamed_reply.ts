/**
 * Requests whose reply is read as it arrives (the assistant's chat events and spoken reply). They
 * differ from the other operations: the time limit covers the reply's head, and for the chat's
 * events each wait for the next one (`idleLimited`), not the whole body; a 401 is never renewed,
 * and failures reach the reader as they are (a time-out, the platform's network error, the
 * ApiException of an error reply, or a fault of the content).
 */
import { timeoutException } from './api_exception';
import { decodeBody, isSuccess, toApiException } from './api_response';
import type { ApiTransport } from './operation';

/**
 * A single-use stream that sends its request on the first pull and lets go of the connection as
 * soon as the reader stops early (`break` out of `for await`, or `return()`), also while a pull
 * is still waiting for bytes; that pull then ends the stream quietly.
 */
export class ReplyStream<T> implements AsyncIterableIterator<T, void, undefined> {
  readonly #controller = new AbortController();
  readonly #open: (signal: AbortSignal) => AsyncIterator<T, void, undefined>;
  #source: AsyncIterator<T, void, undefined> | undefined;
  #finished = false;

  constructor(open: (signal: AbortSignal) => AsyncIterator<T, void, undefined>) {
    this.#open = open;
  }

  [Symbol.asyncIterator](): this {
    return this;
  }

  async next(): Promise<IteratorResult<T, void>> {
    if (this.#finished) return { done: true, value: undefined };
    this.#source ??= this.#open(this.#controller.signal);
    try {
      const result = await this.#source.next();
      if (result.done) this.#finished = true;
      return result;
    } catch (error) {
      const cancelled = this.#finished;
      this.#finish();
      if (cancelled) return { done: true, value: undefined };
      throw error;
    }
  }

  async return(): Promise<IteratorResult<T, void>> {
    this.#finish();
    return { done: true, value: undefined };
  }

  #finish(): void {
    if (this.#controller.signal.aborted) return;
    this.#finished = true;
    this.#controller.abort();
    // Runs the source's clean-up; a source waiting on a read gets there once the abort lands.
    this.#source?.return?.().catch(() => undefined);
  }
}

/** The bytes of a body as they arrive; stopping early cancels the body. */
export async function* bodyBlocks(response: Response): AsyncGenerator<Uint8Array, void, undefined> {
  if (response.body === null) return;
  const reader = response.body.getReader();
  let ended = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!ended) reader.cancel().catch(() => undefined);
  }
}

/**
 * Sends one request and waits at most the client's request limit for the reply's status and
 * headers; the body is left to the caller. A status outside 200 to 299 raises the ApiException
 * built from the whole body. `signal` (the stream's cancel) aborts the request at any point.
 */
export async function openStreamedRequest(
  client: ApiTransport,
  path: string,
  init: RequestInit,
  signal: AbortSignal,
): Promise<Response> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, client.limits.requestMs);
  const release = () => abort.abort();
  signal.addEventListener('abort', release, { once: true });
  if (signal.aborted) release();
  let response: Response;
  try {
    response = await client._fetch(client._u(path), { ...init, signal: abort.signal });
  } catch (failure) {
    throw timedOut ? timeoutException() : failure;
  } finally {
    clearTimeout(timer);
  }
  if (!isSuccess(response.status)) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = decodeBody(bytes, response.headers.get('Content-Type'));
    throw toApiException({ status: response.status, headers: response.headers, body });
  }
  return response;
}

/** Raised by the idle limit's own timer; never leaves `idleLimited`. */
class IdleLimitReached extends Error {}

/**
 * The items of `source` as they come, each waited for at most `limitMs` (counted from the reader's
 * pull, so the reader's own time between pulls is not counted). When one is not there in time,
 * `onIdle` lets go of the connection and the stream fails as a time-out, as a reply without a head
 * does: a reply that stalls after its first event must not keep its reader waiting for ever.
 */
export async function* idleLimited<T>(
  source: AsyncIterator<T, void, undefined>,
  limitMs: number,
  onIdle: () => void,
): AsyncGenerator<T, void, undefined> {
  try {
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new IdleLimitReached()), limitMs);
      });
      const pulled = source.next();
      // Once the limit has run out, the abandoned pull's own failure has no one to reach.
      pulled.catch(() => undefined);
      let result: IteratorResult<T, void>;
      try {
        result = await Promise.race([pulled, expired]);
      } catch (failure) {
        if (!(failure instanceof IdleLimitReached)) throw failure;
        onIdle();
        throw timeoutException();
      } finally {
        clearTimeout(timer);
      }
      if (result.done) return;
      yield result.value;
    }
  } finally {
    // A reader that stopped early, or a stall: the source's clean-up runs once its pull settles.
    source.return?.().catch(() => undefined);
  }
}
