// The fuel section on the stand-in at phone and wide widths: the demo company's fill-ups, one
// logged through the sheet and deleted again, the summary tab, and a failed load with "Try again".
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_COMPANY_ID } from './backend/routes/enterprise';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * The last match is taken so that a second element with this test id doesn't make the lookups
 * ambiguous.
 */
const fuel = (page: Page) => page.getByTestId('admin-fuel-screen').last();

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('a fill-up logged and deleted', async ({ page }, info) => {
      await signInDemoTo(page, '/home/admin/fuel');
      const cards = fuel(page).getByRole('article');
      // Waits for a first card before counting, because count() answers at once and would give 0
      // while the log is still loading.
      await expect(cards.first()).toBeVisible();
      const before = await cards.count();
      await photographLightAndDark(page, info, `fuel-log-${width}`);
      await expectAccessible(page, 'the fuel log');

      await fuel(page).getByRole('button', { name: 'Log fuel' }).click();
      const sheet = page.getByRole('dialog', { name: 'Log fuel' });
      // Submitting the empty sheet must bring up both messages together and leave the sheet open
      // for the values that follow.
      await sheet.getByRole('button', { name: 'Log fuel' }).click();
      await expect(sheet.getByText('Enter gallons')).toBeVisible();
      await expect(sheet.getByText('Enter a price')).toBeVisible();
      await sheet.getByLabel('Gallons').fill('20');
      await sheet.getByLabel('Price/gal').fill('3.5');
      // This reading also serves as the fill-up's mark: after the delete, the test looks for it to
      // make sure the right card went.
      await sheet.getByLabel('Odometer').fill('999999');
      await sheet.getByLabel('Location').fill(' Joplin ');
      // The total follows the fields before anything is saved: 20 gallons at 3.5 make 70, shown as
      // $70.00.
      await expect(sheet.getByTestId('fuel-total')).toHaveText('Total: $70.00');
      await photographLightAndDark(page, info, `fuel-sheet-${width}`);
      await expectAccessible(page, 'the fill-up sheet');
      await sheet.getByRole('button', { name: 'Log fuel' }).click();
      await expect(sheet).toHaveCount(0);

      // The locator means whichever card is first when it is used, so the new fill-up must appear
      // at the head of the list. After the delete it would point at a different card, which is why
      // the last check searches by odometer text instead.
      const added = cards.first();
      await expect(added).toContainText('20.0 gal @ $3.50 · 999999 mi · Joplin');
      await expect(added).toContainText('$70.00');
      // Counts are compared with the number read at the start, so the test doesn't depend on how
      // many fill-ups the demo company has.
      await expect(cards).toHaveCount(before + 1);
      await added.getByRole('button', { name: /^Delete fill-up/ }).click();
      await expect(cards).toHaveCount(before);
      await expect(fuel(page).getByText('999999 mi', { exact: false })).toHaveCount(0);

      await fuel(page).getByRole('tab', { name: 'Summary' }).click();
      const summary = fuel(page).getByTestId('fuel-summary');
      await expect(summary.getByText('Total spent')).toBeVisible();
      await photographLightAndDark(page, info, `fuel-summary-${width}`);
      await expectAccessible(page, 'the fuel summary');
    });

    test('a failed load, then "Try again"', async ({ page, backend }) => {
      // Only the summary request fails, and just once. The screen must still show the error in
      // place of the log, with the server's message, and the retry must bring the cards back.
      backend.injectFault({
        method: 'GET',
        path: `/v1/enterprise/companies/${DEMO_COMPANY_ID}/fleet/fuel-summary`,
        status: 503,
        body: { error: { message: 'The service is busy. Try again shortly.' } },
        times: 1,
      });
      await signInDemoTo(page, '/home/admin/fuel');
      const panel = fuel(page).getByRole('alert');
      await expect(panel).toContainText("Couldn't load the fuel log");
      await expect(panel).toContainText('The service is busy. Try again shortly.');
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect(fuel(page).getByRole('article').first()).toBeVisible();
    });
  });
}
