/**
 * Backend operations as data. A family file (src/services/api/<family>_api.ts) lists its
 * operations, one line each, naming verb, path, body and reply reader:
 *
 *   export const loadsApi = {
 *     listLoads: get('/loads?page=1&limit=100&sortBy=origin_date&sortOrder=asc', map()),
 *     getLoad: get((loadId: string) => path`/loads/${loadId}`, map(Load.fromJson)),
 *     assignLoad: post((loadId: string) => path`/loads/${loadId}/assign`,
 *       (loadId: string, driverId: string) => ({ driver_id: driverId }), none()),
 *   } satisfies OperationFamily;
 *
 * Listed in src/services/api/families.ts, every operation becomes a method of ApiClient with the
 * arguments of its path and body functions: `ApiClient.instance.getLoad('L-1')`. An operation that
 * does something else (send only under a condition, read a stream) is written as a plain function
 * of the client and its arguments.
 */
import { lazyOnce } from '../../utils/lazy_once';
import type { ApiResponse, ReplyReader } from './api_response';

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ApiLimits = {
  /** Every request but the sign-in calls and the renewal. */
  readonly requestMs: number;
  /** Sign-in, sign-up, credential exchange and session renewal. */
  readonly signInMs: number;
};

export type RequestOptions = {
  /** Any JSON-encodable value; absent sends no body (an empty one for POST and PUT). */
  readonly body?: unknown;
  readonly headers: Readonly<Record<string, string>>;
  /** Defaults to the client's request limit. */
  readonly timeoutMs?: number;
};

export type SendOptions = {
  readonly body?: unknown;
  /** Whether a 401 may renew the session once and repeat the request. */
  readonly retry?: boolean;
  /** The user action's key, sent as "Idempotency-Key" on a POST where the build turns it on. */
  readonly idempotencyKey?: string;
};

/** What operations see of the client: its transport, never its operations. */
export interface ApiTransport {
  readonly limits: ApiLimits;
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  /** The standard headers; without "Authorization" when `authorization` is false. */
  _headers(options?: { authorization?: boolean }): Record<string, string>;
  /** One request with the given headers and limit, no renewal. */
  _request(verb: string, path: string, options: RequestOptions): Promise<ApiResponse>;
  /** One request with the standard headers and one renewal on 401. */
  _send(verb: string, path: string, options?: SendOptions): Promise<ApiResponse>;
  // For operations that send a form or read a streamed reply, and so build their own request:
  /** base URL + "/v1" + path. */
  _u(path: string): URL;
  /** The client's fetch. */
  _fetch(url: URL, init: RequestInit): Promise<Response>;
  /** The time limit and failure mapping around one request that `start` sends. */
  _executeWithHandling(
    start: (signal: AbortSignal) => Promise<Response>,
    options?: { timeoutMs?: number },
  ): Promise<ApiResponse>;
}

/** One backend operation: what the client method with these arguments does. */
export type Operation<A extends unknown[], R> = (client: ApiTransport, ...args: A) => Promise<R>;

/** A family of operations, keyed by method name. */
export type OperationFamily = Record<string, (client: ApiTransport, ...args: never) => unknown>;

/** The client methods a family gives. */
export type OperationMethods<F> = {
  [K in keyof F]: F[K] extends (client: ApiTransport, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

type UnionToIntersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

/** The client methods of every family in the list. */
export type FamiliesMethods<L extends readonly OperationFamily[]> = OperationMethods<
  UnionToIntersection<L[number]>
>;

export type OperationStyle = {
  /**
   * A sign-in call: sent directly (a 401 is the caller's answer, never a renewal), without any
   * "Authorization" header a previous session may have left, under the sign-in limit.
   */
  readonly signIn?: boolean;
};

/** For sign-in, sign-up and the credential exchange. */
export const SIGN_IN: OperationStyle = Object.freeze({ signIn: true });

type PathOf<A extends unknown[]> = string | ((...args: A) => string);

function operation<A extends unknown[], R>(
  verb: HttpVerb,
  path: PathOf<A>,
  body: ((...args: A) => unknown) | undefined,
  read: ReplyReader<R>,
  style: OperationStyle = {},
): Operation<A, R> {
  return async (client, ...args) => {
    const target = typeof path === 'string' ? path : path(...args);
    const payload = body?.(...args);
    const response = style.signIn
      ? await client._request(verb, target, {
          body: payload,
          headers: client._headers({ authorization: false }),
          timeoutMs: client.limits.signInMs,
        })
      : await client._send(verb, target, { body: payload });
    return read(response);
  };
}

/** A verb that sends no body: the path alone, fixed or a function of the method's arguments. */
export interface BodilessVerb {
  <R>(path: string, read: ReplyReader<R>): Operation<[], R>;
  <A extends unknown[], R>(path: (...args: A) => string, read: ReplyReader<R>): Operation<A, R>;
}

/**
 * A verb with a body. `body` maps the method's arguments to the JSON body (without it the body is
 * empty); the method takes the body function's arguments, and a path function may use the first
 * few of them.
 */
export interface BodyVerb extends BodilessVerb {
  <A extends unknown[], R>(
    path: NoInfer<PathOf<A>>,
    body: (...args: A) => unknown,
    read: ReplyReader<R>,
    style?: OperationStyle,
  ): Operation<A, R>;
}

function bodiless(verb: HttpVerb): BodilessVerb {
  return <A extends unknown[], R>(path: PathOf<A>, read: ReplyReader<R>) =>
    operation(verb, path, undefined, read);
}

function withBody(verb: HttpVerb): BodyVerb {
  return <A extends unknown[], R>(
    path: PathOf<A>,
    bodyOrRead: ((...args: A) => unknown) | ReplyReader<R>,
    read?: ReplyReader<R>,
    style?: OperationStyle,
  ) =>
    read === undefined
      ? operation(verb, path, undefined, bodyOrRead as ReplyReader<R>)
      : operation(verb, path, bodyOrRead as (...args: A) => unknown, read, style);
}

export const get: BodilessVerb = bodiless('GET');
export const del: BodilessVerb = bodiless('DELETE');
export const post: BodyVerb = withBody('POST');
export const put: BodyVerb = withBody('PUT');

/** An operation family whose every operation answers with a promise, so it can load late. */
export type AsyncOperationFamily = Record<
  string,
  (client: ApiTransport, ...args: never) => Promise<unknown>
>;

/**
 * A family whose code loads with the first call of any of its operations: the client carries only
 * the names until then, so the first download does not hold every family with its records.
 */
export type LazyFamily<F extends AsyncOperationFamily> = {
  readonly names: readonly (keyof F & string)[];
  readonly load: () => Promise<F>;
};

/** A family loaded on first use; `names` are its operations (a test checks that all are named). */
export function lazyFamily<F extends AsyncOperationFamily>(
  load: () => Promise<F>,
  names: readonly (keyof F & string)[],
): LazyFamily<F> {
  return { names, load };
}

function define(prototype: ApiTransport, name: string, value: (...args: unknown[]) => unknown) {
  if (name in prototype) throw new Error(`The client already has a member "${name}"`);
  Object.defineProperty(prototype, name, {
    value,
    writable: false,
    enumerable: false,
    configurable: false,
  });
}

/**
 * Puts every family's operations on the client's prototype as methods. A name given twice, or one
 * the client already has, is a programming fault and fails at start-up rather than overriding.
 * A lazy family's methods load its code at their first call (once for all of them; a failed load
 * is tried again at the next call), then run the operation.
 */
export function installOperations(
  prototype: ApiTransport,
  families: readonly OperationFamily[],
  lazyFamilies: readonly {
    readonly names: readonly string[];
    readonly load: () => Promise<object>;
  }[] = [],
): void {
  for (const family of families) {
    for (const [name, run] of Object.entries(family)) {
      const invoke = run as (client: ApiTransport, ...args: unknown[]) => unknown;
      define(prototype, name, function (this: ApiTransport, ...args: unknown[]) {
        return invoke(this, ...args);
      });
    }
  }
  for (const family of lazyFamilies) {
    // Once loaded, an operation runs at once, with no step between the call and the request. A
    // failed load is tried again at the next call.
    const load = lazyOnce(() => family.load() as Promise<Record<string, unknown>>);
    preloads.push(load);
    for (const name of family.names) {
      preloadsByName.set(name, load);
      const runOf = (loaded: Record<string, unknown>) => {
        const run = loaded[name] as
          | ((client: ApiTransport, ...args: unknown[]) => Promise<unknown>)
          | undefined;
        if (run === undefined) throw new Error(`The family has no operation "${name}"`);
        return run;
      };
      define(prototype, name, function (this: ApiTransport, ...args: unknown[]) {
        const operations = load.loaded();
        if (operations !== null) return runOf(operations)(this, ...args);
        return load().then((loaded) => runOf(loaded)(this, ...args));
      });
    }
  }
}

const preloads: (() => Promise<unknown>)[] = [];
const preloadsByName = new Map<string, () => Promise<unknown>>();

/**
 * Starts loading the code of the family that holds `operation`, so that a screen's first request
 * does not wait for it after the screen's own code: a route fetches both together. A failed load
 * is only tried again at the operation's call, which then reports it.
 */
export function preloadOperation(operation: string): void {
  const load = preloadsByName.get(operation);
  // A name no family holds is a programming fault, not a slower screen.
  if (load === undefined) throw new Error(`No lazy family has an operation "${operation}"`);
  load().catch(() => undefined);
}

/**
 * Loads every lazy family now. Tests call it once before they run, so an operation sends its
 * request in the same tick as it is called, as it does once its family has loaded in the app.
 */
export async function preloadOperations(): Promise<void> {
  await Promise.all(preloads.map((load) => load()));
}
