// The load board on the 6004-load showcase feed in Chromium on a phone-class CPU (4x slowdown):
// the time from tapping "Rate" in the sort sheet to the painted re-sorted list, the share of
// frames dropped while the list scrolls through 200 rows, and the JavaScript heap in use once
// the board has settled. Goals: under 100 ms, under 5 % and under 60 MB. The sort is also given as
// the main thread's CPU time over the same span: close to the time on the clock when the span is
// all work, well under it when something in it waits (a code chunk or a reply to download). The
// machine's load is printed with the figures, as a busy machine slows every step.
//
//   npm run bench:board            (builds the stand-in build first)
//   RUNS=9 node --import tsx bench/load_board_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/load_board_browser.ts   (another stand-in build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type CDPSession, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import {
  type FrameCount,
  machineLoad,
  mainThreadCpuMs,
  scrollFrames as measureScroll,
  median,
  startCpuClock,
  verdict,
} from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const SORT_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
const HEAP_GOAL_BYTES = 60 * 1024 * 1024;
const ROWS_SCROLLED = 200;
/** A list row: the 182 px tile and its divider. */
const ROW_PX = 183;
const SCROLL_MS = 4000;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

async function openBoard(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').waitFor();
}

type SortTime = {
  readonly ms: number;
  /** To the first ordinary task after the frame, behind whatever was queued before it. */
  readonly nextTaskMs: number;
  readonly cpuMs: number;
};

/**
 * Opens the sort sheet and times one choice: the tap to the frame painted after it, and the main
 * thread's CPU time over that span (with the page call around it).
 *
 * The end is a user-blocking task queued from the frame callback: it runs as soon as that frame
 * has painted. An ordinary task (a zero timer) runs only after the tasks queued before it, and the
 * closing sheet queues some that leave the painted list alone: the return of focus to the "Sort
 * loads" button, the logos' load events. That later end is printed beside it.
 */
async function timeSort(page: Page, cdp: CDPSession, label: string): Promise<SortTime> {
  await page.getByRole('button', { name: 'Sort loads' }).click();
  await page.getByRole('dialog', { name: 'Sort loads by' }).waitFor();
  const cpuBefore = await mainThreadCpuMs(cdp);
  const ms = await page.evaluate(async (name) => {
    const radio = [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
      (input) => input.closest('label')?.textContent === name,
    );
    if (!radio) throw new Error(`No sort row "${name}"`);
    type Scheduler = {
      postTask(task: () => number, options: { priority: 'user-blocking' }): Promise<number>;
    };
    const scheduler = (window as { scheduler?: Scheduler }).scheduler;
    if (scheduler === undefined) throw new Error('This Chromium has no scheduler.postTask');
    const start = performance.now();
    radio.click();
    // The frame callback runs before the paint of the new list, the tasks queued from it after.
    const [painted, nextTask] = await new Promise<[Promise<number>, Promise<number>]>((done) =>
      requestAnimationFrame(() =>
        done([
          scheduler.postTask(() => performance.now(), { priority: 'user-blocking' }),
          new Promise<number>((ran) => setTimeout(() => ran(performance.now()), 0)),
        ]),
      ),
    );
    return { ms: (await painted) - start, nextTaskMs: (await nextTask) - start };
  }, label);
  return { ...ms, cpuMs: (await mainThreadCpuMs(cdp)) - cpuBefore };
}

/** Scrolls the list by 200 rows at an even pace and counts the frames that came late. */
function scrollFrames(page: Page): Promise<FrameCount> {
  return measureScroll(page, {
    selector: '[data-testid="board-list"]',
    parent: true,
    distance: ROWS_SCROLLED * ROW_PX,
    durationMs: SCROLL_MS,
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  // An empty backend list keeps the showcase feed on the board.
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names through a helper that page-side code does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openBoard(page, backend.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startCpuClock(cdp);
    await page.waitForTimeout(1500);
    const loadBefore = machineLoad();

    const sorts: SortTime[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      sorts.push(await timeSort(page, cdp, 'Rate'));
      await timeSort(page, cdp, 'Best match');
    }
    const sortMs = sorts.map((s) => s.ms);
    const nextTaskMs = sorts.map((s) => s.nextTaskMs);
    const sortCpuMs = sorts.map((s) => s.cpuMs);
    const scrolls = [];
    for (let i = 0; i < 3; i += 1) scrolls.push(await scrollFrames(page));
    const frames = scrolls.reduce((sum, s) => sum + s.frames, 0);
    const dropped = scrolls.reduce((sum, s) => sum + s.dropped, 0);

    await page.evaluate(() =>
      document.querySelector('[data-testid="board-list"]')?.parentElement?.scrollTo(0, 0),
    );
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const sort = median(sortMs);
    const share = frames === 0 ? 0 : dropped / frames;
    console.log(`Load board, 6004 showcase loads, Chromium with the CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(
      `  sort by "Rate" to painted list  ${sort.toFixed(0)} ms median of ${RUNS} (each: ${sortMs.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${SORT_GOAL_MS} ms: ${verdict(sort < SORT_GOAL_MS)})`,
    );
    console.log(
      `    to the next ordinary task    ${median(nextTaskMs).toFixed(0)} ms median (each: ${nextTaskMs.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `    main-thread CPU time         ${median(sortCpuMs).toFixed(0)} ms median (each: ${sortCpuMs.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  scrolling ${ROWS_SCROLLED} rows in ${SCROLL_MS / 1000} s     ${(share * 100).toFixed(1)} % of ${frames} frames dropped over 3 runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    console.log(
      `  JavaScript heap once settled    ${mb(usedSize)}  (goal < ${mb(HEAP_GOAL_BYTES)}: ${verdict(usedSize < HEAP_GOAL_BYTES)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
