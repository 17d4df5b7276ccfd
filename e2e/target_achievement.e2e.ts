/*
 * Checks the target achievement tab at a phone and a wide width, once through reading and saving
 * targets and once through a read that fails. Both tests enter by the history page and switch tabs
 * there. The first carries one page through theme, per-mile mode and the edit sheet, so each step
 * starts from the state the last one left.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

const tab = (page: Page) => page.getByTestId('target-achievement-tab');

// Opened over home once home has read the shared history list, so its read lands first.
async function openTab(page: Page) {
  await openOverHome(page, '/home/history', 'history-tab');
  await page.getByRole('tab', { name: 'Target Achievement' }).click();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('charts the targets, per mile too, and saves new ones', async ({ page }, testInfo) => {
      await openTab(page);
      await expect(tab(page).getByRole('figure')).toHaveCount(7);
      // The locator is looked up afresh at each expectation, so it follows the card through the
      // mode switch and the save.
      const weeklyRevenue = tab(page)
        .getByRole('region', { name: 'Weekly' })
        .getByRole('figure', { name: 'Revenue', exact: true });
      await expect(weeklyRevenue).toContainText('Target: $6,500');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`targets-${mode}-${width}.png`) });
      }
      // The loop ends on dark and nothing sets the mode back, so this check runs in the dark look.
      await expectAccessible(page, 'the target achievement tab');

      await tab(page).getByText('Per mile').click();
      await expect(weeklyRevenue).toContainText('/mi · Target: $');

      await tab(page).getByRole('button', { name: 'Edit targets' }).click();
      const sheet = page.getByTestId('edit-targets-sheet');
      // The first match has to be the weekly field, since the weekly card is where 7000 is read
      // back.
      const revenue = sheet.getByLabel('Revenue target').first();
      await expect(revenue).toHaveValue('6500.0');
      await page.screenshot({ path: testInfo.outputPath(`targets-sheet-${width}.png`) });
      await revenue.fill('7000');
      await sheet.getByRole('button', { name: 'Save targets' }).click();
      // Per mile is still on from before the edit; this second click turns it off, so 7000 reads
      // as $7,000.
      await tab(page).getByText('Per mile').click();
      await expect(weeklyRevenue).toContainText('Target: $7,000');
    });

    test('a failed read says so and recovers', async ({ page, backend }, testInfo) => {
      // The history tab reads its own week first; the target tab's read is the one to fail.
      await openOverHome(page, '/home/history', 'history-tab');
      await expect(page.getByTestId('history-summary')).toBeVisible();
      // The fault covers one request, so it goes in between the two reads, and the retry below is
      // answered normally.
      backend.injectFault({ method: 'GET', path: '/v1/load-history', status: 500, times: 1 });
      await page.getByRole('tab', { name: 'Target Achievement' }).click();
      const alert = tab(page).getByRole('alert');
      await expect(alert).toBeVisible();
      await expect(tab(page).getByRole('figure')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`targets-failed-${width}.png`) });
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(tab(page).getByRole('figure')).toHaveCount(7);
    });
  });
}
