// The full-screen trip dial over the load sheet: while it covers the screen, what lies under it
// is not rendered, and closing it returns to the sheet as it was (its scroll, its route map's
// size and where its motion stood, focus on the button that opened it), by its close button, Escape
// or the system back (pressed through the stand-in build's test hooks: the browser's own back is a
// move through the history).
import type { Locator, Page } from '@playwright/test';
import { openShowcaseDetailSheet } from './detail_sheet';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 1024, height: 844 } });

/** What of the sheet a closing must leave as it was. */
function sheetState(sheet: Locator) {
  return sheet.evaluate((panel) => {
    const map = panel.querySelector('[data-testid="route-map-real"]');
    const box = map?.getBoundingClientRect();
    return {
      scrollTop: panel.scrollTop,
      map: box === undefined ? null : { width: box.width, height: box.height },
      drawIn: map?.getAttribute('data-draw-in') ?? null,
    };
  });
}

/** The elements marked as covered, by test id or tag. */
const coveredElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-under-cover]')].map(
      (e) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase(),
    ),
  );

const closings: [string, (page: Page, dial: Locator) => Promise<void>][] = [
  ['the close button', (_, dial) => dial.getByRole('button', { name: 'Close' }).click()],
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'the system back',
    async (page) => {
      expect(await page.evaluate(() => window.zyrTestHooks?.pressSystemBack())).toBe(true);
    },
  ],
];

for (const [how, close] of closings) {
  test(`closing the dial with ${how} returns to the sheet unchanged`, async ({ page, backend }) => {
    const sheet = await openShowcaseDetailSheet(page, backend);
    const open = sheet.getByRole('button', { name: 'Open full-screen Trip Dial' });
    // The route's line drawn in whole, so where the map's motion stands can be compared.
    await expect(sheet.getByTestId('route-map-real')).toHaveAttribute('data-draw-in', '1.000', {
      timeout: 10_000,
    });
    await open.scrollIntoViewIfNeeded();
    const before = await sheetState(sheet);
    expect(before.scrollTop).toBeGreaterThan(0);
    expect(before.map).not.toBeNull();

    await open.click();
    const dial = page.getByTestId('trip-dial');
    await expect(dial.getByRole('heading', { name: 'ZYR-AI Trip Dial' })).toBeVisible();
    // Once its entrance is in, the sheet (and the screen under it) is no longer rendered, while
    // the dial's own page and what shows above every overlay are.
    await expect.poll(() => coveredElements(page)).toContain('load-detail-sheet');
    const covered = await coveredElements(page);
    expect(covered).not.toContain('trip-dial');
    await expect(dial.getByRole('button', { name: 'DRIVER PAY INCLUDED' })).toBeVisible();
    await dial.getByRole('button', { name: 'DRIVER PAY INCLUDED' }).click();
    await expect(dial.getByRole('button', { name: 'DRIVER PAY EXCLUDED' })).toBeVisible();

    await close(page, dial);
    await expect(dial).toHaveCount(0);
    await expect(sheet).toBeVisible();
    expect(await coveredElements(page)).toEqual([]);
    await expect(open).toBeFocused();
    expect(await sheetState(sheet)).toEqual(before);
    // The sheet takes taps again.
    await open.click();
    await expect(dial.getByRole('heading', { name: 'ZYR-AI Trip Dial' })).toBeVisible();
  });
}
