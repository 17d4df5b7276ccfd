/**
 * What an animation painted on a canvas needs of time: the time now and the next frame. On the
 * page that is the app clock with the page's animation frames; in a worker painting an offscreen
 * canvas, the worker's own clock and frames (`paint_worker_scope.ts`).
 */
export type FrameClock = {
  nowMs(): number;
  /** Runs `step` in the next animation frame; the handle cancels it. */
  request(step: () => void): number;
  cancel(handle: number): void;
};

/** The page's frames, timed by `clock` (the app clock, which the tests move by hand). */
export function pageFrameClock(clock: { nowMs(): number }): FrameClock {
  return {
    nowMs: () => clock.nowMs(),
    request: (step) => requestAnimationFrame(() => step()),
    cancel: (handle) => cancelAnimationFrame(handle),
  };
}
