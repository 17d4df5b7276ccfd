// The inbox poll against a failing backend at 390 px: while a request hangs the poll sends no
// other, and after failed asks it waits 10 s, then 20 s, and is back on 5 s once an ask succeeds.
// Screenshots while it hangs and after it recovered.

import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

const THREADS = '/v1/inbox/threads';
const isThreads = (request: Request) => new URL(request.url()).pathname === THREADS;

/** Start times (ms, page-independent) of the thread requests from now on. */
function recordAsks(page: Page): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (isThreads(request)) times.push(Date.now());
  });
  return times;
}

test.use({ viewport: { width: 390, height: 844 } });

test('the poll never overlaps a hung request and backs off after failures', async ({
  page,
  backend,
}, info) => {
  test.setTimeout(120_000);
  await signInThroughForm(page);
  await page.waitForTimeout(1_000); // the sign-in's own first list has landed

  // A hung backend: each thread list takes 17 s. Before the mend, a request went out every 5 s.
  backend.injectFault({ method: 'GET', path: THREADS, delayMs: 17_000, times: 1 });
  const hung = recordAsks(page);
  let inFlight = 0;
  let mostInFlight = 0;
  page.on('request', (request) => {
    if (!isThreads(request)) return;
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
  });
  const ended = (request: Request) => {
    if (isThreads(request)) inFlight -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await expect.poll(() => hung.length, { timeout: 7_000 }).toBe(1);
  await page.waitForTimeout(14_000); // three more ticks come while it hangs
  expect(hung).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('while-hung-390.png') });
  await expectAccessible(page, 'while-hung-390');
  await expect.poll(() => hung.length, { timeout: 9_000 }).toBe(2); // back on its interval
  expect(mostInFlight).toBe(1);

  // Two failed asks: the waits after them are 10 s and 20 s; the success after them puts the
  // poll back on 5 s.
  backend.injectFault({ method: 'GET', path: THREADS, status: 503, times: 2 });
  const asks = recordAsks(page);
  await expect.poll(() => asks.length, { timeout: 7_000 }).toBe(1);
  await expect.poll(() => asks.length, { timeout: 13_000 }).toBe(2);
  await expect.poll(() => asks.length, { timeout: 23_000 }).toBe(3);
  await expect.poll(() => asks.length, { timeout: 8_000 }).toBe(4);
  const gaps = asks.slice(1).map((time, i) => (time - (asks[i] as number)) / 1000);
  expect(gaps[0]).toBeGreaterThan(9);
  expect(gaps[0]).toBeLessThan(11.5);
  expect(gaps[1]).toBeGreaterThan(19);
  expect(gaps[1]).toBeLessThan(21.5);
  expect(gaps[2]).toBeGreaterThan(4);
  expect(gaps[2]).toBeLessThan(6.5);
  expect(mostInFlight).toBe(1);
  await page.screenshot({ path: info.outputPath('recovered-390.png') });
  await expectAccessible(page, 'recovered-390');
});
