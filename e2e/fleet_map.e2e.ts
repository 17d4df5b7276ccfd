// The live fleet map on the stand-in's tiles, through the gallery's demo trucks: markers glide to
// new fixes rather than jump, a filter drops and brings back trucks at once, a tap selects one,
// failed tiles leave the grey and the markers working; the no-positions panel, the status chips
// and the list tiles, photographed at a phone and a tablet width in the light and dark looks.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

async function openFleetGallery(page: Page, width: number, look = 'light'): Promise<Locator> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/?gallery&sections=fleet');
  const section = page.getByTestId(`fleet-gallery-${look}`);
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('button', { name: /, Moving$/ }).first()).toBeVisible();
  return section;
}

function loadedTileCount(section: Locator): Promise<number> {
  return section
    .getByTestId('fleet-map')
    .locator('img.leaflet-tile-loaded')
    .evaluateAll(
      (tiles) =>
        (tiles as HTMLImageElement[]).filter((tile) => tile.complete && tile.naturalWidth > 0)
          .length,
    );
}

async function centre(marker: Locator): Promise<{ x: number; y: number }> {
  const box = await marker.boundingBox();
  if (box === null) throw new Error('The marker has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

for (const width of [390, 1024]) {
  test(`the fleet map glides its trucks on stand-in tiles at ${width} px`, async ({
    page,
  }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const section = await openFleetGallery(page, width);
    await expect.poll(() => loadedTileCount(section)).toBeGreaterThan(1);
    await expect(section.getByText('OpenStreetMap contributors')).toBeVisible();

    // One moving truck, followed through a glide: it moves a little at a time, not at once.
    const marker = section.getByRole('button', { name: /, Moving$/ }).first();
    const start = await centre(marker);
    await section.getByRole('button', { name: 'New fixes' }).click();
    await page.waitForTimeout(2000);
    const early = await centre(marker);
    await page.screenshot({ path: testInfo.outputPath(`fleet-map-gliding-${width}.png`) });
    await page.waitForTimeout(4000);
    const later = await centre(marker);
    expect(distance(start, early)).toBeGreaterThan(0.5);
    expect(distance(start, later)).toBeGreaterThan(distance(start, early) + 0.5);
    // The glide takes 20 s: six seconds in it is well short of the whole step.
    expect(distance(start, later)).toBeLessThan(distance(start, early) * 5);

    // A filter drops the parked trucks at once and brings them back at once.
    const parked = section.getByRole('button', { name: /, Parked$/ });
    const parkedCount = await parked.count();
    expect(parkedCount).toBeGreaterThan(0);
    await section.getByRole('button', { name: 'Hide parked' }).click();
    await expect(parked).toHaveCount(0);
    await section.getByRole('button', { name: 'Hide parked' }).click();
    await expect(parked).toHaveCount(parkedCount);

    // A tap selects the truck: its marker is drawn larger, with the dark ring. A gliding marker
    // moves a fraction of a pixel in every frame, so the click cannot wait for it to stand still.
    await marker.click({ force: true });
    await expect(section.getByTestId('fleet-selected-light')).toHaveText(/^Selected /);
    await expect(marker.locator('[data-selected="true"]')).toBeVisible();

    // No fix anywhere: the panel in place of a map.
    const empty = section.getByTestId('fleet-map-no-positions');
    await expect(empty).toContainText('No truck is reporting a location yet');
    await expect(empty).toContainText('Positions appear here once a tracker starts sending fixes.');

    await page.evaluate(() => document.fonts.ready);
    for (const look of ['light', 'dark']) {
      const column = page.getByTestId(`fleet-gallery-${look}`);
      await column.scrollIntoViewIfNeeded();
      await column.screenshot({ path: testInfo.outputPath(`fleet-${look}-${width}.png`) });
    }
    await expectAccessible(page, 'the fleet gallery');
    expect(failures).toEqual([]);
  });
}

test('failed tiles leave the grey behind the trucks, whose markers keep working', async ({
  page,
}, testInfo) => {
  await page.route('**/v1/tiles/**', (route) => route.fulfill({ status: 503, body: '' }));
  const section = await openFleetGallery(page, 390);
  const map = section.getByTestId('fleet-map');
  await expect(map.locator('img.leaflet-tile')).not.toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await loadedTileCount(section)).toBe(0);
  const background = await map.evaluate((element) => {
    const surface = element.querySelector('.leaflet-container') ?? element;
    return getComputedStyle(surface).backgroundColor;
  });
  expect(background).toBe('rgb(224, 224, 224)');

  const marker = section.getByRole('button', { name: /, Moving$/ }).first();
  const start = await centre(marker);
  await section.getByRole('button', { name: 'New fixes' }).click();
  await page.waitForTimeout(2000);
  expect(distance(start, await centre(marker))).toBeGreaterThan(0.5);
  // Gliding, it never stands still for the click to wait on.
  await marker.click({ force: true });
  await expect(section.getByTestId('fleet-selected-light')).toHaveText(/^Selected /);
  await map.screenshot({ path: testInfo.outputPath('fleet-map-no-tiles.png') });
});
