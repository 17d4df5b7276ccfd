// The sweep's walk: one signed-in page opening route after route through the app's navigator,
// with what went wrong on each collected rather than stopping at the first, so one run lists
// every route's failures.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { signInDemoTo } from '../demo_sign_in';
import { type KnownFinding, knownFindingFor } from './known_findings';
import type { SweptRoute } from './swept_routes';

/** What shows while a screen's first ask runs: the truck on the road and the shimmer skeletons. */
export const LOADING = '[role="progressbar"][aria-label="Working"], [aria-busy="true"]';

/** What a screen shows only when something went wrong. */
export const BROKEN =
  '[data-testid="router-error-page"], [data-testid="crash-view"], [data-testid="placeholder-screen"]';

/**
 * Refusals the backend gives as an answer, not a failure, which the browser still logs as a failed
 * load: the address they come from and why.
 */
const ANSWERING_REFUSALS: readonly { readonly address: RegExp; readonly reason: string }[] = [
  {
    address: /\/v1\/carriers\/[^/]+\/billing\/subscription$/,
    reason: 'a carrier that never chose a plan is answered with a bare 404',
  },
];

const isAnsweringRefusal = (text: string, address: string) =>
  text.startsWith('Failed to load resource') &&
  ANSWERING_REFUSALS.some((refusal) => refusal.address.test(address.split('?')[0] ?? address));

/** How long a screen may take to show its first content on this (shared, loaded) machine. */
export const CONTENT_TIMEOUT_MS = 10_000;

/**
 * Collects the page's errors, console errors and unhandled rejections from now on; `take()` gives
 * those since the last call. Under faults (`refusalsExpected`) the browser's own note of a failed
 * load is expected and left out; the app's own errors still count.
 */
export async function watchErrors(
  page: Page,
  { refusalsExpected = false }: { refusalsExpected?: boolean } = {},
): Promise<{ take(): string[] }> {
  let seen: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: string } | undefined;
      console.error(`unhandled rejection: ${reason?.message ?? String(event.reason)}`);
    });
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A refused request's message names no address; its location does.
    const where = message.location().url;
    if (isAnsweringRefusal(message.text(), where)) return;
    if (refusalsExpected && message.text().startsWith('Failed to load resource')) return;
    seen.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  return {
    take() {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

/** Signs `email` in with the demo password and waits for home. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await signInDemoTo(page, '/home', '/login', email);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
}

/** The shown page of a route: the top page marked with its pattern in the branch on screen. */
export function shownPage(page: Page, route: SweptRoute): Locator {
  return page
    .locator(`[data-testid="page"][data-page="${route.pattern}"]`)
    .filter({ visible: true })
    .last();
}

/** Opens the route the way the app's menus do. */
export async function openRoute(page: Page, route: SweptRoute): Promise<Locator> {
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), route.location);
  return shownPage(page, route);
}

/**
 * Waits for the screen's first content: its page shows a heading, and nothing in it is still
 * loading. Gives what fell short, or null.
 */
export async function firstContentProblem(
  screen: Locator,
  timeout = CONTENT_TIMEOUT_MS,
): Promise<string | null> {
  try {
    await expect(screen).toBeVisible({ timeout });
    await expect(screen.getByRole('heading').filter({ visible: true }).first()).toBeVisible({
      timeout,
    });
    await expect(screen.locator(LOADING).filter({ visible: true })).toHaveCount(0, { timeout });
  } catch {
    if (!(await screen.isVisible())) return 'the screen never showed';
    if ((await screen.locator(BROKEN).count()) > 0) return 'an error page or placeholder showed';
    if ((await screen.locator(LOADING).filter({ visible: true }).count()) > 0) {
      return `still loading after ${timeout} ms`;
    }
    return 'no heading showed';
  }
  if ((await screen.locator(BROKEN).count()) > 0) return 'an error page or placeholder showed';
  return null;
}

/** One problem the sweep found on a route. */
export type Problem = { readonly route: string; readonly what: string };

/**
 * Ends a walk: problems of a known finding become notes on the test, any other fails it with the
 * whole list, and a screenshot of each route that failed goes with the test's output.
 */
export function settle(
  info: TestInfo,
  check: KnownFinding['check'],
  width: number,
  problems: readonly Problem[],
): void {
  const open: string[] = [];
  for (const problem of problems) {
    const known = knownFindingFor(check, problem.route, width);
    if (known !== undefined) {
      info.annotations.push({
        type: 'known finding',
        description: `${problem.route} @${width}: ${problem.what} (${known.reason})`,
      });
    } else {
      open.push(`${problem.route} @${width}: ${problem.what}`);
    }
  }
  expect(open, `${check} problems`).toEqual([]);
}

/** A file name for a route's screenshot. */
export function shotName(route: SweptRoute, suffix: string): string {
  const name = route.pattern.replace(/^\//, '').replace(/[/$]+/g, '_') || 'root';
  return `${name}-${suffix}.png`;
}
