// The journal tab in Chromium on a phone-class CPU (4x slowdown) over a company holding 10,000
// journal entries: the time from tapping "Journal" to the painted list, the frames dropped while
// scrolling it, and the time to expand an entry. Goals: under 200 ms, under 5 %, under 100 ms.
//
//   npm run bench:journal          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/journal_browser.ts
import type { Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  droppedShare,
  machineLoad,
  median,
  onSlowedPhone,
  scrollFrames,
  verdict,
} from './browser_measures';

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
    const { until } = window.benchFrames;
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

async function main(): Promise<void> {
  const bench = {
    env: { STAND_IN_JOURNAL: 'bench' },
    path: '/home/admin/accounting',
    ready: (page: Page) => page.getByRole('tab', { name: 'Journal' }).waitFor({ timeout: 60_000 }),
  };
  const list = { selector: '[data-testid="journal-list"]', parent: true };
  const { runs, dropped, still } = await onSlowedPhone(bench, async (page) => {
    const runs: Timed[] = [];
    const dropped: number[] = [];
    const still: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await measureRun(page));
      // What the machine alone drops: the same count over the list standing still.
      still.push(
        droppedShare(await scrollFrames(page, { ...list, distance: 0, durationMs: 1000 })),
      );
      const counted = await scrollFrames(page, {
        ...list,
        distance: SCROLL_PX,
        durationMs: SCROLL_MS,
      });
      dropped.push(droppedShare(counted));
    }
    return { runs, dropped, still };
  });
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
}

await main();
