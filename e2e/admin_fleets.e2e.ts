// The fleets section on the stand-in at phone and wide widths: the demo company's fleets as a list
// or tiles, a fleet added through the create-fleet sheet, and a failed load with "Try again".
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_COMPANY_ID } from './backend/routes/enterprise';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

// At 1024 px the console's wide layout under the page holds the section too: the page is the last.
const fleets = (page: Page) => page.getByTestId('admin-fleets-screen').last();

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a fleet added', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/fleets');
      await expect(fleets(page).getByRole('heading', { name: 'Fleets' })).toBeVisible();
      const layout = width > 560 ? 'grid' : 'list';
      await expect(fleets(page).getByTestId(`fleet-${layout}`)).toBeVisible();
      await photographLightAndDark(page, info, `fleets-${width}`);
      await expectAccessible(page, 'the fleets screen');

      await fleets(page).getByRole('button', { name: 'Add fleet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Set up your fleet' });
      await sheet.getByLabel('Fleet name').fill(`  Ozark Line ${width} `);
      await photographLightAndDark(page, info, `create-fleet-${width}`);
      await sheet.getByRole('button', { name: 'Create fleet' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('status').filter({ hasText: 'Fleet created' })).toBeVisible();
      await expect(fleets(page).getByText(`Ozark Line ${width}`, { exact: true })).toBeVisible();
    });

    test('a failed load, then "Try again"', async ({ page, backend }) => {
      backend.injectFault({
        method: 'GET',
        path: `/v1/enterprise/companies/${DEMO_COMPANY_ID}/fleets`,
        status: 503,
        body: { error: { message: 'The service is busy. Try again shortly.' } },
        times: 1,
      });
      await signInDemoTo(page, '/home/admin/fleets');
      const panel = fleets(page).getByRole('alert');
      await expect(panel).toContainText("Couldn't load fleets");
      await expect(panel).toContainText('The service is busy. Try again shortly.');
      await expectAccessible(page, 'the failed fleets screen');
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect(
        fleets(page).getByTestId(width > 560 ? 'fleet-grid' : 'fleet-list'),
      ).toBeVisible();
    });
  });
}
