/*
 * Pins down the timing rules that tests using a hand-moved clock rely on, then checks that the
 * system clock reaches the platform's timers. Most cases start a ManualClock at 0, so elapsed time
 * and time of day read the same, arm timers that record when they ran, and then advance. Nothing
 * fires on arming; callbacks run synchronously inside advance or runDue, so results can be checked
 * on the next line without awaiting.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { MANUAL_CLOCK_START, ManualClock, systemClock } from './clock';

describe('ManualClock', () => {
  it('starts at the given moment and reads it as a local date-time', () => {
    const clock = new ManualClock('2025-03-01T08:30:00.000Z');
    // Date.UTC counts months from zero, so 2 is March.
    expect(clock.nowMs()).toBe(Date.UTC(2025, 2, 1, 8, 30));
    expect(clock.now().toMillis()).toBe(clock.nowMs());
    expect(clock.now().zoneName).toBe(DateTime.local().zoneName);
    expect(new ManualClock().nowMs()).toBe(Date.parse(MANUAL_CLOCK_START));
  });

  it('refuses a start that is not a moment', () => {
    // ISO text needs two-digit months and days; luxon marks this one invalid and the clock turns
    // that into a RangeError.
    expect(() => new ManualClock('2025-3-1')).toThrow(RangeError);
  });

  it('fires due timers in order of due time, reading each due time inside the callback', () => {
    const clock = new ManualClock(0);
    const seen: string[] = [];
    // Armed out of order on purpose: a is due first, while b and c share 200 and fall back to the
    // order they were set in. The last timer is due 1 ms past the advance and stays pending.
    clock.setTimeout(() => seen.push(`b@${clock.nowMs()}`), 200);
    clock.setTimeout(() => seen.push(`a@${clock.nowMs()}`), 100);
    clock.setTimeout(() => seen.push(`c@${clock.nowMs()}`), 200);
    clock.setTimeout(() => seen.push('late'), 301);

    clock.advance(300);

    expect(seen).toEqual(['a@100', 'b@200', 'c@200']);
    expect(clock.nowMs()).toBe(300);
    expect(clock.pendingCount).toBe(1);
  });

  it('fires a timer set by a callback when it falls due within the same advance', () => {
    const clock = new ManualClock(0);
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.nowMs());
      // Elapsed time already stands at 100 when this is armed, so it is due at 100 + 50 = 150,
      // exactly the end of the advance, which is included.
      clock.setTimeout(() => seen.push(clock.nowMs()), 50);
    }, 100);

    clock.advance(150);

    expect(seen).toEqual([100, 150]);
  });

  it('repeats intervals until cleared, even from inside their own callback', () => {
    const clock = new ManualClock(0);
    const ticks: number[] = [];
    const handle = clock.setInterval(() => {
      ticks.push(clock.nowMs());
      // An interval is re-armed before its callback runs, so clearing it here removes the entry
      // already waiting for 4000 and leaves nothing pending.
      if (ticks.length === 3) clock.clearInterval(handle);
    }, 1000);

    clock.advance(10_000);

    expect(ticks).toEqual([1000, 2000, 3000]);
    expect(clock.pendingCount).toBe(0);
  });

  it('interleaves an interval with a timeout due at the same moment in arming order', () => {
    const clock = new ManualClock(0);
    const seen: string[] = [];
    clock.setInterval(() => seen.push(`tick@${clock.nowMs()}`), 100);
    clock.setTimeout(() => seen.push(`once@${clock.nowMs()}`), 200);

    clock.advance(200);

    // The interval re-arms for 200 after the timeout was set for 200, so it fires second.
    expect(seen).toEqual(['tick@100', 'once@200', 'tick@200']);
  });

  it('does not fire a cleared timer', () => {
    const clock = new ManualClock(0);
    const callback = vi.fn();
    clock.clearTimeout(clock.setTimeout(callback, 10));
    clock.advance(100);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['zero', 0],
    ['negative', -5],
    ['not a number', Number.NaN],
  ])('runs a timeout with a %s delay on runDue', (_name, delayMs) => {
    const clock = new ManualClock(0);
    const callback = vi.fn();
    // All three delays are treated as 0, which makes the timer due at once, but it still waits for
    // the clock to be run.
    clock.setTimeout(callback, delayMs);
    expect(callback).not.toHaveBeenCalled();
    clock.runDue();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('does not spin on a zero-period interval', () => {
    const clock = new ManualClock(0);
    const callback = vi.fn();
    // The period is raised to 1 ms, giving runs at 1, 2, 3, 4 and 5. With a period of 0 the due
    // time would never move past the end and advance would loop forever.
    clock.setInterval(callback, 0);
    clock.advance(5);
    expect(callback).toHaveBeenCalledTimes(5);
  });

  it('moves the time of day with setNow without firing or delaying timers', () => {
    const clock = new ManualClock(0);
    const callback = vi.fn();
    clock.setTimeout(callback, 1000);

    // Due times are kept in elapsed time, which setNow leaves at 0, so the timer still needs its
    // full 1000 ms.
    clock.setNow('2030-01-01T00:00:00Z');
    expect(callback).not.toHaveBeenCalled();
    expect(clock.nowMs()).toBe(Date.UTC(2030, 0, 1));

    clock.advance(1000);
    expect(callback).toHaveBeenCalledOnce();
    expect(clock.nowMs()).toBe(Date.UTC(2030, 0, 1) + 1000);
  });

  it('refuses to go back in time', () => {
    expect(() => new ManualClock(0).advance(-1)).toThrow(RangeError);
  });
});

describe('systemClock', () => {
  it('drives the platform timers', () => {
    // systemClock looks up the global timers and Date at each call, so it picks up the fakes
    // installed here.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    try {
      const callback = vi.fn();
      systemClock.setTimeout(callback, 100);
      const ticking = vi.fn();
      // Ticks fall at 40 and 80; the interval is cleared at 100, before the third at 120.
      const interval = systemClock.setInterval(ticking, 40);
      const cancelled = vi.fn();
      systemClock.clearTimeout(systemClock.setTimeout(cancelled, 10));

      vi.advanceTimersByTime(100);
      systemClock.clearInterval(interval);
      vi.advanceTimersByTime(100);

      expect(callback).toHaveBeenCalledOnce();
      expect(ticking).toHaveBeenCalledTimes(2);
      expect(cancelled).not.toHaveBeenCalled();
      expect(systemClock.nowMs()).toBe(Date.UTC(2025, 0, 1) + 200);
      expect(systemClock.now().toMillis()).toBe(systemClock.nowMs());
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      vi.useRealTimers();
    }
  });
});
