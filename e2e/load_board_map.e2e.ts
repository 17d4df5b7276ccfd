// The board's map on the stand-in backend's eight seeded loads and generated tiles: pins, a card
// per tapped pin, the detail sheet from the card, and a tap on empty map clearing the selection.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoRestored } from './demo_sign_in';
import { expect, test } from './fixtures';

async function openBoardMap(page: Page) {
  // A restored session asks the backend for the board, whose loads replace the showcase feed.
  await signInDemoRestored(page);
  await page.evaluate(() => window.zyrTestHooks?.navigator.go('/home/loads'));
  await page.getByRole('button', { name: 'Map view' }).click();
}

const mapRegion = (page: Page) => page.getByRole('region', { name: /^Map of [\d,]+ loads$/ });
const pin = (page: Page, origin: string) =>
  mapRegion(page).getByRole('button', { name: new RegExp(`, ${origin} to `) });
const card = (page: Page) => page.getByTestId('board-map-card');

/** A point of the map at least 40 px from every pin, above the card. */
async function emptyMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const map = await mapRegion(page).boundingBox();
  const cardBox = await card(page).boundingBox();
  if (map === null || cardBox === null) throw new Error('No map or card on screen');
  const pins = await mapRegion(page)
    .getByRole('button')
    .evaluateAll((hosts) =>
      hosts.map((host) => {
        const r = host.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
  for (let y = map.y + 40; y < cardBox.y - 20; y += 20) {
    for (let x = map.x + 20; x < map.x + map.width - 20; x += 20) {
      if (pins.every((p) => Math.hypot(p.x - x, p.y - y) > 40)) return { x, y };
    }
  }
  throw new Error('No empty spot on the map');
}

for (const width of [390, 1024]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`pins, cards, the detail sheet and clearing at ${width} px (${scheme})`, async ({
      page,
    }, testInfo) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.setViewportSize({ width, height: 844 });
      await openBoardMap(page);
      await page.evaluate((mode) => window.zyrTestHooks?.setThemeMode(mode), scheme);

      // The seeded loads start in eight cities the map knows.
      await expect(mapRegion(page).getByRole('button')).toHaveCount(8);
      // Home's own map stays mounted under the board: these are the board map's.
      const board = page.getByTestId('board-map');
      await expect(board.locator('.leaflet-tile-loaded').first()).toBeVisible();
      await expect(board.getByText('OpenStreetMap contributors')).toBeVisible();
      await expect(page.getByText(/^Showing /)).toHaveCount(0);

      await pin(page, 'Dallas, TX').click();
      await expect(card(page)).toHaveAttribute('data-load-id', 'bl-1002');
      await expect(card(page)).toContainText('Dallas, TX → Houston, TX');
      await expect(card(page)).toContainText('RPM $2.68');
      await page.screenshot({ path: testInfo.outputPath(`board-map-${width}-${scheme}.png`) });
      await expectAccessible(page, 'the board map', { looks: 'current' });

      // A second pin replaces the card and takes the selection.
      await pin(page, 'Chicago, IL').click();
      await expect(card(page)).toHaveAttribute('data-load-id', 'bl-1003');
      await expect(card(page)).toHaveCount(1);
      await expect(pin(page, 'Chicago, IL').locator('[data-selected]')).toHaveAttribute(
        'data-selected',
        'true',
      );
      await expect(pin(page, 'Dallas, TX').locator('[data-selected]')).toHaveAttribute(
        'data-selected',
        'false',
      );

      // The card opens the detail sheet; closing it leaves the selection as it was.
      await card(page).click({ position: { x: 40, y: 20 } });
      const sheet = page.getByTestId('load-detail-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('Chicago, IL → Columbus, OH');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(card(page)).toHaveAttribute('data-load-id', 'bl-1003');

      // A tap on open map, away from every pin and the card, clears the selection.
      const spot = await emptyMapPoint(page);
      await page.mouse.click(spot.x, spot.y);
      await expect(card(page)).toHaveCount(0);
      expect(failures).toEqual([]);
    });
  }
}
