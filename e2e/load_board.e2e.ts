import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Signs the demo account in and opens the board on the showcase feed. */
async function openBoard(page: Page) {
  await signInDemoTo(page, '/home/loads');
}

const board = (page: Page) => page.getByTestId('load-board-screen');
const list = (page: Page) => page.getByTestId('board-list');
const tiles = (page: Page) => list(page).locator('[data-load-id]');

/** How many loads the board holds, as its map view reports them. */
async function boardCount(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Map view' }).click();
  const count = await page.getByTestId('board-map').getAttribute('data-load-count');
  await page.getByRole('button', { name: 'List view' }).click();
  await expect(list(page)).toBeVisible();
  return Number(count);
}

/**
 * The rates of the built cards under the first day heading, top to bottom. How many loads the
 * first day holds depends on the time of day the feed was made at.
 */
async function firstDayRates(page: Page): Promise<number[]> {
  return list(page).evaluate((root) => {
    const items = [...root.querySelectorAll<HTMLElement>(':scope > [data-kind]')].sort(
      (a, b) => a.offsetTop - b.offsetTop,
    );
    const rates: number[] = [];
    let days = 0;
    for (const item of items) {
      if (item.dataset.kind === 'day') days += 1;
      if (days > 1) break;
      for (const rate of item.querySelectorAll('[data-load-id] [data-testid="rate"]')) {
        rates.push(Number(/\$([\d,]+)/.exec(rate.textContent ?? '')?.[1]?.replace(/,/g, '')));
      }
    }
    return rates;
  });
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test.beforeEach(async ({ backend }) => {
      // An empty backend list keeps the showcase feed (and its simulated postings) on the board.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
    });

    test('skeleton, grouped loads, sorting, pickup window, HOS fit, saved search and compare', async ({
      page,
    }, testInfo) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await openBoard(page);

      await expect(page.getByTestId('board-skeleton')).toBeVisible();
      await expect(list(page)).toBeVisible();
      await expect(page.getByTestId('board-skeleton')).toBeHidden();
      await expect(list(page)).toHaveAttribute('data-layout', width > 560 ? 'grid' : 'list');
      await expect(board(page).getByRole('heading', { name: 'Find my loads' })).toBeVisible();
      const headings = list(page).getByRole('heading');
      await expect(headings.first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`board-${width}.png`) });
      await expectAccessible(page, 'the load board');

      // Sort by rate: within the first day the built tiles pay most first.
      await page.getByRole('button', { name: 'Sort loads' }).click();
      await page
        .getByRole('dialog', { name: 'Sort loads by' })
        .getByText('Rate', { exact: true })
        .click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(tiles(page).first()).toBeVisible();
      const rates = await firstDayRates(page);
      expect(rates.length).toBeGreaterThanOrEqual(2);
      for (const rate of rates) expect(rate).toBeGreaterThan(0);
      expect(rates).toEqual([...rates].sort((a, b) => b - a));

      // Today only: the next 24 hours span at most two calendar days.
      await page.getByRole('button', { name: 'Pickup window' }).click();
      const windows = page.getByRole('dialog', { name: 'Pickup window' });
      await expect(windows.getByRole('button', { name: /Next 7 days/ })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await windows.getByRole('button', { name: 'Today only' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect.poll(() => headings.count()).toBeLessThanOrEqual(2);

      // HOS fit while off duty: 11 h at 55 mph reach 605 miles with the deadhead, which some
      // of today's loads exceed.
      const allToday = await boardCount(page);
      await page.getByRole('button', { name: 'HOS fit' }).click();
      await expect(page.getByRole('button', { name: 'HOS fit' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      const fitting = await boardCount(page);
      expect(fitting).toBeGreaterThan(0);
      expect(fitting).toBeLessThan(allToday);
      await page.getByRole('button', { name: 'HOS fit' }).click();

      // Save the search with an alert, move away from it, then run it from the strip.
      await page.getByRole('button', { name: 'Save this search' }).click();
      const dialog = page.getByRole('dialog', { name: 'Save this search' });
      await expect(dialog.getByLabel('Name')).toHaveValue('Anywhere to Anywhere');
      await dialog.getByLabel('Name').fill('Today run');
      await dialog.getByRole('switch').check();
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('app-snackbar')).toHaveText('Saved "Today run" — alerts on');
      await page.getByRole('button', { name: 'Pickup window' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Next 14 days' }).click();
      await page
        .getByRole('navigation', { name: 'Saved searches' })
        .getByRole('button', { name: /Today run/ })
        .click();
      await page.getByRole('button', { name: 'Pickup window' }).click();
      await expect(
        page.getByRole('dialog').getByRole('button', { name: /Today only/ }),
      ).toHaveAttribute('aria-current', 'true');
      await page.keyboard.press('Escape');

      // Compare three loads, in the order ticked.
      await page.getByRole('button', { name: 'Compare' }).click();
      const boxes = list(page).getByRole('checkbox');
      const ids = await tiles(page).evaluateAll((faces) =>
        faces.slice(0, 4).map((face) => face.getAttribute('data-load-id')),
      );
      await boxes.nth(1).check();
      await boxes.nth(0).check();
      await expect(page.getByRole('button', { name: 'Compare (2)' })).toBeVisible();
      await boxes.nth(2).check();
      await boxes.nth(3).click();
      await expect(page.getByTestId('app-snackbar')).toHaveText('Compare up to 3 loads at a time');
      await expect(boxes.nth(3)).not.toBeChecked();
      await page.screenshot({ path: testInfo.outputPath(`compare-${width}.png`) });
      await expectAccessible(page, 'the board in compare mode');
      await page.getByRole('button', { name: 'Compare (3)' }).click();
      const heads = page.getByTestId('board-page-compare').getByRole('columnheader');
      await expect(heads).toHaveCount(3);
      expect(
        await heads.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-load-id'))),
      ).toEqual([ids[1], ids[0], ids[2]]);
      expect(failures).toEqual([]);
    });

    test('a simulated posting waits behind the banner until tapped', async ({ page }) => {
      await page.clock.install();
      await openBoard(page);
      await expect(list(page)).toBeVisible();
      await expect(page.getByText(/new loads? posted/)).toBeHidden();
      const before = await boardCount(page);
      await page.clock.runFor(55_000);
      const banner = page.getByRole('button', { name: /new loads? posted — tap to view/ });
      await expect(banner).toBeVisible();
      const [, waiting] = /^(\d+) new/.exec((await banner.textContent()) ?? '') ?? [];
      await banner.click();
      await expect(banner).toBeHidden();
      // The waiting loads joined the board's list; the filter set may keep a few of them off.
      const after = await boardCount(page);
      expect(after).toBeGreaterThanOrEqual(before);
      expect(after).toBeLessThanOrEqual(before + Number(waiting));
    });
  });
}

test.describe('compact top bar', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ backend }) => {
    backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
  });

  /**
   * Scrolls the list to `offset` and follows, from just before and then frame by frame for
   * 400 ms, where the list area's top is seen and whether its foot still reaches the board's foot.
   */
  async function followSlide(page: Page, offset: number) {
    return page.evaluate(async (to) => {
      const scroller = document.querySelector('[data-testid="board-list"]')?.parentElement;
      const below = document.querySelector('[data-testid="board-below-header"]');
      const screen = document.querySelector('[data-testid="load-board-screen"]');
      if (!scroller || !below || !screen) throw new Error('no board list');
      const foot = screen.getBoundingClientRect().bottom;
      const tops = [Math.round(below.getBoundingClientRect().top)];
      scroller.scrollTop = to;
      let footCovered = true;
      const start = performance.now();
      while (performance.now() - start < 400) {
        await new Promise((done) => requestAnimationFrame(done));
        const box = below.getBoundingClientRect();
        tops.push(Math.round(box.top));
        if (box.bottom < foot - 0.5) footCovered = false;
      }
      return { tops, footCovered };
    }, offset);
  }

  test('scrolling swaps the header for the compact bar and back, the list easing between them', async ({
    page,
  }) => {
    await openBoard(page);
    await expect(list(page)).toBeVisible();
    const heading = board(page).getByRole('heading', { name: 'Find my loads' });
    await expect(heading).toBeVisible();

    for (const [offset, compact] of [
      [120, true],
      [0, false],
    ] as const) {
      const { tops, footCovered } = await followSlide(page, offset);
      const first = tops[0] as number;
      const last = tops.at(-1) as number;
      expect(compact ? last < first : last > first).toBe(true);
      // Eased: several frames between the two heights, each a step the same way.
      expect(tops.filter((top) => top !== first && top !== last).length).toBeGreaterThanOrEqual(3);
      for (let i = 1; i < tops.length; i += 1) {
        const step = (tops[i] as number) - (tops[i - 1] as number);
        expect(compact ? step <= 0 : step >= 0).toBe(true);
      }
      expect(footCovered).toBe(true);
      if (compact) await expect(heading).toBeHidden();
      else await expect(heading).toBeVisible();
    }
  });

  test('turned back partway, the list goes back from where it is seen', async ({ page }) => {
    await openBoard(page);
    await expect(list(page)).toBeVisible();
    const { tops, start } = await page.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="board-list"]')?.parentElement;
      const below = document.querySelector('[data-testid="board-below-header"]');
      if (!scroller || !below) throw new Error('no board list');
      const seen: number[] = [below.getBoundingClientRect().top];
      const follow = async (ms: number) => {
        const start = performance.now();
        while (performance.now() - start < ms) {
          await new Promise((done) => requestAnimationFrame(done));
          seen.push(below.getBoundingClientRect().top);
        }
      };
      scroller.scrollTop = 120;
      await follow(100);
      scroller.scrollTop = 0;
      await follow(400);
      return { tops: seen, start: seen[0] as number };
    });
    // Starting over from the new place would jump by most of the header's height at the turn.
    const steps = tops.slice(1).map((top, i) => Math.abs(top - (tops[i] as number)));
    expect(Math.max(...steps)).toBeLessThan(50);
    expect(tops.at(-1)).toBeCloseTo(start, 0);
    expect(Math.min(...tops)).toBeLessThan(start - 10);
  });

  test('with reduced motion the list takes its place at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openBoard(page);
    await expect(list(page)).toBeVisible();
    const { tops } = await followSlide(page, 120);
    // Only the place before the swap and the place after it, nothing between.
    expect(new Set(tops).size).toBe(2);
    expect(tops.at(-1) as number).toBeLessThan(tops[0] as number);
  });
});
