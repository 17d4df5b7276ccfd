// The home console's strips, stat cards and driver setup sheet in the development gallery, walked
// in the light and dark looks at a phone and a tablet width.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

for (const width of [390, 1024]) {
  test(`the console cards go through their states at ${width} px`, async ({ page }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/?gallery&sections=consoleParts');
    for (const look of ['light', 'dark']) {
      const parts = page.getByTestId(`console-parts-${look}`);
      await parts.scrollIntoViewIfNeeded();
      await expect(parts.getByRole('button', { name: /SAVED LOADS/ })).toContainText('3');
      await expect(parts.getByRole('button', { name: /MY LOADS/ })).toContainText([
        '2 in progress · 3 total',
        '3 booked · all paid up',
      ]);
      await expect(
        parts.getByRole('button', { name: /KNOW YOUR TRUE COST PER MILE/ }),
      ).toBeVisible();

      // The compliance strip names the soonest credential, past or coming.
      const compliance = parts.getByTestId('compliance-reminder');
      await expect(compliance).toHaveText('License expired 3 days ago');
      await parts.getByRole('button', { name: 'Renew the licence' }).click();
      await expect(compliance).toHaveText('Insurance expires in 12 days');

      // The break strip turns amber, then red, and "LOG OFF" takes it away.
      const strip = parts.getByTestId('break-reminder');
      await expect(strip).toHaveCount(0);
      await parts.getByRole('button', { name: 'Driving 7.5 h' }).click();
      await expect(strip).toContainText('Coming up on 8h driving — plan a break soon');
      await page.evaluate(() => document.fonts.ready);
      await parts.screenshot({ path: testInfo.outputPath(`console-parts-${look}-${width}.png`) });
      await parts.getByRole('button', { name: 'Driving 8 h' }).click();
      await expect(strip).toContainText('Past 8h driving — FMCSA requires a 30-min break');
      await expectAccessible(page, `the console cards (${look})`);
      await strip.getByRole('button', { name: /LOG OFF$/ }).click();
      await expect(strip).toHaveCount(0);
    }

    // The driver setup sheet: "Maybe later" closes it; left alone, it goes by itself at 8 s.
    const light = page.getByTestId('console-parts-light');
    const sheet = page.getByRole('dialog', { name: 'Driver setup' });
    await light.getByRole('button', { name: 'Driver setup' }).click();
    await expect(sheet.getByText('MC / DOT number')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`driver-setup-${width}.png`) });
    await sheet.getByRole('button', { name: 'Maybe later' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('console-parts-note-light')).toHaveText('Driver setup closed');
    await light.getByRole('button', { name: 'Driver setup' }).click();
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'the driver setup sheet');
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    expect(failures).toEqual([]);
  });
}
