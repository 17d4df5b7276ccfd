/**
 * The one client of the backend service: request building, the session's bearer token and its
 * renewal, time limits, and how failures become ApiException.
 *
 * Operations. The ~200 backend operations live in family files under src/services/api/ (see
 * operation.ts), one line each naming verb, path, body and reply reader:
 *
 *   // src/services/api/loads_api.ts
 *   export const loadsApi = {
 *     listLoads: get('/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc', map()),
 *     getLoad: get((loadId: string) => path`/loads/${loadId}`, map(Load.fromJson)),
 *   } satisfies OperationFamily;
 *
 * and src/services/api/families.ts lists the families. Each operation becomes a typed method of
 * this class (`ApiClient.instance.getLoad(id)`): the interface below takes the families' method
 * types by declaration merging, and `installOperations` puts the methods on the prototype.
 *
 * Transport rules: every address is the base URL + "/v1" + path; the headers are "Content-Type"
 * and, while an access token is held, "Authorization", and, only where the build turns it on, the
 * "Idempotency-Key" of a POST sent for a user action (`once`) — nothing else. Each exchange, body
 * included, has 35 s (45 s for sign-in calls and the renewal). A 401 renews the session once
 * (requests meeting a 401 together share that one renewal, since the server rotates the refresh
 * token) and repeats the request once with fresh headers; when the renewal fails both tokens are
 * cleared and SessionExpiredException is raised, and `onSessionExpired` listeners are told (the
 * session signs out then). Tokens live in memory only and never appear in an exception's text.
 *
 * A renewal keeps its reply only for the session it renewed: if the held pair changed while it was
 * under way (a sign-in put another user's pair in), or the tokens were cleared meanwhile (a
 * sign-out), the reply is dropped and whoever waited on it gets SessionExpiredException. Otherwise
 * a late reply would bring the previous user's tokens back.
 */
import { API_BASE_URL, IDEMPOTENCY_KEYS_ENABLED } from '../config/app_config';
import { JsonTypeError } from '../utils/errors';
import { encodeJson } from '../utils/json_writer';
import { type ApiException, SessionExpiredException, timeoutException } from './api/api_exception';
import {
  type ApiResponse,
  decodeBody,
  type JsonMap,
  readList,
  readMap,
  toApiException,
} from './api/api_response';
import { failureToApiException } from './api/failure_mapping';
import { type AllFamiliesMethods, eagerFamilies, lazyFamilies } from './api/families';
import {
  type ApiLimits,
  type ApiTransport,
  installOperations,
  type RequestOptions,
  type SendOptions,
} from './api/operation';
import type { UserAction } from './api/user_action';

export { ApiException, SessionExpiredException } from './api/api_exception';
export type { ApiResponse, JsonMap } from './api/api_response';
export type { ApiLimits } from './api/operation';

export const DEFAULT_API_LIMITS: ApiLimits = Object.freeze({ requestMs: 35_000, signInMs: 45_000 });

const JSON_CONTENT_TYPE = 'application/json';

export type ApiClientOptions = {
  /** Origin of the backend, without a trailing slash; the built-in one by default. */
  baseUrl?: string;
  /** The fetch to send with; the platform's by default. */
  fetch?: typeof fetch;
  /** Time limits, for tests that should not wait 35 s. */
  limits?: Partial<ApiLimits>;
  /** Whether a POST sent for a user action carries its "Idempotency-Key"; the build's setting by default. */
  idempotencyKeys?: boolean;
};

/** Raised by the time limit's own timer; never leaves the client. */
class TimeLimitReached extends Error {}

/** Starts one HTTP request, honouring the signal, and yields its response. */
export type StartRequest = (signal: AbortSignal) => Promise<Response>;

/** The session a renewal is for: the pair held when it started, and the clears up to then. */
type TokenHold = {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly clears: number;
};

type Renewal = { readonly hold: TokenHold; readonly reply: Promise<JsonMap> };

// The operations' methods: declared here, installed on the prototype at the end of this file.
export interface ApiClient extends AllFamiliesMethods {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above only declares methods that installOperations defines.
export class ApiClient implements ApiTransport {
  static #instance: ApiClient | undefined;

  /** The one client of the app, created on first use. */
  static get instance(): ApiClient {
    ApiClient.#instance ??= new ApiClient();
    return ApiClient.#instance;
  }

  readonly limits: ApiLimits;
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #idempotencyKeys: boolean;
  #accessToken: string | undefined;
  #refreshToken: string | undefined;
  /** How often both tokens were cleared (sign-out, a failed renewal): a session ended each time. */
  #clears = 0;
  /**
   * The renewal under way for the held pair, which every request meeting a 401 meanwhile waits
   * for. One for a pair replaced since then is no longer here, though it may still be answered.
   */
  #renewal: Renewal | undefined;
  readonly #expiryListeners = new Set<() => void>();

  constructor(options: ApiClientOptions = {}) {
    this.#baseUrl = options.baseUrl ?? API_BASE_URL;
    // Looked up at call time, so the platform's fetch is never called detached from its global.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.limits = Object.freeze({ ...DEFAULT_API_LIMITS, ...options.limits });
    this.#idempotencyKeys = options.idempotencyKeys ?? IDEMPOTENCY_KEYS_ENABLED;
  }

  /**
   * The operations as sent for one user action: every POST made through the result carries the
   * action's key as its "Idempotency-Key" (where the build sends the header at all), its renewed
   * repeat after a 401 too. A retry of the action goes through `once` with the same action.
   */
  once(action: UserAction): AllFamiliesMethods {
    const client = this;
    const transport: ApiTransport = {
      get limits() {
        return client.limits;
      },
      get accessToken() {
        return client.accessToken;
      },
      get refreshToken() {
        return client.refreshToken;
      },
      _headers: (options) => client._headers(options),
      _request: (verb, path, options) => client._request(verb, path, options),
      _send: (verb, path, options = {}) =>
        client._send(verb, path, { ...options, idempotencyKey: action.idempotencyKey }),
      _u: (path) => client._u(path),
      _fetch: (url, init) => client._fetch(url, init),
      _executeWithHandling: (start, options) => client._executeWithHandling(start, options),
    };
    // The operations' methods live on the prototype and reach the transport through `this`.
    return Object.setPrototypeOf(transport, ApiClient.prototype) as AllFamiliesMethods;
  }

  get accessToken(): string | undefined {
    return this.#accessToken;
  }

  get refreshToken(): string | undefined {
    return this.#refreshToken;
  }

  /** Replaces both tokens; without arguments clears both. Sends nothing. */
  setTokens({
    accessToken,
    refreshToken,
  }: {
    accessToken?: string | null;
    refreshToken?: string | null;
  } = {}): void {
    this.#accessToken = accessToken ?? undefined;
    this.#refreshToken = refreshToken ?? undefined;
    if (this.#accessToken === undefined && this.#refreshToken === undefined) this.#clears += 1;
  }

  /**
   * Calls `listener` each time a request's renewal fails for the session held, so that session
   * has ended: the client has just cleared its tokens. Not for a renewal whose reply was dropped
   * because another session (or none) took its place meanwhile. The result stops the listening.
   */
  onSessionExpired(listener: () => void): () => void {
    this.#expiryListeners.add(listener);
    return () => this.#expiryListeners.delete(listener);
  }

  #hold(): TokenHold {
    return {
      accessToken: this.#accessToken,
      refreshToken: this.#refreshToken,
      clears: this.#clears,
    };
  }

  /** Whether the session of `hold` is still the one held, with no sign-out since. */
  #holds(hold: TokenHold): boolean {
    return (
      hold.clears === this.#clears &&
      hold.accessToken === this.#accessToken &&
      hold.refreshToken === this.#refreshToken
    );
  }

  /**
   * Renews the session with the held refresh token and keeps the new pair; gives the whole reply
   * (which carries the user). A renewal of the held pair already under way is shared rather than
   * repeated: the old refresh token stops working once it has been used. When the held pair was
   * replaced or cleared before the reply came, the reply is dropped and SessionExpiredException
   * raised, whatever the server answered.
   */
  refreshTokens(): Promise<JsonMap> {
    const under = this.#renewal;
    if (under !== undefined && this.#holds(under.hold)) return under.reply;
    const hold = this.#hold();
    const renewal: Renewal = {
      hold,
      reply: this.#renew(hold).finally(() => {
        if (this.#renewal === renewal) this.#renewal = undefined;
      }),
    };
    this.#renewal = renewal;
    return renewal.reply;
  }

  async #renew(hold: TokenHold): Promise<JsonMap> {
    let response: ApiResponse;
    try {
      response = await this._request('POST', '/auth/refresh', {
        body: { refresh_token: hold.refreshToken ?? null },
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        timeoutMs: this.limits.signInMs,
      });
    } catch (failure) {
      if (!this.#holds(hold)) throw new SessionExpiredException();
      throw failure;
    }
    // The session it renewed was replaced or signed out meanwhile: its tokens must not come back.
    if (!this.#holds(hold)) throw new SessionExpiredException();
    const reply = this._asMap(response);
    const { access_token: accessToken, refresh_token: refreshToken } = reply;
    if (typeof accessToken !== 'string') {
      throw new JsonTypeError('access_token: expected a text in the renewal reply');
    }
    if (typeof refreshToken !== 'string') {
      throw new JsonTypeError('refresh_token: expected a text in the renewal reply');
    }
    this.setTokens({ accessToken, refreshToken });
    return reply;
  }

  /** base URL + "/v1" + path; the path starts with "/" and may carry a query. */
  _u(path: string): URL {
    return new URL(`${this.#baseUrl}/v1${path}`);
  }

  /** "Content-Type", then "Authorization" while an access token is held (unless left out). */
  _headers({ authorization = true }: { authorization?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
    if (authorization && this.#accessToken !== undefined) {
      headers.Authorization = `Bearer ${this.#accessToken}`;
    }
    return headers;
  }

  /** One request with the standard headers; a 401 renews the session once and repeats it once. */
  async _send(
    verb: string,
    path: string,
    { body, retry = true, idempotencyKey }: SendOptions = {},
  ): Promise<ApiResponse> {
    const sentWith = this.#accessToken;
    const headers = this._headers();
    if (idempotencyKey !== undefined && verb === 'POST' && this.#idempotencyKeys) {
      headers['Idempotency-Key'] = idempotencyKey;
    }
    const response = await this._request(verb, path, { body, headers });
    if (response.status !== 401 || !retry || this.#refreshToken === undefined) return response;
    // A request that went out with a token replaced since then (another request renewed the
    // session, or the user signed in anew) only needs repeating.
    const replaced = this.#accessToken !== undefined && this.#accessToken !== sentWith;
    const renewing = this.#renewal !== undefined && this.#holds(this.#renewal.hold);
    if (renewing || !replaced) await this.#renewOrExpire();
    return this._send(verb, path, { body, retry: false, idempotencyKey });
  }

  async #renewOrExpire(): Promise<void> {
    const hold = this.#hold();
    try {
      await this.refreshTokens();
    } catch {
      // Only the pair that failed to renew is dropped, not one a new sign-in put in meanwhile;
      // requests that shared the renewal find it dropped already, so listeners hear of it once.
      if (this.#holds(hold)) {
        this.setTokens();
        for (const listener of [...this.#expiryListeners]) {
          try {
            listener();
          } catch (error) {
            console.debug(`A session expiry listener failed: ${String(error)}`);
          }
        }
      }
      throw new SessionExpiredException();
    }
  }

  _fetch(url: URL, init: RequestInit): Promise<Response> {
    return this.#fetch(url, init);
  }

  /** One request with the given headers under the time limit; no renewal. */
  _request(verb: string, path: string, options: RequestOptions): Promise<ApiResponse> {
    const url = this._u(path);
    const body = options.body === undefined ? undefined : encodeJson(options.body);
    return this._executeWithHandling(
      (signal) => this.#fetch(url, requestInit(verb, options.headers, body, signal)),
      { timeoutMs: options.timeoutMs ?? this.limits.requestMs },
    );
  }

  /**
   * Waits for the complete reply (status, headers and the whole body) for at most the limit, and
   * turns every failure before it into an ApiException. A reply of any status is no failure here.
   */
  async _executeWithHandling(
    start: StartRequest,
    { timeoutMs = this.limits.requestMs }: { timeoutMs?: number } = {},
  ): Promise<ApiResponse> {
    // The request was built just now, so these are the tokens its headers and body may quote.
    const builtWith = [this.#accessToken, this.#refreshToken];
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitReached());
        controller.abort();
      }, timeoutMs);
    });
    const exchange = (async (): Promise<ApiResponse> => {
      const response = await start(controller.signal);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        headers: response.headers,
        body: decodeBody(bytes, response.headers.get('Content-Type')),
      };
    })();
    // Once the limit has run out, the aborted exchange's own failure has no one to reach.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, expired]);
    } catch (failure) {
      if (failure instanceof TimeLimitReached) throw timeoutException();
      throw failureToApiException(failure, (text) => this.#redact(text, builtWith));
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Takes the tokens a request was built with, and those held now, out of a text that may quote
   * them (a failure's message). The tokens may have changed before the failure is mapped: a
   * sign-out clears them right after telling the server with them.
   */
  #redact(text: string, builtWith: readonly (string | undefined)[]): string {
    const secrets = [...builtWith, this.#accessToken, this.#refreshToken]
      .filter((secret): secret is string => secret !== undefined && secret !== '')
      // Longest first, so a token that holds another one is not left half quoted.
      .sort((a, b) => b.length - a.length);
    let out = text;
    for (const secret of secrets) out = out.split(secret).join('[redacted]');
    return out;
  }

  /** The reply reader *map*. */
  _asMap(response: ApiResponse): JsonMap {
    return readMap(response);
  }

  /** The reply reader *list*. */
  _asList(response: ApiResponse): unknown[] {
    return readList(response);
  }

  /** The exception for a non-2xx reply. */
  _toException(response: ApiResponse): ApiException {
    return toApiException(response);
  }
}

function requestInit(
  verb: string,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
  signal: AbortSignal,
): RequestInit {
  switch (verb) {
    case 'GET':
    case 'DELETE':
      return { method: verb, headers, signal };
    case 'POST':
    case 'PUT':
      return { method: verb, headers, body: body ?? '', signal };
    default:
      throw new RangeError(`Unsupported method ${verb}`);
  }
}

installOperations(ApiClient.prototype, eagerFamilies, lazyFamilies);
