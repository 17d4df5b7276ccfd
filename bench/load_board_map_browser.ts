// The board's map on the 6004-load showcase feed (200 pins) over the stand-in's generated tiles,
// in Chromium on a phone-class CPU (4x slowdown): the time from tapping "Map view" to the frame
// painted with every pin, the map's code chunk included (each run is a fresh page), and the share
// of frames dropped while dragging and pinch-zooming the map for 3 s. Goals: under 400 ms and
// under 5 %.
//
//   npm run bench:map              (builds the stand-in build first)
//   RUNS=9 node --import tsx bench/load_board_map_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/load_board_map_browser.ts   (another stand-in build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 5);
const SHOW_GOAL_MS = 400;
const DROPPED_GOAL = 0.05;
const PINS = 200;
const GESTURE_MS = 3000;
const STEP_MS = 16;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

async function openBoard(browser: Browser, url: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx keeps function names through a helper that page-side code does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

/** Taps "Map view" and waits for the frame painted with every pin drawn. */
async function timeShow(page: Page): Promise<number> {
  return page.evaluate(async (pins) => {
    const button = document.querySelector<HTMLButtonElement>('button[aria-label="Map view"]');
    if (!button) throw new Error('No "Map view" button');
    const drawn = () =>
      document.querySelectorAll('.leaflet-marker-pane [role="button"] > div').length >= pins;
    const start = performance.now();
    button.click();
    // The first frame callback that finds every pin drawn runs before that frame is painted; the
    // task it queues runs once it is. (Asking for one more frame from there, as this once did,
    // timed the frame after the one that painted the pins.)
    await new Promise<void>((done) => {
      const check = () => (drawn() ? setTimeout(done, 0) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    return performance.now() - start;
  }, PINS);
}

/** Starts counting frames in the page; the returned function stops and reads the count. */
async function countFrames(
  page: Page,
): Promise<() => Promise<{ frames: number; dropped: number }>> {
  await page.evaluate(() => {
    const state = { deltas: [] as number[], last: null as number | null, on: true };
    (window as { frameCount?: typeof state }).frameCount = state;
    const step = (now: number) => {
      if (state.last !== null) state.deltas.push(now - state.last);
      state.last = now;
      if (state.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return () =>
    page.evaluate(() => {
      const state = (window as { frameCount?: { deltas: number[]; on: boolean } }).frameCount;
      if (!state) throw new Error('No frame count');
      state.on = false;
      const frameMs = 1000 / 60;
      // A frame that took n frame times stands for n − 1 frames not drawn.
      const dropped = state.deltas.reduce(
        (sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1),
        0,
      );
      return { frames: state.deltas.length + dropped, dropped };
    });
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Half the time a one-finger drag back and forth, half a two-finger pinch out and in. */
async function dragAndPinch(cdp: CDPSession, page: Page): Promise<void> {
  const box = await page.getByRole('region', { name: /^Map of/ }).boundingBox();
  if (box === null) throw new Error('No map on screen');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const steps = Math.round(GESTURE_MS / 2 / STEP_MS);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });

  await touch('touchStart', [{ x: cx, y: cy }]);
  for (let i = 1; i <= steps; i += 1) {
    const phase = Math.sin((i / steps) * 2 * Math.PI);
    await touch('touchMove', [{ x: cx + phase * 120, y: cy + phase * 60 }]);
    await wait(STEP_MS);
  }
  await touch('touchEnd', []);

  const spread = (i: number) => 40 + 80 * Math.sin((i / steps) * Math.PI);
  await touch('touchStart', [
    { x: cx - spread(0), y: cy },
    { x: cx + spread(0), y: cy },
  ]);
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', [
      { x: cx - spread(i), y: cy },
      { x: cx + spread(i), y: cy },
    ]);
    await wait(STEP_MS);
  }
  await touch('touchEnd', []);
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  // An empty backend list keeps the showcase feed on the board.
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const loadBefore = machineLoad();
  try {
    const showMs: number[] = [];
    let frames = 0;
    let dropped = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page, cdp } = await openBoard(browser, backend.url);
      showMs.push(await timeShow(page));
      if (i < 3) {
        await page.waitForTimeout(1000);
        const stop = await countFrames(page);
        await dragAndPinch(cdp, page);
        const counted = await stop();
        frames += counted.frames;
        dropped += counted.dropped;
      }
      await context.close();
    }

    const show = median(showMs);
    const share = frames === 0 ? 0 : dropped / frames;
    console.log(
      `Load board map, 6004 showcase loads (${PINS} pins), Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(
      `  "Map view" to painted pins   ${show.toFixed(0)} ms median of ${RUNS} (each: ${showMs.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${SHOW_GOAL_MS} ms: ${verdict(show < SHOW_GOAL_MS)})`,
    );
    console.log(
      `  drag and pinch for ${GESTURE_MS / 1000} s       ${(share * 100).toFixed(1)} % of ${frames} frames dropped over 3 runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
