// The load detail sheet opened from the board's showcase feed in Chromium on a phone-class CPU (4x
// slowdown): the time from tapping a card to the first frame painted with the sheet, on the first
// open of a fresh page (the sheet's code still to load) and on later opens, and the share of frames
// dropped while the sections' entrance cascade runs, and in the 2 s after the sheet has settled
// (the route map's truck on its runs, nothing else moving). Goals: under 400 ms, under 150 ms,
// under 5 % and under 5 %. The entrance runs 700 ms from the tap's task; its frames are those
// begun before it is over. The sheet has settled once the entrance is over, the last held section
// has mounted (no element added or removed since) and the cost evaluation's sweep has ended (550 ms
// and a frame after its arrival); the frames between the entrance and that moment are reported on
// a line of their own, and the settled sheet's are those begun in the 2 s after it.
//
//   npm run bench:detail           (builds the stand-in build first)
//   RUNS=9 node --import tsx bench/load_detail_sheet_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/load_detail_sheet_browser.ts   (another stand-in build)
//   TRACE=/tmp/detail-trace.json node --import tsx bench/load_detail_sheet_browser.ts
//     (a performance trace of the first page's opens, for the Performance panel; it slows them)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, startTrace, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
/** Fresh pages: each gives one first open and the later ones after it. */
const RUNS = Number(process.env.RUNS ?? 5);
/** Later opens per page, each of another card. */
const LATER_OPENS = 3;
const FIRST_OPEN_GOAL_MS = 400;
const LATER_OPEN_GOAL_MS = 150;
const DROPPED_GOAL = 0.05;
/**
 * The cascade's own length from its start, which is the tap's task. Frames begun after it are the
 * settled sheet's.
 */
const CASCADE_MS = 700;
/** How long the settled sheet is watched once it has settled. */
const SETTLED_MS = 2000;
/** The gauge's sweep after the evaluation's arrival. */
const SWEEP_MS = 550;
/** The longest wait for the sheet to settle; a sheet still changing then is reported as it is. */
const SETTLE_LIMIT_MS = 6000;
const SETTLED_GOAL = 0.05;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const TRACE = process.env.TRACE;

async function openBoard(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').locator('[data-load-id]').first().waitFor();
}

type Frames = { frames: number; dropped: number };

type OpenFigures = {
  openMs: number;
  /** The frames begun while the cascade ran. */
  cascade: Frames;
  /** The frames begun after the cascade, before the sheet had settled. */
  building: Frames;
  /** The frames begun in the 2 s after it had settled. */
  settled: Frames;
  /** When the sheet settled, from the tap. */
  settledAtMs: number;
};

/**
 * Taps the board's `index`th card, times the tap to the frame painted with the sheet, then counts
 * the frames that came late over the cascade that follows; closes the sheet again.
 */
async function timeOpen(page: Page, index: number): Promise<OpenFigures> {
  const figures = await page.evaluate(
    async ({ index, cascadeMs, settledMs, sweepMs, settleLimitMs }) => {
      const cards = document.querySelectorAll<HTMLElement>(
        '[data-testid="board-list"] [data-hero-tag]',
      );
      const card = cards[index];
      if (!card) throw new Error(`The board has no card ${index}`);
      const shown = new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="load-detail"]')) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      const start = performance.now();
      card.click();
      await shown;
      // The frame callback runs before the paint of the sheet, the task queued from it after.
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const openMs = performance.now() - start;
      const frameMs = 1000 / 60;

      // The sheet is still building while elements come and go in it, and until the evaluation's
      // sweep is over.
      const sheet = document.querySelector('[data-testid="load-detail-sheet"]') ?? document.body;
      const tire = '[data-testid="rate-gauge"] [aria-label="Tire"]';
      let lastChange = performance.now() - start;
      let sweepEnd = 0;
      const watch = () => {
        lastChange = performance.now() - start;
        if (sweepEnd === 0 && sheet.querySelector(tire)) sweepEnd = lastChange + sweepMs + frameMs;
      };
      watch();
      const changes = new MutationObserver(watch);
      changes.observe(sheet, { childList: true, subtree: true });
      const settledAt = () => Math.min(settleLimitMs, Math.max(cascadeMs, lastChange, sweepEnd));

      const deltas: number[] = [];
      /** When each of `deltas` began, from the tap. */
      const begins: number[] = [];
      await new Promise<void>((done) => {
        let last: number | null = null;
        const step = (now: number) => {
          if (last !== null) {
            deltas.push(now - last);
            begins.push(last - start);
          }
          last = now;
          if (now - start < settledAt() + settledMs) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      changes.disconnect();
      const settledAtMs = settledAt();
      // A frame that took n frame times stands for n − 1 frames not drawn.
      const cascade = { frames: 0, dropped: 0 };
      const building = { frames: 0, dropped: 0 };
      const settled = { frames: 0, dropped: 0 };
      deltas.forEach((d, i) => {
        const begin = begins[i] as number;
        if (begin >= settledAtMs + settledMs) return;
        const missed = Math.max(0, Math.round(d / frameMs) - 1);
        const into = begin < cascadeMs ? cascade : begin < settledAtMs ? building : settled;
        into.frames += 1 + missed;
        into.dropped += missed;
      });
      return { openMs, cascade, building, settled, settledAtMs };
    },
    {
      index,
      cascadeMs: CASCADE_MS,
      settledMs: SETTLED_MS,
      sweepMs: SWEEP_MS,
      settleLimitMs: SETTLE_LIMIT_MS,
    },
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('load-detail-sheet').waitFor({ state: 'detached' });
  // The sheet's exit and the board's settling stay out of the next open.
  await page.waitForTimeout(800);
  return figures;
}

const each = (values: readonly number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
const shareOf = (f: Frames) => (f.frames === 0 ? 0 : f.dropped / f.frames);
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  // An empty backend list keeps the showcase feed on the board.
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const firstMs: number[] = [];
    const laterMs: number[] = [];
    const runShares: number[] = [];
    const cascade: Frames = { frames: 0, dropped: 0 };
    const building: Frames = { frames: 0, dropped: 0 };
    const settled: Frames = { frames: 0, dropped: 0 };
    const settledAtMs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context each run: the sheet's code is not in the page yet.
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      // tsx keeps function names through a helper that page-side code does not have.
      await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openBoard(page, backend.url);
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(1500);
      const stopTrace =
        TRACE !== undefined && run === 0
          ? await startTrace(cdp, TRACE, [
              'disabled-by-default-devtools.timeline.stack',
              'disabled-by-default-v8.cpu_profiler',
              'loading',
              'latencyInfo',
            ])
          : null;

      const opens: OpenFigures[] = [await timeOpen(page, 0)];
      firstMs.push(opens[0]?.openMs as number);
      for (let i = 1; i <= LATER_OPENS; i += 1) {
        const later = await timeOpen(page, i);
        laterMs.push(later.openMs);
        opens.push(later);
      }
      await stopTrace?.();
      const pageCascade = { frames: 0, dropped: 0 };
      for (const o of opens) {
        for (const [into, from] of [
          [pageCascade, o.cascade],
          [cascade, o.cascade],
          [building, o.building],
          [settled, o.settled],
        ] as const) {
          into.frames += from.frames;
          into.dropped += from.dropped;
        }
        settledAtMs.push(o.settledAtMs);
      }
      runShares.push(shareOf(pageCascade));
      await context.close();
    }

    const first = median(firstMs);
    const later = median(laterMs);
    const share = shareOf(cascade);
    console.log(
      `Load detail sheet from the showcase board, Chromium with the CPU ${CPU_SLOWDOWN}x slower${TRACE ? ' (first page traced)' : ''}`,
    );
    console.log(
      `  card tap to first frame, first open   ${first.toFixed(0)} ms median of ${firstMs.length} (each: ${each(firstMs)})  (goal < ${FIRST_OPEN_GOAL_MS} ms: ${verdict(first < FIRST_OPEN_GOAL_MS)})`,
    );
    console.log(
      `  card tap to first frame, once loaded  ${later.toFixed(0)} ms median of ${laterMs.length} (each: ${each(laterMs)})  (goal < ${LATER_OPEN_GOAL_MS} ms: ${verdict(later < LATER_OPEN_GOAL_MS)})`,
    );
    console.log(
      `  entrance cascade (${CASCADE_MS} ms from the tap)  ${percent(share)} of ${cascade.frames} frames dropped over ${RUNS} pages (each: ${runShares.map(percent).join(', ')})  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    console.log(
      `  after the entrance, until settled (median ${median(settledAtMs).toFixed(0)} ms from the tap; each: ${each(settledAtMs)})  ${percent(shareOf(building))} of ${building.frames} frames dropped  (held sections mounting, the evaluation's sweep; no goal of its own)`,
    );
    const settledShare = shareOf(settled);
    console.log(
      `  settled sheet (the ${SETTLED_MS} ms after it settled)  ${percent(settledShare)} of ${settled.frames} frames dropped  (goal < ${SETTLED_GOAL * 100} %: ${verdict(settledShare < SETTLED_GOAL)})`,
    );
    console.log(`  ${machineLoad()}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
