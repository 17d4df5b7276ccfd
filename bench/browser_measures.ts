// Measures the browser benches share: the median of their runs, the frames a page fails to draw
// while one of its lists is scrolled frame by frame, the main thread's CPU time, and how busy the
// machine was; and the way in, signed in with the demo account.
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';

/**
 * Serves the build in `buildDir` with a stand-in backend, launches Chromium, runs `bench` with
 * both, and closes them whatever it does.
 */
export async function withStandIn(
  buildDir: string,
  bench: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  if (!existsSync(join(buildDir, 'index.html'))) {
    throw new Error(`No app build in ${buildDir}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: buildDir });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    await bench(browser, backend.url);
  } finally {
    await browser.close();
    await backend.close();
  }
}

/** How a figure stands against its goal, as every bench prints it. */
export const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

/** Bytes in kB of 1000 bytes, as the budget and Vite's build log count. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Signs in with the demo account (or another seeded one, which shares its password) through the
 * stand-in build's hooks and goes to `path`.
 */
export async function openSignedIn(
  page: Page,
  url: string,
  path: string,
  email = DEMO_EMAIL,
): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([address, password]) => window.zyrTestHooks?.login(address as string, password as string),
    [email, demoPassword()],
  );
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), path);
}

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
  /** From the end up, as a conversation is read back, rather than from the top down. */
  readonly upward?: boolean;
};

/**
 * Scrolls from the top (or the end) over `durationMs`, one step a frame, and counts the frames: a
 * frame that took n frame times stands for n − 1 frames not drawn.
 */
export function scrollFrames(page: Page, run: ScrollRun): Promise<FrameCount> {
  return page.evaluate(async ({ selector, parent, distance, durationMs, upward }) => {
    const found = document.querySelector(selector);
    const scroller = (parent ? found?.parentElement : found) as HTMLElement | null | undefined;
    if (!scroller) throw new Error(`Nothing to scroll at ${selector}`);
    const end = scroller.scrollHeight - scroller.clientHeight;
    const origin = upward ? end : 0;
    scroller.scrollTop = origin;
    const span = (distance ?? end) * (upward ? -1 : 1);
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let start: number | null = null;
      let last: number | null = null;
      const step = (now: number) => {
        start ??= now;
        if (last !== null) deltas.push(now - last);
        last = now;
        const progress = Math.min(1, (now - start) / durationMs);
        scroller.scrollTop = origin + progress * span;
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

/** The machine's load while a bench ran, printed with its figures: a busy machine stretches them. */
export function machineLoad(): string {
  const [oneMinute = 0, fiveMinutes = 0] = loadavg();
  return `load average ${oneMinute.toFixed(1)} (1 min), ${fiveMinutes.toFixed(1)} (5 min) on ${cpus().length} cores`;
}

/**
 * The page's main-thread CPU time so far, in ms (Chromium's "ThreadTime" metric). Across a
 * measured step it tells work from waiting: time the thread sat idle (for a download, a timer)
 * does not count. Call `startCpuClock` once per page first.
 */
export async function mainThreadCpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const thread = metrics.find((metric) => metric.name === 'ThreadTime');
  if (thread === undefined) throw new Error('Chromium reports no main-thread CPU time');
  return thread.value * 1000;
}

export async function startCpuClock(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
}
