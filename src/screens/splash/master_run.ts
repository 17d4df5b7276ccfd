/**
 * The splash's master run: a progress value 0 → 1 over SPLASH_RUN_MS that views subscribe to,
 * stepped once per animation frame, and the completion that follows it. Time is the services
 * clock's, so the run and the exit agree with every other timer of the app; the frames only
 * decide how often the value is read.
 */
import { useSyncExternalStore } from 'react';
import type { Clock } from '../../services/clock';
import { SPLASH_EXIT_DELAY_MS, SPLASH_RUN_MS } from './splash_timeline';

/** The master value and its listeners (each view re-renders only when what it reads changes). */
export class MasterProgress {
  #value = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    if (next === this.#value) return;
    this.#value = next;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/**
 * What a view reads of the master value; `select` must give a primitive, so that a view whose
 * selection did not change is not rendered again (the boot ticker reads only its line index).
 */
export function useMasterValue<T extends number | string | boolean>(
  master: MasterProgress,
  select: (progress: number) => T,
): T {
  return useSyncExternalStore(master.subscribe, () => select(master.value));
}

export type FrameScheduler = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type RunOptions = {
  readonly master: MasterProgress;
  readonly clock: Clock;
  readonly frames?: FrameScheduler;
  /** Called once, SPLASH_EXIT_DELAY_MS after the run completes, unless cancelled first. */
  readonly onExit: () => void;
};

/**
 * Runs the master value forward from now and calls `onExit` 2.0 s after the start. The returned
 * function cancels everything still pending: after it, neither the value nor `onExit` moves.
 */
export function startMasterRun({
  master,
  clock,
  frames = animationFrames,
  onExit,
}: RunOptions): () => void {
  const startMs = clock.nowMs();
  let cancelled = false;
  let frame: number | null = null;

  const step = () => {
    frame = null;
    if (cancelled) return;
    master.value = Math.min(1, Math.max(0, (clock.nowMs() - startMs) / SPLASH_RUN_MS));
    if (master.value < 1) frame = frames.request(step);
  };
  const stopFrames = () => {
    if (frame !== null) frames.cancel(frame);
    frame = null;
  };

  let pending = clock.setTimeout(() => {
    stopFrames();
    master.value = 1;
    pending = clock.setTimeout(() => {
      if (!cancelled) onExit();
    }, SPLASH_EXIT_DELAY_MS);
  }, SPLASH_RUN_MS);
  frame = frames.request(step);

  return () => {
    cancelled = true;
    stopFrames();
    clock.clearTimeout(pending);
  };
}
