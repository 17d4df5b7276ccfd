// The fleet overview on the stand-in at phone and wide widths: the demo company's compliance and
// key figures, each card tapped through to its section.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * Takes the last match because more than one element can carry this test id, and a click or text
 * check on two matches would throw. The locator looks the element up again at each use, so it
 * survives the navigation in the loop.
 */
const overview = (page: Page) => page.getByTestId('admin-fleet-overview-screen').last();
const OVERVIEW_PATH = '/home/admin/fleet-overview';

for (const width of [390, 1024] as const) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 768 } });

    test('the overview’s cards tapped through', async ({ page }, info) => {
      await signInDemoTo(page, OVERVIEW_PATH);
      const compliance = overview(page).getByRole('button', { name: /^Compliance/ });
      await expect(compliance).toContainText('1 expired · 1 due within 30 days');
      await expect(overview(page).getByRole('button', { name: /^3\s*Trucks/ })).toContainText(
        '1 Active · 1 On trip · 1 In shop',
      );
      await expect(overview(page).getByText('Pull down to refresh')).toBeVisible();
      await photographLightAndDark(page, info, `overview-${width}`);
      await expectAccessible(page, 'the fleet overview');

      // The card patterns differ because a count comes first in some names, as in "3 Trucks", so
      // those can't be anchored at the start. The closing $ in the paths matters: without it
      // /home/admin/fleet would also match /home/admin/fleet-overview, and a tap that went nowhere
      // would pass.
      for (const [card, path] of [
        [/^Compliance/, /\/home\/admin\/fleet$/],
        [/Trucks/, /\/home\/admin\/fleet$/],
        [/Trailers/, /\/home\/admin\/fleet$/],
        [/Open work orders/, /\/home\/admin\/workshop$/],
        [/Fuel spend/, /\/home\/admin\/fuel$/],
      ] as const) {
        // Each tap leaves the overview, so every round starts by going back to it.
        await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), OVERVIEW_PATH);
        await overview(page).getByRole('button', { name: card }).click();
        await expect(page).toHaveURL(path);
      }
    });
  });
}
