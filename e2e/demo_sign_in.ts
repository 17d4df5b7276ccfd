// Signing the demo account in the way the browser tests do: through the app's test hooks, then
// straight to a route, so a test starts where its flow does.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';

/**
 * Loads the app at `start`, signs the demo account in (or another of the seed's accounts, by its
 * `email`) and goes to `path`.
 */
export async function signInDemoTo(
  page: Page,
  path: string,
  start = '/login',
  email = DEMO_EMAIL,
): Promise<void> {
  await page.goto(start);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([who, password]) => window.zyrTestHooks?.login(who as string, password as string),
    [email, demoPassword()],
  );
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), path);
}

/**
 * Signs the demo account in and loads the app again on the held session, as a restored session
 * reads the carrier list at start-up: a screen about the selected carrier (its trucks, its bills)
 * needs that list there before it opens.
 */
export async function signInDemoRestored(page: Page, start = '/login'): Promise<void> {
  await signInDemoTo(page, '/home', start);
  const carriers = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/carriers');
  await page.reload();
  await carriers;
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
}

/**
 * Signs the demo account in, opens home and pushes `path` over it, as a user opens a tool from
 * the menu; resolves with the screen marked `testId` once it shows. With `carriers`, the session
 * is restored first ({@link signInDemoRestored}).
 */
export async function openOverHome(
  page: Page,
  path: string,
  testId: string,
  { carriers = false, start = '/login' }: { carriers?: boolean; start?: string } = {},
): Promise<Locator> {
  if (carriers) await signInDemoRestored(page, start);
  else await signInDemoTo(page, '/home', start);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Home has read what it shows (a company's command center reads the shared lists the screen
  // may read too), so none of its reads lands after the screen's own.
  await expect(
    page
      .locator(
        '[data-testid="fleet-command-center"]:not([aria-busy]), [data-testid="dashboard-console"]',
      )
      .first(),
  ).toBeVisible();
  await page.evaluate((to) => window.zyrTestHooks?.navigator.push(to), path);
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
  return screen;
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
