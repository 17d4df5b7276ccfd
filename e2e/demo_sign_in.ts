// Signing the demo account in the way the browser tests do: through the app's test hooks, then
// straight to a route, so a test starts where its flow does.
import type { Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';

/** Loads the app at `start`, signs the demo account in and goes to `path`. */
export async function signInDemoTo(page: Page, path: string, start = '/login'): Promise<void> {
  await page.goto(start);
  await page.waitForFunction(() => window.zyrTestHooks !== undefined);
  await page.evaluate(
    ([email, password]) => window.zyrTestHooks?.login(email as string, password as string),
    [DEMO_EMAIL, demoPassword()],
  );
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), path);
}
