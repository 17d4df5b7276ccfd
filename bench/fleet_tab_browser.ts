// The fleet tab with a large fleet (1,000 trucks, each with a fix) on the stand-in backend, in
// Chromium on a phone-class CPU (4x slowdown) at 390 px, signed in with the demo account.
// Measured: a tap on a motion chip to the painted list, one letter typed into the search to the
// painted list, the share of frames dropped while the list scrolls 200 rows, and one poll's new
// fixes for every truck to the painted frame (from the round's last reply, after which the whole
// round lands at once). Goals: under 100 ms, 100 ms, 5 % and 50 ms.
//
// A control fleet of a few trucks is measured the same way in the same session, so a loaded
// machine shows in figures that should be near nothing.
//
//   npm run bench:fleet-tab        (builds the stand-in build first)
//   RUNS=5 TRUCKS=2000 CONTROL_TRUCKS=10 POLL_WAIT_MS=300000 node --import tsx bench/fleet_tab_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_CARRIER_ID } from '../e2e/backend/routes/carriers';
import { type RunningBackend, startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, openSignedIn, scrollFrames, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const TRUCKS = Number(process.env.TRUCKS ?? 1000);
const CONTROL_TRUCKS = Number(process.env.CONTROL_TRUCKS ?? 6);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const TAP_GOAL_MS = 100;
const TYPE_GOAL_MS = 100;
const DROPPED_GOAL = 0.05;
const POLL_GOAL_MS = 50;
const SCROLL_ROWS = 200;
/** A row's height with its gap, as the list lays them out. */
const ROW_PX = 92;
const SCROLL_MS = 4000;
/**
 * How long a round of fixes may take to come in one truck after another, with time to spare; a
 * busy machine stretches a round of 1,000 asks past the default.
 */
const POLL_WAIT_MS = Number(process.env.POLL_WAIT_MS ?? 120_000);

type Row = Record<string, unknown>;

/**
 * Puts `count` trucks (the bench's, besides none of the demo's) under the demo carrier, each with
 * one fix near Atlanta: about half moving, the rest idling or parked. `round` moves the moving
 * ones' speed, so a new round changes what their rows show.
 */
function seedFleet(backend: RunningBackend, count: number, round: number): void {
  const vehicles = backend.db.table<Row>('fleet_vehicles', []);
  const fixes = backend.db.table<Row>('fleet_fixes', []);
  vehicles.remove(() => true);
  fixes.remove(() => true);
  const makes = ['Freightliner', 'Kenworth', 'Peterbilt', 'Volvo', 'International', 'Mack'];
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    const id = `truck-bench-${i + 1}`;
    vehicles.insert({
      id,
      carrier_id: DEMO_CARRIER_ID,
      make: makes[i % makes.length],
      model: 'Bench',
      year: 2018 + (i % 7),
      vin: `1BENCH${String(i).padStart(11, '0')}`,
      plate: `B${String(1000 + i)}`,
      state: 'GA',
      status: 'active',
      photos: [],
      assigned_driver_id: null,
      created_at: new Date(now - 86_400_000).toISOString(),
    });
    const kind = i % 10;
    fixes.insert({
      id: `${id}-fix-${round}`,
      vehicle_id: id,
      lat: 33.9 + ((i * 37) % 600) / 100 - 3,
      lon: -84.6 + ((i * 53) % 900) / 100 - 4.5,
      speed_mph: kind < 5 ? 45 + ((i + round * 7) % 25) : 0,
      heading_deg: (i * 29) % 360,
      accuracy_m: 5,
      ignition: kind < 7,
      recorded_at: new Date(now - 10_000).toISOString(),
      received_at: new Date(now - 8000).toISOString(),
    });
  }
}

/** Counts the replies of the fix requests and keeps the time the latest one came in. */
const WATCH_FIXES = `
  (() => {
    const plain = window.fetch.bind(window);
    window.__fixReplies = 0;
    window.__lastFixAt = 0;
    window.fetch = async (...args) => {
      const reply = await plain(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.includes('/locations')) {
        window.__fixReplies += 1;
        window.__lastFixAt = performance.now();
      }
      return reply;
    };
  })();
`;

async function openTab(browser: Browser, url: string, trucks: number) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript({ content: WATCH_FIXES });
  const page = await context.newPage();
  // As a returning user, whose app reads the carriers as it starts.
  await openSignedIn(page, url, '/home');
  await page.goto(`${url}/home/fleet`);
  await page.getByTestId('fleet-list').waitFor({ timeout: 60_000 });
  // The first round of fixes in, so every motion's chip is there.
  await waitForReplies(page, trucks);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);
  return { context, page };
}

function waitForReplies(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => (window as unknown as { __fixReplies: number }).__fixReplies >= n,
    count,
    { timeout: POLL_WAIT_MS, polling: 50 },
  );
}

/**
 * Runs `act` in the page and gives the time until the frame after the list's next change was
 * painted: a frame callback runs before its frame is painted, the task it queues once it is.
 */
function toPaint(page: Page, act: 'chip' | 'letter' | 'clear'): Promise<number> {
  return page.evaluate(async (what) => {
    const list = document.querySelector('[data-testid="fleet-screen"] main') as HTMLElement;
    const changed = new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        done();
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    });
    const start = performance.now();
    if (what === 'chip' || what === 'clear') {
      const chips = [
        ...document.querySelectorAll('fieldset[aria-label="Filter by status"] button'),
      ];
      const chip =
        what === 'chip' ? chips.find((b) => b.textContent?.startsWith('Moving')) : chips[0];
      (chip as HTMLButtonElement).click();
    } else {
      const input = document.querySelector('input[type="search"]') as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setValue?.call(input, input.value === '' ? 'v' : '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await changed;
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - start;
  }, act);
}

/** From the last reply of the next round of fixes to the frame painted after the list changed. */
function pollToPaint(page: Page, trucks: number): Promise<number> {
  return page.evaluate(
    async ({ n, waitMs }) => {
      const w = window as unknown as { __fixReplies: number; __lastFixAt: number };
      const target = w.__fixReplies + n;
      const list = document.querySelector('[data-testid="fleet-list"]') as HTMLElement;
      let changedAt = 0;
      const observer = new MutationObserver(() => {
        if (w.__fixReplies >= target && changedAt === 0) changedAt = performance.now();
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
      const started = performance.now();
      while (changedAt === 0) {
        if (performance.now() - started > waitMs) throw new Error('No new round of fixes');
        await new Promise((r) => setTimeout(r, 0));
      }
      observer.disconnect();
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return performance.now() - w.__lastFixAt;
    },
    { n: trucks, waitMs: POLL_WAIT_MS },
  );
}

type TabRun = {
  readonly chipMs: number;
  readonly letterMs: number;
  readonly frames: number;
  readonly dropped: number;
  readonly pollMs: number;
};

async function measure(browser: Browser, backend: RunningBackend, trucks: number) {
  const runs: TabRun[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    seedFleet(backend, trucks, 0);
    const { context, page } = await openTab(browser, backend.url, trucks);
    const chipMs = await toPaint(page, 'chip');
    await toPaint(page, 'clear');
    const letterMs = await toPaint(page, 'letter');
    await toPaint(page, 'letter');
    await page.waitForTimeout(500);
    const rows = Math.min(SCROLL_ROWS, Math.max(0, trucks - 8));
    const scroll =
      rows === 0
        ? { frames: 0, dropped: 0 }
        : await scrollFrames(page, {
            selector: '[data-testid="fleet-list"]',
            parent: true,
            distance: rows * ROW_PX,
            durationMs: SCROLL_MS,
          });
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="fleet-list"]');
      if (list?.parentElement) list.parentElement.scrollTop = 0;
    });
    // The next round brings new speeds for the moving trucks.
    seedFleet(backend, trucks, i + 1);
    const pollMs = await pollToPaint(page, trucks);
    runs.push({ chipMs, letterMs, ...scroll, pollMs });
    await context.close();
  }
  const frames = runs.reduce((sum, run) => sum + run.frames, 0);
  const dropped = runs.reduce((sum, run) => sum + run.dropped, 0);
  return {
    runs,
    chip: median(runs.map((r) => r.chipMs)),
    letter: median(runs.map((r) => r.letterMs)),
    share: frames === 0 ? 0 : dropped / frames,
    frames,
    poll: median(runs.map((r) => r.pollMs)),
  };
}

const each = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');

function report(name: string, trucks: number, m: Awaited<ReturnType<typeof measure>>): void {
  console.log(`${name}: ${trucks} trucks`);
  console.log(
    `  chip tap to painted list        ${m.chip.toFixed(0)} ms median of ${RUNS} (each: ${each(m.runs.map((r) => r.chipMs))})  (goal < ${TAP_GOAL_MS} ms: ${verdict(m.chip < TAP_GOAL_MS)})`,
  );
  console.log(
    `  one search letter to painted    ${m.letter.toFixed(0)} ms median of ${RUNS} (each: ${each(m.runs.map((r) => r.letterMs))})  (goal < ${TYPE_GOAL_MS} ms: ${verdict(m.letter < TYPE_GOAL_MS)})`,
  );
  console.log(
    `  scrolling ${SCROLL_ROWS} rows               ${(m.share * 100).toFixed(1)} % of ${m.frames} frames dropped over ${RUNS} runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(m.share < DROPPED_GOAL)})`,
  );
  console.log(
    `  a poll's fixes to painted frame ${m.poll.toFixed(0)} ms median of ${RUNS} (each: ${each(m.runs.map((r) => r.pollMs))})  (goal < ${POLL_GOAL_MS} ms: ${verdict(m.poll < POLL_GOAL_MS)})`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const loadBefore = machineLoad();
  try {
    const control = await measure(browser, backend, CONTROL_TRUCKS);
    const large = await measure(browser, backend, TRUCKS);
    console.log(`Fleet tab, 390 px, Chromium with the CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    report('Large fleet', TRUCKS, large);
    report('Control (the same steps, a handful of trucks)', CONTROL_TRUCKS, control);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
