import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const support = (page: Page) => page.getByTestId('support-screen');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('sends a ticket, and keeps the texts when a send fails', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/support');
      await expect(support(page).getByText('Nothing submitted yet this session.')).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        // The optional call does nothing when the hooks are absent, so both rounds would then
        // check the same look without failing here.
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`support-${mode}-${width}.png`),
          fullPage: true,
        });
        await expectAccessible(page, `the support screen (${mode})`);
      }

      // Locators look the field up anew at each use, so these two stay valid after a send empties
      // the form.
      const subject = support(page).getByLabel('Subject');
      const message = support(page).getByLabel('How can we help?');
      await support(page).getByRole('button', { name: 'Send message' }).click();
      await expect(support(page).getByText('Enter a subject')).toBeVisible();

      await support(page).getByRole('button', { name: 'Feedback' }).click();
      await subject.fill('Love the map');
      await message.fill('  The board map saves me calls.  ');
      await support(page).getByRole('button', { name: 'Send message' }).click();
      await expect(support(page).getByText('Message sent!')).toBeVisible();
      await expect(support(page).getByRole('article')).toContainText('Status: open');
      await expect(subject).toHaveValue('');
      await page.screenshot({ path: testInfo.outputPath(`support-sent-${width}.png`) });
      await expect(support(page).getByText('Message sent!')).toHaveCount(0, { timeout: 4000 });

      // One fault only: the first send below gets the 503, and the second press of the same button
      // reaches the working backend.
      backend.injectFault({
        method: 'POST',
        path: '/v1/support/tickets',
        status: 503,
        body: { error: { message: 'Support is down for maintenance.' } },
        times: 1,
      });
      await subject.fill('Second');
      await message.fill('Another one');
      await support(page).getByRole('button', { name: 'Send message' }).click();
      // Sought on the whole page, so the error may show outside the support screen.
      await expect(page.getByText('Support is down for maintenance.')).toBeVisible();
      await expect(subject).toHaveValue('Second');
      await expect(message).toHaveValue('Another one');
      await page.screenshot({ path: testInfo.outputPath(`support-failed-${width}.png`) });
      await support(page).getByRole('button', { name: 'Send message' }).click();
      // One ticket from the first send, none from the failed one, one from the retry: 1 + 0 + 1 =
      // 2.
      await expect(support(page).getByRole('article')).toHaveCount(2);
    });
  });
}
