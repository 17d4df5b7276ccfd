// The home dashboard at a phone and a tablet width, in the light and dark looks: a user without a
// company gets the console, is offered driver setup on the first run and reaches the board, a
// page and the what's-new sheet from it, and with a carrier takes the tour once; a company
// member gets the command center, and a failed company refresh says so over the console and
// recovers on "Try again".
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { NO_COMPANY_EMAIL, NO_COMPANY_USER_ID } from './backend/demo_account';
import { type BackendCarrier, seedCarriers } from './backend/routes/carriers';
import { signInDemoTo, signInThroughForm } from './demo_sign_in';
import { expect, test } from './fixtures';

const consoleView = (page: Page) => page.getByTestId('dashboard-console');
const companyView = (page: Page) => page.getByTestId('dashboard-company');

async function photograph(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 }, reducedMotion: 'reduce' });

    test.describe('a first run', () => {
      test.use({ keepDriverSetup: true });

      test('the console, its first run and its controls', async ({ page }, testInfo) => {
        await signInDemoTo(page, '/home', '/login', NO_COMPANY_EMAIL);
        await expect(consoleView(page)).toBeVisible();

        // No carrier selected: the first run offers driver setup, declined for this run.
        const prompt = page.getByRole('dialog', { name: 'Driver setup' });
        await expect(prompt).toBeVisible();
        await photograph(page, testInfo, `dashboard-setup-${width}`);
        await prompt.getByRole('button', { name: 'Maybe later' }).click();
        await expect(prompt).toHaveCount(0);
        await expect(page.getByRole('button', { name: /FIND LOADS/ })).toBeVisible();

        const strip = page.getByTestId('recommended-strip');
        await expect(strip.getByTestId(/^load-card-/).first()).toBeVisible();
        for (const mode of ['light', 'dark'] as const) {
          await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
          await photograph(page, testInfo, `dashboard-console-${mode}-${width}`);
        }
        await expectAccessible(page, 'the home console');

        // A page is pushed above home; the board is its own branch.
        await page.getByRole('button', { name: 'Resources' }).click();
        await expect(page).toHaveURL(/\/home\/resources$/);
        await page.goBack();
        await expect(consoleView(page)).toBeVisible();
        await page.getByRole('button', { name: /Make more money/ }).click();
        const news = page.getByRole('dialog', { name: 'Make more money' });
        await expect(news.getByText('WHAT YOU GET')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(news).toHaveCount(0);
        await page.getByRole('button', { name: /FIND LOADS/ }).click();
        await expect(page).toHaveURL(/\/home\/loads$/);
        // Declined in this run: coming back offers nothing again.
        await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home'));
        await expect(consoleView(page)).toBeVisible();
        await page.waitForTimeout(1200);
        await expect(prompt).toHaveCount(0);
      });
    });

    test('a carrier selected by the sign-in takes the console’s tour, seen once', async ({
      page,
      backend,
    }, testInfo) => {
      // A user without a company who has a carrier, signed in through the form, whose
      // refreshes select that carrier.
      const carriers = backend.db.table<BackendCarrier>('carriers', []);
      for (const row of seedCarriers(NO_COMPANY_USER_ID)) {
        carriers.insert({ ...row, carrier: { ...row.carrier, id: 'carrier-no-company-1' } });
      }
      await signInThroughForm(page, { email: NO_COMPANY_EMAIL });
      const card = page.getByTestId('tour-card');
      await expect(card).toContainText('Find loads', { timeout: 10_000 });
      await photograph(page, testInfo, `dashboard-tour-${width}`);
      for (const title of [
        'Loads picked for you',
        'Know your real cost per mile',
        'Everything else, one tap away',
      ]) {
        await card.getByRole('button', { name: 'Next' }).click();
        await expect(card).toContainText(title);
      }
      await card.getByRole('button', { name: 'Got it' }).click();
      await expect(card).toHaveCount(0);
      await expect(consoleView(page).getByText('Reyes Freight LLC')).toBeVisible();

      // Seen: a new mounting of the dashboard starts no tour.
      await page.reload();
      await expect(consoleView(page)).toBeVisible();
      await page.waitForTimeout(1500);
      await expect(card).toHaveCount(0);
    });

    test('a company member’s command center, after a failed refresh and "Try again"', async ({
      page,
      backend,
    }, testInfo) => {
      backend.injectFault({
        method: 'GET',
        path: '/v1/enterprise/companies',
        status: 503,
        body: { error: { message: 'Companies are resting', code: 'maintenance' } },
        times: 1,
      });
      await signInDemoTo(page, '/home');
      const notice = page.getByTestId('reload-notice');
      await expect(notice).toContainText('Companies are resting');
      await expect(consoleView(page)).toBeVisible();
      await photograph(page, testInfo, `dashboard-failed-${width}`);

      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(companyView(page).getByText('Fleet Overview')).toBeVisible();
      await expect(notice).toHaveCount(0);
      await expect(consoleView(page)).toHaveCount(0);
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await photograph(page, testInfo, `dashboard-company-${mode}-${width}`);
      }
      await expectAccessible(page, 'the home command center');
    });
  });
}
