// Faults that tests arm on the stand-in backend: a request matching a method and path is delayed,
// answered with a chosen status and body, an empty or malformed body, or has its connection dropped.

export type FaultSpec = {
  /** HTTP verb to match, any case; absent matches every verb. */
  method?: string;
  /** The request's path as sent, without the query: "/v1/loads". */
  path: string;
  /** Wait this long first; with nothing else set, the request then goes on to its route. */
  delayMs?: number;
  /** Answer with this status instead of the route (200 when only a body kind is given). */
  status?: number;
  /** JSON body of the answer; a 4xx/5xx status without one gets an error body. */
  body?: unknown;
  /** Answer with no body at all. */
  empty?: boolean;
  /** Answer with text that is not JSON, labelled as JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many matching requests the fault takes; absent means every one until reset. */
  times?: number;
};

/** What happens to one request. */
export type FaultAction =
  | { kind: 'delay'; delayMs: number }
  | { kind: 'reply'; delayMs: number; status: number; body: string | null }
  | { kind: 'drop'; delayMs: number };

export const MALFORMED_BODY = '{"error": {"message": "cut off';

type ArmedFault = { id: number; faultSpec: FaultSpec; action: FaultAction; remaining: number };

export class FaultSpecError extends Error {}

export class FaultRegistry {
  private armed: ArmedFault[] = [];
  private lastId = 0;

  /** Validates and arms a fault; gives its id. Faults are tried in the order they were armed. */
  add(faultSpec: FaultSpec): number {
    const action = toAction(faultSpec);
    const times = faultSpec.times ?? Number.POSITIVE_INFINITY;
    if (times !== Number.POSITIVE_INFINITY && !(Number.isInteger(times) && times > 0)) {
      throw new FaultSpecError('"times" must be a positive whole number');
    }
    this.lastId += 1;
    this.armed.push({ id: this.lastId, faultSpec, action, remaining: times });
    return this.lastId;
  }

  /** The action for this request, using up one turn of the first fault that matches. */
  take(method: string, path: string): FaultAction | undefined {
    const fault = this.armed.find(
      (f) =>
        f.faultSpec.path === path &&
        (!f.faultSpec.method || f.faultSpec.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault.action;
  }

  list(): { id: number; faultSpec: FaultSpec; remaining: number | null }[] {
    return this.armed.map((f) => ({
      id: f.id,
      faultSpec: f.faultSpec,
      remaining: Number.isFinite(f.remaining) ? f.remaining : null,
    }));
  }

  clear(): void {
    this.armed = [];
  }
}

function toAction(faultSpec: FaultSpec): FaultAction {
  if (typeof faultSpec.path !== 'string' || !faultSpec.path.startsWith('/')) {
    throw new FaultSpecError('"path" must be a request path starting with "/"');
  }
  if (faultSpec.method !== undefined && typeof faultSpec.method !== 'string') {
    throw new FaultSpecError('"method" must be text');
  }
  const delayMs = faultSpec.delayMs ?? 0;
  if (!(Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new FaultSpecError('"delayMs" must be a number of milliseconds');
  }
  const kinds = [
    faultSpec.body !== undefined,
    faultSpec.empty,
    faultSpec.malformed,
    faultSpec.drop,
  ].filter(Boolean);
  if (kinds.length > 1) {
    throw new FaultSpecError('give at most one of "body", "empty", "malformed" and "drop"');
  }
  if (faultSpec.drop) {
    if (faultSpec.status !== undefined) throw new FaultSpecError('"drop" sends no status');
    return { kind: 'drop', delayMs };
  }
  if (faultSpec.status === undefined && kinds.length === 0) {
    if (faultSpec.delayMs === undefined) throw new FaultSpecError('the fault does nothing');
    return { kind: 'delay', delayMs };
  }
  const status = faultSpec.status ?? 200;
  if (!(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new FaultSpecError('"status" must be an HTTP status from 200 to 599');
  }
  return { kind: 'reply', delayMs, status, body: replyBody(faultSpec, status) };
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function replyBody(faultSpec: FaultSpec, status: number): string | null {
  if (faultSpec.empty || NULL_BODY_STATUSES.has(status)) return null;
  if (faultSpec.malformed) return MALFORMED_BODY;
  if (faultSpec.body !== undefined) return JSON.stringify(faultSpec.body);
  if (status >= 400) {
    return JSON.stringify({ error: { message: `Injected failure (${status})`, code: 'injected' } });
  }
  return '{}';
}
