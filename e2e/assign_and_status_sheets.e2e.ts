// The assignment and delivery status sheets opened from the booked-load pipeline, on the stand-in
// backend at phone and wide widths, with showcase loads booked on the device: a truck assigned
// with a driver added on the spot, then two statuses posted. Light and dark looks.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * One load for each test below: the first gets its truck, the second its statuses.
 */
const BOOKED = ['load_showcase_alder', 'load_showcase_birchfield'];

/**
 * Opens the booked loads as a signed-in user. The order matters: the storage script and the motion
 * setting must be in place before the first page load, and the carriers must have arrived before
 * the app is sent to the loads.
 */
async function openMyLoads(page: Page) {
  // The device's booked set, in place before the app reads it.
  await page.addInitScript((ids) => {
    // An init script runs ahead of the page's own scripts at each page load, so the ids are also
    // written again after a reload.
    localStorage.setItem('booked_load_ids', JSON.stringify(ids));
  }, BOOKED);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Through the form, as a user does: the sign-in then reads the carriers the fleet belongs to.
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  // The wait is set up before the click and awaited after it, so a quick reply can't slip by in
  // between. A failed reply doesn't count, so the wait would then run into its time-out.
  const carriers = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/carriers' && response.ok(),
  );
  await page.getByRole('button', { name: 'Log in' }).click();
  await carriers;
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  // Moves within the running app. A `goto` would load the page anew and throw away what the
  // sign-in has just read into memory.
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/my-loads'));
  await expect(page.getByTestId('my-loads-screen')).toBeVisible();
}

/**
 * One trip card, picked by its load id, so the two booked loads can't be mixed up.
 */
const card = (page: Page, id: string) =>
  page.locator(`[data-testid="trip-card"][data-load-id="${id}"]`);

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    // With no `times`, the empty list answers each GET of the loads for the whole test, not just
    // the first.
    test.beforeEach(({ backend }) => {
      // An empty backend list keeps the showcase feed, where the booked ids are.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
    });

    test('assigns a truck with a driver added on the spot, and celebrates the booking', async ({
      page,
    }, info) => {
      await openMyLoads(page);
      const trip = card(page, 'load_showcase_alder');
      await trip.getByRole('button', { name: /Assign a truck/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Assign to this load' });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Marcus Hale (Team)' })).toBeVisible();
      // Kept as a locator and checked twice: disabled while nothing is chosen, enabled once there
      // is both a truck and a driver.
      const save = sheet.getByRole('button', { name: 'Save assignment' });
      await expect(save).toBeDisabled();

      await sheet.getByRole('button', { name: '2021 Freightliner Cascadia' }).click();
      await sheet.getByRole('button', { name: 'Add driver' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add a driver' });
      await expect(dialog.getByLabel('Name')).toBeFocused();
      await dialog.getByLabel('Name').fill('Ana Lima');
      await dialog.getByLabel('Phone').fill('+1 512 555 0101');
      await dialog.getByText('Team', { exact: true }).click();
      await photographLightAndDark(page, info, `add-driver-${width}`);
      await expectAccessible(page, 'the add-driver dialog');
      await dialog.getByRole('button', { name: 'Add' }).click();
      await expect(dialog).toHaveCount(0);
      // The added driver comes back already pressed in the sheet, so the test doesn't choose her.
      // "(Team)" comes from the choice made in the dialog.
      await expect(sheet.getByRole('button', { name: 'Ana Lima (Team)' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The truck was chosen before the dialog opened, so an enabled button also shows that the
      // choice outlived it.
      await expect(save).toBeEnabled();
      await photographLightAndDark(page, info, `assign-sheet-${width}`);
      await expectAccessible(page, 'the assign sheet');

      await save.click();
      await expect(sheet).toHaveCount(0);
      // The count is 1 although two ids are in the booked set, so it isn't the size of that set.
      await expect(page.getByTestId('booked-celebration')).toContainText('1 loads booked!');
      // The card's button now carries the driver's name and offers a change, where it offered to
      // assign a truck before.
      await expect(trip.getByRole('button', { name: /Ana Lima.*Change/ })).toBeVisible();
      await photographLightAndDark(page, info, `assigned-${width}`);
      await expectAccessible(page, 'my loads');
    });

    test('posts two statuses and shows them newest first', async ({ page }, info) => {
      await openMyLoads(page);
      const trip = card(page, 'load_showcase_birchfield');
      await trip.getByRole('button', { name: /Set delivery status/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Delivery status' });
      await expect(sheet.getByText('No status updates yet.')).toBeVisible();
      await expect(sheet.getByTestId('status-banner')).toContainText('Not started');
      // The label follows the chosen status, from "Mark status" to "Mark as At pickup". The
      // pattern matches both, so one locator serves for the whole test.
      const mark = sheet.getByRole('button', { name: /^Mark / });
      await expect(mark).toHaveText('Mark status');
      await expect(mark).toBeDisabled();

      await sheet.getByRole('button', { name: 'At pickup' }).click();
      await expect(mark).toHaveText('Mark as At pickup');
      await mark.click();
      await expect(page.getByTestId('app-snackbar')).toContainText('Marked At pickup');
      // The label falls back once the post is through, which shows the choice was cleared. The
      // second status is picked only after that.
      await expect(mark).toHaveText('Mark status');

      await sheet.getByRole('button', { name: 'Loaded', exact: true }).click();
      await mark.click();
      // The snackbar may still show the first message, so the new status name is what tells the
      // two posts apart.
      await expect(page.getByTestId('app-snackbar')).toContainText('Marked Loaded');
      const rows = sheet.getByRole('list', { name: 'Timeline' }).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      // At pickup was posted first and Loaded second, so newest first puts Loaded on top; the
      // banner shows that same latest status.
      await expect(rows.first()).toContainText('Loaded');
      await expect(rows.nth(1)).toContainText('At pickup');
      await expect(sheet.getByTestId('status-banner')).toContainText('Loaded');
      await photographLightAndDark(page, info, `status-sheet-${width}`);
      await expectAccessible(page, 'the delivery status sheet');

      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(trip.getByRole('button', { name: /Loaded.*Update/ })).toBeVisible();
    });
  });
}
