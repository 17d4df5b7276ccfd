import type { Clock } from '../../services/clock';

/**
 * An ask that only waits: it answers `ms` after it is made, on the given clock, and its timer goes
 * with its signal. For a view whose opening shows its skeleton for a set time whatever it holds.
 */
export function holdFor(clock: Clock, ms: number): (signal: AbortSignal) => Promise<void> {
  return (signal) =>
    new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, ms);
      signal.addEventListener('abort', () => clock.clearTimeout(timer));
    });
}
