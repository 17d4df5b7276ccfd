import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * Shared by the faults of the first two tests, so the delayed read and the failed read are the
 * same request.
 */
const SUMMARY = '/v1/factoring/summary';
const factoring = (page: Page) => page.getByTestId('factoring-screen');
const balanceCard = (page: Page) =>
  factoring(page).getByRole('region', { name: 'Available for payout' });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('shows the skeleton, then the balance, and takes an invoice', async ({
      page,
      backend,
    }, testInfo) => {
      // Slow enough answers (sign-in's and the tab's own) to see the skeleton.
      backend.injectFault({ method: 'GET', path: SUMMARY, delayMs: 1200, times: 2 });
      await signInDemoTo(page, '/home/factoring');
      // The skeleton exists only while the delayed answers are pending, so it is checked and
      // photographed before any figure is awaited.
      await expect(page.getByTestId('factoring-skeleton')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`factoring-skeleton-${width}.png`) });
      await expect(balanceCard(page)).toContainText('$4,863');
      await expect(balanceCard(page)).toContainText('1 invoice processing');
      await expect(factoring(page).getByText('2 total')).toBeVisible();
      await expect(
        factoring(page).getByRole('figure', { name: 'Balance over the next 30 days' }),
      ).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`factoring-${mode}-${width}.png`),
          fullPage: true,
        });
      }
      await expectAccessible(page, 'the factoring tab');

      await balanceCard(page).getByRole('button', { name: 'Submit an invoice' }).click();
      const sheet = page.getByTestId('submit-invoice-sheet');
      await sheet.getByLabel('Load / lane reference').fill('Dallas, TX → Memphis, TN');
      // Typed with a comma and cents on purpose: the field must read it as 1250.50, which the
      // message and the badge then show rounded to $1,251.
      await sheet.getByLabel('Invoice amount').fill('1,250.50');
      await page.screenshot({ path: testInfo.outputPath(`factoring-sheet-${width}.png`) });
      await sheet.getByRole('button', { name: 'Submit invoice' }).click();
      await expect(
        page.getByText('Invoice submitted — $1,251 added to your balance'),
      ).toBeVisible();
      // The badge is short-lived, so it is checked and photographed before the new balance is
      // awaited; further down it must be gone.
      await expect(balanceCard(page).getByTestId('cash-added-badge')).toHaveText('+$1,251');
      await page.screenshot({ path: testInfo.outputPath(`factoring-submitted-${width}.png`) });
      // Adding the displayed figures, 4,863 and 1,251, would give 6,114. The card must show
      // $6,113, so the total can't be a sum of amounts already rounded for display.
      await expect(balanceCard(page)).toContainText('$6,113');
      await expect(balanceCard(page).getByTestId('cash-added-badge')).toHaveCount(0);
      await expect(balanceCard(page)).toContainText('2 invoices processing');
    });

    test('a failed summary says so and recovers on "Try again"', async ({
      page,
      backend,
    }, testInfo) => {
      // Two failures cover both reads, sign-in's and the tab's own. If only one failed, the other
      // could fill the card and no alert would show.
      backend.injectFault({
        method: 'GET',
        path: SUMMARY,
        status: 503,
        body: { error: { message: 'Factoring is unreachable right now.', code: 'down' } },
        times: 2,
      });
      await signInDemoTo(page, '/home/factoring');
      const alert = balanceCard(page).getByRole('alert');
      await expect(alert).toContainText('Factoring is unreachable right now.');
      // A balance that couldn't be loaded must not appear as zero, which a user would take for a
      // real figure.
      await expect(balanceCard(page)).not.toContainText('$0');
      await page.screenshot({ path: testInfo.outputPath(`factoring-failed-${width}.png`) });
      await expectAccessible(page, 'the failed factoring tab');
      // Drops any fault still armed, so the retry succeeds however many of the two failures were
      // used up.
      backend.db.faults.clear();
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(balanceCard(page)).toContainText('$4,863');
    });

    test('a losing forecast warns, and the fee card opens the ledger in its place', async ({
      page,
      backend,
    }, testInfo) => {
      await fetch(`${backend.url}/__control/factoring/forecast`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ losing: true }),
      });
      await signInDemoTo(page, '/home/factoring');
      await expect(
        factoring(page).getByText('At this pace, your balance goes negative in 12 days.'),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`factoring-losing-${width}.png`) });
      // The pattern matches part of the button's name, so any other text in the card's name is
      // free to change.
      await factoring(page)
        .getByRole('button', { name: /ZYR-AI platform fees/ })
        .click();
      await expect(page.getByTestId('fee-ledger-screen')).toBeVisible();
      // The `$` anchors the end of the address: the ledger must be at exactly this route, with
      // nothing after it.
      await expect(page).toHaveURL(/\/home\/fees$/);
    });
  });
}
