import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';

/** The backend paths the app asked for, in order. */
function backendCalls(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/v1/')) paths.push(`${request.method()} ${pathname}`);
  });
  return paths;
}

/** Script errors of the page, which a clean start has none of. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A stored preference as the app's browser store keeps it (JSON text in localStorage). */
async function storePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}

const rootVariable = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

const bar = (page: Page) => page.getByTestId('startup-issues-bar');

/** The router's page for a route, whatever its screen draws. */
const routePage = (page: Page, route: string) =>
  page.locator(`[data-testid="page"][data-page="${route}"]`);

// The browser has no push token to register, so no device-token call follows.
const FIRST_REFRESHES = [
  'GET /v1/carriers',
  'GET /v1/cpm-profile',
  'GET /v1/loads',
  'GET /v1/saved-loads',
];

test('a start without a stored session shows the app signed out and asks the backend nothing', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const calls = backendCalls(page);
  await page.goto('/home');
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(bar(page)).toHaveCount(0);
  expect(calls).toEqual([]);
  expect(errors).toEqual([]);
});

test('a start with a stored session restores it and starts the first refreshes', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );

  // The next run of the app: the session comes from the device's store.
  const calls = backendCalls(page);
  await page.goto('/home');
  await expect(routePage(page, '/home')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(calls[0]).toBe('POST /v1/auth/refresh');
  await expect.poll(() => FIRST_REFRESHES.filter((call) => !calls.includes(call))).toEqual([]);
  await expect(bar(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a failing start-up step shows in the bar over every page until dismissed', async ({
  page,
}) => {
  await page.goto('/');
  await storePreferences(page, { biometric_lock_enabled: 'yes', dashboard_tour_seen: 3 });
  await page.reload();
  await expect(bar(page)).toHaveText(
    /^Startup problem: Biometric lock preference — .*biometric_lock_enabled.* · Dashboard tour seen — .*dashboard_tour_seen.*$/,
  );
  // The pages go on below it.
  await page.goto('/login');
  await expect(bar(page)).toBeVisible();
  await expect(routePage(page, '/login')).toBeVisible();
  await expectAccessible(page, 'the start-up problem bar');

  await bar(page).getByRole('button', { name: 'Dismiss startup problem' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(routePage(page, '/login')).toBeVisible();
});

test('the stored theme and accent apply from the first screen, and a change applies at once', async ({
  page,
}) => {
  await page.goto('/');
  await storePreferences(page, { app_theme_mode: 'light', app_accent_color: 'orange' });
  await page.reload();
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  expect(await rootVariable(page, '--zyr-background')).toBe('#eef2f8');
  const lightOrange = await rootVariable(page, '--zyr-accent');

  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  // Both changes land in the frame of the call: nothing waits for a store or a reload.
  const [background, accent] = await page.evaluate(() => {
    window.zyrTestHooks?.setThemeMode('dark');
    window.zyrTestHooks?.setAccent('blue');
    return new Promise<string[]>((resolve) =>
      requestAnimationFrame(() => {
        const style = document.documentElement.style;
        resolve([
          style.getPropertyValue('--zyr-background'),
          style.getPropertyValue('--zyr-accent'),
        ]);
      }),
    );
  });
  expect(background).toBe('#0a0e17');
  expect(accent).not.toBe(lightOrange);

  // The choice is kept for the next start.
  await page.reload();
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  expect(await rootVariable(page, '--zyr-background')).toBe('#0a0e17');
  expect(await rootVariable(page, '--zyr-accent')).toBe(accent);
});
