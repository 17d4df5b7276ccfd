// The history tab in Chromium on a phone-class CPU (4x slowdown) over the stand-in's 5,000-entry
// log, all of it in the range: from confirming the range to the table and chart painted, from a
// search keystroke and from a header tap to the repaint, and the frames dropped scrolling the
// table. Goals: under 200 ms, under 100 ms each, under 5 %.
//
//   npm run bench:history          (builds the stand-in build first)
//   RUNS=5 BUILD_DIR=<dir> node --import tsx bench/load_history_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn, scrollFrames } from './browser_measures';

const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);

type Measured = { readonly rangeMs: number; readonly searchMs: number; readonly sortMs: number };

const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function measureRun(page: Page): Promise<Measured> {
  // Back to the week, then the whole log through the range picker.
  await page.getByRole('button', { name: '7 days' }).click();
  await page.getByTestId('history-summary').waitFor();
  await page.getByRole('button', { name: /^(Custom|\d+\/\d+ – \d+\/\d+)$/ }).click();
  const dialog = page.getByTestId('date-range-dialog');
  const today = new Date();
  await dialog.getByLabel('From').fill(isoDay(new Date(today.getFullYear() - 5, 0, 1)));
  await dialog.getByLabel('To').fill(isoDay(today));
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const until = async (done: () => boolean) => {
      const from = performance.now();
      while (!done()) {
        if (performance.now() - from > 20_000) {
          throw new Error(`Gave up waiting; the summary reads "${summary()}"`);
        }
        await frame();
      }
      return frame();
    };
    const summary = () => document.querySelector('[data-testid="history-summary"]')?.textContent;
    const firstRow = () => document.querySelector('[data-testid="history-row"]')?.textContent;
    const apply = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent === 'Apply',
    );
    if (!apply) throw new Error('No Apply button');
    let start = performance.now();
    apply.click();
    const shown = await until(
      () =>
        /^5,?000 loads/.test(summary() ?? '') ||
        (Number((summary() ?? '').split(' ')[0]) > 4000 &&
          document.querySelector('[data-testid="history-row"]') !== null),
    );
    const rangeMs = shown - start;

    const search = document.querySelector<HTMLInputElement>('input[type="search"]');
    if (!search) throw new Error('No search field');
    const before = summary();
    start = performance.now();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(search, 'chi');
    search.dispatchEvent(new Event('input', { bubbles: true }));
    const searched = await until(() => summary() !== before);
    const searchMs = searched - start;

    const header = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.startsWith('Gross Rev'),
    );
    if (!header) throw new Error('No Gross Rev header');
    const top = firstRow();
    start = performance.now();
    header.click();
    const sorted = await until(() => firstRow() !== top);
    const sortMs = sorted - start;
    setter?.call(search, '');
    search.dispatchEvent(new Event('input', { bubbles: true }));
    return { rangeMs, searchMs, sortMs };
  });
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
    await page.getByTestId('history-summary').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(page));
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
    const range = median(runs.map((r) => r.rangeMs));
    const search = median(runs.map((r) => r.searchMs));
    const sort = median(runs.map((r) => r.sortMs));
    const dropped = scroll.frames === 0 ? 0 : scroll.dropped / scroll.frames;
    const idle = still.frames === 0 ? 0 : still.dropped / still.frames;
    console.log(
      `History tab, 5,000 entries in range, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
    );
    console.log(
      `  range to table and chart  ${range.toFixed(0)} ms  (goal < 200 ms: ${verdict(range < 200)})`,
    );
    console.log(
      `  keystroke to repaint      ${search.toFixed(0)} ms  (goal < 100 ms: ${verdict(search < 100)})`,
    );
    console.log(
      `  header tap to repaint     ${sort.toFixed(0)} ms  (goal < 100 ms: ${verdict(sort < 100)})`,
    );
    console.log(
      `  frames dropped scrolling  ${(dropped * 100).toFixed(1)} %  (goal < 5 %: ${verdict(dropped < 0.05)}; standing still drops ${(idle * 100).toFixed(1)} % here)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
