/*
 * Walks the demo account through one scenario on a single page at two widths: both themes are
 * captured and checked for accessibility, then a placeholder, the banner and the loads tab. Saved
 * is pressed last because it leaves the screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const activity = (page: Page) => page.getByTestId('load-activity-screen');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('tells the placeholders apart, closes the banner and goes to the loads tab', async ({
      page,
    }, testInfo) => {
      await signInDemoTo(page, '/home/activity');
      await expect(activity(page)).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        // The mode is passed as an argument because the callback runs in the browser, out of reach
        // of the loop variable.
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`load-activity-${mode}-${width}.png`),
          fullPage: true,
        });
        await expectAccessible(page, `the load activity screen (${mode})`);
      }
      await activity(page)
        .getByRole('button', { name: /^Called/ })
        .click();
      await expect(page.getByText('No Called loads yet')).toBeVisible();
      await activity(page).getByRole('button', { name: 'Dismiss' }).click();
      await expect(activity(page).getByRole('region', { name: 'Referrals' })).toHaveCount(0);
      // The region is gone but its box stays mounted, so the height is polled until it has
      // collapsed and leaves no gap.
      await expect(activity(page).getByTestId('referral-box')).toHaveCSS('height', '0px');
      await activity(page)
        .getByRole('button', { name: /^Saved/ })
        .click();
      await expect(page).toHaveURL(/\/home\/loads$/);
      await page.evaluate(() => window.zyrTestHooks?.navigator.back());
      await expect(page).not.toHaveURL(/\/home\/activity$/);
    });
  });
}
