/*
 * Walks one load's detail sheet through a whole visit, at phone width and at wide width. The
 * backend is prepared first, then the demo account opens the board and the first card, and
 * everything after that happens in the one sheet. The steps build on each other: the load is
 * saved, unsaved and saved again by the other route, and the share step starts from that saved
 * state. Photographs and accessibility checks are taken at the stages where the sheet looks
 * different.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Signs the demo account in and opens the board on the showcase feed. */
const openBoard = (page: Page) => signInDemoTo(page, '/home/loads');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('open a showcase load, watch the evaluation land, save it both ways and share it', async ({
      page,
      backend,
      context,
    }, testInfo) => {
      // Without the read permission, the clipboard.readText call in the share step would be
      // refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // An empty backend list keeps the showcase feed; the evaluation comes a moment late.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      // The 1.5 s delay opens a window in which the sheet has only its local estimate. It applies
      // to one request, so later evaluations are not slowed.
      backend.injectFault({ method: 'POST', path: '/v1/cost/evaluate', delayMs: 1500, times: 1 });
      await openBoard(page);

      const card = page.getByTestId('board-list').locator('[data-load-id]').first();
      await expect(card).toBeVisible();
      await expectAccessible(page, 'the load board');
      await card.click();
      const sheet = page.getByTestId('load-detail-sheet');
      await expect(sheet).toBeVisible();
      const profit = sheet.getByTestId('profit-card');
      await expect(profit.getByText('Estimated standing cost (benchmark)')).toBeVisible();
      // This passes as soon as no banner is found, so it has to run before the delayed evaluation
      // lands. Moved below the next wait, it would fail.
      await expect(profit.getByTestId('decision-banner')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`detail-local-${width}.png`) });

      // The timeout covers the injected 1.5 s and leaves room for a slow run.
      await expect(profit.getByTestId('decision-banner')).toBeVisible({ timeout: 10_000 });
      await expect(profit.getByRole('region', { name: 'Maintenance cost' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`detail-evaluated-${width}.png`) });
      await expectAccessible(page, 'the load sheet');
      // The full-screen button depends on the width: none at 390 px, one at 1024 px.
      await expect(sheet.getByRole('button', { name: 'Open full-screen Trip Dial' })).toHaveCount(
        width > 700 ? 1 : 0,
      );

      // Save for later, then unsave with one tap.
      await sheet.getByRole('button', { name: 'SAVE LOAD' }).click();
      // The locator is looked up afresh on each use, so it also serves when the dialog opens a
      // second time for "Match to fleet".
      const options = page.getByRole('dialog', { name: 'Save this load' });
      await expect(options).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`save-options-${width}.png`) });
      await expectAccessible(page, 'the save options');
      await options.getByRole('button', { name: /Save for later/ }).click();
      await expect(options).toHaveCount(0);
      await expect(sheet.getByRole('button', { name: 'SAVED' })).toBeVisible();
      await sheet.getByRole('button', { name: 'SAVED' }).click();
      await expect(sheet.getByRole('button', { name: 'SAVE LOAD' })).toBeVisible();

      // Match to fleet: saved, and the assignment sheet opens over the detail.
      await sheet.getByRole('button', { name: 'SAVE LOAD' }).click();
      await options.getByRole('button', { name: /Match to fleet/ }).click();
      const assign = page.getByRole('dialog', { name: 'Assign to this load' });
      await expect(assign).toBeVisible();
      await page.keyboard.press('Escape');
      // Escape must close only the assignment sheet. The detail below stays open with its load
      // saved, and a second Escape at the end closes it.
      await expect(assign).toHaveCount(0);
      await expect(sheet.getByRole('button', { name: 'SAVED' })).toBeVisible();

      // Share: three lines on the clipboard and the message.
      await sheet.getByRole('button', { name: 'Share load' }).click();
      await expect(page.getByText('Load details copied — paste to share')).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const lines = copied.split('\n');
      expect(lines).toHaveLength(3);
      // The first line holds the route with its arrow and the last names the broker; the middle
      // line is only counted.
      expect(lines[0]).toContain(' → ');
      expect(lines[2]).toMatch(/^Broker: /);
      await sheet.getByRole('button', { name: 'SAVED' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`detail-actions-${width}.png`) });

      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    });
  });
}
