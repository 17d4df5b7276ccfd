import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const wizard = (page: Page) => page.getByTestId('carrier-form-screen');
const stepHeader = (page: Page) => wizard(page).getByText(/^STEP \d OF 7/);
const primary = (page: Page) => wizard(page).getByRole('button', { name: /^(Next|Save carrier)$/ });

/** Presses Next until the header reads step `step`. */
async function walkTo(page: Page, step: number) {
  for (let guard = 0; guard < 7; guard += 1) {
    if ((await stepHeader(page).textContent())?.startsWith(`STEP ${step} `)) return;
    await primary(page).click();
  }
  await expect(stepHeader(page)).toHaveText(new RegExp(`^STEP ${step} OF 7`));
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('creates a carrier from its USDOT number, saves it, then edits another', async ({
      page,
    }, testInfo) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await signInDemoTo(page, '/home/carriers/new');
      await expect(wizard(page).getByRole('heading', { name: 'New Carrier' })).toBeVisible();
      await expect(stepHeader(page)).toHaveText('STEP 1 OF 7 — COMPANY INFO');

      await wizard(page).getByLabel('USDOT number').fill('2291004');
      const card = wizard(page).getByTestId('verified-company-card');
      await expect(card.getByText('PINE RIDGE HAULING LLC')).toBeVisible();
      await expect(card.getByText('Active Authority')).toBeVisible();
      await expect(wizard(page).getByLabel('MC number')).toHaveValue('MC771204');
      await page.screenshot({ path: testInfo.outputPath(`wizard-company-${width}.png`) });
      await expectAccessible(page, 'the wizard’s company step');

      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
      await expect(wizard(page).getByRole('heading', { name: 'Edit Carrier' })).toBeVisible();
      await walkTo(page, 7);
      await expect(primary(page)).toHaveText('Save carrier');
      await page.screenshot({ path: testInfo.outputPath(`wizard-last-step-${width}.png`) });
      await primary(page).click();
      await expect(page.getByText('PINE RIDGE HAULING LLC created')).toBeVisible();
      await expect(wizard(page)).toHaveCount(0);

      // The demo carrier is no longer the selected one: its own fields and units open.
      await page.evaluate(() =>
        window.zyrTestHooks?.navigator.go('/home/carriers/edit/carrier-demo-1'),
      );
      await expect(wizard(page).getByRole('heading', { name: 'Edit Carrier' })).toBeVisible();
      await expect(wizard(page).getByLabel('MC number')).toHaveValue('1184467');
      await walkTo(page, 7);
      await primary(page).click();
      await expect(page.getByText('Reyes Freight LLC updated')).toBeVisible();
      expect(failures).toEqual([]);
    });

    test('shows an out-of-service record as such', async ({ page }, testInfo) => {
      await signInDemoTo(page, '/home/carriers/new');
      await wizard(page).getByLabel('MC number').fill('MC-902211');
      const card = wizard(page).getByTestId('verified-company-card');
      await expect(card.getByText('FMCSA RECORD · OUT OF SERVICE')).toBeVisible();
      await expect(card.getByText('Inactive')).toBeVisible();
      await expect(wizard(page).getByLabel('USDOT number')).toHaveValue('3188220');
      await page.screenshot({ path: testInfo.outputPath(`wizard-out-of-service-${width}.png`) });
      await expectAccessible(page, 'the out-of-service record');

      await wizard(page).getByRole('button', { name: 'Enter Manually' }).click();
      await expect(wizard(page).getByLabel('Legal company name')).toHaveValue(
        'GRAY MESA TRANSPORT INC',
      );
      await page.screenshot({ path: testInfo.outputPath(`wizard-manual-${width}.png`) });
    });

    test('keeps the company step when creating fails, and moves on when it works', async ({
      page,
      backend,
    }) => {
      await signInDemoTo(page, '/home/carriers/new');
      await wizard(page).getByLabel('MC number').fill('MC456789');
      await expect(wizard(page).getByTestId('verified-company-card')).toContainText(
        'CEDAR LINE CARRIERS',
      );
      backend.injectFault({ method: 'POST', path: '/v1/carriers', status: 503, times: 1 });
      await primary(page).click();
      await expect(page.getByRole('status').filter({ hasText: /./ }).first()).toBeVisible();
      await expect(stepHeader(page)).toHaveText('STEP 1 OF 7 — COMPANY INFO');
      await primary(page).click();
      await expect(stepHeader(page)).toHaveText('STEP 2 OF 7 — TRUCK');
    });
  });
}
