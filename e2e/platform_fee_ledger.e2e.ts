/*
 * Checks the fee ledger screen at a phone and a wide size, once with its three fees in both themes
 * and once with a first request that fails and is then retried from the alert.
 */
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const LEDGER = '/v1/platform-fees/ledger';

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('shows what was kept and each fee', async ({ page }, testInfo) => {
      await signInDemoTo(page, '/home/fees');
      const screen = page.getByTestId('fee-ledger-screen');
      await expect(screen.getByRole('region', { name: 'You kept' })).toContainText('ZYR-AI FEE');
      await expect(screen.getByTestId('fee-row')).toHaveCount(3);
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`fee-ledger-${mode}-${width}.png`) });
      }
      await expectAccessible(page, 'the fee ledger');
    });

    test('a failed ledger says so and recovers', async ({ page, backend }, testInfo) => {
      // The fault is set before signing in because the screen asks for the ledger as it opens. It
      // serves one request only, so the retry gets the real rows.
      backend.injectFault({ method: 'GET', path: LEDGER, status: 500, times: 1 });
      await signInDemoTo(page, '/home/fees');
      const screen = page.getByTestId('fee-ledger-screen');
      const alert = screen.getByRole('alert');
      await expect(alert).toBeVisible();
      // A failed request must not look like an empty ledger, so the empty text has to be absent
      // while the alert shows.
      await expect(screen.getByText('No fees yet')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`fee-ledger-failed-${width}.png`) });
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByTestId('fee-row')).toHaveCount(3);
    });
  });
}
