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
