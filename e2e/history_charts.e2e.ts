// The history charts on the development gallery, in the light and dark looks: their tooltips and
// a change of series.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

for (const width of [390, 1024]) {
  test(`the history charts draw, answer touches and move at ${width} px`, async ({
    page,
  }, testInfo) => {
    const failures: string[] = [];
    // Registered before the page is opened, so uncaught errors during loading are collected too;
    // the list is checked at the very end.
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/?gallery&sections=history');
    // Both looks stand on the same page as separate sections, so no theme is switched between
    // rounds.
    for (const look of ['light', 'dark']) {
      const section = page.getByTestId(`history-charts-${look}`);
      await section.scrollIntoViewIfNeeded();
      const combo = section.getByRole('figure', { name: `Revenue and margin by load, ${look}` });
      await expect(combo.getByTestId('revenue-bar')).toHaveCount(6);

      // The event goes straight to the third bar, whatever its size or what lies over it, which a
      // real click would have to take into account.
      await combo.getByTestId('margin-bar').nth(2).dispatchEvent('pointerdown');
      await expect(combo.getByRole('status')).toHaveText('Margin: $940');
      await combo.getByTestId('revenue-bar').first().dispatchEvent('pointerdown');
      await expect(combo.getByRole('status')).toHaveText('Rev: $2,400');

      const revenue = section.getByRole('figure', { name: 'Revenue', exact: true });
      // 6,300 is above the target of 5,000, so the target counts as met.
      await expect(revenue).toContainText('Revenue: $6,300 · Target: $5,000');
      await expect(revenue.getByRole('img', { name: 'Target met' })).toBeVisible();
      await expect(
        section.getByRole('figure', { name: 'Cost', exact: true }).getByRole('img'),
      ).toHaveAttribute('aria-label', 'Target not met');
      await expect(section.getByRole('figure', { name: 'Gross', exact: true })).toContainText(
        'Gross — no data yet',
      );
      // The tooltip gives the actual value first and the target second, the same two figures as
      // the caption.
      await revenue.getByTestId('actual-dot').last().dispatchEvent('pointerdown');
      await expect(revenue.getByRole('status')).toHaveText('$6,300\n$5,000');
      await section.screenshot({
        path: testInfo.outputPath(`history-charts-${look}-${width}.png`),
      });

      await section.getByRole('button', { name: 'Next series' }).click();
      await combo.getByTestId('margin-bar').nth(2).dispatchEvent('pointerdown');
      // The same bar now shows another series, with the minus sign ahead of the dollar sign. The
      // change has to stay in this section: the dark one starts again at $940.
      await expect(combo.getByRole('status')).toHaveText('Margin: -$90');
    }
    await expectAccessible(page, 'the gallery with the history charts');
    expect(failures).toEqual([]);
  });
}
