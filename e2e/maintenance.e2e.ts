// The maintenance screen at phone and wide widths on the stand-in: the blocked truck's health, the
// duty cycle switched, a service logged and seen in the history; the service sheet keeps its
// entries through an injected failure. Light and dark photos.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

async function openMaintenance(page: Page) {
  // The chips are the selected carrier's trucks.
  const screen = await openOverHome(page, '/home/maintenance', 'maintenance-screen', {
    carriers: true,
    start: '/',
  });
  // The heading stands for a loaded screen; callers can click truck chips as soon as this returns.
  await expect(screen.getByRole('heading', { name: 'Due & upcoming' })).toBeVisible();
  return screen;
}

/**
 * Filters by text, so another status message on the page at the same moment does not count as a
 * match.
 */
const snackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the duty cycle is switched and a service is logged', async ({ page }, info) => {
      const screen = await openMaintenance(page);
      const card = screen.getByRole('region', { name: 'Fleet health' });
      // Choosing the truck decides what the health card shows, so the mileage and the dispatch
      // block checked next belong to this one.
      await screen.getByRole('button', { name: '2020 Kenworth T680' }).click();
      await expect(card.getByText('401,230 mi')).toBeVisible();
      await expect(card.getByText('Dispatch blocked')).toBeVisible();
      await expect(screen.getByRole('img', { name: 'Blocks dispatch' })).toBeVisible();
      await photographLightAndDark(page, info, `maintenance-blocked-${width}`);
      await expectAccessible(page, 'the maintenance screen');

      await card.getByRole('button', { name: 'Severe duty' }).click();
      // Waits for the new reserve figure as well as the pressed button, so the switch has reached
      // the card's numbers and not just the control.
      await expect(card.getByText('$0.26 accrual reserve / mi')).toBeVisible();
      await expect(card.getByRole('button', { name: 'Severe duty' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      await screen.getByRole('button', { name: 'Log service' }).click();
      const sheet = page.getByRole('dialog', { name: 'Log service' });
      // The task matters: this truck's block is lifted below because a brake inspection is logged.
      await sheet.getByLabel('Task').selectOption('brake_inspection');
      await sheet.getByLabel('Vendor (optional)').fill('Rush Truck Center');
      // 70 miles above the 401,230 mi the card showed, so the reading does not run backwards.
      await sheet.getByLabel('Odometer (optional)').fill('401300');
      await sheet.getByLabel('Cost (optional)').fill('210.50');
      // A fixed pause before the photographs, so that whatever is still moving after the sheet
      // opened can come to rest.
      await page.waitForTimeout(450);
      await photographLightAndDark(page, info, `maintenance-log-service-${width}`);
      await expectAccessible(page, 'the service log sheet');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(snackbar(page, 'Service logged.')).toBeVisible();
      // The brake inspection is done, so nothing blocks dispatch any more.
      await expect(card.getByText('Dispatch blocked')).toBeHidden();
      // The vendor's name may stand in more than one place, and first() keeps the locator from
      // being refused for matching several.
      await expect(screen.getByText('Rush Truck Center', { exact: false }).first()).toBeVisible();
      // The history shows whole dollars: the 210.50 entered above is rounded up to $211.
      await expect(screen.getByText('$211')).toBeVisible();
      await photographLightAndDark(page, info, `maintenance-logged-${width}`);
    });

    test('the service sheet keeps its entries through a failure', async ({ page, backend }) => {
      const screen = await openMaintenance(page);
      await screen.getByRole('button', { name: '2021 Freightliner Cascadia' }).click();
      // Set once the screen is open and good for one POST, so the first save fails and the second
      // goes through.
      backend.injectFault({ method: 'POST', path: '/v1/pms/records', status: 503, times: 1 });
      await screen.getByRole('button', { name: 'Log service' }).click();
      const sheet = page.getByRole('dialog', { name: 'Log service' });
      await sheet.getByLabel('Vendor (optional)').fill('Loves Truck Care');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(snackbar(page, 'Could not save this — try again.')).toBeVisible();
      await expect(sheet).toBeVisible();
      // The sheet must stay open with the vendor still filled in. The next save sends it again
      // without typing, which only works if the failure cleared nothing.
      await expect(sheet.getByLabel('Vendor (optional)')).toHaveValue('Loves Truck Care');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(snackbar(page, 'Service logged.')).toBeVisible();
    });

    test('a failed first read shows "Try again" and recovers', async ({ page, backend }) => {
      // The health read happens while the screen opens, so the fault has to be in place before
      // that.
      backend.injectFault({ method: 'GET', path: '/v1/pms/health', status: 503, times: 1 });
      // Opens the screen directly, because openMaintenance would wait for the "Due & upcoming"
      // heading before the error could be checked.
      const screen = await openOverHome(page, '/home/maintenance', 'maintenance-screen', {
        start: '/',
      });
      const failed = screen.getByTestId('screen-error');
      await expect(failed).toBeVisible();
      // The single fault is spent by now, so the retry gets a normal reply and the health card
      // replaces the error.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('region', { name: 'Fleet health' })).toBeVisible();
    });
  });
}
