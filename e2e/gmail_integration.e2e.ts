// The mailbox connection at phone and wide widths: "Connect Gmail" opens the web application's
// connect page in a tab of its own (answered here by the test, standing in for the web
// application), the stand-in's control route links the mailbox as the web application would after
// consent, the screen's poll sees it, and "Disconnect" removes it. Screenshots in light and dark.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

const WEB_APP = 'https://web.zyr.test';

const openMailboxScreen = (page: Page) =>
  openOverHome(page, '/home/gmail', 'gmail-integration-screen', { start: '/' });

async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450); // let fades and slides come to rest
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
  }
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('connect in the browser, see the link, disconnect', async ({
      page,
      context,
      backend,
    }, info) => {
      const opened: string[] = [];
      await context.route(`${WEB_APP}/**`, (route) => {
        opened.push(route.request().url());
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Connect Gmail</title><h1>Sign in with Google</h1>',
        });
      });

      const screen = await openMailboxScreen(page);
      await expect(screen.getByRole('heading', { name: 'Email integration' })).toBeVisible();
      await expect(screen.getByText('Not connected')).toBeVisible();
      await photograph(page, info, `not-connected-${width}`);
      await expectAccessible(page, 'the mailbox, not connected');

      const tab = context.waitForEvent('page');
      await screen.getByRole('button', { name: 'Connect Gmail' }).click();
      const webApp = await tab;
      await webApp.waitForLoadState();
      // The page alone: no token, no user id, nothing in the query.
      expect(webApp.url()).toBe(`${WEB_APP}/auth/gmail/connect`);
      expect(opened).toEqual([`${WEB_APP}/auth/gmail/connect`]);
      await webApp.close();

      // What the web application does after the user's consent.
      const linked = await fetch(`${backend.url}/__control/gmail/connect`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'dana.reyes@gmail.example' }),
      });
      expect(linked.status).toBe(204);

      await expect(screen.getByText('Connected', { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(screen.getByText('dana.reyes@gmail.example')).toBeVisible();
      await expect(page.getByText('Gmail connected successfully!')).toBeVisible();
      await photograph(page, info, `connected-${width}`);
      await expectAccessible(page, 'the mailbox, connected');

      await screen.getByRole('button', { name: 'Disconnect' }).click();
      await expect(screen.getByText('Not connected')).toBeVisible();
      await expect(page.getByText('Disconnected', { exact: true })).toBeVisible();
    });
  });
}
