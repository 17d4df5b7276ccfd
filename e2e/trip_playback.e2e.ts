/*
 * Drives the trip playback screen through one made-up day at a phone and a tablet width. The fixes
 * go into the test's backend before sign-in, and the screen then reads them back for the date
 * typed into its picker. A single injected failure makes the first load of that day fail, so the
 * retry runs against the same seeded data. What follows relies on the shape of that day: two
 * trips, with the quiet stretch in the second.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const playback = (page: Page) => page.getByTestId('trip-playback-screen');
const TRUCK = 'truck-demo-1';

/**
 * Yesterday from 08:00 local, a fix a minute: an hour's leg, a 40-minute stop, then a leg of an
 * hour and twenty minutes whose tracker is quiet from 10:00 to 10:15. Two trips, a stop, a gap.
 */
function yesterdaysFixes(): Record<string, unknown>[] {
  const start = new Date();
  // On the first of a month this asks for day 0, which Date turns into the last day of the month
  // before.
  start.setDate(start.getDate() - 1);
  start.setHours(8, 0, 0, 0);
  const fixes: Record<string, unknown>[] = [];
  let lat = 32.7;
  for (let minute = 0; minute <= 180; minute += 1) {
    const stopped = minute > 60 && minute < 100;
    const quiet = minute > 120 && minute < 135;
    // The latitude moves on before the quiet check, so driving continues unseen: the fixes at
    // minutes 120 and 135 lie 15 steps, about 0.18 degrees, apart.
    if (!stopped) lat += 0.012;
    if (quiet) continue;
    const at = new Date(start.getTime() + minute * 60_000).toISOString();
    fixes.push({
      id: `bench-fix-${minute}`,
      vehicle_id: TRUCK,
      lat,
      lon: -97.3 + minute * 0.004,
      speed_mph: stopped ? 0 : 55,
      heading_deg: 20,
      accuracy_m: 5,
      ignition: !stopped,
      recorded_at: at,
      received_at: at,
    });
  }
  // Built oldest first, handed over newest first.
  return fixes.reverse();
}

function yesterdayIso(): string {
  const day = new Date();
  day.setDate(day.getDate() - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local date parts match the local 08:00 start; toISOString would give the UTC day, which can
  // differ.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('plays a day, seeks, switches trips and recovers from a failed day', async ({
      page,
      backend,
    }, testInfo) => {
      const table = backend.db.table<Record<string, unknown>>('fleet_fixes', []);
      for (const fix of yesterdaysFixes()) table.insert(fix);
      await signInDemoTo(page, '/home');
      await page.goto('/home/fleet');
      await page.getByTestId('fleet-screen').getByText('2021 Freightliner Cascadia').click();
      await page.getByRole('button', { name: 'Trip playback' }).click();
      await expect(playback(page)).toBeVisible();

      // Set before the date is filled so that day's load meets it; once spent, "Try again" gets
      // the real fixes.
      backend.injectFault({
        method: 'GET',
        path: `/v1/fleet/vehicles/${TRUCK}/locations`,
        status: 503,
        body: { error: { message: 'Fixes are late', code: 'unavailable' } },
        times: 1,
      });
      await playback(page).getByTestId('date-picker-input').fill(yesterdayIso());
      await expect(playback(page).getByRole('alert')).toContainText('Fixes are late');
      await playback(page).getByRole('button', { name: 'Try again' }).click();

      const trips = playback(page).getByRole('group', { name: 'Trips' });
      await expect(trips.getByRole('button')).toHaveCount(2);
      await expect(trips.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: testInfo.outputPath(`playback-${width}.png`), fullPage: true });
      await expectAccessible(page, 'trip playback');

      // The pattern takes either label, so one locator follows the button as its text flips.
      const play = playback(page).getByRole('button', { name: /^(Play|Pause)$/ });
      await playback(page).getByRole('button', { name: '4x' }).click();
      await play.click();
      await expect(play).toHaveText('Pause');
      const chart = playback(page).getByTestId('speed-chart');
      const box = await chart.boundingBox();
      if (box === null) throw new Error('no chart');
      await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
      // Clicking the middle of the chart while playing must also pause.
      await expect(play).toHaveText('Play');

      await trips.getByRole('button').nth(1).click();
      await expect(trips.getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(playback(page).getByText(/The trail breaks where the tracker/)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`playback-gap-${width}.png`) });
    });
  });
}
