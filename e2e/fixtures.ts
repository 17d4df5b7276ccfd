// The test function every browser test imports. Each worker runs its own stand-in backend, which
// also serves the app, on a free loopback port; `baseURL` points at it, so `page.goto('/')` opens
// the app, and every test starts from the seed data with no faults armed.
import { test as base, expect } from '@playwright/test';
import { STAND_IN_BUILD_DIR } from './backend/build_dir';
import type { FaultSpec } from './backend/faults';
import { type RunningBackend, startBackend } from './backend/server';

export type StandIn = RunningBackend & {
  /** Arms a fault (delay, status, empty or malformed body, dropped connection) on one path. */
  injectFault(fault: FaultSpec): void;
};

export const test = base.extend<
  { backend: StandIn; keepNews: boolean; keepDriverSetup: boolean },
  { standIn: RunningBackend }
>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const backend = await startBackend({ staticDir: STAND_IN_BUILD_DIR });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  backend: [
    async ({ standIn }, use) => {
      standIn.db.reset();
      await use({ ...standIn, injectFault: (fault) => void standIn.db.faults.add(fault) });
    },
    { auto: true },
  ],
  // The seeded inbox holds unread replies, so a signed-in shell announces one at its first poll
  // with a bar that stays until dismissed: wherever it lands over what a test taps next, the test
  // dismisses it first, as a user would. Tests about the news keep it.
  keepNews: [false, { option: true }],
  // The home dashboard offers driver setup on its first run to a user with no carrier selected,
  // and a test hook's sign-in loads no carrier list: unless a test is about that first run, its
  // users have declined the prompt earlier in the run, so it never lands over what they tap.
  keepDriverSetup: [false, { option: true }],
  page: async ({ page, keepNews, keepDriverSetup }, use) => {
    if (!keepNews) {
      const news = page.getByRole('status').filter({ hasText: 'New reply from' });
      await page.addLocatorHandler(news, async () => {
        await news.getByRole('button', { name: 'Dismiss' }).click();
      });
    }
    if (!keepDriverSetup) {
      await page.addInitScript(() => {
        window.zyrTestSeed = { driverSetupDeclined: true };
      });
    }
    await use(page);
  },
});

export { expect };
