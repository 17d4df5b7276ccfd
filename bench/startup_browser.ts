// Start-up of the built app in Chromium on a phone-class CPU (4x slowdown): the time from the
// navigation to the first rendered screen, and the JavaScript that arrived before the first paint,
// gzipped as a web server at its default level would send it. As in the bundle budget
// (scripts/bundle_budget.ts), which counts the entry, its static imports and the first route's
// chunk, what loads after the paint (the next screens) is not counted, nor the
// stand-in build's test hooks and what only they import, which the product never loads; the
// budget's own count of the build is printed beside it. Goals: under 1.0 s and under 180 kB (of
// 1000 bytes, as the budget and Vite's build log count).
//
// Each run also opens a control: a bare page (one script that draws a router-like page) served the
// same way, so the figures can be read against what this browser on this machine takes at all;
// app and control runs alternate, so a busy spell stretches both alike.
//
//   npm run bench:start            (builds the stand-in build first; median of 9 runs)
//   RUNS=15 BUILD_DIR=<dir> node --import tsx bench/startup_browser.ts
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, devices } from 'playwright-core';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import {
  BUNDLE_BUDGET,
  type BuildManifest,
  firstScreenChunks,
  measureDist,
  staticClosure,
} from '../scripts/bundle_budget';
import { BUILD_DIR, CPU_SLOWDOWN, kb, machineLoad, median, verdict } from './browser_measures';

const RUNS = Number(process.env.RUNS ?? 9);
const FIRST_SCREEN_GOAL_MS = 1000;
const INITIAL_JS_GOAL_BYTES = 180_000;

type RunResult = {
  /** Navigation start to the first frame painted with a page of the router on screen. */
  readonly firstScreenMs: number;
  readonly firstContentfulPaintMs: number | null;
  /** Each script that arrived before the first paint, by path, with its gzip size. */
  readonly scripts: ReadonlyMap<string, number>;
};

declare global {
  interface Window {
    __firstScreenMs?: number;
  }
}

/**
 * Runs in the page before its own scripts: notes the moment a router page first has content,
 * then waits for the frame that paints it (the frame callback runs before the paint, the task
 * queued from it after). Plain text, so the page gets it exactly as written.
 */
const WATCH_FIRST_SCREEN = `
  const shown = () => {
    const page = document.querySelector('[data-testid="page"]');
    return page !== null && page.childElementCount > 0;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__firstScreenMs = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/** A bare page under the app's own Content-Security-Policy, with one script that draws a page. */
const CONTROL_HTML = `<!doctype html>
<html lang="en-US">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'">
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Control</title>
    <script type="module" src="/assets/control.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`;
const CONTROL_SCRIPT = `
  const page = document.createElement('div');
  page.dataset.testid = 'page';
  page.innerHTML = '<main><h1>ZYR</h1><p>Starting</p></main>';
  document.getElementById('root').append(page);
`;

/** Writes the control page into a fresh folder, to serve as a build; gives the folder. */
function writeControlPage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zyr-startup-control-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), CONTROL_HTML);
  writeFileSync(join(dir, 'assets', 'control.js'), CONTROL_SCRIPT);
  return dir;
}

/** The stand-in build's test-hook chunks that the product's first screen does not load. */
const TEST_HOOKS_MODULE = 'src/dev/test_hooks.ts';

function standInOnlyPaths(buildDir: string): ReadonlySet<string> {
  const manifestText = readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8');
  const manifest = JSON.parse(manifestText) as BuildManifest;
  if (manifest[TEST_HOOKS_MODULE] === undefined) return new Set();
  const product = new Set(firstScreenChunks(manifest));
  return new Set(
    staticClosure(manifest, [TEST_HOOKS_MODULE])
      .filter((key) => !product.has(key))
      .map((key) => `/${manifest[key]?.file}`),
  );
}

async function measureOnce(
  browser: Browser,
  url: string,
  leftOut: ReadonlySet<string>,
): Promise<RunResult> {
  // A fresh context each run: empty cache and storage, as on a first start; the phone of the
  // browser tests (its screen size and pixel density).
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: WATCH_FIRST_SCREEN });

  const pending: Promise<void>[] = [];
  const scripts = new Map<string, number>();
  let firstScreenSeen = false;
  page.on('response', (response) => {
    const request = response.request();
    if (firstScreenSeen || request.resourceType() !== 'script') return;
    const path = new URL(response.url()).pathname;
    pending.push(
      response.body().then(
        (body) => void scripts.set(path, gzipSync(body).length),
        () => undefined,
      ),
    );
  });

  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  firstScreenSeen = true;
  await Promise.all(pending);
  const timing = await page.evaluate(() => {
    const firstScreenMs = window.__firstScreenMs as number;
    const firstPaintMs = performance.getEntriesByName('first-paint')[0]?.startTime ?? firstScreenMs;
    return {
      firstScreenMs,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      arrivedBeforePaint: performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= firstPaintMs)
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  await context.close();
  const beforePaint = new Set(timing.arrivedBeforePaint);
  for (const path of [...scripts.keys()]) {
    if (!beforePaint.has(path) || leftOut.has(path)) scripts.delete(path);
  }
  return { firstScreenMs: timing.firstScreenMs, firstContentfulPaintMs: timing.fcp, scripts };
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const controlDir = writeControlPage();
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const control = await startBackend({ staticDir: controlDir });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    // One run of each to warm the server's file cache, not counted.
    const leftOut = standInOnlyPaths(BUILD_DIR);
    await measureOnce(browser, `${backend.url}/`, leftOut);
    await measureOnce(browser, `${control.url}/`, new Set());
    const runs: RunResult[] = [];
    const controlRuns: RunResult[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await measureOnce(browser, `${backend.url}/`, leftOut));
      controlRuns.push(await measureOnce(browser, `${control.url}/`, new Set()));
    }

    const firstScreen = median(runs.map((r) => r.firstScreenMs));
    const controlScreen = median(controlRuns.map((r) => r.firstScreenMs));
    const fcps = runs.flatMap((r) =>
      r.firstContentfulPaintMs === null ? [] : [r.firstContentfulPaintMs],
    );
    const last = runs[runs.length - 1] as RunResult;
    const initialJs = [...last.scripts.values()].reduce((sum, size) => sum + size, 0);

    console.log(
      `Start-up in Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} cold runs (${machineLoad()})`,
    );
    console.log(
      `  first rendered screen             ${firstScreen.toFixed(0)} ms  (goal < ${FIRST_SCREEN_GOAL_MS} ms: ${verdict(firstScreen < FIRST_SCREEN_GOAL_MS)})`,
    );
    console.log(
      `  the control (a bare page)         ${controlScreen.toFixed(0)} ms  (the app takes ${(firstScreen - controlScreen).toFixed(0)} ms more)`,
    );
    if (fcps.length > 0) {
      // Pages fade in, so the first paint with visible content can come a frame or two later.
      const fcp = median(fcps);
      console.log(
        `  first contentful paint            ${fcp.toFixed(0)} ms  (goal < ${FIRST_SCREEN_GOAL_MS} ms: ${verdict(fcp < FIRST_SCREEN_GOAL_MS)})`,
      );
    }
    console.log(
      `  JavaScript before the first paint ${kb(initialJs)} gzip  (goal < ${kb(INITIAL_JS_GOAL_BYTES)}: ${verdict(initialJs < INITIAL_JS_GOAL_BYTES)})`,
    );
    const budgeted = measureDist(BUILD_DIR).firstScreenBytes;
    console.log(
      `  the budget's count of the build   ${kb(budgeted)} gzip  (enforced < ${kb(BUNDLE_BUDGET.firstScreenBytes)}, goal < ${kb(INITIAL_JS_GOAL_BYTES)}: ${verdict(budgeted < INITIAL_JS_GOAL_BYTES)})`,
    );
    for (const [path, size] of [...last.scripts].sort((a, b) => b[1] - a[1])) {
      console.log(`    ${kb(size).padStart(9)}  ${path}`);
    }
  } finally {
    await browser.close();
    await backend.close();
    await control.close();
    rmSync(controlDir, { recursive: true, force: true });
  }
}

await main();
