// The search form's live count over the 6004-load showcase board in Chromium on a phone-class CPU
// (4x slowdown): ten characters typed into the keyword field, each timed from its keystroke to the
// frame painted with the new count. Goal: the longest under 100 ms.
//
//   npm run build:standin && node --import tsx bench/search_filters_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/search_filters_browser.ts   (another stand-in build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const TYPED = 'dry vanxyz';
const GOAL_MS = 100;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('home-shell').waitFor();
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').waitFor();
  await page.getByRole('button', { name: 'SEARCH', exact: true }).click();
  // Both places set, so the bottom bar counts: the demo carrier's home and a board city.
  await page.getByRole('button', { name: /^Destination:/ }).click();
  const picker = page.getByTestId('city-picker');
  await picker.getByRole('list', { name: 'Cities' }).getByRole('button').first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('live-count').waitFor();
}

/**
 * Times each keystroke from its keydown to the next painted frame, recorded in the page so the
 * typing needs no round trip per key.
 */
async function timeTyping(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>(
      '[data-testid="search-filters-screen"] input',
    );
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    let start = 0;
    field?.addEventListener('keydown', () => {
      start = performance.now();
    });
    // The count renders in the input's own event; the frame after it carries the paint.
    field?.addEventListener('input', () => {
      const from = start;
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - from), 0));
    });
  });
  await page.keyboard.type(text, { delay: 150 });
  await page.waitForFunction(
    (n) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= n,
    text.length,
  );
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  // An empty backend list keeps the showcase feed on the board.
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openSearch(page, backend.url);
    await page.getByLabel('Keyword search').focus();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);

    const times = await timeTyping(page, TYPED);
    const longest = Math.max(...times);
    console.log(
      `Search form, ${TYPED.length} keystrokes over the showcase board, CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `  keystroke to painted count  longest ${longest.toFixed(0)} ms (each: ${times.map((ms) => ms.toFixed(0)).join(', ')})  (goal < ${GOAL_MS} ms: ${longest < GOAL_MS ? 'within goal' : 'OVER GOAL'})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
