// The board's search page and Load Match on the stand-in: the demo carrier's prefill and drivers,
// a destination picked from the board's cities, the search applied and saved, and matching run
// with scored cards and a criterion removed.

import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DEMO_EMAIL, demoPassword } from './backend/demo_account';
import { expect, test } from './fixtures';

/** Signs in through the form, which reads the carriers as a real sign-in does, then opens `location`. */
async function signIn(page: Page, location: string) {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Log in' }).click();
  // The in-app move below waits for the signed-in shell, so it is not issued while the log-in is
  // still being answered.
  await page.getByTestId('home-shell').waitFor();
  // Moves within the running app instead of loading the page afresh. If the test hooks are absent,
  // `?.` makes this a silent no-op, and the miss shows only when the caller's next expectation
  // fails.
  await page.evaluate((to) => window.zyrTestHooks?.navigator.go(to), location);
}

/** The page in light and then in dark, photographed, ending light. */
async function shoot(page: Page, info: TestInfo, name: string) {
  // With `search-390` as the name this writes `search-390-light.png` and then
  // `search-390-dark.png`.
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((mode) => window.zyrTestHooks?.setThemeMode(mode), scheme);
    await page.screenshot({ path: info.outputPath(`${name}-${scheme}.png`) });
  }
  // The loop leaves the app dark. Callers run their accessibility check right after this, so that
  // check sees the light theme.
  await page.evaluate(() => window.zyrTestHooks?.setThemeMode('light'));
}

// Registers the three tests once per width, six in all. The width goes into the describe title and
// the screenshot names, which keeps the two runs apart.
for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test.beforeEach(async ({ backend, page }) => {
      // An empty backend list keeps the showcase feed on the board.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
      // Asks for reduced motion before the app loads, so animations that honour the setting do not
      // blur the screenshots.
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });

    test('search: prefill, destination, count, bookmark and the narrowed board', async ({
      page,
    }, info) => {
      const failures: string[] = [];
      // Attached before the sign-in, so script errors thrown while the app first loads are
      // collected too. The last line of the test checks the list.
      page.on('pageerror', (error) => failures.push(error.message));
      await signIn(page, '/home/loads');
      await expect(page.getByTestId('board-list')).toBeVisible();
      await page.getByRole('button', { name: 'SEARCH', exact: true }).click();

      const form = page.getByTestId('search-filters-screen');
      await expect(form.getByRole('heading', { name: 'Define Search' })).toBeVisible();
      await expect(form.getByText('AI suggested')).toHaveCount(2);
      await expect(
        form.getByRole('button', { name: /^Pickup location: Austin, TX/ }),
      ).toBeVisible();
      await expect(form.getByRole('button', { name: 'Marcus Hale (Team)' })).toBeVisible();
      // No count shows while the destination is unset. This is the baseline that gives meaning to
      // the same count appearing once a city is picked.
      await expect(form.getByTestId('live-count')).toHaveCount(0);
      await shoot(page, info, `search-${width}`);
      await expectAccessible(page, 'the search filters');

      await form.getByRole('button', { name: /^Destination:/ }).click();
      const picker = page.getByTestId('city-picker');
      await expect(picker.getByRole('heading', { name: 'Destination' })).toBeVisible();
      // Whichever city is listed first is taken, and its text is read before the click. The
      // picker's field, the saved search's heading and the board's heading are then compared with
      // that text, so no city name is fixed here.
      const firstCity = picker.getByRole('list', { name: 'Cities' }).getByRole('button').first();
      const cityText = (await firstCity.locator('span').first().textContent()) ?? '';
      await firstCity.click();
      await expect(picker.getByRole('textbox')).toHaveValue(cityText);
      await expect(picker.getByTestId('picker-count')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`city-picker-${width}.png`) });
      await expectAccessible(page, 'the city picker');
      await picker.getByRole('button', { name: 'Done' }).click();
      await expect(picker).toBeHidden();
      await expect(form.getByTestId('live-count')).toBeVisible();

      await form.getByRole('button', { name: 'Save search' }).click();
      await expect(page.getByText('Search saved')).toBeVisible();
      await form.getByRole('tab', { name: 'Saved' }).click();
      await expect(form.getByRole('heading', { name: `Austin, TX to ${cityText}` })).toBeVisible();
      await shoot(page, info, `search-saved-${width}`);
      await expectAccessible(page, 'the saved search');
      await form.getByRole('tab', { name: 'New' }).click();

      await form.getByRole('button', { name: 'Search loads' }).click();
      await expect(form).toBeHidden();
      // Looked up inside the board's screen, because the form showed a heading with the same words
      // in its Saved tab, and `toBeHidden` above also passes for a form that is still in the DOM.
      await expect(
        page
          .getByTestId('load-board-screen')
          .getByRole('heading', { name: `Austin, TX to ${cityText}` }),
      ).toBeVisible();
      // Comparing with an empty array, not a length, puts the error messages themselves in the
      // failure report.
      expect(failures).toEqual([]);
    });

    test('load match: start, apply, scored cards and a chip removed', async ({ page }, info) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await signIn(page, '/home/match');
      const match = page.getByTestId('load-match-screen');
      await expect(match.getByRole('heading', { name: 'Start matching' })).toBeVisible();
      await expect(match.getByText(/what fits Reyes Freight LLC\./)).toBeVisible();
      await shoot(page, info, `match-start-${width}`);
      await expectAccessible(page, 'the load match');

      await match.getByRole('button', { name: 'Start matching' }).click();
      const sheet = page.getByTestId('match-profile-sheet');
      // Nothing is typed into this sheet: pickup, state and trailer must already be filled in, and
      // they are applied as they stand. The "Dry Van 53'" pressed here is the criterion whose chip
      // is removed further down.
      await expect(sheet.getByRole('textbox', { name: 'Pickup city' })).toHaveValue('Austin');
      await expect(sheet.getByRole('combobox', { name: 'State' })).toHaveValue('TX');
      await expect(sheet.getByRole('button', { name: "Dry Van 53'" })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shoot(page, info, `match-sheet-${width}`);
      await expectAccessible(page, 'the match sheet');
      await sheet.getByRole('button', { name: 'Apply search' }).click();
      await expect(sheet).toBeHidden();

      const summary = match.getByTestId('match-summary');
      // Also guards the parsing below, which needs the text to begin with a number and a space.
      await expect(summary).toHaveText(/^\d+ matching loads$/);
      await expect(match.getByTestId('match-note').first()).toHaveText(/^\d+% match — /);
      await shoot(page, info, `match-results-${width}`);
      await expectAccessible(page, 'the match results');
      // Read before the chip is removed. "12 matching loads" splits at the spaces, the first part
      // is "12", and `before` becomes 12.
      const before = Number((await summary.textContent())?.split(' ')[0]);

      await match.getByRole('button', { name: "Remove Dry Van 53'" }).click();
      await expect(match.getByRole('button', { name: "Remove Dry Van 53'" })).toHaveCount(0);
      // Dropping a criterion may widen the result or leave it alone, but never shrink it: with 12
      // before, 12 or 15 passes and 9 fails. Polled, so a summary that updates late is read again.
      await expect
        .poll(async () => Number((await summary.textContent())?.split(' ')[0]))
        .toBeGreaterThanOrEqual(before);
      expect(failures).toEqual([]);
    });

    test('load match: a failed carrier list says so, and "Try again" brings it', async ({
      page,
      backend,
    }, info) => {
      // Set before the sign-in, which already reads the carriers. It has no `times` limit and
      // stays until the faults are cleared below.
      backend.injectFault({ method: 'GET', path: '/v1/carriers', status: 503 });
      await signIn(page, '/home/match');
      const match = page.getByTestId('load-match-screen');
      await expect(match.getByRole('alert')).toContainText('Try again');
      // A failed read must not pass for an account with no carriers. The alert is awaited first,
      // so this absence is checked on a screen that has already reported the failure.
      await expect(match.getByRole('heading', { name: 'Add your first carrier' })).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`match-failed-${width}.png`) });
      await expectAccessible(page, 'the failed load match');

      // Must come before the click, or the second read would meet the 503 again. It drops every
      // fault, including the empty loads list from `beforeEach`, which the remaining expectation
      // does not depend on.
      backend.db.faults.clear();
      await match.getByRole('button', { name: 'Try again' }).click();
      await expect(match.getByRole('heading', { name: 'Start matching' })).toBeVisible();
    });
  });
}
