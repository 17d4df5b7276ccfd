/**
 * The one way the app polls the backend. A poll asks every interval, but never twice at once: a
 * tick that comes while the last ask is still under way is skipped, so a hung backend sees one
 * request in flight, not one more every few seconds. After a failed ask it waits twice as long
 * as before, up to five minutes, and it is back on its interval after the first ask that
 * succeeds. Each wait counts from the end of the ask that set it.
 */
import type { Cancel } from './state';

/** The longest wait between two asks of a failing poll. */
export const POLL_BACKOFF_LIMIT_MS = 5 * 60_000;

/** Runs `callback` once after `delayMs`; the result cancels it. */
export type ScheduleOnce = (delayMs: number, callback: () => void) => Cancel;

export type PollOptions = {
  /** The wait between asks while they succeed. */
  readonly intervalMs: number;
  /** One ask; a rejection counts as a failure. */
  readonly ask: () => Promise<void>;
  /** The timer the poll runs on (a notifier's, so disposal ends it, or the clock's). */
  readonly schedule: ScheduleOnce;
  /** Asks at once as well, rather than first after one interval. */
  readonly atOnce?: boolean;
  /** Told of each failed ask. */
  readonly onFailure?: (error: unknown) => void;
};

export type Poll = {
  /** Ends the poll: no tick after it, and an ask under way sets no further wait. */
  stop(): void;
  /** The wait now in force: the interval, or the back-off after failures. */
  readonly delayMs: number;
};

/** The wait after `failures` failed asks in a row. */
export function pollDelayMs(intervalMs: number, failures: number): number {
  return Math.min(intervalMs * 2 ** failures, Math.max(intervalMs, POLL_BACKOFF_LIMIT_MS));
}

/** Starts a poll; see the top of this file. */
export function startPoll({
  intervalMs,
  ask,
  schedule,
  atOnce = false,
  onFailure = () => {},
}: PollOptions): Poll {
  let failures = 0;
  let running = false;
  let stopped = false;
  let cancelTimer: Cancel = () => {};
  const delay = () => pollDelayMs(intervalMs, failures);

  const arm = () => {
    cancelTimer();
    if (!stopped) cancelTimer = schedule(delay(), tick);
  };

  const settle = (failed: boolean, error?: unknown) => {
    running = false;
    if (stopped) return;
    if (failed) onFailure(error);
    const before = failures;
    failures = failed ? failures + 1 : 0;
    // A changed wait counts from now; an unchanged one keeps the tick already set.
    if (failures !== before) arm();
  };

  function tick(): void {
    if (stopped) return;
    arm();
    if (running) return;
    running = true;
    let asking: Promise<void>;
    try {
      asking = ask();
    } catch (error) {
      asking = Promise.reject(error);
    }
    asking.then(
      () => settle(false),
      (error: unknown) => settle(true, error),
    );
  }

  if (atOnce) tick();
  else arm();
  return {
    stop() {
      stopped = true;
      cancelTimer();
    },
    get delayMs() {
      return delay();
    },
  };
}
