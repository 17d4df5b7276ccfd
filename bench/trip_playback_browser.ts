// Trip playback of a day of 5,000 fixes (the day's limit) on the stand-in backend, in Chromium on a
// phone-class CPU (4x slowdown) at 390 px, signed in with the demo account. Measured: the time
// from the day's reply to the painted playback, and, while it plays at 1x, the share of frames
// dropped and the longest frame. Goals: under 300 ms, under 5 %, no frame over 50 ms.
//
//   npm run bench:playback         (builds the stand-in build first)
//   RUNS=5 FIXES=5000 PLAY_MS=10000 node --import tsx bench/trip_playback_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { type RunningBackend, startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const FIXES = Number(process.env.FIXES ?? 5000);
const PLAY_MS = Number(process.env.PLAY_MS ?? 10_000);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const TRUCK = 'truck-demo-1';
const REPLY_GOAL_MS = 300;
const DROPPED_GOAL = 0.05;
const LONGEST_GOAL_MS = 50;

/** Yesterday's fixes from 05:00 local, one every 10 s, driving with a stop and a gap. */
function seedDay(backend: RunningBackend): string {
  const table = backend.db.table<Record<string, unknown>>('fleet_fixes', []);
  table.remove(() => true);
  const start = new Date();
  start.setDate(start.getDate() - 1);
  start.setHours(5, 0, 0, 0);
  let lat = 30;
  for (let i = FIXES - 1; i >= 0; i -= 1) {
    // A stop of 20 minutes at a third of the day, and a quiet tracker at two thirds.
    const stopped = i > FIXES / 3 && i < FIXES / 3 + 120;
    const gap = i > (2 * FIXES) / 3 ? 600_000 : 0;
    lat = 30 + i * 0.0015;
    const at = new Date(start.getTime() + i * 10_000 + gap).toISOString();
    table.insert({
      id: `bench-fix-${i}`,
      vehicle_id: TRUCK,
      lat,
      lon: -97 + i * 0.001,
      speed_mph: stopped ? 0 : 40 + (i % 30),
      heading_deg: 30,
      accuracy_m: 5,
      ignition: true,
      recorded_at: at,
      received_at: at,
    });
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
}

/** Keeps the time the latest reply of the fixes came in. */
const WATCH_FIXES = `
  (() => {
    const plain = window.fetch.bind(window);
    window.__lastFixAt = 0;
    window.fetch = async (...args) => {
      const reply = await plain(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.includes('/locations') && url.includes('since=')) {
        const body = await reply.clone().text();
        window.__lastFixAt = performance.now();
        return new Response(body, { status: reply.status, headers: reply.headers });
      }
      return reply;
    };
  })();
`;

type Run = {
  readonly replyMs: number;
  readonly frames: number;
  readonly dropped: number;
  readonly longest: number;
};

async function once(browser: Browser, backend: RunningBackend, day: string): Promise<Run> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript({ content: WATCH_FIXES });
  const page = await context.newPage();
  await openSignedIn(page, backend.url, '/home');
  await page.goto(`${backend.url}/home/fleet/vehicle/${TRUCK}/trips`);
  await page.getByTestId('trip-playback-screen').waitFor();
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const replyMs = await pickAndWait(page, day);
  await page.waitForTimeout(1000);
  const play = await playFrames(page);
  await context.close();
  return { replyMs, ...play };
}

/** Picks the day and gives the time from its reply to the frame painted with the playback. */
function pickAndWait(page: Page, day: string): Promise<number> {
  return page.evaluate(async (iso) => {
    const input = document.querySelector('[data-testid="date-picker-input"]') as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, iso);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    while (document.querySelector('[data-testid="now-card"]') === null) {
      await new Promise((r) => setTimeout(r, 0));
    }
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - (window as unknown as { __lastFixAt: number }).__lastFixAt;
  }, day);
}

/** Presses Play and counts the frames of the next `PLAY_MS`. */
function playFrames(page: Page) {
  return page.evaluate(async (ms) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Play');
    if (!button) throw new Error('No Play button');
    button.click();
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let last: number | null = null;
      const start = performance.now();
      const step = (now: number) => {
        if (last !== null) deltas.push(now - last);
        last = now;
        if (performance.now() - start < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const frameMs = 1000 / 60;
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return { frames: deltas.length + dropped, dropped, longest: Math.max(0, ...deltas) };
  }, PLAY_MS);
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const loadBefore = machineLoad();
  try {
    const day = seedDay(backend);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, backend, day));
    const reply = median(runs.map((r) => r.replyMs));
    const frames = runs.reduce((sum, r) => sum + r.frames, 0);
    const dropped = runs.reduce((sum, r) => sum + r.dropped, 0);
    const share = frames === 0 ? 0 : dropped / frames;
    const longest = Math.max(...runs.map((r) => r.longest));
    console.log(
      `Trip playback, ${FIXES} fixes, 390 px, Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(
      `  day's reply to painted playback  ${reply.toFixed(0)} ms median of ${RUNS} (each: ${runs.map((r) => r.replyMs.toFixed(0)).join(', ')})  (goal < ${REPLY_GOAL_MS} ms: ${verdict(reply < REPLY_GOAL_MS)})`,
    );
    console.log(
      `  playing at 1x for ${PLAY_MS / 1000} s          ${(share * 100).toFixed(1)} % of ${frames} frames dropped  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    console.log(
      `  longest frame                    ${longest.toFixed(0)} ms  (goal < ${LONGEST_GOAL_MS} ms: ${verdict(longest < LONGEST_GOAL_MS)})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
