// The live fleet map with 500 demo trucks over the stand-in's generated tiles, in Chromium on a
// phone-class CPU (4x slowdown) at 390 px: every truck gets a new fix at once (about half of them
// moving on), then the 20 s glide runs. Measured: the time from the new fixes to the first glide
// frame painted, the share of frames dropped during the glide, and how often the tile layer
// changed meanwhile. Goals: under 50 ms, under 5 %, and no tile change.
//
// The controls, on an empty page with no map, no app and no React, measured the same way: the same
// number of bare boxes of the markers' size with the same share of them set gliding by the
// browser's own animations (what the machine's compositor does with that many moving layers), and
// the same number of markers painted on one canvas at the screen's density, the moving ones drawn
// again in every frame (the best a canvas-drawn marker layer could do on this machine).
//
// TRACE=<file> records a Chromium trace of the first run's tap and first seconds of glide and
// prints where the page's thread spent them (script, style, layout, paint, waiting for the
// compositor) and how busy the compositor's threads were.
//
//   npm run bench:fleet            (builds the stand-in build first)
//   RUNS=5 TRUCKS=800 node --import tsx bench/fleet_map_browser.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import { machineLoad, median, startTrace, type TraceEvent, verdict } from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const TRUCKS = Number(process.env.TRUCKS ?? 500);
const GLIDE_MS = 20_000;
const FIRST_FRAME_GOAL_MS = 50;
const DROPPED_GOAL = 0.05;
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const TRACE = process.env.TRACE;
/** How much of the glide the trace covers after the tap. */
const TRACE_MS = 4000;

async function openMap(browser: Browser, url: string) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  // tsx keeps function names through a helper that page-side code does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto(`${url}/?gallery=fleet-bench&trucks=${TRUCKS}`);
  await page.waitForFunction(
    (trucks) => document.querySelectorAll('[data-marker-id]').length >= trucks,
    TRUCKS,
  );
  // The tiles of the fitted view in and faded, so what follows is the glide alone.
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

type GlideRun = {
  readonly firstFrameMs: number;
  readonly frames: number;
  readonly dropped: number;
  readonly tileChanges: number;
  readonly movedMarkers: number;
};

/**
 * Taps "New fixes" and waits for the first frame in which the glide moved a marker (with 250
 * markers gliding from random sub-pixel places, some marker steps a pixel in almost every frame),
 * then counts the frames of the rest
 * of the glide and the changes to the tile layer meanwhile.
 */
function glide(page: Page): Promise<GlideRun> {
  return page.evaluate(async (glideMs) => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'New fixes',
    );
    const tilePane = document.querySelector('.leaflet-tile-pane');
    if (!button || !tilePane) throw new Error('No bench page');
    let tileChanges = 0;
    const observer = new MutationObserver((records) => {
      tileChanges += records.length;
    });
    const hosts = [...document.querySelectorAll<HTMLElement>('[data-marker-id]')];
    const spot = (host: HTMLElement) =>
      `${host.style.left} ${host.style.top} ${host.style.transform}`;
    const before = new Map(hosts.map((host) => [host, spot(host)]));
    const moved = () => hosts.filter((host) => spot(host) !== before.get(host)).length;

    const start = performance.now();
    performance.mark('bench-tap');
    button.click();
    // A frame callback that finds a moved marker runs before that frame is painted; the task
    // it queues runs once it is.
    const firstFrameMs = await new Promise<number>((done) => {
      const check = () =>
        moved() > 0
          ? setTimeout(() => done(performance.now() - start), 0)
          : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });

    observer.observe(tilePane, { subtree: true, childList: true, attributes: true });
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let last: number | null = null;
      const step = (now: number) => {
        if (last !== null) deltas.push(now - last);
        last = now;
        if (performance.now() - start < glideMs) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    observer.disconnect();
    const frameMs = 1000 / 60;
    // A frame that took n frame times stands for n − 1 frames not drawn.
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return {
      firstFrameMs,
      frames: deltas.length + dropped,
      dropped,
      tileChanges,
      movedMarkers: moved(),
    };
  }, GLIDE_MS);
}

type ControlKind = 'boxes' | 'canvas';

/**
 * A control run: `trucks` markers as big as the map's over a 390 px page, `moving` of them set
 * gliding 30 px over the glide's length, drawn above the standing ones: as boxes on the browser's
 * own animations, or painted on a canvas at the screen's density (the standing ones once, the
 * moving ones on a second canvas in every frame). From the start of the glide to its first
 * painted frame, and the frames dropped meanwhile.
 */
async function control(
  browser: Browser,
  trucks: number,
  moving: number,
  kind: ControlKind,
): Promise<GlideRun> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = await page.evaluate(
    async ({ trucks, moving, glideMs, kind }) => {
      const width = 390;
      const height = 844;
      const layer = document.createElement('div');
      layer.style.cssText = `position: relative; width: ${width}px; height: ${height}px; background: #dde`;
      document.body.append(layer);
      const spot = (i: number) => ({ x: (i * 37) % 360, y: (i * 53) % 800 });
      let start = 0;
      if (kind === 'boxes') {
        const boxes: HTMLElement[] = [];
        for (let i = 0; i < trucks; i += 1) {
          const box = document.createElement('div');
          const { x, y } = spot(i);
          box.style.cssText = `position: absolute; width: 28px; height: 28px; border-radius: 50%; background: #22c55e; border: 2px solid white; left: ${x}px; top: ${y}px`;
          layer.append(box);
          boxes.push(box);
        }
        await new Promise((done) => setTimeout(done, 1000));
        start = performance.now();
        for (const box of boxes.slice(0, moving)) {
          box.style.zIndex = '1';
          box.animate([{ transform: 'translate(0, 0)' }, { transform: 'translate(30px, 20px)' }], {
            duration: glideMs,
            easing: 'linear',
            fill: 'forwards',
          });
        }
      } else {
        const ratio = devicePixelRatio;
        const sprite = document.createElement('canvas');
        sprite.width = Math.ceil(32 * ratio);
        sprite.height = sprite.width;
        const pen = sprite.getContext('2d') as CanvasRenderingContext2D;
        pen.scale(ratio, ratio);
        pen.beginPath();
        pen.arc(16, 16, 14, 0, Math.PI * 2);
        pen.fillStyle = '#22c55e';
        pen.fill();
        pen.lineWidth = 2;
        pen.strokeStyle = '#ffffff';
        pen.stroke();
        const sheet = () => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(width * ratio);
          canvas.height = Math.round(height * ratio);
          canvas.style.cssText = `position: absolute; left: 0; top: 0; width: ${width}px; height: ${height}px`;
          layer.append(canvas);
          return canvas.getContext('2d') as CanvasRenderingContext2D;
        };
        const standing = sheet();
        const running = sheet();
        const at = (v: number) => Math.round((v - 2) * ratio);
        for (let i = moving; i < trucks; i += 1) {
          const { x, y } = spot(i);
          standing.drawImage(sprite, at(x), at(y));
        }
        await new Promise((done) => setTimeout(done, 1000));
        start = performance.now();
        const draw = (now: number) => {
          const t = Math.min(1, Math.max(0, now - start) / glideMs);
          running.clearRect(0, 0, running.canvas.width, running.canvas.height);
          for (let i = 0; i < moving; i += 1) {
            const { x, y } = spot(i);
            running.drawImage(sprite, at(x + 30 * t), at(y + 20 * t));
          }
          if (t < 1) requestAnimationFrame(draw);
        };
        draw(start);
      }
      const firstFrameMs = await new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
      );
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        let last: number | null = null;
        const step = (now: number) => {
          if (last !== null) deltas.push(now - last);
          last = now;
          if (performance.now() - start < glideMs) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      const frameMs = 1000 / 60;
      const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
      return { firstFrameMs, frames: deltas.length + dropped, dropped };
    },
    { trucks, moving, glideMs: GLIDE_MS, kind },
  );
  await context.close();
  return { ...run, tileChanges: 0, movedMarkers: moving };
}

/** What the page's thread does, by the trace's event names (their own time, children apart). */
const KIND_OF: readonly [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^(Layout|UpdateLayerTree|LocalFrameView::layout|LocalFrameView::performLayout)$/, 'layout'],
  [/^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|RasterTask|Decode)/, 'paint'],
  [/WaitForCommitCompletion|^Commit$|^ProxyMain::BeginMainFrame::commit$/, 'commit'],
  [/GC|^V8\.GC/, 'gc'],
  [
    /^(FunctionCall|EvaluateScript|RunMicrotasks|EventDispatch|TimerFire|FireAnimationFrame|V8\.|v8\.)/,
    'script',
  ],
];

/**
 * Where each thread spent the trace's time between `fromMs` and `toMs` after the tap: the page's
 * thread by kind of work, the compositor's threads as their busy time.
 */
function breakdown(events: readonly TraceEvent[], fromMs: number, toMs: number): string {
  const tap = events.find((event) => event.name === 'bench-tap')?.ts;
  if (tap === undefined) return 'no tap in the trace';
  const threads = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    }
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const at = (event.ts - tap) / 1000;
    if (at < fromMs || at >= toMs) continue;
    const key = `${event.pid}:${event.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  const lines: string[] = [];
  for (const [key, list] of byThread) {
    const thread = threads.get(key) ?? key;
    if (!['CrRendererMain', 'Compositor', 'VizCompositorThread'].includes(thread)) continue;
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const own = new Map<string, number>();
    const stack: TraceEvent[] = [];
    let busy = 0;
    for (const event of list) {
      const dur = event.dur ?? 0;
      while (stack.length > 0) {
        const top = stack[stack.length - 1] as TraceEvent;
        if (top.ts + (top.dur ?? 0) > event.ts) break;
        stack.pop();
      }
      const parent = stack[stack.length - 1];
      if (parent === undefined) busy += dur;
      else {
        const kind = KIND_OF.find(([pattern]) => pattern.test(parent.name))?.[1] ?? 'other';
        own.set(kind, (own.get(kind) ?? 0) - dur);
      }
      const kind = KIND_OF.find(([pattern]) => pattern.test(event.name))?.[1] ?? 'other';
      own.set(kind, (own.get(kind) ?? 0) + dur);
      stack.push(event);
    }
    const parts =
      thread === 'CrRendererMain'
        ? `: ${[...own]
            .sort((a, b) => b[1] - a[1])
            .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
            .join(', ')}`
        : '';
    lines.push(`${thread} busy ${(busy / 1000).toFixed(0)} ms${parts}`);
  }
  return lines.join('; ');
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  const loadBefore = machineLoad();
  try {
    const runs: GlideRun[] = [];
    const controls: Record<ControlKind, GlideRun[]> = { boxes: [], canvas: [] };
    let traced: TraceEvent[] | null = null;
    // By turns, so the machine's load weighs on all alike.
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page, cdp } = await openMap(browser, backend.url);
      const stopTrace =
        TRACE !== undefined && i === 0
          ? await startTrace(cdp, TRACE, ['cc', 'viz', 'toplevel'])
          : null;
      const glided = glide(page);
      if (stopTrace !== null) {
        await page.waitForTimeout(TRACE_MS);
        traced = await stopTrace();
      }
      runs.push(await glided);
      await context.close();
      const moving = runs[0]?.movedMarkers ?? TRUCKS / 2;
      controls.boxes.push(await control(browser, TRUCKS, moving, 'boxes'));
      controls.canvas.push(await control(browser, TRUCKS, moving, 'canvas'));
    }
    const first = median(runs.map((run) => run.firstFrameMs));
    const frames = runs.reduce((sum, run) => sum + run.frames, 0);
    const dropped = runs.reduce((sum, run) => sum + run.dropped, 0);
    const share = frames === 0 ? 0 : dropped / frames;
    const tileChanges = runs.reduce((sum, run) => sum + run.tileChanges, 0);
    console.log(
      `Fleet map, ${TRUCKS} trucks (${runs[0]?.movedMarkers ?? 0} gliding), 390 px, Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(
      `  new fixes to first glide frame  ${first.toFixed(0)} ms median of ${RUNS} (each: ${runs.map((run) => run.firstFrameMs.toFixed(0)).join(', ')})  (goal < ${FIRST_FRAME_GOAL_MS} ms: ${verdict(first < FIRST_FRAME_GOAL_MS)})`,
    );
    console.log(
      `  the ${GLIDE_MS / 1000} s glide               ${(share * 100).toFixed(1)} % of ${frames} frames dropped over ${RUNS} runs (each: ${runs.map((run) => `${((run.dropped / Math.max(1, run.frames)) * 100).toFixed(1)} %`).join(', ')})  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share < DROPPED_GOAL)})`,
    );
    console.log(
      `  tile layer changes during it    ${tileChanges}  (goal 0: ${verdict(tileChanges === 0)})`,
    );
    const shareOf = (list: readonly GlideRun[]) => {
      const all = list.reduce((sum, run) => sum + run.frames, 0);
      const lost = list.reduce((sum, run) => sum + run.dropped, 0);
      return `${((lost / Math.max(1, all)) * 100).toFixed(1)} % of ${all} frames dropped (each: ${list.map((run) => `${((run.dropped / Math.max(1, run.frames)) * 100).toFixed(1)} %`).join(', ')})`;
    };
    const moving = controls.boxes[0]?.movedMarkers ?? 0;
    const firstOf = (list: readonly GlideRun[]) =>
      `first frame ${median(list.map((run) => run.firstFrameMs)).toFixed(0)} ms median`;
    console.log(
      `  control, ${TRUCKS} bare boxes with ${moving} on the browser's own animations: ${firstOf(controls.boxes)}, ${shareOf(controls.boxes)}`,
    );
    console.log(
      `  control, ${TRUCKS} markers on one canvas with ${moving} drawn again each frame: ${firstOf(controls.canvas)}, ${shareOf(controls.canvas)}`,
    );
    if (traced !== null) {
      const firstMs = runs[0]?.firstFrameMs ?? 0;
      console.log(`  trace (${TRACE}), ms of each thread's time:`);
      console.log(`    tap to first glide frame   ${breakdown(traced, 0, firstMs)}`);
      console.log(`    the glide after it         ${breakdown(traced, firstMs, TRACE_MS)}`);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
