/*
 * Drives the poll by hand, with no real time passing. A manual clock fires its timers, and
 * scripted asks stay under way until the test settles them. Each test advances the clock, settles
 * an ask, then compares the recorded ask times or the wait in force.
 */
import { ManualClock } from '../services/clock';
import { POLL_BACKOFF_LIMIT_MS, pollDelayMs, startPoll } from './poll';

/** An ask the test settles: each call is recorded at the clock's time and waits for `settle`. */
function scriptedAsks(clock: ManualClock) {
  const times: number[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  return {
    times,
    ask: () =>
      new Promise<void>((resolve, reject) => {
        times.push(clock.nowMs());
        pending.push({ resolve, reject });
      }),
    /** Ends the oldest ask under way, well or badly, and lets its ending be seen. */
    async settle(outcome: 'ok' | 'fail') {
      const next = pending.shift();
      if (next === undefined) throw new Error('No ask under way');
      if (outcome === 'ok') next.resolve();
      else next.reject(new Error('503'));
      // The poll hears of the ending in a promise callback, so microtasks must run before the test
      // looks at its wait; advancing the clock does not run them.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

let clock: ManualClock;
const schedule = (delayMs: number, callback: () => void) => {
  const handle = clock.setTimeout(callback, delayMs);
  return () => clock.clearTimeout(handle);
};

beforeEach(() => {
  clock = new ManualClock();
});

describe('the poll', () => {
  it('asks every interval, and skips a tick while the last ask is under way', async () => {
    const asks = scriptedAsks(clock);
    const start = clock.nowMs();
    startPoll({ intervalMs: 5_000, ask: asks.ask, schedule });
    clock.advance(5_000);
    clock.advance(30_000); // a hung ask: six ticks come and go
    expect(asks.times.map((t) => t - start)).toEqual([5_000]);
    await asks.settle('ok');
    clock.advance(5_000);
    // The skipped tick at 35,000 had already set the next one for 40,000. A success after no
    // failures leaves the wait unchanged, so that tick stands.
    expect(asks.times.map((t) => t - start)).toEqual([5_000, 40_000]);
  });

  it('doubles its wait after each failure up to 5 minutes, and is back on its interval after a success', async () => {
    const asks = scriptedAsks(clock);
    const failed: unknown[] = [];
    const poll = startPoll({
      intervalMs: 5_000,
      ask: asks.ask,
      schedule,
      atOnce: true,
      onFailure: (error) => failed.push(error),
    });
    const waits: number[] = [];
    // The ask made at once is the first to fail, so the wait after failure n is 5,000 × 2^n:
    // 10,000 first, and the sixth, 320,000, is cut to 300,000. Stopping one millisecond short pins
    // the exact tick.
    for (let failure = 0; failure < 8; failure += 1) {
      const at = clock.nowMs();
      await asks.settle('fail');
      waits.push(poll.delayMs);
      clock.advance(poll.delayMs - 1);
      expect(asks.times).toHaveLength(failure + 1);
      clock.advance(1);
      expect(asks.times.at(-1)).toBe(at + poll.delayMs);
    }
    expect(waits).toEqual([10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
    expect(failed).toHaveLength(8);

    await asks.settle('ok');
    expect(poll.delayMs).toBe(5_000);
    const back = clock.nowMs();
    clock.advance(5_000);
    expect(asks.times.at(-1)).toBe(back + 5_000);
  });

  it('stops: no tick after it, and an ask that ends later sets no timer', async () => {
    const asks = scriptedAsks(clock);
    const poll = startPoll({ intervalMs: 1_000, ask: asks.ask, schedule, atOnce: true });
    poll.stop();
    await asks.settle('fail');
    clock.advance(60_000);
    expect(asks.times).toHaveLength(1);
    expect(clock.pendingCount).toBe(0);
  });

  // The cap is the larger of the limit and the interval, so a 600,000 ms interval is never
  // shortened by failing. 20,000 × 2^4 is 320,000 and gets cut.
  it.each([
    [5_000, 0, 5_000],
    [5_000, 1, 10_000],
    [5_000, 6, POLL_BACKOFF_LIMIT_MS],
    [20_000, 4, POLL_BACKOFF_LIMIT_MS],
    [600_000, 3, 600_000],
  ])('waits, on an interval of %i ms after %i failures, %i ms', (interval, failures, wait) => {
    expect(pollDelayMs(interval, failures)).toBe(wait);
  });
});
