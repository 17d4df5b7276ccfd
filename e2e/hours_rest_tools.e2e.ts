// The hours and rest tools at phone and wide widths: a day logged and a day edited against the
// stand-in, and a failed save that keeps the sheet open with what was typed; screenshots in light
// and dark.
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { browserDayAgo, pickDay } from './driver_tools';
import { expect, test } from './fixtures';
import { photographLightAndDark } from './theme_photos';

/**
 * Drives the daily log card through saving, editing and recovering from errors, once per viewport
 * width. The first test is a chain: the day it logs becomes the top row, which it then reopens and
 * edits. The other two inject a fault limited to one request, so the first attempt fails and the
 * retry from the same screen goes through. A fault has to be in place before the action that sends
 * its request.
 */
const TOOL = '/home/hours-rest-tools';

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a day logged and a day edited', async ({ page }, info) => {
      const screen = await openOverHome(page, TOOL, 'hours-rest-tools-screen');
      const card = screen.getByRole('region', { name: 'ELD Logs & Edits' });
      // The seed holds sixteen days; the card lists fourteen, one of them edited.
      await expect(card.getByRole('listitem')).toHaveCount(14);
      await expect(card.getByText('Edited', { exact: true })).toHaveCount(1);
      await expect(card.getByText(/ -- Unspecified$/)).toHaveCount(1);
      await photographLightAndDark(page, info, `hours-rest-tools-${width}`);
      await expectAccessible(page, 'the hours and rest tools');

      // A day three weeks back, older than every seeded one: the backend lists it first.
      await card.getByRole('button', { name: "Log today's hours" }).click();
      // Reassigned further down, because the sheet carries another name when it edits an existing
      // day.
      let sheet = page.getByRole('dialog', { name: "Log today's hours" });
      await expect(sheet).toBeVisible();
      await pickDay(sheet, await browserDayAgo(page, 21));
      await sheet.getByLabel('Day type').selectOption({ label: 'Road reset' });
      await sheet.getByLabel('Drive hours').fill('6.25');
      await sheet.getByLabel('Miles driven').fill('301');
      await page.screenshot({ path: info.outputPath(`log-day-sheet-${width}.png`) });
      await expectAccessible(page, 'the day sheet');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      // A locator is looked up again on each use, so this means whichever row leads the list at
      // that moment. The edit below leaves the date alone, so it stays the same day.
      const first = card.getByRole('listitem').first();
      await expect(first).toContainText(' -- Road reset');
      // Hours show with one decimal, so the 6.25 typed above reads 6.3; the on-duty hours were
      // never filled in and read 0.0.
      await expect(first).toContainText('6.3h driving, 0.0h on-duty, 301 mi');

      // The edit shows the day's figures and sends them back changed.
      await first.getByRole('button').click();
      sheet = page.getByRole('dialog', { name: 'Edit this day' });
      // The field opens with the rounded 6.3, not the 6.25 that was typed.
      await expect(sheet.getByLabel('Drive hours')).toHaveValue('6.3');
      await sheet.getByLabel('Drive hours').fill('7');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      // Only the drive hours were retyped; the 301 miles must survive the save untouched.
      await expect(first).toContainText('7.0h driving, 0.0h on-duty, 301 mi');
      await expect(first).toContainText('Edited');
    });

    test('a failed save keeps the sheet and what was typed', async ({ page, backend }) => {
      const screen = await openOverHome(page, TOOL, 'hours-rest-tools-screen');
      const card = screen.getByRole('region', { name: 'ELD Logs & Edits' });
      await card.getByRole('button', { name: "Log today's hours" }).click();
      const sheet = page.getByRole('dialog', { name: "Log today's hours" });
      // One day older than the day logged in the test above, so this one also lands at the top of
      // the list, where the last check looks for it.
      await pickDay(sheet, await browserDayAgo(page, 22));
      await sheet.getByLabel('Drive hours').fill('9.5');
      // Matches only the POST, so loading the list is unaffected, and only once, so the second
      // Save succeeds.
      backend.injectFault({
        method: 'POST',
        path: '/v1/driver-compliance/hos-daily-logs',
        status: 500,
        body: { error: { message: 'Logs are read-only right now.', code: 'read_only' } },
        times: 1,
      });
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Logs are read-only right now.')).toBeVisible();
      await expect(sheet).toBeVisible();
      await expect(sheet.getByLabel('Drive hours')).toHaveValue('9.5');
      // Nothing is retyped before this retry, so the 9.5h in the list proves the kept value was
      // sent.
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(card.getByRole('listitem').first()).toContainText('9.5h driving');
    });

    test('a failed first load shows the error and recovers', async ({ page, backend }) => {
      // Set before the screen opens, since opening it sends the first load; the single use leaves
      // "Try again" to succeed.
      backend.injectFault({
        method: 'GET',
        path: '/v1/driver-compliance/hos-daily-logs',
        status: 503,
        times: 1,
      });
      const screen = await openOverHome(page, TOOL, 'hours-rest-tools-screen');
      const alert = screen.getByRole('alert');
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('region', { name: 'ELD Logs & Edits' })).toBeVisible();
    });
  });
}
