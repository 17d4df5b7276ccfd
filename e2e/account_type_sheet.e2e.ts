// The account type sheet over the home shell: opened by the dashboard's first run for a user who
// has not chosen one (must choose), then as the settings row opens it (may close); the choice is
// saved and the menus follow at once.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { FIRST_RUN_EMAIL, FIRST_RUN_USER_ID } from './backend/demo_account';
import { signInDemoTo } from './demo_sign_in';
import { expect, type StandIn, test } from './fixtures';

async function signInFirstRun(page: Page) {
  await signInDemoTo(page, '/home', '/login', FIRST_RUN_EMAIL);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

const accountTypeOf = (backend: StandIn) =>
  backend.db.users.find((u) => u.id === FIRST_RUN_USER_ID)?.account_type;

for (const width of [390, 1024]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`choosing the account type at ${width} px (${scheme})`, async ({
      page,
      backend,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.setViewportSize({ width, height: 844 });
      await signInFirstRun(page);
      await page.evaluate((mode) => window.zyrTestHooks?.setThemeMode(mode), scheme);

      // The dashboard asks for it on its own, and it cannot be closed without a choice.
      const sheet = page.getByRole('dialog', { name: 'Which kind of driver are you?' });
      await expect(sheet).toBeVisible();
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
      expect(accountTypeOf(backend)).toBe('employee_driver');
      if (width === 390) {
        await expect(page.getByTestId('bottom-bar').getByRole('button').nth(1)).toHaveText(
          'MY TRIP',
        );
      }

      // From settings it may be closed without choosing.
      await page.evaluate(() => {
        void window.zyrTestHooks?.showAccountTypeSheet(true);
      });
      const again = page.getByRole('dialog', { name: 'Which kind of driver are you?' });
      await expect(again).toBeVisible();
      await again.getByRole('button', { name: 'Close' }).click();
      await expect(again).toHaveCount(0);
      expect(accountTypeOf(backend)).toBe('employee_driver');
    });
  }
}
