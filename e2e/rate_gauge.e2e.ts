import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openShowcaseDetailSheet } from './detail_sheet';
import { expect, test } from './fixtures';

/** The colour on screen at (x, y) of the page, from a one-pixel screenshot. */
async function screenPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // A PNG of one pixel: its row is a filter byte and the pixel, whatever the filter.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}

/**
 * Whether the canvas's painting shows at a point of it, `dx`, `dy` from its centre as shares of
 * its width: the colour there passes `painted`. Read off the screen, since a canvas painted by a
 * worker can't be read back on the page.
 */
async function paintedAt(
  page: Page,
  canvas: Locator,
  dx: number,
  dy: number,
  painted: (rgb: [number, number, number]) => boolean,
): Promise<boolean> {
  const box = await canvas.boundingBox();
  if (box === null) return false;
  const x = Math.round(box.x + box.width * (0.5 + dx));
  const y = Math.round(box.y + box.height / 2 + box.width * dy);
  return painted(await screenPixel(page, x, y));
}

/** The gauge's face halfway down from the hub: dark blue once painted, the bezel's silver before. */
const gaugeFacePainted = (page: Page, canvas: Locator) =>
  paintedAt(page, canvas, 0, 0.21, ([r, g, b]) => r + g + b < 240);

/** The dial's hub at its centre: light, over the page's near-black before it is painted. */
const dialHubPainted = (page: Page, canvas: Locator) =>
  paintedAt(page, canvas, 0, 0, ([r, g, b]) => r + g + b > 240);

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the gauge in the sheet: needles, verdict, legends and a dot tooltip', async ({
    page,
    backend,
  }, testInfo) => {
    const sheet = await openShowcaseDetailSheet(page, backend);
    const gauge = sheet.getByTestId('rate-gauge');
    await gauge.scrollIntoViewIfNeeded();
    await expect(gauge.getByTestId('gauge-offer')).toHaveText(/^\$\d+\.\d{2}$/);
    await expect(gauge.getByTestId('gauge-verdict')).toHaveText(
      /^(BELOW BREAK-EVEN|THIN MARGIN|ON TARGET)$/,
    );
    const pills = gauge.getByRole('list', { name: 'Cost components' }).getByRole('listitem');
    await expect(pills).toHaveCount(5);
    await expect.poll(() => gaugeFacePainted(page, gauge.getByTestId('gauge-canvas'))).toBe(true);
    // Each dot holds one ring, the evaluation's ones too (canvases handed to the worker ahead),
    // and the fuel ring's arc, red, is painted from 12 o'clock.
    for (const name of ['Fuel', 'Tolls', 'Tire', 'Maintenance', 'Fixed']) {
      await expect(gauge.getByRole('button', { name }).getByTestId('gauge-ring')).toHaveCount(1);
    }
    const fuelRing = gauge.getByRole('button', { name: 'Fuel' }).getByTestId('gauge-ring');
    await expect
      .poll(() => paintedAt(page, fuelRing, 0, -6.4 / 17, ([r, g]) => r > g + 60))
      .toBe(true);
    // Only wide windows offer the full-screen dial.
    await expect(sheet.getByRole('button', { name: 'Open full-screen Trip Dial' })).toHaveCount(0);

    const fuel = gauge.getByRole('button', { name: 'Fuel' });
    await fuel.click();
    await expect(fuel).toHaveAttribute('aria-expanded', 'true');
    await expect(gauge.getByRole('tooltip').filter({ hasText: 'Fuel' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gauge-390.png') });
    await expectAccessible(page, 'the rate gauge with a tooltip');
    await fuel.click();
    await expect(fuel).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('at 1024 px', () => {
  test.use({ viewport: { width: 1024, height: 844 } });

  test('the gauge and the trip dial: toggle driver pay, close back to the sheet', async ({
    page,
    backend,
  }, testInfo) => {
    const sheet = await openShowcaseDetailSheet(page, backend);
    const gauge = sheet.getByTestId('rate-gauge');
    await gauge.scrollIntoViewIfNeeded();
    await expect.poll(() => gaugeFacePainted(page, gauge.getByTestId('gauge-canvas'))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('gauge-1024.png') });
    await expectAccessible(page, 'the rate gauge');

    const open = sheet.getByRole('button', { name: 'Open full-screen Trip Dial' });
    await open.click();
    const dial = page.getByTestId('trip-dial');
    await expect(dial).toBeVisible();
    await expect(dial.getByRole('heading', { name: 'ZYR-AI Trip Dial' })).toBeVisible();
    // min(1024, 844 − 260) = 584 wide, at 640 : 600.
    const canvas = dial.getByTestId('trip-dial-canvas');
    await expect(canvas).toHaveCSS('width', '584px');
    await expect(canvas).toHaveCSS('height', '547.5px');
    await expect.poll(() => dialHubPainted(page, canvas)).toBe(true);
    await expect(dial.getByText(/driver pay included$/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('dial-included-1024.png') });
    await expectAccessible(page, 'the trip dial');

    const toggle = dial.getByRole('button', { name: 'DRIVER PAY INCLUDED' });
    const costBefore = await dial.getByText(/^Cost \(break-even\)/).textContent();
    await toggle.click();
    await expect(dial.getByRole('button', { name: 'DRIVER PAY EXCLUDED' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dial.getByText(/driver pay excluded$/)).toBeVisible();
    await expect(dial.getByText(/^Cost \(break-even\)/)).not.toHaveText(costBefore ?? '');
    await page.screenshot({ path: testInfo.outputPath('dial-excluded-1024.png') });

    await dial.getByRole('button', { name: 'Close' }).click();
    await expect(dial).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(open).toBeVisible();

    // A new opening starts with driver pay included; Escape closes it too.
    await open.click();
    await expect(dial.getByRole('button', { name: 'DRIVER PAY INCLUDED' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dial).toHaveCount(0);
    await expect(sheet).toBeVisible();
  });
});
