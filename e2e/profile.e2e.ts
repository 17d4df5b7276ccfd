/*
 * Drives the profile screen through its empty state, its edits and its failures at two widths.
 * Edits go through the dialogs that the rows open, and the outcome is checked both on the row and
 * in the backend's stored carrier. Faults injected into the backend stand for a missing carrier, a
 * refused save and a failed load. When a fault is injected relative to sign-in decides what the
 * app already holds when it meets it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_CARRIER_ID } from './backend/routes/carriers';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const CARRIER_PATH = `/v1/carriers/${DEMO_CARRIER_ID}`;
const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * A row is a button whose accessible name begins with its title and goes on with its value, hence
 * the match on the start alone. The title enters the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const row = (page: Page, title: string) =>
  profile(page).getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Names only the parts of the stored record that the test reads back.
 */
type Stored = { carrier: { truck: Record<string, unknown>; driver: Record<string, unknown> } };

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('shows only the empty state without a carrier', async ({ page, backend }, testInfo) => {
      // Set before sign-in, so the app never receives a carrier and has none to fall back on.
      backend.injectFault({ method: 'GET', path: '/v1/carriers', body: [] });
      await signInDemoTo(page, '/home/profile');
      await expect(profile(page).getByText('No driver on file')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`profile-empty-${width}.png`) });
      await profile(page).getByRole('button', { name: 'Add driver profile' }).click();
      await expect(page).toHaveURL(/\/home\/carriers\/new$/);
    });

    test('edits the CDL class, the dimensions and an expiry date, and keeps a failed one', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/profile');
      await expect(row(page, 'CDL class')).toContainText('Class A');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`profile-${mode}-${width}.png`),
          fullPage: true,
        });
        await expectAccessible(page, `the profile screen (${mode})`);
      }

      await row(page, 'CDL class').click();
      const sheet = page.getByRole('dialog', { name: 'CDL class' });
      await page.screenshot({ path: testInfo.outputPath(`profile-choice-${width}.png`) });
      await sheet.getByRole('button', { name: 'Class B' }).click();
      await expect(row(page, 'CDL class')).toContainText('Class B');

      await row(page, 'Dimensions').click();
      const dimensions = page.getByRole('dialog', { name: 'Dimensions' });
      await expect(dimensions.getByLabel('Length (ft)')).toHaveValue('53');
      await dimensions.getByLabel('Height (ft)').fill('13.5');
      await dimensions.getByRole('button', { name: 'Save' }).click();
      await expect(row(page, 'Dimensions')).toContainText("53' × 8.5' × 13.5'");

      await row(page, 'IRP renewal').click();
      const date = page.getByRole('dialog', { name: 'IRP renewal' });
      // The date is put together from local parts because toISOString gives the UTC day, which can
      // differ from the local one near midnight. setDate carries over month ends: 25 January plus
      // 10 becomes 4 February. getMonth counts from zero, hence the added 1.
      const inTenDays = new Date();
      inTenDays.setDate(inTenDays.getDate() + 10);
      const day = `${inTenDays.getFullYear()}-${String(inTenDays.getMonth() + 1).padStart(2, '0')}-${String(inTenDays.getDate()).padStart(2, '0')}`;
      await date.getByLabel('Date').fill(day);
      await date.getByRole('button', { name: 'Save' }).click();
      await expect(row(page, 'IRP renewal')).toContainText('· 10 d');

      const saved = backend.db.table<Stored>('carriers', []).all()[0]?.carrier;
      expect(saved?.driver.cdlClass).toBe('Class B');
      // Only the height was typed in, so the length of 53 and width of 8.5 show that saving one
      // dimension keeps the other two.
      expect(saved?.truck).toMatchObject({ length: 53, width: 8.5, height: 13.5 });

      // Refuses just the next save, after the earlier edits have gone through. The row must then
      // still read Sleeper, the value from before the choice, with the server's message on the
      // page.
      backend.injectFault({
        method: 'PUT',
        path: CARRIER_PATH,
        status: 503,
        body: { error: { message: 'Profiles are read-only right now', code: 'locked' } },
        times: 1,
      });
      await row(page, 'Cabin type').click();
      await page
        .getByRole('dialog', { name: 'Cabin type' })
        .getByRole('button', { name: 'Day Cab' })
        .click();
      await expect(page.getByText('Profiles are read-only right now')).toBeVisible();
      await expect(row(page, 'Cabin type')).toContainText('Sleeper');
      await page.screenshot({ path: testInfo.outputPath(`profile-failed-${width}.png`) });
    });

    test('shows a failed load with "Try again" and recovers', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/settings');
      // Injected after sign-in, so it hits the load made on entering the profile and not the one
      // before it. It has no times limit, unlike the refused save, and is therefore cleared by
      // hand before the retry.
      backend.injectFault({
        method: 'GET',
        path: '/v1/carriers',
        status: 503,
        body: { error: { message: 'Carriers are resting', code: 'down' } },
      });
      // Moves within the running app; a page.goto would reload it and drop whatever list it holds
      // in memory.
      await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/profile'));
      // With the list held since sign-in the rows stay under the notice; without, the error page.
      await expect(profile(page).getByText('Carriers are resting')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`profile-load-failed-${width}.png`) });
      backend.db.faults.clear();
      await profile(page).getByRole('button', { name: 'Try again' }).click();
      await expect(profile(page).getByText('Carriers are resting')).toHaveCount(0);
      await expect(row(page, 'CDL class')).toBeVisible();
    });
  });
}
