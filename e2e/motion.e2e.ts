// The loading and motion views in a real browser: the wiper list pulled by mouse and by touch runs
// its refresh once, and the views photographed partway through their animations.

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

/**
 * Waits until the gallery is on screen, so a caller can look up its columns straight away.
 */
async function openGallery(page: Page) {
  await page.goto('/?gallery&sections=motion');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
}

/** A point near the top middle of a wiper list, scrolled into view. */
async function listTop(page: Page, look: string) {
  const frame = page.getByTestId(`wiper-list-${look}`);
  // Scrolling comes before measuring, because the box is in viewport coordinates and so are the
  // mouse and touch points built from it.
  await frame.scrollIntoViewIfNeeded();
  const box = await frame.boundingBox();
  if (!box) throw new Error(`no wiper list in the ${look} column`);
  // Starting 20 px below the frame's top keeps the press inside the list, with room to drag down.
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

test.describe('wiper pull to refresh', () => {
  test('a mouse drag past the top opens the strip and refreshes once', async ({ page }, info) => {
    await openGallery(page);
    const count = page.getByTestId('refresh-count-light');
    await expect(count).toHaveText('Refreshed 0 ×');
    const start = await listTop(page, 'light');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Twelve steps of 7.5 px make a gradual drag. The button stays down afterwards, so the strip
    // can be checked and photographed while still held open.
    await page.mouse.move(start.x, start.y + 90, { steps: 12 });
    const strip = page.getByTestId('wiper-list-light').getByTestId('wiper-strip');
    await expect(strip).toHaveAttribute('height', '78');
    await page
      .getByTestId('wiper-list-light')
      .screenshot({ path: info.outputPath('wiper-pulled.png') });
    await page.mouse.up();
    // Letting go is what starts the refresh. The busy text has to be seen before the final count,
    // which proves that one pull adds exactly one.
    await expect(count).toHaveText('Refreshing…');
    await page
      .getByTestId('wiper-list-light')
      .screenshot({ path: info.outputPath('wiper-sweep.png') });
    await expect(count).toHaveText('Refreshed 1 ×');
    await expect(strip).toHaveCount(0);
  });

  test('a touch pull refreshes once; a short one closes without refreshing', async ({ page }) => {
    await openGallery(page);
    const cdp = await page.context().newCDPSession(page);
    const start = await listTop(page, 'console');
    const swipe = (distance: number) => touchDrag(cdp, start, { dy: distance });
    const count = page.getByTestId('refresh-count-console');
    // 40 px is too short to refresh and 100 px is enough, so the threshold lies between them. The
    // later count of 1 also shows that the short swipe added nothing.
    await swipe(40);
    await expect(page.getByTestId('wiper-list-console').getByTestId('wiper-strip')).toHaveCount(0);
    await expect(count).toHaveText('Refreshed 0 ×');
    await swipe(100);
    await expect(count).toHaveText('Refreshing…');
    await expect(count).toHaveText('Refreshed 1 ×');
  });

  test('a touch drag scrolls the list into it and back without a pull', async ({ page }) => {
    await openGallery(page);
    const cdp = await page.context().newCDPSession(page);
    const start = await listTop(page, 'console');
    // Matching on the attribute's presence, not its value, keeps this locator valid when the value
    // turns to "false".
    const scroller = page.getByTestId('wiper-list-console').locator('[data-at-top]');
    const drag = (fromY: number, dy: number) => touchDrag(cdp, { x: start.x, y: fromY }, { dy });
    const offset = () => scroller.evaluate((element) => element.scrollTop);

    // Up from near the frame's foot: the browser scrolls the list, the wiper stays shut.
    await drag(start.y + 150, -120);
    // Polled because the scroll offset may still be changing when the drag returns.
    await expect.poll(offset).toBeGreaterThan(40);
    await expect(scroller).toHaveAttribute('data-at-top', 'false');
    // Down again from below the top: the list scrolls back; no strip, no refresh.
    const scrolled = await offset();
    // The finger travels 30 px, less than the offset of over 40 px just reached, so its travel
    // alone does not bring the list back to its top.
    await drag(start.y + 20, 30);
    await expect.poll(offset).toBeLessThan(scrolled);
    await expect(page.getByTestId('wiper-list-console').getByTestId('wiper-strip')).toHaveCount(0);
    await expect(page.getByTestId('refresh-count-console')).toHaveText('Refreshed 0 ×');
  });
});

test('the loading views and the celebration partway through', async ({ page }, info) => {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openGallery(page);
  await page.evaluate(() => document.fonts.ready);
  // The clock can only be paused at a time still ahead of it, hence the extra second. From here
  // page time moves only through runFor, so both looks are photographed at the same moment.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(800);
  for (const look of ['light', 'console']) {
    await page
      .getByTestId(`motion-${look}`)
      .screenshot({ path: info.outputPath(`motion-${look}.png`) });
  }

  await page.getByTestId('motion-light').getByRole('button', { name: 'Next step' }).click();
  await page.clock.runFor(150);
  await page
    .getByTestId('wizard-progress-light')
    .screenshot({ path: info.outputPath('progress-moving.png') });

  await page
    .getByTestId('motion-light')
    .getByRole('button', { name: 'Celebrate a milestone' })
    .click();
  // Counted from the tap, the layer is visible at 400 ms, photographed again at 1000 ms and gone
  // from the page by 1800 ms.
  await page.clock.runFor(400);
  const layer = page.getByTestId('booked-celebration');
  await expect(layer).toBeVisible();
  await page.screenshot({ path: info.outputPath('celebration-burst.png') });
  await page.clock.runFor(600);
  await page.screenshot({ path: info.outputPath('celebration-settled.png') });
  await page.clock.runFor(800);
  await expect(layer).toHaveCount(0);
  // The check runs on the page's own timers, so the page's time runs again first.
  await page.clock.resume();
  await expectAccessible(page, "the gallery's loading views");
});
