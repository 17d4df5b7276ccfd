/*
 * Follows a licence photo through the verification screen at a phone and a wide width: nothing
 * submitted, uploaded and pending, rejected with a reason, and a second upload that is refused.
 * The page does the uploading, while the test plays the reviewer and the failing storage by
 * writing to the backend's document tables directly. The steps of the first test build on each
 * other, since the rejection needs the first upload to exist. A second test makes the first read
 * of the documents fail once and retries it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { documentTables, reviewLicence } from './backend/routes/documents';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const card = (page: Page) => page.getByTestId('licence-card');

async function uploadPng(page: Page, name: string) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The loose pattern fits the first upload's button as well as "Re-upload", which the card shows
  // after a rejection.
  await card(page)
    .getByRole('button', { name: /upload/i })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('uploads a PNG for review and follows the review', async ({ page, backend }, testInfo) => {
      await signInDemoTo(page, '/home/verification');
      await expect(card(page)).toContainText('Not submitted yet.');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`verification-${mode}-${width}.png`) });
        await expectAccessible(page, `the verification screen (${mode})`);
      }
      // The name ends in capitals on purpose: the content type checked below must come out as
      // image/png all the same.
      await uploadPng(page, 'Licence.PNG');
      await expect(card(page)).toContainText('Pending review');
      const [taken] = documentTables(backend.db).uploads.all();
      expect(taken?.contentType).toBe('image/png');
      // The file itself must travel without the session's authorization, so a recorded header here
      // would fail the test.
      expect(taken?.authorization).toBeNull();

      // This changes the database behind the page's back, so the reload is what brings the
      // rejection onto the card.
      reviewLicence(backend.db, 'rejected', 'The photo is too dark');
      await page.reload();
      await expect(card(page)).toContainText('The photo is too dark');
      // The refusal is queued before the upload starts, so that it answers this upload. The card
      // must then still offer "Re-upload".
      documentTables(backend.db).uploadReplies.insert({ status: 403 });
      await uploadPng(page, 'again.png');
      await expect(page.getByText('Upload failed (403)')).toBeVisible();
      await expect(card(page).getByRole('button', { name: 'Re-upload' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`verification-rejected-${width}.png`) });
    });

    test('shows a failed load with "Try again" and recovers', async ({ page, backend }) => {
      backend.injectFault({ method: 'GET', path: '/v1/documents', status: 503, times: 1 });
      await signInDemoTo(page, '/home/verification');
      await expect(page.getByText('Couldn’t load your verification status.')).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(card(page)).toContainText('Not submitted yet.');
    });
  });
}
