import { useEffect, useRef, useState } from 'react';

/**
 * Linear progress 0 → 1 over `durationMs`, run once from when the view is placed and driven by
 * animation frames. With `skip` (reduced motion) it is 1 at once and stays there.
 */
export function useOneShotProgress(durationMs: number, skip: boolean): number {
  const [progress, setProgress] = useState(skip ? 1 : 0);
  const finished = useRef(skip);

  useEffect(() => {
    if (finished.current) return;
    if (skip) {
      finished.current = true;
      setProgress(1);
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const next = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(step);
      else finished.current = true;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, skip]);

  return progress;
}
