// The map view on the stand-in's tiles, through the gallery's maps: tiles drawn, markers placed
// inside the fitted view, taps reaching their callbacks, gestures switched off, failed tiles
// harmless; and the map's code kept out of the first screen.

import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const CITIES = ['Memphis, TN', 'Nashville, TN', 'Atlanta, GA', 'Charlotte, NC'];
const FIT_INSET_PX = 36;

async function openGalleryMap(page: Page, width: number, look = 'light'): Promise<Locator> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/?gallery&sections=map');
  const map = page.getByTestId(`map-${look}`);
  await map.scrollIntoViewIfNeeded();
  await expect(map.getByRole('button', { name: CITIES[0] })).toBeVisible();
  return map;
}

/** Tiles in view that finished loading, with their picture's size. */
function loadedTiles(map: Locator) {
  return map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) =>
      (tiles as HTMLImageElement[])
        .filter((tile) => tile.complete && tile.naturalWidth > 0)
        .map((tile) => ({ src: new URL(tile.src).pathname, width: tile.naturalWidth })),
    );
}

async function markerCentres(map: Locator): Promise<{ x: number; y: number }[]> {
  const centres = [];
  for (const name of CITIES) {
    const box = await map.getByRole('button', { name }).boundingBox();
    if (box === null) throw new Error(`${name} has no box`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return centres;
}

for (const width of [390, 1024]) {
  test(`the gallery map shows its tiles and markers at ${width} px`, async ({ page }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const map = await openGalleryMap(page, width);

    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(1);
    for (const tile of await loadedTiles(map)) {
      expect(tile.src).toMatch(/^\/v1\/tiles\/\d+\/\d+\/\d+\.png$/);
      expect(tile.width).toBe(256);
    }
    await expect(map.getByText('OpenStreetMap contributors')).toBeVisible();

    // The camera was fitted: every pin's point (its bottom centre) lies inside the insets.
    const frame = await map.boundingBox();
    if (frame === null) throw new Error('the map has no box');
    for (const name of CITIES) {
      const pin = await map.getByRole('button', { name }).boundingBox();
      if (pin === null) throw new Error(`${name} has no box`);
      const point = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
      expect(point.x).toBeGreaterThanOrEqual(frame.x + FIT_INSET_PX - 1);
      expect(point.x).toBeLessThanOrEqual(frame.x + frame.width - FIT_INSET_PX + 1);
      expect(point.y).toBeGreaterThanOrEqual(frame.y + FIT_INSET_PX - 1);
      expect(point.y).toBeLessThanOrEqual(frame.y + frame.height - FIT_INSET_PX + 1);
    }

    // Pins stack in list order, whatever their latitude: siblings in one layer in list order (a
    // later one paints over an earlier one), none lifted out of it by a z-index.
    const stacking = await map.evaluate((element, names) => {
      // A pin's name is its code, then its city: "ATL, Atlanta, GA".
      const pins = names.map((name) => element.querySelector(`[aria-label$=", ${name}"]`));
      const parent = pins[0]?.parentElement ?? null;
      return {
        oneLayer: parent !== null && pins.every((pin) => pin?.parentElement === parent),
        indexes: pins.map((pin) => (parent ? [...parent.children].indexOf(pin as Element) : -1)),
        zIndexes: pins.map((pin) => (pin ? getComputedStyle(pin).zIndex : 'none')),
      };
    }, CITIES);
    expect(stacking.oneLayer).toBe(true);
    expect(stacking.indexes).toEqual([...stacking.indexes].sort((a, b) => a - b));
    expect(new Set(stacking.indexes).size).toBe(CITIES.length);
    expect(stacking.zIndexes).toEqual(CITIES.map(() => 'auto'));

    await page.evaluate(() => document.fonts.ready);
    for (const look of ['light', 'dark', 'console']) {
      const section = page.getByTestId(`map-${look}`).locator('..');
      await section.scrollIntoViewIfNeeded();
      await expect
        .poll(async () => (await loadedTiles(page.getByTestId(`map-${look}`))).length)
        .toBeGreaterThan(1);
      await section.screenshot({ path: testInfo.outputPath(`map-${look}-${width}.png`) });
    }
    await expectAccessible(page, 'the gallery maps');
    expect(failures).toEqual([]);
  });
}

test('taps reach the marker, the shape or the map that was tapped', async ({ page }) => {
  const map = await openGalleryMap(page, 390);
  const status = page.getByTestId('map-status-light');

  await map.getByRole('button', { name: 'Atlanta, GA' }).click();
  await expect(status).toHaveText('Tapped Atlanta, GA');

  await map.getByRole('button', { name: 'Charlotte, NC' }).focus();
  await page.keyboard.press('Enter');
  await expect(status).toHaveText('Tapped Charlotte, NC');

  // Just south of Atlanta's point lies its zone, clear of the pin and the lines.
  const atlanta = await map.getByRole('button', { name: 'Atlanta, GA' }).boundingBox();
  if (atlanta === null) throw new Error('Atlanta has no box');
  await page.mouse.click(atlanta.x + atlanta.width / 2, atlanta.y + atlanta.height + 10);
  await expect(status).toHaveText('Tapped the Atlanta zone');

  // The top-left corner lies outside every pin and shape.
  await map.click({ position: { x: 8, y: 8 } });
  await expect(status).toHaveText(/^Tapped the map at \d+\.\d\d, -\d+\.\d\d$/);
});

test('a dragged map moves, a static preview does not', async ({ page }) => {
  const map = await openGalleryMap(page, 1024);
  const frame = await map.boundingBox();
  if (frame === null) throw new Error('the map has no box');
  const drag = async () => {
    await page.mouse.move(frame.x + 20, frame.y + frame.height - 40);
    await page.mouse.down();
    await page.mouse.move(frame.x + 80, frame.y + frame.height - 70, { steps: 8 });
    // Held still past the fling's 50 ms window, so the map stops where it was let go.
    await page.waitForTimeout(120);
    await page.mouse.up();
  };

  const before = await markerCentres(map);
  await drag();
  const dragged = await markerCentres(map);
  expect(dragged[0]?.x).toBeCloseTo((before[0]?.x ?? 0) + 60, 0);

  await page
    .getByTestId('kit-gallery')
    .getByRole('button', { name: 'Static preview' })
    .first()
    .click();
  await drag();
  expect(await markerCentres(map)).toEqual(dragged);
  await map.dblclick({ position: { x: 20, y: 20 } });
  expect(await markerCentres(map)).toEqual(dragged);
});

test('failed tiles leave blank squares and the rest of the map works', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.route('**/v1/tiles/**', (route) => route.fulfill({ status: 503, body: '' }));
  const map = await openGalleryMap(page, 390);

  await expect
    .poll(() =>
      map
        .locator('img.leaflet-tile')
        .evaluateAll(
          (tiles) => tiles.filter((t) => getComputedStyle(t).visibility === 'hidden').length,
        ),
    )
    .toBeGreaterThan(0);
  await map.getByRole('button', { name: 'Memphis, TN' }).click();
  await expect(page.getByTestId('map-status-light')).toHaveText('Tapped Memphis, TN');
  expect(failures).toEqual([]);
});

test('the first screen loads no map code', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.resourceType() === 'stylesheet') {
      scripts.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('zyr-app')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /leaflet|map_view/.test(path))).toEqual([]);
});

/** Each pin's point (the bottom centre of its box) and size on the page, in `CITIES` order. */
async function pinBoxes(map: Locator) {
  const boxes = [];
  for (const name of CITIES) {
    const box = await map.getByRole('button', { name }).boundingBox();
    if (box === null) throw new Error(`${name} has no box`);
    boxes.push({ x: box.x + box.width / 2, y: box.y + box.height, w: box.width, h: box.height });
  }
  return boxes;
}

type PinBox = Awaited<ReturnType<typeof pinBoxes>>[number];
type Point = { readonly x: number; readonly y: number };

/**
 * How much farther from `centre` each pin's point lies than it did, and how far off the line from
 * the centre through its old point it strayed (px). A zoom about the centre gives every pin the
 * same factor and no stray.
 */
function zoomAbout(centre: Point, before: readonly PinBox[], after: readonly PinBox[]) {
  const factors: number[] = [];
  let stray = 0;
  for (const [i, was] of before.entries()) {
    const now = after[i] as PinBox;
    const from = { x: was.x - centre.x, y: was.y - centre.y };
    const to = { x: now.x - centre.x, y: now.y - centre.y };
    const length = Math.hypot(from.x, from.y);
    factors.push(Math.hypot(to.x, to.y) / length);
    stray = Math.max(stray, Math.abs(from.x * to.y - from.y * to.x) / length);
  }
  return {
    spread: Math.max(...factors) - Math.min(...factors),
    least: Math.min(...factors),
    stray,
  };
}

for (const motion of ['reduce', 'no-preference'] as const) {
  test.describe(`pinching, motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test('a pinch carries the pins with the map and leaves them their size', async ({ page }) => {
      const map = await openGalleryMap(page, 390);
      const frame = await map.boundingBox();
      if (frame === null) throw new Error('the map has no box');
      const before = await pinBoxes(map);
      const cdp = await page.context().newCDPSession(page);
      const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
      const fingers = (apart: number) => [
        { x: centre.x - apart / 2, y: centre.y, id: 0 },
        { x: centre.x + apart / 2, y: centre.y, id: 1 },
      ];
      const zoomed = async () => zoomAbout(centre, before, await pinBoxes(map));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
      for (let apart = 70; apart <= 160; apart += 10) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: fingers(apart),
        });
      }

      // With the fingers still down the pins ride the zoom about the fingers' midpoint.
      await expect.poll(async () => (await zoomed()).least).toBeGreaterThan(1.5);
      expect((await zoomed()).spread).toBeLessThan(0.05);
      expect((await zoomed()).stray).toBeLessThan(2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      // Once the zoom has settled the pins are placed anew, each its own size again, and the
      // layer holding them is no longer transformed.
      const firstPin = map.getByRole('button', { name: CITIES[0] });
      await expect
        .poll(() =>
          firstPin.evaluate((pin) => getComputedStyle(pin.parentElement as Element).transform),
        )
        .toBe('none');
      const settled = await zoomed();
      expect(settled.least).toBeGreaterThan(1.5);
      expect(settled.spread).toBeLessThan(0.05);
      expect(settled.stray).toBeLessThan(2);
      for (const [i, pin] of (await pinBoxes(map)).entries()) {
        expect(pin.w).toBeCloseTo(before[i]?.w ?? 0, 0);
        expect(pin.h).toBeCloseTo(before[i]?.h ?? 0, 0);
      }
    });
  });
}
