/*
 * Checks the earnings screen at a phone and a wide width, once with booked loads and once without.
 * Bookings live in the browser's local storage, so the first test writes them there before the app
 * starts, and the screen matches them with the showcase loads that appear when the backend returns
 * an empty list. Both tests depend on that empty list, which is arranged before each one. From the
 * earnings, one test goes on to a load's detail sheet and the other to the load board.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

/** Loads of the showcase feed, which the board shows while the backend's list is empty. */
const BOOKED = ['load_3e8', 'load_3e9', 'load_3ea', 'load_3eb'];
/**
 * `load_3eb` is booked but has no stage, so the screen also has to cope with a load whose progress
 * was never stored.
 */
const STAGES = { load_3e8: 'paid', load_3e9: 'delivered', load_3ea: 'pickedUp' };

/** The device's booked loads and their stages, as the booking flow stores them. */
async function seedBookedLoads(page: Page, ids: readonly string[]) {
  // The script runs in the page ahead of the app's own code on each navigation, so this must be
  // called before `openEarnings`. The values are passed as an argument because the function can't
  // see the test's variables from inside the browser.
  await page.addInitScript(
    ([booked, stages]) => {
      localStorage.setItem('booked_load_ids', JSON.stringify(booked));
      // The stages are encoded twice and the ids once. The stored value is a JSON string whose
      // text is itself JSON, so a reader has to parse it twice to reach the object; encoding it
      // once would not match what the booking flow stores.
      localStorage.setItem('load_stages', JSON.stringify(JSON.stringify(stages)));
    },
    [ids, STAGES] as const,
  );
}

async function openEarnings(page: Page) {
  await signInDemoTo(page, '/home/earnings');
}

const earnings = (page: Page) => page.getByTestId('earnings-screen');

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test.beforeEach(async ({ backend }) => {
      // The empty list is what makes the showcase feed appear, and the ids in `BOOKED` exist only
      // there. No `times` is given, as the list must stay empty for later reads too.
      backend.injectFault({ method: 'GET', path: '/v1/loads', body: { data: [] } });
    });

    test('sums the booked loads and opens a load from its bar', async ({ page }, testInfo) => {
      // Errors thrown in the page don't fail a test by themselves, so they are gathered from the
      // start and compared with an empty list at the end.
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await seedBookedLoads(page, BOOKED);
      await openEarnings(page);
      const screen = earnings(page);
      const hero = screen.getByRole('region', { name: 'Net take-home' });
      await expect(hero).toContainText('From 4 booked loads');
      await expect(screen.getByRole('region', { name: 'Getting paid' })).toBeVisible();
      await expect(screen.getByTestId('paid-segment')).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`earnings-${mode}-${width}.png`) });
      }
      await expectAccessible(page, 'the earnings');

      // The bars are found by the arrow in their names, and there must be one for each of the four
      // booked loads.
      const bars = screen.getByRole('button', { name: /→/ });
      await expect(bars).toHaveCount(4);
      await bars.first().scrollIntoViewIfNeeded();
      await expect(screen.getByText('Most profitable lanes')).toBeAttached();
      await page.screenshot({ path: testInfo.outputPath(`earnings-bars-${width}.png`) });
      await bars.first().click();
      await expect(page.getByTestId('load-detail-sheet')).toBeVisible();
      expect(failures).toEqual([]);
    });

    // Nothing is seeded here, so the showcase loads are on offer but none is booked, and the
    // screen must show its empty state.
    test('without booked loads, "Find loads" opens the board', async ({ page }, testInfo) => {
      await openEarnings(page);
      await expect(earnings(page).getByRole('heading', { name: 'No earnings yet' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`earnings-empty-${width}.png`) });
      await expectAccessible(page, 'the empty earnings');
      await earnings(page).getByRole('button', { name: 'Find loads' }).click();
      await expect(page.getByTestId('load-board-screen')).toBeVisible();
    });
  });
}
