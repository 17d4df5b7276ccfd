/*
 * Exercises the geofences screen at a phone and a wide width: drawing zones on the editor's map,
 * acknowledging an alert, deleting a zone, and recovering from a failed load. Every test signs in
 * straight to the screen, and the two about failures inject a fault that is used up by one
 * request, so the same action succeeds the second time. Lookups go through the screen's or the
 * editor's test id, and taps on the map are given as shares of its size so that they fit both
 * widths.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { signInDemoTo } from './demo_sign_in';
import { expect, test } from './fixtures';

const zonesPage = (page: Page) => page.getByTestId('geofences-screen');
const editor = (page: Page) => page.getByTestId('geofence-editor');

/** Clicks the editor's map at a share of its width and height. */
/**
 * Taps the editor's map at a share of its width and height. Through the locator, so the tap waits
 * for the map to stand still and to be the element a tap there reaches (on a phone the form can
 * scroll the map's top under the app bar).
 */
async function tapMap(page: Page, x: number, y: number) {
  const map = editor(page).getByLabel('Zone map');
  const box = await map.boundingBox();
  // The box is null while the map isn't visible; stopping here gives a clearer failure than the
  // arithmetic below.
  if (box === null) throw new Error('no map');
  // The position counts from the map's own top left corner, so the box's x and y play no part. On
  // a map 300 px wide, a share of 0.3 lands 90 px from the left edge.
  await map.click({ position: { x: box.width * x, y: box.height * y } });
}

for (const width of [390, 1024]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('draws and saves a circle zone and a polygon', async ({ page }, testInfo) => {
      await signInDemoTo(page, '/home/geofences');
      await expect(zonesPage(page).getByText('Austin yard')).toBeVisible();
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({ path: testInfo.outputPath(`geofences-${mode}-${width}.png`) });
        await expectAccessible(page, `the geofences screen (${mode})`, { looks: 'current' });
      }

      await page.getByRole('button', { name: 'New zone' }).click();
      await expect(editor(page)).toBeVisible();
      // No shape is chosen beforehand, so this relies on the editor starting with a circle, for
      // which one tap is enough. The radius is the starting one, as nothing has changed it.
      await tapMap(page, 0.5, 0.5);
      await expect(editor(page).getByText('Radius: 0.31 mi')).toBeVisible();
      await editor(page).getByLabel('Zone name').fill('Dallas hub');
      for (const mode of ['light', 'dark'] as const) {
        await page.evaluate((m) => window.zyrTestHooks?.setThemeMode(m), mode);
        await page.screenshot({
          path: testInfo.outputPath(`geofence-editor-${mode}-${width}.png`),
        });
        await expectAccessible(page, `the geofence editor (${mode})`, { looks: 'current' });
      }
      await editor(page).getByRole('button', { name: 'Save zone' }).click();
      await expect(editor(page)).toHaveCount(0);
      await expect(zonesPage(page).getByText('Dallas hub')).toBeVisible();

      await page.getByRole('button', { name: 'New zone' }).click();
      await editor(page).getByRole('button', { name: 'Polygon' }).click();
      await tapMap(page, 0.3, 0.3);
      await tapMap(page, 0.7, 0.3);
      await expect(editor(page).getByText('Tap to add points (2)')).toBeVisible();
      // The name goes in before the button is checked, so a missing name can't be what keeps it
      // disabled: two points are too few for a polygon.
      await editor(page).getByLabel('Zone name').fill('Lane 9');
      await expect(editor(page).getByRole('button', { name: 'Save zone' })).toBeDisabled();
      // The third point completes a triangle. The click that follows waits for the button to
      // become enabled.
      await tapMap(page, 0.5, 0.7);
      await editor(page).getByRole('button', { name: 'Save zone' }).click();
      await expect(zonesPage(page).getByText('Lane 9')).toBeVisible();
    });

    test('acknowledges an alert and deletes a zone, refused once', async ({
      page,
      backend,
    }, testInfo) => {
      await signInDemoTo(page, '/home/geofences');
      const row = zonesPage(page).getByRole('button', { name: /Austin yard/ });
      await expect(row).toBeVisible();

      await page.getByRole('tab', { name: 'Alerts' }).click();
      await expect(page.getByRole('button', { name: 'New zone' })).toHaveCount(0);
      // Without the exact match, "Ack" would also find any button with those letters inside a
      // longer name, such as "acknowledged".
      const acks = zonesPage(page).getByRole('button', { name: 'Ack', exact: true });
      const before = await acks.count();
      await acks.first().click();
      // Measured against the count before the click, so the number of seeded alerts doesn't
      // matter: 3 open alerts have to become 2.
      await expect(acks).toHaveCount(before - 1);
      await expect(
        zonesPage(page)
          .getByText(/· acknowledged$/)
          .first(),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`geofence-alerts-${width}.png`) });
      await expectAccessible(page, 'the geofence alerts');
      await page.getByRole('tab', { name: 'Zones' }).click();

      backend.injectFault({
        method: 'DELETE',
        path: '/v1/fleet/geofences/zone-demo-1',
        status: 503,
        body: { error: { message: 'Zones are read-only right now', code: 'maintenance' } },
        times: 1,
      });
      // Drags the row to the left with the mouse. The box is read anew on each call, since the row
      // may have moved after the refused attempt. On a row 400 px wide the pointer goes from 320
      // to 60, and the steps send intermediate moves instead of one or two jumps, so it reads as a
      // drag.
      const swipe = async () => {
        const box = await row.boundingBox();
        if (box === null) throw new Error('no row');
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
        await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 });
        await page.mouse.up();
      };
      await swipe();
      await expect(page.getByRole('status')).toContainText('Zones are read-only right now');
      // A refused delete has to leave the zone in the list; the second swipe needs it there too.
      await expect(row).toBeVisible();
      await swipe();
      await expect(row).toHaveCount(0);
    });

    test('says a failed load with "Try again", and recovers', async ({
      page,
      backend,
    }, testInfo) => {
      // Only the alerts fail here, not the zones, and still the page has to report the failure.
      // The fault is set before signing in because that already lands on the screen and loads it.
      backend.injectFault({
        method: 'GET',
        path: '/v1/fleet/alerts',
        status: 503,
        body: { error: { message: 'Alerts are down for a moment', code: 'unavailable' } },
        times: 1,
      });
      await signInDemoTo(page, '/home/geofences');
      await expect(zonesPage(page).getByRole('alert')).toContainText(
        'Alerts are down for a moment',
      );
      // A failed load must not pass for an empty list.
      await expect(zonesPage(page).getByText('No zones yet')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`geofence-failed-${width}.png`) });
      await expectAccessible(page, 'the failed geofences page');
      // The single fault is spent by now, so the retry needs no clearing first.
      await zonesPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(zonesPage(page).getByRole('button', { name: /Austin yard/ })).toBeVisible();
    });
  });
}
