// The fleet command center of the demo company (linked to the demo carrier) on the home dashboard,
// which shows it to a company member, and the alerts and action-queue pages on their own.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_COMPANY_ID } from './backend/routes/enterprise';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const OVERVIEW = `/v1/enterprise/companies/${DEMO_COMPANY_ID}/fleet/overview`;

const center = (page: Page) => page.getByTestId('dashboard-company');

/**
 * Waits for the home shell only, not for the overview, so it also serves the test in which the
 * overview fails to load.
 */
async function openCenter(page: Page) {
  await signInDemoTo(page, '/home');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    // Asks the page for reduced motion, so styles and code that honour the setting don't leave
    // screenshots and accessibility checks caught halfway through an animation.
    test.use({ viewport: { width, height: 900 }, reducedMotion: 'reduce' });

    test('shows the tiles, the exceptions and the live map, and opens an exception', async ({
      page,
    }, testInfo) => {
      await openCenter(page);
      await expect(center(page).getByText('Fleet Overview')).toBeVisible();
      const figures = center(page).getByRole('list', { name: 'Fleet figures' });
      await expect(figures.getByText('FLEET HEALTH INDEX')).toBeVisible();
      await expect(center(page).getByRole('heading', { name: 'Live fleet map' })).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`command-center-${mode}-${width}.png`),
          fullPage: true,
        });
        // Runs inside the loop because the colours, and with them the contrast, differ between
        // looks; passing in light says nothing about dark.
        await expectAccessible(page, `the fleet command center (${mode})`);
      }
      // Reaches the alerts page by the dashboard's own button, after the overview has loaded,
      // unlike the last test, which goes there directly.
      await center(page).getByRole('button', { name: 'Open alerts and exceptions' }).click();
      const alerts = page.getByTestId('alerts-exceptions-screen');
      await expect(alerts).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`alerts-page-${width}.png`) });
      await expectAccessible(page, 'the alerts and exceptions page');
    });

    test('shows the overview’s failure and recovers on "Try again"', async ({ page, backend }) => {
      // Armed before sign-in because the dashboard asks for the overview as it opens. It fails
      // once, so "Try again" gets the real answer.
      backend.injectFault({ method: 'GET', path: OVERVIEW, status: 500, times: 1 });
      await openCenter(page);
      await expect(center(page).getByText('Couldn’t load the fleet overview')).toBeVisible();
      await center(page).getByRole('button', { name: 'Try again' }).click();
      await expect(center(page).getByText('Fleet Overview')).toBeVisible();
    });
  });
}

// Signing in straight to the alerts route skips the dashboard, so no fleet overview has been
// loaded and the page must show its empty state, not an error or an endless wait.
test('the alerts page opened before any load is all caught up; the queue page shows samples', async ({
  page,
}, testInfo) => {
  // This test stands outside the width loop and its `test.use`, so it sets its own phone-sized
  // viewport, before the app first opens.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoTo(page, '/home/alerts-exceptions');
  await expect(
    page.getByTestId('alerts-exceptions-screen').getByText('All caught up'),
  ).toBeVisible();
  // Moves within the running app instead of loading a new address, which keeps the session signed
  // in.
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/action-queue'));
  const queue = page.getByTestId('action-queue-screen');
  await expect(queue.getByText('Driver advance request')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('action-queue-390.png'), fullPage: true });
  await expectAccessible(page, 'the action queue page');
});
