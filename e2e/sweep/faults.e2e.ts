// The fault matrix: each route is opened once on a sound backend to record what its screen asks
// for, then once per kind of fault with every one of those asks failing that way. Each time the
// screen must end in its error (or empty) state with "Try again", never a blank page or a spinner
// that never ends, and the shell must stand, with no page error or unhandled rejection.
import type { Page, Request } from '@playwright/test';
import { DEMO_EMAIL } from '../backend/demo_account';
import type { FaultSpec } from '../backend/faults';
import { expect, type StandIn, test } from '../fixtures';
import { FAULT_KINDS, isSlow, TIME_LIMIT_SKIP_MS } from './fault_kinds';
import { ALL_ROUTES, inParts, type SweptRoute } from './swept_routes';
import {
  BROKEN,
  CONTENT_TIMEOUT_MS,
  firstContentProblem,
  LOADING,
  openRoute,
  type Problem,
  settle,
  shotName,
  shownPage,
  signInAs,
  watchErrors,
} from './walk';

test.describe.configure({ mode: 'parallel' });

/** Skips of the time limit at most, and the real time each waits for the asks to fail. */
const SKIP_ROUNDS = 3;
const SKIP_ROUND_WAIT_MS = 1500;
/**
 * How long to wait for the faulted asks to fail before judging: an ask recorded on the clean visit
 * may be a poll's, which need not come again.
 */
const ANSWER_WAIT_MS = 4000;

type Ask = { readonly method: string; readonly path: string };

/** Asks that are not the screen's own: the map's tiles. */
const isScreenAsk = (path: string) => path.startsWith('/v1/') && !path.startsWith('/v1/tiles/');

/** Records the backend asks the page makes until `during` ends. */
async function recordAsks(page: Page, during: () => Promise<unknown>): Promise<Ask[]> {
  const asks = new Map<string, Ask>();
  const note = (request: Request) => {
    const { pathname } = new URL(request.url());
    if (isScreenAsk(pathname)) {
      asks.set(`${request.method()} ${pathname}`, { method: request.method(), path: pathname });
    }
  };
  page.on('request', note);
  try {
    await during();
  } finally {
    page.off('request', note);
  }
  return [...asks.values()];
}

/**
 * A fresh page: the app loaded anew with the session it keeps, home shown, nothing cached. Gives
 * the asks the start and home made, which are not the screen's.
 */
async function freshHome(page: Page): Promise<Ask[]> {
  return recordAsks(page, async () => {
    // Home first: a reload on the route just visited would start the app there and read that
    // screen's data on a sound backend, so the faulted visit after it would show that instead.
    await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
    await page.waitForURL((url) => url.pathname === '/home');
    await page.reload();
    await page.waitForFunction(() => window.zyrTestHooks !== undefined);
    await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
    // Home's own reads (the restored session's refreshes, the dashboard's lists) can start after
    // its shell shows; they are home's, not the screen's, so they must land in this record.
    await untilQuiet(page, HOME_QUIET_MS, HOME_SETTLE_MAX_MS);
  });
}

/** How long no backend ask must leave for home to count as settled, and the longest wait. */
const HOME_QUIET_MS = 1000;
const HOME_SETTLE_MAX_MS = 8000;

/** Waits until no backend ask has left for `quietMs`, or `maxMs` in all. */
async function untilQuiet(page: Page, quietMs: number, maxMs: number): Promise<void> {
  let last = Date.now();
  const note = (request: Request) => {
    if (isScreenAsk(new URL(request.url()).pathname)) last = Date.now();
  };
  page.on('request', note);
  const until = Date.now() + maxMs;
  try {
    while (Date.now() - last < quietMs && Date.now() < until) await page.waitForTimeout(100);
  } finally {
    page.off('request', note);
  }
}

const describe: Record<FaultedState, string> = {
  'try again': '"Try again"',
  content: 'content',
  loading: 'a spinner that never ends',
  blank: 'a blank page',
  'no screen': 'no screen (an error page, or the page never came)',
  'no shell': 'no shell: the app crashed',
};

type FaultedState = 'try again' | 'content' | 'loading' | 'blank' | 'no screen' | 'no shell';

/** What shows now: "Try again", settled content, still loading, a blank page, or no screen. */
async function faultedState(page: Page, route: SweptRoute): Promise<FaultedState> {
  if (!(await page.getByTestId('home-shell').isVisible())) return 'no shell';
  const screen = page
    .locator(`[data-testid="page"][data-page="${route.pattern}"]`)
    .filter({ visible: true })
    .last();
  if (await page.getByText('Try again').filter({ visible: true }).first().isVisible()) {
    return 'try again';
  }
  if (!(await screen.isVisible())) return 'no screen';
  if ((await screen.locator(LOADING).filter({ visible: true }).count()) > 0) return 'loading';
  if ((await screen.locator(BROKEN).count()) > 0) return 'no screen';
  const text = ((await screen.innerText()) ?? '').trim();
  return text === '' ? 'blank' : 'content';
}

/**
 * Waits for the screen to settle under the fault: "Try again", or content with nothing left
 * loading (a screen whose failed asks serve a later step or a side panel carries on). Gives the
 * state it ended in and whether that is sound.
 */
async function settleUnderFault(page: Page, route: SweptRoute): Promise<FaultedState> {
  let state: FaultedState = 'loading';
  try {
    await expect
      .poll(async () => (state = await faultedState(page, route)), { timeout: CONTENT_TIMEOUT_MS })
      .toMatch(/^(try again|content)$/);
  } catch {
    // `state` holds what it was left in.
  }
  return state;
}

/** Follows the asks until each has been answered or has failed once. */
function watchAnswers(page: Page, asks: readonly Ask[]) {
  const waiting = new Set(asks.map((ask) => `${ask.method} ${ask.path}`));
  const done = (request: Request) => {
    waiting.delete(`${request.method()} ${new URL(request.url()).pathname}`);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const wait = async (timeout: number) => {
    const until = Date.now() + timeout;
    while (waiting.size > 0 && Date.now() < until) await page.waitForTimeout(100);
  };
  return {
    pending: () => waiting.size,
    wait,
    async all(timeout: number) {
      await wait(timeout);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      // The failure's render.
      await page.waitForTimeout(300);
    },
  };
}

function arm(backend: StandIn, asks: readonly Ask[], fault: Omit<FaultSpec, 'path' | 'method'>) {
  for (const ask of asks) backend.injectFault({ ...fault, method: ask.method, path: ask.path });
}

/** Routes per signed-in page: each takes a clean visit and one visit per kind of fault. */
const SHARE = 5;
const shares = inParts(ALL_ROUTES, Math.ceil(ALL_ROUTES.length / SHARE));

shares.forEach((routes, index) => {
  test(`faults, routes ${index + 1} of ${shares.length}`, async ({ page, backend }, info) => {
    test.setTimeout(60_000 + routes.length * 150_000);
    await page.setViewportSize({ width: 390, height: 844 });
    // The page's clock runs on its own so a reply slower than the time limit needs no real wait.
    await page.clock.install();
    const errors = await watchErrors(page, { refusalsExpected: true });
    await signInAs(page, DEMO_EMAIL);
    const problems: Problem[] = [];
    const noRetry: string[] = [];
    for (const route of routes) {
      const atStart = new Set((await freshHome(page)).map((ask) => `${ask.method} ${ask.path}`));
      errors.take();
      const asks = (
        await recordAsks(page, async () => {
          const screen = await openRoute(page, route);
          await firstContentProblem(screen);
        })
      ).filter((ask) => !atStart.has(`${ask.method} ${ask.path}`));
      info.annotations.push({
        type: 'asks',
        description: `${route.pattern}: ${asks.map((a) => `${a.method} ${a.path}`).join(', ')}`,
      });
      if (asks.length === 0) {
        info.annotations.push({ type: 'asks nothing', description: route.pattern });
        continue;
      }
      for (const kind of FAULT_KINDS) {
        await freshHome(page);
        arm(backend, asks, kind.fault);
        const answered = watchAnswers(page, asks);
        await openRoute(page, route);
        if (isSlow(kind)) {
          await expect(shownPage(page, route)).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
          // An ask can leave after a skip: one the screen makes once another has failed, or one a
          // page slowed by a loaded machine sends late. Each round skips the time limit of what
          // is still waiting, so no ask is left to wait the limit out in real time.
          for (let round = 0; round < SKIP_ROUNDS && answered.pending() > 0; round += 1) {
            await page.clock.fastForward(TIME_LIMIT_SKIP_MS);
            await answered.wait(SKIP_ROUND_WAIT_MS);
          }
        }
        // Judged once every faulted ask has failed, so content shown while they ran is not taken
        // for the screen carrying on.
        await answered.all(ANSWER_WAIT_MS);
        const state = await settleUnderFault(page, route);
        if (state === 'content') noRetry.push(`${route.pattern} (${kind.name})`);
        const sound = state === 'try again' || state === 'content';
        const found = [...(sound ? [] : [`ends as ${describe[state]}`]), ...errors.take()];
        for (const what of found)
          problems.push({ route: route.pattern, what: `${kind.name}: ${what}` });
        if (found.length > 0) {
          await page.screenshot({
            path: info.outputPath(shotName(route, kind.name.replace(/\W+/g, '-'))),
          });
        }
        backend.db.faults.clear();
      }
    }
    if (noRetry.length > 0) {
      // Sound, but worth a look: the screen carried on with what failed unshown.
      info.annotations.push({ type: 'no "Try again"', description: noRetry.join('; ') });
    }
    settle(info, 'faults', 390, problems);
  });
});
