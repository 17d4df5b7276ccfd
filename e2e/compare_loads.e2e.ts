/*
 * Runs the load comparison in a browser at two viewport widths, once through to its figures and
 * once through a failed request. Both tests start with the same helper, which signs in, ticks
 * three loads and hands back their ids in ticking order, so the first test can check the column
 * order against them. The backend fault that empties the load list is set before each test, ahead
 * of the sign-in that opens the board.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Signs the demo account in, opens the board on the showcase feed and ticks three loads. */
async function compareThree(page: Page): Promise<string[]> {
  await signInDemoTo(page, '/home/loads');
  const list = page.getByTestId('board-list');
  await expect(list).toBeVisible();
  await page.getByRole('button', { name: 'Compare' }).click();
  const boxes = list.getByRole('checkbox');
  // Waiting for the third checkbox proves three rows are drawn; the evaluateAll below reads
  // whatever is in the DOM at that moment and does not wait.
  await expect(boxes.nth(2)).toBeVisible();
  const ids = await list
    .locator('[data-load-id]')
    .evaluateAll((faces) => faces.slice(0, 3).map((face) => face.getAttribute('data-load-id')));
  // Ticked out of board order on purpose: with rows A, B, C the ticks go C, A, B, and the returned
  // ids follow suit. Ticking top to bottom could not tell tick order from board order.
  for (const index of [2, 0, 1]) await boxes.nth(index).check();
  await page.getByRole('button', { name: 'Compare (3)' }).click();
  return [ids[2], ids[0], ids[1]] as string[];
}

const comparison = (page: Page) => page.getByTestId('compare-loads-screen');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test.beforeEach(async ({ backend }) => {
      // An empty backend list keeps the showcase feed on the board.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
    });

    test('compares three ticked loads and switches the donut metric', async ({
      page,
    }, testInfo) => {
      // Page errors are gathered from before sign-in and asserted empty only at the end, so one
      // thrown at any step fails the test.
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      const ids = await compareThree(page);
      const screen = comparison(page);
      await expect(screen.getByRole('heading', { name: 'Compare 3 loads' })).toBeVisible();
      const heads = screen.getByRole('table', { name: 'Board figures' }).getByRole('columnheader');
      // This comparison does not retry, so it relies on the heading awaited above. It also needs
      // exactly three column headers, each carrying a load id: an extra header without one would
      // add a null and fail.
      expect(
        await heads.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-load-id'))),
      ).toEqual(ids);

      const breakdown = screen.getByRole('table', { name: 'Full breakdown' });
      await expect(breakdown).toBeVisible();
      await expect(screen.getByText('BEST PICK')).toHaveCount(1);
      // Each race crowns one load: the engine's pick for profit, the top margin for margin.
      const crowned = (race: string) =>
        screen.getByRole('list', { name: race }).locator('[data-crowned="true"]');
      await expect(crowned('Net profit')).toHaveCount(1);
      await expect(crowned('Margin')).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`compare-${width}.png`), fullPage: true });
      await expectAccessible(page, 'the load comparison');

      const centre = screen.getByTestId('donut-centre');
      await expect(centre).toContainText('combined');
      await screen.getByRole('button', { name: 'Margin' }).click();
      await expect(screen.getByRole('button', { name: 'Margin' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(centre).toContainText('avg margin');
      // A load of no positive margin draws no slice; which loads lead the board shifts with the day.
      await expect(screen.locator('[data-testid="donut-slice"][d^="M "]').first()).toBeAttached();
      await screen.getByRole('list', { name: 'Shares' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`compare-margin-${width}.png`) });

      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(comparison(page)).toBeHidden();
      await expect(page.getByTestId('board-list')).toBeVisible();
      expect(failures).toEqual([]);
    });

    test('a failed comparison offers "Try again"', async ({ page, backend }, testInfo) => {
      // The fault is spent after one request, so the first comparison gets the 503 and "Try again"
      // reaches the normal answer. It must be set before compareThree, which opens the comparison.
      backend.injectFault({ method: 'POST', path: '/v1/profit/compare', status: 503, times: 1 });
      await compareThree(page);
      const screen = comparison(page);
      await expect(screen.getByRole('alert')).toBeVisible();
      await expect(screen.getByText('Calculating real profit for each load…')).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath(`compare-failed-${width}.png`) });
      await expectAccessible(page, 'the failed comparison');
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByRole('table', { name: 'Full breakdown' })).toBeVisible();
      await expect(screen.getByRole('alert')).toBeHidden();
    });
  });
}
