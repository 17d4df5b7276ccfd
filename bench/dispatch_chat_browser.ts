// The assistant chat with 1,000 messages (every reply with its three load tiles, every fourth
// some lines long) in Chromium on a phone-class CPU (4x slowdown): the share of frames dropped
// while the conversation scrolls end to end (a fling's pace), while it is read back from its end
// at a finger's reading pace (1 px/ms: rows above are built and measured as they come, and the
// rows in view held in place), and while it is read down from the top at that pace. The
// messages are seeded through the stand-in build's test hook, with the chat shown. Goal: under
// 5 % for each. The DOM's size in the chat is printed too: rows near the view only.
//
//   npm run bench:chat            (builds the stand-in build first)
//   BUILD_DIR=/tmp/my-build node --import tsx bench/dispatch_chat_browser.ts   (another build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import {
  type FrameCount,
  machineLoad,
  openSignedIn,
  type ScrollRun,
  scrollFrames,
  verdict,
} from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const MESSAGE_COUNT = 1000;
const DROPPED_GOAL = 0.05;
const SCROLL_MS = 6000;
const READING_PX_PER_MS = 1;
const RUNS = 3;
const LOG = '[role="log"]';

async function openChat(page: Page, url: string): Promise<void> {
  await openSignedIn(page, url, '/home/dispatch');
  await page.getByTestId('dispatch-screen').waitFor();
}

/** Seeds the conversation to `MESSAGE_COUNT` messages and waits for the newest, rendered. */
async function seedChat(page: Page): Promise<void> {
  await page.evaluate((count) => window.zyrTestHooks?.seedDispatchChat(count), MESSAGE_COUNT - 1);
  await page.waitForFunction(
    (count) => document.querySelector(`[role="log"] [aria-posinset="${count}"]`) !== null,
    MESSAGE_COUNT,
  );
}

/** The runs' frames together, after the list settles at the run's start. */
async function framesOf(page: Page, run: ScrollRun): Promise<FrameCount> {
  let frames = 0;
  let dropped = 0;
  for (let i = 0; i < RUNS; i += 1) {
    await page.evaluate(
      ([selector, upward]) => {
        const log = document.querySelector(selector as string) as HTMLElement;
        log.scrollTop = upward ? log.scrollHeight : 0;
      },
      [LOG, run.upward === true] as const,
    );
    // The jump to the start is a fling of its own; the rows there are built once it settles.
    await page.waitForTimeout(500);
    const count = await scrollFrames(page, run);
    frames += count.frames;
    dropped += count.dropped;
  }
  return { frames, dropped };
}

const share = ({ frames, dropped }: FrameCount) => (frames === 0 ? 0 : dropped / frames);

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names through a helper that page-side code does not have.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openChat(page, backend.url);
    await seedChat(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);
    const loadBefore = machineLoad();

    const fling = await framesOf(page, { selector: LOG, durationMs: SCROLL_MS });
    const readingPx = READING_PX_PER_MS * SCROLL_MS;
    const back = await framesOf(page, {
      selector: LOG,
      distance: readingPx,
      durationMs: SCROLL_MS,
      upward: true,
    });
    const down = await framesOf(page, {
      selector: LOG,
      distance: readingPx,
      durationMs: SCROLL_MS,
    });
    const { elements, rows, heightPx } = await page.evaluate((selector) => {
      const log = document.querySelector(selector) as HTMLElement;
      return {
        elements: log.querySelectorAll('*').length,
        rows: log.querySelectorAll('[role="article"]').length,
        heightPx: log.scrollHeight,
      };
    }, LOG);

    const line = (name: string, count: FrameCount) =>
      `  ${name.padEnd(44)}${(share(count) * 100).toFixed(1)} % of ${count.frames} frames dropped over ${RUNS} runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(share(count) < DROPPED_GOAL)})`;
    console.log(
      `Assistant chat, ${MESSAGE_COUNT} messages with tiles, Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(`  machine: ${loadBefore} at the start, ${machineLoad()} at the end`);
    console.log(line(`scrolling end to end in ${SCROLL_MS / 1000} s`, fling));
    console.log(line(`reading back from the end at ${READING_PX_PER_MS} px/ms`, back));
    console.log(line(`reading down from the top at ${READING_PX_PER_MS} px/ms`, down));
    console.log(
      `  in the log at the end                       ${rows} rows rendered, ${elements} elements, ${(heightPx / 1000).toFixed(0)}k px of content`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
