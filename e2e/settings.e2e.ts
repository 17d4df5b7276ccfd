/*
 * Checks the settings hub at a phone and a wide width, in two tests that each sign in afresh. The
 * first walks the table of rows, comparing the URL after each click and again after going back.
 * The second changes theme and accent, reloads to see that they were stored, then logs out and
 * tries to get back in. Both locate things through the two small helpers below, and move about
 * with the app's own test hooks.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const hub = (page: Page) => page.getByTestId('settings-screen');
/**
 * Matches by the start of the accessible name, so "Profile" does not find "Carrier profiles" and
 * text after the title does no harm. The name goes into the pattern unescaped: a title with
 * characters such as `(` or `?` would have to be escaped first.
 */
const row = (page: Page, name: string) =>
  hub(page).getByRole('button', { name: new RegExp(`^${name}`) });

/** Each row of the hub, where it leads and whether back returns to the hub (pushed). */
const ROWS: readonly [string, string, boolean][] = [
  ['Your info', '/home/your-info', true],
  ['Profile', '/home/profile', true],
  ['Identity verification', '/home/verification', true],
  ['Carrier profiles', '/home/carriers', false],
  ['Manage carrier team', '/home/team', true],
  ['Linked accounts', '/home/linked-accounts', true],
  ['Load boards', '/home/boards', false],
  ['Subscription & billing', '/home/billing', true],
  ['Tools & resources', '/home/resources', true],
  ['Help & FAQs', '/home/support', true],
  ['Report a bug', '/home/support', true],
];

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('opens every row, back returning only from the pushed ones', async ({ page }) => {
      await signInDemoTo(page, '/home/settings');
      await expect(hub(page)).toBeVisible();
      for (const [name, path, pushed] of ROWS) {
        // Each pass starts from the hub again, since a row with `pushed` false leaves the app
        // elsewhere even after going back.
        await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/settings'));
        // A prefix can fit more than one button, and a click on several matches would throw, hence
        // `first()`.
        await row(page, name).first().click();
        // Also makes sure the row's page has been reached before back is called.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await page.evaluate(() => window.zyrTestHooks?.navigator.back());
        // A row that went to a tab left the hub's stack: back stays in that tab's.
        if (pushed) await expect(page).toHaveURL(/\/home\/settings$/);
        else await expect(page).not.toHaveURL(/\/home\/settings$/);
      }
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/settings'));
      // Opens a sheet and has no path to compare, so it stands outside the table.
      await row(page, 'Account type').click();
      await expect(page.getByTestId('account-type-sheet')).toBeVisible();
    });

    test('keeps theme and accent over a reload, and signs out for good', async ({
      page,
    }, testInfo) => {
      await signInDemoTo(page, '/home/settings');
      await expect(hub(page)).toBeVisible();
      // Dark comes last, so choosing "Day" below is a real change for the reload to keep.
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`settings-${mode}-${width}.png`),
          fullPage: true,
        });
        await expectAccessible(page, `the settings hub (${mode})`);
      }

      await hub(page).getByText('Day', { exact: true }).click();
      await hub(page)
        .getByRole('button', { name: /^Accent color/ })
        .click();
      await hub(page).getByRole('option', { name: 'Purple' }).click();
      // Waits for the accent to be taken up before the reload, after which the same text has to
      // come from storage.
      await expect(hub(page).getByRole('button', { name: /^Accent color/ })).toHaveText(/Purple/);
      await page.reload();
      await expect(hub(page)).toBeVisible();
      await expect(hub(page).getByRole('radio', { name: 'Day' })).toBeChecked();
      await expect(hub(page).getByRole('button', { name: /^Accent color/ })).toHaveText(/Purple/);
      await page.screenshot({ path: testInfo.outputPath(`settings-reloaded-${width}.png`) });

      await hub(page).getByRole('button', { name: 'Log out' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The app's back (the system back button) does not lead back into the signed-in pages.
      await page.evaluate(() => window.zyrTestHooks?.pressSystemBack());
      // Tries the navigator's own back as well as the system button, and the URL is checked after
      // both.
      await page.evaluate(() => window.zyrTestHooks?.navigator.back());
      await expect(page).toHaveURL(/\/login$/);
      await expect(hub(page)).toHaveCount(0);
      // A reload drops what the app held in memory, so landing on sign-in again shows that the
      // stored session is gone too.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
    });
  });
}
