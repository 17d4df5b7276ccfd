// Load cards in a real browser through the gallery: photographs of the board tiles and the list
// rows at phone width in the light and dark looks, and the hold and swipe gestures by mouse and by
// touch.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

async function openGallery(page: Page) {
  // The size is set before the page loads, so the gallery lays out at phone width from the start,
  // and tile widths measured later come from that layout.
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto('/?gallery&sections=loadCard');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  // Waits for the web fonts, since text that changes font after this point could change the size
  // of a card between measuring and photographing it.
  await page.evaluate(() => document.fonts.ready);
}

/** The middle of a tile of the light column, scrolled into view. */
async function tileCentre(page: Page, loadId: string) {
  // The search stays inside the light column, so the same load drawn in another column cannot make
  // the locator match two elements, which Playwright refuses.
  const tile = page.getByTestId('load-tiles-light').getByTestId(`swipe-save-${loadId}`);
  await tile.scrollIntoViewIfNeeded();
  // The box is relative to the viewport, the same coordinates page.mouse takes, so it must be read
  // after the scroll; any later scroll makes the returned point stale.
  const box = await tile.boundingBox();
  if (!box) throw new Error(`no tile for ${loadId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('photographs at 390 px', () => {
  // Holds for this describe block only; the gesture tests further down do not get it from here.
  test.use({ reducedMotion: 'reduce' });

  for (const look of ['light', 'dark']) {
    test(`tiles and rows in the ${look} look`, async ({ page }, info) => {
      await openGallery(page);
      const tiles = page.getByTestId(`load-tiles-${look}`);
      const rows = page.getByTestId(`load-rows-${look}`);
      await tiles.scrollIntoViewIfNeeded();
      await tiles.screenshot({ path: info.outputPath(`load-tiles-${look}.png`) });
      await rows.scrollIntoViewIfNeeded();
      await rows.screenshot({ path: info.outputPath(`load-rows-${look}.png`) });
      await expectAccessible(page, "the gallery's load cards");
      // Nothing of a card may spill past the phone's width.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // Zero means the document is no wider than the viewport. A card that stretched the page to
      // 402 px in a 390 px client area would give 12.
      expect(overflow).toBe(0);
    });
  }

  test('a held tile shows its broker face', async ({ page }, info) => {
    await openGallery(page);
    const { x, y } = await tileCentre(page, 'G-2');
    await page.mouse.move(x, y);
    // The button stays down until mouse.up below, so the photograph of the back is taken in the
    // middle of the hold; letting go first would turn the card to its front again.
    await page.mouse.down();
    const card = page.getByTestId('load-tiles-light').getByTestId('flippable-G-2');
    await expect(card).toHaveAttribute('data-face', 'back');
    await card.screenshot({ path: info.outputPath('load-tile-back.png') });
    await page.mouse.up();
    await expect(card).toHaveAttribute('data-face', 'front');
    // The release of the hold opened nothing.
    await expect(page.getByTestId('load-opened-light')).toHaveText('Tap a card to open it');
  });
});

test('a click opens the card; a hold turns it over and back without opening it', async ({
  page,
}) => {
  await openGallery(page);
  const card = page.getByTestId('load-tiles-light').getByTestId('flippable-G-1');
  await card.click();
  await expect(page.getByTestId('load-opened-light')).toHaveText('Opened board_G-1');
  const { x, y } = await tileCentre(page, 'G-1');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 300 ms into the hold the front must still show. If the card had turned by then, the first
  // check would fail, because the button stays down and the face would not come back. The second
  // check then retries until the back appears.
  await page.waitForTimeout(300);
  await expect(card).toHaveAttribute('data-face', 'front');
  await expect(card).toHaveAttribute('data-face', 'back');
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-face', 'front');
});

test('a mouse swipe past the threshold saves, the next one unsaves; short and left swipes do nothing', async ({
  page,
}) => {
  await openGallery(page);
  const swipe = page.getByTestId('load-tiles-light').getByTestId('swipe-save-G-1');
  const { x, y, width } = await tileCentre(page, 'G-1');
  // Drags by a fraction of the tile's width, starting a quarter of the width left of its centre. A
  // fraction of 0.5 runs from 25% to 75% of the tile; -0.3 ends at -5%, just past its left edge.
  // The callback runs before the release, while the swipe background can still be seen.
  const drag = async (fraction: number, whileHeld?: () => Promise<void>) => {
    await page.mouse.move(x - width / 4, y);
    await page.mouse.down();
    // Ten steps send a run of move events instead of one jump, so the tile sees a gradual drag.
    await page.mouse.move(x - width / 4 + fraction * width, y, { steps: 10 });
    await whileHeld?.();
    await page.mouse.up();
    // Waits until the tile is back at rest, so the next drag does not start on one that is still
    // sliding.
    await expect(swipe).toHaveAttribute('data-progress', '0.000');
  };
  await drag(-0.3, async () => {
    await expect(swipe).toHaveAttribute('data-progress', '0.000');
    await expect(swipe.getByTestId('swipe-background')).toHaveCount(0);
  });
  await drag(0.2, () => expect(swipe.getByTestId('swipe-background')).toContainText('Save'));
  // The background names what a full swipe would do, so each drag also checks the one before.
  // "Save" here shows that the 0.2 drag saved nothing, and "Unsave" on the next line shows that
  // this 0.5 drag did save. The threshold therefore lies between 0.2 and 0.5 of the width.
  await drag(0.5, () => expect(swipe.getByTestId('swipe-background')).toHaveText('Save'));
  await drag(0.2, () => expect(swipe.getByTestId('swipe-background')).toHaveText('Unsave'));
  await drag(0.5);
  await drag(0.2, () => expect(swipe.getByTestId('swipe-background')).toHaveText('Save'));
  // None of the swipes was a tap on the card.
  await expect(page.getByTestId('load-opened-light')).toHaveText('Tap a card to open it');
});

test('a touch swipe saves the load', async ({ page }) => {
  await openGallery(page);
  const swipe = page.getByTestId('load-tiles-light').getByTestId('swipe-save-G-3');
  const { x, y, width } = await tileCentre(page, 'G-3');
  // Touch input goes through a DevTools protocol session, which Playwright offers only on
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (distance: number, whileHeld?: () => Promise<void>) => {
    await touchDrag(cdp, { x: x - width / 3, y }, { dx: distance }, { step: 12, whileHeld });
    await expect(swipe).toHaveAttribute('data-progress', '0.000');
  };
  await touch(width * 0.45);
  // This short swipe is only there to read the label: "Unsave" proves that the swipe before it
  // saved the load.
  await touch(width * 0.2, () =>
    expect(swipe.getByTestId('swipe-background')).toHaveText('Unsave'),
  );
});
