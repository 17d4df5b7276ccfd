// The live fleet map with 500 demo trucks over the stand-in's generated tiles, in Chromium on a
// phone-class CPU (4x slowdown) at 390 px: every truck gets a new fix at once (about half of them
// moving on), then the 20 s glide runs. Measured: the time from the new fixes to the first glide
// frame painted, the share of frames dropped during the glide, and how often the tile layer
// changed meanwhile. Goals: under 50 ms, under 5 %, and no tile change.
//
// The control: the same number of bare boxes of the markers' size on an empty page, the same
// share of them set gliding by the browser's own animations, measured the same way. It is what
// the machine's compositor does with that many moving layers and no map, no app and no React.
//
//   npm run bench:fleet            (builds the stand-in build first)
//   RUNS=5 TRUCKS=800 node --import tsx bench/fleet_map_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const TRUCKS = Number(process.env.TRUCKS ?? 500);
const GLIDE_MS = 20_000;
const FIRST_FRAME_GOAL_MS = 50;
const DROPPED_GOAL = 0.05;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

async function openMap(browser: Browser, url: string) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  // tsx keeps function names through a helper that page-side code does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto(`${url}/?gallery=fleet-bench&trucks=${TRUCKS}`);
  await page.waitForFunction(
    (trucks) => document.querySelectorAll('[data-marker-id]').length >= trucks,
    TRUCKS,
  );
  // The tiles of the fitted view in and faded, so what follows is the glide alone.
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);
  return { context, page };
}

type GlideRun = {
  readonly firstFrameMs: number;
  readonly frames: number;
  readonly dropped: number;
  readonly tileChanges: number;
  readonly movedMarkers: number;
};

/**
 * Taps "New fixes" and waits for the first frame in which the glide moved a marker (with 250
 * markers gliding from random sub-pixel places, some marker steps a pixel in almost every frame),
 * then counts the frames of the rest
 * of the glide and the changes to the tile layer meanwhile.
 */
function glide(page: Page): Promise<GlideRun> {
  return page.evaluate(async (glideMs) => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'New fixes',
    );
    const tilePane = document.querySelector('.leaflet-tile-pane');
    if (!button || !tilePane) throw new Error('No bench page');
    let tileChanges = 0;
    const observer = new MutationObserver((records) => {
      tileChanges += records.length;
    });
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-marker-id]')];
    const spot = (host: HTMLElement) =>
      `${host.style.left} ${host.style.top} ${host.style.transform}`;
    const before = new Map(hosts.map((host) => [host, spot(host)]));
    const moved = () => hosts.filter((host) => spot(host) !== before.get(host)).length;

    const start = performance.now();
    button.click();
    // A frame callback that finds a moved marker runs before that frame is painted; the task
    // it queues runs once it is.
    const firstFrameMs = await new Promise<number>((done) => {
      const check = () =>
        moved() > 0
          ? setTimeout(() => done(performance.now() - start), 0)
          : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });

    observer.observe(tilePane, { subtree: true, childList: true, attributes: true });
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let last: number | null = null;
      const step = (now: number) => {
        if (last !== null) deltas.push(now - last);
        last = now;
        if (performance.now() - start < glideMs) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    observer.disconnect();
    const frameMs = 1000 / 60;
    // A frame that took n frame times stands for n − 1 frames not drawn.
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return {
      firstFrameMs,
      frames: deltas.length + dropped,
      dropped,
      tileChanges,
      movedMarkers: moved(),
    };
  }, GLIDE_MS);
}

/**
 * The control run: `trucks` boxes as big as the markers over a 390 px page, `moving` of them set
 * gliding 30 px over the glide's length by `Element.animate`, drawn above the standing ones. From
 * the start of the animations to their first painted frame, and the frames dropped meanwhile.
 */
async function control(browser: Browser, trucks: number, moving: number): Promise<GlideRun> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = await page.evaluate(
    async ({ trucks, moving, glideMs }) => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position: relative; width: 390px; height: 844px; background: #dde';
      document.body.append(layer);
      const boxes: HTMLElement[] = [];
      for (let i = 0; i < trucks; i += 1) {
        const box = document.createElement('div');
        box.style.cssText = `position: absolute; width: 28px; height: 28px; border-radius: 50%; background: #22c55e; border: 2px solid white; left: ${(i * 37) % 360}px; top: ${(i * 53) % 800}px`;
        layer.append(box);
        boxes.push(box);
      }
      await new Promise((done) => setTimeout(done, 1000));
      const start = performance.now();
      for (const box of boxes.slice(0, moving)) {
        box.style.zIndex = '1';
        box.animate([{ transform: 'translate(0, 0)' }, { transform: 'translate(30px, 20px)' }], {
          duration: glideMs,
          easing: 'linear',
          fill: 'forwards',
        });
      }
      const firstFrameMs = await new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
      );
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        let last: number | null = null;
        const step = (now: number) => {
          if (last !== null) deltas.push(now - last);
          last = now;
          if (performance.now() - start < glideMs) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      const frameMs = 1000 / 60;
      const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
      return { firstFrameMs, frames: deltas.length + dropped, dropped };
    },
    { trucks, moving, glideMs: GLIDE_MS },
  );
  await context.close();
  return { ...run, tileChanges: 0, movedMarkers: moving };
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const loadBefore = machineLoad();
  try {
    const runs: GlideRun[] = [];
    const controls: GlideRun[] = [];
    // By turns, so the machine's load weighs on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await openMap(browser, backend.url);
      runs.push(await glide(page));
      await context.close();
      controls.push(await control(browser, TRUCKS, runs[0]?.movedMarkers ?? TRUCKS / 2));
    }
    const first = median(runs.map((run) => run.firstFrameMs));
    const frames = runs.reduce((sum, run) => sum + run.frames, 0);
    const dropped = runs.reduce((sum, run) => sum + run.dropped, 0);
    const share = frames === 0 ? 0 : dropped / frames;
    const tileChanges = runs.reduce((sum, run) => sum + run.tileChanges, 0);
    console.log(
      `Fleet map, ${TRUCKS} trucks (${runs[0]?.movedMarkers ?? 0} gliding), 390 px, Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(
      `  new fixes to first glide frame  ${first.toFixed(0)} ms median of ${RUNS} (each: ${runs.map((run) => run.firstFrameMs.toFixed(0)).join(', ')})  (goal < ${FIRST_FRAME_GOAL_MS} ms: ${verdict(first < FIRST_FRAME_GOAL_MS)})`,
    );
    console.log(
      `  the ${GLIDE_MS / 1000} s glide               ${(share * 100).toFixed(1)} % of ${frames} frames dropped over ${RUNS} runs (each: ${runs.map((run) => `${((run.dropped / Math.max(1, run.frames)) * 100).toFixed(1)} %`).join(', ')})  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    console.log(
      `  tile layer changes during it    ${tileChanges}  (goal 0: ${verdict(tileChanges === 0)})`,
    );
    const controlFrames = controls.reduce((sum, run) => sum + run.frames, 0);
    const controlDropped = controls.reduce((sum, run) => sum + run.dropped, 0);
    console.log(
      `  control, ${TRUCKS} bare boxes with ${controls[0]?.movedMarkers ?? 0} on the browser's own animations: first frame ${median(controls.map((run) => run.firstFrameMs)).toFixed(0)} ms median, ${((controlDropped / Math.max(1, controlFrames)) * 100).toFixed(1)} % of ${controlFrames} frames dropped (each: ${controls.map((run) => `${((run.dropped / Math.max(1, run.frames)) * 100).toFixed(1)} %`).join(', ')})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
