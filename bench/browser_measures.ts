// Measures the browser benches share: the median of their runs, the frames a page fails to draw
// while one of its lists is scrolled frame by frame, the main thread's CPU time, and how busy the
// machine was; a Chromium trace of a step; the way in, signed in with the demo account; and the
// loop most of them run: a phone on a slowed CPU, with frame helpers for the code they time inside
// the page.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';

/** The app build a bench serves (another one, to compare: `BUILD_DIR=<dir>`). */
export const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
/** How many times slower than this machine the page's CPU runs: a phone-class CPU by default. */
export const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

/** How a figure stands against its goal, printed beside it. */
export const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

/**
 * Serves the build in `buildDir` with a stand-in backend, launches Chromium, runs `bench` with
 * both, and closes them whatever it does.
 */
export async function withStandIn<T>(
  buildDir: string,
  bench: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  if (!existsSync(join(buildDir, 'index.html'))) {
    throw new Error(`No app build in ${buildDir}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: buildDir });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    return await bench(browser, backend.url);
  } finally {
    await browser.close();
    await backend.close();
  }
}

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

/** The share of the frames not drawn, 0 when none was counted. */
export const droppedShare = ({ frames, dropped }: FrameCount) =>
  frames === 0 ? 0 : dropped / frames;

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

/** What the code a bench times inside the page uses to wait for and count frames. */
export type PageFrames = {
  /** The time of the next frame. */
  readonly next: () => Promise<number>;
  /**
   * Waits frame by frame until `done()` holds, then one frame more, so that the change is painted,
   * and gives that frame's time. Gives up after 20 s, saying what the page showed with `showing`.
   */
  readonly until: (done: () => boolean, showing?: () => string) => Promise<number>;
  /**
   * As `until`, but the time is taken once that frame's own style, layout and paint are over (a
   * task queued from its callback runs after them). A frame's time is when it began: for a change
   * made at once, as a tap's, it can fall before the change's own render has even ended.
   */
  readonly painted: (done: () => boolean, showing?: () => string) => Promise<number>;
  /**
   * The time once the first frame showing the change is painted, not a frame later: that frame's
   * callback finds `done()` holding, and a task queued from it runs after its paint. For a page
   * that puts work off until after that paint (`afterNextPaint`), which `painted` would count.
   * Check before making the change, as its frame may come before the change's code returns.
   */
  readonly shown: (done: () => boolean, showing?: () => string) => Promise<number>;
  /** Counts the frames from `from` (a frame's time) for `watchMs`. */
  readonly watch: (from: number, watchMs: number) => Promise<FrameCount>;
  /** When the latest reply for `pathname` ("/v1/loads") had arrived, in the page's time. */
  readonly replyEnd: (pathname: string) => number;
};

declare global {
  interface Window {
    benchFrames: PageFrames;
  }
}

/** Runs in the page before its own scripts; self-contained, as it is sent as text. */
function installPageFrames(): void {
  const frameMs = 1000 / 60;
  const next = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const until = async (done: () => boolean, showing?: () => string) => {
    const from = performance.now();
    while (!done()) {
      if (performance.now() - from > 20_000) {
        throw new Error(`Gave up waiting${showing ? `; the page shows ${showing()}` : ''}`);
      }
      await next();
    }
    return next();
  };
  window.benchFrames = {
    next,
    until,
    painted: async (done, showing) => {
      await until(done, showing);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now();
    },
    shown: (done, showing) =>
      new Promise<number>((resolve, reject) => {
        const from = performance.now();
        const check = () => {
          if (done()) setTimeout(() => resolve(performance.now()), 0);
          else if (performance.now() - from > 20_000) {
            reject(new Error(`Gave up waiting${showing ? `; the page shows ${showing()}` : ''}`));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    watch: async (from, watchMs) => {
      const deltas: number[] = [];
      let last = from;
      while (performance.now() - from < watchMs) {
        const now = await next();
        deltas.push(now - last);
        last = now;
      }
      // A frame that took n frame times stands for n − 1 frames not drawn.
      const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
      return { frames: deltas.length + dropped, dropped };
    },
    replyEnd: (pathname) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === pathname)
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!reply) throw new Error(`Nothing was asked of ${pathname}`);
      return reply.responseEnd;
    },
  };
}

export type PhoneBench = {
  /** The stand-in backend's settings for the bench's data, set before it starts. */
  readonly env?: Readonly<Record<string, string>>;
  /** Where the signed-in page opens. */
  readonly path: string;
  /** Waits for what shows the page is ready to measure. */
  readonly ready: (page: Page) => Promise<void>;
};

/**
 * Serves `BUILD_DIR` from the stand-in backend, opens it on a phone signed in at `bench.path`, and
 * once it is ready slows the CPU `CPU_SLOWDOWN` times and hands the page to `measure`; everything
 * is closed after, whatever `measure` did.
 */
export async function onSlowedPhone<T>(
  bench: PhoneBench,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  Object.assign(process.env, bench.env);
  return withStandIn(BUILD_DIR, async (browser, url) => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // The script runner names functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(installPageFrames);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, url, bench.path);
    await bench.ready(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const measured = await measure(page, cdp);
    await context.close();
    return measured;
  });
}

/** One event of a Chromium trace, with the fields the benches read. */
export type TraceEvent = {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
};

/**
 * Records a Chromium trace of the page (the timeline's categories and those given) until the
 * returned function is called, which writes it to `path` (for the browser's performance panel)
 * and gives its events.
 */
export async function startTrace(
  cdp: CDPSession,
  path: string,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        ...categories,
      ],
    },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    await writeFile(path, JSON.stringify({ traceEvents: events }));
    return events;
  };
}
