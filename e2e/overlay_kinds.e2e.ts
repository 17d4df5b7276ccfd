// Every kind of the one overlay host, opened and closed in the signed-in app on the stand-in
// backend: a sheet (the board's sort, with the heading its options ask for), a stacked page, the
// drawer (the phone layout has it) and the trip dial (its button shows above 700 px). Each plays
// its exit, if it has one, and goes; focus returns to what opened it. Screenshots of each one
// open, and of the exits under way, go with the test's output.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

async function photograph(page: Page, info: TestInfo, name: string, settleMs = 450) {
  await page.waitForTimeout(settleMs); // let entrances (or a part of an exit) run
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  // An overlay at rest is checked; one caught partway through its exit is only photographed.
  if (!/-(leaving|fading)$/.test(name)) await expectAccessible(page, name);
}

/** The board's sort sheet: opened from its button, closed by Escape. */
async function sortSheet(page: Page, info: TestInfo, width: number) {
  const opener = page.getByRole('button', { name: 'Sort loads' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Sort loads by' });
  await expect(sheet.getByRole('heading', { name: 'Sort loads by' })).toBeVisible();
  await photograph(page, info, `sheet-${width}`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a sheet, a stacked page and the drawer or the trip dial open and close', async ({
      page,
      backend,
    }, info) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      // An empty backend list keeps the showcase feed on the board.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      await signInDemoTo(page, '/home/loads');
      await expect(page.getByTestId('board-list').locator('[data-load-id]').first()).toBeVisible();

      await sortSheet(page, info, width);

      if (width < 700) {
        // A group page of the bottom bar: a page of the host that slides back out.
        const money = page.getByTestId('bottom-bar').getByRole('button', { name: 'MONEY' });
        await money.click();
        const group = page.getByRole('dialog', { name: 'Money' });
        await expect(group.getByRole('listitem')).toHaveCount(9);
        await photograph(page, info, `page-${width}`);
        await group.getByRole('button', { name: 'Back' }).click();
        await photograph(page, info, `page-${width}-leaving`, 120);
        await expect(group).toHaveCount(0);
        await expect(money).toBeFocused();

        // The drawer: the host's drawer kind, over a backdrop that a tap beside it dismisses.
        const menu = page.getByTestId('bottom-bar').getByRole('button', { name: 'MENU' });
        await menu.click();
        const drawer = page.getByTestId('app-drawer');
        await expect(drawer.getByTestId('drawer-group')).toHaveCount(17);
        await expect(drawer).toBeFocused();
        await photograph(page, info, `drawer-${width}`);
        // The drawer stands 312 px wide; the backdrop lies to its right.
        await page.mouse.click(width - 20, 400);
        await photograph(page, info, `drawer-${width}-leaving`, 80);
        await expect(drawer).toHaveCount(0);
        await expect(menu).toBeFocused();
        // So does Escape, and the board's own menu button opens it as well.
        const boardMenu = page.getByTestId('board-header').getByRole('button', { name: 'Menu' });
        await boardMenu.click();
        await expect(drawer).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(drawer).toHaveCount(0);
        await expect(boardMenu).toBeFocused();
      } else {
        // The board's search page: a page stacked over the screen.
        const search = page.getByRole('button', { name: 'SEARCH', exact: true });
        await search.click();
        const form = page.getByTestId('search-filters-screen');
        await expect(form.getByRole('heading', { name: 'Define Search' })).toBeVisible();
        await photograph(page, info, `page-${width}`);
        await page.keyboard.press('Escape');
        await expect(form).toHaveCount(0);
        await expect(search).toBeFocused();

        // The trip dial over the load sheet, fading out over what it covered.
        await page.getByTestId('board-list').locator('[data-load-id]').first().click();
        const sheet = page.getByTestId('load-detail-sheet');
        await expect(sheet.getByTestId('decision-banner')).toBeVisible({ timeout: 10_000 });
        const open = sheet.getByRole('button', { name: 'Open full-screen Trip Dial' });
        await open.scrollIntoViewIfNeeded();
        await open.click();
        const dial = page.getByTestId('trip-dial');
        await expect(dial.getByRole('heading', { name: 'ZYR-AI Trip Dial' })).toBeVisible();
        await photograph(page, info, `trip-dial-${width}`, 800);
        await dial.getByRole('button', { name: 'Close' }).click();
        // While it fades the dial is closed to taps and the sheet shows through it.
        await expect(dial).toHaveAttribute('data-state', 'closed');
        expect(await dial.evaluate((panel) => panel.getAnimations().length)).toBeGreaterThan(0);
        await photograph(page, info, `trip-dial-${width}-fading`, 250);
        await expect(dial).toHaveCount(0);
        await expect(sheet).toBeVisible();
        await expect(open).toBeFocused();
      }
      expect(failures).toEqual([]);
    });
  });
}
