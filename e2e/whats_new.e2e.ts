// The what's-new strip and its sheet in the development gallery, in the light and dark looks at a
// phone and a tablet width.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

for (const width of [390, 1024]) {
  test(`the what's-new strip advances and opens its sheets at ${width} px`, async ({
    page,
  }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/?gallery&sections=whatsNew');
    for (const look of ['light', 'dark']) {
      const section = page.getByTestId(`whats-new-${look}`);
      await section.scrollIntoViewIfNeeded();
      const strip = section.getByTestId('whats-new');
      // Left alone it moves on by itself within 4 s.
      await expect(strip).toHaveAttribute('data-index', /[12]/, { timeout: 6000 });
      await page.evaluate(() => document.fonts.ready);
      await section.screenshot({ path: testInfo.outputPath(`whats-new-${look}-${width}.png`) });

      // A touch holds it still; a card opens its sheet.
      await section.getByRole('button', { name: /Make more money/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Make more money' });
      await expect(sheet.getByText('WHAT YOU GET')).toBeVisible();
      await expect(sheet.getByText('Deadhead counted')).toBeVisible();
      const box = await sheet.boundingBox();
      expect(box?.height ?? 0).toBeLessThanOrEqual(900 * 0.92 + 1);
      await page.screenshot({ path: testInfo.outputPath(`whats-new-sheet-${look}-${width}.png`) });
      await expectAccessible(page, `the what's-new sheet (${look})`);
      await sheet.getByRole('button', { name: 'Maybe later' }).click();
      await expect(sheet).toHaveCount(0);

      await section.getByRole('button', { name: /Paid the same day/ }).click();
      const factoring = page.getByRole('dialog', { name: 'Paid the same day' });
      await expect(factoring.getByText('Same-day funding')).toBeVisible();
      await factoring.getByRole('button', { name: 'Close' }).click();
      await expect(factoring).toHaveCount(0);
    }
    await expectAccessible(page, "the what's-new strip");
    expect(failures).toEqual([]);
  });
}
