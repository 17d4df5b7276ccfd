// The rate gauge's needle sweep and the full-screen trip dial in Chromium on a phone-class CPU (4x
// slowdown): the share of frames dropped and the slowest frame over the gauge's 550 ms sweep and
// one frame more, counted from the first frame after the evaluation's arrival, and over the dial's
// intro plus a driver-pay toggle at 760 px with seven categories. Also counts the gauge's element
// changes in the sweep (the goal is none: only its canvas repaints). Goals: under 5 % dropped, no
// frame over 32 ms.
//
// The arrival itself (the frame that takes the evaluation in, with the task that commits it) and
// the profit card's deferred update (a card out of view takes the evaluation once the sweep is
// over) are measured apart, each on a line of its own: on this host any frame that changes
// elements on a page of the sheet's size costs about one frame time at 4x. Their budget: at most
// 2 missed frames and no frame over 50 ms at 4x, no missed frame at 1x.
// The dial's page is mounted unseen before its entrance starts: its intro is counted from the frame
// the entrance starts in, and the time from the tap to that frame is printed beside it.
//
// Where the browser hands the canvases to workers, their animation frames never run on the page's
// thread, so the page's frame gaps only show what the page still does meanwhile. The bench then
// also reads the frames each worker painted (the list the worker keeps on its scope) and prints
// them beside the page's (the gauge's, its dots' rings', each ring on its own, and the dial's),
// with the slowest paint the worker's own work took; the goal holds for both. (The CPU slowdown
// reaches the workers too: a worker's paint takes several times longer with it than without.)
//
// Controls, each run beside the app's run before it, at the same size and slowdown: an empty page
// only counting frames for as long as the sweep (what the host drops with nothing to draw), and a
// page of as many plain boxes as the sheet had elements at the arrival, whose one text changes in
// a task of its own, measured as the arrival is (what any change costs on a page that size here).
// The fairest: the same sheet at rest after the card's update, one character of the gauge's offer
// figure changed in a task, measured as the arrival is (what any visible change costs on this
// page). On this host the goals measure the machine as far as the controls miss them too.
//
//   npm run build:standin && node --import tsx bench/rate_gauge_browser.ts
//   RUNS=5 BUILD_DIR=/tmp/my-build node --import tsx bench/rate_gauge_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page, type Worker } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { DEMO_EMAIL, demoPassword } from '../e2e/backend/demo_account';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, startTrace } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const DROPPED_GOAL = 0.05;
const SLOWEST_GOAL_MS = 32;
const TRACE_FILE = process.env.TRACE;
/** The evaluation lands this long after the sheet opens, once the sheet has settled. */
const EVALUATION_DELAY_MS = 2500;
/** The gauge's needle sweep, which the evaluation starts; watched one frame longer. */
const SWEEP_MS = 550;
const FRAME_MS = 1000 / 60;
/** A single update (the arrival, the card's): missed frames and slowest frame allowed. */
const UPDATE_MISSED_GOAL = CPU_SLOWDOWN >= 4 ? 2 : 0;
const UPDATE_SLOWEST_GOAL_MS = CPU_SLOWDOWN >= 4 ? 50 : 2 * FRAME_MS;

type Frames = { frames: number; dropped: number; slowestMs: number; mutations: number };

/** Frames watched, and the time from the start script to the first frame counted. */
type Watched = Frames & { waitMs: number };

type Watch = {
  /** Script run in the page once the watch is set up (a click), or empty. */
  readonly start: string;
  /** Frames are counted from the first one in which this element is on the page. */
  readonly startWhen: string;
  /** Element changes under this one are counted after that first frame. */
  readonly observe: string;
  readonly watchMs: number;
};

/**
 * Watches animation frames for `watchMs`, counting the frames not drawn (a frame that took n
 * frame times stands for n − 1), the slowest frame and the element changes under `observe`.
 */
function watchFrames(page: Page, watch: Watch): Promise<Watched> {
  return page.evaluate(async ({ start, startWhen, observe, watchMs }) => {
    let mutations = 0;
    const observer = new MutationObserver((records) => {
      mutations += records.length;
    });
    const deltas: number[] = [];
    let startedAt = 0;
    let waitMs = 0;
    const done = new Promise<void>((resolve) => {
      let first: number | null = null;
      let last: number | null = null;
      const step = (now: number) => {
        if (first === null && document.querySelector(startWhen)) {
          first = now;
          waitMs = now - startedAt;
          const root = document.querySelector(observe);
          if (root) {
            observer.observe(root, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
          }
        } else if (first !== null && last !== null) {
          deltas.push(now - last);
        }
        if (first !== null) last = now;
        if (first === null || now - first < watchMs) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    startedAt = performance.now();
    if (start !== '') new Function(start)();
    await done;
    observer.disconnect();
    const frameMs = 1000 / 60;
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return {
      frames: deltas.length + dropped,
      dropped,
      slowestMs: Math.max(0, ...deltas),
      mutations,
      waitMs,
    };
  }, watch);
}

/** One update's frames: from the last frame before it to the first after the one that drew it. */
type Update = { missed: number; slowestMs: number } | null;

type EvaluationFrames = { arrival: Update; sweep: Frames; card: Update };

/**
 * Watches the evaluation land: its arrival (the gap from the last frame without the tire dot to
 * the frame after the one that drew it, which holds the task that committed it and that frame's
 * rendering), the sweep from the frame after that for 550 ms and one frame more, with the gauge's
 * element changes meanwhile, and then the profit card's deferred update, found the same way by
 * its decision banner (none when the card took the evaluation with the gauge).
 */
function watchEvaluation(page: Page): Promise<EvaluationFrames> {
  return page.evaluate(
    async ({ sweepMs, frameMs }) => {
      const tire = '[data-testid="rate-gauge"] [aria-label="Tire"]';
      const banner = '[data-testid="profit-card"] [data-testid="decision-banner"]';
      const missedIn = (d: number) => Math.max(0, Math.round(d / frameMs) - 1);
      /** Waits for the frame in which `selector` is first on the page; the gaps around it. */
      const updateOf = (selector: string, giveUpMs: number) =>
        new Promise<{ before: number; drawn: number; after: number } | null>((resolve) => {
          const since = performance.now();
          let last = since;
          let drawn: number | null = null;
          let before = 0;
          const step = (now: number) => {
            if (drawn !== null) {
              resolve({ before, drawn, after: now });
              return;
            }
            if (document.querySelector(selector)) {
              drawn = now;
              before = last;
            } else if (now - since > giveUpMs) {
              resolve(null);
              return;
            }
            last = now;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      const asUpdate = (u: { before: number; drawn: number; after: number } | null) =>
        u === null
          ? null
          : {
              missed: missedIn(u.drawn - u.before) + missedIn(u.after - u.drawn),
              slowestMs: Math.max(u.drawn - u.before, u.after - u.drawn),
            };
      const cardHeldBack = document.querySelector(banner) === null;
      const arrived = await updateOf(tire, 10_000);
      if (arrived === null) throw new Error('The evaluation never reached the gauge');

      let mutations = 0;
      const observer = new MutationObserver((records) => {
        mutations += records.length;
      });
      const gauge = document.querySelector('[data-testid="rate-gauge"]');
      if (gauge) {
        observer.observe(gauge, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }
      // Every frame from the one after the arrival's, until the sweep is over and the card has
      // taken the evaluation (or 2 s have gone by); where the card's banner first shows.
      const times = [arrived.after];
      let observing = true;
      let cardAt: number | null = document.querySelector(banner) ? 0 : null;
      await new Promise<void>((resolve) => {
        const step = (now: number) => {
          times.push(now);
          if (cardAt === null && document.querySelector(banner)) cardAt = times.length - 1;
          const swept = now - arrived.after >= sweepMs + frameMs;
          if (swept && observing) {
            // The gauge's changes are counted over the sweep only.
            mutations += observer.takeRecords().length;
            observer.disconnect();
            observing = false;
          }
          const cardSeen = cardAt !== null && times.length - 1 > cardAt;
          if ((swept && (cardSeen || !cardHeldBack)) || now - arrived.after > 2000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      if (observing) mutations += observer.takeRecords().length;
      observer.disconnect();
      const deltas: number[] = [];
      for (let k = 1; k < times.length; k += 1) {
        const begin = times[k - 1] as number;
        if (begin - arrived.after < sweepMs + frameMs) deltas.push((times[k] as number) - begin);
      }
      const dropped = deltas.reduce((sum, d) => sum + missedIn(d), 0);
      const sweep = {
        frames: deltas.length + dropped,
        dropped,
        slowestMs: Math.max(0, ...deltas),
        mutations,
      };
      const card =
        !cardHeldBack || cardAt === null || cardAt === 0
          ? null
          : asUpdate({
              before: times[cardAt - 1] as number,
              drawn: times[cardAt] as number,
              after: times[cardAt + 1] as number,
            });
      return { arrival: asUpdate(arrived), sweep, card };
    },
    { sweepMs: SWEEP_MS, frameMs: FRAME_MS },
  );
}

const updateLine = (name: string, updates: Update[]) => {
  const seen = updates.filter((u): u is NonNullable<Update> => u !== null);
  if (seen.length === 0)
    return `  ${name.padEnd(38)} none seen (the card took the evaluation with the gauge)`;
  const worst = Math.max(...seen.map((u) => u.missed));
  const slowest = Math.max(...seen.map((u) => u.slowestMs));
  const ok = worst <= UPDATE_MISSED_GOAL && slowest <= UPDATE_SLOWEST_GOAL_MS;
  return `  ${name.padEnd(38)} missed frames ${seen.map((u) => u.missed).join(', ')} (worst ${worst}), slowest ${slowest.toFixed(1)} ms  (goal ≤ ${UPDATE_MISSED_GOAL} missed, ≤ ${UPDATE_SLOWEST_GOAL_MS.toFixed(0)} ms: ${ok ? 'within goal' : 'OVER GOAL'})`;
};

type WorkerFrames = Frames & { paints: number; slowestWorkMs: number };

type PaintedFrame = { kind: 'frame' | 'show'; canvas: string; atMs: number; workMs: number };

const paintWorker = (page: Page, name: string): Worker | undefined =>
  page.workers().find((w) => w.url().includes(name));

/** Empties the frame lists of the page's paint workers, so the next watch reads only its own. */
async function clearWorkerFrames(page: Page): Promise<void> {
  for (const worker of page.workers()) {
    await worker.evaluate(() => {
      (self as unknown as { __paintedFrames?: unknown[] }).__paintedFrames = [];
    });
  }
}

/**
 * The frames the worker named `name` painted for `canvas` since the last clear: gaps between its
 * paints (a gap of n frame times stands for n − 1 dropped), and its slowest paint. A state's
 * first paint (a `show`, outside the animation frames) counts as a frame too, from the moment it
 * is done: the animation runs from there, so a slow next frame shows as a gap.
 */
async function workerFrames(page: Page, name: string, canvas: string): Promise<WorkerFrames> {
  const worker = paintWorker(page, name);
  const all: PaintedFrame[] =
    worker === undefined
      ? []
      : await worker.evaluate(
          () =>
            (self as unknown as { __paintedFrames?: PaintedFrame[] }).__paintedFrames?.slice() ??
            [],
        );
  // `canvas` names one canvas, or a kind of them ("ring" for each of the rings, "ring 3" …).
  const mine = all.filter((f) => f.canvas === canvas || f.canvas.startsWith(`${canvas} `));
  const frameMs = 1000 / 60;
  let frames = 0;
  let dropped = 0;
  let slowestMs = 0;
  for (const each of new Set(mine.map((f) => f.canvas))) {
    // A show's frame is on screen once its painting has ended.
    const times = mine
      .filter((f) => f.canvas === each)
      .map((f) => (f.kind === 'show' ? f.atMs + f.workMs : f.atMs))
      .sort((a, b) => a - b);
    const deltas = times.slice(1).map((t, i) => t - (times[i] ?? t));
    const lost = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    frames += deltas.length + lost;
    dropped += lost;
    slowestMs = Math.max(slowestMs, ...deltas);
  }
  return {
    frames,
    dropped,
    slowestMs,
    mutations: 0,
    paints: mine.length,
    slowestWorkMs: Math.max(0, ...mine.map((f) => f.workMs)),
  };
}

/**
 * A change made in a task of its own between two frames (as a reply lands), measured as the
 * arrival is: from the last frame before it to the first after the frame that drew it.
 */
function oneChangeInATask(page: Page, change: string): Promise<Update> {
  return page.evaluate(
    ({ change, frameMs }) => {
      const missedIn = (d: number) => Math.max(0, Math.round(d / frameMs) - 1);
      // Compiled now: the app's content policy lets only the bench's own evaluation build code.
      const apply = new Function(change);
      return new Promise<Update>((resolve, reject) => {
        let last = performance.now();
        let frames = 0;
        let changed = false;
        let drawn: number | null = null;
        let before = 0;
        const step = (now: number) => {
          if (drawn !== null) {
            resolve({
              missed: missedIn(drawn - before) + missedIn(now - drawn),
              slowestMs: Math.max(drawn - before, now - drawn),
            });
            return;
          }
          if (changed) {
            drawn = now;
            before = last;
          }
          frames += 1;
          // A few frames in, the change lands in a task between two frames.
          if (frames === 10) {
            setTimeout(() => {
              try {
                apply();
                changed = true;
              } catch (error) {
                reject(error);
              }
            }, 0);
          }
          last = now;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { change, frameMs: FRAME_MS },
  );
}

/**
 * The sheet at rest taking one character of the gauge's offer figure (its last digit), written
 * straight to the page in a task: what any visible change near the gauge costs on this page, the
 * fair control of the arrival and the card's update.
 */
const ONE_CHARACTER_NEAR_THE_GAUGE = `
  const offer = document.querySelector('[data-testid="gauge-offer"]');
  const text = offer && [...offer.childNodes].reverse().find((n) => n.nodeType === 3 && /\\d/.test(n.data));
  if (!text) throw new Error('The gauge shows no offer figure');
  const at = text.data.search(/\\d\\D*$/);
  text.data = text.data.slice(0, at) + (text.data[at] === '1' ? '2' : '1') + text.data.slice(at + 1);
`;

/** A page of `boxes` plain boxes, like a sheet's element count, and the frame loop's measure. */
const CONTROL_PAGE = (boxes: number) =>
  `<!doctype html><body style="margin:0;font:14px sans-serif">${'<div style="display:flex;gap:4px;padding:2px"><span>Box</span><span>$1,234</span></div>'.repeat(Math.max(1, Math.round(boxes / 3)))}<p id="changing">before</p></body>`;

type Control = { idle: Frames; update: Update; worker: Frames };

/**
 * A worker painting a canvas the gauge's size (and device pixels) every animation frame for the
 * sweep's length, on an otherwise empty page: the frames its paints land in, as the gauge's
 * worker frames are counted.
 */
const WORKER_CONTROL = `
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'width:360px;height:220px;display:block';
  document.body.append(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const source = \`
    onmessage = ({ data }) => {
      const { canvas, watchMs } = data;
      canvas.width = 720; canvas.height = 440;
      const g = canvas.getContext('2d');
      const times = [];
      let first = null;
      const step = (now) => {
        if (first === null) first = now;
        g.clearRect(0, 0, 720, 440);
        g.lineWidth = 28;
        g.strokeStyle = '#14b8a6';
        g.beginPath();
        g.arc(360, 400, 300, Math.PI, Math.PI + Math.PI * ((now - first) / watchMs), false);
        g.stroke();
        times.push(performance.now());
        if (now - first < watchMs) requestAnimationFrame(step);
        else postMessage(times);
      };
      requestAnimationFrame(step);
    };
  \`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  window.__workerControl = new Promise((resolve) => {
    worker.onmessage = ({ data }) => resolve(data);
  });
  worker.postMessage({ canvas: offscreen, watchMs: WATCH_MS }, [offscreen]);
`;

/**
 * The controls of one run: the empty page's frames over the sweep's length, then the page of
 * `boxes` elements taking one text change in a task (as a reply lands), measured like the arrival.
 */
async function controlRun(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  boxes: number,
): Promise<Control> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1100 } });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent('<!doctype html><body></body>');
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const idle = await watchFrames(page, {
      start: '',
      startWhen: 'body',
      observe: 'body',
      watchMs: SWEEP_MS + FRAME_MS,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.setContent(CONTROL_PAGE(boxes));
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(300);
    const update = await oneChangeInATask(
      page,
      "document.getElementById('changing').textContent = 'after: $2,340 · 812 mi'",
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = await page.evaluate(
      async ({ script, watchMs }) => {
        new Function(script.replace('WATCH_MS', String(watchMs)))();
        return (window as unknown as { __workerControl: Promise<number[]> }).__workerControl;
      },
      { script: WORKER_CONTROL, watchMs: SWEEP_MS + FRAME_MS },
    );
    const deltas = times.slice(1).map((t, i) => t - (times[i] ?? t));
    const lost = deltas.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
    const worker = {
      frames: deltas.length + lost,
      dropped: lost,
      slowestMs: Math.max(0, ...deltas),
      mutations: 0,
    };
    return { idle, update, worker };
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, url: string) {
  await page.goto(`${url}/login`);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByTestId('board-list').locator('[data-load-id]').first().waitFor();
}

const sum = (runs: Frames[]) =>
  runs.reduce(
    (a, r) => ({
      frames: a.frames + r.frames,
      dropped: a.dropped + r.dropped,
      slowestMs: Math.max(a.slowestMs, r.slowestMs),
      mutations: a.mutations + r.mutations,
    }),
    { frames: 0, dropped: 0, slowestMs: 0, mutations: 0 },
  );

const sumWorker = (runs: WorkerFrames[]): WorkerFrames => ({
  ...sum(runs),
  paints: runs.reduce((a, r) => a + r.paints, 0),
  slowestWorkMs: Math.max(0, ...runs.map((r) => r.slowestWorkMs)),
});

const workerLine = (name: string, f: WorkerFrames) =>
  f.paints === 0
    ? `  ${name.padEnd(38)} no worker paints (the canvas is painted on the page)`
    : `${line(name, f)}\n  ${''.padEnd(38)} ${f.paints} worker paints, the slowest took ${f.slowestWorkMs.toFixed(1)} ms`;

const line = (name: string, f: Frames, extra = '') => {
  const share = f.frames === 0 ? 0 : f.dropped / f.frames;
  const ok = share < DROPPED_GOAL && f.slowestMs <= SLOWEST_GOAL_MS;
  return `  ${name.padEnd(38)} ${(share * 100).toFixed(1)} % of ${f.frames} frames dropped, slowest ${f.slowestMs.toFixed(1)} ms${extra}  (goal < 5 %, ≤ 32 ms: ${ok ? 'within goal' : 'OVER GOAL'})`;
};

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  backend.db.faults.add({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const sweeps: Frames[] = [];
  const arrivals: Update[] = [];
  const cards: Update[] = [];
  const atRest: Update[] = [];
  const dials: Watched[] = [];
  const toggles: Frames[] = [];
  const workerSweeps: WorkerFrames[] = [];
  const workerRings: WorkerFrames[] = [];
  const workerDials: WorkerFrames[] = [];
  const workerToggles: WorkerFrames[] = [];
  const controls: Control[] = [];
  const boxCounts: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // 1280 × 1100: the dial's box is 760 wide, and the sheet offers the dial.
      const context = await browser.newContext({ viewport: { width: 1280, height: 1100 } });
      await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await signIn(page, backend.url);
      backend.db.faults.add({
        method: 'POST',
        path: '/v1/cost/evaluate',
        delayMs: EVALUATION_DELAY_MS,
        times: 1,
      });
      await page.getByTestId('board-list').locator('[data-load-id]').nth(run).click();
      const gauge = page.getByTestId('rate-gauge');
      await gauge.waitFor();
      await gauge.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1200);
      boxCounts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await clearWorkerFrames(page);
      // `TRACE=<file>` records the first run's evaluation for the browser's performance panel.
      const stopTrace =
        run === 0 && TRACE_FILE !== undefined
          ? await startTrace(cdp, TRACE_FILE, [
              'disabled-by-default-devtools.timeline.invalidationTracking',
            ])
          : null;
      // The evaluation's cost restarts the needles; its arrival is the frame the gauge takes it
      // in (its tire dot, which only the evaluation brings). The profit card's banner is no mark
      // of it: a card out of view takes the evaluation after the sweep.
      const evaluation = await watchEvaluation(page);
      arrivals.push(evaluation.arrival);
      sweeps.push(evaluation.sweep);
      cards.push(evaluation.card);
      if (stopTrace !== null) await stopTrace();
      await page.waitForTimeout(300);
      workerSweeps.push(await workerFrames(page, 'gauge_worker', 'gauge'));
      workerRings.push(await workerFrames(page, 'gauge_worker', 'ring'));
      // The same sheet at rest, one character of the gauge's offer changed (traced too, beside the
      // evaluation's trace, `<file>.rest.json`).
      await page.waitForTimeout(500);
      const stopRestTrace =
        run === 0 && TRACE_FILE !== undefined
          ? await startTrace(cdp, `${TRACE_FILE.replace(/\.json$/, '')}.rest.json`, [
              'disabled-by-default-devtools.timeline.invalidationTracking',
            ])
          : null;
      atRest.push(await oneChangeInATask(page, ONE_CHARACTER_NEAR_THE_GAUGE));
      if (stopRestTrace !== null) await stopRestTrace();
      await clearWorkerFrames(page);
      dials.push(
        await watchFrames(page, {
          start:
            "[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Open full-screen Trip Dial')).click()",
          // From the frame the page's entrance starts in: it is mounted and laid out unseen first
          // (its panel marked meanwhile), and only from there on does anything on screen move.
          startWhen:
            '[data-testid="trip-dial"]:not([data-preparing]) [data-testid="trip-dial-canvas"]',
          observe: '[data-testid="trip-dial-canvas"]',
          watchMs: 650,
        }),
      );
      await page.waitForTimeout(300);
      workerDials.push(await workerFrames(page, 'trip_dial_worker', 'dial'));
      await clearWorkerFrames(page);
      toggles.push(
        await watchFrames(page, {
          start:
            'document.querySelector(\'[data-testid="trip-dial"] button[aria-pressed]\').click()',
          startWhen: '[data-testid="trip-dial-canvas"]',
          observe: '[data-testid="trip-dial-canvas"]',
          watchMs: 300,
        }),
      );
      await page.waitForTimeout(300);
      workerToggles.push(await workerFrames(page, 'trip_dial_worker', 'dial'));
      await context.close();
      controls.push(await controlRun(browser, boxCounts[run] ?? 1000));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const sweep = sum(sweeps);
  console.log(
    `Rate gauge and trip dial, Chromium with the CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs`,
  );
  console.log(updateLine("evaluation's arrival frame", arrivals));
  console.log(
    line(
      `gauge needle sweep (${SWEEP_MS} ms + 1 frame)`,
      sweep,
      `, ${sweep.mutations} gauge element changes`,
    ),
  );
  console.log(workerLine('  its worker frames', sumWorker(workerSweeps)));
  console.log(workerLine("  the rings' worker frames", sumWorker(workerRings)));
  console.log(updateLine("profit card's deferred update", cards));
  const waits = dials.map((d) => d.waitMs);
  console.log(line('trip dial intro at 760 px (650 ms)', sum(dials)));
  // The page is mounted unseen before its entrance; this is how long the tap waits for it.
  console.log(
    `  ${''.padEnd(38)} the entrance started ${median(waits).toFixed(0)} ms after the tap (median; each: ${waits.map((w) => w.toFixed(0)).join(', ')})`,
  );
  console.log(workerLine('  its worker frames', sumWorker(workerDials)));
  console.log(line('driver-pay toggle (300 ms)', sum(toggles)));
  console.log(workerLine('  its worker frames', sumWorker(workerToggles)));
  console.log('Controls, each beside the run before it');
  console.log(updateLine('the sheet at rest, one offer character', atRest));
  console.log(
    line(`empty page, frames only (${SWEEP_MS} ms + 1 frame)`, sum(controls.map((c) => c.idle))),
  );
  console.log(
    updateLine(
      `${median(boxCounts).toFixed(0)} boxes, one text changed`,
      controls.map((c) => c.update),
    ),
  );
  console.log(line(`a worker painting a gauge-sized canvas`, sum(controls.map((c) => c.worker))));
  console.log(`  ${machineLoad()}`);
}

await main();
