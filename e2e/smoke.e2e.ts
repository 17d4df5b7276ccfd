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

test('a page load declares the app icon and asks for nothing it cannot have', async ({
  page,
  baseURL,
}) => {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/launcher_icon.png');
  const icon = await page.request.get(`${baseURL}${href}`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/png');
  await page.waitForLoadState('networkidle');
  expect(refused).toEqual([]);
});
