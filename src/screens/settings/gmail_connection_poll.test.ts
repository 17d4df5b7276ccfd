/*
 * Tests pollForConnection on a manual clock, with a fake mailbox whose link appears at a chosen
 * time. The mailbox logs when each check began and can hold its answers until released, which lets
 * a test close the screen or pass more ticks during a check. Tests move time with advance, which
 * also lets promises settle, then compare check times, calls of onConnected and timers still
 * pending.
 */
import { ManualClock } from '../../services/clock';
import {
  GMAIL_POLL_INTERVAL_MS,
  GMAIL_POLL_MAX_CHECKS,
  pollForConnection,
} from './gmail_connection_poll';

/** A status the checks read: linked from `linkedAtMs` on (never when null). */
function fakeMailbox(clock: ManualClock, linkedAtMs: number | null) {
  const startMs = clock.nowMs();
  const checkTimesMs: number[] = [];
  let connected = false;
  const pending: (() => void)[] = [];
  return {
    checkTimesMs,
    connected: () => connected,
    /** Answers at once unless `hold` is set, then only when `release` is called. */
    hold: false,
    // hold is read through this at call time, so it can be set after the mailbox is made, but
    // refresh has to be called as a method of it.
    refresh(this: { hold: boolean }) {
      const elapsed = clock.nowMs() - startMs;
      checkTimesMs.push(elapsed);
      const answer = () => {
        connected = linkedAtMs !== null && elapsed >= linkedAtMs;
      };
      if (!this.hold) {
        answer();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        pending.push(() => {
          answer();
          resolve();
        });
      });
    },
    release: () => {
      for (const run of pending.splice(0)) run();
    },
  };
}

let clock: ManualClock;
let open: boolean;
let onConnected: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  clock = new ManualClock();
  open = true;
  onConnected = vi.fn<() => void>();
});

function start(mailbox: ReturnType<typeof fakeMailbox>) {
  pollForConnection({
    clock,
    isOpen: () => open,
    refresh: () => mailbox.refresh(),
    isConnected: mailbox.connected,
    onConnected,
  });
}

/** Moves time on, one poll interval at a time, letting the checks that started answer. */
async function advance(ms: number) {
  // Time goes in poll-sized steps: 11,999 ms becomes three of 3000 and one of 2999. The body runs
  // at least once, so advance(0) moves nothing but still lets answers settle.
  let left = ms;
  do {
    const step = Math.min(left, GMAIL_POLL_INTERVAL_MS);
    clock.advance(step);
    // setImmediate comes after the queued promise callbacks, so a check finishes before the next
    // tick, which would otherwise find it under way and skip.
    await new Promise((resolve) => setImmediate(resolve));
    left -= step;
  } while (left > 0);
}

describe('the mailbox connection poll', () => {
  it('sees a link made at 10 s on its fourth check, at 12 s, and tells it once', async () => {
    const mailbox = fakeMailbox(clock, 10_000);
    start(mailbox);
    await advance(11_999);
    expect(mailbox.checkTimesMs).toEqual([3000, 6000, 9000]);
    expect(onConnected).not.toHaveBeenCalled();
    await advance(1);
    expect(mailbox.checkTimesMs).toEqual([3000, 6000, 9000, 12_000]);
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(clock.pendingCount).toBe(0);
  });

  it('checks exactly 40 times when the link never comes, and its timer ends on the 41st tick', async () => {
    const mailbox = fakeMailbox(clock, null);
    start(mailbox);
    await advance(GMAIL_POLL_MAX_CHECKS * GMAIL_POLL_INTERVAL_MS);
    expect(mailbox.checkTimesMs).toHaveLength(40);
    expect(mailbox.checkTimesMs.at(-1)).toBe(120_000);
    // The 40th check, at 40 × 3000 = 120,000 ms, leaves the timer running; the next tick checks
    // nothing and ends it.
    expect(clock.pendingCount).toBe(1);
    await advance(GMAIL_POLL_INTERVAL_MS);
    expect(mailbox.checkTimesMs).toHaveLength(40);
    expect(clock.pendingCount).toBe(0);
    expect(onConnected).not.toHaveBeenCalled();
  });

  it('ends at its next tick once the screen is gone, and tells nothing', async () => {
    const mailbox = fakeMailbox(clock, 4000);
    start(mailbox);
    await advance(4000);
    open = false;
    expect(clock.pendingCount).toBe(1);
    // Reaches 6000 ms, the first tick after the close; the only check ran at 3000, before the link
    // at 4000.
    await advance(2000);
    expect(mailbox.checkTimesMs).toEqual([3000]);
    expect(clock.pendingCount).toBe(0);
    expect(onConnected).not.toHaveBeenCalled();
  });

  it('tells nothing of a check that answers "linked" after the screen closed', async () => {
    const mailbox = fakeMailbox(clock, 0);
    mailbox.hold = true;
    start(mailbox);
    await advance(GMAIL_POLL_INTERVAL_MS);
    open = false;
    mailbox.release();
    await advance(0);
    expect(onConnected).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });

  it('skips its ticks while a check is under way, and tells the sighting once', async () => {
    const mailbox = fakeMailbox(clock, 0);
    mailbox.hold = true;
    start(mailbox);
    // Ticks at 6000 and 9000 find the check from 3000 unanswered and start no other.
    await advance(3 * GMAIL_POLL_INTERVAL_MS);
    expect(mailbox.checkTimesMs).toEqual([3000]);
    mailbox.release();
    await advance(0);
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(clock.pendingCount).toBe(0);
  });
});
