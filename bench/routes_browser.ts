// The route sweep's walk with the CPU slowed 4x: every route the owner-operator may open, one
// after another in one signed-in page at 390 px, on the stand-in backend. Per route: the time from
// the navigation to the screen's first content (its heading shown and nothing left loading outside
// a body on its way out, to the frame after), the same from the moment its last script finished
// loading, and the longest task in between. Goals: first content under 300 ms after the chunk has
// loaded, the slowest route under 500 ms with its chunk, no task over 200 ms.
//
// The control, printed first: a screen of fixed content (no request of its own) opened after the
// walk once to load its code and then again, so that its second visit is what the navigator, a
// page's entrance and a plain screen cost on this host, with no chunk and no data. A route's figure is read
// against it: what is over the control is the route's own.
//
//   npm run bench:routes        (builds the stand-in build first)
//   RUNS=3 CPU_SLOWDOWN=4 BUILD_DIR=/tmp/before node --import tsx bench/routes_browser.ts
//   SWEEP_ROUTES=/home/loads,/home/boards ...   (only those routes; the control still runs)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { ALL_ROUTES, type SweptRoute } from '../e2e/sweep/swept_routes';
import { LOADING } from '../e2e/sweep/walk';
import { BUILD_DIR, CPU_SLOWDOWN, machineLoad, median, openSignedIn } from './browser_measures';

const RUNS = Number(process.env.RUNS ?? 1);
const AFTER_CHUNK_GOAL_MS = 300;
const WITH_CHUNK_GOAL_MS = 500;
const TASK_GOAL_MS = 200;
const CONTENT_WAIT_MS = 30_000;
/** The control's route (`CONTROL_ROUTE` to take another one). */
const CONTROL_PATTERN = process.env.CONTROL_ROUTE ?? '/home/wealth';

type RouteRun = {
  /** Navigation to first content. */
  readonly totalMs: number;
  /** The route's last script loaded to first content; the whole time when none was fetched. */
  readonly afterChunkMs: number;
  /** The longest task between the navigation and first content; 0 when none reached 50 ms. */
  readonly longestTaskMs: number;
  readonly reached: boolean;
};

/** Keeps every long task the page runs, with its start and length, and every resource's timing. */
const WATCH_TASKS = `
  // The walk loads far more than the 250 resources the browser keeps by default.
  performance.setResourceTimingBufferSize(100000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/** Opens the route through the app's navigator and times it, all inside the page. */
function timeRoute(page: Page, route: SweptRoute): Promise<RouteRun> {
  return page.evaluate(
    async ({ pattern, location, loading, waitMs }) => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        zyrTestHooks?: { navigator: { go(to: string): unknown } };
      };
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
      const hasContent = () => {
        const pages = [
          ...document.querySelectorAll(`[data-testid="page"][data-page="${pattern}"]`),
        ];
        const screen = pages.filter(shown).pop();
        if (screen === undefined) return false;
        const heading = [...screen.querySelectorAll('h1, h2, h3, [role="heading"]')].some(shown);
        // A body on its way out (inert, as the board's skeleton is while the list fades in over
        // it) is out of reach and out of the readers' tree: what loads there is not the screen's.
        const busy = [...screen.querySelectorAll(loading)].some(
          (el) => shown(el) && el.closest('[inert]') === null,
        );
        return heading && !busy;
      };
      const start = performance.now();
      void w.zyrTestHooks?.navigator.go(location);
      let reached = true;
      await new Promise<void>((done) => {
        const check = () => {
          if (hasContent()) done();
          else if (performance.now() - start > waitMs) {
            reached = false;
            done();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      // The frame with the content painted: a task queued from a frame callback runs after it.
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const end = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime >= start && entry.startTime <= end && /\.(m?js)(\?|$)/.test(entry.name),
        )
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      const chunkAt = scripts.length > 0 ? Math.max(...scripts) : start;
      const tasks = w.__longTasks.filter(
        (task) => task.start + task.duration >= start && task.start <= end,
      );
      return {
        totalMs: end - start,
        afterChunkMs: end - Math.min(end, chunkAt),
        longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
        reached,
      };
    },
    { pattern: route.pattern, location: route.location, loading: LOADING, waitMs: CONTENT_WAIT_MS },
  );
}

const ms = (value: number) => `${Math.round(value)}`.padStart(6);
const over = (value: number, goal: number) => (value > goal ? ' ✗' : '  ');

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const runs = new Map<string, RouteRun[]>();
  const controlRuns: RouteRun[] = [];
  const control: SweptRoute = {
    pattern: CONTROL_PATTERN,
    location: CONTROL_PATTERN,
    title: 'control',
  };
  const between: SweptRoute = { pattern: '/home', location: '/home', title: 'between' };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      backend.db.reset();
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
      });
      await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
      await context.addInitScript({ content: WATCH_TASKS });
      const page = await context.newPage();
      await openSignedIn(page, backend.url, '/home');
      await page.getByTestId('home-shell').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      for (const route of ALL_ROUTES) {
        const timed = await timeRoute(page, route);
        runs.set(route.pattern, [...(runs.get(route.pattern) ?? []), timed]);
        // Let the screen's later work (pictures, polls' first round) pass before the next route.
        await page.waitForTimeout(300);
      }
      // After the walk, so the navigator's own code is as warm as for the routes: the control's
      // code in, another page between, then the visit that counts.
      for (const route of [control, between]) {
        await timeRoute(page, route);
        await page.waitForTimeout(300);
      }
      controlRuns.push(await timeRoute(page, control));
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }

  const rows = ALL_ROUTES.map((route) => {
    const timed = runs.get(route.pattern) ?? [];
    return {
      pattern: route.pattern,
      totalMs: median(timed.map((t) => t.totalMs)),
      afterChunkMs: median(timed.map((t) => t.afterChunkMs)),
      longestTaskMs: median(timed.map((t) => t.longestTaskMs)),
      reached: timed.every((t) => t.reached),
    };
  });
  console.log(
    `Routes at ${CPU_SLOWDOWN}x CPU, 390 px, median of ${RUNS} run(s); ${machineLoad()}; ` +
      `build ${BUILD_DIR}`,
  );
  console.log(
    `${'route'.padEnd(36)}  total  after chunk  longest task   (goals: ${AFTER_CHUNK_GOAL_MS} ms ` +
      `after the chunk, ${TASK_GOAL_MS} ms a task; ✗ over)`,
  );
  const controlRow = {
    totalMs: median(controlRuns.map((t) => t.totalMs)),
    longestTaskMs: median(controlRuns.map((t) => t.longestTaskMs)),
  };
  console.log(
    `${`control (${CONTROL_PATTERN} again)`.padEnd(36)} ${ms(controlRow.totalMs)}   ${ms(0)}      ${ms(controlRow.longestTaskMs)}`,
  );
  for (const row of rows) {
    console.log(
      `${row.pattern.padEnd(36)} ${ms(row.totalMs)}   ${ms(row.afterChunkMs)}${over(row.afterChunkMs, AFTER_CHUNK_GOAL_MS)}    ${ms(row.longestTaskMs)}${over(row.longestTaskMs, TASK_GOAL_MS)}${row.reached ? '' : '  (no first content)'}`,
    );
  }
  const slowest = [...rows].sort((a, b) => b.totalMs - a.totalMs).slice(0, 5);
  console.log(
    `\nSlowest five with their chunk (goal: the slowest under ${WITH_CHUNK_GOAL_MS} ms):`,
  );
  for (const row of slowest) {
    console.log(
      `${row.pattern.padEnd(36)} ${ms(row.totalMs)} ms${over(row.totalMs, WITH_CHUNK_GOAL_MS)}  (${ms(row.totalMs - controlRow.totalMs)} ms over the control)`,
    );
  }
  const failed = [
    rows.filter((r) => r.afterChunkMs > AFTER_CHUNK_GOAL_MS).length > 0 &&
      `${rows.filter((r) => r.afterChunkMs > AFTER_CHUNK_GOAL_MS).length} route(s) over ${AFTER_CHUNK_GOAL_MS} ms after the chunk`,
    (slowest[0]?.totalMs ?? 0) > WITH_CHUNK_GOAL_MS &&
      `the slowest route over ${WITH_CHUNK_GOAL_MS} ms with its chunk`,
    rows.some((r) => r.longestTaskMs > TASK_GOAL_MS) &&
      `${rows.filter((r) => r.longestTaskMs > TASK_GOAL_MS).length} route(s) with a task over ${TASK_GOAL_MS} ms`,
    rows.some((r) => !r.reached) && 'a route without first content',
  ].filter(Boolean);
  console.log(failed.length === 0 ? '\nEvery goal met.' : `\nGoals missed: ${failed.join('; ')}.`);
}

await main();
