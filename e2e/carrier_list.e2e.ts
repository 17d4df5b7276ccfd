import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const list = (page: Page) => page.getByTestId('carrier-list-screen');
/**
 * Finds a card by its accessible name. Because the search runs anew at each use, a card kept in a
 * variable can later be expected to be gone.
 */
const card = (page: Page, name: string) => list(page).getByRole('article', { name });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('quick-adds a carrier, activates another, deletes one and opens the wizard', async ({
      page,
    }, testInfo) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await signInDemoTo(page, '/home/carriers');
      await expect(list(page).getByRole('heading', { name: 'Drivers Profile' })).toBeVisible();
      await expect(card(page, 'Reyes Freight LLC').getByText('ACTIVE')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`carrier-list-${width}.png`) });
      await expectAccessible(page, 'the carrier list');

      await list(page).getByRole('button', { name: 'Add Drivers Profile' }).click();
      await page.getByRole('button', { name: /Quick add/ }).click();
      const sheet = page.getByTestId('quick-add-carrier-sheet');
      await sheet.getByLabel('Owner / driver name').fill('Pine Ridge Hauling');
      // Spaces and small letters are deliberate: the card must show the tidied MC771204.
      await sheet.getByLabel('MC number').fill(' mc771204 ');
      await page.screenshot({ path: testInfo.outputPath(`quick-add-${width}.png`) });
      await expectAccessible(page, 'the quick add sheet');
      await sheet.getByRole('button', { name: 'Save carrier' }).click();
      await expect(page.getByText('Pine Ridge Hauling added')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      const added = card(page, 'Pine Ridge Hauling');
      await expect(added.getByText('ACTIVE')).toBeVisible();
      await expect(added.getByText('MC771204')).toBeVisible();
      // One carrier is active at a time, so adding a new one has to switch the demo carrier off.
      // The same exchange is checked the other way round after "Use Reyes Freight LLC".
      await expect(card(page, 'Reyes Freight LLC').getByText('Tap to activate')).toBeVisible();

      await list(page).getByRole('button', { name: 'Use Reyes Freight LLC' }).click();
      await expect(card(page, 'Reyes Freight LLC').getByText('ACTIVE')).toBeVisible();
      await expect(added.getByText('Tap to activate')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`carrier-list-two-${width}.png`) });

      await added.getByRole('button', { name: 'Delete Drivers Profile' }).click();
      const dialog = page.getByTestId('carrier-delete-dialog');
      await expect(dialog.getByText('Delete Pine Ridge Hauling?')).toBeVisible();
      await expectAccessible(page, 'the carrier delete dialog');
      // Searched inside the dialog, as the cards behind it have buttons whose names also begin
      // with "Delete".
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await expect(added).toHaveCount(0);

      await list(page).getByRole('button', { name: 'Add Drivers Profile' }).click();
      await expectAccessible(page, 'the add choice');
      await page.getByRole('button', { name: /Full profile/ }).click();
      await expect(
        page.getByTestId('carrier-form-screen').getByRole('heading', { name: 'New Carrier' }),
      ).toBeVisible();
      expect(failures).toEqual([]);
    });

    test('keeps the carrier with the error when a delete fails', async ({ page, backend }) => {
      await signInDemoTo(page, '/home/carriers');
      const reyes = card(page, 'Reyes Freight LLC');
      await expect(reyes).toBeVisible();
      // Tied to the demo carrier's own address and to DELETE, so the list itself still loads. No
      // count is given here, unlike the faults that carry `times: 1`.
      backend.injectFault({ method: 'DELETE', path: '/v1/carriers/carrier-demo-1', status: 503 });
      await reyes.getByRole('button', { name: 'Delete Drivers Profile' }).click();
      await page
        .getByTestId('carrier-delete-dialog')
        .getByRole('button', { name: 'Delete' })
        .click();
      await expect(page.getByRole('status').last()).toBeVisible();
      // The card must still be there, and still active, once the message is up.
      await expect(reyes.getByText('ACTIVE')).toBeVisible();
    });
  });
}

test('a failed list shows the error with "Try again", never the empty state', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInDemoTo(page, '/home');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Planned only after the home screen shows, so requests made before that can't use up the single
  // failure.
  backend.injectFault({ method: 'GET', path: '/v1/carriers', status: 503, times: 1 });
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/carriers'));
  await expect(list(page).getByRole('alert')).toContainText('Try again');
  // Means something only after the alert has been seen: while the list is still loading, the empty
  // text would be absent anyway.
  await expect(list(page).getByText('No drivers yet')).toHaveCount(0);
  // The one planned failure is spent, so this request succeeds.
  await list(page).getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'Reyes Freight LLC')).toBeVisible();
});
