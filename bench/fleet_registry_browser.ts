// The registry's trucks tab in Chromium on a phone-class CPU (4x slowdown) over a company holding
// 2,000 trucks in four fleets: the time from tapping a status chip, then a fleet chip, to the
// painted table, and the frames dropped while scrolling the table at 1024 px and the cards at
// 390 px. Goals: under 100 ms, under 5 %.
//
//   npm run bench:registry          (builds the stand-in build first)
//   RUNS=5 node --import tsx bench/fleet_registry_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn, scrollFrames, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const FILTER_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
const SCROLL_PX = 12_000;
const SCROLL_MS = 4000;
// The wide console keeps a registry of its own under the routed page: the routed one is last.
const SCREEN = '[data-testid="admin-fleet-registry-screen"]';
const LIST = '[data-testid="admin-fleet-registry-screen"] [data-testid="admin-list"]';

/** Taps "Active", then "West Texas", and times each tap to the frame after the list changed. */
function measureFilters(page: Page): Promise<{ status: number; fleet: number }> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const screens = document.querySelectorAll('[data-testid="admin-fleet-registry-screen"]');
    const screen = screens[screens.length - 1];
    if (!screen) throw new Error('No registry on screen');
    const chip = (name: string) =>
      [...screen.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')].find(
        (b) => b.textContent === name,
      );
    const tap = async (name: string) => {
      const button = chip(name);
      if (!button) throw new Error(`No chip ${name}`);
      const start = performance.now();
      button.click();
      while (button.getAttribute('aria-pressed') !== 'true') await frame();
      return (await frame()) - start;
    };
    const status = await tap('Active');
    const fleet = await tap('West Texas');
    // Back to every truck for the next run and the scroll.
    chip('Active')?.click();
    chip('West Texas')?.click();
    await frame();
    await frame();
    return { status, fleet };
  });
}

const share = ({ frames, dropped }: { frames: number; dropped: number }) =>
  frames === 0 ? 0 : dropped / frames;

async function measureAt(browser: Browser, url: string, width: 390 | 1024) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width, height: width === 390 ? 844 : 768 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  // As in the browser tests, the user declined the driver-setup prompt earlier, so the console
  // behind the wide registry does not open it over the walk being timed.
  await context.addInitScript(() => {
    window.zyrTestSeed = { driverSetupDeclined: true };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openSignedIn(page, url, '/home/admin/fleet');
  await page.locator(SCREEN).last().getByText('BN00000').first().waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const filters: { status: number; fleet: number }[] = [];
  const dropped: number[] = [];
  const still: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    filters.push(await measureFilters(page));
    const list = await page.evaluate((selector) => {
      const lists = document.querySelectorAll(selector);
      const last = lists[lists.length - 1];
      last?.setAttribute('data-bench', 'list');
      return lists.length;
    }, LIST);
    if (list === 0) throw new Error('No list to scroll');
    const target = { selector: '[data-bench="list"]', parent: true } as const;
    still.push(share(await scrollFrames(page, { ...target, distance: 0, durationMs: 1000 })));
    dropped.push(
      share(await scrollFrames(page, { ...target, distance: SCROLL_PX, durationMs: SCROLL_MS })),
    );
  }
  await context.close();
  return {
    filter: median(filters.map((f) => f.status + f.fleet)),
    status: median(filters.map((f) => f.status)),
    fleet: median(filters.map((f) => f.fleet)),
    drop: median(dropped),
    idle: median(still),
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(STAND_IN_BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${STAND_IN_BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  process.env.STAND_IN_REGISTRY = 'bench';
  const backend = await startBackend({ staticDir: STAND_IN_BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const wide = await measureAt(browser, backend.url, 1024);
    const phone = await measureAt(browser, backend.url, 390);
    console.log(
      `Registry trucks tab, 2,000 trucks in 4 fleets, Chromium with the CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} (${machineLoad()})`,
    );
    for (const [name, m] of [
      ['table at 1024 px', wide],
      ['cards at 390 px', phone],
    ] as const) {
      console.log(
        `  ${name}: status then fleet chip to the painted list ${m.filter.toFixed(0)} ms, ${m.status.toFixed(0)} + ${m.fleet.toFixed(0)} ms a tap  (goal < ${FILTER_GOAL_MS} ms: ${verdict(m.filter < FILTER_GOAL_MS)})`,
      );
      console.log(
        `  ${name}: frames dropped while scrolling ${(m.drop * 100).toFixed(1)} %  (goal < ${DROPPED_GOAL * 100} %: ${verdict(m.drop < DROPPED_GOAL)}; a still page drops ${(m.idle * 100).toFixed(1)} % here)`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
