// Measures the browser benches share: the median of their runs, and the frames a page fails to
// draw while one of its lists is scrolled frame by frame.
import type { Page } from 'playwright-core';

export type FrameCount = { readonly frames: number; readonly dropped: number };

/** The middle value of the runs; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export type ScrollRun = {
  /** The list's element; the scroller is the element itself, or its parent with `parent`. */
  readonly selector: string;
  readonly parent?: boolean;
  /** How far to scroll, in px; to the end of the list when absent. */
  readonly distance?: number;
  readonly durationMs: number;
};

/**
 * Scrolls from the top over `durationMs`, one step a frame, and counts the frames: a frame that
 * took n frame times stands for n − 1 frames not drawn.
 */
export function scrollFrames(page: Page, run: ScrollRun): Promise<FrameCount> {
  return page.evaluate(async ({ selector, parent, distance, durationMs }) => {
    const found = document.querySelector(selector);
    const scroller = (parent ? found?.parentElement : found) as HTMLElement | null | undefined;
    if (!scroller) throw new Error(`Nothing to scroll at ${selector}`);
    scroller.scrollTop = 0;
    const span = distance ?? scroller.scrollHeight - scroller.clientHeight;
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let start: number | null = null;
      let last: number | null = null;
      const step = (now: number) => {
        start ??= now;
        if (last !== null) deltas.push(now - last);
        last = now;
        const progress = Math.min(1, (now - start) / durationMs);
        scroller.scrollTop = progress * span;
        if (progress < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const frameMs = 1000 / 60;
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return { frames: deltas.length + dropped, dropped };
  }, run);
}
