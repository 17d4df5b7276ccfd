/*
 * Walks the fleet tab in a browser at a phone and a wide width, signed in with the demo account.
 * The first test is one long session whose steps build on each other: filter, search, map, summary
 * sheet, truck page, then the form that takes the count from 5 trucks to 6. The second makes the
 * truck list fail and recovers through the retry button. Both come in through openFleet, and a
 * failure test sets its fault before that.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const TRUCKS = '/v1/fleet/carriers/carrier-demo-1/vehicles';
const fleet = (page: Page) => page.getByTestId('fleet-screen');
/** Signs in, then opens the tab as a returning user does, with the carrier list read. */
async function openFleet(page: Page) {
  await signInDemoTo(page, '/home');
  // A full page load, unlike a move inside the running app, so the tab starts from what signing in
  // left behind.
  await page.goto('/home/fleet');
}
const chips = (page: Page) => fleet(page).getByRole('group', { name: 'Filter by status' });

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('filters, searches, maps, sums up a truck and adds one', async ({ page }, testInfo) => {
      await openFleet(page);
      await expect(fleet(page).getByText('5 trucks')).toBeVisible();
      await expect(chips(page).getByRole('button', { name: 'Parked 1' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fleet-list-${width}.png`) });
      await expectAccessible(page, 'the fleet tab');

      await chips(page).getByRole('button', { name: 'Parked 1' }).click();
      await expect(fleet(page).getByText('2022 Peterbilt 579')).toBeVisible();
      // A count of 0 would also hold on a list that shows nothing, so the Peterbilt is checked
      // first.
      await expect(fleet(page).getByText('2019 Volvo VNL 760')).toHaveCount(0);
      // Chip names can carry a count, as "Parked 1" does, so only the start is matched. The Parked
      // filter has just hidden the Volvo that the search looks for next, hence the return to all
      // trucks.
      await chips(page).getByRole('button', { name: /^All/ }).click();
      // The spaces and capitals are deliberate: the query has to find "2019 Volvo VNL 760" all the
      // same.
      await fleet(page).getByRole('searchbox').fill('  VOLVO ');
      await expect(fleet(page).getByText('2019 Volvo VNL 760')).toBeVisible();
      await expect(fleet(page).getByText('2022 Peterbilt 579')).toHaveCount(0);
      // The search has hidden the one parked truck, whose marker is needed on the map.
      await fleet(page).getByRole('searchbox').fill('');

      await fleet(page).getByRole('button', { name: 'Show map' }).click();
      const marker = fleet(page)
        .getByRole('button', { name: /, Parked$/ })
        .first();
      await expect(marker).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fleet-map-${width}.png`) });
      await marker.click();
      const summary = page.getByTestId('vehicle-summary-sheet');
      await expect(summary.getByText('Last report')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fleet-summary-${width}.png`) });
      await summary.getByRole('button', { name: 'Open truck' }).click();
      await expect(page).toHaveURL(/\/home\/fleet\/vehicle\//);
      await page.goBack();

      await fleet(page).getByRole('button', { name: 'Add truck' }).click();
      const form = page.getByTestId('vehicle-form-sheet');
      await expect(form.getByRole('heading', { name: 'Add truck' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fleet-form-${width}.png`) });
      // Nothing is typed first, so the form has to open with values that can be saved. The lookup
      // stays inside the sheet because the tab's own button has the same name.
      await form.getByRole('button', { name: 'Add truck' }).click();
      await expect(page.getByText('Truck added')).toBeVisible();
      await expect(fleet(page).getByText('6 trucks')).toBeVisible();

      await page.goto('/home/loads');
      await expect(page.getByText(/^VIN /).first()).toBeVisible();
    });

    test('a failed truck list says so and recovers on "Try again"', async ({
      page,
      backend,
    }, testInfo) => {
      backend.injectFault({ method: 'GET', path: TRUCKS, status: 503, times: 1 });
      await openFleet(page);
      await expect(fleet(page).getByText("Couldn't load your fleet")).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`fleet-failed-${width}.png`) });
      await expectAccessible(page, 'the failed fleet tab');
      // Drops whatever is left of the fault, so the retry reads the real five trucks.
      backend.db.faults.clear();
      await fleet(page).getByRole('button', { name: 'Try again' }).click();
      await expect(fleet(page).getByText('5 trucks')).toBeVisible();
    });
  });
}
