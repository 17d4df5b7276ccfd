/*
 * Drives the load history tab at phone and wide widths: reading a range, changing entries, and
 * recovering from a failed read. Each test opens the tab through openTab, which waits for the
 * summary, so the first range has loaded before anything is clicked or any fault is set. The first
 * test carries its search and filter from step to step, so the order of its steps matters. The
 * second follows a single load from creation to deletion, using the id the backend returned.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

/**
 * These helpers return locators, not elements, so each use searches the page again and stays valid
 * after the list reloads.
 */
const tab = (page: Page) => page.getByTestId('history-tab');
const summary = (page: Page) => page.getByTestId('history-summary');
const rows = (page: Page) => page.getByTestId('history-row');

async function openTab(page: Page) {
  await openOverHome(page, '/home/history', 'history-tab');
  // The summary marks the first read as done. Faults set after this point meet the next request,
  // not the opening one.
  await expect(summary(page)).toBeVisible();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('lists a range, searches, filters and sorts it', async ({ page }, testInfo) => {
      await openTab(page);
      await tab(page).getByRole('button', { name: '1 month' }).click();
      await expect(tab(page).getByRole('button', { name: '1 month' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(summary(page)).toHaveText(/^\d+ loads · /);
      await expect(tab(page).getByRole('figure', { name: 'Revenue and margin' })).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`history-${mode}-${width}.png`) });
      }
      // The loop above ends on dark, so the accessibility check runs on the dark look.
      await expectAccessible(page, 'the history tab');

      // Sorted over the whole month's loads: the search and filter below may leave only one.
      await tab(page).getByRole('button', { name: 'Gross Rev' }).click();
      // Read once, after the first click has sorted by gross revenue. The second click must put
      // another load on top, so the month needs loads that differ in their labels.
      const first = await rows(page).first().getByRole('button').first().getAttribute('aria-label');
      await tab(page)
        .getByRole('button', { name: /^Gross Rev/ })
        .click();
      await expect(rows(page).first().getByRole('button').first()).not.toHaveAttribute(
        'aria-label',
        first ?? '',
      );

      // Keeps the unfiltered summary as a baseline: the search has taken effect once the text
      // differs from it.
      const all = await summary(page).textContent();
      await tab(page).getByRole('searchbox', { name: 'Filter by broker or city' }).fill('chi');
      await expect(summary(page)).not.toHaveText(all ?? '');

      await tab(page).getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByTestId('history-filters-sheet');
      await sheet.getByLabel('Min').first().fill('1000');
      await page.screenshot({ path: testInfo.outputPath(`history-filters-${width}.png`) });
      await sheet.getByRole('button', { name: 'Apply filters' }).click();
      // A lower bound alone counts as one filter, and the search for "chi", still in place, is not
      // counted.
      await expect(tab(page).getByRole('button', { name: 'Filter, 1 in use' })).toBeVisible();

      await tab(page).getByRole('button', { name: 'Custom' }).click();
      const dialog = page.getByTestId('date-range-dialog');
      const today = new Date();
      // Builds the date from local parts. toISOString would convert to UTC and could name the
      // neighbouring day near midnight. Months count from zero, so a getMonth() of 2 becomes "03".
      const iso = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // The Date constructor rolls a day below 1 back into the month before. On the 5th the day is
      // -15, which is the 16th when the previous month has 31 days.
      const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20);
      await dialog.getByLabel('From').fill(iso(from));
      await dialog.getByLabel('To').fill(iso(today));
      await dialog.getByRole('button', { name: 'Apply' }).click();
      // The custom range button is named by its own dates, with month and day unpadded, unlike the
      // padded form typed into the dialog.
      await expect(
        tab(page).getByRole('button', {
          name: `${from.getMonth() + 1}/${from.getDate()} – ${today.getMonth() + 1}/${today.getDate()}`,
        }),
      ).toBeVisible();
      // The search stays across the reload.
      await expect(tab(page).getByRole('searchbox')).toHaveValue('chi');

      await page.getByRole('tab', { name: 'Target Achievement' }).click();
      await expect(page.getByTestId('target-achievement-tab').getByRole('figure')).toHaveCount(7);
      // Coming back from another tab starts the history afresh, with the 7-day range and an empty
      // search, whereas the change of range above kept the search.
      await page.getByRole('tab', { name: 'History' }).click();
      await expect(tab(page).getByRole('button', { name: '7 days' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(tab(page).getByRole('searchbox')).toHaveValue('');
    });

    test('adds, edits and deletes a load, and says why a delete failed', async ({
      page,
      backend,
    }, testInfo) => {
      await openTab(page);
      await tab(page).getByRole('button', { name: 'Log a completed load' }).click();
      let sheet = page.getByTestId('load-history-sheet');
      await sheet.getByLabel('Origin').fill('Tulsa, OK');
      await sheet.getByLabel('Destination').fill('Omaha, NE');
      await sheet.getByLabel('Gross revenue').fill('2340');
      await sheet.getByLabel('Total miles').fill('420');
      // The total cost is still empty, so this submit is held back with "Required" and the sheet
      // stays open with its other entries.
      await sheet.getByRole('button', { name: 'Add load' }).click();
      await expect(sheet.getByText('Required')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`history-add-${width}.png`) });
      await sheet.getByLabel('Total cost (for margin)').fill('1500');
      // The wait is set up before the click, because a reply that came before anyone listened
      // would be missed. The method check leaves out reads of the same path.
      const created = page.waitForResponse(
        (reply) => reply.request().method() === 'POST' && reply.url().endsWith('/v1/load-history'),
      );
      await sheet.getByRole('button', { name: 'Add load' }).click();
      const { id } = (await (await created).json()) as { id: string };
      // Matches on the route and not on the amounts, so the same locator follows the load through
      // the edit and the delete.
      const row = tab(page).getByRole('button', { name: /^Edit load: .*Tulsa, OK → Omaha, NE/ });
      await expect(row).toBeVisible();
      // Margin is revenue less cost: 2340 - 1500 = 840. After the edit below it is 2500 - 1500 =
      // 1,000.
      await expect(row).toHaveAccessibleName(/margin \$840$/);

      await row.click();
      sheet = page.getByTestId('load-history-sheet');
      await expect(sheet.getByLabel('Gross revenue')).toHaveValue('2340.00');
      await sheet.getByLabel('Gross revenue').fill('2500');
      await sheet.getByRole('button', { name: 'Save changes' }).click();
      await expect(row).toHaveAccessibleName(/margin \$1,000$/);

      // Aimed at this load's id and good for one request: the first delete gets the 503, and the
      // second reaches the backend.
      backend.injectFault({
        method: 'DELETE',
        path: `/v1/load-history/${id}`,
        status: 503,
        body: { error: { message: 'History is read-only right now', code: 'locked' } },
        times: 1,
      });
      const remove = tab(page).getByRole('button', { name: 'Delete Tulsa, OK → Omaha, NE' });
      await remove.click();
      const dialog = page.getByTestId('delete-load-dialog');
      await expect(dialog).toContainText('Tulsa, OK → Omaha, NE — $2,500');
      await dialog.getByRole('button', { name: 'Delete' }).click();
      // The text comes from the injected error body, so the tab shows the backend's own reason and
      // not a general message.
      await expect(page.getByText('History is read-only right now')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`history-delete-failed-${width}.png`) });
      // A refused delete must leave the row in the list, where the second attempt needs it.
      await expect(row).toBeVisible();
      await remove.click();
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await expect(row).toHaveCount(0);
    });

    test('a failed range read shows the error and recovers', async ({
      page,
      backend,
    }, testInfo) => {
      await openTab(page);
      // Set after the tab has loaded, so the single failure falls on the "1 year" read.
      backend.injectFault({ method: 'GET', path: '/v1/load-history', status: 500, times: 1 });
      await tab(page).getByRole('button', { name: '1 year' }).click();
      await expect(tab(page).getByRole('alert')).toBeVisible();
      // Rows of the earlier range must not stay under the error, but the range buttons do, so the
      // user can still choose another range.
      await expect(rows(page)).toHaveCount(0);
      await expect(tab(page).getByRole('button', { name: '7 days' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`history-failed-${width}.png`) });
      // The fault is used up, so this read succeeds and the summary returns.
      await tab(page).getByRole('button', { name: 'Try again' }).click();
      await expect(summary(page)).toBeVisible();
    });
  });
}
