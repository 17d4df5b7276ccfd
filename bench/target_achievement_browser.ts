// The target achievement tab in Chromium on a phone-class CPU (4x slowdown) over the stand-in's
// 5,000-entry log: the time from opening the tab to its seven charts painted, the time from
// turning "Per mile" on to the repaint, and the frames dropped while the charts move to the
// per-mile figures. Goals: under 300 ms, under 100 ms, under 5 %.
//
//   npm run bench:targets          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/target_achievement_browser.ts
//   BUILD_DIR=<dir> node --import tsx bench/target_achievement_browser.ts   (another build, to compare)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn } from './browser_measures';

const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const OPEN_GOAL_MS = 300;
const TOGGLE_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
/** The charts' change takes 150 ms; the frames are counted a little longer. */
const WATCH_MS = 400;

type Measured = {
  readonly openMs: number;
  readonly toggleMs: number;
  readonly dropped: number;
  /** The same count over a still page first: what the machine alone drops. */
  readonly idleDropped: number;
};

/** Opens the tab, then turns "Per mile" on, timing each up to the frame after it showed. */
function measureRun(page: Page): Promise<Measured> {
  return page.evaluate(async (watchMs) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const frameMs = 1000 / 60;
    const droppedOver = async (from: number) => {
      const deltas: number[] = [];
      let last = from;
      while (performance.now() - from < watchMs) {
        const now = await frame();
        deltas.push(now - last);
        last = now;
      }
      const missed = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
      const frames = deltas.length + missed;
      return frames === 0 ? 0 : missed / frames;
    };
    const until = async (done: () => boolean) => {
      while (!done()) await frame();
      return frame();
    };
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const target = tabs.find((tab) => tab.textContent === 'Target Achievement');
    const history = tabs.find((tab) => tab.textContent === 'History');
    if (!target || !history) throw new Error('The history tabs are missing');
    history.click();
    const idleDropped = await droppedOver(await frame());
    let start = performance.now();
    target.click();
    const painted = await until(
      () => document.querySelectorAll('[data-testid="target-chart"]').length === 7,
    );
    const openMs = painted - start;

    const perMile = document.querySelector<HTMLInputElement>('[role="switch"]');
    if (!perMile) throw new Error('The per-mile switch is missing');
    const legend = () => document.querySelector('figcaption')?.textContent ?? '';
    start = performance.now();
    perMile.click();
    const repainted = await until(() => legend().includes('/mi'));
    const toggleMs = repainted - start;
    const dropped = await droppedOver(repainted);
    return { openMs, toggleMs, dropped, idleDropped };
  }, WATCH_MS);
}

const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  process.env.STAND_IN_LOAD_HISTORY = 'bench';
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, backend.url, '/home/history');
    await page.getByRole('tab', { name: 'Target Achievement' }).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(page));
    const open = median(runs.map((r) => r.openMs));
    const toggle = median(runs.map((r) => r.toggleMs));
    const dropped = median(runs.map((r) => r.dropped));
    const idle = median(runs.map((r) => r.idleDropped));
    console.log(
      `Target achievement tab, 5,000 entries, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
    );
    console.log(
      `  open to seven charts painted  ${open.toFixed(0)} ms  (goal < ${OPEN_GOAL_MS} ms: ${verdict(open < OPEN_GOAL_MS)})`,
    );
    console.log(
      `  "Per mile" to the repaint     ${toggle.toFixed(0)} ms  (goal < ${TOGGLE_GOAL_MS} ms: ${verdict(toggle < TOGGLE_GOAL_MS)})`,
    );
    console.log(
      `  frames dropped while moving   ${(dropped * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(dropped < DROPPED_GOAL)}; a still page drops ${(idle * 100).toFixed(1)} % here)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
