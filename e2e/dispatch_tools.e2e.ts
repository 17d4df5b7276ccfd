// The dispatch tools at phone and wide widths: the first truck is chosen by itself and its week
// shows, another truck's chip loads its week, and planning a day puts its reference in that day's
// cell. Screenshots in light and dark.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openOverHome } from './demo_sign_in';
import { expect, test } from './fixtures';

/** The screen asks for the selected carrier's trucks, so the carrier list must be there first. */
const openDispatchTools = (page: Page) =>
  openOverHome(page, '/home/dispatch-tools', 'dispatch-tools-screen', {
    carriers: true,
    start: '/',
  });

async function photograph(page: Page, info: TestInfo, name: string) {
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
    await page.waitForTimeout(450);
    await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`), fullPage: true });
  }
}

/** The weekday label of today in the browser, as the planner's cells name it. */
const todayLabel = (page: Page) =>
  page.evaluate(() => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date().getDay()]);

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the first truck is chosen, another chip loads its week, and a planned day shows', async ({
      page,
    }, info) => {
      await openDispatchTools(page);
      const screen = page.getByTestId('dispatch-tools-screen');
      await expect(screen.getByRole('heading', { name: 'Dispatch Tools' })).toBeVisible();
      const first = screen.getByRole('button', { name: '2021 Freightliner Cascadia' });
      await expect(first).toHaveAttribute('aria-pressed', 'true');
      // The seed plans truck-demo-1 for today.
      const today = await todayLabel(page);
      await expect(screen.getByTestId(`plan-day-${today}`)).toContainText('bl-1001');
      await photograph(page, info, `planner-${width}`);
      await expectAccessible(page, 'the dispatch tools');

      await screen.getByRole('button', { name: '2019 Volvo VNL 760' }).click();
      await expect(screen.getByRole('button', { name: '2019 Volvo VNL 760' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(screen.getByTestId(`plan-day-${today}`)).not.toContainText('bl-1001');

      await screen.getByRole('button', { name: 'Plan a day' }).click();
      const sheet = page.getByRole('dialog', { name: 'Plan a day' });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet.getByText('Required')).toBeVisible();
      await sheet.getByLabel('Load reference').fill('  BL-7781  ');
      await sheet.getByLabel('Status').selectOption('committed');
      await page.waitForTimeout(450);
      await page.screenshot({ path: info.outputPath(`plan-sheet-${width}.png`) });
      await expectAccessible(page, 'the plan sheet');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect(sheet).toBeHidden();
      await expect(screen.getByTestId(`plan-day-${today}`)).toContainText('BL-7781');
      await photograph(page, info, `planned-${width}`);
      await expectAccessible(page, 'the planned day');
    });
  });
}
