// The target achievement tab in Chromium on a phone-class CPU (4x slowdown) over the stand-in's
// 5,000-entry log: the time from opening the tab to its seven charts painted, the time from
// turning "Per mile" on to the repaint, and the frames dropped while the charts move to the
// per-mile figures. Goals: under 300 ms, under 100 ms, under 5 %.
//
//   npm run bench:targets          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/target_achievement_browser.ts
//   BUILD_DIR=<dir> node --import tsx bench/target_achievement_browser.ts   (another build, to compare)
import type { Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  droppedShare,
  machineLoad,
  median,
  onSlowedPhone,
  verdict,
} from './browser_measures';

const RUNS = Number(process.env.RUNS ?? 3);
const OPEN_GOAL_MS = 300;
const TOGGLE_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
/** The charts' change takes 150 ms; the frames are counted a little longer. */
const WATCH_MS = 400;
/** How long the history tab is left to finish its idle work before the still page is counted. */
const SETTLE_MS = 1000;

type Measured = {
  readonly openMs: number;
  /** Of the opening's time, until the five-year log's reply had arrived. */
  readonly replyMs: number;
  readonly toggleMs: number;
  readonly dropped: number;
  /** The same motion started on a settled page. */
  readonly settledDropped: number;
  /** The same count over a still page first: what the machine alone drops. */
  readonly idleDropped: number;
};

/** Opens the tab, then turns "Per mile" on, timing each up to the frame after it showed. */
async function measureRun(page: Page): Promise<Measured> {
  const counted = await page.evaluate(
    async ([watchMs, settleMs]) => {
      const { next, painted, until, watch } = window.benchFrames;
      const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
      const target = tabs.find((tab) => tab.textContent === 'Target Achievement');
      const history = tabs.find((tab) => tab.textContent === 'History');
      if (!target || !history) throw new Error('The history tabs are missing');
      history.click();
      // The control counts a page at rest: the history tab has loaded its week and stopped building
      // (counted while it opened, the control measured the opening, not the machine).
      await until(() => document.querySelector('[data-testid="history-summary"]') !== null);
      await new Promise((settled) => setTimeout(settled, settleMs));
      const idle = await watch(await next(), watchMs);
      performance.clearResourceTimings();
      let start = performance.now();
      target.click();
      const charted = await painted(
        () => document.querySelectorAll('[data-testid="target-chart"]').length === 7,
      );
      const openMs = charted - start;
      const replyMs = window.benchFrames.replyEnd('/v1/load-history') - start;

      const perMile = document.querySelector<HTMLInputElement>('[role="switch"]');
      if (!perMile) throw new Error('The per-mile switch is missing');
      const legend = () => document.querySelector('figcaption')?.textContent ?? '';
      start = performance.now();
      perMile.click();
      const repainted = await painted(() => legend().includes('/mi'));
      const toggleMs = repainted - start;
      // From the first frame after the repaint: the repaint itself is the toggle's time, not the
      // charts' motion (counted from it, its own long frame read as most of the drops).
      const moving = await watch(await next(), watchMs);
      // The same motion on a settled page, once the opening's leftovers (its garbage collection
      // above all) are done: off again, then on again a while later.
      await new Promise((settled) => setTimeout(settled, settleMs));
      perMile.click();
      await painted(() => !legend().includes('/mi'));
      await new Promise((settled) => setTimeout(settled, settleMs));
      perMile.click();
      await painted(() => legend().includes('/mi'));
      const settledMoving = await watch(await next(), watchMs);
      perMile.click();
      await painted(() => !legend().includes('/mi'));
      return { openMs, replyMs, toggleMs, moving, settledMoving, idle };
    },
    [WATCH_MS, SETTLE_MS] as const,
  );
  return {
    openMs: counted.openMs,
    replyMs: counted.replyMs,
    toggleMs: counted.toggleMs,
    dropped: droppedShare(counted.moving),
    settledDropped: droppedShare(counted.settledMoving),
    idleDropped: droppedShare(counted.idle),
  };
}

async function main(): Promise<void> {
  const bench = {
    env: { STAND_IN_LOAD_HISTORY: 'bench' },
    path: '/home/history',
    ready: (page: Page) => page.getByRole('tab', { name: 'Target Achievement' }).waitFor(),
  };
  const runs = await onSlowedPhone(bench, async (page) => {
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(page));
    return runs;
  });
  const open = median(runs.map((r) => r.openMs));
  const reply = median(runs.map((r) => r.replyMs));
  const toggle = median(runs.map((r) => r.toggleMs));
  const dropped = median(runs.map((r) => r.dropped));
  const idle = median(runs.map((r) => r.idleDropped));
  const settled = median(runs.map((r) => r.settledDropped));
  console.log(
    `Target achievement tab, 5,000 entries, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
  );
  console.log(
    `  open to seven charts painted  ${open.toFixed(0)} ms  (goal < ${OPEN_GOAL_MS} ms: ${verdict(open < OPEN_GOAL_MS)})`,
  );
  // The control: the five years' reply alone, asked and read before any chart can be drawn.
  console.log(
    `    of which the reply           ${reply.toFixed(0)} ms  (asked, answered and received; the tab's own part ${(open - reply).toFixed(0)} ms)`,
  );
  // The later openings find the same reply already decoded; the first is what a user meets.
  console.log(
    `    the first opening         ${(runs[0]?.openMs ?? 0).toFixed(0)} ms  (the reply decoded afresh; the median's runs read it kept)`,
  );
  console.log(
    `  "Per mile" to the repaint     ${toggle.toFixed(0)} ms  (goal < ${TOGGLE_GOAL_MS} ms: ${verdict(toggle < TOGGLE_GOAL_MS)})`,
  );
  console.log(
    `  frames dropped while moving   ${(dropped * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(dropped < DROPPED_GOAL)}; a still page drops ${(idle * 100).toFixed(1)} % here)`,
  );
  // The control: the motion alone, without the opening's garbage collection in its frames.
  console.log(
    `    on a settled page          ${(settled * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(settled < DROPPED_GOAL)}; the moves above follow the opening at once)`,
  );
}

await main();
