// The fuel plan of a showcase load with the demo truck, pushed over its detail sheet, with a stop
// selected and cleared on the map and in the list; then the maintenance breakdown from the
// sheet's costing and the schedule of the demo carrier's rig.

import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';

/**
 * Signs the demo account in through the form, which also reads the carrier list (the demo
 * carrier, its rig and trucks), and opens the board on the showcase feed.
 */
async function openBoard(page: Page) {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
}

const rows = (plan: Locator) =>
  plan.getByRole('region', { name: 'Stops along the route' }).getByRole('button');
const pins = (plan: Locator) => plan.getByRole('button', { name: /^Stop \d+,/ });
const pinSelected = (pin: Locator) => pin.locator('[data-selected]');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('plan fuel stops for a showcase load, then open the maintenance pages', async ({
      page,
      backend,
    }, testInfo) => {
      // An empty backend list keeps the showcase feed on the board.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      await openBoard(page);

      const card = page.getByTestId('board-list').locator('[data-load-id]').first();
      const loadId = (await card.getAttribute('data-load-id')) as string;
      await card.click();
      const sheet = page.getByTestId('load-detail-sheet');
      await expect(sheet).toBeVisible();

      // Stands in for the savings card's "Plan fuel stops" until that card is drawn.
      await page.evaluate(
        (id) => void window.zyrTestHooks?.pushFuelPlanScreen(id, { name: 'TCS', discount: 0.35 }),
        loadId,
      );
      const plan = page.getByTestId('fuel-plan');
      await expect(plan.getByRole('heading', { name: 'Fuel plan' })).toBeVisible();
      // The demo truck gets the backend's plan: priced per stop, no estimate note.
      await expect(plan.getByText(/^Priced per stop against current diesel\./)).toBeVisible();
      await expect(plan.getByRole('note')).toHaveCount(0);
      const count = await rows(plan).count();
      expect(count).toBeGreaterThan(0);
      await expect(pins(plan)).toHaveCount(count);
      await expect(
        plan.getByText(`across ${count} ${count === 1 ? 'stop' : 'stops'}`, { exact: false }),
      ).toBeVisible();
      await expect(plan).toBeInViewport({ ratio: 1 });
      await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
      await page.screenshot({ path: testInfo.outputPath(`fuel-plan-light-${width}.png`) });
      await expectAccessible(page, 'the fuel plan');

      // Select in the list: the row and its pin show it.
      const firstRow = rows(plan).first();
      await firstRow.click();
      await expect(firstRow).toHaveAttribute('aria-pressed', 'true');
      await expect(pinSelected(pins(plan).first())).toHaveAttribute('data-selected', 'true');
      // A tap on the selected pin (Enter on the focused pin) clears it in both.
      await pins(plan).first().press('Enter');
      await expect(firstRow).toHaveAttribute('aria-pressed', 'false');
      await expect(pinSelected(pins(plan).first())).toHaveAttribute('data-selected', 'false');
      // Select on the map, clear from the list.
      const lastPin = pins(plan).last();
      const lastRow = rows(plan).last();
      await lastPin.press('Enter');
      await expect(lastRow).toHaveAttribute('aria-pressed', 'true');
      await expect(pinSelected(lastPin)).toHaveAttribute('data-selected', 'true');
      await page.screenshot({ path: testInfo.outputPath(`fuel-plan-selected-${width}.png`) });
      await lastRow.click();
      await expect(lastRow).toHaveAttribute('aria-pressed', 'false');
      await expect(pinSelected(lastPin)).toHaveAttribute('data-selected', 'false');

      await page.evaluate(() => window.zyrTestHooks?.setThemeMode('dark'));
      await plan.getByRole('region', { name: 'The math' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`fuel-plan-dark-${width}.png`) });

      await plan.getByRole('button', { name: 'Back' }).click();
      await expect(plan).toHaveCount(0);
      await expect(sheet).toBeVisible();

      // The maintenance row of the evaluation's costing opens the breakdown.
      const maintenance = sheet.getByRole('region', { name: 'Maintenance cost' });
      await expect(maintenance).toBeVisible({ timeout: 10_000 });
      await maintenance.getByRole('button', { name: /^Maintenance/ }).click();
      const breakdown = page.getByTestId('maintenance-breakdown');
      await expect(
        breakdown.getByRole('heading', { name: 'Maintenance cost breakdown' }),
      ).toBeVisible();
      await expect(breakdown.getByRole('region', { name: 'Preventive maintenance' })).toBeVisible();
      await expect(breakdown).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath(`maintenance-breakdown-${width}.png`) });
      await expectAccessible(page, 'the maintenance breakdown');

      await breakdown.getByRole('button', { name: 'View maintenance schedule' }).click();
      const schedule = page.getByTestId('maintenance-schedule');
      await expect(schedule.getByRole('heading', { name: 'Maintenance schedule' })).toBeVisible();
      await expect(schedule.getByRole('region', { name: 'Dry Van trailer' })).toBeVisible();
      await expect(schedule.getByText('$0.26/mi')).toBeVisible();
      await expect(schedule).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath(`maintenance-schedule-${width}.png`) });
      await expectAccessible(page, 'the maintenance schedule');

      await schedule.getByRole('button', { name: 'Back' }).click();
      await expect(schedule).toHaveCount(0);
      await breakdown.getByRole('button', { name: 'Back' }).click();
      await expect(breakdown).toHaveCount(0);
      await expect(sheet).toBeVisible();
    });
  });
}
