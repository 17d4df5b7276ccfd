/*
 * Works through the truck health screen at two widths: a warranty, a tire inspection and a
 * roadside request are each entered in a sheet and then looked for on the page. Every test signs
 * in and opens the screen through the same helper. The list checks compare with a count taken just
 * before the change, so they don't depend on how many rows the seed holds.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const health = (page: Page) => page.getByTestId('truck-health-screen');

async function openHealth(page: Page) {
  await signInDemoTo(page, '/home');
  await page.goto('/home/truck-health');
  // The truck group marks the screen as ready; callers start clicking as soon as this returns.
  await expect(health(page).getByRole('group', { name: 'Truck' })).toBeVisible();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('adds a warranty and a tire inspection', async ({ page }, testInfo) => {
      await openHealth(page);
      // The first truck must be chosen without a click, since the sheets below are filled without
      // picking one.
      await expect(
        health(page).getByRole('group', { name: 'Truck' }).getByRole('button').first(),
      ).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: testInfo.outputPath(`health-${width}.png`), fullPage: true });
      await expectAccessible(page, 'truck health');

      await health(page).getByRole('button', { name: 'Add warranty' }).click();
      const warranty = page.getByTestId('warranty-sheet');
      // Saving the empty form first shows that the component is required and that the sheet stays
      // open to be completed.
      await warranty.getByRole('button', { name: 'Save warranty' }).click();
      await expect(warranty.getByText('Required')).toBeVisible();
      await warranty.getByLabel('Component').fill('Aftertreatment');
      await warranty.getByLabel('Provider (optional)').fill('Acme Warranty');
      await warranty.getByRole('button', { name: 'Save warranty' }).click();
      await expect(health(page).getByText('Aftertreatment (Acme Warranty)')).toBeVisible();

      const tires = health(page).getByTestId('tire-line');
      // count() reads at once and does not wait, so it has to run before the new inspection is
      // saved.
      const held = await tires.count();
      await health(page).getByRole('button', { name: 'Log tire inspection' }).click();
      const tire = page.getByTestId('tire-sheet');
      await tire.getByLabel('Position').selectOption('drive_right');
      await tire.getByLabel('Tread depth (32nds)').fill('6');
      await tire.getByRole('button', { name: 'Save inspection' }).click();
      await expect(tires).toHaveCount(held + 1);
      // The new inspection is expected at the end of the list.
      await expect(tires.last()).toHaveText(/drive_right tire\s*6\/32nds/);
    });

    test('reports a breakdown, marks it resolved, and says a refused report', async ({
      page,
      backend,
    }, testInfo) => {
      await openHealth(page);
      // The locator is looked up afresh at each use, so it follows rows as they come and go.
      const active = health(page).getByTestId('roadside-request');
      const before = await active.count();
      await health(page).getByRole('button', { name: 'Report a breakdown' }).click();
      const sheet = page.getByTestId('breakdown-sheet');
      await sheet.getByLabel("What's wrong?").fill('Air leak at the trailer');
      await sheet.getByLabel('Location (optional)').fill('I-10 mile 744');
      await sheet.getByRole('button', { name: 'Send request' }).click();
      await expect(active).toHaveCount(before + 1);
      // Unlike tire lines, a new request is expected at the top.
      await expect(active.first()).toContainText('Air leak at the trailer');
      await page.screenshot({ path: testInfo.outputPath(`health-roadside-${width}.png`) });

      await active.first().getByRole('button', { name: 'Mark resolved' }).click();
      await expect(active).toHaveCount(before);

      // Set only now because the first report uses the same POST and would have spent the single
      // failure.
      backend.injectFault({
        method: 'POST',
        path: '/v1/truck-health/roadside-requests',
        status: 503,
        body: { error: { message: 'The roadside desk is offline', code: 'unavailable' } },
        times: 1,
      });
      await health(page).getByRole('button', { name: 'Report a breakdown' }).click();
      await sheet.getByLabel("What's wrong?").fill('Flat steer tire');
      await sheet.getByRole('button', { name: 'Send request' }).click();
      await expect(page.getByText('The roadside desk is offline')).toBeVisible();
      // A refused report must not leave a row behind.
      await expect(active).toHaveCount(before);
    });
  });
}
