import { useEffect, useEffectEvent } from 'react';

/**
 * Calls `onFrame` with the milliseconds since the loop started, once per animation frame, while
 * `running` holds. The frame request is cancelled when `running` turns false or the view goes, so
 * a removed view never paints again. The latest `onFrame` is used without restarting the loop.
 */
export function useFrameLoop(onFrame: (elapsedMs: number) => void, running: boolean): void {
  const frameCallback = useEffectEvent(onFrame);

  useEffect(() => {
    if (!running) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      frameCallback(now - start);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [running]);
}

/** The value 0 → 1 of a controller that repeats every `periodMs`, jumping back to 0 after 1. */
export function repeatingValue(elapsedMs: number, periodMs: number): number {
  return (elapsedMs % periodMs) / periodMs;
}

/** The value of a controller that runs 0 → 1 → 0 over `legMs` each way, without end. */
export function backAndForthValue(elapsedMs: number, legMs: number): number {
  const phase = (elapsedMs % (2 * legMs)) / legMs;
  return phase <= 1 ? phase : 2 - phase;
}
