// The booked-load pipeline on the stand-in backend at phone and wide widths, with showcase loads
// booked on the device: the list with its rate confirmations, a stage filter, a load moved on to
// invoiced and "Open factoring" followed, and a rate confirmation opened. Light and dark looks.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * Each id has to exist in the showcase feed. The four entries give the four cards that the tests
 * below count.
 */
const BOOKED = [
  'load_showcase_alder',
  'load_showcase_birchfield',
  'load_showcase_corvane',
  'load_showcase_emailtest',
];

async function openMyLoads(page: Page) {
  // The device's booked set, in place before the app reads it.
  await page.addInitScript((ids) => {
    // The ids arrive as an argument because this function runs in the browser and cannot reach the
    // test's own constants. It runs again on every full page load, which writes the same set back.
    localStorage.setItem('booked_load_ids', JSON.stringify(ids));
  }, BOOKED);
  // Set before sign-in, so the app's first render already sees the reduced motion preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInDemoTo(page, '/home/my-loads');
  await expect(page.getByTestId('my-loads-screen')).toBeVisible();
}

/**
 * Both attributes must sit on the same element, which picks out one load's card. The locator is
 * looked up anew at each use, so it still finds the card after its stage changes.
 */
const card = (page: Page, id: string) =>
  page.locator(`[data-testid="trip-card"][data-load-id="${id}"]`);

// The width is also part of each screenshot's name, which tells the phone and wide pictures apart.
for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('lists the booked loads, filters, invoices one and opens a rate confirmation', async ({
      page,
      backend,
    }, info) => {
      // An empty backend list keeps the showcase feed, where the booked ids are.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      await openMyLoads(page);
      const screen = page.getByTestId('my-loads-screen');

      await expect(page.getByTestId('trip-card')).toHaveCount(4);
      // Four loads but three confirmations: one booked load has none, and its card is listed all
      // the same.
      await expect(screen.getByTestId('rc-summary-card')).toHaveCount(3);
      await expect(screen.getByRole('button', { name: 'Earnings' })).toBeVisible();
      await expect(screen.getByTestId('summary-Active')).toContainText('4');
      // The confirmation card is not inside the trip card but beside it under a shared parent, so
      // the lookup steps up one level to find the one belonging to this load.
      await expect(
        card(page, 'load_showcase_birchfield').locator('xpath=..').getByTestId('rc-summary-card'),
      ).toContainText('2 term(s) changed — tap to check');
      await photographLightAndDark(page, info, `my-loads-${width}`);
      await expectAccessible(page, 'my loads');

      // One load on to in transit, then only that stage.
      await card(page, 'load_showcase_alder')
        .getByRole('button', { name: 'Mark picked up' })
        .click();
      await expect(page.getByText('Hueytown → Ellsworth · In transit')).toBeVisible();
      // The number in the button's name is the count of loads in that stage, so finding "In
      // transit 1" also shows that just one load has moved.
      await screen.getByRole('button', { name: 'In transit 1' }).click();
      await expect(page.getByTestId('trip-card')).toHaveCount(1);
      // The stage shown to the user as "In transit" is called "pickedUp" in the card's data.
      await expect(card(page, 'load_showcase_alder')).toHaveAttribute('data-stage', 'pickedUp');
      await photographLightAndDark(page, info, `my-loads-filtered-${width}`);
      await expectAccessible(page, 'my loads, filtered');
      // The filter has to be lifted before the next step, because the load used there is not in
      // transit yet and has no card in the filtered list.
      await screen.getByRole('button', { name: 'All 4' }).click();
      await expect(page.getByTestId('trip-card')).toHaveCount(4);

      // The local run on to invoiced, one step per tap, and on to factoring.
      const local = card(page, 'load_showcase_corvane');
      // Each step puts a different button on the card, from "Mark picked up" to "Mark delivered"
      // to "Send to factoring". Waiting for each message before the next tap keeps the steps in
      // order.
      await local.getByRole('button', { name: 'Mark picked up' }).click();
      await expect(page.getByText('Mobile → Newton · In transit')).toBeVisible();
      await local.getByRole('button', { name: 'Mark delivered' }).click();
      await expect(page.getByText('Mobile → Newton · Delivered')).toBeVisible();
      await local.getByRole('button', { name: 'Send to factoring' }).click();
      await expect(local).toHaveAttribute('data-stage', 'invoiced');
      await expect(page.getByText('Invoice queued for Mobile → Newton')).toBeVisible();
      await photographLightAndDark(page, info, `my-loads-invoiced-${width}`);
      await expectAccessible(page, 'my loads, invoiced');
      await page.getByRole('button', { name: 'Open factoring' }).click();
      await expect(page.locator('[data-testid="page"][data-page="/home/factoring"]')).toBeVisible();
      // Following the action also takes its message away, so it does not linger over the factoring
      // page.
      await expect(page.getByText('Invoice queued for Mobile → Newton')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('my-loads-screen')).toBeVisible();
      // The stage outlives leaving the page and coming back.
      await expect(card(page, 'load_showcase_corvane')).toHaveAttribute('data-stage', 'invoiced');

      // The confirmation that differs on two terms, its broker text shown as written.
      await card(page, 'load_showcase_birchfield')
        .locator('xpath=..')
        .getByTestId('rc-summary-card')
        .click();
      const sheet = page.getByRole('dialog', { name: 'Rate confirmation' });
      await expect(sheet.getByText('2 terms changed vs. what you agreed')).toBeVisible();
      await expect(sheet.getByText('Rate, Payment terms')).toBeVisible();
      // The tags are part of the expected text. If the sheet rendered them as markup, they would
      // vanish from the text and this match would fail.
      await expect(sheet.getByText('<b>Carrier pays</b>')).toBeVisible();
      await expect(sheet.getByText('961')).toBeVisible();
      await photographLightAndDark(page, info, `rc-sheet-${width}`);
      await expectAccessible(page, 'the rate confirmation sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    });

    test('keeps the list when the rate confirmations cannot be read, and says so', async ({
      page,
      backend,
    }, info) => {
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      backend.injectFault({ method: 'GET', path: '/v1/rate-confirmations', status: 503, times: 1 });
      await openMyLoads(page);
      await expect(page.getByTestId('trip-card')).toHaveCount(4);
      await expect(page.getByTestId('rc-summary-card')).toHaveCount(0);
      const notice = page.getByTestId('reload-notice');
      // The notice appears once the failed read has come back, so the picture and the
      // accessibility check below see the failed state.
      await expect(notice).toContainText('Couldn’t refresh.');
      await page.screenshot({ path: info.outputPath(`my-loads-rc-failed-${width}.png`) });
      await expectAccessible(page, 'my loads without rate confirmations');

      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(notice).toHaveCount(0);
      // The same three confirmations as in an undisturbed run, added without opening the page
      // again.
      await expect(page.getByTestId('rc-summary-card')).toHaveCount(3);
    });

    test('tells a card whose truck could not be read so, and reads it again on "Retry"', async ({
      page,
      backend,
    }, info) => {
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      // The path names a single load, so the other cards still read their trucks normally.
      backend.injectFault({
        method: 'GET',
        path: '/v1/loads/load_showcase_alder/assignment',
        status: 503,
        times: 1,
      });
      await openMyLoads(page);
      const failed = card(page, 'load_showcase_alder');
      await expect(failed.getByText('Couldn’t load the truck')).toBeVisible();
      // A truck that could not be read is not the same as no truck, so the card must not offer to
      // assign one until the answer is known.
      await expect(failed.getByRole('button', { name: 'Assign a truck' })).toHaveCount(0);
      await expect(
        card(page, 'load_showcase_birchfield').getByRole('button', { name: 'Assign a truck' }),
      ).toBeVisible();
      await page.screenshot({ path: info.outputPath(`my-loads-truck-failed-${width}.png`) });
      await expectAccessible(page, 'my loads with a truck that could not be read');

      await failed.getByRole('button', { name: 'Retry' }).click();
      // The second read succeeds and finds no truck, so the error gives way to the offer to assign
      // one.
      await expect(failed.getByRole('button', { name: 'Assign a truck' })).toBeVisible();
      await expect(failed.getByText('Couldn’t load the truck')).toHaveCount(0);
    });
  });
}
