// The assistant chat in Chromium on a phone-class CPU (4x slowdown): a conversation of 300
// messages with load tiles, then one turn whose stream sends a tool event every 50 ms for 5 s.
// Figures: the frames dropped while the step label changes, the time from the stream's end to
// the painted reply and to the list resting at its end, the bubbles React rendered again while
// the label changed (counted at each commit through the devtools hook, in a second turn of its
// own: the count walks every fiber at each commit, which would weigh on the frames it sits
// beside), and the frames dropped while the conversation scrolls end to end (a fling, which the
// list passes without building rows) and while it is read down at 1 px/ms (rows built as they
// come). Goals: under 5 %, under 100 ms, none, under 5 % for both scrolls. The probes in the
// page stay light (no query of the whole document per frame or per change), so the figures are
// the app's and not the probes'.
//
//   npm run build:standin && node --import tsx bench/dispatch_turn_browser.ts
//   BUILD_DIR=/tmp/my-build node --import tsx bench/dispatch_turn_browser.ts   (another build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type CDPSession, chromium, devices, type Page } from 'playwright-core';
import { STAND_IN_BUILD_DIR } from '../e2e/backend/build_dir';
import { type ChatStep, dispatchTables } from '../e2e/backend/routes/dispatch';
import { startBackend } from '../e2e/backend/server';
import { CHROMIUM_LAUNCH } from '../e2e/chromium';
import {
  type FrameCount,
  scrollFrames as measureScroll,
  openSignedIn,
  verdict,
} from './browser_measures';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const BUILD_DIR = process.env.BUILD_DIR ?? STAND_IN_BUILD_DIR;
const MESSAGE_COUNT = 300;
const TOOL_GAP_MS = 50;
const TOOL_EVENTS = 100;
const DROPPED_GOAL = 0.05;
const REPLY_GOAL_MS = 100;
const SCROLL_MS = 6000;
const READING_PX_PER_MS = 1;
const TOOLS = ['search_load_board', 'send_email', 'negotiate_load', 'save_load', 'open_screen'];

/**
 * Counts the message bubbles React rendered again: at each commit a bubble's component fiber did
 * work when it is another object than at the last commit (React swaps the two copies of a fiber
 * it visits) and carries the "performed work" flag (a bail-out clears it). Mounts do not count.
 * Installed before the app, so React finds it as the devtools hook.
 */
const COMMIT_COUNTER = `
window.__name = (fn) => fn;
window.__bubbleRenders = 0;
window.__countBubbles = false;
// The moment the last byte of a chat stream is read, as the app reads it.
const plainFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const response = await plainFetch(input, init);
  if (!String(input).endsWith('/dispatch/chat/stream') || response.body === null) return response;
  const marked = response.body.pipeThrough(new TransformStream({
    flush() { window.__streamEndedAt = performance.now(); },
  }));
  return new Response(marked, { status: response.status, headers: response.headers });
};
const lastOwners = new Map();
let lastRoot = null;
// Notes each bubble's component fiber; with \`count\`, counts those that did work since the last walk.
const walk = (root, count) => {
  const stack = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (fiber.child) stack.push(fiber.child);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (typeof fiber.type !== 'string' || fiber.memoizedProps?.['data-testid'] !== 'chat-message') continue;
    let owner = fiber.return;
    while (owner && typeof owner.type === 'string') owner = owner.return;
    let keyed = owner;
    while (keyed && keyed.key === null) keyed = keyed.return;
    if (!owner || !keyed) continue;
    const before = lastOwners.get(keyed.key);
    lastOwners.set(keyed.key, owner);
    if (count && before !== undefined && before !== owner && (owner.flags & 1) === 1) {
      window.__bubbleRenders += 1;
    }
  }
};
// Counting starts from the tree as it stands, so the first commit after it counts too.
window.__startCountingBubbles = () => {
  lastOwners.clear();
  if (lastRoot !== null) walk(lastRoot, false);
  window.__bubbleRenders = 0;
  window.__countBubbles = true;
};
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() { return 1; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id, root) {
    lastRoot = root;
    if (window.__countBubbles) walk(root, true);
  },
};`;

declare global {
  interface Window {
    __bubbleRenders?: number;
    __countBubbles?: boolean;
    __startCountingBubbles?: () => void;
    __streamEndedAt?: number;
  }
}

async function openChat(page: Page, url: string): Promise<void> {
  await openSignedIn(page, url, '/home/dispatch');
  await page.getByTestId('dispatch-screen').waitFor();
}

const messageCount = (page: Page) => page.getByTestId('chat-message').count();

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Message to Dispatch' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Fills the chat to `MESSAGE_COUNT` messages, every reply with its three tiles. A long chat
 * renders only the rows near the view, so each turn is known done by its reply, the last row.
 */
async function fillChat(page: Page, scripts: ReturnType<typeof dispatchTables>['scriptedChats']) {
  // The welcome and pairs of messages; the measured turn brings the last two.
  for (let n = await messageCount(page); n < MESSAGE_COUNT - 1; n += 2) {
    const reply = `Reply ${n}: three loads fit.`;
    scripts.insert({ steps: [{ event: { type: 'final', reply } }] });
    await send(page, `find loads ${n}`);
    await page.waitForFunction((text) => {
      const rows = document.querySelectorAll('[data-testid="chat-message"]');
      return (
        rows[rows.length - 1]?.textContent?.includes(text) === true &&
        !document.querySelector('[data-testid="typing-dots"]')
      );
    }, reply);
  }
}

type TurnFigures = {
  frames: number;
  dropped: number;
  labels: number;
  toPaintMs: number;
  toRestMs: number;
  bubbleRenders: number;
};

/**
 * Sends one long-running turn and measures it in the page, from the send to the list at rest.
 * With `countRenders` the devtools hook counts the bubbles rendered meanwhile (and its walks of
 * the fiber tree weigh on that turn's frames, so they come from a turn without it).
 */
async function measureTurn(
  page: Page,
  countRenders: boolean,
  replyText: string,
): Promise<TurnFigures> {
  return page.evaluate(
    async ([counting, reply]) => {
      const log = document.querySelector('[role="log"]') as HTMLElement;
      const field = document.querySelector('textarea, input[aria-label="Message to Dispatch"]');
      if (!log || !field) throw new Error('No chat');
      const deltas: number[] = [];
      let labels = 0;
      let lastLabel: string | null = null;
      let running = true;
      let last: number | null = null;
      // The typing row, found once in the log as it shows rather than looked up in every frame.
      let typing: Element | null = null;
      const frame = (now: number) => {
        if (last !== null) deltas.push(now - last);
        last = now;
        if (typing === null || !typing.isConnected) {
          typing = log.querySelector('[data-testid="typing-dots"]');
        }
        const step = typing?.textContent ?? null;
        if (step !== lastLabel) labels += 1;
        lastLabel = step;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      window.__streamEndedAt = undefined;
      // The reply is the row added with this turn's own text (rows also come and go as the view
      // moves, since a long chat renders only those near it), in the box the list places it in.
      const isReply = (node: Node) => {
        if (!(node instanceof HTMLElement)) return false;
        // The bubble itself, or the list's box around it.
        const bubble = node.matches('[data-testid="chat-message"]')
          ? node
          : node.querySelector('[data-testid="chat-message"]');
        return bubble?.textContent?.includes(reply as string) === true;
      };
      const replied = new Promise<number>((done) => {
        const observer = new MutationObserver((records) => {
          if (records.some((record) => [...record.addedNodes].some(isReply))) {
            observer.disconnect();
            done(performance.now());
          }
        });
        observer.observe(log, { childList: true, subtree: true });
      });
      if (counting) window.__startCountingBubbles?.();
      const form = field.closest('form') as HTMLFormElement;
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
      setter?.call(field, 'work through the board');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      form.requestSubmit();
      await replied;
      const bubbleRenders = window.__bubbleRenders ?? 0;
      window.__countBubbles = false;
      running = false;
      const labelDeltas = [...deltas];
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const painted = performance.now();
      // The list eases to its end over 250 ms; wait until it rests there.
      await new Promise<void>((done) => {
        const check = () =>
          Math.abs(log.scrollHeight - log.clientHeight - log.scrollTop) <= 1
            ? done()
            : requestAnimationFrame(check);
        requestAnimationFrame(check);
      });
      const rested = performance.now();
      const streamEnd = window.__streamEndedAt;
      if (streamEnd === undefined) throw new Error('No chat stream was read to its end');
      const frameMs = 1000 / 60;
      const dropped = labelDeltas.reduce((s, d) => s + Math.max(0, Math.round(d / frameMs) - 1), 0);
      return {
        frames: labelDeltas.length + dropped,
        dropped,
        labels,
        toPaintMs: painted - streamEnd,
        toRestMs: rested - streamEnd,
        bubbleRenders: counting ? bubbleRenders : 0,
      };
    },
    [countRenders, replyText] as const,
  );
}

/** Frames dropped while the chat stands still, for comparison. */
async function idleFrames(page: Page): Promise<{ frames: number; dropped: number }> {
  return page.evaluate(async (durationMs) => {
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let start: number | null = null;
      let last: number | null = null;
      const step = (now: number) => {
        start ??= now;
        if (last !== null) deltas.push(now - last);
        last = now;
        if (now - start < durationMs) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    const frameMs = 1000 / 60;
    const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / frameMs) - 1), 0);
    return { frames: deltas.length + dropped, dropped };
  }, 3000);
}

function scrollFrames(page: Page): Promise<FrameCount> {
  return measureScroll(page, { selector: '[role="log"]', durationMs: SCROLL_MS });
}

/**
 * Frames dropped while the conversation is read down from the top at a finger's reading pace
 * (1 px a millisecond), slower than a fling: rows are built as they come into view, whereas the
 * end-to-end scroll above flies past them.
 */
async function readingFrames(page: Page): Promise<FrameCount> {
  await page.evaluate(() => {
    (document.querySelector('[role="log"]') as HTMLElement).scrollTop = 0;
  });
  // The jump to the top is a fling of its own; the rows at the top are built once it settles.
  await page.waitForTimeout(500);
  return measureScroll(page, {
    selector: '[role="log"]',
    distance: READING_PX_PER_MS * SCROLL_MS,
    durationMs: SCROLL_MS,
  });
}

async function usedHeapMb(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const percent = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

async function main(): Promise<void> {
  if (!existsSync(join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No app build in ${BUILD_DIR}/: run "npm run build:standin" first.`);
  }
  const backend = await startBackend({ staticDir: BUILD_DIR });
  const scripts = dispatchTables(backend.db).scriptedChats;
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript({ content: COMMIT_COUNTER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openChat(page, backend.url);
    await fillChat(page, scripts);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);

    const turnSteps = (reply: string): ChatStep[] => [
      ...Array.from({ length: TOOL_EVENTS }, (_, i) => ({
        afterMs: i === 0 ? 0 : TOOL_GAP_MS,
        event: { type: i % 2 === 0 ? 'tool_call' : 'tool_result', tool: TOOLS[i % TOOLS.length] },
      })),
      { afterMs: TOOL_GAP_MS, event: { type: 'final', reply } },
    ];
    const idle = await idleFrames(page);
    scripts.insert({ steps: turnSteps('All done with the board.') });
    // The heap around the measured turn (read outside it; reading collects nothing): a drop
    // means the browser collected during the turn, what the fill's 150 turns left included.
    const heapBefore = await usedHeapMb(cdp);
    const turn = await measureTurn(page, false, 'All done with the board.');
    const heapAfter = await usedHeapMb(cdp);
    await page.waitForTimeout(500);
    scripts.insert({ steps: turnSteps('All done once more.') });
    const { bubbleRenders } = await measureTurn(page, true, 'All done once more.');
    await page.waitForTimeout(500);
    const scrolls = [];
    for (let i = 0; i < 3; i += 1) scrolls.push(await scrollFrames(page));
    const readings = [];
    for (let i = 0; i < 3; i += 1) readings.push(await readingFrames(page));
    const readFrames = readings.reduce((sum, s) => sum + s.frames, 0);
    const readDropped = readings.reduce((sum, s) => sum + s.dropped, 0);
    const frames = scrolls.reduce((sum, s) => sum + s.frames, 0);
    const dropped = scrolls.reduce((sum, s) => sum + s.dropped, 0);

    const labelShare = percent(turn.dropped, turn.frames);
    const scrollShare = percent(dropped, frames);
    const readShare = percent(readDropped, readFrames);
    console.log(
      `Assistant chat, ${MESSAGE_COUNT} messages with tiles, Chromium with the CPU ${CPU_SLOWDOWN}x slower`,
    );
    console.log(
      `  label changing (${TOOL_EVENTS} tool events, ${TOOL_GAP_MS} ms apart)  ${(labelShare * 100).toFixed(1)} % of ${turn.frames} frames dropped, ${turn.labels} labels seen  (goal < ${DROPPED_GOAL * 100} %: ${verdict(labelShare < DROPPED_GOAL)})`,
    );
    console.log(
      `  standing still for 3 s, for comparison  ${(percent(idle.dropped, idle.frames) * 100).toFixed(1)} % of ${idle.frames} frames dropped`,
    );
    console.log(
      `  JS heap in use around that turn      ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after`,
    );
    console.log(
      `  stream end to painted reply          ${turn.toPaintMs.toFixed(0)} ms  (goal < ${REPLY_GOAL_MS} ms: ${verdict(turn.toPaintMs < REPLY_GOAL_MS)})`,
    );
    console.log(
      `  stream end to the list at its end    ${turn.toRestMs.toFixed(0)} ms  (includes the 250 ms ease to the end)`,
    );
    console.log(
      `  bubbles rendered by label changes    ${bubbleRenders}  (goal 0: ${verdict(bubbleRenders === 0)}; in a turn of their own)`,
    );
    console.log(
      `  scrolling end to end in ${SCROLL_MS / 1000} s         ${(scrollShare * 100).toFixed(1)} % of ${frames} frames dropped over 3 runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(scrollShare < DROPPED_GOAL)})`,
    );
    console.log(
      `  reading down at ${READING_PX_PER_MS} px/ms for ${SCROLL_MS / 1000} s       ${(readShare * 100).toFixed(1)} % of ${readFrames} frames dropped over 3 runs  (goal < ${DROPPED_GOAL * 100} %: ${verdict(readShare < DROPPED_GOAL)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
