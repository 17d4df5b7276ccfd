// The journal tab in Chromium on a phone-class CPU (4x slowdown) over a company holding 10,000
// journal entries: the time from tapping "Journal" to the painted list, the frames dropped while
// scrolling it, and the time to expand an entry. Goals: under 200 ms, under 5 %, under 100 ms.
//
//   npm run bench:journal          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/journal_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn, scrollFrames } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const OPEN_GOAL_MS = 200;
const EXPAND_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
/** About 135 entries in 4 s: a brisk read down the journal. */
const SCROLL_PX = 10_000;
const SCROLL_MS = 4000;

type Timed = { readonly openMs: number; readonly expandMs: number };

/** Taps "Journal" and waits for its first card painted, then opens the first entry. */
function measureRun(page: Page): Promise<Timed> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const until = async (done: () => boolean) => {
      while (!done()) await frame();
      return frame();
    };
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const journal = tabs.find((tab) => tab.textContent === 'Journal');
    const accounts = tabs.find((tab) => tab.textContent === 'Accounts');
    if (!journal || !accounts) throw new Error('The accounting tabs are missing');
    accounts.click();
    await until(() => document.querySelector('[data-testid="journal-list"]') === null);
    let start = performance.now();
    journal.click();
    const painted = await until(
      () => document.querySelector('[data-testid="journal-entry"]') !== null,
    );
    const openMs = painted - start;
    const head = document.querySelector<HTMLElement>('[data-testid="journal-entry"] button');
    if (!head) throw new Error('No entry to open');
    start = performance.now();
    head.click();
    const opened = await until(() => head.getAttribute('aria-expanded') === 'true');
    return { openMs, expandMs: opened - start };
  });
}

const verdict = (ok: boolean) => (ok ? 'within goal' : 'OVER GOAL');

async function main(): Promise<void> {
  if (!existsSync(join(STAND_IN_BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${STAND_IN_BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  process.env.STAND_IN_JOURNAL = 'bench';
  const backend = await startBackend({ staticDir: STAND_IN_BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSignedIn(page, backend.url, '/home/admin/accounting');
    await page.getByRole('tab', { name: 'Journal' }).waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Timed[] = [];
    const dropped: number[] = [];
    const still: number[] = [];
    const share = ({ frames, dropped: missed }: { frames: number; dropped: number }) =>
      frames === 0 ? 0 : missed / frames;
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await measureRun(page));
      // What the machine alone drops: the same count over the list standing still.
      still.push(
        share(
          await scrollFrames(page, {
            selector: '[data-testid="journal-list"]',
            parent: true,
            distance: 0,
            durationMs: 1000,
          }),
        ),
      );
      const counted = await scrollFrames(page, {
        selector: '[data-testid="journal-list"]',
        parent: true,
        distance: SCROLL_PX,
        durationMs: SCROLL_MS,
      });
      dropped.push(share(counted));
    }
    const open = median(runs.map((r) => r.openMs));
    const expand = median(runs.map((r) => r.expandMs));
    const drop = median(dropped);
    const idle = median(still);
    console.log(
      `Journal tab, 10,000 entries, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
    );
    console.log(
      `  "Journal" to the painted list  ${open.toFixed(0)} ms  (goal < ${OPEN_GOAL_MS} ms: ${verdict(open < OPEN_GOAL_MS)})`,
    );
    console.log(
      `  frames dropped while scrolling ${(drop * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(drop < DROPPED_GOAL)}; a still page drops ${(idle * 100).toFixed(1)} % here)`,
    );
    console.log(
      `  expanding an entry             ${expand.toFixed(0)} ms  (goal < ${EXPAND_GOAL_MS} ms: ${verdict(expand < EXPAND_GOAL_MS)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
