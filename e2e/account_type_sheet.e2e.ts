// The account type sheet over the home shell, opened as the dashboard (must choose) and the
// settings row (may close) open it; the choice is saved and the menus follow at once.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_USER_ID } from './backend/demo_account';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

async function signInHome(page: Page) {
  await signInDemoTo(page, '/home');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Opens the sheet without waiting for it to close. */
async function openSheet(page: Page, allowDismiss: boolean) {
  await page.evaluate((dismiss) => {
    void window.zyrTestHooks?.showAccountTypeSheet(dismiss);
  }, allowDismiss);
  const sheet = page.getByRole('dialog', { name: 'Which kind of driver are you?' });
  await expect(sheet).toBeVisible();
  return sheet;
}

for (const width of [390, 1024]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`choosing the account type at ${width} px (${scheme})`, async ({
      page,
      backend,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.setViewportSize({ width, height: 844 });
      await signInHome(page);
      await page.evaluate((mode) => window.zyrTestHooks?.setThemeMode(mode), scheme);

      const sheet = await openSheet(page, false);
      await expect(sheet.getByRole('button', { name: 'Close' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await page.mouse.click(width / 2, 40);
      await expect(sheet).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`account-type-${width}-${scheme}.png`) });
      await expectAccessible(page, 'the account type sheet', { looks: 'current' });

      // A failed save keeps the sheet and says why; the next try goes through.
      backend.injectFault({
        method: 'PUT',
        path: '/v1/auth/me',
        status: 503,
        body: { error: { message: 'Profiles are read-only right now', code: 'maintenance' } },
        times: 1,
      });
      await sheet.getByRole('button', { name: /^Employee Driver/ }).click();
      await expect(page.getByRole('status')).toContainText(
        "Couldn't save that — try again. (Profiles are read-only right now)",
      );
      await expect(sheet.getByRole('button', { name: /^Employee Driver/ })).toBeEnabled();

      await sheet.getByRole('button', { name: /^Employee Driver/ }).click();
      await expect(sheet).toHaveCount(0);
      expect(backend.db.users.find((u) => u.id === DEMO_USER_ID)?.account_type).toBe(
        'employee_driver',
      );
      if (width === 390) {
        await expect(page.getByTestId('bottom-bar').getByRole('button').nth(1)).toHaveText(
          'MY TRIP',
        );
      }

      // From settings it may be closed without choosing.
      const again = await openSheet(page, true);
      await again.getByRole('button', { name: 'Close' }).click();
      await expect(again).toHaveCount(0);
      expect(backend.db.users.find((u) => u.id === DEMO_USER_ID)?.account_type).toBe(
        'employee_driver',
      );
    });
  }
}
