// The spotlight tour over the gallery's sample targets: one at the top, one far below the fold,
// then back to the top; taps on the dark area reach the page beneath.

import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

const tourCard = (page: Page) => page.getByTestId('tour-card');
const hole = (page: Page) => page.getByTestId('tour-hole');

/** Whether the hole rings `target`, 8 px out on every side. */
async function expectHoleAround(page: Page, target: Locator) {
  await expect(async () => {
    const [h, t] = await Promise.all([hole(page).boundingBox(), target.boundingBox()]);
    if (h === null || t === null) throw new Error('No hole or target on screen');
    expect(Math.abs(h.x - (t.x - 8))).toBeLessThan(1.5);
    expect(Math.abs(h.y - (t.y - 8))).toBeLessThan(1.5);
    expect(Math.abs(h.width - (t.width + 16))).toBeLessThan(1.5);
  }).toPass();
}

for (const width of [390, 1024]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the tour over the gallery at ${width} px (${scheme})`, async ({ page }, testInfo) => {
      const height = 844;
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height });
      await page.goto('/?gallery');
      await expect(page.getByTestId('kit-gallery')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      await page.getByRole('button', { name: 'Take the tour' }).click();
      await expect(tourCard(page)).toContainText('Pick an accent');
      await expect(tourCard(page).getByRole('button', { name: 'Next' })).toBeVisible();
      await expectHoleAround(page, page.locator('label', { hasText: 'Accent' }));
      await page.screenshot({ path: testInfo.outputPath(`tour-top-${width}-${scheme}.png`) });
      await expectAccessible(page, "the tour's first step");

      // A tap on the dark area below the card (the page margin) reaches the page beneath.
      await page.evaluate(() => {
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target as Element;
            (window as { tapReached?: string }).tapReached = target.closest(
              '[data-testid="dashboard-tour"]',
            )
              ? 'tour'
              : 'page';
          },
          { once: true, capture: true },
        );
      });
      await page.mouse.click(6, height - 30);
      expect(await page.evaluate(() => (window as { tapReached?: string }).tapReached)).toBe(
        'page',
      );
      await expect(tourCard(page)).toContainText('Pick an accent');

      // The second target is far below the fold: the page scrolls to it first.
      await tourCard(page).getByRole('button', { name: 'Next' }).click();
      await expect(tourCard(page)).toContainText('The end of the gallery');
      const end = page.getByTestId('gallery-end');
      await expectHoleAround(page, end);
      const scroll = await page.evaluate(() => ({
        y: window.scrollY,
        max: document.documentElement.scrollHeight - window.innerHeight,
      }));
      expect(scroll.max).toBeGreaterThan(1000);
      expect(Math.abs(scroll.y - scroll.max)).toBeLessThan(2);
      // Near the window's bottom, the card's top goes 16 + 170 px above the target's.
      // Polled: the card may still be settling into place as the scroll ends.
      await expect
        .poll(async () => {
          const [cardBox, endBox] = await Promise.all([
            tourCard(page).boundingBox(),
            end.boundingBox(),
          ]);
          return Math.abs((cardBox?.y ?? 0) - ((endBox?.y ?? 0) - 186));
        })
        .toBeLessThan(1.5);
      await page.screenshot({ path: testInfo.outputPath(`tour-end-${width}-${scheme}.png`) });
      await expectAccessible(page, "the tour's far step");

      // The last step is back at the top, and its button ends the tour.
      await tourCard(page).getByRole('button', { name: 'Next' }).click();
      await expect(tourCard(page)).toContainText('Messages');
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      await tourCard(page).getByRole('button', { name: 'Got it' }).click();
      await expect(page.getByTestId('dashboard-tour')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('Tour ended');
    });
  }
}

test('Skip ends the tour at once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/?gallery');
  await page.getByRole('button', { name: 'Take the tour' }).click();
  await tourCard(page).getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('dashboard-tour')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Tour ended');
});
