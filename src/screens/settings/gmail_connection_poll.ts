import { type Poll, startPoll } from '../../providers/poll';
import type { Clock } from '../../services/clock';
import { describeError } from '../../utils/errors';

/** How often the poll asks whether the mailbox is linked, and how many times at most. */
export const GMAIL_POLL_INTERVAL_MS = 3000;
export const GMAIL_POLL_MAX_CHECKS = 40;

export type ConnectionPollOptions = {
  readonly clock: Clock;
  /** False once the screen that started the poll is gone (closed, or its user signed out). */
  readonly isOpen: () => boolean;
  /** Asks for a fresh mailbox status. */
  readonly refresh: () => Promise<void>;
  /** Whether the status, as it is now, says linked. */
  readonly isConnected: () => boolean;
  /** Told once, when a check sees the link while the screen is still open. */
  readonly onConnected: () => void;
};

/**
 * Asks for the mailbox status every 3 s, at most 40 times, until a check sees it linked: the link is
 * made in the browser, and the app learns of it only by asking. The poll owns its timer, not the
 * screen: once the screen is gone it ends at its next tick. It runs on the app's one poll, so a
 * check still under way holds the next one back and failed checks make it wait longer.
 */
export function pollForConnection({
  clock,
  isOpen,
  refresh,
  isConnected,
  onConnected,
}: ConnectionPollOptions): void {
  let checks = 0;
  const poll: Poll = startPoll({
    intervalMs: GMAIL_POLL_INTERVAL_MS,
    schedule: (delayMs, callback) => {
      const handle = clock.setTimeout(callback, delayMs);
      return () => clock.clearTimeout(handle);
    },
    ask: async () => {
      if (checks >= GMAIL_POLL_MAX_CHECKS || !isOpen()) {
        poll.stop();
        return;
      }
      checks += 1;
      await refresh();
      if (!isConnected()) return;
      poll.stop();
      if (isOpen()) onConnected();
    },
    onFailure: (error) => console.debug(`Mailbox status check failed: ${describeError(error)}`),
  });
}
