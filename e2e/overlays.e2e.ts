// The overlay host on the gallery: a sheet, a dialog and a stacked page, each closed by the back
// button (the browser's back stands in for it there), Escape and the backdrop, with focus going
// back to what opened it; the sheet dragged between its bounds; the looks photographed.

import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

/**
 * Each row ties a gallery button to the accessible name of the dialog it opens and to the text the
 * result line shows once that overlay is dismissed. The stacked page has backdrop set to false, so
 * the tests try only back and Escape on it.
 */
const OVERLAYS = [
  { opener: 'Open a sheet', name: 'Equipment', dismissed: 'Sheet dismissed', backdrop: true },
  {
    opener: 'Open a dialog',
    name: 'Discard the draft?',
    dismissed: 'Dialog dismissed',
    backdrop: true,
  },
  { opener: 'Push a page', name: 'Stacked page', dismissed: 'Page closed', backdrop: false },
] as const;

/**
 * The mode goes into the page's own selector, while the section handed back is the one with the
 * light test id in both modes. Waiting for the fonts keeps a late font swap from changing text and
 * sizes in the screenshots and measurements that follow.
 */
async function openGallery(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.goto('/?gallery&sections=overlays');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await page.getByLabel('Page mode').selectOption(mode);
  await page.evaluate(() => document.fonts.ready);
  return page.getByTestId('overlays-light');
}

/**
 * Waits for the animations that are on the panel element itself at the moment of the call; those
 * of its descendants are not included. With none running it resolves at once, and an animation
 * cancelled partway rejects its promise and so fails the test.
 */
async function settled(panel: Locator) {
  await panel.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
}

/** The grip's box once it has stopped moving (a busy machine may still be laying the sheet out). */
async function steadyBox(grip: Locator) {
  // Two readings 50 ms apart must agree on both top and height before a box counts as steady. A
  // null reading, when the grip has no box, never matches and the loop goes on.
  let last = await grip.boundingBox();
  for (let tries = 0; tries < 20; tries++) {
    await grip.page().waitForTimeout(50);
    const next = await grip.boundingBox();
    if (next !== null && last !== null && next.y === last.y && next.height === last.height) {
      return next;
    }
    last = next;
  }
  // After 20 tries, about a second, the last reading is returned even if the grip still moves, and
  // it may be null, so callers have to handle that.
  return last;
}

async function photograph(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('each overlay closes by back, Escape and backdrop, and focus returns to its opener', async ({
      page,
    }) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      const section = await openGallery(page);
      const result = page.getByTestId('overlay-result-light');

      for (const overlay of OVERLAYS) {
        // Every way starts from a closed overlay and opens it afresh, so the checks at the end of
        // one round are also the starting state of the next.
        const ways = overlay.backdrop
          ? (['back', 'Escape', 'backdrop'] as const)
          : (['back', 'Escape'] as const);
        for (const way of ways) {
          const opener = section.getByRole('button', { name: overlay.opener });
          await opener.click();
          const panel = page.getByRole('dialog', { name: overlay.name });
          await expect(panel).toBeVisible();
          // Focus moved in, and the page behind is out of readers' reach.
          await expect(panel).toBeFocused();
          // The opener stays in the document; role queries skip what is hidden from the
          // accessibility tree, so a count of zero shows that the page behind is hidden from it.
          await expect(section.getByRole('button', { name: overlay.opener })).toHaveCount(0);

          // The point (8, 8) is in the top left corner, away from the sheet at the bottom and the
          // dialog, so the click lands on the backdrop.
          if (way === 'back') await page.goBack();
          else if (way === 'Escape') await page.keyboard.press('Escape');
          else await page.mouse.click(8, 8);

          await expect(panel).toBeHidden();
          await expect(result).toHaveText(overlay.dismissed);
          await expect(opener).toBeFocused();
        }
      }
      // No guard entries are left behind: the gallery's own entry is the one shown.
      await expect
        .poll(() => page.evaluate(() => window.history.state?.galleryOverlay))
        .toBeUndefined();
      expect(failures).toEqual([]);
    });

    test('a chosen answer resolves the overlay, and a stack closes from the top', async ({
      page,
    }) => {
      const section = await openGallery(page);
      const result = page.getByTestId('overlay-result-light');

      await section.getByRole('button', { name: 'Open a sheet' }).click();
      // Picking an option closes the sheet with a value, so the result line names the choice in
      // place of the dismissed text.
      await page
        .getByRole('dialog', { name: 'Equipment' })
        .getByRole('button', { name: 'Reefer' })
        .click();
      await expect(result).toHaveText('Sheet chose Reefer');

      await section.getByRole('button', { name: 'Push a page' }).click();
      const stacked = page.getByRole('dialog', { name: 'Stacked page' });
      const ask = stacked.getByRole('button', { name: 'Ask from this page' });
      await ask.click();
      const dialog = page.getByRole('dialog', { name: 'Discard the draft?' });
      await expect(dialog).toBeVisible();
      // Escape reaches only the top of the stack: the dialog goes, the page under it stays, and
      // focus returns to the button inside that page. The page shows the dismissed question as
      // Kept.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(stacked).toBeVisible();
      await expect(ask).toBeFocused();
      await expect(stacked.getByText('Kept')).toBeVisible();

      await ask.click();
      await expect(dialog).toBeVisible();
      // Each step back closes one overlay, so the first takes the dialog and the second the page.
      // If one step closed both, the check that the page is still visible would fail.
      await page.goBack();
      await expect(dialog).toBeHidden();
      await expect(stacked).toBeVisible();
      await page.goBack();
      await expect(stacked).toBeHidden();
      await expect(result).toHaveText('Page closed');
    });

    test('the sheet drags between its bounds and away', async ({ page }) => {
      const section = await openGallery(page);
      const height = 844;
      await section.getByRole('button', { name: 'Open a sheet' }).click();
      const sheet = page.getByRole('dialog', { name: 'Equipment' });
      // Boxes read during the entrance would give a position the sheet is only passing through, so
      // the drag starts once it is at rest.
      await settled(sheet);
      const grip = sheet.getByRole('slider', { name: 'Sheet height' });
      // The slider's value is the sheet's height as a percentage of the viewport, so 50 means 422
      // px of the 844.
      await expect(grip).toHaveAttribute('aria-valuenow', '50');
      const sheetHeight = async () => (await sheet.boundingBox())?.height ?? 0;
      // A precision of -1 accepts a difference of less than 5 px, which leaves room for rounding
      // in the layout.
      expect(await sheetHeight()).toBeCloseTo(height * 0.5, -1);

      const box = await steadyBox(grip);
      if (box === null) throw new Error('no grip');
      const x = box.x + box.width / 2;
      let y = box.y + box.height / 2;
      // Up past the top bound: it stops at 95 %.
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moving up by 60 % of the viewport from a 50 % sheet asks for 110 %, well past the bound,
      // so 95 % can only come from clamping. The eight steps send intermediate moves, as a real
      // drag does.
      await page.mouse.move(x, y - height * 0.6, { steps: 8 });
      await page.mouse.up();
      await expect(grip).toHaveAttribute('aria-valuenow', '95');
      await settled(sheet);
      expect(await sheetHeight()).toBeCloseTo(height * 0.95, -1);

      // Down to just under the lowest bound: it settles at 25 %.
      y = ((await steadyBox(grip))?.y ?? 0) + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // From 95 %, moving down 72 % of the viewport leaves 23 %, slightly under the 25 % bound.
      // That is near enough for the sheet to spring back to the bound and stay open.
      await page.mouse.move(x, y + height * 0.72, { steps: 8 });
      await page.mouse.up();
      await expect(grip).toHaveAttribute('aria-valuenow', '25');
      await settled(sheet);
      expect(await sheetHeight()).toBeCloseTo(height * 0.25, -1);

      // Well below it: dismissed.
      y = ((await steadyBox(grip))?.y ?? 0) + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // From 25 %, another 20 % down leaves about 5 %, far enough below the lowest bound that
      // letting go closes the sheet with the same result as Escape or the backdrop.
      await page.mouse.move(x, y + height * 0.2, { steps: 8 });
      await page.mouse.up();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('overlay-result-light')).toHaveText('Sheet dismissed');
    });

    for (const mode of ['light', 'dark'] as const) {
      test(`the overlays in the ${mode} look`, async ({ page }, info) => {
        const section = await openGallery(page, mode);
        for (const overlay of OVERLAYS) {
          await section.getByRole('button', { name: overlay.opener }).click();
          const panel = page.getByRole('dialog', { name: overlay.name });
          // The picture and the accessibility check both need the finished look, since a
          // half-faded panel would blur the one and upset the contrast measured by the other.
          await settled(panel);
          // Only the first word of the dialog's name goes into the file name, which keeps the
          // question mark and spaces out: overlay-discard-dark-390 for the draft dialog.
          await photograph(
            page,
            info,
            `overlay-${overlay.name.split(' ')[0]?.toLowerCase()}-${mode}-${width}`,
          );
          await expectAccessible(page, `the gallery's ${overlay.name}`);
          await page.keyboard.press('Escape');
          await expect(panel).toBeHidden();
        }
      });
    }
  });
}

test.describe('reduced motion', () => {
  test.use({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });

  test('opens each overlay at once, without an animation', async ({ page }) => {
    const section = await openGallery(page);
    for (const overlay of OVERLAYS) {
      await section.getByRole('button', { name: overlay.opener }).click();
      const panel = page.getByRole('dialog', { name: overlay.name });
      await expect(panel).toBeVisible();
      // The count is read as soon as the panel is visible, without waiting for it to settle, so an
      // entrance animation still running would show up here.
      expect(await panel.evaluate((element) => element.getAnimations().length)).toBe(0);
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
    }
  });
});
