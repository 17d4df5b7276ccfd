// The load comparison and the earnings page in Chromium on a phone-class CPU (4x slowdown): the time
// from tapping "Compare (3)" to the painted board table, the frames dropped while the donut sweeps
// and the bars fill after a metric switch, and, over 200 booked showcase loads, the earnings page:
// one render (a lane's conditions landing while the page stands open, which prices every booked
// load again, from the reply's arrival to the painted frame) and, beside it, the whole opening
// (from the navigation to the painted list). Goals: under 150 ms, under 5 %, one render under 50 ms.
//
//   npm run build:standin && node --import tsx bench/compare_earnings_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/compare_earnings_browser.ts   (another build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { median, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const BOOKED = 200;
const COMPARE_GOAL_MS = 150;
const DROPPED_GOAL = 0.05;
const EARNINGS_GOAL_MS = 50;
/** How long the first lane's conditions are held back, so they land on a page standing idle. */
const LANE_HELD_MS = 4000;
/** The donut's 600 ms sweep and the bars' 700 ms fill, with a little over. */
const WATCH_MS = 800;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
}

/** Runs `act` in the page and times it to the first frame painted once `selector` is there. */
function timeToPainted(page: Page, selector: string, act: string): Promise<number> {
  return page.evaluate(
    ([wanted, script]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const painted = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        const observer = new MutationObserver(() => {
          if (document.querySelector(wanted as string) === null) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        // biome-ignore lint/security/noGlobalEval: the bench's own script, run in its own page.
        eval(script as string);
      }),
    [selector, act],
  );
}

/** Frames dropped over `ms` after `act`: a frame that took n frame times stands for n − 1. */
function droppedAfter(page: Page, act: string, ms: number): Promise<number> {
  return page.evaluate(
    ([script, watch]) =>
      new Promise<number>((resolve) => {
        const deltas: number[] = [];
        let last: number | null = null;
        let start: number | null = null;
        const step = (now: number) => {
          start ??= now;
          if (last !== null) deltas.push(now - last);
          last = now;
          if (now - start < (watch as number)) requestAnimationFrame(step);
          else {
            const frameMs = 1000 / 60;
            const dropped = deltas.reduce(
              (s, d) => s + Math.max(0, Math.round(d / frameMs) - 1),
              0,
            );
            resolve(dropped / (deltas.length + dropped));
          }
        };
        // biome-ignore lint/security/noGlobalEval: the bench's own script, run in its own page.
        eval(script as string);
        requestAnimationFrame(step);
      }),
    [act, ms] as const,
  );
}

const buttonNamed = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(name)}).click()`;

async function compareBench(page: Page, throttle: (rate: number) => Promise<void>) {
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').waitFor();
  await page.getByRole('button', { name: 'Compare' }).click();
  const boxes = page.getByTestId('board-list').getByRole('checkbox');
  for (const index of [0, 1, 2]) await boxes.nth(index).check();
  const opens: number[] = [];
  const dropped: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await throttle(CPU_SLOWDOWN);
    opens.push(
      await timeToPainted(
        page,
        '[data-testid="compare-loads-screen"] table',
        buttonNamed('Compare (3)'),
      ),
    );
    await throttle(1);
    await page.getByRole('table', { name: 'Full breakdown' }).waitFor();
    await page.waitForTimeout(900);
    await throttle(CPU_SLOWDOWN);
    dropped.push(
      await droppedAfter(page, buttonNamed(run % 2 === 0 ? 'Net profit' : 'Margin'), WATCH_MS),
    );
    await throttle(1);
    await page.getByTestId('compare-loads-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('compare-loads-screen').waitFor({ state: 'detached' });
  }
  return { opens, dropped };
}

async function earningsOpens(page: Page, throttle: (rate: number) => Promise<void>) {
  const opens: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
    await page.getByTestId('earnings-screen').waitFor({ state: 'detached' });
    await throttle(CPU_SLOWDOWN);
    opens.push(
      await timeToPainted(
        page,
        '[data-testid="earnings-list"] button',
        "window.zyrTestHooks.navigator.go('/home/earnings')",
      ),
    );
    await throttle(1);
  }
  // The first open also loads the page's code.
  return { first: opens[0] as number, later: opens.slice(1) };
}

/**
 * Waits for the screen to change and times from the arrival of the latest lane reply to the frame
 * painted after the change: the one render that reply causes.
 */
function timeLaneRender(page: Page, timeoutMs: number): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const screen = document.querySelector('[data-testid="earnings-screen"]');
        if (screen === null) throw new Error('The earnings page is not open');
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('The held lane landed without changing the earnings page'));
        }, timeout);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() =>
            setTimeout(() => {
              const painted = performance.now();
              const landed = Math.max(
                ...performance
                  .getEntriesByType('resource')
                  .filter((entry) => entry.name.includes('/route/conditions'))
                  .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
              );
              resolve(painted - landed);
            }, 0),
          );
        });
        observer.observe(screen, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }),
    timeoutMs,
  );
}

/**
 * One render per run: a fresh app with the first lane's conditions held back, the earnings page
 * opened and left to settle, and then the held reply landing at 4x slowdown.
 */
async function earningsRenders(
  page: Page,
  url: string,
  backend: Awaited<ReturnType<typeof startBackend>>,
  throttle: (rate: number) => Promise<void>,
) {
  const renders: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    backend.db.faults.add({
      method: 'GET',
      path: '/v1/route/conditions',
      delayMs: LANE_HELD_MS,
      times: 1,
    });
    await signIn(page, url);
    await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/earnings'));
    await page.getByTestId('earnings-list').getByRole('button').first().waitFor();
    await page.waitForTimeout(500);
    await throttle(CPU_SLOWDOWN);
    renders.push(await timeLaneRender(page, LANE_HELD_MS * 2));
    await throttle(1);
  }
  return renders;
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  // An empty backend list keeps the showcase feed on the board.
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const ids = Array.from({ length: BOOKED }, (_, i) => `load_${(i + 1000).toString(16)}`);
    await context.addInitScript(
      (booked) => localStorage.setItem('booked_load_ids', JSON.stringify(booked)),
      ids,
    );
    // Room for every lane's reply in the resource timings, which keep 250 entries by default.
    await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000);' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) =>
      cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
    await signIn(page, backend.url);

    const compare = await compareBench(page, throttle);
    const earnings = await earningsOpens(page, throttle);
    const renders = await earningsRenders(page, backend.url, backend, throttle);
    const openMs = median(compare.opens);
    const droppedShare = median(compare.dropped);
    const earningsMs = median(earnings.later);
    const renderMs = median(renders);
    console.log(`Load comparison and earnings, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`);
    console.log(
      `  "Compare (3)" to painted table  median ${openMs.toFixed(0)} ms (each: ${compare.opens.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${COMPARE_GOAL_MS} ms: ${verdict(openMs < COMPARE_GOAL_MS)})`,
    );
    console.log(
      `  frames dropped after a metric switch  median ${(droppedShare * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(droppedShare < DROPPED_GOAL)})`,
    );
    console.log(
      `  earnings over ${BOOKED} booked loads, one render (a lane landing to the painted frame)  median ${renderMs.toFixed(0)} ms (each: ${renders.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${EARNINGS_GOAL_MS} ms: ${verdict(renderMs < EARNINGS_GOAL_MS)})`,
    );
    console.log(
      `  earnings over ${BOOKED} booked loads, opening to the painted list  median ${earningsMs.toFixed(0)} ms (each: ${earnings.later.map((ms) => ms.toFixed(0)).join(', ')}; first, with its code: ${earnings.first.toFixed(0)} ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
