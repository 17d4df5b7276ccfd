import { expect, test } from './fixtures';

test('the app loads and renders its root', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  expect(failures).toEqual([]);
});

test('the stand-in backend answers on the app origin', async ({ page, baseURL }) => {
  const reply = await page.request.get(`${baseURL}/v1/health`);
  expect(await reply.json()).toEqual({ status: 'ok' });
});

// A page without an icon of its own makes a browser ask for /favicon.ico, which the app does not
// have; headless Chromium asks for no icon at all, so the declared one is checked directly.
test('a page load declares the app icon, served as a PNG, and nothing it asks for fails', async ({
  page,
  baseURL,
}) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveCount(1);
  await expect(link).toHaveAttribute('href', '/launcher_icon.png');
  const icon = await page.request.get(`${baseURL}/launcher_icon.png`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/png');
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
});
