// The whole booking loop on the stand-in backend, as a new user walks it at phone and wide widths:
// signed in through the form, a load of the account's own board opened, booked by its first
// assignment from the load sheet, found on My loads at "Booked" and carried on to "Paid".

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';

/** A board load of the demo account with no truck on it yet. */
const LOAD_ID = 'bl-1003';
const ROUTE = 'Chicago → Columbus';

async function signInThroughTheForm(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  // The sign-in reads the carriers the fleet belongs to, and the board.
  const answered = (path: string) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === path && response.ok());
  const carriers = answered('/v1/carriers');
  const board = answered('/v1/loads');
  await page.getByRole('button', { name: 'Log in' }).click();
  await Promise.all([carriers, board]);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('board, load sheet, first assignment, My loads at "Booked", then on to "Paid"', async ({
      page,
    }, info) => {
      const photo = async (name: string) => {
        await page.screenshot({ path: info.outputPath(`${name}-${width}.png`) });
        await expectAccessible(page, name);
      };
      await signInThroughTheForm(page);

      // The board: the account's own loads, not the showcase.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
      const board = page.getByTestId('board-list');
      const tile = board.locator(`[data-load-id="${LOAD_ID}"]`);
      await expect(tile).toBeVisible();
      await expect(board.locator('[data-load-id^="load_showcase_"]')).toHaveCount(0);
      await photo('board');

      // The load sheet, then its first assignment from "Match to fleet".
      await tile.click();
      const sheet = page.getByTestId('load-detail-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('region', { name: 'Fuel' })).toHaveCount(0);
      await photo('sheet');
      await sheet.getByRole('button', { name: 'SAVE LOAD' }).click();
      const options = page.getByRole('dialog', { name: 'Save this load' });
      await options.getByRole('button', { name: /Match to fleet/ }).click();
      const assign = page.getByRole('dialog', { name: 'Assign to this load' });
      await expect(assign).toBeVisible();
      await assign.getByRole('button', { name: '2021 Freightliner Cascadia' }).click();
      await assign.getByRole('button', { name: 'Dana Reyes (Solo)' }).click();
      await photo('assign');
      await assign.getByRole('button', { name: 'Save assignment' }).click();
      await expect(assign).toHaveCount(0);
      // The count behind the celebration is every assignment the app holds, the board's cards'
      // included (their fleet line reads them), so a milestone or the plain text may show.
      await expect(page.getByTestId('booked-celebration')).toContainText(
        /^(\d+ loads booked!|Load booked!)$/,
      );
      // Booked at once: the sheet under it gains its Fuel section.
      await expect(sheet.getByRole('region', { name: 'Fuel' })).toBeVisible();
      await photo('booked');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // My loads: the load at "Booked", with its truck's driver.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/my-loads'));
      const trip = page.locator(`[data-testid="trip-card"][data-load-id="${LOAD_ID}"]`);
      await expect(trip).toHaveAttribute('data-stage', 'booked');
      await expect(trip).toContainText('Booked');
      await expect(trip.getByRole('button', { name: /Dana Reyes.*Change/ })).toBeVisible();
      await expect(page.getByTestId('booked-celebration')).toHaveCount(0, { timeout: 10_000 });
      await photo('my-loads');

      // On, one stage per tap, each told before the next tap.
      for (const [button, stage, told] of [
        ['Mark picked up', 'pickedUp', `${ROUTE} · In transit`],
        ['Mark delivered', 'delivered', `${ROUTE} · Delivered`],
        ['Send to factoring', 'invoiced', `Invoice queued for ${ROUTE}`],
        ['Mark paid', 'paid', `${ROUTE} · Paid`],
      ] as const) {
        await trip.getByRole('button', { name: button }).click();
        await expect(trip).toHaveAttribute('data-stage', stage);
        await expect(page.getByTestId('app-snackbar')).toContainText(told);
      }
      await expect(trip.getByRole('button', { name: /^Mark|^Send/ })).toHaveCount(0);
      await expect(trip).toContainText('Paid');
      await photo('paid');

      // The device keeps the booked set for the next start, under the signed-in account's key.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('booked_load_ids.'))
          .map((key) => localStorage.getItem(key)),
      );
      expect(stored.map((value) => JSON.parse(value ?? '[]'))).toEqual([[LOAD_ID]]);
    });
  });
}
