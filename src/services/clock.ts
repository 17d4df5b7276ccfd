import { DateTime } from 'luxon';

/**
 * The time of day and timers. Every piece of the app that asks what time it is, waits or polls
 * goes through a `Clock`, so tests can move time by hand with `ManualClock`.
 */
declare const timerBrand: unique symbol;
/** Opaque handle of a pending timer; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerBrand]: true };

export interface Clock {
  /** The current moment as a local date-time. */
  now(): DateTime;
  /** The current moment in milliseconds since the epoch. */
  nowMs(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, intervalMs: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The real clock: the platform's time and timers. */
export const systemClock: Clock = {
  now: () => DateTime.now(),
  nowMs: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs) as never,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as never),
  setInterval: (callback, intervalMs) => globalThis.setInterval(callback, intervalMs) as never,
  clearInterval: (handle) => globalThis.clearInterval(handle as never),
};

type ManualTimer = {
  readonly id: number;
  readonly callback: () => void;
  dueAt: number;
  /** Order of (re)arming, so timers due at one moment fire in the order they were set. */
  seq: number;
  /** Repeat period of an interval; null for a one-shot timer. */
  readonly repeatMs: number | null;
};

/** A moment given as a date-time, milliseconds since the epoch or ISO text. */
export type ClockTime = DateTime | number | string;

function toMillis(time: ClockTime): number {
  if (typeof time === 'number') return time;
  const dateTime = typeof time === 'string' ? DateTime.fromISO(time, { setZone: true }) : time;
  if (!dateTime.isValid) throw new RangeError(`Not a valid clock time: ${String(time)}`);
  return dateTime.toMillis();
}

/** Browsers run a zero or negative delay on the next turn; intervals never repeat faster than 1 ms. */
function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** A fixed moment that tests start from unless they pick their own: a Wednesday noon, UTC. */
export const MANUAL_CLOCK_START = '2025-01-15T12:00:00.000Z';

/**
 * Stand-in clock whose time moves only when a test says so. Timers run on elapsed time, as real
 * timers do: `setNow` moves the time of day (a clock change) without firing or delaying timers,
 * while `advance` lets time pass and fires every timer that falls due, in order of due time.
 */
export class ManualClock implements Clock {
  private wallOffsetMs: number;
  private elapsedMs = 0;
  private nextId = 1;
  private nextSeq = 1;
  private readonly timers = new Map<number, ManualTimer>();

  constructor(start: ClockTime = MANUAL_CLOCK_START) {
    this.wallOffsetMs = toMillis(start);
  }

  now(): DateTime {
    return DateTime.fromMillis(this.nowMs());
  }

  nowMs(): number {
    return this.wallOffsetMs + this.elapsedMs;
  }

  /** Sets the time of day; pending timers keep their remaining delay. */
  setNow(time: ClockTime): void {
    this.wallOffsetMs = toMillis(time) - this.elapsedMs;
  }

  /** How many timers and intervals are waiting. */
  get pendingCount(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, delayOf(delayMs), null);
  }

  setInterval(callback: () => void, intervalMs: number): TimerHandle {
    const period = Math.max(1, delayOf(intervalMs));
    return this.schedule(callback, period, period);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  /**
   * Lets `ms` pass, firing each timer at its due time (the clock reads that time inside the
   * callback). Timers that callbacks set are fired too when they fall due within the span.
   */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`Cannot advance a clock by ${ms} ms`);
    const endMs = this.elapsedMs + ms;
    for (let timer = this.nextDue(endMs); timer; timer = this.nextDue(endMs)) {
      this.elapsedMs = timer.dueAt;
      if (timer.repeatMs === null) this.timers.delete(timer.id);
      else {
        timer.dueAt += timer.repeatMs;
        timer.seq = this.nextSeq++;
      }
      timer.callback();
    }
    this.elapsedMs = endMs;
  }

  /** Fires what is due now (zero-delay timers) without moving time. */
  runDue(): void {
    this.advance(0);
  }

  private schedule(callback: () => void, delayMs: number, repeatMs: number | null): TimerHandle {
    const id = this.nextId++;
    const seq = this.nextSeq++;
    this.timers.set(id, { id, callback, dueAt: this.elapsedMs + delayMs, seq, repeatMs });
    return id as unknown as TimerHandle;
  }

  /** The earliest timer due by `endMs`; among equals, the one set first. */
  private nextDue(endMs: number): ManualTimer | undefined {
    let next: ManualTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.dueAt > endMs) continue;
      if (
        !next ||
        timer.dueAt < next.dueAt ||
        (timer.dueAt === next.dueAt && timer.seq < next.seq)
      ) {
        next = timer;
      }
    }
    return next;
  }
}
