// The history tab in Chromium on a phone-class CPU (4x slowdown) over the stand-in's 5,000-entry
// log, all of it in the range: from confirming the range to the table and chart painted, from a
// search keystroke and from a header tap to the repaint, and the frames dropped scrolling the
// table. Goals: under 200 ms, under 100 ms each, under 5 %.
//
//   npm run bench:history          (builds the stand-in build first)
//   RUNS=5 BUILD_DIR=<dir> node --import tsx bench/load_history_browser.ts
import type { CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  droppedShare,
  machineLoad,
  mainThreadCpuMs,
  median,
  onSlowedPhone,
  scrollFrames,
  startCpuClock,
  verdict,
} from './browser_measures';

const RUNS = Number(process.env.RUNS ?? 3);

type Measured = {
  readonly rangeMs: number;
  /** Of the range's time, until the log's reply had arrived: the backend's and the network's. */
  readonly replyMs: number;
  /** Of it, until the tab had asked for the range: the tab's own time before the reply. */
  readonly askedMs: number;
  /** The page's main-thread CPU time over the range's step: its work, whatever the host's load. */
  readonly rangeCpuMs: number;
  readonly searchMs: number;
  readonly sortMs: number;
  /** From the keystroke and from the tap until the chart's change was painted as well. */
  readonly searchChartMs: number;
  readonly sortChartMs: number;
};

const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** What the steps timed inside the page share, installed on it before each run. */
type HistorySteps = {
  readonly until: (done: () => boolean) => Promise<number>;
  readonly watched: () => () => boolean;
  readonly summary: () => string | null | undefined;
  readonly firstRow: () => string | null | undefined;
  readonly settled: () => Promise<void>;
};

declare global {
  interface Window {
    historySteps: HistorySteps;
  }
}

/** Runs in the page; self-contained, as it is sent as text. */
function installSteps(): void {
  const summary = () => document.querySelector('[data-testid="history-summary"]')?.textContent;
  window.historySteps = {
    // Timed in the first frame that shows the change, not a frame later: the chart's later
    // redraw and the readers' table, put off until after that paint, are not the step's.
    until: (done) => window.benchFrames.shown(done, () => `the summary "${summary()}"`),
    // Whether the chart's drawing changed since `watched` was called: its own frame is timed
    // apart from the table's, since it may follow a frame or more later.
    watched: () => {
      const chart = document.querySelector('[data-testid="combo-chart"]');
      if (!chart) throw new Error('No chart');
      let changed = false;
      const observer = new MutationObserver(() => {
        changed = true;
        observer.disconnect();
      });
      observer.observe(chart, { subtree: true, childList: true, attributes: true });
      return () => changed;
    },
    summary,
    firstRow: () => document.querySelector('[data-testid="history-row"]')?.textContent,
    // Settled before the next step, as a user's next keystroke would find it: the work put off
    // until after a paint belongs to the step before, not to the next one.
    settled: () =>
      new Promise<void>((done) =>
        setTimeout(() => requestIdleCallback(() => done(), { timeout: 2000 }), 300),
      ),
  };
}

async function measureRun(page: Page, cdp: CDPSession): Promise<Measured> {
  // Back to the week, then the whole log through the range picker.
  await page.getByRole('button', { name: '7 days' }).click();
  await page.getByTestId('history-summary').waitFor();
  await page.getByRole('button', { name: /^(Custom|\d+\/\d+ – \d+\/\d+)$/ }).click();
  const dialog = page.getByTestId('date-range-dialog');
  const today = new Date();
  await dialog.getByLabel('From').fill(isoDay(new Date(today.getFullYear() - 5, 0, 1)));
  await dialog.getByLabel('To').fill(isoDay(today));
  await page.evaluate(installSteps);
  const cpuBefore = await mainThreadCpuMs(cdp);
  const range = await page.evaluate(async () => {
    const { until, summary } = window.historySteps;
    const apply = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent === 'Apply',
    );
    if (!apply) throw new Error('No Apply button');
    performance.clearResourceTimings();
    const start = performance.now();
    apply.click();
    const shown = await until(
      () =>
        (/^5,?000 loads/.test(summary() ?? '') ||
          (Number((summary() ?? '').split(' ')[0]) > 4000 &&
            document.querySelector('[data-testid="history-row"]') !== null)) &&
        document.querySelector('[data-testid="combo-chart"]') !== null,
    );
    const rangeMs = shown - start;
    const replyMs = window.benchFrames.replyEnd('/v1/load-history') - start;
    const asked = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/v1/load-history')
      .at(-1) as PerformanceResourceTiming | undefined;
    const askedMs = (asked?.startTime ?? start) - start;
    // The CPU time counts the work the range put off until after its paint too.
    await window.historySteps.settled();
    return { rangeMs, replyMs, askedMs };
  });
  const rangeCpuMs = (await mainThreadCpuMs(cdp)) - cpuBefore;
  const steps = await page.evaluate(async () => {
    const { until, watched, summary, firstRow, settled } = window.historySteps;
    await settled();
    const search = document.querySelector<HTMLInputElement>('input[type="search"]');
    if (!search) throw new Error('No search field');
    const before = summary();
    // Both waits start before the change, so each frame's check runs ahead of the frame callback
    // the change itself asks for (the chart's later redraw), and its timing task ahead of that.
    let waits = [until(() => summary() !== before), until(watched())];
    let start = performance.now();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(search, 'chi');
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const [searched = 0, searchCharted = 0] = await Promise.all(waits);
    const searchMs = searched - start;
    const searchChartMs = searchCharted - start;

    await settled();
    const header = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.startsWith('Gross Rev'),
    );
    if (!header) throw new Error('No Gross Rev header');
    const top = firstRow();
    // The chart runs in the reverse of the table's order, so a sort redraws it too.
    waits = [until(() => firstRow() !== top), until(watched())];
    start = performance.now();
    header.click();
    const [sorted = 0, sortCharted = 0] = await Promise.all(waits);
    const sortMs = sorted - start;
    const sortChartMs = sortCharted - start;
    // The search cleared, and settled: the chart's redraw may follow the table's, and belongs to
    // this run, not to whatever is measured next.
    const narrowed = summary();
    waits = [until(() => summary() !== narrowed), until(watched())];
    setter?.call(search, '');
    search.dispatchEvent(new Event('input', { bubbles: true }));
    await Promise.all(waits);
    return { searchMs, sortMs, searchChartMs, sortChartMs };
  });
  return { ...range, rangeCpuMs, ...steps };
}

/**
 * The control for the range: the same walk (the picker's confirm, the loading state, the ask, the
 * draw) to the last week, a few dozen loads: what the walk costs without the 5,000 entries.
 */
async function weekWalk(page: Page): Promise<number> {
  await page.getByRole('button', { name: '7 days' }).click();
  await page.getByTestId('history-summary').waitFor();
  await page.getByRole('button', { name: /^(Custom|\d+\/\d+ – \d+\/\d+)$/ }).click();
  const dialog = page.getByTestId('date-range-dialog');
  const today = new Date();
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  await dialog.getByLabel('From').fill(isoDay(weekAgo));
  await dialog.getByLabel('To').fill(isoDay(today));
  return page.evaluate(async () => {
    const apply = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent === 'Apply',
    );
    if (!apply) throw new Error('No Apply button');
    // Loaded: the loading state has come and gone, and the summary is back with the chart (or
    // its empty box) beside it. Seen through an observer, since a build may show the loading
    // state a frame or two after the confirm.
    let busySeen = false;
    const observer = new MutationObserver(() => {
      busySeen ||= document.querySelector('[aria-busy="true"]') !== null;
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const loaded = () =>
      busySeen &&
      document.querySelector('[aria-busy="true"]') === null &&
      document.querySelector('[data-testid="history-summary"]') !== null &&
      document.querySelector('figure') !== null;
    const start = performance.now();
    const shown = new Promise<number>((resolve) => {
      const check = () => {
        if (loaded()) setTimeout(() => resolve(performance.now()), 0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    apply.click();
    const ms = (await shown) - start;
    observer.disconnect();
    return ms;
  });
}

async function main(): Promise<void> {
  const bench = {
    env: { STAND_IN_LOAD_HISTORY: 'bench' },
    path: '/home/history',
    ready: (page: Page) => page.getByTestId('history-summary').waitFor(),
  };
  const { runs, scroll, still, week } = await onSlowedPhone(bench, async (page, cdp) => {
    await startCpuClock(cdp);
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(page, cdp));
    const scroll = await scrollFrames(page, {
      selector: '[data-testid="history-list"]',
      parent: true,
      distance: 4000,
      durationMs: 2000,
    });
    // The control: the same count over the list standing still, what the machine alone drops.
    const still = await scrollFrames(page, {
      selector: '[data-testid="history-list"]',
      parent: true,
      distance: 0,
      durationMs: 2000,
    });
    const week: number[] = [];
    for (let run = 0; run < 3; run += 1) week.push(await weekWalk(page));
    return { runs, scroll, still, week };
  });
  const range = median(runs.map((r) => r.rangeMs));
  const reply = median(runs.map((r) => r.replyMs));
  const asked = median(runs.map((r) => r.askedMs));
  const search = median(runs.map((r) => r.searchMs));
  const sort = median(runs.map((r) => r.sortMs));
  const searchChart = median(runs.map((r) => r.searchChartMs));
  const sortChart = median(runs.map((r) => r.sortChartMs));
  const dropped = droppedShare(scroll);
  const idle = droppedShare(still);
  console.log(
    `History tab, 5,000 entries in range, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
  );
  console.log(
    `  range to table and chart  ${range.toFixed(0)} ms  (goal < 200 ms: ${verdict(range < 200)})`,
  );
  // The control: the 1.4 MB reply alone, asked and read before anything of it can be drawn. The
  // tab's own time is before it is asked (the dialog closing, the loading state) and after it.
  console.log(
    `    of which the reply       ${(reply - asked).toFixed(0)} ms  (answered and received; asked after ${asked.toFixed(0)} ms, drawn ${(range - reply).toFixed(0)} ms after it)`,
  );
  console.log(
    `    main-thread CPU          ${median(runs.map((r) => r.rangeCpuMs)).toFixed(0)} ms  (the page's own work over the step, less swayed by the host's load)`,
  );
  console.log(
    `    each run                 ${runs.map((r) => r.rangeMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `    the control: a week       ${median(week).toFixed(0)} ms  (the same walk to a few dozen loads; the 5,000's own share ${(range - median(week)).toFixed(0)} ms)`,
  );
  // The later runs find the same reply already decoded; the first is what a user meets.
  console.log(
    `    the first run             ${(runs[0]?.rangeMs ?? 0).toFixed(0)} ms  (the reply decoded afresh; the median's runs read it kept)`,
  );
  console.log(
    `  keystroke to repaint      ${search.toFixed(0)} ms  (goal < 100 ms: ${verdict(search < 100)})`,
  );
  // The chart may follow the table in a later frame: when it was painted too.
  console.log(`    the chart painted too   ${searchChart.toFixed(0)} ms`);
  console.log(
    `  header tap to repaint     ${sort.toFixed(0)} ms  (goal < 100 ms: ${verdict(sort < 100)})`,
  );
  console.log(`    the chart painted too   ${sortChart.toFixed(0)} ms`);
  console.log(
    `  frames dropped scrolling  ${(dropped * 100).toFixed(1)} %  (goal < 5 %: ${verdict(dropped < 0.05)}; standing still drops ${(idle * 100).toFixed(1)} % here)`,
  );
}

await main();
