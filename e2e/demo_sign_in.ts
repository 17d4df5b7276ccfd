// Signing the demo account in the way the browser tests do: through the app's test hooks, then
// straight to a route, so a test starts where its flow does.
import { expect, type Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';

/**
 * Loads the app at `start`, signs the demo account (or another seeded one, with the demo
 * password) in and goes to `path`.
 */
export async function signInDemoTo(
  page: Page,
  path: string,
  start = '/login',
  account = DEMO_EMAIL,
): Promise<void> {
  await page.goto(start);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [account, demoPassword()],
  );
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), path);
}

/**
 * Signs in through the sign-in form, as a user does, on the sign-in page already open (or, with
 * `open`, after opening it), with the demo password; resolves once home shows.
 */
export async function signInThroughForm(
  page: Page,
  { email = DEMO_EMAIL, open = true }: { email?: string; open?: boolean } = {},
): Promise<void> {
  if (open) await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}
