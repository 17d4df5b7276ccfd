// The home console of a returning user (signed in before, the session kept on the device) without
// a company, in Chromium on a phone-class CPU (4x slowdown) at 390 px: the time from the
// navigation to "/home" to the first painted frame with the header, the quick stats and "FIND
// LOADS" on screen, and the share of frames dropped over the 2 s after it (the rows' entrance,
// the recommended band and the what's-new carousel, the first run's prompt), with the main
// thread's CPU time over those 2 s. Goals: under 1.5 s and under 5 %. Also printed: the JavaScript that arrived before that frame, gzipped as a web
// server at its default level would send it.
//
// Controls, in the same session: the first painted page of any kind on the way to the console,
// the same frame count over 2 s of the console at rest 8 s later (what a busy machine drops
// anyway), and a light screen of another tab opened the same way (what start-up costs without
// the console), each console run set beside the control run after it: on a busy machine the
// goals measure the machine, the difference the console.
//
//   npm run bench:dashboard        (builds the stand-in build first)
//   RUNS=5 BUILD_DIR=/tmp/other-build node --import tsx bench/dashboard_browser.ts
import { gzipSync } from 'node:zlib';
import { type Browser, devices } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { NO_COMPANY_EMAIL } from '../e2e/backend/demo_account';
import {
  kb,
  machineLoad,
  mainThreadCpuMs,
  median,
  openSignedIn,
  startCpuClock,
  verdict,
  withStandIn,
} from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const CONSOLE_GOAL_MS = 1500;
const DROPPED_GOAL = 0.05;
const WATCH_MS = 2000;
const REST_AFTER_MS = 8000;
/** A light screen of another tab, opened the same way: what start-up costs without the console. */
const CONTROL_PATH = '/home/factoring';

type Frames = { frames: number; dropped: number };

declare global {
  interface Window {
    __consoleMs?: number;
    __pageMs?: number;
    __frames?: Frames;
    __countFrames?: (start: number, done: (frames: Frames) => void) => void;
    __watchPageOnly?: boolean;
  }
}

/**
 * Runs in the page before its own scripts: notes the frame painted once the console's header,
 * quick stats and "FIND LOADS" are laid out on screen (a frame callback runs before its paint,
 * the task queued from it after), then counts the frames of the next 2 s: a frame that took n
 * frame times stands for n − 1 frames not drawn. Plain text, so the page gets it as written.
 */
const WATCH_CONSOLE = `
  const onScreen = (element) => {
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const buttonWith = (root, text) =>
    [...root.querySelectorAll('button, [role="button"]')].find((b) => b.textContent.includes(text)) ?? null;
  const shown = () => {
    const view = document.querySelector('[data-testid="dashboard-console"]');
    return view !== null &&
      onScreen(view.querySelector('button[aria-label="Menu"]')) &&
      onScreen(buttonWith(view, 'SAVED LOADS')) &&
      onScreen(buttonWith(view, 'FIND LOADS'));
  };
  const countFrames = (start, done) => {
    const frameMs = 1000 / 60;
    let last = start;
    let frames = 0;
    let dropped = 0;
    const step = (now) => {
      const delta = now - last;
      last = now;
      frames += 1;
      dropped += Math.max(0, Math.round(delta / frameMs) - 1);
      if (now - start < ${WATCH_MS}) requestAnimationFrame(step);
      else done({ frames: frames + dropped, dropped });
    };
    requestAnimationFrame(step);
  };
  window.__countFrames = countFrames;
  const pageShown = () => {
    const page = document.querySelector('[data-testid="page"]');
    return page !== null && page.childElementCount > 0;
  };
  const check = () => {
    if (window.__pageMs === undefined && pageShown()) {
      window.__pageMs = -1;
      requestAnimationFrame(() => setTimeout(() => { window.__pageMs = performance.now(); }, 0));
    }
    if (!(window.__watchPageOnly ? pageShown() : shown())) return false;
    requestAnimationFrame((frame) =>
      setTimeout(() => {
        window.__consoleMs = performance.now();
        countFrames(frame, (frames) => { window.__frames = frames; });
      }, 0),
    );
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

type Run = {
  /** Navigation to the frame painted with the first page of the router, whichever it is. */
  readonly pageMs: number;
  readonly consoleMs: number;
  readonly frames: number;
  readonly dropped: number;
  /** The same count over 2 s of the console at rest, 8 s later: what the machine drops anyway. */
  readonly restFrames: number;
  readonly restDropped: number;
  /**
   * The main thread's CPU time over about the 2 s counted (from when the painted frame is seen to
   * when its count ends), unslowed: times the CPU slowdown, near 2 s or more means the thread had
   * no idle frame to give, whatever the machine's load.
   */
  readonly watchedCpuMs: number;
  /** Each script that arrived before the console's frame, by path, with its gzip size. */
  readonly scripts: ReadonlyMap<string, number>;
};

/**
 * One run: a fresh device signed in once, then `path` opened anew. With `pageOnly` the frame
 * watched for is the first painted page of any kind: the control, a light screen of another tab.
 */
async function measureOnce(
  browser: Browser,
  url: string,
  path: string,
  pageOnly: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // Signed in once, on a page of its own: the session stays on the device for the measured one.
  const first = await context.newPage();
  await openSignedIn(first, url, '/home/resources', NO_COMPANY_EMAIL);
  await first.getByRole('heading', { name: 'Resources' }).first().waitFor({ timeout: 60_000 });
  await first.close();

  const page = await context.newPage();
  if (pageOnly) await page.addInitScript({ content: 'window.__watchPageOnly = true;' });
  await page.addInitScript({ content: WATCH_CONSOLE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pending: Promise<void>[] = [];
  const sizes = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const path = new URL(response.url()).pathname;
    pending.push(
      response.body().then(
        (body) => void sizes.set(path, gzipSync(body).length),
        () => undefined,
      ),
    );
  });
  await startCpuClock(cdp);
  await page.goto(`${url}${path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__consoleMs !== undefined, undefined, {
    timeout: 60_000,
    polling: 'raf',
  });
  const cpuAtPaint = await mainThreadCpuMs(cdp);
  await page.waitForFunction(() => window.__frames !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  const watchedCpuMs = (await mainThreadCpuMs(cdp)) - cpuAtPaint;
  await Promise.all(pending);
  await page.waitForTimeout(REST_AFTER_MS);
  const rest = await page.evaluate(
    () =>
      new Promise<Frames>((done) =>
        requestAnimationFrame((start) => window.__countFrames?.(start, done)),
      ),
  );
  const measured = await page.evaluate(() => {
    const consoleMs = window.__consoleMs as number;
    return {
      pageMs: window.__pageMs as number,
      consoleMs,
      frames: window.__frames as { frames: number; dropped: number },
      before: performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= consoleMs)
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  await context.close();
  const before = new Set(measured.before);
  const scripts = new Map([...sizes].filter(([path]) => before.has(path)));
  return {
    pageMs: measured.pageMs,
    consoleMs: measured.consoleMs,
    ...measured.frames,
    restFrames: rest.frames,
    restDropped: rest.dropped,
    watchedCpuMs,
    scripts,
  };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const signed = (value: number, digits: number) =>
  `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(digits)}`;

async function bench(browser: Browser, url: string): Promise<void> {
  // One run to warm the server's file cache, not counted.
  await measureOnce(browser, url, '/home', false);
  const runs: Run[] = [];
  const controls: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    runs.push(await measureOnce(browser, url, '/home', false));
    controls.push(await measureOnce(browser, url, CONTROL_PATH, true));
  }

  const consoleMs = median(runs.map((r) => r.consoleMs));
  const dropped = median(runs.map((r) => r.dropped / Math.max(1, r.frames)));
  const restDropped = median(runs.map((r) => r.restDropped / Math.max(1, r.restFrames)));
  const pageMs = median(runs.map((r) => r.pageMs));
  const controlMs = median(controls.map((r) => r.consoleMs));
  const controlDropped = median(controls.map((r) => r.dropped / Math.max(1, r.frames)));
  // Each run beside the control run after it: what the console adds to start-up on this machine.
  const share = (r: Run) => r.dropped / Math.max(1, r.frames);
  const pairs = runs.map((run, i) => [run, controls[i] as Run] as const);
  const addedMs = median(pairs.map(([run, control]) => run.consoleMs - control.consoleMs));
  const addedDropped = median(pairs.map(([run, control]) => share(run) - share(control)));
  const watchedCpuMs = median(runs.map((r) => r.watchedCpuMs));
  const controlCpuMs = median(controls.map((r) => r.watchedCpuMs));
  const last = runs[runs.length - 1] as Run;
  const waitedFor = [...last.scripts.values()].reduce((sum, size) => sum + size, 0);
  console.log(
    `Home console in Chromium, CPU ${CPU_SLOWDOWN}x slower, 390 px, median of ${RUNS} runs (${BUILD_DIR})`,
  );
  console.log(`  ${machineLoad()}`);
  console.log(
    `  navigation to the painted console   ${consoleMs.toFixed(0)} ms  (goal < ${CONSOLE_GOAL_MS} ms: ${verdict(consoleMs < CONSOLE_GOAL_MS)})`,
  );
  console.log(
    `  frames dropped in the first 2 s     ${percent(dropped)}  (goal < ${percent(DROPPED_GOAL)}: ${verdict(dropped < DROPPED_GOAL)})`,
  );
  console.log(
    `  control: the first painted page     ${pageMs.toFixed(0)} ms  (the shell and a page, whatever it holds)`,
  );
  console.log(
    `  control: dropped at rest, 8 s later ${percent(restDropped)}  (the same count, nothing moving but the what's-new strip)`,
  );
  console.log(
    `  control: ${CONTROL_PATH} painted         ${controlMs.toFixed(0)} ms, then ${percent(controlDropped)} dropped in its first 2 s`,
  );
  console.log(
    `  main-thread CPU over those 2 s      ${watchedCpuMs.toFixed(0)} ms  (the control: ${controlCpuMs.toFixed(0)} ms)`,
  );
  console.log(
    `  against the control, run by run     ${signed(addedMs, 0)} ms painted, ${signed(addedDropped * 100, 1)} points dropped (medians)`,
  );
  console.log(
    `  runs: ${runs.map((r) => `${r.consoleMs.toFixed(0)} ms / ${r.dropped} of ${r.frames}`).join(', ')}`,
  );
  console.log(
    `  JavaScript the console waited for   ${kb(waitedFor)} gzip in ${last.scripts.size} files`,
  );
  for (const [path, size] of [...last.scripts].sort((a, b) => b[1] - a[1])) {
    console.log(`    ${kb(size).padStart(9)}  ${path}`);
  }
}

await withStandIn(BUILD_DIR, bench);
