// The broker inbox with 500 threads in Chromium on a phone-class CPU (4x slowdown): the time from
// the thread list's reply to the painted list as the inbox opens, and the share of frames dropped
// while the list scrolls from end to end. Goals: under 150 ms and under 5 %.
//
//   npm run build:standin && node --import tsx bench/inbox_browser.ts
//   RUNS=9 node --import tsx bench/inbox_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/inbox_browser.ts   (another stand-in build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import {
  type FrameCount,
  scrollFrames as measureScroll,
  median,
  verdict,
} from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const THREAD_COUNT = 500;
const PAINT_GOAL_MS = 150;
const DROPPED_GOAL = 0.05;
const SCROLL_MS = 6000;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

function threads(): unknown[] {
  const day = 24 * 60 * 60 * 1000;
  return Array.from({ length: THREAD_COUNT }, (_, i) => ({
    id: `bench-thread-${i}`,
    load_reference: i % 7 === 0 ? '' : `bl-${2000 + i}`,
    broker_name: i % 11 === 0 ? '' : `Broker ${i} Logistics`,
    broker_email: `loads${i}@broker${i}.example`,
    subject: `Lane ${i}: Dallas to Houston, reefer`,
    unread: i % 3 === 0,
    updated_at: new Date(Date.now() - i * (day / 5)).toISOString(),
  }));
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
  await page.getByTestId('home-shell').waitFor();
}

/** Opens the inbox and times its thread list's reply to the frame painted with the rows. */
async function timeOpen(page: Page): Promise<number> {
  const ms = await page.evaluate(async () => {
    performance.clearResourceTimings();
    const rowsShown = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="inbox-row"]')) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    window.zyrTestHooks?.navigator.push('/home/inbox');
    await rowsShown;
    // The frame callback runs before the paint of the list, the task queued from it after.
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const painted = performance.now();
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/v1/inbox/threads')
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!reply) throw new Error('No thread list was asked for');
    return painted - reply.responseEnd;
  });
  await page.evaluate(() => window.zyrTestHooks?.navigator.pop());
  await page.getByTestId('inbox-screen').waitFor({ state: 'detached' });
  return ms;
}

/** Scrolls the list from its top to its end at an even pace and counts the frames that came late. */
function scrollFrames(page: Page): Promise<FrameCount> {
  return measureScroll(page, {
    selector: '[data-testid="inbox-list"]',
    parent: true,
    durationMs: SCROLL_MS,
  });
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  backend.db.faults.add({ method: 'GET', path: '/v1/inbox/threads', body: threads() });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names through a helper that page-side code does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, backend.url);
    await timeOpen(page); // the screen's code loads with the first opening
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);

    const openMs: number[] = [];
    for (let i = 0; i < RUNS; i += 1) openMs.push(await timeOpen(page));

    await page.evaluate(() => window.zyrTestHooks?.navigator.push('/home/inbox'));
    await page.getByTestId('inbox-row').first().waitFor();
    await page.waitForTimeout(1000);
    const scrolls = [];
    for (let i = 0; i < 3; i += 1) scrolls.push(await scrollFrames(page));
    const frames = scrolls.reduce((sum, s) => sum + s.frames, 0);
    const dropped = scrolls.reduce((sum, s) => sum + s.dropped, 0);

    const open = median(openMs);
    const share = frames === 0 ? 0 : dropped / frames;
    console.log(`Inbox, ${THREAD_COUNT} threads, Chromium with the CPU ${CPU_SLOWDOWN}x slower`);
    console.log(
      `  thread list reply to painted list  ${open.toFixed(0)} ms median of ${RUNS} (each: ${openMs.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${PAINT_GOAL_MS} ms: ${verdict(open < PAINT_GOAL_MS)})`,
    );
    console.log(
      `  scrolling end to end in ${SCROLL_MS / 1000} s       ${(share * 100).toFixed(1)} % of ${frames} frames dropped over 3 runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
