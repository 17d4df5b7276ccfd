// The kinds of the stand-in's fault switch the sweep arms, shared by the route faults and the
// failed saves, so both check the same failures.
import type { FaultSpec } from '../backend/faults';

/** Longer than the client's time limit for a request (35 s), which the page's clock skips. */
export const SLOW_REPLY_MS = 60_000;
/** How far the page's clock skips so the client gives up on a slow reply. */
export const TIME_LIMIT_SKIP_MS = 36_000;

export type FaultKind = {
  readonly name: string;
  readonly fault: Omit<FaultSpec, 'path' | 'method'>;
};

/** The kinds of the stand-in's fault switch, as each is armed on one ask. */
export const FAULT_KINDS: readonly FaultKind[] = [
  { name: 'an error status', fault: { status: 503 } },
  { name: 'a malformed body', fault: { malformed: true } },
  { name: 'an empty body', fault: { empty: true } },
  { name: 'a dropped connection', fault: { drop: true } },
  { name: 'a reply slower than the time limit', fault: { delayMs: SLOW_REPLY_MS } },
];

/** Whether the page's clock has to skip the client's time limit for this kind to fail. */
export const isSlow = (kind: FaultKind): boolean => kind.fault.delayMs !== undefined;
