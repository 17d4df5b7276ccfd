// The load boards hub's ring in Chromium on a phone-class CPU (4x slowdown): the share of frames
// dropped over 5 s of the idle turn followed by one fling of the ring and its glide to rest.
// Goal: under 5 %.
//
//   npm run bench:hub              (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/load_boards_hub_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const DROPPED_GOAL = 0.05;
const IDLE_MS = 5000;
/** Long enough for a brisk fling to glide to rest. */
const FLING_WATCH_MS = 3500;

async function openHub(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/boards'));
  await page.getByTestId('hub-ring').waitFor();
}

type FrameWindow = Window & { __hubFrames?: number[]; __hubStop?: boolean };

/** Starts recording the time between animation frames in the page. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as FrameWindow;
    w.__hubFrames = [];
    w.__hubStop = false;
    let last: number | null = null;
    const step = (now: number) => {
      if (last !== null) w.__hubFrames?.push(now - last);
      last = now;
      if (!w.__hubStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function stopFrames(page: Page): Promise<{ frames: number; dropped: number }> {
  const deltas = await page.evaluate(() => {
    const w = window as FrameWindow;
    w.__hubStop = true;
    return w.__hubFrames ?? [];
  });
  const frameMs = 1000 / 60;
  // A frame that took n frame times stands for n − 1 frames not drawn.
  const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
  return { frames: deltas.length + dropped, dropped };
}

/** A quick quarter turn of the mouse around the centre, released while moving: a fling. */
async function fling(page: Page): Promise<void> {
  const box = await page.getByTestId('hub-centre').boundingBox();
  if (!box) throw new Error('The hub has no centre');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const at = (angle: number) => ({
    x: middle.x + 75 * Math.cos(angle),
    y: middle.y + 75 * Math.sin(angle),
  });
  const start = at(-Math.PI / 2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) {
    const point = at(-Math.PI / 2 + (step / 6) * (Math.PI / 2));
    await page.mouse.move(point.x, point.y);
  }
  await page.mouse.up();
}

async function main(): Promise<void> {
  if (!existsSync(join(STAND_IN_BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${STAND_IN_BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: STAND_IN_BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names through a helper that page-side code does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openHub(page, backend.url);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);

    const shares: number[] = [];
    let frames = 0;
    let dropped = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await startFrames(page);
      await page.waitForTimeout(IDLE_MS);
      await fling(page);
      await page.waitForTimeout(FLING_WATCH_MS);
      const result = await stopFrames(page);
      frames += result.frames;
      dropped += result.dropped;
      shares.push(result.frames === 0 ? 0 : result.dropped / result.frames);
    }
    const share = frames === 0 ? 0 : dropped / frames;
    console.log(`Load boards hub ring, Chromium with the CPU ${CPU_SLOWDOWN}x slower`);
    console.log(
      `  ${IDLE_MS / 1000} s idle turn + one fling  ${(share * 100).toFixed(1)} % of ${frames} frames dropped over ${RUNS} runs (each: ${shares.map((s) => `${(s * 100).toFixed(1)} %`).join(', ')})  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
