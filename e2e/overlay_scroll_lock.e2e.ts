// A modal sheet holds still what is under it: on the board, neither a finger dragged on the sheet's
// backdrop nor the wheel over it scrolls the list, and the document itself never scrolls. Once the
// sheet is gone the same gestures scroll the list, so they would have reached it.
import type { CDPSession, Page } from '@playwright/test';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

async function openBoard(page: Page) {
  await signInDemoTo(page, '/home/loads');
  await expect(page.getByTestId('board-list').locator('[data-load-id]').first()).toBeVisible();
}

/** The list's scroller and the document's own scroll, in px. */
const scrolls = (page: Page) =>
  page.getByTestId('board-list').evaluate((list) => ({
    list: list.parentElement?.scrollTop ?? -1,
    document: document.scrollingElement?.scrollTop ?? -1,
  }));

/** Two painted frames: a scroll the gestures started has moved the list by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

type Gesture = { readonly x: number; readonly fromY: number; readonly toY: number };

/** A finger dragged up from `fromY` to `toY`, and the wheel turned down on the way. */
async function scrollGestures(page: Page, cdp: CDPSession, { x, fromY, toY }: Gesture) {
  await touchDrag(cdp, { x, y: fromY }, { dy: toY - fromY });
  await page.mouse.move(x, (fromY + toY) / 2);
  await page.mouse.wheel(0, 600);
  await twoFrames(page);
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test.beforeEach(async ({ backend }) => {
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
    });

    test('an open sheet keeps the board under it from scrolling', async ({ page }) => {
      await openBoard(page);
      const cdp = await page.context().newCDPSession(page);
      await page.getByRole('button', { name: 'Sort loads' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sort loads by' });
      await expect(sheet).toBeVisible();
      await expect.poll(() => sheet.evaluate((panel) => panel.getAnimations().length)).toBe(0);
      // Over the list and above the sheet: on the backdrop while the sheet is open.
      const list = await page.getByTestId('board-list').boundingBox();
      const panel = await sheet.boundingBox();
      if (list === null || panel === null) throw new Error('no list or sheet box');
      const at = { x: list.x + 30, fromY: panel.y - 20, toY: Math.max(list.y, 0) + 10 };
      await expect(page.locator('body')).toHaveAttribute('data-scroll-locked', '1');
      await scrollGestures(page, cdp, at);
      await expect(sheet).toBeVisible();
      expect(await scrolls(page)).toEqual({ list: 0, document: 0 });

      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(page.locator('body')).not.toHaveAttribute('data-scroll-locked');
      await scrollGestures(page, cdp, at);
      await expect.poll(async () => (await scrolls(page)).list).toBeGreaterThan(0);
      expect((await scrolls(page)).document).toBe(0);
    });
  });
}
