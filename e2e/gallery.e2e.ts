// The development gallery of shared views, photographed at a phone and a tablet width so the looks
// can be checked by eye; plus the few layout facts a browser alone can show.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

for (const width of [390, 1024]) {
  test(`the gallery renders every look at ${width} px`, async ({ page }, testInfo) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/?gallery');
    await expect(page.getByTestId('kit-gallery')).toBeVisible();
    for (const look of ['light', 'dark', 'console']) {
      await expect(page.getByTestId(`gallery-${look}`)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Show a message' }).click();
    await expect(page.getByRole('status')).toHaveText('Saved the search');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath(`gallery-${width}.png`), fullPage: true });
    await expectAccessible(page, 'the gallery');
    expect(failures).toEqual([]);
  });
}

test('the kit lines up its figures and table columns', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 900 });
  await page.goto('/?gallery');
  await page.evaluate(() => document.fonts.ready);
  const console = page.getByTestId('gallery-console');
  // The gallery draws its sections after the page has loaded; read them once they stand.
  await expect(console.getByTestId('mono-console')).toBeVisible();

  // Tabular figures: "1111" and "8888" are equally wide.
  const [ones, eights] = await console
    .getByTestId('mono-console')
    .locator('span')
    .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().width));
  expect(ones).toBeGreaterThan(0);
  expect(ones).toBeCloseTo(eights ?? 0, 1);

  // Header slots and row cells with the same shares start at the same x.
  const header = console.getByTestId('admin-table-header').locator(':scope > div');
  const firstRow = console.getByTestId('admin-rows-console').locator(':scope > div').first();
  const headerLefts = await header.evaluateAll((slots) =>
    slots.map((slot) => Math.round(slot.getBoundingClientRect().left)),
  );
  const rowLefts = await firstRow
    .locator(':scope > div')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
  expect(rowLefts).toEqual(headerLefts);
});

test('theme and accent switch the page at once', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/?gallery');
  // The gallery's code loads after the page itself; its theme applies once it is on screen.
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  const accent = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--zyr-accent'),
    );
  expect(await accent()).toBe('#0d9488');
  await page.getByLabel('Accent').selectOption('crimson');
  expect(await accent()).toBe('#dc2626');
  await page.getByLabel('Page mode').selectOption('dark');
  expect(await accent()).toBe('#f43f5e');
});
