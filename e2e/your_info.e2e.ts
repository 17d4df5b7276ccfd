/*
 * Edits a user's own details at two widths and checks the result both on the screen and in the
 * backend's stored profile. Rows open dialogs, a save changes the profile, and the row then shows
 * the new value. The second test makes one load and one save fail, to see that the screen offers a
 * retry and the dialog keeps its input.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const info = (page: Page) => page.getByTestId('your-info-screen');
/**
 * The pattern is anchored only at the start because a row's name goes on with its value. The title
 * enters it unescaped, so it must hold no regular expression characters.
 */
const row = (page: Page, title: string) =>
  info(page).getByRole('button', { name: new RegExp(`^${title}`) });

type StoredUser = { email: string; profile: Record<string, string> };
/**
 * Gives undefined when the demo user is not stored, which makes the comparisons below fail rather
 * than throw.
 */
const demoProfile = (db: { users: { all(): StoredUser[] } }) =>
  db.users.all().find((u) => u.email === 'demo@zyr.test')?.profile;

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('edits the work number and the office location', async ({ page, backend }, testInfo) => {
      await signInDemoTo(page, '/home/your-info');
      await expect(row(page, 'Role')).toBeVisible();
      // The rows can be visible while loading, so wait for the progress bar to go before taking
      // pictures.
      await expect(info(page).getByRole('progressbar', { name: 'Loading your info' })).toHaveCount(
        0,
      );
      for (const mode of ['light', 'dark'] as const) {
        // The callback runs in the browser and can't see the loop variable, so the mode is passed
        // in as an argument.
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`your-info-${mode}-${width}.png`) });
        await expectAccessible(page, `the your-info screen (${mode})`);
      }

      await row(page, 'Work number').click();
      const dialog = page.getByRole('dialog', { name: 'Edit Work number' });
      // The blanks at both ends are deliberate: the stored number must come back trimmed, with its
      // inner spaces kept.
      await dialog.getByLabel('Work number').fill(' 512 555 0100 ');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(row(page, 'Work number')).toContainText('512 555 0100');
      // This reads the store once without retrying, so it has to follow the wait for the row.
      expect(demoProfile(backend.db as never)?.work_phone).toBe('512 555 0100');

      await row(page, 'Head Office or Terminal').click();
      const sheet = page.getByRole('dialog', { name: 'Office location' });
      await page.screenshot({ path: testInfo.outputPath(`your-info-office-${width}.png`) });
      await sheet.getByRole('button', { name: /Head Office/ }).click();
      await expect(row(page, 'Head Office or Terminal')).toContainText('Head Office');
      expect(demoProfile(backend.db as never)).toMatchObject({
        office_location_type: 'head_office',
        office_terminal_id: '',
      });
    });

    test('retries a failed load and shows a refused save', async ({ page, backend }, testInfo) => {
      // Set before sign-in, which leads straight to this screen, so its first load meets the
      // failure.
      backend.injectFault({ method: 'GET', path: '/v1/auth/me', status: 503, times: 1 });
      await signInDemoTo(page, '/home/your-info');
      const failed = info(page).getByRole('alert');
      await expect(failed).toContainText('Injected failure (503)');
      await expect(row(page, 'Department')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`your-info-failed-${width}.png`) });
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(row(page, 'Department')).toContainText('Add department');
      await expect(info(page).getByRole('alert')).toHaveCount(0);

      // Limited to PUT, so reads of the same path still work.
      backend.injectFault({ method: 'PUT', path: '/v1/auth/me', status: 503, times: 1 });
      await row(page, 'Department').click();
      const dialog = page.getByRole('dialog', { name: 'Edit Department' });
      await dialog.getByLabel('Department').fill('Ops');
      await dialog.getByRole('button', { name: 'Save' }).click();
      // The dialog stays open with what was typed and says why.
      await expect(dialog.getByRole('alert')).toContainText('Injected failure (503)');
      await expect(dialog.getByLabel('Department')).toHaveValue('Ops');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // Cancelling drops the typed text, and the refused save changed nothing, so the row still
      // invites an entry.
      await expect(row(page, 'Department')).toContainText('Add department');
    });
  });
}
