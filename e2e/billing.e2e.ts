import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * The carrier id here must be the one the page bills, or the injected failure never meets a
 * request.
 */
const PAYMENT_METHODS = '/v1/carriers/carrier-demo-1/billing/payment-methods';

/** The page bills the selected carrier, so the carrier list must be there first. */
const openBilling = (page: Page) =>
  openOverHome(page, '/home/billing', 'billing-screen', { carriers: true });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('chooses a plan, changes it, reports gross and cancels', async ({ page }, testInfo) => {
      const screen = await openBilling(page);
      await expect(screen.getByText('No subscription yet')).toBeVisible();
      await expectAccessible(page, 'billing without a plan');

      await screen.getByRole('button', { name: 'Choose a plan' }).click();
      const picker = page.getByTestId('tier-picker-sheet');
      await picker.getByLabel('Number of trucks').fill('4');
      await picker.getByText('Medium', { exact: true }).click();
      // The estimate covers the whole fleet: 4 trucks at $796.00 works out at $199.00 a truck, so
      // the count is filled in before it is read.
      await expect(picker.getByTestId('plan-estimate')).toContainText('$796.00');
      await page.screenshot({ path: testInfo.outputPath(`billing-picker-${width}.png`) });
      await expectAccessible(page, 'the plan picker');
      await picker.getByRole('button', { name: 'Continue' }).click();
      await expect(screen.getByText('Medium Fleet Plan')).toBeVisible();
      await expect(screen.getByText('4 trucks')).toBeVisible();
      await expect(page.getByText('Plan updated')).toBeVisible();

      await screen.getByRole('button', { name: 'Change plan' }).click();
      await page.getByTestId('tier-picker-sheet').getByText('Large', { exact: true }).click();
      await page.getByTestId('tier-picker-sheet').getByRole('button', { name: 'Continue' }).click();
      await expect(screen.getByText('Large Plan')).toBeVisible();

      await screen.getByRole('button', { name: /Report this month's gross revenue/ }).click();
      const report = page.getByTestId('report-gross-sheet');
      await report.getByLabel('Gross revenue').fill('12500');
      await report.getByRole('button', { name: 'Submit' }).click();
      // The amount shows as typed, without a thousands separator: 12500 gives "$12500", and
      // "$12,500" would not match.
      await expect(screen.getByText('This month: $12500')).toBeVisible();

      for (const mode of ['light', 'dark'] as const) {
        // The mode goes in as an argument because the function runs in the browser, where this
        // loop's variable does not exist.
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`billing-${mode}-${width}.png`),
          fullPage: true,
        });
        await expectAccessible(page, `billing with a plan (${mode})`);
      }

      await screen.getByRole('button', { name: 'Cancel subscription' }).click();
      await page.getByRole('button', { name: 'Cancel it' }).click();
      await expect(screen.getByTestId('status-chip')).toHaveText('Canceled');
      await expect(screen.getByRole('button', { name: 'Cancel subscription' })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Change plan' })).toBeVisible();
    });

    test('a failed load says so and recovers', async ({ page, backend }, testInfo) => {
      // Set before the page opens, so that its first read meets the 500. With `times: 1` the
      // failure is then used up, and "Try again" gets a real answer.
      backend.injectFault({ method: 'GET', path: PAYMENT_METHODS, status: 500, times: 1 });
      const screen = await openBilling(page);
      const alert = screen.getByRole('alert');
      await expect(alert).toContainText("Couldn't load billing");
      await page.screenshot({ path: testInfo.outputPath(`billing-failed-${width}.png`) });
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByText('No subscription yet')).toBeVisible();
    });
  });
}
